/*
 * Draws obstacles, the hero and the chase event on the kit's canvas and judges them by the pixels
 * left there. Obstacles need calibrateChars first, because drawEnemy skips an id without a
 * measured row. The early groups use fake painters to check size, clipping and recovery from
 * errors; the facing group swaps in the real character registry and reads each figure's direction
 * with facingOnScreen, which is itself tested last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { paintedBox, stateAround } from '../test/support/canvas';
import { CHAR_CAL, calibrateChars, drawEnemy } from './cast';
import { HERO_DATA } from './hero-data';
import { spawnEnemy } from './spawner';
import { HERO_KEYS, HERO_SPR, SKIN_SPR, drawPlayer, heroSprite, prepareHero } from './sprites';
import { R, player } from './state';
import { fakeRegistry, kit, type Kit } from '../test/support/runner';
import { createCharRegistry } from '../art/characters/characters';
import { seededRandom } from '../platform/random';
import type { CharId } from '../art/characters/types';
import type { Ctx2D } from '../platform/surfaces';
import { drawEvent, startEvent } from './events';
import { CHAR_TARGET } from './roster';

let k: Kit;
beforeEach(() => {
  k = kit();
  R.running = true;
  calibrateChars(k.ctx);
});

describe('obstacle drawing', () => {
  it('a calibrated obstacle is drawn at its table height, feet on the ground line, centred on its box', () => {
    const o = spawnEnemy('vadi');
    o.x = 200;
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEnemy(k.ctx, o);
    const b = paintedBox(k.ctx, R.W, R.H)!;
    expect(b.y1 - b.y0).toBe(56);
    expect(Math.abs(b.y1 - R.groundY)).toBeLessThanOrEqual(1); // measured on every second pixel
    expect(Math.abs((b.x0 + b.x1) / 2 - (o.x + o.w / 2))).toBeLessThanOrEqual(1);
  });

  it('a hidden ambusher shows only its mound, and a rising one nothing below the ground line', () => {
    const o = spawnEnemy('roror');
    o.x = 200;
    drawEnemy(k.ctx, o);
    expect(k.chars.calls.filter((c) => c === 'roror')).toHaveLength(1); // the calibration only
    o.state = 'rising';
    // Half risen, the figure is shifted down by half its box height, and the clip at the ground
    // line leaves about its upper half visible.
    o.riseP = 0.5;
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEnemy(k.ctx, o);
    const b = paintedBox(k.ctx, R.W, R.H)!;
    expect(b.y1).toBeLessThanOrEqual(R.groundY);
    expect(Math.abs(b.y1 - b.y0 - 29)).toBeLessThanOrEqual(1.5);
  });

  it('a failing painter leaves its obstacle undrawn and the drawing state as it was', () => {
    const chars = fakeRegistry(['vadi']);
    k = kit({ chars });
    R.running = true;
    calibrateChars(k.ctx);
    // The painter is replaced after calibration, so the row measured from the working one still
    // lets drawEnemy reach it.
    chars.REG.vadi = {
      draw() {
        // This save is never closed by the painter: paint has to restore back to the depth it
        // started from, or drawEnemy's own restore would undo the wrong level.
        k.ctx.save();
        k.ctx.translate(5, 5);
        throw new Error('broken');
      },
    };
    const o = spawnEnemy('vadi');
    const { before, after } = stateAround(k.ctx, () => drawEnemy(k.ctx, o));
    expect(after.transform).toEqual(before.transform);
    expect(after.saveDepth).toBe(before.saveDepth);
  });

  it('an id the registry lacks gets no calibration row and is never drawn', () => {
    k = kit({ chars: fakeRegistry(['vadi']) });
    calibrateChars(k.ctx);
    // CHAR_CAL is shared by the whole module and was filled by the setup, so this also shows that
    // a new calibration drops the old rows.
    expect(Object.keys(CHAR_CAL)).toEqual(['vadi']);
  });
});

describe('hero pictures', () => {
  it('until the pictures decode the hero is a yellow triangle', () => {
    // The sprite table outlives a single test, so pictures decoded elsewhere are removed to get
    // back to the undecoded state.
    for (const key of HERO_KEYS) delete HERO_SPR[key];
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawPlayer(k.ctx);
    const d = k.ctx.getImageData(Math.round(player.x + 27), Math.round(player.y + 40), 1, 1).data;
    expect([...d]).toEqual([0xf0, 0xb8, 0x30, 255]);
  });

  it('the five frames decode at the sizes the runner expects and are pre-scaled by 60/66', async () => {
    await prepareHero(HERO_DATA);
    const sizes = HERO_KEYS.map((key) => [key, HERO_SPR[key]!.width, HERO_SPR[key]!.height]);
    expect(sizes).toEqual([
      ['h_idle', 39, 56],
      ['h_run1', 51, 55],
      ['h_run2', 43, 60],
      ['h_jump', 42, 59],
      ['h_fall', 42, 63],
    ]);
  });

  it('a tinted skin tints the hero and leaves the pixels around him transparent', async () => {
    await prepareHero(HERO_DATA);
    R.curSkin = 'classic';
    expect(heroSprite('h_idle')).toBe(HERO_SPR.h_idle);
    R.curSkin = 'neon';
    const t = heroSprite('h_idle')!;
    expect(t).toBe(SKIN_SPR.neon!.h_idle);
    const base = HERO_SPR.h_idle!.getContext('2d')!.getImageData(0, 0, t.width, t.height).data;
    const tint = t.getContext('2d')!.getImageData(0, 0, t.width, t.height).data;
    let changed = 0;
    for (let i = 0; i < base.length; i += 4) {
      // Alpha decides which check applies: a fully transparent pixel must stay so, any other
      // counts as changed when its red or green differs.
      if (base[i + 3] === 0) expect(tint[i + 3]).toBe(0);
      else if (tint[i] !== base[i] || tint[i + 1] !== base[i + 1]) changed++;
    }
    expect(changed).toBeGreaterThan(100);
  });
});

/**
 * Which way a painted figure faces, read from its pixels: a figure that is
 * its own mirror image faces nobody in particular (0); a one-sided one must
 * have a mark of a known colour at its front or back.
 */
const MARKS: Partial<Record<CharId, { rgb: [number, number, number]; at: 'front' | 'back' }>> = {
  zendrik: { rgb: [255, 233, 102], at: 'front' }, // the scooter's headlight under its glow
  ches: { rgb: [0xcc, 0xaa, 0x88], at: 'back' }, // the rat's tail
};
/**
 * Returns 1 for a figure facing +x, -1 for −x and 0 for a near mirror image. On a blank canvas the
 * overlap is 0 / 0, which fails the symmetry test, so the reader ends in an error instead of
 * reporting 0.
 */
function facingOnScreen(ctx: Ctx2D, id: CharId, W: number, H: number): -1 | 0 | 1 {
  const d = ctx.getImageData(0, 0, W, H).data;
  // Half-transparent pixels and fainter ones are ignored, so a soft glow does not widen the
  // figure.
  const on = (x: number, y: number) => x >= 0 && x < W && d[(y * W + x) * 4 + 3]! > 128;
  let x0 = W,
    x1 = -1;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++)
      if (on(x, y)) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
  let both = 0,
    any = 0;
  // Each pixel is compared with its mirror about the middle of the painted span: with x0 = 10 and
  // x1 = 20, column 12 is matched with 18. Both columns of a pair are visited, which doubles both
  // counts alike and leaves the ratio unchanged.
  for (let y = 0; y < H; y++)
    for (let x = x0; x <= x1; x++) {
      const a = on(x, y),
        b = on(x0 + x1 - x, y);
      if (a || b) any++;
      if (a && b) both++;
    }
  if (both / any > 0.85) return 0;
  const mark = MARKS[id];
  if (!mark) throw new Error(`${id} is one-sided but has no front or back mark to read its facing by`);
  let sx = 0,
    n = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (
      d[i + 3]! > 200 &&
      Math.abs(d[i]! - mark.rgb[0]) < 10 &&
      Math.abs(d[i + 1]! - mark.rgb[1]) < 10 &&
      Math.abs(d[i + 2]! - mark.rgb[2]) < 10
    ) {
      // Four bytes make a pixel, so i / 4 is its index and the remainder by W its column; the mean
      // column then tells on which side of the centre the mark lies.
      sx += (i / 4) % W;
      n++;
    }
  }
  if (n < 4) throw new Error(`${id}: its mark is not painted`);
  const side = Math.sign(sx / n - (x0 + x1) / 2) as -1 | 1;
  // A mark at the back points the other way: a tail right of the centre gives side 1 and so a
  // facing of -1.
  return (mark.at === 'front' ? side : -side) as -1 | 1;
}

describe('facing', () => {
  const QzoChars = createCharRegistry(seededRandom(5));
  beforeEach(() => {
    k = kit({ chars: QzoChars as never });
    R.running = true;
    // The outer setup measured the fake painters; the real ones need their own scale and offsets.
    calibrateChars(k.ctx);
  });

  it.each(CHAR_TARGET.map((c) => c.id))('the obstacle %s faces the hero, the way it travels', (id) => {
    const o = spawnEnemy(id);
    o.x = 220;
    // A hidden ambusher is drawn as a mound without its figure, which would leave no facing to
    // read.
    if (o.role === 'ambush') o.state = 'up';
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEnemy(k.ctx, o);
    // Symmetric figures read 0, so the test rules out facing away instead of demanding -1.
    expect(facingOnScreen(k.ctx, id, R.W, R.H)).not.toBe(1);
  });

  it('the chasing delivery rider faces the hero ahead of him, toward +x', () => {
    startEvent('zendrik');
    R.activeEvent!.bannerT = 0;
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEvent(k.ctx);
    expect(facingOnScreen(k.ctx, 'zendrik', R.W, R.H)).toBe(1);
  });

  // Without this check, a reader that returned 0 for everything would pass all the obstacle cases
  // above.
  it('the facing reader tells the two one-sided figures apart from the others', () => {
    const seen: Record<string, number> = {};
    for (const { id } of CHAR_TARGET) {
      const ctx = k.ctx;
      ctx.clearRect(0, 0, R.W, R.H);
      // The painters are called directly, past drawEnemy and its mirroring, so the context has to
      // be bound here first.
      QzoChars.set(ctx);
      ctx.save();
      ctx.translate(200, 400);
      QzoChars.REG[id]!.draw({ timer: 8, hp: 1, maxHp: 1 });
      ctx.restore();
      seen[id] = facingOnScreen(ctx, id, R.W, R.H);
    }
    // as painted, unmirrored: the scooter's front at +x, the rat's tail trailing at +x
    expect(Object.fromEntries(Object.entries(seen).filter(([, f]) => f !== 0))).toEqual({ zendrik: 1, ches: -1 });
  });
});
