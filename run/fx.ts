/*
 * Makes, moves and draws the short-lived sparks and floating texts. New records come from take,
 * live in the shared particles and popups lists, and leave through drop with the matching free
 * list once their life runs out. The update sets position and life, and the drawing turns life
 * into opacity.
 */
import type { Ctx2D } from '../platform/surfaces';
import { _free, drop, fxr, particles, popups, take } from './state';

export const MAX_PARTICLES = 140;

/** A burst of up to n particles; stops at the cap so bursts stay cheap. */
export function spawnP(x: number, y: number, color: string, n = 8, sm = 1): void {
  for (let i = 0; i < n; i++) {
    // The cap is tested per particle, so a burst can be cut short: with 136 alive, a burst of 8
    // adds 4.
    if (particles.length >= MAX_PARTICLES) return;
    const a = fxr() * Math.PI * 2;
    const s = (2 + 4 * fxr()) * sm;
    const p = take('pa');
    p.x = x;
    p.y = y;
    p.vx = s * Math.cos(a);
    // The extra -2 throws the burst upward before the pull in updateParticles brings it down.
    p.vy = s * Math.sin(a) - 2;
    p.life = 1;
    p.decay = 0.024 + 0.024 * fxr();
    p.r = 3 + 5 * fxr();
    p.color = color;
    particles.push(p);
  }
}

/** A floating text that rises and fades over about 46 steps. */
export function addPopup(x: number, y: number, txt: string, col = '#ffe800'): void {
  const p = take('po');
  p.x = x;
  p.y = y;
  p.txt = txt;
  p.col = col;
  p.life = 1;
  p.vy = -1.8;
  popups.push(p);
}

/** Moves particles and popups; both live in screen space. */
export function updateParticles(): void {
  // Walking backwards lets drop remove entry i without an unvisited one being skipped.
  for (let i = particles.length - 1; i >= 0; i--) {
    const p = particles[i]!;
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.13;
    p.life -= p.decay;
    if (p.life <= 0) drop(particles, i, _free.pa);
  }
  for (let i = popups.length - 1; i >= 0; i--) {
    const p = popups[i]!;
    p.y += p.vy;
    p.life -= 0.022;
    if (p.life <= 0) drop(popups, i, _free.po);
  }
}

export function drawParticles(ctx: Ctx2D): void {
  ctx.save();
  for (const p of particles) {
    ctx.globalAlpha = Math.max(0, Math.min(1, p.life));
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function drawPopups(ctx: Ctx2D): void {
  if (!popups.length) return;
  ctx.save();
  ctx.font = 'bold 16px "Fredoka One", sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const p of popups) {
    ctx.globalAlpha = Math.max(0, Math.min(1, p.life));
    ctx.fillStyle = p.col;
    ctx.fillText(p.txt, p.x, p.y);
  }
  ctx.restore();
}
