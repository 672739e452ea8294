// The catch game's picture: kitchen, falling slices and buckets, the fryer (or its burst),
// oil and water, splash rings, the score and the game-over panel. All in backing-store pixels.
import type { Ctx2D } from '../../platform/surfaces';
import type { QuinzolisAssets } from '../shell/contract';
import { fitFont, type TextLog } from '../shell/overlay';
import { GROUND_Y, LIVES, type FryItem, type FryState } from './rules';

const MONO = "'Courier New', monospace";
export const OVER_BAND: readonly [number, number] = [0.62, 0.71];

/** A water bucket centred on the item, in units of its size. */
export function drawBucket(ctx: Ctx2D, it: FryItem): void {
  ctx.save();
  ctx.translate(it.x, it.y);
  ctx.rotate(0.3 * it.rot);
  ctx.scale(it.sz, it.sz);
  ctx.fillStyle = '#8c96a3';
  ctx.beginPath();
  ctx.moveTo(-0.38, -0.32);
  ctx.lineTo(0.38, -0.32);
  ctx.lineTo(0.3, 0.4);
  ctx.lineTo(-0.3, 0.4);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#c5ccd6';
  ctx.fillRect(-0.42, -0.4, 0.84, 0.12);
  ctx.fillStyle = '#3b9eff';
  ctx.fillRect(-0.34, -0.26, 0.68, 0.14);
  ctx.fillStyle = '#9fd4ff';
  ctx.fillRect(-0.34, -0.26, 0.68, 0.05);
  ctx.strokeStyle = '#6b7380';
  ctx.lineWidth = 0.06;
  ctx.beginPath();
  ctx.arc(0, -0.4, 0.34, Math.PI, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/** A slice: the hero picture at its own aspect in the item's square, or the pixel pizza until it has decoded. */
export function drawSlice(ctx: Ctx2D, it: FryItem, A: QuinzolisAssets): void {
  ctx.save();
  ctx.translate(it.x, it.y);
  ctx.rotate(it.rot);
  const h = it.sz / 2;
  if (!A.drawHero(ctx, -h, -h, it.sz, it.sz)) A.pizza(ctx, -h, -h, it.sz / 7);
  ctx.restore();
}

/** The fryer with its feet on the floor, or after a bucket the growing, fading splash. */
export function drawFry(ctx: Ctx2D, S: FryState, A: QuinzolisAssets): void {
  const { W, H } = S;
  if (S.burst) {
    ctx.save();
    ctx.globalAlpha = Math.max(0, 1 - S.burst.t / 40);
    ctx.fillStyle = '#4fb3ff';
    ctx.beginPath();
    ctx.arc(S.burst.x, GROUND_Y * H, 5 * S.burst.t, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    return;
  }
  const k = 1.15 * Math.min(W / 420, H / 760);
  A.Adv.set(ctx, W, H);
  ctx.save();
  ctx.translate(S.fryer.x, 0.82 * H);
  ctx.scale(k, k);
  A.Adv.drawBossFreidora({ timer: S.frame });
  ctx.restore();
}

export function drawHUD(ctx: Ctx2D, S: FryState): void {
  const s = Math.max(15, 0.038 * S.W);
  ctx.save();
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.font = `900 ${s}px ${MONO}`;
  ctx.fillStyle = '#fff3e0';
  ctx.fillText('SCORE ' + S.score, S.hudLeft, s + 12);
  ctx.font = `700 ${Math.max(0.7 * s, S.hudFloor)}px ${MONO}`;
  ctx.fillStyle = '#ffce4d';
  ctx.fillText('BEST ' + S.best, S.hudLeft, s + 12 + 0.85 * s);
  ctx.textAlign = 'right';
  ctx.font = `${1.1 * s}px sans-serif`;
  ctx.fillStyle = '#ff4d3d';
  ctx.fillText(livesText(S.lives), S.W - 14, s + 12);
  ctx.restore();
}

/** One sign per life of the three: a slice for each still held, a dot for each lost. */
export function livesText(lives: number): string {
  const n = Math.max(0, Math.min(LIVES, lives));
  return '🍕'.repeat(n) + '·'.repeat(LIVES - n);
}

export function drawOver(ctx: Ctx2D, S: FryState, texts?: TextLog): void {
  const { W, H } = S;
  ctx.save();
  ctx.fillStyle = 'rgba(8, 4, 16, 0.82)';
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // On a wide, short surface the lines' width-based sizes would overlap: each keeps to its row.
  const text = (t: string, size: number, row: number, colour: string, y: number, weight = 900) => {
    fitFont(ctx, t, (px) => `${weight} ${px}px ${MONO}`, size, 0.96 * W, row * H);
    ctx.fillStyle = colour;
    ctx.fillText(t, W / 2, y);
  };
  text('GAME OVER', 0.09 * W, 0.1, '#ffce4d', 0.28 * H);
  text('Score: ' + S.score, 0.06 * W, 0.06, '#fff3e0', 0.4 * H);
  text('Best: ' + S.best, 0.045 * W, 0.05, '#5ff2ff', 0.47 * H, 700);
  const [top, bottom] = OVER_BAND;
  const y0 = top * H,
    bh = (bottom - top) * H,
    mid = y0 + bh / 2;
  ctx.fillStyle = '#ffce4d';
  ctx.fillRect(0.1 * W, y0, 0.36 * W, bh);
  const label = (t: string, px: number, x0: number): void => {
    fitFont(ctx, t, (p) => `900 ${p}px ${MONO}`, px, 0.32 * W, 0.8 * bh);
    texts?.within(ctx, { x: x0, y: y0, w: 0.36 * W, h: bh });
    ctx.fillText(t, x0 + 0.18 * W, mid);
    texts?.within(ctx, null);
  };
  ctx.fillStyle = '#241018';
  label('RETRY', 0.045 * W, 0.1 * W);
  ctx.strokeStyle = '#5ff2ff';
  ctx.lineWidth = Math.max(2, 0.006 * W);
  ctx.strokeRect(0.54 * W, y0, 0.36 * W, bh);
  ctx.fillStyle = '#5ff2ff';
  label('BACK TO GAMES', 0.035 * W, 0.54 * W);
  ctx.restore();
}

/** The whole picture of one frame. */
export function drawFrame(ctx: Ctx2D, S: FryState, A: QuinzolisAssets, texts?: TextLog): void {
  const { W, H } = S;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  A.Adv.set(ctx, W, H);
  A.Adv.drawBG_Kitchen(0, S.frame);
  for (const it of S.items) {
    if (it.bucket) drawBucket(ctx, it);
    else drawSlice(ctx, it, A);
  }
  drawFry(ctx, S, A);
  ctx.save();
  for (const p of S.particles) {
    ctx.globalAlpha = Math.max(0, Math.min(1, p.life));
    ctx.fillStyle = p.color;
    ctx.fillRect(p.x - p.sz / 2, p.y - p.sz / 2, p.sz, p.sz);
  }
  ctx.strokeStyle = '#ffce4d';
  ctx.lineWidth = 3;
  for (const r of S.rings) {
    ctx.globalAlpha = 0.6 * r.life;
    ctx.beginPath();
    ctx.arc(r.x, r.y, r.r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
  const hud = (): void => {
    drawHUD(ctx, S);
    if (S.state === 'over') drawOver(ctx, S, texts);
  };
  if (texts) {
    texts.clear();
    texts.capture(ctx, hud);
  } else hud();
}
