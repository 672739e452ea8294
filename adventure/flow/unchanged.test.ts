// The platformer's screens drawn by this screen's own code, at fixed inputs, recorded before their
// speed-ups; a speed-up must leave every pixel. The cast painters are stood in for by a fixed shape,
// so only this screen's drawing is held here. Record afresh (only for a wanted change of picture)
// with QZO_RECORD_ADVENTURE=1.
import { afterAll, beforeEach, describe, it } from 'vitest';
import { pixelRecords } from '../../test/support/records';
import { pixelHash, testCanvas } from '../../test/support/canvas';
import { CARD_GUARDS, drawLevelCard, levelCard } from './levelcard';
import { game, H, W, type TileCode } from '../engine/state';
import { drawTile } from '../levels/terrain';
import { surface } from '../engine/viewport';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_ADVENTURE');
const { check } = records;

/** A stand-in for every cast painter: a fixed translucent block about the feet. */
function blockPainters(ctx: CanvasRenderingContext2D) {
  const paint = () => {
    ctx.fillStyle = 'rgba(200,80,40,0.8)';
    ctx.fillRect(-30, -60, 60, 60);
  };
  const names = [
    ...Object.values(CARD_GUARDS)
      .map((g) => g.painter)
      .filter((p) => p !== 'rat'),
    'drawFinalBoss',
  ];
  return Object.fromEntries(names.map((n) => [n, paint])) as unknown as NonNullable<typeof levelCard.painters>;
}

function surfaceAt(ratio: number) {
  const t = testCanvas(W * ratio, H * ratio);
  surface.ctx = t.ctx;
  surface._DPR = ratio;
  surface.depth = 0;
  return t.ctx;
}

beforeEach(() => {
  surface.depth = 0;
});

describe('the level title card', () => {
  it.each([
    [1, 2],
    [7, 2],
    [8, 2],
    [13, 1],
  ] as const)('of level %i at ratio %i matches the recorded frames', (lvl, ratio) => {
    const ctx = surfaceAt(ratio);
    levelCard.painters = blockPainters(ctx);
    const got: string[] = [];
    for (const frame of [0, 9, 18, 30, 64, 85, 135, 147.5]) {
      // a backdrop-like picture under the card, which its fades blend with
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#3a6';
      ctx.fillRect(0, 0, W * ratio, H * ratio);
      drawLevelCard(ctx, { lvl, frame });
      got.push(pixelHash(ctx, W * ratio, H * ratio));
    }
    check(`card ${lvl} @${ratio}`, got.join(' '));
  });
});

describe('the terrain tiles', () => {
  const TILES: TileCode[] = [
    'ground',
    'wood',
    'wood_top',
    'stone',
    'pipe',
    'pipe_top',
    'city',
    'ice',
    'box',
    'ground_kitchen',
    'ground_sewer',
    'ground_city',
    'ground_ice',
    'ground_boxes',
    'ground_final',
  ];
  it.each([1, 2])(
    'each kind, along a row of places and over the glow frames, at ratio %i matches its record',
    (ratio) => {
      const cols = 12,
        size = 16 * cols;
      const got: string[] = [];
      for (const type of TILES)
        for (const frame of [0, 3, 4, 7]) {
          game.frame = frame;
          const t = testCanvas(size * ratio, 48 * ratio);
          t.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          // whole and half-pixel places: the floor's variants hang on the tile's screen column and row
          for (let k = 0; k < cols; k++) drawTile(t.ctx, 16 * k, 0, type);
          for (let k = 0; k < cols - 1; k++) drawTile(t.ctx, 16 * k + 8.5, 24.5, type);
          got.push(pixelHash(t.ctx, size * ratio, 48 * ratio));
        }
      game.frame = 0;
      check(`tiles @${ratio}`, got.join(' '));
    },
  );
});

afterAll(() => records.save());
