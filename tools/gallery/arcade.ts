// The arcade's own art: the bundle's pixel sprites and old stages, the catch game's thumbnail over
// time, and seeded catch games at phone sizes in backing-store pixels (play, late play, over, burst).
import { createCanvas, Image } from '@napi-rs/canvas';
import { createFryThePizza } from '../../arcade/fry/fry';
import { createQuinzolisAssets } from '../../arcade/shell/assets';
import type { ArcadeDeps, GameApi } from '../../arcade/shell/contract';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { memoryStore } from '../../platform/store';
import type { Ctx2D } from '../../platform/surfaces';
import { writeSheet, type Cell } from './sheet';

/**
 * Builds a fresh asset set from a fixed seed, so repeated calls start from the same random
 * sequence.
 */
function bundle() {
  return createQuinzolisAssets({
    random: seededRandom(3),
    // Expects a data URL: the part after the first comma is decoded as base64. A source without a
    // comma would make Buffer.from throw.
    makeImage: (src) => {
      const img = new Image();
      img.src = Buffer.from(src.split(',')[1]!, 'base64');
      return img as unknown as HTMLImageElement;
    },
  });
}

/**
 * Gives the game a hand-driven clock, an empty in-memory store and silent audio. Play and effects
 * get separate generators, so numbers drawn for one do not shift the sequence of the other.
 */
function deps(assets: ReturnType<typeof bundle>, seed: number): ArcadeDeps & { clock: ManualClock } {
  return {
    clock: new ManualClock(0),
    random: seededRandom(seed),
    fx: seededRandom(seed + 1),
    store: memoryStore(),
    surfaces: { create: (w, h) => createCanvas(w, h) as never, loadImage: () => Promise.reject(new Error('none')) },
    assets,
    audio: () => ({ context: () => null, resume() {} }),
    muted: () => true,
    bgm: { play() {}, stop() {} },
    vibrate() {},
    menuVisible: () => true,
  };
}

/** A seeded catch game on a W × H surface, played by a simple follower for `frames` frames. */
function playedGame(
  W: number,
  H: number,
  frames: number,
  o: { dodge?: boolean; bucket?: boolean; from?: number } = {},
) {
  const A = bundle();
  const d = deps(A, 11);
  const mod = createFryThePizza(d);
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d') as unknown as Ctx2D;
  const el = Object.assign(c, {
    // The rectangle is in layout pixels while the canvas is in backing-store pixels, 1.35 to one:
    // a 527 wide canvas reports about 390.
    getBoundingClientRect: () => ({ left: 0, top: 0, width: W / 1.35, height: H / 1.35 }),
    addEventListener() {},
    removeEventListener() {},
  }) as unknown as HTMLCanvasElement;
  const api: GameApi = { w: W, h: H, assets: A, exit() {} };
  mod.mount!(ctx, el, api);
  const S = mod.probe();
  // Both times move together; with elapsed alone at 120000, the next spawn would lie two minutes
  // in the past.
  S.elapsed = S.nextSpawn = o.from ?? 0;
  for (let f = 0; f < frames; f++) {
    // The follower aims at the lowest falling item that is not a bucket. filter returns a new
    // array, so sorting leaves the game's own list in order.
    const slice = S.items.filter((i) => !i.bucket).sort((a, b) => b.y - a.y)[0];
    if (o.dodge !== false && slice) S.fryer.tx = slice.x;
    // Dropped in at the fryer's x with 12 loop calls left, at f 388 of 400, so the sheet catches
    // the moments after the bucket. Its size is 12% of the width, about 63 at 527, capped at 72.
    if (o.bucket && f === frames - 12)
      S.items.push({
        x: S.fryer.x,
        y: 0.7 * H,
        sz: Math.min(0.12 * W, 72),
        vy: H / 100,
        rot: 0.5,
        vr: 0,
        bucket: true,
      });
    // Plain play runs are revived with three lives, so an early loss does not freeze the rest of
    // the run. Bucket and no-dodge runs are left to end.
    if (S.state === 'over' && !o.bucket && o.dodge !== false) {
      S.state = 'play';
      S.lives = 3;
      S.burst = null;
    }
    // A no-dodge run passes 40 ms a call, so 700 calls hand over 28 s; 300 ordinary calls hand
    // over about 5 s.
    mod.loop!(o.dodge === false ? 40 : 16.7, f * 16.7);
  }
  return { c, S };
}

export default function arcade(): void {
  const A = bundle();
  const sprites: Cell[] = [];
  for (const name of ['quinzoli', 'zevor', 'roror', 'rat', 'evilBox', 'cheese', 'pizza'] as const) {
    for (const dir of [1, -1]) {
      sprites.push({
        label: `${name} dir ${dir}`,
        draw: (ctx) => {
          A[name](ctx, 30, 20, 6, { dir, frame: 1 });
        },
      });
    }
  }
  sprites.push({
    label: 'hero picture in 62×62',
    draw: (ctx) => {
      ctx.strokeStyle = '#e33';
      // The red outline marks the box given to drawHero, showing how the picture fits a square
      // here and a wide box in the next cell.
      ctx.strokeRect(30, 20, 62, 62);
      A.drawHero(ctx, 30, 20, 62, 62);
    },
  });
  sprites.push({
    label: 'hero picture in 120×40',
    draw: (ctx) => {
      ctx.strokeStyle = '#e33';
      ctx.strokeRect(10, 40, 120, 40);
      A.drawHero(ctx, 10, 40, 120, 40);
    },
  });
  writeSheet('arcade-sprites', sprites, { cellW: 140, cellH: 110, cols: 4 });

  writeSheet(
    'arcade-stages',
    (['kitchen', 'sewer', 'city', 'volcano'] as const).map((name) => ({
      label: `stage ${name}`,
      draw: (ctx: Ctx2D, w: number, h: number) => A.stages[name](ctx, w, h, 1200),
    })),
    { cellW: 390, cellH: 300, cols: 2, background: '#000' },
  );

  // The thumbnail over time: its own frame counter from 0.
  const d = deps(A, 1);
  const mod = createFryThePizza(d);
  const thumbs: Cell[] = [];
  const live = createCanvas(160, 120);
  mod.preview!(live.getContext('2d') as unknown as Ctx2D, 160, 120);
  for (let i = 0; i < 8; i++) {
    const shot = createCanvas(160, 120);
    // The preview keeps painting the same live canvas, so each moment is copied before the clock
    // moves on. The first copy precedes any step, which makes the labels run from 0 to 84.
    shot.getContext('2d').drawImage(live, 0, 0);
    thumbs.push({
      label: `thumbnail frame ${i * 12}`,
      draw: (ctx) => {
        ctx.drawImage(shot as unknown as CanvasImageSource, 0, 0);
      },
    });
    for (let k = 0; k < 12; k++) {
      d.clock.advance(50);
      d.clock.step(16.7);
    }
  }
  writeSheet('arcade-fry-thumbnail', thumbs, { cellW: 160, cellH: 120, cols: 4, background: '#000' });

  // Phone surfaces at the mid tier's ratio of 1.35: 390 × 844 and 320 × 568 layout pixels.
  for (const [w, h] of [
    [527, 1139],
    [432, 767],
  ] as const) {
    // The games are played to their end here, before the sheet is written, so the labels can read
    // final score, lives and state.
    const cases: Array<[string, ReturnType<typeof playedGame>]> = [
      ['play, 5 s', playedGame(w, h, 300)],
      ['play, from 120 s', playedGame(w, h, 300, { from: 120_000 })],
      ['over, three misses', playedGame(w, h, 700, { dodge: false })],
      ['over, bucket', playedGame(w, h, 400, { bucket: true })],
    ];
    writeSheet(
      `arcade-fry-${w}x${h}`,
      cases.map(([label, g]) => ({
        label: `${label}: score ${g.S.score}, lives ${g.S.lives}, ${g.S.state}`,
        draw: (ctx: Ctx2D) => {
          ctx.drawImage(g.c as unknown as CanvasImageSource, 0, 0);
        },
      })),
      { cellW: w, cellH: h, cols: 4, background: '#000' },
    );
  }
}
