// The story, boss and finale cutscenes, built once at start-up in their order. Nothing in the
// level flow starts them yet: each waits for its entry operation.
import { createBossIntroCutscene, type BossIntroCutscene } from './boss-intro';
import { createCollapseCutscene } from './collapse';
import { createFactoryDoorCutscene } from './door';
import { createVictoryFinale, type VictoryFinale } from './finale';
import { createRatCutscene, type RatCutscene } from './rat';
import { createFryCutscene, type FryCutscene } from './fry';
import { createGenericBossCutscene, type GenericBossCutscene } from './generic-boss';
import type { ScriptedCutscene } from './stage';
import { createZevorCutscene } from './zevor';

export interface StoryCutscenes {
  zevor: ScriptedCutscene;
  startZevorCutscene(): void;
  collapse: ScriptedCutscene;
  startCollapseCutscene(): void;
  door: ScriptedCutscene;
  startFactoryDoorCutscene(): void;
  fry: FryCutscene;
  startFryCutscene(): void;
  rat: RatCutscene;
  startRatCutscene(): void;
  generic: GenericBossCutscene;
  startGenericBossCutscene(fromLevel: number): void;
  bossIntro: BossIntroCutscene;
  startBossIntro(lvl: number, afterFn?: () => void): void;
  finale: VictoryFinale;
  startVictoryFinale(): void;
}

/** The built modules; null until start-up has built them. */
export let storyCutscenes: StoryCutscenes | null = null;

export function buildStoryCutscenes(): StoryCutscenes {
  const zevor = createZevorCutscene();
  const collapse = createCollapseCutscene();
  const door = createFactoryDoorCutscene();
  const fry = createFryCutscene();
  const rat = createRatCutscene();
  // the finale is built after the generic boss cutscene that leads into it
  const generic = createGenericBossCutscene(() => storyCutscenes?.startVictoryFinale());
  const bossIntro = createBossIntroCutscene();
  const finale = createVictoryFinale();
  storyCutscenes = {
    zevor,
    startZevorCutscene: () => zevor.start(),
    collapse,
    startCollapseCutscene: () => collapse.start(),
    door,
    startFactoryDoorCutscene: () => door.start(),
    fry,
    startFryCutscene: () => fry.start(),
    rat,
    startRatCutscene: () => rat.start(),
    generic,
    startGenericBossCutscene: (n) => generic.start(n),
    bossIntro,
    startBossIntro: (lvl, afterFn) => bossIntro.start(lvl, afterFn),
    finale,
    startVictoryFinale: () => finale.start(),
  };
  return storyCutscenes;
}
