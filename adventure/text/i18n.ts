import type { Store } from '../../platform/store';
import { I18N_DICT, MARKUP_KEYS, type TextTable } from './i18n-dict';

export const SUPPORTED = ['es', 'en', 'zh', 'he', 'ar'] as const;
export type LangCode = (typeof SUPPORTED)[number];
export const DEFAULT: LangCode = 'es';
export const RTL: readonly LangCode[] = ['he', 'ar'];
/** Where the chosen language is kept between visits. */
export const LANG_KEY = 'vq_lang';

/** Drawing-surface family lists: the script's own face first, then what phones usually carry. */
export const FONT_STACK: Readonly<Record<LangCode, string>> = {
  es: "'Courier New',monospace",
  en: "'Courier New',monospace",
  zh: "'Noto Sans SC','PingFang SC','Microsoft YaHei',monospace",
  he: "'Noto Sans Hebrew','Arial Hebrew','David',sans-serif",
  ar: "'Noto Sans Arabic','Arial','Tahoma',sans-serif",
};

/**
 * Pages other than the app's own origin that may frame the screen and switch
 * its language. Empty: only a parent of the same origin is listened to.
 */
export const EMBED_ORIGINS: readonly string[] = [];

export type Vars = Readonly<Record<string, unknown>>;
export type Dict = Partial<Record<LangCode, TextTable>>;

/** The part of a window the language engine reads and listens on. */
export interface LangWindow {
  readonly location: { readonly search: string; readonly origin: string };
  readonly parent: unknown;
  addEventListener(type: 'message', cb: (e: MessageEvent) => void): void;
}

/** The part of a document `applyDOM` writes to. */
export interface LangDocument {
  readonly documentElement: { setAttribute(name: string, value: string): void };
  getElementById(id: string): { setAttribute(name: string, value: string): void } | null;
}

export interface I18NEnv {
  /** Holds `vq_lang`; absent means the language lives in memory only. */
  store?: Store;
  /** The screen's window: the address parameter, the enclosing page, incoming messages. */
  win?: LangWindow;
  /** The page whose language, direction and labels follow the current language. */
  doc?: LangDocument;
  /** Whether the music is muted, for the mute button's label. */
  musicMuted?: () => boolean;
  /** Origins besides the screen's own whose framing page may switch the language. */
  embedOrigins?: readonly string[];
}

export interface I18NApi {
  /** The current language. */
  readonly lang: LangCode;
  /** The text of `key` in the current language, else in Spanish, else the key; `{name}` filled from `vars`. */
  t(key: string, vars?: Vars): string;
  /** A drawing-surface font description with the current language's families. */
  font(css: string): string;
  fontFamily(lang?: string): string;
  isRTL(lang?: string): boolean;
  /** Switches (an unknown code keeps the current one), stores, updates the page and tells the listeners. */
  set(lang: unknown, opts?: { noPersist?: boolean }): void;
  onChange(fn: (lang: LangCode) => void): void;
  /** Writes the page's language and direction, the overlay's direction and the controls' labels; the drawing surface stays left to right. */
  applyDOM(): void;
  /** Tells an enclosing page, once, that the screen is ready. */
  announceReady(): void;
  readonly SUPPORTED: readonly LangCode[];
  readonly DEFAULT: LangCode;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A language code from any text: lower-cased, trimmed, its first two letters, if one of ours. */
export function normalizeLang(value: unknown): LangCode | null {
  if (value === undefined || value === null || value === '') return null;
  let s: string;
  try {
    s = String(value);
  } catch {
    return null;
  }
  const code = s.toLowerCase().trim().slice(0, 2);
  return (SUPPORTED as readonly string[]).includes(code) ? (code as LangCode) : null;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Fills the placeholders named in `vars`; others stay as they are, braces and all. */
export function fillVars(text: string, vars?: Vars): string {
  if (!vars) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => (own(vars, name) ? String(vars[name]) : whole));
}

const ARIA: ReadonlyArray<readonly [string, string]> = [
  ['pause-btn', 'aria.pause'],
  ['skip-btn', 'aria.skip'],
  ['cbt-left', 'aria.jumpLeft'],
  ['cbt-right', 'aria.jumpRight'],
];

/**
 * The language engine over a text table. `install` binds it to the page and
 * the store: detection runs then, and the message listener goes on.
 */
export function createI18N(dict: Dict) {
  let lang: LangCode = DEFAULT;
  let env: I18NEnv = {};
  let announced = false;
  const listeners: Array<(l: LangCode) => void> = [];

  const table = (code: LangCode): TextTable | undefined => (own(dict, code) ? dict[code] : undefined);
  const isFramed = (w: LangWindow): boolean => w.parent !== null && w.parent !== undefined && w.parent !== w;

  const api: I18NApi = {
    get lang() {
      return lang;
    },
    SUPPORTED,
    DEFAULT,

    t(key, vars) {
      const cur = table(lang);
      const base = table(DEFAULT);
      const text = cur && own(cur, key) ? cur[key]! : base && own(base, key) ? base[key]! : key;
      return fillVars(text, vars);
    },

    font(css) {
      const m = /^(.*?\d+px) +/.exec(css);
      return m ? `${m[1]} ${api.fontFamily()}` : css;
    },

    fontFamily(code) {
      const c = code === undefined ? lang : normalizeLang(code);
      return FONT_STACK[c ?? DEFAULT];
    },

    isRTL(code) {
      const c = code === undefined ? lang : normalizeLang(code);
      return c !== null && RTL.includes(c);
    },

    set(value, opts) {
      const code = normalizeLang(value);
      if (code) lang = code;
      if (!opts?.noPersist) {
        try {
          env.store?.set(LANG_KEY, lang);
        } catch {
          /* kept in memory only */
        }
      }
      api.applyDOM();
      for (const fn of listeners) {
        try {
          fn(lang);
        } catch {
          /* one failing listener must not stop the switch */
        }
      }
    },

    onChange(fn) {
      listeners.push(fn);
    },

    applyDOM() {
      const doc = env.doc;
      if (!doc) return;
      const dir = api.isRTL() ? 'rtl' : 'ltr';
      doc.documentElement.setAttribute('lang', lang);
      doc.documentElement.setAttribute('dir', dir);
      doc.getElementById('overlay')?.setAttribute('dir', dir);
      // The drawing surface's text would inherit the page direction, turning every
      // start-aligned label around its anchor; the world is drawn the same in every language.
      doc.getElementById('c')?.setAttribute('dir', 'ltr');
      let muted = false;
      try {
        muted = env.musicMuted?.() ?? false;
      } catch {
        /* unknown: label as playing */
      }
      const labels: Array<readonly [string, string]> = [...ARIA, ['mute-btn', muted ? 'aria.unmute' : 'aria.mute']];
      for (const [id, key] of labels) {
        const el = doc.getElementById(id);
        const text = api.t(key);
        if (el && text) el.setAttribute('aria-label', text);
      }
    },

    announceReady() {
      // One ready message per screen load, however many start-up roads ask for it.
      const w = env.win;
      if (announced || !w) return;
      try {
        if (!isFramed(w)) return;
        announced = true;
        (w.parent as Window).postMessage({ type: 'vq-game-ready' }, '*');
      } catch {
        /* the enclosing page is gone or refuses */
      }
    },
  };

  const detect = (e: I18NEnv): LangCode => {
    try {
      const q = e.win ? new URLSearchParams(e.win.location.search).get('lang') : null;
      const c = normalizeLang(q);
      if (c) return c;
    } catch {
      /* no readable address */
    }
    try {
      const c = normalizeLang(e.store?.get(LANG_KEY));
      if (c) return c;
    } catch {
      /* a store that refuses access */
    }
    return DEFAULT;
  };

  const onMessage = (e: MessageEvent): void => {
    const w = env.win;
    if (!w || !isFramed(w) || e.source !== w.parent) return;
    // An opaque origin ("null") matches any other opaque one, so it is never trusted.
    const trusted = [w.location.origin, ...(env.embedOrigins ?? EMBED_ORIGINS)].filter((o) => o && o !== 'null');
    if (!trusted.includes(e.origin)) return;
    const d: unknown = e.data;
    if (!d || typeof d !== 'object') return;
    const { type, lang: wanted } = d as { type?: unknown; lang?: unknown };
    if (type !== 'vq-setlang' || typeof wanted !== 'string') return;
    const code = normalizeLang(wanted);
    if (code) api.set(code);
  };

  return {
    api,
    /** Binds the engine to its page and store, detects the language and starts listening. Once per screen. */
    install(e: I18NEnv): void {
      env = e;
      lang = detect(e);
      e.win?.addEventListener('message', onMessage);
    },
  };
}

const engine = createI18N(I18N_DICT);

/** The platformer's one language module. */
export const I18N: I18NApi = engine.api;

/** Binds `I18N` to the page (see `installI18N` for the whole start-up). */
export const bindI18N = engine.install;

/** Cutscene scene records whose line follows the current language. */
export interface SceneLine {
  _k?: string;
  text?: string;
}

/**
 * Gives every record with a key `_k` and no own `text` a read-only `text`
 * that looks the key up on each read, so a scene already built speaks the
 * language chosen later. Returns the same list.
 */
export function i18nScenes<L extends ReadonlyArray<SceneLine | null | undefined>>(
  list: L,
  i18n: Pick<I18NApi, 't'> = I18N,
): L {
  for (const rec of list) {
    if (!rec || typeof rec !== 'object' || typeof rec._k !== 'string' || own(rec, 'text')) continue;
    const key = rec._k;
    Object.defineProperty(rec, 'text', { get: () => i18n.t(key), enumerable: true, configurable: false });
  }
  return list;
}

/** The direction a drawn line needs: right to left when it holds Hebrew or Arabic letters. */
export function textDir(text: string): 'ltr' | 'rtl' {
  return /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(text) ? 'rtl' : 'ltr';
}

interface TextTarget {
  textContent: string | null;
  appendChild(node: unknown): unknown;
  readonly ownerDocument: { createElement(tag: 'br'): unknown; createTextNode(text: string): unknown };
}

/**
 * Puts a keyed text into a page element as text. The two markup keys keep
 * their line breaks and non-breaking blanks, built as nodes, so neither a
 * translation nor a filled-in number or name can ever become markup.
 */
export function putText(el: TextTarget, key: string, vars?: Vars, i18n: Pick<I18NApi, 't'> = I18N): void {
  if (!MARKUP_KEYS.has(key)) {
    el.textContent = i18n.t(key, vars);
    return;
  }
  const doc = el.ownerDocument;
  el.textContent = '';
  i18n
    .t(key)
    .split('<br>')
    .forEach((part, i) => {
      if (i > 0) el.appendChild(doc.createElement('br'));
      el.appendChild(doc.createTextNode(fillVars(part.replace(/&nbsp;/g, '\u00a0'), vars)));
    });
}
