import { drawRoror, drawZevor } from './allies';
import { createBrush, type Brush, type BossPainter, type PaintHost } from './brush';
import { drawBossCajaPizza, drawBossDisco } from './box-disc';
import { drawBossChefMecanico } from './chef';
import { drawBossRepartidor } from './delivery';
import { drawBossFreidora, drawBossRaton } from './fryer-rat';
import { drawFinalBoss, type GiantRatLook } from './giant-rat';
import { drawBossBoxy, drawBossVovuru } from './nugget-crate';
import { drawBossPina, drawBossVadi } from './pineapple-dough';
import { drawBossVaziz, drawBossZezezez } from './toaster-mobster';
import type { BossAnim } from './types';

/** The twelve boss painters by the names the games look them up by. */
export const BOSS_PAINTERS = {
  drawBossChefMecanico,
  drawBossVadi,
  drawBossVaziz,
  drawBossZezezez,
  drawBossVovuru,
  drawBossBoxy,
  drawBossFreidora,
  drawBossRaton,
  drawBossCajaPizza,
  drawBossDisco,
  drawBossRepartidor,
  drawBossPina,
} satisfies Record<string, BossPainter>;

export type BossName = keyof typeof BOSS_PAINTERS;

/** Every painter of the cast bound to one host, plus that host's primitives. */
export type Painters = { [K in BossName]: (anim: BossAnim) => void } & {
  drawZevor(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawRoror(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawFinalBoss(cx: number, by: number, rat: GiantRatLook): void;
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
    drawFinalBoss: (cx, by, rat) => drawFinalBoss(b, cx, by, rat),
    bRect: b.bRect,
    bEllipse: b.bEllipse,
    bLine: b.bLine,
    bShadow: b.bShadow,
    roundRect: b.roundRect,
    brush: b,
  };
}
