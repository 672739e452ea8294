// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { env } from './state';
import { computeViewport, setupViewport, surface } from './viewport';

const clock = new ManualClock(0);
// Swapped in before setupViewport runs, so the frame a resize asks for waits here until the test
// steps it.
env.clock = clock;
const screen = (dpr: number, w: number, h: number): void => {
  // Configurable because later calls redefine the property; a fixed one would throw on a new
  // value.
  Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
};
const c = document.createElement('canvas');

describe('the surface on the page', () => {
  it('a burst of resizes costs one recompute, on the next frame', () => {
    screen(2, 390, 844);
    setupViewport(c, window);
    screen(2, 200, 844);
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'));
    expect(clock.pendingFrames).toBe(1);
    expect(c.style.width).toBe('390px');
    clock.step();
    expect([c.style.width, clock.pendingFrames]).toEqual(['200px', 0]);
  });

  // The smaller of w/320 and h/568 sets the shown size: 390/320 = 1.21875, and 568 × 1.21875 =
  // 692.25 shows as 692px. The store is 320 × 568 times the ratio held to 1–2.
  it.each([
    [3, 390, 844, 640, 1136, '390px', '692px'],
    [0.75, 1024, 600, 320, 568, '338px', '600px'],
    [1.5, 320, 568, 480, 852, '320px', '568px'],
  ])('ratio %s on a %i × %i window: store %i × %i, shown %s × %s', (dpr, w, h, bw, bh, cw, ch) => {
    screen(dpr, w, h);
    // Works on the canvas handed to setupViewport in the first test, so that one must run earlier.
    computeViewport();
    expect([c.width, c.height, c.style.width, c.style.height, surface._DPR]).toEqual([
      bw,
      bh,
      cw,
      ch,
      Math.min(2, Math.max(1, dpr)),
    ]);
  });
});
