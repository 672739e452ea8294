// A page script for the stepped fill texts' pixel test: the Node test's opacities, drawn by the
// browser's own raster.
import type { Ctx2D } from '../platform/surfaces';
import { alphaStepDifferences } from '../test/support/alpha-cases';

const make = (w: number, h: number): Ctx2D => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas.getContext('2d')!;
};

(window as unknown as { __alphaSteps: unknown }).__alphaSteps = { compare: () => alphaStepDifferences(make) };
