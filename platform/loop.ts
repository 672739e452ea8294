import type { Clock } from './clock';

/** A screen's one frame-callback chain. */
export interface FrameLoop {
  /** Starts the chain; a chain already running is replaced, never doubled. */
  start(): void;
  /** Cancels the pending frame; a step in progress finishes, and no later one runs. */
  stop(): void;
  readonly running: boolean;
}

export interface FrameLoopOptions {
  /** Upper clamp of the step handed to the screen, in ms. */
  maxStepMs: number;
  /** Step of the first frame of a chain, in ms (its timestamp has no predecessor). */
  firstStepMs?: number;
  /**
   * Called when a step throws. The chain goes on unless this stops it; without
   * it the error is logged once per chain.
   */
  onError?: (err: unknown) => void;
  /**
   * When set, `step` runs in whole steps of this many ms, as many a frame as the
   * elapsed time holds (at most `maxSteps`, steady on a jittering display, see
   * `displaySteps`), the remainder carried to the next frame; `afterSteps`
   * then runs once a frame (the drawing), told how many steps ran.
   */
  fixedStepMs?: number;
  afterSteps?: (steps: number, now: number) => void;
  /** With `fixedStepMs`: runs once a frame before its steps, told how many will run. */
  beforeSteps?: (steps: number, now: number) => void;
  /** With `fixedStepMs`: the most steps one frame runs (default `MAX_FRAME_STEPS`); time beyond them is dropped. */
  maxSteps?: number;
}

/** One logic step of the games that count frames: a 60 Hz frame, whatever the display rate. */
export const STEP_MS = 1000 / 60;

/**
 * The most steps one display frame runs: a phone down to 15 Hz still plays in real time, while a
 * tab back from the background, or a long stall, plays a few steps and not seconds of game.
 */
export const MAX_FRAME_STEPS = 4;

/** A frame within this many ms of a whole number of steps counts as exactly that many. */
const SNAP_MS = 0.5;

/** Counts a frame's elapsed time out in whole steps. */
export interface StepCounter {
  take(dt: number): number;
  /**
   * Runs `step(stepMs)` for each whole step `dt` completes; a step that returns
   * false ends the run and drops the time left, so play that ended does not catch up. Returns the steps run.
   */
  run(dt: number, step: (ms: number) => boolean | void): number;
  reset(): void;
}

/** Runs `step` for each of `n` steps; one that returns false ends the run and calls `stopped`. Returns the steps run. */
function runTaken(n: number, stepMs: number, step: (ms: number) => boolean | void, stopped: () => void): number {
  for (let i = 0; i < n; i++) {
    if (step(stepMs) === false) {
      stopped();
      return i + 1;
    }
  }
  return n;
}

/**
 * Turns clamped elapsed times into whole steps of `stepMs`, carrying the
 * remainder, so a 120 Hz phone steps every other frame and a 30 Hz one twice.
 */
export function fixedSteps(stepMs = STEP_MS): StepCounter {
  let acc = 0;
  const take = (dt: number): number => {
    acc += Number.isFinite(dt) && dt > 0 ? dt : 0;
    const n = Math.floor(acc / stepMs + 1e-9);
    acc -= n * stepMs;
    if (acc < 0) acc = 0;
    return n;
  };
  return {
    take,
    run(dt, step) {
      return runTaken(take(dt), stepMs, step, () => {
        acc = 0;
      });
    },
    reset() {
      acc = 0;
    },
  };
}

/**
 * Fixed steps for a display's frames: as `fixedSteps`, with at most `maxSteps` a frame, and steady
 * on a display whose timestamps jitter. A gap within half a millisecond of whole steps counts as
 * exactly those steps, and the carried remainder starts half a step in, so a 60 Hz display runs one
 * step every frame (never 0 then 2) even when its frames come a few ms early or late.
 */
export function displaySteps(stepMs = STEP_MS, maxSteps = MAX_FRAME_STEPS): StepCounter {
  const inner = fixedSteps(stepMs);
  const reset = (): void => {
    inner.reset();
    inner.take(stepMs / 2);
  };
  const take = (dt: number): number => {
    const whole = Math.round(dt / stepMs);
    const n = inner.take(whole > 0 && Math.abs(dt - whole * stepMs) < SNAP_MS ? whole * stepMs : dt);
    return Math.min(n, Math.max(1, maxSteps));
  };
  reset();
  return {
    take,
    // play that ended starts the next run as a fresh chain does, half a step in
    run: (dt, step) => runTaken(take(dt), stepMs, step, reset),
    reset,
  };
}

/**
 * Runs `step(dtMs, now)` once per display frame (or in fixed steps, see the options) with the elapsed time clamped to
 * [0, maxStepMs]. The next frame is requested before the step runs, so a throwing
 * step can neither end the chain nor leave a second one behind.
 */
export function frameLoop(clock: Clock, step: (dtMs: number, now: number) => void, opts: FrameLoopOptions): FrameLoop {
  let id: number | null = null;
  let last: number | null = null;
  let logged = false;
  const fixed = opts.fixedStepMs ? displaySteps(opts.fixedStepMs, opts.maxSteps) : null;
  const run = (dt: number, now: number): void => {
    if (!fixed) {
      step(dt, now);
      return;
    }
    const n = fixed.take(dt);
    opts.beforeSteps?.(n, now);
    // a step that stops the chain is the frame's last
    for (let i = 0; i < n && id !== null; i++) step(opts.fixedStepMs!, now);
    opts.afterSteps?.(n, now);
  };
  const tick = (now: number): void => {
    id = clock.requestFrame(tick);
    const raw = last === null ? (opts.firstStepMs ?? 0) : now - last;
    last = now;
    const dt = Math.min(opts.maxStepMs, Math.max(0, Number.isFinite(raw) ? raw : 0));
    try {
      run(dt, now);
    } catch (err) {
      // a step that threw leaves no half-spent time behind for the next frame
      fixed?.reset();
      if (opts.onError) opts.onError(err);
      else if (!logged) {
        logged = true;
        console.warn('frame step failed', err);
      }
    }
  };
  return {
    start() {
      if (id !== null) clock.cancelFrame(id);
      last = null;
      fixed?.reset();
      logged = false;
      id = clock.requestFrame(tick);
    },
    stop() {
      if (id !== null) clock.cancelFrame(id);
      id = null;
    },
    get running() {
      return id !== null;
    },
  };
}
