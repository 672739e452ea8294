// Every stage backdrop at the platformer's size, a phone and a large arcade surface, at rest and far along.
import { BACKDROP_NAMES, SCENES } from '../../art/backdrops/index';
import { writeSheet } from './sheet';

const SIZES = [[320, 568], [390, 844], [1080, 1920]] as const;
const SCROLLS = [0, 25000.5] as const;
const FRAME = 120;

export default function backdrops(): void {
  for (const [w, h] of SIZES) {
    for (const name of BACKDROP_NAMES) {
      writeSheet(`backdrops-${w}x${h}-${name}`, SCROLLS.map((sc) => ({
        label: `${name} ${w}×${h} scroll ${sc} frame ${FRAME}`,
        draw: (ctx) => SCENES[name]({ ctx, W: w, H: h }, sc, FRAME),
      })), { cellW: w, cellH: h, cols: SCROLLS.length, background: '#000' });
    }
  }
}
