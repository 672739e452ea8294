// Combat mode near a live guardian or the giant rat: the player stands unless a side is held,
// walks both ways, jumps by direction, and the camera eases both ways. Entering tops the bank up,
// asks for the fight music, shows the jump buttons and perhaps the one-time hint.
import { hooks } from './hooks';
import { input } from './input';
import { LEVEL6_SPEED, PHY } from './physics';
import { addAmmo, cam, combat, els, enemies, game, player, showEl, world } from './state';

export const BOSS_COMBAT_RANGE = 320;
export const BOSS_LEAVE_RANGE = BOSS_COMBAT_RANGE + 60;
export const BOSS_MIN_AMMO = 5;

/** World x of the centre of the boss to fight: the giant rat, else the first live guardian. */
export function nearestBossX(): number {
  const r = world.bossData;
  if (r && r.alive) return r.x + r.w / 2;
  for (const e of enemies) if (e.isMiniWarden && e.alive) return e.x + e.w / 2;
  return Infinity;
}

const baseSpeed = (): number => (game.level === 6 ? LEVEL6_SPEED : PHY.RUN_SPEED);

/**
 * Enters combat within 320 px of the boss and leaves only beyond 380 px, so a player on the edge
 * does not flicker in and out; entering tops the bank up and shows the jump buttons.
 */
export function updateCombat(): void {
  const d = Math.abs(player.x + player.w / 2 - nearestBossX());
  const was = combat.inCombatMode;
  const now = was ? d < BOSS_LEAVE_RANGE : d < BOSS_COMBAT_RANGE;
  if (now && !was) {
    combat.inCombatMode = true;
    combat.inCombatFrames = 0;
    if (game.ammo < BOSS_MIN_AMMO) addAmmo(BOSS_MIN_AMMO - game.ammo);
    hooks.startBossMusic();
    showEl(els.cbtLeft, true);
    showEl(els.cbtRight, true);
    hooks.maybeShowBossTutorial();
  } else if (!now && was) {
    combat.inCombatMode = false;
    hooks.resumeLevelMusic();
    showEl(els.cbtLeft, false);
    showEl(els.cbtRight, false);
  }
  combat.inCombatFrames = combat.inCombatMode ? combat.inCombatFrames + 1 : 0;
}

/**
 * In combat the player stands unless a side is held, eases into a walk both ways, and steers in
 * the air unless a button jump set his course.
 */
export function combatSpeed(dt: number): void {
  const p = player;
  const base = baseSpeed();
  const back = input.brakeHeld,
    fwd = input.forwardHeld;
  let target = 0;
  if (back && !fwd) {
    target = -0.7 * base;
    p.dir = -1;
  } else if (fwd && !back) {
    target = base;
    p.dir = 1;
  }
  if (p.isGrounded) p.velocityX += (target - p.velocityX) * Math.min(18 * dt, 1);
  else if ((back || fwd) && !input._pendingJumpDir) p.velocityX += (target - p.velocityX) * Math.min(4 * dt, 1);
  if (p.x < cam.x + 8 && p.velocityX < 0) {
    p.x = cam.x + 8;
    p.velocityX = 0;
  }
  p.braking = false;
}

/** A jump in combat takes its sideways push from the button pressed, else from the side held. */
export function combatJumpPush(): void {
  const base = baseSpeed();
  const back = input.brakeHeld,
    fwd = input.forwardHeld;
  let push: number | null = null;
  if (input._pendingJumpDir === 'right') push = 1.1 * base;
  else if (input._pendingJumpDir === 'left') push = -1.1 * base;
  else if (back && !fwd) push = -0.9 * base;
  else if (fwd && !back) push = 0.9 * base;
  if (push !== null) {
    player.velocityX = push;
    player.dir = push > 0 ? 1 : -1;
  }
  input._pendingJumpDir = null;
}
