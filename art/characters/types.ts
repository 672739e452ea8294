/** A cast member's id, in roster order. */
export const CHAR_IDS = [
  'quinzoli',
  'zevor',
  'roror',
  'fry',
  'ches',
  'boi',
  'ruduve',
  'zendrik',
  'pine',
  'vadi',
  'vaziz',
  'zezezez',
  'vovuru',
  'boxy',
  'revadoviri',
] as const;
export type CharId = (typeof CHAR_IDS)[number];

/** What a boss painter reads: its clock, its health and its attack pose. */
export interface BossAnim {
  timer: number;
  hp?: number;
  maxHp?: number;
  atk?: number;
  vx?: number;
  attackTimer?: number;
  frame?: number;
  phase?: number;
}

/** What the ally painters read beside their arguments. */
export interface AllyAnimState {
  game: { frame: number };
  player: { velocityX?: number; isGrounded?: boolean; dir?: number };
  /** Zevor's whip timer: above 0 the mouth is open. */
  whipT(): number;
}

/** One registry entry: paints its character at the current origin, feet at (0, 0). */
export interface CharEntry {
  draw(anim: BossAnim): void;
}

/** The runner's painter registry. */
export interface CharRegistry {
  set(ctx: CanvasRenderingContext2D): void;
  REG: Partial<Record<CharId, CharEntry>>;
}
