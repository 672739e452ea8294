import type { Random } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { createPainters } from './painters';
import type { BossAnim, CharEntry, CharId, CharRegistry } from './types';

/** The runner's allies always walk on the ground and never swing the whip. */
interface StubAlly {
  game: { frame: number };
  player: { velocityX: number; isGrounded: boolean };
  whipT(): number;
}

/**
 * Builds the runner's registry (`QzoChars` on the runner's page) with its own
 * bound surface and stub animation state; the toaster's sparks draw from `random`.
 */
export function createCharRegistry(random: Random): CharRegistry {
  let bound: Ctx2D | null = null;
  const ally: StubAlly = { game: { frame: 0 }, player: { velocityX: 60, isGrounded: true }, whipT: () => 0 };
  const P = createPainters({
    get ctx() {
      return bound;
    },
    ally,
    random,
  });

  const _anim = (f: number, moving = true, grounded = true): void => {
    ally.game.frame = Math.trunc(f);
    ally.player.velocityX = moving ? 60 : 0;
    ally.player.isGrounded = grounded;
  };
  const boss = (draw: (a: BossAnim) => void): CharEntry => ({ draw });

  const REG: Partial<Record<CharId, CharEntry>> = {
    zevor: {
      draw(a) {
        _anim(a.timer);
        P.drawZevor(0, 0, false, 1, 1);
      },
    },
    roror: {
      draw(a) {
        _anim(a.timer);
        P.drawRoror(0, 0, false, 1, 1);
      },
    },
    fry: boss(P.drawBossFreidora),
    ches: boss(P.drawBossRaton),
    boi: boss(P.drawBossCajaPizza),
    ruduve: boss(P.drawBossDisco),
    zendrik: boss(P.drawBossRepartidor),
    pine: boss(P.drawBossPina),
    vadi: boss(P.drawBossVadi),
    vaziz: boss(P.drawBossVaziz),
    zezezez: boss(P.drawBossZezezez),
    vovuru: boss(P.drawBossVovuru),
    boxy: boss(P.drawBossBoxy),
    revadoviri: boss(P.drawBossChefMecanico),
  };

  return {
    set(ctx: CanvasRenderingContext2D) {
      bound = ctx;
    },
    REG,
  };
}
