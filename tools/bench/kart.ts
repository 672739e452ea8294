// The kart race in headless Chromium with the governor's ratio, on the stepped clock, raster
// included: a race frame on each circuit at 390 × 844 and at 1080 × 1920, and beside it the
// ground alone (the buffer fill, and the fill with its blit and light). Needs `npm run build` first.
import { figures, report, type Figures, openBenchPage, withBuild } from './harness';

const PORT = 4193;
const FRAMES = 150;
const BUDGET = 16.7;
const NAMES = ['COCINA', 'CIUDAD', 'CAMARA FRIA', 'ALCANTARILLA', 'ALMACEN', 'REPARTO', 'FINAL'];

export default async function kartBench(): Promise<void> {
  await withBuild('kart', 'arcade/index.html', PORT, async ({ browser, base }) => {
    for (const [vw, vh, dsf] of [
      [390, 844, 3],
      [1080, 1920, 1],
    ] as const) {
      const page = await openBenchPage(browser, `${base}/arcade/index.html`, {
        size: [vw, vh, dsf],
        seed: 9,
        ready: () => !!window.__qzoArcade,
      });
      await page.locator('.cart').nth(4).click();
      await page.evaluate(() => window.__qzoClock!.steps(3));
      const info = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        return { w: c.width, h: c.height, tier: window.QzoPerf?.tier ?? 'none' };
      });
      const rows: Figures[] = [];
      for (let t = 0; t < NAMES.length; t++) {
        // Passed as text: the bundler that runs this script would wrap named helpers in code the page lacks.
        const out = (await page.evaluate(`(() => {
          const K = window.__qzoArcade.Games.kitchenKart.probe(), S = K.game.S, clock = window.__qzoClock;
          const ctx = document.getElementById('game').getContext('2d');
          S.unlocked = 7; S.trackIdx = ${t}; S.started = false; S.raceOver = false; S.launching = true; S.launchT = 1;
          clock.step();
          for (let i = 0; i < 70 + 300; i++) { S.steerRaw = K.autopilot(); K.tick(16); }
          for (let i = 0; i < 20; i++) { S.steerRaw = K.autopilot(); clock.step(); }
          const frame = [], fill = [], ground = [], layers = { sky: [], sprites: [], kart: [], hud: [] };
          for (let i = 0; i < ${FRAMES} && !S.raceOver; i++) {
            S.steerRaw = K.autopilot();
            let t0 = performance.now(); clock.step(); ctx.getImageData(0, 0, 1, 1); frame.push(performance.now() - t0);
            t0 = performance.now(); K.ground(clock.now(), true); fill.push(performance.now() - t0);
            t0 = performance.now(); K.ground(clock.now(), false); ctx.getImageData(0, 0, 1, 1); ground.push(performance.now() - t0);
            for (const k of Object.keys(layers)) { t0 = performance.now(); K.layer(k, clock.now()); ctx.getImageData(0, 0, 1, 1); layers[k].push(performance.now() - t0); }
          }
          return { frame, fill, ground, layers };
        })()`)) as { frame: number[]; fill: number[]; ground: number[]; layers: Record<string, number[]> };
        rows.push(
          figures(`${NAMES[t]} frame`, out.frame),
          figures(`  ground fill`, out.fill),
          figures(`  ground + blit + light`, out.ground),
        );
        for (const [k, v] of Object.entries(out.layers)) rows.push(figures(`  ${k}`, v));
      }
      report(
        `kart at ${vw} × ${vh} css, backing ${info.w} × ${info.h} (tier ${info.tier}) in headless Chromium (ms; %budget = median / 16.7 ms)`,
        rows,
        BUDGET,
      );
      await page.close();
    }
  });
}
