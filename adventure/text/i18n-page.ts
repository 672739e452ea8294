import type { Store } from '../../platform/store';
import { drawDialogueBox } from './dialogue';
import { I18N_DICT } from './i18n-dict';
import { bindI18N, I18N, putText, type I18NApi, type LangDocument, type LangWindow } from './i18n';
import { loadScriptFaces, registerScriptFaces, type FaceSet, type MakeFace } from './fonts';

export interface I18NPageDeps {
  win: LangWindow & {
    addEventListener(type: 'load', cb: () => void, opts?: { once?: boolean }): void;
    __qzoTestSeams?: unknown;
    __qzoI18n?: unknown;
  };
  doc: LangDocument & { readonly readyState: string; readonly fonts?: FaceSet };
  store: Store;
  /** Whether the music is muted, for the mute button's label. */
  musicMuted?: () => boolean;
  /** Builds a font face; absent where the device has no font loading. */
  makeFace?: MakeFace;
  /** Origins besides the screen's own whose framing page may switch the language. */
  embedOrigins?: readonly string[];
}

/** What a browser test reaches on a page that asked for test seams. */
export interface I18NTestHandle {
  I18N: I18NApi;
  drawDialogueBox: typeof drawDialogueBox;
  putText: typeof putText;
  fontsReady(): Promise<void>;
}

declare global {
  interface Window {
    __qzoI18n?: I18NTestHandle;
  }
}

/**
 * The language side of the platformer's start-up: detects the language,
 * listens to the enclosing page, declares the script faces and fetches the
 * current language's, and once the page has loaded writes its language and
 * direction and tells the enclosing page it is ready.
 */
export function installI18N(deps: I18NPageDeps): I18NApi {
  const { win, doc } = deps;
  bindI18N({ store: deps.store, win, doc, musicMuted: deps.musicMuted, embedOrigins: deps.embedOrigins });

  let fontsReady: Promise<void> = Promise.resolve();
  const fonts = doc.fonts;
  if (fonts && deps.makeFace) {
    registerScriptFaces(fonts, deps.makeFace);
    const warm = (lang: string): void => {
      const texts = I18N_DICT[lang as keyof typeof I18N_DICT];
      if (texts) fontsReady = loadScriptFaces(fonts, lang, Object.values(texts).join(''));
    };
    warm(I18N.lang);
    I18N.onChange(warm);
  }

  const onLoad = (): void => {
    try {
      I18N.applyDOM();
      I18N.announceReady();
    } catch {
      /* the page keeps its Spanish markup */
    }
  };
  if (doc.readyState === 'complete') onLoad();
  else win.addEventListener('load', onLoad, { once: true });

  if (win.__qzoTestSeams)
    win.__qzoI18n = { I18N, drawDialogueBox, putText, fontsReady: () => fontsReady } satisfies I18NTestHandle;
  return I18N;
}
