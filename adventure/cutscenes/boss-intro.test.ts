// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { els, game } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { SPR } from '../engine/sprites';
import { cutsceneCast } from './cast';
import { CHASE_DUR, createBossIntroCutscene, introLines, type BossIntroCutscene } from './boss-intro';
import { cutsceneRig } from '../../test/support/cutscenes';

/**
 * The rig's clock steps frames by hand, so the tests below can name the exact frame on which
 * something changes.
 */
const rig = cutsceneRig();
const { clock } = rig;
let intro: BossIntroCutscene;
let music: number[];

const skipShown = () => els.skipBtn!.classList.contains('visible');
/**
 * Picks out the note played when the talk moves to another line, known by its length 0.09 and
 * volume 0.05. The typing blips use 0.015 and 0.02, so they stay out of the list.
 */
const notes = () => rig.audio.tones.filter((t) => t.dur === 0.09 && t.vol === 0.05).map((t) => t.freq);
/** Frames a line of n characters stays. */
const lineFrames = (n: number) => Math.max(150, 14 + 2 * n);

beforeEach(() => {
  music = [];
  // Music starts are recorded by level number, so a test can show both that music started and that
  // it did not.
  hooks.startMusic = (n) => {
    music.push(n);
  };
  intro = createBossIntroCutscene();
  // A state the cutscene itself never sets, so a start that does nothing can be told from one that
  // took over.
  game.state = 'levelcard';
});

describe('the boss intro lines', () => {
  it.each([
    ['es', 1, ['warn', 'hero', 'boss'], 'es'],
    ['es', 13, ['ally', 'hero', 'ally', 'hero'], 'es'],
    ['es', 5, ['boss', 'hero', 'boss'], 'es'],
    ['en', 2, ['warn', 'hero', 'boss'], 'en'],
    // only levels 1 and 2 speak the other languages; the rest fall back to Spanish
    ['en', 5, ['boss', 'hero', 'boss'], 'es'],
    ['ar', 1, ['warn', 'hero', 'boss'], 'ar'],
    ['ar', 9, ['boss', 'hero', 'boss'], 'es'],
  ] as const)('in %s, level %i: speakers %j, texts in %s', (lang, lvl, speakers, textLang) => {
    // The expected texts are read in the fallback language first and only then is the asked
    // language set, because introLines looks its texts up at the moment of the call.
    I18N.set(textLang, { noPersist: true });
    const want = introLines(lvl).map((l) => l.text);
    I18N.set(lang, { noPersist: true });
    const lines = introLines(lvl);
    expect(lines.map((l) => l.speaker)).toEqual(speakers);
    expect(lines.map((l) => l.text)).toEqual(want);
    // A text still beginning with 'cs.' would be an untranslated key that got past the filter.
    expect(lines.every((l) => l.text.length > 0 && !l.text.startsWith('cs.'))).toBe(true);
  });

  it('a dropped line leaves every other line with its own speaker', () => {
    const t = I18N.t;
    // Handing back the key itself is how a missing text looks to introLines, so the first of level
    // 5's three lines is dropped and the hero and boss lines remain.
    I18N.t = ((k: string, v?: never) => (k === 'cs.intro.l5.a' ? k : t(k, v))) as typeof I18N.t;
    try {
      expect(introLines(5).map((l) => l.speaker)).toEqual(['hero', 'boss']);
    } finally {
      // I18N is shared by the whole file, so the real lookup has to return even when the
      // expectation fails.
      I18N.t = t;
    }
  });
});

describe('the boss intro cutscene', () => {
  it("level 1: the chase, then each line for its time with its speaker's box and note; then play with the gameplay loop", () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    game.level = 1;
    intro.start(1);
    expect([game.state, music, skipShown()]).toEqual(['cutsceneIntro', [1], true]);
    // The 165th step still shows the chase but already switches the phase, so the next step is
    // frame 1 of the first line.
    clock.steps(CHASE_DUR);
    expect(intro.cursor()!.phase).toBe('talk');
    const lines = introLines(1);
    const accents: string[] = [];
    for (const l of lines) {
      // A line of 40 characters gives 14 + 80 = 94 and so stays the minimum 150 frames; one of 80
      // characters stays 174.
      for (let f = 0; f < lineFrames(l.text.length); f++) {
        // Clearing before each step leaves only the line's last frame in the log when the loop
        // ends.
        rec.log.length = 0;
        clock.step();
      }
      // The bands are edged in an rgba colour, so the first stroke colour starting with '#' is the
      // speaker's own.
      accents.push(
        String(
          rec.log
            .filter((r) => r.op === 'set:strokeStyle')
            .map((r) => r.args[0])
            .find((c) => String(c).startsWith('#')),
        ),
      );
    }
    expect(accents).toEqual(['#ffffff', '#ffe800', '#ff5a3c']);
    // Three lines give two notes: the hero's 520 and the boss's 300. The opening warning has none,
    // since the note sounds on a move from one line to the next.
    expect(notes()).toEqual([520, 300]);
    expect(game.state).toBe('cutsceneIntro');
    // The last line has used up its frames, but the end is only noticed at the start of the
    // following step.
    clock.step();
    expect([game.state, skipShown(), intro.cursor(), clock.pendingFrames]).toEqual(['playing', false, null, 1]);
    const before = game.frame;
    // One step must add exactly one game frame; two loops running side by side would add more.
    clock.step();
    expect(game.frame).toBe(before + 1);
  });

  it("level 13: no chase, Roror behind the hero, and the caller's follow-up instead of play", () => {
    const drawn: number[] = [];
    cutsceneCast.drawRoror = (x) => {
      drawn.push(x);
    };
    surface.ctx = recordingContext().ctx;
    let followed = 0;
    intro.start(13, () => {
      followed++;
      // The follow-up sets the state itself and starts no loop, which is why no frame is pending
      // afterwards.
      game.state = 'levelcard';
    });
    expect(intro.cursor()!.phase).toBe('talk');
    const total = introLines(13).reduce((n, l) => n + lineFrames(l.text.length), 0);
    clock.steps(total);
    expect([followed, game.state]).toEqual([0, 'cutsceneIntro']);
    clock.step();
    expect([followed, game.state, clock.pendingFrames]).toEqual([1, 'levelcard', 0]);
    // A set of one value proves Roror never moves: 83.2 for the hero less 26 is 57.2.
    expect(new Set(drawn)).toEqual(new Set([0.26 * 320 - 26]));
  });

  it('the chase: the guardian runs right to left, the hero waits off-screen until 0.16 of the run, then follows', () => {
    const xs: number[] = [];
    cutsceneCast.drawLevelWarden = (x) => {
      xs.push(x);
    };
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    intro.start(4);
    clock.step();
    expect(xs[0]).toBeCloseTo(380 - (1 / 165) * 480, 6);
    // The hero's figure alternates between these two pictures, so both are set to make sure he is
    // drawn whichever one the counter picks.
    SPR.h_idle = SPR.h_run1 = { naturalWidth: 10, naturalHeight: 10, img: {} as CanvasImageSource };
    // Steps one frame and reads the x of its last translate, or null when no picture was drawn.
    // Each call therefore uses up a frame, which the counts below include.
    const heroX = () => {
      rec.log.length = 0;
      clock.step();
      return rec.calls('drawImage').length ? rec.calls('translate').at(-1)!.args[0] : null;
    };
    try {
      clock.steps(24);
      // frame 26 is 0.1576 of the run: the hero still waits at 380, facing left; by frame 28 he runs
      expect(heroX()).toBe(380);
      clock.step();
      expect(heroX()).toBeLessThan(380);
      expect(rec.calls('scale').at(-1)!.args).toEqual([-1, 1]);
    } finally {
      delete SPR.h_idle;
      delete SPR.h_run1;
    }
    // 28 frames have gone by, so this lands on frame 165, where the guardian's run ends at 380 -
    // 480 = -100.
    clock.steps(CHASE_DUR - 28);
    expect(xs.at(-1)).toBeCloseTo(-100, 6);
    expect(xs.every((x, k) => k === 0 || x < xs[k - 1]!)).toBe(true);
  });

  it('skip during the chase goes to the first line; a second skip ends it on the next frame', () => {
    intro.start(6);
    clock.steps(30);
    skipCutscene();
    expect([intro.cursor()!.phase, intro.cursor()!.i, intro.cursor()!.sf]).toEqual(['talk', 0, 0]);
    clock.steps(5);
    skipCutscene();
    // The second skip only moves the cursor past the last line; the step after it does the actual
    // ending.
    clock.step();
    expect([game.state, skipShown()]).toEqual(['playing', false]);
  });

  it('a level without lines: the follow-up runs at once, nothing else happens', () => {
    let followed = 0;
    // None of level 15's keys has a text, so the list of lines is empty and the follow-up is
    // called inside start itself.
    intro.start(15, () => {
      followed++;
    });
    expect([followed, game.state, music, skipShown(), clock.pendingFrames]).toEqual([1, 'levelcard', [], false, 0]);
    intro.start(15);
    expect([game.state, music, clock.pendingFrames]).toEqual(['levelcard', [], 0]);
  });
});
