// The select screen: the fifteen fighters in a grid of cards, then the row of seven stages.
import type { Ctx2D, Surface } from '../../platform/surfaces';
import { drawEnv } from './physics';
import { boundsFacing, FIGHTERS, MODES, STAGES } from './tables';
import type { FightGame } from './types';
import { fitFont, hudFloor, layoutWidth as fittedWidth } from '../shell/overlay';
import { roundRectPath } from '../../art/kit';

export interface GridGeom {
  cols: number;
  rows: number;
  gap: number;
  marginX: number;
  topY: number;
  cw: number;
  ch: number;
  n: number;
}
export interface CellRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const FONT = '"Courier New", monospace';

/** The on-screen (layout) width of the surface, or its backing width when it has none. */
function layoutWidth(G: FightGame): number {
  const cv = G.cv;
  if (!cv) return 0;
  // kept from the surface's last fit: a layout read here would force the page's layout every picture
  const w = fittedWidth(cv) || cv.clientWidth || 0;
  return w > 0 ? w : cv.width;
}

/** Grid geometry: the column count follows the layout width, sizes the backing store. */
export function gridGeom(G: FightGame): GridGeom {
  const W = G.cv?.width ?? 0,
    H = G.cv?.height ?? 0;
  const lw = layoutWidth(G);
  const cols = lw < 430 ? 3 : lw < 700 ? 4 : 5;
  const n = FIGHTERS.length;
  const rows = Math.ceil(n / cols);
  const gap = Math.max(8, 0.018 * W),
    marginX = Math.max(10, 0.03 * W),
    topY = 0.24 * H;
  const cw = (W - 2 * marginX - gap * (cols - 1)) / cols;
  const ch = Math.min((0.62 * H - gap * (rows - 1)) / rows, 1.25 * cw);
  return { cols, rows, gap, marginX, topY, cw, ch, n };
}

export function cellRect(i: number, g: GridGeom): CellRect {
  const col = i % g.cols,
    row = Math.floor(i / g.cols);
  return { x: g.marginX + col * (g.cw + g.gap), y: g.topY + row * (g.ch + g.gap), w: g.cw, h: g.ch };
}

/** A press on the select screen; the first tap on a fighter already moves on to the stages. */
export function selectTap(G: FightGame, x: number, y: number, startFight: () => void): void {
  const sel = G.sel;
  const W = G.cv?.width ?? 0,
    H = G.cv?.height ?? 0;
  if (sel.step === 'stage') {
    if (!(y > 0.4 * H && y < 0.7 * H)) return;
    const i = Math.floor(x / (W / 7));
    if (i < 0 || i >= STAGES.length) return;
    sel.stage = i;
    startFight();
    return;
  }
  const g = gridGeom(G);
  const half = g.gap / 2;
  for (let i = 0; i < g.n; i++) {
    const r = cellRect(i, g);
    if (x >= r.x - half && x <= r.x + r.w + half && y >= r.y - half && y <= r.y + r.h + half) {
      if (sel.step === 'p1') {
        sel.p1 = i;
        if (G.modeId === 'twop') sel.step = 'p2';
        else {
          sel.p2 = (i + 1) % FIGHTERS.length;
          sel.step = 'stage';
        }
      } else {
        sel.p2 = i;
        sel.step = 'stage';
      }
      return;
    }
  }
}

/** A centred text at its size, or smaller where its ink would pass `maxH` or the width `maxW`. */
function label(
  c: Ctx2D,
  s: string,
  x: number,
  y: number,
  size: number,
  col: string,
  weight = 900,
  maxW = Infinity,
  maxH = Infinity,
): void {
  fitFont(c, s, (px) => `${weight} ${Math.max(1, px)}px ${FONT}`, size, maxW, maxH);
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillStyle = col;
  c.fillText(s, x, y);
}

/** The whole backdrop of stage i squeezed into the rectangle (x, y, w, h) of `c`. */
function paintStageCard(
  G: FightGame,
  c: Ctx2D,
  i: number,
  x: number,
  y: number,
  w: number,
  h: number,
  f: number,
): void {
  const W = G.cv?.width ?? 0,
    H = G.cv?.height ?? 0;
  c.save();
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
  c.translate(x, y);
  c.scale(w / W, h / H);
  G.A.set(c, W, H);
  G.A[STAGES[i]!.fn](0, f);
  c.restore();
}

interface StageCards {
  w: number;
  h: number;
  surf: Array<Surface | null>;
  /** what each card was last painted from: the surface's size and the frame */
  from: Array<string | null>;
  next: number;
  ready: boolean;
}
const CARDS = new WeakMap<FightGame, StageCards>();

/** The offscreen stage cards at this size, all painted once when first made. */
function stageCards(G: FightGame, w: number, h: number, f: number): StageCards {
  let cards = CARDS.get(G);
  if (!cards || cards.w !== w || cards.h !== h) {
    const surf = STAGES.map(() => {
      try {
        return G.deps.surfaces.create(w, h);
      } catch {
        return null;
      }
    });
    cards = { w, h, surf, from: STAGES.map(() => null), next: 0, ready: false };
    CARDS.set(G, cards);
  }
  if (!cards.ready) {
    cards.ready = true;
    for (let i = 0; i < STAGES.length; i++) refreshCard(G, cards, i, f);
  }
  return cards;
}

function refreshCard(G: FightGame, cards: StageCards, i: number, f: number): void {
  const pc = cards.surf[i]?.getContext('2d');
  if (!pc) {
    cards.surf[i] = null;
    return;
  }
  // A backdrop is a function of its size and frame alone: the same inputs paint the same card, and a
  // card drawn the frame after it was painted is rasterised on the spot, so an unchanged card is kept.
  const from = `${G.cv?.width ?? 0}x${G.cv?.height ?? 0}@${f}`;
  if (cards.from[i] === from) return;
  cards.from[i] = from;
  pc.clearRect(0, 0, cards.w, cards.h);
  paintStageCard(G, pc, i, 0, 0, cards.w, cards.h, f);
}

/** One 60 Hz step of the select screen: on the stage choice, the next card's turn to be renewed. */
export function stepSelect(G: FightGame): void {
  const cards = CARDS.get(G);
  if (cards && G.sel.step === 'stage') cards.next = (cards.next + 1) % STAGES.length;
}

export function drawSelect(G: FightGame, now: number): void {
  const c = G.ctx;
  if (!c) return;
  const W = G.cv?.width ?? 0,
    H = G.cv?.height ?? 0;
  const A = G.A,
    f16 = Math.floor(now / 16);
  c.save();
  A.set(c, W, H);
  A.drawBG_City(0, f16);
  c.fillStyle = 'rgba(4,2,8,0.62)';
  c.fillRect(0, 0, W, H);
  // the texts and cards over the backdrop, noted for the layout checks
  G.texts.capture(c, () => {
    // On a short surface the title keeps its ink below the top edge and the subtitle under the title.
    label(c, 'DUZOZID OROZA', W / 2, 0.1 * H, 0.07 * W, '#ffce4d', 900, 0.94 * W, 0.085 * H);
    label(c, MODES[G.modeId], W / 2, 0.15 * H, 0.032 * W, '#36f1cd', 700, 0.94 * W, 0.036 * H);
    const sel = G.sel;
    if (sel.step === 'stage') {
      label(c, 'ELIGE ESCENARIO', W / 2, 0.32 * H, 0.045 * W, '#fff3e0');
      const cw = W / 7;
      // The names are set at least at the floor; where that makes one wider than its card, every
      // other name drops a row, so each has two cards' width and none runs into the next.
      const natural = 0.02 * W,
        size = Math.max(natural, hudFloor(G.cv));
      c.font = `900 ${size}px ${FONT}`;
      const stagger = size > natural && STAGES.some((st) => c.measureText(st.name).width > cw - 6);
      const cards = stageCards(G, Math.max(1, Math.round(cw - 6)), Math.max(1, Math.round(0.3 * H)), f16);
      STAGES.forEach((st, i) => {
        const x = i * cw;
        const card = cards.surf[i];
        if (card) c.drawImage(card, x + 3, 0.4 * H, cw - 6, 0.3 * H);
        else paintStageCard(G, c, i, x + 3, 0.4 * H, cw - 6, 0.3 * H, f16);
        c.strokeStyle = '#ffce4d';
        c.lineWidth = 2;
        c.strokeRect(x + 3, 0.4 * H, cw - 6, 0.3 * H);
        if (!stagger) {
          label(c, st.name, x + cw / 2, 0.7 * H + 0.028 * W, size, '#ffffff');
          return;
        }
        // a name wider than its card keeps inside the surface at the row's ends
        c.font = `900 ${size}px ${FONT}`;
        const half = Math.min(c.measureText(st.name).width, 2 * cw - 6) / 2;
        const lx = Math.min(Math.max(x + cw / 2, 3 + half), W - 3 - half);
        label(c, st.name, lx, 0.7 * H + 0.028 * W + (i % 2) * 1.25 * size, size, '#ffffff', 900, 2 * cw - 6);
      });
      // Seven whole backdrops a picture would cost seven times the fight's own: one card is renewed a
      // picture, the one the steps have come to, so each stays live at a seventh of the step rate.
      refreshCard(G, cards, cards.next, f16);
      return;
    }
    // On a short surface the prompt's ink keeps a gap below the mode line instead of touching it.
    const prompt = `${sel.step === 'p1' ? 'JUGADOR 1' : 'JUGADOR 2'} · ELIGE`;
    const promptPx = Math.min(0.045 * W, 34);
    c.font = `900 ${promptPx}px ${FONT}`;
    const ink = c.measureText(prompt).actualBoundingBoxAscent || 0.75 * promptPx;
    const gap = (3 * hudFloor(G.cv)) / 8;
    label(c, prompt, W / 2, Math.max(0.19 * H, 0.15 * H + ink + gap), promptPx, '#fff3e0');
    const g = gridGeom(G);
    const cur = sel.step === 'p1' ? sel.p1 : sel.p2;
    const env = drawEnv(G, c);
    FIGHTERS.forEach((def, i) => {
      const r = cellRect(i, g);
      const isCur = i === cur;
      c.save();
      if (isCur) {
        const k = 1 + 0.04 * Math.sin(now / 180);
        c.translate(r.x + r.w / 2, r.y + r.h / 2);
        c.scale(k, k);
        c.translate(-(r.x + r.w / 2), -(r.y + r.h / 2));
      }
      const rad = Math.min(14, 0.12 * g.cw);
      c.beginPath();
      roundRectPath(c, r.x, r.y, r.w, r.h, rad, 'arc');
      c.fillStyle = isCur ? 'rgba(255,206,77,0.20)' : 'rgba(255,255,255,0.055)';
      c.fill();
      c.save();
      if (isCur) {
        c.shadowColor = '#ffce4d';
        c.shadowBlur = 22;
      }
      c.strokeStyle = isCur ? '#ffce4d' : (def.color ?? '#5a5a6a');
      c.lineWidth = isCur ? 5 : 2;
      c.stroke();
      c.restore();
      c.save();
      c.beginPath();
      roundRectPath(c, r.x + 2, r.y + 2, r.w - 4, r.h - 4, Math.max(0, rad - 2), 'arc');
      c.clip();
      const aw = r.w - 0.32 * r.w,
        ah = r.h - 0.1 * r.h - 0.2 * r.h;
      const cx = r.x + r.w / 2,
        cy = r.y + 0.1 * r.h + ah / 2;
      // Fit the box the figure has at this facing: a mirrored figure's box is mirrored too.
      const bb = boundsFacing(def, 1);
      const s = Math.min(aw / bb.w, ah / bb.h);
      def.draw(env, cx - bb.cx * s, cy - bb.cy * s, s, { dir: 1, frame: Math.floor(now / 10) + i, moving: false });
      c.restore();
      label(c, def.name, cx, r.y + 0.95 * r.h, Math.min(0.15 * r.w, 18), isCur ? '#ffce4d' : (def.color ?? '#ffffff'));
      c.restore();
    });
    label(c, 'toca un personaje', W / 2, 0.91 * H, Math.max(Math.min(0.025 * W, 18), hudFloor(G.cv)), '#888', 700);
  });
  c.restore();
}
