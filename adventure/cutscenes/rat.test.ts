// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { game } from '../engine/state';
import { surface } from '../engine/viewport';
import { cutsceneCast } from './cast';
import { createRatCutscene, ratCardAlphas, ratScenes, type RatCutscene } from './rat';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

/**
 * Drives the rat cutscene on the shared rig's clock and reads its effects from three places: the
 * hook calls in calls, the recorded tones, and the dust the module exposes. A fresh cutscene is
 * built before each test and started directly rather than through the level flow. The checks cover
 * a full run to level 3, the timing of the escape, a skip, and the opacities of the closing card,
 * which need no running cutscene.
 */
const rig = cutsceneRig(9);
const { clock, calls } = rig;
let rat: RatCutscene;
/**
 * Frames played before the escape scene begins: 780, the lengths of the four scenes ahead of it.
 */
const ESCAPE = 210 + 200 + 170 + 200;

/**
 * Picks out the first of the clang's two tones, so one clang counts once.
 */
const clangs = () => rig.audio.tones.filter((t) => t.freq === 180 && t.dur === 0.18).length;

beforeEach(() => {
  rat = createRatCutscene();
});

describe('the rat cutscene', () => {
  it('nine scenes of 1900 frames, the box only in scenes 1 and 4, then level 3 with its card', () => {
    expect(ratScenes().reduce((n, s) => n + s.dur, 0)).toBe(1900);
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    // A level far from 2 shows that the hand-over sets the level itself instead of counting on
    // from the current one.
    game.level = 9;
    rat.start();
    expect(calls).toEqual(['stopMusic', 'startMusic 2']);
    // The hiss has a second tone at 1400 Hz, but it is due 30 ms later, so right after the start
    // just the first is there.
    expect(rig.audio.tones.map((t) => [t.freq, t.type])).toEqual([[2200, 'sawtooth']]);
    const withBox = new Set<string>();
    const scenes = ratScenes();
    for (let f = 0; f < 1899; f++) {
      const id = scenes[rat.cursor()!.i]!.id;
      rec.log.length = 0;
      clock.step();
      if (rec.log.some((r) => r.op === 'strokeRect' && r.args[1] === 491)) withBox.add(id);
    }
    expect([...withBox]).toEqual(['defeat', 'chase']);
    calls.length = 0;
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 3', 'showLevelCard 3']);
    expect([game.level, game.state]).toEqual([3, 'levelcard']);
    expect(clangs()).toBe(1);
  });

  it('the escape: the rat gone from frame 93, the lunge from 85, its dust and clang once on frame 118', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    let rats = 0;
    // Counts draws of the rat in place of painting it; the cutscene looks this function up in
    // cutsceneCast on each draw, so replacing it here takes effect.
    cutsceneCast.drawLevelWarden = () => {
      rats++;
    };
    rat.start();
    clock.steps(ESCAPE);
    const seen: Array<{ sf: number; rat: boolean; clang: number; dust: number }> = [];
    for (let sf = 1; sf <= 190; sf++) {
      rats = 0;
      clock.step();
      seen.push({ sf, rat: rats > 0, clang: clangs(), dust: rat.dust().length });
    }
    // The rat is drawn while its slip is below 1, and the slip reaches 1 once the eased progress
    // passes 1 / 2.2, about 0.455; frame 93 is the first beyond that.
    expect(seen.filter((s) => s.rat).at(-1)!.sf).toBe(92);
    expect(seen.find((s) => s.clang === 1)!.sf).toBe(118);
    expect(seen.at(-1)!.clang).toBe(1);
    // Index 116 is frame 117, since the list starts at frame 1; the dust appears between this
    // entry and the next.
    expect(seen[116]!.dust).toBe(0);
    expect(seen[117]!.dust).toBe(18);
    expect(rig.audio.tones.filter((t) => t.freq === 90 && t.type === 'sawtooth').map((t) => [t.dur, t.vol])).toEqual([
      [0.22, 0.06],
    ]);
    // a dust particle shows for 33 frames
    expect(rat.dust().every((p) => p.life <= 0)).toBe(true);
  });

  it('skip before the lunge: the next frame goes to level 3 and paints no more of it, and neither dust nor clang', () => {
    const ctx = pixelSurface();
    rat.start();
    // Frame 60 of the escape, ahead of the lunge on 85 and the landing on 118, so neither dust nor
    // clang has happened.
    clock.steps(ESCAPE + 60);
    skipCutscene();
    calls.length = 0;
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect(calls).toEqual(['stopMusic', 'saveCheese 3', 'showLevelCard 3']);
    expect([clangs(), rat.dust().length]).toEqual([0, 0]);
  });

  it.each([
    // frame, the three lines' opacities
    [20, [0, 0, 0]],
    [50, [1, 0, 0]],
    [111, [1, 1 / 30, 0]],
    [170, [0.5, 1, 0]],
    [190, [0, 1, 0]],
    [240, [0, 1, 1]],
    [270, [0, 0.5, 1]],
    [300, [0, 0, 1]],
  ] as const)('the card on its frame %i', (sf, want) => {
    // Compared to nine decimals because rows such as 1 / 30 are fractions a float cannot hold
    // exactly.
    ratCardAlphas(sf).forEach((a, k) => expect(a).toBeCloseTo(want[k]!, 9));
  });
});
