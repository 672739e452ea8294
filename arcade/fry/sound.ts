// The catch game's two effects on its own audio clock: the sizzle of a fried slice and the
// splash of a caught bucket. Silent while the arcade is muted or the device has no audio.
import type { AudioOut } from '../../platform/audio';
import { seededRandom } from '../../platform/random';
import { playTone } from '../../platform/tone';

export interface FrySounds {
  sizzle(): void;
  splash(): void;
}

/** Noise of a sizzle: a uniform burst falling away as (1 − i/n)^1.5, at half level. */
export function sizzleSamples(n: number, random: () => number): Float32Array {
  const d = new Float32Array(n);
  for (let i = 0; i < n; i++) d[i] = (2 * random() - 1) * Math.pow(1 - i / n, 1.5) * 0.5;
  return d;
}

export function frySounds(audio: () => AudioOut, muted: () => boolean): FrySounds {
  let out: AudioOut | null = null;
  let noise: { ctx: BaseAudioContext; buf: AudioBuffer } | null = null;
  // The noise is drawn from its own source, so sound never changes what the seeded game draws.
  const grain = seededRandom(0x5122);
  const clock = (): AudioContext | null => {
    if (muted()) return null;
    try {
      out ??= audio();
      const ctx = out.context();
      out.resume();
      return ctx;
    } catch {
      return null;
    }
  };
  return {
    sizzle() {
      const ctx = clock();
      if (!ctx) return;
      try {
        if (!noise || noise.ctx !== ctx) {
          const n = Math.max(1, Math.round(ctx.sampleRate * 0.18));
          const buf = ctx.createBuffer(1, n, ctx.sampleRate);
          buf.getChannelData(0).set(sizzleSamples(n, () => grain.next()));
          noise = { ctx, buf };
        }
        const src = ctx.createBufferSource();
        src.buffer = noise.buf;
        const hp = ctx.createBiquadFilter();
        hp.type = 'highpass';
        hp.frequency.value = 1400;
        const g = ctx.createGain();
        g.gain.value = 0.35;
        src.connect(hp);
        hp.connect(g);
        g.connect(ctx.destination);
        src.start();
      } catch {
        /* a failing device only silences the effect */
      }
    },
    splash() {
      playTone(clock(), { freq: 420, to: 60, dur: 0.45, type: 'sawtooth', vol: 0.4 });
    },
  };
}
