import { describe, expect, it } from 'vitest';
import { build, floating, holes } from '../../test/support/levels';
import { cheeses, enemies, FLOOR_Y, hazards, platforms, world, type Enemy } from '../engine/state';
import { roomStart } from './toolkit';
import { PHY } from '../engine/physics';

const count = (list: Enemy[], t: string) => list.filter((e) => e.type === t).length;
/** The difficulty extras stand on the floor with patrol 70 × the level's factor. */
const extraPatrol = (n: number) => Math.round(70 * (n === 8 ? 2.2 : n === 9 ? 2.3 : 1));
const laid = (n: number) =>
  enemies.filter((e) => !e.isMiniWarden && !(e.patrol === extraPatrol(n) && e.y === FLOOR_Y - 18));

// What a player meets at the end of each late level: where the flag stands and how many hits the guardian takes.
const LATE = [
  { n: 9, goal: 5560, hp: 12 },
  { n: 10, goal: 5960, hp: 14 },
  { n: 11, goal: 6480, hp: 16 },
  { n: 12, goal: 6980, hp: 22 },
  { n: 13, goal: 6080, hp: 13 },
  { n: 14, goal: 6420, hp: 15 },
] as const;

/**
 * How high and how far the running hero gets from one take-off: a held jump and the held air jump at its
 * top, stepped at the game's own rate, until he is back at the take-off height.
 */
function jumpReach(): { up: number; across: number; hop: number } {
  const dt = 1 / 240;
  let y = 0,
    vy: number = PHY.JUMP_V,
    hold: number = PHY.HOLD_TIME,
    t = 0,
    air = true,
    up = 0;
  while (y <= 0 || vy < 0) {
    if (vy >= 0 && air) {
      air = false;
      vy = PHY.JUMP2_V;
      hold = PHY.HOLD_TIME;
    }
    vy += (hold > 0 && vy < 0 ? PHY.HOLD_GRAV : PHY.GRAVITY) * dt;
    hold -= dt;
    y += vy * dt;
    t += dt;
    up = Math.max(up, -y);
  }
  // a plain tap jump, the one every hole must allow
  const hop = ((2 * -PHY.JUMP_V) / PHY.GRAVITY) * PHY.RUN_SPEED;
  return { up, across: t * PHY.RUN_SPEED, hop };
}

/** The hero's height: a pickup counts when it touches him, so it may hang that much above his jump. */
const HERO_H = 30;

describe('levels 9 to 14', () => {
  const reach = jumpReach();

  it.each(LATE)('level $n can be played to its flag', (L) => {
    build(L.n);
    expect(world.goalX).toBe(L.goal);
    expect(world.bossData).toBeNull();
    const h = holes();
    expect(h.length).toBeGreaterThan(0);
    // every hole is one a tap clears, and nothing is open from the room's entrance to past the flag
    for (const [a, b] of h) expect(b - a, `hole at ${a}`).toBeLessThan(reach.hop);
    const rs = roomStart(L.goal);
    expect(h.every(([, b]) => b <= rs - 16)).toBe(true);
    const ground = platforms.filter((p) => p.type === 'ground');
    expect(Math.max(...ground.map((p) => p.x))).toBeGreaterThanOrEqual(L.goal + 64);
    const onFloor = (x0: number, x1: number) =>
      ground.some((p) => p.x <= x0 + 1e-6) && h.every(([a, b]) => x1 <= a || x0 >= b);
    // every shelf is reached from the floor or from a lower shelf within one take-off
    const shelves = floating().sort((a, b) => b.y - a.y);
    const reached: Array<{ x: number; y: number; w: number }> = [{ x: -1e9, y: FLOOR_Y, w: 2e9 }];
    for (const p of shelves) {
      const from = reached.find(
        (q) => q.y - p.y <= reach.up && p.x - (q.x + q.w) <= reach.across && q.x - (p.x + p.w) <= reach.across,
      );
      expect(from, `shelf at ${p.x}, ${p.y}`).toBeDefined();
      reached.push(p);
    }
    // every cheese hangs within a jump of a surface the hero can stand on
    for (const c of cheeses) {
      const under = reached.some(
        (q) =>
          q.y >= c.y && q.y - c.y <= reach.up + HERO_H && c.x >= q.x - reach.across && c.x <= q.x + q.w + reach.across,
      );
      expect(under, `cheese at ${c.x}, ${c.y}`).toBe(true);
    }
    // spikes stand on solid floor, before the room: a hole never hides one
    const spikes = hazards.filter((z) => z.y + z.h === FLOOR_Y || z.y === FLOOR_Y - 14);
    for (const z of spikes) expect(onFloor(z.x, z.x + z.w) && z.x + z.w <= rs, `spike at ${z.x}`).toBe(true);
    // levels 10 to 14 lay spike strips two tiles wide on the floor; level 9 none
    expect(hazards.some((z) => z.w === 32 && z.y === FLOOR_Y - 14)).toBe(L.n > 9);
    // one guardian waits in the room, on the floor, and the room holds no one else
    const w = enemies.filter((e) => e.isMiniWarden);
    expect(w).toHaveLength(1);
    expect([w[0]!.hp, w[0]!.y + w[0]!.h]).toEqual([L.hp, FLOOR_Y]);
    expect(w[0]!.x).toBeGreaterThan(rs);
    expect(w[0]!.x + w[0]!.w).toBeLessThan(rs + 720);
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
