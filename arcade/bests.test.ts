/*
 * Checks, for six arcade games, that a best reached during a visit is still shown after leaving
 * and coming back when storage throws on every access. Each row wraps one game in the same four
 * actions: reach a best, leave, enter again and read what is shown. The shared test at the end
 * runs that sequence without knowing which game it has. Some rows mount a whole module on a test
 * canvas, while the memory game and match-3 use their rules alone. Within a row, one store and one
 * game object serve both visits, so the best has to survive in memory.
 */
import { describe, expect, it } from 'vitest';
import { guardedStore, type Store } from '../platform/store';
import { testArcadeDeps } from '../test/support/arcade';
import { mountOn, testHostCanvas } from '../test/support/arcade-host';
import { gameSurface } from '../test/support/table-surface';
import { createFryThePizza } from './fry/fry';
import type { BattingState } from './games/batting/game';
import { createZurbeksBall } from './games/batting/index';
import { createMatch3Rules } from './games/match3/game';
import { buildCheeseMaze } from './games/maze/index';
import { createMemoryRules } from './games/memory/game';
import { buildKitchenPinball } from './games/pinball/index';
import type { GameModule } from './shell/contract';

/** A private window: the storage object exists, but every read and write throws. */
const refusing = (): Store =>
  guardedStore(() => ({
    // Throwing here stands for storage that is present but denied, which is a different case from
    // a missing storage object or an empty key.
    getItem() {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem() {
      throw new DOMException('denied', 'QuotaExceededError');
    },
    removeItem() {
      throw new DOMException('denied', 'SecurityError');
    },
  }));

/** One game that keeps a best: opened on a store, it reaches a best, is left, and is opened again. */
interface Row {
  /**
   * Opening also enters the game for the first time; enter is then used only for the return after
   * leaving.
   */
  open(store: Store): { reach(best: number): void; leave(): void; enter(): void; shown(): number };
}

/**
 * Builds a module on a fake drawing surface and mounts it at once. The same module and surface are
 * used again on each enter, so the second visit is a remount and not a fresh game.
 */
function onSurface(build: (t: ReturnType<typeof testArcadeDeps>) => GameModule, store: Store) {
  const t = testArcadeDeps();
  // The store has to be in place before the build, since a game may take it from the deps while it
  // is being made.
  t.deps.store = store;
  const game = build(t);
  const gs = gameSurface(390, 844, undefined, { blind: true });
  const enter = () => {
    mountOn(game, { canvas: gs.surface as unknown as HTMLCanvasElement, ctx: gs.ctx }, t.deps.assets);
  };
  enter();
  return { t, game, enter, leave: () => game.unmount?.() };
}

const rows: Array<[string, Row]> = [
  [
    'the catch game',
    {
      open(store) {
        const t = testArcadeDeps();
        t.deps.store = store;
        const mod = createFryThePizza(t.deps);
        const host = testHostCanvas(390, 844);
        const enter = () => {
          mountOn(mod, host, t.deps.assets);
        };
        enter();
        return {
          // a slice caught at the fryer passes the best
          reach(n) {
            // One short of the target, so that the single slice caught below brings the score to
            // n: 41 becomes 42.
            mod.probe().score = n - 1;
            // No further slice can spawn during the step, so the catch below is the only one in
            // play.
            mod.probe().nextSpawn = Infinity;
            // A still slice placed right at the fryer's x and 0.78 of the way down the 844-high
            // canvas, to be caught in one step.
            mod
              .probe()
              .items.push({ x: mod.probe().fryer.x, y: 0.78 * 844, sz: 40, vy: 0, rot: 0, vr: 0, bucket: false });
            mod.loop!(16, t.clock.now());
          },
          leave: () => mod.unmount?.(),
          enter,
          shown: () => mod.probe().best,
        };
      },
    },
  ],
  [
    'the pinball',
    {
      open(store) {
        // Filled in by the callback, which onSurface calls before it returns, so the actions below
        // can rely on it.
        let built!: ReturnType<typeof buildKitchenPinball>;
        const o = onSurface((t) => (built = buildKitchenPinball(t.deps)).module, store);
        return {
          reach(n) {
            // Score and high are set together by hand, without playing; the row tests whether the
            // high lasts through leave and enter, not how it is earned.
            built.game.s.score = n;
            built.game.s.high = n;
          },
          leave: o.leave,
          enter: o.enter,
          shown: () => built.game.s.high,
        };
      },
    },
  ],
  [
    'the maze',
    {
      open(store) {
        let built!: ReturnType<typeof buildCheeseMaze>;
        const o = onSurface((t) => (built = buildCheeseMaze(t.deps)).module, store);
        return {
          reach(n) {
            built.game.s.score = n;
            built.game.s.high = n;
          },
          leave: o.leave,
          enter: o.enter,
          shown: () => built.game.s.high,
        };
      },
    },
  ],
  [
    'the batting game',
    {
      open(store) {
        // Kept outside the callback for its probe and loop, which the general module type returned
        // by onSurface does not offer in this form.
        let mod!: GameModule & { probe(): BattingState };
        const o = onSurface((t) => (mod = createZurbeksBall(t.deps) as typeof mod), store);
        // Looked up again on each use, so the row still reads the right state if the game replaces
        // its state object.
        const S = () => mod.probe();
        return {
          // the game ends on the next pitch with these runs on the board
          reach(n) {
            S().runs = n;
            S().outs = 3;
            // Sixty steps make one second of game time. The clock moves before each loop call, so
            // the time passed in agrees with the step length.
            for (let i = 0; i < 60; i++) {
              o.t.clock.step(1000 / 60);
              mod.loop!(1000 / 60, o.t.clock.now());
            }
            // Makes sure the game really ended; otherwise a best that was never recorded would
            // look like a storage fault.
            expect(S().state).toBe('gameover');
          },
          leave: o.leave,
          enter: o.enter,
          shown: () => S().bestRuns,
        };
      },
    },
  ],
  [
    'the memory game',
    {
      open(store) {
        const t = testArcadeDeps();
        const rules = createMemoryRules({
          random: t.deps.random,
          fx: t.deps.fx,
          store,
          // Sound, the pizza's geometry and cell building are stubs, as the row only needs the
          // score to pass through the end of a game.
          sound: () => {},
          pizza: () => ({ x: 0, y: 0, R: 1, D: 1 }),
          buildCells: () => {},
        });
        rules.reset();
        return {
          reach(n) {
            rules.S.score = n;
            rules.gameOver();
          },
          // With the rules alone nothing is mounted, so there is nothing to take down; coming back
          // is a reset on the same rules object.
          leave() {},
          enter: () => rules.reset(),
          shown: () => rules.S.high,
        };
      },
    },
  ],
  [
    'match-3',
    {
      open(store) {
        const t = testArcadeDeps();
        const rules = createMatch3Rules({
          random: t.deps.random,
          fx: t.deps.fx,
          store,
          sound: () => {},
          vibrate: () => {},
          geometry: () => ({ cell: 1, W: 1, H: 1, center: () => ({ x: 0, y: 0 }) }),
        });
        // The save is read before the new game starts, and enter repeats the same order, so the
        // second visit goes back to the refusing store.
        rules.loadSave();
        rules.newGame();
        return {
          reach(n) {
            rules.S.score = n;
            rules.endGame();
          },
          leave() {},
          enter: () => {
            rules.loadSave();
            rules.newGame();
          },
          shown: () => rules.S.high,
        };
      },
    },
  ],
];

describe('a best with storage refused', () => {
  it.each(rows)('%s shows the best of this visit when opened again', (_name, row) => {
    const g = row.open(refusing());
    // A refused read has to come out as a best of 0 and not as an exception, or the game would not
    // open at all.
    expect(g.shown()).toBe(0);
    g.reach(42);
    expect(g.shown()).toBe(42);
    g.leave();
    g.enter();
    // The store has kept nothing, so a 42 here can only come from what was held in memory during
    // the visit.
    expect(g.shown()).toBe(42);
  });
});
