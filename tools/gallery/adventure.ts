// The platformer's levels 1 to 7 as a player sees them: the start, half way and the guardian's
// room (the flag on level 7), early and later in time; and the hero's frames with the cheese.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { bindBackdrops } from '../../art/backdrops/index';
import { makeDrawBackground } from '../../art/backdrops/level';
import { backdrop, drawFrame } from '../../adventure/flow/flow';
import { initPlayer } from '../../adventure/engine/physics';
import { cam, FLOOR_Y, game, H, player, W, world } from '../../adventure/engine/state';
import { surface, trackDepth } from '../../adventure/engine/viewport';
import { generateLevel } from '../../adventure/levels/generate';
import { drawSpr, SPR, SPRITE_KEYS } from '../../adventure/engine/sprites';
import type { Ctx2D } from '../../platform/surfaces';
import { writeSheet } from './sheet';

/**
 * Fills the shared SPR table from PNG files. The paths are relative to the working directory, so
 * the tool must run from the project root. It has to finish before any cell is drawn, because the
 * draw callbacks are synchronous and cannot wait for an image.
 */
async function loadPictures(): Promise<void> {
  for (const key of SPRITE_KEYS) {
    const img = await loadImage(readFileSync(`adventure/assets/${key}.png`));
    SPR[key] = { img: img as unknown as CanvasImageSource, naturalWidth: img.width, naturalHeight: img.height };
  }
}

/** One frame of a level with the hero standing at world x on the floor. */
function levelAt(level: number, x: number, frame: number): (ctx: Ctx2D) => void {
  // The engine keeps its surface, level, hero and camera in shared module state, so the callback
  // sets all of them itself and does not depend on which cell was drawn before it.
  return (ctx) => {
    const off = createCanvas(W, H);
    const c = off.getContext('2d') as unknown as Ctx2D;
    trackDepth(c);
    Object.assign(surface, { ctx: c, _DPR: 1, depth: 0 });
    backdrop.draw = makeDrawBackground({ game, cam }, bindBackdrops({ ctx: c, W, H }));
    game.level = level;
    game.state = 'playing';
    generateLevel(level);
    initPlayer();
    // Frame and pose come after generateLevel and initPlayer, so nothing those two set can replace
    // them. Frame 10 gives run picture 2, frame 200 picture 0.
    game.frame = frame;
    Object.assign(player, { x, y: FLOOR_Y - player.h, isGrounded: true, animState: 'run', animFrame: frame % 4 });
    // Keeps the hero 38% in from the left edge; the clamp stops the view from scrolling left of
    // world x 0.
    cam.x = Math.max(0, x - 0.38 * W);
    drawFrame();
    ctx.drawImage(off as unknown as CanvasImageSource, 0, 0);
  };
}

export default async function adventure(): Promise<void> {
  await loadPictures();
  const cells = [];
  for (let level = 1; level <= 7; level++) {
    // Generated here just to read goalX for the spots; each cell generates its level again when
    // drawn.
    generateLevel(level);
    const goal = world.goalX;
    const spots: Array<[string, number]> = [
      ['start', 80],
      ['half way', Math.round(goal / 2)],
      [level === 7 ? 'flag' : 'room', level === 7 ? goal - 60 : goal - 700],
    ];
    for (const [where, x] of spots) {
      for (const frame of [10, 200])
        cells.push({ label: `level ${level} ${where} x ${x} frame ${frame}`, draw: levelAt(level, x, frame) });
    }
  }
  writeSheet('adventure-levels', cells, { cellW: W, cellH: H, cols: 6, background: '#000' });
  writeSheet(
    'adventure-hero',
    SPRITE_KEYS.map((key) => ({
      label: key,
      draw: (ctx: Ctx2D, w: number, h: number) => {
        // Full size and 0.6 size share one foot line at 0.8 of the cell height, matching feetAt
        // below.
        drawSpr(ctx, SPR[key], w / 2 - 30, h * 0.8, 1, 1);
        drawSpr(ctx, SPR[key], w / 2 + 30, h * 0.8, 0.6, 0.6);
      },
    })),
    { cellW: 120, cellH: 100, cols: 8, feetAt: 0.8 },
  );
}
