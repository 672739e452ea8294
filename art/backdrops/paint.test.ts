// The split gradient fills must give the very pixels of the one fill they stand for, under the
// transforms and clips the hosts draw with (the arcade squeezes scenes into cells).
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import type { Ctx2D } from '../../platform/surfaces';
import { box, linear, radial, type Stops } from '../kit';
import { pool, vertical } from './paint';

const W = 200, H = 300;

// a caller's set-up: the transform, then an optional clip to the scene's cell
const SETUPS: ReadonlyArray<readonly [string, (c: Ctx2D) => void]> = [
  ['plain', () => {}],
  ['ratio 2', (c) => c.scale(2, 2)],
  ['a cell squeezed at fractional offsets', (c) => { c.translate(3.3, 7.7); c.scale(0.613, 0.427); }],
  ['a stretch of 1.37', (c) => c.scale(1.37, 1.37)],
  ['mirrored', (c) => { c.translate(0, 2 * H); c.scale(1, -1); }],
  ['turned', (c) => { c.translate(40, -20); c.rotate(0.3); }],
  ['clipped to a cell', (c) => { c.beginPath(); c.rect(10.4, 20.6, 150.3, 200.2); c.clip(); c.scale(0.9, 1.1); }],
  ['a phone at ratio 1.5', (c) => c.scale(1.5, 1.5)],
  // the fight's camera: about the field's centre, zoomed in on a pan with a shake, or out
  ['the fight zoomed in', (c) => { c.translate(W / 2, H / 2); c.scale(1.0734, 1.0734); c.translate(-W / 2 - 6.35 + 1.27, -H / 2 + 3.9 - 0.81); }],
  ['the fight zoomed out', (c) => { c.translate(W / 2, H / 2); c.scale(0.8617, 0.8617); c.translate(-W / 2, -H / 2); }],
  // the pinball table: moved to its whole-pixel place, shaken off it, clipped to the table
  ['the pinball table, shaken', (c) => { c.translate(37, 12); c.translate(1.83, -2.41); c.beginPath(); c.rect(0, 0, W - 20, H - 30); c.clip(); }],
];

function pixels(setup: (c: Ctx2D) => void, draw: (c: Ctx2D) => void): Uint8ClampedArray {
  const { ctx } = testCanvas(W * 2, H * 2);
  // something under the fill, so a fill that misses or doubles a pixel shows
  ctx.fillStyle = '#3a6';
  ctx.fillRect(0, 0, W * 2, H * 2);
  setup(ctx);
  draw(ctx);
  return ctx.getImageData(0, 0, W * 2, H * 2).data;
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

const BASE: Stops = [[0, '#2a1a0e'], [0.06, '#3a2010'], [0.08, '#d4b896'], [0.62, '#c8a882'], [0.63, '#7a4820'], [0.75, '#5a3010'], [0.76, '#c07840'], [1, '#8a4820']];
const VIGNETTE: Stops = [[0, 'rgba(0,0,0,0.65)'], [0.12, 'rgba(0,0,0,0)'], [0.78, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.55)']];
const TRANSLUCENT: Stops = [[0, 'rgba(8,60,20,0.88)'], [0.3, 'rgba(30,90,40,0.5)'], [0.5, 'rgba(5,45,15,0.94)'], [1, 'rgba(3,30,10,1.0)']];

describe('vertical', () => {
  // stops, gradient from y0 to y1, filled over top to bottom
  const CASES = [
    ['an eight-stop base over the whole target', BASE, 0, H, 0, H],
    ['a vignette with a clear middle', VIGNETTE, 0, H, 0, H],
    ['translucent stops over a band', TRANSLUCENT, H - 64, H, H - 64, H],
    ['a sky ending above the bottom, padded below', BASE, 0, 0.7 * H, 0, H],
    ['fractional band edges', BASE, 13.37, 251.9, 13.37, 251.9],
    ['a strip of a longer gradient, stops beyond its rows', BASE, -40, H + 25, 21.3, 0.74 * H + 0.4],
  ] as const;
  it.each(SETUPS)('paints what one gradient fill paints, %s', (_, setup) => {
    for (const [what, stops, y0, y1, top, bottom] of CASES) {
      const one = pixels(setup, (c) => box(c, linear(c, 0, y0, 0, y1, stops), 5, top, W - 10, bottom - top));
      const split = pixels(setup, (c) => vertical(c, 5, W - 10, y0, y1, stops, top, bottom));
      expect(differing(one, split), what).toBe(0);
    }
  });

  // the split is what makes the fill cheaper: under the hosts' scales and offsets it must happen
  const fills = (setup: (c: Ctx2D) => void): number => {
    const { ctx } = testCanvas(W * 2, H * 2);
    setup(ctx);
    let n = 0;
    const fillRect = ctx.fillRect.bind(ctx);
    ctx.fillRect = (...a) => { n++; fillRect(...a); };
    vertical(ctx, 0, W, 0, H, BASE);
    return n;
  };
  it.each(SETUPS.filter(([name]) => !['mirrored', 'turned'].includes(name)))('fills in pieces, %s', (_, setup) => {
    expect(fills(setup)).toBeGreaterThanOrEqual(5);
  });
  it.each(SETUPS.filter(([name]) => ['mirrored', 'turned'].includes(name)))('fills as one, %s', (_, setup) => {
    expect(fills(setup)).toBe(1);
  });

  it('leaves the pixels under a clear interval untouched', () => {
    const { ctx } = testCanvas(W, H);
    ctx.fillStyle = '#3a6';
    ctx.fillRect(0, 0, W, H);
    vertical(ctx, 0, W, 0, H, VIGNETTE);
    const mid = ctx.getImageData(0, Math.round(0.2 * H), W, Math.round(0.5 * H)).data;
    expect(mid.every((v, i) => v === [0x33, 0xaa, 0x66, 255][i % 4])).toBe(true);
  });
});

describe('pool', () => {
  const fade = (c: Ctx2D, x: number, y: number, r: number) =>
    radial(c, x, y, 0, r, [[0, 'rgba(255,220,120,0.3)'], [0.5, 'rgba(220,160,60,0.14)'], [1, 'rgba(0,0,0,0)']]);
  // centre, radius and the rectangle the fade is filled over
  const CASES = [
    ['a lamp column many times its pool', 60.3, 120, 50, 10.3, 0, 100, H],
    ['a pool cut by its rectangle', 100, 20, 60, 40, 0, 120, 0.7 * H],
    ['a pool off the rectangle', 100, 280, 10, 0, 0, W, 100],
  ] as const;
  it.each(SETUPS)('paints what the whole rectangle paints, %s', (_, setup) => {
    for (const [what, x, y, r, rx, ry, rw, rh] of CASES) {
      const whole = pixels(setup, (c) => box(c, fade(c, x, y, r), rx, ry, rw, rh));
      const part = pixels(setup, (c) => pool(c, fade(c, x, y, r), x, y, r, rx, ry, rw, rh));
      expect(differing(whole, part), what).toBe(0);
    }
  });
});

describe('on a context that cannot tell its transform', () => {
  // the hosts' test doubles: a getTransform that returns nothing, or none at all
  const doubles = [
    ['a getTransform returning nothing', () => undefined],
    ['no getTransform', null],
  ] as const;
  it.each(doubles)('fills as one, with %s', (_, getTransform) => {
    const { ctx, calls } = recordingContext();
    Object.defineProperty(ctx, 'getTransform', { value: getTransform ?? undefined });
    vertical(ctx, 0, W, 0, H, BASE);
    pool(ctx, radial(ctx, 50, 50, 0, 20, [[0, '#fff'], [1, 'rgba(0,0,0,0)']]), 50, 50, 20, 0, 0, 100, H);
    expect(calls('fillRect').map((r) => r.args)).toEqual([[0, 0, W, H], [0, 0, 100, H]]);
  });
});
