// The kart's sky and the pinball's frame drawn twice, once with the kitchen told which rows their
// clips show (so it leaves the others out) and once painting it whole, for a test to hold the two
// to the same bytes. Shared by the Node test (its canvas) and the browser's (Chromium's raster).
import { createQuinzolisAssets } from '../../arcade/shell/assets';
import type { Adv, ArcadeDeps, QuinzolisAssets } from '../../arcade/shell/contract';
import { draw } from '../../arcade/kart/frame';
import { createKartGame } from '../../arcade/kart/state';
import { drawPinball } from '../../arcade/games/pinball/draw';
import { initialState } from '../../arcade/games/pinball/rules';
import { lineAt } from '../../art/backdrops/parallax';
import { seededRandom } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';

/** A fresh surface of w × h backing pixels and its context. */
export type MakeSurface = (w: number, h: number) => Ctx2D;

/** One frame's set-up: the surface's backing size, the frame's timestamp and the motion under it. */
export interface RowsCase {
  game: 'kart' | 'pinball';
  name: string;
  W: number;
  H: number;
  now: number;
  /** the kart's and the pinball's shake, in their own units */
  shake: number;
  /** the kart's view roll in radians (its zoom is on whenever this is given) */
  roll?: number;
  /**
   * Whether rows are hidden for the kitchen to leave out: none are where a band runs beside the
   * pinball's table (a landscape surface, or any shake, which moves the table off an edge).
   */
  culls: boolean;
}

/** What one case drew: the bytes in which the two paintings part, and each one's rectangle calls. */
export interface RowsResult {
  name: string;
  differing: number;
  culledRects: number;
  wholeRects: number;
}

/** The backing size of a layout of cssW × cssH at ratio dpr, as the launcher fits it. */
const backing = (cssW: number, cssH: number, dpr: number): [number, number] => [
  Math.floor(cssW * dpr),
  Math.floor(cssH * dpr),
];

/**
 * A height for width W whose kart sky clip ends less than a pixel above a wall row's outline, so
 * that row shares the clip's soft last pixel row without reaching into the clip: the row a cull
 * without a margin would drop.
 */
export function kartEdgeHeight(W: number): number {
  for (let H = Math.round(1.6 * W); ; H++) {
    const clipEnd = 0.36 * H + 2,
      wallY1 = lineAt(H, 0.08);
    const r = Math.ceil((clipEnd + 0.4 - wallY1) / 18);
    const gap = wallY1 + 18 * r - 0.4 - clipEnd;
    if (gap > 0.15 && gap < 0.6) return H;
  }
}

export const ROWS_CASES: readonly RowsCase[] = [
  { game: 'kart', name: 'kart 390 × 844 at ratio 1, still', W: 390, H: 844, now: 1000, shake: 0, culls: true },
  {
    game: 'kart',
    name: 'kart 1080 × 1920, shaken and rolled',
    W: 1080,
    H: 1920,
    now: 4321,
    shake: 9,
    roll: 0.04,
    culls: true,
  },
  {
    game: 'kart',
    name: 'kart 390 × 844 at ratio 1.6, rolled the other way',
    ...wh(backing(390, 844, 1.6)),
    now: 2600,
    shake: 0,
    roll: -0.05,
    culls: true,
  },
  {
    game: 'kart',
    name: 'kart 844 × 390 at ratio 1.5, shaken hard and rolled',
    ...wh(backing(844, 390, 1.5)),
    now: 9000,
    shake: 14,
    roll: 0.03,
    culls: true,
  },
  {
    game: 'kart',
    name: 'kart with a wall row a fraction of a pixel under the clip',
    W: 400,
    H: kartEdgeHeight(400),
    now: 1500,
    shake: 0,
    culls: true,
  },
  { game: 'pinball', name: 'pinball 390 × 844 at ratio 1', W: 390, H: 844, now: 1000, shake: 0, culls: true },
  { game: 'pinball', name: 'pinball 1080 × 1920', W: 1080, H: 1920, now: 4321, shake: 0, culls: true },
  {
    game: 'pinball',
    name: 'pinball 390 × 844 at ratio 1.6',
    ...wh(backing(390, 844, 1.6)),
    now: 7000,
    shake: 0,
    culls: true,
  },
  {
    game: 'pinball',
    name: 'pinball 360 × 780 at ratio 1.35',
    ...wh(backing(360, 780, 1.35)),
    now: 3000,
    shake: 0,
    culls: true,
  },
  { game: 'pinball', name: 'pinball 1080 × 1920, shaken', W: 1080, H: 1920, now: 4400, shake: 11, culls: false },
  {
    game: 'pinball',
    name: 'pinball 390 × 844 at ratio 1.6, shaken',
    ...wh(backing(390, 844, 1.6)),
    now: 7100,
    shake: 7,
    culls: false,
  },
  {
    game: 'pinball',
    name: 'pinball 844 × 390 at ratio 1.5',
    ...wh(backing(844, 390, 1.5)),
    now: 5000,
    shake: 0,
    culls: false,
  },
];

function wh([W, H]: [number, number]): { W: number; H: number } {
  return { W, H };
}

/** The same adapter with the kitchen always painted whole, whatever rows its caller names. */
function wholeKitchen(adv: Adv): Adv {
  return { ...adv, drawBG_Kitchen: (sc: number, f: number) => adv.drawBG_Kitchen(sc, f) };
}

/** Counts the rectangle calls made on a context from here on. */
function countRects(ctx: Ctx2D): () => number {
  let n = 0;
  const c = ctx as unknown as Record<'fillRect' | 'strokeRect', (x: number, y: number, w: number, h: number) => void>;
  for (const name of ['fillRect', 'strokeRect'] as const) {
    const own = c[name].bind(ctx);
    c[name] = (x, y, w, h) => {
      n++;
      own(x, y, w, h);
    };
  }
  return () => n;
}

/** The real bundle; its hero picture never decodes, so the bumper draws its pixel fallback. */
function bundle(): QuinzolisAssets {
  const picture = { naturalWidth: 0, naturalHeight: 0, complete: false } as unknown as HTMLImageElement;
  return createQuinzolisAssets({ random: seededRandom(2), makeImage: () => picture });
}

function drawKart(ctx: Ctx2D, c: RowsCase, assets: QuinzolisAssets): void {
  const g = createKartGame({ random: seededRandom(3), fx: seededRandom(4) } as unknown as ArcadeDeps);
  g.ctx = ctx;
  g.canvas = ctx.canvas as HTMLCanvasElement;
  g.ADV = assets.Adv;
  g.S.started = true;
  g.S.shakeT = c.shake;
  if (c.roll !== undefined) {
    g.R.camZoom = true;
    g.R.camRoll = c.roll;
  }
  draw(g, c.now);
}

function drawTable(ctx: Ctx2D, c: RowsCase, assets: QuinzolisAssets): void {
  const s = initialState(c.W, c.H, seededRandom(5));
  s.started = true;
  s.shakeT = c.shake;
  drawPinball({ ctx, sw: c.W, sh: c.H, assets, random: seededRandom(6), clockMs: c.now }, s, c.now);
}

/** Draws one case's frame culled and whole on fresh surfaces and compares every byte. */
export function compareRows(make: MakeSurface, c: RowsCase): RowsResult {
  const paint = (whole: boolean) => {
    const ctx = make(c.W, c.H);
    const rects = countRects(ctx);
    const assets = bundle();
    if (whole) assets.Adv = wholeKitchen(assets.Adv);
    (c.game === 'kart' ? drawKart : drawTable)(ctx, c, assets);
    return { data: ctx.getImageData(0, 0, c.W, c.H).data, rects: rects() };
  };
  const culled = paint(false),
    whole = paint(true);
  let differing = 0;
  for (let i = 0; i < culled.data.length; i++) if (culled.data[i] !== whole.data[i]) differing++;
  return { name: c.name, differing, culledRects: culled.rects, wholeRects: whole.rects };
}
