// A small synthesizer for the runner's looping track: 32 bars at 128 bpm in A minor,
// bass, lead, arpeggio and drums, mixed low so the game's effects stand above it.
// Note tails wrap to the start so the loop has no seam.

const BPM = 128;
const BARS = 32;
const PEAK = 0.25; // about -12 dBFS

type Wave = 'square' | 'saw' | 'tri' | 'sine';

function osc(w: Wave, ph: number): number {
  const p = ph - Math.floor(ph);
  switch (w) {
    case 'square': return p < 0.5 ? 1 : -1;
    case 'saw': return 2 * p - 1;
    case 'tri': return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    default: return Math.sin(2 * Math.PI * p);
  }
}

/** A small fixed generator so the track comes out the same on every run of the script. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => { s = (Math.imul(s, 1664525) + 1013904223) >>> 0; return s / 4294967296; };
}

const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

// Chords by bar (root midi note, minor or major): Am F C G, twice, then a lift Dm F Am E.
const PROG: Array<[number, 'm' | 'M']> = [[57, 'm'], [53, 'M'], [48, 'M'], [55, 'M'], [57, 'm'], [53, 'M'], [48, 'M'], [55, 'M']];
const LIFT: Array<[number, 'm' | 'M']> = [[50, 'm'], [53, 'M'], [57, 'm'], [52, 'M'], [50, 'm'], [53, 'M'], [55, 'M'], [52, 'M']];

export function renderTrack(rate: number): Float32Array {
  const beat = 60 / BPM, bar = 4 * beat;
  const len = Math.round(BARS * bar * rate);
  const out = new Float32Array(len);
  const rnd = lcg(20240611);

  const addNote = (t0: number, dur: number, f: number, w: Wave, vol: number, attack = 0.005, release = 0.08, vib = 0) => {
    const start = Math.round(t0 * rate), n = Math.round((dur + release) * rate);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const env = t < attack ? t / attack : t < dur ? 1 - 0.3 * ((t - attack) / Math.max(1e-3, dur)) : 0.7 * Math.max(0, 1 - (t - dur) / release);
      ph += (f * (1 + vib * Math.sin(2 * Math.PI * 5.5 * t))) / rate;
      { const j = (start + i) % len; out[j] = out[j]! + osc(w, ph) * env * vol; }
    }
  };
  const addKick = (t0: number, vol: number) => {
    const start = Math.round(t0 * rate), n = Math.round(0.25 * rate);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      ph += (50 + 110 * Math.exp(-t * 30)) / rate;
      { const j = (start + i) % len; out[j] = out[j]! + Math.sin(2 * Math.PI * ph) * Math.exp(-t * 14) * vol; }
    }
  };
  const addNoise = (t0: number, dur: number, vol: number, bright: boolean) => {
    const start = Math.round(t0 * rate), n = Math.round(dur * rate);
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate, x = 2 * rnd() - 1;
      const v = bright ? x - prev : (x + prev) / 2; // crude high-pass or low-pass
      prev = x;
      { const j = (start + i) % len; out[j] = out[j]! + v * Math.exp(-t * (bright ? 60 : 22)) * vol; }
    }
  };

  // A lead phrase per four bars, drawn once from chord tones and reused, so the tune has a hook.
  const phrase: Array<number | null> = [];
  for (let i = 0; i < 32; i++) phrase.push(rnd() < 0.28 ? null : Math.floor(rnd() * 5));

  for (let b = 0; b < BARS; b++) {
    const section = Math.floor(b / 8);
    const [root, q] = (section === 2 ? LIFT : PROG)[b % 8]!;
    const tones = [0, q === 'm' ? 3 : 4, 7, 12, q === 'm' ? 15 : 16];
    const tb = b * bar;
    // Bass: driving eighths, octave jump on the off-beats.
    for (let e = 0; e < 8; e++) {
      const n = root - 12 + (e % 2 ? 12 : 0);
      addNote(tb + e * beat / 2, beat / 2 * 0.8, midi(n), 'saw', 0.16, 0.004, 0.03);
    }
    // Arpeggio in sixteenths from the second section on.
    if (section >= 1) {
      for (let s = 0; s < 16; s++) addNote(tb + s * beat / 4, beat / 4 * 0.6, midi(root + 12 + tones[s % 4]!), 'square', 0.035, 0.002, 0.02);
    }
    // Lead: the phrase, an octave up in the last section.
    if (section !== 0 || b % 8 >= 4) {
      for (let e = 0; e < 8; e++) {
        const k = phrase[(b % 4) * 8 + e];
        if (k === null || k === undefined) continue;
        const n = root + 12 + tones[k]! + (section === 3 ? 12 : 0);
        addNote(tb + e * beat / 2, beat / 2 * 0.9, midi(n), 'square', 0.07, 0.01, 0.1, 0.006);
      }
    }
    // Drums: kick on the beats, snare on two and four, hats on the eighths.
    for (let k = 0; k < 4; k++) {
      addKick(tb + k * beat, 0.5);
      if (k % 2 === 1) addNoise(tb + k * beat, 0.18, 0.22, false);
    }
    for (let e = 0; e < 8; e++) addNoise(tb + e * beat / 2, 0.05, e % 2 ? 0.05 : 0.09, true);
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const g = peak > 0 ? PEAK / peak : 1;
  for (let i = 0; i < len; i++) out[i] = out[i]! * g;
  return out;
}

/** A mono 16-bit WAV file of the samples. */
export function wav16(s: Float32Array, rate: number): Buffer {
  const buf = Buffer.alloc(44 + s.length * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + s.length * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(s.length * 2, 40);
  for (let i = 0; i < s.length; i++) buf.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s[i]! * 32767))), 44 + i * 2);
  return buf;
}
