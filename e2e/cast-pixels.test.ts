import { test, expect } from '../test/support/fixtures';
import { pageScript } from '../test/support/page-script';

// The giant rat's third phase paints its tint as turned colours instead of through the canvas
// filter; here, in the browser itself, both routes are drawn and compared pixel by pixel.

let script = '';
test.beforeAll(async () => {
  script = await pageScript(new URL('./cast-pixels.page.ts', import.meta.url), 'castPixels');
});

// charging either way and standing still, in both of its poses, at the platformer's surface ratios
const RECORDS = [
  { animFrame: 0, animTimer: 0.1, phase: 3, vx: 96 },
  { animFrame: 1, animTimer: 0.3, phase: 3, vx: -120 },
  { animFrame: 0, animTimer: 0, phase: 3, vx: 0 },
];

test("the raging rat's turned colours paint what the filter paints", async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  for (const ratio of [2, 1.5, 1]) {
    for (const rec of RECORDS) {
      const r = await page.evaluate(
        ([q, c]) =>
          (
            window as unknown as {
              __castPixels: {
                compareRat(q: number, c: object): { hist: number[]; painted: number; worst: number[][] };
              };
            }
          ).__castPixels.compareRat(q, c),
        [ratio, rec] as const,
      );
      const what = `ratio ${ratio}, ${JSON.stringify(rec)}`;
      const off = r.hist.slice(3).reduce((a, b) => a + b, 0);
      const max = r.hist.reduce((top, n, d) => (n > 0 ? d : top), 0);
      // the rat covers most of its box: a blank surface would pass the comparison trivially
      expect(r.painted, what).toBeGreaterThan(20000 * ratio * ratio);
      // the filter unpremultiplies each edge pixel before tinting it, so a few edge pixels land 3 to 5
      // levels away; flat areas and glows agree within 2
      expect(off, `${what}: pixels beyond 2/255 at ${JSON.stringify(r.worst)}`).toBeLessThan(r.painted / 500);
      expect(max, what).toBeLessThanOrEqual(6);
    }
  }
});

test('painters that keep their gradients paint what they painted making them afresh', async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  for (const ratio of [1.6, 3, 1.37]) {
    const results = await page.evaluate(
      (q) =>
        (
          window as unknown as {
            __castPixels: { compareKept(q: number): Array<{ name: string; differing: number; painted: number }> };
          }
        ).__castPixels.compareKept(q),
      ratio,
    );
    expect(results.length).toBeGreaterThan(0);
    for (const { name, differing, painted } of results) {
      // the four figures must have painted: a blank surface would pass the comparison trivially
      expect(painted, `${name} at ${ratio}`).toBeGreaterThan(8000 * ratio * ratio);
      expect(differing, `${name} at ${ratio}`).toBe(0);
    }
  }
});
