/*
 * Checks the character painters by drawing them and comparing pixel fingerprints, context state,
 * painted boxes and recorded calls. Most expected pictures are drawn in the same run by the same
 * painters, so a fingerprint proves that two draws agree or differ, not that a figure has a fixed
 * look; the spans and the tint table hold the fixed numbers. Many tests share the painters `P`,
 * whose bound surface and animation stub persist between tests. So a test binds a canvas before it
 * draws, and calls `setAnim` before it draws an ally through `P`.
 */
import { describe, expect, it } from 'vitest';
import { paintedBox, pixelHash, stateAround, testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import { seededRandom } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { createAdventurePainters, wardenAnim, type AdventureWorld, type FinalBossRecord } from './adventure';
import { createArcadePainters } from './arcade';
import { createBrush } from './brush';
import { drawFinalBoss, drawFinalBossFiltered, RAGE_FILTER, rageTint } from './giant-rat';
import { BOSS_CAST } from './phases';
import { createCharRegistry } from './characters';
import type { BossName } from './painters';
import { CHAR_IDS, type BossAnim } from './types';

/**
 * The origin leaves 220 units above the feet and 100 below. The tallest span listed here reaches
 * 131 up, about 197 at the 1.5 scale used by the state test, so it still fits.
 */
const CW = 400,
  CH = 320,
  OX = 200,
  OY = 220;

/** The arcade-style binding is the plainest host: bind, set the stub, draw. */
const P = createArcadePainters(seededRandom(11));

/**
 * Makes a fresh surface and rebinds `P` to it, so nothing from an earlier draw can reach the next
 * fingerprint. A canvas made by `testCanvas` alone leaves `P` on its previous surface.
 */
function canvas(): Ctx2D {
  const { ctx } = testCanvas(CW, CH);
  P.set(ctx, CW, CH);
  return ctx;
}

/** Draws at the test origin and returns the pixel fingerprint. */
function render(draw: () => void): string {
  const ctx = canvas();
  ctx.translate(OX, OY);
  draw();
  return pixelHash(ctx, CW, CH);
}

/**
 * Gives bosses, allies and the final boss one call shape, so the loops below can feed them the
 * same records. The name also picks out the figures that need an exception.
 */
type Member = { name: string; draw(a: BossAnim): void };
const bossMember = (painter: BossName): Member => ({ name: painter, draw: (a) => P[painter](a) });
const ALL: Member[] = [
  ...BOSS_CAST.map((m) => bossMember(m.painter)),
  {
    name: 'drawZevor',
    // The allies take their clock from the stub and not from a record, so the timer is handed over
    // through `setAnim`, which truncates it.
    draw: (a) => {
      P.setAnim(a.timer, true, true);
      P.drawZevor(0, 0, false, 1, 1);
    },
  },
  {
    name: 'drawRoror',
    draw: (a) => {
      P.setAnim(a.timer, true, true);
      P.drawRoror(0, 0, false, 1, 1);
    },
  },
  {
    name: 'drawFinalBoss',
    // Translates a boss record for a painter with other fields: only `hp` of exactly 1 gives phase
    // 1, so the first record is calm and the other three are phase 3. The speed of 80 is far above
    // the 2.5 at which this figure charges.
    draw: (a) => P.drawFinalBoss(0, 0, { animFrame: 1, animTimer: a.timer / 100, phase: a.hp === 1 ? 1 : 3, vx: 80 }),
  },
];

/** Records that reach every phase and pose: rest, late phases, both poses. */
const RECORDS: BossAnim[] = [
  { timer: 0, hp: 1, maxHp: 1 },
  { timer: 37, hp: 45, maxHp: 100, atk: 1 },
  { timer: 23, hp: 10, maxHp: 100, atk: 2 },
  { timer: 23, hp: 0, maxHp: 100, atk: 2, vx: 90, attackTimer: 80 },
];

describe('drawing-state contract, whole cast', () => {
  for (const m of ALL) {
    // The records cover health fractions 1, 0.45, 0.1 and 0, so the three-phase bosses pass
    // through each of their phases. The last one also has the speed and attack clock that make the
    // delivery boss charge and raise its arm.
    it(`${m.name} restores transform, clip, alpha and filter and balances its saves`, () => {
      for (const rec of RECORDS) {
        const ctx = canvas();
        ctx.translate(OX, OY);
        // A scale on top of the translation makes the starting transform distinctive, so a painter
        // that resets to identity instead of restoring is caught.
        ctx.scale(1.5, 1.5);
        const { before, after } = stateAround(ctx, () => m.draw(rec));
        expect(after.transform).toEqual(before.transform);
        expect(after.saveDepth).toBe(before.saveDepth);
        expect(after.clipDepth).toBe(before.clipDepth);
        // These are compared with the defaults and not with `before`, which works because the
        // canvas is new for each record.
        expect(after.globalAlpha).toBe(1);
        expect(after.filter).toBe('none');
        expect(after.globalCompositeOperation).toBe('source-over');
        expect(after.shadowBlur).toBe(0);
      }
    });
  }

  it("keeps a caller's glow, except the delivery boss, whose headlight glow ends at blur 0 outside any block", () => {
    for (const m of ALL) {
      const ctx = canvas();
      ctx.translate(OX, OY);
      ctx.shadowColor = '#00ff00';
      // A non-default blur is set first, because a painter that simply ended with blur 0 would go
      // unnoticed on a fresh context.
      ctx.shadowBlur = 4;
      m.draw({ timer: 5, hp: 1, maxHp: 1 });
      if (m.name === 'drawBossRepartidor') {
        expect(ctx.shadowBlur).toBe(0);
        expect(ctx.shadowColor).toBe('#ffdd44');
      } else expect([m.name, ctx.shadowBlur]).toEqual([m.name, 4]);
    }
  });

  it('leaves the settings the figures say they leave', () => {
    // One canvas serves all four draws, so each expectation has to follow its own draw directly.
    // The colours are in the spelling the canvas gives back, with spaces after the commas, though
    // the brush writes them without.
    const ctx = canvas();
    P.drawBossRaton({ timer: 3 });
    expect([ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]).toEqual(['#ccaa88', 2.5, 'round']);
    P.drawBossFreidora({ timer: 3 });
    expect(ctx.fillStyle).toBe('rgba(0, 0, 0, 0.25)');
    P.drawBossChefMecanico({ timer: 3, hp: 1, maxHp: 1, atk: 1 });
    expect(ctx.fillStyle).toBe('rgba(0, 0, 0, 0.28)');
    P.drawBossRepartidor({ timer: 3, hp: 1, maxHp: 3 });
    expect(ctx.lineWidth).toBe(1.5);
  });

  it('ally painters restore every setting, fill colour included', () => {
    const ctx = canvas();
    // Three values that differ from the context's defaults, so a reset to defaults cannot pass for
    // a restore. Both allies are drawn before the check, with and without flip and with uneven and
    // zero squash.
    ctx.fillStyle = '#123456';
    ctx.strokeStyle = '#654321';
    ctx.lineWidth = 7;
    P.setAnim(9, true, false);
    P.drawZevor(50, 60, true, 2, 1);
    P.drawRoror(50, 60, false, 0);
    expect([ctx.fillStyle, ctx.strokeStyle, ctx.lineWidth]).toEqual(['#123456', '#654321', 7]);
  });
});

describe('same record, same pixels', () => {
  for (const m of ALL) {
    it(m.name, () => {
      for (const rec of RECORDS) {
        // The toaster's sparks draw numbers from the source that `P` keeps, so two draws in a row
        // would differ. Health fractions above 0.6 are phase 1, which has no sparks; only the
        // first record passes, at 1/1.
        if (m.name === 'drawBossVaziz' && (rec.hp ?? 1) / (rec.maxHp ?? 1) <= 0.6) continue;
        expect(render(() => m.draw(rec))).toBe(render(() => m.draw(rec)));
      }
    });
  }

  it("the toaster's sparks follow the injected source", () => {
    const spark: BossAnim = { timer: 23, hp: 10, maxHp: 100, atk: 2 };
    // Builds new painters on each call, so the seed starts from its beginning. With `times` above
    // 1 the canvas is cleared between draws, and the fingerprint shows only the last picture, made
    // from later numbers of the same sequence.
    const drawWith = (seed: number, times = 1): string => {
      const A = createArcadePainters(seededRandom(seed));
      const { ctx } = testCanvas(CW, CH);
      A.set(ctx, CW, CH);
      ctx.translate(OX, OY);
      for (let i = 0; i < times; i++) {
        // The origin is already moved, so clearing the whole surface has to start at minus the
        // offset.
        ctx.clearRect(-OX, -OY, CW, CH);
        A.drawBossVaziz(spark);
      }
      return pixelHash(ctx, CW, CH);
    };
    // Same seed, same picture; another seed, another picture; and a second draw differs from the
    // first because the source has moved on.
    expect(drawWith(5)).toBe(drawWith(5));
    expect(drawWith(5)).not.toBe(drawWith(6));
    expect(drawWith(5, 2)).not.toBe(drawWith(5, 1));
    // phase 1 never sparks, so its calls match whatever the source gives
    const A = createArcadePainters(seededRandom(1)),
      B = createArcadePainters(seededRandom(2));
    const one = (X: typeof A) => {
      const { ctx } = testCanvas(CW, CH);
      X.set(ctx, CW, CH);
      ctx.translate(OX, OY);
      X.drawBossVaziz({ timer: 23, hp: 1, maxHp: 1, atk: 2 });
      return pixelHash(ctx, CW, CH);
    };
    expect(one(A)).toBe(one(B));
  });
});

describe("painted box at timer 0 matches each figure's stated span", () => {
  // x0, x1, y0, y1 in figure units around the feet; ground shadows (alpha under 0.35) are left out
  const SPANS: Array<[string, () => void, [number, number, number, number]]> = [
    ['fry', () => P.drawBossFreidora({ timer: 0 }), [-32, 32, -68, 6]],
    ['ches', () => P.drawBossRaton({ timer: 0 }), [-28, 40, -90, 7]],
    ['boi', () => P.drawBossCajaPizza({ timer: 0 }), [-38, 38, -78, 8]],
    ['ruduve', () => P.drawBossDisco({ timer: 0 }), [-36, 36, -88, 6]],
    ['zendrik', () => P.drawBossRepartidor({ timer: 0 }), [-58, 50, -111, 0]],
    ['pine', () => P.drawBossPina({ timer: 0 }), [-37, 37, -98, 8]],
    ['vadi', () => P.drawBossVadi({ timer: 0 }), [-57, 57, -96, 8]],
    ['vaziz', () => P.drawBossVaziz({ timer: 0 }), [-46, 46, -86, 6]],
    ['zezezez', () => P.drawBossZezezez({ timer: 0 }), [-50, 54, -111, 6]],
    ['vovuru', () => P.drawBossVovuru({ timer: 0 }), [-60, 57, -94, 6]],
    ['boxy', () => P.drawBossBoxy({ timer: 0 }), [-51, 51, -131, 11]],
    ['revadoviri', () => P.drawBossChefMecanico({ timer: 0 }), [-35, 61, -113, 7]],
    [
      'zevor',
      () => {
        // The stub still holds what the previous test set, so the idle, grounded pose has to be
        // set here before the ally is measured.
        P.setAnim(0, false, true);
        P.drawZevor(0, 0);
      },
      [-20, 20, -25.4, 3],
    ],
    [
      'roror',
      () => {
        P.setAnim(0, false, true);
        P.drawRoror(0, 0);
      },
      [-18.6, 18.6, -36, 3.7],
    ],
    ['giant rat', () => P.drawFinalBoss(0, 0, { animFrame: 0, animTimer: 0, phase: 1, vx: 0 }), [-57, 48, -127, 9]],
  ];
  for (const [id, draw, [x0, x1, y0, y1]] of SPANS) {
    it(id, () => {
      const ctx = canvas();
      ctx.translate(OX, OY);
      draw();
      // The threshold of 90 lies just above a shadow's alpha: 0.35 of 255 is 89.25, so shadows
      // drop out while the opaque parts count.
      const b = paintedBox(ctx, CW, CH, 90)!;
      const got = [b.x0 - OX, b.x1 - OX, b.y0 - OY, b.y1 - OY];
      // Three units of slack absorb antialiasing, outlines and rounded spans. The pizza box's
      // hands, for instance, reach 39 to each side where its span says 38.
      [x0, x1, y0, y1].forEach((v, i) =>
        expect(Math.abs(got[i]! - v), `${id} ${['x0', 'x1', 'y0', 'y1'][i]} ${got[i]}`).toBeLessThanOrEqual(3),
      );
    });
  }
});

describe('damage phases and attack poses', () => {
  /** [hp, maxHp, atk, expected phase, expected pose] */
  type Case = [number | undefined, number | undefined, number | undefined, number, number];
  // The bounds are strict, so a fraction exactly on one belongs to the later phase: 60 of 100 is
  // 0.6, not above 0.6, hence phase 2. A missing `hp` gives NaN, which fails both comparisons and
  // lands in phase 3, while a `maxHp` of 0 or none counts as full health. An `atk` other than 1 or
  // 2 is no pose.
  const THREE: Case[] = [
    [100, 100, 0, 1, 0],
    [61, 100, undefined, 1, 0],
    [60, 100, 0, 2, 0],
    [31, 100, 0, 2, 0],
    [30, 100, 0, 3, 0],
    [0, 100, 0, 3, 0],
    [-3, 100, 0, 3, 0],
    [5, 0, 0, 1, 0],
    [5, undefined, 0, 1, 0],
    [undefined, 10, 0, 3, 0],
    [150, 100, 0, 1, 0],
    [100, 100, 1, 1, 1],
    [100, 100, 2, 1, 2],
    [100, 100, 3, 1, 0],
    [10, 100, 1, 3, 1],
  ];
  // The same rules with bounds at 0.72, 0.48 and 0.24; each pair of rows around a bound has one
  // value just above it and one exactly on it.
  const FOUR: Case[] = [
    [73, 100, 0, 1, 0],
    [72, 100, 0, 2, 0],
    [49, 100, 0, 2, 0],
    [48, 100, 0, 3, 0],
    [25, 100, 0, 3, 0],
    [24, 100, 0, 4, 0],
    [0, 100, 0, 4, 0],
    [5, 0, 0, 1, 0],
    [5, undefined, 0, 1, 0],
    [undefined, 10, 0, 4, 0],
    [100, 100, 1, 1, 1],
    [100, 100, 2, 1, 2],
    [100, 100, 7, 1, 0],
  ];
  // This boss splits its health in thirds: 6 of 9 is still phase 1 and 66 of 100 is phase 2. It
  // also differs when `maxHp` is missing, for `hp` still counts then: 3 gives phase 2 and 2 gives
  // phase 3. `atk` changes nothing.
  const DELIVERY: Case[] = [
    [undefined, undefined, 0, 1, 0],
    [9, 9, 0, 1, 0],
    [6, 9, 0, 1, 0],
    [66, 100, 0, 2, 0],
    [34, 100, 0, 2, 0],
    [33, 100, 0, 3, 0],
    [3, undefined, 0, 2, 0],
    [2, undefined, 0, 3, 0],
    [5, 0, 0, 1, 0],
    [0, 9, 0, 3, 0],
    [0, undefined, 0, 3, 0],
    [9, 9, 2, 1, 0],
  ];
  // Percentages well inside each phase, in order, so index 0 is phase 1. With 60 and 40 the
  // four-phase boss gets its phases 2 and 3.
  const REF3 = [100, 50, 20],
    REF4 = [100, 60, 40, 10];
  // Painter, its cases, its reference health values, and whether `atk` changes its picture.
  const TABLE: Array<[BossName, Case[], number[], boolean]> = [
    ['drawBossChefMecanico', THREE, REF3, true],
    ['drawBossVadi', THREE, REF3, true],
    ['drawBossVaziz', THREE, REF3, true],
    ['drawBossVovuru', THREE, REF3, true],
    ['drawBossBoxy', THREE, REF3, true],
    ['drawBossZezezez', FOUR, REF4, true],
    ['drawBossRepartidor', DELIVERY, REF3, false],
  ];
  // timer 30 keeps the toaster's sparks hidden: sin(15) is under 0.7
  const T = 30;
  for (const [painter, cases, ref, poses] of TABLE) {
    it(`${painter}: thresholds, missing fields and poses`, () => {
      // Fingerprints keyed as phase/pose, such as 2/1. A painter with three phases and poses gets
      // nine entries, the delivery boss only three.
      const refs = new Map<string, string>();
      for (let ph = 1; ph <= ref.length; ph++) {
        for (const atk of poses ? [0, 1, 2] : [0]) {
          refs.set(
            `${ph}/${atk}`,
            render(() => P[painter]({ timer: T, hp: ref[ph - 1], maxHp: 100, atk })),
          );
        }
      }
      if (painter === 'drawBossZezezez') {
        // its first two phases draw alike
        for (const atk of [0, 1, 2]) expect(refs.get(`2/${atk}`)).toBe(refs.get(`1/${atk}`));
        // Four phases by three poses make twelve entries; the three pairs shared by phases 1 and 2
        // leave nine different pictures.
        expect(new Set(refs.values()).size).toBe(refs.size - 3);
      } else expect(new Set(refs.values()).size).toBe(refs.size);
      // Matching a reference proves the phase and pose only because the references were just shown
      // to differ from each other.
      for (const [hp, maxHp, atk, ph, ps] of cases) {
        const rec: BossAnim = { timer: T, atk };
        // An undefined value is left off the record, so the painter meets a missing field and not
        // one set to undefined.
        if (hp !== undefined) rec.hp = hp;
        if (maxHp !== undefined) rec.maxHp = maxHp;
        expect(
          render(() => P[painter](rec)),
          `hp ${hp} maxHp ${maxHp} atk ${atk}`,
        ).toBe(refs.get(`${ph}/${ps}`));
      }
    });
  }

  it('the delivery boss charges above 60 in speed and raises its arm above 70 in attack clock', () => {
    // Each variant is compared with the same record at timer 12 without extras, so a difference
    // can come only from the added field. Both limits are strict, and the speed counts by size:
    // -61 looks the same as 61.
    const at = (extra: Partial<BossAnim>) => render(() => P.drawBossRepartidor({ timer: 12, ...extra }));
    expect(at({ vx: 60 })).toBe(at({}));
    expect(at({ vx: -60 })).toBe(at({}));
    expect(at({ vx: 61 })).not.toBe(at({}));
    expect(at({ vx: -61 })).toBe(at({ vx: 61 }));
    expect(at({ attackTimer: 70 })).toBe(at({}));
    expect(at({ attackTimer: 71 })).not.toBe(at({}));
    // a record without a timer is the one at timer 0
    expect(render(() => P.drawBossRepartidor({} as BossAnim))).toBe(render(() => P.drawBossRepartidor({ timer: 0 })));
  });

  it('bosses without phases ignore hp, maxHp and atk', () => {
    // The two records are opposites, full health without attack and zero health with pose 2, so a
    // painter that read any of these fields would most likely show it.
    for (const m of BOSS_CAST.filter((x) => x.phases.length === 1)) {
      expect(
        render(() => P[m.painter]({ timer: 8, hp: 1, maxHp: 1 })),
        m.id,
      ).toBe(render(() => P[m.painter]({ timer: 8, hp: 0, maxHp: 9, atk: 2 })));
    }
  });

  it('every figure moves with its clock', () => {
    for (const m of ALL)
      expect(
        render(() => m.draw({ timer: 0 })),
        m.name,
      ).not.toBe(render(() => m.draw({ timer: 9 })));
  });
});

describe('runner registry', () => {
  it('holds the fourteen ids in roster order and no quinzoli', () => {
    const QzoChars = createCharRegistry(seededRandom(1));
    // Comparing the key list also fixes the order, since string keys such as these are listed in
    // the order they were added.
    expect(Object.keys(QzoChars.REG)).toEqual(CHAR_IDS.filter((id) => id !== 'quinzoli'));
    expect(QzoChars.REG.quinzoli).toBeUndefined();
  });

  it('draws on the surface last bound, at the current origin, leaving the transform', () => {
    const R = createCharRegistry(seededRandom(1));
    const a = testCanvas(CW, CH).ctx,
      b = testCanvas(CW, CH).ctx;
    // The first surface is moved to the test origin after binding, which shows that the registry
    // draws at whatever origin the surface has at the time of the call. The second is left
    // unmoved, so its figure stands at the corner and is only partly visible.
    R.set(a);
    a.translate(OX, OY);
    const { before, after } = stateAround(a, () => R.REG.boxy!.draw({ timer: 8, hp: 1, maxHp: 1 }));
    expect(after.transform).toEqual(before.transform);
    R.set(b);
    R.REG.fry!.draw({ timer: 8, hp: 1, maxHp: 1 });
    expect(paintedBox(a, CW, CH)).not.toBeNull();
    expect(paintedBox(b, CW, CH)).not.toBeNull();
    // Equality with a lone draw of boxy shows that fry, drawn after the rebinding, left no pixel
    // on the first surface.
    expect(pixelHash(a, CW, CH)).toBe(render(() => P.drawBossBoxy({ timer: 8, hp: 1, maxHp: 1 })));
  });

  it('the allies walk on the ground with the timer truncated toward zero', () => {
    const R = createCharRegistry(seededRandom(1));
    // Draws through the registry with only a timer; `viaStub` below spells out the pose this has
    // to equal: moving, grounded, no flip, squash 1.
    const viaReg = (id: 'zevor' | 'roror', timer: number) => {
      const { ctx } = testCanvas(CW, CH);
      R.set(ctx);
      ctx.translate(OX, OY);
      R.REG[id]!.draw({ timer });
      return pixelHash(ctx, CW, CH);
    };
    const viaStub = (who: 'drawZevor' | 'drawRoror', frame: number) =>
      render(() => {
        P.setAnim(frame, true, true);
        P[who](0, 0, false, 1, 1);
      });
    expect(viaReg('zevor', 123.9)).toBe(viaStub('drawZevor', 123));
    expect(viaReg('zevor', 123.9)).not.toBe(viaStub('drawZevor', 124));
    // The negative timer tells truncation from flooring: -2.5 has to become -2, where a floor
    // would give -3.
    expect(viaReg('zevor', -2.5)).toBe(viaStub('drawZevor', -2));
    expect(viaReg('zevor', -2.5)).not.toBe(viaStub('drawZevor', -3));
    expect(viaReg('roror', 40.5)).toBe(viaStub('drawRoror', 40));
  });

  it('a draw before any set fails at its first drawing call', () => {
    // Until `set` is called the brush passes a null surface on, so the first use of it throws; a
    // draw with no surface is not silently skipped.
    expect(() => createCharRegistry(seededRandom(1)).REG.fry!.draw({ timer: 0 })).toThrow();
  });
});

describe('ally painters', () => {
  const draw = (
    who: 'drawZevor' | 'drawRoror',
    frame: number,
    moving: boolean,
    grounded: boolean,
    flip = false,
    sqX?: number,
    sqY?: number,
  ) =>
    render(() => {
      P.setAnim(frame, moving, grounded);
      P[who](0, 0, flip, sqX, sqY);
    });

  it('squash 0 or absent counts as 1', () => {
    for (const who of ['drawZevor', 'drawRoror'] as const) {
      // The vertical squash is left out here while the horizontal one is 0, so one call covers
      // both the zero and the absent case.
      expect(draw(who, 5, true, true, false, 0)).toBe(draw(who, 5, true, true, false, 1, 1));
      expect(draw(who, 5, true, true, false)).toBe(draw(who, 5, true, true, false, 1, 1));
    }
  });

  it('airborne: no bob, the legs still swing', () => {
    for (const who of ['drawZevor', 'drawRoror'] as const) {
      // Two frames of a moving ally differ in the air, so the leg swing does not depend on
      // touching the ground; the idle pair below has to match.
      expect(draw(who, 10, true, false)).not.toBe(draw(who, 20, true, false));
      // idle in the air is a still pose whatever the frame
      expect(draw(who, 10, false, false)).toBe(draw(who, 25, false, false));
    }
  });

  // Builds a complete platformer world in which only speed, facing, whip timer and grounding vary.
  // The frame stays at 7, so two pictures differ only through the fields a test overrides.
  const world = (
    over: Partial<{ velocityX: number; dir: number; whip: number; grounded: boolean }>,
  ): { paint: ReturnType<typeof createAdventurePainters>; ctx: Ctx2D } => {
    const { ctx } = testCanvas(CW, CH);
    const w: AdventureWorld = {
      ctx,
      W: 320,
      H: 568,
      game: { frame: 7, level: 9 },
      cam: { x: 0 },
      bossData: null,
      random: seededRandom(1),
      player: { velocityX: over.velocityX ?? 0, isGrounded: over.grounded ?? true, dir: over.dir ?? 1 },
      L8: { _whipT: over.whip ?? 0 },
    };
    return { paint: createAdventurePainters(w), ctx };
  };
  const live = (who: 'drawZevor' | 'drawRoror', over: Parameters<typeof world>[0], flip = false) => {
    const { paint, ctx } = world(over);
    // The position goes in as arguments because this canvas has no translation, unlike the one
    // `render` makes.
    paint[who](OX, OY, flip, 1, 1);
    return pixelHash(ctx, CW, CH);
  };

  it('speed of exactly 20 is idle', () => {
    for (const who of ['drawZevor', 'drawRoror'] as const) {
      // The idle limit is strict and holds in both directions: 20 and -20 are still, 21 walks.
      expect(live(who, { velocityX: 20 })).toBe(live(who, { velocityX: 0 }));
      expect(live(who, { velocityX: -20 })).toBe(live(who, { velocityX: 0 }));
      expect(live(who, { velocityX: 21 })).not.toBe(live(who, { velocityX: 0 }));
    }
  });

  it("the whip timer opens Zevor's mouth and nothing else", () => {
    // The second line is the control: the same whip value must leave Roror unchanged.
    expect(live('drawZevor', { whip: 0.5 })).not.toBe(live('drawZevor', { whip: 0 }));
    expect(live('drawRoror', { whip: 0.5 })).toBe(live('drawRoror', { whip: 0 }));
  });

  it('Roror looks where the player faces only while moving; the stubs have no facing', () => {
    expect(live('drawRoror', { velocityX: 132, dir: -1 })).not.toBe(live('drawRoror', { velocityX: 132, dir: 1 }));
    expect(live('drawRoror', { velocityX: 0, dir: -1 })).toBe(live('drawRoror', { velocityX: 0, dir: 1 }));
    // the arcade stub at frame 7, moving, equals nothing of the live looks: its pupils rest
    const stub = (() => {
      const { ctx } = testCanvas(CW, CH);
      P.set(ctx, CW, CH);
      P.setAnim(7, true, true);
      P.drawRoror(OX, OY, false, 1, 1);
      return pixelHash(ctx, CW, CH);
    })();
    expect(stub).not.toBe(live('drawRoror', { velocityX: 132, dir: 1 }));
    expect(stub).not.toBe(live('drawRoror', { velocityX: 132, dir: -1 }));
  });

  it('the adapter stub: setAnim truncates and only exactly false lifts the feet', () => {
    expect(draw('drawRoror', 7.8, true, true)).toBe(draw('drawRoror', 7, true, true));
    const grounded = render(() => {
      // Both flags are left out here, and their defaults differ: missing `moving` means still,
      // while missing `grounded` means standing. The last check passes `undefined` outright and
      // must give the same picture.
      P.setAnim(7);
      P.drawRoror(0, 0);
    });
    expect(grounded).toBe(draw('drawRoror', 7, false, true));
    expect(
      render(() => {
        P.setAnim(7, false, undefined);
        P.drawRoror(0, 0);
      }),
    ).toBe(grounded);
  });
});

describe('platformer binding', () => {
  // A live, calm rat in mid-screen with one shot in flight. The feet stand at x plus half the
  // width, 130 here, and each test changes only the field it is about.
  const ratRec = (over: Partial<FinalBossRecord> = {}): FinalBossRecord => ({
    alive: true,
    x: 100,
    y: 300,
    w: 60,
    h: 100,
    invTimer: 0,
    projectiles: [{ x: 180, y: 250, r: 5 }],
    animFrame: 0,
    animTimer: 0,
    phase: 1,
    vx: -0.5,
    ...over,
  });
  // Builds a new world and surface for each call, so a null `painted` means that this one
  // `drawBoss` put nothing on the screen.
  const frame = (rat: FinalBossRecord | null, camX = 0) => {
    const { ctx } = testCanvas(320, 568);
    const paint = createAdventurePainters({
      ctx,
      W: 320,
      H: 568,
      game: { frame: 0, level: 8 },
      player: { velocityX: 0, isGrounded: true, dir: 1 },
      cam: { x: camX },
      bossData: rat,
      random: seededRandom(1),
    });
    paint.drawBoss();
    return { ctx, hash: pixelHash(ctx, 320, 568), painted: paintedBox(ctx, 320, 568) };
  };

  it('blinks by its invulnerability timer, shots included, and flashes white while shown', () => {
    // The cases fit a blink in groups of five ticks: 5, 19 and 55 fall in odd groups and are
    // shown, while 1, 4, 10, 20, 50 and 54 fall in even ones and are hidden. Timer 0 is shown as
    // well, but without the flash.
    const shown = frame(ratRec({ invTimer: 0 })).hash;
    const flash = frame(ratRec({ invTimer: 19 })).hash;
    expect(flash).not.toBe(shown);
    expect(frame(ratRec({ invTimer: 5 })).hash).toBe(flash);
    expect(frame(ratRec({ invTimer: 55 })).hash).toBe(flash);
    for (const inv of [20, 10, 54, 50, 4, 1])
      expect(frame(ratRec({ invTimer: inv })).painted, `invTimer ${inv}`).toBeNull();
  });

  it('culls beyond 150 units off either side, even with a shot on the screen', () => {
    // feet x = floor(x - cam) + 30
    expect(frame(ratRec({ x: 320 + 150 - 30 })).painted).not.toBeNull();
    // At x 441 the feet are at 471, one past the limit of 320 + 150, while 470 is still drawn. The
    // shot at x 180 is on the screen in both cases, so an empty canvas shows that culling drops
    // the shots too.
    expect(frame(ratRec({ x: 320 + 151 - 30 })).painted).toBeNull();
    expect(frame(ratRec({ x: -150 - 30 })).painted).not.toBeNull();
    expect(frame(ratRec({ x: -151 - 30 })).painted).toBeNull();
    // The camera counts before the limit is tested: 500 - 29 + 30 puts the feet at 501.
    expect(frame(ratRec({ x: 500 }), 29).painted).toBeNull();
    expect(frame(null).painted).toBeNull();
    expect(frame(ratRec({ alive: false })).painted).toBeNull();
  });

  it('the third phase paints its tint as turned colours, with no filter, and leaves the state clean', () => {
    // every fill and stroke with the colour and shadow it is painted in, and the filter in force
    const strokes = (draw: (b: ReturnType<typeof createBrush>) => void) => {
      const { ctx } = testCanvas(CW, CH);
      const c = ctx as Ctx2D & { filter: string };
      const seen: string[][] = [];
      // Replaces one method on this context with a version that notes the style, the shadow and
      // the filter, then calls the real one. The note has to come first, while the state is the
      // one the shape is painted in. A shadow colour is noted only if its blur is not 0, since
      // otherwise it has no effect.
      const spy = (name: 'fill' | 'stroke', style: () => unknown) => {
        const orig = c[name] as (...a: unknown[]) => void;
        c[name] = ((...a: unknown[]) => {
          seen.push([name, String(style()), c.shadowBlur ? c.shadowColor : '', c.filter]);
          orig.apply(c, a);
        }) as never;
      };
      spy('fill', () => c.fillStyle);
      spy('stroke', () => c.strokeStyle);
      const { after } = stateAround(ctx, () => draw(createBrush({ ctx, ally: P.brush.ally, random: seededRandom(1) })));
      return { seen, after };
    };
    const rec = { animFrame: 1, animTimer: 0.2, phase: 3, vx: -120 };
    const own = strokes((b) => drawFinalBoss(b, OX, OY, rec));
    const filtered = strokes((b) => drawFinalBossFiltered(b, OX, OY, rec));
    expect(filtered.seen.every(([, , , f]) => f === RAGE_FILTER)).toBe(true);
    // the same shapes in the same order, each colour turned, the glows' shadow colours as they were
    // colour texts as the canvas itself writes them back
    const norm = testCanvas(1, 1).ctx;
    // Sends a colour through a spare context, because `rageTint` may spell it differently from the
    // canvas; `rgba(255,255,255,0.55)`, for one, is read back with spaces.
    const asRead = (col: string) => {
      norm.fillStyle = col;
      return String(norm.fillStyle);
    };
    expect(own.seen).toEqual(filtered.seen.map(([op, col, shadow]) => [op, asRead(rageTint(col!)), shadow, 'none']));
    // Guards the comparison above: without at least one glow in the list, the claim about
    // unchanged shadow colours would be tested on nothing.
    expect(own.seen.some(([, , shadow]) => shadow === '#ff2200')).toBe(true);
    for (const { after } of [own, filtered]) {
      expect(after.filter).toBe('none');
      expect(after.shadowBlur).toBe(0);
      expect(after.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(after.saveDepth).toBe(0);
    }
    // the second phase is painted in its own colours
    const calm = strokes((b) => drawFinalBoss(b, OX, OY, { ...rec, phase: 2 }));
    // One body colour stands for the untinted palette: present in phase 2, absent in phase 3,
    // where it has been turned into another.
    expect(calm.seen.map(([, col]) => col)).toContain('#7a6048');
    expect(own.seen.map(([, col]) => col)).not.toContain('#7a6048');
  });

  // what Chromium paints for a flat colour under the rat's filter, read back from its canvas
  it.each([
    ['#2a1a0a', '#3c1b00'],
    ['#5a4030', '#7b4524'],
    ['#7a6048', '#a16a39'],
    ['#7a6050', '#9f6949'],
    ['#883333', '#da2a2a'],
    ['#8a6050', '#bd6746'],
    ['#8a7060', '#b27c5c'],
    ['#8a7260', '#b17f5a'],
    ['#a07050', '#dc7937'],
    ['#a08070', '#d08d6d'],
    ['#b09080', '#e29f7f'],
    ['#c09070', '#ff9e5c'],
    ['#c0a888', '#f0be7c'],
    ['#cc5555', '#ff4a4a'],
    ['#ddddc0', '#ffffc3'],
    ['#ff2200', '#ff0000'],
    ['#ff8800', '#ff8e00'],
    ['#fffff0', '#ffffff'],
    ['#fff', '#ffffff'],
    ['#000', '#000000'],
    ['rgb(100,100,100)', '#737373'],
    ['rgb(10,20,30)', '#03182c'],
    ['rgb(0,0,100)', '#0000c8'],
    ['rgba(255, 255, 255, 0.55)', 'rgba(255,255,255,0.55)'],
  ])('the rage tint turns %s into %s', (from, to) => {
    // Channels are clipped to the 0 to 255 range, as the ff and 00 values in the table show, and
    // an alpha part passes through unchanged. Short hex input comes back in six digits.
    expect(rageTint(from)).toBe(to);
  });

  it('the rage tint refuses what is not a flat colour', () => {
    for (const bad of ['red', 'rgba(1,2)', 'rgba(a,b,c,1)', ''])
      expect(() => rageTint(bad), bad).toThrow(/flat colour/);
  });

  it('the rat charges above 2.5 in speed and trails its tail behind its motion', () => {
    const rat = (vx: number | undefined) =>
      render(() => P.drawFinalBoss(0, 0, { animFrame: 1, animTimer: 0.1, phase: 1, vx }));
    expect(rat(2.5)).toBe(rat(0));
    expect(rat(2.6)).not.toBe(rat(2.5));
    // Unlike the delivery boss, the rat looks different for the two directions. Even a speed of
    // -1, well below the charge, changes the picture, through the tail.
    expect(rat(-2.6)).not.toBe(rat(2.6));
    expect(rat(-1)).not.toBe(rat(0));
    // a record without speed or frame (the arcade's and the title card's) is the still rat
    expect(rat(undefined)).toBe(rat(0));
    expect(render(() => P.drawFinalBoss(0, 0, { phase: 1 }))).toBe(
      render(() => P.drawFinalBoss(0, 0, { animFrame: 0, animTimer: 0, phase: 1, vx: 0 })),
    );
  });

  it('picks the guardian by level and builds its clock from frame and tick', () => {
    // Frame 3 gives 42, which is 14 per frame, and the tick is added on top: 42 + 0.05. The two
    // lines after it show the defaults, and that a phase of 0 is raised to 1.
    expect(wardenAnim(3, 5, 9, 0.05)).toEqual({ frame: 3, hp: 5, maxHp: 9, timer: 42.05, vx: 0, atk: 0, phase: 1 });
    expect(wardenAnim(3).timer).toBe(42);
    expect(wardenAnim(3, 5, 9, 0, 0, 0, 0)).toMatchObject({ vx: 0, atk: 0, phase: 1 });
    expect(wardenAnim(3, 5, 9, 0, -40, 2, 2)).toMatchObject({ vx: -40, atk: 2, phase: 2 });
    const { ctx } = testCanvas(CW, CH);
    const paint = createAdventurePainters({
      ctx,
      W: 320,
      H: 568,
      game: { frame: 0, level: 1 },
      player: { velocityX: 0, isGrounded: true, dir: 1 },
      cam: { x: 0 },
      bossData: null,
      random: seededRandom(1),
    });
    // All levels share one surface, so it is cleared before each draw; otherwise the fingerprint
    // would include the previous guardian.
    const warden = (level: number) => {
      ctx.clearRect(0, 0, CW, CH);
      paint.drawLevelWarden(OX, OY, level, 3, 5, 9, 0.05);
      return pixelHash(ctx, CW, CH);
    };
    const LEVELS: Array<[number, BossName]> = [
      [1, 'drawBossFreidora'],
      [2, 'drawBossRaton'],
      [5, 'drawBossRepartidor'],
      [12, 'drawBossZezezez'],
      [14, 'drawBossBoxy'],
    ];
    for (const [lv, painter] of LEVELS)
      expect(warden(lv), `level ${lv}`).toBe(
        render(() => P[painter]({ timer: 42.05, hp: 5, maxHp: 9, vx: 0, atk: 0 })),
      );
    // Levels without a guardian of their own here fall back to the picture of level 2, including 0
    // and 15 at the ends of the range.
    for (const lv of [7, 8, 0, 15]) expect(warden(lv), `level ${lv}`).toBe(warden(2));
    // Compares the whole snapshot and not chosen fields, so this call may leave none of the
    // reported settings changed.
    const { after, before } = stateAround(ctx, () => paint.drawLevelWarden(OX, OY, 11, 3, 1, 9, 0, 0, 2));
    expect(after).toEqual(before);
  });
});

describe('primitives', () => {
  it('clamp the corner radius, default the line width and tint the shadow by its colour', () => {
    const { ctx, log, calls } = recordingContext();
    const b = createBrush({ ctx, ally: P.brush.ally, random: seededRandom(1) });
    // The radius is cut to the smallest of 6, 10 / 2 and 4 / 2, so it becomes 2: the path starts
    // at (2, 0) and the first corner ends at (10, 2).
    b.bRect(0, 0, 10, 4, 6, '#f00');
    expect(calls('moveTo')[0]!.args).toEqual([2, 0]);
    expect(calls('quadraticCurveTo')[0]!.args).toEqual([10, 0, 10, 2]);
    // Emptying the log makes the later lookups start from here, so the final count of saves covers
    // the lines and the shadow but not the rectangle.
    log.length = 0;
    // A width of 0 counts as missing and becomes 2, just like the omitted one below.
    b.bLine(0, 0, 5, 5, '#0f0', 0);
    expect(ctx.lineWidth).toBe(2);
    expect(ctx.lineCap).toBe('round');
    b.bLine(0, 0, 5, 5, '#0f0');
    expect(ctx.lineWidth).toBe(2);
    b.bShadow(28, 0.25);
    expect(calls('ellipse').at(-1)!.args.slice(0, 4)).toEqual([0, 0, 28, 28 * 0.3]);
    // The recorder hands the text back as it was written, without the spaces a real canvas puts
    // in.
    expect(ctx.fillStyle).toBe('rgba(0,0,0,0.25)');
    expect(ctx.globalAlpha).toBe(1);
    expect(calls('save')).toHaveLength(0);
    // the path twin keeps an unclamped radius and fills nothing
    log.length = 0;
    // Radius 6 is kept even though the shape is only 4 high, so the path starts at x 6 where
    // `bRect` started at 2.
    b.roundRect(0, 0, 10, 4, 6);
    expect(calls('moveTo')[0]!.args).toEqual([6, 0]);
    expect(calls('fill')).toHaveLength(0);
  });

  it('a one-unit bar with radius 0 stays sharp', () => {
    const { ctx } = testCanvas(40, 20);
    const b = createBrush({ ctx, ally: P.brush.ally, random: seededRandom(1) });
    b.bRect(5, 5, 20, 1, 0, '#000');
    // The threshold of 250 counts only nearly opaque pixels, so a softened edge would shrink the
    // box or empty it. The far edges are exclusive: 20 units from 5 end at 25.
    expect(paintedBox(ctx, 40, 20, 250)).toEqual({ x0: 5, y0: 5, x1: 25, y1: 6 });
  });
});
