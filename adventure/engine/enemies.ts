// The behaviour of the level's inhabitants: small enemies that patrol, notice, pause, charge and
// remember; throwers that lob oil; the guardian that chases, jumps, lunges and shoots, faster for
// every hit point it has lost; and the phase bosses of levels 9 to 12 with their cadence,
// summons and falling drops.
import { hooks } from './hooks';
import { reportLevelEnd } from './outcome';
import { hurtPlayer, platformCollide } from './physics';
import { platformsNear } from './platform-cells';
import {
  AABB,
  addAmmo,
  combat,
  enemies,
  enemy,
  env,
  FLOOR_Y,
  game,
  platforms,
  player,
  spawnParticles,
  type Enemy,
  type Warden,
} from './state';
import { isPhaseBoss } from './wardens';

/** What a small enemy of a level and type moves and sees by. */
export interface EnemyFactors {
  speed: number;
  alert: number;
  chase: number;
  vSight: number;
  react: number;
  memSec: number;
  charge: number;
  rate: number;
}

// Levels 1 to 7; later levels take the fallback column.
const SPD = [51, 60, 66, 72, 78, 84, 90];
const ALERT = [90, 105, 118, 130, 140, 152, 165];
const CHASE = [75, 88, 98, 108, 118, 128, 140];
const VSIGHT = [60, 70, 80, 90, 95, 100, 110];
const REACT = [10, 8, 6, 5, 4, 3, 2];
const MEM = [0, 0.8, 1.1, 1.4, 1.7, 2.0, 2.4];
const CHARGE = [1.7, 1.9, 2.05, 2.2, 2.35, 2.5, 2.65];
const HELMET_CHARGE = [1.3, 1.5, 1.65, 1.8, 1.9, 2.05, 2.2];
const FALLBACK = { spd: 51, alert: 90, chase: 75, vSight: 60, react: 10, mem: 0.8, charge: 1.7, helmet: 1.3 };

const col = (table: number[], level: number, fallback: number): number =>
  level >= 1 && level <= table.length ? table[level - 1]! : fallback;

/** The small-enemy numbers of a level, with the type's factors (each to the nearest whole number). */
export function enemyFactors(level: number, type: Enemy['type']): EnemyFactors {
  const spd = col(SPD, level, FALLBACK.spd);
  const alert = col(ALERT, level, FALLBACK.alert);
  const chase = col(CHASE, level, FALLBACK.chase);
  const react = col(REACT, level, FALLBACK.react);
  const helmet = type === 'helmet';
  return {
    speed: Math.round(spd * (helmet ? 0.76 : type === 'throw' ? 0.58 : 1)),
    alert: helmet ? Math.round(alert * 0.8) : alert,
    chase: helmet ? Math.round(chase * 0.8) : chase,
    vSight: col(VSIGHT, level, FALLBACK.vSight),
    react: helmet ? Math.round(react * 1.6) : react,
    memSec: col(MEM, level, FALLBACK.mem),
    charge: helmet ? col(HELMET_CHARGE, level, FALLBACK.helmet) : col(CHARGE, level, FALLBACK.charge),
    rate: helmet ? 5.0 : 9.5,
  };
}

// Guardian tables, levels 1 to 12; 13 and 14 fall back to level 1.
const W_BASE = [64, 70, 76, 82, 88, 94, 100, 104, 108, 112, 116, 120];
const JUMP_RATE = [60, 55, 50, 45, 40, 35, 30, 28, 26, 24, 22, 20];
const ATK_RATE = [90, 82, 74, 66, 60, 55, 48, 46, 44, 42, 40, 38];

/** A guardian's chase speed, frames between jumps and frames between shots on a level. */
export function wardenFactors(level: number): { base: number; jumpRate: number; atkRate: number } {
  return { base: col(W_BASE, level, 64), jumpRate: col(JUMP_RATE, level, 60), atkRate: col(ATK_RATE, level, 90) };
}

/** The guardian's top chase speed: 10 px/s more for every hit point lost. */
export const wardenTopSpeed = (w: Pick<Enemy, 'hp' | 'maxHp'>, level: number): number =>
  wardenFactors(level).base + 10 * (w.maxHp - w.hp);

/** A phase boss's phase from its health: four on level 12, three on 9 to 11. */
export function bossPhase(hp: number, maxHp: number, level: number): number {
  const f = maxHp > 0 ? hp / maxHp : 1;
  if (level === 12) return f > 0.72 ? 1 : f > 0.48 ? 2 : f > 0.24 ? 3 : 4;
  return f > 0.6 ? 1 : f > 0.3 ? 2 : 3;
}

/** Frames between a phase boss's shots in each phase. */
export const PHASE_CADENCE = [150, 110, 80, 60] as const;
export const MAX_MINIONS = 3;
const SUMMON_EVERY = 320;

/** A phase boss's record as the behaviour keeps it. */
export interface PhaseWarden extends Warden {
  _chefT?: number;
  _phase?: number;
  _atkAnim?: number;
}
type Minion = Enemy & { _chefMinion?: boolean };

const sign = (v: number): number => (v > 0 ? 1 : v < 0 ? -1 : 0);
const cx = (b: { x: number; w: number }): number => b.x + b.w / 2;
const cy = (b: { y: number; h: number }): number => b.y + b.h / 2;
const alivePlayer = (): boolean => !player.dead;

/** The player bounces off a stomped head at `v` px/s (negative: up), as far as the collision copy too. */
function bounce(v: number): void {
  player.velocityY = v;
  player.vy = v;
}

function stompCheese(): void {
  game.cheese += 2;
  game.totalCheese += 2;
  addAmmo(2);
}

/** The probe ahead of the leading edge finds no terrain: the enemy is at a ledge. */
export function atLedge(e: Pick<Enemy, 'x' | 'y' | 'w' | 'h' | 'vx'>): boolean {
  const px = e.vx > 0 ? e.x + e.w + 2 : e.x - 2;
  const py = e.y + e.h + 4;
  const near = platformsNear(px, px);
  const count = near ? near.n : platforms.length;
  for (let k = 0; k < count; k++) {
    const p = platforms[near ? near.idx[k]! : k]!;
    if (p.type === 'gap') continue;
    if (px >= p.x && px <= p.x + p.w && py >= p.y && py <= p.y + p.h + 2) return false;
  }
  return true;
}

function gravityAndMove(e: Enemy, dt: number): boolean {
  e.vy = Math.min(e.vy + 980 * dt, 720);
  e.x += e.vx * dt;
  e.y += e.vy * dt;
  const grounded = platformCollide(e);
  e.onGround = grounded;
  if (grounded) e.vy = 0;
  return grounded;
}

/** The player's own contact rules: only an unhurt, living player and an enemy past its grace. */
const canTouch = (e: Enemy): boolean =>
  !(player.invTimer > 0) && !player.dead && !((e.spawnGrace ?? 0) > 0) && AABB(player, e);

export function updateSmallEnemy(e: Enemy, dt: number): void {
  const f = enemyFactors(game.level, e.type);
  const ddx = player.x - e.x;
  const dist = Math.abs(ddx);
  const ddy = Math.abs(player.y - e.y);
  const nowAlert = dist < f.alert && ddy < f.vSight && alivePlayer();
  if (nowAlert && !e.wasAlert) {
    e.alertFlash = true;
    e.alertTimer = 22;
    e.pauseTimer = f.react;
  }
  if (e.alertTimer > 0) {
    e.alertTimer -= 1;
    if (e.alertTimer <= 0) e.alertFlash = false;
  }
  e.wasAlert = nowAlert;
  if (e.pauseTimer > 0) {
    e.pauseTimer -= 60 * dt;
    return;
  }

  if (e.type === 'throw') {
    e.attackTimer = (e.attackTimer ?? 0) + 1;
    const dx = cx(player) - cx(e);
    if (e.attackTimer > 120 && Math.abs(dx) < 260 && alivePlayer()) {
      (e.projectiles ??= []).push({
        x: cx(e),
        y: e.y + 0.1 * e.h,
        vx: 100 * sign(dx),
        vy: -180 - env.random.next() * 40,
        life: 200,
        r: 6,
      });
      e.attackTimer = 0;
      hooks.sfx('elob');
    }
  }

  const seenClose = nowAlert && dist < f.chase;
  if (seenClose) {
    e.chaseTimer = f.memSec;
    e.lastSeenDir = ddx > 0 ? 1 : -1;
  } else if ((e.chaseTimer ?? 0) > 0) e.chaseTimer = (e.chaseTimer ?? 0) - dt;
  const chasing = seenClose || (e.chaseTimer ?? 0) > 0;
  let target: number, rate: number;
  if (chasing) {
    const dir = seenClose ? (ddx > 0 ? 1 : -1) : (e.lastSeenDir ?? 1);
    target = dir * f.speed * f.charge;
    rate = f.rate;
  } else {
    const dir = e.x < e.startX - e.patrol ? 1 : e.x > e.startX + e.patrol ? -1 : e.vx < 0 ? -1 : 1;
    target = dir * f.speed;
    rate = 5.0;
  }
  e.vx += (target - e.vx) * Math.min(rate * dt, 1);
  if (e.type === 'helmet') e.vx *= 1 - 1.8 * dt;
  if (e.onGround && atLedge(e)) e.vx = -e.vx;
  gravityAndMove(e, dt);

  e.animTimer += dt;
  const s = Math.abs(e.vx);
  const every = s > 2 ? Math.max(0.06, 18 / (4 * s)) : 0.15;
  if (e.animTimer >= every) {
    e.animFrame = (e.animFrame + 1) % 4;
    e.animTimer = 0;
  }

  if (!canTouch(e)) return;
  const stomp = player.vy > 1 && player.y + player.h - (e.y + 0.4 * e.h) < 18;
  if (!stomp) {
    hurtPlayer();
    return;
  }
  if (e.type === 'helmet' && e.hp > 1) {
    e.hp -= 1;
    e.alertFlash = true;
    e.alertTimer = 30;
    e.vx = -e.vx;
    e.vy = -3;
    bounce(-360);
  } else {
    e.state = 'squash';
    e.squashTimer = 30;
    spawnParticles(cx(e), e.y, '#444', 8);
    bounce(-480);
  }
  stompCheese();
  hooks.sfx('squash');
}

/** The guardian beaten by a stomp: the bonus, the freeze and the level's end 1600 ms later. */
function defeatWarden(w: Warden): void {
  w.alive = false;
  hooks.sfx('win');
  const x = cx(w),
    y = w.y;
  spawnParticles(x, y, '#e8001e', 30, 8, 8);
  spawnParticles(x, y, '#ffe800', 20, 6, 6);
  spawnParticles(x, y, '#ffffff', 12, 4, 4);
  game.cheese += 5;
  game.totalCheese += 5;
  addAmmo(5);
  player.velocityX = 0;
  player.victoryTimer = 200;
  player.animState = 'victory';
  reportLevelEnd(1600);
}

function liveMinions(): number {
  let n = 0;
  for (const e of enemies as Minion[]) if (e.alive && e._chefMinion) n++;
  return n;
}

/** Levels 9 to 12: phase, telegraph, spread shots and waves, summons and falling drops. */
export function phaseBossStep(w: PhaseWarden): void {
  const level = game.level;
  const pcx = cx(player),
    gcx = cx(w);
  const active = combat.inCombatMode || Math.abs(pcx - gcx) < 300;
  const phase = bossPhase(w.hp, w.maxHp, level);
  w._phase = phase;
  w._atkAnim = 0;
  if (active) w._chefT = (w._chefT ?? 0) + 1;
  const t = w._chefT ?? 0;
  const c = PHASE_CADENCE[phase - 1]!;
  if (!active) return;
  const shots = w.projectiles;
  if (c - (t % c) < 30) w._atkAnim = (Math.floor(t / c) + 1) % 2 === 0 ? 1 : 2;
  if (t % c === 0 && alivePlayer()) {
    const k = t / c;
    if (k % 2 === 0) {
      const base = Math.atan2(cy(player) - (w.y + 0.3 * w.h), pcx - gcx);
      const offs = phase >= 3 ? [-0.35, -0.12, 0.12, 0.35] : [-0.22, 0, 0.22];
      const v = phase >= 3 ? 180 : 140;
      for (const o of offs)
        shots.push({
          x: gcx,
          y: w.y + 0.2 * w.h,
          vx: Math.cos(base + o) * v,
          vy: Math.sin(base + o) * v - 30,
          life: 200,
          r: 7,
        });
    } else {
      const dir = pcx < gcx ? -1 : 1;
      shots.push({
        x: gcx,
        y: w.y - 0.25 * w.h,
        vx: dir * (phase >= 3 ? 280 : 210),
        vy: 0,
        life: 160,
        r: 9,
        chefCleaver: true,
      });
    }
    hooks.sfx('boss');
  }
  const summoning = phase === 1 || (level === 12 && phase === 2);
  if (summoning && t > 0 && t % SUMMON_EVERY === 0 && liveMinions() < MAX_MINIONS) {
    enemy(w.x + (env.random.next() < 0.5 ? -60 : 60), FLOOR_Y, 'basic', 60);
    const m = enemies[enemies.length - 1] as Minion;
    m._chefMinion = true;
    m.spawnGrace = 8;
    spawnParticles(gcx, w.y, '#88ccff', 10, 5, 4);
    hooks.sfx('spawn');
  }
  if (phase >= 2 && alivePlayer() && t > 0 && t % (phase >= 3 ? 90 : 150) === 0) {
    shots.push({ x: pcx + (env.random.next() * 2 - 1) * 40, y: 40, vx: 0, vy: 60, life: 200, r: 6 });
  }
  if (level === 12 && phase === 4 && alivePlayer() && t > 0 && t % 110 === 0) {
    for (const d of [-1, 1])
      shots.push({ x: gcx, y: w.y - 0.15 * w.h, vx: 300 * d, vy: 0, life: 170, r: 10, chefCleaver: true });
    hooks.sfx('boss');
  }
}

export function updateWarden(w: Warden, dt: number): void {
  const level = game.level;
  w.invTimer = Math.max(0, w.invTimer - 1);
  w.attackTimer += 1;
  w.moveTimer += 1;
  if (isPhaseBoss(level)) phaseBossStep(w);
  w.animTimer += dt;
  if (w.animTimer > 0.13) {
    w.animFrame = (w.animFrame + 1) % 60;
    w.animTimer = 0;
  }
  if (w.pauseTimer > 0) {
    w.pauseTimer -= 60 * dt;
    w.vx *= Math.pow(0.75, 60 * dt);
  } else {
    const { jumpRate, atkRate } = wardenFactors(level);
    const ddxW = cx(player) - cx(w);
    const dir = sign(ddxW);
    const top = wardenTopSpeed(w, level);
    w.vx += (dir * top - w.vx) * Math.min(4.8 * dt, 1);
    if (w.moveTimer > jumpRate && w.onGround) {
      w.vy = -540;
      w.vx = dir * top * 1.5;
      w.moveTimer = 0;
    }
    if (Math.abs(ddxW) < 80 && w.moveTimer > 25) w.vx = dir * top * 2.2;
    if (!isPhaseBoss(level) && level !== 8 && Math.abs(ddxW) < 300 && w.attackTimer > atkRate && alivePlayer()) {
      const ox = cx(w),
        oy = w.y + 0.2 * w.h;
      const a = Math.atan2(cy(player) - oy, cx(player) - ox);
      let vy = Math.sin(a) * 120;
      if (level === 1) vy = Math.min(vy, -30);
      w.projectiles.push({ x: ox, y: oy, vx: Math.cos(a) * 120, vy, life: 180, r: level === 1 ? 8 : 6 });
      w.attackTimer = 0;
      hooks.sfx('boss');
      w.vx -= dir * 72;
    }
  }
  w.vy = Math.min(w.vy + 980 * dt, 720);
  w.x += w.vx * dt;
  w.y += w.vy * dt;
  w.onGround = platformCollide(w);
  if (w.onGround) {
    w.y = Math.round(w.y);
    w.vy = 0;
  }

  if (player.invTimer > 0 || player.dead || !AABB(player, w)) return;
  const stomp = player.vy > 1 && player.y + player.h - (w.y + 0.3 * w.h) < 20 && w.invTimer === 0;
  if (stomp) {
    w.hp -= 1;
    w.invTimer = 50;
    w.pauseTimer = 10;
    bounce(-540);
    spawnParticles(cx(w), w.y, '#ffd700', 12, 5, 5);
    hooks.sfx('squash');
    if (w.hp <= 0) defeatWarden(w);
  } else if (w.invTimer === 0) hurtPlayer();
}

/** Every inhabitant's frame, in list order; a minion summoned now is visited in this same pass. */
export function updateEnemies(): void {
  const dt = game.dt;
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i]!;
    if (!e.alive) continue;
    if ((e.spawnGrace ?? 0) > 0) e.spawnGrace = (e.spawnGrace ?? 0) - 60 * dt;
    if (e.squashTimer > 0) {
      e.squashTimer -= 60 * dt;
      if (e.squashTimer <= 0) e.alive = false;
      continue;
    }
    if (e.isMiniWarden) updateWarden(e as Warden, dt);
    else updateSmallEnemy(e, dt);
  }
}
