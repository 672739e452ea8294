/*
 * Builds levels 1 to 7 through a shared helper and reads the world's lists back, checking terrain,
 * enemies, cheese, hazards and goal against fixed numbers. The lists are module-wide state, so a
 * check must follow the build it is about, and a later build replaces what an earlier one laid.
 * Difficulty extras land in the same lists as the builder's own enemies and spikes; the checks
 * tell them apart by patrol, height and width. The toolkit cases call the floor and room functions
 * directly and empty the lists they use by hand.
 */
import { describe, expect, it } from 'vitest';
import { build, floating, holes } from '../../test/support/levels';
import { seededRandom } from '../../platform/random';
import { cheeses, enemies, env, FLOOR_Y, game, hazards, platforms, world, type Enemy } from '../engine/state';
import { applyDifficultyScaling, extrasFor, spreadPick } from './generate';
import { buildBossRoom, buildFloor, laySafetyFloor, roomStart } from './toolkit';

const small = () => enemies.filter((e) => !e.isMiniWarden);
const byType = (list: Enemy[], t: string) => list.filter((e) => e.type === t).length;

// goal, holes (count, tiles), floating platforms with the room's two shelves, builder enemies by type,
// cheese with the room's three, hazards laid by the builder, guardian hp and box
const LEVELS = [
  {
    n: 1,
    goal: 5500,
    holes: [9, 20],
    plats: 25 + 2,
    basic: 29,
    helmet: 6,
    thr: 6,
    cheese: 25 + 12 + 3,
    hz: [0, ''],
    hp: 6,
    box: [36, 60],
  },
  {
    n: 2,
    goal: 5560,
    holes: [9, 24],
    plats: 24 + 2,
    basic: 13,
    helmet: 6,
    thr: 0,
    cheese: 25 + 3,
    hz: [24, 'water'],
    hp: 4,
    box: [36, 60],
  },
  {
    n: 3,
    goal: 6200,
    holes: [10, 20],
    plats: 29 + 2,
    basic: 16,
    helmet: 6,
    thr: 0,
    cheese: 26 + 3,
    hz: [0, ''],
    hp: 5,
    box: [36, 60],
  },
  {
    n: 4,
    goal: 6500,
    holes: [12, 28],
    plats: 30 + 2,
    basic: 13,
    helmet: 5,
    thr: 0,
    cheese: 29 + 3,
    hz: [12, 'ice'],
    hp: 6,
    box: [36, 60],
  },
  {
    n: 5,
    goal: 6800,
    holes: [12, 24],
    plats: 28 + 2,
    basic: 14,
    helmet: 8,
    thr: 0,
    cheese: 33 + 14 + 3,
    hz: [0, ''],
    hp: 9,
    box: [88, 56],
  },
  {
    n: 6,
    goal: 7000,
    holes: [10, 30],
    plats: 31 + 2,
    basic: 12 + 7,
    helmet: 4,
    thr: 0,
    cheese: 44 + 3,
    hz: [10, 'spike'],
    hp: 8,
    box: [36, 60],
  },
] as const;

describe('levels 1 to 6', () => {
  it.each(LEVELS)('level $n as laid out', (L) => {
    build(L.n);
    expect(world.goalX).toBe(L.goal);
    const h = holes();
    // A hole is a pair of left and right edges in px; at 16 px a tile, level 1's nine holes must
    // add up to 20 tiles.
    expect([h.length, h.reduce((s, [a, b]) => s + (b - a) / 16, 0)]).toEqual(L.holes);
    expect(floating().length).toBe(L.plats);
    const { E, S } = extrasFor(L.n);
    // Extras are requested with patrol 70, which grows with the level: 70 × 1.2 = 84 on level 2,
    // 140 on level 6. Level 1 has factor 1 and no extras, so skipping the filter keeps a builder's
    // own patrol-70 enemy from counting as one.
    const extras =
      L.n === 1
        ? []
        : small().filter(
            (e) => e.patrol === Math.round(70 * [1, 1.2, 1.4, 1.6, 1.8, 2.0][L.n - 1]!) && e.y === FLOOR_Y - 18,
          );
    const laid = small().length - extras.length;
    expect(laid).toBe(L.basic + L.helmet + L.thr);
    // E is an upper bound: a pick within 40 px of an enemy is dropped, not moved.
    expect(extras.length).toBeLessThanOrEqual(E);
    // From level 4 on an extra can be a thrower too, so the count may exceed the builder's.
    expect(byType(small(), 'throw')).toBeGreaterThanOrEqual(L.thr);
    expect(cheeses.length).toBe(L.cheese);
    const gapHz = hazards.filter((z) => z.y === FLOOR_Y + 4);
    expect(gapHz.length).toBe(L.hz[0]);
    if (L.hz[1]) expect(new Set(gapHz.map((z) => z.type))).toEqual(new Set([L.hz[1]]));
    const spikes = hazards.filter((z) => z.y === FLOOR_Y - 14);
    expect(spikes.length).toBeLessThanOrEqual(S);

    // the guardian's room: door at goal − 800, solid floor, two shelves, three cheeses, guardian at rs + 446.4
    const rs = roomStart(L.goal);
    expect(rs).toBe(L.goal - 800);
    // The room is 720 px wide; a hole must end a full tile before its left edge or start a full
    // tile past its right one.
    expect(h.every(([a, b]) => b <= rs - 16 || a >= rs + 736)).toBe(true);
    const shelves = floating()
      .filter((p) => p.x >= rs && p.y === FLOOR_Y - 90 && p.w === 80)
      .map((p) => p.x);
    expect(shelves).toEqual([rs + 60, rs + 580]);
    expect(cheeses.filter((c) => c.y === FLOOR_Y - 14 && c.x >= rs && c.x < rs + 100).map((c) => c.x)).toEqual([
      rs + 30,
      rs + 58,
      rs + 86,
    ]);
    const wardens = enemies.filter((e) => e.isMiniWarden);
    expect(wardens).toHaveLength(1);
    const w = wardens[0]!;
    // Comparing centre and feet instead of the top left corner lets the same two numbers hold for
    // a 36 px guardian and for level 5's 88 px one.
    expect([w.x + w.w / 2, w.y + w.h, w.w, w.h, w.hp, w.maxHp, w.type, w.vx]).toEqual([
      rs + 446.4,
      FLOOR_Y,
      ...L.box,
      L.hp,
      L.hp,
      'helmet',
      -0.5,
    ]);
    expect(small().every((e) => e.x + e.w < rs || e.x > rs + 720)).toBe(true);
    expect(hazards.every((z) => z.x < rs || z.x >= rs + 720)).toBe(true);
  });

  it('level 1 gets no extras; level 2 gets two basic enemies at 2832 and 4016', () => {
    expect(extrasFor(1)).toEqual({ E: 0, S: 0 });
    build(2);
    // Level 2 asks for round(2 + 8 / 12) = 3 extras, yet two stand: the other pick falls within 40
    // px of an enemy already there.
    const extra = small().filter((e) => e.patrol === 84);
    expect(extra.map((e) => [e.x, e.type])).toEqual([
      [2832, 'basic'],
      [4016, 'basic'],
    ]);
  });

  it.each([2, 3, 4, 5, 6, 7])('the extras of level %i keep out of the first 360 px and the room', (n) => {
    build(n);
    // The width marks an extra spike; a builder's own strips share this height but are 32 px wide.
    const extraSpikes = hazards.filter((z) => z.y === FLOOR_Y - 14 && z.w === 16);
    // Level 7 has no guardian room, so its limit is the 520 px kept free before the goal: 3100 −
    // 520 = 2580.
    const end = n === 7 ? world.goalX - 520 : roomStart(world.goalX);
    for (const z of extraSpikes) expect(z.x > 360 && z.x < end).toBe(true);
  });

  it('extras: E and S by level, from 2 and 0 up to 10 and 3', () => {
    // The ramp is full at level 13, where (13 − 1) / 12 = 1, so 14 repeats its row. Level 7 is
    // halfway: 2 + 8 × 0.5 = 6 enemies, and 3 × 0.5 = 1.5 rounds to 2 spikes.
    const table = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((n) => [extrasFor(n).E, extrasFor(n).S]);
    expect(table).toEqual([
      [3, 0],
      [3, 1],
      [4, 1],
      [5, 1],
      [5, 1],
      [6, 2],
      [7, 2],
      [7, 2],
      [8, 2],
      [9, 3],
      [9, 3],
      [10, 3],
      [10, 3],
    ]);
  });

  it('spread picking steps through the window and nudges each pick', () => {
    const win = Array.from({ length: 20 }, (_, i) => i);
    // The step is floor(20 / 4) = 5 and pick i is nudged by 7i mod 5, which gives 2, 4 and 1.
    expect(spreadPick(win, 3)).toEqual([5 + 2, 10 + 4, 15 + 1]);
    // The step never drops below 1; here pick 1 takes index 1 and pick 2 would leave the window,
    // so one tile comes back instead of five.
    expect(spreadPick([1, 2], 5)).toEqual([2]);
  });

  it('level 6: platforms on the sine path with their riders', () => {
    build(6);
    // Width 48 singles out the path; the room's two shelves are 80 wide.
    const path = floating().filter((p) => p.w === 48);
    expect(path).toHaveLength(31);
    expect(path.slice(0, 5).map((p) => [+p.x.toFixed(1), +p.y.toFixed(1)])).toEqual([
      [200, 417.4],
      [460.0, 395.2],
      [629.2, 429.4],
      [772.3, 477.3],
      [966.0, 422.5],
    ]);
    expect(+path[30]!.x.toFixed(1)).toBe(6052.4);
    // Path heights are fractions, so feet and platform top are matched within a tiny tolerance.
    const riders = small().filter((e) => path.some((p) => Math.abs(p.y - (e.y + e.h)) < 1e-9 && e.x === p.x + 16));
    expect([byType(riders, 'basic'), byType(riders, 'helmet')]).toEqual([12, 4]);
    const both = path.find((p) => Math.abs(p.x - 4286.1) < 0.05)!;
    expect(
      riders
        .filter((e) => e.x === both.x + 16)
        .map((e) => e.type)
        .sort(),
    ).toEqual(['basic', 'helmet']);
  });
});

describe('level 7', () => {
  it('five segments on an unbroken floor, no cheese, no guardian', () => {
    build(7);
    expect(world.goalX).toBe(3100);
    expect(holes()).toEqual([]);
    const ground = platforms.filter((p) => p.type === 'ground');
    expect(Math.max(...ground.map((p) => p.x))).toBe(3424);
    expect(floating().length).toBe(21);
    expect(cheeses).toHaveLength(0);
    expect(enemies.some((e) => e.isMiniWarden)).toBe(false);
    const laid = small().filter((e) => e.patrol !== Math.round(70 * 2.1));
    expect([byType(laid, 'basic'), byType(laid, 'helmet')]).toEqual([23 + 1, 7]);
    const spikes = hazards.filter((z) => z.w === 32).map((z) => [z.x, z.y]);
    expect(spikes).toEqual([800, 1560, 1820, 2040, 2320].map((x) => [x, FLOOR_Y - 14]));
    // a rider stands on its platform's top
    const rider = laid.find((e) => e.x === 380)!;
    expect(rider.y + rider.h).toBe(FLOOR_Y - 118);
  });
});

describe('the toolkit', () => {
  it('a gap opens whole tiles from the one holding its start', () => {
    platforms.length = 0;
    buildFloor(2000, [[1250, 2]]);
    // 1250 / 16 is 78.1, so the gap opens at tile 78, x = 1248, and spans two tiles to 1280.
    expect(holes()).toEqual([[1248, 1280]]);
    expect(platforms.filter((p) => p.type === 'ground')).toHaveLength(2032 / 16 - 2);
  });

  it('a room closes a gap inside it and joins the floor seamlessly', () => {
    platforms.length = 0;
    hazards.length = 0;
    enemies.length = 0;
    cheeses.length = 0;
    // The first gap opens at 6096, inside the room; the second covers 5984 to 6000 and touches its
    // left edge. Both must be gone.
    buildFloor(7000, [
      [6100, 3],
      [5990, 1],
    ]);
    game.level = 5;
    const bx = buildBossRoom(6000, 'box', 2);
    expect(bx).toBe(6446.4);
    expect(holes()).toEqual([]);
    const xs = platforms.filter((p) => p.type === 'ground').map((p) => p.x);
    // Two ground tiles at one x would mean the room had laid its floor over tiles already there.
    expect(new Set(xs).size).toBe(xs.length);
  });

  it('the safety floor fills every hole from the room entrance to past the goal', () => {
    platforms.length = 0;
    buildFloor(6000, [
      [5170, 2],
      [5500, 3],
      [5760, 2],
    ]);
    // With the goal at 5200 the hole at 5168 is closed, while those from 5488 on lie too far past
    // the flag. Moving the goal to 5720 brings both into reach.
    laySafetyFloor(5200 - 800, 5200, 'stone');
    expect(holes().filter(([, b]) => b > 4400 - 16)).toEqual([
      [5488, 5536],
      [5760, 5792],
    ]);
    laySafetyFloor(5720 - 800, 5720, 'stone');
    expect(holes()).toEqual([]);
  });

  it('the same level twice is the same world; only the cheese bob differs', () => {
    // Cheese is reduced to its position because its bob phase is random; comparing strings also
    // pins the order of each list.
    const snap = () => JSON.stringify([platforms, enemies, hazards, cheeses.map((c) => [c.x, c.y]), world.goalX]);
    for (const n of [1, 4, 6, 7]) {
      build(n);
      const a = snap();
      build(n);
      expect(snap()).toBe(a);
    }
  });

  it('with one seed the cheese bob phases repeat too', () => {
    const phases = () => {
      // Reseeding before each build restarts the random sequence, so both runs draw the same
      // numbers.
      env.random = seededRandom(42);
      build(5);
      return cheeses.map((c) => c.t);
    };
    const a = phases();
    expect(phases()).toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(40);
    env.random = seededRandom(43);
    build(5);
    expect(cheeses.map((c) => c.t)).not.toEqual(a);
  });

  it.each([0, 15, -1, 2.5])('level %s builds nothing and keeps the last goal', (n) => {
    build(3);
    build(n);
    // The lists are emptied before the builder is looked up, but the goal is set by a builder, so
    // level 3's 6200 remains.
    expect([platforms.length, enemies.length, cheeses.length, hazards.length, world.goalX]).toEqual([0, 0, 0, 0, 6200]);
    // Levels 15 and 2.5 do ask for extras; with no ground tiles to pick from, none are placed.
    applyDifficultyScaling(n);
    expect(enemies.length).toBe(0);
  });
});
