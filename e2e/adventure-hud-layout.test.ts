import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, fingers, openAdventure, passLevelCard } from '../test/support/adventure';
import type { Page } from '@playwright/test';

// The page's controls (the home link, pause, mute, the combat buttons, the one-time boss hint) and
// the HUD's plates never lie on one another, at four phone sizes, in play and in the fights of
// levels 1 and 8. The page's rectangles come from the page; the HUD's from the HUD's own layout,
// turned into page px by the surface's on-screen rectangle. A touch on the jump-left button stays
// in the game. QZO_SHOTS=<dir> keeps a screenshot of each case there.

interface R {
  x: number;
  y: number;
  w: number;
  h: number;
}
type Named = [string, R];

const SIZES = [
  { width: 390, height: 844, dpr: 3 },
  { width: 360, height: 640, dpr: 3 },
  { width: 320, height: 568, dpr: 2 },
  { width: 844, height: 390, dpr: 3 },
] as const;
const SCENES = ['play', 'combat on level 1', 'combat on level 8'] as const;
type Scene = (typeof SCENES)[number];

const cross = (a: R, b: R): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/** Every pair of `a` × `b` (or of `a` with itself) that shares area, by name. */
function overlaps(a: Named[], b?: Named[]): string[] {
  const out: string[] = [];
  a.forEach(([n, r], i) =>
    (b ?? a.slice(i + 1)).forEach(([m, q]) => {
      if (cross(r, q)) out.push(`${n} × ${m}`);
    }),
  );
  return out;
}

/** Steps with the hero kept from harm until `cond` holds (at most `max` frames). */
function stepSafe(page: Page, cond: string, max: number): Promise<number> {
  return page.evaluate(
    ([c, m]) => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!;
      const f = new Function('h', `return (${c});`) as (h: unknown) => boolean;
      let n = 0;
      while (!f(h) && n < Number(m)) {
        h.player.invTimer = 90;
        h.player.hp = h.player.maxHp;
        clock.step();
        n++;
      }
      return n;
    },
    [cond, String(max)] as const,
  );
}

async function stage(page: Page, scene: Scene): Promise<void> {
  await openAdventure(page, 31);
  await page.locator('#btn-newgame').click();
  await advSteps(page, 2);
  await passLevelCard(page);
  if (scene === 'play') {
    await advSteps(page, 30);
    return;
  }
  if (scene === 'combat on level 8') {
    await adv(page, (h) => {
      h.game.level = 7;
      h.flow.nextLevel();
    });
    await passLevelCard(page);
  }
  await adv(page, (h) => {
    const r = h.world.bossData;
    const w = h.enemies.find((e) => e.isMiniWarden);
    const bx = r?.alive ? r.x + r.w / 2 : w!.x + w!.w / 2;
    if (!r?.alive) h.enemies.splice(0, h.enemies.length, w!);
    Object.assign(h.player, { x: bx - 260, y: h.FLOOR_Y - h.player.h, velocityY: 0 });
    h.cam.x = h.player.x - 121.6;
  });
  expect(await stepSafe(page, 'h.combat.inCombatMode', 300)).toBeLessThan(300);
  // into the badge's time, the boss hint showing (level 1)
  await stepSafe(page, 'h.combat.inCombatFrames >= 130', 200);
}

/** The page's controls and the HUD's plates now, in page px. */
function measure(page: Page, combat: boolean) {
  return page.evaluate((inCombat) => {
    const h = window.__qzoAdv!;
    const c = document.getElementById('c')!.getBoundingClientRect(),
      s = c.width / h.W;
    const px = (b: { x: number; y: number; w: number; h: number }) => ({
      x: c.left + b.x * s,
      y: c.top + b.y * s,
      w: b.w * s,
      h: b.h * s,
    });
    const L = h.hudLayout();
    const hud: Array<[string, ReturnType<typeof px>]> = [
      ['cheese bank', px(L.bank)],
      ['level plate', px(L.level)],
      ['jumps box', px(L.jumps)],
      ['hearts', px(L.hearts)],
      ['↑ x2', px(L.doubleJump)],
    ];
    // the level-1 control hints show the first 5 s of the level, long before its guardian's room
    if (!inCombat)
      hud.push(...L.hints.map((b, i) => [`control hint ${i + 1}`, px(b)] as [string, ReturnType<typeof px>]));
    if (inCombat) {
      hud.push(
        ['guardian bar', px(L.bar)],
        ['badge', px(L.badge)],
        ['title plate', px(L.plate)],
        ...L.strips.map((b, i) => [`side strip ${i + 1}`, px(b)] as [string, ReturnType<typeof px>]),
      );
    }
    const page: Array<[string, ReturnType<typeof px>]> = [];
    for (const [name, sel] of [
      ['home link', '.vq-home'],
      ['pause', '#pause-btn'],
      ['mute', '#mute-btn'],
      ['jump left', '#cbt-left'],
      ['jump right', '#cbt-right'],
      ['boss hint', '#boss-tutorial'],
    ]) {
      const el = document.querySelector(sel!) as HTMLElement | null;
      if (!el || getComputedStyle(el).display === 'none') continue;
      const b = el.getBoundingClientRect();
      page.push([name!, { x: b.left, y: b.top, w: b.width, h: b.height }]);
    }
    // which element a finger meets at points of each combat button, from its top down to its middle
    const hits: Array<[string, string]> = [];
    for (const id of ['cbt-left', 'cbt-right']) {
      const b = document.getElementById(id)!.getBoundingClientRect();
      for (const f of [0.15, 0.3, 0.5]) {
        const el = document.elementFromPoint(b.left + b.width / 2, b.top + f * b.height);
        hits.push([`${id} at ${f}`, el?.id || el?.className || String(el)]);
      }
    }
    return {
      hud,
      page,
      hits,
      state: h.game.state,
      combat: h.combat.inCombatMode,
      hint: !!document.getElementById('boss-tutorial'),
    };
  }, combat);
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.dpr,
      hasTouch: true,
      isMobile: true,
    });
    for (const scene of SCENES) {
      test(`${scene}: no page control lies on the HUD, no plate of the HUD on another`, async ({ page }) => {
        await stage(page, scene);
        const combat = scene !== 'play';
        const m = await measure(page, combat);
        expect([m.state, m.combat]).toEqual(['playing', combat]);
        if (scene === 'combat on level 1') expect(m.hint, 'the one-time boss hint shows in the first fight').toBe(true);
        if (process.env.QZO_SHOTS)
          await page.screenshot({
            path: `${process.env.QZO_SHOTS}/${size.width}x${size.height}-${scene.replace(/ /g, '-')}.png`,
          });

        expect(overlaps(m.page, m.hud), 'page controls on HUD plates').toEqual([]);
        expect(overlaps(m.page), 'page controls on one another').toEqual([]);
        // the entry's title plate spans the screen for its second and a half, over the side strips by design
        const own = overlaps(m.hud).filter((p) => !/^(title plate × side strip|side strip \d × title plate)/.test(p));
        expect(own, 'HUD plates on one another').toEqual([]);
        if (combat)
          expect(m.hits, 'a finger on a combat button meets the button').toEqual(
            m.hits.map(([k]) => [k, k.split(' ')[0]]),
          );
      });
    }

    test('a touch on the upper half of the jump-left button jumps left and stays in the fight', async ({ page }) => {
      await stage(page, 'combat on level 1');
      const left: string[] = [];
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) left.push(f.url());
      });
      const b = (await page.locator('#cbt-left').boundingBox())!;
      const finger = fingers(await page.context().newCDPSession(page));
      await finger.down(b.x + b.width / 2, b.y + 0.2 * b.height);
      const pressed = await adv(page, (h) => h.input._pendingJumpDir);
      await finger.up();
      await page.waitForTimeout(300);
      expect(left, 'the page stays').toEqual([]);
      expect(pressed).toBe('left');
      await advSteps(page, 20);
      expect(await adv(page, (h) => [h.game.state, h.combat.inCombatMode])).toEqual(['playing', true]);
    });
  });
}
