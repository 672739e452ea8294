// Paints the hub's pictures from the project's own art: the hero picture, the card thumbnails and the icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { drawLogo, drawSliceHero } from './slice';
import { bindBackdrops, type BackdropName } from '../../art/backdrops/index';
import { createCharRegistry } from '../../art/characters/characters';
import type { CharId } from '../../art/characters/types';
import { seededRandom } from '../../platform/random';

GlobalFonts.registerFromPath(
  'node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2',
  'Bebas Neue',
);

function surface(w: number, h: number): { c: Canvas; ctx: Ctx2D } {
  const c = createCanvas(w, h);
  return { c, ctx: c.getContext('2d') as unknown as Ctx2D };
}

function save(path: string, c: Canvas, kind: 'png' | 'jpeg' = 'png'): void {
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  writeFileSync(path, kind === 'png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg', 86));
  console.log('wrote', path);
}

function hero(): void {
  const { c, ctx } = surface(894, 221);
  // warm halo behind the slice
  const halo = ctx.createRadialGradient(112, 110, 10, 112, 110, 110);
  halo.addColorStop(0, 'rgba(255,170,40,0.45)');
  halo.addColorStop(1, 'rgba(255,170,40,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, 240, 221);
  drawSliceHero(ctx, 112, 206, 1.72, 'stand');
  drawLogo(ctx, "QUINZOLI'S", 555, 92, 142);
  ctx.save();
  ctx.font = '54px "Bebas Neue"';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#E8B23A';
  ctx.fillText('O R B E T', 555, 178);
  ctx.fillStyle = 'rgba(232,178,58,0.55)';
  ctx.fillRect(330, 176, 90, 4);
  ctx.fillRect(690, 176, 90, 4);
  ctx.restore();
  save('hub/hero.png', c);
}

function iconBase(ctx: Ctx2D, size: number, maskable: boolean): void {
  const g = ctx.createRadialGradient(size / 2, size * 0.42, size * 0.05, size / 2, size / 2, size * 0.75);
  g.addColorStop(0, '#e3262d');
  g.addColorStop(1, '#6d0509');
  ctx.fillStyle = g;
  if (maskable) ctx.fillRect(0, 0, size, size);
  else {
    const r = size * 0.22;
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, r);
    ctx.fill();
  }
  // sunburst rays
  ctx.save();
  ctx.translate(size / 2, size * 0.5);
  ctx.fillStyle = 'rgba(255,210,80,0.10)';
  for (let i = 0; i < 12; i++) {
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-size * 0.07, -size);
    ctx.lineTo(size * 0.07, -size);
    ctx.fill();
  }
  ctx.restore();
}

function icon(size: number, file: string, maskable = false, bleed = false): void {
  const { c, ctx } = surface(size, size);
  iconBase(ctx, size, maskable || bleed);
  // the maskable icon keeps the slice inside the inner safe circle
  const s = ((maskable ? 0.52 : 0.74) * size) / 124;
  drawSliceHero(ctx, size / 2, size * (maskable ? 0.78 : 0.9), s, 'stand');
  save(file, c);
}

/** The cards show their pictures 96 × 54 px: three device pixels to each on the densest phones. */
export const THUMB_W = 288,
  THUMB_H = 162;

/** Paints a backdrop at a phone-like size and shrinks it into a thumbnail, so details keep their proportions. */
function sceneThumb(
  name: BackdropName,
  sc: number,
  f: number,
  scale: number,
  extra: (ctx: Ctx2D, W: number, H: number) => void,
  file: string,
): void {
  // the scene is laid out on a 480 × 270 frame at `scale`, whatever size the thumbnail is
  const TW = THUMB_W,
    TH = THUMB_H,
    W = Math.round(480 / scale),
    H = Math.round(270 / scale);
  const big = surface(W, H);
  const target = { ctx: big.ctx, W, H };
  bindBackdrops(target)[name](sc, f);
  big.ctx.save();
  extra(big.ctx, W, H);
  big.ctx.restore();
  const { c, ctx } = surface(TW, TH);
  ctx.drawImage(big.c as unknown as CanvasImageSource, 0, 0, TW, TH);
  save(file, c, 'jpeg');
}

// Seeded, so the committed pictures come out the same on every run.
const QzoChars = createCharRegistry(seededRandom(1));

/** One cast member standing at (x, feetY), scaled, facing left unless mirrored. */
function castAt(ctx: Ctx2D, id: CharId, x: number, feetY: number, s: number, timer: number, mirror = false): void {
  QzoChars.set(ctx);
  ctx.save();
  ctx.translate(x, feetY);
  ctx.scale(mirror ? -s : s, s);
  QzoChars.REG[id]?.draw({ timer, hp: 1, maxHp: 1 });
  ctx.restore();
}

function previewRun(): void {
  // dusk city at the runner's proportions: the hero ahead of a boss, coins in an arc
  sceneThumb(
    'drawBG_Boxes',
    900,
    120,
    0.75,
    (ctx, W, H) => {
      const floor = H * 0.86;
      for (let i = 0; i < 5; i++) {
        const x = W * 0.52 + i * 34,
          y = floor - 120 - Math.sin((i / 4) * Math.PI) * 40;
        ctx.fillStyle = '#ffd23f';
        ctx.beginPath();
        ctx.arc(x, y, 9, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = '#b77c00';
        ctx.lineWidth = 2.5;
        ctx.stroke();
      }
      // he rides at the hero, so his scooter (drawn facing +x) is turned round
      castAt(ctx, 'zendrik', W * 0.84, floor, 0.9, 20, true);
      drawSliceHero(ctx, W * 0.3, floor, 1.15, 'run');
    },
    'public/previews/preview-run.jpg',
  );
}

function previewAdventure(): void {
  // the kitchen level: the hero jumping toward the fryer guardian with Zevor behind
  sceneThumb(
    'drawBG_Kitchen',
    200,
    60,
    0.75,
    (ctx, W, H) => {
      const floor = H * 0.9;
      castAt(ctx, 'fry', W * 0.8, floor, 1.25, 30);
      castAt(ctx, 'zevor', W * 0.14, floor, 1.6, 12);
      drawSliceHero(ctx, W * 0.42, floor - 60, 1.1, 'run');
    },
    'public/previews/preview-adventure.jpg',
  );
}

function previewArcade(): void {
  // the fighting stage: two rivals face off around the hero
  sceneThumb(
    'drawBG_Final',
    300,
    90,
    0.75,
    (ctx, W, H) => {
      const floor = H * 0.93;
      castAt(ctx, 'zezezez', W * 0.8, floor, 0.95, 40);
      castAt(ctx, 'vovuru', W * 0.22, floor, 0.95, 16, true);
      drawSliceHero(ctx, W * 0.5, floor, 1.25, 'stand');
    },
    'public/previews/preview-arcade.jpg',
  );
}

hero();
icon(48, 'public/icons/favicon-48.png');
icon(180, 'public/icons/apple-touch-icon.png', false, true);
icon(192, 'public/icons/icon-192.png');
icon(512, 'public/icons/icon-512.png');
icon(512, 'public/icons/icon-512-maskable.png', true);
previewRun();
previewAdventure();
previewArcade();
