// Plays one screen at several display rates through the stepped clock and compares what it shows.
import { expect } from 'vitest';
import { STEP_MS } from '../../platform/loop';

/** The display rates a clock test plays the same time at: a loaded phone, the common one, a fast one. */
export const RATES = [30, 60, 120] as const;

/** What a test reads of a game, by name. */
export type Look = Record<string, number>;

/**
 * Plays `ms` of clock time on a fresh game from `open()` at each rate, through `frame(game, dt)`
 * in frames of 1000 / hz ms, and expects each value `look` reads at the end to lie between what
 * 60 Hz play read one step before and one step after: the same game, within a step.
 */
export function expectSameGameAtRates<G>(
  o: { open(): G; frame(game: G, dt: number): void; look(game: G): Look; ms: number },
  rates: readonly number[] = RATES,
): void {
  const ref = o.open();
  const step = STEP_MS;
  const at60 = Math.round(o.ms / step);
  const seen: Look[] = [];
  for (let i = 0; i <= at60 + 1; i++) {
    if (i >= at60 - 1) seen.push(o.look(ref));
    if (i <= at60) o.frame(ref, step);
  }
  for (const hz of rates) {
    const g = o.open();
    for (let i = Math.round((o.ms * hz) / 1000); i > 0; i--) o.frame(g, 1000 / hz);
    const got = o.look(g);
    for (const [k, v] of Object.entries(got)) {
      const near = seen.map((s) => s[k]!);
      expect(
        v,
        `${k} at ${hz} Hz after ${o.ms} ms (60 Hz shows ${near.join(', ')} around then)`,
      ).toBeGreaterThanOrEqual(Math.min(...near) - 1e-9);
      expect(v, `${k} at ${hz} Hz after ${o.ms} ms (60 Hz shows ${near.join(', ')} around then)`).toBeLessThanOrEqual(
        Math.max(...near) + 1e-9,
      );
    }
  }
}
