// Cost of each cast painter and of the whole cast once, on a real canvas, raster included.
import { createArcadePainters } from '../../art/characters/arcade';
import { BOSS_CAST } from '../../art/characters/phases';
import { seededRandom } from '../../platform/random';
import { testCanvas } from '../../test/support/canvas';
import { measureDrawn, report, type Figures } from './harness';

/**
 * A row's label and the call it times; the number is the run index, which the painters take as
 * their animation clock.
 */
type Run = [string, (i: number) => void];

export default function bench(): void {
  const { ctx } = testCanvas(320, 568);
  const P = createArcadePainters(seededRandom(3));
  P.set(ctx, 320, 568);
  // The painters are called at 0, 0 or with no position at all, so the origin is moved once to
  // mid-width of the 320 px canvas, 400 px down, to put the figures on it.
  ctx.translate(160, 400);
  // Members with more than one phase get a second row at 10 of 100 hp with atk 2, beside their row
  // at full health (1 of 1).
  const each: Run[] = [
    ...BOSS_CAST.map((m): Run => [m.id, (i) => P[m.painter]({ timer: i, hp: 1, maxHp: 1 })]),
    ...BOSS_CAST.filter((m) => m.phases.length > 1).map((m): Run => [
      `${m.id} last phase, atk 2`,
      (i) => P[m.painter]({ timer: i, hp: 10, maxHp: 100, atk: 2 }),
    ]),
    [
      'zevor',
      (i) => {
        // The draw call takes only a position, so the pose has to be set on P first, on every run.
        P.setAnim(i, true, true);
        P.drawZevor(0, 0);
      },
    ],
    [
      'roror',
      (i) => {
        P.setAnim(i, true, true);
        P.drawRoror(0, 0);
      },
    ],
    ['giant rat', (i) => P.drawFinalBoss(0, 0, { animFrame: i & 1, animTimer: 0.1, phase: 1, vx: 96 })],
    ['giant rat phase 3', (i) => P.drawFinalBoss(0, 0, { animFrame: i & 1, animTimer: 0.1, phase: 3, vx: 96 })],
  ];
  const rows: Figures[] = each.map(([name, fn]) => measureDrawn(name, ctx, fn, 200, 20));
  rows.push(
    measureDrawn(
      'whole cast once',
      ctx,
      (i) => {
        // One sample here is the sum of the cast's full-health painters, both heroes and the rat
        // in phase 1; the last-phase variants are left out.
        for (const m of BOSS_CAST) P[m.painter]({ timer: i, hp: 1, maxHp: 1 });
        P.setAnim(i, true, true);
        P.drawZevor(0, 0);
        P.drawRoror(0, 0);
        P.drawFinalBoss(0, 0, { animFrame: i & 1, animTimer: 0.1, phase: 1, vx: 96 });
      },
      100,
      10,
    ),
  );
  report('character painters (ms per call with its raster, 320x568 canvas, @napi-rs/canvas)', rows, 1000 / 60);
}
