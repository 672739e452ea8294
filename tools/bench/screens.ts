// Every screen's frame side by side, in headless Chromium at 390 × 844 with device ratio 3 and each
// screen's own pixel ratio, on the stepped clock with a seeded source: the runner's zones and events,
// the platformer's fourteen levels, the rat fight and a cutscene, the arcade's menu and nine games (the
// kart also at 1080 × 1920), then the platformer at ratio 1.5 and the arcade at the governor's mid tier.
// A frame is its update, its draw and a one-pixel readback, so raster counts; the script column is the
// update and draw alone, the share a phone whose graphics processor rasterises would still pay on its
// main thread. The same rows run again under Chromium's 4× CPU throttling, printed beside. Needs
// `npm run build` first; QZO_BENCH_FRAMES sets the frames per row (300 unthrottled; half that throttled).
// QZO_BENCH_BEFORE=<another checkout, built> runs every row on that build and on this one in turn, so a
// before and after come from one run on one busy machine; the pair is run QZO_BENCH_PAIRS times (3),
// the build that goes first alternating, and each row gives the geometric mean of after / before with
// the pairs faster and slower. QZO_BENCH_ROWS=<words> runs only the rows whose names hold one of them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  benchPort,
  change,
  changeCell,
  figures,
  geomean,
  launchBench,
  openBenchPage,
  pairing,
  pairOrder,
  serveBuilds,
  type Build,
  type Figures,
} from './harness';

const PORT = benchPort(4197);
const PAIRING = pairing();
const BEFORE = PAIRING.before;
const FRAME_MS = 16.7;
const FRAMES = Math.max(20, Number(process.env.QZO_BENCH_FRAMES ?? 300) || 300);
// QZO_BENCH_SCREENS=runner,platformer,arcade runs only those screens; QZO_BENCH_RATES=1 only the unthrottled
// table, QZO_BENCH_RATES=4 only the throttled one
const RATES = [1, 4].filter((r) => (process.env.QZO_BENCH_RATES ?? '1,4').split(',').map(Number).includes(r));
const SCREENS = (process.env.QZO_BENCH_SCREENS ?? 'runner,platformer,arcade').split(',');

/** A row on one build: its frame figures, the median of its readback alone (the canvas's deferred raster), and its script alone. */
interface Result {
  f: Figures;
  raster: number;
  script: Figures;
}
/** A row's results, one per build: the build before first. */
interface Row {
  screen: string;
  name: string;
  by: Result[];
}
interface Timed {
  times: number[];
  read: number[];
}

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

// The governor's device hints for its mid tier, whatever its benchmark finds: four processors and 4 GB.
const MID_TIER = `Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => 4 });
  Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 4 });`;

interface Opening {
  size?: [number, number, number];
  init?: string;
}

/** Opens the screen on every build, one page each, in the builds' order. */
async function open(
  browser: Browser,
  builds: Build[],
  path: string,
  ready: string,
  seed: number,
  rate: number,
  o: Opening = {},
): Promise<Page[]> {
  const size = o.size ?? [390, 844, 3];
  const pages: Page[] = [];
  for (const b of builds) {
    const page = await openBenchPage(browser, b.base + path, { size, seed, init: o.init, ready, rate });
    BUILD_OF.set(page, b);
    pages.push(page);
  }
  return pages;
}

/** Which build each page shows: a pair runs its pages in its own order, a row keeps its results in the builds' order. */
const BUILD_OF = new WeakMap<Page, Build>();
const slotOf = (page: Page) => (BEFORE && BUILD_OF.get(page)?.label === 'after' ? 1 : 0);

// QZO_BENCH_ROWS=name,name runs only the rows whose names hold one of those words
const ROWS = (process.env.QZO_BENCH_ROWS ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean);
const wanted = (name: string) => !ROWS.length || ROWS.some((w) => name.includes(w));
/** The pair being run, for the progress lines. */
let pairNo = 0;

const closeAll = (pages: Page[]) => Promise.all(pages.map((p) => p.close()));

// QZO_BENCH_TRACE=name,name traces the rows whose names hold one of those words (best with few frames)
const TRACED = (process.env.QZO_BENCH_TRACE ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean);

/**
 * Runs a row's page code (which returns its frame times) on each build's page in turn and sums it up;
 * `prepare` readies a page first. A traced row also prints its trace (of this build's page). Nothing
 * runs for a row QZO_BENCH_ROWS leaves out (`key` names a row whose name is read on the page).
 */
async function measureRow(
  pages: Page[],
  screen: string,
  name: string | ((p: Page) => Promise<string>),
  body: string,
  prepare?: (p: Page) => Promise<void>,
  key = typeof name === 'string' ? name : '',
): Promise<Row[]> {
  if (!wanted(key)) return [];
  const by: Result[] = [];
  let label = '';
  for (const page of pages) {
    if (prepare) await prepare(page);
    if (typeof name === 'function') label = await name(page);
    else label = name;
    const slot = slotOf(page);
    const trace = slot === pages.length - 1 && TRACED.some((w) => label.includes(w));
    if (trace) await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
    const t = (await page.evaluate(`(() => { ${body} })()`)) as Timed;
    if (trace)
      printTrace(`${screen}: ${label}`, JSON.parse(String(await page.context().browser()!.stopTracing())) as TraceFile);
    // the previous frame's readback left nothing to raster, so a frame's time before its own readback is its script alone
    const script = figures(
      '',
      t.times.map((v, i) => v - t.read[i]!),
    );
    const f = figures(label, t.times);
    by[slot] = { f, raster: figures('', t.read).median, script };
    // progress on stderr: a whole run of both tables takes many minutes
    process.stderr.write(
      `  ${screen}, ${label}${pages.length > 1 ? ` [${slot ? 'after' : 'before'}, pair ${pairNo + 1}]` : ''}: median ${f.median.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, script median ${script.median.toFixed(2)} ms, p99 ${script.p99.toFixed(2)} ms\n`,
    );
  }
  return [{ screen, name: label, by }];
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
    s.us += e.dur;
    s.n++;
    s.max = Math.max(s.max, e.dur);
    sum.set(key, s);
  }
  const get = (k: string) => sum.get(k)?.us ?? 0;
  console.log(`\n-- trace of ${title}, per timed frame (${frames} of them; the warm-up's drawing is in the sums)`);
  console.log(`   raster (the read back) ${per(get('GetImageData'))} ms, of which Skia's calls:`);
  const skia = [...sum.entries()]
    .filter(([k]) => k.startsWith('skia '))
    .sort((a, b) => b[1].us - a[1].us)
    .slice(0, 8);
  for (const [k, s] of skia)
    console.log(
      `   ${k.slice(5).padEnd(20)} ${per(s.us).padStart(7)} ms  ${(s.n / Math.max(1, frames)).toFixed(0).padStart(5)} calls  dearest one ${(s.max / 1000).toFixed(2)} ms`,
    );
}

async function runnerRows(browser: Browser, builds: Build[], rate: number, n: number): Promise<Row[]> {
  const pages = await open(browser, builds, '/run/index.html', '!!window.__qzoRun', 5, rate);
  for (const page of pages) await page.locator('#btn-start').click();
  const ratio = await pages[0]!.evaluate(() => window.__qzoRun!.R.renderDpr);
  const zone = (z: number) =>
    `h.R.metersF = ${z * 1000 + 150}; h.R.meters = ${z * 1000 + 150}; h.R.zoneIdx = ${z};` +
    ` h.R.speed = 7.2 - 4.1 * 2600 / (2600 + h.R.meters); h.R.nextEventAt = 1e9;`;
  // a run that ends is restarted and put back in its zone; an event is started again whenever it ends
  const one = async (name: string, place: string, hold = ''): Promise<Row[]> => {
    const keep = `if (!h.R.running) { h.startGame(); ${place} } ${hold}`;
    return measureRow(
      pages,
      `runner (ratio ${ratio})`,
      name,
      `const h = window.__qzoRun; h.startGame(); ${place}` + TIME('h.ctx()', keep, n),
    );
  };
  const rows: Row[] = [];
  const names = ['COCINA', 'RESTAURANTE', 'CIUDAD', 'ALCANTARILLAS', 'FÁBRICA', 'CAOS FINAL'];
  for (let z = 0; z < 6; z++) rows.push(...(await one(`zone ${z} ${names[z]}`, zone(z))));
  for (const [ev, z] of [
    ['turbo', 2],
    ['zendrik', 3],
    ['rush', 2],
    ['boxrain', 3],
    ['revadoviri', 5],
  ] as const) {
    rows.push(
      ...(await one(
        `event ${ev}`,
        zone(z) + ` h.startEvent('${ev}');`,
        `if (!h.R.activeEvent) h.startEvent('${ev}');`,
      )),
    );
  }
  await closeAll(pages);
  return rows;
}

// a level opens on its title card; the timed frames are the level's own
const PAST_CARD = `for (let k = 0; window.__qzoAdv.game.state === 'levelcard' && k < 2000; k++) window.__qzoClock.step();`;

const ALL_LEVELS = Array.from({ length: 14 }, (_, i) => i + 1);

/** The platformer's levels, and on the full table its rat fight and a cutscene, at a device ratio. */
async function platformerRows(
  browser: Browser,
  builds: Build[],
  rate: number,
  n: number,
  dpr = 3,
  levels = ALL_LEVELS,
  full = true,
): Promise<Row[]> {
  const pages = await open(browser, builds, '/adventure/index.html', '!!window.__qzoAdv?.cutscenes', 5, rate, {
    size: [390, 844, dpr],
  });
  for (const page of pages) await page.locator('#btn-newgame').click();
  const ratio = await pages[0]!.evaluate(() => window.__qzoAdv!.surface._DPR);
  const screen = `platformer (ratio ${ratio})`;
  const rows: Row[] = [];
  for (const level of levels) {
    // the level is played from its start by the driver's own key presses, every frame timed
    rows.push(
      ...(await measureRow(
        pages,
        screen,
        `level ${level}`,
        `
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
      return { times, read };`,
      )),
    );
  }
  if (!full) {
    await closeAll(pages);
    return rows;
  }
  // the giant rat's three phases in the arena, the hero kept from harm so the fight lasts
  for (const [phase, hp] of [
    [1, 18],
    [2, 12],
    [3, 6],
  ] as const) {
    rows.push(
      ...(await measureRow(
        pages,
        screen,
        `rat fight, phase ${phase}`,
        `const h = window.__qzoAdv;
      h.game.level = 7; h.flow.nextLevel();
      ${PAST_CARD}
      for (let i = 0; i < 20; i++) window.__qzoClock.step();
      Object.assign(h.player, { x: 3420, y: h.FLOOR_Y - 30, velocityY: 0 });
      h.cam.x = 3420 - 121.6;
      const rat = h.world.bossData;` +
          TIME('h.surface.ctx', `h.player.invTimer = 90; rat.hp = ${hp}; rat.alive = true;`, Math.min(n, 120), 5),
      )),
    );
  }
  // a story cutscene from its start: Zevor's, with its cast, stage and dialogue box
  rows.push(
    ...(await measureRow(
      pages,
      screen,
      'cutscene (Zevor)',
      `const h = window.__qzoAdv;
    h.flow.hideOverlay(); h.game.level = 8; h.cutscenes.startZevorCutscene();` +
        TIME(
          'h.surface.ctx',
          `if (h.game.state !== 'cutscene2') { h.flow.hideOverlay(); h.game.level = 8; h.cutscenes.startZevorCutscene(); }`,
          n,
          0,
        ),
    )),
  );
  await closeAll(pages);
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
  {
    id: 'fryThePizza',
    name: 'catch game',
    start: `const S = window.__qzoArcade.Games.fryThePizza.probe();
      const again = () => { S.state = 'play'; S.lives = 3; S.burst = null; S.elapsed = 60000; S.nextSpawn = 60000; };
      again();`,
    keep: `if (S.state !== 'play') again(); S.fryer.tx = S.W * (0.5 + 0.4 * Math.sin(i / 20));`,
  },
  {
    id: 'kitchenFight',
    name: 'fighting game, kitchen stage',
    start: `const mod = window.__qzoArcade.Games.kitchenFight, G = mod.probe();
      G.sel = { step: 'stage', p1: 11, p2: 13, stage: 0 }; mod.startFight(); const w = G.world; w.intro = 0;`,
    // both fighters, four shots and a burst of sparks kept on the stage
    keep: `w.p1.hp = w.p1.hpMax; w.p2.hp = w.p2.hpMax; w.time = 60; w.hitStop = 0;
      const W = G.cv.width, H = G.cv.height;
      while (w.projectiles.length < 4) { const k = w.projectiles.length;
        w.projectiles.push({ owner: k % 2 ? w.p2 : w.p1, kind: ['pizza', 'acid', 'saw', 'cheese'][k], x: W * (0.35 + 0.1 * k), y: H * 0.6, vx: k % 2 ? -1 : 1, vy: 0, dmg: 1, color: '#ffce4d', r: 14, homing: 0, life: 150, born: 0, seed: k, big: k === 3 }); }
      while (w.fx.length < 30) w.fx.push({ type: 'spark', x: W / 2, y: H / 2, col: '#ffce4d', vx: 2 - 4 * (w.fx.length % 3), vy: -3, t: 0 });`,
  },
  {
    id: 'kitchenFight',
    name: 'fighting game, stage choice',
    start: `const mod = window.__qzoArcade.Games.kitchenFight, G = mod.probe();
      mod.startSelect(); G.sel.step = 'stage';`,
    keep: '',
  },
  {
    id: 'kitchenPinball',
    name: 'pinball',
    start: `const g = window.__qzoArcade.Games.kitchenPinball.probe(); key(' ');`,
    keep: `const s = g.s; if (s.gameOver || !s.started) { window.__qzoClock.advance(700); key(' '); }
      if (s.t) { s.t.left.up = i % 40 < 8; s.t.right.up = (i + 20) % 40 < 8; }`,
  },
  {
    id: 'cheeseMaze',
    name: 'maze',
    start: `const g = window.__qzoArcade.Games.cheeseMaze.probe(); key(' ');`,
    keep: `const s = g.s; if (s.gameOver || !s.started) { window.__qzoClock.advance(700); key(' '); }
      s.lives = 3; if (i % 20 === 0) key(['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'][(i / 20) % 4]);`,
  },
  {
    id: 'kitchenKart',
    name: 'kart',
    start: `const K = window.__qzoArcade.Games.kitchenKart.probe(), S = K.game.S;
      S.unlocked = 7; S.trackIdx = 0; S.started = false; S.raceOver = false; S.launching = true; S.launchT = 1;
      window.__qzoClock.step();
      for (let i = 0; i < 370; i++) { S.steerRaw = K.autopilot(); K.tick(16); }`,
    keep: `if (S.raceOver) { S.raceOver = false; S.started = false; S.launching = true; S.launchT = 1; } S.steerRaw = K.autopilot();`,
  },
  {
    id: 'match3',
    name: 'match-3',
    start: `tap(0.5, 0.5);`,
    keep: `if (i % 40 === 0) { const fx = 0.2 + 0.6 * ((i / 40 * 0.37) % 1), fy = 0.35 + 0.4 * ((i / 40 * 0.61) % 1);
      at('pointerdown', fx, fy); at('pointermove', fx + 0.1, fy); at('pointerup', fx + 0.1, fy); }`,
  },
  {
    id: 'pinZurbeks',
    name: 'bowling',
    start: ``,
    keep: `const p = i % 180; if (p === 0) at('pointerdown', 0.5, 0.7); else if (p < 40) at('pointermove', 0.5 + 0.002 * p, 0.7); else if (p === 40) at('pointerup', 0.55, 0.7); else if (p === 170) tap(0.5, 0.5);`,
  },
  { id: 'zurbeksBall', name: 'batting', start: ``, keep: `if (i % 45 === 30) tap(0.5, 0.6);` },
  {
    id: 'qinzLearning',
    name: 'memory',
    start: `const g = window.__qzoArcade.Games.qinzLearning; tap(0.5, 0.6);`,
    keep: `if (i % 30 === 0) { const S = g.probe(); if (S.state === 'input' && S.cells.length) { const c = S.cells[(i / 30) % S.cells.length], r = cv.getBoundingClientRect();
      const sx = r.width / cv.width, sy = r.height / cv.height;
      cv.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: r.left + (c.x + c.w / 2) * sx, clientY: r.top + (c.y + c.h / 2) * sy })); }
      else if (S.state !== 'show') tap(0.5, 0.6); }`,
  },
];

const arcadeRatio = (p: Page) => p.evaluate(() => (window.__qzoArcade!.launcher.fitted?.dpr ?? 0).toFixed(2));

/** Each game opened from the menu and timed, on pages already at the menu. */
async function gameRows(pages: Page[], n: number, screen: string): Promise<Row[]> {
  const rows: Row[] = [];
  const shut = (page: Page) =>
    page.evaluate(() => {
      window.__qzoArcade!.launcher.close();
      window.__qzoClock!.steps(3);
    });
  // each page's game stays open until the same page opens the next
  const playing = new Set<Page>();
  for (const g of GAMES) {
    rows.push(
      ...(await measureRow(
        pages,
        screen,
        async (p) => `${g.name} (ratio ${await arcadeRatio(p)})`,
        INPUT + g.start + TIME('cv.getContext("2d")', g.keep, n),
        async (page) => {
          if (playing.has(page)) await shut(page);
          await page.locator(`.cart[data-id="${g.id}"]`).click();
          await page.evaluate(() => window.__qzoClock!.steps(3));
          playing.add(page);
        },
        g.name,
      )),
    );
  }
  for (const page of playing) await shut(page);
  return rows;
}

async function arcadeRows(browser: Browser, builds: Build[], rate: number, n: number): Promise<Row[]> {
  const rows: Row[] = [];
  const pages = await open(browser, builds, '/arcade/index.html', '!!window.__qzoArcade', 9, rate);
  for (const page of pages) await page.evaluate(() => window.__qzoClock!.steps(5));
  rows.push(
    ...(await measureRow(
      pages,
      'arcade',
      'menu, thumbnails animating',
      `const cs = [...document.querySelectorAll('.cart canvas')];
    const __all = { getImageData() { for (const c of cs) c.getContext('2d').getImageData(0, 0, 1, 1); } };` +
        TIME('__all', '', n),
    )),
  );
  rows.push(...(await gameRows(pages, n, 'arcade')));
  await closeAll(pages);
  // the kart again on a large phone
  const big = await open(browser, builds, '/arcade/index.html', '!!window.__qzoArcade', 9, rate, {
    size: [1080, 1920, 1],
  });
  const kart = GAMES.find((g) => g.id === 'kitchenKart')!;
  rows.push(
    ...(await measureRow(
      big,
      'arcade',
      async (p) => `kart at 1080 × 1920 (ratio ${await arcadeRatio(p)})`,
      INPUT + kart.start + TIME('cv.getContext("2d")', kart.keep, n),
      async (page) => {
        await page.locator('.cart[data-id="kitchenKart"]').click();
        await page.evaluate(() => window.__qzoClock!.steps(3));
      },
      'kart at 1080 × 1920',
    )),
  );
  await closeAll(big);
  return rows;
}

/** The arcade's games on a device the governor rates mid tier. */
async function arcadeMidRows(browser: Browser, builds: Build[], rate: number, n: number): Promise<Row[]> {
  const pages = await open(browser, builds, '/arcade/index.html', '!!window.__qzoArcade', 9, rate, { init: MID_TIER });
  for (const page of pages) await page.evaluate(() => window.__qzoClock!.steps(5));
  const tier = await pages[0]!.evaluate(() => window.QzoPerf?.tier ?? 'none');
  const rows = await gameRows(pages, n, `arcade (governor's ${tier} tier)`);
  await closeAll(pages);
  return rows;
}

const pc = (v: number) => `${((v / FRAME_MS) * 100).toFixed(0)}%`.padStart(6);
const cols = (f?: Figures) => (f ? `${pc(f.median)}${pc(f.p95)}${pc(f.p99)}` : ' '.repeat(18));

/** How many rows keep p99 under half a frame, and their script under a tenth; the dearest of each. */
function tally(rows: Row[], k: number, label = ''): void {
  const at = (r: Row) => r.by[k]!;
  const worst = [...rows].sort((a, b) => at(b).f.p99 - at(a).f.p99)[0]!;
  const dearest = [...rows].sort((a, b) => at(b).script.p99 - at(a).script.p99)[0]!;
  console.log(
    `${label}rows with p99 under half a frame: ${rows.filter((r) => at(r).f.p99 < FRAME_MS / 2).length} of ${rows.length}; dearest: ${worst.name} (${at(worst).f.p99.toFixed(1)} ms)`,
  );
  console.log(
    `${label}rows with script p99 under a tenth of a frame: ${rows.filter((r) => at(r).script.p99 < FRAME_MS / 10).length} of ${rows.length}; dearest: ${dearest.screen}, ${dearest.name} (${at(dearest).script.p99.toFixed(2)} ms)`,
  );
}

const NOTES = [
  "script: the update and draw alone, before the frame's one-pixel read, what a phone whose graphics processor rasterises still pays on its main thread",
  "raster ms: median of the one-pixel read alone, where the canvas rasterises the frame's recorded drawing",
];

const rateName = (rate?: number) => (rate === undefined ? '' : rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`);

/** The table of one build: the first rate's rows, the second rate's beside them. */
function print(table: Row[][], rates: readonly number[]): void {
  const [plain, slow] = table;
  const w = Math.max(...plain!.map((r) => r.name.length)) + 2;
  console.log(`\n== every screen's frame at 390 × 844, share of ${FRAME_MS} ms (update, draw, 1-pixel read)`);
  console.log(`${''.padEnd(w)}${rateName(rates[0]).padEnd(18)}   ${rateName(rates[1]).padEnd(18)}   script`);
  console.log(
    `${'row'.padEnd(w)}${'   med   p95   p99'}   ${'   med   p95   p99'}   ${'   med   p99'}   raster ms   frames`,
  );
  let screen = '';
  plain!.forEach((r, i) => {
    const a = r.by[0]!,
      b = slow?.[i]?.by[0];
    if (r.screen !== screen) {
      screen = r.screen;
      console.log(`-- ${screen}`);
    }
    console.log(
      `${r.name.padEnd(w)}${cols(a.f)}   ${cols(b?.f)}   ${pc(a.script.median)}${pc(a.script.p99)}   ${a.raster.toFixed(1).padStart(5)}/${(b?.raster ?? 0).toFixed(1).padEnd(5)}  ${a.f.runs}/${b?.f.runs ?? 0}`,
    );
  });
  for (const n of NOTES)
    console.log(`${n} (${n.startsWith('raster') ? rates.map(rateName).join(' / ') : rateName(rates[0])})`);
  tally(plain!, 0);
}

/** A build's row over the pairs: each figure the geometric mean of its pairs' values. */
function overPairs(results: Result[]): Result {
  const gm = (pick: (r: Result) => number) => geomean(results.map(pick));
  const fig = (pick: (r: Result) => Figures): Figures => ({
    name: pick(results[0]!).name,
    runs: results.reduce((s, r) => s + pick(r).runs, 0),
    median: gm((r) => pick(r).median),
    p95: gm((r) => pick(r).p95),
    p99: gm((r) => pick(r).p99),
    mean: gm((r) => pick(r).mean),
  });
  return { f: fig((r) => r.f), script: fig((r) => r.script), raster: gm((r) => r.raster) };
}

/**
 * The paired table: each rate's rows on the build before and on this one, each figure the geometric
 * mean over the pairs, and the change of the median, the p99, the script's p99 and the raster as
 * the geometric mean of after / before with the pairs in which after was faster / slower.
 */
function printPaired(passes: Row[][][], rates: readonly number[]): void {
  rates.forEach((rate, t) => {
    const first = passes[0]![t]!;
    const w = Math.max(...first.map((r) => r.name.length)) + 2;
    console.log(
      `\n== before (${BEFORE}) and after (this build), ${passes.length} pair${passes.length > 1 ? 's' : ''} (the build that goes first alternating), at 390 × 844, share of ${FRAME_MS} ms${rate > 1 ? `, under ${rate}× CPU throttling` : ''}`,
    );
    console.log(`${''.padEnd(w)}${'before'.padEnd(24)}   ${'after'.padEnd(24)}   after / before (faster/slower pairs)`);
    const head = '   med   p99 scr99 raster';
    console.log(
      `${'row'.padEnd(w)}${head}   ${head}   ${'med'.padStart(10)}${'p99'.padStart(10)}${'script p99'.padStart(11)}${'raster'.padStart(10)}`,
    );
    let screen = '';
    const summed: Row[] = [];
    first.forEach((r, i) => {
      if (r.screen !== screen) {
        screen = r.screen;
        console.log(`-- ${screen}`);
      }
      const pairs = passes.map((p) => p[t]![i]!.by);
      const [a, b] = [overPairs(pairs.map((x) => x[0]!)), overPairs(pairs.map((x) => x[1]!))];
      summed.push({ screen: r.screen, name: r.name, by: [a, b] });
      const moved = (pick: (x: Result) => number) =>
        changeCell(
          change(
            pairs.map((x) => pick(x[0]!)),
            pairs.map((x) => pick(x[1]!)),
          ),
        );
      const one = (x: Result) => `${pc(x.f.median)}${pc(x.f.p99)}${pc(x.script.p99)}${x.raster.toFixed(1).padStart(7)}`;
      console.log(
        `${r.name.padEnd(w)}${one(a)}   ${one(b)}   ${moved((x) => x.f.median)}${moved((x) => x.f.p99)}${moved((x) => x.script.p99).padStart(11)}${moved((x) => x.raster)}`,
      );
    });
    if (t === 0) for (const n of NOTES) console.log(n);
    tally(summed, 0, 'before: ');
    tally(summed, 1, 'after:  ');
  });
}

export default async function screensBench(): Promise<void> {
  if (!existsSync('dist/arcade/index.html')) {
    console.log('\n== every screen: skipped (run `npm run build` first)');
    return;
  }
  if (BEFORE && !existsSync(join(BEFORE, 'dist/arcade/index.html'))) {
    console.log(`\n== every screen: skipped (${BEFORE} has no built dist/)`);
    return;
  }
  const { builds, stop } = await serveBuilds(PAIRING, PORT, 'index.html');
  const browser = await launchBench();
  try {
    const rates = RATES.length ? RATES : [1, 4];
    // one pass of every rate's table per pair; a pass runs its builds in the pair's order
    const passes: Row[][][] = [];
    for (pairNo = 0; pairNo < (BEFORE ? PAIRING.pairs : 1); pairNo++) {
      const order = pairOrder(builds, pairNo);
      const table: Row[][] = [];
      for (const rate of rates) {
        const n = rate === 1 ? FRAMES : Math.max(20, Math.round(FRAMES / 2));
        const rows: Row[] = [];
        if (SCREENS.includes('runner')) rows.push(...(await runnerRows(browser, order, rate, n)));
        if (SCREENS.includes('platformer')) {
          rows.push(...(await platformerRows(browser, order, rate, n)));
          rows.push(...(await platformerRows(browser, order, rate, n, 1.5, [1, 7, 13], false)));
        }
        if (SCREENS.includes('arcade')) {
          rows.push(...(await arcadeRows(browser, order, rate, n)));
          rows.push(...(await arcadeMidRows(browser, order, rate, n)));
        }
        table.push(rows);
      }
      passes.push(table);
    }
    if (!passes[0]!.some((rows) => rows.length))
      console.log(`\n== every screen: no row's name holds ${ROWS.join(', ')}`);
    else if (BEFORE) printPaired(passes, rates);
    else print(passes[0]!, rates);
  } finally {
    await browser.close();
    stop();
  }
}
