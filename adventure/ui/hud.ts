// The play screen over the world: vignette and scanlines, the guardian's health bar, the HUD
// (bank, level, jumps, side strips, the boss-room entry, hearts) with the pause button's rule,
// and the level-1 control hints on the high-resolution clock. The painters only read; the pause
// button's rule and the hints' end run after each step. Each plate stands where the HUD's
// layout (hud-layout.ts) puts it: its own place, unless that lies on a page control or, for the
// fight's bar and badge, on the level plate and the hearts.
import type { Ctx2D } from '../../platform/surfaces';
import { roundRectPath } from '../../art/kit';
import { input } from '../engine/input';
import { combat, els, enemies, env, game, H, player, showEl, tutorial, W, world } from '../engine/state';
import { resetTransform, surface } from '../engine/viewport';
import { wardenName, wardenTitle } from '../engine/wardens';
import { type Box, heartsRow, hudLayout, pageControls, type HudLayout } from './hud-layout';
import { I18N, textDir } from '../text/i18n';

export { heartsRow } from './hud-layout';

export const TUTORIAL_MS = 5000;

/**
 * The surface keeps left-to-right text in every language, so fixed strings such as "↑ x2" and the
 * counters never turn round; a line from the text table in a right-to-left script is drawn right
 * to left, centred where it would stand anyway, so the HUD's layout does not move.
 */
function text(c: Ctx2D, s: string, x: number, y: number, align: CanvasTextAlign = 'center'): void {
  c.direction = textDir(s);
  c.textAlign = align;
  c.fillText(s, x, y);
  c.direction = 'ltr';
}

// ---- screen effects ----------------------------------------------------------------------------

function paintPostFX(c: Ctx2D): void {
  const g = c.createRadialGradient(W / 2, H / 2, 0.3 * H, W / 2, H / 2, 0.8 * H);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.35)');
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  c.fillStyle = 'rgba(0,0,0,0.04)';
  for (let y = 0; y <= H - 2; y += 2) c.fillRect(0, y, W, 1);
}

// The layer never changes: painted once per pixel ratio into a picture of the backing store's
// size, it costs one image draw a frame instead of a full-screen gradient and 284 rows.
let fxLayer: { dpr: number; img: CanvasImageSource } | null = null;
function postFXLayer(): CanvasImageSource | null {
  const d = surface._DPR;
  if (fxLayer?.dpr === d) return fxLayer.img;
  if (typeof OffscreenCanvas === 'undefined') return null;
  const oc = new OffscreenCanvas(Math.round(W * d), Math.round(H * d));
  const x = oc.getContext('2d');
  if (!x) return null;
  x.scale(d, d);
  paintPostFX(x as unknown as Ctx2D);
  fxLayer = { dpr: d, img: oc };
  return oc;
}

export function drawPostFX(): void {
  const c = surface.ctx;
  if (!c) return;
  const img = postFXLayer();
  if (img) c.drawImage(img, 0, 0, W, H);
  else paintPostFX(c);
}

// ---- the guardian's health bar -----------------------------------------------------------------

/** The boss the bar shows: the giant rat while it lives, else the first live guardian. */
export function shownBoss(): { name: string; hp: number; maxHp: number; phase: number | null } | null {
  const r = world.bossData;
  if (r && r.alive) return { name: wardenName(8)!, hp: r.hp, maxHp: r.maxHp, phase: r.phase };
  const w = enemies.find((e) => e.isMiniWarden && e.alive);
  const name = wardenName(game.level);
  if (!w || !name) return null;
  return { name, hp: w.hp, maxHp: w.maxHp, phase: null };
}

/** The bar's track at the top of the screen; the layout moves it down by `bar.y` − 8. */
export const BAR = { x: W / 2 - 100, y: 20, w: 200, h: 12 } as const;

/** Whether the bar shows the giant rat (and so its phase dots). */
const ratShown = (): boolean => !!world.bossData?.alive;

/** The HUD's plates for this screen now: the page's controls as last measured, the hearts, the boss. */
export function currentHudLayout(): HudLayout {
  return hudLayout(pageControls.rects, player.maxHp, ratShown());
}

export function drawWardenHUD(): void {
  const c = surface.ctx;
  if (!c || !combat.inCombatMode) return;
  const b = shownBoss();
  if (!b || !(b.maxHp > 0) || !(b.hp > 0)) return;
  // below the level plate and the hearts (and whatever else the layout found in its way)
  const dy = currentHudLayout().bar.y - 8;
  const bx = BAR.x,
    by = BAR.y + dy,
    f = Math.min(1, b.hp / b.maxHp);
  c.fillStyle = 'rgba(0,0,0,0.85)';
  c.fillRect(bx - 8, 8 + dy, 216, 30);
  c.fillStyle = '#2a0000';
  c.fillRect(bx, by, BAR.w, BAR.h);
  const fw = BAR.w * f;
  const g = c.createLinearGradient(bx, 0, bx + fw, 0);
  g.addColorStop(0, f > 0.5 ? '#44ff44' : '#ff2200');
  g.addColorStop(1, f > 0.5 ? '#00bb00' : '#ffaa00');
  c.fillStyle = g;
  c.fillRect(bx, by, fw, BAR.h);
  c.fillStyle = 'rgba(255,255,255,0.18)';
  c.fillRect(bx, by, fw, 4);
  c.strokeStyle = '#ffe800';
  c.lineWidth = 1.5;
  c.strokeRect(bx, by, BAR.w, BAR.h);
  c.save();
  c.fillStyle = '#ffe800';
  c.font = I18N.font('bold 7px "Courier New"');
  c.shadowColor = '#000';
  c.shadowBlur = 4;
  text(c, I18N.t('hud.bossName', { name: b.name }), W / 2, 17 + dy);
  c.restore();
  if (b.phase !== null) {
    for (let i = 0; i < 3; i++) {
      c.beginPath();
      c.arc(bx + 208 + 9 * i, 26 + dy, 3, 0, Math.PI * 2);
      c.fillStyle = i < b.phase ? '#ff2200' : '#440000';
      c.fill();
      c.strokeStyle = '#888';
      c.lineWidth = 1;
      c.stroke();
    }
  }
}

// ---- the HUD -------------------------------------------------------------------------------------

const CHEESE_ICON = [' YYy ', 'YyhYy', 'YyyhY', ' yYy '];
const ICON_COLOURS: Readonly<Record<string, string>> = { Y: '#ffee55', y: '#cc9900', h: '#aa7700' };

/** Jumps the player has left, as the HUD's triangles show them. */
export const jumpsLeft = (p: { isGrounded: boolean; jumpCount: number }): number =>
  p.isGrounded ? 2 : Math.max(0, 2 - p.jumpCount);

function heartPath(c: Ctx2D): void {
  c.beginPath();
  c.moveTo(8, 14);
  c.bezierCurveTo(8, 14, 0, 8, 0, 5);
  c.bezierCurveTo(0, 2, 4, 0, 8, 4);
  c.bezierCurveTo(12, 0, 16, 2, 16, 5);
  c.bezierCurveTo(16, 8, 8, 14, 8, 14);
  c.closePath();
}

function drawBank(c: Ctx2D, { x, y }: Box): void {
  const empty = game.ammo <= 0;
  c.fillStyle = empty ? 'rgba(60,0,0,0.75)' : 'rgba(0,0,0,0.75)';
  c.fillRect(x, y, 78, 22);
  c.fillStyle = empty ? 'rgba(255,60,60,0.10)' : 'rgba(255,232,0,0.12)';
  c.fillRect(x, y, 78, 22);
  const ink = empty ? '#ff5555' : '#ffe800';
  c.strokeStyle = ink;
  c.lineWidth = 1.5;
  c.strokeRect(x, y, 78, 22);
  CHEESE_ICON.forEach((row, r) => {
    for (let i = 0; i < row.length; i++) {
      const col = ICON_COLOURS[row[i]!];
      if (!col) continue;
      c.fillStyle = col;
      c.fillRect(x + 4 + 2 * i, y + 3 + 2 * r, 2, 2);
    }
  });
  c.fillStyle = ink;
  c.font = 'bold 9px "Courier New", monospace';
  text(c, 'x' + Math.trunc(game.ammo), x + 16, y + 15, 'left');
}

function drawLevelPlate(c: Ctx2D, { x, y }: Box): void {
  c.fillStyle = 'rgba(0,0,0,0.65)';
  c.fillRect(x, y, 60, 20);
  c.strokeStyle = 'rgba(255,255,255,0.2)';
  c.lineWidth = 1;
  c.strokeRect(x, y, 60, 20);
  c.fillStyle = 'rgba(255,255,255,0.7)';
  c.font = I18N.font('bold 8px "Courier New"');
  text(c, I18N.t('hud.level', { n: game.level }), x + 30, y + 13);
}

function drawJumps(c: Ctx2D, { x, y }: Box): void {
  c.fillStyle = 'rgba(0,0,0,0.65)';
  c.fillRect(x, y, 40, 22);
  c.strokeStyle = 'rgba(255,232,0,0.35)';
  c.lineWidth = 1;
  c.strokeRect(x, y, 40, 22);
  const left = jumpsLeft(player);
  [7, 23].forEach((dx, i) => {
    c.beginPath();
    c.moveTo(x + dx, y + 17);
    c.lineTo(x + dx + 10, y + 17);
    c.lineTo(x + dx + 5, y + 6);
    c.closePath();
    c.fillStyle = i < left ? '#ffe800' : '#442200';
    c.fill();
  });
}

function drawSideBars(c: Ctx2D): void {
  if (combat.inCombatMode) {
    const side = (x: number, held: boolean, colour: string, mark: string, mx: number): void => {
      const a = held ? 0.75 : 0.28;
      c.globalAlpha = a;
      c.fillStyle = colour;
      c.fillRect(x, 0.28 * H, 5, 0.44 * H);
      c.globalAlpha = Math.min(1, a + 0.2);
      c.fillStyle = '#fff';
      c.font = 'bold 10px "Courier New", monospace';
      text(c, mark, mx, 0.5 * H);
    };
    side(0, input.brakeHeld, '#ff8800', '◀', 9);
    side(W - 5, input.forwardHeld, '#00cc44', '▶', W - 9);
  } else {
    c.globalAlpha = input.brakeHeld ? 0.55 : 0.18;
    c.fillStyle = '#ff4400';
    c.fillRect(0, 0.35 * H, 4, 0.3 * H);
  }
  c.globalAlpha = 1;
}

/** The boss-room entry: opacities of the red flash, the title plate and the badge at frame cf of a fight. */
export function entryAlphas(cf: number): { flash: number; plate: number; badge: number } {
  const flash = cf < 18 ? 0.55 * (cf < 9 ? cf / 9 : (18 - cf) / 9) : 0;
  const plate =
    cf >= 12 && cf < 100 ? Math.min((cf - 12) / 18, 1) * (cf <= 75 ? 1 : Math.max(0, 1 - (cf - 75) / 25)) : 0;
  const badge = cf >= 100 && cf < 200 ? 0.92 * Math.min((cf - 100) / 20, 1) * (cf <= 170 ? 1 : 1 - (cf - 170) / 30) : 0;
  return { flash, plate, badge };
}

function drawEntry(c: Ctx2D, badge: Box): void {
  const cf = combat.inCombatFrames;
  if (!combat.inCombatMode || cf >= 200) return;
  const a = entryAlphas(cf);
  c.save();
  if (a.flash > 0) {
    c.globalAlpha = a.flash;
    c.fillStyle = '#cc0000';
    c.fillRect(0, 0, W, H);
  }
  if (a.plate > 0) {
    const top = H / 2 - 26;
    c.globalAlpha = a.plate;
    c.fillStyle = 'rgba(0,0,0,0.92)';
    c.fillRect(0, top, W, 52);
    c.fillStyle = '#cc0000';
    c.fillRect(0, top, 5, 52);
    c.fillRect(W - 5, top, 5, 52);
    c.fillStyle = '#ffe800';
    c.fillRect(0, top, W, 2);
    c.fillRect(0, top + 50, W, 2);
    c.save();
    c.fillStyle = '#fff';
    c.font = 'bold 13px "Press Start 2P", "Courier New", monospace';
    c.shadowColor = '#ff2200';
    c.shadowBlur = 14;
    text(c, wardenTitle(game.level), W / 2, top + 22);
    c.restore();
    c.fillStyle = '#ff6600';
    c.font = I18N.font('7px "Press Start 2P"');
    text(c, I18N.t('hud.bossFight'), W / 2, top + 40);
  }
  if (a.badge > 0) {
    c.globalAlpha = a.badge;
    const x = badge.x + 2,
      y = badge.y + 2;
    c.fillStyle = 'rgba(0,0,0,0.80)';
    c.fillRect(x - 2, y - 2, 164, 32);
    c.fillStyle = '#ff2200';
    c.fillRect(x - 2, y - 2, 3, 32);
    c.fillRect(x + 159, y - 2, 3, 32);
    c.strokeStyle = '#ffe800';
    c.lineWidth = 1.5;
    c.strokeRect(x, y, 160, 28);
    c.fillStyle = '#fff';
    c.font = I18N.font('8px "Press Start 2P"');
    text(c, I18N.t('hud.bossFight'), x + 80, y + 12);
    c.fillStyle = '#ffe800';
    c.font = I18N.font('6px "Courier New"');
    text(c, I18N.t('hud.tutorial'), x + 80, y + 24);
  }
  c.restore();
}

function drawHearts(c: Ctx2D, pill: Box): void {
  const { x0, w } = heartsRow(player.maxHp);
  const dy = pill.y - 28;
  c.fillStyle = 'rgba(0,0,0,0.70)';
  c.beginPath();
  roundRectPath(c, x0 - 6, 28 + dy, w + 12, 22, 5, 'native');
  c.fill();
  c.strokeStyle = 'rgba(255,100,100,0.40)';
  c.lineWidth = 1;
  c.stroke();
  for (let i = 0; i < player.maxHp; i++) {
    const full = i < player.hp;
    c.save();
    c.translate(x0 + 20 * i, 32 + dy);
    if (full && player.hp === 1) {
      const s = 1 + 0.18 * Math.sin(0.22 * game.frame);
      c.translate(8, 7);
      c.scale(s, s);
      c.translate(-8, -7);
    }
    heartPath(c);
    c.fillStyle = full ? '#e8001e' : '#2a0000';
    c.fill();
    c.strokeStyle = full ? '#ff6666' : '#440000';
    c.lineWidth = 1;
    c.stroke();
    if (full) {
      c.fillStyle = 'rgba(255,150,150,0.45)';
      c.fillRect(3, 3, 4, 3);
    }
    c.restore();
  }
}

/** After each step of play: the pause button shows only while the hero is alive and not frozen at a goal or a kill. */
export function showPauseButton(): void {
  showEl(els.pauseBtn, !player.dead && !(player.victoryTimer > 0));
}

export function drawHUD(): void {
  const c = surface.ctx;
  if (!c) return;
  c.save();
  c.direction = 'ltr';
  const L = currentHudLayout();
  drawBank(c, L.bank);
  drawLevelPlate(c, L.level);
  drawJumps(c, L.jumps);
  drawSideBars(c);
  drawEntry(c, L.badge);
  if (!player.isGrounded && player.jumpCount === 1) {
    c.globalAlpha = 0.6 + 0.4 * Math.sin(0.25 * game.frame);
    c.fillStyle = '#ffe800';
    c.font = 'bold 7px "Courier New", monospace';
    c.textAlign = 'left';
    c.fillText('↑ x2', 8, H - 50);
    c.globalAlpha = 1;
  }
  drawHearts(c, L.hearts);
  c.restore();
}

// ---- the level-1 control hints -------------------------------------------------------------------

const HINTS: ReadonlyArray<readonly [number, number, string, string]> = [
  [0.26 * W, 0.4 * H, 'TAP IZQUIERDO', 'Disparar queso'],
  [0.74 * W, 0.4 * H, 'TAP DERECHO', 'Saltar'],
  [0.5 * W, 0.78 * H, 'TAP IZQ. PROLONGADO', 'Bajar velocidad'],
];

/** The hints' opacity e ms after they began: in over 500 ms, out over the last 700, smoothed. */
export function hintAlpha(e: number): number {
  let a = e < 500 ? e / 500 : e > TUTORIAL_MS - 700 ? Math.max(0, (TUTORIAL_MS - e) / 700) : 1;
  a = Math.min(1, Math.max(0, a));
  return a * a * (3 - 2 * a);
}

/** After each step of play: the hints end once their time is up. */
export function stepTutorial(now: number): void {
  if (tutorial._tutorialStart && now - tutorial._tutorialStart >= TUTORIAL_MS) tutorial._tutorialStart = 0;
}

export function drawTutorial(): void {
  if (!tutorial._tutorialStart) return;
  const e = env.clock.now() - tutorial._tutorialStart;
  if (e >= TUTORIAL_MS) return;
  const c = surface.ctx;
  if (!c) return;
  const a = hintAlpha(e);
  c.save();
  resetTransform();
  c.direction = 'ltr';
  c.globalAlpha = a;
  for (const [cx, cy, title, sub] of HINTS) {
    c.font = 'bold 10px "Courier New", monospace';
    const w = Math.min(Math.max(c.measureText(title).width, c.measureText(sub).width) + 22, 0.42 * W);
    c.beginPath();
    roundRectPath(c, cx - w / 2, cy - 20, w, 40, 8, 'native');
    c.fillStyle = 'rgba(8,6,12,0.62)';
    c.fill();
    c.strokeStyle = `rgba(255,232,0,${0.55 * a})`;
    c.lineWidth = 1.5;
    c.stroke();
    c.textAlign = 'center';
    c.fillStyle = '#ffe800';
    c.font = 'bold 9px "Courier New", monospace';
    c.fillText(title, cx, cy - 3);
    c.fillStyle = '#fff';
    c.font = '8px "Courier New", monospace';
    c.fillText(sub, cx, cy + 10);
  }
  const p = 0.5 + 0.5 * Math.sin(0.006 * e);
  c.fillStyle = `rgba(255,232,0,${0.3 * p})`;
  for (const x of [0.26 * W, 0.74 * W]) {
    c.beginPath();
    c.arc(x, 0.4 * H - 32, 5 + 3 * p, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}
