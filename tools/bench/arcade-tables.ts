// One frame of the pinball and of the maze in play, and of match-3, bowling, batting and the
// memory game, in headless Chromium at 390 × 844 with the governor's ratio, on the stepped clock,
// raster included. Needs `npm run build` first.
import { figures, report, type Figures, openBenchPage, withBuild } from './harness';

const PORT = 4194;
const FRAMES = 400;
const BUDGET = 16.7;

// Passed as text: the bundler that runs this script would wrap named helpers in code the page lacks.
const TABLES = `
  const g = window.__qzoArcade.Games[id].probe();
  const keep = (i) => {
    const s = g.s;
    if (s.gameOver || !s.started) { clock.advance(700); key(' '); }
    if (s.t) { s.t.left.up = i % 40 < 8; s.t.right.up = (i + 20) % 40 < 8; }
    else { s.lives = 3; if (i % 20 === 0) key(['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'][(i / 20) % 4]); }
  };
  key(' ');`;
// the same states as the Node rows of arcade-games: a fresh board, the rack at aim, a pitch in flight, an order to repeat
const TAP = `const keep = () => {}; document.getElementById('game').dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }));`;
const SETUP: Record<string, string> = {
  kitchenPinball: TABLES,
  cheeseMaze: TABLES,
  match3: TAP,
  qinzLearning: TAP,
  pinZurbeks: 'const keep = () => {};',
  zurbeksBall: `const S = window.__qzoArcade.Games.zurbeksBall.probe(); const keep = () => { S.state = 'pitch'; S.ball = { t: 0.6, sway: 0.03, hit: null, fly: 0 }; };`,
};
const PLAY = (id: string, n: number) => `(() => {
  const id = ${JSON.stringify(id)}, clock = window.__qzoClock;
  const ctx = document.getElementById('game').getContext('2d');
  const key = (k) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
  ${SETUP[id]}
  for (let i = 0; i < 120; i++) { keep(i); clock.step(); }
  const out = [];
  for (let i = 0; out.length < ${n}; i++) {
    keep(i);
    const t0 = performance.now();
    clock.step();
    ctx.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
})()`;

export default async function arcadeTablesBench(): Promise<void> {
  await withBuild('arcade tables', 'arcade/index.html', PORT, async ({ browser, base }) => {
    const rows: Figures[] = [];
    let info = { w: 0, h: 0, tier: 'none' };
    for (const [id, name] of [
      ['kitchenPinball', 'pinball frame in play'],
      ['cheeseMaze', 'maze frame in play'],
      ['match3', 'match-3 board'],
      ['pinZurbeks', 'bowling aim (rack of 10)'],
      ['zurbeksBall', 'batting pitch (crowd of 36)'],
      ['qinzLearning', 'memory order input'],
    ] as const) {
      const page = await openBenchPage(browser, `${base}/arcade/index.html`, {
        seed: 9,
        ready: () => !!window.__qzoArcade,
      });
      await page.evaluate(() => window.__qzoClock!.steps(5));
      await page.locator(`.cart[data-id="${id}"]`).click();
      info = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        return { w: c.width, h: c.height, tier: String(window.QzoPerf?.tier ?? 'none') };
      });
      rows.push(figures(name, (await page.evaluate(PLAY(id, FRAMES))) as number[]));
      await page.close();
    }
    report(
      `arcade tables at 390 × 844, surface ${info.w} × ${info.h} (governor tier ${info.tier}), ms per frame; share of ${BUDGET} ms`,
      rows,
      BUDGET,
    );
    for (const r of rows) {
      const pct = (v: number) => `${((v / BUDGET) * 100).toFixed(1)}%`;
      console.log(`  ${r.name}: median ${pct(r.median)}, p95 ${pct(r.p95)}, p99 ${pct(r.p99)} of the frame`);
    }
  });
}
