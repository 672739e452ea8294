/*
 * Joins the bowling rules, the painter and the shared table-game shell. Pointer positions become
 * fractions of the canvas width and go to the rules, which change the state S as the shell steps;
 * paint then draws that same S. The canvas kept at mount feeds the handlers, the projection and
 * the overlay clearances.
 */
import { toFraction } from '../../../platform/input';
import type { ArcadeDeps } from '../../shell/contract';
import { gameTimers } from '../shared/timers';
import { tableGame, type TableModule } from '../shared/shell';
import { backClearance, backClearanceBelow, hudFloor } from '../../shell/overlay';
import { drawBowling, drawBowlingThumb, project } from './draw';
import { createBowlingRules, type BowlingState } from './game';

/** Cartridge 07: "Pin Zurbek's", ten-pin bowling with the cast as pins. */
export function createPinZurbeks(deps: ArcadeDeps): TableModule<BowlingState> {
  // Null until the first mount; until then presses and moves are ignored and the projection works
  // with a size of 0 by 0.
  let canvas: HTMLCanvasElement | null = null;
  const timers = gameTimers(deps.clock);
  const rules = createBowlingRules({
    random: deps.random,
    fx: deps.fx,
    now: () => deps.clock.now(),
    after: (ms, cb) => timers.after(ms, cb),
    project: (x, z) => project(canvas?.width ?? 0, canvas?.height ?? 0, x, z),
  });
  // Taken once and shared by the probe and the painter, so the rules must change this object in
  // place.
  const S = rules.S;

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (canvas) rules.press(toFraction(canvas, e).fx);
  };
  const onMove = (e: PointerEvent): void => {
    if (canvas) rules.move(toFraction(canvas, e).fx);
  };
  const onUp = (): void => {
    rules.release();
  };

  return tableGame(deps, {
    id: 'pinZurbeks',
    name: "Pin Zurbek's",
    tag: 'Arcade · Bolos',
    probe: () => S,
    input: { surface: { pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onUp } },
    mount(view) {
      canvas = view.canvas;
      // Pending callbacks go before the reset, so none from an earlier opening reaches the fresh
      // game.
      timers.clear();
      rules.reset();
    },
    // a pending change of rack belongs to this opening only
    unmount() {
      timers.clear();
    },
    step() {
      rules.step();
    },
    /* the picture reads the surface's size every time */
    paint(view) {
      drawBowling(view.ctx, S, view.assets, {
        left: backClearance(canvas),
        below: backClearanceBelow(canvas),
        floor: hudFloor(canvas),
        texts: view.texts,
      });
    },
    thumb: (p, w, h, t) => drawBowlingThumb(p, w, h, t),
  });
}
