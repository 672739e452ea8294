// The arcade's hero picture: the runner's pixel-art slice in a pose of its own, arms up and
// smiling, at 43 × 62 so the games can drop it from the sky as a pizza slice.
import type { HeroPose } from './run-hero';

export const ARCADE_HERO: HeroPose = {
  key: 'h_idle',
  w: 43,
  h: 62,
  tipX: 21,
  tipY: 4,
  baseY: 42,
  half: 18,
  mouth: 'open',
  legs: [
    [-6, 13, 61],
    [6, 29, 61],
  ],
  arms: [
    [0.45, -1, 3, 12],
    [0.45, 1, 39, 12],
  ],
};
