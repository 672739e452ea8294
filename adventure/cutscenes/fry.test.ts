// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { game } from '../engine/state';
import { surface } from '../engine/viewport';
import { cutsceneCast } from './cast';
import { createFryCutscene, debrisKind, fleeRise, fryScenes, type FryCutscene } from './fry';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

const rig = cutsceneRig(21);
const { clock, calls } = rig;
let fry: FryCutscene;
/**
 * Frames played before the explosion scene, so the step after them is its frame 1.
 */
const EXPLODE = 460;

/**
 * Pitch and wave together pick out the booms; the opening zap is a sawtooth too, but at 1200.
 */
const booms = () => rig.audio.tones.filter((t) => t.freq === 70 && t.type === 'sawtooth').length;

beforeEach(() => {
  fry = createFryCutscene();
});

describe('the Fry cutscene', () => {
  it('eleven scenes of 2275 frames, the zap, a blast in the explosion and another boom as the kitchen falls, then level 2', () => {
    expect(fryScenes().reduce((n, s) => n + s.dur, 0)).toBe(2275);
    surface.ctx = recordingContext().ctx;
    // Starts from another level, so the 2 at the end must come from the cutscene itself.
    game.level = 6;
    fry.start();
    expect(calls).toEqual(['stopMusic', 'startMusic 1']);
    expect(rig.audio.tones.map((t) => [t.freq, t.type])).toEqual([[1200, 'sawtooth']]);
    clock.steps(2274);
    expect(booms()).toBe(2);
    // Drops the calls made at the start, leaving just those of the last frame.
    calls.length = 0;
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 2', 'showLevelCard 2']);
    expect([game.level, game.state]).toEqual([2, 'levelcard']);
  });

  it('the blast fires once, on frame 28 of the explosion; Fry is gone from frame 38; its pool is spent 55 frames on', () => {
    surface.ctx = recordingContext().ctx;
    let drawn = 0;
    // Fry is painted through this cast function, so a count above 0 means he was in the picture.
    cutsceneCast.drawLevelWarden = () => {
      drawn++;
    };
    fry.start();
    clock.steps(EXPLODE);
    const seen: Array<{ fry: boolean; booms: number; pool: number; live: number }> = [];
    for (let sf = 1; sf <= 150; sf++) {
      // Counted afresh for each frame; entry sf - 1 of `seen` holds frame sf.
      drawn = 0;
      clock.step();
      seen.push({
        fry: drawn > 0,
        booms: booms(),
        pool: fry.boom().length,
        live: fry.boom().filter((p) => p.life > 0).length,
      });
    }
    expect(seen.findIndex((s) => s.booms === 1) + 1).toBe(28);
    // (the kitchen's own boom comes as the explosion's last frame moves on)
    expect(seen[148]!.booms).toBe(1);
    expect(seen.filter((s) => s.fry).length).toBe(37);
    // Entry 27 is frame 28: all 46 pieces appear in the same frame as the blast.
    expect(seen[27]!.pool).toBe(46);
    expect(seen[81]!.live).toBeGreaterThan(0);
    // Entry 82 is frame 83, 55 after the blast. Spent pieces are told by their life, not by
    // leaving the pool, so their kinds can still be read below.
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
    // The queue must end up empty: metal takes one draw, spark and smoke take two. A changed
    // number of draws would shift every later value of a seeded run.
    expect(queue).toEqual([]);
  });

  it('skip before the blast: the next frame goes to level 2 and paints no more of it, and no blast at all', () => {
    const ctx = pixelSurface();
    fry.start();
    // Ten frames into the explosion, 18 before the blast.
    clock.steps(EXPLODE + 10);
    skipCutscene();
    calls.length = 0;
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect(calls).toEqual(['stopMusic', 'saveCheese 2', 'showLevelCard 2']);
    expect([booms(), fry.boom().length]).toEqual([0, 0]);
  });

  // Two hops of 40 px, from 104 to 144 and from 144 to 184, each 30 px high in the middle. At 139
  // the hero is seven eighths through the first, and sin(7π/8) equals sin(π/8), about 11.5 px.
  it.each([
    [57.6, 0],
    [104, 0],
    [124, 30],
    [144, 0],
    [164, 30],
    [184, 0],
    [139, 30 * Math.sin(Math.PI / 8)],
  ])('in the flight the hero at x %f rises %f px over the block', (x, rise) => {
    expect(fleeRise(x)).toBeCloseTo(rise, 9);
  });
});
