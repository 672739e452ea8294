/*
 * Checks the painters of the tiles, world objects and hero by reading single pixels back from
 * small canvases, and the sizing rules of the surface by their plain results. Tiles are painted
 * straight onto a context, while the other painters take none and draw on the shared surface, so a
 * test calls surfaceFor before it paints. The world arrays, camera, frame and level are module
 * state too: they are reset before each test, and a test then adds just the objects it needs. Hero
 * sprites and player fields are outside that reset, and the hero test manages them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { paintedBox, pixelHash, raw, testCanvas } from '../../test/support/canvas';
import { initPlayer } from '../engine/physics';
import {
  C,
  cam,
  cheeses,
  FLOOR_Y,
  game,
  hazards,
  platforms,
  plat,
  player,
  world,
  type TileCode,
} from '../engine/state';
import { displaySize, pickRatio, surface } from '../engine/viewport';
import { blinkHidden, drawPlayer, heroFrameKey } from './hero';
import { SPR } from '../engine/sprites';
import { drawBossDoor, drawCheeses, drawHazards, drawPlatforms, drawTile, stepCheeses } from './terrain';

/**
 * Each call swaps in an empty canvas at ratio 1, so with the camera at 0 a world coordinate is
 * also the pixel to read.
 */
function surfaceFor(w = 320, h = 568) {
  const t = testCanvas(w, h);
  surface.ctx = t.ctx;
  surface._DPR = 1;
  return t;
}
/**
 * An opaque pixel reads as '#rrggbb'; another carries its alpha after a slash, so an untouched one
 * is '#000000/0' and cannot be mistaken for black paint.
 */
const px = (ctx: CanvasRenderingContext2D, x: number, y: number) => {
  const d = ctx.getImageData(x, y, 1, 1).data;
  return (
    '#' + [d[0], d[1], d[2]].map((v) => v!.toString(16).padStart(2, '0')).join('') + (d[3] === 255 ? '' : `/${d[3]}`)
  );
};
const blank = (ctx: CanvasRenderingContext2D, w: number, h: number) =>
  raw(ctx)
    .getImageData(0, 0, w, h)
    .data.every((v) => v === 0);

beforeEach(() => {
  platforms.length = 0;
  hazards.length = 0;
  cheeses.length = 0;
  cam.x = 0;
  game.frame = 0;
  game.level = 1;
});

describe('tiles', () => {
  // (tile, column, row, colour) read back from a tile painted at (0, 0)
  it.each([
    ['wood', 8, 0, C.TK3],
    ['wood', 8, 2, C.TK1],
    ['wood', 4, 4, C.TK3],
    ['wood', 8, 10, C.TK2],
    ['wood', 15, 10, C.TK3],
    ['wood_top', 2, 2, '#555555'],
    ['wood_top', 3, 3, '#333333'],
    ['wood_top', 8, 14, C.TK3],
    ['stone', 6, 5, '#333333'],
    ['stone', 7, 10, '#333333'],
    ['stone', 3, 1, '#888888'],
    ['pipe_top', 6, 6, '#229922'],
    ['city', 4, 6, '#334466'],
    ['city', 5, 6, '#aaccff'],
    ['box', 3, 6, '#ffe800'],
    ['box', 8, 6, '#e8001e'],
    ['ice', 1, 2, '#f8fcff'],
    ['ground_kitchen', 8, 0, '#6ee0f0'],
    ['ground_kitchen', 15, 8, '#111418'],
    ['ground_boxes', 8, 7, '#e8001e'],
    ['nonsense', 8, 8, '#555555'],
  ] as const)('%s at (%i, %i) is %s', (type, col, row, colour) => {
    const { ctx } = testCanvas(16, 16);
    // The cast lets 'nonsense' through, the row that pins what an unknown tile name looks like: a
    // plain '#555555' at its middle instead of an error.
    drawTile(ctx, 0, 0, type as TileCode);
    expect(px(ctx, col, row)).toBe(colour);
  });

  it('the kitchen floor alternates by screen column, so it shifts with the camera', () => {
    const { ctx } = testCanvas(32, 16);
    drawTile(ctx, 0, 0, 'ground_kitchen');
    drawTile(ctx, 16, 0, 'ground_kitchen');
    // Both reads are at column 1, row 10 of their own tile, so the tile's place on screen is all
    // that can make the colours differ.
    expect([px(ctx, 1, 10), px(ctx, 17, 10)]).toEqual(['#2a2e35', '#22262c']);
  });
});

describe('world objects', () => {
  it('a 70 px platform shows five tiles; the floor uses the level code; a platform 65 px left is skipped', () => {
    const { ctx } = surfaceFor();
    // 70 / 16 is 4.375, rounded up to five tiles or 80 px. Paint therefore runs from 100 to 180,
    // past the platform's own width: 175 is wood and 181 is empty.
    plat(100, 300, 70, 'wood');
    // This one would reach x 134, well into view, yet is skipped because of its left edge; the
    // empty pixel at 50 shows it.
    plat(-66, 200, 200, 'wood');
    platforms.push({ x: 0, y: FLOOR_Y, w: 16, h: 16, type: 'ground', tileType: 'ground' });
    drawPlatforms();
    expect(px(ctx, 100 + 75, 301)).toBe(C.TK1);
    expect(px(ctx, 100 + 81, 301)).toBe('#000000/0');
    expect(px(ctx, 50, 201)).toBe('#000000/0');
    expect(px(ctx, 8, FLOOR_Y)).toBe('#6ee0f0');
    game.level = 9;
    drawPlatforms();
    expect(px(ctx, 8, FLOOR_Y + 8)).toBe('#555555');
  });

  it('spikes are triangles standing on their base', () => {
    const { ctx } = surfaceFor();
    // The box spans x 40–56 and y 500–514. Column 41 is empty three rows down and filled on the
    // last row, so the sides widen towards the base.
    hazards.push({ x: 40, y: 500, w: 16, h: 14, type: 'spike' });
    drawHazards();
    expect([px(ctx, 44, 506), px(ctx, 41, 503), px(ctx, 41, 513)]).toEqual(['#888888', '#000000/0', '#888888']);
  });

  it('a collected cheese pops for 8 steps and is gone; one off screen keeps its bob phase; the painter counts nothing', () => {
    const taken = { x: 100, y: 300, t: 1, collected: true, popTimer: 8, popScale: 1.6 };
    const standing = { x: 250, y: 300, t: 1 };
    cheeses.push(taken, standing, { x: 900, y: 300, t: 2 });
    const shown: boolean[] = [];
    const widths: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Stepping alone moves the counters, and drawing twice after it must give equal pictures. A
      // painter that counted would make the pop depend on the screen's refresh rate.
      stepCheeses();
      // two pictures of one step: the same
      const a = surfaceFor().ctx;
      drawCheeses();
      const b = surfaceFor().ctx;
      drawCheeses();
      expect(pixelHash(b, 320, 568)).toBe(pixelHash(a, 320, 568));
      // The search stops at x 200, which keeps the standing cheese at 250 out of the measured box.
      const box = paintedBox(a, 200, 568);
      shown.push(!!box);
      if (box) widths.push(box.x1 - box.x0);
    }
    expect(shown).toEqual([true, true, true, true, true, true, true, true, false, false]);
    // it shrinks back to its own size over the pop
    expect(widths[0]).toBeGreaterThan(widths[7]!);
    // After the slice, w at index i is the width one step later than widths[i], so the pop may
    // hold its width but not grow.
    expect(widths.slice(1).every((w, i) => w <= widths[i]!)).toBe(true);
    expect([taken.popTimer, taken.popScale, cheeses[2]!.t]).toEqual([0, 0, 2]);
    // Ten steps of 0.055 take the phase from 1 to 1.55, although the cheese was painted twenty
    // times; the tolerance absorbs the rounding of repeated sums.
    expect(standing.t).toBeCloseTo(1 + 10 * 0.055, 9);
  });

  it('levels 7 and 8 have no boss door; level 1 shows it at its room', () => {
    for (const [level, drawn] of [
      [7, false],
      [8, false],
      [1, true],
    ] as const) {
      const { ctx } = surfaceFor();
      game.level = level;
      world.goalX = 5500;
      // The 320 px view then covers x 4600 to 4920, so the door has to appear well before goalX at
      // 5500.
      cam.x = 4700 - 100;
      drawBossDoor();
      expect(blank(ctx, 320, 568), `level ${level}`).toBe(!drawn);
    }
  });
});

describe('the hero', () => {
  it.each([
    ['jump', 0, 'h_jump'],
    ['fall', 3, 'h_fall'],
    ['land', 0, 'h_land'],
    ['victory', 0, 'h_vic'],
    ['run', 0, 'h_run1'],
    ['run', 1, 'h_run2'],
    ['run', 2, 'h_run1'],
    ['run', 3, 'h_run2'],
    ['idle', 0, 'h_idle'],
    ['idle', 1, 'h_run1'],
  ] as const)('%s, frame %i: %s', (state, frame, key) => {
    expect(heroFrameKey(state, frame)).toBe(key);
  });

  it('the blink hides the body at once, shows it below 88, hides it again below 84', () => {
    // The value counts as hidden from 88 up, shown from 84 to just under 88, and hidden again
    // below that, while 0 means no blink. map also passes an index, so blinkHidden must go by its
    // first argument alone.
    expect([90, 88, 87.9, 84, 83.9, 0].map(blinkHidden)).toEqual([true, true, false, false, true, false]);
  });

  it('drawn with its feet on the box bottom, centred; nothing while dead; the shadow alone before the frames load', () => {
    const { ctx } = surfaceFor();
    game.level = 1;
    // Runs before the fields are set, since it would otherwise overwrite the position and pose the
    // pixels below rely on.
    initPlayer();
    Object.assign(player, { x: 100, y: 200, animState: 'idle', animFrame: 0 });
    delete SPR.h_idle;
    drawPlayer();
    expect(px(ctx, 109, 231)).not.toBe('#000000/0');
    expect(px(ctx, 109, 220)).toBe('#000000/0');
    const pic = testCanvas(20, 50);
    pic.ctx.fillStyle = '#ff0000';
    pic.ctx.fillRect(0, 0, 20, 50);
    SPR.h_idle = { img: pic.canvas as unknown as CanvasImageSource, naturalWidth: 20, naturalHeight: 50 };
    const s2 = surfaceFor();
    drawPlayer();
    // 0.6 scale: 12 × 30, from x 103 to 115, y 200 to 230
    expect([px(s2.ctx, 103, 201), px(s2.ctx, 114, 229), px(s2.ctx, 102, 215), px(s2.ctx, 109, 199)]).toEqual([
      '#ff0000',
      '#ff0000',
      '#000000/0',
      '#000000/0',
    ]);
    // The sprite is still loaded here, so an empty canvas is due to the dead flag alone, and the
    // shadow has to be gone as well.
    player.dead = true;
    const s3 = surfaceFor();
    drawPlayer();
    expect(blank(s3.ctx, 320, 568)).toBe(true);
    // SPR is shared and not covered by beforeEach, so the red picture is taken out again.
    delete SPR.h_idle;
  });
});

describe('the surface', () => {
  // The ratio is held between 1 and 2, and a missing or NaN one counts as 1.
  it.each([
    [3, 2],
    [2, 2],
    [1.5, 1.5],
    [0.75, 1],
    [undefined, 1],
    [NaN, 1],
  ])('device ratio %s gives %s', (dpr, r) => {
    expect(pickRatio(dpr)).toBe(r);
  });

  // The largest 320:568 area that fits: 390 wide allows 390 × 1.775 = 692.25, so 692 high, while
  // 600 high allows 600 / 1.775, about 338 wide.
  it.each([
    [390, 844, 390, 692],
    [1024, 600, 338, 600],
    [320, 568, 320, 568],
  ])('a %i × %i screen shows %i × %i', (sw, sh, w, h) => {
    expect(displaySize(sw, sh)).toEqual({ w, h });
  });
});
