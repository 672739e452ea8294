import type { Ctx2D } from '../../../platform/surfaces';
import type { GameApi, GameFactory, GameModule, QuinzolisAssets } from '../../shell/contract';
import { surfaceListeners } from '../shared/pointer';
import { fixedSteps } from '../shared/steps';
import { gameTimers } from '../shared/timers';
import { backClearance, createTextLog, ownRelease } from '../../shell/overlay';
import { thumbnailLoop } from '../../shell/thumbs';
import { crowdSprites, drawBatting, drawBattingThumb } from './draw';
import { createBattingRules } from './game';

/** Cartridge 08: "Zurbek's Ball", one-touch batting at a night stadium. */
export const createZurbeksBall: GameFactory = (deps) => {
  let ctx: Ctx2D | null = null;
  let assets: QuinzolisAssets | null = deps.assets;
  let fan = crowdSprites((w, h) => deps.surfaces.create(w, h), assets);
  const timers = gameTimers(deps.clock);
  const steps = fixedSteps();
  const texts = createTextLog();
  let canvas: HTMLCanvasElement | null = null;
  const rules = createBattingRules({ random: deps.random, store: deps.store, after: timers.after, cancelAll: timers.clear });
  const S = rules.S;

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (S.state === 'gameover' && e.currentTarget) ownRelease(e.currentTarget, e);
    rules.tap();
  };

  const input = surfaceListeners({ pointerdown: onDown });

  const mod: GameModule & { probe(): typeof S } = {
    id: 'zurbeksBall',
    name: "Zurbek's Ball",
    tag: 'Arcade · Bateo',
    // the live state record, read by the browser tests and the bench
    probe: () => S,
    hudText: () => texts.boxes(),
    mount(c: Ctx2D, surface: HTMLCanvasElement, api: GameApi) {
      ctx = c; canvas = surface;
      assets = api.assets ?? deps.assets;
      fan = crowdSprites((w, h) => deps.surfaces.create(w, h), assets);
      steps.reset();
      rules.reset();
      input.bind(surface);
    },
    unmount() {
      input.unbind();
      // no pitch, game end or best from this opening may act after it closed
      timers.clear();
    },
    resize() { /* the frame reads the surface's size every time */ },
    loop(dt: number) {
      for (let i = steps.take(dt); i > 0; i--) rules.step();
      if (ctx) drawBatting(ctx, S, assets, fan, { left: backClearance(canvas), texts });
    },
    preview(p: Ctx2D, w: number, h: number) {
      thumbnailLoop(deps, (t) => drawBattingThumb(p, w, h, t), { stopAfterMs: 8000 });
    },
  };
  return mod;
};
