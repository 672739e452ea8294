// The input seam: pointer positions in a surface's own pixels, where keys come from, and
// listeners attached and removed as one set.

/** A pointer position in the surface's backing-store pixels. */
export function toBacking(
  canvas: HTMLCanvasElement,
  e: { clientX: number; clientY: number },
): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const sx = r.width > 0 ? canvas.width / r.width : 1;
  const sy = r.height > 0 ? canvas.height / r.height : 1;
  return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
}

/** A pointer position as fractions (0..1) of the surface's on-screen rectangle. */
export function toFraction(
  canvas: HTMLCanvasElement,
  e: { clientX: number; clientY: number },
): { fx: number; fy: number } {
  const r = canvas.getBoundingClientRect();
  return {
    fx: r.width > 0 ? (e.clientX - r.left) / r.width : 0.5,
    fy: r.height > 0 ? (e.clientY - r.top) / r.height : 0.5,
  };
}

/**
 * A pointer position in the surface's layout (CSS) pixels, with the surface's layout size; a
 * surface not laid out yet counts its backing store as its layout.
 */
export function toLayout(
  canvas: HTMLCanvasElement,
  e: { clientX: number; clientY: number },
): { x: number; y: number; w: number; h: number } {
  const r = canvas.getBoundingClientRect();
  const box = r.width > 0 ? r : { left: 0, top: 0, width: canvas.width || 1, height: canvas.height || 1 };
  return { x: e.clientX - box.left, y: e.clientY - box.top, w: box.width, h: box.height };
}

/** Where the games listen for keys: the surface's window, when there is one. */
export function keyTarget(canvas: HTMLCanvasElement): EventTarget | null {
  const w = canvas.ownerDocument?.defaultView ?? (typeof window !== 'undefined' ? window : null);
  return w && typeof w.addEventListener === 'function' ? w : null;
}

type Handler = (e: never) => void;

/**
 * A game's input listeners on its surface and, for keys, its window: `bind`
 * attaches them once (a second call while bound does nothing), `unbind` removes them all.
 */
export function surfaceListeners(surface: Record<string, Handler>, win: Record<string, Handler> = {}) {
  let bound: { canvas: EventTarget; win: EventTarget | null } | null = null;
  const each = (t: EventTarget | null, map: Record<string, Handler>, on: boolean) => {
    if (!t) return;
    for (const [type, fn] of Object.entries(map)) {
      if (on) t.addEventListener(type, fn as EventListener);
      else t.removeEventListener(type, fn as EventListener);
    }
  };
  return {
    bind(canvas: HTMLCanvasElement): void {
      if (bound) return;
      bound = { canvas, win: keyTarget(canvas) };
      each(bound.canvas, surface, true);
      each(bound.win, win, true);
    },
    unbind(): void {
      if (!bound) return;
      each(bound.canvas, surface, false);
      each(bound.win, win, false);
      bound = null;
    },
  };
}

/** What a screen does with keys; each handler gets the event, to read `code` or `key` and to prevent it. */
export interface KeyHandlers {
  down?(e: KeyboardEvent): void;
  up?(e: KeyboardEvent): void;
}

/** Adds listeners and returns the operation that removes exactly those. */
export function listen(target: EventTarget | null, handlers: Record<string, (e: never) => void>): () => void {
  if (!target) return () => {};
  const list = Object.entries(handlers) as Array<[string, EventListener]>;
  for (const [type, fn] of list) target.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of list) target.removeEventListener(type, fn);
  };
}

/** Listens for keys on `target` (the document or the window); returns the unsubscribe. */
export function watchKeys(target: EventTarget | null, h: KeyHandlers): () => void {
  return listen(target, {
    keydown: (e: KeyboardEvent) => h.down?.(e),
    keyup: (e: KeyboardEvent) => h.up?.(e),
  });
}
