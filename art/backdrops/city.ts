// The dusk city: purple sky, skyline, brick buildings, scaffolding, lamps, billboards, sidewalk.
import { box, disc, mod, oval, radial, radialGlow, rem, ring, seg } from '../kit';
import { colsThrough, eachTile, lineAt, placeAt } from './parallax';
import { pool, vertical, vignette } from './paint';
import type { PaintTarget } from './target';

// world x, width, height
const SKYLINE: ReadonlyArray<readonly [number, number, number]> = [
  [0, 28, 100],
  [30, 18, 130],
  [50, 32, 80],
  [84, 22, 115],
  [108, 14, 90],
  [124, 26, 140],
  [152, 20, 105],
  [174, 18, 75],
  [194, 30, 125],
  [226, 16, 95],
  [244, 24, 110],
  [270, 20, 85],
  [292, 28, 130],
  [322, 16, 100],
  [340, 22, 115],
  [364, 18, 70],
  [384, 30, 125],
  [416, 14, 90],
  [432, 26, 140],
  [460, 20, 80],
  [482, 18, 105],
];

// world x, width, height, façade
const BUILDINGS: ReadonlyArray<readonly [number, number, number, string]> = [
  [0, 70, 180, '#2a1820'],
  [80, 50, 140, '#221520'],
  [200, 80, 200, '#2e1a22'],
  [310, 55, 160, '#261820'],
  [430, 65, 190, '#2a1a24'],
  [600, 72, 170, '#221520'],
  [740, 58, 155, '#2e1a22'],
];

/** Paints the dusk city over the whole target. */
export function paintCity(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  const wallY1 = lineAt(H, 0.07);
  const silBase = lineAt(H, 0.62);
  const wallY2 = lineAt(H, 0.65);
  // Buildings stand 2 below wallY2, while the far skyline rests on silBase, higher up, so the
  // nearer row covers its foot.
  const midBase = wallY2 + 2;
  const floorY = lineAt(H, 0.66);
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. sky
  vertical(
    ctx,
    0,
    W,
    0,
    0.7 * H,
    [
      [0, '#1a0d2e'],
      [0.3, '#2d1454'],
      [0.55, '#6b2d6b'],
      [0.72, '#c4522a'],
      [0.85, '#e8793a'],
      [1, '#1a0d1a'],
    ],
    0,
    H,
  );

  // 2. ground
  box(ctx, '#1a1520', 0, floorY, W, H - floorY);
  box(ctx, '#2a1828', 0, floorY, W, 4);

  // 3. twinkling stars
  for (let s = 0; s < 55; s++) {
    // Position, size and twinkle all come from the index s, so the stars keep their places without
    // any stored list. Multiplying by 137 and 97 scatters neighbours, and the alpha runs from 0.05
    // to 0.55.
    const x = at(137 * s + 20, 0.03, 12 * W, 0);
    if (x === null) continue;
    const side = s % 7 === 0 ? 2 : 1;
    box(
      ctx,
      `rgba(255,230,200,${0.3 + 0.25 * Math.sin(0.05 * f + 1.3 * s)})`,
      x,
      8 + mod(97 * s, 0.45 * H),
      side,
      side,
    );
  }

  // 4. pink clouds, three overlapping ellipses each
  for (let c = 0; c < 5; c++) {
    const w = 60 + 18 * c,
      h = 18 + 5 * c;
    const x = at(200 * c + 40, 0.05, 8 * W, w);
    if (x === null) continue;
    const y = 20 + ((47 * c) % 60);
    // One gradient, centred on the whole cloud, paints all three ellipses, so they fade as a
    // single shape instead of showing three separate centres.
    const paint = radial(ctx, x + w / 2, y, 0, 0.6 * w, [
      [0, `rgba(200,120,180,${0.26 + 0.04 * c})`],
      [1, 'rgba(100,60,120,0)'],
    ]);
    oval(ctx, paint, x + w / 2, y + h / 2, w / 2, h / 2);
    oval(ctx, paint, x + 0.3 * w, y + 0.3 * h, 0.35 * w, 0.4 * h);
    oval(ctx, paint, x + 0.7 * w, y + 0.25 * h, 0.3 * w, 0.35 * h);
  }

  // 5. far skyline; lit windows follow the drawn position on purpose
  for (const [X, w, h] of SKYLINE) {
    // 502 lies just past the end of the table, where the last tower reaches 482 + 18 = 500. Check
    // this number whenever SKYLINE is extended.
    const x = at(X, 0.06, 502, w);
    if (x === null) continue;
    box(ctx, '#1a0d2a', x, silBase - h, w, h);
    for (let wy = silBase - h + 8; wy < silBase - 10; wy += 14) {
      for (let wx = x + 3; wx < x + w - 5; wx += 8) {
        // A step of 8 in wx adds 56, a multiple of 4, so a whole row shares one remainder and is
        // lit or dark together. A step of 14 in wy adds 42, which shifts the remainder by 2, so
        // two neighbouring rows are never both dark. The frame term moves on once every 200
        // frames.
        if (rem(7 * wx + 3 * wy + Math.floor(0.005 * f), 4) < 3) {
          box(ctx, `rgba(255,200,100,${0.4 + 0.1 * Math.sin(0.02 * f + wx + wy)})`, wx, wy, 4, 5);
        }
      }
    }
    // Only towers wider than 22 carry a mast and a red light; one of exactly 22 gets none. Using x
    // as the phase keeps the lights from blinking together.
    if (w > 22) {
      box(ctx, '#140a22', x + w / 2 - 1, silBase - h - 16, 2, 16);
      box(ctx, `rgba(255,50,50,${0.5 + 0.5 * Math.sin(0.1 * f + x)})`, x + w / 2 - 1, silBase - h - 18, 2, 2);
    }
  }

  // 6. brick buildings
  const lit: string[] = [],
    halo: string[] = [];
  for (const [X, w, h, colour] of BUILDINGS) {
    // 820 has to stay beyond the last building, which ends at 740 + 58 = 798.
    const x = at(X, 0.12, 820, w);
    if (x === null) continue;
    const T = midBase - h;
    box(ctx, colour, x, T, w, h);
    ctx.fillStyle = 'rgba(0,0,0,0.28)';
    for (let m = 0; 9 * m < h; m++) {
      const o = m % 2 ? 7 : 0;
      // Odd courses are shifted by 7, half a brick. Starting at n = -1 gives them a joint from x -
      // 7 to x + 7, so their left end is not left blank.
      for (let n = -1; n < w / 14 + 1; n++) {
        const tx = x + 14 * n + o;
        if (tx < x - 14 || tx > x + w) continue;
        ctx.fillRect(tx, T + 9 * m, 14, 1);
        ctx.fillRect(tx, T + 9 * m, 1, 9);
      }
    }
    // a window's light hangs on its column alone, so each column's two colour texts serve all its floors
    lit.length = 0;
    // Both arrays are shared by all buildings and indexed by column, so they must be emptied here;
    // otherwise a building would reuse colours worked out for another one's wx.
    halo.length = 0;
    for (let wy = T + 12; wy < midBase - 16; wy += 22) {
      for (let wx = x + 8, i = 0; wx < x + w - 10; wx += 18, i++) {
        box(ctx, '#1a0e18', wx - 1, wy - 1, 12, 14);
        // Along a floor the sum grows by 90, so all its windows share a remainder. One floor down
        // it grows by 154, which lowers the remainder by 1, so one floor in five is dark. The
        // frame term moves that dark floor down by one every 125 frames.
        if (rem(5 * wx + 7 * wy + Math.floor(0.008 * f), 5) < 4) {
          // The texts are made at the first lit window of a column. The test on undefined, rather
          // than on the floor number, matters because the top floor may be the dark one.
          if (lit[i] === undefined) {
            const q = 0.7 + 0.15 * Math.sin(0.08 * f + 0.3 * wx);
            lit[i] = `rgba(255,180,80,${0.55 * q})`;
            halo[i] = `rgba(255,160,60,${0.12 * q})`;
          }
          box(ctx, lit[i]!, wx, wy, 10, 12);
          radialGlow(ctx, wx + 5, wy + 6, 20, halo[i]!, wx - 15, wy - 14, 40, 40);
        }
      }
    }
    box(ctx, '#1a1018', x - 2, T - 4, w + 4, 6);
    if (w > 60) {
      box(ctx, '#1a1018', x + 0.6 * w, T - 24, 12, 24);
      ctx.beginPath();
      // Going from PI to 2 * PI draws the upper half of the circle, since y grows downwards. No
      // fillStyle is set for it, so the dome takes the colour current after the box call just
      // before; keep the two together.
      ctx.arc(x + 0.6 * w + 6, T - 24, 9, Math.PI, 2 * Math.PI);
      ctx.fill();
    }
    box(ctx, '#8b1a1a', x + 4, midBase - 26, w - 8, 10);
    ctx.beginPath();
    for (let n = 0; n < Math.floor((w - 8) / 8); n++) {
      // The moveTo goes to the right end of each half circle, where its arc begins, so no line
      // joins one scallop to the next. For w = 70 there are 7 scallops, and they too are filled
      // with the colour current after the awning's box.
      ctx.moveTo(x + 8 + 8 * n + 4, midBase - 16);
      ctx.arc(x + 8 + 8 * n, midBase - 16, 4, 0, Math.PI);
    }
    ctx.fill();
  }

  // 7. scaffolding
  for (const X of [80, 300, 560]) {
    const x = at(X, 0.18, 5 * W, 80);
    if (x === null) continue;
    const y0 = wallY1 + 20;
    box(ctx, '#2a2230', x, y0, 6, wallY2 - y0);
    box(ctx, '#2a2230', x + 64, y0, 6, wallY2 - y0);
    // Planks repeat every 40 from 30 below the top. Seven stripes of 10 make up the 70 from the
    // left edge of one post to the right edge of the other.
    for (let ry = y0 + 30; ry < wallY2; ry += 40) {
      box(ctx, '#2e2634', x, ry, 70, 5);
      for (let k = 0; k < 7; k++)
        box(ctx, k % 2 ? 'rgba(20,15,25,0.70)' : 'rgba(255,200,0,0.40)', x + 10 * k, ry, 10, 5);
    }
    seg(ctx, '#221a2a', 2, x + 6, y0, x + 64, y0 + 60);
    seg(ctx, '#221a2a', 2, x + 64, y0, x + 6, y0 + 60);
  }

  // 8. pipes fixed to the screen, joints sliding
  for (let i = 0; i < 3; i++) {
    const y = wallY1 + [14, 38, 65][i]!,
      h = 5 + 2 * i;
    box(ctx, '#2a1e30', 0, y - h, W, 2 * h);
    box(ctx, 'rgba(255,255,255,0.05)', 0, y - h, W, 0.5 * h);
    box(ctx, 'rgba(0,0,0,0.45)', 0, y + 0.4 * h, W, 0.6 * h);
    for (let k = 0; 70 * k < W + 70; k++) {
      // The shift of 23 per pipe is about a third of the 70 spacing, which spreads the joints of
      // the three pipes evenly.
      const x = at(70 * k + 23 * i, 0.18, 5 * W, 8);
      if (x !== null) box(ctx, '#1e1628', x - 4, y - h - 2, 8, 2 * h + 4);
    }
  }

  // 9. curved street lamps with pools of light
  for (const X of [50, 220, 410, 620]) {
    const x = at(X, 0.18, 5 * W, 14);
    if (x === null) continue;
    // q stays between 0.57 and 0.87 and scales the pool, the bulb and the floor glow alike, so one
    // lamp's lights flicker together.
    const q = 0.72 + 0.1 * Math.sin(0.19 * f + 0.04 * X) + 0.05 * Math.sin(0.37 * f + 0.06 * X);
    pool(
      ctx,
      radial(ctx, x, wallY2 - 30, 0, 70, [
        [0, `rgba(255,200,100,${0.22 * q})`],
        [0.5, `rgba(200,140,60,${0.1 * q})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      x,
      wallY2 - 30,
      70,
      x - 70,
      wallY1,
      140,
      H,
    );
    box(ctx, '#2a1e30', x - 2, wallY2 - 75, 4, 75);
    ctx.strokeStyle = '#2a1e30';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(x, wallY2 - 75);
    ctx.quadraticCurveTo(x + 12, wallY2 - 82, x + 20, wallY2 - 76);
    ctx.stroke();
    box(ctx, '#1e1628', x + 14, wallY2 - 80, 16, 10);
    disc(ctx, `rgba(255,220,120,${0.9 * q})`, x + 22, wallY2 - 74, 4);
    // The glow has a radius of 40, but its box is only 20 high, so just a flat strip around floorY
    // is lit.
    radialGlow(ctx, x + 22, floorY, 40, `rgba(255,200,80,${0.1 * q})`, x - 18, floorY - 5, 80, 20);
  }

  // 10. striped rooftop walkways
  for (const X of [40, 240, 480, 710]) {
    const x = at(X, 0.26, 6 * W, 100);
    if (x === null) continue;
    const R = wallY2 - 60;
    box(ctx, '#2a2030', x, R, 88, 10);
    box(ctx, 'rgba(255,255,255,0.05)', x, R, 88, 2);
    for (let k = 0; k < 7; k++)
      box(ctx, k % 2 ? 'rgba(20,15,30,0.75)' : 'rgba(255,200,0,0.45)', x + 12 * k, R + 2, 12, 7);
    box(ctx, '#221828', x + 10, R + 10, 5, 22);
    box(ctx, '#221828', x + 73, R + 10, 5, 22);
    box(ctx, '#2e2438', x, R - 14, 88, 3);
    for (let n = 0; n < 9; n++) box(ctx, '#2e2438', x + 6 + 10 * n, R - 14, 2, 14);
  }

  // 11. stacks of delivery boxes, taller the further along the world
  for (const X of [120, 350, 560, 780]) {
    const x = at(X, 0.26, 6 * W, 50);
    if (x === null) continue;
    // The stacks hold 2, 3, 4 and 5 boxes for 120, 350, 560 and 780.
    const count = 2 + Math.floor(X / 200);
    for (let j = 0; j < count; j++) {
      // Boxes are stacked upwards 16 apart: a body of 14 with a lid of 3 that overlaps it by 1.
      // Odd ones are 22 wide instead of 18 and sit 3 to the right, which makes the pile uneven.
      const b = floorY - 4 - 16 * j,
        v = j % 2 ? 22 : 18,
        e = j % 2 ? 3 : 0;
      box(ctx, j % 2 ? '#7a3e14' : '#8b4a18', x + e, b - 14, v, 14);
      box(ctx, j % 2 ? '#5a2e0c' : '#6a3810', x + e, b - 16, v, 3);
      ring(ctx, '#cc3300', 1, x + e + v / 2, b - 8, 4);
      disc(ctx, '#cc3300', x + e + v / 2, b - 8, 1.5);
      box(ctx, 'rgba(0,0,0,0.35)', x + e + v - 3, b - 14, 3, 14);
    }
  }

  // 12. billboards with chasing border lights
  for (const X of [180, 520]) {
    const x = at(X, 0.18, 5 * W, 70);
    if (x === null) continue;
    const Y = wallY1 + 12;
    box(ctx, '#1e1828', x, Y, 64, 36);
    box(ctx, '#2a2038', x + 2, Y + 2, 60, 32);
    for (let n = 0; n < 8; n++) {
      // The pattern moves on every 12.5 frames. At f = 0 lights 2 and 5 are dim, and one step
      // later 1, 4 and 7 are, so the gaps run anticlockwise round the sign.
      const on = rem(Math.floor(0.08 * f) + n, 3) < 2;
      disc(
        ctx,
        on ? 'rgba(255,160,0,0.8)' : 'rgba(80,60,20,0.4)',
        x + 32 + 28 * Math.cos((n * Math.PI) / 4),
        Y + 18 + 14 * Math.sin((n * Math.PI) / 4),
        2,
      );
    }
    disc(ctx, '#cc3300', x + 32, Y + 18, 11);
    disc(ctx, '#ff6600', x + 32, Y + 18, 8);
    disc(ctx, '#ffcc44', x + 32, Y + 18, 5);
    for (let m = 0; m < 3; m++)
      seg(ctx, '#cc3300', 1.5, x + 44 + 5 * m, Y + 13 + 3 * m, x + 54 + 5 * m, Y + 13 + 3 * m);
    box(ctx, '#1e1828', x + 14, Y + 36, 5, 30);
    box(ctx, '#1e1828', x + 45, Y + 36, 5, 30);
  }

  // 13. sidewalk with manholes
  const cols = colsThrough(W, 38);
  for (let r = 0; r < 4; r++) {
    const y = floorY + 12 * r;
    eachTile(W, sc, { T: 38, offset: 0, p: 0.1, S: 608, kEnd: cols }, (x, k) => {
      box(ctx, ((k + r) & 1) === 0 ? '#1e1828' : '#1a1424', x + 1, y + 1, 36, 10);
      box(ctx, 'rgba(0,0,0,0.5)', x, y, 38, 1);
      box(ctx, 'rgba(0,0,0,0.5)', x, y, 1, 12);
      if (r === 0 && rem(k, 7) === 3) {
        oval(ctx, '#141020', x + 19, y + 6, 10, 6);
        ctx.strokeStyle = '#2a2038';
        ctx.lineWidth = 1;
        // No path is begun here, so the stroke outlines the one current after the oval call. A
        // path drawn in between would be outlined instead of the manhole's rim.
        ctx.stroke();
        seg(ctx, '#2a2038', 1, x + 10, y + 6, x + 28, y + 6);
        seg(ctx, '#2a2038', 1, x + 19, y + 1, x + 19, y + 11);
      }
    });
  }

  // 14. vignette
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.62)'],
      [0.12, 'rgba(0,0,0,0.0)'],
      [0.78, 'rgba(0,0,0,0.0)'],
      [1, 'rgba(0,0,0,0.55)'],
    ],
    42,
    'rgba(0,0,0,0.65)',
  );
}
