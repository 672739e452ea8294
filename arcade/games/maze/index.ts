/*
 * Joins the maze's rules and its painter into a table-game module with input, sound, saved best
 * score and life cycle. All parts share one game record; mount replaces its state object, so
 * handlers fetch the state through s() instead of keeping a reference. Input only sets a wish or
 * starts a game, step advances the play, and paint draws the result.
 */
import type { ArcadeDeps, GameFactory } from '../../shell/contract';
import { backClearance, hudFloor, ownRelease } from '../../shell/overlay';
import { bestKeeper } from '../../../platform/store';
import { toLayout } from '../../../platform/input';
import { pictureDraws } from '../shared/draws';
import { playGuard } from '../shared/guard';
import { tableGame, type TableModule } from '../shared/shell';
import { gameVoice } from '../shared/sound';
import { drawMazeGame, drawMazeThumb } from './draw';
import { build, initialState, newGame, refit, setWish, SND, startLevel, step, type MazeGame } from './play';

/**
 * The best score is stored under this key; renaming it would lose the scores already saved.
 */
export const MAZE_HIGH_KEY = 'qzo_cheesemaze_high';
/** Swipes are measured in layout pixels: a move this long sets the wish. */
export const SWIPE_PX = 18;

/** The module and a handle on its record, for tests; the browser tests read the record through `probe()`. */
export function buildCheeseMaze(deps: ArcadeDeps): { module: TableModule<MazeGame>; game: MazeGame } {
  const sfx = gameVoice(deps);
  const best = bestKeeper(deps.store, MAZE_HIGH_KEY);
  let canvas: HTMLCanvasElement | null = null;
  const guard = playGuard(deps.clock, best);
  const shake = pictureDraws(deps.fx);
  // Read afresh on each call, as the canvas can change size; without a canvas it is 0 × 0, which
  // the maze builder accepts.
  const size = () => ({ w: canvas?.width ?? 0, h: canvas?.height ?? 0 });
  const game: MazeGame = {
    s: initialState(),
    env: {
      random: deps.random,
      fx: deps.fx,
      size,
      sound: (n) => sfx.play(...SND[n]),
      vibrate: (ms) => {
        try {
          deps.vibrate(ms);
        } catch {
          /* no motor */
        }
      },
      // game.s is looked up when this runs, so it saves the record of the current state even after
      // a remount.
      saveBest: () => {
        best.save(game.s.high);
        if (game.s.gameOver) guard.ended();
      },
    },
  };
  const s = () => game.s;

  // levelClearT counts steps, not milliseconds, and play stands still meanwhile. At 1, this step
  // brings it to 0 and starts the next level at once.
  const playStep = (ms: number): void => {
    const st = s();
    if (st.levelClearT > 0) {
      st.levelClearT--;
      if (st.levelClearT <= 0) {
        st.level++;
        startLevel(game);
      }
    } else step(game, ms);
    guard.step(st.high);
  };

  const canStart = () => guard.canStart(s().gameOver);
  const start = () => {
    // Takes the larger of the two, so a new game cannot lower the record.
    game.s.high = Math.max(game.s.high, best.value);
    newGame(game);
    module.view.restart();
  };

  // Where the current swipe is measured from; null means no swipe is being followed.
  let from: { x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    if (e.cancelable) e.preventDefault();
    const cv = canvas;
    if (!cv) return;
    sfx.wake();
    if (!s().started || s().gameOver) {
      if (canStart()) {
        ownRelease(cv, e);
        start();
      }
      // Returns before from is set, so the press that starts a game does not also steer.
      return;
    }
    from = toLayout(cv, e);
  };
  const move = (e: PointerEvent) => {
    if (!from || !canvas) return;
    const p = toLayout(canvas, e),
      dx = p.x - from.x,
      dy = p.y - from.y;
    if (Math.hypot(dx, dy) > SWIPE_PX) {
      setWish(s(), dx, dy);
      // Moving the anchor lets one unbroken drag make several turns. A move of (12, 16) measures
      // 20 and counts; exactly 18 does not.
      from = p;
    }
  };
  const up = () => {
    from = null;
  };
  const menu = (e: Event) => e.preventDefault();
  const key = (e: KeyboardEvent) => {
    // Lower-casing keeps the letter keys working with Shift or Caps Lock.
    const k = (e.key || '').toLowerCase();
    if (k === ' ' || k === 'enter') {
      sfx.wake();
      if ((!s().started || s().gameOver) && canStart()) start();
    } else if (k === 'arrowleft' || k === 'a') setWish(s(), -1, 0);
    else if (k === 'arrowright' || k === 'd') setWish(s(), 1, 0);
    else if (k === 'arrowup' || k === 'w') setWish(s(), 0, -1);
    else if (k === 'arrowdown' || k === 's') setWish(s(), 0, 1);
    else return;
    // Reached only for keys the game uses; others keep their browser action.
    e.preventDefault?.();
  };

  const module = tableGame(deps, {
    id: 'cheeseMaze',
    name: 'Roruze Vavi',
    tag: 'Arcade · Laberinto',
    probe: () => game,
    input: {
      surface: { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up, contextmenu: menu },
      win: { keydown: key },
    },
    // The state is replaced before the best score is loaded into it, and level 1 is built last, on
    // the fresh state.
    mount(view) {
      canvas = view.canvas;
      from = null;
      game.s = initialState();
      game.s.high = best.load();
      guard.reset();
      build(game, 1);
    },
    unmount() {
      best.save(s().high);
    },
    resize() {
      // A running game keeps its maze and is refitted; otherwise level 1 is built anew for the new
      // size.
      const { w, h } = size();
      if (s().started && !s().gameOver && s().m) refit(s(), w, h);
      else build(game, 1);
    },
    // The 2 matches the random values drawMazeGame uses per shaken frame, so both must change
    // together.
    step(ms) {
      if (s().started && !s().gameOver) playStep(ms);
      // the shake's offsets for the picture, drawn whenever it shakes, as the maze is painted then
      shake.take(s().shakeT > 0 ? 2 : 0);
    },
    paint(view, now) {
      const { w, h } = size();
      drawMazeGame(
        {
          ctx: view.ctx,
          W: w,
          H: h,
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
    thumb: (pctx, w, h, t) => drawMazeThumb(pctx, w, h, deps.assets, t),
  });
  return { module, game };
}

/** Cartridge 04: the cheese maze chase. */
export const createCheeseMaze: GameFactory = (deps) => buildCheeseMaze(deps).module;
