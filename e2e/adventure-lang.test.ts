/*
 * Checks the platformer screen's language in a real browser: switched by messages from a framing
 * page, taken from the address or the store when it runs alone, and seen in text direction, script
 * fonts and panels. The framing tests serve the same parent markup, once through an intercepted
 * address on the app's own origin and once from a real server on another port. In both, a message
 * is first seen to arrive and only then are the page's attributes and the stored choice read, so
 * an unchanged result means the message was refused, not late. The font tests compare the first
 * family in the app's font list with the faces the document has loaded.
 */
import type { Frame, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from '../test/support/fixtures';

declare global {
  // Both are optional because they live in different windows: `__ready` is filled in the parent
  // page, `__seen` inside the framed screen.
  interface Window {
    __ready?: unknown[];
    __seen?: unknown[];
  }
}

const PORT = Number(process.env.QZO_PORT ?? 4173);
/**
 * Kept absolute for the parent served from another port, where a relative address would lead back
 * to that port.
 */
const APP = `http://127.0.0.1:${PORT}`;

/** A page that frames the platformer, with a sibling frame beside it, and records what the screen posts up. */
function parentPage(gameSrc: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<script>
  window.__ready = [];
  addEventListener('message', (e) => {
    const game = document.querySelector('iframe[name=game]');
    if (game && e.source === game.contentWindow) window.__ready.push(e.data);
  });
</script></head><body style="margin:0">
<iframe name="game" src="${gameSrc}" style="width:390px;height:700px;border:0"></iframe>
<iframe name="sibling" srcdoc="<p>sibling</p>" style="width:10px;height:10px;border:0"></iframe>
</body></html>`;
}

/**
 * The route has to be in place before `goto`, since the parent address is answered here and not by
 * the app. The made-up page still counts as being on the address's origin, so a relative `gameSrc`
 * resolves against the app.
 */
async function openFramed(page: Page, parentUrl: string, gameSrc: string): Promise<Frame> {
  await page.route(parentUrl, (route) => route.fulfill({ contentType: 'text/html', body: parentPage(gameSrc) }));
  await page.goto(parentUrl);
  const game = page.frame({ name: 'game' })!;
  await game.waitForLoadState('load');
  return game;
}

/**
 * Read inside the frame, so a missing attribute or key comes back as null. The third value tells a
 * language that was stored from one that is merely shown.
 */
const lang = (f: Frame) =>
  f.evaluate(() => [
    document.documentElement.getAttribute('lang'),
    document.documentElement.getAttribute('dir'),
    localStorage.getItem('vq_lang'),
  ]);

/** Sends `data` from `from` to the screen and waits until the screen's window has dispatched it. */
async function deliver(game: Frame, from: Frame, data: unknown): Promise<void> {
  // The list is emptied on each call, so an earlier message can't satisfy the wait below.
  // Listeners from earlier calls stay and push to the same list: on a third call one message adds
  // three entries, which is why the wait asks for more than none and not for exactly one.
  await game.evaluate(() => {
    window.__seen = [];
    addEventListener('message', (e) => window.__seen!.push(e.data));
  });
  // Runs in the sending frame so that the message carries that frame as its source. The sibling
  // reaches the screen by position, `frames[0]`, so the game's iframe must stay first in the
  // parent's markup.
  await from.evaluate((d) => {
    const target =
      window === window.top
        ? document.querySelector<HTMLIFrameElement>('iframe[name=game]')!.contentWindow!
        : window.parent.frames[0]!;
    // With '*' the browser delivers the message whatever the origins are, which leaves the
    // accepting or refusing to the screen.
    target.postMessage(d, '*');
  }, data);
  // The screen's own listener was added at start-up, so it has run once the probe has seen the message.
  await game.waitForFunction(() => (window.__seen?.length ?? 0) > 0);
}

test('a same-origin parent switches the framed screen to Hebrew; a sibling frame cannot; one ready message', async ({
  page,
}) => {
  // Collected from before the first load, so a script face fetched while starting in English would
  // show up too.
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-(hebrew|arabic|sc)-/.test(r.url())) fontRequests.push(r.url());
  });
  const game = await openFramed(page, `${APP}/lang-parent.html`, '/adventure/?lang=en');
  await expect.poll(() => page.evaluate(() => window.__ready)).toEqual([{ type: 'vq-game-ready' }]);
  expect(await lang(game)).toEqual(['en', 'ltr', null]);
  expect(fontRequests).toEqual([]);

  // Sent in capitals on purpose: the screen is expected to show and store it as 'he'. Unlike the
  // language in the address, which left the store at null, one sent by message is stored.
  await deliver(game, page.mainFrame(), { type: 'vq-setlang', lang: 'HE' });
  expect(await lang(game)).toEqual(['he', 'rtl', 'he']);
  // The Hebrew face comes from the app itself.
  await expect.poll(() => fontRequests.some((u) => u.includes('noto-sans-hebrew-hebrew'))).toBe(true);
  // `every` is true for an empty list; the poll above has already made sure there is a request to
  // judge.
  expect(fontRequests.every((u) => u.startsWith(`${APP}/`))).toBe(true);

  // A `srcdoc` frame inherits its parent's origin, so the origin alone can't tell this sender from
  // the parent.
  const sibling = page.frame({ name: 'sibling' })!;
  await deliver(game, sibling, { type: 'vq-setlang', lang: 'ar' });
  expect(await lang(game)).toEqual(['he', 'rtl', 'he']);
  await deliver(game, page.mainFrame(), { type: 'vq-setlang', lang: 'pt' });
  await deliver(game, page.mainFrame(), { type: 'vq-setlang' });
  expect(await lang(game)).toEqual(['he', 'rtl', 'he']);

  // A valid switch after the refused ones shows the screen is still listening, and that the
  // direction goes back to left to right.
  await deliver(game, page.mainFrame(), { type: 'vq-setlang', lang: 'zh' });
  expect(await lang(game)).toEqual(['zh', 'ltr', 'zh']);
  expect(await page.evaluate(() => window.__ready)).toEqual([{ type: 'vq-game-ready' }]);
});

test('a parent page of another origin cannot switch the language', async ({ page }) => {
  // A real server on another port: the browser lets a loopback page frame a loopback screen.
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(parentPage(`${APP}/adventure/?lang=en`));
  });
  // Port 0 takes any free port, known only once the server listens. A different port is enough to
  // make a different origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  try {
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    const game = page.frame({ name: 'game' })!;
    await game.waitForLoadState('load');
    // The ready message does reach a foreign parent, so the unchanged language below can't be put
    // down to a screen that never started.
    await expect.poll(() => page.evaluate(() => window.__ready)).toEqual([{ type: 'vq-game-ready' }]);
    await deliver(game, page.mainFrame(), { type: 'vq-setlang', lang: 'he' });
    expect(await lang(game)).toEqual(['en', 'ltr', null]);
  } finally {
    // Connections the browser keeps open would otherwise hold back the callback of `close`.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
});

test('on its own the screen takes the address language, else the stored one, and keeps the store as it was', async ({
  page,
}) => {
  await page.goto('/adventure/?lang=ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('vq_lang')])).toEqual([
    'ar',
    null,
  ]);
  // The address visit left the store empty, so 'zh' can only come from here once the address names
  // no language.
  await page.evaluate(() => localStorage.setItem('vq_lang', 'zh'));
  await page.goto('/adventure/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('on a right-to-left page the drawing surface keeps its text left to right', async ({ page }) => {
  await page.addInitScript(() => {
    window.__qzoTestSeams = {};
  });
  await page.goto('/adventure/?lang=ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const inkRightOfAnchor = await page.evaluate(() => {
    // The screen's own surface when it has one, else a stand-in under its id.
    let c = document.getElementById('c') as HTMLCanvasElement | null;
    if (!c) {
      c = document.createElement('canvas');
      c.id = 'c';
      document.body.appendChild(c);
    }
    // Setting the size also clears the canvas and resets its context, so this must come before the
    // drawing.
    c.width = 200;
    c.height = 20;
    window.__qzoI18n!.I18N.applyDOM();
    const ctx = c.getContext('2d')!;
    ctx.font = '12px sans-serif';
    ctx.fillText('NVL 3/14', 100, 15); // start-aligned, as labels are by default
    const d = ctx.getImageData(0, 0, 200, 20).data;
    let left = 0,
      right = 0;
    // Steps through the alpha bytes, one in four. `i >> 2` is the pixel number and the remainder
    // by 200 its column: byte 2003 is pixel 500, column 100, counted on the right.
    for (let i = 3; i < d.length; i += 4)
      if (d[i]! > 0) {
        if ((i >> 2) % 200 < 100) left++;
        else right++;
      }
    return { left, right };
  });
  expect(inkRightOfAnchor.left).toBe(0);
  // A blank canvas would also have no ink on the left, so some ink on the right is required.
  expect(inkRightOfAnchor.right).toBeGreaterThan(20);
});

for (const code of ['he', 'ar'] as const) {
  test(`in ${code} the home link keeps its mark before the name`, async ({ page }) => {
    await page.addInitScript(() => {
      window.__qzoTestSeams = {};
    });
    await page.goto(`/adventure/?lang=${code}`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const at = await page.evaluate(() => {
      const text = document.querySelector('.vq-home')!.firstChild as Text;
      // The string's order is the same in either direction, so the position on screen is measured
      // with a range around a single character.
      const x = (from: number) => {
        const r = document.createRange();
        r.setStart(text, from);
        r.setEnd(text, from + 1);
        return r.getBoundingClientRect().left;
      };
      return { whole: text.data, mark: x(text.data.indexOf('⌂')), name: x(text.data.indexOf('Q')) };
    });
    expect(at.whole).toBe("⌂ QUINZOLI'S");
    expect(at.mark).toBeLessThan(at.name);
  });
}

test('the script faces fetched on a visit come back from the offline cache', async ({ page, context }) => {
  await page.goto('/');
  // Until a worker controls the page its fetches bypass the cache, and the online visits would
  // leave nothing to come back offline.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 15_000 });
  await page.addInitScript(() => {
    window.__qzoTestSeams = {};
  });
  const faceLoaded = async (code: string) => {
    await page.goto(`/adventure/?lang=${code}`);
    await page.waitForFunction(() => !!window.__qzoI18n);
    return page.evaluate(async () => {
      const { I18N, fontsReady } = window.__qzoI18n!;
      await fontsReady();
      const first = I18N.fontFamily().split(',')[0]!.replace(/'/g, '');
      return [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === first && f.status === 'loaded').length;
    });
  };
  const online = { he: await faceLoaded('he'), zh: await faceLoaded('zh') };
  expect(online.he).toBeGreaterThan(0);
  expect(online.zh).toBeGreaterThan(0);
  const served: boolean[] = [];
  // Added after the online visits, so only responses of the offline ones are judged.
  page.on('response', (r) => {
    if (/noto-sans-(hebrew|sc)-/.test(r.url())) served.push(r.fromServiceWorker());
  });
  await context.setOffline(true);
  expect({ he: await faceLoaded('he'), zh: await faceLoaded('zh') }).toEqual(online);
  await context.setOffline(false);
  expect(served.length).toBeGreaterThan(0);
  expect(served.every(Boolean)).toBe(true);
});

// What the player reads in the three non-Latin scripts, from the app's own faces: the page's
// texts as panels show them, and the dialogue box on a canvas as the cutscenes draw it.
for (const code of ['zh', 'he', 'ar'] as const) {
  for (const [w, h] of [
    [390, 844],
    [320, 568],
  ] as const) {
    test(`${code} texts and dialogue box in the bundled faces at ${w} × ${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.addInitScript(() => {
        window.__qzoTestSeams = {};
      });
      await page.goto(`/adventure/?lang=${code}`);
      await page.waitForFunction(() => !!window.__qzoI18n);
      const loaded = await page.evaluate(async () => {
        const { I18N, drawDialogueBox, putText, fontsReady } = window.__qzoI18n!;
        await fontsReady();
        const family = I18N.fontFamily();
        const panel = document.createElement('section');
        panel.style.cssText = `font-family:${family};color:#fff;background:#111;padding:10px;text-align:center;font-size:15px`;
        const line = (key: string, vars?: Record<string, unknown>, css = '') => {
          const p = document.createElement('p');
          p.style.cssText = 'margin:6px 0;' + css;
          putText(p, key, vars);
          panel.appendChild(p);
        };
        line('menu.sub', undefined, 'color:#f90');
        line('menu.newgame', undefined, 'color:#ff0;background:#c00;padding:6px');
        line('menu.hint', undefined, 'color:#aaa;font-size:11px');
        line('over.levelComplete', { n: 3 }, 'color:#f33;font-size:22px');
        line('over.nextLabel', { name: I18N.t('lvl.4') }, 'color:#ff0');
        line('pause.sub', { n: 5, name: I18N.t('lvl.5') });
        line('over.victorySub');
        line('over.credits', undefined, 'color:#888;font-size:11px');
        document.body.appendChild(panel);

        const canvas = document.createElement('canvas');
        // The drawing keeps to 320 by 120 units whatever the screen. At 390 wide and a pixel ratio
        // of 1 the scale is 1.21875 and the canvas 390 by 146; ratios above 2 count as 2.
        const scale = Math.min(2, devicePixelRatio || 1) * (innerWidth / 320);
        canvas.width = Math.round(320 * scale);
        canvas.height = Math.round(120 * scale);
        canvas.style.cssText = `width:${innerWidth}px;display:block;background:#234`;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d')!;
        ctx.scale(scale, scale);
        const font = I18N.font('7.5px monospace');
        ['cs.intro.l1.b', 'cs.intro.narr1', 'cs.fry.defeat', 'cs.zevor.intro'].forEach((k, i) => {
          const text = I18N.t(k);
          ctx.save();
          // The boxes start at 4, 33, 62 and 91. The last is given 70% of its text's length,
          // rounded up, so 41 characters give 29; the others get the full length.
          drawDialogueBox(ctx, text, i === 3 ? Math.ceil(text.length * 0.7) : text.length, {
            W: 320,
            tw: 300,
            ty: 4 + i * 29,
            font,
          });
          ctx.restore();
        });
        const first = family.split(',')[0]!.replace(/['"]/g, '');
        const faces = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === first);
        return { family, ok: faces.some((f) => f.status === 'loaded'), faces: faces.length };
      });
      expect(loaded.ok, `${loaded.family} loaded`).toBe(true);
      mkdirSync('build/screens', { recursive: true });
      await page.screenshot({ path: `build/screens/adventure-lang-${code}-${w}x${h}.png`, fullPage: true });
    });
  }
}
