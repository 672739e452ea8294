/*
 * Runs the level 8 rat through updateBoss, one frame at a time, and checks its phases, stomps,
 * staggers, arena limits, volleys and defeat. Before each test the shared game state is set up
 * again with a hand-driven clock, a seeded random source and a list that records sounds. Tests
 * write fields of the rat and the player directly, then call step. The player's own step does not
 * run here, so he stays where a test puts him.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { generateLevel } from '../levels/generate';
import { hooks, type SfxName } from './hooks';
import { settle } from '../flow/flow';
import { takeOutcome } from './outcome';
import { initPlayer } from './physics';
import { ratPhase, updateBoss } from './rat';
import { _resetLoop, cheeses, env, FLOOR_Y, game, player, world, type FinalBoss } from './state';

/**
 * Copied at load, before beforeEach swaps in the recording sfx, so afterEach can put the real
 * hooks back.
 */
const original = { ...hooks };
let sounds: SfxName[] = [];
let clock: ManualClock;
const rat = () => world.bossData!;

beforeEach(() => {
  clock = new ManualClock(0);
  env.clock = clock;
  env.random = seededRandom(3);
  sounds = [];
  hooks.sfx = (n) => {
    sounds.push(n);
  };
  _resetLoop();
  game.level = 8;
  game.state = 'playing';
  generateLevel(8);
  initPlayer();
  takeOutcome();
  // Emptied so that the stomp tests find only the cheeses the rat dropped.
  cheeses.length = 0;
  // out of the rat's reach unless a test brings it close: far left and high up
  Object.assign(player, { x: 100, y: 0, vy: 0, velocityY: 0, invTimer: 0 });
});
afterEach(() => {
  Object.assign(hooks, original);
});

/**
 * Sets game.dt before each frame because updateBoss reads its time step from there; the callback
 * sees the state after the frame, with an index from 0.
 */
function step(n: number, dt = STEP_S, each?: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    game.dt = dt;
    updateBoss();
    each?.(i);
  }
}

/** The rat on the floor, calm: no stagger, no flashing. */
function calm(r: FinalBoss): void {
  // Both timers matter to a stomp: a staggered frame returns before the touch is tested, and
  // invTimer must be exactly 0. The attackTimer is left alone, so a volley count runs on.
  r.pauseTimer = 0;
  r.invTimer = 0;
  r.y = FLOOR_Y - r.h;
  r.vy = 0;
  r.vx = 0;
  r.moveTimer = 0;
}

/** Puts the player just above the rat's head, falling, and runs the frame of the touch. */
function stompOnce(): void {
  const r = rat();
  // The feet end 8 px below the rat's top, enough to overlap and still within the upper 35 % that
  // counts as a stomp. A leftover invTimer on the player would make the touch be ignored.
  Object.assign(player, {
    x: r.x + r.w / 2 - player.w / 2,
    y: r.y - player.h + 8,
    vy: 200,
    velocityY: 200,
    invTimer: 0,
  });
  step(1);
}

describe('phases', () => {
  it.each([
    // hp, phase before, phase after, stagger
    [13, 1, 1, 0],
    [12, 1, 2, 40],
    [7, 2, 2, 0],
    [6, 2, 3, 30],
    // a hit that takes it past both thresholds at once goes straight on to the last phase
    [5, 1, 3, 30],
  ])('at %i hit points phase %i becomes %i with a stagger of %i', (hp, before, after, stagger) => {
    const r = rat();
    calm(r);
    // The phase is changed before the stagger is tested, so a single step shows both the new phase
    // and the first frame of its pause. The speed of 50 makes the stop visible.
    Object.assign(r, { hp, phase: before, vx: 50 });
    step(1);
    expect(r.phase).toBe(after);
    if (stagger) {
      // the stagger has run one frame of its count and stopped it dead
      expect(r.pauseTimer).toBeCloseTo(stagger - 1, 9);
      expect(r.vx).toBe(0);
    }
  });

  it('the numbers of each phase', () => {
    const rows = [1, 2, 3].map((p) => {
      const f = ratPhase(p);
      return [f.top, f.rate, f.gravity, f.jumpEvery, f.jumpV, f.shots, f.stomp];
    });
    // Phase 2, for example, gives 64 + 32 × 2 = 128 for the top speed, 3.5 + 1.5 × 2 = 6.5 for the
    // rate and 80 - 15 × 2 = 50 frames between leaps.
    expect(rows).toEqual([
      [96, 5, 1060, 65, 630, 0, 2],
      [128, 6.5, 1140, 50, 700, 1, 2],
      [160, 8, 1220, 35, 770, 3, 3],
    ]);
  });
});

describe('stomps', () => {
  // Each hp lies above the next threshold of its phase, so no stagger gets in before the touch.
  it.each([
    [1, 18, 16],
    [2, 12, 10],
    [3, 6, 3],
  ])('in phase %i a stomp from %i leaves %i and drops four cheeses', (phase, hp, left) => {
    const r = rat();
    calm(r);
    Object.assign(r, { phase, hp });
    stompOnce();
    expect(r.hp).toBe(left);
    // The touch is the last thing in a frame, so 55 and 12 are read before any countdown.
    expect([r.invTimer, r.pauseTimer, player.velocityY, player.vy]).toEqual([55, 12, -540, -540]);
    const cx = r.x + r.w / 2;
    expect(cheeses.map((c) => [c.dropped, c.x - cx, c.vx, c.y])).toEqual(
      [-1.5, -0.5, 0.5, 1.5].map((k) => [true, k * 14, k * 0.8, r.y - 10]),
    );
    expect(cheeses.every((c) => c.vy! <= -3 && c.vy! > -5)).toBe(true);
    expect(sounds).toContain('squash');
  });

  it('from full health eight stomps beat it: three of 2, three of 2, two of 3', () => {
    const r = rat();
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      calm(r);
      stompOnce();
      seen.push(r.hp);
      // This extra frame lets a threshold reached by the stomp change the phase, and calm then
      // clears the stagger. Without it, the stagger at 12 hp would begin in the fourth stomp's own
      // frame and swallow the touch.
      step(1);
    }
    expect(seen).toEqual([16, 14, 12, 10, 8, 6, 3, 0]);
    expect(r.alive).toBe(false);
  });

  it('a fall onto it while it flashes, or a touch from the side, hurts the player instead', () => {
    const r = rat();
    calm(r);
    // The frame lowers this to 29, which is not 0, so the fall counts as a plain touch.
    r.invTimer = 30;
    stompOnce();
    expect([r.hp, player.hp]).toEqual([18, 4]);
    calm(r);
    // The first hit left the player invulnerable, so invTimer is cleared for the second to count.
    Object.assign(player, { x: r.x - 10, y: r.y + 40, vy: 0, invTimer: 0 });
    step(1);
    expect([r.hp, player.hp]).toEqual([18, 3]);
  });

  it('the defeat freezes the player and ends the level 1.6 s later', () => {
    const r = rat();
    calm(r);
    Object.assign(r, { phase: 3, hp: 3 });
    stompOnce();
    expect(r.alive).toBe(false);
    expect([player.victoryTimer, player.velocityX, player.animState]).toEqual([200, 0, 'victory']);
    expect(sounds).toContain('win');
    settle();
    // Ten ms short of the 1600 that defeatRat passes to reportLevelEnd; the next 20 go past it.
    clock.advance(1590);
    expect(game.state).toBe('playing');
    clock.advance(20);
    expect(game.state).toBe('levelComplete');
    // a beaten rat does nothing more
    const x = r.x;
    step(30);
    expect(r.x).toBe(x);
  });
});

describe('staggers and the arena', () => {
  it('a stagger stops its counters, its sideways motion, its shots and its touch', () => {
    const r = rat();
    calm(r);
    Object.assign(r, { phase: 2, hp: 10, pauseTimer: 20, invTimer: 9, attackTimer: 30, moveTimer: 7, y: 300 });
    r.projectiles.push({ x: 3500, y: 300, vx: 100, vy: 0, r: 5, life: 50 });
    Object.assign(player, { x: r.x + 10, y: r.y + 200, vy: 0, invTimer: 0 });
    const x = r.x;
    step(10);
    expect([r.invTimer, r.attackTimer, r.moveTimer, r.x]).toEqual([9, 30, 7, x]);
    expect(r.y).toBeGreaterThan(300);
    expect(r.projectiles[0]).toMatchObject({ x: 3500, y: 300, life: 50 });
    expect(player.hp).toBe(5);
    // Ten of these frames use up the rest of the 20, and the eleventh is the first live one,
    // taking invTimer from 9 to 8.
    step(11);
    expect(r.pauseTimer).toBeLessThanOrEqual(0);
    expect(r.invTimer).toBe(8);
  });

  it('it never leaves 3404 to 4056, chasing or staggering', () => {
    const r = rat();
    calm(r);
    r.phase = 3;
    r.hp = 6;
    let lo = Infinity,
      hi = -Infinity;
    const watch = () => {
      lo = Math.min(lo, r.x);
      hi = Math.max(hi, r.x);
    };
    Object.assign(player, { x: 4300, y: FLOOR_Y - 30 });
    step(300, STEP_S, watch);
    Object.assign(player, { x: 3000 });
    step(300, STEP_S, watch);
    Object.assign(r, { x: 4050, vx: 900, pauseTimer: 30 });
    step(5, STEP_S, watch);
    // Exact equality shows that the rat reached both limits as well as staying within them.
    expect([lo, hi]).toEqual([3404, 4056]);
  });
});

describe('volleys', () => {
  it.each([
    // phase, hp, frames between volleys, shots per volley
    [2, 10, 61, 1],
    [3, 4, 41, 3],
  ])('phase %i (hp %i) fires every %i frames, %i shot(s) each', (phase, hp, every, n) => {
    const r = rat();
    calm(r);
    Object.assign(r, { phase, hp });
    const at: number[] = [];
    const shots: number[] = [];
    // Long enough for three volleys. The sound marks the frame of a volley and is popped so that
    // the next frame does not count it again.
    step(3 * every + 5, STEP_S, (i) => {
      if (sounds.at(-1) === 'boss') {
        at.push(i);
        shots.push(r.projectiles.length);
        sounds.pop();
      }
    });
    expect(at.slice(1).map((f, i) => f - at[i]!)).toEqual([every, every]);
    // The counter must exceed shotEvery: in phase 2 that is 60, so the 61st frame fires, and its
    // index is 60.
    expect(at[0]).toBe(every - 1);
    expect(r.projectiles.every((s) => s.bouncy === (phase === 3) && s.r === 5)).toBe(true);
    // Only the first count is compared, as shots live up to 180 frames and later counts can
    // include earlier volleys.
    expect(shots[0]).toBe(n);
  });

  it('phase 1 never shoots', () => {
    const r = rat();
    calm(r);
    step(400);
    expect([r.projectiles.length, sounds.includes('boss')]).toEqual([0, false]);
  });

  it('the three shots of phase 3 fly almost as one, aimed at the player', () => {
    const r = rat();
    calm(r);
    // The frame raises the counter to 41, past phase 3's 40, so a single step fires.
    Object.assign(r, { phase: 3, hp: 4, attackTimer: 40 });
    step(1);
    const [a, b, c] = r.projectiles;
    expect(b!.vx - a!.vx).toBeCloseTo(0.4, 6);
    expect(c!.vx - b!.vx).toBeCloseTo(0.4, 6);
    expect(Math.sign(b!.vx)).toBe(Math.sign(player.x - (r.x + r.w / 2)));
  });

  it('a bouncing shot rebounds off the floor with 60 % of its fall and 90 % of its run, until its life ends', () => {
    const r = rat();
    calm(r);
    r.pauseTimer = 0;
    r.projectiles.push({ x: 3800, y: 545, vx: 100, vy: 400, r: 5, life: 3, bouncy: true });
    r.projectiles.push({ x: 3800, y: 545, vx: 100, vy: 400, r: 5, life: 3 });
    step(1);
    const [b, plain] = r.projectiles;
    expect(b!.y).toBe(FLOOR_Y - 5);
    // Gravity is added before the bounce: 400 + 10 = 410, under the cap of 480, turns into -246.
    expect(b!.vy).toBeCloseTo(-Math.min(400 + 600 / 60, 480) * 0.6, 6);
    expect(b!.vx).toBeCloseTo(90, 6);
    expect(plain!.y).toBeGreaterThan(FLOOR_Y - 5);
    step(2);
    expect(r.projectiles).toHaveLength(0);
  });

  it('a shot that meets the player hurts once and is spent', () => {
    const r = rat();
    calm(r);
    Object.assign(player, { x: 3700, y: 300, invTimer: 0 });
    // Two shots in one spot: the first hit makes the player invulnerable, so the second costs no
    // health but is spent all the same.
    r.projectiles.push({ x: 3705, y: 310, vx: 0, vy: 0, r: 5, life: 100 });
    r.projectiles.push({ x: 3705, y: 310, vx: 0, vy: 0, r: 5, life: 100 });
    step(1);
    expect(player.hp).toBe(4);
    expect(r.projectiles).toHaveLength(0);
  });
});
