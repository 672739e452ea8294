// Helpers for the platformer's browser tests: a seeded page on the stepped clock, its test
// handle, and the driver's presses fed as real touches or keys.
import type { CDPSession, Page } from '@playwright/test';
import type { AdventureTestHandle } from '../../adventure/testing';

export type AdvHandle = AdventureTestHandle;

/** Opens the platformer with a seeded source and the stepped clock; waits for its handle. */
export async function openAdventure(page: Page, seed = 7): Promise<void> {
  await page.addInitScript((s) => {
    window.__qzoTestSeams = { seed: s, manualClock: true };
  }, seed);
  await page.goto('/adventure/index.html');
  await page.waitForFunction(() => !!window.__qzoAdv);
}

/** Steps `n` display frames of one 60 Hz step each. */
export const advSteps = (page: Page, n: number) =>
  page.evaluate((k) => {
    for (let i = 0; i < k; i++) window.__qzoClock!.step();
  }, n);

/** Runs `f` on the platformer's test handle inside the page. */
export const adv = <T>(page: Page, f: (h: AdvHandle) => T) =>
  page.evaluate(`(${f.toString()})(window.__qzoAdv)`) as Promise<T>;

/** A finger on the screen by the browser's own touch input. */
export function fingers(cdp: CDPSession) {
  return {
    down: (x: number, y: number, id = 1) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id }] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/**
 * Plays the current level with the driver: it steps the clock until a press or release is due,
 * and `feed` performs it as a real input. Returns how the level ended and how many presses it took.
 */
export async function drive(
  page: Page,
  feed: (press: boolean) => Promise<unknown>,
  maxFrames = 20000,
): Promise<{ done: string; presses: number }> {
  let presses = 0;
  for (;;) {
    const s = await page.evaluate((m) => window.__qzoAdv!.pilot.next(m), maxFrames);
    if ('done' in s) return { done: s.done, presses };
    if (s.press) presses++;
    await feed(s.press);
  }
}

/** Steps the clock through a level's title card until play has begun; returns the frames it took. */
export const passLevelCard = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    while (window.__qzoAdv!.game.state === 'levelcard' && n < 2000) {
      window.__qzoClock!.step();
      n++;
    }
    return n;
  });

/** Opens the platformer as `openAdventure` does, but with New game playing the intro; `query` adds e.g. `?lang=he`. */
export async function openAdventureWithIntro(page: Page, seed = 7, query = ''): Promise<void> {
  await page.addInitScript((s) => {
    window.__qzoTestSeams = { seed: s, manualClock: true, intro: true } as typeof window.__qzoTestSeams;
  }, seed);
  await page.goto('/adventure/index.html' + query);
  await page.waitForFunction(() => !!window.__qzoAdv?.intro);
}
