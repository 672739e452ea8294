// A guardian's challenge: a chase across the stage, the guardian ahead and the hero at its heels,
// then two to four lines between the guardian and the hero's side; then play, or the caller's
// follow-up. The level's own backdrop and guardian, no camera.
import type { Ctx2D } from '../../platform/surfaces';
import { hideSkipBtn, playOn } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { cancelModeFrame, W } from '../engine/state';
import { I18N } from '../text/i18n';
import { cutsceneCast, drawCompanions, drawHeroFigure } from './cast';
import {
  CineCam,
  drawBands,
  drawCutsceneDialogue,
  drawFade,
  drawLevelBackdrop,
  enterCutscene,
  fadeValue,
  makeBeep,
  typewriterStep,
  drawSpeakerMark,
} from './stage';

const { GRD } = CineCam;
export const CHASE_DUR = 165;
export const INTRO_LINE_DUR = 150;
/**
 * With W at 320 the guardian stands at 211.2 and the hero at 83.2 during the talk.
 */
const BOSS_X = 0.66 * W,
  HERO_X = 0.26 * W;
const EDGE = 'rgba(120,60,20,0.4)';
const BOX_W = Math.min(W - 28, 264);

export type IntroSpeaker = 'boss' | 'ally' | 'hero' | 'warn';
/**
 * The colour serves the speaker's mark and the text box; the note sounds when the talk passes to
 * that speaker.
 */
export const SPEAKER_LOOK: Readonly<Record<IntroSpeaker, { col: string; note: number }>> = {
  boss: { col: '#ff5a3c', note: 300 },
  ally: { col: '#3adc6a', note: 600 },
  hero: { col: '#ffe800', note: 520 },
  warn: { col: '#ffffff', note: 520 },
};

/** The keys of a level's dialogue, in order. */
export function introKeys(lvl: number): string[] {
  if (lvl === 13) return ['a', 'b', 'c', 'd'].map((s) => `cs.vovuru.${s}`);
  if (lvl === 1 || lvl === 2) return [`cs.warn.l${lvl}`, `cs.intro.l${lvl}.a`, `cs.intro.l${lvl}.b`];
  return ['a', 'b', 'c'].map((s) => `cs.intro.l${lvl}.${s}`);
}

/** Who says line `k` of level `lvl`'s dialogue, counted before any line is dropped. */
export function speakerOf(k: number, lvl: number): IntroSpeaker {
  // With four lines the ally opens and the two alternate: ally, hero, ally, hero.
  if (lvl === 13) return k % 2 === 0 ? 'ally' : 'hero';
  if (lvl === 1 || lvl === 2) return k === 0 ? 'warn' : k === 1 ? 'hero' : 'boss';
  return k === 1 ? 'hero' : 'boss';
}

export interface IntroLine {
  text: string;
  speaker: IntroSpeaker;
}

/**
 * The level's lines as they read now, each with its own speaker; a line no language holds (the
 * key comes back) or an empty one is dropped without moving anyone else's words.
 */
export function introLines(lvl: number): IntroLine[] {
  // The speaker is fixed from the index before the filter runs. Filtering first would shift the
  // indexes, and after a lost first line the hero's words would go to the boss.
  return introKeys(lvl)
    .map((k, i) => ({ text: I18N.t(k), speaker: speakerOf(i, lvl) }))
    .filter((l) => l.text !== '' && !l.text.startsWith('cs.'));
}

/**
 * The one mutable record of a running intro. The step functions and skip change it; painting takes
 * the line, its frame and its character count from the view instead, because the cursor may
 * already have moved on.
 */
export interface BossIntroCursor {
  lvl: number;
  lines: IntroLine[];
  /**
   * May equal lines.length, which means the talk is over and the next step ends the cutscene.
   */
  i: number;
  /**
   * Frames spent on the current line, back to 0 on a move to another line; the chase counts
   * separately in chaseSf.
   */
  sf: number;
  chars: number;
  after: (() => void) | null;
  phase: 'chase' | 'talk';
  chaseSf: number;
}

/**
 * cursor() hands out the live record, not a copy, and gives null when no intro is running.
 */
export interface BossIntroCutscene {
  start(lvl: number, afterFn?: () => void): void;
  skip(): void;
  cursor(): BossIntroCursor | null;
}

/** What a step shows: the chase at its frame, or the line it ended on, before any move to the next. */
type BossIntroView = { phase: 'chase'; f: number } | { phase: 'talk'; line: IntroLine; sf: number; chars: number };

/**
 * Maps 0..1 of the run to an x from right to left. With W at 320 it goes from 380 to -100, so both
 * ends lie outside the screen.
 */
const run = (t: number): number => W + 60 - t * (W + 160);

/**
 * start builds a cursor and hands enterCutscene two halves: advance, which moves the cursor and
 * returns a view, and paint, which draws that view. The chase runs first, except on level 13, then
 * the talk, whose null view marks the end. skip changes only the cursor and leaves the ending to
 * the next advance.
 */
export function createBossIntroCutscene(): BossIntroCutscene {
  const beep = makeBeep(0.06, 0.0001);
  let cur: BossIntroCursor | null = null;

  const skip = (): void => {
    // After the end, or before a start, there is no cursor and a skip does nothing.
    if (!cur) return;
    if (cur.phase === 'chase') {
      cur.phase = 'talk';
      cur.sf = 0;
      cur.chars = 0;
    } else cur.i = cur.lines.length;
  };

  function chase(c: BossIntroCursor): BossIntroView {
    c.chaseSf += 1;
    const f = c.chaseSf;
    // The phase changes here but the view returned is still the chase, so frame 165 is painted at
    // the end of the run.
    if (f >= CHASE_DUR) {
      c.phase = 'talk';
      c.sf = 0;
      c.chars = 0;
    }
    return { phase: 'chase', f };
  }

  function paintChase(ctx: Ctx2D, c: BossIntroCursor, f: number): void {
    const cp = f / CHASE_DUR;
    drawLevelBackdrop(c.lvl, f);
    // The hero trails by 0.16 of the run, which is 76.8 px at W = 320. The clamp holds him at the
    // off-screen start until frame 27, the first with f / 165 above 0.16.
    const gx = run(cp),
      hx = run(Math.max(0, cp - 0.16));
    ctx.save();
    cutsceneCast.drawLevelWarden(gx, GRD - Math.abs(Math.sin(0.5 * f)) * 4, c.lvl, f, 15, 15, 5 * f, -40, 0, 1);
    ctx.restore();
    // Six frames ahead of the guardian's hop, so the two don't bounce in step.
    const lift = Math.abs(Math.sin(0.5 * (f + 6))) * 4;
    ctx.save();
    drawHeroFigure(ctx, hx, GRD - lift, 1.2, 2 * f, true);
    drawCompanions(c.lvl, hx + 30, GRD - lift, true);
    ctx.restore();
    ctx.fillStyle = 'rgba(220,210,180,0.5)';
    // Three dots shrinking from radius 3 to 1, placed to the right of the guardian, which is
    // behind it as it runs left.
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      ctx.arc(gx + 18 + 8 * k + 3 * Math.sin(0.4 * f + k), GRD - 3, 3 - k, 0, Math.PI * 2);
      ctx.fill();
    }
    // Shown for 24 frames of a 40-frame cycle, above the hero.
    if (f % 40 < 24) {
      ctx.textAlign = 'center';
      ctx.fillStyle = '#ffe800';
      ctx.font = 'bold 12px "Courier New", monospace';
      ctx.fillText('!', hx, GRD - 104);
    }
    drawBands(ctx, EDGE);
    const caption = I18N.t('cs.chase.caption');
    // A caption with no text comes back as its key, and then no box is drawn. Passing the full
    // length shows the words at once, without typing.
    if (!caption.startsWith('cs.chase')) drawCutsceneDialogue(ctx, caption, caption.length, BOX_W, '#ffe800');
    drawFade(ctx, fadeValue(f, CHASE_DUR, 14));
  }

  function talk(c: BossIntroCursor): BossIntroView | null {
    // Checked before anything else, so a skip that sets i to the end and a last line running out
    // finish by the same path, one step later.
    if (c.i >= c.lines.length) {
      hideSkipBtn();
      // Cleared before the follow-up runs: if that starts another intro, clearing afterwards would
      // wipe out the new cursor.
      cur = null;
      // the cutscene's chain ends here, so whatever follows runs the only one
      cancelModeFrame();
      if (c.after) c.after();
      else playOn();
      return null;
    }
    c.sf += 1;
    const line = c.lines[c.i]!;
    typewriterStep(
      c,
      line.text,
      c.sf,
      14,
      2,
      () => beep(760, 0.015, 0.02),
      (n) => n % 2 === 0,
    );
    // Captured before the cursor moves on, so the line's last frame is painted with its own text
    // and speaker.
    const view: BossIntroView = { phase: 'talk', line, sf: c.sf, chars: c.chars };

    // Both conditions count: a short line, though typed early, waits until frame 150, and a long
    // one waits until it is fully typed.
    const done = c.chars >= line.text.length && c.sf >= INTRO_LINE_DUR;
    // The cap stops a very long line from holding up the talk: on frame 301 it gives way even when
    // unfinished, and then without the next speaker's note.
    if (!done && c.sf <= 2 * INTRO_LINE_DUR) return view;
    c.i += 1;
    c.sf = 0;
    c.chars = 0;
    const next = c.lines[c.i];
    // There is no next line after the last one, so the final move is silent.
    if (done && next) beep(SPEAKER_LOOK[next.speaker].note, 0.09, 0.05);
    return view;
  }

  function paintTalk(ctx: Ctx2D, c: BossIntroCursor, line: IntroLine, sf: number, chars: number): void {
    const s = line.speaker,
      look = SPEAKER_LOOK[s];
    const bob = Math.abs(Math.sin(0.2 * sf)) * 4;
    // The ally's lines also lift the figure at BOSS_X, and the mark goes above it. During a
    // warning nobody bobs and no mark is drawn.
    const bossLift = s === 'boss' || s === 'ally' ? bob : 0;
    const heroLift = s === 'hero' ? bob : 0;
    drawLevelBackdrop(c.lvl, sf);
    ctx.save();
    cutsceneCast.drawLevelWarden(BOSS_X, GRD - bossLift, c.lvl, sf, 15, 15, 3 * sf, 0, 0, 1);
    ctx.restore();
    ctx.save();
    drawHeroFigure(ctx, HERO_X, GRD - heroLift, 1.2, sf);
    drawCompanions(c.lvl, HERO_X - 26, GRD - heroLift);
    ctx.restore();
    if (s !== 'warn') drawSpeakerMark(ctx, s === 'hero' ? HERO_X : BOSS_X, GRD - 90, look.col);
    drawBands(ctx, EDGE);
    drawCutsceneDialogue(ctx, line.text, chars, BOX_W, look.col);
    drawFade(ctx, fadeValue(sf, Infinity, 14, true));
  }

  function paint(ctx: Ctx2D, c: BossIntroCursor, v: BossIntroView): void {
    if (v.phase === 'chase') paintChase(ctx, c, v.f);
    else paintTalk(ctx, c, v.line, v.sf, v.chars);
  }

  return {
    start(lvl, afterFn) {
      const lines = introLines(lvl);
      // Leaves before any state, music or cursor is touched; the follow-up, if given, runs
      // straight away.
      if (lines.length === 0) {
        afterFn?.();
        return;
      }
      // The lines are looked up once here, so a language change during the talk does not alter
      // them, while the chase caption is read again on each frame.
      const c: BossIntroCursor = {
        lvl,
        lines,
        i: 0,
        sf: 0,
        chars: 0,
        chaseSf: 0,
        after: afterFn ?? null,
        phase: lvl === 13 ? 'talk' : 'chase',
      };
      cur = c;
      enterCutscene(
        'cutsceneIntro',
        { advance: () => (c.phase === 'chase' ? chase(c) : talk(c)), paint: (ctx, v) => paint(ctx, c, v) },
        skip,
        () => hooks.startMusic(lvl),
      );
    },
    skip,
    cursor: () => cur,
  };
}
