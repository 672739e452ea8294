import type { ArcadeDeps } from './contract';

export const THUMB_W = 160;
export const THUMB_H = 120;
/** Thumbnails draw at most one frame per this many ms (then wait for a display frame). */
export const THUMB_GAP_MS = 50;

/**
 * Runs a cartridge thumbnail the way the menu expects: `frame(f)` at once with f = 0,
 * then again after each 50 ms gap and display frame while the menu is visible,
 * and, with `stopAfterMs`, no longer than that. A stopped thumbnail keeps its last
 * frame; a frame that throws stops its chain.
 */
export function thumbnailLoop(
  deps: Pick<ArcadeDeps, 'clock' | 'menuVisible'>,
  frame: (f: number) => void,
  o: { stopAfterMs?: number } = {},
): void {
  const { clock } = deps;
  let f = 0;
  let expired = false;
  if (o.stopAfterMs !== undefined)
    clock.setTimeout(() => {
      expired = true;
    }, o.stopAfterMs);
  const run = (): void => {
    try {
      frame(f);
    } catch {
      return;
    }
    f++;
    if (expired || !deps.menuVisible()) return;
    clock.setTimeout(() => {
      clock.requestFrame(run);
    }, THUMB_GAP_MS);
  };
  run();
}
