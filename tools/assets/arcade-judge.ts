// Paints the memory game's judge: a stern owl chef in a white toque, bow tie and apron,
// holding the order card, on a transparent ground; written as WebP beside the arcade page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';

const W = 388,
  H = 500;
/**
 * Also fills the pupils, so changing it recolours them as well as the outlines.
 */
const OL = '#2a1608';

/**
 * Fills first, then strokes, so the outline straddles the edge and adds half of `lw` to each
 * radius. Passing 0 for `lw` leaves the outline off, as the pupils and glints do.
 */
function ellipse(c: Ctx2D, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, lw = 6): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
  if (lw > 0) {
    c.lineWidth = lw;
    c.strokeStyle = OL;
    c.stroke();
  }
}

/** The whole judge, feet on the bottom edge, centred across. */
export function paintJudge(c: Ctx2D): void {
  // Shapes are painted back to front, each covering what came before, so the order of the blocks
  // matters. These round joins and caps hold for every stroke below.
  c.lineJoin = 'round';
  c.lineCap = 'round';
  const cx = W / 2;
  // feet
  for (const s of [-1, 1]) {
    // `s` mirrors the shape about `cx`: an offset of 40 gives x 154 and 234. The top at y 470
    // disappears under the body, painted next.
    c.beginPath();
    c.moveTo(cx + s * 40, 470);
    c.lineTo(cx + s * 62, 494);
    c.lineTo(cx + s * 50, 494);
    c.lineTo(cx + s * 40, 484);
    c.lineTo(cx + s * 30, 494);
    c.lineTo(cx + s * 18, 494);
    c.closePath();
    c.fillStyle = '#e8901a';
    c.fill();
    c.lineWidth = 5;
    c.strokeStyle = OL;
    c.stroke();
  }
  // body with a feathered belly
  const body = c.createLinearGradient(0, 250, 0, 480);
  body.addColorStop(0, '#9a5528');
  body.addColorStop(1, '#6e3818');
  ellipse(c, cx, 370, 128, 112, body);
  ellipse(c, cx, 385, 86, 86, '#e9c89a', 5);
  c.strokeStyle = '#c9a070';
  c.lineWidth = 3;
  for (let r = 0; r < 4; r++)
    for (let i = -2; i <= 2; i++) {
      const x = cx + i * 26 + (r % 2) * 13,
        y = 340 + r * 26;
      if (Math.hypot(x - cx, y - 385) > 74) continue;
      c.beginPath();
      c.arc(x, y, 9, 0.15 * Math.PI, 0.85 * Math.PI);
      c.stroke();
    }
  // apron
  c.beginPath();
  c.moveTo(cx - 70, 330);
  c.lineTo(cx + 70, 330);
  c.lineTo(cx + 86, 466);
  // The control point lies deeper than the hem: its middle comes to (466 + 2 × 482 + 466) / 4 =
  // 474.
  c.quadraticCurveTo(cx, 482, cx - 86, 466);
  c.closePath();
  c.fillStyle = '#fff8ec';
  c.fill();
  c.lineWidth = 5;
  c.strokeStyle = OL;
  c.stroke();
  c.fillStyle = '#e31c24';
  c.fillRect(cx - 70, 352, 140, 10);
  // order card held by a wing
  c.save();
  // From here to the restore, coordinates count from the card's own pivot. Without the restore,
  // everything painted later would be shifted and tilted too.
  c.translate(cx + 104, 372);
  c.rotate(0.18);
  c.beginPath();
  c.roundRect(-38, -52, 76, 100, 8);
  c.fillStyle = '#fffdf4';
  c.fill();
  c.lineWidth = 5;
  c.strokeStyle = OL;
  c.stroke();
  c.fillStyle = '#c0281c';
  c.fillRect(-26, -38, 52, 8);
  c.fillStyle = '#8a6a50';
  for (let i = 0; i < 4; i++) c.fillRect(-26, -18 + i * 16, 40 - (i % 2) * 14, 5);
  c.restore();
  // Painted after the card so the right wing overlaps it and seems to hold it.
  for (const s of [-1, 1]) {
    c.beginPath();
    c.moveTo(cx + s * 112, 310);
    c.quadraticCurveTo(cx + s * 158, 360, cx + s * 122, 420);
    c.quadraticCurveTo(cx + s * 104, 370, cx + s * 112, 310);
    c.fillStyle = '#7a4020';
    c.fill();
    c.lineWidth = 5;
    c.strokeStyle = OL;
    c.stroke();
  }
  // bow tie
  c.beginPath();
  c.moveTo(cx, 300);
  c.lineTo(cx - 34, 284);
  c.lineTo(cx - 34, 318);
  c.closePath();
  // A second moveTo keeps both halves in one path, so one fill and one stroke serve them. The knot
  // then hides where they meet.
  c.moveTo(cx, 300);
  c.lineTo(cx + 34, 284);
  c.lineTo(cx + 34, 318);
  c.closePath();
  c.fillStyle = '#e31c24';
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = OL;
  c.stroke();
  ellipse(c, cx, 300, 9, 9, '#b01018', 4);
  // head with ear tufts
  const head = c.createRadialGradient(cx - 30, 170, 20, cx, 200, 130);
  head.addColorStop(0, '#a8602e');
  head.addColorStop(1, '#7a4020');
  // The tufts go before the head, which covers their inner corners.
  for (const s of [-1, 1]) {
    c.beginPath();
    c.moveTo(cx + s * 78, 150);
    c.lineTo(cx + s * 112, 96);
    c.lineTo(cx + s * 40, 132);
    c.closePath();
    c.fillStyle = '#7a4020';
    c.fill();
    c.lineWidth = 5;
    c.strokeStyle = OL;
    c.stroke();
  }
  ellipse(c, cx, 205, 122, 98, head);
  // facial discs, stern brows and eyes
  for (const s of [-1, 1]) {
    ellipse(c, cx + s * 50, 200, 50, 46, '#e9c89a', 4);
    ellipse(c, cx + s * 50, 202, 30, 30, '#fff', 4);
    // Pupils sit 4 nearer the beak than the eye centres and the glints 5 nearer still, so the gaze
    // converges.
    ellipse(c, cx + s * 46, 206, 15, 15, OL, 0);
    ellipse(c, cx + s * 41, 200, 5, 5, '#fff', 0);
    c.beginPath();
    c.moveTo(cx + s * 88, 156);
    // The inner end is 20 lower than the outer one; that slope makes the frown.
    c.lineTo(cx + s * 14, 176);
    c.lineWidth = 12;
    c.strokeStyle = '#4a2410';
    c.stroke();
  }
  // beak
  c.beginPath();
  c.moveTo(cx - 17, 236);
  c.lineTo(cx + 17, 236);
  c.lineTo(cx, 272);
  c.closePath();
  c.fillStyle = '#e8501a';
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = OL;
  c.stroke();
  // chef's toque
  c.beginPath();
  c.roundRect(cx - 70, 92, 140, 34, 8);
  c.fillStyle = '#ffffff';
  c.fill();
  c.lineWidth = 5;
  c.strokeStyle = OL;
  c.stroke();
  c.beginPath();
  c.moveTo(cx - 66, 96);
  c.bezierCurveTo(cx - 120, 70, cx - 90, 4, cx - 40, 26);
  // The middle lobe peaks at y 2, not at its control points' -6: (26 - 18 - 18 + 26) / 8.
  c.bezierCurveTo(cx - 30, -6, cx + 30, -6, cx + 40, 26);
  c.bezierCurveTo(cx + 90, 4, cx + 120, 70, cx + 66, 96);
  c.closePath();
  c.fillStyle = '#ffffff';
  c.fill();
  c.lineWidth = 5;
  c.strokeStyle = OL;
  c.stroke();
  c.strokeStyle = '#d8d2c8';
  c.lineWidth = 3;
  for (const x of [-30, 0, 30]) {
    c.beginPath();
    c.moveTo(cx + x, 40);
    c.quadraticCurveTo(cx + x * 1.2, 70, cx + x, 92);
    c.stroke();
  }
}

const canvas = createCanvas(W, H);
// The cast only satisfies the type checker; nothing is converted at run time.
paintJudge(canvas.getContext('2d') as unknown as Ctx2D);
const out = 'arcade/img/qinz-juez.webp';
mkdirSync('arcade/img', { recursive: true });
writeFileSync(out, await canvas.encode('webp', 88));
console.log('wrote', out);
