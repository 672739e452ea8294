/*
 * Paints the bowling game from its state record, which it reads and does not change. Each frame
 * goes back to front: ground, kitchen, lane, aim guide, pins from far to near, ball and sparks,
 * all moved by the shake offset, and then a steady HUD on top. Lane positions become pixels
 * through one projection, which the lane, the guide, the pins and the ball share, so they stay in
 * register. The thumbnail painter stands apart and needs just a frame number.
 */
import type { Ctx2D } from '../../../platform/surfaces';
import type { QuinzolisAssets } from '../../shell/contract';
import { fitFont, textFloor, type TextLog } from '../../shell/overlay';
import { drawChar } from '../shared/draw-char';
import type { BowlingState } from './game';

/** A lane point on a W × H surface: screen position, the lane's half width there, and the depth scale. */
export function project(
  W: number,
  H: number,
  x: number,
  z: number,
): { sx: number; sy: number; half: number; scale: number } {
  // The half width runs from 0.39 W at z = 0 to 0.09 W at z = 1, and x = ±0.3 lands on the lane's
  // edges. On 390 × 844 the far right corner is at 195 + 35.1 = 230.1, 253.2. For a fixed x both
  // coordinates are linear in z, so lines along the lane are straight and need two points. Beyond
  // z = 1.3 the width would turn negative, so z has to stay bounded.
  const half = W * (0.09 + 0.3 * (1 - z));
  return { sx: W / 2 + (x / 0.3) * half, sy: 0.3 * H + 0.56 * H * (1 - z), half, scale: 0.14 + 0.9 * (1 - z) };
}

/**
 * Rounds to whole pixels and stops at 1, so a tiny surface doesn't ask for a font of size 0.
 */
const font = (weight: string | number, px: number) =>
  `${weight} ${Math.max(1, Math.round(px))}px "Courier New", monospace`;

/**
 * Leaves its fill on the context, so code that draws after it has to set its own fillStyle.
 */
function rect(c: Ctx2D, x: number, y: number, w: number, h: number, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  c.fillRect(x, y, w, h);
}

function drawHangLamp(c: Ctx2D, H: number, x: number, y: number): void {
  c.strokeStyle = '#1a0f0a';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x, y + 0.05 * H);
  c.stroke();
  c.beginPath();
  c.moveTo(x - 10, y + 0.05 * H);
  c.lineTo(x + 10, y + 0.05 * H);
  c.lineTo(x + 16, y + 0.075 * H);
  c.lineTo(x - 16, y + 0.075 * H);
  c.closePath();
  c.fillStyle = '#2a1a14';
  c.fill();
  // The glow and the bulb share this centre just under the shade. The glow fades to the same
  // colour at zero alpha, which avoids a dark rim.
  const ly = y + 0.078 * H;
  const g = c.createRadialGradient(x, ly, 0, x, ly, 40);
  g.addColorStop(0, 'rgba(255,220,140,0.45)');
  g.addColorStop(1, 'rgba(255,220,140,0)');
  c.fillStyle = g;
  c.beginPath();
  c.arc(x, ly, 40, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#fff2c0';
  c.beginPath();
  c.arc(x, ly, 5, 0, Math.PI * 2);
  c.fill();
}

/** The kitchen above the horizon; `back` is how far right and down the shell's back control reaches. */
function drawKitchenScene(
  c: Ctx2D,
  S: BowlingState,
  W: number,
  H: number,
  back: { left: number; below: number },
  texts?: TextLog,
): void {
  // The same height at which project puts z = 1, so the kitchen ends exactly where the lane
  // begins. Change one and the other has to follow.
  const hY = 0.3 * H;
  const wall = c.createLinearGradient(0, 0, 0, hY);
  wall.addColorStop(0, '#3a2018');
  wall.addColorStop(1, '#4a2a1e');
  rect(c, 0, 0, W, hY, wall);
  const course = 0.11 * hY,
    brick = 0.052 * W;
  c.strokeStyle = 'rgba(20,8,4,0.45)';
  c.lineWidth = 1;
  c.beginPath();
  // A course is 0.11 of the wall, so the tenth and last would pass the horizon, and its joints are
  // cut at hY. Odd courses start half a brick in, which gives the staggered bond.
  for (let i = 0, y = 0; y < hY; i++, y += course) {
    c.moveTo(0, y);
    c.lineTo(W, y);
    for (let x = ((i % 2) * brick) / 2; x < W; x += brick) {
      c.moveTo(x, y);
      c.lineTo(x, Math.min(hY, y + course));
    }
  }
  c.stroke();
  const v = c.createLinearGradient(0, 0, 0, hY);
  v.addColorStop(0, 'rgba(0,0,0,0.5)');
  v.addColorStop(0.4, 'rgba(0,0,0,0)');
  v.addColorStop(1, 'rgba(0,0,0,0.15)');
  rect(c, 0, 0, W, hY, v);
  // pizza oven on the left
  const ox = 0.1 * W,
    oy = 0.62 * hY,
    r = 0.075 * W;
  rect(c, ox - 1.35 * r, oy, 2.7 * r, 0.38 * hY, '#5a3020');
  c.fillStyle = '#8a4a2e';
  c.beginPath();
  c.arc(ox, oy, 1.25 * r, Math.PI, 0);
  c.fill();
  c.fillStyle = '#140806';
  c.beginPath();
  c.arc(ox, oy, 0.7 * r, Math.PI, 0);
  c.fill();
  // Keeps the fire's alpha between 0.1 and 1, so it dims but never goes out. One flicker takes
  // about 21 steps.
  const fire = 0.1 + 0.9 * (0.5 + 0.5 * Math.sin(0.3 * S.frame));
  const fg = c.createRadialGradient(ox, oy, 0, ox, oy, 0.7 * r);
  fg.addColorStop(0, `rgba(255,170,40,${fire})`);
  fg.addColorStop(1, 'rgba(255,80,20,0)');
  c.fillStyle = fg;
  c.beginPath();
  c.arc(ox, oy, 0.7 * r, Math.PI, 0);
  c.fill();
  c.strokeStyle = '#5a2a18';
  c.lineWidth = 2;
  // Adding π / 7 seven times may land a hair past 2π, and the small margin keeps the last of the
  // eight joints from being dropped.
  for (let a = Math.PI; a <= 2 * Math.PI + 1e-6; a += Math.PI / 7) {
    c.beginPath();
    c.moveTo(ox + Math.cos(a) * 0.75 * r, oy + Math.sin(a) * 0.75 * r);
    c.lineTo(ox + Math.cos(a) * 1.2 * r, oy + Math.sin(a) * 1.2 * r);
    c.stroke();
  }
  // pizza box right of the oven
  const bx = ox + 1.5 * r,
    by = oy + 0.12 * hY;
  rect(c, bx, by, 0.09 * W, 0.14 * hY, '#d8b27a');
  rect(c, bx, by, 0.09 * W, 0.03 * hY, '#b8904e');
  c.fillStyle = '#c0281c';
  c.font = font('bold', 0.014 * W);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText('PIZZA', bx + 0.045 * W, by + 0.09 * hY);
  // shelf with plates and jars
  rect(c, 0.3 * W, 0.3 * hY, 0.42 * W, 4, '#6a4026');
  for (let i = 0; i < 3; i++) {
    c.fillStyle = i % 2 ? '#e8e0d0' : '#f6f0e4';
    c.beginPath();
    c.ellipse(0.34 * W, 0.3 * hY - 3 - i * 4, 0.03 * W, 3, 0, 0, Math.PI * 2);
    c.fill();
  }
  const jars = ['#a83020', '#c87a28', '#8a4a1e', '#b8502a', '#d09a30', '#7a3018', '#a86a2a'];
  jars.forEach((col, i) => {
    const x = 0.4 * W + i * 0.045 * W;
    rect(c, x, 0.3 * hY - 14, 0.025 * W, 14, col);
    rect(c, x - 1, 0.3 * hY - 17, 0.025 * W + 2, 4, '#3a2a20');
  });
  // window with a night city and a sink
  const wx = 0.44 * W,
    wy = 0.44 * hY,
    ww = 0.13 * W,
    wh = 0.3 * hY;
  const sky = c.createLinearGradient(0, wy, 0, wy + wh);
  sky.addColorStop(0, '#0c1430');
  sky.addColorStop(1, '#2a2a50');
  rect(c, wx, wy, ww, wh, sky);
  const bw = ww / 4;
  // Each value is a share of the window's height, and the houses are set from its bottom edge up.
  // The pixel taken off the width leaves a gap of sky between them.
  [0.5, 0.75, 0.4, 0.65].forEach((hh, i) => rect(c, wx + i * bw, wy + wh * (1 - hh), bw - 1, wh * hh, '#141428'));
  c.fillStyle = '#ffd870';
  // Six lights on four columns: four in the first row, two in the next, 6 pixels lower.
  for (let i = 0; i < 6; i++) c.fillRect(wx + (i % 4) * bw + 3, wy + wh * 0.6 + Math.floor(i / 4) * 6, 2, 3);
  c.strokeStyle = '#6a4026';
  c.lineWidth = 3;
  c.strokeRect(wx, wy, ww, wh);
  c.beginPath();
  c.moveTo(wx + ww / 2, wy);
  c.lineTo(wx + ww / 2, wy + wh);
  c.moveTo(wx, wy + wh / 2);
  c.lineTo(wx + ww, wy + wh / 2);
  c.stroke();
  rect(c, wx - 6, wy + wh + 4, ww + 12, 0.08 * hY, '#9aa2ae');
  c.strokeStyle = '#c0c8d0';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(wx + ww / 2, wy + wh + 4);
  c.lineTo(wx + ww / 2, wy + wh - 6);
  c.lineTo(wx + ww / 2 + 8, wy + wh - 6);
  c.stroke();
  // hanging pans
  rect(c, 0.24 * W - 0.06 * W, 0.42 * hY, 0.12 * W, 2, '#9aa2ae');
  texts?.mark(c, 'rail', { x: 0.18 * W, y: 0.42 * hY, w: 0.12 * W, h: 2 });
  for (let i = 0; i < 3; i++) {
    const px = 0.2 * W + i * 0.04 * W;
    // The box runs from the rail to the pan's lower edge. That edge is at 0.5 hY + 0.012 W + 0.014
    // W, which makes the height 0.08 hY + 0.026 W, so it has to change together with the drawing
    // below.
    texts?.mark(c, 'pan', { x: px - 0.014 * W, y: 0.42 * hY, w: 0.028 * W, h: 0.08 * hY + 0.026 * W });
    c.strokeStyle = '#3a3a42';
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(px, 0.42 * hY);
    c.lineTo(px, 0.5 * hY);
    c.stroke();
    c.fillStyle = '#2e2e36';
    c.beginPath();
    c.arc(px, 0.5 * hY + 0.012 * W, 0.014 * W, 0, Math.PI * 2);
    c.fill();
  }
  // fridge with a plant on top
  const fx = 0.86 * W,
    fy = 0.2 * hY,
    fw = 0.14 * W,
    fh = 0.72 * hY;
  const steel = c.createLinearGradient(fx - fw / 2, 0, fx + fw / 2, 0);
  steel.addColorStop(0, '#8a929e');
  steel.addColorStop(0.5, '#c8d0da');
  steel.addColorStop(1, '#7a828e');
  rect(c, fx - fw / 2, fy, fw, fh, steel);
  rect(c, fx - fw / 2, fy + 0.42 * fh, fw, 2, '#4a5260');
  rect(c, fx - fw / 2 + 5, fy + 0.15 * fh, 3, 0.18 * fh, '#4a5260');
  rect(c, fx - fw / 2 + 5, fy + 0.52 * fh, 3, 0.22 * fh, '#4a5260');
  c.fillStyle = '#e23b2b';
  c.beginPath();
  c.arc(fx + 0.02 * W, fy + 0.25 * fh, 4, 0, Math.PI * 2);
  c.fill();
  rect(c, fx + 0.01 * W, fy + 0.6 * fh, 7, 7, '#2a5aa0');
  rect(c, fx - 8, fy - 10, 16, 10, '#a8502a');
  c.fillStyle = '#3fa83a';
  for (let i = 0; i < 5; i++) {
    // The leaves fan out by 0.45 rad each way from straight up. The extra quarter turn lays each
    // ellipse's long axis along its own direction.
    const a = -Math.PI / 2 + (i - 2) * 0.45;
    c.beginPath();
    c.ellipse(fx + Math.cos(a) * 8, fy - 10 + Math.sin(a) * 8, 3, 8, a + Math.PI / 2, 0, Math.PI * 2);
    c.fill();
  }
  drawHangLamp(c, H, 0.28 * W, 0.02 * hY);
  drawHangLamp(c, H, 0.72 * W, 0.02 * hY);
  // menu board, the front of the kitchen: the pans hang behind it. Its fonts go by the width only
  // as far as a 1.1 : 1 surface, and it stands as tall as its four lines need, so on a short surface
  // none is cut and none runs into the next
  const K = Math.min(W, 1.1 * H),
    itemPx = Math.max(1, Math.round(0.013 * K));
  // The height counts 17 down to the first item, three line steps of 13, the last line's own size
  // and 4 of margin. On 390 × 844 that is 65, more than the 55.7 that 0.22 of the wall would give.
  const mw = 0.11 * W,
    mh = Math.max(0.22 * hY, 17 + 3 * 13 + itemPx + 4);
  let mx = 0.14 * W,
    my = 0.3 * hY;
  // the frame keeps the back control's gap, stepping down past it or right of it, whichever is shorter
  const right = back.left - (mx - 3),
    down = back.below - (my - 3);
  // Both distances are positive only while the frame still meets the control's corner; if either
  // is zero or less, the board stays put. With left and below both 116 on 640 × 1136 it lacks 29.4
  // to the right and 16.8 down, so it steps down. When a step down would push it below the horizon
  // it goes right, even if that is the longer way.
  if (right > 0 && down > 0) {
    if (down <= right && my + down + mh + 3 <= hY) my += down;
    else mx += right;
  }
  rect(c, mx - 3, my - 3, mw + 6, mh + 6, '#7a4a26');
  rect(c, mx, my, mw, mh, '#1f2a22');
  texts?.within(c, { x: mx, y: my, w: mw, h: mh });
  const board = (): void => {
    c.fillStyle = '#f0ead8';
    c.textAlign = 'left';
    c.textBaseline = 'top';
    c.font = font('bold', 0.016 * K);
    c.fillText('MENU', mx + 4, my + 3);
    c.font = font('normal', itemPx);
    ['Pizza', 'Roror', 'Masa', 'Diversion!'].forEach((t, i) => c.fillText(`· ${t}`, mx + 4, my + 17 + i * 13));
  };
  // The same closure serves both cases, so the board's lines are the same with a log and without
  // one.
  if (texts) texts.capture(c, board);
  else board();
  texts?.within(c, null);
  rect(c, 0, hY, W, 0.02 * H, '#1a0f0a');
}

function drawLane(c: Ctx2D, W: number, H: number): void {
  const p = (x: number, z: number) => project(W, H, x, z);
  // The lane's four corners, far edge first. The side floor, the gutters and the wood below are
  // all built from them.
  const tl = p(-0.3, 1),
    tr = p(0.3, 1),
    bl = p(-0.3, 0),
    br = p(0.3, 0);
  c.fillStyle = '#241610';
  c.beginPath();
  c.moveTo(0, tl.sy);
  c.lineTo(tl.sx - 0.02 * W, tl.sy);
  c.lineTo(bl.sx - 0.09 * W, bl.sy);
  c.lineTo(0, bl.sy);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(W, tr.sy);
  c.lineTo(tr.sx + 0.02 * W, tr.sy);
  c.lineTo(br.sx + 0.09 * W, br.sy);
  c.lineTo(W, br.sy);
  c.closePath();
  c.fill();
  // The gutters widen from 0.012 W at the far end to 0.05 W at the near end. They stay narrower
  // than the gap left by the side floor, so a strip of the ground colour shows between the two.
  c.fillStyle = '#160c08';
  c.beginPath();
  c.moveTo(tl.sx - 0.012 * W, tl.sy);
  c.lineTo(tl.sx, tl.sy);
  c.lineTo(bl.sx, bl.sy);
  c.lineTo(bl.sx - 0.05 * W, bl.sy);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(tr.sx + 0.012 * W, tr.sy);
  c.lineTo(tr.sx, tr.sy);
  c.lineTo(br.sx, br.sy);
  c.lineTo(br.sx + 0.05 * W, br.sy);
  c.closePath();
  c.fill();
  const wood = c.createLinearGradient(0, tl.sy, 0, bl.sy);
  wood.addColorStop(0, '#b8894e');
  wood.addColorStop(0.5, '#d8a868');
  wood.addColorStop(1, '#eec896');
  // The clip holds the seams and the shine inside the lane's outline. The shine is filled across
  // the full width, so without the clip it would spill over the gutters, and the restore must come
  // before the arrows.
  c.save();
  c.beginPath();
  c.moveTo(tl.sx, tl.sy);
  c.lineTo(tr.sx, tr.sy);
  c.lineTo(br.sx, br.sy);
  c.lineTo(bl.sx, bl.sy);
  c.closePath();
  c.fillStyle = wood;
  c.fill();
  c.clip();
  c.strokeStyle = 'rgba(120,70,30,0.25)';
  c.lineWidth = 1;
  c.beginPath();
  // Seven seams from x = -0.135 to 0.135. Each is a single straight line, because the projection
  // is linear along the lane.
  for (let i = -3; i <= 3; i++) {
    const a = p(0.045 * i, 0),
      b = p(0.045 * i, 1);
    c.moveTo(a.sx, a.sy);
    c.lineTo(b.sx, b.sy);
  }
  c.stroke();
  const shine = c.createLinearGradient(bl.sx, 0, br.sx, 0);
  shine.addColorStop(0, 'rgba(255,255,255,0)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0.16)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = shine;
  c.fillRect(0, tl.sy, W, bl.sy - tl.sy);
  c.restore();
  c.fillStyle = 'rgba(120,60,20,0.45)';
  for (let i = -2; i <= 2; i++) {
    // At z = 0.55 the scale is 0.14 + 0.9 * 0.45 = 0.545, so the arrows are about 6.5 pixels high
    // and 5.5 wide.
    const a = p(0.05 * i, 0.55),
      h = 12 * a.scale,
      w = 10 * a.scale;
    c.beginPath();
    c.moveTo(a.sx, a.sy - h);
    c.lineTo(a.sx + w / 2, a.sy);
    c.lineTo(a.sx - w / 2, a.sy);
    c.closePath();
    c.fill();
  }
  // The red line lies just beyond the waiting ball, which sits at z = 0.02.
  const f1 = p(-0.3, 0.06),
    f2 = p(0.3, 0.06);
  c.strokeStyle = 'rgba(226,40,30,0.6)';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(f1.sx, f1.sy);
  c.lineTo(f2.sx, f2.sy);
  c.stroke();
}

function drawAimGuide(c: Ctx2D, S: BowlingState, W: number, H: number): void {
  // The guide begins near the resting ball, which uses the same 0.1 * aimX, and ends just short of
  // the head pin at z = 0.7. It shows a direction and not the exact path, since power and spin
  // play no part in it.
  const a = project(W, H, 0.1 * S.aimX, 0.04),
    b = project(W, H, 0.22 * S.aimX, 0.68);
  c.save();
  c.strokeStyle = 'rgba(255,226,74,0.55)';
  c.lineWidth = 3;
  c.setLineDash([12, 9]);
  c.beginPath();
  c.moveTo(a.sx, a.sy);
  c.lineTo(b.sx, b.sy);
  c.stroke();
  c.setLineDash([]);
  // The arrowhead is drawn with its tip at the origin and pointing right, so the shift to the
  // guide's end must come before the turn. A centred aim gives -π / 2, straight up.
  const ang = Math.atan2(b.sy - a.sy, b.sx - a.sx);
  c.translate(b.sx, b.sy);
  c.rotate(ang);
  c.fillStyle = 'rgba(255,226,74,0.7)';
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(-14, -7);
  c.lineTo(-14, 7);
  c.closePath();
  c.fill();
  c.restore();
}

function shadow(c: Ctx2D, x: number, y: number, rx: number, ry: number, a: number): void {
  c.fillStyle = `rgba(0,0,0,${a})`;
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fill();
}

/**
 * The top bar and the rest; `left` is where the bar's row may start, right of the shell's back
 * control, and `floor` the least size of the power bar's label.
 */
function drawHUD(c: Ctx2D, S: BowlingState, W: number, H: number, left = 0, floor = 0): void {
  rect(c, 0, 0, W, 0.055 * H, 'rgba(10,6,4,0.6)');
  const title = "PIN ZURBEK'S",
    frame = `FRAME ${S.frameNum}`,
    x = Math.max(0.04 * W, left);
  // the bar's texts keep inside it (a wide, short surface), and the frame number left of the title
  const bar = (t: string, maxW: number) => fitFont(c, t, (px) => font('bold', px), 0.03 * W, maxW, 0.042 * H);
  // The fit leaves its font on the context, and the measuring and drawing that follow rely on it.
  // That fixes the order: fit the title, measure and draw it, then fit the frame number into the
  // room left.
  const px = bar(title, 0.4 * W);
  c.fillStyle = '#ffce4d';
  c.textBaseline = 'middle';
  const room = W / 2 - c.measureText(title).width / 2 - 0.02 * W - x;
  c.textAlign = 'center';
  c.fillText(title, W / 2, 0.028 * H);
  c.textAlign = 'left';
  bar(frame, room);
  c.fillText(frame, x, 0.028 * H);
  // Fitting the frame number may have left a smaller font, so the title's size is set again for
  // the points.
  c.font = font('bold', px);
  c.textAlign = 'right';
  c.fillText(`PTS ${S.totalScore}`, 0.96 * W, 0.028 * H);
  const bx = 0.9 * W,
    by = 0.42 * H,
    bw = 0.045 * W,
    bh = 0.3 * H;
  rect(c, bx, by, bw, bh, 'rgba(0,0,0,0.5)');
  c.font = font('bold', Math.max(0.022 * W, floor));
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillStyle = '#ffce4d';
  c.fillText('POT', bx + bw / 2, by - 14);
  // Power is kept after the launch until the next aim, so the bar goes on showing the strength of
  // the roll. The gradient spans the whole bar and not just the filled part, so a colour stands
  // for a fixed power and red appears only near the top.
  if (S.charging || S.power > 0) {
    const g = c.createLinearGradient(0, by + bh, 0, by);
    g.addColorStop(0, '#5fd06a');
    g.addColorStop(0.6, '#ffce4d');
    g.addColorStop(1, '#ff4d3d');
    rect(c, bx, by + bh * (1 - S.power), bw, bh * S.power, g);
  }
  c.strokeStyle = '#ffce4d';
  c.lineWidth = 2;
  c.strokeRect(bx, by, bw, bh);
  c.textAlign = 'center';
  c.textBaseline = 'bottom';
  if (S.state === 'aim' && !S.charging) {
    // the two lines stand 0.023 H apart: on a short surface each keeps its ink in its row, but
    // never under the text floor, and then the upper line rises to keep a gap over the lower
    const hints = ['◄ toca o arrastra para dirigir ►', 'mantén para cargar · suelta para lanzar'] as const;
    // Both hints take the smaller of the two fitted sizes, so they match. The text floor wins over
    // the fit.
    const fit = Math.min(...hints.map((t) => fitFont(c, t, (p) => font('normal', p), 0.026 * W, 0.96 * W, 0.02 * H)));
    const px = Math.max(fit, textFloor(c.canvas));
    c.font = font('normal', px);
    const upper = c.measureText(hints[0]),
      lower = c.measureText(hints[1]);
    // With bottom baselines, the lower line's ink starts its ascent above 0.998 H. The upper
    // line's descent and a gap of 0.3 of the font size must fit over that, or the upper line moves
    // up from 0.975 H.
    const y0 = Math.min(
      0.975 * H,
      0.998 * H - lower.actualBoundingBoxAscent - upper.actualBoundingBoxDescent - 0.3 * px,
    );
    c.fillStyle = 'rgba(255,243,224,0.78)';
    c.fillText(hints[0], W / 2, y0);
    c.fillText(hints[1], W / 2, 0.998 * H);
  } else if (S.state === 'aim') {
    c.font = font('bold', 0.03 * W);
    c.fillStyle = '#ffce4d';
    c.fillText('¡SUELTA para lanzar!', W / 2, 0.99 * H);
  }
  if (S.msgT > 0) {
    c.save();
    // The message starts at 90 steps and stays solid until 25 remain, then fades: at 10 left its
    // alpha is 0.4. It outlasts the 1300 ms pause, about 78 steps, so its last part shows over the
    // next aim.
    c.globalAlpha = Math.min(1, S.msgT / 25);
    c.font = font(900, 0.075 * W);
    c.textBaseline = 'middle';
    c.lineWidth = 6;
    c.lineJoin = 'round';
    c.strokeStyle = '#1a0f0a';
    // The outline goes first, so the fill covers its inner half and the letters keep their full
    // shape.
    c.strokeText(S.msg, W / 2, 0.42 * H);
    c.fillStyle = S.msgColor;
    c.fillText(S.msg, W / 2, 0.42 * H);
    c.restore();
  }
}

/** The whole bowling frame. */
export function drawBowling(
  c: Ctx2D,
  S: BowlingState,
  assets: QuinzolisAssets | null,
  hud: { left?: number; below?: number; floor?: number; texts?: TextLog } = {},
): void {
  const W = c.canvas?.width ?? 0,
    H = c.canvas?.height ?? 0;
  // Stops when there is no canvas or it has no area, before any size is derived from it.
  if (!W || !H) return;
  // The context may still carry a transform or alpha from earlier drawing, and the ground has to
  // cover the whole surface at full strength.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  // the opaque ground colour replaces every pixel, so no clearing goes before it
  rect(c, 0, 0, W, H, '#1a0f0a');
  c.save();
  // The ground is already painted unshifted, so the edge bared by a shake shows its colour and not
  // the last frame. The rules cap the shake at 8 before damping, which leaves at most 3.4 pixels
  // sideways.
  c.translate(S.shakeX, S.shakeY);
  hud.texts?.clear();
  drawKitchenScene(c, S, W, H, { left: hud.left ?? 0, below: hud.below ?? 0 }, hud.texts);
  drawLane(c, W, H);
  if (S.state === 'aim') drawAimGuide(c, S, W, H);
  // Sorted on a copy, far pins first, so nearer ones cover them. Sorting S.pins in place would
  // change the order in which knockPins visits the pins and takes its random numbers, and so how
  // they fall.
  for (const p of [...S.pins].sort((a, b) => b.z - a.z)) {
    // The floor keeps far pins readable: the head pin gets 1.05 * 0.41 = 0.43, while the back row
    // would get 0.28 and is raised to 0.32.
    const at = project(W, H, p.x, p.z),
      b = Math.max(0.32, 1.05 * at.scale);
    shadow(c, at.sx, at.sy + 3, 17 * b, 6 * b, 0.32);
    c.save();
    c.translate(at.sx, at.sy);
    if (p.down) {
      // At full fall the turn is at most 1.15 * 1.4 = 1.61 rad, about a right angle. By then fallT
      // is 1.6, so the alpha has come down to 0.12 and the pin remains as a faint mark.
      c.rotate(p.rot * Math.min(1.4, p.fallT));
      c.globalAlpha = Math.max(0.12, 1 - 0.55 * p.fallT);
    }
    drawChar(c, assets, p.id, b, S.frame);
    c.restore();
  }
  // Neither branch runs in the result state, so the ball vanishes when the roll ends, although
  // S.ball stays set until the next aim.
  if (S.state === 'roll' && S.ball) {
    const at = project(W, H, S.ball.x, S.ball.z),
      b = Math.max(0.3, 0.82 * at.scale);
    shadow(c, at.sx, at.sy + 3, 22 * b, 8 * b, 0.4);
    c.save();
    // A hit sets bounce to 0.6, which lifts the ball 8.4 pixels, and the rules shrink it by a
    // fifth each step. The shadow stays on the lane, and that makes the lift read as a hop.
    c.translate(at.sx, at.sy - (S.ball.bounce > 0 ? 14 * S.ball.bounce : 0));
    c.rotate(0.28 * S.frame);
    drawChar(c, assets, 'vovuru', b, S.frame);
    c.restore();
  } else if (S.state === 'aim') {
    // The same x and z that launch gives the ball, so it doesn't jump when the roll starts. While
    // charging it bobs by up to 3 pixels.
    const at = project(W, H, 0.1 * S.aimX, 0.02),
      b = Math.max(0.5, 0.88 * at.scale);
    c.save();
    c.translate(at.sx, at.sy + (S.charging ? 3 * Math.sin(0.3 * S.frame) : 0));
    drawChar(c, assets, 'vovuru', b, S.frame);
    c.restore();
  }
  // Sparks already hold screen pixels, so they are not projected. Over their 25 steps they shrink
  // from a radius of 4 towards 1 as they fade, and the restore below drops their alpha before the
  // HUD is drawn.
  for (const p of S.impactFX) {
    c.globalAlpha = Math.max(0, p.life);
    c.fillStyle = p.col;
    c.beginPath();
    c.arc(p.x, p.y, 3 * p.life + 1, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
  if (hud.texts) hud.texts.capture(c, () => drawHUD(c, S, W, H, hud.left, hud.floor));
  else drawHUD(c, S, W, H, hud.left, hud.floor);
}

/** The thumbnail's frame t: a lane in plain shapes and a ball rolling to the pins. */
export function drawBowlingThumb(p: Ctx2D, w: number, h: number, t: number): void {
  p.setTransform(1, 0, 0, 1, 0, 0);
  rect(p, 0, 0, w, h, '#2a1a12');
  rect(p, 0, 0, w, 0.35 * h, '#4a2a1e');
  const g = p.createLinearGradient(0, 0.35 * h, 0, 0.92 * h);
  g.addColorStop(0, '#c89a5a');
  g.addColorStop(1, '#eec896');
  p.fillStyle = g;
  p.beginPath();
  p.moveTo(0.42 * w, 0.35 * h);
  p.lineTo(0.58 * w, 0.35 * h);
  p.lineTo(0.9 * w, 0.92 * h);
  p.lineTo(0.1 * w, 0.92 * h);
  p.closePath();
  p.fill();
  p.fillStyle = '#fff3e0';
  for (const [x, y] of [
    [0.5, 0.4],
    [0.45, 0.44],
    [0.55, 0.44],
    [0.4, 0.48],
    [0.5, 0.48],
    [0.6, 0.48],
  ] as const) {
    p.beginPath();
    p.ellipse(x * w, y * h, 0.02 * w, 0.028 * h, 0, 0, Math.PI * 2);
    p.fill();
  }
  // The ball's way repeats about every 83 frames. It climbs from 0.92 h towards 0.42 h while its
  // radius shrinks from 0.07 w to 0.02 w, which stands in for depth.
  const bz = (0.012 * t) % 1,
    by = 0.92 * h - 0.5 * h * bz,
    br = (1 - bz) * 0.05 * w + 0.02 * w;
  const bg = p.createRadialGradient(w / 2 - br * 0.4, by - br * 0.4, br * 0.1, w / 2, by, br);
  bg.addColorStop(0, '#f0c070');
  bg.addColorStop(1, '#c07820');
  p.fillStyle = bg;
  p.beginPath();
  p.arc(w / 2, by, br, 0, Math.PI * 2);
  p.fill();
}
