/** One oscillator sweep: the shape every game's short effects are made of. */
export interface Tone {
  /** Start frequency in Hz. */
  freq: number;
  /** Frequency reached at the end by an exponential ramp; absent keeps `freq`. */
  to?: number;
  /** Seconds until the gain has fallen away. */
  dur: number;
  type?: OscillatorType;
  /** Peak gain. */
  vol?: number;
  /** Seconds after the audio clock's current time. */
  delay?: number;
  /** Seconds of a linear rise from silence to `vol` before the fall; absent starts at `vol`. */
  attack?: number;
  /** Cents the pitch is set off by. */
  detune?: number;
  /** The gain the fall ends on; absent 0.0001. */
  floor?: number;
  /** Seconds the oscillator runs on after `dur`; absent 0.02. */
  tail?: number;
}

/**
 * Plays a tone on `ctx`: gain from `vol` falling exponentially to `floor` over
 * `dur`, the pitch sweeping exponentially to `to`. A missing clock, a suspended
 * device or a bad value plays nothing and never throws.
 */
export function playTone(ctx: BaseAudioContext | null | undefined, t: Tone, dest?: AudioNode): void {
  if (!ctx) return;
  try {
    const t0 = ctx.currentTime + Math.max(0, t.delay ?? 0);
    const dur = Math.max(0.005, t.dur);
    const o = ctx.createOscillator();
    const g = ctx.createGain();
    o.type = t.type ?? 'square';
    o.frequency.setValueAtTime(Math.max(1, t.freq), t0);
    if (t.detune) o.detune.setValueAtTime(t.detune, t0);
    if (t.to !== undefined && t.to !== t.freq) o.frequency.exponentialRampToValueAtTime(Math.max(1, t.to), t0 + dur);
    const vol = Math.max(0.0001, t.vol ?? 0.1);
    if (t.attack !== undefined && t.attack > 0) {
      g.gain.setValueAtTime(0.0001, t0);
      g.gain.linearRampToValueAtTime(vol, t0 + Math.min(t.attack, dur));
    } else g.gain.setValueAtTime(vol, t0);
    g.gain.exponentialRampToValueAtTime(Math.max(0.0001, t.floor ?? 0.0001), t0 + dur);
    o.connect(g);
    g.connect(dest ?? ctx.destination);
    o.start(t0);
    o.stop(t0 + dur + Math.max(0, t.tail ?? 0.02));
  } catch {
    /* audio is optional */
  }
}
