// The story, boss and finale cutscenes, built once at start-up. Nothing in the level flow starts
// them yet: each waits for its entry operation.
import { createVictoryFinale, type VictoryFinale } from './finale';
import { createGenericBossCutscene, type GenericBossCutscene } from './generic-boss';

export interface StoryCutscenes {
  finale: VictoryFinale;
  startVictoryFinale(): void;
  generic: GenericBossCutscene;
  startGenericBossCutscene(fromLevel: number): void;
}

/** The built modules; null until start-up has built them. */
export let storyCutscenes: StoryCutscenes | null = null;

export function buildStoryCutscenes(): StoryCutscenes {
  const finale = createVictoryFinale();
  const generic = createGenericBossCutscene(() => finale.start());
  storyCutscenes = {
    finale,
    startVictoryFinale: () => finale.start(),
    generic,
    startGenericBossCutscene: (n) => generic.start(n),
  };
  return storyCutscenes;
}
