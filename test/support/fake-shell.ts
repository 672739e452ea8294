import type { Page } from '@playwright/test';

export interface FakeShellOptions { platform?: string; native?: boolean }

/** What the fake shell records, readable through `window.__fakeShell`. */
export interface FakeShellLog { calls: string[]; back(): void; listeners: number }

declare global {
  interface Window { __fakeShell?: FakeShellLog }
}

/**
 * Installs a stand-in for the Android shell's injected object before any of
 * the page's scripts run. `window.__fakeShell.back()` fires the hardware Back.
 */
export async function installFakeShell(page: Page, opts: FakeShellOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeShellOptions) => {
    const calls: string[] = [];
    const backs: Array<() => void> = [];
    const log = { calls, listeners: 0, back() { for (const cb of backs.slice()) cb(); } };
    (window as unknown as { __fakeShell: typeof log }).__fakeShell = log;
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => o.native !== false,
      getPlatform: () => o.platform ?? 'android',
      Plugins: {
        App: {
          addListener(name: string, cb: () => void) {
            calls.push('App.addListener:' + name);
            if (name === 'backButton') { backs.push(cb); log.listeners++; }
            return Promise.resolve({ remove() {} });
          },
          exitApp() { calls.push('App.exitApp'); return Promise.resolve(); },
        },
        SplashScreen: { hide() { calls.push('SplashScreen.hide'); return Promise.resolve(); } },
        StatusBar: {
          setOverlaysWebView(a: { overlay: boolean }) { calls.push('StatusBar.setOverlaysWebView:' + a.overlay); return Promise.resolve(); },
          setStyle(a: { style: string }) { calls.push('StatusBar.setStyle:' + a.style); return Promise.resolve(); },
        },
      },
    };
  }, opts);
}
