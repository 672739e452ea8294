// The drawing surface: a 320 × 568 world at a pixel ratio of 1 to 2, stretched to the screen, with
// a base transform so every painter draws in world units.
import type { Ctx2D } from '../../platform/surfaces';
import { env, H, repaintMode, W } from './state';

export interface SurfaceState {
  canvas: HTMLCanvasElement | null;
  ctx: Ctx2D | null;
  _DPR: number;
  /** Saves not yet restored on the context, counted so a failing painter can be unwound. */
  depth: number;
}

export const surface: SurfaceState & { onFit: (() => void) | null } = {
  canvas: null,
  ctx: null,
  _DPR: 1,
  depth: 0,
  onFit: null,
};

interface ViewWindow {
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
}
let view: () => ViewWindow = () => ({});
let docSize: () => { w: number; h: number } = () => ({ w: 0, h: 0 });

/** The ratio for a device ratio: at least 1, at most 2 (more adds no sharpness to a 320-wide world). */
export function pickRatio(deviceRatio: number | undefined): number {
  const r = deviceRatio && Number.isFinite(deviceRatio) ? deviceRatio : 1;
  return Math.min(2, Math.max(1, r));
}

/** The on-screen size: the full width, or the full height where the width would overflow it. */
export function displaySize(sw: number, sh: number): { w: number; h: number } {
  let w = sw,
    h = (sw * H) / W;
  if (h > sh) {
    h = sh;
    w = (sh * W) / H;
  }
  return { w: Math.round(w), h: Math.round(h) };
}

/** Counts saves and restores on the context, so the loop can put back what a failing painter left. */
export function trackDepth(ctx: Ctx2D): void {
  const save = ctx.save.bind(ctx),
    restore = ctx.restore.bind(ctx);
  ctx.save = () => {
    surface.depth++;
    save();
  };
  ctx.restore = () => {
    if (surface.depth > 0) surface.depth--;
    restore();
  };
}

/** Restores the context down to `depth` saves. */
export function unwindTo(depth: number): void {
  const c = surface.ctx;
  while (c && surface.depth > depth) c.restore();
}

export function resetTransform(): void {
  const d = surface._DPR;
  surface.ctx?.setTransform(d, 0, 0, d, 0, 0);
}

export function fitCanvas(): void {
  const c = surface.canvas;
  if (!c) return;
  const v = view(),
    d = docSize();
  const sw = v.innerWidth || d.w || 390,
    sh = v.innerHeight || d.h || 844;
  const { w, h } = displaySize(sw, sh);
  c.style.width = w + 'px';
  c.style.height = h + 'px';
  // the page's controls over the surface are measured anew for the HUD (ui/hud-page.ts)
  surface.onFit?.();
}

export function computeViewport(): void {
  const c = surface.canvas;
  if (!c) return;
  surface._DPR = pickRatio(view().devicePixelRatio);
  // resizing the store also clears the context's state, saves included
  c.width = Math.round(W * surface._DPR);
  c.height = Math.round(H * surface._DPR);
  surface.depth = 0;
  resetTransform();
  if (surface.ctx) surface.ctx.imageSmoothingEnabled = false;
  fitCanvas();
  // the resize cleared the picture: the running mode paints again on its next frame, step or not
  repaintMode();
}

/** Binds the page's surface and follows resizes (one recompute per frame) and turns (120 ms later). */
export function setupViewport(canvas: HTMLCanvasElement, win: Window): void {
  surface.canvas = canvas;
  const ctx = canvas.getContext('2d');
  surface.ctx = ctx;
  if (ctx) trackDepth(ctx);
  view = () => win;
  docSize = () => ({ w: win.document.documentElement.clientWidth, h: win.document.documentElement.clientHeight });
  computeViewport();
  let pending = false;
  win.addEventListener('resize', () => {
    if (pending) return;
    pending = true;
    env.clock.requestFrame(() => {
      pending = false;
      computeViewport();
    });
  });
  win.addEventListener('orientationchange', () => {
    env.clock.setTimeout(computeViewport, 120);
  });
}
