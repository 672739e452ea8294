// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { keyTarget, listen, surfaceListeners, toBacking, toFraction, toLayout, watchKeys } from './input';

/** A canvas of a given backing size shown in a given on-screen rectangle. */
function shown(
  w: number,
  h: number,
  rect: { left: number; top: number; width: number; height: number },
): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  // Set on the element itself, so the backing size and the on-screen box can differ freely, down
  // to a box of zero width.
  c.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: rect.left,
    y: rect.top,
    toJSON: () => ({}),
  });
  return c;
}

describe('pointer positions', () => {
  // The first row scales by 1170 / 390 = 3, so (100, 200) becomes (300, 600). The second takes the
  // box corner off first, so a pointer on that corner maps to zero. The third has no width to
  // divide by: the scale falls back to 1 and the fraction to the middle, 0.5.
  it.each([
    [
      'a ratio-3 store under a CSS-sized box',
      1170,
      2532,
      { left: 0, top: 0, width: 390, height: 844 },
      [100, 200],
      [300, 600],
      [100 / 390, 200 / 844],
    ],
    ['a box moved down the page', 390, 844, { left: 10, top: 50, width: 390, height: 844 }, [10, 50], [0, 0], [0, 0]],
    ['a box not laid out yet', 300, 300, { left: 0, top: 0, width: 0, height: 0 }, [12, 34], [12, 34], [0.5, 0.5]],
  ] as const)('%s', (_name, w, h, rect, [cx, cy], backing, fraction) => {
    const c = shown(w, h, rect);
    const p = toBacking(c, { clientX: cx, clientY: cy });
    expect([p.x, p.y]).toEqual(backing);
    const f = toFraction(c, { clientX: cx, clientY: cy });
    expect(f.fx).toBeCloseTo(fraction[0], 9);
    expect(f.fy).toBeCloseTo(fraction[1], 9);
  });
});

describe('layout positions', () => {
  it('are CSS pixels from the box corner, with the box size', () => {
    // 110 - 10 gives 100 and 250 - 50 gives 200; the 1170-pixel store plays no part, because the
    // rectangle has a width.
    expect(
      toLayout(shown(1170, 2532, { left: 10, top: 50, width: 390, height: 844 }), { clientX: 110, clientY: 250 }),
    ).toEqual({ x: 100, y: 200, w: 390, h: 844 });
  });
  it('count the backing store as the layout of a box not laid out yet', () => {
    // A zero width swaps the whole rectangle for one at the origin with the canvas's own 300 by
    // 200, so the client position comes back unchanged.
    expect(toLayout(shown(300, 200, { left: 0, top: 0, width: 0, height: 0 }), { clientX: 12, clientY: 34 })).toEqual({
      x: 12,
      y: 34,
      w: 300,
      h: 200,
    });
  });
});

describe('listeners', () => {
  it('keys reach their handlers until unsubscribed, and a missing target is harmless', () => {
    const seen: string[] = [];
    const off = watchKeys(document, { down: (e) => seen.push(`down ${e.code}`), up: (e) => seen.push(`up ${e.code}`) });
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
    off();
    // Sent after the unsubscribe: a third entry in the list would mean a listener was left behind.
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowUp' }));
    expect(seen).toEqual(['down Space', 'up Space']);
    // The trailing call runs the returned unsubscribe too, so a null target is tried for adding
    // and for removing.
    expect(() => watchKeys(null, {})()).not.toThrow();
    expect(() => listen(null, { click: () => {} })()).not.toThrow();
  });

  it('a surface binds its listeners once, on itself and its window, and unbinds all of them', () => {
    const c = shown(10, 10, { left: 0, top: 0, width: 10, height: 10 });
    document.body.append(c);
    expect(keyTarget(c)).toBe(window);
    let taps = 0,
      keys = 0;
    const l = surfaceListeners(
      {
        pointerdown: () => {
          taps++;
        },
      },
      {
        keydown: () => {
          keys++;
        },
      },
    );
    l.bind(c);
    l.bind(c);
    c.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA' }));
    l.unbind();
    // Both events go out again after the unbind, so the counts stay at 1 only if the surface and
    // the window have both let go.
    c.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA' }));
    expect([taps, keys]).toEqual([1, 1]);
    c.remove();
  });
});
