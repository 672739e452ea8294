import type { Clock } from './clock';

/** One logic step of every game: a 60 Hz frame, whatever the display rate. */
export const STEP_MS = 1000 / 60;
/** The same step in seconds, for motion written in units per second. */
export const STEP_S = STEP_MS / 1000;

/**
 * The most steps one display frame runs: as long as a screen's gap cap lets a frame hold them, a
 * display down to 15 Hz plays in real time, while a tab back from the background, or a long stall,
 * plays a few steps and not seconds of game. Screens with a shorter cap (the platformer's 50 ms,
 * the arcade's 40 ms) keep real time down to 20 and 25 Hz and slow down below.
 */
export const MAX_FRAME_STEPS = 4;

/**
 * The share of its distance from the half step the carried remainder is pulled back by each frame,
 * so timestamp noise never walks it to a step's edge (which would run 0 then 2 steps).
 */
const PULL = 1 / 16;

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
 * Whole steps for a display's frames, the remainder carried, at most `maxSteps` a frame: a 120 Hz
 * phone steps every other frame and a 30 Hz one twice. The remainder starts half a step in and is
 * held near there, so a 60 Hz display runs one step every frame (never 0 then 2) even when its
 * frames come a few ms early or late, while the steps still add up to the time that passed.
 */
export function displaySteps(stepMs = STEP_MS, maxSteps = MAX_FRAME_STEPS): StepCounter {
  const half = stepMs / 2;
  let acc = half;
  const reset = (): void => {
    acc = half;
  };
  const take = (dt: number): number => {
    acc += Number.isFinite(dt) && dt > 0 ? dt : 0;
    let n = Math.floor(acc / stepMs + 1e-9);
    acc -= n * stepMs;
    if (acc < 0) acc = 0;
    acc += (half - acc) * PULL;
    const most = Math.max(1, maxSteps);
    if (n > most) {
      // time beyond the frame's steps is dropped, not owed to the next frames
      n = most;
      acc = half;
    }
    return n;
  };
  return {
    take,
    // play that ended starts the next run as a fresh chain does, half a step in
    run: (dt, step) => runTaken(take(dt), stepMs, step, reset),
    reset,
  };
}

/** What a screen hands its frame owner: one step of play, and the picture. */
export interface FrameScene {
  /** One step of `ms` (a 60 Hz frame); false ends the frame's steps and drops the time left. */
  step(ms: number, now: number): boolean | void;
  /** The one picture of a frame that ran `steps` steps (0 when only a repaint was asked for). */
  paint(now: number, steps: number): void;
}

/** Runs a scene's steps for each display frame, then paints once. */
export interface FrameStepper {
  /**
   * One display frame of `dtMs`: the steps it holds, then one picture if any ran (or a repaint is
   * due), so a 120 Hz display paints 60 pictures a second and no frame paints twice. Returns the steps run.
   */
  frame(dtMs: number, now: number): number;
  /** The next frame paints even without a step: after a resize, or when what is shown changed. */
  repaint(): void;
  /** A fresh start: no carried time, and the next frame paints. */
  reset(): void;
  /** Pictures painted so far. */
  readonly paints: number;
}

export interface StepperOptions {
  /** The step's length (default `STEP_MS`). */
  stepMs?: number;
  /** The most steps a frame runs (default `MAX_FRAME_STEPS`). */
  maxSteps?: number;
  /** Checked before every step and before the picture: once false, the frame ends there, unpainted. */
  live?: () => boolean;
}

/** The frame owner inside a display frame: steps, then one picture (see `FrameStepper`). */
export function stepFrames(scene: FrameScene, opts: StepperOptions = {}): FrameStepper {
  const stepMs = opts.stepMs ?? STEP_MS;
  const live = opts.live ?? (() => true);
  const counter = displaySteps(stepMs, opts.maxSteps);
  let due = true;
  let paints = 0;
  return {
    frame(dtMs, now) {
      const n = counter.take(dtMs);
      let ran = 0;
      while (ran < n && live()) {
        ran++;
        if (scene.step(stepMs, now) === false) {
          counter.reset();
          break;
        }
      }
      if ((ran > 0 || due) && live()) {
        due = false;
        paints++;
        scene.paint(now, ran);
      }
      return ran;
    },
    repaint() {
      due = true;
    },
    reset() {
      counter.reset();
      due = true;
    },
    get paints() {
      return paints;
    },
  };
}

/** A screen's one frame-callback chain. */
export interface FrameChain {
  /** Starts the chain; a chain already running is replaced, never doubled. */
  start(): void;
  /** Cancels the pending frame; a frame in progress finishes, and no later one runs. */
  stop(): void;
  readonly running: boolean;
}

export interface FrameChainOptions {
  /** Upper clamp of a frame's elapsed time, in ms: a longer gap counts as this. */
  maxStepMs: number;
  /** Elapsed time of the first frame of a chain, in ms (its timestamp has no predecessor). */
  firstStepMs?: number;
  /**
   * Called when a frame throws. The chain goes on unless this stops it; without
   * it the error is logged once per chain.
   */
  onError?: (err: unknown) => void;
}

/**
 * Runs `onFrame(dtMs, now)` once per display frame with the elapsed time clamped to [0, maxStepMs].
 * The next frame is requested before the callback runs, so a throwing frame can neither end the
 * chain nor leave a second one behind. `failed` runs after a throw, before the report.
 */
function chain(
  clock: Clock,
  onFrame: (dtMs: number, now: number) => void,
  opts: FrameChainOptions,
  restart: () => void = () => {},
  failed: () => void = () => {},
): FrameChain {
  let id: number | null = null;
  let last: number | null = null;
  let logged = false;
  const tick = (now: number): void => {
    id = clock.requestFrame(tick);
    const raw = last === null ? (opts.firstStepMs ?? 0) : now - last;
    last = now;
    const dt = Math.min(opts.maxStepMs, Math.max(0, Number.isFinite(raw) ? raw : 0));
    try {
      onFrame(dt, now);
    } catch (err) {
      failed();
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
      logged = false;
      restart();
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

/** The launcher's raw chain: hands each frame's clamped elapsed time on, for a game to step itself. */
export function frameChain(
  clock: Clock,
  onFrame: (dtMs: number, now: number) => void,
  opts: FrameChainOptions,
): FrameChain {
  return chain(clock, onFrame, opts);
}

/** A screen's frame owner: one chain that runs a scene's 60 Hz steps, then paints once a frame. */
export interface FrameLoop extends FrameChain {
  /**
   * Starts the chain, from its first frame (one step and a picture); with a scene, that scene
   * replaces the one running, and a frame in progress runs no more of the old one's steps or paint.
   */
  start(scene?: FrameScene): void;
  /** The next frame paints even without a step. */
  repaint(): void;
  /** The scene now run, or null before the first. */
  readonly scene: FrameScene | null;
  /** Pictures painted so far. */
  readonly paints: number;
}

export interface FrameLoopOptions extends FrameChainOptions {
  /** The most steps one frame runs (default `MAX_FRAME_STEPS`); time beyond them is dropped. */
  maxSteps?: number;
}

/**
 * Runs `scene` (or the one each `start` names) on the clock's frames: every display frame the 60 Hz
 * steps its elapsed time holds, then one picture; a frame that ran no step paints nothing, but the
 * first of a chain and one after `repaint`. A step that stops or restarts the chain is its frame's
 * last, and its frame paints nothing more of it. A frame that throws drops the time it had left.
 */
export function frameLoop(clock: Clock, scene: FrameScene | null, opts: FrameLoopOptions): FrameLoop {
  let current = scene;
  // bumped by every start and stop, so a frame in progress sees its scene was replaced or stopped
  let epoch = 0;
  let frameEpoch = 0;
  let paints = 0;
  const run: FrameScene = {
    step: (ms, now) => current!.step(ms, now),
    paint: (now, steps) => {
      paints++;
      current!.paint(now, steps);
    },
  };
  const stepper = stepFrames(run, { maxSteps: opts.maxSteps, live: () => frameEpoch === epoch && ch.running });
  const ch = chain(
    clock,
    (dt, now) => {
      if (!current) return;
      frameEpoch = epoch;
      stepper.frame(dt, now);
    },
    { ...opts, firstStepMs: opts.firstStepMs ?? STEP_MS },
    () => stepper.reset(),
    () => stepper.reset(),
  );
  return {
    start(next?: FrameScene) {
      if (next) current = next;
      epoch++;
      ch.start();
    },
    stop() {
      epoch++;
      ch.stop();
    },
    repaint() {
      stepper.repaint();
    },
    get running() {
      return ch.running;
    },
    get scene() {
      return current;
    },
    get paints() {
      return paints;
    },
  };
}
