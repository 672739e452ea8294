// The kart's sky and the pinball's frame drawn twice, once with the kitchen told which rows their
// clips show (so it leaves the others out) and once painting it whole, for a test to hold the two
// to the same bytes. Shared by the Node test (its canvas) and the browser's (Chromium's raster).
import { createQuinzolisAssets } from '../../arcade/shell/assets';
import type { Adv, ArcadeDeps, QuinzolisAssets } from '../../arcade/shell/contract';
import { draw } from '../../arcade/kart/frame';
import { createKartGame } from '../../arcade/kart/state';
import { drawPinball } from '../../arcade/games/pinball/draw';
import { launchBall, stepPhysics } from '../../arcade/games/pinball/physics';
import { initialState, newGame, type Pinball, type PinballState } from '../../arcade/games/pinball/rules';
import { lineAt } from '../../art/backdrops/parallax';
import { STEP_MS } from '../../platform/loop';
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
  /** the pinball's steps of a seeded game played before the frame (none: the table as it opens) */
  played?: number;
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

// game, layout size and ratio (the backing store is as the launcher fits it), timestamp, shake, roll,
// whether rows are hidden; a band beside the pinball's table (a landscape surface, or any shake,
// which moves the table off an edge) runs its whole height, so there every row shows
const TABLE: ReadonlyArray<
  readonly [RowsCase['game'], number, number, number, number, number, number | null, boolean]
> = [
  ['kart', 390, 844, 1, 1000, 0, null, true],
  ['kart', 1080, 1920, 1, 4321, 9, 0.04, true],
  ['kart', 390, 844, 1.6, 2600, 0, -0.05, true],
  ['kart', 844, 390, 1.5, 9000, 14, 0.03, true],
  ['pinball', 390, 844, 1, 1000, 0, null, true],
  ['pinball', 1080, 1920, 1, 4321, 0, null, true],
  ['pinball', 390, 844, 1.6, 7000, 0, null, true],
  ['pinball', 360, 780, 1.35, 3000, 0, null, true],
  ['pinball', 1080, 1920, 1, 4400, 11, null, false],
  ['pinball', 390, 844, 1.6, 7100, 7, null, false],
  ['pinball', 844, 390, 1.5, 5000, 0, null, false],
];

// layout size, ratio, steps played, whether the frame leaves rows out (a shaken table does not)
const PLAYED: ReadonlyArray<readonly [number, number, number, number, boolean]> = [
  [390, 844, 1.6, 420, true],
  [390, 844, 1.6, 415, false],
  [360, 780, 1.35, 215, true],
];

export const ROWS_CASES: readonly RowsCase[] = [
  ...TABLE.map(([game, cssW, cssH, dpr, now, shake, roll, culls]): RowsCase => {
    const motion = [shake ? `shaken by ${shake}` : '', roll !== null ? `rolled ${roll}` : ''].filter(Boolean);
    return {
      game,
      name: `${game} ${cssW} × ${cssH} at ratio ${dpr}${motion.length ? ', ' + motion.join(', ') : ''}, frame at ${now} ms`,
      W: Math.floor(cssW * dpr),
      H: Math.floor(cssH * dpr),
      now,
      shake,
      ...(roll !== null ? { roll } : {}),
      culls,
    };
  }),
  {
    game: 'kart',
    name: 'kart with a wall row a fraction of a pixel under the clip',
    W: 400,
    H: kartEdgeHeight(400),
    now: 1500,
    shake: 0,
    culls: true,
  },
  // in play the bumpers, targets and rollovers glow, balls and sparks fly and the table shakes
  ...PLAYED.map(([cssW, cssH, dpr, played, culls]): RowsCase => ({
    game: 'pinball',
    name: `pinball ${cssW} × ${cssH} at ratio ${dpr}, frame ${played} of play${culls ? '' : ', shaken'}`,
    W: Math.floor(cssW * dpr),
    H: Math.floor(cssH * dpr),
    now: played * STEP_MS,
    shake: 0,
    played,
    culls,
  })),
];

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

/** The kart's whole frame in a race without a player's kart: its sky under the shake and roll, and the HUD. */
function drawKart(ctx: Ctx2D, c: RowsCase, assets: QuinzolisAssets): void {
  // without a player's kart no ground is drawn, and the frame reaches no seam but the two sources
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

/** A seeded game after `steps` 60 Hz steps: each waiting ball launched, both flippers beating. */
export function playedTable(W: number, H: number, steps: number): PinballState {
  const random = seededRandom(5);
  const g: Pinball = { s: initialState(W, H, random), env: { random, fx: seededRandom(7), sound: () => {} } };
  newGame(g, W, H);
  for (let i = 0; i < steps; i++) {
    if (g.s.gameOver) newGame(g, W, H);
    if (g.s.launchTimer > 0) launchBall(g, 1);
    g.s.t.left.up = i % 40 < 8;
    g.s.t.right.up = (i + 20) % 40 < 8;
    stepPhysics(g, STEP_MS);
  }
  return g.s;
}

/** The pinball's whole frame in play, the table at its fitted offset and shaken as `c` says, or as its play left it. */
function drawTable(ctx: Ctx2D, c: RowsCase, assets: QuinzolisAssets): void {
  const s = c.played ? playedTable(c.W, c.H, c.played) : initialState(c.W, c.H, seededRandom(5));
  s.started = true;
  if (!c.played) s.shakeT = c.shake;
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
