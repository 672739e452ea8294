// The fighting game's data: roster, attacks, launch sounds, stages, CPU personalities and pickups.
import type { BossName } from '../../art/characters/painters';
import { PROJ } from './projectiles';
import type {
  CharBounds,
  FighterAttack,
  FighterDef,
  FighterKind,
  ModeId,
  Persona,
  PersonaName,
  PickupKind,
  PickupKindName,
  SpecialMove,
  StageDef,
} from './types';

/**
 * Taken from `FighterDef`, so painters and roster entries share one signature. x and y are the
 * feet point, s is the scale, and the options carry facing, frame and walking.
 */
type Painter = FighterDef['draw'];

/** Whether a figure drawn at facing `dir` must be mirrored, given the way it looks unmirrored. */
export const mirrored = (faces: number, dir: number): boolean => (dir < 0 ? -1 : 1) !== faces;

/** The hero picture: a 70·s square standing on the feet point, mirrored to look left. */
const heroPainter: Painter = (env, x, y, s, o) => {
  // The bundle may be null; the painter then returns before it touches the context. Further down,
  // the flip follows the translate, so it turns the picture about the feet point. The other way
  // round, the translate would be mirrored too and move the figure to −x.
  const A2 = env.A2;
  if (!A2) return;
  const side = 70 * s;
  const c = env.ctx;
  c.save();
  c.translate(x, y);
  if (o.dir < 0) c.scale(-1, 1);
  A2.drawHero(c, -side / 2, -side, side, side);
  c.restore();
};

/**
 * Builds the painter for one ally from the name of its adapter method. These methods take
 * position, mirroring and size as arguments, so no transform is set here; a facing below 0 asks
 * for the mirrored drawing, which fits the default `faces` of 1.
 */
const allyPainter =
  (which: 'drawZevor' | 'drawRoror'): Painter =>
  (env, x, y, s, o) => {
    // The adapter's drawing methods take no context, so it is bound here first, and the animation
    // state is set before the figure that uses it.
    env.A.set(env.ctx, env.W, env.H);
    env.A.setAnim(o.frame || 0, o.moving, true);
    env.A[which](x, y, o.dir < 0, s * 1.1, s * 1.1);
  };

/** A boss painter, mirrored by its own facing so it always looks where `dir` says. */
function boss(fn: BossName, faces: 1 | -1): Painter {
  // The adapter's boss methods get only a timer, so place, size and mirroring all come from the
  // transform. With `faces` −1, facing 1 gives an x scale of −s and facing −1 gives s. Save and
  // restore keep that transform from reaching whatever is painted next.
  return (env, x, y, s, o) => {
    const c = env.ctx;
    c.save();
    c.translate(x, y);
    c.scale(mirrored(faces, o.dir) ? -s : s, s);
    env.A.set(c, env.W, env.H);
    env.A[fn]({ timer: o.frame || 0 });
    c.restore();
  };
}

/**
 * The fields an entry may override. `bounds` and `attack` are absent because `mergeRoster` adds
 * them later, looked up by id.
 */
type RosterOpts = Partial<Pick<FighterDef, 'faces' | 'hp' | 'speed' | 'reach' | 'power' | 'color' | 'sp1' | 'sp2'>>;

/** A roster entry from the defaults, with every given option copied over them. */
export function R(
  id: string,
  name: string,
  kind: FighterKind,
  draw: Painter,
  opts: RosterOpts = {},
): Omit<FighterDef, 'bounds' | 'attack'> {
  // The options are spread last and only one level deep, so a given `sp1` replaces the whole
  // default move instead of merging with it. `color` has no default and stays absent unless given.
  return {
    id,
    name,
    kind,
    draw,
    faces: 1,
    hp: 100,
    speed: 1,
    reach: 1,
    power: 9,
    sp1: { name: 'Especial 1', dmg: 16, type: 'projectile' },
    sp2: { name: 'Especial 2', dmg: 20, type: 'dash' },
    ...opts,
  };
}

/**
 * Leaves the `count` key out altogether when no count is given, instead of storing it as
 * undefined. Fritura, for example, carries `count: 2`, while Pizzazo has no such key.
 */
const sp = (name: string, dmg: number, color: string, type: SpecialMove['type'], count?: number): SpecialMove =>
  count === undefined ? { name, dmg, type, color } : { name, dmg, type, color, count };
/**
 * The two shorthands fix the move type: `p1` makes projectiles and may pass a count, `p2` makes
 * dashes and cannot.
 */
const p1 = (name: string, dmg: number, color: string, count?: number) => sp(name, dmg, color, 'projectile', count);
const p2 = (name: string, dmg: number, color: string) => sp(name, dmg, color, 'dash');

/** Every figure but the delivery rider, the allies and the hero picture looks toward −x. */
const ROSTER_RAW: Array<Omit<FighterDef, 'bounds' | 'attack'>> = [
  R('quinzoli', 'QUINZOLI', 'quinzoli', heroPainter, {
    hp: 100,
    speed: 1.15,
    power: 9,
    reach: 1,
    color: '#ffce4d',
    sp1: p1('Pizzazo', 15, '#ffce4d'),
    sp2: p2('Rodillo', 22, '#ff8a3d'),
  }),
  R('zevor', 'ZEVOR', 'zevor', allyPainter('drawZevor'), {
    hp: 108,
    speed: 1.0,
    power: 11,
    reach: 1,
    color: '#e0922f',
    sp1: p1('Latigazo', 18, '#c8801f'),
    sp2: p2('Embestida', 24, '#e0922f'),
  }),
  R('roror', 'ROROR', 'roror', allyPainter('drawRoror'), {
    hp: 96,
    speed: 1.25,
    power: 8,
    reach: 1,
    color: '#ffd24a',
    sp1: p1('Fritura', 14, '#ffd24a', 2),
    sp2: p2('Salto Frito', 20, '#e0a020'),
  }),
  R('fry', 'FRY', 'boss', boss('drawBossFreidora', -1), {
    faces: -1,
    hp: 120,
    speed: 0.8,
    power: 13,
    reach: 1.1,
    color: '#cc6600',
    sp1: p1('Aceite Hirviendo', 18, '#ffaa00'),
    sp2: p2('Plancha', 26, '#ff6600'),
  }),
  R('ches', 'CHES', 'boss', boss('drawBossRaton', -1), {
    faces: -1,
    hp: 92,
    speed: 1.3,
    power: 8,
    reach: 1,
    color: '#8a8597',
    sp1: p1('Mordisco', 13, '#b0a0a0'),
    sp2: p2('Carrera Rata', 19, '#8a8597'),
  }),
  R('boi', 'BOI', 'boss', boss('drawBossCajaPizza', -1), {
    faces: -1,
    hp: 110,
    speed: 0.95,
    power: 11,
    reach: 1,
    color: '#d8a050',
    sp1: p1('Caja Bomba', 17, '#e0b060'),
    sp2: p2('Aplastón', 23, '#c08040'),
  }),
  R('ruduve', 'RUDUVE', 'boss', boss('drawBossDisco', -1), {
    faces: -1,
    hp: 100,
    speed: 1.1,
    power: 12,
    reach: 1,
    color: '#c0c0c0',
    sp1: p1('Sierra', 19, '#e0e0e0'),
    sp2: p2('Corte Giro', 24, '#c0c0c0'),
  }),
  R('zendrik', 'ZENDRIK', 'boss', boss('drawBossRepartidor', 1), {
    faces: 1,
    hp: 104,
    speed: 1.2,
    power: 10,
    reach: 1,
    color: '#cc3333',
    sp1: p1('Pizza Voladora', 16, '#e04040'),
    sp2: p2('Moto Embiste', 25, '#cc3333'),
  }),
  R('pine', 'PINE', 'boss', boss('drawBossPina', -1), {
    faces: -1,
    hp: 98,
    speed: 1.05,
    power: 11,
    reach: 1,
    color: '#e0c040',
    sp1: p1('Púas', 17, '#f0d050'),
    sp2: p2('Rodada Tropical', 22, '#e0c040'),
  }),
  R('vadi', 'VADI', 'boss', boss('drawBossVadi', -1), {
    faces: -1,
    hp: 135,
    speed: 0.7,
    power: 14,
    reach: 1.2,
    color: '#e8d8b0',
    sp1: p1('Masa Pegajosa', 18, '#e8d8b0'),
    sp2: p2('Avalancha', 28, '#d8c8a0'),
  }),
  R('vaziz', 'VAZIZ', 'boss', boss('drawBossVaziz', -1), {
    faces: -1,
    hp: 112,
    speed: 0.95,
    power: 12,
    reach: 1,
    color: '#b0b0b0',
    sp1: p1('Tostada Ardiente', 19, '#ff8800'),
    sp2: p2('Salto Tostador', 24, '#b0b0b0'),
  }),
  R('zezezez', 'ZEZEZEZ', 'boss', boss('drawBossZezezez', -1), {
    faces: -1,
    hp: 140,
    speed: 0.85,
    power: 15,
    reach: 1.15,
    color: '#ffce4d',
    sp1: p1('Pizza Mafiosa', 21, '#ffce4d'),
    sp2: p2('Furia Final', 30, '#ff4d3d'),
  }),
  R('vovuru', 'VOVURU', 'boss', boss('drawBossVovuru', -1), {
    faces: -1,
    hp: 116,
    speed: 1.0,
    power: 13,
    reach: 1,
    color: '#e0a850',
    sp1: p1('Empanizado', 18, '#e0a850'),
    sp2: p2('Crunch', 25, '#c89040'),
  }),
  R('boxy', 'BOXY', 'boss', boss('drawBossBoxy', -1), {
    faces: -1,
    hp: 128,
    speed: 0.8,
    power: 14,
    reach: 1.1,
    color: '#b8b8b8',
    sp1: p1('Sal Corrosiva', 17, '#e0e0e0'),
    sp2: p2('Caja de Acero', 27, '#b8b8b8'),
  }),
  R('revadoviri', 'REVADOVIRI', 'boss', boss('drawBossChefMecanico', -1), {
    faces: -1,
    hp: 122,
    speed: 0.95,
    power: 13,
    reach: 1,
    color: '#9090a0',
    sp1: p1('Batidora', 19, '#c0c0d0'),
    sp2: p2('Cuchillazo', 26, '#9090a0'),
  }),
];

/**
 * The centre is relative to the feet and y grows downward, so a negative `cy` lies above them. For
 * fry, height 95.5 around −39.5 spans −87.25 to 8.25: the box reaches a little below the feet
 * point.
 */
const b = (w: number, h: number, cx: number, cy: number): CharBounds => ({ w, h, cx, cy });

/** Measured box of each figure at scale 1, feet at y 0, as drawn unmirrored. */
export const BOUNDS: Readonly<Record<string, CharBounds>> = {
  quinzoli: b(70, 70, 0, -35),
  zevor: b(44.5, 34.5, 0, -14),
  roror: b(40.5, 43.5, 0, -18),
  fry: b(63.5, 95.5, 0, -39.5),
  ches: b(68, 97, 7, -41.8),
  boi: b(77.5, 87.5, 0, -34.5),
  ruduve: b(71, 98, 0, -39.3),
  zendrik: b(117.5, 128.5, -4.25, -48),
  pine: b(73.5, 105.5, 0, -45),
  vadi: b(113.5, 109.5, 0.75, -41.5),
  vaziz: b(91.5, 98, 0, -37.3),
  zezezez: b(103.5, 125.5, 1.75, -48.5),
  vovuru: b(117, 108.5, -1.5, -40),
  boxy: b(101.5, 144, 0, -59.3),
  revadoviri: b(96.5, 123, 12.25, -52),
};
/**
 * Stands in for an id without a measured row: 80 wide, reaching from 90 above the feet down to
 * them. The present roster ids all have their own row.
 */
export const FALLBACK_BOUNDS: CharBounds = b(80, 90, 0, -45);

/** The box of a figure drawn at facing `dir`: a mirrored figure's box is mirrored with it. */
export function boundsFacing(def: Pick<FighterDef, 'bounds' | 'faces'>, dir: number): CharBounds {
  // Only the horizontal centre changes sign. Ches has `cx` 7 and looks left, so facing −1 gives 7
  // and facing 1 gives −7. The mirrored case returns a copy, the other the fighter's own box, so
  // callers must treat the result as read-only.
  const box = def.bounds;
  return mirrored(def.faces, dir) ? { ...box, cx: -box.cx } : box;
}

/**
 * `kind` is the key into `PROJ`, which supplies the rest of the shot. The optional fields are
 * optional for the fallback row in `mergeAttack`, which fills them in itself.
 */
interface AttackRow {
  kind: string;
  dmg: number;
  cd: number;
  color?: string;
  kb?: number;
  homing?: number;
}
/**
 * Asks for all six values, so a row built here never depends on the defaults in `mergeAttack`. A
 * homing of 0 is a real setting and is kept.
 */
const at = (kind: string, dmg: number, cd: number, color: string, kb: number, homing: number): AttackRow => ({
  kind,
  dmg,
  cd,
  color,
  kb,
  homing,
});

/** The basic attack of each fighter. */
export const ATTACK: Readonly<Record<string, AttackRow>> = {
  quinzoli: at('cheese', 14, 26, '#ffce4d', 7, 0.12),
  zevor: at('whip', 15, 24, '#c8801f', 8, 0),
  roror: at('fries', 9, 22, '#ffd24a', 4, 0.06),
  fry: at('oil', 17, 32, '#ffaa00', 10, 0.05),
  ches: at('acid', 12, 25, '#70e030', 5, 0.22),
  boi: at('box', 16, 30, '#e0b060', 11, 0),
  ruduve: at('saw', 15, 27, '#e0e0e0', 7, 0.08),
  zendrik: at('smoke', 13, 24, '#888888', 6, 0.18),
  pine: at('spike', 13, 26, '#f0d050', 6, 0),
  vadi: at('dough', 19, 34, '#e8d8b0', 12, 0.04),
  vaziz: at('toast', 16, 29, '#ff8800', 8, 0.05),
  zezezez: at('pizza', 18, 33, '#ffce4d', 10, 0.08),
  vovuru: at('bite', 15, 27, '#e0a850', 7, 0.1),
  boxy: at('acid', 16, 31, '#e0e0e0', 9, 0.1),
  revadoviri: at('saw', 16, 28, '#c0c0d0', 8, 0.12),
};

/** A launch sound: one or two sweeps (start Hz, end Hz, seconds, waveform, volume). */
export type Blip = [number, number, number, OscillatorType, number];
/**
 * Keyed by a shot's `snd`, not by its attack kind: `acid` and `smoke` are kinds with no row of
 * that name. Keep the `spark` row, since it is the sound for unknown keys.
 */
export const PSND: Readonly<Record<string, Blip[]>> = {
  cheese: [[420, 140, 0.16, 'sine', 0.22]],
  oil: [[700, 120, 0.2, 'sawtooth', 0.2]],
  fries: [
    [560, 300, 0.1, 'square', 0.16],
    [640, 260, 0.12, 'square', 0.14],
  ],
  whip: [[900, 180, 0.14, 'sawtooth', 0.22]],
  pizza: [[360, 300, 0.22, 'triangle', 0.2]],
  toast: [[800, 500, 0.1, 'square', 0.18]],
  bite: [[300, 90, 0.1, 'square', 0.2]],
  box: [[160, 60, 0.18, 'square', 0.24]],
  saw: [[1100, 400, 0.18, 'sawtooth', 0.2]],
  fly: [[520, 260, 0.18, 'triangle', 0.18]],
  spike: [[640, 200, 0.14, 'sawtooth', 0.2]],
  dough: [[260, 120, 0.2, 'sine', 0.22]],
  crunch: [[720, 240, 0.14, 'square', 0.2]],
  salt: [[900, 300, 0.12, 'sawtooth', 0.18]],
  blade: [[1000, 360, 0.16, 'sawtooth', 0.2]],
  spark: [[600, 1200, 0.14, 'square', 0.18]],
};

/**
 * `fn` is limited to the `StageFn` names, so a misspelt background fails to compile; `id` and
 * `name` are free strings without that check.
 */
export const STAGES: readonly StageDef[] = [
  { id: 'kitchen', name: 'COCINA', fn: 'drawBG_Kitchen' },
  { id: 'sewer', name: 'ALCANTARILLA', fn: 'drawBG_Sewer' },
  { id: 'city', name: 'CIUDAD', fn: 'drawBG_City' },
  { id: 'ice', name: 'HIELO', fn: 'drawBG_Ice' },
  { id: 'boxes', name: 'ALMACÉN', fn: 'drawBG_Boxes' },
  { id: 'delivery', name: 'REPARTO', fn: 'drawBG_Delivery' },
  { id: 'final', name: 'LA ANTESALA', fn: 'drawBG_Final' },
];

/**
 * The record type demands a label for each `ModeId`, so adding a mode without one fails to
 * compile.
 */
export const MODES: Readonly<Record<ModeId, string>> = { arcade: 'ARCADE', vscpu: 'VERSUS CPU', twop: '2 JUGADORES' };

/**
 * Six plain numbers in a fixed order: two swapped arguments would still compile and quietly give
 * another personality.
 */
const pe = (rush: number, shoot: number, jump: number, sup: number, keep: number, patience: number): Persona => ({
  rush,
  shoot,
  jump,
  sup,
  keep,
  patience,
});
/**
 * The values are not confined to 0 to 1: `super` has a `sup` of 1.6 and `zoner` a `keep` of 1.05.
 * Code that reads them must not assume a ceiling of 1.
 */
export const PERSONAS: Readonly<Record<PersonaName, Persona>> = {
  aggressive: pe(0.95, 0.25, 0.1, 0.6, 0.45, 0.2),
  defensive: pe(0.3, 0.4, 0.2, 0.5, 0.95, 0.8),
  zoner: pe(0.2, 0.95, 0.15, 0.5, 1.05, 0.6),
  jumper: pe(0.55, 0.3, 0.9, 0.5, 0.6, 0.3),
  super: pe(0.6, 0.45, 0.2, 1.6, 0.7, 0.5),
  tactical: pe(0.5, 0.55, 0.3, 0.8, 0.8, 0.95),
};

/**
 * `trap` is the one kind with `good` false; the record type makes each new kind state its colour,
 * sign and side.
 */
export const PICKUPS: Readonly<Record<PickupKindName, PickupKind>> = {
  heal: { col: '#5fd06a', sym: '+', good: true },
  power: { col: '#ff8a3d', sym: '⚡', good: true },
  shield: { col: '#36b6ff', sym: '◆', good: true },
  trap: { col: '#a04dff', sym: '✕', good: false },
};
/**
 * Derived from the table, so a new pickup joins the list by itself, in the order written above.
 * `Object.keys` is typed as plain strings, hence the cast.
 */
export const PICKUP_KINDS = Object.keys(PICKUPS) as PickupKindName[];

/** The merged basic attack of a roster entry: its own row, else a `spark` from its first special. */
export function mergeAttack(f: Pick<FighterDef, 'id' | 'sp1' | 'color'>): FighterAttack {
  // An id without a row gets a `spark` with its first special's damage. With the defaults of `R`
  // that means damage 16, `cd` 26, `kb` 6 and homing 0. The colour comes from the first source
  // that has one: row, special, fighter, trail, then the literal. An unknown kind keeps its name
  // but borrows the `spark` flight values, so `PROJ` must hold `spark` and be ready when this
  // module loads.
  const base: AttackRow = ATTACK[f.id] ?? { kind: 'spark', dmg: f.sp1?.dmg ?? 14, cd: 26 };
  const t = PROJ[base.kind] ?? PROJ.spark!;
  return {
    kind: base.kind,
    dmg: base.dmg,
    cd: base.cd,
    kb: typeof base.kb === 'number' && Number.isFinite(base.kb) ? base.kb : 6,
    homing: base.homing ?? 0,
    color: base.color ?? f.sp1?.color ?? f.color ?? t.trail ?? '#ffce4d',
    speed: t.speed,
    r0: t.r0,
    snd: t.snd,
    count: t.count ?? 1,
  };
}

/** Adds the measured box and the merged attack to each raw entry, once at load. */
export function mergeRoster(raw: ReadonlyArray<Omit<FighterDef, 'bounds' | 'attack'>>): FighterDef[] {
  // Spreads each entry into a new object, so the raw list stays unchanged and the order is kept.
  // The box is the table's own object, not a copy. Fry, for instance, gets its 63.5 by 95.5 box
  // and the `oil` attack.
  return raw.map((f) => ({ ...f, bounds: BOUNDS[f.id] ?? FALLBACK_BOUNDS, attack: mergeAttack(f) }));
}

/** The roster, in cast order; the index is the fighter's number on the grid. */
export const FIGHTERS: readonly FighterDef[] = mergeRoster(ROSTER_RAW);
