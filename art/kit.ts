// The drawing primitives every painter and scene shares. Each fill or stroke
// helper begins its own path and sets its own style, given before the shape;
// point lists are flat: x0, y0, x1, y1, ….
import type { Ctx2D } from '../platform/surfaces';

export type Stops = ReadonlyArray<readonly [number, string]>;

export const TAU = Math.PI * 2;
export const DEG = Math.PI / 180;

/** Remainder of a ÷ b in [0, b) for any sign of a (b > 0). */
export function mod(a: number, b: number): number {
  const r = a % b;
  const v = r < 0 ? r + b : r + 0;
  // -1e-17 + b rounds to b itself; the range is half-open
  return v >= b ? 0 : v;
}

/** Remainder that keeps the sign of a. */
export function rem(a: number, b: number): number {
  return a - b * Math.trunc(a / b);
}

/** Fractional part, kept in [0, 1) for negative clocks too. */
export function frac(v: number): number {
  return v - Math.floor(v);
}

export function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r},${g},${b},${a})`;
}

/** Whole-number rgb colour text, each channel rounded half up. */
export function rgb(r: number, g: number, b: number): string {
  return `rgb(${Math.floor(r + 0.5)},${Math.floor(g + 0.5)},${Math.floor(b + 0.5)})`;
}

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

/** Filled square-cornered rectangle. */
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

/** Filled ellipse, optionally turned about its centre; a negative radius draws nothing. */
export function oval(
  ctx: Ctx2D,
  style: string | CanvasGradient,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rot = 0,
): void {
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

/** Text at (x, y), centred unless told otherwise. */
export function label(
  ctx: Ctx2D,
  font: string,
  style: string,
  text: string,
  x: number,
  y: number,
  align: CanvasTextAlign = 'center',
): void {
  ctx.font = font;
  ctx.textAlign = align;
  ctx.fillStyle = style;
  ctx.fillText(text, x, y);
}

/** A radial fade from `colour` at (x, y) to transparent at radius r, filled over a rectangle. */
export function radialGlow(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  colour: string,
  rx: number,
  ry: number,
  rw: number,
  rh: number,
  r0 = 0,
): void {
  box(
    ctx,
    radial(ctx, x, y, r0, r, [
      [0, colour],
      [1, 'rgba(0,0,0,0)'],
    ]),
    rx,
    ry,
    rw,
    rh,
  );
}

/** Switches the shadow glow on for what is drawn next. */
export function glow(ctx: Ctx2D, colour: string, blur: number): void {
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
}

/** Saves the frame and moves into (x, y) turned by `a`; the caller restores (no closure, for painters' inner loops). */
export function enter(ctx: Ctx2D, x: number, y: number, a: number): void {
  ctx.save();
  ctx.translate(x, y);
  if (a) ctx.rotate(a);
}

/** Runs `fn` in a saved frame at (x, y) turned by `a`. */
export function inFrame(ctx: Ctx2D, x: number, y: number, a: number, fn: () => void): void {
  enter(ctx, x, y, a);
  fn();
  ctx.restore();
}

/**
 * Adds a rounded rectangle to the current path: from (x + r, y) clockwise, closed at the start.
 * By default each corner is a quadratic curve through the rectangle's own corner and the radius
 * is used as given (callers that need it clamp it); with `corners` 'arc' each corner is a
 * quarter circle and the radius is clamped to fit the rectangle; with 'native' the canvas's own
 * rounded rectangle draws it, and where the canvas has none (browsers before 2022) the quarter
 * circles draw the same shape.
 */
export function roundRectPath(
  ctx: Ctx2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  corners: 'curve' | 'arc' | 'native' = 'curve',
): void {
  if (corners === 'native' && typeof (ctx as { roundRect?: unknown }).roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  if (corners !== 'curve') {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    ctx.moveTo(x + rr, y);
    ctx.lineTo(x + w - rr, y);
    ctx.arc(x + w - rr, y + rr, rr, -Math.PI / 2, 0);
    ctx.lineTo(x + w, y + h - rr);
    ctx.arc(x + w - rr, y + h - rr, rr, 0, Math.PI / 2);
    ctx.lineTo(x + rr, y + h);
    ctx.arc(x + rr, y + h - rr, rr, Math.PI / 2, Math.PI);
    ctx.lineTo(x, y + rr);
    ctx.arc(x + rr, y + rr, rr, Math.PI, Math.PI * 1.5);
    ctx.closePath();
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}
