// The backdrops fill large areas with the same gradients in every frame: the base colours, the
// vignette and side bands, lamp glows and lit windows that only scroll with their layer. On a
// phone's processor such a fill costs far more than copying its pixels, so a gradient fill that
// comes back (the same gradient at the same place within its rectangle, wherever on whole device
// pixels the rectangle now lies) is painted once into a surface of its own and copied from then
// on. The copy lands on the pixels the fill would have painted, so the picture stays the same.
import type { Ctx2D } from '../../platform/surfaces';

type GradientMeta = { kind: 'L' | 'R'; n: number[]; stops: string };
type Entry = { img: CanvasImageSource; px: number };

/** User-space area from which a gradient fill is worth keeping (smaller ones paint directly). */
const MIN_AREA = 1_200;
/** Device pixels all kept fills may hold together (about 24 MB). */
const MAX_PX = 6_000_000;

const near = (v: number): boolean => Math.abs(v - Math.round(v)) < 1e-6;

/**
 * Makes `ctx` keep its large repeated gradient fills. `makeSurface` gives a surface of a device
 * size to paint a fill into once. Returns a handle with the number of copies made, for tests.
 */
export function cacheGradientFills(ctx: Ctx2D, makeSurface: (w: number, h: number) => { ctx: Ctx2D; img: CanvasImageSource } | null) {
  const meta = new WeakMap<object, GradientMeta>();
  const seen = new Map<string, number>();
  const kept = new Map<string, Entry>();
  let keptPx = 0;
  const stats = { copies: 0, painted: 0 };

  const track = <G extends CanvasGradient>(g: G, kind: 'L' | 'R', n: number[]): G => {
    const m: GradientMeta = { kind, n, stops: '' };
    meta.set(g, m);
    const add = g.addColorStop.bind(g);
    g.addColorStop = (o: number, c: string) => { add(o, c); m.stops += `|${o}:${c}`; };
    return g;
  };
  const lin = ctx.createLinearGradient.bind(ctx);
  const rad = ctx.createRadialGradient.bind(ctx);
  ctx.createLinearGradient = (x0, y0, x1, y1) => track(lin(x0, y0, x1, y1), 'L', [x0, y0, x1, y1]);
  ctx.createRadialGradient = (x0, y0, r0, x1, y1, r1) => track(rad(x0, y0, r0, x1, y1, r1), 'R', [x0, y0, r0, x1, y1, r1]);

  /** The gradient's points relative to the rectangle's corner: the same look wherever it lies. */
  const relative = (m: GradientMeta, x: number, y: number): number[] =>
    m.kind === 'L' ? [m.n[0]! - x, m.n[1]! - y, m.n[2]! - x, m.n[3]! - y] : [m.n[0]! - x, m.n[1]! - y, m.n[2]!, m.n[3]! - x, m.n[4]! - y, m.n[5]!];

  /** The same gradient again, on another context, moved to its rectangle's corner. */
  const rebuild = (c: Ctx2D, m: GradientMeta, r: number[]): CanvasGradient => {
    const g = m.kind === 'L' ? c.createLinearGradient(r[0]!, r[1]!, r[2]!, r[3]!) : c.createRadialGradient(r[0]!, r[1]!, r[2]!, r[3]!, r[4]!, r[5]!);
    for (const s of m.stops.split('|').slice(1)) { const i = s.indexOf(':'); g.addColorStop(Number(s.slice(0, i)), s.slice(i + 1)); }
    return g;
  };

  const fillRect = ctx.fillRect.bind(ctx);
  ctx.fillRect = (x: number, y: number, w: number, h: number) => {
    const style = ctx.fillStyle as unknown;
    const m = typeof style === 'object' && style ? meta.get(style) : undefined;
    if (!m || w * h < MIN_AREA || ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over' || ctx.shadowBlur > 0
      || ((ctx as { filter?: string }).filter ?? 'none') !== 'none') return fillRect(x, y, w, h);
    const t = ctx.getTransform();
    const dx = t.a * x + t.e, dy = t.d * y + t.f, dw = t.a * w, dh = t.d * h;
    if (t.b !== 0 || t.c !== 0 || !(t.a > 0) || !(t.d > 0) || ![dx, dy, dw, dh].every(near)) return fillRect(x, y, w, h);
    const r = relative(m, x, y);
    const key = `${m.kind}${r.join(',')}${m.stops}#${w},${h},${t.a},${t.d}`;
    let e = kept.get(key);
    if (!e) {
      // only a fill that comes back is kept; a flickering one changes its key every frame
      const n = (seen.get(key) ?? 0) + 1;
      if (seen.size > 512) seen.clear();
      seen.set(key, n);
      const px = Math.round(dw) * Math.round(dh);
      const s = n >= 2 && px <= MAX_PX ? makeSurface(Math.round(dw), Math.round(dh)) : null;
      if (!s) return fillRect(x, y, w, h);
      s.ctx.setTransform(t.a, 0, 0, t.d, 0, 0);
      s.ctx.fillStyle = rebuild(s.ctx, m, r);
      s.ctx.fillRect(0, 0, w, h);
      while (keptPx + px > MAX_PX && kept.size) {
        const [k, old] = kept.entries().next().value as [string, Entry];
        kept.delete(k);
        keptPx -= old.px;
      }
      e = { img: s.img, px };
      kept.set(key, e);
      keptPx += px;
      stats.painted++;
    } else {
      // most recently used last
      kept.delete(key);
      kept.set(key, e);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(e.img, Math.round(dx), Math.round(dy));
    ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    stats.copies++;
  };
  return stats;
}
