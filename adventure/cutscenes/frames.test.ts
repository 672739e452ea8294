// @vitest-environment happy-dom
// How every cutscene meets the display: its 60 Hz steps, then one picture a frame at any rate, and
// painters that change nothing, so a picture painted again is the same picture.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { cutsceneRig, holdCaretClock } from '../../test/support/cutscenes';
import { recordingContext, type Rec } from '../../test/support/recording';
import { backdrop } from '../flow/flow';
import { cam, env, game, modeFrames, repaintMode } from '../engine/state';
import { SPR, SPRITE_KEYS } from '../engine/sprites';
import { surface } from '../engine/viewport';
import { cutsceneCast } from './cast';
import { createIntroCutscene, introScenes } from './intro';
import { buildStoryCutscenes, type StoryCutscenes } from './modules';
import { cutsceneRandom } from './stage';

const rig = cutsceneRig();

/** Where the intro stands after `steps` steps: scene index and frames into it. */
function introAt(steps: number): { i: number; sf: number } {
  let i = 0;
  for (const s of introScenes()) {
    if (steps <= s.dur) return { i, sf: steps };
    steps -= s.dur;
    i++;
  }
  return { i, sf: steps };
}

describe('the intro at any display rate', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock(0);
    env.clock = clock;
    surface.ctx = recordingContext().ctx;
  });
  afterEach(() => {
    game.state = 'levelComplete';
    clock.step();
    env.clock = rig.clock;
  });

  // rate, steps in the 5 s after the first frame: down to 20 Hz the steps keep real time; at 15 Hz
  // a frame's 67 ms are capped at the 0.05 s of three steps
  it.each([
    [15, 225],
    [20, 300],
    [30, 300],
    [60, 300],
    [120, 300],
    [144, 300],
  ])('at %i Hz paints at most one picture a frame, 60 a second at most, and %i steps in 5 s', (hz, steps) => {
    const intro = createIntroCutscene();
    intro.start();
    const before = modeFrames().paints;
    // the first frame of the chain: one step and its picture, at any rate
    clock.step(1000 / hz);
    expect([modeFrames().paints - before, intro.cursor()]).toMatchObject([1, { i: 0, sf: 1 }]);
    const perFrame = new Set<number>();
    let last = modeFrames().paints;
    for (let f = 0; f < 5 * hz; f++) {
      clock.step(1000 / hz);
      perFrame.add(modeFrames().paints - last);
      last = modeFrames().paints;
    }
    // one picture for every frame that ran a step, never two
    expect([...perFrame].sort()).toEqual(hz <= 60 ? [1] : [0, 1]);
    expect(last - before - 1).toBe(Math.min(5 * hz, steps));
    expect(intro.cursor()).toMatchObject(introAt(1 + steps));
  });
});

describe('a cutscene painted again', () => {
  const here = rig;
  let draws = 0;
  // the caret blinks on the wall clock, between any two pictures: held still here
  holdCaretClock();
  beforeEach(() => {
    const base = seededRandom(99);
    draws = 0;
    cutsceneRandom.fx = {
      next: () => {
        draws++;
        return base.next();
      },
    };
    // every painter the cutscenes call writes down what it was asked, so the picture holds them
    const note =
      (name: string) =>
      (...args: unknown[]): void => {
        surface.ctx?.fillText(`${name} ${args.join(',')}`, 0, 0);
      };
    cutsceneCast.drawLevelWarden = note('warden');
    cutsceneCast.drawZevor = note('zevor');
    cutsceneCast.drawRoror = note('roror');
    cutsceneCast.drawBG_Final = note('final');
    cutsceneCast.drawBG_Factory = note('factory');
    backdrop.draw = () => note('backdrop')(game.level, game.frame, cam.x);
    for (const key of SPRITE_KEYS)
      SPR[key] = { img: { key } as unknown as CanvasImageSource, naturalWidth: 20, naturalHeight: 30 };
  });
  afterEach(() => {
    for (const key of SPRITE_KEYS) delete SPR[key];
    backdrop.draw = () => {};
  });

  /** What a cutscene holds that a painter could move: its cursor and its particles. */
  type Held = (m: StoryCutscenes, intro: ReturnType<typeof createIntroCutscene>) => unknown;
  const CASES: Array<
    [string, number, (m: StoryCutscenes, intro: ReturnType<typeof createIntroCutscene>) => void, Held]
  > = [
    ['the intro opening its door', 1100, (_m, i) => i.start(), (_m, i) => i.cursor()],
    ['Fry crackling as he is beaten', 30, (m) => m.fry.start(), (m) => [m.fry.cursor(), m.fry.boom()]],
    ['Fry blowing up', 460 + 40, (m) => m.fry.start(), (m) => [m.fry.cursor(), m.fry.boom()]],
    ['the kitchen burning down', 460 + 150 + 39, (m) => m.fry.start(), (m) => [m.fry.cursor(), m.fry.boom()]],
    ['the rat sparking', 24, (m) => m.rat.start(), (m) => [m.rat.cursor(), m.rat.dust()]],
    ['the lunge raising dust', 780 + 132, (m) => m.rat.start(), (m) => [m.rat.cursor(), m.rat.dust()]],
    ['a guardian shaking', 150 + 20, (m) => m.generic.start(3), (m) => m.generic.cursor()],
    ['a guardian blowing up', 150 + 75, (m) => m.generic.start(3), (m) => m.generic.cursor()],
    ['the chase', 40, (m) => m.bossIntro.start(5), (m) => m.bossIntro.cursor()],
    ['the finale under its confetti', 100, (m) => m.finale.start(), (m) => m.finale.cursor()],
  ];

  it.each(CASES)('%s: the same picture twice, and nothing moved, drawn or heard', (_name, frames, start, held) => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    game.level = 14;
    const modules = buildStoryCutscenes();
    const intro = createIntroCutscene();
    start(modules, intro);
    here.clock.steps(frames - 1);
    rec.log.length = 0;
    here.clock.step();
    // gradients are fresh objects each picture: their stops are in the log as calls of their own
    const picture = (log: Rec[]): string => JSON.stringify(log);
    const stepped = picture(rec.log);
    const state = JSON.stringify([held(modules, intro), game.level, game.frame, cam.x]);
    const [drawn, heard, paints] = [draws, here.audio.tones.length, modeFrames().paints];
    const again = (): string => {
      rec.log.length = 0;
      repaintMode();
      // a frame with no time in it runs no step: only the picture
      here.clock.step(0);
      return picture(rec.log);
    };
    const first = again();
    const second = again();
    expect(rec.log.length).toBeGreaterThan(20);
    expect(first).toBe(stepped);
    expect(second).toBe(stepped);
    expect(modeFrames().paints - paints).toBe(2);
    expect(JSON.stringify([held(modules, intro), game.level, game.frame, cam.x])).toBe(state);
    expect([draws - drawn, here.audio.tones.length - heard]).toEqual([0, 0]);
  });
});
