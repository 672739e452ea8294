import type { Random } from '../../../platform/random';

/** A wall; `sep` walls are passed by a ball leaving the lane. */
export interface Wall {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  sep: boolean;
}
export interface Ball {
  x: number;
  y: number;
  vx: number;
  vy: number;
  type: number;
  r: number;
  stuck: boolean;
  launchBoost: number;
  exiting: boolean;
  inField: boolean;
}
export interface Bumper {
  x: number;
  y: number;
  r: number;
  sprite: string;
  pts: number;
  label: string;
  hitT: number;
  phase: number;
  baseX: number;
  move: number;
  glow: number;
}
export interface Sling {
  x: number;
  y: number;
  dir: number;
  r: number;
  hitT: number;
}
export interface Target {
  x: number;
  y: number;
  w: number;
  h: number;
  pts: number;
  hitT: number;
}
export interface Rollover {
  x: number;
  y: number;
  lit: boolean;
  t: number;
}
export interface Flipper {
  px: number;
  py: number;
  span: number;
  dir: number;
  rest: number;
  up_ang: number;
  ang: number;
  prevAng: number;
  up: boolean;
  w: number;
  hitT: number;
}
export interface Viewport {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Playfield {
  l: number;
  r: number;
  t: number;
  b: number;
  laneW: number;
  laneX: number;
}

/** The table in its own pixels, rebuilt at every size change. */
export interface Table {
  W: number;
  H: number;
  S: number;
  VP: Viewport;
  PF: Playfield;
  walls: Wall[];
  bumpers: Bumper[];
  slings: Sling[];
  targets: Target[];
  rollovers: Rollover[];
  left: Flipper;
  right: Flipper;
}

export const GRAV = 0.3;
/** Ball radius per skin, in units of S: cheese, meatball, burger, bun. */
export const BALL_R = [15, 15, 16, 15] as const;
/** No step moves a ball in more sub-steps than this, whatever its radius. */
export const MAX_SUBSTEPS = 48;

const half = (v: number): number => Math.floor(v + 0.5);

/** Fits the 0.6-aspect table into the surface: full height on a wide one, full width on a narrow one. */
export function computeViewport(sw: number, sh: number): Viewport {
  let h = Math.max(0, sh);
  let w = 0.6 * h;
  if (w > sw) {
    w = Math.max(0, sw);
    h = w / 0.6;
  }
  return { x: half((sw - w) / 2), y: half((sh - h) / 2), w: half(w), h: half(h) };
}

function flipper(px: number, py: number, span: number, dir: number, rest: number, up: number, W: number): Flipper {
  return {
    px,
    py,
    span,
    dir,
    rest,
    up_ang: up,
    ang: rest,
    prevAng: rest,
    up: false,
    w: Math.max(11, 0.032 * W),
    hitT: 0,
  };
}

/** The whole layout for a surface of `sw` × `sh`; bumper phases come from `random`. */
export function buildTable(sw: number, sh: number, random: Random): Table {
  const VP = computeViewport(sw, sh);
  const W = VP.w,
    H = VP.h;
  const S = Math.min(W / 480, H / 850);
  const laneW = 0.11 * W;
  const PF: Playfield = { l: 0.05 * W, r: 0.84 * W, t: 0.085 * H, b: 0.9 * H, laneW, laneX: W - 0.05 * W - laneW / 2 };
  const wall = (x1: number, y1: number, x2: number, y2: number, sep = false): Wall => ({
    x1: x1 * W,
    y1: y1 * H,
    x2: x2 * W,
    y2: y2 * H,
    sep,
  });
  const walls = [
    wall(0.05, 0.105, 0.05, 0.7),
    wall(0.84, 0.105, 0.84, 0.66, true),
    wall(0.05, 0.105, 0.325, 0.085),
    wall(0.325, 0.085, 0.565, 0.085),
    wall(0.565, 0.085, 0.84, 0.105),
    wall(0.05, 0.7, 0.305, 0.85),
    wall(0.84, 0.66, 0.585, 0.85),
    wall(0.84, 0.305, 0.84, 0.88, true),
    wall(0.95, 0.085, 0.95, 0.94),
    wall(0.95, 0.085, 0.445, 0.135, true),
  ];
  const br = Math.max(26, 0.085 * W);
  const bumper = (fx: number, fy: number, sprite: string, label: string, pts: number): Bumper => ({
    x: fx * W,
    y: fy * H,
    r: br,
    sprite,
    pts,
    label,
    hitT: 0,
    phase: random.next() * 6.28,
    baseX: fx * W,
    move: 0,
    glow: 0,
  });
  const bumpers = [
    bumper(0.445, 0.28, 'freidora', 'Fry', 150),
    bumper(0.255, 0.39, 'masa', 'Masa', 120),
    bumper(0.635, 0.39, 'pizza', 'Pizza', 130),
    bumper(0.295, 0.19, 'quinzoli', 'Quinzoli', 110),
    bumper(0.595, 0.19, 'zevor', 'Zevor', 110),
  ];
  const slings: Sling[] = [
    { x: 0.15 * W, y: 0.74 * H, dir: 1, r: 0.06 * W, hitT: 0 },
    { x: 0.74 * W, y: 0.74 * H, dir: -1, r: 0.06 * W, hitT: 0 },
  ];
  const target = (fx: number, fy: number): Target => ({
    x: fx * W,
    y: fy * H,
    w: 0.028 * W,
    h: 0.045 * H,
    pts: 70,
    hitT: 0,
  });
  const targets = [target(0.065, 0.46), target(0.8, 0.42), target(0.065, 0.56)];
  const rollovers = [0.345, 0.445, 0.545].map((fx) => ({ x: fx * W, y: 0.145 * H, lit: false, t: 0 }));
  const span = 0.19 * W;
  return {
    W,
    H,
    S,
    VP,
    PF,
    walls,
    bumpers,
    slings,
    targets,
    rollovers,
    left: flipper(0.2 * W, 0.855 * H, span, 1, 0.46, -0.3, W),
    right: flipper(0.69 * W, 0.855 * H, span, -1, Math.PI - 0.46, Math.PI + 0.3, W),
  };
}

/** A new ball waiting in the lane. The radius never reaches 0, even on a table of no size. */
export function makeBall(t: Table, type: number): Ball {
  const r = Math.max(1, (BALL_R[type] ?? 15) * t.S);
  return {
    x: t.PF.laneX,
    y: 0.86 * t.H,
    vx: 0,
    vy: 0,
    type,
    r,
    stuck: true,
    launchBoost: 0,
    exiting: false,
    inField: false,
  };
}

/** How many sub-steps a step's travel `dist` takes for a ball of radius `r`: none longer than 0.45 r, and bounded. */
export function subSteps(dist: number, r: number): number {
  const lim = 0.45 * r;
  if (!(dist > lim)) return 1;
  if (!(lim > 0)) return MAX_SUBSTEPS;
  return Math.min(MAX_SUBSTEPS, Math.ceil(dist / lim));
}

export interface Contact {
  nx: number;
  ny: number;
  pen: number;
}

/** Contact of a circle with a segment: the normal from the segment to the circle and the depth, or null. */
export function segCircle(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  cx: number,
  cy: number,
  r: number,
): Contact | null {
  const dx = x2 - x1,
    dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const t = Math.max(0, Math.min(1, ((cx - x1) * dx + (cy - y1) * dy) / len2));
  const px = x1 + dx * t,
    py = y1 + dy * t;
  const ex = cx - px,
    ey = cy - py;
  const dist = Math.hypot(ex, ey);
  if (dist > 0.0001 && dist < r) return { nx: ex / dist, ny: ey / dist, pen: r - dist };
  if (dist <= 0.0001) {
    const len = Math.hypot(dx, dy) || 1;
    return { nx: -dy / len, ny: dx / len, pen: r };
  }
  return null;
}

/** Bounces a ball moving into the normal and pushes it out by `pen`; returns the normal speed before. */
export function reflect(b: Ball, nx: number, ny: number, restitution: number, pen: number): number {
  const d = b.vx * nx + b.vy * ny;
  if (d < 0) {
    b.vx -= (1 + restitution) * d * nx;
    b.vy -= (1 + restitution) * d * ny;
  }
  b.x += nx * pen;
  b.y += ny * pen;
  return d;
}

/** Eases a flipper toward its raised or resting angle. */
export function updateFlipper(f: Flipper): void {
  f.prevAng = f.ang;
  f.ang += ((f.up ? f.up_ang : f.rest) - f.ang) * 0.55;
  if (f.hitT > 0) f.hitT--;
}

export function flipperTip(f: Flipper): { x: number; y: number } {
  return { x: f.px + f.span * Math.cos(f.ang), y: f.py + f.span * Math.sin(f.ang) };
}
