// The underground factory headquarters: a dark-red hall of chimneys, tanks, ovens and a conveyor.
import type { Ctx2D } from '../../platform/surfaces';
import { box, disc, frame, linear, mod, oval, radial, radialGlow, ring, seg } from '../kit';
import { colsThrough, eachTile, lineAt, placeAt, wrapX } from './parallax';
import { pool, vertical } from './paint';
import type { PaintTarget } from './target';

/**
 * Each row holds x, width, height and the smoke's offset from the left edge, which is roughly half
 * the width (13 of 26). Heights are measured up from floorY.
 */
const CHIMNEYS: ReadonlyArray<readonly [number, number, number, number]> = [
  [20, 22, 160, 10],
  [130, 16, 130, 8],
  [240, 26, 180, 13],
  [400, 18, 150, 9],
  [530, 24, 170, 12],
];
/**
 * Each row holds x, width and height, standing on floorY. The x also feeds the phase of the gauge
 * needle, so moving a tank changes its needle's timing too.
 */
const TANKS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 54, 120],
  [100, 42, 90],
  [220, 60, 140],
  [360, 48, 110],
  [490, 56, 130],
  [650, 44, 100],
];
/**
 * Each row holds x, width and height. The same x sets the phase of the hatch glow, the panel
 * needle and the panel lamp.
 */
const OVENS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 88, 150],
  [150, 76, 130],
  [320, 92, 160],
  [530, 80, 140],
];
/**
 * Each entry turns one opacity into a colour, and the second and third weaken it to 0.8 and 0.6 of
 * its value. The ember loop indexes with k % 3 and a "!", so a shorter list would fail at run time
 * without a type error.
 */
const EMBER_COLOURS = [
  (a: number) => `rgba(255,140,20,${a})`,
  (a: number) => `rgba(255,60,10,${0.8 * a})`,
  (a: number) => `rgba(255,200,60,${0.6 * a})`,
];

/** A needle of length len from (x, y), pointing up at angle 0 and turning clockwise. */
function needle(ctx: Ctx2D, style: string, lw: number, x: number, y: number, len: number, angle: number): void {
  // Moving the origin to (x, y) before rotating makes the needle turn about its own pivot instead
  // of the canvas corner. The restore drops both transforms, which would otherwise bend everything
  // painted later.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  seg(ctx, style, lw, 0, 0, 0, -len);
  ctx.restore();
}

/** A light disc with a shadow glow; the blur is switched off again afterwards. */
function lamp(ctx: Ctx2D, style: string, x: number, y: number, r: number, blur: number): void {
  ctx.shadowColor = '#ff2200';
  ctx.shadowBlur = blur;
  disc(ctx, style, x, y, r);
  // Only the blur is reset. The shadow colour stays set, which shows nothing while blur and shadow
  // offset are both 0.
  ctx.shadowBlur = 0;
}

/** Paints the headquarters over the whole target. */
export function paintHeadquarters(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  // These lines carry the vertical layout: chimneys, tanks and ovens rise from floorY, pillars,
  // chains and steam pipes start near ceilY, and the conveyor runs at beltY. They follow H, but
  // the heights in the tables are fixed, so on a shorter target the machines fill more of the
  // hall. The numbered steps paint from back to front, so their order decides what covers what.
  const ceilY = lineAt(H, 0.06);
  const pipeY = [lineAt(H, 0.12), lineAt(H, 0.2), lineAt(H, 0.28)];
  const beltY = lineAt(H, 0.38);
  const floorY = lineAt(H, 0.72);
  // Binds the width and scroll for the layers below. The result is null when an object is not to
  // be drawn, and callers compare with null because 0 is a usable position.
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. hall and floor
  vertical(
    ctx,
    0,
    W,
    0,
    floorY,
    [
      [0, '#0a0000'],
      [0.3, '#1a0000'],
      [0.6, '#280404'],
      [0.82, '#3a0800'],
      [1, '#1a0400'],
    ],
    0,
    floorY,
  );
  box(ctx, '#0e0808', 0, floorY, W, H - floorY);
  box(ctx, '#180c0c', 0, floorY, W, 4);

  // 2. embers climbing from floor to ceiling, never skipped
  for (let k = 0; k < 18; k++) {
    // One number seeds both the ember's place and its start in the climb, so the 18 embers scatter
    // without stored state. For k = 1, s is 84, the base position is 1428 and at f = 0 the climb
    // is 84 / 300 = 0.28 done.
    const s = 73 * k + 11;
    const X = wrapX(17 * s, sc, 0.04, 8 * W);
    const p = ((0.5 * f + s) % 300) / 300;
    const y = floorY - p * (floorY - ceilY);
    // The half sine is 0 at the floor and at the ceiling, so the jump back to the floor after 600
    // frames is not seen.
    const a = 0.5 * Math.sin(Math.PI * p);
    if (k % 5 === 0) box(ctx, EMBER_COLOURS[k % 3]!(a), X, y, 2, 3);
    else box(ctx, EMBER_COLOURS[k % 3]!(a), X, y, 1, 2);
  }

  // 3. distant chimneys with smoke and red-hot mouths
  for (const [x, w, h, o] of CHIMNEYS) {
    const X = at(x, 0.04, 620, w);
    if (X === null) continue;
    const c = floorY - h;
    box(ctx, '#1c0a0a', X, c, w, h);
    box(ctx, '#2a0e0e', X + 2, c, 3, h);
    for (let y = c + 10; y < floorY; y += 12) box(ctx, 'rgba(0,0,0,0.35)', X, y, w, 1);
    box(ctx, '#3a1818', X - 3, c, w + 6, 6);
    // Five puffs share one path, a fifth of a cycle apart. Each rises 80 units in about 56 frames,
    // widens from 7 towards 31 and is transparent at both ends, which hides the restart. At f = 0,
    // puff 2 has p = 0.4, so it sits 32 above the mouth with radius 16.6.
    for (let j = 0; j < 5; j++) {
      const p = (0.018 * f + 0.2 * j) % 1;
      disc(
        ctx,
        `rgba(60,40,40,${0.28 * Math.sin(Math.PI * p)})`,
        X + o + 6 * Math.sin(5 * p + j),
        c - 80 * p,
        7 + 24 * p,
      );
    }
    // The phase uses the table's x and not the drawn X, so scrolling does not disturb the pulse. g
    // stays between 0.1 and 0.9.
    const g = 0.5 + 0.4 * Math.sin(0.08 * f + 0.05 * x);
    radialGlow(ctx, X + w / 2, c + 3, w, `rgba(255,80,0,${0.8 * g})`, X, c - 10, w, 20);
  }

  // 4. riveted tanks with gauges
  for (const [x, w, h] of TANKS) {
    const X = at(x, 0.07, 760, w);
    if (X === null) continue;
    const c = floorY - h;
    box(ctx, '#200808', X, c, w, h);
    oval(ctx, '#2c1010', X + w / 2, c, w / 2, 8);
    box(ctx, 'rgba(255,80,40,0.07)', X + 2, c, 6, h);
    for (let y = c + 20; y < floorY - 10; y += 30) {
      box(ctx, '#300e0e', X, y, w, 5);
      // The rivet count follows the width: on the 54-wide tank they sit at 6, 18, 30 and 42, and
      // the next, at 54, fails the test.
      for (let i = 0; X + 6 + 12 * i < X + w - 4; i++) disc(ctx, '#3a1414', X + 6 + 12 * i, y + 2, 2);
    }
    box(ctx, '#1c0808', X + w / 2 - 3, floorY - 20, 6, 24);
    box(ctx, '#280e0e', X + w / 2 - 5, floorY - 8, 10, 4);
    const gx = X + w / 2,
      gy = c + 14;
    disc(ctx, '#cc2200', gx, gy, 5);
    disc(ctx, '#ff4400', gx, gy, 2);
    // The angle swings between -1.4 and -0.2 radians, so the needle stays left of upright.
    needle(ctx, '#ff6600', 1.5, gx, gy, 4, -0.8 + 0.6 * Math.sin(0.04 * f + 0.03 * x));
  }

  // 5. far pipes fixed to the screen, joints sliding
  for (let i = 0; i < 3; i++) {
    const y = pipeY[i]!,
      r = 4 + i;
    box(ctx, '#1e0808', 0, y - r, W, 2 * r);
    box(ctx, 'rgba(255,60,0,0.06)', 0, y - r, W, r);
    // This shadow reaches half a radius below the pipe and so also darkens the wall. For r = 4 the
    // pipe ends at y + 4 and the shadow at y + 6.
    box(ctx, 'rgba(0,0,0,0.50)', 0, y + 0.5 * r, W, r);
    for (let j = 0; 60 * j < W + 60; j++) {
      // The 20 * i staggers the joints from one pipe to the next, so they do not line up in
      // columns.
      const X = at(60 * j + 20 * i, 0.07, 6 * W, 8);
      if (X === null) continue;
      box(ctx, '#2a1010', X - 4, y - r - 2, 8, 2 * r + 4);
      disc(ctx, '#3a1818', X - 2, y - r, 1.5);
      disc(ctx, '#3a1818', X + 2, y - r, 1.5);
    }
  }

  // 6. brick ovens with glowing hatches and control panels
  for (const [x, w, h] of OVENS) {
    const X = at(x, 0.13, 680, w);
    if (X === null) continue;
    const c = floorY - h;
    box(ctx, '#280c0c', X, c, w, h);
    for (let r = 0; 10 * r < h; r++) {
      // Odd courses are shifted by half a brick, 9 of 18. Starting at j = -1 gives them the brick
      // that crosses the oven's left edge.
      for (let j = -1; j < w / 18 + 1; j++) {
        const e = X + 18 * j + (r % 2 ? 9 : 0);
        if (e > X + w) continue;
        box(ctx, 'rgba(0,0,0,0.32)', e, c + 10 * r, 18, 1);
        box(ctx, 'rgba(0,0,0,0.32)', e, c + 10 * r, 1, 10);
      }
    }
    // The hatch radius is rounded to a whole number: a width of 88 gives 26.4 and so 26, a width
    // of 76 gives 22.8 and so 23. Rim, bars, halo and side latch are all measured from it.
    const dx = X + w / 2,
      dy = c + 0.45 * h,
      R = Math.floor(0.3 * w + 0.5);
    const g = 0.55 + 0.4 * Math.sin(0.06 * f + 0.04 * x);
    // The gradient fades out at 2.4 * R, the same radius that is passed to pool, so change the two
    // together.
    pool(
      ctx,
      radial(ctx, dx, dy, 0.2 * R, 2.4 * R, [
        [0, `rgba(255,100,0,${0.55 * g})`],
        [0.5, `rgba(200,40,0,${0.2 * g})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      dx,
      dy,
      2.4 * R,
      X,
      c + 0.1 * h,
      w,
      0.75 * h,
    );
    // The discs go from largest to smallest over the halo, leaving rim rings 2 and 3 units wide
    // around the fire.
    disc(ctx, '#1a0808', dx, dy, R + 5);
    disc(ctx, '#3a1414', dx, dy, R + 3);
    disc(
      ctx,
      radial(ctx, dx, dy, 0, R, [
        [0, `rgba(255,200,50,${0.9 * g})`],
        [0.4, `rgba(255,80,0,${0.75 * g})`],
        [1, `rgba(100,10,0,${0.4 * g})`],
      ]),
      dx,
      dy,
      R,
    );
    seg(ctx, 'rgba(0,0,0,0.60)', 2.5, dx - R, dy, dx + R, dy);
    seg(ctx, 'rgba(0,0,0,0.60)', 2.5, dx, dy - R, dx, dy + R);
    box(ctx, '#4a2020', dx + R + 2, dy - 4, 8, 8);
    disc(ctx, '#cc2200', dx + R + 6, dy, 3);
    // The panel spans 0.7 to 0.96 of the width and 0.65 to 0.93 of the height, so it stays inside
    // the oven for every row. Its dial, lamp and lever are placed as fractions of the panel.
    const pw = 0.26 * w,
      ph = 0.28 * h,
      px = X + 0.7 * w,
      py = c + 0.65 * h;
    box(ctx, '#1a0a0a', px, py, pw, ph);
    frame(ctx, '#3a1414', 1, px, py, pw, ph);
    const cx = px + 0.35 * pw,
      cy = py + 0.42 * ph;
    disc(ctx, '#0e0606', cx, cy, 6);
    ring(ctx, '#cc2200', 1, cx, cy, 6);
    // The reading in brackets runs from 0.45 to 0.95, which turns the needle from -0.07 pi, just
    // left of upright, to 0.63 pi.
    needle(ctx, '#ff4400', 1, cx, cy, 4, -0.7 * Math.PI + 1.4 * Math.PI * (0.7 + 0.25 * Math.sin(0.03 * f + x)));
    // The threshold of 0.3 keeps the lamp lit for about 40 percent of a cycle of roughly 52
    // frames.
    if (Math.sin(0.12 * f + 0.07 * x) > 0.3) lamp(ctx, '#ff2200', px + 0.72 * pw, py + 0.35 * ph, 3, 8);
    else disc(ctx, '#2a0808', px + 0.72 * pw, py + 0.35 * ph, 3);
    box(ctx, '#3a1010', px + 0.6 * pw, py + 0.58 * ph, 4, 10);
    disc(ctx, '#cc0000', px + 0.62 * pw, py + 0.58 * ph, 3.5);
  }

  // 7. conveyor across the whole width
  box(ctx, '#200a0a', 0, beltY - 6, W, 26);
  box(ctx, '#2c1010', 0, beltY - 6, W, 4);
  box(ctx, '#2c1010', 0, beltY + 16, W, 4);
  // The belt's travel is reduced to one 24-unit slat. Starting at -m and running to W + 24 keeps
  // both edges covered: with m = 10 the slats begin at -10, 14, 38 and so on.
  const m = mod(0.2 * sc + 1.2 * f, 24);
  for (let x = -m; x < W + 24; x += 24) {
    box(ctx, '#180808', x, beltY, 24, 14);
    box(ctx, '#1e0c0c', x + 2, beltY + 1, 20, 12);
    box(ctx, 'rgba(0,0,0,0.45)', x, beltY, 2, 14);
  }

  // 8. steaming pizzas riding the belt
  for (let k = 0; k < 6; k++) {
    // Six pizzas 90 apart exactly fill the 540-unit loop, so the spacing stays even across the
    // wrap. Change count, spacing and loop together.
    const X = mod(90 * k - 0.2 * sc - 1.1 * f, 540);
    if (X > W + 30) continue;
    const y = beltY + 7;
    oval(ctx, '#c87830', X, y, 12, 7);
    oval(ctx, '#cc3300', X, y, 10, 5.5);
    oval(ctx, '#ffcc44', X, y, 7, 4);
    disc(ctx, '#8b1a00', X - 3, y - 1, 1.5);
    disc(ctx, '#8b1a00', X + 3, y + 1, 1.5);
    for (let j = 0; j < 2; j++) {
      const p = (0.025 * f + 0.33 * k + 0.5 * j) % 1;
      disc(ctx, `rgba(220,200,180,${0.22 * (1 - p)})`, X - 4 + 8 * j, beltY - 1 - 20 * p, 3 + 4 * p);
    }
  }

  // 9. steam pipes that blast at intervals
  for (const x of [60, 190, 340, 490, 640]) {
    const X = at(x, 0.2, 6 * W, 12);
    if (X === null) continue;
    box(ctx, '#2a1010', X - 5, ceilY + 10, 10, beltY - ceilY - 10);
    box(ctx, '#381414', X - 2, ceilY + 10, 3, beltY - ceilY - 10);
    for (let y = ceilY + 20; y < beltY - 10; y += 45) {
      box(ctx, '#200c0c', X - 8, y, 16, 6);
      for (const bx of [X - 7, X - 2, X + 3]) disc(ctx, '#2e1010', bx, y + 3, 1.5);
    }
    box(ctx, '#cc2200', X - 9, beltY - 30, 18, 6);
    disc(ctx, '#ff4400', X, beltY - 27, 4);
    // The cycle lasts about 56 frames, and steam shows only in its first 0.3, which u stretches to
    // 0 to 1. At f = 0 the pipe at 340 has b = 0.06, so u is 0.2 and its blast is already under
    // way.
    const b = mod(0.018 * f + 0.009 * x, 1);
    if (b < 0.3) {
      const u = b / 0.3;
      [0, -3, 6, -9, 12].forEach((d, j) => {
        const p = (u + 0.18 * j) % 1;
        disc(ctx, `rgba(230,220,220,${0.45 * Math.sin(Math.PI * p)})`, X + d, beltY - 28 - 36 * p, 4 + 8 * p);
      });
      radialGlow(ctx, X, beltY - 28, 28, `rgba(200,200,255,${0.12 * (1 - u)})`, X - 28, beltY - 56, 56, 56, 2);
    }
  }

  // 10. hanging chains
  for (const x of [30, 110, 200, 290, 390, 480, 570, 660]) {
    const X = at(x, 0.2, 6 * W, 8);
    if (X === null) continue;
    // The length depends on the remainder of x by 3. The positions listed give only 40 and 76: 390
    // leaves 0, while 110 leaves 2.
    const L = 40 + 18 * (x % 3),
      s = 3 * Math.sin(0.025 * f + 0.04 * x);
    let px = X,
      py = ceilY + 4;
    for (let d = 0; d < L; d += 8) {
      // The sway grows with depth, so the chain's top stays fixed while its lower end moves most.
      // Each link is drawn midway between the previous point and this one.
      const qx = X + (s * d) / L,
        qy = ceilY + 4 + d;
      disc(ctx, d % 16 === 0 ? '#3a1616' : '#221010', (px + qx) / 2, (py + qy) / 2, 2.5);
      px = qx;
      py = qy;
    }
  }

  // 11. riveted pillars with warning stripes and emergency lights
  for (const x of [0, 220, 440, 660]) {
    const X = at(x, 0.28, 880, 36);
    if (X === null) continue;
    box(ctx, '#1c0808', X, ceilY, 26, floorY - ceilY);
    box(ctx, '#28100c', X + 2, ceilY, 5, floorY - ceilY);
    box(ctx, '#120606', X + 22, ceilY, 4, floorY - ceilY);
    for (let y = ceilY + 16; y < floorY; y += 30) {
      box(ctx, '#300e0e', X - 3, y, 32, 5);
      disc(ctx, '#3c1414', X, y + 2, 2.5);
      disc(ctx, '#3c1414', X + 26, y + 2, 2.5);
    }
    box(ctx, '#240c0c', X - 6, floorY - 12, 38, 14);
    for (let i = 0; i < 4; i++)
      box(ctx, i % 2 ? 'rgba(0,0,0,0.60)' : 'rgba(255,200,0,0.50)', X - 4 + 8.5 * i, ceilY + 2, 8.5, 10);
    const lx = X + 13,
      ly = ceilY + 20;
    const on = Math.sin(0.14 * f + 0.05 * x) > 0.2;
    // q runs at twice the speed of the on and off test, so a lit lamp also flickers. It drives the
    // lamp's opacity, its blur and, above 0.4, the wide halo.
    const q = 0.5 + 0.5 * Math.sin(0.28 * f + 0.05 * x);
    if (on) lamp(ctx, `rgba(255,40,0,${0.7 + 0.3 * q})`, lx, ly, 5, 14 * q);
    else disc(ctx, '#200808', lx, ly, 5);
    ring(ctx, '#3a1010', 1.5, lx, ly, 6);
    if (on && q > 0.4) radialGlow(ctx, lx, ly, 60, `rgba(255,40,0,${0.12 * q})`, X - 60, ceilY, 120, 100, 4);
  }

  // 12. floor grates
  eachTile(W, sc, { T: 32, offset: 7, p: 0.1, S: 4 * W, kEnd: colsThrough(W, 32) }, (X) => {
    box(ctx, '#140808', X, floorY + 2, 30, 10);
    ctx.strokeStyle = '#1e0c0c';
    ctx.lineWidth = 1;
    // All bars of a grate are gathered into one path and stroked once.
    ctx.beginPath();
    for (const o of [4, 9, 14, 19, 24]) {
      ctx.moveTo(X + o, floorY + 2);
      ctx.lineTo(X + o, floorY + 12);
    }
    ctx.moveTo(X, floorY + 6);
    ctx.lineTo(X + 30, floorY + 6);
    ctx.stroke();
  });

  // 13. sauce puddles
  for (const x of [50, 180, 320, 490, 650]) {
    const X = at(x, 0.28, 5 * W, 30);
    if (X === null) continue;
    oval(ctx, 'rgba(120,20,10,0.35)', X, floorY + 6, 18, 5);
    oval(ctx, 'rgba(180,60,20,0.20)', X + 4, floorY + 5, 10, 3, 0.2);
  }

  // 14. riveted ceiling, over the tops of pillars, pipes and chains
  box(ctx, '#0e0606', 0, 0, W, ceilY + 8);
  box(ctx, '#160a0a', 0, ceilY + 4, W, 6);
  box(ctx, '#200c0c', 0, ceilY + 8, W, 3);
  for (let x = 10; x < W; x += 20) disc(ctx, '#2c1010', x, ceilY + 9, 2);

  // 15. heat over the floor and dark edges
  box(
    ctx,
    linear(ctx, 0, floorY - 30, 0, floorY, [
      [0, 'rgba(0,0,0,0)'],
      [1, `rgba(180,20,0,${0.08 + 0.04 * Math.sin(0.04 * f)})`],
    ]),
    0,
    floorY - 30,
    W,
    30,
  );
  // Each dark edge has a gradient exactly as long as its strip, 38 at the sides and 28 at the top,
  // so it reaches this clear stop at the border. A longer gradient would leave a hard line there.
  const clear = 'rgba(0,0,0,0)';
  box(
    ctx,
    linear(ctx, 0, 0, 38, 0, [
      [0, 'rgba(0,0,0,0.75)'],
      [1, clear],
    ]),
    0,
    0,
    38,
    H,
  );
  box(
    ctx,
    linear(ctx, W, 0, W - 38, 0, [
      [0, 'rgba(0,0,0,0.75)'],
      [1, clear],
    ]),
    W - 38,
    0,
    38,
    H,
  );
  box(
    ctx,
    linear(ctx, 0, 0, 0, 28, [
      [0, 'rgba(0,0,0,0.80)'],
      [1, clear],
    ]),
    0,
    0,
    W,
    28,
  );
}
