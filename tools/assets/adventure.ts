// Paints the platformer's pictures: the hero's seven frames (the runner's five poses plus a
// landing crouch and a victory pose, each re-centred so the feet sit at the middle of the bottom
// edge) and the cheese, all as 2 px pixel art. Writes adventure/assets/*.png (npm run assets:adventure).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { HERO_FRAMES, rasterHero, type HeroPose } from './run-hero';

type Px = { x: number; y: number; s: number; c: string };

const pose = (key: HeroPose['key']): HeroPose => HERO_FRAMES.find((f) => f.key === key)!;

/** The platformer's frames by file name; the landing and victory poses are its own. */
export const ADVENTURE_FRAMES: Array<[string, HeroPose]> = [
  ['h_idle', pose('h_idle')],
  ['h_run1', pose('h_run1')],
  ['h_run2', pose('h_run2')],
  ['h_jump', pose('h_jump')],
  ['h_fall', pose('h_fall')],
  [
    'h_land',
    {
      key: 'h_idle',
      w: 50,
      h: 62,
      tipX: 25,
      tipY: 14,
      baseY: 48,
      half: 21,
      mouth: 'o',
      legs: [
        [-8, 10, 60],
        [8, 40, 60],
      ],
      arms: [
        [0.6, -1, 2, 44],
        [0.6, 1, 48, 44],
      ],
    },
  ],
  [
    'h_vic',
    {
      key: 'h_idle',
      w: 46,
      h: 68,
      tipX: 23,
      tipY: 8,
      baseY: 46,
      half: 18,
      mouth: 'open',
      legs: [
        [-6, 15, 66],
        [6, 31, 66],
      ],
      arms: [
        [0.5, -1, 3, 3],
        [0.5, 1, 43, 3],
      ],
    },
  ],
];

/** A frame's cells moved so the figure's axis is the picture's middle and its feet the bottom row. */
export function anchorFeet(p: HeroPose, px: Px[]): { w: number; h: number; cells: Px[] } {
  const bottom = Math.max(...px.map((q) => q.y + q.s));
  const left = Math.min(...px.map((q) => q.x)),
    right = Math.max(...px.map((q) => q.x + q.s));
  const half = Math.ceil(Math.max(p.tipX - left, right - p.tipX) / 2) * 2;
  const dx = half - p.tipX;
  return { w: 2 * half, h: bottom, cells: px.map((q) => ({ ...q, x: q.x + dx })) };
}

/** The cheese wedge: a 28 × 24 picture, drawn at half size in play. */
export function cheeseCells(): Px[] {
  const out: Px[] = [];
  const holes = [
    [9, 13, 2.6],
    [18, 16, 2.2],
    [14, 9, 1.6],
    [21, 11, 1.4],
  ] as const;
  for (let y = 1; y < 24; y += 2)
    for (let x = 1; x < 28; x += 2) {
      // a wedge: the slanted top from the tip at the left to the tall back at the right
      const top = 21 - (x / 28) * 15;
      if (y < top || y > 22) continue;
      let c = y < top + 3 ? '#ffe27a' : x > 24 ? '#e0a820' : '#ffcc33';
      for (const [hx, hy, r] of holes) if (Math.hypot(x - hx, y - hy) < r) c = '#d89a18';
      if (y > 20) c = '#c98a10';
      out.push({ x: x - 1, y: y - 1, s: 2, c });
    }
  // a dark outline like the hero's
  const at = new Set(out.map((q) => `${q.x},${q.y}`));
  const rim: Px[] = [];
  for (const q of out)
    for (const [ox, oy] of [
      [2, 0],
      [-2, 0],
      [0, 2],
      [0, -2],
    ] as const) {
      const k = `${q.x + ox},${q.y + oy}`;
      if (!at.has(k) && q.x + ox >= 0 && q.y + oy >= 0 && q.x + ox < 28 && q.y + oy < 24) {
        at.add(k);
        rim.push({ x: q.x + ox, y: q.y + oy, s: 2, c: '#6a3a06' });
      }
    }
  return [...rim, ...out];
}

function write(name: string, w: number, h: number, cells: Px[]): void {
  const cv = createCanvas(w, h);
  const ctx = cv.getContext('2d');
  for (const q of cells) {
    ctx.fillStyle = q.c;
    ctx.fillRect(q.x, q.y, q.s, q.s);
  }
  writeFileSync(`adventure/assets/${name}.png`, cv.toBuffer('image/png'));
  console.log(`wrote adventure/assets/${name}.png (${w} × ${h})`);
}

if (process.argv[1]?.endsWith('adventure.ts')) {
  mkdirSync('adventure/assets', { recursive: true });
  for (const [name, p] of ADVENTURE_FRAMES) {
    const a = anchorFeet(p, rasterHero(p));
    write(name, a.w, a.h, a.cells);
  }
  write('img_cheese', 28, 24, cheeseCells());
}
