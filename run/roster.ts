import type { CharId } from '../art/characters/types';
import type { Role } from './state';

/** Each obstacle character's role and speed factor. */
export const ENEMY_DEF: Partial<Record<CharId, { role: Role; mul: number }>> = {
  vadi: { role: 'block', mul: 1 },
  zezezez: { role: 'block', mul: 1 },
  boxy: { role: 'block', mul: 1 },
  zevor: { role: 'walk', mul: 1.22 },
  boi: { role: 'walk', mul: 1.18 },
  vovuru: { role: 'hop', mul: 1 },
  ruduve: { role: 'roll', mul: 1 },
  ches: { role: 'dash', mul: 1.75 },
  zendrik: { role: 'dash', mul: 1.55 },
  roror: { role: 'ambush', mul: 1 },
  pine: { role: 'lob', mul: 1 },
  fry: { role: 'flame', mul: 1 },
  vaziz: { role: 'toast', mul: 1 },
};

/** Play height and hitbox inset of each obstacle character, px; the order is the calibration order. */
export const CHAR_TARGET: ReadonlyArray<{ id: CharId; h: number; pad: number }> = [
  { id: 'vadi', h: 56, pad: 12 },
  { id: 'zezezez', h: 86, pad: 16 },
  { id: 'boxy', h: 80, pad: 16 },
  { id: 'zevor', h: 60, pad: 12 },
  { id: 'boi', h: 64, pad: 13 },
  { id: 'vovuru', h: 52, pad: 12 },
  { id: 'ruduve', h: 62, pad: 14 },
  { id: 'ches', h: 44, pad: 10 },
  { id: 'zendrik', h: 64, pad: 13 },
  { id: 'roror', h: 58, pad: 12 },
  { id: 'pine', h: 60, pad: 13 },
  { id: 'fry', h: 66, pad: 14 },
  { id: 'vaziz', h: 72, pad: 14 },
];

const PAD: Partial<Record<CharId, number>> = Object.fromEntries(CHAR_TARGET.map((c) => [c.id, c.pad]));

/** The hitbox inset of a character; 12 px for one the table lacks. */
export function padOf(id: CharId): number {
  return PAD[id] ?? 12;
}

// The painters draw the bosses facing −x, but the delivery rider's scooter and the two allies face +x.
const FACES_PLUS_X: ReadonlySet<CharId> = new Set<CharId>(['zendrik', 'zevor', 'roror']);

/** Which way a character's painter draws it: 1 toward +x, −1 toward −x. */
export function paintedFacing(id: CharId): 1 | -1 {
  return FACES_PLUS_X.has(id) ? 1 : -1;
}
