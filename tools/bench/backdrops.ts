// Cost of one call of each backdrop, raster included, on a real canvas at a phone size and a large arcade size.
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { BACKDROP_NAMES, bindBackdrops, SCENES } from '../../art/backdrops/index';
import { measureDrawn, report } from './harness';

const SIZES = [[390, 844], [1080, 1920]] as const;

export default function backdrops(): void {
  for (const [W, H] of SIZES) {
    const ctx = createCanvas(W, H).getContext('2d') as unknown as Ctx2D;
    const t = { ctx, W, H };
    // the scroll and frame advance as in play so every layer's wrap is exercised
    const rows = BACKDROP_NAMES.map((name) => measureDrawn(name, ctx, (i) => SCENES[name](t, i * 2.2, i), 120, 15));
    const { drawPot } = bindBackdrops(t);
    rows.push(measureDrawn('drawPot', ctx, (i) => drawPot(W / 2, H / 2, i), 200, 20));
    report(`backdrops per call at ${W} × ${H} (ms; 16.7 ms is one 60 Hz frame)`, rows, 1000 / 60);
  }
}
