import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps, untilDead } from './runner-page';

type Box = { top: number; bottom: number; left: number; right: number };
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, left: 0, right: 0, bottom: 0 } });
}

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
      if (top) await insetTop(page, top);
      const chip = await rect(page, 'a.home');
      expect(chip.top).toBeGreaterThanOrEqual(top);
      expect(overlap(chip, await rect(page, 'h1.title'))).toBe(false);
      await toGameOver(page);
      for (const sel of ['.eyebrow', '.boom', '.go-title', '.card .row']) {
        expect(overlap(await rect(page, 'a.home'), await rect(page, '#screen-gameover ' + sel)), sel).toBe(false);
      }
    });
  }

  test('under a 40 px status bar the top bar is drawn below the inset, its ground reaching up under the bar', async ({
    page,
  }) => {
    await open(page);
    await insetTop(page, 40);
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await page.locator('#btn-start').click();
    await steps(page, 5);
    const px = () =>
      state(page, (h) => {
        const r = h.R.renderDpr,
          W = h.R.W;
        return [...h.ctx()!.getImageData(Math.round((W / 2) * r), Math.round(window.__qzoY! * r), 1, 1).data];
      }).then((d) => d);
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
