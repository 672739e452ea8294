// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import { memoryStore, type Store } from '../platform/store';
import type { PushService } from '../native/push';
import { pushService, whenPushReady } from '../native/push';
import { createPushConsent, PUSH_PREF_KEY } from './push';

/**
 * A push service that records its calls and lets a test set the two facts the consent code reads
 * back: whether the device is subscribed, and what the permission prompt answers.
 */
interface Fake extends PushService {
  calls: string[];
  optedIn: boolean;
  permission: boolean;
}
/**
 * The methods work on `s`, so an overriding test and the consent code see the same state. `over`
 * is spread last: an override replaces the recording method whole, and the replaced call leaves no
 * trace in `calls`.
 */
function fakeService(over: Partial<PushService> = {}): Fake {
  const s: Fake = {
    calls: [],
    optedIn: false,
    permission: true,
    async requireConsent() {
      s.calls.push('required');
    },
    async initialize(id) {
      s.calls.push('init:' + id);
    },
    async giveConsent() {
      s.calls.push('given');
    },
    async requestPermission(f) {
      s.calls.push('permission:' + f);
      return s.permission;
    },
    async optIn() {
      s.calls.push('optIn');
      s.optedIn = true;
    },
    async optOut() {
      s.calls.push('optOut');
      s.optedIn = false;
    },
    async isOptedIn() {
      return s.optedIn;
    },
    ...over,
  };
  return s;
}

/**
 * Reads find nothing and writes report failure, so an answer that survives with this store can
 * only come from the consent object's own memory.
 */
const brokenStore: Store = {
  get() {
    return null;
  },
  set() {
    return false;
  },
  remove() {},
};
let clock: ManualClock;
// The tests share one document, so the pill or dialog of the test before must go. Both language
// sources are pinned to Spanish because the expected labels are Spanish.
beforeEach(() => {
  document.body.innerHTML = '';
  document.documentElement.lang = 'es';
  window.currentLang = 'es';
  clock = new ManualClock();
});
/**
 * Each call builds a consent object with its own memory and its own pill reference, so a second
 * call over the same store acts like a new visit.
 */
const make = (store: Store, service: PushService, warn = vi.fn()) => ({
  pc: createPushConsent({ win: window, clock, store, service, appId: 'app-id', warn }),
  warn,
});
/**
 * Gives undefined while no pill exists, so comparing it with a label also proves that the pill was
 * drawn.
 */
const pillText = () => document.getElementById('qzo-push-pill')?.textContent;

describe('the stored answer', () => {
  // The match is exact: quotes or a leading space already make the value count as never answered,
  // and the dialog would ask again.
  it.each([
    ['yes', 'yes'],
    ['no', 'no'],
    ['maybe', null],
    ['"yes"', null],
    ['', null],
    [' yes', null],
  ])('%j reads as %j', (raw, want) => {
    const { pc } = make(memoryStore({ [PUSH_PREF_KEY]: raw }), fakeService());
    expect(pc.readPushPref()).toBe(want);
  });

  it('a store that cannot be used keeps the answer in memory for this visit only', () => {
    const { pc } = make(brokenStore, fakeService());
    expect(pc.readPushPref()).toBeNull();
    pc.writePushPref('no');
    expect(pc.readPushPref()).toBe('no');
    // A second object over the same store lacks the first one's memory, so the "no" is gone.
    expect(make(brokenStore, fakeService()).pc.readPushPref()).toBeNull();
  });

  it('a store that still reads an old answer but refuses writes shows the answer just given', async () => {
    const old = memoryStore({ [PUSH_PREF_KEY]: 'no' });
    // Reads still reach the old "no" while every write is refused. The "yes" from enablePush
    // therefore lives in memory alone, and the pill shows on only if memory is asked before the
    // store.
    const readOnly: Store = { get: (k) => old.get(k), set: () => false, remove() {} };
    const svc = fakeService();
    const { pc } = make(readOnly, svc);
    await pc.enablePush(true);
    expect(svc.optedIn).toBe(true);
    expect(pc.readPushPref()).toBe('yes');
    expect(pillText()).toBe('🔔 Sorpresas semanales: Sí');
  });
});

describe('language', () => {
  // The hub's language wins over the root's; the root counts only when the hub has none. Whatever
  // does not begin with "en" ends as Spanish, so "fr" gives "es".
  it.each([
    ['en', 'es', 'en'],
    ['EN-gb', 'es', 'en'],
    ['es', 'en', 'es'],
    [undefined, 'en-US', 'en'],
    [undefined, 'fr', 'es'],
  ] as const)('hub %s, root %s → %s', (hub, root, want) => {
    window.currentLang = hub as never;
    document.documentElement.lang = root;
    expect(make(memoryStore(), fakeService()).pc.pickPushLang()).toBe(want);
  });
});

describe('toggling', () => {
  it('a failed opt-out is logged and leaves "yes" and the on pill', async () => {
    const svc = fakeService({
      async optOut() {
        throw new Error('offline');
      },
    });
    svc.optedIn = true;
    const store = memoryStore({ [PUSH_PREF_KEY]: 'yes' });
    const { pc, warn } = make(store, svc);
    // Draws the pill as on first, so the last assertion shows that the failed opt-out did not
    // change it.
    await pc.refreshPushToggle();
    await pc.disablePush();
    expect(warn).toHaveBeenCalledWith('No se pudieron desactivar las notificaciones:', expect.any(Error));
    expect(store.data.get(PUSH_PREF_KEY)).toBe('yes');
    expect(pillText()).toBe('🔔 Sorpresas semanales: Sí');
  });

  it('a failed enable is logged and leaves the answer as it was', async () => {
    const store = memoryStore();
    const { pc, warn } = make(
      store,
      fakeService({
        // Rejects after consent was given but before either answer is written. With nothing
        // stored, the next start would ask again.
        async requestPermission() {
          throw new Error('denied by policy');
        },
      }),
    );
    await pc.enablePush(true);
    expect(warn).toHaveBeenCalledWith('No se pudieron activar las notificaciones:', expect.any(Error));
    expect(store.data.has(PUSH_PREF_KEY)).toBe(false);
    expect(pillText()).toBe('🔕 Sorpresas semanales: No');
  });

  it('a refused permission stores "no"; a failing opted-in question counts as on', async () => {
    const svc = fakeService();
    svc.permission = false;
    const store = memoryStore();
    const { pc } = make(store, svc);
    await pc.enablePush(false);
    expect(store.data.get(PUSH_PREF_KEY)).toBe('no');
    // Here the store says "yes" and the service cannot tell, so the stored answer decides.
    const { pc: pc2 } = make(
      memoryStore({ [PUSH_PREF_KEY]: 'yes' }),
      fakeService({
        async isOptedIn() {
          throw new Error('?');
        },
      }),
    );
    expect(await pc2.isPushOn()).toBe(true);
  });

  it('the pill is made once however many refreshes overlap', async () => {
    const { pc } = make(memoryStore(), fakeService());
    // All three calls wait for isPushOn before they look for the pill. The first to resume creates
    // it, and the other two must find that one.
    await Promise.all([pc.refreshPushToggle(), pc.refreshPushToggle(), pc.refreshPushToggle()]);
    expect(document.querySelectorAll('#qzo-push-pill')).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('a failing start is logged and shows neither pill nor dialog', async () => {
    const { pc, warn } = make(
      memoryStore(),
      fakeService({
        async initialize() {
          throw new Error('no app id');
        },
      }),
    );
    expect(await pc.startPush()).toBe(false);
    // Goes past the 1500 ms delay of the dialog, so an empty body means that it was never
    // scheduled, not that it is merely late.
    clock.advance(2000);
    expect(warn).toHaveBeenCalledWith('OneSignal no se pudo iniciar:', expect.any(Error));
    expect(document.body.children).toHaveLength(0);
  });

  it('declares consent required, then initialises; gives consent at start only after a "yes"', async () => {
    const svc = fakeService();
    await make(memoryStore({ [PUSH_PREF_KEY]: 'yes' }), svc).pc.startPush();
    // The order counts: consent is declared required before initialisation and given after it. The
    // run with a stored "no" ends at the second entry, so no consent was passed on.
    expect(svc.calls.slice(0, 3)).toEqual(['required', 'init:app-id', 'given']);
    const svc2 = fakeService();
    await make(memoryStore({ [PUSH_PREF_KEY]: 'no' }), svc2).pc.startPush();
    expect(svc2.calls).toEqual(['required', 'init:app-id']);
  });
});

describe('the plugin layer', () => {
  it('turns a missing plugin, a missing operation and a throwing call into rejections', async () => {
    const w = window as Window;
    delete w.plugins;
    await expect(pushService(w).initialize('x')).rejects.toThrow();
    w.plugins = {
      OneSignal: {
        // Throws synchronously, yet the caller must receive a rejected promise carrying the same
        // message.
        initialize() {
          throw new Error('bad');
        },
        User: {},
      },
    };
    await expect(pushService(w).initialize('x')).rejects.toThrow('bad');
    // The instance and its User exist here, but pushSubscription does not, so the gap lies one
    // level further down than a missing plugin.
    await expect(pushService(w).optOut()).rejects.toThrow();
    const seen: unknown[] = [];
    w.plugins = {
      OneSignal: {
        Notifications: {
          requestPermission(f: boolean) {
            seen.push(f);
            return Promise.resolve(true);
          },
        },
      },
    };
    await expect(pushService(w).requestPermission(true)).resolves.toBe(true);
    // The flag must reach the plugin unchanged, as it is what separates a tap on the pill from a
    // yes in the dialog.
    expect(seen).toEqual([true]);
    delete w.plugins;
  });

  it('finds the instance on plugins.OneSignal, else at the default export of window.OneSignal', async () => {
    const w = window as Window;
    const calls: string[] = [];
    // the real plugin's calls answer nothing
    const instance = (tag: string) => ({
      initialize(id: string) {
        calls.push(tag + ':' + id);
      },
      User: {
        pushSubscription: {
          optIn() {
            calls.push(tag + ':in');
          },
        },
      },
    });
    // The instance sits one level down, under `default`, as in a module's exports.
    w.OneSignal = { default: instance('module') };
    await pushService(w).initialize('a');
    await pushService(w).optIn();
    // Both places now hold an instance, and the call tagged "plugin" shows that plugins.OneSignal
    // goes first.
    w.plugins = { OneSignal: instance('plugin') };
    await pushService(w).initialize('b');
    expect(calls).toEqual(['module:a', 'module:in', 'plugin:b']);
    // the exports alone are no instance
    delete w.plugins;
    // This object has an initialize of its own but no default export. Calling it would add
    // "exports" to `calls` without rejecting, so the rejection proves that it was passed over.
    w.OneSignal = {
      initialize() {
        calls.push('exports');
      },
    };
    await expect(pushService(w).initialize('c')).rejects.toThrow();
    delete w.OneSignal;
  });

  it.each([
    ['fires later', false],
    ['has already fired', true],
  ])("start waits for the shell's ready channel when it %s", (_n, firedBefore) => {
    const w = window as Window;
    let fired = firedBefore;
    const subs: Array<() => void> = [];
    w.cordova = {
      channel: {
        onDeviceReady: {
          // Behaves like a channel that remembers having fired: late subscribers run at once,
          // earlier ones are queued until the test releases them.
          subscribe(fn: () => void) {
            if (fired) fn();
            else subs.push(fn);
          },
        },
      },
    };
    const seen: string[] = [];
    whenPushReady(w)(() => seen.push('start'));
    expect(seen).toEqual(firedBefore ? ['start'] : []);
    fired = true;
    // In the already-fired case the queue is empty, so the same assertion shows that start did not
    // run a second time.
    for (const fn of subs.splice(0)) fn();
    expect(seen).toEqual(['start']);
    delete w.cordova;
  });

  it('without a ready channel, start waits for the deviceready event, once', () => {
    const seen: string[] = [];
    whenPushReady(window)(() => seen.push('start'));
    expect(seen).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    // The second event must find no listener left, or the start-up would run twice.
    document.dispatchEvent(new Event('deviceready'));
    expect(seen).toEqual(['start']);
  });
});
