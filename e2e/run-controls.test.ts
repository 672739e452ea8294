import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps, untilDead, untilThreat } from './runner-page';

declare global {
  interface Window {
    __keys?: Array<[string, boolean]>;
  }
}

/** Steps frames until the hero lands again; returns how high he rose and how many frames he flew. */
const flight = (page: Page) =>
  page.evaluate(() => {
    const h = window.__qzoRun!,
      p = h.player,
      y0 = h.R.groundY - p.h;
    let top = p.y,
      frames = 0;
    do {
      window.__qzoClock!.step();
      frames++;
      top = Math.min(top, p.y);
    } while (!p.onGround && frames < 300);
    return { rise: Math.round(y0 - top), frames };
  });

test('keyboard play: keys off a run only suppress their default, then Space, ArrowUp, ArrowDown and S', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    window.__keys = [];
    window.addEventListener('keydown', (e) => window.__keys!.push([e.code, e.defaultPrevented]));
  });
  for (const k of ['Space', 'ArrowUp', 'ArrowDown', 's']) await page.keyboard.press(k);
  expect(await page.evaluate(() => window.__keys)).toEqual([
    ['Space', true],
    ['ArrowUp', true],
    ['ArrowDown', true],
    ['KeyS', true],
  ]);
  expect(await state(page, (h) => [h.R.running, h.player.vy, h.player.sliding, h.looping()])).toEqual([
    false,
    0,
    0,
    false,
  ]);

  // The start button is reached by Tab, past the hub link, and pressed with Enter.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('btn-start');
  await page.keyboard.press('Enter');
  await expect(page.locator('#screen-game')).toHaveClass(/active/);
  expect(await state(page, (h) => [h.R.running, h.R.meters])).toEqual([true, 0]);
  await steps(page, 1);

  // The road stays clear while the controls are tried.
  await state(page, (h) => {
    h.R.spawnTimer = 400;
  });

  // ArrowDown and S slide for 34 frames; Space during a slide ends it and jumps.
  await page.keyboard.press('ArrowDown');
  expect(await state(page, (h) => h.player.sliding)).toBe(34);
  await steps(page, 34);
  expect(await state(page, (h) => h.player.sliding)).toBe(0);
  await page.keyboard.press('s');
  expect(await state(page, (h) => h.player.sliding)).toBe(34);
  await page.keyboard.press('Space');
  expect(await state(page, (h) => [h.player.sliding, h.player.vy, h.player.holding])).toEqual([0, -13, false]);
  // Released before the first update: the low jump.
  const low = await flight(page);
  expect(Math.abs(low.rise - 173)).toBeLessThan(2);
  expect(low.frames).toBe(52);

  // Held through every lift update: the high jump.
  await page.keyboard.down('Space');
  await steps(page, 20);
  await page.keyboard.up('Space');
  const high = await flight(page);
  expect(Math.abs(high.rise - 302)).toBeLessThan(2);
  expect(20 + high.frames).toBe(70);

  // ArrowUp jumps, ArrowDown in the air does nothing, ArrowUp again is the double jump.
  await page.keyboard.press('ArrowUp');
  await steps(page, 3);
  await page.keyboard.press('ArrowDown');
  expect(await state(page, (h) => [h.player.jumpsLeft, h.player.sliding])).toEqual([1, 0]);
  await page.keyboard.press('ArrowUp');
  const dbl = await state(page, (h) => ({
    left: h.player.jumpsLeft,
    vy: h.player.vy,
    txt: h.popups.map((p) => p.txt),
  }));
  expect(dbl.left).toBe(0);
  expect(dbl.vy).toBeCloseTo(-11.44, 6);
  expect(dbl.txt).toContain('2x ✨');
  await page.keyboard.press('Space'); // no third jump
  expect(await state(page, (h) => h.player.vy)).toBeCloseTo(-11.44, 6);
  await flight(page);
  expect(await state(page, (h) => h.player.jumpsLeft)).toBe(2);

  // Play the first stretch by Space alone.
  let jumps = 0;
  while ((await state(page, (h) => h.R.frame)) < 800) {
    const r = await untilThreat(page, 800, true);
    expect(r).not.toBe('dead');
    if (r === 'threat') {
      await page.keyboard.down('Space');
      await steps(page, 12);
      await page.keyboard.up('Space');
      jumps++;
    }
  }
  expect(jumps).toBeGreaterThan(1);

  // Hands off: the run ends, and the keys do nothing while dying.
  expect(await untilDead(page, 6000)).toBe(true);
  const dist = await state(page, (h) => h.R.meters);
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  expect(await state(page, (h) => [h.player.vy, h.player.sliding])).toEqual([0, 0]);
  await steps(page, 91);
  await expect(page.locator('#screen-gameover')).toHaveClass(/active/);
  await expect(page.locator('#final-dist')).toHaveText(dist + 'm');

  // REINTENTAR by keyboard starts again from 0 m.
  await page.locator('#btn-restart').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#screen-game')).toHaveClass(/active/);
  await steps(page, 1);
  expect(await state(page, (h) => [h.R.meters, h.player.dead, h.player.jumpsLeft, h.obstacles.length])).toEqual([
    0,
    false,
    2,
    0,
  ]);
});

/** The backing store's size, its layout size and what the governor picks for the window now. */
const fit = (page: Page) =>
  page.evaluate(() => {
    const cv = document.getElementById('game-canvas') as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    return {
      ratio: window.__qzoRun!.R.renderDpr,
      pick: window.QzoPerf!.pickDpr(innerWidth, innerHeight),
      store: [cv.width, cv.height],
      css: [Math.round(r.width), Math.round(r.height)],
      win: [innerWidth, innerHeight],
    };
  });

test.describe('render resolution on a dense screen', () => {
  test.use({ deviceScaleFactor: 2 });

  test('a window resize re-fits the render ratio and the backing store', async ({ page }) => {
    await open(page);
    const a = await fit(page);
    expect(a.ratio).toBe(a.pick);
    expect(a.store).toEqual([Math.round(390 * a.ratio), Math.round(844 * a.ratio)]);

    // On the start screen the hero stands on the new ground line at once.
    await page.setViewportSize({ width: 1600, height: 1200 });
    await page.waitForFunction(() => window.__qzoRun!.R.W === 1600);
    const b = await fit(page);
    expect(b.ratio).toBe(b.pick);
    expect(b.ratio).toBeLessThan(a.ratio); // a bigger window gets a coarser ratio within the pixel budget
    expect(b.store).toEqual([Math.round(1600 * b.ratio), Math.round(1200 * b.ratio)]);
    expect(await state(page, (h) => [h.R.H, h.R.groundY, h.player.x, h.player.y])).toEqual([1200, 960, 288, 906]);

    // During a run only the hero's column follows; he falls to the new ground line in the next updates.
    await page.locator('#btn-start').click();
    await steps(page, 5);
    await page.setViewportSize({ width: 500, height: 900 });
    await page.waitForFunction(() => window.__qzoRun!.R.W === 500);
    const c = await fit(page);
    expect(c.css).toEqual([500, 900]);
    expect(c.store).toEqual([Math.round(500 * c.ratio), Math.round(900 * c.ratio)]);
    expect(c.ratio).toBe(c.pick);
    expect(await state(page, (h) => [h.R.groundY, h.player.x, h.player.y])).toEqual([720, 90, 906]);
    await steps(page, 1);
    expect(await state(page, (h) => [h.player.y, h.player.onGround])).toEqual([666, true]);
  });

  test('a governor downgrade mid-run re-fits the backing store at once', async ({ page }) => {
    await open(page);
    await page.locator('#btn-start').click();
    const before = await fit(page);
    expect(before.ratio).toBe(before.pick);
    const at = await state(page, (h) => [h.R.W, h.R.H, h.R.groundY, h.player.x]);
    // The device benchmark settles the tier first, so the only change to the cap is the downgrade.
    await page.evaluate(() => window.__qzoClock!.idle());
    const cap0 = await page.evaluate(() => window.QzoPerf!.dprCap);
    // Frames of 40 ms are 25 per second: once its watch starts at 3 s the governor lowers its budget.
    const fitBefore = await page.evaluate(() => {
      const h = window.__qzoRun!,
        clock = window.__qzoClock!,
        perf = window.QzoPerf!;
      const cap = perf.dprCap;
      let pick = perf.pickDpr(innerWidth, innerHeight);
      // play keeps clock time at any frame rate: nothing comes at the hero while the governor watches
      h.R.spawnTimer = 1e9;
      let frames = 0;
      for (; frames < 400 && perf.dprCap === cap; frames++) {
        pick = perf.pickDpr(innerWidth, innerHeight);
        clock.step(40);
      }
      return { pick, frames, running: h.R.running, dead: h.player.dead };
    });
    expect(fitBefore).toMatchObject({ running: true, dead: false });
    expect(fitBefore.frames).toBeLessThan(250);
    expect(await page.evaluate(() => window.QzoPerf!.dprCap)).toBeCloseTo(Math.max(0.85, cap0 - 0.2), 6);
    const after = await fit(page);
    expect(after.ratio).toBe(after.pick);
    expect(after.ratio).toBeLessThan(fitBefore.pick);
    expect(after.store).toEqual([Math.round(390 * after.ratio), Math.round(844 * after.ratio)]);
    expect(after.store[0]).toBeLessThan(before.store[0]!);
    expect(after.css).toEqual(before.css);
    expect(await state(page, (h) => [h.R.W, h.R.H, h.R.groundY, h.player.x])).toEqual(at);
  });
});
