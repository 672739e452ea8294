/*
 * Runs the zoom guard against a happy-dom window with a hand-driven clock. The setup function
 * replaces the visual viewport, records what is written to the viewport meta tag, counts resize
 * events and returns helpers, and the tests then move the clock to exact milliseconds around the
 * guard's delays.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { FORCED_VIEWPORT, installZoomGuard, PAGE_VIEWPORT } from './zoom';

function setup(scale: number) {
  const happy = new HappyWindow({ url: 'http://127.0.0.1/arcade/' });
  const win = happy as unknown as Window;
  win.document.head.innerHTML = `<meta name="viewport" content="${PAGE_VIEWPORT}">`;
  win.document.body.innerHTML = '<button id="b"></button><input id="i">';
  // A bare event target whose scale stays as given, so writing the forced setting never cures the
  // zoom.
  const vv = Object.assign(new EventTarget(), { scale }) as unknown as VisualViewport & { scale: number };
  Object.defineProperty(win, 'visualViewport', { value: vv, configurable: true });
  const clock = new ManualClock(0);
  const written: string[] = [];
  const meta = win.document.querySelector('meta')!;
  const set = meta.setAttribute.bind(meta);
  // Wrapped only after the page's tag exists, so the list holds the guard's writes and not the
  // initial content. The bound original still applies each write, which the guard reads back on
  // its next reset.
  meta.setAttribute = (k: string, v: string) => {
    if (k === 'content') written.push(v);
    set(k, v);
  };
  let resizes = 0;
  win.addEventListener('resize', () => resizes++);
  const guard = installZoomGuard(win.document, win, clock);
  const touchEnd = (id: string) => {
    const e = new happy.Event('touchend', { cancelable: true, bubbles: true }) as unknown as Event;
    win.document.getElementById(id)!.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { win, vv, clock, guard, written, resizes: () => resizes, touchEnd };
}

describe('zoom guard', () => {
  // The guard acts only when the scale is more than 0.01 away from 1: 1.009 is off by 0.009 and is
  // left alone, 0.8 is off by 0.2 and is reset.
  it.each([
    [1, 0],
    [1.009, 0],
    [0.995, 0],
    [1.3, 1],
    [0.8, 1],
  ])('at a page scale of %s resets %i time(s) per check', (scale, n) => {
    const t = setup(scale);
    t.guard.reset();
    expect(t.guard.resets).toBe(n);
  });

  it("forces scale 1, puts the page's own setting back 60 ms later with one resize notice, and never overlaps resets", () => {
    const t = setup(1.3);
    t.guard.reset();
    expect(t.written).toEqual([FORCED_VIEWPORT]);
    // The web view ignores the forced setting: checks meanwhile must not start a second reset.
    t.vv.dispatchEvent(new Event('resize'));
    t.vv.dispatchEvent(new Event('scroll'));
    t.clock.advance(59);
    expect([t.guard.pending, t.resizes()]).toEqual([true, 0]);
    t.clock.advance(1);
    expect(t.written).toEqual([FORCED_VIEWPORT, PAGE_VIEWPORT]);
    expect([t.guard.pending, t.resizes(), t.guard.resets]).toEqual([false, 1, 1]);
    // The next periodic check still sees the zoom and resets again, from the page's own setting.
    t.clock.advance(1500);
    // The interval counts from installation, so its first check falls at 1500 ms and the restore
    // is due at 1560, long before the next check at 3000.
    t.clock.advance(60);
    expect(t.written).toEqual([FORCED_VIEWPORT, PAGE_VIEWPORT, FORCED_VIEWPORT, PAGE_VIEWPORT]);
  });

  it('cancels the second of two quick touch ends, except on a text field', () => {
    // The touches end at 0, 200, 600 and 700 ms. The cancelled one at 200 still counts as the
    // latest, so the third is 400 ms after it, beyond the 350 ms limit. The last is only 100 ms
    // later but lands on the input.
    const t = setup(1);
    expect(t.touchEnd('b')).toBe(false);
    t.clock.advance(200);
    expect(t.touchEnd('b')).toBe(true);
    t.clock.advance(400);
    expect(t.touchEnd('b')).toBe(false);
    t.clock.advance(100);
    expect(t.touchEnd('i')).toBe(false);
  });
});
