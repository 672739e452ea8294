/*
 * Checks the bridge between the web screens and the native shell: the marks and calls made at
 * start-up, and where the Back button leads from the hub, a game screen and the arcade. Most tests
 * load a screen through nativePage, which puts the fake shell and a manual clock in place before
 * the load, then press Back through that shell and look at its recorded calls, the address or the
 * screen. Timed behaviour moves on only through step.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { installFakeShell } from '../test/support/fake-shell';

const back = (page: Page) => page.evaluate(() => window.__fakeShell!.back());
const calls = (page: Page) => page.evaluate(() => window.__fakeShell!.calls.slice());

async function nativePage(page: Page, path: string) {
  await installFakeShell(page);
  await page.addInitScript(() => {
    window.__qzoTestSeams = { manualClock: true };
  });
  await page.goto(path);
  // The tests register handlers or press Back straight away, so the bridge has to exist before
  // this returns.
  await page.waitForFunction(() => !!window.QzoNative);
}
const step = (page: Page, ms: number) =>
  page.evaluate((m) => {
    const c = window.__qzoClock!;
    c.advance(m);
    // Adds no time of its own: the hub test counts steps of 16 and 1800 as 1816 ms.
    c.step(0);
  }, ms);

test.describe('bridge', () => {
  test('without the shell there is no QzoNative and no root mark', async ({ page }) => {
    for (const p of ['/', '/arcade/index.html']) {
      await page.goto(p);
      expect(await page.evaluate(() => typeof window.QzoNative)).toBe('undefined');
      expect(await page.evaluate(() => document.documentElement.className)).toBe('');
    }
  });

  test('inside the shell: marks, status bar, splash and the log line', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the load, or the line logged at start-up would be missed.
    page.on('console', (m) => logs.push(m.text()));
    await nativePage(page, '/');
    // arrayContaining accepts further classes and any order.
    expect(await page.evaluate(() => [...document.documentElement.classList])).toEqual(
      expect.arrayContaining(['is-native-app', 'is-android']),
    );
    expect(await page.evaluate(() => ({ n: window.QzoNative!.isNative, p: window.QzoNative!.platform }))).toEqual({
      n: true,
      p: 'android',
    });
    await step(page, 3000);
    const c = await calls(page);
    expect(c).toEqual(
      expect.arrayContaining([
        'StatusBar.setOverlaysWebView:true',
        'StatusBar.setStyle:DARK',
        'App.addListener:backButton',
        'SplashScreen.hide',
      ]),
    );
    expect(logs).toContain('[QzoNative] bridge listo · plataforma: android');
  });

  test('hub: the hint for 1800 ms, exit within 2000 ms, the hint again after', async ({ page }) => {
    await nativePage(page, '/');
    await back(page);
    const toast = page.locator('#qzo-exit-toast');
    await expect(toast).toHaveText('Pulsa Atrás de nuevo para salir');
    await step(page, 16);
    await expect(toast).toHaveCSS('opacity', '1');
    await step(page, 1800);
    await expect(toast).toHaveCSS('opacity', '0');
    // The hint has already faded, yet 1816 is below 2000, so this press still exits.
    await back(page); // 1816 ms after the first press
    expect((await calls(page)).filter((c) => c === 'App.exitApp').length).toBe(1);
    // 1816 + 200 = 2016 ms after the first press. The count below stays at 1, so the second press,
    // only 200 ms earlier, did not open a new exit window.
    await step(page, 200);
    await back(page); // past 2000 ms: the hint again
    expect((await calls(page)).filter((c) => c === 'App.exitApp').length).toBe(1);
    await step(page, 16);
    await expect(toast).toHaveCSS('opacity', '1');
  });

  test('a game screen opened directly goes to the hub index document', async ({ page }) => {
    await nativePage(page, '/run/index.html');
    await back(page);
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page.locator('#langCode')).toHaveText('ES');
  });

  test('a game screen opened from the hub goes back through the history', async ({ page }) => {
    await nativePage(page, '/');
    await page.locator('a.card', { hasText: 'Quinzolis Adventure' }).click();
    // The hub's own document also has QzoNative, so the path is tested too; otherwise the wait
    // could end before the game has loaded.
    await page.waitForFunction(() => !!window.QzoNative && location.pathname.startsWith('/adventure'));
    await back(page);
    // The address ends in a bare slash, as the hub was opened, and not in index.html, where a
    // directly opened game goes. That tells the two ways back apart.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('arcade: Back presses back while the menu is hidden, then leaves', async ({ page }) => {
    await nativePage(page, '/arcade/index.html');
    // Puts the screen into its in-game state by hand, without starting a game.
    await page.evaluate(() => {
      document.getElementById('menu')!.style.display = 'none';
      document.getElementById('host')!.style.display = 'block';
    });
    await back(page);
    await expect(page.locator('#menu')).toHaveCSS('display', 'flex');
    await expect(page.locator('#host')).toBeHidden();
    await back(page);
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('a handler returning 1 does not consume, one returning true does', async ({ page }) => {
    await nativePage(page, '/adventure/index.html');
    await page.evaluate(() => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      window.QzoNative!.registerBackHandler(() => {
        w.__seen.push('true');
        return true;
      });
      // Registered last and called first. Its 1 is truthy but not true, so the press passes on to
      // the earlier handler, which consumes it and keeps the page where it is.
      window.QzoNative!.registerBackHandler(() => {
        w.__seen.push('one');
        return 1;
      });
    });
    await back(page);
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['one', 'true']);
    await expect(page).toHaveURL(/\/adventure\/index\.html$/);

    // A new load drops both handlers, leaving only the one registered next.
    await nativePage(page, '/adventure/index.html');
    await page.evaluate(() => {
      window.QzoNative!.registerBackHandler(() => 1);
    });
    await back(page);
    await expect(page).toHaveURL(/\/index\.html$/);
    // The game's own address also ends in /index.html, so this check is what proves the page was
    // left.
    await expect(page).not.toHaveURL(/adventure/);
  });
});
