import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open } from './runner-page';

/** Frames of the run at which the canvas is read back, and the frames at which Space is pressed. */
const SHOTS = [24, 112, 200];
const PRESSES = [90, 104];

/**
 * Plays one seeded run on the stepped clock: two presses (a jump and a double
 * jump with its sparks), then hands off until the hero dies. Returns a hash of
 * the canvas at each chosen frame and a few frames after the death (shake and burst).
 */
async function play(page: Page): Promise<string[]> {
  await open(page, 7);
  await page.evaluate(() =>
    Promise.all(['15px "Press Start 2P"', '16px "Fredoka One"'].map((f) => document.fonts.load(f))),
  );
  await page.waitForFunction(() => window.__qzoRun!.heroReady());
  await page.locator('#btn-start').click();
  return page.evaluate(
    ([shots, presses]) => {
      const h = window.__qzoRun!,
        clock = window.__qzoClock!;
      const cv = document.getElementById('game-canvas') as HTMLCanvasElement;
      const hash = (): string => {
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let x = 0x811c9dc5;
        for (let i = 0; i < d.length; i++) {
          x ^= d[i]!;
          x = Math.imul(x, 0x01000193);
        }
        return (x >>> 0).toString(16);
      };
      const key = (type: string): void => {
        document.dispatchEvent(new KeyboardEvent(type, { code: 'Space', key: ' ' }));
      };
      const out: string[] = [];
      for (let f = 1; f <= 3000; f++) {
        if (presses.includes(f)) key('keydown');
        if (presses.includes(f - 6)) key('keyup');
        clock.step();
        if (shots.includes(f)) out.push(hash());
        if (h.player.dead) break;
      }
      for (let i = 0; i < 4; i++) clock.step();
      out.push(hash());
      return out;
    },
    [SHOTS, PRESSES] as const,
  );
}

test('a seeded run draws the same pixels on two runs at chosen frames', async ({ page }) => {
  // Each run loads the screen afresh: new module state, new seams, same seed.
  const one = await play(page);
  const two = await play(page);
  // Every shot was taken (the hero died inside the run) and each shows a different moment.
  expect(one).toHaveLength(SHOTS.length + 1);
  expect(new Set(one).size).toBe(one.length);
  expect(two).toEqual(one);
});
