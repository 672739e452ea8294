// The shots of guardians and throwers: they fall under a light gravity, pass through terrain,
// and are spent on touching the player, hurt or not.
import { hurtPlayer } from './physics';
import { AABB, enemies, game, player, type EnemyShot } from './state';

export const SHOT_GRAVITY = 280;
export const SHOT_MAX_FALL = 360;

/** One shot's frame; false once it is spent. */
export function stepEnemyShot(s: EnemyShot, dt: number): boolean {
  s.x += s.vx * dt;
  s.y += s.vy * dt;
  s.vy = Math.min(s.vy + SHOT_GRAVITY * dt, SHOT_MAX_FALL);
  s.life -= 60 * dt;
  if (AABB({ x: s.x - s.r, y: s.y - s.r, w: 2 * s.r, h: 2 * s.r }, player)) {
    // a blinking or dead player is not hurt, and the shot is gone all the same
    hurtPlayer();
    s.life = 0;
  }
  return s.life > 0;
}

/** The shots of every live enemy that has any; a dead enemy's shots vanish with it. */
export function updateWardenProjectiles(): void {
  const dt = game.dt;
  for (const e of enemies) {
    const list = e.projectiles;
    if (!e.alive || !list) continue;
    let n = 0;
    for (const s of list) if (stepEnemyShot(s, dt)) list[n++] = s;
    list.length = n;
  }
}
