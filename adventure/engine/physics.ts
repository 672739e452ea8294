// The player's physics: auto-run, jumps with coyote time, buffer and held height, the shared
// terrain resolver and damage; the step in play (player.ts) and the driver's forecast use them.
import { hooks } from './hooks';
import { reportDeath } from './outcome';
import { platformsNear } from './platform-cells';
import { AABB, freshPlayer, game, H, hazards, platforms, player, spawnParticles, TILE, type Player } from './state';

export const PHY = {
  RUN_SPEED: 132,
  BRAKE_SPEED: 48,
  GRAVITY: 1400,
  JUMP_V: -420,
  JUMP2_V: -360,
  MAX_FALL: 660,
  HOLD_GRAV: 600,
  HOLD_TIME: 0.22,
  COYOTE_T: 0.1,
  BUFFER_T: 0.12,
} as const;

export const LEVEL6_SPEED = 165;
const STICK_SPEED = 60;
/** A touch-down faster than this (px/s) is a landing, with its dust and sound. */
export const LAND_MIN_SPEED = 150;
const PIT_Y = H + 80;

/** Resets the one player record in place and the companions of the late levels. */
export function initPlayer(): void {
  Object.assign(player, freshPlayer(PHY.RUN_SPEED));
  const lvl = game.level;
  try {
    if (lvl >= 9 && lvl <= 12) hooks.L8?.reset();
    if (lvl >= 13 && lvl <= 14) hooks.LP?.reset();
  } catch {
    /* optional module */
  }
}

/** A box the resolver moves: speeds in px/s; `prevY` is where it stood before this frame's move. */
export interface Body {
  x: number;
  y: number;
  w: number;
  h: number;
  vx: number;
  vy: number;
  prevY?: number;
  onGround?: boolean;
}

/**
 * Resolves one box against the terrain and tells whether it stands on it. A body that does not
 * record `prevY` is taken to have moved by `vy` over this frame's step, so every body gets the
 * swept landing and none falls through a floor at a low frame rate.
 */
export function platformCollide(ent: Body, asPlayer = ent === player): boolean {
  // the body is read once into locals: the player, the enemies and the guardians have different
  // shapes, and reading their fields again for every platform costs more than the tests themselves
  const w = ent.w,
    h = ent.h;
  let x = ent.x,
    y = ent.y,
    vx = ent.vx,
    vy = ent.vy,
    grounded = false;
  let near = platformsNear(x, x + w);
  if (vy >= 0) {
    const before = (ent.prevY ?? y - vy * game.dt) + h;
    const now = y + h;
    let best = Infinity;
    const count = near ? near.n : platforms.length;
    for (let k = 0; k < count; k++) {
      const p = platforms[near ? near.idx[k]! : k]!;
      if (p.type === 'gap' || !(x + w > p.x && x < p.x + p.w)) continue;
      if (before <= p.y + 1 && now >= p.y && p.y < best) best = p.y;
    }
    if (best < Infinity) {
      y = best - h;
      vy = 0;
      grounded = true;
    }
  }
  // platforms are met in their list's order; once a side push moves the body, every one after it
  // is asked, as the body may now reach platforms its first span did not
  for (let k = 0; ; k++) {
    if (k >= (near ? near.n : platforms.length)) break;
    const i = near ? near.idx[k]! : k;
    const p = platforms[i]!;
    if (p.type === 'gap' || !(x < p.x + p.w && x + w > p.x && y < p.y + p.h && y + h > p.y)) continue;
    const bottom = y + h - p.y;
    const topside = p.y + p.h - y;
    const left = x + w - p.x;
    const right = p.x + p.w - x;
    const m = Math.min(bottom, topside, left, right);
    if (vy >= 0 && bottom <= topside && bottom <= Math.max(left, right) + TILE) {
      y = p.y - h;
      vy = 0;
      grounded = true;
    } else if (m === topside && vy < 0) {
      y = p.y + p.h;
      vy = 0;
    } else if (m === left || m === right) {
      x = m === left ? p.x - w : p.x + p.w;
      vx = asPlayer ? 0 : -vx;
      if (near) {
        near = null;
        k = i;
      }
    }
  }
  ent.x = x;
  ent.y = y;
  ent.vx = vx;
  ent.vy = vy;
  if (!asPlayer) ent.onGround = grounded;
  return grounded;
}

// ---- the step's parts, shared with anything that wants to foresee the player's path ----

/** The grace, buffer and hold windows of a jump run down in seconds, whatever the display rate. */
export function tickJumpTimers(p: Player, dt: number): void {
  if (p.coyoteTimer > 0) p.coyoteTimer -= dt;
  if (p.jumpBuffer > 0) p.jumpBuffer -= dt;
  if (p.holdTimer > 0) p.holdTimer -= dt;
}

/**
 * A press kept in the buffer becomes a jump once one is possible: from the ground or just after
 * running off an edge, or once more in the air. 1: first jump, 2: air jump, 0: none.
 */
export function tryJump(p: Player): 0 | 1 | 2 {
  if (p.isGrounded) {
    p.coyoteTimer = PHY.COYOTE_T;
    p.jumpCount = 0;
  }
  if (!(p.jumpBuffer > 0)) return 0;
  const first = p.coyoteTimer > 0;
  if (!first && !(p.jumpCount === 1 && !p.isGrounded)) return 0;
  p.velocityY = first ? PHY.JUMP_V : PHY.JUMP2_V;
  p.holdTimer = PHY.HOLD_TIME;
  p.isGrounded = false;
  p.coyoteTimer = 0;
  p.jumpBuffer = 0;
  p.jumpCount = first ? 1 : 2;
  return first ? 1 : 2;
}

/**
 * Gravity, lighter while a rising jump is held; a grounded player keeps a small downward speed so
 * the next collision still finds the floor under him. Returns the speed before it, which decides whether a touch-down is a landing.
 */
export function applyGravity(p: Player, dt: number, held: boolean): number {
  const before = p.velocityY;
  if (p.isGrounded) p.velocityY = STICK_SPEED;
  else if (held && p.holdTimer > 0 && p.velocityY < 0) p.velocityY += PHY.HOLD_GRAV * dt;
  else p.velocityY = Math.min(p.velocityY + PHY.GRAVITY * dt, PHY.MAX_FALL);
  return before;
}

/** Outside combat the hero runs by himself; holding brakes him on the ground, and level 6 has its own pace. */
export function autoRunSpeed(p: Player, brake: boolean, level: number): void {
  p.braking = brake && p.isGrounded;
  p.velocityX = level === 6 ? LEVEL6_SPEED : brake ? PHY.BRAKE_SPEED : PHY.RUN_SPEED;
  p.dir = 1;
}

/** Moves by the time step and settles against the terrain, snapping a grounded player to whole pixels. */
export function moveAndCollide(p: Player, dt: number): void {
  p.prevX = p.x;
  p.prevY = p.y;
  p.x += p.velocityX * dt;
  p.y += p.velocityY * dt;
  p.vx = p.velocityX;
  p.vy = p.velocityY;
  p.isGrounded = platformCollide(p, true);
  p.velocityX = p.vx;
  p.velocityY = p.vy;
  if (p.isGrounded) {
    p.y = Math.round(p.y);
    p.velocityY = 0;
  }
}

/** True when the player's box touches a hazard. */
export function touchesHazard(p: Player): boolean {
  for (const hz of hazards) if (AABB(p, hz)) return true;
  return false;
}

export const fellInPit = (p: Player): boolean => p.y > PIT_Y;

/**
 * One point of damage, or death when `instant` (a pit). Nothing hurts a dead player or one in the
 * level-end freeze, so a finished level cannot turn into a death; a pit does not wait for the
 * invulnerability to run out.
 */
export function hurtPlayer(instant = false): void {
  const p = player;
  if (p.dead || p.victoryTimer > 0) return;
  if (p.invTimer > 0 && !instant) return;
  p.hp -= 1;
  if (p.hp <= 0 || instant) {
    p.dead = true;
    hooks.sfx('die');
    reportDeath();
    return;
  }
  p.invTimer = 90;
  hooks.sfx('hit');
  p.jumpCount = 1;
  spawnParticles(p.x + p.w / 2, p.y + p.h / 2, '#ff4444', 10, 3, 3);
}
