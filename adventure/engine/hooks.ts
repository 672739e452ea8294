// What the steps of play and the cutscenes call in modules that sit above them or are made at
// start-up: the saved run (written at level entries, counted per pickup, the fight's one-time
// hint), sound by name, and the effects layer and the companions, built from the screen's
// painters. Each starts in its least working form and its owner fills it at start-up
// (`hooks.sfx = sfx`); a test swaps an entry to hear what was played or kept.

export type SfxName =
  | 'jump'
  | 'coin'
  | 'hit'
  | 'squash'
  | 'die'
  | 'win'
  | 'boss'
  | 'land'
  | 'spawn'
  | 'throw'
  | 'elob'
  /** The shoot control with an empty bank: a dull click, unlike the pickup's chime. */
  | 'empty';

/** The pose the effects layer lends the hero painter. */
export interface PlayerPose {
  sx: number;
  sy: number;
  rot: number;
}

export interface VfxModule {
  update(): void;
  drawAmbientBack(): void;
  drawPlayerFX(): void;
  playerPose(): PlayerPose;
}

export interface CompanionBase {
  active(): boolean;
  reset(): void;
  update(): void;
}
export interface L8Module extends CompanionBase {
  _whipT: number;
  triggerWhip(): boolean;
  drawZevor(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawWhip(cx: number, by: number): void;
  drawFollower(): void;
}
export interface LPModule extends CompanionBase {
  drawRoror(cx: number, by: number, flipX?: boolean, sqX?: number, sqY?: number): void;
  drawFollowers(): void;
}

export interface Hooks {
  /** Saved run: written at level entries, removed by a new game and the menu, counted per pickup. */
  saveCheese(): void;
  clearSavedCheese(): void;
  _onCheeseCollected(): void;
  /** The one-time hint on the combat buttons, as a fight begins. */
  maybeShowBossTutorial(): void;

  /** Sound by name: the effects and the music's changes. */
  sfx(name: SfxName): void;
  startMusic(level: number): void;
  startBossMusic(): void;
  resumeLevelMusic(): void;
  stopMusic(): void;

  /** The effects layer and the companions, set at start-up; a screen or test without them just skips them. */
  VFX: VfxModule | null;
  L8: L8Module | null;
  LP: LPModule | null;
}

const nothing = (): void => {};

export const hooks: Hooks = {
  saveCheese: nothing,
  clearSavedCheese: nothing,
  _onCheeseCollected: nothing,
  maybeShowBossTutorial: nothing,

  sfx: nothing,
  startMusic: nothing,
  startBossMusic: nothing,
  resumeLevelMusic: nothing,
  stopMusic: nothing,

  VFX: null,
  L8: null,
  LP: null,
};
