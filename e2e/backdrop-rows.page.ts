// A page script for the backdrop rows' pixel test: the kart's sky and the pinball's frame with the
// kitchen culled to the rows their clips show and painted whole, drawn by the browser's own raster.
import type { Ctx2D } from '../platform/surfaces';
import { compareRows, ROWS_CASES, type RowsResult } from '../test/support/backdrop-rows';

const make = (w: number, h: number): Ctx2D => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas.getContext('2d')!;
};

function compareAll(): RowsResult[] {
  return ROWS_CASES.map((c) => compareRows(make, c));
}

(window as unknown as { __backdropRows: unknown }).__backdropRows = { compareAll };
