// The platformer's frame (update and draw) in headless Chromium at a 390 × 844 phone with device
// ratio 3 (a surface ratio of 2), on each of levels 1 to 7, 10 and 13, every frame of a driven run from the
// start to the flag, raster included, and the giant rat's fight. Beside it, the level's backdrop alone. Needs `npm run build` first.
import { figures, type Figures, openBenchPage, throttleNote, throttleRate, withBuild } from './harness';

const PORT = 4192;
const FRAME_MS = 16.7;

function print(title: string, rows: Figures[]): void {
  console.log(`\n== ${title}`);
  const w = Math.max(8, ...rows.map((r) => r.name.length));
  const pc = (v: number) => `${((v / FRAME_MS) * 100).toFixed(1)}%`.padStart(7);
  console.log('name'.padEnd(w), '  runs   median      p95      p99    med%    p95%    p99%');
  for (const r of rows) {
    console.log(
      r.name.padEnd(w),
      String(r.runs).padStart(6),
      r.median.toFixed(3).padStart(8),
      r.p95.toFixed(3).padStart(8),
      r.p99.toFixed(3).padStart(8),
      pc(r.median),
      pc(r.p95),
      pc(r.p99),
    );
  }
}

/**
 * A guardian fight on guarded levels: the hero is put down in the room, the fight runs with a shot
 * every 20 frames (the bank kept full and the hearts given back, so the fight lasts), raster included.
 */
async function guardianFights(page: import('@playwright/test').Page): Promise<Figures[]> {
  const rows: Figures[] = [];
  for (const level of [1, 3, 5, 6]) {
    const times = await page.evaluate((n) => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!,
        ctx = h.surface.ctx!;
      h.game.level = n - 1;
      h.flow.nextLevel();
      // past the title card, so every timed frame is one of the fight
      for (let i = 0; i < 400 && h.game.state !== 'playing'; i++) clock.step();
      const w = h.enemies.find((e) => e.isMiniWarden)!;
      h.player.x = w.x - 200;
      const out: number[] = [];
      for (let i = 0; i < 900; i++) {
        h.player.hp = 5;
        h.game.ammo = 20;
        if (!w.alive) {
          w.alive = true;
          w.hp = w.maxHp;
          w.squashTimer = 0;
          w.state = 'walk';
        }
        if (i % 20 === 0) window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyX', key: 'x' }));
        const t0 = performance.now();
        clock.step();
        ctx.getImageData(0, 0, 1, 1);
        out.push(performance.now() - t0);
      }
      return out;
    }, level);
    rows.push(figures(`level ${level} guardian fight`, times));
  }
  return rows;
}

export default async function adventureBench(): Promise<void> {
  await withBuild('platformer frame', 'adventure/index.html', PORT, async ({ browser, base }) => {
    const page = await openBenchPage(browser, `${base}/adventure/index.html`, {
      seed: 5,
      ready: () => !!window.__qzoAdv,
      rate: throttleRate(),
    });
    const slow = throttleNote();
    await page.locator('#btn-newgame').click();
    const info = await page.evaluate(() => ({ dpr: window.__qzoAdv!.surface._DPR, w: innerWidth, h: innerHeight }));
    if (process.env.QZO_BENCH_BACKDROPS_ONLY === '1') {
      print(
        `platformer backdrop alone at ${info.w} × ${info.h}, ratio ${info.dpr}, 300 calls as the camera runs${slow}`,
        await backdropsAlone(page),
      );
      return;
    }
    const frames: Figures[] = [],
      backs: Figures[] = [];
    // QZO_BENCH_RAT_ONLY=1 times the giant rat's fight alone, for work on its painter
    if (process.env.QZO_BENCH_RAT_ONLY === '1') {
      print(
        `platformer frame at ${info.w} × ${info.h}, ratio ${info.dpr}${slow}, ms per frame, share of 16.7 ms`,
        await ratFight(page),
      );
      return;
    }
    // 10 runs as Zevor with the hero behind, 13 as Roror with both companions
    for (const level of [1, 2, 3, 4, 5, 6, 7, 10, 13]) {
      const r = await page.evaluate((n) => {
        const h = window.__qzoAdv!,
          clock = window.__qzoClock!,
          ctx = h.surface.ctx!;
        h.game.level = n - 1;
        h.flow.nextLevel();
        for (let i = 0; i < 20; i++) clock.step();
        const times: number[] = [];
        const back: number[] = [];
        const done = h.playByKeys(20000, () => {
          const t0 = performance.now();
          clock.step();
          // a one-pixel read makes the canvas finish the frame's drawing inside the timed span
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
          if (times.length % 10 === 0) {
            const t1 = performance.now();
            h.backdrop.draw();
            ctx.getImageData(0, 0, 1, 1);
            back.push(performance.now() - t1);
          }
        });
        return { done, times, back };
      }, level);
      frames.push(figures(`level ${level}${level >= 9 ? ' with companions' : ''} (${r.done})`, r.times));
      backs.push(figures(`level ${level} backdrop`, r.back));
    }
    frames.push(...(await ratFight(page)));
    frames.push(...(await titleCards(page)));
    print(
      `platformer frame at ${info.w} × ${info.h}, ratio ${info.dpr}${slow}, ms per frame, share of 16.7 ms`,
      frames,
    );
    print(`platformer backdrop alone, every 10th frame${slow}`, backs);
    print(`platformer guardian fight, 900 frames in combat mode, a shot every 20th${slow}`, await guardianFights(page));
  });
}

/**
 * The giant rat's fight: 120 frames in each of its phases inside the arena, with the hero kept from
 * harm so the fight lasts; every frame is timed with its raster.
 */
async function ratFight(page: import('@playwright/test').Page): Promise<Figures[]> {
  const times = await page.evaluate(() => {
    const h = window.__qzoAdv!,
      clock = window.__qzoClock!,
      ctx = h.surface.ctx!;
    h.game.level = 7;
    h.flow.nextLevel();
    // past the title card, so every timed frame is one of the fight
    for (let i = 0; i < 400 && h.game.state !== 'playing'; i++) clock.step();
    for (let i = 0; i < 20; i++) clock.step();
    Object.assign(h.player, { x: 3420, y: h.FLOOR_Y - 30, velocityY: 0 });
    h.cam.x = 3420 - 121.6;
    const rat = h.world.bossData!;
    const out: number[][] = [];
    for (const hp of [18, 12, 6]) {
      rat.hp = hp;
      const times: number[] = [];
      out.push(times);
      for (let i = 0; i < 120; i++) {
        h.player.invTimer = 90;
        const t0 = performance.now();
        clock.step();
        ctx.getImageData(0, 0, 1, 1);
        times.push(performance.now() - t0);
      }
    }
    return out;
  });
  return times.map((t, i) => figures(`level 8 rat fight, phase ${i + 1}`, t));
}

/**
 * Each level's backdrop alone, 300 calls with the camera moving 2.2 px and the frame one step per
 * call, on the play surface under its pixel-ratio scale, raster included (QZO_BENCH_BACKDROPS_ONLY=1:
 * a quick before/after of the backdrops without playing every level to its flag).
 */
async function backdropsAlone(page: import('@playwright/test').Page): Promise<Figures[]> {
  const rows: Figures[] = [];
  for (const level of [1, 2, 3, 4, 5, 6, 7, 9]) {
    const times = await page.evaluate((n) => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!,
        ctx = h.surface.ctx!;
      h.game.level = n - 1;
      h.flow.nextLevel();
      for (let i = 0; i < 20; i++) clock.step();
      const dpr = h.surface._DPR,
        x0 = h.cam.x,
        f0 = h.game.frame;
      const out: number[] = [];
      for (let i = 0; i < 320; i++) {
        h.cam.x = x0 + 2.2 * i;
        h.game.frame = f0 + i;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        const t0 = performance.now();
        h.backdrop.draw();
        ctx.getImageData(0, 0, 1, 1);
        if (i >= 20) out.push(performance.now() - t0);
      }
      return out;
    }, level);
    rows.push(figures(`level ${level} backdrop`, times));
  }
  return rows;
}

/** The level title card of levels 1 and 8 (the giant rat behind the panel), every card frame timed with its raster. */
async function titleCards(page: import('@playwright/test').Page): Promise<Figures[]> {
  const rows: Figures[] = [];
  for (const level of [1, 8]) {
    const times = await page.evaluate((n) => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!,
        ctx = h.surface.ctx!;
      h.game.level = n - 1;
      h.flow.nextLevel();
      const out: number[] = [];
      while (h.game.state === 'levelcard' && out.length < 400) {
        const t0 = performance.now();
        clock.step();
        ctx.getImageData(0, 0, 1, 1);
        out.push(performance.now() - t0);
      }
      return out;
    }, level);
    rows.push(figures(`level ${level} title card`, times));
  }
  return rows;
}
