// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { game } from '../engine/state';
import { surface } from '../engine/viewport';
import type { ScriptedCutscene } from './stage';
import { allyNameScale, createZevorCutscene, zevorScenes } from './zevor';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

const rig = cutsceneRig();
const { clock, calls } = rig;
let zevor: ScriptedCutscene;
/**
 * Steps taken before the ally card: the whole script less its last two scenes, 3090 - 220 - 240 =
 * 2630, so the next step paints the card's frame 1.
 */
const UNLOCK = 3090 - 220 - 240;

beforeEach(() => {
  // The stub logs the game's values at the moment of saving, so the tests check what is in place
  // by then and not merely that a save happened.
  hooks.saveCheese = () => {
    calls.push(`saveCheese ${game.level} ${game.cheese} ${game._levelStartCheese} ${game._levelStartAmmo}`);
  };
  zevor = createZevorCutscene();
});

describe('the Zevor cutscene', () => {
  it("sixteen scenes of 3090 frames, level 2's music then level 7's from the warning, then level 9 saved and carded", () => {
    expect(zevorScenes().reduce((n, s) => n + s.dur, 0)).toBe(3090);
    Object.assign(game, { level: 8, cheese: 7, totalCheese: 40, ammo: 12 });
    zevor.start();
    expect([game.state, calls]).toEqual(['cutscene2', ['stopMusic', 'startMusic 2']]);
    // This step carries 220, the delay of the second opening tone, yet counts as one frame: 1 +
    // 3088 + 1 makes the 3090 that end the cutscene.
    clock.step(220);
    expect(rig.audio.tones.slice(0, 2).map((t) => [t.freq, t.dur])).toEqual([
      [330, 0.25],
      [440, 0.2],
    ]);
    clock.steps(3088);
    expect(calls).toEqual(['stopMusic', 'startMusic 2', 'startMusic 7']);
    // Emptied in place, because the rig's hooks push to this same array.
    calls.length = 0;
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 9 0 40 12', 'showLevelCard 9']);
    expect([game.level, game.state, game.totalCheese, game.ammo]).toEqual([9, 'levelcard', 40, 12]);
    // Cues are counted by pitch and wave. 659 sounds twice, in the reveal and on the ally card;
    // 523 is left out because the typing blip uses it too.
    const cue = (f: number, type = 'square') => rig.audio.tones.filter((t) => t.freq === f && t.type === type).length;
    expect([cue(140), cue(98, 'sawtooth'), cue(659), cue(392)]).toEqual([1, 1, 2, 1]);
  });

  it('skip: the next frame goes to level 9 with its save and paints no more of the cutscene', () => {
    const ctx = pixelSurface();
    zevor.start();
    clock.steps(900);
    skipCutscene();
    calls.length = 0;
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect(calls.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual([
      'stopMusic',
      'saveCheese 9',
      'showLevelCard 9',
    ]);
  });

  it('the ally card names ZEVOR from frame 51, shrinking to its size by frame 80', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    zevor.start();
    clock.steps(UNLOCK);
    const named: number[] = [];
    const scales: number[] = [];
    for (let sf = 1; sf <= 90; sf++) {
      rec.log.length = 0;
      clock.step();
      const at = rec.log.findIndex((r) => r.op === 'fillText' && r.args[0] === 'ZEVOR');
      if (at < 0) continue;
      named.push(sf);
      // Zevor's own drawing scales the context earlier in the frame, so the last scale before the
      // text is the one that sizes the name.
      scales.push(
        rec.log
          .slice(0, at)
          .filter((r) => r.op === 'scale')
          .at(-1)!.args[0] as number,
      );
    }
    expect(named[0]).toBe(51);
    expect(scales[0]).toBeCloseTo(1.725, 9);
    // Index 29 is frame 80, as the name first shows on frame 51.
    expect(scales[29]).toBe(1);
    expect(allyNameScale(80)).toBe(1);
  });

  it('the fit holds the anchor line at screen height 467 whatever the vertical keys', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    zevor.start();
    // The steps add up over the loop, so the frames examined are 101, 692 and 2193, which fall in
    // the scenes walk_calm, reveal and team.
    for (const at of [100, 200 + 140 + 170 + 80, 1500]) {
      clock.steps(at);
      rec.log.length = 0;
      clock.step();
      const scale = rec.calls('scale')[0]!.args[0] as number;
      // The second translate holds the camera's shift less half the height, so adding 284 gives
      // the shift back.
      const cpy = (rec.calls('translate')[1]!.args[1] as number) + 284;
      expect(284 + scale * (510 - 284 + cpy)).toBeCloseTo(467, 6);
    }
  });
});
