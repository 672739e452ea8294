// One short guardian-defeat cutscene for any level: the hero faces the guardian, the guardian
// shakes, sparks and blows up, and a card names it and the next level; then the next level's
// title card, or the victory finale after the last level. No camera and no dialogue box.
import type { Ctx2D } from '../../platform/surfaces';
import { hideOverlay, hideSkipBtn, nextLevel } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { _resetLoop, game, W } from '../engine/state';
import { I18N } from '../text/i18n';
import { cutsceneCast, drawCompanions, drawHeroFigure } from './cast';
import { wardenName } from '../engine/wardens';
import {
  CineCam,
  cutsceneRandom,
  drawBands,
  drawFade,
  drawLevelBackdrop,
  enterCutscene,
  fadeValue,
  later,
  makeBeep,
} from './stage';

/**
 * A single cursor holds the phase, the frame within it and the blast's particles. On each step
 * `advance` moves the cursor, draws the random numbers, plays the sounds and returns a view of
 * what to show, or null once it has handed over; `paint` then draws that view without changing the
 * cursor. The first 0.45 of the defeat shows the shaken guardian, and the rest shows the blast.
 */
const { ST_TOP, ST_H, GRD } = CineCam;

/** The three phases and their lengths in steps, 410 in all. */
export const GENERIC_PHASES = [
  ['confront', 150],
  ['defeat', 150],
  ['title', 110],
] as const;
const BOSS_X = 0.66 * W,
  HERO_X = 0.26 * W;
const BLAST_Y = GRD - 50;

export interface BlastParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
}
/**
 * `i` is the place in the phase table and `sf` the steps taken in that phase. `boomed` keeps the
 * blast to one and is cleared at each phase change.
 */
export interface GenericCursor {
  lvl: number;
  i: number;
  sf: number;
  boomed: boolean;
  parts: BlastParticle[];
}

export interface GenericBossCutscene {
  start(fromLevel: number): void;
  skip(): void;
  cursor(): GenericCursor | null;
}

/**
 * Taken from the table, so a phase added there joins this type too.
 */
type PhaseId = (typeof GENERIC_PHASES)[number][0];

/** What a step shows: its phase and frame, and in the defeat the guardian's jolt and the sparks' angles. */
interface GenericView {
  id: PhaseId;
  len: number;
  sf: number;
  shake: number;
  sparks: number[] | null;
}

export function createGenericBossCutscene(startVictoryFinale: () => void): GenericBossCutscene {
  const beep = makeBeep(0.06, 0.0001);
  const rnd = () => cutsceneRandom.fx.next();
  let cur: GenericCursor | null = null;

  // Moves to the card's last step but one, frame 109 of 110. The next `advance` completes the
  // phase and goes through the normal hand-over, so skipping and watching end the same way. Does
  // nothing when no cutscene is running, and calling it twice changes nothing more.
  const skip = (): void => {
    if (!cur) return;
    cur.i = GENERIC_PHASES.length - 1;
    cur.sf = GENERIC_PHASES[cur.i]![1] - 1;
  };

  function heroSide(ctx: Ctx2D, c: GenericCursor, sf: number): void {
    drawHeroFigure(ctx, HERO_X, GRD, 1.2, sf);
    drawCompanions(c.lvl, HERO_X - 26, GRD);
  }

  function defeat(ctx: Ctx2D, c: GenericCursor, v: GenericView): void {
    const pct = v.sf / v.len;
    if (pct < 0.45) {
      ctx.save();
      cutsceneCast.drawLevelWarden(
        BOSS_X + v.shake,
        GRD,
        c.lvl,
        v.sf,
        Math.max(1, 6 - Math.floor(12 * pct)),
        15,
        6 * v.sf,
        0,
        1,
        3,
      );
      ctx.restore();
      if (v.sparks) {
        ctx.strokeStyle = 'rgba(255,240,180,0.9)';
        ctx.lineWidth = 1.5;
        for (const a of v.sparks) {
          ctx.beginPath();
          ctx.moveTo(BOSS_X, BLAST_Y);
          ctx.lineTo(BOSS_X + Math.cos(a) * 24, BLAST_Y + Math.sin(a) * 24);
          ctx.stroke();
        }
      }
    } else {
      if (pct < 0.62) {
        ctx.fillStyle = `rgba(255,250,235,${(0.62 - pct) * 3})`;
        ctx.fillRect(0, ST_TOP, W, ST_H);
      }
      // The ring is gone at 0.825 of the phase, when its radius is 127.5; the `Math.max` holds the
      // opacity at 0 after that.
      ctx.strokeStyle = `rgba(255,200,120,${Math.max(0, 0.6 - (pct - 0.45) * 1.6)})`;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(BOSS_X, BLAST_Y, (pct - 0.45) * 340, 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  /** The blast's particles move every step of the blast, drawn or not. */
  function moveParticles(c: GenericCursor): void {
    // Packs the living particles to the front of the same array. `n` never gets ahead of the
    // reading position, so no unread particle is overwritten.
    let n = 0;
    for (const p of c.parts) {
      p.x += p.vx;
      p.y += p.vy;
      p.vy += 0.25;
      p.life -= 0.02;
      if (p.life > 0) c.parts[n++] = p;
    }
    c.parts.length = n;
  }

  function drawParticles(ctx: Ctx2D, c: GenericCursor): void {
    for (const p of c.parts) {
      ctx.globalAlpha = p.life;
      ctx.fillStyle = p.col;
      ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
    }
    // The hero is painted next in the same saved state and would otherwise take on the last
    // particle's fading opacity.
    ctx.globalAlpha = 1;
  }

  function boom(c: GenericCursor): void {
    c.boomed = true;
    for (let k = 0; k < 24; k++) {
      const a = rnd() * Math.PI * 2,
        s = 2 + 5 * rnd();
      c.parts.push({
        x: BOSS_X,
        y: BLAST_Y,
        vx: Math.cos(a) * s,
        vy: Math.sin(a) * s - 2,
        life: 1,
        col: rnd() < 0.5 ? '#ffae3c' : '#ff5a20',
      });
    }
    beep(70, 0.5, 0.1, 'sawtooth');
    beep(120, 0.3, 0.07, 'square');
  }

  function title(ctx: Ctx2D, c: GenericCursor, sf: number): void {
    drawHeroFigure(ctx, 0.5 * W, GRD, 1.4, sf);
    ctx.textAlign = 'center';
    ctx.fillStyle = '#ffd24a';
    ctx.font = 'bold 22px "Courier New", monospace';
    ctx.fillText((wardenName(c.lvl) ?? 'BOSS') + ' DERROTADO', W / 2, ST_TOP + 0.36 * ST_H);
    // Level 14 is the last, so its card names no next level.
    if (c.lvl + 1 <= 14) {
      ctx.fillStyle = '#fff';
      ctx.font = '12px "Courier New", monospace';
      ctx.fillText('▶  ' + I18N.t('lvl.' + (c.lvl + 1)), W / 2, ST_TOP + 0.5 * ST_H);
    }
  }

  function handOver(c: GenericCursor): null {
    hideSkipBtn();
    hooks.stopMusic();
    _resetLoop();
    hideOverlay();
    cur = null;
    // `nextLevel` moves on from `game.level`, so the defeated guardian's level has to be set
    // first.
    game.level = c.lvl;
    if (c.lvl >= 14) startVictoryFinale();
    else nextLevel();
    return null;
  }

  function advance(c: GenericCursor): GenericView | null {
    c.sf += 1;
    const [id, len] = GENERIC_PHASES[c.i]!;
    const pct = c.sf / len;
    const blasting = id === 'defeat' && pct >= 0.45;
    // The particles are made before `moveParticles` below, so they have already left the centre
    // when first painted.
    if (blasting && !c.boomed) boom(c);
    // The view is filled before the phase may change, so a phase's last frame is still painted as
    // that phase.
    const view: GenericView = { id, len, sf: c.sf, shake: 0, sparks: null };
    if (id === 'defeat' && !blasting) {
      // The jolt grows with progress: at 0.4 it is up to 2 pixels either way.
      view.shake = (rnd() - 0.5) * pct * 10;
      if (c.sf % 5 <= 1) view.sparks = [rnd() * Math.PI * 2, rnd() * Math.PI * 2, rnd() * Math.PI * 2];
    }
    if (blasting) moveParticles(c);

    if (c.sf < len) return view;
    c.i += 1;
    c.sf = 0;
    c.boomed = false;
    const next = GENERIC_PHASES[c.i];
    if (!next) return handOver(c);
    // Only the defeat and the card can follow another phase, so the other branch is the card's two
    // notes.
    if (next[0] === 'defeat') beep(330, 0.1, 0.05);
    else {
      beep(523, 0.12, 0.05);
      later(140, () => beep(659, 0.15, 0.05));
    }
    return view;
  }

  function paint(ctx: Ctx2D, c: GenericCursor, v: GenericView): void {
    drawLevelBackdrop(c.lvl, v.sf);
    ctx.save();
    if (v.id === 'confront') {
      ctx.save();
      cutsceneCast.drawLevelWarden(BOSS_X, GRD, c.lvl, v.sf, 6, 15, 4 * v.sf, 0, 0, 2);
      ctx.restore();
      heroSide(ctx, c, v.sf);
    } else if (v.id === 'defeat') {
      defeat(ctx, c, v);
      if (v.sf / v.len >= 0.45) drawParticles(ctx, c);
      heroSide(ctx, c, v.sf);
    } else title(ctx, c, v.sf);
    ctx.restore();
    // The fade and the bands go on after the restore, over the whole scene.
    drawFade(ctx, fadeValue(v.sf, v.len, 16));
    drawBands(ctx, 'rgba(120,60,20,0.4)');
  }

  return {
    start(fromLevel) {
      // The callbacks keep hold of this cursor, while `skip` and `cursor` look at `cur`; both are
      // the same object until the hand-over clears `cur`.
      const c: GenericCursor = { lvl: fromLevel, i: 0, sf: 0, boomed: false, parts: [] };
      cur = c;
      enterCutscene('cutsceneGeneric', { advance: () => advance(c), paint: (ctx, v) => paint(ctx, c, v) }, skip, () => {
        hooks.stopMusic();
        hooks.startMusic(fromLevel);
      });
    },
    skip,
    cursor: () => cur,
  };
}
