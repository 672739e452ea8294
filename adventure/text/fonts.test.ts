/*
 * Checks that the declared font slices can draw the text table, then runs registration and loading
 * against a fake font set and face maker, so no font is fetched. The first test runs once per
 * script on the real slice and text tables. The second is one sequence on shared mocks whose call
 * counts add up, so the order of its steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FONT_STACK } from './i18n';
import { I18N_DICT } from './i18n-dict';
import { loadScriptFaces, registerScriptFaces, SCRIPT_FACES, type FaceSet } from './fonts';

/**
 * Turns a CSS unicode-range into inclusive code point pairs: "U+5D0-5EA, U+20AA" gives [0x5D0,
 * 0x5EA] and [0x20AA, 0x20AA], a single code being its own end.
 */
const ranges = (r: string): Array<[number, number]> =>
  r.split(',').map((p) => {
    const [a, b] = p.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a!, 16), parseInt(b ?? a!, 16)];
  });

// Marks every phone's own faces carry; the script faces need not.
const SHARED_MARKS = /[\s◆▶↻⌂→↔◀·|]/u;

describe('script faces', () => {
  it.each(['zh', 'he', 'ar'] as const)(
    '%s: declared under the first family the screen asks for, woff2 only, covering every letter of its texts',
    (lang) => {
      const slices = SCRIPT_FACES[lang];
      const first = FONT_STACK[lang].split(',')[0]!.replace(/'/g, '');
      expect(slices.length).toBeGreaterThan(0);
      for (const s of slices) {
        expect(s.family).toBe(first);
        expect(s.url).toMatch(/\.woff2$/);
      }
      const covered = slices.flatMap((s) => ranges(s.unicodeRange));
      const missing = new Set<string>();
      for (const text of Object.values(I18N_DICT[lang])) {
        // Markup is not drawn as letters, so it goes first; the loop then walks whole code points,
        // which keeps a surrogate pair together.
        for (const ch of text.replace(/<br>|&nbsp;/g, '')) {
          const cp = ch.codePointAt(0)!;
          if (!SHARED_MARKS.test(ch) && !covered.some(([a, b]) => cp >= a && cp <= b)) missing.add(ch);
        }
      }
      expect([...missing].join('')).toBe('');
    },
  );

  it('declares every slice without fetching, survives a refused face, and fetches only for the three scripts', async () => {
    const fonts = { add: vi.fn(), load: vi.fn(() => Promise.resolve([])) } satisfies FaceSet;
    let n = 0;
    registerScriptFaces(fonts, (family, source, desc) => {
      // The first face made is the first Chinese slice, so its refusal leaves total - 1 additions
      // and makes zh[1] the first one recorded.
      if (n++ === 0) throw new Error('refused');
      return { family, source, desc } as unknown as FontFace;
    });
    const total = SCRIPT_FACES.zh.length + SCRIPT_FACES.he.length + SCRIPT_FACES.ar.length;
    expect(fonts.add).toHaveBeenCalledTimes(total - 1);
    expect(fonts.load).not.toHaveBeenCalled();
    expect(fonts.add.mock.calls[0]![0]).toMatchObject({
      family: SCRIPT_FACES.zh[1]!.family,
      desc: { unicodeRange: SCRIPT_FACES.zh[1]!.unicodeRange },
    });

    await loadScriptFaces(fonts, 'es', 'hola');
    await loadScriptFaces(fonts, 'en', 'hello');
    expect(fonts.load).not.toHaveBeenCalled();
    await loadScriptFaces(fonts, 'he', 'שלום');
    expect(fonts.load.mock.calls).toEqual([['16px "Noto Sans Hebrew"', 'שלום']]);
    fonts.load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(loadScriptFaces(fonts, 'ar', 'مرحبا')).resolves.toBeUndefined();
  });
});
