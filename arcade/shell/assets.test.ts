/*
 * Checks the arcade's asset bundle on two kinds of canvas. Recording contexts log the calls, so
 * rectangles and picture positions are compared as numbers; test canvases are really painted, and
 * their pixels are read back or hashed. The sprite and hero-picture tests look at geometry, while
 * the adapter tests paint one ally under different animation states and compare the hashes. Random
 * sources are seeded alike, so a changed hash comes from the state under test.
 */
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { createArcadePainters } from '../../art/characters/arcade';
import { seededRandom } from '../../platform/random';
import { paintedBox, pixelHash, testCanvas } from '../../test/support/canvas';
import { recordingContext } from '../../test/support/recording';
import { blit, createAdv, createQuinzolisAssets, drawPictureInBox, HERO_H, HERO_W, PAL } from './assets';
import { QUINZOLI_PNG } from './hero-data';

const bundle = () =>
  createQuinzolisAssets({
    random: seededRandom(1),
    // A size of zero is what a picture reports before it has decoded, so drawHero of this bundle
    // refuses to draw. The pixel sprites do not need the picture.
    makeImage: () => ({ naturalWidth: 0, naturalHeight: 0 }) as HTMLImageElement,
  });

describe('pixel sprites', () => {
  it('blit at cell size 2.5 places cells on whole pixels 3 px square, with no seam', () => {
    const { ctx, calls } = recordingContext();
    // Columns start at 0, 2.5, 5 and 7.5, which round to 0, 3, 5 and 8. The steps are 3, 2 and 3
    // px, never wider than the 3 px side, so no gap can open.
    const box = blit(ctx, 0, 0, 2.5, ['abcd'], { a: '#f00', b: '#f00', c: '#f00', d: '#f00' });
    expect(calls('fillRect').map((r) => r.args)).toEqual([
      [0, 0, 3, 3],
      [3, 0, 3, 3],
      [5, 0, 3, 3],
      [8, 0, 3, 3],
    ]);
    // The returned box is not rounded: 4 × 2.5 by 1 × 2.5.
    expect(box).toEqual({ w: 10, h: 2.5 });
    const { ctx: c2, calls: c2calls } = recordingContext();
    // The key does hold colours for the full stop and the blank, so this passes only because blit
    // skips both by name; 'x' drops out for want of a colour.
    blit(c2, 0, 0, 1, ['a. x'], { a: '#f00', '.': '#0f0', ' ': '#0f0' });
    expect(c2calls('fillRect').length).toBe(1); // blanks, full stops and unknown characters are transparent
  });

  it.each([
    ['quinzoli', 1, { w: 36, h: 44 }],
    ['quinzoli', -1, { w: 36, h: 44 }],
    ['zevor', 1, { w: 36, h: 44 }],
    ['roror', -1, { w: 36, h: 44 }],
    ['rat', 1, { w: 36, h: 28 }],
    ['pizza', 1, { w: 28, h: 28 }],
    ['cheese', 1, { w: 20, h: 20 }],
    ['evilBox', 1, { w: 32, h: 28 }],
  ] as const)('%s facing %i returns its box and paints inside it', (name, dir, box) => {
    const A = bundle();
    const { ctx } = testCanvas(80, 60);
    // At cell size 4 the boxes are whole cells: a hero is 9 × 11, the rat 9 × 7, the pizza 7 × 7,
    // the cheese 5 × 5 and the evil box 8 × 7.
    expect(A[name](ctx, 20, 10, 4, { dir, frame: 1 })).toEqual(box);
    const painted = paintedBox(ctx, 80, 60)!;
    // The rat's two tail cells, 8 px, lie outside its returned box: on the left when it faces
    // right, on the right when mirrored. The limits below give way on that side alone.
    const tail = name === 'rat' ? 8 : 0;
    expect(painted.y0).toBeGreaterThanOrEqual(10);
    expect(painted.y1).toBeLessThanOrEqual(10 + box.h);
    expect(painted.x0).toBeGreaterThanOrEqual(20 - (dir > 0 ? tail : 0));
    expect(painted.x1).toBeLessThanOrEqual(20 + box.w + (dir < 0 ? tail : 0));
  });

  it("mirrors the hero inside the same box, the arm moving to column 0; the rat's tail goes right", () => {
    const A = bundle();
    // Alpha is dropped, so an untouched transparent pixel reads as '0,0,0'.
    const at = (ctx: CanvasRenderingContext2D, x: number, y: number) =>
      ctx.getImageData(x, y, 1, 1).data.slice(0, 3).join(',');
    const ink = '36,16,24';
    const right = testCanvas(40, 50),
      left = testCanvas(40, 50);
    A.quinzoli(right.ctx, 0, 0, 4, { dir: 1 });
    A.quinzoli(left.ctx, 0, 0, 4, { dir: -1 });
    // The arm is in column 8, row 4, and + 2 aims at the middle of a 4 px cell. Mirrored in nine
    // columns, column 8 lands on 8 − 8 = 0.
    expect([at(right.ctx, 8 * 4 + 2, 4 * 4 + 2), at(left.ctx, 2, 4 * 4 + 2)]).toEqual([ink, ink]);
    // The even frame stands on the left foot, the odd one on the right.
    const even = testCanvas(40, 50),
      odd = testCanvas(40, 50);
    A.quinzoli(even.ctx, 0, 0, 4, { frame: 0 });
    A.quinzoli(odd.ctx, 0, 0, 4, { frame: 3 });
    // The foot row is row 10, y 40 to 44, so y 42 lies inside it. Frame 3 is odd and puts the foot
    // in column 6, which the even frame leaves empty.
    expect([at(even.ctx, 2 * 4 + 2, 42), at(even.ctx, 6 * 4 + 2, 42), at(odd.ctx, 6 * 4 + 2, 42)]).toEqual([
      ink,
      '0,0,0',
      ink,
    ]);
    const rat = testCanvas(60, 40);
    A.rat(rat.ctx, 10, 0, 4, { dir: -1 });
    // The mirrored box spans x 10 to 46, so the nearer tail cell covers 46 to 50 and is sampled at
    // 48. The colour is PAL.ratD in decimal.
    expect(at(rat.ctx, 10 + 36 + 2, 4 * 4 + 2)).toBe('91,86,104');
  });

  it('names the eighteen palette colours', () => {
    expect(Object.keys(PAL).length).toBe(18);
    expect([PAL.crust, PAL.ink, PAL.green]).toEqual(['#e0922f', '#241018', '#5fd06a']);
  });
});

describe('hero picture', () => {
  it('is a 43 × 62 PNG that decodes', async () => {
    // The constant is a data URL; the base64 text follows its comma.
    const img = await loadImage(Buffer.from(QUINZOLI_PNG.split(',')[1]!, 'base64'));
    expect([img.width, img.height]).toEqual([HERO_W, HERO_H]);
  });

  it.each([
    // box → where the picture lands: same feet point (bottom centre), its own aspect
    [
      [0, 0, 62, 62],
      [(62 - 43) / 2, 0, 43, 62],
    ],
    [
      [10, 20, 22, 22],
      [10 + (22 - (22 * 43) / 62) / 2, 20, (22 * 43) / 62, 22],
    ],
    [
      [0, 0, 43, 200],
      [0, 200 - 62, 43, 62],
    ],
    [
      [5, 5, 200, 31],
      [5 + (200 - 21.5) / 2, 5, 21.5, 31],
    ],
  ])('in the box %j it is drawn at %j, never stretched', (box, want) => {
    const { ctx, calls } = recordingContext();
    const img = { naturalWidth: 43, naturalHeight: 62 } as unknown as HTMLImageElement;
    expect(drawPictureInBox(ctx, img, box[0]!, box[1]!, box[2]!, box[3]!)).toBe(true);
    // Without the image argument the rest is x, y, width and height. Nine decimals of tolerance
    // absorb the floating-point divisions.
    const args = calls('drawImage')[0]!.args.slice(1) as number[];
    args.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 9));
  });

  it('draws nothing until the picture has decoded', () => {
    const { ctx, calls } = recordingContext();
    expect(bundle().drawHero(ctx, 0, 0, 40, 40)).toBe(false);
    expect(calls('drawImage')).toEqual([]);
  });
});

describe('painter adapter', () => {
  it.each([
    [[7.9, true], { frame: 7, moving: true, grounded: true }],
    [[3, false, false], { frame: 3, moving: false, grounded: false }],
    [[2, 1, 0], { frame: 2, moving: true, grounded: true }],
  ] as const)('setAnim%j fills the ally stub as %j', (args, want) => {
    const adv = createAdv(seededRandom(1));
    const { ctx } = testCanvas(120, 120);
    // Clears and binds anew each time, so two hashes from one adapter differ only through the
    // animation state set before.
    const draw = () => {
      ctx.clearRect(0, 0, 120, 120);
      adv.set(ctx, 120, 120);
      adv.drawZevor(60, 110, false, 1.1, 1.1);
      return pixelHash(ctx, 120, 120);
    };
    // The cast lets untyped arguments through, such as 1 and 0 for the flags or a missing third
    // one. The picture must equal the one from the cleaned values set next.
    (adv.setAnim as (...a: unknown[]) => void)(...args);
    const got = draw();
    adv.setAnim(want.frame, want.moving, want.grounded);
    expect(draw()).toBe(got);
    adv.setAnim(want.frame + 1, want.moving, want.grounded);
    if (want.moving) expect(draw()).not.toBe(got); // a walking ally moves from one frame to the next
  });

  it('Roror looks toward its front while walking: the stub faces forward', () => {
    const ours = createAdv(seededRandom(1));
    const bare = createArcadePainters(seededRandom(1));
    // The shape fits both the adapter and the bare painters, so one routine paints both with the
    // same seed, pose and place.
    const paint = (p: {
      set(c: CanvasRenderingContext2D, w: number, h: number): void;
      setAnim(f: number, m?: boolean, g?: boolean): void;
      drawRoror(x: number, y: number, f?: boolean, a?: number, b?: number): void;
    }) => {
      const { ctx } = testCanvas(120, 120);
      p.set(ctx, 120, 120);
      p.setAnim(4, true, true);
      p.drawRoror(60, 110, false, 1.1, 1.1);
      return pixelHash(ctx, 120, 120);
    };
    expect(paint(ours)).not.toBe(paint(bare));
  });

  it('offers the seven arcade backdrops, filling the bound target, and not the abandoned factory', () => {
    // Seen as a plain record, the adapter can be asked for names its type may lack, such as the
    // factory's.
    const adv = createAdv(seededRandom(1)) as unknown as Record<string, unknown>;
    expect(
      [
        'drawBG_Kitchen',
        'drawBG_Sewer',
        'drawBG_City',
        'drawBG_Ice',
        'drawBG_Boxes',
        'drawBG_Delivery',
        'drawBG_Final',
      ].every((n) => typeof adv[n] === 'function'),
    ).toBe(true);
    expect(adv.drawBG_Factory).toBeUndefined();
    const a = createAdv(seededRandom(1));
    const { ctx } = testCanvas(160, 120);
    a.set(ctx, 160, 120);
    a.drawBG_Kitchen(0, 10);
    // An opaque pixel in the far bottom-right corner shows that the backdrop used the bound width
    // and height.
    expect(ctx.getImageData(159, 119, 1, 1).data[3]).toBe(255);
  });
});
