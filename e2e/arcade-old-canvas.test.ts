import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { frames, openArcade } from '../test/support/arcade-page';
import { afterTouch, openGameId, touchElement, touchSurface } from '../test/support/arcade-touch';
import { probe, stepUntil } from '../test/support/arcade-games-page';

// Browsers and web views from before 2022 have no rounded rectangle on the 2D canvas: every
// cartridge opens on such a canvas and plays a little, by touch, without an error or closing.
test.use({ hasTouch: true });

/** What a player does in each game after opening it: a tap where the game starts, then play. */
const PLAYS: Array<{
  id: string;
  at: readonly [number, number];
  play?: (page: Page, cdp: CDPSession) => Promise<void>;
}> = [
  { id: 'fryThePizza', at: [0.5, 0.6] },
  { id: 'kitchenFight', at: [0.5, 0.6] },
  { id: 'kitchenPinball', at: [0.5, 0.6] },
  { id: 'cheeseMaze', at: [0.5, 0.6] },
  { id: 'kitchenKart', at: [0.5, 0.93] },
  { id: 'match3', at: [0.5, 0.6] },
  { id: 'pinZurbeks', at: [0.5, 0.7] },
  {
    id: 'zurbeksBall',
    at: [0.5, 0.6],
    play: async (page, cdp) => {
      // a swing at the pitch when it is in the zone, then the ball's flight and the next call
      const waited = await stepUntil(page, 'zurbeksBall', "S.state === 'pitch' && S.ball.t >= 0.74", 600);
      expect(waited, 'the pitch came').toBeLessThan(600);
      await touchSurface(page, cdp, 0.5, 0.6);
      expect(await probe(page, 'zurbeksBall', 'S.swinging')).toBe(true);
      await frames(page, 90);
    },
  },
  {
    id: 'qinzLearning',
    at: [0.5, 0.6],
    play: async (page, cdp) => {
      expect(await probe(page, 'qinzLearning', 'S.state')).toBe('show');
      await stepUntil(page, 'qinzLearning', "S.state === 'input'", 2000);
      // the first ingredient of the order, tapped on its tray card
      const c = await probe<{ x: number; y: number; w: number; h: number }>(
        page,
        'qinzLearning',
        'S.cells.find((c) => c.id === S.seq[0])',
      );
      const r = await page.evaluate(() => {
        const g = document.getElementById('game') as HTMLCanvasElement;
        const b = g.getBoundingClientRect();
        return { x: b.left, y: b.top, s: b.width / g.width };
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ id: 1, x: r.x + (c.x + c.w / 2) * r.s, y: r.y + (c.y + c.h / 2) * r.s }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      expect(await probe(page, 'qinzLearning', '[S.idx, S.lives]')).toEqual([1, 3]);
      await frames(page, 30);
    },
  },
];

for (const [w, h] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`at ${w} × ${h} every cartridge plays on a canvas without roundRect`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: w, height: h });
    await page.addInitScript(() => {
      for (const proto of [
        CanvasRenderingContext2D.prototype,
        globalThis.OffscreenCanvasRenderingContext2D?.prototype,
        Path2D.prototype,
      ])
        if (proto) delete (proto as { roundRect?: unknown }).roundRect;
    });
    await openArcade(page, 5);
    expect(await page.evaluate(() => 'roundRect' in CanvasRenderingContext2D.prototype)).toBe(false);
    // the menu's live thumbnails draw on the same kind of canvas
    await frames(page, 120);
    const cdp = await page.context().newCDPSession(page);
    for (const g of PLAYS) {
      await touchElement(page, cdp, `.cart[data-id="${g.id}"]`);
      await afterTouch(page);
      expect(await openGameId(page), `${g.id} opened`).toBe(g.id);
      await touchSurface(page, cdp, g.at[0], g.at[1]);
      await frames(page, 2);
      if (g.play) await g.play(page, cdp);
      await frames(page, 40);
      expect(await openGameId(page), `${g.id} still open after play`).toBe(g.id);
      await page.evaluate(() => window.__qzoArcade!.launcher.close());
      await afterTouch(page);
    }
  });
}
