// The platformer's script heap in headless Chromium, after a full collection: at the menu, at each
// level of a first and a second run through all fourteen, and at the menu after each. The engine
// keeps the code it compiled for each new level's painters, so the first run grows as it meets
// them, and a second run starts with all of it; what the game itself built must not stay at the menu.
// Needs `npm run build` first.
import { openBenchPage, withBuild } from './harness';

/** Play frames per level, the hero kept from harm and walked on, so each level's painters all run. */
const FRAMES = 300;

const mb = (n: number): string => (n / 1048576).toFixed(2);

export default async function adventureHeapBench(): Promise<void> {
  await withBuild('platformer heap by level', 'adventure/index.html', 4193, async ({ browser, base }) => {
    const page = await openBenchPage(browser, `${base}/adventure/index.html`, {
      size: [390, 844, 1],
      seed: 7,
      ready: () => !!window.__qzoAdv,
    });
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Sent as source text: the bundler's helper names do not exist in the page.
    const playLevel = (level: number) =>
      page.evaluate(`((level, n) => {
        const h = window.__qzoAdv, clock = window.__qzoClock;
        if (level === 1) h.flow.startGame();
        else { h.game.state = 'playing'; h.game.level = level - 1; h.flow.nextLevel(); }
        for (let k = 0; h.game.state === 'levelcard' && k < 2000; k++) clock.step();
        for (let i = 0; i < n; i++) {
          h.player.invTimer = 90; h.player.hp = h.player.maxHp; h.player.x += 6;
          clock.step();
        }
      })(${level}, ${FRAMES})`);

    const menu = await heap();
    const runs: number[][] = [];
    const menus: number[] = [];
    for (let run = 0; run < 2; run++) {
      const row: number[] = [];
      for (let level = 1; level <= 14; level++) {
        await playLevel(level);
        row.push(await heap());
      }
      runs.push(row);
      await page.evaluate(`window.__qzoAdv.flow.backToMenu()`);
      menus.push(await heap());
    }

    console.log('\n== platformer heap by level in Chromium (script heap after a full collection, MB)');
    console.log(`menu at load ${mb(menu)}`);
    console.log('level'.padEnd(8), '  run 1   run 2');
    const [first, second] = runs as [number[], number[]];
    first.forEach((a, i) => console.log(String(i + 1).padEnd(8), mb(a).padStart(7), mb(second[i]!).padStart(7)));
    console.log(`second run's end over the first's: ${mb(second[13]! - first[13]!)}`);
    // target: back at the menu, the heap is below the last level's, since the menu keeps none of its world
    runs.forEach((row, r) => {
      const drop = row[13]! - menus[r]!;
      console.log(`menu after run ${r + 1}: ${mb(menus[r]!)}, ${mb(drop)} below level 14: ${drop > 0 ? 'ok' : 'OVER'}`);
    });
  });
}
