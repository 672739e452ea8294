/** Per-finger callbacks, each with the touch's identifier and its page position. */
export interface TouchHandlers {
  start?(id: number, x: number, y: number, e: Event): void;
  move?(id: number, x: number, y: number, e: Event): void;
  end?(id: number, x: number, y: number, e: Event): void;
  /** The platform took every touch away (a call, a system gesture). */
  cancel?(e: Event): void;
}

/** The identifier a mouse gets, so desktop play goes through the same handlers. */
export const MOUSE_ID = -1;

/**
 * Follows every finger on `el` by its identifier, preventing the page's own
 * scrolling and zooming for them. With `mouse`, a held mouse button acts as one
 * more finger. Returns the unsubscribe.
 */
export function watchTouches(el: HTMLElement, h: TouchHandlers, opts: { mouse?: boolean } = {}): () => void {
  const each = (e: TouchEvent, cb: TouchHandlers['start']): void => {
    e.preventDefault();
    if (!cb) return;
    const list = e.changedTouches;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      cb(t.identifier, t.clientX, t.clientY, e);
    }
  };
  const ts = (e: TouchEvent): void => each(e, h.start);
  const tm = (e: TouchEvent): void => each(e, h.move);
  const te = (e: TouchEvent): void => each(e, h.end);
  const tc = (e: TouchEvent): void => {
    e.preventDefault();
    h.cancel?.(e);
  };
  let down = false;
  const md = (e: MouseEvent): void => {
    down = true;
    h.start?.(MOUSE_ID, e.clientX, e.clientY, e);
  };
  const mm = (e: MouseEvent): void => {
    if (down) h.move?.(MOUSE_ID, e.clientX, e.clientY, e);
  };
  const mu = (e: MouseEvent): void => {
    if (!down) return;
    down = false;
    h.end?.(MOUSE_ID, e.clientX, e.clientY, e);
  };
  const opt: AddEventListenerOptions = { passive: false };
  el.addEventListener('touchstart', ts, opt);
  el.addEventListener('touchmove', tm, opt);
  el.addEventListener('touchend', te, opt);
  el.addEventListener('touchcancel', tc, opt);
  const win = el.ownerDocument.defaultView;
  if (opts.mouse) {
    el.addEventListener('mousedown', md);
    win?.addEventListener('mousemove', mm);
    win?.addEventListener('mouseup', mu);
  }
  return () => {
    el.removeEventListener('touchstart', ts);
    el.removeEventListener('touchmove', tm);
    el.removeEventListener('touchend', te);
    el.removeEventListener('touchcancel', tc);
    el.removeEventListener('mousedown', md);
    win?.removeEventListener('mousemove', mm);
    win?.removeEventListener('mouseup', mu);
  };
}
