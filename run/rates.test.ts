// @vitest-environment happy-dom
// The run plays on fixed 60 Hz steps: the same clock time at any display rate is the same run.
import { describe, expect, it } from 'vitest';
import { STEP_MS } from '../platform/loop';
import { startEvent } from './events';
import { calibrateChars } from './cast';
import { frameStep, startGame, startRunner, testHandle } from './game';
import { resize } from './render';
import { prepareHero } from './sprites';
import { pixelHash } from '../test/support/canvas';
import { spawnP } from './fx';
import { HERO_DATA } from './hero-data';
import { R, obstacles, particles, pickups, player, projectiles, type EventType } from './state';
import { kit, type Kit } from '../test/support/runner';

const PAGE = `<section id="screen-start"></section>
<section id="screen-game"><canvas id="game-canvas"></canvas></section>
<section id="screen-gameover"></section>`;

/** Starts the runner on a fresh stepped clock, in a window of 390 × 844 unless told otherwise. */
function open(size: { w?: number; h?: number } = {}) {
  const k = kit({ seed: 11, ...size });
  document.body.innerHTML = PAGE;
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  canvas.getContext = (() => k.ctx) as unknown as typeof canvas.getContext;
  startRunner({ deps: k.deps, doc: document, heroData: HERO_DATA });
  return k;
}

/** Starts a run and plays `ms` of clock time at `hz` frames a second. */
function play(hz: number, ms: number, sample = (): void => {}, before = (): void => {}) {
  const k = open();
  startGame();
  before();
  const frames = Math.round((ms * hz) / 1000);
  for (let i = 0; i < frames; i++) {
    k.clock.step(1000 / hz);
    sample();
  }
  return {
    metres: R.metersF,
    steps: R.frame,
    dead: player.dead,
    obstacles: obstacles.length,
    frames: k.clock.frameCount,
  };
}

describe('the runner at any display rate', () => {
  const at60 = play(60, 2000);

  it.each([30, 120])('2 s at %i Hz run the metres and steps of 2 s at 60 Hz', (hz) => {
    const got = play(hz, 2000);
    expect(got.frames).toBe((2 * hz) | 0);
    expect(Math.abs(got.steps - at60.steps)).toBeLessThanOrEqual(1);
    // one step moves the hero well under a metre
    expect(Math.abs(got.metres - at60.metres)).toBeLessThan(0.6);
    expect([got.dead, got.obstacles]).toEqual([at60.dead, at60.obstacles]);
  });

  it('a 60 Hz display whose frames come up to 3 ms early or late runs one step every frame', () => {
    // a window so wide that the first obstacle reaches the hero only after the 600 frames
    const k = open({ w: 2400 });
    startGame();
    const per: number[] = [];
    const late = [0, 3, -2, 1, -3, 2.5, -1, 0.5];
    for (let i = 0; i < 600; i++) {
      const before = testHandle.steps();
      // each timestamp is off its vsync by late[i]: the gaps swing from 11.7 ms to 22.2 ms
      k.clock.step(STEP_MS + late[i % 8]! - late[(i + 7) % 8]!);
      per.push(testHandle.steps() - before);
    }
    // a run's first step begins play and is drawn before its update, which the next step runs
    expect(at60.steps).toBe(119);
    expect(new Set(per)).toEqual(new Set([1]));
  });

  it('a burst of sparks dies out after the same clock time at 30, 60 and 120 Hz', () => {
    const life = (hz: number): number => {
      let gone = -1,
        f = 0;
      play(
        hz,
        3000,
        () => {
          f++;
          if (gone < 0 && particles.length === 0) gone = (f * 1000) / hz;
        },
        () => spawnP(100, 300, '#fff', 12),
      );
      return gone;
    };
    const ms60 = life(60);
    // the slowest spark fades by 1/42 a step: about 0.7 s
    expect(ms60).toBeGreaterThan(600);
    expect(ms60).toBeLessThan(1000);
    for (const hz of [30, 120]) expect(Math.abs(life(hz) - ms60)).toBeLessThanOrEqual(1000 / 30 + 1e-6);
  });

  it.each([
    [
      'the zone banner',
      (): void => void Object.assign(R, { metersF: 999.9, meters: 999 }),
      (): boolean => R.zoneBanner !== null,
      150,
    ],
    ['a shake', (): void => void (R.shakeT = 10), (): boolean => R.shakeAt !== null || R.shakeT > 0, 10],
  ] as const)('%s lasts as many steps at 30, 60 and 120 Hz', (_name, set, on, steps) => {
    const lasts = (hz: number): number => {
      let seen = 0,
        f = 0;
      play(
        hz,
        4000,
        () => {
          f++;
          if (on()) seen = f;
        },
        set,
      );
      return (seen * 1000) / hz;
    };
    const ms60 = lasts(60);
    expect(Math.abs(ms60 - (steps * 1000) / 60)).toBeLessThanOrEqual(1000 / 30);
    for (const hz of [30, 120]) expect(Math.abs(lasts(hz) - ms60)).toBeLessThanOrEqual(1000 / 30 + 1e-6);
  });

  it('an unplayed run ends at the same step at 30, 60 and 120 Hz', () => {
    const death = (hz: number) => {
      let at = -1,
        f = 0;
      const end = play(hz, 12000, () => {
        f++;
        if (at < 0 && player.dead) at = (f * 1000) / hz;
      });
      return { at, metres: Math.floor(end.metres) };
    };
    const d60 = death(60);
    expect(d60.at).toBeGreaterThan(0);
    for (const hz of [30, 120]) {
      const d = death(hz);
      expect(Math.abs(d.at - d60.at)).toBeLessThanOrEqual(1000 / 30 + 1e-6);
      expect(d.metres).toBe(d60.metres);
    }
  });

  it.each([
    [30, 60],
    [60, 120],
    [120, 120],
    [144, 120],
  ])('2 s at %i Hz paint %i pictures: one a frame, never more than one a step', (hz, pictures) => {
    const k = open();
    startGame();
    for (let i = 0; i < 2 * hz; i++) k.clock.step(1000 / hz);
    expect(Math.abs(testHandle.paints() - pictures)).toBeLessThanOrEqual(hz > 60 ? 1 : 0);
  });

  it('a 120 Hz frame that runs no step paints only after a resize or the screen coming back', () => {
    const k = open();
    startGame();
    const painted = (before: () => void): number => {
      const from = testHandle.paints();
      for (let i = 0; i < 40; i++) {
        before();
        k.clock.step(1000 / 120);
      }
      return testHandle.paints() - from;
    };
    expect(Math.abs(painted(() => {}) - 20)).toBeLessThanOrEqual(1);
    expect(painted(() => window.dispatchEvent(new Event('resize')))).toBe(40);
    expect(painted(() => document.dispatchEvent(new Event('visibilitychange')))).toBe(40);
  });

  it.each<EventType>(['turbo', 'rush'])("the %s's timed spawns land on the same step at 30, 60 and 120 Hz", (type) => {
    /** What play holds at each step count a frame ended on: how many things came, and where each is. */
    const record = (hz: number): Map<number, string> => {
      // a window so wide that no rider reaches the hero in the 4 s
      const k = open({ w: 2400 });
      startGame();
      startEvent(type);
      const seen = new Map<number, string>();
      const where = (l: ReadonlyArray<{ x: number; y: number }>): string => l.map((o) => `${o.x},${o.y}`).join(' ');
      for (let i = 0; i < 4 * hz; i++) {
        k.clock.step(1000 / hz);
        const came = obstacles.length + pickups.length + R.runCoins;
        seen.set(testHandle.steps(), `${came} | ${where(obstacles)} | ${where(pickups)} | ${where(projectiles)}`);
      }
      return seen;
    };
    const at60 = record(60);
    const came = (n: number): number => parseInt(at60.get(n)!, 10);
    // the corridors of seven coins came at steps 0, 72 and 144, the riders at 0, 70, 140 and 215
    expect([came(10), came(200), came(239)]).toEqual(type === 'turbo' ? [7, 21, 21] : [1, 3, 4]);
    expect(player.dead).toBe(false);
    for (const hz of [30, 120]) {
      const got = record(hz);
      const shared = [...got.keys()].filter((n) => at60.has(n));
      expect(shared.length).toBeGreaterThanOrEqual(hz === 30 ? 119 : 239);
      for (const n of shared) expect(got.get(n), `${hz} Hz after ${n} steps`).toBe(at60.get(n));
    }
  });

  it('a 60 Hz frame paints the picture of the recorded frame: the start, the picture, then the update', async () => {
    await prepareHero(HERO_DATA);
    const hashes = (frame: (k: Kit) => void, k: Kit): string[] => {
      const out: string[] = [];
      for (let f = 1; f <= 90; f++) {
        frame(k);
        if (f % 30 === 0) out.push(pixelHash(k.ctx, k.ctx.canvas.width, k.ctx.canvas.height));
      }
      return out;
    };
    const owned = open();
    startGame();
    const viaOwner = hashes((k) => k.clock.step(STEP_MS), owned);
    const bare = kit({ seed: 11 });
    resize(bare.ctx);
    calibrateChars(bare.ctx);
    startGame();
    expect(viaOwner).toEqual(hashes((k) => frameStep(k.ctx), bare));
  });
});
