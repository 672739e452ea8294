import { test, expect } from '../test/support/fixtures';
import { adv, openAdventure } from '../test/support/adventure';

// Each level is entered by the flow's own road (Next on the previous level's panel) and played
// to its flag by the driver through the page's key handlers.
for (const level of [1, 2, 3, 4, 5, 6, 7]) {
  test(`level ${level} is played to its flag`, async ({ page }) => {
    test.setTimeout(90_000);
    await openAdventure(page, 100 + level);
    await page.locator('#btn-newgame').click();
    await page.evaluate((n) => {
      const h = window.__qzoAdv!;
      if (n > 1) { h.game.level = n - 1; h.flow.nextLevel(); }
    }, level);
    expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', level]);
    const done = await page.evaluate(() => window.__qzoAdv!.playByKeys());
    expect(done).toBe('goal');
    const end = await adv(page, (h) => ({ x: h.player.x, goal: h.world.goalX, dead: h.player.dead, state: h.game.state }));
    expect(end).toEqual({ x: end.goal, goal: end.goal, dead: false, state: 'levelComplete' });
  });
}
