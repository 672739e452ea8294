import { kartInfo, pointAt, segHeading, tileAtWorld, T_SAND } from './circuit';
import { DTS, wrapAng, type Car, type KartState } from './state';
import { TILE } from './tables';

const LOOK = 6 * TILE;
const AVOID_R = 3 * TILE;

/** A rival's top speed under the rubber band: held back well ahead of the player, pushed well behind. */
export function rivalTop(S: KartState, c: Car, total: number): number {
  const base = (150 + 8 * S.level) * c.racer.top;
  const p = S.player;
  if (!p) return base;
  const gap = c.totalProg + c.prog - (p.totalProg + p.prog);
  return gap > 0.2 * total ? base * 0.9 : gap < -0.2 * total ? base * 1.12 : base;
}

/** The steering a rival feeds into this step's motion; also sets its `top`. */
export function aiSteer(S: KartState, c: Car): number {
  const inf = kartInfo(S, c);
  const aim = pointAt(S.path, (inf.prog + LOOK) % inf.total);
  for (const o of S.trackObs) {
    if (o.hit) continue;
    if (Math.hypot(c.x - o.x, c.y - o.y) < AVOID_R) {
      aim.x += (c.x - o.x) * 1.2;
      aim.y += (c.y - o.y) * 1.2;
    }
  }
  const want = Math.atan2(aim.y - c.y, aim.x - c.x);
  const d = wrapAng(want - c.ang);
  c.top = rivalTop(S, c, inf.total);
  c.aiW += 0.02 * DTS;
  return Math.max(-1, Math.min(1, 2.5 * d + 0.06 * Math.sin(c.aiW)));
}

/**
 * A steady hand for the player's kart in tests and demos: the rivals' aim
 * turned into key-like steering (−1, 0, +1) without touching any state.
 */
export function autopilotSteer(S: KartState): number {
  const c = S.player;
  if (!c) return 0;
  const inf = kartInfo(S, c);
  const aim = pointAt(S.path, (inf.prog + LOOK) % inf.total);
  for (const o of S.trackObs) {
    if (!o.hit && Math.hypot(c.x - o.x, c.y - o.y) < AVOID_R) {
      aim.x += (c.x - o.x) * 1.2;
      aim.y += (c.y - o.y) * 1.2;
    }
  }
  // keep off the sand: aim beside the centreline where the stretch ahead is sand
  const ahead = pointAt(S.path, (inf.prog + 2 * TILE) % inf.total);
  if (tileAtWorld(S, ahead.x, ahead.y) === T_SAND || tileAtWorld(S, aim.x, aim.y) === T_SAND) {
    const h = segHeading(S.path, inf.seg);
    const nx = -Math.sin(h),
      ny = Math.cos(h);
    const side = (c.x - ahead.x) * nx + (c.y - ahead.y) * ny >= 0 ? 1 : -1;
    aim.x += nx * side * 2.5 * TILE;
    aim.y += ny * side * 2.5 * TILE;
  }
  const d = wrapAng(Math.atan2(aim.y - c.y, aim.x - c.x) - c.ang) - S.steer * 0.3;
  return d > 0.04 ? 1 : d < -0.04 ? -1 : 0;
}
