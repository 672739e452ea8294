import type { CharId } from '../../../art/characters/types';
import type { Ctx2D } from '../../../platform/surfaces';
import type { QuinzolisAssets } from '../../shell/contract';

/** Boss painter of each cast member the bowling and batting games draw; the rest fall to the rat. */
const BOSS_OF: Partial<Record<CharId, keyof QuinzolisAssets['Adv']>> = {
  fry: 'drawBossFreidora',
  ches: 'drawBossRaton',
  boi: 'drawBossCajaPizza',
  ruduve: 'drawBossDisco',
  zendrik: 'drawBossRepartidor',
  pine: 'drawBossPina',
  vovuru: 'drawBossVovuru',
  boxy: 'drawBossBoxy',
  revadoviri: 'drawBossChefMecanico',
  vaziz: 'drawBossVaziz',
  vadi: 'drawBossVadi',
  zezezez: 'drawBossZezezez',
};

/**
 * Draws one cast member with its feet at the current origin, scaled by `s`,
 * its animation clock at `timer`. Without an adapter nothing is drawn; the hero
 * is his picture once it has decoded, nothing before.
 */
export function drawChar(
  ctx: Ctx2D,
  assets: QuinzolisAssets | null | undefined,
  id: CharId,
  s: number,
  timer: number,
): void {
  const adv = assets?.Adv;
  if (!adv) return;
  adv.set(ctx, ctx.canvas?.width ?? 0, ctx.canvas?.height ?? 0);
  ctx.save();
  try {
    ctx.scale(s, s);
    if (id === 'quinzoli') assets.drawHero(ctx, -35, -70, 70, 70);
    else if (id === 'roror' && typeof adv.drawRoror === 'function') adv.drawRoror(0, 0, false, 1, 1);
    else {
      const name = id === 'roror' ? 'drawBossVovuru' : (BOSS_OF[id] ?? 'drawBossRaton');
      (adv[name] as (a: { timer: number }) => void)({ timer });
    }
  } finally {
    ctx.restore();
  }
}
