// A painter drawn many times on one surface, as the games draw the cast, under each kind of frame a
// host sets: moved, mirrored and squashed, turned and shrunk, turned and faded. The cast's pixel
// records and the browser's comparison of kept and fresh gradients both draw these.
import type { Painters } from '../../art/characters/painters';

type Surface = Pick<CanvasRenderingContext2D, 'translate' | 'scale' | 'rotate' | 'save' | 'restore' | 'globalAlpha'>;

export const PLACINGS: ReadonlyArray<(c: Surface) => void> = [
  (c) => c.translate(50, 150),
  (c) => {
    c.translate(150.5, 140.25);
    c.scale(-1.3, 0.9);
  },
  (c) => {
    c.translate(250, 120);
    c.rotate(0.7);
    c.scale(0.45, 0.45);
  },
  (c) => {
    c.translate(350, 160);
    c.rotate(-2.6);
    c.globalAlpha = 0.55;
  },
];

/** The surface the placings fill, in world units. */
export const PLACED_W = 400,
  PLACED_H = 200;

/** The painters that fill with gradients of fixed stops and geometry. */
export const GRADIENT_PAINTERS = ['drawZevor', 'drawRoror', 'drawBossPina', 'drawBossDisco'] as const;
export type GradientPainter = (typeof GRADIENT_PAINTERS)[number];

/** Draws `name` at placing `k` on the surface with the painters `P`. */
export function drawPlaced(
  c: Surface,
  k: number,
  name: GradientPainter,
  P: Painters & { setAnim(frame: number, moving?: boolean, grounded?: boolean): void },
): void {
  c.save();
  PLACINGS[k]!(c);
  if (name === 'drawZevor' || name === 'drawRoror') {
    P.setAnim(3 * k, k % 2 === 1, true);
    P[name](0, 0, k === 3, 1, 1);
  } else P[name]({ timer: 17 * k + 0.5 });
  c.restore();
}
