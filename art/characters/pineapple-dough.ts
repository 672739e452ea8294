/*
 * Two more boss painters: a walking pineapple and a breathing mass of dough, both drawn round feet
 * at (0, 0) with up as negative y. The pineapple reads only the timer, so damage and attacks leave
 * it unchanged; the dough also takes its colours, speed and glow from phase3 and its mouth and
 * washes from pose. Tables hold the fixed shapes, and each frame only moves, turns or scales them.
 * Steps are painted back to front, and the transforms opened on the way must be restored in pairs.
 */
import { DEG, enter, glow, mod, oval, poly, rgba } from '../kit';
import { phase3, pose, type Brush, type GradientMaker } from './brush';
import type { BossAnim } from './types';

// the pineapple's fixed pieces, made once rather than on every frame
const RIND_EVEN = [-10, 0, 10];
/**
 * Odd rows sit half a step, 5 units, aside from even ones, so the diamonds interlock.
 */
const RIND_ODD = [-15, -5, 5, 15];
const RIND_LINE = rgba(140, 80, 0, 0.4);
const RIND_PIP = rgba(160, 100, 0, 0.3);
const SPIKES_LEFT = [
  [-9, 2, -15, 6, -9, 10],
  [-9, 9, -15, 13, -9, 17],
  [-9, 16, -15, 20, -9, 24],
];
/**
 * Mirrors the left spikes by negating the x values, which stand at even indices: [-9, 2, -15, 6,
 * -9, 10] becomes [9, 2, 15, 6, 9, 10].
 */
const SPIKES_RIGHT = SPIKES_LEFT.map((p) => p.map((v, i) => (i % 2 ? v : -v)));
/**
 * Flat x, y pairs. The lower edge climbs back to the top line at x = 4 and x = -4, which gives the
 * mouth its jagged look.
 */
const MOUTH = [-9, -40, 9, -40, 7, -35, 4, -40, 1, -36, -1, -36, -4, -40, -7, -35];
const TEETH = [-5, -2.5, 0, 2.5, 5];
/** Each leaf's base and how it follows the crown's sway. */
const LEAVES: ReadonlyArray<readonly [number, number, number]> = [
  [-10, -76, 1],
  [-5, -82, 1],
  [0, -86, 0],
  [5, -81, -1],
  [10, -75, 1],
  [-3, -80, 0],
];

/**
 * A canvas gradient follows the transform in force when it fills, so these body coordinates bob
 * along with the pineapple. Being one constant function, it hands b.kept the same maker on every
 * frame.
 */
const pineSkin: GradientMaker = (c) => {
  const g = c.createLinearGradient(-20, -72, 20, -10);
  g.addColorStop(0, '#ffcc22');
  g.addColorStop(0.5, '#ddaa00');
  g.addColorStop(1, '#bb7700');
  return g;
};

/** `pine`, the angry walking pineapple. */
export function drawBossPina(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const bob = Math.sin(t * 0.22) * 3;
  // Legs and arms share the rate 0.34, so they swing in step, 16° and 24° to each side.
  const w = Math.sin(t * 0.34) * 16 * DEG;
  const a = Math.sin(t * 0.34) * 24 * DEG;
  const cw = Math.sin(t * 0.18) * 4;

  // 1. ground shadow
  b.bShadow(26, 0.25);

  // 2. legs
  for (let s = -1; s <= 1; s += 2) {
    // The sides turn opposite ways through s. The bob is added here because the body frame that
    // carries it opens only after the legs.
    enter(c, 10 * s, -14 + bob, -s * w);
    b.bRect(-5, 0, 10, 18, 3, '#cc8800');
    b.bRect(-7, 16, 14, 6, 3, '#aa6600');
    c.restore();
  }

  // 3. body frame
  c.save();
  c.translate(0, bob);

  b.bEllipse(0, -42, 22, 34, b.kept(pineSkin));

  // rind lattice, deliberately not clipped to the oval
  c.lineWidth = 1.2;
  for (let k = -4; k <= 3; k++) {
    const y = -42 + 8 * k;
    // The test also holds for negative rows: -4 % 2 is -0, which equals 0, while -3 % 2 is -1 and
    // takes the odd row. Rows run from y = -74 to -18.
    for (const x of k % 2 === 0 ? RIND_EVEN : RIND_ODD) {
      c.beginPath();
      c.moveTo(x, y - 5);
      c.lineTo(x + 5, y);
      c.lineTo(x, y + 5);
      c.lineTo(x - 5, y);
      c.closePath();
      c.strokeStyle = RIND_LINE;
      c.stroke();
      b.bEllipse(x, y, 1.5, 1.5, RIND_PIP);
    }
  }

  enter(c, -22, -52, a);
  b.bRect(-9, 0, 14, 22, 4, '#ddaa00');
  for (const spike of SPIKES_LEFT) poly(c, '#1e7a00', spike);
  b.bRect(-11, 20, 16, 8, 3, '#cc9900');
  c.restore();
  enter(c, 22, -52, -a);
  b.bRect(-5, 0, 14, 22, 4, '#ddaa00');
  for (const spike of SPIKES_RIGHT) poly(c, '#1e7a00', spike);
  b.bRect(-5, 20, 16, 8, 3, '#cc9900');
  c.restore();

  glow(c, '#ff0000', 6);
  b.bEllipse(-8, -53, 7, 7, '#cc1100');
  b.bEllipse(8, -53, 7, 7, '#cc1100');
  c.shadowBlur = 0;
  b.bEllipse(-8, -53, 4, 4, '#000');
  b.bEllipse(8, -53, 4, 4, '#000');
  b.bEllipse(-6, -55, 1.5, 1.5, '#fff');
  b.bEllipse(10, -55, 1.5, 1.5, '#fff');

  b.bLine(-16, -62, -1, -58, '#1e7a00', 3.5);
  b.bLine(16, -62, 1, -58, '#1e7a00', 3.5);

  poly(c, '#551100', MOUTH);
  for (const x of TEETH) b.bEllipse(x, -40, 1.5, 2.5, '#fff');

  for (let l = 0; l < LEAVES.length; l++) {
    const [x, y, sway] = LEAVES[l]!;
    // The sway factor lifts a leaf with the crown (1), against it (-1) or not at all (0), by up to
    // 4 units. Adding l to the sine's angle sets each leaf one radian apart, so they don't nod
    // together.
    enter(c, x, y + sway * cw, Math.sin(t * 0.15 + l) * 0.15);
    c.beginPath();
    c.moveTo(0, -12);
    c.quadraticCurveTo(6, 0, 0, 12);
    c.quadraticCurveTo(-6, 0, 0, -12);
    c.closePath();
    c.fillStyle = l % 2 ? '#2a9900' : '#1e7a00';
    c.fill();
    c.restore();
  }

  c.restore();
}

/**
 * The rate is the breathing speed in radians per timer unit. Phases 1 and 2 share their colours,
 * so between them only the motion and the eye glow change.
 */
const DOUGH = {
  1: { rate: 0.17, dough: '#e8d0a0', dark: '#c8b080' },
  2: { rate: 0.22, dough: '#e8d0a0', dark: '#c8b080' },
  3: { rate: 0.27, dough: '#d8b878', dark: '#b8965a' },
} as const;

/**
 * Centre and radii of each lump. They overlap and share one flat colour, so they merge into a
 * single outline.
 */
const DOUGH_LUMPS: ReadonlyArray<readonly [number, number, number, number]> = [
  [0, -42, 50, 46],
  [-30, -28, 26, 24],
  [30, -30, 28, 26],
  [-14, -74, 24, 22],
  [18, -72, 22, 20],
  [0, -16, 44, 22],
];
const DOUGH_HOLLOWS: ReadonlyArray<readonly [number, number, number, number]> = [
  [0, -6, 52, 14],
  [-22, -52, 14, 12],
  [24, -50, 13, 11],
  [2, -30, 16, 12],
];
const DOUGH_GLOSS = rgba(255, 250, 230, 0.5);

/** `vadi`, the giant living dough with its utensils stuck in it. */
export function drawBossVadi(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase3(anim);
  const atk = pose(anim);
  const { rate, dough, dark } = DOUGH[ph];
  const j = Math.sin(t * rate);
  const look = Math.sin(t * 0.1) * 1.5;
  const anger = ph === 3 ? 0.5 + 0.5 * Math.sin(t * 0.6) : 0;
  // An attack fixes the mouth at 1.3, an outer half height of 13.7; at rest it breathes between
  // 6.5 and 10.1.
  const m = atk ? 1.3 : 0.7 + 0.2 * j;

  // 1. ground shadow, not scaled
  b.bShadow(46, 0.3);

  // 2. everything else breathes about the feet
  c.save();
  // Wider means lower: j = 1 gives 1.06 by 0.95. The utensils, face and drips lie inside this
  // scale, so they stretch with the dough.
  c.scale(1 + 0.06 * j, 1 - 0.05 * j);

  for (const [x, y, rx, ry] of DOUGH_LUMPS) b.bEllipse(x, y, rx, ry, dough);
  for (const [x, y, rx, ry] of DOUGH_HOLLOWS) b.bEllipse(x, y, rx, ry, dark);
  oval(c, DOUGH_GLOSS, -20, -64, 10, 7, -0.3);
  oval(c, DOUGH_GLOSS, 22, -58, 7, 5, 0.2);

  // whisk
  enter(c, -38, -56, -0.5);
  b.bRect(-2, 0, 4, 22, 1, '#9a9088');
  c.strokeStyle = '#b8b0a0';
  c.lineWidth = 1.6;
  for (let i = -2; i <= 2; i++) {
    c.beginPath();
    c.moveTo(0, 0);
    // Five wires share both ends and differ only in their control point, so i = 0 is straight and
    // i = 2 bulges 4 units, half its control's 8.
    c.quadraticCurveTo(4 * i, -10, 0, -16);
    c.stroke();
  }
  c.restore();
  // rolling pin
  enter(c, 16, -84, 0.4);
  b.bRect(-18, -4, 36, 8, 4, '#c8a878');
  b.bRect(-26, -2, 8, 4, 2, '#a88858');
  b.bRect(18, -2, 8, 4, 2, '#a88858');
  c.restore();
  // fork
  enter(c, 40, -34, 0.6);
  b.bRect(-1.5, 0, 3, 18, 1, '#a8a0a8');
  for (let i = -1; i <= 1; i++) b.bRect(3 * i - 0.8, -10, 1.6, 10, 0.5, '#c0b8c0');
  c.restore();

  // eyes: phase 1 has no glow of its own, so a caller's shadow still shows on the whites
  if (ph >= 2) glow(c, '#aa1100', 3 + 5 * anger);
  b.bEllipse(-16, -52, 12, 13, '#fff8e8');
  b.bEllipse(16, -52, 12, 13, '#fff8e8');
  c.shadowBlur = 0;
  b.bEllipse(-16 + look, -53, 6, 7, '#1a0a0a');
  b.bEllipse(16 + look, -53, 6, 7, '#1a0a0a');
  b.bEllipse(-18 + look, -56, 2, 2, '#fff');
  b.bEllipse(14 + look, -56, 2, 2, '#fff');

  b.bLine(-26, -66, -8, -62, dark, 4);
  b.bLine(26, -66, 8, -62, dark, 4);

  b.bEllipse(0, -28, 11, 9 * m + 2, '#6a2a1a');
  b.bEllipse(0, -26, 7, 6 * m + 1, '#3a1610');

  if (atk === 1) b.bEllipse(0, -42, 54, 50, rgba(255, 180, 60, 0.25 + 0.15 * Math.sin(t * 0.7)));
  else if (atk === 2) b.bEllipse(0, -30, 20, 14, rgba(255, 120, 40, 0.3 + 0.15 * Math.sin(t * 0.9)));

  // This drip slides from -14 to -6 while growing from 5 to 9 in half height, over 50 timer units.
  // The other one takes about 53, so the two drift out of step.
  const d = mod(t * 0.4, 20);
  b.bEllipse(-34, -14 + 0.4 * d, 4, 5 + 0.2 * d, dark);
  const e = mod(t * 0.3, 16);
  b.bEllipse(36, -10 + 0.4 * e, 3.5, 4, dark);

  c.restore();
}
