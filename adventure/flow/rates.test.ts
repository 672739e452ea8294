// @vitest-environment happy-dom
// Every loop of the screen plays on fixed 60 Hz steps: the same clock time at 30, 60 or 120 Hz is
// the same scene, the same line and the same sparks.
import { describe, expect, it } from 'vitest';
import { STEP_MS } from '../../platform/loop';
import { seededRandom } from '../../platform/random';
import { cutsceneRig } from '../../test/support/cutscenes';
import { createBossIntroCutscene } from '../cutscenes/boss-intro';
import { createVictoryFinale } from '../cutscenes/finale';
import { createGenericBossCutscene } from '../cutscenes/generic-boss';
import { createIntroCutscene } from '../cutscenes/intro';
import { cam, cheeses, env, game, modeFrames, particles, player, repaintMode, spawnParticles } from '../engine/state';
import { keyDown, keyUp } from '../engine/input';
import { computeViewport, surface } from '../engine/viewport';
import { I18N } from '../text/i18n';
import { installMenu } from './menu';
import { testCanvas } from '../../test/support/canvas';
import { entries, startGame } from './flow';

const rig = cutsceneRig(3);
const { clock } = rig;
const RATES = [30, 120];
/** One frame of the slowest display: how far apart two rates may see the same moment. */
const FRAME_30 = 1000 / 30 + 1e-6;

/** Frames of `hz` until `done` holds (at most `maxMs` of clock time), `each` before every one; the clock time they took. */
function until(hz: number, done: () => boolean, maxMs = 90_000, each = () => {}): number {
  const t0 = clock.t;
  while (!done() && clock.t - t0 < maxMs) {
    each();
    clock.step(1000 / hz);
  }
  return clock.t - t0;
}
const playFor = (hz: number, ms: number, each = () => {}): void => {
  for (let i = Math.round((ms * hz) / 1000); i > 0; i--) {
    each();
    clock.step(1000 / hz);
  }
};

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
    expect(Math.abs(at60 - 2240 * STEP_MS)).toBeLessThanOrEqual(STEP_MS + 1e-6);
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

  /** How a test looks at play: painted on a surface, not painted at all, or painted again every frame. */
  type Look = 'drawn' | 'unseen' | 'repainted';
  const LOOKS: Look[] = ['drawn', 'unseen', 'repainted'];
  const watch = (look: Look) => {
    surface.ctx = look === 'unseen' ? null : testCanvas(320, 568).ctx;
    return look === 'repainted' ? repaintMode : () => {};
  };

  it.each(RATES)(
    'a cheese taken pops and bobs by the steps at %i Hz: as at 60 Hz, however often it is painted',
    (hz) => {
      const pop = (rate: number, look: Look) => {
        startGame();
        const each = watch(look);
        const c = { x: cam.x + 200, y: 300, t: 0, collected: true, popTimer: 8 };
        cheeses.push(c);
        const ms = until(rate, () => !(c.popTimer > 0), 2000, each);
        // and a cheese left standing bobs on by the steps
        const still = { x: cam.x + 150, y: 300, t: 0 };
        cheeses.push(still);
        playFor(rate, 1000, each);
        return { ms, t: still.t };
      };
      const a = pop(60, 'drawn');
      // eight steps
      expect(a.ms).toBeCloseTo((8 * 1000) / 60, 0);
      expect(a.t).toBeGreaterThan(0.055 * 55);
      for (const look of LOOKS) {
        const b = pop(hz, look);
        expect(Math.abs(b.ms - a.ms), look).toBeLessThanOrEqual(FRAME_30);
        expect(Math.abs(b.t - a.t), look).toBeLessThanOrEqual(2 * 0.055 + 1e-9);
      }
    },
  );

  it.each(RATES)('the braking hero kicks up the same dust at %i Hz as at 60 Hz, however often he is painted', (hz) => {
    const DUST = 'rgba(200,180,140,0.6)';
    const dust = (rate: number, look: Look) => {
      startGame();
      env.random = seededRandom(5);
      const each = watch(look);
      // a stall leaves the step count odd, which a count of pictures would trip on
      clock.step(50);
      keyDown({ code: 'ArrowLeft' });
      const seen = new Set<object>();
      playFor(rate, 1000, () => {
        each();
        for (const p of particles) if (p.color === DUST) seen.add(p);
      });
      keyUp({ code: 'ArrowLeft' });
      return { puffs: seen.size, frame: game.frame };
    };
    const a = dust(60, 'drawn');
    // the brake's puff every 4th step and the run's every 7th, 3 motes each, over a second
    expect(a.puffs).toBeGreaterThan(3 * (60 / 4));
    for (const look of LOOKS) {
      const b = dust(hz, look);
      expect(Math.abs(b.frame - a.frame), look).toBeLessThanOrEqual(2);
      expect(Math.abs(b.puffs - a.puffs), look).toBeLessThanOrEqual(3);
    }
  });

  it.each([
    [30, 30],
    [60, 60],
    [120, 60],
    [144, 60],
  ])(
    'at %i Hz a level paints %i pictures a second: one after each frame that ran steps, never two',
    (hz, perSecond) => {
      startGame();
      surface.ctx = testCanvas(320, 568).ctx;
      playFor(hz, 500);
      const { paints } = modeFrames();
      const steps = game.frame;
      let stepped = 0;
      let most = 0;
      for (let i = 0; i < 2 * hz; i++) {
        const [p, f] = [modeFrames().paints, game.frame];
        clock.step(1000 / hz);
        if (game.frame > f) stepped++;
        most = Math.max(most, modeFrames().paints - p);
        // a frame paints exactly when it stepped
        expect(modeFrames().paints - p).toBe(game.frame > f ? 1 : 0);
      }
      expect(most).toBe(1);
      expect(modeFrames().paints - paints).toBe(stepped);
      expect(Math.abs(stepped - 2 * perSecond)).toBeLessThanOrEqual(1);
      expect(Math.abs(game.frame - steps - 120)).toBeLessThanOrEqual(1);
    },
  );

  it('a resize or a new language repaints a frame that ran no step; nothing else does', () => {
    installMenu();
    startGame();
    surface.ctx = testCanvas(320, 568).ctx;
    surface.canvas = document.createElement('canvas');
    playFor(120, 500);
    // at 120 Hz a frame that steps is followed by one that does not
    for (let f = -1; game.frame === f || f < 0;) {
      f = game.frame;
      clock.step(1000 / 120);
    }
    const idle = () => {
      const [p, f] = [modeFrames().paints, game.frame];
      clock.step(1000 / 120);
      clock.step(1000 / 120);
      return [modeFrames().paints - p, game.frame - f];
    };
    expect(idle()).toEqual([1, 1]);
    repaintMode();
    expect(idle()).toEqual([2, 1]);
    computeViewport();
    expect(idle()).toEqual([2, 1]);
    I18N.set('en', { noPersist: true });
    expect(idle()).toEqual([2, 1]);
    surface.canvas = null;
  });
});
