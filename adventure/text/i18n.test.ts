// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, type Store } from '../../platform/store';
import { I18N_DICT } from './i18n-dict';
import { createI18N, i18nScenes, normalizeLang, putText, type Dict, type I18NEnv, type LangWindow } from './i18n';

/**
 * Origin of both the fake window and its messages by default, so a delivery that names no origin
 * counts as same-origin.
 */
const ORIGIN = 'https://app.example';

/** A framed (or not) screen window whose incoming messages the test delivers by hand. */
function fakeWindow(opts: { search?: string; framed?: boolean; origin?: string } = {}) {
  const parent = { postMessage: vi.fn() };
  const handlers: Array<(e: MessageEvent) => void> = [];
  const win: LangWindow & { parent: unknown } = {
    location: { search: opts.search ?? '', origin: opts.origin ?? ORIGIN },
    parent,
    addEventListener: (_t, cb) => {
      handlers.push(cb);
    },
  };
  // An unframed window is its own parent, as in a browser.
  if (opts.framed === false) win.parent = win;
  // The source is looked up with "in" so that an explicit null stays null; a ?? default would turn
  // it into the parent and spoil the case without a source window.
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    const e = {
      data,
      source: 'source' in from ? from.source : parent,
      origin: from.origin ?? ORIGIN,
    } as unknown as MessageEvent;
    for (const h of handlers) h(e);
  };
  return { win, parent, deliver, handlers };
}

/**
 * Rebuilds the controls the engine labels. The root element outlives a replaced body, so its
 * language and direction are cleared by hand, or one test would see what the last one wrote.
 */
function page(): Document {
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = `<canvas id="c"></canvas><div id="overlay"></div>
    <button id="pause-btn"></button><button id="mute-btn"></button><button id="skip-btn"></button>
    <button id="cbt-left"></button><button id="cbt-right"></button>`;
  return document;
}

/**
 * Gives each test an engine of its own, already installed, so that language and listeners do not
 * carry over. With an empty environment it has no store, window or page and starts in Spanish.
 */
function engine(env: I18NEnv = {}, dict: Dict = I18N_DICT) {
  const e = createI18N(dict);
  e.install(env);
  return e.api;
}

/** A store that refuses every access, as a private tab or a disabled storage does. */
const refusing: Store = {
  get: () => {
    throw new Error('denied');
  },
  set: () => {
    throw new Error('denied');
  },
  remove: () => {},
};

describe('language codes and detection', () => {
  it.each([
    ['es', 'es'],
    ['EN', 'en'],
    ['en-US', 'en'],
    ['en_GB', 'en'],
    [' ZH-hans ', 'zh'],
    ['he-IL', 'he'],
    ['ar', 'ar'],
    ['pt', null],
    ['e', null],
    ['', null],
    [undefined, null],
    [null, null],
    [42, null],
  ])('%j normalises to %j', (input, want) => {
    expect(normalizeLang(input)).toBe(want);
  });

  // The address wins over the store, and the store over the Spanish default. An unsupported code
  // is passed over and does not end the search: "?lang=pt" with "ar" stored gives "ar".
  it.each([
    { search: '?lang=he', stored: 'en', want: 'he' },
    { search: '?lang=EN-us', stored: undefined, want: 'en' },
    { search: '?lang=pt', stored: undefined, want: 'es' },
    { search: '?lang=pt', stored: 'ar', want: 'ar' },
    { search: '', stored: 'zh-CN', want: 'zh' },
    { search: '?level=3', stored: 'klingon', want: 'es' },
    { search: '', stored: undefined, want: 'es' },
  ])('address $search with $stored stored gives $want, and the store is left as it was', ({ search, stored, want }) => {
    const store = memoryStore(stored ? { vq_lang: stored } : {});
    expect(engine({ store, win: fakeWindow({ search }).win }).lang).toBe(want);
    // Detection must only read: a stored "zh-CN" is understood as "zh" but not rewritten, and an
    // empty store stays empty.
    expect(store.get('vq_lang')).toBe(stored ?? null);
  });

  it('skips a store that refuses access and an address that cannot be read', () => {
    // The location is replaced after the spread, with a getter that throws when the engine reads
    // the address. Both sources fail here, which leaves the default.
    const win = {
      ...fakeWindow().win,
      location: {
        get search(): string {
          throw new Error('no');
        },
        origin: ORIGIN,
      },
    };
    expect(engine({ store: refusing, win }).lang).toBe('es');
  });
});

describe('t', () => {
  it('falls back from the current language to Spanish to the key itself', () => {
    const i = engine({ win: fakeWindow({ search: '?lang=en' }).win });
    expect(i.t('over.victory')).toBe('VICTORY!');
    // This key exists in Spanish alone, so the English engine has to take the second step of the
    // fallback.
    expect(i.t('cs.finale.a')).toBe(I18N_DICT.es['cs.finale.a']);
    expect(i.t('no.such.key')).toBe('no.such.key');
    // Keys that every object inherits are not texts.
    for (const k of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(i.t(k)).toBe(k);
  });

  it('shows each language its own lines where it has them and Spanish where it has none', () => {
    for (const l of ['en', 'zh', 'he', 'ar'] as const) {
      const i = engine({ win: fakeWindow({ search: `?lang=${l}` }).win });
      expect(i.t('cs.intro.l1.a'), l).toBe(I18N_DICT[l]['cs.intro.l1.a']);
      expect(i.t('cs.warn.l1'), l).toBe(I18N_DICT[l]['cs.warn.l1']);
      // One scene can therefore mix languages: level 1 has translated lines, level 5 has none.
      expect(
        ['a', 'b', 'c'].map((x) => i.t(`cs.intro.l5.${x}`)),
        l,
      ).toEqual(['a', 'b', 'c'].map((x) => I18N_DICT.es[`cs.intro.l5.${x}`]));
      expect(i.t('cs.finale.replay'), l).toBe('Jugar otra vez');
    }
  });

  // A placeholder without a value stays visible, and zero counts as a value. Filling is a single
  // pass: a name of "{n}" is inserted as it is and not filled again, although n is 5.
  it.each([
    ['hud.level', { n: 3 }, 'NVL 3/14'],
    ['hud.level', { n: 14 }, 'NVL 14/14'],
    ['pause.sub', { n: 2 }, 'NVL 2 · {name}'],
    ['pause.sub', { n: 2, name: "CHES'S PLACE" }, "NVL 2 · CHES'S PLACE"],
    ['over.total', { n: 0 }, 'TOTAL: 0'],
    ['hud.bossName', { name: '{n}', n: 5 }, '◆ {n} ◆'],
    ['hud.bossName', undefined, '◆ {name} ◆'],
    ['hud.bossName', {}, '◆ {name} ◆'],
  ])('%s with %j reads %j', (key, vars, want) => {
    expect(engine().t(key, vars)).toBe(want);
  });

  it('counts an empty text as found and treats a missing table like a table without the key', () => {
    // The Spanish text c asks for "constructor", which every object inherits; with empty vars it
    // must stay as written, so only a value's own properties may count.
    const dict: Dict = { es: { a: 'A', b: 'B', c: '{constructor} {x}' }, en: { a: '' } };
    const en = engine({ win: fakeWindow({ search: '?lang=en' }).win }, dict);
    expect([en.t('a'), en.t('b'), en.t('c', {})]).toEqual(['', 'B', '{constructor} {x}']);
    // The dictionary has no Chinese table at all, yet the language is still accepted and its texts
    // come from Spanish.
    const zh = engine({ win: fakeWindow({ search: '?lang=zh' }).win }, dict);
    expect([zh.t('a'), zh.t('z')]).toEqual(['A', 'z']);
  });
});

describe('faces and direction', () => {
  // The family list after a pixel size is replaced, and whatever stands before it, such as weight
  // or style, is kept. A string without a pixel size followed by a family comes back unchanged, as
  // "12px" and "bold 12pt serif" show.
  it.each([
    ['es', 'bold 12px monospace', "bold 12px 'Courier New',monospace"],
    ['en', '7.5px sans-serif', "7.5px 'Courier New',monospace"],
    ['zh', 'bold 12px monospace', "bold 12px 'Noto Sans SC','PingFang SC','Microsoft YaHei',monospace"],
    [
      'he',
      'italic bold 7.5px  "Courier New", monospace',
      "italic bold 7.5px 'Noto Sans Hebrew','Arial Hebrew','David',sans-serif",
    ],
    ['ar', 'bold 12px monospace', "bold 12px 'Noto Sans Arabic','Arial','Tahoma',sans-serif"],
    ['ar', 'monospace', 'monospace'],
    ['zh', '12px', '12px'],
    ['zh', 'bold 12pt serif', 'bold 12pt serif'],
  ])('in %s, font(%j) gives %j', (lang, css, want) => {
    expect(engine({ win: fakeWindow({ search: `?lang=${lang}` }).win }).font(css)).toBe(want);
  });

  it('answers family and direction per language, defaulting to the current one and to es for unknown codes', () => {
    const i = engine({ win: fakeWindow({ search: '?lang=ar' }).win });
    expect(i.isRTL()).toBe(true);
    expect(i.fontFamily()).toBe("'Noto Sans Arabic','Arial','Tahoma',sans-serif");
    // The unknown code "xx" answers left to right even though the current language is Arabic: it
    // falls back to Spanish, not to the current one.
    expect(['es', 'en', 'zh', 'he', 'ar', 'xx'].map((l) => i.isRTL(l))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(i.fontFamily('xx')).toBe("'Courier New',monospace");
    expect(i.fontFamily('he')).toBe("'Noto Sans Hebrew','Arial Hebrew','David',sans-serif");
  });
});

describe('set and the page', () => {
  it('switches, stores, writes language, direction and labels to the page, and tells every listener in order', () => {
    const doc = page();
    const store = memoryStore();
    // Read through a callback at each labelling, so changing the variable later is enough to
    // change the next label.
    let muted = true;
    const i = engine({ store, doc, musicMuted: () => muted });
    const heard: string[] = [];
    i.onChange((l) => heard.push('1:' + l));
    // A listener that throws must not keep those after it from hearing the change.
    i.onChange(() => {
      throw new Error('broken listener');
    });
    i.onChange((l) => heard.push('3:' + l));

    i.set('HE-il');
    expect([i.lang, store.get('vq_lang'), heard]).toEqual(['he', 'he', ['1:he', '3:he']]);
    const root = doc.documentElement;
    expect([
      root.getAttribute('lang'),
      root.getAttribute('dir'),
      doc.getElementById('overlay')!.getAttribute('dir'),
    ]).toEqual(['he', 'rtl', 'rtl']);
    // The canvas stays left to right in every language, since its drawing works in coordinates of
    // its own; the overlay beside it follows the language.
    expect(doc.getElementById('c')!.getAttribute('dir')).toBe('ltr');
    const label = (id: string) => doc.getElementById(id)!.getAttribute('aria-label');
    // The mute button names what a press will do, so while the music is muted it carries the
    // "unmute" text.
    expect(['pause-btn', 'mute-btn', 'skip-btn', 'cbt-left', 'cbt-right'].map(label)).toEqual(
      ['aria.pause', 'aria.unmute', 'aria.skip', 'aria.jumpLeft', 'aria.jumpRight'].map((k) => I18N_DICT.he[k]),
    );

    muted = false;
    // Going back to a left-to-right language has to write "ltr" over the earlier "rtl", not merely
    // skip the attribute.
    i.set('zh');
    expect([root.getAttribute('dir'), doc.getElementById('overlay')!.getAttribute('dir'), label('mute-btn')]).toEqual([
      'ltr',
      'ltr',
      '静音',
    ]);
  });

  it('keeps the language on an unknown code but still stores it, updates the page and calls each listener once', () => {
    const doc = page();
    const store = memoryStore({ vq_lang: 'ar' });
    const i = engine({ store, doc });
    const fn = vi.fn();
    i.onChange(fn);
    // The engine has already read "ar", so emptying the store now proves that the "ar" found below
    // was written by set.
    store.data.delete('vq_lang');
    i.set('xx');
    expect([i.lang, store.get('vq_lang'), doc.documentElement.getAttribute('dir')]).toEqual(['ar', 'ar', 'rtl']);
    // Listeners are called even though the language did not change, and they receive the language
    // kept, not the code asked for.
    expect(fn.mock.calls).toEqual([['ar']]);
  });

  it('leaves the store alone with noPersist, and switches in memory when the store refuses', () => {
    const doc = page();
    const store = memoryStore({ vq_lang: 'en' });
    const i = engine({ store, doc });
    i.set('he', { noPersist: true });
    // The page turns to Hebrew while the store keeps English, so the switch would not outlast this
    // engine.
    expect([i.lang, store.get('vq_lang'), doc.documentElement.getAttribute('dir')]).toEqual(['he', 'en', 'rtl']);
    const j = engine({ store: refusing, doc });
    expect(() => j.set('ar')).not.toThrow();
    expect(j.lang).toBe('ar');
  });

  it('labels only the controls that exist, never with an empty text, and works without a page', () => {
    // Four of the five controls are absent, and the one present has an empty text in the
    // dictionary, so its old label must survive.
    document.body.innerHTML = '<button id="pause-btn" aria-label="old"></button>';
    const dict: Dict = { es: { 'aria.pause': '' } };
    expect(() => engine({ doc: document }, dict).applyDOM()).not.toThrow();
    expect(document.getElementById('pause-btn')!.getAttribute('aria-label')).toBe('old');
    expect(() => engine().set('he')).not.toThrow();
  });
});

describe('the enclosing page', () => {
  // Has the same shape as the parent but is another object, so only a check of identity can tell
  // them apart.
  const other = { postMessage: vi.fn() };
  // The engine starts in English, so a wanted "en" means the message was ignored. A message counts
  // when it comes from the parent window, from the screen's own origin or a listed one, with the
  // right type and a known code given as text. An opaque origin arrives as the text "null" and
  // matches neither.
  it.each([
    { what: 'the parent, same origin', data: { type: 'vq-setlang', lang: 'he' }, from: {}, want: 'he' },
    { what: 'the parent, a region code', data: { type: 'vq-setlang', lang: 'AR-eg' }, from: {}, want: 'ar' },
    {
      what: 'the parent, an origin named in the setting',
      data: { type: 'vq-setlang', lang: 'zh' },
      from: { origin: 'https://embed.example' },
      want: 'zh',
    },
    {
      what: 'the parent, another origin',
      data: { type: 'vq-setlang', lang: 'he' },
      from: { origin: 'https://evil.example' },
      want: 'en',
    },
    {
      what: 'the parent, an opaque origin',
      data: { type: 'vq-setlang', lang: 'he' },
      from: { origin: 'null' },
      want: 'en',
    },
    {
      what: 'a window that is not the parent',
      data: { type: 'vq-setlang', lang: 'he' },
      from: { source: other },
      want: 'en',
    },
    { what: 'no source window', data: { type: 'vq-setlang', lang: 'he' }, from: { source: null }, want: 'en' },
    { what: 'an empty code', data: { type: 'vq-setlang', lang: '' }, from: {}, want: 'en' },
    { what: 'an unknown code', data: { type: 'vq-setlang', lang: 'pt' }, from: {}, want: 'en' },
    { what: 'a code that is not text', data: { type: 'vq-setlang', lang: ['he'] }, from: {}, want: 'en' },
    { what: 'another type', data: { type: 'vq-game-ready', lang: 'he' }, from: {}, want: 'en' },
    { what: 'a bare text', data: 'vq-setlang', from: {}, want: 'en' },
    { what: 'no data', data: null, from: {}, want: 'en' },
  ])('a message from $what: $want', ({ data, from, want }) => {
    const { win, deliver } = fakeWindow();
    const store = memoryStore({ vq_lang: 'en' });
    const fn = vi.fn();
    const i = engine({ store, win, embedOrigins: ['https://embed.example'] });
    i.onChange(fn);
    deliver(data, from);
    // What is stored is the normalised code: "AR-eg" leaves "ar".
    expect([i.lang, store.get('vq_lang')]).toEqual([want, want]);
    // Unlike a direct set with an unknown code, an ignored message must not call the listeners, so
    // it has to be turned away before set is reached.
    expect(fn).toHaveBeenCalledTimes(want === 'en' ? 0 : 1);
  });

  it('ignores a message whose source is the screen itself when it is not framed', () => {
    const { win, deliver } = fakeWindow({ framed: false });
    const i = engine({ win });
    // Unframed, the window equals its own parent and the origin matches too, so those two checks
    // would both pass; being framed has to be a condition of its own.
    deliver({ type: 'vq-setlang', lang: 'he' }, { source: win });
    expect(i.lang).toBe('es');
  });

  it('announces readiness once to the enclosing page, payload-free, and never when running on its own', () => {
    const framed = fakeWindow();
    const i = engine({ win: framed.win });
    i.announceReady();
    i.announceReady();
    // Two calls produce one message. It is addressed to any origin, so it carries the type and
    // nothing else.
    expect(framed.parent.postMessage.mock.calls).toEqual([[{ type: 'vq-game-ready' }, '*']]);

    const alone = fakeWindow({ framed: false });
    // The window is its own parent here, so an announcement sent by mistake would land on this
    // spy.
    const postSelf = vi.fn();
    (alone.win as unknown as { postMessage: typeof postSelf }).postMessage = postSelf;
    engine({ win: alone.win }).announceReady();
    expect(postSelf).not.toHaveBeenCalled();

    const gone = fakeWindow();
    // Posting may fail when the enclosing page is gone, and that must not stop the start-up.
    gone.parent.postMessage.mockImplementation(() => {
      throw new Error('detached');
    });
    expect(() => engine({ win: gone.win }).announceReady()).not.toThrow();
  });
});

describe('i18nScenes', () => {
  it('gives keyed records a read-only line that follows the language, and leaves the rest alone', () => {
    const e = createI18N(I18N_DICT);
    e.install({});
    // One record of each kind: a key alone, a key with a text of its own, a text alone, holes in
    // the list, and a record with neither.
    const scenes: Array<{ _k?: string; text?: string; d?: number } | null | undefined> = [
      { _k: 'cs.zevor.hear', d: 60 },
      { _k: 'cs.zevor.hear', text: '' },
      { text: 'fixed' },
      null,
      undefined,
      { d: 1 },
    ];
    // The same array comes back because the records are changed in place.
    expect(i18nScenes(scenes, e.api)).toBe(scenes);
    expect(scenes[0]!.text).toBe('¿Y ese ruido?');
    // The line is looked up at each read, so a scene already prepared changes language without
    // being built again.
    e.api.set('en');
    expect(scenes[0]!.text).toBe('Huh? A noise?');
    // Modules run in strict mode, where assigning to a property that has a getter but no setter
    // throws instead of being silently ignored.
    expect(() => {
      (scenes[0] as { text: string }).text = 'x';
    }).toThrow(TypeError);
    // An own text wins over the key even when it is empty, and a record without a key gains no
    // text property at all.
    expect([scenes[1]!.text, scenes[2]!.text, 'text' in scenes[5]!]).toEqual(['', 'fixed', false]);
  });
});

describe('putText', () => {
  // Supplies just the lookup, over a small Spanish table, so each test states the exact text it
  // places.
  const t = (texts: Record<string, string>) => ({ t: createI18N({ es: texts }).api.t });

  it('builds line breaks and non-breaking blanks for the two markup keys and nothing else', () => {
    const el = document.createElement('div');
    // The value carries tags of its own, to show that markup is recognised in the dictionary's
    // text and not in what is filled in.
    putText(
      el,
      'over.levelComplete',
      { n: '<img src=x onerror=alert(1)><br>' },
      t({ 'over.levelComplete': '¡NIVEL {n}<br>COMPLETO!' }),
    );
    // Three nodes: the text before the break, the break, and the text after it. The break inside
    // the value adds none.
    expect(el.childNodes.length).toBe(3);
    expect(el.querySelectorAll('br').length).toBe(1);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('¡NIVEL <img src=x onerror=alert(1)><br>COMPLETO!');

    putText(el, 'menu.hint', undefined, t({ 'menu.hint': 'A &nbsp;|&nbsp; B<br>C<br>D' }));
    // Line breaks add nothing to textContent, so B, C and D run together, while each entity has
    // become one non-breaking blank.
    expect([el.querySelectorAll('br').length, el.textContent]).toEqual([2, 'A \u00a0|\u00a0 BCD']);
  });

  it('places every other text, with its names and numbers, as text', () => {
    const el = document.createElement('div');
    el.innerHTML = '<b>old</b>';
    // This key is not a markup key, so even the break in the dictionary's own text appears as
    // letters, and the old bold element is gone.
    putText(el, 'over.nextLabel', { name: '<b>x</b>' }, t({ 'over.nextLabel': '→ {name}<br>' }));
    expect([el.children.length, el.textContent]).toEqual([0, '→ <b>x</b><br>']);
  });
});
