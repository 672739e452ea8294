import type { Random } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { drawGiantRatFrame, drawShadow, type FinalBossRecord } from './giant-rat';
import { createPainters, type BossName, type Painters } from './painters';
import type { AllyAnimState, BossAnim } from './types';

export type { FinalBossRecord, RatShot } from './giant-rat';

/**
 * What the platformer lends its painters. The platformer's own modules own
 * these records; the binding reads them on every call, so pass getters or the
 * live objects themselves.
 */
export interface AdventureWorld {
  readonly ctx: Ctx2D;
  readonly W: number;
  readonly H: number;
  readonly game: { frame: number; level: number };
  readonly player: { velocityX: number; isGrounded: boolean; dir: number };
  readonly cam: { x: number };
  /** The level-8 giant rat; null on every other level. */
  readonly bossData: FinalBossRecord | null;
  /** The co-op module of levels 9 to 12, when it is loaded: its whip timer opens Zevor's mouth. */
  readonly L8?: { _whipT: number } | null;
  readonly random: Random;
}

/** The guardian painter of each level; every other level falls back to the rat. */
export const WARDEN_BY_LEVEL: Readonly<Record<number, BossName>> = {
  1: 'drawBossFreidora',
  2: 'drawBossRaton',
  3: 'drawBossCajaPizza',
  4: 'drawBossDisco',
  5: 'drawBossRepartidor',
  6: 'drawBossPina',
  9: 'drawBossChefMecanico',
  10: 'drawBossVadi',
  11: 'drawBossVaziz',
  12: 'drawBossZezezez',
  13: 'drawBossVovuru',
  14: 'drawBossBoxy',
};

export type AdventurePainters = Painters & {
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
  drawBoss(): void;
  drawShadow(cx: number, groundY: number, w: number, alpha?: number): void;
};

/** The guardian's numbers as a boss painter reads them. */
export function wardenAnim(
  frame: number,
  hp?: number,
  maxHp?: number,
  animTick?: number,
  vx?: number,
  atk?: number,
  phase?: number,
): BossAnim {
  // cutscenes call with fixed numbers and may leave the frame out; a phase of 0 is no phase, so 1
  return {
    frame,
    hp,
    maxHp,
    timer: (animTick ?? 0) + 14 * (frame ?? 0),
    vx: vx || 0,
    atk: atk || 0,
    phase: phase || 1,
  };
}

/** Binds the cast to the platformer's play surface and live records. */
export function createAdventurePainters(world: AdventureWorld): AdventurePainters {
  const ally: AllyAnimState = {
    get game() {
      return world.game;
    },
    get player() {
      return world.player;
    },
    whipT: () => world.L8?._whipT ?? 0,
  };
  const P = createPainters({
    get ctx() {
      return world.ctx;
    },
    ally,
    get random() {
      return world.random;
    },
  });

  return {
    ...P,
    drawLevelWarden(cx, by, level, frame, hp, maxHp, animTick, vx, atk, phase) {
      const anim = wardenAnim(frame, hp, maxHp, animTick, vx, atk, phase);
      const c = world.ctx;
      c.save();
      c.translate(cx, by);
      P[WARDEN_BY_LEVEL[level] ?? 'drawBossRaton'](anim);
      c.shadowBlur = 0;
      (c as Ctx2D & { filter: string }).filter = 'none';
      c.restore();
    },
    drawBoss() {
      drawGiantRatFrame(P.brush, world.bossData, world.cam.x, world.W);
    },
    drawShadow(cx, groundY, w, alpha) {
      drawShadow(world.ctx, cx, groundY, w, alpha);
    },
  };
}
