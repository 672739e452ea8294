import type { Ctx2D } from '../../platform/surfaces';
import { drawRoror, drawZevor } from './allies';
import { createBrush, type Brush, type BossPainter, type PaintHost } from './brush';
import { drawBossFreidora, drawBossRaton } from './fryer-rat';
import type { BossAnim } from './types';

/** The twelve boss painters by the names the games look them up by. */
export const BOSS_PAINTERS = {
  drawBossFreidora,
  drawBossRaton,
} satisfies Record<string, BossPainter>;

export type BossName = keyof typeof BOSS_PAINTERS;

/** Every painter of the cast bound to one host, plus that host's primitives. */
export type Painters = { [K in BossName]: (anim: BossAnim) => void } & {
  drawZevor(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawRoror(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  bRect: Brush['bRect'];
  bEllipse: Brush['bEllipse'];
  bLine: Brush['bLine'];
  bShadow: Brush['bShadow'];
  roundRect: Brush['roundRect'];
  /** The brush itself, for host code that paints with the same primitives. */
  brush: Brush;
};

/** Binds the whole cast to one host: one copy of the painter code, any number of hosts. */
export function createPainters(host: PaintHost): Painters {
  const b = createBrush(host);
  const bosses = {} as { [K in BossName]: (anim: BossAnim) => void };
  for (const name of Object.keys(BOSS_PAINTERS) as BossName[]) {
    const p: BossPainter = BOSS_PAINTERS[name];
    bosses[name] = (anim) => p(b, anim);
  }
  return {
    ...bosses,
    drawZevor: (cx, by, flipX, sqX, sqY) => drawZevor(b, cx, by, flipX, sqX, sqY),
    drawRoror: (cx, by, flipX, sqX, sqY) => drawRoror(b, cx, by, flipX, sqX, sqY),
    bRect: b.bRect, bEllipse: b.bEllipse, bLine: b.bLine, bShadow: b.bShadow, roundRect: b.roundRect,
    brush: b,
  };
}

/** A host whose surface is set by hand (the runner's registry and the arcade's adapter). */
export interface BoundHost extends PaintHost { ctx: Ctx2D | null }
