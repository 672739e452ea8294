import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import { HUB_SETTINGS } from './settings';
import { startBackdrop } from './backdrop';

export type Lang = 'es' | 'en';

export interface HubTexts {
  s1: string;
  s2: string;
  s3: string;
  orbet: string;
  play: string;
  order: string;
  copy: string;
  code: string;
  dir: 'ltr' | 'rtl';
}

/** The hub's own texts; the account overlays keep their Spanish in both languages. */
export const T: Record<Lang, HubTexts> = {
  es: {
    s1: '8 minijuegos arcade',
    s2: 'Carrera sin fin',
    s3: 'Plataformas - 14 niveles',
    orbet: 'ARCADE',
    play: 'Jugar',
    order: HUB_SETTINGS.siteLabel,
    copy: HUB_SETTINGS.copy,
    code: 'ES',
    dir: 'ltr',
  },
  en: {
    s1: '8 arcade mini-games',
    s2: 'Endless runner',
    s3: 'Platformer - 14 levels',
    orbet: 'ARCADE',
    play: 'Play',
    order: HUB_SETTINGS.siteLabel,
    copy: HUB_SETTINGS.copy,
    code: 'EN',
    dir: 'ltr',
  },
};

declare global {
  interface Window {
    T?: typeof T;
    currentLang?: Lang;
    setLang?: (lang: Lang) => void;
    toggleLang?: () => void;
  }
}

/** The hub's language: Spanish at every start, never stored. */
export let currentLang: Lang = 'es';

function syncLangGlobal(win: Window): void {
  win.currentLang = currentLang;
}

function write(doc: Document, id: string, text: string): void {
  const el = doc.getElementById(id);
  if (el) el.textContent = text;
}

/** Switches the hub's texts to `lang` and closes the list. */
export function setLang(lang: Lang, win: Window = window): void {
  const doc = win.document;
  const t = T[lang];
  if (!t) return;
  currentLang = lang;
  syncLangGlobal(win);
  write(doc, 'txt-orbet', t.orbet);
  const subs = doc.querySelectorAll('.bg-sub');
  [t.s1, t.s2, t.s3].forEach((s, i) => {
    const el = subs[i];
    if (el) el.textContent = s;
  });
  for (const id of ['txt-play1', 'txt-play2', 'txt-play3']) write(doc, id, t.play);
  write(doc, 'txt-order', t.order);
  write(doc, 'txt-copy', t.copy);
  write(doc, 'langCode', t.code);
  doc.documentElement.dir = t.dir;
  doc.documentElement.lang = lang;
  doc.querySelectorAll<HTMLElement>('.lang-opt').forEach((o) => {
    const on = o.dataset.lang === lang;
    o.classList.toggle('active', on);
    if (on) o.setAttribute('aria-current', 'true');
    else o.removeAttribute('aria-current');
  });
  showList(doc, false);
}

/** Opens or closes the list, keeping the box's announced state in step with it. */
function showList(doc: Document, open: boolean): void {
  const sel = doc.getElementById('langSel');
  if (!sel) return;
  sel.classList.toggle('open', open);
  sel.querySelector('.lang-box')?.setAttribute('aria-expanded', String(open));
}

/** Opens or closes the language list. */
export function toggleLang(win: Window = window): void {
  const sel = win.document.getElementById('langSel');
  if (sel) showList(win.document, !sel.classList.contains('open'));
}

export interface HubDeps {
  win: Window;
  clock: Clock;
  random: Random;
}

/** The hub's first step: texts, language switch and the particle backdrop. */
export function startHub({ win, clock, random }: HubDeps): void {
  const doc = win.document;
  win.T = T;
  currentLang = 'es';
  syncLangGlobal(win);
  win.setLang = (l) => setLang(l, win);
  win.toggleLang = () => toggleLang(win);
  const sel = doc.getElementById('langSel');
  sel?.querySelector('.lang-box')?.addEventListener('click', () => toggleLang(win));
  sel?.querySelectorAll<HTMLElement>('.lang-opt').forEach((o) => {
    o.addEventListener('click', () => setLang(o.dataset.lang === 'en' ? 'en' : 'es', win));
  });
  doc.addEventListener('click', (e) => {
    const s = doc.getElementById('langSel');
    if (s && !s.contains(e.target as Node)) showList(doc, false);
  });
  const bg = doc.getElementById('bg') as HTMLCanvasElement | null;
  if (bg) startBackdrop(bg, win, clock, random);
}
