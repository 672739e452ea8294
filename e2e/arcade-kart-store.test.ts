/*
 * Plays one kitchenKart race by touch on a page whose storage throws on every write, then closes
 * the game, opens it again and compares the progress. The figures read from the finished race
 * become the expected values of the second opening, so both openings must happen in one page load.
 */
import { test, expect } from '../test/support/fixtures';
import { frames, openArcade } from '../test/support/arcade-page';
import { afterTouch, openGameId, touchElement, touchSurface } from '../test/support/arcade-touch';
import type { KartState } from '../arcade/kart/state';
import type { Probed } from '../test/support/arcade-probes';

// A private window or a full store refuses every write: the race won must still be there when
// the player leaves the kart and comes back in the same visit.
test.use({ hasTouch: true });

test('on a store that refuses writes, the kart opened again finds the record, the open circuit and the coins', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Init scripts run before the page's own code, so even the first save attempt meets the throwing
  // setItem. Reads are left working.
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openArcade(page, 11);
  const cdp = await page.context().newCDPSession(page);
  const progress = () =>
    page.evaluate(() => {
      const S = (window.__qzoArcade!.Games.kitchenKart as Probed<'kitchenKart'>).probe().game.S as KartState;
      return { high: S.high, unlocked: S.unlocked, coins: S.coinsTotal, best: S.bestByTrack, started: S.started };
    });

  await touchElement(page, cdp, '.cart[data-id="kitchenKart"]');
  await afterTouch(page);
  expect(await openGameId(page)).toBe('kitchenKart');
  expect(await progress()).toEqual({ high: 0, unlocked: 1, coins: 0, best: {}, started: false });
  // the start, by touch below the cards, then the race driven by the test autopilot to its end
  await touchSurface(page, cdp, 0.5, 0.865);
  await frames(page, 56);
  const won = await page.evaluate(() => {
    const K = (window.__qzoArcade!.Games.kitchenKart as Probed<'kitchenKart'>).probe(),
      S = K.game.S;
    // The cap ends a race that never finishes; the check on over then fails instead of the page
    // hanging.
    for (let i = 0; i < 12000 && !S.raceOver; i++) {
      S.steerRaw = K.autopilot();
      K.step();
    }
    return { over: S.raceOver, passed: S.passed, high: S.high, unlocked: S.unlocked, coins: S.coinsTotal };
  });
  expect(won).toMatchObject({ over: true, passed: true, unlocked: 2 });
  expect(won.coins).toBeGreaterThan(0);
  // Null proves that no save got through, so the progress found later cannot come from
  // localStorage.
  expect(await page.evaluate(() => localStorage.getItem('qzo_kart_save'))).toBeNull();
  await frames(page, 2);

  // Closing keeps the page alive; a reload would drop whatever it holds in memory.
  await page.evaluate(() => window.__qzoArcade!.launcher.close());
  await afterTouch(page);
  expect(await openGameId(page)).toBeNull();
  await touchElement(page, cdp, '.cart[data-id="kitchenKart"]');
  await afterTouch(page);
  expect(await openGameId(page)).toBe('kitchenKart');
  expect(await progress()).toEqual({
    high: won.high,
    unlocked: 2,
    coins: won.coins,
    best: { kitchen: won.high },
    started: false,
  });
});
