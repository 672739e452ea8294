// The eight stage backdrops under the names the games look them up by, bound to a host's target.
import { paintBlades } from './blades';
import { paintCity } from './city';
import { paintFactory } from './factory';
import { paintHeadquarters } from './headquarters';
import { paintIsland } from './island';
import { paintKitchen } from './kitchen';
import { paintSewer } from './sewer';
import type { Backdrop, PaintTarget, Scene } from './target';
import { paintWarehouse } from './warehouse';

export type { Backdrop, PaintTarget, Scene } from './target';

/**
 * Scene of each backdrop name. Several names do not match their scene (the
 * warehouse is "City", the blade factory "Ice", the dusk city "Boxes", the
 * island "Delivery"); the games look them up by these names, so they stay.
 */
export const SCENES = {
  drawBG_Kitchen: paintKitchen,
  drawBG_Factory: paintFactory,
  drawBG_Sewer: paintSewer,
  drawBG_City: paintWarehouse,
  drawBG_Boxes: paintCity,
  drawBG_Ice: paintBlades,
  drawBG_Delivery: paintIsland,
  drawBG_Final: paintHeadquarters,
} as const satisfies Record<string, Scene>;

export type BackdropName = keyof typeof SCENES;
export type Backdrops = Record<BackdropName, Backdrop>;

export const BACKDROP_NAMES = Object.keys(SCENES) as BackdropName[];

/**
 * The eight backdrops drawing on `target`. The host keeps the record and may
 * rebind its ctx, W and H before any call (the arcade's adapter does so before
 * every one); each call reads them afresh.
 */
export function bindBackdrops(target: PaintTarget): Backdrops {
  const out = {} as Backdrops;
  for (const name of BACKDROP_NAMES) {
    const scene: Scene = SCENES[name];
    out[name] = (sc, f) => scene(target, sc, f);
  }
  return out;
}
