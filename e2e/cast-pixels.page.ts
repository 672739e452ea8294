// A page script for the cast's pixel tests: the giant rat through its own route and through the
// canvas filter its third phase's colours stand for, drawn on one surface for the test to compare;
// and the painters that keep their gradients, against the same painters making them afresh.
import { createArcadePainters } from '../art/characters/arcade';
import { drawFinalBossFiltered, type GiantRatLook } from '../art/characters/giant-rat';
import type { Ctx2D } from '../platform/surfaces';
import { seededRandom } from '../platform/random';
import { drawPlaced, GRADIENT_PAINTERS, PLACED_H, PLACED_W, PLACINGS } from '../test/support/cast-placings';

/** Paints the rat at world (160, 400) on a 320 × 568 world at `ratio`; returns the surface's pixels. */
function paintRat(route: 'colours' | 'filter', ratio: number, rec: GiantRatLook): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = 320 * ratio;
  canvas.height = 568 * ratio;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  // an opaque ground, as the platformer's backdrop is, so every pixel's colour is comparable
  const g = ctx.createLinearGradient(0, 0, 0, 568);
  g.addColorStop(0, '#10202a');
  g.addColorStop(1, '#3a4a30');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 320, 568);
  const P = createArcadePainters(seededRandom(1));
  P.set(ctx as unknown as Ctx2D, 320, 568);
  if (route === 'filter') drawFinalBossFiltered(P.brush, 160, 400, rec);
  else P.drawFinalBoss(160, 400, rec);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** Per-pixel comparison of the two routes: counts of pixels by their largest channel difference. */
function compareRat(ratio: number, rec: GiantRatLook): { hist: number[]; painted: number; worst: number[][] } {
  const a = paintRat('filter', ratio, rec),
    b = paintRat('colours', ratio, rec);
  const bare = paintRat('colours', ratio, { ...rec, phase: 99 });
  const hist = new Array<number>(256).fill(0);
  let painted = 0;
  // where the routes part by more than 2/255, in world units, for a failure's message
  const worst: number[][] = [];
  const w = 320 * ratio;
  for (let i = 0; i < a.length; i += 4) {
    let m = 0;
    for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs(a[i + k]! - b[i + k]!));
    hist[m]!++;
    if (m > 2 && worst.length < 40) worst.push([((i / 4) % w) / ratio, Math.floor(i / 4 / w) / ratio, m]);
    if (a[i] !== bare[i] || a[i + 1] !== bare[i + 1] || a[i + 2] !== bare[i + 2]) painted++;
  }
  return { hist, painted, worst };
}

/**
 * Per painter: the bytes that differ between the placings drawn by one binding, which keeps its
 * gradients from the first placing on, and by a fresh binding for each placing, which makes them
 * afresh as every call once did; and how many bytes the drawing changed at all.
 */
function compareKept(ratio: number): Array<{ name: string; differing: number; painted: number }> {
  const w = Math.ceil(PLACED_W * ratio),
    h = Math.ceil(PLACED_H * ratio);
  const surface = () => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    ctx.scale(ratio, ratio);
    return ctx;
  };
  const bind = (ctx: CanvasRenderingContext2D) => {
    const P = createArcadePainters(seededRandom(7));
    P.set(ctx as unknown as Ctx2D, PLACED_W, PLACED_H);
    return P;
  };
  return GRADIENT_PAINTERS.map((name) => {
    const kept = surface(),
      fresh = surface();
    const P = bind(kept);
    for (let k = 0; k < PLACINGS.length; k++) {
      drawPlaced(kept, k, name, P);
      drawPlaced(fresh, k, name, bind(fresh));
    }
    const a = kept.getImageData(0, 0, w, h).data,
      b = fresh.getImageData(0, 0, w, h).data;
    let differing = 0,
      painted = 0;
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== b[i]) differing++;
      if (a[i] !== 0) painted++;
    }
    return { name, differing, painted };
  });
}

(window as unknown as { __castPixels: unknown }).__castPixels = { compareRat, compareKept };
