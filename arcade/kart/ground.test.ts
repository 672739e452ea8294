/*
 * Checks the ground renderer and its projection at three levels. Single tile colours and hashes
 * are compared with worked-out numbers, whole buffers from fillGround with a slow second
 * computation, and one finished picture with a stored image. Circuits come from makeCircuit with a
 * fixed seed and cameras from cameraAt, so the ground under test is the same on every run. The
 * second computation shares bufferSize and tileRGB with the renderer, so mistakes in those two can
 * only show in the tests that check them directly.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { testArcadeDeps } from '../../test/support/arcade';
import { testCanvas } from '../../test/support/canvas';
import { makeCircuit, pointAt, segHeading, trackInfo } from './circuit';
import {
  bufferSize,
  CAM,
  columnShade,
  drawMode7Ground,
  fillGround,
  tileHash,
  tileRGB,
  viewOf,
  worldToScreen,
} from './ground';
import { createKartGame, type Car, type KartGame } from './state';
import { MAP, TRACKS } from './tables';

function circuit(track = 0): KartGame {
  const g = createKartGame(testArcadeDeps({ seed: 4 }).deps);
  makeCircuit(g, TRACKS[track]!);
  return g;
}
/** A camera car on the centreline at arc length d, looking along the race, turned by `yaw`. */
function cameraAt(g: KartGame, d: number, yaw = 0): Pick<Car, 'x' | 'y' | 'ang'> {
  const q = pointAt(g.S.path, d);
  return { x: q.x, y: q.y, ang: segHeading(g.S.path, trackInfo(g.S.path, q.x, q.y).seg) + yaw };
}

/** The ground's rules read straight off their description, one sample at a time. */
function referenceGround(
  map: Uint8Array,
  car: Pick<Car, 'x' | 'y' | 'ang'>,
  depth: number,
  W: number,
  H: number,
  now: number,
): Uint8ClampedArray {
  const { bw, bh } = bufferSize(W, H);
  const out = new Uint8ClampedArray(bw * bh * 4);
  // The camera stands 1.2 tiles of 64 units behind the car, 76.8. This and the other camera
  // numbers are written out here, so changing them in the renderer makes the comparison fail until
  // they are changed here too.
  const camX = car.x - Math.cos(car.ang) * 76.8,
    camY = car.y - Math.sin(car.ang) * 76.8;
  for (let by = 0; by < bh; by++) {
    const p = (by + 1) / bh;
    const dist = (220 * depth) / (p + 0.0025);
    const cx = camX + Math.cos(car.ang) * dist,
      cy = camY + Math.sin(car.ang) * dist;
    const half = (dist * W) / H;
    const hx = half * -Math.sin(car.ang),
      hy = half * Math.cos(car.ang);
    for (let bx = 0; bx < bw; bx++) {
      const nxp = (2 * bx) / (bw - 1) - 1;
      const wx = cx + nxp * hx,
        wy = cy + nxp * hy;
      const gxf = wx / 64,
        gyf = wy / 64,
        gx = Math.trunc(gxf),
        gy = Math.trunc(gyf);
      // Rounds toward zero like the renderer, so a point 0.3 tiles left of the map still counts as
      // column 0, with fx at -0.3. Farther out the tile code is 0.
      const tile = gx >= 0 && gx < MAP && gy >= 0 && gy < MAP ? map[gy * MAP + gx]! : 0;
      const fx = gxf - gx,
        fy = gyf - gy;
      // Runs from 0 on a tile's side to 1 at its centre, while bfx and bfy below are places within
      // a slab of two by two tiles.
      const sub = 2 * Math.min(fx, fy, 1 - fx, 1 - fy);
      const bfx = gxf / 2 - Math.floor(gxf / 2),
        bfy = gyf / 2 - Math.floor(gyf / 2);
      const rgb = tileRGB(tile, gx, gy, now, sub, bfx, bfy);
      const lit = tile === 1 || tile === 5 ? 1 + 0.1 * Math.max(0, 0.7 - Math.abs(nxp)) * p : 1;
      // the column shades are kept in single precision
      const m = (0.45 + 0.55 * p) * Math.fround(1 - 0.28 * nxp * nxp) * lit;
      for (let k = 0; k < 3; k++) out[(by * bw + bx) * 4 + k] = Math.min(255, rgb[k]! * m);
      out[(by * bw + bx) * 4 + 3] = 255;
    }
  }
  return out;
}

describe('ground buffer', () => {
  // The rows reach the limits: 1280 high gives 1280 * 0.64 / 2 = 409.6, cut to 409, and 200 × 150
  // would give 100 by 48 but is raised to 120 by 90.
  it.each([
    [720, 1280, 220, 409, 460],
    [360, 640, 180, 204, 230],
    [200, 150, 120, 90, 54],
    [1080, 1920, 220, 614, 691],
  ])('%i × %i samples into %i × %i below a horizon at %i', (W, H, bw, bh, hz) => {
    expect(bufferSize(W, H)).toEqual({ bw, bh });
    expect(Math.floor(CAM.horizon * H)).toBe(hz);
  });

  it('hashes tiles with a double product wrapped to 32 bits', () => {
    expect([tileHash(0, 0), tileHash(1, 0), tileHash(1, 1)]).toEqual([0, 212 / 255, 242 / 255]);
  });

  // The depths follow updateCamera: 1.12 is the factor at full speed, and 1.156 the one with a
  // boost, 1 + 0.12 * 1.3.
  it.each([
    ['oval, straight ahead', 0, 2500, 0, 0.9],
    ['ese at speed, turned', 1, 9000, 0.4, 0.9 * 1.12],
    ['hairpin, looking off the map', 2, 30000, 2.2, 0.9 * 1.156],
    ['chicane with belts', 6, 14000, -0.3, 0.95],
  ])('writes what the sampling rules give, byte for byte (%s)', (_n, track, d, yaw, depth) => {
    const g = circuit(track);
    const car = cameraAt(g, d, yaw);
    // The two surfaces give buffers 195 and 220 wide, so fillGround has to rebuild the column
    // tables it keeps between calls.
    for (const [W, H, now] of [
      [390, 844, 1234.5],
      [1080, 1920, 98765],
    ] as const) {
      const { bw, bh } = bufferSize(W, H);
      const buf = new Uint8ClampedArray(bw * bh * 4);
      fillGround(buf, bw, bh, g.S.map, viewOf(car, depth, W, H), now, columnShade(bw));
      const want = referenceGround(g.S.map, car, depth, W, H, now);
      let diff = 0;
      for (let i = 0; i < buf.length; i++) if (buf[i] !== want[i]) diff++;
      expect(diff).toBe(0);
    }
  });

  it('colours single samples as the tile rules say', () => {
    // a cream slab without a glint, at its top-left corner: lit bevel then grout
    let cream: [number, number] | null = null;
    // Steps by two because a slab covers two by two tiles, and takes a hash of at most 0.62, above
    // which the glint would change the expected colour.
    for (let gy = 0; gy < 64 && !cream; gy += 2)
      for (let gx = 0; gx < 64 && !cream; gx += 2) {
        if ((((gx >> 1) + (gy >> 1)) & 1) === 1 && tileHash((gx >> 1) * 7, (gy >> 1) * 13) <= 0.62) cream = [gx, gy];
      }
    const [cx, cy] = cream!;
    const gv = (tileHash(3 * cx, 3 * cy) - 0.5) * 6;
    // At the corner bfx and bfy are 0, so the bevel adds its full 30 and the grout then multiplies
    // by 0.55. The order counts: the bevel is darkened too.
    expect(tileRGB(1, cx, cy, 0, 1, 0, 0)).toEqual(
      [(212 + gv + 30) * 0.55, (204 + gv + 30) * 0.55, (188 + gv + 30) * 0.55].map((v) => expect.closeTo(v, 9)),
    );
    // a kerb sample on a tile's edge, below its bevel band
    const band = ((3 * 5 + 3 * 7) >> 1) & 1;
    // Here (15 + 21) >> 1 is 18, an even number, so the pale band is expected; with sub at 0 the
    // edge darkens 246 to 201.72.
    const base = band ? [216, 46, 34] : [246, 244, 236];
    expect(tileRGB(2, 5, 7, 0, 0, 0.5, 0.5)).toEqual(base.map((v) => expect.closeTo(v * 0.82, 9)));
    // the finish chequer has no edge line
    expect(tileRGB(6, 3, 4, 0, 0, 0.5, 0.5)).toEqual([244, 244, 244]);
  });

  it('steps boost stripes every 50 ms and belt bands every 20 ms', () => {
    // Reads the green channel, which differs between the two stripe colours of both tiles.
    const parity = (tile: number, t: number) => tileRGB(tile, 10, 10, t, 1, 0.5, 0.5)[1];
    expect(parity(3, 0)).not.toBe(parity(3, 50));
    // At 49 ms the sum is 20.98 and still cuts to 20; at 50 ms it reaches 21.
    expect(parity(3, 0)).toBe(parity(3, 49));
    expect(parity(5, 0)).not.toBe(parity(5, 20));
    // Starts at 1 because at 0 the belt's value is exactly 10 and any later moment cuts to 9,
    // which then lasts through 20 ms.
    expect(parity(5, 1)).toBe(parity(5, 19));
  });
});

describe('projection', () => {
  it('puts a point 640 units ahead in the middle at scale 1.4, and nothing 19 units ahead', () => {
    // Adding 76.8 cancels the distance the camera stands back, which puts it at x 5000 exactly.
    const car = { x: 5000 + 76.8, y: 5000, ang: 0 };
    expect(worldToScreen(car, 0.9, 720, 1280, 5640, 5000)).toEqual({
      sx: 360,
      sy: 460 + (198 / 640) * 820,
      scale: 1.4,
      depth: 640,
    });
    // The nearest distance allowed is 0.3 of a tile, 19.2 units, so 19 falls just short.
    expect(worldToScreen(car, 0.9, 720, 1280, 5019, 5000)).toBeNull();
    // the projection and the ground agree on which row a point lies in
    const p = worldToScreen(car, 0.9, 720, 1280, 5000 + 198 / 0.5, 5000)!;
    expect(p.sy).toBeCloseTo(460 + 0.5 * 820, 9);
  });
});

describe('golden picture', () => {
  it('draws the oval from a fixed camera as it was approved', async () => {
    const g = circuit(0);
    const W = 360,
      H = 640;
    const { ctx, canvas } = testCanvas(W, H);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, W, H);
    // Set by hand, since only draw copies the canvas size into g.R and it is not called here.
    g.R.W = W;
    g.R.H = H;
    // The cast stands in for a whole car: drawing the ground reads only its position and angle.
    const car = { ...cameraAt(g, 1800, 0.15), speed: 0, top: 158, boostT: 0 } as Car;
    drawMode7Ground(g, ctx, car, 4321);
    const file = new URL('./golden/ground-oval-360x640.png', import.meta.url);
    const png = canvas.toBuffer('image/png');
    // With no stored picture the current one is written and then compared with itself, so the run
    // passes. Deleting the file therefore accepts whatever the next run draws.
    if (!existsSync(file)) {
      mkdirSync(new URL('./golden/', import.meta.url), { recursive: true });
      writeFileSync(file, png);
    }
    const want = await loadImage(readFileSync(file));
    const ref = testCanvas(W, H);
    ref.ctx.drawImage(want as unknown as CanvasImageSource, 0, 0);
    const a = ctx.getImageData(0, 0, W, H).data,
      b = ref.ctx.getImageData(0, 0, W, H).data;
    let off = 0;
    // Counts colour channels, not pixels, and lets each differ by up to 2.
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 2) off++;
    // Written before the expectation throws, so a failed run leaves its picture next to the stored
    // one.
    if (off) writeFileSync(new URL('./golden/ground-oval-360x640.actual.png', import.meta.url), png);
    expect(off).toBe(0);
  });
});
