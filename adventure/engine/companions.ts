// Who runs with the player on the last six levels: as Zevor (levels 9 to 12) the hero follows and
// the shoot control swings the whip; as Roror (13 and 14) the hero and Zevor follow.
import { drawShadow } from '../../art/characters/giant-rat';
import { drawSpr, HERO_SCALE, SPR, type SpriteKey } from './sprites';
import { hooks, type L8Module, type LPModule } from './hooks';
import { spawnCheeseProjectile } from './shots';
import { cam, game, player, spawnParticles, useAmmo } from './state';
import { surface } from './viewport';

/** A companion: a box of the player's size eased toward its slot behind the player. */
export interface Follower {
  x: number;
  y: number;
  dir: number;
  grounded: boolean;
  animF: number;
}

/** Pull toward the slot per step, and the distance beyond which a companion reappears there. */
export const EASE = 0.18;
export const SNAP_DIST = 360;
export const GAP = 56;
export const GAP_A = 104;
export const WHIP_DUR = 10;
export const WHIP_REACH = 78;
/** The swing's shot leaves once 85 % of it is left, 1.5 steps in. */
const WHIP_FIRE_AT = 8.5;

const facing = (): number => (player.dir >= 0 ? 1 : -1);

export function newFollower(gap: number): Follower {
  return { x: player.x - gap, y: player.y, dir: player.dir || 1, grounded: true, animF: 0 };
}

/** One step of a companion toward its slot, the same pull per second at any display rate. */
export function follow(f: Follower, gap: number, dt: number): void {
  const tx = player.dir >= 0 ? player.x - gap : player.x + gap;
  const ty = player.y;
  if (Math.hypot(tx - f.x, ty - f.y) > SNAP_DIST) {
    f.x = tx;
    f.y = ty;
  }
  const k = 1 - Math.pow(1 - EASE, 60 * dt);
  f.x += (tx - f.x) * k;
  f.y += (ty - f.y) * k;
  f.dir = Math.abs(tx - f.x) > 1.5 ? (tx > f.x ? 1 : -1) : player.dir;
  f.grounded = player.isGrounded;
  f.animF += 60 * dt;
}

/** The hero's picture for a companion: in the air, running with the player, or standing. */
export function followerFrame(f: Follower): SpriteKey {
  if (!f.grounded) return 'h_jump';
  if (Math.abs(player.velocityX) > 20) return Math.floor(f.animF / 6) % 2 === 0 ? 'h_run1' : 'h_run2';
  return Math.floor(f.animF / 24) % 2 === 0 ? 'h_idle' : 'h_run1';
}

/** A companion's feet on the screen. */
const feet = (f: Follower): [number, number] => [
  Math.floor(f.x - cam.x) + Math.floor(player.w / 2),
  Math.floor(f.y) + player.h,
];

function drawHeroFollower(f: Follower, alpha: number, shadow: number): void {
  const c = surface.ctx;
  if (!c) return;
  const [fx, fy] = feet(f);
  drawShadow(c, fx, fy, 16, shadow);
  drawSpr(c, SPR[followerFrame(f)], fx, fy, HERO_SCALE, HERO_SCALE, f.dir < 0, alpha);
}

function heart(x: number, y: number, color: string): void {
  const c = surface.ctx;
  if (!c) return;
  c.save();
  c.font = '8px monospace';
  c.textAlign = 'center';
  c.fillStyle = color;
  c.fillText('♥', x, y);
  c.restore();
}

export interface AllyPainters {
  drawZevor(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawRoror(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
}

export type L8Companion = L8Module & { follow: Follower; _whipHitDone: boolean };
export type LPCompanion = LPModule & { fM: Follower; fA: Follower };

/** Levels 9 to 12: the body is Zevor with his whip, the hero runs behind. */
export function createL8(art: AllyPainters): L8Companion {
  const m: L8Companion = {
    follow: newFollower(GAP),
    _whipT: 0,
    _whipHitDone: true,
    active: () => game.level >= 9 && game.level <= 12,
    reset() {
      m._whipT = 0;
      m._whipHitDone = true;
      Object.assign(m.follow, newFollower(GAP));
    },
    update() {
      if (!m.active() || player.dead) return;
      const dt = game.dt;
      follow(m.follow, GAP, dt);
      if (m._whipT <= 0) return;
      m._whipT -= 60 * dt;
      if (m._whipT <= WHIP_FIRE_AT && !m._whipHitDone) {
        m._whipHitDone = true;
        if (useAmmo()) {
          const d = facing();
          spawnCheeseProjectile(player.x + player.w / 2 + 35.1 * d, player.y + 0.35 * player.h, d);
        }
      }
      if (m._whipT < 0) m._whipT = 0;
    },
    triggerWhip() {
      // a press during a swing is taken and dropped: presses do not queue
      if (m._whipT > 0) return true;
      if (game.ammo <= 0) {
        // the same dull thud as an empty throw, so a failed swing never sounds like a pickup
        hooks.sfx('empty');
        spawnParticles(player.x + player.w / 2, player.y + player.h * 0.3, '#888', 3, 2, 2);
        return false;
      }
      m._whipT = WHIP_DUR;
      m._whipHitDone = false;
      hooks.sfx('throw');
      return true;
    },
    drawZevor: (cx, by, flipX, sqX, sqY) => art.drawZevor(cx, by, flipX, sqX, sqY),
    drawWhip(cx, by) {
      const c = surface.ctx;
      if (!c || m._whipT <= 0) return;
      const d = facing();
      const q = 1 - m._whipT / WHIP_DUR;
      const a0 = (-0.8 + 1.6 * q) * d;
      const hx = cx,
        hy = by - 0.6 * player.h;
      c.save();
      c.strokeStyle = '#7a3a12';
      c.lineWidth = 3;
      c.lineCap = 'round';
      c.lineJoin = 'round';
      c.beginPath();
      c.moveTo(hx, hy);
      for (let i = 1; i <= 6; i++) {
        const t = i / 6,
          r = WHIP_REACH * t;
        const a = a0 + Math.sin(Math.PI * q) * t * 0.8 * d;
        c.lineTo(hx + Math.cos(a) * r * d, hy + Math.sin(a) * r - 0.15 * r);
      }
      c.stroke();
      if (q > 0.4 && q < 0.7) {
        c.fillStyle = 'rgba(255,230,120,0.8)';
        c.beginPath();
        c.arc(hx + Math.cos(a0) * WHIP_REACH * d, hy + Math.sin(a0) * WHIP_REACH - 11.7, 4, 0, Math.PI * 2);
        c.fill();
      }
      c.restore();
    },
    drawFollower() {
      if (!m.active() || player.dead) return;
      drawHeroFollower(m.follow, 0.92, 0.22);
      if (game.frame % 140 < 4) {
        const [fx, fy] = feet(m.follow);
        heart(fx, fy - player.h - 6, '#ff88aa');
      }
    },
  };
  return m;
}

/** Levels 13 and 14: the body is Roror; the hero follows close and Zevor farther back. */
export function createLP(art: AllyPainters, l8: () => L8Module | null): LPCompanion {
  const m: LPCompanion = {
    fM: newFollower(GAP),
    fA: newFollower(GAP_A),
    active: () => game.level === 13 || game.level === 14,
    reset() {
      Object.assign(m.fM, newFollower(GAP));
      Object.assign(m.fA, newFollower(GAP_A));
    },
    update() {
      if (!m.active() || player.dead) return;
      follow(m.fM, GAP, game.dt);
      follow(m.fA, GAP_A, game.dt);
    },
    drawRoror: (cx, by, flipX, sqX, sqY) => art.drawRoror(cx, by, flipX, sqX, sqY),
    drawFollowers() {
      const c = surface.ctx;
      if (!c || !m.active() || player.dead) return;
      drawHeroFollower(m.fM, 0.95, 0.2);
      const zevor = l8();
      if (zevor) {
        const [fx, fy] = feet(m.fA);
        drawShadow(c, fx, fy, 15, 0.18);
        c.save();
        c.globalAlpha = 0.9;
        zevor.drawZevor(fx, fy, m.fA.dir < 0, 1, 1);
        c.restore();
      }
      if (game.frame % 150 < 4) heart(feet(m.fM)[0], Math.floor(m.fM.y) - player.h - 6, '#ffd24a');
    },
  };
  return m;
}
