/*
 * Two boss painters that turn an animation record into canvas calls: one draws a lumpy nugget, the
 * other a walking steel crate. Motion comes from sines and remainders of anim.timer, while phase3
 * picks colours and speeds and pose picks the attack look; no value is carried from one call to
 * the next. Shapes stand round feet at (0, 0) with up as negative y, so the surface's origin must
 * already be there. Later shapes cover earlier ones, so the order of the steps is part of the
 * picture.
 */
import { DEG, enter, glow, mod, oval, poly, rgba } from '../kit';
import { phase3, pose, type Brush } from './brush';
import type { BossAnim } from './types';

const NUGGET = {
  1: { crust: '#edb43c', dark: '#c08818' },
  2: { crust: '#e0a028', dark: '#b07818' },
  3: { crust: '#c8841c', dark: '#9a6010' },
} as const;
const CRUMB = '#ffd86a';

/**
 * Outline points as fractions of the half width and half height, y downwards, in path order: from
 * the lower left along the bottom, up the right side, over the top and back down the left. The
 * outline loop counts to 18, so adding or removing a point means changing that count too.
 */
const LOBES: ReadonlyArray<readonly [number, number]> = [
  [-1.0, 0.78],
  [-0.72, 1.02],
  [-0.3, 0.92],
  [0.0, 1.04],
  [0.34, 0.92],
  [0.74, 1.0],
  [1.02, 0.74],
  [0.96, 0.36],
  [1.08, -0.04],
  [0.92, -0.44],
  [0.66, -0.78],
  [0.28, -0.92],
  [-0.06, -1.02],
  [-0.4, -0.9],
  [-0.76, -0.8],
  [-1.0, -0.44],
  [-1.1, -0.02],
  [-0.96, 0.38],
];

const NUGGET_SHADES: ReadonlyArray<readonly [number, number, number, number]> = [
  [-26, -30, 13, 11],
  [28, -36, 12, 10],
  [-18, -66, 11, 9],
  [20, -64, 10, 9],
];
// the speckle sits where it always does, so it is worked out once
const CRUMBS = Array.from({ length: 26 }, (_, i) => {
  // Turning 2.4 radians, about 137.5°, per crumb keeps successive crumbs apart, and the remainder
  // spreads them over radii 18 to 47. Crumb 1 has radius 25 and lands near (-19.4, -28.5).
  const a = 2.4 * i;
  const rho = 18 + ((7 * i) % 30);
  return [1.05 * rho * Math.cos(a), -44 + 0.92 * rho * Math.sin(a)] as const;
});
const NUGGET_GLOSS = rgba(255, 245, 200, 0.45);
const NUGGET_RIM = rgba(255, 225, 150, 0.5);

/** `vovuru`, the giant breaded nugget: no limbs, it jiggles about its feet. */
export function drawBossVovuru(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase3(anim);
  const atk = pose(anim);
  const { crust, dark } = NUGGET[ph];
  // The jiggle quickens with the phase: 0.15, 0.2, then 0.25 radians per timer unit. It drives
  // both the squash and the idle mouth.
  const j = Math.sin((0.1 + 0.05 * ph) * t);
  const anger = ph === 3 ? 0.5 + 0.5 * Math.sin(0.6 * t) : 0;
  const bob = 2 * Math.sin(0.16 * t);
  const look = 1.6 * Math.sin(0.09 * t);
  // An attack holds the mouth wide, with an outer half height of 8 * 1.4 + 2 = 13.2; at rest
  // `open` swings between 0.4 and 0.8, which gives 5.2 to 8.4.
  const open = atk ? 1.4 : 0.6 + 0.2 * j;

  // 1. ground shadow
  b.bShadow(48, 0.3);

  // 2. bobbed and squashed frame
  c.save();
  c.translate(0, bob);
  // Width and height pull opposite ways, so j = 1 gives 1.05 by 0.955 and the bulk seems to stay
  // the same. Scaling about y = 0 keeps the feet from sliding.
  c.scale(1 + 0.05 * j, 1 - 0.045 * j);

  // 3. lumpy silhouette
  const R = 50;
  c.beginPath();
  for (let i = 0; i <= 18; i++) {
    const [ux, uy] = LOBES[i % 18]!;
    const wi = 1 + 0.03 * Math.sin(0.05 * t + 1.3 * i);
    const x = 1.02 * R * ux * wi,
      y = -44 + 0.92 * R * uy * wi;
    // Each control point is the lobe itself pushed further out and left without wobble (x 58
    // against 51 for a lobe at 1.0), so every segment bulges. Pass 18 comes back to lobe 0 with
    // another wobble, and closePath joins what is left.
    if (i === 0) c.moveTo(x, y);
    else c.quadraticCurveTo(1.16 * R * ux, -44 + 1.06 * R * uy, x, y);
  }
  c.closePath();
  c.fillStyle = crust;
  c.fill();

  // 4. shading
  b.bEllipse(0, -14, 46, 14, dark);
  for (const [x, y, rx, ry] of NUGGET_SHADES) b.bEllipse(x, y, rx, ry, dark);

  // 5. crumb speckle
  for (let i = 0; i < CRUMBS.length; i++) {
    const [x, y] = CRUMBS[i]!;
    b.bEllipse(x, y, 1.6, 1.6, i % 3 === 0 ? CRUMB : dark);
  }

  // 6. gloss
  oval(c, NUGGET_GLOSS, -22, -60, 11, 7, -0.3);
  oval(c, NUGGET_GLOSS, 20, -54, 7, 5, 0.2);

  // 7. rim light
  c.beginPath();
  // The angles run clockwise from the upper left, over the top, to the right, because y grows
  // downwards.
  c.arc(0, -44, 48, -0.9 * Math.PI, -0.2 * Math.PI);
  c.strokeStyle = NUGGET_RIM;
  c.lineWidth = 3;
  c.lineCap = 'round';
  c.stroke();

  // 8. eyes
  if (ph >= 2) glow(c, '#aa2200', 3 + 5 * anger);
  b.bEllipse(-16, -50, 12, 13, '#fff6e0');
  b.bEllipse(16, -50, 12, 13, '#fff6e0');
  // The glow must end here, or the pupils and the shapes after them would cast it too.
  c.shadowBlur = 0;
  b.bEllipse(-16 + look, -50, 6, 7, '#241000');
  b.bEllipse(16 + look, -50, 6, 7, '#241000');
  b.bEllipse(-18 + look, -53, 2, 2, '#fff');
  b.bEllipse(14 + look, -53, 2, 2, '#fff');

  // 9. brows
  b.bLine(-27, -64 + 4 * anger, -7, -60, dark, 4);
  b.bLine(27, -64 + 4 * anger, 7, -60, dark, 4);

  // 10. mouth
  b.bEllipse(0, -30, 13, 8 * open + 2, '#5a2410');
  b.bEllipse(0, -29, 8, 5 * open + 1, '#311208');
  for (let i = -1; i <= 1; i++) b.bRect(7 * i - 2, -36, 4, 3, 1, '#fff6e0');

  // 11. attack washes
  if (atk === 1) b.bEllipse(0, -44, 56, 52, rgba(255, 190, 70, 0.25 + 0.15 * Math.sin(0.7 * t)));
  else if (atk === 2) b.bEllipse(0, -32, 22, 15, rgba(255, 150, 50, 0.3 + 0.15 * Math.sin(0.9 * t)));

  // 12. falling crumbs
  for (let i = 0; i < 3; i++) {
    // A crumb falls from -10 to 20 in 120 timer units, then starts again. The offsets are 0, 30
    // and 60; 60 wraps to 0, so the outer two fall together and the middle one is half a cycle
    // away.
    const cc = mod(0.5 * t + 30 * i, 60);
    b.bEllipse(-30 + 30 * i, -10 + 0.5 * cc, 2.5, 2.5, dark);
  }

  c.restore();
}

/** Each leg's place, which way it swings and its shift. */
const CRATE_LEGS: ReadonlyArray<readonly [number, number, number]> = [
  [-16, 1, 0],
  [16, -1, -1],
];
/**
 * Flat x, y pairs: a strip that leans 7 right and 7 down from the cube's right edge. CRATE_BASE
 * shares its lowest slanted edge, so both must move with the cube's rectangle.
 */
const CRATE_SIDE = [35, -90, 42, -83, 42, -15, 35, -22];
const CRATE_BASE = [-35, -22, 35, -22, 42, -15, -28, -15];
const CRATE_SEAMS = [-68, -44];
const GRATE_BARS = [-12, -6, 0, 6, 12];

/** `boxy`, the steel crate that is also a salt shaker. */
export function drawBossBoxy(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase3(anim);
  const atk = pose(anim);
  const bob = 2.5 * Math.sin(0.16 * t);
  const walk = 15 * DEG * Math.sin(0.3 * t);
  const arm = 20 * DEG * Math.sin(0.3 * t);
  const look = 2 * Math.sin(0.1 * t);
  const grains = 6 + 3 * ph;
  const steel = ph === 3 ? '#5a6878' : '#7c8a9a';
  const darkSteel = '#3c4856',
    lightSteel = '#aebccc',
    rivet = '#2a333e';
  const trim = ph >= 2 ? '#c03020' : '#8a98a8';

  // 1. ground shadow
  b.bShadow(44, 0.28);

  // 2. legs
  for (const [x, turn, dx] of CRATE_LEGS) {
    // The legs are painted before the body frame exists, so the bob is added by hand. Coming first
    // also lets the bevel, which reaches down to -15, hide their tops at -18.
    enter(c, x, -18 + bob, turn * walk);
    b.bRect(-7 + dx, 0, 15, 24, 3, darkSteel);
    b.bRect(-5 + dx, 2, 5, 20, 2, lightSteel);
    b.bRect(-10 + dx, 22, 21, 7, 2, '#222a32');
    c.restore();
  }

  // 3. body frame
  c.save();
  c.translate(0, bob);

  // 4–6. cube, bevel, top edge
  b.bRect(-35, -90, 70, 68, 5, steel);
  poly(c, darkSteel, CRATE_SIDE);
  poly(c, darkSteel, CRATE_BASE);
  b.bRect(-35, -90, 70, 5, 2, lightSteel);

  // 7. panel lines
  c.strokeStyle = darkSteel;
  c.lineWidth = 1.4;
  for (const y of CRATE_SEAMS) {
    c.beginPath();
    c.moveTo(-35, y);
    c.lineTo(35, y);
    c.stroke();
  }

  // 8. rivets
  for (let i = 0; i <= 5; i++) b.bEllipse(-29 + 11.6 * i, -85, 2, 2, rivet);
  for (let i = 0; i <= 4; i++) {
    b.bEllipse(-30, -78 + 12 * i, 2, 2, rivet);
    b.bEllipse(30, -78 + 12 * i, 2, 2, rivet);
  }

  // 9. hazard trim
  for (let i = 0; i < 8; i++) {
    // Eight strips of 8.75 fill the cube's width of 70 exactly; the even ones take the trim
    // colour, red from phase 2 on.
    c.fillStyle = i % 2 ? '#1a2028' : trim;
    c.fillRect(-35 + 8.75 * i, -30, 8.75, 6);
  }

  // 10. lid
  b.bRect(-27, -102, 54, 14, 3, '#9aa8b8');
  b.bRect(-27, -102, 54, 4, 2, lightSteel);
  for (let i = 0; i <= 6; i++) b.bEllipse(-19 + 7 * i, -95, 1.6, 1.6, '#2a333e');

  // 11. salt
  c.fillStyle = 'rgba(255,255,255,0.85)';
  for (let i = 0; i < grains; i++) {
    // Grains rise from the lid at -102 and restart after 34 units. At t = 10 grain 2 has risen 15
    // + 18 = 33, to -135; one unit later 34.5 wraps to 0.5, back at -102.5. Place and timing
    // depend on the index alone, so a higher phase adds grains without moving the others.
    c.fillRect(-19 + ((11 * i) % 50), -102 - mod(1.5 * t + 9 * i, 34), 2, 2);
  }

  // 12. name plate, engraved: dark, then light a little up and left
  c.font = 'bold 8px "Courier New", monospace';
  c.textAlign = 'center';
  c.fillStyle = darkSteel;
  c.fillText('BOXY', 0, -72);
  c.fillStyle = lightSteel;
  c.fillText('BOXY', -0.7, -72.7);

  // 13. eyes
  glow(c, '#ff2200', 9);
  b.bEllipse(-13, -56, 9, 9, '#3a0000');
  b.bEllipse(13, -56, 9, 9, '#3a0000');
  b.bEllipse(-13, -56, 6, 6, '#cc1100');
  b.bEllipse(13, -56, 6, 6, '#cc1100');
  c.shadowBlur = 0;
  b.bEllipse(-13 + look, -56, 2.5, 2.5, '#ffdd66');
  b.bEllipse(13 + look, -56, 2.5, 2.5, '#ffdd66');

  // 14. brows
  b.bLine(-22, -65, -3, -60, darkSteel, 5);
  b.bLine(22, -65, 3, -60, darkSteel, 5);

  // 15. grate mouth; its bars keep the round caps the brows set
  b.bRect(-15, -46, 30, 12, 2, '#1a2028');
  c.strokeStyle = lightSteel;
  c.lineWidth = 2;
  for (const x of GRATE_BARS) {
    c.beginPath();
    c.moveTo(x, -46);
    c.lineTo(x, -34);
    c.stroke();
  }

  // 16. claw arms
  enter(c, -37, -60, arm);
  b.bRect(-12, 0, 16, 28, 4, steel);
  b.bRect(-12, 0, 5, 28, 2, lightSteel);
  b.bRect(-14, 26, 20, 9, 3, '#222a32');
  b.bLine(-12, 33, -4, 40, '#222a32', 3);
  b.bLine(4, 33, -2, 40, '#222a32', 3);
  c.restore();
  // The second arm mirrors the first: the angle is negated, and the highlight moves to x 7 to 12
  // so that it stays on the outer side.
  enter(c, 37, -60, -arm);
  b.bRect(-4, 0, 16, 28, 4, steel);
  b.bRect(7, 0, 5, 28, 2, lightSteel);
  b.bRect(-6, 26, 20, 9, 3, '#222a32');
  b.bLine(12, 33, 4, 40, '#222a32', 3);
  b.bLine(-2, 33, 4, 40, '#222a32', 3);
  c.restore();

  // 17. attack washes
  if (atk === 1) b.bEllipse(0, -56, 60, 56, rgba(180, 200, 230, 0.25 + 0.15 * Math.sin(0.7 * t)));
  else if (atk === 2) b.bEllipse(0, -96, 26, 12, rgba(255, 255, 255, 0.3 + 0.2 * Math.sin(0.9 * t)));

  c.restore();
}
