// The static menu's texts in the current language, what the screen does once loading ends, and
// how it follows a language change while it runs.
import { I18N, putText } from '../text/i18n';
import { music, showMute } from '../engine/audio';
import { showMenuPanel, showPauseMenu } from './flow';
import { env, game, repaintMode } from '../engine/state';
import { continueLabel } from './save';

/** Re-localises the static texts; an element that is missing is skipped. */
export function refreshStaticUI(): void {
  const doc = env.doc;
  if (!doc) return;
  for (const [id, key] of [
    ['menu-sub', 'menu.sub'],
    ['menu-hint', 'menu.hint'],
    ['btn-newgame', 'menu.newgame'],
    ['skip-btn', 'ui.skip'],
  ] as const) {
    const el = doc.getElementById(id);
    if (el) putText(el, key);
  }
  const cont = doc.getElementById('btn-continue');
  if (cont && !cont.hidden) {
    const label = continueLabel();
    if (label) cont.textContent = label;
  }
  I18N.applyDOM();
}

/** Once loading ends: the texts, the ready message, the mute state and Continue for any saved run. */
export function onScreenLoaded(): void {
  try {
    refreshStaticUI();
    I18N.announceReady();
  } catch {
    /* the page keeps its Spanish markup */
  }
  if (music._musicMuted) showMute();
  const cont = env.doc?.getElementById('btn-continue');
  const label = continueLabel();
  if (cont && label) {
    cont.hidden = false;
    cont.textContent = label;
  }
}

/** A new language: the static texts, the pause or rebuilt menu panel and the running picture speak it at once. */
export function onLanguageChange(): void {
  try {
    refreshStaticUI();
  } catch {
    /* the old texts stay */
  }
  repaintMode();
  if (game.state === 'paused') showPauseMenu();
  else if (game.state === 'menu' && !env.doc?.getElementById('btn-newgame')) showMenuPanel();
}

/** The load handler and the language listener; once at start-up. */
export function installMenu(): void {
  I18N.onChange(onLanguageChange);
}
