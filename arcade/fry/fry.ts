// Cartridge 01, the catch game: drag the fryer along the floor to fry the falling slices, miss
// three and it is over, catch a bucket of water and it bursts.
import { surfaceListeners, toBacking } from '../../platform/input';
import { stepFrames } from '../../platform/loop';
import { bestKeeper } from '../../platform/store';
import type { Ctx2D } from '../../platform/surfaces';
import type { ArcadeDeps, GameApi, GameModule, QuinzolisAssets } from '../shell/contract';
import { backClearance, createTextLog, hudFloor, ownRelease } from '../shell/overlay';
import { thumbnailLoop } from '../shell/thumbs';
import { drawFrame, OVER_BAND } from './draw';
import { aimAt, BEST_KEY, newFryState, resetFry, resizeFry, stepFry, type FryEvents, type FryState } from './rules';
import { frySounds } from './sound';

export type FryModule = GameModule & {
  probe(): FryState;
  /** Pictures painted since the module was built. */
  paints(): number;
};

export function createFryThePizza(deps: ArcadeDeps): FryModule {
  const S = newFryState();
  const best = bestKeeper(deps.store, BEST_KEY);
  const sounds = frySounds(
    () => deps.audio(),
    () => deps.muted(),
  );
  const ev: FryEvents = {
    random: () => deps.random.next(),
    fx: () => deps.fx.next(),
    sizzle: () => sounds.sizzle(),
    splash: () => sounds.splash(),
    saveBest: (v) => best.save(v),
  };
  let ctx: Ctx2D | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let api: GameApi | null = null;
  let assets: QuinzolisAssets = deps.assets;
  let dragging: number | null = null;
  const texts = createTextLog();
  const frames = stepFrames({
    step: (ms) => stepFry(S, ms, ev),
    paint: () => {
      if (ctx) drawFrame(ctx, S, assets, texts);
    },
  });

  // a new game starts its steps afresh and replaces the end screen at once
  const newGame = (): void => {
    if (canvas) resetFry(S, canvas.width, canvas.height, best.load());
    frames.reset();
  };

  /** The score starts right of the shell's back control; the best is set no smaller than the floor. */
  function placeHud(): void {
    S.hudLeft = 14 + backClearance(canvas);
    S.hudFloor = hudFloor(canvas);
  }

  /** A pointer's position in backing-store pixels. */
  const toSurface = (e: PointerEvent): { x: number; y: number } => toBacking(canvas!, e);

  const onDown = (e: PointerEvent): void => {
    e.preventDefault();
    const p = toSurface(e);
    if (S.state === 'over') {
      if (p.y > OVER_BAND[0] * S.H && p.y < OVER_BAND[1] * S.H) {
        if (canvas) ownRelease(canvas, e);
        if (p.x < S.W / 2) newGame();
        else api?.exit();
      }
      return;
    }
    dragging = e.pointerId;
    try {
      canvas?.setPointerCapture(e.pointerId);
    } catch {
      /* capture is a nicety */
    }
    aimAt(S, p.x);
  };
  const onMove = (e: PointerEvent): void => {
    if (e.pointerId !== dragging || S.state !== 'play') return;
    aimAt(S, toSurface(e).x);
  };
  const onUp = (e: PointerEvent): void => {
    if (e.pointerId !== dragging) return;
    try {
      canvas?.releasePointerCapture(e.pointerId);
    } catch {
      /* already released */
    }
    dragging = null;
  };
  const input = surfaceListeners({
    pointerdown: onDown,
    pointermove: onMove,
    pointerup: onUp,
    pointercancel: onUp,
    lostpointercapture: onUp,
  });

  return {
    id: 'fryThePizza',
    name: 'Dud Iru Vidir',
    tag: 'Arcade · Freír',
    // the live state record, read by the tests and the bench
    probe: () => S,
    paints: () => frames.paints,
    mount(c, cv, a) {
      ctx = c;
      canvas = cv;
      api = a;
      assets = a.assets;
      dragging = null;
      newGame();
      placeHud();
      input.unbind();
      input.bind(cv);
    },
    unmount() {
      input.unbind();
      dragging = null;
    },
    resize() {
      if (!canvas) return;
      resizeFry(S, canvas.width, canvas.height);
      placeHud();
      frames.repaint();
    },
    loop(dt, now) {
      if (ctx) frames.frame(dt, now);
    },
    hudText: () => texts.boxes(),
    preview(p, w, h) {
      const A = deps.assets;
      thumbnailLoop(deps, (f) => {
        A.Adv.set(p, w, h);
        A.Adv.drawBG_Kitchen(0, f);
        A.drawHero(p, 0.28 * w, (1.1 * f) % h, 22, 22);
        A.drawHero(p, 0.6 * w, (1.1 * f + 45) % h, 22, 22);
        A.Adv.set(p, w, h);
        p.save();
        p.translate(0.5 * w, 0.92 * h);
        p.scale(0.5, 0.5);
        A.Adv.drawBossFreidora({ timer: f });
        p.restore();
      });
    },
  };
}
