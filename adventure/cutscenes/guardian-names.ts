// The guardian's name on each level, as the cutscene cards print it. It mirrors the one table of
// guardian names the fights and the HUD read (level 8 is the giant rat, level 7 has no guardian);
// when that table lands this function reads it instead.
const NAMES: Readonly<Record<number, string>> = {
  1: 'FRY', 2: 'CHES', 3: 'BOI', 4: 'RUDUVE', 5: 'ZENDRIK', 6: 'PINE', 8: 'RATTIER',
  9: 'REVADOVIRI', 10: 'VADI', 11: 'VAZIZ', 12: 'ZEZEZEZ', 13: 'VOVURU', 14: 'BOXY',
};

/** The name of level `level`'s guardian; "BOSS" where the level has none. */
export function guardianName(level: number): string {
  return NAMES[level] ?? 'BOSS';
}
