import type { Random } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { roundRectPath } from '../kit';
import type { AllyAnimState, BossAnim } from './types';

/**
 * What one host lends its painters: the surface bound right now and the ally
 * animation state. Read on every call, so a host rebinds by changing it.
 */
export interface PaintHost {
  readonly ctx: Ctx2D | null;
  readonly ally: AllyAnimState;
  /** Source of the toaster's sparks, the one random thing the cast draws. */
  readonly random: Random;
}

/** The four drawing primitives and the path twin, bound to one host's surface. */
export interface Brush {
  /** The bound surface; null before a host binds one, which fails at the first drawing call. */
  readonly ctx: Ctx2D;
  readonly ally: AllyAnimState;
  readonly random: Random;
  bRect(x: number, y: number, w: number, h: number, r: number, color: string | CanvasGradient): void;
  bEllipse(x: number, y: number, rx: number, ry: number, color: string | CanvasGradient): void;
  bLine(x1: number, y1: number, x2: number, y2: number, color: string, lw?: number): void;
  bShadow(r: number, alpha: number): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  /**
   * The gradient `make` makes, made once per surface: a gradient's geometry is read under the frame
   * of each fill, so a kept one paints what a fresh one with the same stops would.
   */
  kept(make: GradientMaker): CanvasGradient;
}

export type BossPainter = (b: Brush, anim: BossAnim) => void;

/** Makes one gradient of fixed stops and geometry, the same on every call. */
export type GradientMaker = (c: Ctx2D) => CanvasGradient;

/** Binds the primitives to a host; every call reads the host's current surface. */
export function createBrush(host: PaintHost): Brush {
  const cur = (): Ctx2D => host.ctx as Ctx2D;
  // most shadows share one opacity, so its colour text is kept rather than made on every call
  let shadowAlpha = NaN,
    shadowColour = '';
  const keptBySurface = new WeakMap<Ctx2D, Map<GradientMaker, CanvasGradient>>();
  return {
    get ctx() {
      return cur();
    },
    get ally() {
      return host.ally;
    },
    get random() {
      return host.random;
    },
    bRect(x, y, w, h, r, color) {
      const c = cur();
      const rr = Math.min(r, w / 2, h / 2);
      c.beginPath();
      roundRectPath(c, x, y, w, h, rr);
      c.fillStyle = color;
      c.fill();
    },
    bEllipse(x, y, rx, ry, color) {
      const c = cur();
      c.beginPath();
      c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
      c.fillStyle = color;
      c.fill();
    },
    bLine(x1, y1, x2, y2, color, lw) {
      const c = cur();
      c.beginPath();
      c.moveTo(x1, y1);
      c.lineTo(x2, y2);
      c.strokeStyle = color;
      c.lineWidth = lw || 2;
      c.lineCap = 'round';
      c.stroke();
    },
    bShadow(r, alpha) {
      const c = cur();
      c.beginPath();
      c.ellipse(0, 0, r, r * 0.3, 0, 0, Math.PI * 2);
      if (alpha !== shadowAlpha) {
        shadowAlpha = alpha;
        shadowColour = `rgba(0,0,0,${alpha})`;
      }
      c.fillStyle = shadowColour;
      c.fill();
    },
    roundRect(x, y, w, h, r) {
      const c = cur();
      c.beginPath();
      roundRectPath(c, x, y, w, h, r);
    },
    kept(make) {
      const c = cur();
      let kept = keptBySurface.get(c);
      if (!kept) keptBySurface.set(c, (kept = new Map()));
      let g = kept.get(make);
      if (!g) kept.set(make, (g = make(c)));
      return g;
    },
  };
}

/** Damage phase of the three-phase bosses; 1 when maxHp is 0 or absent, the last phase when hp is missing. */
export function phase3(a: BossAnim): 1 | 2 | 3 {
  const f = a.maxHp ? (a.hp as number) / a.maxHp : 1;
  return f > 0.6 ? 1 : f > 0.3 ? 2 : 3;
}

/** Damage phase of the four-phase boss. */
export function phase4(a: BossAnim): 1 | 2 | 3 | 4 {
  const f = a.maxHp ? (a.hp as number) / a.maxHp : 1;
  return f > 0.72 ? 1 : f > 0.48 ? 2 : f > 0.24 ? 3 : 4;
}

/** The attack pose: 1 or 2, else none (0). */
export function pose(a: BossAnim): 0 | 1 | 2 {
  return a.atk === 1 || a.atk === 2 ? a.atk : 0;
}
