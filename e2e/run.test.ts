/*
 * Plays the runner in a browser and checks its start, game-over and restart screens, its stored
 * records and its fallback sound. The page is opened with a seeded source and a stepped clock, so
 * a test moves the game on by stepping frames, and pointer input lands between those steps. Game
 * state is read through the in-page handle, while visible results are read from the document. The
 * music test also waits in real time, because its notes follow the audio clock.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps, untilThreat } from './runner-page';

declare global {
  interface Window {
    __osc?: Array<{ type: string; at: number }>;
  }
}

/**
 * The frames are stepped between press and release, so the game sees the pointer held down for
 * that long; the release itself steps nothing.
 */
async function tap(page: Page, holdFrames: number): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await steps(page, holdFrames);
  await page.mouse.up();
}

test('a seeded run played by taps and swipes, game over, restart and the stored best', async ({ page }) => {
  await open(page);
  await expect(page.locator('#screen-start')).toHaveClass(/active/);
  await expect(page.locator('#start-stats')).toHaveText('🏆 Récord: 0m');
  expect(await page.evaluate(() => localStorage.getItem('kzt_visits'))).toBe('1');
  expect(await state(page, (h) => h.R.running)).toBe(false);

  await page.locator('#btn-start').click();
  await expect(page.locator('#screen-game')).toHaveClass(/active/);
  await expect(page.locator('.vq-home')).toBeHidden();

  // A swipe down right after the press turns the jump into a slide.
  await page.mouse.move(200, 400);
  await page.mouse.down();
  // No frame is stepped during the swipe, so the full slide count of 34 can still be read, with
  // both jumps available again.
  await page.mouse.move(200, 450, { steps: 2 });
  await page.mouse.up();
  expect(await state(page, (h) => [h.player.sliding, h.player.onGround, h.player.jumpsLeft])).toEqual([34, true, 2]);

  // Jump over what comes for the first stretch of the run.
  let jumps = 0;
  // Each threat costs 32 frames: 12 with the pointer held and 20 to come down before the next
  // search. The search may itself run past frame 700, which simply ends the loop.
  while ((await state(page, (h) => h.R.frame)) < 700) {
    const r = await untilThreat(page, 700);
    expect(r).not.toBe('dead');
    if (r === 'threat') {
      await tap(page, 12);
      jumps++;
      await steps(page, 20);
    }
  }
  expect(jumps).toBeGreaterThan(1);
  const early = await state(page, (h) => h.R.meters);
  expect(early).toBeGreaterThan(100);

  // Skip ahead to just short of the first kilometre and see the second zone's banner.
  await state(page, (h) => {
    // Both distance fields are set together so they agree. Emptying the arrays in place keeps the
    // objects the game already holds, and no obstacle on screen can end the run before the banner.
    h.R.metersF = 995;
    h.R.meters = 995;
    h.R.speed = 4.2;
    h.obstacles.length = 0;
    h.projectiles.length = 0;
  });
  await page.evaluate(() => {
    for (let i = 0; i < 200 && !window.__qzoRun!.R.zoneBanner; i++) window.__qzoClock!.step();
  });
  expect(await state(page, (h) => [h.R.zoneIdx, h.R.zoneBanner?.text, h.R.zoneBanner?.km])).toEqual([
    1,
    '🍽️ EL RESTAURANTE',
    1,
  ]);

  // No more input: the next obstacle ends the run.
  await page.evaluate(() => {
    // The bound keeps a run that never ends from hanging the page: 6000 frames are 100 seconds of
    // game time.
    for (let i = 0; i < 6000 && !window.__qzoRun!.player.dead; i++) window.__qzoClock!.step();
  });
  expect(await state(page, (h) => h.player.dead)).toBe(true);
  const dist = await state(page, (h) => h.R.meters);
  await steps(page, 89); // 1483 ms: still dying
  await expect(page.locator('#screen-gameover')).not.toHaveClass(/active/);
  expect(await state(page, (h) => h.R.meters)).toBe(dist);
  // 91 frames make about 1517 ms, so the game-over screen has to appear between 1483 and 1517 ms
  // after the death.
  await steps(page, 2);
  await expect(page.locator('#screen-gameover')).toHaveClass(/active/);
  await expect(page.locator('#final-dist')).toHaveText(dist + 'm');
  await expect(page.locator('#go-best')).toHaveText(dist + 'm');
  await expect(page.locator('#go-extras .go-achv')).toContainText('🏁 Primera Meta');

  await page.getByRole('button', { name: /REINTENTAR/ }).click();
  await expect(page.locator('#screen-game')).toHaveClass(/active/);
  await steps(page, 1);
  expect(await state(page, (h) => [h.R.meters, h.player.dead, h.player.jumpsLeft, h.obstacles.length])).toEqual([
    0,
    false,
    2,
    0,
  ]);

  // Local storage outlives the reload, so the record is read back from it and the visit count goes
  // from 1 to 2.
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoRun);
  await expect(page.locator('#start-stats')).toHaveText(`🏆 Récord: ${dist}m`);
  expect(await page.evaluate(() => localStorage.getItem('kzt_visits'))).toBe('2');
});

test('with the music file unreachable the synthesized tune plays', async ({ page }) => {
  // A refused address makes the browser itself log a console error; an undecodable file takes the same error path.
  await page.route('**/*.mp3', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not music' }));
  await page.addInitScript(() => {
    window.__osc = [];
    const start = OscillatorNode.prototype.start;
    // Records each start and then calls the saved original, so the notes still sound. A start
    // without a time is logged as 0.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      window.__osc!.push({ type: this.type, at: when ?? 0 });
      return start.call(this, when);
    };
  });
  await open(page);
  await page.locator('#btn-start').click();
  await page.waitForFunction(() => window.__qzoRun!.A.musicFallback === true);
  // The tune runs on the audio clock, which keeps real time: step frames while it plays.
  const triangles = () => page.evaluate(() => window.__osc!.filter((o) => o.type === 'triangle').length);
  // Gives up after 60 rounds, at least 3 seconds of real time, and stops sooner once five triangle
  // notes have started.
  for (let i = 0; i < 60 && (await triangles()) < 5; i++) {
    await steps(page, 6);
    await page.waitForTimeout(50);
  }
  // Zone 0's tune is triangle bass and lead; no jump or other sound was asked for.
  expect(await triangles()).toBeGreaterThanOrEqual(5);
  expect(await state(page, (h) => [h.A.musicPlaying, h.A.musicFallback, h.player.vy])).toEqual([true, true, 0]);
});

test('bad stored values fall back and the runner still starts', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs on every page load; the session flag limits the seeding to the first, so
    // values the game saves later are not overwritten.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kzt_best', '"12"');
      localStorage.setItem('kzt_achv', 'null');
      localStorage.setItem('kzt_skin', '"ghost"');
      localStorage.setItem('kzt_cheese_total', '-4');
      localStorage.setItem('kzt_coins_total', '77');
    }
  });
  await open(page);
  await expect(page.locator('#start-stats')).toHaveText('🏆 Récord: 0m');
  await page.locator('#btn-start').click();
  await steps(page, 30);
  // The quoted number, the null list, the unknown skin and the negative count each give way to a
  // default, while the valid 77 coins are kept.
  expect(await state(page, (h) => [h.R.running, h.R.curSkin, h.R.achv, h.R.totalCoins, h.R.totalCheese])).toEqual([
    true,
    'classic',
    [],
    77,
    0,
  ]);
  expect(await page.evaluate(() => localStorage.getItem('kzt_coins_total'))).toBe('77');
});
