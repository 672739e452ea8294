// The arcade screen. A game joins by one import and one entry in FACTORIES; a cartridge
// without an entry shows as a locked slot.
import { startScreen } from '../native/startup';
import { createKitchenFight } from './fight/index';
import { createFryThePizza } from './fry/fry';
import { createPinZurbeks } from './games/bowling/index';
import { createZurbeksBall } from './games/batting/index';
import { createCheeseMaze } from './games/maze/index';
import { createMatch3 } from './games/match3/index';
import { createQinzLearning } from './games/memory/index';
import { createKitchenPinball } from './games/pinball/index';
import { createKitchenKart } from './kart/index';
import type { Factories } from './shell/registry';
import { startArcade } from './shell/page';

const FACTORIES: Factories = {
  fryThePizza: createFryThePizza,
  kitchenFight: createKitchenFight,
  kitchenPinball: createKitchenPinball,
  cheeseMaze: createCheeseMaze,
  kitchenKart: createKitchenKart,
  match3: createMatch3,
  pinZurbeks: createPinZurbeks,
  zurbeksBall: createZurbeksBall,
  qinzLearning: createQinzLearning,
};

// The bridge runs last even when the arcade's own start-up fails.
startScreen([['arcade', () => startArcade(FACTORIES)]]);
