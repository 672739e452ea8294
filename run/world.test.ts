/*
 * Tests the run's moving things, the size of its drawing surface and its colour mixing. Each case
 * starts from a new `kit()` with the run switched on, calls the real spawners, which fill the
 * shared lists in the state module, then steps the matching update function by hand and reads the
 * lists, `R` and `player`. The projectile and pickup updates take the world's speed as an
 * argument, so 0 keeps the scroll out of a measurement. Spent records go to `_free`, which the
 * recycling cases inspect and also fill with spoiled records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_PARTICLES, addPopup, spawnP, updateParticles } from './fx';
import { spawnCheese, spawnCoinArc, spawnPave, updatePaves, updatePickups } from './pickups';
import { spawnProj, updateProjectiles } from './projectiles';
import { lerpHex, renderRatio, resize } from './render';
import { spawnEnemy } from './spawner';
import { R, _free, obstacles, particles, paves, pickups, player, popups, projectiles, take } from './state';
import { kit } from '../test/support/runner';

beforeEach(() => {
  kit();
  R.running = true;
});

describe('projectiles', () => {
  it('a pineapple bounces once at 0.45 of its landing speed and vanishes at the next touch', () => {
    const p = spawnProj('pina', 3000, R.groundY - 200, 0, 0, { r: 11 });
    let bounceVy = 0,
      landVy = 0,
      frames = 0;
    // The cap of 400 steps ends the loop if the pineapple never vanishes; the length check below
    // then fails instead of the test hanging.
    while (projectiles.length && frames < 400) {
      const vy = p.vy;
      updateProjectiles(0);
      frames++;
      if (p.bounced && !bounceVy) {
        bounceVy = p.vy;
        // The step adds 0.34 of gravity before it tests the ground, so landing speed is the speed
        // before the step plus 0.34. From 10 it lands at 10.34 and leaves at -4.653.
        landVy = vy + 0.34;
      }
    }
    expect(bounceVy).toBeCloseTo(-0.45 * landVy, 6);
    expect(projectiles).toHaveLength(0);
    // `p` still points at the record after it leaves the list, which shows that it was handed to
    // the pool.
    expect(_free.pr).toContain(p);
  });

  it('a telegraphed drop stays still and harmless, then falls straight, shakes and vanishes', () => {
    // This drop lies over the hero while its warning still runs, so a hit here would mean that
    // warned drops can kill.
    const over = spawnProj('drop', player.x + 20, player.y + 20, 0, 0, { warn: 42, r: 14 });
    updateProjectiles(5);
    expect(player.dead).toBe(false);
    // Emptied by hand so that the loops below follow the second drop alone.
    projectiles.length = 0;
    void over;
    const p = spawnProj('drop', player.x + 200, R.groundY - 40, 0, 0, { warn: 42, r: 14 });
    // These 42 steps use up the warning exactly. The world's speed is 5, yet the drop must not
    // scroll; its fall starts on the step after.
    for (let i = 0; i < 42; i++) updateProjectiles(5);
    expect([p.x, p.y]).toEqual([player.x + 200, R.groundY - 40]);
    updateProjectiles(5);
    expect(p.x).toBe(player.x + 200);
    for (let i = 0; i < 20 && projectiles.length; i++) updateProjectiles(5);
    expect(projectiles).toHaveLength(0);
    expect(R.shakeT).toBe(6);
  });

  // Only the projectile is stepped, so the hero stays at the height given. Standing, he fills the
  // 54 px above the ground line, below the disc's start at 90 px; lifted by 120 he spans 120 to
  // 174 px, in the path of its rise.
  it('a disc from the chase flies over a standing hero and hits a jumping one', () => {
    const fly = (heroY: number): boolean => {
      kit();
      R.running = true;
      player.y = heroY;
      spawnProj('disc', 70, R.groundY - 90, 6, -7.4, { r: 12 });
      for (let i = 0; i < 120 && projectiles.length; i++) updateProjectiles(3.1);
      return player.dead;
    };
    expect(fly(R.groundY - player.h)).toBe(false);
    expect(fly(R.groundY - player.h - 120)).toBe(true);
  });
});

describe('pickups and strips', () => {
  it('coins lie 42 px apart on a 70 px arch; a cheese stands at 60 or 150 px', () => {
    spawnCoinArc(5, 500, true);
    // Positions are measured from the right screen edge and up from the base line at 500. The
    // middle coin is at 80 + 2 × 42 = 164 and 70 high; its neighbours are at 70 × sin 45°, about
    // 49.5, which rounds to 49 here because of floating point.
    expect(pickups.map((c) => [c.x - R.W, Math.round(500 - c.y), c.t])).toEqual([
      [80, 0, 0],
      [122, 49, 6],
      [164, 70, 12],
      [206, 49, 18],
      [248, 0, 24],
    ]);
    spawnCheese(true);
    expect(pickups[5]!.y).toBe(R.groundY - 150);
  });

  it('during turbo coins within 220 px fly to the hero and are taken; cheese is not pulled', () => {
    R.turboT = 100;
    const cx = player.x + player.w / 2,
      cy = player.y + player.h / 2;
    // Coin and cheese both sit 200 px right of the hero's centre, inside the 220 px reach. With
    // the scroll at 0 only the pull can move them, so the cheese's unchanged x shows that it is
    // exempt.
    spawnCoinArc(1, cy, false);
    pickups[0]!.x = cx + 200;
    spawnCheese(false);
    pickups[1]!.x = cx + 200;
    pickups[1]!.y = cy;
    for (let i = 0; i < 40; i++) updatePickups(0);
    expect(R.runCoins).toBe(1);
    expect(pickups.map((p) => [p.kind, p.x])).toEqual([['cheese', cx + 200]]);
  });

  it('pickups passing through a dying hero are not taken', () => {
    player.dead = true;
    spawnCoinArc(1, player.y + 27, false);
    // 27 is half the hero's 54 px, so the coin sits at his centre and only his dying can keep it
    // from being taken.
    pickups[0]!.x = player.x + 27;
    updatePickups(0);
    expect(R.runCoins).toBe(0);
  });

  it('a sticky strip eases the world to 0.58 by a tenth per step and shows its popup once', () => {
    R.W = 0;
    spawnPave('sticky', 400); // laid under the hero
    updatePaves(0);
    expect(R.paveType).toBe('sticky');
    // The first step covers a tenth of the way from 1 to 0.58: 0.42 / 10 = 0.042.
    expect(R.paveMul).toBeCloseTo(1 - 0.042, 6);
    for (let i = 0; i < 60; i++) updatePaves(0);
    // `toBe` asks for exactly 0.58, so the easing has to land on its target and not merely come
    // close.
    expect(R.paveMul).toBe(0.58);
    expect(popups.map((p) => p.txt)).toEqual(['🧀 ¡PEGAJOSO!']);
    // Leaving the ground clears the strip's type at once, while the multiplier eases back by the
    // same 0.042.
    player.onGround = false;
    updatePaves(0);
    expect(R.paveType).toBeNull();
    expect(R.paveMul).toBeCloseTo(0.58 + 0.042, 6);
  });
});

describe('particles', () => {
  it('a burst asked for with 138 alive makes only 2, and records are reused', () => {
    spawnP(0, 0, '#fff', 138);
    spawnP(0, 0, '#fff', 10);
    expect(particles).toHaveLength(MAX_PARTICLES);
    for (let i = 0; i < 100; i++) updateParticles();
    expect(particles).toHaveLength(0);
    expect(_free.pa).toHaveLength(MAX_PARTICLES);
    // `take` pops from the end of the pool, so the last spent record must be the next one used.
    const rec = _free.pa[_free.pa.length - 1];
    spawnP(0, 0, '#fff', 1);
    expect(particles[0]).toBe(rec);
  });
});

describe('recycled records', () => {
  /** Every field of a record set to a value no spawner would give it. */
  function junk<T extends object>(rec: T): T {
    // Numbers become -777, booleans flip, and strings and nulls become 'junk', so a field the
    // spawner forgets to set shows up in the comparison.
    for (const [k, v] of Object.entries(rec)) {
      (rec as Record<string, unknown>)[k] = typeof v === 'number' ? -777 : typeof v === 'boolean' ? !v : 'junk';
    }
    return rec;
  }
  it.each([
    { kind: 'ob', list: obstacles, spawn: () => spawnEnemy('fry', 30) },
    { kind: 'ob', list: obstacles, spawn: () => spawnEnemy('roror') },
    { kind: 'pr', list: projectiles, spawn: () => spawnProj('pina', 300, 200, -3, -8) },
    { kind: 'pk', list: pickups, spawn: () => spawnCoinArc(1, 500, true) },
    { kind: 'pk', list: pickups, spawn: () => spawnCheese(true) },
    { kind: 'pv', list: paves, spawn: () => spawnPave('boost', 240) },
    { kind: 'pa', list: particles, spawn: () => spawnP(10, 20, '#fff', 1) },
    { kind: 'po', list: popups, spawn: () => addPopup(10, 20, '+1') },
  ] as const)('a spent $kind record comes back exactly like a fresh one', ({ kind, list, spawn }) => {
    // The same seed before both spawns gives both the same random draws, so a difference can come
    // only from what the reused record still held.
    kit({ seed: 4 });
    R.running = true;
    spawn();
    // A copy, so later changes to the record cannot alter the expected values.
    const fresh = { ...list[0]! };
    kit({ seed: 4 });
    R.running = true;
    const spent = junk(take(kind));
    (_free[kind] as object[]).push(spent);
    spawn();
    // Proves that the spawner really used the spoiled record; with a new one the next check would
    // pass without testing anything.
    expect(list[0]).toBe(spent);
    expect({ ...list[0]! }).toEqual(fresh);
  });
});

describe('render resolution and colours', () => {
  // Without a governor the device ratio is capped at 1.5, so 3 gives 1.5 and 1 stays 1. A
  // governor's pick is used as it is.
  it.each([
    { dpr: 3, perf: undefined, ratio: 1.5 },
    { dpr: 1, perf: undefined, ratio: 1 },
    { dpr: 3, perf: { pickDpr: () => 1.35 }, ratio: 1.35 },
  ])('device ratio $dpr with governor $perf gives $ratio', ({ dpr, perf, ratio }) => {
    const { ctx } = kit({ dpr, perf: () => perf, w: 390, h: 844 });
    resize(ctx);
    expect(renderRatio(390, 844)).toBe(ratio);
    expect([ctx.canvas.width, ctx.canvas.height]).toEqual([Math.round(390 * ratio), Math.round(844 * ratio)]);
    // The ground line is 0.8 of the height in whole pixels: 844 × 0.8 = 675.2 gives 675.
    expect([R.W, R.H, R.groundY, player.x]).toEqual([390, 844, 675, 70]);
  });

  it('a downgrade mid-run shrinks the store and leaves the hero height alone', () => {
    // The governor's function reads this variable at each call, so changing it later acts as the
    // downgrade.
    let pick = 1.6;
    const { ctx } = kit({ perf: () => ({ pickDpr: () => pick }) });
    resize(ctx);
    R.running = true;
    // A height off the ground line, as in a jump; a resize during a run must not put the hero back
    // on the ground.
    player.y = 300;
    pick = 1.2;
    resize(ctx);
    expect(ctx.canvas.width).toBe(Math.round(390 * 1.2));
    expect(player.y).toBe(300);
  });

  // Halfway from 0 to 255 is 127.5, which rounds to 128. If the first colour is missing the second
  // is used whole, whatever the fraction; if both are missing, or one is not six-digit hex, the
  // result is rgb(10,4,0).
  it.each([
    ['#000000', '#ffffff', 0.5, 'rgb(128,128,128)'],
    ['#ff9a2e', '#ff4d3d', 0, 'rgb(255,154,46)'],
    [undefined, '#102030', 0.3, 'rgb(16,32,48)'],
    [undefined, undefined, 0.3, 'rgb(10,4,0)'],
    ['#zzzzzz', '#ffffff', 0.5, 'rgb(10,4,0)'],
    ['rgba(1,2,3,1)', '#ffffff', 0.5, 'rgb(10,4,0)'],
  ])('lerpHex(%s, %s, %f) = %s', (a, b, t, out) => {
    expect(lerpHex(a, b, t)).toBe(out);
  });
});
