/*
 * Checks that the fixed stepper keeps the same pace at different frame gaps and ends a run when
 * told to.
 */
import { describe, expect, it } from 'vitest';
import { fixedStepper, STEP_MS } from './kit';

describe('fixed step', () => {
  it.each([
    ['60 Hz', STEP_MS, 60],
    ['120 Hz', STEP_MS / 2, 120],
    ['144 Hz', 1000 / 144, 144],
    ['30 Hz', 2 * STEP_MS, 30],
    ['a 40 ms cap', 40, 25],
  ])('%s gives 60 steps a second', (_n, dt, frames) => {
    let n = 0;
    const s = fixedStepper(() => { n++; });
    // Feeds about one second of frames; at 40 ms a frame is worth 2.4 steps, so remainders must
    // carry over.
    for (let i = 0; i < frames; i++) s.advance(dt);
    expect(Math.abs(n - 60)).toBeLessThanOrEqual(1);
  });
  it('a step that ends play drops the rest of the frame; bad gaps count as none', () => {
    let n = 0;
    // The first step already returns false, so the second step that 40 ms would allow never runs.
    const s = fixedStepper(() => { n++; return n < 1; });
    s.advance(40); s.advance(Number.NaN); s.advance(-5);
    expect(n).toBe(1);
  });
});
