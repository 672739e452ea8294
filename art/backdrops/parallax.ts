// Parallax arithmetic shared by every scene: wrapped positions, tile rows and tiled layers.
import { mod } from '../kit';

/** A fraction of a height to the nearest whole unit, halves upward. */
export function lineAt(H: number, frac: number): number {
  // the tiny nudge keeps products such as 0.065·200 on the half they mean to be
  return Math.floor(H * frac + 0.5 + 1e-9);
}

/** Wrapped position of world x for a layer of ratio p and span S, less a lead-in L. */
export function wrapX(worldX: number, sc: number, p: number, S: number, L = 0): number {
  return mod(worldX - sc * p, S) - L;
}

/**
 * Wrapped position of an item, or null when it lies past the skip margin M
 * beyond the right edge W.
 */
export function placeAt(W: number, sc: number, worldX: number, p: number, S: number, M: number, L = 0): number | null {
  const x = wrapX(worldX, sc, p, S, L);
  return x > W + M ? null : x;
}

/** One band of equal tiles sliding inside a longer span. */
export interface TileRow {
  /** tile width */
  T: number;
  /** row offset of the nominal left edges */
  offset: number;
  /** layer ratio */
  p: number;
  /** span after which the row repeats */
  S: number;
  /** skip margin; the tile width when absent */
  M?: number;
  /** first column index past the last one drawn (columns start at −1) */
  kEnd: number;
}

/** Calls `tile(x, k)` for every column of a tile row that is not skipped. */
export function eachTile(W: number, sc: number, row: TileRow, tile: (x: number, k: number) => void): void {
  const M = row.M ?? row.T;
  for (let k = -1; k < row.kEnd; k++) {
    const x = mod(k * row.T + row.offset - sc * row.p, row.S);
    if (x > W + M) continue;
    tile(x, k);
  }
}

/** Exclusive column bound for rows that hold columns while T·k < W + T. */
export function colsThrough(W: number, T: number): number {
  return Math.ceil((W + T) / T);
}

/**
 * Calls `copy(x)` with the left edge of every copy of a pattern repeating every
 * P, shifted by sc·p, from d − P up to the last copy starting before W + P.
 */
export function eachCopy(W: number, sc: number, p: number, P: number, copy: (x: number) => void): void {
  const d = -mod(sc * p, P);
  for (let i = -1; d + i * P < W + P; i++) copy(d + i * P);
}
