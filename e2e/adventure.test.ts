/*
 * Drives the platformer through its menu, a full level by touch and by keys, pausing, dying and
 * leaving by Back. Game time moves in counted steps, so the tests can pin down the frame at which
 * a panel appears or show that nothing moves. Input goes through the browser's touch, mouse and
 * keyboard, while results are read both from the DOM and from the game's own state.
 */
import { test, expect } from '../test/support/fixtures';
import { installFakeShell } from '../test/support/fake-shell';
import { adv, advSteps, drive, fingers, openAdventure, passLevelCard } from '../test/support/adventure';

test.describe('platformer', () => {
  test('the menu, New game, level 1 by taps and holds, the level-complete panel and Next', async ({ page }) => {
    await openAdventure(page);
    await expect(page.locator('#overlay')).toBeVisible();
    await expect(page.locator('#btn-newgame')).toHaveText('▶  NUEVO JUEGO');
    await expect(page.locator('#btn-continue')).toBeHidden();
    await expect(page.locator('#menu-hint')).toContainText('MANTENER → SALTO ALTO');
    expect(await adv(page, (h) => [h.game.state, h.modeFrames().running])).toEqual(['menu', false]);

    await page.locator('#btn-newgame').click();
    await expect(page.locator('#overlay')).toBeHidden();
    expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', 1]);
    await advSteps(page, 2);
    await expect(page.locator('#pause-btn')).toBeVisible();

    // Touches are sent through a DevTools session, so the page handles them as browser input. The
    // finger lands at 80% of the canvas width and 60% of its height: on a canvas 390 wide, 312
    // from its left edge.
    const cdp = await page.context().newCDPSession(page);
    const f = fingers(cdp);
    const box = (await page.locator('#c').boundingBox())!;
    const r = await drive(page, (press) =>
      press ? f.down(box.x + box.width * 0.8, box.y + box.height * 0.6) : f.up(),
    );
    expect(r.done).toBe('goal');
    expect(r.presses).toBeGreaterThan(2);
    expect(await adv(page, (h) => [h.game.state, h.player.x, h.player.dead, h.player.animState])).toEqual([
      'levelComplete',
      5500,
      false,
      'victory',
    ]);
    await expect(page.locator('#pause-btn')).toBeHidden();
    // The panel must still be hidden after 34 steps and be up after 38, which pins its delay
    // without naming an exact frame.
    await advSteps(page, 34);
    await expect(page.locator('#overlay')).toBeHidden();
    await advSteps(page, 4);
    await expect(page.locator('#overlay .ov-title')).toHaveText('¡NIVEL 1COMPLETO!');
    await expect(page.locator('#overlay')).toContainText("→ CHES'S PLACE");
    await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
    // level 2 opens with its title card
    expect(await passLevelCard(page)).toBeGreaterThan(140);
    expect(await adv(page, (h) => [h.game.state, h.game.level, h.game.cheese, h.world.goalX, h.player.x])).toEqual([
      'playing',
      2,
      0,
      5560,
      80,
    ]);
    await advSteps(page, 3);
    // The frame counter starts from zero once the title card is gone, so three steps give exactly
    // 3.
    expect(await adv(page, (h) => h.game.frame)).toBe(3);
  });

  test('level 1 again by keys', async ({ page }) => {
    await openAdventure(page, 11);
    await page.locator('#btn-newgame').click();
    const r = await drive(page, (press) => (press ? page.keyboard.down(' ') : page.keyboard.up(' ')));
    expect(r.done).toBe('goal');
    // Health is still 5, so the key-driven run reaches the goal without losing any.
    expect(await adv(page, (h) => [h.game.level, h.player.hp, h.game.cheese > 0])).toEqual([1, 5, true]);
  });

  test('pause and resume by the button and by Escape and P', async ({ page }) => {
    await openAdventure(page);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 30);
    await page.locator('#pause-btn').click();
    await expect(page.locator('#overlay .ov-title')).toHaveText('PAUSA');
    await expect(page.locator('#overlay .ov-sub')).toHaveText("NVL 1 · FRY'S PLACE");
    const x = await adv(page, (h) => h.player.x);
    await advSteps(page, 30);
    expect(await adv(page, (h) => [h.game.state, h.player.x])).toEqual(['paused', x]);
    // A paused game asks for no further animation frame, which is why the 30 steps above leave the
    // player where he was.
    expect(await page.evaluate(() => window.__qzoClock!.pendingFrames)).toBe(0);
    await page.locator('#overlay button', { hasText: '▶ CONTINUAR' }).click();
    await expect(page.locator('#overlay')).toBeHidden();
    await advSteps(page, 5);
    // No key or finger is down here: the player runs on by himself, so a larger x is enough to
    // prove that play resumed.
    expect(await adv(page, (h) => h.player.x)).toBeGreaterThan(x);

    await page.keyboard.press('Escape');
    expect(await adv(page, (h) => h.game.state)).toBe('paused');
    await expect(page.locator('#pause-btn')).toBeHidden();
    await page.keyboard.press('p');
    expect(await adv(page, (h) => h.game.state)).toBe('playing');
    await advSteps(page, 2);
    await expect(page.locator('#pause-btn')).toBeVisible();
  });

  test('a fall into a pit: the death panel after 900 ms, and Retry restarts the level', async ({ page }) => {
    await openAdventure(page);
    await page.locator('#btn-newgame').click();
    const frames = await page.evaluate(() => {
      const h = window.__qzoAdv!;
      let n = 0;
      // With no jumps the run ends in a pit. The cap of 3000 keeps a level without a fall from
      // looping forever inside the page, and the check below then fails.
      while (!h.player.dead && n < 3000) {
        window.__qzoClock!.step();
        n++;
      }
      return n;
    });
    expect(frames).toBeLessThan(3000);
    await expect(page.locator('#pause-btn')).toBeHidden();
    // At 60 steps a second, 53 steps are about 883 ms and 55 about 917 ms, so the 900 ms delay
    // falls between the two checks.
    await advSteps(page, 53);
    await expect(page.locator('#overlay')).toBeHidden();
    await advSteps(page, 2);
    await expect(page.locator('#overlay .ov-title')).toHaveText('GAME OVER');
    await expect(page.locator('#overlay')).toContainText('¡Quinzoli cayó!');
    // Death is held in player.dead and not in game.state, which stays 'playing'; Escape below must
    // not turn it into a pause.
    expect(await adv(page, (h) => h.game.state)).toBe('playing');
    // the world goes on under the panel
    const f0 = await adv(page, (h) => h.game.frame);
    await advSteps(page, 5);
    expect(await adv(page, (h) => h.game.frame)).toBe(f0 + 5);
    await page.keyboard.press('Escape');
    expect(await adv(page, (h) => h.game.state)).toBe('playing');
    await page.locator('#overlay button', { hasText: 'REINTENTAR' }).click();
    await expect(page.locator('#overlay')).toBeHidden();
    // Retry passes through the title card, unlike New game, which goes straight into level 1.
    expect(await passLevelCard(page)).toBeGreaterThan(140);
    expect(
      await adv(page, (h) => [h.game.state, h.game.level, h.player.dead, h.player.x, h.player.hp, h.game.frame]),
    ).toEqual(['playing', 1, false, 80, 5, 0]);
  });

  test('Back during play follows the bridge to the hub', async ({ page }) => {
    // The fake shell goes in before the page opens, and the test waits for window.QzoNative so
    // that Back has a bridge to travel through.
    await installFakeShell(page);
    await openAdventure(page);
    await page.waitForFunction(() => !!window.QzoNative);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 10);
    await page.evaluate(() => window.__fakeShell!.back());
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/index\.html$/);
  });
});
