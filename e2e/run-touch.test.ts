import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { open, state, steps } from './runner-page';

test.use({ hasTouch: true });

type Finger = { id: number; x: number; y: number };

/** A real tap through the browser's touch input, which follows it with its own mouse events unless refused. */
async function tap(cdp: CDPSession, f: Finger): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: f.id, x: f.x, y: f.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One touch event on the canvas for the fingers that changed. */
const touch = (page: Page, type: 'touchstart' | 'touchmove' | 'touchend', changed: Finger[]) =>
  page.evaluate(
    ([t, pts]) => {
      const cv = document.getElementById('game-canvas')!;
      const list = pts.map((p) => new Touch({ identifier: p.id, target: cv, clientX: p.x, clientY: p.y }));
      cv.dispatchEvent(new TouchEvent(t, { changedTouches: list, bubbles: true, cancelable: true }));
    },
    [type, changed] as const,
  );

async function startRun(page: Page): Promise<void> {
  await open(page);
  await page.locator('#btn-start').click();
  await steps(page, 1);
  await state(page, (h) => {
    h.R.spawnTimer = 2000;
    h.R.nextEventAt = 1e9;
  });
}

const hero = (page: Page) =>
  state(page, (h) => ({
    jumps: h.player.jumpsLeft,
    holding: h.player.holding,
    sliding: h.player.sliding,
    ground: h.player.onGround,
  }));

test('a tap is one jump; each finger is a press of its own and only the tracked one ends the hold', async ({
  page,
}) => {
  await startRun(page);
  const cdp = await page.context().newCDPSession(page);
  // The browser's mouse events after a touch make no second press.
  await tap(cdp, { id: 1, x: 200, y: 400 });
  await steps(page, 2);
  expect(await hero(page)).toMatchObject({ jumps: 1, holding: false });
  await steps(page, 80);
  expect(await hero(page)).toMatchObject({ jumps: 2, ground: true });

  // The first thumb jumps and holds; the second thumb, while the first is down, is the double jump.
  const a = { id: 3, x: 120, y: 400 },
    b = { id: 4, x: 280, y: 420 };
  await touch(page, 'touchstart', [a]);
  await steps(page, 3);
  await touch(page, 'touchstart', [b]);
  expect(await hero(page)).toMatchObject({ jumps: 0, holding: true });
  // Lifting the first thumb leaves the second one's hold alone; lifting the second ends it.
  await touch(page, 'touchend', [a]);
  expect(await hero(page)).toMatchObject({ holding: true });
  await touch(page, 'touchend', [b]);
  expect(await hero(page)).toMatchObject({ holding: false });
});

test('a quick swipe down by the pressing finger turns its jump into a slide', async ({ page }) => {
  await startRun(page);
  const f = { id: 9, x: 200, y: 400 };
  await touch(page, 'touchstart', [f]);
  expect(await hero(page)).toMatchObject({ jumps: 1, ground: false });
  await touch(page, 'touchmove', [{ ...f, y: 450 }]);
  expect(await hero(page)).toMatchObject({ sliding: 34, ground: true, jumps: 2 });
  await touch(page, 'touchend', [{ ...f, y: 450 }]);
  expect(await hero(page)).toMatchObject({ sliding: 34, holding: false });
});
