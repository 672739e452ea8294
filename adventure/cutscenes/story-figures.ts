// The figures the story cutscenes draw from shapes and pictures: Zevor, the golden empanada, in
// the poses and faces the stories need (the cast's own Zevor has one face), the hero, and the
// crackle of a beaten guardian.
import type { Ctx2D } from '../../platform/surfaces';
import { drawSpr, SPR, type SpriteKey } from '../engine/sprites';

export type ZevorPose = 'idle' | 'run' | 'walk' | 'talk' | 'reveal';
export type ZevorExpr = 'neutral' | 'happy' | 'smile' | 'serious';
export type HeroPose = 'idle' | 'run' | 'walk' | 'jump' | 'fall' | 'land';

/** A crackle of damage over a beaten guardian: its tint and its jagged path, x and y in turn. */
export interface Bolt {
  col: string;
  pts: number[];
}

/** A jagged path from `x`, `y`: each of `segs` steps moves by a draw of `r` across `dx` and `dy`. */
export function boltPath(r: () => number, x: number, y: number, segs: number, dx: number, dy: number): number[] {
  const pts = [x, y];
  for (let s = 0; s < segs; s++) {
    x += (r() - 0.5) * dx;
    y += (r() - 0.3) * dy;
    pts.push(x, y);
  }
  return pts;
}

/** Strokes each crackle in its tint with the line settings in force. */
export function strokeBolts(ctx: Ctx2D, bolts: readonly Bolt[]): void {
  for (const b of bolts) {
    ctx.strokeStyle = b.col;
    ctx.beginPath();
    ctx.moveTo(b.pts[0]!, b.pts[1]!);
    for (let k = 2; k < b.pts.length; k += 2) ctx.lineTo(b.pts[k]!, b.pts[k + 1]!);
    ctx.stroke();
  }
}

/** Zevor about his feet (cx, by), scaled, mirrored on request. */
export function drawStoryZevor(
  ctx: Ctx2D,
  cx: number,
  by: number,
  scale: number,
  pose: ZevorPose,
  sf: number,
  flipX = false,
  expr: ZevorExpr = 'neutral',
): void {
  const moving = pose === 'run' || pose === 'walk';
  const R = 26;
  ctx.save();
  ctx.translate(cx, by);
  ctx.scale(flipX ? -scale : scale, scale);
  // shadow and legs stay on the ground; the body bobs
  ctx.globalAlpha *= 0.28;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.ellipse(0, -2, 20, 5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha /= 0.28;
  const ls = moving ? Math.sin(sf * 0.4) * 9 : 0;
  for (const [hx, col, turn] of [
    [-8, '#b06c1a', -ls],
    [8, '#c8801f', ls],
  ] as const) {
    ctx.save();
    ctx.translate(hx, -8);
    ctx.rotate((turn * Math.PI) / 180);
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.ellipse(0, 4, 5, 7, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  const bob = moving ? Math.sin(sf * 0.4) * 1.6 : Math.sin(sf * 0.12) * 0.9;
  ctx.translate(0, bob);
  const g = ctx.createRadialGradient(-6, -R - 2, 4, 0, -R + 4, R + 6);
  g.addColorStop(0, '#f2b942');
  g.addColorStop(0.6, '#e09a28');
  g.addColorStop(1, '#c8801f');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-R, -8);
  ctx.quadraticCurveTo(-R, -R - 6, 0, -R - 6);
  ctx.quadraticCurveTo(R, -R - 6, R, -8);
  ctx.quadraticCurveTo(0, -4, -R, -8);
  ctx.fill();
  ctx.fillStyle = '#d68f24';
  for (let k = 0; k <= 9; k++) {
    const a = Math.PI * (0.06 + (0.88 * k) / 9);
    ctx.beginPath();
    ctx.arc(Math.cos(Math.PI - a) * (R + 2), -8 - Math.sin(a) * (R - 2), 4, 0, Math.PI * 2);
    ctx.fill();
  }
  // arms swing while talking and fold in for the reveal
  const swing = pose === 'talk' ? 8 * Math.sin(0.3 * sf) : pose === 'reveal' ? -18 : 0;
  for (const [ax, col, dir] of [
    [-24, '#c8801f', -1],
    [24, '#dca030', 1],
  ] as const) {
    ctx.save();
    ctx.translate(ax, -18);
    ctx.rotate(((20 + swing) * dir * Math.PI) / 180);
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.ellipse(0, 6, 5, 8, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  ctx.fillStyle = 'rgba(255,230,150,0.4)';
  ctx.beginPath();
  ctx.ellipse(-8, -34, 6, 3, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(230,120,90,0.45)';
  for (const x of [-11, 11]) {
    ctx.beginPath();
    ctx.arc(x, -16, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#fff';
  for (const x of [-7, 7]) {
    ctx.beginPath();
    ctx.ellipse(x, -22, 3.5, 4.5, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#1a0f04';
  const look = moving ? 1 : 0;
  for (const x of [-6, 8]) {
    ctx.beginPath();
    ctx.arc(x + look, -21, 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#1a0f04';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (const s of [-1, 1]) {
    ctx.beginPath();
    if (expr === 'serious') {
      ctx.moveTo(12 * s, -28);
      ctx.lineTo(4 * s, -26);
    } else {
      ctx.moveTo(11 * s, -29);
      ctx.lineTo(4 * s, -28);
    }
    ctx.stroke();
  }
  ctx.fillStyle = '#7a1500';
  ctx.beginPath();
  if (pose === 'talk') ctx.ellipse(0, -12, 5, 2 + 3 * Math.abs(Math.sin(0.4 * sf)), 0, 0, Math.PI * 2);
  else if (expr === 'happy' || expr === 'smile') ctx.ellipse(0, -12, 5, 3.5, 0, 0, Math.PI * 2);
  else if (expr === 'serious') ctx.rect(-5, -13, 10, 2);
  else ctx.arc(0, -13, 4, 0.1, Math.PI - 0.1);
  ctx.fill();
  ctx.restore();
}

/** The hero's picture for a pose: running changes every 6 steps, standing every 24. */
export function heroKey(pose: HeroPose, sf: number, walkEvery = 6): SpriteKey {
  if (pose === 'jump') return 'h_jump';
  if (pose === 'fall') return 'h_fall';
  if (pose === 'land') return 'h_land';
  if (pose === 'run' || pose === 'walk') return Math.floor(sf / walkEvery) % 2 === 0 ? 'h_run1' : 'h_run2';
  return Math.floor(sf / 24) % 2 === 0 ? 'h_idle' : 'h_run1';
}

/** The hero about his feet; nothing while the picture has not loaded. */
export function drawStoryHero(
  ctx: Ctx2D,
  cx: number,
  by: number,
  scale: number,
  pose: HeroPose,
  sf: number,
  flipX = false,
  walkEvery = 6,
): void {
  drawSpr(ctx, SPR[heroKey(pose, sf, walkEvery)], cx, by, scale, scale, flipX);
}

/** A card's three staged lines, each with its colour and face; the third comes with a rule above it. */
export interface StagedCard {
  bg: string;
  glow: string;
  drop: string;
  dropA: number;
  l1: { text: string; col: string; font: string };
  l2: { text: string; text2: string; col: string; font: string };
  rule: string;
  l3: { text: string; col: string; font: string; name: string; nameFont: string };
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The staged lines' opacities on frame `sf`: in over 30 steps each, the first two out over 40. */
export function stagedCardAlphas(sf: number): [number, number, number] {
  const l1 = clamp01((sf - 20) / 30) * (sf >= 150 ? Math.max(0, 1 - (sf - 150) / 40) : 1);
  const l2 = clamp01((sf - 110) / 30) * (sf >= 250 ? Math.max(0, 1 - (sf - 250) / 40) : 1);
  return [l1, l2, clamp01((sf - 210) / 30)];
}

function centred(ctx: Ctx2D, s: string, col: string, font: string, y: number, a: number): void {
  if (a <= 0) return;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.fillStyle = col;
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.fillText(s, 160, y);
  ctx.restore();
}

/** The title card of the Fry and rat cutscenes on the 320 x 568 surface; `font` puts a face through the language. */
export function drawStagedCard(ctx: Ctx2D, sf: number, c: StagedCard, font: (f: string) => string): void {
  const W = 320,
    H = 568;
  ctx.fillStyle = c.bg;
  ctx.fillRect(0, 0, W, H);
  const g = ctx.createRadialGradient(W / 2, H / 2, 10, W / 2, H / 2, 0.7 * H);
  g.addColorStop(0, c.glow);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  for (let k = 0; k < 3; k++) {
    const t = (0.02 * sf + 0.4 * k) % 1;
    ctx.fillStyle = `rgba(${c.drop},${c.dropA * (1 - t)})`;
    ctx.fillRect(0.2 * W + 0.3 * W * k, t * H, 1.5, 5);
  }
  const [a1, a2, a3] = stagedCardAlphas(sf);
  centred(ctx, c.l1.text, c.l1.col, font(c.l1.font), 0.34 * H, a1);
  centred(ctx, c.l2.text, c.l2.col, font(c.l2.font), 0.46 * H, a2);
  centred(ctx, c.l2.text2, c.l2.col, font(c.l2.font), 0.46 * H + 18, a2);
  if (a3 > 0) {
    ctx.save();
    ctx.globalAlpha = a3;
    ctx.strokeStyle = c.rule;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(0.22 * W, 0.6 * H);
    ctx.lineTo(0.78 * W, 0.6 * H);
    ctx.stroke();
    ctx.restore();
  }
  centred(ctx, c.l3.text, c.l3.col, font(c.l3.font), 0.66 * H, a3);
  centred(ctx, c.l3.name, '#fff', font(c.l3.nameFont), 0.66 * H + 24, a3);
}
