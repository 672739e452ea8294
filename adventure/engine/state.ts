// The platformer's shared ground: world size, the game, camera and player records, the world
// lists and their factories, and the frame-callback protocol every loop of the screen follows.
// Every record here exists once; nothing rebinds them, they are reset in place, so each importer
// keeps seeing the live object.
import { ManualClock, type Clock } from '../../platform/clock';
import { mathRandom, type Random } from '../../platform/random';
import { memoryStore, type Store } from '../../platform/store';
import type { AudioOut } from '../../platform/audio';
import { STEP_S, frameLoop, type FrameLoop, type FrameScene } from '../../platform/loop';

export const W = 320;
export const H = 568;
export const TILE = 16;
/** Top of the floor tiles. */
export const FLOOR_Y = H - TILE;

export const BOSS_ROOM_W = 720;
export const L7_BOSS_ROOM_START = 3400;
export const L7_BOSS_ROOM_END = L7_BOSS_ROOM_START + BOSS_ROOM_W;
export const AMMO_CAP = 99;

export type Mode =
  | 'menu'
  | 'cutscene'
  | 'levelcard'
  | 'playing'
  | 'paused'
  | 'levelComplete'
  | 'win'
  | 'cutscene2'
  | 'cutscene3'
  | 'cutsceneDoor'
  | 'cutsceneFry'
  | 'cutsceneRat'
  | 'cutsceneGeneric'
  | 'cutsceneIntro'
  | 'cutsceneFinale';

export interface GameRecord {
  state: Mode;
  level: number;
  cheese: number;
  totalCheese: number;
  frame: number;
  ammo: number;
  dt: number;
  _levelStartCheese: number;
  _levelStartAmmo: number;
}

export type TileCode =
  | 'ground'
  | 'wood'
  | 'wood_top'
  | 'stone'
  | 'pipe'
  | 'pipe_top'
  | 'city'
  | 'ice'
  | 'box'
  | 'ground_kitchen'
  | 'ground_sewer'
  | 'ground_city'
  | 'ground_ice'
  | 'ground_boxes'
  | 'ground_final';

export interface Platform {
  x: number;
  y: number;
  w: number;
  h: number;
  type: 'ground' | 'platform' | 'gap';
  tileType: TileCode;
}
export interface CheesePickup {
  x: number;
  y: number;
  t: number;
  dropped?: boolean;
  vx?: number;
  vy?: number;
  landed?: boolean;
  collected?: boolean;
  popScale?: number;
  popTimer?: number;
}
export type HazardType = 'spike' | 'water' | 'ice';
export interface Hazard {
  x: number;
  y: number;
  w: number;
  h: number;
  type: HazardType;
}
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  maxLife: number;
  color: string;
  size: number;
  type: 'square' | 'circle';
}

/** A shot of an enemy, a guardian or the giant rat; moved and drawn by the fight modules. */
export interface EnemyShot {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  r: number;
  bouncy?: boolean;
  rotAngle?: number;
  chefCleaver?: boolean;
}

export type EnemyType = 'basic' | 'helmet' | 'throw';
/** A small enemy; the guardian shares the shape and adds the fields of `Warden`. */
export interface Enemy {
  x: number;
  y: number;
  w: number;
  h: number;
  vx: number;
  vy: number;
  type: EnemyType;
  hp: number;
  maxHp: number;
  state: 'walk' | 'squash';
  animFrame: number;
  animTimer: number;
  alive: boolean;
  startX: number;
  patrol: number;
  squashTimer: number;
  alertFlash: boolean;
  alertTimer: number;
  wasAlert: boolean;
  pauseTimer: number;
  chaseTimer?: number;
  lastSeenDir?: number;
  onGround: boolean;
  attackTimer?: number;
  projectiles?: EnemyShot[];
  spawnGrace?: number;
  isMiniWarden?: boolean;
  invTimer?: number;
  moveTimer?: number;
}
export interface Warden extends Enemy {
  isMiniWarden: true;
  projectiles: EnemyShot[];
  invTimer: number;
  attackTimer: number;
  moveTimer: number;
}

/** The giant rat: the one record of its kind, held by `world.bossData` on level 8 alone. */
export interface FinalBoss {
  x: number;
  y: number;
  w: number;
  h: number;
  hp: number;
  maxHp: number;
  /** 1 to 3: 2 from 12 hit points, 3 from 6 */
  phase: number;
  /** px/s */
  vx: number;
  vy: number;
  /** steps */
  attackTimer: number;
  moveTimer: number;
  invTimer: number;
  animFrame: number;
  animTimer: number;
  alive: boolean;
  /** stagger, steps */
  pauseTimer: number;
  projectiles: EnemyShot[];
  dir: number;
}

export interface CheeseShot {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  rot: number;
  rotV: number;
  spawnGrace: number;
}

export type AnimState = 'run' | 'idle' | 'jump' | 'fall' | 'land' | 'victory';
export interface Player {
  x: number;
  y: number;
  velocityX: number;
  velocityY: number;
  w: number;
  h: number;
  isGrounded: boolean;
  jumpCount: number;
  holdTimer: number;
  coyoteTimer: number;
  jumpBuffer: number;
  animState: AnimState;
  animFrame: number;
  animTimer: number;
  landTimer: number;
  hp: number;
  maxHp: number;
  invTimer: number;
  dead: boolean;
  victoryTimer: number;
  dir: number;
  dustTimer: number;
  vx: number;
  vy: number;
  prevX: number;
  prevY: number;
  braking: boolean;
  squashX: number;
  squashY: number;
  squashFrames: number;
}

/** A fresh game record (the screen's start value). */
export function newGame(): GameRecord {
  return {
    state: 'menu',
    level: 1,
    cheese: 0,
    totalCheese: 0,
    frame: 0,
    ammo: 0,
    dt: STEP_S,
    _levelStartCheese: 0,
    _levelStartAmmo: 0,
  };
}

export const game: GameRecord = newGame();
export const cam = { x: 0, shake: 0, shakeX: 0, shakeY: 0 };
/** What the level builders leave besides the lists: the goal flag and the level-8 rat. */
export const world: { goalX: number; bossData: FinalBoss | null } = { goalX: 3000, bossData: null };

export const platforms: Platform[] = [];
export const cheeses: CheesePickup[] = [];
export const hazards: Hazard[] = [];
export const particles: Particle[] = [];
export const enemies: Enemy[] = [];
export const cheeseProjectiles: CheeseShot[] = [];

/** A level's start values of the player, running at `speed` px/s. */
export function freshPlayer(speed: number): Player {
  const y = H - 5 * TILE;
  return {
    x: 80,
    y,
    velocityX: speed,
    velocityY: 0,
    w: 18,
    h: 30,
    isGrounded: false,
    jumpCount: 0,
    holdTimer: 0,
    coyoteTimer: 0,
    jumpBuffer: 0,
    animState: 'run',
    animFrame: 0,
    animTimer: 0,
    landTimer: 0,
    hp: 5,
    maxHp: 5,
    invTimer: 0,
    dead: false,
    victoryTimer: 0,
    dir: 1,
    dustTimer: 0,
    vx: speed,
    vy: 0,
    prevX: 80,
    prevY: y,
    braking: false,
    squashX: 1,
    squashY: 1,
    squashFrames: 0,
  };
}

/** The player; standing still until the first level start fills it in place. */
export const player: Player = freshPlayer(0);

/** Combat mode near a guardian; the fight module drives it, `_resetLoop` ends it. */
export const combat = { inCombatMode: false, inCombatFrames: 0 };
/** The level-1 control hints: started once per run by the flow, drawn by the HUD. */
export const tutorial = { _tutorialStart: 0, _tutorialShownLevel: 0 };

export const C = {
  TK1: '#e8c48a',
  TK2: '#c49a5a',
  TK3: '#8b5a2b',
  TS1: '#668866',
  TS2: '#336633',
  TS3: '#1a3a1a',
  TC1: '#8888cc',
  TC2: '#4444aa',
  TC3: '#222266',
  TI1: '#ddeeff',
  TI2: '#99ccee',
  TI3: '#5588aa',
  TB1: '#ee6622',
  TB2: '#cc4400',
  TB3: '#882200',
} as const;

/** The screen's seams: the real ones from main, a stepped clock and memory store in tests. */
export interface Env {
  clock: Clock;
  random: Random;
  store: Store;
  audio: AudioOut | null;
  doc: Document | null;
}
export const env: Env = { clock: new ManualClock(), random: mathRandom, store: memoryStore(), audio: null, doc: null };

/** The page elements the flow shows and hides; each may be missing. */
export const els: {
  canvas: HTMLCanvasElement | null;
  gc: HTMLElement | null;
  overlay: HTMLElement | null;
  pauseBtn: HTMLElement | null;
  skipBtn: HTMLElement | null;
  muteBtn: HTMLElement | null;
  cbtLeft: HTMLElement | null;
  cbtRight: HTMLElement | null;
} = {
  canvas: null,
  gc: null,
  overlay: null,
  pauseBtn: null,
  skipBtn: null,
  muteBtn: null,
  cbtLeft: null,
  cbtRight: null,
};

export function showEl(el: HTMLElement | null, on: boolean): void {
  el?.classList.toggle('visible', on);
}

// ---- the frame-callback protocol -------------------------------------------------------------

/** Stops whatever mode's chain runs; the next one starts its steps afresh. */
export function cancelModeFrame(): void {
  modeOwner.loop?.stop();
}

/** One step of every loop of the screen, in seconds: a 60 Hz frame, whatever the display rate. */
export { STEP_S };
/** The longest gap a frame counts, as play's 0.05 s cap: a stall plays three steps, not its length. */
const MAX_GAP_MS = 50;

/** The screen's one frame owner, made on the clock the screen was given (tests swap the clock). */
const modeOwner: { loop: FrameLoop | null; clock: Clock | null } = { loop: null, clock: null };

function owner(): FrameLoop {
  if (!modeOwner.loop || modeOwner.clock !== env.clock) {
    modeOwner.loop?.stop();
    modeOwner.clock = env.clock;
    modeOwner.loop = frameLoop(env.clock, null, { maxStepMs: MAX_GAP_MS });
  }
  return modeOwner.loop;
}

/**
 * Runs a mode's scene as the screen's one chain, replacing whatever ran: each display frame its
 * 60 Hz steps, then one picture. The first frame runs one step and paints.
 */
export function runMode(scene: FrameScene): void {
  owner().start(scene);
}

/** The next frame paints even without a step (a panel, a language, a pause changed what is shown). */
export function repaintMode(): void {
  modeOwner.loop?.repaint();
}

/** Whether a mode's chain is running, and how many pictures the owner has painted. */
export function modeFrames(): { running: boolean; paints: number } {
  return { running: !!modeOwner.loop?.running, paints: modeOwner.loop?.paints ?? 0 };
}
/** Before every start, restart and level change: no frame pending, a fresh step, no combat, no top buttons. */
export function _resetLoop(): void {
  cancelModeFrame();
  game.frame = 0;
  combat.inCombatMode = false;
  combat.inCombatFrames = 0;
  showEl(els.cbtLeft, false);
  showEl(els.cbtRight, false);
  showEl(els.pauseBtn, false);
  showEl(els.skipBtn, false);
  game.dt = STEP_S;
}

// ---- factories ---------------------------------------------------------------------------------

/** Patrol factor and walking speed (px/s) of the enemy factory by level. */
const ENEMY_SCALE: Readonly<Record<number, [number, number]>> = {
  1: [1.0, 51],
  2: [1.2, 60],
  3: [1.4, 66],
  4: [1.6, 72],
  5: [1.8, 78],
  6: [2.0, 84],
  7: [2.1, 87],
  8: [2.2, 90],
  9: [2.3, 93],
};
const SPEED_BY_TYPE: Readonly<Record<EnemyType, number>> = { basic: 1, helmet: 0.76, throw: 0.58 };

/** An enemy standing on the surface y, left edge at x; every enemy starts walking left. */
export function enemy(x: number, y: number, type: EnemyType = 'basic', patrol = 80): void {
  const [factor, base] = ENEMY_SCALE[game.level] ?? [1.0, 51];
  const hp = type === 'helmet' ? 2 : 1;
  enemies.push({
    x,
    y: y - 18,
    w: 18,
    h: 18,
    vx: -Math.round(base * SPEED_BY_TYPE[type]),
    vy: 0,
    type,
    hp,
    maxHp: hp,
    state: 'walk',
    animFrame: 0,
    animTimer: 0,
    alive: true,
    startX: x,
    patrol: Math.round(patrol * factor),
    squashTimer: 0,
    alertFlash: false,
    alertTimer: 0,
    wasAlert: false,
    pauseTimer: 0,
    chaseTimer: 0,
    lastSeenDir: 1,
    onGround: false,
  });
}

export function plat(x: number, y: number, w: number, tileType: TileCode): void {
  platforms.push({ x, y, w, h: TILE, type: 'platform', tileType });
}

export function cheese(x: number, y: number): void {
  cheeses.push({ x, y, t: env.random.next() * 6 });
}

export function hazard(x: number, y: number, w: number, type: HazardType): void {
  hazards.push({ x, y, w, h: 14, type });
}

export function spawnParticles(x: number, y: number, color: string, n = 6, spread = 3, upBias = 3): void {
  const r = env.random;
  for (let i = 0; i < n; i++) {
    particles.push({
      x,
      y,
      vx: (r.next() - 0.5) * spread,
      vy: -r.next() * upBias - 0.5,
      life: 30 + r.next() * 20,
      maxLife: 50,
      color,
      size: 1 + r.next() * 3,
      type: 'square',
    });
  }
}

export function spawnDust(x: number, y: number): void {
  const r = env.random;
  for (let i = 0; i < 3; i++) {
    particles.push({
      x,
      y: y + 2,
      vx: r.next() * 2 - 1,
      vy: -r.next() * 0.8,
      life: 12,
      maxLife: 12,
      size: 3,
      color: 'rgba(200,180,140,0.6)',
      type: 'circle',
    });
  }
}

export function spawnLandDust(x: number, y: number): void {
  const r = env.random;
  for (let i = 0; i < 8; i++) {
    particles.push({
      x: x + r.next() * 20 - 10,
      y,
      vx: r.next() * 4 - 2,
      vy: -r.next() * 2 - 0.5,
      life: 18,
      maxLife: 18,
      size: 2 + r.next() * 2,
      color: 'rgba(200,180,130,0.7)',
      type: 'circle',
    });
  }
}

/** Per step, not per second: particles move by a fixed amount each step. */
export function updateParticles(): void {
  let n = 0;
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.15;
    p.life -= 1;
    if (p.life > 0) particles[n++] = p;
  }
  particles.length = n;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/** Strict overlap: boxes that only share an edge do not touch. */
export function AABB(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

/** The platformer has no screen shake and redraws its HUD from the records; callers keep these hooks. */
export function shakeScreen(_amount: number): void {}
export function updateUI(): void {}

// ---- the cheese bank ---------------------------------------------------------------------------

export function addAmmo(n: number): void {
  const k = Math.trunc(n);
  if (!(k > 0)) return;
  game.ammo = Math.min(AMMO_CAP, game.ammo + k);
}
export function useAmmo(): boolean {
  if (game.ammo <= 0) return false;
  game.ammo -= 1;
  return true;
}
export function resetAmmo(): void {
  game.ammo = 0;
}
