// The fighting game's frame in headless Chromium at 390 × 844 on the launcher's own surface: both
// fighters, four shots and a burst of sparks on every stage, raster included. Needs `npm run build` first.
import { figures, report, type Figures, openBenchPage, withBuild } from './harness';

const PORT = 4193;
/**
 * Timed frames per row. Seven stages, two backdrops and two menu screens make 11 rows, so 2640
 * timed samples in all.
 */
const FRAMES = 240;

export default async function fightBrowserBench(): Promise<void> {
  await withBuild('fight frame in the browser', 'arcade/index.html', PORT, async ({ browser, base }) => {
    // One page serves every section below, so each script starts from the state the one before it
    // left: the fights first, then the backdrops, then the select screen.
    const page = await openBenchPage(browser, `${base}/arcade/index.html`, {
      seed: 5,
      // The scripts below probe this game without checking for it, so the page counts as ready
      // only once it is registered; the optional chaining covers the time before the arcade global
      // exists.
      ready: () => !!window.__qzoArcade?.Games.kitchenFight,
    });
    // The index is zero-based, so this clicks the second cart. The scripts reach the game by its
    // key instead, so the two agree only while the fight is second in the menu.
    await page.locator('.cart').nth(1).click();
    // The canvas's own pixel size, not its CSS size, since that is what the raster cost depends
    // on.
    const size = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return `${c.width} × ${c.height}`;
    });

    const rows: Figures[] = [];
    // Each stage gets a new fight between fighters 11 and 13, with the selection written directly
    // and the intro set to 0. Before every step, outside the timed span, busy() restores health,
    // clock and hit stop, so no sample falls on a finished or frozen fight, and tops up shots and
    // sparks. From an empty list, shot 0 belongs to p1 at 0.35 W moving right, and shot 3 to p2 at
    // 0.65 W moving left. Twenty untimed steps come first.
    for (let stage = 0; stage < 7; stage++) {
      // Sent as source text: the bundler's helper names do not exist in the page.
      const r = (await page.evaluate(`((stage, n) => {
        const mod = window.__qzoArcade.Games.kitchenFight;
        const G = mod.probe(), clock = window.__qzoClock;
        G.sel = { step: 'stage', p1: 11, p2: 13, stage };
        mod.startFight();
        const w = G.world;
        w.intro = 0;
        const W = G.cv.width, H = G.cv.height;
        const ctx = G.ctx;
        const busy = () => {
          w.p1.hp = w.p1.hpMax; w.p2.hp = w.p2.hpMax; w.time = 60; w.hitStop = 0; w.p1.dmgBuff = 100; w.p2.shield = 100;
          while (w.projectiles.length < 4) {
            const k = w.projectiles.length;
            w.projectiles.push({ owner: k % 2 ? w.p2 : w.p1, kind: ['pizza', 'acid', 'saw', 'cheese'][k], x: W * (0.35 + 0.1 * k), y: H * 0.6, vx: k % 2 ? -1 : 1, vy: 0, dmg: 1, color: '#ffce4d', r: 14, homing: 0, life: 150, born: 0, seed: k, big: k === 3 });
          }
          while (w.fx.length < 30) w.fx.push({ type: 'spark', x: W / 2, y: H / 2, col: '#ffce4d', vx: 2 - 4 * (w.fx.length % 3), vy: -3, t: 0 });
        };
        for (let i = 0; i < 20; i++) { busy(); clock.step(); }
        const times = [];
        for (let i = 0; i < n; i++) {
          busy();
          const t0 = performance.now();
          clock.step();
          // A one-pixel read makes the canvas finish the frame's drawing inside the timed span.
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        return { name: "fight on " + w.stage.name, times };
      })(${stage}, ${FRAMES})`)) as { name: string; times: number[] };
      // The row's name comes back with the times because the stage names exist only in the page.
      rows.push(figures(r.name, r.times));
    }
    // The stage's backdrop by itself, to show how much of a fight frame is the arena's own drawing.
    for (const fn of ['drawBG_Kitchen', 'drawBG_Final']) {
      // The clock is not stepped here, so the span holds just the painter's set call, one backdrop
      // call and the pixel read. The loop index goes in as the last argument, so the picture can
      // change from call to call.
      const r = (await page.evaluate(`((fn, n) => {
        const G = window.__qzoArcade.Games.kitchenFight.probe();
        const times = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          G.A.set(G.ctx, G.cv.width, G.cv.height);
          G.A[fn](0, i);
          G.ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        return times;
      })('${fn}', ${FRAMES})`)) as number[];
      rows.push(figures(`backdrop alone: ${fn}`, r));
    }
    // The step value picks which part of the select screen is showing.
    for (const [name, step] of [
      ['select grid', 'p1'],
      ['stage row', 'stage'],
    ] as const) {
      // The step is written after startSelect, so it stands whatever step that call begins on, and
      // no key presses are needed to reach the stage row. Nothing is topped up between frames, as
      // no fight is running that could end.
      const r = (await page.evaluate(`((step, n) => {
        const mod = window.__qzoArcade.Games.kitchenFight;
        const G = mod.probe(), clock = window.__qzoClock;
        mod.startSelect();
        G.sel.step = step;
        for (let i = 0; i < 20; i++) clock.step();
        const times = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          clock.step();
          G.ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
        }
        return times;
      })('${step}', ${FRAMES})`)) as number[];
      rows.push(figures(name, r));
    }
    report(`fight frame in Chromium at 390 × 844 (surface ${size}), ms per frame; share of 16.7 ms`, rows, 16.7);
  });
}
