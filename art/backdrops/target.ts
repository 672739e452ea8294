import type { PaintTarget } from '../../platform/surfaces';

export type { PaintTarget };

/**
 * The bands of a target, each from its top to its bottom in the target's units, outside which
 * its caller lets nothing show (the caller's clip). A scene may leave out what lies wholly
 * outside them; it paints the whole target when given none.
 */
export type VisibleRows = ReadonlyArray<readonly [top: number, bottom: number]>;

/** A backdrop scene: a pure function of the target, the scroll and the frame count. */
export type Scene = (t: PaintTarget, sc: number, f: number, rows?: VisibleRows) => void;

/** A stage backdrop as the hosts call it, on the target they bound. */
export type StageBackdrop = (sc: number, f: number, rows?: VisibleRows) => void;
