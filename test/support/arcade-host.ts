import type { Ctx2D } from '../../platform/surfaces';
import type { GameApi, GameModule, QuinzolisAssets } from '../../arcade/shell/contract';
import { testCanvas } from './canvas';

/**
 * The launcher's surface as a game sees it, on the real Node canvas: pointer
 * listeners, an on-screen rectangle (`cssScale` layout pixels per backing pixel)
 * and a window for key listeners.
 */
export function testHostCanvas(w: number, h: number, cssScale = 1) {
  const { canvas, ctx } = testCanvas(w, h);
  const events = new EventTarget();
  const win = new EventTarget();
  const host = canvas as unknown as HTMLCanvasElement;
  Object.assign(host, {
    addEventListener: (...a: Parameters<EventTarget['addEventListener']>) => events.addEventListener(...a),
    removeEventListener: (...a: Parameters<EventTarget['removeEventListener']>) => events.removeEventListener(...a),
    dispatchEvent: (e: Event) => events.dispatchEvent(e),
    getBoundingClientRect: () => ({
      left: 0,
      top: 0,
      x: 0,
      y: 0,
      width: w * cssScale,
      height: h * cssScale,
      right: w * cssScale,
      bottom: h * cssScale,
    }),
    ownerDocument: { defaultView: win },
  });
  // live listeners by type and handler, so a test sees what a game leaves attached
  const live = new Set<string>();
  const ids = new Map<unknown, number>();
  const keyOf = (type: string, cb: unknown) => {
    if (!ids.has(cb)) ids.set(cb, ids.size);
    return `${type}#${ids.get(cb)}`;
  };
  for (const t of [events, win]) {
    const add = t.addEventListener.bind(t),
      rem = t.removeEventListener.bind(t);
    t.addEventListener = (
      type: string,
      cb: EventListenerOrEventListenerObject | null,
      o?: AddEventListenerOptions | boolean,
    ) => {
      if (cb) live.add(keyOf(type, cb));
      add(type, cb, o);
    };
    t.removeEventListener = (
      type: string,
      cb: EventListenerOrEventListenerObject | null,
      o?: EventListenerOptions | boolean,
    ) => {
      if (cb) live.delete(keyOf(type, cb));
      rem(type, cb, o);
    };
  }
  /** Fires a pointer event at layout position (x, y). */
  const pointer = (type: string, x: number, y: number, id = 1): Event => {
    const e = Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y, pointerId: id });
    events.dispatchEvent(e);
    return e;
  };
  const key = (k: string): void => {
    win.dispatchEvent(Object.assign(new Event('keydown'), { key: k }));
  };
  return {
    canvas: host,
    ctx: ctx as Ctx2D,
    pointer,
    key,
    get listeners() {
      return live.size;
    },
  };
}

/** Mounts a game on a test surface the way the launcher does; `exit` only counts. */
export function mountOn(
  game: GameModule,
  host: { canvas: HTMLCanvasElement; ctx: Ctx2D },
  assets: QuinzolisAssets,
): { exits: number } {
  const rec = { exits: 0 };
  const api: GameApi = {
    get w() {
      return host.canvas.width;
    },
    get h() {
      return host.canvas.height;
    },
    assets,
    exit() {
      rec.exits++;
    },
  };
  game.mount?.(host.ctx, host.canvas, api);
  return rec;
}
