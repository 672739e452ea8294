/*
 * Measures the runner's start and game-over screens in real browser windows and checks that they
 * fit a phone. In landscape, box positions read in the page are compared in the test: nothing may
 * scroll, leave the window or overlap, and both buttons must answer a touch at their centre. The
 * run between the two screens is advanced by stepped frames until the hero dies, so game over has
 * to be reached before its boxes are read. Portrait sizes reuse the same measurements to check for
 * a single centred column.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps, untilDead } from './runner-page';

test.use({ hasTouch: true });

type Box = { top: number; bottom: number; left: number; right: number };

/** The boxes of the given parts of a screen, and whether the screen itself would scroll. */
const layout = (page: Page, screen: string, parts: string[]) =>
  page.evaluate(
    ([s, ps]) => {
      const el = document.getElementById(s)!;
      // `home` is a key of its own because the chip is looked up in the whole document, the other
      // parts inside the screen. A selector without a match gives null, so the caller can fail on
      // it by assertion.
      const box = (q: string) => {
        const e = q === 'home' ? document.querySelector('a.home')! : el.querySelector(q);
        if (!e) return null;
        const r = e.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      };
      return {
        boxes: Object.fromEntries(ps.map((q) => [q, box(q)])),
        col: box('.col')!,
        home: box('home')!,
        scrolls: el.scrollHeight > el.clientHeight,
        w: innerWidth,
        h: innerHeight,
      };
    },
    [screen, parts] as const,
  ) as Promise<{
    boxes: Record<string, Box | null>;
    col: Box;
    home: Box;
    scrolls: boolean;
    w: number;
    h: number;
  }>;
/**
 * Strict comparisons let boxes share an edge: one ending at 100 and one starting at 100 do not
 * overlap.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Every part in the window, the column too, nothing scrolled away, no part over another or under the home chip. */
async function allInView(page: Page, screen: string, parts: string[]) {
  const l = await layout(page, screen, parts);
  expect(l.scrolls, `${screen} scrolls`).toBe(false);
  // Nulls are ruled out before any edge is read. The column is checked too, because the `!` in
  // `layout` is erased at run time and would let a null through.
  for (const b of [l.col, ...Object.values(l.boxes)]) expect(b).not.toBeNull();
  expect(l.col.bottom, 'the column').toBeLessThanOrEqual(l.h);
  const named = Object.entries(l.boxes) as Array<[string, Box]>;
  for (const [q, b] of named) {
    expect(b.top, q).toBeGreaterThanOrEqual(0);
    expect(b.bottom, q).toBeLessThanOrEqual(l.h);
    expect(b.left, q).toBeGreaterThanOrEqual(0);
    expect(b.right, q).toBeLessThanOrEqual(l.w);
    expect(overlap(b, l.home), `${q} under the home chip`).toBe(false);
  }
  // Starting `j` at `i + 1` takes each pair once and never sets a box against itself, which would
  // count as an overlap. The six game-over parts make 15 pairs.
  for (let i = 0; i < named.length; i++)
    for (let j = i + 1; j < named.length; j++)
      expect(overlap(named[i]![1], named[j]![1]), `${named[i]![0]} over ${named[j]![0]}`).toBe(false);
}

/** A finger's tap on the centre of `sel`, once the point is shown to land on it and nothing above it. */
async function tapOn(page: Page, cdp: CDPSession, sel: string) {
  const hit = await page.evaluate((q) => {
    const e = document.querySelector(q)!;
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2,
      y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return { x, y, ok: !!top && (top === e || e.contains(top)) };
  }, sel);
  expect(hit.ok, `${sel} is what a finger meets at its centre`).toBe(true);
  // The protocol wants the finger's point on touchStart and an empty list on touchEnd, where no
  // finger is left down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: hit.x, y: hit.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Both lists run from top to bottom. The portrait test depends on that order, as it measures the
 * gap from each part to the one before it.
 */
const START = ['.title', '#start-stats', '#btn-start', '.hint'];
const GAMEOVER = ['.eyebrow', '.boom', '.go-title', '.card', '#go-extras', '#btn-restart'];

test.describe('the runner on a landscape phone', () => {
  for (const [w, h] of [
    [844, 390],
    [667, 375],
    [568, 320],
  ] as const) {
    // The achievement line takes room on the game-over screen, so each size is tried with and
    // without it.
    for (const achv of [false, true]) {
      test(`at ${w} × ${h}${achv ? ', with an achievement line,' : ''} start and game over show whole and their buttons answer a tap`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: w, height: h });
        // boxes are measured where they come to rest
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await open(page);
        // A font arriving after the measurement could change text widths and line breaks, and with
        // them the boxes.
        await page.evaluate(() => document.fonts.ready);
        const cdp = await page.context().newCDPSession(page);
        await allInView(page, 'screen-start', START);
        await tapOn(page, cdp, '#btn-start');
        await expect(page.locator('#screen-game')).toHaveClass(/active/);

        if (achv) {
          // skip to just short of the first mark, with the way clear to it
          await state(page, (hd) => {
            hd.R.metersF = 995;
            hd.R.meters = 995;
            hd.obstacles.length = 0;
            hd.projectiles.length = 0;
          });
          // Stops at the first achievement or after 600 frames. If none came, the `.go-achv` count
          // further down fails.
          await page.evaluate(() => {
            for (let i = 0; i < 600 && !window.__qzoRun!.R.newAchv.length; i++) window.__qzoClock!.step();
          });
        }
        expect(await untilDead(page, 8000)).toBe(true);
        await steps(page, 100);
        await expect(page.locator('#screen-gameover')).toHaveClass(/active/);
        await expect(page.locator('#go-extras .go-achv')).toHaveCount(achv ? 1 : 0);
        await allInView(page, 'screen-gameover', GAMEOVER);

        await tapOn(page, cdp, '#btn-restart');
        await expect(page.locator('#screen-game')).toHaveClass(/active/);
        await steps(page, 1);
        expect(await state(page, (hd) => [hd.R.meters, hd.player.dead])).toEqual([0, false]);
      });
    }
  }

  // A portrait phone keeps the one column: the landscape layout must not reach it.
  for (const [w, h] of [
    [390, 844],
    [320, 568],
  ] as const) {
    test(`at ${w} × ${h} both screens keep one centred column, part under part`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page);
      await page.locator('#btn-start').click();
      expect(await untilDead(page, 8000)).toBe(true);
      await steps(page, 100);
      await expect(page.locator('#screen-gameover')).toHaveClass(/active/);
      for (const [screen, parts] of [
        ['screen-start', START],
        ['screen-gameover', GAMEOVER],
      ] as const) {
        // The start screen is measured while game over is showing, so an inactive screen must keep
        // its layout. Under `display: none` its boxes would be all zeros and the gap check would
        // fail.
        const { boxes, col } = await layout(page, screen, [...parts]);
        const bs = parts.map((p) => boxes[p]!);
        const mid = (col.left + col.right) / 2;
        for (const [i, b] of bs.entries()) {
          expect(Math.abs((b.left + b.right) / 2 - mid), parts[i]).toBeLessThan(1);
          // A part ending at 200 needs the next one to start at 218 or lower on the page, which
          // also proves the order.
          if (i > 0) expect(b.top - bs[i - 1]!.bottom, parts[i]).toBeGreaterThanOrEqual(18);
        }
      }
    });
  }
});
