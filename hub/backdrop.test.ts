import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/random';
import { recordingContext } from '../test/support/recording';
import { DOT_COUNT, makeBackdrop } from './backdrop';

describe('hub backdrop', () => {
  it('places 45 dots inside the screen with sizes, speeds and opacities in their ranges', () => {
    const { ctx } = recordingContext();
    const canvas = { width: 0, height: 0 };
    const b = makeBackdrop(ctx, canvas, 390, 844, seededRandom(1));
    expect([canvas.width, canvas.height]).toEqual([390, 844]);
    expect(b.dots.length).toBe(DOT_COUNT);
    for (const d of b.dots) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThan(390);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.y).toBeLessThan(844);
      expect(d.r).toBeGreaterThanOrEqual(0.2);
      expect(d.r).toBeLessThan(1);
      expect(d.s).toBeGreaterThanOrEqual(0.06);
      expect(d.s).toBeLessThan(0.26);
      expect(d.o).toBeGreaterThanOrEqual(0.03);
      expect(d.o).toBeLessThan(0.15);
    }
  });

  it('a dot that rises above −8 comes back at H + 8 with a new column, size, speed and opacity', () => {
    const { ctx } = recordingContext();
    const b = makeBackdrop(ctx, { width: 0, height: 0 }, 390, 844, seededRandom(2));
    const d = b.dots[0]!;
    d.y = -7.99;
    d.s = 0.1;
    const before = { x: d.x, r: d.r, s: d.s, o: d.o };
    d.tick();
    expect(d.y).toBe(852);
    expect(d).not.toMatchObject(before);
    expect(b.dots.length).toBe(45);
  });

  it('each frame clears, darkens the edges with one radial gradient and draws every dot once', () => {
    const { ctx, calls } = recordingContext();
    const b = makeBackdrop(ctx, { width: 0, height: 0 }, 300, 600, seededRandom(3));
    b.frame();
    expect(calls('clearRect')[0]!.args).toEqual([0, 0, 300, 600]);
    expect(calls('createRadialGradient')[0]!.args).toEqual([150, 300, 60, 150, 300, 510]);
    expect(calls('addColorStop').map((c) => c.args)).toEqual([
      [0, 'rgba(8,8,10,0)'],
      [1, 'rgba(8,8,10,0.7)'],
    ]);
    expect(calls('arc').length).toBe(45);
  });

  it('a resize changes the surface without moving or recreating the dots', () => {
    const { ctx } = recordingContext();
    const canvas = { width: 0, height: 0 };
    const b = makeBackdrop(ctx, canvas, 390, 844, seededRandom(4));
    const dots = b.dots.slice(),
      ys = dots.map((d) => d.y);
    b.resize(390, 400);
    expect([canvas.width, canvas.height]).toEqual([390, 400]);
    expect(b.dots).toEqual(dots);
    expect(b.dots.map((d) => d.y)).toEqual(ys);
    // a dot left below the new bottom rises back into view, and resets to the new bottom + 8
    const low = b.dots.find((d) => d.y > 400)!;
    low.y = -7.9;
    low.s = 0.2;
    low.tick();
    expect(low.y).toBe(408);
  });
});
