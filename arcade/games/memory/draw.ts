/*
 * Draws one frame of a canvas memory game from its state record, and works out the positions that
 * drawing and taps share. memoryLayout turns the surface size into one set of measures, buildCells
 * derives the tray's cells from them, and drawMemory reads the measures together with the state,
 * where the cells arrive as S.cells. Nothing here changes the state: motion comes from the clock,
 * from ages and timers kept in the state, and from the shake callback. The backdrop goes first,
 * then either a full screen for the intro and over phases or the play, layered from HUD to
 * effects.
 */
import type { Ctx2D } from '../../../platform/surfaces';
import { roundRectPath } from '../../../art/kit';
import type { QuinzolisAssets } from '../../shell/contract';
import { TEXT_FLOOR, type TextLog } from '../../shell/overlay';
import { ING, type IngId, type MemoryState, type TrayCell } from './game';
import { drawIng, OL } from './icons';

/** The memory game's layout in backing pixels (D: backing pixels per layout pixel). */
export interface MemoryLayout {
  W: number;
  H: number;
  D: number;
  colW: number;
  x0: number;
  /**
   * One hundredth of the column's width, the unit that sizes and offsets scale by.
   */
  U: number;
  top: number;
  jh: number;
  jw: number;
  R: number;
  jTop: number;
  feetY: number;
  jx: number;
  cy: number;
  slotsY: number;
  slotR: number;
  gap: number;
  ty0: number;
  /**
   * Height left for the tray under the slots, held at 20 U or more even where the surface has less
   * to give.
   */
  avail: number;
}

/**
 * Stacks the parts downwards, each placed from the one above, so moving one value shifts all below
 * it. On a 1080 by 1920 surface with layoutWidth 360, D is 3, colW 1080 and U 10.8; top is 216, jh
 * 364.8, feetY 645.6, R 192, cy 880.8, slotsY 1137.6, ty0 about 1237 and avail about 563.
 */
export function memoryLayout(W: number, H: number, layoutWidth: number): MemoryLayout {
  // A layoutWidth of zero or less falls back to W, which makes D 1 on a surface at least one pixel
  // wide; the outer max keeps the divisor off zero.
  const D = W / Math.max(1, layoutWidth > 0 ? layoutWidth : W);
  const colW = Math.min(W, 0.62 * H),
    x0 = (W - colW) / 2,
    U = colW / 100;
  const top = Math.max(72 * D, 0.085 * H);
  // The judge's width over his height is 0.776, so the second limit holds his width to 0.32 of the
  // column. The same ratio returns in screen.
  const jh = Math.min(0.19 * H, (colW * 0.32) / 0.776),
    jw = 0.776 * jh;
  const R = Math.min(0.27 * colW, 0.1 * H);
  const jTop = top + 6 * U,
    feetY = jTop + jh,
    jx = x0 + 3 * U + jw / 2;
  const cy = feetY + 4 * U + R;
  const slotsY = cy + R + 6 * U,
    slotR = Math.min(5.2 * U, 0.07 * colW);
  const gap = 2.2 * U,
    ty0 = slotsY + slotR + 4 * U;
  const avail = Math.max(20 * U, H - ty0 - Math.max(0.035 * H, 40 * D));
  return { W, H, D, colW, x0, U, top, jh, jw, R, jTop, feetY, jx, cy, slotsY, slotR, gap, ty0, avail };
}

/** A size in backing pixels, never under the text floor. */
const readable = (L: MemoryLayout, px: number): number => Math.max(px, TEXT_FLOOR * L.D);

/** A tray label's size in a cell of side `w`, before the floor. */
const labelPx = (L: MemoryLayout, w: number): number => Math.min(3.1 * L.U, 0.15 * w);

/**
 * The tray's square cells: rows of 3 (up to six cells) or 4, each row centred. On a short
 * surface (a landscape phone) stacked rows leave cells too small for a label at the text floor:
 * the tray then lies in one row, as wide as the surface allows.
 */
export function buildCells(L: MemoryLayout | null, ids: readonly IngId[]): TrayCell[] {
  const n = ids.length;
  if (!L || n === 0) return [];
  let cols = n <= 6 ? 3 : 4,
    rows = Math.ceil(n / cols);
  // The tightest of three limits sets the side: the height shared by the rows, the width shared by
  // the columns, and 0.3 of the column; the outer max keeps it at 8 U or more. Six cells in the
  // 1080 by 1920 example get min(269.6, 322.6, 324), so 269.6.
  let s = Math.max(
    8 * L.U,
    Math.min((L.avail - (rows - 1) * L.gap) / rows, (L.colW - (cols - 1) * L.gap - 6 * L.U) / cols, 0.3 * L.colW),
  );
  if (rows > 1 && labelPx(L, s) < TEXT_FLOOR * L.D) {
    const one = Math.min(L.avail, (0.96 * L.W - (n - 1) * L.gap) / n, 0.3 * L.colW);
    // One row is taken only if it makes the cells larger; otherwise the stacked rows stay.
    if (one > s) {
      cols = n;
      rows = 1;
      s = one;
    }
  }
  const totH = rows * s + (rows - 1) * L.gap;
  // Spare height is split evenly, but the tray sinks by at most 14 U; with no spare height the
  // offset is 0.
  const yOff = Math.max(0, Math.min(14 * L.U, (L.avail - totH) / 2));
  return ids.map((id, i) => {
    const row = Math.floor(i / cols),
      col = i % cols;
    // The last row may be short: with 7 cells in 4 columns, row 1 holds min(4, 7 - 4) = 3, and its
    // own width centres it.
    const inRow = Math.min(cols, n - row * cols);
    const rowW = inRow * s + (inRow - 1) * L.gap;
    return { id, x: L.W / 2 - rowW / 2 + col * (s + L.gap), y: L.ty0 + yOff + row * (s + L.gap), w: s, h: s };
  });
}

/** The first cell containing the point, edges included. */
export function cellAtPoint(cells: readonly TrayCell[], x: number, y: number): TrayCell | null {
  return cells.find((c) => x >= c.x && x <= c.x + c.w && y >= c.y && y <= c.y + c.h) ?? null;
}

const font = (weight: number, px: number) => `${weight} ${Math.max(1, Math.round(px))}px "Courier New", monospace`;

/**
 * The stroke goes down first so that the fill covers its inner half and the letters keep their
 * weight; round joins stop spikes at sharp corners. Font and alignment are the caller's to set.
 */
function outlined(c: Ctx2D, text: string, x: number, y: number, fill: string, lw: number): void {
  c.lineWidth = lw;
  c.strokeStyle = OL;
  c.lineJoin = 'round';
  c.strokeText(text, x, y);
  c.fillStyle = fill;
  c.fillText(text, x, y);
}

function heart(c: Ctx2D, x: number, y: number, s: number, fill: string): void {
  c.beginPath();
  c.moveTo(x, y + 0.9 * s);
  c.bezierCurveTo(x - 1.5 * s, y - 0.1 * s, x - 0.9 * s, y - 1.15 * s, x, y - 0.4 * s);
  c.bezierCurveTo(x + 0.9 * s, y - 1.15 * s, x + 1.5 * s, y - 0.1 * s, x, y + 0.9 * s);
  c.fillStyle = fill;
  c.fill();
  c.lineWidth = Math.max(1.5, 0.12 * s);
  c.strokeStyle = OL;
  c.stroke();
}

function drawHUD(c: Ctx2D, S: MemoryState, L: MemoryLayout): void {
  const y = L.top + 1.5 * L.U;
  c.font = font(900, readable(L, 3.6 * L.U));
  c.textBaseline = 'middle';
  c.textAlign = 'left';
  outlined(c, `PEDIDO ${S.round + 1}`, L.x0 + 3 * L.U, y, '#ffce4d', Math.max(2, 0.6 * L.U));
  c.textAlign = 'center';
  outlined(c, `${S.score}${S.mult > 1 ? `  x${S.mult}` : ''}`, L.W / 2 + 3 * L.U, y, '#fff', Math.max(2, 0.6 * L.U));
  // Hearts run from right to left, so lost lives go dark from the left: with 2 lives left, i = 2,
  // the leftmost, is dark.
  for (let i = 0; i < 3; i++)
    heart(c, L.x0 + L.colW - 5 * L.U - i * 6.2 * L.U, y - 0.2 * L.U, 2.1 * L.U, i < S.lives ? '#e31c24' : '#3a2a3e');
}

function drawPizza(c: Ctx2D, S: MemoryState, cx: number, cy: number, R: number): void {
  c.fillStyle = 'rgba(0,0,0,0.3)';
  c.beginPath();
  c.ellipse(cx, cy + 0.95 * R, 0.95 * R, 0.16 * R, 0, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  c.arc(cx, cy, R, 0, Math.PI * 2);
  c.fillStyle = '#d89a45';
  c.fill();
  c.lineWidth = Math.max(2, 0.04 * R);
  c.strokeStyle = OL;
  c.stroke();
  c.beginPath();
  c.arc(cx, cy, 0.88 * R, 0, Math.PI * 2);
  c.fillStyle = '#ecbd68';
  c.fill();
  // Sauce and cheese count as already on the pizza when the order doesn't name them, so orders
  // made of toppings alone still get a finished base; when it does, they appear only once placed.
  const on = (id: IngId) => !S.seq.includes(id) || S.placed.some((p) => p.id === id);
  if (on('salsa')) {
    c.beginPath();
    c.arc(cx, cy, 0.8 * R, 0, Math.PI * 2);
    c.fillStyle = '#d63a22';
    c.fill();
  }
  if (on('mozzarella')) {
    c.fillStyle = '#f8e3a2';
    for (const [a, b, r] of [
      [0, 0, 0.62],
      [-0.38, -0.22, 0.34],
      [0.4, -0.2, 0.32],
      [-0.3, 0.4, 0.3],
      [0.34, 0.38, 0.3],
      [0, -0.52, 0.28],
      [0, 0.55, 0.26],
    ] as const) {
      c.beginPath();
      c.arc(cx + a * R, cy + b * R, r * 0.9 * R, 0, Math.PI * 2);
      c.fill();
    }
  }
  let k = 0;
  for (const p of S.placed) {
    if (p.id === 'salsa' || p.id === 'mozzarella') continue;
    // 2.399 radians is about the golden angle, so each topping's spots are turned away from those
    // of the one before. k skips sauce and cheese, so placing them never turns the others.
    const base = 2.399 * k + 0.6;
    k++;
    const sc = Math.min(1, p.age / 260);
    // A topping grows in over 260 ms, faster at first: at age 130, sc is 0.5 and the size 0.5 x
    // 1.25 = 0.625 of the full 0.2 R. It never passes full size.
    const size = 0.2 * R * sc * (sc < 1 ? 1 + 0.25 * Math.sin(3.14 * sc) : 1);
    const spots =
      p.id === 'pepperoni' && S.recipe.name === 'Rondalix'
        ? [
            [0.5, 0],
            [0.33, 2.1],
            [0.58, -2.1],
            [0.15, 1],
          ]
        : [
            [0.55, 0],
            [0.35, 2.1],
            [0.6, -2.1],
          ];
    for (const [d, a] of spots)
      drawIng(c, p.id, cx + Math.cos(base + a!) * d! * R, cy + Math.sin(base + a!) * d! * R, size);
  }
}

function drawSlots(c: Ctx2D, S: MemoryState, L: MemoryLayout): void {
  const n = S.seq.length,
    r = L.slotR,
    step = 2 * r + 0.55 * r;
  const x0 = L.W / 2 - ((n - 1) * step) / 2;
  for (let i = 0; i < n; i++) {
    const x = x0 + i * step,
      y = L.slotsY;
    // While the order is shown, slots fill up to lastShown, which starts at -1, so none; while the
    // player repeats it, those before idx. A win or a fail fills them all, so after a miss the
    // full order can be read.
    const filled = S.state === 'show' ? i <= S.lastShown : S.state === 'win' || S.state === 'fail' || i < S.idx;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fillStyle = filled ? 'rgba(255,246,224,0.95)' : 'rgba(30,18,40,0.8)';
    c.fill();
    c.lineWidth = Math.max(2, 0.1 * r);
    c.strokeStyle = '#ffb060';
    c.stroke();
    if (filled) drawIng(c, S.seq[i]!, x, y, 0.72 * r);
    else {
      c.font = font(900, r);
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillStyle = 'rgba(255,206,77,0.75)';
      c.fillText(String(i + 1), x, y);
    }
  }
}

function drawTray(c: Ctx2D, S: MemoryState, L: MemoryLayout, texts?: TextLog): void {
  c.save();
  // The tray is at full strength only in the input phase, as onTray ignores picks in the others.
  // The restore at the end keeps this alpha off the effects drawn next.
  c.globalAlpha = S.state === 'input' ? 1 : S.state === 'show' ? 0.28 : 0.8;
  const expected = S.seq[S.idx];
  for (const cell of S.cells) {
    let fill = 'rgba(34,22,46,0.92)',
      edge = '#ffb060';
    const flashed = S.flash && S.flash.id === cell.id ? S.flash.kind : null;
    // A miss doesn't advance idx, so expected is still the ingredient that was due: its cell stays
    // green for the whole fail phase, while the wrong cell's red ends with the flash after 700 ms.
    if (flashed === 'good' || (S.state === 'fail' && cell.id === expected)) {
      fill = 'rgba(60,150,70,0.9)';
      edge = '#7dff9a';
    }
    if (flashed === 'bad') {
      fill = 'rgba(190,40,40,0.92)';
      edge = '#ff6a5a';
    }
    c.beginPath();
    roundRectPath(c, cell.x, cell.y, cell.w, cell.h, 0.14 * cell.w, 'native');
    c.fillStyle = fill;
    c.fill();
    c.lineWidth = Math.max(2, 0.55 * L.U);
    c.strokeStyle = edge;
    c.stroke();
    drawIng(c, cell.id, cell.x + cell.w / 2, cell.y + 0.42 * cell.h, 0.3 * cell.w);
    c.font = font(800, readable(L, labelPx(L, cell.w)));
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillStyle = '#fff3e0';
    texts?.within(c, cell);
    c.fillText(ING[cell.id].s, cell.x + cell.w / 2, cell.y + 0.86 * cell.h);
    texts?.within(c, null);
  }
  c.restore();
}

/** Word-wraps one line of text to a width, splitting at single spaces. */
export function wrapWords(c: Ctx2D, text: string, maxW: number): string[] {
  const out: string[] = [];
  let line = '';
  // Measures with the font now set on c, so the caller must set it first. A word wider than maxW
  // gets a line of its own, unbroken; empty text gives no lines. At 10 px a character and maxW
  // 120, "Era: Salsa, Pesto" (170) becomes "Era: Salsa," (110) and "Pesto".
  for (const w of text.split(' ')) {
    const next = line ? `${line} ${w}` : w;
    if (line && c.measureText(next).width > maxW) {
      out.push(line);
      line = w;
    } else line = next;
  }
  if (line) out.push(line);
  return out;
}

/**
 * Each entry is text, size in U and colour; drawBubble turns the size into pixels and wraps the
 * text. The intro and over phases get an empty list.
 */
function bubbleLines(S: MemoryState): Array<[string, number, string]> {
  switch (S.state) {
    case 'show': {
      const first: [string, number, string] = [S.recipe.name.toUpperCase(), 4.2, '#c0281c'];
      const id = S.seq[S.lastShown];
      return [
        first,
        S.lastShown >= 0 && id ? [`${S.lastShown + 1}. ${ING[id].n}`, 5.2, OL] : ['Memoriza el orden...', 3.6, OL],
      ];
    }
    case 'input':
      return [
        ['¡Tu turno!', 4.8, '#c0281c'],
        ['Repite el orden', 3.5, OL],
        [`${S.idx} / ${S.seq.length}`, 4.2, '#3f7a2a'],
      ];
    case 'win':
      return [
        [S.praise, 4.8, '#3f7a2a'],
        [`+${S.lastWinPts} de bonus`, 3.6, OL],
      ];
    case 'fail':
      return [
        ['¡No es así!', 4.4, '#c0281c'],
        [`Era: ${S.seq.map((i) => ING[i].n).join(', ')}`, 2.9, OL],
      ];
    default:
      return [];
  }
}

function drawBubble(c: Ctx2D, S: MemoryState, L: MemoryLayout, texts?: TextLog): void {
  const { U } = L;
  const bx = L.x0 + 3 * U + L.jw + 3 * U,
    bw = L.x0 + L.colW - 3 * U - bx,
    by = L.jTop + 0.5 * U,
    bh = 0.82 * L.jh;
  if (bw <= 0) return;
  c.beginPath();
  roundRectPath(c, bx, by, bw, bh, 3 * U, 'native');
  // The tail joins the bubble's path and is left open, so the stroke draws no line of its own
  // across the tail's base.
  c.moveTo(bx + 0.5, by + 0.45 * bh);
  c.lineTo(bx - 3 * U, by + 0.72 * bh);
  c.lineTo(bx + 0.5, by + 0.62 * bh);
  c.fillStyle = '#fff6e0';
  c.fill();
  c.lineWidth = Math.max(2, 0.6 * U);
  c.strokeStyle = OL;
  c.stroke();
  c.fillStyle = '#fff6e0';
  // Paints over the bubble's edge where the tail meets it, between 0.45 and 0.62 of the height, so
  // the two read as one shape. The 1.5 px inset at both ends spares the tail's outline.
  c.fillRect(bx - 0.2, by + 0.45 * bh + 1.5, Math.max(2, 0.6 * U) + 1, 0.17 * bh - 3);
  // sizes in backing pixels, each at least the text floor, so the lines wrap and stack at the size they are set
  const blocks: Array<{ lines: string[]; px: number; col: string }> = [];
  for (const [text, size, col] of bubbleLines(S)) {
    const px = readable(L, size * U);
    c.font = font(900, px);
    blocks.push({ lines: wrapWords(c, text, bw - 5 * U), px, col });
  }
  const rows = blocks.flatMap((b) => b.lines.map((l) => ({ l, px: b.px, col: b.col })));
  // Each row takes 1.25 times its size. In the input phase, with no wrapping and all sizes above
  // the floor, that is 1.25 x (4.8 + 3.5 + 4.2) U = 15.6 U, centred on the bubble.
  const total = rows.reduce((a, r) => a + 1.25 * r.px, 0);
  let y = by + bh / 2 - total / 2;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  texts?.within(c, { x: bx, y: by, w: bw, h: bh });
  for (const r of rows) {
    const h = 1.25 * r.px;
    c.font = font(900, r.px);
    c.fillStyle = r.col;
    c.fillText(r.l, bx + bw / 2, y + h / 2);
    y += h;
  }
  texts?.within(c, null);
}

/** The judge at his feet point: his picture once loaded, else the drawn stand-by face. */
function drawJudge(
  c: Ctx2D,
  S: MemoryState,
  L: MemoryLayout,
  cx: number,
  feetY: number,
  jw: number,
  jh: number,
  now: number,
  judge: CanvasImageSource | null,
): void {
  // A gentle bob of about 1.6 s a cycle runs in every mood, and moods add to it. The happy and
  // angry motions scale with fade, which reaches 0 after 1600 and 1300 ms of moodT, so they die
  // out until setMood restarts the timer.
  const { U } = L;
  let dx = 0,
    dy = 0.5 * U * Math.sin(0.004 * now),
    rot = 0,
    sx = 1,
    sy = 1;
  if (S.mood === 'happy') {
    const fade = Math.max(0, 1 - S.moodT / 1600);
    dy += -Math.abs(Math.sin(0.012 * S.moodT)) * 3 * U * fade;
    sy = 1 + 0.05 * Math.sin(0.03 * S.moodT) * fade;
    // Width and height factors add up to 2, so a figure stretched to 1.05 narrows to 0.95 and
    // seems to keep its bulk.
    sx = 2 - sy;
  } else if (S.mood === 'angry') {
    const fade = Math.max(0, 1 - S.moodT / 1300);
    dx = 1.2 * U * Math.sin(0.09 * S.moodT) * fade;
    rot = 0.06 * Math.sin(0.06 * S.moodT) * fade;
  } else if (S.mood === 'talk') dy += 0.4 * U * Math.sin(0.012 * now);
  c.save();
  c.translate(cx + dx, feetY + dy);
  c.fillStyle = 'rgba(0,0,0,0.3)';
  c.beginPath();
  c.ellipse(0, -0.3 * U, 0.38 * jw, 1.2 * U, 0, 0, Math.PI * 2);
  c.fill();
  // Turning and stretching start after the shadow is drawn, so it stays level, and they pivot on
  // the feet, since the origin was moved there.
  c.rotate(rot);
  c.scale(sx, sy);
  if (judge) c.drawImage(judge, -jw / 2, -jh, jw, jh);
  else {
    c.beginPath();
    c.arc(0, -0.45 * jh, 0.42 * jw, 0, Math.PI * 2);
    c.fillStyle = '#8a4a22';
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = OL;
    c.stroke();
    for (const s of [-1, 1]) {
      c.beginPath();
      c.arc(s * 0.15 * jw, -0.55 * jh, 0.12 * jw, 0, Math.PI * 2);
      c.fillStyle = '#fff';
      c.fill();
      c.lineWidth = 2;
      c.stroke();
      c.beginPath();
      c.arc(s * 0.15 * jw, -0.55 * jh, 0.045 * jw, 0, Math.PI * 2);
      c.fillStyle = OL;
      c.fill();
    }
    c.beginPath();
    c.moveTo(-0.1 * jw, -0.43 * jh);
    c.lineTo(0.1 * jw, -0.43 * jh);
    c.lineTo(0, -0.33 * jh);
    c.closePath();
    c.fillStyle = '#e8501a';
    c.fill();
    c.lineWidth = 2;
    c.stroke();
  }
  c.restore();
}

function drawFx(c: Ctx2D, S: MemoryState, L: MemoryLayout): void {
  c.save();
  for (const p of S.particles) {
    c.globalAlpha = Math.max(0, p.life);
    c.fillStyle = p.col;
    c.fillRect(p.x - p.s / 2, p.y - p.s / 2, p.s, p.s);
  }
  c.font = font(900, 5 * L.U);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  for (const p of S.pops) {
    // The 900 ms match the age at which step drops a pop, so it has faded out when it goes.
    c.globalAlpha = Math.max(0, 1 - p.t / 900);
    outlined(c, p.text, p.x, p.y, p.col, Math.max(2, 0.8 * L.U));
  }
  c.restore();
}

function glow(c: Ctx2D, text: string, x: number, y: number, col: string, blur: number): void {
  c.save();
  c.shadowColor = '#ff8a3d';
  c.shadowBlur = blur;
  c.fillStyle = col;
  c.fillText(text, x, y);
  c.restore();
}

function screen(
  c: Ctx2D,
  S: MemoryState,
  L: MemoryLayout,
  now: number,
  judge: CanvasImageSource | null,
  over: boolean,
): void {
  const { U, W, H } = L;
  c.fillStyle = over ? 'rgba(10,6,16,0.6)' : 'rgba(10,6,16,0.55)';
  c.fillRect(0, 0, W, H);
  const jh = over ? Math.min(0.28 * H, (L.colW * 0.5) / 0.776) : Math.min(0.3 * H, (L.colW * 0.56) / 0.776);
  const jw = 0.776 * jh;
  const titleH = over ? 10 * U : 26 * U,
    textH = over ? 36 * U : 40 * U,
    gap = 4 * U;
  const block = titleH + gap + jh + gap + textH;
  // Centres the block of title, judge and text, but never above the top margin. The intro in the
  // 1080 by 1920 example needs 280.8 + 43.2 + 576 + 43.2 + 432 = 1375.2, so top is 272.4.
  const top = Math.max(L.top, (H - block) / 2);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  if (over) {
    c.font = font(900, 8.5 * U);
    glow(c, 'FIN DEL SERVICIO', W / 2, top + 5 * U, '#e31c24', Math.max(8, 2.5 * U));
  } else {
    c.font = font(900, 13 * U);
    glow(c, 'QINZ', W / 2, top + 6.5 * U, '#e31c24', Math.max(10, 3 * U));
    glow(c, 'LEARNING', W / 2, top + 19.5 * U, '#ffce4d', Math.max(10, 3 * U));
  }
  const feet = top + titleH + gap + jh;
  drawJudge(c, S, L, W / 2, feet, jw, jh, now, judge);
  const ty = feet + 7 * U;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const blink = now % 1000 < 600;
  if (over) {
    c.font = font(800, readable(L, 5 * U));
    c.fillStyle = '#fff3e0';
    c.fillText(`Puntaje  ${S.score}`, W / 2, ty);
    c.fillStyle = '#ffce4d';
    c.fillText(`Mejor    ${S.high}`, W / 2, ty + 7 * U);
    c.font = font(700, readable(L, 3.4 * U));
    c.fillStyle = '#36f1cd';
    c.fillText(`Pedidos completados: ${S.round}`, W / 2, ty + 14 * U);
    if (blink) {
      c.font = font(900, readable(L, 4.6 * U));
      c.fillStyle = '#fff';
      c.fillText('▶  TOCA PARA REINTENTAR', W / 2, ty + 25 * U);
    }
  } else {
    c.font = font(800, readable(L, 3.6 * U));
    c.fillStyle = '#fff3e0';
    c.fillText('El juez canta el pedido,', W / 2, ty);
    c.fillText('tú repites los ingredientes', W / 2, ty + 5 * U);
    c.fillText('en el MISMO orden.', W / 2, ty + 10 * U);
    c.font = font(700, readable(L, 3 * U));
    c.fillStyle = '#36f1cd';
    c.fillText(`Mejor puntaje: ${S.high}`, W / 2, ty + 18 * U);
    if (blink) {
      c.font = font(900, readable(L, 4.6 * U));
      c.fillStyle = '#fff';
      c.fillText('▶  TOCA PARA JUGAR', W / 2, ty + 28 * U);
    }
  }
}

function drawBG(c: Ctx2D, L: MemoryLayout, assets: QuinzolisAssets | null, now: number): void {
  let drawn = false;
  const adv = assets?.Adv;
  if (adv?.drawBG_Kitchen) {
    // A kitchen drawing that throws must not cost the frame: drawn stays false and the gradient
    // covers the surface instead.
    try {
      adv.set(c, L.W, L.H);
      adv.drawBG_Kitchen(0, Math.floor(now / 16));
      drawn = true;
    } catch {
      drawn = false;
    }
  }
  if (!drawn) {
    const g = c.createLinearGradient(0, 0, 0, L.H);
    g.addColorStop(0, '#2b1838');
    g.addColorStop(1, '#140c1c');
    c.fillStyle = g;
    c.fillRect(0, 0, L.W, L.H);
  }
  c.fillStyle = 'rgba(14,8,22,0.62)';
  c.fillRect(0, 0, L.W, L.H);
}

/** One frame of the memory game; `shake` gives a uniform number in [-1, 1). */
export function drawMemory(
  c: Ctx2D,
  S: MemoryState,
  L: MemoryLayout,
  assets: QuinzolisAssets | null,
  now: number,
  judge: CanvasImageSource | null,
  shake: () => number,
  texts?: TextLog,
): void {
  // Clears any transform and alpha left on the context, so each frame starts in plain backing
  // pixels.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  drawBG(c, L, assets, now);
  if (texts) {
    texts.clear();
    texts.capture(c, () => drawPlay(c, S, L, now, judge, shake, texts));
  } else drawPlay(c, S, L, now, judge, shake);
}

/** Everything over the backdrop: a screen, or the play with its HUD. */
function drawPlay(
  c: Ctx2D,
  S: MemoryState,
  L: MemoryLayout,
  now: number,
  judge: CanvasImageSource | null,
  shake: () => number,
  texts?: TextLog,
): void {
  if (S.state === 'intro' || S.state === 'over') {
    screen(c, S, L, now, judge, S.state === 'over');
    return;
  }
  c.save();
  if (S.shakeT > 0) {
    // shakeT falls from 500 to 0, so the offset starts at up to 30 layout pixels and shrinks
    // steadily. Only the drawing moves: S.cells stay put, and the backdrop is already down.
    const a = 0.06 * S.shakeT * L.D;
    c.translate(shake() * a, shake() * a);
  }
  drawHUD(c, S, L);
  drawPizza(c, S, L.W / 2, L.cy, L.R);
  drawSlots(c, S, L);
  drawJudge(c, S, L, L.jx, L.feetY, L.jw, L.jh, now, judge);
  drawBubble(c, S, L, texts);
  drawTray(c, S, L, texts);
  drawFx(c, S, L);
  c.restore();
}

/** The thumbnail's frame t. */
export function drawMemoryThumb(
  p: Ctx2D,
  w: number,
  h: number,
  t: number,
  judge: CanvasImageSource | null,
  judgeAspect: number,
): void {
  p.setTransform(1, 0, 0, 1, 0, 0);
  const g = p.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#2b1838');
  g.addColorStop(1, '#140c1c');
  p.fillStyle = g;
  p.fillRect(0, 0, w, h);
  if (judge) {
    const jh = 0.78 * h,
      jw = jh * judgeAspect;
    p.drawImage(judge, 0.04 * w, h - 0.05 * h - jh + 1.5 * Math.sin(0.25 * t), jw, jh);
  }
  // Every 12 frames one more slot fills, then all empty again, a cycle of 48: at t = 30, floor(30
  // / 12) % 4 = 2, so two icons show and the third slot keeps its number.
  const r = 0.062 * w,
    filled = Math.floor(t / 12) % 4;
  (['cebolla', 'chorizo', 'pimenton'] as const).forEach((id, i) => {
    const x = 0.6 * w + i * 2.3 * r,
      y = h / 2;
    p.beginPath();
    p.arc(x, y, r, 0, Math.PI * 2);
    p.fillStyle = i < filled ? 'rgba(255,246,224,0.95)' : 'rgba(30,18,40,0.8)';
    p.fill();
    p.lineWidth = 2;
    p.strokeStyle = '#ffb060';
    p.stroke();
    if (i < filled) drawIng(p, id, x, y, 0.72 * r);
    else {
      p.font = font(900, r);
      p.textAlign = 'center';
      p.textBaseline = 'middle';
      p.fillStyle = 'rgba(255,206,77,0.8)';
      p.fillText(String(i + 1), x, y);
    }
  });
}
