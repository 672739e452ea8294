// The blade factory: steel plates, forge window, pipes, spinning saw blades at three depths.
import type { Ctx2D } from '../../platform/surfaces';
import { box, disc, linear, mod, poly, radial, radialGlow, ring, seg } from '../kit';
import { colsThrough, eachTile, lineAt, placeAt } from './parallax';
import { pool, steadyRgb, vertical, vignette } from './paint';
import type { PaintTarget } from './target';

/**
 * X goes through placeAt, so it is a place in the scrolling world and not a screen x. dy is added
 * to a wall line: wallY1 for FAR and MID, wallY2 for NEAR and ARM, which is why the last two use
 * negative values. r is the plate's radius without teeth. sp is the turn in radians per frame
 * count, and its sign sets the direction.
 */
interface Blade {
  X: number;
  dy: number;
  r: number;
  sp: number;
}

const FAR: Blade[] = [
  { X: 80, dy: 60, r: 28, sp: 0.008 },
  { X: 310, dy: 45, r: 20, sp: -0.01 },
  { X: 520, dy: 70, r: 24, sp: 0.007 },
];
const MID: Blade[] = [
  { X: 260, dy: 72, r: 22, sp: 0.018 },
  { X: 480, dy: 80, r: 18, sp: -0.022 },
];
/**
 * The centres sit just above wallY2, about a toothed radius away: for r 16 the tooth tips reach
 * 1.28 * 16 = 20.48, against a dy of -20. Change r and dy together to keep the blades resting on
 * that line.
 */
const NEAR: Blade[] = [
  { X: 40, dy: -20, r: 16, sp: 0.03 },
  { X: 170, dy: -16, r: 14, sp: -0.035 },
  { X: 320, dy: -18, r: 15, sp: 0.028 },
  { X: 480, dy: -16, r: 13, sp: -0.032 },
  { X: 620, dy: -20, r: 16, sp: 0.029 },
  { X: 760, dy: -15, r: 12, sp: -0.038 },
];
const ARM: Blade = { X: 530, dy: -80, r: 26, sp: 0.024 };

/** One saw blade turned by the frame count, at the caller's global alpha. */
function blade(ctx: Ctx2D, f: number, cx: number, cy: number, r: number, sp: number, glowAlpha: number): void {
  // Moving the origin to the centre lets the plate, teeth and spokes be built around 0,0. The
  // angle is worked out afresh from f, so no rotation is stored between frames and the same f
  // gives the same picture.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(f * sp);
  disc(
    ctx,
    radial(ctx, 0, 0, 0.2 * r, r, [
      [0, '#3a3a42'],
      [1, '#1e1e24'],
    ]),
    0,
    0,
    r,
  );
  // Rounds 1.1 * r to a whole number of teeth, so tooth width stays nearly equal across sizes: r
  // 28 gives 31 teeth and r 12 gives 13.
  const n = Math.floor(1.1 * r + 0.5);
  ctx.fillStyle = '#2a2a32';
  ctx.beginPath();
  for (let k = 0; k < n; k++) {
    // Each tooth is a triangle with two corners on the rim and its tip halfway between them at
    // 1.28 * r. The a2 of one tooth is the a0 of the next, so the teeth meet without gaps, and one
    // fill after the loop paints them together.
    const a0 = (2 * Math.PI * k) / n,
      a1 = (2 * Math.PI * (k + 0.5)) / n,
      a2 = (2 * Math.PI * (k + 1)) / n;
    ctx.moveTo(r * Math.cos(a0), r * Math.sin(a0));
    ctx.lineTo(1.28 * r * Math.cos(a1), 1.28 * r * Math.sin(a1));
    ctx.lineTo(r * Math.cos(a2), r * Math.sin(a2));
    ctx.closePath();
  }
  ctx.fill();
  for (let s = 0; s < 5; s++) {
    const a = (2 * Math.PI * s) / 5;
    seg(ctx, '#2a2a38', 0.12 * r, 0, 0, 0.82 * r * Math.cos(a), 0.82 * r * Math.sin(a));
  }
  disc(ctx, '#1a1a20', 0, 0, 0.28 * r);
  // The shadow is meant for the hub lamp alone, so it is switched on after the other parts are
  // drawn. The lamp's alpha swings between 0.4 and 1.
  ctx.shadowColor = '#ff1100';
  ctx.shadowBlur = 8;
  disc(ctx, `rgba(220,30,0,${0.7 + 0.3 * Math.sin(0.18 * f)})`, 0, 0, 0.16 * r);
  ctx.shadowBlur = 0;
  // The restore has to come before the glow, which uses cx and cy in the caller's coordinates;
  // under the translation the offset would count twice. A globalAlpha set by the caller before the
  // call survives and dims the glow too.
  ctx.restore();
  if (glowAlpha > 0) {
    box(
      ctx,
      radial(ctx, cx, cy, r, 2.2 * r, [
        [0, `rgba(200,20,0,${glowAlpha})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      cx - 2.2 * r,
      cy - 2.2 * r,
      4.4 * r,
      4.4 * r,
    );
  }
}

/** Corner points of a hexagon with a corner straight above the centre. */
function hexagon(x: number, y: number, R: number): number[] {
  const pts: number[] = [];
  // The angles are 30, 90, 150 degrees and so on. Canvas y grows downwards, so k = 1 is the bottom
  // corner and k = 4 the top one. The result is a flat list of alternating x and y, as poly is
  // given elsewhere here.
  for (let k = 0; k < 6; k++) {
    const a = Math.PI / 6 + (k * Math.PI) / 3;
    pts.push(x + R * Math.cos(a), y + R * Math.sin(a));
  }
  return pts;
}

/** Paints the blade factory over the whole target. */
export function paintBlades(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;
  const wallY1 = lineAt(H, 0.08);
  const wallY2 = lineAt(H, 0.65);
  const floorY = lineAt(H, 0.66);
  // Binds the width and scroll for this call. A null result means the item is not to be drawn, and
  // each caller tests for it first, because null in arithmetic counts as 0 and would put the item
  // at the left edge. The third argument, p, grows from 0.1 for the far blades to 0.24 for the
  // near ones.
  const at = (X: number, p: number, S: number, M: number) => placeAt(W, sc, X, p, S, M);

  // 1. base
  vertical(
    ctx,
    0,
    W,
    0,
    H,
    [
      [0, '#060408'],
      [0.08, '#0c0810'],
      [0.09, '#101218'],
      [0.65, '#0c0e14'],
      [0.66, '#0a0c10'],
      [0.76, '#141618'],
      [1, '#0a0c10'],
    ],
    0,
    H,
  );

  // 2. steel plate wall
  const kEnd = Math.ceil(W / 32 + 2);
  // Rows are 24 high and start while they are still above wallY2, so the last one may hang below
  // that line. The floor plates are painted later, on top of it.
  for (let r = 0; 24 * r < wallY2 - wallY1; r++) {
    const y = wallY1 + 24 * r;
    eachTile(W, sc, { T: 32, offset: r % 2 ? 16 : 0, p: 0.04, S: 640, kEnd }, (x, k) => {
      // The shade depends on column and row but not on f, so plates do not flicker. l stays
      // between 0.055 and 0.145; for k = 0 and r = 0 it is 0.1, which gives 24.5, 26.8, 35.5
      // before steadyRgb.
      const l = 0.1 + 0.025 * Math.sin(1.7 * k + 0.8 * r) + 0.02 * Math.sin(0.6 * r);
      box(ctx, steadyRgb(20 + 45 * l, 22 + 48 * l, 30 + 55 * l), x + 1, y + 1, 30, 22);
      box(ctx, 'rgba(0,0,0,0.55)', x, y, 32, 1);
      box(ctx, 'rgba(0,0,0,0.55)', x, y, 1, 24);
      if (r % 2 === 0 && (k & 1) === 0) {
        disc(ctx, 'rgba(80,90,110,0.35)', x + 4, y + 4, 2);
        disc(ctx, 'rgba(80,90,110,0.35)', x + 28, y + 4, 2);
      }
    });
  }

  // 3. ceiling band
  box(ctx, '#060408', 0, 0, W, wallY1);
  box(ctx, '#1a1420', 0, wallY1, W, 4);

  // 4. forge window, drawn at every wrapped position
  {
    const x = mod(170 - 0.04 * sc, 3.5 * W),
      y = wallY1 + 35;
    poly(ctx, '#141820', hexagon(x, y, 56));
    // g breathes between 0.12 and 0.24, so the centre of the window has an alpha between 0.27 and
    // 0.39 and the outer stops follow in proportion.
    const g = 0.18 + 0.06 * Math.sin(0.03 * f);
    poly(
      ctx,
      radial(ctx, x, y, 4, 48, [
        [0, `rgba(140,200,255,${g + 0.15})`],
        [0.4, `rgba(80,140,220,${g})`],
        [0.8, `rgba(30,60,120,${0.5 * g})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      hexagon(x, y, 48),
    );
    for (let j = -2; j <= 2; j++) {
      seg(ctx, '#1a2030', 3, x + 12 * j, y - 48, x + 12 * j, y + 48);
      seg(ctx, '#1a2030', 3, x - 48, y + 12 * j, x + 48, y + 12 * j);
    }
    for (let d = 0; d < 3; d++) {
      box(
        ctx,
        `rgba(60,100,180,${0.2 + 0.05 * d})`,
        x - 17 + 16 * d,
        y + 44,
        2,
        8 + 5 * d + 4 * Math.sin(0.04 * f + d),
      );
    }
  }

  // 5. pipe runs fixed to the screen, joints sliding
  const pipes = [
    [wallY1 + 8, 7, '#1a1c24'],
    [wallY1 + 32, 5, '#181a22'],
    [wallY1 + 55, 9, '#1c1e28'],
  ] as const;
  for (const [y, h, c] of pipes) {
    box(ctx, c, 0, y - h, W, 2 * h);
    box(ctx, 'rgba(255,255,255,0.04)', 0, y - h, W, 0.5 * h);
    box(ctx, 'rgba(0,0,0,0.5)', 0, y + 0.4 * h, W, 0.6 * h);
    // Adding 17 * y staggers the joints from pipe to pipe. The first two pipes lie 24 apart, which
    // shifts their joints by 408, or 48 beyond a multiple of the 60 spacing.
    for (let k = 0; 60 * k < W + 60; k++) {
      const x = at(60 * k + 17 * y, 0.1, W + 60, 10);
      if (x === null) continue;
      box(ctx, '#12141c', x - 4, y - h - 2, 8, 2 * h + 4);
      box(ctx, 'rgba(255,255,255,0.05)', x - 3, y - h - 1, 6, 3);
    }
  }

  // 6. vertical pipes with gauges
  for (const X of [50, 180, 340, 500, 660]) {
    const x = at(X, 0.1, 4 * W, 12);
    if (x === null) continue;
    const len = wallY2 - 20;
    box(ctx, '#181a22', x, 0, 12, len);
    box(ctx, 'rgba(255,255,255,0.05)', x + 1, 0, 3, len);
    box(ctx, 'rgba(0,0,0,0.4)', x + 9, 0, 3, len);
    box(ctx, '#121418', x - 5, wallY2 - 24, 22, 12);
    box(ctx, '#1c2028', x - 2, wallY2 - 60, 16, 16);
    ring(ctx, '#cc1100', 1, x + 6, wallY2 - 52, 5);
    // The needle swings between -3.2 and -1.6 radians, from about straight left to nearly straight
    // up, as negative angles point upwards on a canvas. Adding X puts the gauges out of step.
    const a = -2.4 + 0.8 * Math.sin(0.06 * f + X);
    seg(ctx, '#ff2200', 1, x + 6, wallY2 - 52, x + 6 + 4 * Math.cos(a), wallY2 - 52 + 4 * Math.sin(a));
  }

  // 7. far blades, faint and without glow
  for (const b of FAR) {
    const x = at(b.X, 0.1, 4 * W, 2 * b.r);
    if (x === null) continue;
    // blade's own restore brings back 0.22, not 1, so the alpha has to be reset by hand after the
    // call or all later steps would be drawn faint. The null test comes first, so a skipped blade
    // leaves the alpha untouched.
    ctx.globalAlpha = 0.22;
    blade(ctx, f, x, wallY1 + b.dy, b.r, b.sp, 0);
    ctx.globalAlpha = 1;
  }

  // 8. chain hoists
  for (const X of [200, 520]) {
    const x = at(X, 0.17, 5 * W, 80);
    if (x === null) continue;
    const T = wallY1 + 10;
    box(ctx, '#1e2028', x, T, 80, 10);
    box(ctx, 'rgba(255,255,255,0.06)', x, T, 80, 2);
    const s = 3 * Math.sin(0.02 * f + 0.01 * X);
    for (const cx of [x + 14, x + 66]) {
      for (let j = 0; j < 6; j++) {
        box(ctx, j % 2 ? '#1e2028' : '#2a2c34', cx + s - 3, T + 10 + 10 * j, 6, 8);
        box(ctx, 'rgba(255,255,255,0.06)', cx + s - 2, T + 10 + 10 * j, 2, 3);
      }
    }
    const yp = T + 70 + 4 * Math.sin(0.02 * f + 0.01 * X);
    box(ctx, '#1e2028', x + 4, yp, 72, 8);
    for (let w = 0; w <= 6; w += 2) box(ctx, 'rgba(255,200,0,0.35)', x + 4 + 10 * w, yp, 10, 8);
  }

  // 9. hydraulic pistons
  for (const X of [120, 400, 640]) {
    const x = at(X, 0.17, 5 * W, 30);
    if (x === null) continue;
    // d runs from 2 to 22 and the sliding block is 14 high, so it travels between P + 2 and P + 36
    // and stays within the sleeve, which ends at P + 38.
    const P = wallY1 + 80,
      d = 12 + 10 * Math.sin(0.12 * f + 0.05 * X);
    box(ctx, '#1a1c24', x, P, 20, 40);
    box(ctx, '#282a34', x + 2, P + 2, 16, 36);
    box(ctx, '#3a3c48', x + 4, P + d, 12, 14);
    box(ctx, 'rgba(255,255,255,0.07)', x + 4, P + d, 3, 14);
    box(ctx, 'rgba(255,255,255,0.06)', x, P, 3, 40);
  }

  // 10. control panels, one light lit in turn
  for (const X of [60, 380, 700]) {
    const x = at(X, 0.17, 5 * W, 36);
    if (x === null) continue;
    const Q = wallY1 + 30;
    box(ctx, '#151820', x, Q, 36, 44);
    box(ctx, '#1a1e2a', x + 2, Q + 2, 32, 40);
    // Each light stays lit for 12.5 frames. X sets the starting light: 60, 380 and 700 leave
    // remainders 0, 2 and 1, so the three panels never show the same one.
    const lit = Math.floor(mod(0.08 * f + X, 3));
    for (let i = 0; i < 3; i++) {
      if (i === lit) {
        ctx.shadowColor = '#ff0000';
        ctx.shadowBlur = 6;
        disc(ctx, 'rgba(220,20,0,0.9)', x + 8 + 10 * i, Q + 12, 4);
        ctx.shadowBlur = 0;
      } else disc(ctx, 'rgba(220,20,0,0.15)', x + 8 + 10 * i, Q + 12, 4);
    }
    for (let j = 0; j < 2; j++) {
      box(ctx, '#2a2c38', x + 8 + 16 * j, Q + 22, 8, 12);
      box(ctx, '#3a3c48', x + 10 + 16 * j, Q + 24 + 4 * j, 4, 5);
    }
    for (let v = 0; v < 3; v++) box(ctx, '#2a2c38', x + 8, Q + 36 + 3 * v, 20, 1.5);
  }

  // 11. mid blades on mount arms
  for (const b of MID) {
    const x = at(b.X, 0.17, 5 * W, 2 * b.r);
    if (x === null) continue;
    const y = wallY1 + b.dy;
    box(ctx, '#1e2028', x - 30, y - 4, 30, 8);
    box(ctx, 'rgba(255,255,255,0.06)', x - 30, y - 4, 30, 2);
    ctx.globalAlpha = 0.55;
    blade(ctx, f, x, y, b.r, b.sp, 0.06);
    ctx.globalAlpha = 1;
  }

  // 12. danger beams, spiked where the world x holds an even number of hundreds
  for (const X of [30, 260, 510, 750]) {
    const x = at(X, 0.24, 5.5 * W, 100);
    if (x === null) continue;
    const B = wallY2 - 50;
    box(ctx, '#1e2028', x, B, 90, 12);
    box(ctx, 'rgba(255,255,255,0.05)', x, B, 90, 2);
    for (let w = 0; w < 7; w++)
      box(ctx, w % 2 ? 'rgba(20,20,20,0.75)' : 'rgba(255,200,0,0.50)', x + 12 * w, B + 2, 12, 8);
    box(ctx, '#181a22', x + 6, B + 12, 6, 24);
    box(ctx, '#181a22', x + 78, B + 12, 6, 24);
    // 30 and 260 give 0 and 2, so those beams get spikes; 510 and 750 give 5 and 7 and stay bare.
    // Moving a beam across a hundred therefore changes its look as well as its place.
    if (Math.floor(X / 100) % 2 === 0) {
      for (let j = 0; j <= 10; j++) poly(ctx, '#2a2c38', [x + 8 * j, B, x + 8 * j + 8, B, x + 8 * j + 4, B - 8]);
    }
  }

  // 13. alarm lights
  for (const X of [70, 200, 390, 560, 740]) {
    const x = at(X, 0.24, 5.5 * W, 16);
    if (x === null) continue;
    const A = wallY2 - 62;
    // One cycle lasts 20 frames, lit for the first half. Within it the alpha climbs from 0.15 to 1
    // at phase 0.5 and falls back; in the dark half it holds at 0.08. At f = 0 the light at 70 has
    // phase 0.8 and is lit, while the one at 390 has 1.6 and is dark.
    const phase = mod(0.1 * f + 0.04 * X, 2);
    const on = phase < 1;
    const a = on ? 0.15 + 0.85 * Math.sin(Math.PI * phase) : 0.08;
    box(ctx, '#151820', x - 7, A - 10, 14, 22);
    ctx.shadowColor = '#ff0000';
    ctx.shadowBlur = on ? 14 : 0;
    disc(ctx, `rgba(220,20,0,${a})`, x, A, 7);
    ctx.shadowBlur = 0;
    if (on) radialGlow(ctx, x, A, 55, `rgba(180,0,0,${0.35 * a})`, x - 55, A - 55, 110, 110);
  }

  // 14. near blades
  for (const b of NEAR) {
    const x = at(b.X, 0.24, 5.5 * W, 2 * b.r);
    if (x === null) continue;
    blade(ctx, f, x, wallY2 + b.dy, b.r, b.sp, 0.1);
  }

  // 15. arm blade on a striped arm
  {
    const x = at(ARM.X, 0.24, 5.5 * W, 2 * ARM.r);
    if (x !== null) {
      const y = wallY2 + ARM.dy;
      // The arm is painted before the blade so that the blade covers its right end, which stops at
      // the blade's centre.
      box(ctx, '#1a1c24', x - 50, y - 5, 50, 10);
      box(ctx, 'rgba(255,255,255,0.05)', x - 50, y - 5, 50, 2);
      for (let j = 0; j < 5; j++)
        box(ctx, j % 2 ? 'rgba(20,20,20,0.70)' : 'rgba(255,200,0,0.40)', x - 50 + 10 * j, y - 5, 10, 4);
      blade(ctx, f, x, y, ARM.r, ARM.sp, 0.12);
    }
  }

  // 16. floor plates
  const floorCols = colsThrough(W, 40);
  for (let r = 0; r < 5; r++) {
    const y = floorY + 14 * r;
    eachTile(W, sc, { T: 40, offset: 0, p: 0.07, S: 640, kEnd: floorCols }, (x, k) => {
      box(ctx, ((k + r) & 1) === 0 ? '#18191e' : '#141518', x + 1, y + 1, 38, 12);
      box(ctx, 'rgba(0,0,0,0.5)', x, y, 40, 1);
      box(ctx, 'rgba(0,0,0,0.5)', x, y, 1, 14);
      box(ctx, 'rgba(255,255,255,0.04)', x + 1, y + 1, 38, 1);
    });
  }

  // 17. pulsing red floor edge
  const q = 0.3 + 0.2 * Math.sin(0.12 * f);
  // The strips use the floor plates' factor of 0.07. Each gradient is fixed to its own x, so it
  // must be built per strip. The strength q pulses between 0.1 and 0.5.
  for (let k = 0; 80 * k < W; k++) {
    const x = at(80 * k, 0.07, W + 80, 20);
    if (x === null) continue;
    box(
      ctx,
      linear(ctx, x, floorY, x + 60, floorY + 3, [
        [0, 'rgba(200,0,0,0)'],
        [0.3, `rgba(200,0,0,${q})`],
        [0.7, `rgba(200,0,0,${q})`],
        [1, 'rgba(200,0,0,0)'],
      ]),
      x,
      floorY,
      60,
      3,
    );
  }

  // 18. hanging lamps
  for (const X of [140, 360]) {
    const x = at(X, 0.08, 4 * W, 28);
    if (x === null) continue;
    // Two sines at unrelated rates make the flicker look irregular, while c stays between 0.48 and
    // 0.92.
    const c = 0.7 + 0.15 * Math.sin(0.22 * f + 0.04 * X) + 0.07 * Math.sin(0.41 * f + 0.07 * X);
    // The light is laid down before the cord and shade, so those keep their dark colours in front
    // of it.
    pool(
      ctx,
      radial(ctx, x, 0.3 * H, 0, 85, [
        [0, `rgba(220,200,160,${0.22 * c})`],
        [0.5, `rgba(160,140,80,${0.1 * c})`],
        [1, 'rgba(0,0,0,0)'],
      ]),
      x,
      0.3 * H,
      85,
      x - 85,
      0,
      170,
      0.65 * H,
    );
    seg(ctx, '#0a0810', 2, x, 0, x, 32);
    poly(ctx, '#1a1c24', [x - 22, 32, x + 22, 32, x + 14, 48, x - 14, 48]);
    poly(ctx, '#22242e', [x - 22, 32, x + 22, 32, x + 19, 36, x - 19, 36]);
    disc(ctx, `rgba(240,220,160,${0.88 * c})`, x, 47, 4);
    radialGlow(ctx, x, 47, 14, `rgba(255,230,150,${0.55 * c})`, x - 14, 32, 28, 18);
  }

  // 19. vignette
  vignette(
    ctx,
    W,
    H,
    [
      [0, 'rgba(0,0,0,0.75)'],
      [0.11, 'rgba(0,0,0,0)'],
      [0.8, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.60)'],
    ],
    40,
    'rgba(0,0,0,0.70)',
  );
}
