// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { entries, skipCutscene } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { els, game } from '../engine/state';
import { surface } from '../engine/viewport';
import { cutsceneCast } from './cast';
import { createFactoryDoorCutscene, doorScenes, titleCardAlpha } from './door';
import type { ScriptedCutscene } from './stage';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

const rig = cutsceneRig();
const { clock, calls } = rig;
let door: ScriptedCutscene;

beforeEach(() => {
  door = createFactoryDoorCutscene();
});
// Puts console.warn back, which several tests below replace.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the factory door cutscene', () => {
  it('five scenes of 900 frames, the rumble as the door opens, then level 7 with its card', () => {
    expect(doorScenes().map((s) => s.dur)).toEqual([170, 200, 210, 170, 150]);
    // Any level other than 7 will do: the hand-over must set 7 whatever was being played.
    game.level = 3;
    door.start();
    expect([game.state, calls]).toEqual(['cutsceneDoor', ['stopMusic', 'startMusic 0']]);
    // The first scene lasts 170 frames, so at 169 the door's rumble must not have sounded yet.
    clock.steps(169);
    expect(rig.audio.tones.filter((t) => t.freq === 64).length).toBe(0);
    clock.step();
    expect(rig.audio.tones.filter((t) => t.freq === 64).map((t) => [t.type, t.dur, t.vol])).toEqual([
      ['sawtooth', 0.6, 0.08],
    ]);
    calls.length = 0;
    // 170 + 729 = 899, the last frame before the hand-over.
    clock.steps(729);
    expect([game.state, calls]).toEqual(['cutsceneDoor', []]);
    clock.step();
    expect(calls).toEqual(['stopMusic', 'saveCheese 7', 'showLevelCard 7']);
    expect([game.level, game.state, els.skipBtn!.classList.contains('visible')]).toEqual([7, 'levelcard', false]);
    const cue = (f: number) => rig.audio.tones.filter((t) => t.freq === f).length;
    expect([cue(294), cue(523)]).toEqual([1, 1]);
  });

  it('skip: the next frame makes the same hand-over and paints no more of the cutscene; no cue of a skipped scene', () => {
    const ctx = pixelSurface();
    door.start();
    // Still inside the first scene, so none of the later scenes' cues has been heard when the skip
    // comes.
    clock.steps(60);
    const heard = rig.audio.tones.length;
    skipCutscene();
    calls.length = 0;
    // The hand-over happens in this step, and the cutscene must not draw over what it put up.
    expect(paintsNothing(ctx, () => clock.step())).toBe(true);
    expect(calls).toEqual(['stopMusic', 'saveCheese 7', 'showLevelCard 7']);
    expect(rig.audio.tones.length).toBe(heard);
  });

  it('the seam sparks show only while the door moves; it is wide open from frame 191 of the opening', () => {
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    door.start();
    clock.steps(170);
    const sparks: boolean[] = [];
    const slides: number[] = [];
    for (let f = 1; f <= 200; f++) {
      rec.log.length = 0;
      clock.step();
      // Sparks are recognised as the 2 by 2 rectangles.
      sparks.push(rec.calls('fillRect').some((r) => r.args[2] === 2 && r.args[3] === 2));
      // the right leaf's left edge: the door's centre plus the slide
      slides.push((rec.calls('strokeRect').filter((r) => r.args[3] === 0.78 * 429)[1]!.args[0] as number) - 160);
    }
    // Frame 1 of the opening has no sparks yet, frame 101 is in the middle of the movement.
    expect(sparks[0]).toBe(false);
    expect(sparks[100]).toBe(true);
    expect(sparks.slice(190).some(Boolean)).toBe(false);
    // Index 189 is frame 190, when the leaf is still short of its full slide of 105.2.
    expect(slides[189]).toBeLessThan(105.2);
    expect(slides.slice(190).every((s) => Math.abs(s - 105.2) < 1e-9)).toBe(true);
  });

  it.each([
    // frame of the card, wash, text
    [1, (0.55 * 3) / 150, 2.2 / 150],
    [50, 0.55, (2.2 * 50) / 150],
    [69, 0.55, 1],
    [123, 0.55, 1],
    [150, 0.55, 0],
  ])('the card on its frame %i: wash %f, text %f', (sf, wash, text) => {
    // The wash grows three times as fast as the card's progress and is full at 50 of 150. The text
    // grows at 2.2 times and first reaches 1 on frame 69, since 2.2 * 68 / 150 is still 0.997. By
    // the last frame the text is gone while the wash remains.
    const a = titleCardAlpha(sf / 150);
    expect(a.wash).toBeCloseTo(wash, 9);
    expect(a.text).toBeCloseTo(text, 9);
  });

  it('a painter failing mid-scene ends the cutscene in level 7 with its card and one log line', () => {
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    game.level = 11;
    door.start();
    // The first two scenes take 370 frames, so this is frame 30 of the third, and the painter is
    // replaced while it is under way.
    clock.steps(400);
    cutsceneCast.drawBG_Final = () => {
      throw new Error('no painter');
    };
    calls.length = 0;
    // Far more steps than needed: a transition repeated on later frames would show up as extra
    // calls or warnings.
    clock.steps(50);
    expect(calls).toEqual(['stopMusic', 'saveCheese 7', 'showLevelCard 7']);
    expect([game.level, game.state]).toEqual([7, 'levelcard']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('[door cutscene] frame error, forcing transition to Level 7:');
  });

  it('a failing hand-over runs once and leaves for the menu panel with a loop-free screen and the saved run kept', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    entries.showLevelCard = (n) => {
      calls.push(`showLevelCard ${n}`);
      // Recorded before it throws, so a second attempt would appear in the list.
      throw new Error('card broke');
    };
    door.start();
    clock.steps(899);
    calls.length = 0;
    clock.step();
    // Filtered down to saving and the card, because other calls may be made on the way to the
    // menu.
    expect(calls.filter((c) => c.startsWith('saveCheese') || c.startsWith('showLevelCard'))).toEqual([
      'saveCheese 7',
      'showLevelCard 7',
    ]);
    expect(calls).not.toContain('clearSavedCheese');
    // No frame may stay pending, or a loop would go on running behind the menu.
    expect([game.state, clock.pendingFrames]).toEqual(['menu', 0]);
    expect(els.overlay!.classList.contains('hidden')).toBe(false);
    expect(els.overlay!.querySelector('button')).not.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // Further steps must not try the hand-over again.
    clock.steps(5);
    expect(calls.filter((c) => c.startsWith('saveCheese')).length).toBe(1);
  });

  it('a failing frame whose fallback fails too: the menu panel, never play without a loop', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    surface.ctx = recordingContext().ctx;
    entries.showLevelCard = () => {
      throw new Error('card broke');
    };
    door.start();
    clock.steps(400);
    cutsceneCast.drawBG_Final = () => {
      throw new Error('no painter');
    };
    // Both failures fall in this single step: the painter throws, then the card of the fallback
    // does, giving two warnings in that order.
    clock.step();
    expect([game.state, clock.pendingFrames]).toEqual(['menu', 0]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[door cutscene] frame error, forcing transition to Level 7:',
      '[door cutscene] fallback also failed:',
    ]);
  });

  it('a failing music stop in the hand-over is ignored', () => {
    door.start();
    // Replaced after the start, because the start stops the music too and would throw there
    // instead.
    hooks.stopMusic = () => {
      throw new Error('no music device');
    };
    // The full 900 frames, so the failing stop is met in the regular hand-over and not through a
    // skip.
    clock.steps(900);
    expect([game.level, game.state]).toEqual([7, 'levelcard']);
  });
});
