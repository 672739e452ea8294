/*
 * Paints the batting game from a BattingState that it reads and does not change. drawBatting
 * builds a frame back to front: it clears the canvas, then paints the stadium, pitcher, ball, bat,
 * home plate and finally the HUD, so later layers cover earlier ones. Positions are fractions of
 * the canvas size, worked out anew for each frame, and motion comes from S.frame and the counters
 * that the rules' step advances. The one thing kept between frames is the picture cache inside the
 * function crowdSprites returns, so that function must be reused from frame to frame. Helpers
 * leave fonts, alignment and colours set on the shared context, which makes their order matter.
 */
import type { Ctx2D, Surfaces } from '../../../platform/surfaces';
import { roundRectPath } from '../../../art/kit';
import type { QuinzolisAssets } from '../../shell/contract';
import { fitFont, type TextLog } from '../../shell/overlay';
import { drawChar } from '../shared/draw-char';
import type { BattingState, Fan } from './game';

/**
 * Sizes are rounded to whole pixels and held to at least 1, so a tiny canvas still yields a usable
 * font string.
 */
const font = (weight: string | number, px: number) =>
  `${weight} ${Math.max(1, Math.round(px))}px "Courier New", monospace`;

/**
 * Here x is the lamp's centre and y the top of its pole. The beam is painted before the housing,
 * whose lower edge at y + 6 is where the beam starts. Lamp parts have fixed pixel sizes, while the
 * pole and beam scale with the canvas.
 */
function drawFloodlight(c: Ctx2D, H: number, W: number, x: number, y: number): void {
  c.fillStyle = '#6a6e78';
  c.fillRect(x - 1.5, y, 3, 0.12 * H);
  // The gradient reaches zero alpha at 0.5 H, the same height where the beam's shape ends, so no
  // hard lower edge shows.
  const beam = c.createLinearGradient(0, y + 6, 0, 0.5 * H);
  beam.addColorStop(0, 'rgba(255,251,224,0.10)');
  beam.addColorStop(1, 'rgba(255,251,224,0)');
  c.fillStyle = beam;
  c.beginPath();
  c.moveTo(x - 24, y + 6);
  c.lineTo(x + 24, y + 6);
  c.lineTo(x + 0.18 * W, 0.5 * H);
  c.lineTo(x - 0.18 * W, 0.5 * H);
  c.closePath();
  c.fill();
  c.fillStyle = '#1c1e26';
  c.fillRect(x - 24, y - 14, 48, 20);
  for (let r = 0; r < 2; r++)
    for (let col = 0; col < 4; col++) {
      const bx = x - 18 + 12 * col,
        by = y - 8 + 10 * r;
      const halo = c.createRadialGradient(bx, by, 0, bx, by, 8);
      halo.addColorStop(0, 'rgba(255,251,224,0.55)');
      halo.addColorStop(1, 'rgba(255,251,224,0)');
      c.fillStyle = halo;
      c.beginPath();
      c.arc(bx, by, 8, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#fffbe0';
      c.beginPath();
      c.arc(bx, by, 3.5, 0, Math.PI * 2);
      c.fill();
    }
}

/**
 * The crowd's figures are a few pixels tall: each cast member is painted once per
 * size into an offscreen surface and the 36 seats draw that picture, bobbing.
 */
export function crowdSprites(make: Surfaces['create'] | undefined, assets: QuinzolisAssets | null) {
  // A null entry records that painting the picture failed, which is why the lookup tests has() and
  // not the value: a failed key is drawn live from then on and not retried on each frame.
  const cache = new Map<string, { img: CanvasImageSource; w: number; h: number; fx: number; fy: number } | null>();
  // Draws at the context's current origin, so the caller translates to the seat first. The frame
  // number matters only for figures drawn live; cached pictures are painted once at frame 0.
  return (c: Ctx2D, id: Fan['id'], s: number, frame: number): void => {
    // the hero is a picture that may still be decoding: drawn live, it appears once it has
    if (id === 'quinzoli') {
      drawChar(c, assets, id, s, frame);
      return;
    }
    // Sizes that agree to three decimals share one picture.
    const key = `${id}|${s.toFixed(3)}`;
    if (!cache.has(key)) {
      let entry = null;
      try {
        // The surface is sized from the scale plus a 4 px margin: at s = 0.11 it is 19 + 4 = 23
        // wide and 20 + 4 = 24 high.
        const w = Math.ceil(170 * s) + 4,
          h = Math.ceil(180 * s) + 4;
        const surf = make?.(w, h);
        const g = surf?.getContext('2d');
        if (surf && g) {
          // The figure's origin sits at half the width and 86% of the height. The same offsets are
          // stored as fx and fy and subtracted when drawing, so a cached figure stands where a
          // live one would.
          g.translate(w / 2, h * 0.86);
          drawChar(g, assets, id, s, 0);
          entry = { img: surf, w, h, fx: w / 2, fy: h * 0.86 };
        }
      } catch {
        entry = null;
      }
      // Each new canvas size brings new keys, so the cache is emptied once it holds more than 40.
      // This happens before the set, otherwise the entry just made would be lost too.
      if (cache.size > 40) cache.clear();
      cache.set(key, entry);
    }
    const e = cache.get(key);
    if (e) c.drawImage(e.img, -e.fx, -e.fy, e.w, e.h);
    else drawChar(c, assets, id, s, frame);
  };
}

/**
 * The scoreboard's texts in its box (sx, sy, sw, sh). The box is 0.11 H high, so its fonts go by the
 * width only as far as a 1.1 : 1 surface: on a wide, short one its three rows keep apart and inside.
 */
function drawScoreboard(
  c: Ctx2D,
  S: BattingState,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  W: number,
  H: number,
  floor: number,
): void {
  // On a 2000 by 900 surface K is 990, so the title is 28 px in a box 99 px high; going by the
  // width alone would make it 56 px.
  const K = Math.min(W, 1.1 * H);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.font = font('bold', Math.max(0.028 * K, floor));
  c.fillStyle = '#ffce4d';
  c.fillText("QUINZOLI'S STADIUM", sx + sw / 2, sy + 0.24 * sh);
  c.font = font('bold', Math.max(0.02 * K, floor));
  c.fillStyle = 'rgba(240,240,220,0.8)';
  c.fillText('HOME', sx + 0.18 * sw, sy + 0.52 * sh);
  c.fillText('INN 1', sx + sw / 2, sy + 0.52 * sh);
  c.fillText('GUEST', sx + 0.82 * sw, sy + 0.52 * sh);
  c.font = font('bold', Math.max(0.03 * K, floor));
  c.fillStyle = '#ffce4d';
  // Counts are padded to three digits, so 7 shows as 007; a count above 999 simply grows wider.
  c.fillText(String(S.homeRuns).padStart(3, '0'), sx + 0.18 * sw, sy + 0.8 * sh);
  c.fillText(String(S.runs).padStart(3, '0'), sx + 0.82 * sw, sy + 0.8 * sh);
}

function drawStadium(
  c: Ctx2D,
  S: BattingState,
  W: number,
  H: number,
  U: number,
  assets: QuinzolisAssets | null,
  fan: ReturnType<typeof crowdSprites> | null,
  floor: number,
  texts?: TextLog,
): void {
  const sky = c.createLinearGradient(0, 0, 0, 0.32 * H);
  sky.addColorStop(0, '#0a0e1e');
  sky.addColorStop(1, '#1a1e3a');
  c.fillStyle = sky;
  c.fillRect(0, 0, W, 0.32 * H);
  c.fillStyle = '#fff';
  for (let i = 0; i < 40; i++) {
    // Alpha swings between 0.3 and 0.8, and adding i shifts each star's phase so that they don't
    // twinkle together.
    c.globalAlpha = 0.3 + 0.5 * (0.5 + 0.5 * Math.sin(0.05 * S.frame + i));
    // Positions come from the index and a remainder, not from random numbers, so the stars stay
    // put between frames. With W = 520, star 5 lies at 687.5 % 520 = 167.5.
    c.fillRect((137.5 * i) % W, (79.3 * i) % (0.28 * H), 1.5, 1.5);
  }
  // Without this reset the last star's alpha would carry over to the floodlights and scoreboard.
  c.globalAlpha = 1;
  drawFloodlight(c, H, W, 0.14 * W, 0.1 * H);
  drawFloodlight(c, H, W, 0.86 * W, 0.1 * H);
  // scoreboard with the mascot on top
  const sx = 0.28 * W,
    sy = 0.13 * H,
    sw = 0.44 * W,
    sh = 0.11 * H;
  c.fillStyle = '#123a22';
  c.fillRect(sx, sy, sw, sh);
  c.strokeStyle = '#0a2012';
  c.lineWidth = 3;
  c.strokeRect(sx, sy, sw, sh);
  if (texts) {
    texts.capture(c, () => {
      // The box applies to the scoreboard's texts alone and is set back to null before the
      // callback ends.
      texts.within(c, { x: sx, y: sy, w: sw, h: sh });
      drawScoreboard(c, S, sx, sy, sw, sh, W, H, floor);
      texts.within(c, null);
    });
  } else drawScoreboard(c, S, sx, sy, sw, sh, W, H, floor);
  c.save();
  c.translate(sx + sw / 2, sy - 0.005 * H);
  drawChar(c, assets, 'ruduve', 0.28 * U, S.frame);
  c.restore();
  // the stands and their crowd
  const top = 0.24 * H,
    standH = 0.14 * H;
  c.fillStyle = '#2a2420';
  c.fillRect(0, top, W, standH);
  // The crowd bobs by 1 px until the first run is scored, then by 3 px for the rest of the game.
  const amp = S.runs > 0 ? 3 : 1;
  for (const f of S.crowd) {
    c.save();
    // Half a seat is added to centre each fan in one of 12 columns: at W = 1200, seats 0 and 11
    // stand at 50 and 1150. The crowd is built row by row from the top, so lower rows overlap
    // those behind them.
    c.translate(
      (f.seat + 0.5) * (W / 12),
      top + standH * (0.28 + 0.26 * f.row) + Math.sin(0.08 * S.frame + f.phase) * amp,
    );
    if (fan) fan(c, f.id, 0.11 * U, S.frame);
    else drawChar(c, assets, f.id, 0.11 * U, S.frame);
    c.restore();
  }
  c.fillStyle = '#141010';
  c.fillRect(0, top + standH - 4, W, 4);
  // banners
  const by = top + standH,
    bh = 0.045 * H,
    bw = W / 5;
  const banners: Array<[string, string]> = [
    ['EAT PIZZA', '#c0342a'],
    ['HOT & CRISPY', '#d8b030'],
    ["QUINZOLI'S", '#2a7a3a'],
    ['FRESH BAKED', '#2a5aa0'],
    ['HOME RUN!', '#c0342a'],
  ];
  // No alignment is set here, yet the labels are placed at banner centres: they depend on the
  // centre and middle alignment that drawScoreboard sets.
  c.font = font('bold', 0.016 * W);
  banners.forEach(([text, col], i) => {
    c.fillStyle = col;
    c.fillRect(i * bw + 1, by, bw - 2, bh);
    c.fillStyle = '#fff';
    c.fillText(text, i * bw + bw / 2, by + bh / 2);
  });
  // grass wedge, dirt, mound and foul lines
  const fTop = by + bh,
    fH = H - fTop;
  for (let i = 0; i < 8; i++) {
    const y0 = fTop + (i / 8) * fH,
      y1 = fTop + ((i + 1) / 8) * fH;
    // Each band's lower half-width equals the next band's upper one, so the eight strips join into
    // a wedge from a point at the top to the full width at the bottom.
    const h0 = 0.5 * W * (i / 8),
      h1 = 0.5 * W * (i / 8 + 0.125);
    c.fillStyle = i % 2 ? '#2e6a2e' : '#357a35';
    c.beginPath();
    c.moveTo(W / 2 - h0, y0);
    c.lineTo(W / 2 + h0, y0);
    c.lineTo(W / 2 + h1, y1);
    c.lineTo(W / 2 - h1, y1);
    c.closePath();
    c.fill();
  }
  const dirt = c.createLinearGradient(0, 0.55 * H, 0, H);
  dirt.addColorStop(0, '#8a5a34');
  dirt.addColorStop(1, '#a06a3c');
  c.fillStyle = dirt;
  c.beginPath();
  c.moveTo(0.5 * W, 0.48 * H);
  c.lineTo(W, 0.72 * H);
  c.lineTo(W, H);
  c.lineTo(0, H);
  c.lineTo(0, 0.72 * H);
  c.closePath();
  c.fill();
  c.fillStyle = '#9a6238';
  c.beginPath();
  c.ellipse(0.5 * W, 0.53 * H, 0.14 * W, 0.04 * H, 0, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = 'rgba(255,255,255,0.6)';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(0.5 * W, 0.92 * H);
  c.lineTo(0.12 * W, 0.66 * H);
  // The second moveTo starts a separate subpath, so both foul lines leave the same point without
  // being joined to each other.
  c.moveTo(0.5 * W, 0.92 * H);
  c.lineTo(0.88 * W, 0.66 * H);
  c.stroke();
}

function bigText(
  c: Ctx2D,
  text: string,
  x: number,
  y: number,
  px: number,
  fill: string,
  edge: string,
  lw: number,
): void {
  c.font = font(900, px);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = lw;
  c.lineJoin = 'round';
  c.strokeStyle = edge;
  // The outline goes first, so the fill covers its inner half and the letters keep their full
  // shape; about half of lw stays visible outside them.
  c.strokeText(text, x, y);
  c.fillStyle = fill;
  c.fillText(text, x, y);
}

/**
 * The HUD; `left` is where its rows may start, right of the shell's back control, and `floor` the
 * least size of its smaller texts.
 */
function drawHUD(c: Ctx2D, S: BattingState, W: number, H: number, left = 0, floor = 0): void {
  // the outs and the strikes, each a label and its lights, move right together
  const dx = Math.max(0, left - 0.04 * W);
  c.fillStyle = 'rgba(10,8,15,0.5)';
  c.fillRect(0, 0, W, 0.05 * H);
  c.textBaseline = 'middle';
  // the bar's texts keep inside it on a wide, short surface
  const barPx = fitFont(c, "ZURBEK'S BALL", (px) => font('bold', px), 0.028 * W, 0.4 * W, 0.038 * H);
  c.font = font('bold', barPx);
  c.fillStyle = '#ffce4d';
  c.textAlign = 'left';
  c.fillText('OUTS', 0.04 * W + dx, 0.025 * H);
  for (let i = 0; i < 3; i++) {
    c.fillStyle = i < S.outs ? '#ff4d3d' : 'rgba(255,255,255,0.25)';
    c.beginPath();
    c.arc(0.155 * W + dx + 0.032 * W * i, 0.025 * H, 0.011 * W, 0, Math.PI * 2);
    c.fill();
  }
  c.fillStyle = '#ffce4d';
  c.textAlign = 'center';
  c.fillText("ZURBEK'S BALL", W / 2, 0.025 * H);
  c.textAlign = 'right';
  c.fillText(`RUNS ${S.runs}`, 0.96 * W, 0.025 * H);
  c.font = font('bold', Math.max(0.022 * W, floor));
  c.textAlign = 'left';
  c.fillStyle = '#ff8a3d';
  c.fillText('STRIKES', 0.04 * W + dx, 0.075 * H);
  // a label set up to the floor pushes its lights right rather than under them
  const sdx = Math.max(dx, 0.04 * W + dx + c.measureText('STRIKES').width + 0.012 * W - 0.188 * W);
  // The resting left edge of the first light is 0.2 W less its 0.012 W radius, hence 0.188 W. With
  // W = 500, dx = 0 and a 70 px label, the lights must start at 20 + 70 + 6 = 96 instead of 94, so
  // sdx is 2. The label is measured in the font it was drawn with, so the font must be set before.
  for (let i = 0; i < 3; i++) {
    c.fillStyle = i < S.strikes ? '#ff8a3d' : 'rgba(255,255,255,0.25)';
    c.beginPath();
    c.arc(0.2 * W + sdx + 0.035 * W * i, 0.075 * H, 0.012 * W, 0, Math.PI * 2);
    c.fill();
  }
  c.textAlign = 'right';
  c.fillStyle = 'rgba(240,240,220,0.7)';
  c.fillText(`PITCHER: ${S.pitcherId.toUpperCase()}`, 0.96 * W, 0.075 * H);
  c.textAlign = 'center';
  c.fillStyle = '#ffe8a0';
  // the line keeps its ink to its row, which on a short surface is given the floor's height
  fitFont(
    c,
    `🏆 ${S.bestRuns}   ⚾ HR ${S.homeRuns}`,
    (px) => font('bold', px),
    Math.max(0.019 * W, floor),
    0.4 * W,
    Math.max(0.02 * H, 1.3 * floor),
  );
  // The text must match the one given to fitFont above, as the size was chosen for it.
  c.fillText(`🏆 ${S.bestRuns}   ⚾ HR ${S.homeRuns}`, 0.5 * W, 0.062 * H);
  if (S.state === 'pitch') {
    const bx = 0.06 * W,
      by = 0.44 * H,
      bw = 0.05 * W,
      bh = 0.3 * H;
    c.fillStyle = 'rgba(0,0,0,0.55)';
    c.fillRect(bx, by, bw, bh);
    c.fillStyle = 'rgba(95,208,106,0.18)';
    // The tint marks power above 0.65 but is only a guide, since judgeSwing weighs timing and
    // power equally: with perfect timing, power above 0.56 already makes a home run.
    c.fillRect(bx, by, bw, 0.35 * bh);
    // The gradient spans the whole bar, not the filled part, so a given height keeps its colour as
    // the level moves.
    const g = c.createLinearGradient(0, by + bh, 0, by);
    g.addColorStop(0, '#5fd06a');
    g.addColorStop(0.6, '#ffce4d');
    g.addColorStop(1, '#ff4d3d');
    c.fillStyle = g;
    // swingBar is held within 0 to 1 by the rules' step. At 0.4 the fill starts 60% down the bar
    // and takes up its lower 40%.
    c.fillRect(bx, by + bh * (1 - S.swingBar), bw, bh * S.swingBar);
    c.strokeStyle = '#ffce4d';
    c.lineWidth = 2;
    c.strokeRect(bx, by, bw, bh);
    c.font = font('bold', Math.max(0.026 * W, floor));
    c.textBaseline = 'bottom';
    c.fillStyle = 'rgba(255,243,224,0.8)';
    c.fillText('¡TOCA para batear!', W / 2, 0.99 * H);
  }
  if (S.state === 'ready') {
    c.font = font('bold', 0.04 * W);
    c.textBaseline = 'middle';
    c.fillStyle = '#ffce4d';
    c.fillText('¡PREPARADO!', 0.5 * W, 0.45 * H);
  }
  // The message fades over its last 25 steps. Its counter stops at game over, so without the state
  // test a leftover message would stay on the end screen.
  if (S.msgT > 0 && S.state !== 'gameover') {
    c.save();
    c.globalAlpha = Math.min(1, S.msgT / 25);
    bigText(c, S.msg, 0.5 * W, 0.42 * H, 0.078 * W, S.msgColor, '#1a0a0a', 6);
    c.restore();
  }
  if (S.celebrateT > 0) {
    const a = Math.min(1, S.celebrateT / 40);
    c.save();
    c.globalAlpha = 0.25 * a;
    c.fillStyle = '#ffe08a';
    c.fillRect(0, 0, W, H);
    c.globalAlpha = 1;
    const cols = ['#ff4d3d', '#5fd06a', '#ffce4d', '#8fd0ff', '#ff8ad0'];
    for (let i = 0; i < 40; i++) {
      // Each piece keeps its column and falls 4 px a step. The height wraps over 1.2 H, shifted up
      // by 0.1 H, so pieces enter and leave outside the canvas.
      const x = (13.7 * 97.3 * i) % W,
        y = ((4 * S.frame + 29 * 97.3 * i) % (1.2 * H)) - 0.1 * H;
      c.save();
      c.translate(x, y);
      c.rotate(0.1 * S.frame + i);
      c.fillStyle = cols[i % 5]!;
      c.fillRect(-4, -4, 8, 8);
      c.restore();
    }
    c.globalAlpha = a;
    bigText(c, '¡HOME RUN!', 0.5 * W, 0.32 * H, 0.09 * W, '#5fd06a', '#0e3a14', 7);
    c.restore();
  }
  if (S.state === 'gameover') {
    c.fillStyle = 'rgba(8,4,10,0.82)';
    c.fillRect(0, 0, W, H);
    // a wide, short surface caps the width-based sizes by the rows' spacing
    bigText(c, 'GAME OVER', 0.5 * W, 0.32 * H, Math.min(0.11 * W, 0.14 * H), '#ff4d3d', '#1a0a0a', 7);
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.font = font('bold', Math.min(0.05 * W, 0.06 * H));
    c.fillStyle = '#ffce4d';
    c.fillText(`CARRERAS: ${S.runs}`, 0.5 * W, 0.46 * H);
    c.fillText(`HOME RUNS: ${S.homeRuns}`, 0.5 * W, 0.53 * H);
    c.font = font('bold', Math.min(0.045 * W, 0.055 * H));
    c.fillStyle = '#5fd06a';
    c.fillText(`🏆 RÉCORD: ${S.bestRuns}`, 0.5 * W, 0.61 * H);
    // The prompt shows for 30 steps and hides for 30; the rules keep advancing frame after the
    // game has ended, so it goes on blinking.
    if (Math.floor(S.frame / 30) % 2 === 0) {
      c.font = font('bold', Math.min(0.038 * W, 0.06 * H));
      c.fillStyle = 'rgba(255,243,224,0.8)';
      c.fillText('TOCA para reiniciar', 0.5 * W, 0.74 * H);
    }
  }
}

/** The whole batting frame. */
export function drawBatting(
  c: Ctx2D,
  S: BattingState,
  assets: QuinzolisAssets | null,
  fan: ReturnType<typeof crowdSprites> | null = null,
  hud: { left?: number; floor?: number; texts?: TextLog } = {},
): void {
  const W = c.canvas?.width ?? 0,
    H = c.canvas?.height ?? 0;
  // With no canvas or a zero side there is nothing to paint, and the remainders by W and H further
  // on would give NaN.
  if (!W || !H) return;
  // Figures scale by the tighter side against 520 by 900: a 1040 by 900 canvas gives min(2, 1) =
  // 1.
  const U = Math.min(W / 520, H / 900);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.clearRect(0, 0, W, H);
  const floor = hud.floor ?? 0;
  hud.texts?.clear();
  drawStadium(c, S, W, H, U, assets, fan, floor, hud.texts);
  const b = S.ball;
  c.save();
  // The pitcher hops once at the start of a pitch: 18 × 0.18 is just over pi, so the sine rises
  // and is back near zero when the condition ends.
  c.translate(0.5 * W, 0.5 * H - (S.state === 'pitch' && b && b.t < 0.18 ? 0.012 * H * Math.sin(18 * b.t) : 0));
  drawChar(c, assets, S.pitcherId, 0.5 * U, S.frame);
  c.restore();
  if (S.state === 'pitch' && b) {
    // The sideways offset halves on the way in: a sway of 0.08 at W = 1000 is 80 px at t = 0 and
    // 40 px at t = 1.
    const x = 0.5 * W + b.sway * W * (1 - 0.5 * b.t),
      y = 0.5 * H + 0.4 * H * b.t;
    // These limits mirror judgeSwing, which calls a strike at 0.55 or below and at 1.02 or above.
    // Change both together, or the ring will invite swings that cannot connect.
    if (b.t > 0.55 && b.t < 1.02 && !S.swinging) {
      const p = 0.5 + 0.5 * Math.sin(0.4 * S.frame);
      c.save();
      c.globalAlpha = 0.35 + 0.4 * p;
      c.strokeStyle = '#5fd06a';
      c.lineWidth = 4 + 3 * p;
      c.beginPath();
      c.arc(x, y, 38 + 10 * p, 0, Math.PI * 2);
      c.stroke();
      c.restore();
    }
    c.save();
    c.translate(x, y);
    c.rotate(0.25 * S.frame);
    drawChar(c, assets, 'vovuru', 0.5 * (0.12 + 0.5 * b.t) * U, S.frame);
    c.restore();
  } else if (b?.hit && b.fly !== 0) {
    // Maps flight progress to a point for both the ball and its trail, so the trail lies on the
    // ball's path. Height stops rising at fly = 1, while a foul keeps drifting right.
    const at = (fly: number) => ({
      x: b.hit === 'foul' ? 0.5 * W + 0.4 * W * fly : 0.5 * W + 0.12 * W * Math.sin(3 * fly),
      y: 0.82 * H - 0.75 * H * Math.min(1, fly),
    });
    c.save();
    for (const p of S.fxTrail) {
      const q = at(p.fly);
      c.globalAlpha = 0.5 * p.life;
      c.fillStyle = '#ffce4d';
      c.beginPath();
      c.arc(q.x, q.y, 4 * p.life + 2, 0, Math.PI * 2);
      c.fill();
    }
    c.restore();
    const q = at(b.fly);
    c.save();
    c.translate(q.x, q.y);
    c.rotate(0.3 * S.frame);
    // The ball shrinks as it flies away; the 0.06 minimum takes over at fly = 1.1 and keeps the
    // scale from turning negative later.
    drawChar(c, assets, 'vovuru', 0.5 * Math.max(0.06, 0.5 - 0.4 * b.fly) * U, S.frame);
    c.restore();
  }
  // A swing turns the bat from -0.3 to -1.9 radians in 8 steps and holds it there until swinging
  // is cleared. While waiting for the ball, the bat tilts slightly with the power bar.
  const ang = S.swinging
    ? -0.3 - 1.6 * Math.min(1, (S.frame - S.swingT) / 8)
    : S.state === 'pitch'
      ? -0.3 - 0.15 * S.swingBar
      : -0.3;
  c.save();
  // The origin moves to the grip, so the rotation pivots there; the bat reaches 0.3 H above it and
  // 0.02 H below.
  c.translate(0.7 * W, 0.95 * H);
  c.rotate(ang);
  const bw = 0.038 * W;
  c.beginPath();
  roundRectPath(c, -bw / 2, -0.3 * H, bw, 0.32 * H, 0.02 * W, 'native');
  c.fillStyle = '#b8823e';
  c.fill();
  c.lineWidth = 2;
  c.strokeStyle = '#6a4420';
  c.stroke();
  c.beginPath();
  roundRectPath(c, -0.025 * W, -0.3 * H, 0.05 * W, 0.06 * H, 0.02 * W, 'native');
  c.fillStyle = '#d8a25e';
  c.fill();
  c.stroke();
  c.restore();
  c.beginPath();
  c.moveTo(0.42 * W, 0.9 * H);
  c.lineTo(0.58 * W, 0.9 * H);
  c.lineTo(0.55 * W, 0.95 * H);
  c.lineTo(0.5 * W, 0.975 * H);
  c.lineTo(0.45 * W, 0.95 * H);
  c.closePath();
  c.fillStyle = '#f4f0e4';
  c.fill();
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(40,20,10,0.4)';
  c.stroke();
  // The HUD comes last so that its game-over shade covers the whole scene. An undefined left falls
  // back to drawHUD's default of 0.
  if (hud.texts) hud.texts.capture(c, () => drawHUD(c, S, W, H, hud.left, floor));
  else drawHUD(c, S, W, H, hud.left, floor);
}

/** The thumbnail's frame t: night sky, field and a ball coming in. */
export function drawBattingThumb(p: Ctx2D, w: number, h: number, t: number): void {
  p.setTransform(1, 0, 0, 1, 0, 0);
  const sky = p.createLinearGradient(0, 0, 0, 0.5 * h);
  sky.addColorStop(0, '#0a0e1e');
  sky.addColorStop(1, '#1a1e3a');
  p.fillStyle = sky;
  p.fillRect(0, 0, w, 0.5 * h);
  p.fillStyle = '#357a35';
  p.fillRect(0, 0.5 * h, w, 0.25 * h);
  p.fillStyle = '#9a6238';
  // The dirt starts at 0.72 h, above the grass's lower edge at 0.75 h, so the overlap leaves no
  // gap.
  p.fillRect(0, 0.72 * h, w, 0.28 * h);
  p.fillStyle = '#f4f0e4';
  p.beginPath();
  p.moveTo(0.42 * w, 0.88 * h);
  p.lineTo(0.58 * w, 0.88 * h);
  p.lineTo(0.5 * w, 0.95 * h);
  p.closePath();
  p.fill();
  // z runs from 0 to 1 and starts over about every 83 units of t. At t = 50 it is 0.6, which puts
  // the ball at 0.71 h with a radius of 0.048 w.
  const z = (0.012 * t) % 1,
    y = 0.5 * h + 0.35 * h * z,
    r = 0.03 * w * (1 + z);
  const g = p.createRadialGradient(0.5 * w - 0.4 * r, y - 0.4 * r, 0.1 * r, 0.5 * w, y, r);
  g.addColorStop(0, '#f0c070');
  g.addColorStop(1, '#c07820');
  p.fillStyle = g;
  p.beginPath();
  p.arc(0.5 * w, y, r, 0, Math.PI * 2);
  p.fill();
}
