import type { ArcadeDeps } from '../../shell/contract';
import type { AudioOut } from '../../../platform/audio';
import { playTone, type Tone } from '../../../platform/tone';

/**
 * A game's effect voice: its private audio clock is made on the first sound
 * that is not muted, so a muted game never creates one.
 */
export function gameVoice(deps: ArcadeDeps): { play(...tones: Tone[]): void; wake(): void } {
  let out: AudioOut | null = null;
  const clock = (): AudioContext | null => {
    try {
      out ??= deps.audio();
      return out.context();
    } catch {
      return null;
    }
  };
  return {
    play(...tones) {
      if (deps.muted()) return;
      const ctx = clock();
      if (!ctx) return;
      // a sweep ends no lower than 30 Hz
      for (const t of tones) playTone(ctx, t.to === undefined ? t : { ...t, to: Math.max(30, t.to) });
    },
    wake() {
      if (!clock()) return;
      try {
        out?.resume();
      } catch {
        /* no device */
      }
    },
  };
}
