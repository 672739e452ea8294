// Every arcade game but the kart, opened on a test surface in play (or on the fight's scene named),
// with what the frame tests read of it: the pictures its frame owner painted, a repaint asked for
// as a resize or a change of screen asks, the state a picture must leave alone, and the draws
// taken from its random sources.
import type { GameModule } from '../../arcade/shell/contract';
import type { Random } from '../../platform/random';
import { createFryThePizza } from '../../arcade/fry/fry';
import { makeKitchenFight } from '../../arcade/fight/index';
import type { Scene } from '../../arcade/fight/types';
import { createZurbeksBall } from '../../arcade/games/batting/index';
import { createPinZurbeks } from '../../arcade/games/bowling/index';
import { createMatch3 } from '../../arcade/games/match3/index';
import { buildCheeseMaze } from '../../arcade/games/maze/index';
import { createQinzLearning } from '../../arcade/games/memory/index';
import { buildKitchenPinball } from '../../arcade/games/pinball/index';
import { testArcadeDeps } from './arcade';
import { testGameSurface, type GameSurface } from './game-surface';
import type { Look } from './rates';

export interface OpenedGame {
  game: GameModule;
  surface: GameSurface;
  /** One display frame of `dt` ms: the clock moves, then the launcher's call. */
  frame(dt: number): void;
  /** Pictures the game's frame owner painted so far. */
  paints(): number;
  /** Asks for a picture without a step, as a resize or a change of what is shown does. */
  repaint(): void;
  /** The game's state as text: what a picture must leave as it found it. */
  state(): string;
  /** Numbers drawn so far from the game's two random sources. */
  draws(): number;
  /** Sets the screen shaking, in the games whose picture shakes. */
  shake?(): void;
  /** What must read alike at every display rate, where no other test plays the game at several. */
  look?(): Look;
}

export interface MovedGame {
  name: string;
  open(o?: { real?: boolean }): OpenedGame;
}

const W = 390,
  H = 844;

type Made = Omit<OpenedGame, 'surface' | 'frame' | 'draws'>;

/** Opens one game on a fresh seeded set of seams, its two sources counted. */
function opened(make: (t: ReturnType<typeof testArcadeDeps>, surface: GameSurface) => Made, real = false): OpenedGame {
  const t = testArcadeDeps({ seed: 11 });
  let drawn = 0;
  const counted = (r: Random): Random => ({
    next: () => {
      drawn++;
      return r.next();
    },
  });
  t.deps.random = counted(t.deps.random);
  t.deps.fx = counted(t.deps.fx);
  const surface = testGameSurface(W, H, { real });
  const made = make(t, surface);
  return {
    ...made,
    surface,
    frame(dt) {
      t.clock.advance(dt);
      made.game.loop!(dt, t.clock.now());
    },
    draws: () => drawn,
  };
}

const text = (v: unknown): string => JSON.stringify(v);

/** The first exchange of neighbours on a match-3 board of kinds that lines up three or more. */
function runningSwap(kinds: string[][]): { r: number; c: number; dr: number; dc: number } {
  const runs = (g: string[][]) =>
    g.some((row, r) =>
      row.some((k, c) => (row[c + 1] === k && row[c + 2] === k) || (g[r + 1]?.[c] === k && g[r + 2]?.[c] === k)),
    );
  for (let r = 0; r < kinds.length; r++)
    for (let c = 0; c < kinds[r]!.length; c++)
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
      ] as const) {
        const g = kinds.map((row) => [...row]);
        if (g[r + dr]?.[c + dc] === undefined) continue;
        [g[r]![c], g[r + dr]![c + dc]] = [g[r + dr]![c + dc]!, g[r]![c]!];
        if (runs(g)) return { r, c, dr, dc };
      }
  throw new Error('no exchange makes a run on this board');
}

/** The fight on one of its four scenes; the end screens over a round its first fighter won or lost. */
function fightOn(scene: Scene): MovedGame {
  return {
    name: `fight, ${scene} scene`,
    open: (o) =>
      opened((t, surface) => {
        const game = makeKitchenFight(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const G = game.probe();
        if (scene !== 'select') {
          G.sel = { step: 'stage', p1: 0, p2: 1, stage: 0 };
          game.startFight();
          G.world!.intro = 0;
        }
        if (scene === 'result' || scene === 'gameover') {
          G.world!.over = true;
          G.world!.winner = scene === 'result' ? G.world!.p1 : G.world!.p2;
          G.scene = scene;
        }
        return {
          game,
          paints: () => game.paints(),
          repaint: () => G.frames.repaint(),
          state: () => text({ scene: G.scene, sel: G.sel, world: G.world, cam: G.cam, input: G.input }),
        };
      }, o?.real),
  };
}

export const MOVED_GAMES: MovedGame[] = [
  {
    name: 'pinball',
    open: (o) =>
      opened((t, surface) => {
        const { module, game } = buildKitchenPinball(t.deps);
        module.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        surface.key('keydown', ' ');
        return {
          game: module,
          paints: module.paints,
          repaint: module.view.repaint,
          state: () => text(game.s),
          shake: () => {
            game.s.shakeT = 9;
          },
          look: () => {
            const s = game.s,
              b = s.balls[0];
            return { score: s.score, balls: s.balls.length, x: b?.x ?? -1, y: b?.y ?? -1, launch: s.launchTimer };
          },
        };
      }, o?.real),
  },
  {
    name: 'maze',
    open: (o) =>
      opened((t, surface) => {
        const { module, game } = buildCheeseMaze(t.deps);
        module.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        surface.key('keydown', ' ');
        surface.key('keydown', 'ArrowUp');
        return {
          game: module,
          paints: module.paints,
          repaint: module.view.repaint,
          state: () => text(game.s),
          shake: () => {
            game.s.shakeT = 12;
          },
          look: () => {
            const s = game.s,
              p = s.player!;
            return { frame: s.frame, time: s.levelTime, x: p.px + (p.cx - p.px) * p.t, y: p.py + (p.cy - p.py) * p.t };
          },
        };
      }, o?.real),
  },
  {
    name: 'match-3',
    open: (o) =>
      opened((t, surface) => {
        const game = createMatch3(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const S = game.probe();
        surface.key('keydown', 'Enter');
        // the first exchange that makes a run: it clears, the tiles fall and may clear again
        const swap = runningSwap(S.board.map((row) => row.map((tile) => tile.t)));
        const cell = Math.min((0.94 * W) / 6, (0.72 * H) / 8),
          at = (r: number, c: number) => [(W - 6 * cell) / 2 + (c + 0.5) * cell, 0.175 * H + (r + 0.5) * cell] as const;
        surface.pointerAt('pointerdown', 1, ...at(swap.r, swap.c));
        surface.pointerAt('pointermove', 1, ...at(swap.r + swap.dr, swap.c + swap.dc));
        return {
          game,
          paints: game.paints,
          repaint: game.view.repaint,
          state: () => text(S),
          look: () => ({
            score: S.score,
            moves: S.moves,
            anim: S.anim ? ['swap', 'swapback', 'clear', 'fall'].indexOf(S.anim.type) : -1,
            particles: S.particles.length,
            age: S.board[0]![0]!.fr,
          }),
        };
      }, o?.real),
  },
  {
    name: 'bowling',
    open: (o) =>
      opened((t, surface) => {
        const game = createPinZurbeks(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const S = game.probe();
        // a held press: the power charges
        surface.pointerAt('pointerdown', 1, 0.5 * W, 0.7 * H);
        // the finger lands between two frames, so the hold's wall-clock threshold falls inside a step at any rate
        t.clock.advance(6);
        return {
          game,
          paints: game.paints,
          repaint: game.view.repaint,
          state: () => text(S),
          look: () => ({ frame: S.frame, power: S.power, charging: Number(S.charging) }),
        };
      }, o?.real),
  },
  {
    name: 'batting',
    open: (o) =>
      opened((t, surface) => {
        const game = createZurbeksBall(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const S = game.probe();
        return {
          game,
          paints: game.paints,
          repaint: game.view.repaint,
          state: () => text(S),
          look: () => ({ frame: S.frame, ball: S.ball?.t ?? -1, bar: S.swingBar, celebrate: S.celebrateT }),
        };
      }, o?.real),
  },
  {
    name: 'memory',
    open: (o) =>
      opened((t, surface) => {
        const game = createQinzLearning(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const S = game.probe();
        surface.key('keydown', 'Enter');
        return {
          game,
          paints: game.paints,
          repaint: game.view.repaint,
          state: () => text(S),
          shake: () => {
            S.shakeT = 500;
          },
          look: () => ({ T: S.T, shown: S.lastShown, placed: S.placed.length, age: S.placed[0]?.age ?? -1 }),
        };
      }, o?.real),
  },
  {
    name: 'catch game',
    open: (o) =>
      opened((t, surface) => {
        const game = createFryThePizza(t.deps);
        game.mount!(surface.ctx, surface.canvas, surface.api(t.deps.assets));
        const S = game.probe();
        return {
          game,
          paints: game.paints,
          repaint: () => game.resize!(),
          state: () => text(S),
        };
      }, o?.real),
  },
  fightOn('select'),
  fightOn('fight'),
  fightOn('result'),
  fightOn('gameover'),
];
