// Touches through the browser's own input (the DevTools protocol), as a phone sends them, for the
// arcade's browser tests: the release goes where a finger's would, after whatever the press did.
import type { CDPSession, Page } from '@playwright/test';
import { frames } from './arcade-page';

/** A press and a lift at layout position (x, y). */
export async function touchTap(cdp: CDPSession, x: number, y: number, id = 1): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id, x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A press and a lift at fractions of the game surface's on-screen box. */
export async function touchSurface(page: Page, cdp: CDPSession, fx: number, fy: number): Promise<void> {
  const r = await page.evaluate(() => {
    const b = document.getElementById('game')!.getBoundingClientRect();
    return { x: b.left, y: b.top, w: b.width, h: b.height };
  });
  await touchTap(cdp, r.x + fx * r.w, r.y + fy * r.h);
}

/** A press and a lift on the centre of the element `selector` matches. */
export async function touchElement(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  await touchTap(cdp, b.x + b.width / 2, b.y + b.height / 2);
}

/** The id of the open game, or null on the menu. */
export const openGameId = (page: Page) => page.evaluate(() => window.__qzoArcade!.launcher.current?.id ?? null);

/**
 * Lets a tap play out: frames far enough apart that the next tap is no double tap for the zoom guard,
 * the browser's next turn (where the lift's click, if any, comes), and two frames more.
 */
export async function afterTouch(page: Page): Promise<void> {
  await frames(page, 24);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await frames(page, 2);
}
