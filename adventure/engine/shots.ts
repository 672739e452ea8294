// The thrown cheese: one from the bank per throw, a soft lock toward the nearest target at launch,
// homing in flight, and what it does to small enemies, helmets, guardians and the giant rat.
import { hooks } from './hooks';
import { defeatRat } from './rat';
import {
  AABB,
  cheeseProjectiles,
  cheeses,
  combat,
  enemies,
  env,
  game,
  H,
  player,
  spawnParticles,
  useAmmo,
  world,
  type CheeseShot,
  type Enemy,
  type FinalBoss,
} from './state';

export const SHOT_SPEED = 400;
export const AIM_RANGE = 260;
export const HOMING_RANGE = 320;
export const LOCK = 0.55;
export const TURN_RATE = 4.2;
const LIFE = 4.5;
const GRACE = 5;
const SHOT_BOX = 22;

interface Point {
  x: number;
  y: number;
}

const centre = (b: { x: number; y: number; w: number; h: number }): Point => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });
const targetable = (e: Enemy): boolean => e.alive && !(e.squashTimer > 0);
const rat = (): FinalBoss | null => {
  const r = world.bossData;
  return r && r.alive ? r : null;
};

/** The nearest live target strictly within `range` of (ox, oy); `side` keeps only those ahead of the facing. */
function nearestTarget(ox: number, oy: number, range: number, side: number | null): Point | null {
  let best: Point | null = null,
    bestD = range;
  for (const e of enemies) {
    if (!targetable(e)) continue;
    const c = centre(e);
    if (side !== null && Math.sign(c.x - ox) !== side) continue;
    const d = Math.hypot(c.x - ox, c.y - oy);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  const r = rat();
  if (r) {
    const c = centre(r);
    const d = Math.hypot(c.x - ox, c.y - oy);
    if (d < bestD) best = c;
  }
  return best;
}

/** The launch velocity from (ox, oy) facing `dir`: a forward throw pulled 55 % toward the target. */
export function aimVelocity(ox: number, oy: number, dir: number): { vx: number; vy: number } {
  const bx = dir * SHOT_SPEED,
    by = -90;
  const inCombat = combat.inCombatMode;
  const t = nearestTarget(ox, oy, AIM_RANGE, inCombat ? null : dir);
  if (!t) return { vx: bx, vy: by };
  const d = Math.hypot(t.x - ox, t.y - oy) || 1;
  let vx = (1 - LOCK) * bx + (LOCK * SHOT_SPEED * (t.x - ox)) / d;
  const vy = (1 - LOCK) * by + (LOCK * SHOT_SPEED * (t.y - oy)) / d;
  // outside a fight a shot never flies backward
  if (!inCombat) vx = Math.abs(vx) * dir;
  return { vx, vy };
}

function launch(ox: number, oy: number, dir: number): void {
  const { vx, vy } = aimVelocity(ox, oy, dir);
  cheeseProjectiles.push({ x: ox, y: oy, vx, vy, life: LIFE, rot: 0, rotV: vx > 0 ? 6 : -6, spawnGrace: GRACE });
}

/** A shot from (ox, oy) without touching the bank: the whip pays for its own. */
export function spawnCheeseProjectile(ox: number, oy: number, dir: number): void {
  launch(ox, oy, dir);
  hooks.sfx('coin');
  spawnParticles(ox, oy, '#ffee55', 5, 4, 3);
}

/** The empty bank still answers the control, with a dull click and a grey puff, never the pickup's chime. */
export function emptyClick(): void {
  hooks.sfx('empty');
  spawnParticles(player.x + player.w / 2, player.y + player.h * 0.3, '#888', 3, 2, 2);
}

/** The player's throw. */
export function throwCheese(): void {
  if (game.ammo <= 0) {
    emptyClick();
    return;
  }
  if (!useAmmo()) return;
  const ox = player.x + player.w / 2,
    oy = player.y + 0.3 * player.h;
  launch(ox, oy, player.dir >= 0 ? 1 : -1);
  hooks.sfx('coin');
  player.squashX = 1.25;
  player.squashY = 0.8;
  player.squashFrames = 3;
  spawnParticles(ox, oy, '#ffee55', 5, 4, 3);
}

/** Turns the heading toward the target by at most TURN_RATE·dt, at no less than 420 px/s. */
export function steer(s: CheeseShot, t: Point, dt: number): void {
  const a = Math.atan2(s.vy, s.vx);
  let diff = Math.atan2(t.y - s.y, t.x - s.x) - a;
  while (diff > Math.PI) diff -= 2 * Math.PI;
  while (diff < -Math.PI) diff += 2 * Math.PI;
  const turn = Math.max(-TURN_RATE * dt, Math.min(TURN_RATE * dt, diff));
  const speed = Math.max(420, Math.hypot(s.vx, s.vy));
  s.vx = Math.cos(a + turn) * speed;
  s.vy = Math.sin(a + turn) * speed;
}

function hitEnemy(s: CheeseShot, e: Enemy): void {
  if (e.type === 'helmet' && e.hp > 1) e.hp -= 1;
  else {
    e.state = 'squash';
    e.squashTimer = 28;
    spawnParticles(e.x + e.w / 2, e.y, '#ffe800', 6);
  }
  hooks.sfx('squash');
  spawnParticles(s.x, s.y, '#ffcc00', 10, 6, 5);
  spawnParticles(s.x, s.y, '#ffffff', 4, 3, 4);
}

function hitRat(r: FinalBoss): void {
  r.hp -= 1;
  r.invTimer = 20;
  const c = centre(r);
  spawnParticles(c.x, r.y, '#ffcc00', 6);
  hooks.sfx('squash');
  const rnd = env.random;
  for (let i = 0; i < 2; i++) {
    cheeses.push({
      x: c.x + (rnd.next() * 2 - 1) * 10,
      y: r.y - 10,
      t: rnd.next() * 6,
      dropped: true,
      vy: -3 - rnd.next() * 2,
      vx: (rnd.next() * 2 - 1) * 0.75,
    });
  }
  if (r.hp > 0) return;
  // the rat's one defeat: the same freeze and level end as a stomp's
  defeatRat(r);
}

/** Moves, steers, ages and strikes with every shot; the list keeps the ones still flying, in order. */
export function updateProjectiles(dt: number): void {
  let n = 0;
  for (const s of cheeseProjectiles) {
    const t = nearestTarget(s.x, s.y, HOMING_RANGE, null);
    if (t) {
      steer(s, t, dt);
      s.vy += 40 * dt;
      s.rotV = s.vx > 0 ? 8 : -8;
    } else s.vy += 200 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.rot += s.rotV * dt;
    s.life -= dt;
    if (s.spawnGrace > 0) s.spawnGrace -= 60 * dt;
    if (s.life <= 0 || s.y > H + 40) continue;
    if (s.spawnGrace <= 0 && strike(s)) continue;
    cheeseProjectiles[n++] = s;
  }
  cheeseProjectiles.length = n;
}

/** The shot's first hit this frame, if any; true when the shot is spent. */
function strike(s: CheeseShot): boolean {
  const box = { x: s.x - SHOT_BOX / 2, y: s.y - SHOT_BOX / 2, w: SHOT_BOX, h: SHOT_BOX };
  for (const e of enemies) {
    if (!targetable(e) || (e.spawnGrace ?? 0) > 0 || !AABB(box, e)) continue;
    hitEnemy(s, e);
    return true;
  }
  const r = rat();
  if (r && !(r.invTimer > 0) && AABB(box, r)) {
    hitRat(r);
    return true;
  }
  return false;
}
