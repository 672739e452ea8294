// The platformer's choice of backdrop per level.
import type { BackdropName, Backdrops } from './index';

/** What the level table reads of the platformer's shared records. */
export interface LevelView {
  game: { level: number; frame: number };
  cam: { x: number };
}

/** Backdrop of each platformer level, 1 to 14. */
export const LEVEL_BACKDROPS: Readonly<Record<number, BackdropName>> = {
  1: 'drawBG_Kitchen',
  2: 'drawBG_Sewer',
  3: 'drawBG_City',
  4: 'drawBG_Ice',
  5: 'drawBG_Boxes',
  6: 'drawBG_Delivery',
  7: 'drawBG_Final',
  8: 'drawBG_Final',
  9: 'drawBG_Factory',
  10: 'drawBG_Factory',
  11: 'drawBG_Kitchen',
  12: 'drawBG_Final',
  13: 'drawBG_Kitchen',
  14: 'drawBG_Boxes',
};

/** The backdrop of a level, or null outside 1 to 14. */
export function backdropForLevel(level: number): BackdropName | null {
  return Number.isInteger(level) ? (LEVEL_BACKDROPS[level] ?? null) : null;
}

/**
 * The platformer's `drawBackground`: paints the current level's backdrop with
 * the camera x as scroll and the gameplay frame count, reading the records at
 * each call so cutscenes can swap level, frame and camera around it. A level
 * outside the table paints nothing.
 */
export function makeDrawBackground(view: LevelView, backdrops: Backdrops): () => void {
  return () => {
    const name = backdropForLevel(view.game.level);
    if (name) backdrops[name](view.cam.x, view.game.frame);
  };
}
