import type { Ctx2D } from '../../platform/surfaces';
import { drawSelectKart } from './karts';
import { disc, roundRectPath } from '../../art/kit';
import { ell, mono, sameGrad } from './draw-util';
import type { KartGame } from './state';
import { kartColours, RACERS, TRACKS, type Racer } from './tables';
import { TEXT_FLOOR, textFloor } from '../shell/overlay';

export interface SelLayout {
  cols: number;
  rows: number;
  cw: number;
  ch: number;
  gap: number;
  gx0: number;
  gy0: number;
}

/** The racer-card grid for a surface of w × h in any unit: drawing and hit test share it. */
export function selLayout(w: number, h: number): SelLayout {
  const landscape = w / h > 1.25;
  const cols = landscape ? 5 : 4;
  const rows = Math.ceil(RACERS.length / cols);
  const topY = landscape ? 0.3 * h : 0.215 * h,
    botY = 0.8 * h,
    gapF = 0.085;
  const cwW = (landscape ? 0.86 * w : 0.9 * w) / (cols + (cols - 1) * gapF);
  const cwH = (botY - topY) / (1.18 * rows + (rows - 1) * gapF);
  const cw = Math.min(cwW, cwH),
    gap = gapF * cw,
    ch = 1.18 * cw;
  const gridW = cols * cw + (cols - 1) * gap,
    gridH = rows * ch + (rows - 1) * gap;
  return {
    cols,
    rows,
    cw,
    ch,
    gap,
    gx0: w / 2 - gridW / 2 + cw / 2,
    gy0: topY + Math.max(0, (botY - topY - gridH) / 2),
  };
}

/** The centre of card i. */
export function cardCentre(L: SelLayout, i: number): { x: number; y: number } {
  const col = i % L.cols,
    row = Math.floor(i / L.cols);
  return { x: L.gx0 + col * (L.cw + L.gap), y: L.gy0 + row * (L.ch + L.gap) + L.ch / 2 };
}

/** The card under (x, y), or −1 (the gaps belong to no card). */
export function cardAt(L: SelLayout, x: number, y: number): number {
  for (let i = 0; i < RACERS.length; i++) {
    const c = cardCentre(L, i);
    if (Math.abs(x - c.x) < L.cw / 2 && Math.abs(y - c.y) < L.ch / 2) return i;
  }
  return -1;
}

// the screen's gradients, kept while their places stay
const CARD = {},
  SPOT = {},
  SPOT_SEL = {},
  SELECT_BG = {};

/** A vertical fill from `stops`; each set of stops has its own flat colour, which keys it. */
function vgrad(
  ctx: Ctx2D,
  y0: number,
  y1: number,
  stops: Array<[number, string]>,
  flat: string,
): CanvasGradient | string {
  return (
    sameGrad(ctx, CARD, flat, y0, y1, 0, 0, () => {
      const g = ctx.createLinearGradient(0, y0, 0, y1);
      for (const [o, c] of stops) g.addColorStop(o, c);
      return g;
    }) ?? flat
  );
}

/** A card's two vertical fills, its face and its name plate: the same for every card of a row that shares `sel`. */
export interface CardFills {
  face: CanvasGradient | string;
  plate: CanvasGradient | string;
}
const SEL_FACE: Array<[number, string]> = [
  [0, '#3d2b1a'],
  [0.5, '#2b1e12'],
  [1, '#1b130b'],
];
const FACE: Array<[number, string]> = [
  [0, '#2d2d36'],
  [0.55, '#23232c'],
  [1, '#18181f'],
];
const SEL_PLATE: Array<[number, string]> = [
  [0, '#ffe98a'],
  [1, '#e8b93a'],
];
const PLATE: Array<[number, string]> = [
  [0, 'rgba(0,0,0,0.55)'],
  [1, 'rgba(0,0,0,0.35)'],
];

export function cardFills(ctx: Ctx2D, cy: number, ch: number, sel: boolean): CardFills {
  const y = cy - ch / 2,
    ph = 0.175 * ch,
    py = y + ch - ph - 0.035 * ch;
  return {
    face: sel ? vgrad(ctx, y, y + ch, SEL_FACE, '#2b1e12') : vgrad(ctx, y, y + ch, FACE, '#23232c'),
    plate: sel ? vgrad(ctx, py, py + ph, SEL_PLATE, '#ffce4d') : vgrad(ctx, py, py + ph, PLATE, 'rgba(0,0,0,0.45)'),
  };
}

/** The longest racer name: every name plate is made wide enough for it. */
const LONGEST_NAME = RACERS.reduce((a, r) => (r.name.length > a.length ? r.name : a), '');

/** One racer card centred on (cx, cy); `fills` may come from `cardFills` made once for its row. */
export function drawRacerCard(
  g: KartGame,
  ctx: Ctx2D,
  R: Racer,
  cx: number,
  cy: number,
  cw: number,
  ch: number,
  sel: boolean,
  now: number,
  i: number,
  fills = cardFills(ctx, cy, ch, sel),
): void {
  const x = cx - cw / 2,
    y = cy - ch / 2,
    r = Math.max(6, 0.09 * cw);
  const K = kartColours(R.id);
  ctx.save();
  ctx.fillStyle = fills.face;
  ctx.shadowColor = 'rgba(0,0,0,0.60)';
  ctx.shadowBlur = (sel ? 0.16 : 0.08) * cw;
  ctx.shadowOffsetY = 0.05 * ch;
  ctx.beginPath();
  roundRectPath(ctx, x, y, cw, ch, r, 'arc');
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, x, y, cw, ch, r, 'arc');
  ctx.clip();
  ctx.save();
  ctx.globalAlpha = sel ? 0.2 : 0.1;
  ctx.fillStyle = K.body;
  ctx.fillRect(x, y, cw, 0.45 * ch);
  ctx.restore();
  const spot = sameGrad(ctx, sel ? SPOT_SEL : SPOT, null, cx, y, cw, ch, () => {
    const gg = ctx.createRadialGradient(cx, y + 0.26 * ch, 0.04 * cw, cx, y + 0.34 * ch, 0.8 * cw);
    gg.addColorStop(0, sel ? 'rgba(255,214,110,0.35)' : 'rgba(255,240,220,0.16)');
    gg.addColorStop(1, 'rgba(255,240,220,0)');
    return gg;
  });
  if (spot) {
    ctx.fillStyle = spot;
    ctx.fillRect(x, y, cw, ch);
  }
  ell(ctx, cx, y + 0.685 * ch, 0.36 * cw, 0.052 * ch, 'rgba(0,0,0,0.35)');
  ell(ctx, cx, y + 0.7 * ch, 0.3 * cw, 0.03 * ch, 'rgba(255,255,255,0.05)');
  // the puffs change the alpha alone, so it alone is put back; the kart sets its own fills
  const a0 = ctx.globalAlpha;
  for (let d = 0; d < 3; d++) {
    const tt = (0.0012 * now + 0.33 * d + 3.7 * i) % 1;
    const side = d % 2 === 0 ? 1 : -1;
    ctx.globalAlpha = Math.min(1, 0.2 * (1 - tt) * (sel ? 1.4 : 1));
    disc(ctx, '#c9beb0', cx + side * cw * (0.24 + 0.1 * tt), y + ch * (0.66 + 0.02 * tt), cw * (0.035 + 0.05 * tt));
  }
  ctx.globalAlpha = a0;
  drawSelectKart(g, ctx, R, cx, y + 0.585 * ch, 0.054 * cw, sel, now, i);
  ctx.restore();
  const ph = 0.175 * ch,
    py = y + ch - ph - 0.035 * ch;
  ctx.save();
  // On a small card (a short landscape surface) the name keeps the text floor, and the plates
  // widen, all alike, as far as the card allows, until the longest name fits.
  ctx.font = mono(900, Math.max(0.105 * cw, textFloor(g.canvas)));
  const pw = Math.min(0.96 * cw, Math.max(0.82 * cw, ctx.measureText(LONGEST_NAME).width + 0.08 * cw)),
    px = pw > 0.82 * cw ? cx - pw / 2 : x + 0.09 * cw;
  ctx.fillStyle = fills.plate;
  ctx.beginPath();
  roundRectPath(ctx, px, py, pw, ph, 0.38 * ph, 'arc');
  ctx.fill();
  if (sel) {
    ctx.strokeStyle = 'rgba(120,80,10,0.55)';
    ctx.lineWidth = Math.max(1, 0.012 * cw);
    ctx.stroke();
  }
  ctx.fillStyle = sel ? '#2a1a06' : '#d8d2c4';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  g.texts.within(ctx, { x: px, y: py, w: pw, h: ph });
  ctx.fillText(R.name, cx, py + 0.56 * ph);
  g.texts.within(ctx, null);
  ctx.restore();
  ctx.save();
  if (sel) {
    ctx.strokeStyle = '#ffe24a';
    ctx.lineWidth = Math.max(2.5, 0.038 * cw);
    ctx.shadowColor = '#ffe24a';
    ctx.shadowBlur = 0.24 * cw + 0.07 * cw * Math.sin(0.006 * now);
  } else {
    ctx.strokeStyle = 'rgba(255,255,255,0.13)';
    ctx.lineWidth = Math.max(1.5, 0.018 * cw);
  }
  ctx.beginPath();
  roundRectPath(ctx, x, y, cw, ch, r, 'arc');
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = sel ? 'rgba(255,255,255,0.38)' : 'rgba(255,255,255,0.10)';
  ctx.lineWidth = Math.max(1, 0.012 * cw);
  ctx.beginPath();
  ctx.moveTo(x + r, y + 0.02 * cw);
  ctx.lineTo(x + cw - r, y + 0.02 * cw);
  ctx.stroke();
}

function centred(
  ctx: Ctx2D,
  txt: string,
  y: number,
  W: number,
  font: string,
  col: string,
  glow?: string,
  blur = 0,
): void {
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = col;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (glow) {
    ctx.shadowColor = glow;
    ctx.shadowBlur = blur;
  }
  ctx.fillText(txt, W / 2, y);
  ctx.restore();
}

/** How far a line centred on its middle inks above and below that middle. */
function inkAround(ctx: Ctx2D, txt: string, font: string): { up: number; down: number } {
  ctx.save();
  ctx.font = font;
  ctx.textBaseline = 'middle';
  const m = ctx.measureText(txt);
  ctx.restore();
  return { up: m.actualBoundingBoxAscent, down: m.actualBoundingBoxDescent };
}

/** The selection screen, with the launch animation while it runs. */
export function drawStart(g: KartGame, ctx: Ctx2D, now: number): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H,
    M = Math.min(W, H);
  const bg = sameGrad(ctx, SELECT_BG, null, W, H, 0, 0, () => {
    const gg = ctx.createRadialGradient(W / 2, 0.3 * H, 0.05 * H, W / 2, 0.6 * H, 0.9 * H);
    gg.addColorStop(0, '#282832');
    gg.addColorStop(0.6, '#1a1a22');
    gg.addColorStop(1, '#0c0c11');
    return gg;
  });
  ctx.fillStyle = bg ?? '#161620';
  ctx.fillRect(0, 0, W, H);
  ctx.save();
  ctx.globalAlpha = 0.05;
  ctx.fillStyle = '#ffffff';
  const pitch = Math.max(4, 0.11 * M);
  for (let y = 0.04 * M; y < H; y += pitch) for (let x = 0.06 * M; x < W; x += pitch) ctx.fillRect(x, y, 2, 2);
  ctx.restore();
  const landscape = W / H > 1.25;
  const tSize = Math.round(landscape ? Math.min(0.074 * W, 0.11 * H) : Math.min(0.074 * W, 0.085 * H));
  const tY = landscape ? 0.13 * H : 0.105 * H;
  ctx.save();
  ctx.font = mono(900, tSize);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#20140a';
  ctx.lineWidth = 0.27 * tSize;
  ctx.strokeText('DUDUVIZ AZOD', W / 2, tY);
  ctx.strokeStyle = '#7a4410';
  ctx.lineWidth = 0.135 * tSize;
  ctx.strokeText('DUDUVIZ AZOD', W / 2, tY);
  ctx.fillStyle = '#ffce4d';
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = 0.35 * tSize;
  ctx.fillText('DUDUVIZ AZOD', W / 2, tY);
  ctx.restore();
  const floor = textFloor(g.canvas);
  centred(
    ctx,
    'SELECCIÓN DE CORREDORES',
    tY + 0.85 * tSize,
    W,
    mono(700, Math.max(Math.min(0.025 * W, 0.036 * H), floor)),
    '#b8b0a4',
  );
  const sq = Math.min(0.018 * W, 0.024 * H),
    span = Math.min(0.8 * W, 1.4 * M);
  const bandY = tY + 1.15 * tSize;
  for (let x = W / 2 - span / 2; x < W / 2 + span / 2; x += sq) {
    const odd = (Math.floor(x / sq) & 1) === 1;
    const light = 'rgba(240,240,240,0.85)',
      dark = 'rgba(20,20,24,0.9)';
    ctx.fillStyle = odd ? light : dark;
    ctx.fillRect(x, bandY, sq, sq);
    ctx.fillStyle = odd ? dark : light;
    ctx.fillRect(x, bandY + sq, sq, sq);
  }
  const L = selLayout(W, H);
  // the cards of a row share their fills but for the chosen one
  let rowY = NaN,
    row: CardFills | null = null;
  for (let i = 0; i < RACERS.length; i++) {
    const c = cardCentre(L, i),
      sel = i === S.selectedRacer;
    if (!sel && c.y !== rowY) {
      rowY = c.y;
      row = cardFills(ctx, c.y, L.ch, false);
    }
    drawRacerCard(g, ctx, RACERS[i]!, c.x, c.y, L.cw, L.ch, sel, now, i, sel ? undefined : row!);
  }
  const clock = g.deps.clock.now();
  const on = clock % 1000 < 600;
  const prompt = '▶  TOCA AQUÍ PARA CORRER',
    promptFont = mono(900, Math.max(Math.min(0.034 * W, 0.048 * H), floor));
  centred(ctx, prompt, 0.865 * H, W, promptFont, on ? '#ffe24a' : '#ffffff', on ? '#ff8a3d' : undefined, 12);
  // Each line under the prompt keeps its place unless the one above would touch it (on a short
  // surface the height-bound sizes outgrow the spacing): then it stands a gap below that one.
  const pf = Math.max(Math.min(0.022 * W, 0.03 * H), floor),
    hf = Math.max(Math.min(0.018 * W, 0.024 * H), floor);
  const lines: Array<[string, number, number, string]> = [
    ['Monedas: ' + S.coinsTotal + '   ·   Récord: ' + S.high, 0.905 * H, pf, '#ffd21a'],
    [
      'Pistas: ' + S.unlocked + '/' + TRACKS.length + '   ·   ' + RACERS.length + ' corredores',
      0.933 * H,
      pf,
      '#36f1cd',
    ],
    ['Gana quedando entre los primeros · no seas el último', 0.96 * H, hf, '#8a8a8a'],
  ];
  let below = 0.865 * H + inkAround(ctx, prompt, promptFont).down;
  for (const [txt, at, size, col] of lines) {
    const font = mono(700, size),
      ink = inkAround(ctx, txt, font);
    const y = Math.max(at, below + 0.3 * size + ink.up);
    centred(ctx, txt, y, W, font, col);
    below = y + ink.down;
  }
  if (S.launching) {
    const t = Math.min(1, 1 - S.launchT / 55);
    ctx.fillStyle = `rgba(8,5,14,${0.25 + 0.75 * t})`;
    ctx.fillRect(0, 0, W, H);
    ctx.save();
    ctx.strokeStyle = `rgba(255,210,110,${0.15 + 0.5 * t})`;
    ctx.lineWidth = 2;
    const cx = W / 2,
      cy = 0.55 * H;
    for (let i = 0; i < 10; i++) {
      const a = (6.283 * i) / 10 + (i % 2 === 0 ? -0.12 : 0.12);
      const r0 = 0.12 * H + 0.1 * H * t,
        r1 = r0 + 0.05 * H + 0.2 * H * t;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a) * 1.5 * r0, cy + Math.sin(a) * r0);
      ctx.lineTo(cx + Math.cos(a) * 1.7 * r1, cy + Math.sin(a) * r1);
      ctx.stroke();
    }
    ctx.restore();
    const ks = Math.min(0.016 * W, 0.022 * H) * (1 + 1.5 * t);
    const kx = W / 2,
      ky = 0.62 * H - 0.1 * H * t;
    for (let i = 0; i < 5; i++) {
      const tt = (2.2 * t + 0.2 * i) % 1;
      ctx.save();
      ctx.globalAlpha = 0.4 * (1 - tt);
      disc(
        ctx,
        i % 2 === 1 ? '#ff8a3d' : '#d8ccc0',
        kx + Math.sin(0.02 * now + 2 * i) * 1.2 * ks,
        ky + 2 * ks + 3 * tt * ks,
        ks * (0.8 + tt),
      );
      ctx.restore();
    }
    drawSelectKart(g, ctx, RACERS[S.selectedRacer] ?? RACERS[0]!, kx, ky, ks, false, now, 0);
  }
}

/** The race-over panel over the frozen race. */
export function drawRaceOver(g: KartGame, ctx: Ctx2D): void {
  const S = g.S,
    W = g.R.W,
    H = g.R.H;
  const last = S.allCars.length;
  const p = S.player?.finishOrder || S.position;
  ctx.fillStyle = 'rgba(8,5,14,0.8)';
  ctx.fillRect(0, 0, W, H);
  const [verdict, vcol] =
    p === 1 ? ['¡VICTORIA!', '#ffe24a'] : p === last ? ['¡ÚLTIMO!', '#ff4d3d'] : ['¡CLASIFICADO!', '#5fd06a'];
  // as on the selection screen, a wide, short surface caps the width-based sizes by the height
  const vFont = mono(900, Math.min(0.08 * W, 0.09 * H)),
    pFont = mono(900, Math.min(0.05 * W, 0.055 * H)),
    place = 'POSICIÓN ' + p + 'º / ' + last;
  centred(ctx, verdict, 0.26 * H, W, vFont, vcol, '#ff8a3d', 18);
  // there the position line keeps a gap below the verdict's ink instead of touching it
  const gap = (3 * textFloor(g.canvas)) / TEXT_FLOOR;
  const below = 0.26 * H + inkAround(ctx, verdict, vFont).down + inkAround(ctx, place, pFont).up + gap;
  centred(ctx, place, Math.max(0.33 * H, below), W, pFont, '#ffffff');
  const order = [...S.allCars].sort((a, b) => a.place - b.place);
  order.forEach((c, k) =>
    centred(
      ctx,
      k + 1 + 'º  ' + c.racer.name,
      0.4 * H + 0.042 * H * k,
      W,
      mono(700, Math.min(0.03 * W, 0.034 * H)),
      c.isPlayer ? '#ffe24a' : '#ccc',
    ),
  );
  centred(ctx, 'Score ' + S.score, 0.65 * H, W, mono(700, Math.min(0.032 * W, 0.04 * H)), '#ffd21a');
  const hasNext = S.trackIdx + 1 < TRACKS.length;
  const notice = raceOverNotice(g);
  if (notice === 'unlocked')
    centred(ctx, '¡Siguiente pista desbloqueada!', 0.7 * H, W, mono(700, 0.028 * W), '#5fd06a');
  else if (notice === 'retry')
    centred(ctx, 'Solo se pierde quedando último. ¡Otra vez!', 0.7 * H, W, mono(700, 0.026 * W), '#ff8a3d');
  if (g.deps.clock.now() % 1000 < 600) {
    const prompt = !S.passed ? 'TOCA: REINTENTAR' : hasNext ? 'TOCA: SIGUIENTE PISTA' : 'TOCA: MENÚ';
    centred(ctx, prompt, 0.78 * H, W, mono(700, 0.036 * W), '#ffffff');
  }
}

/** Which notice the race-over panel shows: the unlock line on every pass that has a next circuit. */
export function raceOverNotice(g: KartGame): 'unlocked' | 'retry' | null {
  const S = g.S;
  if (S.passed && S.trackIdx + 1 < TRACKS.length) return 'unlocked';
  if (!S.passed) return 'retry';
  return null;
}
