// The platformer's intro as a player meets it, on the real clock in headless Chromium at 390 × 844
// with device ratio 3: New game tapped at the menu, timed from the moment the intro shows its skip
// button to the hand-over, when the skip button goes and play shows its pause button. Its length
// and its display frames a second, unthrottled and under Chromium's 4× CPU throttling, and the
// throttled length over the unthrottled one: a slow phone that keeps the intro's pace plays it as
// long. Only the page's own buttons are read, so any build of the screen can be timed.
// QZO_BENCH_BEFORE times that checkout's build too, pair by pair (see harness.ts). Needs `npm run build` first.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  benchPort,
  change,
  changeCell,
  geomean,
  launchBench,
  pairing,
  pairOrder,
  serveBuilds,
  throttle,
  type Build,
} from './harness';

const PORT = benchPort(4198);
const RATES = [1, 4] as const;
// the gap past which a frame no longer keeps the intro's pace (the platformer's step cap)
const CAP_MS = 50;
// a throttled intro on a loaded machine has taken over a minute; far past that something is stuck
const LONGEST_MS = 420_000;

/** One intro seen through: its length in seconds, its display frames a second, and its share of frames over the cap. */
interface Seen {
  seconds: number;
  fps: number;
  overCap: number;
}

// Sent as source text: the bundler that runs this script would wrap named helpers in code the page
// lacks. The watch notes when the skip button shows and goes (a class change, seen in the same task)
// and counts the display frames in between by a frame callback of its own.
const WATCH = `(() => {
  const skip = document.getElementById('skip-btn'), pause = document.getElementById('pause-btn');
  const shown = (el) => !!el && el.classList.contains('visible');
  const w = { start: 0, end: 0, frames: 0, over: 0, played: false };
  const note = () => {
    const now = performance.now();
    if (!w.start && shown(skip)) w.start = now;
    else if (w.start && !w.end && !shown(skip)) w.end = now;
    if (w.end && shown(pause)) w.played = true;
  };
  const seen = new MutationObserver(note);
  for (const el of [skip, pause]) if (el) seen.observe(el, { attributes: true, attributeFilter: ['class'] });
  let last = 0;
  const frame = (ts) => {
    if (w.start && !w.end) {
      if (last) { w.frames++; if (ts - last > ${CAP_MS}) w.over++; }
      last = ts;
    }
    if (!w.played) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__introWatch = w;
})()`;

/** Opens the platformer on a fresh page, throttled at `rate`, taps New game and waits for level 1's play. */
async function playIntro(browser: Browser, base: string, rate: number): Promise<Seen> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(`${base}/adventure/index.html`);
    const start = page.locator('#btn-newgame');
    await start.waitFor({ state: 'visible' });
    await page.evaluate(WATCH);
    await start.tap();
    await page.waitForFunction(() => (window as { __introWatch?: { played: boolean } }).__introWatch?.played, null, {
      timeout: LONGEST_MS,
      polling: 500,
    });
    const w = (await page.evaluate('window.__introWatch')) as {
      start: number;
      end: number;
      frames: number;
      over: number;
    };
    const seconds = (w.end - w.start) / 1000;
    return { seconds, fps: w.frames / seconds, overCap: w.over / Math.max(1, w.frames) };
  } finally {
    await context.close();
  }
}

const rateName = (rate: number) => (rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`);
const one = (s: Seen) =>
  `${s.seconds.toFixed(1).padStart(7)} s${s.fps.toFixed(1).padStart(7)}${`${(s.overCap * 100).toFixed(0)}%`.padStart(7)}`;

/** Each figure of a build's runs at one rate, the geometric mean over its pairs (the share over the cap, the plain mean). */
function overPairs(runs: Seen[]): Seen {
  return {
    seconds: geomean(runs.map((r) => r.seconds)),
    fps: geomean(runs.map((r) => r.fps)),
    overCap: runs.reduce((s, r) => s + r.overCap, 0) / Math.max(1, runs.length),
  };
}

export default async function adventureIntroBench(): Promise<void> {
  const p = pairing();
  if (!existsSync('dist/adventure/index.html')) {
    console.log("\n== the platformer's intro: skipped (run `npm run build` first)");
    return;
  }
  if (p.before && !existsSync(join(p.before, 'dist/adventure/index.html'))) {
    console.log(`\n== the platformer's intro: skipped (${p.before} has no built dist/)`);
    return;
  }
  const { builds, stop } = await serveBuilds(p, PORT, 'adventure/index.html');
  const browser = await launchBench();
  // seen[build][rate]: one intro per pair
  const seen = new Map<Build, Seen[][]>(builds.map((b) => [b, RATES.map(() => [])]));
  try {
    const pairs = p.before ? p.pairs : 1;
    for (let k = 0; k < pairs; k++)
      for (const b of pairOrder(builds, k))
        for (const [i, rate] of RATES.entries()) {
          const s = await playIntro(browser, b.base, rate);
          seen.get(b)![i]!.push(s);
          process.stderr.write(
            `  intro, ${rateName(rate)}${p.before ? ` [${b.label}, pair ${k + 1}]` : ''}: ${s.seconds.toFixed(1)} s, ${s.fps.toFixed(1)} fps\n`,
          );
        }
  } catch (e) {
    // an intro that never hands over (a build without the buttons, a stuck page) stops this row, not the bench
    console.log(
      `\n== the platformer's intro: not timed (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
    );
    return;
  } finally {
    await browser.close();
    stop();
  }
  const title = `\n== the platformer's intro on the real clock, New game to level 1's play, at 390 × 844 (ratio 3)`;
  const head = `${'length'.padStart(9)}${'fps'.padStart(7)}${`>${CAP_MS}ms`.padStart(7)}`;
  const stretch = (b: Build) => {
    const [plain, slow] = seen.get(b)!.map(overPairs);
    return slow!.seconds / plain!.seconds;
  };
  if (!p.before) {
    const b = builds[0]!;
    console.log(title);
    console.log(`${''.padEnd(20)}${head}`);
    RATES.forEach((rate, i) => console.log(`${rateName(rate).padEnd(20)}${one(overPairs(seen.get(b)![i]!))}`));
    console.log(`throttled length ${stretch(b).toFixed(2)}× the unthrottled`);
  } else {
    const [before, after] = builds as [Build, Build];
    console.log(`${title}, before (${p.before}) and after (this build), ${p.pairs} pairs`);
    console.log(`${''.padEnd(20)}${'before'.padEnd(23)}${'after'.padEnd(23)}after / before (faster/slower pairs)`);
    console.log(`${''.padEnd(20)}${head}${head}${'length'.padStart(10)}${'frame'.padStart(10)}`);
    RATES.forEach((rate, i) => {
      const a = seen.get(before)![i]!,
        b = seen.get(after)![i]!;
      // a frame's time, so that faster means more frames a second
      const frame = (runs: Seen[]) => runs.map((r) => 1 / r.fps);
      console.log(
        `${rateName(rate).padEnd(20)}${one(overPairs(a))}${one(overPairs(b))}${changeCell(
          change(
            a.map((r) => r.seconds),
            b.map((r) => r.seconds),
          ),
        )}${changeCell(change(frame(a), frame(b)))}`,
      );
    });
    console.log(
      `throttled length over the unthrottled: ${stretch(before).toFixed(2)}× before, ${stretch(after).toFixed(2)}× after`,
    );
  }
  console.log(`>${CAP_MS}ms: the share of display frames that came more than ${CAP_MS} ms after the one before`);
}
