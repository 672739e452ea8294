// The kart as a player sees it: the selection, the countdown, a race on each circuit and the
// race-over panel, at two phone sizes, from seeded races driven by the test autopilot.
import { autopilotSteer } from '../../arcade/kart/rivals';
import { kartHarness } from '../../test/support/kart';
import { finishCar } from '../../arcade/kart/race';
import { TRACKS } from '../../arcade/kart/tables';
import type { Cell } from './sheet';
import { writeSheet } from './sheet';

const SIZES = [
  [390, 844],
  [320, 568],
] as const;

/**
 * Plays the game as soon as the cell is built, on a harness of its own, so no state passes between
 * cells; draw later just copies the finished canvas. An error in play therefore stops the gallery
 * instead of being painted into the cell by writeSheet.
 */
function shot(W: number, H: number, label: string, play: (h: ReturnType<typeof kartHarness>) => void): Cell {
  const h = kartHarness({ W, H, seed: 3 });
  play(h);
  return {
    label,
    draw: (ctx) => {
      ctx.drawImage(h.page.canvas as unknown as CanvasImageSource, 0, 0);
    },
  };
}

export default function kart(): void {
  for (const [W, H] of SIZES) {
    const cells: Cell[] = [
      shot(W, H, 'selection', (h) => {
        h.tap(W * 0.62, H * 0.45);
        h.frames(2);
      }),
      shot(W, H, 'launch', (h) => {
        h.tap(W / 2, 0.865 * H);
        h.frames(30);
      }),
      shot(W, H, 'countdown', (h) => {
        h.startRun();
        h.frames(20);
      }),
    ];
    TRACKS.forEach((t, i) =>
      cells.push(
        shot(W, H, `race ${t.name}`, (h) => {
          h.S.unlocked = 7;
          h.S.trackIdx = i;
          h.startRun();
          h.ticks(70);
          // Steering is worked out afresh from the current state before each tick. Later circuits
          // run longer: 420 ticks for the first, 600 for the fourth.
          for (let k = 0; k < 420 + 60 * i; k++) {
            h.S.steerRaw = autopilotSteer(h.S);
            h.ticks(1);
          }
          // The item is picked by circuit index, so the list needs an entry for each track; past
          // its end the value would be undefined despite the assertion. Ammo wraps after 5, so a
          // seventh circuit gets 0.
          h.S.heldItem = (['star', 'shield', 'oil', 'sauce', 'flour', 'magnet', 'tripleBoost'] as const)[i]!;
          h.S.cheeseAmmo = i % 6;
          h.S.steerRaw = autopilotSteer(h.S);
          h.frames(1);
        }),
      ),
    );
    cells.push(
      shot(W, H, 'race over', (h) => {
        h.startRun();
        h.ticks(70 + 300);
        h.S.finishCount = 1;
        finishCar(h.game, h.S.player!);
        h.clock.t = 100;
        h.frames(1);
      }),
    );
    writeSheet(`kart-${W}x${H}`, cells, { cellW: W, cellH: H, cols: 4, background: '#000' });
  }
}
