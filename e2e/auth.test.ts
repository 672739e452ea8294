/*
 * Drives the hub's account overlays, toast and sign-in in a browser against a backend started anew
 * for each test. A test seeds a user, opens the hub on a link fragment, steps the clock by hand,
 * and then compares what the page shows with the passwords and calls the backend holds. Backend
 * failures stay switched on until a test clears them. Tests that cause such failures end by taking
 * the resulting browser errors out of the fixture's list, which would otherwise fail them.
 */
import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { test, expect } from '../test/support/fixtures';
import { startBackend, type StandIn } from '../test/support/backend';
import { installFakeShell } from '../test/support/fake-shell';

/**
 * Assigned before each test, so it holds nothing while Playwright is still collecting tests; code
 * that runs at describe level may only use it inside a function called later.
 */
let backend: StandIn;
test.beforeEach(async () => {
  backend = await startBackend();
});
// Playwright runs this after a failed test too, so one test's backend is closed before the next
// one starts.
test.afterEach(async () => {
  await backend.close();
});

/** Opens the hub against the stand-in, on the stepped clock. */
async function openHub(page: Page, path = '/') {
  // Init scripts run ahead of the page's own scripts on each later load, so the globals are in
  // place at start-up and again after a second goto. The function is serialised into the page and
  // cannot see this module's variables, hence the backend's url and key go in as an argument.
  await page.addInitScript(
    (b) => {
      window.__qzoTestBackend = b;
      window.__qzoTestSeams = { manualClock: true };
    },
    { url: backend.url, anonKey: backend.anonKey },
  );
  await page.goto(path);
}
/**
 * Moves the page's clock by the given milliseconds. It needs a page that has already loaded its
 * clock, so call it after openHub.
 */
const advance = (page: Page, ms: number) => page.evaluate((m) => window.__qzoClock!.advance(m), ms);
const toast = (page: Page) => page.locator('#auth-toast');

/**
 * A failing backend makes the browser log each refused call; those are the
 * failures the test caused. They are checked and taken out of the error list,
 * so anything else still fails the test.
 */
function takeNetworkErrors(errors: string[]): string[] {
  const ours = errors.filter((e) => /Failed to load resource|net::ERR_|TypeError: Failed to fetch/.test(e));
  const rest = errors.filter((e) => !ours.includes(e));
  // Empties and refills the caller's own array. The fixture holds that same array, so returning a
  // shortened copy would leave the expected errors in its list.
  errors.splice(0, errors.length, ...rest);
  return ours;
}

test.describe('account client', () => {
  test('a confirmation link signs in, cleans the address, and the next load restores the state', async ({ page }) => {
    // The name carries markup on purpose: inserted as HTML it would create a b element and lose
    // its tags from the text, which the text and count checks below would both catch.
    backend.addUser('ana@example.com', 'clave-segura', 'Ana <b>Pizza</b>', false);
    await openHub(page, '/' + backend.linkFragment('ana@example.com', 'signup'));
    await expect(toast(page)).toHaveText('✅ ¡Email confirmado! Tu cuenta está activa.');
    await expect(toast(page)).toHaveClass(/\bshow\b/);
    await expect(toast(page)).toHaveClass(/\bok\b/);
    // The pattern ends right after the slash, so a leftover fragment with its tokens would fail
    // it.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // a name from the backend is text, never markup
    await expect(page.locator('#btn-account')).toHaveText('👤 Ana <b>Pizza</b>');
    await expect(page.locator('#profile-name')).toHaveText('Ana <b>Pizza</b>');
    await expect(page.locator('#profile-name b, #btn-account b')).toHaveCount(0);
    // toHaveText reads hidden elements as well, which is why the label can be checked although the
    // button is not shown.
    await expect(page.locator('#btn-account')).toBeHidden();
    // Pins the toast's lifetime to the millisecond: at 4199 it still has its class, and one more
    // makes 4200, when it goes.
    await advance(page, 4199);
    await expect(toast(page)).toHaveClass(/\bshow\b/);
    await advance(page, 1);
    await expect(toast(page)).not.toHaveClass(/\bshow\b/);
    await expect(toast(page)).toBeHidden();

    // The address now has no tokens, so the name can only come back from what the first load
    // stored.
    await page.goto('/');
    await expect(page.locator('#btn-account')).toHaveText('👤 Ana <b>Pizza</b>');
    await expect(page.locator('#profile-email')).toHaveText('ana@example.com');
    await expect(page.locator('#profile-verified')).toHaveText('✅ Verificado');
    // A plain evaluate does not retry; the retrying checks above have already waited for the
    // restored sign-in.
    expect(await page.evaluate(() => (window.__authUser as { email?: string } | null)?.email)).toBe('ana@example.com');
    await expect(toast(page)).not.toHaveClass(/\bshow\b/);
    // the overlays keep their Spanish after a switch to English
    await page.locator('.lang-box').click();
    await page.locator('.lang-opt', { hasText: 'English' }).click();
    await expect(page.locator('#modal-login .modal-title')).toHaveText('Iniciar Sesión');
    await expect(page.locator('#modal-register .modal-title')).toHaveText('Crear Cuenta');
  });

  test('without a stored sign-in the account button reads "👤 Mi Cuenta" and no overlay is open', async ({ page }) => {
    await openHub(page);
    await expect(page.locator('#btn-account')).toHaveText('👤 Mi Cuenta');
    await expect(page.locator('.modal-overlay.open')).toHaveCount(0);
    for (const id of ['modal-login', 'modal-register', 'modal-profile', 'modal-newpass'])
      await expect(page.locator('#' + id)).toBeHidden();
  });

  test('a recovery link opens the new-password overlay; a new password is accepted', async ({ page }) => {
    backend.addUser('luis@example.com', 'vieja-clave');
    await openHub(page, '/' + backend.linkFragment('luis@example.com', 'recovery'));
    const overlay = page.locator('#modal-newpass');
    await advance(page, 600);
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.modal-title')).toHaveText('Nueva Contraseña');

    // Five characters, one below the minimum of six. The toast is awaited first, so the missing
    // PUT is checked after the click has been handled, which shows the page refused it without
    // asking the backend.
    await page.locator('#np-pass').fill('12345');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page)).toHaveText('Mínimo 6 caracteres');
    await expect(toast(page)).toHaveClass(/\berr\b/);
    expect(backend.calls).not.toContain('PUT /auth/v1/user');

    await page.locator('#np-pass').fill('nueva-clave');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page)).toHaveText('Contraseña actualizada');
    await expect(toast(page)).toHaveClass(/\bok\b/);
    await expect(overlay).toBeHidden();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // Reads the backend's own record, since the toast alone would not prove that the password
    // changed.
    expect(backend.users.get('luis@example.com')!.password).toBe('nueva-clave');
  });

  test('a failing backend shows the err toast and loses nothing', async ({ page, pageErrors }) => {
    backend.addUser('eva@example.com', 'vieja-clave');
    await openHub(page, '/' + backend.linkFragment('eva@example.com', 'recovery'));
    const overlay = page.locator('#modal-newpass');
    await advance(page, 600);
    await expect(overlay).toBeVisible();
    // The overlay can be visible before the link's sign-in has settled. Waiting for the user here
    // makes sure the failures below hit a page that is signed in.
    await expect.poll(() => page.evaluate(() => !!window.__authUser)).toBe(true);

    // a refusal shows the backend's own words
    await page.locator('#np-pass').fill('vieja-clave');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page)).toHaveText('New password should be different from the old password.');
    await expect(toast(page)).toHaveClass(/\berr\b/);

    // a server failure and a dropped connection both say the backend cannot be reached
    await page.locator('#np-pass').fill('otra-clave');
    for (const mode of ['error', 'down'] as const) {
      backend.fail(mode);
      // Lets the previous toast run out its 4200 ms. Both modes expect the same sentence, so
      // without this the toast left by the first would satisfy the check for the second.
      await advance(page, 4200);
      await expect(toast(page)).not.toHaveClass(/\bshow\b/);
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(toast(page)).toHaveText('No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.');
      await expect(toast(page)).toHaveClass(/\bshow\b/);
      await expect(toast(page)).toHaveClass(/\berr\b/);
    }
    // nothing lost: the overlay, the typed password, the sign-in and the old password
    await expect(overlay).toBeVisible();
    await expect(page.locator('#np-pass')).toHaveValue('otra-clave');
    expect(await page.evaluate(() => (window.__authUser as { email?: string } | null)?.email)).toBe('eva@example.com');
    expect(backend.users.get('eva@example.com')!.password).toBe('vieja-clave');

    // The field is not filled again: the retry succeeds with the password kept from the failed
    // attempts.
    backend.fail(null);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(toast(page)).toHaveText('Contraseña actualizada');
    expect(backend.users.get('eva@example.com')!.password).toBe('otra-clave');
    // Requiring at least one error shows the failures really reached the browser; taking them out
    // lets the fixture's own check pass.
    expect(takeNetworkErrors(pageErrors).length).toBeGreaterThan(0);
  });

  test('sign-out says "Sesión cerrada" only once the backend lets the session go', async ({ page, pageErrors }) => {
    // With an empty name the label falls back to the part of the email before the @, here "noa".
    backend.addUser('noa@example.com', 'clave-segura', '');
    await openHub(page, '/' + backend.linkFragment('noa@example.com', 'signup'));
    await expect(page.locator('#btn-account')).toHaveText('👤 noa');
    // the profile is out of reach behind the hidden account button: open it the way the button would
    await page.evaluate(() => window.qzoShow!('modal-profile'));
    const profile = page.locator('#modal-profile');
    await expect(profile.locator('#profile-name')).toHaveText('noa');

    // With the connection down, sign-out must change nothing: the overlay stays open and the label
    // keeps the name.
    backend.fail('down');
    await profile.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(toast(page)).toHaveText('No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.');
    await expect(toast(page)).toHaveClass(/\berr\b/);
    await expect(profile).toBeVisible();
    await expect(page.locator('#btn-account')).toHaveText('👤 noa');

    backend.fail(null);
    await profile.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(toast(page)).toHaveText('Sesión cerrada');
    await expect(toast(page)).toHaveClass(/\bok\b/);
    await expect(profile).toBeHidden();
    await expect(page.locator('#btn-account')).toHaveText('👤 Mi Cuenta');
    // A fresh load would bring back a sign-in left in the store, so this shows the stored one went
    // as well.
    await page.goto('/');
    await expect(page.locator('#btn-account')).toHaveText('👤 Mi Cuenta');
    expect(takeNetworkErrors(pageErrors).length).toBeGreaterThan(0);
  });

  test('a store whose sign-in key throws opens signed out and quiet, and a link still signs in for the visit', async ({
    page,
  }) => {
    // a web view that refuses the client's key, whatever is asked of it
    await page.addInitScript(() => {
      const P = Storage.prototype as unknown as Record<string, (this: Storage, ...a: unknown[]) => unknown>;
      for (const m of ['getItem', 'setItem', 'removeItem']) {
        // Each turn of the loop keeps its own original method, so keys without the prefix still
        // work as usual.
        const own = P[m]!;
        // A function rather than an arrow, because the original must run on the storage object it
        // was called on. Patching the prototype covers localStorage and sessionStorage alike.
        P[m] = function (this: Storage, ...a: unknown[]) {
          if (String(a[0]).startsWith('sb-')) throw new DOMException('The operation is insecure.', 'SecurityError');
          return own.apply(this, a);
        };
      }
    });
    await openHub(page);
    await expect(page.locator('#btn-account')).toHaveText('👤 Mi Cuenta');
    // the client's start-up and a refresh tick of its own, run to their end
    const state = await page.evaluate(async () => {
      // A rejection from any of these awaited calls would reject the evaluate and fail the test,
      // so reaching the comparison below already means none of them threw.
      const { data, error } = await (window.sb as SupabaseClient).auth.getSession();
      await (window.sb as SupabaseClient).auth.startAutoRefresh();
      await new Promise((r) => setTimeout(r, 0));
      await (window.sb as SupabaseClient).auth.getSession();
      return { session: data.session, error: error?.message ?? null };
    });
    expect(state).toEqual({ session: null, error: null });

    backend.addUser('ivo@example.com', 'clave-segura', 'Ivo', false);
    // a new load, not a jump within the page
    await page.goto('about:blank');
    await page.goto('/' + backend.linkFragment('ivo@example.com', 'signup'));
    await expect(toast(page)).toHaveText('✅ ¡Email confirmado! Tu cuenta está activa.');
    await expect(page.locator('#btn-account')).toHaveText('👤 Ivo');
    // Asks the client itself, whose session can only live in memory here. The key listing after it
    // uses Object.keys, which does not go through the patched methods and so is not refused.
    expect(
      await page.evaluate(async () => (await (window.sb as SupabaseClient).auth.getSession()).data.session?.user.email),
    ).toBe('ivo@example.com');
    // nothing of it reached the refusing store
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sb-')))).toEqual([]);
  });

  test('inside the app, Back closes the open overlay first and only then shows the exit hint', async ({ page }) => {
    await installFakeShell(page);
    // A bare recovery type without tokens is enough to open the overlay, so no user is needed.
    await openHub(page, '/#type=recovery');
    await advance(page, 600);
    await expect(page.locator('#modal-newpass')).toBeVisible();
    await page.evaluate(() => window.__fakeShell!.back());
    await expect(page.locator('#modal-newpass')).toBeHidden();
    // Checked once the overlay has gone, when the first press has done its work; only the second
    // press may bring the hint.
    await expect(page.locator('#qzo-exit-toast')).toHaveCount(0);
    await page.evaluate(() => window.__fakeShell!.back());
    await expect(page.locator('#qzo-exit-toast')).toHaveText('Pulsa Atrás de nuevo para salir');
  });
});

test.describe('a recovery link the backend cannot confirm', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('opened offline, it says so, keeps the link, and changes the password once the connection is back', async ({
    page,
    pageErrors,
  }) => {
    backend.addUser('rita@example.com', 'vieja-clave');
    const link = backend.linkFragment('rita@example.com', 'recovery');
    // Set before the hub opens, so the link cannot be confirmed during the load either.
    backend.fail('down');
    await openHub(page, '/' + link);
    await advance(page, 600);
    const overlay = page.locator('#modal-newpass');
    await expect(overlay).toBeVisible();
    await page.locator('#np-pass').fill('nueva-clave');
    await page.getByRole('button', { name: 'Actualizar' }).tap();
    await expect(toast(page)).toHaveText('No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.');
    await expect(toast(page)).toHaveClass(/\berr\b/);
    await expect(overlay).toBeVisible();
    // Both sides include the leading "#". The link must survive the failure, because the retry
    // below depends on it without a reload.
    expect(new URL(page.url()).hash).toBe(link);
    expect(backend.users.get('rita@example.com')!.password).toBe('vieja-clave');

    backend.fail(null);
    await page.getByRole('button', { name: 'Actualizar' }).tap();
    await expect(toast(page)).toHaveText('Contraseña actualizada');
    await expect(overlay).toBeHidden();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(backend.users.get('rita@example.com')!.password).toBe('nueva-clave');
    expect(takeNetworkErrors(pageErrors).length).toBeGreaterThan(0);
  });

  // Encodes one JWT part. The base64url alphabet has no "&", "+" or "/", so the token fits into a
  // fragment unescaped. The exp below counts seconds, hence Date.now() divided by 1000.
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // a well-formed token, due to expire in a day, that the backend never issued
  const unknown = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'x', exp: Math.floor(Date.now() / 1000) + 86_400 })}.c2ln`;
  // The fragments are functions because the table is built during collection, before beforeEach
  // has started a backend.
  const invalid: Array<[string, () => string]> = [
    [
      'a token the backend never issued',
      () =>
        backend.linkFragment('rita@example.com', 'recovery').replace(/access_token=[^&]+/, 'access_token=' + unknown),
    ],
    ['a link without its tokens', () => '#type=recovery'],
  ];
  // Registers one test per row; the row's description keeps the titles distinct, which Playwright
  // requires.
  for (const [what, fragment] of invalid) {
    test(`an expired or invalid link (${what}) says so in the screen's words and keeps the link`, async ({
      page,
      pageErrors,
    }) => {
      // Seeded for both rows, even the one whose link names nobody, so the last password check has
      // a user to read.
      backend.addUser('rita@example.com', 'vieja-clave');
      const link = fragment();
      await openHub(page, '/' + link);
      await advance(page, 600);
      await page.locator('#np-pass').fill('nueva-clave');
      await page.getByRole('button', { name: 'Actualizar' }).tap();
      await expect(toast(page)).toHaveText('El enlace de recuperación ha caducado o no es válido. Pide uno nuevo.');
      await expect(toast(page)).toHaveClass(/\berr\b/);
      await expect(page.locator('#modal-newpass')).toBeVisible();
      expect(new URL(page.url()).hash).toBe(link);
      expect(backend.calls).not.toContain('PUT /auth/v1/user');
      expect(backend.users.get('rita@example.com')!.password).toBe('vieja-clave');
      // Only clears the list: the test holds whether or not a refused call was logged.
      takeNetworkErrors(pageErrors);
    });
  }
});
