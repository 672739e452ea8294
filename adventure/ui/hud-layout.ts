// Where the HUD's plates stand, in world px (the 320 × 568 screen units the HUD draws in). Each
// plate starts at its own place and moves only when it would lie on something placed
// before it: the page's controls over the surface (the home link, the pause slot, the mute button,
// the combat buttons) or an earlier plate. A plate then steps down past what it meets (the bank,
// the guardian's bar, the badge) or, in the right-hand column of page buttons, to their left (the
// jumps box), by the least that leaves a gap of GAP to everything. Where the page's controls sit in the black
// band above the surface (a tall phone) or beside it (landscape), nothing of play moves.
import { H, W } from '../engine/state';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The least distance kept between two plates, or a plate and a page control. */
export const GAP = 4;

/** True when the two boxes come closer than `gap` (0: when they share any area). */
export function near(a: Box, b: Box, gap = GAP): boolean {
  return a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;
}

/**
 * The page's controls over the surface, in world px, as the page measured them at its last fit;
 * and, once the page has been fitted, where the one-time boss hint goes (its top in CSS px below
 * the container's top, and its widest), clear of the HUD of a fight.
 */
export const pageControls: { rects: Box[]; hintPlace: (() => { top: number; maxWidth: number } | null) | null } = {
  rects: [],
  hintPlace: null,
};

export interface HudLayout {
  bank: Box;
  level: Box;
  jumps: Box;
  /** The hearts' pill. */
  hearts: Box;
  /** The guardian's bar: its dark frame, with the giant rat's phase dots to its right when `rat`. */
  bar: Box;
  /** The boss-room badge, on its backing. */
  badge: Box;
  /** The boss-room title plate, across the middle of the screen. */
  plate: Box;
  /** The touch-zone strips, in play and in combat (wider, with their marks). */
  strips: Box[];
  /** "↑ x2" at the bottom left. */
  doubleJump: Box;
  /** The level-1 control hints' panels, at their widest. */
  hints: Box[];
}

/**
 * `b` where it stands when it shares no area with any box of `others` (the level plate and the
 * hearts stand 2 px apart); else moved down (or left) past each box it comes near, each time to GAP away.
 */
function place(b: Box, others: readonly Box[], dir: 'down' | 'left'): Box {
  const p = { ...b };
  if (!others.some((o) => near(p, o, 0))) return p;
  for (let i = 0; i < 50; i++) {
    const hit = others.find((o) => near(p, o));
    if (!hit) break;
    if (dir === 'down') p.y = Math.ceil(hit.y + hit.h + GAP);
    else p.x = Math.floor(hit.x - GAP - p.w);
  }
  return p;
}

/** The hearts' row: its first heart's x and its width, centred on the screen at y 32. */
export function heartsRow(maxHp: number): { x0: number; w: number } {
  const w = 20 * maxHp - 4;
  return { x0: Math.round((W - w) / 2), w };
}

/** The bar's frame left edge and the part of it the rat's dots add (to bx + 208 + 18 + 3.5). */
const BAR_FRAME = { x: W / 2 - 108, y: 8, w: 216, h: 30 } as const;
const RAT_DOTS_W = 238;

/**
 * The plates for a screen whose page controls are `controls` (world px), `maxHp` hearts, and
 * the giant rat's bar (with its dots) when `rat`.
 */
export function hudLayout(controls: readonly Box[], maxHp = 5, rat = false): HudLayout {
  const { x0, w } = heartsRow(maxHp);
  const placed: Box[] = [...controls];
  const put = (b: Box, dir: 'down' | 'left'): Box => {
    const p = place(b, placed, dir);
    placed.push(p);
    return p;
  };
  const level = put({ x: W / 2 - 30, y: 6, w: 60, h: 20 }, 'down');
  const hearts = put({ x: x0 - 6, y: 28, w: w + 12, h: 22 }, 'down');
  const bank = put({ x: 6, y: 6, w: 78, h: 22 }, 'down');
  const jumps = put({ x: W - 46, y: 34, w: 40, h: 22 }, 'left');
  const bar = put({ ...BAR_FRAME, w: rat ? RAT_DOTS_W : BAR_FRAME.w }, 'down');
  // the badge stays under the bar
  const badge = put({ x: W / 2 - 82, y: Math.max(42, bar.y + bar.h + GAP), w: 164, h: 32 }, 'down');
  return {
    bank,
    level,
    jumps,
    hearts,
    bar,
    badge,
    plate: { x: 0, y: H / 2 - 26, w: W, h: 52 },
    strips: [
      { x: 0, y: 0.28 * H, w: 15, h: 0.44 * H },
      { x: W - 15, y: 0.28 * H, w: 15, h: 0.44 * H },
    ],
    doubleJump: { x: 8, y: H - 57, w: 26, h: 9 },
    hints: [
      [0.26 * W, 0.4 * H],
      [0.74 * W, 0.4 * H],
      [0.5 * W, 0.78 * H],
    ].map(([cx, cy]) => ({ x: cx! - 0.21 * W, y: cy! - 20, w: 0.42 * W, h: 40 })),
  };
}
