import type { CharId, CharRegistry } from '../art/characters/types';
import type { AudioOut } from '../platform/audio';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { Store } from '../platform/store';
import type { Surfaces } from '../platform/surfaces';
import { ZONES, type Zone } from './zonedata';

export const HUD_H = 60;
export const GROUND_RATIO = 0.8;

/** The runner's named colours. */
export const C = { orange: '#ff6b00', orange2: '#ff9a2e', yellow: '#ffe800', red: '#e8001e' } as const;

/** A music element as the runner uses it. */
export interface MusicEl {
  loop: boolean;
  volume: number;
  currentTime: number;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'error', cb: () => void): void;
}

/** Everything the runner takes from the world; tests hand in fakes. */
export interface RunnerDeps {
  clock: Clock;
  /** Game randomness: spawns, choices, timings. Seeded in tests. */
  random: Random;
  /** Visual jitter only (particles, shake, sparks, parallax layout). */
  fx: Random;
  store: Store;
  chars: CharRegistry;
  surfaces: Surfaces;
  audio: AudioOut;
  makeMusic(): MusicEl | null;
  /** True while the screen is hidden. */
  hidden(): boolean;
  /** The window's layout size and device pixel ratio. */
  /** `top`: the top safe-area inset in px, where the status bar lies over the page. */
  viewport(): { w: number; h: number; dpr: number; top?: number };
  /** The governor when it is there. */
  perf(): { pickDpr?: (w: number, h: number) => number; onDowngrade?: (cb: unknown) => void } | undefined;
}

export let D: RunnerDeps;
export function setDeps(d: RunnerDeps): void {
  D = d;
}
export const rnd = (): number => D.random.next();
export const fxr = (): number => D.fx.next();

export type Role = 'block' | 'walk' | 'hop' | 'roll' | 'dash' | 'ambush' | 'lob' | 'flame' | 'toast';
export type PaveType = 'sticky' | 'boost' | 'danger';
export type EventType = 'turbo' | 'boxrain' | 'rush' | 'zendrik' | 'revadoviri';

export interface Obstacle {
  type: CharId;
  w: number;
  h: number;
  x: number;
  y: number;
  t: number;
  vy: number;
  state: 'hidden' | 'rising' | 'up' | 0;
  cool: number;
  role: Role;
  mul: number;
  hopT: number;
  riseP: number;
  cycle: number;
  phase: number;
  flameOn: boolean;
  fired: boolean;
}
export interface Projectile {
  kind: 'toast' | 'pina' | 'disc' | 'drop';
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  warn: number;
  r: number;
  bounced: boolean;
}
export interface Pickup {
  kind: 'coin' | 'cheese';
  x: number;
  y: number;
  t: number;
}
export interface Pave {
  type: PaveType;
  x: number;
  w: number;
  t: number;
}
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  decay: number;
  r: number;
  color: string;
}
export interface Popup {
  x: number;
  y: number;
  txt: string;
  col: string;
  life: number;
  vy: number;
}
export interface ZoneBanner {
  text: string;
  emoji: string;
  accent: string;
  km: number;
  t: number;
}
/** A spawn an event set for a later step: a turbo's coin corridor or a rush rider. */
export interface TimedSpawn {
  kind: 'corridor' | 'rider';
  /** Steps left before it comes; 0 comes on the next step. */
  left: number;
}
export interface RunEvent {
  type: EventType;
  banner: string;
  bannerT: number;
  t: number;
  noSpawns: boolean;
  throwT: number;
  dropT: number;
}

/** What a run starts from; `startGame` and the tests take a fresh copy. */
export function freshRun() {
  return {
    metersF: 0,
    meters: 0,
    frame: 0,
    speed: 3.1,
    spawnTimer: 150,
    paveTimer: 600,
    coinTimer: 200,
    zoneIdx: 0,
    zoneBlend: 1,
    zoneFrom: ZONES[0] as Zone,
    bgScrollX: 0,
    zoneBanner: null as ZoneBanner | null,
    runCoins: 0,
    runCheese: 0,
    newAchv: [] as string[],
    paveMul: 1,
    paveType: null as PaveType | null,
    turboT: 0,
    shakeT: 0,
    /** The shake offset a step chose for the frames that show it; null when the picture is still. */
    shakeAt: null as [number, number] | null,
    nextEventAt: 1200,
    activeEvent: null as RunEvent | null,
    lastBossAt: 0,
  };
}

/** The stored records as they stand before the store is read. */
export function freshRecords() {
  return { bestDist: 0, totalCoins: 0, totalCheese: 0, achv: [] as number[], curSkin: 'classic' };
}

/** The screen-wide run variables and stored records. */
export const R = {
  running: false,
  renderDpr: 1,
  W: 0,
  H: 0,
  groundY: 0,
  endGameTimeout: null as number | null,
  ...freshRun(),
  ...freshRecords(),
};

export const HERO_SIZE = 54;

/** The hero at the start of a run: on the ground line, two jumps, nothing held. */
export function freshHero(groundY: number) {
  return {
    y: groundY - HERO_SIZE,
    vy: 0,
    onGround: true,
    holding: false,
    holdFrames: 0,
    jumpsLeft: 2,
    sliding: 0,
    legFrame: 0,
    legTimer: 0,
    dead: false,
    deathTimer: 0,
    landTimer: 99,
    _lastPave: null as PaveType | null,
  };
}

export const player = { x: 0, w: HERO_SIZE, h: HERO_SIZE, ...freshHero(0) };

export const obstacles: Obstacle[] = [];
export const projectiles: Projectile[] = [];
export const pickups: Pickup[] = [];
export const paves: Pave[] = [];
export const particles: Particle[] = [];
export const popups: Popup[] = [];
/** Spawns events set for later steps; a new run does not cancel them, so a quick restart may receive the last run's. */
export const timedSpawns: TimedSpawn[] = [];

/** A fresh record of each kind; every field is set, so nothing reads as undefined. */
const FRESH = {
  ob: (): Obstacle => ({
    type: 'vadi',
    w: 0,
    h: 0,
    x: 0,
    y: 0,
    t: 0,
    vy: 0,
    state: 0,
    cool: 0,
    role: 'block',
    mul: 1,
    hopT: 0,
    riseP: 0,
    cycle: 150,
    phase: 0,
    flameOn: false,
    fired: false,
  }),
  pr: (): Projectile => ({ kind: 'drop', x: 0, y: 0, vx: 0, vy: 0, t: 0, warn: 0, r: 14, bounced: false }),
  pk: (): Pickup => ({ kind: 'coin', x: 0, y: 0, t: 0 }),
  pv: (): Pave => ({ type: 'sticky', x: 0, w: 0, t: 0 }),
  pa: (): Particle => ({ x: 0, y: 0, vx: 0, vy: 0, life: 0, decay: 0, r: 0, color: '' }),
  po: (): Popup => ({ x: 0, y: 0, txt: '', col: '', life: 0, vy: 0 }),
};

type Kind = keyof typeof FRESH;
type RecordOf<K extends Kind> = ReturnType<(typeof FRESH)[K]>;

/** Spent records by kind, so play reuses records instead of making new ones. */
export const _free: { [K in Kind]: Array<RecordOf<K>> } = { ob: [], pr: [], pk: [], pv: [], pa: [], po: [] };

/** The last spent record of a kind, or a fresh one; the spawner then sets every field it reads. */
export function take<K extends Kind>(kind: K): RecordOf<K> {
  return (_free[kind].pop() ?? FRESH[kind]()) as RecordOf<K>;
}

/** Removes entry i by moving the last entry into its place; callers walk lists backwards. */
export function drop<T>(list: T[], i: number, pool: T[]): void {
  const rec = list[i]!;
  const last = list.pop()!;
  if (i < list.length) list[i] = last;
  pool.push(rec);
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes that only touch do not overlap. */
export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

/** Operations wired by the page (game over) so lower modules need not import it. */
export const hooks = { endGame: (): void => {} };
