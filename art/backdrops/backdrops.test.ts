/*
 * Checks the backdrop scenes in three ways: by hashing and probing real pixels, by reading the
 * rectangles and ellipses a recording context logs, and by replacing the scenes with spies to see
 * what the level table calls. The scene tests demand full opaque cover, repeatable pictures and
 * restored canvas state. The tile tests pin where rows start, wrap and leave gaps, with the
 * expected positions worked out from tile width, scroll rate and span. The last group samples
 * single pixels of the pot.
 */
import { describe, expect, it } from 'vitest';
import { probe, pixelHash, testCanvas, unpaintedCount } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import type { Ctx2D } from '../../platform/surfaces';
import { BACKDROP_NAMES, bindBackdrops, SCENES, type BackdropName, type Backdrops } from './index';
import { backdropForLevel, makeDrawBackground } from './level';
import { brickRow } from './paint';
import { mod } from '../kit';
import { colsThrough, eachCopy, eachTile, lineAt, type TileRow } from './parallax';

const SIZES = [
  [320, 568],
  [390, 844],
  [1080, 1920],
] as const;

/**
 * Uses a new canvas for each call, so pixels left by an earlier picture cannot hide a hole in this
 * one.
 */
function paint(name: BackdropName, W: number, H: number, sc: number, f: number) {
  const { ctx } = testCanvas(W, H);
  SCENES[name]({ ctx, W, H }, sc, f);
  return ctx;
}

describe.each(BACKDROP_NAMES)('%s', (name) => {
  it.each(SIZES)('paints every pixel opaque at %i × %i, at scroll 0, a large and a negative scroll', (W, H) => {
    // The large scroll has a fraction, and the negative one fails if a tile position is wrapped
    // with a plain remainder, which keeps the minus sign.
    for (const [sc, f] of [
      [0, 0],
      [1e6 + 0.37, 123],
      [-4321.5, 7],
    ] as const) {
      expect(unpaintedCount(paint(name, W, H, sc, f), W, H), `sc ${sc}`).toBe(0);
    }
  });

  it('gives the same pixels for the same scroll and frame, whatever was drawn in between', () => {
    const W = 320,
      H = 568;
    // One canvas serves all the scenes here, so a style leaked by one scene, or a value cached
    // between calls, would change the hash of the next picture.
    const { ctx } = testCanvas(W, H);
    const t = { ctx, W, H };
    SCENES[name](t, 1234.5, 77);
    const first = pixelHash(ctx, W, H);
    for (const other of BACKDROP_NAMES) {
      if (other === name) continue;
      SCENES[other](t, 0, 31);
      SCENES[name](t, 1234.5, 77);
      expect(pixelHash(ctx, W, H), `after ${other}`).toBe(first);
    }
    // and it does move: another frame or scroll gives another picture
    SCENES[name](t, 1234.5, 78);
    const nextFrame = pixelHash(ctx, W, H);
    SCENES[name](t, 1434.5, 77);
    // A set of three means all three hashes differ: changing the frame by 1 or the scroll by 200
    // each alters the picture.
    expect(new Set([first, nextFrame, pixelHash(ctx, W, H)]).size).toBe(3);
  });

  it('restores the caller transform and clip and leaves alpha 1 and blur 0', () => {
    const { ctx } = testCanvas(400, 700);
    ctx.translate(10, 20);
    ctx.scale(1.5, 1.5);
    const p = probe(ctx);
    try {
      // This save and the clip below put both depths at 1, which is why the scene must come back
      // to 1 and not 0.
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, 200, 300);
      ctx.clip();
      const before = p.state();
      // Three frames run without a reset between them, so an unbalanced save or transform would
      // add up before the state is read.
      for (const f of [0, 13, 250]) SCENES[name]({ ctx, W: 256, H: 400 }, 5000, f);
      const after = p.state();
      expect(after.transform).toEqual(before.transform);
      expect(after.saveDepth).toBe(1);
      expect(after.clipDepth).toBe(1);
      expect(after.globalAlpha).toBe(1);
      expect(after.shadowBlur).toBe(0);
      expect(after.filter).toBe(before.filter);
      expect(after.globalCompositeOperation).toBe('source-over');
    } finally {
      // Detached even when an assertion above throws.
      p.detach();
    }
  });

  it('keeps nothing between calls and reads the bound target afresh', () => {
    const a = testCanvas(320, 568),
      b = testCanvas(200, 300);
    const target = { ctx: a.ctx, W: 320, H: 568 };
    const bound = bindBackdrops(target);
    bound[name](0, 5);
    const onA = pixelHash(a.ctx, 320, 568);
    // Changes the same target object after binding. A binding that had copied the context or the
    // size would go on painting canvas A and leave B with unpainted pixels.
    Object.assign(target, { ctx: b.ctx, W: 200, H: 300 });
    bound[name](0, 5);
    expect(unpaintedCount(b.ctx, 200, 300)).toBe(0);
    // Painting the first size again after the smaller one must reproduce the first hash, so no
    // size or gradient from B has stuck.
    expect(pixelHash(paint(name, 320, 568, 0, 5), 320, 568)).toBe(onA);
  });
});

describe('parallax helpers', () => {
  it('takes the positive remainder for huge, negative and rounding-edge values', () => {
    expect(mod(-5, 3)).toBe(1);
    expect(mod(7, 3)).toBe(1);
    // Adding 440 to -1e-17 rounds to exactly 440 in floating point, so a remainder that merely
    // adds the span would return the excluded upper end.
    expect(mod(-1e-17, 440)).toBeGreaterThanOrEqual(0);
    expect(mod(-1e-17, 440)).toBeLessThan(440);
    expect(mod(-440, 440)).toBe(0);
    // In JavaScript -0 % 5 is -0, and toBe tells -0 from 0, so the helper has to return plain
    // zero.
    expect(Object.is(mod(-0, 5), -0)).toBe(false);
    // 1e6 × 0.044 is 44000, exactly 100 spans of 440, which leaves the 3.
    expect(mod(1e6 * 0.044 + 3, 440)).toBeCloseTo(3, 6);
  });

  it('rounds height fractions half up', () => {
    // 568 × 0.63 is 357.84 and gives 358; 100 × 0.125 is 12.5 and gives 13, the case that shows
    // halves go up.
    expect(lineAt(568, 0.63)).toBe(358);
    expect(lineAt(568, 0.075)).toBe(43);
    expect(lineAt(200, 0.065)).toBe(13);
    expect(lineAt(100, 0.125)).toBe(13);
  });

  it.each([0, 0.5, 800, 1e6, 1e6 + 0.3, 1e9, -1, -12345.6])(
    'keeps every tile in [0, S) and on its lattice at scroll %d',
    (sc) => {
      const row = { T: 22, offset: 11, p: 0.04, S: 440, kEnd: colsThrough(1080, 22) };
      let n = 0;
      eachTile(1080, sc, row, (x, k) => {
        n++;
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(440);
        // The distance from the ideal position is taken around the span. An error of -0.0001 comes
        // out as 439.9999, so the smaller of d and 440 - d is the true error. The tolerance leaves
        // room for lost precision at scrolls such as 1e9.
        const d = mod(x - (k * 22 + 11 - sc * 0.04), 440);
        expect(Math.min(d, 440 - d)).toBeLessThan(1e-3);
      });
      // the span holds 20 slots; a wide target's 51 columns overlap but never leave it
      expect(n).toBe(colsThrough(1080, 22) + 1);
    },
  );

  it.each([0, 37, 1e6 + 0.7, -999.25])('covers [d − P, W + P) with the copies of a tiled layer at scroll %d', (sc) => {
    const xs: number[] = [];
    // With a period of 160 on a target 320 wide, the first copy must start in (-320, -160] and the
    // last in [320, 480). That is a spare copy beyond each edge, for drawings that reach outside
    // their own copy.
    eachCopy(320, sc, 0.22, 160, (x) => xs.push(x));
    expect(xs[0]!).toBeLessThanOrEqual(-160);
    expect(xs[0]!).toBeGreaterThan(-320);
    expect(xs[1]!).toBeLessThanOrEqual(0);
    expect(xs[xs.length - 1]!).toBeLessThan(320 + 160);
    expect(xs[xs.length - 1]! + 160).toBeGreaterThanOrEqual(320 + 160);
    for (let i = 1; i < xs.length; i++) expect(xs[i]! - xs[i - 1]!).toBeCloseTo(160, 6);
  });
});

/** Left edges of the rectangles a scene fills or strokes with size w × h at top y (offset taken off). */
function rects(name: BackdropName, sc: number, w: number, h: number, y: number, off = 1, H = 568, W = 320): number[] {
  const rec = recordingContext(W, H);
  SCENES[name]({ ctx: rec.ctx as Ctx2D, W, H }, sc, 0);
  // A row is recognised only by its exact tile size and top y, so a scene that changes either
  // yields an empty list here. Wrapped tiles are logged in column order, hence the numeric sort.
  return rec.log
    .filter(
      (r) => (r.op === 'fillRect' || r.op === 'strokeRect') && r.args[2] === w && r.args[3] === h && r.args[1] === y,
    )
    .map((r) => (r.args[0] as number) - off)
    .sort((a, b) => a - b);
}
/**
 * Runs from the first start to the last start plus the full tile width T, joint included, not just
 * the drawn face.
 */
const span = (xs: number[], T: number) => [xs[0], xs[xs.length - 1]! + T];
/**
 * Keeps four decimals, which removes floating-point noise from the scroll product before exact
 * comparison.
 */
const round6 = (xs: number[]) => xs.map((x) => Math.round(x * 1e4) / 1e4);

describe('brick rows', () => {
  // cell by cell, as a row's cells are described: face, then the two joints
  function cellByCell(
    ctx: Ctx2D,
    W: number,
    sc: number,
    row: TileRow,
    y: number,
    cellH: number,
    face: (k: number) => string,
    joint: string,
  ) {
    // The reference that brickRow must match. Order matters: the joint colours used are
    // translucent, so the corner pixel where the two joints cross is darkened twice, and where
    // wrapped columns overlap on a wide target the later column covers the earlier.
    eachTile(W, sc, row, (x, k) => {
      ctx.fillStyle = face(k);
      ctx.fillRect(x + 1, y + 1, row.T - 2, cellH - 2);
      ctx.fillStyle = joint;
      ctx.fillRect(x, y, row.T, 1);
      ctx.fillRect(x, y, 1, cellH);
    });
  }
  // Neighbouring columns get different shades, so a shifted column shows up in the hash: k = 0, 1,
  // 2, 3, 4 give red 40, 58, 76, 49, 67, then repeat.
  const shade = (k: number) => `rgb(${40 + ((k * 7) % 5) * 9},50,60)`;
  // narrow and wide targets (a wide one holds more columns than the span has slots), whole and fractional scrolls
  it.each([
    [320, 0],
    [320, 1234.56],
    [390, 77.7],
    [1080, 0.3],
    [1080, 98765.4321],
    [1500, -321.9],
  ])('paints the same pixels as cell by cell at %i wide, scroll %d', (W, sc) => {
    const H = 60;
    const row: TileRow = { T: 28, offset: 14, p: 0.06, S: 840, kEnd: Math.ceil(W / 28) + 2 };
    const a = testCanvas(W, H).ctx,
      b = testCanvas(W, H).ctx;
    // The rows are 14 high, so the second starts exactly where the first ends.
    for (const y of [3, 17]) {
      cellByCell(a, W, sc, row, y, 14, shade, 'rgba(0,0,0,0.55)');
      brickRow(b, W, sc, row, y, 14, shade, 'rgba(0,0,0,0.55)');
    }
    expect(pixelHash(b, W, H)).toBe(pixelHash(a, W, H));
    // The fill style left behind must match as well, since later drawing could depend on it.
    expect(b.fillStyle).toBe(a.fillStyle);
  });

  // the hosts' transforms: ratios, the fight's zoom, and cells squeezed small or turned
  it.each([
    ['ratio 2', 2, 2, 0],
    ['ratio 1.5', 1.5, 1.5, 0],
    ['the fight zoomed in', 1.0734, 1.0734, 0],
    ['mirrored', 1, -1, 0],
    ['a stage cell', 0.31, 0.27, 0],
    ['a cell just short of a pixel a unit', 0.9, 1.2, 0],
    ['turned', 1, 1, 0.3],
  ])('paints the same pixels as cell by cell, %s', (_, sx, sy, turn) => {
    for (const [W, sc] of [
      [320, 37.3],
      [1080, 1234.5],
    ] as const) {
      // The canvas grows with a scale above 1 so the enlarged rows still fit, but never shrinks
      // below the unscaled size.
      const H = 60,
        w = Math.ceil(W * Math.max(1, Math.abs(sx))),
        h = Math.ceil(H * Math.max(1, Math.abs(sy)));
      const row: TileRow = { T: 26, offset: 13, p: 0.04, S: 728, kEnd: Math.ceil(W / 26 + 2) };
      const paint = (draw: (ctx: Ctx2D, y: number) => void) => {
        const { ctx } = testCanvas(w, h);
        // The fractional origin keeps cell edges off whole pixels, where antialiasing would reveal
        // a different way of drawing. With a negative vertical scale the rows run upwards, so the
        // origin sits near the bottom edge instead.
        ctx.translate(3.3, sy < 0 ? h - 2.6 : 7.7);
        ctx.rotate(turn);
        ctx.scale(sx, sy);
        for (const y of [3, 16, 29]) draw(ctx, y);
        return pixelHash(ctx, w, h);
      };
      // The span holds 28 slots of 26, and 28 is not a multiple of 3. On the wide target column 28
      // therefore lands on column 0's slot with a different face, and painting them in the wrong
      // order changes the hash.
      const face = (k: number) => (k % 3 === 0 ? '#2a1e0e' : k % 3 === 1 ? '#241808' : '#3a2a18');
      const cells = paint((ctx, y) => cellByCell(ctx, W, sc, row, y, 13, face, 'rgba(0,0,0,0.5)'));
      const rows = paint((ctx, y) => brickRow(ctx, W, sc, row, y, 13, face, 'rgba(0,0,0,0.5)'));
      expect(rows, `${W} wide`).toBe(cells);
    }
  });
});

describe('tile rows at the scrolls that matter', () => {
  // [scene, tile w, tile h, row top, offset of the drawn rect, tile T, scroll, [first start, last end]]
  const cases: Array<[string, BackdropName, number, number, number, number, number, number, number[]]> = [
    ['kitchen wall, even row', 'drawBG_Kitchen', 22, 18, 45, 0, 22, 0, [0, 352]],
    ['kitchen wall, odd row', 'drawBG_Kitchen', 22, 18, 63, 0, 22, 0, [11, 363]],
    ['kitchen wall, gap entered', 'drawBG_Kitchen', 22, 18, 45, 0, 22, 900, [8, 316]],
    ['kitchen floor', 'drawBG_Kitchen', 34, 12, 433, 1, 36, 0, [0, 360]],
    ['kitchen floor, gap entered', 'drawBG_Kitchen', 34, 12, 433, 1, 36, 600, [30, 318]],
    // the last column (364) lies past its skip margin until the row has moved 16 px
    ['sewer bricks, even row', 'drawBG_Sewer', 26, 12, 19, 1, 28, 0, [0, 364]],
    ['sewer bricks, even row, last column in', 'drawBG_Sewer', 26, 12, 19, 1, 28, 300, [10, 374]],
    ['sewer bricks, odd row', 'drawBG_Sewer', 26, 12, 33, 1, 28, 0, [14, 350]],
    ['sewer bricks, gap entered', 'drawBG_Sewer', 26, 12, 19, 1, 28, 1250, [9, 317]],
    ['warehouse bricks, even row', 'drawBG_City', 24, 11, 41, 1, 26, 0, [0, 364]],
    ['warehouse bricks, even row, last column in', 'drawBG_City', 24, 11, 41, 1, 26, 500, [6, 370]],
    ['warehouse bricks, odd row', 'drawBG_City', 24, 11, 54, 1, 26, 0, [13, 351]],
    ['warehouse bricks, gap entered', 'drawBG_City', 24, 11, 41, 1, 26, 1800, [6, 318]],
    ['warehouse floor', 'drawBG_City', 40, 14, 370, 1, 42, 0, [0, 378]],
    ['warehouse floor, gap entered', 'drawBG_City', 40, 14, 370, 1, 42, 850, [24.5, 318.5]],
    ['blade factory wall', 'drawBG_Ice', 30, 22, 46, 1, 32, 0, [0, 384]],
    ['blade factory wall, gap entered', 'drawBG_Ice', 30, 22, 46, 1, 32, 1650, [30, 318]],
    ['blade factory floor', 'drawBG_Ice', 38, 12, 376, 1, 40, 0, [0, 360]],
    ['blade factory floor, gap entered', 'drawBG_Ice', 38, 12, 376, 1, 40, 600, [38, 318]],
    ['dusk city sidewalk', 'drawBG_Boxes', 36, 10, 376, 1, 38, 0, [0, 380]],
    ['dusk city sidewalk, gap entered', 'drawBG_Boxes', 36, 10, 376, 1, 38, 650, [11, 315]],
    ['island floor', 'drawBG_Delivery', 34, 11, 376, 1, 36, 0, [0, 360]],
    ['headquarters grates', 'drawBG_Final', 30, 10, 411, 0, 30, 0, [7, 357]],
  ];
  // Kitchen wall at scroll 900: the row moves 900 × 0.04 = 36 px, so column 2 starts at 44 - 36 =
  // 8 and column 15 at 330 - 36 = 294, ending at 316. Columns 0 and 1 wrap to 404 and 426, too far
  // right to be painted, which leaves a gap from 316 to the target's edge at 320.
  it.each(cases)('%s', (_l, name, w, h, y, off, T, sc, expected) => {
    expect(span(rects(name, sc, w, h, y, off), w === T ? w : T).map((v) => Math.round(v! * 1e4) / 1e4)).toEqual(
      expected,
    );
  });

  // A period is the row's span divided by its scroll rate: the kitchen wall's 440 / 0.04 is 11000,
  // and the island floor's 576 / 0.12 is 4800. After that much scroll each tile has gone round the
  // span once.
  it.each([
    ['drawBG_Kitchen', 22, 18, 45, 0, 11000],
    ['drawBG_Kitchen', 34, 12, 433, 1, 648 / 0.07],
    ['drawBG_Sewer', 26, 12, 19, 1, 14000],
    ['drawBG_City', 24, 11, 41, 1, 18200],
    ['drawBG_City', 40, 14, 370, 1, 9600],
    ['drawBG_Ice', 30, 22, 46, 1, 16000],
    ['drawBG_Ice', 38, 12, 376, 1, 640 / 0.07],
    ['drawBG_Boxes', 36, 10, 376, 1, 6080],
    ['drawBG_Delivery', 34, 11, 376, 1, 576 / 0.12],
  ] as const)('%s row of %i × %i looks the same again after one full period', (name, w, h, y, off, period) => {
    for (const sc of [130, 777.7])
      expect(round6(rects(name, sc + period, w, h, y, off))).toEqual(round6(rects(name, sc, w, h, y, off)));
  });

  it('lets the island canal show through the floor strip at scroll 2000', () => {
    // The strip has moved 2000 × 0.12 = 240 px. Its tiles are 36 wide, so the one at 84 ends at
    // 120 and the next starts at 300, leaving 180 px open between them.
    expect(round6(rects('drawBG_Delivery', 2000, 34, 11, 376))).toEqual([12, 48, 84, 300, 336]);
  });

  it('shows no headquarters grate on the target while the strip is away', () => {
    // Tiles may still be painted past the right edge, so only starts below the width of 320 count
    // as visible.
    expect(rects('drawBG_Final', 5000, 30, 10, 411, 0).filter((x) => x < 320)).toEqual([]);
    expect(rects('drawBG_Final', 9500, 30, 10, 411, 0).filter((x) => x < 320).length).toBeGreaterThan(0);
  });

  it('never starts a tile at or past the span on a wide target', () => {
    for (const sc of [0, 333.3, 1e6]) {
      // At 1080 wide the columns reach beyond each row's span, so the last ones must wrap. Floor
      // tops are a rounded fraction of the height of 1920, plus 1 for the inset of the drawn face.
      for (const [name, w, h, y, S] of [
        ['drawBG_Kitchen', 22, 18, lineAt(1920, 0.08), 440],
        ['drawBG_Sewer', 26, 12, 19, 840],
        ['drawBG_City', 40, 14, lineAt(1920, 0.65) + 1, 672],
        ['drawBG_Ice', 38, 12, lineAt(1920, 0.66) + 1, 640],
      ] as const) {
        const xs = rects(name, sc, w, h, y, name === 'drawBG_Kitchen' ? 0 : 1, 1920, 1080);
        // Needed because Math.max of an empty list is -Infinity, which would pass the next check
        // without a single tile.
        expect(xs.length).toBeGreaterThan(0);
        expect(Math.max(...xs)).toBeLessThan(S);
      }
    }
  });

  it('puts the dusk city manhole on the tile at x 114 and the factory panels on their copies', () => {
    // At scroll 0 the manhole's centre is 114 + 19 = 133, the middle of a tile 38 wide. The
    // factory panels repeat every 96 px, from one copy left of the target to one past its right
    // edge.
    const rec = recordingContext();
    SCENES.drawBG_Boxes({ ctx: rec.ctx as Ctx2D, W: 320, H: 568 }, 0, 0);
    expect(
      rec
        .calls('ellipse')
        .filter((r) => r.args[2] === 10 && r.args[3] === 6)
        .map((r) => r.args[0]),
    ).toEqual([133]);
    expect(rects('drawBG_Factory', 0, 90, 488, 20, 0)).toEqual([-96, 0, 96, 192, 288, 384]);
  });

  it('hangs the factory chains by their copy position: five links at 40, eight at 200', () => {
    const rec = recordingContext();
    SCENES.drawBG_Factory({ ctx: rec.ctx as Ctx2D, W: 320, H: 568 }, 0, 0);
    // Links and hooks are told apart by their radii alone: 3 by 4 ellipses are links, arcs of
    // radius 5 are hooks.
    const links = rec.calls('ellipse').filter((r) => r.args[2] === 3 && r.args[3] === 4);
    expect(links.filter((r) => r.args[0] === 40).length).toBe(5);
    expect(links.filter((r) => r.args[0] === 200).length).toBe(8);
    const hooks = rec.calls('arc').filter((r) => r.args[2] === 5 && (r.args[0] === 40 || r.args[0] === 200));
    expect(hooks.map((r) => [r.args[0], r.args[1]])).toEqual([
      [40, 64],
      [200, 84],
    ]);
  });
});

describe('level table', () => {
  const LEVELS = Array.from({ length: 14 }, (_, i) => i + 1);
  /** The picture a level shows at its start, on a small play surface. */
  const levelPicture = (level: number): string => {
    const { ctx } = testCanvas(64, 112);
    // The scroll of 200 and frame 30 must stay equal to those in the direct scene paintings below,
    // or no hash would find its scene name.
    makeDrawBackground({ game: { level, frame: 30 }, cam: { x: 200 } }, bindBackdrops({ ctx, W: 64, H: 112 }))();
    expect(unpaintedCount(ctx, 64, 112), `level ${level}`).toBe(0);
    return pixelHash(ctx, 64, 112);
  };

  it('fourteen levels show eight scenes: the story comes back to the kitchen, the headquarters, the factory and the city', () => {
    // A Map keeps the order of first insertion, so the groups come out in the order the levels
    // first show each picture. Level 11 joins level 1's group instead of opening a new one.
    const byPicture = new Map<string, number[]>();
    for (const level of LEVELS) {
      const h = levelPicture(level);
      byPicture.set(h, [...(byPicture.get(h) ?? []), level]);
    }
    expect([...byPicture.values()]).toEqual([[1, 11, 13], [2], [3], [4], [5, 14], [6], [7, 8, 12], [9, 10]]);
    // Maps each scene's hash to its name, so the pictures found through the level table can be
    // named without reading the table itself.
    const scenes = new Map(
      BACKDROP_NAMES.map((n) => {
        const { ctx } = testCanvas(64, 112);
        SCENES[n]({ ctx, W: 64, H: 112 }, 200, 30);
        return [pixelHash(ctx, 64, 112), n] as const;
      }),
    );
    // the run meets the kitchen, the sewer, the warehouse, the blade factory, the dusk city, the island,
    // the headquarters and last the abandoned factory, each of the eight backdrops once
    expect([...byPicture.keys()].map((h) => scenes.get(h))).toEqual([
      'drawBG_Kitchen',
      'drawBG_Sewer',
      'drawBG_City',
      'drawBG_Ice',
      'drawBG_Boxes',
      'drawBG_Delivery',
      'drawBG_Final',
      'drawBG_Factory',
    ]);
  });

  // Stands in for the bound backdrops and logs name, scroll and frame, so a test can see the call
  // without painting.
  function spy() {
    const calls: Array<[string, number, number]> = [];
    const bd = Object.fromEntries(
      BACKDROP_NAMES.map((n) => [n, (sc: number, f: number) => calls.push([n, sc, f])]),
    ) as unknown as Backdrops;
    return { calls, bd };
  }

  it.each(LEVELS)('level %i paints its one backdrop with the camera x and the frame', (level) => {
    const { calls, bd } = spy();
    const view = { game: { level, frame: 42 }, cam: { x: 987.5 } };
    makeDrawBackground(view, bd)();
    view.cam.x = 10;
    view.game.frame = 43;
    makeDrawBackground(view, bd)();
    // The name comes from the first call, so this test fixes the number of calls and their
    // arguments, and that the level keeps one backdrop. Which backdrop it is gets checked through
    // the pictures above.
    const name = calls[0]?.[0];
    expect(calls).toEqual([
      [name, 987.5, 42],
      [name, 10, 43],
    ]);
  });

  // Covers both sides of the range 1 to 14, a fraction and NaN. The lookup gives null, and the
  // real backdrops leave all 32 × 32 pixels untouched.
  it.each([0, 15, -1, 1.5, NaN, 100])('level %d paints nothing', (level) => {
    const { calls, bd } = spy();
    makeDrawBackground({ game: { level, frame: 1 }, cam: { x: 0 } }, bd)();
    expect(calls).toEqual([]);
    expect(backdropForLevel(level)).toBeNull();
    const { ctx } = testCanvas(32, 32);
    makeDrawBackground({ game: { level, frame: 1 }, cam: { x: 0 } }, bindBackdrops({ ctx, W: 32, H: 32 }))();
    expect(unpaintedCount(ctx, 32, 32)).toBe(32 * 32);
  });

  it('reads level, frame and camera at each call, so a cutscene can swap them around it', () => {
    const { calls, bd } = spy();
    const view = { game: { level: 4, frame: 300 }, cam: { x: 2500 } };
    // Made once, before the values are swapped, so a drawer that captured level, frame or camera
    // here would report level 4's scene in both calls.
    const draw = makeDrawBackground(view, bd);
    const saved = [view.game.level, view.game.frame, view.cam.x] as const;
    view.game.level = 1;
    view.game.frame = 12;
    view.cam.x = 0;
    draw();
    [view.game.level, view.game.frame, view.cam.x] = saved;
    draw();
    expect(calls).toEqual([
      ['drawBG_Kitchen', 0, 12],
      ['drawBG_Ice', 2500, 300],
    ]);
  });
});

describe('the boiling pot', () => {
  const X = 40,
    Y = 30;
  // Paints on a transparent canvas, so alpha alone tells where the pot is. The scale, translation,
  // alpha and blur must be the same after the call as before.
  function pot(f: number) {
    const { ctx } = testCanvas(80, 80);
    const before = stateOf(ctx);
    bindBackdrops({ ctx, W: 80, H: 80 }).drawPot(X, Y, f);
    expect(stateOf(ctx)).toEqual(before);
    const a = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3]!;
    const rgb = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
    return { a, rgb };
  }
  const stateOf = (ctx: Ctx2D) => {
    const m = ctx.getTransform();
    return [m.a, m.d, m.e, m.f, ctx.globalAlpha, ctx.shadowBlur];
  };

  it('a dark body 36 wide down to 28 px below its top, 8 px under y, under a 44 px rim', () => {
    // The samples come in pairs astride an edge. With X = 40 the body is clear at 21, opaque at 22
    // and 57, and clear at 58, which makes it 36 px wide.
    const { a, rgb } = pot(3);
    // body: 36 px wide, its bottom 8 + 28 px below y
    expect([a(X - 19, Y + 20), a(X - 18, Y + 20), a(X + 17, Y + 20), a(X + 18, Y + 20)]).toEqual([0, 255, 255, 0]);
    expect([a(X, Y + 35), a(X, Y + 36)]).toEqual([255, 0]);
    // The brightest of the three channels stays under 90, so the body is dark whatever its tint.
    expect(Math.max(...rgb(X + 5, Y + 20))).toBeLessThan(90);
    // rim: 44 px wide, wider than the body on both sides
    expect([a(X - 23, Y + 7), a(X - 22, Y + 7), a(X + 21, Y + 7), a(X + 22, Y + 7)]).toEqual([0, 255, 255, 0]);
    // the body's top edge lies 8 px below y: below the rim's overhang nothing, from y + 8 on the body
    expect([a(X - 18, Y + 11), a(X - 21, Y + 11)]).toEqual([255, 0]);
    expect(a(X, Y + 3)).toBe(0);
  });

  // The bubbles swap every 10 frames in a cycle of 20: the left one shows for remainders 0 to 9,
  // the right one for 10 to 19. Frame -1 has to count as 19, and 1e6 + 15 as 15.
  it.each([
    [0, true, false],
    [9, true, false],
    [10, false, true],
    [19, false, true],
    [20, true, false],
    [-1, false, true],
    [1e6 + 15, false, true],
  ])('frame %d: left bubble %s, right bubble %s', (f, left, right) => {
    const { a } = pot(f);
    // The two bubbles are sampled at different heights, and any alpha above 0 counts, so a
    // translucent bubble is seen too.
    expect([a(X - 7, Y + 1) > 0, a(X + 6, Y) > 0]).toEqual([left, right]);
  });
});
