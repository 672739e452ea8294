/*
 * Checks the shell's overlay helpers in three groups: the text log, the font fitting and what
 * games leave to the back control. The log tests draw on a canvas and compare the noted boxes with
 * the pixels found there, with boxes worked out by hand, or with the order of drawing. The fitting
 * tests measure the chosen size again on the same context. The back control tests need no canvas:
 * plain objects with a width and a box stand in for surfaces, and a bare event target for the
 * pressed element. The face must be registered before a text is measured, so that happens once
 * ahead of them all.
 */
import { GlobalFonts } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { testCanvas } from '../../test/support/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { backClearance, createTextLog, fitFont, layoutScale, measureSurface, ownRelease } from './overlay';

// Boxes are measured and painted in one face the test brings, so nothing hangs on the machine's fonts.
const FACE = 'QzoOverlayTest';
beforeAll(() => {
  const file = fileURLToPath(
    new URL('../../node_modules/@fontsource/barlow/files/barlow-latin-700-normal.woff2', import.meta.url),
  );
  // A failed registration stops the run here; otherwise texts would be measured in some fallback
  // face and the sizes would depend on the machine.
  if (!GlobalFonts.registerFromPath(file, FACE)) throw new Error('cannot register the test face');
});
const font = (px: number) => `${px}px ${FACE}`;

/** The box of every pixel painted on a transparent surface, or null. */
function painted(ctx: Ctx2D, w: number, h: number): { x: number; y: number; w: number; h: number } | null {
  // Four bytes a pixel, row by row, alpha last. The read ignores the context's transform, so the
  // box found is in backing pixels, as the log's boxes are.
  const d = ctx.getImageData(0, 0, w, h).data;
  // The bounds start inside out, so the first inked pixel sets all four, and x1 still at -1 means
  // nothing was painted.
  let x0 = w,
    y0 = h,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Alpha of 40 or less is left out, so the faint rim of a smoothed glyph does not widen the
      // box.
      if (d[(y * w + x) * 4 + 3]! > 40) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
  // Both ends are inked pixels, hence the one added: columns 3 to 5 make a width of 3.
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

describe('the text log', () => {
  it.each([
    ['left, alphabetic', 'left', 'alphabetic', [1, 0, 0, 1, 0, 0]],
    ['centre, middle, moved and scaled', 'center', 'middle', [2, 0, 0, 2, -120, -60]],
    ['right, top, moved', 'right', 'top', [1, 0, 0, 1, 30, 20]],
  ] as const)("notes a text's inked box where it is painted (%s)", (_n, align, base, m) => {
    const { ctx } = testCanvas(400, 200);
    const log = createTextLog(true);
    log.clear();
    log.capture(ctx, () => {
      // Set inside the capture because the log reads the transform at each `fillText`. In the
      // scaled case the anchor (150, 80) lands at (2·150 − 120, 2·80 − 60) = (180, 100).
      ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.font = font(28);
      ctx.textAlign = align;
      ctx.textBaseline = base;
      ctx.fillStyle = '#fff';
      ctx.fillText('SCORE 0123', 150, 80);
    });
    const [box] = log.boxes();
    const ink = painted(ctx, 400, 200)!;
    expect(box!.text).toBe('SCORE 0123');
    // The log's edges come from font metrics and may be fractions, while the painted ones are
    // whole pixels, so two pixels of difference are allowed.
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(Math.abs(box![k] - ink[k]), k).toBeLessThanOrEqual(2);
    // the font's size as the surface shows it, its transform's scale included
    expect(box!.size).toBeCloseTo(28 * m[0], 6);
  });

  it('notes a marked picture in the surface space, beside the texts, until cleared; off, nothing', () => {
    const { ctx } = testCanvas(200, 100);
    const log = createTextLog(true);
    log.capture(ctx, () => {
      ctx.font = font(16);
      ctx.fillText('SCORE', 10, 20);
    });
    ctx.setTransform(2, 0, 0, 2, 10, 5);
    log.mark(ctx, 'lives', { x: 4, y: 6, w: 30, h: 11 });
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const boxes = log.boxes();
    expect(boxes.map((b) => b.text)).toEqual(['SCORE', '[lives]']);
    // Corner (4, 6) goes to (2·4 + 10, 2·6 + 5) = (18, 17) and the size doubles. The order is 1
    // because the text before it took 0.
    expect(boxes[1]).toEqual({ text: '[lives]', x: 18, y: 17, w: 60, h: 22, size: 0, order: 1 });
    log.clear();
    expect(log.boxes()).toEqual([]);
    const off = createTextLog(false);
    off.mark(ctx, 'lives', { x: 4, y: 6, w: 30, h: 11 });
    expect(off.boxes()).toEqual([]);
  });

  it('notes only what is drawn inside a capture, with the button it must stay in and when each was laid, until cleared', () => {
    const { ctx } = testCanvas(200, 100);
    const own = ctx.fillText;
    const log = createTextLog(true);
    ctx.font = font(16);
    ctx.fillText('scenery', 10, 20);
    log.capture(ctx, () => {
      ctx.fillText('HUD', 10, 40);
      log.within(ctx, { x: 5, y: 50, w: 60, h: 30 });
      ctx.fillText('MENÚ', 10, 70);
      log.within(ctx, null);
      // A blank text is noted and uses up an order number, but `boxes` drops it.
      ctx.fillText('   ', 10, 90);
    });
    log.mark(ctx, 'pan', { x: 20, y: 55, w: 10, h: 10 });
    // The capture swaps `fillText` on the context and must put it back, or later drawing would go
    // on being noted.
    expect(ctx.fillText).toBe(own);
    // the checks tell a picture drawn before a text's button (hidden under it) from one drawn over it
    const [hud, menu, pan] = log.boxes();
    expect([hud, menu, pan].map((b) => [b!.text, b!.within ?? null])).toEqual([
      ['HUD', null],
      ['MENÚ', { x: 5, y: 50, w: 60, h: 30, laid: expect.any(Number) }],
      ['[pan]', null],
    ]);
    // The shared count runs HUD 0, the box 1, MENÚ 2, the blank text 3, the pan 4; lifting the box
    // with null takes no number.
    expect(hud!.order).toBeLessThan(menu!.within!.laid);
    expect(menu!.within!.laid).toBeLessThan(menu!.order);
    expect(menu!.order).toBeLessThan(pan!.order);
    log.clear();
    expect(log.boxes()).toEqual([]);
    log.capture(ctx, () => ctx.fillText('HUD', 10, 40));
    expect(log.boxes().map((b) => b.order)).toEqual([0]);
  });

  it('off (no test asked for it), draws the same and notes nothing', () => {
    const { ctx } = testCanvas(200, 100);
    const own = ctx.fillText;
    const log = createTextLog(false);
    let seen: unknown = null;
    log.capture(ctx, () => {
      seen = ctx.fillText;
      ctx.font = font(16);
      ctx.fillStyle = '#fff';
      ctx.fillText('HUD', 10, 40);
    });
    expect(seen).toBe(own);
    expect(painted(ctx, 200, 100)).not.toBeNull();
    expect(log.boxes()).toEqual([]);
  });
});

describe('fitFont', () => {
  const { ctx } = testCanvas(10, 10);

  it('keeps the given size when the text fits, and never goes above it', () => {
    expect(fitFont(ctx, 'GO', font, 30, 500, 500)).toBe(30);
    expect(ctx.font).toContain('30px');
  });

  it.each([
    ['a width', 'REVADOVIRI VS QUINZOLI', 200, Infinity],
    ['an ink height', 'GAME OVER', 1000, 14],
  ])('sets the text smaller to fit %s', (_n, text, maxW, maxH) => {
    const fits = (px: number): boolean => {
      ctx.font = font(px);
      const m = ctx.measureText(text);
      return m.width <= maxW && m.actualBoundingBoxAscent + m.actualBoundingBoxDescent <= maxH;
    };
    // The size is first scaled by the tighter of the two ratios, then lowered a pixel at a time,
    // at most four times, while the text is still over.
    const px = fitFont(ctx, text, font, 60, maxW, maxH);
    expect(px).toBeLessThan(60);
    expect(fits(px)).toBe(true);
    // and no smaller than it must: two pixels more would not fit
    expect(fits(px + 2)).toBe(false);
  });
});

describe('the back control', () => {
  it("clears 58 layout pixels, in the surface's backing pixels, and nothing off screen", () => {
    // Each call makes a new object, so no width kept for an earlier one is reused. At 390 the
    // scale is 1170 / 390 = 3, and 58 · 3 = 174.
    const on = (cssW: number) => ({ width: 1170, getBoundingClientRect: () => ({ width: cssW }) as DOMRect });
    expect(backClearance(on(390))).toBe(174);
    expect(backClearance(on(1170))).toBe(58);
    expect(backClearance(on(0))).toBe(0);
    expect(backClearance(null)).toBe(0);
  });

  it('keeps the box a surface had when it was last measured, reading the layout only then', () => {
    let cssW = 390,
      reads = 0;
    const canvas = {
      width: 1170,
      getBoundingClientRect: () => {
        reads++;
        return { width: cssW } as DOMRect;
      },
    };
    // a surface never fitted is read at its first ask, and kept
    for (let i = 0; i < 4; i++) expect(backClearance(canvas)).toBe(174);
    expect(layoutScale(canvas)).toBe(3);
    expect(reads).toBe(1);
    // a new backing size counts at once; a new box once the surface is measured again
    canvas.width = 780;
    cssW = 260;
    // The kept width is still 390: 780 / 390 = 2, and 58 · 2 = 116.
    expect(backClearance(canvas)).toBe(116);
    measureSurface(canvas);
    // `reads` stands last in the list, so a layout read made by the two calls before it would show
    // in the count.
    expect([backClearance(canvas), layoutScale(canvas), reads]).toEqual([174, 3, 2]);
    // hidden when measured: nothing to keep clear of
    cssW = 0;
    measureSurface(canvas);
    // A kept width of 0 counts as measured, so it is not read again, and the scale falls back to 1
    // instead of dividing by zero.
    expect([backClearance(canvas), layoutScale(canvas)]).toEqual([0, 1]);
  });

  it('a touch that acted owns its lift: the next touchend is cancelled, and only that one; a mouse press arms nothing', () => {
    const el = new EventTarget();
    const lift = () => {
      const e = new Event('touchend', { cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    ownRelease(el, { pointerType: 'mouse' });
    expect(lift()).toBe(false);
    ownRelease(el, { pointerType: 'touch' });
    expect(lift()).toBe(true);
    expect(lift()).toBe(false);
    ownRelease(el, { pointerType: 'touch' });
    // A cancelled touch has no lift to own: it takes both listeners away, so the next touch's lift
    // goes through.
    el.dispatchEvent(new Event('touchcancel'));
    expect(lift()).toBe(false);
  });
});
