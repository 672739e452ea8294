// The operations the loop and the flow call but other modules own: the saved run, sound, the fights (enemies, guardians, shots, the rat, combat mode), the HUD,
// the effects layer and the companions. Each starts in its least working form; the module that
// owns it replaces the entry at start-up (`hooks.sfx = sfx`), so the loop and
// the flow never change when it arrives.
import { cheeseProjectiles, spawnParticles } from './state';

export type SfxName = 'jump' | 'coin' | 'hit' | 'squash' | 'die' | 'win' | 'boss' | 'land' | 'spawn' | 'throw' | 'elob'
  /** The shoot control with an empty bank: a dull click, unlike the pickup's chime. */
  | 'empty';

/** The pose the effects layer lends the hero painter. */
export interface PlayerPose { sx: number; sy: number; rot: number }

export interface VfxModule {
  update(): void;
  drawAmbientBack(): void;
  drawPlayerFX(): void;
  playerPose(): PlayerPose;
}

export interface CompanionBase { active(): boolean; reset(): void; update(): void }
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

  /** Fights: called by the player step in their places of its frame. */
  throwCheese(): void;
  /** One cheese shot from (ox, oy) toward `dir` that leaves the bank alone: the whip pays for its own. */
  spawnCheeseProjectile(ox: number, oy: number, dir: number): void;
  /** Combat: entering and leaving it, the walk inside it and the sideways push of its jumps. */
  updateCombat(): void;
  combatSpeed(dt: number): void;
  combatJumpPush(): void;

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

  throwCheese: nothing,
  spawnCheeseProjectile(ox, oy, dir) {
    // without the shots module a plain forward throw, no aim; that module puts its homing one here
    const vx = (dir >= 0 ? 1 : -1) * 400;
    cheeseProjectiles.push({ x: ox, y: oy, vx, vy: -90, life: 4.5, rot: 0, rotV: vx > 0 ? 6 : -6, spawnGrace: 5 });
    hooks.sfx('coin');
    spawnParticles(ox, oy, '#ffee55', 5, 4, 3);
  },
  updateCombat: nothing,
  combatSpeed: nothing,
  combatJumpPush: nothing,

  VFX: null,
  L8: null,
  LP: null,
};
