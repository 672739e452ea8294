import type { Page } from '@playwright/test';
import { frames, openArcade } from './arcade-page';
import type { Probed, ProbedId } from './arcade-probes';
import { STEP_MS } from '../../platform/loop';

// Helpers for the browser tests of match-3, bowling, batting and the memory game: open a cartridge,
// read a game's state through its probe, step until a condition holds, and map surface pixels to the page.

export { openArcade };

/** Runs `n` display frames of `ms` each on the page's stepped clock. */
export const steps = (page: Page, n: number, ms = STEP_MS) => frames(page, n, ms);

/** Taps a cartridge and lets the opened game draw its first frame. */
export async function openGame(page: Page, id: string): Promise<void> {
  await page.locator(`.cart[data-id="${id}"]`).click();
  await steps(page, 2);
}

/** Reads (or changes) a game's state record inside the page. */
export async function probe<T>(page: Page, id: string, fn: string): Promise<T> {
  return page.evaluate(
    ({ id, fn }) => {
      const g = window.__qzoArcade!.Games[id as ProbedId] as Probed<ProbedId>;
      return (new Function('S', `return (${fn});`) as (s: unknown) => T)(g.probe());
    },
    { id, fn },
  ) as Promise<T>;
}

/** Steps frames until `cond` (an expression over the state `S`) holds, at most `max` frames; returns the frames run. */
export async function stepUntil(page: Page, id: string, cond: string, max = 3000, ms = STEP_MS): Promise<number> {
  return page.evaluate(
    ({ id, cond, max, ms }) => {
      const g = window.__qzoArcade!.Games[id as ProbedId] as Probed<ProbedId>;
      const test = new Function('S', `return (${cond});`) as (s: unknown) => boolean;
      let n = 0;
      while (!test(g.probe()) && n < max) {
        window.__qzoClock!.step(ms);
        n++;
      }
      return n;
    },
    { id, cond, max, ms },
  );
}

/** A point in the game surface's backing pixels, in page pixels. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ x, y }) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { x: r.left + (x * r.width) / c.width, y: r.top + (y * r.height) / c.height };
    },
    { x, y },
  );
}
