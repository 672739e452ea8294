// The platformer's sound: one audio clock made on the first gesture, the short synthesized
// effects, seven looping tracks decoded once and kept, and the music mute stored on the device.
// The clock runs only while the game is neither paused nor hidden.
import { playTone } from '../../platform/tone';
import { watchVisibility } from '../../platform/visibility';
import { hooks, type SfxName } from './hooks';
import { els, env } from './state';
import { t } from '../text/text';
import { TRACK_FILES } from './tracks';

export const MUSIC_BASE_VOL = 0.16;
export const MUTE_KEY = 'vq_music_muted';

/** The seven tracks: six level themes, then the guardian fight. */
export const TRACKS_B64: readonly string[] = TRACK_FILES;
/** Level → track; a level without an entry takes track 0. */
export const LVL_TRACK: Readonly<Record<number, number>> = {
  1: 0,
  2: 1,
  3: 2,
  4: 3,
  5: 4,
  6: 5,
  7: 5,
  8: 1,
  9: 3,
  13: 3,
  14: 4,
};
export const BOSS_TRACK = 6;

export const trackOf = (level: number): number => LVL_TRACK[level] ?? 0;

/** What a track load needs besides the clock: raw bytes by address. */
export interface Fetcher {
  (url: string): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
}

/** Screen-wide sound state, exported for the page's tests. */
export const music = {
  audioCtx: null as AudioContext | null,
  _bufs: [] as Array<AudioBuffer | undefined>,
  _decPending: [] as Array<Promise<AudioBuffer> | undefined>,
  _srcNode: null as AudioBufferSourceNode | null,
  _gainNode: null as GainNode | null,
  _playLvl: -1,
  _nowPlaying: -1,
  _playToken: 0,
  _musicMuted: false,
  /** The pause panel holds the clock. */
  _paused: false,
  /** The screen is hidden. */
  _hidden: false,
  fetch: ((url: string) => globalThis.fetch(url)) as Fetcher,
};

const swallow = (): void => {};

/** Runs or holds the clock: it runs only while neither the pause panel nor a hidden screen holds it. */
function applyClock(): void {
  const ctx = music.audioCtx;
  if (!ctx) return;
  try {
    if (music._paused || music._hidden) {
      if (ctx.state === 'running') void ctx.suspend().catch(swallow);
    } else if (ctx.state === 'suspended') void ctx.resume().catch(swallow);
  } catch {
    /* no device */
  }
}

/** Creates the clock if there is none; a gesture also unlocks a clock the device holds. */
export function initAudio(): void {
  if (!music.audioCtx) {
    try {
      music.audioCtx = env.audio?.context() ?? null;
    } catch {
      music.audioCtx = null;
    }
  }
  applyClock();
}

export function suspendAudio(): void {
  music._paused = true;
  applyClock();
}
export function resumeAudio(): void {
  music._paused = false;
  applyClock();
}

/** The screen was hidden or shown: music and effects freeze where they are and go on after. */
export function onVisibility(hidden: boolean): void {
  music._hidden = hidden;
  applyClock();
}

/** One oscillator note falling exponentially to silence over `dur`; nothing without a clock. */
export function note(freq: number, dur: number, type: OscillatorType = 'square', vol = 0.12, detune = 0, at = 0): void {
  playTone(music.audioCtx, { freq, dur, type, vol, detune, delay: at, floor: 0.001, tail: 0 });
}

interface Voice {
  ms: number;
  f: number;
  d: number;
  w: OscillatorType;
  v: number;
  detune?: number;
}
const v = (ms: number, f: number, d: number, w: OscillatorType, vol: number, detune?: number): Voice => ({
  ms,
  f,
  d,
  w,
  v: vol,
  detune,
});
const run = (fs: number[], step: number, d: number, w: OscillatorType, vol: number): Voice[] =>
  fs.map((f, i) => v(i * step, f, d, w, vol));

/** The effects, note by note; a note after 0 ms waits on a one-shot timer. */
export const SFX: Readonly<Partial<Record<SfxName, readonly Voice[]>>> = {
  jump: [v(0, 330, 0.04, 'square', 0.18), v(40, 495, 0.06, 'square', 0.12)],
  coin: [v(0, 880, 0.04, 'sine', 0.18), v(50, 1320, 0.1, 'sine', 0.12)],
  hit: [v(0, 110, 0.12, 'sawtooth', 0.25), v(0, 80, 0.1, 'square', 0.1, 100)],
  squash: [v(0, 220, 0.04, 'sawtooth', 0.2), v(50, 110, 0.08, 'sawtooth', 0.15)],
  die: run([440, 330, 220, 165, 110], 90, 0.09, 'sawtooth', 0.18),
  win: run([523, 659, 784, 1047, 1319], 110, 0.12, 'square', 0.16),
  boss: [v(0, 55, 0.15, 'sawtooth', 0.22), v(0, 70, 0.15, 'square', 0.1, 200)],
  land: [v(0, 150, 0.05, 'sine', 0.15)],
  spawn: [v(0, 330, 0.05, 'sine', 0.12), v(45, 660, 0.06, 'sine', 0.1)],
  throw: [v(0, 520, 0.05, 'triangle', 0.12), v(40, 390, 0.05, 'triangle', 0.09)],
  elob: [v(0, 300, 0.06, 'triangle', 0.1)],
  // a dull thud, low and short, so an empty bank never sounds like a pickup
  empty: [v(0, 95, 0.05, 'square', 0.1)],
};

/** A named effect; the first effect before any gesture makes the clock itself. */
export function sfx(name: SfxName): void {
  initAudio();
  const voices = Object.prototype.hasOwnProperty.call(SFX, name) ? SFX[name] : undefined;
  if (!voices) return;
  for (const n of voices) {
    const play = (): void => note(n.f, n.d, n.w, n.v, n.detune ?? 0);
    if (n.ms > 0) env.clock.setTimeout(play, n.ms);
    else play();
  }
}

/** The title card's stab: three square notes a fifth and an octave up, straight to the output. */
export function cardJingle(lvl: number): void {
  const ctx = music.audioCtx;
  if (!ctx) return;
  const base = [196, 220, 246, 261, 293, 330, 370, 392][((lvl % 8) + 8) % 8]!;
  let at = 0;
  for (const [mul, len] of [
    [1, 0.08],
    [1.5, 0.1],
    [2, 0.18],
  ] as const) {
    playTone(ctx, {
      freq: base * mul,
      dur: len + 0.08,
      type: 'square',
      vol: 0.07,
      delay: at,
      floor: 0.001,
      tail: 0.01,
    });
    at += len + 0.02;
  }
}

// ---- music ----------------------------------------------------------------------------------

const FILE = /\.(mp3|ogg|wav)(\?.*)?$/i;

function base64Bytes(entry: string): ArrayBuffer {
  const comma = entry.indexOf(',');
  const text = comma >= 0 ? entry.slice(comma + 1) : entry;
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes.buffer;
}

/** The decoded track, fetched and decoded once; a failure lets the next request try again. */
export function _getBuffer(index: number): Promise<AudioBuffer> {
  const have = music._bufs[index];
  if (have) return Promise.resolve(have);
  const pending = music._decPending[index];
  if (pending) return pending;
  const ctx = music.audioCtx;
  const entry = TRACKS_B64[index];
  const p = (async (): Promise<AudioBuffer> => {
    if (!ctx) throw new Error('no audio clock');
    if (typeof entry !== 'string') throw new Error('no track ' + index);
    let bytes: ArrayBuffer;
    if (!entry.startsWith('data:') && FILE.test(entry)) {
      let res: Awaited<ReturnType<Fetcher>>;
      try {
        res = await music.fetch(entry);
      } catch {
        throw new Error('net ' + entry);
      }
      if (!((res.status >= 200 && res.status < 300) || res.status === 0))
        throw new Error('HTTP ' + res.status + ' ' + entry);
      bytes = await res.arrayBuffer();
    } else bytes = base64Bytes(entry);
    return ctx.decodeAudioData(bytes);
  })();
  music._decPending[index] = p;
  p.then(
    (buf) => {
      music._bufs[index] = buf;
      music._decPending[index] = undefined;
    },
    () => {
      music._decPending[index] = undefined;
    },
  );
  return p;
}

const effectiveVol = (): number => (music._musicMuted ? 0 : MUSIC_BASE_VOL);

function dropSource(): void {
  try {
    music._srcNode?.stop();
  } catch {
    /* already stopped */
  }
  try {
    music._srcNode?.disconnect();
  } catch {
    /* not connected */
  }
  try {
    music._gainNode?.disconnect();
  } catch {
    /* not connected */
  }
  music._srcNode = null;
  music._gainNode = null;
}

/** Plays a track in a loop; the latest play or stop wins over loads still under way. */
export async function _playTrack(index: number): Promise<void> {
  const ctx = music.audioCtx;
  if (!ctx) return;
  if (music._nowPlaying === index && music._srcNode) return;
  const token = ++music._playToken;
  music._nowPlaying = index;
  dropSource();
  try {
    applyClock();
    const buf = await _getBuffer(index);
    if (music._playToken !== token) return;
    dropSource();
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = true;
    const g = ctx.createGain();
    g.gain.value = effectiveVol();
    src.connect(g);
    g.connect(ctx.destination);
    src.start();
    music._srcNode = src;
    music._gainNode = g;
  } catch (err) {
    console.warn('Music:', err);
  }
}

export function startMusic(level: number): void {
  if (!music.audioCtx) return;
  music._playLvl = level;
  void _playTrack(trackOf(level));
}

export function startBossMusic(): void {
  if (!music.audioCtx) return;
  void _playTrack(BOSS_TRACK);
}

export function resumeLevelMusic(): void {
  if (!music.audioCtx || music._playLvl === -1) return;
  void _playTrack(trackOf(music._playLvl));
}

export function stopMusic(): void {
  music._playLvl = -1;
  music._nowPlaying = -1;
  music._playToken++;
  dropSource();
}

/** Shows the mute state on its button: icon, colour and the spoken label. */
export function showMute(): void {
  const b = els.muteBtn;
  if (!b) return;
  const m = music._musicMuted;
  b.textContent = m ? '🔇' : '🔊';
  b.classList.toggle('muted', m);
  const label = t(m ? 'aria.unmute' : 'aria.mute');
  if (label) b.setAttribute('aria-label', label);
}

/** Music only: effects, the card's stab and the cutscenes keep playing. */
export function toggleMute(): void {
  music._musicMuted = !music._musicMuted;
  try {
    if (music._gainNode) music._gainNode.gain.value = effectiveVol();
  } catch {
    /* gain gone */
  }
  env.store.set(MUTE_KEY, music._musicMuted ? '1' : '0');
  showMute();
}

/** The stored mute; a store that fails means not muted. */
export function loadMute(): boolean {
  music._musicMuted = env.store.get(MUTE_KEY) === '1';
  return music._musicMuted;
}

/** Takes over the sound hooks and follows the screen's visibility; once at start-up. */
export function installAudio(doc: Document | null): void {
  loadMute();
  Object.assign(hooks, { sfx, startMusic, startBossMusic, resumeLevelMusic, stopMusic });
  if (doc) watchVisibility(doc, onVisibility);
}
