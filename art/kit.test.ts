import { describe, expect, it } from 'vitest';
import { differingPixels, testCanvas, withoutRoundRect } from '../test/support/canvas';
import { roundRectPath } from './kit';

describe('roundRectPath on a canvas without its own rounded rectangle', () => {
  // x, y, w, h, r: an ordinary card, a radius past half the short side (clamped as the canvas
  // clamps it), no radius, a sliver, and fractional values
  const cases: Array<[string, number, number, number, number, number]> = [
    ['a card', 10, 12, 60, 40, 8],
    ['a radius past half the side', 5, 5, 70, 24, 30],
    ['no radius', 20, 20, 30, 30, 0],
    ['a sliver', 4, 30, 72, 3, 2],
    ['fractional', 7.3, 9.6, 41.7, 33.2, 6.45],
  ];
  it.each(cases)('%s draws the shape the canvas draws', (_name, x, y, w, h, r) => {
    const shapes = [testCanvas(80, 60).ctx, withoutRoundRect(testCanvas(80, 60).ctx)].map((c) => {
      c.beginPath();
      roundRectPath(c, x, y, w, h, r, 'native');
      c.fillStyle = '#d03020';
      c.fill();
      c.lineWidth = 2;
      c.strokeStyle = '#201008';
      c.stroke();
      return c;
    });
    const [native, fallback] = shapes as [CanvasRenderingContext2D, CanvasRenderingContext2D];
    expect(differingPixels(native, fallback, 80, 60)).toBeLessThanOrEqual(2);
    // the corner itself stays clear when there is a radius: rounded, not a plain rectangle
    const corner = fallback.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[3]!;
    if (r >= 4 && h > 4) expect(corner).toBeLessThan(128);
    else expect(corner).toBeGreaterThan(0);
  });
});
