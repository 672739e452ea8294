/*
 * Checks in a real page what the platformer's save record keeps and how Continue uses it. The
 * first test earns a record by finishing level 1 and picking up cheese on level 2, then follows it
 * through a reload, Continue, pause and Menu. The second writes records by hand to try the edge
 * cases. State is read through the page's __qzoAdv hook, which a reload removes, so the tests wait
 * for it again before going on.
 */
import { mkdirSync } from 'node:fs';
import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventure, passLevelCard } from '../test/support/adventure';

/** Plays by the page's key handlers until `n` cheeses of this attempt are picked up (or the level ends). */
const playUntilCheese = (page: import('@playwright/test').Page, n: number) =>
  page.evaluate((want) => {
    const h = window.__qzoAdv!;
    try {
      return h.playByKeys(20000, () => {
        window.__qzoClock!.step();
        // Throwing is the way out of playByKeys in the middle of a level; the catch below turns
        // this one message into a result and passes on other errors.
        if (h.game.cheese >= want) throw new Error('enough');
      });
    } catch (e) {
      if ((e as Error).message === 'enough') return 'enough';
      throw e;
    }
  }, n);

test('a run saved on level 2 comes back by Continue from the level start; Menu keeps it', async ({ page }) => {
  test.setTimeout(60_000);
  await openAdventure(page, 21);
  await expect(page.locator('#btn-continue')).toBeHidden();
  await page.locator('#btn-newgame').click();
  expect(await page.evaluate(() => window.__qzoAdv!.playByKeys())).toBe('goal');
  await advSteps(page, 40);
  await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['levelcard', 2]);
  await passLevelCard(page);
  const start = await adv(page, (h) => ({ total: h.game.totalCheese, ammo: h.game.ammo }));
  expect(start.total).toBeGreaterThan(0);

  // pick up cheese until a pickup save has stored the running total
  expect(await playUntilCheese(page, 6)).toBe('enough');
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quinzolis_save_v1')!));
  expect(saved).toMatchObject({ level: 2, levelStartCheese: start.total, levelStartAmmo: start.ammo });
  // The record holds two totals: the running one has grown, while levelStartCheese has not.
  // Continue goes back to the latter, so with 10 at the start and 13 saved the label shows 10.
  expect(saved.totalCheese).toBeGreaterThan(start.total);

  await page.reload();
  await page.waitForFunction(() => !!window.__qzoAdv);
  const label = `▶  CONTINUAR (${start.total} · NVL 2/14)`;
  await expect(page.locator('#btn-continue')).toHaveText(label);
  mkdirSync('test-results/shots', { recursive: true });
  await page.screenshot({ path: 'test-results/shots/menu-continue-390x844.png' });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/shots/menu-continue-320x568.png' });
  await page.locator('#btn-continue').click();
  expect(await adv(page, (h) => [h.game.state, h.game.level, h.game.totalCheese, h.game.ammo, h.game.cheese])).toEqual([
    'levelcard',
    2,
    start.total,
    start.ammo,
    0,
  ]);
  expect(await passLevelCard(page)).toBeGreaterThan(140);
  await advSteps(page, 5);

  await page.locator('#pause-btn').click();
  await page.locator('#overlay button', { hasText: '⌂ MENÚ' }).click();
  await expect(page.locator('#overlay button').first()).toHaveText(label);
  // The whole record is compared, so continuing, playing five steps, pausing and returning to the
  // menu must not rewrite a single field.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quinzolis_save_v1')!))).toEqual(saved);
  await page.locator('#overlay button').first().click();
  expect(await adv(page, (h) => [h.game.state, h.game.level, h.game.totalCheese])).toEqual([
    'levelcard',
    2,
    start.total,
  ]);
});

test('Continue is offered for a run of 0 cheese; a record that does not parse is ignored and kept', async ({
  page,
}) => {
  // Valid JSON, but the level is a string instead of a number.
  const bad = '{"totalCheese":3,"level":"<b>9</b>"}';
  await page.addInitScript((v) => {
    // Init scripts run again on reload. The sessionStorage flag outlives the reload, so the bad
    // record is not written over the good one stored below.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('quinzolis_save_v1', v);
      sessionStorage.setItem('seeded', '1');
    }
  }, bad);
  await openAdventure(page, 3);
  await expect(page.locator('#btn-continue')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('quinzolis_save_v1'))).toBe(bad);

  // Zero cheese is still a run worth continuing: the level decides, not a non-zero total.
  await page.evaluate(() =>
    localStorage.setItem(
      'quinzolis_save_v1',
      JSON.stringify({ totalCheese: 0, level: 5, levelStartCheese: 0, ammo: 0, levelStartAmmo: 0, ts: 1 }),
    ),
  );
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoAdv);
  await expect(page.locator('#btn-continue')).toHaveText('▶  CONTINUAR (0 · NVL 5/14)');
  await page.locator('#btn-continue').click();
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['levelcard', 5]);
});
