// What each game's `probe()` gives a browser test, reached through the arcade's one test
// global `window.__qzoArcade.Games[id]` (published only with the test seams).
import type { BattingState } from '../../arcade/games/batting/game';
import type { BowlingState } from '../../arcade/games/bowling/game';
import type { Match3State } from '../../arcade/games/match3/game';
import type { MazeGame } from '../../arcade/games/maze/play';
import type { MemoryState } from '../../arcade/games/memory/game';
import type { Pinball } from '../../arcade/games/pinball/rules';
import type { FryState } from '../../arcade/fry/rules';
import type { KartProbe } from '../../arcade/kart/index';
import type { ProbedModule } from '../../arcade/shell/contract';

/** Each game's probe record by id. */
export interface ArcadeProbes {
  fryThePizza: FryState;
  kitchenPinball: Pinball;
  cheeseMaze: MazeGame;
  kitchenKart: KartProbe;
  match3: Match3State;
  pinZurbeks: BowlingState;
  zurbeksBall: BattingState;
  qinzLearning: MemoryState;
}
export type ProbedId = keyof ArcadeProbes;

/** The module of game `id` as a test reads it inside the page: `(window.__qzoArcade!.Games.x as Probed<'x'>).probe()`. */
export type Probed<K extends ProbedId> = ProbedModule<ArcadeProbes[K]>;
