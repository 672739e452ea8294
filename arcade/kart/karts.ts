/*
 * Paints a kart on a 2D canvas in three versions: a detailed one for the player, a plainer one
 * that narrows with heading for rivals, and one for the racer cards. Each version moves the origin
 * to the kart's anchor, scales so that lengths are in kart units, and paints from shadow and tyres
 * up to shell, driver and nose. It then undoes the scale, because the driver, badge and place text
 * take pixel sizes. Gradients go through `sameGrad` under a site object for each painter, with a
 * flat colour as fallback. Race state is only read here, apart from the exhaust puffs that the
 * player's kart sets off.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { drawBackView } from './drivers';
import { disc, roundRectPath } from '../../art/kit';
import { ell, mono, sameGrad } from './draw-util';
import { eachStep, exhaust, wrapAng, type Car, type KartGame } from './state';
import { kartColours, type KartColours, type Racer } from './tables';

/** A lighter form of a "#rrggbb" colour: each channel times `factor`, capped at white. */
const SHADES = new Map<string, string>();

/**
 * Results are kept under colour and factor together. For example, shade('#804020', 1.5) turns 128,
 * 64, 32 into rgb(192,96,48). That output is no valid input: a second call on it would throw, so
 * shade from the original hex colour.
 */
export function shade(colour: string, factor: number): string {
  const key = colour + ' ' + factor;
  const kept = SHADES.get(key);
  // Stored values all start with "rgb(", so a plain truth test is enough to spot a hit.
  if (kept) return kept;
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) throw new Error('not a #rrggbb colour: ' + colour);
  const n = parseInt(m[1]!, 16);
  const ch = (v: number): number => Math.min(255, Math.round(v * factor));
  const out = `rgb(${ch((n >> 16) & 255)},${ch((n >> 8) & 255)},${ch(n & 255)})`;
  // the kart colours are a short fixed list
  if (SHADES.size < 256) SHADES.set(key, out);
  return out;
}

// the three kart painters: each draws its shell and pipes at its own fixed local coordinates
const BODY = {},
  MINI = {},
  SELECT = {},
  EMBLEM = {};

/** A vertical gradient with a `shade` top; the flat colour when either fails. */
function shellFill(
  ctx: Ctx2D,
  site: object,
  y0: number,
  y1: number,
  K: KartColours,
  lift: number,
  mid: number,
): CanvasGradient | string {
  // Only the site and K tell this gradient apart; y0, y1, lift and mid are seen by the builder
  // alone. Each site therefore has to pass the same four numbers on every call, as the three
  // painters do.
  const gr = sameGrad(ctx, site, K, 0, 0, 0, 0, () => {
    const gg = ctx.createLinearGradient(0, y0, 0, y1);
    gg.addColorStop(0, shade(K.body, lift));
    gg.addColorStop(mid, K.body);
    gg.addColorStop(1, K.dark);
    return gg;
  });
  return gr ?? K.body;
}

/** The steering wheel's turn. */
export function tiltAssist(steer: number): number {
  // Full lock, a steer of 1, gives 0.2 radians, about 11 degrees.
  return 0.2 * steer;
}

/**
 * Where the three tread strips start, as shares of the tyre's height. Each strip is 0.1 high, so
 * the last ends at 0.86 and stays inside the box.
 */
const TREAD = [0.16, 0.46, 0.76];

/** A rear tyre in its box, the rim turned by `spin`; `site` and `wx` name its fixed hub gradient. */
export function drawWheel(
  ctx: Ctx2D,
  site: object,
  wx: number,
  wy: number,
  ww: number,
  wh: number,
  spin: number,
  rr: number,
): void {
  ctx.fillStyle = '#141414';
  ctx.beginPath();
  roundRectPath(ctx, wx, wy, ww, wh, rr, 'arc');
  ctx.fill();
  ctx.fillStyle = '#262626';
  for (const f of TREAD) ctx.fillRect(wx + 0.08 * ww, wy + f * wh, 0.84 * ww, 0.1 * wh);
  const cx = wx + ww / 2,
    cy = wy + 0.46 * wh;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(spin);
  ctx.fillStyle = '#2e2e2e';
  // Each bar runs right through the centre, so three bars 120° apart look like six spokes 60°
  // apart. At a width of 1.85 and height of 2.8 they reach 0.67 from the centre, past the hub's
  // radius of 0.48, which keeps the turning visible.
  for (let i = 0; i < 3; i++) {
    ctx.rotate((Math.PI * 2) / 3);
    ctx.fillRect(-0.06 * ww, -0.24 * wh, 0.12 * ww, 0.48 * wh);
  }
  ctx.restore();
  // Built after the restore, so the hub's bright spot stays at the upper left while the spokes
  // turn.
  const hub = sameGrad(ctx, site, wx, 0, 0, 0, 0, () => {
    const gg = ctx.createRadialGradient(cx - 0.08 * ww, cy - 0.05 * wh, 0.03 * ww, cx, cy, 0.3 * ww);
    gg.addColorStop(0, '#c8c8cc');
    gg.addColorStop(0.5, '#707078');
    gg.addColorStop(1, '#3a3a40');
    return gg;
  });
  ctx.fillStyle = hub ?? '#555';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.26 * ww, 0, Math.PI * 2);
  ctx.fill();
  // the alpha alone is put back, without a save: every caller sets its fill before it fills again
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.5;
  disc(ctx, '#ffffff', cx - 0.07 * ww, cy - 0.04 * wh, 0.07 * ww);
  ctx.globalAlpha = a0;
}

/** A round badge with the racer's initial. */
export function drawEmblem(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  racer: Racer | null | undefined,
  K: KartColours | null,
): void {
  // A missing racer or an empty name both fall back to 'Q'.
  const letter = racer?.name ? racer.name.charAt(0) : 'Q';
  const dark = K?.dark ?? '#7a2a1a';
  disc(ctx, 'rgba(20,12,8,0.92)', x, y, r);
  // The badge is drawn in pixels at changing sizes, so its position and radius belong to the key,
  // unlike the shell's fixed local gradient.
  const gr = sameGrad(ctx, EMBLEM, dark, x, y, r, 0, () => {
    const gg = ctx.createRadialGradient(x - 0.3 * r, y - 0.3 * r, 0.1 * r, x, y, 0.85 * r);
    gg.addColorStop(0, shade(dark, 1.5));
    gg.addColorStop(1, dark);
    return gg;
  });
  ctx.fillStyle = gr ?? dark;
  ctx.beginPath();
  ctx.arc(x, y, 0.82 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#c8a050';
  // The lower limits for ring and letter are pixels, so callers must have undone the kart's scale
  // first. With r = 4 the ring would be 0.56 and becomes 1, and the letter would be 5 and becomes
  // 6.
  ctx.lineWidth = Math.max(1, 0.14 * r);
  ctx.beginPath();
  ctx.arc(x, y, 0.82 * r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#ffd86a';
  ctx.font = mono(900, Math.max(6, Math.round(1.15 * r)));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(letter, x, y + 0.06 * r);
  // as on the wheels: only the alpha is put back
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * 0.3;
  disc(ctx, '#ffffff', x - 0.28 * r, y - 0.32 * r, 0.2 * r);
  ctx.globalAlpha = a0;
}

/**
 * Leaves a closed path for the caller to fill: bottom corners at ±bx, top corners at ±tx. The
 * curves reach only half way to their control heights, so ty = -2.9 with cy = -3.4 peaks at -3.15.
 */
function shellPath(ctx: Ctx2D, bx: number, by: number, tx: number, ty: number, cy: number, lowY: number): void {
  ctx.beginPath();
  ctx.moveTo(-bx, by);
  ctx.lineTo(-tx, ty);
  ctx.quadraticCurveTo(0, cy, tx, ty);
  ctx.lineTo(bx, by);
  ctx.quadraticCurveTo(0, lowY, -bx, by);
  ctx.closePath();
}

/**
 * A white sheen between two curves that share their end points. With y = -2.7 and controls at -3.2
 * and -2.2, it is half a unit thick in the middle.
 */
function lens(ctx: Ctx2D, x: number, y: number, cTop: number, cLow: number, alpha: number): void {
  ctx.save();
  ctx.globalAlpha *= alpha;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(-x, y);
  ctx.quadraticCurveTo(0, cTop, x, y);
  ctx.quadraticCurveTo(0, cLow, -x, y);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * Multiplies the current alpha instead of setting it, so a kart drawn under a dimmed context stays
 * dimmed. The save also confines any fill, stroke or line width that `fn` sets.
 */
function alphaDo(ctx: Ctx2D, a: number, fn: () => void): void {
  ctx.save();
  ctx.globalAlpha *= a;
  fn();
  ctx.restore();
}

function chromePipe(
  ctx: Ctx2D,
  site: object,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  mouthY: number,
  mrx: number,
  mry: number,
): void {
  // x is in the key because the gradient spans the pipe from side to side, and each kart has two
  // pipes under one site.
  const gr = sameGrad(ctx, site, x, 0, 0, 0, 0, () => {
    const gg = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
    gg.addColorStop(0, '#5a5a62');
    gg.addColorStop(0.4, '#c8c8d0');
    gg.addColorStop(1, '#44444c');
    return gg;
  });
  ctx.fillStyle = gr ?? '#888';
  ctx.beginPath();
  roundRectPath(ctx, x - w / 2, y, w, h, r, 'arc');
  ctx.fill();
  ell(ctx, x, mouthY, mrx, mry, '#101014');
}

/**
 * Draws at x = 0 with a pixel font size, so the origin must be on the kart's middle and the scale
 * already undone.
 */
function placeText(ctx: Ctx2D, c: Car, y: number, px: number): void {
  ctx.fillStyle = c.isPlayer ? '#ffe24a' : '#ffffff';
  ctx.font = mono(900, px);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(c.place + 'º', 0, y);
}

/** The detailed kart of car `c`, anchor (x, y), unit s. */
export function drawKartBody(g: KartGame, ctx: Ctx2D, x: number, y: number, s: number, c: Car): void {
  const K = kartColours(c.racer.id);
  const fr = g.S.frame;
  // A star lights the pipes just as a boost does; the wake in `drawPlayerKart` reacts to a boost
  // alone.
  const boosting = c.boostT > 0 || c.starT > 0;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  alphaDo(ctx, 0.2, () => ell(ctx, 0, 1.4, 6.0, 2.1, '#000'));
  alphaDo(ctx, 0.34, () => ell(ctx, 0, 1.2, 4.7, 1.5, '#000'));
  const top = c.top || 120;
  // A standing kart's wheels still turn at the 0.3 rate. Top speed gives 1.3, and a boost at 1.6
  // times top gives 1.9, just under the cap of 2.
  const k = c.speed !== 0 ? Math.min(2, c.speed / top + 0.3) : 0.3;
  const spin = 0.5 * fr * k;
  drawWheel(ctx, BODY, -4.6, -1.5, 1.85, 2.8, spin, 0.55);
  // The x is the tyre's left edge, so its width is taken off to mirror the left tyre: 2.75 to 4.6
  // against -4.6 to -2.75.
  drawWheel(ctx, BODY, 4.6 - 1.85, -1.5, 1.85, 2.8, spin, 0.55);
  ctx.fillStyle = K.dark;
  ctx.beginPath();
  roundRectPath(ctx, -3.7, 0.15, 7.4, 1.2, 0.4, 'arc');
  ctx.fill();
  alphaDo(ctx, 0.35, () => {
    ctx.fillStyle = '#000';
    for (const sx of [-2.4, -0.8, 0.8, 2.4]) ctx.fillRect(sx - 0.14, 0.32, 0.28, 0.85);
  });
  for (const px of [-1.9, 1.9]) {
    chromePipe(ctx, BODY, px, 0.55, 0.9, 1.15, 0.35, 1.62, 0.36, 0.2);
    if (boosting)
      alphaDo(ctx, 0.85, () => {
        // The flame size swings between 0.4 and 1; adding px puts the two pipes out of step.
        const fl = 0.7 + 0.3 * Math.sin(0.9 * fr + px);
        ell(ctx, px, 2.1, 0.42 * fl, 0.9 * fl, '#ffe24a');
        ell(ctx, px, 2.5, 0.3 * fl, 0.7 * fl, '#ff8a3d');
      });
  }
  // The shell comes after tyres and pipes so that it covers their inner and upper edges.
  ctx.fillStyle = shellFill(ctx, BODY, -3.5, 1.2, K, 1.32, 0.42);
  shellPath(ctx, 3.8, 0.4, 2.9, -2.9, -3.4, 1.2);
  ctx.fill();
  alphaDo(ctx, 0.3, () => {
    ctx.strokeStyle = '#000';
    ctx.lineWidth = 0.18;
    ctx.beginPath();
    ctx.moveTo(-3.7, 0.42);
    ctx.quadraticCurveTo(0, 1.15, 3.7, 0.42);
    ctx.stroke();
  });
  if (K.stripes)
    alphaDo(ctx, 0.7, () => {
      ctx.fillStyle = '#fff';
      for (const sx of [-1.7, 0, 1.7]) ctx.fillRect(sx - 0.3, -3.0, 0.6, 3.2);
    });
  if (K.rivets)
    alphaDo(ctx, 0.3, () => {
      for (const sx of [-2.6, -0.9, 0.9, 2.6]) disc(ctx, '#fff', sx, -0.5, 0.16);
    });
  lens(ctx, 2.9, -2.7, -3.2, -2.2, 0.3);
  ctx.fillStyle = 'rgba(20,10,8,0.6)';
  ctx.beginPath();
  roundRectPath(ctx, -2.4, -2.6, 4.8, 2.2, 0.8, 'arc');
  ctx.fill();
  alphaDo(ctx, 0.35, () => ell(ctx, 0, -3.0, 2.6, 3.0, '#000'));
  ctx.save();
  ctx.beginPath();
  // The driver is anchored at -2.1 but the window ends at -2.4, so the lowest part is cut off and
  // the figure seems to sit in the cockpit.
  roundRectPath(ctx, -2.7, -8, 5.4, 5.6, 0.6, 'arc');
  ctx.clip();
  // The clip was set in kart units and stays put when the scale is undone; only the driver's
  // drawing switches to pixels.
  ctx.scale(1 / s, 1 / s);
  drawBackView(ctx, g.PAL, c.racer, 0, -2.1 * s, 1.35 * s, Math.trunc(c.anim));
  ctx.restore();
  ctx.save();
  ctx.translate(0, -1.5);
  // The turn comes from the shared player steering, not from `c`, so this painter suits the
  // player's kart only.
  ctx.rotate(-tiltAssist(g.S.steer));
  ctx.strokeStyle = '#161616';
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.ellipse(0, 0, 1.3, 0.6, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  disc(ctx, '#ffce4d', -1.2, -1.5, 0.45);
  disc(ctx, '#ffce4d', 1.2, -1.5, 0.45);
  ctx.fillStyle = K.nose;
  ctx.beginPath();
  roundRectPath(ctx, -1.4, -3.4, 2.8, 0.9, 0.3, 'arc');
  ctx.fill();
  ctx.scale(1 / s, 1 / s);
  drawEmblem(ctx, 0, -0.35 * s, 0.95 * s, c.racer, K);
  placeText(ctx, c, -6.0 * s, 2 * s);
  if (c.spinT > 0)
    alphaDo(ctx, 0.4, () => {
      // Positions are multiplied by s because the scale is already undone here. The sparks fall
      // within ±3 units across and from -2.5 to 0.5 in height.
      for (let i = 0; i < 3; i++) disc(ctx, '#fff', (g.fxRand() * 6 - 3) * s, (-1 + g.fxRand() * 3 - 1.5) * s, 0.6 * s);
    });
  ctx.restore();
}

/** The player's kart at its fixed place, with wake, glows, tilt and exhaust. */
export function drawPlayerKart(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    p = S.player;
  if (!p) return;
  const W = g.R.W,
    H = g.R.H;
  const s = 0.022 * W;
  const fr = S.frame;
  const top = p.top || 120;
  // The sway grows with speed up to 0.18 units and is zero at rest. It moves the kart alone, since
  // wake and glows use the fixed height.
  let susp = 0.18 * s * Math.sin(0.25 * fr) * Math.min(1, p.speed / top);
  if (p.bounceT > 0) susp += 0.5 * s * Math.sin(0.9 * fr);
  const boosting = p.boostT > 0;
  if (p.speed > 0.6 * top || boosting) {
    for (let i = 0; i < 4; i++) {
      const col = boosting ? (i % 2 === 0 ? '#ffe24a' : '#ff8a3d') : '#d8ccc0';
      // Without a boost the alphas run 0.3, 0.2, 0.1 and then a hair below zero from rounding.
      // Canvas ignores a negative alpha, which would leave the last puff fully opaque, so the
      // floor at 0 is needed.
      alphaDo(ctx, Math.max(0, (boosting ? 0.6 : 0.3) - 0.1 * i), () =>
        disc(ctx, col, W / 2 + (g.fxRand() * 6 - 3) * s, 0.82 * H + 4 * s + 3 * s * i, (2.2 - 0.4 * i) * s),
      );
    }
  }
  if (p.starT > 0)
    alphaDo(ctx, 0.4 + 0.3 * Math.sin(0.4 * fr), () => disc(ctx, '#ffe24a', W / 2, 0.82 * H - 3 * s, 9 * s));
  if (p.shieldT > 0) alphaDo(ctx, 0.3, () => disc(ctx, '#36b6ff', W / 2, 0.82 * H - 3 * s, 10 * s));
  let tilt = 0.15 * S.steer;
  // While spinning, the picture rocks by up to 0.4 radians on top of the steering tilt.
  if (p.spinT > 0) tilt += 0.4 * Math.sin(0.5 * fr);
  ctx.save();
  ctx.translate(W / 2 + 0.6 * s * S.steer, 0.82 * H + susp);
  ctx.rotate(tilt);
  drawKartBody(g, ctx, 0, 0, s, p);
  ctx.restore();
  // a puff every other race step, however many the picture follows
  if (p.speed > 10)
    eachStep(S, (f) => {
      if (f % 2 === 0) exhaust(g, p, g.fxRand, f);
    });
}

/** The simpler kart of a rival, narrowed for its heading difference `rel`. */
export function drawKartBodyMini(
  g: KartGame,
  ctx: Ctx2D,
  x: number,
  y: number,
  s: number,
  c: Car,
  rel: number,
  now: number,
): void {
  const K = kartColours(c.racer.id);
  y += 0.08 * s * Math.sin(0.03 * now + (c.aiW || 0));
  // The width factor is 1 when the rival heads the player's way, 0.55 side on and 0.1 when facing
  // back, so it never reaches zero or flips the shape. It scales horizontal measures only, which
  // is why the vertical shell gradient needs no key for it.
  const p = 0.55 + 0.45 * Math.cos(rel);
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  alphaDo(ctx, 0.3, () => ell(ctx, 0, 0.9, 3.2 * p, 1.1, '#000'));
  ctx.fillStyle = '#161616';
  ctx.beginPath();
  roundRectPath(ctx, -3.2 * p, -1.1, 1.3, 2.1, 0.4, 'arc');
  ctx.fill();
  ctx.beginPath();
  roundRectPath(ctx, 3.2 * p - 1.3, -1.1, 1.3, 2.1, 0.4, 'arc');
  ctx.fill();
  ctx.fillStyle = shellFill(ctx, MINI, -2.6, 1, K, 1.28, 0.45);
  shellPath(ctx, 2.8 * p, 0.4, 2.1 * p, -2.2, -2.6, 1);
  ctx.fill();
  if (K.stripes)
    alphaDo(ctx, 0.65, () => {
      ctx.fillStyle = '#fff';
      for (const sx of [-1.2 * p, 0, 1.2 * p]) ctx.fillRect(sx - 0.22, -2.2, 0.44, 2.4);
    });
  if (K.rivets)
    alphaDo(ctx, 0.3, () => {
      for (const sx of [-1.8 * p, 0, 1.8 * p]) disc(ctx, '#fff', sx, -0.4, 0.13);
    });
  ctx.fillStyle = 'rgba(20,10,8,0.5)';
  ctx.beginPath();
  roundRectPath(ctx, -1.8 * p, -2.0, 3.6 * p, 1.7, 0.6, 'arc');
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  // The window narrows with p but the driver's size does not, so a turned rival's driver is
  // cropped at the sides rather than squeezed.
  roundRectPath(ctx, -2 * p, -6, 4 * p, 4.4, 0.5, 'arc');
  ctx.clip();
  ctx.scale(1 / s, 1 / s);
  drawBackView(ctx, g.PAL, c.racer, 0, -1.5 * s, 0.85 * s, Math.trunc(c.anim));
  ctx.restore();
  ctx.fillStyle = K.nose;
  ctx.beginPath();
  roundRectPath(ctx, -1.1 * p, -2.7, 2.2 * p, 0.7, 0.25, 'arc');
  ctx.fill();
  disc(ctx, '#2a2a2a', -0.7 * p, 0.75, 0.28);
  disc(ctx, '#2a2a2a', 0.7 * p, 0.75, 0.28);
  const top = c.top || 120;
  if (c.speed > 0.3 * top) {
    // Runs from 0 to 1 every 250 units of `now`, shifted by `aiW`. Over that span the puff sinks
    // from 1.1 to 2.7, grows from 0.4 to 1.1 and fades out.
    const tt = (0.004 * now + (c.aiW || 0)) % 1;
    alphaDo(ctx, 0.3 * (1 - tt), () =>
      disc(ctx, c.boostT > 0 ? '#ff8a3d' : '#d8ccc0', 0, 1.1 + 1.6 * tt, 0.4 + 0.7 * tt),
    );
  }
  ctx.scale(1 / s, 1 / s);
  // At s = 5 the badge radius is 3.5 pixels at most, and the letter is already held at its 6 pixel
  // minimum, so smaller karts go without.
  if (s > 5) drawEmblem(ctx, 0, -0.3 * s, 0.7 * s * Math.max(0.6, p), c.racer, K);
  placeText(ctx, c, -4.4 * s, 1.7 * s);
  if (c.spinT > 0)
    alphaDo(ctx, 0.4, () => {
      for (let i = 0; i < 2; i++) disc(ctx, '#fff', (g.fxRand() * 4 - 2) * s, (-1 + g.fxRand() * 2 - 1) * s, 0.5 * s);
    });
  ctx.restore();
}

/** The size unit of a rival sprite: from the projection, kept between a quarter and 1.2 times the player's kart. */
export function rivalUnit(scale: number, W: number): number {
  const P = 0.022 * W;
  let s = 2.5 * scale;
  // 1.357 equals 3.8 / 2.8, the ratio of the two shells' half-widths, so the cap makes a rival 1.2
  // times as wide as the player's kart. With W = 400, P is 8.8 and the cap about 14.3.
  s = Math.min(s, 1.357 * 1.2 * P);
  s = Math.max(s, 0.25 * P);
  // Applied last, so 3 pixels wins over both other limits on a small canvas: at W = 400 the
  // quarter limit is only 2.2.
  return Math.max(s, 3);
}

/** A rival standing at (sx, sy) with its projection scale. */
export function drawCarSprite(
  g: KartGame,
  ctx: Ctx2D,
  c: Car,
  sx: number,
  sy: number,
  scale: number,
  now: number,
): void {
  const s = rivalUnit(scale, g.R.W);
  const fr = g.S.frame;
  if (c.starT > 0) alphaDo(ctx, 0.35 + 0.25 * Math.sin(0.4 * fr), () => disc(ctx, '#ffe24a', sx, sy - 3 * s, 6 * s));
  if (c.shieldT > 0) alphaDo(ctx, 0.3, () => disc(ctx, '#36b6ff', sx, sy - 3 * s, 6.5 * s));
  // Without a player the difference is 0, and the rival is painted at full width and upright.
  const rel = wrapAng(c.ang - (g.S.player?.ang ?? c.ang));
  ctx.save();
  ctx.translate(sx, sy);
  ctx.rotate(0.25 * Math.sin(rel));
  drawKartBodyMini(g, ctx, 0, 0, s, c, rel, now);
  ctx.restore();
}

/** A racer card's kart and driver, bobbing on the clock. */
export function drawSelectKart(
  g: KartGame,
  ctx: Ctx2D,
  R: Racer,
  x: number,
  y: number,
  s: number,
  sel: boolean,
  now: number,
  idx: number,
): void {
  const K = kartColours(R.id);
  // `idx` shifts the phase so that unselected cards do not bob together.
  const bob = sel ? 0.35 * s * Math.sin(0.012 * now) : 0.12 * s * Math.sin(0.004 * now + idx);
  const zoom = sel ? 1.15 + 0.03 * Math.sin(0.01 * now) : 1;
  ctx.save();
  ctx.translate(x, y + bob);
  ctx.scale(zoom * s, zoom * s);
  if (sel)
    for (let i = 0; i < 3; i++) {
      // Three puffs a third of a cycle apart, so one is always fading as another starts.
      const t = (0.0045 * now + 0.33 * i) % 1;
      alphaDo(ctx, 0.35 * (1 - t), () =>
        disc(
          ctx,
          i % 2 === 1 ? '#ff8a3d' : '#d8ccc0',
          -1.1 + 0.5 * Math.sin(0.01 * now + 2 * i),
          1.6 + 2.6 * t,
          0.45 + 0.9 * t,
        ),
      );
    }
  alphaDo(ctx, 0.3, () => ell(ctx, 0, 1.3, 4.8, 1.4, '#000'));
  const spin = (sel ? 0.02 : 0.006) * now;
  drawWheel(ctx, SELECT, -4.4, -1.4, 1.75, 2.6, spin, 0.55);
  drawWheel(ctx, SELECT, 4.4 - 1.75, -1.4, 1.75, 2.6, spin, 0.55);
  ctx.fillStyle = K.dark;
  ctx.beginPath();
  roundRectPath(ctx, -3.4, 0.2, 6.8, 1.0, 0.4, 'arc');
  ctx.fill();
  for (const px of [-1.8, 1.8]) chromePipe(ctx, SELECT, px, 0.55, 0.8, 1.0, 0.3, 1.48, 0.32, 0.17);
  ctx.fillStyle = shellFill(ctx, SELECT, -3.2, 1.1, K, 1.32, 0.42);
  shellPath(ctx, 3.6, 0.4, 2.7, -2.7, -3.2, 1.1);
  ctx.fill();
  alphaDo(ctx, 0.28, () => {
    ctx.strokeStyle = '#000';
    ctx.lineWidth = 0.16;
    ctx.beginPath();
    ctx.moveTo(-3.5, 0.42);
    ctx.quadraticCurveTo(0, 1.05, 3.5, 0.42);
    ctx.stroke();
  });
  if (K.stripes)
    alphaDo(ctx, 0.7, () => {
      ctx.fillStyle = '#fff';
      for (const sx of [-1.6, 0, 1.6]) ctx.fillRect(sx - 0.26, -2.6, 0.52, 2.8);
    });
  if (K.rivets)
    alphaDo(ctx, 0.32, () => {
      for (const sx of [-2.4, -0.8, 0.8, 2.4]) disc(ctx, '#fff', sx, -0.5, 0.14);
    });
  lens(ctx, 2.7, -2.5, -3.0, -2.1, 0.22);
  ctx.fillStyle = 'rgba(20,10,8,0.55)';
  ctx.beginPath();
  roundRectPath(ctx, -2.2, -2.4, 4.4, 2.0, 0.7, 'arc');
  ctx.fill();
  // The same product that scaled the context; both later inverse scales must use it, or driver and
  // badge would miss the zoom.
  const u = zoom * s;
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, -2.6, -7.6, 5.2, 5.4, 0.6, 'arc');
  ctx.clip();
  ctx.scale(1 / u, 1 / u);
  // The driver's pose advances one whole step for every 160 units of `now`.
  drawBackView(ctx, g.PAL, R, 0, -2.0 * u, 1.25 * u, Math.trunc(now / 160));
  ctx.restore();
  ctx.fillStyle = K.nose;
  ctx.beginPath();
  roundRectPath(ctx, -1.3, -3.2, 2.6, 0.85, 0.3, 'arc');
  ctx.fill();
  ctx.scale(1 / u, 1 / u);
  drawEmblem(ctx, 0, -0.35 * u, 0.92 * u, R, K);
  ctx.restore();
}
