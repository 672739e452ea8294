// Helpers for the arcade's browser tests: a seeded page on the stepped clock, its probe and the
// catch game's state, and a log of every media element that was asked to play.
import type { Page } from '@playwright/test';
import type { FryState } from '../../arcade/fry/rules';
import type { GameId } from '../../arcade/shell/contract';

declare global {
  interface Window {
    __media?: HTMLMediaElement[];
  }
}

/** Opens the arcade with a seeded source, the stepped clock and the games' text log; waits for its probe. */
export async function openArcade(page: Page, seed = 7): Promise<void> {
  await page.addInitScript((s) => {
    window.__qzoTestSeams = { seed: s, manualClock: true, textLog: true };
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__media!.includes(this)) window.__media!.push(this);
      return play.call(this);
    };
  }, seed);
  await page.goto('/arcade/index.html');
  await page.waitForFunction(() => !!window.__qzoArcade);
}

/** Steps `n` display frames of `ms` each (a sixtieth of a second unless given). */
export const frames = (page: Page, n: number, ms?: number) =>
  page.evaluate(
    ([k, d]) => {
      for (let i = 0; i < k; i++) window.__qzoClock!.step(d ?? undefined);
    },
    [n, ms ?? null] as const,
  );

/** Pictures the frame owner of game `id` has painted since the page loaded. */
export const pictures = (page: Page, id: GameId) =>
  page.evaluate((i) => (window.__qzoArcade!.Games[i] as unknown as { paints(): number }).paints(), id);

/** Runs `f` (a function, or its source) on the catch game's state inside the page. */
export const fry = <T>(page: Page, f: ((S: FryState) => T) | string) =>
  page.evaluate(`(${f.toString()})(window.__qzoArcade.Games.fryThePizza.probe())`) as Promise<T>;

/** The media elements whose address names `file`, with whether they sound and where they are. */
export const media = (page: Page, file: string) =>
  page.evaluate(
    (f) =>
      (window.__media ?? [])
        .filter((m) => m.currentSrc.includes(f) || m.src.includes(f))
        .map((m) => ({ paused: m.paused, muted: m.muted, time: m.currentTime, loop: m.loop, volume: m.volume })),
    file,
  );

/** The surface's backing pixels per layout pixel. */
export const surfaceScale = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    return c.width / c.getBoundingClientRect().width;
  });
