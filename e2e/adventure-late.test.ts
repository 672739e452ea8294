import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventure, passLevelCard } from '../test/support/adventure';
import type { Page } from '@playwright/test';

// The late game on the stepped clock with a seeded source: the giant rat's arena on level 8, Zevor's
// whip on level 9, Roror with both companions on level 13, the bridge from 12 to 13 and the win after
// 14. Levels without anything of this game's late part in view are ended through the test's level-end
// hook, which runs the real level end; the fights' small enemies and guardians play no part.

/** Ends the current level as the flag would and takes the panel's Next. */
async function endAndNext(page: Page, level: number): Promise<void> {
  await passLevelCard(page);
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', level]);
  await adv(page, (h) => h.endLevel());
  await advSteps(page, 40);
  await expect(page.locator('#overlay .ov-title')).toHaveText(`¡NIVEL ${level}COMPLETO!`);
  await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
}

test("the late game: the rat beaten in its arena, Zevor's whip, Roror's company and the win", async ({ page }) => {
  test.setTimeout(120_000);
  await openAdventure(page, 18);
  await page.locator('#btn-newgame').click();
  for (let level = 1; level <= 7; level++) await endAndNext(page, level);
  await passLevelCard(page);

  // level 8: the rat waits in phase 1; the player runs the last of the approach into the arena
  expect(
    await adv(page, (h) => [h.game.level, h.game.state, h.world.bossData?.alive, h.world.bossData?.phase]),
  ).toEqual([8, 'playing', true, 1]);
  await adv(page, (h) => {
    Object.assign(h.player, { x: 3330, y: h.FLOOR_Y - 30, velocityY: 0 });
    h.cam.x = 3330 - 121.6;
  });
  // near the rat the screen is in combat mode, where the hero walks only while forward is held
  await page.keyboard.down('ArrowRight');
  const walls = await page.evaluate(() => {
    const h = window.__qzoAdv!,
      clock = window.__qzoClock!;
    let lo = Infinity,
      hi = -Infinity,
      entered = false;
    for (let i = 0; i < 420; i++) {
      clock.step();
      // kept from harm here: what the rat does to the player is for the unit tests
      h.player.invTimer = 90;
      if (h.player.x >= 3400) entered = true;
      if (entered) {
        lo = Math.min(lo, h.player.x);
        hi = Math.max(hi, h.player.x);
      }
    }
    return { entered, lo, hi, state: h.game.state, goal: h.world.goalX };
  });
  await page.keyboard.up('ArrowRight');
  expect(walls.entered).toBe(true);
  expect(walls.lo).toBeGreaterThanOrEqual(3400);
  // the flag at 4120 stays out of reach: the player is held at the right wall
  expect(walls.hi).toBe(4120 - 18);
  expect(walls.state).toBe('playing');
  await page.screenshot({ path: 'test-results/adventure-late-rat-390.png' });

  // the fight: each time the rat stands clear of the shelves and calm, the hero drops onto its head.
  // Forward stays held, as a player pressing on would: in combat mode a hero left alone stands where
  // the last bounce set it down, and the rat chasing it would wait under the right-hand shelf for good
  await page.keyboard.down('ArrowRight');
  const fight = await page.evaluate(() => {
    const h = window.__qzoAdv!,
      clock = window.__qzoClock!;
    const r = h.world.bossData!;
    const phases: number[] = [],
      hps: number[] = [];
    let volleys = 0;
    // the rat leaps again the moment it lands, so the drop meets it in the air too
    const clear = () =>
      r.pauseTimer <= 0 &&
      r.invTimer === 0 &&
      // the hero's drop must not land on a shelf above the rat
      [
        [3470, 88],
        [3962, 88],
      ].every(([sx, sw]) => r.x + r.w / 2 + 9 < sx! - 4 || r.x + r.w / 2 - 9 > sx! + sw! + 4);
    for (let guard = 0; guard < 6000 && r.alive; guard++) {
      if (!phases.includes(r.phase)) phases.push(r.phase);
      if (r.projectiles.length) volleys++;
      if (clear()) {
        // falling a little faster than the rat, so the feet stay on its head
        Object.assign(h.player, {
          x: r.x + r.w / 2 - 9,
          y: r.y - 24,
          velocityY: Math.min(660, Math.max(200, r.vy + 100)),
          invTimer: 0,
        });
        const before = r.hp;
        for (let k = 0; k < 4 && r.hp === before; k++) clock.step();
        if (r.hp !== before) hps.push(r.hp);
      } else {
        h.player.invTimer = 90;
        clock.step();
      }
    }
    return { phases, hps, alive: r.alive, volleys, victory: h.player.victoryTimer, state: h.game.state };
  });
  await page.keyboard.up('ArrowRight');
  expect(fight.phases).toEqual([1, 2, 3]);
  expect(fight.hps).toEqual([16, 14, 12, 10, 8, 6, 3, 0]);
  expect(fight.alive).toBe(false);
  expect(fight.volleys).toBeGreaterThan(0);
  expect(fight.victory).toBeGreaterThan(0);
  // 1600 ms after the defeat the level ends, the walls are down and the panel names level 8
  await advSteps(page, 100);
  expect(await adv(page, (h) => h.game.state)).toBe('levelComplete');
  await advSteps(page, 40);
  await expect(page.locator('#overlay .ov-title')).toHaveText('¡NIVEL 8COMPLETO!');
  await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
  await passLevelCard(page);

  // level 9 as Zevor: the hero follows 56 px behind, and the whip throws a cheese the pickups paid for
  expect(await adv(page, (h) => [h.game.level, h.hooks.L8?.active(), h.hooks.LP?.active()])).toEqual([9, true, false]);
  await advSteps(page, 138);
  const before9 = await adv(page, (h) => ({ ammo: h.game.ammo, shots: h.cheeseProjectiles.length, x: h.player.x }));
  expect(before9.ammo).toBeGreaterThan(0);
  await page.keyboard.down('KeyX');
  await advSteps(page, 1);
  await page.keyboard.up('KeyX');
  const swing = await adv(page, (h) => h.hooks.L8!._whipT);
  expect(swing).toBeGreaterThan(0);
  await advSteps(page, 3);
  const after9 = await adv(page, (h) => {
    const f = (h.hooks.L8 as unknown as { follow: { x: number } }).follow;
    return {
      ammo: h.game.ammo,
      shots: h.cheeseProjectiles.length,
      gap: h.player.x - f.x,
      shotX: h.cheeseProjectiles[0]?.x ?? 0,
      px: h.player.x,
    };
  });
  expect(after9.ammo).toBe(before9.ammo - 1);
  expect(after9.shots).toBe(before9.shots + 1);
  expect(after9.shotX).toBeGreaterThan(after9.px + 9);
  expect(after9.gap).toBeGreaterThan(56);
  expect(after9.gap).toBeLessThan(72);
  await page.screenshot({ path: 'test-results/adventure-late-zevor-390.png' });
  await endAndNext(page, 9);
  await endAndNext(page, 10);
  await endAndNext(page, 11);

  // level 12's end goes straight on to level 13, with no panel
  await passLevelCard(page);
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', 12]);
  await adv(page, (h) => h.endLevel());
  await advSteps(page, 40);
  await passLevelCard(page);
  expect(await adv(page, (h) => [h.game.level, h.game.state, h.player.x])).toEqual([13, 'playing', expect.any(Number)]);
  await expect(page.locator('#overlay')).toBeHidden();

  // level 13 as Roror: the hero at 56 and Zevor at 104 behind
  expect(await adv(page, (h) => [h.hooks.LP?.active(), h.hooks.L8?.active()])).toEqual([true, false]);
  await advSteps(page, 120);
  const gaps = await adv(page, (h) => {
    const lp = h.hooks.LP as unknown as { fM: { x: number }; fA: { x: number } };
    return [h.player.x - lp.fM.x, h.player.x - lp.fA.x];
  });
  expect(gaps[0]).toBeGreaterThan(56);
  expect(gaps[0]).toBeLessThan(72);
  expect(gaps[1]).toBeGreaterThan(104);
  expect(gaps[1]).toBeLessThan(120);
  await page.screenshot({ path: 'test-results/adventure-late-roror-390.png' });
  await page.setViewportSize({ width: 320, height: 568 });
  // the surface is refitted on the frame after the resize: step until it fills the smaller screen
  await page.waitForFunction(() => {
    window.__qzoClock!.step();
    const r = document.getElementById('c')!.getBoundingClientRect();
    return innerWidth === 320 && Math.abs(r.width - 320) < 2 && Math.abs(r.height - 568) < 2;
  });
  await advSteps(page, 2);
  await page.screenshot({ path: 'test-results/adventure-late-roror-320.png' });
  await endAndNext(page, 13);

  // the win follows level 14
  await passLevelCard(page);
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', 14]);
  await adv(page, (h) => h.endLevel());
  await advSteps(page, 40);
  await expect(page.locator('#overlay .ov-title')).toHaveText('¡VICTORIA!');
  expect(await adv(page, (h) => [h.game.level, h.game.state])).toEqual([14, 'levelComplete']);
});
