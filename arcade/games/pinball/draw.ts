/*
 * Paints one pinball frame onto a 2D context from the game record, and a small self-running
 * thumbnail. drawPinball works back to front: the kitchen bands around the table, then, shifted to
 * the table's corner, its backdrop, fittings, balls, flippers, particles, launch lane and HUD,
 * with the start panel on top when no game is running. Inside that shift, positions are in table
 * pixels and sizes follow the table's W and H. The painters read the record without changing it,
 * so the order of calls decides what covers what.
 */
import type { QuinzolisAssets } from '../../shell/contract';
import type { Random } from '../../../platform/random';
import type { Ctx2D } from '../../../platform/surfaces';
import { AUTO_LAUNCH, type PinballState } from './rules';
import { fitFont, textFloor, type TextLog } from '../../shell/overlay';
import { drawPanel } from '../shared/panel';
import { flipperTip, type Ball, type Bumper, type Flipper } from './table';
import { disc } from '../../../art/kit';

/** Boxes that fit each bumper's character into its ring (the cast's measured boxes at unit scale). */
export const BP_BOUNDS: Record<string, { w: number; h: number; cx: number; cy: number }> = {
  quinzoli: { w: 70, h: 70, cx: 0, cy: -35 },
  zevor: { w: 44.5, h: 34.5, cx: 0, cy: -14 },
  freidora: { w: 63.5, h: 95.5, cx: 0, cy: -39.5 },
  masa: { w: 113.5, h: 109.5, cx: 0.75, cy: -41.5 },
  pizza: { w: 103.5, h: 125.5, cx: 1.75, cy: -48.5 },
};
/**
 * Stands in for a sprite key that has no measured box, so the scale in drawBumperSprite is still a
 * finite number.
 */
const BP_FALLBACK = { w: 70, h: 70, cx: 0, cy: -35 };
/**
 * Sprite keys mapped to the Adv method that paints them; quinzoli and zevor are absent because
 * drawBumperSprite gives them branches of their own.
 */
export const BP_BOSSFN = { freidora: 'drawBossFreidora', masa: 'drawBossVadi', pizza: 'drawBossZezezez' } as const;

/**
 * Indexed by a ball's type as body, dark rim and highlight. The null at index 2, or an index past
 * the end, makes paintSkin draw the burger instead.
 */
const SKINS: Array<[string, string, string] | null> = [
  ['#ffce4d', '#e0a020', '#fff2c0'],
  ['#b8641f', '#7a3a12', '#e0a060'],
  null,
  ['#e8b878', '#c08838', '#ffe0b0'],
];
/**
 * Rounds to whole pixels and never goes below 1, so a table of zero width still gives a valid
 * font: 0.022 of a 400 px table is 8.8, set as 9px.
 */
const FONT = (px: number): string => `bold ${Math.max(1, Math.round(px))}px 'Courier New', monospace`;

/** What a frame reads besides the game record. */
export interface PinballView {
  ctx: Ctx2D;
  sw: number;
  sh: number;
  assets: QuinzolisAssets;
  random: Random;
  /** The page clock's milliseconds, for the prompt's blink. */
  clockMs: number;
  /** Where the HUD row may start on the surface, right of the shell's back control. */
  hudLeft?: number;
  /** The least size of the HUD's smaller texts, in the surface's pixels. */
  hudFloor?: number;
  /** Notes the HUD's and the panel's texts. */
  texts?: TextLog;
}

/**
 * Strokes one segment with round caps, which reach half of w beyond both ends. The stroke settings
 * stay on the context, so a caller that needs the old ones has to save and restore.
 */
function line(
  ctx: Ctx2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
  col: string | CanvasGradient,
): void {
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** The whole frame: backdrop, table, balls, HUD and, off play, the panel. */
export function drawPinball(v: PinballView, s: PinballState, now: number): void {
  const { ctx, sw, sh, assets } = v;
  const t = s.t,
    W = t.W,
    H = t.H,
    f = Math.floor(now / 16);
  const Adv = assets.Adv;
  // the shake is drawn from its source first (nothing else in the frame draws from it), so the bands know where the table lands
  let dx = 0,
    dy = 0;
  // Offsets are centred on zero: with shakeT at 8, a draw of 0 gives -4 and a draw of 0.75 gives
  // 2. The game's step sets aside two draws under this same shakeT test, so the condition and the
  // number of draws must change together.
  if (s.shakeT > 0) {
    dx = (v.random.next() - 0.5) * s.shakeT;
    dy = (v.random.next() - 0.5) * s.shakeT;
  }
  // bandsClip leaves its clip on the context. The restore after the bands must come before the
  // table is painted, or the table would be cut away by it.
  ctx.save();
  // The table paints the kitchen again, opaque, over its own rectangle: the full-size kitchen and
  // its darkening are only seen in the bands around it, so they are painted there alone (the
  // bands are taken out to whole pixels, so a table edge between pixels still blends over them).
  const bands = bandsClip(ctx, sw, sh, t.VP.x + dx, t.VP.y + dy, W, H);
  if (bands) {
    // The Adv painters get no context in their arguments, so set has to run first. The bands use
    // the surface's size here; the table's own backdrop sets it again with W and H.
    Adv.set(ctx, sw, sh);
    Adv.drawBG_Kitchen(0, f, bands);
    // The darkening depends on the resting place of the table, not on the shake. A table that
    // fills the surface but is shaken 3 px to the right shows a 3 px strip of undarkened kitchen.
    if (t.VP.x !== 0 || t.VP.y !== 0 || t.VP.w !== sw || t.VP.h !== sh) {
      ctx.fillStyle = 'rgba(4,2,8,0.55)';
      ctx.fillRect(0, 0, sw, sh);
    }
  }
  ctx.restore();
  ctx.save();
  // From here to the final restore the origin is the table's corner. The two shifts add up to the
  // same position that bandsClip was given, so the bands and the table meet.
  ctx.translate(t.VP.x, t.VP.y);
  if (s.shakeT > 0) ctx.translate(dx, dy);
  // The kitchen is clipped to the table, and the clip is dropped before the border, whose stroke
  // and glow reach past the edge. At W = 500 the stroke is 7 px wide around a path 1 px inside, so
  // 2.5 px fall outside.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  Adv.set(ctx, W, H);
  Adv.drawBG_Kitchen(0, f);
  ctx.restore();
  ctx.save();
  ctx.strokeStyle = '#ffb060';
  ctx.lineWidth = Math.max(3, 0.014 * W);
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = 12;
  ctx.strokeRect(1, 1, W - 2, H - 2);
  ctx.restore();
  // A NaN inside the colour string would make addColorStop throw and lose the frame, so a glow
  // that is not finite counts as 0.
  const glow = Number.isFinite(s.tableGlow) ? s.tableGlow : 0;
  // The outer radius stays at least 1 above the inner one, because two equal circles would paint
  // nothing. At H = 800 the gradient runs from 160 to 600.
  const vg = ctx.createRadialGradient(W / 2, H / 2, 0.2 * H, W / 2, H / 2, Math.max(0.2 * H + 1, 0.75 * H));
  vg.addColorStop(0, `rgba(255,180,80,${0.05 + 0.1 * glow})`);
  vg.addColorStop(1, 'rgba(6,3,10,0.6)');
  ctx.fillStyle = vg;
  ctx.fillRect(0, 0, W, H);
  drawPlayfield(ctx, s, now);
  drawRollovers(ctx, s);
  drawTargets(ctx, s);
  for (const b of t.bumpers) drawBumper(ctx, s, assets, b, now);
  drawSlings(ctx, s);
  if (s.event === 'cheeserain')
    for (const d of s.cheeseDrops) assets.cheese(ctx, d.x - 4 * t.S, d.y - 4 * t.S, 1.6 * t.S);
  // Balls come before the flippers, so a flipper covers a ball it overlaps. Particles go over
  // both.
  for (const b of s.balls) drawBall(ctx, b);
  drawFlipper(ctx, t.left);
  drawFlipper(ctx, t.right);
  drawParticles(ctx, s);
  drawLaunchLane(ctx, s);
  // The white holds at 0.4 until flashT drops below 4.8 and then thins out: a flashT of 3 gives
  // 0.25.
  if (s.flashT > 0) {
    ctx.fillStyle = `rgba(255,255,255,${Math.min(0.4, s.flashT / 12)})`;
    ctx.fillRect(0, 0, W, H);
  }
  // hudLeft is in surface pixels while the HUD draws in table pixels, hence the subtraction. With
  // hudLeft 60 and the table at 200 it gives -140, which drawHUD's own margin overrides.
  const hud = (): void => {
    drawHUD(ctx, s, (v.hudLeft ?? 0) - t.VP.x, v.hudFloor);
    if (!s.started || s.gameOver) {
      // the panel's curtain covers the HUD
      v.texts?.clear();
      drawStart(ctx, s, assets, v.clockMs);
    }
  };
  // Emptied before the capture, so texts noted in an earlier frame do not pile up.
  if (v.texts) {
    v.texts.clear();
    v.texts.capture(ctx, hud);
  } else hud();
  ctx.restore();
}

/**
 * Clips to the surface outside the whole pixels that a table at (x, y) of w × h covers, and gives
 * the rows of the surface the clip lets show: the bands above and below the table, and its own
 * rows too where a band runs beside it; null when nothing is left outside it. Whole-pixel
 * rectangles clip exactly, so no edge moves.
 */
function bandsClip(
  ctx: Ctx2D,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
): Array<[number, number]> | null {
  // Near edges round up and far edges round down, so a pixel the table covers partly belongs to a
  // band. A table at x = 200.4, 400 wide, on an 800 px surface gives 201 and 600. Keeping x1 at or
  // above x0 turns a table wholly off the surface into an empty span instead of a negative one.
  const x0 = Math.min(sw, Math.max(0, Math.ceil(x))),
    x1 = Math.max(x0, Math.min(sw, Math.floor(x + w)));
  const y0 = Math.min(sh, Math.max(0, Math.ceil(y))),
    y1 = Math.max(y0, Math.min(sh, Math.floor(y + h)));
  // No clip is set in this case, so the caller must skip the band painting on null.
  if (x0 === 0 && y0 === 0 && x1 === sw && y1 === sh) return null;
  // The four rectangles do not overlap: top and bottom take the full width, and the sides are
  // limited to the rows between them. One with no width or height adds nothing to the clip.
  ctx.beginPath();
  ctx.rect(0, 0, sw, y0);
  ctx.rect(0, y1, sw, sh - y1);
  ctx.rect(0, y0, x0, y1 - y0);
  ctx.rect(x1, y0, sw - x1, y1 - y0);
  ctx.clip();
  // Rows run from top to bottom without overlap. A full-height table with space beside it gives
  // the single entry [0, sh], since the side bands need those rows.
  const rows: Array<[number, number]> = [];
  if (y0 > 0) rows.push([0, y0]);
  if (x0 > 0 || x1 < sw) rows.push([y0, y1]);
  if (y1 < sh) rows.push([y1, sh]);
  return rows;
}

const ROOF_LIGHTS = ['#ff4d3d', '#ffce4d', '#36f1cd', '#ff8a3d'] as const;
function rivet(ctx: Ctx2D, x: number, y: number, W: number): void {
  disc(ctx, '#6a707a', x, y, 0.012 * W);
  disc(ctx, '#c8ccd4', x, y, 0.006 * W);
}

function drawPlayfield(ctx: Ctx2D, s: PinballState, now: number): void {
  const { PF, W, H } = s.t;
  ctx.save();
  // At 0.3 the metal slab lets the kitchen behind it show through.
  ctx.globalAlpha = 0.3;
  const g = ctx.createLinearGradient(0, PF.t, 0, PF.b);
  g.addColorStop(0, '#3a3f48');
  g.addColorStop(0.5, '#242830');
  g.addColorStop(1, '#171a20');
  ctx.fillStyle = g;
  ctx.fillRect(PF.l - 6, PF.t - 6, PF.r - PF.l + 12, PF.b - PF.t + 12);
  ctx.restore();
  rivet(ctx, PF.l, PF.t, W);
  rivet(ctx, PF.r, PF.t, W);
  rivet(ctx, PF.l, PF.b, W);
  rivet(ctx, PF.r, PF.b, W);
  // The wide glow of the walls is finished before the bright cores start; in a single pass, a
  // later wall's glow would dull the core of a neighbour it meets.
  for (const w of s.t.walls) line(ctx, w.x1, w.y1, w.x2, w.y2, Math.max(6, 0.022 * W), 'rgba(255,140,60,0.15)');
  for (const w of s.t.walls) line(ctx, w.x1, w.y1, w.x2, w.y2, Math.max(3, 0.01 * W), '#ffb060');
  ctx.save();
  ctx.globalAlpha = 0.5;
  // Three brackets a side. With H = 800 and PF.t = 40 the left ones start at 120, 264 and 408 and
  // are 112 tall, leaving gaps of 32; the right ones start 40 lower and are 80 tall.
  for (let i = 0; i < 3; i++) {
    const y = PF.t + 0.1 * H + i * 0.18 * H;
    ctx.fillStyle = '#5a606a';
    ctx.fillRect(PF.l + 2, y, 0.02 * W, 0.14 * H);
    ctx.fillStyle = '#8a909a';
    ctx.fillRect(PF.l + 2, y, 0.02 * W, 4);
    const y2 = y + 0.05 * H;
    ctx.fillStyle = '#5a606a';
    ctx.fillRect(PF.r - 2 - 0.02 * W, y2, 0.02 * W, 0.1 * H);
    ctx.fillStyle = '#8a909a';
    ctx.fillRect(PF.r - 2 - 0.02 * W, y2, 0.02 * W, 4);
  }
  ctx.restore();
  const cols = ROOF_LIGHTS;
  const mid = (PF.l + PF.r) / 2,
    pw = PF.r - PF.l;
  for (let i = 0; i < 7; i++) {
    // Spreads seven lamps from 0.15π to 0.85π. Lamp 3 lands on π/2, where the cosine is 0, so it
    // sits at the middle, and the others mirror each other about it. Odd lamps hang 4 px lower.
    const a = Math.PI * (0.15 + (0.7 * i) / 6);
    const x = mid - Math.cos(a) * 0.45 * pw,
      y = PF.t + 0.012 * H + (i % 2 ? 4 : 0);
    // A lamp is lit for half of a cycle of about 1571 ms. The 0.9 added per lamp makes the lit
    // ones appear to run along the row.
    if (Math.sin(0.004 * now + 0.9 * i) > 0) {
      const c = cols[i % 4]!;
      ctx.save();
      ctx.globalAlpha = 0.4;
      disc(ctx, c, x, y, 0.02 * W);
      ctx.restore();
      disc(ctx, c, x, y, 0.012 * W);
    } else disc(ctx, '#3a2a2a', x, y, 0.012 * W);
  }
}

function drawRollovers(ctx: Ctx2D, s: PinballState): void {
  const W = s.t.W;
  for (const r of s.t.rollovers) {
    ctx.save();
    // A rollover shines while it is lit, and also while its own timer is above zero even if lit is
    // false.
    const on = r.lit || r.t > 0;
    if (on) {
      ctx.shadowColor = '#ffe24a';
      ctx.shadowBlur = 12;
      disc(ctx, '#ffe24a', r.x, r.y, 0.016 * W);
    } else {
      ctx.globalAlpha = 0.15;
      disc(ctx, '#ffffff', r.x, r.y, 0.016 * W);
      ctx.globalAlpha = 1;
    }
    ctx.shadowBlur = 0;
    ctx.strokeStyle = '#ffb060';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(r.x, r.y, 0.016 * W, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
}

function drawTargets(ctx: Ctx2D, s: PinballState): void {
  for (const tg of s.t.targets) {
    ctx.save();
    if (tg.hitT > 0) {
      ctx.shadowColor = '#36f1cd';
      ctx.shadowBlur = 14;
      ctx.fillStyle = '#ffffff';
    } else {
      ctx.globalAlpha = 0.7;
      ctx.fillStyle = '#36f1cd';
    }
    // x and y are the centre and w and h are half sizes: w = 4 and h = 14 paint a block of 8 by
    // 28.
    ctx.fillRect(tg.x - tg.w, tg.y - tg.h, 2 * tg.w, 2 * tg.h);
    ctx.shadowBlur = 0;
    ctx.globalAlpha = 1;
    ctx.strokeStyle = '#0e2a2a';
    ctx.lineWidth = 2;
    ctx.strokeRect(tg.x - tg.w, tg.y - tg.h, 2 * tg.w, 2 * tg.h);
    ctx.restore();
  }
}

function drawBumper(ctx: Ctx2D, s: PinballState, assets: QuinzolisAssets, b: Bumper, now: number): void {
  const W = s.t.W;
  // A hit holds the size at 1.18; otherwise it breathes between 0.97 and 1.03, shifted by the
  // bumper's phase. The factor affects the picture alone and b.r stays as it is.
  const pulse = b.hitT > 0 ? 1.18 : 1 + 0.03 * Math.sin(b.phase + 4 * s.bgT);
  ctx.save();
  ctx.translate(b.x, b.y);
  ctx.save();
  ctx.shadowColor = '#ffce4d';
  ctx.shadowBlur = 20 * b.glow;
  ctx.strokeStyle = b.hitT > 0 ? '#ffffff' : '#ffce4d';
  ctx.lineWidth = Math.max(3, 0.012 * W);
  ctx.beginPath();
  ctx.arc(0, 0, b.r * pulse, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.max(1, 0.92 * b.r * pulse));
  g.addColorStop(0, 'rgba(60,40,50,0.85)');
  g.addColorStop(1, 'rgba(20,12,20,0.9)');
  disc(ctx, g, 0, 0, 0.92 * b.r * pulse);
  ctx.save();
  // The ring and plate already have pulse in their radii, but the sprite is sized from the plain
  // b.r, so it is scaled here. The label comes after the restore and keeps its size and place.
  ctx.scale(pulse, pulse);
  drawBumperSprite(ctx, s, assets, b.sprite, now, b.r);
  ctx.restore();
  ctx.fillStyle = '#fff3e0';
  ctx.font = FONT(0.022 * W);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(b.label, 0, b.r + 0.03 * W);
  ctx.restore();
}

/** The bumper's character, its larger side 1.5 r, centred on the current origin. */
export function drawBumperSprite(
  ctx: Ctx2D,
  s: PinballState,
  assets: QuinzolisAssets,
  key: string,
  now: number,
  r: number,
): void {
  const t = Math.floor(now / 16),
    side = 1.5 * r;
  const Adv = assets.Adv;
  try {
    if (key === 'quinzoli') {
      // When drawHero reports that it did not paint, the cell-drawn figure takes its place. At r =
      // 30 the side is 45, a cell is 5, and both start at -22.5.
      if (!assets.drawHero(ctx, -side / 2, -side / 2, side, side))
        assets.quinzoli(ctx, (-4.5 * side) / 9, (-4.5 * side) / 9, side / 9, { frame: t });
      return;
    }
    const box = BP_BOUNDS[key] ?? BP_FALLBACK;
    // Fits the longer side of the box. For pizza at r = 30, k = 45 / 125.5, about 0.36, so it
    // comes out 45 tall and about 37 wide.
    const k = side / Math.max(box.w, box.h);
    ctx.save();
    ctx.scale(k, k);
    // Runs after the scale, so the offsets are in the sprite's own units; it brings the centre of
    // the box to the origin.
    ctx.translate(-box.cx, -box.cy);
    Adv.set(ctx, s.t.W, s.t.H);
    const boss = (BP_BOSSFN as Record<string, keyof typeof Adv>)[key];
    // hp equal to maxHp presents the boss at full health, and the timer drives its animation. A
    // key that is neither a boss nor zevor leaves the plate empty.
    if (boss) (Adv[boss] as (a: { timer: number; hp: number; maxHp: number }) => void)({ timer: t, hp: 1, maxHp: 1 });
    else if (key === 'zevor') {
      Adv.setAnim(t, true, true);
      Adv.drawZevor(0, 0, false, 1.1, 1.1);
    }
    ctx.restore();
  } catch {
    /* a painter that fails leaves the ring empty */
  }
}

function drawSlings(ctx: Ctx2D, s: PinballState): void {
  for (const sl of s.t.slings) {
    const r = sl.r,
      d = sl.dir;
    ctx.save();
    ctx.translate(sl.x, sl.y);
    ctx.beginPath();
    // With dir 1 the corners are (-r, r), (r, 0.3r) and (-r, -r), a wedge pointing right; dir -1
    // mirrors it.
    ctx.moveTo(-r * d, r);
    ctx.lineTo(r * d, 0.3 * r);
    ctx.lineTo(-r * d, -r);
    ctx.closePath();
    if (sl.hitT > 0) {
      ctx.shadowColor = '#ff8a3d';
      ctx.shadowBlur = 14;
      ctx.fillStyle = '#ffffff';
    } else ctx.fillStyle = '#ff8a3d';
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.strokeStyle = '#4a2210';
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
  }
}

function drawBall(ctx: Ctx2D, b: Ball): void {
  ctx.save();
  ctx.globalAlpha = 0.25;
  // A faint, smaller ghost trails the ball by 0.6 of its velocity: a vx of 10 puts it 6 px behind.
  // It goes first so that the ball covers it.
  paintSkin(ctx, b.type, b.x - 0.6 * b.vx, b.y - 0.6 * b.vy, 0.8 * b.r);
  ctx.restore();
  paintSkin(ctx, b.type, b.x, b.y, b.r);
}

function paintSkin(ctx: Ctx2D, type: number, x: number, y: number, r: number): void {
  const c = SKINS[type];
  if (c) foodBall(ctx, x, y, r, c[0], c[1], c[2]);
  else burgerBall(ctx, x, y, r);
}

/**
 * Has to be called before the body, which then hides the upper part of the ellipse.
 */
function shadow(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.ellipse(x, y + 0.9 * r, 0.9 * r, 0.35 * r, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A glossy food ball lit from the upper left. */
export function foodBall(ctx: Ctx2D, x: number, y: number, r: number, body: string, dark: string, hi: string): void {
  // Written as a negated test so that NaN is turned away along with zero and negatives; the
  // gradients below throw on a negative or non-finite radius.
  if (!(r > 0)) return;
  shadow(ctx, x, y, r);
  // Inside radius r the gradient keeps its first colour, but the body painted next covers that
  // part, leaving a ring that fades out at 1.5 r.
  const halo = ctx.createRadialGradient(x, y, r, x, y, 1.5 * r);
  halo.addColorStop(0, 'rgba(255,200,110,0.28)');
  halo.addColorStop(1, 'rgba(255,200,110,0)');
  disc(ctx, halo, x, y, 1.5 * r);
  // The highlight point lies about 0.5 r from the centre, well inside the outer circle, so the
  // gradient reaches the whole disc.
  const g = ctx.createRadialGradient(x - 0.32 * r, y - 0.38 * r, 0, x, y, r);
  g.addColorStop(0, hi);
  g.addColorStop(0.45, body);
  g.addColorStop(1, dark);
  disc(ctx, g, x, y, r);
  // Transparent up to the diagonal's midpoint, so it darkens the lower right half and leaves the
  // lit side alone.
  const sh = ctx.createLinearGradient(x - r, y - r, x + r, y + r);
  sh.addColorStop(0.5, 'rgba(0,0,0,0)');
  sh.addColorStop(1, 'rgba(0,0,0,0.32)');
  disc(ctx, sh, x, y, r);
  ctx.strokeStyle = dark;
  ctx.lineWidth = Math.max(1, 0.1 * r);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
  const sp = ctx.createRadialGradient(x - 0.33 * r, y - 0.4 * r, 0, x - 0.33 * r, y - 0.4 * r, 0.5 * r);
  sp.addColorStop(0, 'rgba(255,255,255,0.9)');
  sp.addColorStop(0.4, 'rgba(255,255,255,0.35)');
  sp.addColorStop(1, 'rgba(255,255,255,0)');
  disc(ctx, sp, x - 0.33 * r, y - 0.4 * r, 0.5 * r);
  disc(ctx, 'rgba(255,255,255,0.8)', x + 0.28 * r, y + 0.28 * r, 0.1 * r);
}

/**
 * Layers go from the top bun down, later ones overlapping: the patty covers 0.03 r of the lettuce
 * and the lower bun 0.05 r of the patty. It is taller than a food ball of the same r: at r = 10 it
 * runs from y - 13.5 to y + 15.5.
 */
export function burgerBall(ctx: Ctx2D, x: number, y: number, r: number): void {
  if (!(r > 0)) return;
  shadow(ctx, x, y, r);
  ctx.fillStyle = '#e8b878';
  ctx.beginPath();
  ctx.arc(x, y - 0.35 * r, r, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#fff6dc';
  for (let i = -2; i <= 2; i++) ctx.fillRect(x + i * 0.28 * r - 1, y - 0.75 * r - 1, 2, 2);
  ctx.fillStyle = '#5fd06a';
  ctx.fillRect(x - r, y - 0.05 * r, 2 * r, 0.28 * r);
  ctx.fillStyle = '#6a3414';
  ctx.fillRect(x - 0.92 * r, y + 0.2 * r, 1.84 * r, 0.4 * r);
  ctx.fillStyle = '#e0a050';
  ctx.beginPath();
  ctx.arc(x, y + 0.55 * r, r, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
  disc(ctx, 'rgba(255,255,255,0.7)', x - 0.4 * r, y - 0.5 * r, 0.18 * r);
}

function drawFlipper(ctx: Ctx2D, f: Flipper): void {
  // The tip comes from the table module, so the drawn bar follows the geometry kept there instead
  // of a second copy of it.
  const tip = flipperTip(f);
  line(ctx, f.px, f.py + 3, tip.x, tip.y + 3, 2.2 * f.w, 'rgba(0,0,0,0.4)');
  const g = ctx.createLinearGradient(f.px, f.py, tip.x, tip.y);
  g.addColorStop(0, f.hitT > 0 ? '#ffffff' : '#ffce4d');
  g.addColorStop(1, '#e0922f');
  ctx.save();
  if (f.hitT > 0) {
    ctx.shadowColor = '#ffce4d';
    ctx.shadowBlur = 14;
  }
  // A stroke of twice f.w with round caps makes a capsule of radius f.w around the pivot and the
  // tip. The surrounding save keeps the hit glow off the groove and pivot.
  line(ctx, f.px, f.py, tip.x, tip.y, 2 * f.w, g);
  ctx.restore();
  line(ctx, f.px, f.py, tip.x, tip.y, 0.5 * f.w, 'rgba(150,80,20,0.55)');
  disc(ctx, '#8a909a', f.px, f.py, 0.9 * f.w);
  disc(ctx, '#d8dce4', f.px, f.py, 0.35 * f.w);
}

function drawParticles(ctx: Ctx2D, s: PinballState): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = FONT(0.03 * s.t.W);
  for (const p of s.particles) {
    // Canvas ignores a negative globalAlpha and would keep the previous particle's value, so a
    // spent life is held at 0.
    ctx.globalAlpha = Math.max(0, p.life);
    ctx.fillStyle = p.col;
    if (p.text) ctx.fillText(p.text, p.x, p.y);
    else ctx.fillRect(p.x - p.size / 2, p.y - p.size / 2, p.size, p.size);
  }
  ctx.restore();
}

function drawLaunchLane(ctx: Ctx2D, s: PinballState): void {
  const { PF, W, H } = s.t;
  ctx.save();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = '#1a1e26';
  // Spans from the playfield's right edge to 0.95 W, and down to 0.84 H. It is half transparent,
  // so whatever was painted there before shows through darkened.
  ctx.fillRect(PF.r + 2, PF.t + 0.1 * H, 0.95 * W - PF.r - 2, 0.84 * H - PF.t - 0.1 * H);
  ctx.restore();
  if (s.launchTimer > 0 && s.balls.some((b) => b.stuck)) {
    // The bar is empty when the timer equals AUTO_LAUNCH and full as it nears 0, growing upwards.
    // At H = 800 with a quarter of the time left, p is 0.75 and 84 of the 112 px are filled.
    const p = 1 - s.launchTimer / AUTO_LAUNCH;
    const x = PF.laneX - 5,
      top = 0.72 * H,
      hh = 0.14 * H;
    ctx.fillStyle = '#120c16';
    ctx.fillRect(x, top, 10, hh);
    ctx.fillStyle = '#ff4d3d';
    ctx.fillRect(x, top + hh * (1 - p), 10, hh * p);
  }
}

/**
 * The marquee HUD; `left` is where its row may start, in table pixels, right of the back control,
 * and `floor` the least size of its smaller texts (on a wide surface the table, and with it its
 * width-sized texts, is narrow).
 */
function drawHUD(ctx: Ctx2D, s: PinballState, left = 0, floor = 0): void {
  const { W, H } = s.t;
  ctx.save();
  ctx.fillStyle = 'rgba(10,6,16,0.65)';
  ctx.fillRect(0, 0, W, 0.075 * H);
  ctx.fillStyle = '#ffb060';
  ctx.fillRect(0, 0.075 * H, W, 2);
  ctx.textBaseline = 'alphabetic';
  const hi = 'HI ' + String(s.high).padStart(7, '0'),
    level = 'NIVEL ' + s.level;
  // On a narrow table the floor wins: at W = 300 the share is 7.8, so a floor of 11 sets the text
  // at 11.
  const small = Math.max(0.026 * W, floor);
  ctx.font = FONT(small);
  // The score must end before this x. Both labels are measured in the font just set, so that has
  // to come first: at W = 500 with the wider label at 100 px, the limit is 480 - 100 - 15 = 365.
  const right = 0.96 * W - Math.max(ctx.measureText(hi).width, ctx.measureText(level).width) - 0.03 * W;
  // the score and the balls left start right of the back control
  const x = Math.max(0.04 * W, left);
  ctx.save();
  // More than seven digits, or less room beside the back control, set the score smaller, never larger.
  const score = String(s.score).padStart(7, '0');
  fitFont(ctx, score, FONT, 0.055 * W, right - x, 0.052 * H - 4);
  ctx.textAlign = 'left';
  ctx.fillStyle = '#ffce4d';
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = 8;
  ctx.fillText(score, x, 0.052 * H);
  ctx.restore();
  ctx.textAlign = 'right';
  ctx.font = FONT(small);
  ctx.fillStyle = '#fff3e0';
  ctx.fillText(hi, 0.96 * W, 0.03 * H);
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(level, 0.96 * W, 0.058 * H);
  // Spare balls sit in a row just under the strip, 0.045 W apart; a negative count draws none.
  for (let i = 0; i < Math.max(0, s.ballsLeft); i++)
    foodBall(ctx, x + 0.01 * W + 0.045 * W * i, 0.095 * H, 0.014 * W, '#ffce4d', '#e0a020', '#fff2c0');
  if (s.combo > 1) {
    ctx.textAlign = 'left';
    ctx.font = FONT(Math.max(0.032 * W, floor));
    ctx.fillStyle = '#ffe24a';
    ctx.fillText('COMBO x' + s.combo, 0.3 * W, 0.105 * H);
  }
  // The event doubles the multiplier as shown: a mult of 3 reads x6, and a mult of 1 still shows
  // as x2.
  const eff = s.mult * (s.event === 'x2' ? 2 : 1);
  if (eff > 1) {
    ctx.textAlign = 'right';
    ctx.font = FONT(Math.max(0.034 * W, floor));
    ctx.fillStyle = '#ff8a3d';
    ctx.fillText('x' + eff, 0.96 * W, 0.105 * H);
  }
  if (s.msgT > 0 && s.msg) {
    ctx.save();
    // Fully opaque until the last 400 of msgT, then fading: 100 left gives 0.25.
    ctx.globalAlpha = Math.min(1, s.msgT / 400);
    ctx.textAlign = 'center';
    ctx.font = FONT(0.075 * W);
    ctx.fillStyle = s.msgCol;
    ctx.shadowColor = s.msgCol;
    ctx.shadowBlur = 16;
    ctx.fillText(s.msg, 0.5 * W, 0.3 * H);
    ctx.restore();
  }
  // The faint side hints come last, so the low alpha touches nothing else before the restore.
  ctx.globalAlpha = 0.22;
  ctx.fillStyle = '#ffffff';
  ctx.font = FONT(small);
  ctx.textAlign = 'center';
  ctx.fillText('◄ IZQ', 0.22 * W, 0.975 * H);
  ctx.fillText('DER ►', 0.78 * W, 0.975 * H);
  ctx.restore();
}

function drawStart(ctx: Ctx2D, s: PinballState, assets: QuinzolisAssets, clockMs: number): void {
  const { W, H } = s.t,
    M = Math.min(W, H);
  const hints = ['Toca izquierda / derecha = flippers', 'La bola se lanza sola'] as const;
  drawPanel(ctx, W, H, {
    title: [
      ['KITCHEN', '#ff4d3d'],
      ['PINBALL', '#ffce4d'],
    ],
    gameOver: s.gameOver,
    score: s.score,
    high: s.high,
    labels: ['Score  ', 'High   '],
    // the hints are set here, where the text floor is known: on a wide surface the table is narrow
    hints: ['', ''],
    clockMs,
  });
  ctx.save();
  // Sized from the shorter table side but never below the surface's text floor, which the panel
  // call is not given.
  ctx.font = FONT(Math.max(0.026 * M, textFloor(ctx.canvas)));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(hints[0], W / 2, 0.815 * H);
  ctx.fillText(hints[1], W / 2, 0.855 * H);
  ctx.restore();
  const cs = 0.008 * M;
  ctx.save();
  // Moving, turning and then stepping back by 3.5 cells makes the pizza spin about its own middle.
  // It follows drawPanel because the curtain would hide it.
  ctx.translate(0.5 * W, 0.175 * H);
  ctx.rotate(2 * s.bgT);
  assets.pizza(ctx, -3.5 * cs, -3.5 * cs, cs);
  ctx.restore();
}

/** One thumbnail frame on a 160 × 120 context. */
export function drawPinballThumb(ctx: Ctx2D, w: number, h: number, assets: QuinzolisAssets, t: number): void {
  ctx.save();
  ctx.fillStyle = '#1a1220';
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = '#ffb060';
  ctx.lineWidth = 2;
  ctx.strokeRect(5, 5, w - 10, h - 10);
  const cx = 0.5 * w,
    cy = 0.36 * h;
  ctx.strokeStyle = '#ffce4d';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, 15, 0, Math.PI * 2);
  ctx.stroke();
  assets.quinzoli(ctx, cx - 9, cy - 10, 2, { frame: t });
  // The ball swings 0.26 w either side of the middle, and the absolute cosine makes it bounce. On
  // 160 × 120 it is at (80, 96) when t = 0, its lowest point, and rises to y = 72 at both ends of
  // the swing.
  const bx = 0.5 * w + 0.26 * w * Math.sin(0.06 * t),
    by = 0.6 * h + 0.2 * h * Math.abs(Math.cos(0.06 * t));
  const g = ctx.createRadialGradient(bx - 2, by - 2, 0, bx, by, 6);
  g.addColorStop(0, '#fff2c0');
  g.addColorStop(1, '#e0a020');
  disc(ctx, g, bx, by, 6);
  line(ctx, 0.3 * w, 0.84 * h, 0.45 * w, 0.9 * h, 5, '#ffce4d');
  line(ctx, 0.7 * w, 0.84 * h, 0.55 * w, 0.9 * h, 5, '#ffce4d');
  ctx.restore();
}
