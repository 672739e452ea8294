// What only the scenes share beside the common kit: split gradient fills, the vignette, the font texts and brick rows.
import type { Ctx2D } from '../../platform/surfaces';
import { box, linear, mod, rgb, type Stops } from '../kit';
import type { TileRow } from './parallax';
import type { VisibleRows } from './target';

const CLEAR = /,\s*0(?:\.0*)?\)$/;

/**
 * The target's current transform, or null where the context cannot tell (the hosts' test
 * doubles): the split fills below then fall back to the plain fill they stand for.
 */
function transformOf(ctx: Ctx2D): DOMMatrix | null {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  return m && Number.isFinite(m.a + m.b + m.c + m.d + m.e + m.f) ? m : null;
}

/**
 * A vertical linear gradient from y0 to y1 through `stops`, filled over the columns x to
 * x + w and the rows top to bottom (the gradient's own extent unless given). Each stop
 * interval is filled on its own, over the device rows whose centres it holds, by a gradient
 * of the same extent holding that interval's two stops alone, and an interval between two
 * clear stops not at all: the same colour in every pixel, for a fraction of a many-stop
 * gradient's cost per pixel (a scene's base is its dearest fill). The pieces meet on whole
 * device rows under any scale and offset (the hosts' ratios, the fight's camera zoom, the
 * pinball table's shake). A piece within one device row is merged with its neighbour, since
 * the raster covers a rectangle one row high a level short at its side columns. Under a
 * turn, a skew or a vertical flip it is one fill as before, and so is a gradient of two or
 * three stops: each of its pieces would cost as much per pixel as the whole.
 */
export function vertical(
  ctx: Ctx2D,
  x: number,
  w: number,
  y0: number,
  y1: number,
  stops: Stops,
  top = y0,
  bottom = y1,
): void {
  const m = stops.length < 4 || !(y1 > y0) ? null : transformOf(ctx);
  if (!m || m.b !== 0 || m.c !== 0 || !(m.d > 0)) {
    box(ctx, linear(ctx, 0, y0, 0, y1, stops), x, top, w, bottom - top);
    return;
  }
  const start = m.d * top + m.f,
    end = m.d * bottom + m.f;
  // cuts[k]: the device row where the interval from stop k begins, the first whose centre lies at or below the stop
  const cuts = stops.map(([o], k) =>
    k === 0
      ? start
      : k === stops.length - 1
        ? end
        : Math.min(end, Math.max(start, Math.ceil(m.d * (y0 + o * (y1 - y0)) + m.f - 0.5))),
  );
  // pieces: the stops i to j, over the device rows from cuts[i] to cuts[j]
  const pieces: Array<[number, number]> = [];
  for (let i = 0; i + 1 < stops.length; i++) {
    if (!(cuts[i + 1]! > cuts[i]!)) continue;
    const last = pieces[pieces.length - 1];
    if (last && oneRow(cuts[last[0]]!, cuts[last[1]]!)) last[1] = i + 1;
    else pieces.push([i, i + 1]);
  }
  const tail = pieces[pieces.length - 1];
  if (tail && pieces.length > 1 && oneRow(cuts[tail[0]]!, cuts[tail[1]]!))
    pieces[pieces.length - 2]![1] = pieces.pop()![1];
  for (const [i, j] of pieces) {
    const part = stops.slice(i, j + 1);
    if (part.every(([, c]) => CLEAR.test(c))) continue;
    const from = cuts[i] === start ? top : (cuts[i]! - m.f) / m.d,
      to = cuts[j] === end ? bottom : (cuts[j]! - m.f) / m.d;
    box(ctx, linear(ctx, 0, y0, 0, y1, part), x, from, w, to - from);
  }
}

/** Whether device rows a to b lie within one row: a rectangle the raster covers a level short at its sides. */
const oneRow = (a: number, b: number): boolean => Math.ceil(b) - Math.floor(a) <= 1;

/**
 * Fills `style`, a radial fade that is clear from radius r about (cx, cy) outward, over the
 * rectangle x, y, w, h: only over the part of it within the fade's square and a margin of
 * more than a device pixel, since the rest of the rectangle takes no paint from it (the
 * lamps' light columns are several times the height of their pools).
 */
export function pool(
  ctx: Ctx2D,
  style: CanvasGradient,
  cx: number,
  cy: number,
  r: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const m = transformOf(ctx);
  const e = m ? r + 1 + 2 / Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) : Infinity;
  const x0 = Math.max(x, cx - e),
    x1 = Math.min(x + w, cx + e);
  const y0 = Math.max(y, cy - e),
    y1 = Math.min(y + h, cy + e);
  ctx.fillStyle = style;
  if (x1 > x0 && y1 > y0) ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

/**
 * Whether a row whose ink runs from `top` to `bottom` can show through `rows`, the bands its
 * caller keeps: a row three device pixels or more from every band shares no pixel with them,
 * however its edges, a thin outline's and the clip's are antialiased, under any turn or scale. Every row shows
 * when no bands are given, or where the target cannot tell its transform.
 */
export function rowsShown(ctx: Ctx2D, rows: VisibleRows | undefined): (top: number, bottom: number) => boolean {
  const m = rows ? transformOf(ctx) : null;
  const det = m ? Math.abs(m.a * m.d - m.b * m.c) : 0;
  if (!rows || !m || !(det > 0)) return () => true;
  // three device pixels across the rows, in the target's units
  const e = (3 * Math.hypot(m.a, m.b)) / det;
  return (top, bottom) => rows.some(([t, b]) => top < b + e && bottom > t - e);
}

/** Top-and-bottom darkening over the whole target, then dark bands along both side edges. */
export function vignette(ctx: Ctx2D, W: number, H: number, stops: Stops, band: number, edge: string): void {
  vertical(ctx, 0, W, 0, H, stops);
  const clear = 'rgba(0,0,0,0)';
  box(
    ctx,
    linear(ctx, 0, 0, band, 0, [
      [0, edge],
      [1, clear],
    ]),
    0,
    0,
    band,
    H,
  );
  box(
    ctx,
    linear(ctx, W, 0, W - band, 0, [
      [0, edge],
      [1, clear],
    ]),
    W - band,
    0,
    band,
    H,
  );
}

/** Font texts used by the scenes; the symbol faces cover glyphs Courier New lacks. */
export const mono = (px: number, bold = false): string =>
  `${bold ? 'bold ' : ''}${px}px "Courier New", "DejaVu Sans Mono", monospace`;
export const symbols = (px: number): string =>
  `${px}px "Courier New", "Segoe UI Symbol", "Noto Sans Symbols", "Noto Sans Symbols 2", "DejaVu Sans", sans-serif`;
export const emoji = (px: number): string =>
  `${px}px "Courier New", "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif`;

const STEADY = new Map<number, string>();

/**
 * The text `rgb` makes for these channels, as one string for the page's life: a brick's face
 * keeps its shade from frame to frame, and a text met again is neither built nor read by the
 * canvas afresh (a fresh one per brick per frame was the brick rows' dearest share of script).
 */
export function steadyRgb(r: number, g: number, b: number): string {
  const R = Math.floor(r + 0.5),
    G = Math.floor(g + 0.5),
    B = Math.floor(b + 0.5);
  if (!(R >= 0 && R <= 255 && G >= 0 && G <= 255 && B >= 0 && B <= 255)) return rgb(r, g, b);
  const key = (R << 16) | (G << 8) | B;
  let text = STEADY.get(key);
  if (text === undefined) STEADY.set(key, (text = rgb(r, g, b)));
  return text;
}

/**
 * One tile row of bricks or floor tiles: each cell of T × `cellH` gets a face inset by
 * 1 px in the colour `face(k)` and two joint strips along its top and left edges.
 * Within a run of S ÷ T consecutive columns the faces share no pixel with one another
 * nor with another cell's joints, so the run's faces go first, one style change per
 * colour, and then its joints in column order: the very pixels of painting cell after
 * cell, for a fraction of the style changes (the scenes' dearest loop on large targets).
 * That holds while a unit spans a device pixel or more, square to the axes; in a cell
 * squeezed smaller (the fight's stage choice), or where the target cannot tell, the
 * cells are painted one after another.
 */
export function brickRow(
  ctx: Ctx2D,
  W: number,
  sc: number,
  row: TileRow,
  y: number,
  cellH: number,
  face: (k: number) => string,
  joint: string,
): void {
  const { T, offset, p, S, kEnd } = row;
  const M = row.M ?? T;
  const m = transformOf(ctx);
  const apart = m !== null && m.b === 0 && m.c === 0 && Math.min(Math.abs(m.a), Math.abs(m.d)) >= 1;
  const run = apart ? Math.max(1, Math.floor(S / T)) : 1;
  const xs: number[] = [],
    cs: string[] = [];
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
