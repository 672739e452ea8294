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
}

/**
 * Runs `step(dtMs, now)` once per display frame with the elapsed time clamped to
 * [0, maxStepMs]. The next frame is requested before the step runs, so a throwing
 * step can neither end the chain nor leave a second one behind.
 */
export function frameLoop(clock: Clock, step: (dtMs: number, now: number) => void, opts: FrameLoopOptions): FrameLoop {
  let id: number | null = null;
  let last: number | null = null;
  let logged = false;
  const tick = (now: number): void => {
    id = clock.requestFrame(tick);
    const raw = last === null ? (opts.firstStepMs ?? 0) : now - last;
    last = now;
    const dt = Math.min(opts.maxStepMs, Math.max(0, Number.isFinite(raw) ? raw : 0));
    try {
      step(dt, now);
    } catch (err) {
      if (opts.onError) opts.onError(err);
      else if (!logged) { logged = true; console.warn('frame step failed', err); }
    }
  };
  return {
    start() {
      if (id !== null) clock.cancelFrame(id);
      last = null;
      logged = false;
      id = clock.requestFrame(tick);
    },
    stop() {
      if (id !== null) clock.cancelFrame(id);
      id = null;
    },
    get running() { return id !== null; },
  };
}
