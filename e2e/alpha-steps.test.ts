import { test, expect } from '../test/support/fixtures';
import { pageScript } from '../test/support/page-script';

// The stepped fill texts hold to the exact texts' pixels in Node's canvas; the hosts draw with
// Chromium's, whose reading of a colour's opacity is the one that must agree, so it is compared here too.

let script = '';
test.beforeAll(async () => {
  script = await pageScript(new URL('./alpha-steps.page.ts', import.meta.url), 'alphaSteps');
});

test('stepped fill texts paint what the exact texts paint, near every step and its midpoints', async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  await page.addScriptTag({ content: script });
  const results = await page.evaluate(() =>
    (
      window as unknown as {
        __alphaSteps: { compare(): Array<{ what: string; bytes: number; stepped: number }> };
      }
    ).__alphaSteps.compare(),
  );
  expect(results.length).toBeGreaterThan(0);
  for (const { what, bytes, stepped } of results) {
    expect(bytes, what).toBe(0);
    // a run where no opacity took a step's text would pass trivially
    expect(stepped, what).toBeGreaterThan(3000);
  }
});
