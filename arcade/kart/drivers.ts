/*
 * Paints a kart's driver from behind as flat shapes, in a small coordinate system whose origin is
 * the seat point and whose negative y lies above it. `drawBackView` moves and scales the context,
 * then looks up the racer's id in `FIGURES` and falls back to `plain`. Within a figure the order
 * of calls is the layering, later shapes covering earlier ones. Figures leave their colours and
 * line widths set, and the save and restore around them in `drawBackView` keep those from the
 * caller.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { disc } from '../../art/kit';
import { ell, mono, rect } from './draw-util';
import type { Racer } from './tables';

type Pal = Readonly<Record<string, string>>;

/** Two mirrored ellipses at (±x, y); "outwards" tilts their tops away from the centre line. */
function pair(c: Ctx2D, x: number, y: number, rx: number, ry: number, col: string, tilt: number): void {
  // Canvas angles turn clockwise, so a tilt of 0.3 leans the right ellipse's top to the right and
  // the left one's to the left; a negative tilt leans both tops inwards.
  ell(c, -x, y, rx, ry, col, -tilt);
  ell(c, x, y, rx, ry, col, tilt);
}

/** A triangle with its tip at (tx, ty) and a base w wide h below it, turned by rot about the tip. */
function leaf(c: Ctx2D, tx: number, ty: number, w: number, h: number, rot: number, col: string): void {
  c.save();
  // Moving the origin to the tip before rotating makes the tip the pivot, so only the base swings.
  c.translate(tx, ty);
  c.rotate(rot);
  c.fillStyle = col;
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(-w / 2, h);
  c.lineTo(w / 2, h);
  c.closePath();
  c.fill();
  c.restore();
}

/**
 * Keys must equal racer ids. Only `fry` and `ruduve` animate with `fr`, and only `zezezez` needs
 * the scale `s`; the bob that all figures share is added by `drawBackView`.
 */
const FIGURES: Record<string, (c: Ctx2D, P: Pal, fr: number, s: number) => void> = {
  quinzoli(c, P) {
    c.fillStyle = '#e8c020';
    c.beginPath();
    c.moveTo(0, -4.2);
    c.lineTo(2.8, 1.2);
    c.lineTo(-2.8, 1.2);
    c.closePath();
    c.fill();
    c.fillStyle = '#c8a010';
    c.beginPath();
    // Starts on the triangle's base corners at y 1.2, so the darker edge joins it without a gap.
    c.moveTo(-2.8, 1.2);
    c.lineTo(2.8, 1.2);
    c.lineTo(2.4, 1.8);
    c.lineTo(-2.4, 1.8);
    c.closePath();
    c.fill();
    disc(c, P.tomato!, -0.8, -1.2, 0.5);
    disc(c, P.tomato!, 1.1, -2.2, 0.42);
    disc(c, P.tomato!, 0.2, -0.3, 0.38);
    rect(c, -3.2, -0.5, 0.6, 1.6, '#e8c020');
    rect(c, 2.6, -0.5, 0.6, 1.6, '#e8c020');
    disc(c, '#d4a810', -2.9, 1.2, 0.5);
    disc(c, '#d4a810', 2.9, 1.2, 0.5);
  },
  zevor(c) {
    ell(c, 0, -1.5, 2.4, 2.8, '#c07828');
    pair(c, 1.6, -1.2, 0.9, 1.4, '#a85f17', 0.3);
    disc(c, '#c07828', 0, -3.8, 1.6);
    c.fillStyle = '#a85f17';
    c.beginPath();
    // From 0 to π the arc runs clockwise through the bottom, giving a half disc with its flat side
    // up at y -4.6.
    c.arc(0, -4.6, 0.8, 0, Math.PI);
    c.closePath();
    c.fill();
    rect(c, -0.7, -3.7, 0.5, 0.2, '#1a0e06');
    rect(c, 0.2, -3.7, 0.5, 0.2, '#1a0e06');
    pair(c, 2.8, -0.8, 0.7, 1.1, '#c07828', -0.4);
  },
  roror(c, P) {
    rect(c, -2.0, -1.8, 4.0, 3.2, P.tomato!);
    rect(c, -2.0, -1.8, 0.5, 3.2, '#b81818');
    rect(c, 1.5, -1.8, 0.5, 3.2, '#b81818');
    rect(c, -1.8, -0.4, 3.6, 0.4, '#fff3e0');
    for (const x of [-1, 0, 1]) {
      // Each bar ends at y -1.6, 0.2 below the box's top edge, so no gap opens between them.
      rect(c, x - 0.25, -3.6, 0.5, 2.0, P.cheese!);
      // `cheeseD` is the one palette colour with a fallback; `tomato` and `cheese` have to be in
      // the palette passed in.
      rect(c, x - 0.1, -3.5, 0.2, 1.8, P.cheeseD ?? '#e0a020');
    }
    rect(c, -2.6, -0.8, 0.7, 1.8, P.tomato!);
    rect(c, 1.9, -0.8, 0.7, 1.8, P.tomato!);
  },
  fry(c, P, fr) {
    rect(c, -2.4, -3.2, 4.8, 4.4, '#606880');
    rect(c, -2.0, -2.8, 4.0, 3.6, '#4a5268');
    for (const y of [-2.2, -1.3, -0.4]) rect(c, -1.6, y, 3.2, 0.25, '#363c50');
    disc(c, P.tomato!, -1.8, -0.6, 0.4);
    disc(c, P.tomato!, 1.8, -0.6, 0.4);
    // The grey block painted next covers everything down to y -3.0, so just the lower rims of
    // these discs show: this one's bottom moves between -3.2 and -2.8. The other runs one radian
    // ahead, so they don't bob in unison.
    disc(c, 'rgba(180,190,200,0.6)', -0.8, -3.4 + 0.2 * Math.sin(0.3 * fr), 0.4);
    disc(c, 'rgba(180,190,200,0.6)', 0.8, -3.2 + 0.2 * Math.sin(0.3 * fr + 1), 0.35);
    rect(c, -1.8, -4.8, 3.6, 1.8, '#606880');
    disc(c, '#ff4400', -0.7, -4.0, 0.35);
    disc(c, '#ff4400', 0.7, -4.0, 0.35);
  },
  vadi(c) {
    ell(c, 0, -1.8, 3.0, 3.2, '#d8d8c8');
    pair(c, 1.8, -1.5, 1.0, 1.8, '#b8b8a8', 0.4);
    ell(c, 0, -4.2, 2.0, 1.6, '#d8d8c8');
    ell(c, 0, -4.0, 1.6, 0.6, '#a8a898');
    disc(c, '#ffffff', -0.7, -4.3, 0.5);
    disc(c, '#ffffff', 0.7, -4.3, 0.5);
    disc(c, '#1a1a2a', -0.7, -4.3, 0.25);
    disc(c, '#1a1a2a', 0.7, -4.3, 0.25);
    pair(c, 3.2, -1.0, 0.6, 1.2, '#d8d8c8', -0.6);
  },
  zezezez(c, _P, _fr, s) {
    rect(c, -2.6, -3.0, 5.2, 4.0, '#284888');
    rect(c, -2.6, -3.0, 0.6, 4.0, '#1c3060');
    rect(c, 2.0, -3.0, 0.6, 4.0, '#1c3060');
    c.save();
    // Multiplies rather than sets the alpha, so a driver drawn faded keeps its lettering equally
    // fainter.
    c.globalAlpha *= 0.3;
    c.fillStyle = '#ffffff';
    c.textAlign = 'center';
    c.textBaseline = 'alphabetic';
    // back to pixels so the lettering gets a whole-pixel size
    c.scale(1 / s, 1 / s);
    c.font = mono(900, 0.9 * s);
    c.fillText('PIZZA', 0, -1.4 * s);
    c.restore();
    rect(c, -2.6, -3.6, 5.2, 0.7, '#1c3060');
    rect(c, -2.2, -3.6, 4.4, 0.5, '#284888');
    rect(c, -1.8, 1.0, 0.8, 1.2, '#284888');
    rect(c, 1.0, 1.0, 0.8, 1.2, '#284888');
  },
  vaziz(c) {
    rect(c, -2.2, -3.0, 4.4, 4.0, '#9898a0');
    rect(c, -2.2, -3.0, 0.5, 4.0, '#787880');
    rect(c, 1.7, -3.0, 0.5, 4.0, '#787880');
    for (const y of [-2.6, -1.9, -1.2]) rect(c, -1.4, y, 2.8, 0.35, '#363640');
    rect(c, 1.4, -1.8, 0.4, 1.2, '#ff4400');
    disc(c, '#ff4400', 1.6, -0.7, 0.35);
    disc(c, '#9898a0', 0, -3.5, 1.5);
    disc(c, '#ff3300', -0.6, -3.5, 0.3);
    disc(c, '#ff3300', 0.6, -3.5, 0.3);
  },
  ruduve(c, _P, fr) {
    disc(c, '#707898', 0, -1.5, 2.6);
    disc(c, '#505570', 0, -1.5, 2.0);
    c.strokeStyle = '#8090b0';
    c.lineWidth = 0.15;
    for (let i = 0; i < 6; i++) {
      // Six spokes stand 60° apart and turn 0.04 radians a step, so the wheel looks the same again
      // after about 26 steps. The rim discs below ignore `fr` and stay still.
      const a = (i * Math.PI) / 3 + 0.04 * fr;
      c.beginPath();
      c.moveTo(0, -1.5);
      c.lineTo(Math.cos(a) * 2.0, -1.5 + Math.sin(a) * 2.0);
      c.stroke();
    }
    disc(c, '#ff2020', 0, -1.5, 0.6);
    disc(c, '#ff6060', -0.2, -1.7, 0.2);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      disc(c, '#606070', Math.cos(a) * 2.6, -1.5 + Math.sin(a) * 2.6, 0.35);
    }
  },
  zendrik(c) {
    rect(c, -1.8, -3.2, 3.6, 3.8, '#c03020');
    rect(c, -1.8, -3.2, 0.4, 3.8, '#901808');
    rect(c, 1.4, -3.2, 0.4, 3.8, '#901808');
    rect(c, -1.4, -3.0, 2.8, 2.8, '#d8c080');
    rect(c, -1.4, -3.0, 0.3, 2.8, '#b89858');
    rect(c, 1.1, -3.0, 0.3, 2.8, '#b89858');
    rect(c, -1.4, -3.0, 2.8, 0.3, '#b89858');
    rect(c, -0.25, -1.7, 0.5, 0.4, '#606060');
    // the shackle keeps a colour of its own rather than whatever stroke the kart left behind
    c.strokeStyle = '#606060';
    c.lineWidth = 0.12;
    c.beginPath();
    // From π to 0 the arc runs clockwise over the top, so its ends meet the plate's upper edge at
    // y -1.7.
    c.arc(0, -1.7, 0.3, Math.PI, 0);
    c.stroke();
    disc(c, '#c03020', 0, -4.2, 1.4);
    rect(c, -1.6, -3.5, 3.2, 0.45, '#901808');
    c.fillStyle = '#701008';
    c.beginPath();
    c.moveTo(-0.8, -3.5);
    c.lineTo(0.8, -3.5);
    c.lineTo(1.0, -3.8);
    c.lineTo(-1.0, -3.8);
    c.closePath();
    c.fill();
  },
  pine(c) {
    ell(c, 0, -1.6, 2.0, 2.8, '#d4a820');
    c.strokeStyle = '#b08810';
    c.lineWidth = 0.15;
    for (let r = -2; r <= 2; r++)
      for (let col = -1; col <= 1; col++) {
        // Shifts every other row by half a circle's spacing to stagger the pattern.
        const x = col + (r === -1 || r === 1 ? 0.5 : 0);
        c.beginPath();
        c.arc(x, -1.6 + 0.9 * r, 0.5, 0, Math.PI * 2);
        c.stroke();
      }
    // Tips spread outwards while the bases swing back to the middle: for i = 2 the tip is at x 1.2
    // and the base centre near 0.41.
    for (let i = -2; i <= 2; i++) leaf(c, 0.6 * i, -4.0, 1.0, 1.4, 0.3 * i, '#3a8020');
    for (let i = -1; i <= 1; i++) leaf(c, 0.8 * i, -4.5, 0.8, 1.2, 0.2 * i, '#2a6010');
    pair(c, 2.6, -1.0, 0.7, 1.2, '#d4a820', -0.4);
  },
  vovuru(c) {
    ell(c, 0, -2.0, 2.8, 2.6, '#c89040');
    for (let i = 0; i < 8; i++) {
      // The uneven spot distances, 0.2 to 1.4, come from a sine of the index and not from random
      // numbers, so the spots stay put from frame to frame. For i = 1, d is about 1.25 and the
      // spot lands near (0.89, -1.39).
      const a = 0.78 * i,
        d = 0.8 + 0.6 * Math.sin(2.3 * i);
      disc(c, '#a87030', d * Math.cos(a), -2.0 + 0.7 * d * Math.sin(a), 0.4);
    }
    disc(c, '#ffffff', -0.8, -2.2, 0.5);
    disc(c, '#ffffff', 0.8, -2.2, 0.5);
    // Both pupils sit 0.1 right of their eye's centre, which turns the gaze sideways.
    disc(c, '#1a0a00', -0.7, -2.2, 0.28);
    disc(c, '#1a0a00', 0.9, -2.2, 0.28);
    disc(c, '#c89040', 0, -4.0, 1.6);
    disc(c, '#a87030', 0, -4.0, 1.0);
  },
  boxy(c) {
    rect(c, -2.8, -4.0, 5.6, 5.0, '#9898a8');
    rect(c, -2.8, -4.0, 0.6, 5.0, '#787888');
    rect(c, -2.2, -3.4, 4.4, 3.8, '#5a5a6a');
    for (const y of [-3.0, -2.0, -1.0]) rect(c, -1.8, y, 3.6, 0.3, '#3a3a4a');
    c.strokeStyle = '#ff4400';
    c.lineWidth = 0.2;
    c.strokeRect(-0.8, -2.8, 1.6, 1.4);
    disc(c, '#ff4400', 0, -2.1, 0.3);
    rect(c, -2.0, -5.6, 4.0, 1.8, '#9898a8');
    disc(c, '#ff3300', -0.8, -4.8, 0.4);
    disc(c, '#ff3300', 0.8, -4.8, 0.4);
  },
  revadoviri(c) {
    rect(c, -2.2, -3.6, 4.4, 4.2, '#606878');
    rect(c, -1.4, -1.8, 2.8, 2.4, '#f0f0e0');
    rect(c, -1.4, -1.8, 0.3, 2.4, '#d0d0c0');
    rect(c, 1.1, -1.8, 0.3, 2.4, '#d0d0c0');
    rect(c, -0.3, -2.0, 0.6, 0.6, '#f0f0e0');
    rect(c, -1.2, -2.0, 0.8, 0.35, '#f0f0e0');
    rect(c, 0.4, -2.0, 0.8, 0.35, '#f0f0e0');
    disc(c, '#606878', 0, -4.2, 1.5);
    rect(c, -1.3, -5.4, 2.6, 1.3, '#f0f0e0');
    ell(c, 0, -6.2, 1.0, 0.9, '#e8e8d8');
    // Painted after the ellipse, which reaches down to y -5.3, so this strip hides where it
    // overlaps the block.
    rect(c, -1.3, -5.4, 2.6, 0.25, '#d8d8c8');
    rect(c, -2.8, -2.0, 0.7, 1.6, '#606878');
    rect(c, 2.1, -2.0, 0.7, 1.6, '#606878');
    disc(c, '#404858', -2.5, -0.4, 0.5);
    disc(c, '#404858', 2.5, -0.4, 0.5);
  },
};

function plain(c: Ctx2D): void {
  ell(c, 0, -2, 2, 2.5, '#888');
  disc(c, '#666', 0, -4, 1.3);
}

/** The driver of `racer` seen from behind, seat point at (x, y), unit s, animation step fr. */
export function drawBackView(
  ctx: Ctx2D,
  P: Pal,
  racer: Racer | null | undefined,
  x: number,
  y: number,
  s: number,
  fr: number,
): void {
  // No racer at all gives `quinzoli`, whereas a racer whose id has no figure gets `plain`.
  const id = racer?.id ?? 'quinzoli';
  ctx.save();
  // The bob is applied before the scaling, hence the factor s: at s = 20 it moves 2.4 pixels
  // either way, over about 25 steps.
  ctx.translate(x, y + 0.12 * s * Math.sin(0.25 * fr));
  ctx.scale(s, s);
  // A scale of 0 is passed on as 1, since `zezezez` divides by it.
  (FIGURES[id] ?? plain)(ctx, P, fr, s || 1);
  ctx.restore();
}
