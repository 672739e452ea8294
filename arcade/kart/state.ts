import type { Adv, ArcadeDeps, GameApi, QuinzolisAssets } from '../shell/contract';
import { createTextLog, type TextLog } from '../shell/overlay';
import { STEP_MS } from '../../platform/loop';
import type { Ctx2D } from '../../platform/surfaces';
import { FALLBACK_PAL, TILE, TRACKS, type ItemId, type Racer, type TrackDef } from './tables';
import { saveKeeper, type SaveKeeper } from './save';

/** One kart, the player's or a rival's. */
export interface Car {
  racer: Racer;
  x: number;
  y: number;
  /** Heading, radians. */
  ang: number;
  /** Speed units: the kart moves speed·0.16 world units per 16 ms. */
  speed: number;
  top: number;
  /** Radians per 16 ms at full steering. */
  turn: number;
  lap: number;
  prog: number;
  totalProg: number;
  place: number;
  isPlayer: boolean;
  spinT: number;
  boostT: number;
  shieldT: number;
  starT: number;
  magnetT: number;
  finished: boolean;
  finishOrder: number;
  anim: number;
  aiW: number;
  drift: number;
  flourT: number;
  bounceT: number;
}

export interface Coin {
  x: number;
  y: number;
  got: boolean;
  respT: number;
}
export interface SpinPickup extends Coin {
  spin: number;
}
export interface Deco {
  x: number;
  y: number;
  kind: string;
  phase: number;
  layer: 0 | 1;
}
export interface Obstacle {
  x: number;
  y: number;
  kind: 'barrel' | 'crate';
  hit: boolean;
  respT: number;
}
/** `owner` is the kart that dropped it: a slick never catches its own kart. */
export interface OilSlick {
  x: number;
  y: number;
  life: number;
  owner: Car | null;
}
export interface CheeseShot {
  x: number;
  y: number;
  ang: number;
  speed: number;
  owner: Car;
  life: number;
  spin: number;
}
export interface SkidMark {
  x: number;
  y: number;
  life: number;
}
export interface Particle {
  wx: number;
  wy: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
  r: number;
}
export interface PickFx {
  wx: number;
  wy: number;
  t: number;
  txt: string;
  col: string;
}
export interface Pt {
  x: number;
  y: number;
}

/** The whole race state of the module, kept for the page's lifetime. */
export interface KartState {
  high: number;
  unlocked: number;
  coinsTotal: number;
  bestByTrack: Record<string, number>;
  score: number;
  level: number;
  trackIdx: number;
  selectedRacer: number;
  started: boolean;
  launching: boolean;
  launchT: number;
  raceOver: boolean;
  passed: boolean;
  trackDef: TrackDef;
  totalLaps: number;
  countdown: number;
  /** Race steps since the race start (countdown included). */
  frame: number;
  /** The race steps the picture being drawn follows: the values of `frame` it passed are those after frame − frameSteps. */
  frameSteps: number;
  finishCount: number;
  position: number;
  player: Car | null;
  rivals: Car[];
  allCars: Car[];
  heldItem: ItemId | null;
  cheeseAmmo: number;
  turboCd: number;
  steerRaw: number;
  steer: number;
  steerVel: number;
  driftT: number;
  overtakeCombo: number;
  lastPlace: number;
  msg: string;
  msgCol: string;
  msgT: number;
  shakeT: number;
  flashT: number;
  map: Uint8Array;
  path: Pt[];
  /** The waypoint loop's length. */
  pathLen: number;
  coinsW: Coin[];
  itemBoxes: SpinPickup[];
  cheesePickups: SpinPickup[];
  decos: Deco[];
  trackObs: Obstacle[];
  oilSlicks: OilSlick[];
  cheeseProj: CheeseShot[];
  skidMarks: SkidMark[];
  particles: Particle[];
  pickFx: PickFx[];
}

/** The renderer's own values: camera smoothing and the ground's caches (never reset by a race). */
export interface RenderState {
  W: number;
  H: number;
  camFov: number;
  camDepthEff: number;
  camRoll: number;
  /** The view's 1.08 zoom: on from the first steer for the module's life, as the roll settles and returns. */
  camZoom: boolean;
  bw: number;
  bh: number;
  img: ImageData | null;
  buf: Uint8ClampedArray | null;
  off: { ctx: Ctx2D; canvas: CanvasImageSource } | null;
  g7ao: Float32Array | null;
  /** The ground's light overlays for one surface size: one composed picture, or the fills themselves. */
  overlays: {
    W: number;
    H: number;
    image: CanvasImageSource | null;
    direct: Array<{ fill: CanvasGradient | string; x: number; w: number }> | null;
    complete: boolean;
  } | null;
}

/** Everything the kart's parts share: state, seams and the surface lent at mount. */
export interface KartGame {
  deps: ArcadeDeps;
  S: KartState;
  R: RenderState;
  rand(): number;
  /** Randomness that only shows on screen, on its own stream so drawing never shifts the race. */
  fxRand(): number;
  ctx: Ctx2D | null;
  canvas: HTMLCanvasElement | null;
  api: GameApi | null;
  A: QuinzolisAssets | null;
  ADV: Adv | null;
  PAL: Readonly<Record<string, string>>;
  /** Sound hooks, filled by the sound part; silent until then. */
  snd: KartSoundHooks;
  /** The texts the HUD and the screens drew in the last frame. */
  texts: TextLog;
  /** A steady hand that steers the player's kart each race step in place of the input (tests and demos). */
  pilot: ((S: KartState) => number) | null;
  /** The saved progress, kept in memory too for the visit. */
  progress: SaveKeeper;
}

export type SoundName = 'coin' | 'item' | 'boost' | 'hit' | 'lap' | 'win' | 'go' | 'beep' | 'drift';

export interface KartSoundHooks {
  play(name: SoundName): void;
  startEngine(): void;
  updateEngine(r: number): void;
  stopEngine(): void;
  /** Asks the music manager for a race track, or silence with null. */
  music(key: string | null): void;
}

/**
 * One 60 Hz step in the 16 ms units the race's constants are tuned in: motion goes `DTS` units a
 * step, and a factor `f` per 16 ms is `f ** DTS` a step.
 */
export const DTS = STEP_MS / 16;

/** Calls `each` with every value of the step counter the picture follows, in order. */
export function eachStep(S: KartState, each: (frame: number) => void): void {
  for (let f = S.frame - S.frameSteps + 1; f <= S.frame; f++) each(f);
}

/** The time of race step `f`'s own picture, for a picture drawn at `now` after it. */
export function stepTime(S: KartState, now: number, f: number): number {
  return now - (S.frame - f) * STEP_MS;
}

/** A fresh state record as `mount` leaves it (before the saved progress is read). */
export function createKartState(): KartState {
  return {
    high: 0,
    unlocked: 1,
    coinsTotal: 0,
    bestByTrack: {},
    score: 0,
    level: 1,
    trackIdx: 0,
    selectedRacer: 0,
    started: false,
    launching: false,
    launchT: 0,
    raceOver: false,
    passed: false,
    trackDef: TRACKS[0]!,
    totalLaps: 3,
    countdown: 0,
    frame: 0,
    frameSteps: 0,
    finishCount: 0,
    position: 1,
    player: null,
    rivals: [],
    allCars: [],
    heldItem: null,
    cheeseAmmo: 0,
    turboCd: 0,
    steerRaw: 0,
    steer: 0,
    steerVel: 0,
    driftT: 0,
    overtakeCombo: 0,
    lastPlace: 99,
    msg: '',
    msgCol: '#fff',
    msgT: 0,
    shakeT: 0,
    flashT: 0,
    map: new Uint8Array(256 * 256),
    path: [],
    pathLen: 1,
    coinsW: [],
    itemBoxes: [],
    cheesePickups: [],
    decos: [],
    trackObs: [],
    oilSlicks: [],
    cheeseProj: [],
    skidMarks: [],
    particles: [],
    pickFx: [],
  };
}

export function createRenderState(): RenderState {
  return {
    W: 0,
    H: 0,
    camFov: 0,
    camDepthEff: 0.9,
    camRoll: 0,
    camZoom: false,
    bw: 0,
    bh: 0,
    img: null,
    buf: null,
    off: null,
    g7ao: null,
    overlays: null,
  };
}

const silent: KartSoundHooks = { play() {}, startEngine() {}, updateEngine() {}, stopEngine() {}, music() {} };

/** The shared game record around a set of dependencies. */
export function createKartGame(deps: ArcadeDeps): KartGame {
  const fx = deps.fx;
  return {
    deps,
    S: createKartState(),
    R: createRenderState(),
    rand: () => deps.random.next(),
    fxRand: () => fx.next(),
    ctx: null,
    canvas: null,
    api: null,
    A: null,
    ADV: null,
    PAL: FALLBACK_PAL,
    snd: silent,
    texts: createTextLog(),
    pilot: null,
    progress: saveKeeper(deps.store),
  };
}

/** Wraps an angle into (−π, π] the way the race does it: by whole turns of 6.283. */
export function wrapAng(a: number): number {
  while (a > Math.PI) a -= 6.283;
  while (a <= -Math.PI) a += 6.283;
  return a;
}

export const MAX_PARTICLES = 160;

/** Adds one particle; a full list drops its oldest. */
export function addParticle(S: KartState, p: Particle): void {
  S.particles.push(p);
  if (S.particles.length > MAX_PARTICLES) S.particles.splice(0, S.particles.length - MAX_PARTICLES);
}

/** n particles flying out of a kart. */
export function pburst(g: KartGame, car: Car, col: string, n: number): void {
  for (let i = 0; i < n; i++) {
    const a = g.rand() * Math.PI * 2;
    const sp = (1 + 3 * g.rand()) * 8;
    addParticle(g.S, {
      wx: car.x,
      wy: car.y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      life: 1,
      col,
      r: 2 + 2 * g.rand(),
    });
  }
}

/** One exhaust puff behind a kart, for race step `f` (the current one unless a painter names an earlier one). */
export function exhaust(g: KartGame, car: Car, r: () => number = g.rand, f = g.S.frame): void {
  addStepParticle(g.S, f, {
    wx: car.x - Math.cos(car.ang) * 0.8 * TILE,
    wy: car.y - Math.sin(car.ang) * 0.8 * TILE,
    vx: (r() - 0.5) * 4,
    vy: (r() - 0.5) * 4,
    life: 0.6,
    r: 2 + 2 * r(),
    col: car.boostT > 0 ? '#ff8a3d' : '#cfc0b0',
  });
}

export function spawnTripleExhaust(g: KartGame, car: Car): void {
  for (let i = 0; i < 12; i++) exhaust(g, car);
}

/** A pickup pop with its ring of sparks. */
export function addPickFx(g: KartGame, wx: number, wy: number, txt = '', col = '#ffd21a'): void {
  g.S.pickFx.push({ wx, wy, t: 1, txt, col });
  for (let i = 0; i < 8; i++) {
    const a = g.rand() * Math.PI * 2;
    const sp = 1.5 + 3 * g.rand();
    addParticle(g.S, { wx, wy, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp, life: 0.8, col, r: 2 + 2 * g.rand() });
  }
}

/** One race step of a particle: it drifts, slows and fades. */
function driftParticle(p: Particle): void {
  p.wx += p.vx;
  p.wy += p.vy;
  p.vx *= 0.9;
  p.vy *= 0.9;
  p.life -= 0.05;
}

/**
 * Adds a particle puffed for race step `f`, as far along as the race's particles have come since
 * that step: a picture that follows two steps shows what a picture after each would have.
 */
export function addStepParticle(S: KartState, f: number, p: Particle): void {
  // the particles stand still during the countdown and under the race-over screen
  if (S.countdown <= 0 && !S.raceOver) for (let k = S.frame - f; k > 0; k--) driftParticle(p);
  if (p.life > 0) addParticle(S, p);
}

/** Particles drift, slow and fade once per race step. */
export function stepParticles(S: KartState): void {
  const ps = S.particles;
  let w = 0;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    driftParticle(p);
    if (p.life > 0) ps[w++] = p;
  }
  ps.length = w;
  if (ps.length > MAX_PARTICLES) ps.splice(0, ps.length - MAX_PARTICLES);
}

/** Sets the banner. */
export function banner(S: KartState, msg: string, col: string, ms: number): void {
  S.msg = msg;
  S.msgCol = col;
  S.msgT = ms;
}

export function vibrate(g: KartGame, ms: number): void {
  try {
    g.deps.vibrate(ms);
  } catch {
    /* no motor */
  }
}
