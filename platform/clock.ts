import { STEP_MS } from './loop';

/** Time as the screens see it: frame callbacks, timers, a high-resolution and a wall clock. */
export interface Clock {
  /** High-resolution milliseconds (the frame timestamps' timeline). */
  now(): number;
  /** Milliseconds since the epoch. */
  wall(): number;
  requestFrame(cb: (ts: number) => void): number;
  cancelFrame(id: number): void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(cb: () => void, ms: number): number;
  clearInterval(id: number): void;
  /**
   * Runs cb at an idle moment, or after `timeout` ms at the latest; where the
   * device has no idle callbacks, after `fallbackMs` (default `timeout`).
   */
  requestIdle(cb: () => void, timeout: number, fallbackMs?: number): void;
}

/** The browser's own clock. */
export function realClock(win: Window & typeof globalThis = window): Clock {
  return {
    now: () => win.performance.now(),
    wall: () => Date.now(),
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    cancelFrame: (id) => win.cancelAnimationFrame(id),
    setTimeout: (cb, ms) => win.setTimeout(cb, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (cb, ms) => win.setInterval(cb, ms),
    clearInterval: (id) => win.clearInterval(id),
    requestIdle: (cb, timeout, fallbackMs = timeout) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => cb(), { timeout });
      else win.setTimeout(cb, fallbackMs);
    },
  };
}

interface Timer {
  id: number;
  at: number;
  cb: () => void;
  every: number;
}

/**
 * A clock that only moves when told to. `step` advances time, fires the timers
 * that fall due (in time order) and then runs one round of frame callbacks.
 */
export class ManualClock implements Clock {
  t: number;
  epoch: number;
  frameMs: number;
  private seq = 0;
  private frames = new Map<number, (ts: number) => void>();
  private timers: Timer[] = [];
  private idles: Array<{ cb: () => void; at: number }> = [];
  /** Frames actually run so far. */
  frameCount = 0;

  constructor(start = 1000, epoch = 1_800_000_000_000, frameMs = STEP_MS) {
    this.t = start;
    this.epoch = epoch;
    this.frameMs = frameMs;
  }
  now(): number {
    return this.t;
  }
  wall(): number {
    return this.epoch + this.t;
  }
  requestFrame(cb: (ts: number) => void): number {
    const id = ++this.seq;
    this.frames.set(id, cb);
    return id;
  }
  cancelFrame(id: number): void {
    this.frames.delete(id);
  }
  setTimeout(cb: () => void, ms: number): number {
    return this.addTimer(cb, ms, 0);
  }
  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  setInterval(cb: () => void, ms: number): number {
    return this.addTimer(cb, ms, Math.max(1, ms));
  }
  clearInterval(id: number): void {
    this.clearTimeout(id);
  }
  /** A stepped clock has no idle moments of its own: `idle()` supplies one, else the fallback fires. */
  requestIdle(cb: () => void, timeout: number, fallbackMs = timeout): void {
    this.idles.push({ cb, at: this.t + fallbackMs });
  }
  /** Pending frame callbacks. */
  get pendingFrames(): number {
    return this.frames.size;
  }

  private addTimer(cb: () => void, ms: number, every: number): number {
    const id = ++this.seq;
    this.timers.push({ id, at: this.t + Math.max(0, ms || 0), cb, every });
    return id;
  }

  /** Runs every idle callback now, as a device with spare time would. */
  idle(): void {
    const list = this.idles;
    this.idles = [];
    for (const i of list) i.cb();
  }

  /** Advances time by `ms` without running frames, firing due timers. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.nextDue(end);
      if (!due) break;
      this.t = Math.max(this.t, due.at);
      if (due.every > 0) due.at += due.every;
      else this.timers = this.timers.filter((x) => x !== due);
      due.cb();
    }
    const idles = this.idles.filter((i) => i.at <= end);
    this.idles = this.idles.filter((i) => i.at > end);
    for (const i of idles) {
      this.t = Math.max(this.t, i.at);
      i.cb();
    }
    this.t = end;
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) if (t.at <= end && (!best || t.at < best.at)) best = t;
    return best;
  }

  /** One display frame: time moves by `ms`, then the waiting frame callbacks run. */
  step(ms: number = this.frameMs): void {
    this.advance(ms);
    const cbs = [...this.frames.values()];
    this.frames.clear();
    this.frameCount++;
    for (const cb of cbs) cb(this.t);
  }

  /** `n` frames of `ms` each. */
  steps(n: number, ms: number = this.frameMs): void {
    for (let i = 0; i < n; i++) this.step(ms);
  }
}
