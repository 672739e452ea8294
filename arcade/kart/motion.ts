import { kartInfo, pointAt, segHeading, tileAtWorld, T_BELT, T_BOOST, T_SAND } from './circuit';
import { pburst, shareOver, stepsOn, wrapAng, type Car, type KartGame, type KartState } from './state';
import { TILE, WORLD } from './tables';

/** Lane half-width around the centreline. */
export const LANE = 3 * TILE;
export const KART_R = 0.9 * TILE;
export const OBST_R = 0.95 * TILE;
export const MAX_SKIDS = 120;
/** The share of its depth past the lane a kart is pulled back each 16 ms, and where the barrier turns hard. */
const BARRIER_PULL = 0.6;
const HARD_BARRIER = 1.15 * LANE;

/** The player's steering follows its input through a damped spring; tiny leftovers settle exactly. */
export function steerSpring(S: KartState, dts: number): void {
  const target = S.steerRaw;
  const accel = (target - S.steer) * 0.22;
  S.steerVel = (S.steerVel + accel) * 0.72;
  S.steer += S.steerVel * dts + (target - S.steer) * 0.1 * dts;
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
export function driveCar(g: KartGame, c: Car, st: number, dt: number, dts: number): void {
  const S = g.S;
  const tile = tileAtWorld(S, c.x, c.y);
  const grip = S.trackDef.slippery ? 0.7 : 1;
  const top = c.top || 1;
  c.ang += st * c.turn * grip * (0.4 + 0.6 * Math.min(1, c.speed / top)) * dts;
  c.drift =
    Math.abs(st) > 0.6 && c.speed > 0.5 * top ? Math.min(1, c.drift + 0.1 * dts) : Math.max(0, c.drift - 0.1 * dts);
  const b = c.boostT > 0 || c.starT > 0 || tile === T_BOOST ? 1.6 : 1;
  const sa = tile === T_SAND ? 0.6 : 1;
  const p = c.spinT > 0 ? 0.2 : 1;
  const tmax = top * b * sa * p;
  c.speed += (tmax - c.speed) * 0.045 * dts;
  if (c.spinT > 0) {
    c.spinT -= dt;
    c.ang += 0.35 * dts;
  }
  if (tile === T_BELT) {
    const inf = kartInfo(S, c);
    const h = segHeading(S.path, inf.seg);
    c.x += Math.cos(h) * 2 * dts;
    c.y += Math.sin(h) * 2 * dts;
  }
  moveCar(S, c, dts);
  // a mark every other step and the drift sound every eighth, however many steps the frame ran
  if (c.drift > 0.5) {
    for (let k = stepsOn(S, 2); k > 0; k--) S.skidMarks.push({ x: c.x, y: c.y, life: 1 });
    if (S.skidMarks.length > MAX_SKIDS) S.skidMarks.splice(0, S.skidMarks.length - MAX_SKIDS);
    if (c.isPlayer && stepsOn(S, 8) > 0) g.snd.play('drift');
  }
}

/**
 * Moves a kart along its heading, then the lane barrier, the wrong-way turn and the world clamp.
 * The barrier's pull, drag and turn and the wrong-way turn act as at 16 ms, spread over dts.
 */
export function moveCar(S: KartState, c: Car, dts: number): void {
  c.x += Math.cos(c.ang) * c.speed * dts * 0.16;
  c.y += Math.sin(c.ang) * c.speed * dts * 0.16;
  // read on the kart's own branch: at the hairpin crossing the other one would turn it around
  const inf = kartInfo(S, c);
  const fwd = segHeading(S.path, inf.seg);
  if (inf.dist > LANE) {
    const cp = pointAt(S.path, inf.prog);
    const dx = cp.x - c.x,
      dy = cp.y - c.y;
    const d = Math.hypot(dx, dy) || 1;
    const pull = shareOver(BARRIER_PULL, dts);
    const k = pull * (inf.dist - LANE);
    c.x += (dx / d) * k;
    c.y += (dy / d) * k;
    // a longer frame drives the kart deeper before the pull: the barrier turns hard where the pull
    // leaves it as deep as it leaves a 16 ms frame at 1.15 lanes
    const deep = (1 - BARRIER_PULL) / (1 - pull);
    if (inf.dist > LANE + (HARD_BARRIER - LANE) * deep) {
      c.speed *= 0.9 ** dts;
      c.ang += shareOver(0.14, dts) * wrapAng(fwd - c.ang);
    } else c.speed *= 0.985 ** dts;
  }
  const d = wrapAng(fwd - c.ang);
  if (Math.abs(d) > 1.92) c.ang += shareOver(0.12, dts) * d;
  c.x = Math.max(TILE, Math.min(WORLD - TILE, c.x));
  c.y = Math.max(TILE, Math.min(WORLD - TILE, c.y));
}

/**
 * Karts closer than two radii push apart and trade some speed: at 16 ms each keeps 0.8 of its own
 * and takes 0.15 of the other's. Over dts that trade is the step's raised to the power dts, worked
 * out on the pair's summed speed (kept 0.95 a step) and their difference (kept 0.65 a step).
 */
export function kartCollisions(S: KartState, dts = 1): void {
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
      tradeSpeeds(a, b, dts);
      if ((a.isPlayer || b.isPlayer) && S.shakeT < 3) S.shakeT = 3;
    }
}

function tradeSpeeds(a: Car, b: Car, dts: number): void {
  if (dts === 1) {
    const sa = a.speed;
    a.speed = 0.8 * a.speed + 0.15 * b.speed;
    b.speed = 0.8 * b.speed + 0.15 * sa;
    return;
  }
  const sum = (a.speed + b.speed) * 0.95 ** dts,
    diff = (a.speed - b.speed) * 0.65 ** dts;
  a.speed = (sum + diff) / 2;
  b.speed = (sum - diff) / 2;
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
export function obstacleReturns(S: KartState, dt: number): void {
  for (const o of S.trackObs)
    if (o.hit) {
      o.respT -= dt;
      if (o.respT <= 0) o.hit = false;
    }
}
