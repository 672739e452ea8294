/*
 * Two boss painters: a toaster with three damage phases and a pizza mobster with four. Each first
 * turns the timer, phase and pose into a few shared numbers, such as heat or rage, and then paints
 * from back to front, so one number drives several parts at once. Both draw round feet at (0, 0)
 * with up as negative y. The toaster's sparks also draw on b.random, so its picture can differ
 * between two calls with the same record.
 */
import { DEG, enter, glow, rgba } from '../kit';
import { phase3, phase4, pose, type Brush } from './brush';
import type { BossAnim } from './types';

const TOAST_SLOTS = [-16, 4];

/** `vaziz`, the industrial toaster; its sparks come from the host's random source. */
export function drawBossVaziz(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase3(anim);
  const atk = pose(anim);
  const bob = 2 * Math.sin(0.16 * t);
  // Steady at 0.2 and 0.4 in the first two phases, then pulsing between 0 and 1. It feeds the
  // slots, the eye glow (13.6, 19.2, then 20 to 28) and the wash on the grille.
  const heat = ph === 1 ? 0.2 : ph === 2 ? 0.4 : 0.5 + 0.5 * Math.sin(0.7 * t);
  const leg = 8 * DEG * Math.sin(0.28 * t);
  // Attack 2 flails the arms by up to 0.5 radians at a fast rate; otherwise they drift by 0.15.
  const arm = atk === 2 ? 0.5 * Math.sin(0.7 * t) : 0.15 * Math.sin(0.2 * t);

  // 1. ground shadow
  b.bShadow(40, 0.3);

  // 2. legs
  enter(c, -18, -14 + bob, leg);
  b.bRect(-8, 0, 16, 16, 3, '#6a6a72');
  b.bRect(-10, 14, 20, 6, 2, '#3a3a42');
  c.restore();
  enter(c, 18, -14 + bob, -leg);
  b.bRect(-8, 0, 16, 16, 3, '#72727a');
  b.bRect(-10, 14, 20, 6, 2, '#3a3a42');
  c.restore();

  // 3. body frame
  c.save();
  c.translate(0, bob);

  // 4. arms
  for (let s = -1; s <= 1; s += 2) {
    // Multiplying by s mirrors place and swing. The arms come before the shell, which covers
    // whatever swings inwards behind it.
    enter(c, 40 * s, -52, -s * arm);
    b.bRect(-4, 0, 8, 24, 2, '#8a8a92');
    b.bRect(-5, -4, 10, 8, 2, '#5a5a62');
    b.bRect(-6, 22, 12, 8, 2, '#6a6a72');
    // The lit hand is laid over the grey one within the arm's own frame, so it follows the swing.
    // The glow is cleared at once to keep it off the next shapes.
    if (atk === 2) {
      glow(c, '#ffcc00', 10);
      b.bRect(-6, 22, 12, 8, 2, '#ffdd44');
      c.shadowBlur = 0;
    }
    c.restore();
  }

  // 5. chrome shell
  b.bRect(-34, -78, 68, 64, 8, '#9a9aa2');
  b.bRect(-34, -78, 68, 10, 5, '#c8c8d0');
  b.bRect(-30, -20, 60, 8, 3, '#5a5a62');
  b.bRect(-26, -72, 6, 52, 2, 'rgba(255,255,255,0.25)');
  b.bRect(20, -72, 4, 52, 2, 'rgba(255,255,255,0.18)');

  // 6–7. toast slots
  for (const x0 of TOAST_SLOTS) {
    b.bRect(x0, -86, 12, 12, 2, '#2a2a30');
    glow(c, '#ff6600', 6 + 8 * heat);
    // Heat moves the colour from orange towards yellow and makes it denser: 0.2 gives green 136
    // and opacity 0.68. Rounding down keeps the green channel a whole number.
    b.bRect(x0 + 1, -82, 10, 7, 1, rgba(255, Math.floor(120 + 80 * heat), 30, 0.6 + 0.4 * heat));
    c.shadowBlur = 0;
    if (atk === 1) b.bRect(x0, -94, 12, 8, 2, rgba(255, 200, 80, 0.6));
  }

  // 8. eyes
  glow(c, '#ff0000', 8 + 4 * ph + 8 * heat);
  b.bEllipse(-14, -54, 8, 8, '#ff1a1a');
  b.bEllipse(14, -54, 8, 8, '#ff1a1a');
  c.shadowBlur = 0;
  b.bEllipse(-14, -54, 3.5, 3.5, '#ffaaaa');
  b.bEllipse(14, -54, 3.5, 3.5, '#ffaaaa');

  // 9. brows
  b.bRect(-24, -66, 20, 5, 2, '#5a5a62');
  b.bRect(4, -66, 20, 5, 2, '#5a5a62');

  // 10. mouth grille
  b.bRect(-18, -40, 36, 16, 3, '#2a2a30');
  for (let i = 0; i < 5; i++) b.bRect(-16 + 7 * i, -38, 4, 12, 1, '#4a4a52');
  // Only the last phase heats the grille, with an opacity of 0.2 to 0.5, so the bars still show
  // through.
  if (ph === 3) b.bRect(-18, -40, 36, 16, 3, rgba(255, 80, 0, 0.2 + 0.3 * heat));

  // 11. dial
  b.bEllipse(0, -30, 5, 5, '#3a3a42');
  b.bEllipse(0, -30, 2.5, 2.5, '#c8c8d0');

  // 12. sparks
  if (ph >= 2 && (atk === 2 || Math.sin(0.5 * t) > 0.7)) {
    // Outside attack 2 the sine test lets sparks through for about a quarter of each cycle. A
    // frame with sparks takes twelve draws, and one without takes none.
    const rnd = b.random;
    c.strokeStyle = rgba(120, 200, 255, 0.6 + 0.4 * Math.sin(1.2 * t));
    c.lineWidth = 1.5;
    for (let k = 0; k < 3; k++) {
      // Four draws per spark, in the order x, y, dx, dy; with a repeatable source, changing their
      // order or number changes the sparks that follow. Draws of 0.5 for x and y start a spark at
      // (0, -48).
      const x = -30 + 60 * rnd.next();
      const y = -78 + 60 * rnd.next();
      const dx = -8 + 16 * rnd.next();
      const dy = -8 + 16 * rnd.next();
      c.beginPath();
      c.moveTo(x, y);
      c.lineTo(x + dx, y + dy);
      c.stroke();
    }
  }

  c.restore();
}

const PEPPERONI: ReadonlyArray<readonly [number, number]> = [
  [-18, -58],
  [16, -62],
  [-8, -38],
  [20, -42],
  [-22, -44],
  [6, -66],
  [0, -50],
];
// the crust's bumps sit where they always do, so they are worked out once
const CRUST_BUMPS = Array.from({ length: 8 }, (_, k) => {
  // Bumps sit every 45° on an ellipse just inside the cheese, so bump 0 is at (36, -50) and bump 2
  // at (0, -16).
  const a = k * 45 * DEG;
  return [36 * Math.cos(a), -50 + 34 * Math.sin(a)] as const;
});

/** `zezezez`, the mobster pizza and final boss: four damage phases. */
export function drawBossZezezez(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  const t = anim.timer;
  const ph = phase4(anim);
  const atk = pose(anim);
  const bob = 2.5 * Math.sin(0.14 * t);
  // Zero before phase 3. finalRage stays zero until phase 4 and beats faster, so in the last phase
  // the eye glow mixes two rhythms.
  const rage = ph >= 3 ? 0.5 + 0.5 * Math.sin(0.5 * t) : 0;
  const finalRage = ph === 4 ? 0.5 + 0.5 * Math.sin(0.9 * t) : 0;
  const s = 4 * Math.sin(0.12 * t);
  const leg = 6 * DEG * Math.sin(0.26 * t);
  const arm = atk === 2 ? 0.5 * Math.sin(0.8 * t) : 0.12 * Math.sin(0.18 * t);
  const look = 2 * Math.sin(0.09 * t);
  const grin = atk ? 1 : 0.5;

  // 1. ground shadow
  b.bShadow(48, 0.32);

  // 2. body frame, legs included
  c.save();
  c.translate(0, bob);

  // 3. cape
  c.beginPath();
  c.moveTo(-34, -64);
  // The sway is added on the left and subtracted on the right, so both sides move in and out
  // together: s = 4 puts the hem corners at -36 and 36, s = -4 at -44 and 44. The lining follows
  // at half the distance.
  c.quadraticCurveTo(-52 + s, -30, -40 + s, -2);
  c.lineTo(-20, -8);
  c.lineTo(0, -4);
  c.lineTo(20, -8);
  c.lineTo(40 - s, -2);
  c.quadraticCurveTo(52 - s, -30, 34, -64);
  c.closePath();
  c.fillStyle = ph === 4 ? '#aa1408' : '#8a1810';
  c.fill();
  c.beginPath();
  c.moveTo(-18, -58);
  c.quadraticCurveTo(-24 + s / 2, -30, -16 + s / 2, -6);
  c.lineTo(0, -6);
  c.lineTo(16 - s / 2, -6);
  c.quadraticCurveTo(24 - s / 2, -30, 18, -58);
  c.closePath();
  c.fillStyle = ph === 4 ? '#7a0e04' : '#5a0e08';
  c.fill();

  // 4. legs
  for (let s = -1; s <= 1; s += 2) {
    // In this loop s is the side, -1 or 1, and hides the cape's sway of the same name. The legs
    // are inside the body frame, so adding the bob here would apply it twice.
    enter(c, 20 * s, -12, -s * leg);
    b.bRect(-6, 0, 12, 14, 3, '#3a2a1a');
    b.bRect(-8, 12, 16, 6, 2, '#1a1208');
    c.restore();
  }

  // 5. front arm
  enter(c, -44, -50, arm);
  b.bRect(-4, 0, 9, 26, 3, '#c89030');
  b.bRect(-6, 24, 13, 8, 3, '#e8b860');
  c.restore();

  // 6. back arm with the scepter
  enter(c, 44, -50, -arm);
  b.bRect(-5, 0, 9, 26, 3, '#c89030');
  b.bRect(-7, 24, 13, 8, 3, '#e8b860');
  // The scepter is drawn in the arm's frame, so it turns with the hand that holds it. Its head
  // ends up near y = -100, clear of the pizza painted next.
  b.bRect(-1.5, -44, 3, 70, 1, '#e8c040');
  b.bRect(-0.5, -40, 1, 62, 0.5, '#fff0a0');
  b.bEllipse(0, -50, 10, 10, '#d8a830');
  b.bEllipse(0, -50, 7, 7, '#d83018');
  b.bEllipse(0, -50, 6, 6, '#f0c850');
  b.bEllipse(-3, -52, 1.6, 1.6, '#b02818');
  b.bEllipse(3, -49, 1.6, 1.6, '#b02818');
  b.bEllipse(0, -53, 1.4, 1.4, '#b02818');
  b.bRect(-5, -42, 10, 4, 2, '#e8c040');
  if (atk === 1 || ph === 4) {
    // An attack gives a steady glow of 10; in phase 4 it pulses from 10 to 18 with or without one.
    glow(c, '#ffcc00', ph === 4 ? 10 + 8 * finalRage : 10);
    b.bEllipse(0, -50, 7, 7, rgba(255, 200, 60, 0.5));
    c.shadowBlur = 0;
  }
  c.restore();

  // 7. pizza body
  b.bEllipse(0, -50, 48, 46, ph === 4 ? '#e8a830' : '#e8b860');
  // Each disc leaves a rim of the one below: 6 units of crust across, then two red rings of 2 each
  // round the cheese.
  b.bEllipse(0, -50, 42, 40, '#d83018');
  b.bEllipse(0, -50, 40, 38, '#e84028');
  b.bEllipse(0, -50, 38, 36, '#f0c850');
  // The bumps have the cheese's colour and reach x = 41, past its edge at 38, so they break up the
  // red rings.
  for (const [x, y] of CRUST_BUMPS) b.bEllipse(x, y, 5, 6, '#f0c850');

  // 8. pepperoni
  for (const [x, y] of PEPPERONI) {
    b.bEllipse(x, y, 5, 5, '#b02818');
    b.bEllipse(x, y, 2.5, 2.5, '#902010');
  }

  // 9. toque
  enter(c, 0, -88, 0);
  b.bRect(-22, 6, 44, 12, 4, '#f4f0e8');
  b.bEllipse(-12, -2, 14, 14, '#f8f4ec');
  b.bEllipse(12, -2, 14, 14, '#f8f4ec');
  b.bEllipse(0, -8, 16, 15, '#f8f4ec');
  b.bEllipse(0, 2, 20, 12, '#f4f0e8');
  b.bEllipse(-12, 2, 8, 5, '#e0dcd2');
  c.restore();

  // 10. eyes
  if (ph >= 3) glow(c, '#ff2200', 4 + 6 * rage + 8 * finalRage);
  b.bEllipse(-15, -58, 9, 10, '#fff4e0');
  b.bEllipse(15, -58, 9, 10, '#fff4e0');
  c.shadowBlur = 0;
  const pupil = ph === 4 ? '#ff2200' : ph === 3 ? '#5a1a0a' : '#2a1408';
  b.bEllipse(-15 + look, -56, 4.5, 5.5, pupil);
  b.bEllipse(15 + look, -56, 4.5, 5.5, pupil);
  b.bEllipse(-16 + look, -58, 1.5, 1.5, '#fff');
  b.bEllipse(14 + look, -58, 1.5, 1.5, '#fff');

  // 11. brows
  b.bLine(-25, -68, -7, -63, '#3a2410', 5);
  b.bLine(25, -68, 7, -63, '#3a2410', 5);

  // 12. moustache
  c.beginPath();
  c.moveTo(0, -44);
  // One closed path: out along the left, back through (0, -42), then the same mirrored on the
  // right. The middle is therefore 2 units thick.
  c.quadraticCurveTo(-12, -42, -22, -46);
  c.quadraticCurveTo(-30, -49, -28, -40);
  c.quadraticCurveTo(-24, -36, -16, -40);
  c.quadraticCurveTo(-8, -43, 0, -42);
  c.quadraticCurveTo(8, -43, 16, -40);
  c.quadraticCurveTo(24, -36, 28, -40);
  c.quadraticCurveTo(30, -49, 22, -46);
  c.quadraticCurveTo(12, -42, 0, -44);
  c.closePath();
  c.fillStyle = '#2a1a0a';
  c.fill();
  b.bEllipse(-28, -42, 3, 3, '#2a1a0a');
  b.bEllipse(28, -42, 3, 3, '#2a1a0a');

  // 13. mouth
  b.bEllipse(0, -36, 12, 4 * grin + 2, '#4a1810');
  // The teeth have fixed places and sizes; only the mouth behind them opens, from a half height of
  // 4 to 6 during an attack.
  b.bRect(-6, -38, 4, 5, 1, '#ffd700');
  for (let i = 0; i < 3; i++) b.bRect(4 * i, -38, 3, 4, 1, '#f0e8d0');

  // 14. attack washes
  if (atk === 1) b.bEllipse(0, -50, 46, 44, rgba(255, 80, 40, 0.3 + 0.2 * Math.sin(0.8 * t)));
  else if (atk === 2) b.bEllipse(0, -50, 50, 46, rgba(255, 180, 60, 0.3 + 0.2 * Math.sin(0.9 * t)));

  // 15. ring of fire
  if (ph === 4) {
    const r = finalRage;
    c.beginPath();
    c.ellipse(0, -50, 52 + 6 * r, 48 + 6 * r, 0, 0, Math.PI * 2);
    // Rage widens, yellows and thickens the ring's colour together: at r = 0.5 the radii are 55 by
    // 51, green is 110 and opacity 0.6.
    c.strokeStyle = rgba(255, Math.floor(60 + 100 * r), 0, 0.4 + 0.4 * r);
    c.lineWidth = 3;
    c.stroke();
    for (let i = 0; i < 6; i++) {
      // Starting at -90° puts the first flame at the top, (0, -92), with the others every 60°
      // clockwise.
      const a = (-90 + 60 * i) * DEG;
      // The radius stays between 1 and 7, so it never reaches zero or below, and the i in the sine
      // makes the flames flicker out of step.
      const fi = 4 + 3 * Math.sin(0.5 * t + i);
      b.bEllipse(46 * Math.cos(a), -50 + 42 * Math.sin(a), fi, fi + 4, rgba(255, 140, 20, 0.6));
    }
  }

  c.restore();
}
