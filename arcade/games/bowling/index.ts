import type { Ctx2D } from '../../../platform/surfaces';
import type { GameApi, GameFactory, GameModule, QuinzolisAssets } from '../../shell/contract';
import { surfaceListeners, toFraction } from '../shared/pointer';
import { fixedSteps } from '../shared/steps';
import { gameTimers } from '../shared/timers';
import { backClearance, createTextLog } from '../../shell/overlay';
import { thumbnailLoop } from '../../shell/thumbs';
import { drawBowling, drawBowlingThumb, project } from './draw';
import { createBowlingRules } from './game';

/** Cartridge 07: "Pin Zurbek's", ten-pin bowling with the cast as pins. */
export const createPinZurbeks: GameFactory = (deps) => {
  let ctx: Ctx2D | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let assets: QuinzolisAssets | null = deps.assets;
  const timers = gameTimers(deps.clock);
  const steps = fixedSteps();
  const texts = createTextLog();
  const rules = createBowlingRules({
    random: deps.random,
    fx: deps.fx,
    now: () => deps.clock.now(),
    after: (ms, cb) => timers.after(ms, cb),
    project: (x, z) => project(canvas?.width ?? 0, canvas?.height ?? 0, x, z),
  });
  const S = rules.S;

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (canvas) rules.press(toFraction(canvas, e).fx);
  };
  const onMove = (e: PointerEvent): void => { if (canvas) rules.move(toFraction(canvas, e).fx); };
  const onUp = (): void => { rules.release(); };

  const input = surfaceListeners({ pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onUp });

  const mod: GameModule & { probe(): typeof S } = {
    id: 'pinZurbeks',
    name: "Pin Zurbek's",
    tag: 'Arcade · Bolos',
    // the live state record, read by the browser tests and the bench
    probe: () => S,
    hudText: () => texts.boxes(),
    mount(c: Ctx2D, surface: HTMLCanvasElement, api: GameApi) {
      ctx = c; canvas = surface;
      assets = api.assets ?? deps.assets;
      timers.clear();
      rules.reset();
      steps.reset();
      input.bind(surface);
    },
    unmount() {
      input.unbind();
      // a pending change of rack belongs to this opening only
      timers.clear();
    },
    resize() { /* the frame reads the surface's size every time */ },
    loop(dt: number) {
      // one game frame per 60 Hz step, whatever the display rate
      for (let i = steps.take(dt); i > 0; i--) rules.step();
      if (ctx) drawBowling(ctx, S, assets, { left: backClearance(canvas), texts });
    },
    preview(p: Ctx2D, w: number, h: number) {
      thumbnailLoop(deps, (t) => drawBowlingThumb(p, w, h, t), { stopAfterMs: 8000 });
    },
  };
  return mod;
};
