// Some web views ignore the page's no-zoom request: block pinch and double-tap zooming, and
// when the screen still ends up zoomed or scrolled, put it back and let the surface re-fit.
import type { Clock } from '../../platform/clock';

export const PAGE_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';
export const FORCED_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no, viewport-fit=cover';
export const DOUBLE_TAP_MS = 350;
export const RESET_EVERY_MS = 1500;
export const RESTORE_AFTER_MS = 60;

export interface ZoomGuard {
  /** Checks the zoom and scroll now (also run on viewport changes and every 1.5 s). */
  reset(): void;
  /** True between a forced setting and putting the page's own back. */
  readonly pending: boolean;
  /** Resets done so far. */
  readonly resets: number;
}

const FIELD = 'input, textarea, select';

/** Installs the guard for the page's life. */
export function installZoomGuard(doc: Document, win: Window, clock: Clock): ZoomGuard {
  let lastTouchEnd = -Infinity;
  let pending = false;
  let resets = 0;
  const cancel = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
  };
  const active = { passive: false } as AddEventListenerOptions;

  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) doc.addEventListener(type, cancel, active);
  doc.addEventListener(
    'touchmove',
    (e) => {
      if ((e as TouchEvent).touches?.length > 1) cancel(e);
    },
    active,
  );
  doc.addEventListener(
    'touchend',
    (e) => {
      const now = clock.now();
      const target = e.target as Element | null;
      const inField = !!(target && typeof target.closest === 'function' && target.closest(FIELD));
      if (now - lastTouchEnd < DOUBLE_TAP_MS && !inField) cancel(e);
      lastTouchEnd = now;
    },
    active,
  );

  function reset(): void {
    // One reset at a time: a second one would remember the forced setting as the page's own.
    if (pending) return;
    const vv = win.visualViewport;
    const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (vv && Math.abs(vv.scale - 1) > 0.01 && meta) {
      const original = meta.getAttribute('content') ?? PAGE_VIEWPORT;
      pending = true;
      resets++;
      meta.setAttribute('content', FORCED_VIEWPORT);
      clock.setTimeout(() => {
        meta.setAttribute('content', original);
        try {
          win.scrollTo(0, 0);
        } catch {
          /* nothing to scroll */
        }
        pending = false;
        const Ev = (win as unknown as { Event?: typeof Event }).Event ?? Event;
        win.dispatchEvent(new Ev('resize'));
      }, RESTORE_AFTER_MS);
      return;
    }
    if (win.scrollX !== 0 || win.scrollY !== 0) {
      try {
        win.scrollTo(0, 0);
      } catch {
        /* nothing to scroll */
      }
    }
  }

  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', reset);
    vv.addEventListener('scroll', reset);
  }
  clock.setInterval(reset, RESET_EVERY_MS);
  return {
    reset,
    get pending() {
      return pending;
    },
    get resets() {
      return resets;
    },
  };
}
