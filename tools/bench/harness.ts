import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../chromium';
/** Timing figures of repeated calls, in milliseconds. */
export interface Figures {
  name: string;
  runs: number;
  median: number;
  p95: number;
  p99: number;
  mean: number;
}

function pct(sorted: number[], p: number): number {
  if (!sorted.length) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i]!;
}

/** Summarises a list of per-call times. */
export function figures(name: string, times: number[]): Figures {
  const s = [...times].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { name, runs: s.length, median: pct(s, 0.5), p95: pct(s, 0.95), p99: pct(s, 0.99), mean };
}

/** Times `fn` `runs` times after `warm` untimed calls. */
export function measure(name: string, fn: (i: number) => void, runs = 200, warm = 20): Figures {
  for (let i = 0; i < warm; i++) fn(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  return figures(name, times);
}

/**
 * Times draws on a canvas: each timed call ends with a 1-pixel readback, since
 * the canvas defers its raster to a later flush and the figure must include it.
 */
export function measureDrawn(
  name: string,
  ctx: { getImageData(x: number, y: number, w: number, h: number): unknown },
  fn: (i: number) => void,
  runs = 200,
  warm = 20,
): Figures {
  return measure(
    name,
    (i) => {
      fn(i);
      ctx.getImageData(0, 0, 1, 1);
    },
    runs,
    warm,
  );
}

/** Prints a titled table of figures; `budgetMs` adds each median's share of that budget. */
export function report(title: string, rows: Figures[], budgetMs?: number): void {
  console.log(`\n== ${title}`);
  const w = Math.max(8, ...rows.map((r) => r.name.length));
  console.log('name'.padEnd(w), '  runs   median      p95      p99' + (budgetMs ? '   %budget' : ''));
  for (const r of rows) {
    const share = budgetMs ? `  ${((r.median / budgetMs) * 100).toFixed(1).padStart(7)}%` : '';
    console.log(
      r.name.padEnd(w),
      String(r.runs).padStart(6),
      r.median.toFixed(3).padStart(8),
      r.p95.toFixed(3).padStart(8),
      r.p99.toFixed(3).padStart(8) + share,
    );
  }
}

/** CPU slow-down the browser benches run under, from QZO_BENCH_THROTTLE (1, the default, is none). */
export function throttleRate(): number {
  const r = Number(process.env.QZO_BENCH_THROTTLE ?? 1);
  return Number.isFinite(r) && r > 1 ? r : 1;
}

/**
 * Slows a bench page's processor by Chromium's own throttling when a rate is asked for,
 * standing in for a modest phone; returns the words a table's title takes for it.
 */
export async function throttle(
  page: { context(): { newCDPSession(p: unknown): Promise<{ send(m: string, a: object): Promise<unknown> }> } },
  rate = throttleRate(),
): Promise<string> {
  if (rate === 1) return '';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return throttleNote(rate);
}

/** The words a table's title takes for a CPU slow-down (none for 1). */
export function throttleNote(rate = throttleRate()): string {
  return rate === 1 ? '' : `, under ${rate}× CPU throttling`;
}

/** Resolves once `url` answers; throws after `ms`. node:http, not fetch: fetch refuses some ports (4190 among them) as unsafe. */
export async function waitForPort(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const up = await new Promise<boolean>((res) => {
      get(url, (r) => {
        r.resume();
        res(true);
      }).on('error', () => res(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('preview server did not start');
}

/** Serves a checkout's built dist/ on `port`, with that checkout's own vite (this one's when it has none). */
export function preview(dir: string, port: number): ChildProcess {
  const own = join(dir, 'node_modules/.bin/vite');
  const vite = existsSync(own) ? own : join(process.cwd(), 'node_modules/.bin/vite');
  return spawn(vite, ['preview', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: dir,
    stdio: 'ignore',
  });
}

/** The headless Chromium the browser benches run in. */
export function launchBench(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

/** The port a browser bench serves on: QZO_BENCH_PORT, else QZO_PORT, else the bench's own. */
export function benchPort(own: number): number {
  return Number(process.env.QZO_BENCH_PORT ?? process.env.QZO_PORT ?? own);
}

/**
 * Runs a browser bench on this checkout's build: serves it on the bench's port, launches the browser,
 * waits for `entry` (a built page, such as 'arcade/index.html') to answer, and stops both after `run`.
 * Without a build it prints one line saying the bench `name` was skipped.
 */
export async function withBuild(
  name: string,
  entry: string,
  port: number,
  run: (site: { browser: Browser; base: string }) => Promise<void>,
): Promise<void> {
  if (!existsSync(join('dist', entry))) {
    console.log(`\n== ${name}: skipped (run \`npm run build\` first)`);
    return;
  }
  const at = benchPort(port);
  const server = preview(process.cwd(), at);
  const browser = await launchBench();
  try {
    const base = `http://127.0.0.1:${at}`;
    await waitForPort(`${base}/${entry}`, 20_000);
    await run({ browser, base });
  } finally {
    await browser.close();
    server.kill();
  }
}

/**
 * How a bench page opens: its size (css width, height, device ratio), the seed, a script of its own,
 * what it waits for, and a CPU slow-down set before it loads (so the governor's tier sees it too).
 */
export interface Opening {
  size?: readonly [number, number, number];
  seed: number;
  init?: string;
  ready: string | (() => unknown);
  rate?: number;
}

/** A page of the build at `url` on a seeded source and the stepped clock, once `ready` holds. */
export async function openBenchPage(browser: Browser, url: string, o: Opening): Promise<Page> {
  const [width, height, dpr] = o.size ?? [390, 844, 3];
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: dpr });
  if (o.rate) await throttle(page, o.rate);
  await page.addInitScript((s) => {
    window.__qzoTestSeams = { seed: s, manualClock: true };
  }, o.seed);
  if (o.init) await page.addInitScript({ content: o.init });
  await page.goto(url);
  await page.waitForFunction(o.ready);
  return page;
}

/**
 * How a before-and-after bench pairs two builds: the other checkout (QZO_BENCH_BEFORE, built), the
 * pairs it runs (QZO_BENCH_PAIRS, 3 by default: one pair is too noisy for a p99 on a busy machine)
 * and the port that checkout's preview takes (QZO_BENCH_BEFORE_PORT, else a free one).
 */
export interface Pairing {
  before: string;
  pairs: number;
  beforePort: number;
}

/** The pairing the settings ask for; `before` is '' when no build is compared. */
export function pairing(): Pairing {
  const pairs = Math.round(Number(process.env.QZO_BENCH_PAIRS ?? 3));
  return {
    before: process.env.QZO_BENCH_BEFORE ?? '',
    pairs: Number.isFinite(pairs) && pairs >= 1 ? pairs : 3,
    beforePort: Number(process.env.QZO_BENCH_BEFORE_PORT ?? 0) || 0,
  };
}

/** A build a bench runs on: which of the pair it is and where its preview answers. */
export interface Build {
  label: 'before' | 'after';
  base: string;
}

/** A port nobody holds now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/**
 * Serves this checkout on `port` and, when `p.before` is set, that checkout beside it; gives the
 * builds (before first) once every one answers at `entry`, and a stop for the servers.
 */
export async function serveBuilds(p: Pairing, port: number, entry: string): Promise<{ builds: Build[]; stop(): void }> {
  const servers: ChildProcess[] = [];
  const builds: Build[] = [];
  const stop = () => servers.forEach((s) => s.kill());
  try {
    if (p.before) {
      const at = p.beforePort || (await freePort());
      servers.push(preview(p.before, at));
      builds.push({ label: 'before', base: `http://127.0.0.1:${at}` });
    }
    servers.push(preview(process.cwd(), port));
    builds.push({ label: 'after', base: `http://127.0.0.1:${port}` });
    for (const b of builds) await waitForPort(`${b.base}/${entry}`, 20_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { builds, stop };
}

/** The builds in the order pair `k` runs them: the build that goes first alternates, so neither always meets a warmer or a colder machine. */
export function pairOrder<T>(builds: readonly T[], k: number): T[] {
  return k % 2 ? [...builds].reverse() : [...builds];
}

/**
 * How one figure moved over the pairs: the geometric mean of after / before, and in how many pairs
 * after was faster or slower (a pair within half a per cent of even is neither).
 */
export interface Change {
  ratio: number;
  faster: number;
  slower: number;
}

const EVEN = 0.005;

/** The change of one figure over the pairs, from its before and after values, pair by pair. */
export function change(before: readonly number[], after: readonly number[]): Change {
  let logs = 0,
    n = 0,
    faster = 0,
    slower = 0;
  before.forEach((a, i) => {
    const b = after[i]!;
    if (b < a * (1 - EVEN)) faster++;
    else if (b > a * (1 + EVEN)) slower++;
    if (a > 0 && b > 0) {
      logs += Math.log(b / a);
      n++;
    }
  });
  return { ratio: n ? Math.exp(logs / n) : NaN, faster, slower };
}

/** A change as a table cell: the geometric mean's per cent, then the pairs faster / slower ("-13% 4/1"). */
export function changeCell(c: Change): string {
  const pct = Number.isFinite(c.ratio) ? `${c.ratio >= 1 ? '+' : ''}${((c.ratio - 1) * 100).toFixed(0)}%` : '-';
  return `${pct.padStart(5)} ${c.faster}/${c.slower}`.padStart(10);
}

/** The geometric mean of positive values (0 when there are none). */
export function geomean(values: readonly number[]): number {
  const v = values.filter((x) => x > 0);
  return v.length ? Math.exp(v.reduce((s, x) => s + Math.log(x), 0) / v.length) : 0;
}
