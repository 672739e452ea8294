// The platformer's intro as a player sees it: every scene early, half way and late, each a whole
// cutscene frame (camera, bands, dialogue box, fade) played by the intro module itself.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createIntroCutscene, introScenes } from '../../adventure/cutscenes/intro';
import { env, game, H, W } from '../../adventure/engine/state';
import { surface, trackDepth } from '../../adventure/engine/viewport';
import { SPR, SPRITE_KEYS } from '../../adventure/engine/sprites';
import { ManualClock } from '../../platform/clock';
import type { Ctx2D } from '../../platform/surfaces';
import { writeSheet } from './sheet';

export default async function adventureIntro(): Promise<void> {
  // the dialogue caret blinks on the screen's clock: give Node a stepped one, as a browser test would
  const g = globalThis as { window?: unknown };
  g.window ??= { __qzoTestSeams: { manualClock: true } };
  for (const key of SPRITE_KEYS) {
    const img = await loadImage(readFileSync(`adventure/assets/${key}.png`));
    SPR[key] = { img: img as unknown as CanvasImageSource, naturalWidth: img.width, naturalHeight: img.height };
  }
  const scenes = introScenes();
  const cells = [];
  let start = 0;
  for (const scene of scenes) {
    for (const part of [0.2, 0.5, 0.8]) {
      const frame = start + Math.round(scene.dur * part);
      cells.push({
        label: `${scene.id} frame ${frame - start} of ${scene.dur}`,
        draw: (ctx: Ctx2D) => {
          const off = createCanvas(W, H);
          const c = off.getContext('2d') as unknown as Ctx2D;
          trackDepth(c);
          Object.assign(surface, { ctx: c, _DPR: 1, depth: 0 });
          const clock = new ManualClock(0);
          env.clock = clock;
          env.audio = null;
          const intro = createIntroCutscene();
          game.state = 'menu';
          intro.start();
          clock.steps(frame);
          game.state = 'menu';
          ctx.drawImage(off as unknown as CanvasImageSource, 0, 0);
        },
      });
    }
    start += scene.dur;
  }
  writeSheet('adventure-intro', cells, { cellW: W, cellH: H, cols: 6, background: '#000' });
}
