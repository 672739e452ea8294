// The paired bench's arithmetic: which build goes first, and how a figure's pairs sum up.
import { describe, expect, it } from 'vitest';
import { change, changeCell, geomean, pairOrder } from './harness';

describe('paired runs', () => {
  it('alternate the build that goes first, leaving the builds as they were', () => {
    const builds = ['before', 'after'] as const;
    expect([0, 1, 2, 3].map((k) => pairOrder(builds, k).join(' '))).toEqual([
      'before after',
      'after before',
      'before after',
      'after before',
    ]);
    // Odd pairs come back reversed, and reversing works in place, so it must act on a copy or
    // later pairs would start from a swapped list.
    expect(builds).toEqual(['before', 'after']);
  });

  // Columns: before, after, ratio, faster, slower. In the last case 0 to 5 still counts as slower,
  // but only 12 / 10 enters the mean, hence 1.2.
  it.each([
    ['every pair twice as fast', [10, 20, 40], [5, 10, 20], 0.5, 3, 0],
    ['halved then doubled: even, one each way', [10, 10], [5, 20], 1, 1, 1],
    ['within half a per cent: neither faster nor slower', [100, 100], [100.4, 10000 / 100.4], 1, 0, 0],
    ['a third slower in two of three', [30, 30, 30], [40, 40, 30], Math.cbrt((4 / 3) ** 2), 0, 2],
    ['a pair with no figure is left out of the mean', [0, 10], [5, 12], 1.2, 0, 2],
  ])('%s', (_, before, after, ratio, faster, slower) => {
    const c = change(before, after);
    expect(c.ratio).toBeCloseTo(ratio, 9);
    expect([c.faster, c.slower]).toEqual([faster, slower]);
  });

  it('print the geometric mean as a per cent with the pairs faster and slower', () => {
    // The cube root of 0.8 × 0.8 × 1.1 is about 0.89, so -11%; trimming drops the column padding.
    expect(changeCell(change([10, 10, 10], [8, 8, 11])).trim()).toBe('-11% 2/1');
    expect(changeCell(change([0], [0])).trim()).toBe('- 0/0');
    // The zero is dropped before taking logs, leaving √(2 × 8) = 4.
    expect(geomean([2, 8, 0])).toBeCloseTo(4, 9);
    expect(geomean([])).toBe(0);
  });
});
