import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';

/** A real 2D canvas in Node, typed as the page's context so painters take it unchanged. */
export function testCanvas(w: number, h: number): { canvas: Canvas; ctx: Ctx2D } {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  return { canvas, ctx };
}

/** The raw context behind a test canvas. */
export function raw(ctx: Ctx2D): SKRSContext2D {
  return ctx as unknown as SKRSContext2D;
}

export interface DrawState {
  transform: [number, number, number, number, number, number];
  globalAlpha: number;
  shadowBlur: number;
  filter: string;
  globalCompositeOperation: string;
  saveDepth: number;
  clipDepth: number;
}

/**
 * Counts save/restore and clip calls on a context so a test can see what a
 * painter leaves behind. `clipDepth` counts clips still in force (a restore
 * drops the clips made since its save).
 */
export function probe(ctx: Ctx2D): { state(): DrawState; detach(): void } {
  const c = ctx as unknown as Record<string, unknown>;
  const orig = { save: c.save, restore: c.restore, clip: c.clip } as Record<string, (...a: unknown[]) => unknown>;
  const clipStack: number[] = [0];
  c.save = function (...a: unknown[]) {
    clipStack.push(clipStack[clipStack.length - 1]!);
    return orig.save!.apply(ctx, a);
  };
  c.restore = function (...a: unknown[]) {
    if (clipStack.length > 1) clipStack.pop();
    return orig.restore!.apply(ctx, a);
  };
  c.clip = function (...a: unknown[]) {
    clipStack[clipStack.length - 1]!++;
    return orig.clip!.apply(ctx, a);
  };
  return {
    state(): DrawState {
      const m = ctx.getTransform();
      return {
        transform: [m.a, m.b, m.c, m.d, m.e, m.f],
        globalAlpha: ctx.globalAlpha,
        shadowBlur: ctx.shadowBlur,
        filter: String((ctx as { filter?: string }).filter ?? 'none'),
        globalCompositeOperation: ctx.globalCompositeOperation,
        saveDepth: clipStack.length - 1,
        clipDepth: clipStack[clipStack.length - 1]!,
      };
    },
    detach() {
      c.save = orig.save;
      c.restore = orig.restore;
      c.clip = orig.clip;
    },
  };
}

/** Runs `fn` and returns the drawing state before and after it. */
export function stateAround(ctx: Ctx2D, fn: () => void): { before: DrawState; after: DrawState } {
  const p = probe(ctx);
  try {
    const before = p.state();
    fn();
    return { before, after: p.state() };
  } finally {
    p.detach();
  }
}

/** Bounding box of pixels whose alpha exceeds `minAlpha`, or null when nothing is painted. */
export function paintedBox(
  ctx: Ctx2D,
  w: number,
  h: number,
  minAlpha = 8,
): { x0: number; y0: number; x1: number; y1: number } | null {
  return boxWhere(ctx, w, h, (d, k) => d[k + 3]! > minAlpha);
}

/** Bounding box of the pixels painted exactly in the colour `#rrggbb`, or null when there are none. */
export function colourBox(
  ctx: Ctx2D,
  w: number,
  h: number,
  colour: string,
): { x0: number; y0: number; x1: number; y1: number } | null {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return boxWhere(ctx, w, h, (d, k) => d[k] === r && d[k + 1] === g && d[k + 2] === b && d[k + 3] === 255);
}

function boxWhere(
  ctx: Ctx2D,
  w: number,
  h: number,
  hit: (d: Uint8ClampedArray, k: number) => boolean,
): { x0: number; y0: number; x1: number; y1: number } | null {
  const d = ctx.getImageData(0, 0, w, h).data;
  let x0 = w,
    y0 = h,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (hit(d, (y * w + x) * 4)) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

/** A short fingerprint of a canvas's pixels (FNV-1a over RGBA). */
export function pixelHash(ctx: Ctx2D, w: number, h: number): string {
  const d = ctx.getImageData(0, 0, w, h).data;
  let hsh = 0x811c9dc5;
  for (let i = 0; i < d.length; i++) {
    hsh ^= d[i]!;
    hsh = Math.imul(hsh, 0x01000193);
  }
  return (hsh >>> 0).toString(16);
}

/** Count of pixels with alpha below 255. */
export function unpaintedCount(ctx: Ctx2D, w: number, h: number): number {
  const d = ctx.getImageData(0, 0, w, h).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i]! < 255) n++;
  return n;
}

/** Takes the canvas's own rounded rectangle away from one context, as browsers before 2022 have none. */
export function withoutRoundRect(ctx: Ctx2D): Ctx2D {
  Object.defineProperty(ctx, 'roundRect', { value: undefined, configurable: true });
  return ctx;
}

/** Pixels whose colour or opacity differ by more than `tol` in any channel between two equal-sized contexts. */
export function differingPixels(a: Ctx2D, b: Ctx2D, w: number, h: number, tol = 48): number {
  const da = a.getImageData(0, 0, w, h).data,
    db = b.getImageData(0, 0, w, h).data;
  let n = 0;
  for (let i = 0; i < da.length; i += 4)
    for (let k = 0; k < 4; k++)
      if (Math.abs(da[i + k]! - db[i + k]!) > tol) {
        n++;
        break;
      }
  return n;
}
