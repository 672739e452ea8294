/*
 * Drives the hub in a real browser and checks what a visitor meets there: the two languages, the
 * cards and the screens they open, the moving backdrop, the install manifest, the layout at phone
 * widths and the account forms. Each test opens its own page, so no language choice or open list
 * carries over from one to the next. Expected values are partly literals and partly read from the
 * live page, as where the manifest is held to the hub's title, colour, language and card links.
 * Locator assertions retry until they hold; values read through evaluate are taken once, so they
 * come after an assertion that has done the waiting.
 */
import { test, expect } from '../test/support/fixtures';

test.describe('hub', () => {
  test('starts in Spanish, switches to English and back', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#langCode')).toHaveText('ES');
    // An array makes toHaveText demand exactly these three elements in this order, so an extra,
    // missing or reordered card fails here too.
    await expect(page.locator('.bg-sub')).toHaveText([
      '8 minijuegos arcade',
      'Carrera sin fin',
      'Plataformas - 14 niveles',
    ]);
    for (const id of ['#txt-play1', '#txt-play2', '#txt-play3']) await expect(page.locator(id)).toHaveText('Jugar');
    await expect(page.locator('.lang-opt.active')).toHaveText('Español');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');

    await page.locator('.lang-box').click();
    await expect(page.locator('#langSel')).toHaveClass(/open/);
    await page.locator('.lang-opt', { hasText: 'English' }).click();
    await expect(page.locator('#langCode')).toHaveText('EN');
    await expect(page.locator('.bg-sub')).toHaveText([
      '8 arcade mini-games',
      'Endless runner',
      'Platformer - 14 levels',
    ]);
    await expect(page.locator('#txt-play2')).toHaveText('Play');
    await expect(page.locator('.lang-opt.active')).toHaveText('English');
    // Choosing an option must also close the list. The next click on the box relies on it: the box
    // toggles, so with the list still open it would hide the options the test needs.
    await expect(page.locator('#langSel')).not.toHaveClass(/open/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('.bg-title')).toHaveText(['Mini Games', 'Run Quinzolis', 'Quinzolis Adventure']);
    // Read once, without retry; the assertions above have already waited for the switch to finish.
    expect(await page.evaluate(() => window.currentLang)).toBe('en');

    await page.locator('.lang-box').click();
    await page.locator('.lang-opt', { hasText: 'Español' }).click();
    await expect(page.locator('#langCode')).toHaveText('ES');
    await expect(page.locator('#txt-play1')).toHaveText('Jugar');

    // a new load is Spanish again, whatever was shown before
    await page.locator('.lang-box').click();
    await page.locator('.lang-opt', { hasText: 'English' }).click();
    // The reload keeps the browser context and its storage, so a remembered choice would come back
    // as EN and fail the next line.
    await page.reload();
    await expect(page.locator('#langCode')).toHaveText('ES');
  });

  test('the list opens and closes on its box, closes on an outside tap, never on its own box', async ({ page }) => {
    await page.goto('/');
    const sel = page.locator('#langSel');
    await page.locator('.lang-box').click();
    await expect(sel).toHaveClass(/open/);
    await page.locator('.lang-box').click();
    await expect(sel).not.toHaveClass(/open/);
    await page.locator('.lang-box').click();
    await page.locator('#langCode').click(); // inside the box: toggles, does not count as outside
    await expect(sel).not.toHaveClass(/open/);
    await page.locator('.lang-box').click();
    // A raw click at window coordinates hits whatever lies there. The point must stay clear of the
    // language box, which would toggle, and of links, which would leave the page.
    await page.mouse.click(200, 700);
    await expect(sel).not.toHaveClass(/open/);
  });

  test('each card opens its screen by index document and the home link comes back', async ({ page }) => {
    await page.goto('/');
    const cards = [
      ['Mini Games', '/arcade/index.html', "Quinzoli's Arcade"],
      ['Run Quinzolis', '/run/index.html', "Run Quinzoli's Run"],
      ['Quinzolis Adventure', '/adventure/index.html', "Quinzoli's Adventure"],
    ] as const;
    for (const [title, path, docTitle] of cards) {
      const card = page.locator('a.card', { hasText: title });
      await expect(card).toHaveAttribute('href', path);
      await card.click();
      // The dots are escaped so that they match only dots, and the end is anchored:
      // '/run/index.html' accepts any host and port before it but no query or hash after it.
      await expect(page).toHaveURL(new RegExp(path.replace(/\./g, '\\.') + '$'));
      await expect(page).toHaveTitle(docTitle);
      const home = page.locator('a.home');
      // Relative to /run/index.html this resolves to /index.html, which is why the address checked
      // below ends in the document name. The next round finds its card on that page, without
      // another goto.
      await expect(home).toHaveAttribute('href', '../index.html');
      await home.click();
      await expect(page).toHaveURL(/\/index\.html$/);
      await expect(page.locator('#langCode')).toHaveText('ES');
    }
  });

  test('the backdrop moves between frames and the hero travels inside the document', async ({ page }) => {
    await page.goto('/');
    // The data URL encodes the canvas's pixels, so two equal strings mean the same picture and any
    // visible movement changes the string.
    const grab = () => page.evaluate(() => (document.getElementById('bg') as HTMLCanvasElement).toDataURL());
    const a = await grab();
    // Two nested animation frames let at least one whole frame pass after the first grab; the poll
    // then allows for more.
    await page.waitForFunction(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
    );
    await expect.poll(grab).not.toBe(a);
    const size = await page.evaluate(() => {
      const c = document.getElementById('bg') as HTMLCanvasElement;
      return [c.width, c.height, innerWidth, innerHeight];
    });
    // The canvas has one pixel of its own per CSS pixel of the window, not scaled by the device
    // pixel ratio.
    expect([size[0], size[1]]).toEqual([size[2], size[3]]);
    const hero = page.locator('img.hero-img');
    await expect(hero).toHaveAttribute('src', /^data:image\/png;base64,/);
    // These are the decoded picture's own dimensions, whatever size the layout shows it at. A data
    // URL that did not decode would report 0 by 0.
    expect(await hero.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([894, 221]);
    await expect(page.locator('#txt-orbet')).toBeHidden();
    await expect(page.locator('#btn-account')).toBeHidden();
    await expect(page.locator('#txt-order')).toHaveAttribute('target', '_blank');
    await expect(page.locator('#txt-order')).toHaveAttribute('rel', /noopener/);
  });

  test("the installed app opens on the hub, looks like it, and its shortcuts open the cards' screens", async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await request.get(href!);
    expect(res.ok()).toBe(true);
    const m = await res.json();
    // What the manifest must agree with is read from the running hub, so changing a title, colour
    // or card on one side alone fails the test. The href property is already absolute, which lets
    // new URL reduce it to its path.
    const hub = await page.evaluate(() => ({
      title: document.title,
      lang: document.documentElement.lang,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      cards: [...document.querySelectorAll<HTMLAnchorElement>('.cards .card')].map((a) => new URL(a.href).pathname),
    }));
    // the name under the icon is the hub's own, short enough for a launcher's label
    expect(m.name).toBe(hub.title);
    expect(m.short_name.length).toBeLessThanOrEqual(12);
    expect(hub.title.startsWith(m.short_name)).toBe(true);
    expect(typeof m.description).toBe('string');
    // it starts on the hub, in a window of its own, whichever way the phone is held
    expect(m.scope).toBe('/');
    const start = await request.get(m.start_url);
    expect(start.ok()).toBe(true);
    // A plain request runs no scripts, so the cards' container has to be in the served markup,
    // written with exactly this attribute.
    expect(await start.text()).toContain('class="cards"');
    expect([m.display, m.orientation]).toEqual(['standalone', 'any']);
    // the launch screen and the bars are the hub's colour, the texts its language
    expect([m.background_color, m.theme_color]).toEqual([hub.theme, hub.theme]);
    expect(m.lang).toBe(hub.lang);
    // one shortcut per card, in the cards' order, each opening that card's screen within the app's scope
    const shortcuts = m.shortcuts as Array<{ name: string; url: string }>;
    // '/run/index.html' becomes '/run/': shortcuts name the folder while cards name its index
    // document. Comparing whole arrays checks number and order as well.
    expect(shortcuts.map((c) => c.url)).toEqual(hub.cards.map((p) => p.replace(/index\.html$/, '')));
    for (const c of shortcuts) {
      expect(c.name.length, c.url).toBeGreaterThan(0);
      expect(c.url.startsWith(m.scope)).toBe(true);
      const r = await request.get(c.url);
      expect(r.ok(), c.url).toBe(true);
      expect(r.headers()['content-type'], c.url).toContain('text/html');
    }
    const icons: Array<{ src: string; sizes: string; purpose?: string }> = [
      ...m.icons,
      { src: '/icons/favicon-48.png', sizes: '48x48' },
      { src: '/icons/apple-touch-icon.png', sizes: '180x180' },
    ];
    // Only a purpose of exactly 'maskable' counts, so an icon marked 'any maskable' would not
    // satisfy this.
    expect(m.icons.filter((i: { purpose?: string }) => i.purpose === 'maskable').length).toBe(1);
    for (const icon of icons) {
      const dims = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // decode() rejects when the picture cannot be loaded or decoded, so a missing icon fails
        // the test at once instead of being measured.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(dims, icon.src).toBe(icon.sizes);
    }
    for (const p of ['arcade', 'run', 'adventure']) {
      const r = await request.get(`/previews/preview-${p}.jpg`);
      expect(r.headers()['content-type']).toContain('image/jpeg');
    }
  });

  test('the game screens load without errors', async ({ page }) => {
    for (const p of ['/run/index.html', '/adventure/index.html', '/arcade/index.html']) {
      await page.goto(p);
      // Without first(), Playwright's strict mode would throw on a screen that holds more than one
      // home link.
      await expect(page.locator('a.home').first()).toHaveAttribute('href', '../index.html');
    }
  });

  // The loop runs while tests are being collected, so each size becomes a separate test with its
  // own name and page.
  for (const [w, h] of [
    [320, 568],
    [390, 844],
  ] as const) {
    test(`at ${w} × ${h} every card's texts clear its call-to-action and stay inside the card`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto('/');
      // Text changes width when a web font replaces its fallback, so nothing is measured until the
      // fonts have settled.
      await page.evaluate(() => document.fonts.ready);
      const boxes = await page.locator('a.card').evaluateAll((cards) =>
        cards.map((card) => {
          // the painted extent of each text, which a clipped or overflowing box would not show
          const ink = (sel: string) => {
            const r = document.createRange();
            r.selectNodeContents(card.querySelector(sel)!);
            // There is one rectangle per line of text, so the extremes are taken over all of them:
            // lines ending at 180 and 150 give a right edge of 180.
            const rects = [...r.getClientRects()];
            return { left: Math.min(...rects.map((q) => q.left)), right: Math.max(...rects.map((q) => q.right)) };
          };
          const c = card.getBoundingClientRect(),
            cta = card.querySelector('.cta')!.getBoundingClientRect();
          return {
            title: ink('.bg-title'),
            sub: ink('.bg-sub'),
            cta: { left: cta.left, right: cta.right },
            card: { left: c.left, right: c.right },
          };
        }),
      );
      // Guards the loop below, which would pass without checking anything if no card were found.
      expect(boxes).toHaveLength(3);
      for (const [i, b] of boxes.entries()) {
        // At least 4 px must stay free: with the call-to-action starting at 250, the text may
        // reach 246 at most.
        for (const t of [b.title, b.sub]) expect(t.right, `card ${i + 1}`).toBeLessThanOrEqual(b.cta.left - 4);
        expect(b.cta.right, `card ${i + 1}`).toBeLessThanOrEqual(b.card.right);
        expect(b.card.right).toBeLessThanOrEqual(w);
      }
    });
  }

  test('the card pictures have three device pixels to each px they are shown at', async ({ page }) => {
    await page.goto('/');
    const thumbs = page.locator('img.thumb');
    await expect(thumbs).toHaveCount(3);
    for (const img of await thumbs.all()) {
      // A picture that loads lazily is not fetched until it comes near the window, so it is
      // scrolled into view before the wait.
      await img.scrollIntoViewIfNeeded();
      // complete is also true for a picture that failed to load; a natural width above zero rules
      // that out.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      const [nw, nh, cw, ch] = await img.evaluate((i: HTMLImageElement) => [
        i.naturalWidth,
        i.naturalHeight,
        i.clientWidth,
        i.clientHeight,
      ]);
      expect([cw, ch]).toEqual([96, 54]);
      // Shown at 96 × 54, each file must measure 288 × 162.
      expect([nw, nh]).toEqual([3 * cw, 3 * ch]);
    }
  });

  test('the language switch is a named disclosure with 44 px targets', async ({ page }) => {
    await page.goto('/');
    // The accessible name includes the current language code, so this locator stops matching after
    // the switch to English and boxEn takes over.
    const box = page.getByRole('button', { name: 'Idioma ES', exact: true });
    await expect(box).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await box.click();
    await expect(box).toHaveAttribute('aria-expanded', 'true');
    // Locators are resolved anew at each use, so this one serves again after the language change,
    // provided the group keeps the name 'Idioma'. Hidden elements have no role to match, so it
    // finds the group only while the list is open.
    const list = page.getByRole('group', { name: 'Idioma' });
    await expect(list.getByRole('button')).toHaveText(['Español', 'English']);
    await expect(list.getByRole('button', { name: 'Español' })).toHaveAttribute('aria-current', 'true');
    for (const el of [box, ...(await list.getByRole('button').all())]) {
      // boundingBox gives null for an element that is not shown, so the list has to be open while
      // its buttons are measured.
      const b = (await el.boundingBox())!;
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
    await list.getByRole('button', { name: 'English' }).click();
    const boxEn = page.getByRole('button', { name: 'Idioma EN', exact: true });
    await expect(boxEn).toHaveAttribute('aria-expanded', 'false');
    await boxEn.click();
    await expect(list.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    // The pattern matches any value, so its negation asks for the attribute to be absent;
    // aria-current="false" would fail.
    await expect(list.getByRole('button', { name: 'Español' })).not.toHaveAttribute('aria-current', /.*/);
    await page.mouse.click(200, 700);
    await expect(boxEn).toHaveAttribute('aria-expanded', 'false');
  });

  test('each account overlay keeps its fields in a form with the usual hints; Enter runs its action', async ({
    page,
  }) => {
    await page.goto('/');
    const hints = await page.locator('.modal-overlay input').evaluateAll((els) =>
      els.map((e) => {
        const i = e as HTMLInputElement;
        // The middle entry is the overlay around the input's form. An input outside any form
        // yields null there and fails the comparison.
        return [i.id, i.form?.closest('.modal-overlay')?.id ?? null, i.autocomplete];
      }),
    );
    expect(hints).toEqual([
      ['li-email', 'modal-login', 'username'],
      ['li-pass', 'modal-login', 'current-password'],
      ['su-name', 'modal-register', 'name'],
      ['su-email', 'modal-register', 'username'],
      ['su-pass', 'modal-register', 'new-password'],
      ['np-user', 'modal-newpass', 'username'],
      ['np-pass', 'modal-newpass', 'new-password'],
    ]);
    // The account button is hidden on the hub, so the overlays are opened through the page's own
    // functions.
    await page.evaluate(() => window.qzoShow!('modal-login'));
    await page.locator('#li-email').fill('ana@example.com');
    // The password is still empty, so the message expected next shows that Enter ran the login
    // action and that it stopped at its check of the fields.
    await page.locator('#li-pass').press('Enter');
    await expect(page.locator('#auth-toast')).toHaveText('Introduce email y contraseña');
    await page.evaluate(() => {
      window.qzoHide!('modal-login');
      window.qzoShow!('modal-newpass');
    });
    // Three characters, below the minimum of six, so the action answers with its length message.
    await page.locator('#np-pass').fill('abc');
    await page.locator('#np-pass').press('Enter');
    await expect(page.locator('#auth-toast')).toHaveText('Mínimo 6 caracteres');
    // the form never leaves the hub, nor puts a field into the address
    await expect(page).toHaveURL(/\/$/);
  });
});
