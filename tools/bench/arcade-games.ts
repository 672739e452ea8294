// One frame (step and draw) of match-3, bowling, batting and the memory game on the Node canvas,
// at 390 × 844 and at the launcher's 1.5 ratio cap, each ended by a 1-pixel read so the raster counts.
import type { GameFactory, GameModule } from '../../arcade/shell/contract';
import { createZurbeksBall } from '../../arcade/games/batting/index';
import { createPinZurbeks } from '../../arcade/games/bowling/index';
import { createMatch3 } from '../../arcade/games/match3/index';
import { createQinzLearning } from '../../arcade/games/memory/index';
import { testArcadeDeps } from '../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../test/support/arcade-host';
import { measure, type Figures } from './harness';

const BUDGET = 1000 / 60;

interface Case {
  name: string;
  make: GameFactory;
  setup(game: GameModule & { probe(): unknown }, host: ReturnType<typeof testHostCanvas>): void;
}

const cases: Case[] = [
  // the board's 48 tiles each run a cast painter on a gradient gem
  {
    name: 'match-3 board',
    make: createMatch3,
    setup: (_g, host) => {
      host.pointer('pointerdown', 5, 5);
    },
  },
  // late in a game every tile may hold its own pose: no two tiles share a painted character
  {
    name: 'match-3 board, 48 poses',
    make: createMatch3,
    setup: (g, host) => {
      host.pointer('pointerdown', 5, 5);
      (g.probe() as { board: Array<Array<{ fr: number }>> }).board.flat().forEach((t, i) => {
        t.fr = i * 7;
      });
    },
  },
  { name: 'bowling aim (rack of 10)', make: createPinZurbeks, setup: () => {} },
  // the crowd's 36 painters, the mascot, the pitcher and the ball
  {
    name: 'batting pitch (crowd of 36)',
    make: createZurbeksBall,
    setup: (g) => {
      const S = g.probe() as { state: string; ball: unknown };
      S.state = 'pitch';
      S.ball = { t: 0.6, sway: 0.03, hit: null, fly: 0 };
    },
  },
  {
    name: 'memory order input',
    make: createQinzLearning,
    setup: (_g, host) => {
      host.pointer('pointerdown', 5, 5);
    },
  },
];

function row(f: Figures): string {
  const pct = (ms: number) => `${((ms / BUDGET) * 100).toFixed(1).padStart(6)}%`;
  return `${f.name.padEnd(40)} ${f.median.toFixed(2).padStart(7)} ${f.p95.toFixed(2).padStart(7)} ${f.p99.toFixed(2).padStart(7)}   ${pct(f.median)} ${pct(f.p95)} ${pct(f.p99)}`;
}

export default function bench(): void {
  console.log('\n== arcade games: one frame (ms; share of 16.7 ms), @napi-rs/canvas');
  console.log(`${'case'.padEnd(40)}  median     p95     p99    median    p95     p99`);
  for (const ratio of [1, 1.5]) {
    const W = Math.round(390 * ratio),
      H = Math.round(844 * ratio);
    for (const c of cases) {
      const t = testArcadeDeps({ seed: 7 });
      const game = c.make(t.deps) as GameModule & { probe(): unknown };
      const host = testHostCanvas(W, H);
      mountOn(game, host, t.deps.assets);
      c.setup(game, host);
      const f = measure(
        `${c.name} ${W}x${H}`,
        (i) => {
          t.clock.advance(BUDGET);
          game.loop?.(BUDGET, 1000 + i * BUDGET);
          host.ctx.getImageData(0, 0, 1, 1);
        },
        120,
        10,
      );
      console.log(row(f));
    }
  }
}
