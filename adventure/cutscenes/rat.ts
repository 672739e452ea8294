// Between levels 2 and 3: in the sewer the beaten rat sparks, glares and bolts; the hero gives
// chase, the rat squeezes through a drain grate an instant before his lunge lands, a red glint
// shows deep in the drain, he climbs out onto a night street, and a card introduces level 3.
import type { Ctx2D } from '../../platform/surfaces';
import { hideOverlay, nextLevel } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { _resetLoop, game, W } from '../engine/state';
import { i18nScenes, I18N } from '../text/i18n';
import { cutsceneCast } from './cast';
import {
  boltPath,
  drawStagedCard,
  drawStoryHero,
  stagedCardAlphas,
  strokeBolts,
  type Bolt,
  type HeroPose,
} from './story-figures';
import {
  CineCam,
  createScriptedCutscene,
  cutsceneRandom,
  ease,
  later,
  makeBeep,
  type CutsceneScene,
  type ScriptedCutscene,
} from './stage';

/**
 * Plays the rat cutscene as a table of timed scenes run by createScriptedCutscene, which calls
 * back into this code. On a step, the step callback places the rat, draws the random numbers and
 * moves the dust; its RatNoise result then goes to drawScene, which paints without using any
 * randomness. Scene ids tie the parts together: ratPlace, step, drawScene, quake and onScene all
 * choose by them. The state that outlives a step is the dust array and the cursor's _missed flag.
 * The hand-over sets the level and leaves through nextLevel.
 */
const { ST_TOP, ST_BOT, ST_H, GRD } = CineCam;
const TAU = Math.PI * 2;
/**
 * Start and end values in pairs, in the order zoom, x, y.
 */
const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });
/**
 * Looks up cutsceneRandom.fx on every call instead of keeping it, so a generator put there later
 * is the one used.
 */
const rnd = (): number => cutsceneRandom.fx.next();

/** The nine scenes, 1900 steps in all. */
export function ratScenes(): CutsceneScene[] {
  // A scene with _k types a line, one with empty text shows none. The key names do not follow the
  // ids: cs.rat.glare is spoken in the chase, while the glare scene is silent. Renaming an id
  // means renaming it in the places that test for it too.
  return i18nScenes<CutsceneScene[]>([
    { id: 'defeat', dur: 210, _k: 'cs.rat.defeat', cam: cam(1.18, 1.06, 8, 0, -6, 0) },
    { id: 'glare', dur: 200, text: '', cam: cam(1.05, 1.4, 0, 0, 0, -16) },
    { id: 'flee', dur: 170, text: '', cam: cam(1.15, 1.05, -4, 10, 0, 0) },
    { id: 'chase', dur: 200, _k: 'cs.rat.glare', cam: cam(1.05, 1, 10, 18, 0, 0) },
    { id: 'escape', dur: 190, text: '', cam: cam(1.1, 1.34, 16, 20, -2, -8) },
    { id: 'ponder', dur: 200, text: '', cam: cam(1.2, 1.08, 6, 0, -4, 0) },
    { id: 'climb', dur: 200, text: '', cam: cam(1.1, 1.28, -4, -8, 0, -14) },
    { id: 'reveal', dur: 230, text: '', cam: cam(1.35, 1, -10, 0, -14, 0) },
    { id: 'titlecard', dur: 300, text: '' },
  ]);
}

/**
 * One speck of the lunge's dust. Positions are stage pixels with y growing downwards, velocities
 * are pixels per step.
 */
export interface MissDustParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /**
   * Starts at 1 and loses 0.03 a step; at 0 or below the speck is spent, though it stays in the
   * array.
   */
  life: number;
}

type Pose = HeroPose;
/**
 * The scenes draw the hero through this one call; by is the y he stands on, GRD when he is on the
 * ground.
 */
function qzo(ctx: Ctx2D, cx: number, by: number, scale: number, pose: Pose, sf: number): void {
  drawStoryHero(ctx, cx, by, scale, pose, sf);
}

/** Where the rat stands in a frame, how beaten, and whether it flashes. */
interface RatPlace {
  cx: number;
  by: number;
  scale: number;
  /**
   * Drives the tilt and the crackles. ratPlace gives values from 0.3 to 0.65.
   */
  dmg: number;
  /**
   * Permits the flash; rat() still blinks it on its own rhythm.
   */
  flicker: boolean;
}

/** The rat's crackles at frame `sf`: more, and more often, the more it is beaten; none when barely hurt. */
function ratBolts(at: RatPlace, sf: number): Bolt[] | null {
  const { cx, by, scale, dmg } = at;
  if (dmg <= 0.12) return null;
  const bolts: Bolt[] = [];
  // With dmg 0.3 there are floor(2.2) = 2 candidates, with 0.65 floor(3.6) = 3.
  for (let k = 0; k < Math.floor(1 + 4 * dmg); k++) {
    // A candidate sparks while its own sine is above a bar that falls with dmg: 0.28 at 0.3, 0.14
    // at 0.65. The 1.9 k offset keeps the candidates out of step. Skipped ones draw no random
    // numbers, so how many a frame uses varies.
    if (Math.sin(0.6 * sf + 1.9 * k) <= 0.4 - 0.4 * dmg) continue;
    const col = rnd() < 0.5 ? 'rgba(255,220,120,0.9)' : 'rgba(255,160,80,0.9)';
    // Stage coordinates, not the rat's own: up to 20 px to either side and 50 to 90 px above its
    // feet, times scale.
    const x = cx + (rnd() - 0.5) * 40 * scale;
    const y = by - 50 * scale - rnd() * 40 * scale;
    bolts.push({ col, pts: boltPath(rnd, x, y, 3, 14, 12) });
  }
  return bolts;
}

/**
 * Paints the rat at its place and then the crackles that ratBolts prepared; it draws no random
 * numbers itself, so repainting a frame gives the same picture.
 */
function rat(ctx: Ctx2D, at: RatPlace, sf: number, bolts: readonly Bolt[] | null): void {
  const { cx, by, scale, dmg } = at;
  ctx.save();
  ctx.translate(cx, by);
  ctx.scale(scale, scale);
  // Leans and sways in proportion to dmg: at 0.3 the angle runs from about -0.009 to 0.051
  // radians. The turn is about the feet, because the origin was moved there first.
  ctx.rotate(dmg * (0.1 * Math.sin(0.5 * sf) + 0.07));
  // Two frames lit, two dark. Together with the glare's sf % 10 < 2 this lights frames 0 and 1 but
  // not 10 and 11, so the rat flashes there for two frames in twenty.
  const lit = at.flicker && Math.floor(sf / 2) % 2 === 0;
  if (lit) (ctx as Ctx2D & { filter: string }).filter = 'brightness(145%) saturate(135%)';
  // Drawn at 0, 0 since the translate and scale above already place and size it.
  cutsceneCast.drawLevelWarden(0, 0, 2, sf, 1, 1);
  (ctx as Ctx2D & { filter: string }).filter = 'none';
  ctx.restore();
  // The bolts are drawn after the restore because their points are already stage coordinates;
  // inside the transform they would be moved and scaled twice.
  if (!bolts) return;
  ctx.save();
  ctx.lineWidth = 1.3;
  ctx.shadowColor = '#fc8';
  ctx.shadowBlur = 5;
  strokeBolts(ctx, bolts);
  ctx.restore();
}

/** How far the escape has slipped the rat through the grate (1: gone). */
const slipped = (pct: number): number => Math.min(1, 2.2 * ease(pct));
/** The hero's lunge at the grate in the escape, 0 to 1; null while he still runs. */
function lunge(pct: number): number | null {
  // The lunge covers eased progress 0.35 to 0.85, so 0.6 gives 0.5, and then holds at 1. The rat
  // has slipped away at about 0.455, when the lunge is only a fifth done, so the hero always comes
  // too late.
  const p = ease(pct);
  return p <= 0.35 ? null : Math.min(1, (p - 0.35) / 0.5);
}

/** The rat in scene `id` at `pct` and frame `sf`; null where it is not on the stage. */
function ratPlace(id: string, pct: number, sf: number): RatPlace | null {
  const p = ease(pct);
  switch (id) {
    case 'defeat':
      // The beating shows more as the scene runs: dmg climbs from 0.3 to 0.65 and stays there from
      // five sixths of the scene on.
      return { cx: 0.62 * W, by: GRD, scale: 1.1, dmg: 0.3 + 0.35 * ease(Math.min(1.2 * pct, 1)), flicker: true };
    case 'glare':
      return { cx: 0.5 * W, by: GRD - 46, scale: 1.3, dmg: 0.42, flicker: sf % 10 < 2 };
    case 'flee':
      // Ends at 0.72 W, where the chase picks the rat up, so the cut between the two scenes does
      // not make it jump.
      return { cx: W * (0.42 + 0.3 * p), by: GRD, scale: 1.05, dmg: 0.3, flicker: false };
    case 'chase':
      return { cx: W * (0.72 + 0.1 * p), by: GRD, scale: 1.05, dmg: 0.3, flicker: false };
    case 'escape': {
      // As v goes from 0 to 1 the rat shifts 10 px left, rises 4 px and shrinks towards 70%.
      // Halfway its scale is 1.05 * 0.85 = 0.8925. At 1 the place becomes null, which stops the
      // drawing and the crackles alike.
      const v = slipped(pct);
      return v < 1
        ? { cx: 0.86 * W - 10 * v, by: GRD - 4 * v, scale: 1.05 * (1 - 0.3 * v), dmg: 0.3, flicker: false }
        : null;
    }
    // The remaining scenes have no rat. defeat, glare, flee and chase must keep a case above,
    // because drawScene takes their place as non-null.
    default:
      return null;
  }
}

/**
 * Paints the whole stage, so it has to come before anything else in a sewer scene. eerie, from 0
 * to 1, adds a pulsing red tint and dark is the opacity of a black veil; both lie over the
 * background but under the figures drawn later.
 */
function sewerBG(ctx: Ctx2D, sf: number, eerie: number, dark: number): void {
  const g = ctx.createLinearGradient(0, ST_TOP, 0, ST_BOT);
  g.addColorStop(0, '#040f0a');
  g.addColorStop(0.55, '#071c10');
  g.addColorStop(1, '#03100a');
  ctx.fillStyle = g;
  ctx.fillRect(0, ST_TOP, W, ST_H);
  ctx.fillStyle = '#020a06';
  ctx.fillRect(0, ST_TOP, W, 30);
  const top = Math.round(ST_TOP + 0.08 * ST_H),
    bottom = Math.round(GRD - 0.1 * ST_H);
  // Bricks of 24 by 11 on a 26 by 13 grid leave 2 px of the gradient showing as joints.
  for (let y = top; y < bottom; y += 13) {
    for (let x = 0; x < W; x += 26) {
      // A slow wave over position and time picks the lighter bricks, so the glimmer wanders along
      // the wall without using random numbers.
      ctx.fillStyle = Math.sin(0.04 * sf + 0.11 * x + 0.06 * y) > 0.55 ? '#0c2c18' : '#0a2014';
      ctx.fillRect(x + 1, y + 1, 24, 11);
    }
  }
  ctx.fillStyle = '#2a3a2a';
  ctx.fillRect(0, top + 12, W, 6);
  ctx.fillStyle = 'rgba(180,220,180,0.08)';
  ctx.fillRect(0, top + 12, W, 2);
  ctx.fillStyle = '#1c2a1c';
  for (let x = 0; x <= W; x += 60) ctx.fillRect(x - 3, top + 10, 6, 10);
  ctx.fillStyle = '#02100a';
  ctx.fillRect(0, GRD, W, ST_BOT - GRD);
  ctx.fillStyle = 'rgba(40,140,90,0.16)';
  ctx.fillRect(0, GRD + 1.4 * Math.sin(0.08 * sf), W, 2);
  if (eerie > 0) {
    // With eerie at 1 the opacity swings between 0 and 0.096.
    ctx.fillStyle = `rgba(200,20,10,${eerie * (0.3 + 0.3 * Math.sin(0.07 * sf)) * 0.16})`;
    ctx.fillRect(0, ST_TOP, W, ST_H);
  }
  if (dark > 0) {
    ctx.fillStyle = `rgba(0,0,0,${dark})`;
    ctx.fillRect(0, ST_TOP, W, ST_H);
  }
}

function mist(ctx: Ctx2D, sf: number, count: number): void {
  for (let k = 0; k < count; k++) {
    // Each puff starts at its own point of a cycle that takes 180 / 0.4 = 450 frames; puff 0
    // starts at 13 / 180, about 0.07.
    const s = 61 * k + 13,
      p = ((0.4 * sf + s) % 180) / 180;
    // The opacity is zero at both ends of the cycle and peaks at 0.12 midway, which hides the
    // moment a puff jumps from the top back to the ground.
    ctx.fillStyle = `rgba(140,200,170,${0.12 * Math.max(0, Math.sin(Math.PI * p))})`;
    ctx.beginPath();
    ctx.arc(((7 * s) % W) + 5 * Math.sin(0.03 * sf + k), GRD - 0.7 * ST_H * p, 4 + 8 * p, 0, TAU);
    ctx.fill();
  }
}

function drips(ctx: Ctx2D, sf: number, x: number, y: number): void {
  // The fraction of the 36 px fall already done; a drop takes about 29 frames and then starts
  // again at y.
  const t = (0.035 * sf + x) % 1;
  ctx.fillStyle = 'rgba(40,120,80,0.55)';
  ctx.beginPath();
  ctx.ellipse(x, y + 36 * t, 1.6, 3.4, 0, 0, TAU);
  ctx.fill();
}

/**
 * Layers from back to front: black opening, green glow, red eyes, then frame and bars, so that the
 * bars cross whatever shows in the hole. cx is the middle and by the bottom edge.
 */
function drawGrate(ctx: Ctx2D, cx: number, by: number, sf: number, glow: number, eerie: number): void {
  ctx.save();
  ctx.translate(cx, by);
  ctx.fillStyle = '#000';
  ctx.fillRect(-15, -32, 30, 32);
  const g = ctx.createRadialGradient(0, -12, 2, 0, -12, 24);
  g.addColorStop(0, `rgba(40,140,90,${0.12 + 0.3 * glow})`);
  g.addColorStop(1, 'rgba(40,140,90,0)');
  ctx.fillStyle = g;
  ctx.fillRect(-24, -38, 48, 38);
  if (eerie > 0) {
    // The negative half of the sine is cut to 0, so the eyes glow for part of a cycle of about 79
    // frames and go dark for the rest; eerie scales how bright they get.
    const b = Math.max(0, Math.sin(0.08 * sf)) * eerie;
    if (b > 0.15) {
      // Keeps the red shadow to the eyes; without the restore the frame and bars below would glow
      // as well.
      ctx.save();
      ctx.fillStyle = `rgba(255,30,20,${0.85 * b})`;
      ctx.shadowColor = '#ff2200';
      ctx.shadowBlur = 6 * b;
      for (const x of [-4, 4]) {
        ctx.beginPath();
        ctx.ellipse(x, -16, 1.6, 1.2, 0, 0, TAU);
        ctx.fill();
      }
      ctx.restore();
    }
  }
  ctx.strokeStyle = '#3a4a3a';
  ctx.lineWidth = 3;
  ctx.strokeRect(-15, -32, 30, 32);
  ctx.strokeStyle = '#2a3a2a';
  ctx.lineWidth = 2.3;
  ctx.beginPath();
  for (const x of [-10, -5, 0, 5, 10]) {
    ctx.moveTo(x, -31);
    ctx.lineTo(x, -1);
  }
  ctx.stroke();
  ctx.fillStyle = 'rgba(120,80,30,0.22)';
  ctx.fillRect(-2, -32, 3, 32);
  ctx.restore();
}

function drawLadder(ctx: Ctx2D, cx: number, topY: number, botY: number): void {
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#4a4a40';
  ctx.lineWidth = 3;
  ctx.beginPath();
  for (const x of [cx - 9, cx + 9]) {
    ctx.moveTo(x, botY);
    ctx.lineTo(x, topY);
  }
  ctx.stroke();
  ctx.strokeStyle = '#5a5a4a';
  ctx.lineWidth = 2.4;
  ctx.beginPath();
  // Rungs are set from the bottom up, 11 px apart, and stop short of topY; if topY is not above
  // botY there are none.
  for (let y = botY; y > topY; y -= 11) {
    ctx.moveTo(cx - 9, y);
    ctx.lineTo(cx + 9, y);
  }
  ctx.stroke();
}

/**
 * The night street behind the reveal. Stars, houses and windows get their places from multiples of
 * k wrapped by a remainder, so they look scattered yet stay put from frame to frame.
 */
function streetExterior(ctx: Ctx2D, sf: number): void {
  const g = ctx.createLinearGradient(0, ST_TOP, 0, ST_BOT);
  g.addColorStop(0, '#0a0f1e');
  g.addColorStop(0.55, '#141c30');
  g.addColorStop(1, '#0c1018');
  ctx.fillStyle = g;
  ctx.fillRect(0, ST_TOP, W, ST_H);
  for (let k = 0; k < 16; k++) {
    // The stars twinkle between opacity 0 and 0.7, each shifted by its index.
    ctx.fillStyle = `rgba(255,255,255,${0.35 + 0.35 * Math.sin(0.03 * sf + k)})`;
    ctx.fillRect((47 * k) % W, ST_TOP + ((83 * k) % 172), 1.3, 1.3);
  }
  ctx.fillStyle = 'rgba(255,250,225,0.9)';
  ctx.beginPath();
  ctx.arc(0.78 * W, ST_TOP + 30, 12, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#0a0e18';
  for (let k = 0; k < 6; k++) {
    // House 3, for example, is 46 + 123 % 64 = 105 high and 28 + 87 % 24 = 43 wide. The houses
    // come after the moon, so a tall one would cover it.
    const h = 46 + ((41 * k) % 64);
    ctx.fillRect(48 * k - 6, GRD - h, 28 + ((29 * k) % 24), h);
  }
  for (let k = 0; k < 10; k++) {
    // Depends on k alone, so the windows shine steadily, at 0.18 to about 0.39.
    ctx.fillStyle = `rgba(255,200,110,${0.18 + ((7 * k) % 4) / 14})`;
    ctx.fillRect((37 * k) % W, GRD - 26 - ((53 * k) % 80), 3, 4);
  }
  ctx.fillStyle = '#161616';
  ctx.fillRect(0, GRD, W, ST_BOT - GRD);
  ctx.fillStyle = 'rgba(255,255,255,0.04)';
  for (let x = 0; x < W; x += 20) ctx.fillRect(x, GRD, 1, ST_BOT - GRD);
  ctx.strokeStyle = '#2a2a2a';
  ctx.lineWidth = 2;
  ctx.beginPath();
  // The ring in the road lies at 0.5 W, the same x at which the reveal draws the hero.
  ctx.ellipse(0.5 * W, GRD - 1, 18, 5, 0, 0, TAU);
  ctx.stroke();
}

/** The card's three staged lines: their opacities on frame `sf`. */
export const ratCardAlphas = stagedCardAlphas;

/**
 * The texts are looked up on every paint, so a change of language shows on the next painted frame.
 * The 3 has to match the level that the hand-over leads to.
 */
function drawTitleCard(ctx: Ctx2D, sf: number): void {
  drawStagedCard(
    ctx,
    sf,
    {
      bg: '#060604',
      glow: 'rgba(120,20,10,0.10)',
      drop: '120,180,150',
      dropA: 0.25,
      l1: { text: I18N.t('cs.rat.card_l1'), col: '#ff3322', font: 'bold 14px "Courier New",monospace' },
      l2: {
        text: I18N.t('cs.rat.card_l2'),
        text2: I18N.t('cs.rat.card_l3'),
        col: '#ffaa44',
        font: 'bold 12px "Courier New",monospace',
      },
      rule: '#cc3300',
      l3: {
        text: I18N.t('cs.card.level', { n: 3 }),
        col: '#ff8866',
        font: 'bold 11px "Courier New",monospace',
        name: I18N.t('cs.card.pizzapanic'),
        nameFont: 'bold 18px "Courier New",monospace',
      },
    },
    (f) => I18N.font(f),
  );
}

export interface RatCutscene extends ScriptedCutscene {
  /** The lunge's dust. */
  dust(): readonly MissDustParticle[];
}

/** What a step of the rat cutscene works out for its picture: the crackles, sparks and flying dust. */
interface RatNoise {
  /**
   * Worked out once in step and used again by the painting, so the rat and its crackles agree on
   * the place.
   */
  at: RatPlace | null;
  bolts: Bolt[] | null;
  /** The defeat's spark angles, on the frames that spark. */
  rays: number[] | null;
  /** The lunge's dust that flew this step. */
  dust: MissDustParticle[];
}

export function createRatCutscene(): RatCutscene {
  const beep = makeBeep(0.06, 0.001);
  // Replaced as a whole by spawnDust and aged in place by flyDust.
  let dust: MissDustParticle[] = [];

  const hiss = (): void => {
    beep(2200, 0.05, 0.04, 'sawtooth');
    later(30, () => beep(1400, 0.06, 0.03, 'sawtooth'));
  };
  const clang = (): void => {
    beep(180, 0.18, 0.08);
    beep(90, 0.22, 0.06, 'sawtooth');
  };

  function spawnDust(cx: number, cy: number): void {
    // Eighteen specks fly from one point in random directions at 1 to 4.4 px a step, with an extra
    // 1 px upwards. Assigning a new array drops the dust of an earlier lunge.
    dust = Array.from({ length: 18 }, () => {
      const a = rnd() * TAU,
        s = 1 + 3.4 * rnd();
      return { x: cx, y: cy, vx: s * Math.cos(a), vy: s * Math.sin(a) - 1, life: 1 };
    });
  }

  /** The dust flies on through the escape. */
  function flyDust(): MissDustParticle[] {
    // Moves each living speck one step and returns those that moved. It must run once per step,
    // not per paint, or the dust would change speed with the painting.
    const flew: MissDustParticle[] = [];
    for (const p of dust) {
      if (p.life <= 0) continue;
      p.x += p.vx;
      p.y += p.vy;
      p.vy += 0.18;
      p.vx *= 0.96;
      // Life reads 0.97 after the first flight and about 0.01 after the 33rd. The 34th takes it
      // below 0 and still returns the speck, but a negative alpha counts as 0, so nothing shows;
      // from then on the speck is skipped.
      p.life -= 0.03;
      flew.push(p);
    }
    return flew;
  }

  function drawDust(ctx: Ctx2D, flew: readonly MissDustParticle[]): void {
    for (const p of flew) {
      ctx.fillStyle = `rgba(150,170,150,${0.6 * p.life})`;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 2 + 2 * (1 - p.life), 0, TAU);
      ctx.fill();
    }
  }

  function escape(ctx: Ctx2D, pct: number, sf: number, noise: RatNoise): void {
    if (noise.at) {
      ctx.save();
      // The rat fades as it slips, so at half way it is half transparent and at 1 it has vanished,
      // just when its place becomes null. The save and restore keep the fade off the grate and the
      // hero.
      ctx.globalAlpha = 1 - slipped(pct);
      rat(ctx, noise.at, sf, noise.bolts);
      ctx.restore();
    }
    // Painted after the rat, so the bars lie in front of it as it squeezes through.
    drawGrate(ctx, 0.86 * W, GRD, sf, 0.6, 0);
    const lp = lunge(pct);
    // In the lunge he goes from 0.6 W to 0.82 W on an arc 16 px high at its middle. The pose
    // changes to land at 0.85, the same limit at which step sets off the dust and clang, so change
    // the two together.
    if (lp === null) qzo(ctx, 0.5 * W, GRD, 1.05, 'run', sf);
    else qzo(ctx, 0.6 * W + 0.22 * W * lp, GRD - 16 * Math.sin(Math.PI * lp), 1.05, lp < 0.85 ? 'jump' : 'land', sf);
    drawDust(ctx, noise.dust);
    mist(ctx, sf, 3);
  }

  /** A step of scene `id`: the lunge's one-shot, the dust's flight, the picture's random numbers in painting order. */
  function step(id: string, pct: number, sf: number, cur: { flags: Record<string, boolean> }): RatNoise {
    const at = ratPlace(id, pct, sf);
    // The order of the random draws is crackles, then spark angles, then dust. Changing it alters
    // the picture that a seeded generator gives.
    const noise: RatNoise = { at, bolts: at && ratBolts(at, sf), rays: null, dust: [] };
    if (id === 'defeat' && sf % 8 < 2) noise.rays = [rnd() * TAU, rnd() * TAU];
    if (id === 'escape') {
      const lp = lunge(pct);
      // The condition stays true for the rest of the scene, so the flag on the cursor is what
      // holds it to one burst and one clang. A lunge of 0.85 is eased progress 0.775.
      if (lp !== null && lp >= 0.85 && !cur.flags._missed) {
        cur.flags._missed = true;
        spawnDust(0.82 * W, GRD - 20);
        clang();
      }
      // Runs after the spawn, so new dust has already moved once on the frame of the landing.
      noise.dust = flyDust();
    }
    return noise;
  }

  function drawScene(ctx: Ctx2D, id: string, pct: number, sf: number, noise: RatNoise): void {
    // The street and the title card are complete pictures of their own, so both return before the
    // sewer is painted.
    if (id === 'reveal') {
      const p = ease(pct);
      streetExterior(ctx, sf);
      qzo(ctx, 0.5 * W, Math.min(GRD, GRD + 6 - 46 * p), 1.15, p < 0.5 ? 'jump' : 'idle', sf);
      if (p < 0.6) {
        ctx.fillStyle = `rgba(150,200,170,${0.15 * (1 - p / 0.6)})`;
        ctx.beginPath();
        ctx.ellipse(0.5 * W, GRD, 16, 6, 0, 0, TAU);
        ctx.fill();
      }
      return;
    }
    if (id === 'titlecard') {
      drawTitleCard(ctx, sf);
      return;
    }
    // The red tint grows in ponder alone, full from about 71% of the scene, and the black veil
    // lies on the escape alone.
    sewerBG(ctx, sf, id === 'ponder' ? Math.min(1, 1.4 * pct) : 0, id === 'escape' ? 0.1 : 0);
    const p = ease(pct);
    if (id === 'defeat') {
      rat(ctx, noise.at!, sf, noise.bolts);
      if (noise.rays) {
        ctx.strokeStyle = 'rgba(255,200,120,0.85)';
        ctx.lineWidth = 1.3;
        ctx.beginPath();
        for (const a of noise.rays) {
          // The sparks start from the x that ratPlace gives the rat in this scene; moving one
          // means moving the other.
          ctx.moveTo(0.62 * W, GRD - 48);
          ctx.lineTo(0.62 * W + Math.cos(a) * 18, GRD - 48 + Math.sin(a) * 18);
        }
        ctx.stroke();
      }
      mist(ctx, sf, 4);
      qzo(ctx, 0.2 * W, GRD, 1.05, 'idle', sf);
    } else if (id === 'glare') {
      rat(ctx, noise.at!, sf, noise.bolts);
      mist(ctx, sf, 3);
    } else if (id === 'flee') {
      rat(ctx, noise.at!, sf, noise.bolts);
      // The hero reaches 0.33 W as the scene ends, which is where the chase starts him. The gap to
      // the rat grows here from 0.27 W to 0.39 W and closes to 0.19 W in the chase.
      const hx = W * (0.15 + 0.18 * p);
      qzo(ctx, hx, GRD, 1.05, 'run', sf);
      mist(ctx, sf, 4);
      if (sf % 26 < 16) {
        ctx.fillStyle = '#ffe800';
        ctx.font = 'bold 11px monospace';
        ctx.textAlign = 'center';
        ctx.fillText('!', hx, GRD - 56);
      }
    } else if (id === 'chase') {
      drawGrate(ctx, 0.86 * W, GRD, sf, 0.4 + 0.3 * p, 0);
      rat(ctx, noise.at!, sf, noise.bolts);
      qzo(ctx, W * (0.33 + 0.3 * p), GRD, 1.05, 'run', sf);
      mist(ctx, sf, 4);
      drips(ctx, sf, 0.5 * W, GRD - 0.3 * ST_H);
    } else if (id === 'escape') escape(ctx, pct, sf, noise);
    else if (id === 'ponder') {
      // The eyes use the same growth as the red tint of the background, so the two strengthen
      // together.
      drawGrate(ctx, 0.5 * W, GRD, sf, 0.35, Math.min(1, 1.4 * pct));
      qzo(ctx, 0.5 * W, GRD, 1.15, 'idle', sf);
      mist(ctx, sf, 4);
      // The mark first shows on frame 60, since frames 51 to 59 fall in the dark half of the
      // blink, and then for 30 frames in every 60.
      if (sf > 50 && sf % 60 < 30) {
        ctx.fillStyle = '#ffe800';
        ctx.font = 'bold 10px monospace';
        ctx.textAlign = 'center';
        ctx.fillText('?', 0.5 * W + 14, GRD - 62);
      }
    } else if (id === 'climb') {
      // The ladder rises 0.62 of the stage height and the hero climbs 0.56 of it, so he stays just
      // below the light at its top.
      const topY = GRD - 0.62 * ST_H;
      drawLadder(ctx, 0.5 * W, topY, GRD - 6);
      const g = ctx.createRadialGradient(0.5 * W, topY, 4, 0.5 * W, topY, 50);
      g.addColorStop(0, 'rgba(255,240,200,0.18)');
      g.addColorStop(1, 'rgba(255,240,200,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0.5 * W - 50, topY - 50, 100, 100);
      // Swapping two airborne poses every 8 frames stands in for a climbing movement.
      qzo(ctx, 0.5 * W, GRD - 0.56 * ST_H * p, 1.05, Math.floor(sf / 8) % 2 === 0 ? 'jump' : 'fall', sf);
      mist(ctx, sf, 3);
    }
  }

  const module = createScriptedCutscene<RatNoise>({
    mode: 'cutsceneRat',
    scenes: ratScenes(),
    fade: 16,
    typeDelay: 18,
    typeRate: 3,
    blip: () => beep(880, 0.02, 0.02),
    boxWidth: Math.min(W - 36, 260),
    accent: '#3aa86a',
    anchorY: GRD,
    headRoom: 130,
    edge: 'rgba(40,140,90,0.35)',
    step,
    paint: drawScene,
    // Shakes the picture during the escape only, by up to 2 px across and 1.5 px down; the unequal
    // rates keep it from swinging along one line.
    quake: (id, sf) => (id === 'escape' ? [2 * Math.sin(1.1 * sf), 1.5 * Math.cos(1.3 * sf)] : [0, 0]),
    onStart() {
      hooks.stopMusic();
      hooks.startMusic(2);
      hiss();
    },
    onScene(_k, scene) {
      // defeat has no cue because onStart has already hissed for it, and escape has none because
      // its clang waits for the landing in step.
      switch (scene.id) {
        case 'glare':
          beep(220, 0.18, 0.06, 'sawtooth');
          break;
        case 'flee':
          hiss();
          break;
        case 'chase':
          beep(440, 0.06, 0.04);
          break;
        case 'ponder':
          beep(64, 0.6, 0.08, 'sawtooth');
          break;
        case 'climb':
          beep(392, 0.1, 0.05);
          break;
        case 'reveal':
          beep(523, 0.14, 0.06);
          later(140, () => beep(659, 0.2, 0.06));
          break;
        case 'titlecard':
          beep(294, 0.12, 0.05);
          later(150, () => beep(370, 0.15, 0.05));
          break;
        default:
          break;
      }
    },
    handOver() {
      hooks.stopMusic();
      _resetLoop();
      hideOverlay();
      // nextLevel moves on from the current level, so setting 2 first makes the result level 3
      // whatever level was set when the cutscene started.
      game.level = 2;
      nextLevel();
    },
  });
  // A function rather than a plain property, because spawnDust replaces the array; a stored
  // reference would stay the empty one from the start. The caller gets the live array, not a copy.
  return { ...module, dust: () => dust };
}
