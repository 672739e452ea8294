/*
 * Puts coins, cheese and pavement strips into the world beyond the right edge, scrolls them left
 * by `eff` each step, and paints them. Items come from `take`, live in the shared lists `pickups`
 * and `paves`, and go back through `drop` once collected or off the left side. Touching an item
 * raises the run's counters in R, while a strip under the hero sets `R.paveType` and eases
 * `R.paveMul`. The jump code in the hero module reads `R.paveType`, so the value left by the last
 * pass decides how strong the next jump is.
 */
import type { Ctx2D } from '../platform/surfaces';
import { sfxCheese, sfxCoin } from './audio';
import { addPopup, spawnP } from './fx';
import { hbP } from './hero';
import { R, _free, drop, overlap, paves, pickups, player, take, type Box, type PaveType } from './state';

/** n coins, 42 px apart, spinning out of step; arched or level. */
export function spawnCoinArc(n: number, baseY: number, arc: boolean): void {
  for (let i = 0; i < n; i++) {
    // Every field is written here, so nothing depends on the state in which `take` hands the
    // object over.
    const c = take('pk');
    c.kind = 'coin';
    c.x = R.W + 80 + 42 * i;
    // Half a sine wave: with n = 7 the ends sit on baseY, coin 1 is 35 px above it and coin 3 the
    // full 70. A lone coin has to be level, since n - 1 would make the angle 0 / 0 and its y NaN.
    c.y = arc && n > 1 ? baseY - 70 * Math.sin((Math.PI * i) / (n - 1)) : baseY;
    c.t = 6 * i;
    pickups.push(c);
  }
}

/**
 * One cheese, its centre 60 px above the ground or 150 when high.
 */
export function spawnCheese(high: boolean): void {
  const c = take('pk');
  c.kind = 'cheese';
  c.x = R.W + 120;
  c.y = high ? R.groundY - 150 : R.groundY - 60;
  c.t = 0;
  pickups.push(c);
}

// Filled in place every step, so the pass allocates nothing.
const heroBox: Box = { x: 0, y: 0, w: 0, h: 0 };
const box: Box = { x: 0, y: 0, w: 0, h: 0 };
/**
 * Centre x, centre y and radius of each hole, measured from the middle of the cheese.
 */
const HOLES: ReadonlyArray<readonly [number, number, number]> = [
  [-5, 2, 3],
  [5, -2, 2.4],
  [0, 6, 2],
];

/**
 * Walks from the end so that dropping entry i leaves the indices still to come valid.
 */
export function updatePickups(eff: number): void {
  const hb = hbP(heroBox);
  // The pull aims at the middle of the whole body, not of the hitbox, so sliding does not shift
  // it.
  const hx = player.x + player.w / 2,
    hy = player.y + player.h / 2;
  for (let i = pickups.length - 1; i >= 0; i--) {
    const p = pickups[i]!;
    p.t += 1;
    p.x -= eff;
    if (R.turboT > 0 && p.kind === 'coin') {
      const dx = hx - p.x,
        dy = hy - p.y,
        d = Math.hypot(dx, dy);
      // A coin exactly on the target is left out, because the next line divides by d.
      if (d < 220 && d > 0) {
        // The share of the gap closed this step: at d = 100 it is 0.07, a move of 7 px; at d = 4
        // it is 1, so the coin lands on the target and cannot overshoot.
        const s = Math.min(7, d) / d;
        p.x += dx * s;
        p.y += dy * s;
      }
    }
    if (p.x < -40) {
      drop(pickups, i, _free.pk);
      continue;
    }
    // Slightly more generous than the picture: a coin is painted with radius 11 but collected
    // through a 28 px square.
    const r = p.kind === 'coin' ? 14 : 18;
    box.x = p.x - r;
    box.y = p.y - r;
    box.w = 2 * r;
    box.h = 2 * r;
    // After death the items go on scrolling but can no longer be collected.
    if (!player.dead && overlap(hb, box)) {
      if (p.kind === 'coin') {
        R.runCoins += 1;
        sfxCoin();
        spawnP(p.x, p.y, '#ffe800', 4, 0.6);
        addPopup(p.x, p.y - 10, '+1', '#ffe800');
      } else {
        R.runCheese += 1;
        sfxCheese();
        spawnP(p.x, p.y, '#ffd700', 12, 1.2);
        addPopup(p.x, p.y - 12, '🧀 +1', '#ffd700');
      }
      // Comes last because the sparks and the popup above still read the item's position.
      drop(pickups, i, _free.pk);
    }
  }
}

export function drawPickups(ctx: Ctx2D): void {
  for (const p of pickups) {
    ctx.save();
    ctx.translate(p.x, p.y);
    if (p.kind === 'coin') {
      // The width swings between 0.35 and 1 of full size, so a spinning coin never thins to
      // nothing.
      ctx.scale(0.35 + 0.65 * Math.abs(Math.sin(0.08 * p.t)), 1);
      ctx.fillStyle = '#ffce30';
      ctx.beginPath();
      ctx.arc(0, 0, 11, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#e8a410';
      ctx.beginPath();
      ctx.arc(0, 0, 7.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffe270';
      ctx.font = 'bold 10px monospace';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('Q', 0, 0.5);
    } else {
      const s = 1 + 0.08 * Math.sin(0.12 * p.t);
      ctx.scale(s, s);
      ctx.shadowColor = '#ffd700';
      ctx.shadowBlur = 14;
      ctx.fillStyle = '#ffce4d';
      ctx.beginPath();
      ctx.moveTo(-16, 10);
      ctx.lineTo(16, 10);
      ctx.lineTo(10, -12);
      ctx.quadraticCurveTo(0, -16, -10, -12);
      ctx.closePath();
      ctx.fill();
      // The glow belongs to the body; left on, it would also surround each hole.
      ctx.shadowBlur = 0;
      ctx.shadowColor = 'transparent';
      ctx.fillStyle = '#e8a820';
      for (const [hx, hy, hr] of HOLES) {
        ctx.beginPath();
        ctx.arc(hx, hy, hr, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.restore();
  }
}

/**
 * Speed factors to ease toward. Danger keeps normal speed, as its effect is on the jump.
 */
const PAVE_TARGET: Record<PaveType, number> = { sticky: 0.58, boost: 1.38, danger: 1 };
const PAVE_POPUP: Record<PaveType, [string, string]> = {
  sticky: ['🧀 ¡PEGAJOSO!', '#ffd700'],
  boost: ['⚡ ¡TURBO!', '#36f1cd'],
  danger: ['\u26A0\uFE0F ¡RESBALA!', '#ff9a2e'],
};

/**
 * Here x is the strip's left edge, whereas a pickup's x is its centre.
 */
export function spawnPave(type: PaveType, w: number): void {
  const p = take('pv');
  p.type = type;
  p.x = R.W + 60;
  p.w = w;
  p.t = 0;
  paves.push(p);
}

/** The strip under a standing hero eases the whole world's speed toward its factor. */
export function updatePaves(eff: number): void {
  // Cleared on every pass, so jumping or running off a strip ends its effect without further
  // bookkeeping.
  R.paveType = null;
  const cx = player.x + player.w / 2;
  for (let i = paves.length - 1; i >= 0; i--) {
    const p = paves[i]!;
    p.x -= eff;
    p.t += 1;
    if (p.x + p.w < -40) {
      drop(paves, i, _free.pv);
      continue;
    }
    // Where strips overlap, the one earliest in the list wins, since the walk ends there.
    if (player.onGround && cx >= p.x && cx <= p.x + p.w) R.paveType = p.type;
  }
  const target = R.paveType ? PAVE_TARGET[R.paveType] : 1;
  // Closes a tenth of the gap per step: from 1 toward 1.38 it goes 1.038, then 1.0722. The
  // approach alone would never arrive, so the next line snaps to the target within 0.01, here on
  // the 35th step.
  R.paveMul += (target - R.paveMul) * 0.1;
  if (Math.abs(target - R.paveMul) < 0.01) R.paveMul = target;
  if (R.paveType && R.paveType !== player._lastPave) {
    const [txt, col] = PAVE_POPUP[R.paveType];
    addPopup(cx, player.y - 8, txt, col);
  }
  // Null while airborne, so landing on the same strip again shows its popup again.
  player._lastPave = R.paveType;
}

export function drawPaves(ctx: Ctx2D): void {
  const gy = R.groundY;
  for (const p of paves) {
    const x = p.x,
      w = p.w;
    if (p.type === 'sticky') {
      ctx.fillStyle = 'rgba(255,200,40,0.85)';
      ctx.fillRect(x, gy, w, 7);
      ctx.fillStyle = 'rgba(230,170,20,0.85)';
      for (let gx = x + 12; gx < x + w - 8; gx += 34) {
        // Drip length between 1 and 11 px; gx in the phase keeps neighbouring drips out of step.
        const g = 6 + 5 * Math.sin(0.15 * (gx + 2 * p.t));
        ctx.beginPath();
        ctx.ellipse(gx, gy + 8 + 0.4 * g, 5, Math.max(0.1, g), 0, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (p.type === 'boost') {
      ctx.fillStyle = 'rgba(40,220,190,0.30)';
      ctx.fillRect(x, gy, w, 10);
      ctx.fillStyle = '#36f1cd';
      ctx.beginPath();
      // The chevrons slide 4 px left per step within the strip and repeat after 7 steps, when 4 *
      // 7 = 28 equals their spacing. Those that would start left of the strip are skipped: at t =
      // 3 the first falls at x - 6, so drawing begins at x + 22.
      for (let gx = x + 6 - ((4 * p.t) % 28); gx < x + w - 10; gx += 28) {
        if (gx < x) continue;
        ctx.moveTo(gx, gy + 3);
        ctx.lineTo(gx + 12, gy + 6.5);
        ctx.lineTo(gx, gy + 10);
        ctx.closePath();
      }
      ctx.fill();
    } else {
      ctx.fillStyle = 'rgba(20,16,26,0.9)';
      ctx.fillRect(x, gy, w, 8);
      ctx.fillStyle = 'rgba(160,160,220,0.25)';
      for (let gx = x + 8; gx < x + w - 12; gx += 26) {
        ctx.beginPath();
        ctx.ellipse(gx + 8, gy + 4, 9, 2.4, -0.15, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
}
