/*
 * Draws two characters, an empanada and a box of fries, on a canvas from the animation state in
 * b.ally. For each call motion turns that state into bob and leg swing, openFrame saves the
 * context and moves the origin to the feet, and the painter then works from back to front: legs,
 * body, face. openFrame's save is closed only by the restore at the end of each painter, so an
 * early return in between would leak the transform. Gradient makers and fixed shapes live at
 * module level, so b.kept receives the same function objects on every call.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { DEG } from '../kit';
import type { Brush, GradientMaker } from './brush';

/** What both allies derive from the animation state on each call. */
function motion(b: Brush, moveBob: number): { moving: boolean; airborne: boolean; bob: number; ls: number } {
  const { game, player } = b.ally;
  const f = game.frame;
  // Speeds of 20 or less count as standing, and a missing velocity counts as 0.
  const moving = Math.abs(player.velocityX ?? 0) > 20;
  // Only an explicit false means airborne, so a player record without the flag is treated as
  // grounded.
  const airborne = player.isGrounded === false;
  // No bob in the air, a strong one when moving and a slow one of 0.8 at rest.
  const bob = airborne ? 0 : moving ? Math.sin(f * 0.4) * moveBob : Math.sin(f * 0.1) * 0.8;
  // The swing shares the walking bob's phase: around frame 4 the sine is near 1, so the legs stand
  // near 8 degrees while the bob is near its full height.
  const ls = moving ? Math.sin(f * 0.4) * 8 * DEG : 0;
  return { moving, airborne, bob, ls };
}

/** Opens the shared frame: feet, mirror, squash, the 0.62 inner scale and the bob. */
function openFrame(
  c: Ctx2D,
  cx: number,
  by: number,
  flipX: boolean,
  sqX: number | undefined,
  sqY: number | undefined,
  bob: number,
): void {
  c.save();
  c.translate(cx, by);
  // Mirror and squash act about the feet because the translation came first, so the character
  // stays on the ground. A factor that is missing or 0 becomes 1.
  c.scale((flipX ? -1 : 1) * (sqX || 1), sqY || 1);
  c.scale(0.62, 0.62);
  // Applied inside the 0.62 scale, so a bob of 1.5 moves the figure by about 0.93 of the caller's
  // units.
  c.translate(0, bob);
}

/**
 * Rotates about the hip at (px, py), so the foot swings along with the leg. legY and footY are
 * distances below the hip, and the foot overlaps the leg's end.
 */
function leg(
  b: Brush,
  px: number,
  py: number,
  a: number,
  legY: number,
  lrx: number,
  lry: number,
  footY: number,
  frx: number,
  fry: number,
  legC: string,
  footC: string,
): void {
  const c = b.ctx;
  c.save();
  c.translate(px, py);
  c.rotate(a);
  b.bEllipse(0, legY, lrx, lry, legC);
  b.bEllipse(0, footY, frx, fry, footC);
  c.restore();
}

/**
 * Strokes with whatever colour, width and cap the caller has set on the context.
 */
function brow(c: Ctx2D, x1: number, y1: number, x2: number, y2: number): void {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/**
 * The arc passes through the bottom, as y grows downward, and closing it with a straight chord
 * makes a filled grin, not a line.
 */
function smile(c: Ctx2D, y: number, color: string): void {
  c.beginPath();
  c.arc(0, y, 4, 0.1, Math.PI - 0.1);
  c.closePath();
  c.fillStyle = color;
  c.fill();
}

const zevorDome: GradientMaker = (c) => {
  const g = c.createRadialGradient(-6, -29, 4, 0, -23, 33);
  g.addColorStop(0, '#f2b942');
  g.addColorStop(0.6, '#e09a28');
  g.addColorStop(1, '#c8801f');
  return g;
};

// the crimps and flecks sit where they always do, so they are worked out once
const ZEVOR_CRIMP = Array.from({ length: 10 }, (_, i) => {
  // Ten angles from 0.06π to 0.94π, which stops just short of the base at both ends. The first
  // crimp lands near (−28.5, −4.7), the last mirrors it.
  const a = Math.PI * (0.06 + (0.88 * i) / 9);
  return [-29 * Math.cos(a), -25 * Math.sin(a)] as const;
});
const ZEVOR_FLECKS: ReadonlyArray<readonly [number, number]> = [
  [-10, -30],
  [6, -34],
  [12, -20],
  [-4, -18],
];

/** Zevor, the golden empanada, feet at (cx, by), facing +x unless mirrored. */
export function drawZevor(b: Brush, cx: number, by: number, flipX = false, sqX?: number, sqY?: number): void {
  const c = b.ctx;
  const m = motion(b, 1.5);
  openFrame(c, cx, by, flipX, sqX, sqY, m.bob);

  // The legs swing by opposite angles, and the first one is darker so that it reads as the far
  // leg.
  leg(b, -9, -8, -m.ls, 4, 5, 8, 10, 6, 3, '#b06c1a', '#7a4a10');
  leg(b, 9, -8, m.ls, 4, 5, 8, 10, 6, 3, '#c8801f', '#8a5512');

  // From here y = 0 is the base of the body, level with the hips, so the dome covers the tops of
  // the legs.
  c.translate(0, -8);

  // dome
  c.beginPath();
  c.moveTo(-27, 0);
  c.quadraticCurveTo(-27, -33, 0, -33);
  c.quadraticCurveTo(27, -33, 27, 0);
  c.quadraticCurveTo(0, 4, -27, 0);
  c.closePath();
  c.fillStyle = b.kept(zevorDome);
  c.fill();

  // crimped rim
  for (const [x, y] of ZEVOR_CRIMP) b.bEllipse(x, y, 4, 4, '#d68f24');

  for (const [x, y] of ZEVOR_FLECKS) b.bEllipse(x, y, 1.1, 1.1, 'rgba(150,90,20,0.35)');
  c.beginPath();
  c.ellipse(-8, -34, 6, 3, -0.5, 0, Math.PI * 2);
  c.fillStyle = 'rgba(255,230,150,0.4)';
  c.fill();

  b.bEllipse(-11, -16, 3, 3, 'rgba(230,120,90,0.45)');
  b.bEllipse(11, -16, 3, 3, 'rgba(230,120,90,0.45)');

  b.bEllipse(-7, -22, 3.5, 4.5, '#fff');
  b.bEllipse(7, -22, 3.5, 4.5, '#fff');
  // The pupils sit 1 unit toward +x from the eye centres, so the gaze follows the mirroring.
  b.bEllipse(-6, -21, 2, 2, '#1a0f04');
  b.bEllipse(8, -21, 2, 2, '#1a0f04');

  c.strokeStyle = '#1a0f04';
  c.lineWidth = 2;
  c.lineCap = 'round';
  brow(c, -11, -29, -4, -28);
  brow(c, 11, -29, 4, -28);

  // The mouth opens only while the whip timer is above 0; movement does not affect it.
  if (b.ally.whipT() > 0) b.bEllipse(0, -12, 5, 4, '#7a1500');
  else smile(c, -13, '#7a1500');

  c.restore();
}

/**
 * Each entry holds the x of the fry's foot, its length and its tilt in degrees.
 */
const FRIES: ReadonlyArray<readonly [number, number, number]> = [
  [-13, 16, -4],
  [-6, 22, 0],
  [2, 20, 3],
  [9, 15, 7],
  [14, 10, 10],
];

const FRY_STRIPES = [-1, -0.5, 0, 0.5, 1];
/**
 * One maker per fry, in the same order as FRIES, because each gradient spans that fry's own
 * length. The drawing loop pairs the two by index.
 */
const FRY_SHADES: readonly GradientMaker[] = FRIES.map(([, len]) => (c) => {
  const g = c.createLinearGradient(0, -len, 0, 0);
  g.addColorStop(0, '#ffd24a');
  g.addColorStop(1, '#e0a020');
  return g;
});
const fryBox: GradientMaker = (c) => {
  const g = c.createLinearGradient(-30, -40, 30, 0);
  g.addColorStop(0, '#e23b30');
  g.addColorStop(0.5, '#c81f17');
  g.addColorStop(1, '#9c130c');
  return g;
};

/** Roror, the box of fries, feet at (cx, by), facing +x unless mirrored. */
export function drawRoror(b: Brush, cx: number, by: number, flipX = false, sqX?: number, sqY?: number): void {
  const c = b.ctx;
  const m = motion(b, 1.6);
  openFrame(c, cx, by, flipX, sqX, sqY, m.bob);

  leg(b, -8, -6, -m.ls, 4, 4, 7, 9, 5, 3, '#3a2410', '#1d1208');
  leg(b, 8, -6, m.ls, 4, 4, 7, 9, 5, 3, '#4a2e14', '#241608');

  c.translate(0, -6);

  // fries behind the box
  for (let i = 0; i < FRIES.length; i++) {
    const [fx, len, tilt] = FRIES[i]!;
    c.save();
    // Each fry turns about its foot at y = −30, which the box painted afterwards hides. The
    // upright one of length 22 reaches −52 and shows 10 units above the rim band.
    c.translate(fx, -30);
    c.rotate(tilt * DEG);
    c.fillStyle = b.kept(FRY_SHADES[i]!);
    c.fillRect(-2.4, -len, 4.8, len);
    c.fillStyle = '#ffe27a';
    c.fillRect(-2.4, -len, 1.4, len);
    c.restore();
  }

  // box
  c.beginPath();
  c.moveTo(-22, 0);
  c.lineTo(22, 0);
  c.lineTo(30, -40);
  c.lineTo(-30, -40);
  c.closePath();
  c.fillStyle = b.kept(fryBox);
  c.fill();

  c.fillStyle = '#ffcf3a';
  c.fillRect(-30, -42, 60, 4);

  c.fillStyle = 'rgba(255,255,255,0.92)';
  for (const k of FRY_STRIPES) {
    // 22 and 30 are the box's half-widths at the bottom and top, so the stripes fan out with its
    // sides. For k = 1 the stripe leans from x = 18.04 to 24.6, and for k = 0 it stands upright.
    const bx = k * 22 * 0.82,
      tx = k * 30 * 0.82;
    c.beginPath();
    c.moveTo(bx - 2, -2);
    c.lineTo(bx + 2, -2);
    c.lineTo(tx + 2, -37);
    c.lineTo(tx - 2, -37);
    c.closePath();
    c.fill();
  }

  c.beginPath();
  c.moveTo(22, 0);
  c.lineTo(30, -40);
  c.lineTo(23, -40);
  c.lineTo(16, 0);
  c.closePath();
  c.fillStyle = 'rgba(0,0,0,0.12)';
  c.fill();

  // the stubs carry no facing, so their pupils rest
  const dir = b.ally.player.dir;
  // While moving, the pupils shift by 1.4 times the direction: with dir = 1 the left one goes from
  // −8 to −6.6. At rest they stay centred.
  const look = m.moving && typeof dir === 'number' ? 1.4 * dir : 0;
  b.bEllipse(-8, -20, 4.5, 5.5, '#fff');
  b.bEllipse(8, -20, 4.5, 5.5, '#fff');
  b.bEllipse(-8 + look, -19.5, 2.2, 2.2, '#1a0f04');
  b.bEllipse(8 + look, -19.5, 2.2, 2.2, '#1a0f04');

  c.strokeStyle = '#1a0f04';
  c.lineWidth = 2;
  c.lineCap = 'round';
  brow(c, -12, -26, -4, -24);
  brow(c, 12, -26, 4, -24);

  // The mouth opens when moving or airborne, so the smile shows only when standing on the ground.
  if (m.moving || m.airborne) b.bEllipse(0, -11, 5, 4, '#5a0f00');
  else smile(c, -12, '#5a0f00');

  b.bEllipse(-13, -15, 3, 3, 'rgba(255,150,120,0.4)');
  b.bEllipse(13, -15, 3, 3, 'rgba(255,150,120,0.4)');

  c.restore();
}
