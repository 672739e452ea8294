/*
 * Drives the event code step by step, with no frame loop, and checks what it schedules, spawns and
 * pays. Most tests start an event directly and call updateEvents a set number of times, reading
 * the shared lists in state after each call. Projectiles, pickups and obstacles are not moved in
 * between, so a longer list means a spawn on that very step. The last tests go through startGame
 * and endGame to see what becomes of spawns still waiting when a run changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calibrateChars } from './cast';
import { eventOptions, startEvent, updateEvents } from './events';
import { endGame, startGame } from './game';
import { HUD_H, R, obstacles, pickups, player, popups, projectiles } from './state';
import { kit, type Kit } from '../test/support/runner';

let k: Kit;
// R.running has to be true here because timedStep makes corridors and riders only during a run.
beforeEach(() => {
  k = kit();
  R.running = true;
  calibrateChars(k.ctx);
});

describe('schedule', () => {
  it.each([
    { zone: 0, m: 1200, opts: ['turbo'] },
    { zone: 1, m: 1200, opts: ['turbo', 'zendrik'] },
    { zone: 1, m: 1999, opts: ['turbo', 'zendrik'] },
    { zone: 2, m: 2400, opts: ['turbo', 'zendrik', 'rush', 'revadoviri', 'revadoviri'] },
    { zone: 3, m: 3500, opts: ['turbo', 'zendrik', 'boxrain', 'revadoviri', 'revadoviri'] },
    { zone: 4, m: 4500, opts: ['turbo', 'zendrik', 'boxrain', 'revadoviri', 'revadoviri'] },
    { zone: 7, m: 7100, opts: ['turbo', 'zendrik', 'rush', 'boxrain', 'revadoviri', 'revadoviri'] },
  ])('zone $zone at $m m offers $opts', ({ zone, m, opts }) => {
    // With the last boss at 0, the rule that decides is meters > 2000, so 1999 m gives no boss.
    // toEqual also pins the order and the double entry that doubles the boss's odds. Zone 7 is
    // treated as 5.
    expect(eventOptions(zone, m, 0)).toEqual(opts);
  });

  // The comparison is strict: 3400 - 2000 is exactly 1400 and fails, 3401 gives 1401 and passes.
  it('the boss is due again only more than 1400 m after the last one began', () => {
    expect(eventOptions(3, 3400, 2000)).not.toContain('revadoviri');
    expect(eventOptions(3, 3401, 2000)).toContain('revadoviri');
  });

  it('the first event comes at 1200 m, turbo or chase about equally, the next 650 to 1099 m on', () => {
    const seen = { turbo: 0, zendrik: 0 } as Record<string, number>;
    for (let s = 1; s <= 200; s++) {
      // A new kit per seed gives each round its own random draw and a state with no active event.
      k = kit({ seed: s });
      R.running = true;
      R.zoneIdx = 1;
      R.meters = 1199;
      updateEvents();
      expect(R.activeEvent).toBeNull();
      R.meters = 1200;
      updateEvents();
      const t = R.activeEvent!.type;
      seen[t] = (seen[t] ?? 0) + 1;
      // The next event is due at 1200 + 650 + floor(450 * rnd()), so the extra is 0 to 449 and the
      // range 1850 to 2299.
      expect(R.nextEventAt).toBeGreaterThanOrEqual(1850);
      expect(R.nextEventAt).toBeLessThanOrEqual(2299);
    }
    expect(Object.keys(seen).sort()).toEqual(['turbo', 'zendrik']);
    expect(seen.turbo! / 200).toBeGreaterThan(0.35);
    expect(seen.turbo! / 200).toBeLessThan(0.65);
  });

  it('no event starts while dying', () => {
    // 5000 m is well past the first due distance, so only player.dead can hold the event back.
    R.meters = 5000;
    player.dead = true;
    updateEvents();
    expect(R.activeEvent).toBeNull();
  });
});

describe('events at work', () => {
  // t starts at 330 and is lowered before the t % 55 test, so the first drop comes at 275, not
  // 330, and the last on the closing step.
  it('box rain drops six knives at t = 275, 220, 165, 110, 55 and 0, telegraphed 42 frames', () => {
    startEvent('boxrain');
    const at: number[] = [];
    for (let i = 0; i < 330; i++) {
      const n = projectiles.length;
      updateEvents();
      // The drop at t = 0 falls on the step that also clears R.activeEvent, hence the fallback to
      // 0.
      if (projectiles.length > n) at.push(R.activeEvent?.t ?? 0);
    }
    expect(at).toEqual([275, 220, 165, 110, 55, 0]);
    expect(projectiles.every((p) => p.kind === 'drop' && p.warn === 42 && p.r === 15 && p.y === HUD_H - 20)).toBe(true);
    expect(R.activeEvent).toBeNull();
  });

  // The gap is max(34, 58 - floor(m / 400)): 2000 m gives 58 - 5 = 53, 9600 m gives 58 - 24 = 34,
  // and 20000 m would give 8 but stays at 34.
  it.each([
    [2000, 53],
    [4000, 48],
    [9600, 34],
    [20000, 34],
  ])('at %i m the boss drops every %i frames', (m, every) => {
    // The distance is set before the start because startEvent copies it into R.lastBossAt.
    R.meters = m;
    startEvent('revadoviri');
    expect(R.lastBossAt).toBe(m);
    const at: number[] = [];
    for (let f = 1; f <= 300; f++) {
      const n = projectiles.length;
      updateEvents();
      if (projectiles.length > n) at.push(f);
    }
    // dropT starts at 40 whatever the distance; the distance sets only the gaps after the first
    // drop.
    expect(at[0]).toBe(40);
    expect(at[1]! - at[0]!).toBe(every);
  });

  it('a boss survived pays 40 coins and a cheese; one ended while dying pays nothing', () => {
    startEvent('revadoviri');
    // The boss lasts exactly 480 steps, and the reward is paid on the last of them.
    for (let i = 0; i < 480; i++) updateEvents();
    expect([R.runCoins, R.runCheese]).toEqual([40, 1]);
    expect(popups.map((p) => p.txt)).toContain('◆ ¡SOBREVIVISTE! +40🪙 +1🧀 ◆');
    // The reward is added to the run's totals, so they go back to zero before the second boss.
    R.runCoins = 0;
    R.runCheese = 0;
    startEvent('revadoviri');
    player.dead = true;
    for (let i = 0; i < 480; i++) updateEvents();
    expect([R.runCoins, R.runCheese, R.activeEvent]).toEqual([0, 0, null]);
  });

  it('the chase throws a disc from x 70, 90 px above the ground, first after 60 frames', () => {
    startEvent('zendrik');
    for (let i = 0; i < 59; i++) updateEvents();
    expect(projectiles).toHaveLength(0);
    updateEvents();
    // The disc is still where it was thrown, as nothing here moves projectiles.
    expect(projectiles[0]).toMatchObject({ kind: 'disc', x: 70, y: R.groundY - 90, vy: -7.4, r: 12 });
    expect(projectiles[0]!.vx).toBeGreaterThanOrEqual(5.2);
    expect(projectiles[0]!.vx).toBeLessThan(6.8);
  });

  /** The steps, from 0 after the start, on which `count()` grew, with what it grew to; `before(i)` runs first. */
  function grew(steps: number, count: () => number, before = (_i: number): void => {}): number[][] {
    const out: number[][] = [];
    for (let i = 0; i < steps; i++) {
      // Running before(i) ahead of the count lets a death set for step i already affect that
      // step's spawns.
      before(i);
      const n = count();
      updateEvents();
      if (count() > n) out.push([i, count()]);
    }
    return out;
  }

  it('turbo: 240 steps of turbo and three corridors of seven arched coins at steps 0, 72 and 144, even while dying', () => {
    startEvent('turbo');
    expect(R.turboT).toBe(240);
    const dies = (i: number): void => {
      if (i === 10) player.dead = true;
    };
    // An entry with left = 72 is lowered on steps 0 to 71 and fires on step 72. The death at step
    // 10 changes nothing, since a corridor asks only for a run.
    expect(grew(300, () => pickups.length, dies)).toEqual([
      [0, 7],
      [72, 14],
      [144, 21],
    ]);
    expect(new Set(pickups.map((p) => p.kind))).toEqual(new Set(['coin']));
  });

  it('rush: riders at steps 0, 70, 140 and 215 while the hero lives', () => {
    startEvent('rush');
    const dies = (i: number): void => {
      if (i === 200) player.dead = true;
    };
    // The hero dies at step 200, so the rider due at 215 is discarded and three remain.
    expect(grew(300, () => obstacles.length, dies)).toEqual([
      [0, 1],
      [70, 2],
      [140, 3],
    ]);
    expect(obstacles.every((o) => o.type === 'zendrik')).toBe(true);
  });

  it('a run that ends before its timed spawns hands them to the next run, on the steps still owed', () => {
    startEvent('rush');
    for (let i = 0; i < 100; i++) updateEvents();
    expect(obstacles).toHaveLength(2);
    startGame();
    // After 100 steps the riders set for 140 and 215 have 40 and 115 left. startGame empties the
    // obstacles but not timedSpawns, so the count restarts at 1. No endGame ran, so no waiting
    // time is taken off.
    expect(grew(200, () => obstacles.length)).toEqual([
      [40, 1],
      [115, 2],
    ]);
  });

  it('spawns due while no run is on come to nothing; a quick restart gets the rest on time', () => {
    startEvent('rush');
    for (let i = 0; i < 100; i++) updateEvents();
    // endGame notes the clock time, and startGame later turns the time passed since into steps to
    // subtract: 40 - 60 is below zero and dropped, 115 - 60 leaves 55.
    endGame();
    k.clock.t += 1000; // the game-over screen: 60 steps' time, and no steps
    startGame();
    // the rider due 40 steps after the end came while there was no run; the last one, 115, is 55 away now
    expect(grew(200, () => obstacles.length)).toEqual([[55, 1]]);
  });

  it('the banner counts down only while the event has time left', () => {
    // startEvent returns the same object that R.activeEvent holds, so ev shows the live countdown:
    // 80 steps take bannerT from 80 to 0.
    const ev = startEvent('zendrik');
    for (let i = 0; i < 80; i++) updateEvents();
    expect(ev.bannerT).toBe(0);
  });
});
