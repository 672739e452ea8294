/** One logic step of the games that count frames: a 60 Hz frame, whatever the display rate. */
export const STEP_MS = 1000 / 60;

/**
 * Turns the launcher's clamped elapsed times into whole 60 Hz steps, carrying
 * the remainder, so a 120 Hz phone steps every other frame and a 30 Hz one twice.
 */
export function fixedSteps(): { take(dt: number): number; reset(): void } {
  let acc = 0;
  return {
    take(dt) {
      acc += Number.isFinite(dt) && dt > 0 ? dt : 0;
      const n = Math.floor(acc / STEP_MS + 1e-9);
      acc -= n * STEP_MS;
      if (acc < 0) acc = 0;
      return n;
    },
    reset() { acc = 0; },
  };
}
