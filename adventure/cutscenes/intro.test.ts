// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { STEP_S } from '../../platform/loop';
import { recordingAudio } from '../../test/support/audio-recorder';
import { flowPage, paintsNothing, pixelSurface } from '../../test/support/cutscenes';
import { recordingContext, type Rec } from '../../test/support/recording';
import { cutsceneHook, entries, skipCutscene, startGame } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { els, env, game, modeFrames, tutorial } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { createIntroCutscene, introScenes, introWanted, type IntroCutscene } from './intro';

/**
 * Plays the intro frame by frame on a hand-driven clock and checks what it sounds, paints and
 * leaves behind at the hand-over to play. beforeEach builds a fresh intro and hangs it on
 * entries.startCutscene, so startGame reaches it, and clock.step or clock.steps then drives the
 * frames. Sounds are read back from the recorded tones, music starts from the music array, and
 * drawing from a recording context placed in surface.ctx. Clock, hooks and entries are shared
 * between tests, so the replaced ones are written back before the next test. Many frame numbers
 * are sums of scene lengths and move when a duration in introScenes changes.
 */
const clock = new ManualClock(0);
/**
 * Shallow copies taken when the module loads; beforeEach writes them back because it then
 * overwrites startMusic and startCutscene on the shared objects.
 */
const original = { ...hooks };
const originalEntries = { ...entries };
let intro: IntroCutscene;
let audio: ReturnType<typeof recordingAudio>;
let music: number[];

/**
 * Volume and length together single out the stingers: the two opening beeps share the 0.12 volume
 * but last 0.2 and 0.15 s, and the reveal's 440 Hz beep lasts 0.1 s but at volume 0.06.
 */
const stingers = () => audio.tones.filter((t) => t.vol === 0.12 && t.dur === 0.1).map((t) => t.freq);
/**
 * The two sines of the ambience. Stopped tones stay in the list, so its length counts every hum
 * ever started in the test, not those still sounding.
 */
const hums = () => audio.tones.filter((t) => t.freq === 46 || t.freq === 48.5);
const skipShown = () => els.skipBtn!.classList.contains('visible');

beforeAll(() => flowPage(clock));

beforeEach(() => {
  Object.assign(hooks, original);
  Object.assign(entries, originalEntries);
  audio = recordingAudio();
  env.audio = audio;
  music = [];
  // Must follow the restore above, which would otherwise put the original startMusic back over
  // this recorder.
  hooks.startMusic = (n) => {
    music.push(n);
  };
  intro = createIntroCutscene();
  entries.startCutscene = intro.start;
  // With no context the intro still advances but paints nothing; tests that look at the picture
  // put their own context here.
  surface.ctx = null;
});
afterEach(() => {
  env.audio = null;
  surface.ctx = null;
  // One test switches to English, while the text lengths and the typed line checked elsewhere are
  // the Spanish ones.
  I18N.set('es', { noPersist: true });
});

describe('a new game opens with the intro', () => {
  it('eleven scenes of 2240 frames, stingers and cues in order, one ambience, then level 1 in play with its music and hints', () => {
    expect(introScenes().reduce((n, s) => n + s.dur, 0)).toBe(2240);
    startGame();
    expect([game.state, skipShown(), cutsceneHook._cutsceneSkipFn === intro.skip]).toEqual(['cutscene', true, true]);
    // One frame that lasts 200 ms: it counts as a single intro step, yet is long enough for the
    // 330 Hz beep, scheduled 200 ms after the start, to sound.
    clock.step(200);
    expect(audio.tones.filter((t) => t.vol === 0.12).map((t) => [t.freq, t.dur])).toEqual([
      [220, 0.2],
      [330, 0.15],
    ]);
    // 1 + 2238 makes 2239 steps, one short of the total, so nothing of the hand-over may have
    // happened yet.
    clock.steps(2238);
    expect([game.state, music, tutorial._tutorialShownLevel]).toEqual(['cutscene', [], 0]);
    expect(intro.ambienceRunning()).toBe(true);

    clock.step();
    expect([game.state, game.level, music, tutorial._tutorialShownLevel, skipShown()]).toEqual([
      'playing',
      1,
      [1],
      1,
      false,
    ]);
    // Scene 0 has no stinger. Scenes 1 to 10 take STINGERS[k % 4], so the run begins at index 1
    // with 220, reaches 196 at scene 4 and ends on index 2, 262, at scene 10.
    expect(stingers()).toEqual([220, 262, 330, 196, 220, 262, 330, 196, 220, 262]);
    const cue = (f: number, type = 'square') => audio.tones.filter((t) => t.freq === f && t.type === type).length;
    // clank twice (sparks and door), the door's groan, the boom, the reveal's pair and the factory's pair
    expect([cue(120), cue(80, 'triangle'), cue(70, 'sawtooth'), cue(60, 'sawtooth'), cue(587), cue(392)]).toEqual([
      2, 2, 1, 1, 1, 1,
    ]);
    expect(hums().map((t) => [t.freq, t.type, t.stopped])).toEqual([
      [46, 'sine', true],
      [48.5, 'sine', true],
    ]);
    expect(audio.loops).toEqual([{ stopped: true }]);
    expect(intro.ambienceRunning()).toBe(false);

    // play is the only chain, and its first step is 1/60 s from frame 0
    expect(clock.pendingFrames).toBe(1);
    // The frame lasts 40 ms, well over 1/60 s, so a first step measured from elapsed time would
    // not equal STEP_S.
    clock.step(40);
    expect([game.frame, game.dt, clock.pendingFrames]).toEqual([1, STEP_S, 1]);
  });

  it('the typewriter blips once per revealed character but the last, only in the scenes that speak', () => {
    startGame();
    clock.steps(2240);
    const blips = audio.tones.filter((t) => t.freq === 880 && t.dur === 0.02).length;
    // The lengths pin the Spanish lines; a reworded line changes both this list and the blip sum
    // below.
    expect(introScenes().map((s) => (s.text ?? '').length)).toEqual([43, 42, 0, 13, 0, 0, 0, 0, 16, 0, 0]);
    // each whole line less its silent last character
    expect(blips).toBe(42 + 41 + 12 + 15);
  });

  it('skip: the next frame makes the same hand-over and paints no more of the intro; no cue of a skipped scene, the ambience stops', () => {
    startGame();
    clock.steps(499);
    const ctx = pixelSurface();
    clock.step();
    // The first two scenes take 220 + 230 = 450 frames, so frame 500 lies in the third, index 2.
    expect(intro.cursor()!.i).toBe(2);
    const heard = audio.tones.length;
    skipCutscene();
    // The second call checks that skipping twice still gives one hand-over: music must hold a
    // single 1 below.
    skipCutscene();
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect([game.state, music, tutorial._tutorialShownLevel, skipShown()]).toEqual(['playing', [1], 1, false]);
    // The door scene, whose cue comes next after the interior's, would begin only at frame 1015,
    // so a higher count would mean that a skipped scene had sounded.
    expect(audio.tones.length).toBe(heard);
    expect(hums().every((t) => t.stopped)).toBe(true);
    expect(clock.pendingFrames).toBe(1);
  });

  it('skip during the title card ends the intro on the next frame', () => {
    startGame();
    // The ten scenes before the card last 2240 - 240 = 2000 frames, so this is 100 frames into the
    // last scene, where a skip has no later scene to pass over.
    clock.steps(2100);
    expect(intro.cursor()!.i).toBe(10);
    skipCutscene();
    clock.step();
    expect([game.state, music]).toEqual(['playing', [1]]);
  });

  it('another flow taking the mode stops the ambience on the next frame, with no hand-over', () => {
    startGame();
    clock.steps(30);
    // The state is changed from outside, without a skip. The intro has to notice it on its next
    // frame, run its stop callback and request no further frame, hence 0 pending.
    game.state = 'menu';
    clock.step();
    expect([intro.ambienceRunning(), music, clock.pendingFrames]).toEqual([false, [], 0]);
  });

  it('without an audio clock the intro plays silently and hands over all the same', () => {
    env.audio = null;
    startGame();
    clock.steps(2240);
    // Without audio startAmbience returns before building anything, so ambienceRunning is false
    // throughout, while the frames and the hand-over do not depend on it.
    expect([game.state, music, intro.ambienceRunning()]).toEqual(['playing', [1], false]);
  });

  it('a device that fails while the ambience is built leaves no ambience and no error; the beeps still sound', () => {
    const ctx = audio.context() as unknown as { createBiquadFilter(): unknown };
    // The filter is created after the gain, both oscillators and the noise source but before any
    // of them is started, so the failure falls in the middle of the build and no hum is ever
    // recorded.
    ctx.createBiquadFilter = () => {
      throw new Error('no filter');
    };
    expect(() => startGame()).not.toThrow();
    clock.steps(3);
    expect([intro.ambienceRunning(), hums().length, audio.loops.length]).toEqual([false, 0, 0]);
    // The 330 Hz beep is due 200 ms after the start, later than these three frames reach.
    expect(audio.tones.map((t) => t.freq)).toEqual([220]);
    expect(game.state).toBe('cutscene');
  });

  it('a second start while the intro runs keeps one chain and one hum', () => {
    startGame();
    clock.steps(3);
    intro.start();
    expect(clock.pendingFrames).toBe(1);
    clock.steps(2);
    // The scene frame is 2, not 5, because the second start begins the scene again. Two hums in
    // total mean that no second pair was made, since stopped ones would be counted too.
    expect([intro.cursor()!.sf, hums().length, modeFrames().running]).toEqual([2, 2, true]);
  });
});

describe('what the intro shows', () => {
  /** Steps one frame on a recording context; returns what the frame drew. */
  const frame = (rec: ReturnType<typeof recordingContext>): Rec[] => {
    // The log is one array used again for each frame: it is emptied first, and a copy is returned
    // so that a later frame cannot change an earlier result.
    rec.log.length = 0;
    clock.step();
    return [...rec.log];
  };
  // The dialogue box is recognised by the y of its outline alone, 491, which lies 14 px below the
  // top of the bottom band at 477.
  const isBox = (r: Rec) => r.op === 'strokeRect' && r.args[1] === 491;

  it('the dialogue box shows only in scenes 1, 2, 4 and 9, from frame 19, on the bottom band, painted after the bands', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    startGame();
    const firstBox: Record<string, number> = {};
    const scenes = introScenes();
    // Positions in the frame's log of the band and of the box. Starting at -1, which is also what
    // findIndex gives for no match, lets the check at the end fail if the band was never drawn.
    let order: [number, number] = [-1, -1];
    const seen = new Set<string>();
    for (let f = 0; f < 2240; f++) {
      // Read before the frame is stepped, so the frame about to be drawn is sf + 1; that is why
      // firstBox stores sf + 1.
      const { i, sf } = intro.cursor()!;
      const id = scenes[i]!.id;
      // every scene's opening frames, and a frame in fifteen after them
      if (sf >= 25 && f % 15 !== 0) {
        // Frames left out still have to be stepped to keep the intro moving, but without a context
        // they draw and log nothing.
        surface.ctx = null;
        clock.step();
        continue;
      }
      surface.ctx = rec.ctx;
      seen.add(id);
      const log = frame(rec);
      const box = log.findIndex(isBox);
      if (box >= 0 && firstBox[id] === undefined) {
        firstBox[id] = sf + 1;
        const band = log.findIndex((r) => r.op === 'fillRect' && r.args.join() === '0,477,320,91');
        const boxRect = log[box]!.args;
        // A box 250 wide centred on 320 starts at (320 - 250) / 2 = 35; its height is left open.
        expect(boxRect).toEqual([35, 491, 250, expect.any(Number)]);
        order = [band, box];
      }
    }
    expect(seen.size).toBe(11);
    expect(firstBox).toEqual({ dark: 19, sparks: 19, awaken: 19, observe: 19 });
    expect(order[0]).toBeGreaterThan(-1);
    expect(order[0]).toBeLessThan(order[1]);
  });

  it('a language switch during a scene changes its line at once; the revealed count carries over', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    startGame();
    clock.steps(99);
    const said = (log: Rec[]) =>
      log
        .filter((r) => r.op === 'fillText')
        .map((r) => String(r.args[0]))
        .join('|');
    // A part of the line is enough, since the typewriter has not finished by frame 100.
    expect(said(frame(rec))).toContain('Una pizza desp');
    const chars = intro.cursor()!.chars;
    I18N.set('en', { noPersist: true });
    const log = frame(rec);
    expect(said(log)).toContain('A pizza woke');
    // The count may grow on the new frame but must not fall back, so the switch does not type the
    // line again from its start.
    expect(intro.cursor()!.chars).toBeGreaterThanOrEqual(chars);
    expect(log.filter((r) => r.op === 'set:font').map((r) => r.args[0])).toContain("7.5px 'Courier New',monospace");
  });

  it('the camera of the waking scene is raised until the ground line sits 10 px above the stage bottom', () => {
    startGame();
    // Steps through the first three scenes unpainted, 625 frames, so the next frame is the first
    // of the waking scene, where the zoom is still about 1.45.
    clock.steps(220 + 230 + 175);
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    const log = frame(rec);
    const scale = log.find((r) => r.op === 'scale')!.args[0] as number;
    const last = log.filter((r) => r.op === 'translate')[1]!.args;
    // screen y of the ground line: H/2 + z (459 - H/2 + cpy) must be 467
    const cpy = (last[1] as number) + 284;
    expect(scale).toBeCloseTo(1.45, 3);
    // At zoom 1.45 this needs 175 + cpy = 183 / 1.45 = 126.2, so cpy is about -48.8. A cpy of -22
    // would put the ground line near 505.9, hidden below the band's top at 477.
    expect(284 + scale * (459 - 284 + cpy)).toBeCloseTo(467, 6);
  });
});

describe('who plays the intro', () => {
  it.each([
    ['a real page', undefined, true],
    ['a browser test written for play', { seed: 1, manualClock: true }, false],
    ['a browser test that asks for it', { seed: 1, manualClock: true, intro: true }, true],
  ])('%s', (_n, seams, wanted) => {
    // No seams at all means wanted; once seams are present, only an intro value of exactly true
    // does.
    expect(introWanted(seams)).toBe(wanted);
  });
});
