// The fighting game's frame (update and draw) on a real canvas at a phone's backing size: both fighters,
// shots in flight and hit effects, on every stage, and the select and result screens. Raster included.
import { hit } from '../../arcade/fight/combat';
import { field } from '../../arcade/fight/physics';
import { rig } from '../../test/support/fight';
import type { FightProjectile } from '../../arcade/fight/types';
import { measure, report, type Figures } from './harness';

// A 390 × 844 phone at the launcher's fixed budget (ratio 1.5).
const W = 585,
  H = 1266;
const RUNS = 120;

export default function fightBench(): void {
  const rows: Figures[] = [];
  for (let stage = 0; stage < 7; stage++) {
    const r = rig({ real: true, w: W, h: H, cssW: 390, cssH: 844, seed: 4 });
    r.fight(11, 13, stage, 'zoner');
    r.skipIntro();
    const { G } = r;
    const w = G.world!;
    const s = field(G).s;
    const busy = (): void => {
      w.p1.hp = w.p1.hpMax;
      w.p2.hp = w.p2.hpMax;
      w.time = 60;
      w.hitStop = 0;
      w.p1.dmgBuff = 100;
      w.p2.shield = 100;
      // Keep four shots and a fresh burst of sparks on the field every frame.
      while (w.projectiles.length < 4) {
        const k = w.projectiles.length;
        const p: FightProjectile = {
          owner: k % 2 ? w.p2 : w.p1,
          kind: ['pizza', 'acid', 'saw', 'cheese'][k]!,
          x: W * (0.35 + 0.1 * k),
          y: H * 0.6,
          vx: k % 2 ? -1 : 1,
          vy: 0,
          dmg: 1,
          color: '#ffce4d',
          r: 14 * s,
          homing: 0,
          life: 150,
          born: 0,
          seed: k,
          big: k === 3,
        };
        w.projectiles.push(p);
      }
      if (w.fx.length < 30) hit(G, w.p2, 0.01, -1, true, w.p1);
    };
    const ctx = r.S.ctx;
    rows.push(
      measure(
        `fight on ${w.stage.name}`,
        () => {
          busy();
          r.frames(1);
          // One pixel read makes the canvas finish the frame inside the timed span.
          ctx.getImageData(0, 0, 1, 1);
        },
        RUNS,
        15,
      ),
    );
  }
  const sel = rig({ real: true, w: W, h: H, cssW: 390, cssH: 844 });
  rows.push(
    measure(
      'select grid',
      () => {
        sel.frames(1);
        sel.S.ctx.getImageData(0, 0, 1, 1);
      },
      RUNS,
      10,
    ),
  );
  const row = rig({ real: true, w: W, h: H, cssW: 390, cssH: 844 });
  row.S.key('keydown', 'Enter');
  rows.push(
    measure(
      'stage row',
      () => {
        row.frames(1);
        row.S.ctx.getImageData(0, 0, 1, 1);
      },
      RUNS,
      10,
    ),
  );
  const res = rig({ real: true, w: W, h: H, cssW: 390, cssH: 844 });
  res.fight(0, 1);
  res.skipIntro();
  res.p2().hp = 1;
  hit(res.G, res.p2(), 5, 1, false, res.p1());
  res.runUntil(() => res.G.scene === 'result', 200);
  rows.push(
    measure(
      'result screen',
      () => {
        res.frames(1);
        res.S.ctx.getImageData(0, 0, 1, 1);
      },
      RUNS,
      10,
    ),
  );
  report(
    `fight frame at ${W} × ${H} (390 × 844 at ratio 1.5), @napi-rs/canvas, ms per frame; share of 16.7 ms`,
    rows,
    1000 / 60,
  );
}
