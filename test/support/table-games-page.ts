// Helpers for the table games' browser tests: a cartridge opened by a tap, frames stepped by hand,
// a game's record read through its test probe and the surface's on-screen box.
import type { Page } from '@playwright/test';
import { frames } from './arcade-page';
import type { ArcadeProbes } from './arcade-probes';

export { openArcade } from './arcade-page';
export const steps = frames;

/** Taps the cartridge with this id and waits for its game to be open. */
export async function openCartridge(page: Page, id: string): Promise<void> {
  await page.locator(`.cart[data-id="${id}"]`).click();
  await page.waitForFunction(() => document.getElementById('host')?.classList.contains('on') === true);
  await frames(page, 2);
}

/** Runs `f` on a game's probe record (the pinball's and the maze's `{ s, env }`) inside the page. */
export const probe = <K extends 'kitchenPinball' | 'cheeseMaze', T>(page: Page, id: K, f: (g: ArcadeProbes[K]) => T) =>
  page.evaluate(`(${f.toString()})(window.__qzoArcade.Games[${JSON.stringify(id)}].probe())`) as Promise<T>;

/** The game surface's on-screen box. */
export async function surfaceBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator('#game').boundingBox();
  if (!b) throw new Error('no game surface');
  return b;
}
