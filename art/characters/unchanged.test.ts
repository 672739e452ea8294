// Every cast painter's pixels at fixed inputs, recorded once from the painters as
// they were before their draw calls were made cheaper; a speed-up must leave them
// unchanged. Record afresh (only for a wanted change of picture) with QZO_RECORD_CAST=1.
import { afterAll, describe, it } from 'vitest';
import { pixelRecords } from '../../test/support/records';
import { seededRandom } from '../../platform/random';
import { pixelHash, testCanvas } from '../../test/support/canvas';
import { createAdventurePainters, type FinalBossRecord } from './adventure';
import { createArcadePainters } from './arcade';
import { drawFinalBossFiltered } from './giant-rat';
import { BOSS_CAST } from './phases';
import { drawPlaced, GRADIENT_PAINTERS, PLACED_H, PLACED_W, PLACINGS } from '../../test/support/cast-placings';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_CAST');

// a guardian's box at scale 1, drawn at the platformer's surface ratio 2 and at a fractional one
const W = 200,
  H = 200;
const RATIOS = [2, 1.37] as const;
const TIMERS = [0, 8, 42.05, 613.7] as const;

function paint(ratio: number, draw: (P: ReturnType<typeof createArcadePainters>) => void): string {
  const { ctx } = testCanvas(Math.ceil(W * ratio), Math.ceil(H * ratio));
  ctx.scale(ratio, ratio);
  // the toaster's sparks are the one random thing: a fresh seeded source per picture
  const P = createArcadePainters(seededRandom(7));
  P.set(ctx, W, H);
  ctx.translate(W / 2, H * 0.8);
  draw(P);
  return pixelHash(ctx, Math.ceil(W * ratio), Math.ceil(H * ratio));
}

const { check } = records;

describe.each(BOSS_CAST)('$id pixels', (m) => {
  it.each(RATIOS)('match the recorded picture over timers, phases and poses at ratio %d', (ratio) => {
    for (const hp of m.phases) {
      for (const atk of m.poses ? [0, 1, 2] : [0]) {
        for (const timer of TIMERS) {
          check(
            `${m.id} hp ${hp} atk ${atk} t ${timer} @${ratio}`,
            paint(ratio, (P) => P[m.painter]({ timer, hp, maxHp: 100, atk, vx: timer > 40 ? 90 : 0 })),
          );
        }
      }
    }
  });
});

describe.each(['drawZevor', 'drawRoror'] as const)('%s pixels', (name) => {
  it.each(RATIOS)('match the recorded picture over frames, motion, mirror and squash at ratio %d', (ratio) => {
    for (const frame of [0, 7, 133]) {
      for (const [moving, grounded] of [
        [false, true],
        [true, true],
        [true, false],
      ] as const) {
        for (const [flip, sx, sy] of [
          [false, 1, 1],
          [true, 1.2, 0.8],
        ] as const) {
          check(
            `${name} f ${frame} ${moving ? 'moving' : 'still'} ${grounded ? 'grounded' : 'air'} ${flip ? 'mirrored' : 'plain'} ${sx}x${sy} @${ratio}`,
            paint(ratio, (P) => {
              P.setAnim(frame, moving, grounded);
              P[name](0, 0, flip, sx, sy);
            }),
          );
        }
      }
    }
  });
});

describe.each(GRADIENT_PAINTERS)('%s drawn again', (name) => {
  it.each(RATIOS)('matches the recorded picture of four placings on one surface at ratio %d', (ratio) => {
    const w = Math.ceil(PLACED_W * ratio),
      h = Math.ceil(PLACED_H * ratio);
    const { ctx } = testCanvas(w, h);
    ctx.scale(ratio, ratio);
    const P = createArcadePainters(seededRandom(7));
    P.set(ctx, PLACED_W, PLACED_H);
    for (let k = 0; k < PLACINGS.length; k++) drawPlaced(ctx, k, name, P);
    check(`${name} four placings on one surface @${ratio}`, pixelHash(ctx, w, h));
  });
});

describe('giant rat pixels', () => {
  it.each(RATIOS)('match the recorded picture over phases, poses and facing at ratio %d', (ratio) => {
    for (const phase of [1, 2, 3]) {
      for (const [animFrame, animTimer] of [
        [0, 0],
        [1, 0.21],
        [0, 0.33],
      ] as const) {
        for (const vx of [0, -130, 96]) {
          // the third phase paints its tint as turned colours, which the browser test holds to the
          // filter they stand for; here the filter route itself must still paint the recorded picture
          const rec = { animFrame, animTimer, phase, vx };
          check(
            `rat phase ${phase} frame ${animFrame} t ${animTimer} vx ${vx} @${ratio}`,
            paint(ratio, (P) => (phase === 3 ? drawFinalBossFiltered(P.brush, 0, 0, rec) : P.drawFinalBoss(0, 0, rec))),
          );
        }
      }
    }
  });

  it('matches the recorded play-loop frame with its shadow, hit flash and shots', () => {
    for (const [phase, invTimer] of [
      [1, 0],
      [2, 19],
    ] as const) {
      const { ctx } = testCanvas(320 * 2, 568 * 2);
      ctx.scale(2, 2);
      const rat: FinalBossRecord = {
        alive: true,
        x: 130,
        y: 380,
        w: 60,
        h: 100,
        invTimer,
        animFrame: 1,
        animTimer: 0.12,
        phase,
        vx: -120,
        projectiles: [
          { x: 90.4, y: 300.2, r: 5 },
          { x: 250, y: 420.7, r: 5 },
        ],
      };
      const P = createAdventurePainters({
        ctx,
        W: 320,
        H: 568,
        game: { frame: 5, level: 8 },
        player: { velocityX: 0, isGrounded: true, dir: 1 },
        cam: { x: 20.5 },
        bossData: rat,
        random: seededRandom(1),
      });
      P.drawBoss();
      check(`rat frame phase ${phase} inv ${invTimer}`, pixelHash(ctx, 640, 1136));
    }
  });
});

afterAll(() => records.save());
