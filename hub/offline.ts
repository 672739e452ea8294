declare global {
  interface Window {
    __isNativeApp?: boolean;
  }
}

export interface OfflineDeps {
  win: Window;
  native: boolean;
  /** Off in the dev server, which has no worker file. */ enabled?: boolean;
}

/**
 * In a browser, registers the cache worker at the load event; inside the
 * native app, where the files are local already and a worker could only serve
 * stale pages, removes every registration at once.
 */
export function startOfflineCache({ win, native, enabled = true }: OfflineDeps): void {
  win.__isNativeApp = native;
  let sw: ServiceWorkerContainer | undefined;
  try {
    sw = win.navigator.serviceWorker;
  } catch {
    sw = undefined;
  }
  if (!sw) return;
  const container = sw;
  if (native) {
    container
      .getRegistrations()
      .then((regs) => {
        for (const r of regs) r.unregister().catch(() => {});
      })
      .catch(() => {});
    return;
  }
  if (!enabled) return;
  const register = () => {
    container.register('/sw.js').catch(() => {});
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
