import type { CharId } from '../../art/characters/types';

/** Tiles per side of the square tile map. */
export const MAP = 256;
/** World units per tile side. */
export const TILE = 64;
/** World units per side of the map. */
export const WORLD = MAP * TILE;
export const CHEESE_MAX = 5;
/** Boost time the turbo gives, ms. */
export const TURBO_DUR = 3000;
/** Turbo cooldown after each use, ms. */
export const TURBO_CD = 60000;
export const SAVE_KEY = 'qzo_kart_save';
/** Rivals beside the player. */
export const RIVALS = 5;

export interface Racer {
  id: CharId;
  name: string;
  top: number;
  turn: number;
}

/** The fifteen drivers in selection-grid order. */
export const RACERS: readonly Racer[] = [
  { id: 'quinzoli', name: 'QUINZOLI', top: 1.0, turn: 1.0 },
  { id: 'zevor', name: 'ZEVOR', top: 0.98, turn: 1.06 },
  { id: 'roror', name: 'ROROR', top: 1.04, turn: 0.94 },
  { id: 'fry', name: 'FRY', top: 1.06, turn: 0.88 },
  { id: 'ches', name: 'CHES', top: 0.97, turn: 1.1 },
  { id: 'boi', name: 'BOI', top: 1.05, turn: 0.92 },
  { id: 'ruduve', name: 'RUDUVE', top: 1.0, turn: 1.02 },
  { id: 'zendrik', name: 'ZENDRIK', top: 1.03, turn: 0.96 },
  { id: 'pine', name: 'PINE', top: 1.01, turn: 1.0 },
  { id: 'vadi', name: 'VADI', top: 1.03, turn: 0.9 },
  { id: 'vaziz', name: 'VAZIZ', top: 0.99, turn: 1.04 },
  { id: 'zezezez', name: 'ZEZEZEZ', top: 1.0, turn: 1.0 },
  { id: 'vovuru', name: 'VOVURU', top: 1.02, turn: 0.98 },
  { id: 'boxy', name: 'BOXY', top: 1.05, turn: 0.92 },
  { id: 'revadoviri', name: 'REVADOVIRI', top: 1.04, turn: 0.9 },
];

export interface KartColours {
  body: string;
  dark: string;
  nose: string;
  stripes?: boolean;
  rivets?: boolean;
}

const KART_TABLE: Partial<Record<CharId, KartColours>> = {
  quinzoli: { body: '#e33b2b', dark: '#a8281c', nose: '#ffce4d' },
  zevor: { body: '#e8952f', dark: '#a85f17', nose: '#ffd97a' },
  roror: { body: '#d83a2e', dark: '#9c211a', nose: '#fff3e0', stripes: true },
  fry: { body: '#4d4d56', dark: '#2e2e34', nose: '#ff8a3d', rivets: true },
  ches: { body: '#7c5a38', dark: '#54381e', nose: '#c8a060' },
  boi: { body: '#e8a020', dark: '#a86a10', nose: '#5fd06a' },
  ruduve: { body: '#8a8f9a', dark: '#565b66', nose: '#c8ccd4', rivets: true },
  zendrik: { body: '#d02a20', dark: '#8e1712', nose: '#e8b830' },
  pine: { body: '#e8c020', dark: '#a8860f', nose: '#5fd06a' },
  vadi: { body: '#e8d8b8', dark: '#b0a080', nose: '#c8a060' },
  vaziz: { body: '#9ab0c4', dark: '#5f7688', nose: '#e8e8e8', rivets: true },
  zezezez: { body: '#d8352a', dark: '#9c1f18', nose: '#ffce4d' },
  vovuru: { body: '#e8a83a', dark: '#a87316', nose: '#ffd97a' },
  boxy: { body: '#7688a0', dark: '#4a5a70', nose: '#a8b8c8', rivets: true },
  revadoviri: { body: '#3c3c44', dark: '#232328', nose: '#e33b2b', rivets: true },
};

/** A driver's kart colours; an id without an entry drives in Quinzoli's. */
export function kartColours(id: string | undefined): KartColours {
  return (id && KART_TABLE[id as CharId]) || KART_TABLE.quinzoli!;
}

export type ShapeName = 'oval' | 'ese' | 'horquilla' | 'chicane';
export type BackdropKey =
  | 'drawBG_Kitchen'
  | 'drawBG_City'
  | 'drawBG_Ice'
  | 'drawBG_Sewer'
  | 'drawBG_Boxes'
  | 'drawBG_Delivery'
  | 'drawBG_Final';

export interface TrackDef {
  id: string;
  bg: BackdropKey;
  name: string;
  shape: ShapeName;
  laps: number;
  belt: boolean;
  slippery: boolean;
}

/** The seven circuits in racing order. */
export const TRACKS: readonly TrackDef[] = [
  { id: 'kitchen', bg: 'drawBG_Kitchen', name: 'COCINA', shape: 'oval', laps: 3, belt: false, slippery: false },
  { id: 'city', bg: 'drawBG_City', name: 'CIUDAD', shape: 'ese', laps: 3, belt: true, slippery: false },
  { id: 'ice', bg: 'drawBG_Ice', name: 'CAMARA FRIA', shape: 'horquilla', laps: 3, belt: false, slippery: true },
  { id: 'sewer', bg: 'drawBG_Sewer', name: 'ALCANTARILLA', shape: 'chicane', laps: 4, belt: true, slippery: false },
  { id: 'boxes', bg: 'drawBG_Boxes', name: 'ALMACEN', shape: 'ese', laps: 4, belt: true, slippery: false },
  { id: 'delivery', bg: 'drawBG_Delivery', name: 'REPARTO', shape: 'horquilla', laps: 4, belt: false, slippery: false },
  { id: 'final', bg: 'drawBG_Final', name: 'FINAL', shape: 'chicane', laps: 5, belt: true, slippery: false },
];

/** Circuits under a roof: their sky gets hanging lamps. */
export const INDOOR: ReadonlySet<string> = new Set(['kitchen', 'ice', 'sewer', 'boxes', 'final']);

/** Even circuits play the first race track, odd ones the second. */
export function musicFor(trackIdx: number): 'kitchenKart1' | 'kitchenKart2' {
  return trackIdx % 2 === 0 ? 'kitchenKart1' : 'kitchenKart2';
}

export type ItemId = 'boost' | 'star' | 'shield' | 'magnet' | 'oil' | 'sauce' | 'flour' | 'tripleBoost';

export interface ItemDef {
  name: string;
  col: string;
  icon: string;
}

export const ITEMS: Readonly<Record<ItemId, ItemDef>> = {
  boost: { name: 'NITRO', col: '#ff8a3d', icon: '🔥' },
  star: { name: 'ESTRELLA', col: '#ffe24a', icon: '⭐' },
  shield: { name: 'ESCUDO', col: '#36b6ff', icon: '🛡' },
  magnet: { name: 'IMÁN', col: '#ffd21a', icon: '🧲' },
  oil: { name: 'ACEITE', col: '#8a7040', icon: '🛢' },
  sauce: { name: 'SALSA', col: '#ff2040', icon: '🌶' },
  flour: { name: 'HARINA', col: '#e8e8d8', icon: '💨' },
  tripleBoost: { name: 'MEGA NITRO', col: '#ff5500', icon: '💥' },
};

/** Ten equally likely slots of an item-box draw: nitro three times. */
export const ITEM_POOL: readonly ItemId[] = [
  'boost',
  'boost',
  'boost',
  'shield',
  'magnet',
  'star',
  'oil',
  'sauce',
  'flour',
  'tripleBoost',
];

/** How long the timed items last, in ms, run down by each step's dt like the other car timers. */
export const ITEM_MS = {
  boost: 220,
  star: 380,
  shield: 420,
  magnet: 480,
  tripleBoost: 350,
} as const;

/** Flour veil, counted down by 16 per step: about 19 steps. */
export const FLOUR_T = 300;

/** The palette the kart falls back to when the bundle has none. */
export const FALLBACK_PAL: Readonly<Record<string, string>> = {
  tomato: '#ff4d3d',
  cheese: '#ffce4d',
  green: '#5fd06a',
  crustD: '#a85f17',
  box: '#d8c39a',
  boxD: '#9c8456',
};
