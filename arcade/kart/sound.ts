import { playTone, type Tone } from '../../platform/tone';
import type { AudioOut } from '../../platform/audio';
import type { KartGame, KartSoundHooks, SoundName } from './state';

/** The short sounds: one or two oscillator sweeps each. */
export const SND: Readonly<Record<SoundName, readonly Tone[]>> = {
  coin: [{ freq: 880, to: 1320, dur: 0.07, type: 'square', vol: 0.12 }],
  item: [{ freq: 600, to: 1100, dur: 0.14, type: 'square', vol: 0.14 }],
  boost: [{ freq: 300, to: 1000, dur: 0.25, type: 'sawtooth', vol: 0.16 }],
  hit: [{ freq: 300, to: 80, dur: 0.2, type: 'sawtooth', vol: 0.2 }],
  lap: [{ freq: 700, to: 1200, dur: 0.16, type: 'square', vol: 0.16 }],
  win: [
    { freq: 600, to: 1200, dur: 0.3, type: 'square', vol: 0.16 },
    { freq: 900, to: 1500, dur: 0.3, type: 'square', vol: 0.1 },
  ],
  go: [{ freq: 500, to: 1000, dur: 0.25, type: 'square', vol: 0.18 }],
  beep: [{ freq: 440, to: 440, dur: 0.12, type: 'square', vol: 0.14 }],
  drift: [{ freq: 200, to: 140, dur: 0.08, type: 'sawtooth', vol: 0.05 }],
};

export interface KartSound extends KartSoundHooks {
  /** The page was hidden or shown: the engine voice falls silent and no effect plays while hidden. */
  setHidden(hidden: boolean): void;
  readonly engineOn: boolean;
  /** The engine voice's gain as last set: 0 while the page is hidden. */
  readonly engineLevel: number;
  /** A gesture: resume a clock the device suspended. */
  resume(): void;
  readonly hidden: boolean;
}

/**
 * The kart's sounds on its private audio clock, made on the first sound and
 * never while the global mute is set. While the page is hidden the engine
 * voice is silenced and no effect plays; the music manager pauses and
 * resumes the race track itself, so the kart only asks it for tracks.
 */
export function createKartSound(g: KartGame): KartSound {
  let out: AudioOut | null = null;
  let osc: OscillatorNode | null = null;
  let gain: GainNode | null = null;
  let hidden = false;
  let level = 0;
  const audio = (): AudioContext | null => {
    if (g.deps.muted()) return null;
    try {
      out ??= g.deps.audio();
      return out.context();
    } catch {
      return null;
    }
  };
  const bgm = (key: string | null): void => {
    try {
      if (key) g.deps.bgm.play(key);
      else g.deps.bgm.stop();
    } catch {
      /* no music manager */
    }
  };
  const S = {
    get engineOn() {
      return osc !== null;
    },
    get hidden() {
      return hidden;
    },
    get engineLevel() {
      return osc ? level : 0;
    },
    resume() {
      try {
        out?.resume();
      } catch {
        /* no device */
      }
    },
    play(name: SoundName) {
      if (hidden) return;
      const ctx = audio();
      if (!ctx) return;
      for (const t of SND[name]) playTone(ctx, t);
    },
    startEngine() {
      const ctx = audio();
      if (!ctx || osc) return;
      try {
        const o = ctx.createOscillator();
        const gn = ctx.createGain();
        o.type = 'sawtooth';
        o.frequency.setValueAtTime(60, ctx.currentTime);
        level = hidden ? 0 : 0.025;
        gn.gain.setValueAtTime(level, ctx.currentTime);
        o.connect(gn);
        gn.connect(ctx.destination);
        o.start();
        osc = o;
        gain = gn;
      } catch {
        osc = null;
        gain = null;
      }
    },
    updateEngine(r: number) {
      if (!osc || !out) return;
      try {
        const ctx = out.context();
        if (ctx) osc.frequency.setTargetAtTime(60 + 140 * r, ctx.currentTime, 0.08);
      } catch {
        /* voice gone */
      }
    },
    stopEngine() {
      try {
        osc?.stop();
      } catch {
        /* already stopped */
      }
      try {
        osc?.disconnect();
        gain?.disconnect();
      } catch {
        /* detached */
      }
      osc = null;
      gain = null;
    },
    music(key: string | null) {
      bgm(key);
    },
    setHidden(h: boolean) {
      if (h === hidden) return;
      hidden = h;
      level = h ? 0 : 0.025;
      try {
        const ctx = out?.context();
        if (gain && ctx) gain.gain.setValueAtTime(level, ctx.currentTime);
      } catch {
        /* voice gone */
      }
    },
  };
  return S;
}
