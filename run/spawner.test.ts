/*
 * Steps the spawner by hand to check when obstacles appear, which characters may appear and how
 * each role moves or strikes. The shared setup builds a kit, starts the run and then calibrates,
 * because spawnEnemy takes its sizes from CHAR_CAL. Spawning tests set the timer to 1 so that the
 * next step fires; role tests place one obstacle at a chosen distance, then step or draw it,
 * writing x back where its travel would spoil the measurement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAR_CAL, calibrateChars, drawEnemy } from './cast';
import { hbP } from './hero';
import { hbE, reactionFrames, spawnEnemy, updateObstacles, updateSpawning } from './spawner';
import { R, obstacles, overlap, player, projectiles } from './state';
import { fakeRegistry, kit, type Kit } from '../test/support/runner';
import type { CharId } from '../art/characters/types';

let k: Kit;
beforeEach(() => {
  k = kit();
  R.running = true;
  calibrateChars(k.ctx);
});

describe('gap curve', () => {
  it.each([
    [0, 3.1, 64],
    [1000, 4.24, 62],
    [5000, 5.8, 58],
    [10000, 6.35, 56],
    [1e9, 7.2, 52],
  ])('at %i m (speed %f) the base gap is %i frames', (m, v, gap) => {
    // At 1000 m and speed 4.24 the sum is 40 + 18.67 + 3.42 = 62.09, which rounds to 62.
    expect(reactionFrames(m, v)).toBe(gap);
  });

  it('the first obstacle comes at frame 150, the next 12 to 41 frames past the base gap', () => {
    for (let i = 0; i < 149; i++) updateSpawning();
    expect(obstacles).toHaveLength(0);
    updateSpawning();
    expect(obstacles).toHaveLength(1);
    // The random part adds 0 to 29 steps to the fixed 12, so the timer lands between 76 and 105.
    expect(R.spawnTimer).toBeGreaterThanOrEqual(64 + 12);
    expect(R.spawnTimer).toBeLessThanOrEqual(64 + 41);
  });

  it('a second obstacle never comes at metre 0 and comes 190 to 280 px behind from 8400 m', () => {
    let pairs = 0;
    for (let i = 0; i < 200; i++) {
      obstacles.length = 0;
      // One step takes the timer from 1 to 0, so each pass spawns without waiting out a gap.
      R.spawnTimer = 1;
      updateSpawning();
      if (obstacles.length > 1) pairs++;
    }
    expect(pairs).toBe(0);
    R.meters = 8400;
    // The pool comes from R.zoneIdx, which updateSpawning does not derive from the metres, so both
    // are set.
    R.zoneIdx = 5;
    for (let i = 0; i < 400; i++) {
      obstacles.length = 0;
      R.spawnTimer = 1;
      updateSpawning();
      if (obstacles.length === 2) {
        pairs++;
        const gap = obstacles[1]!.x - obstacles[0]!.x;
        expect(gap).toBeGreaterThanOrEqual(190);
        expect(gap).toBeLessThan(280);
      }
    }
    // The chance at 8400 m is 0.14, about 56 pairs in 400; the bounds leave room for random
    // spread.
    expect(pairs / 400).toBeGreaterThan(0.07);
    expect(pairs / 400).toBeLessThan(0.22);
  });

  it('an event with noSpawns holds the three countdowns', () => {
    R.activeEvent = { type: 'turbo', banner: '', bannerT: 0, t: 10, noSpawns: true, throwT: 0, dropT: 0 };
    const before = [R.spawnTimer, R.paveTimer, R.coinTimer];
    updateSpawning();
    expect([R.spawnTimer, R.paveTimer, R.coinTimer]).toEqual(before);
  });
});

describe('an id the registry cannot draw is never spawned', () => {
  const spawnedTypes = (): Set<CharId> => {
    const seen = new Set<CharId>();
    // With 300 uniform draws, missing one id of a two-id pool is all but impossible, so the exact
    // set can be compared.
    for (let i = 0; i < 300; i++) {
      obstacles.length = 0;
      R.spawnTimer = 1;
      updateSpawning();
      for (const o of obstacles) seen.add(o.type);
    }
    return seen;
  };
  it('an id missing from the registry', () => {
    k = kit({ chars: fakeRegistry(['vadi', 'vovuru']) });
    R.running = true;
    // Calibration runs again because the new kit brings a different registry.
    calibrateChars(k.ctx);
    expect([...spawnedTypes()].sort()).toEqual(['vadi', 'vovuru']);
  });
  it('a painter that paints nothing or fails', () => {
    const chars = fakeRegistry(['vadi', 'vovuru', 'ches']);
    chars.REG.ches = {
      draw() {
        /* paints nothing */
      },
    };
    chars.REG.vovuru = {
      draw() {
        throw new Error('broken');
      },
    };
    k = kit({ chars });
    R.running = true;
    calibrateChars(k.ctx);
    expect(CHAR_CAL.ches?.painted).toBe(false);
    expect([...spawnedTypes()]).toEqual(['vadi']);
  });
  it('an empty registry spawns no obstacle at all', () => {
    k = kit({ chars: fakeRegistry([]) });
    R.running = true;
    calibrateChars(k.ctx);
    // An empty pool makes the pick null and skips the spawn, yet the timer is still set again.
    expect(spawnedTypes().size).toBe(0);
  });
});

/** An obstacle `dist` px right of the hero box's right edge. */
function place(id: CharId, dist: number) {
  const o = spawnEnemy(id);
  // Measured as updateObstacles measures its own distance, so `dist` can be compared directly with
  // the trigger windows.
  o.x = player.x + player.w + dist;
  return o;
}

describe('role behaviours', () => {
  it('calibration scales a character to its table height, standing on the ground line', () => {
    const o = spawnEnemy('vadi');
    expect(o.h).toBe(56);
    // The width keeps the 60:100 proportion: 33.6 rounds to 34.
    expect(o.w).toBe(Math.round((60 * 56) / 100));
    expect(o.y + o.h).toBe(R.groundY);
  });

  it('walk and dash close in at their own factors; the block moves with the world', () => {
    R.speed = 4;
    const rows: Array<[CharId, number]> = [
      ['vadi', 4],
      ['zevor', 4 * 1.22],
      ['ches', 4 * 1.75],
      ['zendrik', 4 * 1.55],
    ];
    for (const [id, v] of rows) {
      obstacles.length = 0;
      const o = place(id, 900);
      const x0 = o.x;
      updateObstacles();
      expect(x0 - o.x).toBeCloseTo(v, 6);
    }
  });

  it('the roller swings between 0.55 and 1.45 times the world speed', () => {
    const o = place('ruduve', 5000);
    let lo = 9,
      hi = 0;
    // The swing repeats every 2π / 0.05, about 126 frames, so 130 frames meet both extremes
    // whatever random offset the roller got.
    for (let f = 0; f < 130; f++) {
      R.frame = f;
      const x0 = o.x;
      updateObstacles();
      const v = (x0 - o.x) / 3.1;
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    expect(lo).toBeCloseTo(0.55, 2);
    expect(hi).toBeCloseTo(1.45, 2);
  });

  it('the hopper rises about 49 px every 47 frames', () => {
    const o = place('vovuru', 5000);
    // Spawning gives a hopper a random head start; zero makes the first leap predictable.
    o.hopT = 0;
    const starts: number[] = [];
    let top = 0;
    for (let f = 0; f < 200; f++) {
      updateObstacles();
      o.x = 5000;
      if (o.hopT === 0) starts.push(f);
      top = Math.max(top, R.groundY - (o.y + o.h));
    }
    // Moving in whole steps peaks at about 45.6 px, a little under the 48.8 px of a smooth arc,
    // hence the tolerance.
    expect(Math.abs(top - 49)).toBeLessThan(4);
    expect(starts[1]! - starts[0]!).toBe(47);
  });

  it('the ambusher is harmless until fully risen, 12 frames after it starts', () => {
    const o = place('roror', 0);
    o.x = player.x + 5;
    // Even standing on the hero, a hidden ambusher has only the far-off empty box.
    expect(overlap(hbP(), hbE(o))).toBe(false);
    o.x = player.x + player.w + 130; // within 44 frames at 3.1 px
    updateObstacles();
    o.x = player.x + 5;
    expect(o.state).toBe('rising');
    for (let i = 0; i < 10; i++) {
      // The triggering step already added 0.09, so ten more bring the rise to 0.99, just short of
      // up.
      updateObstacles();
      o.x = player.x + 5;
    }
    expect(player.dead).toBe(false);
    expect(o.state).toBe('rising');
    // The twelfth step passes 1, and the collision check in that same step already uses the real
    // hitbox.
    updateObstacles();
    expect(o.state).toBe('up');
    expect(player.dead).toBe(true);
  });

  it('the lobber throws only between 260 and 640 px and then waits 105 to 145 frames', () => {
    const o = place('pine', 700);
    o.cool = 0;
    // At 700 px the lobber is ready but too far away; its cooldown just goes on falling below
    // zero.
    updateObstacles();
    expect(projectiles).toHaveLength(0);
    o.x = player.x + player.w + 500;
    updateObstacles();
    expect(projectiles).toHaveLength(1);
    expect(projectiles[0]).toMatchObject({ kind: 'pina', r: 11, vy: -8.6 });
    expect(o.cool).toBeGreaterThanOrEqual(105);
    expect(o.cool).toBeLessThan(145);
  });

  it('the fryer burns 54 frames in 150 and its lit hitbox reaches 88 px higher', () => {
    const o = place('fry', 3000);
    o.phase = 0;
    let lit = 0;
    for (let f = 0; f < 150; f++) {
      R.frame = f;
      // The flame flag is set by drawing, not by updateObstacles, so the burn is counted through
      // drawEnemy.
      drawEnemy(k.ctx, o);
      if (o.flameOn) lit++;
    }
    expect(lit).toBe(54);
    R.frame = 60;
    drawEnemy(k.ctx, o);
    // Each call without an `out` argument gets a new box, so the lit box survives the unlit
    // reading.
    const b = hbE(o);
    o.flameOn = false;
    const u = hbE(o);
    expect(u.y - b.y).toBe(88);
    expect(b.h - u.h).toBe(88);
  });

  it('the toaster fires one toast 24 frames after its trigger, even once past its window', () => {
    const o = place('vaziz', 400);
    updateObstacles();
    // The trigger sets 26 and the same step takes one off.
    expect(o.cool).toBe(25);
    let firedAt = -1;
    for (let f = 1; f <= 40; f++) {
      o.x = player.x + player.w + 100; // out of the trigger window
      updateObstacles();
      if (projectiles.length && firedAt < 0) firedAt = f;
    }
    // From 25, 24 more steps reach 1, the count at which the toast leaves.
    expect(firedAt).toBe(24);
    expect(projectiles).toHaveLength(1);
    expect(projectiles[0]).toMatchObject({ kind: 'toast', y: R.groundY - 66, r: 12 });
  });

  it('an obstacle is dropped once 120 px past the left edge', () => {
    const o = place('vadi', 0);
    // The right edge starts at -117, so one step of 3.1 px takes it to -120.1, just past the
    // limit.
    o.x = -120 - o.w + 3.0;
    updateObstacles();
    expect(obstacles).toHaveLength(0);
  });
});
