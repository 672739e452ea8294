// The restaurant kitchen: tiled wall, counter with ranges and fridges, pendant lamps.
import { box, disc, frame, label, mod, oval, poly, radial, radialGlow, ring, seg } from '../kit';
import { colsThrough, eachTile, lineAt, placeAt, wrapX } from './parallax';
import { brickRow, mono, pool, rowsShown, symbols, vertical, vignette } from './paint';
import type { PaintTarget, VisibleRows } from './target';

/**
 * Horizontal positions before scrolling. Step 8 picks the shape by index, not by position: entries
 * 0, 1 and 2 have their own branch, while 3 and 4 share the last one.
 */
const UTENSILS = [200, 300, 400, 500, 600] as const;

/**
 * Paints the kitchen scene over the whole target; given the `rows` its caller shows, it leaves
 * out the wall and floor tile rows that lie wholly outside them (the tiles are most of its calls).
 */
export function paintKitchen(t: PaintTarget, sc: number, f: number, rows?: VisibleRows): void {
  const { ctx, W, H } = t;
  // The transform is read once, here, so the caller must have set it before painting. Without
  // `rows` the test passes each row.
  const shown = rowsShown(ctx, rows);
  // The fractions 0.08, 0.63 and 0.76 used for these heights recur as stops of the base gradient
  // in step 1. Move a height and its stop together, or the gradient's colour change no longer
  // meets the shapes.
  const wallY1 = lineAt(H, 0.08);
  const corniceY = lineAt(H, 0.075);
  const counterY = lineAt(H, 0.63);
  const floorY = lineAt(H, 0.76);
  const bodyH = lineAt(H, 0.13);
  const sty = counterY + lineAt(H, 0.05);
  // Centre of the light pools in step 16, well below the bulbs, which sit at a fixed y of 43.
  const lampY = lineAt(H, 0.35);
  const shelf1Y = wallY1 + 62;
  // Binds the width and scroll shared by the scenery. A null result means the item is not drawn
  // this frame; callers compare with null because 0 is a usable x.
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. base: ceiling, cream wall, counter edge, counter body, terracotta floor
  vertical(
    ctx,
    0,
    W,
    0,
    H,
    [
      [0, '#2a1a0e'],
      [0.06, '#3a2010'],
      [0.08, '#d4b896'],
      [0.62, '#c8a882'],
      [0.63, '#7a4820'],
      [0.75, '#5a3010'],
      [0.76, '#c07840'],
      [1, '#8a4820'],
    ],
    0,
    H,
  );

  // 2. wall tiles
  // outline and highlight keep their own styles, so each is set once for the whole wall
  const wallCols = colsThrough(W, 22);
  ctx.strokeStyle = 'rgba(180,155,120,0.35)';
  // Half of this width is the 0.4 by which the visibility test below widens each row, so change
  // the two together.
  ctx.lineWidth = 0.8;
  ctx.fillStyle = 'rgba(255,240,220,0.04)';
  // Skipped rows still advance `r`, which keeps the half-tile shift of odd rows in step whichever
  // rows are shown. The last row may start just above counterY and hang below it; the counter,
  // painted in step 9, covers that part.
  for (let r = 0, y = wallY1; y < counterY; r++, y += 18) {
    // the outline's half width reaches past the cell
    if (!shown(y - 0.4, y + 18.4)) continue;
    // The wrap length 440 is exactly 20 tiles of 22, so the pattern repeats without a cut tile at
    // the seam.
    eachTile(W, sc, { T: 22, offset: r % 2 ? 11 : 0, p: 0.04, S: 440, kEnd: wallCols }, (x) => {
      ctx.strokeRect(x, y, 22, 18);
      ctx.fillRect(x + 1, y + 1, 20, 4);
    });
  }

  // 3. ceiling and cornice
  box(ctx, '#2a1508', 0, 0, W, wallY1);
  // The two strips take 11 px from 0.075 of H, while the wall begins only 0.005 of H lower, about
  // 2 px at H = 400. They overlap the first tile row there and so must come after the wall.
  box(ctx, '#8B2010', 0, corniceY, W, 6);
  box(ctx, '#3a1a08', 0, corniceY + 6, W, 5);

  // 4. floor tiles, shade by column and row so each tile keeps it as it moves
  const floorCols = colsThrough(W, 36);
  for (let r = 0; r < 4; r++) {
    const y = floorY + 14 * r;
    // No extra margin is needed here, unlike on the wall: brickRow fills only inside the cell and
    // strokes nothing.
    if (!shown(y, y + 14)) continue;
    // The wrap length 648 holds 18 tiles of 36. Columns k and k + 18 land on the same x, and
    // because 18 is even they also get the same shade; an odd number of tiles would break the
    // checkerboard at the seam.
    brickRow(
      ctx,
      W,
      sc,
      { T: 36, offset: r % 2 ? 18 : 0, p: 0.07, S: 648, kEnd: floorCols },
      y,
      14,
      (k) => (((k + r) & 1) === 0 ? '#c07040' : '#b06030'),
      'rgba(0,0,0,0.25)',
    );
  }

  // 5. menu chalkboard
  let x = at(30, 0.05, W * 4, 60);
  if (x !== null) {
    const y = wallY1 + 14;
    box(ctx, '#3a2810', x, y, 52, 58);
    box(ctx, '#2a1a08', x + 2, y + 2, 48, 54);
    box(ctx, '#1a2a1a', x + 4, y + 4, 44, 50);
    label(ctx, mono(7, true), 'rgba(230,220,180,0.85)', 'MENÚ', x + 26, y + 16);
    // At a pitch of 9 the fourth bar ends at y + 50.5, inside the dark panel that ends at y + 54.
    // A fifth would start at y + 58, outside it.
    for (let i = 0; i < 4; i++) {
      box(ctx, 'rgba(200,200,160,0.5)', x + 10, y + 22 + 9 * i, 30, 1.5);
      box(ctx, 'rgba(255,180,80,0.6)', x + 8, y + 20 + 9 * i, 3, 3);
    }
    seg(ctx, '#5a3a18', 1.5, x + 14, y, x + 10, wallY1 + 2);
    seg(ctx, '#5a3a18', 1.5, x + 38, y, x + 42, wallY1 + 2);
  }

  // 6. hanging plant
  x = at(96, 0.05, W * 4, 20);
  if (x !== null) {
    const y = wallY1 + 8;
    box(ctx, '#5a3a18', x, y, 18, 12);
    box(ctx, '#7a5228', x + 1, y + 1, 6, 3);
    // Position across and tilt depend on `i` alone; only the height moves with `f`, by 1.5 px
    // either way over about 314 frames. Adding `i` to the phase keeps the leaves from bobbing
    // together.
    for (let i = 0; i < 5; i++) {
      oval(
        ctx,
        i % 2 ? '#4a8840' : '#3a7030',
        x + 4 + 8 * Math.sin(1.3 * i),
        y - 4 - 4 * i + 1.5 * Math.sin(0.02 * f + i),
        5,
        7,
        0.5 * Math.sin(0.8 * i),
      );
    }
    seg(ctx, '#5a3a18', 1.5, x + 9, y, x + 9, wallY1 + 2);
  }

  // 7. wall shelves with jars and a plate stack
  const jarColours = ['#cc2200', '#2a7a20', '#cc8800', '#4488bb'];
  for (const X of [140, 420, 700]) {
    const sx = at(X, 0.12, W * 5, 120);
    if (sx === null) continue;
    box(ctx, '#6a3a18', sx, shelf1Y, 120, 6);
    box(ctx, '#4a2808', sx, shelf1Y + 5, 120, 2);
    box(ctx, 'rgba(255,200,150,0.1)', sx, shelf1Y, 120, 2);
    box(ctx, '#3a2010', sx + 8, shelf1Y + 6, 6, 18);
    box(ctx, '#3a2010', sx + 106, shelf1Y + 6, 6, 18);
    for (let j = 0; j < 4; j++) {
      const jx = sx + 10 + 26 * j,
        h = j % 2 ? 20 : 16;
      // The non-null assertion holds because the loop bound equals the length of jarColours;
      // another jar needs another colour.
      box(ctx, jarColours[j]!, jx, shelf1Y - h, 14, h);
      box(ctx, '#3a3a3a', jx - 1, shelf1Y - h - 3, 16, 4);
      box(ctx, 'rgba(255,255,255,0.15)', jx + 2, shelf1Y - h + 2, 4, h - 4);
    }
    for (let p = 0; p < 4; p++) {
      oval(ctx, p % 2 ? '#d8d0c0' : '#e8e0d0', sx + 82, shelf1Y - 3 - 4 * p, 14, 3);
      ctx.strokeStyle = 'rgba(0,0,0,0.15)';
      ctx.lineWidth = 0.5;
      // Outlines the plate by relying on its ellipse still being the context's current path after
      // `oval`, so no call that starts a path may come between them.
      ctx.stroke();
    }
  }

  // 8. hanging utensils: a sideways swing, drawn in a shifted frame
  UTENSILS.forEach((X, u) => {
    // Same scroll factor and wrap length as the shelves, so the utensils keep their distance from
    // them while scrolling.
    const ux = at(X, 0.12, W * 5, 20);
    if (ux === null) return;
    // Drawn before the shifted frame is set up, so this short hook stays still while the utensil
    // swings 2 px to either side.
    seg(ctx, '#4a3020', 1.5, ux, shelf1Y + 6, ux, shelf1Y + 10);
    const s = 2 * Math.sin(0.015 * f + 0.8 * u);
    // The null return comes earlier, so each save is matched by the restore at the end and the
    // shift does not leak into later steps.
    ctx.save();
    ctx.translate(ux + s, shelf1Y + 8);
    if (u === 0) {
      ring(ctx, '#555555', 3, 0, 18, 9);
      disc(ctx, '#444', 0, 18, 7);
      seg(ctx, '#666', 2, 0, 9, 0, 0);
    } else if (u === 1) {
      seg(ctx, '#555555', 3, 0, 0, 0, 22);
      disc(ctx, '#666', 0, 26, 5);
    } else if (u === 2) {
      seg(ctx, '#555555', 3, 0, 0, 0, 18);
      box(ctx, '#777', -4, 18, 8, 10);
    } else {
      seg(ctx, '#555555', 3, 0, 0, 0, 28);
      ring(ctx, '#666', 3, -2, 26, 3);
    }
    ctx.restore();
  });

  // 9. counter, fixed bands, and its sliding grain
  box(ctx, '#8B5E3C', 0, counterY, W, 8);
  // The height is the gap between 0.63 and 0.76 of H, but the body starts 8 px below counterY. It
  // therefore runs about 8 px past floorY, over the first floor row, and has to follow step 4.
  box(ctx, '#7a5030', 0, counterY + 8, W, bodyH);
  box(ctx, 'rgba(255,200,150,0.12)', 0, counterY, W, 2);
  for (let g = 0; g < 8; g++) {
    const gx = wrapX(60 * g, sc, 0.18, W + 60, 30);
    seg(ctx, 'rgba(60,30,10,0.15)', 1, gx, counterY + 2, gx + 40, counterY + 7);
  }

  // 10. cutting boards
  for (const X of [160, 380, 560]) {
    const bx = at(X, 0.18, W * 5, 60);
    if (bx === null) continue;
    box(ctx, '#9B6A3C', bx, counterY - 10, 50, 10);
    for (const o of [1, 8, 16]) box(ctx, '#7a5030', bx + o, counterY - 10, 4, 10);
    disc(ctx, '#dd2200', bx + 10, counterY - 14, 6);
    box(ctx, '#3a7a20', bx + 9, counterY - 20, 2, 4);
    oval(ctx, '#4a9a30', bx + 30, counterY - 14, 10, 8);
    oval(ctx, '#3a8020', bx + 30, counterY - 17, 7, 5, 0.3);
    box(ctx, '#cc1100', bx + 44, counterY - 18, 7, 18);
    box(ctx, '#884400', bx + 44, counterY - 21, 7, 5);
    box(ctx, '#ddaa00', bx + 52, counterY - 16, 6, 16);
    box(ctx, '#aa8800', bx + 52, counterY - 19, 6, 5);
  }

  // 11. ranges
  const ranges = [240, 620];
  for (const X of ranges) {
    const rx = at(X, 0.24, W * 6, 100);
    if (rx === null) continue;
    box(ctx, '#4a4a52', rx, counterY - 52, 90, 52);
    box(ctx, '#3a3a42', rx + 2, counterY - 50, 86, 30);
    for (const b of [18, 48]) {
      for (const by of [counterY - 42, counterY - 22]) {
        ring(ctx, '#222', 3, rx + b, by, 8);
        ring(ctx, '#333', 1.5, rx + b, by, 5);
        // The two values of `b` differ by 30, half the cycle, so one burner of each pair is lit at
        // a time. With counterY = 300 and f = 0 the upper pair gives 276 % 60 = 36, unlit, and 306
        // % 60 = 6, lit.
        if ((b + by + f) % 60 < 30) disc(ctx, 'rgba(255,120,0,0.25)', rx + b, by, 5);
      }
    }
    box(ctx, '#3a3a3a', rx + 6, counterY - 14, 78, 14);
    frame(ctx, '#555', 1, rx + 8, counterY - 12, 74, 10);
    box(ctx, '#1a1008', rx + 20, counterY - 12, 50, 9);
    box(ctx, `rgba(255,120,0,${0.15 + 0.05 * Math.sin(0.04 * f)})`, rx + 21, counterY - 11, 48, 7);
    disc(ctx, '#333', rx + 18, counterY - 42 + 0.5 * Math.sin(0.03 * f), 7);
    box(ctx, '#555', rx + 24, counterY - 44, 14, 3);
    box(ctx, '#444', rx + 38, counterY - 56, 22, 18);
    // Reaches 4 px below counterY, over the counter's edge, which is why the ranges follow the
    // counter.
    box(ctx, '#e8e0d0', rx + 28, counterY - 14, 16, 18);
    box(ctx, '#c0b8a8', rx + 28, counterY - 14, 16, 3);
    box(ctx, '#c0b8a8', rx + 28, counterY - 5, 16, 3);
  }

  // 12. hoods, a second pass over the ranges
  for (const X of ranges) {
    const rx = at(X, 0.24, W * 6, 100);
    if (rx === null) continue;
    // The lower edge meets the range's top at counterY - 52 and hides the upper 4 px of the block
    // that starts at counterY - 56, so the hood must be painted after its range.
    poly(ctx, '#8a8a92', [
      rx + 5,
      counterY - 52,
      rx + 85,
      counterY - 52,
      rx + 75,
      counterY - 90,
      rx + 15,
      counterY - 90,
    ]);
    poly(ctx, 'rgba(255,255,255,0.1)', [
      rx + 8,
      counterY - 53,
      rx + 82,
      counterY - 53,
      rx + 73,
      counterY - 62,
      rx + 17,
      counterY - 62,
    ]);
    box(ctx, '#7a7a82', rx + 32, counterY - 110, 26, 20);
    box(ctx, '#6a6a72', rx + 33, counterY - 110, 4, 20);
    for (let v = 0; v < 3; v++) box(ctx, '#5a5a62', rx + 15 + 22 * v, counterY - 65, 16, 3);
  }

  // 13. refrigerators
  for (const X of [460, 840]) {
    const fx = at(X, 0.24, W * 6, 70);
    if (fx === null) continue;
    const y = counterY - 100;
    box(ctx, '#7a8090', fx, y, 62, 100);
    frame(ctx, '#6a7080', 1, fx + 2, y + 2, 58, 58);
    frame(ctx, '#6a7080', 1, fx + 2, y + 62, 58, 34);
    box(ctx, '#9a9aaa', fx + 54, y + 20, 4, 24);
    box(ctx, '#9a9aaa', fx + 54, y + 72, 4, 14);
    box(ctx, '#fffff0', fx + 8, y + 10, 22, 28);
    label(ctx, mono(4), 'rgba(0,0,0,0.5)', 'PEDIDOS', fx + 9, y + 16, 'left');
    [12, 14, 16, 18].forEach((w, i) => box(ctx, 'rgba(0,0,0,0.5)', fx + 9, y + 19 + 4 * i, w, 1));
    box(ctx, '#cc2200', fx + 36, y + 8, 6, 6);
    box(ctx, '#2244cc', fx + 44, y + 8, 6, 6);
    label(ctx, symbols(5), 'rgba(255,255,255,0.12)', 'Q♨', fx + 31, y + 56);
  }

  // 14. under-counter storage
  for (const X of [340, 700]) {
    const bx = at(X, 0.24, W * 6, 80);
    if (bx === null) continue;
    box(ctx, '#5a3a18', bx, sty, 70, 30);
    box(ctx, '#4a2a08', bx + 2, sty + 2, 66, 26);
    box(ctx, '#666', bx + 8, sty + 8, 30, 16);
    box(ctx, '#555', bx + 10, sty + 6, 26, 4);
    box(ctx, '#777', bx + 44, sty + 12, 18, 12);
  }

  // 15. prep corner: bell, greeting board, potted plant
  x = at(580, 0.24, W * 6, 80);
  if (x !== null) {
    ctx.fillStyle = '#c8c0a0';
    ctx.beginPath();
    // With y pointing down, going from π to 2π traces the upper half of the circle, and the fill
    // closes it with a flat base.
    ctx.arc(x + 12, counterY - 14, 10, Math.PI, Math.PI * 2);
    ctx.fill();
    box(ctx, '#b0a888', x + 5, counterY - 14, 14, 3);
    box(ctx, '#888', x + 10, counterY - 18, 4, 4);
    box(ctx, '#2a1a08', x + 28, counterY - 44, 54, 34);
    box(ctx, '#1a2a1a', x + 30, counterY - 42, 50, 30);
    label(ctx, mono(5, true), 'rgba(220,210,170,0.7)', '¡BUEN', x + 55, counterY - 30);
    label(ctx, mono(5, true), 'rgba(220,210,170,0.7)', 'PROVECHO!', x + 55, counterY - 22);
    // `symbols` has no bold option; the weight can be put in front because its text begins with
    // the size.
    label(ctx, `bold ${symbols(5)}`, 'rgba(180,170,130,0.5)', '♨', x + 55, counterY - 14);
    box(ctx, '#8B4A20', x + 86, counterY - 20, 16, 16);
    box(ctx, '#6B3010', x + 88, counterY - 20, 4, 4);
    for (let i = 0; i < 4; i++) {
      oval(
        ctx,
        i % 2 ? '#3a9030' : '#2a8020',
        x + 94 + 6 * Math.sin(1.1 * i),
        counterY - 26 - 5 * i + 1.5 * Math.sin(0.02 * f + i),
        4,
        6,
        0.5 * Math.sin(0.7 * i),
      );
    }
  }

  // 16. pendant lamps
  for (const X of [100, 280, 460]) {
    const lx = at(X, 0.08, W * 4, 30);
    if (lx === null) continue;
    // Flicker from two sines of different speed, between 0.6 and 0.9, which puts the pool's centre
    // alpha at 0.18 to 0.27. The phase uses the fixed X rather than lx, so lamps differ from one
    // another and scrolling does not disturb the rhythm.
    const A = 0.75 + 0.1 * Math.sin(0.19 * f + 0.03 * X) + 0.05 * Math.sin(0.37 * f + 0.07 * X);
    const B = 0.8 + 0.08 * Math.sin(0.23 * f + 0.05 * X);
    // `pool` fills only near the circle it is given, so its centre and radius must match the
    // gradient's and the last stop must stay clear; otherwise the light would end in a visible
    // edge.
    pool(
      ctx,
      radial(ctx, lx, lampY, 0, 80, [
        [0, `rgba(255,220,120,${0.3 * A})`],
        [0.5, `rgba(220,160,60,${0.14 * A})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      lx,
      lampY,
      80,
      lx - 80,
      0,
      160,
      H,
    );
    seg(ctx, '#1a1008', 2, lx, 0, lx, 30);
    poly(ctx, '#2a3820', [lx - 22, 30, lx + 22, 30, lx + 14, 44, lx - 14, 44]);
    poly(ctx, '#3a4a30', [lx - 22, 30, lx + 22, 30, lx + 20, 33, lx - 20, 33]);
    disc(ctx, `rgba(255,240,160,${0.9 * B})`, lx, 43, 3.5);
    radialGlow(ctx, lx, 43, 12, `rgba(255,230,140,${0.55 * B})`, lx - 15, 30, 30, 16);
  }

  // 17. steam over each range
  for (const X of ranges) {
    const cx = wrapX(X, sc, 0.24, W * 6) + 49;
    if (cx > W + 10) continue;
    for (let s = 0; s < 4; s++) {
      // Progress of a puff from 0 to 1 over 200 frames. For f = 100 and s = 1 it is 58 / 80 =
      // 0.725, giving alpha 0.0495 at a height of counterY - 106.25. Alpha nears 0 as p nears 1,
      // which hides the jump back to the start.
      const p = ((0.4 * f + 18 * s) % 80) / 80;
      oval(
        ctx,
        `rgba(255,255,255,${0.18 * (1 - p)})`,
        cx + 5 * Math.sin(2 * Math.PI * p + s),
        counterY - 70 - 50 * p,
        4 + 8 * p,
        5 + 4 * p,
      );
    }
  }

  // 18. warm tint and vignettes
  box(ctx, 'rgba(255,180,80,0.04)', 0, 0, W, H);
  // Four stops are the fewest that `vertical` splits, and the clear interval from 0.12 to 0.78 is
  // then not filled at all.
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.65)'],
      [0.12, 'rgba(0,0,0,0)'],
      [0.78, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.55)'],
    ],
    45,
    'rgba(0,0,0,0.6)',
  );
}

/**
 * A small boiling pot centred on x: a dark body 36 × 28 whose top is 8 px
 * below y, a 44 px rim over its top edge and two bubbles above it, the left
 * one lit in the first half of a 20-frame cycle and the right one in the second.
 * Colours are the ranges' pot and pan greys and the plates' cream.
 */
export function paintPot(t: PaintTarget, x: number, y: number, f: number): void {
  const { ctx } = t;
  box(ctx, '#444', x - 18, y + 8, 36, 28);
  box(ctx, 'rgba(255,255,255,0.1)', x - 15, y + 12, 4, 20);
  // Spans y + 5 to y + 10 and so covers the top 2 px of the body, which must be painted first.
  box(ctx, '#555', x - 22, y + 5, 44, 5);
  box(ctx, '#333', x - 20, y + 9, 40, 2);
  // For example, f = 27 gives 7 and lights the left bubble, while f = 35 gives 15 and lights the
  // right one.
  if (mod(f, 20) < 10) disc(ctx, '#e8e0d0', x - 7, y + 1, 3);
  else disc(ctx, '#e8e0d0', x + 6, y, 2.5);
}
