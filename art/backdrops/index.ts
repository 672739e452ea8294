// The eight stage backdrops under the names the games look them up by, bound to a host's target.
import { paintBlades } from './blades';
import { paintCity } from './city';
import { paintFactory } from './factory';
import { paintHeadquarters } from './headquarters';
import { paintIsland } from './island';
import { paintKitchen, paintPot } from './kitchen';
import { paintSewer } from './sewer';
import type { PaintTarget, Scene, StageBackdrop } from './target';
import { paintWarehouse } from './warehouse';

export type { PaintTarget, Scene, StageBackdrop, VisibleRows } from './target';

/**
 * Every scene starts from the same line join, so no scene's corners depend on
 * which backdrop was drawn before it (one of them leaves the join round).
 */
function fromMiter(scene: Scene): Scene {
  return (t, sc, f, rows) => {
    t.ctx.lineJoin = 'miter';
    scene(t, sc, f, rows);
  };
}

/**
 * Scene of each backdrop name. Several names do not match their scene (the
 * warehouse is "City", the blade factory "Ice", the dusk city "Boxes", the
 * island "Delivery"); the games look them up by these names, so they stay.
 */
export const SCENES = {
  drawBG_Kitchen: fromMiter(paintKitchen),
  drawBG_Factory: fromMiter(paintFactory),
  drawBG_Sewer: fromMiter(paintSewer),
  drawBG_City: fromMiter(paintWarehouse),
  drawBG_Boxes: fromMiter(paintCity),
  drawBG_Ice: fromMiter(paintBlades),
  drawBG_Delivery: fromMiter(paintIsland),
  drawBG_Final: fromMiter(paintHeadquarters),
} as const satisfies Record<string, Scene>;

export type BackdropName = keyof typeof SCENES;
export type Backdrops = Record<BackdropName, StageBackdrop>;

export const BACKDROP_NAMES = Object.keys(SCENES) as BackdropName[];

/** The eight backdrops bound to a target, with the kitchen's boiling pot beside them. */
export type BoundBackdrops = Backdrops & { drawPot(x: number, y: number, f: number): void };

/**
 * The eight backdrops drawing on `target`. The host keeps the record and may
 * rebind its ctx, W and H before any call (the arcade's adapter does so before
 * every one); each call reads them afresh.
 */
export function bindBackdrops(target: PaintTarget): BoundBackdrops {
  const out = { drawPot: (x: number, y: number, f: number) => paintPot(target, x, y, f) } as BoundBackdrops;
  for (const name of BACKDROP_NAMES) {
    const scene: Scene = SCENES[name];
    out[name] = (sc, f, rows) => scene(target, sc, f, rows);
  }
  return out;
}
