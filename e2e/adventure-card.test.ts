/*
 * Plays one browser session from a new game through the level 2 card and back into play, then
 * through mute, a hidden screen and a reload, checking sound, surface pixels and page controls
 * along the way. The fake audio keeps a log; one helper reads it as notes and loops, another
 * empties it, so a check sees only sounds started since the last emptying. Frames advance when the
 * test steps them. The stages share one page and build on each other, so their order matters.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventure, passLevelCard } from '../test/support/adventure';
import { installFakeAudio } from '../test/support/fake-audio';

/** What the fake clock has started: notes as [wave, Hz, gain], the track each loop plays and whether it is on. */
const heard = (page: Page) =>
  page.evaluate(() => {
    // Takes the page's first audio context and throws if there is none yet. A gain of -1 marks a
    // sound logged without a gain node, a track of -1 a buffer that is not among the music's own.
    const ctx = window.__fakeAudio![0]!;
    const bufs = window.__qzoAdv!.music._bufs as unknown[];
    return {
      notes: ctx.log.flatMap((e) =>
        e.kind === 'osc' ? [[e.osc.type, e.osc.frequency.value, e.gain?.gain.value ?? -1]] : [],
      ) as Array<[string, number, number]>,
      loops: ctx.log.flatMap((e) =>
        e.kind === 'src'
          ? [{ track: bufs.indexOf(e.src.buffer), on: !e.src.stopped, gain: e.gain?.gain.value ?? -1 }]
          : [],
      ),
      state: ctx.state,
      pauses: ctx.log.filter((e) => e.kind === 'suspend').length,
    };
  });
const clearLog = (page: Page) =>
  page.evaluate(() => {
    // Empties the array in place. A loop that is still playing is forgotten too, so later readings
    // list only loops started afterwards.
    window.__fakeAudio![0]!.log.length = 0;
  });

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/shots', { recursive: true });
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}

test('each level opens with its card, stab and track; effects, mute and a hidden screen on the audio clock', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Has to come before the page opens: an init script runs ahead of the page's own scripts, and
  // again on the reload at the end.
  await page.addInitScript(installFakeAudio);
  await openAdventure(page, 5);
  await page.locator('#btn-newgame').click();
  // level 1 comes from the intro without a card; its track starts with play
  await expect.poll(async () => (await heard(page)).loops).toEqual([{ track: 0, on: true, gain: 0.16 }]);
  await advSteps(page, 60);
  await clearLog(page);
  await page.keyboard.down(' ');
  await advSteps(page, 2);
  await page.keyboard.up(' ');
  expect((await heard(page)).notes).toContainEqual(['square', 330, 0.18]);

  expect(await page.evaluate(() => window.__qzoAdv!.playByKeys())).toBe('goal');
  await advSteps(page, 40);
  await clearLog(page);
  await page.locator('#overlay button', { hasText: 'SIGUIENTE' }).click();
  expect(await adv(page, (h) => [h.game.state, h.game.level])).toEqual(['levelcard', 2]);
  // the stab of level 2, then its track under the card
  expect((await heard(page)).notes.slice(0, 3)).toEqual([
    ['square', 246, 0.07],
    ['square', 369, 0.07],
    ['square', 492, 0.07],
  ]);
  // Level 1's loop left the log when it was emptied before the click; the filter also drops any
  // loop started since then and already stopped.
  await expect
    .poll(async () => (await heard(page)).loops.filter((l) => l.on))
    .toEqual([{ track: 1, on: true, gain: 0.16 }]);
  await advSteps(page, 70);
  await shoot(page, 'card-390x844');
  await page.setViewportSize({ width: 320, height: 568 });
  // the resize clears the surface once; the card's next frames paint it again
  await page.waitForFunction(() => {
    // Each try steps one frame itself, so the wait does not depend on how many frames the resize
    // takes.
    window.__qzoClock!.step();
    return (document.getElementById('c') as HTMLCanvasElement).style.width === '320px';
  });
  await advSteps(page, 2);
  await shoot(page, 'card-320x568');
  // the card's own pixels: the dark panel with its accent line across the middle of the surface
  const px = await page.evaluate(() => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    const d = window.__qzoAdv!.surface._DPR;
    // Scales layout pixels to surface pixels: at a ratio of 2, y 217 reads row 434.
    const at = (y: number) => [...c.getContext('2d')!.getImageData(Math.round(20 * d), Math.round(y * d), 1, 1).data];
    return { accent: at(217), panel: at(290), above: at(100) };
  });
  expect(px.accent.slice(0, 3)).toEqual([0, 204, 136]);
  expect(Math.max(...px.panel.slice(0, 3))).toBeLessThan(20);
  expect(px.above[1]).toBeLessThan(30);
  await passLevelCard(page);
  expect(await adv(page, (h) => h.game.state)).toBe('playing');

  // mute silences the music only, and is stored
  await clearLog(page);
  await page.locator('#mute-btn').click();
  await expect(page.locator('#mute-btn')).toHaveText('🔇');
  await expect(page.locator('#mute-btn')).toHaveClass(/muted/);
  await expect(page.locator('#mute-btn')).toHaveAttribute('aria-label', 'Activar sonido');
  expect(await adv(page, (h) => (h.music._gainNode as GainNode).gain.value)).toBe(0);
  await advSteps(page, 60);
  await page.keyboard.down(' ');
  await advSteps(page, 2);
  await page.keyboard.up(' ');
  expect((await heard(page)).notes).toContainEqual(['square', 330, 0.18]);
  expect(await page.evaluate(() => localStorage.getItem('vq_music_muted'))).toBe('1');

  // a hidden screen holds music and effects; shown again, they go on
  const hide = (hidden: boolean) =>
    page.evaluate((h) => {
      // The own property shadows the browser's getter and must stay configurable, or the second
      // call could not redefine it. Redefining it fires no event, so the next line sends one.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await hide(true);
  expect(await heard(page)).toMatchObject({ state: 'suspended', pauses: 1 });
  // A key press must not wake the audio while the screen is hidden.
  await page.keyboard.press('ArrowLeft');
  expect((await heard(page)).state).toBe('suspended');
  await hide(false);
  expect((await heard(page)).state).toBe('running');
  // Empty because the log was last cleared before muting: coming back resumes the context without
  // starting a second loop.
  expect((await heard(page)).loops).toEqual([]);

  await page.reload();
  await page.waitForFunction(() => !!window.__qzoAdv);
  await expect(page.locator('#mute-btn')).toHaveText('🔇');
  await expect(page.locator('#mute-btn')).toHaveClass(/muted/);
});
