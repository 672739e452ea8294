// The arcade's one asset bundle: palette, pixel sprites, the old stage painters, the hero
// picture and the adapter through which every game reaches the shared cast and backdrops.
import { bindBackdrops, type PaintTarget } from '../../art/backdrops/index';
import { createPainters } from '../../art/characters/painters';
import type { ArcadePainters } from '../../art/characters/arcade';
import type { Random } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import type { Adv, PixelSprite, QuinzolisAssets } from './contract';
import { QUINZOLI_PNG } from './hero-data';

/**
 * Frozen because this one object goes out in the bundle to its users: a write from a module throws
 * instead of recolouring the arcade. The sprite keys below copy these strings when the module
 * loads. assets.test.ts expects exactly eighteen entries, so a new colour changes that count too.
 */
export const PAL = Object.freeze({
  crust: '#e0922f',
  crustD: '#a85f17',
  cheese: '#ffce4d',
  cheeseD: '#e0a020',
  tomato: '#ff4d3d',
  pep: '#c0331f',
  ink: '#241018',
  white: '#fff3e0',
  box: '#d8c39a',
  boxD: '#9c8456',
  ratGrey: '#8a8597',
  ratD: '#5b5668',
  red: '#e23b2b',
  fryYel: '#ffd34d',
  fryYelD: '#e0a829',
  steel: '#b9c0cc',
  skin: '#f2c79a',
  green: '#5fd06a',
});

/** The hero picture's own size; every box it is drawn into keeps this aspect. */
export const HERO_W = 43;
export const HERO_H = 62;

/**
 * Halves go up for either sign: 2.5 gives 3 and −2.5 gives −2. The rat's tail needs this, since
 * its columns are negative.
 */
const round = (v: number): number => Math.floor(v + 0.5);

/**
 * Draws a pixel map with cell size s. Cell corners go to the nearest whole pixel
 * and sides up to the next, so neighbours overlap by a pixel instead of leaving seams.
 */
export function blit(
  ctx: Ctx2D,
  x: number,
  y: number,
  s: number,
  map: readonly string[],
  key: Readonly<Record<string, string>>,
): { w: number; h: number } {
  // One side length serves the whole map. With a fractional s some pixels are painted twice, the
  // later cell winning, so translucent colours would show darker or denser strips there.
  const side = Math.ceil(s);
  for (let r = 0; r < map.length; r++) {
    const row = map[r]!;
    for (let c = 0; c < row.length; c++) {
      const col = key[row[c]!];
      // A character without a colour in the key is transparent; blank and full stop stay so even
      // if the key names them.
      if (!col || row[c] === ' ' || row[c] === '.') continue;
      ctx.fillStyle = col;
      ctx.fillRect(round(x + c * s), round(y + r * s), side, side);
    }
  }
  // The width comes from the first row, so the rows of a map should be equally long. An empty map
  // gives 0 × 0.
  return { w: (map[0]?.length ?? 0) * s, h: map.length * s };
}

/**
 * Takes no position of its own: it counts cells from the current origin, so it belongs inside a
 * `placed` callback. Negative columns are allowed and fall outside the box.
 */
function cell(ctx: Ctx2D, c: number, r: number, s: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(round(c * s), round(r * s), Math.ceil(s), Math.ceil(s));
}

/** Runs `draw` at (x, y), mirrored inside a box `cols` cells wide when `dir` < 0. */
function placed(ctx: Ctx2D, x: number, y: number, s: number, cols: number, dir: number, draw: () => void): void {
  ctx.save();
  // blit and cell round relative to this new origin, so cells keep to whole pixels as long as x
  // and y are whole themselves.
  ctx.translate(x, y);
  if (dir < 0) {
    // The origin moves to the box's right edge before the flip, so column c lands on cols − 1 − c.
    // With nine columns, 8 goes to 0 and −1 goes to 9, just outside on the right.
    ctx.translate(cols * s, 0);
    ctx.scale(-1, 1);
  }
  draw();
  ctx.restore();
}

/**
 * Each map is the body alone, nine columns by eight rows; heroSprite adds the legs and the foot in
 * rows 8 to 10. The blanks in roror's rows are transparent, so the background shows between the M
 * and W cells.
 */
const HERO_MAPS = {
  quinzoli: {
    map: ['....C....', '...CCC...', '..CCcCC..', '..CcPcC..', '.CCcccCC.', '.CcPccPc.', 'CCcccccCC', 'CTTTTTTTC'],
    key: { C: PAL.crust, c: PAL.cheese, P: PAL.pep, T: PAL.crustD },
  },
  zevor: {
    map: ['....R....', '...RRR...', '..RCcCR..', '..RcPcR..', '.RCcccCR.', '.RcPccPR.', 'RRcccccRR', 'RTTTTTTTR'],
    key: { R: PAL.red, C: PAL.crust, c: PAL.cheese, P: PAL.pep, T: PAL.crustD },
  },
  roror: {
    map: ['F.F.F.F.F', 'FFFFFFFFF', 'RRRRRRRRR', 'R M  M  R', 'RRRRRRRRR', 'R W W W R', 'RRRRRRRRR', 'RRRRRRRRR'],
    key: { F: PAL.fryYel, R: PAL.red, M: PAL.white, W: PAL.fryYelD },
  },
} as const;

/**
 * Returns a painter tied to one map. Without options it faces right on frame 0, and a fractional
 * frame is cut to its whole part.
 */
function heroSprite(which: keyof typeof HERO_MAPS): PixelSprite {
  const { map, key } = HERO_MAPS[which];
  return (ctx, x, y, s, o) => {
    const dir = o?.dir ?? 1,
      frame = Math.trunc(o?.frame ?? 0);
    placed(ctx, x, y, s, 9, dir, () => {
      blit(ctx, 0, 0, s, map, key);
      for (const c of [2, 6]) {
        cell(ctx, c, 8, s, PAL.ink);
        cell(ctx, c, 9, s, PAL.ink);
      }
      // Math.abs is needed because −3 % 2 is −1 in JavaScript, so a negative odd frame would
      // otherwise pass for an even one.
      cell(ctx, Math.abs(frame) % 2 === 1 ? 6 : 2, 10, s, PAL.ink);
      // The arm fills a cell that quinzoli's map leaves transparent. It is drawn inside the
      // mirrored block and so changes sides with him.
      if (which === 'quinzoli') cell(ctx, 8, 4, s, PAL.ink);
    });
    return { w: 9 * s, h: 11 * s };
  };
}

const RAT = ['.........', '..G...G..', '.GGG.GGG.', 'GGGGGGGGG', 'GGrGGGrGG', 'GGGGGGGGG', '.G.G.G.G.'];
/**
 * The tail takes columns −2 and −1, behind the body, and the returned box leaves it out. A caller
 * that clears or lays out by the box must allow two more cells on that side. The frame is ignored.
 */
const rat: PixelSprite = (ctx, x, y, s, o) => {
  placed(ctx, x, y, s, 9, o?.dir ?? 1, () => {
    blit(ctx, 0, 0, s, RAT, { G: PAL.ratGrey, r: PAL.red });
    cell(ctx, -2, 4, s, PAL.ratD);
    cell(ctx, -1, 4, s, PAL.ratD);
  });
  return { w: 9 * s, h: 7 * s };
};

/**
 * The painter takes no notice of the options: these sprites neither mirror nor animate.
 */
function still(map: readonly string[], key: Record<string, string>): PixelSprite {
  return (ctx, x, y, s) => blit(ctx, x, y, s, map, key);
}
const evilBox = still(['BBBBBBBB', 'BWBWBWBB', 'BBBBBBBB', 'BrBBBBrB', 'BBBBBBBB', 'BWBWBWBB', 'BBBBBBBB'], {
  B: PAL.boxD,
  W: PAL.box,
  r: PAL.red,
});
const cheese = still(['CCCC.', 'CooCC', 'CoCoC', 'CCooC', '.CCCC'], { C: PAL.cheese, o: PAL.crustD });
const pizza = still(['.CCCCC.', 'CcccccC', 'CcPccPC', 'CcccccC', 'CcPccPC', 'CcccccC', '.CCCCC.'], {
  C: PAL.crust,
  c: PAL.cheese,
  P: PAL.pep,
});

function vGradient(ctx: Ctx2D, h: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** The four stage painters of the first arcade, kept for callers without the adapter. */
export const STAGES: QuinzolisAssets['stages'] = {
  kitchen(ctx, w, h, t) {
    ctx.fillStyle = vGradient(ctx, h, '#2a1540', '#120818');
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = 'rgba(255,255,255,0.05)';
    ctx.lineWidth = 1;
    // The whole grid is one path stroked once, so the faint white does not build up where lines
    // cross. The half-pixel offsets centre each 1 px line on a pixel instead of spreading it over
    // two.
    ctx.beginPath();
    for (let x = 0; x <= w; x += 46) {
      ctx.moveTo(x + 0.5, 0);
      ctx.lineTo(x + 0.5, h * 0.62);
    }
    for (let y = 0; y <= h * 0.62; y += 46) {
      ctx.moveTo(0, y + 0.5);
      ctx.lineTo(w, y + 0.5);
    }
    ctx.stroke();
    const top = h * 0.62;
    ctx.fillStyle = '#8a5a3a';
    ctx.fillRect(0, top, w, 18);
    ctx.fillStyle = '#3a2030';
    ctx.fillRect(0, top + 18, w, h - top - 18);
    [0.15, 0.45, 0.75].forEach((fx, i) => {
      const cx = w * fx;
      ctx.fillStyle = '#6b7280';
      ctx.fillRect(cx - 22, top - 30, 44, 30);
      ctx.fillStyle = '#9ca3af';
      ctx.fillRect(cx - 25, top - 35, 50, 6);
      ctx.fillRect(cx - 4, top - 40, 8, 5);
      // The opacity swings between 0.03 and 0.13; adding i shifts the phase so the three puffs do
      // not pulse together.
      ctx.fillStyle = `rgba(255,255,255,${0.08 + 0.05 * Math.sin(t / 300 + i)})`;
      ctx.beginPath();
      ctx.ellipse(cx, top - 60, 10, 18, 0, 0, Math.PI * 2);
      ctx.fill();
    });
  },
  sewer(ctx, w, h, t) {
    ctx.fillStyle = '#0f2a1e';
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = 'rgba(120,200,140,0.06)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    // Each line leans h to the right on its way up, so the row has to begin at −h to cover the
    // upper left corner.
    for (let x = -h; x < w; x += 60) {
      ctx.moveTo(x, h);
      ctx.lineTo(x + h, 0);
    }
    ctx.stroke();
    for (const fy of [0.3, 0.55]) {
      const y = h * fy;
      ctx.fillStyle = '#4b5563';
      ctx.fillRect(0, y - 11, w, 22);
      ctx.fillStyle = '#374151';
      for (let x = 40; x < w; x += 80) ctx.fillRect(x - 5, y - 14, 10, 28);
    }
    const wy = h * 0.78;
    ctx.fillStyle = '#1f5d4a';
    ctx.fillRect(0, wy, w, h - wy);
    ctx.strokeStyle = 'rgba(180,255,220,0.25)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (let i = 0; i * 40 < w + 40; i++) {
      const x = i * 40,
        y = wy + 8 + 6 * Math.sin(t / 250 + i);
      ctx.moveTo(x, y);
      ctx.lineTo(x + 24, y);
    }
    ctx.stroke();
  },
  city(ctx, w, h, t) {
    ctx.fillStyle = vGradient(ctx, h, '#1b0f3a', '#4a1f5c');
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fff3c4';
    ctx.beginPath();
    ctx.arc(w * 0.8, h * 0.2, 26, 0, Math.PI * 2);
    ctx.fill();
    const base = h * 0.72;
    for (let i = 0, x = 0; x < w; i++, x += 54) {
      // A fixed formula in place of chance keeps the skyline the same in each frame: the heights
      // run 60, 97, 134, 171, 88 and so on, always from 60 to 179.
      const bh = 60 + ((i * 37) % 120);
      ctx.fillStyle = '#140a24';
      ctx.fillRect(x, base - bh, 46, bh);
      for (let wy = base - bh + 8; wy < base - 10; wy += 18) {
        for (let wx = x + 5; wx < x + 40; wx += 14) {
          // A window's place sets its phase, and the pattern moves on whenever t grows by 600, so
          // a window is lit for three steps out of five. The second modulo keeps the result
          // positive, since wy can be negative on a low canvas.
          if ((((wx * wy + Math.floor(t / 600)) % 5) + 5) % 5 < 3) {
            ctx.fillStyle = '#ffd36b';
            ctx.fillRect(wx, wy, 6, 8);
          }
        }
      }
    }
    ctx.fillStyle = '#0b0614';
    ctx.fillRect(0, base, w, h - base);
  },
  volcano(ctx, w, h, t) {
    ctx.fillStyle = vGradient(ctx, h, '#2a0808', '#5c1408');
    ctx.fillRect(0, 0, w, h);
    const ly = h * 0.8;
    ctx.fillStyle = '#c2410c';
    ctx.fillRect(0, ly, w, h - ly);
    ctx.strokeStyle = '#fdba74';
    ctx.lineWidth = 3;
    ctx.beginPath();
    for (let i = 0; i * 20 <= w + 20; i++) {
      const x = i * 20,
        y = ly + 4 * Math.sin(t / 180 + i);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    ctx.fillStyle = '#fbbf24';
    for (let i = 0; i < 14; i++) {
      const x = (((i * 97) % 100) / 100) * w;
      // Sparks climb one pixel per 12 of t, staggered by i × 53. The range ly + 20 lets each leave
      // past the top edge before it starts again at the lava line.
      const y = ly - ((t / 12 + i * 53) % (ly + 20));
      ctx.fillRect(x, y, 3, 3);
    }
    ctx.fillStyle = '#1c1917';
    for (let x = 30; x < w; x += 120) {
      ctx.beginPath();
      // From π clockwise to 0 the arc passes over the top, leaving half domes that sit on the lava
      // line.
      ctx.ellipse(x + 30, ly, 30, 15, 0, Math.PI, 0);
      ctx.fill();
    }
  },
};

/**
 * The painter adapter: the cast and seven backdrops on one bound target. The ally
 * stub faces forward (`dir` 1) and never whips, as the arcade's games draw the allies.
 */
export function createAdv(random: Random): Adv {
  // One object for the adapter's whole life: `set` changes its fields and must not replace it,
  // because the backdrops and the getter below hold this reference. The context is null until
  // `set` runs, so call that before any drawing.
  const target: PaintTarget = { ctx: null as unknown as Ctx2D, W: 0, H: 0 };
  // setAnim writes the frame, speed and ground flag here for the painters to read; dir and whipT
  // stay as they are.
  const ally = { game: { frame: 0 }, player: { velocityX: 0, isGrounded: true, dir: 1 }, whipT: () => 0 };
  const P = createPainters({
    // A getter, so that a read finds the context bound at that moment; a plain property would keep
    // the null from construction.
    get ctx() {
      return target.ctx ?? null;
    },
    ally,
    random,
  });
  // Taking the factory out by name keeps it off the adapter. The rest passes through, so a
  // backdrop added to bindBackdrops would appear here as well.
  const { drawBG_Factory: _notInTheArcade, ...seven } = bindBackdrops(target);
  const painters: ArcadePainters = {
    ...P,
    set(ctx, w, h) {
      target.ctx = ctx;
      target.W = w;
      target.H = h;
    },
    setAnim(frame, moving, grounded) {
      // A missing or non-numeric frame becomes 0, and 7.9 becomes 7.
      ally.game.frame = Math.trunc(Number(frame) || 0);
      ally.player.velocityX = moving ? 60 : 0;
      // Only a literal false means airborne, so callers may leave the argument out.
      ally.player.isGrounded = grounded !== false;
    },
    target,
  };
  return { ...painters, ...seven };
}

/**
 * Draws `img` at its own aspect inside the box (x, y, w, h): as tall as fits,
 * centred across and standing on the box's bottom edge. False while it has not decoded.
 */
export function drawPictureInBox(
  ctx: Ctx2D,
  img: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  // A source without natural sizes, such as a canvas, counts as 0 × 0 and is refused.
  const nw = img.naturalWidth ?? 0,
    nh = img.naturalHeight ?? 0;
  // Asking for "not greater than zero" also turns away NaN, which a plain <= 0 would let through.
  if (!(nw > 0 && nh > 0) || !(w > 0 && h > 0)) return false;
  let dh = h,
    dw = (h * nw) / nh;
  // The height is fitted first and gives way if the width overflows. The hero in a 20 × 31 box
  // would be 21.5 wide, so he becomes 20 × 28.8 and starts about 2.2 below the box's top.
  if (dw > w) {
    dw = w;
    dh = (w * nh) / nw;
  }
  ctx.drawImage(img, x + (w - dw) / 2, y + h - dh, dw, dh);
  return true;
}

/**
 * What the bundle needs from the platform comes in here, so a test can pass a seeded random and a
 * stub picture.
 */
export interface AssetDeps {
  random: Random;
  /** Starts decoding a picture from its address (a data URL here). */
  makeImage(src: string): HTMLImageElement;
}

/** Builds the bundle; the hero picture starts decoding at once. */
export function createQuinzolisAssets(d: AssetDeps): QuinzolisAssets {
  // The same image serves QUINZOLI_IMG and drawHero. Until it has decoded, drawHero returns false
  // and paints nothing, so a caller can try again on a later frame.
  const img = d.makeImage(QUINZOLI_PNG);
  const quinzoli = heroSprite('quinzoli'),
    zevor = heroSprite('zevor'),
    roror = heroSprite('roror');
  return {
    PAL,
    blit,
    quinzoli,
    zevor,
    roror,
    rat,
    evilBox,
    cheese,
    pizza,
    stages: STAGES,
    characters: {
      quinzoli: { id: 'quinzoli', name: 'Quinzoli', paint: quinzoli, color: PAL.cheese },
      zevor: { id: 'zevor', name: 'Zevor', paint: zevor, color: PAL.red },
      roror: { id: 'roror', name: 'Roror', paint: roror, color: PAL.fryYel },
    },
    QUINZOLI_IMG: img,
    drawHero: (ctx, x, y, w, h) => drawPictureInBox(ctx, img, x, y, w, h),
    Adv: createAdv(d.random),
  };
}
