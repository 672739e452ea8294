import { test, expect } from '../test/support/fixtures';
import { adv, advSteps, openAdventure } from '../test/support/adventure';
import type { Page } from '@playwright/test';

// The fights on the stepped clock with a seeded source: the staging (where an enemy stands, where
// the hero is put down) goes through the test handle; every action is a real key press.

/** Fails on a logged painter or update failure, which the loop only warns about. */
function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('adventure:')) warnings.push(m.text());
  });
  return warnings;
}

/** One pixel of the surface at world point (x, y). */
const pixel = (page: Page, x: number, y: number) =>
  adv(page, (h) => h).then(() =>
    page.evaluate(
      ([px, py]) => {
        const h = window.__qzoAdv!,
          d = h.surface._DPR;
        return [...h.surface.ctx!.getImageData(Math.floor(px! * d), Math.floor(py! * d), 1, 1).data];
      },
      [x, y],
    ),
  );

/** Steps until `cond` holds in the page, at most `max` frames; returns the frames stepped. */
async function stepUntil(page: Page, cond: string, max = 600): Promise<number> {
  return page.evaluate(
    ([c, m]) => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!;
      const f = new Function('h', `return (${c});`) as (h: unknown) => boolean;
      let n = 0;
      while (!f(h) && n < Number(m)) {
        clock.step();
        n++;
      }
      return n;
    },
    [cond, String(max)] as const,
  );
}

test.describe('platformer fights', () => {
  test('level 1: a stomp and a shot, each scored as the game tables them', async ({ page }) => {
    const warnings = watchWarnings(page);
    await openAdventure(page, 21);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 2);

    // An enemy ahead on a shelf 48 px up, in sight all the way (a first sighting in mid-air would
    // start its surprise pause, in which it cannot be stomped); the jump is held and pressed at
    // the distance that lands on it.
    const stomp = await page.evaluate(() => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!;
      const key = (down: boolean) =>
        window.dispatchEvent(new KeyboardEvent(down ? 'keydown' : 'keyup', { code: 'Space', key: ' ' }));
      for (let k = 20; k <= 200; k += 3) {
        h.flow.restartLevel();
        clock.step();
        h.enemies.length = 0;
        h.cheeses.length = 0;
        h.hazards.length = 0;
        const x = h.player.x + 260;
        h.plat(x - 40, h.FLOOR_Y - 48, 96, 'wood');
        h.enemy(x, h.FLOOR_Y - 48, 'basic', 0);
        const e = h.enemies[0]!;
        const before = { cheese: h.game.cheese, ammo: h.game.ammo };
        let n = 0;
        while (e.x - h.player.x > k && n++ < 300) clock.step();
        key(true);
        for (let i = 0; i < 10; i++) clock.step();
        key(false);
        for (let i = 0; i < 60 && e.state !== 'squash' && h.player.hp === 5; i++) clock.step();
        if (e.state === 'squash' && h.player.hp === 5) {
          return {
            k,
            before,
            after: { cheese: h.game.cheese, ammo: h.game.ammo },
            squash: e.squashTimer,
            vy: h.player.velocityY,
          };
        }
      }
      return null;
    });
    expect(stomp, 'some jump distance lands on the enemy').not.toBeNull();
    expect(stomp!.after).toEqual({ cheese: stomp!.before.cheese + 2, ammo: stomp!.before.ammo + 2 });
    expect(stomp!.squash).toBeGreaterThan(20);
    await advSteps(page, 40);
    expect(await adv(page, (h) => h.enemies[0]!.alive)).toBe(false);

    // A second enemy ahead, shot by the X key.
    const placed = await page.evaluate(() => {
      const h = window.__qzoAdv!;
      h.enemies.length = 0;
      h.enemy(h.player.x + 180, h.FLOOR_Y, 'basic', 0);
      return { cheese: h.game.cheese, ammo: h.game.ammo };
    });
    await page.keyboard.press('x');
    expect(await adv(page, (h) => h.cheeseProjectiles.length)).toBe(0);
    await advSteps(page, 1);
    expect(await adv(page, (h) => [h.cheeseProjectiles.length, h.game.ammo])).toEqual([1, placed.ammo - 1]);
    expect(await stepUntil(page, "h.enemies[0].state === 'squash'", 90)).toBeLessThan(90);
    expect(await adv(page, (h) => [h.game.cheese, h.game.ammo, h.cheeseProjectiles.length, h.player.hp])).toEqual([
      placed.cheese,
      placed.ammo - 1,
      0,
      5,
    ]);
    expect(warnings).toEqual([]);
  });

  test('a guarded level: combat mode, the guardian worn down by shots and finished by a stomp, the level ends 1600 ms later', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const warnings = watchWarnings(page);
    await openAdventure(page, 22);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 2);
    await expect(page.locator('#cbt-left')).not.toHaveClass(/visible/);

    // Put the hero down in the room, clear of its two shelves, with two cheeses in the bank.
    const hp0 = await page.evaluate(() => {
      const h = window.__qzoAdv!;
      const w = h.enemies.find((e) => e.isMiniWarden)!;
      h.enemies.splice(0, h.enemies.length, w);
      h.game.ammo = 2;
      h.player.x = w.x - 200;
      h.player.y = h.FLOOR_Y - h.player.h;
      return w.hp;
    });
    expect(hp0).toBe(6);
    await stepUntil(page, 'h.combat.inCombatMode', 200);
    await expect(page.locator('#cbt-left')).toHaveClass(/visible/);
    await expect(page.locator('#cbt-right')).toHaveClass(/visible/);
    expect(await adv(page, (h) => h.game.ammo)).toBe(5);
    await advSteps(page, 200);
    await page.screenshot({ path: 'test-results/fight-level1.png' });

    // Five shots take the guardian down to its last hit point.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('x');
      await stepUntil(page, 'h.cheeseProjectiles.length === 0', 120);
      await advSteps(page, 10);
    }
    const worn = await adv(page, (h) => {
      const w = h.enemies.find((e) => e.isMiniWarden)!;
      return { hp: w.hp, ammo: h.game.ammo, alive: w.alive, state: w.state };
    });
    expect(worn).toEqual({ hp: 1, ammo: 0, alive: true, state: 'walk' });

    // The HUD, read off the surface: the bar's fill ends at a sixth, the bank box is red, the hearts match.
    const life = await adv(page, (h) => h.player.hp);
    const hud = await page.evaluate(() => {
      const h = window.__qzoAdv!,
        d = h.surface._DPR,
        ctx = h.surface.ctx!;
      const px = (x: number, y: number) => [...ctx.getImageData(Math.floor(x * d), Math.floor(y * d), 1, 1).data];
      const fillEnd = 60 + 200 / 6;
      // the bar's track, 12 px tall, 12 px below the top of its frame, which the HUD's layout places
      const ty = h.hudLayout().bar.y + 12 + 9;
      return {
        barIn: px(fillEnd - 3, ty),
        barOut: px(fillEnd + 4, ty),
        bankBorder: px(6, 16),
        hearts: [0, 1, 2, 3, 4].map((i) => px(112 + 20 * i + 8, 32 + 9)),
      };
    });
    // below half the fill runs red to amber; past its end lies the dark track
    expect(hud.barIn[0]).toBeGreaterThan(200);
    expect(hud.barOut.slice(0, 3)).toEqual([42, 0, 0]);
    expect(hud.bankBorder[0]).toBeGreaterThan(200);
    expect(hud.bankBorder[1]).toBeLessThan(120);
    hud.hearts.forEach((c, i) => expect([i, c[0]! > 150]).toEqual([i, i < life]));

    // The stomp: a held jump as the guardian comes at the hero; a try that goes wrong costs hearts,
    // which each try gives back, so the count of tries is all that a miss costs.
    const result = await page.evaluate(() => {
      const h = window.__qzoAdv!,
        clock = window.__qzoClock!;
      const key = (down: boolean) =>
        window.dispatchEvent(new KeyboardEvent(down ? 'keydown' : 'keyup', { code: 'Space', key: ' ' }));
      const w = h.enemies.find((e) => e.isMiniWarden)!;
      const before = { cheese: h.game.cheese, ammo: h.game.ammo };
      let tries = 0;
      for (; tries < 60 && w.alive && !h.player.dead; tries++) {
        h.player.hp = 5;
        let n = 0;
        const gap = () => w.x + w.w / 2 - (h.player.x + h.player.w / 2);
        while (
          n++ < 240 &&
          !(
            h.player.isGrounded &&
            w.onGround &&
            Math.abs(gap()) > 50 &&
            Math.abs(gap()) < 100 + (tries % 5) * 8 &&
            Math.sign(w.vx) === -Math.sign(gap())
          )
        )
          clock.step();
        key(true);
        for (let i = 0; i < 16; i++) clock.step();
        key(false);
        for (let i = 0; i < 40 && w.alive; i++) clock.step();
      }
      return {
        tries,
        alive: w.alive,
        dead: h.player.dead,
        before,
        after: { cheese: h.game.cheese, ammo: h.game.ammo },
        frozen: h.player.victoryTimer,
        state: h.game.state,
      };
    });
    expect(result.dead).toBe(false);
    expect(result.alive).toBe(false);
    expect(result.after).toEqual({ cheese: result.before.cheese + 5, ammo: result.before.ammo + 5 });
    expect(result.state).toBe('playing');
    // 1600 ms after the kill: the level ends (the kill was at most 50 frames ago)
    const left = await stepUntil(page, "h.game.state === 'levelComplete'", 120);
    expect(left).toBeGreaterThan(40);
    expect(left).toBeLessThan(97);
    expect(warnings).toEqual([]);
  });

  test('a guardian shot costs a heart, and one that meets a blinking hero is spent for nothing', async ({ page }) => {
    await openAdventure(page, 23);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 2);
    const at = () =>
      adv(page, (h) => {
        const w = h.enemies.find((e) => e.isMiniWarden)!;
        w.projectiles!.push({ x: h.player.x + 9 - 132 / 60, y: h.player.y + 15, vx: 132, vy: 0, life: 100, r: 8 });
        return w.projectiles!.length;
      });
    expect(await at()).toBe(1);
    await advSteps(page, 1);
    expect(await adv(page, (h) => [h.player.hp, h.enemies.find((e) => e.isMiniWarden)!.projectiles!.length])).toEqual([
      4, 0,
    ]);
    await at();
    await advSteps(page, 1);
    expect(
      await adv(page, (h) => [
        h.player.hp,
        h.player.invTimer > 0,
        h.enemies.find((e) => e.isMiniWarden)!.projectiles!.length,
      ]),
    ).toEqual([4, true, 0]);
    // the hearts on screen say four
    const d = await adv(page, (h) => h.surface._DPR);
    expect(d).toBeGreaterThan(0);
    const full = [];
    for (let i = 0; i < 5; i++) full.push((await pixel(page, 112 + 20 * i + 8, 41))[0]! > 150);
    expect(full).toEqual([true, true, true, true, false]);
  });

  test('the HUD keeps its layout whatever the text direction: "↑ x2" is not turned round', async ({ page }) => {
    await openAdventure(page, 24);
    await page.locator('#btn-newgame').click();
    await advSteps(page, 2);
    const r = await page.evaluate(() => {
      const h = window.__qzoAdv!,
        ctx = h.surface.ctx!,
        d = h.surface._DPR;
      const area = () => [
        ...ctx.getImageData(0, Math.floor((h.H - 60) * d), Math.floor(60 * d), Math.floor(20 * d)).data,
      ];
      const hud = (dir: CanvasDirection) => {
        ctx.setTransform(d, 0, 0, d, 0, 0);
        ctx.clearRect(0, 0, h.W, h.H);
        ctx.direction = dir;
        Object.assign(h.player, { isGrounded: false, jumpCount: 1 });
        h.game.frame = 25;
        h.drawHUD();
        return area();
      };
      const raw = (dir: CanvasDirection) => {
        ctx.setTransform(d, 0, 0, d, 0, 0);
        ctx.clearRect(0, 0, h.W, h.H);
        ctx.direction = dir;
        ctx.font = 'bold 7px "Courier New", monospace';
        ctx.textAlign = 'left';
        ctx.fillStyle = '#ffe800';
        ctx.fillText('↑ x2', 8, h.H - 50);
        return area();
      };
      const same = (a: number[], b: number[]) => a.every((v, i) => v === b[i]);
      // the screen effects, drawn from their once-painted layer: a scanline on even rows, dark corners
      ctx.setTransform(d, 0, 0, d, 0, 0);
      ctx.clearRect(0, 0, h.W, h.H);
      h.drawPostFX();
      const alpha = (x: number, y: number) => ctx.getImageData(Math.floor(x * d), Math.floor(y * d), 1, 1).data[3]!;
      const fx = [alpha(160, 284), alpha(160, 285), Math.abs(alpha(1, 1) - 48) <= 2];
      const out = { hud: same(hud('ltr'), hud('rtl')), raw: same(raw('ltr'), raw('rtl')), fx };
      ctx.direction = 'ltr';
      return out;
    });
    // drawn plainly, a right-to-left context does turn the string round; the HUD's never does
    expect(r).toEqual({ hud: true, raw: false, fx: [10, 0, true] });
  });
});
