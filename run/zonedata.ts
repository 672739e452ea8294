/*
 * Holds the fixed data of the run's zones and its distance achievements. A row of `ZONES` gives
 * one zone's colours, emoji, enemies and fallback tune, and its index is the zone number, so a new
 * run starts from row 0. The zone tests fix one zone per 1000 m, with the last row serving every
 * zone number past the end. `ACHIEVEMENTS` is a separate list in rising metres, and its marks need
 * not fall on a zone change: 7500 does not.
 */
import type { CharId } from '../art/characters/types';

/** A zone's fallback tune: root in Hz, tempo, lead wave and eight eighth-note steps (null = rest). */
export interface Tune {
  root: number;
  /**
   * Sets the length of a step: at 100 an eighth note lasts 60 / 100 / 2 = 0.3 s, so the eight
   * steps take 2.4 s.
   */
  bpm: number;
  wave: OscillatorType;
  /**
   * 0 is a note and null is a rest, so test for null and not for a falsy value. The type does not
   * enforce the length; each row here has eight entries in both voices.
   */
  bass: ReadonlyArray<number | null>;
  lead: ReadonlyArray<number | null>;
}

export interface Zone {
  name: string;
  emoji: string;
  /**
   * Six-digit hex, the form `lerpHex` can read; an rgba string such as the one in `build` would
   * give its fallback colour.
   */
  skyA: string;
  skyB: string;
  build: string;
  groundA: string;
  groundB: string;
  accent: string;
  /**
   * The tuple type makes the compiler reject a row that does not have three.
   */
  props: readonly [string, string, string];
  enemies: readonly CharId[];
  music: Tune;
}

/**
 * Short name for a rest, which keeps the tune rows readable as eight columns.
 */
const _ = null;

/**
 * Order matters: inserting a row moves every later zone 1000 m further on, and a row added at the
 * end takes over from 6000 m. Row 0 must exist, since `freshRun` uses it unchecked.
 */
export const ZONES: readonly Zone[] = [
  {
    name: "COCINA QUINZOLI'S",
    emoji: '🍳',
    skyA: '#0a0400',
    skyB: '#241000',
    build: 'rgba(70,32,4,0.75)',
    groundA: '#4a2400',
    groundB: '#1e0a00',
    accent: '#ff9a2e',
    props: ['🍳', '🔥', '🧀'],
    enemies: ['vadi', 'vovuru', 'ches'],
    music: { root: 196.0, bpm: 100, wave: 'triangle', bass: [0, _, 0, _, 3, _, 0, _], lead: [7, _, 10, 7, _, 5, 3, _] },
  },
  {
    name: 'EL RESTAURANTE',
    emoji: '🍽️',
    skyA: '#160400',
    skyB: '#301006',
    build: 'rgba(90,26,10,0.75)',
    groundA: '#521e08',
    groundB: '#200a02',
    accent: '#ff4d3d',
    props: ['🍽️', '🪑', '🍕'],
    enemies: ['zevor', 'roror', 'ruduve', 'vovuru'],
    music: { root: 220.0, bpm: 108, wave: 'square', bass: [0, _, 7, _, 0, _, 5, _], lead: [12, 10, _, 7, 10, _, 5, 7] },
  },
  {
    name: 'LA CIUDAD',
    emoji: '🌆',
    skyA: '#06041a',
    skyB: '#180a30',
    build: 'rgba(24,12,58,0.78)',
    groundA: '#2a2050',
    groundB: '#0e081e',
    accent: '#8f7bff',
    props: ['🏙️', '🚦', '💡'],
    enemies: ['zendrik', 'ches', 'boi', 'pine'],
    music: { root: 246.9, bpm: 116, wave: 'square', bass: [0, 0, _, 3, _, 5, 3, _], lead: [7, _, 12, _, 10, 7, _, 3] },
  },
  {
    name: 'LAS ALCANTARILLAS',
    emoji: '🕳️',
    skyA: '#020a04',
    skyB: '#0a2010',
    build: 'rgba(8,44,22,0.80)',
    groundA: '#123a20',
    groundB: '#04120a',
    accent: '#4fd06a',
    props: ['💧', '🐀', '🕸️'],
    enemies: ['ches', 'vadi', 'vovuru', 'pine'],
    music: { root: 174.6, bpm: 112, wave: 'sawtooth', bass: [0, _, 1, _, 0, _, 1, 3], lead: [5, 3, _, 1, 3, _, 0, _] },
  },
  {
    name: 'LA FÁBRICA',
    emoji: '🏭',
    skyA: '#04080e',
    skyB: '#101c2a',
    build: 'rgba(30,42,58,0.80)',
    groundA: '#26323e',
    groundB: '#0a1016',
    accent: '#36f1cd',
    props: ['⚙️', '🏭', '📦'],
    enemies: ['fry', 'vaziz', 'boxy', 'boi', 'ruduve'],
    music: {
      root: 207.7,
      bpm: 124,
      wave: 'square',
      bass: [0, 0, 3, _, 5, 5, 3, _],
      lead: [10, _, 7, 10, 12, _, 10, 7],
    },
  },
  {
    name: 'EL CAOS FINAL',
    emoji: '💥',
    skyA: '#180000',
    skyB: '#320010',
    build: 'rgba(70,4,14,0.82)',
    groundA: '#4a0812',
    groundB: '#180004',
    accent: '#ff2020',
    props: ['💥', '🔥', '⚡'],
    enemies: ['zevor', 'ches', 'ruduve', 'fry', 'vaziz', 'zezezez', 'boxy', 'zendrik', 'pine'],
    music: {
      root: 233.1,
      bpm: 132,
      wave: 'sawtooth',
      bass: [0, 0, _, 0, 3, 3, _, 5],
      lead: [12, 10, 12, _, 15, 12, 10, _],
    },
  },
];

/** Metre marks and their names; each is reached once per device. */
export const ACHIEVEMENTS: ReadonlyArray<{ m: number; name: string }> = [
  { m: 1000, name: '🏁 Primera Meta' },
  { m: 2000, name: '🍽️ Cliente Frecuente' },
  { m: 3000, name: '🌆 Rey de la Ciudad' },
  { m: 4000, name: '🕳️ Explorador del Subsuelo' },
  { m: 5000, name: '🏭 Obrero de Élite' },
  { m: 7500, name: '💥 Superviviente del Caos' },
  { m: 10000, name: "👑 Leyenda del Quinzoli's Orbet" },
];
