// What only the scenes share beside the common kit: the vignette, the font texts and brick rows.
import type { Ctx2D } from '../../platform/surfaces';
import { box, linear, mod, type Stops } from '../kit';
import type { TileRow } from './parallax';

const CLEAR = /,\s*0(?:\.0*)?\)$/;

/**
 * Top-and-bottom darkening over the whole target, then dark bands along both side edges.
 * Between two clear stops the darkening paints nothing, so it is filled only above the
 * first and below the second, a row past each (most of a large target's height, and the
 * dearest fill of a scene, spared for the same pixels).
 */
export function vignette(ctx: Ctx2D, W: number, H: number, stops: Stops, band: number, edge: string): void {
  const g = linear(ctx, 0, 0, 0, H, stops);
  const i = stops.findIndex((s, j) => CLEAR.test(s[1]) && j + 1 < stops.length && CLEAR.test(stops[j + 1]![1]));
  if (i < 0) box(ctx, g, 0, 0, W, H);
  else {
    const top = Math.ceil(stops[i]![0] * H) + 1, bottom = Math.floor(stops[i + 1]![0] * H) - 1;
    box(ctx, g, 0, 0, W, Math.min(H, top));
    if (bottom < H) box(ctx, g, 0, Math.max(top, bottom), W, H - Math.max(top, bottom));
  }
  const clear = 'rgba(0,0,0,0)';
  box(ctx, linear(ctx, 0, 0, band, 0, [[0, edge], [1, clear]]), 0, 0, band, H);
  box(ctx, linear(ctx, W, 0, W - band, 0, [[0, edge], [1, clear]]), W - band, 0, band, H);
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
