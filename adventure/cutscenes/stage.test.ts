// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { recordingAudio } from '../../test/support/audio-recorder';
import { recordingContext } from '../../test/support/recording';
import { backdrop, cutsceneHook } from '../flow/flow';
import { cam, els, env, game, modeFrames } from '../engine/state';
import { surface } from '../engine/viewport';
import {
  CineCam,
  createScriptedCutscene,
  drawLevelBackdrop,
  ease,
  fadeValue,
  makeBeep,
  sceneCamera,
  typewriterNeed,
  typewriterStep,
  type CutsceneScene,
} from './stage';

describe('the stage camera', () => {
  // With H at 568 the bands round from 48.28 and 90.88 to 48 and 91. The stage bottom is then 568
  // - 91 = 477, and the other measures follow from those, such as the ground line at 477 - 18.
  it('has the measures of a 568-high surface', () => {
    const { SAFE_T, SAFE_B, ST_TOP, ST_BOT, ST_H, GRD, DLG_TOP, DLG_H } = CineCam;
    expect({ SAFE_T, SAFE_B, ST_TOP, ST_BOT, ST_H, GRD, DLG_TOP, DLG_H }).toEqual({
      SAFE_T: 48,
      SAFE_B: 91,
      ST_TOP: 48,
      ST_BOT: 477,
      ST_H: 429,
      GRD: 459,
      DLG_TOP: 491,
      DLG_H: 20,
    });
  });

  // [zoom, pan x, pan y, anchor, head room] → [zoom, pan x, pan y]
  const cases: Array<[string, Parameters<typeof CineCam.fit>, [number, number, number]]> = [
    [
      'a zoom too deep for the head room is cut to what fits',
      [2.5, 3, 0, 459, 200],
      [411 / 200, 3, 183 / (411 / 200) - 175],
    ],
    [
      'the cut zoom never goes below 0.35',
      [1, 0, 0, 459, 1200],
      [0.35, 0, (183 / 0.35 - 175 + (-228 / 0.35 + 1025)) / 2],
    ],
    ['the intro at zoom 1: a pan far down stops at 8', [1, -7, 1000, 459, 90], [1, -7, 8]],
    ['the intro at zoom 1: a pan far up stops at -313', [1, 0, -1000, 459, 90], [1, 0, -313]],
    ['the intro at zoom 1.45: bounded to -242.2 .. -48.8', [1.45, 0, 1000, 459, 90], [1.45, 0, 183 / 1.45 - 175]],
    ['a pan inside the bounds passes unchanged', [1.2, 12, -100, 459, 90], [1.2, 12, -100]],
    ['the Zevor stage: its anchor line always lands at 467', [1, 0, 0, 510, 200], [1, 0, -43]],
  ];
  // With default margins the feet limit is 467 and the head limit 56, leaving 411 for the figure.
  // Measured from the centre at 284 these become the 183 and -228 in the table. Head room 200 at
  // zoom 2.5 needs 500, so the zoom drops to 411 / 200. The horizontal pan is compared exactly
  // because `fit` does no arithmetic on it.
  it.each(cases)('%s', (_name, args, [z, x, y]) => {
    const f = CineCam.fit(...args);
    expect(f.cz).toBeCloseTo(z, 9);
    expect(f.cpx).toBe(x);
    expect(f.cpy).toBeCloseTo(y, 9);
  });

  // Pans far outside the range expose both ends: -228 / 1.45 - 459 + 90 + 284 is about -242.2, and
  // 183 / 1.45 - 459 + 284 is about -48.8.
  it('the upper bound at zoom 1.45 is -242.2 for the intro', () => {
    expect(CineCam.fit(1.45, 0, -1000, 459, 90).cpy).toBeCloseTo(-242.2, 1);
    expect(CineCam.fit(1.45, 0, 1000, 459, 90).cpy).toBeCloseTo(-48.8, 1);
  });

  // Head room 1200 would need zoom 0.3425, so the 0.35 limit leaves the figure too tall. The
  // lowest allowed pan (about 732.6) then exceeds the highest (about 706.9), and the requested pan
  // no longer matters.
  it('bounds that cross give their midpoint whatever pan is asked for', () => {
    const a = CineCam.fit(1, 0, -500, 100, 1200),
      b = CineCam.fit(1, 0, 500, 100, 1200);
    expect(a.cpy).toBeCloseTo(b.cpy, 9);
    const max = 183 / 0.35 - 100 + 284,
      min = -228 / 0.35 - 100 + 1200 + 284;
    expect(a.cpy).toBeCloseTo((max + min) / 2, 9);
  });

  // A zero margin must survive as zero: if it fell back to the defaults of 10 and 8, the range
  // below would be 56 to 467.
  it('absent arguments take their defaults, and 0 is a value', () => {
    expect(CineCam.fit(1, 0, -400)).toEqual(CineCam.fit(1, 0, -400, 459, 130, { floorMargin: 10, headMargin: 8 }));
    // anchor 0, head room 0, no margins: the pan may run from 48 to 477
    expect(CineCam.fit(1, 0, 0, 0, 0, { floorMargin: 0, headMargin: 0 }).cpy).toBe(48);
    expect(CineCam.fit(1, 0, 999, 0, 0, { floorMargin: 0, headMargin: 0 }).cpy).toBe(477);
  });

  // Pan 0 is still fitted: anchor 510 allows at most 183 - 510 + 284 = -43, which puts the feet
  // line at 467.
  it('a scene without camera keys is zoom 1 with the pans the fit allows from 0', () => {
    const scene: CutsceneScene = { id: 'x', dur: 10 };
    expect(sceneCamera(scene, 5, 510, 200)).toEqual({ cz: 1, cpx: 0, cpy: -43 });
  });

  // The key pans lie inside the fit's range at both zooms, so the results show the easing alone. A
  // quarter of the way gives 4 * 0.25³ = 0.0625, hence a pan of -7.5. Frame 150 of 100 is held at
  // the end keys.
  it('the keys are eased across the scene', () => {
    const scene: CutsceneScene = { id: 'x', dur: 100, cam: { z0: 1, z1: 1.2, x0: -10, x1: 30, y0: -50, y1: -100 } };
    expect(sceneCamera(scene, 0, 459, 90)).toEqual({ cz: 1, cpx: -10, cpy: -50 });
    const quarter = sceneCamera(scene, 25, 459, 90);
    expect(quarter.cpx).toBeCloseTo(-10 + 40 * 0.0625, 9);
    expect(sceneCamera(scene, 150, 459, 90)).toEqual({ cz: 1.2, cpx: 30, cpy: -100 });
  });
});

describe('ease, fade and typewriter', () => {
  it('the ease is the cubic in-out curve', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(ease)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
  });

  // [sf, dur, F, opening only] → value
  const fades: Array<[number, number, number, boolean, number]> = [
    [1, 220, 14, false, 13 / 14],
    [13, 220, 14, false, 1 / 14],
    [14, 220, 14, false, 0],
    [206, 220, 14, false, 0],
    [207, 220, 14, false, 1 / 14],
    [220, 220, 14, false, 1],
    [221, 220, 14, false, 15 / 14],
    [1, 100, 16, true, 15 / 16],
    [99, 100, 16, true, 0],
  ];
  // The closing fade starts after frame dur - F: 206 is still clear and 207 gives 1/14. Past the
  // end the value exceeds 1, so whoever draws it has to clamp it.
  it.each(fades)('fade at frame %i of %i with length %i (opening only: %s)', (sf, dur, F, open, v) => {
    expect(fadeValue(sf, dur, F, open)).toBeCloseTo(v, 12);
  });

  // Steps count from 1, so the first picture has fade 13/14 rather than 1, and the ease lifts that
  // to about 0.9985. The clamp to 1 is the one `drawFade` applies.
  it('a scene opens from almost black and its last frame is fully black', () => {
    expect(ease(fadeValue(1, 220, 14))).toBeCloseTo(0.9985, 4);
    expect(ease(Math.min(fadeValue(220, 220, 14), 1))).toBe(1);
  });

  // Frame 19 is the first where (sf - 16) / 3 reaches 1, and frame 31 reaches 5. Once the whole
  // text is out, later steps find nothing new and return before the blip.
  it('delay 16 and rate 3: the first character on frame 19, one more every 3 frames, no blip for the last', () => {
    expect([16, 18, 19, 21, 22, 31, 100].map((sf) => typewriterNeed(5, sf, 16, 3))).toEqual([0, 0, 1, 1, 2, 5, 5]);
    const cur = { chars: 0 };
    let blips = 0;
    for (let sf = 1; sf <= 40; sf++)
      typewriterStep(cur, 'abcde', sf, 16, 3, () => {
        blips++;
      });
    expect([cur.chars, blips]).toEqual([5, 4]);
    expect(typewriterNeed(0, 100, 16, 3)).toBe(0);
  });

  // The count is stored before the blip is called, so the callback reads the new value. Six is
  // even too, but it is the last character and stays silent.
  it('a module that blips on even counts only blips at 2 and 4', () => {
    const cur = { chars: 0 };
    const at: number[] = [];
    for (let sf = 1; sf <= 40; sf++)
      typewriterStep(
        cur,
        'abcdef',
        sf,
        14,
        2,
        () => {
          at.push(cur.chars);
        },
        (n) => n % 2 === 0,
      );
    expect(at).toEqual([2, 4]);
  });
});

describe('the beep voice', () => {
  afterEach(() => {
    env.audio = null;
  });

  // The second call passes its own volume and wave type, which override the voice's 0.06 and
  // square. Both tones start at the audio clock's 3.
  it('one oscillator straight to the output, falling to its floor over the duration', () => {
    const audio = recordingAudio();
    env.audio = audio;
    audio.time.now = 3;
    makeBeep(0.12, 0.001)(880, 0.02);
    makeBeep(0.06, 0.0001)(70, 0.5, 0.1, 'sawtooth');
    expect(audio.tones).toEqual([
      { freq: 880, type: 'square', vol: 0.12, floor: 0.001, dur: 0.02, at: 3, stopped: true },
      { freq: 70, type: 'sawtooth', vol: 0.1, floor: 0.0001, dur: 0.5, at: 3, stopped: true },
    ]);
    expect(audio.connections).toEqual(['osc>gain', 'gain>destination', 'osc>gain', 'gain>destination']);
  });

  // The failing context is handed over normally and throws only when the oscillator is created,
  // beyond the try in `cutsceneAudio`, so the tone player has to absorb it.
  it('is silent with no audio clock and ignores a failing device', () => {
    env.audio = null;
    expect(() => makeBeep(0.1, 0.001)(440, 0.1)).not.toThrow();
    env.audio = {
      context: () =>
        ({
          currentTime: 0,
          createOscillator() {
            throw new Error('gone');
          },
        }) as unknown as AudioContext,
      resume() {},
    };
    expect(() => makeBeep(0.1, 0.001)(440, 0.1)).not.toThrow();
  });
});

describe('a level backdrop inside a cutscene', () => {
  it('paints with the level and frame asked for, unscrolled, and puts the game back, even when it fails', () => {
    const seen: number[][] = [];
    const before = backdrop.draw;
    // Values unlike those passed in, so a field left unrestored shows up in the last check.
    Object.assign(game, { level: 3, frame: 77 });
    cam.x = 412.5;
    backdrop.draw = () => {
      seen.push([game.level, game.frame, cam.x]);
    };
    drawLevelBackdrop(9, 15);
    backdrop.draw = () => {
      throw new Error('painter');
    };
    // The error reaches the caller, yet the level, frame and scroll are put back on the way out.
    expect(() => drawLevelBackdrop(10, 16)).toThrow('painter');
    backdrop.draw = before;
    expect(seen).toEqual([[9, 15, 0]]);
    expect([game.level, game.frame, cam.x]).toEqual([3, 77, 412.5]);
  });
});

describe('a scripted module under the frame protocol', () => {
  const clock = new ManualClock(0);
  const made = () => {
    const log: string[] = [];
    const scenes: CutsceneScene[] = [
      { id: 'a', dur: 3, text: '' },
      { id: 'b', dur: 2, text: 'hola' },
    ];
    // Callbacks write to one log, so the order of cues, pictures and hand-over can be compared as
    // a single list.
    const m = createScriptedCutscene({
      mode: 'cutscene2',
      scenes,
      fade: 1,
      typeDelay: 0,
      typeRate: 1,
      blip: () => {},
      boxWidth: 250,
      accent: '#fff',
      anchorY: 459,
      headRoom: 90,
      edge: null,
      paint: (_c, id, _p, sf) => {
        log.push(`${id}${sf}`);
      },
      onStart: () => {
        log.push('start');
      },
      onScene: (k, s) => {
        log.push(`enter ${k} ${s.id}`);
      },
      onStop: () => {
        log.push('stop');
      },
      // Changing the state is what takes the module out of its mode. The frame chain is not
      // cancelled here, so it runs one more step.
      handOver: () => {
        log.push('hand-over');
        game.state = 'playing';
      },
    });
    return { m, log };
  };

  beforeEach(() => {
    env.clock = clock;
    document.body.innerHTML = '<button id="skip-btn"></button>';
    els.skipBtn = document.getElementById('skip-btn');
    game.state = 'menu';
    // Without a surface context the steps still run but the picture is skipped, and no `a1` style
    // entries would be logged.
    surface.ctx = recordingContext().ctx;
  });
  afterEach(() => {
    surface.ctx = null;
  });

  // Step 3 ends scene a: the cue for b fires inside the step, before that step's picture a3. Step
  // 5 reaches b's length of 2 and hands over with no view, so b2 is never painted.
  it('plays each scene its frames, enters the next with its cues and hands over after the last', () => {
    const { m, log } = made();
    m.start();
    expect([game.state, els.skipBtn!.classList.contains('visible'), cutsceneHook._cutsceneSkipFn === m.skip]).toEqual([
      'cutscene2',
      true,
      true,
    ]);
    clock.steps(5);
    // a scene's last step cues the next one, and its picture is still of the scene it ended;
    // the step that hands over paints nothing more
    expect(log).toEqual(['start', 'a1', 'a2', 'enter 1 b', 'a3', 'b1', 'hand-over']);
    expect(els.skipBtn!.classList.contains('visible')).toBe(false);
    // this hand-over leaves the chain running: its next step finds a foreign mode and ends it
    clock.step();
    expect([log.at(-1), clock.pendingFrames]).toEqual(['stop', 0]);
  });

  // Each start makes a fresh cursor and replaces the running chain, so the scene begins again at
  // a1. Leftover chains would add extra entries.
  it('a second entry while its mode runs keeps one frame chain', () => {
    const { m, log } = made();
    m.start();
    clock.step();
    m.start();
    m.start();
    expect(clock.pendingFrames).toBe(1);
    clock.steps(2);
    expect(log.filter((l) => /^a\d$/.test(l))).toEqual(['a1', 'a1', 'a2']);
    expect(modeFrames().running).toBe(true);
  });

  // Skip sets fixed values (scene 1, frame 2, 4 characters), so repeating it changes nothing. The
  // next step passes b's end, moves the cursor to index 2 and clears its counts. Scene b's cue is
  // not given.
  it('skip goes to the end of the last scene: the next step hands over, unpainted; twice is like once', () => {
    const { m, log } = made();
    m.start();
    clock.step();
    m.skip();
    m.skip();
    clock.step();
    expect(log).toEqual(['start', 'a1', 'hand-over']);
    expect(m.cursor()).toMatchObject({ i: 2, sf: 0, chars: 0 });
  });

  // The second frame runs steps 2 and 3 but paints only a3. After the skip, the hand-over changes
  // the mode, so the step reports false and the frame's remaining step is dropped; `stop`
  // therefore waits for the following frame.
  it('at 30 Hz a frame paints once, of its last step; a hand-over on its first step ends it there', () => {
    const { m, log } = made();
    m.start();
    clock.steps(2, 1000 / 30);
    expect(log).toEqual(['start', 'a1', 'enter 1 b', 'a3']);
    m.skip();
    clock.step(1000 / 30);
    expect(log.slice(4)).toEqual(['hand-over']);
    clock.step(1000 / 30);
    expect(log.slice(4)).toEqual(['hand-over', 'stop']);
  });

  // The step checks the mode before advancing the story, so the foreign state is noticed first. It
  // also cancels the chain, which is why three more frames log `stop` only once.
  it('another flow taking the mode ends the module on its next frame, without its hand-over', () => {
    const { m, log } = made();
    m.start();
    clock.step();
    game.state = 'menu';
    clock.steps(3);
    expect(log).toEqual(['start', 'a1', 'stop']);
    expect(clock.pendingFrames).toBe(0);
  });
});
