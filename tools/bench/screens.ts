// Every screen's frame side by side, in headless Chromium at 390 × 844 with device ratio 3 and each
// screen's own pixel ratio, on the stepped clock with a seeded source: the runner's zones and events,
// the platformer's fourteen levels, the rat fight and a cutscene, the arcade's menu and nine games (the
// kart also at 1080 × 1920). A frame is its update, its draw and a one-pixel readback, so raster counts.
// The same rows run again under Chromium's 4× CPU throttling, printed beside. Needs `npm run build` first;
// QZO_BENCH_FRAMES sets the frames per row (300 unthrottled; half that throttled).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../chromium';
import { figures, throttle, type Figures, waitForPort } from './harness';

const PORT = Number(process.env.QZO_BENCH_PORT ?? process.env.QZO_PORT ?? 4197);
const BASE = `http://127.0.0.1:${PORT}`;
const FRAME_MS = 16.7;
const FRAMES = Math.max(20, Number(process.env.QZO_BENCH_FRAMES ?? 300) || 300);
const RATES = [1, 4] as const;
// QZO_BENCH_SCREENS=runner,platformer,arcade runs only those screens; QZO_BENCH_RATES=1 only the unthrottled table
const SCREENS = (process.env.QZO_BENCH_SCREENS ?? 'runner,platformer,arcade').split(',');
const ONLY_PLAIN = process.env.QZO_BENCH_RATES === '1';

/** A row's frame figures, and the median of its readback alone: the canvas's deferred raster. */
interface Row { screen: string; name: string; f: Figures; raster: number }
interface Timed { times: number[]; read: number[] }

// The page code is sent as source text: the bundler that runs this script would wrap named helpers in
// code the page lacks. `TIME` times one frame of the current screen: `ctx` is its surface, `keep(i)`
// puts the case back in shape before each frame, and the timed span ends with a one-pixel read.
const TIME = (ctx: string, keep: string, n: number, warm = 20) => `
  const __ctx = ${ctx}, __keep = (i) => { ${keep} };
  for (let i = 0; i < ${warm}; i++) { __keep(i); window.__qzoClock.step(); }
  const __out = [], __read = [];
  for (let i = 0; __out.length < ${n}; i++) {
    __keep(i);
    const t0 = performance.now();
    window.__qzoClock.step();
    const t1 = performance.now();
    __ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    __out.push(t2 - t0);
    __read.push(t2 - t1);
  }
  return { times: __out, read: __read };`;

async function open(browser: Browser, path: string, ready: string, seed: number, rate: number, size: [number, number, number] = [390, 844, 3]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: size[0], height: size[1] }, deviceScaleFactor: size[2] });
  await throttle(page, rate);
  await page.addInitScript((s) => { window.__qzoTestSeams = { seed: s, manualClock: true }; }, seed);
  await page.goto(BASE + path);
  await page.waitForFunction(ready);
  return page;
}

// QZO_BENCH_TRACE=name,name traces the rows whose names hold one of those words (best with few frames)
const TRACED = (process.env.QZO_BENCH_TRACE ?? '').split(',').map((w) => w.trim()).filter(Boolean);

/** Runs a row's page code (which returns its frame times) and sums it up; a traced row also prints its trace. */
async function measureRow(page: Page, screen: string, name: string, body: string): Promise<Row> {
  const trace = TRACED.some((w) => name.includes(w));
  if (trace) await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
  const t = await page.evaluate(`(() => { ${body} })()`) as Timed;
  if (trace) printTrace(`${screen}: ${name}`, JSON.parse(String(await page.context().browser()!.stopTracing())) as TraceFile);
  const f = figures(name, t.times);
  // progress on stderr: a whole run of both tables takes many minutes
  process.stderr.write(`  ${screen}, ${name}: median ${f.median.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms\n`);
  return { screen, name, f, raster: figures('', t.read).median };
}

const TRACE_CATEGORIES = ['disabled-by-default-skia', 'blink', 'v8', 'devtools.timeline'];
type TraceFile = { traceEvents: Array<{ ph: string; name: string; cat: string; dur?: number }> };

/** The trace's time per frame in script, in the canvas's raster, and in each kind of Skia draw. */
function printTrace(title: string, file: TraceFile): void {
  // one read back ends every timed frame
  const frames = file.traceEvents.filter((e) => e.ph === 'X' && e.name === 'GetImageData').length;
  const per = (us: number) => (us / 1000 / Math.max(1, frames)).toFixed(2);
  const sum = new Map<string, { us: number; n: number; max: number }>();
  for (const e of file.traceEvents) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = e.cat.includes('skia') ? 'skia ' + e.name.replace(/^.*?(\w+)\(.*$/, '$1') : e.name;
    const s = sum.get(key) ?? { us: 0, n: 0, max: 0 };
    s.us += e.dur; s.n++; s.max = Math.max(s.max, e.dur);
    sum.set(key, s);
  }
  const get = (k: string) => sum.get(k)?.us ?? 0;
  console.log(`\n-- trace of ${title}, per timed frame (${frames} of them; the warm-up's drawing is in the sums)`);
  console.log(`   raster (the read back) ${per(get('GetImageData'))} ms, of which Skia's calls:`);
  const skia = [...sum.entries()].filter(([k]) => k.startsWith('skia ')).sort((a, b) => b[1].us - a[1].us).slice(0, 8);
  for (const [k, s] of skia) console.log(`   ${k.slice(5).padEnd(20)} ${per(s.us).padStart(7)} ms  ${(s.n / Math.max(1, frames)).toFixed(0).padStart(5)} calls  dearest one ${(s.max / 1000).toFixed(2)} ms`);
}

async function runnerRows(browser: Browser, rate: number, n: number): Promise<Row[]> {
  const page = await open(browser, '/run/index.html', '!!window.__qzoRun', 5, rate);
  await page.locator('#btn-start').click();
  const ratio = await page.evaluate(() => window.__qzoRun!.R.renderDpr);
  const zone = (z: number) => `h.R.metersF = ${z * 1000 + 150}; h.R.meters = ${z * 1000 + 150}; h.R.zoneIdx = ${z};` +
    ` h.R.speed = 7.2 - 4.1 * 2600 / (2600 + h.R.meters); h.R.nextEventAt = 1e9;`;
  // a run that ends is restarted and put back in its zone; an event is started again whenever it ends
  const one = async (name: string, place: string, hold = ''): Promise<Row> => {
    const keep = `if (!h.R.running) { h.startGame(); ${place} } ${hold}`;
    return measureRow(page, `runner (ratio ${ratio})`, name, `const h = window.__qzoRun; h.startGame(); ${place}` + TIME('h.ctx()', keep, n));
  };
  const rows: Row[] = [];
  const names = ['COCINA', 'RESTAURANTE', 'CIUDAD', 'ALCANTARILLAS', 'FÁBRICA', 'CAOS FINAL'];
  for (let z = 0; z < 6; z++) rows.push(await one(`zone ${z} ${names[z]}`, zone(z)));
  for (const [ev, z] of [['turbo', 2], ['zendrik', 3], ['rush', 2], ['boxrain', 3], ['revadoviri', 5]] as const) {
    rows.push(await one(`event ${ev}`, zone(z) + ` h.startEvent('${ev}');`, `if (!h.R.activeEvent) h.startEvent('${ev}');`));
  }
  await page.close();
  return rows;
}

// a level opens on its title card; the timed frames are the level's own
const PAST_CARD = `for (let k = 0; window.__qzoAdv.game.state === 'levelcard' && k < 2000; k++) window.__qzoClock.step();`;

async function platformerRows(browser: Browser, rate: number, n: number): Promise<Row[]> {
  const page = await open(browser, '/adventure/index.html', '!!window.__qzoAdv?.cutscenes', 5, rate);
  await page.locator('#btn-newgame').click();
  const ratio = await page.evaluate(() => window.__qzoAdv!.surface._DPR);
  const screen = `platformer (ratio ${ratio})`;
  const rows: Row[] = [];
  for (let level = 1; level <= 14; level++) {
    // the level is played from its start by the driver's own key presses, every frame timed
    rows.push(await measureRow(page, screen, `level ${level}`, `
      const h = window.__qzoAdv, clock = window.__qzoClock, ctx = h.surface.ctx;
      h.flow.hideOverlay();
      h.game.level = ${level - 1};
      h.flow.nextLevel();
      ${PAST_CARD}
      for (let i = 0; i < 20; i++) clock.step();
      const times = [], read = [], enough = {};
      // the driver plays to the flag; the row needs only its first frames, so it is stopped there
      try {
        h.playByKeys(20000, () => {
          if (times.length >= ${n}) throw enough;
          const t0 = performance.now();
          clock.step();
          const t1 = performance.now();
          ctx.getImageData(0, 0, 1, 1);
          const t2 = performance.now();
          times.push(t2 - t0);
          read.push(t2 - t1);
        });
      } catch (e) { if (e !== enough) throw e; }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space', key: ' ' }));
      return { times, read };`));
  }
  // the giant rat's three phases in the arena, the hero kept from harm so the fight lasts
  for (const [phase, hp] of [[1, 18], [2, 12], [3, 6]] as const) {
    rows.push(await measureRow(page, screen, `rat fight, phase ${phase}`, `const h = window.__qzoAdv;
      h.game.level = 7; h.flow.nextLevel();
      ${PAST_CARD}
      for (let i = 0; i < 20; i++) window.__qzoClock.step();
      Object.assign(h.player, { x: 3420, y: h.FLOOR_Y - 30, velocityY: 0 });
      h.cam.x = 3420 - 121.6;
      const rat = h.world.bossData;` +
      TIME('h.surface.ctx', `h.player.invTimer = 90; rat.hp = ${hp}; rat.alive = true;`, Math.min(n, 120), 5)));
  }
  // a story cutscene from its start: Zevor's, with its cast, stage and dialogue box
  rows.push(await measureRow(page, screen, 'cutscene (Zevor)', `const h = window.__qzoAdv;
    h.flow.hideOverlay(); h.game.level = 8; h.cutscenes.startZevorCutscene();` +
    TIME('h.surface.ctx', `if (h.game.state !== 'cutscene2') { h.flow.hideOverlay(); h.game.level = 8; h.cutscenes.startZevorCutscene(); }`, n, 0)));
  await page.close();
  return rows;
}

// Pointer and key presses sent inside the page, on the game's surface at fractions of its box.
const INPUT = `
  const cv = document.getElementById('game');
  const at = (type, fx, fy) => { const r = cv.getBoundingClientRect();
    cv.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: r.left + fx * r.width, clientY: r.top + fy * r.height })); };
  const tap = (fx, fy) => { at('pointerdown', fx, fy); at('pointerup', fx, fy); };
  const key = (k) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }));`;

/** How each game is kept in play for the timed frames: code run on open, and before every frame. */
const GAMES: Array<{ id: string; name: string; start: string; keep: string }> = [
  { id: 'fryThePizza', name: 'catch game', start: `const S = window.__qzoArcade.Games.fryThePizza.S;
      const again = () => { S.state = 'play'; S.lives = 3; S.burst = null; S.elapsed = 60000; S.nextSpawn = 60000; };
      again();`,
    keep: `if (S.state !== 'play') again(); S.fryer.tx = S.W * (0.5 + 0.4 * Math.sin(i / 20));` },
  { id: 'kitchenFight', name: 'fighting game, kitchen stage', start: `const mod = window.__qzoArcade.Games.kitchenFight, G = mod.state;
      G.sel = { step: 'stage', p1: 11, p2: 13, stage: 0 }; mod.startFight(); const w = G.world; w.intro = 0;`,
    // both fighters, four shots and a burst of sparks kept on the stage
    keep: `w.p1.hp = w.p1.hpMax; w.p2.hp = w.p2.hpMax; w.time = 60; w.hitStop = 0;
      const W = G.cv.width, H = G.cv.height;
      while (w.projectiles.length < 4) { const k = w.projectiles.length;
        w.projectiles.push({ owner: k % 2 ? w.p2 : w.p1, kind: ['pizza', 'acid', 'saw', 'cheese'][k], x: W * (0.35 + 0.1 * k), y: H * 0.6, vx: k % 2 ? -1 : 1, vy: 0, dmg: 1, color: '#ffce4d', r: 14, homing: 0, life: 150, born: 0, seed: k, big: k === 3 }); }
      while (w.fx.length < 30) w.fx.push({ type: 'spark', x: W / 2, y: H / 2, col: '#ffce4d', vx: 2 - 4 * (w.fx.length % 3), vy: -3, t: 0 });` },
  { id: 'kitchenFight', name: 'fighting game, stage choice', start: `const mod = window.__qzoArcade.Games.kitchenFight, G = mod.state;
      mod.startSelect(); G.sel.step = 'stage';`, keep: '' },
  { id: 'kitchenPinball', name: 'pinball', start: `const g = window.__qzoArcadeProbe.kitchenPinball; key(' ');`,
    keep: `const s = g.s; if (s.gameOver || !s.started) { window.__qzoClock.advance(700); key(' '); }
      if (s.t) { s.t.left.up = i % 40 < 8; s.t.right.up = (i + 20) % 40 < 8; }` },
  { id: 'cheeseMaze', name: 'maze', start: `const g = window.__qzoArcadeProbe.cheeseMaze; key(' ');`,
    keep: `const s = g.s; if (s.gameOver || !s.started) { window.__qzoClock.advance(700); key(' '); }
      s.lives = 3; if (i % 20 === 0) key(['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'][(i / 20) % 4]);` },
  { id: 'kitchenKart', name: 'kart', start: `const K = window.__qzoKart, S = K.game.S;
      S.unlocked = 7; S.trackIdx = 0; S.started = false; S.raceOver = false; S.launching = true; S.launchT = 1;
      window.__qzoClock.step();
      for (let i = 0; i < 370; i++) { S.steerRaw = K.autopilot(); K.tick(16); }`,
    keep: `if (S.raceOver) { S.raceOver = false; S.started = false; S.launching = true; S.launchT = 1; } S.steerRaw = K.autopilot();` },
  { id: 'match3', name: 'match-3', start: `tap(0.5, 0.5);`,
    keep: `if (i % 40 === 0) { const fx = 0.2 + 0.6 * ((i / 40 * 0.37) % 1), fy = 0.35 + 0.4 * ((i / 40 * 0.61) % 1);
      at('pointerdown', fx, fy); at('pointermove', fx + 0.1, fy); at('pointerup', fx + 0.1, fy); }` },
  { id: 'pinZurbeks', name: 'bowling', start: ``,
    keep: `const p = i % 180; if (p === 0) at('pointerdown', 0.5, 0.7); else if (p < 40) at('pointermove', 0.5 + 0.002 * p, 0.7); else if (p === 40) at('pointerup', 0.55, 0.7); else if (p === 170) tap(0.5, 0.5);` },
  { id: 'zurbeksBall', name: 'batting', start: ``, keep: `if (i % 45 === 30) tap(0.5, 0.6);` },
  { id: 'qinzLearning', name: 'memory', start: `const g = window.__qzoArcade.Games.qinzLearning; tap(0.5, 0.6);`,
    keep: `if (i % 30 === 0) { const S = g.probe(); if (S.state === 'input' && S.cells.length) { const c = S.cells[(i / 30) % S.cells.length], r = cv.getBoundingClientRect();
      const sx = r.width / cv.width, sy = r.height / cv.height;
      cv.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: r.left + (c.x + c.w / 2) * sx, clientY: r.top + (c.y + c.h / 2) * sy })); }
      else if (S.state !== 'show') tap(0.5, 0.6); }` },
];

async function arcadeRows(browser: Browser, rate: number, n: number): Promise<Row[]> {
  const rows: Row[] = [];
  const page = await open(browser, '/arcade/index.html', '!!window.__qzoArcade', 9, rate);
  await page.evaluate(() => window.__qzoClock!.steps(5));
  rows.push(await measureRow(page, 'arcade', 'menu, thumbnails animating', `const cs = [...document.querySelectorAll('.cart canvas')];
    const __all = { getImageData() { for (const c of cs) c.getContext('2d').getImageData(0, 0, 1, 1); } };` + TIME('__all', '', n)));
  const ratio = (p: Page) => p.evaluate(() => (window.__qzoArcade!.launcher.fitted?.dpr ?? 0).toFixed(2));
  for (const g of GAMES) {
    await page.locator(`.cart[data-id="${g.id}"]`).click();
    await page.evaluate(() => window.__qzoClock!.steps(3));
    rows.push(await measureRow(page, 'arcade', `${g.name} (ratio ${await ratio(page)})`, INPUT + g.start + TIME('cv.getContext("2d")', g.keep, n)));
    await page.evaluate(() => { window.__qzoArcade!.launcher.close(); window.__qzoClock!.steps(3); });
  }
  await page.close();
  // the kart again on a large phone
  const big = await open(browser, '/arcade/index.html', '!!window.__qzoArcade', 9, rate, [1080, 1920, 1]);
  await big.locator('.cart[data-id="kitchenKart"]').click();
  await big.evaluate(() => window.__qzoClock!.steps(3));
  const kart = GAMES.find((g) => g.id === 'kitchenKart')!;
  rows.push(await measureRow(big, 'arcade', `kart at 1080 × 1920 (ratio ${await ratio(big)})`, INPUT + kart.start + TIME('cv.getContext("2d")', kart.keep, n)));
  await big.close();
  return rows;
}

function print(table: Row[][]): void {
  const pc = (v: number) => `${((v / FRAME_MS) * 100).toFixed(0)}%`.padStart(6);
  const cols = (f?: Figures) => (f ? `${pc(f.median)}${pc(f.p95)}${pc(f.p99)}` : ' '.repeat(18));
  const [plain, slow] = table;
  const w = Math.max(...plain!.map((r) => r.name.length)) + 2;
  console.log(`\n== every screen's frame at 390 × 844, device ratio 3, share of ${FRAME_MS} ms (update, draw, 1-pixel read)`);
  console.log(`${''.padEnd(w)}${'unthrottled'.padEnd(18)}   ${RATES[1]}× CPU throttling`);
  console.log(`${'row'.padEnd(w)}${'   med   p95   p99'}   ${'   med   p95   p99'}   raster ms   frames`);
  let screen = '';
  plain!.forEach((r, i) => {
    if (r.screen !== screen) { screen = r.screen; console.log(`-- ${screen}`); }
    console.log(`${r.name.padEnd(w)}${cols(r.f)}   ${cols(slow?.[i]?.f)}   ${r.raster.toFixed(1).padStart(5)}/${(slow?.[i]?.raster ?? 0).toFixed(1).padEnd(5)}  ${r.f.runs}/${slow?.[i]?.f.runs ?? 0}`);
  });
  console.log('raster ms: median of the one-pixel read alone (unthrottled/throttled), where the canvas rasterises the frame\'s recorded drawing; the rest of a frame is script');
  const worst = [...plain!].sort((a, b) => b.f.p99 - a.f.p99)[0]!;
  console.log(`rows with p99 under half a frame: ${plain!.filter((r) => r.f.p99 < FRAME_MS / 2).length} of ${plain!.length}; dearest: ${worst.name} (${worst.f.p99.toFixed(1)} ms)`);
}

export default async function screensBench(): Promise<void> {
  if (!existsSync('dist/arcade/index.html')) { console.log('\n== every screen: skipped (run `npm run build` first)'); return; }
  const server = spawn('./node_modules/.bin/vite', ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    await waitForPort(`${BASE}/index.html`, 20_000);
    const table: Row[][] = [];
    for (const rate of ONLY_PLAIN ? [1] : RATES) {
      const n = rate === 1 ? FRAMES : Math.max(20, Math.round(FRAMES / 2));
      const rows: Row[] = [];
      if (SCREENS.includes('runner')) rows.push(...await runnerRows(browser, rate, n));
      if (SCREENS.includes('platformer')) rows.push(...await platformerRows(browser, rate, n));
      if (SCREENS.includes('arcade')) rows.push(...await arcadeRows(browser, rate, n));
      table.push(rows);
    }
    print(table);
  } finally {
    await browser.close();
    server.kill();
  }
}
