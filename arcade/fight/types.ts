import type { CharId } from '../../art/characters/types';
import type { Adv, ArcadeDeps, GameApi, QuinzolisAssets } from '../shell/contract';
import type { TextLog } from '../shell/overlay';
import type { FrameStepper } from '../../platform/loop';
import type { Ctx2D } from '../../platform/surfaces';

/** The measured box of a painted figure at unit scale: size, and centre relative to the feet point. */
export interface CharBounds {
  w: number;
  h: number;
  cx: number;
  cy: number;
}

/** Where a painter draws: the context, the adapter and bundle, and the full surface size `Adv` binds. */
export interface DrawEnv {
  ctx: Ctx2D;
  A: Adv;
  A2: QuinzolisAssets | null;
  W: number;
  H: number;
}

/** Painter options: facing, animation frame and walking. */
export interface DrawOpts {
  dir: number;
  frame: number;
  moving: boolean;
}

export type FighterKind = 'quinzoli' | 'zevor' | 'roror' | 'boss';

export interface SpecialMove {
  name: string;
  dmg: number;
  type: 'projectile' | 'dash';
  color?: string;
  count?: number;
}

/** The merged basic attack of a fighter. */
export interface FighterAttack {
  kind: string;
  dmg: number;
  cd: number;
  kb: number;
  homing: number;
  color: string;
  speed: number;
  r0: number;
  count: number;
  snd: string;
}

export interface FighterDef {
  id: CharId | string;
  name: string;
  kind: FighterKind;
  /** The way the figure looks when drawn unmirrored: +1 right, −1 left. */
  faces: 1 | -1;
  draw(env: DrawEnv, x: number, y: number, s: number, o: DrawOpts): void;
  hp: number;
  speed: number;
  reach: number;
  power: number;
  color?: string;
  sp1: SpecialMove;
  sp2: SpecialMove;
  bounds: CharBounds;
  attack: FighterAttack;
}

export interface ProjKind {
  snd: string;
  speed: number;
  r0: number;
  count?: number;
  trail: string;
  draw(c: Ctx2D, p: FightProjectile, t: number): void;
}

export interface StageDef {
  id: string;
  name: string;
  fn: StageFn;
}
export type StageFn =
  | 'drawBG_Kitchen'
  | 'drawBG_Sewer'
  | 'drawBG_City'
  | 'drawBG_Ice'
  | 'drawBG_Boxes'
  | 'drawBG_Delivery'
  | 'drawBG_Final';

export interface Persona {
  rush: number;
  shoot: number;
  jump: number;
  sup: number;
  keep: number;
  patience: number;
}
export type PersonaName = 'aggressive' | 'defensive' | 'zoner' | 'jumper' | 'super' | 'tactical';

export type PickupKindName = 'heal' | 'power' | 'shield' | 'trap';
export interface PickupKind {
  col: string;
  sym: string;
  good: boolean;
}

export type ModeId = 'arcade' | 'vscpu' | 'twop';
export type Scene = 'select' | 'fight' | 'result' | 'gameover';
export type Pose = 'idle' | 'walk' | 'jump' | 'land' | 'punch' | 'cast' | 'hurt' | 'crouch';

export interface Fighter {
  defIdx: number;
  def: FighterDef;
  x: number;
  y: number;
  vx: number;
  vy: number;
  facing: number;
  hp: number;
  hpMax: number;
  meter: number;
  superCd: number;
  shootCd: number;
  atkCd: number;
  st: Pose;
  stT: number;
  hurt: number;
  flash: number;
  crouch: boolean;
  air: boolean;
  moving: boolean;
  jumpsUsed: number;
  frame: number;
  superFlash: number;
  dmgBuff: number;
  shield: number;
  isCPU: boolean;
  ai: Persona | null;
  personaName: PersonaName | null;
  _l: boolean;
  _r: boolean;
  _jump: boolean;
  dashT: number;
  _dmg: number;
}

export interface FighterCtrl {
  left: boolean;
  right: boolean;
  jump: boolean;
  crouch: boolean;
  targetX: number | null;
}

export interface FightCamera {
  x: number;
  y: number;
  zoom: number;
  tx: number;
  ty: number;
  tzoom: number;
  shakeX: number;
  shakeY: number;
}

export interface FightPointer {
  role: 'attack' | 'move';
  x: number;
  y: number;
  x0: number;
  y0: number;
  t0: number;
}

export interface FightProjectile {
  owner: Fighter;
  kind: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  dmg: number;
  color: string;
  r: number;
  kb?: number;
  homing: number;
  life: number;
  born: number;
  seed: number;
  big: boolean;
}

export type FightFx =
  | { type: 'burst'; x: number; y: number; col: string; big: boolean; t: number }
  | { type: 'spark'; x: number; y: number; col: string; vx: number; vy: number; t: number }
  | { type: 'muzzle'; x: number; y: number; col: string; t: number };

export interface ComboPopup {
  text: string;
  n: number;
  t: number;
  dur: number;
  side: 'p1' | 'p2';
}
export interface ComboState {
  p1: number;
  p2: number;
  timer: number;
  popups: ComboPopup[];
}

export interface FightPickup {
  kind: PickupKindName;
  x: number;
  y: number;
  t: number;
  r: number;
}

export type AmbientKind = 'fire' | 'ember' | 'snow' | 'dust' | 'drip' | 'spark' | 'lights';
export interface FightAmbient {
  kind: AmbientKind;
  x: number;
  y: number;
  t: number;
  vx: number;
  vy: number;
  r: number;
  life: number;
  hue: number;
  ph: number;
}

export interface FightWorld {
  p1: Fighter;
  p2: Fighter;
  stage: StageDef;
  projectiles: FightProjectile[];
  fx: FightFx[];
  time: number;
  timer: number;
  over: boolean;
  winner: Fighter | null;
  intro: number;
  aiLevel: number;
  hitStop: number;
  slowmo: number;
  flash: number;
  helpT: number;
  combo: ComboState;
  pickups: FightPickup[];
  pickupCd: number;
  ambient: FightAmbient[];
  ambientKind: AmbientKind;
}

export interface FightSelection {
  step: 'p1' | 'p2' | 'stage';
  p1: number;
  p2: number;
  stage: number;
}

export interface FightInput {
  keys: Record<string, boolean>;
  pointers: Map<number, FightPointer>;
  dragPid: number | null;
  /** The steering finger's latest x on the surface (not yet a field x). */
  dragX: number | null;
  pendAttack: boolean;
  pendJump: boolean;
  pendSuper: boolean;
}

/** The field measured on the surface's current backing store. */
export interface Field {
  W: number;
  H: number;
  ground: number;
  top: number;
  fieldH: number;
  s: number;
}

/** The fight's sounds (made by `sound.ts`). */
export interface FightSound {
  /** One sweep from `a` Hz to `b` Hz (never below 20 Hz) over `dur` seconds. */
  blip(a: number, b: number, dur: number, type?: OscillatorType, vol?: number): void;
  /** The launch sound of a shot's sound key (`spark`'s when the key is unknown). */
  launch(snd: string): void;
  hit(): void;
  super(): void;
}

/** The module's whole private state: one record, shared by the fight's parts. */
export interface FightGame {
  deps: ArcadeDeps;
  ctx: Ctx2D | null;
  cv: HTMLCanvasElement | null;
  api: GameApi | null;
  A: Adv;
  A2: QuinzolisAssets | null;
  scene: Scene;
  modeId: ModeId;
  sel: FightSelection;
  world: FightWorld | null;
  cam: FightCamera;
  /** The field of the current frame, measured once at its start. */
  F: Field;
  input: FightInput;
  /** When the current end screen appeared (clock ms); presses just after it are ignored. */
  endShownAt: number;
  snd: FightSound;
  /** The texts the HUD and the screens drew in the last picture painted. */
  texts: TextLog;
  /** The frame owner: each display frame's 60 Hz steps of the scene, then its one picture; restarted with every round. */
  frames: FrameStepper;
}
