// The set-ups and fills that hold the split gradient fills to the one fill they stand for, shared by
// the Node test (its canvas) and the browser's (Chromium's own raster, which the hosts draw with).
import type { Ctx2D } from '../../platform/surfaces';
import { box, linear, type Stops } from '../../art/kit';
import { vertical } from '../../art/backdrops/paint';

export const W = 200,
  H = 300;

/** A caller's set-up: the transform, then an optional clip to the scene's cell. */
export type Setup = (c: Ctx2D) => void;

export const SETUPS: ReadonlyArray<readonly [string, Setup]> = [
  ['plain', () => {}],
  ['ratio 2', (c) => c.scale(2, 2)],
  [
    'a cell squeezed at fractional offsets',
    (c) => {
      c.translate(3.3, 7.7);
      c.scale(0.613, 0.427);
    },
  ],
  ['a stretch of 1.37', (c) => c.scale(1.37, 1.37)],
  [
    'mirrored',
    (c) => {
      c.translate(0, 2 * H);
      c.scale(1, -1);
    },
  ],
  [
    'turned',
    (c) => {
      c.translate(40, -20);
      c.rotate(0.3);
    },
  ],
  [
    'clipped to a cell',
    (c) => {
      c.beginPath();
      c.rect(10.4, 20.6, 150.3, 200.2);
      c.clip();
      c.scale(0.9, 1.1);
    },
  ],
  ['a phone at ratio 1.5', (c) => c.scale(1.5, 1.5)],
  // the fight's camera: about the field's centre, zoomed in on a pan with a shake, or out
  [
    'the fight zoomed in',
    (c) => {
      c.translate(W / 2, H / 2);
      c.scale(1.0734, 1.0734);
      c.translate(-W / 2 - 6.35 + 1.27, -H / 2 + 3.9 - 0.81);
    },
  ],
  [
    'the fight zoomed out',
    (c) => {
      c.translate(W / 2, H / 2);
      c.scale(0.8617, 0.8617);
      c.translate(-W / 2, -H / 2);
    },
  ],
  // the pinball table: moved to its whole-pixel place, shaken off it, clipped to the table
  [
    'the pinball table, shaken',
    (c) => {
      c.translate(37, 12);
      c.translate(1.83, -2.41);
      c.beginPath();
      c.rect(0, 0, W - 20, H - 30);
      c.clip();
    },
  ],
];

/** The set-ups the split must not apply to: the fill cannot be cut on device rows there. */
export const UNSPLIT = ['mirrored', 'turned'];

export const BASE: Stops = [
  [0, '#2a1a0e'],
  [0.06, '#3a2010'],
  [0.08, '#d4b896'],
  [0.62, '#c8a882'],
  [0.63, '#7a4820'],
  [0.75, '#5a3010'],
  [0.76, '#c07840'],
  [1, '#8a4820'],
];
export const VIGNETTE: Stops = [
  [0, 'rgba(0,0,0,0.65)'],
  [0.12, 'rgba(0,0,0,0)'],
  [0.78, 'rgba(0,0,0,0)'],
  [1, 'rgba(0,0,0,0.55)'],
];
const TRANSLUCENT: Stops = [
  [0, 'rgba(8,60,20,0.88)'],
  [0.3, 'rgba(30,90,40,0.5)'],
  [0.5, 'rgba(5,45,15,0.94)'],
  [1, 'rgba(3,30,10,1.0)'],
];

/** Stops, the gradient from y0 to y1, filled over top to bottom. */
export const VERTICAL_CASES: ReadonlyArray<readonly [string, Stops, number, number, number, number]> = [
  ['an eight-stop base over the whole target', BASE, 0, H, 0, H],
  ['a vignette with a clear middle', VIGNETTE, 0, H, 0, H],
  ['translucent stops over a band', TRANSLUCENT, H - 64, H, H - 64, H],
  ['a sky ending above the bottom, padded below', BASE, 0, 0.7 * H, 0, H],
  ['fractional band edges', BASE, 13.37, 251.9, 13.37, 251.9],
  ['a strip of a longer gradient, stops beyond its rows', BASE, -40, H + 25, 21.3, 0.74 * H + 0.4],
];

/** A drawing surface of the given size: the Node test's canvas or the page's. */
export type MakeCtx = (w: number, h: number) => Ctx2D;

/** The pixels of `draw` after `setup`, over a ground that shows a fill that misses or doubles a pixel. */
export function pixelsOn(make: MakeCtx, setup: Setup, draw: (c: Ctx2D) => void): Uint8ClampedArray {
  const ctx = make(W * 2, H * 2);
  ctx.fillStyle = '#3a6';
  ctx.fillRect(0, 0, W * 2, H * 2);
  setup(ctx);
  draw(ctx);
  return ctx.getImageData(0, 0, W * 2, H * 2).data;
}

export function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

/** For each case, how many bytes the split fill paints otherwise than the one gradient fill. */
export function verticalDifferences(make: MakeCtx, setup: Setup): Array<readonly [string, number]> {
  return VERTICAL_CASES.map(([what, stops, y0, y1, top, bottom]) => {
    const one = pixelsOn(make, setup, (c) => box(c, linear(c, 0, y0, 0, y1, stops), 5, top, W - 10, bottom - top));
    const split = pixelsOn(make, setup, (c) => vertical(c, 5, W - 10, y0, y1, stops, top, bottom));
    return [what, differing(one, split)] as const;
  });
}

/** How many rectangles the eight-stop base is filled with after `setup`. */
export function verticalFills(make: MakeCtx, setup: Setup): number {
  const ctx = make(W * 2, H * 2);
  setup(ctx);
  let n = 0;
  const fillRect = ctx.fillRect.bind(ctx);
  ctx.fillRect = (...a) => {
    n++;
    fillRect(...a);
  };
  vertical(ctx, 0, W, 0, H, BASE);
  return n;
}
