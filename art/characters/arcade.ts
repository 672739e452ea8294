import type { Random } from '../../platform/random';
import type { Ctx2D, PaintTarget } from '../../platform/surfaces';
import { createPainters, type Painters } from './painters';

/** The painter half of the arcade's adapter: one target and one stub, bound before each call. */
export type ArcadePainters = Painters & {
  set(ctx: Ctx2D, w: number, h: number): void;
  setAnim(frame: number, moving?: boolean, grounded?: boolean): void;
  /** The bound target, for the backdrops that the adapter adds beside the painters. */
  readonly target: Readonly<Partial<PaintTarget>>;
};

/** Builds the painters the arcade's adapter exposes, with their private target and stub. */
export function createArcadePainters(random: Random): ArcadePainters {
  const target: Partial<PaintTarget> = {};
  const ally = { game: { frame: 0 }, player: { velocityX: 0, isGrounded: true }, whipT: () => 0 };
  const P = createPainters({
    get ctx() {
      return target.ctx ?? null;
    },
    ally,
    random,
  });
  return {
    ...P,
    set(ctx, w, h) {
      target.ctx = ctx;
      target.W = w;
      target.H = h;
    },
    setAnim(frame, moving, grounded) {
      ally.game.frame = Math.trunc(frame);
      ally.player.velocityX = moving === true ? 60 : 0;
      ally.player.isGrounded = grounded !== false;
    },
    target,
  };
}
