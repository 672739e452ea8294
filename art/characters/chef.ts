/*
 * Paints one boss as a stack of vector shapes around a local origin near its feet, with negative y
 * pointing up. Angles, pulses and glow strengths are worked out first from the timer, phase and
 * pose; the painting then runs from back to front, so later pieces cover earlier ones. No
 * animation state is kept here between frames. Each transform and glow is undone before the next
 * part, so restores must stay paired with their blocks.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { DEG, enter, glow, mod, poly, rgba } from '../kit';
import { phase3, pose, type Brush } from './brush';
import type { BossAnim } from './types';

/**
 * Strokes five wires between the same two points; only the control point's x differs, from -10 to
 * 10, so the outer wires bulge 5 units and the middle one is straight. Colour and width come from
 * the caller's stroke settings, which lets the attack pose retrace the same shape in orange.
 */
function whiskWires(c: Ctx2D): void {
  for (let i = -2; i <= 2; i++) {
    c.beginPath();
    c.moveTo(0, 0);
    c.quadraticCurveTo(5 * i, -14, 0, -22);
    c.stroke();
  }
}

const CHEF_RIVETS: ReadonlyArray<readonly [number, number]> = [
  [-19, -40],
  [-19, -26],
  [19, -40],
  [19, -26],
];
const NECKERCHIEF = [-14, -76, 14, -76, 8, -66, -8, -66];
const NECKERCHIEF_KNOT = [-4, -70, 4, -70, 0, -58];
const VENT_ROWS = [-90, -86, -82];
const VENT_SLITS: ReadonlyArray<readonly [number, number]> = [
  [-12, -7],
  [7, 12],
];
const APRON_STAIN = rgba(160, 40, 20, 0.4);
const APRON_SPLASH = rgba(120, 30, 15, 0.3);

/** `revadoviri`, the armoured robot chef: whisk on the front arm, cleaver on the back one. */
export function drawBossChefMecanico(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase3(anim);
  const atk = pose(anim);
  const bob = 2.5 * Math.sin(0.18 * t);
  // Swings between 0 and 1 in phase 3 and is 0 otherwise, so the core's red channel holds at 200
  // until then and afterwards pulses up to 255.
  const overload = ph === 3 ? 0.5 + 0.5 * Math.sin(0.6 * t) : 0;
  const leg = 12 * DEG * Math.sin(0.3 * t);
  const whiskSpin = (ph === 1 ? 0.15 : 0.5) * t;
  const cleaver = atk === 2 ? 0.6 * Math.sin(0.8 * t) : 0;
  const core = 0.5 + 0.5 * Math.sin((0.2 + 0.15 * ph) * t);

  // 1. ground shadow
  b.bShadow(34, 0.28);

  // 2. legs
  enter(c, -13, -18 + bob, leg);
  b.bRect(-7, 0, 14, 20, 3, '#4a4452');
  b.bRect(-9, 18, 18, 7, 3, '#2e2a36');
  c.restore();
  // Swings against the other leg. The bob is added by hand because the shared translate comes
  // later; below it, the bob would count twice.
  enter(c, 13, -18 + bob, -leg);
  b.bRect(-7, 0, 14, 20, 3, '#524c5a');
  b.bRect(-9, 18, 18, 7, 3, '#2e2a36');
  c.restore();

  // 3. body frame
  c.save();
  c.translate(0, bob);

  // 4. whisk arm
  enter(c, -30, -58, 0);
  b.bRect(-4, 0, 8, 26, 2, '#6a6470');
  b.bRect(-5, -4, 10, 8, 2, '#4a4452');
  // Nested in the arm's frame, hence the two restores below: the first ends the whisk's swing, the
  // second the arm.
  enter(c, 0, -6, 0.3 * Math.sin(whiskSpin));
  c.strokeStyle = '#b8b0a0';
  c.lineWidth = 2;
  whiskWires(c);
  if (atk === 1) {
    glow(c, '#ff8800', 12);
    c.strokeStyle = '#ffaa33';
    whiskWires(c);
    c.shadowBlur = 0;
  }
  c.restore();
  c.restore();

  // 5. cleaver arm
  enter(c, 30, -46, cleaver);
  b.bRect(-4, 0, 8, 22, 2, '#6a6470');
  b.bRect(-3, 18, 18, 4, 1, '#888');
  b.bRect(10, 8, 20, 16, 2, '#c8c4cc');
  b.bRect(10, 8, 20, 3, 1, '#e8e4ec');
  b.bRect(28, 10, 3, 12, 1, '#9a96a2');
  if (atk === 2) {
    c.beginPath();
    c.moveTo(0, 12);
    // The arc joins itself to the centre point, and closing the path makes a wedge that swings
    // with the cleaver's frame.
    c.arc(0, 12, 40, -0.6, 0.6);
    c.closePath();
    c.fillStyle = rgba(255, 150, 40, 0.5);
    c.fill();
  }
  c.restore();

  // 6. torso
  b.bRect(-24, -74, 48, 56, 6, '#5a5462');
  b.bRect(-22, -72, 44, 8, 3, '#3a3442');

  // 7. chest core
  glow(c, '#ff2200', 6 + 3 * ph);
  b.bRect(-8, -52, 16, 8, 2, rgba(Math.floor(200 + 55 * overload), 30, 20, 0.6 + 0.4 * core));
  c.shadowBlur = 0;

  // 8. rivets
  for (const [x, y] of CHEF_RIVETS) {
    b.bEllipse(x, y, 3, 3, '#888');
    b.bEllipse(x, y, 1.4, 1.4, '#ccc');
  }

  // 9. apron
  b.bRect(-16, -30, 32, 30, 3, '#d8d0c0');
  b.bRect(-16, -30, 32, 4, 1, '#b8b0a0');
  b.bEllipse(-8, -14, 4, 4, APRON_STAIN);
  b.bEllipse(6, -8, 3, 3, APRON_SPLASH);

  // 10. emblem
  b.bEllipse(0, -16, 7, 7, '#7a2018');
  b.bEllipse(0, -15, 4, 4, '#e8d8c0');
  c.fillStyle = '#e8d8c0';
  c.fillRect(-4, -22, 8, 3);
  c.fillStyle = '#1a1420';
  c.fillRect(-2, -16, 1.5, 1.5);
  c.fillRect(1, -16, 1.5, 1.5);

  // 11. neckerchief
  poly(c, '#c01818', NECKERCHIEF);
  poly(c, '#a01010', NECKERCHIEF_KNOT);

  // 12. head
  b.bRect(-13, -96, 26, 22, 4, '#6a6470');
  b.bRect(-13, -96, 26, 5, 2, '#4a4452');
  c.strokeStyle = '#3a3442';
  c.lineWidth = 1.5;
  for (const y of VENT_ROWS) {
    for (const [x1, x2] of VENT_SLITS) {
      c.beginPath();
      c.moveTo(x1, y);
      c.lineTo(x2, y);
      c.stroke();
    }
  }

  // 13. eyes
  const eye = ph === 3 ? rgba(255, Math.floor(40 + 80 * overload), 0, 1) : '#ff2200';
  glow(c, '#ff0000', 8 + 4 * ph);
  b.bEllipse(-6, -86, 4, 4, eye);
  b.bEllipse(6, -86, 4, 4, eye);
  c.shadowBlur = 0;
  b.bEllipse(-6, -86, 1.5, 1.5, '#ffcc88');
  b.bEllipse(6, -86, 1.5, 1.5, '#ffcc88');

  // 14. grill mouth
  c.strokeStyle = '#2a2430';
  c.lineWidth = 1;
  for (let x = -6; x <= 6; x += 2) {
    c.beginPath();
    c.moveTo(x, -80);
    c.lineTo(x, -76);
    c.stroke();
  }

  // 15. toque
  b.bEllipse(0, -104, 16, 9, '#f0ece0');
  b.bEllipse(-9, -100, 7, 7, '#f0ece0');
  b.bEllipse(9, -100, 7, 7, '#f0ece0');
  b.bRect(-12, -98, 24, 8, 2, '#e8e2d4');

  // 16. smoke
  if (ph >= 2) {
    for (let i = 0; i < 2; i++) {
      // Height climbed, wrapping at 30, with the second puff 20 ahead. At t = 10 the first has s =
      // 15 and alpha 0.2, the second s = 5 and alpha 0.33; alpha nears 0 before the wrap, which
      // hides the jump.
      const s = mod(1.5 * t + 20 * i, 30);
      b.bEllipse(14 + 3 * Math.sin(0.1 * t + i), -100 - s, 3, 3, rgba(120, 120, 130, 0.4 * (1 - s / 30)));
    }
  }

  if (ph === 3) {
    // 17. overload sparks
    for (let i = 0; i < 4; i++) {
      // Steps of 1.6 radians, close to a quarter turn, spread the four sparks around the body.
      const a = 0.4 * t + 1.6 * i;
      const r = 30 + 8 * Math.sin(0.3 * t + i);
      c.fillStyle = rgba(255, Math.floor(180 + 60 * Math.sin(a)), 40, 0.5 + 0.4 * Math.sin(2 * a));
      c.fillRect(r * Math.cos(a), -50 + 0.6 * r * Math.sin(a), 2, 2);
    }
    // 18. electric arc
    if (Math.sin(0.5 * t) > 0.7) {
      // The sine test passes for about a quarter of each cycle, so the arc flickers.
      c.beginPath();
      c.moveTo(-20, -60);
      c.lineTo(-8, -50);
      c.lineTo(-14, -40);
      c.lineTo(4, -44);
      c.strokeStyle = rgba(120, 200, 255, 0.8);
      c.lineWidth = 1.5;
      c.stroke();
    }
  }

  c.restore();
}
