import type { Ctx2D } from '../../platform/surfaces';

/**
 * The surface a backdrop paints on, with its width and height in the surface's
 * current units. The host owns the record and rebinds it before each call; the
 * painters only read it.
 */
export interface PaintTarget {
  ctx: Ctx2D;
  W: number;
  H: number;
}

/** A backdrop scene: a pure function of the target, the scroll and the frame count. */
export type Scene = (t: PaintTarget, sc: number, f: number) => void;

/** A backdrop as the hosts call it, on the target they bound. */
export type Backdrop = (sc: number, f: number) => void;
