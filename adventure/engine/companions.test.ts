/*
 * Checks the companions' easing, level gating, whip timing and drawing against the real modules,
 * with only the ally painters and the sound hook stubbed. The tests share the mutable `player`,
 * `game`, particle, enemy and shot state, so a fixed player pose and empty lists are set before
 * each one and the hooks are put back after it. Level, ammo, frame time and camera are not reset,
 * so a test has to set those it relies on. Repeating cases at 60, 120 and 144 Hz shows that motion
 * depends on elapsed time, not on the number of frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { createL8, createLP, follow, newFollower, SNAP_DIST, type AllyPainters } from './companions';
import { hooks, type SfxName } from './hooks';
import { cheeseProjectiles, enemies, game, particles, player } from './state';

/**
 * Copied before any test swaps a hook; `afterEach` assigns the entries back onto the same object,
 * because the modules look hooks up on it at call time.
 */
const original = { ...hooks };
let sounds: SfxName[] = [];
/** The whip's shots as they fly off: where they start and which way. */
const shots = () => cheeseProjectiles.map((s) => [s.x, s.y, Math.sign(s.vx)]);
const art: AllyPainters = { drawZevor: () => {}, drawRoror: () => {} };

beforeEach(() => {
  sounds = [];
  hooks.sfx = (n) => {
    sounds.push(n);
  };
  // With this pose the player's centre is x 509, and the slots behind him are x 444 (gap 56) and x
  // 396 (gap 104).
  Object.assign(player, { x: 500, y: 400, dir: 1, dead: false, isGrounded: true, velocityX: 132, w: 18, h: 30 });
  particles.length = 0;
  cheeseProjectiles.length = 0;
  enemies.length = 0;
});
afterEach(() => {
  Object.assign(hooks, original);
});

/** Runs `seconds` of a player running right at 132 px/s at the given display rate; returns the gap behind. */
function runAt(hz: number, seconds: number, f = newFollower(56), gap = 56): number {
  const dt = 1 / hz;
  // The player moves before the follower eases, so the settled lag L satisfies (L + v) × 0.82 = L
  // at 60 Hz. With v = 2.2 px that is about 10.0 px, against about 10.6 at 144 Hz, hence the
  // tolerance of 1 px between rates.
  for (let t = 0; t < seconds * hz; t++) {
    player.x += 132 * dt;
    follow(f, gap, dt);
  }
  return player.x - f.x;
}

describe('following', () => {
  it.each([56, 104])('the gap of %i px is the same at 60, 120 and 144 Hz, with a little lag while running', (gap) => {
    const gaps = [60, 120, 144].map((hz) => {
      // A run leaves the player 264 px further right, so each rate starts again from the same
      // place.
      player.x = 500;
      return runAt(hz, 2, newFollower(gap), gap);
    });
    for (const g of gaps) expect(Math.abs(g - gaps[0]!)).toBeLessThan(1);
    // running at 132 px/s the pull of 0.18 per frame trails about 11 px behind the slot
    expect(gaps[0]! - gap).toBeGreaterThan(8);
    expect(gaps[0]! - gap).toBeLessThan(14);
  });

  it.each([60, 120, 144])('at %i Hz a standing player is caught up with, to the same place per second', (hz) => {
    const f = newFollower(56);
    // 144 px short of the slot at 444, which is inside the snap distance, so the follower eases
    // instead of jumping.
    f.x = 300;
    const dt = 1 / hz;
    for (let t = 0; t < hz / 4; t++) follow(f, 56, dt);
    // a quarter second of the pull: 1 − 0.82^15 of the 144 px still to go
    expect(f.x).toBeCloseTo(444 - 144 * Math.pow(0.82, 15), 6);
    for (let t = 0; t < hz * 2; t++) follow(f, 56, dt);
    expect(f.x).toBeCloseTo(444, 3);
  });

  it.each([60, 120, 144])('at %i Hz a companion beyond 360 px reappears at its slot at once', (hz) => {
    const f = newFollower(56);
    // 361 px from the slot, just over the limit, so it snaps; the second placement is 350 px away
    // and covers only part of the distance.
    f.x = player.x - 56 - SNAP_DIST - 1;
    follow(f, 56, 1 / hz);
    expect(f.x).toBe(player.x - 56);
    f.x = player.x - 56 - SNAP_DIST + 10;
    follow(f, 56, 1 / hz);
    expect(f.x).toBeLessThan(player.x - 56);
  });

  it('turning round moves the slot to the other side; the companion crosses facing its way', () => {
    const f = newFollower(56);
    follow(f, 56, STEP_S);
    player.dir = -1;
    // The slot jumps from 444 to 556. One step brings the follower to about 464, still more than
    // 1.5 px away, so it faces its direction of travel; only once it has settled does it copy the
    // player's -1.
    follow(f, 56, STEP_S);
    expect(f.dir).toBe(1);
    for (let i = 0; i < 200; i++) follow(f, 56, STEP_S);
    expect([Math.round(f.x), f.dir]).toEqual([player.x + 56, -1]);
  });
});

describe('the modules', () => {
  it('each is active on its levels only and puts its companions behind the player at a level start', () => {
    const l8 = createL8(art),
      lp = createLP(art, () => l8);
    const on = (lvl: number) => {
      game.level = lvl;
      return [l8.active(), lp.active()];
    };
    expect([1, 8, 9, 12, 13, 14].map(on)).toEqual([
      [false, false],
      [false, false],
      [true, false],
      [true, false],
      [false, true],
      [false, true],
    ]);
    game.level = 13;
    lp.reset();
    expect([lp.fM.x, lp.fA.x, lp.fM.y]).toEqual([444, 396, 400]);
    game.level = 8;
    // The slot is 444 px away, beyond the snap distance, so an update that got past the level
    // check would have moved the follower.
    l8.follow.x = 0;
    l8.update();
    expect(l8.follow.x).toBe(0);
  });

  it('a dead player stops the companions', () => {
    const lp = createLP(art, () => null);
    game.level = 14;
    lp.reset();
    player.dead = true;
    // This puts the slot at 844, 400 px from the follower, so a live update would snap it there at
    // once.
    player.x = 900;
    game.dt = STEP_S;
    lp.update();
    expect(lp.fM.x).toBe(444);
  });
});

describe('the whip', () => {
  function swing(l8: ReturnType<typeof createL8>, frames: number, dt = STEP_S): void {
    for (let i = 0; i < frames; i++) {
      game.dt = dt;
      l8.update();
    }
  }

  it.each([60, 120, 144])('at %i Hz a press swings once and fires one shot 1.5 frame-equivalents in', (hz) => {
    const l8 = createL8(art);
    game.level = 10;
    game.ammo = 3;
    l8.reset();
    expect(l8.triggerWhip()).toBe(true);
    expect(sounds).toEqual(['throw']);
    let firedAt = -1;
    for (let i = 0; i < hz; i++) {
      game.dt = 1 / hz;
      l8.update();
      // The swing counts down from 10 and fires at 8.5 or less: frame 2 at 60 Hz, frame 3 at 120
      // Hz and frame 4 at 144 Hz.
      if (firedAt < 0 && shots().length) firedAt = i + 1;
      // a press mid-swing is taken and dropped
      if (i === 2) expect(l8.triggerWhip()).toBe(true);
    }
    expect(shots()).toEqual([[500 + 9 + 35.1, 400 + 0.35 * 30, 1]]);
    // The small subtraction keeps a rounding error from pushing a whole number up to the next
    // frame.
    expect(game.ammo).toBe(2);
    // fired in the first frame at which 1.5 frame-equivalents had passed
    expect(firedAt).toBe(Math.ceil((1.5 * hz) / 60 - 1e-9));
    expect(l8._whipT).toBe(0);
  });

  it('facing left the shot leaves from the left side', () => {
    const l8 = createL8(art);
    game.level = 9;
    game.ammo = 1;
    player.dir = -1;
    l8.triggerWhip();
    // Three steps are enough, since the shot leaves on the second.
    swing(l8, 3);
    expect(shots()).toEqual([[500 + 9 - 35.1, 410.5, -1]]);
  });

  it('with an empty bank there is no swing: the empty thud and a grey puff answer', () => {
    const l8 = createL8(art);
    game.level = 11;
    game.ammo = 0;
    expect(l8.triggerWhip()).toBe(false);
    swing(l8, 20);
    expect([l8._whipT, shots().length, sounds]).toEqual([0, 0, ['empty']]);
    expect(particles.map((p) => p.color)).toEqual(['#888', '#888', '#888']);
  });

  it('a level start clears a swing in flight', () => {
    const l8 = createL8(art);
    game.level = 12;
    game.ammo = 5;
    l8.triggerWhip();
    l8.reset();
    swing(l8, 10);
    // The full bank shows that ammo is spent when the shot leaves, not at the press.
    expect([shots().length, game.ammo]).toEqual([0, 5]);
  });

  it('with nothing to aim at the whip throws a plain forward cheese into the shared list, with the pickup chime', () => {
    const l8 = createL8(art);
    game.level = 9;
    game.ammo = 1;
    l8.triggerWhip();
    swing(l8, 3);
    expect(cheeseProjectiles).toHaveLength(1);
    expect(cheeseProjectiles[0]).toMatchObject({ x: 544.1, vx: 400, vy: -90, life: 4.5, spawnGrace: 5 });
    expect(sounds).toEqual(['throw', 'coin']);
  });
});

describe('drawing', () => {
  /** Counts pixels of a colour (within a tolerance) left and right of x on a test surface. */
  function sides(
    ctx: import('../../platform/surfaces').Ctx2D,
    x: number,
    rgb: [number, number, number],
  ): [number, number] {
    const d = ctx.getImageData(0, 0, 320, 568).data;
    let l = 0,
      r = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Skips faint pixels and those whose three channel differences add up to more than 30, so
      // blended edges are not counted.
      if (
        d[i + 3]! < 200 ||
        Math.abs(d[i]! - rgb[0]) + Math.abs(d[i + 1]! - rgb[1]) + Math.abs(d[i + 2]! - rgb[2]) > 30
      )
        continue;
      // Four bytes make a pixel, so `i / 4` is its index and the remainder by 320 its column; the
      // surface must be 320 wide.
      if ((i / 4) % 320 < x) l++;
      else r++;
    }
    return [l, r];
  }

  it.each([
    [1, 'right'],
    [-1, 'left'],
  ])('facing %i the whip lashes out to the %s, and only during a swing', async (dir) => {
    const { testCanvas } = await import('../../test/support/canvas');
    const { surface } = await import('./viewport');
    const t = testCanvas(320, 568);
    surface.ctx = t.ctx;
    const l8 = createL8(art);
    game.level = 9;
    game.ammo = 1;
    player.dir = dir;
    l8.drawWhip(160, 500);
    expect(sides(t.ctx, 160, [0x7a, 0x3a, 0x12])).toEqual([0, 0]);
    l8.triggerWhip();
    game.dt = STEP_S;
    // Five steps take the swing to its halfway point, where the lash is stretched out sideways.
    for (let i = 0; i < 5; i++) l8.update();
    l8.drawWhip(160, 500);
    const [left, right] = sides(t.ctx, 160, [0x7a, 0x3a, 0x12]);
    expect(dir > 0 ? right : left).toBeGreaterThan(100);
    // Not zero, because the round line cap at the handle spills slightly over the centre.
    expect(dir > 0 ? left : right).toBeLessThan(10);
  });

  it("the follower's heart shows in the first 4 of every 140 frames, above its head", async () => {
    const { testCanvas } = await import('../../test/support/canvas');
    const { surface } = await import('./viewport');
    const { cam } = await import('./state');
    const l8 = createL8(art);
    game.level = 10;
    cam.x = 400;
    l8.reset();
    const pink = (frame: number) => {
      const t = testCanvas(320, 568);
      surface.ctx = t.ctx;
      game.frame = frame;
      l8.drawFollower();
      // Every column lies left of 1000, so the first count covers the whole surface.
      return sides(t.ctx, 1000, [0xff, 0x88, 0xaa])[0];
    };
    expect([pink(280), pink(283)].every((n) => n > 5)).toBe(true);
    expect([pink(284), pink(139), pink(70)]).toEqual([0, 0, 0]);
  });
});
