// Helpers for the arcade's browser tests: a seeded arcade on the stepped clock, a cartridge opened
// by a tap, frames stepped by hand and a game's record read through its test probe.
import type { Page } from '@playwright/test';

/** Opens the arcade menu with a seeded source and the stepped clock. */
export async function openArcade(page: Page, seed = 7): Promise<void> {
  await page.addInitScript((s) => { window.__qzoTestSeams = { seed: s, manualClock: true }; }, seed);
  await page.goto('/arcade/');
  await page.locator('.cart').first().waitFor();
}

/** Taps the cartridge with this title and waits for its game to be open. */
export async function openCartridge(page: Page, title: string): Promise<void> {
  await page.locator('.cart', { hasText: title }).first().click();
  await page.waitForFunction(() => document.getElementById('host')?.classList.contains('on') === true);
  await steps(page, 2);
}

/** Steps `n` display frames of `ms` each (a sixtieth of a second unless given). */
export const steps = (page: Page, n: number, ms?: number) =>
  page.evaluate(([k, d]) => { for (let i = 0; i < k; i++) window.__qzoClock!.step(d ?? undefined); }, [n, ms ?? null] as const);

/** Runs `f` on a game's record (`{ s, env }`) inside the page. */
export const probe = <T>(page: Page, id: string, f: (g: any) => T) => // eslint-disable-line @typescript-eslint/no-explicit-any
  page.evaluate(`(${f.toString()})(window.__qzoArcadeProbe[${JSON.stringify(id)}])`) as Promise<T>;

/** The game surface's on-screen box. */
export async function surfaceBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator('#game').boundingBox();
  if (!b) throw new Error('no game surface');
  return b;
}
