/*
 * Connects a page to the Android shell: publishes QzoNative on the window, times the hiding of the
 * splash, sets the status bar and decides what a Back press does. startBridge returns null before
 * touching the page when there is no shell; otherwise the handler list, the last hint time and the
 * toast live in its closure, shared by handler registration, showHint and onBack. A press passes
 * handlers, overlays and the arcade menu, then the page's hook and history or the hub's exit hint,
 * and stops where it is consumed.
 */
import type { Clock } from '../platform/clock';
import { seams } from '../platform/seams';
import { findShell, type NativeShell } from './shell';

type BackHandler = () => unknown;

interface Feature {
  available: boolean;
  [op: string]: unknown;
}

/** What the bridge publishes inside the native app. */
export interface QzoNativeApi {
  isNative: true;
  platform: string;
  registerBackHandler(fn: unknown): () => void;
  features: { push: Feature; auth: Feature; achievements: Feature; cloudSave: Feature; playGames: Feature };
}

declare global {
  interface Window {
    QzoNative?: QzoNativeApi;
    /** A game screen's own Back hook; a truthy answer consumes the press. */
    quinzolysBackPressed?: () => unknown;
    qzoHide?: (id: string) => void;
    /** The hub's backend client and signed-in user, when the account client runs. */
    sb?: unknown;
    __authUser?: unknown;
  }
}

export const EXIT_HINT = 'Pulsa Atrás de nuevo para salir';
/**
 * Longer than the hint stays up, so a press up to 200 ms after it starts to fade still exits.
 */
const EXIT_WINDOW_MS = 2000;
const HINT_MS = 1800;
/**
 * Each selector requires the class open, so removing that class is enough to stop an element from
 * matching.
 */
const OVERLAYS = '.modal-overlay.open, .modal.open, .auth-modal.open, [data-modal].open, [role="dialog"].open';

/**
 * Drops trailing slashes, so '/run/' becomes '/run'; the root would end up empty and is given back
 * as '/'.
 */
function path(win: Window): string {
  const p = win.location.pathname.replace(/\/+$/, '');
  return p || '/';
}
/** The hub is the root or its index document. */
export function isHub(win: Window = window): boolean {
  const p = path(win);
  return p === '/' || p === '/index.html';
}
export function isArcade(win: Window = window): boolean {
  return path(win).startsWith('/arcade');
}

export interface BridgeDeps {
  win: Window;
  clock: Clock;
  shell: NativeShell | null;
}

/** Runs the bridge once the screen's document is parsed; in a plain browser it does nothing at all. */
export function startBridge(deps: Partial<BridgeDeps> = {}): QzoNativeApi | null {
  const win = deps.win ?? window;
  const clock = deps.clock ?? seams().clock;
  // An explicit null means no shell; the lookup runs only when the field is left undefined.
  const found = deps.shell !== undefined ? deps.shell : findShell(win);
  if (!found) return null;
  const shell = found;
  const doc = win.document;

  // 1. The namespace.
  const api = (win.QzoNative ?? {}) as QzoNativeApi;
  // An object already published is filled in rather than replaced, so references to it stay valid.
  api.isNative = true;
  api.platform = shell.platform();
  win.QzoNative = api;

  // 2. Splash: after load, with a guard in case the load event never comes.
  const hide = () => shell.hideSplash();
  // Once the document is complete, a listener for load could wait forever.
  if (doc.readyState === 'complete') clock.setTimeout(hide, 250);
  else win.addEventListener('load', () => clock.setTimeout(hide, 250), { once: true });
  // Not cancelled by the earlier hide, so hideSplash may well be called twice.
  clock.setTimeout(hide, 3000);

  // 3. Status bar.
  shell.overlayStatusBar();
  shell.darkStatusBar();

  // 4. Back chain.
  const handlers: BackHandler[] = [];
  // Wall time of the press that last showed the hint, not of the last press.
  let lastBackAt = 0;
  let toast: HTMLElement | null = null;
  let hideTimer = 0;

  api.registerBackHandler = (fn: unknown) => {
    if (typeof fn !== 'function') return () => {};
    handlers.push(fn as BackHandler);
    return () => {
      // Finds the earliest registration of the same function; calling this again can remove
      // another one.
      const i = handlers.indexOf(fn as BackHandler);
      if (i >= 0) handlers.splice(i, 1);
    };
  };

  function showHint(): void {
    if (!toast) {
      toast = doc.createElement('div');
      toast.id = 'qzo-exit-toast';
      toast.textContent = EXIT_HINT;
      toast.style.cssText = [
        'position:fixed',
        'left:50%',
        'transform:translateX(-50%)',
        'bottom:calc(24px + env(safe-area-inset-bottom, 0px))',
        'z-index:2147483647',
        'background:rgba(0,0,0,0.82)',
        'color:#fff',
        'font:600 13px/1.2 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif',
        'padding:10px 16px',
        'border-radius:999px',
        'border:1px solid rgba(255,255,255,0.18)',
        'box-shadow:0 6px 24px rgba(0,0,0,0.4)',
        'pointer-events:none',
        'opacity:0',
        'transition:opacity .18s ease',
        'white-space:nowrap',
      ].join(';');
      doc.body.appendChild(toast);
    }
    const el = toast;
    // Waiting a frame lets the element be drawn at opacity 0 first, so the transition has
    // something to start from.
    clock.requestFrame(() => {
      el.style.opacity = '1';
    });
    // A timer left from an earlier hint would fade this one too soon.
    if (hideTimer) clock.clearTimeout(hideTimer);
    hideTimer = clock.setTimeout(() => {
      el.style.opacity = '0';
      hideTimer = 0;
    }, HINT_MS);
  }

  function onBack(): void {
    for (let i = handlers.length - 1; i >= 0; i--) {
      try {
        // Exactly true is required, so a handler that returns a promise or another truthy value
        // does not swallow the press.
        if (handlers[i]!() === true) return;
      } catch {
        /* a broken handler is skipped */
      }
    }
    // Gives the first match in document order, so one press closes one overlay.
    const overlay = doc.querySelector<HTMLElement>(OVERLAYS);
    if (overlay) {
      if (overlay.id && typeof win.qzoHide === 'function') {
        try {
          win.qzoHide(overlay.id);
        } catch {
          overlay.classList.remove('open');
        }
      } else overlay.classList.remove('open');
      return;
    }
    if (isArcade(win)) {
      const menu = doc.getElementById('menu');
      // The computed style also catches a menu hidden by a style sheet.
      if (menu && win.getComputedStyle(menu).display === 'none') {
        const back = doc.getElementById('back');
        if (back) {
          back.click();
          return;
        }
      }
    }
    const hub = isHub(win);
    if (!hub) {
      const hook = win.quinzolysBackPressed;
      if (typeof hook === 'function') {
        try {
          // Looser than the registered handlers: any truthy answer consumes.
          if (hook()) return;
        } catch {
          /* a failing hook does not consume */
        }
      }
      // Without a referrer the page was probably opened directly, and going back might not lead to
      // the hub; '../index.html' from '/run/index.html' is '/index.html'.
      if (win.history.length > 1 && doc.referrer) win.history.back();
      else win.location.href = '../index.html';
      return;
    }
    const now = clock.wall();
    // With a hint at 5000, a press at 6999 exits and one at 7000 shows the hint again.
    if (now - lastBackAt < EXIT_WINDOW_MS) {
      shell.exitApp();
      return;
    }
    lastBackAt = now;
    showHint();
  }
  shell.onBack(onBack);

  // 5. Extension points for later native services; nothing calls them yet.
  const hasBackend = () => !!win.sb;
  const noop = () => undefined;
  // Callers can await these operations and get null, without checking availability first.
  const nothing = () => Promise.resolve(null);
  api.features = {
    push: { available: false, subscribe: nothing, unsubscribe: nothing },
    auth: {
      // A getter, because the account client may set sb after the bridge has started.
      get available() {
        return hasBackend();
      },
      getUser: () => (hasBackend() ? (win.__authUser ?? null) : null),
      signIn: nothing,
      signOut: nothing,
    },
    achievements: { available: false, unlock: noop, show: noop },
    cloudSave: {
      get available() {
        return hasBackend();
      },
      load: nothing,
      save: nothing,
    },
    playGames: { available: false, signIn: nothing },
  };

  // 6. Root marks.
  doc.documentElement.classList.add('is-native-app', 'is-android');

  // 7. Log line.
  try {
    console.log('[QzoNative] bridge listo · plataforma: ' + api.platform);
  } catch {
    /* no console */
  }
  return api;
}
