// The fights' behaviour takes its places in the frame: shots, enemies, guardians, their shots
// and combat mode. Start-up calls this once; tests call it to play with the inhabitants alive.
import { combatJumpPush, combatSpeed, updateCombat } from './combat';
import { updateEnemies } from './enemies';
import { hooks } from './hooks';
import { spawnCheeseProjectile, throwCheese, updateProjectiles } from './shots';
import { updateWardenProjectiles } from './warden-shots';

export function installFights(): void {
  Object.assign(hooks, { throwCheese, spawnCheeseProjectile, updateEnemies, updateWardenProjectiles, updateProjectiles, updateCombat, combatSpeed, combatJumpPush });
}
