// Cost of one call of each backdrop on a real canvas at a phone size and a large arcade size.
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { BACKDROP_NAMES, SCENES } from '../../art/backdrops/index';
import { measure, report } from './harness';

const SIZES = [[390, 844], [1080, 1920]] as const;

export default function backdrops(): void {
  for (const [W, H] of SIZES) {
    const ctx = createCanvas(W, H).getContext('2d') as unknown as Ctx2D;
    const t = { ctx, W, H };
    // the scroll and frame advance as in play so every layer's wrap is exercised; reading
    // one pixel back makes the canvas rasterise each call inside its own timing
    const rows = BACKDROP_NAMES.map((name) => measure(name, (i) => {
      SCENES[name](t, i * 2.2, i);
      ctx.getImageData(0, 0, 1, 1);
    }, 120, 15));
    report(`backdrops per call at ${W} × ${H} (ms; 16.7 ms is one 60 Hz frame)`, rows, 1000 / 60);
  }
}
