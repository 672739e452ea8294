// The platformer on a fast display: the stepped clock's frames come 1000 / hz ms apart, and the
// screen still plays 60 steps a second with one picture after each, the title card as long as at
// 60 Hz, and a resize that lands between two steps paints the picture again at once.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { adv, openAdventure } from '../test/support/adventure';

test.use({ hasTouch: true });

/** Steps `n` frames of a `hz` display; the pictures painted and the steps run over them. */
const frames = (page: Page, hz: number, n: number) =>
  page.evaluate(
    ({ hz, n }) => {
      const h = window.__qzoAdv!;
      const [p, f] = [h.modeFrames().paints, h.game.frame];
      let twice = 0;
      for (let i = 0; i < n; i++) {
        const q = h.modeFrames().paints;
        window.__qzoClock!.step(1000 / hz);
        if (h.modeFrames().paints - q > 1) twice++;
      }
      return { paints: h.modeFrames().paints - p, steps: h.game.frame - f, twice };
    },
    { hz, n },
  );

/** Whether the surface shows a picture: the HUD's level plate at the top centre is painted. */
const painted = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    const d = window.__qzoAdv!.surface._DPR;
    return c.getContext('2d')!.getImageData(Math.round(160 * d), Math.round(12 * d), 1, 1).data[3]! > 0;
  });

for (const hz of [120, 144]) {
  test(`at ${hz} Hz a level paints 60 pictures a second, and its title card lasts as at 60 Hz`, async ({ page }) => {
    await openAdventure(page);
    await page.locator('#btn-newgame').tap();
    expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', 1]);
    await frames(page, hz, hz / 2);
    // two seconds of play: 120 steps, a picture after each, none twice
    expect(await frames(page, hz, 2 * hz)).toEqual({ paints: 120, steps: 120, twice: 0 });

    // the restart from the pause panel opens the level again with its card
    await page.locator('#pause-btn').tap();
    await page.locator('#overlay .ov-btn', { hasText: 'REINICIAR' }).tap();
    expect(await adv(page, (h) => [h.game.state, h.levelCard.st!.frame])).toEqual(['levelcard', 0]);
    const card = await page.evaluate((hz) => {
      const h = window.__qzoAdv!;
      const p = h.modeFrames().paints;
      let n = 0;
      while (h.game.state === 'levelcard' && n < 1000) {
        window.__qzoClock!.step(1000 / hz);
        n++;
      }
      return { paints: h.modeFrames().paints - p, ms: (n - 1) * (1000 / hz), steps: h.levelCard.st!.frame };
    }, hz);
    // 148 steps, the last handing over unpainted; 147 steps after the first, to within a frame
    expect([card.paints, card.steps]).toEqual([147, 148]);
    expect(Math.abs(card.ms - 2450)).toBeLessThan(1000 / hz);
    expect(await adv(page, (h) => [h.game.state, h.game.frame])).toEqual(['playing', 0]);
    await frames(page, hz, hz);
    expect(await painted(page)).toBe(true);
  });
}

test('at 120 Hz a turn to landscape between two steps paints the picture again at once', async ({ page }) => {
  const hz = 120;
  await openAdventure(page);
  await page.locator('#btn-newgame').tap();
  await frames(page, hz, hz);
  // at 120 Hz frames that step and frames that do not take turns: stop just before one that steps
  while ((await frames(page, hz, 1)).steps === 0);
  await frames(page, hz, 1);
  // that frame paints, then the resize clears the surface; the next frame runs no step and paints it all the same
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(() => window.__qzoClock!.pendingFrames === 2, null, { polling: 10 });
  expect(await frames(page, hz, 1)).toMatchObject({ paints: 1, steps: 1 });
  expect(await painted(page)).toBe(false);
  expect(await frames(page, hz, 1)).toMatchObject({ paints: 1, steps: 0 });
  expect(await painted(page)).toBe(true);
});

test('the card and play as a player sees them at the three sizes', async ({ page }) => {
  mkdirSync('test-results/shots', { recursive: true });
  await openAdventure(page);
  await page.locator('#btn-newgame').tap();
  for (const [w, h, shown] of [
    [390, 844, 692],
    [320, 568, 568],
    [844, 390, 390],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    // the surface follows the resize on a frame of its own
    await page.waitForFunction((px) => {
      window.__qzoClock!.step(1000 / 120);
      return (document.getElementById('c') as HTMLCanvasElement).style.height === px;
    }, `${shown}px`);
    await frames(page, 120, 240);
    await page.screenshot({ path: `test-results/shots/rates-play-${w}x${h}.png` });
    expect(await painted(page)).toBe(true);
  }
  await page.locator('#pause-btn').tap();
  await page.locator('#overlay .ov-btn', { hasText: 'REINICIAR' }).tap();
  await frames(page, 120, 140);
  await page.screenshot({ path: 'test-results/shots/rates-card-844x390.png' });
  expect(await adv(page, (h) => h.game.state)).toBe('levelcard');
});
