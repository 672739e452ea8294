import type { Ctx2D } from '../../platform/surfaces';
import type { QuinzolisAssets } from '../shell/contract';

/** Draws one thumbnail frame t: a chequered road running to the horizon with the hero on it. */
export function drawPreviewFrame(pctx: Ctx2D, w: number, h: number, t: number, A: QuinzolisAssets | null): void {
  pctx.fillStyle = '#3a2a20';
  pctx.fillRect(0, 0, w, 0.4 * h);
  for (let y = 0.4 * h; y < h; y += 3) {
    const pp = (y - 0.4 * h) / (0.6 * h);
    const check = (Math.trunc(y / 3) + Math.trunc(0.2 * t)) & 1;
    pctx.fillStyle = check ? '#b06030' : '#c07040';
    pctx.fillRect(0, y, w, 3);
    const rw = 0.15 * w + 0.5 * w * pp;
    pctx.fillStyle = check ? '#4a4440' : '#524b46';
    pctx.fillRect(w / 2 - rw / 2, y, rw, 3);
  }
  if (A) {
    try {
      A.quinzoli(pctx, w / 2 - 9.9, 0.7 * h - 19.8, 2.2, { dir: 1, frame: Math.trunc(0.15 * t) % 2 });
    } catch {
      /* sprite missing */
    }
  }
}
