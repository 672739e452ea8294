// Every scene's pixels at fixed inputs, recorded once from the scenes as they were
// painted before their draw calls were batched; a speed-up must leave them unchanged.
// Record afresh (only for a wanted change of picture) with QZO_RECORD_BACKDROPS=1.
import { afterAll, describe, it } from 'vitest';
import { pixelRecords } from '../../test/support/records';
import { pixelHash, testCanvas } from '../../test/support/canvas';
import { BACKDROP_NAMES, SCENES } from './index';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_BACKDROPS');

// width, height and device ratio of the target; the scene sees W × H under the ratio's scale
const SIZES = [
  [320, 568, 1],
  [390, 844, 2],
  [1080, 1920, 1],
] as const;
// scroll 0 (the arcade), fractional scrolls that put tile edges between pixels, and a huge one
const INPUTS = [
  [0, 0],
  [37.3, 9],
  [1234.5, 77],
  [1e6 + 0.37, 501],
] as const;

function hashOf(
  name: (typeof BACKDROP_NAMES)[number],
  W: number,
  H: number,
  ratio: number,
  sc: number,
  f: number,
): string {
  const { ctx } = testCanvas(W * ratio, H * ratio);
  ctx.scale(ratio, ratio);
  SCENES[name]({ ctx, W, H }, sc, f);
  return pixelHash(ctx, W * ratio, H * ratio);
}

describe.each(BACKDROP_NAMES)('%s pixels', (name) => {
  it.each(SIZES)('match the recorded picture at %i × %i, ratio %i, over scroll and frame', (W, H, ratio) => {
    for (const [sc, f] of INPUTS) {
      const key = `${name} ${W}x${H}@${ratio} sc ${sc} f ${f}`;
      const got = hashOf(name, W, H, ratio, sc, f);
      records.check(key, got);
    }
  });
});

afterAll(() => records.save());
