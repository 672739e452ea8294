// The platformer's seven music loops, written for the shared synthesizer and encoded with
// Debian's lame: six level themes and the guardian fight. Each theme is a written two-bar motif
// in scale degrees, sung over its chord progression so the tune follows the harmony, with a bass
// line, a drum pattern and one touch of its own place (drips in the sewer, clanks among the
// blades, marimba on the island). `npm run assets:adventure-music` rewrites the files and the
// list the screen loads them from.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { midi, renderSong, wav16, type Song, type Track, type Wave } from './synth';

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const HARMONIC = [0, 2, 3, 5, 7, 8, 11];

interface Theme {
  file: string;
  bpm: number;
  bars: number;
  seed: number;
  /** Tonic as a MIDI note, and the scale its degrees count in. */
  key: number;
  scale: number[];
  /** Chord root per bar as a scale degree, repeated to fill the loop. */
  prog: number[];
  /**
   * The tune: two bars of sixteenths, a digit is a scale degree above the bar's chord root,
   * '-' holds the note before, '.' rests. The second half of the loop sings it an octave up.
   */
  motif: string;
  lead: { wave: Wave; vol: number; octave: number; vib?: number; pluck?: boolean };
  /** One bar of sixteenths: 0 root, 4 fifth, 7 octave (scale degrees), '.' rest. */
  bass: string;
  bassWave: Wave;
  /** One bar of sixteenths: k kick, s snare, h hat, o open hat, t shaker, '.' rest. */
  drums: string;
  /** Held chords under the tune: the wave, or none. */
  pad?: Wave;
  /** The place's own sound, once per bar. */
  colour?(tr: Track, t0: number, beat: number, note: (degree: number, octave?: number) => number): void;
}

function theme(th: Theme): Song {
  return {
    file: th.file,
    bpm: th.bpm,
    bars: th.bars,
    seed: th.seed,
    peak: 0.26,
    write(tr, { beat, bar }) {
      const six = beat / 4;
      const n = th.scale.length;
      const pitch = (degree: number, octave = 0): number =>
        th.key + 12 * (octave + Math.floor(degree / n)) + th.scale[((degree % n) + n) % n]!;
      for (let b = 0; b < th.bars; b++) {
        const root = th.prog[b % th.prog.length]!;
        const t0 = b * bar;
        // bass
        for (let k = 0; k < 16; k++) {
          const c = th.bass[k];
          if (!c || c === '.') continue;
          tr.note(t0 + k * six, six * 1.6, midi(pitch(root + Number(c), -2)), th.bassWave, 0.17, 0.004, 0.04);
        }
        // chords
        if (th.pad)
          for (const d of [0, 2, 4]) tr.note(t0, bar * 0.95, midi(pitch(root + d, -1)), th.pad, 0.018, 0.1, 0.2, 0.003);
        // tune: the motif's bar, an octave up in the second half
        const half = b >= th.bars / 2 ? 1 : 0;
        const steps = th.motif.slice((b % 2) * 16, (b % 2) * 16 + 16);
        for (let k = 0; k < 16; k++) {
          const c = steps[k]!;
          if (c === '.' || c === '-') continue;
          let len = 1;
          while (k + len < 16 && steps[k + len] === '-') len++;
          const f = midi(pitch(root + Number(c), th.lead.octave + half));
          if (th.lead.pluck) tr.pluck(t0 + k * six, f, th.lead.wave, th.lead.vol * 1.6, 9 / len, 0.3);
          else tr.note(t0 + k * six, six * len * 0.9, f, th.lead.wave, th.lead.vol, 0.008, 0.07, th.lead.vib ?? 0);
        }
        // drums; the last bar rolls back to the top with snares
        for (let k = 0; k < 16; k++) {
          const c = b === th.bars - 1 && k >= 12 ? 's' : th.drums[k];
          const tt = t0 + k * six;
          if (c === 'k') tr.kick(tt, 0.5);
          else if (c === 's') tr.noise(tt, 0.16, 0.2, false);
          else if (c === 'h') tr.noise(tt, 0.04, 0.06, true);
          else if (c === 'o') tr.noise(tt, 0.15, 0.05, true);
          else if (c === 't') tr.noise(tt, 0.05, 0.04, false);
        }
        th.colour?.(tr, t0, beat, (d, o = 0) => midi(pitch(root + d, o)));
      }
    },
  };
}

/** Track order is the screen's: kitchen, sewer, warehouse, blade factory, dusk city, island, fight. */
export const ADVENTURE_SONGS: Song[] = [
  // The kitchen: a bouncy, whistled tune in C major over an oom-pah bass, pot lids on the off-beats.
  theme({
    file: 'kitchen',
    bpm: 132,
    bars: 12,
    seed: 11,
    key: 60,
    scale: MAJOR,
    prog: [0, 3, 4, 0, 5, 3, 4, 4],
    motif: '0-2-4-4.5-4-2-0-' + '2-4-7---6-4-2---',
    lead: { wave: 'sine', vol: 0.11, octave: 1, vib: 0.012 },
    bass: '0...4...0...4...',
    bassWave: 'tri',
    drums: 'k.h.s.h.k.h.s.hh',
    pad: 'tri',
    colour(tr, t0, beat) {
      for (const k of [1, 3]) tr.noise(t0 + k * beat + beat / 2, 0.05, 0.05, true);
    },
  }),
  // The sewer: slow, murky A minor, a low square tune and drips echoing off the brick.
  theme({
    file: 'sewer',
    bpm: 96,
    bars: 10,
    seed: 22,
    key: 57,
    scale: MINOR,
    prog: [0, 0, 5, 4],
    motif: '0---2-.3---2-0--' + '4---3-2-0-----..',
    lead: { wave: 'square', vol: 0.045, octave: 0, vib: 0.01 },
    bass: '0.....0...4.....',
    bassWave: 'tri',
    drums: 'k.....t.s.....t.',
    pad: 'sine',
    colour(tr, t0, beat, note) {
      tr.pluck(t0 + beat * 1.5, note(9, 1), 'sine', 0.06, 14, 0.1);
      tr.pluck(t0 + beat * 1.75, note(9, 1), 'sine', 0.025, 14, 0.1);
    },
  }),
  // The pizza warehouse: busy conveyor funk in E minor, saw bass and square stabs of the tune.
  theme({
    file: 'warehouse',
    bpm: 118,
    bars: 12,
    seed: 33,
    key: 52,
    scale: MINOR,
    prog: [0, 0, 3, 4, 0, 0, 5, 4],
    motif: '0.0.2.4-..4.2.0.' + '3.3.2.0-..4-2-..',
    lead: { wave: 'square', vol: 0.05, octave: 1 },
    bass: '0.07..0.0.4..7.4',
    bassWave: 'saw',
    drums: 'k.hhs.hkk.hhs.hh',
    colour(tr, t0, beat) {
      tr.noise(t0 + beat * 3.5, 0.09, 0.05, false);
    },
  }),
  // The blade factory: a cold, mechanical D minor ostinato, clanks on the anvil every bar.
  theme({
    file: 'blades',
    bpm: 124,
    bars: 12,
    seed: 44,
    key: 50,
    scale: HARMONIC,
    prog: [0, 0, 5, 4, 0, 3, 4, 4],
    motif: '0.4.0.4.2.4.0.6.' + '0.4.0.4.5-4-2-..',
    lead: { wave: 'pulse', vol: 0.045, octave: 1, pluck: true },
    bass: '0.0.0.0.0.0.4.4.',
    bassWave: 'square',
    drums: 'k.h.k.h.s.h.k.hh',
    pad: 'saw',
    colour(tr, t0, beat, note) {
      tr.pluck(t0 + beat * 2, note(2, 2), 'square', 0.03, 20, 0.05);
      tr.pluck(t0 + beat * 2, note(6, 2), 'square', 0.02, 20, 0.05);
    },
  }),
  // The dusk city: a laid-back night groove in G, a long saw lead over seventh chords.
  theme({
    file: 'city',
    bpm: 104,
    bars: 10,
    seed: 55,
    key: 55,
    scale: MAJOR,
    prog: [0, 5, 1, 4],
    motif: '4---2-0-----2-4-' + '6---5-4-2-------',
    lead: { wave: 'saw', vol: 0.04, octave: 0, vib: 0.01 },
    bass: '0..0..4.0..0..6.',
    bassWave: 'sine',
    drums: 'k..hs..hk.khs.oh',
    pad: 'tri',
    colour(tr, t0, beat, note) {
      tr.pluck(t0 + beat * 2.5, note(6, 0), 'tri', 0.03, 6, 0.2);
    },
  }),
  // The pineapple island: a sunny F major on marimba over a shaker and a swaying bass.
  theme({
    file: 'island',
    bpm: 112,
    bars: 12,
    seed: 66,
    key: 53,
    scale: MAJOR,
    prog: [0, 4, 5, 3],
    motif: '0.2.4.2.4.5.4.2.' + '7.5.4.2.0...2...',
    lead: { wave: 'sine', vol: 0.07, octave: 1, pluck: true },
    bass: '0..4..0.4..0..4.',
    bassWave: 'tri',
    drums: 'k.t.t.tsk.t.t.ts',
    colour(tr, t0, beat, note) {
      for (const k of [0.75, 2.75]) tr.pluck(t0 + k * beat, note(4, 2), 'tri', 0.03, 10, 0.2);
    },
  }),
  // The guardian fight: fast, hammering C minor with a harmonic-minor edge and a shrieking lead.
  theme({
    file: 'fight',
    bpm: 168,
    bars: 16,
    seed: 77,
    key: 48,
    scale: HARMONIC,
    prog: [0, 0, 5, 4, 0, 0, 1, 4],
    motif: '0.0.6.0.3-2-0.6.' + '4.4.3.2.6-----..',
    lead: { wave: 'saw', vol: 0.055, octave: 1, vib: 0.008 },
    bass: '0000400700004007',
    bassWave: 'saw',
    drums: 'k.hsk.hsk.hsk.ss',
    pad: 'square',
    colour(tr, t0, beat) {
      tr.kick(t0 + beat * 3.5, 0.35);
    },
  }),
];

/** Renders, encodes and names every track by its content, then rewrites the screen's list. */
function main(): void {
  const rate = 44100;
  const dir = join(tmpdir(), 'qzo-adventure-music');
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync('adventure/assets'))
    if (/^mp3-[0-9a-f]{10}\.mp3$/.test(f)) rmSync(join('adventure/assets', f));
  const names: string[] = [];
  for (const song of ADVENTURE_SONGS) {
    const samples = renderSong(song, rate);
    const wav = join(dir, song.file + '.wav');
    const mp3 = join(dir, song.file + '.mp3');
    writeFileSync(wav, wav16(samples, rate));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', wav, mp3]);
    const bytes = readFileSync(mp3);
    const name = `mp3-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.mp3`;
    writeFileSync(join('adventure/assets', name), bytes);
    names.push(name);
    console.log(
      `wrote adventure/assets/${name} (${song.file}, ${(samples.length / rate).toFixed(1)} s, ${(bytes.length / 1024).toFixed(0)} KiB)`,
    );
  }
  rmSync(dir, { recursive: true, force: true });
  writeFileSync(
    'adventure/engine/tracks.ts',
    `// Generated by tools/assets/adventure-music.ts (npm run assets:adventure-music); do not edit by hand.\n` +
      `/** The seven music files: kitchen, sewer, warehouse, blade factory, dusk city, island, and the guardian fight. */\n` +
      `export const TRACK_FILES: readonly string[] = [\n` +
      names.map((n) => `  new URL('../assets/${n}', import.meta.url).href,\n`).join('') +
      `];\n`,
  );
  console.log('wrote adventure/engine/tracks.ts');
}

if (process.argv[1]?.endsWith('adventure-music.ts')) main();
