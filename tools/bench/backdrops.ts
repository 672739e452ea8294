// Cost of one call of each backdrop, raster included, on a real canvas at a phone size, the
// platformer's own 320 × 568 world on its store of ratio 2, a phone-sized target at ratio 2 (a
// 780 × 1688 store) and a large arcade size.
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { BACKDROP_NAMES, bindBackdrops, SCENES } from '../../art/backdrops/index';
import { measureDrawn, report } from './harness';

// width, height and the ratio the store is scaled by
const SIZES = [
  [390, 844, 1],
  [320, 568, 2],
  [390, 844, 2],
  [1080, 1920, 1],
] as const;

export default function backdrops(): void {
  for (const [W, H, ratio] of SIZES) {
    const ctx = createCanvas(W * ratio, H * ratio).getContext('2d') as unknown as Ctx2D;
    ctx.scale(ratio, ratio);
    const t = { ctx, W, H };
    // the scroll and frame advance as in play so every layer's wrap is exercised
    const rows = BACKDROP_NAMES.map((name) => measureDrawn(name, ctx, (i) => SCENES[name](t, i * 2.2, i), 120, 15));
    const { drawPot } = bindBackdrops(t);
    rows.push(measureDrawn('drawPot', ctx, (i) => drawPot(W / 2, H / 2, i), 200, 20));
    report(
      `backdrops per call at ${W} × ${H}${ratio > 1 ? `, ratio ${ratio}` : ''} (ms; 16.7 ms is one 60 Hz frame)`,
      rows,
      1000 / 60,
    );
  }
}
