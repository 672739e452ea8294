// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { guardedStore, memoryStore } from '../../platform/store';
import {
  installFakeAudio,
  type FakeAudioContext,
  type FakeGain,
  type FakeOsc,
  type FakeSource,
} from '../../test/support/fake-audio';
import {
  BOSS_TRACK,
  cardJingle,
  initAudio,
  installAudio,
  loadMute,
  MUSIC_BASE_VOL,
  music,
  onVisibility,
  resumeAudio,
  resumeLevelMusic,
  sfx,
  startBossMusic,
  startMusic,
  stopMusic,
  suspendAudio,
  toggleMute,
  trackOf,
  TRACKS_B64,
} from './audio';
import { els, env } from './state';

const fake: Record<string, unknown> = {};
// Fills this plain object instead of the global scope; the constructor is read from it below, and
// each test builds its own context.
installFakeAudio(fake);
const Ctor = fake.AudioContext as new () => FakeAudioContext;
let ctx: FakeAudioContext;
let clock: ManualClock;

/** A fetch whose answers the test releases one by one, in any order. */
function deferredFetch() {
  // The promise body runs at once, and `startMusic` reaches `music.fetch` before its first wait,
  // so `calls[0]` exists as soon as `startMusic` returns, with no settling in between.
  const calls: Array<{ url: string; answer(status: number, bytes?: number): void; fail(): void }> = [];
  music.fetch = (url) =>
    new Promise((resolve, reject) => {
      calls.push({
        url,
        // The byte count doubles as the track's identity: the tests read it back as
        // `buffer.byteLength` to tell which load is playing. Zero bytes makes the decode fail.
        answer: (status, bytes = 100) =>
          resolve({ status, arrayBuffer: () => Promise.resolve(new ArrayBuffer(bytes)) }),
        // The loader replaces this error with its own `net <address>` message, so the text given
        // here never reaches the warning.
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  return calls;
}
/**
 * A load waits only on promises: the fetch, the bytes, the decode, then the player itself. Ten
 * microtask turns drain that chain without a timer; a longer chain in the loader would need more
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Sources in the order they were created, stopped ones included, so the length counts every start
 * and not just what sounds now.
 */
const sources = () =>
  ctx.log.flatMap((e) => (e.kind === 'src' ? [e.src as FakeSource & { buffer: { byteLength: number } }] : []));
const playing = () => sources().filter((s) => !s.stopped);
/**
 * Each oscillator comes paired with its own gain. Tests set `ctx.log.length = 0` to look at a
 * single effect.
 */
const oscs = () =>
  ctx.log.flatMap((e) => (e.kind === 'osc' ? [{ osc: e.osc as FakeOsc, gain: e.gain as FakeGain }] : []));

beforeEach(() => {
  ctx = new Ctor();
  clock = new ManualClock(0);
  env.clock = clock;
  env.store = memoryStore();
  // The closure reads `ctx` when called, so the context `initAudio` stores is the one the current
  // test inspects.
  env.audio = { context: () => ctx as unknown as AudioContext, resume() {} };
  // `music` is one module-wide object, so leftovers would leak between tests: a kept buffer, for
  // instance, would let a track start without the fetch a test counts. `fetch` is not reset here,
  // so a test that loads a track must set its own.
  Object.assign(music, {
    audioCtx: null,
    _bufs: [],
    _decPending: [],
    _srcNode: null,
    _gainNode: null,
    _playLvl: -1,
    _nowPlaying: -1,
    _playToken: 0,
    _musicMuted: false,
    _paused: false,
    _hidden: false,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('level to track', () => {
  it('maps the fourteen levels onto six themes; levels 10 to 12 share level 1’s', () => {
    // Index 0 is level 1. Levels 10 to 12 have no entry in the table and fall back to track 0, as
    // do 0 and 99 below.
    const table = Array.from({ length: 14 }, (_, i) => trackOf(i + 1));
    expect(table).toEqual([0, 1, 2, 3, 4, 5, 5, 1, 3, 0, 0, 0, 3, 4]);
    expect([trackOf(0), trackOf(99), BOSS_TRACK]).toEqual([0, 0, 6]);
    expect(TRACKS_B64).toHaveLength(7);
    // The `.mp3` ending also decides the path taken: it sends the loader to fetch the entry rather
    // than decode it as base64 text.
    expect(TRACKS_B64.every((u) => /\/mp3-[0-9a-f]{10}\.mp3$/.test(u))).toBe(true);
    expect(new Set(TRACKS_B64).size).toBe(7);
  });
});

describe('the music player', () => {
  beforeEach(() => {
    // Runs after the outer reset. Without a clock `startMusic` returns early and nothing below
    // would load.
    initAudio();
  });

  it('plays the level’s track in a loop at the music volume, and goes on when asked again', async () => {
    const calls = deferredFetch();
    startMusic(3);
    calls[0]!.answer(200, 300);
    await settle();
    expect(calls.map((c) => c.url)).toEqual([TRACKS_B64[2]]);
    expect(playing()).toHaveLength(1);
    const [src] = playing();
    expect([src!.loop, src!.buffer!.byteLength, music._gainNode!.gain.value]).toEqual([true, 300, MUSIC_BASE_VOL]);
    // The same track with a live source returns before the token moves, so the loop is neither cut
    // nor restarted.
    startMusic(3);
    await settle();
    expect([sources().length, calls.length]).toEqual([1, 1]);
  });

  it('the latest request wins over loads that finish out of order', async () => {
    const calls = deferredFetch();
    startMusic(2); // track 1
    startMusic(4); // track 3
    startBossMusic(); // track 6
    // All three loads are under way together. Each request raised the play token, so only the
    // third still matches when its buffer arrives, whatever the order of the answers.
    expect(calls).toHaveLength(3);
    calls[2]!.answer(200, 600);
    calls[0]!.answer(200, 100);
    calls[1]!.answer(200, 300);
    await settle();
    expect(playing().map((s) => s.buffer!.byteLength)).toEqual([600]);
    // the dropped loads are kept decoded: going back to level 2 starts at once, without a fetch
    startMusic(2);
    await settle();
    expect([calls.length, playing().map((s) => s.buffer!.byteLength)]).toEqual([3, [100]]);
  });

  it('a stop drops a load still under way; a track asked twice while loading is fetched once', async () => {
    const calls = deferredFetch();
    startMusic(1);
    stopMusic();
    // Level 10 maps to track 0 just like level 1, so this request joins the pending load instead
    // of fetching again. Both waiters then find their token outdated by the stops.
    startMusic(10);
    stopMusic();
    expect(calls).toHaveLength(1);
    calls[0]!.answer(200);
    await settle();
    expect([sources().length, music._nowPlaying, music._playLvl]).toEqual([0, -1, -1]);
  });

  it('combat switches to the fight track and back to the level’s from its start', async () => {
    music.fetch = () => Promise.resolve({ status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(100)) });
    startMusic(5);
    await settle();
    startBossMusic();
    await settle();
    resumeLevelMusic();
    await settle();
    startBossMusic();
    await settle();
    // Level, fight, level, fight: each switch stops the old source and builds a new one, which is
    // why a track restarts from its beginning.
    expect(sources().map((s) => [s.buffer!.byteLength, s.stopped])).toEqual([
      [100, true],
      [100, true],
      [100, true],
      [100, false],
    ]);
    // The fight leaves `_playLvl` at 5, and that is what `resumeLevelMusic` goes back to.
    // `stopMusic` sets it to -1, so the resume below does nothing.
    expect([music._nowPlaying, music._playLvl]).toEqual([BOSS_TRACK, 5]);
    stopMusic();
    resumeLevelMusic();
    await settle();
    expect(playing()).toHaveLength(0);
  });

  it.each([
    ['a missing file', (c: ReturnType<typeof deferredFetch>[0]) => c.answer(404), /^HTTP 404 .*mp3-[0-9a-f]{10}\.mp3$/],
    ['a network failure', (c: ReturnType<typeof deferredFetch>[0]) => c.fail(), /^net .*\.mp3$/],
    ['a file that does not decode', (c: ReturnType<typeof deferredFetch>[0]) => c.answer(200, 0), /EncodingError/],
  ])('%s logs one warning, plays nothing, and the next request tries again', async (_n, fail, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = deferredFetch();
    startMusic(1);
    fail(calls[0]!);
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('Music:');
    expect(String((warn.mock.calls[0]![1] as Error).message)).toMatch(message);
    expect(sources()).toHaveLength(0);
    // The failed request left `_nowPlaying` on this track, but with no source the early return
    // does not apply, and the pending entry was cleared, so a second fetch goes out.
    startMusic(1);
    calls[1]!.answer(200);
    await settle();
    expect([calls.length, playing().length]).toEqual([2, 1]);
  });

  it('an embedded track is decoded from its base64 text without a fetch', async () => {
    // The cast lifts the read-only type from the module's shared array, so the entry must be put
    // back even when an assertion fails.
    const entries = TRACKS_B64 as string[];
    const saved = entries[0]!;
    entries[0] = 'data:audio/mpeg;base64,' + Buffer.from('ID3 tiny').toString('base64');
    const fetch = vi.fn();
    music.fetch = fetch;
    try {
      startMusic(1);
      await settle();
      expect([fetch.mock.calls.length, playing()[0]!.buffer!.byteLength]).toEqual([0, 8]);
    } finally {
      entries[0] = saved;
    }
  });
});

describe('without an audio clock', () => {
  it('music, effects and the stab are silent and never fail', async () => {
    env.audio = { context: () => null, resume() {} };
    const fetch = vi.fn();
    music.fetch = fetch;
    startMusic(1);
    startBossMusic();
    cardJingle(1);
    sfx('win');
    // Runs the later notes of `win`, the last due at 440 ms, so the timers too are shown to cope
    // with a null clock.
    clock.advance(500);
    stopMusic();
    toggleMute();
    await settle();
    expect([fetch.mock.calls.length, ctx.log.length, music.audioCtx]).toEqual([0, 0, null]);
  });
});

describe('mute', () => {
  it('silences a playing track at once, keeps it running, and stores the choice', async () => {
    initAudio();
    music.fetch = () => Promise.resolve({ status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(100)) });
    startMusic(1);
    await settle();
    toggleMute();
    // Muting sets the gain to 0 and leaves the source running, so unmuting picks the music up
    // further along rather than from the start.
    expect([music._gainNode!.gain.value, playing().length, env.store.get('vq_music_muted')]).toEqual([0, 1, '1']);
    // a track started while muted starts silent; effects are untouched by the mute
    startBossMusic();
    await settle();
    expect(music._gainNode!.gain.value).toBe(0);
    sfx('land');
    expect(oscs().at(-1)!.gain.gain.value).toBe(0.15);
    toggleMute();
    expect([music._gainNode!.gain.value, env.store.get('vq_music_muted')]).toEqual([MUSIC_BASE_VOL, '0']);
  });

  it.each([
    ['"1"', memoryStore({ vq_music_muted: '1' }), true],
    ['"0"', memoryStore({ vq_music_muted: '0' }), false],
    ['nothing', memoryStore(), false],
    ['garbage', memoryStore({ vq_music_muted: 'yes' }), false],
    [
      'a store that refuses',
      guardedStore(() => ({
        // Neither `loadMute` nor `toggleMute` catches store errors, so the guard around the store
        // has to absorb these.
        getItem() {
          throw new Error('denied');
        },
        setItem() {
          throw new Error('denied');
        },
        removeItem() {},
      })),
      false,
    ],
  ])('a stored %s reads as muted: %s', (_n, store, muted) => {
    env.store = store;
    expect(loadMute()).toBe(muted);
    expect(() => toggleMute()).not.toThrow();
    expect(music._musicMuted).toBe(!muted);
  });

  it('the button shows the state: icon, class and label', () => {
    document.body.innerHTML = '<button id="mute-btn">🔊</button>';
    // With no document the visibility watch is skipped; the empty store loads as unmuted, so the
    // first toggle mutes.
    installAudio(null);
    els.muteBtn = document.getElementById('mute-btn');
    toggleMute();
    expect([
      els.muteBtn!.textContent,
      els.muteBtn!.classList.contains('muted'),
      els.muteBtn!.getAttribute('aria-label'),
    ]).toEqual(['🔇', true, 'Activar sonido']);
    toggleMute();
    expect([
      els.muteBtn!.textContent,
      els.muteBtn!.classList.contains('muted'),
      els.muteBtn!.getAttribute('aria-label'),
    ]).toEqual(['🔊', false, 'Silenciar']);
  });
});

describe('effects', () => {
  it('the first effect makes the clock; later notes follow on timers with their waves, gains and detune', () => {
    expect(music.audioCtx).toBeNull();
    sfx('hit');
    expect(music.audioCtx).toBe(ctx);
    expect(oscs().map(({ osc, gain }) => [osc.frequency.value, osc.type, gain.gain.value, osc.detune.value])).toEqual([
      [110, 'sawtooth', 0.25, 0],
      [80, 'square', 0.1, 100],
    ]);
    ctx.log.length = 0;
    sfx('die');
    expect(oscs()).toHaveLength(1);
    // The five notes are due at 0, 90, 180, 270 and 360 ms, so 359 ms gives four and one more
    // millisecond the last.
    clock.advance(359);
    expect(oscs()).toHaveLength(4);
    clock.advance(1);
    expect(oscs().map(({ osc }) => osc.frequency.value)).toEqual([440, 330, 220, 165, 110]);
    // each note falls to 0.001 over its length and stops then
    const { osc, gain } = oscs()[0]!;
    expect([gain.gain.events.at(-1), osc.stopAt - osc.startAt]).toEqual([['exp', 0.001, 0.09], 0.09]);
    ctx.log.length = 0;
    sfx('nonsense' as never);
    clock.advance(500);
    expect(oscs()).toHaveLength(0);
  });

  it('an empty bank thuds once, low, where a pickup chimes twice up high', () => {
    sfx('empty');
    clock.advance(200);
    const empty = oscs().map(({ osc }) => [osc.frequency.value, osc.type]);
    ctx.log.length = 0;
    sfx('coin');
    clock.advance(200);
    const coin = oscs().map(({ osc }) => [osc.frequency.value, osc.type]);
    expect(empty).toEqual([[95, 'square']]);
    expect(coin).toEqual([
      [880, 'sine'],
      [1320, 'sine'],
    ]);
  });

  // The base is picked by level modulo 8: 8 gives index 0, 196 Hz, and 14 gives index 6, 370 Hz.
  it.each([
    [1, 220],
    [8, 196],
    [14, 370],
    [7, 392],
  ])('the card stab of level %i starts on %i Hz: base, a fifth, an octave, spaced on the clock', (lvl, base) => {
    initAudio();
    // A non-zero time shows that the starts are offsets from the audio clock. All three notes are
    // scheduled at once, so no timer needs advancing.
    ctx.currentTime = 5;
    cardJingle(lvl);
    // Each note lasts its length plus 0.08 and a 0.01 tail: 0.08 gives 0.17. The next starts its
    // length plus 0.02 later, so the third is at 0.1 + 0.12 = 0.22. Rounding removes
    // floating-point noise.
    expect(
      oscs().map(({ osc }) => [
        osc.type,
        osc.frequency.value,
        +(osc.startAt - 5).toFixed(3),
        +(osc.stopAt - osc.startAt).toFixed(3),
      ]),
    ).toEqual([
      ['square', base, 0, 0.17],
      ['square', base * 1.5, 0.1, 0.19],
      ['square', base * 2, 0.22, 0.27],
    ]);
    expect(oscs().map(({ gain }) => [gain.gain.value, gain.gain.events.at(-1)![1]])).toEqual([
      [0.07, 0.001],
      [0.07, 0.001],
      [0.07, 0.001],
    ]);
  });
});

describe('the clock follows pause and visibility', () => {
  it('a hidden screen suspends music and effects; showing it resumes them, unless the game is paused', () => {
    initAudio();
    onVisibility(true);
    expect(ctx.state).toBe('suspended');
    initAudio(); // a stray gesture does not wake a hidden screen's sound
    expect(ctx.state).toBe('suspended');
    onVisibility(false);
    expect(ctx.state).toBe('running');
    // Pause and hidden are separate holds. Showing the screen clears only its own, so the clock
    // stays suspended until `resumeAudio`.
    suspendAudio();
    onVisibility(true);
    onVisibility(false);
    initAudio();
    expect(ctx.state).toBe('suspended');
    resumeAudio();
    expect(ctx.state).toBe('running');
    // Just four calls reach the context, because the clock is suspended only when running and
    // resumed only when suspended; repeated requests add nothing.
    expect(ctx.log.map((e) => e.kind)).toEqual(['suspend', 'resume', 'suspend', 'resume']);
  });

  it('a clock the device holds until a gesture is resumed by that gesture', () => {
    ctx.state = 'suspended';
    initAudio();
    expect(ctx.state).toBe('running');
  });
});
