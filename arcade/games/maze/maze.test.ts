/*
 * Checks a maze game at several depths: the maze builder, the movement and rule functions, the
 * module that connects input, clock and storage, and the drawing. The rule tests act on a game
 * object made here, whose environment is seeded and records sounds and saves, mostly on a small
 * fixed maze where distances can be worked out on paper. The module tests use a test clock,
 * surface and store, send pointer and key events and call the loop frame by frame. Random numbers
 * come from seeds or fixed stubs, so a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random';
import { testArcadeDeps } from '../../../test/support/arcade';
import { paintedBox } from '../../../test/support/canvas';
import { gameSurface } from '../../../test/support/table-surface';
import { nextMove } from '../../../test/support/maze-solver';
import { buildMaze, fitGrid, reachable, type Maze } from './builder';
import { drawEnemy } from './draw';
import { buildCheeseMaze, MAZE_HIGH_KEY } from './index';
import {
  addScore,
  applyPower,
  checkEnemyCollisions,
  collectAt,
  DOWN,
  enemyDir,
  initialState,
  LEFT,
  moveEnemy,
  moveEntity,
  newGame,
  refit,
  RIGHT,
  setWish,
  step,
  triggerEvent,
  UP,
  type Enemy,
  type MazeGame,
  type SoundName,
} from './play';

const STEP = 1000 / 60;

/**
 * The state is still empty here: m and player stay null until newGame runs. The effects stream has
 * its own seed, so particles take nothing from the stream that decides play.
 */
function game(seed = 1, w = 390, h = 844): MazeGame & { sounds: SoundName[]; saved: number } {
  const sounds: SoundName[] = [];
  const g = {
    s: initialState(),
    sounds,
    saved: 0,
    env: {
      random: seededRandom(seed),
      fx: seededRandom(seed + 100),
      size: () => ({ w, h }),
      sound: (n: SoundName) => {
        sounds.push(n);
      },
      vibrate() {},
      saveBest: () => {
        g.saved++;
      },
    },
  };
  return g;
}
/** A hand-made maze: '#' wall, '.' corridor; portals on row `pr`. */
function fixture(rows: string[], pr = -1): Maze {
  const grid = rows.map((r) => [...r].map((c) => (c === '#' ? 1 : 0)));
  const COLS = rows[0]!.length,
    ROWS = rows.length;
  const startCell = { x: 1, y: ROWS - 2 };
  return {
    W: COLS * 10,
    H: ROWS * 10,
    COLS,
    ROWS,
    cell: 10,
    ox: 0,
    oy: 0,
    grid,
    portals: pr >= 0 ? [{ a: { x: 0, y: pr }, b: { x: COLS - 1, y: pr } }] : [],
    pellets: [],
    coins: [],
    specials: [],
    powerups: [],
    exit: { x: COLS - 2, y: 1, open: false },
    startCell,
    home: { x: 3, y: 1 },
    reach: reachable(grid, COLS, ROWS, startCell),
  };
}
/**
 * Rows 1, 3 and 5 are open corridors; rows 2 and 4 are open at x = 1, 3 and 5 alone. Row 3 also
 * runs through both borders, which makes it the portal row.
 */
const OPEN = ['#######', '#.....#', '#.#.#.#', '.......', '#.#.#.#', '#.....#', '#######'];
function onFixture(rows = OPEN, pr = 3): MazeGame & { sounds: SoundName[]; saved: number } {
  const g = game();
  newGame(g);
  // The maze is swapped after newGame, because newGame builds its own and creates the player from
  // it. What came from the built maze is then reset by hand: the enemies go, the player moves to
  // the fixture's start cell (1, 5), and pelletsLeft is set high so that eating a few pellets does
  // not open the exit.
  g.s.m = fixture(rows, pr);
  g.s.enemies = [];
  Object.assign(g.s.player!, { cx: 1, cy: 5, px: 1, py: 5, t: 0, moving: false, dir: LEFT, want: LEFT });
  g.s.pelletsLeft = 99;
  return g;
}
/**
 * Adds an enemy that is already released and at the start of its period. The kind pairs the rat's
 * id with whichever ai is asked for, a mix the type does not allow, hence the cast.
 */
function enemy(g: MazeGame, ai: 'chase' | 'ambush' | 'patrol' | 'switch', at: [number, number], dir = UP): Enemy {
  const e: Enemy = {
    cx: at[0],
    cy: at[1],
    px: at[0],
    py: at[1],
    dir,
    t: 0,
    speed: 0.11,
    anim: 0,
    kind: { id: 'rat', sprite: 'rat', ai } as never,
    scared: 0,
    home: { x: 3, y: 1 },
    patrolTarget: null,
    releaseT: 0,
  };
  g.s.enemies.push(e);
  return e;
}

describe('maze builder', () => {
  // Each row gives the level, the exact size and, unless null, the middle row that should hold the
  // portal. For level 1 on 390 pixels, 11 columns of 32 take 352, and half of the remaining 38 is
  // the ox of 19.
  it.each([
    ['390 × 844, level 1', 390, 844, 1, { COLS: 11, cell: 32, ROWS: 17, ox: 19, oy: 133 }, 8],
    ['390 × 844, level 2', 390, 844, 2, { COLS: 13, cell: 27, ROWS: 21, ox: 19, oy: 121 }, null],
    ['412 × 915, level 1', 412, 915, 1, { ROWS: 19 }, 9],
  ])('%s: size, and over many seeds one connected maze with everything reachable', (_n, w, h, lvl, size, portalRow) => {
    for (let seed = 1; seed <= 25; seed++) {
      const m = buildMaze(lvl, w, h, seededRandom(seed));
      expect(m).toMatchObject(size);
      const open: string[] = [];
      for (let y = 0; y < m.ROWS; y++) for (let x = 0; x < m.COLS; x++) if (m.grid[y]![x] === 0) open.push(`${x},${y}`);
      // Every corridor, the portal openings included, is reachable from the start.
      expect(
        open.every((k) => {
          const [x, y] = k.split(',').map(Number);
          return m.reach[y! * m.COLS + x!] === 1;
        }),
      ).toBe(true);
      const pr = m.portals[0]!.a.y;
      // The middle row keeps the portal whenever both its inner cells are open; else a nearby row takes it.
      if (portalRow !== null && m.grid[portalRow]![1] === 0 && m.grid[portalRow]![m.COLS - 2] === 0)
        expect(pr).toBe(portalRow);
      else expect(Math.abs(pr - Math.floor(m.ROWS / 2))).toBeLessThanOrEqual(1);
      expect([m.grid[pr]![0], m.grid[pr]![1], m.grid[pr]![m.COLS - 2], m.grid[pr]![m.COLS - 1]]).toEqual([0, 0, 0, 0]);
      expect(m.grid[m.home.y]![m.home.x]).toBe(0);
      expect(
        Math.abs(m.home.x - Math.floor(m.COLS / 2)) + Math.abs(m.home.y - Math.floor(m.ROWS / 2)),
      ).toBeLessThanOrEqual(2);
      const pel = new Set(m.pellets.map((p) => `${p.x},${p.y}`));
      for (const k of open) {
        const [x, y] = k.split(',').map(Number) as [number, number];
        const inner = x > 0 && y > 0 && x < m.COLS - 1 && y < m.ROWS - 1;
        // Pellets belong on the inner corridor cells except the start cell and the 3 × 3 block
        // round the enemies' home. Comparing with true or false catches a missing pellet as well
        // as a surplus one.
        const skip = (x === 1 && y === m.ROWS - 2) || (Math.abs(x - m.home.x) <= 1 && Math.abs(y - m.home.y) <= 1);
        expect(pel.has(k)).toBe(inner && !skip);
      }
      expect(m.exit).toEqual({ x: m.COLS - 2, y: 1, open: false });
      expect(m.powerups.map((p) => [p.kind, p.x, p.y])).toEqual([
        ['golden', 1, 1],
        ['sauce', m.COLS - 2, 1],
        ['burger', 1, m.ROWS - 2],
        ['energy', m.COLS - 2, m.ROWS - 2],
      ]);
      // The cap is 9 coins on level 1 and 10 on level 2, unless 12% of the corridor cells is less.
      // The 2 taken off are the portal's border cells, which are open but lie outside the inner
      // maze.
      expect(m.coins.length).toBe(Math.min(8 + lvl, Math.floor(0.12 * (open.length - 2))));
      expect(m.specials.map((x) => x.kind).sort()).toEqual(['herb', 'onion', 'tomato']);
    }
  });
  it('the same seed builds the same maze', () => {
    expect(buildMaze(3, 390, 844, seededRandom(9)).grid).toEqual(buildMaze(3, 390, 844, seededRandom(9)).grid);
  });
  it.each([
    [0, 0],
    [10, 10],
    [Number.NaN, 500],
    [390, 20],
  ])('a surface of %s × %s still gives whole cells and odd rows', (w, h) => {
    const m = buildMaze(1, w, h, seededRandom(1));
    expect(m.cell).toBeGreaterThanOrEqual(1);
    expect(m.ROWS % 2).toBe(1);
    expect(m.ROWS).toBeGreaterThanOrEqual(5);
    expect(Number.isFinite(m.ox + m.oy)).toBe(true);
    expect(m.grid.every((r) => r.length === m.COLS)).toBe(true);
  });
  // A new shape must not change the number of rows: refit rescales the same maze. The grid has to
  // fit between 12% and 84% of the height and within 92% of the width; floor and ceil allow for
  // whole pixels, so a height of 390 gives the band 46 to 328.
  it.each([
    [390, 844, 844, 390],
    [390, 844, 320, 568],
    [390, 844, 1000, 400],
  ])('after a shape change %s×%s → %s×%s the grid stays between the HUD and the bottom margin', (w, h, nw, nh) => {
    const g = game(1, w, h);
    newGame(g);
    const rows = g.s.m!.ROWS;
    refit(g.s, nw, nh);
    const m = g.s.m!;
    expect(m.ROWS).toBe(rows);
    expect(m.oy).toBeGreaterThanOrEqual(Math.floor(0.12 * nh));
    expect(m.oy + m.ROWS * m.cell).toBeLessThanOrEqual(Math.ceil(0.84 * nh));
    expect(m.COLS * m.cell).toBeLessThanOrEqual(0.92 * nw);
  });
  it('fitGrid keeps the cell at one pixel at least', () => {
    expect(fitGrid(0, 0, 11).cell).toBe(1);
  });
});

describe('maze movement', () => {
  it('the player stands at the start until a wish; a cell takes about 7 steps; a blocked wish waits for its opening', () => {
    const g = onFixture();
    const p = g.s.player!;
    // The player wants LEFT at first, which at (1, 5) faces the wall at (0, 5), so it stands until
    // a wish points to an open cell.
    moveEntity(g, p, STEP);
    expect([p.cx, p.cy, p.moving]).toEqual([1, 5, false]);
    setWish(g.s, 1, 0);
    moveEntity(g, p, STEP);
    expect([p.cx, p.cy, p.moving, p.face]).toEqual([2, 5, true, 1]);
    // (2, 4) above is a wall: the wish waits, the player goes on right and turns up at (3, 5).
    setWish(g.s, 0, -1);
    // Each step adds 0.14 × 16.67 / 16 = 0.1458. Six steps reach 0.875; the seventh passes 1 and
    // enters the next cell in the same call, so n is 7.
    let n = 0;
    while (p.cx === 2) {
      moveEntity(g, p, STEP);
      n++;
    }
    expect(n).toBe(7);
    expect([p.cx, p.cy, p.dir]).toEqual([3, 5, RIGHT]);
    while (p.cy === 5) moveEntity(g, p, STEP);
    expect([p.cx, p.cy, p.dir]).toEqual([3, 4, UP]);
  });
  it('sauce makes the player 1.6 times as fast', () => {
    const g = onFixture();
    const p = g.s.player!;
    g.s.powerKind = 'sauce';
    g.s.powerT = 100;
    setWish(g.s, 1, 0);
    moveEntity(g, p, STEP);
    // With sauce a step adds 0.1458 × 1.6 = 0.2333: four steps give 0.933 and the fifth passes 1.
    let n = 0;
    while (p.cx === 2) {
      moveEntity(g, p, STEP);
      n++;
    }
    expect(n).toBe(5);
  });
  it.each([
    ['leftward', 0, LEFT, 6],
    ['rightward', 6, RIGHT, 0],
  ])('a portal taken %s puts the walker on the far border cell with no slide', (_n, x, d, to) => {
    const g = onFixture();
    const p = g.s.player!;
    // From the border cell the next x would be -1 or 7, which counts as a crossing on the portal's
    // row. Equal cx and px afterwards mean that no slide is left.
    Object.assign(p, { cx: x, cy: 3, px: x, py: 3, dir: d, want: d });
    moveEntity(g, p, STEP);
    expect([p.cx, p.px, p.cy]).toEqual([to, to, 3]);
    const e = enemy(g, 'chase', [x, 3], d);
    // Just short of a full period, so a single step makes the enemy choose. Walls lie above and
    // below the border cell and turning back is ruled out, which leaves the crossing.
    e.t = 0.99;
    g.s.player!.cx = to + d.x * -3;
    g.s.player!.cy = 3;
    Object.assign(g.s.player!, { cx: x === 0 ? 6 : 0 });
    moveEnemy(g, e, STEP);
    expect([e.cx, e.px]).toEqual([to, to]);
  });
});

describe('maze enemies', () => {
  // Distances are squared and straight, and ties go to the first in the order right, left, down,
  // up. In the second case down and up both score 5, so down wins. For ambush the target is (1 +
  // 3, 5) = (4, 5): right scores 4, left 8 and up 10.
  it.each([
    ['chase heads for the player', 'chase', [3, 1], RIGHT, { p: [5, 1] }, RIGHT],
    ['no turning back while another way is open', 'chase', [3, 3], RIGHT, { p: [1, 3] }, DOWN],
    ['at a dead end it turns back', 'chase', [3, 2], DOWN, { p: [3, 5], block: [3, 3] }, UP],
    ['ambush aims three cells ahead of the player', 'ambush', [3, 3], UP, { p: [1, 5], pdir: RIGHT }, RIGHT],
    ['scared, it runs to the farthest cell', 'chase', [3, 3], UP, { p: [5, 3], scared: 100 }, LEFT],
    ['switch chases before frame 240', 'switch', [3, 3], UP, { p: [3, 5], frame: 239 }, RIGHT],
    ['switch heads home from frame 240', 'switch', [3, 3], DOWN, { p: [3, 5], frame: 240 }, LEFT],
  ] as const)('%s', (_n, ai, at, dir, o, want) => {
    const g = onFixture();
    const p = g.s.player!;
    Object.assign(p, { cx: o.p[0], cy: o.p[1], dir: 'pdir' in o ? o.pdir : LEFT });
    if ('block' in o) g.s.m!.grid[o.block[1]]![o.block[0]] = 1;
    if ('frame' in o) g.s.frame = o.frame;
    const e = enemy(g, ai, [at[0], at[1]], dir);
    if ('scared' in o) e.scared = o.scared;
    // The fixture's home is (3, 1). Moving it to the corner makes going home differ from chasing:
    // from (3, 3) left scores 5, right and down 13.
    e.home = { x: 1, y: 1 };
    expect(enemyDir(g, e)).toEqual(want);
  });
  it('patrol targets are corridor cells the player can reach, even on a maze of pillars', () => {
    for (let seed = 1; seed <= 10; seed++) {
      const g = game(seed);
      newGame(g);
      const e = enemy(g, 'patrol', [g.s.m!.home.x, g.s.m!.home.y]);
      for (let i = 0; i < 30; i++) {
        e.patrolTarget = null;
        enemyDir(g, e);
        const t = e.patrolTarget!;
        expect(g.s.m!.reach[t.y * g.s.m!.COLS + t.x]).toBe(1);
      }
    }
  });
  it('an enemy waits for release, then one full period before its first step; freeze slows it to a quarter', () => {
    const g = onFixture();
    const e = enemy(g, 'chase', [3, 1]);
    e.releaseT = 2;
    moveEnemy(g, e, STEP);
    moveEnemy(g, e, STEP);
    expect(e.t).toBe(0);
    // 0.11 × 16.67 / 16 is 0.1146 per step, so the period is 9 steps: the enemy stays for 8 and
    // moves on the ninth. The two release steps before add nothing to t.
    const period = Math.ceil(16 / (0.11 * STEP));
    for (let i = 0; i < period - 1; i++) moveEnemy(g, e, STEP);
    expect([e.cx, e.cy]).toEqual([3, 1]);
    moveEnemy(g, e, STEP);
    expect([e.cx, e.cy]).not.toEqual([3, 1]);
    const f = enemy(g, 'chase', [3, 1]);
    g.s.powerKind = 'energy';
    g.s.powerT = 300;
    moveEnemy(g, f, STEP);
    expect(f.t).toBeCloseTo((0.11 * STEP) / 16 / 4, 9);
  });
});

describe('maze rules', () => {
  it('pellets, chains, coins, specials and power-ups score at the multiplier', () => {
    const g = onFixture();
    const m = g.s.m!;
    g.s.mult = 3;
    // i % 5 puts two pellets on each of five cells, and one collectAt takes both. The tenth pellet
    // completes the chain, so the score is 3 × (100 + 50) = 450.
    m.pellets = Array.from({ length: 10 }, (_, i) => ({ x: 1 + (i % 5), y: 1, got: false }));
    m.pellets.forEach((p) => collectAt(g, p.x, p.y));
    expect(g.s.score).toBe(3 * (10 * 10 + 50));
    expect(g.s.msg).toBe('COMBO x10');
    g.s.score = 0;
    m.coins = [{ x: 2, y: 3, got: false }];
    m.specials = [{ x: 2, y: 3, got: false, kind: 'herb' }];
    collectAt(g, 2, 3);
    collectAt(g, 2, 3);
    expect(g.s.score).toBe(3 * 200);
    expect(g.sounds.filter((s) => s === 'coin' || s === 'bonus')).toEqual(['coin', 'bonus']);
  });
  it.each([
    [
      'burger adds 2 and leaves a running power-up',
      'burger',
      { mult: 7, powerKind: 'sauce', powerT: 50 },
      { mult: 8, powerKind: 'sauce', powerT: 50 },
    ],
    [
      'golden replaces sauce and scares every enemy',
      'golden',
      { powerKind: 'sauce', powerT: 50 },
      { powerKind: 'golden', powerT: 420 },
    ],
    ['energy runs 300 steps', 'energy', {}, { powerKind: 'energy', powerT: 300 }],
  ] as const)('power-up: %s', (_n, kind, before, after) => {
    const g = onFixture();
    const e = enemy(g, 'chase', [5, 5]);
    e.releaseT = 30;
    Object.assign(g.s, before);
    applyPower(g, kind);
    expect(g.s).toMatchObject(after);
    expect(e.scared).toBe(kind === 'golden' ? 420 : 0);
    expect(g.s.msg).toMatch(/QUESO|SALSA|HAMBURGUESA|BEBIDA/);
  });
  it.each([
    ['a scared enemy is eaten for 200', { scared: 10 }, { combo: 0 }, 200, 3],
    ['during a chain for 400', { scared: 10 }, { combo: 2 }, 400, 3],
    ['while golden runs, also unscared', { scared: 0 }, { powerKind: 'golden', powerT: 5 }, 200, 3],
    ['an unscared enemy catches the player', { scared: 0 }, {}, 0, 2],
    ['a waiting enemy does nothing', { scared: 0, releaseT: 5 }, {}, 0, 3],
  ])('contact: %s', (_n, es, ss, pts, lives) => {
    const g = onFixture();
    Object.assign(g.s, ss);
    // Placed on the player's own cell, so contact is decided without any movement. The multiplier
    // is 1, which leaves the points at the plain 200 or 400.
    const e = enemy(g, 'chase', [1, 5]);
    Object.assign(e, es);
    checkEnemyCollisions(g);
    expect([g.s.score, g.s.lives]).toEqual([pts, lives]);
    if (pts) expect([e.cx, e.cy, e.releaseT]).toEqual([3, 1, 120]);
  });
  it('the last life lost ends the game and stores the best', () => {
    const g = onFixture();
    g.s.lives = 1;
    enemy(g, 'chase', [1, 5]);
    checkEnemyCollisions(g);
    expect([g.s.gameOver, g.s.started, g.s.lives, g.saved]).toEqual([true, false, 0, 1]);
  });
  it('eating the last pellet on the exit opens it and clears the level in the same step, with the time bonus', () => {
    const g = onFixture();
    const m = g.s.m!;
    m.pellets = [{ x: 2, y: 5, got: false }];
    g.s.pelletsLeft = 1;
    // step adds dt before the bonus is worked out, so the level is cleared at 12,000 ms. The time
    // bonus is 3000 - 1200 = 1800; with 500 for the level that is the 2300 in the banner, and the
    // pellet adds 10.
    g.s.levelTime = 12_000 - STEP;
    m.exit = { x: 2, y: 5, open: false };
    setWish(g.s, 1, 0);
    step(g, STEP);
    expect([m.exit.open, g.s.levelClear, g.s.levelClearT]).toEqual([true, true, 90]);
    expect(g.s.score).toBe(10 + 500 + 3000 - 1200);
    expect(g.s.msg).toBe('NIVEL 1 COMPLETO  +2300');
    expect(g.saved).toBe(1);
  });
  it('events: none in the first 180 steps; each lasts its dur in steps; doors block, ovens burn only without a power-up', () => {
    const g = game(5);
    newGame(g);
    g.s.enemies = [];
    const r = g.env.random;
    // Below the 0.004 chance, so an event starts on the first step that allows one, and 0.001 × 6
    // rounds down to index 0, the blackout. The stub goes in after newGame, so the maze is still
    // built from the seed.
    g.env.random = { next: () => 0.001 };
    for (let i = 0; i < 180; i++) {
      step(g, STEP);
      expect(g.s.event).toBeNull();
    }
    // Step 181 starts the event without counting it down, so 359 more steps leave one and the
    // 360th ends it. The ending step makes no draw for a new event.
    step(g, STEP);
    expect(g.s.event).toBe('blackout');
    for (let i = 0; i < 359; i++) step(g, STEP);
    expect(g.s.event).toBe('blackout');
    step(g, STEP);
    expect(g.s.event).toBeNull();
    g.env.random = r;

    const d = onFixture();
    // 0.99 × 6 = 5.94 selects index 5, the doors; the 0.4 further down gives 2.4, index 2, the
    // ovens.
    d.env.random = { next: () => 0.99 };
    triggerEvent(d);
    expect(d.s.event).toBe('doors');
    d.s.eventCells = [{ x: 2, y: 5, dir: RIGHT, closed: true, phase: 0 }];
    setWish(d.s, 1, 0);
    moveEntity(d, d.s.player!, STEP);
    expect(d.s.player!.cx).toBe(1);

    const o = onFixture();
    o.env.random = { next: () => 0.4 };
    triggerEvent(o);
    expect(o.s.event).toBe('oven');
    // The step first adds 0.04 to the phase, which brings it to π / 2, where the sine is 1 and
    // above the 0.6 at which an oven burns. The phase is set again before the second step, because
    // the first has moved it on.
    o.s.eventCells = [{ x: 1, y: 5, dir: RIGHT, closed: false, phase: Math.PI / 2 - 0.04 }];
    o.s.powerKind = 'energy';
    o.s.powerT = 10;
    step(o, STEP);
    expect(o.s.lives).toBe(3);
    o.s.powerKind = null;
    o.s.powerT = 0;
    o.s.eventCells[0]!.phase = Math.PI / 2 - 0.04;
    step(o, STEP);
    expect(o.s.lives).toBe(2);
  });
  it('score passes the best live', () => {
    const s = initialState();
    s.high = 25;
    addScore(s, 30);
    expect(s.high).toBe(30);
  });
});

describe('maze module', () => {
  function open(
    o: Parameters<typeof testArcadeDeps>[0] = {},
    w = 390,
    h = 844,
    css?: { w: number; h: number },
    draw = false,
  ) {
    const t = testArcadeDeps(o);
    const built = buildCheeseMaze(t.deps);
    // What is drawn is not under test here: a blind context makes long games cheap.
    const gs = gameSurface(w, h, css, { blind: !draw });
    built.module.mount!(gs.ctx, gs.surface, { w, h, assets: t.deps.assets, exit() {} });
    return {
      ...t,
      ...built,
      gs,
      frame: (dt = STEP) => {
        t.clock.step(dt);
        built.module.loop!(dt, t.clock.now());
      },
    };
  }
  it('swipes: measured in layout pixels, beyond 18 set the wish; a long drag turns more than once; a diagonal counts as vertical', () => {
    // The backing size is twice the CSS size, so a threshold measured in backing pixels would
    // already turn at the 17-pixel move, which is 34 of them.
    const o = open({}, 780, 1688, { w: 390, h: 844 });
    o.gs.pointer('pointerdown', 1, 100, 100);
    expect(o.game.s.started).toBe(true);
    const p = o.game.s.player!;
    o.gs.pointer('pointerdown', 1, 100, 100);
    o.gs.pointer('pointermove', 1, 117, 100);
    expect(p.want).toEqual(LEFT);
    o.gs.pointer('pointermove', 1, 119, 100);
    expect(p.want).toEqual(RIGHT);
    // The reference point moves with each turn: from (119, 100) this is 20 up, and the next move
    // is 20 right and 20 down from (119, 80), the diagonal.
    o.gs.pointer('pointermove', 1, 119, 80);
    expect(p.want).toEqual(UP);
    o.gs.pointer('pointermove', 1, 139, 100);
    expect(p.want).toEqual(DOWN);
    o.gs.pointer('pointerup', 1, 139, 100);
    o.gs.pointer('pointermove', 1, 0, 100);
    expect(p.want).toEqual(DOWN);
  });
  it('keys start and steer; unmount detaches everything', () => {
    const o = open();
    o.gs.key('keydown', 'Enter');
    expect(o.game.s.started).toBe(true);
    o.gs.key('keydown', 'W');
    expect(o.game.s.player!.want).toEqual(UP);
    o.module.unmount!();
    expect(o.gs.listeners()).toBe(0);
  });
  it.each([
    [0, 0],
    [1, 1],
    [7, 3],
  ])('mount, resize and frames on a %s × %s surface never throw', (w, h) => {
    // Drawn for real: a gradient or arc with a negative size would throw here.
    const o = open({}, w, h, undefined, true);
    o.module.resize!();
    o.gs.key('keydown', ' ');
    for (let i = 0; i < 5; i++) o.frame();
    o.gs.resize(390, 844);
    o.module.resize!();
    o.frame();
    expect(o.game.s.m!.cell).toBeGreaterThanOrEqual(1);
  });
  it('a 120 Hz display plays at the speed of a 60 Hz one', () => {
    // Both runs cover 1500 ms, as 90 frames or as 180 half-length ones. The values compared
    // include the exact t, so the loop has to play identical steps for either frame length. cx *
    // 100 + cy packs an enemy's cell into one number.
    const runs = [STEP, STEP / 2].map((dt) => {
      const o = open({ seed: 6 }, 130, 282);
      o.gs.key('keydown', ' ');
      o.gs.key('keydown', 'ArrowUp');
      for (let i = 0; i < Math.round(1500 / dt); i++) o.frame(dt);
      const s = o.game.s;
      return [s.frame, s.player!.cx, s.player!.cy, s.player!.t, s.score, ...s.enemies.map((e) => e.cx * 100 + e.cy)];
    });
    expect(runs[1]).toEqual(runs[0]);
  }, 20_000);
  it('a level clear pauses 90 steps, then the next level is built with its extra enemy', () => {
    const o = open({}, 130, 282);
    o.gs.key('keydown', ' ');
    o.game.s.levelClearT = 90;
    for (let i = 0; i < 89; i++) o.frame();
    expect(o.game.s.level).toBe(1);
    o.frame();
    expect([o.game.s.level, o.game.s.enemies.length, o.game.s.m!.COLS]).toEqual([2, 3, 13]);
  });
  it.each([
    ['missing', undefined, 0],
    ['a number', '777', 777],
    ['garbage', 'NaN', 0],
  ])('stored best %s', (_n, stored, want) => {
    expect(open({ store: stored === undefined ? {} : { [MAZE_HIGH_KEY]: stored } }).game.s.high).toBe(want);
  });
  it('a best beaten in play is kept during play and at Back; a game over ignores taps for a moment', () => {
    const o = open({ store: { [MAZE_HIGH_KEY]: '40' } }, 130, 282);
    o.gs.key('keydown', ' ');
    addScore(o.game.s, 100);
    // 61 frames are a little over one second, time enough for the loop to store the best without a
    // game over. No frame follows the next 1000 points, so storing them is left to unmount.
    for (let i = 0; i < 61; i++) o.frame();
    expect(Number(o.store.get(MAZE_HIGH_KEY))).toBeGreaterThanOrEqual(100);
    addScore(o.game.s, 1000);
    o.module.unmount!();
    expect(o.store.get(MAZE_HIGH_KEY)).toBe(String(o.game.s.high));

    const q = open({}, 130, 282);
    q.gs.key('keydown', ' ');
    q.game.s.lives = 1;
    const p = q.game.s.player!;
    Object.assign(q.game.s.enemies[0]!, { cx: p.cx, cy: p.cy, releaseT: 0 });
    q.frame();
    expect(q.game.s.gameOver).toBe(true);
    q.gs.pointer('pointerdown', 1, 10, 10);
    expect(q.game.s.gameOver).toBe(true);
    // 40 frames are about 667 ms: the tap ignored right after the game over starts a new game
    // after this wait.
    for (let i = 0; i < 40; i++) q.frame();
    q.gs.pointer('pointerdown', 1, 10, 10);
    expect([q.game.s.gameOver, q.game.s.started, q.game.s.lives]).toEqual([false, true, 3]);
  });
});

describe('maze drawing', () => {
  it.each(['zevor', 'roror'] as const)('the %s enemy is drawn about one cell wide, not four', (id) => {
    const t = testArcadeDeps();
    const gs = gameSurface(400, 400);
    const g = onFixture();
    // With 32-pixel cells the enemy at (5, 5) is centred on 176, clear of the edges of the
    // 400-pixel surface. A sprite four cells wide would measure 128 and fail.
    g.s.m!.cell = 32;
    const e = enemy(g, 'patrol', [5, 5]);
    e.kind = { id, sprite: id, ai: 'patrol' } as never;
    drawEnemy(gs.ctx, g.s, t.deps.assets, e, 400, 400);
    const box = paintedBox(gs.ctx, 400, 400, 40)!;
    expect(box.x1 - box.x0).toBeGreaterThan(20);
    expect(box.x1 - box.x0).toBeLessThanOrEqual(40);
  });
  it.each([
    ['start screen', false, false],
    ['game over', false, true],
    ['play', true, false],
  ])('the maze is drawn only in play (%s)', (_n, started, over) => {
    const t = testArcadeDeps();
    const calls: string[] = [];
    const sprite = t.deps.assets.rat;
    // Still calls the real sprite, and records the order of drawing. Level 1 has two enemies, of
    // which one is the rat, hence a single 'rat' before 'hero'.
    t.deps.assets.rat = (...a) => {
      calls.push('rat');
      return sprite(...a);
    };
    t.deps.assets.drawHero = () => {
      calls.push('hero');
      return false;
    };
    const built = buildCheeseMaze(t.deps);
    const gs = gameSurface(130, 282);
    built.module.mount!(gs.ctx, gs.surface, { w: 130, h: 282, assets: t.deps.assets, exit() {} });
    if (started || over) newGame(built.game);
    built.game.s.gameOver = over;
    built.game.s.started = started;
    built.module.loop!(0, 1000);
    expect(calls).toEqual(started ? ['rat', 'hero'] : []);
  });
});

describe('maze played by swipes', () => {
  it('a solver that only swipes clears level 1 and the best is stored', () => {
    const t = testArcadeDeps({ seed: 8 });
    const { module, game } = buildCheeseMaze(t.deps);
    const gs = gameSurface(130, 282, undefined, { blind: true });
    module.mount!(gs.ctx, gs.surface, { w: 130, h: 282, assets: t.deps.assets, exit() {} });
    let tries = 0;
    const swipe = (d: { x: number; y: number }) => {
      gs.pointer('pointerdown', 1, 60, 140);
      gs.pointer('pointermove', 1, 60 + 30 * d.x, 140 + 30 * d.y);
      gs.pointer('pointerup', 1, 60, 140);
    };
    for (let f = 0; f < 40_000 && game.s.level === 1; f++) {
      const s = game.s;
      if (!s.started || s.gameOver) {
        // 700 ms pass before the tap, because a tap straight after a game over is ignored. The
        // first start is counted as well, so fewer than 4 tries allows two lost games.
        t.clock.step(700);
        gs.pointer('pointerdown', 9, 5, 5);
        gs.pointer('pointerup', 9, 5, 5);
        tries++;
        continue;
      }
      const m = s.m!,
        p = s.player!;
      const d = nextMove({ grid: m.grid, player: p, pellets: m.pellets, exit: m.exit, enemies: s.enemies });
      if (d && (d.x !== p.want.x || d.y !== p.want.y)) swipe(d);
      t.clock.step();
      module.loop!(STEP, t.clock.now());
    }
    expect(game.s.level).toBe(2);
    expect(tries).toBeLessThan(4);
    expect(Number(t.store.get(MAZE_HIGH_KEY))).toBe(game.s.high);
    expect(game.s.high).toBeGreaterThan(1500);
  }, 20_000);
});
