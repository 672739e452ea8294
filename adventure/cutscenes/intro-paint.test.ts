/*
 * Replays intro scenes frame by frame through `drawCS` and checks what they draw. One test paints
 * a real canvas to count pixels and compare drawing state, while the others read the call log of a
 * recording context. `paint` is the common route: it turns a scene frame into the progress value
 * by dividing by that scene's length from `introScenes`. Hero frames live in the module-wide `SPR`
 * table, so a test that needs him fills it first and the table is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { raw, stateAround, testCanvas } from '../../test/support/canvas';
import { recordingContext, type Rec } from '../../test/support/recording';
import { I18N } from '../text/i18n';
import { SPR, SPRITE_KEYS, type SpriteKey } from '../engine/sprites';
import { introScenes } from './intro';
import { bgFactory, drawCS, DOOR, INTRO_PAINTERS, TITLE_LINES } from './intro-paint';

const DUR = Object.fromEntries(introScenes().map((s) => [s.id, s.dur]));

/** Fake hero frames whose pictures say which frame they are. */
function loadFakeHero(): Map<unknown, SpriteKey> {
  // Keyed by image object, so the first argument of a logged `drawImage` call leads back to the
  // sprite key it was loaded under.
  const byImg = new Map<unknown, SpriteKey>();
  for (const key of SPRITE_KEYS) {
    const img = { key };
    byImg.set(img, key);
    SPR[key] = { img: img as unknown as CanvasImageSource, naturalWidth: 40, naturalHeight: 50 };
  }
  return byImg;
}
const clearHero = () => {
  for (const k of SPRITE_KEYS) delete SPR[k];
};

/**
 * `sf` is divided by the scene's own length, so callers name a frame and the painter gets a
 * matching `pct`.
 */
function paint(id: string, sf: number): Rec[] {
  const rec = recordingContext();
  drawCS(rec.ctx, id, sf / DUR[id]!, sf);
  return rec.log;
}

afterEach(clearHero);

describe('the intro scenes', () => {
  const ids = Object.keys(INTRO_PAINTERS);

  it('are the eleven of the scene table', () => {
    // Array equality also checks order, so the keys of `INTRO_PAINTERS` must stay in the order of
    // the scene table.
    expect(ids).toEqual(introScenes().map((s) => s.id));
  });

  it.each(ids)(
    '%s paints the stage at its first, middle and last frame and leaves the drawing state as it found it',
    (id) => {
      const { ctx } = testCanvas(320, 568);
      for (const sf of [1, Math.round(DUR[id]! / 2), DUR[id]!]) {
        ctx.clearRect(0, 0, 320, 568);
        const { before, after } = stateAround(ctx, () => drawCS(ctx, id, sf / DUR[id]!, sf));
        expect(after).toEqual(before);
        const px = raw(ctx).getImageData(0, 48, 320, 429).data;
        let painted = 0;
        // Index 3 with a step of 4 visits the alpha byte of each pixel; one fully transparent
        // pixel in the 320 by 429 area fails the count.
        for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) painted++;
        expect(painted).toBe(320 * 429);
      }
    },
  );

  it('an id the dispatcher does not know paints nothing, inherited names included', () => {
    expect([...paint('nope', 5), ...paint('toString', 5), ...paint('constructor', 5)]).toEqual([]);
  });

  // scene, frame → the hero frame drawn (null: no hero in that scene)
  const heroes: Array<[string, number, SpriteKey | null]> = [
    ['dark', 50, null],
    ['sparks', 50, null],
    ['titlecard', 200, null],
    ['interior', 21, 'h_idle'],
    ['interior', 22, 'h_run1'],
    ['interior', 44, 'h_idle'],
    ['awaken', 17, 'h_idle'],
    ['awaken', 18, 'h_run1'],
    ['factory', 5, 'h_run1'],
    ['factory', 6, 'h_run2'],
    ['factory', 12, 'h_run1'],
    ['wide', 30, 'h_run1'],
    ['door', 10, 'h_idle'],
    ['silhouette', 10, 'h_idle'],
    ['reveal', 10, 'h_idle'],
    ['observe', 10, 'h_idle'],
  ];
  it.each(heroes)('%s at frame %i draws the hero as %s', (id, sf, key) => {
    const byImg = loadFakeHero();
    const drawn = paint(id, sf)
      .filter((r) => r.op === 'drawImage')
      .map((r) => byImg.get(r.args[0]));
    // Expecting a one-element list also catches a hero drawn twice in the same frame.
    expect(drawn).toEqual(key ? [key] : []);
  });

  it('without the hero frames loaded every scene draws without him', () => {
    clearHero();
    for (const id of ids) expect(paint(id, 30).some((r) => r.op === 'drawImage')).toBe(false);
  });

  it('a backdrop painted faded keeps every light within its fade', () => {
    const rec = recordingContext();
    rec.ctx.globalAlpha = 0.18;
    for (const sf of [1, 17, 40, 77]) bgFactory(rec.ctx, sf, 0.4 * sf, { dark: 0.4, glow: 0.6 });
    const alphas = rec.calls('set:globalAlpha').map((r) => r.args[0] as number);
    expect(alphas.length).toBeGreaterThan(0);
    // The tiny margin absorbs floating-point rounding in the multiplied opacities.
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.18 + 1e-12);
  });

  it('the door leaves close the doorway until 5/6 of the door scene, then are gone', () => {
    // Each leaf sets this fill colour once, so counting the assignments counts the leaves drawn.
    const leaves = (sf: number) =>
      paint('door', sf).filter((r) => r.op === 'set:fillStyle' && r.args[0] === '#2e1c14').length;
    expect([leaves(1), leaves(100), leaves(154), leaves(155), leaves(185)]).toEqual([2, 2, 2, 0, 0]);
  });

  it('the silhouette rises out of the floor into the doorway and never above it, standing there from 10/13 of its scene', () => {
    // The first translate to `DOOR.cx` is the one that places the figure at the door, and its y is
    // the floor line plus the remaining sink.
    const feet = (sf: number) =>
      paint('silhouette', sf).filter((r) => r.op === 'translate' && r.args[0] === DOOR.cx)[0]!.args[1] as number;
    const ys = [1, 40, 80, 120, 135, 175].map(feet);
    expect(ys[0]).toBeCloseTo(DOOR.bottom + 40, 0);
    for (let i = 1; i < ys.length; i++) expect(ys[i]!).toBeLessThanOrEqual(ys[i - 1]!);
    expect(Math.min(...ys)).toBe(DOOR.bottom);
    expect(feet(135)).toBe(DOOR.bottom);
    expect(feet(134)).toBeGreaterThan(DOOR.bottom);
  });

  it('the title card fades its two groups in at frames 21 to 50 and 91 to 120, in Spanish whatever the language', () => {
    // English is selected so that the Spanish lines expected below prove the card ignores the
    // language; the last line of the test switches back to Spanish.
    I18N.set('en', { noPersist: true });
    const texts = (sf: number) =>
      paint('titlecard', sf)
        .filter((r) => r.op === 'fillText')
        .map((r) => r.args[0]);
    expect(texts(20)).toEqual([]);
    expect(texts(21)).toEqual([...TITLE_LINES.first]);
    expect(texts(90)).toEqual([...TITLE_LINES.first]);
    expect(texts(91)).toEqual([...TITLE_LINES.first, ...TITLE_LINES.second]);
    expect(TITLE_LINES.second).toEqual(['Pero algo terrible', 'estaba ocurriendo', 'en la cocina…']);
    // The last opacity set belongs to the last visible group: at frame 35 that is the first group,
    // (35 - 20) / 30 = 0.5.
    const alphaAt = (sf: number) =>
      paint('titlecard', sf)
        .filter((r) => r.op === 'set:globalAlpha')
        .map((r) => r.args[0])
        .at(-1);
    expect([alphaAt(35), alphaAt(50), alphaAt(120)]).toEqual([0.5, 1, 1]);
    I18N.set('es', { noPersist: true });
  });
});
