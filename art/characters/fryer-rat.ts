/*
 * Paints two bosses, each from its timer alone, with sines for swinging limbs and repeating 0-to-1
 * ramps for the fryer's bubbles and steam. Both painters work the same way: shadow and legs come
 * first in the unshifted frame, then a saved frame moved by the bob holds the body, arms and face.
 * Later shapes cover earlier ones, so the order of calls decides what stays visible. The tables
 * hold fixed coordinates and colours that the loops walk through.
 */
import { DEG, enter, frac, glow, rgba } from '../kit';
import type { Brush } from './brush';
import type { BossAnim } from './types';

const FRYER_BOLTS: ReadonlyArray<readonly [number, number]> = [
  [-18, -30],
  [-18, -18],
  [18, -30],
  [18, -18],
];
const FRYER_SEAMS = [-46, -30];
const FRYER_EYES = [-8, 8];
const RAT_TAIL: ReadonlyArray<readonly [string, number]> = [
  ['#aa8866', 5],
  ['#ccaa88', 2.5],
];
const RAT_EARS = [-17, 17];
const RAT_WHISKERS: ReadonlyArray<readonly [number, number]> = [
  [22, -58],
  [20, -55],
  [20, -52],
];

/** `fry`, the living deep fryer. */
export function drawBossFreidora(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const bob = Math.sin(t * 0.22) * 2.5;
  const L = Math.sin(t * 0.35) * 18 * DEG;
  const A = Math.sin(t * 0.35) * 20 * DEG;
  const u = frac(t * 0.18);
  const bubbleA = 0.6 + 0.3 * Math.sin(t * 0.3);

  b.bShadow(28, 0.25);

  for (let s = -1; s <= 1; s += 2) {
    // The sign of s places the leg and reverses its swing, so the two legs move in opposition. Bob
    // is added here because the translated frame starts only afterwards, while the shadow stays
    // put without it.
    enter(c, 10 * s, -16 + bob, -s * L);
    b.bRect(-5, 0, 10, 18, 3, '#5a5050');
    b.bRect(-7, 16, 14, 6, 3, '#3a3030');
    c.restore();
  }

  c.save();
  c.translate(0, bob);

  b.bRect(-22, -68, 44, 52, 5, '#6a6050');
  b.bRect(-20, -66, 40, 10, 3, '#4a3a20');
  b.bRect(-18, -64, 36, 10, 2, '#c89800');

  const bc = rgba(255, 200, 0, bubbleA);
  b.bEllipse(-10, -60 + 6 * u, 2.5, 2.5, bc);
  b.bEllipse(0, -62 + 4 * u, 2.5, 2.5, bc);
  b.bEllipse(10, -58 + 7 * u, 2.5, 2.5, bc);

  for (const [x, y] of FRYER_BOLTS) {
    b.bEllipse(x, y, 3, 3, '#888');
    b.bEllipse(x, y, 1.5, 1.5, '#ccc');
  }

  c.strokeStyle = 'rgba(0,0,0,0.2)';
  c.lineWidth = 1;
  for (const y of FRYER_SEAMS) {
    c.beginPath();
    c.moveTo(-22, y);
    c.lineTo(22, y);
    c.stroke();
  }

  glow(c, '#ff8800', 8);
  b.bEllipse(-8, -36, 7, 7, '#cc3300');
  b.bEllipse(8, -36, 7, 7, '#cc3300');
  // Blur is cleared before the inner discs, so only the outer ones glow and the centres stay
  // sharp.
  c.shadowBlur = 0;
  for (const x of FRYER_EYES) {
    b.bEllipse(x, -36, 4, 4, '#ff6600');
    b.bEllipse(x, -36, 2, 2, '#ffee00');
  }

  // The inner ends sit 4 units lower than the outer ones, which makes a frown.
  b.bLine(-15, -45, -3, -41, '#222', 4);
  b.bLine(15, -45, 3, -41, '#222', 4);

  for (let i = -2; i <= 2; i++) b.bRect(5 * i - 2, -24, 3, 7, 1, '#333');
  b.bRect(-14, -26, 28, 1, 0, '#555');
  b.bRect(-14, -18, 28, 1, 0, '#555');

  enter(c, -22, -55, -A);
  b.bRect(-8, 0, 14, 24, 4, '#5a5040');
  b.bRect(-10, 22, 18, 8, 3, '#8a4400');
  c.restore();
  enter(c, 22, -55, A);
  b.bRect(-6, 0, 14, 24, 4, '#5a5040');
  b.bRect(-8, 22, 18, 8, 3, '#8a4400');
  c.restore();

  c.strokeStyle = '#fff';
  c.lineWidth = 2;
  for (let s = 0; s < 3; s++) {
    const x0 = -8 + 8 * s;
    // Offsets of 0.33 keep the three wisps about a third of a cycle apart. At p = 0.5 a wisp runs
    // from y = -77 to -82 at alpha 0.25, longer and fainter than at its start.
    const p = frac(t * 0.08 + 0.33 * s);
    c.globalAlpha = (1 - p) * 0.5;
    c.beginPath();
    c.moveTo(x0, -68 - 18 * p);
    c.quadraticCurveTo(x0 + 4, -68 - 14 * p, x0 + 2, -68 - 28 * p);
    c.stroke();
    // The alpha would also fade whatever is painted next, so it goes back to full after each wisp.
    c.globalAlpha = 1;
  }

  c.restore();
}

/** `ches`, the scarred rat, tail trailing on the +x side. */
export function drawBossRaton(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const bob = Math.sin(t * 0.2) * 2;
  const G = Math.sin(t * 0.38) * 14 * DEG;
  const S = Math.sin(t * 0.38) * 18 * DEG;

  b.bShadow(24, 0.25);

  // the tail's stroke settings stay behind on purpose: it is drawn outside any saved block
  c.lineCap = 'round';
  for (const [col, w] of RAT_TAIL) {
    c.beginPath();
    // The root carries the bob while the curve's end stays at ground level, so the tail flexes as
    // the body moves. The wide dark stroke goes first and the narrow light one over it leaves a
    // dark border.
    c.moveTo(18, -14 + bob);
    c.quadraticCurveTo(42, -6 + bob, 38, 0);
    c.strokeStyle = col;
    c.lineWidth = w;
    c.stroke();
  }

  for (let s = -1; s <= 1; s += 2) {
    enter(c, 9 * s, -12 + bob, -s * G);
    b.bRect(-4, 0, 9, 16, 3, '#8a7058');
    b.bRect(-6, 14, 13, 5, 2, '#6a5038');
    c.restore();
  }

  c.save();
  c.translate(0, bob);

  b.bEllipse(0, -34, 20, 28, '#7a6248');
  b.bEllipse(0, -30, 11, 18, '#c0a880');

  enter(c, -20, -46, S);
  b.bRect(-6, 0, 11, 20, 3, '#7a6248');
  b.bRect(-7, 18, 13, 6, 2, '#5a4228');
  c.restore();
  // Takes the opposite angle to the other arm, and its boxes are offset to mirror that arm's.
  enter(c, 20, -46, -S);
  b.bRect(-5, 0, 11, 20, 3, '#7a6248');
  b.bRect(-6, 18, 13, 6, 2, '#5a4228');
  c.restore();

  b.bEllipse(0, -62, 20, 20, '#8a7258');

  for (const x of RAT_EARS) {
    b.bEllipse(x, -76, 10, 14, '#c08888');
    b.bEllipse(x, -76, 6, 9, '#e06666');
  }
  b.bEllipse(-22, -80, 3, 2, '#7a5040');

  glow(c, '#ff0000', 10);
  b.bEllipse(-7, -65, 5.5, 5, '#cc0000');
  b.bEllipse(7, -65, 5.5, 5, '#cc0000');
  c.shadowBlur = 0;
  b.bEllipse(-7, -65, 3, 2.5, '#000');
  b.bEllipse(7, -65, 3, 2.5, '#000');
  // Both highlights are shifted by +1 in x, not mirrored, so the light seems to come from one
  // side.
  b.bEllipse(-6, -66, 1.2, 1.2, '#fff');
  b.bEllipse(8, -66, 1.2, 1.2, '#fff');

  b.bLine(-12, -72, -2, -70, '#333', 3.5);
  b.bLine(12, -72, 2, -70, '#333', 3.5);

  b.bEllipse(0, -56, 9, 7, '#c09080');
  b.bEllipse(-4, -57, 2.5, 2, '#773333');
  b.bEllipse(4, -57, 2.5, 2, '#773333');

  c.fillStyle = '#fffff0';
  for (let s = 1; s >= -1; s -= 2) {
    c.beginPath();
    // Mirrored by s, the teeth have their tips at x = -2 and 2 and overlap between -1 and 1 along
    // the top.
    c.moveTo(-5 * s, -50);
    c.lineTo(-2 * s, -44);
    c.lineTo(1 * s, -50);
    c.closePath();
    c.fill();
  }

  // Painted after the eye and brow, since either would otherwise cover part of the line.
  b.bLine(-2, -70, -4, -60, '#552222', 2);

  c.strokeStyle = 'rgba(255,255,255,0.7)';
  c.lineWidth = 1;
  for (let s = -1; s <= 1; s += 2) {
    for (const [x, y] of RAT_WHISKERS) {
      c.beginPath();
      c.moveTo(4 * s, -55);
      // The table holds end points for the +x side only; multiplying by s gives the other three
      // whiskers.
      c.lineTo(x * s, y);
      c.stroke();
    }
  }

  c.restore();
}
