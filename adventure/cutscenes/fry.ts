// Between levels 1 and 2: in the kitchen the beaten fryer Fry sparks and staggers, laughs, and
// blows up; the kitchen burns and falls apart, the hero runs across the burning floor, leaps into
// an open manhole and falls down a dark shaft; a card introduces level 2.
import type { Ctx2D } from '../../platform/surfaces';
import { hideOverlay, nextLevel } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { _resetLoop, game, H, W } from '../engine/state';
import { i18nScenes, I18N } from '../text/i18n';
import { cutsceneCast } from './cast';
import { boltPath, drawStagedCard, drawStoryHero, strokeBolts, type Bolt, type HeroPose } from './story-figures';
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
 * Each step feeds one picture. The inner `step` draws that step's random numbers into a
 * `FryNoise`, and `drawScene` turns the scene id, progress `pct`, frame `sf` and that noise into
 * paint, using no random draws of its own in the painters here. Steam, embers, smoke and falling
 * debris keep no state: their places are worked out from `sf`. Only the blast's pieces live on
 * between steps, in a pool inside `createFryCutscene`. The stage module runs the scene list and
 * calls the step, paint, shake, sound and hand-over functions given to it.
 */
const { ST_TOP, ST_BOT, ST_H, GRD } = CineCam;
const TAU = Math.PI * 2;
/**
 * The oil drips start from this height, a fifth of the way down the stage.
 */
const WALL_Y = Math.round(ST_TOP + 0.2 * ST_H);
const FRY_X = 0.62 * W,
  BLAST_Y = GRD - 50;
/**
 * Packs a start and an end value for each of three camera settings. The first scene ends at 1.12,
 * 0, 0 and the second starts there, so the view does not jump between them.
 */
const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });
/**
 * Brings a negative remainder back into 0 to n, which plain `%` would not: mod(-300, 320) is 20.
 */
const mod = (a: number, n: number): number => ((a % n) + n) % n;
/**
 * Looks up `cutsceneRandom.fx` at each call, so a generator put in its place later is picked up.
 */
const rnd = (): number => cutsceneRandom.fx.next();

/** The eleven scenes, 2275 steps in all. */
export function fryScenes(): CutsceneScene[] {
  // The id chooses what is drawn, so the two 'defeat' entries share one picture and differ in text
  // key, length and camera. Code that tests the id cannot tell them apart.
  return i18nScenes<CutsceneScene[]>([
    { id: 'defeat', dur: 230, _k: 'cs.fry.defeat', cam: cam(1.25, 1.12, 10, 0, -8, 0) },
    { id: 'defeat', dur: 230, _k: 'cs.fry.collapse', cam: cam(1.12, 1.06, 0, -4, 0, 2) },
    { id: 'explode', dur: 150, text: '', cam: cam(1.1, 1.3, 0, 6, 0, -6) },
    { id: 'collapse', dur: 210, text: '', cam: cam(1.05, 1.12, -6, 8, 0, -4) },
    { id: 'realize', dur: 160, text: '', cam: cam(1.3, 1.2, -14, -12, -6, -4) },
    { id: 'flee', dur: 230, text: '', cam: cam(1.1, 1.02, 0, 0, 0, 0) },
    { id: 'sewer', dur: 215, _k: 'cs.fry.sewer', cam: cam(1.05, 1.22, 8, 18, 0, -6) },
    { id: 'quake', dur: 140, text: '', cam: cam(1.15, 1.26, 0, 0, 0, -4) },
    { id: 'jumpin', dur: 200, text: '', cam: cam(1.1, 1.3, 18, 20, -4, 10) },
    { id: 'fall', dur: 170, text: '', cam: cam(1.3, 1, 0, 0, 0, 0) },
    { id: 'titlecard', dur: 340, text: '' },
  ]);
}

export type DebrisKind = 'metal' | 'spark' | 'smoke';
/**
 * Positions are stage pixels and speeds are pixels per step. `life` starts at 1 and counts down,
 * and it also serves as the piece's opacity. `rot` and `vr` are radians, used in painting only by
 * metal pieces.
 */
export interface BlastParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  kind: DebrisKind;
  rot: number;
  vr: number;
  /** A spark's green, drawn afresh each step it flies. */
  glow?: number;
}

/**
 * A blast piece's kind: metal four times in ten; otherwise a fresh draw gives a spark six times in
 * ten and smoke the rest, so all three kinds fly (one draw for both tests could never give smoke).
 */
export function debrisKind(r: () => number): DebrisKind {
  if (r() < 0.4) return 'metal';
  // This second draw applies to the 0.6 left over, so the shares are 0.4 metal, 0.36 spark and
  // 0.24 smoke: about 18, 17 and 11 of the 46 pieces.
  return r() < 0.6 ? 'spark' : 'smoke';
}

/** The dust-free hop over the block in the flight: the rise of the feet at x. */
export function fleeRise(x: number, ox = 0.45 * W): number {
  const d = Math.abs(x - ox);
  return d < 40 ? 30 * Math.sin(Math.PI * (1 - d / 40)) : 0;
}

/**
 * Gives the picture's shake as an x and y offset. The collapse and the quake use sines of the
 * frame, up to 3 by 2 and 5 by 3 pixels, so the same frame gives the same offset. The explosion
 * takes two random numbers instead, up to 3 pixels each way, so an extra call there shifts the
 * numbers that later draws receive.
 */
export function quakeOffset(id: string, sf: number): [number, number] {
  if (id === 'collapse') return [3 * Math.sin(0.9 * sf), 2 * Math.cos(1.1 * sf)];
  if (id === 'quake') return [5 * Math.sin(1.4 * sf), 3 * Math.cos(1.2 * sf)];
  if (id === 'explode') return [(rnd() - 0.5) * 6, (rnd() - 0.5) * 6];
  return [0, 0];
}

/** Where Fry stands in a scene, and how beaten: none once the blast has taken him. */
interface FryPlace {
  dmg: number;
  scale: number;
}
function fryPlace(id: string, pct: number): FryPlace | null {
  // The factor 1.2 makes the damage reach its peak five sixths of the way through the scene and
  // hold there.
  if (id === 'defeat') return { dmg: 0.4 + 0.5 * ease(Math.min(1.2 * pct, 1)), scale: 1.15 };
  // Fry stays a little past the blast's start at 0.18, and the flash painted over him covers his
  // disappearance.
  if (id === 'explode' && pct < 0.25) return { dmg: 1, scale: 1.15 };
  return null;
}

/** Fry's crackles at frame `sf`: more, and more often, the more he is beaten; none when barely hurt. */
function fryBolts(at: FryPlace, sf: number): Bolt[] | null {
  const { dmg, scale } = at;
  if (dmg <= 0.15) return null;
  const bolts: Bolt[] = [];
  // The damage sets both how many bolts may show and how easily each one does. At 0.4 there are 4
  // candidates, each shown while its sine is above 0.1; at 1 there are 7, shown above -0.2. The
  // `1.7 * k` keeps them from flashing together.
  for (let k = 0; k < Math.floor(2 + 5 * dmg); k++) {
    if (Math.sin(0.6 * sf + 1.7 * k) <= 0.3 - 0.5 * dmg) continue;
    const col = rnd() < 0.5 ? 'rgba(160,220,255,0.9)' : 'rgba(255,240,150,0.9)';
    // Bolts start within 27 pixels of Fry's middle and 30 to 100 above the floor, both times his
    // scale. These are stage coordinates, not relative to his feet.
    const x = FRY_X + (rnd() - 0.5) * 54 * scale;
    const y = GRD - 30 * scale - rnd() * 70 * scale;
    bolts.push({ col, pts: boltPath(rnd, x, y, 4, 20, 16) });
  }
  return bolts;
}

function fry(ctx: Ctx2D, at: FryPlace, sf: number, bolts: readonly Bolt[] | null): void {
  const { dmg, scale } = at;
  ctx.save();
  // Moving the origin to his feet first makes the scaling and the stagger pivot on the floor, so
  // he does not slide. At full damage the tilt swings between -0.02 and 0.22 radians, leaning
  // mostly to one side.
  ctx.translate(FRY_X, GRD);
  ctx.scale(scale, scale);
  ctx.rotate(dmg * (0.12 * Math.sin(0.5 * sf) + 0.1));
  // The brightening is on for two frames and off for two.
  if (Math.floor(sf / 2) % 2 === 0) (ctx as Ctx2D & { filter: string }).filter = 'brightness(150%) saturate(140%)';
  // The fifth argument falls as the damage grows: 0.4 gives 5.4 against the 9 that follows it.
  // Full damage would give 0, but it is held at 1.
  cutsceneCast.drawLevelWarden(0, 0, 1, sf, Math.max(1, 9 * (1 - dmg)), 9, 0, 0);
  (ctx as Ctx2D & { filter: string }).filter = 'none';
  ctx.restore();
  // The bolts come after the restore because their points are already in stage coordinates; inside
  // the block above they would be shifted, scaled and tilted a second time.
  if (!bolts) return;
  ctx.save();
  ctx.lineWidth = 1.5;
  ctx.shadowColor = '#aee';
  ctx.shadowBlur = 6;
  strokeBolts(ctx, bolts);
  ctx.restore();
}

/**
 * Paints the whole stage, so it has to come before everything else in the scene. `chaos` from 0 to
 * 1 sets how many wall tiles flicker and how strongly the red lamps glow; `dark` is the opacity of
 * a black veil.
 */
function kitchenBG(ctx: Ctx2D, sf: number, chaos: number, dark: number): void {
  const g = ctx.createLinearGradient(0, ST_TOP, 0, ST_BOT);
  g.addColorStop(0, '#1c0f0a');
  g.addColorStop(0.55, '#241410');
  g.addColorStop(1, '#2c1608');
  ctx.fillStyle = g;
  ctx.fillRect(0, ST_TOP, W, ST_H);
  ctx.fillStyle = '#0c0605';
  ctx.fillRect(0, ST_TOP, W, 34);
  const top = Math.round(ST_TOP + 0.09 * ST_H),
    bottom = Math.round(GRD - 0.1 * ST_H);
  for (let y = top; y < bottom; y += 22) {
    for (let x = 0; x < W; x += 28) {
      // Chaos lowers the bar a tile's wave must pass: 0.2 lights tiles above 0.84, and 1 lights
      // those above 0.2. Adding x and y to the phase makes the flicker travel across the wall.
      ctx.fillStyle = chaos > 0 && Math.sin(0.3 * sf + 0.1 * x + 0.05 * y) > 1 - 0.8 * chaos ? '#3a2418' : '#241813';
      ctx.fillRect(x + 1, y + 1, 26, 20);
    }
  }
  ctx.fillStyle = '#1a0f0a';
  ctx.fillRect(0, 410, W, 8);
  for (const x of [20, 110, 200, 290]) {
    ctx.fillStyle = '#2a1a12';
    ctx.fillRect(x, 382, 54, 30);
    ctx.fillStyle = '#3a2418';
    ctx.fillRect(x + 4, 386, 46, 8);
  }
  if (chaos > 0) {
    for (const x of [46, 156, 266]) {
      // Using x as the phase lets the three lamps blink out of step. A lamp in its low half keeps
      // 0.15 of its strength and does not go out.
      const b = Math.sin(0.4 * sf + x) > 0 ? 1 : 0.15;
      // Saving here keeps the lamp's shadow blur from spreading to the floor and everything
      // painted after it.
      ctx.save();
      ctx.fillStyle = `rgba(255,40,20,${(0.4 + 0.5 * b) * chaos})`;
      ctx.shadowColor = '#ff2200';
      ctx.shadowBlur = 10 * b * chaos;
      ctx.beginPath();
      ctx.arc(x, 97, 4, 0, TAU);
      ctx.fill();
      ctx.restore();
    }
  }
  for (let x = 0, k = 0; x < W; x += 24, k++) {
    ctx.fillStyle = k % 2 === 0 ? '#241811' : '#1c120c';
    ctx.fillRect(x, GRD, 24, ST_BOT - GRD);
  }
  ctx.fillStyle = 'rgba(255,120,40,0.06)';
  ctx.fillRect(0, GRD, W, 2);
  // The veil dims the room only. Fires, figures and the manhole are painted later and keep their
  // full brightness.
  if (dark > 0) {
    ctx.fillStyle = `rgba(0,0,0,${dark})`;
    ctx.fillRect(0, ST_TOP, W, ST_H);
  }
}

/**
 * Each wisp rises from the floor through 0.8 of the stage height in 400 frames and starts again.
 * Its opacity follows a half sine, zero at both ends, so the jump back to the floor is not seen.
 * `s` spreads the wisps in place and time: wisp 0 has s = 20, which puts it around x = 140, a
 * tenth of the way up at frame 0.
 */
function steamWisps(ctx: Ctx2D, sf: number, count: number): void {
  for (let k = 0; k < count; k++) {
    const s = 71 * k + 20,
      p = ((0.5 * sf + s) % 200) / 200;
    ctx.fillStyle = `rgba(220,210,220,${0.14 * Math.max(0, Math.sin(Math.PI * p))})`;
    ctx.beginPath();
    ctx.arc(((7 * s) % W) + 6 * Math.sin(0.04 * sf + k), GRD - 0.8 * ST_H * p, 5 + 9 * p, 0, TAU);
    ctx.fill();
  }
}

/**
 * Embers start at opacity 0.8 on the floor and have faded out when they wrap at 0.7 of the stage
 * height, about 229 frames later. As with the steam, `s` sets each one's column and head start.
 */
function embersFx(ctx: Ctx2D, sf: number, count: number): void {
  for (let k = 0; k < count; k++) {
    const s = 53 * k + 9,
      p = ((0.7 * sf + 1.3 * s) % 160) / 160;
    ctx.fillStyle = `rgba(255,${Math.trunc(150 + 60 * Math.sin(0.1 * sf + k))},40,${0.8 * Math.max(0, 1 - p)})`;
    ctx.fillRect((11 * s) % W, GRD - 0.7 * ST_H * p, 2, 2);
  }
}

/** The fires of each burning scene, left edge and width. */
const FIRES: Readonly<Record<string, ReadonlyArray<readonly [number, number]>>> = {
  collapse: [
    [0.55 * W, 60],
    [0.05 * W, 40],
  ],
  realize: [[0.6 * W, 50]],
  flee: [[0, W]],
  quake: [[0, W]],
};
/** Where the wreck smoulders in the scenes that show it. */
const WRECK_X: Readonly<Record<string, number>> = { collapse: FRY_X, realize: 0.7 * W };

/** A fire's flames along [x, x + w): each one's height and green, in turn, flickering every step. */
function fireNoise(sf: number, x: number, w: number): number[] {
  const out: number[] = [];
  for (let fx = x; fx < x + w; fx += 10) {
    // Heights run from 4 to 20 and greens from 120 to 199. Two numbers are stored per flame, so a
    // fire 320 wide has 32 flames and 64 numbers.
    const h = 10 + 6 * Math.sin(0.3 * sf + fx) + 4 * rnd();
    out.push(h, Math.trunc(120 + 80 * rnd()));
  }
  return out;
}

/**
 * This loop must keep the bounds and the step of 10 that `fireNoise` uses, since it reads the
 * flames back two numbers at a time. A curve rises only halfway to its control point, so a height
 * of 20 paints an outer flame 10 pixels tall and an inner one of 5.
 */
function fireFx(ctx: Ctx2D, x: number, w: number, flames: readonly number[]): void {
  for (let fx = x, k = 0; fx < x + w; fx += 10, k += 2) {
    const h = flames[k]!;
    ctx.fillStyle = `rgba(255,${flames[k + 1]!},20,0.8)`;
    ctx.beginPath();
    ctx.moveTo(fx, GRD);
    ctx.quadraticCurveTo(fx + 3, GRD - h, fx + 6, GRD);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,220,60,0.7)';
    ctx.beginPath();
    ctx.moveTo(fx + 2, GRD);
    ctx.quadraticCurveTo(fx + 4, GRD - h / 2, fx + 6, GRD);
    ctx.fill();
  }
}

/** Each fire of scene `id` with the flames its step worked out. */
function drawFires(ctx: Ctx2D, id: string, fires: readonly number[][]): void {
  // Fires and flames are matched by index alone, which works because `step` fills its list by
  // walking the same `FIRES` entry in the same order.
  (FIRES[id] ?? []).forEach(([x, w], k) => fireFx(ctx, x, w, fires[k] ?? []));
}

function oilDrip(ctx: Ctx2D, sf: number, x: number, y: number): void {
  // The drop falls 40 pixels in 25 frames, then starts again at `y`. Only the fraction of x shifts
  // its timing, so drips at whole-number positions fall together.
  const t = (0.04 * sf + x) % 1;
  ctx.fillStyle = '#1a0f04';
  ctx.beginPath();
  ctx.ellipse(x, y + 40 * t, 2, 4, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = 'rgba(200,150,40,0.5)';
  ctx.beginPath();
  ctx.arc(x - 0.5, y + 40 * t - 1, 0.8, 0, TAU);
  ctx.fill();
}

/** The wreck's zap, a few frames in forty: where its spark ends. */
function wreckZap(sf: number): [number, number] | null {
  // Three frames in forty give a spark; the others take no random numbers. The end point is
  // relative to the wreck's foot, at most 10 pixels to either side and 20 to 34 above it.
  if (sf % 40 >= 3) return null;
  const x = (rnd() - 0.5) * 20;
  return [x, -20 - 14 * rnd()];
}

function drawWreck(ctx: Ctx2D, cx: number, by: number, sf: number, zap: [number, number] | null): void {
  ctx.save();
  // All that follows is measured from the wreck's foot, including the zap's end point, so the zap
  // must be painted before the restore.
  ctx.translate(cx, by);
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.beginPath();
  ctx.ellipse(0, 0, 26, 7.8, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#3a3038';
  ctx.beginPath();
  ctx.ellipse(0, -8, 26, 12, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#4a4048';
  ctx.fillRect(-16, -22, 30, 16);
  ctx.strokeStyle = '#882200';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const x of [-12, 4]) {
    ctx.moveTo(x, -18);
    ctx.lineTo(x + 6, -12);
    ctx.moveTo(x + 6, -18);
    ctx.lineTo(x, -12);
  }
  ctx.stroke();
  // Three puffs a third of a cycle apart rise 30 pixels, growing from radius 4 to 8 as they fade,
  // so one is fresh while another thins out.
  for (let k = 0; k < 3; k++) {
    const u = (0.06 * sf + 0.33 * k) % 1;
    ctx.fillStyle = `rgba(110,110,120,${0.4 * (1 - u)})`;
    ctx.beginPath();
    ctx.arc(8 * k - 8, -24 - 30 * u, 4 + 4 * u, 0, TAU);
    ctx.fill();
  }
  if (zap) {
    ctx.strokeStyle = 'rgba(170,230,255,0.8)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(0, -20);
    ctx.lineTo(zap[0], zap[1]);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * `open` runs from 0 to 1 and widens the hole from radii 4 by 2 to 26 by 11. The lid, steam and
 * green glow do not depend on it.
 */
function drawManhole(ctx: Ctx2D, cx: number, by: number, sf: number, open: number): void {
  ctx.save();
  ctx.translate(cx, by);
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#3a3026';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.ellipse(0, -2, 22 * open + 4, 9 * open + 2, 0, 0, TAU);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#4a4038';
  ctx.beginPath();
  ctx.ellipse(-28, 0, 12, 5, 0.3, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#5a5048';
  ctx.beginPath();
  ctx.ellipse(-28, -1, 9, 3, 0.3, 0, TAU);
  ctx.fill();
  for (let k = 0; k < 4; k++) {
    const u = (0.04 * sf + 0.27 * k) % 1;
    ctx.fillStyle = `rgba(200,210,220,${0.3 * (1 - u)})`;
    ctx.beginPath();
    ctx.arc(6 * (k - 1.5), -6 - 40 * u, 4 + 6 * u, 0, TAU);
    ctx.fill();
  }
  const g = ctx.createRadialGradient(0, -2, 2, 0, -2, 26);
  g.addColorStop(0, 'rgba(60,180,120,0.25)');
  g.addColorStop(1, 'rgba(60,180,120,0)');
  ctx.fillStyle = g;
  ctx.fillRect(-26, -20, 52, 30);
  ctx.restore();
}

/**
 * Falling pieces without stored state: `dx` and `dy` space them apart, `vx` carries them left and
 * `vy` down on each frame. They wrap at the stage's sides and from the floor back to its top.
 */
function debris(
  ctx: Ctx2D,
  sf: number,
  n: number,
  size: number,
  col: string,
  dx: number,
  vx: number,
  vy: number,
  dy: number,
  turn: boolean,
): void {
  ctx.fillStyle = col;
  for (let k = 0; k < n; k++) {
    // The drift soon makes this negative, so the wrap needs `mod`: at frame 100 with vx 3, piece 0
    // is at -300, which becomes 20 on a stage 320 wide.
    const x = mod(dx * k - vx * sf, W),
      y = ST_TOP + mod(vy * sf + dy * k, GRD - ST_TOP);
    if (!turn) {
      ctx.fillRect(x, y, size, size);
      continue;
    }
    ctx.save();
    // Turning about the square's centre keeps a spinning piece in the same place as an unturned
    // one.
    ctx.translate(x + size / 2, y + size / 2);
    ctx.rotate(0.05 * sf + k);
    ctx.fillRect(-size / 2, -size / 2, size, size);
    ctx.restore();
  }
}

/**
 * Covers the whole canvas, not just the stage band. The hero stays at 0.42 of the height and only
 * sways; the fall is shown by streaks moving 9 pixels a frame and rings moving 6.
 */
function drawFall(ctx: Ctx2D, pct: number, sf: number): void {
  ctx.fillStyle = '#0a0805';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = 'rgba(40,60,50,0.4)';
  for (let k = 0; k < 14; k++) {
    const s = 53 * k;
    ctx.fillRect((7 * s) % W, ((9 * sf + s) % (H + 40)) - 20, 3, 20 + 12 * (k % 3));
  }
  ctx.strokeStyle = 'rgba(50,60,55,0.5)';
  ctx.lineWidth = 2;
  for (let r = 0; r < 6; r++) {
    ctx.beginPath();
    // Rings wrap between 60 pixels above the canvas and 60 below it. Their half height is 22, so
    // the jump happens out of sight.
    ctx.ellipse(W / 2, ((6 * sf + 100 * r) % (H + 120)) - 60, 0.42 * W, 22, 0, 0, TAU);
    ctx.stroke();
  }
  const g = ctx.createRadialGradient(W / 2, 0.7 * H, 10, W / 2, 0.7 * H, 0.6 * H);
  g.addColorStop(0, `rgba(50,170,110,${0.15 + 0.2 * ease(pct)})`);
  g.addColorStop(1, 'rgba(50,170,110,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.save();
  ctx.translate(W / 2, 0.42 * H);
  ctx.rotate(0.18 * Math.sin(0.1 * sf));
  drawStoryHero(ctx, 0, 16, 1.2, 'fall', sf);
  ctx.restore();
  if (pct > 0.7) {
    // Darkens over the last 0.3 of the scene: half black at 0.85, fully black at 1.
    ctx.fillStyle = `rgba(0,0,0,${(pct - 0.7) / 0.3})`;
    ctx.fillRect(0, 0, W, H);
  }
}

export interface FryCutscene extends ScriptedCutscene {
  /** The blast's pieces. */
  boom(): readonly BlastParticle[];
}

/** What a step of the Fry cutscene works out for its picture: every random line and flame in it. */
interface FryNoise {
  /** Fry's crackles, while he stands and is hurt enough. */
  bolts: Bolt[] | null;
  /** The defeat's spark angles, on the frames that spark. */
  rays: number[] | null;
  /** Each fire of the scene in painting order: its flames' heights and greens. */
  fires: number[][];
  /** The wreck's zap, on the frames it zaps. */
  zap: [number, number] | null;
  /** The blast's pieces that flew this step. */
  boom: BlastParticle[];
}

export function createFryCutscene(): FryCutscene {
  const beep = makeBeep(0.06, 0.001);
  // The pool belongs to this cutscene object, not to a scene. A blast replaces it with a fresh
  // array.
  let pool: BlastParticle[] = [];

  const zap = (): void => {
    beep(1200, 0.04, 0.05, 'sawtooth');
    later(30, () => beep(700, 0.05, 0.04));
  };
  const boomSfx = (): void => {
    beep(70, 0.5, 0.1, 'sawtooth');
    beep(120, 0.3, 0.07);
  };

  function spawnBoom(cx: number, cy: number): void {
    pool = Array.from({ length: 46 }, () => {
      const a = rnd() * TAU,
        s = 2 + 7 * rnd();
      // The fields are worked out in the order written, and each random one takes from the same
      // stream. `debrisKind` uses one number for metal and two for the others, so moving a field
      // changes every later piece.
      return {
        x: cx,
        y: cy,
        vx: s * Math.cos(a),
        vy: s * Math.sin(a) - 2,
        life: 1,
        kind: debrisKind(rnd),
        rot: 6 * rnd(),
        vr: (rnd() - 0.5) * 0.4,
      };
    });
  }

  /** The blast's pieces fly on in the scenes that show them; a spark's glow flickers as it flies. */
  function flyBoom(): BlastParticle[] {
    // The list is new each step, but its entries are the pool's own objects, so a later step
    // changes them too.
    const flew: BlastParticle[] = [];
    for (const p of pool) {
      if (p.life <= 0) continue;
      p.x += p.vx;
      p.y += p.vy;
      p.vy += 0.25;
      p.vx *= 0.98;
      // A piece flies for 56 steps: 55 leave it 0.01 of life, the next takes it below zero, and
      // from then on it is skipped.
      p.life -= 0.018;
      p.rot += p.vr;
      if (p.kind === 'spark') p.glow = Math.trunc(200 + 55 * rnd());
      flew.push(p);
    }
    return flew;
  }

  function drawBoom(ctx: Ctx2D, flew: readonly BlastParticle[]): void {
    for (const p of flew) {
      if (p.kind === 'metal') {
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(p.rot);
        ctx.fillStyle = `rgba(120,120,130,${p.life})`;
        ctx.fillRect(-3, -2, 6, 4);
        ctx.restore();
      } else if (p.kind === 'spark') {
        // `glow` is optional in the type, but `flyBoom` sets it on a spark before putting it in
        // this list.
        ctx.fillStyle = `rgba(255,${p.glow},80,${p.life})`;
        ctx.fillRect(p.x - 1, p.y - 1, 2, 2);
      } else {
        ctx.fillStyle = `rgba(80,70,70,${0.5 * p.life})`;
        ctx.beginPath();
        // Smoke swells from radius 4 towards 12 as its life runs out, at half the opacity of the
        // other kinds.
        ctx.arc(p.x, p.y, 4 + 8 * (1 - p.life), 0, TAU);
        ctx.fill();
      }
    }
  }

  const hero = (ctx: Ctx2D, x: number, y: number, s: number, pose: HeroPose, sf: number) =>
    drawStoryHero(ctx, x, y, s, pose, sf);

  /** A step of scene `id`: the blast's one-shot, its flight, the picture's random numbers in painting order. */
  function step(id: string, pct: number, sf: number, cur: { flags: Record<string, boolean> }): FryNoise {
    const at = fryPlace(id, pct);
    const noise: FryNoise = { bolts: null, rays: null, fires: [], zap: null, boom: [] };
    // `pct` stays above 0.18 for the rest of the scene, so the flag is what keeps the blast to
    // one. Spawning before `flyBoom` below lets the pieces move on this same step.
    if (id === 'explode' && pct > 0.18 && !cur.flags._boomed) {
      cur.flags._boomed = true;
      spawnBoom(FRY_X, BLAST_Y);
      boomSfx();
    }
    // These lines share one random stream, so their order is part of the result: swapping two of
    // them gives each a different set of numbers.
    for (const [x, w] of FIRES[id] ?? []) noise.fires.push(fireNoise(sf, x, w));
    if (at) noise.bolts = fryBolts(at, sf);
    if (id === 'defeat' && sf % 6 < 2) noise.rays = [rnd() * TAU, rnd() * TAU, rnd() * TAU];
    if (id === 'explode' || id === 'collapse') noise.boom = flyBoom();
    if (id in WRECK_X) noise.zap = wreckZap(sf);
    return noise;
  }

  function drawScene(ctx: Ctx2D, id: string, pct: number, sf: number, noise: FryNoise): void {
    // The shaft and the title card fill the picture themselves, so they return before the kitchen
    // is painted.
    if (id === 'fall') {
      drawFall(ctx, pct, sf);
      return;
    }
    if (id === 'titlecard') {
      drawStagedCard(
        ctx,
        sf,
        {
          bg: '#060604',
          glow: 'rgba(40,120,80,0.10)',
          drop: '120,180,150',
          dropA: 0.3,
          l1: { text: I18N.t('cs.fry.card_l1'), col: '#ff8822', font: 'bold 15px "Courier New",monospace' },
          l2: {
            text: I18N.t('cs.fry.card_l2'),
            text2: I18N.t('cs.fry.card_l3'),
            col: '#ffcc44',
            font: 'bold 13px "Courier New",monospace',
          },
          rule: '#3aa86a',
          l3: {
            text: I18N.t('cs.card.level', { n: 2 }),
            col: '#8affc0',
            font: 'bold 11px "Courier New",monospace',
            name: I18N.t('lvl.2'),
            nameFont: 'bold 20px "Courier New",monospace',
          },
        },
        (f) => I18N.font(f),
      );
      return;
    }
    // Each scene's kitchen as chaos, then darkness. An id without an entry gets a calm, undimmed
    // room.
    const look: Record<string, [number, number]> = {
      defeat: [0.2, 0],
      explode: [0.5, 0],
      collapse: [1, 0],
      realize: [1, 0],
      flee: [0.9, 0],
      sewer: [0.5, 0.25],
      quake: [1, 0.2],
      jumpin: [0.8, 0.3],
    };
    const [chaos, dark] = look[id] ?? [0, 0];
    kitchenBG(ctx, sf, chaos, dark);
    const p = ease(pct);
    // The same id and progress as in `step` give the same place and damage, so the bolts worked
    // out there fit the figure drawn here. In a 'defeat' scene the result is not null.
    const at = fryPlace(id, pct);
    if (id === 'defeat') {
      fry(ctx, at!, sf, noise.bolts);
      if (noise.rays) {
        ctx.strokeStyle = 'rgba(170,230,255,0.9)';
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        for (const a of noise.rays) {
          ctx.moveTo(FRY_X, BLAST_Y);
          ctx.lineTo(FRY_X + Math.cos(a) * 22, BLAST_Y + Math.sin(a) * 22);
        }
        ctx.stroke();
      }
      steamWisps(ctx, sf, 4);
      embersFx(ctx, sf, 4);
      hero(ctx, 0.2 * W, GRD, 1.1, 'idle', sf);
    } else if (id === 'explode') {
      if (at) fry(ctx, at, sf, noise.bolts);
      // The flash goes over the kitchen and Fry but under the flying pieces and the hero, who stay
      // clear of the white.
      if (pct > 0.18 && pct < 0.4) {
        ctx.fillStyle = `rgba(255,250,230,${2 * (0.4 - (pct - 0.18))})`;
        ctx.fillRect(0, ST_TOP, W, ST_H);
      }
      drawBoom(ctx, noise.boom);
      if (pct > 0.18) {
        // The shock ring fades as it widens: at 0.58 its radius is 104 and its opacity reaches 0.
        // The `Math.max` stops the opacity going negative for the rest of the scene.
        ctx.strokeStyle = `rgba(255,200,120,${Math.max(0, 0.6 - 1.5 * (pct - 0.18))})`;
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.arc(FRY_X, BLAST_Y, 260 * (pct - 0.18), 0, TAU);
        ctx.stroke();
      }
      embersFx(ctx, sf, 8);
      hero(ctx, 0.2 * W, GRD, 1.1, 'idle', sf);
    } else if (id === 'collapse') {
      drawFires(ctx, id, noise.fires);
      steamWisps(ctx, sf, 7);
      embersFx(ctx, sf, 10);
      oilDrip(ctx, sf, 0.4 * W, WALL_Y);
      oilDrip(ctx, sf, 0.75 * W, WALL_Y);
      debris(ctx, sf, 5, 8, 'rgba(70,60,70,0.85)', 67, 3, 4, 50, true);
      drawBoom(ctx, noise.boom);
      drawWreck(ctx, WRECK_X[id]!, GRD, sf, noise.zap);
      hero(ctx, 0.22 * W, GRD, 1.1, 'idle', sf);
    } else if (id === 'realize') {
      drawFires(ctx, id, noise.fires);
      steamWisps(ctx, sf, 5);
      embersFx(ctx, sf, 6);
      drawWreck(ctx, WRECK_X[id]!, GRD, sf, noise.zap);
      hero(ctx, 0.3 * W, GRD, 1.3, 'idle', sf);
      // The mark blinks, 18 frames on and 12 off.
      if (sf % 30 < 18) {
        ctx.fillStyle = '#ff3322';
        ctx.font = 'bold 12px monospace';
        ctx.textAlign = 'center';
        ctx.fillText('!', 0.3 * W, GRD - 58);
      }
    } else if (id === 'flee') {
      drawFires(ctx, id, noise.fires);
      steamWisps(ctx, sf, 6);
      embersFx(ctx, sf, 12);
      ctx.fillStyle = '#3a2a20';
      ctx.fillRect(0.45 * W - 8, GRD - 12, 16, 12);
      // The run covers half the stage, from 0.18 to 0.68 of its width, at the eased pace of `p`.
      const x = 0.18 * W + 0.5 * W * p,
        rise = fleeRise(x);
      hero(ctx, x, GRD - rise, 1.1, rise > 4 ? 'jump' : 'run', sf);
    } else if (id === 'sewer') {
      steamWisps(ctx, sf, 5);
      embersFx(ctx, sf, 4);
      drawManhole(ctx, 0.62 * W, GRD, sf, p);
      hero(ctx, 0.34 * W, GRD, 1.2, 'idle', sf);
      // Frames 41 to 49 fall in the off part of the blink, so the mark first appears at frame 50
      // and stays until 75.
      if (sf > 40 && sf % 50 < 26) {
        ctx.fillStyle = '#ffe800';
        ctx.font = 'bold 11px monospace';
        ctx.textAlign = 'center';
        ctx.fillText('?', 0.34 * W + 12, GRD - 54);
      }
    } else if (id === 'quake') {
      drawFires(ctx, id, noise.fires);
      steamWisps(ctx, sf, 7);
      embersFx(ctx, sf, 12);
      debris(ctx, sf, 7, 7, 'rgba(70,60,70,0.9)', 61, 4, 5, 40, false);
      drawManhole(ctx, 0.62 * W, GRD, sf, 1);
      hero(ctx, 0.4 * W, GRD, 1.2, 'idle', sf);
    } else if (id === 'jumpin') {
      steamWisps(ctx, sf, 6);
      drawManhole(ctx, 0.6 * W, GRD, sf, 1);
      // The leap ends above the manhole's centre at 0.6 of the width. Halfway through, the hero is
      // 48 pixels up and changes from the jump to the fall pose; at the end he is 4 above the
      // floor line.
      hero(ctx, 0.4 * W + 0.2 * W * p, GRD - 46 * Math.sin(Math.PI * p) - 4 * p, 1.1, p < 0.5 ? 'jump' : 'fall', sf);
    }
  }

  const module = createScriptedCutscene<FryNoise>({
    mode: 'cutsceneFry',
    scenes: fryScenes(),
    fade: 16,
    typeDelay: 18,
    typeRate: 3,
    blip: () => beep(880, 0.02, 0.02),
    boxWidth: Math.min(W - 36, 250),
    accent: '#ffe800',
    anchorY: GRD,
    headRoom: 130,
    edge: 'rgba(120,60,20,0.4)',
    step,
    paint: drawScene,
    quake: quakeOffset,
    onStart() {
      hooks.stopMusic();
      hooks.startMusic(1);
      zap();
    },
    // Sounds that belong to a scene's first moment. The explosion is not here because its sound
    // must come with the blast, partway through the scene, so `step` plays it.
    onScene(_k, scene) {
      switch (scene.id) {
        case 'collapse':
          boomSfx();
          break;
        case 'realize':
          beep(330, 0.1, 0.05);
          break;
        case 'sewer':
          beep(196, 0.3, 0.05, 'sine');
          break;
        case 'quake':
          beep(60, 0.6, 0.09, 'sawtooth');
          break;
        case 'jumpin':
          beep(440, 0.1, 0.05);
          break;
        case 'titlecard':
          beep(262, 0.12, 0.05);
          later(150, () => beep(330, 0.15, 0.05));
          break;
        default:
          break;
      }
    },
    handOver() {
      hooks.stopMusic();
      _resetLoop();
      hideOverlay();
      // The level is set before `nextLevel`, which moves on from it to level 2.
      game.level = 1;
      nextLevel();
    },
  });
  // `boom` is a function because a blast replaces the array; a copied reference would keep showing
  // the old one.
  return { ...module, boom: () => pool };
}
