/*
 * Checks the arcade's menu and plays its first cartridge, the catch game, in a real browser. The
 * tests drive it with the mouse and read or change the game's live state through `fry`, whose
 * callbacks run in the page and so cannot use variables of the test. Game time moves when a test
 * asks for frames or advances the page's clock, while music and page events run in real time and
 * are waited for. The rest covers what surrounds a game: the mute setting, the zoom guard, a
 * resize and the native shell's Back.
 */
import type { Page } from '@playwright/test';
import { CARTRIDGES } from '../arcade/shell/registry';
import { installFakeShell } from '../test/support/fake-shell';
import { test, expect } from '../test/support/fixtures';
import { fry, frames, media, openArcade, surfaceScale } from '../test/support/arcade-page';

/**
 * The picture as a string, so two moments of a thumbnail can be compared for equality.
 */
const thumb = (page: Page, i: number) =>
  page
    .locator('.cart')
    .nth(i)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => c.toDataURL());
/**
 * Both must hold: the menu is displayed and the game host is switched off. A game left open over a
 * visible menu would not pass.
 */
const menuShown = (page: Page) =>
  page.evaluate(
    () =>
      getComputedStyle(document.getElementById('menu')!).display !== 'none' &&
      !document.getElementById('host')!.classList.contains('on'),
  );

/** Drags the fryer toward surface x, holding the press. */
async function aim(page: Page, x: number): Promise<void> {
  // The mouse works in CSS pixels and the game in surface units, k of them to a pixel: with k = 2,
  // surface x 100 is pixel 50. The call only moves the pointer; whether that is a drag depends on
  // the caller holding the button.
  const k = await surfaceScale(page);
  await page.mouse.move(x / k, 0.9 * (await page.evaluate(() => innerHeight)), { steps: 2 });
}

/** Opens the catch game and plays a moment with the fryer dragged to surface x. */
async function playAt(page: Page, x: number): Promise<void> {
  await page.locator('.cart').first().click();
  // The pointer is moved before the press, so the press already lands at x and the fryer is not
  // pulled from elsewhere.
  await aim(page, x);
  await page.mouse.down();
  await frames(page, 20);
  await page.mouse.up();
}

/** Drops a bucket just above the fryer, as the game's own spawner would. */
const dropBucket = (page: Page) =>
  fry(page, (S) => {
    // Placed straight above the fryer at 0.6 of the height, so it lands even if the fryer stays
    // still. Its size is 12 % of the width, at most 72: 46.8 on a surface 390 wide, and the cap
    // from 600 up.
    S.items.push({
      x: S.fryer.x,
      y: 0.6 * S.H,
      sz: Math.min(0.12 * S.W, 72),
      vy: S.H / 120,
      rot: 0,
      vr: 0,
      bucket: true,
    });
  });

/**
 * Where a player would hold the fryer: under the lowest slice still above the catch line
 * (or as far from it as the width allows), and never under a bucket that is about to land.
 */
const target = (chase: boolean) => `(S) => {
  const line = 0.78 * S.H, reach = 0.7 * S.fryer.w;
  const slice = S.items.filter((i) => !i.bucket && i.y < line + i.sz).sort((a, b) => b.y - a.y)[0];
  let x = slice ? slice.x : S.W / 2;
  if (!${chase}) x = x < S.W / 2 ? S.W : 0;
  const bucket = S.items.find((i) => i.bucket && i.y > line - 0.4 * S.H && i.y < line + 1.2 * i.sz && Math.abs(i.x - x) < reach + i.sz);
  if (bucket) x = bucket.x < S.W / 2 ? S.W : 0;
  return x;
}`;

async function untilOver(page: Page): Promise<void> {
  // Looks every 5 frames, 300 frames at most; if the game is still in play then, the check below
  // fails.
  for (let i = 0; i < 60 && (await fry(page, (S) => S.state)) === 'play'; i++) await frames(page, 5);
  expect(await fry(page, (S) => S.state)).toBe('over');
}

test("the menu shows the nine cartridges with numbers, titles and tags, and the catch game's thumbnail animates", async ({
  page,
}) => {
  await openArcade(page);
  const carts = page.locator('.cart');
  await expect(carts).toHaveCount(9);
  await expect(carts.locator('.no')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09']);
  await expect(carts.locator('.title')).toHaveText(CARTRIDGES.map((c) => c.name));
  // Read from the page, so the expected tags follow whichever cartridges are locked: those show
  // 'Próximamente' in place of their own tag and have no thumbnail canvas.
  const locked = await carts.evaluateAll((els) => els.map((e) => e.classList.contains('locked')));
  // The first cartridge has to be unlocked, as its canvas is read below.
  expect(locked[0]).toBe(false);
  await expect(carts.locator('.tag')).toHaveText(CARTRIDGES.map((c, i) => (locked[i] ? 'Próximamente' : c.tag)));
  await expect(page.locator('.cart.locked canvas')).toHaveCount(0);
  const first = await thumb(page, 0);
  await frames(page, 12);
  const later = await thumb(page, 0);
  expect(later).not.toBe(first);
  await expect(page.locator('#muteBtn')).toHaveText('🔊');
  await expect(page.locator('a.vq-home')).toHaveAttribute('href', '../index.html');
  // What the page publishes for its games (the kart looks the music manager up by name).
  expect(
    await page.evaluate(() => [
      typeof window.QzoBGM?.play,
      typeof window.QzoAudio?.toggle,
      window.QuinzolisAssets?.QUINZOLI_IMG.naturalWidth,
      window.GameRegistry?.length,
      Object.keys(window.Games ?? {}),
      typeof window.Launcher?.open,
      window.__menuVisible,
    ]),
  ).toEqual(['function', 'function', 43, 9, expect.arrayContaining(['fryThePizza']), 'function', true]);
});

test('the catch game: its music plays, a drag catches a slice, a miss costs a life, a bucket ends it, RETRY and back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openArcade(page);
  await frames(page, 3);
  await page.locator('.cart').first().click();
  await expect(page.locator('#host')).toHaveClass(/on/);
  expect(await menuShown(page)).toBe(false);
  // A real media element plays the game's track, its time running.
  await expect
    .poll(async () => (await media(page, 'fry_the_pizza'))[0]?.time ?? 0, { timeout: 8000 })
    .toBeGreaterThan(0.05);
  // The list must hold exactly this one element, so a second copy of the track would fail the
  // test.
  expect(await media(page, 'fry_the_pizza')).toEqual([
    expect.objectContaining({ paused: false, loop: true, volume: 0.25 }),
  ]);

  // Follow the lowest slice with a held finger until it is fried, keeping clear of buckets.
  await aim(page, await fry(page, (S) => S.W / 2));
  // The button stays down through the catch, the miss and the bucket; it is released only after
  // the game has ended.
  await page.mouse.down();
  for (let i = 0; i < 170 && (await fry(page, (S) => S.score)) === 0; i++) {
    // target() returns source text with the flag written into it, and the page evaluates it
    // against the current state. It is asked again every 6 frames, because the slices fall and
    // another one may have become the lowest.
    await aim(page, await fry<number>(page, target(true)));
    await frames(page, 6);
  }
  // Three lives left means that no slice was missed on the way to the first catch, and exactly 1
  // that the loop stopped at it.
  expect(await fry(page, (S) => [S.score, S.lives, S.state])).toEqual([1, 3, 'play']);

  // Stand away from the lowest slice and let it fall past.
  for (let i = 0; i < 200 && (await fry(page, (S) => S.lives)) === 3; i++) {
    // With the flag off, the fryer goes to the edge away from the slice: on a surface 390 wide, a
    // slice at x = 100 sends it to 390 and one at x = 300 sends it to 0.
    await aim(page, await fry<number>(page, target(false)));
    await frames(page, 6);
  }
  expect(await fry(page, (S) => [S.lives, S.state])).toEqual([2, 'play']);

  // A bucket under the fryer bursts it.
  await dropBucket(page);
  await untilOver(page);
  // The lives stay at 2: a bucket ends the game outright and does not take a life.
  expect(await fry(page, (S) => [S.burst !== null, S.lives])).toEqual([true, 2]);
  await page.mouse.up();
  const best = await fry(page, (S) => S.best);
  expect(best).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => localStorage.getItem('quinzolis_fry_best'))).toBe(String(best));

  // RETRY keeps the music running.
  const [w, h] = await page.evaluate(() => [innerWidth, innerHeight]);
  // The end screen's buttons are drawn on the canvas, so they are hit by fractions of the window:
  // in one of 390 by 844 this is about (109, 561).
  await page.mouse.click(0.28 * w!, 0.665 * h!);
  // No frame is requested after the click, so the elapsed time of the new game must still be
  // exactly 0.
  expect(await fry(page, (S) => [S.state, S.score, S.lives, S.elapsed])).toEqual(['play', 0, 3, 0]);
  expect(await media(page, 'fry_the_pizza')).toEqual([expect.objectContaining({ paused: false })]);

  // BACK TO GAMES closes the game and stops the music.
  await frames(page, 2);
  // The end screen has to be reached a second time, because RETRY has left it.
  await dropBucket(page);
  await untilOver(page);
  await page.mouse.click(0.72 * w!, 0.665 * h!);
  expect(await menuShown(page)).toBe(true);
  // The media element is still listed after closing; it is paused, not removed.
  expect(await media(page, 'fry_the_pizza')).toEqual([expect.objectContaining({ paused: true })]);
  expect(await page.evaluate(() => window.__qzoArcade!.bgm.currentKey)).toBeNull();

  // The best is still there after a reload.
  await page.reload();
  // A reload builds the page anew, and the hooks the helpers rely on exist only once the arcade
  // has started again.
  await page.waitForFunction(() => !!window.__qzoArcade);
  await page.locator('.cart').first().click();
  await frames(page, 1);
  expect(await fry(page, (S) => S.best)).toBe(best);
});

test('the mute is kept across a reload and silences the game', async ({ page }) => {
  await openArcade(page);
  await page.locator('#muteBtn').click();
  await expect(page.locator('#muteBtn')).toHaveText('🔇');
  await expect(page.locator('#muteBtn')).toHaveClass(/off/);
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoArcade);
  await expect(page.locator('#muteBtn')).toHaveText('🔇');
  // The label names what a press would do now, so a muted arcade offers to switch the sound on.
  await expect(page.locator('#muteBtn')).toHaveAttribute('aria-label', 'Activar audio');
  expect(await page.evaluate(() => localStorage.getItem('qzo_audio_muted'))).toBe('1');
  await page.locator('.cart').first().click();
  await frames(page, 30);
  // Media elements play in real time, which stepped frames do not move, so a short real wait gives
  // a sound the chance to start.
  await page.waitForTimeout(300);
  expect((await media(page, 'fry_the_pizza')).filter((m) => !m.paused && !m.muted)).toEqual([]);
  // Muting silences the track but does not deselect it: the music manager still holds this game as
  // the current one.
  expect(await page.evaluate(() => window.__qzoArcade!.bgm.currentKey)).toBe('fryThePizza');
});

test('a zoomed page is put back to scale 1 once, and the open game keeps its state', async ({ page }) => {
  // This browser honours the page's no-zoom setting, so stand in for a web view that does not:
  // the page shows zoomed until the guard forces the scale.
  await page.addInitScript(() => {
    let scale = 1.3;
    // Defined on the prototype, so every read of visualViewport.scale returns the variable above.
    Object.defineProperty(VisualViewport.prototype, 'scale', { configurable: true, get: () => scale });
    document.addEventListener('DOMContentLoaded', () => {
      const meta = document.querySelector('meta[name="viewport"]')!;
      new MutationObserver(() => {
        // The scale drops to 1 only when the guard writes minimum-scale=1.0 into the meta tag;
        // nothing raises it again, just as a zoom once undone stays undone.
        if (meta.getAttribute('content')!.includes('minimum-scale=1.0')) scale = 1;
      }).observe(meta, { attributes: true });
    });
  });
  await openArcade(page);
  await playAt(page, 100);
  const before = await fry(page, (S) => [S.fryer.x, S.score, S.lives, S.items.length]);
  // The page's own viewport setting, which the guard must put back after forcing the scale.
  const own = await page.evaluate(() => document.querySelector('meta[name="viewport"]')!.getAttribute('content'));
  // The next periodic check finds the zoom and forces scale 1 for 60 ms.
  expect(
    await page.evaluate(() => {
      // Moves in steps of 5 ms and stops at the check that starts a reset, so the state is caught
      // while the reset is still pending.
      for (let t = 0; t < 1500 && !window.__qzoArcade!.zoom.pending; t += 5) window.__qzoClock!.advance(5);
      return window.__qzoArcade!.zoom.pending;
    }),
  ).toBe(true);
  // This has to be a separate page call: the observer that sets the scale to 1 runs only after the
  // previous script has ended. In one call the clock would pass the 60 ms with the page still
  // reading as zoomed.
  await page.evaluate(() => {
    window.__qzoClock!.advance(60 + 150);
  });
  expect(
    await page.evaluate(() => [
      visualViewport!.scale,
      window.__qzoArcade!.zoom.resets,
      window.__qzoArcade!.zoom.pending,
    ]),
  ).toEqual([1, 1, false]);
  expect(await page.evaluate(() => document.querySelector('meta[name="viewport"]')!.getAttribute('content'))).toBe(own);
  await page.evaluate(() => {
    // The first check came within 1500 ms, so this leaves time for later ones; at scale 1 they
    // must not reset again.
    window.__qzoClock!.advance(4500);
  });
  expect(await page.evaluate(() => window.__qzoArcade!.zoom.resets)).toBe(1);
  expect(await fry(page, (S) => [S.fryer.x, S.score, S.lives, S.items.length])).toEqual(before);
});

test('a window resize while playing re-centres the fryer at once', async ({ page }) => {
  await openArcade(page);
  await playAt(page, 150);
  const [x0, W0, w0] = await fry(page, (S) => [S.fryer.x, S.W, S.fryer.w]);
  // The fryer must stand clearly off centre first, otherwise finding it in the middle later would
  // prove nothing.
  expect(Math.abs(x0! - W0! / 2)).toBeGreaterThan(10);
  // Not awaited here: the listener has to be in place before the viewport changes, and waiting now
  // would block, as the resize comes only with the next line.
  const resized = page.evaluate(() => new Promise((r) => addEventListener('resize', r, { once: true })));
  await page.setViewportSize({ width: 320, height: 568 });
  await resized;
  await page.evaluate(() => {
    window.__qzoClock!.advance(150);
  });
  // x is where the fryer is and tx where it is heading; both must be at the new middle, or it
  // would slide away again on the next frame.
  const [x1, tx1, W1, w1, sz] = await fry(page, (S) => [
    S.fryer.x,
    S.fryer.tx,
    S.W,
    S.fryer.w,
    S.items[0]?.sz ?? Math.min(0.12 * S.W, 72),
  ]);
  expect(W1).toBeLessThan(W0!);
  // Only the position follows the new width; the fryer itself keeps the width it had before.
  expect([x1, tx1, w1]).toEqual([W1! / 2, W1! / 2, w0]);
  // Items are rescaled by the same rule that sizes a new one: 38.4 on a surface 320 wide.
  expect(sz).toBeCloseTo(Math.min(0.12 * W1!, 72), 6);
});

test('inside the native shell Back closes the open game, then leaves the arcade', async ({ page }) => {
  // Installed before the arcade opens, so the page finds the shell while it loads.
  await installFakeShell(page);
  await openArcade(page);
  await page.waitForFunction(() => !!window.QzoNative);
  await page.locator('.cart').first().click();
  await frames(page, 5);
  await page.evaluate(() => window.__fakeShell!.back());
  expect(await menuShown(page)).toBe(true);
  expect(await page.evaluate(() => window.__qzoArcade!.launcher.current)).toBeNull();
  expect((await media(page, 'fry_the_pizza')).every((m) => m.paused)).toBe(true);
  // With no game open any more, the same Back now leaves the arcade for the home page.
  await page.evaluate(() => window.__fakeShell!.back());
  await expect(page).toHaveURL(/\/index\.html$/);
});
