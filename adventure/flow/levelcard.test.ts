/*
 * Checks the level title card against worked-out values: how its steps and pictures fall at
 * several display rates, how it gives way to play, and what it paints. The timing tests advance a
 * ManualClock by hand with no drawing surface and read the step and picture counts. The painting
 * tests skip the clock and call drawLevelCard with a chosen step. The code under test keeps its
 * state in shared objects such as hooks, entries, env and surface, so these are put back before
 * each test and a test may overwrite them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BossName } from '../../art/characters/painters';
import { ManualClock } from '../../platform/clock';
import { testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import { I18N } from '../text/i18n';
import { buildLevel, entries } from './flow';
import { hooks } from '../engine/hooks';
import {
  CARD_FRAMES,
  CARD_GUARDS,
  cardAlpha,
  drawLevelCard,
  installLevelCard,
  levelCard,
  nameX,
  promptOn,
  showLevelCard,
  stageX,
} from './levelcard';
import { STEP_MS } from '../../platform/loop';
import { env, game, modeFrames, _resetLoop, tutorial } from '../engine/state';
import { surface } from '../engine/viewport';

/**
 * Shallow copies taken before a test replaces an entry; beforeEach assigns them back over the same
 * objects, which other modules hold by reference.
 */
const original = { ...hooks };
const originalEntries = { ...entries };
let clock: ManualClock;

/** Painters that record what they were asked to draw, where and how faint. */
function recordingPainters(ctx: CanvasRenderingContext2D, fail?: string) {
  const calls: Array<{ name: string; at: [number, number, number]; alpha: number; anim: unknown }> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // The transform shows where the card placed the guardian: e and f are the translation, a is
      // the horizontal scale. Rounding hides floating-point noise so exact comparison works. The
      // animation state is the last argument for both kinds of painter, since drawFinalBoss gets
      // two coordinates before it.
      const m = ctx.getTransform();
      calls.push({ name, at: [m.e, m.f, +m.a.toFixed(3)], alpha: +ctx.globalAlpha.toFixed(4), anim: args.at(-1) });
      // The chosen painter fails in the worst way: after an unmatched save, with the origin moved
      // and the opacity changed. The card has to undo these itself.
      if (name === fail) {
        ctx.save();
        ctx.translate(40, 40);
        ctx.globalAlpha = 0.9;
        throw new Error('painter');
      }
    };
  // 'rat' is a marker in CARD_GUARDS, not a painter's name; the card draws it with drawFinalBoss,
  // which is therefore added by hand.
  const names = [
    ...Object.values(CARD_GUARDS)
      .map((g) => g.painter)
      .filter((p) => p !== 'rat'),
    'drawFinalBoss',
  ];
  const painters = Object.fromEntries(names.map((n) => [n, rec(n)])) as unknown as Record<
    BossName | 'drawFinalBoss',
    never
  >;
  return { calls, painters };
}

beforeEach(() => {
  clock = new ManualClock(0);
  env.clock = clock;
  Object.assign(hooks, original);
  Object.assign(entries, originalEntries);
  // With no context the card's paint callback draws nothing, yet the loop still counts the
  // picture, which is enough for the timing tests.
  surface.ctx = null;
  surface._DPR = 1;
  surface.depth = 0;
});
afterEach(() => {
  surface.ctx = null;
  vi.restoreAllMocks();
});

describe('timeline', () => {
  /** Plays level 2's card at `hz`: the step each of its pictures showed, and the frames until it handed over. */
  function playCard(hz: number) {
    // showLevelCard expects the loop reset and the level built beforehand, so the order here
    // matters.
    game.level = 2;
    _resetLoop();
    buildLevel();
    showLevelCard(2);
    const shown: number[] = [];
    let n = 0;
    // The bound ends the loop if the card never hands over, so a failure shows as a wrong result
    // and not as a hang.
    while (game.state === 'levelcard' && n < 2000) {
      const paints = modeFrames().paints;
      clock.step(1000 / hz);
      n++;
      // A frame that painted nothing is left out, so the step that hands over, 148, never appears
      // in the list.
      if (modeFrames().paints > paints) shown.push(levelCard.st!.frame);
    }
    return { shown, frames: n };
  }
  // Step numbers from 1 to `last`: upTo(147, 2) gives floor(146 / 2) + 1 = 74 entries, 1, 3, 5 and
  // so on to 147.
  const upTo = (last: number, by = 1) => Array.from({ length: Math.floor((last - 1) / by) + 1 }, (_, i) => 1 + i * by);

  it.each([30, 60, 120, 144])(
    'at %i Hz each picture shows a step once, and play takes over after the 148th step',
    (hz) => {
      const { shown, frames } = playCard(hz);
      // one step a picture from 60 Hz up; two a picture at 30 Hz; the last step hands over unpainted
      expect(shown).toEqual(hz >= 60 ? upTo(147) : upTo(147, 2));
      // game.frame is still 0 because the frame that ends the card runs no step of play, even at
      // 30 Hz where a second step was due.
      expect([game.state, levelCard.st!.frame, game.frame]).toEqual(['playing', CARD_FRAMES, 0]);
      // the first frame ran the first step: the 148th comes 147 steps later, to within a frame
      expect(Math.abs((frames - 1) * (1000 / hz) - 147 * STEP_MS)).toBeLessThan(1000 / hz);
      // one chain: play's own, whose first frame runs its first step
      expect(clock.pendingFrames).toBe(1);
      clock.step(1000 / hz);
      expect(game.frame).toBe(1);
    },
  );

  it('a frame that does not move forward counts no step and paints nothing; a stall counts three at most', () => {
    showLevelCard(3);
    clock.step();
    const paints = modeFrames().paints;
    clock.step(0);
    expect([levelCard.st!.frame, modeFrames().paints - paints]).toEqual([1, 0]);
    // Five seconds are cut to three steps, so the count goes from 1 to 4, and those three steps
    // share one picture.
    clock.step(5000);
    expect([levelCard.st!.frame, modeFrames().paints - paints]).toEqual([4, 1]);
    // frames 250 ms apart: the card takes 50 of them, three steps each after the first
    expect(playCard(4).frames).toBe(50);
  });

  it.each([
    [0, 0, 288, -32, false],
    [1, 1 / 18, 279, -11, false],
    [9, 0.5, 206, 108, false],
    [14, 14 / 18, 160, 145, false],
    [22, 1, 160, 160, false],
    [60, 1, 160, 160, false],
    [64, 1, 160, 160, true],
    [80, 1, 160, 160, false],
    [129, 1, 160, 160, true],
    [130, 1, 160, 160, false],
    [139, 0.5, 160, 160, false],
    [148, 0, 160, 160, false],
    [160, 0, 160, 160, false],
  ])('at step %f: opacity %f, stage label at %i, name at %i, prompt %s', (f, a, sx, nx, prompt) => {
    // At step 139 the fade-out is (139 - 130) / 18 = 0.5 done. The row for step 160 lies past the
    // end and shows the opacity held at 0.
    expect(cardAlpha(f)).toBeCloseTo(a, 9);
    // At step 9 the label still has 5/14 of its 128 px to go: 160 + 45.7 rounds to 206.
    expect(stageX(f)).toBe(sx);
    expect(nameX(f)).toBe(nx);
    // The blink is on while floor(f / 16) is even: 64 gives 4 and 129 gives 8, but 80 gives 5.
    // Step 130 also gives 8 and is off, because the fade-out has begun.
    expect(promptOn(f)).toBe(prompt);
  });
});

describe('hand-over', () => {
  it('opens with the stab and the level’s music, and ends in play with the hints on level 1 only', () => {
    const music = vi.fn();
    hooks.startMusic = music;
    for (const lvl of [2, 1]) {
      // Cleared in each round, so a value of 1 at the end can come only from that round's own
      // start of play.
      tutorial._tutorialShownLevel = 0;
      game.level = lvl;
      _resetLoop();
      buildLevel();
      showLevelCard(lvl);
      expect([game.state, music.mock.calls.at(-1)]).toEqual(['levelcard', [lvl]]);
      clock.steps(CARD_FRAMES + 1);
      expect([game.state, tutorial._tutorialShownLevel]).toEqual(['playing', lvl === 1 ? 1 : 0]);
    }
  });

  it('installs itself as the flow’s card', () => {
    const { ctx } = testCanvas(320, 568);
    installLevelCard(recordingPainters(ctx).painters);
    expect(entries.showLevelCard).toBe(showLevelCard);
  });
});

describe('painting', () => {
  /** The card at step f of level lvl on a recording surface. */
  function paint(lvl: number, f: number, fail?: string) {
    // on a real context the painters see the transform and opacity they are called with
    const real = testCanvas(320, 568).ctx;
    const guard = recordingPainters(real, fail);
    levelCard.painters = guard.painters;
    surface.ctx = real;
    drawLevelCard(real, { lvl, frame: f });
    // on a recording one, what the card itself draws
    const rec = recordingContext();
    levelCard.painters = recordingPainters(rec.ctx, fail).painters;
    drawLevelCard(rec.ctx, { lvl, frame: f });
    return { guard: guard.calls, real, rec };
  }

  it.each(Array.from({ length: 14 }, (_, i) => i + 1))(
    'level %i draws its own guardian, faint, at its place and size',
    (lvl) => {
      // Step 40 lies between the fades, so the card's opacity is 1 and the guardian's is 0.168;
      // its animation time is 40 * 0.08 = 3.2.
      const { guard } = paint(lvl, 40);
      const want = CARD_GUARDS[lvl];
      // Level 7 has no entry, so no painter may be called.
      if (!want) {
        expect(guard).toEqual([]);
        return;
      }
      expect(guard).toHaveLength(1);
      const g = guard[0]!;
      expect(g.name).toBe(want.painter === 'rat' ? 'drawFinalBoss' : want.painter);
      // The feet heights are rounded shares of the 568 px height: 0.52 gives 295, and 0.6 gives
      // 341 for level 5.
      expect(g.at).toEqual([160, lvl === 5 ? 341 : 295, lvl === 5 ? 1 : lvl === 8 ? 1.4 : 1.8]);
      expect(g.alpha).toBeCloseTo(0.168, 4);
      expect(g.anim).toMatchObject(
        lvl === 8 ? { phase: 1, vx: 0, animFrame: 0, animTimer: 3.2 } : { timer: 3.2, hp: 9, maxHp: 9, vx: 0 },
      );
    },
  );

  it('the guardian waits until it would show; a failing painter is skipped and the card goes on', () => {
    // The guardian is drawn once opacity * 0.12 passes 0.01: step 1 gives 0.0067, step 2 gives
    // 0.0133.
    expect(paint(1, 1).guard).toHaveLength(0);
    expect(paint(1, 2).guard).toHaveLength(1);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { real, rec } = paint(3, 40, 'drawBossCajaPizza');
    const m = real.getTransform();
    // Nothing the failed painter changed survives: unwindTo drops its extra save and the card's
    // own restores do the rest.
    expect([m.a, m.e, m.f, real.globalAlpha]).toEqual([1, 0, 0, 1]);
    expect(rec.calls('fillText').map((c) => c.args[0])).toEqual(['◆ ETAPA 3 ◆', "BOI'S PLACE"]);
  });

  it('panel, labels and prompt: where they stand, in which face and colour', () => {
    // At step 64 both slides have ended and the prompt is lit, so the three texts stand at their
    // final places.
    const { rec } = paint(4, 64);
    const texts = rec.calls('fillText').map((c) => c.args);
    expect(texts).toEqual([
      ['◆ ETAPA 4 ◆', 160, 246],
      ["RUDUVE'S PLACE", 160, 303],
      ['◆  COMENZANDO...', 160, 393],
    ]);
    const fonts = rec.log.filter((r) => r.op === 'set:font').map((r) => r.args[0]);
    expect(fonts).toEqual([
      "8px 'Courier New',monospace",
      "bold 18px 'Courier New','Courier New',monospace",
      "6px 'Courier New',monospace",
    ]);
    const rects = rec.calls('fillRect').map((c) => c.args);
    expect(rects).toContainEqual([0, 216, 320, 159]);
    expect(rects).toContainEqual([0, 372, 320, 3]);
    // the underline is as wide as the name measures, centred under it
    expect(rects).toContainEqual([160 - 42, 307, 84, 2]);
    // the scanlines: one every 3 px down the whole card
    const lines = rec
      .calls('rect')
      .map((c) => c.args)
      .filter((r) => r[3] === 1);
    // 568 / 3 rounds up to 190 lines, and the last starts at 189 * 3 = 567, the bottom pixel row.
    expect(lines).toHaveLength(190);
    expect(lines[189]).toEqual([0, 567, 320, 1]);
  });

  it('the labels follow the language; the name keeps Courier New ahead of the script’s face', () => {
    // The language is shared by the whole module and beforeEach does not reset it, hence the
    // finally block that returns to Spanish.
    I18N.set('zh', { noPersist: true });
    try {
      const { rec } = paint(2, 64);
      const fonts = rec.log.filter((r) => r.op === 'set:font').map((r) => r.args[0]);
      expect(fonts[0]).toBe("8px 'Noto Sans SC','PingFang SC','Microsoft YaHei',monospace");
      expect(fonts[1]).toMatch(/^bold 18px 'Courier New','Noto Sans SC'/);
      expect(rec.calls('fillText').map((c) => c.args[0])).toEqual([
        I18N.t('card.stage', { n: 2 }),
        I18N.t('lvl.2'),
        I18N.t('card.starting'),
      ]);
      // The comparison above would also pass if both sides fell back to Spanish, so this rules
      // that out.
      expect(rec.calls('fillText')[0]!.args[0]).not.toBe('◆ ETAPA 2 ◆');
      const spacing = () =>
        paint(2, 64)
          .rec.log.filter((r) => r.op === 'set:letterSpacing')
          .map((r) => r.args[0]);
      // The spacing is set twice per card: for the stage label, then back to 0 so the name and the
      // prompt are not spread.
      expect(spacing()).toEqual(['3px', '0px']);
      I18N.set('ar', { noPersist: true });
      expect(spacing()).toEqual(['0px', '0px']);
    } finally {
      I18N.set('es', { noPersist: true });
    }
  });
});
