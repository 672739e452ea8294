// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/support/recording';
import { skipCutscene } from '../flow/flow';
import { els, game } from '../engine/state';
import { surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { cutsceneCast } from './cast';
import { createGenericBossCutscene, type GenericBossCutscene } from './generic-boss';
import { cutsceneRig, paintsNothing, pixelSurface } from '../../test/support/cutscenes';

/**
 * Drives the cutscene one frame at a time on the rig's clock and checks what it leaves behind:
 * tones played, hooks called, text and figures drawn, and the game state. Before each test a fresh
 * cutscene is built and the guardian's drawing is replaced by a stub that notes the frame number.
 * `total` is that number, so tests should advance with `step` here and not with the clock directly
 * if they read `wardenFrames`.
 */
const rig = cutsceneRig(3);
const { clock, calls } = rig;
let generic: GenericBossCutscene;
let finales: number[];
let wardenFrames: number[];

/**
 * The blast is the one thing in the cutscene's code that plays a 70 Hz sawtooth, so counting these
 * tones counts blasts.
 */
const booms = () => rig.audio.tones.filter((t) => t.freq === 70 && t.type === 'sawtooth').length;

beforeEach(() => {
  finales = [];
  wardenFrames = [];
  cutsceneCast.drawLevelWarden = () => {
    // `total` is declared further down, which works because this runs only after the whole module
    // has been evaluated.
    wardenFrames.push(total);
  };
  generic = createGenericBossCutscene(() => {
    // Stands in for the finale: it notes the level at the call and moves the game to another
    // state, as a real follow-up would.
    finales.push(game.level);
    game.state = 'cutsceneFinale';
  });
  total = 0;
});

let total = 0;
const step = (n = 1) => {
  for (let k = 0; k < n; k++) {
    // Counting before the clock moves makes the first frame number 1, so the stub records the
    // frame being run.
    total++;
    clock.step();
  }
};

describe('the generic boss cutscene', () => {
  it.each([
    // level, card, second line, who stands behind the hero, what follows
    [1, 'FRY DERROTADO', 'lvl.2', [], 'next'],
    [9, 'REVADOVIRI DERROTADO', 'lvl.10', ['zevor'], 'next'],
    // the giant rat's level and the level with no guardian read the one table of names
    [8, 'RATTIER DERROTADO', 'lvl.9', [], 'next'],
    [7, 'BOSS DERROTADO', 'lvl.8', [], 'next'],
    [14, 'BOXY DERROTADO', null, ['roror'], 'finale'],
  ] as const)('level %i: 410 frames, the card, the companions and the hand-over', (lvl, card, second, allies, then) => {
    const drawn: string[] = [];
    cutsceneCast.drawZevor = (x, by, flip) => {
      // `!!flip` makes a missing argument read as false.
      drawn.push(`zevor ${x} ${by} ${!!flip}`);
    };
    cutsceneCast.drawRoror = (x, by, flip) => {
      drawn.push(`roror ${x} ${by} ${!!flip}`);
    };
    const rec = recordingContext();
    surface.ctx = rec.ctx;
    game.level = lvl;
    generic.start(lvl);
    expect([game.state, calls]).toEqual(['cutsceneGeneric', ['stopMusic', `startMusic ${lvl}`]]);
    // The phases add up to 150 + 150 + 110 = 410, so after 409 frames the card is still up and the
    // next frame hands over.
    step(409);
    expect(game.state).toBe('cutsceneGeneric');
    const texts = rec
      .calls('fillText')
      .slice(-2)
      .map((r) => r.args[0]);
    // Below level 14 the last two texts are the heading and the next level's name. On level 14 the
    // card writes one line a frame, so both are the heading.
    expect(texts).toContain(card);
    if (second) expect(texts).toContain('▶  ' + I18N.t(second));
    else expect(texts.filter((t) => String(t).startsWith('▶'))).toEqual([]);
    expect([...new Set(drawn)].map((d) => d.split(' ')[0])).toEqual(allies);
    for (const d of new Set(drawn)) expect(d.split(' ').slice(1)).toEqual([String(0.26 * 320 - 26), '459', 'false']);
    // Clearing the list leaves only the hand-over's calls to compare.
    calls.length = 0;
    step();
    if (then === 'next') {
      expect(calls).toEqual(['stopMusic', `saveCheese ${lvl + 1}`, `showLevelCard ${lvl + 1}`]);
      expect([game.level, game.state, finales]).toEqual([lvl + 1, 'levelcard', []]);
    } else {
      expect(calls).toEqual(['stopMusic']);
      expect([finales, game.level]).toEqual([[14], 14]);
    }
    expect(generic.cursor()).toBeNull();
    expect(els.skipBtn!.classList.contains('visible')).toBe(false);
  });

  it('the guardian shows to frame 217, blows up once on frame 218, and the blast is spent 50 frames later', () => {
    surface.ctx = recordingContext().ctx;
    generic.start(3);
    step(149);
    expect(rig.audio.tones.filter((t) => t.freq === 330).length).toBe(0);
    // the confrontation's last frame moves on to the defeat with its sting
    step();
    expect(rig.audio.tones.filter((t) => t.freq === 330).map((t) => [t.dur, t.vol])).toEqual([[0.1, 0.05]]);
    // Frame 217 is the defeat's 67th, and 67 / 150 is 0.447, just under the 0.45 where the blast
    // starts; the 68th gives 0.453.
    step(67);
    expect([booms(), wardenFrames.at(-1)]).toEqual([0, 217]);
    step();
    expect([booms(), generic.cursor()!.boomed]).toEqual([1, true]);
    expect(rig.audio.tones.filter((t) => t.freq === 120).map((t) => [t.dur, t.vol, t.type])).toEqual([
      [0.3, 0.07, 'square'],
    ]);
    expect(generic.cursor()!.parts.length).toBe(24);
    expect(wardenFrames.at(-1)).toBe(217);
    // Particles lose 0.02 of life a frame and already move on the blast frame. These 48 make 49
    // moves, leaving about 0.02; the next takes the last of it.
    step(48);
    expect(generic.cursor()!.parts.length).toBe(24);
    step();
    expect(generic.cursor()!.parts.length).toBe(0);
    // This reaches frame 299, one short of the defeat's end, so the card's first note must not
    // have sounded yet.
    step(32);
    expect([booms(), rig.audio.tones.filter((t) => t.freq === 523).length]).toEqual([1, 0]);
    step();
    // entering the card: two notes, the second 140 ms later
    expect(rig.audio.tones.filter((t) => t.freq === 523).length).toBe(1);
    clock.advance(140);
    expect(rig.audio.tones.filter((t) => t.freq === 659).map((t) => [t.dur, t.vol])).toEqual([[0.15, 0.05]]);
  });

  it('skip during the confrontation: the next frame hands over and paints no more of it; no sting, no boom', () => {
    const ctx = pixelSurface();
    game.level = 4;
    generic.start(4);
    step(40);
    const heard = rig.audio.tones.length;
    skipCutscene();
    // The second call checks that skipping twice still gives a single hand-over.
    skipCutscene();
    calls.length = 0;
    expect(paintsNothing(ctx, () => step())).toBe(true);
    expect(calls).toEqual(['stopMusic', 'saveCheese 5', 'showLevelCard 5']);
    expect(rig.audio.tones.length).toBe(heard);
  });

  it('another flow taking the mode stops it on the next frame, with no hand-over', () => {
    generic.start(2);
    step(10);
    game.state = 'menu';
    calls.length = 0;
    // With the state changed from outside, this frame must call no hook and ask for no further
    // frame.
    step();
    expect([calls, clock.pendingFrames]).toEqual([[], 0]);
  });
});
