// The operations the loop and the flow call but other modules own: the saved run, sound, the fights (enemies, guardians, shots, the rat, combat mode), the HUD,
// the effects layer and the companions. Each starts in its least working form; the module that
// owns it replaces the entry at start-up (`hooks.sfx = sfx`), so the loop and
// the flow never change when it arrives.
import { cheeseProjectiles, els, env, player, showEl, spawnParticles } from './state';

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
  /** Once the page has loaded: localise the static texts, announce readiness, offer Continue. */
  onPageLoad(): void;
  /** Saved run: written at level entries, removed by a new game and the menu, counted per pickup. */
  saveCheese(): void;
  clearSavedCheese(): void;
  _onCheeseCollected(): void;
  /** Continue's label while a saved run exists, else null (the rebuilt menu then offers play only). */
  continueLabel(): string | null;

  /** Sound. `initAudio` creates the audio clock on the first gesture. */
  initAudio(): void;
  suspendAudio(): void;
  resumeAudio(): void;
  sfx(name: SfxName): void;
  startMusic(level: number): void;
  startBossMusic(): void;
  /** The one-time hint on the combat buttons, as a fight begins. */
  maybeShowBossTutorial(): void;
  resumeLevelMusic(): void;
  stopMusic(): void;
  /** The mute button's action. */
  toggleMute(): void;

  /** Fights: called by the loop and the player step in their places of the frame. */
  throwCheese(): void;
  /** One cheese shot from (ox, oy) toward `dir` that leaves the bank alone: the whip pays for its own. */
  spawnCheeseProjectile(ox: number, oy: number, dir: number): void;
  updateEnemies(): void;
  updateWardenProjectiles(): void;
  updateBoss(): void;
  updateProjectiles(dt: number): void;
  /** Combat: entering and leaving it, the walk inside it and the sideways push of its jumps. */
  updateCombat(): void;
  combatSpeed(dt: number): void;
  combatJumpPush(): void;
  drawEnemies(): void;
  drawBoss(): void;
  drawProjectiles(): void;
  drawWardenProjectiles(): void;

  /** Screen layer of play. The default HUD only decides whether the pause button shows. */
  drawPostFX(): void;
  drawWardenHUD(): void;
  drawHUD(): void;
  drawTutorial(): void;

  /** The effects layer and the companions, set at start-up; a screen or test without them just skips them. */
  VFX: VfxModule | null;
  L8: L8Module | null;
  LP: LPModule | null;
}

const nothing = (): void => {};

export const hooks: Hooks = {
  onPageLoad: nothing,
  saveCheese: nothing,
  clearSavedCheese: nothing,
  _onCheeseCollected: nothing,
  continueLabel: () => null,

  initAudio() { env.audio?.context(); env.audio?.resume(); },
  suspendAudio() {
    try { const ctx = env.audio?.context(); if (ctx && ctx.state === 'running') void ctx.suspend().catch(nothing); } catch { /* no device */ }
  },
  resumeAudio() { env.audio?.resume(); },
  sfx: nothing,
  startMusic: nothing,
  startBossMusic: nothing,
  maybeShowBossTutorial: nothing,
  resumeLevelMusic: nothing,
  stopMusic: nothing,
  toggleMute: nothing,

  throwCheese: nothing,
  spawnCheeseProjectile(ox, oy, dir) {
    // without the shots module a plain forward throw, no aim; that module puts its homing one here
    const vx = (dir >= 0 ? 1 : -1) * 400;
    cheeseProjectiles.push({ x: ox, y: oy, vx, vy: -90, life: 4.5, rot: 0, rotV: vx > 0 ? 6 : -6, spawnGrace: 5 });
    hooks.sfx('coin');
    spawnParticles(ox, oy, '#ffee55', 5, 4, 3);
  },
  updateEnemies: nothing,
  updateWardenProjectiles: nothing,
  updateBoss: nothing,
  updateProjectiles: nothing,
  updateCombat: nothing,
  combatSpeed: nothing,
  combatJumpPush: nothing,
  drawEnemies: nothing,
  drawBoss: nothing,
  drawProjectiles: nothing,
  drawWardenProjectiles: nothing,

  drawPostFX: nothing,
  drawWardenHUD: nothing,
  drawHUD() { showEl(els.pauseBtn, !player.dead && !(player.victoryTimer > 0)); },
  drawTutorial: nothing,

  VFX: null,
  L8: null,
  LP: null,
};
