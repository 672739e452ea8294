// The level's static world: terrain tiles, hazards, cheese pickups, the wall at the guardian's
// room and the goal flag, in world units with the camera applied by subtraction.
import type { Ctx2D } from '../../platform/surfaces';
import {
  C,
  cam,
  cheeses,
  FLOOR_Y,
  game,
  hazards,
  platforms,
  player,
  TILE,
  W,
  world,
  type TileCode,
} from '../engine/state';
import { surface } from '../engine/viewport';
import { roomStart } from './toolkit';
import { SPR, usable } from '../engine/sprites';

/** One mark of a tile: colour, column, row, width, height. */
type Mark = readonly [string, number, number, number, number];
/**
 * Both row numbers are included, hence the + 1: rows(c, 7, 7) is a band one pixel high, and
 * rows(c, 0, 15) covers the whole tile.
 */
const rows = (c: string, r0: number, r1: number): Mark => [c, 0, r0, 16, r1 - r0 + 1];
/**
 * The upright twin of rows, with both ends included: cols(c, 14, 15) is a strip 2 px wide down the
 * tile's right edge.
 */
const cols = (c: string, c0: number, c1: number): Mark => [c, c0, 0, c1 - c0 + 1, 16];

/** The fixed marks of each tile, painted in order. */
const TILE_MARKS: Partial<Record<TileCode, Mark[]>> = {
  wood: [
    rows(C.TK2, 0, 15),
    rows(C.TK3, 0, 1),
    rows(C.TK3, 7, 7),
    [C.TK3, 4, 2, 1, 5],
    [C.TK3, 10, 4, 1, 3],
    rows(C.TK1, 2, 2),
    cols(C.TK3, 14, 15),
  ],
  wood_top: [
    rows(C.TK1, 0, 3),
    rows(C.TK2, 4, 15),
    rows(C.TK3, 13, 15),
    cols(C.TK3, 14, 15),
    ['#333', 2, 2, 2, 2],
    ['#555', 2, 2, 1, 1],
  ],
  stone: [
    rows('#666', 0, 15),
    rows('#888', 0, 2),
    rows('#444', 13, 15),
    cols('#555', 14, 15),
    ['#333', 6, 4, 1, 6],
    ['#333', 7, 8, 1, 4],
  ],
  pipe: [
    rows(C.TS2, 0, 15),
    rows(C.TS1, 0, 3),
    rows(C.TS3, 13, 15),
    cols(C.TS1, 2, 3),
    cols(C.TS3, 13, 15),
    ['#111', 7, 7, 2, 2],
  ],
  pipe_top: [rows(C.TS2, 0, 15), rows(C.TS1, 0, 4), rows('#229922', 5, 7), rows(C.TS3, 13, 15), cols(C.TS3, 13, 15)],
  city: [
    rows(C.TC2, 0, 15),
    rows(C.TC1, 0, 2),
    rows(C.TC3, 14, 15),
    cols(C.TC3, 14, 15),
    ['#aaccff', 3, 5, 4, 4],
    ['#334466', 4, 6, 1, 2],
  ],
  ice: [
    rows(C.TI2, 0, 15),
    rows(C.TI1, 0, 3),
    rows(C.TI3, 14, 15),
    ['rgba(255,255,255,0.8)', 1, 1, 3, 1],
    ['rgba(255,255,255,0.8)', 1, 1, 1, 3],
  ],
  box: [
    rows(C.TB2, 0, 15),
    rows(C.TB1, 0, 3),
    rows(C.TB3, 13, 15),
    rows('#e8001e', 6, 7),
    ['#ffe800', 3, 6, 2, 2],
    rows(C.TB3, 8, 8),
  ],
  ground_sewer: [rows('#2a4a2a', 0, 15), rows('#3a6a3a', 0, 2), rows('#1a2a1a', 14, 15)],
  ground_city: [rows('#3a3a5a', 0, 15), rows('#5a5a7a', 0, 2), rows('#1a1a3a', 14, 15)],
  ground_ice: [rows(C.TI2, 0, 15), rows(C.TI1, 0, 3), rows(C.TI3, 14, 15), ['rgba(255,255,255,0.5)', 1, 1, 2, 1]],
  ground_boxes: [rows(C.TB2, 0, 15), rows(C.TB1, 0, 2), rows(C.TB3, 14, 15), rows('#e8001e', 7, 8)],
  ground_final: [rows('#4a1a1a', 0, 15), rows('#6a2a2a', 0, 2), rows('#2a0000', 14, 15)],
};

/**
 * In JavaScript % keeps the sign of the left side, so -1 % 2 is -1. Adding m and taking the
 * remainder again gives 1, which matters for tiles partly off the left edge, where tx is negative.
 */
const mod = (v: number, m: number): number => ((v % m) + m) % m;

/**
 * Later marks cover earlier ones, so a list has to start with its full-tile base and end with the
 * small details.
 */
function paint(c: Ctx2D, tx: number, ty: number, marks: readonly Mark[]): void {
  for (let i = 0; i < marks.length; i++) {
    const m = marks[i]!;
    c.fillStyle = m[0];
    c.fillRect(tx + m[1], ty + m[2], m[3], m[4]);
  }
}

// the per-tile marks that hang on the tile's place, made once: a floor repaints hundreds of tiles a frame
const KITCHEN = [true, false].map((even): readonly Mark[] => [
  rows(even ? '#2a2e35' : '#22262c', 0, 15),
  rows('#6ee0f0', 0, 1),
  rows('rgba(100,200,220,0.12)', 2, 4),
  cols('#111418', 15, 15),
  rows('#111418', 15, 15),
]);
const KITCHEN_GLOSS: readonly Mark[] = [['rgba(120,220,240,0.08)', 2, 4, 12, 9]];
const SEWER_MOSS: readonly Mark[] = [['#44aa44', 5, 5, 2, 2]];
const FINAL_GLOW: readonly Mark[] = [rows('rgba(255,100,0,0.2)', 0, 2)];

/** One 16 × 16 tile with its top-left at the screen point (tx, ty). */
export function drawTile(c: Ctx2D, tx: number, ty: number, type: TileCode): void {
  // This code has no entry in TILE_MARKS, so it must be handled before the lookup or it would come
  // out plain grey.
  if (type === 'ground_kitchen') {
    // Neighbouring tiles are 16 px apart, so the shade alternates along a floor: tx 0 is even, 16
    // is odd, and -16 gives -1, which mod turns into 1, odd as well.
    const even = mod(Math.floor(tx / 16), 2) === 0;
    paint(c, tx, ty, KITCHEN[even ? 0 : 1]!);
    if (even) paint(c, tx, ty, KITCHEN_GLOSS);
    return;
  }
  const marks = TILE_MARKS[type];
  // Codes without marks end here as a grey square. That is how the flat floors get their look,
  // since 'ground' has no entry.
  if (!marks) {
    c.fillStyle = '#555';
    c.fillRect(tx, ty, TILE, TILE);
    return;
  }
  paint(c, tx, ty, marks);
  // The sum grows by 16 from one tile to the next and repeats after three, so at most one tile in
  // three has moss. With ty 20, tx 32 gives 52, remainder 4, and gets it; tx 48 gives 20 and does
  // not.
  if (type === 'ground_sewer' && mod(tx + ty, 48) < 10) paint(c, tx, ty, SEWER_MOSS);
  // Four tiles glow and four rest in a cycle of eight. Adding the column to the frame shifts each
  // tile by one frame from its neighbour, so with a still camera the glow travels left.
  if (type === 'ground_final' && mod(game.frame + Math.floor(tx / 16), 8) < 4) paint(c, tx, ty, FINAL_GLOW);
}

/** Floor and default platform code of each level; levels 8 on have flat floor tiles. */
export const LEVEL_TILES: Readonly<Record<number, readonly [TileCode | 'flat', TileCode]>> = {
  1: ['ground_kitchen', 'wood'],
  2: ['ground_sewer', 'pipe'],
  3: ['ground_city', 'city'],
  4: ['ground_ice', 'ice'],
  5: ['ground_boxes', 'box'],
  6: ['ground_final', 'stone'],
  7: ['ground_final', 'ground_final'],
};
/**
 * Applied to floating platforms alone; a code with no variant is drawn as it stands.
 */
const TOP_VARIANT: Partial<Record<TileCode, TileCode>> = { wood: 'wood_top', pipe: 'pipe_top' };

export function drawPlatforms(): void {
  const c = surface.ctx;
  if (!c) return;
  // A level missing from the table gets flat floor tiles and stone platforms.
  const [floorCode, platCode] = LEVEL_TILES[game.level] ?? ['flat', 'stone'];
  for (const p of platforms) {
    const sx = Math.floor(p.x - cam.x);
    if (sx > W + 64 || sx < -64) continue;
    const ground = p.type === 'ground';
    // The shadow goes down before the tiles. Ground casts it directly beneath itself, while a
    // floating platform's lies 2 px lower and further to the right.
    c.fillStyle = ground ? 'rgba(0,0,0,0.3)' : 'rgba(0,0,0,0.25)';
    if (ground) c.fillRect(sx + 4, p.y + p.h, p.w - 4, 6);
    else c.fillRect(sx + 6, p.y + p.h + 2, p.w - 4, 5);
    // A platform's own tile wins over the level's default. An empty one, or the generic 'ground',
    // falls back to the default.
    const own = p.tileType && p.tileType !== 'ground' ? p.tileType : platCode;
    const code: TileCode = ground ? (floorCode === 'flat' ? 'ground' : floorCode) : (TOP_VARIANT[own] ?? own);
    for (let o = 0; o < p.w; o += TILE) drawTile(c, sx + o, p.y, code);
  }
}

export function drawHazards(): void {
  const c = surface.ctx;
  if (!c) return;
  const f = game.frame;
  for (const hz of hazards) {
    const sx = Math.floor(hz.x - cam.x);
    if (sx > W + 60 || sx < -60) continue;
    if (hz.type === 'water') {
      const g = c.createLinearGradient(0, hz.y, 0, hz.y + hz.h);
      g.addColorStop(0, `rgba(0,100,255,${0.7 + 0.15 * Math.sin(0.08 * f)})`);
      g.addColorStop(1, 'rgba(0,40,180,0.9)');
      c.fillStyle = g;
      c.fillRect(sx, hz.y, hz.w, hz.h);
      c.fillStyle = 'rgba(150,200,255,0.4)';
      // The shift steps through -4, -2, 0 and 2 over four frames. The ripples are 8 px apart, so
      // the jump from 2 back to -4 looks like one more step of 2 to the right.
      const shift = ((2 * f) % 8) - 4;
      for (let i = 0; i < hz.w; i += 8) c.fillRect(sx + i + shift, hz.y, 4, 2);
    } else if (hz.type === 'ice') {
      c.fillStyle = 'rgba(180,230,255,0.5)';
      c.fillRect(sx, hz.y, hz.w, hz.h);
      c.fillStyle = 'rgba(255,255,255,0.4)';
      c.fillRect(sx, hz.y, hz.w, 2);
    } else {
      // Any type other than water or ice is drawn as spikes: triangles 8 px wide gathered in one
      // path and filled once. A strip 32 px wide shows four.
      c.fillStyle = '#888';
      c.beginPath();
      for (let i = 0; i < hz.w; i += 8) {
        c.moveTo(sx + i, hz.y + hz.h);
        c.lineTo(sx + i + 8, hz.y + hz.h);
        c.lineTo(sx + i + 4, hz.y);
        c.closePath();
      }
      c.fill();
    }
  }
}

/** Whether a pickup at world x lies where the painter draws it. */
const cheeseOnScreen = (x: number): boolean => {
  // stepCheeses and drawCheeses share this test, so a pickup moves exactly when it can be drawn.
  // The 30 px margin lets one slide in from the edge instead of appearing suddenly.
  const sx = Math.floor(x - cam.x);
  return sx >= -30 && sx <= W + 30;
};

/**
 * One step of the pickups' look: each on screen bobs on, and a taken one shrinks back over the
 * 8 steps of its pop (`popScale`, the scale it shows at, is 0 once the pop is over). Off screen
 * nothing moves, so a pickup first seen late starts from its own phase.
 */
export function stepCheeses(): void {
  for (const ch of cheeses) {
    // A missing popTimer counts as 0, so a taken pickup without a running pop is hidden at once.
    // This comes before the screen test, so it applies off screen too.
    if (ch.collected && !((ch.popTimer ?? 0) > 0)) {
      ch.popScale = 0;
      continue;
    }
    if (!cheeseOnScreen(ch.x)) continue;
    ch.t += 0.055;
    if ((ch.popTimer ?? 0) > 0) {
      ch.popTimer = Math.max(0, ch.popTimer! - 1);
      // With popTimer at 8, the first step leaves 7 and a scale of 1 + 0.7 * 7 / 8, about 1.61.
      // The last leaves 0 and a scale of 1, and the step after that sets 0, which hides the
      // pickup.
      ch.popScale = 1 + (0.7 * ch.popTimer) / 8;
    }
  }
}

export function drawCheeses(): void {
  const c = surface.ctx;
  if (!c) return;
  const img = SPR.img_cheese;
  const ok = usable(img);
  for (const ch of cheeses) {
    // Drawing goes by popScale, not the timer, so a pickup just taken stays hidden until
    // stepCheeses has given it a scale.
    if (ch.collected && !((ch.popScale ?? 0) > 0)) continue;
    if (!cheeseOnScreen(ch.x)) continue;
    const sx = Math.floor(ch.x - cam.x);
    const bob = 2.5 * Math.sin(ch.t);
    const sc = ch.collected ? ch.popScale! : 1;
    // The picture shows at half its natural size times the pop's scale; without a usable picture,
    // 14 px stands in for both sides.
    const iw = ok ? Math.round(img!.naturalWidth * 0.5 * sc) : 14;
    const ih = ok ? Math.round(img!.naturalHeight * 0.5 * sc) : 14;
    const left = sx - Math.floor(iw / 2),
      top = Math.floor(ch.y + bob) - Math.floor(ih / 2);
    const R = 14 * sc;
    const g = c.createRadialGradient(left + iw / 2, top + ih / 2, 0, left + iw / 2, top + ih / 2, 1.6 * R);
    g.addColorStop(0, 'rgba(255,210,60,0.55)');
    g.addColorStop(1, 'rgba(255,210,60,0)');
    c.fillStyle = g;
    // The gradient reaches 22.4 px at scale 1, but this rectangle cuts it to a band 4 px above and
    // below the picture.
    c.fillRect(sx - R - 4, top - 4, 3 * R + 8, ih + 8);
    if (ok) c.drawImage(img!.img, left, top, iw, ih);
    else {
      c.fillStyle = '#ffcc00';
      c.fillRect(sx - 8, top, 16, 14);
    }
  }
}

const DOOR_LEVELS = (lvl: number): boolean => (lvl >= 1 && lvl <= 6) || (lvl >= 9 && lvl <= 14);

export function drawBossDoor(): void {
  const c = surface.ctx;
  if (!c || !DOOR_LEVELS(game.level)) return;
  // The same roomStart that buildCourse hands to the room's builder, so the wall stands where the
  // room begins.
  const rs = roomStart(world.goalX);
  const doorX = Math.floor(rs - cam.x);
  if (doorX < -20 || doorX > W + 20) return;
  const dH = FLOOR_Y,
    f = game.frame;
  for (let y = 0, r = 0; y < dH; y += 16, r++) {
    // r counts the bricks from the top of the screen, and its parity alternates the two browns.
    c.fillStyle = r % 2 === 0 ? '#3a2a1a' : '#2a1a0a';
    c.fillRect(doorX - 8, y, 18, 16);
    c.strokeStyle = '#1a0a00';
    c.lineWidth = 1;
    // The half-pixel offset centres the 1 px outline on whole pixels, which keeps it sharp.
    c.strokeRect(doorX - 8 + 0.5, y + 0.5, 17, 15);
  }
  const k = 0.7 + 0.3 * Math.sin(0.28 * f);
  for (const ty of [0.25 * dH, 0.6 * dH]) {
    const g = c.createRadialGradient(doorX + 14, ty, 0, doorX + 14, ty, 24);
    g.addColorStop(0, `rgba(255,100,0,${0.55 * k})`);
    g.addColorStop(1, 'rgba(255,100,0,0)');
    c.fillStyle = g;
    c.fillRect(doorX - 10, ty - 24, 50, 48);
    c.fillStyle = '#5a3000';
    c.fillRect(doorX + 10, ty - 2, 6, 14);
    // Adding ty to the phase makes the two torches flicker out of step. The green value runs from
    // 40 to 120 and is cut to a whole number for the colour string.
    const gc = Math.trunc(80 + 40 * Math.sin(0.4 * f + ty));
    c.fillStyle = `rgba(255,${gc},0,${k})`;
    c.beginPath();
    c.ellipse(doorX + 13, ty - 6 + 2 * Math.sin(0.3 * f), 5, 9, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = `rgba(255,220,0,${0.8 * k})`;
    c.beginPath();
    c.ellipse(doorX + 13, ty - 4 + 1.5 * Math.sin(0.4 * f), 2.5, 5, 0, 0, Math.PI * 2);
    c.fill();
  }
  c.textAlign = 'center';
  c.fillStyle = '#ffe800';
  c.font = 'bold 14px "Courier New"';
  c.fillText('☠', doorX + 5, 0.47 * dH);
  const d = Math.abs(player.x + player.w / 2 - rs);
  if (d < 200) {
    c.save();
    // The word fades in as the player's centre nears the wall, on either side: nothing at 200 px,
    // half at 150, full from 100 inward. The sine then pulses it between 0.2 and 1 of that, and
    // save and restore keep the alpha from later drawing.
    c.globalAlpha = Math.min(1, (200 - d) / 100) * (0.6 + 0.4 * Math.sin(0.2 * f));
    c.fillStyle = '#ff2200';
    c.font = '6px "Courier New"';
    c.fillText('BOSS', doorX + 5, 0.55 * dH);
    c.restore();
  }
}

export function drawGoal(): void {
  const c = surface.ctx;
  if (!c) return;
  const gx = Math.floor(world.goalX - cam.x);
  if (gx < -60 || gx > W + 80) return;
  const f = game.frame,
    top = FLOOR_Y - 90;
  c.fillStyle = '#aaa';
  c.fillRect(gx + 10, top, 3, 90);
  c.fillStyle = '#888';
  c.fillRect(gx + 11, top, 1, 90);
  const pts: Array<[number, number]> = [];
  // The flag's upper edge has 29 points, one per pixel. The frame moves the wave along, and 0.5 *
  // i makes the cloth sag, 14 px lower at the free end than at the pole.
  for (let i = 0; i <= 28; i++)
    pts.push([gx + 13 + i, top + 5 * Math.sin((1.5 * Math.PI * i) / 28 + 0.12 * f) + 0.5 * i]);
  c.fillStyle = '#e8001e';
  c.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  // Goes back along the same points 14 px lower, so the lower edge follows the wave and the cloth
  // keeps an even height.
  for (let i = pts.length - 1; i >= 0; i--) c.lineTo(pts[i]![0], pts[i]![1] + 14);
  c.closePath();
  c.fill();
  c.fillStyle = '#ffe800';
  c.font = 'bold 8px "Courier New"';
  // Must be set here, because drawBossDoor leaves the shared context's textAlign at 'center'.
  c.textAlign = 'left';
  c.fillText('Q', gx + 17, FLOOR_Y - 76);
  const g = c.createRadialGradient(gx + 11, FLOOR_Y - 4, 0, gx + 11, FLOOR_Y - 4, 30);
  g.addColorStop(0, 'rgba(255,230,0,0.3)');
  g.addColorStop(1, 'rgba(255,230,0,0)');
  c.fillStyle = g;
  c.fillRect(gx - 20, FLOOR_Y - 34, 60, 40);
}
