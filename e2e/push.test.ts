/*
 * Checks the consent for weekly surprises on the hub inside a faked native shell: the pill that
 * shows and toggles the choice, and the dialog that first asks for it. nativeHub sets up the fake
 * push plugin, a hand-driven clock and, if given, a stored answer before the hub loads. The tests
 * then move time themselves and compare the pill, localStorage and the fake's log of calls, which
 * have to tell the same story. The second group scrolls the hub by touch at several window sizes
 * and checks by hit-testing that the pill covers none of its content.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { installFakeShell, type FakePushOptions } from '../test/support/fake-shell';

/**
 * The tests seed and read the answer directly under this key, so it must stay the same as the one
 * the hub uses.
 */
const KEY = 'qzo_push_pref_v1';

/**
 * Opens the hub in the fake shell. Everything is installed before goto because init scripts act
 * only on documents loaded afterwards. Leaving out the stored answer stands for a user who was
 * never asked.
 */
async function nativeHub(page: Page, push: FakePushOptions = {}, stored?: string) {
  await installFakeShell(page, { push });
  // The function is serialised and run in the page, where it cannot see this module's variables,
  // so the key and the answer travel as arguments.
  await page.addInitScript(
    ([k, v]) => {
      window.__qzoTestSeams = { manualClock: true };
      // Init scripts run again on each load. The mark in sessionStorage survives a reload, so the
      // seed is written once and never overwrites an answer the page has stored since.
      if (v !== undefined && !sessionStorage.getItem('qzo-seeded')) {
        localStorage.setItem(k!, v);
        sessionStorage.setItem('qzo-seeded', '1');
      }
    },
    [KEY, stored] as const,
  );
  await page.goto('/');
}
/**
 * Time in the page moves by exactly the amount asked for, so limits such as 1499 against 1500 ms
 * do not depend on the machine's speed.
 */
const advance = (page: Page, ms: number) => page.evaluate((m) => window.__qzoClock!.advance(m), ms);
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);
const pushCalls = (page: Page) => page.evaluate(() => window.__fakePush!.calls.slice());
const pill = (page: Page) => page.locator('#qzo-push-pill');
/**
 * Finds the Spanish dialog only, since the name is part of the match; checks that no dialog exists
 * in any language use the element's id instead.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: "Sorpresas de Quinzoli's" });

test.describe('push consent', () => {
  test('first start: the grey off pill, then the dialog 1500 ms later; "Sí, quiero" turns it gold', async ({
    page,
  }) => {
    await nativeHub(page, { permission: true });
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await expect(pill(page)).toHaveCSS('color', 'rgb(143, 139, 132)');
    // One millisecond short of the delay there must be no dialog; the single step after it
    // completes the 1500.
    await advance(page, 1499);
    await expect(page.locator('#qzo-push-consent')).toHaveCount(0);
    await advance(page, 1);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText(
      "Mantén activas las notificaciones y recibe sorpresas de Quinzoli's cada semana.",
    );
    await expect(dialog(page)).toContainText('Puedes desactivarlas cuando quieras desde esta pantalla.');
    // arrayContaining ignores order and further calls, so this says that both calls were made, not
    // which came first.
    expect(await pushCalls(page)).toEqual(
      expect.arrayContaining(['setConsentRequired:true', expect.stringMatching(/^initialize:[0-9a-f-]{36}$/)]),
    );

    await dialog(page).getByRole('button', { name: 'Sí, quiero' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
    await expect(pill(page)).toHaveCSS('color', 'rgb(232, 178, 58)');
    expect(await stored(page)).toBe('yes');
    // the dialog asks without sending the user to the system settings
    expect(await pushCalls(page)).toEqual(
      expect.arrayContaining(['setConsentGiven:true', 'requestPermission:false', 'optIn']),
    );
  });

  test('"Ahora no" stores "no" and the dialog never comes back', async ({ page }) => {
    await nativeHub(page);
    await advance(page, 1500);
    await dialog(page).getByRole('button', { name: 'Ahora no' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page)).toBe('no');
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    // Declining must not bring up the system's own permission question.
    expect(await pushCalls(page)).not.toContain('requestPermission:false');

    // No answer was seeded here, so the reload finds the 'no' that the dialog itself stored.
    await page.reload();
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await advance(page, 5000);
    await expect(page.locator('#qzo-push-consent')).toHaveCount(0);
  });

  test('the pill toggles; two quick presses run one toggle', async ({ page }) => {
    // The fake holds the permission request open until release(), so the second press arrives
    // while the first toggle is still under way. The stored 'no' keeps the dialog from appearing.
    await nativeHub(page, { permission: true, holdPermission: true }, 'no');
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await pill(page).click();
    await pill(page).click();
    // The exact one-element list fails if the second press asks again. The pill asks with true,
    // where the dialog asks with false.
    await expect
      .poll(() => pushCalls(page).then((c) => c.filter((x) => x.startsWith('requestPermission'))))
      .toEqual(['requestPermission:true']);
    await page.evaluate(() => window.__fakePush!.release());
    await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
    expect(await stored(page)).toBe('yes');
    // Counted after the release, so a second toggle that had merely waited its turn would show up
    // here.
    expect((await pushCalls(page)).filter((x) => x === 'optIn')).toHaveLength(1);

    await pill(page).click();
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    expect(await stored(page)).toBe('no');
    expect(await page.evaluate(() => window.__fakePush!.optedIn)).toBe(false);
  });

  test('a failed opt-out keeps "yes" and the pill on, and is logged', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await nativeHub(page, { optedIn: true, failOptOut: true }, 'yes');
    await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
    await pill(page).click();
    // Only the start of the message is compared, as the error's own text may follow the colon.
    await expect
      .poll(() => warnings.some((w) => w.startsWith('No se pudieron desactivar las notificaciones:')))
      .toBe(true);
    // A label may be redrawn up to 80 ms late, as the language test shows, so that time has to
    // pass before the pill can be said to have stayed on.
    await advance(page, 80);
    await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
    expect(await stored(page)).toBe('yes');
    expect(await page.evaluate(() => window.__fakePush!.optedIn)).toBe(true);
  });

  test('switching to English relabels the pill within 80 ms; a later dialog is English', async ({ page }) => {
    await nativeHub(page);
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await page.locator('.lang-box').click();
    await page.locator('.lang-opt', { hasText: 'English' }).click();
    await advance(page, 79);
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await advance(page, 1);
    await expect(pill(page)).toHaveText('🔕 Weekly surprises: Off');
    // With the 80 ms already spent, this goes past the dialog's 1500 ms, so it opens after the
    // language has changed.
    await advance(page, 1500);
    const d = page.getByRole('dialog', { name: "Quinzoli's surprises" });
    await expect(d.getByRole('button', { name: 'Yes, please' })).toBeVisible();
    await expect(d.getByRole('button', { name: 'Not now' })).toBeVisible();
    // Back does not close the dialog: it shows the exit hint instead
    await page.evaluate(() => window.__fakeShell!.back());
    await expect(page.locator('#qzo-exit-toast')).toHaveText('Pulsa Atrás de nuevo para salir');
    await expect(d).toBeVisible();
  });

  test('a stored answer other than "yes" or "no" counts as never answered', async ({ page }) => {
    await nativeHub(page, {}, 'maybe');
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    await advance(page, 1500);
    await expect(dialog(page)).toBeVisible();
  });

  test('"yes" stored but the service not opted in shows off', async ({ page }) => {
    // The pill shows on only if the stored answer and the service agree. The stored 'yes' is still
    // passed on as consent, and having been answered, the question is not asked again.
    await nativeHub(page, { optedIn: false }, 'yes');
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    expect(await pushCalls(page)).toContain('setConsentGiven:true');
    await advance(page, 1500);
    await expect(page.locator('#qzo-push-consent')).toHaveCount(0);
  });

  test('the plugin appears after the hub has loaded: push starts once the shell is ready', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before the hub loads, so warnings given during start-up are caught as well.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await nativeHub(page, { permission: true, appearAfterMs: 300 });
    await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
    // The log is read once, without retry; waiting for the pill on the line before gives push the
    // time to start.
    expect(await pushCalls(page)).toEqual(
      expect.arrayContaining(['setConsentRequired:true', expect.stringMatching(/^initialize:/)]),
    );
    await advance(page, 1500);
    await dialog(page).getByRole('button', { name: 'Sí, quiero' }).click();
    await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
    expect(warnings.filter((w) => w.includes('OneSignal'))).toEqual([]);
  });

  test('in a plain browser neither pill nor dialog shows and nothing is stored', async ({ page }) => {
    // nativeHub would install the fake shell, so here only the clock is set up.
    await page.addInitScript(() => {
      window.__qzoTestSeams = { manualClock: true };
    });
    await page.goto('/');
    await expect(page.locator('#langCode')).toHaveText('ES');
    // Twice the dialog's delay; the 100 ms further down likewise exceed the 80 ms of a relabel.
    await advance(page, 3000);
    await page.locator('.lang-box').click();
    await advance(page, 100);
    await expect(pill(page)).toHaveCount(0);
    await expect(page.locator('#qzo-push-consent')).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
});

test.describe('the pill over the hub', () => {
  test.use({ hasTouch: true });

  /** What lies under the pill, found by hit-testing a grid over it: texts, pictures and links, not the page's frames. */
  const underPill = (page: Page) =>
    page.evaluate(() => {
      const frames = new Set(['HTML', 'BODY', 'MAIN', 'NAV', 'FOOTER']);
      const pill = document.getElementById('qzo-push-pill')!;
      const r = pill.getBoundingClientRect();
      const found = new Set<string>();
      for (let y = r.top + 1; y < r.bottom; y += 4)
        for (let x = r.left + 1; x < r.right; x += 4)
          for (const e of document.elementsFromPoint(x, y)) {
            // elementsFromPoint returns the whole stack at a point, the pill included, so the pill
            // and its children are left out, as are the page's large containers, which lie under
            // almost everything.
            if (e === pill || pill.contains(e) || frames.has(e.tagName) || e.classList.contains('hero-rest')) continue;
            // Labels such as '#txt-copy' or 'tag.class' let a failed comparison with the empty
            // list name what was covered; the set keeps each one once.
            found.add(e.id ? '#' + e.id : e.tagName.toLowerCase() + '.' + e.className);
          }
      return [...found];
    });

  /** A finger dragged up the middle of the window by `dy` px, `times` over: the page scrolls as a phone scrolls it. */
  async function swipe(page: Page, dy: number, times = 1) {
    const cdp = await page.context().newCDPSession(page);
    const v = page.viewportSize()!;
    // The stroke is centred on the window: at a height of 844 with dy 100 the finger goes from 472
    // to 372. A dy below the window's height therefore keeps it inside.
    const x = Math.round(v.width / 2),
      y0 = Math.round(v.height / 2 + dy / 2);
    for (let t = 0; t < times; t++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Ten equal moves, 10 px each for a dy of 100, so the page receives a drag rather than one
      // jump.
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (dy * i) / 10 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }
  const lastLine = (page: Page) =>
    page.evaluate(() => {
      const c = document.getElementById('txt-copy')!.getBoundingClientRect();
      const p = document.getElementById('qzo-push-pill')!.getBoundingClientRect();
      const seen = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      return { bottom: c.bottom, pillTop: p.top, seen: seen?.id ?? seen?.tagName ?? null };
    });

  for (const [w, h] of [
    [390, 844],
    [320, 568],
    [844, 390],
  ] as const) {
    test(`at ${w} × ${h} nothing lies under the pill, at the top, midway or at the end, where the last line clears it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The stored 'no' keeps the dialog off the hub and starts the pill at off, so the tap at the
      // end has something to turn on.
      await nativeHub(page, { permission: true }, 'no');
      await expect(pill(page)).toHaveText('🔕 Sorpresas semanales: No');
      await page.evaluate(() => document.fonts.ready);
      expect(await underPill(page), 'at the top').toEqual([]);
      await swipe(page, 100);
      expect(await underPill(page), 'midway').toEqual([]);
      // Four strokes of 0.6 window heights, 4 × 341 px at a height of 568, are meant to reach the
      // end of the page; the check of the last line below confirms that they did.
      await swipe(page, Math.round(h * 0.6), 4);
      expect(await underPill(page), 'at the end').toEqual([]);
      // the end is on screen: the copyright line shows, whole and above the pill
      const end = await lastLine(page);
      expect(end.seen).toBe('txt-copy');
      expect(end.bottom).toBeLessThanOrEqual(end.pillTop);

      // and the pill still answers a finger
      const b = (await pill(page).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // A touch that starts and ends without moving is a tap, here on the pill's centre, and has
      // to run the same toggle as a mouse click.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(pill(page)).toHaveText('🔔 Sorpresas semanales: Sí');
      expect(await pushCalls(page)).toContain('requestPermission:true');
    });
  }
});
