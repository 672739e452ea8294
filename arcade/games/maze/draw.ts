/*
 * Paints one frame of the maze game on a 2D context from the game state, which it reads but does
 * not change. drawMazeGame works back to front inside a shaken save/restore pair, then draws the
 * flash, the HUD and the panel unshaken on top. The maze's ox, oy and cell turn grid positions
 * into pixels, and entX and entY blend moving figures between two cells. The scene painters assert
 * that s.m is set, so they may run only behind the check for a started game with a maze.
 */
import type { QuinzolisAssets } from '../../shell/contract';
import type { Random } from '../../../platform/random';
import type { Ctx2D } from '../../../platform/surfaces';
import { fitFont, type TextLog } from '../../shell/overlay';
import { drawPanel } from '../shared/panel';
import { POWERUPS } from './builder';
import type { Enemy, MazeState, Player } from './play';
import { disc } from '../../../art/kit';

/** The allies' measured width at unit scale; the maze draws them one cell wide like the other enemies. */
const ALLY_BOX = { zevor: { w: 44.5, cy: -14 }, roror: { w: 40.5, cy: -18 } } as const;
/**
 * Sizes are rounded and held at 1 or more, so an unsized surface still gives a valid font: 0.3 px
 * becomes 1px.
 */
const FONT = (w: number, px: number): string => `${w} ${Math.max(1, Math.round(px))}px 'Courier New', monospace`;

/**
 * What the caller supplies per frame besides the game state. W and H are in the same pixels as the
 * maze's ox, oy and cell.
 */
export interface MazeView {
  ctx: Ctx2D;
  W: number;
  H: number;
  assets: QuinzolisAssets;
  random: Random;
  clockMs: number;
  /** Where the HUD row may start, right of the shell's back control. */
  hudLeft?: number;
  /** The least size of the HUD's smaller texts, in the surface's pixels. */
  hudFloor?: number;
  /** Notes the HUD's and the panel's texts. */
  texts?: TextLog;
}

/**
 * Pixel centre of a moving entity: t blends from the cell it left to the cell it enters. With ox
 * 10, cell 20, px 3, cx 4 and t 0.5 this gives 10 + 3.5 × 20 + 10 = 90.
 */
const entX = (s: MazeState, e: { px: number; cx: number; t: number }) =>
  s.m!.ox + (e.px + (e.cx - e.px) * e.t) * s.m!.cell + s.m!.cell / 2;
const entY = (s: MazeState, e: { py: number; cy: number; t: number }) =>
  s.m!.oy + (e.py + (e.cy - e.py) * e.t) * s.m!.cell + s.m!.cell / 2;

/**
 * Radii are clamped because canvas throws on a negative one. The path stays current after the
 * fill, and the coins rely on that for their rim.
 */
function ellipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The whole frame of the maze game. */
export function drawMazeGame(v: MazeView, s: MazeState, now: number): void {
  const { ctx, W, H, assets } = v;
  ctx.save();
  // Each axis moves by at most half of shakeT, so 8 gives -4 to 4 pixels. Random values are drawn
  // only while shaking, one per axis; the game's step sets aside the same number.
  if (s.shakeT > 0) ctx.translate((v.random.next() - 0.5) * s.shakeT, (v.random.next() - 0.5) * s.shakeT);
  assets.Adv.set(ctx, W, H);
  assets.Adv.drawBG_Kitchen(0, Math.floor(now / 16));
  ctx.fillStyle = 'rgba(10,6,14,0.55)';
  ctx.fillRect(0, 0, W, H);
  if (s.started && s.m) {
    drawMaze(ctx, s);
    drawCollectibles(ctx, s, now);
    drawExit(ctx, s, now);
    drawEventCells(ctx, s);
    for (const e of s.enemies) drawEnemy(ctx, s, assets, e, W, H);
    if (s.player) drawPlayer(ctx, s, assets, s.player);
    drawParticles(ctx, s);
    // Comes last in the scene so that the darkness also covers enemies and particles.
    if (s.event === 'blackout' && s.player) drawBlackout(ctx, s, s.player, W, H);
  }
  // Ends the shake here, so the flash covers the surface exactly and the HUD stays readable.
  ctx.restore();
  if (s.flashT > 0) {
    // The white fades with flashT and is capped: 3 gives 0.25, and everything from 4.2 up gives
    // 0.35.
    ctx.fillStyle = `rgba(255,255,255,${Math.min(0.35, s.flashT / 12)})`;
    ctx.fillRect(0, 0, W, H);
  }
  // Kept as one closure so that the same drawing runs with or without a text log.
  const hud = (): void => {
    drawHUD(ctx, s, assets, W, H, v.hudLeft, v.hudFloor, v.texts);
    if (!s.started || s.gameOver) {
      // the panel's curtain covers the HUD
      v.texts?.clear();
      drawStart(ctx, s, assets, W, H, v.clockMs);
    }
  };
  if (v.texts) {
    // Emptied each frame, or texts of earlier frames would pile up in the log.
    v.texts.clear();
    v.texts.capture(ctx, hud);
  } else hud();
}

/**
 * Paints wall cells only; corridors stay unpainted and show the darkened kitchen behind them.
 */
function drawMaze(ctx: Ctx2D, s: MazeState): void {
  const m = s.m!,
    c = m.cell;
  ctx.save();
  for (let y = 0; y < m.ROWS; y++)
    for (let x = 0; x < m.COLS; x++) {
      if (m.grid[y]![x] !== 1) continue;
      const px = m.ox + x * c,
        py = m.oy + y * c;
      ctx.fillStyle = '#3a4048';
      ctx.fillRect(px, py, c, c);
      ctx.fillStyle = '#4a525c';
      ctx.fillRect(px + 1, py + 1, c - 2, 0.35 * c);
      ctx.strokeStyle = 'rgba(0,0,0,0.4)';
      ctx.lineWidth = 1;
      // The half-pixel inset keeps the one-pixel line on whole pixels and inside its own cell.
      ctx.strokeRect(px + 0.5, py + 0.5, c - 1, c - 1);
    }
  ctx.globalAlpha = 0.5;
  ctx.strokeStyle = '#ffb060';
  ctx.lineWidth = 2;
  ctx.strokeRect(m.ox, m.oy, m.COLS * c, m.ROWS * c);
  ctx.restore();
}

const SPECIAL_COL = { tomato: '#e0402e', onion: '#d8c8f0', herb: '#5fd06a' } as const;

/**
 * A coin, special or power-up can share its cell with a pellet, so the order matters: later kinds
 * lie on top.
 */
function drawCollectibles(ctx: Ctx2D, s: MazeState, now: number): void {
  const m = s.m!,
    c = m.cell;
  // cell centres are worked out in place: no record per pickup and frame
  const ox = m.ox,
    oy = m.oy,
    h = c / 2;
  for (const p of m.pellets) if (!p.got) disc(ctx, '#ffd21a', ox + p.x * c + h, oy + p.y * c + h, 0.11 * c);
  for (const k of m.coins)
    if (!k.got) {
      // The coin seems to spin because only its half-width changes, from 0.05 to 0.21 of a cell.
      // At a cell of 20 that is 1 to 4.2 pixels, so it never vanishes edge-on.
      ellipse(
        ctx,
        ox + k.x * c + h,
        oy + k.y * c + h,
        Math.abs(Math.cos(0.005 * now)) * 0.16 * c + 0.05 * c,
        0.16 * c,
        '#ffce4d',
      );
      ctx.strokeStyle = '#c8901f';
      ctx.lineWidth = 1;
      // Strokes the path that ellipse left behind; a new path begun in between would lose the rim.
      ctx.stroke();
    }
  for (const k of m.specials)
    if (!k.got) {
      // The bob is 2 pixels up and down whatever the cell size.
      const x = ox + k.x * c + h,
        y = oy + k.y * c + h + 2 * Math.sin(0.006 * now);
      disc(ctx, SPECIAL_COL[k.kind], x, y, 0.16 * c);
      disc(ctx, 'rgba(255,255,255,0.5)', x - 0.05 * c, y - 0.05 * c, 0.05 * c);
    }
  for (const k of m.powerups)
    if (!k.got) {
      const x = ox + k.x * c + h,
        y = oy + k.y * c + h,
        col = POWERUPS[k.kind].col;
      // Confines the glow to the coloured disc; the highlight and the pickups after it stay sharp.
      ctx.save();
      ctx.shadowColor = col;
      ctx.shadowBlur = 12;
      disc(ctx, col, x, y, 0.22 * c * (1 + 0.12 * Math.sin(0.008 * now)));
      ctx.restore();
      disc(ctx, 'rgba(255,255,255,0.85)', x - 0.06 * c, y - 0.06 * c, 0.06 * c);
    }
}

function drawExit(ctx: Ctx2D, s: MazeState, now: number): void {
  const m = s.m!,
    c = m.cell,
    x = m.ox + m.exit.x * c + c / 2,
    y = m.oy + m.exit.y * c + c / 2;
  ctx.save();
  if (m.exit.open) {
    // The open exit pulses between 0.72 and 0.88 of a cell, while the closed one keeps a fixed
    // 0.8.
    const side = 0.8 * c * (1 + 0.1 * Math.sin(0.01 * now));
    ctx.shadowColor = '#5fd06a';
    ctx.shadowBlur = 16;
    ctx.fillStyle = '#5fd06a';
    ctx.fillRect(x - side / 2, y - side / 2, side, side);
    // Blur goes off before the arrow, which would otherwise glow too.
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#0a2a12';
    ctx.font = `900 ${Math.max(1, Math.round(0.5 * c))}px monospace`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('↑', x, y);
  } else {
    const side = 0.8 * c;
    ctx.fillStyle = 'rgba(90,58,42,0.4)';
    ctx.fillRect(x - side / 2, y - side / 2, side, side);
    ctx.strokeStyle = '#5a3a2a';
    ctx.lineWidth = 2;
    ctx.strokeRect(x - side / 2, y - side / 2, side, side);
  }
  ctx.restore();
}

/**
 * The one running event decides how all the cells look. An event without a branch here, such as
 * the blackout, paints nothing in them.
 */
function drawEventCells(ctx: Ctx2D, s: MazeState): void {
  const m = s.m!,
    c = m.cell;
  if (!s.eventCells) return;
  for (const e of s.eventCells) {
    const x = m.ox + e.x * c,
      y = m.oy + e.y * c;
    if (s.event === 'oil') {
      ctx.fillStyle = 'rgba(60,50,20,0.6)';
      ctx.fillRect(x, y, c, c);
      disc(ctx, 'rgba(180,160,60,0.4)', x + c / 2, y + c / 2, 0.35 * c);
    } else if (s.event === 'oven') {
      // A cell shows as hot for about 30% of its phase cycle, while the sine is above 0.6, and as
      // dim embers for the rest.
      if (Math.sin(e.phase) > 0.6) {
        ctx.fillStyle = 'rgba(255,90,40,0.7)';
        ctx.fillRect(x, y, c, c);
        for (const f of [0.3, 0.5, 0.7]) disc(ctx, '#ffce4d', x + f * c, y + c / 2, 0.08 * c);
      } else {
        ctx.fillStyle = 'rgba(120,40,20,0.4)';
        ctx.fillRect(x, y, c, c);
      }
    } else if (s.event === 'conveyor') {
      ctx.fillStyle = 'rgba(80,90,110,0.6)';
      ctx.fillRect(x, y, c, c);
      ctx.strokeStyle = '#aab';
      ctx.lineWidth = 2;
      for (const f of [0, 0.3, 0.6]) {
        ctx.beginPath();
        ctx.moveTo(x, y + f * c + 1);
        ctx.lineTo(x + c, y + f * c + 1);
        ctx.stroke();
      }
    } else if (s.event === 'doors' && e.closed) {
      // Only closed doors are painted; an open one looks like plain corridor.
      ctx.fillStyle = '#6a4a3a';
      ctx.fillRect(x, y, c, c);
      ctx.fillStyle = '#8a6a4a';
      ctx.fillRect(x + 0.1 * c, y + 0.1 * c, 0.8 * c, 0.8 * c);
    }
  }
}

/**
 * The scale of a ninth of a cell makes the hero's box of 10 units about 1.1 cells wide, slightly
 * more than the corridor.
 */
function drawPlayer(ctx: Ctx2D, s: MazeState, assets: QuinzolisAssets, p: Player): void {
  const c = s.m!.cell,
    x = entX(s, p),
    y = entY(s, p),
    sc = c / 9;
  ellipse(ctx, x, y + 0.35 * c, 0.3 * c, 0.12 * c, 'rgba(0,0,0,0.3)');
  if (s.powerKind && s.powerT > 0) {
    ctx.save();
    // The aura breathes between 0.2 and 0.6 opacity, in time with the player's own animation.
    ctx.globalAlpha = Math.max(0, Math.min(1, 0.4 + 0.2 * Math.sin(4 * p.anim)));
    disc(ctx, POWERUPS[s.powerKind].col, x, y, 0.5 * c);
    ctx.restore();
  }
  drawQuinzoliImg(ctx, assets, x, y, sc, p.face, Math.floor(3 * p.anim));
}

/** The hero in a box of 10 s centred above the cell centre, mirrored to face left; the pixel sprite until the picture decodes. */
export function drawQuinzoliImg(
  ctx: Ctx2D,
  assets: QuinzolisAssets,
  x: number,
  y: number,
  s: number,
  face: number,
  frame: number,
): void {
  const side = 10 * s;
  ctx.save();
  // Moving the origin to the hero's centre must come before the mirroring, so that the flip turns
  // the figure in place instead of across the canvas.
  ctx.translate(x, y - 3.5 * s);
  if (face < 0) ctx.scale(-1, 1);
  // A falsy result from drawHero means no picture was drawn, and the pixel sprite takes its place
  // in the same box.
  if (!assets.drawHero(ctx, -side / 2, -side / 2, side, side))
    assets.quinzoli(ctx, -4.5 * s, -5 * s, s, { dir: 1, frame });
  ctx.restore();
}

/**
 * Layers a shadow, the scared halo and then the sprite. Sprite names without a branch of their own
 * are drawn as the rat.
 */
export function drawEnemy(ctx: Ctx2D, s: MazeState, assets: QuinzolisAssets, e: Enemy, W: number, H: number): void {
  const c = s.m!.cell,
    x = entX(s, e),
    y = entY(s, e),
    sc = (0.95 * c) / 9;
  ellipse(ctx, x, y + 0.35 * c, 0.28 * c, 0.11 * c, 'rgba(0,0,0,0.3)');
  if (e.scared > 0) {
    ctx.save();
    ctx.globalAlpha = 0.6;
    // The halo is blue, then blinks white below 90, switching every 10 counts: 85 % 20 is 5, so
    // white; 75 % 20 is 15, so blue.
    disc(ctx, e.scared < 90 && e.scared % 20 < 10 ? '#fff' : '#3a6cff', x, y, 0.34 * c);
    ctx.restore();
  }
  // A vertical move has no x part, so the figure then faces right.
  const dir = e.dir.x !== 0 ? Math.sign(e.dir.x) : 1,
    frame = Math.floor(3 * e.anim);
  const Adv = assets.Adv;
  const sprite = e.kind.sprite;
  if ((sprite === 'zevor' || sprite === 'roror') && Adv) {
    // Scales the ally to 0.95 of a cell: at a cell of 40, zevor gets 38 / 44.5, about 0.85.
    const box = ALLY_BOX[sprite],
      k = (0.95 * c) / box.w;
    ctx.save();
    try {
      // cy is negative, so this moves the origin below the cell centre and brings the middle of
      // the figure onto it.
      ctx.translate(x, y - box.cy * k);
      if (dir < 0) ctx.scale(-1, 1);
      ctx.scale(k, k);
      // The painter draws on the context it was last given, so this has to precede the draw calls.
      Adv.set(ctx, W, H);
      Adv.setAnim(frame, true, true);
      if (sprite === 'zevor') Adv.drawZevor(0, 0, false, 1.1, 1.1);
      else Adv.drawRoror(0, 0, false, 1.1, 1.1);
    } catch {
      /* a failing painter leaves the cell empty */
    }
    // Stands after the catch so that a throwing painter cannot leave its scale on the context for
    // the next enemy.
    ctx.restore();
  } else if (sprite === 'evilBox') assets.evilBox(ctx, x - 4 * sc, y - 3.5 * sc, sc);
  else assets.rat(ctx, x - 4.5 * sc, y - 3.5 * sc, sc, { dir, frame });
}

/**
 * Particles carry surface pixels, not cells, so no maze offset is added. Their remaining life
 * serves as opacity, held at zero or above.
 */
function drawParticles(ctx: Ctx2D, s: MazeState): void {
  ctx.save();
  for (const p of s.particles) {
    ctx.globalAlpha = Math.max(0, p.life);
    ctx.fillStyle = p.col;
    ctx.fillRect(p.x, p.y, p.r, p.r);
  }
  ctx.restore();
}

function drawBlackout(ctx: Ctx2D, s: MazeState, p: Player, W: number, H: number): void {
  const c = s.m!.cell,
    x = entX(s, p),
    y = entY(s, p);
  // Clear within 1.5 cells of the player, then darker up to 0.92 at 5 cells; canvas extends that
  // last colour over the rest of the surface.
  const g = ctx.createRadialGradient(x, y, 1.5 * c, x, y, 5 * c);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.92)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/**
 * The top bar; `left` is where its row may start, right of the shell's back control, and `floor`
 * the least size of its smaller texts.
 */
function drawHUD(
  ctx: Ctx2D,
  s: MazeState,
  assets: QuinzolisAssets,
  W: number,
  H: number,
  left = 0,
  floor = 0,
  texts?: TextLog,
): void {
  ctx.save();
  ctx.fillStyle = 'rgba(10,6,16,0.6)';
  ctx.fillRect(0, 0, W, 0.085 * H);
  ctx.textBaseline = 'alphabetic';
  // On a wide, short surface the width-based sizes would run the rows into each other: each text
  // keeps its ink inside its row, and the score, right of the back control, stops short of the cheese.
  const row = (t: string, weight: number, px: number, rowH: number) =>
    fitFont(ctx, t, (p) => FONT(weight, p), Math.max(px, floor), 0.4 * W, rowH * H);
  const x = Math.max(0.04 * W, left),
    cheese = 'QUESO ' + Math.max(0, s.pelletsLeft);
  // The fitted size is kept because the font changes before the cheese text is finally drawn.
  const cheesePx = row(cheese, 700, 0.028 * W, 0.024);
  // Width left for the score between x and the centred cheese text, less a 2% gap. With W 400, x
  // 16 and a cheese text 80 wide: 200 - 40 - 8 - 16 = 136.
  const room = 0.5 * W - ctx.measureText(cheese).width / 2 - 0.02 * W - x;
  ctx.save();
  // Padding sets a minimum of six digits: 420 shows as 000420, and a longer score is not cut.
  const score = String(s.score).padStart(6, '0');
  fitFont(ctx, score, (px) => FONT(900, px), 0.05 * W, room, 0.058 * H - 4);
  ctx.textAlign = 'left';
  ctx.fillStyle = '#ffce4d';
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = 6;
  ctx.fillText(score, x, 0.058 * H);
  ctx.restore();
  const hi = 'HI ' + String(s.high).padStart(6, '0'),
    level = 'NIVEL ' + s.level;
  row(hi, 700, 0.026 * W, 0.022);
  ctx.textAlign = 'right';
  ctx.fillStyle = '#fff3e0';
  ctx.fillText(hi, 0.96 * W, 0.032 * H);
  row(level, 700, 0.026 * W, 0.022);
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(level, 0.96 * W, 0.062 * H);
  // the lives go by the width only as far as a 1.1 : 1 surface, as the buttons of the other games
  // do: on a wide, short one, width-sized lives would stand twice the score's height
  const K = Math.min(W, 1.1 * H);
  let livesW = 0,
    livesH = 0;
  for (let i = 0; i < s.lives; i++) {
    const d = assets.quinzoli(ctx, x + i * 0.055 * K, 0.075 * H, 0.006 * K, { dir: 1 });
    // Overwritten, not summed: the last life's offset plus its width spans the whole row.
    livesW = i * 0.055 * K + d.w;
    livesH = d.h;
  }
  // The lives are pictures, so the log is told their box explicitly.
  if (s.lives > 0) texts?.mark(ctx, 'lives', { x, y: 0.075 * H, w: livesW, h: livesH });
  ctx.textAlign = 'center';
  // The high score and level rows have replaced the font since the cheese was measured.
  ctx.font = FONT(700, cheesePx);
  ctx.fillStyle = '#ffd21a';
  ctx.fillText(cheese, 0.5 * W, 0.048 * H);
  let multPx = cheesePx,
    multWeight = 700;
  if (s.combo > 1) {
    multPx = row('COMBO x' + s.combo, 900, 0.026 * W, 0.024);
    multWeight = 900;
    ctx.fillStyle = '#ffe24a';
    ctx.fillText('COMBO x' + s.combo, 0.5 * W, 0.078 * H);
  }
  if (s.mult > 1) {
    // Starts from the size of the combo text when one is showing, otherwise from the cheese's, so
    // the neighbouring texts match.
    fitFont(ctx, 'x' + s.mult, (p) => FONT(multWeight, p), Math.max(multPx, floor), 0.4 * W, 0.022 * H);
    ctx.textAlign = 'right';
    ctx.fillStyle = '#ff8a3d';
    ctx.fillText('x' + s.mult, 0.96 * W, 0.088 * H);
  }
  if (s.powerKind && s.powerT > 0) {
    const pw = POWERUPS[s.powerKind];
    ctx.fillStyle = 'rgba(0,0,0,0.5)';
    ctx.fillRect(0.25 * W, 0.092 * H, 0.5 * W, 0.008 * H);
    ctx.fillStyle = pw.col;
    // The bar shrinks with the time left: 210 of 420 steps fills half the track. The cap keeps it
    // inside the track if powerT exceeds dur.
    ctx.fillRect(0.25 * W, 0.092 * H, 0.5 * W * Math.min(1, s.powerT / pw.dur), 0.008 * H);
  }
  if (s.msgT > 0 && s.msg) {
    ctx.save();
    // Full strength until msgT falls below 400, then a linear fade: 100 gives 0.25.
    ctx.globalAlpha = Math.min(1, s.msgT / 400);
    ctx.textAlign = 'center';
    ctx.font = FONT(900, 0.055 * W);
    const col = s.msgCol || '#fff';
    ctx.fillStyle = col;
    ctx.shadowColor = col;
    ctx.shadowBlur = 12;
    ctx.fillText(s.msg, W / 2, H / 2);
    ctx.restore();
  }
  ctx.globalAlpha = 0.2;
  ctx.fillStyle = '#ffffff';
  ctx.font = FONT(700, Math.max(0.026 * W, floor));
  ctx.textAlign = 'center';
  ctx.fillText('desliza para mover', W / 2, 0.975 * H);
  ctx.restore();
}

/**
 * Serves both the first start and the end of a game; gameOver tells the panel which one it is.
 */
function drawStart(ctx: Ctx2D, s: MazeState, assets: QuinzolisAssets, W: number, H: number, clockMs: number): void {
  drawPanel(ctx, W, H, {
    title: [
      ['CHEESE', '#ffd21a'],
      ['MAZE', '#ffd21a'],
    ],
    gameOver: s.gameOver,
    score: s.score,
    high: s.high,
    labels: ['Score ', 'High '],
    hints: ['Recupera todo el queso robado', 'y escapa por la salida'],
    clockMs,
  });
  const sc = 0.009 * Math.min(W, H);
  // The sprite is placed by its corner, so half its size is taken off to centre it; the pose
  // changes every 10 frames.
  assets.quinzoli(ctx, W / 2 - 4.5 * sc, 0.145 * H - 5 * sc, sc, { dir: 1, frame: Math.floor(s.frame / 10) % 2 });
}

/** One thumbnail frame on a 160 × 120 context. */
export function drawMazeThumb(ctx: Ctx2D, w: number, h: number, assets: QuinzolisAssets, t: number): void {
  // Positions follow w and h, but sprite scales and line widths are fixed pixels, so other sizes
  // change the proportions.
  ctx.save();
  ctx.fillStyle = '#1a1220';
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = '#3a4048';
  ctx.lineWidth = 3;
  for (const f of [0.2, 0.4, 0.6]) {
    ctx.beginPath();
    ctx.moveTo(f * w, 0.2 * h);
    ctx.lineTo(f * w, 0.8 * h);
    ctx.stroke();
  }
  for (let i = 0; i < 5; i++) disc(ctx, '#ffd21a', (0.15 + 0.17 * i) * w, 0.5 * h, 2);
  const frame = Math.floor(t / 10) % 2;
  // The hero sways up to 0.2 of the width to each side, 32 pixels at 160.
  assets.quinzoli(ctx, 0.5 * w - 4.5 * 1.8 + 0.2 * w * Math.sin(0.06 * t), 0.5 * h - 5 * 1.8, 1.8, { dir: 1, frame });
  assets.rat(ctx, 0.75 * w - 4.5 * 1.6, 0.35 * h - 3.5 * 1.6, 1.6, { dir: -1, frame });
  ctx.restore();
}
