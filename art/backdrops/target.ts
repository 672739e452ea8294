import type { PaintTarget } from '../../platform/surfaces';

export type { PaintTarget };

/** A backdrop scene: a pure function of the target, the scroll and the frame count. */
export type Scene = (t: PaintTarget, sc: number, f: number) => void;

/** A stage backdrop as the hosts call it, on the target they bound. */
export type StageBackdrop = (sc: number, f: number) => void;
