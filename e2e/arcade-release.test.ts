import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { frames, openArcade } from '../test/support/arcade-page';
import { afterTouch, openGameId, touchElement, touchSurface } from '../test/support/arcade-touch';

// Every control that closes a game or changes its screen acts on the press; the finger's lift
// must not become a tap on what the press put under it (after a close, a cartridge of the menu).
test.use({ hasTouch: true });

interface Case {
  name: string;
  id: string;
  /** Page-side source run on the game module `M` before the tap. */
  prepare?: string;
  /** Where the finger goes: the back control, or fractions of the surface. */
  at: 'back' | readonly [number, number];
  /** The game open after the tap (null: the menu). */
  open: string | null;
  /** Page-side source over `M` that must hold after the tap: the press did act. */
  acted?: string;
}

const endScreen = (scene: string) =>
  `M.startFight(); const w = M.probe().world; w.over = true; w.winner = ${scene === 'result' ? 'w.p1' : 'w.p2'}; M.probe().scene = '${scene}'; M.probe().endShownAt = -1e9;`;

/** The cartridges a player sees in the menu, in its order: the arcade holds nine games, each once. */
async function menuGames(page: Page): Promise<string[]> {
  const ids = await page.$$eval('.cart', (els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));
  expect(ids).toHaveLength(9);
  expect(new Set(ids).size).toBe(9);
  return ids;
}

const backControl = (id: string): Case => ({ name: `the back control over ${id}`, id, at: 'back', open: null });

/** The controls on a game's own screens that close it or change its screen. */
const SCREEN_CASES: Case[] = [
  {
    name: "the catch game's BACK TO GAMES",
    id: 'fryThePizza',
    prepare: "M.probe().state = 'over'",
    at: [0.72, 0.665],
    open: null,
  },
  {
    name: "the catch game's RETRY",
    id: 'fryThePizza',
    prepare: "M.probe().state = 'over'",
    at: [0.28, 0.665],
    open: 'fryThePizza',
    acted: "M.probe().state === 'play'",
  },
  { name: "the fight's SALIR", id: 'kitchenFight', prepare: endScreen('result'), at: [0.72, 0.665], open: null },
  {
    name: "the fight's MENÚ",
    id: 'kitchenFight',
    prepare: endScreen('gameover'),
    at: [0.28, 0.665],
    open: 'kitchenFight',
    acted: "M.probe().scene === 'select'",
  },
  {
    name: "the fight's REVANCHA",
    id: 'kitchenFight',
    prepare: endScreen('result'),
    at: [0.5, 0.62 + 1.8 * 0.09],
    open: 'kitchenFight',
    acted: "M.probe().scene === 'fight'",
  },
  {
    name: "the kart's start",
    id: 'kitchenKart',
    at: [0.5, 0.93],
    open: 'kitchenKart',
    acted: 'window.__qzoArcade.Games.kitchenKart.probe().game.S.launching',
  },
  {
    name: "the pinball's start",
    id: 'kitchenPinball',
    at: [0.5, 0.6],
    open: 'kitchenPinball',
    acted: 'window.__qzoArcade.Games.kitchenPinball.probe().s.started',
  },
  {
    name: "the maze's start",
    id: 'cheeseMaze',
    at: [0.5, 0.6],
    open: 'cheeseMaze',
    acted: 'window.__qzoArcade.Games.cheeseMaze.probe().s.started',
  },
  { name: "the match-3's start", id: 'match3', at: [0.5, 0.6], open: 'match3', acted: 'M.probe().started' },
  {
    name: "the batting's restart",
    id: 'zurbeksBall',
    prepare: "M.probe().outs = 3; M.probe().state = 'gameover'",
    at: [0.5, 0.6],
    open: 'zurbeksBall',
    acted: "M.probe().state !== 'gameover'",
  },
  {
    name: "the memory game's start",
    id: 'qinzLearning',
    at: [0.5, 0.6],
    open: 'qinzLearning',
    acted: "M.probe().state !== 'intro'",
  },
];

const run = (id: string, body: string) => `((M) => { ${body} })(window.__qzoArcade.Games[${JSON.stringify(id)}])`;

for (const [w, h, dpr] of [
  [390, 844, 3],
  [320, 568, 2],
  [844, 390, 2],
] as const) {
  test.describe(`at ${w} × ${h}`, () => {
    test.use({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });

    test('a press that closes a game or changes its screen keeps its lift', async ({ page }) => {
      test.setTimeout(120_000);
      await openArcade(page, 5);
      const cdp = await page.context().newCDPSession(page);
      const games = await menuGames(page);
      for (const c of SCREEN_CASES) expect(games, c.name).toContain(c.id);
      for (const c of [...games.map(backControl), ...SCREEN_CASES]) {
        await touchElement(page, cdp, `.cart[data-id="${c.id}"]`);
        await afterTouch(page);
        expect(await openGameId(page), `${c.name}: opened by touch`).toBe(c.id);
        if (c.prepare) {
          await page.evaluate(run(c.id, c.prepare));
          await frames(page, 3);
        }
        if (c.at === 'back') await touchElement(page, cdp, '#back');
        else await touchSurface(page, cdp, c.at[0], c.at[1]);
        await afterTouch(page);
        expect(await openGameId(page), c.name).toBe(c.open);
        if (c.acted) expect(await page.evaluate(run(c.id, `return (${c.acted});`)), `${c.name} acted`).toBeTruthy();
        const shown = await page.evaluate(() => getComputedStyle(document.getElementById('menu')!).display !== 'none');
        expect(shown, `${c.name}: menu shown`).toBe(c.open === null);
        if (c.open !== null) {
          await page.evaluate(() => window.__qzoArcade!.launcher.close());
          await afterTouch(page);
        }
      }
    });
  });
}

// The zoom guard cancels a lift that comes within its double-tap window of the one before; the back
// control must still close the game when a player taps it right after a touch on the game.
test.describe('the back control right after a touch on the game', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('closes every game to the menu', async ({ page }) => {
    test.setTimeout(90_000);
    await openArcade(page, 5);
    const cdp = await page.context().newCDPSession(page);
    const turn = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    type Lifts = { __lifts: number[] };
    await page.evaluate(() => {
      const w = window as unknown as Lifts;
      w.__lifts = [];
      document.addEventListener('touchend', () => w.__lifts.push(window.__qzoClock!.now()), true);
    });
    for (const id of await menuGames(page)) {
      await touchElement(page, cdp, `.cart[data-id="${id}"]`);
      await frames(page, 24);
      await turn();
      expect(await openGameId(page), `${id}: opened by touch`).toBe(id);
      // a start, a flipper, a swipe's end: what a player touches last before leaving
      await touchSurface(page, cdp, 0.5, id === 'kitchenKart' ? 0.93 : 0.6);
      await frames(page, 12);
      await touchElement(page, cdp, '#back');
      await turn();
      await frames(page, 2);
      expect(await openGameId(page), `${id}: closed by the back control`).toBeNull();
      const shown = await page.evaluate(() => getComputedStyle(document.getElementById('menu')!).display !== 'none');
      expect(shown, `${id}: menu shown`).toBe(true);
      // the two lifts came closer than the guard's double-tap window, as a quick player's do
      const [before, last] = (await page.evaluate(() => (window as unknown as Lifts).__lifts.slice(-2))) as number[];
      expect(last! - before!, `${id}: the taps' gap`).toBeGreaterThan(150);
      expect(last! - before!, `${id}: the taps' gap`).toBeLessThan(350);
      await frames(page, 24);
      await turn();
    }
  });
});
