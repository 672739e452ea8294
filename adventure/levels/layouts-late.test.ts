import { describe, expect, it } from 'vitest';
import { build, floating, holes } from '../../test/support/levels';
import { cheeses, enemies, FLOOR_Y, hazards, platforms, world, type Enemy } from '../engine/state';
import { roomStart } from './toolkit';

const count = (list: Enemy[], t: string) => list.filter((e) => e.type === t).length;
/** The difficulty extras stand on the floor with patrol 70 × the level's factor. */
const extraPatrol = (n: number) => Math.round(70 * (n === 8 ? 2.2 : n === 9 ? 2.3 : 1));
const laid = (n: number) =>
  enemies.filter((e) => !e.isMiniWarden && !(e.patrol === extraPatrol(n) && e.y === FLOOR_Y - 18));

// goal, holes (count, tiles), floating platforms with the room's two shelves, builder enemies left after the
// room by type, builder spike strips, cheese with the room's three, guardian hp and box, floor tile code
const LATE = [
  {
    n: 9,
    goal: 5560,
    holes: [8, 17],
    plats: 27 + 2,
    basic: 26 - 3,
    helmet: 7 - 1,
    thr: 6 - 1,
    spikes: 0,
    cheese: 27 + 14 + 3,
    hp: 12,
    box: [36, 60],
    floor: 'ground',
  },
  {
    n: 10,
    goal: 5960,
    holes: [9, 19],
    plats: 28 + 2,
    basic: 26 - 2,
    helmet: 7 - 1,
    thr: 6,
    spikes: 3,
    cheese: 30 + 16 + 5 + 3,
    hp: 14,
    box: [66, 90],
    floor: 'stone',
  },
  {
    n: 11,
    goal: 6480,
    holes: [10, 21],
    plats: 30 + 2,
    basic: 28 - 1,
    helmet: 8,
    thr: 7,
    spikes: 5,
    cheese: 34 + 18 + 5 + 3,
    hp: 16,
    box: [66, 90],
    floor: 'stone',
  },
  {
    n: 12,
    goal: 6980,
    holes: [10, 21],
    plats: 32 + 2,
    basic: 30 - 1,
    helmet: 9,
    thr: 8,
    spikes: 6,
    cheese: 38 + 20 + 12 + 3,
    hp: 22,
    box: [75, 102],
    floor: 'stone',
  },
  {
    n: 13,
    goal: 6080,
    holes: [9, 19],
    plats: 28 + 2,
    basic: 26 - 1,
    helmet: 7,
    thr: 6,
    spikes: 4,
    cheese: 31 + 16 + 5 + 3,
    hp: 13,
    box: [66, 90],
    floor: 'stone',
  },
  {
    n: 14,
    goal: 6420,
    holes: [10, 21],
    plats: 30 + 2,
    basic: 28 - 1,
    helmet: 8 - 1,
    thr: 7,
    spikes: 5,
    cheese: 35 + 18 + 12 + 3,
    hp: 15,
    box: [66, 90],
    floor: 'stone',
  },
] as const;

describe('levels 9 to 14', () => {
  it.each(LATE)('level $n as laid out', (L) => {
    build(L.n);
    expect(world.goalX).toBe(L.goal);
    expect(world.bossData).toBeNull();
    const h = holes();
    expect([h.length, h.reduce((s, [a, b]) => s + (b - a) / 16, 0)]).toEqual(L.holes);
    const rs = roomStart(L.goal);
    // the safety floor: nothing open from the room's entrance to past the flag
    expect(h.every(([, b]) => b <= rs - 16)).toBe(true);
    const ground = platforms.filter((p) => p.type === 'ground');
    expect(Math.max(...ground.map((p) => p.x))).toBeGreaterThanOrEqual(L.goal + 64);
    expect(ground.filter((p) => p.x < rs - 16)[0]!.tileType).toBe(L.floor);
    expect(floating()).toHaveLength(L.plats);
    const mine = laid(L.n);
    expect([count(mine, 'basic'), count(mine, 'helmet'), count(mine, 'throw')]).toEqual([L.basic, L.helmet, L.thr]);
    expect(hazards.filter((z) => z.w === 32 && z.y === FLOOR_Y - 14)).toHaveLength(L.spikes);
    expect(cheeses).toHaveLength(L.cheese);
    const w = enemies.filter((e) => e.isMiniWarden);
    expect(w).toHaveLength(1);
    expect([w[0]!.hp, w[0]!.w, w[0]!.h, w[0]!.x + w[0]!.w / 2, w[0]!.y + w[0]!.h]).toEqual([
      L.hp,
      ...L.box,
      rs + 446.4,
      FLOOR_Y,
    ]);
    expect(enemies.every((e) => e.isMiniWarden || e.x + e.w < rs || e.x > rs + 720)).toBe(true);
  });

  it("the helmet at 5660 stays before level 11's room and is cleared from level 14's", () => {
    build(11);
    expect(enemies.some((e) => e.type === 'helmet' && e.x === 5660)).toBe(true);
    build(14);
    expect(enemies.some((e) => e.x === 5660)).toBe(false);
  });

  it("platform heights and enemy offsets follow each level's table", () => {
    build(12);
    const p = floating().filter((q) => q.x === 6220 + 0);
    expect(p.map((q) => [q.y, q.w])).toEqual([[568 - 150, 96]]);
    build(14);
    expect(
      enemies
        .filter((e) => e.type === 'throw' && !e.isMiniWarden)
        .slice(0, 2)
        .map((e) => [e.x, e.y]),
    ).toEqual([
      [1260, FLOOR_Y - 18],
      [2260, FLOOR_Y - 48 - 18],
    ]);
  });
});

describe("level 8 and the rat's arena", () => {
  it('five segments on one floor, the arena cleared, its shelves, the cheese and the rat', () => {
    build(8);
    expect(world.goalX).toBe(4120);
    expect(holes()).toEqual([]);
    const ground = platforms.filter((p) => p.type === 'ground');
    expect([ground.length, Math.max(...ground.map((p) => p.x))]).toEqual([285, 4544]);
    expect(floating()).toHaveLength(22 + 2);
    expect(
      floating()
        .filter((p) => p.x >= 3400)
        .map((p) => [p.x, p.y, p.w]),
    ).toEqual([
      [3470, FLOOR_Y - 104, 88],
      [3962, FLOOR_Y - 104, 88],
    ]);
    const mine = laid(8);
    expect([count(mine, 'basic'), count(mine, 'helmet'), count(mine, 'throw')]).toEqual([26, 10, 0]);
    // the only extras the picking rules leave: one thrower and one spike, both before the arena
    const extra = enemies.filter((e) => !mine.includes(e));
    expect(extra.map((e) => [e.x, e.type])).toEqual([[848, 'throw']]);
    expect(hazards.filter((z) => z.w === 16).map((z) => z.x)).toEqual([2608]);
    expect(hazards.filter((z) => z.w === 32)).toHaveLength(7);
    expect(enemies.every((e) => e.x + e.w < 3400) && hazards.every((z) => z.x < 3400)).toBe(true);
    expect(cheeses).toHaveLength(60);
    expect(cheeses.filter((c) => c.x >= 3400).map((c) => c.x)).toEqual([3424, 3450, 3476, 3502, 3528, 3554]);
    const rider = mine.find((e) => e.x === 892)!;
    expect(rider.y + rider.h).toBe(FLOOR_Y - 150);
    const r = world.bossData!;
    expect(r).toEqual({
      x: 3580,
      y: 452,
      w: 60,
      h: 100,
      hp: 18,
      maxHp: 18,
      phase: 1,
      vx: -0.5,
      vy: 0,
      attackTimer: 0,
      moveTimer: 0,
      animFrame: 0,
      animTimer: 0,
      alive: true,
      invTimer: 0,
      pauseTimer: 0,
      projectiles: [],
      dir: -1,
    });
  });

  it('every level start lays a fresh rat, and other levels have none', () => {
    build(8);
    world.bossData!.hp = 3;
    build(8);
    expect(world.bossData!.hp).toBe(18);
    build(9);
    expect(world.bossData).toBeNull();
  });
});
