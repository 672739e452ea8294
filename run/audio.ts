import { seededRandom } from '../platform/random';
import { playTone } from '../platform/tone';
import { D, R, type MusicEl } from './state';
import { ZONES } from './zonedata';

export const MUSIC_VOLUME = 1.0;

/** Audio state, screen-wide; exported for tests and the page's visibility wiring. */
export const A = {
  ctx: null as AudioContext | null,
  masterGain: null as GainNode | null,
  bgMusic: null as MusicEl | null,
  musicPlaying: false,
  musicFallback: false,
  musNextT: 0,
  musStep: 0,
  noiseBuf: null as AudioBuffer | null,
  /** The element was paused because the screen was hidden. */
  pausedHidden: false,
};

/** The audio clock, made on first use and resumed whenever it is found suspended. */
export function getAudio(): AudioContext | null {
  try {
    A.ctx = D.audio.context();
    D.audio.resume();
  } catch {
    A.ctx = null;
  }
  return A.ctx;
}

/** The effects bus: every synthesized voice goes through it; the music file does not. */
export function getMaster(): GainNode | null {
  const ctx = A.ctx ?? getAudio();
  if (!ctx) return null;
  if (!A.masterGain) {
    const g = ctx.createGain();
    g.gain.value = 0.6;
    g.connect(ctx.destination);
    A.masterGain = g;
  }
  return A.masterGain;
}

/** One effect voice with an exponential fall, on the effects bus. */
export function note(freq: number, dur: number, type: OscillatorType = 'triangle', vol = 0.09, delay = 0): void {
  try {
    const out = getMaster();
    if (out) playTone(A.ctx, { freq, dur, type, vol, delay }, out);
  } catch {
    /* a voice that fails plays nothing */
  }
}

export const sfxJump = (): void => {
  note(300, 0.06, 'sine', 0.09, 0);
  note(450, 0.1, 'sine', 0.07, 0.06);
  note(580, 0.08, 'sine', 0.05, 0.13);
};
export const sfxDoubleJump = (): void => {
  note(520, 0.05, 'triangle', 0.08, 0);
  note(780, 0.07, 'triangle', 0.07, 0.05);
  note(1040, 0.1, 'sine', 0.06, 0.11);
};
export const sfxLand = (): void => {
  note(130, 0.07, 'sine', 0.06, 0);
};
export const sfxSlide = (): void => {
  note(220, 0.1, 'sine', 0.06, 0);
  note(160, 0.14, 'sine', 0.05, 0.05);
};
export const sfxHit = (): void => {
  note(150, 0.1, 'sawtooth', 0.11, 0);
  note(88, 0.18, 'sawtooth', 0.08, 0.09);
  note(52, 0.26, 'sawtooth', 0.05, 0.2);
};
export const sfxCoin = (): void => {
  note(880, 0.06, 'square', 0.05, 0);
  note(1320, 0.1, 'square', 0.045, 0.05);
};
export const sfxCheese = (): void => {
  [523, 659, 784, 1046].forEach((f, i) => note(f, 0.1, 'sine', 0.07, i * 0.06));
};
export const sfxWarn = (): void => {
  note(180, 0.14, 'square', 0.07, 0);
  note(180, 0.14, 'square', 0.07, 0.2);
};
export const sfxWin = (): void => {
  const at = [0, 0.1, 0.2, 0.32, 0.44, 0.56, 0.7];
  [440, 550, 660, 880, 660, 880, 1100].forEach((f, i) => note(f, 0.15, 'sine', 0.1, at[i]));
};
export const sfxMilestone = (): void => {
  [400, 530, 660].forEach((f, i) => note(f, 0.13, 'sine', 0.08, i * 0.09));
};
export const sfxZone = (): void => {
  const at = [0, 0.1, 0.2, 0.32];
  [392, 494, 587, 784].forEach((f, i) => note(f, 0.16, 'triangle', 0.09, at[i]));
};

export function semiFreq(root: number, semi: number): number {
  return root * Math.pow(2, semi / 12);
}

/** A sequencer note: a short linear attack, then an exponential fall. */
export function schedNote(freq: number, t: number, dur: number, type: OscillatorType, vol: number): void {
  try {
    const out = getMaster(),
      ctx = A.ctx;
    if (ctx && out) playTone(ctx, { freq, dur, type, vol, attack: 0.012, delay: t - ctx.currentTime }, out);
  } catch {
    /* a step that fails plays nothing */
  }
}

/**
 * The hat's noise is the same on every visit. Drawn from the effects stream, it
 * would shift every later particle by the moment the music file happened to fail.
 */
function noise(ctx: AudioContext): AudioBuffer {
  if (!A.noiseBuf) {
    const n = Math.max(1, Math.round(ctx.sampleRate * 0.08));
    const buf = ctx.createBuffer(1, n, ctx.sampleRate);
    const d = buf.getChannelData(0);
    const src = seededRandom(0x4a7);
    for (let i = 0; i < n; i++) d[i] = (2 * src.next() - 1) * (1 - i / n) ** 2;
    A.noiseBuf = buf;
  }
  return A.noiseBuf;
}

/** A hi-hat: the one noise buffer through a high-pass; its own decay shapes the hit. */
export function schedHat(t: number, vol: number): void {
  try {
    const out = getMaster(),
      ctx = A.ctx;
    if (!ctx || !out) return;
    const src = ctx.createBufferSource();
    src.buffer = noise(ctx);
    const hp = ctx.createBiquadFilter();
    hp.type = 'highpass';
    hp.frequency.value = 6000;
    const g = ctx.createGain();
    g.gain.value = vol;
    src.connect(hp);
    hp.connect(g);
    g.connect(out);
    src.start(t);
  } catch {
    /* a hat that fails plays nothing */
  }
}

/** The new zone's pattern starts on its first step. */
export function resetTune(): void {
  A.musStep = 0;
}

/** Music for a new run: the file from its start, or the synthesized tune when the file fails. */
export function startMusic(): void {
  A.musicPlaying = true;
  A.musStep = 0;
  A.musNextT = 0;
  A.pausedHidden = false;
  try {
    if (!A.bgMusic) {
      const el = D.makeMusic();
      if (!el) throw new Error('no music element');
      el.loop = true;
      el.preload = 'auto';
      el.addEventListener('error', () => {
        A.musicFallback = true;
      });
      A.bgMusic = el;
    }
    const el = A.bgMusic;
    el.volume = MUSIC_VOLUME;
    el.currentTime = 0;
    const p = el.play();
    A.musicFallback = false;
    if (p && typeof p.catch === 'function')
      p.catch(() => {
        A.musicFallback = true;
      });
  } catch {
    A.musicFallback = true;
  }
}

export function stopMusic(): void {
  A.musicPlaying = false;
  A.pausedHidden = false;
  try {
    A.bgMusic?.pause();
  } catch {
    /* nothing to stop */
  }
}

/**
 * A hidden screen is silent: the file pauses and the tune stops scheduling;
 * both come back where they were when the screen shows again.
 */
export function onVisibility(hidden: boolean): void {
  if (hidden) {
    if (A.musicPlaying && A.bgMusic && !A.musicFallback) {
      try {
        A.bgMusic.pause();
        A.pausedHidden = true;
      } catch {
        /* already silent */
      }
    }
    try {
      void A.ctx?.suspend?.().catch(() => {});
    } catch {
      /* no clock */
    }
    return;
  }
  try {
    void A.ctx?.resume?.().catch(() => {});
  } catch {
    /* no clock */
  }
  if (A.pausedHidden && A.musicPlaying && A.bgMusic) {
    A.pausedHidden = false;
    try {
      const p = A.bgMusic.play();
      if (p && typeof p.catch === 'function')
        p.catch(() => {
          A.musicFallback = true;
        });
    } catch {
      A.musicFallback = true;
    }
  }
  A.pausedHidden = false;
}

/** Schedules the fallback tune a little ahead on the audio clock. */
export function updateMusic(): void {
  if (!A.musicPlaying || !A.musicFallback) return;
  if (D.hidden()) return;
  try {
    const ctx = A.ctx;
    if (!ctx) return;
    const tune = ZONES[Math.min(Math.max(0, R.zoneIdx), 5)]!.music;
    const step = 60 / tune.bpm / 2;
    const now = ctx.currentTime;
    if (A.musNextT < now) A.musNextT = now + 0.05;
    while (A.musNextT < now + 0.14) {
      const s = A.musStep % 8;
      const b = tune.bass[s];
      if (typeof b === 'number') schedNote(semiFreq(tune.root / 2, b), A.musNextT, 0.9 * step, 'triangle', 0.055);
      const l = tune.lead[s];
      if (typeof l === 'number') schedNote(semiFreq(tune.root, l), A.musNextT, 0.7 * step, tune.wave, 0.03);
      if (s % 2 === 0) schedHat(A.musNextT, s % 4 === 0 ? 0.03 : 0.016);
      A.musNextT += step;
      A.musStep += 1;
    }
  } catch {
    /* a silent step disturbs nothing */
  }
}
