import type { Ctx2D } from '../../platform/surfaces';

/** A closed rounded-rectangle path from (x + r, y), clockwise; nothing is filled. */
export function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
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
}

/** The same path, filled with the current fill colour. */
export function roundRectP(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  roundRect(ctx, x, y, w, h, r);
  ctx.fill();
}

export function ell(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, col: string, rot = 0): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, 0, Math.PI * 2);
  ctx.fill();
}

export function rect(ctx: Ctx2D, x: number, y: number, w: number, h: number, col: string): void {
  ctx.fillStyle = col;
  ctx.fillRect(x, y, w, h);
}

/** A 'Courier New' font string at a whole-pixel size. */
export function mono(weight: 700 | 900, px: number): string {
  return `${weight} ${Math.max(1, Math.round(px))}px 'Courier New', monospace`;
}

/** Builds a gradient, or null when the surface refuses it (the caller then fills flat). */
export function tryGrad(fn: () => CanvasGradient): CanvasGradient | null {
  try { return fn(); } catch { return null; }
}
