// The story, boss and finale cutscenes, built once at start-up. Nothing in the level flow starts
// them yet: each waits for its entry operation.
import { createVictoryFinale, type VictoryFinale } from './finale';
import { createBossIntroCutscene, type BossIntroCutscene } from './boss-intro';
import { createGenericBossCutscene, type GenericBossCutscene } from './generic-boss';

export interface StoryCutscenes {
  finale: VictoryFinale;
  startVictoryFinale(): void;
  generic: GenericBossCutscene;
  startGenericBossCutscene(fromLevel: number): void;
  bossIntro: BossIntroCutscene;
  startBossIntro(lvl: number, afterFn?: () => void): void;
}

/** The built modules; null until start-up has built them. */
export let storyCutscenes: StoryCutscenes | null = null;

export function buildStoryCutscenes(): StoryCutscenes {
  const finale = createVictoryFinale();
  const generic = createGenericBossCutscene(() => finale.start());
  const bossIntro = createBossIntroCutscene();
  storyCutscenes = {
    finale,
    startVictoryFinale: () => finale.start(),
    generic,
    startGenericBossCutscene: (n) => generic.start(n),
    bossIntro,
    startBossIntro: (lvl, afterFn) => bossIntro.start(lvl, afterFn),
  };
  return storyCutscenes;
}
