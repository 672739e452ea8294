// Small fill and stroke helpers the scenes share; each sets its own style.
import type { Ctx2D } from '../../platform/surfaces';
import { mod, type TileRow } from './parallax';

export type Stops = ReadonlyArray<readonly [number, string]>;

const TAU = Math.PI * 2;

function addStops(g: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** A linear gradient between two points. */
export function linear(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  return addStops(ctx.createLinearGradient(x0, y0, x1, y1), stops);
}

/** A radial gradient centred at (x, y) from radius r0 to r1. */
export function radial(ctx: Ctx2D, x: number, y: number, r0: number, r1: number, stops: Stops): CanvasGradient {
  return addStops(ctx.createRadialGradient(x, y, Math.max(0, r0), x, y, Math.max(0, r1)), stops);
}

/** Filled rectangle. */
export function box(ctx: Ctx2D, style: string | CanvasGradient, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

/** Stroked rectangle outline. */
export function frame(ctx: Ctx2D, style: string, lw: number, x: number, y: number, w: number, h: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = lw;
  ctx.strokeRect(x, y, w, h);
}

/** Filled circle; a negative radius draws nothing. */
export function disc(ctx: Ctx2D, style: string | CanvasGradient, x: number, y: number, r: number): void {
  if (!(r >= 0)) return;
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** Stroked circle. */
export function ring(ctx: Ctx2D, style: string, lw: number, x: number, y: number, r: number): void {
  if (!(r >= 0)) return;
  ctx.strokeStyle = style;
  ctx.lineWidth = lw;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.stroke();
}

/** Filled ellipse, optionally turned. */
export function oval(ctx: Ctx2D, style: string | CanvasGradient, x: number, y: number, rx: number, ry: number, rot = 0): void {
  if (!(rx >= 0 && ry >= 0)) return;
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, TAU);
  ctx.fill();
}

/** Filled closed polygon through x0, y0, x1, y1, …. */
export function poly(ctx: Ctx2D, style: string | CanvasGradient, pts: readonly number[]): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  ctx.closePath();
  ctx.fill();
}

/** Stroked straight segment. */
export function seg(ctx: Ctx2D, style: string, lw: number, x1: number, y1: number, x2: number, y2: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = lw;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Centred text. */
export function label(ctx: Ctx2D, font: string, style: string, text: string, x: number, y: number, align: CanvasTextAlign = 'center'): void {
  ctx.font = font;
  ctx.textAlign = align;
  ctx.fillStyle = style;
  ctx.fillText(text, x, y);
}

/** A radial fade from `colour` at (x, y) to transparent at radius r, filled over a rectangle. */
export function glow(ctx: Ctx2D, x: number, y: number, r: number, colour: string, rx: number, ry: number, rw: number, rh: number, r0 = 0): void {
  box(ctx, radial(ctx, x, y, r0, r, [[0, colour], [1, 'rgba(0,0,0,0)']]), rx, ry, rw, rh);
}

/** Top-and-bottom darkening over the whole target, then dark bands along both side edges. */
export function vignette(ctx: Ctx2D, W: number, H: number, stops: Stops, band: number, edge: string): void {
  box(ctx, linear(ctx, 0, 0, 0, H, stops), 0, 0, W, H);
  const clear = 'rgba(0,0,0,0)';
  box(ctx, linear(ctx, 0, 0, band, 0, [[0, edge], [1, clear]]), 0, 0, band, H);
  box(ctx, linear(ctx, W, 0, W - band, 0, [[0, edge], [1, clear]]), W - band, 0, band, H);
}

/** Whole-number rgb colour text, each channel rounded half up. */
export function rgb(r: number, g: number, b: number): string {
  return `rgb(${Math.floor(r + 0.5)},${Math.floor(g + 0.5)},${Math.floor(b + 0.5)})`;
}

/** Font texts used by the scenes; the symbol faces cover glyphs Courier New lacks. */
export const mono = (px: number, bold = false): string =>
  `${bold ? 'bold ' : ''}${px}px "Courier New", "DejaVu Sans Mono", monospace`;
export const symbols = (px: number): string =>
  `${px}px "Courier New", "Segoe UI Symbol", "Noto Sans Symbols", "Noto Sans Symbols 2", "DejaVu Sans", sans-serif`;
export const emoji = (px: number): string =>
  `${px}px "Courier New", "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif`;

/**
 * One tile row of bricks or floor tiles: each cell of T × `cellH` gets a face inset by
 * 1 px in the colour `face(k)` and two joint strips along its top and left edges.
 * Within a run of S ÷ T consecutive columns the faces share no pixel with one another
 * nor with another cell's joints, so the run's faces go first, one style change per
 * colour, and then its joints in column order: the very pixels of painting cell after
 * cell, for a fraction of the style changes (the scenes' dearest loop on large targets).
 */
export function brickRow(ctx: Ctx2D, W: number, sc: number, row: TileRow, y: number, cellH: number, face: (k: number) => string, joint: string): void {
  const { T, offset, p, S, kEnd } = row;
  const M = row.M ?? T;
  const run = Math.max(1, Math.floor(S / T));
  const xs: number[] = [], cs: string[] = [];
  for (let k0 = -1; k0 < kEnd; k0 += run) {
    xs.length = 0;
    cs.length = 0;
    for (let k = k0; k < kEnd && k < k0 + run; k++) {
      const x = mod(k * T + offset - sc * p, S);
      if (x > W + M) continue;
      xs.push(x);
      cs.push(face(k));
    }
    for (let i = 0; i < xs.length; i++) {
      const c = cs[i]!;
      if (c === '') continue;
      ctx.fillStyle = c;
      for (let j = i; j < xs.length; j++) {
        if (cs[j] !== c) continue;
        ctx.fillRect(xs[j]! + 1, y + 1, T - 2, cellH - 2);
        cs[j] = '';
      }
    }
    if (xs.length) ctx.fillStyle = joint;
    for (const x of xs) {
      ctx.fillRect(x, y, T, 1);
      ctx.fillRect(x, y, 1, cellH);
    }
  }
}
