import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventureWithIntro, passLevelCard } from '../test/support/adventure';

// What a run's levels built (terrain, cheese, enemies and guardian, the collision columns
// made from the terrain) is let go once the run is left: at the menu and at a new game, whose intro
// plays long before its first level needs any of it. Weak references to the last level's records,
// then a full collection: none may survive.

test.use({ hasTouch: true });

/** Plays into level 14 by touch and the flow, long enough for its collision columns to be built. */
async function playLastLevel(page: Page): Promise<void> {
  await openAdventureWithIntro(page, 7);
  await page.locator('#btn-newgame').tap();
  await expect(page.locator('#skip-btn')).toBeVisible();
  await advSteps(page, 30);
  await page.locator('#skip-btn').tap();
  await advSteps(page, 2);
  await adv(page, (h) => {
    h.game.level = 13;
    h.flow.nextLevel();
  });
  await passLevelCard(page);
  await page.evaluate(() => {
    const h = window.__qzoAdv!;
    for (let i = 0; i < 120; i++) {
      h.player.invTimer = 90;
      h.player.hp = h.player.maxHp;
      window.__qzoClock!.step();
    }
  });
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['playing', 14]);
}

/** Weak references to a sample of the level's records, kept on the page. */
const keepWeakly = (page: Page) =>
  page.evaluate(() => {
    const h = window.__qzoAdv!;
    const picks: Array<[string, object | null | undefined]> = [
      ['first platform', h.platforms[0]],
      ['last platform', h.platforms.at(-1)],
      ['a cheese', h.cheeses[0]],
      ['an enemy', h.enemies[0]],
      ['the guardian', h.enemies.find((e) => e.isMiniWarden)],
    ];
    const held = picks.filter((p): p is [string, object] => !!p[1]);
    (window as unknown as { __weak: Array<[string, WeakRef<object>]> }).__weak = held.map(([n, o]) => [
      n,
      new WeakRef(o),
    ]);
    return held.map(([n]) => n);
  });

/** The names of the records still alive after a full collection. */
async function survivors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() =>
    (window as unknown as { __weak: Array<[string, WeakRef<object>]> }).__weak
      .filter(([, r]) => r.deref() !== undefined)
      .map(([n]) => n),
  );
}

test('the menu keeps nothing of the last level', async ({ page }) => {
  await playLastLevel(page);
  expect(await keepWeakly(page)).toEqual(['first platform', 'last platform', 'a cheese', 'an enemy', 'the guardian']);
  await page.locator('#pause-btn').tap();
  await page.locator('#overlay .ov-btn.secondary').tap();
  expect(await adv(page, (h) => h.game.state)).toBe('menu');
  expect(await survivors(page)).toEqual([]);
});

test("a new game, from the victory panel's replay, lets go of the last level while its intro plays", async ({
  page,
}) => {
  await playLastLevel(page);
  expect(await keepWeakly(page)).toEqual(['first platform', 'last platform', 'a cheese', 'an enemy', 'the guardian']);
  await adv(page, (h) => h.endLevel());
  await page.waitForFunction(() => {
    window.__qzoClock!.step();
    return !document.getElementById('overlay')!.classList.contains('hidden');
  });
  await page.locator('#overlay .ov-btn').first().tap();
  await advSteps(page, 60);
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['cutscene', 1]);
  expect(await survivors(page)).toEqual([]);
});
