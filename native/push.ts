/**
 * The push service's native plugin. The plugin puts its instance on
 * `window.plugins.OneSignal`; `window.OneSignal`, where present, is its
 * module's exports, with the instance at `default`. It appears a little after
 * start-up, once the shell fires `deviceready`. Every operation is looked up
 * when it is called and answers a promise: a missing plugin or operation and
 * a throwing call become a rejection the caller can log, never an exception.
 */

type Fn = (...args: unknown[]) => unknown;
interface Bag {
  [k: string]: unknown;
}

declare global {
  interface Window {
    plugins?: { OneSignal?: unknown };
    OneSignal?: unknown;
    cordova?: unknown;
  }
}

/** What push consent needs of the service. */
export interface PushService {
  requireConsent(): Promise<void>;
  initialize(appId: string): Promise<void>;
  giveConsent(): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  isOptedIn(): Promise<boolean>;
}

function at(root: unknown, path: string[]): { self: unknown; fn: Fn } {
  let self: unknown = undefined;
  let cur: unknown = root;
  for (const key of path) {
    self = cur;
    cur = cur && (typeof cur === 'object' || typeof cur === 'function') ? (cur as Bag)[key] : undefined;
  }
  if (typeof cur !== 'function') throw new Error('push plugin lacks ' + path.join('.'));
  return { self, fn: cur as Fn };
}

async function invoke(win: Window, path: string[], ...args: unknown[]): Promise<unknown> {
  const root = findPlugin(win);
  if (!root) throw new Error('push plugin missing');
  const { self, fn } = at(root, path);
  return await fn.apply(self, args);
}

function findPlugin(win: Window): unknown {
  try {
    const exports = win.OneSignal as { default?: unknown } | null | undefined;
    return win.plugins?.OneSignal ?? (exports && typeof exports === 'object' ? exports.default : undefined) ?? null;
  } catch {
    return null;
  }
}

interface StickyChannel {
  subscribe?: (fn: () => void) => void;
}

/**
 * Calls `cb` once the shell's plugins are ready: when `deviceready` fires, or
 * at once when it already has (the shell's ready channel remembers it and
 * answers late subscribers straight away).
 */
export function whenPushReady(win: Window = window): (cb: () => void) => void {
  return (cb) => {
    let done = false;
    const go = () => {
      if (!done) {
        done = true;
        cb();
      }
    };
    try {
      const ch = (win.cordova as { channel?: { onDeviceReady?: StickyChannel } } | undefined)?.channel?.onDeviceReady;
      if (ch && typeof ch.subscribe === 'function') {
        ch.subscribe(go);
        return;
      }
    } catch {
      /* no channel: listen for the event */
    }
    win.document.addEventListener('deviceready', go, { once: true });
  };
}

/** The push service over the shell's plugin; each call is guarded and asynchronous. */
export function pushService(win: Window = window): PushService {
  return {
    async requireConsent() {
      await invoke(win, ['setConsentRequired'], true);
    },
    async initialize(appId) {
      await invoke(win, ['initialize'], appId);
    },
    async giveConsent() {
      await invoke(win, ['setConsentGiven'], true);
    },
    async requestPermission(fallback) {
      return (await invoke(win, ['Notifications', 'requestPermission'], fallback)) === true;
    },
    async optIn() {
      await invoke(win, ['User', 'pushSubscription', 'optIn']);
    },
    async optOut() {
      await invoke(win, ['User', 'pushSubscription', 'optOut']);
    },
    async isOptedIn() {
      return (await invoke(win, ['User', 'pushSubscription', 'getOptedInAsync'])) === true;
    },
  };
}
