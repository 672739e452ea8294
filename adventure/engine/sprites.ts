// The platformer's pictures: the hero's frames and the cheese, loaded once, drawn on whole pixels.
import type { Ctx2D, Surfaces } from '../../platform/surfaces';

export type SpriteKey = 'h_idle' | 'h_run1' | 'h_run2' | 'h_jump' | 'h_fall' | 'h_land' | 'h_vic' | 'img_cheese';
export const SPRITE_KEYS: readonly SpriteKey[] = [
  'h_idle',
  'h_run1',
  'h_run2',
  'h_jump',
  'h_fall',
  'h_land',
  'h_vic',
  'img_cheese',
];

/** A decoded picture with its natural size. */
export interface Sprite {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly img: CanvasImageSource;
}

/** The sprite table: a key is present once its picture has decoded. */
export const SPR: Partial<Record<SpriteKey, Sprite>> = {};

/** The scale of every hero frame in play. */
export const HERO_SCALE = 0.6;

export const usable = (s: Sprite | undefined): s is Sprite => !!s && s.naturalWidth > 0;

/** Starts every picture loading; nothing waits, a picture shows from the first frame after it decodes. */
export function loadSprites(surfaces: Surfaces, urls: Readonly<Record<SpriteKey, string>>): Promise<void> {
  return Promise.all(
    SPRITE_KEYS.map(async (key) => {
      try {
        const img = await surfaces.loadImage(urls[key]);
        const size = img as unknown as {
          naturalWidth?: number;
          width?: number;
          naturalHeight?: number;
          height?: number;
        };
        SPR[key] = {
          img,
          naturalWidth: size.naturalWidth ?? size.width ?? 0,
          naturalHeight: size.naturalHeight ?? size.height ?? 0,
        };
      } catch {
        /* a missing picture is skipped where it would be drawn */
      }
    }),
  ).then(() => {});
}

/** Draws a picture scaled, with the middle of its bottom edge at (cx, by), optionally mirrored and faded. */
export function drawSpr(
  c: Ctx2D,
  s: Sprite | undefined,
  cx: number,
  by: number,
  sx = 1,
  sy = 1,
  flipX = false,
  alpha = 1,
): void {
  if (!usable(s)) return;
  const dw = Math.round(s.naturalWidth * sx),
    dh = Math.round(s.naturalHeight * sy);
  const dx = Math.trunc(cx - Math.floor(dw / 2)),
    dy = Math.trunc(by - dh);
  c.save();
  if (alpha < 1) c.globalAlpha = alpha;
  if (!flipX) c.drawImage(s.img, dx, dy, dw, dh);
  else {
    c.translate(dx + Math.floor(dw / 2), dy + Math.floor(dh / 2));
    c.scale(-1, 1);
    c.drawImage(s.img, -Math.floor(dw / 2), -Math.floor(dh / 2), dw, dh);
  }
  c.restore();
}
