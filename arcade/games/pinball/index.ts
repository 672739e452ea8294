/*
 * Connects the pinball rules, physics and painter to the shared table-game shell. Pointer and key
 * handlers set the flippers, launch a waiting ball or start a game; the shell's step advances the
 * physics and its paint hands the current record to drawPinball. The handlers and the shell's
 * callbacks share one game record, the canvas and the map of pressed pointers. Mounting sets the
 * canvas first, because the table is built from its size.
 */
import type { ArcadeDeps, GameFactory } from '../../shell/contract';
import { backClearance, hudFloor, ownRelease } from '../../shell/overlay';
import { bestKeeper } from '../../../platform/store';
import { toBacking } from '../../../platform/input';
import { pictureDraws } from '../shared/draws';
import { playGuard } from '../shared/guard';
import { tableGame, type TableModule } from '../shared/shell';
import { gameVoice } from '../shared/sound';
import { drawPinball, drawPinballThumb } from './draw';
import { launchBall, stepPhysics } from './physics';
import { initialState, newGame, SND, type Pinball } from './rules';
import { buildTable } from './table';

export const PINBALL_HIGH_KEY = 'qzo_pinball_high';

/** The module and a handle on its record, for tests; the browser tests read the record through `probe()`. */
export function buildKitchenPinball(deps: ArcadeDeps): { module: TableModule<Pinball>; game: Pinball } {
  const sfx = gameVoice(deps);
  const best = bestKeeper(deps.store, PINBALL_HIGH_KEY);
  // The zero-sized state is a placeholder until mount builds one from the real canvas.
  const game: Pinball = {
    s: initialState(0, 0, deps.random),
    env: { random: deps.random, fx: deps.fx, sound: (n) => sfx.play(...SND[n]) },
  };
  let canvas: HTMLCanvasElement | null = null;
  const guard = playGuard(deps.clock, best);
  // Pressed pointers by id, with their x in backing pixels, so several fingers can hold flippers
  // together.
  const pointers = new Map<number, number>();
  const shake = pictureDraws(deps.fx);

  // Read afresh at the point of use, because mount replaces game.s and a kept reference would
  // point to the old record.
  const s = () => game.s;
  const size = () => ({ w: canvas?.width ?? 0, h: canvas?.height ?? 0 });
  // Clearing the pointers keeps a finger still held at the end from counting in the next game.
  const endGame = () => {
    best.save(s().high, true);
    guard.ended();
    pointers.clear();
  };
  // A true result from stepPhysics means the game has ended; the false returned here passes that
  // on to the shell.
  const playStep = (ms: number): boolean => {
    if (stepPhysics(game, ms)) {
      endGame();
      return false;
    }
    guard.step(s().high);
    return true;
  };

  const start = () => {
    const { w, h } = size();
    newGame(game, w, h);
    // Runs after newGame so that the stored best shows from the first frame, unless the record
    // already holds a higher one.
    s().high = Math.max(s().high, best.value);
    module.view.restart();
  };
  const canRestart = () => guard.canStart(s().gameOver);

  // Recomputes both sides from the full set of pointers, so lifting one of two fingers on the left
  // keeps that flipper up. The divide is the table's middle: with the table at 200 and 400 wide, x
  // = 399 is left and x = 400 is right.
  const applyFlippers = () => {
    const t = s().t;
    const mid = t.VP.w > 0 ? t.VP.x + t.VP.w / 2 : size().w / 2;
    let l = false,
      r = false;
    for (const x of pointers.values()) {
      if (x < mid) l = true;
      else r = true;
    }
    t.left.up = l;
    t.right.up = r;
  };

  // The tap that starts a game returns before it is stored, so it raises no flipper. During play
  // one press both raises a flipper and, if a ball is waiting, launches it.
  const down = (e: PointerEvent) => {
    if (e.cancelable) e.preventDefault();
    const cv = canvas;
    if (!cv) return;
    sfx.wake();
    const st = s();
    if (!st.started || st.gameOver) {
      if (canRestart()) {
        ownRelease(cv, e);
        start();
      }
      return;
    }
    try {
      cv.setPointerCapture?.(e.pointerId);
    } catch {
      /* capture is a nicety */
    }
    pointers.set(e.pointerId, toBacking(cv, e).x);
    applyFlippers();
    if (st.launchTimer > 0) launchBall(game, 0.9);
  };
  // Ignores pointers that are not pressed; a finger sliding across the middle swaps flippers.
  const move = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId) || !canvas) return;
    pointers.set(e.pointerId, toBacking(canvas, e).x);
    applyFlippers();
  };
  // Serves release, cancel and lost capture, which can follow one another for one finger; the
  // later calls find nothing to delete.
  const up = (e: PointerEvent) => {
    if (pointers.delete(e.pointerId)) applyFlippers();
  };
  const menu = (e: Event) => e.preventDefault();
  // Makes the keydown or keyup handler. Keys the game does not use return early and keep their
  // browser action.
  const key = (down: boolean) => (e: KeyboardEvent) => {
    const k = (e.key || '').toLowerCase(),
      st = s();
    if (k === 'arrowleft' || k === 'z') st.t.left.up = down;
    else if (k === 'arrowright' || k === 'm' || k === '/') st.t.right.up = down;
    else if (k === ' ' && down) {
      sfx.wake();
      if (!st.started || st.gameOver) {
        if (canRestart()) start();
      } else if (st.launchTimer > 0) launchBall(game, 1);
    } else return;
    e.preventDefault?.();
  };

  const module = tableGame(deps, {
    id: 'kitchenPinball',
    name: 'Dororiz Azaviro',
    tag: 'Arcade · Pinball',
    probe: () => game,
    input: {
      surface: {
        pointerdown: down,
        pointermove: move,
        pointerup: up,
        pointercancel: up,
        lostpointercapture: up,
        contextmenu: menu,
      },
      win: { keydown: key(true), keyup: key(false) },
    },
    mount(view) {
      canvas = view.canvas;
      const { w, h } = size();
      game.s = initialState(w, h, deps.random);
      game.s.high = best.load();
      pointers.clear();
      guard.reset();
    },
    unmount() {
      pointers.clear();
      best.save(s().high);
    },
    resize() {
      const { w, h } = size();
      // Balls keep their places; held flippers drop until the next input raises them.
      s().t = buildTable(w, h, deps.random);
    },
    step(ms) {
      const st = s();
      const on = st.started && !st.gameOver ? playStep(ms) : true;
      // the shake's offsets for the picture, drawn whenever it shakes, as the table is painted then
      shake.take(s().shakeT > 0 ? 2 : 0);
      return on;
    },
    paint(view, now) {
      const { w, h } = size();
      drawPinball(
        {
          ctx: view.ctx,
          sw: w,
          sh: h,
          assets: deps.assets,
          random: shake.replay(),
          clockMs: deps.clock.now(),
          hudLeft: backClearance(canvas),
          hudFloor: hudFloor(canvas),
          texts: view.texts,
        },
        s(),
        now,
      );
    },
    // The thumbnail stops after 8 s, keeping its last frame.
    thumb: (pctx, w, h, t) => drawPinballThumb(pctx, w, h, deps.assets, t),
  });
  return { module, game };
}

/** Cartridge 03: the kitchen pinball table. */
export const createKitchenPinball: GameFactory = (deps) => buildKitchenPinball(deps).module;
