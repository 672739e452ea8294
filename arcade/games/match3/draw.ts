/*
 * Paints the whole match-three picture from a game state it only reads: backdrop, board,
 * particles, top bar and the start or end screen, plus the thumbnail. drawMatch3 runs those layers
 * in order under one try, using the geometry of layoutBoard, which also serves the hit test in
 * cellAt. Tiles go through drawTile, which takes gems and characters from a TileArt cache when one
 * is passed and paints them directly otherwise. The cache keeps gems and still poses across frames
 * but moving poses for one frame, so beginFrame has to run before a frame's first tile.
 */
import type { CharId } from '../../../art/characters/types';
import type { Ctx2D, Surface, Surfaces } from '../../../platform/surfaces';
import type { QuinzolisAssets } from '../../shell/contract';
import { fitFont, textFloor, type TextLog } from '../../shell/overlay';
import { COLS, GEM_COL, GEM_COL2, GEM_DARK, ROWS, TYPES, type Cell, type Match3State } from './game';
import { roundRectPath } from '../../../art/kit';

/** The measured box of a painted character at unit scale: size and centre relative to the feet. */
export interface CharBounds {
  w: number;
  /**
   * Must stay above zero, since characterOnGem divides by it to fit the character by height.
   */
  h: number;
  cx: number;
  /**
   * Negative in the entries below, because canvas y grows downward and the body stands above the
   * feet.
   */
  cy: number;
}

/** The measured boxes of the six kinds (the fighting game's values); others take the hero's box. */
export const CHAR_BOUNDS: Partial<Record<CharId, CharBounds>> = {
  quinzoli: { w: 70, h: 70, cx: 0, cy: -35 },
  zevor: { w: 44.5, h: 34.5, cx: 0, cy: -14 },
  roror: { w: 40.5, h: 43.5, cx: 0, cy: -18 },
  fry: { w: 63.5, h: 95.5, cx: 0, cy: -39.5 },
  vadi: { w: 113.5, h: 109.5, cx: 0.75, cy: -41.5 },
  zezezez: { w: 103.5, h: 125.5, cx: 1.75, cy: -48.5 },
};
const FALLBACK_BOUNDS: CharBounds = { w: 70, h: 70, cx: 0, cy: -35 };

/** The board's place on the surface. */
export interface Match3Geometry {
  W: number;
  H: number;
  cell: number;
  boardX: number;
  boardY: number;
}

/**
 * The tighter of width and height sets the square cell. With 6 columns and 8 rows on a 400 by 800
 * surface, the width gives 376 / 6 = 62.67 and the height 576 / 8 = 72, so the cell is 62.67,
 * boardX is 12 and boardY is 140.
 */
export function layoutBoard(W: number, H: number): Match3Geometry {
  const cell = Math.max(0, Math.min((0.94 * W) / COLS, (0.72 * H) / ROWS));
  return { W, H, cell, boardX: (W - COLS * cell) / 2, boardY: 0.175 * H };
}

export function cellCenter(g: Match3Geometry, r: number, c: number): { x: number; y: number } {
  return { x: g.boardX + (c + 0.5) * g.cell, y: g.boardY + (r + 0.5) * g.cell };
}

/**
 * The inverse of cellCenter: floor makes a cell own its left and top edges, and a point just
 * outside the board gives -1 or a full count and so null. With a cell of 62.67 and the board at
 * 12, 140, the point 100, 300 falls in row 2, column 1.
 */
export function cellAt(g: Match3Geometry, x: number, y: number): Cell | null {
  // A surface without size has cells of 0, which would turn the divisions below into NaN or
  // Infinity.
  if (g.cell <= 0) return null;
  const r = Math.floor((y - g.boardY) / g.cell),
    c = Math.floor((x - g.boardX) / g.cell);
  return r >= 0 && r < ROWS && c >= 0 && c < COLS ? { r, c } : null;
}

const font = (weight: number, px: number) => `${weight} ${Math.round(px)}px "Courier New", monospace`;
/** The font at px, smaller where the text would pass the width or ink more than `rowH` (sizes go by width). */
const rowFont = (ctx: Ctx2D, text: string, weight: number, px: number, W: number, rowH: number): void => {
  fitFont(ctx, text, (p) => font(weight, p), px, 0.96 * W, rowH);
};

/**
 * Paints a kind's character at the origin (feet at 0, 0) of an already scaled space; true when what
 * it painted does not move with the frame (the hero's decoded picture).
 */
export function paintKind(
  ctx: Ctx2D,
  assets: QuinzolisAssets,
  kind: CharId,
  frame: number,
  w: number,
  h: number,
): boolean {
  const adv = assets.Adv;
  switch (kind) {
    case 'quinzoli':
      // The picture's box runs from -61 to -9, so its middle is -35, the cy of the hero's measured
      // box. Only this branch returns true, which lets the tile cache keep the pose across frames.
      if (assets.drawHero(ctx, -26, -61, 52, 52)) return true;
      {
        const s = 5.5;
        // Without the picture, the hero is drawn with just two alternating frames, hence the
        // remainder.
        assets.quinzoli(ctx, -4.5 * s, -4 * s - 35, s, { dir: 1, frame: frame % 2 });
      }
      return false;
    case 'zevor':
    case 'roror':
      // The shared painter is pointed at this context before each use, because tiles are painted
      // on several surfaces in turn. A size of 0 falls back to 400 by 800.
      adv.set(ctx, w || 400, h || 800);
      adv.setAnim(frame, true, true);
      if (kind === 'zevor') adv.drawZevor?.(0, 0, false, 1.1, 1.1);
      else adv.drawRoror?.(0, 0, false, 1.1, 1.1);
      return false;
    default: {
      const name =
        kind === 'fry'
          ? 'drawBossFreidora'
          : kind === 'vadi'
            ? 'drawBossVadi'
            : kind === 'zezezez'
              ? 'drawBossZezezez'
              : null;
      // A kind with no painter leaves its gem bare; no error is raised.
      if (!name) return false;
      adv.set(ctx, w || 400, h || 800);
      // A synthetic boss state: the timer follows the frame so the figure moves, and hp equal to
      // maxHp shows it at full health.
      adv[name]?.({ timer: 6 * frame, hp: 1, maxHp: 1 });
      return false;
    }
  }
}

/**
 * Draws around the origin, so callers translate first. The colours fall back to greys for a kind
 * missing from the tables.
 */
function gemDisc(ctx: Ctx2D, kind: CharId, r: number, highlight: number): void {
  const main = GEM_COL[kind] ?? '#888';
  let fill: string | CanvasGradient = main;
  try {
    const g = ctx.createRadialGradient(-0.25 * r, -0.35 * r, 0.1 * r, 0, 0, r);
    g.addColorStop(0, GEM_COL2[kind] ?? '#bbb');
    g.addColorStop(0.5, main);
    g.addColorStop(1, GEM_DARK[kind] ?? '#444');
    // Assigned only after all the stops are in, so a failure part way leaves the flat main colour.
    fill = g;
  } catch {
    /* flat colour */
  }
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = Math.max(1, 0.06 * r);
  ctx.strokeStyle = GEM_DARK[kind] ?? '#444';
  ctx.stroke();
  try {
    const hl = ctx.createRadialGradient(-0.28 * r, -0.38 * r, 0, -0.28 * r, -0.38 * r, 0.5 * r);
    hl.addColorStop(0, `rgba(255,255,255,${highlight})`);
    hl.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = hl;
  } catch {
    // A flat highlight has no soft edge, so it gets half the strength.
    ctx.fillStyle = `rgba(255,255,255,${highlight / 2})`;
  }
  ctx.beginPath();
  // The highlight's centre lies about 0.47 * r from the gem's and its radius is 0.5 * r, so it
  // reaches 0.97 * r and stays inside the disc.
  ctx.arc(-0.28 * r, -0.38 * r, 0.5 * r, 0, Math.PI * 2);
  ctx.fill();
}

/** Makes an offscreen surface of a size; games pass their deps' surfaces. */
/**
 * The tiles' pictures (and the backdrop), painted offscreen and reused: each gem once per kind and
 * size, and each character pose once per frame however many tiles share it (a
 * fresh board's 48 tiles show only six poses), so the cast painters run a few
 * times a frame instead of 48.
 */
export function createTileArt(make?: Surfaces['create']) {
  // A null entry records that the surface could not be made, so later tiles paint directly without
  // trying again each time.
  const gems = new Map<string, Surface | null>();
  const poses = new Map<string, Surface | null>();
  // poses that do not move with the frame, kept across frames by kind and size
  const stills = new Map<string, { s: Surface; r: number }>();
  // their surfaces, so a frame's start need not gather them again
  const stillSurfaces = new Set<Surface>();
  // Surfaces free for reuse. One taken from here still holds its old picture and transform.
  const spare: Surface[] = [];
  let back: Surface | null = null;
  const surface = (side: number): Surface | null => {
    // Only an exact size match will do, and splice removes the surface from the pool so that two
    // poses cannot share it.
    const i = spare.findIndex((x) => x.width === side && x.height === side);
    if (i >= 0) return spare.splice(i, 1)[0]!;
    try {
      return make?.(side, side) ?? null;
    } catch {
      return null;
    }
  };
  return {
    gem(kind: CharId, r: number): { img: CanvasImageSource; side: number } | null {
      // Two decimals are enough to tell sizes apart while letting tiny differences in radius share
      // one picture.
      const key = `${kind}|${r.toFixed(2)}`;
      if (!gems.has(key)) {
        // The disc's diameter plus 2 pixels on each side for the outline, half of which falls
        // outside r.
        const side = Math.ceil(2 * r + 4);
        const s = surface(side);
        const g = s?.getContext('2d');
        if (g) {
          g.setTransform(1, 0, 0, 1, side / 2, side / 2);
          gemDisc(g, kind, r, 0.52);
        }
        // Bounds the cache as sizes change: the 66th picture finds 65 kept and empties the map
        // before it goes in.
        if (gems.size > 64) gems.clear();
        gems.set(key, g ? s : null);
      }
      const s = gems.get(key);
      return s ? { img: s, side: s.width } : null;
    },
    /**
     * The backdrop, which depends on the surface's size alone: painted once per size and laid
     * down as one opaque copy, in place of its three full-surface fills every frame.
     */
    backdrop(ctx: Ctx2D, W: number, H: number): void {
      // While no surface can be had, back stays null, so each call tries once more and then paints
      // straight onto ctx.
      if (!back || back.width !== W || back.height !== H) {
        back = null;
        try {
          back = make?.(W, H) ?? null;
        } catch {
          back = null;
        }
        const g = back?.getContext('2d');
        // A surface that came back in another size is refused, as it would not cover the frame.
        if (back && g && back.width === W && back.height === H) drawBackdrop(g, W, H);
        else back = null;
      }
      if (back) ctx.drawImage(back, 0, 0);
      else drawBackdrop(ctx, W, H);
    },
    /** Starts a frame: last frame's poses go back to the spare surfaces. */
    beginFrame(): void {
      // Still poses also sit in this map, but their surfaces must stay out of the pool, or the
      // next pose painted would overwrite a picture that is being kept.
      for (const s of poses.values()) if (s && !stillSurfaces.has(s) && spare.length < 64) spare.push(s);
      poses.clear();
    },
    character(ctx: Ctx2D, assets: QuinzolisAssets, kind: CharId, r: number, frame: number, W: number, H: number): void {
      const key = `${kind}|${frame}|${r.toFixed(2)}`,
        stillKey = `${kind}|${r.toFixed(2)}`;
      const still = stills.get(stillKey);
      // a kept pose painted at this very radius is the picture a fresh paint would give
      if (!poses.has(key) && still && still.r === r) poses.set(key, still.s);
      if (!poses.has(key)) {
        // The character is fitted to a height of 1.7 * r, so a side of 3.2 * r leaves about 0.75 *
        // r around it for parts that reach beyond the measured box.
        const side = Math.ceil(3.2 * r + 4);
        const s = surface(side);
        const g = s?.getContext('2d');
        if (g) {
          // A reused surface keeps the last translate, so the transform is reset before clearing;
          // otherwise the cleared area would be shifted and the old pose would show through.
          g.setTransform(1, 0, 0, 1, 0, 0);
          g.clearRect(0, 0, side, side);
          g.translate(side / 2, side / 2);
          if (characterOnGem(g, assets, kind, r, frame, W, H) && s) {
            // a resize leaves the old sizes behind
            if (stills.size > 8) {
              stills.clear();
              stillSurfaces.clear();
            }
            // A radius that differs but rounds to the same key replaces the entry, and the
            // replaced surface loses its protection from reuse.
            const old = stills.get(stillKey);
            if (old) stillSurfaces.delete(old.s);
            stills.set(stillKey, { s, r });
            stillSurfaces.add(s);
          }
        }
        poses.set(key, g ? s : null);
      }
      const s = poses.get(key);
      // The origin is the tile's centre, so the square picture is drawn from minus half its side.
      if (s) ctx.drawImage(s, -s.width / 2, -s.height / 2, s.width, s.height);
      else characterOnGem(ctx, assets, kind, r, frame, W, H);
    },
  };
}

export type TileArt = ReturnType<typeof createTileArt>;

/** A kind's character fitted on its gem; true when the picture does not move with the frame. */
function characterOnGem(
  ctx: Ctx2D,
  assets: QuinzolisAssets,
  kind: CharId,
  r: number,
  frame: number,
  W: number,
  H: number,
): boolean {
  const b = CHAR_BOUNDS[kind] ?? FALLBACK_BOUNDS;
  let still = false;
  ctx.save();
  // Every kind gets the same height whatever its own size. At r = 20 that is 34 units: a box 34.5
  // high is scaled by about 0.99 and one 125.5 high by about 0.27.
  ctx.scale((1.7 * r) / b.h, (1.7 * r) / b.h);
  // Brings the middle of the measured box to the gem's centre, since the painters work from the
  // feet.
  ctx.translate(-b.cx, -b.cy);
  try {
    still = paintKind(ctx, assets, kind, frame, W, H);
  } catch {
    // A painter that throws costs only its own character, which becomes a plain dot. The result
    // stays false, so the dot is not kept as a still pose and the next frame tries again.
    ctx.fillStyle = GEM_COL[kind] ?? '#888';
    ctx.beginPath();
    ctx.arc(0, 0, 0.3 * b.h, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  return still;
}

/** One tile: gem, character and, when asked, the clearing pop and the selection glow. */
export function drawTile(
  ctx: Ctx2D,
  assets: QuinzolisAssets,
  kind: CharId,
  x: number,
  y: number,
  size: number,
  pop: number | null,
  selected: boolean,
  frame: number,
  art?: TileArt,
): void {
  // Written as a negated comparison so that a NaN size is refused as well.
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(size > 0)) return;
  const r = Math.max(4, 0.44 * size);
  const W = ctx.canvas?.width ?? 0,
    H = ctx.canvas?.height ?? 0;
  ctx.save();
  ctx.translate(x, y);
  // pop runs from 1 (whole) down to 0 (gone), and null means the tile is not being cleared.
  if (pop !== null) {
    const a = Math.max(0, pop);
    if (a <= 0) {
      ctx.restore();
      return;
    }
    // The tile swells slightly before it shrinks: at pop 0.75 the scale is about 1.05 with alpha
    // 0.56, and at 0.25 about 0.80 with alpha 0.06.
    const s = 0.5 + 0.5 * a + 0.25 * Math.sin(a * Math.PI);
    ctx.scale(s, s);
    ctx.globalAlpha *= a * a;
  }
  // A breathing of 1.2 percent, with x in the phase so that columns are out of step. It is applied
  // to the context, not baked into the cached pictures, which can therefore be shared.
  const br = 1 + 0.012 * Math.sin(0.04 * frame + 0.01 * x);
  ctx.scale(br, br);
  const gem = art?.gem(kind, r);
  if (gem) ctx.drawImage(gem.img, -gem.side / 2, -gem.side / 2, gem.side, gem.side);
  else gemDisc(ctx, kind, r, 0.52);
  // The shadow and the glow multiply this value instead of setting their own, so they fade along
  // with a popping tile.
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * 0.28;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.ellipse(0.1 * r, 0.62 * r, 0.62 * r, 0.28 * 0.62 * r, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = alpha;
  if (art) art.character(ctx, assets, kind, r, frame, W, H);
  else characterOnGem(ctx, assets, kind, r, frame, W, H);
  if (selected) {
    // Swings between 0 and 1, taking the glow's opacity from 0.35 to 0.55 and the ring's from 0.7
    // to 0.95. Both lie over the character, so they must stay translucent.
    const pulse = 0.5 + 0.5 * Math.sin(0.18 * frame);
    ctx.globalAlpha = alpha * (0.35 + 0.2 * pulse);
    ctx.fillStyle = '#ffe24a';
    ctx.beginPath();
    ctx.arc(0, 0, 1.18 * r, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = alpha * (0.7 + 0.25 * pulse);
    ctx.strokeStyle = '#ffe24a';
    ctx.lineWidth = Math.max(2, 0.12 * r);
    ctx.beginPath();
    ctx.arc(0, 0, 1.1 * r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

function drawBackdrop(ctx: Ctx2D, W: number, H: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#1e1018');
  g.addColorStop(0.4, '#2a1820');
  g.addColorStop(1, '#1a100c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  const sq = Math.max(8, Math.round(W / 14));
  ctx.fillStyle = 'rgba(255,255,255,0.07)';
  // The starting column alternates with the row, giving a chequerboard: row 0 fills columns 1, 3,
  // 5 and row 1 fills 0, 2, 4.
  for (let r = 0; r * sq < H; r++) for (let c = (r + 1) % 2; c * sq < W; c += 2) ctx.fillRect(c * sq, r * sq, sq, sq);
  // Darkens the edges: clear up to 0.25 * H from the centre, then rising to 55 percent black at
  // 0.75 * H.
  const v = ctx.createRadialGradient(W / 2, H / 2, 0.25 * H, W / 2, H / 2, 0.75 * H);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.55)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
}

function drawBoard(ctx: Ctx2D, S: Match3State, g: Match3Geometry, assets: QuinzolisAssets, art?: TileArt): void {
  const { cell, boardX, boardY } = g;
  if (!S.board.length || cell <= 0) return;
  // The frame stands a quarter cell outside the board on every side. Its 6.5 by 8.5 cells suit a
  // board of 6 by 8, so these factors have to change together with COLS and ROWS.
  const fx = boardX - 0.25 * cell,
    fy = boardY - 0.25 * cell,
    fw = 6.5 * cell,
    fh = 8.5 * cell;
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.beginPath();
  roundRectPath(ctx, fx + 6, fy + 8, fw, fh, 0.2 * cell, 'arc');
  ctx.fill();
  const bg = ctx.createLinearGradient(0, fy, 0, fy + fh);
  bg.addColorStop(0, 'rgba(58,30,44,0.9)');
  bg.addColorStop(1, 'rgba(34,16,26,0.9)');
  ctx.fillStyle = bg;
  ctx.beginPath();
  roundRectPath(ctx, fx, fy, fw, fh, 0.2 * cell, 'arc');
  ctx.fill();
  ctx.strokeStyle = '#8a6820';
  ctx.lineWidth = Math.max(2, 0.07 * cell);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,206,77,0.18)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  roundRectPath(ctx, fx + 0.06 * cell, fy + 0.06 * cell, fw - 0.12 * cell, fh - 0.12 * cell, 0.15 * cell, 'arc');
  ctx.stroke();
  const a = S.anim;
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const t = S.board[r]?.[c];
      // A cell without a tile also goes without its background square.
      if (!t) continue;
      const x0 = boardX + c * cell,
        y0 = boardY + r * cell;
      ctx.fillStyle = (r + c) % 2 ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.16)';
      ctx.beginPath();
      roundRectPath(ctx, x0 + 2, y0 + 2, cell - 4, cell - 4, 0.12 * cell, 'arc');
      ctx.fill();
      const p = cellCenter(g, r, c);
      let ox = 0,
        oy = t.y;
      if (a && (a.type === 'swap' || a.type === 'swapback')) {
        const here = a.a.r === r && a.a.c === c ? a.a : a.b.r === r && a.b.c === c ? a.b : null;
        if (here) {
          const other = here === a.a ? a.b : a.a;
          const q = cellCenter(g, other.r, other.c);
          if (a.type === 'swapback') {
            // A refused swap goes out and back: the tile leaves its own cell, comes 95 percent of
            // the way to the other at t = 100 and is home at 200.
            const k = Math.sin(Math.min(1, a.t / 200) * Math.PI) * 0.95;
            ox += (q.x - p.x) * k;
            oy += (q.y - p.y) * k;
          } else {
            // Here the tile starts at the other cell and slides into its own, so the board must
            // already hold the swapped order. The motion slows towards the end: at t = 70, e is
            // 0.875 and an eighth of the way remains.
            const e = 1 - Math.pow(1 - Math.min(1, a.t / 140), 3);
            ox += (q.x - p.x) * (1 - e);
            oy += (q.y - p.y) * (1 - e);
          }
        }
      }
      // A dead tile shrinks only during the clear animation; in any other phase it is drawn whole.
      const pop = a?.type === 'clear' && t.dead ? t.pop : null;
      const sel = !!S.sel && S.sel.r === r && S.sel.c === c;
      drawTile(ctx, assets, t.t, p.x + ox, p.y + oy, cell, pop, sel, t.fr, art);
    }
  }
}

/**
 * Only builds the path, leaving the fill to the caller. Ten points 36 degrees apart alternate
 * between the two radii, and the quarter turn back puts the first tip at the top when rot is 0.
 */
function star(ctx: Ctx2D, x: number, y: number, outer: number, inner: number, rot: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 ? inner : outer,
      an = rot + (i * Math.PI) / 5 - Math.PI / 2;
    ctx.lineTo(x + Math.cos(an) * rr, y + Math.sin(an) * rr);
  }
  ctx.closePath();
}

function drawParticles(ctx: Ctx2D, S: Match3State): void {
  ctx.save();
  for (const p of S.particles) {
    if (p.ring) {
      ctx.globalAlpha = Math.max(0, 0.6 * p.life);
      ctx.strokeStyle = p.col;
      ctx.lineWidth = 2;
      ctx.beginPath();
      // Clamped because arc throws on a negative radius, which would replace the whole frame with
      // the error screen.
      ctx.arc(p.x, p.y, Math.max(0, p.ring_r ?? 0), 0, Math.PI * 2);
      ctx.stroke();
      continue;
    }
    ctx.globalAlpha = Math.max(0, p.life);
    ctx.fillStyle = p.col;
    // The rotation is tied to life, so the star turns as its life changes without needing an angle
    // of its own.
    if (p.shape === 'star') star(ctx, p.x, p.y, p.r, 0.4 * p.r, 3 * p.life);
    else {
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.fillStyle = '#ffe24a';
  for (const s of S.stars) {
    ctx.globalAlpha = Math.max(0, 0.9 * s.life);
    star(ctx, s.x, s.y, s.size, 0.4 * s.size, s.rot);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * The save and restore keep the shadow from spreading to later drawing. Font and alignment are the
 * caller's, set beforehand.
 */
function glowText(ctx: Ctx2D, text: string, x: number, y: number, col: string, glow: string, blur: number): void {
  ctx.save();
  ctx.shadowColor = glow;
  ctx.shadowBlur = blur;
  ctx.fillStyle = col;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * The top bar; `left` is where its row may start, right of the shell's back control, and `floor`
 * the least size of its small labels.
 */
function drawHUD(ctx: Ctx2D, S: Match3State, W: number, H: number, left = 0, floor = 0): void {
  ctx.fillStyle = 'rgba(10,4,10,0.6)';
  ctx.fillRect(0, 0, W, 0.1 * H);
  ctx.fillStyle = 'rgba(255,206,77,0.45)';
  ctx.fillRect(0, 0.1 * H - 1, W, 1);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const score = String(Math.max(0, S.score)).padStart(6, '0'),
    x = Math.max(0.04 * W, left);
  // The score may run up to 0.02 * W short of the moves circle. At 400 by 800 with left at 0, that
  // is 332 - 30.4 - 8 - 16 = 277.6 pixels.
  fitFont(ctx, score, (px) => font(900, px), 0.056 * W, 0.83 * W - 0.038 * H - 0.02 * W - x, 0.063 * H - 4);
  glowText(ctx, score, x, 0.063 * H, '#ffce4d', '#ff8a3d', 10);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  ctx.beginPath();
  ctx.arc(0.83 * W, 0.054 * H, 0.038 * H, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#3a78d8';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.textAlign = 'center';
  // on a wide, short surface the width-based sizes would leave the bar: each keeps to its row
  rowFont(ctx, String(Math.max(0, S.moves)), 900, 0.05 * W, W, 0.056 * H);
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(String(Math.max(0, S.moves)), 0.83 * W, 0.066 * H);
  rowFont(ctx, 'MOV', 700, Math.max(0.022 * W, floor), W, 0.026 * H);
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  ctx.fillText('MOV', 0.83 * W, 0.098 * H);
  const bx = 0.05 * W,
    by = 0.12 * H,
    bw = 0.9 * W,
    bh = 0.018 * H;
  ctx.fillStyle = 'rgba(255,255,255,0.1)';
  ctx.beginPath();
  roundRectPath(ctx, bx, by, bw, bh, 0.009 * H, 'arc');
  ctx.fill();
  // Clamped at both ends, so a score past the target fills the bar and goes no further.
  const frac = Math.min(1, Math.max(0, S.score / S.target));
  if (frac > 0) {
    const reached = S.score >= S.target;
    // The gradient spans the full bar, not the filled part, so growing progress uncovers more of
    // it instead of stretching it.
    const g = ctx.createLinearGradient(bx, 0, bx + bw, 0);
    g.addColorStop(0, reached ? '#5fd06a' : '#ffce4d');
    g.addColorStop(1, reached ? '#36f1cd' : '#ff8a3d');
    ctx.fillStyle = g;
    ctx.beginPath();
    roundRectPath(ctx, bx, by, bw * frac, bh, 0.009 * H, 'arc');
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  roundRectPath(ctx, bx, by, bw, bh, 0.009 * H, 'arc');
  ctx.stroke();
  ctx.textAlign = 'right';
  ctx.font = font(700, Math.max(0.026 * W, floor));
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fillText(`META ${S.target}`, 0.95 * W, 0.135 * H + 0.026 * W);
  if (S.msgT > 0) {
    ctx.save();
    // Full strength while msgT is 400 or more, then fading with it: 100 left gives an alpha of
    // 0.25.
    ctx.globalAlpha = Math.min(1, S.msgT / 400);
    ctx.textAlign = 'center';
    ctx.font = font(900, 0.075 * W);
    glowText(ctx, S.msg, W / 2, 0.185 * H, S.msgCol, S.msgCol, 14);
    ctx.restore();
  }
  if (S.started && !S.gameOver) {
    ctx.textAlign = 'center';
    ctx.font = font(700, Math.max(0.026 * W, floor));
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fillText('desliza para intercambiar personajes', W / 2, 0.945 * H);
  }
}

function veil(ctx: Ctx2D, W: number, H: number, a: number): void {
  ctx.fillStyle = `rgba(8,4,8,${a})`;
  ctx.fillRect(0, 0, W, H);
}

function drawStart(ctx: Ctx2D, S: Match3State, W: number, H: number, now: number, assets: QuinzolisAssets): void {
  veil(ctx, W, H, 0.88);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // a wide, short surface caps the width-based title and tiles by the height, so they keep to their rows
  const th = Math.round(Math.min(0.105 * W, 0.13 * H));
  ctx.font = font(900, th);
  glowText(ctx, 'COCINA', W / 2, 0.24 * H, '#ffce4d', '#ff8a3d', 16);
  glowText(ctx, 'MATCH', W / 2, 0.24 * H + 1.05 * th, '#ffe24a', '#ff8a3d', 16);
  // The limit by width keeps the row inside: the outer tiles sit 6.25 * u from the middle, which
  // with half a tile makes 7.35 * u, or at most about 0.47 * W.
  const u = Math.min(0.064 * W, 0.08 * H);
  // Subtracting 2.5 centres a row of six. No cache is passed, so these tiles are painted directly,
  // and adding i puts each in a different frame.
  TYPES.forEach((k, i) =>
    drawTile(ctx, assets, k, W / 2 + (i - 2.5) * 2.5 * u, 0.48 * H, 2.2 * u, null, false, Math.floor(now / 30) + i),
  );
  ctx.fillStyle = '#fff3e0';
  rowFont(ctx, 'Combina 3 o más personajes iguales', 700, 0.03 * W, W, 0.03 * H);
  ctx.fillText('Combina 3 o más personajes iguales', W / 2, 0.61 * H);
  const rules = `${COLS}×${ROWS} tablero · ${S.moves} movimientos · meta ${S.target}`;
  // the rules line is the screen's smallest: on a narrow phone it keeps the text floor
  rowFont(ctx, rules, 700, Math.max(0.024 * W, textFloor(ctx.canvas)), W, 0.03 * H);
  ctx.fillStyle = 'rgba(255,243,224,0.7)';
  ctx.fillText(rules, W / 2, 0.65 * H);
  // Blinks: shown for the first 600 of every 900 units of now.
  if (now % 900 < 600) {
    rowFont(ctx, 'TOCA PARA JUGAR', 900, 0.042 * W, W, 0.055 * H);
    ctx.fillStyle = '#ffe24a';
    ctx.fillText('TOCA PARA JUGAR', W / 2, 0.73 * H);
  }
  rowFont(ctx, `Récord  ${S.high}`, 700, 0.028 * W, W, 0.045 * H);
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(`Récord  ${S.high}`, W / 2, 0.79 * H);
}

/** Whether the end screen announces a record: only a score above the best the game began with. */
export function isNewRecord(S: Match3State): boolean {
  // Equalling the earlier best is not a record. The test uses startHigh, while the screens print
  // S.high.
  return S.score > S.startHigh;
}

function drawOver(ctx: Ctx2D, S: Match3State, W: number, H: number, now: number): void {
  veil(ctx, W, H, 0.85);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(900, 0.092 * W);
  if (S.win) glowText(ctx, '¡META!', W / 2, 0.33 * H, '#ffe24a', '#ff8a3d', 16);
  else glowText(ctx, 'FIN', W / 2, 0.33 * H, '#ff6a3d', '#e01818', 16);
  rowFont(ctx, `Score ${S.score}`, 900, 0.062 * W, W, 0.06 * H);
  ctx.fillStyle = '#fff';
  ctx.fillText(`Score ${S.score}`, W / 2, 0.43 * H);
  if (isNewRecord(S)) {
    rowFont(ctx, '¡NUEVO RÉCORD!', 900, 0.036 * W, W, 0.045 * H);
    ctx.fillStyle = '#36f1cd';
    ctx.fillText('¡NUEVO RÉCORD!', W / 2, 0.5 * H);
  }
  rowFont(ctx, `Récord ${S.high}`, 700, 0.03 * W, W, 0.04 * H);
  ctx.fillStyle = 'rgba(255,243,224,0.8)';
  ctx.fillText(`Récord ${S.high}`, W / 2, 0.56 * H);
  if (now % 900 < 600) {
    rowFont(ctx, 'TOCA: JUGAR DE NUEVO', 900, 0.04 * W, W, 0.06 * H);
    ctx.fillStyle = '#ffe24a';
    ctx.fillText('TOCA: JUGAR DE NUEVO', W / 2, 0.67 * H);
  }
}

function drawError(ctx: Ctx2D, W: number, H: number, err: unknown): void {
  try {
    // The failure may have struck in the middle of a layer, so the transform and alpha it left
    // behind are reset first.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#1e0818';
    ctx.fillRect(0, 0, W, H);
    ctx.textAlign = 'center';
    ctx.font = 'bold 20px "Courier New", monospace';
    ctx.fillStyle = '#ff4d3d';
    ctx.fillText('Error de render', W / 2, H / 2 - 20);
    ctx.font = '14px "Courier New", monospace';
    ctx.fillStyle = '#fff';
    // Anything can be thrown, not just an Error, so other values are turned into text; 60
    // characters keep the line short.
    ctx.fillText(String(err instanceof Error ? err.message : err).slice(0, 60), W / 2, H / 2 + 10);
    ctx.fillStyle = '#ffce4d';
    ctx.fillText('Toca para reintentar', W / 2, H / 2 + 40);
  } catch {
    /* nothing more to show */
  }
}

/** One whole frame; a failure shows the error screen and the next frame tries again. */
export function drawMatch3(
  ctx: Ctx2D,
  S: Match3State,
  g: Match3Geometry,
  assets: QuinzolisAssets,
  now: number,
  art?: TileArt,
  hud: { left?: number; floor?: number; texts?: TextLog } = {},
): void {
  const { W, H } = g;
  if (!W || !H) return;
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (art) art.backdrop(ctx, W, H);
    else drawBackdrop(ctx, W, H);
    // Set after the backdrop, so only the board shakes and no bare strip opens at the surface's
    // edges.
    if (S.shakeT > 0) ctx.setTransform(1, 0, 0, 1, S.shakeX, S.shakeY);
    art?.beginFrame();
    drawBoard(ctx, S, g, assets, art);
    // Particles and texts are drawn without the shake, which also keeps the labels steady.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    drawParticles(ctx, S);
    // Collected in one function so that the same drawing can run directly or through the text log.
    // The start and end screens come after the bar and veil it too.
    const texts = (): void => {
      drawHUD(ctx, S, W, H, hud.left, hud.floor);
      if (!S.started) drawStart(ctx, S, W, H, now, assets);
      else if (S.gameOver) drawOver(ctx, S, W, H, now);
    };
    if (hud.texts) {
      // Emptied first, so the log describes this frame's texts alone.
      hud.texts.clear();
      hud.texts.capture(ctx, texts);
    } else texts();
  } catch (err) {
    drawError(ctx, W, H, err);
  }
}

/** The cartridge thumbnail's frame t: two rows of three tiles cycling through the kinds. */
export function drawMatch3Thumb(p: Ctx2D, w: number, h: number, t: number, assets: QuinzolisAssets): void {
  p.setTransform(1, 0, 0, 1, 0, 0);
  p.fillStyle = '#1e1018';
  p.fillRect(0, 0, w, h);
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 3; c++) {
      // The kinds move on one place about every 67 frames, as 0.015 * 67 just passes 1, and the
      // remainder wraps the list round.
      const kind = TYPES[(3 * r + c + Math.floor(0.015 * t)) % TYPES.length]!;
      const size = (0.85 * w) / 3.2,
        rr = Math.max(4, 0.44 * size);
      p.save();
      // The try stands inside the loop and the restore after it, so one failing tile leaves the
      // others in place.
      try {
        p.translate(((c + 0.5) * w) / 3.2, ((r + 0.55) * h) / 2.5);
        gemDisc(p, kind, rr, 0.5);
        characterOnGem(p, assets, kind, rr, t, w, h);
      } catch {
        /* thumbnails ignore failures */
      }
      p.restore();
    }
  }
}
