// One frame (step and draw, raster included) of the pinball and the maze in play at 390 × 844 layout
// pixels at the launcher's fallback ratio 1.5 (585 × 1266), on the Node canvas, from seeded games.
import { testArcadeDeps } from '../../test/support/arcade';
import { gameSurface } from '../../test/support/game-surface';
import { buildKitchenPinball } from '../../arcade/games/pinball/index';
import { buildCheeseMaze } from '../../arcade/games/maze/index';
import type { GameModule } from '../../arcade/shell/contract';
import { measure, report, type Figures } from './harness';

const W = 585, H = 1266, FRAME = 1000 / 60;

function frames(name: string, module: GameModule, t: ReturnType<typeof testArcadeDeps>, gs: ReturnType<typeof gameSurface>, keep: () => void): Figures {
  module.mount!(gs.ctx, gs.surface, { w: W, h: H, assets: t.deps.assets, exit() {} });
  gs.key('keydown', ' ');
  return measure(name, (i) => {
    keep();
    if (i % 20 === 0) gs.key('keydown', ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'][(i / 20) % 4]!);
    t.clock.step(FRAME);
    module.loop!(FRAME, t.clock.now());
    // One pixel read makes the canvas rasterise the frame inside the timed span.
    gs.ctx.getImageData(0, 0, 1, 1);
  }, 240, 20);
}

export default function arcadeTables(): void {
  const rows: Figures[] = [];
  {
    const t = testArcadeDeps({ seed: 11 });
    const { module, game } = buildKitchenPinball(t.deps);
    const gs = gameSurface(W, H, { w: 390, h: 844 });
    // Both flippers flap and a game that ends starts again, so every frame is a frame of play.
    let n = 0;
    rows.push(frames('pinball play', module, t, gs, () => {
      n++;
      game.s.t.left.up = n % 40 < 8; game.s.t.right.up = (n + 20) % 40 < 8;
      if (game.s.gameOver) { t.clock.step(700); gs.key('keydown', ' '); }
    }));
  }
  {
    const t = testArcadeDeps({ seed: 11 });
    const { module, game } = buildCheeseMaze(t.deps);
    const gs = gameSurface(W, H, { w: 390, h: 844 });
    rows.push(frames('maze play', module, t, gs, () => {
      if (game.s.gameOver) { t.clock.step(700); gs.key('keydown', ' '); }
      game.s.lives = 3;
    }));
  }
  report(`arcade tables, one frame at 390 × 844 × 1.5 (${W} × ${H}; ms, 16.7 ms is one 60 Hz frame)`, rows, FRAME);
  for (const r of rows) {
    const pc = (v: number) => `${((v / FRAME) * 100).toFixed(1)}%`;
    console.log(`${r.name}: median ${pc(r.median)}, p95 ${pc(r.p95)}, p99 ${pc(r.p99)} of a 60 Hz frame`);
  }
}
