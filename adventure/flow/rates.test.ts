// @vitest-environment happy-dom
// Every loop of the screen plays on fixed 60 Hz steps: the same clock time at 30, 60 or 120 Hz is
// the same scene, the same line and the same sparks.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/random';
import { cutsceneRig } from '../../test/support/cutscenes';
import { createBossIntroCutscene } from '../cutscenes/boss-intro';
import { createVictoryFinale } from '../cutscenes/finale';
import { createGenericBossCutscene } from '../cutscenes/generic-boss';
import { createIntroCutscene } from '../cutscenes/intro';
import { cam, cheeses, env, game, particles, player, spawnParticles } from '../engine/state';
import { surface } from '../engine/viewport';
import { testCanvas } from '../../test/support/canvas';
import { entries, startGame } from './flow';

const rig = cutsceneRig(3);
const { clock } = rig;
const RATES = [30, 120];
/** One frame of the slowest display: how far apart two rates may see the same moment. */
const FRAME_30 = 1000 / 30 + 1e-6;

/** Frames of `hz` until `done` holds (at most `maxMs` of clock time); the clock time they took. */
function until(hz: number, done: () => boolean, maxMs = 90_000): number {
  const t0 = clock.t;
  while (!done() && clock.t - t0 < maxMs) clock.step(1000 / hz);
  return clock.t - t0;
}
const playFor = (hz: number, ms: number): void => clock.steps(Math.round((ms * hz) / 1000), 1000 / hz);

describe('the new game intro at any display rate', () => {
  const begin = () => {
    const intro = createIntroCutscene();
    entries.startCutscene = intro.start;
    startGame();
    return intro;
  };

  it.each(RATES)('lasts as long at %i Hz as at 60 Hz, New game until level 1 plays', (hz) => {
    begin();
    const at60 = until(60, () => game.state === 'playing');
    // eleven scenes of 2240 steps in all
    expect(Math.abs(at60 - (2240 * 1000) / 60)).toBeLessThanOrEqual(1000 / 60 + 1e-6);
    begin();
    expect(Math.abs(until(hz, () => game.state === 'playing') - at60)).toBeLessThanOrEqual(FRAME_30);
  });

  it.each(RATES)('shows the same scene, frame and typed line after 12 s at %i Hz', (hz) => {
    const at = (rate: number) => {
      const intro = begin();
      playFor(rate, 12_000);
      const c = intro.cursor()!;
      return { i: c.i, sf: c.sf, chars: c.chars };
    };
    const a = at(60),
      b = at(hz);
    expect(b.i).toBe(a.i);
    expect(Math.abs(b.sf - a.sf)).toBeLessThanOrEqual(1);
    expect(Math.abs(b.chars - a.chars)).toBeLessThanOrEqual(1);
  });
});

describe('the story scenes at any display rate', () => {
  const SCENES: Array<[string, () => void, () => boolean]> = [
    [
      'the boss intro of level 2',
      () => {
        game.state = 'levelcard';
        createBossIntroCutscene().start(2, () => {
          game.state = 'menu';
        });
      },
      () => game.state !== 'cutsceneIntro',
    ],
    [
      'the victory finale',
      () => {
        game.level = 14;
        createVictoryFinale().start();
      },
      () => game.state !== 'cutsceneFinale',
    ],
    [
      'the guardian-down scene of level 3',
      () => createGenericBossCutscene(() => {}).start(3),
      () => game.state !== 'cutsceneGeneric',
    ],
  ];

  it.each(SCENES)('%s lasts the same clock time at 30, 60 and 120 Hz', (_name, start, over) => {
    start();
    const at60 = until(60, over);
    // several seconds of lines at the very least
    expect(at60).toBeGreaterThan(3000);
    for (const hz of RATES) {
      start();
      expect(Math.abs(until(hz, over) - at60)).toBeLessThanOrEqual(FRAME_30);
    }
  });
});

describe('play at any display rate', () => {
  /** A burst of sparks in level 1's play: the clock time until the last of them is gone, and where the hero then is. */
  const burst = (hz: number) => {
    startGame();
    playFor(hz, 500);
    env.random = seededRandom(17);
    spawnParticles(player.x, player.y, '#12abef', 12, 5, 5);
    const ms = until(hz, () => !particles.some((p) => p.color === '#12abef'), 5000);
    return { ms, x: player.x, frame: game.frame };
  };

  it.each(RATES)('a burst of sparks lasts as long at %i Hz as at 60 Hz, and play is as far on', (hz) => {
    const a = burst(60),
      b = burst(hz);
    // sparks live 30 to 50 steps
    expect(a.ms).toBeGreaterThan(450);
    expect(a.ms).toBeLessThan(850);
    expect(Math.abs(b.ms - a.ms)).toBeLessThanOrEqual(FRAME_30);
    expect(Math.abs(b.frame - a.frame)).toBeLessThanOrEqual(2);
    // the hero runs at 132 px/s: a frame of the slowest display moves him under 5 px
    expect(Math.abs(b.x - a.x)).toBeLessThan(5);
  });

  it.each(RATES)('a cheese taken pops and bobs for the same clock time at %i Hz as at 60 Hz', (hz) => {
    const pop = (rate: number) => {
      startGame();
      surface.ctx = testCanvas(320, 568).ctx;
      const c = { x: cam.x + 200, y: 300, t: 0, collected: true, popTimer: 8 };
      cheeses.push(c);
      const ms = until(rate, () => !(c.popTimer > 0), 2000);
      // and a cheese left standing bobs on by the steps
      const still = { x: cam.x + 150, y: 300, t: 0 };
      cheeses.push(still);
      playFor(rate, 1000);
      return { ms, t: still.t };
    };
    const a = pop(60),
      b = pop(hz);
    // eight steps
    expect(a.ms).toBeCloseTo((8 * 1000) / 60, 0);
    expect(Math.abs(b.ms - a.ms)).toBeLessThanOrEqual(FRAME_30);
    expect(a.t).toBeGreaterThan(0.055 * 55);
    expect(Math.abs(b.t - a.t)).toBeLessThanOrEqual(2 * 0.055 + 1e-9);
  });
});
