import type { Clock } from '../../../platform/clock';

declare global {
  interface Window {
    /** False once a game has been opened: the cartridge thumbnails stop. */
    __menuVisible?: boolean;
  }
}

function menuVisible(): boolean {
  return (globalThis as { __menuVisible?: boolean }).__menuVisible !== false;
}

/**
 * Animates one cartridge thumbnail: the first frame at once, then one frame per
 * 50 ms timer and frame callback while the menu shows, for `limitMs` at most.
 * A failing frame is ignored; a stopped thumbnail keeps its last picture.
 */
export function runThumbnail(clock: Clock, frame: (t: number) => void, limitMs = 8000): void {
  let t = 0;
  let on = true;
  clock.setTimeout(() => { on = false; }, limitMs);
  const tick = (): void => {
    try { frame(t); } catch { /* a thumbnail never breaks the menu */ }
    t++;
    if (on && menuVisible()) clock.setTimeout(() => { if (on && menuVisible()) clock.requestFrame(tick); }, 50);
  };
  tick();
}
