import type { Ctx2D } from '../../platform/surfaces';
import { DTS, type Car, type KartGame, type RenderState } from './state';
import { MAP, TILE } from './tables';

/** Camera: height in world units, depth factor, horizon as a fraction of the height. */
export const CAM = { height: 220, depth: 0.9, horizon: 0.36 } as const;
const BEHIND = 1.2 * TILE;

/** A fixed hash of two integers, in steps of 1/255. */
export function tileHash(gx: number, gy: number): number {
  const h1 = (gx * 374761393 + gy * 668265263) | 0;
  const h2 = h1 ^ (h1 >> 13);
  // a double product wrapped to 32 bits, not Math.imul: the floor pattern depends on it
  const h3 = (h2 * 1274126177) | 0;
  return ((h3 ^ (h3 >> 16)) & 255) / 255;
}

/** The 256 values a hash can take, turned into the three colour terms once. */
const HV_LUT = new Float64Array(256),
  HGV_LUT = new Float64Array(256);
for (let k = 0; k < 256; k++) {
  HV_LUT[k] = (k / 255 - 0.5) * 14;
  HGV_LUT[k] = (k / 255 - 0.5) * 6;
}

/** One byte per tile of each coordinate hash: the same on every circuit, so made once. */
let HASH_BYTES: { v: Uint8Array; gv: Uint8Array; gh: Uint8Array } | null = null;
function hashBytes(): { v: Uint8Array; gv: Uint8Array; gh: Uint8Array } {
  if (HASH_BYTES) return HASH_BYTES;
  const v = new Uint8Array(MAP * MAP),
    gv = new Uint8Array(MAP * MAP),
    gh = new Uint8Array(MAP * MAP);
  for (let gy = 0; gy < MAP; gy++)
    for (let gx = 0; gx < MAP; gx++) {
      const i = gy * MAP + gx;
      v[i] = Math.round(tileHash(gx, gy) * 255);
      gv[i] = Math.round(tileHash(3 * gx, 3 * gy) * 255);
      gh[i] = Math.round(tileHash((gx >> 1) * 7, (gy >> 1) * 13) * 255);
    }
  HASH_BYTES = { v, gv, gh };
  return HASH_BYTES;
}

/**
 * The ground's per-circuit table: one word per tile packing its code and its
 * three hash bytes, so a sample costs one read. Rebuilt when the map changes.
 */
const TILE_WORDS = new WeakMap<Uint8Array, Uint32Array>();
export function tileWords(map: Uint8Array): Uint32Array {
  let t = TILE_WORDS.get(map);
  if (t) return t;
  const H = hashBytes();
  t = new Uint32Array(MAP * MAP);
  for (let i = 0; i < t.length; i++) t[i] = (map[i]! | (H.v[i]! << 8) | (H.gv[i]! << 16) | (H.gh[i]! << 24)) >>> 0;
  TILE_WORDS.set(map, t);
  return t;
}

const edge = (out: Float64Array, sub: number): void => {
  if (sub < 0.12) {
    const k = 0.82 + 0.18 * (sub / 0.12);
    out[0]! *= k;
    out[1]! *= k;
    out[2]! *= k;
  }
};

/**
 * One ground sample's colour into `out` (unclamped channels). `v`, `gv` and
 * `gh` are the tile's hashes, passed in so the ground can read them from a
 * table; `sub` may be NaN to skip every step that uses the sub-tile place.
 */
export function tileRGBInto(
  out: Float64Array,
  tile: number,
  gx: number,
  gy: number,
  now: number,
  sub: number,
  bfx: number,
  bfy: number,
  v: number,
  gv: number,
  gh: number,
): void {
  const hasSub = sub === sub;
  switch (tile) {
    case 0: {
      const c = (gx + gy) & 1;
      out[0] = (c ? 176 : 192) + v;
      out[1] = (c ? 96 : 112) + v;
      out[2] = (c ? 48 : 64) + v;
      if (hasSub) edge(out, sub);
      return;
    }
    case 1: {
      const cream = (((gx >> 1) + (gy >> 1)) & 1) === 1;
      if (cream) {
        out[0] = 212 + gv;
        out[1] = 204 + gv;
        out[2] = 188 + gv;
      } else {
        out[0] = 66 + gv;
        out[1] = 66 + gv;
        out[2] = 73 + gv;
      }
      if (!hasSub) return;
      if (bfy < 0.1 || bfx < 0.1) {
        const k = (cream ? 30 : 26) * (1 - Math.min(bfx, bfy) / 0.1);
        out[0]! += k;
        out[1]! += k;
        out[2]! += k;
      } else if (bfy > 0.9 || bfx > 0.9) {
        const k = (cream ? 26 : 14) * ((Math.max(bfx, bfy) - 0.9) / 0.1);
        out[0]! -= k;
        out[1]! -= k;
        out[2]! -= k;
      }
      if (bfx < 0.03 || bfy < 0.03) {
        out[0]! *= 0.55;
        out[1]! *= 0.55;
        out[2]! *= 0.55;
      }
      if (gh > 0.62) {
        const phase = (0.00025 * now + 4 * gh) % 1;
        const d = Math.abs((bfx + bfy) / 2 - phase);
        if (d < 0.1) {
          const k3 = (1 - d / 0.1) * (cream ? 70 : 55);
          out[0] = Math.min(255, out[0]! + k3);
          out[1] = Math.min(255, out[1]! + 0.98 * k3);
          out[2] = Math.min(255, out[2]! + 0.9 * k3);
        }
      }
      return;
    }
    case 2: {
      const band = ((3 * gx + 3 * gy) >> 1) & 1;
      if (band) {
        out[0] = 216;
        out[1] = 46;
        out[2] = 34;
      } else {
        out[0] = 246;
        out[1] = 244;
        out[2] = 236;
      }
      if (hasSub && bfy < 0.18) {
        out[0] = Math.min(255, out[0]! + 34);
        out[1] = Math.min(255, out[1]! + 34);
        out[2] = Math.min(255, out[2]! + 34);
      }
      if (hasSub) edge(out, sub);
      return;
    }
    case 3: {
      const s = ((0.02 * now + gx + gy) | 0) & 1;
      out[0] = 255;
      out[1] = s ? 138 : 176;
      out[2] = s ? 61 : 96;
      if (hasSub) edge(out, sub);
      return;
    }
    case 4: {
      const c = (gx + gy) & 1;
      out[0] = (c ? 216 : 232) + v;
      out[1] = (c ? 195 : 211) + v;
      out[2] = (c ? 154 : 170) + v;
      if (!hasSub) return;
      if (bfy < 0.1 || bfx < 0.1) {
        const k = 22 * (1 - Math.min(bfx, bfy) / 0.1);
        out[0]! += k;
        out[1]! += k;
        out[2]! += k;
      }
      if (bfx < 0.03 || bfy < 0.03) {
        out[0]! *= 0.7;
        out[1]! *= 0.7;
        out[2]! *= 0.7;
      }
      return;
    }
    case 5: {
      const s = ((gy - 0.05 * now) | 0) & 1;
      if (s) {
        out[0] = 86;
        out[1] = 102;
        out[2] = 114;
      } else {
        out[0] = 58;
        out[1] = 70;
        out[2] = 80;
      }
      if (hasSub) edge(out, sub);
      return;
    }
    case 6: {
      const c = (gx + gy) & 1;
      const k = c ? 244 : 24;
      out[0] = k;
      out[1] = k;
      out[2] = k;
      return;
    }
    default:
      out[0] = 192;
      out[1] = 112;
      out[2] = 64;
      if (hasSub) edge(out, sub);
  }
}

/** One ground sample's colour; without `sub`, `bfx` and `bfy` the sub-tile steps are skipped. */
export function tileRGB(
  tile: number,
  gx: number,
  gy: number,
  now: number,
  sub?: number,
  bfx?: number,
  bfy?: number,
): [number, number, number] {
  const out = new Float64Array(3);
  const gh = tileHash((gx >> 1) * 7, (gy >> 1) * 13);
  const s = sub === undefined || bfx === undefined || bfy === undefined ? NaN : sub;
  tileRGBInto(
    out,
    tile,
    gx,
    gy,
    now,
    s,
    bfx ?? 0,
    bfy ?? 0,
    (tileHash(gx, gy) - 0.5) * 14,
    (tileHash(3 * gx, 3 * gy) - 0.5) * 6,
    gh,
  );
  return [out[0]!, out[1]!, out[2]!];
}

/** The buffer's size for a surface: at most 220 wide, about a third of the height tall. */
export function bufferSize(W: number, H: number): { bw: number; bh: number } {
  return {
    bw: Math.max(120, Math.min(220, Math.trunc(W / 2))),
    bh: Math.max(90, Math.trunc((H * (1 - CAM.horizon)) / 2)),
  };
}

/** Column shades: darker toward the side edges. */
export function columnShade(bw: number): Float32Array {
  const t = new Float32Array(bw);
  for (let bx = 0; bx < bw; bx++) {
    const nx = (2 * bx) / (bw - 1) - 1;
    t[bx] = 1 - 0.28 * nx * nx;
  }
  return t;
}

/** Where the camera stands and looks, from the player's kart. */
export interface GroundView {
  camX: number;
  camY: number;
  cos: number;
  sin: number;
  depth: number;
  W: number;
  H: number;
}

export function viewOf(car: Pick<Car, 'x' | 'y' | 'ang'>, depth: number, W: number, H: number): GroundView {
  const cos = Math.cos(car.ang),
    sin = Math.sin(car.ang);
  return { camX: car.x - cos * BEHIND, camY: car.y - sin * BEHIND, cos, sin, depth, W, H };
}

const PHASE = new Float64Array(256);
/** The least hash byte k with k / 255 > 0.62: the slabs from it up glint. */
const GLINT_MIN = 159;
let NXP = new Float64Array(0),
  LITX = new Float64Array(0),
  MFOG = new Float64Array(0),
  MLIT = new Float64Array(0);

/**
 * Samples the tile map into an RGBA buffer of bw × bh, one world point per
 * pixel, rows from the horizon down. Pure: the same view, map and time give
 * the same bytes. The colour rules are those of `tileRGBInto`, written out
 * here with the per-circuit word table and a per-frame glint table so a
 * sample reads memory once and never divides modulo 1; each tile code works
 * out only the sub-tile terms its rules read, and a row's fog, column shade
 * and sheen are multiplied out once per row.
 */
export function fillGround(
  buf: Uint8ClampedArray,
  bw: number,
  bh: number,
  map: Uint8Array,
  view: GroundView,
  now: number,
  ao: Float32Array,
): void {
  const words = tileWords(map);
  // module bindings are read through their cells; the hot loop keeps its own copies
  const MP = MAP,
    CH = CAM.height,
    HV = HV_LUT,
    HGV = HGV_LUT,
    PH = PHASE,
    // a power of two: multiplying by its inverse is exact, and dearer to divide
    INV = 1 / TILE;
  const { camX, camY, cos, sin, depth, W, H } = view;
  const rx = -sin,
    ry = cos;
  const aspect = W / H;
  if (NXP.length !== bw) {
    NXP = new Float64Array(bw);
    LITX = new Float64Array(bw);
    MFOG = new Float64Array(bw);
    MLIT = new Float64Array(bw);
    for (let bx = 0; bx < bw; bx++) {
      NXP[bx] = (2 * bx) / (bw - 1) - 1;
      LITX[bx] = 0.1 * Math.max(0, 0.7 - Math.abs(NXP[bx]!));
    }
  }
  const nxs = NXP,
    litx = LITX,
    mfog = MFOG,
    mlit = MLIT;
  const tBoost = 0.02 * now,
    tBelt = 0.05 * now,
    tGlint = 0.00025 * now;
  for (let k = GLINT_MIN; k < 256; k++) PHASE[k] = (tGlint + 4 * (k / 255)) % 1;
  let o = 0,
    pgx = NaN,
    pgy = NaN,
    w = 0,
    tile = 0,
    v = 0;
  for (let by = 0; by < bh; by++) {
    const p = (by + 1) / bh;
    const dist = (CH * depth) / (p + 0.0025);
    const cx = camX + cos * dist,
      cy = camY + sin * dist;
    const hw = dist * aspect;
    const hx = rx * hw,
      hy = ry * hw;
    const fog = 0.45 + 0.55 * p;
    for (let bx = 0; bx < bw; bx++) {
      const f = fog * ao[bx]!;
      mfog[bx] = f;
      mlit[bx] = f * (1 + litx[bx]! * p);
    }
    for (let bx = 0; bx < bw; bx++) {
      const nxp = nxs[bx]!;
      const gxf = (cx + nxp * hx) * INV,
        gyf = (cy + nxp * hy) * INV;
      // truncation toward zero: a row reaches a few thousand tiles from the map at most, far inside 32 bits
      const gx = gxf | 0,
        gy = gyf | 0;
      // near the camera a tile spans many samples in a row: look it up once for the run
      if (gx !== pgx || gy !== pgy) {
        pgx = gx;
        pgy = gy;
        if (gx >>> 0 < MP && gy >>> 0 < MP) {
          w = words[gy * MP + gx]!;
          tile = w & 255;
          v = HV[(w >>> 8) & 255]!;
        } else {
          w = 0;
          tile = 0;
          v = (tileHash(gx, gy) - 0.5) * 14;
        }
      }
      let r: number,
        g: number,
        b: number,
        edged = true,
        m = mfog[bx]!;
      switch (tile) {
        case 0: {
          const c = (gx + gy) & 1;
          r = (c ? 176 : 192) + v;
          g = (c ? 96 : 112) + v;
          b = (c ? 48 : 64) + v;
          break;
        }
        case 1: {
          edged = false;
          m = mlit[bx]!;
          const hx2 = gxf / 2,
            hy2 = gyf / 2;
          const bfx = hx2 - Math.floor(hx2),
            bfy = hy2 - Math.floor(hy2);
          const gv = HGV[(w >>> 16) & 255]!;
          const cream = (((gx >> 1) + (gy >> 1)) & 1) === 1;
          if (cream) {
            r = 212 + gv;
            g = 204 + gv;
            b = 188 + gv;
          } else {
            r = 66 + gv;
            g = 66 + gv;
            b = 73 + gv;
          }
          if (bfy < 0.1 || bfx < 0.1) {
            const k = (cream ? 30 : 26) * (1 - (bfx < bfy ? bfx : bfy) / 0.1);
            r += k;
            g += k;
            b += k;
          } else if (bfy > 0.9 || bfx > 0.9) {
            const k = (cream ? 26 : 14) * (((bfx > bfy ? bfx : bfy) - 0.9) / 0.1);
            r -= k;
            g -= k;
            b -= k;
          }
          if (bfx < 0.03 || bfy < 0.03) {
            r *= 0.55;
            g *= 0.55;
            b *= 0.55;
          }
          const ghk = w >>> 24;
          if (ghk >= GLINT_MIN) {
            const d = Math.abs((bfx + bfy) / 2 - PH[ghk]!);
            if (d < 0.1) {
              const k3 = (1 - d / 0.1) * (cream ? 70 : 55);
              r = Math.min(255, r + k3);
              g = Math.min(255, g + 0.98 * k3);
              b = Math.min(255, b + 0.9 * k3);
            }
          }
          break;
        }
        case 2: {
          if ((((3 * gx + 3 * gy) >> 1) & 1) === 1) {
            r = 216;
            g = 46;
            b = 34;
          } else {
            r = 246;
            g = 244;
            b = 236;
          }
          const hy2 = gyf / 2;
          if (hy2 - Math.floor(hy2) < 0.18) {
            r = Math.min(255, r + 34);
            g = Math.min(255, g + 34);
            b = Math.min(255, b + 34);
          }
          break;
        }
        case 3: {
          const st = ((tBoost + gx + gy) | 0) & 1;
          r = 255;
          g = st ? 138 : 176;
          b = st ? 61 : 96;
          break;
        }
        case 4: {
          edged = false;
          const hx2 = gxf / 2,
            hy2 = gyf / 2;
          const bfx = hx2 - Math.floor(hx2),
            bfy = hy2 - Math.floor(hy2);
          const c = (gx + gy) & 1;
          r = (c ? 216 : 232) + v;
          g = (c ? 195 : 211) + v;
          b = (c ? 154 : 170) + v;
          if (bfy < 0.1 || bfx < 0.1) {
            const k = 22 * (1 - (bfx < bfy ? bfx : bfy) / 0.1);
            r += k;
            g += k;
            b += k;
          }
          if (bfx < 0.03 || bfy < 0.03) {
            r *= 0.7;
            g *= 0.7;
            b *= 0.7;
          }
          break;
        }
        case 5: {
          m = mlit[bx]!;
          if ((((gy - tBelt) | 0) & 1) === 1) {
            r = 86;
            g = 102;
            b = 114;
          } else {
            r = 58;
            g = 70;
            b = 80;
          }
          break;
        }
        case 6: {
          edged = false;
          r = g = b = ((gx + gy) & 1) === 1 ? 244 : 24;
          break;
        }
        default:
          r = 192;
          g = 112;
          b = 64;
      }
      if (edged) {
        // the edge line lies within 0.06 of a tile's side: most samples need no minimum
        const fx = gxf - gx,
          fy = gyf - gy,
          ux = 1 - fx,
          uy = 1 - fy;
        if (fx < 0.06 || fy < 0.06 || ux < 0.06 || uy < 0.06) {
          let sub = fx < fy ? fx : fy;
          if (ux < sub) sub = ux;
          if (uy < sub) sub = uy;
          sub *= 2;
          const k = 0.82 + 0.18 * (sub / 0.12);
          r *= k;
          g *= k;
          b *= k;
        }
      }
      const R = r * m,
        G = g * m,
        B = b * m;
      buf[o] = R < 255 ? R : 255;
      buf[o + 1] = G < 255 ? G : 255;
      buf[o + 2] = B < 255 ? B : 255;
      buf[o + 3] = 255;
      o += 4;
    }
  }
}

/** The share of the way to the speed the camera's depth eases a step: 6 % each 16 ms. */
const FOV_EASE = 1 - 0.94 ** DTS;

/** The camera's depth, once a step: widened with the speed. */
export function updateCamera(R: RenderState, car: Car): number {
  const spd = Math.min(1, car.speed / (car.top || 1));
  const target = car.boostT > 0 ? 1.3 * spd : spd;
  R.camFov += (target - R.camFov) * FOV_EASE;
  R.camDepthEff = CAM.depth * (1 + 0.12 * R.camFov);
  return R.camDepthEff;
}

function ensureBuffer(g: KartGame): boolean {
  const R = g.R;
  const { bw, bh } = bufferSize(R.W, R.H);
  if (R.buf && R.bw === bw && R.bh === bh) return true;
  R.bw = bw;
  R.bh = bh;
  R.off = null;
  R.img = null;
  try {
    const surf = g.deps.surfaces.create(bw, bh);
    const c = surf.getContext('2d');
    if (c) {
      R.off = { ctx: c, canvas: surf };
      R.img = c.createImageData(bw, bh);
    }
  } catch {
    R.off = null;
    R.img = null;
  }
  R.buf = R.img ? R.img.data : new Uint8ClampedArray(bw * bh * 4);
  return true;
}

function buildOverlays(
  ctx: Ctx2D,
  W: number,
  H: number,
): Array<{ fill: CanvasGradient | string; x: number; w: number }> {
  const grad = <T>(fn: () => T): T | null => {
    try {
      return fn();
    } catch {
      return null;
    }
  };
  const warm = grad(() => {
    const gr = ctx.createRadialGradient(W / 2, 0.8 * H, 0.02 * H, W / 2, 0.72 * H, 0.55 * H);
    gr.addColorStop(0, 'rgba(255,214,150,0.22)');
    gr.addColorStop(0.5, 'rgba(255,190,120,0.08)');
    gr.addColorStop(1, 'rgba(255,190,120,0)');
    return gr;
  });
  const vig = grad(() => {
    const gr = ctx.createRadialGradient(W / 2, 0.85 * H, 0.08 * H, W / 2, 0.65 * H, 0.74 * H);
    gr.addColorStop(0, 'rgba(0,0,0,0)');
    gr.addColorStop(0.6, 'rgba(26,15,8,0.12)');
    gr.addColorStop(1, 'rgba(22,11,6,0.58)');
    return gr;
  });
  const left = grad(() => {
    const gr = ctx.createLinearGradient(0, 0, 0.22 * W, 0);
    gr.addColorStop(0, 'rgba(20,11,6,0.30)');
    gr.addColorStop(1, 'rgba(20,11,6,0)');
    return gr;
  });
  const right = grad(() => {
    const gr = ctx.createLinearGradient(W, 0, 0.78 * W, 0);
    gr.addColorStop(0, 'rgba(20,11,6,0.30)');
    gr.addColorStop(1, 'rgba(20,11,6,0)');
    return gr;
  });
  const out: Array<{ fill: CanvasGradient | string; x: number; w: number }> = [];
  if (warm) out.push({ fill: warm, x: 0, w: W });
  out.push({ fill: vig ?? 'rgba(0,0,0,0.3)', x: 0, w: W });
  if (left) out.push({ fill: left, x: 0, w: 0.22 * W });
  if (right) out.push({ fill: right, x: 0.78 * W, w: 0.22 * W });
  return out;
}

/**
 * The four light overlays, composed once per surface size into one picture
 * of the ground region: laying them one after another over the ground is
 * the same as laying their composite, so a frame pays one image draw instead
 * of four full-area gradient fills. Without an offscreen surface they are
 * filled directly each frame.
 */
function ensureOverlays(g: KartGame, ctx: Ctx2D, horizonY: number): NonNullable<RenderState['overlays']> {
  const R = g.R,
    W = R.W,
    H = R.H;
  const o = R.overlays;
  if (o && o.W === W && o.H === H && o.complete) return o;
  let layer: RenderState['overlays'] = null;
  try {
    const surf = g.deps.surfaces.create(W, H - horizonY);
    const c = surf.getContext('2d');
    if (c) {
      c.translate(0, -horizonY);
      const list = buildOverlays(c, W, H);
      for (const l of list) {
        c.fillStyle = l.fill;
        c.fillRect(l.x, horizonY, l.w, H - horizonY);
      }
      layer = { W, H, image: surf, direct: null, complete: list.length === 4 };
    }
  } catch {
    layer = null;
  }
  layer ??= { W, H, image: null, direct: buildOverlays(ctx, W, H), complete: false };
  R.overlays = layer;
  return layer;
}

/** Fills the ground buffer from the player's camera, blows it up under the horizon and lays the light over it. */
export function drawMode7Ground(g: KartGame, ctx: Ctx2D, car: Car, now: number): void {
  const R = g.R;
  const depth = R.camDepthEff;
  const horizonY = Math.floor(CAM.horizon * R.H);
  ensureBuffer(g);
  if (!R.g7ao || R.g7ao.length !== R.bw) R.g7ao = columnShade(R.bw);
  fillGround(R.buf!, R.bw, R.bh, g.S.map, viewOf(car, depth, R.W, R.H), now, R.g7ao);
  if (!R.off || !R.img) return;
  R.off.ctx.putImageData(R.img, 0, 0);
  ctx.imageSmoothingEnabled = false;
  const gh = R.H - horizonY;
  ctx.drawImage(R.off.canvas, 0, 0, R.bw, R.bh, 0, horizonY, R.W, gh);
  const o = ensureOverlays(g, ctx, horizonY);
  if (o.image) ctx.drawImage(o.image, 0, horizonY);
  else
    for (const l of o.direct ?? []) {
      ctx.fillStyle = l.fill;
      ctx.fillRect(l.x, horizonY, l.w, gh);
    }
}

export interface Projection {
  sx: number;
  sy: number;
  scale: number;
  depth: number;
}

/** Where a world point stands on the screen for the player's camera; null behind or too close. */
export function worldToScreen(
  car: Pick<Car, 'x' | 'y' | 'ang'>,
  depthEff: number,
  W: number,
  H: number,
  wx: number,
  wy: number,
): Projection | null {
  const cos = Math.cos(car.ang),
    sin = Math.sin(car.ang);
  const camX = car.x - cos * BEHIND,
    camY = car.y - sin * BEHIND;
  const rx = wx - camX,
    ry = wy - camY;
  const forward = rx * cos + ry * sin;
  const side = -rx * sin + ry * cos;
  if (forward < 0.3 * TILE) return null;
  const horizonY = Math.floor(CAM.horizon * H);
  const p = (CAM.height * depthEff) / forward;
  return {
    sx: W / 2 + (side * H) / (2 * forward),
    sy: horizonY + p * (H - horizonY),
    scale: (0.7 * H) / forward,
    depth: forward,
  };
}
