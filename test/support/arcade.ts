/*
 * Builds the dependency bundle a game factory takes, from seeded random sources, a hand-driven
 * clock and fakes that record what the game asks for. The pieces come together in
 * `testArcadeDeps`, which hands the game its `deps` and hands the test the same clock, store and
 * audio objects plus the music and vibration lists. A test can therefore act on the game from
 * outside and read back what it did. Mute and menu visibility are shared through closures, so the
 * setters reach a game that is already running.
 */
import { createAdv, PAL } from '../../arcade/shell/assets';
import type { Adv, ArcadeDeps, PixelSprite, QuinzolisAssets } from '../../arcade/shell/contract';
import type { AudioOut } from '../../platform/audio';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { memoryStore } from '../../platform/store';
import type { Surface, Surfaces } from '../../platform/surfaces';
import { testCanvas } from './canvas';

/** The adapter over the real shared painters and backdrops, as games see it. */
export function testAdv(seed = 1): Adv {
  return createAdv(seededRandom(seed));
}

/**
 * Fills with whatever `fillStyle` the caller left on the context and reports the size it covered:
 * at scale 2 that is 18 × 22.
 */
const box: PixelSprite = (ctx, x, y, s) => {
  ctx.fillRect(x, y, 9 * s, 11 * s);
  return { w: 9 * s, h: 11 * s };
};

/**
 * A bundle for game tests: the real adapter, simple stand-ins for the pixel
 * sprites, and a hero picture that never decodes (games must draw a fallback).
 */
export function testAssets(seed = 1): QuinzolisAssets {
  // Zero sizes together with `complete: false` make the picture look unloaded by whichever of
  // these fields a painter checks.
  const img = {
    naturalWidth: 0,
    naturalHeight: 0,
    width: 0,
    height: 0,
    complete: false,
  } as unknown as HTMLImageElement;
  return {
    PAL: { ...PAL },
    blit: (ctx, x, y, s, map, key) => {
      map.forEach((row, r) =>
        [...row].forEach((ch, c) => {
          // A character without an entry in `key` paints nothing, so the background shows through
          // that cell.
          const col = key[ch];
          if (col) {
            ctx.fillStyle = col;
            ctx.fillRect(x + c * s, y + r * s, s, s);
          }
        }),
      );
      // The width comes from the first row alone: three rows of four characters at scale 2 give 8
      // × 6, and an empty map gives 0 × 0.
      return { w: (map[0]?.length ?? 0) * s, h: map.length * s };
    },
    quinzoli: box,
    zevor: box,
    roror: box,
    rat: box,
    evilBox: box,
    cheese: box,
    pizza: box,
    stages: { kitchen: () => {}, sewer: () => {}, city: () => {}, volcano: () => {} },
    characters: {
      quinzoli: { id: 'quinzoli', name: 'Quinzoli', paint: box, color: '#ffce4d' },
      zevor: { id: 'zevor', name: 'Zevor', paint: box, color: '#e23b2b' },
      roror: { id: 'roror', name: 'Roror', paint: box, color: '#ffd34d' },
    },
    QUINZOLI_IMG: img,
    drawHero: () => false,
    Adv: testAdv(seed),
  };
}

/** A recording audio output: every tone a game schedules lands in `log`. */
export function testAudio(): AudioOut & { log: Array<{ freq: number; type: string }> } {
  const log: Array<{ freq: number; type: string }> = [];
  const param = () => ({
    value: 0,
    setValueAtTime() {},
    linearRampToValueAtTime() {},
    exponentialRampToValueAtTime() {},
    setTargetAtTime() {},
  });
  const node = () => ({ connect() {}, disconnect() {} });
  const ctx = {
    currentTime: 0,
    state: 'running',
    destination: node(),
    sampleRate: 44100,
    createOscillator() {
      const o = {
        ...node(),
        type: 'sine',
        frequency: param(),
        detune: param(),
        // Pitch and wave are read at the moment of starting, so a game has to set both before
        // `start` for them to appear in the log.
        start() {
          log.push({ freq: o.frequency.value, type: o.type });
        },
        stop() {},
      };
      const f = o.frequency as { value: number; setValueAtTime(v: number): void };
      // Replaces the inert setter so the pitch takes effect at once, whatever time is passed.
      // Ramps stay inert, so a sliding tone is logged at the pitch it was set to.
      f.setValueAtTime = (v: number) => {
        f.value = v;
      };
      return o;
    },
    createGain: () => ({ ...node(), gain: param() }),
    createBiquadFilter: () => ({ ...node(), type: 'lowpass', frequency: param(), Q: param() }),
    createBuffer: (_c: number, n: number) => ({ getChannelData: () => new Float32Array(n) }),
    createBufferSource: () => ({ ...node(), buffer: null, start() {}, stop() {} }),
    resume: () => Promise.resolve(),
  };
  return { log, context: () => ctx as unknown as AudioContext, resume() {} };
}

/** Offscreen surfaces on the Node canvas. */
export function testSurfaces(): Surfaces {
  return {
    // Sizes are rounded and kept to at least one pixel, so 0 × 2.6 becomes 1 × 3.
    create: (w, h) => testCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h))).canvas as unknown as Surface,
    loadImage: () => Promise.reject(new Error('no images in unit tests')),
  };
}

/** Everything a game factory needs, stepped and seeded, with its fakes exposed. */
export function testArcadeDeps(o: { seed?: number; store?: Record<string, string>; muted?: boolean } = {}) {
  const clock = new ManualClock(1000);
  const store = memoryStore(o.store ?? {});
  const audio = testAudio();
  const music: string[] = [];
  const buzz: Array<number | number[]> = [];
  // Kept as variables and read through functions in `deps`, so a later `setMuted` or
  // `setMenuVisible` shows on the game's next query.
  let muted = o.muted ?? false;
  let menuVisible = true;
  const deps: ArcadeDeps = {
    clock,
    random: seededRandom(o.seed ?? 1),
    fx: seededRandom((o.seed ?? 1) + 7777),
    store,
    surfaces: testSurfaces(),
    assets: testAssets(o.seed ?? 1),
    audio: () => audio,
    muted: () => muted,
    bgm: {
      play: (k) => {
        music.push(k);
      },
      // Stops share the list with track names, which keeps their order relative to the plays.
      stop: () => {
        music.push('stop');
      },
    },
    vibrate: (p) => {
      buzz.push(p);
    },
    menuVisible: () => menuVisible,
  };
  return {
    deps,
    clock,
    store,
    audio,
    music,
    buzz,
    setMuted(m: boolean) {
      muted = m;
    },
    /** Shows or hides the menu as the launcher does when a game opens. */
    setMenuVisible(v: boolean) {
      menuVisible = v;
    },
  };
}
