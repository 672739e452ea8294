import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { expectSameGameAtRates } from '../test/support/rates';
import { recordingContext } from '../test/support/recording';
import { DOT_COUNT, makeBackdrop, startBackdrop } from './backdrop';

/** The backdrop running on a stepped clock in a window of w × h, and a way to resize that window. */
function running(w = 390, h = 844) {
  const { ctx, calls } = recordingContext(w, h);
  const win = { innerWidth: w, innerHeight: h, listeners: [] as Array<() => void> };
  const fakeWin = {
    get innerWidth() {
      return win.innerWidth;
    },
    get innerHeight() {
      return win.innerHeight;
    },
    addEventListener: (type: string, cb: () => void) => {
      if (type === 'resize') win.listeners.push(cb);
    },
  } as unknown as Window;
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  const clock = new ManualClock(0);
  const hub = startBackdrop(canvas, fakeWin, clock, seededRandom(5))!;
  const resize = (nw: number, nh: number): void => {
    win.innerWidth = nw;
    win.innerHeight = nh;
    for (const l of win.listeners) l();
  };
  return { hub, clock, canvas, calls, resize };
}

describe('hub backdrop', () => {
  it('places 45 dots inside the screen with sizes, speeds and opacities in their ranges', () => {
    const { ctx } = recordingContext();
    const canvas = { width: 0, height: 0 };
    const b = makeBackdrop(ctx, canvas, 390, 844, seededRandom(1));
    expect([canvas.width, canvas.height]).toEqual([390, 844]);
    expect(b.dots.length).toBe(DOT_COUNT);
    for (const d of b.dots) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThan(390);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.y).toBeLessThan(844);
      expect(d.r).toBeGreaterThanOrEqual(0.2);
      expect(d.r).toBeLessThan(1);
      expect(d.s).toBeGreaterThanOrEqual(0.06);
      expect(d.s).toBeLessThan(0.26);
      expect(d.o).toBeGreaterThanOrEqual(0.03);
      expect(d.o).toBeLessThan(0.15);
    }
  });

  it('a dot that rises above −8 comes back at H + 8 with a new column, size, speed and opacity', () => {
    const { ctx } = recordingContext();
    const b = makeBackdrop(ctx, { width: 0, height: 0 }, 390, 844, seededRandom(2));
    const d = b.dots[0]!;
    d.y = -7.99;
    d.s = 0.1;
    const before = { x: d.x, r: d.r, s: d.s, o: d.o };
    d.tick();
    expect(d.y).toBe(852);
    expect(d).not.toMatchObject(before);
    expect(b.dots.length).toBe(45);
  });

  it('a picture clears, darkens the edges with one radial gradient and draws every dot once; a step draws nothing', () => {
    const { ctx, calls, log } = recordingContext();
    const b = makeBackdrop(ctx, { width: 0, height: 0 }, 300, 600, seededRandom(3));
    const ys = b.dots.map((d) => d.y);
    b.step();
    expect(log).toEqual([]);
    expect(b.dots.map((d) => d.y)).toEqual(ys.map((y, i) => y - b.dots[i]!.s));
    b.paint();
    expect(calls('clearRect')[0]!.args).toEqual([0, 0, 300, 600]);
    expect(calls('createRadialGradient')[0]!.args).toEqual([150, 300, 60, 150, 300, 510]);
    expect(calls('addColorStop').map((c) => c.args)).toEqual([
      [0, 'rgba(8,8,10,0)'],
      [1, 'rgba(8,8,10,0.7)'],
    ]);
    expect(calls('arc').length).toBe(45);
  });

  it('a resize changes the surface without moving or recreating the dots', () => {
    const { ctx } = recordingContext();
    const canvas = { width: 0, height: 0 };
    const b = makeBackdrop(ctx, canvas, 390, 844, seededRandom(4));
    const dots = b.dots.slice(),
      ys = dots.map((d) => d.y);
    b.resize(390, 400);
    expect([canvas.width, canvas.height]).toEqual([390, 400]);
    expect(b.dots).toEqual(dots);
    expect(b.dots.map((d) => d.y)).toEqual(ys);
    // a dot left below the new bottom rises back into view, and resets to the new bottom + 8
    const low = b.dots.find((d) => d.y > 400)!;
    low.y = -7.9;
    low.s = 0.2;
    low.tick();
    expect(low.y).toBe(408);
  });

  it.each([
    [30, 60],
    [60, 120],
    [120, 120],
    [144, 120],
  ])('2 s at %i Hz paint %i pictures: one a frame, never more than one a step', (hz, pictures) => {
    const { hub, clock } = running();
    for (let i = 0; i < 2 * hz; i++) clock.step(1000 / hz);
    expect(Math.abs(hub.loop.paints - pictures)).toBeLessThanOrEqual(hz > 60 ? 1 : 0);
  });

  it('the dots rise alike at 30, 60, 120 and 144 Hz', () => {
    expectSameGameAtRates(
      {
        open: () => running(),
        frame: (g, dt) => g.clock.step(dt),
        look: (g) => Object.fromEntries(g.hub.backdrop.dots.map((d, i) => [`dot ${i} y`, d.y])),
        ms: 3000,
      },
      [30, 60, 120, 144],
    );
  });

  it('a 120 Hz frame that runs no step paints only after a resize, at the new size', () => {
    const { hub, clock, canvas, calls, resize } = running();
    const painted = (before: () => void): number => {
      const from = hub.loop.paints;
      for (let i = 0; i < 40; i++) {
        before();
        clock.step(1000 / 120);
      }
      return hub.loop.paints - from;
    };
    expect(Math.abs(painted(() => {}) - 20)).toBeLessThanOrEqual(1);
    let w = 390;
    expect(painted(() => resize((w += 2), 600))).toBe(40);
    expect([canvas.width, canvas.height]).toEqual([w, 600]);
    expect(calls('clearRect').at(-1)!.args).toEqual([0, 0, w, 600]);
  });
});
