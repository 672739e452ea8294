import { STEP_MS } from '../../../platform/loop';
import type { CharId } from '../../../art/characters/types';
import type { Random } from '../../../platform/random';
import { bestKeeper, readRecord, type BestFormat, type Store } from '../../../platform/store';

export const TYPES: readonly CharId[] = ['quinzoli', 'zevor', 'roror', 'fry', 'vadi', 'zezezez'];
export const COLS = 6;
export const ROWS = 8;
export const MOVES = 20;
export const TARGET = 1200;
export const SAVE_KEY = 'qzo_match3_save';
const MAX_PARTICLES = 300;

export interface Cell {
  r: number;
  c: number;
}

export interface Match3Tile {
  t: CharId;
  y: number;
  pop: number;
  id: number;
  fr: number;
  dead: boolean;
}

export type Match3Anim =
  | { type: 'swap' | 'swapback'; t: number; a: Cell; b: Cell }
  | { type: 'clear'; t: number; cells: Cell[] }
  | { type: 'fall'; t: number };

export interface Match3Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
  r: number;
  shape: 'star' | 'circle';
  ring?: boolean;
  ring_r?: number;
  ring_dr?: number;
}

export interface Match3Star {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  size: number;
  rot: number;
}

/** The gem colours of each kind: main, light and dark. */
export const GEM_COL: Partial<Record<CharId, string>> = {
  quinzoli: '#e8c020',
  zevor: '#c07828',
  roror: '#e03018',
  fry: '#606880',
  vadi: '#c8d0b8',
  zezezez: '#284888',
};
export const GEM_COL2: Partial<Record<CharId, string>> = {
  quinzoli: '#fff2a0',
  zevor: '#f0b060',
  roror: '#ff8060',
  fry: '#9098b8',
  vadi: '#f0f0e0',
  zezezez: '#6090d8',
};
export const GEM_DARK: Partial<Record<CharId, string>> = {
  quinzoli: '#9a8010',
  zevor: '#7a4810',
  roror: '#901808',
  fry: '#303850',
  vadi: '#888870',
  zezezez: '#0c2858',
};

export type Match3Sound = 'swap' | 'bad' | 'combo' | 'pop' | 'star' | { match: number };

/** What the rules reach outside themselves: randomness, the store, feedback and the board's geometry. */
export interface Match3Env {
  random: Random;
  /** The effects' own stream: particles and shake never shift the board's kinds. */
  fx?: Random;
  store: Store;
  sound(s: Match3Sound): void;
  vibrate(ms: number): void;
  /** Cell size and board size in surface pixels, for falls and effects. */
  geometry(): { cell: number; W: number; H: number; center(r: number, c: number): { x: number; y: number } };
}

export interface Match3State {
  board: Match3Tile[][];
  score: number;
  high: number;
  moves: number;
  target: number;
  started: boolean;
  gameOver: boolean;
  win: boolean;
  sel: Cell | null;
  anim: Match3Anim | null;
  comboCount: number;
  msg: string;
  msgCol: string;
  msgT: number;
  shakeT: number;
  /** The board's shake offset, drawn anew at each step while it shakes. */
  shakeX: number;
  shakeY: number;
  particles: Match3Particle[];
  stars: Match3Star[];
  /** The best as it stood when this game began: only a score above it is a new record. */
  startHigh: number;
  nextId: number;
}

export function adjacent(a: Cell, b: Cell): boolean {
  return Math.abs(a.r - b.r) + Math.abs(a.c - b.c) === 1;
}

/** Every cell in a run of three or more equal kinds, in reading order, each once. */
export function findMatches(board: readonly (readonly Match3Tile[])[]): Cell[] {
  const mark = Array.from({ length: ROWS }, () => new Array<boolean>(COLS).fill(false));
  const kind = (r: number, c: number) => board[r]?.[c]?.t;
  for (let r = 0; r < ROWS; r++) {
    let start = 0;
    for (let c = 1; c <= COLS; c++) {
      if (c < COLS && kind(r, c) === kind(r, start)) continue;
      if (c - start >= 3) for (let k = start; k < c; k++) mark[r]![k] = true;
      start = c;
    }
  }
  for (let c = 0; c < COLS; c++) {
    let start = 0;
    for (let r = 1; r <= ROWS; r++) {
      if (r < ROWS && kind(r, c) === kind(start, c)) continue;
      if (r - start >= 3) for (let k = start; k < r; k++) mark[k]![c] = true;
      start = r;
    }
  }
  const out: Cell[] = [];
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) if (mark[r]![c]) out.push({ r, c });
  return out;
}

/** Points of one clearing pass of n cells, the pass being the comboCount-th of its move. */
export function passPoints(n: number, comboCount: number): number {
  const f = n >= 5 ? 3 : n === 4 ? 2 : 1;
  return n * 10 * comboCount * f;
}

function swapTiles(board: Match3Tile[][], a: Cell, b: Cell): void {
  const t = board[a.r]![a.c]!;
  board[a.r]![a.c] = board[b.r]![b.c]!;
  board[b.r]![b.c] = t;
}

/** Whether any exchange of two neighbours would make a run. */
export function hasMove(board: Match3Tile[][]): boolean {
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      for (const b of [
        { r, c: c + 1 },
        { r: r + 1, c },
      ]) {
        if (b.r >= ROWS || b.c >= COLS) continue;
        const a = { r, c };
        swapTiles(board, a, b);
        const found = findMatches(board).length > 0;
        swapTiles(board, a, b);
        if (found) return true;
      }
    }
  }
  return false;
}

/** The best score stored under the game's record, 0 for anything unreadable. */
export function loadHigh(store: Store): number {
  const rec = readRecord(store, SAVE_KEY);
  const h = rec?.high;
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : 0;
}

/** The game's record {"high": best} as its best keeper reads and writes it. */
export const MATCH3_BEST: BestFormat = { read: (store) => loadHigh(store), text: (high) => JSON.stringify({ high }) };

export function emptyState(): Match3State {
  return {
    board: [],
    score: 0,
    high: 0,
    moves: MOVES,
    target: TARGET,
    started: false,
    gameOver: false,
    win: false,
    sel: null,
    anim: null,
    comboCount: 0,
    msg: '',
    msgCol: '#fff',
    msgT: 0,
    shakeT: 0,
    shakeX: 0,
    shakeY: 0,
    particles: [],
    stars: [],
    startHigh: 0,
    nextId: 1,
  };
}

/** The board rules of one match-3 module; the state record is exposed for drawing and tests. */
export function createMatch3Rules(env: Match3Env) {
  const S = emptyState();
  const best = bestKeeper(env.store, SAVE_KEY, MATCH3_BEST);
  const fx = env.fx ?? env.random;
  const rnd = (a: number, b: number) => a + (b - a) * fx.next();
  const rndType = (): CharId => TYPES[Math.min(TYPES.length - 1, Math.floor(env.random.next() * TYPES.length))]!;
  const tile = (t: CharId, y = 0): Match3Tile => ({ t, y, pop: 0, id: S.nextId++, fr: 0, dead: false });

  /** Every game end writes the record, also unchanged; a beaten best is written at once too. */
  function persist(force = false): void {
    best.save(S.high, force);
  }

  function loadSave(): void {
    S.high = best.load();
  }

  function newGame(): void {
    Object.assign(S, {
      score: 0,
      moves: MOVES,
      target: TARGET,
      comboCount: 0,
      started: true,
      gameOver: false,
      win: false,
      sel: null,
      anim: null,
      msg: '',
      msgT: 0,
      shakeT: 0,
      startHigh: S.high,
    });
    S.particles.length = 0;
    S.stars.length = 0;
    const board: Match3Tile[][] = [];
    for (let r = 0; r < ROWS; r++) {
      const row: Match3Tile[] = [];
      board.push(row);
      for (let c = 0; c < COLS; c++) {
        let t = rndType();
        for (let tries = 1; tries < 30; tries++) {
          const h = c >= 2 && row[c - 1]!.t === t && row[c - 2]!.t === t;
          const v = r >= 2 && board[r - 1]![c]!.t === t && board[r - 2]![c]!.t === t;
          if (!h && !v) break;
          t = rndType();
        }
        row.push(tile(t));
      }
    }
    S.board = board;
  }

  /** A new game from the start or end screen; a board that offers no exchange ends at once. */
  function start(): void {
    newGame();
    if (!hasMove(S.board)) endGame();
  }

  function endGame(): void {
    S.gameOver = true;
    S.started = true;
    S.anim = null;
    S.win = S.score >= S.target;
    if (S.score > S.high) S.high = S.score;
    persist(true);
  }

  function trySwap(a: Cell, b: Cell): void {
    if (S.anim || !adjacent(a, b)) return;
    swapTiles(S.board, a, b);
    if (findMatches(S.board).length === 0) {
      swapTiles(S.board, a, b);
      env.sound('bad');
      env.vibrate(20);
      S.anim = { type: 'swapback', t: 0, a, b };
    } else {
      env.sound('swap');
      S.moves -= 1;
      S.comboCount = 0;
      S.anim = { type: 'swap', t: 0, a, b };
    }
    S.sel = null;
  }

  function burstGem(x: number, y: number, col: string, col2: string, n: number): void {
    for (let i = 0, k = 8 + 3 * n; i < k; i++) {
      const a = rnd(0, Math.PI * 2),
        sp = rnd(2, 7);
      S.particles.push({
        x,
        y,
        vx: Math.cos(a) * sp,
        vy: Math.sin(a) * sp - 3,
        life: 1,
        col: fx.next() < 0.5 ? col : col2,
        r: rnd(2, 6),
        shape: fx.next() < 0.3 ? 'star' : 'circle',
      });
    }
    S.particles.push({
      x,
      y,
      vx: 0,
      vy: 0,
      life: 1,
      col,
      r: 2,
      shape: 'circle',
      ring: true,
      ring_r: 2,
      ring_dr: 5 + 2 * n,
    });
  }

  function spawnComboEffect(n: number): void {
    const g = env.geometry();
    for (let i = 0; i < n * 8; i++) {
      const a = rnd(0, Math.PI * 2),
        sp = rnd(3, 10);
      S.stars.push({
        x: g.W / 2,
        y: 0.5 * g.H,
        vx: Math.cos(a) * sp,
        vy: Math.sin(a) * sp - 2,
        life: 1,
        size: rnd(6, 14),
        rot: rnd(0, 6),
      });
    }
  }

  function resolveMatches(): void {
    const found = findMatches(S.board);
    if (found.length === 0) {
      S.anim = null;
      // A board with no exchange left ends the game like spent moves, instead of refusing every move for ever.
      if (S.moves <= 0 || !hasMove(S.board)) endGame();
      return;
    }
    S.comboCount += 1;
    const n = found.length;
    S.score += passPoints(n, S.comboCount);
    if (S.score > S.high) {
      S.high = S.score;
      // stored at once, so leaving with Back keeps a best shown on screen
      persist();
    }
    if (S.comboCount > 1) {
      env.sound('combo');
      spawnComboEffect(S.comboCount);
      S.msg = `COMBO x${S.comboCount}!`;
      S.msgCol = '#ffe24a';
      S.msgT = 900;
    } else if (n >= 5) {
      env.sound('star');
      S.msg = '¡SUPER!';
      S.msgCol = '#36f1cd';
      S.msgT = 700;
    } else env.sound({ match: n });
    const g = env.geometry();
    for (const cell of found) {
      const t = S.board[cell.r]![cell.c]!;
      const p = g.center(cell.r, cell.c);
      burstGem(p.x, p.y, GEM_COL[t.t] ?? '#ffce4d', GEM_COL2[t.t] ?? '#fff', n);
      t.pop = 1;
      t.dead = true;
    }
    S.shakeT = Math.min(12, 4 + n);
    env.vibrate(30);
    S.anim = { type: 'clear', t: 0, cells: found };
  }

  function collapse(): void {
    const cell = env.geometry().cell;
    for (let c = 0; c < COLS; c++) {
      let w = ROWS - 1;
      for (let r = ROWS - 1; r >= 0; r--) {
        const t = S.board[r]![c]!;
        if (t.dead) continue;
        if (r !== w) {
          t.y = (r - w) * cell;
          S.board[w]![c] = t;
        }
        w--;
      }
      const k = w;
      for (let r = k; r >= 0; r--) S.board[r]![c] = tile(rndType(), -(k - r + 2) * cell);
    }
    S.anim = { type: 'fall', t: 0 };
  }

  /** Advances the running animation by `dt` ms. */
  function stepAnim(dt: number): void {
    const a = S.anim;
    if (!a) return;
    a.t += dt;
    switch (a.type) {
      case 'swap':
        if (a.t >= 140) {
          S.anim = null;
          resolveMatches();
        }
        break;
      case 'swapback':
        if (a.t >= 200) S.anim = null;
        break;
      case 'clear':
        for (const c of a.cells) {
          const t = S.board[c.r]![c.c]!;
          t.pop = Math.max(0, 1 - a.t / 220);
        }
        if (a.t >= 260) collapse();
        break;
      case 'fall': {
        let moving = false;
        const k = Math.pow(0.68, dt / 16);
        for (const row of S.board)
          for (const t of row) {
            if (t.y === 0) continue;
            t.y *= k;
            if (Math.abs(t.y) < 0.8) t.y = 0;
            else moving = true;
          }
        if (!moving) {
          S.anim = null;
          resolveMatches();
        }
        break;
      }
    }
  }

  /** One 60 Hz step of the particles and combo stars. */
  function stepParticles(dt: number): void {
    const P = S.particles;
    for (let i = P.length - 1; i >= 0; i--) {
      const p = P[i]!;
      if (p.ring) {
        p.ring_r = (p.ring_r ?? 0) + ((p.ring_dr ?? 0) * dt) / 16;
        p.life -= 0.04;
      } else {
        p.x += p.vx;
        p.y += p.vy;
        p.vx *= 0.93;
        p.vy += 0.3;
        p.life -= 0.035;
      }
      if (p.life <= 0) P.splice(i, 1);
    }
    if (P.length > MAX_PARTICLES) P.splice(0, P.length - MAX_PARTICLES);
    const St = S.stars;
    for (let i = St.length - 1; i >= 0; i--) {
      const s = St[i]!;
      s.x += s.vx;
      s.y += s.vy;
      s.vy += 0.2;
      s.vx *= 0.95;
      s.life -= 0.03;
      s.rot += 0.15;
      if (s.life <= 0) St.splice(i, 1);
    }
  }

  /** One 60 Hz step of play: animation, effects, message time and shake. */
  function step(): void {
    const dt = STEP_MS;
    stepAnim(dt);
    stepParticles(dt);
    if (S.msgT > 0) S.msgT -= dt;
    if (S.shakeT > 0) {
      S.shakeT -= 1;
      S.shakeX = rnd(-0.4, 0.4) * S.shakeT;
      S.shakeY = rnd(-0.4, 0.4) * S.shakeT;
    }
    for (const row of S.board) for (const t of row) t.fr++;
  }

  return {
    S,
    loadSave,
    persist,
    newGame,
    start,
    endGame,
    trySwap,
    resolveMatches,
    collapse,
    stepAnim,
    stepParticles,
    step,
    burstGem,
  };
}

export type Match3Rules = ReturnType<typeof createMatch3Rules>;
