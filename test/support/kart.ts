// The kart's test harness: the real module on a real Node canvas, a stand-in for the
// page's canvas element and window, and helpers that play the game by pointer and key.
import { testArcadeDeps } from './arcade';
import { testCanvas } from './canvas';
import { blindContext } from './table-surface';
import type { GameApi } from '../../arcade/shell/contract';
import type { Ctx2D } from '../../platform/surfaces';
import { createKartGameModule, stepKart } from '../../arcade/kart/index';
import { autopilotSteer } from '../../arcade/kart/rivals';
import { STEP_MS } from '../../platform/loop';

/** An element-like canvas: events, a backing store of W × H and an on-screen box of cssW × cssH. */
export function fakeCanvasElement(W: number, H: number, cssW = W, cssH = H) {
  const { canvas, ctx } = testCanvas(W, H);
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible', defaultView: win });
  const el = Object.assign(new EventTarget(), {
    width: W,
    height: H,
    ownerDocument: doc,
    getBoundingClientRect: () => ({
      left: 0,
      top: 0,
      width: cssW,
      height: cssH,
      right: cssW,
      bottom: cssH,
      x: 0,
      y: 0,
    }),
    setPointerCapture() {},
  });
  return { el: el as unknown as HTMLCanvasElement & EventTarget, canvas, ctx, win, doc };
}

/**
 * A context that keeps no pixels, with image buffers of the asked size: the frame's calls and
 * transforms are what a test reads, and thousands of frames stay cheap.
 */
export function blindKartContext(): Ctx2D & Record<string, unknown> {
  const ctx = blindContext() as Ctx2D & Record<string, unknown>;
  const pixels = (w: number, h: number) =>
    ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }) as unknown as ImageData;
  ctx.createImageData = pixels as Ctx2D['createImageData'];
  ctx.getImageData = ((_x: number, _y: number, w: number, h: number) => pixels(w, h)) as Ctx2D['getImageData'];
  return ctx;
}

/** A mounted kart with its fakes, and ways to play it; `blind` mounts it on a `blindKartContext`. */
export function kartHarness(
  o: { seed?: number; store?: Record<string, string>; W?: number; H?: number; muted?: boolean; blind?: boolean } = {},
) {
  const W = o.W ?? 195,
    H = o.H ?? 422;
  const kit = testArcadeDeps({ seed: o.seed ?? 7, store: o.store, muted: o.muted });
  const { module, game } = createKartGameModule(kit.deps);
  const page = fakeCanvasElement(W, H);
  let exits = 0;
  const api: GameApi = {
    get w() {
      return W;
    },
    get h() {
      return H;
    },
    assets: kit.deps.assets,
    exit() {
      exits++;
    },
  };
  module.mount!(o.blind ? blindKartContext() : page.ctx, page.el, api);
  let now = 1000;
  const h = {
    ...kit,
    module,
    game,
    S: game.S,
    page,
    api,
    get exits() {
      return exits;
    },
    /** n display frames of dt ms through the module's own loop: the steps they hold, then a picture. */
    frames(n: number, dt = STEP_MS) {
      for (let i = 0; i < n; i++) {
        now += dt;
        kit.clock.t = now;
        module.loop!(dt, now);
      }
    },
    /** n steps without a picture, for tests of the race logic alone. */
    ticks(n: number) {
      for (let i = 0; i < n; i++) {
        now += STEP_MS;
        kit.clock.t = now;
        stepKart(game);
      }
    },
    pointer(type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', x: number, y: number, id = 1) {
      const e = Object.assign(new Event(type, { cancelable: true }), { clientX: x, clientY: y, pointerId: id });
      page.el.dispatchEvent(e);
    },
    tap(x: number, y: number, id = 1) {
      h.pointer('pointerdown', x, y, id);
      h.pointer('pointerup', x, y, id);
    },
    key(type: 'keydown' | 'keyup', key: string) {
      page.win.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { key }));
    },
    /** Picks the selected driver, taps to launch and runs the launch to the grid. */
    startRun() {
      h.tap(W / 2, 0.865 * H);
      h.ticks(55);
    },
    /** Races with the autopilot until the player finishes or the step budget runs out. */
    raceToFinish(maxSteps = 20000) {
      for (let i = 0; i < maxSteps && !game.S.raceOver; i++) {
        game.S.steerRaw = autopilotSteer(game.S);
        h.ticks(1);
      }
    },
  };
  return h;
}
