import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventureWithIntro } from '../test/support/adventure';

/** A text on screen: its element, the text as shown, the font it computes to and what that font makes of the text. */
interface TextFace {
  id: string;
  text: string;
  font: string;
  loaded: boolean;
  boxes: string[];
  unbundled: string[];
}

/**
 * Every text on screen (each visible element with text of its own: controls, panel lines, the
 * boss hint) with its computed font, after the page's own text has had its faces loaded. `loaded` is the page's answer for the font and text;
 * `boxes` lists the characters that font draws as the empty box, found by comparing each with a
 * code point no face has, drawn the same way. `unbundled` lists the Chinese, Hebrew and Arabic
 * characters that no loaded face of the page's own, named in the element's font, covers: a phone
 * need not have a system face for them, as this machine happens to for Hebrew and Arabic.
 */
const textFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const probe = document.createElement('canvas');
    probe.width = 48;
    probe.height = 48;
    const ctx = probe.getContext('2d', { willReadFrequently: true })!;
    const ink = (font: string, ch: string): string => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = font;
      ctx.fillStyle = '#000';
      ctx.fillText(ch, 4, 36);
      return Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(',');
    };
    const unquote = (f: string) => f.trim().replace(/^["']|["']$/g, '');
    const covers = (face: FontFace, cp: number) =>
      face.unicodeRange.split(',').some((part) => {
        const r = part.trim().replace(/^u\+/i, '');
        const [lo, hi] = r.includes('-') ? r.split('-') : [r.replace(/\?/g, '0'), r.replace(/\?/g, 'f')];
        return cp >= parseInt(lo!, 16) && cp <= parseInt(hi!, 16);
      });
    const out: TextFace[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // its own text only: a child that holds text is an element of its own, with its own font
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const cs = getComputedStyle(el);
      const font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const big = `${cs.fontStyle} ${cs.fontWeight} 28px ${cs.fontFamily}`;
      const none = ink(big, '\u{10FFFD}');
      const boxes = [...new Set([...text].filter((c) => c.trim() !== ''))].filter((c) => ink(big, c) === none);
      const families = cs.fontFamily.split(',').map(unquote);
      const own = [...document.fonts].filter((f) => f.status === 'loaded' && families.includes(unquote(f.family)));
      const unbundled = [
        ...new Set([...text].filter((c) => /[\p{Script=Han}\p{Script=Hebrew}\p{Script=Arabic}]/u.test(c))),
      ].filter((c) => !own.some((f) => covers(f, c.codePointAt(0)!)));
      out.push({ id: el.id || el.className, text, font, loaded: document.fonts.check(font, text), boxes, unbundled });
    }
    return out;
  });

/** Texts not wholly drawn by a loaded face with its glyphs. */
const uncovered = (faces: TextFace[]) => faces.filter((f) => !f.loaded || f.boxes.length > 0 || f.unbundled.length > 0);

test.use({ hasTouch: true });

test('this machine has no Chinese system face, so only the page can give the Chinese glyphs', () => {
  expect(execFileSync('fc-list', [':lang=zh']).toString().trim()).toBe('');
});

for (const lang of ['es', 'en', 'zh', 'he', 'ar'] as const) {
  test(`in ${lang} every text on the menu, the intro, play, the first fight, pause and the level end has its glyphs`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // a saved run, so the menu also offers Continue
    await page.addInitScript(() => {
      localStorage.setItem(
        'quinzolis_save_v1',
        JSON.stringify({ totalCheese: 12, level: 2, levelStartCheese: 12, ammo: 0, levelStartAmmo: 0, ts: 1 }),
      );
    });
    await openAdventureWithIntro(page, 7, `?lang=${lang}`);
    const screen = async (name: string, want: string[]) => {
      expect(
        (await textFaces(page)).map((f) => f.id),
        name,
      ).toEqual(expect.arrayContaining(want));
      // a face the text asked for may still be arriving; a missing one never does
      await expect.poll(async () => uncovered(await textFaces(page)), { message: `${name} in ${lang}` }).toEqual([]);
    };

    await expect(page.locator('#btn-continue')).toBeVisible();
    await screen('menu', [
      'btn-continue',
      'btn-newgame',
      'mute-btn',
      'vq-home home',
      'ov-title',
      'menu-sub',
      'menu-hint',
    ]);

    await page.locator('#btn-newgame').tap();
    await expect(page.locator('#skip-btn')).toBeVisible();
    await advSteps(page, 30);
    await screen('intro', ['skip-btn']);

    await page.locator('#skip-btn').tap();
    await advSteps(page, 2);
    await expect(page.locator('#pause-btn')).toBeVisible();
    await screen('play', ['pause-btn']);

    // level 1's guardian fight, with the one-time boss hint over it
    await adv(page, (h) => {
      const w = h.enemies.find((e) => e.isMiniWarden)!;
      h.enemies.splice(0, h.enemies.length, w);
      Object.assign(h.player, { x: w.x + w.w / 2 - 260, y: h.FLOOR_Y - h.player.h, velocityY: 0 });
      h.cam.x = h.player.x - 121.6;
    });
    await page.waitForFunction(() => {
      const h = window.__qzoAdv!;
      h.player.invTimer = 90;
      h.player.hp = h.player.maxHp;
      window.__qzoClock!.step();
      return !!document.querySelector('#boss-tutorial.shown');
    });
    // its fade-in runs on the page's own time
    await expect(page.locator('#boss-tutorial')).toHaveCSS('opacity', '1');
    await screen('fight', ['boss-tutorial']);

    await page.locator('#pause-btn').tap();
    expect(await adv(page, (h) => h.game.state)).toBe('paused');
    // the panel opened over the hint's time: the hint, above the overlay, went with it
    await expect(page.locator('#boss-tutorial')).toHaveCount(0);
    await screen('pause', ['ov-btn', 'ov-btn secondary']);

    await page.locator('#overlay button').first().tap();
    expect(await adv(page, (h) => h.game.state)).toBe('playing');
    await adv(page, (h) => h.endLevel());
    await page.waitForFunction(() => {
      window.__qzoClock!.step();
      return (
        window.__qzoAdv!.game.state === 'levelComplete' &&
        !document.getElementById('overlay')!.classList.contains('hidden')
      );
    });
    await screen('level end', ['ov-btn']);
  });
}
