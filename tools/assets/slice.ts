/*
 * Draws a cartoon figure and a line of logo text as vector paths on a 2D canvas context that the
 * caller supplies. Both functions paint back to front, so the order of the blocks decides what
 * covers what. The figure moves the origin to its feet and uses fixed local coordinates with
 * negative y upward, while the logo works directly in the caller's coordinates. Each saves the
 * context first and restores it last, so no style or transform leaks out.
 */
import type { Ctx2D } from '../../platform/surfaces';

/**
 * Quinzoli, the pizza-slice hero, for the hub's pictures: feet at (0, 0),
 * about 100 units tall at scale 1, facing right.
 */
export function drawSliceHero(ctx: Ctx2D, x: number, y: number, s: number, pose: 'stand' | 'run' = 'stand'): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  const run = pose === 'run';
  // legs and shoes
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#3a1c0c';
  ctx.lineWidth = 5;
  const legs: Array<[number, number]> = run
    ? [
        [-10, -16],
        [8, 4],
      ]
    : [
        [-8, 0],
        [8, 0],
      ];
  // The hip is half of the first number and the foot is the second: [-10, -16] runs from x -5 to x
  // -16. Hips start at y -22 so that the body, painted later, hides their ends.
  for (const [kx, fx] of legs) {
    ctx.beginPath();
    ctx.moveTo(kx * 0.5, -22);
    ctx.lineTo(fx, -3);
    ctx.stroke();
    ctx.fillStyle = '#c81e1e';
    ctx.beginPath();
    // Both shoes sit 3 units right of the ankle, which makes the figure face right.
    ctx.ellipse(fx + 3, -2, 7, 4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // arms
  ctx.strokeStyle = '#3a1c0c';
  ctx.lineWidth = 4.5;
  ctx.beginPath();
  ctx.moveTo(-20, -62);
  ctx.quadraticCurveTo(-34, -52, run ? -30 : -34, run ? -72 : -40);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(20, -62);
  ctx.quadraticCurveTo(34, -70, run ? 38 : 36, run ? -50 : -82);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  // These points repeat the end points of the two arm curves above, so change them together or the
  // hands come off the arms.
  for (const [hx, hy] of run
    ? [
        [-30, -72],
        [38, -50],
      ]
    : [
        [-34, -40],
        [36, -82],
      ]) {
    ctx.beginPath();
    ctx.arc(hx!, hy!, 5, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#3a1c0c';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.strokeStyle = '#3a1c0c';
    ctx.lineWidth = 4.5;
  }
  // slice body: a rounded triangle, point down
  ctx.beginPath();
  ctx.moveTo(-34, -96);
  ctx.quadraticCurveTo(0, -106, 34, -96);
  ctx.lineTo(4, -22);
  ctx.quadraticCurveTo(0, -16, -4, -22);
  ctx.closePath();
  const cheese = ctx.createLinearGradient(0, -100, 0, -20);
  cheese.addColorStop(0, '#ffd23f');
  cheese.addColorStop(1, '#f59e0b');
  ctx.fillStyle = cheese;
  ctx.fill();
  ctx.strokeStyle = '#7a3a0a';
  ctx.lineWidth = 2.5;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // melting drips
  ctx.fillStyle = '#ffc21a';
  // Each row is x, top and length: -80 with 9 spans y -80 to -71. Nothing clips to the body, so
  // the numbers themselves must keep drips and toppings inside it.
  for (const [dx, dy, dl] of [
    [-22, -80, 9],
    [14, -70, 12],
    [-8, -50, 8],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse(dx, dy + dl / 2, 3, dl / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // pepperoni
  for (const [px, py, pr] of [
    [-19, -87, 5.5],
    [18, -88, 5],
    [0, -42, 4.5],
  ] as const) {
    ctx.fillStyle = '#c0262d';
    ctx.beginPath();
    ctx.arc(px, py, pr, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.25)';
    ctx.beginPath();
    ctx.arc(px - pr * 0.3, py - pr * 0.3, pr * 0.3, 0, Math.PI * 2);
    ctx.fill();
  }
  // crust
  const crust = ctx.createLinearGradient(0, -112, 0, -92);
  crust.addColorStop(0, '#e0a05a');
  crust.addColorStop(1, '#a8621f');
  ctx.fillStyle = crust;
  ctx.beginPath();
  ctx.moveTo(-38, -96);
  // A quadratic curve reaches only halfway to its control point, so the crust peaks at y -107,
  // covering the body's top edge at -101.
  ctx.quadraticCurveTo(0, -118, 38, -96);
  ctx.quadraticCurveTo(40, -90, 34, -89);
  ctx.quadraticCurveTo(0, -100, -34, -89);
  ctx.quadraticCurveTo(-40, -90, -38, -96);
  ctx.fill();
  ctx.strokeStyle = '#6b3510';
  ctx.lineWidth = 2;
  ctx.stroke();
  // face
  for (const ex of [-9, 9]) {
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.ellipse(ex, -72, 6, 7.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#3a1c0c';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = '#1b0f08';
    ctx.beginPath();
    ctx.arc(ex + 2, -71, 3.2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(ex + 3, -72.5, 1.1, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#3a1c0c';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Canvas y grows downward, so this arc passes through the bottom of the circle and reads as a
  // smile.
  ctx.arc(0, -60, 8, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = 'rgba(230,60,60,0.35)';
  for (const cx of [-17, 17]) {
    ctx.beginPath();
    ctx.ellipse(cx, -61, 4, 2.5, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The brand name as a bold logo, centred on (x, y) baseline-middle. */
export function drawLogo(ctx: Ctx2D, text: string, x: number, y: number, size: number): number {
  ctx.save();
  ctx.font = `${size}px "Bebas Neue"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.fillStyle = '#5a0a0a';
  ctx.fillText(text, x + size * 0.04, y + size * 0.07);
  ctx.strokeStyle = '#fff6e0';
  ctx.lineWidth = size * 0.1;
  // The stroke straddles the glyph edges and the later fill covers its inner half, leaving a rim
  // of size * 0.05.
  ctx.strokeText(text, x, y);
  const g = ctx.createLinearGradient(0, y - size / 2, 0, y + size / 2);
  g.addColorStop(0, '#ff3b3b');
  g.addColorStop(1, '#c10d14');
  ctx.fillStyle = g;
  ctx.fillText(text, x, y);
  // Measured before the restore, while the logo font is still set; the width leaves out rim and
  // shadow.
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}
