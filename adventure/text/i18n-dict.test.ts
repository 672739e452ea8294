/*
 * Holds the text table to the rules its five languages share: keys, placeholders, symbols, speaker
 * prefixes and names. Spanish is the reference, and the other tables are compared with it key by
 * key. The key lists are written out here instead of being read from the table, so a key added or
 * dropped on one side alone fails the first test. Later tests walk the same lists, so a missing
 * key can also surface there as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { I18N_DICT, MARKUP_KEYS } from './i18n-dict';

const OTHERS = ['en', 'zh', 'he', 'ar'] as const;
const ALL = ['es', ...OTHERS] as const;

/**
 * Counts from 1, as the level keys do: range(3) gives 1, 2, 3.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const keys = (prefix: string, names: string[]) => names.map((n) => `${prefix}.${n}`);

// Every key the screens read, as the screens name them.
const SHARED = [
  ...keys('hud', ['level', 'bossFight', 'tutorial', 'bossName']),
  ...keys('card', ['stage', 'starting']),
  ...keys('menu', ['title', 'sub', 'play', 'hint', 'continue', 'newgame']),
  ...keys('pause', ['title', 'sub', 'resume', 'restart', 'menu']),
  ...keys('over', [
    'gameover',
    'fell',
    'retry',
    'menu',
    'levelComplete',
    'next',
    'nextLabel',
    'victory',
    'victorySub',
    'total',
    'home',
    'congrats',
    'theEnd',
    'credits',
  ]),
  ...range(14).map((n) => `lvl.${n}`),
  ...keys('aria', ['pause', 'mute', 'unmute', 'skip', 'jumpLeft', 'jumpRight']),
  'ui.skip',
  'tutorial.bossControls',
  ...keys('cs.intro', ['narr1', 'narr2', 'awaken', 'observe', 'l1.a', 'l1.b', 'l2.a', 'l2.b']),
  'cs.warn.l1',
  'cs.warn.l2',
  ...keys('cs.zevor', [
    'walk_calm',
    'hear',
    'alley',
    'figure',
    'q_who',
    'a_yes',
    'intro',
    'warn',
    'evidence',
    'realize',
    'team',
    'accept',
    'card_ally',
  ]),
  ...keys('cs.collapse', ['defeat', 'rumble', 'safe', 'bond', 'card_cont', 'card_l1', 'card_l2']),
  ...keys('cs.fry', ['defeat', 'collapse', 'realize', 'sewer', 'card_l1', 'card_l2', 'card_l3']),
  ...keys('cs.rat', ['defeat', 'glare', 'flee', 'escape', 'ponder', 'climb', 'card_l1', 'card_l2', 'card_l3']),
  ...keys('cs.card', ['encounter', 'pizzapanic', 'antesala', 'level']),
  ...keys('cs.door', ['approach', 'open', 'reveal', 'resolve']),
];
/**
 * Story keys the other languages lack, so their screens show the Spanish line. They come to 2 + 33
 * + 5 + 8 + 1 = 49, which with the 107 shared keys makes 156. Translating one means moving it to
 * SHARED and adding it to all four other tables.
 */
const SPANISH_ONLY = [
  'cs.intro.l1.c',
  'cs.intro.l2.c',
  ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14].flatMap((l) => ['a', 'b', 'c'].map((x) => `cs.intro.l${l}.${x}`)),
  ...keys('cs.vovuru', ['a', 'b', 'c', 'd', 'card']),
  ...keys('cs.finale', ['a', 'b', 'c', 'd', 'e', 'replay', 'victory', 'thanks']),
  'cs.chase.caption',
];

/**
 * Story keys group by their first two parts, the rest by the first: "cs.intro.l1.a" counts under
 * "cs.intro", "lvl.3" under "lvl".
 */
const family = (k: string) => (k.startsWith('cs.') ? k.split('.').slice(0, 2).join('.') : k.split('.')[0]!);
const count = (ks: string[]) =>
  ks.reduce<Record<string, number>>((m, k) => ({ ...m, [family(k)]: (m[family(k)] ?? 0) + 1 }), {});

/**
 * The double arrow stands first in the alternation so that a pair is read as one symbol, not as
 * two single ones.
 */
const SYMBOL = /▶▶|[◆▶↻⌂→↔◀·]/g;
const PLACE = /\{[A-Za-z0-9_]+\}/g;
/**
 * Reduces a text to what a translation must keep. Placeholders are sorted because word order may
 * differ between languages, while symbols are compared in the order they appear.
 */
const shape = (s: string) => ({
  placeholders: (s.match(PLACE) ?? []).sort(),
  symbols: s.match(SYMBOL) ?? [],
  doubleBlanks: s.split('  ').length - 1,
  breaks: s.split('<br>').length - 1,
  nbsp: s.split('&nbsp;').length - 1,
});

describe('text table', () => {
  it('holds every key: 156 in Spanish, the same 107 in each other language, family sizes as the screens expect', () => {
    // Comparing sorted arrays instead of sets also catches a key listed twice above, since the
    // table can hold it just once.
    expect(Object.keys(I18N_DICT.es).sort()).toEqual([...SHARED, ...SPANISH_ONLY].sort());
    for (const l of OTHERS) expect(Object.keys(I18N_DICT[l]).sort(), l).toEqual([...SHARED].sort());
    expect(SHARED.length + SPANISH_ONLY.length).toBe(156);
    expect(count([...SHARED, ...SPANISH_ONLY])).toEqual({
      hud: 4,
      card: 2,
      menu: 6,
      pause: 5,
      over: 14,
      lvl: 14,
      aria: 6,
      ui: 1,
      tutorial: 1,
      'cs.intro': 43,
      'cs.warn': 2,
      'cs.zevor': 13,
      'cs.collapse': 7,
      'cs.fry': 7,
      'cs.rat': 9,
      'cs.card': 4,
      'cs.door': 4,
      'cs.vovuru': 5,
      'cs.finale': 8,
      'cs.chase': 1,
    });
    for (const l of ALL) for (const [k, v] of Object.entries(I18N_DICT[l])) expect(v.trim(), `${l} ${k}`).not.toBe('');
  });

  it('gives every language the Spanish placeholders, symbols, double blanks and line breaks of each key', () => {
    for (const l of OTHERS) {
      for (const [k, v] of Object.entries(I18N_DICT[l]))
        expect(shape(v), `${l} ${k}: ${v}`).toEqual(shape(I18N_DICT.es[k]!));
    }
  });

  it('keeps markup to the two panel fragments, and those to line breaks and non-breaking blanks', () => {
    for (const l of ALL) {
      for (const [k, v] of Object.entries(I18N_DICT[l])) {
        // In a panel fragment nothing of markup may remain once the two permitted forms are
        // removed. Elsewhere a plain ampersand is allowed, and only one that begins like an entity
        // fails.
        if (MARKUP_KEYS.has(k)) expect(v.replace(/<br>|&nbsp;/g, ''), `${l} ${k}`).not.toMatch(/[<>&]/);
        else expect(v, `${l} ${k}`).not.toMatch(/<|&[a-z#]/i);
      }
    }
    expect([...MARKUP_KEYS].sort()).toEqual(['menu.hint', 'over.levelComplete']);
  });

  it('starts a story line with the Spanish speaker prefix: Latin capitals, then ": " (zh: "：" and no blank)', () => {
    const prefix = /^([A-Z]+)(: |：)/;
    for (const l of OTHERS) {
      for (const k of SHARED.filter((x) => x.startsWith('cs.'))) {
        const es = prefix.exec(I18N_DICT.es[k]!);
        const got = prefix.exec(I18N_DICT[l][k]!);
        // The rule holds both ways: a translation may not drop a speaker, nor name one where
        // Spanish has none.
        if (!es) {
          expect(got, `${l} ${k} has a prefix Spanish lacks`).toBeNull();
          continue;
        }
        expect(got?.[1], `${l} ${k}`).toBe(es[1]);
        expect(got?.[2], `${l} ${k}`).toBe(l === 'zh' ? '：' : ': ');
      }
    }
  });

  it('writes the Chinese story lines without blanks, so the dialogue box halves them by characters', () => {
    // A single blank would make layoutDialogue break the line there, however uneven the halves.
    // The pattern also covers the full-width blank.
    for (const k of SHARED.filter((x) => x.startsWith('cs.'))) expect(I18N_DICT.zh[k], k).not.toMatch(/\s/);
  });

  it('keeps the brand and the cast in Latin letters wherever Spanish names them', () => {
    // The possessive comes before the bare name, so where Spanish has "Quinzoli's" the whole form
    // is required.
    const names = /Quinzoli's|Quinzoli|Zevor|Revadoviri|Chess|Fry/g;
    for (const l of OTHERS) {
      for (const k of SHARED) {
        const want = new Set(I18N_DICT.es[k]!.match(names) ?? []);
        for (const n of want) expect(I18N_DICT[l][k], `${l} ${k}`).toContain(n);
      }
    }
  });

  it('follows the fixed forms: shared titles, English keeping Spanish texts, level names and the level word', () => {
    for (const l of ALL) {
      expect(I18N_DICT[l]['menu.title'], l).toBe("QUINZOLI'S");
      expect(I18N_DICT[l]['hud.bossName'], l).toBe('◆ {name} ◆');
      expect(I18N_DICT[l]['over.nextLabel'], l).toBe('→ {name}');
      // Drops the first seven numbers, leaving levels 8 to 14, whose names are the same in every
      // language.
      for (const n of range(14).slice(7))
        expect(I18N_DICT[l][`lvl.${n}`], `${l} lvl.${n}`).toBe(I18N_DICT.es[`lvl.${n}`]);
      // The level word is whatever precedes the counter: "NVL {n}/14" yields "NVL", so the pause
      // line must read "NVL {n} · {name}".
      const word = /^(\S+) \{n\}\/14$/.exec(I18N_DICT[l]['hud.level']!)?.[1];
      expect(word, l).toBeTruthy();
      expect(I18N_DICT[l]['pause.sub'], l).toBe(`${word} {n} · {name}`);
    }
    for (const k of ['hud.bossFight', 'menu.sub', 'over.gameover', 'over.total', ...range(14).map((n) => `lvl.${n}`)]) {
      expect(I18N_DICT.en[k], k).toBe(I18N_DICT.es[k]);
    }
    for (const l of ['zh', 'he', 'ar'] as const) {
      for (const n of range(7)) {
        // Takes the owner out of the Spanish name and lowers all but its first letter: "CHES'S
        // PLACE" gives "Ches". A Spanish name of another form makes the match null and the test
        // throw.
        const caps = /^([A-Z]+)'S PLACE$/.exec(I18N_DICT.es[`lvl.${n}`]!)![1]!;
        const name = caps[0] + caps.slice(1).toLowerCase();
        const v = I18N_DICT[l][`lvl.${n}`]!;
        expect(v, `${l} lvl.${n}`).toContain(name);
        // Two Latin capitals in a row would mean that part of the Spanish name was left
        // untranslated.
        expect(v, `${l} lvl.${n}`).not.toMatch(/PLACE|[A-Z]{2}/);
      }
      // The scene cards repeat the names of levels 3 and 7, so both texts have to change together.
      expect(I18N_DICT[l]['cs.card.pizzapanic'], l).toBe(I18N_DICT[l]['lvl.3']);
      expect(I18N_DICT[l]['cs.card.antesala'], l).toBe(I18N_DICT[l]['lvl.7']);
    }
  });
});
