// Who guards each level, by one table that the health bar, the title plate and every other caller
// read, so no screen names a guardian the level does not have.

/** The guardian's name shown on the health bar, by level. Level 7 has none; level 8 is the giant rat. */
export const WARDEN_NAMES: Readonly<Record<number, string>> = {
  1: 'FRY',
  2: 'CHES',
  3: 'BOI',
  4: 'RUDUVE',
  5: 'ZENDRIK',
  6: 'PINE',
  8: 'RATTIER',
  9: 'REVADOVIRI',
  10: 'VADI',
  11: 'VAZIZ',
  12: 'ZEZEZEZ',
  13: 'VOVURU',
  14: 'BOXY',
};

/** The name of level n's guardian, or null on a level without one. */
export const wardenName = (level: number): string | null => WARDEN_NAMES[level] ?? null;

/** The boss-room title plate's line: the first six guardians have their own, the rest read "BOSS". */
export const WARDEN_TITLES: Readonly<Record<number, string>> = {
  1: 'FREIDORA INFERNAL',
  2: 'RATÓN GUARDIÁN',
  3: 'CAJA PIZZA GIGANTE',
  4: 'DISCO CORTADOR',
  5: 'REPARTIDOR LETAL',
  6: 'PIÑA SALVAJE',
};
export const wardenTitle = (level: number): string => WARDEN_TITLES[level] ?? 'BOSS';

/** The late guardians (levels 9 to 12) fight in phases with their own cadence. */
export const isPhaseBoss = (level: number): boolean => level >= 9 && level <= 12;
