/*
 * Creates, moves and paints the things that can kill the hero. `spawnProj` adds one to the shared
 * `projectiles` list; each update first runs down its warning time, then applies motion, ground
 * contact and removal, and last tests it against the hero's box, where an overlap calls
 * `killPlayer`. The kind decides gravity, what the ground does and which picture is drawn.
 * Painting reads the same objects without changing them, using the step counter `t` for spin and
 * blinking.
 */
import type { Ctx2D } from '../platform/surfaces';
import { roundRectPath } from '../art/kit';
import { spawnP } from './fx';
import { hbP, killPlayer } from './hero';
import { R, _free, drop, overlap, player, projectiles, take, type Box, type Projectile } from './state';

/** A new projectile; `extra` may give a telegraph time and a radius. */
export function spawnProj(
  kind: Projectile['kind'],
  x: number,
  y: number,
  vx: number,
  vy: number,
  extra: { warn?: number; r?: number } = {},
): Projectile {
  const p = take('pr');
  p.kind = kind;
  p.x = x;
  p.y = y;
  p.vx = vx;
  p.vy = vy;
  // With no warning given, it moves and can hit from its first update.
  p.warn = extra.warn ?? 0;
  p.r = extra.r ?? 14;
  p.t = 0;
  p.bounced = false;
  projectiles.push(p);
  return p;
}

// Filled in place every step, so the pass allocates nothing.
const box: Box = { x: 0, y: 0, w: 0, h: 0 };
/**
 * Separate from `box`, since the overlap test needs both at once.
 */
const heroBox: Box = { x: 0, y: 0, w: 0, h: 0 };
const PEPPERONI: ReadonlyArray<readonly [number, number]> = [
  [-3, -3],
  [4, 1],
  [-1, 4],
];

export function updateProjectiles(eff: number): void {
  // Nothing in this pass moves the hero, so his box holds for every projectile.
  const hb = hbP(heroBox);
  // Backwards, so a removal does not disturb the entries still to be visited.
  for (let i = projectiles.length - 1; i >= 0; i--) {
    const p = projectiles[i]!;
    p.t += 1;
    // A warned projectile hangs still and cannot hit: with warn = 30 it first moves on the 31st
    // update. Its `t` has already advanced, which keeps the warning blinking.
    if (p.warn > 0) {
      p.warn -= 1;
      continue;
    }
    // Scrolling adds a quarter of the world's speed to its own: vx = -3 with eff = 8 moves it 5 px
    // left. A drop ignores the scroll and keeps its column unless given a vx.
    p.x += p.vx - (p.kind === 'drop' ? 0 : 0.25 * eff);
    p.y += p.vy;
    // Gravity follows the move, so the first step uses the spawn velocity unchanged. A toast gets
    // none and flies straight.
    if (p.kind === 'pina' || p.kind === 'disc') p.vy += 0.34;
    else if (p.kind === 'drop') p.vy += 0.85;
    // Asking for a downward speed keeps the rebound, which may still be near the ground, from
    // counting as the second contact.
    if (p.kind === 'pina' && p.vy > 0 && p.y > R.groundY - 10) {
      if (!p.bounced) {
        p.bounced = true;
        // Returns 45 % of the speed: falling at 10 becomes rising at 4.5. The next landing removes
        // it.
        p.vy = -0.45 * p.vy;
        spawnP(p.x, R.groundY, '#ffd34d', 4, 0.6);
      } else {
        drop(projectiles, i, _free.pr);
        continue;
      }
    }
    if (p.kind === 'drop' && p.y > R.groundY - 8) {
      spawnP(p.x, R.groundY, '#b9c0cc', 10, 1.1);
      // Takes the longer of the two shakes, so a landing never shortens one already running.
      R.shakeT = Math.max(R.shakeT, 6);
      // Removed before the hit test, so a drop cannot kill on the step it reaches the ground.
      drop(projectiles, i, _free.pr);
      continue;
    }
    // The lower bound matters for a disc, which has no ground contact and falls on through.
    if (p.x < -80 || p.y > R.H + 60) {
      drop(projectiles, i, _free.pr);
      continue;
    }
    box.x = p.x - p.r;
    box.y = p.y - p.r;
    box.w = 2 * p.r;
    box.h = 2 * p.r;
    // The projectile stays in the list after a hit and carries on past the dead hero.
    if (!player.dead && overlap(box, hb)) killPlayer();
  }
}

export function drawProjectiles(ctx: Ctx2D): void {
  for (const p of projectiles) {
    // Until its warning ends a drop shows as a blinking mark on the ground; other kinds are
    // painted where they wait.
    if (p.kind === 'drop' && p.warn > 0) {
      // The sum runs from -0.10 to 0.60, and canvas colours clamp negative alpha to 0, so the mark
      // is fully dark for part of each blink.
      ctx.fillStyle = `rgba(255,40,40,${0.25 + 0.35 * Math.sin(0.4 * p.t)})`;
      ctx.beginPath();
      ctx.ellipse(p.x, R.groundY + 6, 26, 7, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.font = 'bold 18px monospace';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = `rgba(255,60,60,${0.5 + 0.5 * Math.sin(0.5 * p.t)})`;
      ctx.fillText('!', p.x, R.groundY - 14);
      continue;
    }
    ctx.save();
    ctx.translate(p.x, p.y);
    switch (p.kind) {
      case 'toast':
        ctx.rotate(0.18 * p.t);
        ctx.fillStyle = '#d8a04a';
        ctx.beginPath();
        roundRectPath(ctx, -13, -10, 26, 20, 5);
        ctx.fill();
        ctx.fillStyle = '#f2cf8a';
        ctx.beginPath();
        roundRectPath(ctx, -10, -7, 20, 14, 4);
        ctx.fill();
        break;
      case 'pina':
        ctx.rotate(0.12 * p.t);
        ctx.fillStyle = '#e8b820';
        ctx.beginPath();
        ctx.ellipse(0, 0, 10, 13, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = '#a87808';
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        for (let k = -1; k <= 1; k++) {
          ctx.moveTo(-8, 6 * k);
          ctx.lineTo(8, 6 * k + 3);
        }
        ctx.stroke();
        ctx.fillStyle = '#4fae3a';
        ctx.beginPath();
        ctx.moveTo(-4, -11);
        ctx.lineTo(0, -20);
        ctx.lineTo(3, -11);
        ctx.closePath();
        ctx.fill();
        break;
      case 'disc':
        ctx.rotate(0.3 * p.t);
        ctx.fillStyle = '#e0922f';
        ctx.beginPath();
        ctx.arc(0, 0, 13, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#ffce4d';
        ctx.beginPath();
        ctx.arc(0, 0, 9, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#c0331f';
        for (const [dx, dy] of PEPPERONI) {
          ctx.beginPath();
          ctx.arc(dx, dy, 2.2, 0, Math.PI * 2);
          ctx.fill();
        }
        break;
      case 'drop':
        // Sways by at most 0.12 rad either way, where the other kinds turn full circles.
        ctx.rotate(0.12 * Math.sin(0.3 * p.t));
        ctx.fillStyle = '#c8ccd4';
        ctx.beginPath();
        roundRectPath(ctx, -4, -22, 8, 30, 3);
        ctx.fill();
        ctx.fillStyle = '#6a4a20';
        ctx.beginPath();
        roundRectPath(ctx, -5, 6, 10, 14, 3);
        ctx.fill();
        break;
    }
    // Undoes the shift and rotation, which would otherwise pile up on the next projectile.
    ctx.restore();
  }
}
