// The split gradient fills must give the very pixels of the one fill they stand for, under the
// transforms and clips the hosts draw with (the arcade squeezes scenes into cells).
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import {
  BASE,
  differing,
  H,
  pixelsOn,
  SETUPS,
  UNSPLIT,
  VIGNETTE,
  verticalDifferences,
  verticalFills,
  W,
  type Setup,
} from '../../test/support/gradient-cases';
import type { Ctx2D } from '../../platform/surfaces';
import { box, radial, rgb } from '../kit';
import { pool, steadyRgb, vertical } from './paint';

const make = (w: number, h: number): Ctx2D => testCanvas(w, h).ctx;
const pixels = (setup: Setup, draw: (c: Ctx2D) => void) => pixelsOn(make, setup, draw);

describe('vertical', () => {
  it.each(SETUPS)('paints what one gradient fill paints, %s', (_, setup) => {
    for (const [what, n] of verticalDifferences(make, setup)) expect(n, what).toBe(0);
  });

  // the split is what makes the fill cheaper: under the hosts' scales and offsets it must happen
  it.each(SETUPS.filter(([name]) => !UNSPLIT.includes(name)))('fills in pieces, %s', (_, setup) => {
    expect(verticalFills(make, setup)).toBeGreaterThanOrEqual(5);
  });
  it.each(SETUPS.filter(([name]) => UNSPLIT.includes(name)))('fills as one, %s', (_, setup) => {
    expect(verticalFills(make, setup)).toBe(1);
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
    radial(c, x, y, 0, r, [
      [0, 'rgba(255,220,120,0.3)'],
      [0.5, 'rgba(220,160,60,0.14)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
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
    pool(
      ctx,
      radial(ctx, 50, 50, 0, 20, [
        [0, '#fff'],
        [1, 'rgba(0,0,0,0)'],
      ]),
      50,
      50,
      20,
      0,
      0,
      100,
      H,
    );
    expect(calls('fillRect').map((r) => r.args)).toEqual([
      [0, 0, W, H],
      [0, 0, 100, H],
    ]);
  });
});

describe('steadyRgb', () => {
  // the brick faces rely on it giving the text rgb gives, halves and strays included
  it('gives the text rgb gives', () => {
    const CASES = [
      [34.5, 44.49, 35.5],
      [0, 0, 0],
      [255.4, 254.5, 0.49],
      [-3, 20, 300],
      [Number.NaN, 1, 2],
    ] as const;
    for (const [r, g, b] of CASES) {
      // twice: the second answer comes from the kept texts
      for (let i = 0; i < 2; i++) expect(steadyRgb(r, g, b), `${r}, ${g}, ${b}`).toBe(rgb(r, g, b));
    }
  });
});
