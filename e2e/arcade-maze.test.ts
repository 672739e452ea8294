// The maze played in the arcade by real swipes: a test-only solver reads the grid and picks each turn.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../test/support/fixtures';
import { openArcade, openCartridge, probe, steps, surfaceBox } from '../test/support/table-games-page';
import { nextMove } from '../test/support/maze-solver';
import type { Probed } from '../test/support/arcade-probes';
import { STEP_MS } from '../platform/loop';

/**
 * Screenshots land here; each test that writes some creates the folder first, and the number in a
 * file name is the viewport width.
 */
const SHOTS = 'reports/arcade-shots';

/** Swipes 40 layout pixels in a direction from the surface's middle. */
async function swipe(page: Page, d: { x: number; y: number }): Promise<void> {
  // The box is read again for each swipe, so the gesture starts from the middle of the surface as
  // it is laid out now.
  const b = await surfaceBox(page);
  const x = b.x + b.width / 2,
    y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four intermediate moves of 10 pixels each: for d = (0, -1) the pointer passes y - 10, y - 20
  // and y - 30 and ends at y - 40, so the game sees a drag and not a jump.
  await page.mouse.move(x + 40 * d.x, y + 40 * d.y, { steps: 4 });
  await page.mouse.up();
}

/** Steps until the player enters a new cell (his next turn is due) or play stops, and asks the solver for that turn. */
const nextTurn = (page: Page) =>
  page.evaluate(() => {
    // The whole wait runs inside one page call, so up to 30 frames pass without a round trip to
    // the test for each of them.
    const g = (window.__qzoArcade!.Games.cheeseMaze as Probed<'cheeseMaze'>).probe();
    // The test must have put the solver on the window before this runs.
    const solve = (window as unknown as { __solve: (v: unknown) => { x: number; y: number } | null }).__solve;
    const s = g.s;
    const at = s.player ? `${s.player.cx},${s.player.cy}` : '';
    for (let i = 0; i < 30; i++) {
      // Checked before each step, so a game that has ended or a level that has just been cleared
      // is not stepped any further. The level counts as cleared during its closing pause
      // (levelClearT above 0) and also once the next level is in.
      if (!s.started || s.gameOver || s.level > 1 || s.levelClearT > 0) break;
      window.__qzoClock!.step();
      if (`${s.player!.cx},${s.player!.cy}` !== at) break;
    }
    // A game that has not started yet reports 'over' too, so the caller starts the first game and
    // a replay in the same way.
    if (!s.started || s.gameOver) return { state: 'over' as const };
    if (s.level > 1 || s.levelClearT > 0) return { state: 'clear' as const };
    const m = s.m!,
      p = s.player!;
    const d = solve({ grid: m.grid, player: p, pellets: m.pellets, exit: m.exit, enemies: s.enemies });
    // want is the direction the game already holds; the caller compares it with d and swipes only
    // when they differ.
    return { state: 'play' as const, d, want: p.want };
  });

test('maze: level 1 cleared by swipes, the best stored', async ({ page }) => {
  test.setTimeout(180_000);
  mkdirSync(SHOTS, { recursive: true });
  await openArcade(page, 8);
  await openCartridge(page, 'cheeseMaze');
  await page.screenshot({ path: `${SHOTS}/maze-start-390.png` });
  // The solver travels as source text and is rebuilt in the page, so nextMove must not use
  // anything from its own module: an import or an outer constant would be undefined there. A
  // reload would drop it.
  await page.evaluate(`window.__solve = ${nextMove.toString()}`);
  const b = await surfaceBox(page);
  let games = 0,
    shot = false,
    turns = 0,
    result = '';
  // The turn limit keeps a stuck game from looping on; result then stays empty and the check after
  // the loop fails.
  for (let i = 0; i < 3000 && !result; i++) {
    const r = await nextTurn(page);
    if (r.state === 'clear') {
      result = 'clear';
      break;
    }
    if (r.state === 'over') {
      // The first pass finds no started game and makes this 1, so three games may be played: the
      // lost ones raise it to 2, 3 and 4, and 4 ends the run as 'lost'.
      if (++games > 3) {
        result = 'lost';
        break;
      }
      await steps(page, 40);
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      continue;
    }
    // No answer from the solver, or one equal to the held direction, means no swipe: the player
    // just runs on to the next cell.
    if (r.d && (r.d.x !== r.want.x || r.d.y !== r.want.y)) {
      await swipe(page, r.d);
      turns++;
      // Read right after the swipe with no step in between, so the gesture itself must have set
      // the direction.
      expect(await probe(page, 'cheeseMaze', (g) => g.s.player!.want)).toEqual(r.d);
    }
    if (!shot && turns === 12) {
      await page.screenshot({ path: `${SHOTS}/maze-play-390.png` });
      shot = true;
    }
  }
  expect(result).toBe('clear');
  const s = await probe(page, 'cheeseMaze', (g) => ({ high: g.s.high, score: g.s.score }));
  expect(s.score).toBeGreaterThan(1000);
  expect(await page.evaluate(() => localStorage.getItem('qzo_cheesemaze_high'))).toBe(String(s.high));
  // The loop stops as soon as the level counts as cleared; these frames carry the game through the
  // pause into level 2, still running.
  await steps(page, 95);
  expect(await probe(page, 'cheeseMaze', (g) => [g.s.level, g.s.started])).toEqual([2, true]);
});

test('maze: a 120 Hz display plays at the speed of a 60 Hz one', async ({ browser }) => {
  const run = async (ms: number) => {
    const page = await browser.newPage();
    await openArcade(page, 12);
    await openCartridge(page, 'cheeseMaze');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    // The same two seconds of play whatever the frame length: at 1000 / 120 ms that is 240 steps.
    await steps(page, Math.round(2000 / ms), ms);
    const r = await probe(page, 'cheeseMaze', (g) => ({
      frame: g.s.frame,
      p: [g.s.player!.cx, g.s.player!.cy, g.s.player!.t],
      e: g.s.enemies.map((e: { cx: number; cy: number }) => [e.cx, e.cy]),
      score: g.s.score,
    }));
    await page.close();
    return r;
  };
  const a = await run(STEP_MS),
    b = await run(1000 / 120);
  // Equal counters after a different number of display frames show that the game counts its own
  // fixed steps.
  expect(b.frame).toBe(a.frame);
  expect(b.p[0]).toBe(a.p[0]);
  expect(b.p[1]).toBe(a.p[1]);
  // The cells must match exactly, but t is compared to six decimals because the frame times add up
  // with rounding.
  expect(b.p[2]).toBeCloseTo(a.p[2]!, 6);
  expect(b.e).toEqual(a.e);
  expect(b.score).toBe(a.score);
});

test('maze: game over screen, and the small phone', async ({ page }) => {
  // standing still until every life is gone steps and paints a few thousand frames: on a loaded machine that alone nears 30 s
  test.setTimeout(90_000);
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 320, height: 568 });
  await openArcade(page, 3);
  await openCartridge(page, 'cheeseMaze');
  await page.screenshot({ path: `${SHOTS}/maze-start-320.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await steps(page, 12);
  await page.keyboard.press('Enter');
  // Stand still in the enemies' way until every life is gone.
  await page.evaluate(() => {
    const g = (window.__qzoArcade!.Games.cheeseMaze as Probed<'cheeseMaze'>).probe();
    // Ends at game over; the limit only keeps a game that never ends from hanging the page.
    for (let i = 0; i < 20000 && !g.s.gameOver; i++) window.__qzoClock!.step();
  });
  expect(await probe(page, 'cheeseMaze', (g) => [g.s.gameOver, g.s.lives])).toEqual([true, 0]);
  await page.screenshot({ path: `${SHOTS}/maze-over-390.png` });
  await page.setViewportSize({ width: 320, height: 568 });
  await steps(page, 12);
  await page.screenshot({ path: `${SHOTS}/maze-over-320.png` });
  await steps(page, 30);
  // Measured after the viewport has shrunk, since a box from the larger layout would put the tap
  // in the wrong place.
  const b = await surfaceBox(page);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await steps(page, 90);
  // A cell size above 0 shows that the restarted maze was laid out for the small screen.
  expect(await probe(page, 'cheeseMaze', (g) => [g.s.started, g.s.gameOver, g.s.m!.cell > 0])).toEqual([
    true,
    false,
    true,
  ]);
  await page.screenshot({ path: `${SHOTS}/maze-play-320.png` });
});
