/*
 * Takes screenshots of the arcade menu and four of its games at two phone sizes, bringing each
 * game to a chosen moment by stepping the clock or waiting on its state. The pictures are not
 * compared with anything; the assertions at the end cover the memory game alone.
 */
import { test, expect } from '../test/support/fixtures';
import { openArcade, openGame, probe, stepUntil, steps } from '../test/support/arcade-games-page';

// Screens of the four games as a player sees them, at two phone sizes and a few moments each;
// they land in build/screens to be looked at.
for (const [w, h] of [
  [390, 844],
  [320, 568],
] as const) {
  test.describe(`at ${w} × ${h}`, () => {
    test.use({ viewport: { width: w, height: h } });

    test('the four games over time', async ({ page }) => {
      await openArcade(page, 8);
      const shot = (name: string) => page.screenshot({ path: `build/screens/arcade-${name}-${w}.png` });
      await steps(page, 30);
      await shot('menu');

      await openGame(page, 'match3');
      await shot('match3-start');
      const r = (await page.locator('#game').boundingBox())!;
      // A point in the middle column at 60% of the surface height, reused for the later games
      // because the viewport stays the same.
      const c = { x: r.x + r.width / 2, y: r.y + r.height * 0.6 };
      await page.mouse.click(c.x, c.y);
      await steps(page, 10);
      await shot('match3-play');
      await page.locator('#back').click();

      await openGame(page, 'pinZurbeks');
      await shot('bowling-aim');
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
      // The button stays down during these steps, so the picture shows a charge under way.
      await steps(page, 50);
      await shot('bowling-charge');
      await page.mouse.up();
      await stepUntil(page, 'pinZurbeks', "S.state === 'result'", 400);
      await shot('bowling-result');
      await page.locator('#back').click();

      await openGame(page, 'zurbeksBall');
      await stepUntil(page, 'zurbeksBall', "S.state === 'pitch' && S.ball.t > 0.6", 400);
      await shot('batting-pitch');
      // Three outs are written straight into the state to reach the end screen without playing;
      // the two steps after it let the screen be painted.
      await probe(page, 'zurbeksBall', "(S.outs = 3, S.state = 'gameover')");
      await steps(page, 2);
      await shot('batting-over');
      await page.locator('#back').click();

      await openGame(page, 'qinzLearning');
      await shot('memory-intro');
      await page.mouse.click(c.x, c.y);
      await steps(page, 90);
      await shot('memory-show');
      // Input opens once the order has been shown; 600 bounds the wait.
      await stepUntil(page, 'qinzLearning', "S.state === 'input'", 600);
      await shot('memory-input');
      // everything stays inside the column on a narrow phone
      const inside = await probe<boolean>(
        page,
        'qinzLearning',
        'S.cells.every((c) => c.x >= 0 && c.y + c.h <= document.getElementById("game").height)',
      );
      expect(inside).toBe(true);
      expect(await page.evaluate(() => window.__qzoArcade!.Games.qinzLearning !== undefined)).toBe(true);
    });
  });
}
