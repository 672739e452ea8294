// The fight's steps: hit-stop, slow motion, intro, both fighters, shots, combo, pickups, the clock and the round's end.
import { stepAmbient, stepEffects } from './arena';
import { dropRequests, endRound, fireProjectile, stepCombo, stepProj, superMove, tryPunch } from './combat';
import { ai } from './cpu';
import { noCtrl, p1ctrl, step, updateCamera } from './physics';
import { PICKUP_KINDS, PICKUPS } from './tables';
import type { FightGame, Fighter, PickupKindName } from './types';

export const SLOWMO_RATE = 0.45;

/**
 * One 60 Hz step of the fight. Its counts (intro, hit-stop, slow motion, the fighters'
 * timers, falls, effects) go by steps, so they last as long at any display rate;
 * its sideways motion goes by the step's `ms`.
 */
export function fightStep(G: FightGame, ms: number): void {
  const w = G.world;
  if (!w) return;
  if (w.hitStop > 0) {
    w.hitStop--;
    updateCamera(G);
    stepEffects(w.fx);
    return;
  }
  let sim = ms;
  if (w.slowmo > 0) {
    sim = ms * SLOWMO_RATE;
    w.slowmo--;
  }

  if (w.intro > 0) w.intro--;
  else if (w.over) {
    // The round is decided: requests made now are dropped, and both fighters and the shots settle.
    dropRequests(G);
    settle(G, sim);
  } else {
    const { p1, p2 } = w;
    const ctrl = p1ctrl(G);
    const inp = G.input;
    const s = G.F.s;
    if (inp.pendAttack) {
      if (Math.abs(p1.x - p2.x) < 54 * s * p1.def.reach && p1.atkCd <= 0) tryPunch(G, p1, p2);
      else fireProjectile(G, p1, p2);
      inp.pendAttack = false;
    }
    if (inp.pendJump) ctrl.jump = true;
    if (inp.pendSuper) superMove(G, p1, p2);
    inp.pendJump = inp.pendSuper = false;
    ai(G, p2, p1);
    step(G, p2, p1, sim, { left: p2._l, right: p2._r, jump: p2._jump, crouch: false, targetX: null });
    if (w.over) step(G, p1, p2, sim, noCtrl());
    else step(G, p1, p2, sim, ctrl);
    stepProj(G, sim);
    if (!w.over) {
      stepCombo(G, sim);
      stepPickups(G, sim);
      w.timer += sim;
      if (w.timer > 1000) {
        w.timer = 0;
        w.time--;
        if (w.time <= 0) {
          w.time = 0;
          endRound(G, p1.hp >= p2.hp ? p1 : p2);
        }
      }
    }
  }
  stepAmbient(G);
  if (w.helpT > 0) w.helpT--;
  if (w.flash > 0) w.flash--;
  updateCamera(G);
  G.cam.shakeX *= 0.8;
  G.cam.shakeY *= 0.8;
  stepEffects(w.fx);
}

/** One 60 Hz step behind the end screens: the last fight settles and its effects play out. */
export function settleStep(G: FightGame, ms: number): void {
  if (!G.world) return;
  settle(G, ms);
  stepEffects(G.world.fx);
}

/** After the round: fighters fall and slow without choices, shots fly on through nobody. */
export function settle(G: FightGame, sim: number): void {
  const w = G.world;
  if (!w) return;
  step(G, w.p2, w.p1, sim, noCtrl());
  step(G, w.p1, w.p2, sim, noCtrl());
  stepProj(G, sim);
}

/** Places, ages and hands out the field's pickups; one at a time. */
export function stepPickups(G: FightGame, dt: number): void {
  const w = G.world;
  if (!w || w.over) return;
  const F = G.F,
    s = F.s;
  const r = (): number => G.deps.random.next();
  if (w.pickupCd > 0) w.pickupCd -= dt * 0.06;
  if (w.pickupCd <= 0 && w.pickups.length === 0 && r() < 0.02) {
    const kind = PICKUP_KINDS[Math.min(PICKUP_KINDS.length - 1, Math.floor(r() * PICKUP_KINDS.length))]!;
    const x = F.W * (0.3 + 0.4 * r());
    const y = F.ground - F.fieldH * (0.2 + 0.55 * r());
    w.pickups.push({ kind, x, y, t: 0, r: 16 * s });
    w.pickupCd = 600 + 600 * r();
  }
  for (let i = w.pickups.length - 1; i >= 0; i--) {
    const p = w.pickups[i]!;
    p.t++;
    const taker = [w.p1, w.p2].find((f) => Math.abs(f.x - p.x) < 40 * s && Math.abs(f.y - 55 * s - p.y) < 70 * s);
    if (taker) {
      w.pickups.splice(i, 1);
      applyPickup(G, taker, p.kind);
    } else if (p.t > 900) w.pickups.splice(i, 1);
  }
}

/** What a collected pickup does to the fighter who took it. */
export function applyPickup(G: FightGame, f: Fighter, kind: PickupKindName): void {
  const w = G.world;
  if (!w) return;
  const s = G.F.s;
  w.fx.push({ type: 'burst', x: f.x, y: f.y - 55 * s, col: PICKUPS[kind].col, big: true, t: 0 });
  const snd = G.snd;
  switch (kind) {
    case 'heal':
      f.hp = Math.min(f.hpMax, f.hp + 22);
      snd.blip(500, 900, 0.2, 'sine', 0.2);
      break;
    case 'power':
      f.dmgBuff = 420;
      snd.blip(300, 700, 0.2, 'sawtooth', 0.2);
      break;
    case 'shield':
      f.shield = 600;
      snd.blip(400, 800, 0.2, 'triangle', 0.2);
      break;
    case 'trap':
      f.hp = Math.max(0, f.hp - 12);
      f.hurt = 14;
      f.flash = 8;
      snd.blip(200, 60, 0.2, 'square', 0.2);
      if (f.hp <= 0 && !w.over) endRound(G, f === w.p1 ? w.p2 : w.p1);
      break;
  }
}
