import { STEP_MS } from '../../platform/loop';
import {
  addParticle,
  addPickFx,
  banner,
  DTS,
  pburst,
  spawnTripleExhaust,
  vibrate,
  wrapAng,
  type Car,
  type KartGame,
  type KartState,
} from './state';
import { CHEESE_MAX, FLOUR_T, ITEMS, ITEM_MS, ITEM_POOL, TILE, TURBO_CD, TURBO_DUR } from './tables';

export const COIN_R = 1.35 * TILE;
export const MAGNET_R = 3 * TILE;
export const PICK_R = 1.5 * TILE;
export const OIL_R = 1.2 * TILE;
export const SHOT_R = 0.95 * TILE;

const near = (c: Car, x: number, y: number, r: number): boolean => Math.hypot(c.x - x, c.y - y) < r;

/** The player gathers coins, cheese and item boxes within reach. */
export function collectObjects(g: KartGame, p: Car): void {
  const S = g.S;
  const coinR = p.magnetT > 0 ? MAGNET_R : COIN_R;
  for (const c of S.coinsW) {
    if (c.got || !near(p, c.x, c.y, coinR)) continue;
    c.got = true;
    c.respT = 6000;
    S.score += 10;
    S.coinsTotal += 1;
    g.snd.play('coin');
    addPickFx(g, c.x, c.y, '+10', '#ffd21a');
    vibrate(g, 15);
  }
  for (const c of S.cheesePickups) {
    if (c.got || !near(p, c.x, c.y, PICK_R) || S.cheeseAmmo >= CHEESE_MAX) continue;
    c.got = true;
    c.respT = 7000;
    S.cheeseAmmo += 1;
    g.snd.play('item');
    addPickFx(g, c.x, c.y, '🧀', '#ffd21a');
    vibrate(g, 15);
  }
  for (const b of S.itemBoxes) {
    if (b.got || !near(p, b.x, b.y, PICK_R)) continue;
    b.got = true;
    b.respT = 8000;
    if (!S.heldItem) {
      const id = ITEM_POOL[Math.min(ITEM_POOL.length - 1, Math.floor(g.rand() * ITEM_POOL.length))]!;
      S.heldItem = id;
      g.snd.play('item');
      addPickFx(g, b.x, b.y, '', ITEMS[id].col);
      banner(S, 'ITEM: ' + ITEMS[id].name, ITEMS[id].col, 700);
    } else {
      S.score += 25;
      g.snd.play('coin');
      addPickFx(g, b.x, b.y, '+25', '#ffe24a');
    }
    vibrate(g, 20);
    S.flashT = Math.max(S.flashT, 2);
  }
}

/**
 * Oil slicks catch any unfinished kart but the one that dropped them: a
 * slick laid under its own kart would otherwise trip it at the very next
 * step. A kart under star or shield rolls over without wiping it out. Every
 * slick that catches nobody ages by 16 a step.
 */
export function updateSlicks(g: KartGame): void {
  const S = g.S;
  for (let i = S.oilSlicks.length - 1; i >= 0; i--) {
    const o = S.oilSlicks[i]!;
    const victim = S.allCars.find(
      (c) => c !== o.owner && !c.finished && c.shieldT <= 0 && c.starT <= 0 && near(c, o.x, o.y, OIL_R),
    );
    if (victim) {
      S.oilSlicks.splice(i, 1);
      victim.drift = Math.min(1, victim.drift + 0.5);
      victim.spinT = 200;
      if (victim.isPlayer) {
        g.snd.play('hit');
        S.shakeT = 5;
      }
      continue;
    }
    o.life -= 16;
    if (o.life <= 0) S.oilSlicks.splice(i, 1);
  }
}

/** Taken coins, boxes and cheese come back; boxes and cheese keep turning, 0.05 each 16 ms. */
export function pickupReturns(S: KartState): void {
  for (const c of S.coinsW)
    if (c.got) {
      c.respT -= STEP_MS;
      if (c.respT <= 0) c.got = false;
    }
  for (const list of [S.itemBoxes, S.cheesePickups])
    for (const b of list) {
      if (b.got) {
        b.respT -= STEP_MS;
        if (b.respT <= 0) b.got = false;
      }
      b.spin += 0.05 * DTS;
    }
}

export function spawnOilSlick(g: KartGame, user: Car): void {
  g.S.oilSlicks.push({ x: user.x, y: user.y, life: 12000, owner: user });
  pburst(g, user, '#8a7040', 6);
  g.snd.play('hit');
}

/** The sauce spins the nearest rival ahead of the user, at once. */
export function fireChili(g: KartGame, user: Car): void {
  const S = g.S;
  const mine = user.totalProg + user.prog;
  let target: Car | null = null,
    best = Infinity;
  for (const c of S.allCars) {
    if (c.isPlayer || c.finished) continue;
    const pr = c.totalProg + c.prog;
    if (pr > mine && pr < best) {
      best = pr;
      target = c;
    }
  }
  if (!target) return;
  target.spinT = 350;
  target.speed *= 0.4;
  g.snd.play('hit');
  pburst(g, target, '#ff2040', 12);
  banner(S, '¡SALSA!', '#ff2040', 700);
}

/** Uses the held item on the player. */
export function useItem(g: KartGame): void {
  const S = g.S,
    p = S.player;
  const id = S.heldItem;
  if (!id || !p) return;
  S.heldItem = null;
  vibrate(g, 30);
  switch (id) {
    case 'boost':
      p.boostT = ITEM_MS.boost;
      g.snd.play('boost');
      S.flashT = 4;
      vibrate(g, 40);
      break;
    case 'star':
      p.starT = ITEM_MS.star;
      p.boostT = ITEM_MS.star;
      g.snd.play('boost');
      S.flashT = 6;
      vibrate(g, 30);
      break;
    case 'shield':
      p.shieldT = ITEM_MS.shield;
      break;
    case 'magnet':
      p.magnetT = ITEM_MS.magnet;
      break;
    case 'oil':
      spawnOilSlick(g, p);
      break;
    case 'sauce':
      fireChili(g, p);
      g.snd.play('boost');
      break;
    case 'flour':
      p.flourT = FLOUR_T;
      S.flashT = 8;
      break;
    case 'tripleBoost':
      p.boostT = ITEM_MS.tripleBoost;
      S.flashT = 8;
      vibrate(g, 60);
      spawnTripleExhaust(g, p);
      break;
  }
  banner(S, ITEMS[id].name + '!', ITEMS[id].col, 800);
}

/** The turbo: a long boost with a minute's cooldown, only while racing. */
export function activateTurbo(g: KartGame): boolean {
  const S = g.S,
    p = S.player;
  if (!p || p.finished || S.turboCd > 0 || S.countdown > 0 || S.raceOver || !S.started) return false;
  S.turboCd = TURBO_CD;
  p.boostT = Math.max(p.boostT, TURBO_DUR);
  g.snd.play('boost');
  S.flashT = 6;
  vibrate(g, 60);
  spawnTripleExhaust(g, p);
  banner(S, '¡TURBO!', '#ff8a3d', 700);
  return true;
}

/** A cheese shot from the player (spending ammunition) or from a rival (unlimited). */
export function fireCheese(g: KartGame, shooter: Car): void {
  const S = g.S;
  if (shooter.isPlayer) {
    if (S.cheeseAmmo <= 0) {
      g.snd.play('beep');
      return;
    }
    S.cheeseAmmo -= 1;
  }
  vibrate(g, 20);
  g.snd.play('item');
  S.cheeseProj.push({
    x: shooter.x + Math.cos(shooter.ang) * 0.9 * TILE,
    y: shooter.y + Math.sin(shooter.ang) * 0.9 * TILE,
    ang: shooter.ang,
    speed: shooter.speed + 340,
    owner: shooter,
    life: 2200,
    spin: 0,
  });
  if (shooter.isPlayer) banner(S, '¡QUESO!', '#ffd21a', 500);
  else S.msg = '';
}

/** The shots are tuned in units of 16.67 ms, not the race's 16: a step moves them this many units. */
const SHOT_STEP = STEP_MS / 16.67;

/** Shots fly straight and spin the first kart they reach; a trail puff every other step. */
export function updateCheese(g: KartGame): void {
  const S = g.S;
  for (let i = S.cheeseProj.length - 1; i >= 0; i--) {
    const c = S.cheeseProj[i]!;
    c.x += Math.cos(c.ang) * c.speed * SHOT_STEP * 0.16;
    c.y += Math.sin(c.ang) * c.speed * SHOT_STEP * 0.16;
    c.spin += 0.4 * SHOT_STEP;
    c.life -= STEP_MS;
    if (S.frame % 2 === 0) exhaustTrail(g, c.x, c.y);
    const k = S.allCars.find(
      (car) => car !== c.owner && !car.finished && Math.hypot(car.x - c.x, car.y - c.y) < SHOT_R,
    );
    if (k) {
      if (k.shieldT > 0) {
        k.shieldT = 0;
        pburst(g, k, '#8fd0ff', 8);
      } else if (k.starT > 0) {
        /* immune */
      } else {
        k.spinT = Math.max(k.spinT, 320);
        k.speed *= 0.5;
        pburst(g, k, '#ffd21a', 12);
        if (k.isPlayer) {
          g.snd.play('hit');
          S.shakeT = 8;
          S.flashT = 3;
          vibrate(g, 80);
          banner(S, '¡TE DIERON!', '#ff8a3d', 700);
        } else if (c.owner.isPlayer) {
          banner(S, '¡IMPACTO!', '#5fd06a', 600);
          S.score += 15;
        }
      }
      S.cheeseProj.splice(i, 1);
      continue;
    }
    if (c.life <= 0) S.cheeseProj.splice(i, 1);
  }
}

function exhaustTrail(g: KartGame, x: number, y: number): void {
  addParticle(g.S, {
    wx: x,
    wy: y,
    vx: (g.rand() - 0.5) * 2,
    vy: (g.rand() - 0.5) * 2,
    life: 0.4,
    col: '#ffd21a',
    r: 2,
  });
}

/** A rival now and then fires at a player in front of it. */
export function aiMaybeFireCheese(g: KartGame, r: Car): void {
  const p = g.S.player;
  if (!p || r.finished || r.spinT > 0) return;
  if (g.rand() >= 0.004) return;
  const dx = p.x - r.x,
    dy = p.y - r.y;
  const d = Math.hypot(dx, dy);
  if (d < 1.5 * TILE || d > 10 * TILE) return;
  if (Math.abs(wrapAng(Math.atan2(dy, dx) - r.ang)) > 0.5) return;
  fireCheese(g, r);
}
