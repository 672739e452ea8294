// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testArcadeDeps } from '../../test/support/arcade';
import { testCanvas } from '../../test/support/canvas';
import { expectSameGameAtRates } from '../../test/support/rates';
import type { GameApi } from '../shell/contract';
import { livesText } from './draw';
import { createFryThePizza } from './fry';
import {
  BEST_KEY,
  diffParams,
  inReach,
  newFryState,
  resetFry,
  resizeFry,
  spawn,
  stepFry,
  type FryEvents,
  type FryItem,
  type FryState,
} from './rules';
import { sizzleSamples } from './sound';

/**
 * A tall surface whose derived sizes the cases below count on: items are 48 across and the fryer's
 * catch width is 64.
 */
const W = 400,
  H = 800;

/** Rules events with a scripted or seeded random and a log of what the game asked for. */
function events(random: () => number = () => 0.5) {
  // One shared list for sounds and saves, so a test can check their order as well as their
  // presence.
  const log: string[] = [];
  const ev: FryEvents = {
    random,
    // Kept apart from `random` and constant, so draws made through it cannot shift the scripted or
    // seeded sequence.
    fx: () => 0.5,
    sizzle: () => log.push('sizzle'),
    splash: () => log.push('splash'),
    saveBest: (v) => log.push('best ' + v),
  };
  return { ev, log };
}

function game(o: Partial<FryState> = {}): FryState {
  const S = newFryState(W, H);
  resetFry(S, W, H, 0);
  S.nextSpawn = Infinity; // no spawns unless a test asks
  // The overrides go on last, so a test that passes `nextSpawn: 0` gets its spawns back.
  return Object.assign(S, o);
}

/**
 * By default a slice at rest on the catch line, y 624, straight above a centred fryer: one step is
 * enough to catch it.
 */
const item = (o: Partial<FryItem> = {}): FryItem => ({
  x: W / 2,
  y: 0.78 * H,
  sz: 48,
  vy: 0,
  rot: 0,
  vr: 0,
  bucket: false,
  ...o,
});

describe('difficulty', () => {
  // The rows fit the smooth curve u²(3 − 2u) with u = seconds / 240, capped at 1. At 60 s, u is
  // 0.25 and the curve gives 0.15625; at 120 s it gives one half, so the gap is 1500 − 560 = 940.
  // The 900 s row shows that nothing grows past 240 s.
  it.each([
    // seconds, gap, fall, limit, bucket chance
    [0, 1500, 0.55, 2, 0.04],
    [60, 1500 - 1120 * 0.15625, 0.55 + 1.15 * 0.15625, 3, 0.04 + 0.12 * 0.15625],
    [120, 940, 1.125, 6, 0.1],
    [240, 380, 1.7, 9, 0.16],
    [900, 380, 1.7, 9, 0.16],
  ])('at %s s: gap %s ms, fall %s, up to %s items, buckets %s', (t, gap, fall, limit, bucket) => {
    const d = diffParams(t);
    expect(d.gap).toBeCloseTo(gap, 9);
    expect(d.fall).toBeCloseTo(fall, 9);
    expect(d.limit).toBe(limit);
    expect(d.bucket).toBeCloseTo(bucket, 9);
  });

  it('counts play time, the sum of the steps, not time spent away', () => {
    const S = game({ nextSpawn: 0 });
    const { ev } = events();
    // 100 steps of 16 ms make 1600, and the long step below adds 40.
    for (let i = 0; i < 100; i++) stepFry(S, 16, ev);
    // The launcher clamps a long absence to one 40 ms step.
    stepFry(S, 40, ev);
    expect(S.elapsed).toBe(1640);
  });
});

describe('spawning', () => {
  it('places each item inside the width just above the top, sized and sped from the surface', () => {
    const S = game();
    // The two ends of the random range must leave a margin of one item size at each side: x 48 and
    // x 352.
    for (const [u, x] of [
      [0, 48],
      [0.999999, W - 48],
    ] as const) {
      const it = spawn(S, () => u);
      expect(it.x).toBeCloseTo(x, 3);
      expect([it.y, it.sz]).toEqual([-48, 48]);
    }
    // The same constant answers each draw, so these are the slowest and fastest spawns: about 1.93
    // and 3.03 at this height with the opening fall factor of 0.55. The second is compared more
    // loosely because its random value stops just short of 1.
    const slow = spawn(S, () => 0),
      fast = spawn(S, () => 0.999999);
    expect(slow.vy).toBeCloseTo(((0.07 * H) / 16) * 0.55, 9);
    expect(fast.vy).toBeCloseTo(((0.11 * H) / 16) * 0.55, 4);
    // 12% of this width would be 120, so the expected 72 shows the upper limit on item size.
    expect(spawn(newFryState(1000, 800), () => 0.5).sz).toBe(72);
  });

  /** Steps a game whose items hang where they appear, so only the spawn rules decide the count. */
  function spawnTimes(S: FryState, frames: number, seed: number) {
    // A multiplicative generator modulo 2³¹ − 1. A seed from 1 up to one below the modulus never
    // reaches 0, so the results stay strictly between 0 and 1 and each seed replays the same game.
    let x = seed;
    const { ev } = events(() => {
      x = (x * 48271) % 2147483647;
      return x / 2147483647;
    });
    const at: number[] = [];
    let max = 0;
    for (let f = 0; f < frames; f++) {
      // Counted before the step, so a longer list afterwards marks a spawn in that step.
      const n = S.items.length;
      stepFry(S, 16, ev);
      if (S.items.length > n) {
        at.push(S.elapsed);
        const it = S.items.at(-1)!;
        // With no speed, a third of the way down and at the left edge, the item is neither caught
        // nor missed, so the count cannot fall.
        it.vy = 0;
        it.y = H / 3;
        it.x = 0;
      }
      max = Math.max(max, S.items.length);
    }
    // Dropping the first time lines each spawn up with the one before it: times 16 and 1216 give
    // one gap of 1200.
    return { at, gaps: at.slice(1).map((t, i) => t - at[i]!), max };
  }

  it('spawns on the first frame and the next 1050 to 1950 ms later, never more than two at the start', () => {
    // The opening gap of 1500 ms varies by 30% either way, hence 1050 to 1950. The 300 frames
    // cover 4800 ms, time enough for a third item, so a total of two shows that the limit holds it
    // back.
    for (const seed of [3, 7, 11, 19]) {
      const { at, gaps, max } = spawnTimes(game({ nextSpawn: 0 }), 300, seed);
      expect(at[0]).toBe(16);
      // A gap ends on the first 16 ms frame at or past it.
      expect(gaps[0]).toBeGreaterThanOrEqual(1050);
      expect(gaps[0]).toBeLessThan(1950 + 16);
      expect([at.length, max]).toEqual([2, 2]);
    }
  });

  it('an old game keeps up to nine items, spawned 266 to 494 ms apart', () => {
    // 300 s is past the end of the difficulty curve, so the gap is 380 ms give or take 30%. Nine
    // items leave eight gaps, and 6400 ms is ample time for them.
    for (const seed of [5, 13]) {
      const { gaps, max } = spawnTimes(game({ nextSpawn: 0, elapsed: 300_000 }), 400, seed);
      expect(gaps).toHaveLength(8);
      expect(gaps.every((g) => g >= 266 && g < 494 + 16)).toBe(true);
      expect(max).toBe(9);
    }
  });
});

describe('catching', () => {
  // The vertical window is lopsided: from 0.7 sizes above the line to 1.2 below, which is 33.6 px
  // and 57.6 px here. Each limit is tried just inside and just outside.
  it.each([
    // item offset from the catch line (in sizes) and across (px), caught?
    [0, 0, true],
    [-0.69, 0, true],
    [-0.71, 0, false],
    [1.19, 0, true],
    [1.21, 0, false],
    // reach across: 0.7 × 64 + 0.5 × 48 = 68.8
    [0, 68.7, true],
    [0, -68.7, true],
    [0, 68.9, false],
  ])('at %s sizes from the line and %s px across: caught %s', (dy, dx, want) => {
    const S = game();
    expect(S.fryer.w).toBe(64);
    expect(inReach(S, item({ y: 0.78 * H + dy * 48, x: W / 2 + dx }))).toBe(want);
  });

  it('a caught slice scores, sizzles, sprays 14 drops and a ring, and stores a new best at once', () => {
    const S = game({ best: 0 });
    S.items.push(item());
    const { ev, log } = events();
    stepFry(S, 16, ev);
    expect([S.score, S.best, S.items.length, S.particles.length, S.rings.length]).toEqual([1, 1, 0, 14, 1]);
    expect(log).toEqual(['sizzle', 'best 1']);
    // 19.2 from the item's size plus 3 gives 22.2, the radius at the end of the step that made the
    // ring.
    expect(S.rings[0]).toMatchObject({ r: 0.4 * 48 + 3 });
  });

  it('a caught bucket ends the game at once: the fryer bursts and no older item is judged', () => {
    const S = game();
    // List order is age, oldest first. Both items are within reach, so only the order of judging
    // decides whether the slice scores.
    S.items.push(item({ x: W / 2 + 10 }), item({ bucket: true }));
    const { ev, log } = events();
    stepFry(S, 16, ev);
    expect(S.state).toBe('over');
    expect(S.score).toBe(0);
    expect(S.items).toHaveLength(1); // the older slice is left standing
    expect(S.particles).toHaveLength(60);
    expect(S.burst).toMatchObject({ x: W / 2 });
    expect(log).toEqual(['splash']);
    // Newest first: with the slice newer, it is fried before the bucket ends the game.
    const T = game();
    T.items.push(item({ bucket: true }), item({ x: W / 2 + 10 }));
    stepFry(T, 16, events().ev);
    expect([T.score, T.state]).toEqual([1, 'over']);
  });

  it('a bucket that falls out costs nothing; a slice costs a life; the third ends the game and nothing scores after', () => {
    const S = game();
    // At y 860 a 48 px item is wholly below the 800 px surface, and x 0 keeps it out of the
    // fryer's reach.
    const out = (o: Partial<FryItem>) => item({ y: H + 60, x: 0, ...o });
    S.items.push(out({ bucket: true }));
    stepFry(S, 16, events().ev);
    expect([S.lives, S.state]).toEqual([3, 'play']);
    const shown: string[] = [];
    for (let i = 0; i < 2; i++) {
      S.items.push(out({}));
      stepFry(S, 16, events().ev);
      shown.push(livesText(S.lives));
    }
    expect(shown).toEqual(['🍕🍕·', '🍕··']);
    // In one frame: a slice under the fryer (oldest), two missed slices (newer).
    S.items.push(item(), out({}), out({}));
    // One life is left here. The newest slice takes it and ends the game before the oldest,
    // catchable one is judged, so the score stays 0. The fresh log shows that losing this way asks
    // for no splash and no save.
    const { ev, log } = events();
    stepFry(S, 16, ev);
    expect([S.state, S.lives, S.score]).toEqual(['over', 0, 0]);
    expect(livesText(S.lives)).toBe('···');
    expect(log).toEqual([]);
    expect(S.burst).toBeNull(); // the fryer still stands
    // Over: items stand still, particles and rings go on.
    const y = S.items[0]!.y;
    stepFry(S, 16, ev);
    expect(S.items[0]!.y).toBe(y);
  });
});

describe('resize', () => {
  it('re-centres the fryer and its target at once, keeps the catch width, and rescales what falls', () => {
    const S = game();
    S.items.push(item({ x: 100, y: 200, vy: 4 }));
    S.fryer.x = 100;
    S.fryer.tx = 300;
    const w = S.fryer.w;
    // The same size again: the item stays where it was, yet the fryer and its target still return
    // to the middle.
    resizeFry(S, 400, 800);
    expect([S.fryer.x, S.fryer.tx, S.items[0]!.x]).toEqual([200, 200, 100]);
    S.fryer.x = 50;
    S.fryer.tx = 390;
    // Width doubles and height halves, so x goes from 100 to 200, y from 200 to 100 and the fall
    // speed from 4 to 2. The size follows the new width up to its limit of 72.
    resizeFry(S, 800, 400);
    expect(S.items[0]).toMatchObject({ x: 200, y: 100, vy: 2, sz: 72 });
    expect([S.fryer.x, S.fryer.tx, S.fryer.w]).toEqual([400, 400, w]);
    resizeFry(S, 300, 600);
    expect(S.items[0]).toMatchObject({ x: 75, y: 150, sz: 36 });
    expect([S.fryer.x, S.fryer.w]).toEqual([150, w]);
  });
});

describe('the module', () => {
  // Mounts the real module on a test canvas. `S` is its live state, so tests can both read it and
  // set up a situation through it.
  function mounted(o: Parameters<typeof testArcadeDeps>[0] = {}) {
    const t = testArcadeDeps(o);
    const mod = createFryThePizza(t.deps);
    const { canvas, ctx } = testCanvas(W, H);
    const el = document.createElement('canvas');
    el.width = W;
    el.height = H;
    // The layout box is half the backing store, so client coordinates must be doubled to give
    // surface pixels. A handler that skipped the conversion would fail the pointer tests.
    Object.defineProperty(el, 'getBoundingClientRect', {
      value: () => ({ left: 0, top: 0, width: W / 2, height: H / 2 }),
    });
    // Dispatched events have no active pointer behind them to capture, so both capture calls are
    // made to do nothing.
    el.setPointerCapture = () => {};
    el.releasePointerCapture = () => {};
    let exits = 0;
    const api: GameApi = {
      w: W,
      h: H,
      assets: t.deps.assets,
      exit: () => {
        exits++;
      },
    };
    mod.mount!(ctx, el, api);
    const pointer = (type: string, x: number, y: number, id = 1) => {
      el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, cancelable: true }));
    };
    // `exits` is handed out as a function because a plain number would be copied here and stay 0.
    return { ...t, mod, S: mod.probe(), el, canvas, ctx, pointer, exits: () => exits };
  }

  it('drags the fryer in surface pixels within its half width, only with the pointer that pressed', () => {
    const g = mounted();
    expect(g.S.hudLeft).toBe(14 + 116);
    g.pointer('pointerdown', 50, 300); // layout x 50 is surface x 100
    expect(g.S.fryer.tx).toBe(100);
    // Layout 199 is surface 398, which is held to 368 so that half the fryer's width of 64 still
    // fits.
    g.pointer('pointermove', 199, 300);
    expect(g.S.fryer.tx).toBe(W - 32);
    g.pointer('pointermove', 10, 300, 2);
    expect(g.S.fryer.tx).toBe(W - 32);
    g.pointer('pointerup', 10, 300);
    g.pointer('pointermove', 10, 300);
    expect(g.S.fryer.tx).toBe(W - 32);
  });

  it('on the game-over screen RETRY starts afresh, BACK TO GAMES exits, elsewhere nothing', () => {
    const g = mounted({ store: { [BEST_KEY]: '5' } });
    expect(g.S.best).toBe(5);
    // Puts the game on its end screen directly, with a score and play time that RETRY must clear.
    Object.assign(g.S, { state: 'over', score: 3, elapsed: 99_000 });
    g.pointer('pointerdown', 50, (0.5 * H) / 2); // above the buttons
    g.pointer('pointerdown', 150, (0.75 * H) / 2); // below them
    expect([g.S.state, g.exits()]).toEqual(['over', 0]);
    // Surface x 300 at 0.66 of the height is inside the right button, which spans 216 to 360.
    // Leaving is tried first because RETRY would take the end screen away.
    g.pointer('pointerdown', 150, (0.66 * H) / 2);
    expect(g.exits()).toBe(1);
    g.pointer('pointerdown', 50, (0.66 * H) / 2);
    expect([g.S.state, g.S.score, g.S.elapsed, g.S.lives]).toEqual(['play', 0, 0, 3]);
  });

  it('plays a seeded game frame by frame, drawing every frame, and keeps the best across a new game', () => {
    const g = mounted({ seed: 4 });
    // Follow the lowest falling slice, as a player would, at the longest step the launcher hands out.
    for (let f = 0; f < 300; f++) {
      // `filter` returns a new array, so the sort does not disturb the age order of the game's own
      // list, on which judging depends.
      const slice = g.S.items.filter((i) => !i.bucket).sort((a, b) => b.y - a.y)[0];
      if (slice) g.S.fryer.tx = slice.x;
      g.mod.loop!(40, f * 40);
    }
    expect(g.S.score).toBeGreaterThan(2);
    expect(g.store.get(BEST_KEY)).toBe(String(g.S.score));
    // The frame painted the whole surface: no transparent pixel left.
    expect(g.ctx.getImageData(W - 1, H - 1, 1, 1).data[3]).toBe(255);
    // The same module is mounted again, so the score must restart while the best comes back from
    // the store.
    g.mod.unmount!();
    g.mod.mount!(g.ctx, g.el, { w: W, h: H, assets: g.deps.assets, exit() {} });
    expect([g.S.score, g.S.best, g.S.state]).toEqual([0, Number(g.store.get(BEST_KEY)), 'play']);
  }, 30_000); // hundreds of real canvas frames: slow on a loaded machine

  it('makes no sound while muted, and the sizzle noise falls away', () => {
    const g = mounted({ muted: true });
    g.S.items.push(item());
    g.S.nextSpawn = Infinity;
    g.mod.loop!(16, 0);
    expect(g.S.score).toBe(1);
    expect(g.audio.log).toEqual([]);
    g.setMuted(false);
    // With the sound on again, the bucket's splash must be the first entry, proving that the muted
    // catch left nothing in the log.
    g.S.items.push(item({ bucket: true }));
    g.mod.loop!(16, 16);
    expect(g.audio.log).toEqual([{ freq: 420, type: 'sawtooth' }]);
    // A random value just under 1 gives nearly full noise, so the samples trace the fading
    // envelope 0.5 · (1 − i/n)^1.5: 0.5 at the start, about 0.177 halfway and 0.0005 at the last
    // sample.
    const d = sizzleSamples(100, () => 1 - 1e-9);
    expect(d[0]).toBeCloseTo(0.5, 6);
    expect(d[50]).toBeCloseTo(0.5 * Math.pow(0.5, 1.5), 6);
    expect(Math.abs(d[99]!)).toBeLessThan(0.001);
  });

  it.each([
    ['a slice fried, the fryer easing', 100, false],
    ['a slice fried, the fryer easing', 250, false],
    ['a bucket burst', 250, true],
  ])('%s plays alike at 30, 60 and 120 Hz after %i ms', (_n, ms, bucket) => {
    expectSameGameAtRates({
      open: () => {
        const g = mounted({ seed: 5 });
        g.S.nextSpawn = Infinity;
        // caught on the first frame wherever the fryer has eased to; a burst ends the play, and with
        // it the easing and the spins, on that frame, so only a fried slice has a slice spinning above
        g.S.items.push(item({ bucket }));
        if (!bucket) g.S.items.push(item({ y: 0.2 * H, vr: 0.1 }));
        // 60 px is within the reach of 68.8, so the slice is caught even if the fryer has already
        // eased the whole way. For a bucket the target is the fryer's own place, so it does not
        // move.
        g.S.fryer.tx = bucket ? W / 2 : W / 2 + 60;
        return g;
      },
      frame: (g, dt) => {
        // The clock moves first, so the time handed to the loop agrees with the step it is given.
        g.clock.advance(dt);
        g.mod.loop!(dt, g.clock.now());
      },
      // −1 stands for something absent, so a ring or burst that exists at one rate but not at
      // another shows up as a difference.
      look: ({ S }) => ({
        frame: S.frame,
        fryerX: S.fryer.x,
        spin: S.items.find((i) => i.vr > 0)?.rot ?? -1,
        particles: S.particles.length,
        dropY: S.particles[0]?.y ?? -1,
        ringR: S.rings[0]?.r ?? -1,
        ringLife: S.rings[0]?.life ?? -1,
        burstT: S.burst?.t ?? -1,
      }),
      ms,
    });
  });

  it('its thumbnail animates while the menu shows and keeps its last frame once a game opens', () => {
    const g = mounted();
    const { ctx } = testCanvas(160, 120);
    let draws = 0;
    // The original is bound before it is replaced; otherwise the counting wrapper would call
    // itself without end.
    const fill = ctx.fillRect.bind(ctx);
    ctx.fillRect = (...a: Parameters<typeof ctx.fillRect>) => {
      draws++;
      fill(...a);
    };
    g.mod.preview!(ctx, 160, 120);
    const first = draws;
    expect(first).toBeGreaterThan(0);
    g.clock.steps(10);
    expect(draws).toBeGreaterThan(first);
    g.setMenuVisible(false);
    g.clock.steps(10);
    // Read only after ten steps with the menu hidden, so a last frame already under way is not
    // taken for continued animation.
    const frozen = draws;
    g.clock.steps(30);
    expect(draws).toBe(frozen);
  });
});
