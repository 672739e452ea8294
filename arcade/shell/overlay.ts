// What every game leaves to the shell's back control, which floats over the top-left corner of
// the surface: room for the control beside the HUD, the release of a press that changed the
// screen, and texts sized to the boxes they are drawn in.
import { textLogWanted } from '../../platform/seams';
import type { Ctx2D } from '../../platform/surfaces';

/** The back control's rectangle in layout pixels (`.back` in arcade.css), and the gap kept from it. */
export const BACK_CONTROL = { x: 8, y: 8, w: 42, h: 42 } as const;
export const BACK_GAP = 8;

type Measured = Pick<HTMLCanvasElement, 'width' | 'getBoundingClientRect'>;

/**
 * Each surface's on-screen width as it was at its last fit. The HUDs ask for their clearance every
 * frame, and a layout read there forces the page's style and layout each time; a surface's box
 * only changes when the shell sizes it, so it is read then.
 */
const FITTED = new WeakMap<object, number>();

/** Reads a surface's on-screen width anew; the shell calls it whenever it has just sized the surface. */
export function measureSurface(canvas: Measured | null | undefined): void {
  if (canvas) FITTED.set(canvas, canvas.getBoundingClientRect?.().width ?? 0);
}

/** The surface's on-screen width at its last fit, read once for a surface never fitted. */
export function layoutWidth(canvas: Measured | null | undefined): number {
  if (!canvas) return 0;
  if (!FITTED.has(canvas)) measureSurface(canvas);
  return FITTED.get(canvas)!;
}

/**
 * Where a HUD row may start, in the surface's backing pixels: right of the back control and its
 * gap. Nothing on a surface that is not on screen (an offscreen test surface).
 */
export function backClearance(canvas: Measured | null | undefined): number {
  return layoutWidth(canvas) > 0 ? (BACK_CONTROL.x + BACK_CONTROL.w + BACK_GAP) * layoutScale(canvas) : 0;
}

/**
 * How far down the back control and its gap reach, in the surface's backing pixels: what stands
 * lower needs no clearance beside it. Nothing on a surface that is not on screen.
 */
export function backClearanceBelow(canvas: Measured | null | undefined): number {
  return layoutWidth(canvas) > 0 ? (BACK_CONTROL.y + BACK_CONTROL.h + BACK_GAP) * layoutScale(canvas) : 0;
}

/** Backing pixels per layout pixel of a surface on screen; 1 off screen. */
export function layoutScale(canvas: Measured | null | undefined): number {
  const w = layoutWidth(canvas);
  return w > 0 ? canvas!.width / w : 1;
}

/** The least font size of a HUD text, in layout pixels: small enough for a phone's bar, big enough to read at arm's length. */
export const HUD_FLOOR = 9;

/**
 * The least font size, in layout pixels, of any text a player reads to play (instructions, hints,
 * choices, scores, panel lines): the HUD rows keep their larger floor.
 */
export const TEXT_FLOOR = 8;

/** `TEXT_FLOOR` in the surface's backing pixels. */
export function textFloor(canvas: Measured | null | undefined): number {
  return TEXT_FLOOR * layoutScale(canvas);
}

/** `HUD_FLOOR` in the surface's backing pixels. */
export function hudFloor(
  canvas: Pick<HTMLCanvasElement, 'width' | 'getBoundingClientRect'> | null | undefined,
): number {
  return HUD_FLOOR * layoutScale(canvas);
}

/**
 * Makes a press own its release. A control that acts when the finger goes down (closing the game,
 * changing the screen) puts something new under the finger; the browser would turn the lift into a
 * click on it: after a close, a cartridge of the menu. The release is cancelled on the element that
 * was pressed, which keeps receiving the finger's touches even once it is hidden, so this outlives
 * the game's own listeners. A mouse's click lands on what the press and the release share, so only
 * touches need it.
 */
export function ownRelease(el: EventTarget, e: { pointerType?: string }): void {
  if (e.pointerType !== 'touch' && e.pointerType !== 'pen') return;
  const done = (ev: Event): void => {
    if (ev.type === 'touchend' && ev.cancelable) ev.preventDefault();
    el.removeEventListener('touchend', done);
    el.removeEventListener('touchcancel', done);
  };
  el.addEventListener('touchend', done);
  el.addEventListener('touchcancel', done);
}

/**
 * The largest font size up to `px` at which `text` fits `maxW` across and, given `maxH`, inks no
 * more than that height; `font(px)` makes the font string, which is left set on the context.
 */
export function fitFont(
  ctx: Ctx2D,
  text: string,
  font: (px: number) => string,
  px: number,
  maxW: number,
  maxH = Infinity,
): number {
  const over = (): number => {
    const m = ctx.measureText(text);
    const ink = (m.actualBoundingBoxAscent ?? 0) + (m.actualBoundingBoxDescent ?? 0);
    return Math.min(1, m.width > 0 ? maxW / m.width : 1, ink > 0 ? maxH / ink : 1);
  };
  let size = Math.max(1, px);
  ctx.font = font(size);
  const k = over();
  if (k < 1) {
    size = Math.max(1, Math.floor(size * k * 100) / 100);
    ctx.font = font(size);
    // ink does not scale quite evenly, and a font may round its size: a pixel or two more may be due
    for (let i = 0; i < 4 && size > 1 && over() < 1; i++) {
      size = Math.max(1, size - 1);
      ctx.font = font(size);
    }
  }
  return size;
}

/** A text as drawn: its inked box in the surface's backing pixels, and the box it must stay in. */
export interface TextBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The font's size in backing pixels, as the text's transform scales it. */
  size: number;
  /** When in the frame it was drawn: texts, marked pictures and laid boxes share one count. */
  order: number;
  /** The box it must stay in, and when in the frame that box was laid. */
  within?: { x: number; y: number; w: number; h: number; laid: number };
}

interface Noted {
  text: string;
  x: number;
  y: number;
  maxW: number | undefined;
  font: string;
  align: CanvasTextAlign;
  base: CanvasTextBaseline;
  m: DOMMatrix | undefined;
  order: number;
  within: TextBox['within'];
}

/**
 * The texts a game's HUD and screens drew in the last frame, noted as they are drawn and measured
 * only when asked (the browser tests lay them against the back control and against each other).
 * Noting reads each text's font and transform, so it runs only where a test asked for it (`on`).
 */
export function createTextLog(on = textLogWanted()) {
  const noted: Noted[] = [];
  const marks: TextBox[] = [];
  let within: TextBox['within'];
  let last: Ctx2D | null = null;
  let order = 0;
  const corners = (m: DOMMatrix | undefined, x: number, y: number): { x: number; y: number } =>
    m ? { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f } : { x, y };
  return {
    /** Forgets the frame before: called as a frame starts. */
    clear(): void {
      noted.length = 0;
      marks.length = 0;
      within = undefined;
      order = 0;
    },
    /** Runs `draw`, noting every `fillText` it makes on `ctx`. */
    capture(ctx: Ctx2D, draw: () => void): void {
      if (!on) {
        draw();
        return;
      }
      last = ctx;
      const own = Object.prototype.hasOwnProperty.call(ctx, 'fillText');
      const fill = ctx.fillText;
      ctx.fillText = function (this: Ctx2D, text: string, x: number, y: number, maxW?: number) {
        noted.push({
          text: String(text),
          x,
          y,
          maxW,
          font: ctx.font,
          align: ctx.textAlign,
          base: ctx.textBaseline,
          m: ctx.getTransform?.(),
          order: order++,
          within,
        });
        return maxW === undefined ? fill.call(ctx, text, x, y) : fill.call(ctx, text, x, y, maxW);
      };
      try {
        draw();
      } finally {
        if (own) ctx.fillText = fill;
        else delete (ctx as { fillText?: unknown }).fillText;
      }
    },
    /**
     * The texts drawn next must stay inside this box (in the current drawing space), until cleared.
     * A box is noted as laid when it is named, so name it as it is painted: what was drawn before
     * lies under it.
     */
    within(ctx: Ctx2D, box: { x: number; y: number; w: number; h: number } | null): void {
      if (!on) return;
      if (!box) {
        within = undefined;
        return;
      }
      const m = ctx.getTransform?.();
      const a = corners(m, box.x, box.y),
        b = corners(m, box.x + box.w, box.y + box.h);
      within = {
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        w: Math.abs(b.x - a.x),
        h: Math.abs(b.y - a.y),
        laid: order++,
      };
    },
    /**
     * Notes a picture drawn among the texts (a row of lives, a pan hanging by a menu board), under a
     * name in brackets, so the checks lay it against the texts as one of them.
     */
    mark(ctx: Ctx2D, name: string, box: { x: number; y: number; w: number; h: number }): void {
      if (!on) return;
      const m = ctx.getTransform?.();
      const a = corners(m, box.x, box.y),
        b = corners(m, box.x + box.w, box.y + box.h);
      marks.push({
        text: `[${name}]`,
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        w: Math.abs(b.x - a.x),
        h: Math.abs(b.y - a.y),
        size: 0,
        order: order++,
      });
    },
    /** The noted texts with their inked boxes, and the marked pictures. */
    boxes(): TextBox[] {
      const ctx = last;
      if (!ctx) return [...marks];
      ctx.save();
      try {
        const texts: TextBox[] = noted
          .filter((n) => n.text.trim() !== '')
          .map((n) => {
            ctx.font = n.font;
            ctx.textAlign = n.align;
            ctx.textBaseline = n.base;
            const mt = ctx.measureText(n.text);
            const squeeze = n.maxW !== undefined && mt.width > n.maxW ? n.maxW / mt.width : 1;
            const l = n.x - mt.actualBoundingBoxLeft * squeeze,
              r = n.x + mt.actualBoundingBoxRight * squeeze;
            const t = n.y - mt.actualBoundingBoxAscent,
              b = n.y + mt.actualBoundingBoxDescent;
            const pts = [corners(n.m, l, t), corners(n.m, r, t), corners(n.m, l, b), corners(n.m, r, b)];
            const xs = pts.map((p) => p.x),
              ys = pts.map((p) => p.y);
            const x = Math.min(...xs),
              y = Math.min(...ys);
            const px = Number(/(\d+(?:\.\d+)?)px/.exec(n.font)?.[1] ?? 0);
            return {
              text: n.text,
              x,
              y,
              w: Math.max(...xs) - x,
              h: Math.max(...ys) - y,
              size: px * (n.m ? Math.sqrt(Math.abs(n.m.a * n.m.d - n.m.b * n.m.c)) : 1),
              order: n.order,
              ...(n.within ? { within: n.within } : {}),
            };
          });
        return [...texts, ...marks];
      } finally {
        ctx.restore();
      }
    },
  };
}
export type TextLog = ReturnType<typeof createTextLog>;
