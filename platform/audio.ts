/** How a screen reaches sound: an audio clock made on demand, resumed on the first gesture. */
export interface AudioOut {
  /** The screen's audio clock, created on first use; null when the device has none. */
  context(): AudioContext | null;
  /** Resumes a suspended clock (a phone needs a gesture first); never throws. */
  resume(): void;
}

type AudioCtor = new () => AudioContext;

/** Web Audio, guarded: a missing or failing device gives null, never an error. */
export function webAudio(
  win: { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor } = window as never,
): AudioOut {
  let ctx: AudioContext | null = null;
  let failed = false;
  return {
    context() {
      if (ctx || failed) return ctx;
      try {
        const C = win.AudioContext ?? win.webkitAudioContext;
        if (!C) {
          failed = true;
          return null;
        }
        ctx = new C();
      } catch {
        failed = true;
        ctx = null;
      }
      return ctx;
    },
    resume() {
      try {
        if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => {});
      } catch {
        /* no device */
      }
    },
  };
}
