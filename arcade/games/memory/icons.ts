/*
 * Paints small cartoon icons straight onto a canvas context, picking the drawing by a string id.
 * Sizes and offsets are fractions of one radius, so the same strokes work at any scale, and the
 * origin is moved to the icon's centre before the first shape. Shapes are painted back to front:
 * fill, dark outline, then spots and a pale gloss. The context's transform and line settings are
 * saved first and restored at the end, so the caller gets them back unchanged.
 */
import type { Ctx2D } from '../../../platform/surfaces';
import { disc, ring, roundRectPath } from '../../../art/kit';

/** The outline colour of icons, pizza, hearts, bubble and text outlines. */
export const OL = '#2a1608';

/**
 * Adds a translucent white gloss, an ellipse tilted by -0.5 radians. Unlike in spots, all four
 * numbers are already multiplied by r at the call. It replaces the current path and fill colour,
 * so an outline that reuses the path has to be stroked before it.
 */
function shine(c: Ctx2D, x: number, y: number, rx: number, ry: number): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, -0.5, 0, Math.PI * 2);
  c.fillStyle = 'rgba(255,255,255,0.45)';
  c.fill();
}

/**
 * Points and dot size are fractions of r: with r = 40, the point (0.35, -0.4) at size 0.11 lands
 * at (14, -16) with radius 4.4.
 */
function spots(c: Ctx2D, r: number, col: string, pts: Array<[number, number]>, size: number): void {
  for (const [a, b] of pts) disc(c, col, a * r, b * r, size * r);
}

/**
 * The farthest point lies 0.65 from the centre, so with dots of 0.11 the pattern reaches 0.76 and
 * stays inside the 0.9 disc it is drawn on.
 */
const SIX: Array<[number, number]> = [
  [-0.4, -0.3],
  [0.35, -0.4],
  [0.05, 0.05],
  [-0.35, 0.4],
  [0.4, 0.3],
  [0, -0.65],
];

/** One ingredient icon of radius r centred at (x, y), on any context. */
export function drawIng(c: Ctx2D, id: string, x: number, y: number, r: number): void {
  // Written as a negated test so that NaN is turned away along with zero and negative radii.
  if (!(r > 0)) return;
  // The outline is a tenth of the radius but never thinner than 1.5, a floor that takes over below
  // r = 15.
  const lw = Math.max(1.5, 0.1 * r);
  // The current path is not part of what save and restore cover, which is why each new shape calls
  // beginPath itself.
  c.save();
  c.translate(x, y);
  c.lineJoin = 'round';
  c.lineCap = 'round';
  switch (id) {
    case 'salsa':
      disc(c, '#d6341f', 0, 0, 0.9 * r);
      ring(c, OL, lw, 0, 0, 0.9 * r);
      disc(c, '#ea5238', 0, 0, 0.6 * r);
      shine(c, -0.3 * r, -0.35 * r, 0.25 * r, 0.12 * r);
      c.beginPath();
      c.ellipse(0.35 * r, -0.75 * r, 0.22 * r, 0.1 * r, -0.6, 0, Math.PI * 2);
      c.fillStyle = '#4a9a2a';
      c.fill();
      break;
    case 'mozzarella':
      c.beginPath();
      roundRectPath(c, -0.9 * r, -0.6 * r, 1.8 * r, 1.2 * r, 0.22 * r, 'native');
      c.fillStyle = '#fff3c4';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      spots(
        c,
        r,
        '#f0d98a',
        [
          [-0.45, -0.2],
          [0.3, -0.25],
          [-0.1, 0.25],
          [0.5, 0.25],
        ],
        0.13,
      );
      break;
    case 'bocconcini':
      // The top ball comes last and overlaps the lower two. Those have centres 0.9 r apart and
      // radii of 0.5 r, so they overlap each other by 0.1 r.
      for (const [a, b] of [
        [-0.45, 0.28],
        [0.45, 0.28],
        [0, -0.36],
      ] as const) {
        disc(c, '#fffaf0', a * r, b * r, 0.5 * r);
        ring(c, OL, lw, a * r, b * r, 0.5 * r);
        shine(c, (a - 0.15) * r, (b - 0.18) * r, 0.16 * r, 0.08 * r);
      }
      break;
    case 'pepperoni':
      disc(c, '#c8281c', 0, 0, 0.9 * r);
      ring(c, OL, lw, 0, 0, 0.9 * r);
      spots(c, r, '#8f1810', SIX, 0.11);
      shine(c, -0.3 * r, -0.4 * r, 0.25 * r, 0.1 * r);
      break;
    case 'chorizo':
      disc(c, '#8c2b1a', 0, 0, 0.9 * r);
      ring(c, OL, lw, 0, 0, 0.9 * r);
      spots(c, r, '#e8a98a', SIX, 0.1);
      shine(c, -0.3 * r, -0.4 * r, 0.25 * r, 0.1 * r);
      break;
    case 'hotHoney':
      c.beginPath();
      c.moveTo(0, -0.95 * r);
      c.bezierCurveTo(0.35 * r, -0.4 * r, 0.7 * r, 0, 0.7 * r, 0.3 * r);
      // The curve before ends at (0.7 r, 0.3 r), exactly where this arc starts, so no stray line
      // joins them. Going from 0 to PI passes through the bottom, as y grows downwards.
      c.arc(0, 0.3 * r, 0.7 * r, 0, Math.PI);
      c.bezierCurveTo(-0.7 * r, 0, -0.35 * r, -0.4 * r, 0, -0.95 * r);
      c.fillStyle = '#f2a516';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      shine(c, -0.25 * r, 0.1 * r, 0.14 * r, 0.25 * r);
      c.beginPath();
      c.moveTo(0.2 * r, 0.85 * r);
      c.quadraticCurveTo(0.95 * r, 0.8 * r, 0.8 * r, 0.15 * r);
      // One path is stroked twice, since stroking does not clear it. The wide dark pass has to
      // come first; the narrower red one then leaves a rim of 0.04 r on each side.
      c.lineWidth = 0.22 * r;
      c.strokeStyle = OL;
      c.stroke();
      c.lineWidth = 0.14 * r;
      c.strokeStyle = '#d8281c';
      c.stroke();
      break;
    case 'parmesano':
      c.beginPath();
      c.moveTo(-0.95 * r, 0.6 * r);
      c.lineTo(0.95 * r, 0.6 * r);
      c.lineTo(0.95 * r, -0.1 * r);
      c.lineTo(-0.95 * r, -0.6 * r);
      c.closePath();
      c.fillStyle = '#f6d463';
      c.fill();
      c.fillStyle = '#d9a43a';
      // fillRect leaves the current path alone, so the stroke below still follows the wedge and
      // covers the edges of this band.
      c.fillRect(-0.95 * r, 0.42 * r, 1.9 * r, 0.18 * r);
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      spots(
        c,
        r,
        '#e2b441',
        [
          [-0.5, -0.05],
          [0.1, 0.15],
          [0.55, 0.05],
        ],
        0.12,
      );
      break;
    case 'albahaca':
      // The shape is drawn upright in a turned coordinate system; the restore at the end undoes
      // the turn.
      c.rotate(-0.6);
      c.beginPath();
      c.moveTo(0, -0.95 * r);
      c.quadraticCurveTo(0.75 * r, -0.1 * r, 0, 0.95 * r);
      c.quadraticCurveTo(-0.75 * r, -0.1 * r, 0, -0.95 * r);
      c.fillStyle = '#3fa83a';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      c.moveTo(0, -0.8 * r);
      c.lineTo(0, 0.85 * r);
      // Each vein pair starts on the midrib at v and ends 0.2 r higher, 0.3 r to either side. The
      // moveTo calls keep the strokes separate within a single path.
      for (const v of [-0.4, 0, 0.4]) {
        c.moveTo(0, v * r);
        c.lineTo(0.3 * r, (v - 0.2) * r);
        c.moveTo(0, v * r);
        c.lineTo(-0.3 * r, (v - 0.2) * r);
      }
      c.lineWidth = Math.max(1, 0.06 * r);
      c.strokeStyle = '#1f6a22';
      c.stroke();
      break;
    case 'serrano':
      c.rotate(-0.25);
      c.beginPath();
      c.ellipse(0, 0, 0.95 * r, 0.66 * r, 0, 0, Math.PI * 2);
      c.fillStyle = '#c94a5e';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      c.moveTo(-0.6 * r, -0.2 * r);
      c.quadraticCurveTo(0, -0.5 * r, 0.6 * r, -0.15 * r);
      c.moveTo(-0.5 * r, 0.25 * r);
      c.quadraticCurveTo(0.05 * r, 0, 0.55 * r, 0.3 * r);
      c.lineWidth = 0.12 * r;
      c.strokeStyle = '#f6d9d4';
      c.stroke();
      break;
    case 'cebolla':
      disc(c, '#f1e6f5', 0, 0, 0.9 * r);
      ring(c, OL, lw, 0, 0, 0.9 * r);
      c.strokeStyle = '#a56bc9';
      c.lineWidth = Math.max(1, 0.08 * r);
      for (const k of [0.66, 0.42, 0.2]) {
        // Without a new path for each circle, arc would draw a line from the end of one ring to
        // the start of the next. For r = 50 the radii are 33, 21 and 10.
        c.beginPath();
        c.arc(0, 0, k * r, 0, Math.PI * 2);
        c.stroke();
      }
      break;
    case 'aceite':
      c.beginPath();
      roundRectPath(c, -0.45 * r, -0.2 * r, 0.9 * r, 1.1 * r, 0.2 * r, 'native');
      // Joins the same path as the rounded body, so one fill and one stroke handle both. The
      // rectangles overlap by 0.05 r, leaving no gap.
      c.rect(-0.16 * r, -0.7 * r, 0.32 * r, 0.55 * r);
      c.fillStyle = '#5f9a2e';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      roundRectPath(c, -0.2 * r, -0.92 * r, 0.4 * r, 0.24 * r, 0.06 * r, 'native');
      c.fillStyle = '#e0b33a';
      c.fill();
      // Still uses the width and colour set for the body's outline, so nothing may change them in
      // between.
      c.stroke();
      c.fillStyle = '#f6e7a0';
      c.fillRect(-0.45 * r, 0.15 * r, 0.9 * r, 0.35 * r);
      shine(c, -0.25 * r, 0.0, 0.08 * r, 0.2 * r);
      break;
    case 'pimenton':
      c.beginPath();
      c.moveTo(0, -0.55 * r);
      c.bezierCurveTo(0.9 * r, -0.75 * r, 0.95 * r, 0.4 * r, 0.2 * r, 0.9 * r);
      c.quadraticCurveTo(0, 0.7 * r, -0.2 * r, 0.9 * r);
      c.bezierCurveTo(-0.95 * r, 0.4 * r, -0.9 * r, -0.75 * r, 0, -0.55 * r);
      c.fillStyle = '#d9281c';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      c.moveTo(0, -0.35 * r);
      c.quadraticCurveTo(0.1 * r, 0.2 * r, 0, 0.7 * r);
      c.lineWidth = Math.max(1, 0.07 * r);
      c.strokeStyle = '#9b1710';
      c.stroke();
      c.beginPath();
      c.moveTo(0, -0.55 * r);
      c.quadraticCurveTo(0.05 * r, -0.9 * r, 0.3 * r, -0.95 * r);
      c.lineWidth = 0.16 * r;
      c.strokeStyle = '#3f9a2a';
      c.stroke();
      shine(c, -0.4 * r, -0.1 * r, 0.1 * r, 0.25 * r);
      break;
    case 'champinon':
      c.beginPath();
      roundRectPath(c, -0.25 * r, -0.05 * r, 0.5 * r, 0.85 * r, 0.15 * r, 'native');
      c.fillStyle = '#f4ecdc';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      // Painted after the stem so that it covers the stem's top edge. From PI to 0 the arc runs
      // over the top, and the curve that follows closes the underside.
      c.arc(0, 0.05 * r, 0.95 * r, Math.PI, 0);
      c.quadraticCurveTo(0, -0.2 * r, -0.95 * r, 0.05 * r);
      c.fillStyle = '#d6bd96';
      c.fill();
      c.stroke();
      spots(
        c,
        r,
        '#efe2c8',
        [
          [-0.45, -0.35],
          [0.1, -0.6],
          [0.5, -0.3],
        ],
        0.12,
      );
      break;
    case 'pesto':
      c.beginPath();
      roundRectPath(c, -0.6 * r, -0.45 * r, 1.2 * r, 1.3 * r, 0.2 * r, 'native');
      c.fillStyle = '#6fae34';
      c.fill();
      c.lineWidth = lw;
      c.strokeStyle = OL;
      c.stroke();
      c.beginPath();
      roundRectPath(c, -0.68 * r, -0.78 * r, 1.36 * r, 0.36 * r, 0.1 * r, 'native');
      c.fillStyle = '#dcdcdc';
      c.fill();
      c.stroke();
      c.fillStyle = '#f4f0d8';
      c.fillRect(-0.6 * r, 0.05 * r, 1.2 * r, 0.4 * r);
      shine(c, -0.38 * r, -0.1 * r, 0.08 * r, 0.2 * r);
      break;
    case 'chistorra':
      c.beginPath();
      c.moveTo(-0.9 * r, 0.45 * r);
      c.bezierCurveTo(-0.3 * r, 1.0 * r, 0.2 * r, -0.6 * r, 0.9 * r, -0.1 * r);
      // Three strokes of one curve, widest first: dark 0.5 r, red 0.34 r, pale 0.07 r. The dark
      // rim left showing is 0.08 r wide, and the round line caps set above shape the ends.
      c.strokeStyle = OL;
      c.lineWidth = 0.5 * r;
      c.stroke();
      c.strokeStyle = '#cf4a2a';
      c.lineWidth = 0.34 * r;
      c.stroke();
      c.strokeStyle = 'rgba(255,210,170,0.55)';
      c.lineWidth = 0.07 * r;
      c.stroke();
      break;
    default:
      // The id is a plain string, so an unknown one compiles; it shows as a grey disc instead of
      // nothing.
      disc(c, '#888', 0, 0, 0.7 * r);
  }
  c.restore();
}
