// Helpers for the runner's browser tests: a seeded page on the stepped clock and its test handle.
import type { Page } from '@playwright/test';

export type Handle = NonNullable<Window['__qzoRun']>;

/** Opens the runner with a seeded source and the stepped clock; waits for its handle. */
export async function open(page: Page, seed = 20): Promise<void> {
  await page.addInitScript((s) => {
    window.__qzoTestSeams = { seed: s, manualClock: true };
  }, seed);
  await page.goto('/run/index.html');
  await page.waitForFunction(() => !!window.__qzoRun);
}

/** Steps `n` display frames of `ms` each (one sixtieth of a second unless given). */
export const steps = (page: Page, n: number, ms?: number) =>
  page.evaluate(
    ([k, d]) => {
      for (let i = 0; i < k; i++) window.__qzoClock!.step(d ?? undefined);
    },
    [n, ms ?? null] as const,
  );

/** Runs `f` on the runner's test handle inside the page. */
export const state = <T>(page: Page, f: (h: Handle) => T) =>
  page.evaluate(`(${f.toString()})(window.__qzoRun)`) as Promise<T>;

/**
 * Steps frames until an obstacle is close ahead of a standing hero, or `max` frames pass.
 * With `air`, a hero falling onto an obstacle with a jump left is a threat too (the double jump saves him).
 */
export const untilThreat = (page: Page, max: number, air = false) =>
  page.evaluate(
    ([m, a]) => {
      const h = window.__qzoRun!;
      for (let i = 0; i < m; i++) {
        const p = h.player;
        if (p.dead) return 'dead';
        const near = h.obstacles.some((o) => o.x + (a ? o.w : 0) > p.x && o.x - (p.x + p.w) < 40 + 4 * h.R.speed);
        const landing = a && !p.onGround && p.vy > 0 && p.jumpsLeft > 0 && h.R.groundY - (p.y + p.h) < 70;
        if (near && (p.onGround || landing)) return 'threat';
        window.__qzoClock!.step();
      }
      return 'clear';
    },
    [max, air] as const,
  );

/** Steps frames until the hero has died, or `max` frames pass. */
export const untilDead = (page: Page, max: number) =>
  page.evaluate((m) => {
    for (let i = 0; i < m && !window.__qzoRun!.player.dead; i++) window.__qzoClock!.step();
    return window.__qzoRun!.player.dead;
  }, max);
