// The opacities that hold the stepped fill texts to the exact ones, shared by the Node test (its
// canvas) and the browser's (Chromium's own raster, which the hosts draw with).
import type { Ctx2D } from '../../platform/surfaces';
import { rgba } from '../../art/kit';
import { alphaSteps } from '../../art/backdrops/paint';

export type MakeCtx = (w: number, h: number) => Ctx2D;

/** The colours the scenes fade by steps, and black; each is drawn under the global alphas given. */
export const FADED: ReadonlyArray<readonly [number, number, number, ReadonlyArray<number>]> = [
  [255, 230, 200, [1]],
  [255, 200, 100, [1, 0.5, 0.37]],
  [255, 50, 50, [1]],
  [40, 180, 30, [1]],
  [30, 160, 20, [1]],
  [255, 240, 140, [1]],
  [80, 255, 120, [1]],
  [40, 200, 60, [1]],
  [60, 220, 80, [1]],
  [255, 240, 160, [1]],
  [255, 255, 255, [1, 0.5]],
  [0, 0, 0, [1]],
];

/** Each step, either side of it up to just inside the hair around the midpoints, and a seeded spread over [0, 1]. */
export function opacities(): number[] {
  const out: number[] = [];
  for (let k = 0; k <= 255; k++) {
    for (const d of [-0.49995, -0.4998, -0.3, -0.01, 0, 0.01, 0.3, 0.4998, 0.49995]) {
      const a = (k + d) / 255;
      if (a >= 0 && a <= 1) out.push(a);
    }
  }
  let s = 7;
  for (let i = 0; i < 1500; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    out.push(s / 2147483648);
  }
  return out;
}

const COLUMNS = 256,
  EDGE = 16;

/** One row per opacity over 256 opaque grounds and a strip where a rectangle's ends and an ellipse's rim fall between pixels. */
function rows(make: MakeCtx, colour: (a: number) => string, ga: number, alphas: readonly number[]): Uint8ClampedArray {
  const w = COLUMNS + EDGE,
    h = alphas.length;
  const ctx = make(w, h);
  for (let j = 0; j < COLUMNS; j++) {
    ctx.fillStyle = `rgb(${j},${(97 * j) % 256},${255 - j})`;
    ctx.fillRect(j, 0, 1, h);
  }
  ctx.fillStyle = '#1a0d2a';
  ctx.fillRect(COLUMNS, 0, EDGE, h);
  ctx.globalAlpha = ga;
  alphas.forEach((a, i) => {
    ctx.fillStyle = colour(a);
    ctx.fillRect(0, i, COLUMNS, 1);
    ctx.fillRect(COLUMNS + 0.37 + 0.21 * (i % 5), i + 0.25 * (i % 3), 4.3, 0.8);
    ctx.beginPath();
    ctx.ellipse(COLUMNS + 11.2 + 0.17 * (i % 7), i + 0.5, 3.3, 0.45, 0, 0, Math.PI * 2);
    ctx.fill();
  });
  return ctx.getImageData(0, 0, w, h).data;
}

/**
 * Per colour and global alpha: the bytes the stepped texts paint otherwise than the exact ones,
 * and how many of the opacities took a step's text (a run that took none would prove nothing).
 */
export function alphaStepDifferences(make: MakeCtx): Array<{ what: string; bytes: number; stepped: number }> {
  const alphas = opacities();
  const out: Array<{ what: string; bytes: number; stepped: number }> = [];
  for (const [r, g, b, gas] of FADED) {
    const steps = alphaSteps(r, g, b);
    const stepped = alphas.filter((a) => steps(a) !== rgba(r, g, b, a)).length;
    for (const ga of gas) {
      const exact = rows(make, (a) => rgba(r, g, b, a), ga, alphas);
      const step = rows(make, steps, ga, alphas);
      let bytes = 0;
      for (let i = 0; i < exact.length; i++) if (exact[i] !== step[i]) bytes++;
      out.push({ what: `rgb ${r},${g},${b} under global alpha ${ga}`, bytes, stepped });
    }
  }
  return out;
}
