/*
 * Checks that keeping gradient fills saves painting without visibly changing the picture. Real
 * backdrops are drawn with and without the cache and compared pixel by pixel, and a hand-made
 * gradient shows which fills qualify.
 */
import { describe, expect, it } from 'vitest';
import { bindBackdrops, type BackdropName } from '../../art/backdrops/index';
import { LEVEL_BACKDROPS } from '../../art/backdrops/level';
import { raw, testCanvas } from '../../test/support/canvas';
import { cacheGradientFills } from './gradient-cache';

const surface = (w: number, h: number) => { const t = testCanvas(w, h); return { ctx: t.ctx, img: t.canvas as unknown as CanvasImageSource }; };

function paint(name: string, cached: boolean, frames: number[]) {
  const t = testCanvas(640, 1136);
  // Wrapped before the backdrops are bound, because only gradients created through the wrapped
  // context are known to the cache.
  const stats = cached ? cacheGradientFills(t.ctx, surface) : null;
  const b = bindBackdrops({ ctx: t.ctx, W: 320, H: 568 });
  for (const f of frames) {
    t.ctx.setTransform(2, 0, 0, 2, 0, 0);
    t.ctx.clearRect(0, 0, 320, 568);
    b[name as BackdropName](800 + f * 2.2, f);
  }
  return { data: raw(t.ctx).getImageData(0, 0, 640, 1136).data, stats };
}

describe('large repeated gradient fills are copied', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('level %i: the third frame is the same picture, its big gradients copied', (level) => {
    const name = LEVEL_BACKDROPS[level]!;
    const plain = paint(name, false, [40]);
    // A fill seen once is painted directly, the second time it is painted into its own surface,
    // and from the third it is only copied; hence two frames before the compared one.
    const cached = paint(name, true, [38, 39, 40]);
    let worst = 0;
    for (let i = 0; i < plain.data.length; i++) worst = Math.max(worst, Math.abs(plain.data[i]! - cached.data[i]!));
    // Copying may round colours slightly, so up to 4 of 255 per channel is accepted.
    expect(worst).toBeLessThanOrEqual(4);
    expect(cached.stats!.copies).toBeGreaterThan(0);
  });

  it('a fill under a transform that is not a plain scale, or at reduced opacity, paints directly', () => {
    const t = testCanvas(100, 100);
    const stats = cacheGradientFills(t.ctx, surface);
    const g = t.ctx.createLinearGradient(0, 0, 0, 200);
    g.addColorStop(0, '#f00'); g.addColorStop(1, '#00f');
    for (let i = 0; i < 3; i++) {
      t.ctx.setTransform(1, 0.2, 0, 1, 0, 0);
      t.ctx.fillStyle = g; t.ctx.fillRect(0, 0, 200, 200);
      t.ctx.setTransform(1, 0, 0, 1, 0, 0);
      t.ctx.globalAlpha = 0.5; t.ctx.fillRect(0, 0, 200, 200); t.ctx.globalAlpha = 1;
    }
    expect(stats.copies).toBe(0);
    for (let i = 0; i < 3; i++) t.ctx.fillRect(0, 0, 200, 200);
    // The rejected fills above were not counted as sightings: the first plain fill paints
    // directly, the second is kept and copied, the third copied.
    expect([stats.painted, stats.copies]).toEqual([1, 2]);
  });
});
