/*
 * Plays four arcade games from start to result with real mouse input, then compares game speed and
 * painting at several display rates. A test opens the arcade, enters a game, acts on the surface
 * and steps the clock, reading the outcome through the game's probe. Probed positions are in the
 * canvas's backing pixels, so they are converted to page coordinates before the mouse uses them.
 * Scores are checked in localStorage and again after a reload, which shows that the game reads
 * back what it stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { openArcade, openGame, probe, stepUntil, steps, toPage } from '../test/support/arcade-games-page';
import type { Probed } from '../test/support/arcade-probes';
import { pictures } from '../test/support/arcade-page';
import type { GameId } from '../arcade/shell/contract';
import { afterTouch, openGameId, touchElement, touchSurface } from '../test/support/arcade-touch';
import { STEP_MS } from '../platform/loop';

/** Drags from one backing-pixel point to another with the mouse, as a finger swipe. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const a = await toPage(page, from.x, from.y),
    b = await toPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Intermediate moves make this a drag rather than a jump from one cell to the other.
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** A tap in the middle of the game surface, clear of the back control. */
async function tapMiddle(page: Page): Promise<void> {
  const r = await page.locator('#game').boundingBox();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height * 0.6);
}

/** A tap at a backing-pixel point. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = await toPage(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/**
 * An exchange that makes a run on the match-3 board, found by looking at the
 * tiles as a player would, with the two cell centres in backing pixels.
 */
async function findExchange(
  page: Page,
): Promise<{ from: { x: number; y: number }; to: { x: number; y: number } } | null> {
  return page.evaluate(() => {
    const S = (window.__qzoArcade!.Games.match3 as Probed<'match3'>).probe();
    const c = document.getElementById('game') as HTMLCanvasElement;
    const W = c.width,
      H = c.height;
    // These numbers must agree with the board the game draws, or the swipes land on the wrong
    // tiles. For a 390 × 844 surface the width decides: min(61.1, 75.96) gives cells of 61.1, with
    // the board starting at x = 11.7 and y = 147.7.
    const cell = Math.min((0.94 * W) / 6, (0.72 * H) / 8),
      bx = (W - 6 * cell) / 2,
      by = 0.175 * H;
    const k = S.board.map((row) => row.map((t) => t.t));
    const runAt = (g: string[][]) => {
      for (let r = 0; r < 8; r++)
        for (let q = 0; q < 6; q++) {
          const t = g[r]![q];
          // The tile tested is the first of three, so a row run can start no further right than
          // column 3 (3, 4, 5) and a column run no lower than row 5 (5, 6, 7).
          if (q <= 3 && g[r]![q + 1] === t && g[r]![q + 2] === t) return true;
          if (r <= 5 && g[r + 1]![q] === t && g[r + 2]![q] === t) return true;
        }
      return false;
    };
    for (let r = 0; r < 8; r++)
      for (let q = 0; q < 6; q++) {
        // Right and down are enough: exchanging with the left or upper neighbour is the same pair
        // seen from the other tile.
        for (const [dr, dq] of [
          [0, 1],
          [1, 0],
        ] as const) {
          const r2 = r + dr,
            q2 = q + dq;
          if (r2 > 7 || q2 > 5) continue;
          // The exchange is tried on a copy, so k stays as read for the next pair. runAt scans the
          // whole board, so the answer is right only if the board has no run beforehand; callers
          // must wait until it is at rest.
          const g = k.map((row) => [...row]);
          [g[r]![q], g[r2]![q2]] = [g[r2]![q2]!, g[r]![q]!];
          if (runAt(g))
            return {
              from: { x: bx + (q + 0.5) * cell, y: by + (r + 0.5) * cell },
              to: { x: bx + (q2 + 0.5) * cell, y: by + (r2 + 0.5) * cell },
            };
        }
      }
    return null;
  });
}

test('match-3: twenty swipes reach the end screen, and the best is stored and survives a reload', async ({ page }) => {
  // every stepped frame paints the whole board: twenty moves with their cascades take a while
  test.setTimeout(120_000);
  await openArcade(page, 5);
  await openGame(page, 'match3');
  expect(await probe(page, 'match3', 'S.started')).toBe(false);
  await tapMiddle(page);
  // The first tap starts the game and costs no move.
  expect(await probe(page, 'match3', '[S.started, S.moves]')).toEqual([true, 20]);
  let swipes = 0;
  while (!(await probe<boolean>(page, 'match3', 'S.gameOver')) && swipes < 20) {
    const ex = await findExchange(page);
    expect(ex, 'a board at rest with moves left offers an exchange, or the game has ended').not.toBeNull();
    await swipe(page, ex!.from, ex!.to);
    swipes++;
    // The move is counted as soon as the finger lifts, before any cascade has played out.
    expect(await probe(page, 'match3', 'S.moves')).toBe(20 - swipes);
    // The next search reads the tiles, so the board has to settle first.
    await stepUntil(page, 'match3', 'S.anim === null', 2000);
  }
  expect(swipes).toBe(20);
  expect(await probe(page, 'match3', 'S.gameOver')).toBe(true);
  const score = await probe<number>(page, 'match3', 'S.score');
  // Twenty moves at 30 points or more each make at least 600.
  expect(score).toBeGreaterThanOrEqual(20 * 30);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qzo_match3_save')!))).toEqual({ high: score });
  await steps(page, 30);
  await page.screenshot({ path: 'build/screens/arcade-match3-over-390.png' });
  // A tap on the end screen starts again.
  await tapMiddle(page);
  expect(await probe(page, 'match3', '[S.gameOver, S.score, S.moves]')).toEqual([false, 0, 20]);

  await page.reload();
  await page.waitForFunction(() => !!window.__qzoArcade);
  await openGame(page, 'match3');
  expect(await probe(page, 'match3', 'S.high')).toBe(score);
});

test('bowling: a press held and released rolls the ball and knocks pins down', async ({ page }) => {
  await openArcade(page, 4);
  await openGame(page, 'pinZurbeks');
  const mid = await page.evaluate(() => {
    const r = document.getElementById('game')!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.7 };
  });
  // a side tap first: the aim moves a step right
  await page.mouse.click(mid.x + 60, mid.y);
  // One tap 60 pixels right of the middle shifts the aim by a single step of 0.16.
  expect(await probe(page, 'pinZurbeks', 'S.aimX')).toBeCloseTo(0.16, 6);
  await page.mouse.click(mid.x - 60, mid.y);
  await page.mouse.move(mid.x, mid.y);
  await page.mouse.down();
  // Holding in the middle charges the throw, here for 40 steps or about two thirds of a second;
  // the release starts the roll without a further step.
  await steps(page, 40);
  expect(await probe(page, 'pinZurbeks', 'S.charging')).toBe(true);
  await page.mouse.up();
  expect(await probe(page, 'pinZurbeks', 'S.state')).toBe('roll');
  await steps(page, 20);
  await page.screenshot({ path: 'build/screens/arcade-bowling-roll-390.png' });
  await stepUntil(page, 'pinZurbeks', "S.state === 'result'", 400);
  const down = await probe<number>(page, 'pinZurbeks', 'S.pins.filter((p) => p.down).length');
  expect(down).toBeGreaterThan(0);
  expect(await probe(page, 'pinZurbeks', 'S.totalScore')).toBe(down);
  await page.screenshot({ path: 'build/screens/arcade-bowling-result-390.png' });
  await steps(page, 80);
  // After a strike the next aim has two rolls again; with 7 pins down, one roll is left for the
  // rest.
  expect(await probe(page, 'pinZurbeks', '[S.state, S.rollsLeft]')).toEqual(['aim', down === 10 ? 2 : 1]);
});

test('batting: a well-timed tap scores, the best is kept at once and survives a reload', async ({ page }) => {
  await openArcade(page, 6);
  await openGame(page, 'zurbeksBall');
  expect(await probe(page, 'zurbeksBall', 'S.state')).toBe('ready');
  await page.screenshot({ path: 'build/screens/arcade-batting-ready-390.png' });
  // The tap must follow at once: the clock stands still between steps, so the ball and the swing
  // bar are still where this condition found them.
  await stepUntil(page, 'zurbeksBall', "S.state === 'pitch' && S.ball.t >= 0.74 && S.swingBar > 0.3", 400);
  await page.screenshot({ path: 'build/screens/arcade-batting-pitch-390.png' });
  await tapMiddle(page);
  expect(await probe(page, 'zurbeksBall', '[S.runs, S.ball.hit !== null]')).toEqual([1, true]);
  // Read straight after the hit, with no steps in between, so the best is stored when the run is
  // scored and not at the end of the game.
  expect(await page.evaluate(() => localStorage.getItem('zurbeks_ball_best'))).toBe('1');
  await steps(page, 12);
  await page.screenshot({ path: 'build/screens/arcade-batting-hit-390.png' });
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoArcade);
  await openGame(page, 'zurbeksBall');
  expect(await probe(page, 'zurbeksBall', '[S.bestRuns, S.runs]')).toEqual([1, 0]);
});

test('memory: orders 0 to 2 played back by reading the call, with the music stopped on open', async ({ page }) => {
  test.setTimeout(90_000);
  await openArcade(page, 2);
  // music from an earlier visit still playing: opening the memory game stops it
  await page.evaluate(() => window.__qzoArcade!.bgm.play('match3'));
  expect(await page.evaluate(() => window.__qzoArcade!.bgm.currentKey)).toBe('match3');
  await openGame(page, 'qinzLearning');
  expect(await page.evaluate(() => window.__qzoArcade!.bgm.currentKey)).toBe(null);
  await page.screenshot({ path: 'build/screens/arcade-memory-intro-390.png' });
  await tapMiddle(page);
  for (let order = 0; order < 3; order++) {
    expect(await probe(page, 'qinzLearning', '[S.state, S.round]')).toEqual(['show', order]);
    // watch the pizza while the judge calls the order
    const called = await page.evaluate(() => {
      const S = (window.__qzoArcade!.Games.qinzLearning as Probed<'qinzLearning'>).probe();
      const seen: string[] = [];
      // The whole call is stepped inside one page call, looking at the pizza after each step, so
      // no placement slips by between round trips. The cap of 2000 ends the loop if the state
      // never changes.
      for (let i = 0; i < 2000 && S.state === 'show'; i++) {
        window.__qzoClock!.step();
        // A piece stays in view for many steps, so an id is noted once, at its first sight; the
        // list is therefore in calling order.
        for (const p of S.placed) if (!seen.includes(p.id)) seen.push(p.id);
      }
      return seen;
    });
    if (order === 1) await page.screenshot({ path: 'build/screens/arcade-memory-input-390.png' });
    // Orders 0, 1 and 2 call 2, 3 and 4 pieces.
    expect(called.length).toBe(order === 2 ? 4 : order + 2);
    for (const id of called) {
      const cell = await probe<{ x: number; y: number; w: number; h: number }>(
        page,
        'qinzLearning',
        `S.cells.find((c) => c.id === '${id}')`,
      );
      await tapAt(page, cell.x + cell.w / 2, cell.y + cell.h / 2);
    }
    // The last correct tap wins the order at once, with no life lost.
    expect(await probe(page, 'qinzLearning', '[S.state, S.lives]')).toEqual(['win', 3]);
    if (order === 2) {
      await steps(page, 20);
      await page.screenshot({ path: 'build/screens/arcade-memory-win-390.png' });
    }
    // The next order must be on show before the loop starts again, since its first check expects
    // that state and the new round number.
    await stepUntil(page, 'qinzLearning', "S.state === 'show'", 200);
  }
  const score = await probe<number>(page, 'qinzLearning', 'S.score');
  expect(await page.evaluate(() => localStorage.getItem('qzo_qinzlearning_high'))).toBe(String(score));
  await page.reload();
  await page.waitForFunction(() => !!window.__qzoArcade);
  await openGame(page, 'qinzLearning');
  expect(await probe(page, 'qinzLearning', '[S.state, S.high]')).toEqual(['intro', score]);
});

test('a 120 Hz display plays bowling and batting at the 60 Hz speed', async ({ page }) => {
  const measure = async (ms: number) => {
    await openArcade(page, 9);
    await openGame(page, 'pinZurbeks');
    const r = (await page.locator('#game').boundingBox())!;
    await page.mouse.move(r.x + r.width / 2, r.y + r.height * 0.6);
    await page.mouse.down();
    // The hold is given in time, not in steps: 600 ms is 36 steps at 60 Hz and 72 at 120 Hz, and
    // the 400 ms roll is 24 or 48. A game counting frames instead of time would come out about
    // twice as fast.
    await steps(page, Math.round(600 / ms), ms);
    await page.mouse.up();
    await steps(page, Math.round(400 / ms), ms);
    const bowl = await probe<[number, number]>(page, 'pinZurbeks', '[S.power, S.ball.z]');
    await page.locator('#back').click();
    await openGame(page, 'zurbeksBall');
    const from = await page.evaluate(() => window.__qzoClock!.now());
    await stepUntil(page, 'zurbeksBall', "S.state === 'result'", 2000, ms);
    const pitchMs = (await page.evaluate(() => window.__qzoClock!.now())) - from;
    return { bowl, pitchMs };
  };
  const at60 = await measure(STEP_MS);
  const at120 = await measure(1000 / 120);
  expect(Math.abs(at120.bowl[0] - at60.bowl[0])).toBeLessThanOrEqual(0.032);
  expect(Math.abs(at120.bowl[1] - at60.bowl[1])).toBeLessThanOrEqual(0.04);
  // Two waits that ended at once would also agree, so the 60 Hz one must last over three seconds.
  // The allowed difference of 34 ms is about two frames at 60 Hz.
  expect(at60.pitchMs).toBeGreaterThan(3000);
  expect(Math.abs(at120.pitchMs - at60.pitchMs)).toBeLessThanOrEqual(34);
});

test.describe('display rates', () => {
  test.use({ hasTouch: true });

  test('every game but the kart paints a picture a frame at 60 Hz and 60 a second at 120 and 144 Hz', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openArcade(page, 4);
    const cdp = await page.context().newCDPSession(page);
    const ids: GameId[] = [
      'fryThePizza',
      'kitchenFight',
      'kitchenPinball',
      'cheeseMaze',
      'match3',
      'pinZurbeks',
      'zurbeksBall',
      'qinzLearning',
    ];
    const seen: Record<string, number[]> = {};
    for (const id of ids) {
      await touchElement(page, cdp, `.cart[data-id="${id}"]`);
      await afterTouch(page);
      expect(await openGameId(page)).toBe(id);
      // the tap a player starts with (the fight stays on its fighter choice)
      await touchSurface(page, cdp, 0.5, 0.6);
      await afterTouch(page);
      seen[id] = [];
      for (const hz of [60, 120, 144]) {
        const from = await pictures(page, id);
        // One second passes at each rate: 60, 120 or 144 steps of 1000 / hz ms.
        await steps(page, hz, 1000 / hz);
        // The picture count keeps running, so the value from before the second is taken off.
        seen[id].push((await pictures(page, id)) - from);
      }
      await touchElement(page, cdp, '#back');
      await afterTouch(page);
    }
    for (const [id, [at60, at120, at144]] of Object.entries(seen)) {
      expect(at60, `${id} at 60 Hz`).toBe(60);
      expect(Math.abs(at120! - 60), `${id} at 120 Hz: ${at120}`).toBeLessThanOrEqual(1);
      // At 144 Hz a picture is due every 2.4 steps, so where the second begins and ends can shift
      // the count by one; 60 Hz above gets no such allowance.
      expect(Math.abs(at144! - 60), `${id} at 144 Hz: ${at144}`).toBeLessThanOrEqual(1);
    }
  });
});
