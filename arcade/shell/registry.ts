// The cartridge table and the registry built from it: every game is one factory in one list.
import { seededRandom } from '../../platform/random';
import { GAME_IDS, type ArcadeDeps, type GameFactory, type GameId, type GameModule } from './contract';

/** What the menu shows for each cartridge, in cartridge order. */
export const CARTRIDGES: ReadonlyArray<{ id: GameId; name: string; tag: string }> = [
  { id: 'fryThePizza', name: 'Dud Iru Vidir', tag: 'Arcade · Freír' },
  { id: 'kitchenFight', name: 'Duzozid Oroza', tag: 'Lucha · 1v1' },
  { id: 'kitchenPinball', name: 'Dororiz Azaviro', tag: 'Arcade · Pinball' },
  { id: 'cheeseMaze', name: 'Roruze Vavi', tag: 'Arcade · Laberinto' },
  { id: 'kitchenKart', name: 'Duduviz Azod', tag: 'Arcade · Carreras' },
  { id: 'match3', name: 'Match-3', tag: 'Arcade · Nuevo' },
  { id: 'pinZurbeks', name: "Pin Zurbek's", tag: 'Arcade · Bolos' },
  { id: 'zurbeksBall', name: "Zurbek's Ball", tag: 'Arcade · Bateo' },
  { id: 'qinzLearning', name: 'Qinz Learning', tag: 'Arcade · Memoria' },
];

export type Factories = Partial<Record<GameId, GameFactory>>;

/**
 * Builds each game that has a factory and stores it in `Games`; then fills the
 * registry in cartridge order with a copy of each module. A game without a
 * factory, or whose factory fails, or whose record has no `mount`, becomes a
 * locked slot showing its name, never an empty cartridge that fails when tapped.
 */
export function buildRegistry(
  factories: Factories,
  deps: ArcadeDeps,
  log: (msg: string, err: unknown) => void = (m, e) => console.error(m, e),
): {
  Games: Partial<Record<GameId, GameModule>>;
  GameRegistry: GameModule[];
} {
  const Games: Partial<Record<GameId, GameModule>> = {};
  for (const id of GAME_IDS) {
    // Each game draws from streams of its own, seeded in cartridge order whether or not the game
    // exists, so no game's play or thumbnail shifts another's sequence.
    const own: ArcadeDeps = {
      ...deps,
      random: seededRandom(Math.floor(deps.random.next() * 2 ** 32)),
      fx: seededRandom(Math.floor(deps.fx.next() * 2 ** 32)),
    };
    const make = factories[id];
    if (!make) continue;
    try {
      const mod = make(own);
      if (mod && typeof mod.mount === 'function') Games[id] = mod;
      else log(`[arcade] ${id}: the module has no mount`, null);
    } catch (err) {
      log(`[arcade] ${id}: the module failed to build`, err);
    }
  }
  const GameRegistry = CARTRIDGES.map((c): GameModule => {
    const mod = Games[c.id];
    // A shallow copy: the same operations, hence the same private state, as the module.
    return mod ? { ...mod } : { id: c.id, name: c.name, tag: c.tag, locked: true };
  });
  return { Games, GameRegistry };
}
