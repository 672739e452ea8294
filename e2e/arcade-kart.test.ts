/*
 * Drives the kart game in a real page through mouse, keys and direct access to its state, covering
 * a full race with saving, a corrupt save, screenshots of the circuits and the pause on hiding.
 * Input goes to the surface as a player's would, while the checks read the state behind it. Long
 * stretches of racing are stepped inside the page without drawing, and a few real frames follow so
 * that the picture and later input meet a settled state. The steps of the long race test build on
 * one another, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { frames, media, openArcade } from '../test/support/arcade-page';
import { cardCentre, selLayout } from '../arcade/kart/screens';
import type { KartState } from '../arcade/kart/state';
import type { Probed } from '../test/support/arcade-probes';

/** Runs `f` (a function, or its source) on the kart's state inside the page. */
const kart = <T>(page: Page, f: ((S: KartState) => T) | string) =>
  page.evaluate(`(${f.toString()})(window.__qzoArcade.Games.kitchenKart.probe().game.S)`) as Promise<T>;

/** The surface's on-screen box. */
const box = (page: Page) =>
  page.locator('#game').evaluate((c) => {
    const r = c.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });

/**
 * Takes fractions of the surface, not pixels, so one call fits any viewport: on a surface 390
 * wide, 0.5 clicks 195 from its left edge. The box is measured again on each tap.
 */
async function tapAt(page: Page, fx: number, fy: number): Promise<void> {
  const b = await box(page);
  await page.mouse.click(b.x + fx * b.w, b.y + fy * b.h);
}

/**
 * nth counts from zero, so this opens the fifth cart. The wait matters because the kart helper
 * reads the game's probe with no guard for a game that is not there yet.
 */
async function openKart(page: Page): Promise<void> {
  await page.locator('.cart').nth(4).click();
  await frames(page, 2);
  await page.waitForFunction(() => !!window.__qzoArcade?.Games.kitchenKart);
}

/**
 * Drives the player's kart with the test autopilot, updating the race without drawing
 * (a race is a few thousand steps), then draws a few real frames.
 */
async function driveUntil(page: Page, cond: string, max = 12000): Promise<void> {
  await page.evaluate(
    ([c, m]) => {
      const K = (window.__qzoArcade!.Games.kitchenKart as Probed<'kitchenKart'>).probe(),
        S = K.game.S;
      // The condition travels as source text because a closure cannot cross into the page; it is
      // compiled once and may use only S.
      const done = new Function('S', `return (${c});`) as (s: KartState) => boolean;
      // The condition is tested before each step, so one that already holds runs none. Reaching
      // max raises no error here, hence callers check the outcome themselves.
      for (let i = 0; i < (m as number) && !done(S); i++) {
        S.steerRaw = K.autopilot();
        K.step();
      }
      // Releases the autopilot's last steering value before real frames run.
      S.steerRaw = 0;
    },
    [cond, max] as const,
  );
  await frames(page, 2);
}

test('a race is played by touch halves, keys, turbo, cheese and an item to the finish, then the next circuit, and the progress survives a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openArcade(page);
  await openKart(page);
  expect(await kart(page, (S) => [S.started, S.unlocked, S.trackIdx])).toEqual([false, 1, 0]);

  // pick a driver on the selection screen, then tap outside the cards to race
  const b = await box(page);
  // Uses the game's own layout function at the surface's displayed size, so the click follows card
  // 6 if the layout changes.
  const L = selLayout(b.w, b.h);
  const c = cardCentre(L, 6);
  await page.mouse.click(b.x + c.x, b.y + c.y);
  expect(await kart(page, (S) => S.selectedRacer)).toBe(6);
  await tapAt(page, 0.5, 0.865);
  await frames(page, 56);
  expect(await kart(page, (S) => [S.started, S.player!.racer.id, S.countdown])).toEqual([
    true,
    'ruduve',
    expect.any(Number),
  ]);
  expect((await media(page, 'kitchen_kart_1')).some((m) => !m.paused)).toBe(true);

  // a finger on the left half during the countdown is kept, and steers once the race runs
  const bb = await box(page);
  await page.mouse.move(bb.x + 0.2 * bb.w, bb.y + 0.5 * bb.h);
  await page.mouse.down();
  expect(await kart(page, (S) => S.steerRaw)).toBe(-1);
  // Lets the countdown run out with the button still held, so the angle compared next changes
  // under steering pressed before the start. Steering left lowers the angle.
  await frames(page, 75);
  const a0 = await kart(page, (S) => S.player!.ang);
  await frames(page, 10);
  expect(await kart(page, (S) => S.player!.ang)).toBeLessThan(a0);
  // The button is still down: crossing to the right half must flip the steering without a new
  // press.
  await page.mouse.move(bb.x + 0.8 * bb.w, bb.y + 0.5 * bb.h);
  expect(await kart(page, (S) => S.steerRaw)).toBe(1);
  await page.mouse.up();
  expect(await kart(page, (S) => S.steerRaw)).toBe(0);
  await page.keyboard.down('ArrowLeft');
  expect(await kart(page, (S) => S.steerRaw)).toBe(-1);
  await page.keyboard.up('ArrowLeft');
  expect(await kart(page, (S) => S.steerRaw)).toBe(0);

  // the turbo button
  await tapAt(page, 0.12, 0.885);
  // Read straight after the tap, with no frames requested in between, so the cooldown is expected
  // at its full 60000.
  expect(await kart(page, (S) => [S.turboCd, S.player!.boostT > 2900])).toEqual([60000, true]);

  // drive on until there is cheese and an item to use, then use them by button and key
  await driveUntil(page, 'S.cheeseAmmo > 0 && S.heldItem !== null');
  expect(await kart(page, (S) => [S.cheeseAmmo > 0, S.heldItem !== null])).toEqual([true, true]);
  // The count depends on the drive, so it is noted first and the shot is checked as one less, with
  // a projectile in flight.
  const ammo = await kart(page, (S) => S.cheeseAmmo);
  await tapAt(page, 0.88, 0.7);
  expect(await kart(page, (S) => [S.cheeseAmmo, S.cheeseProj.length > 0])).toEqual([ammo - 1, true]);
  await page.keyboard.press('e');
  expect(await kart(page, (S) => S.heldItem)).toBeNull();
  await frames(page, 5);

  // the finish
  await driveUntil(page, 'S.raceOver');
  const after = await kart(page, (S) => ({
    over: S.raceOver,
    passed: S.passed,
    unlocked: S.unlocked,
    score: S.score,
    place: S.player!.finishOrder,
  }));
  expect(after.over).toBe(true);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qzo_kart_save') ?? 'null'));
  // With this as the first finished race, its score is both the overall high and the best of the
  // kitchen circuit. Coins vary with the drive, so only their type is checked.
  expect(saved).toEqual({
    high: after.score,
    unlocked: after.unlocked,
    coins: expect.any(Number),
    best: { kitchen: after.score },
  });

  // on to the next circuit (or the same one after a last place)
  await tapAt(page, 0.5, 0.5);
  await frames(page, 3);
  // A pass moves from circuit 0 to 1; otherwise circuit 0 runs again. Both outcomes are accepted,
  // and the second track's music is checked only after a pass.
  expect(await kart(page, (S) => [S.raceOver, S.trackIdx, S.countdown > 0])).toEqual([
    false,
    after.passed ? 1 : 0,
    true,
  ]);
  if (after.passed) {
    await frames(page, 3);
    expect((await media(page, 'kitchen_kart_2')).some((m) => !m.paused)).toBe(true);
  }

  // leave by the back control: the music stops and the menu shows
  await page.locator('#back').click();
  await expect(page.locator('#menu')).toBeVisible();
  expect((await media(page, 'kitchen_kart')).every((m) => m.paused)).toBe(true);

  // Reloading discards the page's memory, so the unlocked circuits and the high score must come
  // from storage. The race itself is not resumed: started is false again.
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoArcade);
  await openKart(page);
  expect(await kart(page, (S) => [S.unlocked, S.high, S.started])).toEqual([after.unlocked, after.score, false]);
});

test('a corrupt stored save opens on the defaults with no error', async ({ page }) => {
  await page.addInitScript(() => {
    // Valid JSON with a wrong value in each field. Every field falls back by itself to its
    // default, and the string "12" is not turned into 12 coins.
    localStorage.setItem('qzo_kart_save', '{"high":"lots","unlocked":-3.5,"coins":"12","best":7}');
  });
  await openArcade(page);
  await openKart(page);
  expect(await kart(page, (S) => [S.high, S.unlocked, S.coinsTotal, S.bestByTrack])).toEqual([0, 1, 0, {}]);
  await tapAt(page, 0.5, 0.865);
  await frames(page, 60);
  expect(await kart(page, (S) => [S.started, S.trackDef.id])).toEqual([true, 'kitchen']);
});

for (const [w, h] of [
  [390, 844],
  [320, 568],
  [844, 390],
] as const) {
  test(`screenshots at ${w} × ${h}: the selection and a race on each circuit`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: w, height: h });
    await openArcade(page);
    await openKart(page);
    await frames(page, 3);
    await page.screenshot({ path: `test-results/kart-${w}x${h}-selection.png` });
    for (let t = 0; t < 7; t++) {
      // Sent as text so that the value of t is written into it; a function's source would refer to
      // a t the page does not have. Unlocking 7 covers indexes 0 to 6, and launchT at 1 leaves
      // almost no launch to wait for.
      await kart(
        page,
        `(S) => { S.unlocked = 7; S.trackIdx = ${t}; S.started = false; S.raceOver = false; S.launching = true; S.launchT = 1; }`,
      );
      await frames(page, 2);
      expect(await kart(page, (S) => [S.started, S.trackIdx])).toEqual([true, t]);
      // Stops once the frame counter passes 490, so the picture shows the race under way.
      await driveUntil(page, 'S.frame > 70 + 420');
      await frames(page, 2);
      expect(await kart(page, (S) => S.trackDef.id)).toBeTruthy();
      await page.screenshot({ path: `test-results/kart-${w}x${h}-race-${t}.png` });
    }
  });
}

test('hiding the page pauses the race music and silences the engine voice until it shows again', async ({ page }) => {
  await openArcade(page);
  await openKart(page);
  await tapAt(page, 0.5, 0.865);
  await frames(page, 60);
  // The cast through unknown reaches a field that the sound object's type does not offer here; a
  // rename would go unnoticed by the type checker.
  const level = () =>
    page.evaluate(
      () =>
        (
          (window.__qzoArcade!.Games.kitchenKart as Probed<'kitchenKart'>).probe().game.snd as unknown as {
            engineLevel: number;
          }
        ).engineLevel,
    );
  expect(await level()).toBe(0.025);
  expect((await media(page, 'kitchen_kart_1')).some((m) => !m.paused)).toBe(true);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Configurable lets the second call define the property again. Overriding it fires nothing
      // by itself, so the event is dispatched by hand afterwards, when listeners will read the new
      // value.
      Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // No frames are awaited before this read, so the silence has to come from the visibility event
  // itself.
  expect(await level()).toBe(0);
  expect((await media(page, 'kitchen_kart_1')).every((m) => m.paused)).toBe(true);
  await setHidden(false);
  await frames(page, 2);
  // After two frames the engine must be back at the same level as before hiding, not merely above
  // zero.
  expect(await level()).toBe(0.025);
  expect((await media(page, 'kitchen_kart_1')).some((m) => !m.paused)).toBe(true);
});
