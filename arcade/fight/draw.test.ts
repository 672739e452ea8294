/*
 * Paints the fighters, the arena, the HUD and the shots onto test canvases and judges them by
 * their pixels. Whole pictures are compared by hash, positions by the box around the painted
 * pixels, and colours by reading back one pixel. Where a picture needs a reference, the case
 * builds it by calling the painter directly, past the code under test. Cases about a running fight
 * open a rig, put its world into the state they need, and then draw or step it. Further cases
 * compare the drawing state before and after a painter, so that no painter leaks a transform or
 * alpha into the next.
 */
import { describe, expect, it } from 'vitest';
import { paintedBox, pixelHash, stateAround, testCanvas } from '../../test/support/canvas';
import { testAdv, testAssets } from '../../test/support/arcade';
import type { Ctx2D } from '../../platform/surfaces';
import { drawCharacter, drawFight, initAmbient } from './arena';
import { drawHUD, preview } from './hud';
import { HUD_FLOOR } from '../shell/overlay';
import { drawEnv, field } from './physics';
import { drawProjectiles } from './projectiles';
import { drawSelect } from './select';
import { boundsFacing, FIGHTERS } from './tables';
import { rig } from '../../test/support/fight';
import type { DrawEnv, FightProjectile } from './types';

const BOSSES = FIGHTERS.filter((f) => f.kind === 'boss');
/** Which way each boss looks when its painter is called as it is: the delivery rider alone looks right. */
const NATURAL_LOOK: Record<string, 1 | -1> = Object.fromEntries(BOSSES.map((f) => [f.id, f.id === 'zendrik' ? 1 : -1]));
/**
 * A boss added to FIGHTERS needs an entry here: the facing cases are made from BOSSES, and raw
 * would otherwise look up an undefined name and throw on the call.
 */
const PAINTER: Record<string, string> = {
  fry: 'drawBossFreidora',
  ches: 'drawBossRaton',
  boi: 'drawBossCajaPizza',
  ruduve: 'drawBossDisco',
  zendrik: 'drawBossRepartidor',
  pine: 'drawBossPina',
  vadi: 'drawBossVadi',
  vaziz: 'drawBossVaziz',
  zezezez: 'drawBossZezezez',
  vovuru: 'drawBossVovuru',
  boxy: 'drawBossBoxy',
  revadoviri: 'drawBossChefMecanico',
};

/**
 * Passes testAssets the same 3 that raw passes to testAdv, since the facing cases compare a
 * picture drawn through this env with one from raw.
 */
function env(ctx: Ctx2D, W = 300, H = 300): DrawEnv {
  const A2 = testAssets(3);
  return { ctx, A: A2.Adv, A2, W, H };
}

/** The boss painter called straight, optionally mirrored, feet at (x, y). */
function raw(id: string, mirror: boolean, x = 150, y = 250, s = 1) {
  const { ctx } = testCanvas(300, 300);
  const A = testAdv(3) as unknown as Record<string, (a: { timer: number }) => void> & {
    set(c: Ctx2D, w: number, h: number): void;
  };
  ctx.save();
  // Moving to the feet before scaling makes the mirror turn about the feet: with x = 150, a point
  // 10 to their right lands at 140. In the other order the offset itself would be mirrored and the
  // figure would leave the canvas.
  ctx.translate(x, y);
  ctx.scale(mirror ? -s : s, s);
  A.set(ctx, 300, 300);
  // Pairs with frame 4 in the facing case; the two must name the same moment of the animation for
  // the hashes to agree.
  A[PAINTER[id]!]!({ timer: 4 });
  ctx.restore();
  return pixelHash(ctx, 300, 300);
}

describe('facing', () => {
  it.each(BOSSES.map((f) => [f.id, f] as const))('%s is drawn looking the way its facing says', (id, def) => {
    for (const dir of [1, -1]) {
      const { ctx } = testCanvas(300, 300);
      def.draw(env(ctx), 150, 250, 1, { dir, frame: 4, moving: false });
      // The reference is mirrored just when the wanted direction differs from the painter's own.
      // For zendrik (1) that is dir -1, for the other bosses (-1) it is dir 1.
      expect(pixelHash(ctx, 300, 300)).toBe(raw(id, dir !== NATURAL_LOOK[id]));
    }
  });

  it.each(FIGHTERS.filter((f) => f.kind !== 'quinzoli').map((f) => [f.id, f] as const))(
    '%s: its box, mirrored with the figure, sits where the figure is painted',
    (_id, def) => {
      for (const dir of [1, -1]) {
        const { ctx } = testCanvas(400, 400);
        def.draw(env(ctx, 400, 400), 200, 300, 1, { dir, frame: 0, moving: false });
        const box = paintedBox(ctx, 400, 400, 40)!;
        const b = boundsFacing(def, dir);
        // Measured from the feet at x = 200, as the table's box is: paint from 180 to 230 has its
        // centre at 205, so cx is 5.
        const cx = (box.x0 + box.x1) / 2 - 200;
        // The measured boxes are rounded to half pixels; the sign of the offset is what matters here.
        expect(Math.abs(cx - b.cx)).toBeLessThan(Math.max(3, 0.06 * b.w));
      }
    },
  );

  it("the thumbnail's fryer and mobster face each other", () => {
    {
      const t = rig({ real: true });
      t.t.setMenuVisible(false);
      const { ctx } = testCanvas(160, 120);
      preview(t.t.deps, ctx, 160, 120);
      const want = testCanvas(160, 120).ctx;
      const A = testAdv(7) as unknown as Record<string, (a: unknown, b?: unknown) => void> & {
        set(c: Ctx2D, w: number, h: number): void;
      };
      A.set(want, 160, 120);
      A.drawBG_Final!(0, 0);
      // Both painters look left by themselves, so only the fryer is mirrored. The places and the
      // 0.4 scale repeat those in preview: x is 48 and 108.8, and the feet stand at 110.4.
      for (const [fn, x, mirror] of [
        ['drawBossFreidora', 0.3 * 160, true],
        ['drawBossZezezez', 0.68 * 160, false],
      ] as const) {
        want.save();
        want.translate(x, 0.92 * 120);
        want.scale(mirror ? -0.4 : 0.4, 0.4);
        A.set(want, 160, 120);
        A[fn]!({ timer: 0 });
        want.restore();
      }
      expect(pixelHash(ctx, 160, 120)).toBe(pixelHash(want, 160, 120));
    }
  });
});

describe('arena', () => {
  it('the ground shadow lies under the feet, never over the figure', () => {
    const r = rig({ real: true, w: 400, h: 700 });
    r.fight(3, 9);
    const { G } = r;
    const f = r.p1();
    f.st = 'idle';
    const F = field(G);
    // This paints shadow and figure on the rig's surface, while the second canvas gets the same
    // figure without a shadow. A difference on the figure's own pixels would therefore be shadow
    // lying over it.
    drawCharacter(G, f);
    const alone = testCanvas(400, 700).ctx;
    f.def.draw(drawEnv(G, alone), f.x, f.y, F.s, { dir: f.facing, frame: f.frame, moving: false });
    const a = r.S.ctx.getImageData(0, 0, 400, 700).data,
      b = alone.getImageData(0, 0, 400, 700).data;
    let opaque = 0,
      changed = 0;
    for (let y = Math.floor(F.ground - 12 * F.s); y < Math.ceil(F.ground + 12 * F.s); y++) {
      for (let x = 0; x < 400; x++) {
        const i = (y * 400 + x) * 4;
        // Only fully opaque figure pixels count. Through a soft edge the shadow underneath may
        // rightly show, which would read as a change.
        if (b[i + 3] !== 255) continue;
        opaque++;
        if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) changed++;
      }
    }
    // Without this an empty band would pass, since no pixels compared also means none changed.
    expect(opaque).toBeGreaterThan(20);
    expect(changed).toBe(0);
  });

  it('a fight frame and the select screen leave the drawing state as they found it', () => {
    const r = rig({ real: true, w: 390, h: 844 });
    const sel = stateAround(r.S.ctx, () => drawSelect(r.G, 1234));
    expect(sel.after).toEqual(sel.before);
    // Against the CPU the first Enter goes from the fighter step to the stage step, and the second
    // one starts the fight. Only after that is there a world to change below.
    r.S.key('keydown', 'Enter');
    const stage = stateAround(r.S.ctx, () => drawSelect(r.G, 1234));
    expect(stage.after).toEqual(stage.before);
    r.S.key('keydown', 'Enter');
    // Sets the shield, the buff, the flashes and two effects before the check, so that drawing
    // which depends on them takes part in it.
    r.G.world!.p1.shield = 50;
    r.G.world!.p1.dmgBuff = 50;
    r.G.world!.p2.superFlash = 20;
    r.G.world!.flash = 5;
    r.G.world!.fx.push(
      { type: 'burst', x: 100, y: 500, col: '#fff', big: true, t: 0 },
      { type: 'muzzle', x: 100, y: 500, col: '#fff', t: 0 },
    );
    const fight = stateAround(r.S.ctx, () => drawFight(r.G, 5000));
    expect(fight.after).toEqual(fight.before);
  });

  it('the stage row paints every card at once, then renews one changed card a step beside the select backdrop', () => {
    const r = rig({ real: true, w: 390, h: 844 });
    r.S.key('keydown', 'Enter');
    const A = r.G.A as unknown as Record<string, unknown>;
    const calls: string[] = [];
    // Each background painter is wrapped to note its name and then paint as before. The wrapper
    // calls it without a receiver, so this works only for painters that do not use `this`.
    for (const k of Object.keys(A).filter((n) => n.startsWith('drawBG_'))) {
      const f = A[k] as (...a: unknown[]) => void;
      A[k] = (...a: unknown[]) => {
        calls.push(k);
        f(...a);
      };
    }
    r.frames(1);
    // the first picture's renewal would repaint a card from the frame it was just painted from: kept
    expect(calls.length).toBe(1 + 7);
    const renewed = new Set<string>();
    for (let i = 0; i < 7; i++) {
      // Emptied in place because the wrappers hold this very array; assigning a new one would
      // leave them writing to the old.
      calls.length = 0;
      // at 120 Hz: a frame with a step and its picture, then one with neither
      r.frames(2, 1000 / 120);
      expect(calls[0]).toBe('drawBG_City');
      expect(calls.length).toBe(2);
      renewed.add(calls[1]!);
    }
    // Seven rounds with seven different names mean that no card is renewed twice before the others
    // have had their turn.
    expect(renewed.size).toBe(7);
    // What the card shows is the squeezed stage, not an empty surface.
    const d = r.S.ctx.getImageData(Math.round(390 / 14), Math.round(0.55 * 844), 1, 1).data;
    expect(d[3]).toBe(255);
  });

  it.each([
    ['sewer', 1, 'drip', 44],
    ['city', 2, 'lights', 16],
    ['kitchen', 0, 'fire', 44],
    ['final', 6, 'ember', 44],
  ])('%s ambience', (_n, stage, kind, count) => {
    const r = rig();
    r.fight(0, 1, stage);
    const w = r.G.world!;
    expect([w.ambientKind, w.ambient.length]).toEqual([kind, count]);
    // Drips start 10 pixels above the top edge, so they fall into view instead of appearing in
    // mid-air.
    if (kind === 'drip') expect(w.ambient.every((p) => p.y === -10)).toBe(true);
  });

  it('a stage outside the list gets dust', () => {
    const r = rig();
    r.fight(0, 1);
    r.G.world!.stage = { id: 'moon', name: 'LUNA', fn: 'drawBG_Kitchen' };
    // The fight already chose its ambience when it started, so the choice has to be made again
    // after the stage is swapped.
    initAmbient(r.G);
    expect(r.G.world!.ambientKind).toBe('dust');
  });

  it("the last hit's effects keep fading behind the result screen", () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    // One health point, no hurt time left and a distance of 20 scaled units let the single queued
    // attack decide the round.
    r.p2().hp = 1;
    r.G.world!.p2.hurt = 0;
    r.G.world!.fx.length = 0;
    r.p2().x = r.p1().x + 20 * field(r.G).s;
    r.G.input.pendAttack = true;
    r.runUntil(() => r.G.scene === 'result', 200);
    // Added once the result screen is up, so that only the settling steps behind it can age this
    // burst.
    r.G.world!.fx.push({ type: 'burst', x: 1, y: 1, col: '#fff', big: false, t: 0 });
    r.frames(16);
    expect(r.G.world!.fx.length).toBe(0);
  });
});

describe('HUD', () => {
  /** The colour of one backing pixel after the HUD is drawn. */
  function hudPixel(
    setup: (r: ReturnType<typeof rig>) => void,
    fx: (W: number, H: number) => [number, number],
    now = 0,
  ) {
    const r = rig({ real: true, w: 400, h: 800 });
    r.fight(0, 1);
    // With no help time left drawHelp writes its faint line near the bottom instead of tinting the
    // lower half of the surface.
    r.G.world!.helpT = 0;
    setup(r);
    drawHUD(r.G, r.S.ctx, now);
    const [x, y] = fx(400, 800);
    const d = r.S.ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return '#' + [d[0], d[1], d[2]].map((v) => v!.toString(16).padStart(2, '0')).join('');
  }
  // player 1's bars start right of the back control, 58 layout pixels (the rig shows the surface at half size)
  const barX = (W: number): number => Math.max(0.03 * W, 58 * 2) + 2;
  // and stand low enough for the names above them to keep the HUD floor
  const barTop = (H: number): number => Math.max(0.022 * H, HUD_FLOOR * 2 + 4);
  // Two pixels in from the left end, where player 1's bar begins to fill, and halfway down it. At
  // H = 800 the bar is 11.44 high, so the sample lies 5.72 below its top.
  const healthAt = (W: number, H: number): [number, number] => [barX(W), barTop(H) + (0.0143 * H) / 2];
  // The meter lies 2 below the health bar and is half as high, so a quarter of the health bar's
  // height reaches its middle.
  const meterAt = (W: number, H: number): [number, number] => [barX(W), barTop(H) + 0.0143 * H + 2 + (0.0143 * H) / 4];

  // The limits are strict: exactly 0.5 is already gold and exactly 0.25 already red.
  it.each([
    [0.51, '#5fd06a'],
    [0.5, '#ffce4d'],
    [0.26, '#ffce4d'],
    [0.25, '#ff4d3d'],
  ])('health at %f is %s', (k, col) => {
    expect(
      hudPixel((r) => {
        r.p1().hp = k * r.p1().hpMax;
      }, healthAt),
    ).toBe(col);
  });

  it("a full meter during the super's cooldown stays purple; ready, it blinks yellow and orange", () => {
    expect(
      hudPixel((r) => {
        r.p1().meter = 100;
        r.p1().superCd = 10;
      }, meterAt),
    ).toBe('#9a4dff');
    // The blink follows the sign of sin(now / 120): at 100 it is about 0.74, so yellow, and at 500
    // about -0.86, so orange.
    expect(
      hudPixel(
        (r) => {
          r.p1().meter = 100;
        },
        meterAt,
        100,
      ),
    ).toBe('#ffe24a');
    expect(
      hudPixel(
        (r) => {
          r.p1().meter = 100;
        },
        meterAt,
        500,
      ),
    ).toBe('#ff8a3d');
  });
});

describe('shots', () => {
  function shot(kind: string, vx: number, color = '#ffffff'): FightProjectile {
    return {
      owner: null as never,
      kind,
      x: 100,
      y: 100,
      vx,
      vy: 0,
      dmg: 1,
      color,
      r: 14,
      homing: 0,
      life: 100,
      born: 3,
      seed: 1,
      big: false,
    };
  }
  const boxOf = (p: FightProjectile) => {
    const { ctx } = testCanvas(200, 200);
    drawProjectiles(ctx, [p]);
    // Above the faint glow, so the trail discs (at 0.28) count and the blur does not.
    return { box: paintedBox(ctx, 200, 200, 60)!, ctx };
  };

  it.each(['cheese', 'toast', 'saw'])('a %s shot flying left trails on its right, flying right on its left', (kind) => {
    const left = boxOf(shot(kind, -30)).box,
      right = boxOf(shot(kind, 30)).box;
    // The shot sits at x = 100, so the longer side of its painted box is the side the trail is on.
    expect(left.x1 - 100).toBeGreaterThan(100 - left.x0);
    expect(100 - right.x0).toBeGreaterThan(right.x1 - 100);
  });

  it("boxy's pale acid is a green drop with a green trail; an unknown kind is a spark", () => {
    const acid = boxOf(shot('acid', 7, '#e0e0e0')).ctx.getImageData(100, 100, 1, 1).data;
    // The given colour has three equal channels, so a lead of more than 60 for green cannot come
    // from it.
    expect(acid[1]!).toBeGreaterThan(acid[0]! + 60);
    // The sample lies behind a shot flying right: 0.18 * 3 * 40 rounds to 22, and 3 more gives x =
    // 75.
    const trail = boxOf(shot('acid', 40, '#e0e0e0')).ctx.getImageData(
      100 - Math.round(0.18 * 3 * 40) - 3,
      100,
      1,
      1,
    ).data;
    expect(trail[1]!).toBeGreaterThan(trail[2]!);
    const spark = boxOf(shot('nothing-like-it', 7, '#ff0000')).ctx.getImageData(100, 100, 1, 1).data;
    // The centre is white although the shot is red, and the unknown kind is painted without
    // throwing.
    expect([spark[0], spark[1], spark[2]]).toEqual([255, 255, 255]);
  });

  it('two shots of one turning kind start at different angles', () => {
    // With no speed and all other fields equal, the seed alone can make the two pictures differ.
    const a = shot('saw', 0),
      b = { ...shot('saw', 0), seed: 2.5 };
    const ha = boxOf(a).ctx,
      hb = boxOf(b).ctx;
    expect(pixelHash(ha, 200, 200)).not.toBe(pixelHash(hb, 200, 200));
  });

  it('every painter of the catalogue and the super ball leave the drawing state alone', () => {
    const { ctx } = testCanvas(200, 200);
    const kinds = [
      'cheese',
      'oil',
      'fries',
      'whip',
      'pizza',
      'toast',
      'bite',
      'box',
      'saw',
      'fly',
      'spike',
      'acid',
      'smoke',
      'dough',
      'crunch',
      'salt',
      'blade',
      'spark',
    ];
    const list = [...kinds.map((k) => shot(k, -6)), { ...shot('cheese', 6), big: true, r: 30 }];
    const s = stateAround(ctx, () => drawProjectiles(ctx, list));
    expect(s.after).toEqual(s.before);
    // Painting nothing would also leave the state alone, so the list must have left some paint.
    expect(paintedBox(ctx, 200, 200)).not.toBe(null);
  });
});
