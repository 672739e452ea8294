// The story, boss and finale cutscenes, built once at start-up. Nothing in the level flow starts
// them yet: each waits for its entry operation.
import { createVictoryFinale, type VictoryFinale } from './finale';

export interface StoryCutscenes {
  finale: VictoryFinale;
  startVictoryFinale(): void;
}

/** The built modules; null until start-up has built them. */
export let storyCutscenes: StoryCutscenes | null = null;

export function buildStoryCutscenes(): StoryCutscenes {
  const finale = createVictoryFinale();
  storyCutscenes = {
    finale,
    startVictoryFinale: () => finale.start(),
  };
  return storyCutscenes;
}
