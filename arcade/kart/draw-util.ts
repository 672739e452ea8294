import type { Ctx2D } from '../../platform/surfaces';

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
  try {
    return fn();
  } catch {
    return null;
  }
}

interface SameGrad {
  k: unknown;
  a: number;
  b: number;
  c: number;
  d: number;
  gr: CanvasGradient;
}
const SAME = new WeakMap<Ctx2D, Map<object, SameGrad[]>>();
const SAME_MAX = 32;

/**
 * A gradient for one exact set of inputs: its call site `site`, a tag `k` and up to four numbers
 * (0 for those it lacks) that make it. Made once per context and reused while the same inputs come
 * back (a kart's shell in its own frame, a card's spotlight, a badge, the sky's bands, frame after
 * frame), since a gradient is applied through the transform of the fill that uses it; inputs that
 * change every frame only turn over the few kept per site. Null when the surface refuses it.
 */
export function sameGrad(
  ctx: Ctx2D,
  site: object,
  k: unknown,
  a: number,
  b: number,
  c: number,
  d: number,
  make: () => CanvasGradient,
): CanvasGradient | null {
  let sites = SAME.get(ctx);
  if (!sites) SAME.set(ctx, (sites = new Map()));
  let list = sites.get(site);
  if (!list) sites.set(site, (list = []));
  for (const e of list) if (e.a === a && e.b === b && e.c === c && e.d === d && e.k === k) return e.gr;
  const gr = tryGrad(make);
  if (gr) {
    if (list.length >= SAME_MAX) list.shift();
    list.push({ k, a, b, c, d, gr });
  }
  return gr;
}
