// Every stage backdrop at the platformer's size, a phone and a large arcade surface, at rest and far along;
// then, per scene, a sweep over a whole span of scroll and a strip of frames, and the kitchen's boiling pot.
import { BACKDROP_NAMES, bindBackdrops, SCENES } from '../../art/backdrops/index';
import { writeSheet, type Cell } from './sheet';

const SIZES = [
  [320, 568],
  [390, 844],
  [1080, 1920],
] as const;
const SCROLLS = [0, 25000.5] as const;
const FRAME = 120;

// 12 000 px of scroll carries the slowest tiled row (the kitchen's wall, 440 px at 0.04) once round and
// every prop layer through its span, so the sweep shows where gaps travel and props come back.
const SWEEP = Array.from({ length: 13 }, (_, i) => i * 1000);
// A 20-frame blink, the lamps' flicker and the 200-frame steam cycle.
const STRIP = [0, 5, 10, 15, 20, 40, 60, 80, 100, 130, 160, 200];

export default function backdrops(): void {
  for (const [w, h] of SIZES) {
    for (const name of BACKDROP_NAMES) {
      writeSheet(
        `backdrops-${w}x${h}-${name}`,
        SCROLLS.map((sc) => ({
          label: `${name} ${w}×${h} scroll ${sc} frame ${FRAME}`,
          draw: (ctx) => SCENES[name]({ ctx, W: w, H: h }, sc, FRAME),
        })),
        { cellW: w, cellH: h, cols: SCROLLS.length, background: '#000' },
      );
    }
  }
  const [w, h] = SIZES[0];
  for (const name of BACKDROP_NAMES) {
    writeSheet(
      `sweep-${name}`,
      SWEEP.map((sc) => ({
        label: `${name} scroll ${sc}`,
        draw: (ctx) => SCENES[name]({ ctx, W: w, H: h }, sc, FRAME),
      })),
      { cellW: w, cellH: h, cols: 7, background: '#000' },
    );
    writeSheet(
      `frames-${name}`,
      STRIP.map((f) => ({
        label: `${name} frame ${f}`,
        draw: (ctx) => SCENES[name]({ ctx, W: w, H: h }, 0, f),
      })),
      { cellW: w, cellH: h, cols: 6, background: '#000' },
    );
  }
  // the pot at three times its size through one blink cycle, on the kitchen's wall
  const pot: Cell[] = [0, 4, 9, 10, 14, 19].map((f) => ({
    label: `drawPot frame ${f}`,
    draw: (ctx, cw, ch) => {
      ctx.fillStyle = '#c8a882';
      ctx.fillRect(0, 0, cw, ch);
      ctx.scale(3, 3);
      bindBackdrops({ ctx, W: cw / 3, H: ch / 3 }).drawPot(cw / 6, 12, f);
    },
  }));
  writeSheet('kitchen-pot', pot, { cellW: 180, cellH: 150, cols: 6 });
}
