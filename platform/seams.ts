import { ManualClock, realClock, type Clock } from './clock';
import { mathRandom, seededRandom, type Random } from './random';

/** What a browser test may ask for before the page's scripts run. */
export interface TestSeamRequest {
  seed?: number;
  manualClock?: boolean;
  /** Note every text the arcade's games draw, for the tests that lay them out; off, nobody pays for it. */
  textLog?: boolean;
}

declare global {
  interface Window {
    /** Set by a browser test before the page loads. */
    __qzoTestSeams?: TestSeamRequest;
    /** The manual clock in use, for a test to step. */
    __qzoClock?: ManualClock;
  }
}

export interface Seams {
  clock: Clock;
  /** What decides the game: spawns, choices, timings. */
  random: Random;
  /**
   * What only shows: particles, shake, sparks, scenery layout. A stream of its
   * own, so drawing more or fewer effects never shifts the game's sequence.
   */
  fx: Random;
}

let cached: Seams | null = null;

/** The screen's clock and random source: real ones, unless a test asked for stepped and seeded ones. */
export function seams(): Seams {
  if (cached) return cached;
  const req = typeof window !== 'undefined' ? window.__qzoTestSeams : undefined;
  let clock: Clock;
  if (req?.manualClock) {
    const mc = new ManualClock(0, Date.now());
    window.__qzoClock = mc;
    clock = mc;
  } else clock = realClock();
  const seeded = typeof req?.seed === 'number';
  const random = seeded ? seededRandom(req.seed!) : mathRandom;
  const fx = seeded ? seededRandom((req.seed! ^ 0x9e3779b9) >>> 0) : mathRandom;
  cached = { clock, random, fx };
  return cached;
}

/** Whether a browser test asked the arcade's games to note the texts they draw. */
export const textLogWanted = (): boolean => typeof window !== 'undefined' && window.__qzoTestSeams?.textLog === true;
