import { describe, expect, it } from 'vitest';
import { hudLayout, near, type Box } from './hud-layout';

// The page's controls as a 320 × 568 screen puts them, where the surface fills the screen at
// scale 1: the home link, the pause slot, the mute button and the jump-right button.
const AT_320: Box[] = [
  { x: 8, y: 8, w: 90, h: 20 },
  { x: 282, y: 8, w: 30, h: 30 },
  { x: 290, y: 44, w: 22, h: 22 },
  { x: 274, y: 72, w: 38, h: 38 },
];

const plates = (L: ReturnType<typeof hudLayout>) => [L.bank, L.level, L.jumps, L.hearts, L.bar, L.badge];

describe('the HUD layout', () => {
  it("with no page control over the surface: the usual places for play, the fight's bar and badge below the hearts", () => {
    const L = hudLayout([]);
    expect([L.bank, L.level, L.jumps, L.hearts]).toEqual([
      { x: 6, y: 6, w: 78, h: 22 },
      { x: 130, y: 6, w: 60, h: 20 },
      { x: 274, y: 34, w: 40, h: 22 },
      { x: 106, y: 28, w: 108, h: 22 },
    ]);
    expect([L.bar.y, L.badge.y]).toEqual([54, 88]);
    // the rat's dots reach under the jumps box
    expect(hudLayout([], 5, true).bar.y).toBe(60);
  });

  it('lays no plate on another or on a page control; a moved plate keeps 4 px from everything', () => {
    for (const controls of [[], AT_320]) {
      for (const rat of [false, true]) {
        const L = hudLayout(controls, 5, rat);
        const all = plates(L);
        all.forEach((p, i) => {
          all.slice(i + 1).forEach((q) => expect(near(p, q, 0)).toBe(false));
          controls.forEach((c) => expect(near(p, c, 0)).toBe(false));
        });
        for (const moved of [L.bar, L.badge])
          all
            .filter((q) => q !== moved)
            .concat(controls)
            .forEach((q) => expect(near(moved, q)).toBe(false));
      }
    }
  });

  it('at 320 × 568 moves the least: the bank below the home link, the jumps box left of the pause slot', () => {
    const L = hudLayout(AT_320);
    expect([L.bank.x, L.bank.y, L.level.y, L.hearts.y]).toEqual([6, 32, 6, 28]);
    expect([L.jumps.x, L.jumps.y]).toEqual([238, 34]);
    expect([L.bar.y, L.badge.y]).toEqual([60, 94]);
    // the rat's dots would lie on the jump-right button: its bar goes below it
    expect(hudLayout(AT_320, 5, true).bar.y).toBe(114);
  });
});
