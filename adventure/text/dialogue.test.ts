/*
 * Checks the dialogue box in two stages: first how a line is split in two, using real text
 * measurement, then what the box paints, read back as pixels. The paint tests go through one
 * helper that draws onto a fresh canvas with a fixed wall time, and the pixel counters then look
 * for white text or yellow caret in chosen bands. Expected positions are worked out from the box
 * geometry and measured widths rather than from stored pictures. The bundled fonts must be
 * registered before any text is measured or drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Ctx2D } from '../../platform/surfaces';
import { paintedBox, pixelHash, testCanvas } from '../../test/support/canvas';
import { registerScriptFonts } from '../../test/support/fonts';
import { layoutDialogue, makeDialogueBox, type DialogueBoxOpts } from './dialogue';
import { createI18N } from './i18n';
import { I18N_DICT } from './i18n-dict';

beforeAll(registerScriptFonts);

/** The font the cutscenes pass, in a language, at a size a test can read pixels of. */
const fontIn = (lang: string, px = 12): string => {
  // A fresh engine for each call, so picking one language here cannot change the font another test
  // gets.
  const e = createI18N(I18N_DICT);
  e.install({});
  e.api.set(lang, { noPersist: true });
  return e.api.font(`${px}px monospace`);
};

const W = 320;
const H = 80;
const ON = 0; // a wall time whose blink period is even: caret shown
/**
 * Falls in period 1 (200 / 200), which is odd, so the caret is hidden and text counts are not
 * disturbed by it.
 */
const OFF = 200;

function draw(
  text: string,
  chars: number,
  opts: Partial<DialogueBoxOpts> = {},
  wall = OFF,
  prefill?: (ctx: Ctx2D) => void,
) {
  const { ctx } = testCanvas(opts.W ?? W, H);
  prefill?.(ctx);
  // The options are spread last, so a test can replace any default, including the font and the box
  // width.
  makeDialogueBox(() => wall)(ctx, text, chars, { W, tw: 200, ty: 10, font: fontIn('es'), ...opts });
  return ctx;
}

/** Pixels of a colour class inside a rectangle: white text, or the yellow caret. */
function count(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number, kind: 'text' | 'caret'): number {
  const d = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
    // The blue limits, above 150 for text and below 80 for the caret, keep the classes apart: no
    // pixel counts as both, and dim glyph edges count as neither.
    if (kind === 'text' ? r > 150 && g > 150 && b > 150 : r > 150 && g > 120 && b < 80) n++;
  }
  return n;
}

/** Leftmost and rightmost columns holding text pixels in a band, or null. */
function inkSpan(ctx: Ctx2D, y0: number, y1: number, w = W): [number, number] | null {
  let lo = -1,
    hi = -1;
  for (let x = 0; x < w; x++)
    if (count(ctx, x, y0, x + 1, y1, 'text') > 0) {
      if (lo < 0) lo = x;
      hi = x;
    }
  // The right end is exclusive, so the difference of the two is the width: ink in columns 150 to
  // 156 gives [150, 157], 7 px.
  return lo < 0 ? null : [lo, hi + 1];
}

describe('dialogue layout', () => {
  const { ctx } = testCanvas(10, 10);
  const measureIn = (font: string) => (s: string) => {
    // The font is set again at each measurement because the Spanish and Chinese measurers share
    // this one context.
    ctx.font = font;
    return ctx.measureText(s).width;
  };
  // This runs while the tests are being collected, before the fonts are registered, but it only
  // builds the font string; measuring waits until a test calls it.
  const es = measureIn(fontIn('es'));

  it('keeps a line that fits on one line and wraps a longer one greedily at blanks', () => {
    expect(layoutDialogue(es, 'QUINZOLI: ¿Quién eres tú?', 188)).toEqual({
      lines: ['QUINZOLI: ¿Quién eres tú?'],
      gap: 0,
    });
    for (const text of [
      I18N_DICT.es['over.congrats']!,
      I18N_DICT.es['cs.intro.narr1']!,
      I18N_DICT.es['cs.finale.a']!,
    ]) {
      const { lines, gap } = layoutDialogue(es, text, 188);
      // A gap of 1 stands for the blank dropped at the break, which is why joining the lines with
      // one blank gives back the text.
      expect(gap).toBe(1);
      const [l1, l2] = lines as [string, string];
      expect(`${l1} ${l2}`).toBe(text);
      expect(es(l1)).toBeLessThanOrEqual(188);
      expect(es(`${l1} ${l2.split(' ')[0]}`)).toBeGreaterThan(188);
    }
  });

  it.each([
    {
      what: 'a first word wider than the box stays whole on line 1',
      text: 'ZEZEZEZEZEZEZEZEZEZEZEZEZEZEZEZ: ¡Ya!',
      want: ['ZEZEZEZEZEZEZEZEZEZEZEZEZEZEZEZ:', '¡Ya!'],
      gap: 1,
    },
    {
      what: 'a wide line without blanks is halved, the odd character on line 1',
      text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFG',
      want: ['ABCDEFGHIJKLMNOPQ', 'RSTUVWXYZABCDEFG'],
      gap: 0,
    },
    {
      what: 'a line of one wide word and a trailing blank is halved',
      text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEF ',
      want: ['ABCDEFGHIJKLMNOPQ', 'RSTUVWXYZABCDEF '],
      gap: 0,
    },
  ])('$what', ({ text, want, gap }) => {
    expect(layoutDialogue(es, text, 100)).toEqual({ lines: want, gap });
  });

  it('halves a Chinese line by characters', () => {
    const zh = I18N_DICT.zh['cs.zevor.intro']!;
    const half = Math.ceil(zh.length / 2);
    expect(layoutDialogue(measureIn(fontIn('zh')), zh, 188)).toEqual({
      lines: [zh.slice(0, half), zh.slice(half)],
      gap: 0,
    });
  });
});

describe('drawDialogueBox on a real canvas', () => {
  // (320 - 200) / 2 = 60, so the box spans x 60 to 260.
  const tx = (W - 200) / 2;
  const line1 = [10 + 2, 10 + 13] as const; // text band of line 1 in a two-line box (baseline ty + 11)
  const line2 = [10 + 14, 10 + 27] as const; // and of line 2 (baseline ty + 23)

  it('draws nothing at all for an empty line or before the first character', () => {
    expect(paintedBox(draw('', 5), W, H)).toBeNull();
    expect(paintedBox(draw('QUINZOLI: ¿Quién eres tú?', 0), W, H)).toBeNull();
  });

  it('keeps a fitting line in a 20 px box from the first character to the last', () => {
    const text = 'QUINZOLI: ¿Quién eres tú?';
    for (const chars of [1, 10, text.length]) {
      const box = paintedBox(draw(text, chars), W, H)!;
      expect(box.y1 - box.y0, `chars ${chars}`).toBeLessThanOrEqual(22);
      expect(box.y1 - box.y0).toBeGreaterThanOrEqual(20);
    }
  });

  it('sizes a wrapped line 30 px from its first character, and reveals the blank between the lines as one character', () => {
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ ABCDEFGHIJ'; // line 1 is the first word
    const l1 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.length;
    const one = paintedBox(draw(text, 1), W, H)!;
    expect(one.y1 - one.y0).toBeGreaterThanOrEqual(30);
    expect(one.y1 - one.y0).toBeLessThanOrEqual(32);
    const band2 = (chars: number) => count(draw(text, chars), tx + 4, line2[0], tx + 196, line2[1], 'text');
    expect([band2(l1), band2(l1 + 1)]).toEqual([0, 0]);
    const span = inkSpan(draw(text, l1 + 2), line2[0], line2[1])!;
    const ctx = draw(text, 1);
    const wA = ctx.measureText('A').width;
    expect(span[1] - span[0]).toBeGreaterThan(wA * 0.5);
    // The ink must be wider than half an A and no wider than about one, which rules out a second
    // letter.
    expect(span[1] - span[0]).toBeLessThanOrEqual(Math.ceil(wA) + 1);
  });

  it('splits a Chinese line into halves with no blank to skip: one more character than half shows one on line 2', () => {
    const zh = I18N_DICT.zh['cs.zevor.intro']!;
    const half = Math.ceil(zh.length / 2);
    const opts = { font: fontIn('zh') };
    const band2 = (chars: number) => count(draw(zh, chars, opts), 0, line2[0], W, line2[1], 'text');
    expect(band2(half)).toBe(0);
    const span = inkSpan(draw(zh, half + 1, opts), line2[0], line2[1])!;
    expect(span[1] - span[0]).toBeGreaterThan(6);
    // At 12 px a Chinese glyph is about 12 px wide, so these bounds admit one glyph and exclude
    // two.
    expect(span[1] - span[0]).toBeLessThanOrEqual(13);
    // Real glyphs from the bundled face, not empty boxes: the full line is drawn in both halves.
    const full = draw(zh, zh.length, opts);
    expect(count(full, 0, line1[0], W, line1[1], 'text')).toBeGreaterThan(150);
    expect(count(full, 0, line2[0], W, line2[1], 'text')).toBeGreaterThan(150);
  });

  it('lets a long remainder on line 2 overhang both sides equally, unclipped', () => {
    const text = 'FRY: ' + 'fritura '.repeat(16).trim();
    const span = inkSpan(draw(text, text.length), line2[0], line2[1])!;
    expect(span[0]).toBeLessThan(tx);
    expect(span[1]).toBeGreaterThan(tx + 200);
    // Compares the overhang left of x 60 with the one right of x 260; centred text may differ by 2
    // px at most, for rounding and uneven glyph edges.
    expect(Math.abs(tx - span[0] - (span[1] - (tx + 200)))).toBeLessThanOrEqual(2);
  });

  it('blinks the caret on the wall clock just right of the shown text, and drops it once the line is out', () => {
    const text = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ ABCDEFGHIJ';
    const interior = (ctx: Ctx2D, y0: number, y1: number) => count(ctx, tx + 4, y0, tx + 196, y1, 'caret');
    // On line 1 while it is being revealed, right of the centred part shown.
    const on = draw(text, 10, {}, ON);
    expect(interior(on, 10 + 5, 10 + 14)).toBeGreaterThan(20);
    // Measured on the drawn context, so it is right only while the box leaves its font set there.
    const shown = on.measureText('ABCDEFGHIJ').width;
    // The caret starts 2 px after the centred text: with 80 px shown, at 160 + 40 + 2 = 202. The
    // strip checked is 4 by 9 px, 36 pixels, of which 24 must be yellow.
    const left = Math.round(W / 2 + shown / 2 + 2);
    expect(count(on, left, 10 + 5, left + 4, 10 + 14, 'caret')).toBeGreaterThanOrEqual(24);
    expect(count(on, left - 3, 10 + 5, left - 1, 10 + 14, 'caret')).toBe(0);
    // Off in the odd 200 ms periods; on line 2 once line 1 is out; gone at the end.
    expect(interior(draw(text, 10, {}, OFF), 12, 10 + 28)).toBe(0);
    // 1599 ms is the last millisecond of period 7, so the caret stays hidden through the whole odd
    // period.
    expect(interior(draw(text, 10, {}, 200 * 7 + 199), 12, 10 + 28)).toBe(0);
    const second = draw(text, 30, {}, 400);
    expect([interior(second, 10 + 5, 10 + 14) > 0, interior(second, 10 + 17, 10 + 26) > 20]).toEqual([false, true]);
    expect(interior(draw(text, text.length, {}, ON), 12, 10 + 28)).toBe(0);
  });

  it('puts the caret of a right-to-left line at its left end, where the next letter appears', () => {
    const he = I18N_DICT.he['cs.zevor.intro']!;
    const opts = { font: fontIn('he') };
    const ctx = draw(he, 12, opts, ON);
    const half = ctx.measureText(he.slice(0, 12)).width / 2;
    const right = Math.round(W / 2 + half + 2);
    // The mirror of the left-to-right place: 2 px of space plus the caret's 4 px width, hence 6 px
    // beyond the text's left end.
    const left = Math.round(W / 2 - half - 6);
    expect(count(ctx, left, 10 + 5, left + 4, 10 + 14, 'caret')).toBeGreaterThanOrEqual(24);
    expect(count(ctx, right, 10 + 5, right + 4, 10 + 14, 'caret')).toBe(0);
  });

  it('draws a Hebrew or Arabic line right to left, so a Latin speaker prefix leads at the right, and any other line left to right', () => {
    // Wide enough for one line at a readable size; the box's inside is compared with the line drawn by hand.
    const opts = { W: 640, tw: 620, ty: 10 };
    // Both pictures start on opaque black, so glyph edges blend against the same colour and the
    // hashes can match exactly.
    const black = (ctx: Ctx2D) => {
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 640, H);
    };
    const inside = (ctx: Ctx2D) => {
      const { ctx: c } = testCanvas(600, 14);
      // The box spans x 10 to 630 and y 10 to 30; this crop stays inside its edges, which the line
      // drawn by hand does not have.
      c.putImageData(ctx.getImageData(20, 12, 600, 14), 0, 0);
      return pixelHash(c, 600, 14);
    };
    const byHand = (text: string, font: string, dir: 'ltr' | 'rtl') => {
      const { ctx } = testCanvas(640, H);
      black(ctx);
      ctx.font = font;
      ctx.textAlign = 'center';
      ctx.direction = dir;
      ctx.fillStyle = '#fff';
      ctx.fillText(text, 320, 10 + 14);
      return inside(ctx);
    };
    for (const [lang, text] of [
      ['he', I18N_DICT.he['cs.intro.l1.a']!],
      ['ar', I18N_DICT.ar['cs.rat.glare']!],
      ['en', I18N_DICT.en['cs.intro.l1.a']!],
      ['he', I18N_DICT.es['cs.chase.caption']!],
    ] as const) {
      const font = fontIn(lang, 12);
      // Direction follows the letters, not the language: the Spanish caption in the Hebrew font
      // must still run left to right.
      const want = /[\u0590-\u06FF]/.test(text) ? 'rtl' : 'ltr';
      const other = want === 'rtl' ? 'ltr' : 'rtl';
      const ctx = testCanvas(640, H).ctx;
      black(ctx);
      ctx.direction = other; // as a right-to-left page leaves an inheriting canvas
      makeDialogueBox(() => OFF)(ctx, text, text.length, { ...opts, font });
      // The two directions must give different pictures first, otherwise the match below would
      // prove nothing.
      expect(byHand(text, font, want), `${lang}: ${text}`).not.toBe(byHand(text, font, other));
      expect(inside(ctx), `${lang}: ${text}`).toBe(byHand(text, font, want));
    }
  });
});
