// Fakes for the runner's unit tests: a stepped clock, a seeded source, a memory store,
// a real canvas from @napi-rs/canvas, a fake painter registry and a recording audio clock.
import { loadImage } from '@napi-rs/canvas';
import type { CharId, CharRegistry } from '../../art/characters/types';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { memoryStore } from '../../platform/store';
import type { Ctx2D, Surface, Surfaces } from '../../platform/surfaces';
import { testCanvas } from './canvas';
import { A } from '../../run/audio';
import { CHAR_IDS } from '../../art/characters/types';
import {
  HERO_SIZE,
  R,
  _free,
  freshHero,
  freshRecords,
  freshRun,
  obstacles,
  particles,
  paves,
  pickups,
  player,
  popups,
  projectiles,
  setDeps,
  timedSpawns,
  type MusicEl,
  type RunnerDeps,
} from '../../run/state';

/** A registry whose painters fill a box of a known size with feet at the origin. */
export function fakeRegistry(
  ids: readonly CharId[] = CHAR_IDS.filter((c) => c !== 'quinzoli'),
  h = 100,
  w = 60,
): CharRegistry & { calls: string[] } {
  // Painters draw on the context last given to set(). Calling draw() before that throws, because
  // bound is still null.
  let bound: Ctx2D | null = null;
  const calls: string[] = [];
  const REG: CharRegistry['REG'] = {};
  for (const id of ids) {
    REG[id] = {
      draw: () => {
        calls.push(id);
        bound!.fillStyle = '#c33';
        // With the default size the box spans x from -30 to 30 and y from -100 up to the origin,
        // so the caller's translation places the feet.
        bound!.fillRect(-w / 2, -h, w, h);
      },
    };
  }
  return {
    calls,
    set(ctx) {
      bound = ctx;
    },
    REG,
  };
}

export const nodeSurfaces: Surfaces = {
  create(w, h) {
    // Sizes are rounded and kept at 1 or more, so a width of 0.4 still gives a one-pixel canvas.
    return testCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h))).canvas as unknown as Surface;
  },
  // Expects a data URL with base64 content: the part after the first comma is decoded, and a
  // source without a comma gives an empty buffer.
  loadImage: async (src) =>
    (await loadImage(Buffer.from(src.split(',')[1] ?? '', 'base64'))) as unknown as CanvasImageSource,
};

/**
 * The caller owns this log and the fake context appends to it. Start times are the values passed
 * to start(), not the moment of the call.
 */
export interface FakeAudioLog {
  oscillators: Array<{ type: string; freq: number; start: number }>;
  buffers: number[];
}

/** A minimal audio clock that records every oscillator and buffer source it starts. */
export function fakeAudioContext(log: FakeAudioLog, now = () => 0): AudioContext {
  const param = () => ({
    value: 0,
    setValueAtTime() {},
    linearRampToValueAtTime() {},
    exponentialRampToValueAtTime() {},
  });
  const node = () => ({ connect() {}, disconnect() {} });
  const ctx = {
    // A getter, so each read asks now() again. A plain field would freeze the time at creation.
    get currentTime() {
      return now();
    },
    sampleRate: 8000,
    state: 'running',
    destination: node(),
    createGain: () => ({ ...node(), gain: param() }),
    createBiquadFilter: () => ({ ...node(), type: '', frequency: param() }),
    // Each getChannelData call returns a new zeroed array, so samples written through one call are
    // not seen through the next.
    createBuffer: (_c: number, n: number) => ({ getChannelData: () => new Float32Array(n) }),
    createBufferSource: () => ({ ...node(), buffer: null, start: (t: number) => log.buffers.push(t) }),
    createOscillator: () => {
      const o = {
        ...node(),
        type: 'sine',
        frequency: {
          ...param(),
          // Overrides the empty method from param() to keep the last frequency set. The scheduled
          // time is ignored, and so are ramps and direct writes to value.
          setValueAtTime(v: number) {
            o._f = v;
          },
        },
        _f: 0,
        // Type and frequency are read here, so they must be set before start(). An untouched
        // oscillator logs 'sine' at 0.
        start: (t: number) => log.oscillators.push({ type: o.type, freq: o._f, start: t }),
        stop() {},
      };
      return o;
    },
    suspend: () => Promise.resolve(),
    resume: () => Promise.resolve(),
  };
  return ctx as unknown as AudioContext;
}

export interface FakeMusic extends MusicEl {
  plays: number;
  pauses: number;
  fail(): void;
  /**
   * Read at each play(), so a test can switch it between calls.
   */
  refuse: boolean;
}

/**
 * Playback never advances by itself: currentTime begins at 5 and changes only when assigned, which
 * makes a rewind to 0 visible.
 */
export function fakeMusic(): FakeMusic {
  const errs: Array<() => void> = [];
  const m: FakeMusic = {
    loop: false,
    volume: 0,
    currentTime: 5,
    preload: '',
    plays: 0,
    pauses: 0,
    refuse: false,
    play() {
      // Counted before the outcome is chosen, so refused attempts count too.
      m.plays++;
      return m.refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    pause() {
      m.pauses++;
    },
    // The event type is ignored, so fail() runs every registered listener, whatever event it was
    // added for.
    addEventListener(_t, cb) {
      errs.push(cb);
    },
    fail() {
      for (const e of errs) e();
    },
  };
  return m;
}

export interface Kit {
  clock: ManualClock;
  store: ReturnType<typeof memoryStore>;
  chars: ReturnType<typeof fakeRegistry>;
  audio: FakeAudioLog;
  music: FakeMusic;
  deps: RunnerDeps;
  ctx: Ctx2D;
  /**
   * An object rather than a plain boolean, so a test can flip hidden.v later and deps.hidden()
   * sees the change.
   */
  hidden: { v: boolean };
}

/** Wires fresh fakes into the runner and resets every screen-wide record. */
export function kit(
  o: {
    seed?: number;
    store?: Record<string, string>;
    chars?: ReturnType<typeof fakeRegistry>;
    w?: number;
    h?: number;
    dpr?: number;
    perf?: RunnerDeps['perf'];
  } = {},
): Kit {
  const clock = new ManualClock(0);
  const store = memoryStore(o.store ?? {});
  const chars = o.chars ?? fakeRegistry();
  const audio: FakeAudioLog = { oscillators: [], buffers: [] };
  // Audio time follows the manual clock in seconds: at 1500 ms currentTime reads 1.5.
  const actx = fakeAudioContext(audio, () => clock.now() / 1000);
  const music = fakeMusic();
  const hidden = { v: false };
  const w = o.w ?? 390,
    h = o.h ?? 844;
  const { ctx } = testCanvas(w, h);
  // The seed option changes only random. The fx source keeps its own fixed seed, so drawing from
  // one does not shift the other.
  const deps: RunnerDeps = {
    clock,
    random: seededRandom(o.seed ?? 1),
    fx: seededRandom(99),
    store,
    chars,
    surfaces: nodeSurfaces,
    audio: { context: () => actx, resume() {} },
    // Hands out the same fake on every call, so kit.music is the element the runner plays.
    makeMusic: () => music,
    hidden: () => hidden.v,
    viewport: () => ({ w, h, dpr: o.dpr ?? 1 }),
    perf: o.perf ?? (() => undefined),
  };
  setDeps(deps);
  // The default height of 844 gives 675.2, rounded to 675.
  const groundY = Math.round(0.8 * h);
  // Assigned in place, because importers hold this same object. Later sources win where keys
  // repeat, and keys that no source names keep their old values.
  Object.assign(
    R,
    { running: false, renderDpr: 1, W: w, H: h, groundY, endGameTimeout: null },
    freshRun(),
    freshRecords(),
  );
  Object.assign(player, { x: Math.round(0.18 * w), w: HERO_SIZE, h: HERO_SIZE }, freshHero(groundY));
  // Setting length to 0 empties the shared arrays without replacing them, so modules that imported
  // them see the empty lists.
  for (const l of [obstacles, projectiles, pickups, paves, particles, popups, timedSpawns]) l.length = 0;
  for (const f of Object.values(_free)) f.length = 0;
  Object.assign(A, {
    ctx: null,
    masterGain: null,
    bgMusic: null,
    musicPlaying: false,
    musicFallback: false,
    musNextT: 0,
    musStep: 0,
    noiseBuf: null,
    pausedHidden: false,
  });
  return { clock, store, chars, audio, music, deps, ctx, hidden };
}
