// What the cutscene modules' tests share: a stepped clock, a page with the overlay and the two
// buttons, a recording audio clock, the flow's hand-over calls written down in order, and the
// hooks and cast put back before each test. Imported by tests only.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ManualClock, type Clock } from '../../platform/clock';
import { seams } from '../../platform/seams';
import type { Ctx2D } from '../../platform/surfaces';
import { seededRandom } from '../../platform/random';
import { recordingAudio } from './audio-recorder';
import { pixelHash, testCanvas } from './canvas';
import { entries } from '../../adventure/flow/flow';
import { hooks } from '../../adventure/engine/hooks';
import { els, env, game } from '../../adventure/engine/state';
import { surface } from '../../adventure/engine/viewport';
import { I18N } from '../../adventure/text/i18n';
import { cutsceneCast } from '../../adventure/cutscenes/cast';
import { cutsceneRandom } from '../../adventure/cutscenes/stage';

export interface CutsceneRig {
  clock: ManualClock;
  /** This test's audio clock. */
  audio: ReturnType<typeof recordingAudio>;
  /** `stopMusic`, `startMusic n`, `saveCheese level`, `clearSavedCheese`, `showLevelCard n`, in order. */
  calls: string[];
}

/** The page the flow drives: its overlay and top buttons, on the given clock. */
export function flowPage(clock: ManualClock, overlayClass = ''): void {
  env.clock = clock;
  env.doc = document;
  document.body.innerHTML = `<div id="overlay" class="${overlayClass}"></div><button id="pause-btn"></button><button id="skip-btn"></button>`;
  els.overlay = document.getElementById('overlay');
  els.pauseBtn = document.getElementById('pause-btn');
  els.skipBtn = document.getElementById('skip-btn');
}

/** A cutscene test's page, clock, audio and recorded hand-over calls, fresh for every case. */
export function cutsceneRig(seed?: number): CutsceneRig {
  const original = { ...hooks };
  const originalEntries = { ...entries };
  const originalCast = { ...cutsceneCast };
  const rig: CutsceneRig = { clock: new ManualClock(0), audio: recordingAudio(), calls: [] };
  beforeAll(() => flowPage(rig.clock, 'hidden'));
  beforeEach(() => {
    Object.assign(hooks, original);
    Object.assign(entries, originalEntries);
    Object.assign(cutsceneCast, originalCast);
    rig.audio = recordingAudio();
    env.audio = rig.audio;
    rig.calls.length = 0;
    const calls = rig.calls;
    hooks.stopMusic = () => {
      calls.push('stopMusic');
    };
    hooks.startMusic = (n) => {
      calls.push(`startMusic ${n}`);
    };
    hooks.saveCheese = () => {
      calls.push(`saveCheese ${game.level}`);
    };
    hooks.clearSavedCheese = () => {
      calls.push('clearSavedCheese');
    };
    entries.showLevelCard = (n) => {
      calls.push(`showLevelCard ${n}`);
      game.state = 'levelcard';
    };
    if (seed !== undefined) cutsceneRandom.fx = seededRandom(seed);
    // whatever chain the last test left ends on this foreign mode
    game.state = 'levelComplete';
    rig.clock.step();
    surface.ctx = null;
  });
  afterEach(() => {
    env.audio = null;
    surface.ctx = null;
    I18N.set('es', { noPersist: true });
  });
  return rig;
}

/** A real 320 x 568 surface for pixel checks, bound as the screen's. */
export function pixelSurface(): Ctx2D {
  const { ctx } = testCanvas(320, 568);
  surface.ctx = ctx;
  surface._DPR = 1;
  return ctx;
}

/**
 * Runs `frame` on a surface filled white first (a picture of the frame, black or not, shows on it)
 * and tells whether it left every pixel as it was.
 */
export function paintsNothing(ctx: Ctx2D, frame: () => void): boolean {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 320, 568);
  ctx.restore();
  const before = pixelHash(ctx, 320, 568);
  frame();
  return pixelHash(ctx, 320, 568) === before;
}

/** Holds the page's wall clock still for the suite, so the dialogue caret, which blinks on it, shows alike in every picture. */
export function holdCaretClock(): void {
  let wall: Clock;
  beforeAll(() => {
    wall = seams().clock;
    seams().clock = new ManualClock(0);
  });
  afterAll(() => {
    seams().clock = wall;
  });
}
