// The level title card: about 2.5 s of a dark panel with the stage number, the level's name
// sliding in, a blinking prompt and the guardian faint behind it, over the level's music. It
// counts the screen's 60 Hz steps, so a slow or fast display shows it for the same length.
import type { BossName, Painters } from '../../art/characters/painters';
import type { Ctx2D } from '../../platform/surfaces';
import { I18N, textDir } from '../text/i18n';
import { cardJingle } from '../engine/audio';
import { enterPlay, entries, guarded } from './flow';
import { hooks } from '../engine/hooks';
import { hideBossTutorial } from './save';
import type { FrameScene } from '../../platform/loop';
import { cancelModeFrame, game, H, runMode, W } from '../engine/state';
import { t } from '../text/text';
import { resetTransform, surface, unwindTo } from '../engine/viewport';

/** The card's length, its fades and the name's slide, in steps. */
export const CARD_FRAMES = 148;
export const FADE_IN = 18;
export const FADE_OUT = 18;
export const SLIDE_IN = 22;

export interface LevelCardState {
  lvl: number;
  /** Steps shown so far. */
  frame: number;
}

export const LEVEL_COLS: Readonly<Record<number, string>> = {
  1: '#ff8800',
  2: '#00cc88',
  3: '#cc3300',
  4: '#cc2200',
  5: '#cc0020',
  6: '#ddaa00',
  7: '#ff2200',
  8: '#ff5500',
  9: '#e8d4a0',
  10: '#d8c088',
  11: '#ff8822',
  12: '#ffcc33',
  13: '#ffd24a',
  14: '#e23b30',
};
const TINTS: Readonly<Record<number, string>> = {
  1: '#1a0800',
  2: '#001a08',
  3: '#1a0500',
  4: '#0a0008',
  5: '#1a0005',
  6: '#0a1200',
  7: '#1a0400',
  8: '#1a0000',
  9: '#0d0010',
  10: '#120e06',
  11: '#1a0c00',
  12: '#160a02',
};
export const levelColor = (lvl: number): string => LEVEL_COLS[lvl] ?? '#ffe800';
export const levelTint = (lvl: number): string => TINTS[lvl] ?? '#050508';

const FEET_Y = Math.round(H * 0.52);
const LOW_FEET_Y = Math.round(H * 0.6);
/** The guardian behind the panel: its painter, scale and feet y; level 7 has none. */
export const CARD_GUARDS: Readonly<Record<number, { painter: BossName | 'rat'; scale: number; y: number }>> = {
  1: { painter: 'drawBossFreidora', scale: 1.8, y: FEET_Y },
  2: { painter: 'drawBossRaton', scale: 1.8, y: FEET_Y },
  3: { painter: 'drawBossCajaPizza', scale: 1.8, y: FEET_Y },
  4: { painter: 'drawBossDisco', scale: 1.8, y: FEET_Y },
  5: { painter: 'drawBossRepartidor', scale: 1.0, y: LOW_FEET_Y },
  6: { painter: 'drawBossPina', scale: 1.8, y: FEET_Y },
  8: { painter: 'rat', scale: 1.4, y: FEET_Y },
  9: { painter: 'drawBossChefMecanico', scale: 1.8, y: FEET_Y },
  10: { painter: 'drawBossVadi', scale: 1.8, y: FEET_Y },
  11: { painter: 'drawBossVaziz', scale: 1.8, y: FEET_Y },
  12: { painter: 'drawBossZezezez', scale: 1.8, y: FEET_Y },
  13: { painter: 'drawBossVovuru', scale: 1.8, y: FEET_Y },
  14: { painter: 'drawBossBoxy', scale: 1.8, y: FEET_Y },
};

const PANEL_Y = Math.round(H * 0.38);
const PANEL_H = Math.round(H * 0.28);
const NAME_Y = Math.round(PANEL_Y + PANEL_H * 0.55);
const STAGE_Y = PANEL_Y + 30;
const PROMPT_Y = 393;

/** The card's live state; replaced at each start. */
export const levelCard: { st: LevelCardState | null; painters: Pick<Painters, BossName | 'drawFinalBoss'> | null } = {
  st: null,
  painters: null,
};

/** Opacity of the whole card at step `f`: fades in over the first 18, out over the last 18. */
export function cardAlpha(f: number): number {
  const fin = f < FADE_IN ? f / FADE_IN : 1;
  const fout = f > CARD_FRAMES - FADE_OUT ? 1 - (f - (CARD_FRAMES - FADE_OUT)) / FADE_OUT : 1;
  return Math.min(1, Math.max(0, fin * fout));
}

/** The stage label comes in from the right over 14 steps. */
export const stageX = (f: number): number => Math.round(W / 2 + (1 - Math.min(f / 14, 1)) * 128);
/** The name comes in from the left, easing out over the slide. */
export const nameX = (f: number): number => {
  const s = f < SLIDE_IN ? 1 - Math.pow(1 - f / SLIDE_IN, 2.5) : 1;
  return Math.round(W / 2 - (1 - s) * 192);
};
/** The prompt blinks in halves of 16, only between the fades. */
export const promptOn = (f: number): boolean => f > 60 && f < CARD_FRAMES - FADE_OUT && Math.floor(f / 16) % 2 === 0;

function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** Centred text in the direction its letters need, whatever the page's direction. */
function centred(ctx: Ctx2D, text: string, x: number, y: number): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.direction = textDir(text);
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** The guardian, faint; a painter that fails is skipped for this frame only. */
function drawGuardian(ctx: Ctx2D, lvl: number, f: number, a: number): void {
  const g = CARD_GUARDS[lvl],
    P = levelCard.painters;
  if (!g || !P || !(a * 0.12 > 0.01)) return;
  const depth = surface.depth;
  ctx.save();
  try {
    ctx.globalAlpha = a * 0.168;
    ctx.translate(W / 2, g.y);
    ctx.scale(g.scale, g.scale);
    if (g.painter === 'rat') P.drawFinalBoss(0, 0, { phase: 1, vx: 0, animFrame: 0, animTimer: f * 0.08 });
    else P[g.painter]({ timer: f * 0.08, hp: 9, maxHp: 9, vx: 0, frame: 0 });
  } catch {
    /* the card goes on without its guardian */
  } finally {
    unwindTo(depth + 1);
    ctx.restore();
  }
}

/** Paints one card frame over whatever the surface shows, so the first and last frames blend in. */
export function drawLevelCard(ctx: Ctx2D, st: LevelCardState): void {
  const f = st.frame,
    lvl = st.lvl,
    col = levelColor(lvl);
  const a = cardAlpha(f);
  resetTransform();
  ctx.save();
  ctx.globalAlpha = a;
  // the tint is opaque: at full opacity it hides the black at once
  if (a < 1) {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, W, H);
  }
  ctx.fillStyle = levelTint(lvl);
  ctx.fillRect(0, 0, W, H);
  // the scanlines never overlap and lie on whole pixels, so one path paints what 190 rects would
  ctx.fillStyle = 'rgba(0,0,0,0.15)';
  ctx.beginPath();
  for (let y = 0; y < H; y += 3) ctx.rect(0, y, W, 1);
  ctx.fill();

  drawGuardian(ctx, lvl, f, a);

  ctx.fillStyle = 'rgba(0,0,0,0.75)';
  ctx.fillRect(0, PANEL_Y, W, PANEL_H);
  ctx.fillStyle = col;
  ctx.fillRect(0, PANEL_Y, W, 3);
  ctx.fillRect(0, PANEL_Y + PANEL_H - 3, W, 3);
  const grad = ctx.createLinearGradient(0, PANEL_Y, 0, PANEL_Y + PANEL_H);
  grad.addColorStop(0, rgba(col, 0.08));
  grad.addColorStop(0.5, rgba(col, 0.04));
  grad.addColorStop(1, rgba(col, 0.08));
  ctx.fillStyle = grad;
  ctx.fillRect(0, PANEL_Y, W, PANEL_H);

  // stage label
  ctx.fillStyle = col;
  ctx.font = I18N.font('8px monospace');
  const stage = t('card.stage', { n: lvl });
  // spaced letters, but for right-to-left scripts, where spacing would pull joined letters apart
  ctx.letterSpacing = textDir(stage) === 'rtl' ? '0px' : '3px';
  centred(ctx, stage, stageX(f), STAGE_Y);
  ctx.letterSpacing = '0px';

  // level name with its glow, and the underline without
  const name = t('lvl.' + lvl);
  const x = nameX(f);
  // the name keeps Courier New; a script it lacks falls back to the language's own face
  ctx.font = `bold 18px 'Courier New',${I18N.fontFamily()}`;
  ctx.fillStyle = '#fff';
  ctx.shadowColor = col;
  ctx.shadowBlur = 16;
  centred(ctx, name, x, NAME_Y);
  ctx.shadowBlur = 0;
  const w = ctx.measureText(name).width;
  ctx.fillStyle = col;
  ctx.fillRect(Math.round(x - w / 2), NAME_Y + 4, Math.round(w), 2);

  if (promptOn(f)) {
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.font = I18N.font('6px monospace');
    centred(ctx, t('card.starting'), W / 2, PROMPT_Y);
  }
  ctx.restore();
}

/** The card on the screen's frame owner: a step counts one, the last hands over to play. */
const CARD: FrameScene = {
  step() {
    const st = levelCard.st;
    if (game.state !== 'levelcard' || !st) {
      cancelModeFrame();
      return false;
    }
    st.frame += 1;
    if (st.frame < CARD_FRAMES) return true;
    // play's chain replaces the card's, so the card's last step paints nothing
    enterPlay();
    return false;
  },
  paint() {
    const st = levelCard.st,
      ctx = surface.ctx;
    if (st && ctx) guarded('levelCard', () => drawLevelCard(ctx, st));
  },
};

/** Opens level `lvl` with its card, stab and music; the caller has reset the loop and built the level. */
export function showLevelCard(lvl: number): void {
  levelCard.st = { lvl, frame: 0 };
  game.state = 'levelcard';
  hideBossTutorial();
  cardJingle(lvl);
  hooks.startMusic(lvl);
  runMode(CARD);
}

/** The card takes over its entry, drawing its guardians with the screen's painters. */
export function installLevelCard(painters: Pick<Painters, BossName | 'drawFinalBoss'>): void {
  levelCard.painters = painters;
  entries.showLevelCard = showLevelCard;
}
