// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { recordingAudio } from '../../test/support/audio-recorder';
import { raw, testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../engine/flow';
import { hooks } from '../engine/hooks';
import { els, env, game } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../levels/i18n';
import { cutsceneCast } from './cast';
import { createFryCutscene, debrisKind, fleeRise, fryScenes, type FryCutscene } from './fry';
import { cutsceneRandom } from './stage';

const clock = new ManualClock(0);
const original = { ...hooks };
const originalCast = { ...cutsceneCast };
let fry: FryCutscene;
let audio: ReturnType<typeof recordingAudio>;
let calls: string[];
const EXPLODE = 460;

const booms = () => audio.tones.filter((t) => t.freq === 70 && t.type === 'sawtooth').length;

beforeAll(() => {
  env.clock = clock;
  env.doc = document;
  document.body.innerHTML = '<div id="overlay"></div><button id="pause-btn"></button><button id="skip-btn"></button>';
  els.overlay = document.getElementById('overlay');
  els.pauseBtn = document.getElementById('pause-btn');
  els.skipBtn = document.getElementById('skip-btn');
});

beforeEach(() => {
  Object.assign(hooks, original);
  Object.assign(cutsceneCast, originalCast);
  audio = recordingAudio();
  env.audio = audio;
  calls = [];
  hooks.stopMusic = () => { calls.push('stopMusic'); };
  hooks.startMusic = (n) => { calls.push(`startMusic ${n}`); };
  hooks.saveCheese = () => { calls.push(`saveCheese ${game.level}`); };
  hooks.showLevelCard = (n) => { calls.push(`showLevelCard ${n}`); game.state = 'levelcard'; };
  cutsceneRandom.fx = seededRandom(21);
  game.state = 'levelComplete';
  clock.step();
  fry = createFryCutscene();
  surface.ctx = null;
});
afterEach(() => { env.audio = null; surface.ctx = null; I18N.set('es', { noPersist: true }); });

describe('the Fry cutscene', () => {
  it('eleven scenes of 2275 frames, the zap, a blast in the explosion and another boom as the kitchen falls, then level 2', () => {
    expect(fryScenes().reduce((n, s) => n + s.dur, 0)).toBe(2275);
    surface.ctx = recordingContext().ctx;
    game.level = 6;
    fry.start();
    expect(calls).toEqual(['stopMusic', 'startMusic 1']);
    expect(audio.tones.map((t) => [t.freq, t.type])).toEqual([[1200, 'sawtooth']]);
    clock.steps(2274);
    expect(booms()).toBe(2);
    calls.length = 0;
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 2', 'showLevelCard 2']);
    expect([game.level, game.state]).toEqual([2, 'levelcard']);
  });

  it('the blast fires once, on frame 28 of the explosion; Fry is gone from frame 38; its pool is spent 55 frames on', () => {
    surface.ctx = recordingContext().ctx;
    let drawn = 0;
    cutsceneCast.drawLevelWarden = () => { drawn++; };
    fry.start();
    clock.steps(EXPLODE);
    const seen: Array<{ fry: boolean; booms: number; pool: number; live: number }> = [];
    for (let sf = 1; sf <= 150; sf++) {
      drawn = 0;
      clock.step();
      seen.push({ fry: drawn > 0, booms: booms(), pool: fry.boom().length, live: fry.boom().filter((p) => p.life > 0).length });
    }
    expect(seen.findIndex((s) => s.booms === 1) + 1).toBe(28);
    // (the kitchen's own boom comes as the explosion's last frame moves on)
    expect(seen[148]!.booms).toBe(1);
    expect(seen.filter((s) => s.fry).length).toBe(37);
    expect(seen[27]!.pool).toBe(46);
    expect(seen[81]!.live).toBeGreaterThan(0);
    expect(seen[82]!.live).toBe(0);
    expect(new Set(fry.boom().map((p) => p.kind))).toEqual(new Set(['metal', 'spark', 'smoke']));
  });

  it.each([
    // draws, kind
    [[0.1], 'metal'],
    [[0.5, 0.3], 'spark'],
    [[0.5, 0.9], 'smoke'],
    [[0.39], 'metal'],
    [[0.4, 0.6], 'smoke'],
  ] as const)('a blast piece from draws %j is %s', (draws, kind) => {
    const queue = [...draws];
    expect(debrisKind(() => queue.shift()!)).toBe(kind);
    expect(queue).toEqual([]);
  });

  it('skip before the blast: one black frame, level 2, and no blast at all', () => {
    const { ctx } = testCanvas(320, 568);
    surface.ctx = ctx;
    surface._DPR = 1;
    fry.start();
    clock.steps(EXPLODE + 10);
    skipCutscene();
    calls.length = 0;
    clock.step();
    const px = raw(ctx).getImageData(0, 0, 320, 568).data;
    let lit = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! > 0) lit++;
    expect(lit).toBe(0);
    expect(calls).toEqual(['stopMusic', 'saveCheese 2', 'showLevelCard 2']);
    expect([booms(), fry.boom().length]).toEqual([0, 0]);
  });

  it.each([
    [57.6, 0], [104, 0], [124, 30], [144, 0], [164, 30], [184, 0], [139, 30 * Math.sin(Math.PI / 8)],
  ])('in the flight the hero at x %f rises %f px over the block', (x, rise) => {
    expect(fleeRise(x)).toBeCloseTo(rise, 9);
  });
});
