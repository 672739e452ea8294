// A small offline synthesizer for the project's music loops: oscillator notes with a simple
// envelope, a pitched kick, filtered noise for snares and hats, all written into one buffer
// whose note tails wrap to its start, so the rendered loop has no seam.

export type Wave = 'square' | 'saw' | 'tri' | 'sine' | 'pulse';

/** One cycle of a wave at phase `ph` (cycles; only the fraction counts). */
export function osc(w: Wave, ph: number): number {
  const p = ph - Math.floor(ph);
  switch (w) {
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'pulse':
      return p < 0.25 ? 1 : -1;
    case 'saw':
      return 2 * p - 1;
    case 'tri':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    default:
      return Math.sin(2 * Math.PI * p);
  }
}

/** A small fixed generator so a track comes out the same on every run of the script. */
export function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Frequency of a MIDI note number. */
export const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

/** A loop being written: `len` samples at `rate`, every voice added in place. */
export class Track {
  readonly out: Float32Array;
  readonly rnd: () => number;
  constructor(
    readonly rate: number,
    readonly len: number,
    seed: number,
  ) {
    this.out = new Float32Array(len);
    this.rnd = lcg(seed);
  }

  private add(j: number, v: number): void {
    const k = j % this.len;
    this.out[k] = this.out[k]! + v;
  }

  /**
   * A note of `dur` seconds at `f` Hz: a linear attack, a gentle fall while held, a
   * linear release; `vib` is the vibrato depth (a fraction of the pitch at 5.5 Hz).
   */
  note(t0: number, dur: number, f: number, w: Wave, vol: number, attack = 0.005, release = 0.08, vib = 0): void {
    const start = Math.round(t0 * this.rate),
      n = Math.round((dur + release) * this.rate);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / this.rate;
      const env =
        t < attack
          ? t / attack
          : t < dur
            ? 1 - 0.3 * ((t - attack) / Math.max(1e-3, dur))
            : 0.7 * Math.max(0, 1 - (t - dur) / release);
      ph += (f * (1 + vib * Math.sin(2 * Math.PI * 5.5 * t))) / this.rate;
      this.add(start + i, osc(w, ph) * env * vol);
    }
  }

  /** A plucked note: sharp attack, exponential decay at `decay` per second, softened by a one-pole low-pass. */
  pluck(t0: number, f: number, w: Wave, vol: number, decay = 8, soft = 0.35): void {
    const start = Math.round(t0 * this.rate),
      n = Math.round((5 / decay) * this.rate);
    let ph = 0,
      y = 0;
    for (let i = 0; i < n; i++) {
      const t = i / this.rate;
      ph += f / this.rate;
      y += (osc(w, ph) - y) * (1 - soft);
      this.add(start + i, y * Math.exp(-t * decay) * Math.min(1, t / 0.002) * vol);
    }
  }

  /** A kick: a sine falling from about 160 Hz to `low` Hz. */
  kick(t0: number, vol: number, low = 50): void {
    const start = Math.round(t0 * this.rate),
      n = Math.round(0.25 * this.rate);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / this.rate;
      ph += (low + 110 * Math.exp(-t * 30)) / this.rate;
      this.add(start + i, Math.sin(2 * Math.PI * ph) * Math.exp(-t * 14) * vol);
    }
  }

  /** Noise: `bright` is a crude high-pass (hats), otherwise a crude low-pass (snares, shakers). */
  noise(t0: number, dur: number, vol: number, bright: boolean): void {
    const start = Math.round(t0 * this.rate),
      n = Math.round(dur * this.rate);
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const t = i / this.rate,
        x = 2 * this.rnd() - 1;
      const v = bright ? x - prev : (x + prev) / 2;
      prev = x;
      this.add(start + i, v * Math.exp(-t * (bright ? 60 : 22)) * vol);
    }
  }

  /** Scales the whole loop so its loudest sample is `peak`. */
  finish(peak: number): Float32Array {
    let top = 0;
    for (const v of this.out) top = Math.max(top, Math.abs(v));
    const g = top > 0 ? peak / top : 1;
    for (let i = 0; i < this.len; i++) this.out[i] = this.out[i]! * g;
    return this.out;
  }
}

/** A loop described by its tempo and length in bars; `write` adds the voices bar by bar. */
export interface Song {
  file: string;
  bpm: number;
  bars: number;
  seed: number;
  /** Loudest sample after mixing (0.25 is about −12 dBFS). */
  peak?: number;
  write(tr: Track, at: { beat: number; bar: number }): void;
}

/** Renders a song to mono samples. */
export function renderSong(song: Song, rate: number): Float32Array {
  const beat = 60 / song.bpm,
    bar = 4 * beat;
  const tr = new Track(rate, Math.round(song.bars * bar * rate), song.seed);
  song.write(tr, { beat, bar });
  return tr.finish(song.peak ?? 0.25);
}

/** A mono 16-bit WAV file of the samples. */
export function wav16(s: Float32Array, rate: number): Buffer {
  const buf = Buffer.alloc(44 + s.length * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + s.length * 2, 4);
  buf.write('WAVE', 8);
  buf.write('fmt ', 12);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(s.length * 2, 40);
  for (let i = 0; i < s.length; i++)
    buf.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s[i]! * 32767))), 44 + i * 2);
  return buf;
}
