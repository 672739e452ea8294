import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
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
