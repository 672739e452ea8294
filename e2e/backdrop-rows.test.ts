import { test, expect } from '../test/support/fixtures';
import { pageScript } from '../test/support/page-script';
import { ROWS_CASES, type RowsResult } from '../test/support/backdrop-rows';

// The kitchen leaves out the tile rows its callers' clips hide; Node's canvas holds that to the
// whole painting's bytes, and so must Chromium's raster, whose antialiased clip edges the screens
// are drawn with. Each frame is drawn once on a fresh surface: tables as they open and tables in
// play (glows lit, sparks flying, still or shaken). Not covered: the bumper's decoded hero picture
// (its pixel stand-in is drawn) and the page's own fonts (the HUD takes this page's fallback).

let script = '';
test.beforeAll(async () => {
  script = await pageScript(new URL('./backdrop-rows.page.ts', import.meta.url), 'backdropRows');
});

test("the kart's sky and the pinball's bands paint the same bytes with the hidden rows left out", async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  const results = await page.evaluate(() =>
    (window as unknown as { __backdropRows: { compareAll(): RowsResult[] } }).__backdropRows.compareAll(),
  );
  expect(results.map((r) => r.name)).toEqual(ROWS_CASES.map((c) => c.name));
  ROWS_CASES.forEach((c, i) => {
    const r = results[i]!;
    expect(r.differing, c.name).toBe(0);
    // a cull that never happened would pass the comparison trivially
    if (c.culls) expect(r.culledRects, c.name).toBeLessThan(0.8 * r.wholeRects);
    else expect(r.culledRects, c.name).toBe(r.wholeRects);
  });
});
