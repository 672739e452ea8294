/**
 * The push service's native plugin, reached on the global the shell's plugin
 * registers (`window.plugins.OneSignal`, or `window.OneSignal` for newer
 * builds). Every operation is looked up when it is called and answers a
 * promise: a missing plugin or operation and a throwing call become a
 * rejection the caller can log, never an exception.
 */

type Fn = (...args: unknown[]) => unknown;
interface Bag { [k: string]: unknown }

declare global {
  interface Window { plugins?: { OneSignal?: unknown }; OneSignal?: unknown }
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
  try { return win.plugins?.OneSignal ?? win.OneSignal ?? null; } catch { return null; }
}

/** The push service over the shell's plugin; each call is guarded and asynchronous. */
export function pushService(win: Window = window): PushService {
  return {
    async requireConsent() { await invoke(win, ['setConsentRequired'], true); },
    async initialize(appId) { await invoke(win, ['initialize'], appId); },
    async giveConsent() { await invoke(win, ['setConsentGiven'], true); },
    async requestPermission(fallback) { return (await invoke(win, ['Notifications', 'requestPermission'], fallback)) === true; },
    async optIn() { await invoke(win, ['User', 'pushSubscription', 'optIn']); },
    async optOut() { await invoke(win, ['User', 'pushSubscription', 'optOut']); },
    async isOptedIn() { return (await invoke(win, ['User', 'pushSubscription', 'getOptedInAsync'])) === true; },
  };
}
