// The CPU opponent: a personality per fight, then one round of random draws per step.
import { fireProjectile, superMove, tryPunch } from './combat';
import { PERSONAS, PICKUPS } from './tables';
import type { FightGame, Fighter, FighterDef, PersonaName } from './types';

const ZONER_KINDS = ['oil', 'spike', 'salt', 'saw', 'blade', 'fly'];
const TACTICAL_KINDS = ['box', 'dough', 'crunch'];

/** The pool a fighter's personality is drawn from: speed and attack kind weigh it. */
export function personaPool(def: Pick<FighterDef, 'speed' | 'attack'>): PersonaName[] {
  const pool: PersonaName[] = [];
  if (def.speed >= 1.15) pool.push('aggressive', 'jumper');
  if (def.speed <= 0.9) pool.push('defensive', 'tactical');
  if (ZONER_KINDS.includes(def.attack.kind)) pool.push('zoner', 'zoner');
  if (TACTICAL_KINDS.includes(def.attack.kind)) pool.push('tactical');
  pool.push('aggressive', 'zoner', 'tactical', 'super');
  return pool;
}

/** Picks a personality uniformly from the fighter's pool. */
export function pickPersonality(G: FightGame, def: FighterDef): PersonaName {
  const pool = personaPool(def);
  return pool[Math.min(pool.length - 1, Math.floor(G.deps.random.next() * pool.length))]!;
}

/** One step's decision of the CPU fighter: may fire, punch or super, and sets its moves. */
export function ai(G: FightGame, cpu: Fighter, foe: Fighter): void {
  const w = G.world;
  cpu._l = cpu._r = cpu._jump = false;
  if (!w || cpu.hurt > 0 || w.intro > 0 || w.over) return;
  const P = cpu.ai ?? PERSONAS.aggressive;
  const L = w.aiLevel || 1;
  const F = G.F,
    s = F.s;
  const draw = (): number => G.deps.random.next();
  cpu.facing = foe.x > cpu.x ? 1 : -1;
  cpu.crouch = false;

  if (cpu.meter >= 100 && cpu.superCd <= 0 && draw() < 0.014 * L * P.sup) {
    superMove(G, cpu, foe);
    return;
  }

  for (const p of w.projectiles) {
    if (p.owner === cpu) continue;
    const dx = cpu.x - p.x;
    // The dodge range is a field distance, so it shrinks and grows with the fighters.
    if (Math.abs(dx) < 130 * s && Math.sign(p.vx) === Math.sign(dx) && draw() < 0.05 * L * (P.jump + 0.5 * P.patience))
      cpu._jump = true;
  }

  for (const pk of w.pickups) {
    if (!PICKUPS[pk.kind].good || Math.abs(pk.x - cpu.x) >= 0.4 * F.W) continue;
    if (pk.x > cpu.x) cpu._r = true;
    else cpu._l = true;
  }

  const K = 70 * s * P.keep;
  const d = Math.abs(foe.x - cpu.x);
  const toward = (): void => {
    if (foe.x > cpu.x) cpu._r = true;
    else cpu._l = true;
  };
  if (d > K) {
    if (cpu.shootCd <= 0 && draw() < 0.04 * L * P.shoot) fireProjectile(G, cpu, foe);
    if (draw() < P.rush) toward();
    else if (draw() < 0.3 * P.jump) cpu._jump = true;
  } else if (cpu.atkCd <= 0 && draw() < 0.12 * P.rush) tryPunch(G, cpu, foe);
  else if (cpu.shootCd <= 0 && draw() < 0.03 * L * P.shoot) fireProjectile(G, cpu, foe);
  else if (draw() < 0.04 * P.jump) cpu._jump = true;
  else if (draw() < 0.03 * P.patience) {
    if (foe.x > cpu.x) cpu._l = true;
    else cpu._r = true;
  }
}
