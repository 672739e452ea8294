// The waiting story, boss and finale cutscenes, each entered through the test handle and played
// to its hand-over in Spanish and in Arabic, with screenshots of two of its scenes.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import type { AdvHandle } from '../test/support/adventure';

interface Case {
  name: string;
  mode: string;
  /** Runs in the page on the test handle: sets the game up and enters the module. */
  enter: (h: AdvHandle) => void;
  /** Frames after the entry at which to take the two screenshots. */
  shots: [number, number];
  /** The game after the hand-over: mode and level (a hand-over to a level opens its title card). */
  end: [string, number];
}

const CASES: Case[] = [
  {
    name: 'zevor',
    mode: 'cutscene2',
    enter: (h) => {
      h.game.level = 8;
      h.cutscenes!.startZevorCutscene();
    },
    shots: [1300, 2700],
    end: ['levelcard', 9],
  },
  {
    name: 'collapse',
    mode: 'cutscene3',
    enter: (h) => {
      h.game.level = 12;
      h.cutscenes!.startCollapseCutscene();
    },
    shots: [420, 1100],
    end: ['levelcard', 13],
  },
  {
    name: 'door',
    mode: 'cutsceneDoor',
    enter: (h) => {
      h.game.level = 6;
      h.cutscenes!.startFactoryDoorCutscene();
    },
    shots: [300, 560],
    end: ['levelcard', 7],
  },
  {
    name: 'fry',
    mode: 'cutsceneFry',
    enter: (h) => {
      h.game.level = 1;
      h.cutscenes!.startFryCutscene();
    },
    shots: [488, 1300],
    end: ['levelcard', 2],
  },
  {
    name: 'rat',
    mode: 'cutsceneRat',
    enter: (h) => {
      h.game.level = 2;
      h.cutscenes!.startRatCutscene();
    },
    shots: [700, 1750],
    end: ['levelcard', 3],
  },
  {
    name: 'finale',
    mode: 'cutsceneFinale',
    enter: (h) => {
      h.game.level = 14;
      h.cutscenes!.startVictoryFinale();
    },
    shots: [120, 400],
    end: ['win', 14],
  },
  {
    name: 'generic-boss',
    mode: 'cutsceneGeneric',
    enter: (h) => {
      h.game.level = 9;
      h.cutscenes!.startGenericBossCutscene(9);
    },
    shots: [90, 222],
    end: ['levelcard', 10],
  },
  {
    name: 'boss-intro',
    mode: 'cutsceneIntro',
    enter: (h) => {
      h.game.level = 1;
      h.cutscenes!.startBossIntro(1);
    },
    shots: [60, 240],
    end: ['playing', 1],
  },
];

async function open(page: Page, lang: string): Promise<void> {
  await page.addInitScript(() => {
    window.__qzoTestSeams = { seed: 4, manualClock: true };
  });
  await page.goto(`/adventure/index.html?lang=${lang}`);
  await page.waitForFunction(() => !!window.__qzoAdv?.cutscenes);
}

/** Enters the module as its caller would: from a level's end, with the menu panel put away. */
const enter = (page: Page, c: Case) =>
  page.evaluate(`window.__qzoAdv.flow.hideOverlay(); (${c.enter.toString()})(window.__qzoAdv)`);

/** The most frames a case may paint before its module must have handed over. */
const MAX_FRAMES = 5000;
/** A case's time limit grows with the frames it paints: a loaded machine paints one in up to ~15 ms. */
const PLAY_LIMIT_MS = 15_000 + MAX_FRAMES * 15;

/** Steps frames until the mode leaves `mode`; returns how many it took. */
const playOut = (page: Page, mode: string, from: number) =>
  page.evaluate(
    ([m, f, max]) => {
      let n = f;
      while (window.__qzoAdv!.game.state === m && n < max) {
        window.__qzoClock!.step();
        n++;
      }
      return n;
    },
    [mode, from, MAX_FRAMES] as const,
  );

const steps = (page: Page, n: number) =>
  page.evaluate((k) => {
    for (let i = 0; i < k; i++) window.__qzoClock!.step();
  }, n);

mkdirSync('build/screens', { recursive: true });

for (const lang of ['es', 'ar'] as const) {
  for (const c of CASES) {
    test(`${c.name} in ${lang}: entered by the test handle, played to its hand-over`, async ({ page }) => {
      test.setTimeout(PLAY_LIMIT_MS);
      if (lang === 'ar') await page.setViewportSize({ width: 320, height: 568 });
      await open(page, lang);
      await enter(page, c);
      expect(await page.evaluate(() => window.__qzoAdv!.game.state)).toBe(c.mode);
      await expect(page.locator('#skip-btn')).toBeVisible();
      await steps(page, c.shots[0]);
      await page.screenshot({ path: `build/screens/adventure-cs-${c.name}-${lang}-a.png` });
      await steps(page, c.shots[1] - c.shots[0]);
      await page.screenshot({ path: `build/screens/adventure-cs-${c.name}-${lang}-b.png` });
      const frames = await playOut(page, c.mode, c.shots[1]);
      expect(frames).toBeLessThan(MAX_FRAMES);
      expect(await page.evaluate(() => [window.__qzoAdv!.game.state, window.__qzoAdv!.game.level])).toEqual(c.end);
      await expect(page.locator('#skip-btn')).toBeHidden();
      if (c.end[0] === 'win') await expect(page.locator('#overlay .ov-title')).toBeVisible();
    });
  }

  test(`skip in ${lang}: each module hands over on the frame after the press`, async ({ page }) => {
    await open(page, lang);
    for (const c of CASES) {
      await enter(page, c);
      await steps(page, 30);
      await page.locator('#skip-btn').click();
      // the boss intro's first skip only ends the chase
      if (c.name === 'boss-intro') {
        await steps(page, 2);
        await page.locator('#skip-btn').click();
      }
      await steps(page, 1);
      expect(await page.evaluate(() => window.__qzoAdv!.game.state), c.name).toBe(c.end[0]);
    }
  });
}
