import type { CharId, CharRegistry } from '../art/characters/types';
import type { AudioOut } from '../platform/audio';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { Store } from '../platform/store';
import type { Ctx2D, Surfaces } from '../platform/surfaces';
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
export function setDeps(d: RunnerDeps): void { D = d; }
export const rnd = (): number => D.random.next();
export const fxr = (): number => D.fx.next();

export type Role = 'block' | 'walk' | 'hop' | 'roll' | 'dash' | 'ambush' | 'lob' | 'flame' | 'toast';
export type PaveType = 'sticky' | 'boost' | 'danger';
export type EventType = 'turbo' | 'boxrain' | 'rush' | 'zendrik' | 'revadoviri';

export interface Obstacle {
  type: CharId; w: number; h: number; x: number; y: number; t: number; vy: number;
  state: 'hidden' | 'rising' | 'up' | 0; cool: number; role: Role; mul: number;
  hopT: number; riseP: number; cycle: number; phase: number; flameOn: boolean; fired: boolean;
}
export interface Projectile {
  kind: 'toast' | 'pina' | 'disc' | 'drop'; x: number; y: number; vx: number; vy: number;
  t: number; warn: number; r: number; bounced: boolean;
}
export interface Pickup { kind: 'coin' | 'cheese'; x: number; y: number; t: number }
export interface Pave { type: PaveType; x: number; w: number; t: number }
export interface Particle { x: number; y: number; vx: number; vy: number; life: number; decay: number; r: number; color: string }
export interface Popup { x: number; y: number; txt: string; col: string; life: number; vy: number }
export interface ZoneBanner { text: string; emoji: string; accent: string; km: number; t: number }
export interface RunEvent {
  type: EventType; banner: string; bannerT: number; t: number; noSpawns: boolean; throwT: number; dropT: number;
}

/** The screen-wide run variables and stored records. */
export const R = {
  running: false,
  raf: null as number | null,
  renderDpr: 1,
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
  endGameTimeout: null as number | null,
  paveMul: 1,
  paveType: null as PaveType | null,
  turboT: 0,
  shakeT: 0,
  nextEventAt: 1200,
  activeEvent: null as RunEvent | null,
  lastBossAt: 0,
  W: 0,
  H: 0,
  groundY: 0,
  bestDist: 0,
  totalCoins: 0,
  totalCheese: 0,
  achv: [] as number[],
  curSkin: 'classic',
  /** The main drawing context. */
  ctx: null as Ctx2D | null,
};

export const player = {
  x: 0, y: 0, vy: 0, w: 54, h: 54,
  onGround: false, holding: false, holdFrames: 0, jumpsLeft: 2, sliding: 0,
  legFrame: 0, legTimer: 0, dead: false, deathTimer: 0, landTimer: 99,
  _lastPave: null as PaveType | null,
};

export const obstacles: Obstacle[] = [];
export const projectiles: Projectile[] = [];
export const pickups: Pickup[] = [];
export const paves: Pave[] = [];
export const particles: Particle[] = [];
export const popups: Popup[] = [];

/** Spent records by kind, so play reuses records instead of making new ones. */
export const _free = {
  ob: [] as Obstacle[], pr: [] as Projectile[], pk: [] as Pickup[],
  pv: [] as Pave[], pa: [] as Particle[], po: [] as Popup[],
};

/** The last spent record of a kind, or a fresh one; the caller sets every field it reads. */
export function take<T>(pool: T[]): T {
  return pool.pop() ?? ({} as T);
}

/** Removes entry i by moving the last entry into its place; callers walk lists backwards. */
export function drop<T>(list: T[], i: number, pool: T[]): void {
  const rec = list[i]!;
  const last = list.pop()!;
  if (i < list.length) list[i] = last;
  pool.push(rec);
}

export interface Box { x: number; y: number; w: number; h: number }

/** Boxes that only touch do not overlap. */
export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

/** Operations wired by the page (game over) so lower modules need not import it. */
export const hooks = { endGame: (): void => {} };
