/*
 * Runs the game's opening cutscene in a browser and checks its length, what it hands over to, its
 * spoken lines and its painting rate. The tests advance the page's clock by counted steps, so they
 * can name the exact step at which a scene or a mode changes. Two records kept on `window` link
 * the helpers: `listen` fills them from inside the page, `said` and `state` read them back.
 * `listen` therefore runs once the page is open and before New game is pressed, or the first
 * entries would be lost.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventureWithIntro } from '../test/support/adventure';

/**
 * Both are optional because they exist only after `listen` has run; until then `state` reports
 * `music` as undefined.
 */
declare global {
  interface Window {
    __music?: number[];
    __said?: string[];
  }
}

/** Records the music the flow asks for and the texts drawn on the surface. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = window.__qzoAdv!;
    window.__music = [];
    // The original is kept and still called, so recording a track number doesn't stop the music
    // from being asked for.
    const play = h.hooks.startMusic;
    h.hooks.startMusic = (n) => {
      window.__music!.push(n);
      play(n);
    };
    window.__said = [];
    const ctx = h.surface.ctx!;
    // Bound to its context because a canvas method throws when called without it; the replacement
    // sits on this one context object only.
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number, w?: number) => {
      window.__said!.push(t);
      if (w === undefined) fill(t, x, y);
      else fill(t, x, y, w);
    };
  });
}
/**
 * Empties the record as it reads, so the next call returns only texts drawn since. The `|`
 * separates calls: a phrase is found only if a single `fillText` drew it whole.
 */
const said = (page: Page) =>
  page.evaluate(() => {
    const s = window.__said!.join('|');
    window.__said = [];
    return s;
  });
/**
 * `chains` is the number of frames waiting on the clock. The tests expect 1 in the intro and in
 * play alike; a second loop started at a handover would raise it.
 */
const state = (page: Page) =>
  adv(page, (h) => ({
    mode: h.game.state,
    level: h.game.level,
    music: window.__music,
    hints: h.tutorial._tutorialShownLevel,
    chains: window.__qzoClock!.pendingFrames,
  }));

test('New game plays the intro with its skip button and Spanish lines, then level 1 in play; a second run skips it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openAdventureWithIntro(page);
  await listen(page);
  await page.locator('#btn-newgame').click();
  await expect(page.locator('#skip-btn')).toBeVisible();
  await expect(page.locator('#pause-btn')).toBeHidden();
  expect(await state(page)).toEqual({ mode: 'cutscene', level: 1, music: [], hints: 0, chains: 1 });

  await advSteps(page, 120);
  expect(await said(page)).toContain('Una pizza desp');
  // pause is refused while the intro runs
  await page.keyboard.press('Escape');
  expect((await state(page)).mode).toBe('cutscene');

  // The intro lasts 2240 steps, the sum of the scene lengths in `DUR` below. This stops at 2239,
  // still in the cutscene, and the single step after it must start play.
  await advSteps(page, 2239 - 120);
  expect((await state(page)).mode).toBe('cutscene');
  await advSteps(page, 1);
  expect(await state(page)).toEqual({ mode: 'playing', level: 1, music: [1], hints: 1, chains: 1 });
  await expect(page.locator('#skip-btn')).toBeHidden();
  await advSteps(page, 2);
  await expect(page.locator('#pause-btn')).toBeVisible();
  // The step that ends the intro isn't counted as a frame of play, so two more steps give exactly
  // 2.
  expect(await adv(page, (h) => h.game.frame)).toBe(2);

  // back to the menu by the pause panel, and play again: the intro opens again and the button skips it
  await page.locator('#pause-btn').click();
  await page.locator('#overlay button', { hasText: 'MENÚ' }).click();
  await page.locator('#overlay button', { hasText: 'JUGAR' }).click();
  await expect(page.locator('#skip-btn')).toBeVisible();
  await advSteps(page, 300);
  expect(await said(page)).toContain('Lo llamaron Quinzoli');
  await page.locator('#skip-btn').click();
  await advSteps(page, 1);
  // The music record is never cleared between runs: the first 1 is from the full intro, the second
  // from this skipped one.
  expect(await state(page)).toEqual({ mode: 'playing', level: 1, music: [1, 1], hints: 1, chains: 1 });
  await expect(page.locator('#skip-btn')).toBeHidden();
  await advSteps(page, 5);
  expect(await adv(page, (h) => [h.game.state, h.game.frame, h.player.x > 80])).toEqual(['playing', 5, true]);
});

test('in Hebrew the page turns right to left, the intro speaks Hebrew, and skip hands over to level 1', async ({
  page,
}) => {
  await openAdventureWithIntro(page, 9, '?lang=he');
  await page.evaluate(() => window.__qzoI18n!.fontsReady());
  await listen(page);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.locator('#btn-newgame').click();
  await expect(page.locator('#skip-btn')).toBeVisible();
  // 200 steps stay inside the first scene, which lasts 220.
  await advSteps(page, 200);
  expect(await said(page)).toContain('במטבח רגיל');
  mkdirSync('reports/screens', { recursive: true });
  await page.screenshot({ path: 'reports/screens/intro-he-dark.png' });
  await page.locator('#skip-btn').click();
  await advSteps(page, 1);
  expect(await state(page)).toEqual({ mode: 'playing', level: 1, music: [1], hints: 1, chains: 1 });
});

// Each scene as a player sees it, at two phone sizes, for a person to look at.
for (const [w, h] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`screenshots of every intro scene at ${w} × ${h}`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: w, height: h });
    await openAdventureWithIntro(page, 3);
    await page.locator('#btn-newgame').click();
    const dir = `reports/screens/intro-${w}x${h}`;
    mkdirSync(dir, { recursive: true });
    // The names only label the image files, in the order of `DUR`; the list comes back only if the
    // intro has a cursor, that is, if it is running.
    const scenes = await page.evaluate(
      () =>
        window.__qzoAdv!.intro.cursor() && [
          'dark',
          'sparks',
          'interior',
          'awaken',
          'wide',
          'door',
          'silhouette',
          'reveal',
          'observe',
          'factory',
          'titlecard',
        ],
    );
    // into each scene far enough for its line and its action, before its closing fade
    const DUR = [220, 230, 175, 190, 200, 185, 175, 210, 185, 230, 240];
    let at = 0;
    for (let k = 0; k < DUR.length; k++) {
      // `target` counts from the intro's start, while `advSteps` takes a relative number, hence
      // `at`. For k = 1 it is 220 + 161 = 381; with 154 steps already taken, 227 remain.
      const target = DUR.slice(0, k).reduce((a, b) => a + b, 0) + Math.round(DUR[k]! * 0.7);
      await advSteps(page, target - at);
      at = target;
      // Ties `DUR` to the game: if scene lengths drift far enough, the step lands in another scene
      // and the index differs.
      expect(await page.evaluate(() => window.__qzoAdv!.intro.cursor()!.i)).toBe(k);
      await page.screenshot({ path: `${dir}/${String(k + 1).padStart(2, '0')}-${scenes![k]}.png` });
    }
  });
}

test.describe('on a phone', () => {
  // Playwright's `tap()` throws in a context without touch.
  test.use({ hasTouch: true });

  test('the intro paints one picture a display frame at 60, 30 and 20 Hz, and 2 s at each is 120 steps', async ({
    page,
  }) => {
    await openAdventureWithIntro(page);
    await page.locator('#btn-newgame').tap();
    await expect(page.locator('#skip-btn')).toBeVisible();
    // the chain's first frame: one step and its picture
    await advSteps(page, 1);
    const seen: Array<{ hz: number; pictures: number; at: { i: number; sf: number } }> = [];
    for (const hz of [60, 30, 20]) {
      seen.push(
        await page.evaluate((rate) => {
          const h = window.__qzoAdv!;
          const before = h.modeFrames().paints;
          // Each turn is one display frame of 1000 / `rate` ms, so 2 × `rate` turns make 2 s. At
          // 20 Hz a 50 ms frame has to run three steps yet paint once: 40 pictures for 120 steps.
          for (let f = 0; f < 2 * rate; f++) window.__qzoClock!.step(1000 / rate);
          const { i, sf } = h.intro.cursor()!;
          return { hz: rate, pictures: h.modeFrames().paints - before, at: { i, sf } };
        }, hz),
      );
    }
    // 1 + 120 steps into the 220 of the first scene, then 120 more each time
    expect(seen).toEqual([
      { hz: 60, pictures: 120, at: { i: 0, sf: 121 } },
      { hz: 30, pictures: 60, at: { i: 1, sf: 21 } },
      { hz: 20, pictures: 40, at: { i: 1, sf: 141 } },
    ]);
    expect((await state(page)).mode).toBe('cutscene');
  });
});
