/*
 * Runs the rules of a maze chase on one mutable state object, without drawing anything. newGame
 * resets score and lives, and startLevel builds the maze, the player and the enemies; after that
 * step advances play by one 60 Hz step, and setWish may change the wanted direction between steps.
 * Within a step the movers go first, then collecting, contact, timers, events and the exit test,
 * each working on what the earlier ones left. Random numbers, the surface size, sounds and saving
 * come in through the environment, so equal seeds, sizes, steps and wishes give equal games.
 */
import type { Random } from '../../../platform/random';
import type { Tone } from '../../../platform/tone';
import { buildMaze, fitGrid, nearestReachable, POWERUPS, type Cell, type Maze, type PowerKey } from './builder';

export interface Dir {
  x: number;
  y: number;
}
export const RIGHT: Dir = { x: 1, y: 0 },
  LEFT: Dir = { x: -1, y: 0 },
  DOWN: Dir = { x: 0, y: 1 },
  UP: Dir = { x: 0, y: -1 };
/**
 * The order settles ties in enemyDir: of two equally good ways the earlier one wins, so reordering
 * this list changes how enemies move.
 */
const OPTIONS = [RIGHT, LEFT, DOWN, UP];

export const ENEMY_KINDS = [
  { id: 'rat', sprite: 'rat', ai: 'chase' },
  { id: 'box', sprite: 'evilBox', ai: 'ambush' },
  { id: 'zevor', sprite: 'zevor', ai: 'patrol' },
  { id: 'roror', sprite: 'roror', ai: 'switch' },
] as const;
export type EnemyKind = (typeof ENEMY_KINDS)[number];

/** The kitchen events; `dur` counts 60 Hz steps, like the power-ups' durations. */
export const EVENTS = [
  { id: 'blackout', name: '¡APAGÓN!', dur: 360, cells: 0 },
  { id: 'firealarm', name: 'ALARMA INCENDIO', dur: 300, cells: 0 },
  { id: 'oven', name: 'HORNOS ENCENDIDOS', dur: 300, cells: 8 },
  { id: 'oil', name: 'ACEITE DERRAMADO', dur: 360, cells: 8 },
  { id: 'conveyor', name: 'CINTAS ACTIVAS', dur: 420, cells: 8 },
  { id: 'doors', name: 'PUERTAS MÓVILES', dur: 420, cells: 4 },
] as const;
export type EventId = (typeof EVENTS)[number]['id'];

const T = (freq: number, to: number, dur: number, type: OscillatorType, vol: number): Tone[] => [
  { freq, to, dur, type, vol },
];
export const SND = {
  chomp: T(420, 620, 0.05, 'square', 0.1),
  coin: T(880, 1320, 0.08, 'square', 0.12),
  power: T(300, 900, 0.25, 'sawtooth', 0.18),
  eat: T(700, 200, 0.18, 'square', 0.18),
  death: T(400, 60, 0.5, 'sawtooth', 0.2),
  level: T(600, 1200, 0.3, 'square', 0.16),
  event: T(300, 1100, 0.3, 'sawtooth', 0.16),
  door: T(200, 400, 0.14, 'square', 0.12),
  bonus: T(1000, 1600, 0.14, 'sine', 0.14),
};
export type SoundName = keyof typeof SND;

/**
 * (cx, cy) is the cell the mover counts as being in and is set at the start of a slide; (px, py)
 * is the cell it is leaving. t runs from 0 to 1 along the way, and speed is the share of a cell
 * covered per 16 ms.
 */
export interface Mover {
  cx: number;
  cy: number;
  px: number;
  py: number;
  dir: Dir;
  t: number;
  speed: number;
  anim: number;
}
export interface Player extends Mover {
  want: Dir;
  moving: boolean;
  face: number;
}
export interface Enemy extends Mover {
  kind: EnemyKind;
  scared: number;
  home: Cell;
  patrolTarget: Cell | null;
  releaseT: number;
}
export interface EventCell extends Cell {
  dir: Dir;
  closed: boolean;
  phase: number;
}
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
  r: number;
}

/**
 * Two units are mixed here: comboTimer, msgT and levelTime are in ms, whereas powerT, eventT,
 * shakeT, flashT and frame count steps. m and player start as null, and startLevel fills both.
 */
export interface MazeState {
  m: Maze | null;
  player: Player | null;
  enemies: Enemy[];
  score: number;
  high: number;
  lives: number;
  level: number;
  combo: number;
  comboTimer: number;
  mult: number;
  powerKind: PowerKey | null;
  powerT: number;
  event: EventId | null;
  eventT: number;
  eventCells: EventCell[] | null;
  msg: string;
  msgCol: string;
  msgT: number;
  started: boolean;
  gameOver: boolean;
  levelClear: boolean;
  levelClearT: number;
  frame: number;
  levelTime: number;
  shakeT: number;
  flashT: number;
  pelletsLeft: number;
  particles: Particle[];
}

export interface MazeEnv {
  /** Decides the game. */
  random: Random;
  /** Only what shows (particles): its own stream, so effects never shift the game's sequence. */
  fx: Random;
  /** The surface's backing size, read at each build. */
  size(): { w: number; h: number };
  sound(n: SoundName): void;
  vibrate(ms: number): void;
  /** The score may have beaten the stored best (a game over or a level clear). */
  saveBest(): void;
}
export interface MazeGame {
  s: MazeState;
  env: MazeEnv;
}

export function initialState(): MazeState {
  return {
    m: null,
    player: null,
    enemies: [],
    score: 0,
    high: 0,
    lives: 3,
    level: 1,
    combo: 0,
    comboTimer: 0,
    mult: 1,
    powerKind: null,
    powerT: 0,
    event: null,
    eventT: 0,
    eventCells: null,
    msg: '',
    msgCol: '#fff',
    msgT: 0,
    started: false,
    gameOver: false,
    levelClear: false,
    levelClearT: 0,
    frame: 0,
    levelTime: 0,
    shakeT: 0,
    flashT: 0,
    pelletsLeft: 0,
    particles: [],
  };
}

/**
 * Null once the timer has run out, even if a kind is still set. An effect of 'mult' does not show
 * up here, because applyPower returns before storing that kind.
 */
const effectOf = (s: MazeState) => (s.powerKind && s.powerT > 0 ? POWERUPS[s.powerKind].effect : null);
const banner = (s: MazeState, text: string, col: string, ms: number) => {
  s.msg = text;
  s.msgCol = col;
  s.msgT = ms;
};

export function build(g: MazeGame, lvl: number): Maze {
  const { w, h } = g.env.size();
  g.s.m = buildMaze(lvl, w, h, g.env.random);
  return g.s.m;
}

/** Re-fits the current grid to a new surface: same maze, the cell chosen so it stays inside the band between the HUD and the margin. */
export function refit(s: MazeState, w: number, h: number): void {
  const m = s.m;
  if (!m) return;
  const f = fitGrid(w, h, m.COLS, m.ROWS);
  // Changes the maze in place, so collected items, the exit and all cell positions survive. A NaN
  // size becomes 0.
  Object.assign(m, { W: Math.max(0, w || 0), H: Math.max(0, h || 0), cell: f.cell, ox: f.ox, oy: f.oy });
}

export function startLevel(g: MazeGame): void {
  const s = g.s;
  // Score, lives, combo and mult carry over from the level before. frame returns to 0, which also
  // restarts the wait for the first event and the cycle of the 'switch' enemy.
  const m = build(g, s.level);
  Object.assign(s, {
    levelClear: false,
    frame: 0,
    levelTime: 0,
    powerT: 0,
    powerKind: null,
    event: null,
    eventT: 0,
    eventCells: null,
    msg: '',
    msgT: 0,
  });
  s.particles = [];
  s.player = {
    cx: m.startCell.x,
    cy: m.startCell.y,
    px: m.startCell.x,
    py: m.startCell.y,
    dir: LEFT,
    want: LEFT,
    moving: false,
    t: 0,
    speed: 0.14,
    face: 1,
    anim: 0,
  };
  // Two enemies on level 1, three on 2 and 3, four from level 4 on. They leave home 50 steps
  // apart, the first at once, and gain 0.006 speed a level, starting from 0.116 on level 1.
  const n = Math.min(4, 2 + Math.floor(s.level / 2));
  s.enemies = Array.from({ length: n }, (_, i) => ({
    cx: m.home.x,
    cy: m.home.y,
    px: m.home.x,
    py: m.home.y,
    dir: UP,
    t: 0,
    speed: 0.11 + 0.006 * s.level,
    kind: ENEMY_KINDS[i % 4]!,
    scared: 0,
    home: { ...m.home },
    patrolTarget: null,
    releaseT: 50 * i,
    anim: 0,
  }));
  s.pelletsLeft = m.pellets.length;
  g.env.sound('level');
}

export function newGame(g: MazeGame): void {
  Object.assign(g.s, {
    score: 0,
    lives: 3,
    level: 1,
    combo: 0,
    comboTimer: 0,
    mult: 1,
    started: true,
    gameOver: false,
    levelClearT: 0,
    shakeT: 0,
    flashT: 0,
  });
  startLevel(g);
}

export function addScore(s: MazeState, points: number): void {
  s.score += Math.round(points * s.mult);
  if (s.score > s.high) s.high = s.score;
}

export function cellFree(s: MazeState, x: number, y: number): boolean {
  const m = s.m;
  // Cells outside the grid are not free, so a portal crossing has to be recognised before this
  // test, as tryStep does.
  if (!m || y < 0 || y >= m.ROWS || x < 0 || x >= m.COLS) return false;
  if (s.event === 'doors' && s.eventCells?.some((c) => c.closed && c.x === x && c.y === y)) return false;
  return m.grid[y]![x] === 0;
}

export type StepTest = { kind: 'cross' } | { kind: 'blocked' } | { kind: 'open'; x: number; y: number };

export function tryStep(s: MazeState, e: Mover, d: Dir): StepTest {
  const m = s.m!;
  const tx = e.cx + d.x,
    ty = e.cy + d.y;
  if ((tx < 0 || tx > m.COLS - 1) && m.portals.some((p) => p.a.y === e.cy)) return { kind: 'cross' };
  if (!cellFree(s, tx, ty)) return { kind: 'blocked' };
  return { kind: 'open', x: tx, y: ty };
}

function cross(s: MazeState, e: Mover, d: Dir): void {
  const x = d.x < 0 ? s.m!.COLS - 1 : 0;
  e.cx = x;
  e.px = x;
  e.py = e.cy;
}

export function moveEntity(g: MazeGame, p: Player, dt: number): void {
  const s = g.s;
  p.t += ((p.speed * dt) / 16) * (effectOf(s) === 'speed' ? 1.6 : 1);
  if (p.t >= 1) {
    p.t = 0;
    p.px = p.cx;
    p.py = p.cy;
    // Arrival does not end the call: with moving cleared, the next cell is chosen in the same
    // step, so the player does not pause between cells.
    p.moving = false;
  }
  if (p.moving) return;
  const w = tryStep(s, p, p.want);
  if (w.kind === 'cross') {
    p.dir = p.want;
    cross(s, p, p.dir);
    return;
  }
  // A blocked wish stays in want and the old direction is tried instead, which lets a player ask
  // for a turn before reaching it.
  if (w.kind === 'open') p.dir = p.want;
  const r = tryStep(s, p, p.dir);
  if (r.kind === 'cross') {
    cross(s, p, p.dir);
    return;
  }
  if (r.kind === 'open') {
    p.px = p.cx;
    p.py = p.cy;
    p.cx = r.x;
    p.cy = r.y;
    p.moving = true;
    p.t = 0;
    if (p.dir.x !== 0) p.face = Math.sign(p.dir.x);
  }
}

const d2 = (x: number, y: number, t: Cell) => (x - t.x) ** 2 + (y - t.y) ** 2;

/** Where an enemy turns at its next cell: away from the player while scared, else toward its kind's target. */
export function enemyDir(g: MazeGame, e: Enemy): Dir {
  const s = g.s,
    m = s.m!,
    p = s.player!;
  let opts = OPTIONS.filter((d) => tryStep(s, e, d).kind !== 'blocked');
  // Boxed in, for example by closed doors: the old direction is returned, moveEnemy finds it
  // blocked, and the enemy waits a full period before trying again.
  if (!opts.length) return e.dir;
  // Turning back is allowed when it is the one way open; otherwise an enemy could swing between
  // two cells. At most one direction is removed, so the list cannot become empty.
  if (opts.length > 1) opts = opts.filter((d) => !(d.x === -e.dir.x && d.y === -e.dir.y));
  const next = (d: Dir) => [e.cx + d.x, e.cy + d.y] as const;
  if (e.scared > 0) {
    let best = opts[0]!,
      bd = -1;
    for (const d of opts) {
      const [x, y] = next(d);
      const v = d2(x, y, { x: p.cx, y: p.cy });
      if (v > bd) {
        bd = v;
        best = d;
      }
    }
    return best;
  }
  let target: Cell;
  switch (e.kind.ai) {
    case 'chase':
      target = { x: p.cx, y: p.cy };
      break;
    case 'ambush':
      target = { x: p.cx + 3 * p.dir.x, y: p.cy + 3 * p.dir.y };
      break;
    case 'patrol':
      if (!e.patrolTarget || (e.patrolTarget.x === e.cx && e.patrolTarget.y === e.cy)) {
        // Inner cells only: with 11 columns x runs from 1 to 9. Both draws come from the game's
        // stream, so their order is part of what a seed reproduces.
        const raw = {
          x: 1 + Math.floor(g.env.random.next() * (m.COLS - 2)),
          y: 1 + Math.floor(g.env.random.next() * (m.ROWS - 2)),
        };
        // A wall target would never be reached: patrol to the nearest corridor the player can reach.
        e.patrolTarget = nearestReachable(m, raw);
      }
      target = e.patrolTarget;
      break;
    default:
      // Chases during frames 0 to 239, heads home from 240 to 479, and so on, about four seconds
      // each.
      target = Math.floor(s.frame / 240) % 2 === 0 ? { x: p.cx, y: p.cy } : e.home;
  }
  let best = opts[0]!,
    bd = Infinity;
  for (const d of opts) {
    const [x, y] = next(d);
    const v = d2(x, y, target);
    if (v < bd) {
      bd = v;
      best = d;
    }
  }
  return best;
}

export function moveEnemy(g: MazeGame, e: Enemy, dt: number): void {
  const s = g.s;
  if (e.releaseT > 0) {
    e.releaseT--;
    return;
  }
  e.t += ((e.speed * dt) / 16) * (e.scared > 0 ? 0.6 : 1) * (effectOf(s) === 'freeze' ? 0.25 : 1);
  if (e.t >= 1) {
    e.t = 0;
    e.px = e.cx;
    e.py = e.cy;
    const d = enemyDir(g, e);
    const r = tryStep(s, e, d);
    if (r.kind === 'cross') {
      cross(s, e, d);
      e.dir = d;
    } else if (r.kind === 'open') {
      e.dir = d;
      e.cx = r.x;
      e.cy = r.y;
    }
  }
  // Not reached while the enemy waits for release, so the scare of a waiting enemy does not run
  // down.
  if (e.scared > 0) e.scared--;
}

export function cellCentre(m: Maze, x: number, y: number): { x: number; y: number } {
  return { x: m.ox + x * m.cell + m.cell / 2, y: m.oy + y * m.cell + m.cell / 2 };
}

export function burst(g: MazeGame, x: number, y: number, col: string, n: number): void {
  const r = g.env.fx;
  for (let i = 0; i < n; i++) {
    const a = r.next() * Math.PI * 2,
      sp = 1 + r.next() * 3.5;
    g.s.particles.push({ x, y, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp, life: 1, col, r: 2 + r.next() * 2 });
  }
}
function burstAtPlayer(g: MazeGame, col: string, n: number): void {
  const p = g.s.player!,
    c = cellCentre(g.s.m!, p.cx, p.cy);
  burst(g, c.x, c.y, col, n);
}

export function stepParticles(s: MazeState): void {
  const ps = s.particles;
  // Runs backwards, because splice shifts the later entries down. A particle lives about 20 steps,
  // and beyond 140 the oldest go first.
  for (let i = ps.length - 1; i >= 0; i--) {
    const p = ps[i]!;
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.12;
    p.life -= 0.05;
    if (p.life <= 0) ps.splice(i, 1);
  }
  if (ps.length > 140) ps.splice(0, ps.length - 140);
}

export function applyPower(g: MazeGame, kind: PowerKey): void {
  const s = g.s,
    pw = POWERUPS[kind];
  g.env.sound('power');
  s.flashT = 8;
  s.shakeT = 4;
  g.env.vibrate(30);
  banner(s, pw.name, pw.col, 1000);
  burstAtPlayer(g, pw.col, 14);
  if (pw.effect === 'mult') {
    s.mult = Math.min(8, s.mult + 2);
    return;
  }
  s.powerKind = kind;
  s.powerT = pw.dur;
  // Each enemy carries its own scare, which is cleared when it is eaten, while the power's timer
  // lets the player hunt unscared ones too.
  if (pw.effect === 'hunt') for (const e of s.enemies) e.scared = 420;
}

export function collectAt(g: MazeGame, x: number, y: number): void {
  const s = g.s,
    m = s.m!;
  const at = (c: Cell & { got: boolean }) => !c.got && c.x === x && c.y === y;
  for (const p of m.pellets)
    if (at(p)) {
      p.got = true;
      s.pelletsLeft--;
      addScore(s, 10);
      g.env.sound('chomp');
      s.combo++;
      s.comboTimer = 1500;
      // Pellets 10, 20, 30 and so on of a chain bring 50 extra. 1500 ms without a pellet end the
      // chain, which step counts down.
      if (s.combo % 10 === 0) {
        banner(s, 'COMBO x' + s.combo, '#ffe24a', 700);
        addScore(s, 50);
      }
      // The exit opens during collecting, so the exit test later in step can clear the level in
      // that same step.
      if (s.pelletsLeft <= 0) {
        m.exit.open = true;
        g.env.sound('door');
        banner(s, '¡SALIDA ABIERTA!', '#5fd06a', 1200);
      }
    }
  for (const c of m.coins)
    if (at(c)) {
      c.got = true;
      addScore(s, 50);
      g.env.sound('coin');
      burstAtPlayer(g, '#ffd21a', 6);
    }
  for (const c of m.specials)
    if (at(c)) {
      c.got = true;
      addScore(s, 150);
      g.env.sound('bonus');
      burstAtPlayer(g, '#36f1cd', 8);
      banner(s, '+150 BONUS', '#36f1cd', 600);
    }
  for (const c of m.powerups)
    if (at(c)) {
      c.got = true;
      applyPower(g, c.kind);
    }
}

export function onCaught(g: MazeGame): void {
  const s = g.s,
    m = s.m!,
    p = s.player!;
  g.env.sound('death');
  s.shakeT = 12;
  s.flashT = 10;
  g.env.vibrate(120);
  s.lives--;
  s.combo = 0;
  s.comboTimer = 0;
  s.mult = 1;
  s.powerT = 0;
  s.powerKind = null;
  // Has to come before the reset below, since the burst is placed at the player's current cell.
  burstAtPlayer(g, '#ff4d3d', 16);
  if (s.lives <= 0) {
    s.lives = 0;
    s.gameOver = true;
    s.started = false;
    g.env.saveBest();
    return;
  }
  Object.assign(p, {
    cx: m.startCell.x,
    cy: m.startCell.y,
    px: m.startCell.x,
    py: m.startCell.y,
    dir: LEFT,
    want: LEFT,
    moving: false,
    t: 0,
  });
  // The enemies go home and are released 40 steps apart, while eaten pellets and a running event
  // stay as they are.
  s.enemies.forEach((e, i) =>
    Object.assign(e, { cx: e.home.x, cy: e.home.y, px: e.home.x, py: e.home.y, scared: 0, releaseT: 40 * i, t: 0 }),
  );
}

export function checkEnemyCollisions(g: MazeGame): void {
  const s = g.s,
    p = s.player!;
  // Enemies waiting for release do not touch the player. One enemy is handled per step, the first
  // match in list order.
  const e = s.enemies.find((x) => x.releaseT === 0 && x.cx === p.cx && x.cy === p.cy);
  if (!e) return;
  if (e.scared > 0 || effectOf(s) === 'hunt') {
    addScore(s, s.combo > 0 ? 400 : 200);
    Object.assign(e, { scared: 0, cx: e.home.x, cy: e.home.y, px: e.home.x, py: e.home.y, releaseT: 120 });
    g.env.sound('eat');
    burstAtPlayer(g, '#ffffff', 12);
    s.shakeT = 6;
    g.env.vibrate(40);
  } else onCaught(g);
}

export function onLevelClear(g: MazeGame): void {
  const s = g.s;
  s.levelClear = true;
  g.env.sound('level');
  s.flashT = 12;
  // One point is lost for every 10 ms: 12 s leave 1800, and after 30 s nothing is left.
  const bonus = Math.max(0, 3000 - Math.floor(s.levelTime / 10));
  addScore(s, 500 + bonus);
  banner(s, 'NIVEL ' + s.level + ' COMPLETO  +' + (500 + bonus), '#5fd06a', 1600);
  g.env.saveBest();
  s.levelClearT = 90;
}

export function triggerEvent(g: MazeGame): void {
  const s = g.s,
    r = g.env.random,
    m = s.m!;
  const ev = EVENTS[Math.min(EVENTS.length - 1, Math.floor(r.next() * EVENTS.length))]!;
  s.event = ev.id;
  s.eventT = ev.dur;
  banner(s, ev.name, '#ff8a3d', 1200);
  g.env.sound('event');
  s.flashT = 8;
  s.shakeT = 6;
  g.env.vibrate(50);
  s.eventCells = null;
  if (ev.cells) {
    const free: Cell[] = [];
    for (let y = 1; y < m.ROWS - 1; y++)
      for (let x = 1; x < m.COLS - 1; x++) if (m.grid[y]![x] === 0) free.push({ x, y });
    for (let i = free.length - 1; i > 0; i--) {
      const j = Math.floor(r.next() * (i + 1));
      [free[i], free[j]] = [free[j]!, free[i]!];
    }
    s.eventCells = free
      .slice(0, ev.cells)
      .map((c) => ({ ...c, dir: r.next() < 0.5 ? RIGHT : DOWN, closed: false, phase: r.next() * 6.28 }));
  }
}

export function endEvent(s: MazeState): void {
  s.event = null;
  s.eventCells = null;
  s.eventT = 0;
}

export function stepEventEffects(g: MazeGame): void {
  const s = g.s,
    p = s.player!;
  if (!s.event || !s.eventCells) return;
  if (s.event === 'doors')
    for (const c of s.eventCells) {
      c.phase += 0.03;
      // Closed while the sine is above 0.3, about 84 of the 209 steps in a cycle. cellFree tests
      // the target cell, so someone standing in a closing door can still leave.
      c.closed = Math.sin(c.phase) > 0.3;
    }
  else if (s.event === 'conveyor') {
    if (p.moving) return;
    const belt = s.eventCells.find((c) => c.x === p.cx && c.y === p.cy);
    if (belt && tryStep(s, p, belt.dir).kind === 'open') p.want = belt.dir;
  } else if (s.event === 'oven') {
    for (const c of s.eventCells) c.phase += 0.04;
    const oven = s.eventCells.find((c) => c.x === p.cx && c.y === p.cy);
    // Hot for about 46 of the 157 steps in a cycle. Any running power-up protects, but powerT has
    // already been counted down in this step, so its last step no longer does.
    if (oven && Math.sin(oven.phase) > 0.6 && s.powerT === 0) onCaught(g);
  }
}

/** One 60 Hz step of play, `dt` ms. */
export function step(g: MazeGame, dt: number): void {
  const s = g.s,
    p = s.player,
    m = s.m;
  s.frame++;
  s.levelTime += dt;
  if (p) p.anim += 0.02 * dt;
  for (const e of s.enemies) e.anim += 0.02 * dt;
  // Play stands still during a level clear and after a game over, while the banner, shake, flash
  // and particles below go on.
  if (p && m && !s.levelClear && !s.gameOver) {
    moveEntity(g, p, dt);
    for (const e of s.enemies) moveEnemy(g, e, dt);
    // Runs after both moves, so collecting and contact see the final cells of this step. A golden
    // picked up here makes an enemy on the same cell edible at once.
    collectAt(g, p.cx, p.cy);
    checkEnemyCollisions(g);
    if (s.powerT > 0) {
      s.powerT--;
      if (s.powerT <= 0) s.powerKind = null;
    }
    if (s.comboTimer > 0) {
      s.comboTimer -= dt;
      if (s.comboTimer <= 0) s.combo = 0;
    }
    if (s.event) {
      s.eventT--;
      if (s.eventT <= 0) endEvent(s);
    } else if (s.frame >= 181 && g.env.random.next() < 0.004) triggerEvent(g);
    // Contact above may have ended the game in this very step. Testing started again keeps an oven
    // from acting on a finished game, and the exit from clearing a lost level.
    if (s.started) stepEventEffects(g);
    if (s.started && m.exit.open && p.cx === m.exit.x && p.cy === m.exit.y && !s.levelClear) onLevelClear(g);
  }
  if (s.msgT > 0) s.msgT -= dt;
  if (s.shakeT > 0) s.shakeT--;
  if (s.flashT > 0) s.flashT--;
  stepParticles(s);
}

/** A swipe or key: horizontal when it is wider than tall, else vertical (an exact diagonal counts as vertical). */
export function setWish(s: MazeState, dx: number, dy: number): void {
  if (!s.player) return;
  // The distances choose the axis and the sign; the wish itself is one of the four unit
  // directions. (0, 0) gives UP.
  s.player.want = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? RIGHT : LEFT) : dy > 0 ? DOWN : UP;
}
