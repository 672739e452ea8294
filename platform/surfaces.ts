/** A 2D target the painters can draw on: a page canvas in the browser, @napi-rs/canvas in Node. */
export type Ctx2D = CanvasRenderingContext2D;

/**
 * The surface the painters and backdrops draw on, with its width and height in
 * the surface's current units. The host owns the record and rebinds it before
 * each call; the painters only read it.
 */
export interface PaintTarget {
  ctx: Ctx2D;
  W: number;
  H: number;
}

/**
 * An offscreen surface: drawn on through its 2D context, and itself drawn with `drawImage`.
 * In the browser it is a canvas element; Node tests hand in their own canvas, cast where made.
 */
export type Surface = HTMLCanvasElement;

/** Makes offscreen surfaces and decodes embedded pictures. */
export interface Surfaces {
  create(w: number, h: number): Surface;
  /** Decodes a data URL or a same-origin address into something drawImage takes. */
  loadImage(src: string): Promise<CanvasImageSource>;
}

/** The page's own canvas elements and image decoder. */
export function domSurfaces(doc: Document = document): Surfaces {
  return {
    create(w, h) {
      const c = doc.createElement('canvas');
      c.width = Math.max(1, Math.round(w));
      c.height = Math.max(1, Math.round(h));
      return c;
    },
    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error('image failed: ' + src.slice(0, 40)));
        img.src = src;
      });
    },
  };
}
