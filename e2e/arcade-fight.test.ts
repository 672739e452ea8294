import type { CDPSession, Page } from '@playwright/test';
import { cellRect, gridGeom } from '../arcade/fight/select';
import type { FightGame } from '../arcade/fight/types';
import { frames, media, openArcade } from '../test/support/arcade-page';
import { test, expect } from '../test/support/fixtures';

test.use({ hasTouch: true });

type Finger = { id: number; x: number; y: number };

/** Runs `f` (a function, or its source) on the fighting game's state inside the page. */
const fight = <T>(page: Page, f: ((G: FightGame) => T) | string) =>
  page.evaluate(`(${f.toString()})(window.__qzoArcade.Games.kitchenFight.probe())`) as Promise<T>;

/** The surface's backing size and its on-screen rectangle. */
const surface = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { W: c.width, H: c.height, left: r.left, top: r.top, cssW: r.width, cssH: r.height };
  });

/** Layout coordinates of a point given as fractions of the surface. */
async function at(page: Page, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const s = await surface(page);
  return { x: s.left + fx * s.cssW, y: s.top + fy * s.cssH };
}

/** Real touches through the browser's input: every finger held after the event is listed. */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', held: Finger[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: held.map((p) => ({ id: p.id, x: p.x, y: p.y })) });

async function tap(page: Page, cdp: CDPSession, fx: number, fy: number): Promise<void> {
  const p = await at(page, fx, fy);
  await touch(cdp, 'touchStart', [{ id: 1, ...p }]);
  await touch(cdp, 'touchEnd', []);
}

/** A tap on fighter i's card, placed by the grid the game itself lays out. */
async function tapFighter(page: Page, cdp: CDPSession, i: number): Promise<void> {
  const s = await surface(page);
  const cv = { width: s.W, height: s.H, getBoundingClientRect: () => ({ width: s.cssW }) };
  const r = cellRect(i, gridGeom({ cv } as unknown as FightGame));
  await tap(page, cdp, (r.x + r.w / 2) / s.W, (r.y + r.h / 2) / s.H);
}

/** The colour of one surface pixel, at fractions of its size. */
const pixel = (page: Page, fx: number, fy: number) =>
  page.evaluate(
    ([x, y]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v!.toString(16).padStart(2, '0')).join('');
    },
    [fx, fy] as const,
  );

const menuShown = (page: Page) =>
  page.evaluate(
    () =>
      getComputedStyle(document.getElementById('menu')!).display !== 'none' &&
      !document.getElementById('host')!.classList.contains('on'),
  );

/** Taps attack (left half) every half second of play until the round is over, or `max` taps. */
async function attackUntilOver(page: Page, cdp: CDPSession, max: number): Promise<void> {
  for (let i = 0; i < max && !(await fight(page, (G) => G.world!.over)); i++) {
    await tap(page, cdp, 0.2, 0.75);
    await frames(page, 30);
  }
  expect(await fight(page, (G) => G.world!.over)).toBe(true);
}

/** From the select screen: a fighter, a stage, and the intro played out. */
async function startFight(page: Page, cdp: CDPSession, fighter: number, stage: number): Promise<void> {
  await tapFighter(page, cdp, fighter);
  await frames(page, 2);
  await tap(page, cdp, (stage + 0.5) / 7, 0.55);
  await frames(page, 92);
}

/** Waits out the K.O. banner and the end screen's first moment. */
async function toEndScreen(page: Page, scene: string): Promise<void> {
  await frames(page, 70);
  expect(await fight(page, (G) => G.scene)).toBe(scene);
  await frames(page, 30);
}

test('02 by touch: fighter, stage, HUD, attack, drag, super, K.O., result, rematch, menu and exit', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openArcade(page, 7);
  const cdp = await page.context().newCDPSession(page);
  const thumb = () =>
    page
      .locator('.cart')
      .nth(1)
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const t0 = await thumb();
  await frames(page, 12);
  expect(await thumb()).not.toBe(t0);

  await page.locator('.cart').nth(1).click();
  await expect(page.locator('#host')).toHaveClass(/on/);
  await expect
    .poll(async () => (await media(page, 'kitchen_fight'))[0]?.time ?? 0, { timeout: 8000 })
    .toBeGreaterThan(0.05);
  await frames(page, 3);
  expect(await fight(page, (G) => [G.scene, G.sel.step])).toEqual(['select', 'p1']);
  await page.screenshot({ path: 'build/screens/fight-select-390x844.png' });

  // fry; the CPU takes the next fighter, ches. Both are bosses, each drawn looking at the other.
  await tapFighter(page, cdp, 3);
  await frames(page, 2);
  expect(await fight(page, (G) => [G.sel.step, G.sel.p1, G.sel.p2])).toEqual(['stage', 3, 4]);
  await page.screenshot({ path: 'build/screens/fight-stages-390x844.png' });
  await tap(page, cdp, 6.5 / 7, 0.55);
  expect(await fight(page, (G) => [G.scene, G.world!.stage.name, G.world!.p1.def.id, G.world!.p2.def.id])).toEqual([
    'fight',
    'LA ANTESALA',
    'fry',
    'ches',
  ]);
  // Two fingers before the meter is full: an attack, no super.
  const [l, r] = [await at(page, 0.2, 0.7), await at(page, 0.8, 0.7)];
  await frames(page, 92);
  await touch(cdp, 'touchStart', [
    { id: 5, ...l },
    { id: 6, ...r },
  ]);
  await frames(page, 1);
  await touch(cdp, 'touchEnd', []);
  expect(await fight(page, (G) => [G.world!.intro, G.world!.projectiles.some((p) => p.big), G.world!.slowmo])).toEqual([
    0,
    false,
    0,
  ]);

  // The HUD: player 1's full health bar is green at the top left, right of the back control (58 of 390 layout pixels).
  expect(await pixel(page, 58 / 390 + 0.004, 0.022 + 0.007)).toBe('#5fd06a');
  await page.screenshot({ path: 'build/screens/fight-play-390x844.png' });

  // A tap on the left half attacks (a shot at this range): the cooldowns start.
  await frames(page, 40);
  expect(await fight(page, (G) => [G.world!.p1.shootCd, G.world!.p1.atkCd])).toEqual([0, 0]);
  await tap(page, cdp, 0.2, 0.75);
  await frames(page, 1);
  expect(await fight(page, (G) => G.world!.p1.shootCd > 0 || G.world!.p1.atkCd > 0)).toBe(true);

  // A drag on the right half walks player 1 to the point under the finger, whatever the camera does.
  const f1 = await at(page, 0.9, 0.8);
  await touch(cdp, 'touchStart', [{ id: 2, ...f1 }]);
  const f2 = await at(page, 0.6, 0.8);
  await frames(page, 20);
  await touch(cdp, 'touchMove', [{ id: 2, ...f2 }]);
  await frames(page, 80);
  const gap = await fight(page, (G) => {
    const c = G.cam,
      W = G.cv!.width;
    const under = (0.6 * W - W / 2) / c.zoom + c.x - c.shakeX;
    return G.world!.p1.hurt > 0 ? 0 : Math.abs(G.world!.p1.x - under) / W;
  });
  expect(gap).toBeLessThan(0.02);
  await touch(cdp, 'touchEnd', []);
  await frames(page, 2);
  // Held far longer than a tap: no jump.
  expect(await fight(page, (G) => G.world!.p1.jumpsUsed)).toBe(0);

  // Attack until the meter is full (the CPU's health kept up so the round lasts), then one finger
  // on each half fires the super.
  for (
    let i = 0;
    i < 60 &&
    !(await fight(page, (G) => G.world!.p1.meter >= 100 && G.world!.p1.superCd <= 0 && G.world!.p1.hurt <= 0));
    i++
  ) {
    await fight(page, (G) => {
      G.world!.p2.hp = G.world!.p2.hpMax;
      G.world!.p1.hp = G.world!.p1.hpMax;
    });
    await tap(page, cdp, 0.2, 0.75);
    await frames(page, 28);
  }
  expect(await fight(page, (G) => G.world!.p1.meter)).toBe(100);
  await touch(cdp, 'touchStart', [
    { id: 7, ...l },
    { id: 8, ...r },
  ]);
  await frames(page, 1);
  await touch(cdp, 'touchEnd', []);
  expect(
    await fight(page, (G) => [
      G.world!.projectiles.some((p) => p.big && p.owner === G.world!.p1),
      G.world!.slowmo > 0,
      G.world!.p1.meter,
    ]),
  ).toEqual([true, true, 0]);

  await attackUntilOver(page, cdp, 200);
  expect(await fight(page, (G) => [G.world!.winner === G.world!.p1, G.world!.p2.hp])).toEqual([true, 0]);
  await frames(page, 10);
  await page.screenshot({ path: 'build/screens/fight-ko-390x844.png' });
  await toEndScreen(page, 'result');
  await page.screenshot({ path: 'build/screens/fight-result-390x844.png' });

  // REVANCHA: the same pair on the same stage.
  const old = await fight(page, (G) => G.world!.p1.frame);
  await tap(page, cdp, 0.5, 0.62 + 1.8 * 0.09);
  expect(
    await fight(page, (G) => [G.scene, G.world!.p1.def.id, G.world!.p2.def.id, G.world!.stage.id, G.world!.intro]),
  ).toEqual(['fight', 'fry', 'ches', 'final', 90]);
  expect(await fight(page, (G) => G.world!.p1.frame)).toBeLessThan(old);

  // A short second round (the CPU left with one hit point), then MENÚ.
  await frames(page, 92);
  await fight(page, (G) => {
    G.world!.p2.hp = 1;
  });
  await attackUntilOver(page, cdp, 60);
  await toEndScreen(page, 'result');
  await tap(page, cdp, 0.28, 0.665);
  expect(await fight(page, (G) => [G.scene, G.sel.step, G.sel.p1])).toEqual(['select', 'p1', 0]);

  // A third round from the grid, then SALIR back to the arcade's menu.
  await frames(page, 2);
  await startFight(page, cdp, 14, 0);
  expect(await fight(page, (G) => [G.world!.p1.def.id, G.world!.p2.def.id, G.world!.stage.id])).toEqual([
    'revadoviri',
    'quinzoli',
    'kitchen',
  ]);
  await fight(page, (G) => {
    G.world!.p2.hp = 1;
  });
  await attackUntilOver(page, cdp, 60);
  await toEndScreen(page, 'result');
  await tap(page, cdp, 0.72, 0.665);
  expect(await menuShown(page)).toBe(true);
  expect(await page.evaluate(() => window.__qzoArcade!.launcher.current)).toBeNull();
  expect((await media(page, 'kitchen_fight')).every((m) => m.paused)).toBe(true);
});

test('the small phone: select, a boss fight and the game-over screen at 320 × 568', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openArcade(page, 9);
  const cdp = await page.context().newCDPSession(page);
  await page.locator('.cart').nth(1).click();
  await frames(page, 3);
  await page.screenshot({ path: 'build/screens/fight-select-320x568.png' });
  await startFight(page, cdp, 12, 3);
  expect(
    await fight(page, (G) => [G.world!.p1.def.id, G.world!.p2.def.id, G.world!.p1.facing, G.world!.p2.facing]),
  ).toEqual(['vovuru', 'boxy', 1, -1]);
  for (let i = 0; i < 6; i++) {
    await tap(page, cdp, 0.2, 0.75);
    await frames(page, 30);
  }
  await page.screenshot({ path: 'build/screens/fight-play-320x568.png' });
  // Player 1 left with one hit point and the CPU's shots let through: the game-over screen.
  await fight(page, (G) => {
    G.world!.p1.hp = 1;
    G.world!.p2.meter = 100;
  });
  for (let i = 0; i < 200 && !(await fight(page, (G) => G.world!.over)); i++) await frames(page, 10);
  expect(await fight(page, (G) => [G.world!.over, G.world!.winner === G.world!.p2])).toEqual([true, true]);
  await toEndScreen(page, 'gameover');
  await page.screenshot({ path: 'build/screens/fight-gameover-320x568.png' });
  // MENÚ from the game-over screen.
  await tap(page, cdp, 0.4, 0.665);
  expect(await fight(page, (G) => G.scene)).toBe('select');
});
