import type { KartGame, KartState, Pt } from './state';
import { MAP, TILE, WORLD, type ShapeName, type TrackDef } from './tables';

/** Tile codes of the map. */
export const T_EXT = 0,
  T_ROAD = 1,
  T_KERB = 2,
  T_BOOST = 3,
  T_SAND = 4,
  T_BELT = 5,
  T_FINISH = 6;

/** Road half-width in world units. */
export const ROAD_R = 3.2 * TILE;

type Raw = ReadonlyArray<readonly [number, number]>;

const SHAPES: Record<ShapeName, Raw> = {
  oval: [
    [0.5, 0.9],
    [0.24, 0.89],
    [0.13, 0.82],
    [0.1, 0.68],
    [0.11, 0.54],
    [0.14, 0.24],
    [0.2, 0.13],
    [0.34, 0.09],
    [0.6, 0.09],
    [0.78, 0.13],
    [0.87, 0.28],
    [0.88, 0.44],
    [0.86, 0.78],
    [0.78, 0.87],
    [0.66, 0.9],
  ],
  ese: [
    [0.5, 0.91],
    [0.34, 0.9],
    [0.2, 0.88],
    [0.12, 0.78],
    [0.14, 0.64],
    [0.26, 0.58],
    [0.3, 0.48],
    [0.22, 0.4],
    [0.16, 0.28],
    [0.22, 0.15],
    [0.38, 0.1],
    [0.56, 0.1],
    [0.72, 0.12],
    [0.84, 0.22],
    [0.86, 0.38],
    [0.8, 0.5],
    [0.84, 0.64],
    [0.86, 0.8],
    [0.76, 0.89],
    [0.64, 0.91],
  ],
  horquilla: [
    [0.5, 0.9],
    [0.32, 0.89],
    [0.2, 0.87],
    [0.13, 0.8],
    [0.11, 0.68],
    [0.15, 0.58],
    [0.24, 0.53],
    [0.4, 0.5],
    [0.56, 0.47],
    [0.68, 0.42],
    [0.76, 0.34],
    [0.74, 0.24],
    [0.64, 0.18],
    [0.5, 0.12],
    [0.34, 0.13],
    [0.22, 0.2],
    [0.18, 0.3],
    [0.28, 0.36],
    [0.44, 0.34],
    [0.6, 0.3],
    [0.74, 0.32],
    [0.84, 0.42],
    [0.88, 0.58],
    [0.87, 0.74],
    [0.82, 0.85],
    [0.7, 0.9],
  ],
  chicane: [
    [0.5, 0.91],
    [0.3, 0.9],
    [0.16, 0.86],
    [0.1, 0.72],
    [0.12, 0.56],
    [0.2, 0.48],
    [0.34, 0.46],
    [0.3, 0.36],
    [0.18, 0.3],
    [0.18, 0.18],
    [0.32, 0.11],
    [0.5, 0.1],
    [0.66, 0.11],
    [0.8, 0.16],
    [0.84, 0.28],
    [0.72, 0.36],
    [0.62, 0.44],
    [0.7, 0.52],
    [0.84, 0.58],
    [0.88, 0.72],
    [0.84, 0.85],
    [0.7, 0.9],
  ],
};

/** A shape's waypoint loop in world units (a new list each call). */
export function shapePath(shape: ShapeName): Pt[] {
  return SHAPES[shape].map(([x, y]) => ({ x: x * WORLD, y: y * WORLD }));
}

export const NEAR_PROPS = [
  'oven',
  'table',
  'barrel',
  'crate',
  'plant',
  'utensils',
  'knife',
  'ingredient_pile',
] as const;
export const FAR_PROPS = ['fridge', 'hood', 'shelf', 'sign', 'lamp', 'oven', 'giant_pot', 'knife'] as const;

/** Stamps discs of `code` along a → b; a zone only turns road tiles. */
function stamp(map: Uint8Array, a: Pt, b: Pt, r: number, code: number, zone: boolean): void {
  const dx = b.x - a.x,
    dy = b.y - a.y;
  const L = Math.hypot(dx, dy);
  const steps = Math.max(1, Math.trunc(L / 32));
  const rr = Math.trunc(r / TILE);
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    const gx = Math.trunc((a.x + dx * t) / TILE),
      gy = Math.trunc((a.y + dy * t) / TILE);
    for (let oy = -rr; oy <= rr; oy++)
      for (let ox = -rr; ox <= rr; ox++) {
        if (ox * ox + oy * oy > rr * rr) continue;
        const x = gx + ox,
          y = gy + oy;
        if (x < 0 || y < 0 || x >= MAP || y >= MAP) continue;
        const i = y * MAP + x;
        if (!zone || map[i] === T_ROAD) map[i] = code;
      }
  }
}

function kerbs(map: Uint8Array): void {
  const src = map.slice();
  for (let y = 1; y <= MAP - 2; y++)
    for (let x = 1; x <= MAP - 2; x++) {
      const i = y * MAP + x;
      if (src[i] !== T_EXT) continue;
      if (src[i - 1] === T_ROAD || src[i + 1] === T_ROAD || src[i - MAP] === T_ROAD || src[i + MAP] === T_ROAD)
        map[i] = T_KERB;
    }
}

function finishBand(map: Uint8Array, a: Pt, b: Pt): void {
  const dx = b.x - a.x,
    dy = b.y - a.y;
  const L = Math.hypot(dx, dy) || 1;
  const ux = dx / L,
    uy = dy / L,
    nx = -dy / L,
    ny = dx / L;
  const gx = Math.trunc(a.x / TILE),
    gy = Math.trunc(a.y / TILE);
  const rr = Math.trunc(ROAD_R / TILE);
  for (let k = -rr; k <= rr; k++) {
    const x = Math.trunc(gx + nx * k),
      y = Math.trunc(gy + ny * k);
    for (let s = -1; s <= 1; s++) {
      const tx = x + Math.trunc(ux * s),
        ty = y + Math.trunc(uy * s);
      if (tx < 0 || ty < 0 || tx >= MAP || ty >= MAP) continue;
      const i = ty * MAP + tx;
      if (map[i] !== T_EXT) map[i] = T_FINISH;
    }
  }
}

/** Stamps the circuit into a fresh tile map and places its objects. The caller empties `trackObs`. */
export function makeCircuit(g: KartGame, def: TrackDef): void {
  const S = g.S;
  const map = new Uint8Array(MAP * MAP);
  const path = shapePath(def.shape);
  const n = path.length;
  const seg = (i: number): [Pt, Pt] => [path[i]!, path[(i + 1) % n]!];
  for (let i = 0; i < n; i++) stamp(map, ...seg(i), ROAD_R, T_ROAD, false);
  kerbs(map);
  for (let i = 0; i < n; i++) {
    const [a, b] = seg(i);
    if (i % 5 === 2) stamp(map, a, b, 0.7 * ROAD_R, T_BOOST, true);
    if (i % 7 === 4) stamp(map, a, b, 0.7 * ROAD_R, T_SAND, true);
    if (def.belt && i % 9 === 3) stamp(map, a, b, 0.8 * ROAD_R, T_BELT, true);
  }
  finishBand(map, path[0]!, path[1]!);
  S.map = map;
  S.path = path;
  S.pathLen = loopLength(path);
  S.coinsW = [];
  S.itemBoxes = [];
  S.cheesePickups = [];
  S.decos = [];
  const r = g.rand;
  for (let i = 0; i < n; i++) {
    const [a, b] = seg(i);
    const mx = (a.x + b.x) / 2,
      my = (a.y + b.y) / 2;
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const L = Math.hypot(dx, dy) || 1;
    const nx = -dy / L,
      ny = dx / L;
    if (i % 2 === 0)
      for (let c = -1; c <= 1; c++)
        S.coinsW.push({ x: mx + nx * c * 1.4 * TILE, y: my + ny * c * 1.4 * TILE, got: false, respT: 0 });
    if (i % 5 === 2) S.cheesePickups.push({ x: mx, y: my, got: false, respT: 0, spin: r() * 6 });
    if (i % 4 === 1)
      for (let c = -1; c <= 1; c++)
        S.itemBoxes.push({
          x: mx + nx * c * 1.6 * TILE,
          y: my + ny * c * 1.6 * TILE,
          got: false,
          respT: 0,
          spin: r() * 6,
        });
    for (const side of [-1, 1]) {
      const dn = ROAD_R + TILE * (1.6 + r());
      S.decos.push({
        x: mx + nx * side * dn,
        y: my + ny * side * dn,
        kind: NEAR_PROPS[Math.floor(r() * 8)]!,
        phase: r() * 6.28,
        layer: 0,
      });
      const df = ROAD_R + TILE * (3.4 + 1.6 * r());
      S.decos.push({
        x: mx + nx * side * df,
        y: my + ny * side * df,
        kind: FAR_PROPS[Math.floor(r() * 8)]!,
        phase: r() * 6.28,
        layer: 1,
      });
    }
    if (i % 6 === 3) {
      const off = (2 * r() - 1) * 1.5 * TILE;
      S.trackObs.push({
        x: mx + nx * off,
        y: my + ny * off,
        kind: r() < 0.5 ? 'barrel' : 'crate',
        hit: false,
        respT: 0,
      });
    }
  }
}

/** The tile code under a world point; outside the map reads exterior. */
export function tileAtWorld(S: KartState, wx: number, wy: number): number {
  const x = Math.trunc(wx / TILE),
    y = Math.trunc(wy / TILE);
  if (x < 0 || y < 0 || x >= MAP || y >= MAP) return T_EXT;
  return S.map[y * MAP + x]!;
}

export interface TrackInfo {
  dist: number;
  prog: number;
  seg: number;
  t: number;
  total: number;
}

/** A kart's progress at the last step, to keep its reading on its own branch. */
export interface ProgHint {
  prog: number;
  window: number;
  total: number;
}

/**
 * The nearest point of the loop: distance, arc length from the first
 * waypoint, segment and its parameter. With a hint only stretches within
 * `window` of the kart's last progress count: where the hairpin loop crosses
 * itself the other branch can lie nearer, and reading it would throw the
 * kart's progress, place and aim 0.39 of a loop away. A point that no
 * nearby stretch reaches within two lanes is read globally.
 */
export function trackInfo(path: readonly Pt[], px: number, py: number, near?: ProgHint): TrackInfo {
  let gBest = 1e18,
    gProg = 0,
    gSeg = 0,
    gT = 0;
  let best = 1e18,
    prog = 0,
    seg = 0,
    tt = 0;
  let acc = 0;
  const n = path.length;
  for (let i = 0; i < n; i++) {
    const a = path[i]!,
      b = path[(i + 1) % n]!;
    const dx = b.x - a.x,
      dy = b.y - a.y;
    const L2 = dx * dx + dy * dy || 1;
    const t = Math.min(1, Math.max(0, ((px - a.x) * dx + (py - a.y) * dy) / L2));
    const qx = a.x + dx * t - px,
      qy = a.y + dy * t - py;
    const dd = qx * qx + qy * qy;
    const L = Math.sqrt(L2);
    const pr = acc + L * t;
    if (dd < gBest) {
      gBest = dd;
      gProg = pr;
      gSeg = i;
      gT = t;
    }
    if (near && dd < best) {
      let gap = Math.abs(pr - near.prog) % near.total;
      if (gap > near.total / 2) gap = near.total - gap;
      if (gap <= near.window) {
        best = dd;
        prog = pr;
        seg = i;
        tt = t;
      }
    }
    acc += L;
  }
  if (!near || best > (6 * TILE) ** 2) return { dist: Math.sqrt(gBest), prog: gProg, seg: gSeg, t: gT, total: acc };
  return { dist: Math.sqrt(best), prog, seg, t: tt, total: acc };
}

/** The loop's length. */
export function loopLength(path: readonly Pt[]): number {
  let acc = 0;
  for (let i = 0; i < path.length; i++) {
    const a = path[i]!,
      b = path[(i + 1) % path.length]!;
    acc += Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2 || 1);
  }
  return acc;
}

/** The nearest point of the loop for a kart, read on its own branch (within 0.15 of a loop of its last progress). */
export function kartInfo(
  S: { path: readonly Pt[]; pathLen: number },
  c: { x: number; y: number; prog: number },
): TrackInfo {
  return trackInfo(S.path, c.x, c.y, { prog: c.prog, window: 0.15 * S.pathLen, total: S.pathLen });
}

/** The point of the loop at arc length `dist`; beyond the loop, the first waypoint. */
export function pointAt(path: readonly Pt[], dist: number): Pt {
  let acc = 0;
  const n = path.length;
  for (let i = 0; i < n; i++) {
    const a = path[i]!,
      b = path[(i + 1) % n]!;
    const L = Math.hypot(b.x - a.x, b.y - a.y);
    if (dist <= acc + L) {
      const t = L > 0 ? (dist - acc) / L : 0;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    acc += L;
  }
  return { x: path[0]!.x, y: path[0]!.y };
}

/** The race direction of segment i. */
export function segHeading(path: readonly Pt[], i: number): number {
  const a = path[i]!,
    b = path[(i + 1) % path.length]!;
  return Math.atan2(b.y - a.y, b.x - a.x);
}
