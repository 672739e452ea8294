// The flying things: the thrown cheese (a fry on levels 13 and 14) with its ghost trail, and the
// guardians' and throwers' shots in their level's look.
import type { Ctx2D } from '../../platform/surfaces';
import { disc } from '../../art/kit';
import { hooks } from '../engine/hooks';
import { cam, cheeseProjectiles, enemies, env, game, W, type EnemyShot } from '../engine/state';
import { surface } from '../engine/viewport';
import { enemyArt } from './enemies-draw';
import { SPR, usable } from '../engine/sprites';

/** A fry of scale s along the local vertical: wide end up, a light strip and a fleck of salt. */
export function drawFry(c: Ctx2D, s: number): void {
  const len = 13 * s,
    hw = 3.2 * s;
  const g = c.createLinearGradient(0, -len / 2, 0, len / 2);
  g.addColorStop(0, '#ffd24a');
  g.addColorStop(0.5, '#f0b830');
  g.addColorStop(1, '#d89018');
  c.beginPath();
  c.moveTo(-hw, -len / 2);
  c.lineTo(hw, -len / 2);
  c.lineTo(hw * 0.8, len / 2);
  c.lineTo(-hw * 0.8, len / 2);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.fillStyle = 'rgba(255,235,150,0.8)';
  c.fillRect(-hw / 4, -len / 2, hw / 2, len);
  c.globalAlpha *= 0.85;
  c.fillStyle = '#fff';
  c.fillRect(-hw * 0.5, -len / 2 + 1.5 * s, 1.2, 1.2);
}

const fryLevel = (): boolean => hooks.LP?.active() ?? (game.level === 13 || game.level === 14);

export function drawProjectiles(): void {
  const c = surface.ctx;
  if (!c) return;
  const fry = fryLevel();
  const pic = SPR.img_cheese;
  const hasPic = usable(pic);
  for (const s of cheeseProjectiles) {
    const x = Math.floor(s.x - cam.x),
      y = Math.floor(s.y);
    if (x < -24 || x > W + 24) continue;
    const dir = s.vx >= 0 ? 1 : -1;
    const one = (dx: number, rot: number, alpha: number, scale: number): void => {
      c.save();
      c.globalAlpha = alpha;
      c.translate(x + dx, y);
      c.rotate(rot);
      if (fry) drawFry(c, scale);
      else if (hasPic) {
        const w = Math.round(pic.naturalWidth * scale),
          h = Math.round(pic.naturalHeight * scale);
        c.drawImage(pic.img, -Math.floor(w / 2), -Math.floor(h / 2), w, h);
      } else {
        c.fillStyle = '#ffcc00';
        c.fillRect(-7, -6, 14, 12);
      }
      c.restore();
    };
    if (fry || hasPic) for (let k = 1; k <= 3; k++) one(-5 * k * dir, s.rot - 0.25 * k * dir, 0.12 * (4 - k), 0.7);
    one(0, s.rot, 1, fry ? 0.95 : 0.85);
  }
}

function glow(c: Ctx2D, r: number, inner: string): void {
  const g = c.createRadialGradient(0, 0, 0, 0, 0, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = g;
  c.beginPath();
  c.arc(0, 0, r, 0, Math.PI * 2);
  c.fill();
}
function oval(c: Ctx2D, x: number, y: number, rx: number, ry: number, color: string, rot = 0): void {
  c.fillStyle = color;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fill();
}

/** Which look a shot takes on a level. */
export type ShotLook = 'pizza' | 'oil' | 'cleaver' | 'glob' | 'fireball';
export function shotLook(level: number, s: Pick<EnemyShot, 'chefCleaver'>): ShotLook {
  if (level === 5) return 'pizza';
  if (level === 1) return 'oil';
  if (level >= 9 && level <= 12) return s.chefCleaver ? 'cleaver' : 'glob';
  return 'fireball';
}

/** How far a shot of this look turns a step while on screen (the cleaver the way it flies), or 0. */
function shotSpin(look: ShotLook, s: Pick<EnemyShot, 'vx'>): number {
  if (look === 'pizza') return 0.18;
  if (look === 'cleaver') return s.vx < 0 ? -0.4 : 0.4;
  return 0;
}

const spinOf = (s: EnemyShot): number => (Number.isFinite(s.rotAngle) ? s.rotAngle! : 0);

/** Whether a shot at world x lies where the painter draws it. */
const shotOnScreen = (x: number): boolean => {
  const sx = Math.floor(x - cam.x);
  return sx >= -60 && sx <= W + 60;
};

/**
 * One step of the spinning shots: each one on screen turns by its look's spin. Run before the
 * step moves anything, it turns what the last picture showed, so a new shot shows unturned first.
 */
export function spinWardenShots(): void {
  for (const e of enemies) {
    if (!e.alive || !e.projectiles) continue;
    for (const s of e.projectiles) {
      const spin = shotSpin(shotLook(game.level, s), s);
      if (spin && shotOnScreen(s.x)) s.rotAngle = spinOf(s) + spin;
    }
  }
}

function drawShot(c: Ctx2D, s: EnemyShot, look: ShotLook): void {
  const r = s.r;
  if (look === 'pizza') {
    c.rotate(spinOf(s));
    glow(c, 3.5 * r, 'rgba(255,180,0,0.45)');
    c.strokeStyle = 'rgba(255,180,0,0.25)';
    c.lineWidth = 2.5;
    c.beginPath();
    c.moveTo(-1.5 * r, 0);
    c.lineTo(-3.5 * r, 0);
    c.stroke();
    disc(c, '#ffcc44', 0, 0, 1.2 * r);
    disc(c, '#cc3300', 0, 0, 0.9 * r);
    for (let i = 0; i < 5; i++) {
      const t = (i / 5) * Math.PI * 2;
      disc(c, '#ffaa00', Math.cos(t) * 0.55 * r, Math.sin(t) * 0.55 * r, 0.22 * r);
    }
    disc(c, '#ff7700', 0, 0, 0.28 * r);
  } else if (look === 'oil') {
    glow(c, 3.5 * r, 'rgba(200,140,0,0.45)');
    const back = s.vx >= 0 ? -1 : 1;
    for (let d = 1; d <= 3; d++) {
      c.save();
      c.globalAlpha *= 0.55 - 0.12 * d;
      disc(c, '#c87800', back * 0.9 * r * d, 1.5 * d, r * (0.45 - 0.1 * d));
      c.restore();
    }
    oval(c, 0, 0, 1.2 * r, r, '#c87800');
    oval(c, 0, 0, 0.9 * r, 0.75 * r, '#a85e00');
    oval(c, -0.25 * r, -0.2 * r, 0.45 * r, 0.3 * r, 'rgba(255,210,50,0.6)', -0.4);
    const q = (env.clock.now() * 0.004) % 1;
    disc(c, `rgba(255,220,80,${0.5 + 0.4 * q})`, 0.3 * r, -0.3 * r, 0.22 * r);
  } else if (look === 'cleaver') {
    c.rotate(spinOf(s));
    disc(c, 'rgba(255,150,40,0.4)', 0, 0, 2.2 * r);
    const b = enemyArt.painters;
    if (b) {
      b.bRect(-1.4 * r, -0.8 * r, 2.8 * r, 1.4 * r, 2, '#c8c4cc');
      b.bRect(-1.4 * r, -0.8 * r, 2.8 * r, 2, 1, '#e8e4ec');
      b.bRect(1.0 * r, -0.6 * r, 3, 1.2 * r, 1, '#9a96a2');
    }
  } else if (look === 'glob') {
    glow(c, 3.2 * r, 'rgba(220,150,20,0.5)');
    oval(c, 0, 0, 1.1 * r, r, '#d68a18');
    oval(c, 0, 0, 0.8 * r, 0.7 * r, '#a85e00');
    disc(c, 'rgba(255,210,60,0.7)', -0.25 * r, -0.2 * r, 0.3 * r);
  } else {
    glow(c, 3 * r, 'rgba(255,120,0,0.5)');
    disc(c, '#ff6600', 0, 0, r);
    disc(c, '#ffee00', 0, 0, 0.5 * r);
  }
}

export function drawWardenProjectiles(): void {
  const c = surface.ctx;
  if (!c) return;
  for (const e of enemies) {
    if (!e.alive || !e.projectiles) continue;
    for (const s of e.projectiles) {
      if (!shotOnScreen(s.x)) continue;
      c.save();
      c.translate(Math.floor(s.x - cam.x), Math.round(s.y));
      drawShot(c, s, shotLook(game.level, s));
      c.restore();
    }
  }
}
