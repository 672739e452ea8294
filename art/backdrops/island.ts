// The pineapple island at dusk: volcano, village, palms, houses, bridges, torches, canal.
import { box, disc, linear, mod, oval, radial, radialGlow } from '../kit';
import { colsThrough, eachTile, lineAt, placeAt } from './parallax';
import { vertical, vignette } from './paint';
import type { PaintTarget } from './target';

/**
 * Each row holds x, width and height above silBase. The houses run left to right without
 * overlapping, and the last ends at 524, just inside the 528 that step 8 passes to at.
 */
const VILLAGE: ReadonlyArray<readonly [number, number, number]> = [
  [0, 38, 90],
  [42, 24, 110],
  [70, 32, 80],
  [108, 20, 100],
  [132, 28, 125],
  [164, 16, 85],
  [185, 34, 105],
  [224, 22, 130],
  [250, 30, 90],
  [285, 18, 115],
  [308, 28, 95],
  [342, 20, 110],
  [368, 36, 100],
  [408, 24, 120],
  [436, 30, 88],
  [470, 22, 108],
  [496, 28, 92],
];
/**
 * Each row holds x, width and height. The last house ends at 740, inside the 750 used in step 10,
 * so check that number when adding or widening one.
 */
const HOUSES: ReadonlyArray<readonly [number, number, number]> = [
  [0, 60, 130],
  [70, 44, 105],
  [200, 54, 140],
  [290, 48, 115],
  [410, 58, 135],
  [560, 44, 110],
  [680, 60, 125],
];
/**
 * One colour for each of a palm's five fronds. The loop indexes 0 to 4 with a "!", so the type
 * checker would not notice a shorter list.
 */
const FRONDS = ['#1e6a18', '#247c1e', '#2a8824', '#1e7020', '#267218'];
/**
 * One colour for each of a bush's five blossoms, indexed 0 to 4 in the same way.
 */
const FLOWERS = ['#8b30cc', '#aa40ee', '#cc50ff', '#9b38dd', '#8b30cc'];
const DEG = Math.PI / 180;

/** Paints the island over the whole target. */
export function paintIsland(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  // The layout hangs on these heights. Volcano, palms, houses, bridges and decks are measured from
  // wallY2, and the village stands slightly higher, on silBase. Water, torches, bushes and paving
  // are measured from floorY. Later steps paint over earlier ones.
  const wallY1 = lineAt(H, 0.07);
  const silBase = lineAt(H, 0.62);
  const wallY2 = lineAt(H, 0.65);
  const floorY = lineAt(H, 0.66);
  // Returns null for an object that is not to be drawn. Compare with null, since 0 is a usable
  // position.
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. sky
  vertical(
    ctx,
    0,
    W,
    0,
    0.75 * H,
    [
      [0, '#1a0828'],
      [0.22, '#3d1060'],
      [0.45, '#7b2d8b'],
      [0.65, '#c4522a'],
      [0.8, '#e8893a'],
      [1, '#1a1028'],
    ],
    0,
    H,
  );

  // 2. canal
  box(
    ctx,
    linear(ctx, 0, floorY, 0, H, [
      [0, '#1a3840'],
      [0.4, '#142c34'],
      [1, '#0a1820'],
    ]),
    0,
    floorY,
    W,
    H - floorY,
  );

  // 3. ripples
  ctx.strokeStyle = 'rgba(60,180,160,0.18)';
  ctx.lineWidth = 1.2;
  for (let k = 0; k < 3; k++) {
    // The three waves move at 0.7, 0.95 and 1.2 units a frame from different starts, so their
    // crossings keep shifting.
    const o = (f * (0.7 + 0.25 * k) + 50 * k) % (W + 60);
    ctx.beginPath();
    for (let x = 0; x <= W; x += 5) {
      const y = floorY + 4 + 2 * Math.sin(0.05 * (x + o) + 1.8 * k);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }

  // 4. shimmer
  for (let k = 0; k < 10; k++) {
    box(
      ctx,
      `rgba(100,220,200,${0.08 + 0.05 * Math.sin(0.07 * f + 1.4 * k)})`,
      (110 * k + 20 + 0.5 * f) % W,
      floorY + 2,
      8,
      1.5,
    );
  }

  // 5. volcano with a pulsing crater and sparks
  {
    // The volcano appears once in a loop of 5 * W and is drawn only while X is below W + 60. With
    // W = 320, sc = 10000 gives 220 and it is drawn, while sc = 4000 gives 400 and it is not. Past
    // sc of about 17333 the difference turns negative, where a plain % would give a negative X.
    const X = mod(520 - 0.03 * sc, 5 * W);
    if (X < W + 60) {
      ctx.fillStyle = '#1a0818';
      ctx.beginPath();
      ctx.moveTo(X, wallY2);
      ctx.lineTo(X + 60, wallY2);
      ctx.lineTo(X + 30, wallY2 - 120);
      ctx.closePath();
      ctx.fill();
      const cx = X + 30,
        cy = wallY2 - 120;
      // L pulses between 0.2 and 0.5. The glow's radius of 60 just fits the 120-unit square, so
      // the square's edges do not show.
      const L = 0.35 + 0.15 * Math.sin(0.04 * f);
      box(
        ctx,
        radial(ctx, cx, cy, 0, 60, [
          [0, `rgba(255,100,0,${L})`],
          [0.4, `rgba(200,40,0,${0.4 * L})`],
          [1, 'rgba(0,0,0,0)'],
        ]),
        cx - 60,
        cy - 60,
        120,
        120,
      );
      for (let j = 0; j < 5; j++) {
        // A spark lives 20 frames, fading as it rises 50 units. The sine of 2.1 * j gives each its
        // own sideways drift, and for j = 0 it is 0, so that spark goes straight up.
        const p = (0.05 * f + 0.7 * j) % 1;
        disc(ctx, `rgba(255,${80 + 20 * j},0,${0.7 * (1 - p)})`, cx + 15 * p * Math.sin(2.1 * j), cy - 50 * p, 2);
      }
    }
  }

  // 6. clouds
  for (let k = 0; k < 6; k++) {
    const w = 70 + 14 * k,
      h = 22 + 5 * k,
      a = 0.2 + 0.04 * k;
    const X = at(30 + 180 * k, 0.03, 7 * W, w);
    if (X === null) continue;
    // The remainder scatters the heights without a table: the six clouds get 15, 68, 66, 64, 62
    // and 60.
    const y = 15 + ((53 * k) % 55);
    // One gradient in canvas coordinates serves all three ovals, so they blend into a single
    // cloud. It has to be made anew for each cloud because its centre moves with X.
    const paint = radial(ctx, X + w / 2, y, 0, 0.6 * w, [
      [0, `rgba(180,80,160,${a + 0.1})`],
      [0.5, `rgba(220,120,60,${0.6 * a})`],
      [1, 'rgba(0,0,0,0)'],
    ]);
    oval(ctx, paint, X + w / 2, y + h / 2, w / 2, h / 2);
    oval(ctx, paint, X + 0.3 * w, y + 0.4 * h, 0.35 * w, 0.42 * h);
    oval(ctx, paint, X + 0.72 * w, y + 0.3 * h, 0.28 * w, 0.36 * h);
  }

  // 7. fireflies; on very short targets their band closes and none fly
  const flyBand = wallY2 - wallY1 - 30;
  for (let k = 0; k < 14 && flyBand > 0; k++) {
    const X = at(40 + 127 * k, 0.03, 6 * W, 4);
    // The opacity swings from 0.02 to 0.58, and flies below 0.05 are skipped as good as invisible.
    const A = 0.3 + 0.28 * Math.sin(0.08 * f + 1.7 * k);
    if (X === null || A < 0.05) continue;
    const y = wallY1 + 20 + ((83 * k) % flyBand);
    disc(ctx, `rgba(180,255,120,${A})`, X, y, 1.5);
    radialGlow(ctx, X, y, 8, `rgba(150,255,80,${0.4 * A})`, X - 8, y - 8, 16, 16);
  }

  // 8. village silhouettes; lit windows follow the drawn position on purpose
  for (const [x, w, h] of VILLAGE) {
    const X = at(x, 0.06, 528, w);
    if (X === null) continue;
    ctx.fillStyle = '#1a0c28';
    ctx.fillRect(X, silBase - h, w, h);
    ctx.beginPath();
    ctx.moveTo(X, silBase - h);
    ctx.lineTo(X + w / 2, silBase - h - 14);
    ctx.lineTo(X + w, silBase - h);
    ctx.closePath();
    ctx.fill();
    for (let y = silBase - h + 10; y < silBase - 10; y += 16) {
      for (let u = X + 4; u < X + w - 6; u += 10) {
        // With whole coordinates about three windows in four are lit. At u = 10, y = 100 the sum
        // is 350, which leaves 2 and is lit; at u = 11 it is 355, which leaves 3 and stays dark.
        if (mod(5 * u + 3 * y, 4) < 3) box(ctx, `rgba(255,190,80,${0.35 + 0.08 * Math.sin(0.02 * f + u)})`, u, y, 4, 4);
      }
    }
  }

  // 9. palms
  for (const x of [60, 170, 320, 490, 650, 820]) {
    const X = at(x, 0.11, 5 * W, 30);
    if (X === null) continue;
    // The remainder varies the height: the palm at 60 gets 80, the one at 170 gets 100.
    const h = 80 + (x % 30),
      y0 = wallY2 + 4,
      s = 5 * Math.sin(0.015 * f + 0.02 * x);
    // The trunk is seven stacked pieces, each one unit longer than its share so that no seam
    // shows. The sway grows with i: the lowest piece gets none, the highest six sevenths of s, and
    // the crown the full s.
    for (let i = 0; i < 7; i++) {
      const top = y0 - ((i + 1) * h) / 7,
        bottom = y0 - (i * h) / 7 + 1;
      box(ctx, i % 2 ? '#3a2010' : '#4a3020', X + 3 * Math.sin(0.4 * i) + (s * i) / 7 - 4, top, 8, bottom - top);
    }
    const tx = X + s,
      ty = y0 - h;
    for (let i = 0; i < 5; i++) {
      ctx.save();
      ctx.translate(tx, ty);
      // Each frond is the same leaf drawn along the x axis and turned about the crown, at -54, 18,
      // 90, 162 and 234 degrees plus a sway of up to 0.16 radians. The save and restore keep these
      // turns from adding up.
      ctx.rotate((72 * i - 54) * DEG + 0.16 * Math.sin(0.018 * f + 1.1 * i + 0.01 * x));
      ctx.fillStyle = FRONDS[i]!;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(16, -8, 28, 4);
      ctx.quadraticCurveTo(16, -2, 0, 0);
      ctx.fill();
      ctx.strokeStyle = 'rgba(0,80,0,0.3)';
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(24, 1);
      ctx.stroke();
      ctx.restore();
    }
  }

  // 10. stone-and-timber houses
  for (const [x, w, h] of HOUSES) {
    const X = at(x, 0.11, 750, w);
    if (X === null) continue;
    const top = wallY2 - h + 4;
    box(ctx, '#2e2018', X, top, w, h);
    for (let r = 0; 10 * r < h; r++) {
      // Odd courses shift by half a stone, 8 of 16, and column -1 supplies the stone that crosses
      // the left edge.
      for (let c = -1; c < w / 16 + 1; c++) {
        const e = X + 16 * c + (r % 2 ? 8 : 0);
        if (e > X + w) continue;
        box(ctx, r % 3 === 0 ? '#382818' : '#2a1e10', e + 1, top + 10 * r + 1, 14, 8);
        box(ctx, 'rgba(0,0,0,0.35)', e, top + 10 * r, 16, 1);
        box(ctx, 'rgba(0,0,0,0.35)', e, top + 10 * r, 1, 10);
      }
    }
    for (let y = top + 14; y < wallY2 - 20; y += 24) {
      for (let u = X + 8; u < X + w - 10; u += 20) {
        // The phase comes from the drawn u, so neighbouring windows flicker apart and the pattern
        // shifts as the house scrolls.
        const q = 0.65 + 0.18 * Math.sin(0.07 * f + 0.2 * u);
        box(ctx, '#1a100c', u - 1, y - 1, 13, 15);
        box(ctx, `rgba(255,180,80,${0.6 * q})`, u, y, 11, 13);
        radialGlow(ctx, u + 5, y + 6, 18, `rgba(255,160,50,${0.14 * q})`, u - 12, y - 12, 36, 36);
      }
    }
    box(ctx, '#5a3820', X + 4, top + 12, w - 8, 5);
    box(ctx, '#5a3820', X + 4, top + h / 2, w - 8, 5);
    for (let k = 0; k < 3; k++) {
      // The vines hang 6 units in from the left plus 0, 0.35 and 0.7 of the width: at 6, 27 and 48
      // on a house 60 wide.
      const v = X + 6 + 0.35 * w * k;
      ctx.strokeStyle = '#2a6018';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      for (let d = 0; d < h; d += 10) {
        const px = v + 4 * Math.sin(0.3 * d + k);
        if (d === 0) ctx.moveTo(px, top);
        else ctx.lineTo(px, top + d);
      }
      ctx.stroke();
      // The leaves repeat the stem's sine so that they stay beside it, 5 units to the right.
      // Change both formulas together.
      for (let d = 10; d < h - 10; d += 20) oval(ctx, '#1e5014', v + 4 * Math.sin(0.3 * d + k) + 5, top + d, 5, 3, 0.5);
    }
    ctx.fillStyle = '#4a3010';
    ctx.beginPath();
    ctx.moveTo(X - 4, top);
    ctx.lineTo(X + w / 2, top - 20);
    ctx.lineTo(X + w + 4, top);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#3a2008';
    ctx.beginPath();
    ctx.moveTo(X, top - 4);
    ctx.lineTo(X + w / 2, top - 22);
    ctx.lineTo(X + w, top - 4);
    ctx.closePath();
    ctx.fill();
  }

  // 11. rope bridges
  for (const x of [130, 430]) {
    const X = at(x, 0.18, 5 * W, 120);
    if (X === null) continue;
    // The shared g makes ropes and planks bob as one by up to 2 units, while the end posts stand
    // still.
    const b = wallY2 - 28,
      g = 2 * Math.sin(0.015 * f + 0.01 * x);
    ctx.strokeStyle = '#5a4020';
    ctx.lineWidth = 2;
    for (let j = 0; j < 2; j++) {
      ctx.beginPath();
      for (let u = 0; u <= 100; u += 4) {
        const y = b + 6 * j + 12 * Math.sin((Math.PI * u) / 100) + g;
        if (u === 0) ctx.moveTo(X + u, y);
        else ctx.lineTo(X + u, y);
      }
      ctx.stroke();
    }
    // Plank i starts at 8 * i, and 8 * i / 100 equals i / 12.5, so the planks follow the ropes'
    // sag. The hangers below use i / 4 for the same reason, being 25 apart on a span of 100.
    for (let i = 0; i < 12; i++)
      box(ctx, i % 3 === 0 ? '#5a3a18' : '#4a3010', X + 8 * i, b + 3 + 12 * Math.sin((Math.PI * i) / 12.5) + g, 7, 5);
    ctx.strokeStyle = '#3a2808';
    ctx.lineWidth = 1;
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      ctx.moveTo(X + 25 * i, b - 14);
      ctx.lineTo(X + 25 * i, b + 4 + 12 * Math.sin((Math.PI * i) / 4));
      ctx.stroke();
    }
    box(ctx, '#3a2808', X - 6, b - 22, 10, wallY2 - (b - 22));
    box(ctx, '#3a2808', X + 96, b - 22, 10, wallY2 - (b - 22));
    disc(ctx, '#4a4030', X + 50, b - 30, 8);
    disc(ctx, '#5a5040', X + 50, b - 30, 5);
    for (let i = 0; i < 5; i++) box(ctx, i % 2 ? '#2a2010' : '#3a3020', X + 48, b - 38 - 8 * i, 4, 6);
  }

  // 12. pipe waterfalls; the fall band closes on very short targets
  for (const x of [280, 620]) {
    const X = at(x, 0.18, 5 * W, 20);
    if (X === null) continue;
    const p = wallY1 + 40;
    box(ctx, '#2a2830', X - 5, p, 10, 24);
    box(ctx, '#1e1e28', X - 7, p + 22, 14, 8);
    // The drops start at the pipe's lip, 30 below p, and fall to floorY. This distance is a
    // divisor too, so the loop runs only when it is positive.
    const fall = floorY - p - 30;
    for (let k = 0; k < 3 && fall > 0; k++) {
      const d = (0.6 * f + 8 * k) % fall;
      box(ctx, `rgba(60,200,180,${0.3 + 0.15 * Math.sin(0.05 * f + k)})`, X - 2 + k, p + 30 + d, 2, 12);
    }
    // The absolute value matters because ellipse throws on a negative radius. The ring fades from
    // 0.25 to 0.01 as it widens to 12; a maximum above 12.5 would push the opacity below 0.
    const r = 12 * Math.abs(Math.sin(0.04 * f));
    ctx.strokeStyle = `rgba(60,200,180,${0.25 - r / 50})`;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.ellipse(X, floorY + 2, r, 0.4 * r, 0, 0, Math.PI * 2);
    ctx.stroke();
    radialGlow(ctx, X, floorY + 4, 30, 'rgba(60,200,180,0.12)', X - 30, floorY - 4, 60, 20);
  }

  // 13. stilted wooden decks
  for (const x of [60, 310, 570]) {
    const X = at(x, 0.18, 5 * W, 80);
    if (X === null) continue;
    const d = wallY2 - 52;
    for (let i = 0; i < 6; i++) {
      box(ctx, i % 2 ? '#4a2e14' : '#5a3820', X + 12 * i, d, 11, 10);
      box(ctx, 'rgba(0,0,0,0.25)', X + 12 * i, d + 9, 11, 1);
    }
    box(ctx, '#3a2010', X + 8, d + 10, 6, 28);
    box(ctx, '#3a2010', X + 62, d + 10, 6, 28);
    // The last post starts at 72 and is 4 wide, so it ends exactly where the 76-unit rail does.
    for (let i = 0; i < 5; i++) box(ctx, '#4a2e14', X + 18 * i, d - 14, 4, 14);
    box(ctx, '#5a3820', X, d - 14, 76, 3);
    ctx.strokeStyle = '#2a6018';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(X + 20, d + 10);
    ctx.lineTo(X + 18, d + 28);
    ctx.moveTo(X + 56, d + 10);
    ctx.lineTo(X + 58, d + 32);
    ctx.stroke();
  }

  // 14. tiki torches
  for (const x of [40, 140, 280, 440, 600, 760]) {
    const X = at(x, 0.26, 6 * W, 10);
    if (X === null) continue;
    const y0 = floorY - 4,
      ph = 0.12 * f + 0.07 * x;
    box(ctx, '#5a3820', X - 2, y0 - 38, 4, 38);
    box(ctx, '#3a2010', X - 5, y0 - 42, 10, 8);
    // Height, width and brightness use different multiples of ph, so the flame does not repeat in
    // an obvious beat. The inner flame is scaled from the same c and e and thus stays inside the
    // outer one.
    const e = 10 + 4 * Math.sin(ph),
      c = 5 + 1.5 * Math.sin(1.3 * ph);
    oval(ctx, `rgba(255,140,0,${0.7 + 0.2 * Math.sin(ph)})`, X, y0 - 46, c, e);
    oval(ctx, `rgba(255,220,80,${0.9 + 0.1 * Math.sin(1.5 * ph)})`, X, y0 - 44, 0.55 * c, 0.6 * e);
    radialGlow(ctx, X, y0 - 46, 28, `rgba(255,160,40,${0.22 + 0.08 * Math.sin(ph)})`, X - 28, y0 - 74, 56, 56);
    radialGlow(ctx, X, y0, 22, 'rgba(255,140,0,0.12)', X - 22, y0 - 10, 44, 20);
  }

  // 15. flower bushes
  for (const x of [90, 200, 380, 520, 680]) {
    const X = at(x, 0.26, 6 * W, 20);
    if (X === null) continue;
    const y0 = floorY - 2;
    oval(ctx, '#1e5010', X, y0 - 5, 14, 8);
    for (let i = 0; i < 5; i++) {
      const cx = X - 10 + 5 * i,
        cy = y0 - 8 - 5 * (i % 2) + 1.5 * Math.sin(0.03 * f + 0.8 * i + 0.02 * x);
      const col = FLOWERS[i]!;
      disc(ctx, col, cx, cy, 3);
      disc(ctx, col, cx + 4, cy, 2);
      disc(ctx, col, cx, cy + 4, 2);
      disc(ctx, col, cx - 4, cy, 2);
      disc(ctx, col, cx, cy - 4, 2);
      disc(ctx, '#ffee00', cx, cy, 1.5);
    }
  }

  // 16. glowing violet door; drawn twice so the halo shows only outside its frame
  {
    // Like the volcano, the door appears once per loop, here 6 * W long, and is drawn only while X
    // is below W + 30.
    const X = mod(700 - 0.26 * sc, 6 * W);
    if (X < W + 30) {
      const m = wallY2 - 72,
        P = 0.6 + 0.25 * Math.sin(0.06 * f);
      const door = `rgba(180,40,255,${0.85 * P})`;
      ctx.shadowColor = '#cc44ff';
      ctx.shadowBlur = 16;
      box(ctx, door, X, m, 22, 44);
      // The blur has to be off before the frame is painted, or the frame and all later fills would
      // glow as well.
      ctx.shadowBlur = 0;
      box(ctx, '#3a2040', X - 3, m - 3, 28, 50);
      box(ctx, door, X, m, 22, 44);
      radialGlow(ctx, X + 11, m + 22, 44, `rgba(180,40,255,${0.15 * P})`, X + 11 - 55, m + 22 - 44, 110, 88);
    }
  }

  // 17. mossy stone floor strip
  const cols = colsThrough(W, 36);
  // Four courses of 13 units cover the 52 units below floorY. The span of 576 is 16 whole stones
  // of 36.
  for (let r = 0; r < 4; r++) {
    const y = floorY + 13 * r;
    eachTile(W, sc, { T: 36, offset: 0, p: 0.12, S: 576, kEnd: cols }, (X, c) => {
      // The bit test gives a checkerboard and also holds for a negative column, where % 2 would
      // give -1.
      box(ctx, ((c + r) & 1) === 0 ? '#2a2018' : '#221a10', X + 1, y + 1, 34, 11);
      box(ctx, 'rgba(0,0,0,0.45)', X, y, 36, 1);
      box(ctx, 'rgba(0,0,0,0.45)', X, y, 1, 13);
      // One stone in five gets moss, on a diagonal: columns 0 and 5 in the first course, 1 and 6
      // in the second.
      if (mod(3 * c + 2 * r, 5) === 0) box(ctx, 'rgba(30,90,20,0.25)', X + 2, y + 2, 32, 9);
    });
  }

  // 18. vignette
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.65)'],
      [0.11, 'rgba(0,0,0,0.0)'],
      [0.79, 'rgba(0,0,0,0.0)'],
      [1, 'rgba(0,0,0,0.55)'],
    ],
    42,
    'rgba(0,0,0,0.68)',
  );
}
