// The runner's frame (draw and update) in headless Chromium at 390 × 844, at the governor's ratio,
// per zone and per event, from a seeded run on the stepped clock, raster included. Needs `npm run build` first.
import { figures, report, type Figures, openBenchPage, withBuild } from './harness';

const PORT = 4191;
const FRAMES = 400;

export default async function runnerBench(): Promise<void> {
  await withBuild('runner frame', 'run/index.html', PORT, async ({ browser, base }) => {
    // A phone-like screen: the governor, not the device, decides the ratio.
    const page = await openBenchPage(browser, `${base}/run/index.html`, { seed: 5, ready: () => !!window.__qzoRun });
    await page.locator('#btn-start').click();
    const info = await page.evaluate(() => ({
      dpr: window.__qzoRun!.R.renderDpr,
      tier: window.QzoPerf?.tier ?? 'none',
      w: innerWidth,
      h: innerHeight,
    }));

    /** Times `n` frames in the page; a run that ends is restarted and put back where the case wants it. */
    const run = (name: string, setup: string, n: number, keep = ''): Promise<Figures> =>
      page
        .evaluate(
          ({ setup, n, name, keep }) => {
            const h = window.__qzoRun!,
              clock = window.__qzoClock!;
            const place = new Function('h', setup) as (h: unknown) => void;
            const hold = new Function('h', keep) as (h: unknown) => void;
            h.startGame();
            place(h);
            for (let i = 0; i < 30; i++) clock.step();
            const times: number[] = [];
            while (times.length < n) {
              if (!h.R.running) {
                h.startGame();
                place(h);
              }
              hold(h);
              const t0 = performance.now();
              clock.step();
              // A one-pixel read makes the canvas finish the frame's drawing inside the timed span.
              h.ctx()!.getImageData(0, 0, 1, 1);
              times.push(performance.now() - t0);
            }
            return { name, times };
          },
          { setup, n, name, keep },
        )
        .then((r) => figures(r.name, r.times));

    const zone = (z: number) =>
      `h.R.metersF = ${z * 1000 + 150}; h.R.meters = ${z * 1000 + 150}; h.R.zoneIdx = ${z};` +
      ` h.R.speed = 7.2 - 4.1 * 2600 / (2600 + h.R.meters); h.R.nextEventAt = 1e9;`;
    const rows: Figures[] = [];
    const names = ['0 COCINA', '1 RESTAURANTE', '2 CIUDAD', '3 ALCANTARILLAS', '4 FÁBRICA', '5 CAOS FINAL'];
    for (let z = 0; z < 6; z++) rows.push(await run(`zone ${names[z]}`, zone(z), FRAMES));
    const events: Array<[string, number]> = [
      ['turbo', 2],
      ['zendrik', 3],
      ['rush', 2],
      ['boxrain', 3],
      ['revadoviri', 5],
    ];
    for (const [ev, z] of events) {
      // Each event is started again whenever it ends, so every timed frame has it running.
      rows.push(
        await run(
          `event ${ev}`,
          zone(z) + ` h.startEvent('${ev}');`,
          FRAMES,
          `if (!h.R.activeEvent) h.startEvent('${ev}');`,
        ),
      );
    }
    report(
      `runner frame at ${info.w} × ${info.h}, ratio ${info.dpr} (governor tier ${info.tier}), ms per frame; share of 16.7 ms`,
      rows,
      16.7,
    );
  });
}
