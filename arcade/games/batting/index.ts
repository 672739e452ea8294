import type { ArcadeDeps } from '../../shell/contract';
import { gameTimers } from '../shared/timers';
import { tableGame, type TableModule } from '../shared/shell';
import { backClearance, hudFloor, ownRelease } from '../../shell/overlay';
import { crowdSprites, drawBatting, drawBattingThumb } from './draw';
import { createBattingRules, type BattingState } from './game';

/** Cartridge 08: "Zurbek's Ball", one-touch batting at a night stadium. */
export function createZurbeksBall(deps: ArcadeDeps): TableModule<BattingState> {
  let fan = crowdSprites((w, h) => deps.surfaces.create(w, h), deps.assets);
  const timers = gameTimers(deps.clock);
  let canvas: HTMLCanvasElement | null = null;
  const rules = createBattingRules({
    random: deps.random,
    store: deps.store,
    after: timers.after,
    cancelAll: timers.clear,
  });
  const S = rules.S;

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    const over = S.state === 'gameover';
    if (over && e.currentTarget) ownRelease(e.currentTarget, e);
    rules.tap();
    // a new game replaces the end screen at once, not at the next step
    if (over) module.view.repaint();
  };

  const module = tableGame(deps, {
    id: 'zurbeksBall',
    name: "Zurbek's Ball",
    tag: 'Arcade · Bateo',
    probe: () => S,
    input: { surface: { pointerdown: onDown } },
    mount(view) {
      canvas = view.canvas;
      fan = crowdSprites((w, h) => deps.surfaces.create(w, h), view.assets);
      rules.reset();
    },
    // no pitch, game end or best from this opening may act after it closed
    unmount() {
      timers.clear();
    },
    step() {
      rules.step();
    },
    /* the picture reads the surface's size every time */
    paint(view) {
      drawBatting(view.ctx, S, view.assets, fan, {
        left: backClearance(canvas),
        floor: hudFloor(canvas),
        texts: view.texts,
      });
    },
    thumb: (p, w, h, t) => drawBattingThumb(p, w, h, t),
  });
  return module;
}
