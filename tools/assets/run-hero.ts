// The pizza-slice hero, drawn as chunky pixel art: each frame is a pose of one figure,
// rasterized on a 2 px grid and outlined so it reads at play size.

export interface HeroPose {
  key: 'h_idle' | 'h_run1' | 'h_run2' | 'h_jump' | 'h_fall';
  w: number;
  h: number;
  /** Body: apex (tip) x, y; crust line y; half width of the base. */
  tipX: number;
  tipY: number;
  baseY: number;
  half: number;
  /** Legs from the crust: hip x offset and foot position. */
  legs: Array<[number, number, number]>;
  /** Arms from the body's sides: shoulder height (0 tip … 1 base), hand x, hand y. */
  arms: Array<[number, number, number, number]>;
  mouth: 'smile' | 'open' | 'o';
}

const CELL = 2;
const OUTLINE = '#3a1606';

export const HERO_FRAMES: HeroPose[] = [
  {
    key: 'h_idle',
    w: 43,
    h: 62,
    tipX: 21,
    tipY: 2,
    baseY: 40,
    half: 18,
    mouth: 'smile',
    legs: [
      [-7, 14, 60],
      [7, 28, 60],
    ],
    arms: [
      [0.55, -1, 4, 46],
      [0.55, 1, 39, 46],
    ],
  },
  {
    key: 'h_run1',
    w: 56,
    h: 60,
    tipX: 30,
    tipY: 2,
    baseY: 38,
    half: 18,
    mouth: 'open',
    legs: [
      [-7, 8, 58],
      [7, 48, 54],
    ],
    arms: [
      [0.5, -1, 6, 26],
      [0.55, 1, 54, 40],
    ],
  },
  {
    key: 'h_run2',
    w: 47,
    h: 66,
    tipX: 24,
    tipY: 2,
    baseY: 40,
    half: 18,
    mouth: 'open',
    legs: [
      [-6, 20, 64],
      [6, 34, 54],
    ],
    arms: [
      [0.5, -1, 6, 38],
      [0.5, 1, 42, 30],
    ],
  },
  {
    key: 'h_jump',
    w: 46,
    h: 65,
    tipX: 23,
    tipY: 10,
    baseY: 46,
    half: 18,
    mouth: 'o',
    legs: [
      [-7, 12, 58],
      [7, 32, 62],
    ],
    arms: [
      [0.5, -1, 2, 4],
      [0.5, 1, 44, 4],
    ],
  },
  {
    key: 'h_fall',
    w: 46,
    h: 69,
    tipX: 23,
    tipY: 8,
    baseY: 44,
    half: 18,
    mouth: 'o',
    legs: [
      [-7, 14, 67],
      [7, 32, 67],
    ],
    arms: [
      [0.45, -1, 2, 14],
      [0.45, 1, 44, 14],
    ],
  },
];

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The colour of the figure at a pixel centre, or null where it is not. */
function colourAt(p: HeroPose, x: number, y: number): string | null {
  const { tipX, tipY, baseY, half } = p;
  let c: string | null = null;
  // Legs and shoes, behind the body.
  for (const [hip, fx, fy] of p.legs) {
    const hx = tipX + hip;
    if (segDist(x, y, hx, baseY + 4, fx, fy - 2) < 2.2) c = '#8a2a10';
    if (Math.hypot((x - fx) / 4.2, (y - fy + 1.5) / 2.2) < 1) c = '#2a1208';
  }
  // Arms with gloves.
  for (const [sh, side, hx, hy] of p.arms) {
    const sy = tipY + sh * (baseY - tipY);
    const sx = tipX + side * half * sh;
    if (segDist(x, y, sx, sy, hx, hy) < 1.7) c = '#8a2a10';
    if (Math.hypot(x - hx, y - hy) < 2.6) c = '#fff4e0';
  }
  // The slice: a triangle from the tip to the crust.
  const f = (y - tipY) / (baseY - tipY);
  if (f >= 0 && f <= 1 && Math.abs(x - tipX) <= half * f + 0.5) {
    const edge = half * f - Math.abs(x - tipX);
    c = edge < 2.2 ? '#e0521c' : '#ffcc33';
    if (edge >= 2.2 && (x * 7 + y * 3) % 23 < 2) c = '#ffe07a';
    for (const [ox, oy, r] of [
      [-6, 0.62, 3.2],
      [7, 0.8, 3],
      [1, 0.35, 2.4],
    ] as const) {
      const py = tipY + oy * (baseY - tipY);
      if (Math.hypot(x - (tipX + ox), y - py) < r) c = '#c0331f';
    }
  }
  // Crust.
  if (y >= baseY - 1 && y <= baseY + 6 && Math.abs(x - tipX) <= half + 2 - (y > baseY + 4 ? 1 : 0)) {
    c = y < baseY + 2 ? '#f0b060' : '#c87a2a';
  }
  // Face.
  const ey = tipY + 0.52 * (baseY - tipY);
  for (const s of [-1, 1]) {
    const ex = tipX + s * 5;
    if (Math.abs(x - ex) < 2.4 && Math.abs(y - ey) < 3) c = '#ffffff';
    if (Math.abs(x - (ex + 1)) < 1.2 && Math.abs(y - ey - 0.5) < 1.6) c = '#1a0a04';
  }
  const my = ey + 7;
  if (p.mouth === 'smile' && Math.abs(x - tipX) < 4 && y >= my && y < my + 2) c = '#5a1208';
  if (p.mouth === 'open' && Math.abs(x - tipX) < 4 && y >= my - 1 && y < my + 3) c = y < my + 1 ? '#5a1208' : '#ff7a7a';
  if (p.mouth === 'o' && Math.hypot(x - tipX, y - my) < 2.4) c = '#5a1208';
  return c;
}

/** The frame as 2 px cells with a dark outline around the figure. */
export function rasterHero(p: HeroPose): Array<{ x: number; y: number; s: number; c: string }> {
  const cols = Math.ceil(p.w / CELL),
    rows = Math.ceil(p.h / CELL);
  const grid: Array<Array<string | null>> = [];
  for (let r = 0; r < rows; r++) {
    const row: Array<string | null> = [];
    for (let c = 0; c < cols; c++) row.push(colourAt(p, c * CELL + CELL / 2, r * CELL + CELL / 2));
    grid.push(row);
  }
  const out: Array<{ x: number; y: number; s: number; c: string }> = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      let col = grid[r]![c]!;
      if (!col) {
        const n = [grid[r - 1]?.[c], grid[r + 1]?.[c], grid[r]![c - 1], grid[r]![c + 1]];
        if (n.some((v) => v && v !== OUTLINE)) col = OUTLINE;
      }
      if (col) out.push({ x: c * CELL, y: r * CELL, s: CELL, c: col });
    }
  return out;
}
