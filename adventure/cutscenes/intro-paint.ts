// The intro's painters: a dark, red-orange lit factory in which the hero stays tiny. Everything is
// drawn in cutscene coordinates under the scene's camera; every picture is a function of the
// scene frame, so a frame paints the same whenever it is painted.
import type { Ctx2D } from '../../platform/surfaces';
import { disc } from '../../art/kit';
import { H, W } from '../engine/state';
import { drawSpr, SPR, type SpriteKey } from '../engine/sprites';
import { CineCam, ease } from './stage';

const T = CineCam.ST_TOP,
  B = CineCam.ST_BOT,
  BH = CineCam.ST_H,
  GRD = CineCam.GRD;
const MID = (T + B) / 2;
const TAU = Math.PI * 2;
/** The hero's size in the intro before each scene's own factor. */
export const HERO_BASE = 0.62;

/** The giant door of scenes 6 to 9. */
export const DOOR = { cx: W / 2, w: 116, top: Math.round(T + 0.16 * BH), bottom: GRD, frame: 8 } as const;

/**
 * Unlike `%`, the result is not negative for a positive `n`: mod(-10, 70) is 60, where -10 % 70 is
 * -10. Leftward scrolling depends on this.
 */
const mod = (a: number, n: number): number => ((a % n) + n) % n;
const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Left positions of a repeating layer scrolled by `scroll`, from one period left of the surface to one right. */
function repeats(scroll: number, period: number, at: number): number[] {
  const out: number[] = [];
  // Starting up to one period left of the surface keeps a partly scrolled-off item visible. With
  // scroll 10, period 70 and `at` 0 the first position is 60 - 70 = -10, then 60, 130 and so on.
  for (let x = mod(-scroll, period) - period + at; x < W + period; x += period) out.push(x);
  return out;
}

function radial(
  ctx: Ctx2D,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: Array<[number, string]>,
): CanvasGradient {
  // Both circles share one centre: inside `r0` the first stop's colour holds, beyond `r1` the last
  // one's, so glows end on a transparent stop.
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

// ---- backdrop and particles --------------------------------------------------------------------

export interface FactoryOpts {
  /**
   * Opacity of a black layer laid over the finished backdrop, clamped to 1; 0, the default, skips
   * the layer.
   */
  dark?: number;
  /**
   * Multiplier for the gauges, furnace fire and floor glow, 1 by default. The red emergency lights
   * do not use it.
   */
  glow?: number;
}

/** The factory backdrop inside the stage band; `glow` scales the warm lights, `dark` dims it all. */
export function bgFactory(ctx: Ctx2D, sf: number, panX: number, opts: FactoryOpts = {}): void {
  const dark = opts.dark ?? 0,
    glow = opts.glow ?? 1;
  // a caller may paint the whole backdrop faded: every opacity below is relative to it
  const a0 = ctx.globalAlpha;
  // Paired with the restore at the end, so fills, line widths and opacity set in between do not
  // reach the caller.
  ctx.save();
  // 1. base
  const base = ctx.createLinearGradient(0, T, 0, B);
  base.addColorStop(0, '#140a08');
  base.addColorStop(0.5, '#1e0d09');
  base.addColorStop(1, '#2c1308');
  ctx.fillStyle = base;
  ctx.fillRect(0, T, W, BH);
  // 2. ceiling, girders, overhead pipe
  ctx.fillStyle = '#0c0605';
  ctx.fillRect(0, T, W, Math.round(0.1 * BH));
  ctx.fillStyle = '#241410';
  // Each layer scrolls at its own fraction of `panX`, which gives the depth: 0.1 for the far wall,
  // 0.34 for these girders, 0.5 for the floor lines. A larger fraction reads as nearer.
  for (const x of repeats(panX * 0.34, 70, 0)) ctx.fillRect(x, T + 2, 46, 34);
  const pipeY = Math.round(T + 0.11 * BH);
  ctx.fillStyle = '#3a241a';
  ctx.fillRect(0, pipeY, W, 5);
  ctx.fillStyle = '#4a3022';
  ctx.fillRect(0, pipeY, W, 2);
  // 3. far riveted wall
  const wallTop = Math.round(T + 0.12 * BH),
    wallBot = Math.round(B - 0.16 * BH),
    wallH = wallBot - wallTop;
  // Panels are 64 wide on a period of 70, so a 6 px seam of the base gradient shows between them.
  for (const x of repeats(panX * 0.1, 70, 0)) {
    ctx.fillStyle = '#221310';
    ctx.fillRect(x, wallTop, 64, wallH);
    ctx.fillStyle = '#2a1812';
    ctx.fillRect(x + 3, wallTop + 3, 58, 18);
    ctx.fillStyle = '#160c0a';
    for (let y = wallTop + 8; y < wallBot; y += 26) {
      ctx.fillRect(x + 5, y, 2, 2);
      ctx.fillRect(x + 64 - 7, y, 2, 2);
    }
  }
  // 4. boilers with their gauges
  for (const x0 of repeats(panX * 0.16, 180, 0)) {
    const x = x0 + 24;
    ctx.fillStyle = '#321e18';
    ctx.fillRect(x, wallTop, 46, wallH);
    ctx.fillStyle = '#402618';
    ctx.fillRect(x + 6, wallTop, 8, wallH);
    ctx.fillStyle = '#1a0e0a';
    for (let y = wallTop + 22; y < wallBot; y += 22) ctx.fillRect(x, y, 46, 3);
    const gx = x + 23,
      gy = wallTop + 14;
    disc(ctx, '#0e0706', gx, gy, 5);
    // The sine swings the gauge between 0.1 and 0.9 before `glow` and the clamp. Multiplying by
    // `a0` keeps it inside the caller's fade, since assigning `globalAlpha` replaces the old value
    // instead of combining with it.
    ctx.globalAlpha = a0 * clamp01((0.5 + 0.4 * Math.sin(0.1 * sf + x)) * glow);
    disc(ctx, '#ff2a10', gx, gy, 2.5);
    // Back to the caller's opacity, or the next boiler would be drawn with this gauge's flicker.
    ctx.globalAlpha = a0;
  }
  // 5. furnace mouths
  const mouthTop = Math.round(B - 0.42 * BH),
    mouthH = Math.round(0.3 * BH);
  for (const x0 of repeats(panX * 0.22, 220, 0)) {
    const x = x0 + 140,
      floorY = mouthTop + mouthH;
    ctx.fillStyle = '#2a1610';
    ctx.fillRect(x - 6, mouthTop - 6, 58 + 12, mouthH + 6);
    ctx.fillStyle = '#0a0402';
    ctx.fillRect(x, mouthTop, 58, mouthH);
    const fy = mouthTop + 0.7 * mouthH;
    // Opacities are clamped because a `glow` above 1 would push them out of range. The last stop
    // keeps the hue at zero opacity, so the fire fades without a hard rim.
    ctx.fillStyle = radial(ctx, x + 29, fy, 4, 40.6, [
      [0, `rgba(255,225,130,${clamp01(glow)})`],
      [0.4, `rgba(255,120,30,${clamp01(0.9 * glow)})`],
      [0.75, `rgba(200,40,10,${clamp01(0.7 * glow)})`],
      [1, 'rgba(200,40,10,0)'],
    ]);
    ctx.fillRect(x, mouthTop, 58, mouthH);
    ctx.fillStyle = `rgba(255,160,40,${clamp01((0.6 + 0.3 * Math.sin(0.2 * sf + x)) * glow)})`;
    for (let i = 0; i < 4; i++) {
      // Flame height runs from 6 to 22 px; the 1.3 step per tongue keeps the four from moving in
      // unison.
      const h = 14 + 8 * Math.sin(0.25 * sf + 1.3 * i + x);
      const tx = x + 7 + i * 12;
      ctx.beginPath();
      ctx.moveTo(tx, floorY);
      ctx.quadraticCurveTo(tx + 1, floorY - h * 0.6, tx + 3, floorY - h);
      ctx.quadraticCurveTo(tx + 5, floorY - h * 0.6, tx + 6, floorY);
      ctx.closePath();
      ctx.fill();
    }
    // The grate bars come after the flames so that the fire appears behind them.
    ctx.fillStyle = 'rgba(20,8,4,0.8)';
    for (let i = 0; i < 5; i++) ctx.fillRect(x + 7 + i * 11, mouthTop, 2, mouthH);
    ctx.fillStyle = radial(ctx, x + 29, floorY + 4, 8, 80, [
      [0, `rgba(255,120,30,${clamp01(0.22 * glow)})`],
      [1, 'rgba(255,120,30,0)'],
    ]);
    // The box is the 160 px square around the gradient's centre at (x + 29, floorY + 4), just
    // holding its 80 px radius.
    ctx.fillRect(x - 51, floorY - 76, 160, 160);
  }
  // 6. hanging chains, their lengths from their place in the layer
  ctx.strokeStyle = '#5a4030';
  ctx.lineWidth = 1.5;
  const chainTop = Math.round(T + 0.13 * BH);
  for (const x0 of repeats(panX * 0.3, 110, 0)) {
    const x = x0 + 55;
    // `%` keeps the sign of `x`, so `r` lies between -30 and 30. At x = 55, 275 % 30 = 5 and the
    // chain is 0.17 of the band height; an `r` below -12 gives a negative length.
    const r = (5 * x) % 30;
    const len = Math.round(BH * (0.12 + r / 100));
    // A link is drawn just when its full 3 px fit, so a zero or negative length yields no links.
    for (let y = 0; y + 3 <= len; y += 6) {
      ctx.beginPath();
      ctx.ellipse(x, chainTop + y + 1.5, 1, 1.5, 0, 0, TAU);
      ctx.stroke();
    }
    // The floor at 0 keeps the hook of a chain without links at the ceiling instead of above it.
    const hy = chainTop + Math.max(0, len) + 3.5;
    ctx.beginPath();
    // The arc runs from the top through right and bottom to just past the left side, leaving the
    // upper left open as a hook.
    ctx.arc(x, hy, 3.5, -Math.PI / 2, Math.PI * 1.1);
    ctx.stroke();
  }
  // 7. emergency lights
  for (const x0 of repeats(panX * 0.26, 300, 0)) {
    const x = x0 + 80;
    // With the pan held still a cycle takes about 35 frames, and the light is bright for about 14
    // of them, while the sine is above 0.3.
    const lit = Math.sin(0.18 * sf + x) > 0.3;
    // This inner save confines the shadow settings to the lamp; otherwise the floor and its lines
    // would glow red too.
    ctx.save();
    ctx.globalAlpha = a0 * (lit ? 1 : 0.6);
    ctx.shadowColor = '#ff0000';
    ctx.shadowBlur = lit ? 8 : 1.6;
    disc(ctx, '#ff2020', x, wallTop + 14, 3);
    ctx.restore();
  }
  // 8. floor with its grating
  ctx.fillStyle = '#0e0805';
  ctx.fillRect(0, GRD, W, B - GRD);
  ctx.fillStyle = 'rgba(255,120,40,0.08)';
  ctx.fillRect(0, GRD, W, 2);
  ctx.strokeStyle = 'rgba(0,0,0,0.4)';
  ctx.lineWidth = 1;
  for (const x of repeats(panX * 0.5, 24, 0)) {
    ctx.beginPath();
    ctx.moveTo(x, GRD);
    ctx.lineTo(x - 8, B);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255,140,50,0.05)';
  for (let y = GRD + 4; y < B; y += 4) ctx.fillRect(0, y, W, 1);
  // 9. dimming
  if (dark > 0) {
    // This fill also runs under the caller's opacity, so a backdrop painted faded is dimmed in
    // proportion.
    ctx.fillStyle = `rgba(0,0,0,${clamp01(dark)})`;
    ctx.fillRect(0, T, W, BH);
  }
  ctx.restore();
}

/** Steam wisps rising 150 px over 400 frames, swelling as they rise. */
export function steam(ctx: Ctx2D, sf: number, count: number, panX: number): void {
  for (let i = 0; i < count; i++) {
    const seed = 89 * i + 30;
    // `p` is the wisp's progress from 0 up to 1. The seed staggers the wisps: at frame 0 the first
    // is at 30 / 200 = 0.15 and the second at 119 / 200 = 0.595.
    const p = mod(0.5 * sf + seed, 200) / 200;
    const x = mod(seed - 0.4 * panX, 420) - 50 + 6 * Math.sin(0.05 * sf + i);
    // Opacity is zero at both ends of the rise and peaks at 0.16 halfway, so the jump back to the
    // bottom is not seen.
    const a = 0.16 * Math.max(0, Math.sin(Math.PI * p));
    if (a <= 0) continue;
    disc(ctx, `rgba(210,200,210,${a})`, x, H - 20 - 150 * p, 5 + 8 * p);
  }
}

/** Embers rising 140 px and fading out. */
export function embers(ctx: Ctx2D, sf: number, count: number, panX: number): void {
  for (let i = 0; i < count; i++) {
    const seed = 53 * i + 11;
    // A rise takes 160 / 0.7, about 229 frames. An ember starts at opacity 0.8 and reaches zero at
    // the top, which hides its return.
    const p = mod(0.7 * sf + 1.3 * seed, 160) / 160;
    const x = mod(seed - 0.6 * panX, 380) - 30;
    // Green wavers between 90 and 210, shifting the ember between red-orange and yellow; it is cut
    // to a whole number for the colour string.
    const g = Math.trunc(150 + 60 * Math.sin(0.1 * sf + i));
    ctx.fillStyle = `rgba(255,${g},40,${0.8 * (1 - p)})`;
    ctx.fillRect(x, H - 10 - 140 * p, 2, 2);
  }
}

/** A small electric spark star: six turning rays and a flash. */
export function sparkBurst(ctx: Ctx2D, x: number, y: number, sf: number, intensity: number): void {
  const a0 = ctx.globalAlpha;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgb(255,230,140)';
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * TAU + 0.3 * sf;
    // `s` is a ray's age within a 7-frame cycle, and the 7 * i offset puts odd rays half a cycle
    // behind even ones. At frame 3, ray 0 has s = 6: length 10, opacity 8/14 before `intensity`.
    // Ray 1 has s = 13: length 17 and nearly gone.
    const s = mod(2 * sf + 7 * i, 14);
    ctx.globalAlpha = a0 * clamp01(Math.max(0, 1 - s / 14) * intensity);
    const len = 4 + s;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a) * len, y + Math.sin(a) * len);
    ctx.stroke();
  }
  // The flash is set from `a0` again, not from the last ray's opacity.
  ctx.globalAlpha = a0 * clamp01(0.5 * intensity);
  disc(ctx, 'rgb(255,250,200)', x, y, 2.5);
  ctx.restore();
}

// ---- figures -----------------------------------------------------------------------------------

/** The hero's frame for a pose: idle alternates with the first run frame, run between the two run frames. */
export function introHeroKey(pose: string, n: number): SpriteKey {
  if (pose === 'jump') return 'h_jump';
  if (pose === 'fall') return 'h_fall';
  if (pose === 'land') return 'h_land';
  // Airborne and landing poses have returned by now, so `n` matters just for running and idling;
  // an unknown pose falls through to idle.
  const even = n % 2 === 0;
  if (pose === 'run') return even ? 'h_run1' : 'h_run2';
  return even ? 'h_idle' : 'h_run1';
}

/** The hero from his gameplay frames, feet on (x, by); a frame not loaded yet is not drawn. */
export function quinzoli(
  ctx: Ctx2D,
  x: number,
  by: number,
  scale: number,
  pose: string,
  n: number,
  mirror = false,
): void {
  drawSpr(ctx, SPR[introHeroKey(pose, n)], x, by, scale, scale, mirror);
}

/** The idle hero on the ground line at a fraction of the width, at his scene's factor. */
function heroIdle(ctx: Ctx2D, fx: number, factor: number, sf: number, every = 22, lift = 0): void {
  // `every` is the number of scene frames per pose step. With 22, frames 0 to 21 give step 0
  // (idle), 22 to 43 step 1 (first run frame), and 44 is idle again.
  quinzoli(ctx, fx * W, GRD - lift, HERO_BASE * factor, 'idle', Math.floor(sf / every));
}

/**
 * Leaves `c` as the current fill style, so a later bare `fillRect` would use it.
 */
const rect = (ctx: Ctx2D, c: string, x: number, y: number, w: number, h: number): void => {
  ctx.fillStyle = c;
  ctx.fillRect(x, y, w, h);
};

/** The delivery man, about 62 px tall at scale 1, feet at the origin, walking on counter `c`. */
export function repartidor(ctx: Ctx2D, c: number, scale = 1): void {
  // Legs swing up to 18 degrees either way. Each arm turns against the leg on its own side at 0.7
  // of that, up to 12.6 degrees.
  const swing = ((18 * Math.PI) / 180) * Math.sin(0.38 * c);
  const bob = 1.8 * Math.sin(0.38 * c + 0.5);
  const arm = -0.7 * swing;
  ctx.save();
  ctx.scale(scale, scale);
  // Applied after the scale, so the bob grows with the figure.
  ctx.translate(0, -bob);
  // 1. legs and sneakers
  for (const [lx, a] of [
    [-4, swing],
    [4, -swing],
  ] as const) {
    ctx.save();
    // The pivot is at ground level, so the upper end of the leg swings; the torso, drawn later,
    // covers the moving tops.
    ctx.translate(lx, 0);
    ctx.rotate(a);
    rect(ctx, '#1a2878', -3, -20, 6, 20);
    rect(ctx, '#ddddcc', -3, -5, 9, 5);
    rect(ctx, 'rgba(0,0,0,0.25)', -3, -1.5, 9, 1.5);
    ctx.restore();
  }
  // 2. backpack
  rect(ctx, '#cc0020', 7, -44, 12, 22);
  rect(ctx, '#aa0018', 7, -44, 12, 4);
  disc(ctx, '#ffcc00', 13, -33, 4);
  disc(ctx, '#cc3300', 13, -33, 2.5);
  disc(ctx, '#ff6600', 13, -33, 1);
  rect(ctx, '#ff6600', 6, -44, 2, 20);
  // 3. torso
  rect(ctx, '#cc0020', -9, -44, 18, 24);
  rect(ctx, 'rgba(255,255,255,0.18)', -0.5, -44, 1, 24);
  disc(ctx, '#fff', 2, -38, 0.9);
  disc(ctx, '#fff', 2, -31, 0.9);
  // 4. arms
  for (const [ax, a] of [
    [-9, arm],
    [9, -arm],
  ] as const) {
    ctx.save();
    // Arms turn about the shoulder 40 px up, with the hand at the far end of the sleeve following
    // the rotation.
    ctx.translate(ax, -40);
    ctx.rotate(a);
    rect(ctx, '#cc0020', -3.5, 0, 7, 13);
    disc(ctx, '#f5c898', 0, 14, 4);
    ctx.restore();
  }
  // 5. head and hair
  disc(ctx, '#f5c898', 0, -52, 8);
  ctx.fillStyle = '#2a1400';
  ctx.beginPath();
  // With y pointing down, π to 2π is the upper half of the ellipse, so the hair covers just the
  // top of the head.
  ctx.ellipse(0, -55, 8, 5, 0, Math.PI, TAU);
  ctx.fill();
  // 6. cap with its badge
  rect(ctx, '#cc0020', -9, -62, 18, 8);
  rect(ctx, '#aa0010', -10, -62, 20, 4);
  ctx.fillStyle = '#aa0010';
  ctx.beginPath();
  ctx.moveTo(8, -56);
  ctx.lineTo(16, -55);
  ctx.lineTo(8, -53);
  ctx.closePath();
  ctx.fill();
  disc(ctx, '#ffcc00', 0, -58, 2.2);
  disc(ctx, '#cc3300', 0, -58, 1.4);
  disc(ctx, '#ffaa00', 0, -58, 0.6);
  // 7. angry face
  ctx.strokeStyle = '#2a0a00';
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.moveTo(-6, -56);
  ctx.lineTo(-1.5, -54.5);
  ctx.moveTo(6, -56);
  ctx.lineTo(1.5, -54.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-6, -56);
  ctx.lineTo(-6.5, -54.5);
  ctx.moveTo(6, -56);
  ctx.lineTo(6.5, -54.5);
  ctx.stroke();
  disc(ctx, '#1a0800', -3.2, -52, 2.5);
  disc(ctx, '#1a0800', 3.2, -52, 2.5);
  disc(ctx, '#fff', -2.5, -52.8, 0.8);
  disc(ctx, '#fff', 3.9, -52.8, 0.8);
  ctx.fillStyle = '#5a1100';
  ctx.beginPath();
  // From 0 to π is the lower half; closing the path gives the open mouth a flat upper edge from
  // which the teeth hang.
  ctx.arc(0, -47.5, 4, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
  rect(ctx, '#fff', -2.5, -47.5, 2, 1.5);
  rect(ctx, '#fff', 0.5, -47.5, 2, 1.5);
  ctx.restore();
}

/** The silhouette in the doorway, 72 px tall at scale 1, feet at the origin; `full` adds hips, legs and the box. */
function silhouette(ctx: Ctx2D, full: boolean): void {
  ctx.fillStyle = '#0a0506';
  ctx.fillRect(-13, -52, 26, 40);
  // Without these parts the body stops 12 px above the origin; `csReveal` uses that shorter form
  // while the figure dissolves.
  if (full) {
    ctx.fillRect(-15, -24, 30, 18);
    ctx.fillRect(-11, -14, 9, 14);
    ctx.fillRect(2, -14, 9, 14);
    ctx.fillRect(13, -40, 15, 13);
  }
  disc(ctx, '#0a0506', 0, -58, 9);
  ctx.fillRect(-11, -66, 22, 5);
  ctx.fillRect(-7, -72, 14, 7);
}

// ---- door pieces -------------------------------------------------------------------------------

const doorLeft = DOOR.cx - DOOR.w / 2;
const doorH = DOOR.bottom - DOOR.top;

function doorFrame(ctx: Ctx2D): void {
  const f = DOOR.frame;
  // The frame is a filled slab, wider than the opening by `f` on each side and at the top.
  // `doorLight` must come after it, covering the middle and leaving the border.
  rect(ctx, '#0a0604', doorLeft - f, DOOR.top - f, DOOR.w + 2 * f, doorH + f);
  rect(ctx, '#1c0f0a', doorLeft - f, DOOR.top - f - 6, DOOR.w + 2 * f, 6);
}

function doorLight(ctx: Ctx2D, top: string, mid: string | null, bottom: string): void {
  const g = ctx.createLinearGradient(0, DOOR.top, 0, DOOR.bottom);
  g.addColorStop(0, top);
  if (mid) g.addColorStop(0.5, mid);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(doorLeft, DOOR.top, DOOR.w, doorH);
}

/** Draws a figure standing at the door's foot, `sink` px below it, faded to `alpha`, at `scale`. */
function atDoor(ctx: Ctx2D, alpha: number, sink: number, scale: number, figure: () => void): void {
  ctx.save();
  // Replaces the current opacity instead of scaling it, so `alpha` is the figure's final opacity
  // whatever the caller had set.
  ctx.globalAlpha = alpha;
  // Moving before scaling keeps `sink` in unscaled pixels; a negative value lifts the figure.
  ctx.translate(DOOR.cx, DOOR.bottom + sink);
  ctx.scale(scale, scale);
  figure();
  ctx.restore();
}

function vignette(ctx: Ctx2D, r0: number, r1: number, inner: string, outer: string): void {
  ctx.fillStyle = radial(ctx, W / 2, MID, r0, r1, [
    [0, inner],
    [1, outer],
  ]);
  ctx.fillRect(0, T, W, BH);
}

function blinkMark(ctx: Ctx2D, mark: string, color: string, font: string, x: number, y: number): void {
  // Draws the mark steadily; the blinking comes from the frame test at each call.
  ctx.fillStyle = color;
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.fillText(mark, x, y);
}

// ---- scenes ------------------------------------------------------------------------------------

type ScenePainter = (ctx: Ctx2D, pct: number, sf: number) => void;

/** 1. Total darkness, the factory barely emerging. */
export const csDark: ScenePainter = (ctx, pct, sf) => {
  rect(ctx, '#070403', 0, 0, W, H);
  // The fade-in completes at two thirds of the scene, since 1.5 * pct is capped at 1.
  const r = ease(Math.min(1.5 * pct, 1));
  ctx.save();
  // `bgFactory` reads this opacity on entry and keeps its own lights relative to it, so the whole
  // backdrop stays at 0.3 or below.
  ctx.globalAlpha = 0.3 * r;
  bgFactory(ctx, sf, 0.5 * sf, { dark: 0.65, glow: 0.4 });
  ctx.restore();
  vignette(ctx, 20, 0.7 * W, `rgba(0,0,0,${0.7 - 0.4 * r})`, 'rgba(0,0,0,0.97)');
  // Three frames out of 40; the other spark runs on a cycle of 55, so the two rarely flash
  // together.
  if (sf % 40 < 3) sparkBurst(ctx, 0.7 * W, MID - 10, sf, 0.5);
  if (sf % 55 < 3) sparkBurst(ctx, 0.3 * W, MID + 10, sf, 0.4);
  steam(ctx, sf, 4, 0.5 * sf);
  embers(ctx, sf, 5, 0.5 * sf);
};

/** 2. Sparks cascade from a broken cable. */
export const csSparks: ScenePainter = (ctx, pct, sf) => {
  bgFactory(ctx, sf, 0.5 * sf, { dark: 0.5, glow: 0.7 });
  const rx = 0.6 * W,
    ry = T + 6,
    ex = rx + 4,
    ey = T + 0.22 * BH;
  ctx.strokeStyle = '#2a1810';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(rx, ry);
  ctx.quadraticCurveTo(rx + 16, (ry + ey) / 2, ex, ey);
  ctx.stroke();
  if (sf % 14 < 6) sparkBurst(ctx, ex, ey, sf, 1);
  const floor = B - 6;
  for (let i = 0; i < 5; i++) {
    // Steps of 20 modulo 50 put the five drops at 0, 20, 40, 10 and 30, evenly spaced along the
    // fall. Each falls in about 17 frames, turning redder and fainter.
    const p = mod(3 * sf + 20 * i, 50) / 50;
    ctx.fillStyle = `rgba(255,${Math.round(200 - 120 * p)},60,${1 - p})`;
    ctx.fillRect(ex + 8 * Math.sin(i), ey + (floor - ey) * p, 1.5, 3);
  }
  steam(ctx, sf, 6, 0.5 * sf);
  embers(ctx, sf, 7, 0.5 * sf);
  vignette(ctx, 30, 0.8 * W, 'rgba(0,0,0,0)', `rgba(0,0,0,${0.55 - 0.2 * ease(pct)})`);
};

/** 3. Inside the oven, a doorway of light far off. */
export const csInterior: ScenePainter = (ctx, _pct, sf) => {
  const pan = 200 + 0.4 * sf;
  bgFactory(ctx, sf, pan, { dark: 0.12, glow: 1 });
  const dx = 0.7 * W,
    top = Math.round(T + 0.18 * BH);
  rect(ctx, '#0a0604', dx - 13 - 4, top - 4, 26 + 8, GRD - top + 4);
  const g = ctx.createLinearGradient(0, top, 0, GRD);
  g.addColorStop(0, 'rgba(255,235,190,0.85)');
  g.addColorStop(1, 'rgba(255,170,90,0.7)');
  ctx.fillStyle = g;
  ctx.fillRect(dx - 13, top, 26, GRD - top);
  heroIdle(ctx, 0.7, 0.8, sf);
  ctx.fillStyle = 'rgba(8,4,2,0.5)';
  // Drawn after the hero, so these bars and the crossbeam stand in front of him, with steam and
  // embers in front of both.
  for (let i = 0; i < 8; i++) ctx.fillRect((i * W) / 7 - 8, T, 6, BH);
  rect(ctx, 'rgba(8,4,2,0.4)', 0, MID - 2.5, W, 5);
  steam(ctx, sf, 7, pan);
  embers(ctx, sf, 9, pan);
};

/** 4. The hero wakes in a pool of warm light. */
export const csAwaken: ScenePainter = (ctx, pct, sf) => {
  // The pan is fixed here and the same 240 goes to steam and embers, so the camera stands still
  // for all layers.
  bgFactory(ctx, sf, 240, { dark: 0.16, glow: 0.95 });
  steam(ctx, sf, 5, 240);
  embers(ctx, sf, 6, 240);
  const x = 0.42 * W;
  ctx.fillStyle = radial(ctx, x, GRD - 6, 4, 46, [
    [0, 'rgba(255,150,50,0.32)'],
    [1, 'rgba(255,150,50,0)'],
  ]);
  ctx.fillRect(x - 46, GRD - 52, 92, 92);
  heroIdle(ctx, 0.42, 0.85, sf, 18, 1.5 * ease(Math.min(2 * pct, 1)));
  // The test against 41 suppresses the mark in frames 0 to 23, which would pass the modulo alone.
  // It first shows from frame 50 to 73.
  if (sf >= 41 && sf % 50 < 24) blinkMark(ctx, '?', '#ffcc44', 'bold 9px monospace', x + 10, GRD - 30);
  for (let i = 0; i < 6; i++) {
    // Motes sit one radian apart on a flat ellipse, 24 by 14 px, and take about 314 frames to go
    // round.
    const a = 0.02 * sf + i;
    disc(
      ctx,
      `rgba(255,200,120,${0.2 + 0.15 * Math.sin(0.05 * sf + i)})`,
      x + 24 * Math.cos(a),
      GRD - 20 + 14 * Math.sin(a),
      1.5,
    );
  }
};

/** 5. The hero dwarfed by huge machinery. */
export const csWide: ScenePainter = (ctx, _pct, sf) => {
  const pan = 80 + 0.3 * sf;
  bgFactory(ctx, sf, pan, { dark: 0.08, glow: 1 });
  for (const x of [0, W - 40]) {
    rect(ctx, '#140b07', x, T, 40, BH);
    rect(ctx, '#1f110b', x + 17, T, 6, BH);
  }
  const cy = Math.round(T + 0.14 * BH);
  rect(ctx, '#2a1810', 0, cy, W, 12);
  ctx.fillStyle = '#1a0e08';
  // Starting at minus the offset slides the plates left by 1.5 px a frame, and the wrap at 14 px
  // lands on an identical pattern.
  for (let x = -mod(1.5 * sf, 14); x < W; x += 14) ctx.fillRect(x, cy + 1.5, 7, 9);
  ctx.fillStyle = 'rgba(255,180,80,0.05)';
  ctx.beginPath();
  ctx.moveTo(W / 2 - 6, T + 10);
  ctx.lineTo(W / 2 + 6, T + 10);
  ctx.lineTo(W / 2 + 26, GRD);
  ctx.lineTo(W / 2 - 26, GRD);
  ctx.closePath();
  ctx.fill();
  heroIdle(ctx, 0.5, 0.66, sf);
  steam(ctx, sf, 8, pan);
  embers(ctx, sf, 10, pan);
};

/** 6. The giant door slides open from the middle on blinding light. */
export const csDoor: ScenePainter = (ctx, pct, sf) => {
  bgFactory(ctx, sf, 120, { dark: 0.22, glow: 0.8 });
  // Fully open at 5/6 of the scene, where 1.2 * pct reaches 1. The rays and floor glow brighten
  // with the same value.
  const o = ease(Math.min(1.2 * pct, 1));
  doorFrame(ctx);
  doorLight(ctx, 'rgba(255,248,225,0.98)', 'rgba(255,220,155,0.95)', 'rgba(255,180,100,0.9)');
  const cy = DOOR.top + doorH / 2;
  ctx.save();
  ctx.globalAlpha = 0.3 * o;
  ctx.fillStyle = 'rgba(255,236,180,0.4)';
  // Eight thin wedges, 0.2 radians apart from -0.7 to 0.7, each 0.06 radians wide and 360 px long.
  for (let i = 0; i < 8; i++) {
    const a = -0.7 + 0.2 * i;
    ctx.beginPath();
    ctx.moveTo(DOOR.cx, cy);
    ctx.lineTo(DOOR.cx + Math.cos(a - 0.03) * 360, cy + Math.sin(a - 0.03) * 360);
    ctx.lineTo(DOOR.cx + Math.cos(a + 0.03) * 360, cy + Math.sin(a + 0.03) * 360);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // 58 is half the door's width of 116, so the closed leaves meet in the middle. At o = 0.5 each
  // is 29 px wide; at 1 nothing is drawn.
  const leaf = 58 - 58 * o;
  if (leaf > 0) {
    // The left leaf keeps its outer edge on the left jamb and the right leaf on the right one, so
    // both narrow away from the centre. They are painted after the light in order to hide it.
    for (const x of [doorLeft, doorLeft + DOOR.w - leaf]) {
      rect(ctx, '#2e1c14', x, DOOR.top, leaf, doorH);
      if (leaf > 10) {
        ctx.fillStyle = '#1a0e0a';
        for (let y = DOOR.top + 10; y + 8 <= DOOR.bottom; y += 40) ctx.fillRect(x, y, leaf, 8);
      }
    }
  }
  ctx.fillStyle = radial(ctx, DOOR.cx, DOOR.bottom, 8, 130, [
    [0, `rgba(255,210,130,${0.35 * o})`],
    [1, 'rgba(255,210,130,0)'],
  ]);
  ctx.fillRect(DOOR.cx - 130, DOOR.bottom - 130, 260, B - DOOR.bottom + 130);
  heroIdle(ctx, 0.2, 0.7, sf);
  steam(ctx, sf, 5, 120);
};

/** 7. A dominating figure rises in the doorway. */
export const csSilhouette: ScenePainter = (ctx, pct, sf) => {
  bgFactory(ctx, sf, 120, { dark: 0.28, glow: 0.7 });
  doorFrame(ctx);
  doorLight(ctx, 'rgba(255,248,225,0.98)', null, 'rgba(255,186,108,0.92)');
  const a = ease(Math.min(1.3 * pct, 1));
  // The smaller ratio wins so that the figure fits both ways: 3.705 by height against 2.465 by
  // width gives 2.465.
  const s = Math.min((0.78 * 342) / 72, (0.68 * 116) / 32);
  // The figure fades in while its sink shrinks from 40 px to 0, both complete at 10/13 of the
  // scene.
  atDoor(ctx, a, 40 * (1 - a), s, () => silhouette(ctx, true));
  ctx.save();
  ctx.globalAlpha = 0.4 * a;
  ctx.strokeStyle = 'rgba(255,220,150,0.5)';
  ctx.lineWidth = 2;
  ctx.shadowColor = 'rgba(255,220,150,0.5)';
  ctx.shadowBlur = 8;
  // The outline is drawn outside `atDoor`, so it repeats the same sink and multiplies its sizes by
  // `s`; changing one without the other would separate glow and figure.
  ctx.strokeRect(DOOR.cx - 13 * s, DOOR.bottom + 40 * (1 - a) - 72 * s, 26 * s, 72 * s);
  ctx.restore();
  heroIdle(ctx, 0.2, 0.62, sf);
  if (a > 0.7 && sf % 30 < 18) blinkMark(ctx, '!', '#ff3322', 'bold 10px monospace', 0.2 * W, GRD - 26);
  steam(ctx, sf, 4, 120);
};

/** 8. The figure turns out to be a delivery man. */
export const csReveal: ScenePainter = (ctx, pct, sf) => {
  bgFactory(ctx, sf, 130, { dark: 0.18, glow: 0.8 });
  doorFrame(ctx);
  doorLight(ctx, 'rgba(255,244,215,0.95)', null, 'rgba(255,184,104,0.88)');
  const r = ease(Math.min(1.25 * pct, 1));
  const s = Math.min((0.76 * 342) / 62, (0.66 * 116) / 32);
  // The two figures cross-fade with opacities adding up to 1, until the silhouette is dropped at
  // 0.8 of the scene.
  if (r < 1) atDoor(ctx, 1 - r, 0, s, () => silhouette(ctx, false));
  // `atDoor` gets scale 1 because `repartidor` already scales by `s`; passing `s` to both would
  // enlarge him twice.
  atDoor(ctx, r, 0, 1, () => repartidor(ctx, 0.4 * sf, s));
  heroIdle(ctx, 0.2, 0.62, sf);
  steam(ctx, sf, 5, 130);
  embers(ctx, sf, 6, 130);
};

/** 9. The delivery man walks off into the light. */
export const csObserve: ScenePainter = (ctx, pct, sf) => {
  bgFactory(ctx, sf, 130, { dark: 0.2, glow: 0.78 });
  doorFrame(ctx);
  doorLight(ctx, 'rgba(255,242,210,0.93)', null, 'rgba(255,180,100,0.86)');
  const l = ease(pct);
  // Over the scene he fades from 1 to 0.55, rises 4 px and shrinks by 30%, from 2.32 to about
  // 1.62, which reads as walking away.
  atDoor(ctx, 1 - 0.45 * l, -4 * l, 1, () =>
    repartidor(ctx, 0.4 * sf, Math.min((0.74 * 342) / 62, (0.64 * 116) / 32) * (1 - 0.3 * l)),
  );
  heroIdle(ctx, 0.22, 0.66, sf);
  if (sf % 40 < 22) blinkMark(ctx, '!', '#88ccff', 'bold 9px monospace', 0.22 * W + 12, GRD - 28);
  steam(ctx, sf, 5, 130);
};

/** 10. A grand wide shot of the kitchen in motion. */
export const csFactory: ScenePainter = (ctx, _pct, sf) => {
  const pan = 0.6 * sf;
  bgFactory(ctx, sf, pan, { dark: 0.06, glow: 1 });
  [1.2, 2.4, 3.6].forEach((speed, b) => {
    const y = Math.round(T + (0.16 + 0.14 * b) * BH);
    rect(ctx, '#241410', 0, y, W, 10);
    const shift = mod(speed * sf, 14);
    ctx.fillStyle = '#150b07';
    for (let x = -shift; x < W; x += 14) ctx.fillRect(x, y + 1.5, 7, 7);
    ctx.fillStyle = b === 1 ? '#7a4a20' : '#9a3020';
    // Parcels move at the belt's own speed but wrap at their own spacing of 80, so they ride along
    // with the plates without slipping.
    for (let x = -mod(speed * sf, 80); x < W; x += 80) ctx.fillRect(x + 20, y - 6, 10, 6);
  });
  [30, 130, 230].forEach((vx, i) => {
    const top = GRD - 20;
    rect(ctx, '#2a1a12', vx, top, 62, 22);
    rect(ctx, '#c89000', vx + 4, top + 4, 54, 9);
    for (let b = 0; b < 4; b++) {
      // A bubble climbs 4 px in 10 frames and starts over; the 1.3 step puts neighbours in the
      // same vat at different heights.
      const ph = mod(0.1 * sf + 1.3 * b + i, 1);
      disc(
        ctx,
        `rgba(255,220,120,${clamp01(0.5 + 0.3 * Math.sin(0.2 * sf + b))})`,
        vx + 12 + b * 12,
        top + 9 - 4 * ph,
        2,
      );
    }
  });
  const cordEnd = Math.round(T + 0.12 * BH);
  for (let i = 0; i < 4; i++) {
    // Just the lower end sways, by up to 4 px; the cord's top stays fixed and the glow follows the
    // lamp.
    const lx = 40 + 85 * i + 4 * Math.sin(0.04 * sf + i);
    ctx.strokeStyle = '#3a241a';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(40 + 85 * i, T);
    ctx.lineTo(lx, cordEnd);
    ctx.stroke();
    ctx.fillStyle = radial(ctx, lx, cordEnd + 3, 0, 26, [
      [0, 'rgba(255,180,80,0.22)'],
      [1, 'rgba(255,180,80,0)'],
    ]);
    ctx.fillRect(lx - 26, cordEnd - 23, 52, 52);
    disc(ctx, 'rgba(255,180,80,0.85)', lx, cordEnd + 3, 3);
  }
  steam(ctx, sf, 10, pan);
  embers(ctx, sf, 12, pan);
  // Drawn last, in front of steam and embers, with the run frame changing every 6 frames.
  quinzoli(ctx, 0.35 * W, GRD, HERO_BASE * 0.62, 'run', Math.floor(sf / 6));
};

/** The title card's two groups of lines, Spanish in every language. */
export const TITLE_LINES = {
  first: ['Quinzoli no sabía', 'dónde estaba…'],
  second: ['Pero algo terrible', 'estaba ocurriendo', 'en la cocina…'],
} as const;

/** 11. The narrative title card. */
export const csTitle: ScenePainter = (ctx, _pct, sf) => {
  rect(ctx, '#0a0503', 0, 0, W, H);
  ctx.save();
  // Covers the backdrop alone: the restore below returns full strength to the embers, rules and
  // text.
  ctx.globalAlpha = 0.18;
  bgFactory(ctx, sf, 0.4 * sf, { dark: 0.4, glow: 0.6 });
  ctx.restore();
  embers(ctx, sf, 8, 0.4 * sf);
  ctx.strokeStyle = '#cc6610';
  ctx.fillStyle = '#cc6610';
  ctx.lineWidth = 1.5;
  for (const y of [0.3 * H, 0.74 * H]) {
    ctx.beginPath();
    ctx.moveTo(0.2 * W, y);
    ctx.lineTo(0.8 * W, y);
    ctx.stroke();
    disc(ctx, '#cc6610', W / 2, y, 3);
  }
  ctx.font = "bold 13px 'Courier New'";
  ctx.textAlign = 'center';
  const group = (lines: readonly string[], color: string, y: number, from: number): void => {
    // `from` is the last frame without text. For 20, frame 21 gives 1/30, frame 35 gives 0.5 and
    // frame 50 reaches 1; the second group does the same from 90.
    const a = clamp01((sf - from) / 30);
    if (a <= 0) return;
    ctx.save();
    ctx.globalAlpha = a;
    ctx.fillStyle = color;
    lines.forEach((line, i) => ctx.fillText(line, W / 2, y + 18 * i));
    ctx.restore();
  };
  group(TITLE_LINES.first, '#ffaa33', 0.42 * H, 20);
  group(TITLE_LINES.second, '#ff8822', 0.58 * H, 90);
};

/** The scene painters by scene id. */
export const INTRO_PAINTERS: Readonly<Record<string, ScenePainter>> = {
  dark: csDark,
  sparks: csSparks,
  interior: csInterior,
  awaken: csAwaken,
  wide: csWide,
  door: csDoor,
  silhouette: csSilhouette,
  reveal: csReveal,
  observe: csObserve,
  factory: csFactory,
  titlecard: csTitle,
};

/** Paints scene `id`; an id it does not know paints nothing. */
export function drawCS(ctx: Ctx2D, id: string, pct: number, sf: number): void {
  // The own-property test stops ids such as "toString" from finding a function inherited from the
  // object prototype and calling it as a painter.
  if (Object.hasOwn(INTRO_PAINTERS, id)) INTRO_PAINTERS[id]!(ctx, pct, sf);
}
