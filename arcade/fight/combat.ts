// Every way one fighter hurts the other: shots, punches, the super, the one place damage lands, combos, the round's end.
import type { FightGame, Fighter, FightWorld } from './types';

export const COMBO_WINDOW = 1400;
export const END_DELAY_MS = 1100;
const TORSO = 55;

const torso = (f: Fighter, s: number): number => f.y - TORSO * s;
const gain = (f: Fighter, n: number): void => {
  f.meter = Math.min(100, f.meter + n);
};
/** Spins, shakes and sparks only show, so they draw from the effects stream, never the game's. */
const rnd = (G: FightGame, a: number, b: number): number => a + (b - a) * G.deps.fx.next();
const foeOf = (w: FightWorld, f: Fighter): Fighter => (f === w.p1 ? w.p2 : w.p1);

/** The basic attack shot; true when it fired. */
export function fireProjectile(G: FightGame, att: Fighter, _foe: Fighter): boolean {
  const w = G.world;
  if (!w || att.hurt > 0 || att.shootCd > 0) return false;
  const s = G.F.s;
  const A = att.def.attack;
  att.shootCd = A.cd;
  att.atkCd = Math.min(att.atkCd, 6);
  att.st = 'punch';
  att.stT = 0;
  gain(att, 8);
  const n = A.count;
  for (let i = 0; i < n; i++) {
    const spread = n > 1 ? i - (n - 1) / 2 : 0;
    w.projectiles.push({
      owner: att,
      kind: A.kind,
      x: att.x + att.facing * 34 * s,
      y: torso(att, s) + spread * 10 * s,
      // Speeds are tuned at unit world scale; scaling them keeps the flight time across the field the same on every screen.
      vx: att.facing * A.speed * s,
      vy: spread * 0.4,
      dmg: A.dmg * (att.dmgBuff > 0 ? 1.5 : 1),
      color: A.color,
      r: A.r0 * s,
      kb: A.kb,
      homing: A.homing,
      life: 150,
      born: 0,
      seed: rnd(G, 0, 6.283),
      big: false,
    });
  }
  att.vx -= att.facing * 0.6 * s;
  G.snd.launch(A.snd);
  w.fx.push({ type: 'muzzle', x: att.x + att.facing * 34 * s, y: torso(att, s), col: A.color, t: 0 });
  return true;
}

/** A close punch; lands only on a defender strictly on the side the attacker faces. */
export function tryPunch(G: FightGame, att: Fighter, def: Fighter): void {
  if (att.atkCd > 0 || att.hurt > 0 || att.air) return;
  const s = G.F.s;
  att.st = 'punch';
  att.stT = 0;
  att.atkCd = 16;
  const side = (def.x - att.x) * att.facing > 0;
  if (Math.abs(att.x - def.x) < 54 * s * att.def.reach && side && def.hurt <= 0) {
    const dmg = (att.def.power - (att.crouch ? 2 : 0)) * (att.dmgBuff > 0 ? 1.5 : 1);
    hit(G, def, dmg, att.facing, false, att);
    gain(att, 12);
  }
}

/** The super: a slow-motion energy ball once the meter is full. */
export function superMove(G: FightGame, att: Fighter, _def: Fighter): void {
  const w = G.world;
  // A super asked for after the round's end would still slow and flash the end screens.
  if (!w || w.over || att.meter < 100 || att.superCd > 0 || att.hurt > 0) return;
  const s = G.F.s;
  att.meter = 0;
  att.superCd = 90;
  att.st = 'cast';
  att.stT = 0;
  att.superFlash = 28;
  G.snd.super();
  w.slowmo = Math.max(w.slowmo, 38);
  w.flash = Math.max(w.flash, 16);
  G.cam.shakeX = rnd(G, -9, 9);
  G.cam.shakeY = rnd(G, -9, 9);
  const d = att.def;
  const c = d.attack.color || d.sp2.color || d.sp1.color || d.color || '#ffce4d';
  const ty = torso(att, s);
  for (let i = 0; i < 26; i++) {
    const a = rnd(G, 0, Math.PI * 2),
      v = rnd(G, 2, 9);
    w.fx.push({ type: 'spark', x: att.x, y: ty, col: c, vx: v * Math.cos(a), vy: v * Math.sin(a) - 2, t: 0 });
  }
  w.projectiles.push({
    owner: att,
    kind: d.attack.kind,
    x: att.x + att.facing * 40 * s,
    y: ty,
    vx: att.facing * 6.5 * s,
    vy: 0,
    dmg: 34 * (att.dmgBuff > 0 ? 1.4 : 1),
    color: c,
    r: 30 * s,
    homing: 0,
    life: 170,
    born: 0,
    seed: rnd(G, 0, 6.283),
    big: true,
  });
}

/** Damage to f from attacker, pushed toward `dir`; the only place health drops in a fight. */
export function hit(
  G: FightGame,
  f: Fighter | null | undefined,
  dmg: number,
  dir: number,
  big: boolean,
  attacker: Fighter | null,
  kb?: number,
): void {
  const w = G.world;
  if (!w || !f || f === attacker || !Number.isFinite(dmg) || dmg <= 0 || w.over) return;
  const s = G.F.s;
  const ty = torso(f, s);
  if (f.shield > 0 && !big) {
    f.shield = 0;
    f.flash = 6;
    f.hurt = Math.max(f.hurt, 6);
    w.fx.push({ type: 'burst', x: f.x, y: ty, col: '#36b6ff', big: false, t: 0 });
    G.snd.blip(700, 300, 0.12, 'triangle', 0.18);
    return;
  }
  f.hp = Math.max(0, f.hp - dmg);
  const push = typeof kb === 'number' && Number.isFinite(kb) ? kb : big ? 12 : 6;
  f.hurt = big ? 26 : Math.min(24, 12 + 0.8 * push);
  f.vx = dir * push * s;
  if (push >= 8 || big) {
    f.vy = Math.min(f.vy, -0.3 * push * s);
    f.air = true;
  }
  f.flash = 8;
  f.st = 'hurt';
  gain(f, big ? 4 : 7);
  if (attacker) registerHit(G, attacker);
  w.hitStop = Math.max(w.hitStop, big ? 7 : 3);
  const sh = big ? 7 : 3;
  G.cam.shakeX = rnd(G, -sh, sh);
  G.cam.shakeY = rnd(G, -sh, sh);
  w.fx.push({ type: 'burst', x: f.x, y: ty, col: big ? (f.def.color ?? '#ffce4d') : '#ffce4d', big, t: 0 });
  for (let i = 0, n = big ? 10 : 5; i < n; i++) {
    const vx = big ? rnd(G, -5, 5) : rnd(G, -3, 3),
      vy = big ? rnd(G, -8, 0) : rnd(G, -5, 0);
    w.fx.push({ type: 'spark', x: f.x, y: ty, col: big ? '#ffffff' : '#ffce4d', vx, vy, t: 0 });
  }
  G.snd.hit();
  if (f.hp <= 0 && !w.over) endRound(G, foeOf(w, f));
}

/** Moves and resolves every shot, newest first. After the round, shots fly on and hit nothing. */
export function stepProj(G: FightGame, dt: number): void {
  const w = G.world;
  if (!w) return;
  const F = G.F,
    s = F.s;
  for (let i = w.projectiles.length - 1; i >= 0; i--) {
    const p = w.projectiles[i]!;
    const tg = foeOf(w, p.owner);
    const ty = torso(tg, s);
    if (p.homing > 0 && tg.hurt <= 0) {
      p.vy += Math.sign(ty - p.y) * Math.min(0.01 * Math.abs(ty - p.y), p.homing);
      p.vy *= 0.92;
      if ((tg.x - p.x) * p.vx > 0) p.vx += Math.sign(tg.x - p.x) * p.homing * 0.35;
    }
    p.x += p.vx * dt * 0.06;
    p.y += p.vy * dt * 0.06;
    p.life--;
    p.born++;
    const reach = (p.big ? 60 : 50) * s;
    if (!w.over && Math.abs(p.x - tg.x) < reach && Math.abs(ty - p.y) < 90 * s && tg.hurt <= 0) {
      hit(G, tg, p.dmg, Math.sign(p.vx) || 1, p.big, p.owner, p.kb);
      w.fx.push({ type: 'burst', x: p.x, y: p.y, col: p.color, big: p.big, t: 0 });
      w.projectiles.splice(i, 1);
    } else if (p.life <= 0 || p.x < -60 || p.x > F.W + 60) w.projectiles.splice(i, 1);
  }
}

const LABELS: Array<[number, string]> = [
  [10, 'DOMINATING'],
  [7, 'AMAZING'],
  [4, 'GREAT'],
  [2, 'COMBO'],
];

/** Counts a landed hit for the attacker's side and breaks the other side's run. */
export function registerHit(G: FightGame, attacker: Fighter): void {
  const w = G.world;
  if (!w) return;
  const side = attacker === w.p1 ? 'p1' : 'p2';
  const c = w.combo;
  c[side === 'p1' ? 'p2' : 'p1'] = 0;
  const n = ++c[side];
  c.timer = COMBO_WINDOW;
  const label = LABELS.find(([min]) => n >= min);
  if (label) {
    c.popups.push({ text: label[1], n, t: 0, dur: 48, side });
    G.snd.blip(300 + 40 * n, 700 + 60 * n, 0.12, 'square', 0.16);
  }
}

/** Runs the combo window by `dt` ms and ages the popups by one step. */
export function stepCombo(G: FightGame, dt: number): void {
  const c = G.world?.combo;
  if (!c) return;
  if (c.timer > 0) {
    c.timer -= dt;
    if (c.timer <= 0) {
      c.p1 = 0;
      c.p2 = 0;
    }
  }
  for (const p of c.popups) p.t++;
  c.popups = c.popups.filter((p) => p.t <= p.dur);
}

/** Forgets the player's pending attack, jump and super. */
export function dropRequests(G: FightGame): void {
  G.input.pendAttack = G.input.pendJump = G.input.pendSuper = false;
}

/** Ends the round once; the result or game-over screen follows after the K.O. banner. */
export function endRound(G: FightGame, winner: Fighter): void {
  const w = G.world;
  if (!w || w.over) return;
  w.over = true;
  w.winner = winner;
  dropRequests(G);
  G.deps.clock.setTimeout(() => {
    if (G.scene !== 'fight' || G.world !== w) return;
    G.scene = winner === w.p1 ? 'result' : 'gameover';
    G.endShownAt = G.deps.clock.now();
    G.frames.repaint();
  }, END_DELAY_MS);
}
