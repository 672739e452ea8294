import type { Random } from '../../../platform/random';

export interface Cell {
  x: number;
  y: number;
}
export interface Item extends Cell {
  got: boolean;
}
export interface Special extends Item {
  kind: 'tomato' | 'onion' | 'herb';
}
export type PowerKey = keyof typeof POWERUPS;
export interface PowerItem extends Item {
  kind: PowerKey;
}

/** The timed and instant power-ups, in corner order; durations count 60 Hz steps. */
export const POWERUPS = {
  golden: { name: 'QUESO DORADO', col: '#ffd21a', dur: 420, effect: 'hunt' },
  sauce: { name: 'SALSA PICANTE', col: '#ff3d2e', dur: 360, effect: 'speed' },
  burger: { name: 'HAMBURGUESA', col: '#b8641f', dur: 1, effect: 'mult' },
  energy: { name: 'BEBIDA ENERG.', col: '#36f1cd', dur: 300, effect: 'freeze' },
} as const;
export const POWER_KEYS = Object.keys(POWERUPS) as PowerKey[];

/** One level's maze: geometry in backing-store pixels, the grid (0 corridor, 1 wall) and what lies on it. */
export interface Maze {
  W: number;
  H: number;
  COLS: number;
  ROWS: number;
  cell: number;
  ox: number;
  oy: number;
  grid: number[][];
  portals: Array<{ a: Cell; b: Cell }>;
  pellets: Item[];
  coins: Item[];
  specials: Special[];
  powerups: PowerItem[];
  exit: Cell & { open: boolean };
  startCell: Cell;
  home: Cell;
  /** Cells reachable from the start (row-major flags), for placing things the player can reach. */
  reach: Uint8Array;
}

/** Rows smaller than this make no playable maze, whatever the surface. */
const MIN_ROWS = 5;
const fin = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

/** Cell size and placement for a grid of `cols` × `rows` (rows 0: choose them too) on a W × H surface. */
export function fitGrid(
  W: number,
  H: number,
  cols: number,
  rows = 0,
): { cell: number; ROWS: number; ox: number; oy: number } {
  W = fin(W);
  H = fin(H);
  const top = 0.12 * H,
    avail = H - top - 0.16 * H;
  let cell: number;
  let ROWS = rows;
  if (rows > 0) cell = Math.floor(Math.min((0.92 * W) / cols, avail / rows));
  else cell = Math.floor(Math.min((0.92 * W) / cols, avail / Math.floor(1.7 * cols)));
  // A tiny or unsized surface still gets whole cells of one pixel: no NaN rows, no throw.
  cell = Math.max(1, cell);
  if (rows <= 0) {
    ROWS = Math.floor(avail / cell);
    if (ROWS % 2 === 0) ROWS--;
    ROWS = Math.max(MIN_ROWS, ROWS);
  }
  return { cell, ROWS, ox: Math.floor((W - cols * cell) / 2), oy: Math.floor(top + (avail - ROWS * cell) / 2) };
}

function shuffle<T>(list: T[], random: Random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** Depth-first carve from (1, 1): every lattice cell opened and joined into one tree. */
function carve(grid: number[][], COLS: number, ROWS: number, random: Random): void {
  const moves = [
    [0, -2],
    [0, 2],
    [-2, 0],
    [2, 0],
  ] as const;
  grid[1]![1] = 0;
  const stack: Array<{ x: number; y: number; order: Array<readonly [number, number]>; i: number }> = [
    { x: 1, y: 1, order: shuffle([...moves], random), i: 0 },
  ];
  while (stack.length) {
    const top = stack[stack.length - 1]!;
    if (top.i >= 4) {
      stack.pop();
      continue;
    }
    const [dx, dy] = top.order[top.i++]!;
    const nx = top.x + dx,
      ny = top.y + dy;
    if (nx <= 0 || ny <= 0 || nx >= COLS - 1 || ny >= ROWS - 1 || grid[ny]![nx] !== 1) continue;
    grid[top.y + dy / 2]![top.x + dx / 2] = 0;
    grid[ny]![nx] = 0;
    stack.push({ x: nx, y: ny, order: shuffle([...moves], random), i: 0 });
  }
}

/** Flags of the open cells reachable from `from` by steps inside the grid. */
export function reachable(grid: number[][], COLS: number, ROWS: number, from: Cell): Uint8Array {
  const seen = new Uint8Array(COLS * ROWS);
  if (grid[from.y]?.[from.x] !== 0) return seen;
  const q = [from.y * COLS + from.x];
  seen[q[0]!] = 1;
  for (let h = 0; h < q.length; h++) {
    const i = q[h]!,
      x = i % COLS,
      y = (i - x) / COLS;
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const nx = x + dx,
        ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= COLS || ny >= ROWS) continue;
      const j = ny * COLS + nx;
      if (!seen[j] && grid[ny]![nx] === 0) {
        seen[j] = 1;
        q.push(j);
      }
    }
  }
  return seen;
}

/** The reachable cell nearest `c` (squared distance, first in row order on ties); `c` itself when it is reachable. */
export function nearestReachable(m: Pick<Maze, 'COLS' | 'ROWS' | 'reach'>, c: Cell): Cell {
  let best: Cell = c,
    bd = Infinity;
  for (let y = 0; y < m.ROWS; y++)
    for (let x = 0; x < m.COLS; x++) {
      if (!m.reach[y * m.COLS + x]) continue;
      const d = (x - c.x) ** 2 + (y - c.y) ** 2;
      if (d < bd) {
        bd = d;
        best = { x, y };
      }
    }
  return best;
}

/** Builds the maze of level `lvl` for a W × H surface. */
export function buildMaze(lvl: number, W: number, H: number, random: Random): Maze {
  const COLS = 11 + 2 * Math.min(6, Math.floor(lvl / 2));
  const { cell, ROWS, ox, oy } = fitGrid(W, H, COLS);
  const grid = Array.from({ length: ROWS }, () => new Array<number>(COLS).fill(1));
  carve(grid, COLS, ROWS, random);
  const lattice = (r: number, n: number): number => 1 + 2 * Math.floor((r * (n - 1)) / 2);
  for (let i = 0; i < 6 + 2 * lvl; i++) {
    const x = lattice(random.next(), COLS),
      y = lattice(random.next(), ROWS);
    const [cx, cy] = random.next() < 0.5 ? [x, y + 1] : [x + 1, y];
    if (cx > 0 && cy > 0 && cx < COLS - 1 && cy < ROWS - 1) grid[cy]![cx] = 0;
  }
  for (let k = 0; k < (lvl >= 3 ? 2 : 1); k++) {
    const rx = 1 + 2 * Math.floor((random.next() * (COLS - 3)) / 2),
      ry = 1 + 2 * Math.floor((random.next() * (ROWS - 3)) / 2);
    for (let y = ry; y < ry + 3; y++) for (let x = rx; x < rx + 3; x++) grid[y]![x] = 0;
  }
  const startCell = { x: 1, y: ROWS - 2 };
  const inner = reachable(grid, COLS, ROWS, startCell);
  // The portal row: the middle one when both openings lead into the maze, else the nearest that does.
  const mid = Math.floor(ROWS / 2);
  let ry = mid;
  for (let d = 0; d < ROWS; d++) {
    const pick = [mid - d, mid + d].find(
      (y) => y > 0 && y < ROWS - 1 && inner[y * COLS + 1] && inner[y * COLS + COLS - 2],
    );
    if (pick !== undefined) {
      ry = pick;
      break;
    }
  }
  grid[ry]![0] = 0;
  grid[ry]![COLS - 1] = 0;
  const portals = [{ a: { x: 0, y: ry }, b: { x: COLS - 1, y: ry } }];
  const reach = reachable(grid, COLS, ROWS, startCell);
  // Enemies start, and return, on a cell the player can reach, never inside a wall or pillar.
  const home = nearestReachable({ COLS, ROWS, reach }, { x: Math.floor(COLS / 2), y: Math.floor(ROWS / 2) });

  const free: Cell[] = [];
  for (let y = 1; y < ROWS - 1; y++) for (let x = 1; x < COLS - 1; x++) if (grid[y]![x] === 0) free.push({ x, y });
  const pellets = free
    .filter(
      (c) =>
        !(c.x === startCell.x && c.y === startCell.y) && !(Math.abs(c.x - home.x) <= 1 && Math.abs(c.y - home.y) <= 1),
    )
    .map((c) => ({ ...c, got: false }));
  const shuffled = shuffle([...free], random);
  const nCoins = Math.min(8 + lvl, Math.floor(0.12 * free.length));
  const coins = shuffled.slice(0, nCoins).map((c) => ({ ...c, got: false }));
  const kinds = ['tomato', 'onion', 'herb'] as const;
  const specials = shuffled
    .slice(nCoins, nCoins + 3)
    .map((c, i) => ({ ...c, got: false, kind: kinds[(nCoins + i) % 3]! }));
  const corners = [
    { x: 1, y: 1 },
    { x: COLS - 2, y: 1 },
    { x: 1, y: ROWS - 2 },
    { x: COLS - 2, y: ROWS - 2 },
  ];
  const powerups: PowerItem[] = [];
  corners.forEach((c, i) => {
    const at = grid[c.y]![c.x] === 0 ? c : free.find((f) => Math.abs(f.x - c.x) + Math.abs(f.y - c.y) <= 3);
    if (at) powerups.push({ x: at.x, y: at.y, got: false, kind: POWER_KEYS[i]! });
  });
  let exit: Cell = startCell,
    far = -1;
  for (const c of free) {
    const d = Math.abs(c.x - startCell.x) + Math.abs(c.y - startCell.y);
    if (d > far) {
      far = d;
      exit = c;
    }
  }
  return {
    W: fin(W),
    H: fin(H),
    COLS,
    ROWS,
    cell,
    ox,
    oy,
    grid,
    portals,
    pellets,
    coins,
    specials,
    powerups,
    exit: { x: exit.x, y: exit.y, open: false },
    startCell,
    home,
    reach,
  };
}
