// A stand-in for the launcher's surface: a canvas-like event target with an on-screen rectangle,
// a window for key listeners, and helpers that fire pointer and key events at them.
import type { GameApi, QuinzolisAssets } from '../../arcade/shell/contract';
import type { Ctx2D } from '../../platform/surfaces';
import { testCanvas } from './canvas';

/** A context that accepts every call and draws nothing: for long harness runs where pixels do not matter. */
export function nullContext(w: number, h: number): Ctx2D {
  const grad = { addColorStop() {} };
  const props: Record<string | symbol, unknown> = { canvas: { width: w, height: h }, globalAlpha: 1, lineWidth: 1 };
  const special: Record<string, () => unknown> = {
    createLinearGradient: () => grad,
    createRadialGradient: () => grad,
    createConicGradient: () => grad,
    createPattern: () => null,
    measureText: () => ({ width: 10 }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  };
  const noop = () => undefined;
  return new Proxy(props, {
    get(t, k) {
      if (k in t) return t[k];
      if (typeof k !== 'string') return undefined;
      return special[k] ?? noop;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as Ctx2D;
}

export interface GameSurface {
  canvas: HTMLCanvasElement;
  ctx: Ctx2D;
  /** Where key listeners go (the surface's window). */
  win: EventTarget;
  /** A fresh launcher handle; `exits` counts its `exit` calls. */
  api(assets: QuinzolisAssets): GameApi;
  exits: number;
  /** Fires a pointer event at the surface, at on-screen (layout) coordinates. */
  pointer(
    type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'lostpointercapture',
    id: number,
    clientX: number,
    clientY: number,
  ): Event;
  /** Fires a pointer event at backing-store coordinates, converted to layout ones. */
  pointerAt(type: 'pointerdown' | 'pointermove' | 'pointerup', id: number, x: number, y: number): Event;
  key(type: 'keydown' | 'keyup', key: string): void;
  /** Changes the backing-store and on-screen sizes, as the launcher's fit does. */
  fit(w: number, h: number, cssW?: number, cssH?: number): void;
  captured: Set<number>;
}

/**
 * A surface of `w` × `h` backing pixels shown at `cssW` × `cssH` layout pixels.
 * `real` gives a Node canvas context whose pixels can be read; otherwise drawing goes nowhere.
 */
export function testGameSurface(
  w: number,
  h: number,
  o: { cssW?: number; cssH?: number; real?: boolean } = {},
): GameSurface {
  let css = { w: o.cssW ?? w, h: o.cssH ?? h };
  const win = new EventTarget();
  const captured = new Set<number>();
  const el = Object.assign(new EventTarget(), {
    width: w,
    height: h,
    style: {} as Record<string, string>,
    ownerDocument: { defaultView: win },
    get clientWidth() {
      return css.w;
    },
    getBoundingClientRect: () => ({
      left: 0,
      top: 0,
      x: 0,
      y: 0,
      width: css.w,
      height: css.h,
      right: css.w,
      bottom: css.h,
    }),
    setPointerCapture: (id: number) => {
      captured.add(id);
    },
    releasePointerCapture: (id: number) => {
      if (!captured.delete(id)) throw new Error('not captured');
    },
  });
  const ctx = o.real ? testCanvas(w, h).ctx : nullContext(w, h);
  const s: GameSurface = {
    canvas: el as unknown as HTMLCanvasElement,
    ctx,
    win,
    captured,
    exits: 0,
    api(assets) {
      return {
        get w() {
          return el.width;
        },
        get h() {
          return el.height;
        },
        assets,
        exit: () => {
          s.exits++;
        },
      };
    },
    pointer(type, id, clientX, clientY) {
      const e = Object.assign(new Event(type, { cancelable: true }), { pointerId: id, clientX, clientY });
      el.dispatchEvent(e);
      return e;
    },
    pointerAt(type, id, x, y) {
      return s.pointer(type, id, (x * css.w) / el.width, (y * css.h) / el.height);
    },
    key(type, key) {
      win.dispatchEvent(Object.assign(new Event(type), { key }));
    },
    fit(nw, nh, cw, ch) {
      el.width = nw;
      el.height = nh;
      css = { w: cw ?? nw, h: ch ?? nh };
    },
  };
  return s;
}
