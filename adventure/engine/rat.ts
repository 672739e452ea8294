// The giant rat of level 8: a three-phase chase with leaps, a last-phase lunge, volleys from the
// second phase, staggers that freeze it, stomps that drop cheese, and the level's end at its defeat.
import { hooks } from './hooks';
import { reportLevelEnd } from './outcome';
import { hurtPlayer, platformCollide } from './physics';
import {
  AABB,
  cheeses,
  env,
  FLOOR_Y,
  game,
  L7_BOSS_ROOM_END,
  L7_BOSS_ROOM_START,
  player,
  spawnParticles,
  world,
  type FinalBoss,
} from './state';

/** What the fight is like in phase p (1 to 3). */
export function ratPhase(p: number) {
  return {
    /** px/s */
    top: 64 + 32 * p,
    /** per s */
    rate: 3.5 + 1.5 * p,
    gravity: 980 + 80 * p,
    /** frames */
    jumpEvery: 80 - 15 * p,
    jumpV: 560 + 70 * p,
    /** frames; no volleys in phase 1 */
    shotEvery: 100 - 20 * p,
    shotSpeed: 210 + 30 * p,
    shots: p <= 1 ? 0 : p === 2 ? 1 : 3,
    stomp: p >= 3 ? 3 : 2,
  };
}

export const RAT_MIN_X = L7_BOSS_ROOM_START + 4;
export const ratMaxX = (r: FinalBoss): number => L7_BOSS_ROOM_END - r.w - 4;
const MAX_FALL = 720;

/** The live rat, if this level has one. */
export function liveRat(): FinalBoss | null {
  const r = world.bossData;
  return r && r.alive ? r : null;
}

const centreX = (r: FinalBoss): number => r.x + r.w / 2;

/** Holds the rat inside the arena; a speed pointing out of it stops. */
function clampToArena(r: FinalBoss): void {
  const max = ratMaxX(r);
  if (r.x < RAT_MIN_X) {
    r.x = RAT_MIN_X;
    if (r.vx < 0) r.vx = 0;
  }
  if (r.x > max) {
    r.x = max;
    if (r.vx > 0) r.vx = 0;
  }
}

/** The rat is beaten, by a stomp or a cheese shot: the player freezes and the level ends 1.6 s later. */
export function defeatRat(r: FinalBoss): void {
  r.alive = false;
  hooks.sfx('win');
  const cx = centreX(r);
  spawnParticles(cx, r.y, '#e8001e', 35, 8, 8);
  spawnParticles(cx, r.y, '#ffe800', 25, 7, 7);
  spawnParticles(cx, r.y, '#ffffff', 15, 5, 5);
  player.velocityX = 0;
  player.victoryTimer = 200;
  player.animState = 'victory';
  reportLevelEnd(1600);
}

/** Crossing a threshold staggers the rat and bursts sparks off its head. */
function changePhase(r: FinalBoss): void {
  const cx = centreX(r);
  if (r.phase === 1 && r.hp <= 12) {
    r.phase = 2;
    r.vx = 0;
    r.pauseTimer = 40;
    spawnParticles(cx, r.y, '#ffd700', 25, 7, 7);
    spawnParticles(cx, r.y, '#ff4400', 15, 5, 5);
  }
  if (r.phase === 2 && r.hp <= 6) {
    r.phase = 3;
    r.vx = 0;
    r.pauseTimer = 30;
    spawnParticles(cx, r.y, '#e8001e', 35, 8, 8);
    spawnParticles(cx, r.y, '#ff8800', 20, 6, 6);
  }
}

/** The phase's shots, aimed from the rat's middle at the player's top-left corner. */
function volley(r: FinalBoss, ddx: number): void {
  const ph = ratPhase(r.phase);
  const cx = centreX(r),
    cy = r.y + r.h / 2;
  const dx = player.x - cx,
    dy = player.y - cy;
  const d = Math.hypot(dx, dy) || 1;
  const n = ph.shots;
  for (let s = 0; s < n; s++) {
    r.projectiles.push({
      x: cx,
      y: r.y + 0.3 * r.h,
      vx: (dx / d) * ph.shotSpeed + (s - (n - 1) / 2) * 0.4,
      vy: (dy / d) * ph.shotSpeed,
      r: 5,
      life: 180,
      bouncy: r.phase >= 3,
    });
  }
  r.attackTimer = 0;
  hooks.sfx('boss');
  r.vx -= Math.sign(ddx) * 1.5;
}

/** The rat's shots fall, bounce in the last phase, and are spent on the player. */
function moveShots(r: FinalBoss, dt: number): void {
  let n = 0;
  for (const s of r.projectiles) {
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.vy = Math.min(s.vy + 600 * dt, 480);
    if (s.bouncy && s.y > FLOOR_Y - s.r) {
      s.y = FLOOR_Y - s.r;
      s.vy = -Math.abs(s.vy) * 0.6;
      s.vx *= 0.9;
    }
    s.life -= 1;
    if (AABB({ x: s.x - s.r, y: s.y - s.r, w: 2 * s.r, h: 2 * s.r }, player)) {
      hurtPlayer();
      s.life = 0;
    }
    if (s.life > 0) r.projectiles[n++] = s;
  }
  r.projectiles.length = n;
}

/** A stomp's four cheeses spring off the rat's head and fall to the floor. */
function dropCheese(r: FinalBoss): void {
  const cx = centreX(r),
    rnd = env.random;
  for (let d = 0; d < 4; d++) {
    cheeses.push({
      x: cx + (d - 1.5) * 14,
      y: r.y - 10,
      t: rnd.next() * 6,
      dropped: true,
      vy: -3 - rnd.next() * 2,
      vx: (d - 1.5) * 0.8,
    });
  }
}

/** A touch: a stomp from above while the rat does not flash, else the player is hurt. */
function contact(r: FinalBoss): void {
  if (player.invTimer > 0 || player.dead || !AABB(player, r)) return;
  const falling = player.vy > 1;
  if (falling && player.y + player.h < r.y + 0.35 * r.h && r.invTimer === 0) {
    r.hp -= ratPhase(r.phase).stomp;
    r.invTimer = 55;
    r.pauseTimer = 12;
    player.velocityY = -540;
    player.vy = -540;
    spawnParticles(centreX(r), r.y, '#ffd700', 16, 5, 5);
    hooks.sfx('squash');
    dropCheese(r);
    if (r.hp <= 0) defeatRat(r);
    return;
  }
  hurtPlayer();
}

/** The rat's frame; nothing unless this level has a live rat. */
export function updateBoss(): void {
  const r = liveRat();
  if (!r) return;
  const dt = game.dt;
  changePhase(r);
  if (r.pauseTimer > 0) {
    // a stagger: it drops straight down and every counter, shot and touch waits
    r.pauseTimer -= 60 * dt;
    r.vx *= Math.pow(0.8, 60 * dt);
    r.vy = Math.min(r.vy + 980 * dt, MAX_FALL);
    r.y += r.vy * dt;
    platformCollide(r);
    const x = r.x;
    clampToArena(r);
    if (r.x !== x) r.vx = 0;
    return;
  }
  r.invTimer = Math.max(0, r.invTimer - 1);
  r.attackTimer += 1;
  r.moveTimer += 1;
  r.animTimer += dt;
  if (r.animTimer > 0.33) {
    r.animFrame = (r.animFrame + 1) % 2;
    r.animTimer = 0;
  }

  const ph = ratPhase(r.phase);
  const ddx = player.x - centreX(r);
  const toward = Math.sign(ddx);
  r.vx += (toward * ph.top - r.vx) * Math.min(ph.rate * dt, 1);
  if (r.phase >= 3 && Math.abs(ddx) < 60 && r.moveTimer % 40 === 0) r.vx = toward * ph.top * 2.2;
  r.dir = r.vx < 0 ? -1 : 1;

  r.vy = Math.min(r.vy + ph.gravity * dt, MAX_FALL);
  r.x += r.vx * dt;
  r.y += r.vy * dt;
  const grounded = platformCollide(r);
  if (grounded) r.vy = 0;
  clampToArena(r);

  if (r.moveTimer > ph.jumpEvery && grounded) {
    r.vy = -ph.jumpV;
    r.moveTimer = 0;
    if (r.phase >= 3) r.vx = toward * ph.top * 1.8;
  }
  if (ph.shots > 0 && r.attackTimer > ph.shotEvery) volley(r, ddx);
  moveShots(r, dt);
  contact(r);
}
