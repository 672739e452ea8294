import type { Ctx2D } from '../../platform/surfaces';
import { testCanvas } from './canvas';

type Fn = (e: Record<string, unknown>) => void;

function target() {
  const ls = new Map<string, Set<Fn>>();
  return {
    addEventListener(type: string, fn: Fn) {
      (ls.get(type) ?? ls.set(type, new Set()).get(type)!).add(fn);
    },
    removeEventListener(type: string, fn: Fn) {
      ls.get(type)?.delete(fn);
    },
    fire(type: string, e: Record<string, unknown>) {
      for (const fn of [...(ls.get(type) ?? [])]) fn(e);
    },
    count(): number {
      let n = 0;
      for (const s of ls.values()) n += s.size;
      return n;
    },
  };
}

/**
 * A game surface for unit tests: a real Node canvas to draw on, with the
 * element side (listeners, on-screen rectangle, its window) faked so a test
 * can press fingers and keys. `css` is the on-screen size (default: the
 * backing size, ratio 1).
 */
export function gameSurface(w: number, h: number, css?: { w: number; h: number }, o: { blind?: boolean } = {}) {
  const real = testCanvas(Math.max(1, w), Math.max(1, h));
  const canvas = real.canvas;
  const ctx = o.blind ? blindContext() : real.ctx;
  const win = target();
  const el = target();
  let bw = w,
    bh = h;
  let rect = css ?? { w, h };
  const surface = {
    get width() {
      return bw;
    },
    get height() {
      return bh;
    },
    getBoundingClientRect: () => ({
      left: 0,
      top: 0,
      width: rect.w,
      height: rect.h,
      right: rect.w,
      bottom: rect.h,
      x: 0,
      y: 0,
    }),
    addEventListener: el.addEventListener,
    removeEventListener: el.removeEventListener,
    setPointerCapture() {},
    releasePointerCapture() {},
    ownerDocument: { defaultView: win },
  } as unknown as HTMLCanvasElement;
  let prevented = 0;
  const ev = (o: Record<string, unknown>) => ({
    cancelable: true,
    preventDefault() {
      prevented++;
    },
    ...o,
  });
  return {
    surface,
    ctx,
    canvas,
    /** A finger at (x, y) in on-screen pixels. */
    pointer(type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', id: number, x: number, y: number) {
      el.fire(type, ev({ pointerId: id, clientX: x, clientY: y }));
    },
    key(type: 'keydown' | 'keyup', key: string) {
      win.fire(type, ev({ key }));
    },
    /** Listeners still attached to the surface and its window. */
    listeners: () => el.count() + win.count(),
    prevented: () => prevented,
    /** A new backing size (the context keeps drawing on the first canvas; tests only read sizes after this). */
    resize(nw: number, nh: number, ncss?: { w: number; h: number }) {
      bw = nw;
      bh = nh;
      rect = ncss ?? { w: nw, h: nh };
    },
  };
}

/**
 * A context that records nothing and draws nothing, for tests of a game's
 * rules that still go through its frame operation: the frames cost almost
 * nothing, so a test can play minutes of a game.
 */
export function blindContext(): Ctx2D {
  const state: Record<string | symbol, unknown> = {};
  const gradient = () => ({ addColorStop() {} });
  return new Proxy(state, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === 'createLinearGradient' || k === 'createRadialGradient' || k === 'createPattern') return gradient;
      if (k === 'measureText') return () => ({ width: 0 });
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as Ctx2D;
}
