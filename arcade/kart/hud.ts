import type { Ctx2D } from '../../platform/surfaces';
import { backClearance, fitFont, hudFloor } from '../shell/overlay';
import { disc } from '../../art/kit';
import { mono } from './draw-util';
import type { KartGame } from './state';
import { ITEMS, TURBO_CD, TURBO_DUR } from './tables';

const EMOJI = (px: number): string => `${Math.max(1, Math.round(px))}px sans-serif`;

/** Where the buttons are drawn and where a touch hits them, as fractions of the surface. */
export const BUTTONS = {
  turbo: { x: 0.12, y: 0.885, r: 0.052, tapR: 1.3 * 0.052 },
  item: { x: 0.86, y: 0.89, r: 0.075, minX: 0.72, minY: 0.82 },
  cheese: { x: 0.88, y: 0.7, r: 0.062, tapR: 1.3 * 0.075 },
} as const;

/**
 * The unit of the top row: the surface height, as on a landscape or square
 * screen, but never more than 1.6 widths, so on a tall phone the score, the
 * lap, the speed and the place keep clear of one another.
 */
export function topRowUnit(W: number, H: number): number {
  return Math.min(H, 1.6 * W);
}

/** The digit the countdown shows: 4 for its first 30 units, then 3, 2 and 1. */
export function countdownDigit(countdown: number): number {
  return Math.ceil(countdown / 60);
}

function glowText(ctx: Ctx2D, txt: string, x: number, y: number, col: string, glow: string | null, blur: number): void {
  ctx.save();
  ctx.fillStyle = col;
  if (glow) {
    ctx.shadowColor = glow;
    ctx.shadowBlur = blur;
  }
  ctx.fillText(txt, x, y);
  ctx.restore();
}

/** The flash, the top bar, the buttons, the message and the steering hint. */
export function drawFlashAndHud(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H;
  const p = S.player;
  if (S.flashT > 0) {
    ctx.save();
    ctx.globalAlpha = Math.min(0.3, S.flashT / 10);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, W, H);
    ctx.restore();
  }
  const U = topRowUnit(W, H);
  const padX = Math.max(0.02 * W, 0.03 * U);
  // the left column (score, circuit, coins) starts right of the shell's back control
  const left = Math.max(padX, backClearance(g.canvas));
  const topPad = 0.03 * U;
  ctx.fillStyle = 'rgba(10,6,16,0.5)';
  ctx.fillRect(0, 0, W, 0.115 * U);
  ctx.textBaseline = 'alphabetic';
  // moved right of the back control, the score is set smaller where it would reach the lap and speed
  let scoreRight = W - padX;
  if (S.started) {
    ctx.font = mono(900, 0.07 * U);
    const lx = W - padX - ctx.measureText((S.position || 1) + 'º').width - 0.03 * U;
    ctx.font = mono(700, 0.03 * U);
    const lapW = ctx.measureText('VUELTA ' + Math.min(p?.lap ?? 1, S.totalLaps) + '/' + S.totalLaps).width;
    ctx.font = mono(900, 0.036 * U);
    scoreRight = lx - Math.max(lapW, ctx.measureText(Math.round(p?.speed ?? 0) + ' km/h').width) - 0.02 * U;
  }
  ctx.textAlign = 'left';
  const score = String(Math.max(0, S.score)).padStart(6, '0');
  fitFont(ctx, score, (px) => mono(900, px), 0.062 * U, scoreRight - left);
  glowText(ctx, score, left, topPad + 0.055 * U, '#ffce4d', '#ff8a3d', 6);
  if (S.started) {
    ctx.textAlign = 'right';
    ctx.font = mono(900, 0.07 * U);
    const placeTxt = (S.position || 1) + 'º';
    ctx.fillStyle = '#ffffff';
    ctx.fillText(placeTxt, W - padX, topPad + 0.058 * U);
    const pw = ctx.measureText(placeTxt).width;
    const lx = W - padX - pw - 0.03 * U;
    ctx.font = mono(700, 0.03 * U);
    ctx.fillStyle = '#36f1cd';
    ctx.fillText('VUELTA ' + Math.min(p?.lap ?? 1, S.totalLaps) + '/' + S.totalLaps, lx, topPad + 0.04 * U);
    ctx.font = mono(900, 0.036 * U);
    ctx.fillStyle = '#ffffff';
    const speedTxt = Math.round(p?.speed ?? 0) + ' km/h';
    ctx.fillText(speedTxt, lx, topPad + 0.082 * U);
    const speedLeft = lx - ctx.measureText(speedTxt).width;
    // the circuit's name and the coins share their row with the speed: a long name
    // on a narrow screen is set smaller rather than run into it
    ctx.textAlign = 'left';
    let size = 0.03 * U;
    ctx.font = mono(700, size);
    const coinsTxt = '◉ ' + S.coinsTotal;
    const rowW = ctx.measureText(S.trackDef.name).width + 0.03 * U + ctx.measureText(coinsTxt).width;
    const room = speedLeft - 0.02 * U - left;
    if (rowW > room && room > 0) {
      size *= room / rowW;
      ctx.font = mono(700, size);
    }
    ctx.fillStyle = '#fff3e0';
    ctx.fillText(S.trackDef.name, left, topPad + 0.092 * U);
    const nw = ctx.measureText(S.trackDef.name).width;
    ctx.fillStyle = '#ffd21a';
    ctx.fillText(coinsTxt, left + nw + 0.03 * U, topPad + 0.092 * U);
    if (!S.raceOver) {
      drawTurbo(g, ctx);
      drawCheeseButton(g, ctx);
    }
    if (S.heldItem) drawItemSlot(g, ctx);
    if (!S.raceOver) {
      ctx.save();
      ctx.globalAlpha = 0.22;
      ctx.fillStyle = '#ffffff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.font = mono(700, Math.max(0.026 * W, hudFloor(g.canvas)));
      ctx.fillText('◄ toca izq / der para girar ►', W / 2, 0.965 * H);
      ctx.restore();
    }
  }
  if (S.msgT > 0 && S.msg) {
    ctx.save();
    ctx.globalAlpha = Math.min(1, S.msgT / 400);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // sized as the buttons are, and set below the top bar where a short or narrow surface would
    // bring the bar down to it: a banner never covers the score, the circuit or the coins
    fitFont(ctx, S.msg, (px) => mono(900, px), 0.055 * Math.min(W, 1.1 * H), 0.96 * W);
    const y = Math.max(0.12 * H, 0.115 * U + 0.02 * U + ctx.measureText(S.msg).actualBoundingBoxAscent);
    const col = S.msgCol || '#ffffff';
    glowText(ctx, S.msg, W / 2, y, col, col, 12);
    ctx.restore();
  }
}

function drawTurbo(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H;
  const B = BUTTONS.turbo;
  // sizes go by the width, but no more than on a 1.1 : 1 surface, so on a wide, short one the buttons stay apart and on screen
  const K = Math.min(W, 1.1 * H);
  const cx = B.x * W,
    cy = B.y * H,
    r = B.r * K;
  const ready = S.turboCd <= 0;
  const active = (S.player?.boostT ?? 0) > 0 && S.turboCd > TURBO_CD - TURBO_DUR;
  const pulse = 0.5 + 0.5 * Math.sin(0.18 * S.frame);
  disc(ctx, 'rgba(10,6,16,0.82)', cx, cy, r);
  ctx.save();
  ctx.lineWidth = Math.max(2, 0.007 * K);
  if (ready || active) {
    ctx.strokeStyle = '#ff8a3d';
    ctx.shadowColor = '#ff8a3d';
    ctx.shadowBlur = 8 + 8 * pulse;
  } else ctx.strokeStyle = '#555';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.94 * r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  if (!ready) {
    ctx.save();
    ctx.strokeStyle = '#ffce4d';
    ctx.lineWidth = Math.max(2, 0.008 * K);
    ctx.lineCap = 'round';
    const f = 1 - S.turboCd / TURBO_CD;
    ctx.beginPath();
    ctx.arc(cx, cy, 0.94 * r, -Math.PI / 2, -Math.PI / 2 + f * Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
  ctx.save();
  ctx.globalAlpha = ready || active ? 1 : 0.4;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = EMOJI(active ? 1.25 * r : r);
  ctx.fillText('🔥', cx, cy - 0.1 * r);
  ctx.restore();
  // The label sits in the disc under the flame; set up to the floor, it would meet the flame there,
  // so it stands under the disc, as the cheese button's does, with a dark edge for a pale road.
  const natural = 0.017 * K,
    size = Math.max(natural, hudFloor(g.canvas));
  const label = active ? '¡GO!' : ready ? 'TURBO' : Math.ceil(S.turboCd / 1000) + 's';
  if (size <= natural) {
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = mono(700, size);
    ctx.fillStyle = ready || active ? '#ff8a3d' : '#999';
    ctx.fillText(label, cx, cy + 0.6 * r);
    return;
  }
  const ly = Math.min(cy + r + 0.7 * size, H - 0.6 * size - 2);
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = mono(700, size);
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(2, 0.2 * size);
  ctx.strokeStyle = 'rgba(10,6,16,0.9)';
  ctx.strokeText(label, cx, ly);
  ctx.fillStyle = ready || active ? '#ff8a3d' : '#999';
  ctx.fillText(label, cx, ly);
  ctx.restore();
}

/** An item's colour, lifted halfway to white when it is too dark to read on the slot. */
export function legible(col: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(col);
  if (!m) return col;
  const n = parseInt(m[1]!, 16),
    rgb = [n >> 16, (n >> 8) & 255, n & 255];
  const lum = (0.2126 * rgb[0]! + 0.7152 * rgb[1]! + 0.0722 * rgb[2]!) / 255;
  if (lum >= 0.5) return col;
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(v + 0.5 * (255 - v))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function drawItemSlot(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H;
  const it = ITEMS[S.heldItem!];
  const cx = BUTTONS.item.x * W,
    cy = BUTTONS.item.y * H;
  // sizes go by the width, but no more than on a 1.1 : 1 surface, so on a wide, short one the buttons stay apart and on screen
  const K = Math.min(W, 1.1 * H);
  const pulse = 0.5 + 0.5 * Math.sin(0.22 * S.frame);
  disc(ctx, 'rgba(10,6,16,0.82)', cx, cy, 0.075 * K);
  ctx.strokeStyle = it.col;
  ctx.lineWidth = Math.max(2, 0.008 * K + 0.004 * K * pulse);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.072 * K, 0, Math.PI * 2);
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = EMOJI(0.07 * K);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(it.icon, cx, cy);
  // Read at arm's length: never under the floor (the second line a little under it), kept clear of the
  // first, and a dark edge so a dark item's name still shows against the slot and the road.
  const floor = hudFloor(g.canvas);
  const nameSize = Math.max(0.018 * K, floor),
    useSize = Math.max(0.016 * K, (8 / 9) * floor);
  const gap = Math.max(0.021 * K, 0.6 * (nameSize + useSize));
  const useY = Math.min(cy + 0.087 * K + gap, H - 0.6 * useSize - 2),
    nameY = useY - gap;
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(2, 0.2 * nameSize);
  ctx.strokeStyle = 'rgba(10,6,16,0.9)';
  ctx.font = mono(700, nameSize);
  ctx.strokeText(it.name, cx, nameY);
  ctx.fillStyle = legible(it.col);
  ctx.fillText(it.name, cx, nameY);
  ctx.globalAlpha = 0.5 + 0.3 * pulse;
  ctx.font = mono(700, useSize);
  ctx.strokeText('USAR', cx, useY);
  ctx.fillStyle = '#ffffff';
  ctx.fillText('USAR', cx, useY);
  ctx.restore();
}

function drawCheeseButton(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H;
  const cx = BUTTONS.cheese.x * W,
    cy = BUTTONS.cheese.y * H;
  // sizes go by the width, but no more than on a 1.1 : 1 surface, so on a wide, short one the buttons stay apart and on screen
  const K = Math.min(W, 1.1 * H);
  const has = S.cheeseAmmo > 0;
  const pulse = 0.5 + 0.5 * Math.sin(0.2 * S.frame);
  disc(ctx, has ? 'rgba(30,18,4,0.85)' : 'rgba(10,8,10,0.7)', cx, cy, 0.062 * K);
  ctx.strokeStyle = has ? '#ffcf3a' : 'rgba(120,110,90,0.5)';
  ctx.lineWidth = has ? Math.max(2, 0.006 * K + 0.004 * K * pulse) : Math.max(2, 0.006 * K);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.06 * K, 0, Math.PI * 2);
  ctx.stroke();
  const c = 0.03 * K;
  ctx.save();
  ctx.globalAlpha = has ? 1 : 0.4;
  ctx.translate(cx, cy);
  ctx.fillStyle = '#ffcf3a';
  ctx.beginPath();
  ctx.moveTo(-c, 0.5 * c);
  ctx.lineTo(c, 0.2 * c);
  ctx.lineTo(0, -0.7 * c);
  ctx.closePath();
  ctx.fill();
  disc(ctx, '#c89018', -0.2 * c, 0.05 * c, 0.14 * c);
  disc(ctx, '#c89018', 0.35 * c, 0.1 * c, 0.1 * c);
  ctx.restore();
  const col = has ? '#ffcf3a' : '#8a8070';
  ctx.fillStyle = col;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = mono(900, 0.03 * K);
  ctx.fillText('x' + S.cheeseAmmo, cx, cy + 0.042 * K);
  ctx.textBaseline = 'alphabetic';
  ctx.font = mono(700, Math.max(0.015 * K, hudFloor(g.canvas)));
  ctx.fillText('DISPARAR', cx, cy + 0.085 * K);
}

/** Speed lines around the view's centre, inside the world layer. */
export function drawSpeedLines(g: KartGame, ctx: Ctx2D, now: number): void {
  const p = g.S.player;
  if (!p) return;
  const W = g.R.W,
    H = g.R.H;
  const spd = p.speed / (p.top || 1);
  const boost = p.boostT > 0 || p.starT > 0;
  const intensity = Math.max(0, spd - 0.55) / 0.45;
  if (intensity === 0 && !boost) return;
  const a = Math.min(0.5, 0.5 * intensity + (boost ? 0.25 : 0));
  const N = boost ? 14 : 9;
  ctx.save();
  ctx.strokeStyle = boost ? `rgba(255,190,110,${a})` : `rgba(255,255,255,${0.7 * a})`;
  const cx = W / 2,
    cy = 0.52 * H;
  for (let i = 0; i < N; i++) {
    const ang = (6.283 * i) / N + (i % 2 === 0 ? -0.1 : 0.1);
    const r0 = 0.28 * H,
      r1 = 0.28 * H + 0.22 * H * (0.5 + 0.5 * Math.sin(0.02 * now + i));
    const c = Math.cos(ang),
      s = Math.sin(ang);
    ctx.lineWidth = Math.max(1, 0.006 * W * (0.5 + 0.5 * Math.sin(0.03 * now + i)));
    ctx.beginPath();
    ctx.moveTo(cx + c * 1.6 * r0, cy + s * r0);
    ctx.lineTo(cx + c * 1.7 * r1, cy + s * r1);
    ctx.stroke();
  }
  ctx.restore();
}

/** The start digit, 3-2-1. */
export function drawCountdown(g: KartGame, ctx: Ctx2D): void {
  const n = countdownDigit(g.S.countdown);
  if (n <= 0) return;
  const W = g.R.W,
    H = g.R.H;
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = mono(900, 0.24 * W);
  ctx.fillStyle = '#ffce4d';
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = 22;
  ctx.fillText(String(n), W / 2, 0.5 * H);
  ctx.restore();
}
