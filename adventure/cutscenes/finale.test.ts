// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { backdrop, skipCutscene } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { cam, els, env, game } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { cutsceneCast } from './cast';
import { createVictoryFinale, FINALE_KEYS, type VictoryFinale } from './finale';
import { CineCam } from './stage';
import { cutsceneRig } from '../../test/support/cutscenes';

const rig = cutsceneRig(5);
const { clock } = rig;
let finale: VictoryFinale;
/**
 * Counts calls to `stopMusic`; set back to 0 before each test.
 */
let stops: number;

const skipShown = () => els.skipBtn!.classList.contains('visible');
const panelTitle = () => els.overlay!.querySelector('.ov-title')?.textContent;
const tones = (f: number) => rig.audio.tones.filter((t) => t.freq === f);

beforeEach(() => {
  stops = 0;
  hooks.stopMusic = () => {
    stops++;
  };
  // The finale plays on level 14, so a painter that leaves another level behind can be noticed.
  game.level = 14;
  finale = createVictoryFinale();
});
afterEach(() => {
  // One test below swaps the backdrop painter, and it must not carry over into the next.
  backdrop.draw = () => {};
});

describe('the victory finale', () => {
  it('five lines of 165 frames, a fanfare, blips on even counts, a note between lines, then the win panel in mode win', () => {
    finale.start();
    expect([game.state, skipShown(), stops]).toEqual(['cutsceneFinale', true, 1]);
    // the fanfare's four notes, 140 ms apart, have all sounded within the first 26 frames
    clock.steps(26);
    // 820 is the typing blip. The note between lines cannot be here yet, as the first line lasts
    // 165 frames, so what remains is the fanfare.
    const fanfare = rig.audio.tones.filter((t) => t.freq !== 820);
    expect(fanfare.map((t) => [t.freq, t.dur, t.vol, t.type, t.floor])).toEqual(
      [523, 659, 784, 1047].map((f) => [f, 0.18, 0.06, 'square', 0.0001]),
    );
    // Five lines of 165 frames make 825, less the 26 already run.
    clock.steps(825 - 26);
    // the 825th frame ends the last line; the 826th hands over
    expect([game.state, finale.cursor()!.i]).toEqual(['cutsceneFinale', 5]);
    clock.step();
    expect([game.state, panelTitle(), skipShown(), clock.pendingFrames, finale.cursor()]).toEqual([
      'win',
      I18N.t('over.victory'),
      false,
      0,
      null,
    ]);
    expect(els.overlay!.classList.contains('hidden')).toBe(false);

    const lengths = FINALE_KEYS.map((k) => I18N.t(k).length);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(56);
    // the last character never blips, and only even counts do
    expect(tones(820).length).toBe(lengths.reduce((n, len) => n + Math.floor((len - 1) / 2), 0));
    // Five lines give four notes, because the last line ends without one.
    expect(tones(560).map((t) => [t.dur, t.vol])).toEqual(Array(4).fill([0.09, 0.05]));
  });

  it('a line that never finishes typing still ends after 330 frames, without a note', () => {
    I18N.set('es', { noPersist: true });
    finale.start();
    clock.step();
    // a line far longer than its frames can reveal
    const c = finale.cursor()!;
    // 400 characters are too many for the 330 frames, so only the time limit can end this line.
    const long = 'x'.repeat(400);
    const t = I18N.t;
    // Only the first line is replaced. The swap works in mid-scene because each step looks its
    // texts up again.
    I18N.t = ((k: string, v?: never) => (k === FINALE_KEYS[0] ? long : t(k, v))) as typeof I18N.t;
    try {
      clock.steps(328);
      // One step before the swap and 328 after it make 329.
      expect([c.i, c.sf]).toEqual([0, 329]);
      clock.step();
      expect([c.i, c.sf, tones(560).length]).toEqual([0, 330, 0]);
      clock.step();
      // Frame 330 still belongs to the first line. The step after it passes the limit and moves
      // on, with no note because the text was not complete.
      expect([c.i, c.sf, tones(560).length]).toEqual([1, 0, 0]);
    } finally {
      // Put back even when an expectation fails, or later tests would read the long line.
      I18N.t = t;
    }
  });

  it('skip: the next frame hides the button, resets the loop and shows the win panel; no further note', () => {
    finale.start();
    // Frame 200 lies in the second line, so one note between lines has already sounded.
    clock.steps(200);
    const notes = tones(560).length;
    skipCutscene();
    // A second skip before the next frame must change nothing.
    skipCutscene();
    clock.step();
    expect([game.state, panelTitle(), skipShown(), clock.pendingFrames]).toEqual([
      'win',
      I18N.t('over.victory'),
      false,
      0,
    ]);
    clock.steps(20);
    expect(tones(560).length).toBe(notes);
  });

  it('paints the level-1 kitchen while the game stays on level 14, and puts level, frame and camera back', () => {
    const seen: number[][] = [];
    backdrop.draw = () => {
      seen.push([game.level, game.frame, cam.x]);
    };
    surface.ctx = recordingContext().ctx;
    // Values the cutscene would not set by itself, so a frame or camera left unrestored shows up
    // in the last check.
    game.frame = 77;
    cam.x = 1234;
    finale.start();
    clock.steps(3);
    // Level 1, the line's own frame count and a camera at 0, as seen from inside the painter.
    expect(seen).toEqual([
      [1, 1, 0],
      [1, 2, 0],
      [1, 3, 0],
    ]);
    expect([game.level, game.frame, cam.x]).toEqual([14, 77, 1234]);
  });

  it('the speaker bobs 6 px under an arrow and a box of its colour; the others bob 2 px at most', () => {
    const feet: Record<string, number[]> = { zevor: [], roror: [] };
    cutsceneCast.drawZevor = (_x, by) => {
      feet.zevor!.push(by);
    };
    cutsceneCast.drawRoror = (x, by, flip) => {
      expect([x, flip]).toEqual([0.76 * 320, true]);
      feet.roror!.push(by);
    };
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    finale.start();
    // 40 frames into the second line, which is Roror's.
    clock.steps(165 + 40);
    expect(finale.cursor()!.i).toBe(1);
    const lift = (a: number[]) => Math.max(...a.map((y) => CineCam.GRD - y));
    // One draw a frame, so the last 40 entries are this line's and leave out the first, where
    // Zevor spoke.
    const roror = feet.roror!.slice(-40),
      zevor = feet.zevor!.slice(-40);
    expect(lift(roror)).toBeGreaterThan(5);
    expect(lift(zevor)).toBeLessThanOrEqual(2);
    // Only the next picture is looked at below.
    rec.log.length = 0;
    clock.step();
    const moves = rec.calls('moveTo').map((r) => r.args);
    expect(moves).toContainEqual([0.76 * 320 - 5, CineCam.GRD - 104]);
    const frame = rec.log.filter((r) => r.op === 'set:strokeStyle').map((r) => r.args[0]);
    expect(frame).toContain('#ffb43c');
  });

  it('confetti falling below the stage comes back at its top, somewhere else', () => {
    finale.start();
    const p = finale.cursor()!.confetti[0]!;
    // One step takes y from 1 px above the bottom to 1 px below it. With vx at 0, a new x can only
    // come from the fresh random draw.
    Object.assign(p, { x: 100, y: CineCam.ST_BOT - 1, vy: 2, vx: 0 });
    clock.step();
    expect(p.y).toBe(CineCam.ST_TOP - 6);
    expect(p.x).not.toBe(100);
  });

  it('without an audio clock it plays silently to the same panel', () => {
    // Taken away before the start, so the fanfare too has no audio to play on.
    env.audio = null;
    finale.start();
    clock.steps(826);
    expect(game.state).toBe('win');
  });
});
