// The platformer's screens drawn by this screen's own code, at fixed inputs, recorded before their
// speed-ups and refactors; either must leave every pixel. The cast painters are stood in for by a
// fixed shape, so only this screen's drawing is held here. Record afresh (only for a wanted change
// of picture) with QZO_RECORD_ADVENTURE=1.
import { readFileSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAdventurePainters, type AdventurePainters } from '../../art/characters/adventure';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { pixelRecords } from '../../test/support/records';
import { pixelHash, testCanvas } from '../../test/support/canvas';
import { CARD_GUARDS, drawLevelCard, levelCard } from './levelcard';
import {
  cam,
  cheese,
  cheeses,
  enemies,
  enemy,
  env,
  FLOOR_Y,
  game,
  H,
  player,
  W,
  world,
  type TileCode,
} from '../engine/state';
import { createL8, createLP } from '../engine/companions';
import { hooks } from '../engine/hooks';
import { keyDown, keyUp } from '../engine/input';
import { SPR, SPRITE_KEYS } from '../engine/sprites';
import { drawTile } from '../levels/terrain';
import { enemyArt } from '../levels/enemies-draw';
import { surface, trackDepth } from '../engine/viewport';
import { createVFX } from '../ui/vfx';
import { nextLevel, startGame } from './flow';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_ADVENTURE');
const { check } = records;

/** A stand-in for every cast painter: a fixed translucent block about the feet. */
function blockPainters(ctx: CanvasRenderingContext2D) {
  // It takes no position: the block hangs from the context's current origin, 30 px to either side
  // and 60 px up, so the card has to translate to the guard's feet before it calls a painter.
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
  // The cast hides missing names from the compiler. A painter that the card calls but that is not
  // gathered from CARD_GUARDS or added by hand shows up only when the test runs.
  return Object.fromEntries(names.map((n) => [n, paint])) as unknown as NonNullable<typeof levelCard.painters>;
}

/**
 * The canvas becomes the module-wide surface, so the drawing code finds it without being handed a
 * context. The ratio enlarges the canvas and is published as _DPR; no scale is set on the context
 * here.
 */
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
    // The block closes over one context, so the painters are made anew for each case; kept from an
    // earlier case they would paint on that case's canvas.
    levelCard.painters = blockPainters(ctx);
    const got: string[] = [];
    for (const frame of [0, 9, 18, 30, 64, 85, 135, 147.5]) {
      // a backdrop-like picture under the card, which its fades blend with
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#3a6';
      // An opaque fill in canvas pixels, laid under the identity transform, covers the previous
      // frame, so a hash does not depend on the frames drawn before it.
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
      // Twelve 16 px tiles make the strip 192 px wide. Its 48 px of height hold the whole-pixel
      // row at 0–16 and the half-pixel row at 24.5–40.5.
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
          // One tile fewer than the row above: the last starts at 168.5 and ends at 184.5, while a
          // twelfth would run to 200.5 and be cut off at 192.
          for (let k = 0; k < cols - 1; k++) drawTile(t.ctx, 16 * k + 8.5, 24.5, type);
          got.push(pixelHash(t.ctx, size * ratio, 48 * ratio));
        }
      // The frame counter is shared state, so it goes back to 0 before the comparison, which may
      // fail and end the test.
      game.frame = 0;
      check(`tiles @${ratio}`, got.join(' '));
    },
  );
});

describe('the play screen at 60 Hz', () => {
  // Copied while the describe body runs, before its tests, so it holds the hooks as they were
  // until screen() puts in its own L8, LP and VFX.
  const original = { ...hooks };
  beforeAll(async () => {
    for (const key of SPRITE_KEYS) {
      const img = await loadImage(readFileSync(new URL(`../assets/${key}.png`, import.meta.url)));
      SPR[key] = { img: img as unknown as CanvasImageSource, naturalWidth: img.width, naturalHeight: img.height };
    }
  });
  afterAll(() => {
    for (const key of SPRITE_KEYS) delete SPR[key];
    Object.assign(hooks, original);
    enemyArt.painters = null;
    surface.ctx = null;
  });

  /** A short fingerprint of the surface, word by word (a frame's whole picture at 60 frames a second). */
  const frameHash = (ctx: CanvasRenderingContext2D): number => {
    // Viewing the bytes as 32-bit words lets one loop step take in a whole pixel, all four
    // channels together.
    const d = new Uint32Array(ctx.getImageData(0, 0, W, H).data.buffer);
    let h = 0x811c9dc5;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them. Multiplying after each word also makes the order of the pixels count.
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i]!, 0x01000193);
    return h >>> 0;
  };

  /** The screen as the page wires it, the cast stood in for, on a fresh stepped clock and seeded streams. */
  function screen() {
    const clock = new ManualClock(0);
    env.clock = clock;
    // Game, painters and effects each draw from a stream with its own seed, so an extra random
    // call in one does not shift the numbers the others get.
    env.random = seededRandom(11);
    const ctx = surfaceAt(1);
    trackDepth(ctx);
    const block = (): void => {
      ctx.fillStyle = 'rgba(200,80,40,0.8)';
      ctx.fillRect(-20, -50, 40, 50);
    };
    const painters: AdventurePainters = {
      ...createAdventurePainters({
        ctx,
        W,
        H,
        game,
        player,
        cam,
        get bossData() {
          return world.bossData;
        },
        // A getter, because the two need each other: createL8 takes these painters, so hooks.L8
        // can only be filled after they exist. It is looked up at each use.
        get L8() {
          return hooks.L8;
        },
        random: seededRandom(3),
      }),
      drawLevelWarden: block,
      drawBoss: () => {},
      drawZevor: (cx, by) => ctx.fillRect(cx - 9, by - 30, 18, 30),
      drawRoror: (cx, by) => ctx.fillRect(cx - 9, by - 30, 18, 30),
    };
    enemyArt.painters = painters;
    hooks.L8 = createL8(painters);
    hooks.LP = createLP(painters, () => hooks.L8);
    hooks.VFX = createVFX(seededRandom(4));
    return { clock, ctx };
  }

  /** Into level n's play, as Next on the panel goes; a guardian's fight with the hero before it. */
  function enter(n: number, fight: boolean) {
    // nextLevel moves on from the current level, so the counter is set one short: enter(5, true)
    // starts from 4.
    game.level = n - 1;
    nextLevel();
    const w = enemies.find((e) => e.isMiniWarden);
    if (fight && w) player.x = w.x - 200;
    return w;
  }

  const key = (code: string, down: boolean) => (down ? keyDown({ code }) : keyUp({ code }));

  // Each play is a title, a frame count, a driver run before every step and a condition that must
  // hold after at least one step. The title is also part of the record's key, so rewording it
  // detaches the play from its record.
  const PLAYS: ReadonlyArray<[string, number, (i: number) => void, () => boolean]> = [
    [
      'level 1 from a new game: the hints, cheese taken and popping, a brake with its dust, a shot',
      240,
      (i) => {
        // The game starts first so that player.x is the new run's; the four cheeses then lie 40,
        // 80, 120 and 160 px ahead of it.
        if (i === 0) {
          startGame();
          for (let k = 1; k <= 4; k++) cheese(player.x + 40 * k, FLOOR_Y - 14);
        }
        if (i === 60) key('ArrowLeft', true);
        if (i === 120) key('ArrowLeft', false);
        if (i === 150) key('KeyX', true);
      },
      () => player.braking && cheeses.some((c) => c.collected && (c.popTimer ?? 0) > 0),
    ],
    [
      'level 2: small enemies alerted as the hero runs at them',
      150,
      (i) => {
        if (i === 0) {
          enter(2, false);
          // Emptied in place, since the game's modules share this one array; the level's own
          // enemies give way to three at known distances.
          enemies.length = 0;
          for (const dx of [150, 260, 400]) enemy(player.x + dx, FLOOR_Y);
        }
        player.hp = player.maxHp;
      },
      () => enemies.some((e) => e.alertFlash),
    ],
    ...(
      [
        [5, 'pizza discs'],
        [9, 'cleavers'],
      ] as const
    ).map(([n, what]): [string, number, (i: number) => void, () => boolean] => [
      `level ${n}'s guardian fight: spinning ${what}`,
      300,
      (i) => {
        if (i === 0) enter(n, true);
        // Refilled before each step, so damage does not add up and end the fight before its 300
        // frames are recorded.
        player.hp = player.maxHp;
        game.ammo = 20;
        // Down on frames 0, 20, 40 and so on, up on the frames between, which makes 15 separate
        // presses in 300 frames.
        key('KeyX', i % 20 === 0);
      },
      () => enemies.some((e) => e.projectiles?.some((s) => (s.rotAngle ?? 0) !== 0)),
    ]),
  ];

  it.each(PLAYS)('%s matches its record, frame by frame', (name, frames, drive, shows) => {
    const { clock, ctx } = screen();
    const blocks: string[] = [];
    let h = 0,
      seen = false;
    for (let i = 0; i < frames; i++) {
      drive(i);
      clock.step();
      seen ||= shows();
      h = Math.imul(h ^ frameHash(ctx), 0x01000193) >>> 0;
      // Thirty frames fold into one word, so a mismatch points to a half second of play: 240
      // frames give 8 words. A frame count that is not a multiple of 30 would leave its last
      // frames out of the record.
      if (i % 30 === 29) {
        blocks.push(h.toString(16));
        h = 0;
      }
    }
    keyUp({ code: 'ArrowLeft' });
    // the play shows what it is recorded for
    expect(seen).toBe(true);
    check(`play: ${name}`, blocks.join(' '));
  });
});

// Registered at file level, so it runs once the checks of all three groups have been made.
afterAll(() => records.save());
