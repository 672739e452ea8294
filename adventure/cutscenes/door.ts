// Between levels 6 and 7: at night the hero walks up to a huge industrial door, its leaves grind
// apart, a giant pizza factory glows through the opening, and a card names level 7.
import type { Ctx2D } from '../../platform/surfaces';
import { backToMenu, hideOverlay, hideSkipBtn, nextLevel } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { _resetLoop, env, game, H, W } from '../engine/state';
import { i18nScenes, I18N } from '../text/i18n';
import { cutsceneCast, drawHeroFigure } from './cast';
import {
  CineCam,
  createScriptedCutscene,
  ease,
  later,
  makeBeep,
  type CutsceneScene,
  type ScriptedCutscene,
} from './stage';

const { ST_TOP, ST_BOT, ST_H, GRD } = CineCam;
/**
 * Packs the start and end of one camera move: zoom, then x, then y.
 */
const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });
const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The door's five scenes, 900 steps in all. */
export function doorScenes(): CutsceneScene[] {
  // Each camera move starts where the one before ended, so a scene change makes no jump: zoom runs
  // 1.1 to 1.04, on to 1.18, on to 1.3 and back to 1.1. Changing one end means changing its
  // neighbour too. The title card has no move and no line to type.
  return i18nScenes<CutsceneScene[]>([
    { id: 'approach', dur: 170, _k: 'cs.door.approach', cam: cam(1.1, 1.04, -6, 0, 0, 0) },
    { id: 'open', dur: 200, _k: 'cs.door.open', cam: cam(1.04, 1.18, 0, 0, 0, -6) },
    { id: 'reveal', dur: 210, _k: 'cs.door.reveal', cam: cam(1.18, 1.3, 0, 0, -6, -10) },
    { id: 'resolve', dur: 170, _k: 'cs.door.resolve', cam: cam(1.3, 1.1, 0, 0, -10, 0) },
    { id: 'titlecard', dur: 150, text: '' },
  ]);
}

/**
 * With W at 320 the door is 198.4 px wide, each leaf is 99.2, and the full slide is 105.2.
 */
export const DOOR_W = 0.62 * W;
export const DOOR_H = 0.78 * ST_H;

/** How far each leaf has slid at `openPct`: the opening clears the leaves by 6 px when open. */
export const doorSlide = (openPct: number): number => openPct * (DOOR_W / 2 + 6);
/** The seam sparks run only while the door is on the move. */
export const sparksShow = (openPct: number): boolean => openPct > 0.01 && openPct < 0.9;
/** The opening of frame `sf` of the `open` scene. */
export const openAt = (pct: number): number => ease(Math.min(1.05 * pct, 1));

function quietExterior(ctx: Ctx2D): void {
  const g = ctx.createLinearGradient(0, ST_TOP, 0, ST_BOT);
  g.addColorStop(0, '#0a0c12');
  g.addColorStop(0.6, '#11141c');
  g.addColorStop(1, '#0a0a0c');
  ctx.fillStyle = g;
  ctx.fillRect(0, ST_TOP, W, ST_H);
  ctx.fillStyle = '#161616';
  ctx.fillRect(0, GRD, W, ST_BOT - GRD);
  ctx.fillStyle = 'rgba(255,255,255,0.03)';
  for (let x = 0; x < W; x += 22) ctx.fillRect(x, GRD, 1, ST_BOT - GRD);
}

function drawLeaf(ctx: Ctx2D, x: number, top: number, w: number, h: number, seamX: number): void {
  ctx.fillStyle = '#2a2018';
  ctx.fillRect(x, top, w, h);
  ctx.fillStyle = '#1c1410';
  // The bound tests the slat's lower edge, so the last slat never runs past the foot of the leaf.
  for (let y = top + 8; y + 6 <= top + h; y += 14) ctx.fillRect(x + 4, y, w - 8, 6);
  ctx.strokeStyle = '#4a3a28';
  ctx.lineWidth = 2;
  ctx.strokeRect(x, top, w, h);
  ctx.fillStyle = '#5a4a30';
  for (let y = top + 12; y <= top + h - 8; y += 20) {
    ctx.beginPath();
    ctx.arc(seamX, y, 2, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Paints back to front: dark frame, glow, leaves, sparks. The leaves part by the same `slide` the
 * glow is sized from, so the light fills exactly the gap between them.
 */
function drawDoor(ctx: Ctx2D, openPct: number): void {
  const cx = W / 2,
    top = GRD - DOOR_H,
    left = cx - DOOR_W / 2;
  const slide = doorSlide(openPct);
  ctx.fillStyle = '#100a08';
  ctx.fillRect(left - 8, top - 8, DOOR_W + 16, DOOR_H + 16);
  ctx.strokeStyle = '#3a2a18';
  ctx.lineWidth = 3;
  ctx.strokeRect(left - 8, top - 8, DOOR_W + 16, DOOR_H + 16);
  if (openPct > 0.02) {
    const g = ctx.createLinearGradient(cx - slide, 0, cx + slide, 0);
    g.addColorStop(0, 'rgba(255,90,20,0)');
    // The light is strongest at the seam and fades to nothing at the leaves. Its peak grows with
    // the opening: 0.75 at half open, 0.95 at full.
    g.addColorStop(0.5, `rgba(255,120,30,${0.55 + 0.4 * openPct})`);
    g.addColorStop(1, 'rgba(255,90,20,0)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - slide, top, 2 * slide, DOOR_H);
  }
  const half = DOOR_W / 2;
  // The rivets sit 6 px inside each leaf's meeting edge and travel with it.
  drawLeaf(ctx, left - slide, top, half, DOOR_H, cx - slide - 6);
  drawLeaf(ctx, cx + slide, top, half, DOOR_H, cx + slide + 6);
  if (sparksShow(openPct)) {
    const t = env.clock.now();
    ctx.fillStyle = 'rgba(255,210,120,0.8)';
    for (let k = 0; k < 2; k++) {
      // The height comes from the clock, not from a stored particle: 25 px a second, wrapped at
      // the door's height, with the second spark 37 px further on.
      const y = top + ((t / 40 + 37 * k) % DOOR_H);
      ctx.fillRect(cx - slide + 2, y, 2, 2);
      ctx.fillRect(cx + slide - 4, y + 6, 2, 2);
    }
  }
}

function drawScene(ctx: Ctx2D, id: string, pct: number, sf: number): void {
  if (id === 'approach') {
    quietExterior(ctx);
    drawDoor(ctx, 0);
    // The walk goes from 0.3 W towards the 0.52 W where the `open` scene keeps the hero standing.
    drawHeroFigure(ctx, W * (0.3 + 0.22 * ease(pct)), GRD, 1.1, sf);
  } else if (id === 'open') {
    quietExterior(ctx);
    drawDoor(ctx, openAt(pct));
    drawHeroFigure(ctx, W * 0.52, GRD, 1.1, sf);
  } else if (id === 'reveal') {
    quietExterior(ctx);
    drawDoor(ctx, 1);
    // The factory stays hidden for the first quarter, is at 0.4 opacity halfway and is full from
    // pct 0.875. The same value shrinks the hero from 1.1 to 0.95.
    const a = clamp01((pct - 0.25) * 1.6);
    ctx.save();
    ctx.globalAlpha = a;
    cutsceneCast.drawBG_Final(1.4 * sf, sf);
    ctx.restore();
    drawHeroFigure(ctx, W * 0.5, GRD, 1.1 - 0.15 * a, sf);
  } else if (id === 'resolve') {
    cutsceneCast.drawBG_Final(1.4 * sf + 60, sf);
    drawHeroFigure(ctx, W * 0.46, GRD, 0.98, sf);
  } else cutsceneCast.drawBG_Final(0, sf);
}

/** The card's wash and its text's opacity on frame `sf` of its 150. */
export function titleCardAlpha(pct: number): { wash: number; text: number } {
  // The text is full from pct 0.455, about frame 68, while the wash reaches its 0.55 at a third,
  // frame 50, and stays there.
  let a = Math.min(1, 2.2 * pct);
  // The fall starts at a factor of 1, so there is no jump at 0.82. It is 0.5 at pct 0.91 and 0 at
  // the end, and the max keeps it from going negative.
  if (pct > 0.82) a *= Math.max(0, (1 - pct) / 0.18);
  return { wash: 0.55 * Math.min(1, 3 * pct), text: a };
}

function drawTitleCard(ctx: Ctx2D, pct: number): void {
  const { wash, text } = titleCardAlpha(pct);
  ctx.save();
  ctx.globalAlpha = wash;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  ctx.globalAlpha = text;
  ctx.textAlign = 'center';
  ctx.shadowColor = '#000';
  ctx.shadowBlur = 6;
  ctx.fillStyle = '#ff8800';
  ctx.font = I18N.font('bold 13px "Courier New"');
  ctx.fillText(I18N.t('cs.card.antesala'), W / 2, 0.46 * H);
  ctx.fillStyle = '#ffcc88';
  ctx.font = I18N.font('7px "Courier New"');
  ctx.fillText(I18N.t('card.starting'), W / 2, 0.46 * H + 20);
  ctx.restore();
}

/**
 * `handedOver` is shared by the start, the hand-over and the guard. It tells the guard whether
 * level 7 can still be tried or only the menu is left.
 */
export function createFactoryDoorCutscene(): ScriptedCutscene {
  const beep = makeBeep(0.06, 0.001);
  let handedOver = false;

  /** Into level 7 with its card; runs at most once per start. */
  function advanceToLevel7(): void {
    // Throwing, not returning, sends a second call to the guard's catch, which then falls back to
    // the menu.
    if (handedOver) throw new Error('the hand-over already ran');
    // Set before any work, so a failure further down counts as a hand-over already tried and is
    // not repeated.
    handedOver = true;
    for (const step of [hideSkipBtn, () => hooks.stopMusic(), _resetLoop, hideOverlay]) {
      try {
        step();
      } catch {
        /* the next step runs all the same */
      }
    }
    // `nextLevel` goes on from the current level, so 6 is set first, whatever level the game was
    // on. Both lines stand outside the try above: an error here must reach the guard.
    game.level = 6;
    nextLevel();
  }

  /** A state that works when even the hand-over failed: the menu, the saved run kept. */
  function toMenu(): void {
    const clear = hooks.clearSavedCheese;
    // Going to the menu must not wipe the saved run, so the hook does nothing during the call. The
    // finally puts it back even when `backToMenu` throws.
    hooks.clearSavedCheese = () => {};
    try {
      backToMenu();
    } catch {
      /* nothing left to try */
    } finally {
      hooks.clearSavedCheese = clear;
    }
  }

  return createScriptedCutscene({
    mode: 'cutsceneDoor',
    scenes: doorScenes(),
    fade: 16,
    typeDelay: 18,
    typeRate: 3,
    blip: () => beep(880, 0.02, 0.02),
    boxWidth: Math.min(W - 36, 250),
    accent: '#ff8800',
    anchorY: GRD,
    headRoom: 130,
    edge: 'rgba(255,140,40,0.30)',
    paint: (ctx, id, pct, sf) => drawScene(ctx, id, pct, sf),
    overlay(ctx, id, pct) {
      if (id !== 'titlecard') return false;
      drawTitleCard(ctx, pct);
      return true;
    },
    onStart() {
      // Lets the same cutscene play again; with the flag still set, its next hand-over would
      // throw.
      handedOver = false;
      hooks.stopMusic();
      hooks.startMusic(0);
    },
    onScene(_k, scene) {
      if (scene.id === 'open') beep(64, 0.6, 0.08, 'sawtooth');
      else if (scene.id === 'reveal') {
        beep(294, 0.14, 0.06);
        // The second note waits 150 ms, just past the 0.14 s of the first.
        later(150, () => beep(370, 0.18, 0.06));
      } else if (scene.id === 'titlecard') {
        beep(523, 0.14, 0.06);
        later(140, () => beep(659, 0.2, 0.06));
      }
    },
    handOver: advanceToLevel7,
    guard(work) {
      try {
        work();
      } catch (err) {
        if (!handedOver) {
          console.warn('[door cutscene] frame error, forcing transition to Level 7:', err);
          try {
            advanceToLevel7();
            // Level 7 was reached, so the menu fallback below is passed over.
            return;
          } catch (err2) {
            console.warn('[door cutscene] fallback also failed:', err2);
          }
        } else console.warn('[door cutscene] hand-over failed:', err);
        toMenu();
      }
    },
  });
}
