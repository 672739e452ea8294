// The sewer: brick tunnel wall, pipes, grates and ladders above a green channel.
import { box, disc, frame, label, linear, oval, radial, ring, seg } from '../kit';
import { placeAt, wrapX } from './parallax';
import { brickRow, steadyRgb, symbols, vertical, vignette } from './paint';
import type { PaintTarget } from './target';

/**
 * Each entry is a pipe's centre line y, half-height r and body colour. The index matters too,
 * since it staggers the joint rings in step 3.
 */
const PIPES = [
  { y: 42, r: 8, c: '#3a4a3a' },
  { y: 90, r: 6, c: '#2e3e2e' },
  { y: 28, r: 5, c: '#354535' },
] as const;

/** Paints the sewer over the whole target. */
export function paintSewer(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  // Takes the lead-in L before the skip margin M, the reverse of placeAt's last two parameters, so
  // keep that in mind when copying numbers between the two.
  const at = (X: number, p: number, S: number, L: number, M: number) => placeAt(W, sc, X, p, S, M, L);
  // Wraps by the same rule as at but has no skip test, so it gives a number even for things past
  // the right edge.
  const free = (X: number, p: number, S: number, L: number) => wrapX(X, sc, p, S, L);

  // 1. base
  vertical(
    ctx,
    0,
    W,
    0,
    H,
    [
      [0, '#030e08'],
      [0.45, '#061a0c'],
      [1, '#04120a'],
    ],
    0,
    H,
  );

  // 2. far brick wall, with a wet streak after every fifth row from the third
  const kEnd = Math.ceil(W / 28) + 2;
  // The last row ends somewhere from H − 68 to just short of H − 54, close to the water's top at H
  // − 64. The channel is painted later and covers whatever reaches below that.
  for (let r = 0; 14 * r < H - 86; r++) {
    const y = 18 + 14 * r;
    brickRow(
      ctx,
      W,
      sc,
      { T: 28, offset: r % 2 ? 14 : 0, p: 0.06, S: 840, kEnd },
      y,
      14,
      (k) => {
        // The shade depends on row and column alone, with no f in it, so the bricks do not
        // flicker. s stays between 0.03 and 0.21, which keeps the wall dark.
        const s = 0.12 + 0.06 * Math.sin(0.37 * r) + 0.03 * Math.sin(1.7 * k + 0.9 * r);
        return steadyRgb(28 + 60 * s, 38 + 50 * s, 30 + 40 * s);
      },
      'rgba(0,0,0,0.55)',
    );
    if (r % 5 === 2) box(ctx, 'rgba(20,80,30,0.18)', free(83 * r, 0.06, W, 0), y, 3, 42);
  }

  // 3. horizontal pipes fixed to the screen, joint rings sliding
  PIPES.forEach((p, i) => {
    // Three layers make the pipe look round: the body, a light strip over its top quarter and a
    // shadow from 0.4·r below the centre to the bottom edge. For r = 8 the strip is 4 high and the
    // shadow 4.8.
    box(ctx, p.c, 0, p.y - p.r, W, 2 * p.r);
    box(ctx, 'rgba(180,220,180,0.1)', 0, p.y - p.r, W, 0.5 * p.r);
    box(ctx, 'rgba(0,0,0,0.4)', 0, p.y + 0.4 * p.r, W, 0.6 * p.r);
    for (let j = 0; 80 * j < W + 80; j++) {
      // The 27·i term moves each pipe's rings along, starting them at 0, 27 and 54, so the joints
      // of the three pipes do not line up.
      const x = at(80 * j + 27 * i, 0.14, W + 80, 0, 16);
      if (x === null) continue;
      box(ctx, '#2a3a2a', x - 4, p.y - p.r - 2, 8, 2 * p.r + 4);
      box(ctx, 'rgba(255,255,255,0.06)', x - 3, p.y - p.r - 1, 6, 3);
    }
  });

  // 4. vertical pipes with valve wheels
  for (const X of [60, 180, 310, 450, 590]) {
    // x runs from −20 up to W + 100. The lead-in of 20 exceeds the foot's reach of 18 to the right
    // of x, so a pipe is fully off the left edge before it wraps. At sc = 0 the pipe of X = 60
    // stands at x = 40.
    const x = at(X, 0.14, W + 120, 20, 12);
    if (x === null) continue;
    box(ctx, '#304030', x, 0, 12, H - 88);
    box(ctx, 'rgba(255,255,255,0.07)', x + 1, 0, 3, H - 88);
    box(ctx, 'rgba(0,0,0,0.35)', x + 9, 0, 3, H - 88);
    box(ctx, '#2a3a2a', x - 6, H - 92, 24, 12);
    ring(ctx, '#2a3a2a', 3, x + 6, H - 128, 7);
    seg(ctx, '#2a3a2a', 3, x + 6, H - 135, x + 6, H - 121);
    seg(ctx, '#2a3a2a', 3, x - 1, H - 128, x + 13, H - 128);
  }

  // 5. circular grates leaking slime
  const Y = 0.38 * H;
  for (const X of [110, 290, 480]) {
    const x = at(X, 0.14, W + 100, 30, 56);
    if (x === null) continue;
    ring(ctx, '#3a4a38', 8, x, Y, 34);
    ring(ctx, '#2a3428', 3, x, Y, 38);
    disc(ctx, '#010a05', x, Y, 28);
    // X serves as a phase, so the three grates ooze out of step. The opacity stays within 0.35 to
    // 0.75 and the length l within 8 to 20.
    const a = 0.55 + 0.2 * Math.sin(0.04 * f + X);
    const l = 14 + 6 * Math.sin(0.05 * f + 0.1 * X);
    box(ctx, `rgba(40,180,30,${a})`, x - 2, Y + 26, 4, l);
    box(ctx, `rgba(40,180,30,${a})`, x + 8, Y + 30, 3, 0.6 * l);
    for (let b = -2; b <= 2; b++) {
      seg(ctx, '#2a3828', 2.5, x - 26, Y + 8 * b, x + 26, Y + 8 * b);
      seg(ctx, '#2a3828', 2.5, x + 8 * b, Y - 26, x + 8 * b, Y + 26);
    }
  }

  // 6. ladders
  for (const X of [220, 520]) {
    const x = at(X, 0.22, W + 80, 20, 16);
    if (x === null) continue;
    // Rungs come first and the two rails cross over their ends. All heights are fixed from the top
    // and do not follow H.
    for (let k = 0; k < 8; k++) box(ctx, '#4a3a28', x, 48 + 18 * k, 14, 3);
    box(ctx, '#3a2a18', x + 1, 46, 2, 148);
    box(ctx, '#3a2a18', x + 11, 46, 2, 148);
  }

  // 7. stacked crates
  for (const X of [80, 390]) {
    const x = at(X, 0.22, W + 80, 24, 30);
    if (x === null) continue;
    for (const y of [H - 92, H - 114]) {
      box(ctx, '#4a3820', x, y, 22, 20);
      frame(ctx, '#2a1808', 1, x, y, 22, 20);
      seg(ctx, '#2a1808', 1, x + 11, y, x + 11, y + 20);
      seg(ctx, '#2a1808', 1, x, y + 10, x + 22, y + 10);
      box(ctx, 'rgba(255,255,255,0.06)', x + 1, y + 1, 9, 4);
    }
  }

  // 8. skull marks
  for (const X of [170, 420]) {
    const x = at(X, 0.22, W + 100, 15, 20);
    if (x === null) continue;
    label(ctx, symbols(16), 'rgba(150,200,150,0.18)', '☠', x, 98);
  }

  // 9. slime patches, never skipped
  for (let i = 0; i < 6; i++) {
    // The patches sit 150 apart at three heights, 48, 98 and 148, so patch i shares its height
    // with patch i + 3.
    const x = free(150 * i + 40, 0.22, W + 100, 15);
    const y = 48 + 50 * (i % 3);
    const a = 0.1 + 0.04 * Math.sin(0.03 * f + 1.3 * i);
    oval(ctx, `rgba(30,160,20,${a})`, x, y, 12 + 2 * i, 6 + i);
    box(ctx, `rgba(30,160,20,${0.7 * a})`, x - 1, y + 5, 3, 8 + 4 * Math.sin(0.05 * f + i));
  }

  // 10. wall lamps
  for (const X of [80, 260, 440]) {
    const x = at(X, 0.18, W + 120, 20, 20);
    if (x === null) continue;
    // Two sines of unrelated speeds make an uneven flicker. q stays between 0.52 and 0.88, and it
    // scales the glow and the bulb together so they brighten as one.
    const q = 0.7 + 0.12 * Math.sin(0.17 * f + X) + 0.06 * Math.sin(0.31 * f + 0.5 * X);
    box(
      ctx,
      radial(ctx, x, 40, 0, 55, [
        [0, `rgba(200,180,80,${0.28 * q})`],
        [0.4, `rgba(150,130,40,${0.14 * q})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      x - 55,
      10,
      110,
      100,
    );
    box(ctx, '#3a3020', x - 6, 30, 12, 8);
    box(ctx, '#5a4a20', x - 4, 32, 8, 6);
    disc(ctx, `rgba(255,240,140,${0.85 * q})`, x, 40, 3);
    box(ctx, '#2a2818', x - 2, 26, 4, 16);
  }

  // 11. water channel with ripples and glints, fixed to the screen
  box(
    ctx,
    linear(ctx, 0, H - 64, 0, H, [
      [0, 'rgba(8,60,20,0.88)'],
      [0.5, 'rgba(5,45,15,0.94)'],
      [1, 'rgba(3,30,10,1.0)'],
    ]),
    0,
    H - 64,
    W,
    64,
  );
  ctx.strokeStyle = 'rgba(50,200,80,0.22)';
  ctx.lineWidth = 1.5;
  // Each ripple is its own path, with its own speed of 0.8, 1.1 or 1.4 units a frame, and all
  // three share the stroke style set above.
  for (let w = 0; w < 3; w++) {
    const o = (f * (0.8 + 0.3 * w) + 60 * w) % (W + 80);
    ctx.beginPath();
    for (let x = 0; x <= W; x += 4) {
      const y = H - 64 + 2.5 * Math.sin(0.06 * (x + o) + 2.1 * w);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  for (let g = 0; g < 8; g++) {
    // Glints drift with the frame count, not the scroll, so they keep moving while sc stands
    // still.
    const gx = (90 * g + 20 + 0.4 * f) % W;
    const gy = H - 64 + 2 * Math.sin(0.05 * f + 1.7 * g);
    box(ctx, `rgba(80,255,120,${0.12 + 0.08 * Math.sin(0.08 * f + 0.9 * g)})`, gx, gy, 6, 1.5);
  }

  // 12. drips down the wall, hidden near the water
  for (let d = 0; d < 8; d++) {
    const x = free(130 * d + 50, 0.1, W + 120, 20);
    const y = (f * (0.9 + 0.15 * d) + 50 * d) % (H - 20);
    // y runs on to H − 20 but shows only down to H − 68, and the 48 units between act as a pause
    // before the next fall. For d = 0, at 0.9 a frame, that is about 53 frames.
    if (y > H - 68) continue;
    const a = 0.4 + 0.2 * Math.sin(0.04 * f + d);
    box(ctx, `rgba(40,200,60,${a})`, x, y, 2, 8 + d);
    disc(ctx, `rgba(60,220,80,${0.8 * a})`, x + 1, y, 2);
  }

  // 13. splash rings on the water
  for (let i = 0; i < 4; i++) {
    const rho = 8 * Math.sin(0.04 * f + 1.6 * i);
    // The sine is negative for half of its cycle, and a canvas arc refuses a negative radius, so
    // this test also keeps such values away from the ring.
    if (rho < 0.5) continue;
    // The ring fades as it widens: opacity is 0.15 at radius 4 and reaches 0 at the full radius of
    // 8.
    ring(ctx, `rgba(40,200,60,${0.3 * (1 - rho / 8)})`, 1, free(180 * i + 60, 0.1, W + 100, 20), H - 63, rho);
  }

  // 14. vignette
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.62)'],
      [0.18, 'rgba(0,0,0,0)'],
      [0.72, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.5)'],
    ],
    50,
    'rgba(0,0,0,0.55)',
  );
}
