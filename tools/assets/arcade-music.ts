// The arcade's nine music loops, one per game, written for the shared synthesizer. Each is a
// short loop (about 22–29 s) built from a chord progression, a bass figure, a drum pattern and a
// lead hook drawn once from the chord tones and repeated, so the loop has a tune to remember.
import { midi, type Song, type Track, type Wave } from './synth';

type Chord = [root: number, quality: 'M' | 'm' | '7' | 'm7'];

interface Style {
  file: string;
  bpm: number;
  bars: number;
  seed: number;
  /** Chords, one per bar, repeated to fill the loop. */
  prog: Chord[];
  /** Bass figure per bar in eighths: chord-tone index, or null for a rest; 'o' an octave up. */
  bass: Array<number | 'o' | null>;
  bassWave: Wave;
  lead: { wave: Wave; octave: number; vol: number; density: number; vib?: number; step?: 8 | 16 };
  /** An accompaniment: 'arp' sixteenth arpeggios, 'stab' off-beat chord stabs, 'pad' held chords, 'none'. */
  comp: 'arp' | 'stab' | 'pad' | 'bells' | 'none';
  compWave: Wave;
  /** Drum pattern per bar in sixteenths: k kick, s snare, h hat, o open hat, t shaker, . rest. */
  drums: string;
  /** Swing of the off-beat eighths, 0 straight … 0.33 a full shuffle. */
  swing?: number;
  /** Bars at the start without lead, so the loop breathes before the hook. */
  intro?: number;
}

function tones(q: Chord[1]): number[] {
  switch (q) {
    case 'm':
      return [0, 3, 7, 12, 15];
    case '7':
      return [0, 4, 7, 10, 12];
    case 'm7':
      return [0, 3, 7, 10, 12];
    default:
      return [0, 4, 7, 12, 16];
  }
}

function song(s: Style): Song {
  return {
    file: s.file,
    bpm: s.bpm,
    bars: s.bars,
    seed: s.seed,
    peak: 0.26,
    write(tr: Track, { beat, bar }) {
      const six = beat / 4;
      const at = (b: number, step16: number) => {
        // Swing pushes every second eighth later.
        const eighth = Math.floor(step16 / 2),
          odd = eighth % 2 === 1,
          inStep = step16 % 2;
        return b * bar + eighth * (beat / 2) + (odd ? ((s.swing ?? 0) * beat) / 2 : 0) + inStep * six;
      };
      // The hook: four bars of lead steps, each a chord-tone index or a rest, drawn once.
      const steps = s.lead.step ?? 8;
      const hook: Array<number | null> = [];
      for (let i = 0; i < 4 * steps; i++) hook.push(tr.rnd() < s.lead.density ? Math.floor(tr.rnd() * 5) : null);
      // Answer phrase: the hook with its second half moved up a step in the chord.
      const answer = hook.map((v, i) => (v === null || i < 2 * steps ? v : Math.min(4, v + 1)));

      for (let b = 0; b < s.bars; b++) {
        const [root, q] = s.prog[b % s.prog.length]!;
        const t = tones(q);
        // Bass.
        s.bass.forEach((v, e) => {
          if (v === null) return;
          const n = v === 'o' ? root - 12 : root - 24 + t[v]!;
          tr.note(at(b, e * 2), (beat / 2) * 0.8, midi(n), s.bassWave, 0.17, 0.004, 0.04);
        });
        // Accompaniment.
        if (s.comp === 'arp') {
          for (let k = 0; k < 16; k++)
            tr.note(
              at(b, k),
              six * 0.6,
              midi(root + t[[0, 1, 2, 3, 2, 1, 0, 1][k % 8]!]!),
              s.compWave,
              0.03,
              0.002,
              0.02,
            );
        } else if (s.comp === 'stab') {
          for (const k of [2, 6, 10, 14])
            for (const i of [0, 1, 2]) tr.note(at(b, k), six * 1.2, midi(root + t[i]!), s.compWave, 0.022, 0.003, 0.04);
        } else if (s.comp === 'pad') {
          for (const i of [0, 1, 2])
            tr.note(b * bar, bar * 0.95, midi(root + t[i]!), s.compWave, 0.02, 0.12, 0.25, 0.003);
        } else if (s.comp === 'bells') {
          for (const k of [0, 6, 12]) tr.pluck(at(b, k), midi(root + 24 + t[(k / 6) % 3]!), s.compWave, 0.05, 5, 0.1);
        }
        // Lead, after the intro: hook, then its answer.
        if (b >= (s.intro ?? 0)) {
          const phrase = Math.floor((b - (s.intro ?? 0)) / 4) % 2 === 0 ? hook : answer;
          const per = 16 / steps;
          for (let e = 0; e < steps; e++) {
            const k = phrase[(b % 4) * steps + e];
            if (k === null || k === undefined) continue;
            tr.note(
              at(b, e * per),
              ((beat * per) / 4) * 0.85,
              midi(root + 12 * s.lead.octave + t[k]!),
              s.lead.wave,
              s.lead.vol,
              0.008,
              0.08,
              s.lead.vib ?? 0,
            );
          }
        }
        // Drums; the last bar of the loop fills with snares so it rolls back to the top.
        const fill = b === s.bars - 1;
        for (let k = 0; k < 16; k++) {
          const c = fill && k >= 12 ? 's' : s.drums[k % s.drums.length];
          const tt = at(b, k);
          if (c === 'k') tr.kick(tt, 0.5);
          else if (c === 's') tr.noise(tt, 0.18, 0.22, false);
          else if (c === 'h') tr.noise(tt, 0.04, 0.07, true);
          else if (c === 'o') tr.noise(tt, 0.16, 0.06, true);
          else if (c === 't') tr.noise(tt, 0.06, 0.05, false);
        }
      }
    },
  };
}

export const ARCADE_SONGS: Song[] = [
  // The catch game: a bright, sizzling surf-pop in E major, quick and cheerful.
  song({
    file: 'fry_the_pizza',
    bpm: 150,
    bars: 16,
    seed: 101,
    intro: 2,
    prog: [
      [52, 'M'],
      [57, 'M'],
      [59, 'M'],
      [57, 'M'],
      [52, 'M'],
      [49, 'm'],
      [57, 'M'],
      [59, '7'],
    ],
    bass: [0, null, 2, 0, 'o', 0, 2, 1],
    bassWave: 'tri',
    lead: { wave: 'pulse', octave: 1, vol: 0.07, density: 0.7 },
    comp: 'stab',
    compWave: 'square',
    drums: 'k.hts.h.k.hts.ht',
  }),
  // The fighting game: hard, driving, in D minor.
  song({
    file: 'kitchen_fight',
    bpm: 160,
    bars: 16,
    seed: 202,
    prog: [
      [50, 'm'],
      [50, 'm'],
      [46, 'M'],
      [48, 'M'],
      [50, 'm'],
      [50, 'm'],
      [45, '7'],
      [45, '7'],
    ],
    bass: [0, 0, 'o', 0, 0, 0, 'o', 2],
    bassWave: 'saw',
    lead: { wave: 'saw', octave: 1, vol: 0.055, density: 0.65, vib: 0.008 },
    comp: 'arp',
    compWave: 'square',
    drums: 'k.h.s.hkk.h.s.hh',
  }),
  // Kart, odd circuits: a fast, sunny race in A major.
  song({
    file: 'kitchen_kart_1',
    bpm: 170,
    bars: 16,
    seed: 303,
    prog: [
      [57, 'M'],
      [54, 'm'],
      [50, 'M'],
      [52, 'M'],
    ],
    bass: [0, 'o', 0, 'o', 0, 'o', 2, 'o'],
    bassWave: 'square',
    lead: { wave: 'square', octave: 1, vol: 0.06, density: 0.75 },
    comp: 'arp',
    compWave: 'tri',
    drums: 'k.hhs.hhk.hhs.hh',
  }),
  // Kart, even circuits: the same speed with a darker edge, in E minor.
  song({
    file: 'kitchen_kart_2',
    bpm: 165,
    bars: 16,
    seed: 404,
    prog: [
      [52, 'm'],
      [48, 'M'],
      [55, 'M'],
      [50, 'M'],
    ],
    bass: [0, 0, 'o', 0, 0, 'o', 0, 2],
    bassWave: 'saw',
    lead: { wave: 'pulse', octave: 1, vol: 0.06, density: 0.7, vib: 0.006 },
    comp: 'arp',
    compWave: 'square',
    drums: 'k.h.s.h.k.hks.ho',
  }),
  // Match-3: easy, bouncy plucks in F major, to think along with.
  song({
    file: 'match_3',
    bpm: 112,
    bars: 12,
    seed: 505,
    intro: 1,
    prog: [
      [53, 'M'],
      [50, 'm'],
      [46, 'M'],
      [48, '7'],
    ],
    bass: [0, null, null, 2, 0, null, 1, null],
    bassWave: 'sine',
    lead: { wave: 'tri', octave: 1, vol: 0.08, density: 0.55 },
    comp: 'bells',
    compWave: 'sine',
    drums: 'k...t.h.k.t.s.h.',
  }),
  // Pinball: funky, bouncing bass and bells, in G.
  song({
    file: 'kitchen_pinball',
    bpm: 124,
    bars: 12,
    seed: 606,
    prog: [
      [55, '7'],
      [55, '7'],
      [48, '7'],
      [50, '7'],
    ],
    bass: [0, 'o', null, 2, 3, null, 2, 'o'],
    bassWave: 'square',
    lead: { wave: 'square', octave: 1, vol: 0.05, density: 0.6, step: 16 },
    comp: 'bells',
    compWave: 'tri',
    drums: 'k.h.s.hkk.h.s.ho',
  }),
  // The maze: a sneaking minor tune, staccato, in C minor.
  song({
    file: 'cheese_maze',
    bpm: 132,
    bars: 16,
    seed: 707,
    prog: [
      [48, 'm'],
      [48, 'm'],
      [44, 'M'],
      [43, '7'],
    ],
    bass: [0, null, 0, null, 2, null, 1, null],
    bassWave: 'tri',
    lead: { wave: 'square', octave: 1, vol: 0.055, density: 0.6, step: 16 },
    comp: 'stab',
    compWave: 'tri',
    drums: 'k.h.t.h.k.h.t.hh',
  }),
  // Bowling: a lounge shuffle with a walking bass, in B flat.
  song({
    file: 'pin_zurbeks',
    bpm: 104,
    bars: 12,
    seed: 808,
    swing: 0.3,
    prog: [
      [46, '7'],
      [51, '7'],
      [46, '7'],
      [53, '7'],
    ],
    bass: [0, 1, 2, 3, 4, 3, 2, 1],
    bassWave: 'sine',
    lead: { wave: 'tri', octave: 1, vol: 0.075, density: 0.5, vib: 0.01 },
    comp: 'pad',
    compWave: 'tri',
    drums: 'k.h.s.h.k.h.s.hh',
  }),
  // Batting: a ballpark march, organ-like, in C major.
  song({
    file: 'zurbeks_ball',
    bpm: 120,
    bars: 12,
    seed: 909,
    prog: [
      [48, 'M'],
      [53, 'M'],
      [55, '7'],
      [48, 'M'],
    ],
    bass: [0, null, 2, null, 0, null, 2, null],
    bassWave: 'tri',
    lead: { wave: 'sine', octave: 2, vol: 0.09, density: 0.65 },
    comp: 'pad',
    compWave: 'square',
    drums: 'k...s...k.k.s...',
  }),
];
