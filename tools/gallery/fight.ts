// Screens of the fighting game at two phone sizes: the select grid, the stage row, fights in play
// on every stage, the K.O. banner and both end screens. (The hero picture is a page asset, absent here.)
import { hit } from '../../arcade/fight/combat';
import { rig, type Rig } from '../../test/support/fight';
import type { Ctx2D } from '../../platform/surfaces';
import { writeSheet, type Cell } from './sheet';

/** A cell that copies a rig's surface after `prepare` has played it to the moment wanted. */
function shot(label: string, w: number, h: number, prepare: (r: Rig) => void): Cell {
  return {
    label,
    draw(ctx: Ctx2D) {
      const r = rig({ real: true, w, h, seed: 9 });
      prepare(r);
      ctx.drawImage(r.S.ctx.canvas as unknown as CanvasImageSource, 0, 0);
    },
  };
}

/** Plays a scripted stretch of a fight: shots both ways, a jump, a super. */
function brawl(r: Rig, p1: number, p2: number, stage: number): void {
  r.fight(p1, p2, stage, 'zoner');
  r.frames(100);
  const W = r.S.canvas.width,
    H = r.S.canvas.height;
  for (let i = 0; i < 90; i++) {
    if (i % 15 === 0) r.tap(0.2 * W, 0.7 * H, 1);
    if (i === 40) {
      r.p1().meter = 100;
      r.S.pointerAt('pointerdown', 2, 0.2 * W, 0.7 * H);
      r.S.pointerAt('pointerdown', 3, 0.8 * W, 0.7 * H);
    }
    if (i === 41) {
      r.S.pointerAt('pointerup', 2, 0.2 * W, 0.7 * H);
      r.S.pointerAt('pointerup', 3, 0.8 * W, 0.7 * H);
    }
    r.frames(1);
  }
}

function end(r: Rig, playerWins: boolean): void {
  brawl(r, 1, 11, 6);
  const loser = playerWins ? r.p2() : r.p1();
  loser.hp = 1;
  loser.hurt = 0;
  loser.shield = 0;
  hit(r.G, loser, 5, playerWins ? 1 : -1, false, playerWins ? r.p1() : r.p2());
}

export default function gallery(): void {
  for (const [w, h] of [
    [390, 844],
    [320, 568],
  ] as const) {
    const cells: Cell[] = [
      shot('select grid', w, h, (r) => r.frames(3)),
      shot('stage row', w, h, (r) => {
        r.S.key('keydown', 'Enter');
        r.frames(3);
      }),
      shot('intro', w, h, (r) => {
        r.fight(3, 4, 0);
        r.frames(20);
      }),
      ...[0, 1, 2, 3, 4, 5, 6].map((st) =>
        shot(`fight, stage ${st}`, w, h, (r) => brawl(r, (st * 2 + 1) % 15, (st * 2 + 4) % 15, st)),
      ),
      shot('K.O.', w, h, (r) => {
        end(r, true);
        r.frames(10);
      }),
      shot('result', w, h, (r) => {
        end(r, true);
        r.runUntil(() => r.G.scene !== 'fight', 200);
        r.frames(30);
      }),
      shot('game over', w, h, (r) => {
        end(r, false);
        r.runUntil(() => r.G.scene !== 'fight', 200);
        r.frames(30);
      }),
    ];
    writeSheet(`fight-${w}x${h}`, cells, { cellW: w, cellH: h, cols: 4, background: '#000' });
  }
}
