/*
 * Drives the effects layer one update at a time and checks the numbers it leaves behind: ambient
 * particles, squash and tilt values, afterimages and skid dust. The layer reads the shared player,
 * game and camera objects, so these are put back to a known state before each test, while every
 * test builds its own layer from a fixed seed. Time passes only through the run helper, which sets
 * the frame and step the layer will read. Several tests spend one update first, so that the layer
 * has recorded the player's footing and hp before the change under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { seededRandom } from '../../platform/random';
import { PHY } from '../engine/physics';
import { cam, freshPlayer, game, particles, player } from '../engine/state';
import { AMB_MAX, createVFX, recipeFor } from './vfx';

beforeEach(() => {
  // The shared objects are changed in place, because the layer holds the same references through
  // its imports; a replacement object would not be seen there.
  Object.assign(player, freshPlayer(PHY.RUN_SPEED), { isGrounded: true });
  game.level = 1;
  game.frame = 0;
  game.dt = STEP_S;
  cam.x = 0;
  particles.length = 0;
});

/**
 * The frame and step are set before the hook and the update, so the hook can still alter the state
 * that this update reads.
 */
const run = (v: ReturnType<typeof createVFX>, frames: number, dt = STEP_S, each?: () => void) => {
  for (let i = 0; i < frames; i++) {
    game.frame++;
    game.dt = dt;
    each?.();
    v.update();
  }
};

describe('the ambient air', () => {
  it("levels 8 to 14 breathe level 1's steam and motes, at 2 a second in its tint", () => {
    for (const n of [8, 11, 14])
      expect(recipeFor(n)).toEqual({ types: ['steam', 'mote'], rate: 2, tint: '255,240,210' });
    expect(recipeFor(7).rate).toBe(2.6);
  });

  it("spawns at the level's rate, caps the pool and owes no burst once it has room", () => {
    const v = createVFX(seededRandom(1));
    game.level = 7;
    run(v, 60);
    // 2.6 a second: the accumulator must pass 1 before a spawn, so two in the first second
    expect(v.amb).toHaveLength(2);
    // Setting each life back to 0 before the update keeps particles from expiring, so the pool can
    // only fill and must meet its cap.
    run(v, 60 * 60, STEP_S, () => {
      for (const p of v.amb) p.life = 0;
    });
    expect(v.amb).toHaveLength(AMB_MAX);
    expect(v.spawnAcc).toBeLessThanOrEqual(2);
    v.amb.length = 0;
    run(v, 1);
    expect(v.amb.length).toBeLessThanOrEqual(1);
  });

  it('a steam wisp rises, sways and grows, and leaves at the end of its life', () => {
    const v = createVFX(seededRandom(2));
    run(v, 200);
    const wisp = v.amb.find((p) => p.type === 'steam')!;
    const { y, r } = wisp;
    run(v, 10);
    expect(wisp.y).toBeLessThan(y);
    expect(wisp.r).toBeGreaterThan(r);
    // The update adds the step before comparing, and only particles with life below maxLife are
    // kept, so this wisp goes on the next one.
    wisp.life = wisp.maxLife;
    run(v, 1);
    expect(v.amb).not.toContain(wisp);
  });
});

describe("the hero's pose", () => {
  it('squashes on landing, stretches on take-off, and springs back at 10 a second', () => {
    const v = createVFX(seededRandom(3));
    run(v, 1);
    player.isGrounded = false;
    run(v, 1);
    // Take-off sets 0.8 and the same update already closes a sixth of the gap to 1, giving about
    // 0.833.
    expect(v.pv.sqX).toBeCloseTo(0.8 + 0.2 / 6, 6);
    player.isGrounded = true;
    run(v, 1);
    expect(v.pv.sqY).toBeCloseTo(0.72 + 0.28 / 6, 6);
    run(v, 120);
    expect(v.playerPose().sy).toBeCloseTo(1, 3);
  });

  it('a throw squashes to 1.25 × 0.80 for three frame-equivalents, then gives the player record back its 1s', () => {
    const v = createVFX(seededRandom(3));
    run(v, 1);
    Object.assign(player, { squashX: 1.25, squashY: 0.8, squashFrames: 3 });
    run(v, 1, 1 / 144);
    expect(v.pv.sqX).toBeCloseTo(1.25 + (1 - 1.25) * (10 / 144), 6);
    // three frame-equivalents are 7.2 frames at 144 Hz
    run(v, 6, 1 / 144);
    // Seven updates so far have used 7 × 60/144 = 2.92 of the three, so a little remains; the
    // eighth crosses zero.
    expect([player.squashX, player.squashY, player.squashFrames > 0]).toEqual([1.25, 0.8, true]);
    run(v, 1, 1 / 144);
    expect([player.squashX, player.squashY]).toEqual([1, 1]);
  });

  it.each([
    [1, -0.22],
    [-1, 0.22],
  ])('a hit while facing %i tips the body back by %f, fading at 8 a second', (dir, tilt) => {
    const v = createVFX(seededRandom(3));
    run(v, 1);
    player.dir = dir;
    player.hp = 4;
    run(v, 1);
    expect(v.playerPose().rot).toBeCloseTo(tilt * (1 - 8 / 60), 6);
    run(v, 60);
    expect(Math.abs(v.playerPose().rot)).toBeLessThan(0.001);
  });

  it('at full run three afterimages at most, none while braking; skid dust every 0.05 s from the heel', () => {
    const v = createVFX(seededRandom(4));
    run(v, 60);
    expect(v.pv.trail.length).toBeGreaterThan(0);
    expect(v.pv.trail.length).toBeLessThanOrEqual(3);
    Object.assign(player, { velocityX: 48, braking: true });
    // Half a second outlasts the 0.22 s an afterimage lives, and at speed 48 no new ones are
    // added.
    run(v, 30);
    expect(v.pv.trail).toHaveLength(0);
    // The heel of a player facing right is at x + 2, so the window takes in motes within one unit
    // of it.
    const puffs = particles.filter((p) => p.x >= player.x + 1 && p.x <= player.x + 3);
    // 30 frames are 0.5 s: a puff of 3 motes every 3 or 4 frames, as the sums of the step round
    expect(puffs.length / 3).toBeGreaterThanOrEqual(7);
    expect(puffs.length / 3).toBeLessThanOrEqual(10);
  });

  it('the idle breathe is 2 % and only while standing still', () => {
    const v = createVFX(seededRandom(5));
    run(v, 200);
    player.animState = 'idle';
    // 0.06 × 26 is 1.56, just short of a quarter turn, so the breathe is at almost its full 2 %.
    game.frame = 26;
    const b = 0.02 * Math.sin(0.06 * 26);
    expect(v.playerPose().sx).toBeCloseTo(1 - b, 3);
    player.animState = 'run';
    expect(v.playerPose().sx).toBeCloseTo(1, 3);
  });

  it('a dead player leaves no trail', () => {
    const v = createVFX(seededRandom(6));
    run(v, 30);
    player.dead = true;
    run(v, 1);
    expect(v.pv.trail).toHaveLength(0);
  });
});
