/*
 * Paints a rider on a scooter from the timer, health, horizontal speed and attack timer. Health is
 * reduced to a phase from 1 to 3, which picks the colours and adds cracks, flames and a fiercer
 * face, while speed and attack timer switch the wheel spin, exhaust and one arm. The scooter is
 * painted first and stays level; the rider follows on top in a bobbing frame. The order of the
 * calls is the depth order, so moving a block changes what hides what.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { box, enter, glow, inFrame, mod, oval, poly, rgba } from '../kit';
import type { Brush } from './brush';
import type { BossAnim } from './types';

/**
 * Keyed by the phase computed in the drawing function; the literal keys let the compiler check
 * that lookup, so a new phase value needs an entry here.
 */
const PALETTE = {
  1: { body: '#cc0020', shade: '#ee1030' },
  2: { body: '#aa0014', shade: '#880012' },
  3: { body: '#8a0010', shade: '#660010' },
} as const;

/**
 * Lets through numbers other than NaN, zero and infinities included; undefined, null or a string
 * gives the default. A NaN timer would otherwise spread into the position of each moving part.
 */
function num(v: unknown, dflt: number): number {
  return typeof v === 'number' && !Number.isNaN(v) ? v : dflt;
}

// the badge's dots sit where they always do, so they are worked out once
const BADGE_DOTS = Array.from({ length: 5 }, (_, k) => {
  const a = (k * 72 * Math.PI) / 180;
  return [2.5 * Math.cos(a), 2.5 * Math.sin(a)] as const;
});

/**
 * The dots' centres lie 2.5 from the middle and have radius 1, so they reach 3.5 and stay inside
 * the inner disc of radius 4.
 */
function pizzaBadge(b: Brush, x: number, y: number): void {
  b.bEllipse(x, y, 6, 6, '#ffcc00');
  b.bEllipse(x, y, 4, 4, '#cc3300');
  for (const [dx, dy] of BADGE_DOTS) b.bEllipse(x + dx, y + dy, 1, 1, '#ff6600');
}

/**
 * Spaces n spokes evenly, 72 degrees apart for five and 90 for four. It draws around the current
 * origin, so the caller must already have moved to the wheel's hub.
 */
function spokes(c: Ctx2D, n: number, spin: number, r: number, lw: number): void {
  c.strokeStyle = '#555';
  c.lineWidth = lw;
  for (let k = 0; k < n; k++) {
    const a = spin + (k * 2 * Math.PI) / n;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(r * Math.cos(a), r * Math.sin(a));
    c.stroke();
  }
}

/** `zendrik`, the delivery rider on his scooter; unlike the other bosses it faces +x. */
export function drawBossRepartidor(b: Brush, anim: BossAnim): void {
  const c = b.ctx;
  // every host passes a partial record, so each field falls back to its default
  const t = num(anim.timer, 0);
  // Only null or undefined is replaced here, so an hp of 0 is kept and leads to phase 3 instead of
  // turning into 9.
  const hp = anim.hp ?? 9;
  const maxHp = anim.maxHp ?? 9;
  // A maximum of zero or less counts as full health, which avoids the division and gives phase 1.
  const ratio = maxHp > 0 ? hp / maxHp : 1;
  // The limits lie just under two thirds and one third, so exact thirds stay in the healthier
  // phase. With maxHp 9, hp 6 gives 0.667 and phase 1, hp 3 gives 0.333 and phase 2, and hp 2
  // gives phase 3.
  const phase = ratio > 0.66 ? 1 : ratio > 0.33 ? 2 : 3;
  const charging = Math.abs(num(anim.vx, 0)) > 60;
  const attacking = num(anim.attackTimer, 0) > 70;
  const spin = t * (charging ? 0.45 : 0.22);
  const bob = Math.sin(t * 0.2) * 1.8;
  const { body, shade } = PALETTE[phase];

  // 1. ground shadow
  b.bShadow(55, 0.28);

  // 2. rear wheel with the exhaust puffs
  enter(c, -38, -18, 0);
  b.bEllipse(0, 0, 18, 18, '#2a2a2a');
  b.bEllipse(0, 0, 13, 13, '#383838');
  spokes(c, 5, spin, 13, 2.5);
  b.bEllipse(0, 0, 5, 5, '#666');
  b.bEllipse(0, 0, 2.5, 2.5, '#aaa');
  if (!charging) {
    const p = mod(t * 0.08, 1);
    // One puff per 12.5 timer units, growing as it drifts back and fades. Halfway, at p = 0.5, it
    // sits at x = -28 with radii 9 and 6 and alpha 0.175; alpha nears 0 at the end, so the restart
    // does not show.
    b.bEllipse(-20 - 16 * p, 2, 5 + 8 * p, 4 + 4 * p, rgba(160, 160, 160, (1 - p) * 0.35));
  } else {
    for (let k = 0; k < 3; k++) {
      const p = mod(t * 0.12 + 0.33 * k, 1);
      b.bEllipse(-20 - 22 * p, -2 + 2 * k, 4 + 6 * p, 3 + 4 * p, rgba(220, 220, 220, (1 - p) * 0.3));
    }
  }
  c.restore();

  // 3. front wheel
  enter(c, 34, -18, 0);
  b.bEllipse(0, 0, 16, 16, '#2a2a2a');
  b.bEllipse(0, 0, 11, 11, '#383838');
  spokes(c, 4, spin, 11, 2);
  b.bEllipse(0, 0, 4, 4, '#666');
  b.bEllipse(0, 0, 2, 2, '#aaa');
  c.restore();

  // 4–5. scooter body and side panel
  poly(c, body, [-44, -4, -32, -28, 22, -28, 38, -8, 38, -2, -44, -2]);
  poly(c, shade, [-42, -4, -31, -26, 20, -26, -31, -12]);

  // 6. seat
  b.bRect(-20, -44, 42, 8, 3, '#1a0a08');
  b.bRect(-18, -44, 38, 3, 2, '#2a1a10');

  // 7. fenders
  oval(c, body, 34, -10, 8, 5, 0.3);
  oval(c, body, -38, -6, 7, 5, -0.3);

  // 8. headlight; its glow is switched off with blur 0 and the colour stays
  b.bEllipse(40, -18, 5, 4, '#ffee88');
  glow(c, '#ffdd44', 8);
  b.bEllipse(40, -18, 5, 4, rgba(255, 230, 80, 0.6));
  c.shadowBlur = 0;

  // 9–11. handlebar, exhaust pipe, engine
  b.bRect(22, -36, 6, 12, 2, '#555');
  b.bRect(20, -38, 10, 4, 2, '#666');
  box(c, '#444', -46, -4, 9, 4);
  box(c, '#555', -48, -3, 4, 3);
  b.bRect(-10, -10, 20, 9, 2, '#aa0018');
  b.bEllipse(0, -6, 5, 4, '#880010');

  // 12. delivery box
  box(c, '#c87830', -58, -76, 42, 32);
  box(c, '#aa6020', -58, -76, 42, 7);
  box(c, '#cc3300', -57, -75, 40, 5);
  pizzaBadge(b, -44, -58);
  pizzaBadge(b, -28, -58);

  // 13. pennant
  box(c, '#333', -44, -92, 3, 18);
  poly(c, body, [-41, -92, -31, -87, -41, -82]);

  // 14. damage
  if (phase >= 2) {
    c.strokeStyle = rgba(60, 20, 0, 0.55);
    c.lineWidth = 1.5;
    c.beginPath();
    c.moveTo(-50, -65);
    c.lineTo(-42, -59);
    c.lineTo(-48, -53);
    c.stroke();
  }
  if (phase === 3) {
    // This second crack sets no stroke of its own: it relies on the colour and width from the
    // block above, which also runs in phase 3.
    c.beginPath();
    c.moveTo(-34, -68);
    c.lineTo(-26, -61);
    c.stroke();
    for (let k = 0; k < 3; k++) {
      const p = mod(t * 0.15 + 0.33 * k, 1);
      b.bEllipse(-48 - 14 * p, -2, 3 + 5 * p, 3 + 3 * p, rgba(255, 80 + 40 * k, 0, (1 - p) * 0.7));
    }
  }

  // 15. the rider
  c.save();
  // Moves the rider only; wheels, body and box are already painted, so they stay still beneath
  // him.
  c.translate(0, bob);

  // 15.1 legs
  const legPieces = (dx: number): void => {
    // Drawn around the current origin with the hip at y = 0, so each call belongs between an enter
    // and its restore, which supply the position and tilt.
    b.bRect(-5 + dx, 0, 12, 14, 4, '#1c3090');
    b.bRect(-5 + dx, 13, 12, 8, 3, '#152680');
    box(c, '#2a2060', -6 + dx, 20, 13, 3);
    b.bRect(-7 + dx, 22, 15, 6, 3, '#d8d6c0');
    box(c, 'rgba(0,0,0,0.3)', -7 + dx, 26, 15, 2);
  };
  enter(c, -14, -44, 0.4);
  legPieces(0);
  c.restore();
  enter(c, 12, -44, -0.3);
  legPieces(1);
  c.restore();

  // 15.2 jacket
  c.beginPath();
  c.moveTo(-20, -44);
  c.lineTo(-22, -72);
  c.quadraticCurveTo(-22, -80, -10, -82);
  c.lineTo(14, -82);
  c.quadraticCurveTo(22, -80, 22, -72);
  c.lineTo(20, -44);
  c.closePath();
  c.fillStyle = body;
  c.fill();
  c.beginPath();
  // Retraces the left edge of the jacket point for point, so the shaded panel meets the outline
  // without a strip of the main colour showing.
  c.moveTo(-20, -44);
  c.lineTo(-22, -72);
  c.quadraticCurveTo(-22, -80, -10, -82);
  c.lineTo(-6, -82);
  c.lineTo(-4, -44);
  c.closePath();
  c.fillStyle = shade;
  c.fill();
  c.beginPath();
  c.moveTo(0, -80);
  c.lineTo(0, -44);
  c.strokeStyle = 'rgba(0,0,0,0.28)';
  c.lineWidth = 1.6;
  c.stroke();
  for (const y of [-74, -66, -58]) b.bEllipse(-1, y, 2.2, 2.2, 'rgba(255,255,255,0.45)');
  poly(c, '#aa0018', [-8, -82, -6, -88, 8, -88, 10, -82]);
  b.bEllipse(3, -50, 14, 8, '#bb0018');

  // 15.3 arms
  const arm = (): void => {
    b.bEllipse(0, 0, 6, 5, body);
    b.bRect(-5, 0, 11, 14, 4, body);
    b.bRect(-4, 13, 10, 10, 3, body);
    b.bEllipse(1, 24, 6, 5, '#1a1a1a');
    for (let k = 0; k < 4; k++) box(c, '#2a2a2a', -4 + 2.5 * k, 20, 2, 4);
  };
  inFrame(c, 18, -66, 0.22, arm);
  inFrame(c, -16, -68, attacking ? -0.55 : 0.22, arm);

  // 15.4–15.5 neck and head
  b.bEllipse(2, -83, 8, 6, '#d4a474');
  b.bEllipse(2, -90, 15, 17, '#e8b882');
  b.bEllipse(2, -84, 13, 8, 'rgba(0,0,0,0.08)');
  b.bEllipse(-8, -88, 4, 4, rgba(220, 140, 100, 0.35));
  b.bEllipse(12, -88, 4, 4, rgba(220, 140, 100, 0.35));

  // 15.6 hair
  c.beginPath();
  // From PI to 2 PI the ellipse runs over the top, as y points down, so closing it gives a dome
  // with a flat lower edge.
  c.ellipse(2, -103, 15, 8, 0, Math.PI, Math.PI * 2);
  c.closePath();
  c.fillStyle = '#1e0e00';
  c.fill();
  oval(c, '#1e0e00', -12, -96, 5, 9, 0.5);
  oval(c, '#1e0e00', 16, -96, 4, 8, -0.4);

  // 15.7 cap
  b.bEllipse(2, -104, 15, 7, body);
  box(c, body, -14, -111, 28, 8);
  b.bEllipse(2, -104, 18, 5, '#aa0010');
  poly(c, '#aa0010', [16, -102, 24, -104, 16, -107]);
  b.bEllipse(2, -107, 5, 5, '#ffcc00');
  b.bEllipse(2, -107, 3.5, 3.5, '#cc3300');
  b.bEllipse(2, -107, 1.5, 1.5, '#ffaa00');

  // 15.8 brows
  if (phase < 3) {
    box(c, '#1e0e00', -13, -97, 10, 2.5);
    box(c, '#1e0e00', 3, -97, 10, 2.5);
  } else {
    enter(c, -8, -96, -0.2);
    // The two boxes, -5 to 7 and -7 to 5, mirror each other, as do the tilts, around the face's
    // centre line at x = 1.
    box(c, '#1e0e00', -5, -1.5, 12, 3);
    c.restore();
    enter(c, 10, -96, 0.2);
    box(c, '#1e0e00', -7, -1.5, 12, 3);
    c.restore();
  }

  // 15.9 eyes
  for (const x of [-7, 9]) b.bEllipse(x, -92, 5, 5.5, '#fff');
  const iris = phase === 3 ? '#cc0000' : '#1a0800';
  for (const x of [-7, 9]) b.bEllipse(x, -92, 3.2, 3.2, iris);
  if (phase < 3) {
    b.bEllipse(-5.5, -93.5, 1.4, 1.4, '#fff');
    b.bEllipse(10.5, -93.5, 1.4, 1.4, '#fff');
  } else {
    glow(c, '#ff0000', 5);
    for (const x of [-7, 9]) b.bEllipse(x, -92, 1.8, 1.8, '#ff2200');
    c.shadowBlur = 0;
  }

  // 15.10 nose
  b.bEllipse(1, -87, 3.5, 2.5, '#c49868');
  box(c, 'rgba(0,0,0,0.15)', 0, -88, 1, 3);

  // 15.11 grin
  c.beginPath();
  c.arc(1, -83, 6, 0.08, Math.PI - 0.08);
  c.closePath();
  c.fillStyle = '#3a0a00';
  c.fill();
  // Teeth 2.6 wide at steps of 3 leave gaps of 0.4 and run from -5 to 6.6, just within the mouth's
  // span of -5 to 7.
  for (let k = 0; k < 4; k++) b.bRect(-5 + 3 * k, -84, 2.6, 4, 1, '#fffff5');
  c.beginPath();
  c.moveTo(-5, -84);
  c.lineTo(7, -84);
  c.strokeStyle = rgba(180, 80, 60, 0.5);
  c.lineWidth = 1;
  c.stroke();

  c.restore();
}
