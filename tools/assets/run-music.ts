// The runner's looping track: 32 bars at 128 bpm in A minor, bass, lead, arpeggio and drums,
// mixed low so the game's effects stand above it. Voices come from the shared synthesizer.
import { midi, renderSong, type Song } from './synth';

export { wav16 } from './synth';

// Chords by bar (root midi note, minor or major): Am F C G, twice, then a lift Dm F Am E.
const PROG: Array<[number, 'm' | 'M']> = [
  [57, 'm'],
  [53, 'M'],
  [48, 'M'],
  [55, 'M'],
  [57, 'm'],
  [53, 'M'],
  [48, 'M'],
  [55, 'M'],
];
const LIFT: Array<[number, 'm' | 'M']> = [
  [50, 'm'],
  [53, 'M'],
  [57, 'm'],
  [52, 'M'],
  [50, 'm'],
  [53, 'M'],
  [55, 'M'],
  [52, 'M'],
];

export const RUN_SONG: Song = {
  file: 'music',
  bpm: 128,
  bars: 32,
  seed: 20240611,
  peak: 0.25,
  write(tr, { beat, bar }) {
    // A lead phrase per four bars, drawn once from chord tones and reused, so the tune has a hook.
    const phrase: Array<number | null> = [];
    for (let i = 0; i < 32; i++) phrase.push(tr.rnd() < 0.28 ? null : Math.floor(tr.rnd() * 5));
    for (let b = 0; b < 32; b++) {
      const section = Math.floor(b / 8);
      const [root, q] = (section === 2 ? LIFT : PROG)[b % 8]!;
      const tones = [0, q === 'm' ? 3 : 4, 7, 12, q === 'm' ? 15 : 16];
      const tb = b * bar;
      // Bass: driving eighths, octave jump on the off-beats.
      for (let e = 0; e < 8; e++)
        tr.note(tb + (e * beat) / 2, (beat / 2) * 0.8, midi(root - 12 + (e % 2 ? 12 : 0)), 'saw', 0.16, 0.004, 0.03);
      // Arpeggio in sixteenths from the second section on.
      if (section >= 1) {
        for (let s = 0; s < 16; s++)
          tr.note(tb + (s * beat) / 4, (beat / 4) * 0.6, midi(root + 12 + tones[s % 4]!), 'square', 0.035, 0.002, 0.02);
      }
      // Lead: the phrase, an octave up in the last section.
      if (section !== 0 || b % 8 >= 4) {
        for (let e = 0; e < 8; e++) {
          const k = phrase[(b % 4) * 8 + e];
          if (k === null || k === undefined) continue;
          tr.note(
            tb + (e * beat) / 2,
            (beat / 2) * 0.9,
            midi(root + 12 + tones[k]! + (section === 3 ? 12 : 0)),
            'square',
            0.07,
            0.01,
            0.1,
            0.006,
          );
        }
      }
      // Drums: kick on the beats, snare on two and four, hats on the eighths.
      for (let k = 0; k < 4; k++) {
        tr.kick(tb + k * beat, 0.5);
        if (k % 2 === 1) tr.noise(tb + k * beat, 0.18, 0.22, false);
      }
      for (let e = 0; e < 8; e++) tr.noise(tb + (e * beat) / 2, 0.05, e % 2 ? 0.05 : 0.09, true);
    }
  },
};

export function renderTrack(rate: number): Float32Array {
  return renderSong(RUN_SONG, rate);
}
