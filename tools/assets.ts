// Paints the hub's pictures from the project's own art: the hero picture, the card thumbnails and the icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../platform/surfaces';
import { drawLogo, drawSliceHero } from './art/slice';
import { seededRandom } from '../platform/random';

// The path is relative, so the script must run from the project root. Registration comes before
// the drawing calls at the end, which ask for this family by name.
GlobalFonts.registerFromPath('node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2', 'Bebas Neue');

/**
 * The canvas is returned with its context because save() encodes the canvas while the painters
 * need only the context.
 */
function surface(w: number, h: number): { c: Canvas; ctx: Ctx2D } {
  const c = createCanvas(w, h);
  return { c, ctx: c.getContext('2d') as unknown as Ctx2D };
}

/**
 * The path must contain a slash: everything before the last one is created as the folder, so
 * 'hub/hero.png' makes 'hub'. Existing files are overwritten.
 */
function save(path: string, c: Canvas, kind: 'png' | 'jpeg' = 'png'): void {
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  // JPEG has no transparency, so pictures saved that way should fill their whole canvas first, as
  // the previews do with sky(). The 86 is the JPEG quality.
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
  // The halo's outer circle spans x from 2 to 222 and y from 0 to 220, so this rectangle holds all
  // of it and the fade shows no cut edge.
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
  // The outer radius of 0.75 size reaches past the corners, which lie about 0.71 size from the
  // centre, so the gradient still changes there. The inner circle sits slightly higher, which
  // lifts the highlight.
  const g = ctx.createRadialGradient(size / 2, size * 0.42, size * 0.05, size / 2, size / 2, size * 0.75);
  g.addColorStop(0, '#e3262d');
  g.addColorStop(1, '#6d0509');
  ctx.fillStyle = g;
  // A full square leaves no empty corners for a platform's own mask to expose. Otherwise the
  // corners are rounded by 22% of the size, about 113 pixels at 512.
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
    // Rotations add up: twelve steps of 30 degrees make one full turn. The restore() after the
    // loop removes them and the translation.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(-size * 0.07, -size); ctx.lineTo(size * 0.07, -size); ctx.fill();
  }
  ctx.restore();
}

/**
 * Both flags fill the square to its edges, but only maskable also shrinks and raises the slice.
 * The call for the 180-pixel icon uses bleed alone.
 */
function icon(size: number, file: string, maskable = false, bleed = false): void {
  const { c, ctx } = surface(size, size);
  iconBase(ctx, size, maskable || bleed);
  // the maskable icon keeps the slice inside the inner safe circle
  const s = (maskable ? 0.52 : 0.74) * size / 124;
  drawSliceHero(ctx, size / 2, size * (maskable ? 0.78 : 0.9), s, 'stand');
  save(file, c);
}

function sky(ctx: Ctx2D, w: number, h: number, top: string, bottom: string): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function previewRun(): void {
  // The fixed seed gives the same skyline on every run. Adding or removing a next() call changes
  // everything drawn from the sequence after it.
  const W = 480, H = 270, { c, ctx } = surface(W, H), rnd = seededRandom(7);
  sky(ctx, W, H, '#2b1055', '#ff7e3f');
  ctx.fillStyle = 'rgba(255,230,160,0.9)';
  ctx.beginPath(); ctx.arc(360, 150, 46, 0, Math.PI * 2); ctx.fill();
  // The back row is painted first so that the front row covers it.
  for (const [col, base, hMax] of [['#3b1d5e', 205, 120], ['#24123d', 220, 90]] as const) {
    ctx.fillStyle = col;
    // The step is at the end of the body, because each building's random width decides where the
    // next one starts.
    for (let x = -10; x < W; ) {
      const bw = 26 + rnd.next() * 40, bh = 40 + rnd.next() * hMax;
      // The extra 60 puts every bottom edge at base + 60, below the road's top at 220, so the road
      // painted later hides the feet.
      ctx.fillRect(x, base - bh, bw, bh + 60);
      if (col === '#24123d') {
        ctx.fillStyle = 'rgba(255,214,90,0.75)';
        // Each window is lit with a chance of about 55%. Unlit ones draw nothing but still use up
        // a random number.
        for (let wy = base - bh + 8; wy < base - 6; wy += 12) for (let wx = x + 5; wx < x + bw - 6; wx += 9) if (rnd.next() > 0.45) ctx.fillRect(wx, wy, 4, 6);
        // Puts the wall colour back, or the next building would be filled with the window colour.
        ctx.fillStyle = col;
      }
      x += bw + 4;
    }
  }
  ctx.fillStyle = '#3a3a46'; ctx.fillRect(0, 220, W, 50);
  ctx.fillStyle = '#f5c542';
  for (let x = 10; x < W; x += 60) ctx.fillRect(x, 243, 30, 4);
  for (let i = 0; i < 5; i++) {
    // Half a sine wave lifts the middle coin: y runs from 150 at i = 0 to 120 at i = 2 and back to
    // 150 at i = 4.
    const x = 250 + i * 36, y = 150 - Math.sin(i / 4 * Math.PI) * 30;
    ctx.fillStyle = '#ffd23f'; ctx.beginPath(); ctx.arc(x, y, 8, 0, Math.PI * 2); ctx.fill();
    // Outlines the arc just filled, since fill() leaves the path in place.
    ctx.strokeStyle = '#c98a00'; ctx.lineWidth = 2; ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  for (let i = 0; i < 4; i++) ctx.fillRect(40 + i * 8, 150 + i * 14, 50, 3);
  drawSliceHero(ctx, 150, 222, 1.05, 'run');
  save('public/previews/preview-run.jpg', c, 'jpeg');
}

function previewAdventure(): void {
  const W = 480, H = 270, { c, ctx } = surface(W, H);
  sky(ctx, W, H, '#4a2a1a', '#20130c');
  // kitchen wall tiles
  ctx.strokeStyle = 'rgba(255,255,255,0.06)'; ctx.lineWidth = 1;
  for (let y = 0; y < H; y += 20) { ctx.beginPath(); ctx.moveTo(0, y); ctx.lineTo(W, y); ctx.stroke(); }
  for (let x = 0; x < W; x += 20) { ctx.beginPath(); ctx.moveTo(x, 0); ctx.lineTo(x, H); ctx.stroke(); }
  // oven glow
  ctx.fillStyle = '#2d1a12'; ctx.fillRect(330, 40, 120, 110);
  const og = ctx.createRadialGradient(390, 100, 5, 390, 100, 50);
  og.addColorStop(0, '#ffb347'); og.addColorStop(1, '#7a1e05');
  // Going clockwise from PI to 0 passes over the top, so the fill is the upper half disc.
  ctx.fillStyle = og; ctx.beginPath(); ctx.arc(390, 105, 40, Math.PI, 0); ctx.fill();
  // platforms
  const plat = (x: number, y: number, w: number) => {
    ctx.fillStyle = '#8b5a2b'; ctx.fillRect(x, y, w, 16);
    ctx.fillStyle = '#c08040'; ctx.fillRect(x, y, w, 5);
    ctx.strokeStyle = 'rgba(0,0,0,0.3)';
    for (let i = x; i < x + w; i += 16) { ctx.beginPath(); ctx.moveTo(i, y); ctx.lineTo(i, y + 16); ctx.stroke(); }
  };
  plat(0, 238, W); plat(60, 170, 110); plat(250, 130, 90); plat(380, 190, 100);
  // cheese wedges
  for (const [x, y] of [[90, 150], [120, 150], [275, 110], [305, 110]] as const) {
    ctx.fillStyle = '#ffd23f';
    ctx.beginPath(); ctx.moveTo(x, y + 12); ctx.lineTo(x + 14, y + 12); ctx.lineTo(x + 14, y); ctx.closePath(); ctx.fill();
    ctx.fillStyle = '#e6a800'; ctx.beginPath(); ctx.arc(x + 10, y + 8, 1.8, 0, Math.PI * 2); ctx.fill();
  }
  // a spiky fryer guardian silhouette
  ctx.fillStyle = '#555a64'; ctx.fillRect(400, 140, 50, 50);
  ctx.fillStyle = '#ff5a1f'; ctx.fillRect(404, 130, 42, 10);
  ctx.fillStyle = '#fff'; ctx.fillRect(410, 156, 10, 8); ctx.fillRect(430, 156, 10, 8);
  ctx.fillStyle = '#000'; ctx.fillRect(410, 159, 5, 5); ctx.fillRect(430, 159, 5, 5);
  drawSliceHero(ctx, 180, 120, 0.95, 'run');
  save('public/previews/preview-adventure.jpg', c, 'jpeg');
}

function previewArcade(): void {
  const W = 480, H = 270, { c, ctx } = surface(W, H);
  sky(ctx, W, H, '#12081f', '#2a0b12');
  const colors = ['#e3262d', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ec4899', '#14b8a6', '#eab308'];
  for (let i = 0; i < 8; i++) {
    // Four cards to a row: i = 5 gives column 1, row 1, so x is 260 and y is 140.
    const col = i % 4, row = Math.floor(i / 4);
    const x = 190 + col * 70, y = 40 + row * 100;
    ctx.save();
    // The glow is confined by save() and restore(). Without them the coloured panel and the number
    // would cast it too.
    ctx.shadowColor = colors[i]!; ctx.shadowBlur = 14;
    ctx.fillStyle = '#1c1c24'; ctx.beginPath(); ctx.roundRect(x, y, 58, 82, 8); ctx.fill();
    ctx.restore();
    ctx.fillStyle = colors[i]!; ctx.beginPath(); ctx.roundRect(x + 6, y + 8, 46, 40, 5); ctx.fill();
    ctx.fillStyle = '#fff'; ctx.font = '26px "Bebas Neue"'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
    ctx.fillText(String(i + 1), x + 29, y + 66);
  }
  ctx.fillStyle = 'rgba(255,255,255,0.06)'; ctx.fillRect(0, 232, W, 38);
  drawSliceHero(ctx, 92, 246, 1.45, 'stand');
  save('public/previews/preview-arcade.jpg', c, 'jpeg');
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
