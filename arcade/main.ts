// The arcade screen. A game joins by one import and one entry in FACTORIES; a cartridge
// without an entry shows as a locked slot.
import { startBridge } from '../native/bridge';
import { createFryThePizza } from './fry/fry';
import { createCheeseMaze } from './games/maze/index';
import { createKitchenPinball } from './games/pinball/index';
import type { Factories } from './shell/registry';
import { startArcade } from './shell/page';

const FACTORIES: Factories = {
  fryThePizza: createFryThePizza,
  kitchenPinball: createKitchenPinball,
  cheeseMaze: createCheeseMaze,
};

startArcade(FACTORIES);
startBridge();
