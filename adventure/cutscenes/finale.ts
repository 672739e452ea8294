// The closing celebration after the last guardian: the hero, Zevor and Roror side by side in the
// level-1 kitchen under falling confetti, a fanfare, five closing lines, then the victory panel.
import { hideOverlay, hideSkipBtn, showOverlay } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { _resetLoop, game, W, H } from '../engine/state';
import type { Ctx2D } from '../../platform/surfaces';
import { I18N } from '../text/i18n';
import { drawHeroVictory, drawRororAlly, drawZevorAlly } from './cast';
import {
  CineCam,
  cutsceneRandom,
  drawBands,
  drawCutsceneDialogue,
  drawFade,
  drawLevelBackdrop,
  enterCutscene,
  fadeValue,
  later,
  makeBeep,
  typewriterStep,
  drawSpeakerMark,
} from './stage';

const { ST_TOP, ST_BOT, ST_H, GRD } = CineCam;

/**
 * Paired by index with FINALE_SPEAKERS: a line added here needs its speaker there, or the hero
 * gets it.
 */
export const FINALE_KEYS = ['cs.finale.a', 'cs.finale.b', 'cs.finale.c', 'cs.finale.d', 'cs.finale.e'] as const;
export type FinaleSpeaker = 'zevor' | 'hero' | 'roror';
export const FINALE_SPEAKERS: readonly FinaleSpeaker[] = ['zevor', 'roror', 'hero', 'zevor', 'hero'];
export const FINALE_PLACE: Readonly<Record<FinaleSpeaker, { x: number; col: string }>> = {
  zevor: { x: 0.24 * W, col: '#3aa8ff' },
  hero: { x: 0.5 * W, col: '#ffe800' },
  roror: { x: 0.76 * W, col: '#ffb43c' },
};
/**
 * The shortest stay of a line, in steps; twice this is the limit for one that has not finished
 * typing.
 */
export const FINALE_LINE_DUR = 165;
const CONFETTI_COLS = ['#ff5a3c', '#ffe800', '#3adc6a', '#3aa8ff', '#ff8ad0'] as const;

export interface Confetti {
  x: number;
  y: number;
  vx: number;
  vy: number;
  s: number;
  rot: number;
  col: string;
}
export interface FinaleCursor {
  i: number;
  /**
   * Steps into the current line, back to 0 when the line changes.
   */
  sf: number;
  chars: number;
  confetti: Confetti[];
}

export interface VictoryFinale {
  start(): void;
  skip(): void;
  cursor(): FinaleCursor | null;
}

/** What a step shows: the line it ended on, before any move to the next. */
interface FinaleView {
  line: string;
  spk: FinaleSpeaker;
  sf: number;
  chars: number;
}

const speakerOf = (i: number): FinaleSpeaker => FINALE_SPEAKERS[i] ?? 'hero';

/**
 * One cursor ties the parts together: `start` makes it, `advance` moves it, `skip` pushes it past
 * the end. `paint` only reads, so painting again changes nothing.
 */
export function createVictoryFinale(): VictoryFinale {
  const beep = makeBeep(0.06, 0.0001);
  let cur: FinaleCursor | null = null;
  // Looks the source up on each call, so one swapped in later is used at once.
  const rnd = () => cutsceneRandom.fx.next();

  const skip = (): void => {
    // Any index past the last line will do: the next step then ends the finale by the normal way
    // out. With no finale running nothing happens.
    if (cur) cur.i = 999;
  };

  function drawTrio(spk: FinaleSpeaker, sf: number, ctx: Ctx2D): void {
    // The absolute value keeps every hop above the ground. The speaker rises up to 6 px, the
    // others up to 2 at half the pace.
    const bob = (who: FinaleSpeaker, p: number): number =>
      who === spk ? Math.abs(Math.sin(0.24 * sf)) * 6 : Math.abs(Math.sin(0.12 * sf + p)) * 2;
    drawZevorAlly(FINALE_PLACE.zevor.x, GRD - bob('zevor', 5), false);
    drawHeroVictory(ctx, FINALE_PLACE.hero.x, GRD - bob('hero', 4), 1.3);
    drawRororAlly(FINALE_PLACE.roror.x, GRD - bob('roror', 5), true);
  }

  function moveConfetti(c: FinaleCursor): void {
    for (const p of c.confetti) {
      p.x += p.vx;
      p.y += p.vy;
      p.rot += 0.1;
      if (p.y > ST_BOT) {
        p.y = ST_TOP - 6;
        p.x = rnd() * W;
      }
    }
  }

  function advance(c: FinaleCursor): FinaleView | null {
    // Read anew each step, so the line follows a change of language.
    const texts = FINALE_KEYS.map((k) => I18N.t(k));
    if (c.i >= texts.length) {
      hideSkipBtn();
      // From here `cursor()` gives null and a late skip does nothing.
      cur = null;
      _resetLoop();
      // the panel's own mode, so nothing takes the finished finale for one still running
      game.state = 'win';
      hideOverlay();
      showOverlay('win');
      return null;
    }
    c.sf += 1;
    const line = texts[c.i]!;
    typewriterStep(
      c,
      line,
      c.sf,
      14,
      2,
      () => beep(820, 0.015, 0.02),
      (n) => n % 2 === 0,
    );
    moveConfetti(c);
    // Taken before the cursor moves on, so a line's last frame still shows its own text and
    // speaker, not an empty next line.
    const view: FinaleView = { line, spk: speakerOf(c.i), sf: c.sf, chars: c.chars };

    const done = c.chars >= line.length && c.sf >= FINALE_LINE_DUR;
    // A typed-out line ends on step 165. One still typing is kept through step 330 and dropped on
    // step 331.
    if (!done && c.sf <= 2 * FINALE_LINE_DUR) return view;
    c.i += 1;
    c.sf = 0;
    c.chars = 0;
    // The index has already moved, so after the last line it is 5 and no note sounds.
    if (done && c.i < texts.length) beep(560, 0.09, 0.05);
    return view;
  }

  function paint(ctx: Ctx2D, c: FinaleCursor, v: FinaleView): void {
    drawLevelBackdrop(1, v.sf);
    ctx.fillStyle = 'rgba(255,220,120,0.10)';
    ctx.fillRect(0, ST_TOP, W, ST_H);
    ctx.save();
    drawTrio(v.spk, v.sf, ctx);
    ctx.restore();
    for (const p of c.confetti) {
      ctx.save();
      // Moving the origin to the piece's centre makes the square spin about itself.
      ctx.translate(p.x, p.y);
      ctx.rotate(p.rot);
      ctx.fillStyle = p.col;
      ctx.fillRect(-p.s / 2, -p.s / 2, p.s, p.s);
      ctx.restore();
    }
    drawSpeakerMark(ctx, FINALE_PLACE[v.spk].x, GRD - 98, FINALE_PLACE[v.spk].col);
    drawBands(ctx, 'rgba(120,60,20,0.4)');
    drawCutsceneDialogue(ctx, v.line, v.chars, Math.min(W - 28, 264), FINALE_PLACE[v.spk].col);
    drawFade(ctx, fadeValue(v.sf, Infinity, 16, true));
  }

  return {
    start() {
      // The 60 pieces start up to one canvas height above the top, so they drift in over time.
      // Each falls 1 to 3.5 px a step and drifts at most 0.6 sideways, and the five colours get 12
      // pieces each.
      const c: FinaleCursor = {
        i: 0,
        sf: 0,
        chars: 0,
        confetti: Array.from({ length: 60 }, (_, k) => ({
          x: rnd() * W,
          y: -rnd() * H,
          vy: 1 + 2.5 * rnd(),
          vx: (rnd() - 0.5) * 1.2,
          s: 3 + 3 * rnd(),
          rot: rnd() * Math.PI,
          col: CONFETTI_COLS[k % 5]!,
        })),
      };
      cur = c;
      enterCutscene('cutsceneFinale', { advance: () => advance(c), paint: (ctx, v) => paint(ctx, c, v) }, skip, () => {
        hooks.stopMusic();
        // The notes start at 0, 140, 280 and 420 ms.
        [523, 659, 784, 1047].forEach((f, k) => later(140 * k, () => beep(f, 0.18, 0.06)));
      });
    },
    skip,
    cursor: () => cur,
  };
}
