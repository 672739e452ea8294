import type { Page } from '@playwright/test';

/** A fake of the push service's plugin, added only when asked for. */
export interface FakePushOptions {
  /** What the system answers to the permission request. */
  permission?: boolean;
  /** Whether the device starts subscribed. */
  optedIn?: boolean;
  failInit?: boolean;
  failOptOut?: boolean;
  /** Permission requests wait for `__fakePush.release()`. */
  holdPermission?: boolean;
  /**
   * The plugin appears, and the shell fires `deviceready`, this many ms after
   * the page's load event, as on a device; absent, both are there before the page runs.
   */
  appearAfterMs?: number;
}

export interface FakeShellOptions {
  platform?: string;
  native?: boolean;
  push?: FakePushOptions;
}

/** What the fake push plugin records, readable through `window.__fakePush`. */
export interface FakePushLog {
  calls: string[];
  optedIn: boolean;
  permission: boolean;
  failOptOut: boolean;
  release(): void;
}

/** What the fake shell records, readable through `window.__fakeShell`. */
export interface FakeShellLog {
  calls: string[];
  back(): void;
  listeners: number;
}

declare global {
  interface Window {
    __fakeShell?: FakeShellLog;
    __fakePush?: FakePushLog;
  }
}

/**
 * Installs a stand-in for the Android shell's injected object before any of
 * the page's scripts run. `window.__fakeShell.back()` fires the hardware Back.
 * The shell's ready channel (`cordova.channel.onDeviceReady`) answers late
 * subscribers at once, and `deviceready` is fired on the document. With
 * `push`, the push service's plugin is there too, in the shape the real one
 * has (`window.plugins.OneSignal`; initialise, consent, opt-in and opt-out
 * return nothing), recording each call in `window.__fakePush`.
 */
export async function installFakeShell(page: Page, opts: FakeShellOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeShellOptions) => {
    const calls: string[] = [];
    const backs: Array<() => void> = [];
    const log = {
      calls,
      listeners: 0,
      back() {
        for (const cb of backs.slice()) cb();
      },
    };
    (window as unknown as { __fakeShell: typeof log }).__fakeShell = log;
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => o.native !== false,
      getPlatform: () => o.platform ?? 'android',
      Plugins: {
        App: {
          addListener(name: string, cb: () => void) {
            calls.push('App.addListener:' + name);
            if (name === 'backButton') {
              backs.push(cb);
              log.listeners++;
            }
            return Promise.resolve({ remove() {} });
          },
          exitApp() {
            calls.push('App.exitApp');
            return Promise.resolve();
          },
        },
        SplashScreen: {
          hide() {
            calls.push('SplashScreen.hide');
            return Promise.resolve();
          },
        },
        StatusBar: {
          setOverlaysWebView(a: { overlay: boolean }) {
            calls.push('StatusBar.setOverlaysWebView:' + a.overlay);
            return Promise.resolve();
          },
          setStyle(a: { style: string }) {
            calls.push('StatusBar.setStyle:' + a.style);
            return Promise.resolve();
          },
        },
      },
    };
    const readySubs: Array<() => void> = [];
    let ready = false;
    (window as unknown as { cordova: unknown }).cordova = {
      channel: {
        onDeviceReady: {
          subscribe(fn: () => void) {
            if (ready) fn();
            else readySubs.push(fn);
          },
        },
      },
    };
    let place = () => {};
    const fireReady = () => {
      place();
      ready = true;
      for (const fn of readySubs.splice(0)) fn();
      document.dispatchEvent(new Event('deviceready'));
    };
    const p = o.push;
    if (p) {
      const held: Array<() => void> = [];
      const push = {
        calls: [] as string[],
        optedIn: p.optedIn ?? false,
        permission: p.permission ?? true,
        failOptOut: p.failOptOut ?? false,
        release() {
          for (const r of held.splice(0)) r();
        },
      };
      (window as unknown as { __fakePush: typeof push }).__fakePush = push;
      const rec = (c: string) => {
        push.calls.push(c);
      };
      const plugin = {
        setConsentRequired(v: boolean) {
          rec('setConsentRequired:' + v);
        },
        setConsentGiven(v: boolean) {
          rec('setConsentGiven:' + v);
        },
        initialize(id: string) {
          rec('initialize:' + id);
          if (p.failInit) throw new Error('init failed');
        },
        Notifications: {
          requestPermission(fallback: boolean) {
            rec('requestPermission:' + fallback);
            if (!p.holdPermission) return Promise.resolve(push.permission);
            return new Promise<boolean>((r) => held.push(() => r(push.permission)));
          },
        },
        User: {
          pushSubscription: {
            optIn() {
              rec('optIn');
              push.optedIn = true;
            },
            optOut() {
              rec('optOut');
              if (push.failOptOut) throw new Error('no network');
              push.optedIn = false;
            },
            getOptedInAsync() {
              return Promise.resolve(push.optedIn);
            },
          },
        },
      };
      place = () => {
        (window as unknown as { plugins: unknown }).plugins = { OneSignal: plugin };
      };
    }
    if (p?.appearAfterMs === undefined) fireReady();
    else window.addEventListener('load', () => setTimeout(fireReady, p.appearAfterMs), { once: true });
  }, opts);
}
