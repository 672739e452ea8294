import { test, expect } from '../test/support/fixtures';
import { installFakeShell } from '../test/support/fake-shell';

test.describe('hub start-up', () => {
  test('a step that throws is logged once; the steps after it and the bridge still run', async ({
    page,
    pageErrors,
  }) => {
    await installFakeShell(page, { push: {} });
    await page.addInitScript(() => {
      window.__qzoTestSeams = { manualClock: true };
      // the account step fails as it would with a client that cannot be built
      Object.defineProperty(window, 'SUPABASE_CONFIG', {
        configurable: true,
        set() {
          throw new Error('broken settings');
        },
      });
    });
    await page.goto('/');
    // the push step, after the failing one, shows its pill
    await expect(page.locator('#qzo-push-pill')).toHaveText('🔕 Sorpresas semanales: No');
    // the bridge ran: namespace, Back, and the splash is hidden
    await page.waitForFunction(() => !!window.QzoNative);
    await page.evaluate(() => {
      window.__qzoClock!.advance(3000);
    });
    expect(await page.evaluate(() => window.__fakeShell!.calls)).toEqual(
      expect.arrayContaining(['App.addListener:backButton', 'SplashScreen.hide']),
    );
    await page.evaluate(() => window.__fakeShell!.back());
    await expect(page.locator('#qzo-exit-toast')).toHaveText('Pulsa Atrás de nuevo para salir');
    // the push step is whole: its dialog came up; the hub's own step before the failure works
    await page.getByRole('dialog').getByRole('button', { name: 'Ahora no' }).click();
    await page.locator('.lang-box').click();
    await page.locator('.lang-opt', { hasText: 'English' }).click();
    await expect(page.locator('#langCode')).toHaveText('EN');
    expect(pageErrors).toEqual([expect.stringMatching(/start-up step "account" failed/)]);
    pageErrors.length = 0;
  });
});

test.describe('game screens start-up', () => {
  // Each game screen's own start-up is one guarded step: when it throws, the bridge still runs, so
  // inside the app the splash comes down and Back still leads home.
  for (const [path, step, breakIt] of [
    ['/run/index.html', 'runner', 'game-canvas'],
    ['/adventure/index.html', 'platformer', 'c'],
  ] as const) {
    test(`${path}: a failing start-up is logged once and the bridge still runs`, async ({ page, pageErrors }) => {
      await installFakeShell(page);
      await page.addInitScript((id) => {
        window.__qzoTestSeams = { manualClock: true };
        // the screen's drawing surface cannot give a context
        const orig = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...a: Parameters<typeof orig>) {
          if (this.id === id) throw new Error('no drawing surface');
          return orig.apply(this, a);
        } as typeof orig;
      }, breakIt);
      await page.goto(path);
      await page.waitForFunction(() => !!window.QzoNative);
      await page.evaluate(() => {
        window.__qzoClock!.advance(3000);
      });
      expect(await page.evaluate(() => window.__fakeShell!.calls)).toEqual(
        expect.arrayContaining(['App.addListener:backButton', 'SplashScreen.hide']),
      );
      expect(pageErrors).toEqual([expect.stringMatching(new RegExp(`start-up step "${step}" failed`))]);
      pageErrors.length = 0;
    });
  }
});
