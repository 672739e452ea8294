import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from '../../platform/surfaces';

export const OUT_DIR = 'build/gallery';

export interface Cell {
  label: string;
  /** Draws into a cell of w × h; the context is saved and restored around it. */
  draw(ctx: Ctx2D, w: number, h: number): void;
}

export interface SheetOptions {
  cellW: number;
  cellH: number;
  cols: number;
  /** Draw a neutral grid and a feet line at this fraction of the cell height (characters). */
  feetAt?: number;
  /** Cell background; a checker grid when absent. */
  background?: string;
}

/** Lays cells out in a grid with labels and writes build/gallery/<name>.png. */
export function writeSheet(name: string, cells: Cell[], o: SheetOptions): string {
  const labelH = 16;
  const rows = Math.ceil(cells.length / o.cols);
  const W = o.cols * o.cellW,
    H = rows * (o.cellH + labelH);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  ctx.fillStyle = '#202028';
  ctx.fillRect(0, 0, W, H);
  cells.forEach((cell, i) => {
    const x = (i % o.cols) * o.cellW,
      y = Math.floor(i / o.cols) * (o.cellH + labelH);
    ctx.save();
    ctx.translate(x, y);
    ctx.beginPath();
    ctx.rect(0, 0, o.cellW, o.cellH);
    ctx.clip();
    if (o.background) {
      ctx.fillStyle = o.background;
      ctx.fillRect(0, 0, o.cellW, o.cellH);
    } else {
      for (let gy = 0; gy < o.cellH; gy += 16)
        for (let gx = 0; gx < o.cellW; gx += 16) {
          ctx.fillStyle = ((gx + gy) / 16) % 2 ? '#8a8a8a' : '#9a9a9a';
          ctx.fillRect(gx, gy, 16, 16);
        }
    }
    if (o.feetAt !== undefined) {
      ctx.strokeStyle = '#e33';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(0, o.cellH * o.feetAt + 0.5);
      ctx.lineTo(o.cellW, o.cellH * o.feetAt + 0.5);
      ctx.stroke();
    }
    ctx.save();
    try {
      cell.draw(ctx, o.cellW, o.cellH);
    } catch (e) {
      ctx.fillStyle = '#f00';
      ctx.fillText(String(e), 4, 20);
    }
    ctx.restore();
    ctx.restore();
    ctx.globalAlpha = 1;
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#ddd';
    ctx.font = '11px sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(cell.label, x + 4, y + o.cellH + 12);
  });
  mkdirSync(OUT_DIR, { recursive: true });
  const file = `${OUT_DIR}/${name}.png`;
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log('wrote', file);
  return file;
}
