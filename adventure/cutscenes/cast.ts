// The shared cast as the story, boss and finale cutscenes draw it: the guardians, the giant rat
// and the two allies come from the cast painters main binds here; the hero from his pictures.
import type { GiantRatLook } from '../../art/characters/giant-rat';
import type { Ctx2D } from '../../platform/surfaces';
import { hooks } from '../engine/hooks';
import { drawSpr, SPR, type SpriteKey } from '../engine/sprites';

type Ally = (cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number) => void;

/** Filled by main from the platformer's binding of the cast; until then nothing is drawn. */
export const cutsceneCast: {
  drawLevelWarden(
    cx: number,
    by: number,
    level: number,
    frame: number,
    hp?: number,
    maxHp?: number,
    animTick?: number,
    vx?: number,
    atk?: number,
    phase?: number,
  ): void;
  drawFinalBoss(cx: number, by: number, rec: GiantRatLook): void;
  drawZevor: Ally;
  drawRoror: Ally;
  /** Two backdrops the story cutscenes paint directly: (scroll, frame). */
  drawBG_Final(sc: number, f: number): void;
  drawBG_Factory(sc: number, f: number): void;
} = {
  drawBG_Final() {},
  drawBG_Factory() {},
  drawLevelWarden() {},
  drawFinalBoss() {},
  drawZevor() {},
  drawRoror() {},
};

/** Zevor as the companion module offers him, else straight from the cast. */
export const drawZevorAlly: Ally = (...a) => (hooks.L8?.drawZevor ?? cutsceneCast.drawZevor)(...a);
/** Roror likewise. */
export const drawRororAlly: Ally = (...a) => (hooks.LP?.drawRoror ?? cutsceneCast.drawRoror)(...a);

export type Companion = 'zevor' | 'roror';

/** Who walks with the hero on a level: Zevor on 9 to 12, Roror on 13 and 14, nobody before. */
export function companionsFor(level: number): Companion[] {
  if (level >= 9 && level <= 12) return ['zevor'];
  if (level >= 13 && level <= 14) return ['roror'];
  return [];
}

/** The level's companions at (x, feet y), Roror before Zevor, facing as asked. */
export function drawCompanions(level: number, x: number, by: number, flipX = false): void {
  const with_ = companionsFor(level);
  if (with_.includes('roror')) drawRororAlly(x, by, flipX);
  if (with_.includes('zevor')) drawZevorAlly(x, by, flipX);
}

/** The hero standing: idle and the first run picture in turn every 24 counts of `counter`. */
export function drawHeroFigure(ctx: Ctx2D, x: number, by: number, scale: number, counter: number, flipX = false): void {
  const key: SpriteKey = Math.floor(counter / 24) % 2 === 0 ? 'h_idle' : 'h_run1';
  drawSpr(ctx, SPR[key] ?? SPR.h_idle, x, by, scale, scale, flipX);
}

/** The hero's victory picture. */
export function drawHeroVictory(ctx: Ctx2D, x: number, by: number, scale: number): void {
  drawSpr(ctx, SPR.h_vic, x, by, scale, scale);
}
