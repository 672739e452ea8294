/*
 * Feeds the run with obstacles, pavement patches, coins and cheese, and moves the obstacles
 * against the hero. updateSpawning runs three countdowns and hands drawable ids to spawnEnemy,
 * which fills an obstacle from the calibration and role tables. updateObstacles then steps each
 * one by its role, tests its hitbox and drops it once it is well off the left edge. Both count in
 * calls, so each is meant to run once per simulation step.
 */
import type { CharId } from '../art/characters/types';
import { sfxWarn } from './audio';
import { CHAR_CAL, drawable } from './cast';
import { hbP, killPlayer } from './hero';
import { spawnCheese, spawnCoinArc, spawnPave } from './pickups';
import { spawnProj } from './projectiles';
import { ENEMY_DEF, padOf } from './roster';
import { R, _free, drop, overlap, player, rnd, take, obstacles, type Box, type Obstacle, type PaveType } from './state';
import { effSpeed, zoneDef } from './zones';

/** Base gap between two obstacles in steps: 64 at the start, shrinking toward 40, plus a speed margin. */
export function reactionFrames(meters = R.meters, speed = R.speed): number {
  // The distance part falls from 24 to 12 at 3500 m and nears 0 far out, while each unit of speed
  // above 3.1 adds 3 steps. At 5000 m and speed 5.8: 40 + 9.88 + 8.1 gives 58.
  return Math.round(40 + (24 * 3500) / (3500 + meters) + Math.max(0, (speed - 3.1) * 3));
}

/** A uniform pick among the pool's ids that can be drawn; nothing invisible is ever spawned. */
function pickFromPool(): CharId | null {
  const pool = zoneDef(R.zoneIdx).enemies.filter(drawable);
  if (!pool.length) return null;
  return pool[Math.floor(rnd() * pool.length)] ?? null;
}

export function updateSpawning(): void {
  if (R.activeEvent?.noSpawns) return;
  R.spawnTimer -= 1;
  if (R.spawnTimer <= 0) {
    const id = pickFromPool();
    if (id) spawnEnemy(id);
    // The chance of a second obstacle grows from 0 at the start to its cap of 0.14 at 8400 m.
    if (rnd() < Math.min(0.14, R.meters / 60000)) {
      const id2 = pickFromPool();
      const off = 190 + 90 * rnd();
      if (id2) spawnEnemy(id2, off);
    }
    R.spawnTimer = reactionFrames() + 12 + Math.floor(30 * rnd());
  }
  R.paveTimer -= 1;
  if (R.paveTimer <= 0) {
    // Just past 800 m the chance is about 0.25; it reaches the 0.85 cap at 4400 m.
    if (R.meters > 800 && rnd() < Math.min(0.85, (R.meters - 800) / 6000 + 0.25)) {
      const types: PaveType[] = R.meters > 2500 ? ['sticky', 'boost', 'danger'] : ['sticky', 'boost'];
      const type = types[Math.floor(rnd() * types.length)]!;
      spawnPave(type, 200 + 260 * rnd());
    }
    R.paveTimer = 300 + Math.floor(380 * rnd());
  }
  R.coinTimer -= 1;
  if (R.coinTimer <= 0) {
    if (rnd() < 0.65) {
      const n = 4 + Math.floor(4 * rnd());
      const baseY = R.groundY - 64 - 60 * rnd();
      spawnCoinArc(n, baseY, rnd() < 0.5);
    }
    // Rolled apart from the coins, so one countdown may bring both, either or neither.
    if (rnd() < 0.3) spawnCheese(rnd() < 0.4);
    R.coinTimer = 260 + Math.floor(300 * rnd());
  }
}

export function spawnEnemy(id: CharId, xOff = 0): Obstacle {
  const cal = CHAR_CAL[id] ?? { w: 50, h: 56 };
  const def = ENEMY_DEF[id] ?? { role: 'block' as const, mul: 1 };
  // Every field used by a role is written below, so nothing depends on what the taken object held
  // before.
  const o = take('ob');
  o.type = id;
  o.w = cal.w;
  o.h = cal.h;
  o.x = R.W + 90 + xOff;
  o.y = R.groundY - o.h;
  // A random offset keeps two rollers from swinging in step.
  o.t = Math.floor(400 * rnd());
  o.vy = 0;
  o.state = 0;
  o.cool = 0;
  o.role = def.role;
  o.mul = def.mul;
  o.hopT = 0;
  o.riseP = 0;
  o.cycle = 150;
  o.phase = 0;
  o.flameOn = false;
  o.fired = false;
  if (o.role === 'ambush') o.state = 'hidden';
  else if (o.role === 'flame') {
    o.cycle = 150;
    o.phase = Math.floor(150 * rnd());
  } else if (o.role === 'lob') o.cool = 60 + 50 * rnd();
  else if (o.role === 'toast') {
    o.cool = 0;
    o.fired = false;
  } else if (o.role === 'hop') o.hopT = Math.floor(40 * rnd());
  obstacles.push(o);
  return o;
}

/**
 * Shared by every hidden or rising ambusher and returned instead of `out`, so callers must not
 * write to it.
 */
const NO_BOX: Box = { x: -10000, y: -10000, w: 0, h: 0 };

/** The obstacle's hitbox: inset on three sides, bottom on the ground; a lit fryer reaches 88 px higher. */
export function hbE(o: Obstacle, out: Box = { x: 0, y: 0, w: 0, h: 0 }): Box {
  if (o.role === 'ambush' && o.state !== 'up') return NO_BOX;
  const pad = padOf(o.type);
  out.x = o.x + pad;
  out.y = o.y + pad;
  out.w = o.w - 2 * pad;
  out.h = o.h - pad;
  if (o.role === 'flame' && o.flameOn) {
    out.y -= 88;
    out.h += 88;
  }
  return out;
}

// Filled in place every step, so the collision pass allocates nothing.
const heroBox: Box = { x: 0, y: 0, w: 0, h: 0 };
/**
 * Overwritten for each obstacle, so its contents hold only until the next hbE call.
 */
const obBox: Box = { x: 0, y: 0, w: 0, h: 0 };

export function updateObstacles(): void {
  const eff = effSpeed();
  // Nothing in this pass moves the hero, so his box holds for every obstacle.
  const hb = hbP(heroBox);
  // Walks backwards so that dropping entry i leaves the entries still to be visited in place.
  for (let i = obstacles.length - 1; i >= 0; i--) {
    const o = obstacles[i]!;
    let vx = eff;
    const dist = o.x - (player.x + player.w);
    switch (o.role) {
      case 'walk':
      case 'dash':
        vx = eff * o.mul;
        break;
      case 'roll':
        vx = eff * (1 + 0.45 * Math.sin(0.05 * (R.frame + o.t)));
        break;
      case 'hop':
        o.hopT += 1;
        // The ground test prevents a leap in mid-air.
        if (o.hopT > 46 && Math.abs(o.y + o.h - R.groundY) <= 1) {
          o.vy = -6.4;
          o.hopT = 0;
        }
        o.vy += 0.42;
        o.y += o.vy;
        if (o.y + o.h > R.groundY) {
          o.y = R.groundY - o.h;
          o.vy = 0;
        }
        break;
      case 'ambush':
        // The trigger distance grows with speed, so the warning keeps about the same lead time:
        // 136 px at 3.1.
        if (o.state === 'hidden' && dist < eff * 44) {
          o.state = 'rising';
          o.riseP = 0;
          sfxWarn();
        }
        // A separate test rather than an else, so the rise begins in the triggering step.
        if (o.state === 'rising') {
          o.riseP += 0.09;
          if (o.riseP >= 1) {
            o.riseP = 1;
            o.state = 'up';
          }
        }
        vx = o.state === 'up' ? eff * 1.05 : eff;
        break;
      case 'lob':
        o.cool -= 1;
        if (o.cool <= 0 && dist > 260 && dist < 640) {
          spawnProj('pina', o.x + 10, o.y + 14, -(0.55 * eff + 3.4), -8.6, { r: 11 });
          o.cool = 105 + 40 * rnd();
        }
        break;
      case 'toast':
        // `fired` limits a toaster to one toast, and the zero test stops a running countdown from
        // restarting.
        if (!o.fired && dist > 240 && dist < 520 && o.cool === 0) {
          o.cool = 26;
          sfxWarn();
        }
        // Outside the window test, so a triggered toast still fires after the distance leaves the
        // range.
        if (o.cool > 0) {
          o.cool -= 1;
          if (o.cool === 1 && !o.fired) {
            o.fired = true;
            spawnProj('toast', o.x + 6, R.groundY - 66, -(eff + 4.6), 0, { r: 12 });
          }
        }
        break;
      default:
        break;
    }
    o.x -= vx;
    // Tested after the move and any state change, so an ambusher can hit in the very step it comes
    // up.
    if (!player.dead && overlap(hb, hbE(o, obBox))) killPlayer();
    if (o.x + o.w < -120) drop(obstacles, i, _free.ob);
  }
}
