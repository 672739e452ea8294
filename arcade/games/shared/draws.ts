import type { Random } from '../../../platform/random';

/** Numbers drawn in a step for the picture, and the source its painter reads them back from. */
export interface PictureDraws {
  /** In a step: draws `n` afresh from the effects source, in place of the last step's. */
  take(n: number): void;
  /** The source to hand the painter: the numbers the last step took, from the first, on every picture. */
  replay(): Random;
}

/**
 * What a picture shows at random (a shake's offsets) is drawn in the step and only read by the
 * painter, so painting draws nothing from the game's streams and a repaint without a step shows
 * the same picture again.
 */
export function pictureDraws(source: Random): PictureDraws {
  const held: number[] = [];
  let read = 0;
  // a number the step did not take reads as the middle: no offset
  const reader: Random = { next: () => held[read++] ?? 0.5 };
  return {
    take(n) {
      held.length = 0;
      for (let i = 0; i < n; i++) held.push(source.next());
    },
    replay() {
      read = 0;
      return reader;
    },
  };
}
