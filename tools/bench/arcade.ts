// The arcade in headless Chromium at 390 × 844 with the governor's ratio, on the stepped clock,
// raster included: a catch-game frame at three ages of play, then the menu while its thumbnails
// animate and with nine catch-game thumbnails at once. Needs `npm run build` first.
import { figures, report, type Figures, openBenchPage, throttleNote, throttleRate, withBuild } from './harness';

const PORT = 4192;
const FRAMES = 400;
const BUDGET = 16.7;

export default async function arcadeBench(): Promise<void> {
  await withBuild('arcade', 'arcade/index.html', PORT, async ({ browser, base }) => {
    const page = await openBenchPage(browser, `${base}/arcade/index.html`, {
      seed: 9,
      ready: () => !!window.__qzoArcade,
      rate: throttleRate(),
    });
    const slow = throttleNote();
    const rows: Figures[] = [];
    await page.evaluate(() => window.__qzoClock!.steps(5));

    // The game first, at the ratio the governor chose at load.
    await page.locator('.cart').first().click();
    const info = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return {
        w: c.width,
        h: c.height,
        dpr: window.__qzoArcade!.launcher.fitted?.dpr ?? 0,
        tier: window.QzoPerf?.tier ?? 'none',
      };
    });
    for (const [name, elapsed] of [
      ['catch frame, start', 0],
      ['catch frame, after 2 min', 120_000],
      ['catch frame, after 4 min', 240_000],
    ] as const) {
      // Passed as text: the bundler that runs this script would wrap named helpers in code the page lacks.
      const times = (await page.evaluate(`(() => {
        const n = ${FRAMES}, el = ${elapsed};
        const clock = window.__qzoClock;
        const S = window.__qzoArcade.Games.fryThePizza.probe();
        const ctx = document.getElementById('game').getContext('2d');
        function again() { S.state = 'play'; S.lives = 3; S.burst = null; S.elapsed = el; S.nextSpawn = el; S.fryer.tx = S.fryer.x = -500; }
        again();
        for (let i = 0; i < 200; i++) { if (S.state !== 'play') again(); clock.step(); }
        const out = [];
        while (out.length < n) {
          if (S.state !== 'play') again();
          // Keep the fryer swaying across the floor so slices are caught and particles fly.
          S.fryer.tx = S.W * (0.5 + 0.4 * Math.sin(out.length / 20));
          const t0 = performance.now();
          clock.step();
          ctx.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t0);
        }
        return out;
      })()`)) as number[];
      rows.push(figures(name, times));
    }
    await page.evaluate(() => {
      window.__qzoArcade!.launcher.close();
      window.__qzoClock!.steps(60);
    });
    // The menu as it is, per display frame: every active thumbnail draws on about every fourth
    // frame (a 50 ms gap, then a frame), each canvas read back one pixel. Then nine thumbnails at
    // once, all the catch game's, as the menu will hold once every game is in.
    for (const nine of [false, true]) {
      const r = await page.evaluate(
        ([n, extra]) => {
          const clock = window.__qzoClock!;
          let canvases = [...document.querySelectorAll<HTMLCanvasElement>('.cart canvas')];
          if (extra) {
            canvases = Array.from({ length: 9 }, () =>
              Object.assign(document.body.appendChild(document.createElement('canvas')), { width: 160, height: 120 }),
            );
            for (const c of canvases) window.__qzoArcade!.Games.fryThePizza!.preview!(c.getContext('2d')!, 160, 120);
          }
          const ctxs = canvases.map((c) => c.getContext('2d')!);
          const times: number[] = [];
          for (let i = 0; i < n; i++) {
            const t0 = performance.now();
            clock.step();
            for (const t of ctxs) t.getImageData(0, 0, 1, 1);
            times.push(performance.now() - t0);
          }
          return { times, count: ctxs.length };
        },
        [FRAMES, nine] as const,
      );
      rows.push(figures(nine ? 'menu, nine catch thumbnails' : `menu, ${r.count} active thumbnail(s)`, r.times));
    }
    report(
      `arcade at 390 × 844, surface ${info.w} × ${info.h} at ratio ${info.dpr.toFixed(2)} (governor tier ${info.tier})${slow}, ms per frame; share of ${BUDGET} ms`,
      rows,
      BUDGET,
    );
    for (const r of rows) {
      const pct = (v: number) => `${((v / BUDGET) * 100).toFixed(1)}%`;
      console.log(`  ${r.name}: median ${pct(r.median)}, p95 ${pct(r.p95)}, p99 ${pct(r.p99)} of the frame`);
    }
  });
}
