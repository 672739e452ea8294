// A page script for the split gradient fills' pixel test: the Node test's set-ups and fills, drawn
// by the browser's own raster.
import type { Ctx2D } from '../platform/surfaces';
import { SETUPS, verticalDifferences, verticalFills } from '../test/support/gradient-cases';

const make = (w: number, h: number): Ctx2D => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas.getContext('2d')!;
};

/** Per set-up: the bytes each fill paints otherwise than the one gradient fill, and the rectangles the base takes. */
function compareSplits(): Array<{ setup: string; differences: Array<readonly [string, number]>; fills: number }> {
  return SETUPS.map(([setup, fn]) => ({
    setup,
    differences: verticalDifferences(make, fn),
    fills: verticalFills(make, fn),
  }));
}

(window as unknown as { __gradientPixels: unknown }).__gradientPixels = { compareSplits };
