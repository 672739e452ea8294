import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventure, passLevelCard } from '../test/support/adventure';

// One run through levels 1 to 7, each reached by Next on the previous level's panel and played to
// its flag by the driver through the page's key handlers. One test, so it keeps to one worker.
test('levels 1 to 7 are each reached and played to their flags', async ({ page }) => {
  test.setTimeout(180_000);
  await openAdventure(page, 21);
  await page.locator('#btn-newgame').click();
  for (let level = 1; level <= 7; level++) {
    expect(await adv(page, (h) => [h.game.state, h.game.level, h.player.x])).toEqual(['playing', level, 80]);
    const done = await page.evaluate(() => window.__qzoAdv!.playByKeys());
    expect(done, `level ${level}`).toBe('goal');
    const end = await adv(page, (h) => ({
      x: h.player.x,
      goal: h.world.goalX,
      dead: h.player.dead,
      state: h.game.state,
    }));
    expect(end).toEqual({ x: end.goal, goal: end.goal, dead: false, state: 'levelComplete' });
    await advSteps(page, 40);
    await expect(page.locator('#overlay .ov-title')).toHaveText(`¡NIVEL ${level}COMPLETO!`);
    await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
    if (level < 7) await passLevelCard(page);
  }
  expect(await adv(page, (h) => h.game.level)).toBe(8);
});
