// The pizza warehouse: brick wall, beams, garage door, shelves, box heap, conveyors.
import { box, disc, frame, label, poly, radial, radialGlow, seg } from '../kit';
import { colsThrough, lineAt, placeAt } from './parallax';
import { brickRow, emoji, mono, pool, steadyRgb, vertical, vignette } from './paint';
import type { PaintTarget } from './target';

/**
 * X is the world position, w and h the size. The width also serves as the skip margin and picks
 * the font size of the text.
 */
const POSTERS = [
  { X: 30, w: 48, h: 56, accent: '#cc2200', lines: ['PIZZA!'] },
  { X: 270, w: 62, h: 44, accent: '#aa1800', lines: ['PIZZA', 'POWER!'] },
  { X: 520, w: 44, h: 52, accent: '#bb2000', lines: ['HOT', '&FAST'] },
] as const;

// left offset, width, level, shade, label
const HEAP: ReadonlyArray<readonly [number, number, number, number, boolean]> = [
  [0, 40, 0, 0.85, true],
  [42, 34, 1, 0.7, true],
  [78, 28, 1, 0.85, true],
  [4, 36, 2, 0.85, true],
  [42, 28, 2, 0.7, true],
  [74, 24, 2, 0.85, false],
  [8, 32, 3, 0.7, true],
  [44, 24, 3, 0.7, false],
  [12, 28, 4, 0.7, true],
  [50, 20, 1, 0.85, false],
];

/** Paints the warehouse over the whole target. */
export function paintWarehouse(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  // T is the bottom of the ceiling band and B the line where wall meets floor. Both are whole
  // units, and nearly everything below is measured from them, so edges meet exactly. For H = 568
  // they are 40 and 369.
  const T = lineAt(H, 0.07);
  const B = lineAt(H, 0.65);
  // No lead-in here, so x runs from 0 to just under S, and the result is null once x exceeds W +
  // M. Callers must test for null, not for falsiness, because 0 is a valid position.
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. base
  vertical(
    ctx,
    0,
    W,
    0,
    H,
    [
      [0, '#0d0a06'],
      [0.07, '#1a1208'],
      [0.08, '#2a2010'],
      [0.64, '#221808'],
      [0.65, '#181008'],
      [0.72, '#302010'],
      [1, '#1a1008'],
    ],
    0,
    H,
  );

  // 2. far brick wall
  const kEnd = Math.ceil(W / 26 + 2);
  // The last row may hang below B by less than one brick. For H = 568 it starts at 365 and ends at
  // 378, past B = 369, and the floor tiles of step 13 are painted later over that overhang.
  for (let r = 0; 13 * r < B - T; r++) {
    const y = T + 13 * r;
    brickRow(
      ctx,
      W,
      sc,
      { T: 26, offset: r % 2 ? 13 : 0, p: 0.04, S: 728, kEnd },
      y,
      13,
      (k) => {
        // Only row and column enter the shade, so the wall keeps steady colours from frame to
        // frame; s stays between 0.075 and 0.205.
        const s = 0.14 + 0.04 * Math.sin(0.41 * r) + 0.025 * Math.sin(1.9 * k + 0.7 * r);
        return steadyRgb(48 + 60 * s, 36 + 40 * s, 22 + 24 * s);
      },
      'rgba(0,0,0,0.5)',
    );
  }

  // 3. ceiling band and trim
  box(ctx, '#0d0a06', 0, 0, W, T);
  box(ctx, '#3a2808', 0, T, W, 4);

  // 4. steel I-beams with cross-braces
  for (const X of [60, 220, 400, 580, 760]) {
    // The span of 4.5·W is much wider than the view, so a beam is skipped for a good part of the
    // scroll. With W = 320 and sc = 0, the beam of X = 400 lies past 332 and gives null; at sc =
    // 1000 it has moved by 100 to x = 300 and is drawn.
    const x = at(X, 0.1, 4.5 * W, 12);
    if (x === null) continue;
    box(ctx, '#3a3020', x, T, 14, B - T);
    box(ctx, '#2a2010', x + 2, T, 4, B - T);
    box(ctx, '#2a2010', x + 8, T, 4, B - T);
    box(ctx, 'rgba(255,200,80,0.05)', x, T, 14, 2);
    // Braces repeat every 80 units down from T + 50. Each runs from x − 20 to x + 34, which
    // centres it on the 14-wide beam.
    for (let y = T + 50; y < B; y += 80) {
      box(ctx, '#2a2018', x - 20, y, 54, 5);
      box(ctx, 'rgba(0,0,0,0.3)', x - 20, y + 4, 54, 1);
    }
  }

  // 5. posters
  for (const p of POSTERS) {
    const x = at(p.X, 0.1, 4.5 * W, p.w);
    if (x === null) continue;
    const y = T + 18;
    box(ctx, '#2a1808', x, y, p.w, p.h);
    box(ctx, p.accent, x + 2, y + 2, p.w - 4, p.h - 4);
    // The number of border cells follows the width: 62 gives 7 cells of 8 units, alternating
    // yellow and the accent colour.
    for (let j = 0; j < Math.floor(p.w / 8); j++) {
      const c = j % 2 ? p.accent : '#ffe800';
      box(ctx, c, x + 2 + 8 * j, y + 2, 8, 5);
      box(ctx, c, x + 2 + 8 * j, y + p.h - 7, 8, 5);
    }
    poly(ctx, '#ffcc44', [x + 12, y + 18, x + 22, y + 8, x + 32, y + 18]);
    disc(ctx, '#cc3300', x + 17, y + 15, 2);
    disc(ctx, '#cc3300', x + 24, y + 14, 2);
    // Only a poster wider than 50 gets the larger font, and each further line of text goes 8 units
    // lower.
    p.lines.forEach((text, i) =>
      label(ctx, mono(p.w > 50 ? 6 : 5, true), '#ffe800', text, x + p.w / 2, y + p.h - 16 + 8 * i),
    );
  }

  // 6. rolling garage door
  let x = at(140, 0.17, 4.5 * W, 70);
  // This one variable is reused by steps 6, 7, 9 and 12, each of which assigns it anew before its
  // own null test. The loops in between use constants of their own.
  if (x !== null) {
    // D is the door's top and E its nominal height, which puts its lower end at B − 10.
    const D = T + 10,
      E = B - T - 20;
    box(ctx, '#1a2818', x - 4, D - 4, 78, E + 8);
    // The last slat is drawn whole even when E is not a multiple of 10. It overruns by less than
    // 10 units, so it still ends above the floor line B.
    for (let v = 0; v < E; v += 10) {
      box(ctx, v % 20 === 0 ? '#2a4020' : '#243818', x, D + v, 70, 10);
      box(ctx, 'rgba(0,0,0,0.3)', x, D + v + 9, 70, 1);
      box(ctx, 'rgba(255,255,255,0.04)', x, D + v, 70, 1);
    }
    const G = D + 0.42 * E;
    ctx.strokeStyle = 'rgba(180,220,160,0.18)';
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(x + 35, G - 20);
    ctx.lineTo(x + 17, G + 12);
    ctx.lineTo(x + 53, G + 12);
    ctx.closePath();
    ctx.stroke();
    label(ctx, mono(9, true), 'rgba(180,220,160,0.12)', 'PIZZA', x + 35, G + 26);
    for (let j = 0; j < 5; j++)
      box(ctx, j % 2 ? 'rgba(40,40,40,0.7)' : 'rgba(255,200,0,0.5)', x + 12 * j, D - 4, 12, 7);
    box(ctx, '#2a2818', x - 22, D + 30, 14, 22);
    disc(ctx, '#cc0000', x - 15, D + 38, 3);
    box(ctx, '#3a3820', x - 19, D + 44, 8, 5);
  }

  // 7. personnel door
  x = at(330, 0.17, 4.5 * W, 40);
  if (x !== null) {
    box(ctx, '#1a2818', x, B - 80, 28, 80);
    box(ctx, '#243820', x + 2, B - 78, 24, 78);
    frame(ctx, '#1a2818', 1, x + 4, B - 74, 20, 28);
    frame(ctx, '#1a2818', 1, x + 4, B - 42, 20, 28);
    box(ctx, '#8a8a7a', x + 20, B - 44, 4, 10);
    box(ctx, '#0d1810', x + 6, B - 70, 16, 10);
    box(ctx, 'rgba(255,220,100,0.08)', x + 6, B - 70, 16, 10);
  }

  // 8. shelves with closed boxes and one open evil box
  for (const X of [460, 720]) {
    // The margin of 100 exceeds the shelf's width of 90, as sx is the left edge and everything on
    // the shelf is placed from it.
    const sx = at(X, 0.17, 4.5 * W, 100);
    if (sx === null) continue;
    const K = T + 55;
    box(ctx, '#3a3020', sx, K, 90, 6);
    box(ctx, '#3a3020', sx, K + 6, 4, 80);
    box(ctx, '#3a3020', sx + 86, K + 6, 4, 80);
    seg(ctx, '#2a2010', 2, sx + 4, K + 6, sx + 86, K + 80);
    for (let j = 0; j < 9; j++)
      box(ctx, j % 2 ? 'rgba(20,20,20,0.6)' : 'rgba(255,200,0,0.45)', sx + 10 * j, K + 2, 10, 4);
    for (const u of [sx + 8, sx + 34, sx + 60]) {
      box(ctx, '#c87830', u, K - 20, 22, 20);
      box(ctx, '#aa6020', u, K - 20, 22, 5);
      label(ctx, mono(4), '#cc3300', 'PIZZA', u + 11, K - 8);
      label(ctx, emoji(5), '#dd4400', '🍕', u + 11, K - 15);
    }
    // The open box has to follow the closed ones: it spans sx + 58 to sx + 84 and covers the third
    // of them, apart from a strip 2 high at its top.
    const e = sx + 58;
    box(ctx, '#c87830', e, K - 18, 26, 18);
    // The origin moves to the middle of the box's top edge, so the lid tilts about that point. The
    // restore brings back scene coordinates for the eyes and teeth.
    ctx.save();
    ctx.translate(e + 13, K - 18);
    ctx.rotate(-0.6);
    box(ctx, '#aa6020', -13, -14, 26, 5);
    ctx.restore();
    ctx.shadowColor = '#ff3300';
    ctx.shadowBlur = 4;
    disc(ctx, '#ff2200', e + 8, K - 10, 3);
    disc(ctx, '#ff2200', e + 18, K - 10, 3);
    // There is no save around the eyes, so the blur has to be cleared by hand. Otherwise the
    // pupils, and whatever is drawn next, would glow as well.
    ctx.shadowBlur = 0;
    disc(ctx, '#000', e + 8, K - 10, 1.5);
    disc(ctx, '#000', e + 18, K - 10, 1.5);
    for (let tt = 0; tt < 4; tt++) box(ctx, '#fff', e + 4 + 5 * tt, K - 6, 3, 3);
  }

  // 9. heap of pizza boxes
  x = at(600, 0.17, 4.5 * W, 80);
  if (x !== null) {
    // Boxes are painted in table order, so later entries lie over earlier ones; the last one
    // partly covers the level 1 box at offset 42. A level is 18 units high, which puts level 4 at
    // B − 92. q darkens the face and its top strip alike.
    for (const [o, w, level, q, hasLabel] of HEAP) {
      const top = B - 20 - 18 * level;
      box(ctx, steadyRgb(180 * q, 100 * q, 38 * q), x + o, top, w, 18);
      box(ctx, steadyRgb(150 * q, 80 * q, 28 * q), x + o, top, w, 4);
      if (hasLabel && w > 24) label(ctx, mono(4), '#cc3300', 'PIZZA', x + o + w / 2, top + 12);
      frame(ctx, 'rgba(0,0,0,0.25)', 0.5, x + o, top, w, 18);
    }
  }

  // 10. conveyor belts, each carrying a rocking evil box
  for (const X of [30, 500]) {
    const cx = at(X, 0.24, 5 * W, 120);
    if (cx === null) continue;
    const Y = B - 42;
    // b grows by 1.5 a frame and returns to 0 every 12 frames. It shifts both the belt segments
    // and the box riding on them.
    const b = (1.5 * f) % 18;
    box(ctx, '#2a2010', cx - 4, Y - 4, 118, 36);
    for (let s = -1; s <= 7; s++) {
      const u = cx + 18 * s - b;
      // Drops segments wholly outside the belt, so the width worked out below cannot be negative.
      // With b = 6, segment 0 starts 6 left of the belt and is cut to a width of 12, segment 6 is
      // cut to 8, and segment 7 is skipped.
      if (u > cx + 110 || u + 18 < cx) continue;
      // clip both ends to the belt so no segment is painted past its own edges
      const left = Math.max(cx, u),
        w = Math.min(u + 18, cx + 110) - left;
      box(ctx, s % 2 ? '#222010' : '#1a1808', left, Y, w, 28);
      box(ctx, 'rgba(255,255,255,0.05)', left, Y, w, 2);
    }
    for (let j = 0; j <= 10; j++) {
      const c = j % 2 ? 'rgba(20,20,20,0.7)' : 'rgba(255,200,0,0.5)';
      box(ctx, c, cx + 10 * j, Y + 28, 10, 5);
      box(ctx, c, cx + 10 * j, Y - 5, 10, 5);
    }
    for (const rx of [cx, cx + 110]) {
      disc(ctx, '#3a3020', rx, Y + 14, 12);
      disc(ctx, '#555', rx, Y + 14, 5);
    }
    // Two nested frames: the outer one puts the origin at the box's bottom centre and rocks the
    // box, the inner one moves to its top edge and swings the lid. The lid's restore must come
    // before the eyes, which are placed in the box's frame.
    ctx.save();
    ctx.translate(cx + 30 + b, Y - 2);
    ctx.rotate(0.06 * Math.sin(0.08 * f));
    box(ctx, '#c87830', -12, -18, 24, 18);
    ctx.save();
    ctx.translate(0, -18);
    ctx.rotate(-0.35 + 0.1 * Math.sin(0.05 * f));
    box(ctx, '#aa6020', -12, -5, 24, 5);
    ctx.restore();
    ctx.shadowColor = '#ff2200';
    ctx.shadowBlur = 3;
    disc(ctx, '#ff2200', -5, -10, 2.5);
    disc(ctx, '#ff2200', 5, -10, 2.5);
    ctx.shadowBlur = 0;
    disc(ctx, '#000', -5, -10, 1.2);
    disc(ctx, '#000', 5, -10, 1.2);
    for (const tx of [-3, -1, 1]) box(ctx, '#fff', tx, -4, 2, 3);
    ctx.restore();
  }

  // 11. hanging lamps
  for (const X of [80, 260, 450]) {
    const lx = at(X, 0.08, 4 * W, 28);
    if (lx === null) continue;
    // X shifts the phase so the lamps flicker apart. q stays between 0.54 and 0.9 and drives the
    // light pool, the bulb and its halo together.
    const q = 0.72 + 0.12 * Math.sin(0.21 * f + 0.04 * X) + 0.06 * Math.sin(0.39 * f + 0.08 * X);
    pool(
      ctx,
      radial(ctx, lx, 0.28 * H, 0, 90, [
        [0, `rgba(255,210,100,${0.26 * q})`],
        [0.45, `rgba(200,150,50,${0.12 * q})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      lx,
      0.28 * H,
      90,
      lx - 90,
      0,
      180,
      0.7 * H,
    );
    // Cord, shade, bulb, then halo: the bulb is centred at 45, just inside the shade's lower edge
    // at 46, so it would be hidden if the shade came later.
    seg(ctx, '#1a1208', 2, lx, 0, lx, 28);
    poly(ctx, '#1e2e22', [lx - 24, 28, lx + 24, 28, lx + 16, 46, lx - 16, 46]);
    poly(ctx, '#2a3a2e', [lx - 24, 28, lx + 24, 28, lx + 22, 32, lx - 22, 32]);
    disc(ctx, `rgba(255,240,160,${0.92 * q})`, lx, 45, 4);
    radialGlow(ctx, lx, 45, 14, `rgba(255,230,130,${0.5 * q})`, lx - 14, 30, 28, 18);
  }

  // 12. electrical cabinet
  x = at(700, 0.24, 5 * W, 44);
  if (x !== null) {
    // The cabinet is 90 high and stands on the floor line, like the personnel door.
    const C = B - 90;
    box(ctx, '#1e3820', x, C, 44, 90);
    box(ctx, '#162c18', x + 2, C + 2, 40, 86);
    frame(ctx, '#2a4a28', 1, x + 4, C + 8, 36, 36);
    frame(ctx, '#2a4a28', 1, x + 4, C + 48, 36, 28);
    box(ctx, '#3a3a28', x + 38, C + 14, 4, 6);
    box(ctx, '#3a3a28', x + 38, C + 28, 4, 6);
    for (let v = 0; v < 4; v++) box(ctx, '#3a3a28', x + 12, C + 52 + 6 * v, 20, 3);
  }

  // 13. concrete floor tiles
  const floorCols = colsThrough(W, 42);
  // The span of 672 holds 16 tiles, an even number, so the two colours still alternate where the
  // row wraps. Columns start at −1, for which & 1 gives 1, so the chequer holds there too.
  for (let row = 0; row < 4; row++) {
    const y = B + 16 * row;
    brickRow(
      ctx,
      W,
      sc,
      { T: 42, offset: 0, p: 0.07, S: 672, kEnd: floorCols },
      y,
      16,
      (k) => (((k + row) & 1) === 0 ? '#2a1e0e' : '#241808'),
      'rgba(0,0,0,0.4)',
    );
  }

  // 14. vignette
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.70)'],
      [0.1, 'rgba(0,0,0,0)'],
      [0.8, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.55)'],
    ],
    40,
    'rgba(0,0,0,0.65)',
  );
}
