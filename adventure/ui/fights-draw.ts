// The fights' drawing and the play screen's layer take their places in the frame.
import type { AdventurePainters } from '../../art/characters/adventure';
import { hooks } from '../engine/hooks';
import { drawEnemies, enemyArt } from '../levels/enemies-draw';
import { drawHUD, drawPostFX, drawTutorial, drawWardenHUD } from './hud';
import { drawProjectiles, drawWardenProjectiles } from '../levels/shots-draw';

export function installFightDrawing(painters: AdventurePainters): void {
  enemyArt.painters = painters;
  Object.assign(hooks, { drawEnemies, drawProjectiles, drawWardenProjectiles, drawPostFX, drawWardenHUD, drawHUD, drawTutorial });
}
