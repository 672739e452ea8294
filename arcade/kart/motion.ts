import { kartInfo, pointAt, segHeading, tileAtWorld, T_BELT, T_BOOST, T_SAND } from './circuit';
import { STEP_MS } from '../../platform/loop';
import { DTS, pburst, wrapAng, type Car, type KartGame, type KartState } from './state';
import { TILE, WORLD } from './tables';

/** Lane half-width around the centreline. */
export const LANE = 3 * TILE;
export const KART_R = 0.9 * TILE;
export const OBST_R = 0.95 * TILE;
export const MAX_SKIDS = 120;
const HARD_BARRIER = 1.15 * LANE;
// the barrier and the wrong-way turn are tuned per 16 ms: a kart keeps (1 − share) of a gap each 16 ms
const perStep = (share: number): number => 1 - (1 - share) ** DTS;
/** The share of its depth past the lane a kart is pulled back a step, 0.6 each 16 ms. */
const BARRIER_PULL = perStep(0.6);
const BARRIER_TURN = perStep(0.14),
  WRONG_WAY_TURN = perStep(0.12);
const HARD_DRAG = 0.9 ** DTS,
  SOFT_DRAG = 0.985 ** DTS;
/**
 * Two karts in contact trade speed: each 16 ms their summed speed keeps 0.95 and their difference
 * 0.65 (each keeps 0.8 of its own and takes 0.15 of the other's); a step keeps these to the power DTS.
 */
const KEEP_OWN = (0.95 ** DTS + 0.65 ** DTS) / 2,
  TAKE_OTHER = (0.95 ** DTS - 0.65 ** DTS) / 2;

/** The player's steering follows its input through a damped spring; tiny leftovers settle exactly. */
export function steerSpring(S: KartState): void {
  const target = S.steerRaw;
  const accel = (target - S.steer) * 0.22;
  S.steerVel = (S.steerVel + accel) * 0.72;
  S.steer += S.steerVel * DTS + (target - S.steer) * 0.1 * DTS;
  S.steer = Math.max(-1, Math.min(1, S.steer));
  if (Math.abs(target - S.steer) < 0.002 && Math.abs(S.steerVel) < 0.002) {
    S.steer = target;
    S.steerVel = 0;
  }
}

/**
 * One unfinished kart's motion for a step with steering `st` (already taken,
 * so a rival's `top` is current). Surface, turning, drift, speed, spin, belt,
 * move and skid marks, in that order.
 */
export function driveCar(g: KartGame, c: Car, st: number): void {
  const S = g.S;
  const tile = tileAtWorld(S, c.x, c.y);
  const grip = S.trackDef.slippery ? 0.7 : 1;
  const top = c.top || 1;
  c.ang += st * c.turn * grip * (0.4 + 0.6 * Math.min(1, c.speed / top)) * DTS;
  c.drift =
    Math.abs(st) > 0.6 && c.speed > 0.5 * top ? Math.min(1, c.drift + 0.1 * DTS) : Math.max(0, c.drift - 0.1 * DTS);
  const b = c.boostT > 0 || c.starT > 0 || tile === T_BOOST ? 1.6 : 1;
  const sa = tile === T_SAND ? 0.6 : 1;
  const p = c.spinT > 0 ? 0.2 : 1;
  const tmax = top * b * sa * p;
  c.speed += (tmax - c.speed) * 0.045 * DTS;
  if (c.spinT > 0) {
    c.spinT -= STEP_MS;
    c.ang += 0.35 * DTS;
  }
  if (tile === T_BELT) {
    const inf = kartInfo(S, c);
    const h = segHeading(S.path, inf.seg);
    c.x += Math.cos(h) * 2 * DTS;
    c.y += Math.sin(h) * 2 * DTS;
  }
  moveCar(S, c);
  // a mark every other step and the drift sound every eighth
  if (c.drift > 0.5) {
    if (S.frame % 2 === 0) S.skidMarks.push({ x: c.x, y: c.y, life: 1 });
    if (S.skidMarks.length > MAX_SKIDS) S.skidMarks.splice(0, S.skidMarks.length - MAX_SKIDS);
    if (c.isPlayer && S.frame % 8 === 0) g.snd.play('drift');
  }
}

/** Moves a kart along its heading, then the lane barrier, the wrong-way turn and the world clamp. */
export function moveCar(S: KartState, c: Car): void {
  c.x += Math.cos(c.ang) * c.speed * DTS * 0.16;
  c.y += Math.sin(c.ang) * c.speed * DTS * 0.16;
  // read on the kart's own branch: at the hairpin crossing the other one would turn it around
  const inf = kartInfo(S, c);
  const fwd = segHeading(S.path, inf.seg);
  if (inf.dist > LANE) {
    const cp = pointAt(S.path, inf.prog);
    const dx = cp.x - c.x,
      dy = cp.y - c.y;
    const d = Math.hypot(dx, dy) || 1;
    const k = BARRIER_PULL * (inf.dist - LANE);
    c.x += (dx / d) * k;
    c.y += (dy / d) * k;
    if (inf.dist > HARD_BARRIER) {
      c.speed *= HARD_DRAG;
      c.ang += BARRIER_TURN * wrapAng(fwd - c.ang);
    } else c.speed *= SOFT_DRAG;
  }
  const d = wrapAng(fwd - c.ang);
  if (Math.abs(d) > 1.92) c.ang += WRONG_WAY_TURN * d;
  c.x = Math.max(TILE, Math.min(WORLD - TILE, c.x));
  c.y = Math.max(TILE, Math.min(WORLD - TILE, c.y));
}

/** Karts closer than two radii push apart and trade some speed. */
export function kartCollisions(S: KartState): void {
  const cs = S.allCars;
  for (let i = 0; i < cs.length; i++)
    for (let j = i + 1; j < cs.length; j++) {
      const a = cs[i]!,
        b = cs[j]!;
      const dx = b.x - a.x,
        dy = b.y - a.y;
      const dist = Math.hypot(dx, dy);
      if (dist <= 0.01 || dist >= KART_R) continue;
      const nx = dx / dist,
        ny = dy / dist,
        pen = (KART_R - dist) / 2;
      a.x -= nx * pen;
      a.y -= ny * pen;
      b.x += nx * pen;
      b.y += ny * pen;
      const sa = a.speed;
      a.speed = KEEP_OWN * a.speed + TAKE_OTHER * b.speed;
      b.speed = KEEP_OWN * b.speed + TAKE_OTHER * sa;
      if ((a.isPlayer || b.isPlayer) && S.shakeT < 3) S.shakeT = 3;
    }
}

/** An unfinished kart meets the road's barrels and crates: a star or shield knocks one out, else it stops the kart. */
export function hitObstacles(g: KartGame, c: Car): void {
  if (c.finished) return;
  const S = g.S;
  for (const o of S.trackObs) {
    const dx = c.x - o.x,
      dy = c.y - o.y;
    const d = Math.hypot(dx, dy);
    if (d <= 0.01 || d >= OBST_R || o.hit) continue;
    if (c.starT > 0 || c.shieldT > 0) {
      if (c.shieldT > 0) c.shieldT = 0;
      o.hit = true;
      o.respT = 4000;
      if (c.isPlayer) pburst(g, c, '#ffffff', 8);
      continue;
    }
    const nx = dx / d,
      ny = dy / d;
    c.x = o.x + nx * OBST_R;
    c.y = o.y + ny * OBST_R;
    c.speed *= 0.45;
    c.x += nx * 0.3 * TILE;
    c.y += ny * 0.3 * TILE;
    c.bounceT = 12;
    if (c.isPlayer) {
      g.snd.play('hit');
      S.shakeT = 8;
      S.flashT = 3;
      try {
        g.deps.vibrate(60);
      } catch {
        /* no motor */
      }
      pburst(g, c, '#ff4d3d', 8);
    }
    return;
  }
}

/** Knocked-out obstacles come back after their time. */
export function obstacleReturns(S: KartState): void {
  for (const o of S.trackObs)
    if (o.hit) {
      o.respT -= STEP_MS;
      if (o.respT <= 0) o.hit = false;
    }
}
