/*
 * Checks device rating, pixel budgets and the frame-rate watch on a clock moved by hand, so
 * nothing waits in real time. The governor queues its benchmark and its 3 s timer while it is
 * being built, so each test that needs them builds it first and moves the clock afterwards. The
 * benchmark then runs through `idle()` or the 1800 ms fallback, and the watch gets its frames only
 * from `step` and `steps`.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { classify, createPerf, TIER_CFG, type PerfEnv, type TierConfig, type Tier } from './perf';

function env(over: Partial<PerfEnv> & { benchMs?: number } = {}) {
  const clock = new ManualClock(0);
  let hidden = false;
  const vis: Array<() => void> = [];
  const e: PerfEnv = {
    mem: 0,
    cores: 0,
    dpr: 3,
    clock,
    hidden: () => hidden,
    onVisibility: (cb) => vis.push(cb),
    // The default of 0 counts as not measured, so the tier then rests on memory and cores alone. A
    // `measure` passed in `over` replaces this one, as the spread comes last.
    measure: () => over.benchMs ?? 0,
    ...over,
  };
  return {
    e,
    clock,
    setHidden(h: boolean) {
      hidden = h;
      vis.forEach((cb) => cb());
    },
  };
}

/** Drives the watch: 3 s of start-up, then frames of `ms` each. */
function startWatch(clock: ManualClock): void {
  // The timer due at 3000 ms only requests the first watch frame. The step after it runs that
  // frame, which stores a timestamp and yields no sample, so sixty more steps make sixty samples.
  clock.advance(3000);
  clock.step(16);
}

describe('classify', () => {
  // A zero leaves that signal out of the mean. Memory 4 and 4 cores score (1 + 0.8) / 2 = 0.9,
  // which is mid; 6, 6 and 12 ms score (2 + 1.4 + 0) / 3, about 1.13, also mid.
  it.each([
    [8, 8, 0, 'high'],
    [2, 2, 0, 'low'],
    [0, 0, 0, 'mid'],
    [0, 0, 3.9, 'high'],
    [0, 0, 6.9, 'mid'],
    [0, 0, 7, 'low'],
    [4, 4, 0, 'mid'],
    [3, 0, 0, 'low'],
    [6, 6, 12, 'mid'],
  ] as const)('mem %s, cores %s, bench %s ms is %s', (mem, cores, ms, tier) => {
    expect(classify(mem, cores, ms)).toBe(tier);
  });
});

describe('QzoPerf', () => {
  it('reads the device at once and reclassifies after the idle benchmark', () => {
    const t = env({ benchMs: 3 });
    const p = createPerf(t.e);
    expect(p.tier).toBe('mid');
    expect(p.benchMs).toBe(0);
    t.clock.idle();
    expect(p.benchMs).toBe(3);
    expect(p.tier).toBe('high');
  });

  it('falls back to 1800 ms without an idle moment, and a 0 ms benchmark counts as not measured', () => {
    const t = env({ mem: 2, cores: 2, benchMs: 0 });
    const p = createPerf(t.e);
    t.clock.advance(1799);
    expect(p.tier).toBe('low');
    t.clock.advance(1);
    expect(p.benchMs).toBe(0);
    expect(p.tier).toBe('low');
  });

  it('swallows a failing benchmark', () => {
    const t = env({
      mem: 8,
      cores: 8,
      measure: () => {
        throw new Error('no clock');
      },
    });
    const p = createPerf(t.e);
    t.clock.idle();
    expect(p.tier).toBe('high');
    expect(p.benchMs).toBe(0);
  });

  // The area is 376,980 pixels, so even the low budget would allow a ratio of about 1.75; the
  // tier's cap decides in all three rows.
  it.each([
    ['low', 2, 2, 1.0],
    ['mid', 0, 0, 1.35],
    ['high', 8, 8, 1.6],
  ] as const)('pickDpr(412, 915) at ratio 3 in %s is %s', (tier, mem, cores, want) => {
    const p = createPerf(env({ mem, cores }).e);
    expect(p.tier).toBe(tier);
    expect(p.pickDpr(412, 915)).toBeCloseTo(want, 10);
  });

  it('floors the ratio at 0.75, above the budget, and counts an empty area as 1', () => {
    const low = createPerf(env({ mem: 2, cores: 2 }).e);
    // The budget alone would give the root of 1,150,000 / 3,686,400, about 0.56, so the floor
    // takes over.
    expect(low.pickDpr(2560, 1440)).toBe(0.75);
    const mid = createPerf(env({ dpr: 1.2 }).e);
    expect(mid.pickDpr(0, 0)).toBe(1.2);
    expect(createPerf(env().e).pickDpr(0, 0)).toBe(1.35);
  });

  it('keeps 60 fps without a downgrade', () => {
    const t = env();
    const p = createPerf(t.e);
    const seen: TierConfig[] = [];
    p.onDowngrade((c: TierConfig) => seen.push(c));
    startWatch(t.clock);
    t.clock.steps(500, 1000 / 60);
    expect(seen).toEqual([]);
  });

  it('downgrades on the 60th slow sample, again after 60 new ones, never a third time', () => {
    const t = env();
    const p = createPerf(t.e);
    const seen: Array<[TierConfig, number]> = [];
    p.onDowngrade((c: TierConfig, fps: number) => seen.push([c, fps]));
    p.onDowngrade(() => {
      throw new Error('bad listener');
    });
    p.onDowngrade('not a function');
    t.clock.advance(2999);
    expect(t.clock.pendingFrames).toBe(0); // the watch waits 3 s for the game to settle
    t.clock.advance(1);
    expect(t.clock.pendingFrames).toBe(1);
    t.clock.step(40); // first watch frame records its timestamp only
    t.clock.steps(59, 40);
    expect(seen.length).toBe(0);
    t.clock.step(40);
    expect(seen.length).toBe(1);
    expect(seen[0]![1]).toBeCloseTo(25, 6);
    expect(seen[0]![0].pixelBudget).toBe(1_260_000);
    expect(seen[0]![0].dprCap).toBeCloseTo(1.15, 10);
    expect(p.pixelBudget).toBe(1_260_000);
    // A downgrade empties the samples, so 59 new slow frames are still one short of a verdict.
    t.clock.steps(59, 40);
    expect(seen.length).toBe(1);
    let late = 0;
    p.onDowngrade(() => late++);
    t.clock.step(40);
    expect(seen.length).toBe(2);
    expect(late).toBe(1);
    expect(p.pixelBudget).toBeCloseTo(907_200, 6);
    expect(p.dprCap).toBeCloseTo(0.95, 10);
    t.clock.steps(600, 100);
    expect(seen.length).toBe(2);
  });

  // Each downgrade multiplies the budget by 0.72 and takes 0.2 off the cap, but not below 0.85:
  // low goes from 1.0 to 0.85 and stays there.
  it.each([
    ['low', 2, 2, [828_000, 0.85], [596_160, 0.85]],
    ['mid', 0, 0, [1_260_000, 1.15], [907_200, 0.95]],
    ['high', 8, 8, [1_728_000, 1.4], [1_244_160, 1.2]],
  ] as const)('budgets in %s after one and two downgrades', (tier: Tier, mem, cores, one, two) => {
    const t = env({ mem, cores });
    const p = createPerf(t.e);
    expect([p.pixelBudget, p.dprCap]).toEqual([TIER_CFG[tier].pixelBudget, TIER_CFG[tier].dprCap]);
    startWatch(t.clock);
    t.clock.steps(60, 50);
    expect(p.pixelBudget).toBeCloseTo(one[0], 4);
    expect(p.dprCap).toBeCloseTo(one[1], 10);
    t.clock.steps(60, 50);
    expect(p.pixelBudget).toBeCloseTo(two[0], 4);
    expect(p.dprCap).toBeCloseTo(two[1], 10);
  });

  it('a hidden period is not a slow frame', () => {
    const t = env();
    const p = createPerf(t.e);
    let n = 0;
    p.onDowngrade(() => n++);
    startWatch(t.clock);
    // Leaves the watch one sample short of judging. If the ten-second gap became the 60th sample,
    // the mean would be about 183 ms, or 5 fps, and force a downgrade.
    t.clock.steps(59, 1000 / 60);
    // The user switches away for ten seconds; the browser runs no frames meanwhile.
    t.setHidden(true);
    t.clock.advance(10_000);
    t.setHidden(false);
    t.clock.steps(200, 1000 / 60);
    expect(n).toBe(0);
    // A frame that arrives while still hidden is dropped too.
    t.setHidden(true);
    t.clock.steps(5, 2000);
    t.setHidden(false);
    t.clock.steps(100, 1000 / 60);
    expect(n).toBe(0);
  });
});
