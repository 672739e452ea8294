/*
 * Paints two bosses with canvas calls, in figure units whose ground is the origin, with y growing
 * downwards. All motion comes from sines of `anim.timer`, so equal timers give equal pictures;
 * health and attack are not read. Each painter goes from back to front: shadow, legs, then the
 * rest inside a saved frame shifted by `bob`. The legs stand outside that frame and add `bob` to
 * their own origin. The shadow is filled before any save, so its fill colour stays on the context
 * unless the caller saves it.
 */
import { DEG, enter, glow, oval, poly, rgba } from '../kit';
import type { Brush, GradientMaker } from './brush';
import type { BossAnim } from './types';

const BOX_CREASES = [-66, -54, -42, -30];
const BOX_MOUTH = [-12, -20, 12, -20, 10, -15, 6, -20, 2, -14, -2, -14, -6, -20, -10, -15];
const BOX_DROOL: ReadonlyArray<readonly [number, number]> = [
  [-2, -10],
  [3, -8],
];

/**
 * Draws one arm hanging down from the shoulder that the caller has made the origin. Both arms are
 * 16 wide, so `x0` of -10 covers -10 to 6 and -6 covers -6 to 10, which mirrors them about the
 * pivot. The hand starts at 24, two units above the arm's lower edge, so no gap shows.
 */
function boxArm(b: Brush, x0: number): void {
  const c = b.ctx;
  b.bRect(x0, 0, 16, 26, 4, '#cc8800');
  c.strokeStyle = '#886600';
  c.lineWidth = 1.5;
  c.strokeRect(x0, 0, 16, 26);
  b.bRect(x0 - 1, 24, 18, 8, 3, '#cc6600');
}

/** `boi`, the living pizza box. */
export function drawBossCajaPizza(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const bob = Math.sin(t * 0.18) * 2.5;
  // Legs and arms share one phase and differ only in reach, 16 and 22 degrees. The right limb of
  // each pair gets the negated angle.
  const w = Math.sin(t * 0.32) * 16 * DEG;
  const a = Math.sin(t * 0.32) * 22 * DEG;

  // 1. ground shadow
  b.bShadow(32, 0.25);

  // 2. legs
  enter(c, -13, -16 + bob, w);
  b.bRect(-6, 0, 13, 20, 3, '#b86800');
  b.bRect(-8, 18, 17, 6, 2, '#884400');
  c.restore();
  enter(c, 13, -16 + bob, -w);
  b.bRect(-7, 0, 13, 20, 3, '#b86800');
  b.bRect(-9, 18, 17, 6, 2, '#884400');
  c.restore();

  // 3. body frame
  c.save();
  // From here to the last restore, coordinates leave `bob` out; adding it again would move a part
  // twice.
  c.translate(0, bob);

  b.bRect(-28, -78, 56, 62, 4, '#e09020');
  c.strokeStyle = 'rgba(0,0,0,0.08)';
  c.lineWidth = 1;
  for (const y of BOX_CREASES) {
    c.beginPath();
    c.moveTo(-28, y);
    c.lineTo(28, y);
    c.stroke();
  }

  b.bRect(-28, -78, 56, 12, 4, '#c07010');
  b.bRect(-28, -67, 56, 2, 0, '#884400');
  b.bRect(-28, -78, 26, 12, 3, '#b06000');
  b.bRect(2, -78, 26, 12, 3, '#b06000');

  c.font = 'bold 7px "Courier New", monospace';
  c.textAlign = 'center';
  c.fillStyle = '#cc0000';
  c.fillText('PIZZA', -2, -56);

  // Seven checks of 8 units fill the 56-unit width exactly, from -28 to 28.
  for (let i = 0; i < 7; i++) {
    c.fillStyle = i % 2 ? '#ff3300' : '#cc0000';
    c.fillRect(-28 + 8 * i, -69, 8, 5);
  }

  oval(c, rgba(200, 150, 0, 0.35), -10, -45, 8, 5, 0.3);
  oval(c, rgba(200, 150, 0, 0.35), 14, -52, 5, 3, -0.2);

  glow(c, '#00cc00', 8);
  b.bEllipse(-10, -34, 9, 9, '#1a6600');
  b.bEllipse(10, -34, 9, 9, '#1a6600');
  // The glow must end here, or the pupils, brows and mouth would be painted with it too. The
  // caller's own shadow returns with the outer restore.
  c.shadowBlur = 0;
  for (let x = -10; x <= 10; x += 20) {
    b.bEllipse(x, -34, 6, 6, '#33aa00');
    b.bEllipse(x, -34, 3, 3, '#000');
  }
  // Both highlights sit 2 units right of their pupils, so they are shifted alike and not mirrored.
  b.bEllipse(-8, -36, 1.5, 1.5, '#fff');
  b.bEllipse(12, -36, 1.5, 1.5, '#fff');

  b.bLine(-20, -45, -1, -41, '#4a2200', 5);
  b.bLine(20, -45, 1, -41, '#4a2200', 5);

  poly(c, '#1a0800', BOX_MOUTH);

  // the drool keeps the round caps the brows left
  c.strokeStyle = '#ffcc00';
  c.lineWidth = 2;
  for (const [x, y] of BOX_DROOL) {
    c.beginPath();
    c.moveTo(x, -14);
    c.lineTo(x, y);
    c.stroke();
  }

  enter(c, -28, -62, a);
  boxArm(b, -10);
  c.restore();
  enter(c, 28, -62, -a);
  boxArm(b, -6);
  c.restore();

  c.restore();
}

/**
 * Kept as a module constant because `kept` looks gradients up by function identity; an arrow
 * written at the call would add a new entry on each draw. Its centre is the blade's own origin.
 */
const discBlade: GradientMaker = (c) => {
  const g = c.createRadialGradient(0, 0, 4, 0, 0, 30);
  g.addColorStop(0, '#d0d0d8');
  g.addColorStop(0.7, '#b0b0b8');
  g.addColorStop(1, '#888890');
  return g;
};

// the blade's teeth and spokes turn with its frame, never within it, so they are worked out once
const DISC_TEETH = Array.from({ length: 18 }, (_, k) => {
  const a = k * 20 * DEG;
  // Base, tip, base: the base at radius 28 lies inside the 30-unit blade, so the teeth join it.
  // Tooth 0 runs from (28, 0) to a tip near (35.7, 4.3) and back to (27.2, 6.7).
  return [
    28 * Math.cos(a),
    28 * Math.sin(a),
    36 * Math.cos(a + 0.12),
    36 * Math.sin(a + 0.12),
    28 * Math.cos(a + 0.24),
    28 * Math.sin(a + 0.24),
  ] as const;
});
const DISC_SPOKES = Array.from({ length: 6 }, (_, k) => {
  const a = k * 60 * DEG;
  return [26 * Math.cos(a), 26 * Math.sin(a)] as const;
});

/** `ruduve`, the cutter disc: the blade spins behind a face that stays upright. */
export function drawBossDisco(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const spin = t * 0.15;
  const bob = Math.sin(t * 0.18) * 3;
  const w = Math.sin(t * 0.3) * 15 * DEG;
  // Green channel of the rim's colour, a whole number from 0 to 120; at timer 0 it is 60, and the
  // rim shifts between red and orange.
  const g = Math.trunc((Math.sin(t * 0.25) + 1) * 60);

  // 1. ground shadow
  b.bShadow(34, 0.28);

  // 2. legs
  for (let s = -1; s <= 1; s += 2) {
    enter(c, 12 * s, -18 + bob, -s * w);
    b.bRect(-5, 0, 10, 20, 2, '#707080');
    b.bEllipse(0, 10, 5, 5, '#555');
    b.bRect(-7, 18, 15, 6, 2, '#555');
    c.restore();
  }

  // 3. body frame
  c.save();
  c.translate(0, bob);
  b.bRect(-6, -88, 12, 30, 4, '#6a3a10');
  b.bRect(-8, -60, 16, 8, 3, '#999');

  enter(c, 0, -36, spin);
  b.bEllipse(0, 0, 30, 30, b.kept(discBlade));

  c.beginPath();
  c.moveTo(0, 0);
  c.arc(0, 0, 30, 0.8, 2.4);
  c.closePath();
  c.fillStyle = rgba(180, 0, 0, 0.18);
  c.fill();

  c.fillStyle = '#cc0000';
  for (const [x0, y0, x1, y1, x2, y2] of DISC_TEETH) {
    c.beginPath();
    c.moveTo(x0, y0);
    c.lineTo(x1, y1);
    c.lineTo(x2, y2);
    c.closePath();
    c.fill();
  }

  c.strokeStyle = '#999';
  c.lineWidth = 2;
  for (const [x, y] of DISC_SPOKES) {
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(x, y);
    c.stroke();
  }

  b.bEllipse(0, 0, 8, 8, '#aa0000');
  b.bEllipse(0, 0, 5, 5, '#cc2200');
  b.bEllipse(0, 0, 2.5, 2.5, '#ff4400');
  c.restore();

  // Same centre as the blade but no rotation, which is why the blade's frame had to be closed
  // first.
  enter(c, 0, -36, 0);
  b.bEllipse(-11, 0, 4.5, 4, '#fff');
  b.bEllipse(11, 0, 4.5, 4, '#fff');
  b.bEllipse(-11, 0, 2.5, 2.5, '#cc0000');
  b.bEllipse(11, 0, 2.5, 2.5, '#cc0000');
  b.bLine(-16, -7, -6, -4, '#222', 3.5);
  b.bLine(16, -7, 6, -4, '#222', 3.5);

  c.beginPath();
  // A 6-unit stroke at radius 32 covers 29 to 35, laid half-transparent over the blade's edge and
  // most of each tooth.
  c.arc(0, 0, 32, 0, Math.PI * 2);
  c.strokeStyle = rgba(255, g, 0, 0.4);
  c.lineWidth = 6;
  c.stroke();
  c.restore();

  b.bRect(-5, -58, 10, 8, 3, '#888');
  c.restore();
}
