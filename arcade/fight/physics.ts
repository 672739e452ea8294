// Field geometry, the fighter record and its step, player 1's controls and the camera.
import { FIGHTERS } from './tables';
import type { Ctx2D } from '../../platform/surfaces';
import type { DrawEnv, Field, FightCamera, FightGame, Fighter, FighterCtrl } from './types';

export const ZOOM_BASE = 1.0;

export function field(G: Pick<FightGame, 'cv'>): Field {
  const W = G.cv?.width ?? 0,
    H = G.cv?.height ?? 0;
  const ground = 0.88 * H,
    top = 0.14 * H;
  return { W, H, ground, top, fieldH: ground - top, s: Math.min(W / 520, H / 900) * 0.82 * ZOOM_BASE };
}

/** Measures the field once for the frame (and on mount and resize); every step and painter reads `G.F`. */
export function measure(G: FightGame): void {
  G.F = field(G);
}

/** What the painters need to draw on the game's surface. */
export function drawEnv(G: FightGame, ctx: Ctx2D = G.ctx!): DrawEnv {
  return { ctx, A: G.A, A2: G.A2, W: G.F.W, H: G.F.H };
}

/** A fresh fighter of roster entry `defIdx` on the ground at x. */
export function mk(G: FightGame, defIdx: number, x: number, facing: number, isCPU: boolean): Fighter {
  const def = FIGHTERS[defIdx] ?? FIGHTERS[0]!;
  return {
    defIdx,
    def,
    x,
    y: G.F.ground,
    vx: 0,
    vy: 0,
    facing,
    hp: def.hp,
    hpMax: def.hp,
    meter: 0,
    superCd: 0,
    shootCd: 0,
    atkCd: 0,
    st: 'idle',
    stT: 0,
    hurt: 0,
    flash: 0,
    crouch: false,
    air: false,
    moving: false,
    jumpsUsed: 0,
    frame: 0,
    superFlash: 0,
    dmgBuff: 0,
    shield: 0,
    isCPU,
    ai: null,
    personaName: null,
    _l: false,
    _r: false,
    _jump: false,
    dashT: 0,
    _dmg: 0,
  };
}

export const noCtrl = (): FighterCtrl => ({ left: false, right: false, jump: false, crouch: false, targetX: null });

const TIMERS = ['atkCd', 'hurt', 'flash', 'superCd', 'shootCd', 'dmgBuff', 'shield', 'superFlash'] as const;

/** One step of fighter f against foe; `dt` is the step's simulated milliseconds. */
export function step(G: FightGame, f: Fighter, foe: Fighter, dt: number, ctrl: FighterCtrl): void {
  f.frame++;
  for (const k of TIMERS) if (f[k] > 0) f[k]--;
  const F = G.F;
  const s = F.s;
  const G0 = 0.62 * s;
  const J = -Math.sqrt(2 * G0 * 0.6 * F.fieldH);
  const V = 3.2 * s * f.def.speed;
  const hurt = f.hurt > 0,
    dashing = f.dashT > 0;

  if (!hurt && !dashing) f.facing = foe.x > f.x ? 1 : -1;
  f.crouch = ctrl.crouch && !f.air;
  f.moving = false;

  if (!hurt && !dashing && !f.crouch) {
    if (ctrl.targetX !== null) {
      const d = ctrl.targetX - f.x;
      if (Math.abs(d) > 4 * s) {
        f.vx = Math.max(-V, Math.min(V, d * 0.5));
        f.moving = true;
      } else f.vx *= 0.5;
    } else if (ctrl.left) {
      f.vx = -V;
      f.moving = true;
    } else if (ctrl.right) {
      f.vx = V;
      f.moving = true;
    } else f.vx *= 0.6;
  } else if (hurt || (!ctrl.left && !ctrl.right && ctrl.targetX === null)) {
    // Knockback slows the same for a held finger as for an idle CPU.
    f.vx *= 0.6;
  }

  if (ctrl.jump && !hurt) {
    if (!f.air) {
      f.vy = J;
      f.air = true;
      f.jumpsUsed = 1;
      f.st = 'jump';
    } else if (f.jumpsUsed < 2) {
      f.vy = 0.88 * J;
      f.jumpsUsed = 2;
      f.st = 'jump';
      G.world?.fx.push({ type: 'burst', x: f.x, y: f.y, col: '#ffce4d', big: false, t: 0 });
    }
  }

  if (f.air) f.vy += G0;
  f.y += f.vy;
  f.x += f.vx * dt * 0.06;

  if (f.y >= F.ground) {
    f.y = F.ground;
    f.vy = 0;
    if (f.air) {
      f.air = false;
      f.jumpsUsed = 0;
      f.st = 'land';
      f.stT = 0;
    }
  }
  if (f.y < F.top) {
    f.y = F.top;
    if (f.vy < 0) f.vy = 0;
  }
  f.x = Math.max(0.06 * F.W, Math.min(0.94 * F.W, f.x));

  if (f.hurt > 0) f.st = 'hurt';
  else if (f.air) f.st = 'jump';
  else if ((dashing || f.st === 'cast') && f.stT <= 16) {
    /* holds */
  } else if (dashing || f.st === 'cast') f.st = 'idle';
  else if (f.st === 'punch' && f.stT <= 14) {
    /* holds */
  } else if (f.st === 'punch') f.st = 'idle';
  else if (f.crouch) f.st = 'crouch';
  else if (f.moving) f.st = 'walk';
  else if (!(f.st === 'land' && f.stT <= 8)) f.st = 'idle';
  f.stT++;
}

/** The field x under a surface x, undoing the camera's zoom, pan and shake. */
export function surfaceToFieldX(G: FightGame, sx: number): number {
  const F = G.F,
    c = G.cam;
  return (sx - F.W / 2) / c.zoom + c.x - c.shakeX;
}

/** Player 1's controls from the held keys and the steering finger. */
export function p1ctrl(G: FightGame): FighterCtrl {
  const k = G.input.keys;
  return {
    left: !!(k.a || k.arrowleft),
    right: !!(k.d || k.arrowright),
    jump: false,
    crouch: false,
    targetX: G.input.dragPid !== null && G.input.dragX !== null ? surfaceToFieldX(G, G.input.dragX) : null,
  };
}

export function newCamera(): FightCamera {
  return { x: 0, y: 0, zoom: 1, tx: 0, ty: 0, tzoom: 1, shakeX: 0, shakeY: 0 };
}

export function resetCam(G: FightGame): void {
  const F = G.F,
    c = G.cam;
  c.x = c.tx = F.W / 2;
  c.y = c.ty = (F.ground + F.top) / 2;
  c.zoom = c.tzoom = 1;
  c.shakeX = c.shakeY = 0;
}

/** Eases the camera toward framing both fighters; never shows past the surface's edges. */
export function updateCamera(G: FightGame): void {
  const w = G.world;
  if (!w) return;
  const F = G.F,
    c = G.cam,
    s = F.s;
  const { p1, p2 } = w;
  const needW = Math.abs(p1.x - p2.x) + 2 * 0.16 * F.W + 90 * s;
  const top = Math.min(p1.y, p2.y);
  const needH = F.ground - Math.min(F.top, top - 80 * s) + 0.06 * F.H;
  c.tzoom = Math.max(
    0.82,
    Math.min(1.15, Math.min(F.W / Math.max(needW, 0.5 * F.W), F.H / Math.max(needH, 0.5 * F.H))),
  );
  c.tx = (p1.x + p2.x) / 2;
  c.ty = (F.ground + Math.min(F.top + 0.04 * F.H, top - 40 * s)) / 2;
  c.zoom += (c.tzoom - c.zoom) * 0.1;
  c.x += (c.tx - c.x) * 0.12;
  c.y += (c.ty - c.y) * 0.12;
  if (c.zoom <= 1) {
    c.x = F.W / 2;
    c.y = F.H / 2;
  } else {
    const hw = F.W / (2 * c.zoom),
      hh = F.H / (2 * c.zoom);
    c.x = Math.max(hw, Math.min(F.W - hw, c.x));
    c.y = Math.max(hh, Math.min(F.H - hh, c.y));
  }
}

export function applyCamera(G: FightGame, c: CanvasRenderingContext2D): void {
  const F = G.F,
    cam = G.cam;
  c.translate(F.W / 2, F.H / 2);
  c.scale(cam.zoom, cam.zoom);
  c.translate(-cam.x + cam.shakeX, -cam.y + cam.shakeY);
}
