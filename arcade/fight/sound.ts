// The fight's voice: short oscillator sweeps on the game's own audio clock, silent under the global mute.
import type { ArcadeDeps } from '../shell/contract';
import type { AudioOut } from '../../platform/audio';
import { playTone } from '../../platform/tone';
import { PSND, type Blip } from './tables';
import type { FightSound } from './types';

/** The game's sounds; the audio clock is made on the first sound that is not muted. */
export function createFightSound(deps: Pick<ArcadeDeps, 'audio' | 'muted'>): FightSound {
  let out: AudioOut | null = null;
  const audio = (): AudioContext | null => {
    if (deps.muted()) return null;
    try {
      out ??= deps.audio();
      return out.context();
    } catch {
      return null;
    }
  };
  const blip = (a: number, b: number, dur: number, type: OscillatorType = 'square', vol?: number): void => {
    playTone(audio(), { freq: a, to: Math.max(20, b), dur, type, vol: vol || 0.2 });
  };
  /** Oscillators sharing one gain envelope, each sweeping over `sweep` seconds. */
  const chord = (oscs: Array<[OscillatorType, number, number]>, sweep: number, vol: number, fall: number): void => {
    const ctx = audio();
    if (!ctx) return;
    try {
      const t0 = ctx.currentTime;
      const g = ctx.createGain();
      g.gain.setValueAtTime(vol, t0);
      g.gain.exponentialRampToValueAtTime(0.001, t0 + fall);
      g.connect(ctx.destination);
      for (const [type, f0, f1] of oscs) {
        const o = ctx.createOscillator();
        o.type = type;
        o.frequency.setValueAtTime(f0, t0);
        o.frequency.exponentialRampToValueAtTime(f1, t0 + sweep);
        o.connect(g);
        o.start(t0);
        o.stop(t0 + fall);
      }
    } catch {
      /* sound is optional */
    }
  };
  return {
    blip,
    launch(snd) {
      const list: Blip[] = PSND[snd] ?? PSND.spark!;
      for (const [a, b, d, t, v] of list) blip(a, b, d, t, v);
    },
    hit() {
      chord([['square', 180, 60]], 0.08, 0.25, 0.12);
    },
    super() {
      chord(
        [
          ['sawtooth', 120, 800],
          ['sine', 60, 400],
        ],
        0.4,
        0.3,
        0.6,
      );
    },
  };
}
