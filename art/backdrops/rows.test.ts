// Told which rows its caller's clip shows, the kitchen leaves out the tile rows outside them: the
// kart's sky and the pinball's bands must come out byte for byte as when it paints them all.
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../../test/support/canvas';
import { compareRows, ROWS_CASES } from '../../test/support/backdrop-rows';

const make = (w: number, h: number) => testCanvas(w, h).ctx;

describe('the kitchen under its callers clips', () => {
  it.each(ROWS_CASES.map((c) => [c.name, c] as const))('%s: the same bytes', (_, c) => {
    const r = compareRows(make, c);
    expect(r.differing).toBe(0);
    // a cull that never happened would pass the comparison trivially
    if (c.culls) expect(r.culledRects).toBeLessThan(0.8 * r.wholeRects);
    else expect(r.culledRects).toBe(r.wholeRects);
  });
});
