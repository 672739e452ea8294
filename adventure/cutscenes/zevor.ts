// How the hero meets Zevor: a night street after a victory, a noise, beaten rats in an alley, a
// dark figure with glowing eyes who turns out to be Zevor; he warns of a far larger rat
// organisation and proposes to join forces; a card for the new ally and one for level 9.
import type { Ctx2D } from '../../platform/surfaces';
import { nextLevel } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { game, H, W } from '../engine/state';
import { i18nScenes, I18N } from '../text/i18n';
import { drawStoryHero, drawStoryZevor, type ZevorExpr, type ZevorPose } from './story-figures';
import { createScriptedCutscene, ease, later, makeBeep, type CutsceneScene, type ScriptedCutscene } from './stage';

const TAU = Math.PI * 2;
/**
 * Camera keys as start and end pairs for zoom, x and y. Where one scene ends on the next one's
 * start, as walk_calm and hear do at zoom 1.05 and x -10, the view carries on; elsewhere it cuts.
 */
const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });
/**
 * Feet lines of the two figures. Zevor's is 12 lower than the hero's and equals the anchorY given
 * to the stage, so move those two together.
 */
const HERO_Y = H - 70,
  ZEVOR_Y = H - 58;

/** The sixteen scenes, 3090 steps in all. */
export function zevorScenes(): CutsceneScene[] {
  // The scene ids are also keys: the sets below, ZEVOR_AT, HERO_AT, drawScene and onScene choose
  // by them, so a renamed scene must be renamed in each.
  const k = (id: string) => `cs.zevor.${id}`;
  return i18nScenes<CutsceneScene[]>([
    { id: 'walk_calm', dur: 200, _k: k('walk_calm'), cam: cam(1, 1.05, 0, -10, 0, 0) },
    { id: 'hear', dur: 140, _k: k('hear'), cam: cam(1.05, 1.18, -10, 25, 0, -6) },
    { id: 'alley', dur: 170, _k: k('alley'), cam: cam(1.1, 1, 10, 0, -4, 0) },
    { id: 'figure', dur: 160, _k: k('figure'), cam: cam(1, 1.3, 0, 30, 0, -10) },
    { id: 'reveal', dur: 200, text: '', cam: cam(1.4, 1.15, 35, 10, -12, -4) },
    { id: 'q_who', dur: 160, _k: k('q_who'), cam: cam(1.2, 1.22, 14, 16, -6, -6) },
    { id: 'a_yes', dur: 170, _k: k('a_yes'), cam: cam(1.18, 1.16, -12, -12, -4, -4) },
    { id: 'intro', dur: 210, _k: k('intro'), cam: cam(1.16, 1.2, 14, 16, -6, -6) },
    { id: 'warn', dur: 220, _k: k('warn'), cam: cam(1.1, 1.18, 8, 14, -4, -8) },
    { id: 'evidence', dur: 230, _k: k('evidence'), cam: cam(1, 1.12, 0, 6, 0, -6) },
    { id: 'realize', dur: 180, _k: k('realize'), cam: cam(1.2, 1.24, -12, -14, -6, -8) },
    { id: 'team', dur: 200, _k: k('team'), cam: cam(1.14, 1.1, 0, 0, -4, -2) },
    { id: 'accept', dur: 170, _k: k('accept'), cam: cam(1.1, 1, 0, 0, -2, 0) },
    { id: 'walk_away', dur: 220, text: '', cam: cam(1, 1.08, 0, 18, 0, 0) },
    { id: 'unlock', dur: 240, text: '' },
    { id: 'level8', dur: 220, text: '' },
  ]);
}

/**
 * Scenes missing from a set get the plain variant: the lighter night colours, no dark alley mouth,
 * no beaten rats.
 */
const MOODY = new Set(['figure', 'reveal', 'q_who', 'a_yes', 'intro', 'warn', 'evidence', 'realize']);
const ALLEY_MOUTH = new Set(['hear', 'alley', 'figure', 'reveal']);
const RATS = new Set(['alley', 'figure', 'reveal', 'q_who', 'a_yes']);

/**
 * Paints the street from back to front and covers the whole surface, so it must come before any
 * figure. It takes no frame number: the street stands still within a scene.
 */
function bgAlley(ctx: Ctx2D, id: string): void {
  const moody = MOODY.has(id);
  const g = ctx.createLinearGradient(0, 0, 0, H);
  if (moody) {
    g.addColorStop(0, '#0a0814');
    g.addColorStop(0.6, '#141022');
    g.addColorStop(1, '#0a0810');
  } else {
    g.addColorStop(0, '#1a2238');
    g.addColorStop(0.6, '#222a44');
    g.addColorStop(1, '#161a2a');
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = moody ? '#0c0a18' : '#141828';
  for (let i = 0; i < 6; i++) {
    // Remainders give uneven but repeatable sizes, so the skyline does not flicker from frame to
    // frame: house 1 is 60 + 53 = 113 high, house 2 is 60 + 106 % 80 = 86.
    const h = 60 + ((53 * i) % 80);
    ctx.fillRect(42 * i - 10, H - 60 - h, 40 + ((37 * i) % 30), h);
  }
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = `rgba(255,210,120,${0.15 + ((13 * i) % 5) / 20})`;
    ctx.fillRect((53 * i) % W, H - 100 - ((37 * i) % 70), 4, 5);
  }
  ctx.fillStyle = 'rgba(255,250,220,0.85)';
  ctx.beginPath();
  ctx.arc(W - 44, 46, 14, 0, TAU);
  ctx.fill();
  // A second disc, 6 to the right and 4 up, bites the moon into a crescent. Its colour is the sky
  // gradient's top stop, so change both together or the bite shows.
  ctx.fillStyle = moody ? '#0a0814' : '#1a2238';
  ctx.beginPath();
  ctx.arc(W - 38, 42, 12, 0, TAU);
  ctx.fill();
  ctx.fillStyle = moody ? '#0a0810' : '#10131e';
  ctx.fillRect(0, H - 44, W, 44);
  ctx.fillStyle = 'rgba(255,255,255,0.04)';
  for (let x = 0; x < W; x += 18) ctx.fillRect(x, H - 44, 1, 44);
  if (ALLEY_MOUTH.has(id)) {
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.fillRect(W - 90, H - 44 - 76, 90, 76);
  }
}

function drawDefeatedRats(ctx: Ctx2D, sf: number): void {
  const at: Array<[number, number]> = [
    [180, H - 46],
    [210, H - 50],
    [250, H - 46],
    [150, H - 48],
  ];
  at.forEach(([x, y], i) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(i % 2 === 0 ? -0.15 : 0.2);
    ctx.fillStyle = '#5a5048';
    ctx.beginPath();
    ctx.ellipse(0, 0, 9, 5, 0, 0, TAU);
    ctx.fill();
    ctx.fillStyle = '#6a6058';
    ctx.beginPath();
    ctx.ellipse(-10, -1, 4, 3, 0, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = '#222';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(-12, -3);
    ctx.lineTo(-10, -1);
    ctx.moveTo(-10, -3);
    ctx.lineTo(-12, -1);
    ctx.stroke();
    // Restored before the star is drawn, so the star stands upright at screen coordinates while
    // the rat stays tilted.
    ctx.restore();
    // Each star shows for 30 frames of 60, and each rat runs 15 frames ahead of the one before, so
    // two of the four show at a time: on frame 0, rats 0 and 1.
    if ((sf + 15 * i) % 60 < 30) {
      ctx.fillStyle = '#ffe800';
      ctx.font = '6px monospace';
      ctx.textAlign = 'center';
      ctx.fillText('*', x, y - 10);
    }
  });
}

function drawEvidence(ctx: Ctx2D, sf: number): void {
  ctx.save();
  // The panel's centre becomes the origin, so everything on it sways together by 3 either way.
  ctx.translate(215, H - 100 + 3 * Math.sin(0.08 * sf));
  ctx.globalAlpha = 0.85;
  ctx.fillStyle = 'rgba(40,120,160,0.30)';
  ctx.fillRect(-26, -20, 52, 40);
  ctx.strokeStyle = 'rgba(120,220,255,0.7)';
  ctx.lineWidth = 1;
  ctx.strokeRect(-26, -20, 52, 40);
  ctx.fillStyle = 'rgba(180,240,255,0.9)';
  ctx.beginPath();
  ctx.ellipse(0, 4, 9, 7, 0, 0, TAU);
  ctx.fill();
  for (const x of [-7, 7]) {
    ctx.beginPath();
    ctx.arc(x, -3, 4, 0, TAU);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,220,120,0.95)';
  ctx.beginPath();
  ctx.moveTo(-8, -8);
  ctx.lineTo(-8, -16);
  ctx.lineTo(-4, -11);
  ctx.lineTo(0, -18);
  ctx.lineTo(4, -11);
  ctx.lineTo(8, -16);
  ctx.lineTo(8, -8);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(120,220,255,0.25)';
  // Scan lines go on last, over head and crown; the final one, at y 19, ends exactly on the
  // panel's lower edge.
  for (let y = -20; y < 20; y += 3) ctx.fillRect(-26, y, 52, 1);
  ctx.restore();
}

/**
 * Draws steadily; the blinking is the caller's frame test. Colour, font and centring stay set on
 * the context afterwards.
 */
function blinkText(ctx: Ctx2D, s: string, col: string, font: string, x: number, y: number): void {
  ctx.fillStyle = col;
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.fillText(s, x, y);
}

function drawUnlockCard(ctx: Ctx2D, pct: number, sf: number): void {
  ctx.fillStyle = '#080608';
  ctx.fillRect(0, 0, W, H);
  const g = ctx.createRadialGradient(W / 2, H / 2 - 10, 10, W / 2, H / 2 - 10, 140);
  g.addColorStop(0, 'rgba(255,200,80,0.20)');
  g.addColorStop(1, 'rgba(255,200,80,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // Doubling pct finishes the entrance halfway through the scene, at frame 120 of 240. As p goes
  // from 0 to 1, Zevor rises 40 and grows from 1.8 to 2.2.
  const p = ease(Math.min(2 * pct, 1));
  ctx.save();
  // The figure fades as a whole because drawStoryZevor multiplies its shadow's alpha into the
  // current one instead of overwriting it.
  ctx.globalAlpha = p;
  drawStoryZevor(ctx, W / 2, H / 2 + 20 + 40 * (1 - p), 1.8 + 0.4 * p, 'idle', sf, false, 'smile');
  ctx.restore();
  // Six sparks, one radian apart, circle on a flattened orbit whose radius breathes between 32 and
  // 48; their opacity swings between 0.1 and 0.9.
  for (let i = 0; i < 6; i++) {
    const a = 0.04 * sf + i,
      r = 40 + 8 * Math.sin(0.06 * sf + i);
    ctx.fillStyle = `rgba(255,230,140,${0.5 + 0.4 * Math.sin(0.1 * sf + i)})`;
    ctx.fillRect(W / 2 + Math.cos(a) * r - 1, H / 2 + 10 + Math.sin(a) * r * 0.6 - 1, 2, 2);
  }
  if (sf >= 21) blinkText(ctx, I18N.t('cs.zevor.card_ally'), '#ffe800', I18N.font('bold 10px monospace'), W / 2, 70);
  if (sf >= 51) {
    ctx.save();
    // The origin moves to the name's spot before scaling, so the text shrinks about its own centre
    // instead of sliding across the card.
    ctx.translate(W / 2, 108);
    const s = allyNameScale(sf);
    ctx.scale(s, s);
    blinkText(ctx, 'ZEVOR', '#fff', I18N.font('bold 22px monospace'), 0, 0);
    ctx.restore();
  }
}

/** The size of the ally's name on the card's frame `sf`: 1.725 on frame 51, down to 1 by frame 80. */
export const allyNameScale = (sf: number): number => 1 + Math.max(0, 80 - sf) / 40;

function drawLevelCard(ctx: Ctx2D, pct: number, sf: number): void {
  ctx.fillStyle = '#0a0612';
  ctx.fillRect(0, 0, W, H);
  // Each bar runs through the centre and so shows as two opposite rays; the five are 1.25 radians
  // apart and turn 0.005 a frame.
  for (let i = 0; i < 5; i++) {
    ctx.save();
    ctx.translate(W / 2, H / 2);
    ctx.rotate(0.005 * sf + 1.25 * i);
    ctx.globalAlpha = 0.15;
    ctx.fillStyle = i % 2 === 0 ? '#aa4466' : '#6644aa';
    ctx.fillRect(-3, -200, 6, 400);
    ctx.restore();
  }
  ctx.save();
  // The fade is complete at pct 0.625, about frame 138 of 220, and covers all three lines, so the
  // second line, due at frame 41, appears still partly transparent.
  ctx.globalAlpha = ease(Math.min(1.6 * pct, 1));
  // The scene's id says level8, but the number shown is the level that handOver leads to, and
  // game.level has not moved yet; keep the two in step.
  blinkText(ctx, I18N.t('cs.card.level', { n: 9 }), '#fff', I18N.font('bold 30px monospace'), W / 2, H / 2 - 6);
  if (sf >= 41)
    blinkText(ctx, I18N.t('cs.card.encounter'), '#ffe800', I18N.font('bold 13px monospace'), W / 2, H / 2 + 22);
  // The line is lit while sf / 20 rounds down to an even number: frames 91 to 99, dark from 100 to
  // 119, lit again from 120 to 139.
  if (sf >= 91 && Math.floor(sf / 20) % 2 === 0)
    blinkText(ctx, I18N.t('card.starting'), '#888', I18N.font('8px monospace'), W / 2, H - 50);
  ctx.restore();
  ctx.fillStyle = 'rgba(0,0,0,0.06)';
  for (let y = 0; y < H; y += 2) ctx.fillRect(0, y, W, 1);
}

/** Zevor in each scene: x, scale, pose, expression, mirrored (facing the hero). */
const ZEVOR_AT: Readonly<Record<string, [number, number, ZevorPose, ZevorExpr, boolean]>> = {
  reveal: [235, 1.5, 'reveal', 'serious', true],
  q_who: [228, 1.6, 'talk', 'serious', true],
  a_yes: [228, 1.5, 'idle', 'neutral', true],
  intro: [190, 1.7, 'talk', 'smile', false],
  warn: [180, 1.6, 'talk', 'serious', false],
  evidence: [150, 1.6, 'talk', 'serious', false],
  realize: [200, 1.5, 'idle', 'neutral', true],
  team: [190, 1.6, 'reveal', 'smile', false],
  accept: [175, 1.6, 'idle', 'smile', false],
};
/**
 * The hero's x and scale in the scenes where he stands; the two walks work out their own in
 * drawScene.
 */
const HERO_AT: Readonly<Record<string, [number, number]>> = {
  hear: [150, 2],
  alley: [120, 1.9],
  figure: [110, 1.8],
  reveal: [110, 1.7],
  q_who: [110, 1.7],
  a_yes: [110, 1.8],
  intro: [95, 1.6],
  warn: [90, 1.6],
  evidence: [85, 1.5],
  realize: [110, 1.8],
  team: [105, 1.6],
  accept: [110, 1.7],
};

/**
 * The two cards fill the screen and the two walks move their own figures, so these four return
 * early. The other scenes share one order: street, rats, Zevor or the dark shape, the hero, then
 * small signs on top.
 */
function drawScene(ctx: Ctx2D, id: string, pct: number, sf: number): void {
  if (id === 'unlock') {
    drawUnlockCard(ctx, pct, sf);
    return;
  }
  if (id === 'level8') {
    drawLevelCard(ctx, pct, sf);
    return;
  }
  bgAlley(ctx, id);
  if (RATS.has(id)) drawDefeatedRats(ctx, sf);
  const hero = (x: number, s: number, pose: 'idle' | 'walk') => drawStoryHero(ctx, x, HERO_Y, s, pose, sf, false, 8);
  if (id === 'walk_calm') {
    hero(60 + 120 * pct, 2, 'walk');
    return;
  }
  if (id === 'walk_away') {
    // Both shrink to 0.7 of their size as they leave: at p 0.5 the hero is at x 155 with scale
    // 1.445, and Zevor keeps 34 to his right.
    const p = ease(pct),
      d = 1 - 0.3 * p,
      x = 120 + 70 * p;
    hero(x, 1.7 * d, 'walk');
    drawStoryZevor(ctx, x + 34, ZEVOR_Y, 1.5 * d, 'walk', sf, false, 'smile');
    return;
  }
  if (id === 'reveal') {
    // One value drives the crossfade: the dark shape goes out by 1 - r as Zevor comes in by r on
    // the same x, 235. The factor 1.4 ends it near frame 143 of 200.
    const r = ease(Math.min(1.4 * pct, 1));
    const g = ctx.createRadialGradient(235, H - 80, 4, 235, H - 80, 60);
    g.addColorStop(0, `rgba(255,210,120,${0.35 * r})`);
    g.addColorStop(1, 'rgba(255,210,120,0)');
    ctx.fillStyle = g;
    ctx.fillRect(175, H - 140, 120, 120);
    darkShape(ctx, 1 - r);
    ctx.save();
    ctx.globalAlpha = r;
    zevorFor(ctx, id, sf);
    ctx.restore();
  } else if (ZEVOR_AT[id]) zevorFor(ctx, id, sf);
  // This scene has no entry in ZEVOR_AT, so the shape stands alone here at full strength, in the
  // very place where the reveal begins to dissolve it.
  if (id === 'figure') darkShape(ctx, 1);
  if (id === 'evidence') drawEvidence(ctx, sf);
  // Each scene that gets this far has an entry today; the fallback serves an id added without one.
  const [hx, hs] = HERO_AT[id] ?? [110, 1.7];
  hero(hx, hs, 'idle');
  if (id === 'hear') {
    if (sf % 30 < 20) blinkText(ctx, '?', '#ffe800', 'bold 16px monospace', 175, H - 110);
    for (let i = 0; i < 3; i++) {
      // Each puff lives 20 frames, a third of a cycle apart, rising 10 and growing from radius 3
      // to 7 while it fades out.
      const ph = (0.05 * sf + 0.33 * i) % 1;
      ctx.fillStyle = `rgba(180,180,180,${0.3 * (1 - ph)})`;
      ctx.beginPath();
      ctx.arc(255 + 8 * i, H - 50 - 10 * ph, 3 + 4 * ph, 0, TAU);
      ctx.fill();
    }
  }
  if (id === 'realize' && sf % 30 < 22) blinkText(ctx, '!', '#ffe800', 'bold 14px monospace', 130, H - 112);
  if (id === 'accept' && sf % 20 < 10) {
    ctx.fillStyle = '#ffe800';
    ctx.beginPath();
    ctx.arc(145, H - 88, 2, 0, TAU);
    ctx.fill();
  }
}

function zevorFor(ctx: Ctx2D, id: string, sf: number): void {
  // The id must have an entry, or the unpacking throws: the reveal has one, and the other call
  // tests for it first. The table puts expression before mirroring, the reverse of
  // drawStoryZevor's arguments.
  const [x, s, pose, expr, mirrored] = ZEVOR_AT[id]!;
  drawStoryZevor(ctx, x, ZEVOR_Y, s, pose, sf, mirrored, expr);
}

function darkShape(ctx: Ctx2D, a: number): void {
  // The canvas ignores a negative globalAlpha and would keep the alpha in force, so a spent fade
  // has to stop here.
  if (a <= 0) return;
  ctx.save();
  ctx.globalAlpha = 0.85 * a;
  ctx.fillStyle = '#0a0a0a';
  ctx.beginPath();
  ctx.ellipse(235, H - 72, 24, 30, 0, 0, TAU);
  ctx.fill();
  ctx.globalAlpha = a;
  ctx.fillStyle = '#ffcc33';
  ctx.shadowColor = '#ffaa00';
  ctx.shadowBlur = 6;
  for (const x of [229, 241]) {
    ctx.beginPath();
    ctx.arc(x, H - 82, 2, 0, TAU);
    ctx.fill();
  }
  // Also drops the eyes' shadow glow, which would otherwise spread to whatever is painted next.
  ctx.restore();
}

export function createZevorCutscene(): ScriptedCutscene {
  const tone = makeBeep(0.06, 0.001);
  return createScriptedCutscene({
    mode: 'cutscene2',
    scenes: zevorScenes(),
    fade: 16,
    typeDelay: 20,
    typeRate: 3,
    blip: () => tone(523, 0.03, 0.02),
    boxWidth: Math.min(W - 36, 250),
    accent: '#ffe800',
    anchorY: H - 58,
    headRoom: 200,
    edge: null,
    paint: (ctx, id, pct, sf) => drawScene(ctx, id, pct, sf),
    screenScenes: ['unlock', 'level8'],
    // The opening scene's sounds are started here, which is why walk_calm has no case in onScene.
    onStart() {
      hooks.stopMusic();
      hooks.startMusic(2);
      tone(330, 0.25, 0.05);
      later(220, () => tone(440, 0.2, 0.05));
    },
    onScene(_k, scene) {
      switch (scene.id) {
        case 'hear':
          tone(140, 0.3, 0.06);
          break;
        case 'figure':
          tone(98, 0.5, 0.07, 'sawtooth');
          break;
        case 'reveal':
          tone(523, 0.1, 0.05);
          later(120, () => tone(659, 0.2, 0.05));
          break;
        case 'warn':
          // Level 7's music takes over from level 2's here and plays on through the cards until
          // handOver stops it.
          hooks.startMusic(7);
          break;
        case 'unlock':
          tone(392, 0.12, 0.06);
          later(130, () => tone(523, 0.12, 0.06));
          later(260, () => tone(659, 0.25, 0.06));
          break;
        case 'level8':
          tone(330, 0.15, 0.05);
          break;
        default:
          break;
      }
    },
    // Reached at the script's end and on the frame after a skip. The level is pinned to 8 first,
    // so nextLevel arrives at 9 whatever level the cutscene was started from.
    handOver() {
      hooks.stopMusic();
      // every level entry's steps: reset, panel away, snapshots, save, build, card
      game.level = 8;
      nextLevel();
    },
  });
}
