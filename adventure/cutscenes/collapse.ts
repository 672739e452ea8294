// After the robot chef falls: the factory shakes, the hero and Zevor run through falling debris
// and fire glow, catch their breath under the stars, promise to go on together, and a card says
// the story continues; then on to level 13.
import type { Ctx2D } from '../../platform/surfaces';
import { continueToRoror } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { H, W } from '../engine/state';
import { i18nScenes, I18N } from '../text/i18n';
import { cutsceneCast } from './cast';
import { drawStoryHero, drawStoryZevor } from './story-figures';
import { createScriptedCutscene, ease, later, makeBeep, type CutsceneScene, type ScriptedCutscene } from './stage';

const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });
/**
 * JavaScript's % keeps the sign of the left side, so -3 % 360 is -3; this gives 357. The debris
 * needs that, because its x goes below zero as the scene runs on.
 */
const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** The six scenes, 1190 steps in all. */
export function collapseScenes(): CutsceneScene[] {
  // The flight and the card have empty text; the card writes its own words while it paints. The
  // ids are what the painting, the shake and the cues choose by, so a renamed scene would lose all
  // three.
  return i18nScenes<CutsceneScene[]>([
    { id: 'defeat', dur: 170, _k: 'cs.collapse.defeat', cam: cam(1.25, 1.1, 10, 0, -6, 0) },
    { id: 'rumble', dur: 160, _k: 'cs.collapse.rumble', cam: cam(1, 1.12, 0, 8, 0, -6) },
    { id: 'flee', dur: 230, text: '', cam: cam(1.05, 1, 0, 0, 0, 0) },
    { id: 'safe', dur: 200, _k: 'cs.collapse.safe', cam: cam(1, 1.1, 0, -6, 0, -4) },
    { id: 'bond', dur: 220, _k: 'cs.collapse.bond', cam: cam(1.1, 1.14, -6, -6, -4, -6) },
    { id: 'tobe', dur: 210, text: '' },
  ]);
}

/** The shake of a scene's frame. */
export function collapseQuake(id: string, sf: number): number {
  // Swings up to 3 px either way in the rumble and up to 5, faster, in the flight; other scenes
  // stay still.
  if (id === 'rumble') return Math.sin(sf * 0.8) * 3;
  if (id === 'flee') return Math.sin(sf * 1.2) * 5;
  return 0;
}

/** Where Zevor runs in the flight; the hero keeps 40 px behind. */
export const fleeX = (pct: number): number => 60 + 150 * ease(pct);

function heap(ctx: Ctx2D, sf: number): void {
  ctx.save();
  // The heap is drawn around its own origin, and the matching restore also undoes the alpha of
  // 0.9.
  ctx.translate(230, H - 50);
  ctx.globalAlpha = 0.9;
  ctx.fillStyle = '#4a4452';
  ctx.beginPath();
  ctx.ellipse(0, 0, 30, 16, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#6a6470';
  ctx.fillRect(-20, -10, 14, 10);
  ctx.strokeStyle = '#ff2200';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(-16, -6);
  ctx.lineTo(-10, -2);
  ctx.moveTo(-10, -6);
  ctx.lineTo(-16, -2);
  ctx.stroke();
  for (let k = 0; k < 3; k++) {
    // A puff rises 40 px while fading and then starts again, the three being 15 frames apart. At u
    // = 20 it is 20 px up with alpha 0.2.
    const u = (sf + 15 * k) % 40;
    ctx.fillStyle = `rgba(120,120,130,${0.4 * (1 - u / 40)})`;
    ctx.beginPath();
    ctx.arc(8 * k - 8, -10 - u, 4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Leaves its colour, font and alignment on the context without restoring them, so what is painted
 * afterwards has to set its own.
 */
function mark(ctx: Ctx2D, text: string, col: string, font: string, x: number, y: number): void {
  ctx.fillStyle = col;
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.fillText(text, x, y);
}

function tobeCard(ctx: Ctx2D, pct: number, sf: number): void {
  ctx.fillStyle = '#080610';
  ctx.fillRect(0, 0, W, H);
  const g = ctx.createRadialGradient(W / 2, H / 2, 10, W / 2, H / 2, 160);
  g.addColorStop(0, 'rgba(255,200,80,0.15)');
  g.addColorStop(1, 'rgba(255,200,80,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.save();
  // The pair fades in over the first two thirds of the scene: pct * 1.5 reaches 1 at frame 140 of
  // 210, and the cap holds it there.
  ctx.globalAlpha = ease(Math.min(pct * 1.5, 1));
  drawStoryZevor(ctx, W / 2 - 18, H / 2 + 40, 1.4, 'idle', sf, false, 'happy');
  drawStoryHero(ctx, W / 2 + 14, H / 2 + 38, 1.3, 'idle', sf);
  ctx.restore();
  // These starts are fixed frame numbers, not shares of the scene, so a shorter card could end
  // before its last line appears.
  if (sf >= 31)
    mark(ctx, I18N.t('cs.collapse.card_cont'), '#ffe800', I18N.font('bold 22px "Courier New",monospace'), W / 2, 90);
  if (sf >= 71) mark(ctx, I18N.t('cs.collapse.card_l1'), '#aaa', I18N.font('9px "Courier New",monospace'), W / 2, 114);
  if (sf >= 91) mark(ctx, I18N.t('cs.collapse.card_l2'), '#aaa', I18N.font('9px "Courier New",monospace'), W / 2, 128);
  ctx.fillStyle = 'rgba(0,0,0,0.06)';
  // Darkens every second row, over the text as well, since it comes last.
  for (let y = 0; y < H; y += 2) ctx.fillRect(0, y, W, 1);
}

/**
 * Paints from back to front: base colour, backdrop, debris and glow, floor, then the figures. The
 * card shares none of this and returns early.
 */
function drawScene(ctx: Ctx2D, id: string, pct: number, sf: number): void {
  if (id === 'tobe') {
    tobeCard(ctx, pct, sf);
    return;
  }
  // The backdrop painter is empty until one is bound, and this fill then keeps the previous frame
  // from showing through.
  ctx.fillStyle = '#1a1426';
  ctx.fillRect(0, 0, W, H);
  // The scroll depends on the scene's own frame, so the backdrop jumps back to its start with each
  // new scene.
  cutsceneCast.drawBG_Factory(sf * 1.2, sf);
  if (id === 'rumble' || id === 'flee') {
    ctx.fillStyle = 'rgba(80,70,90,0.8)';
    // The squares fall 4 px and drift 3 px left per frame. Wrapping over W + 40 and shifting by 20
    // lets them cross the side edges out of sight instead of popping.
    for (let k = 0; k < 8; k++) ctx.fillRect(mod(89 * k - 3 * sf, W + 40) - 20, mod(4 * sf + 60 * k, H), 6, 6);
    // The glow's alpha pulses between 0.1 and 0.25.
    ctx.fillStyle = `rgba(255,120,30,${0.1 + Math.abs(Math.sin(sf * 0.2)) * 0.15})`;
    ctx.fillRect(0, 0, W, H);
  }
  // Painted after the debris and glow, so it hides both in the bottom 44 rows.
  ctx.fillStyle = '#10131e';
  ctx.fillRect(0, H - 44, W, 44);
  const ZY = H - 50,
    HY = H - 52;
  if (id === 'defeat') {
    heap(ctx, sf);
    drawStoryZevor(ctx, 110, ZY, 1.7, 'idle', sf, false, 'happy');
    drawStoryHero(ctx, 150, HY, 1.6, 'idle', sf);
  } else if (id === 'rumble') {
    drawStoryZevor(ctx, 130, ZY, 1.7, 'idle', sf);
    drawStoryHero(ctx, 95, HY, 1.6, 'idle', sf);
    if (sf % 24 < 16) mark(ctx, '!', '#ffe800', 'bold 14px monospace', 150, H - 100);
  } else if (id === 'flee') {
    const bx = fleeX(pct);
    drawStoryZevor(ctx, bx, ZY, 1.7, 'run', sf);
    drawStoryHero(ctx, bx - 40, HY, 1.6, 'run', sf);
  } else if (id === 'safe') {
    drawStoryZevor(ctx, 140, ZY, 1.7, 'idle', sf, false, 'happy');
    drawStoryHero(ctx, 100, HY, 1.6, 'idle', sf);
    for (let k = 0; k < 12; k++) {
      ctx.fillStyle = `rgba(255,255,220,${0.4 + Math.sin(sf * 0.05 + k) * 0.3})`;
      // The positions depend only on k, so the stars stay put between y 40 and 119 while their
      // alpha swings from 0.1 to 0.7.
      ctx.fillRect((53 * k) % W, 40 + ((37 * k) % 80), 2, 2);
    }
  } else if (id === 'bond') {
    drawStoryZevor(ctx, 150, ZY, 1.7, 'idle', sf, false, 'happy');
    drawStoryHero(ctx, 108, HY, 1.6, 'idle', sf);
    // Shown for 30 frames of a 50-frame cycle.
    if (sf % 50 < 30) mark(ctx, '♥', '#ff88aa', '12px monospace', 130, H - 100);
  }
}

/**
 * Supplies the scenes, looks and callbacks; the scripted runner keeps the frame count and calls
 * back with a scene's id, progress and frame. onStart sounds the first cue, onScene the later
 * ones, and handOver goes on to level 13 both after the last scene and after a skip.
 */
export function createCollapseCutscene(): ScriptedCutscene {
  const beep = makeBeep(0.06, 0.001);
  return createScriptedCutscene({
    mode: 'cutscene3',
    scenes: collapseScenes(),
    fade: 16,
    typeDelay: 20,
    typeRate: 3,
    blip: () => beep(523, 0.03, 0.02),
    boxWidth: Math.min(W - 36, 250),
    accent: '#ffe800',
    anchorY: H - 50,
    headRoom: 170,
    edge: null,
    paint: (ctx, id, pct, sf) => drawScene(ctx, id, pct, sf),
    screenScenes: ['tobe'],
    // Only the horizontal offset shakes; the vertical one stays 0.
    quake: (id, sf) => [collapseQuake(id, sf), 0],
    onStart() {
      hooks.stopMusic();
      hooks.startMusic(3);
      beep(98, 0.5, 0.08, 'sawtooth');
    },
    // Has no branch for 'defeat', whose cue comes from onStart, nor for 'bond', which begins
    // silently.
    onScene(_k, scene) {
      if (scene.id === 'rumble') beep(82, 0.6, 0.09, 'sawtooth');
      else if (scene.id === 'flee') beep(110, 0.4, 0.07, 'sawtooth');
      else if (scene.id === 'safe') {
        beep(330, 0.15, 0.05);
        // The higher second note is put off, so the two are heard as a rising pair.
        later(120, () => beep(440, 0.2, 0.05));
      } else if (scene.id === 'tobe') {
        beep(392, 0.12, 0.06);
        later(140, () => beep(523, 0.2, 0.06));
      }
    },
    handOver() {
      // The music stops before the hand-over, which then saves level 13 and shows its card.
      hooks.stopMusic();
      continueToRoror();
    },
  });
}
