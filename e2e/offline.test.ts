import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { serveBuild } from '../test/support/static-server';
import { installFakeShell } from '../test/support/fake-shell';

/** Waits until the cache worker controls the page, as it does after the first visit. */
async function controlled(page: Page) {
  // the worker takes control only once it has stored the whole build: on a loaded machine that
  // can take most of the test's time, so the wait is bounded by the test's limit alone
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 0 });
}
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

async function hubWorks(page: Page) {
  await expect(page.locator('#langCode')).toHaveText('ES');
  await expect(page.locator('.card')).toHaveCount(3);
  // styled: the hub's sheet and its own faces came from the cache
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(8, 8, 10)');
  await expect(page.locator('.lang-sel')).toHaveCSS('position', 'relative');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return (
          document.fonts.check('600 16px Barlow') &&
          [...document.fonts].some((f) => f.family.includes('Barlow') && f.status === 'loaded')
        );
      }),
    )
    .toBe(true);
  // scripted: the backdrop moves between frames
  const grab = () => page.evaluate(() => (document.getElementById('bg') as HTMLCanvasElement).toDataURL());
  const first = await grab();
  await expect.poll(grab).not.toBe(first);
}

test.describe('offline cache', () => {
  // every case first waits for the worker to store the whole build
  test.describe.configure({ timeout: 60_000 });
  test('after one visit to the hub and a game screen, both reload offline, styled and scripted', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlled(page);
    expect(await cacheNames(page)).toEqual(['quinzolis-v18']);
    await page.locator('a.card', { hasText: 'Run Quinzolis' }).click();
    await expect(page).toHaveTitle("Run Quinzoli's Run");
    await expect(page.locator('h1.title .t2')).toHaveText("Quinzoli's");
    await page.locator('a.home').click();
    await hubWorks(page);

    await context.setOffline(true);
    await page.reload();
    await hubWorks(page);

    await page.goto('/run/index.html');
    await page.reload();
    await expect(page).toHaveTitle("Run Quinzoli's Run");
    // styled and scripted: the runner's own stylesheet and the governor came from the cache
    await expect(page.locator('h1.title .t2')).toHaveCSS('font-family', /Fredoka One/);
    expect(await page.evaluate(() => typeof window.QzoPerf)).toBe('object');

    // a screen never visited falls back to the stored hub
    await page.goto('/adventure/index.html');
    await hubWorks(page);
    await context.setOffline(false);
  });

  test("offline, a folder address finds its stored page, and the hub shown in a missing page's place leads to the games", async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlled(page);
    await page.locator('a.card', { hasText: 'Run Quinzolis' }).click();
    await expect(page).toHaveTitle("Run Quinzoli's Run");
    await context.setOffline(true);
    // the manifest's shortcut opens the folder; the runner was stored under its index document
    await page.goto('/run/');
    await expect(page).toHaveTitle("Run Quinzoli's Run");
    // a screen never visited shows the stored hub at its own address; its cards still open the right screens
    await page.goto('/adventure/');
    await hubWorks(page);
    await page.locator('a.card', { hasText: 'Run Quinzolis' }).click();
    await expect(page).toHaveURL(/\/run\/index\.html$/);
    await expect(page).toHaveTitle("Run Quinzoli's Run");
    await context.setOffline(false);
  });

  test("the runner's music, heard once online, plays from the cache offline", async ({ page, context }) => {
    await page.goto('/');
    await controlled(page);
    await page.addInitScript(() => {
      window.__qzoTestSeams = { seed: 3, manualClock: true };
    });
    const playRun = async () => {
      await page.goto('/run/index.html');
      await page.waitForFunction(() => !!window.__qzoRun);
      await page.locator('#btn-start').click();
      // the player asks for ranges of the file; it plays once enough has arrived
      await page.waitForFunction(
        () => {
          const el = window.__qzoRun!.A.bgMusic as HTMLAudioElement | null;
          return !!el && el.readyState >= 3 && !el.paused;
        },
        null,
        { timeout: 15_000 },
      );
      return page.evaluate(
        () => [window.__qzoRun!.A.musicFallback, (window.__qzoRun!.A.bgMusic as HTMLAudioElement).currentSrc] as const,
      );
    };
    const [fallback, src] = await playRun();
    expect(fallback).toBe(false);
    await expect
      .poll(() => page.evaluate(async (u) => !!(await (await caches.open('quinzolis-v18')).match(u)), src))
      .toBe(true);

    await context.setOffline(true);
    expect((await playRun())[0]).toBe(false);
    await context.setOffline(false);
  });

  test('campaign links and a one-time code leave one stored hub, which opens offline from any link', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlled(page);
    const hubCopies = () =>
      page.evaluate(async () =>
        (await (await caches.open('quinzolis-v18')).keys())
          .map((r) => new URL(r.url))
          .filter((u) => u.pathname === '/' || u.pathname === '/index.html')
          .map((u) => u.pathname + u.search + u.hash),
      );
    for (const link of [
      '/?utm_source=mail&utm_campaign=a',
      '/?utm_source=mail&utm_campaign=b',
      '/?code=0ne-t1me-c0de',
    ]) {
      await page.goto(link);
      await expect(page.locator('.card')).toHaveCount(3);
    }
    // every load stored its copy under the bare address: one copy, no code in any stored address
    await expect.poll(hubCopies).toEqual(['/']);
    expect(
      await page.evaluate(
        async () => (await (await caches.open('quinzolis-v18')).keys()).filter((r) => r.url.includes('code=')).length,
      ),
    ).toBe(0);
    await context.setOffline(true);
    await page.goto('/?utm_source=never-seen#top');
    await hubWorks(page);
    await context.setOffline(false);
  });

  test('an error answer while online leaves the good copy for offline use', async ({ page, context, pageErrors }) => {
    const app = await serveBuild();
    try {
      await page.goto(app.url + '/');
      await controlled(page);
      app.failing.add('/');
      await page.reload();
      await expect(page.locator('h1')).toHaveText('500');
      // the error the test caused is the only one the browser logs
      await expect.poll(() => pageErrors.slice()).toEqual([expect.stringMatching(/status of 500/)]);
      pageErrors.length = 0;
      await context.setOffline(true);
      await page.reload();
      await hubWorks(page);
      await context.setOffline(false);
    } finally {
      await app.close();
    }
  });

  test('a new cache version takes over and deletes the old cache', async ({ page }) => {
    test.setTimeout(90_000);
    const app = await serveBuild();
    try {
      await page.goto(app.url + '/');
      await controlled(page);
      expect(await cacheNames(page)).toEqual(['quinzolis-v18']);
      app.workerVersion = 'quinzolis-v19';
      await page.reload();
      // A loaded machine may put off the browser's own update check; ask for it.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update().catch(() => {});
      });
      await expect.poll(() => cacheNames(page), { timeout: 40_000 }).toEqual(['quinzolis-v19']);
      expect(await page.evaluate(async () => !!(await (await caches.open('quinzolis-v19')).match('/')))).toBe(true);
    } finally {
      await app.close();
    }
  });

  test('inside the native app no worker is registered, and one from before is removed', async ({ page }) => {
    await page.goto('/');
    await controlled(page);
    expect(await page.evaluate(() => window.__isNativeApp)).toBe(false);
    await installFakeShell(page);
    await page.reload();
    await page.waitForFunction(() => !!window.QzoNative);
    expect(await page.evaluate(() => window.__isNativeApp)).toBe(true);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(0);
  });
});
