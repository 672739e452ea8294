import type { BossAnim, CharId } from '../art/characters/types';
import type { Ctx2D } from '../platform/surfaces';
import { spawnP } from './fx';
import { CHAR_TARGET, paintedFacing } from './roster';
import { D, R, fxr, type Obstacle } from './state';

export interface CharCal {
  scale: number;
  w: number;
  h: number;
  footY: number;
  offX: number;
  painted: boolean;
}

/** Measured size and offsets of each obstacle character at play scale. */
export const CHAR_CAL: Partial<Record<CharId, CharCal>> = {};

const CAL = 420,
  OX = 210,
  OY = 330;

const DEPTH = Symbol('saveDepth');
type Tracked = Ctx2D & { [DEPTH]?: { n: number } };

/** Counts saves on a context, so a painter that fails half-way can be unwound. */
function depthOf(ctx: Ctx2D): { n: number } {
  const t = ctx as Tracked;
  if (!t[DEPTH]) {
    const d = { n: 0 };
    const save = ctx.save.bind(ctx),
      restore = ctx.restore.bind(ctx);
    ctx.save = () => {
      d.n++;
      save();
    };
    ctx.restore = () => {
      if (d.n > 0) d.n--;
      restore();
    };
    t[DEPTH] = d;
  }
  return t[DEPTH]!;
}

/**
 * Binds `target` and calls a painter on it; a painter that fails leaves its
 * character undrawn and the saves it left open are closed, so its failure never
 * leaks into later drawing.
 */
export function paint(target: Ctx2D, id: CharId, anim: BossAnim): void {
  const entry = D.chars.REG[id];
  if (!entry) return;
  const depth = depthOf(target),
    n0 = depth.n;
  try {
    D.chars.set(target);
    entry.draw(anim);
  } catch {
    while (depth.n > n0) target.restore();
  }
}

/**
 * Paints every registered obstacle character once on a scratch surface and
 * measures it, so in play each stands at its table height on the ground line.
 */
export function calibrateChars(main: Ctx2D | null): void {
  for (const k of Object.keys(CHAR_CAL)) delete CHAR_CAL[k as CharId];
  let ctx: Ctx2D | null;
  // measured pixel by pixel, so the surface is kept where reading back is cheap
  try {
    ctx = D.surfaces.create(CAL, CAL).getContext('2d', { willReadFrequently: true });
  } catch {
    ctx = null;
  }
  if (!ctx) return;
  for (const { id, h: target } of CHAR_TARGET) {
    const entry = D.chars.REG[id];
    if (!entry) continue;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, CAL, CAL);
    ctx.save();
    ctx.translate(OX, OY);
    paint(ctx, id, { timer: 8, hp: 1, maxHp: 1 }); // a failure is measured from what it painted
    ctx.restore();
    let minX = CAL,
      minY = CAL,
      maxX = -1,
      maxY = -1;
    try {
      const d = ctx.getImageData(0, 0, CAL, CAL).data;
      for (let y = 0; y < CAL; y += 2)
        for (let x = 0; x < CAL; x += 2) {
          if (d[(y * CAL + x) * 4 + 3]! > 24) {
            if (x < minX) minX = x;
            if (x > maxX) maxX = x;
            if (y < minY) minY = y;
            if (y > maxY) maxY = y;
          }
        }
    } catch {
      /* unreadable: nothing painted */
    }
    if (maxX < 0) {
      CHAR_CAL[id] = { scale: 1, w: 50, h: target, footY: 0, offX: 0, painted: false };
      continue;
    }
    const nw = maxX - minX + 2,
      nh = maxY - minY + 2;
    const scale = target / nh;
    CHAR_CAL[id] = {
      scale,
      w: Math.round(nw * scale),
      h: target,
      footY: Math.round((OY - maxY) * scale),
      offX: Math.round(((minX + maxX) / 2 - OX) * scale),
      painted: true,
    };
  }
  try {
    if (main) D.chars.set(main);
  } catch {
    /* no main surface yet */
  }
}

/** An id the registry holds and that painted something when measured: only these may be spawned. */
export function drawable(id: CharId): boolean {
  return !!D.chars.REG[id] && CHAR_CAL[id]?.painted === true;
}

const flameHeight = (o: Obstacle): number => 88 + 8 * Math.sin(0.5 * (R.frame + o.t));
/** Where the fryer is in its cycle; its flame burns from 51 to 104. */
const flamePhase = (o: Obstacle): number => (R.frame + o.phase) % o.cycle;
const flameLit = (o: Obstacle): boolean => {
  const ph = flamePhase(o);
  return ph >= 51 && ph <= 104;
};

/**
 * The fryer's flame cycle and its sparks, once a step before the step's update, for the obstacles
 * in their drawing order: the flame is on for the frames that show it, whatever the display rate.
 */
export function flameStep(o: Obstacle): void {
  if (o.role !== 'flame' || !CHAR_CAL[o.type]) return;
  const ph = flamePhase(o);
  const cx = o.x + o.w / 2;
  o.flameOn = flameLit(o);
  if (ph >= 37 && ph <= 50 && R.frame % 4 === 0) spawnP(cx, o.y + 6, '#ff9a2e', 1, 0.5);
  if (o.flameOn && R.frame % 3 === 0) spawnP(cx + 20 * fxr() - 10, o.y - 0.6 * flameHeight(o), '#ffb830', 1, 0.6);
}

/** One obstacle: the ambush mound or rise, the character, and the fryer's and toaster's extras. */
export function drawEnemy(ctx: Ctx2D, o: Obstacle): void {
  const cal = CHAR_CAL[o.type];
  if (!cal) return;
  const t = R.frame + o.t;
  const cx = o.x + o.w / 2;
  if (o.role === 'ambush' && o.state === 'hidden') {
    ctx.fillStyle = 'rgba(90,50,14,0.95)';
    ctx.beginPath();
    ctx.ellipse(cx, R.groundY - 4, 0.44 * o.w, 10, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.font = 'bold 20px monospace';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = `rgba(255,60,60,${0.5 + 0.5 * Math.sin(0.45 * t)})`;
    ctx.fillText('!', cx, R.groundY - 22);
    return;
  }
  const rising = o.role === 'ambush' && o.state === 'rising';
  const lower = rising ? o.h * (1 - o.riseP) : 0;
  ctx.save();
  if (rising) {
    ctx.beginPath();
    ctx.rect(o.x - 20, 0, o.w + 40, R.groundY);
    ctx.clip();
  }
  // obstacles come at the hero, toward −x: a painter that faces +x is mirrored, about the box's centre
  const m = -paintedFacing(o.type);
  ctx.translate(o.x + o.w / 2 - m * cal.offX, o.y + o.h - cal.footY + lower);
  ctx.scale(m * cal.scale, cal.scale);
  paint(ctx, o.type, { timer: t, hp: 1, maxHp: 1 });
  ctx.restore();
  // the cycle follows the step count alone, so the picture may set it too: it shows what the steps saw
  if (o.role === 'flame') o.flameOn = flameLit(o);
  if (o.role === 'flame' && o.flameOn) {
    const fh = flameHeight(o),
      fx = cx,
      y = o.y;
    const g = ctx.createLinearGradient(0, y - fh, 0, y);
    g.addColorStop(0, 'rgba(255,220,60,0)');
    g.addColorStop(0.4, 'rgba(255,150,20,0.85)');
    g.addColorStop(1, 'rgba(255,60,0,0.95)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(fx - 16, y + 4);
    ctx.quadraticCurveTo(fx - 20 + 6 * Math.sin(0.6 * t), y - fh / 2, fx, y - fh);
    ctx.quadraticCurveTo(fx + 20 + 6 * Math.cos(0.5 * t), y - fh / 2, fx + 16, y + 4);
    ctx.closePath();
    ctx.fill();
  }
  if (o.role === 'toast' && o.cool > 0 && o.cool < 26) {
    ctx.font = 'bold 18px monospace';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = `rgba(255,220,60,${0.5 + 0.5 * Math.sin(0.6 * R.frame)})`;
    ctx.fillText('⚠', cx, o.y - 14);
  }
}
