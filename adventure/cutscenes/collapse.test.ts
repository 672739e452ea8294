// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { game, H } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { SPR } from '../engine/sprites';
import { cutsceneCast } from './cast';
import { collapseScenes, createCollapseCutscene } from './collapse';
import type { ScriptedCutscene } from './stage';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

const rig = cutsceneRig();
const { clock, calls } = rig;
let collapse: ScriptedCutscene;
/**
 * The step count after which each scene begins, summed from the durations: 170, then 330, 560, 760
 * and 980.
 */
const starts = [0, 170, 330, 560, 760, 980];

beforeEach(() => {
  collapse = createCollapseCutscene();
});
// The sprite table outlives a test, so the pictures set by the flight test are removed here.
afterEach(() => {
  delete SPR.h_run1;
  delete SPR.h_run2;
});

describe('the collapse cutscene', () => {
  it('six scenes of 1190 frames, a cue as each begins, then level 13 by the bridge', () => {
    expect(collapseScenes().reduce((n, s) => n + s.dur, 0)).toBe(1190);
    game.level = 12;
    collapse.start();
    expect([game.state, calls]).toEqual(['cutscene3', ['stopMusic', 'startMusic 3']]);
    // Only the low cues of the first three scenes are sawtooth; filtering by type keeps the typing
    // blips and later chimes out.
    const saw = () => rig.audio.tones.filter((t) => t.type === 'sawtooth').map((t) => [t.freq, t.dur, t.vol]);
    expect(saw()).toEqual([[98, 0.5, 0.08]]);
    // A scene's cue sounds in the step that completes the scene before it, so 330 steps are enough
    // to hear the flight's.
    clock.steps(330);
    expect(saw()).toEqual([
      [98, 0.5, 0.08],
      [82, 0.6, 0.09],
      [110, 0.4, 0.07],
    ]);
    calls.length = 0;
    // Brings the total to 1189, one short of the end, where nothing must have been handed over
    // yet.
    clock.steps(1190 - 331);
    expect([game.state, calls]).toEqual(['cutscene3', []]);
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 13', 'showLevelCard 13']);
    expect([game.level, game.state]).toEqual([13, 'levelcard']);
    // The second note of each chime is delayed by 120 or 140, so time has to pass after the last
    // frame before all can be counted.
    clock.advance(200);
    // Pitch alone would not do: the typing blip is also 523, but lasts 0.03 rather than 0.2.
    const pairs = (
      [
        [330, 0.15],
        [440, 0.2],
        [392, 0.12],
        [523, 0.2],
      ] as const
    ).map(([f, d]) => rig.audio.tones.filter((t) => t.freq === f && t.dur === d).length);
    expect(pairs).toEqual([1, 1, 1, 1]);
  });

  it('skip: the next frame bridges to level 13 and paints no more of the cutscene; no cue of a skipped scene', () => {
    const ctx = pixelSurface();
    collapse.start();
    clock.steps(20);
    // The count is taken before the skip, so a cue from any scene jumped over would make the later
    // count larger.
    const heard = rig.audio.tones.length;
    skipCutscene();
    calls.length = 0;
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect(calls).toEqual(['stopMusic', 'saveCheese 13', 'showLevelCard 13']);
    expect(rig.audio.tones.length).toBe(heard);
  });

  it('the flight: Zevor runs from 60 to 210 along the ease, the hero 40 px behind; the backdrop starts over each scene', () => {
    // The flight may use either run picture; giving both the same size keeps the hero's measured
    // position independent of the one in use.
    SPR.h_run1 = SPR.h_run2 = { naturalWidth: 10, naturalHeight: 10, img: {} as CanvasImageSource };
    const scrolls: number[] = [];
    cutsceneCast.drawBG_Factory = (sc) => {
      scrolls.push(sc);
    };
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    collapse.start();
    clock.steps(starts[2]!);
    const place = () => {
      rec.log.length = 0;
      clock.step();
      // Zevor is found by his ground line at H - 50; the hero stands two pixels higher, so his
      // translate would not match.
      const zevor = rec.calls('translate').find((r) => r.args[1] === H - 50)!.args[0] as number;
      // the hero's picture is 16 px wide at scale 1.6, centred on his x
      const hero = (rec.calls('drawImage')[0]!.args[1] as number) + 8;
      return [zevor, hero] as const;
    };
    const [z1, h1] = place();
    expect(z1).toBeCloseTo(60, 0);
    expect(z1 - h1).toBeCloseTo(40, 0);
    // The first reading was frame 1 and the second falls on 230, the last of the scene, where the
    // ease has reached its end.
    clock.steps(228);
    const [z2, h2] = place();
    expect(z2).toBeCloseTo(210, 6);
    expect(z2 - h2).toBeCloseTo(40, 0);
    // The last frame of the first scene scrolls 170 * 1.2 = 204; the next scene starts again from
    // 1.2.
    expect(scrolls.slice(starts[1]! - 1, starts[1]! + 1).map((s) => +s.toFixed(6))).toEqual([204, 1.2]);
  });

  it('the "!" of the rumble shows while sf mod 24 < 16', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    collapse.start();
    clock.steps(starts[1]!);
    const shown: number[] = [];
    for (let sf = 1; sf <= 50; sf++) {
      rec.log.length = 0;
      clock.step();
      if (rec.calls('fillText').some((r) => r.args[0] === '!')) shown.push(sf);
    }
    // Over 50 frames this means 1 to 15, 24 to 39 and 48 to 50.
    const want = Array.from({ length: 50 }, (_, k) => k + 1).filter((sf) => sf % 24 < 16);
    expect(shown).toEqual(want);
  });

  it('the card: its title from frame 31, the lines from 71 and 91, read anew each frame in the current language', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    collapse.start();
    clock.steps(starts[5]!);
    const said: string[][] = [];
    for (let sf = 1; sf <= 100; sf++) {
      rec.log.length = 0;
      clock.step();
      said.push(rec.calls('fillText').map((r) => String(r.args[0])));
    }
    const es = [I18N.t('cs.collapse.card_cont'), I18N.t('cs.collapse.card_l1'), I18N.t('cs.collapse.card_l2')];
    // The list counts from 0, so index 29 is frame 30, the last one before the title.
    expect(said[29]).toEqual([]);
    expect(said[30]).toEqual([es[0]]);
    expect(said[70]).toEqual(es.slice(0, 2));
    expect(said[89]).toEqual(es.slice(0, 2));
    expect(said[90]).toEqual(es);
    // Switched while the card is showing: the very next frame must already use the other language.
    I18N.set('en', { noPersist: true });
    rec.log.length = 0;
    clock.step();
    const en = rec.calls('fillText').map((r) => String(r.args[0]));
    expect(en).toEqual([I18N.t('cs.collapse.card_cont'), I18N.t('cs.collapse.card_l1'), I18N.t('cs.collapse.card_l2')]);
    expect(en).not.toEqual(es);
  });
});
