/**
 * The one place that knows the Android shell exists. The shell injects its
 * services into the page as `window.Capacitor`; every lookup happens at call
 * time and every call is guarded, so a missing service or a failing call is
 * simply skipped.
 */

type Fn = (...args: never[]) => unknown;
interface Plugin {
  [op: string]: Fn | undefined;
}
interface InjectedShell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: { [name: string]: Plugin | undefined };
}

declare global {
  interface Window {
    Capacitor?: InjectedShell;
  }
}

/** The shell's services as the screens use them. */
export interface NativeShell {
  platform(): string;
  onBack(cb: () => void): void;
  exitApp(): void;
  hideSplash(): void;
  overlayStatusBar(): void;
  darkStatusBar(): void;
}

function swallow(r: unknown): void {
  if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
}

function call(plugin: Plugin | undefined, op: string, ...args: unknown[]): unknown {
  try {
    const f = plugin?.[op];
    if (typeof f !== 'function') return undefined;
    const r = (f as (...a: unknown[]) => unknown).apply(plugin, args);
    swallow(r);
    return r;
  } catch {
    return undefined;
  }
}

/** The native shell when the page runs inside it, else null (a plain browser). */
export function findShell(win: Window = window): NativeShell | null {
  let shell: InjectedShell | undefined;
  try {
    shell = win.Capacitor;
    if (!shell || typeof shell.isNativePlatform !== 'function' || shell.isNativePlatform() !== true) return null;
  } catch {
    return null;
  }
  const s = shell;
  const plugin = (name: string): Plugin | undefined => {
    try {
      return s.Plugins?.[name] ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    platform() {
      try {
        const p = s.getPlatform?.();
        return typeof p === 'string' && p ? p : 'android';
      } catch {
        return 'android';
      }
    },
    onBack(cb) {
      call(plugin('App'), 'addListener', 'backButton', cb);
    },
    exitApp() {
      call(plugin('App'), 'exitApp');
    },
    hideSplash() {
      call(plugin('SplashScreen'), 'hide');
    },
    overlayStatusBar() {
      call(plugin('StatusBar'), 'setOverlaysWebView', { overlay: true });
    },
    darkStatusBar() {
      call(plugin('StatusBar'), 'setStyle', { style: 'DARK' });
    },
  };
}
