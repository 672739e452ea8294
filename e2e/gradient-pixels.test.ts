import { test, expect } from '../test/support/fixtures';
import { pageScript } from '../test/support/page-script';
import { UNSPLIT } from '../test/support/gradient-cases';

// The split gradient fills hold to the one fill's pixels in Node's canvas; the hosts draw with
// Chromium's, whose raster is the one that must agree, so the same fills are compared here too.

let script = '';
test.beforeAll(async () => {
  script = await pageScript(new URL('./gradient-pixels.page.ts', import.meta.url), 'gradientPixels');
});

test("split gradient fills paint what one fill paints, under every host's transform", async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  const results = await page.evaluate(() =>
    (
      window as unknown as {
        __gradientPixels: {
          compareSplits(): Array<{ setup: string; differences: Array<[string, number]>; fills: number }>;
        };
      }
    ).__gradientPixels.compareSplits(),
  );
  expect(results.length).toBeGreaterThan(0);
  for (const { setup, differences, fills } of results) {
    for (const [what, n] of differences) expect(n, `${setup}: ${what}`).toBe(0);
    // a fill that never split would pass the comparison trivially
    if (UNSPLIT.includes(setup)) expect(fills, setup).toBe(1);
    else expect(fills, setup).toBeGreaterThanOrEqual(5);
  }
});
