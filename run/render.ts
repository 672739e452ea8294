import type { Ctx2D, Surface } from '../platform/surfaces';
import { mod, roundRectPath } from '../art/kit';
import { C, D, GROUND_RATIO, HUD_H, R, fxr, player } from './state';
import { zoneDef } from './zones';

interface Glow {
  x: number;
  y: number;
  r: number;
  fill: CanvasGradient | null;
}
interface Building {
  x: number;
  h: number;
  w: number;
}
interface Prop {
  x: number;
  type: number;
}

export const LAYERS = {
  glows: { f: 0.07, items: [] as Glow[] },
  buildings: { f: 0.2, items: [] as Building[] },
  props: { f: 0.52, items: [] as Prop[] },
};

const STAR_SEEDS = [11, 47, 83, 139, 197, 251, 307, 359, 419, 461, 523, 577];

const cache = {
  zone: -1,
  step: -1,
  area: -1,
  ratio: -1,
  sky: null as CanvasGradient | null,
  ground: null as CanvasGradient | null,
  /** The top bar's line and progress fill, which depend only on the width. */
  hudW: -1,
  hudLine: null as CanvasGradient | null,
  hudBar: null as CanvasGradient | null,
};

/** The render ratio: the governor's pick, or the device ratio capped at 1.5 without it. */
export function renderRatio(w: number, h: number): number {
  const perf = D.perf();
  if (perf && typeof perf.pickDpr === 'function') return perf.pickDpr(w, h);
  const dpr = D.viewport().dpr;
  return Math.min(dpr > 0 ? dpr : 1, 1.5);
}

/** The top bar's distance from the top edge: the safe-area inset, so the status bar never covers it. */
let hudTop = 0;

/** Fits the backing store to the window at the render ratio; objects keep their logical places. */
export function resize(ctx: Ctx2D | null): void {
  const { w, h, top } = D.viewport();
  hudTop = typeof top === 'number' && top > 0 ? top : 0;
  const ratio = renderRatio(w, h);
  R.renderDpr = ratio;
  R.W = w;
  R.H = h;
  if (ctx) {
    const cv = ctx.canvas as HTMLCanvasElement;
    cv.width = Math.round(w * ratio);
    cv.height = Math.round(h * ratio);
    if (cv.style) {
      cv.style.width = w + 'px';
      cv.style.height = h + 'px';
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  }
  R.groundY = Math.round(GROUND_RATIO * h);
  player.x = Math.round(0.18 * w);
  if (!R.running) player.y = R.groundY - player.h;
  buildLayers();
  cache.zone = -1;
  cache.sky = null;
  cache.ground = null;
  cache.hudW = -1;
  cache.hudLine = null;
  cache.hudBar = null;
}

/** Parallax items, laid out anew at every resize. */
export function buildLayers(): void {
  const { W, groundY } = R;
  LAYERS.glows.items = Array.from({ length: 8 }, (_, i) => ({
    x: (i * W) / 7 + 80 * fxr(),
    y: HUD_H + 20 + 0.32 * groundY * fxr(),
    r: 18 + 28 * fxr(),
    fill: null,
  }));
  LAYERS.buildings.items = Array.from({ length: 14 }, (_, i) => ({
    x: 170 * i + 55 * fxr(),
    h: 50 + 125 * fxr(),
    w: 36 + 52 * fxr(),
  }));
  LAYERS.props.items = Array.from({ length: 7 }, (_, i) => ({ x: 250 * i + 90 * fxr(), type: i % 3 }));
}

const FALLBACK = 'rgb(10,4,0)';

/** Blends two "#rrggbb" colours; anything unreadable gives the dark fallback, never white. */
export function lerpHex(a: string | undefined | null, b: string | undefined | null, t: number): string {
  if (!a && !b) return FALLBACK;
  const x = a || b!,
    y = b || a!;
  const ch = (s: string, i: number): number => {
    if (!/^#[0-9a-fA-F]{6}$/.test(s)) return NaN;
    return parseInt(s.slice(1 + 2 * i, 3 + 2 * i), 16);
  };
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = ch(x, i),
      q = ch(y, i);
    const v = Math.round(p + (q - p) * t);
    if (!Number.isFinite(v)) return FALLBACK;
    out.push(v);
  }
  return `rgb(${out[0]},${out[1]},${out[2]})`;
}

/** The sky and floor gradients, rebuilt only when the zone, the blend step or the size changes. */
export function bgGradients(ctx: Ctx2D): {
  sky: CanvasGradient;
  ground: CanvasGradient;
  to: ReturnType<typeof zoneDef>;
  t: number;
} {
  const from = R.zoneFrom,
    to = zoneDef(R.zoneIdx),
    t = Math.min(R.zoneBlend, 1);
  const step = Math.round(40 * t),
    area = R.W * R.H;
  if (
    R.zoneIdx !== cache.zone ||
    step !== cache.step ||
    area !== cache.area ||
    R.renderDpr !== cache.ratio ||
    !cache.sky ||
    !cache.ground
  ) {
    const sky = ctx.createLinearGradient(0, HUD_H, 0, R.groundY);
    sky.addColorStop(0, lerpHex(from.skyA, to.skyA, t));
    sky.addColorStop(1, lerpHex(from.skyB, to.skyB, t));
    const ground = ctx.createLinearGradient(0, R.groundY, 0, R.H);
    ground.addColorStop(0, lerpHex(from.groundA, to.groundA, t));
    ground.addColorStop(1, lerpHex(from.groundB, to.groundB, t));
    cache.zone = R.zoneIdx;
    cache.step = step;
    cache.area = area;
    cache.ratio = R.renderDpr;
    cache.sky = sky;
    cache.ground = ground;
  }
  grads.sky = cache.sky;
  grads.ground = cache.ground;
  grads.to = to;
  grads.t = t;
  return grads;
}
const grads = {
  sky: null as unknown as CanvasGradient,
  ground: null as unknown as CanvasGradient,
  to: zoneDef(0),
  t: 1,
};

/**
 * The sky and floor as painted on a cleared surface, kept at the backing store's size for the
 * gradients they were painted with: two gradient fills over most of the screen are the dearest
 * raster of the frame, a copy of their pixels a fraction of it. Where every pixel of the play area
 * is opaque (its edges on device pixels) the copy is the layer's own pixel rows, written straight
 * in; otherwise a 1:1 image draw, which also carries the clip's cut edges. Repainted whenever the
 * gradient cache is rebuilt or the store's size changes.
 */
interface BgLayer {
  surface: Surface | null;
  pixels: ImageData | null;
  w: number;
  h: number;
}
const bgLayer = {
  layer: null as BgLayer | null,
  sky: null as CanvasGradient | null,
  ground: null as CanvasGradient | null,
  w: 0,
  h: 0,
  floorRow: 0,
};

/** The play area's clip and its sky, as every frame starts them. */
function clipAndSky(ctx: Ctx2D, sky: CanvasGradient, skyB: string): void {
  const { W, H } = R;
  ctx.beginPath();
  ctx.rect(0, HUD_H, W, H - HUD_H);
  ctx.clip();
  ctx.fillStyle = skyB;
  ctx.fillRect(0, HUD_H, W, H - HUD_H);
  ctx.fillStyle = sky;
  ctx.fillRect(0, HUD_H, W, H - HUD_H);
}

/** The layer for this frame, repainted when stale; null where no surface can be made. */
function skyFloorLayer(
  sky: CanvasGradient,
  ground: CanvasGradient,
  skyB: string,
  w: number,
  h: number,
  floorRow: number,
  opaque: boolean,
): BgLayer | null {
  const l = bgLayer;
  if (l.layer && l.sky === sky && l.ground === ground && l.w === w && l.h === h && l.floorRow === floorRow)
    return l.layer;
  l.layer = null;
  let surface: Surface;
  try {
    surface = D.surfaces.create(w, h);
  } catch {
    return null;
  }
  const x = surface.getContext('2d');
  if (!x) return null;
  x.setTransform(R.renderDpr, 0, 0, R.renderDpr, 0, 0);
  x.save();
  clipAndSky(x, sky, skyB);
  // the floor only on its whole rows, so the row the ground line may cut holds the sky alone
  x.setTransform(1, 0, 0, 1, 0, 0);
  x.beginPath();
  x.rect(0, floorRow, w, h - floorRow);
  x.clip();
  x.setTransform(R.renderDpr, 0, 0, R.renderDpr, 0, 0);
  x.fillStyle = ground;
  x.fillRect(0, R.groundY, R.W, R.H - R.groundY);
  x.restore();
  let pixels: ImageData | null;
  try {
    pixels = opaque ? x.getImageData(0, 0, w, h) : null;
  } catch {
    pixels = null;
  }
  l.layer = { surface: pixels ? null : surface, pixels, w, h };
  Object.assign(l, { sky, ground, w, h, floorRow });
  return l.layer;
}

/** Copies device rows [y0, y1) of the layer 1:1 onto the same rows of the frame. */
function copyRows(ctx: Ctx2D, l: BgLayer, y0: number, y1: number): void {
  if (y1 <= y0) return;
  if (l.pixels) {
    ctx.putImageData(l.pixels, 0, 0, 0, y0, l.w, y1 - y0);
    return;
  }
  if (!l.surface) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(l.surface, 0, y0, l.w, y1 - y0, 0, y0, l.w, y1 - y0);
  ctx.restore();
}

const LIT = 'rgba(255,200,80,0.50)',
  DARK = 'rgba(0,0,0,0.40)';
const windowLit = (b: Building, wx: number, wy: number, lights: number): boolean =>
  ((b.x + wx + wy + lights) * 13) % 17 > 8;
/** The style of a building's last window, or null when it has none. */
function lastWindowStyle(b: Building, lights: number): string | null {
  let wy = -1,
    wx = -1;
  for (let y = 10; y < b.h - 10; y += 20) wy = y;
  for (let x = 8; x < b.w - 8; x += 16) wx = x;
  return wy < 0 || wx < 0 ? null : windowLit(b, wx, wy, lights) ? LIT : DARK;
}

/**
 * The zone backdrop. `fresh`: the frame was just cleared and set to the plain render scale, unshaken;
 * only then can the sky and floor come from their layer, which holds a cleared surface's pixels.
 */
export function drawBg(ctx: Ctx2D, fresh = false): void {
  const { W, H, groundY, bgScrollX: sc, renderDpr: r } = R;
  const { sky, ground, to: z } = bgGradients(ctx);
  const skyB = z.skyB || '#100500';
  const cv = ctx.canvas as { width: number; height: number };
  // the device row where the floor's whole rows begin; the row above it may be cut by the ground line
  const gr = groundY * r;
  const floorRow = Math.min(cv.height, Math.ceil(gr - 1e-6));
  // The floor is copied when the ground line lies on a device row; else it is filled live, which
  // blends its cut row over the sky as always, and needs the sky under no other edge pixel: none
  // when the play area's right and bottom edges are on or past the store's.
  const floorCopy = floorRow - gr <= 1e-6;
  const edgesWhole = W * r >= cv.width - 1e-6 && H * r >= cv.height - 1e-6;
  // a blend's gradients change every few steps: it paints them live
  const opaque = edgesWhole && Math.abs(HUD_H * r - Math.round(HUD_H * r)) < 1e-6;
  const layer =
    fresh && R.zoneBlend >= 1 && (floorCopy || edgesWhole)
      ? skyFloorLayer(sky, ground, skyB, cv.width, cv.height, floorRow, opaque)
      : null;
  // Nothing drawn before the floor reaches its whole rows (the props stand 6 px above the ground
  // line, the buildings on it), so a copied floor goes in with the sky, in one copy.
  if (layer) copyRows(ctx, layer, Math.floor(HUD_H * r), floorCopy ? cv.height : floorRow);
  ctx.save();
  if (layer) {
    ctx.beginPath();
    ctx.rect(0, HUD_H, W, H - HUD_H);
    ctx.clip();
  } else clipAndSky(ctx, sky, skyB);
  for (const g of LAYERS.glows.items) {
    const x = mod(g.x - 0.07 * sc, W + 100);
    if (x - g.r >= W) continue;
    // Each glow's gradient is made once about its own centre and moved with it.
    if (!g.fill) {
      g.fill = ctx.createRadialGradient(0, 0, 0, 0, 0, g.r);
      g.fill.addColorStop(0, 'rgba(255,120,40,0.13)');
      g.fill.addColorStop(1, 'rgba(255,70,0,0)');
    }
    ctx.save();
    ctx.fillStyle = g.fill;
    ctx.translate(x, g.y);
    ctx.beginPath();
    ctx.arc(0, 0, g.r, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.40)';
  const span = Math.max(1, groundY - HUD_H - 55);
  const jump = 41 * Math.floor(0.03 * sc);
  ctx.beginPath();
  for (let i = 0; i < STAR_SEEDS.length; i++) {
    const s = STAR_SEEDS[i]!;
    const x = mod(71 * s + jump, Math.max(1, W)),
      y = HUD_H + 8 + ((43 * s) % span);
    const rad = i % 4 === 0 ? 1.5 : 1;
    ctx.moveTo(x + rad, y);
    ctx.arc(x, y, rad, 0, Math.PI * 2);
  }
  ctx.fill();
  const lights = Math.floor(R.frame / 200);
  for (const b of LAYERS.buildings.items) {
    const x = mod(b.x - 0.2 * sc, W + 130),
      top = groundY - b.h;
    // one standing right of the screen shows nothing until it wraps round
    if (x >= W) continue;
    ctx.fillStyle = z.build;
    ctx.beginPath();
    roundRectPath(ctx, x, top, b.w, b.h, 4);
    ctx.fill();
    for (let wy = 10; wy < b.h - 10; wy += 20)
      for (let wx = 8; wx < b.w - 8; wx += 16) {
        ctx.fillStyle = windowLit(b, wx, wy, lights) ? LIT : DARK;
        ctx.fillRect(x + wx, top + wy, 7, 7);
      }
  }
  // the props are painted in the colour the last building's last window left, skipped or not
  const last = LAYERS.buildings.items[LAYERS.buildings.items.length - 1];
  if (last) ctx.fillStyle = lastWindowStyle(last, lights) ?? z.build;
  ctx.globalAlpha = 0.18;
  ctx.font = '24px serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  for (const p of LAYERS.props.items) {
    const x = mod(p.x - 0.52 * sc, W + 220);
    if (x < W) ctx.fillText(z.props[p.type]!, x, groundY - 6);
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = ground;
  if (!layer || !floorCopy) ctx.fillRect(0, groundY, W, H - groundY);
  ctx.fillStyle = z.accent;
  ctx.fillRect(0, groundY, W, 4);
  ctx.strokeStyle = 'rgba(255,150,60,0.20)';
  ctx.lineWidth = 2;
  ctx.setLineDash([32, 22]);
  ctx.lineDashOffset = -((0.52 * 1.9 * sc) % 54);
  ctx.beginPath();
  ctx.moveTo(0, groundY + 22);
  ctx.lineTo(W, groundY + 22);
  ctx.moveTo(0, groundY + 44);
  ctx.lineTo(W, groundY + 44);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.restore();
}

/** The zone banner's count, once a step before the picture: 150 steps up, whatever the display rate. */
export function bannerStep(): void {
  const b = R.zoneBanner;
  if (!b) return;
  b.t -= 1;
  if (b.t <= 0) R.zoneBanner = null;
}

export function drawZoneBanner(ctx: Ctx2D): void {
  const b = R.zoneBanner;
  if (!b) return;
  const a = Math.max(0, Math.min(1, b.t / 30, (150 - b.t) / 18 + 0.001));
  const cx = R.W / 2,
    y = 0.3 * R.H;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = '26px serif';
  ctx.fillStyle = '#fff';
  ctx.fillText(b.emoji, cx, y);
  ctx.font = 'bold 15px "Press Start 2P", monospace';
  ctx.fillStyle = b.accent;
  ctx.shadowColor = '#000';
  ctx.shadowBlur = 10;
  ctx.fillText(b.text, cx, y + 38);
  ctx.shadowBlur = 0;
  ctx.font = '9px "Press Start 2P", monospace';
  ctx.fillStyle = '#fff4e0';
  ctx.fillText('KM ' + b.km, cx, y + 62);
  ctx.restore();
}

export function drawHUD(ctx: Ctx2D): void {
  const W = R.W;
  ctx.save();
  // the bar's ground reaches up under the status bar; everything on it sits below the inset
  ctx.translate(0, hudTop);
  ctx.fillStyle = 'rgba(16,5,0,0.92)';
  ctx.fillRect(0, -hudTop, W, HUD_H + hudTop);
  const bw = Math.min(0.36 * W, 130),
    bx = W / 2 - bw / 2;
  if (cache.hudW !== W || !cache.hudLine || !cache.hudBar) {
    const line = ctx.createLinearGradient(0, 0, W, 0);
    line.addColorStop(0, 'rgba(255,107,0,0)');
    line.addColorStop(0.3, C.orange);
    line.addColorStop(0.7, C.orange);
    line.addColorStop(1, 'rgba(255,107,0,0)');
    const bar = ctx.createLinearGradient(bx, 0, bx + bw, 0);
    bar.addColorStop(0, C.orange);
    bar.addColorStop(1, C.yellow);
    cache.hudW = W;
    cache.hudLine = line;
    cache.hudBar = bar;
  }
  ctx.fillStyle = cache.hudLine;
  ctx.fillRect(0, 58, W, 2);
  ctx.textBaseline = 'middle';
  ctx.font = 'bold 11px "Fredoka One", sans-serif';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#fff';
  ctx.shadowColor = 'rgba(204,16,16,.7)';
  ctx.shadowBlur = 8;
  ctx.fillText("Quinzoli's", W / 2, 14);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.textAlign = 'left';
  ctx.font = '7px "Press Start 2P", monospace';
  ctx.fillStyle = C.orange2;
  ctx.fillText('DISTANCIA', 14, 16);
  ctx.font = '15px "Press Start 2P", monospace';
  ctx.fillStyle = C.yellow;
  ctx.shadowColor = C.orange;
  ctx.shadowBlur = 8;
  ctx.fillText(R.meters + 'm', 14, 42);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.textAlign = 'right';
  ctx.font = '12px "Press Start 2P", monospace';
  ctx.fillStyle = '#ffce30';
  ctx.fillText('🪙' + R.runCoins, W - 14, 24);
  ctx.fillStyle = '#ffd700';
  ctx.fillText('🧀' + R.runCheese, W - 14, 46);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.beginPath();
  roundRectPath(ctx, bx, 47, bw, 6, Math.min(3, bw / 2));
  ctx.fill();
  const fill = ((R.meters % 1000) / 1000) * bw;
  if (fill > 0) {
    ctx.fillStyle = cache.hudBar;
    ctx.beginPath();
    roundRectPath(ctx, bx, 47, fill, 6, Math.min(3, fill / 2));
    ctx.fill();
  }
  const z = zoneDef(R.zoneIdx);
  ctx.textAlign = 'center';
  ctx.font = '6px "Press Start 2P", monospace';
  ctx.fillStyle = 'rgba(255,244,224,0.75)';
  ctx.fillText(z.emoji + ' ' + z.name, W / 2, 32);
  for (let i = 0; i < 2; i++) {
    const on = player.jumpsLeft > i;
    ctx.fillStyle = on ? C.yellow : 'rgba(255,255,255,0.18)';
    ctx.shadowColor = on ? C.yellow : 'transparent';
    ctx.shadowBlur = on ? 6 : 0;
    ctx.beginPath();
    ctx.arc(W / 2 - 12 + 14 * i, 50, 5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  if (R.turboT > 0) {
    ctx.font = '8px "Press Start 2P", monospace';
    ctx.fillStyle = `rgba(54,241,205,${0.6 + 0.4 * Math.sin(0.3 * R.frame)})`;
    ctx.fillText('⚡ TURBO ⚡', W / 2, HUD_H + 22);
  }
  ctx.restore();
}
