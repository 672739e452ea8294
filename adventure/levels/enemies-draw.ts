// The level's inhabitants on screen: seven procedural small-enemy painters chosen by level, the
// guardian through the cast's platformer binding, the squash fade, the lean into a run, the glow
// before a guardian's shot, the additive flash of an alerted enemy and the "!" it pops for one step.
import type { AdventurePainters } from '../../art/characters/adventure';
import type { Brush } from '../../art/characters/brush';
import type { Ctx2D } from '../../platform/surfaces';
import { cam, enemies, game, W, type Enemy } from '../engine/state';
import { surface } from '../engine/viewport';

/** The cast's binding the guardians and the small-enemy primitives draw through; main sets it. */
export const enemyArt: { painters: AdventurePainters | null } = { painters: null };

/**
 * A painter draws at the current origin, which is the feet point, so negative y is up and a little
 * of the feet reaches below 0. The caller has already set mirroring, lean, squash and alpha, so
 * painters multiply globalAlpha instead of setting it. t is a running frame count that drives the
 * swings through sines.
 */
export type MiniPainter = (b: Brush, t: number, isHelmet: boolean) => void;
const DEG = Math.PI / 180;

/** The squash of a dying enemy: p = squashTimer / 28, clamped to [0, 1] for the alpha and the scale alike. */
export function squashLook(squashTimer: number): { alpha: number; sx: number; sy: number } {
  // The negated test also sends NaN to the resting look, which a plain <= 0 would let through. A
  // timer of 0 therefore means full size again, not a vanished enemy.
  if (!(squashTimer > 0)) return { alpha: 1, sx: 1, sy: 1 };
  // A timer of 30 gives 30 / 28, clamped to 1, so the first frames stay at full size. At 14, p is
  // 0.5: alpha 0.5, width 1.4 times and height 0.65 times.
  const p = Math.min(1, Math.max(0, squashTimer / 28));
  return { alpha: p, sx: 1 + 0.8 * (1 - p), sy: 0.3 + 0.7 * p };
}

/** The lean of a running small enemy, in radians, toward where it runs. */
export function leanAngle(vx: number): number {
  // The lean starts above 30 and is capped from 96 on, since 96 / 600 = 0.16. A speed of 31 gives
  // about 0.052 rad, and the sign of vx turns the top of the figure toward the run.
  const s = Math.abs(vx);
  return s > 30 ? Math.sign(vx) * Math.min(s / 600, 0.16) : 0;
}

/**
 * Whether an inhabitant is drawn mirrored: every painter faces left, so one running right is
 * turned round; the level-5 rider's scooter is painted facing right, so it is turned round when
 * it runs left, and never rides backward.
 */
export function mirrored(e: Pick<Enemy, 'vx' | 'isMiniWarden'>, level = game.level): boolean {
  // A standing enemy (vx 0) is left unmirrored in both cases, so it shows the side its painter
  // drew. The default level is read from game at each call that omits it.
  return e.isMiniWarden && level === 5 ? e.vx < 0 : e.vx > 0;
}

/** Attack-glow interval R of the guardian's generic shot by level. */
const GLOW_R: Readonly<Record<number, number>> = { 1: 90, 2: 82, 3: 74, 4: 66, 5: 60, 6: 55 };
/** The glow's blur before a guardian's shot, or 0 outside its last 25 frames. */
export function attackGlow(level: number, attackTimer: number): number {
  // Levels without an entry fall back to an interval of 90.
  const R = GLOW_R[level] ?? 90;
  // The window excludes R - 25 and includes R. On level 1 a count of 65 gives 0, 66 gives 4 + 10 /
  // 25 = 4.4, and 90 gives the peak of 14.
  if (!(attackTimer > R - 25 && attackTimer <= R)) return 0;
  return 4 + 10 * ((attackTimer - (R - 25)) / 25);
}
/** The guardian's size on the late levels, about its feet. */
export const wardenScale = (level: number): number => (level === 12 ? 1.7 : level === 10 || level === 11 ? 1.5 : 1);

// ---- shared pieces of the small enemies --------------------------------------------------------

function leg(b: Brush, px: number, py: number, deg: number, color: string, foot: string, len = 12, w = 4): void {
  // The origin moves to the hip before the turn, so the leg swings about its top end. The foot is
  // drawn in the same turned frame and follows it, ending 1 px past len.
  const c = b.ctx;
  c.save();
  c.translate(px, py);
  c.rotate(deg * DEG);
  b.bRect(-w / 2, 0, w, len, 1.5, color);
  b.bRect(-w / 2 - 1, len - 2, w + 3, 3, 1.5, foot);
  c.restore();
}
/**
 * The two legs take opposite angles, which makes the stride. bob is added to the hip here because
 * painters call this outside withBob; calling it inside would apply the bob twice. With the
 * defaults a straight leg ends at -8 + 12 + 1 = 5 px below the feet point.
 */
function legs(b: Brush, walk: number, bob: number, color: string, foot: string, pivot = 8, spread = 5, len = 12): void {
  leg(b, -spread, -pivot + bob, walk, color, foot, len);
  leg(b, spread, -pivot + bob, -walk, color, foot, len);
}
/**
 * Swings about the shoulder as leg does about the hip. A corner radius of half the width gives
 * round ends.
 */
function arm(b: Brush, px: number, py: number, deg: number, w: number, len: number, color: string): void {
  const c = b.ctx;
  c.save();
  c.translate(px, py);
  c.rotate(deg * DEG);
  b.bRect(-w / 2, 0, w, len, w / 2, color);
  c.restore();
}
/**
 * The blur is dropped before the pupils so that they stay crisp. The shadow colour and blur are
 * not restored here; the callers run this inside withBob, whose restore brings back the earlier
 * values.
 */
function glowEyes(
  b: Brush,
  xs: readonly number[],
  y: number,
  r: number,
  color: string,
  glow: string,
  blur: number,
  pupil = r / 2,
): void {
  const c = b.ctx;
  c.shadowColor = glow;
  c.shadowBlur = blur;
  for (const x of xs) b.bEllipse(x, y, r, r, color);
  c.shadowBlur = 0;
  for (const x of xs) b.bEllipse(x, y, pupil, pupil, '#000');
}
/**
 * The save and restore enclose the callback's style changes as well as the shift, so fonts,
 * strokes and shadows set by a painter end with its body.
 */
function withBob(b: Brush, bob: number, fn: () => void): void {
  b.ctx.save();
  b.ctx.translate(0, bob);
  fn();
  b.ctx.restore();
}

// ---- the seven painters ------------------------------------------------------------------------

export const drawMiniFreidora: MiniPainter = (b, t, helmet) => {
  // bob is in pixels, walk in degrees, and s runs from 0 to 1 about every 8.3 ticks to drive the
  // steam.
  const bob = 1.5 * Math.sin(0.3 * t),
    walk = 12 * Math.sin(0.38 * t),
    s = (0.12 * t) % 1;
  legs(b, walk, bob, '#4a4030', '#2a2010');
  withBob(b, bob, () => {
    const arms = helmet ? '#7a7070' : '#5a5040';
    b.bRect(-17, -26, 5, 14, 2, arms);
    b.bRect(12, -26, 5, 14, 2, arms);
    b.bRect(-12, -30, 24, 24, 3, helmet ? '#7a7070' : '#6a6050');
    b.bRect(-12, -31, 24, 4, 2, '#3a2a10');
    b.bRect(-8, -30, 10, 1.5, 1, '#cc9400');
    glowEyes(b, [-5, 5], -17, 4, '#cc2200', '#ff6600', 5, 2);
    b.bLine(-7, -12, 7, -12, '#555', 1);
    b.bLine(-7, -7, 7, -7, '#555', 1);
    for (const x of [-4, 0, 4]) b.bRect(x - 1, -12, 2, 5, 0, '#333');
    const c = b.ctx;
    c.save();
    // The steam fades as it climbs. At s = 0 it is a point at the rim; at s = 0.5 it runs from y
    // -35 to -40 at a quarter alpha. Multiplying keeps the fade of a squashed enemy, which an
    // assignment would cancel.
    c.globalAlpha *= 0.5 * (1 - s);
    c.beginPath();
    c.moveTo(0, -31 - 8 * s);
    c.quadraticCurveTo(4, -31 - 13 * s, 0, -31 - 18 * s);
    c.strokeStyle = '#eee';
    c.lineWidth = 1.5;
    c.stroke();
    c.restore();
  });
};

/**
 * Shared body of the two rats, which differ in the values of k. The tail and legs come first so
 * the trunk covers their roots; the tail takes no bob and stays still. walk and armS are degrees,
 * bob is pixels.
 */
function ratBody(
  b: Brush,
  t: number,
  helmet: boolean,
  k: {
    bob: number;
    walk: number;
    armS: number;
    fur: string;
    foot: string;
    belly: string;
    head: string;
    headR: number;
    tail: string;
    tailW: number;
    eye: string;
    eyeGlow: number;
    brow: string;
    scar?: boolean;
    ear: string;
    earIn: string;
    helm: string;
    visor: string;
    fangs: number;
  },
): void {
  b.bLine(6, -10, 16, -2, k.tail, k.tailW);
  b.bLine(16, -2, 13, 2, k.tail, k.tailW);
  legs(b, k.walk, k.bob, k.fur, k.foot);
  withBob(b, k.bob, () => {
    arm(b, -8, -24, k.armS, 4, 10, k.fur);
    arm(b, 8, -24, -k.armS, 4, 10, k.fur);
    b.bEllipse(0, -17, 10, 14, k.fur);
    b.bEllipse(-1, -14, 6, 9, k.belly);
    if (k.scar) b.bLine(-6, -22, 4, -12, '#aa1111', 1.5);
    const hy = -32;
    // The helmet takes the place of the ears. The ears are drawn before the head so that it
    // overlaps their bases, while the helmet is drawn after it to cover the crown.
    if (helmet) {
      b.bEllipse(0, hy, k.headR, k.headR, k.head);
      b.bRect(-k.headR, hy - k.headR - 2, 2 * k.headR, k.headR, k.headR * 0.6, k.helm);
      b.bRect(k.headR - 4, hy - 4, 6, 3, 1, k.visor);
    } else {
      for (const x of [-6, 6]) {
        b.bEllipse(x, hy - 9, 4, 5, k.ear);
        b.bEllipse(x, hy - 9, 2, 3, k.earIn);
      }
      b.bEllipse(0, hy, k.headR, k.headR, k.head);
    }
    const c = b.ctx;
    c.save();
    c.shadowColor = 'rgba(255,0,0,' + k.eyeGlow + ')';
    // The fur colour doubles as the mark of the dark rat, here and in the snout and whisker
    // choices below. Changing that colour in drawMiniRataOscura without changing these comparisons
    // would give it the other rat's details.
    c.shadowBlur = k.fur === '#4a3828' ? 7 : 4;
    for (const x of [-4, 3]) b.bEllipse(x, hy - 1, 2.4, 2.4, k.eye);
    c.shadowBlur = 0;
    c.restore();
    for (const x of [-4, 3]) b.bEllipse(x, hy - 1, 1.1, 1.1, '#000');
    b.bLine(-7, hy - 6, -2, hy - 3, k.brow, 1.5);
    b.bLine(6, hy - 6, 1, hy - 3, k.brow, 1.5);
    b.bEllipse(-k.headR + 1, hy + 3, 4, 3, k.fur === '#4a3828' ? '#7a5040' : '#b09080');
    // Fangs are laid out rightward from x -7 in steps of 3, so a count of 2 puts them at -7 and
    // -4.
    for (let i = 0; i < k.fangs; i++) b.bRect(-7 + 3 * i, hy + 5, 1.6, 2.5, 0.5, '#fffff0');
    c.save();
    c.globalAlpha *= k.fur === '#4a3828' ? 0.4 : 0.5;
    // Four whiskers start at the snout. The -4 shifts their ends forward: two end 10 px ahead of
    // the snout and two 2 px behind it, with one of each pair above and one below.
    for (const dy of [-1, 1])
      for (const dx of [-1, 1])
        b.bLine(
          -k.headR + 1,
          hy + 3,
          -k.headR + 1 + dx * 6 - 4,
          hy + 3 + dy * 2,
          k.fur === '#4a3828' ? '#999' : '#fff',
          0.6,
        );
    c.restore();
  });
}

/**
 * The arms use the same rate as the legs, so they keep step; a different rate would let them drift
 * apart.
 */
export const drawMiniRaton: MiniPainter = (b, t, helmet) =>
  ratBody(b, t, helmet, {
    bob: 1.5 * Math.sin(0.3 * t),
    walk: 15 * Math.sin(0.42 * t),
    armS: 16 * Math.sin(0.42 * t),
    fur: '#7a6248',
    foot: '#5a4228',
    belly: '#c0a880',
    head: helmet ? '#8a7a60' : '#8a7258',
    headR: 9,
    tail: '#aa8866',
    tailW: 2.5,
    eye: '#cc0000',
    eyeGlow: 1,
    brow: '#333',
    ear: '#c08888',
    earIn: '#e06060',
    helm: '#556644',
    visor: '#445533',
    fangs: 1,
  });

/**
 * The eye glow pulses here, its shadow alpha moving between 0.6 and 1 at a slower rate than the
 * walk.
 */
export const drawMiniRataOscura: MiniPainter = (b, t, helmet) =>
  ratBody(b, t, helmet, {
    bob: 1.5 * Math.sin(0.28 * t),
    walk: 14 * Math.sin(0.4 * t),
    armS: 16 * Math.sin(0.4 * t),
    fur: '#4a3828',
    foot: '#2a1808',
    belly: '#6a5038',
    head: helmet ? '#5a4838' : '#5a4030',
    headR: 10,
    tail: '#554433',
    tailW: 3,
    eye: '#ff0000',
    eyeGlow: 0.6 + 0.4 * ((Math.sin(0.22 * t) + 1) / 2),
    brow: '#111',
    scar: true,
    ear: '#6a4838',
    earIn: '#cc4444',
    helm: '#223322',
    visor: '#112211',
    fangs: 2,
  });

/**
 * Takes no helmet argument, so a helmeted enemy looks the same as a plain one here.
 */
export const drawMiniCaja: MiniPainter = (b, t) => {
  const bob = 1.5 * Math.sin(0.24 * t),
    walk = 10 * Math.sin(0.32 * t),
    armS = 20 * Math.sin(0.32 * t);
  legs(b, walk, bob, '#b86800', '#884400');
  withBob(b, bob, () => {
    arm(b, -13, -34, armS, 3.5, 18, '#cc8800');
    arm(b, 13, -34, -armS, 3.5, 18, '#cc8800');
    b.bRect(-13, -36, 26, 30, 2, '#e09020');
    b.bLine(-11, -8, 11, -32, 'rgba(136,68,0,0.15)', 1);
    b.bLine(-11, -32, 11, -8, 'rgba(136,68,0,0.15)', 1);
    b.bRect(-14, -38, 28, 5, 1.5, '#884400');
    b.bRect(-13, -38, 26, 4, 1.5, '#c07010');
    // The squares are 7 wide but set 6.5 apart, so neighbours overlap by half a pixel and no seam
    // shows between the two reds.
    for (let i = 0; i < 4; i++) b.bRect(-13 + 6.5 * i, -33, 7, 3, 0, i % 2 ? '#ff3300' : '#cc0000');
    const c = b.ctx;
    c.font = 'bold 5px "Courier New", monospace';
    c.textAlign = 'center';
    c.fillStyle = '#cc0000';
    c.fillText('PIZZA', 0, -22);
    c.shadowColor = '#00cc00';
    c.shadowBlur = 5;
    for (const x of [-5, 5]) b.bEllipse(x, -17, 3.5, 3.5, '#1a6600');
    // The glow belongs to the outer eye alone; without this reset the inner rings and pupils drawn
    // next would blur too.
    c.shadowBlur = 0;
    for (const x of [-5, 5]) {
      b.bEllipse(x, -17, 2.4, 2.4, '#33aa00');
      b.bEllipse(x, -17, 1.1, 1.1, '#000');
    }
    b.bLine(-8, -23, -2, -20, '#4a2200', 3);
    b.bLine(8, -23, 2, -20, '#4a2200', 3);
    c.beginPath();
    c.moveTo(-6, -11);
    // Odd points lie at y -9 and even ones at -11, giving a zigzag mouth of six 2 px segments from
    // x -6 to 6.
    for (let i = 1; i <= 6; i++) c.lineTo(-6 + 2 * i, i % 2 ? -9 : -11);
    c.strokeStyle = '#2a0a00';
    c.lineWidth = 1.5;
    c.stroke();
  });
};

/**
 * There are no legs: the blade's centre is 6 px above the feet point and its teeth reach 20 px
 * out, so it dips 14 px below that point before the bob. The helmet flag is not used.
 */
export const drawMiniDisco: MiniPainter = (b, t) => {
  const bob = 1.5 * Math.sin(0.3 * t),
    spin = 0.2 * t,
    G = Math.floor((Math.sin(0.28 * t) + 1) * 50);
  const c = b.ctx;
  withBob(b, bob, () => {
    b.bRect(-2, -26, 4, 10, 1, '#6a3a10');
    b.bRect(-3, -18, 6, 3, 1, '#999');
    c.save();
    c.translate(0, -6);
    // The spin covers the teeth, disc, spokes and hub up to the matching restore. The handle
    // before it and the face after it stay upright.
    c.rotate(spin);
    for (let i = 0; i < 12; i++) {
      // Twelve teeth stand 30 degrees apart. Their bases lie at radius 15, under the disc of
      // radius 16 drawn afterwards, so no gap opens at the rim.
      const a = (i / 12) * Math.PI * 2;
      c.beginPath();
      c.moveTo(Math.cos(a - 0.18) * 15, Math.sin(a - 0.18) * 15);
      c.lineTo(Math.cos(a) * 20, Math.sin(a) * 20);
      c.lineTo(Math.cos(a + 0.18) * 15, Math.sin(a + 0.18) * 15);
      c.fillStyle = '#cc0000';
      c.fill();
    }
    const g = c.createRadialGradient(0, 0, 2, 0, 0, 16);
    g.addColorStop(0, '#d0d0d8');
    g.addColorStop(1, '#909098');
    b.bEllipse(0, 0, 16, 16, g);
    c.beginPath();
    c.moveTo(0, 0);
    c.arc(0, 0, 16, 0, 1.1);
    c.fillStyle = 'rgba(160,0,0,0.18)';
    c.fill();
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 2;
      b.bLine(0, 0, Math.cos(a) * 13, Math.sin(a) * 13, '#aaa', 1.5);
    }
    b.bEllipse(0, 0, 4, 4, '#aa0000');
    b.bEllipse(0, 0, 2, 2, '#ff4400');
    c.restore();
    for (const x of [-5, 5]) {
      b.bEllipse(x, -9, 3, 3, '#fff');
      b.bEllipse(x, -9, 1.4, 1.4, '#cc0000');
    }
    b.bLine(-8, -14, -2, -12, '#222', 2.5);
    b.bLine(8, -14, 2, -12, '#222', 2.5);
    c.beginPath();
    c.arc(0, -6, 18, 0, Math.PI * 2);
    // G is a whole number from 0 to 100 used as the green channel, so the ring pulses between red
    // and orange.
    c.strokeStyle = `rgba(255,${G},0,0.35)`;
    c.lineWidth = 4;
    c.stroke();
  });
};

export const drawMiniRepartidor: MiniPainter = (b, t, helmet) => {
  // The bob is never positive, so the body rises from its rest height at each swing of the legs,
  // twice per full walk cycle. armS is the negated walk, so each arm swings against the leg on its
  // own side.
  const walk = 20 * Math.sin(0.4 * t),
    bob = -2.5 * Math.abs(Math.sin(0.4 * t)),
    armS = -walk;
  const jacket = helmet ? '#8a0014' : '#cc0020';
  // These legs are longer than those of leg() and carry a separate sole. The hip is 16 px up and
  // the bob is added here, because the loop runs before withBob.
  for (const [x, d] of [
    [-4, walk],
    [4, -walk],
  ] as const) {
    const c = b.ctx;
    c.save();
    c.translate(x, -16 + bob);
    c.rotate(d * DEG);
    b.bRect(-2.5, 0, 5, 20, 2, '#1a2878');
    b.bRect(-3.5, 20, 8, 5, 2, '#ddddcc');
    b.bRect(-3.5, 24, 8, 1.2, 0.5, '#999988');
    c.restore();
  }
  withBob(b, bob, () => {
    b.bRect(6, -38, 10, 16, 3, jacket);
    b.bEllipse(11, -30, 3.5, 3.5, '#ffcc00');
    b.bEllipse(11, -30, 1.5, 1.5, '#cc0000');
    b.bLine(6, -38, 3, -22, '#ff8800', 1.5);
    arm(b, -9, -38, armS, 4.5, 14, jacket);
    b.bEllipse(-9 + Math.sin(-armS * DEG) * -14, -38 + 14, 2.6, 2.6, '#f5c898');
    b.bRect(-9, -40, 18, 24, 4, jacket);
    b.bLine(0, -39, 0, -17, 'rgba(255,255,255,0.35)', 1);
    b.bEllipse(-2.5, -32, 1, 1, '#fff');
    b.bEllipse(-2.5, -26, 1, 1, '#fff');
    // One arm was drawn before the jacket body and this one after it, so the first passes behind
    // the trunk and this one in front.
    arm(b, 9, -38, -armS, 4.5, 14, jacket);
    b.bEllipse(0, -48, 7, 7.5, '#f5c898');
    b.bRect(-7, -52, 5, 4, 2, '#2a1400');
    if (helmet) {
      b.bRect(-7.5, -58, 15, 7, 3.5, '#8a0014');
      b.bRect(-9, -52, 18, 2.2, 1, '#660010');
      b.bEllipse(0, -55, 1.8, 1.8, '#ffcc00');
    } else {
      b.bRect(-7.5, -58, 15, 7, 3.5, '#cc0020');
      b.bRect(3, -52.5, 8, 2.2, 1, '#aa0010');
      const c = b.ctx;
      c.font = 'bold 4px "Courier New", monospace';
      c.textAlign = 'center';
      c.fillStyle = '#fff';
      c.fillText('P', 0, -53.5);
    }
    b.bLine(-5, -50, -1.5, -48.5, '#2a1400', 1.2);
    b.bLine(5, -50, 1.5, -48.5, '#2a1400', 1.2);
    for (const x of [-3, 3]) {
      b.bEllipse(x, -47, 1.3, 1.3, '#1a0800');
      b.bEllipse(x + 0.4, -47.4, 0.4, 0.4, '#fff');
    }
    b.bRect(-3, -44, 6, 2.5, 1, '#5a1100');
    b.bRect(-2, -44, 1.5, 1, 0, '#fff');
    b.bRect(0.5, -44, 1.5, 1, 0, '#fff');
  });
};

export const drawMiniPina: MiniPainter = (b, t) => {
  const bob = 2 * Math.sin(0.28 * t),
    walk = 12 * Math.sin(0.34 * t),
    armS = 20 * Math.sin(0.34 * t),
    sway = 3 * Math.sin(0.2 * t);
  // The hip is 7 px up and the leg 11 px long, so the foot still ends 5 px below the feet point,
  // as with the default measures.
  legs(b, walk, bob, '#cc8800', '#aa6600', 7, 4, 11);
  const c = b.ctx;
  withBob(b, bob, () => {
    for (const [x, d] of [
      [-12, armS],
      [12, -armS],
    ] as const) {
      // The small leaf repeats the arm's pivot and angle so that it stays fixed to the swinging
      // arm; a change to one needs the same change in the other.
      arm(b, x, -28, d, 3.5, 12, '#ddaa00');
      c.save();
      c.translate(x, -28);
      c.rotate(d * DEG);
      b.bLine(0, 6, x > 0 ? 3 : -3, 8, '#1e7a00', 1.5);
      c.restore();
    }
    const g = c.createLinearGradient(-12, -39, 12, -5);
    g.addColorStop(0, '#ffcc22');
    g.addColorStop(1, '#bb7700');
    b.bEllipse(0, -22, 12, 17, g);
    c.strokeStyle = 'rgba(140,80,0,0.35)';
    c.lineWidth = 1;
    let n = 0;
    // Five rows of three would give 15 diamonds. The cap of 13 is tested in both loops and leaves
    // one diamond in the last row.
    for (let row = 0; row < 5 && n < 13; row++) {
      const y = -34 + 6 * row;
      const shift = row % 2 ? 3.5 : 0;
      for (let col = -1; col <= 1 && n < 13; col++) {
        const x = col * 7 + shift - (row % 2 ? 3.5 : 0) + (row % 2 ? 0 : 0);
        c.beginPath();
        c.moveTo(x, y - 3.5);
        c.lineTo(x + 3.5, y);
        c.lineTo(x, y + 3.5);
        c.lineTo(x - 3.5, y);
        c.closePath();
        c.stroke();
        n++;
      }
    }
    glowEyes(b, [-4.5, 4.5], -26, 2.6, '#cc1100', '#ff0000', 4, 1.2);
    b.bLine(-8, -31, -2, -29, '#1e7a00', 2);
    b.bLine(8, -31, 2, -29, '#1e7a00', 2);
    c.beginPath();
    c.moveTo(-5, -18);
    for (let i = 1; i <= 5; i++) c.lineTo(-5 + 2 * i, i % 2 ? -16 : -18);
    c.strokeStyle = '#551100';
    c.lineWidth = 1.5;
    c.stroke();
    const leaves: ReadonlyArray<readonly [number, number]> = [
      [-8, 10],
      [-4, 13],
      [0, 14],
      [4, 13],
      [8, 10],
    ];
    // The outer two leaves also slide sideways with sway. Adding x to the phase of the tilt keeps
    // the five from moving as one, and the tilt stays within 0.2 rad.
    leaves.forEach(([x, hgt], i) => {
      c.save();
      c.translate(x + (i === 0 || i === 4 ? sway : 0), -38);
      c.rotate(0.2 * Math.sin(0.15 * t + x));
      c.beginPath();
      c.moveTo(-2.5, 0);
      c.lineTo(0, -hgt);
      c.lineTo(2.5, 0);
      c.closePath();
      c.fillStyle = '#1e7a00';
      c.fill();
      c.restore();
    });
  });
};

/** The small-enemy painter of each level; 7 to 9 the dark rat, 10 to 14 the sewer rat. */
export function miniPainterFor(level: number): MiniPainter {
  switch (level) {
    case 1:
      return drawMiniFreidora;
    case 2:
      return drawMiniRaton;
    case 3:
      return drawMiniCaja;
    case 4:
      return drawMiniDisco;
    case 5:
      return drawMiniRepartidor;
    case 6:
      return drawMiniPina;
    case 7:
    case 8:
    case 9:
      return drawMiniRataOscura;
    // Any other number lands here too, so the function returns a painter for whatever level it is
    // given.
    default:
      return drawMiniRaton;
  }
}

/** The painters' clock: the level's frame count plus a per-enemy offset, so neighbours do not march in step. */
const clockOf = (e: Enemy): number => game.frame + (e.startX % 97);

/** A small enemy at the current origin, then its flash pass while alerted: the same strokes, added. */
export function drawMiniEnemy(_cx: number, _by: number, e: Enemy): void {
  // The position arguments are unused: drawOne has already moved the origin to the feet. Until the
  // painters are bound nothing is drawn.
  const painters = enemyArt.painters;
  if (!painters) return;
  const paint = miniPainterFor(game.level);
  const t = clockOf(e),
    helmet = e.type === 'helmet';
  paint(painters.brush, t, helmet);
  if (e.alertFlash) {
    const c = painters.brush.ctx;
    c.save();
    // Added at half alpha, an opaque channel of 122 becomes 122 + 61 = 183. Both passes share t
    // and helmet, so the strokes land on the same pixels; a different t would show a double image.
    c.globalCompositeOperation = 'lighter';
    c.globalAlpha *= 0.5;
    paint(painters.brush, t, helmet);
    c.restore();
  }
}

/**
 * Kept for the life of the module and keyed by the kind of painter, not by level. A failure that
 * repeats each frame is logged once, with the level it first happened on.
 */
const warned = new Set<string>();
function warnOnce(what: string, err: unknown): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`adventure: ${what} failed on level ${game.level}`, err);
}

/** `_alertPopDone` once the current alert's "!" has popped, and `_alertPopAt` the step it popped on. */
type Drawn = Enemy & { _alertPopDone?: boolean; _alertPopAt?: number; _atkAnim?: number; _phase?: number };

/**
 * Called from the finally block of drawOne, so it runs after a painter that threw as well as after
 * one that finished.
 */
function clearGlow(c: Ctx2D): void {
  c.shadowBlur = 0;
  (c as Ctx2D & { filter: string }).filter = 'none';
}

function drawOne(c: Ctx2D, e: Drawn, cx: number, by: number): void {
  const look = squashLook(e.squashTimer);
  // The shadow takes screen coordinates, so it is drawn before the save and the move of the
  // origin. Drawn later, it would be mirrored, leaned and squashed with the figure.
  if (!(e.squashTimer > 0)) enemyArt.painters?.drawShadow(cx, by, 14, 0.18);
  c.save();
  try {
    c.globalAlpha = look.alpha;
    c.translate(cx, by);
    if (!e.isMiniWarden) {
      // The lean is applied before the mirroring scale so that it keeps its direction on screen.
      // After a negative x scale, the same angle would tip a right-running enemy backward.
      const lean = leanAngle(e.vx);
      if (lean) c.rotate(lean);
    }
    // The origin is at the feet, so the squash flattens the figure onto the ground and the mirror
    // turns it about its middle without moving it.
    c.scale(mirrored(e) ? -look.sx : look.sx, look.sy);
    if (e.isMiniWarden) {
      // A missing attack timer counts as 0, which lies outside the glow window of every level, the
      // lowest window starting above 30.
      const blur = attackGlow(game.level, e.attackTimer ?? 0);
      if (blur > 0) {
        c.shadowColor = 'rgba(255,140,0,0.9)';
        c.shadowBlur = blur;
      }
      const s = wardenScale(game.level);
      if (s !== 1) c.scale(s, s);
      // Missing or zero values fall back to 0, and the phase to 1. The position is 0, 0 because
      // the transform already holds it.
      enemyArt.painters?.drawLevelWarden(
        0,
        0,
        game.level,
        e.animFrame,
        e.hp,
        e.maxHp,
        e.animTimer || 0,
        e.vx || 0,
        e._atkAnim || 0,
        e._phase || 1,
      );
    } else drawMiniEnemy(0, 0, e);
  } catch (err) {
    // one failing picture is skipped this frame; the others still draw
    warnOnce(e.isMiniWarden ? 'guardian painter' : 'small-enemy painter', err);
  } finally {
    clearGlow(c);
    c.restore();
  }
}

/** The level-8 giant rat, by the screen's painters; nothing before they are bound. */
export function drawBoss(): void {
  enemyArt.painters?.drawBoss();
}

/** Where an enemy's feet stand on the screen, and whether the painter draws it there. */
function placeOf(e: Enemy): { cx: number; by: number; shown: boolean } {
  // The difference and the half width are floored separately, so the feet land on a whole pixel: x
  // 100.7 with the camera at 20.2 and width 18 gives 80 + 9 = 89. The camera shifts x but not y.
  const cx = Math.floor(e.x - cam.x) + Math.floor(e.w / 2);
  return { cx, by: Math.round(e.y + e.h), shown: e.alive && cx >= -60 && cx <= W + 60 };
}

/**
 * One step of the small enemies' alert pops: an alert that begins (or first comes on screen)
 * pops its "!" on this step, once; an enemy no longer alerted may pop again.
 */
export function stepAlertPops(): void {
  // This runs once per step and is separate from drawing, so a repaint cannot start a pop. It uses
  // the same placeOf test as drawEnemies; an enemy off screen is passed over before its marks are
  // touched.
  for (const e of enemies as Drawn[]) {
    if (e.isMiniWarden || !placeOf(e).shown) continue;
    if (e.alertFlash && !e._alertPopDone) {
      e._alertPopDone = true;
      e._alertPopAt = game.frame;
    }
    if (!e.alertFlash) e._alertPopDone = false;
  }
}

/** The enemies of a frame that ran `steps` steps: a "!" that popped on one of them shows. */
export function drawEnemies(steps = 1): void {
  const c = surface.ctx;
  if (!c) return;
  for (const e of enemies as Drawn[]) {
    const { cx, by, shown } = placeOf(e);
    if (!shown) continue;
    drawOne(c, e, cx, by);
    if (e.isMiniWarden) continue;
    // A pop on frame 10 shows at frame 10 with one step, and at frame 11 if that picture covers
    // two steps (1 < 2). With steps 0 the test fails, so a repaint without a step shows nothing.
    if (e.alertFlash && e._alertPopAt !== undefined && game.frame - e._alertPopAt < steps) {
      // By now drawOne has restored the context, so the mark is neither mirrored, leaned nor faded
      // with its enemy. The outline is stroked before the fill, which keeps the yellow on top.
      c.save();
      c.font = 'bold 11px "Courier New", monospace';
      c.textAlign = 'center';
      c.direction = 'ltr';
      c.lineWidth = 2.5;
      c.strokeStyle = '#000';
      c.strokeText('!', cx, by - e.h - 8);
      c.fillStyle = '#ffe800';
      c.fillText('!', cx, by - e.h - 8);
      c.restore();
    }
  }
}
