import type { Clock } from './clock';
import { seams } from './seams';

export type Tier = 'low' | 'mid' | 'high';

/** A quality budget: the largest backing-store area in device pixels and the largest pixel ratio. */
export interface TierConfig {
  pixelBudget: number;
  dprCap: number;
}

export const TIER_CFG: Readonly<Record<Tier, Readonly<TierConfig>>> = Object.freeze({
  low: Object.freeze({ pixelBudget: 1_150_000, dprCap: 1.0 }),
  mid: Object.freeze({ pixelBudget: 1_750_000, dprCap: 1.35 }),
  high: Object.freeze({ pixelBudget: 2_400_000, dprCap: 1.6 }),
});

/** The governor as the game screens see it. */
export interface QzoPerfApi {
  readonly tier: Tier;
  readonly mem: number;
  readonly cores: number;
  readonly benchMs: number;
  readonly pixelBudget: number;
  readonly dprCap: number;
  pickDpr(cssW: number, cssH: number): number;
  onDowngrade(cb: unknown): void;
}

declare global {
  interface Window {
    QzoPerf?: QzoPerfApi;
  }
}

/** Rates the device from its memory, processor count and benchmark time. */
export function classify(mem: number, cores: number, benchMs: number): Tier {
  let score = 0,
    signals = 0;
  if (mem > 0) {
    signals++;
    score += mem >= 6 ? 2 : mem >= 4 ? 1 : mem >= 3 ? 0.5 : 0;
  }
  if (cores > 0) {
    signals++;
    score += cores >= 8 ? 2 : cores >= 6 ? 1.4 : cores >= 4 ? 0.8 : 0.2;
  }
  if (benchMs > 0) {
    signals++;
    score += benchMs < 2.5 ? 2 : benchMs < 4 ? 1.4 : benchMs < 7 ? 0.8 : benchMs < 11 ? 0.3 : 0;
  }
  if (!signals) return 'mid';
  const mean = score / signals;
  return mean >= 1.4 ? 'high' : mean >= 0.7 ? 'mid' : 'low';
}

/** A small processor benchmark: its time on `now` and the sum, so the loop cannot be dropped. */
export function benchmark(now: () => number): { ms: number; sum: number } {
  const t0 = now();
  let sum = 0;
  for (let i = 0; i < 80_000; i++) sum += Math.sqrt(i * 1.37) * Math.sin(i * 0.001);
  return { ms: now() - t0, sum };
}

export interface PerfEnv {
  mem: number;
  cores: number;
  dpr: number;
  clock: Clock;
  /** True while the screen is hidden. */
  hidden(): boolean;
  /** Subscribes to visibility changes. */
  onVisibility(cb: () => void): void;
  /** Measures the benchmark in ms; the real one by default. */
  measure?(): number;
}

const WINDOW = 90,
  MIN_SAMPLES = 60,
  MAX_DOWNGRADES = 2;

/** Builds the governor: first tier now, benchmark when idle, frame-rate watch from 3 s. */
export function createPerf(env: PerfEnv): QzoPerfApi {
  const mem = env.mem > 0 ? env.mem : 0;
  const cores = env.cores > 0 ? env.cores : 0;
  const dpr = env.dpr > 0 ? env.dpr : 1;
  let benchMs = 0;
  let tier = classify(mem, cores, 0);
  let cfg: TierConfig = TIER_CFG[tier];
  const callbacks: Array<(c: TierConfig, fps: number) => void> = [];
  const samples: number[] = [];
  let downgrades = 0;
  let last = -1;

  function applyTier(t: Tier): void {
    tier = t;
    cfg = TIER_CFG[t];
  }

  env.clock.requestIdle(
    () => {
      try {
        const ms = env.measure ? env.measure() : benchmark(() => env.clock.now()).ms;
        benchMs = ms > 0 && Number.isFinite(ms) ? ms : 0;
        applyTier(classify(mem, cores, benchMs));
      } catch {
        /* the benchmark is only a hint */
      }
    },
    2500,
    1800,
  );

  function downgrade(fps: number): void {
    downgrades++;
    cfg = { pixelBudget: cfg.pixelBudget * 0.72, dprCap: Math.max(0.85, cfg.dprCap - 0.2) };
    samples.length = 0;
    for (const cb of callbacks.slice()) {
      try {
        cb(cfg, fps);
      } catch {
        /* one bad listener must not stop the others */
      }
    }
  }

  function frame(ts: number): void {
    env.clock.requestFrame(frame);
    // Time spent in another app is not a slow frame: an interval that spans a hidden period is dropped.
    if (env.hidden()) {
      last = -1;
      return;
    }
    if (last >= 0) {
      samples.push(ts - last);
      if (samples.length > WINDOW) samples.shift();
      if (samples.length >= MIN_SAMPLES && downgrades < MAX_DOWNGRADES) {
        const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
        const fps = 1000 / mean;
        if (fps < 45) downgrade(fps);
      }
    }
    last = ts;
  }
  env.onVisibility(() => {
    last = -1;
  });
  env.clock.setTimeout(() => env.clock.requestFrame(frame), 3000);

  return {
    get tier() {
      return tier;
    },
    mem,
    cores,
    get benchMs() {
      return benchMs;
    },
    get pixelBudget() {
      return cfg.pixelBudget;
    },
    get dprCap() {
      return cfg.dprCap;
    },
    pickDpr(cssW: number, cssH: number): number {
      const area = Math.max(1, (Number(cssW) || 0) * (Number(cssH) || 0));
      const r = Math.min(dpr, cfg.dprCap, Math.sqrt(cfg.pixelBudget / area));
      return r < 0.75 ? 0.75 : r;
    },
    onDowngrade(cb: unknown): void {
      if (typeof cb === 'function') callbacks.push(cb as (c: TierConfig, fps: number) => void);
    },
  };
}

/** Builds the screen's governor from the device's hints and publishes it as `QzoPerf`. */
export function installPerf(clock: Clock = seams().clock): QzoPerfApi {
  const nav = navigator as Navigator & { deviceMemory?: number };
  const perf = createPerf({
    mem: Number(nav.deviceMemory) || 0,
    cores: Number(nav.hardwareConcurrency) || 0,
    dpr: Number(window.devicePixelRatio) || 1,
    clock,
    hidden: () => document.visibilityState === 'hidden',
    onVisibility: (cb) => document.addEventListener('visibilitychange', cb),
  });
  window.QzoPerf = perf;
  return perf;
}
