// The cutscene stage every cutscene module plays on: the letterboxed portrait stage and its
// camera `CineCam`, the ease, fades, the typewriter, the dialogue box on the bottom band, the
// beep voice, the level backdrop swap, and the one way every cutscene runs on the screen's frame
// owner: its 60 Hz steps, then one picture. The scripted modules (a scene table played scene by
// scene) run whole on `createScriptedCutscene`; the others build their steps and picture from
// the same pieces.
import { mathRandom, type Random } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { playTone } from '../../platform/tone';
import { backdrop, cutsceneHook, hideSkipBtn, showSkipBtn } from '../flow/flow';
import { cam, cancelModeFrame, env, game, H, runMode, W, type Mode } from '../engine/state';
import { resetTransform, surface, unwindTo } from '../engine/viewport';
import { drawDialogueBox } from '../text/dialogue';
import { I18N } from '../text/i18n';

// ---- the stage camera --------------------------------------------------------------------------

export interface CineCamFit {
  cz: number;
  cpx: number;
  cpy: number;
}
export interface FitOpts {
  floorMargin?: number;
  headMargin?: number;
}

const SAFE_T = Math.round(0.085 * H);
const SAFE_B = Math.round(0.16 * H);
const ST_BOT = H - SAFE_B;

/**
 * Keeps the scene's figures on the stage: the feet line at or above the stage bottom less the
 * floor margin, the head line at or below the stage top plus the head margin, zooming out (never
 * below 0.35) only when the figure cannot fit at all. The horizontal pan passes unchanged.
 */
function fit(
  cz: number,
  cpx: number,
  cpy: number,
  anchorY: number = ST_BOT - 18,
  headRoom = 130,
  opts: FitOpts = {},
): CineCamFit {
  const floorMargin = opts.floorMargin ?? 10;
  const headMargin = opts.headMargin ?? 8;
  const low = ST_BOT - floorMargin,
    high = SAFE_T + headMargin;
  const avail = low - high;
  const z = cz * headRoom > avail ? Math.max(0.35, avail / headRoom) : cz;
  const cpyMax = (low - H / 2) / z - anchorY + H / 2;
  const cpyMin = (high - H / 2) / z - anchorY + headRoom + H / 2;
  const y = cpyMin <= cpyMax ? Math.min(cpyMax, Math.max(cpyMin, cpy)) : (cpyMin + cpyMax) / 2;
  return { cz: z, cpx, cpy: y };
}

/** The stage's measures (the two bands, the stage, the ground line, the dialogue top) and its fit. */
export const CineCam = {
  SAFE_T,
  SAFE_B,
  ST_TOP: SAFE_T,
  ST_BOT,
  ST_H: ST_BOT - SAFE_T,
  GRD: ST_BOT - 18,
  DLG_TOP: ST_BOT + 14,
  DLG_H: 20,
  fit,
} as const;

/** Zoom and pans from a scene's first frame to its last; absent keys hold zoom 1 and pans 0. */
export interface SceneCamKeys {
  z0: number;
  z1: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** One row of a scene table. `text` is the live line `i18nScenes` gives a row with `_k`. */
export interface CutsceneScene {
  id: string;
  dur: number;
  _k?: string;
  text?: string;
  cam?: SceneCamKeys;
}

/** Where a module is in its table: the scene, frames into it, characters shown, the last fade. */
export interface CutsceneCursor {
  i: number;
  sf: number;
  chars: number;
  fadeAlpha: number;
  flags: Record<string, boolean>;
}

export const newCursor = (): CutsceneCursor => ({ i: 0, sf: 0, chars: 0, fadeAlpha: 1, flags: {} });

/** The cubic in-out curve of the camera, the fades and many scene animations. */
export function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

/** The camera of a scene's frame: its keys eased over the scene, then fitted to the stage. */
export function sceneCamera(scene: CutsceneScene, sf: number, anchorY: number, headRoom: number): CineCamFit {
  const k = scene.cam;
  const t = ease(Math.min(sf / scene.dur, 1));
  const lerp = (a: number, b: number): number => a + (b - a) * t;
  return k
    ? fit(lerp(k.z0, k.z1), lerp(k.x0, k.x1), lerp(k.y0, k.y1), anchorY, headRoom)
    : fit(1, 0, 0, anchorY, headRoom);
}

/** Zooms about the surface centre and pans; `qx`, `qy` add a quake to the last translation. */
export function applyCamera(ctx: Ctx2D, c: CineCamFit, qx = 0, qy = 0): void {
  ctx.translate(W / 2, H / 2);
  ctx.scale(c.cz, c.cz);
  ctx.translate(-W / 2 + c.cpx + qx, -H / 2 + c.cpy + qy);
}

// ---- fade, typewriter, overlays ----------------------------------------------------------------

/** The fade of frame `sf`: opening from black over `F` steps, closing into black unless `openOnly`. */
export function fadeValue(sf: number, dur: number, F: number, openOnly = false): number {
  if (sf < F) return 1 - sf / F;
  if (!openOnly && sf > dur - F) return (sf - (dur - F)) / F;
  return 0;
}

/** Covers the surface with black at the eased fade; nothing while the fade is all but gone. */
export function drawFade(ctx: Ctx2D, value: number): void {
  if (value <= 0.01) return;
  ctx.save();
  ctx.globalAlpha = ease(Math.min(value, 1));
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}

/** What the typewriter reveals by frame `sf`: after `delay`, one character per `rate` steps. */
export function typewriterNeed(textLength: number, sf: number, delay: number, rate: number): number {
  return textLength > 0 && sf > delay ? Math.min(textLength, Math.floor((sf - delay) / rate)) : 0;
}

/**
 * Moves the cursor's revealed count on; `blip` sounds for each step that leaves characters still
 * to come (the last character comes silently), and only where `blipIf` allows that count.
 */
export function typewriterStep(
  cur: { chars: number },
  text: string,
  sf: number,
  delay: number,
  rate: number,
  blip: () => void,
  blipIf: (chars: number) => boolean = () => true,
): void {
  const need = typewriterNeed(text.length, sf, delay, rate);
  if (need <= cur.chars) return;
  cur.chars = need;
  if (cur.chars < text.length && blipIf(cur.chars)) blip();
}

/** The small down-pointing mark over the speaker's head, its tip at (x, tipY). */
export function drawSpeakerMark(ctx: Ctx2D, x: number, tipY: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.moveTo(x - 5, tipY - 6);
  ctx.lineTo(x + 5, tipY - 6);
  ctx.lineTo(x, tipY);
  ctx.closePath();
  ctx.fill();
}

/** The two opaque bands over what the scene painted there, with 1-px edge lines in `edge` when given. */
export function drawBands(ctx: Ctx2D, edge: string | null): void {
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, CineCam.ST_TOP);
  ctx.fillRect(0, CineCam.ST_BOT, W, H - CineCam.ST_BOT);
  if (!edge) return;
  ctx.fillStyle = edge;
  ctx.fillRect(0, CineCam.ST_TOP - 1, W, 1);
  ctx.fillRect(0, CineCam.ST_BOT, W, 1);
}

export const DIALOGUE_FONT = '7.5px "Courier New",monospace';

/** The scene's line in the dialogue box on the bottom band, in the current language's face. */
export function drawCutsceneDialogue(ctx: Ctx2D, text: string, chars: number, tw: number, accent: string): void {
  if (!text || chars <= 0) return;
  ctx.save();
  drawDialogueBox(ctx, text, Math.min(chars, text.length), {
    W,
    tw,
    ty: CineCam.DLG_TOP,
    font: I18N.font(DIALOGUE_FONT),
    accent,
  });
  ctx.restore();
}

// ---- sound -------------------------------------------------------------------------------------

/** The screen's audio clock, if it has one; a cutscene never waits for it. */
export function cutsceneAudio(): AudioContext | null {
  try {
    return env.audio?.context() ?? null;
  } catch {
    return null;
  }
}

export type Beep = (freq: number, dur: number, vol?: number, type?: OscillatorType) => void;

/**
 * A module's beep voice: one oscillator into a gain starting at the volume and falling
 * exponentially to `floor` over the duration, straight to the output, so the music mute never
 * touches it. Silent without an audio clock; a failing device is ignored.
 */
export function makeBeep(defaultVol: number, floor: number): Beep {
  return (freq, dur, vol = defaultVol, type = 'square') => {
    playTone(cutsceneAudio(), { freq, dur, vol, type, floor, tail: 0 });
  };
}

/** A note that follows its cue after `ms`, on a one-shot timer so its spacing holds at any refresh rate. */
export function later(ms: number, fn: () => void): void {
  env.clock.setTimeout(fn, ms);
}

/** Where cutscene noise (the ambience's hiss) draws from; main gives it the screen's effects stream. */
export const cutsceneRandom: { fx: Random } = { fx: mathRandom };

// ---- backdrops, entry and exit -----------------------------------------------------------------

/** A level's backdrop inside a cutscene: unscrolled, animated by the cutscene's counter, the game untouched. */
export function drawLevelBackdrop(level: number, frame: number): void {
  const saved = [game.level, game.frame, cam.x] as const;
  game.level = level;
  game.frame = frame;
  cam.x = 0;
  try {
    backdrop.draw();
  } finally {
    [game.level, game.frame, cam.x] = saved;
  }
}

/**
 * A cutscene's two halves on the frame owner. `advance` is one 60 Hz step of the story (counters,
 * typewriter, particles, quakes, cues, anything random, the hand-over) and returns the view that
 * step shows; `paint` draws a view and changes nothing, so painting it twice gives one picture.
 */
export interface CutsceneSteps<V> {
  /** One step; the view of the picture it ends on, or null once the cutscene has handed over. */
  advance(): V | null;
  paint(ctx: Ctx2D, view: V): void;
  /** The step found its mode taken by another flow: the cutscene is over without its hand-over. */
  onStop?(): void;
}

/**
 * Runs a cutscene in `mode` as the screen's one chain, replacing whatever ran: each display frame
 * its steps, then one picture of the last step's view. A step that hands over, or finds the mode
 * taken, is its frame's last, and the cutscene paints nothing more.
 */
function runCutscene<V>(mode: Mode, steps: CutsceneSteps<V>): void {
  let view: V | null = null;
  runMode({
    step() {
      if (game.state !== mode) {
        steps.onStop?.();
        cancelModeFrame();
        return false;
      }
      view = steps.advance();
      return game.state === mode;
    },
    paint() {
      // a hand-over that left the chain running has nothing of this cutscene to show
      if (view === null || game.state !== mode) return;
      const ctx = stageContext();
      if (ctx) steps.paint(ctx, view);
    },
  });
}

/**
 * Enters a cutscene's mode: the module's sounds start, its skip operation is stored, the skip
 * button shown, and its steps replace whatever ran, so a second entry while the same mode runs
 * never leaves two chains (and a scene at double speed).
 */
export function enterCutscene<V>(mode: Mode, steps: CutsceneSteps<V>, skip: () => void, sounds?: () => void): void {
  game.state = mode;
  sounds?.();
  cutsceneHook._cutsceneSkipFn = skip;
  showSkipBtn();
  runCutscene(mode, steps);
}

/** The surface to paint on, from the base transform at full opacity; null when the page has none. */
export function stageContext(): Ctx2D | null {
  const c = surface.ctx;
  if (!c) return null;
  unwindTo(0);
  resetTransform();
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.shadowBlur = 0;
  return c;
}

// ---- the scripted module ------------------------------------------------------------------------

/**
 * What a scripted module is made of. `N` is what the module's own step works out for a frame's
 * picture (its sparks, flames, a quake's jolt: anything random): the module's `step` returns it
 * and its `paint` draws from it, so the module's painters draw no random number.
 */
export interface ScriptedCutsceneConfig<N = undefined> {
  mode: Mode;
  /** The scene table, already through `i18nScenes`. */
  scenes: readonly CutsceneScene[];
  /** Fade length, typing delay and rate, in steps. */
  fade: number;
  typeDelay: number;
  typeRate: number;
  blip: () => void;
  /** Dialogue box width and accent. */
  boxWidth: number;
  accent: string;
  /** Feet line and head room for the stage fit. */
  anchorY: number;
  headRoom: number;
  /** Tint of the bands' edge lines; null for none. */
  edge: string | null;
  /**
   * The module's own work in a step of scene `id`, after the typewriter and the quake: one-shot
   * effects, particles, the random numbers its picture needs.
   */
  step?(id: string, pct: number, sf: number, cur: CutsceneCursor): N;
  /** Paints scene `id` in cutscene coordinates (under the camera, unless listed in `screenScenes`). */
  paint(ctx: Ctx2D, id: string, pct: number, sf: number, noise: N): void;
  /** Scenes painted in surface coordinates, outside the camera (cards). */
  screenScenes?: readonly string[];
  /** A quake added to the camera's last translation, worked out once a step. */
  quake?(id: string, sf: number): [number, number];
  /** Replaces the dialogue box among the overlays for this scene when it returns true. */
  overlay?(ctx: Ctx2D, id: string, pct: number, sf: number): boolean;
  /** Sounds and music of the start. */
  onStart?(): void;
  /** Cues of scene `k` as it begins (never for scene 0, never for a skipped scene). */
  onScene?(k: number, scene: CutsceneScene): void;
  /** A step found a foreign mode: the module is over without its hand-over. */
  onStop?(): void;
  /** After the last scene; must leave the module's mode. */
  handOver(): void;
  /** Wraps a step's work and the picture; a module that guards its frames passes it. */
  guard?(work: () => void): void;
}

export interface ScriptedCutscene {
  /** The entry operation. */
  start(): void;
  /** The skip operation: to the end of the last scene, so the next step hands over. */
  skip(): void;
  /** The running cursor, absent before the first start. */
  cursor(): CutsceneCursor | null;
}

/** What one step of a scripted module shows: the scene and frame it ended on, before any move to the next. */
interface ScriptedView<N> {
  scene: CutsceneScene;
  sf: number;
  chars: number;
  fade: number;
  quake: [number, number];
  noise: N;
}

/** A scripted module: its table played scene by scene, a step at a time, one picture a frame. */
export function createScriptedCutscene<N = undefined>(cfg: ScriptedCutsceneConfig<N>): ScriptedCutscene {
  let cur: CutsceneCursor | null = null;
  const screen = new Set(cfg.screenScenes ?? []);
  const guard = cfg.guard ?? ((work: () => void) => work());

  const skip = (): void => {
    const last = cfg.scenes[cfg.scenes.length - 1];
    if (!cur || !last) return;
    cur.i = cfg.scenes.length - 1;
    cur.sf = last.dur;
    cur.chars = (last.text ?? '').length;
  };

  const handOver = (): null => {
    hideSkipBtn();
    cfg.handOver();
    return null;
  };

  const advance = (c: CutsceneCursor): ScriptedView<N> | null => {
    c.sf += 1;
    const scene = cfg.scenes[c.i];
    if (!scene) return handOver();
    const pct = c.sf / scene.dur;
    c.fadeAlpha = fadeValue(c.sf, scene.dur, cfg.fade);
    typewriterStep(c, scene.text ?? '', c.sf, cfg.typeDelay, cfg.typeRate, cfg.blip);
    const quake = screen.has(scene.id) ? ([0, 0] as [number, number]) : (cfg.quake?.(scene.id, c.sf) ?? [0, 0]);
    // a module without a step of its own has nothing worked out for its picture
    const noise = cfg.step ? cfg.step(scene.id, pct, c.sf, c) : (undefined as N);
    const view: ScriptedView<N> = { scene, sf: c.sf, chars: c.chars, fade: c.fadeAlpha, quake, noise };

    if (c.sf < scene.dur) return view;
    c.i += 1;
    c.sf = 0;
    c.chars = 0;
    c.flags = {};
    const next = cfg.scenes[c.i];
    if (!next) return handOver();
    cfg.onScene?.(c.i, next);
    return view;
  };

  const paint = (ctx: Ctx2D, v: ScriptedView<N>): void => {
    const { scene, sf } = v;
    const pct = sf / scene.dur;
    ctx.save();
    if (!screen.has(scene.id))
      applyCamera(ctx, sceneCamera(scene, sf, cfg.anchorY, cfg.headRoom), v.quake[0], v.quake[1]);
    cfg.paint(ctx, scene.id, pct, sf, v.noise);
    ctx.restore();
    drawBands(ctx, cfg.edge);
    if (!cfg.overlay?.(ctx, scene.id, pct, sf))
      drawCutsceneDialogue(ctx, scene.text ?? '', v.chars, cfg.boxWidth, cfg.accent);
    drawFade(ctx, v.fade);
  };

  return {
    start() {
      const c = newCursor();
      cur = c;
      enterCutscene<ScriptedView<N>>(
        cfg.mode,
        {
          advance() {
            const out: { view: ScriptedView<N> | null } = { view: null };
            guard(() => {
              out.view = advance(c);
            });
            return out.view;
          },
          paint(ctx, view) {
            guard(() => paint(ctx, view));
          },
          onStop: cfg.onStop,
        },
        skip,
        cfg.onStart,
      );
    },
    skip,
    cursor: () => cur,
  };
}
