// The fights' behaviour takes its places in the player's step: the throw, the whip's shot and
// combat mode. Start-up calls this once; tests call it to play with the fights on.
import { combatJumpPush, combatSpeed, updateCombat } from './combat';
import { hooks } from './hooks';
import { spawnCheeseProjectile, throwCheese } from './shots';

export function installFights(): void {
  Object.assign(hooks, { throwCheese, spawnCheeseProjectile, updateCombat, combatSpeed, combatJumpPush });
}
