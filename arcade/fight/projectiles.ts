// How the shots look: one painter per kind around the origin, and the common trail, glow and super ball.
import type { Ctx2D } from '../../platform/surfaces';
import type { FightProjectile, ProjKind } from './types';
import { disc } from '../../art/kit';

/**
 * Draws the shots of a fight and holds the catalogue of their kinds. drawProjectiles moves the
 * origin to each shot, lays down a trail and then calls the painter PROJ gives for its kind, or
 * hands a big shot to the super ball. Painters therefore work around (0, 0), size themselves by
 * p.r and animate only from the time passed in, which is p.born, so drawing keeps no state between
 * frames. They may leave rotation, alpha and shadow changed, because the save and restore around
 * each shot undo that.
 */
type Painter = (c: Ctx2D, p: FightProjectile, t: number) => void;
const TAU = Math.PI * 2;

/** A closed polygon through `n` points at angle a(i) and radius rad(i). */
function poly(c: Ctx2D, n: number, a: (i: number) => number, rad: (i: number) => number): void {
  // Only builds the path; the caller fills or strokes it.
  c.beginPath();
  for (let i = 0; i < n; i++) {
    const ang = a(i),
      rr = rad(i);
    if (i === 0) c.moveTo(Math.cos(ang) * rr, Math.sin(ang) * rr);
    else c.lineTo(Math.cos(ang) * rr, Math.sin(ang) * rr);
  }
  c.closePath();
}

/** A 2-pixel strand: drips and dough threads. */
function strand(c: Ctx2D, col: string, x0: number, y0: number, x1: number, y1: number): void {
  c.strokeStyle = col;
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

/**
 * Rotates the whole context, so whatever is drawn afterwards turns too. The seed shifts the
 * starting angle, letting shots of one kind and age differ.
 */
const turn = (c: Ctx2D, p: FightProjectile, t: number, rate: number): void => {
  c.rotate(rate * t + p.seed);
};

export const drawSpark: Painter = (c, p) => {
  disc(c, p.color, 0, 0, p.r);
  disc(c, '#ffffff', 0, 0, p.r * 0.5);
};

const drawOil: Painter = (c, p, t) => {
  // Puts the white blob in front: the centres are 0.5r, 0 and -0.5r along the flight, with alpha
  // 0.8, 0.6 and 0.4. A vx of 0 counts as flying right.
  const dir = p.vx < 0 ? -1 : 1;
  for (let i = 0; i < 3; i++) {
    c.globalAlpha = 0.8 - 0.2 * i;
    disc(
      c,
      i === 0 ? '#ffffff' : p.color,
      dir * p.r * (0.5 - 0.5 * i),
      Math.sin(0.5 * t + i) * 0.3 * p.r,
      p.r * (1 - 0.2 * i),
    );
  }
};

const drawFries: Painter = (c, p, t) => {
  turn(c, p, t, 0.25);
  c.fillStyle = p.color;
  c.strokeStyle = '#a07010';
  c.lineWidth = 1;
  for (let i = 0; i < 3; i++) {
    c.save();
    // Each bar runs through the centre from -r to r, so three of them at 120 degrees show six
    // arms.
    c.rotate((i * TAU) / 3);
    c.beginPath();
    c.rect(-p.r, -0.22 * p.r, 2 * p.r, 0.44 * p.r);
    c.fill();
    c.stroke();
    c.restore();
  }
};

const drawWhip: Painter = (c, p, t) => {
  const r = p.r;
  c.strokeStyle = p.color;
  c.lineWidth = 0.5 * r;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(-2 * r, 0);
  for (let i = -2; i <= 2; i++) c.lineTo(i * r, 0.6 * r * Math.sin(0.5 * t + i));
  c.stroke();
  disc(c, '#ffffff', 1.6 * r, 0, 0.4 * r);
};

const drawBite: Painter = (c, p, t) => {
  // Half the mouth's angle swings between 0.12 and 0.6 radians, so it never closes fully. The arc
  // starts and ends that far from the +x axis, which leaves the wedge open on that side.
  const half = 0.6 * (0.2 + 0.8 * Math.abs(Math.sin(0.6 * t)));
  c.fillStyle = p.color;
  c.beginPath();
  c.moveTo(0, 0);
  c.arc(0, 0, p.r, half, TAU - half);
  c.closePath();
  c.fill();
  disc(c, '#ffffff', 0.3 * p.r, -0.3 * p.r, 0.18 * p.r);
};

const drawBox: Painter = (c, p, t) => {
  const r = p.r;
  turn(c, p, t, 0.1);
  c.fillStyle = p.color;
  c.fillRect(-r, -r, 2 * r, 2 * r);
  c.strokeStyle = '#6a4a20';
  c.lineWidth = 2;
  c.strokeRect(-r, -r, 2 * r, 2 * r);
  c.beginPath();
  c.moveTo(-r, 0);
  c.lineTo(r, 0);
  c.moveTo(0, -r);
  c.lineTo(0, r);
  c.stroke();
};

const drawSalt: Painter = (c, p, t) => {
  const side = 0.3 * p.r;
  c.globalAlpha = 0.85;
  c.fillStyle = p.color;
  for (let i = 0; i < 5; i++) {
    // A spacing of 1.25 radians is just under a fifth of a turn, so the five grains ring the
    // centre almost evenly; the squares themselves stay upright.
    const a = 0.3 * t + 1.25 * i;
    c.fillRect(Math.cos(a) * 0.6 * p.r - side / 2, Math.sin(a) * 0.6 * p.r - side / 2, side, side);
  }
};

const drawCheese: Painter = (c, p, t) => {
  const r = p.r;
  // The turn goes into the point angles and not into the context, so the highlight and the drip
  // below stay upright. The radius wobbles between 0.6r and r.
  poly(
    c,
    7,
    (i) => 0.1 * t + (i * TAU) / 7,
    (i) => r * (0.8 + 0.2 * Math.sin(0.3 * t + i)),
  );
  c.fillStyle = p.color;
  c.fill();
  disc(c, '#fff2c0', -0.2 * r, -0.2 * r, 0.3 * r);
  strand(c, '#e0a020', 0, 0.6 * r, 0, 1.1 * r + 0.2 * r * Math.sin(0.4 * t));
};

/**
 * The colours are fixed, so p.color shows only in the glow. `fly` shares this painter and has its
 * own trail colour.
 */
const drawPizza: Painter = (c, p, t) => {
  const r = p.r;
  turn(c, p, t, 0.3);
  disc(c, '#e8b84d', 0, 0, r);
  disc(c, '#c0392b', 0, 0, 0.85 * r);
  disc(c, '#ffce4d', 0, 0, 0.8 * r);
  for (let i = 0; i < 5; i++) {
    const a = (i * TAU) / 5;
    disc(c, '#b03030', Math.cos(a) * 0.45 * r, Math.sin(a) * 0.45 * r, 0.16 * r);
  }
};

const drawToast: Painter = (c, p, t) => {
  const r = p.r;
  // This inner save confines the spin to the slice; without it the crumbs would turn as well.
  c.save();
  turn(c, p, t, 0.18);
  c.beginPath();
  c.moveTo(-r, -0.8 * r);
  c.lineTo(r, -0.8 * r);
  c.lineTo(r, 0.6 * r);
  c.quadraticCurveTo(0, 1.1 * r, -r, 0.6 * r);
  c.closePath();
  c.fillStyle = p.color;
  c.fill();
  c.strokeStyle = '#8a5a20';
  c.lineWidth = 2;
  c.stroke();
  c.restore();
  // The crumbs stay upright and fall behind the way it flies.
  c.globalAlpha = 0.6;
  for (let i = 0; i < 3; i++) disc(c, '#ffb070', -0.8 * p.vx + (i - 1) * 0.4 * r, (i - 1) * 0.3 * r, 0.18 * r);
};

/** A closed star of `n` points alternating radius `a` (even) and `b` (odd). */
function star(c: Ctx2D, n: number, a: number, b: number): void {
  // `n` must be even: with an odd count the last point and the first would both take radius `a`.
  // The saw's 12 points give 6 teeth and the spike's 10 give 5 tips.
  poly(
    c,
    n,
    (i) => (i * TAU) / n,
    (i) => (i % 2 === 0 ? a : b),
  );
}

const drawSaw: Painter = (c, p, t) => {
  turn(c, p, t, 0.5);
  star(c, 12, 0.7 * p.r, p.r);
  c.fillStyle = p.color;
  c.fill();
  disc(c, '#888', 0, 0, 0.3 * p.r);
};

const drawSpike: Painter = (c, p, t) => {
  turn(c, p, t, 0.25);
  star(c, 10, 0.6 * p.r, 1.2 * p.r);
  c.fillStyle = p.color;
  c.fill();
  disc(c, '#a07020', 0, 0, 0.5 * p.r);
};

const drawAcid: Painter = (c, p, t) => {
  const r = p.r;
  c.beginPath();
  c.moveTo(0, -r);
  c.quadraticCurveTo(r, -0.3 * r, 0.7 * r, 0.5 * r);
  c.quadraticCurveTo(0, 1.2 * r, -0.7 * r, 0.5 * r);
  c.quadraticCurveTo(-r, -0.3 * r, 0, -r);
  c.closePath();
  c.fillStyle = '#58c020';
  c.fill();
  disc(c, '#90f050', -0.25 * r, -0.2 * r, 0.3 * r);
  c.save();
  c.globalAlpha = 0.7;
  for (let i = 0; i < 3; i++) {
    // Each bubble's phase runs from 0 up to 3 and starts again. Over that run it rises 1.5r and
    // shrinks from 0.14r to 0.035r, with 2.1 between neighbours so they don't rise together.
    const q = (0.15 * t + 2.1 * i) % 3;
    disc(c, '#b0ff70', (i - 1) * 0.4 * r, -0.5 * r * q, 0.14 * r * (1 - 0.25 * q));
  }
  c.restore();
  strand(c, '#409010', 0, 0.8 * r, 0, 1.3 * r + 0.2 * r * Math.sin(0.5 * t));
};

const drawSmoke: Painter = (c, p, t) => {
  const r = p.r;
  for (let i = 0; i < 4; i++) {
    // The wrap at a full turn causes no jump, because q is used only inside sines. The puffs'
    // radii swing between 0.4r and r.
    const q = (0.1 * t + 1.7 * i) % TAU;
    c.globalAlpha = 0.5 - 0.08 * i;
    disc(
      c,
      i % 2 === 0 ? '#909090' : '#707070',
      (i - 2) * 0.4 * r,
      0.25 * r * Math.sin(q + i),
      r * (0.7 + 0.3 * Math.sin(q)),
    );
  }
  c.globalAlpha = 0.85;
  disc(c, '#505050', 0, 0, 0.55 * r);
  // The ember shows during the first 2 of every 6 units of t, which makes it blink.
  if (Math.floor(t) % 6 < 2) {
    c.globalAlpha = 1;
    disc(c, '#ffaa30', -0.3 * r, 0, 0.22 * r);
  }
};

const drawDough: Painter = (c, p, t) => {
  const r = p.r;
  // The points keep their angles and only the radii change, from 0.6r to 1.1r, so the lump wobbles
  // without spinning.
  poly(
    c,
    8,
    (i) => (i * TAU) / 8,
    (i) => r * (0.85 + 0.25 * Math.sin(0.2 * t + 1.7 * i)),
  );
  c.fillStyle = p.color;
  c.fill();
  strand(c, '#c8b890', 0.5 * r, 0.5 * r, r + 0.3 * r * Math.sin(0.3 * t), 0.9 * r);
};

const drawCrunch: Painter = (c, p, t) => {
  turn(c, p, t, 0.3);
  // (7 * i) % 3 runs 0, 1, 2 and repeats, giving radii of 0.7r, 0.9r and 1.1r: a jagged outline
  // that is the same in every frame.
  poly(
    c,
    9,
    (i) => (i * TAU) / 9,
    (i) => p.r * (0.7 + (0.4 * ((7 * i) % 3)) / 2),
  );
  c.fillStyle = p.color;
  c.fill();
  c.strokeStyle = '#a06820';
  c.lineWidth = 1.5;
  c.stroke();
};

const drawBlade: Painter = (c, p, t) => {
  turn(c, p, t, 0.45);
  c.fillStyle = p.color;
  for (let i = 0; i < 3; i++) {
    c.save();
    // 2.09 is close to a third of a turn in radians.
    c.rotate(i * 2.09);
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(-0.3 * p.r, -p.r);
    c.lineTo(0.3 * p.r, -p.r);
    c.closePath();
    c.fill();
    c.restore();
  }
  disc(c, '#666', 0, 0, 0.35 * p.r);
};

/**
 * The sound is separate from the catalogue key: `acid` and `smoke` both pass 'oil'. Without a
 * count the field is left off the object, not stored as undefined.
 */
const k = (snd: string, speed: number, r0: number, trail: string, draw: Painter, count?: number): ProjKind =>
  count === undefined ? { snd, speed, r0, trail, draw } : { snd, speed, r0, count, trail, draw };

/** The projectile catalogue; `spark` serves any kind missing from it. */
export const PROJ: Readonly<Record<string, ProjKind>> = {
  cheese: k('cheese', 7.5, 13, '#ffce4d', drawCheese, 1),
  oil: k('oil', 8.5, 11, '#ffaa00', drawOil, 1),
  fries: k('fries', 8, 9, '#ffd24a', drawFries, 2),
  whip: k('whip', 11, 10, '#c8801f', drawWhip, 1),
  pizza: k('pizza', 6.5, 15, '#ffce4d', drawPizza, 1),
  toast: k('toast', 9, 11, '#d8a050', drawToast, 1),
  bite: k('bite', 9.5, 10, '#b0a0a0', drawBite, 1),
  box: k('box', 6, 14, '#e0b060', drawBox, 1),
  saw: k('saw', 8.5, 13, '#e0e0e0', drawSaw, 1),
  fly: k('fly', 8, 13, '#e04040', drawPizza, 1),
  spike: k('spike', 7.5, 13, '#f0d050', drawSpike, 1),
  acid: k('oil', 7, 12, '#70e030', drawAcid, 1),
  smoke: k('oil', 6.5, 14, '#888888', drawSmoke, 1),
  dough: k('dough', 6, 14, '#e8d8b0', drawDough, 1),
  crunch: k('crunch', 8, 11, '#e0a850', drawCrunch, 1),
  salt: k('salt', 9.5, 9, '#e0e0e0', drawSalt, 3),
  blade: k('blade', 9, 13, '#c0c0d0', drawBlade, 1),
  spark: k('spark', 8, 12, '#ffce4d', drawSpark, 1),
};

/** Draws every shot in list order under the caller's camera. */
export function drawProjectiles(c: Ctx2D, list: readonly FightProjectile[]): void {
  for (const p of list) {
    c.save();
    c.translate(p.x, p.y);
    if (p.big) drawSuperBall(c, p);
    else {
      const kind = PROJ[p.kind];
      c.globalAlpha = 0.28;
      // Three discs shrink away behind the shot, further apart the faster it flies: with vx = 10
      // and r = 10 they sit at -1.8, -3.6 and -5.4 with radii 8.2, 6.4 and 4.6. They come before
      // the shadow is set, so only the body glows.
      for (let i = 1; i <= 3; i++) disc(c, kind?.trail ?? p.color, -0.18 * i * p.vx, 0, p.r * (1 - 0.18 * i));
      c.globalAlpha = 1;
      c.shadowColor = p.color;
      c.shadowBlur = 10;
      (kind?.draw ?? drawSpark)(c, p, p.born);
    }
    c.restore();
  }
}

function superGradient(c: Ctx2D, R: number, col: string): CanvasGradient {
  // The floor keeps the outer radius above zero, since canvas throws on a negative one. White
  // holds to 0.2 of the radius, reaches the colour at 0.4 and fades out at the edge.
  const g = c.createRadialGradient(0, 0, 0, 0, 0, Math.max(0.01, R));
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.2, '#ffffff');
  g.addColorStop(0.4, col);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  return g;
}

function drawSuperBall(c: Ctx2D, p: FightProjectile): void {
  const b = p.born;
  // The ball pulses by 8 percent: r = 50 swings between 46 and 54.
  const R = p.r * (1 + 0.08 * Math.sin(0.4 * b));
  c.shadowColor = p.color;
  c.shadowBlur = 30;
  disc(c, superGradient(c, R, p.color), 0, 0, R);
  c.globalAlpha = 0.7;
  c.strokeStyle = p.color;
  c.lineWidth = 3;
  c.beginPath();
  // The arc covers 4 radians, so the ring has a gap, and the moving start angle makes it spin.
  c.arc(0, 0, 0.7 * R, 0.2 * b, 0.2 * b + 4);
  c.stroke();
  c.globalAlpha = 0.3;
  // The gradient is centred on the origin, so the origin itself moves back by two steps' worth of
  // vx for the faint echo. Nothing may be drawn after it as if still at the shot's centre.
  c.translate(-2 * p.vx, 0);
  disc(c, superGradient(c, 0.6 * R, p.color), 0, 0, 0.6 * R);
}
