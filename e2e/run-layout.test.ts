/*
 * Checks where the runner's chip, hints, title and top bar end up, and in which typeface, across
 * window sizes and with a top safe-area inset. DOM parts are compared by their boxes and wrapped
 * text line by line, while the canvas bar is judged by the colour of single pixels. Window size,
 * inset and fonts have to be settled before a measurement, and the game-over parts are read after
 * a run has been stepped to its end.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps, untilDead } from './runner-page';

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * Takes the first match, so `.card .row` stands for the top row of the card only.
 */
const rect = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }) as Promise<Box>;
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Sets the top safe-area inset the way a phone with a status bar over the page reports it. */
async function insetTop(page: Page, top: number) {
  // The inset is overridden through a DevTools session, with the current and the maximum value
  // kept equal.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, left: 0, right: 0, bottom: 0 } });
}

/**
 * Must be called from the start screen, since it begins by pressing the start button. The 100
 * extra frames carry the run from the hero's death to the game-over screen.
 */
async function toGameOver(page: Page) {
  await page.locator('#btn-start').click();
  expect(await untilDead(page, 8000)).toBe(true);
  await steps(page, 100);
  await expect(page.locator('#screen-gameover')).toHaveClass(/active/);
}

test.describe('runner layout', () => {
  for (const [w, h, top] of [
    [320, 568, 0],
    [390, 620, 0],
    [844, 390, 0],
    [390, 600, 40],
  ] as const) {
    test(`at ${w} × ${h}${top ? `, inset ${top}` : ''} the home chip covers neither the title nor the game-over lines`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      // boxes are measured where they come to rest
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page);
      // Set before the chip is first measured. An inset of 0 is falsy and leaves the page as it
      // opened.
      if (top) await insetTop(page, top);
      const chip = await rect(page, 'a.home');
      // With an inset of 40 the chip has to start at 40 or below; with none it just may not stick
      // out of the window.
      expect(chip.top).toBeGreaterThanOrEqual(top);
      expect(overlap(chip, await rect(page, 'h1.title'))).toBe(false);
      await toGameOver(page);
      for (const sel of ['.eyebrow', '.boom', '.go-title', '.card .row']) {
        expect(overlap(await rect(page, 'a.home'), await rect(page, '#screen-gameover ' + sel)), sel).toBe(false);
      }
    });
  }

  // The hints are in 8 px pixel type, whose glyphs fill the whole line: wrapped lines need leading of their own.
  for (const [w, h, wraps] of [
    [320, 568, true],
    [390, 844, false],
    [844, 390, false],
  ] as const) {
    test(`at ${w} × ${h} the control hints are 8 px type inside their boxes${wraps ? ', their wrapped lines apart' : ''}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page);
      await page.evaluate(() => document.fonts.ready);
      const hint = (sel: string) =>
        page.evaluate((q) => {
          const e = document.querySelector(q)!;
          const range = document.createRange();
          // A range over the contents yields rectangles for the text itself, line by line, where
          // the element would give one box around everything.
          range.selectNodeContents(e);
          // one box per line: the fragments of a line share its top
          const lines: Array<{ top: number; bottom: number; left: number; right: number }> = [];
          for (const r of range.getClientRects()) {
            // Tops less than 2 px apart count as one line: 100 and 101 are merged, 100 and 112
            // stay separate. A merged line grows to enclose its fragments.
            const l = lines.find((x) => Math.abs(x.top - r.top) < 2);
            if (l) {
              l.bottom = Math.max(l.bottom, r.bottom);
              l.left = Math.min(l.left, r.left);
              l.right = Math.max(l.right, r.right);
            } else lines.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
          }
          const b = e.getBoundingClientRect();
          return {
            size: parseFloat(getComputedStyle(e).fontSize),
            lines: lines.sort((a, z) => a.top - z.top),
            box: { top: b.top, bottom: b.bottom, left: b.left, right: b.right },
          };
        }, sel);
      const check = async (sel: string, others: string[]) => {
        const t = await hint(sel);
        expect(t.size, sel).toBeGreaterThanOrEqual(8);
        if (wraps) expect(t.lines.length, sel).toBeGreaterThan(1);
        for (const l of t.lines) {
          // Text must stay inside both its box and the window, so the tighter edge counts: for a
          // box starting at -4 the limit is 0. The half pixel allows for fractional layout.
          expect(l.left, sel).toBeGreaterThanOrEqual(Math.max(t.box.left, 0) - 0.5);
          expect(l.right, sel).toBeLessThanOrEqual(Math.min(t.box.right, w) + 0.5);
          expect(l.top, sel).toBeGreaterThanOrEqual(t.box.top - 0.5);
          expect(l.bottom, sel).toBeLessThanOrEqual(Math.min(t.box.bottom, h) + 0.5);
        }
        // At 8 px type the gap must be 4 px or more: a line ending at 112 needs the next to start
        // at 116 or later.
        for (let i = 1; i < t.lines.length; i++)
          expect(t.lines[i]!.top - t.lines[i - 1]!.bottom, `${sel} line ${i + 1}`).toBeGreaterThanOrEqual(t.size / 2);
        for (const o of others) expect(overlap(t.box, await rect(page, o)), `${sel} over ${o}`).toBe(false);
      };
      // The start hint is checked before the click, as the jump hint belongs to the run and is
      // measured after its first frame.
      await check('#screen-start .hint', ['#btn-start', '#start-stats']);
      await page.locator('#btn-start').click();
      await steps(page, 1);
      await check('#jump-hint', []);
    });
  }

  test('the faces the runner asks for all arrive, and its title and canvas text are in Fredoka One', async ({
    page,
  }) => {
    const fonts: Array<[string, number]> = [];
    // Listening starts before the page opens, so fonts requested during loading are recorded too.
    page.on('response', (r) => {
      if (/\.woff2?$/.test(r.url())) fonts.push([r.url(), r.status()]);
    });
    await open(page);
    const faces = await page.evaluate(async () => {
      await document.fonts.load('16px "Fredoka One"', 'Quinzoli');
      await document.fonts.ready;
      const t2 = document.querySelector('.title .t2')!;
      // The same text at 44 px in plain sans-serif gives the width to compare with. `visibility:
      // hidden` keeps the probe in layout, while `display: none` would measure 0.
      const probe = document.createElement('span');
      probe.textContent = t2.textContent;
      probe.style.cssText = 'position:absolute;visibility:hidden;font:44px sans-serif';
      document.body.appendChild(probe);
      const fallback = probe.getBoundingClientRect().width;
      probe.remove();
      return {
        fredoka: [...document.fonts]
          .filter((f) => f.family.replace(/['"]/g, '') === 'Fredoka One')
          .map((f) => f.status),
        canvas: document.fonts.check('16px "Fredoka One"', 'Quinzoli'),
        shown: (() => {
          // The range measures the words alone; the element's own box could be wider than its
          // text.
          const r = document.createRange();
          r.selectNodeContents(t2);
          return r.getBoundingClientRect().width;
        })(),
        fallback,
      };
    });
    // A family can have several faces, and those not needed for the text may stay unloaded. One
    // loaded face and no failed one is therefore the condition.
    expect(faces.fredoka).toContain('loaded');
    expect(faces.fredoka).not.toContain('error');
    expect(faces.canvas).toBe(true);
    // the title is drawn in its own face, not the fallback
    expect(Math.abs(faces.shown - faces.fallback)).toBeGreaterThan(2);
    // Without this an empty list would pass the status check below.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter(([, st]) => st !== 200)).toEqual([]);
  });

  test('under a 40 px status bar the top bar is drawn below the inset, its ground reaching up under the bar', async ({
    page,
  }) => {
    await open(page);
    await insetTop(page, 40);
    // Sent by hand so that the runner's resize handling runs with the inset already in place.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await page.locator('#btn-start').click();
    await steps(page, 5);
    const px = () =>
      state(page, (h) => {
        // `getImageData` counts backing-store pixels, so CSS positions are multiplied by the
        // render ratio: at ratio 2 and width 390, y = 98 is read at (390, 196).
        const r = h.R.renderDpr,
          W = h.R.W;
        return [...h.ctx()!.getImageData(Math.round((W / 2) * r), Math.round(window.__qzoY! * r), 1, 1).data];
      }).then((d) => d);
    // The callback in `px` runs inside the page and cannot see the test's variables, so `y` is
    // handed over through a window field first.
    const at = async (y: number) => {
      await page.evaluate((v) => {
        window.__qzoY = v;
      }, y);
      return px();
    };
    // the orange rule under the bar: at 58 px without an inset, 40 px lower with one
    const rule = await at(58 + 40);
    expect(rule[0]).toBeGreaterThan(200);
    expect(rule[1]).toBeGreaterThan(60);
    // Where the rule lies without an inset there must now be a dark pixel, which shows that it
    // moved down.
    const old = await at(58);
    expect(old[0]).toBeLessThan(60);
    // under the status bar: the bar's own dark ground
    expect((await at(10)).slice(0, 3).every((c) => c < 40)).toBe(true);
  });
});

declare global {
  interface Window {
    __qzoY?: number;
  }
}
