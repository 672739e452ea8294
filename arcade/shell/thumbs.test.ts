/*
 * Drives thumbnailLoop on a hand-stepped clock, so frame times are exact and no real time passes.
 * The painter callback records its frame number and the clock's time, and the assertions read the
 * pacing and the stopping point from that list. A second test checks that a throwing painter
 * leaves nothing scheduled.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { thumbnailLoop } from './thumbs';

describe('thumbnail loop', () => {
  it.each([
    // time limit, menu hidden at (ms), the last frame's time must lie in [from, to]
    [undefined, null, 9930, 10000],
    [8000, null, 7930, 8070],
    [undefined, 1000, 930, 1070],
  ])(
    'with limit %s and the menu hidden at %s: first frame at once, then one per 50 ms gap and display frame, the last near %i ms',
    (limit, hideAt, from, to) => {
      const clock = new ManualClock(0, 0, 1000 / 60);
      let visible = true;
      const drawn: Array<[number, number]> = [];
      thumbnailLoop(
        { clock, menuVisible: () => visible },
        (f) => {
          drawn.push([f, clock.now()]);
        },
        { stopAfterMs: limit },
      );
      expect(drawn).toEqual([[0, 0]]);
      // 600 steps of 1000/60 ms make 10 seconds, hence the upper bound of 10000 when nothing stops
      // the loop.
      for (let i = 0; i < 600; i++) {
        if (hideAt !== null && clock.now() >= hideAt) visible = false;
        clock.step();
      }
      // Its own frame counter from 0, one frame at a time.
      expect(drawn.map(([f]) => f)).toEqual(drawn.map((_, i) => i));
      // The slice drops the first entry, so index i in drawn is the frame before t.
      const gaps = drawn.slice(1).map(([, t], i) => t - drawn[i]![1]);
      expect(gaps.every((g) => g >= 50 - 1e-6 && g <= 50 + 1000 / 60 + 1e-6)).toBe(true);
      const last = drawn.at(-1)![1];
      expect(last).toBeGreaterThanOrEqual(from);
      expect(last).toBeLessThanOrEqual(to);
    },
  );

  it('a frame that throws ends its chain without an error escaping', () => {
    const clock = new ManualClock(0);
    let n = 0;
    thumbnailLoop({ clock, menuVisible: () => true }, () => {
      n++;
      if (n === 3) throw new Error('broken painter');
    });
    expect(() => clock.steps(60)).not.toThrow();
    expect(n).toBe(3);
    expect(clock.pendingFrames).toBe(0);
  });
});
