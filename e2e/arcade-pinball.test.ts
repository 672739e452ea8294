// Pinball played in the arcade as a person plays it: taps on either half raise the flippers.
import { mkdirSync } from 'node:fs';
import { expect, test } from '../test/support/fixtures';
import { openArcade, openCartridge, probe, steps, surfaceBox } from '../test/support/table-games-page';
import type { Probed } from '../test/support/arcade-probes';
import { STEP_MS } from '../platform/loop';

/**
 * Kept apart from the test results proper; the tests create the folder before their first
 * screenshot.
 */
const SHOTS = 'reports/arcade-shots';

/** Steps until a ball falls toward the flippers (its side) or the game ends, at most `max` frames. */
const untilFlipperBall = (page: import('@playwright/test').Page, max: number) =>
  page.evaluate((m) => {
    const g = (window.__qzoArcade!.Games.kitchenPinball as Probed<'kitchenPinball'>).probe();
    for (let i = 0; i < m; i++) {
      const s = g.s,
        t = s.t;
      if (s.gameOver) return { over: true as const };
      // Only a free ball in the field counts, in the lowest 24 % of the height and moving down, as
      // y grows downward. A rising ball is ignored, so a ball just hit is not answered with a
      // second flip.
      const b = s.balls.find(
        (x: { stuck: boolean; inField: boolean; y: number; vy: number }) =>
          !x.stuck && x.inField && x.y > 0.76 * t.H && x.vy > 0,
      );
      // The side is judged against the middle of the playfield, not of the screen: with PF.l = 20
      // and PF.r = 320 the middle is 170, and a ball at x = 150 is on the left.
      if (b) return { over: false as const, left: b.x < (t.PF.l + t.PF.r) / 2 };
      window.__qzoClock!.step();
    }
    // A null side means no ball came down within `max` frames; the caller simply waits again.
    return { over: false as const, left: null };
  }, max);

test('pinball: both flippers until three balls drain, then the stored best is shown after reopening', async ({
  page,
}) => {
  test.setTimeout(120_000);
  mkdirSync(SHOTS, { recursive: true });
  await openArcade(page);
  await openCartridge(page, 'kitchenPinball');
  await page.screenshot({ path: `${SHOTS}/pinball-start-390.png` });
  const box = await surfaceBox(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await probe(page, 'kitchenPinball', (g) => g.s.started)).toBe(true);
  const used = new Set<string>();
  let shot = false,
    ball = 3,
    flips = 0;
  // Bounded by 600 rounds of at most 400 waiting frames each; a game still running after that
  // fails the check on end.over.
  for (let i = 0; i < 600; i++) {
    const r = await untilFlipperBall(page, 400);
    if (r.over) break;
    if (r.left === null) continue;
    // A few saves per ball, then the ball is let go, so a game ends in a bounded number of frames.
    const left = await probe(page, 'kitchenPinball', (g) => g.s.ballsLeft);
    // A change in the balls left means a new ball is in play, which gets its own count of saves.
    if (left !== ball) {
      ball = left;
      flips = 0;
    }
    // Flips 1 to 4 on a ball press a flipper; from the fifth on the ball only gets 30 frames to
    // fall, with no press.
    if (++flips > 4) {
      await steps(page, 30);
      continue;
    }
    // The tap goes well inside the half the ball is on: in a box 400 wide, at 120 for the left and
    // 280 for the right.
    const x = box.x + box.width * (r.left ? 0.3 : 0.7),
      y = box.y + box.height * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await steps(page, 10);
    // Read while the press is still held, so the flipper must be up now and the other one must
    // have stayed down.
    const up = await probe(page, 'kitchenPinball', (g) => [g.s.t.left.up, g.s.t.right.up]);
    expect(up).toEqual(r.left ? [true, false] : [false, true]);
    used.add(r.left ? 'left' : 'right');
    // Taken before the release, so the picture shows a raised flipper.
    if (!shot && used.size === 2) {
      await page.screenshot({ path: `${SHOTS}/pinball-play-390.png` });
      shot = true;
    }
    await page.mouse.up();
    await steps(page, 4);
  }
  // One call reads all four values, so they belong to the same moment.
  const end = await probe(page, 'kitchenPinball', (g) => ({
    over: g.s.gameOver,
    high: g.s.high,
    score: g.s.score,
    balls: g.s.ballsLeft,
  }));
  expect(end.over).toBe(true);
  expect(end.balls).toBe(0);
  // Sorted because the set keeps the order of first use, which depends on where the balls happened
  // to fall.
  expect([...used].sort()).toEqual(['left', 'right']);
  expect(end.score).toBeGreaterThan(0);
  await steps(page, 2);
  await page.screenshot({ path: `${SHOTS}/pinball-over-390.png` });
  expect(await page.evaluate(() => localStorage.getItem('qzo_pinball_high'))).toBe(String(end.high));

  await page.locator('#back').click();
  await page.locator('#menu').waitFor({ state: 'visible' });
  await openCartridge(page, 'kitchenPinball');
  // Reopening must give a game waiting to be started, with the best kept and the old game over
  // gone.
  expect(await probe(page, 'kitchenPinball', (g) => [g.s.high, g.s.started, g.s.gameOver])).toEqual([
    end.high,
    false,
    false,
  ]);
});

test('pinball: a 120 Hz display plays at the speed of a 60 Hz one', async ({ browser }) => {
  const run = async (ms: number) => {
    const page = await browser.newPage();
    await openArcade(page, 31);
    await openCartridge(page, 'kitchenPinball');
    await page.keyboard.press('Space');
    // Three seconds of play in both runs: at 1000 / 120 ms that is 360 steps.
    await steps(page, Math.round(3000 / ms), ms);
    // A missing ball becomes NaN, which is close to no number, so the comparison fails if either
    // run has lost its ball by then.
    const r = await probe(page, 'kitchenPinball', (g) => ({
      x: g.s.balls[0]?.x ?? NaN,
      y: g.s.balls[0]?.y ?? NaN,
      bgT: g.s.bgT,
      score: g.s.score,
    }));
    await page.close();
    return r;
  };
  const a = await run(STEP_MS),
    b = await run(1000 / 120);
  // Positions may differ by rounding in the summed frame times, hence three decimals; the score
  // has to be identical.
  expect(b.x).toBeCloseTo(a.x, 3);
  expect(b.y).toBeCloseTo(a.y, 3);
  expect(b.bgT).toBeCloseTo(a.bgT, 6);
  expect(b.score).toBe(a.score);
});

test('pinball on a small phone: start, play and game-over screens', async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 320, height: 568 });
  await openArcade(page);
  await openCartridge(page, 'kitchenPinball');
  await page.screenshot({ path: `${SHOTS}/pinball-start-320.png` });
  await page.keyboard.press('Space');
  // Two seconds at 60 frames a second, enough for a picture of play with a ball still on the
  // table.
  await steps(page, 120);
  await page.screenshot({ path: `${SHOTS}/pinball-play-320.png` });
  expect(await probe(page, 'kitchenPinball', (g) => g.s.balls.length)).toBeGreaterThan(0);
  // Untouched flippers: the three balls drain by themselves.
  await page.evaluate(() => {
    const g = (window.__qzoArcade!.Games.kitchenPinball as Probed<'kitchenPinball'>).probe();
    // Runs in one page call up to game over, with a limit so that a ball that never drains cannot
    // hang it.
    for (let i = 0; i < 20000 && !g.s.gameOver; i++) window.__qzoClock!.step();
  });
  expect(await probe(page, 'kitchenPinball', (g) => g.s.gameOver)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/pinball-over-320.png` });
});
