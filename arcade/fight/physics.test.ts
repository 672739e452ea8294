/*
 * Checks the fighter's step, drag steering and the camera on a rig with a started fight, against
 * the numbers physics.ts works with. Where a case calls step or updateCamera directly, one call is
 * one simulated step and nothing else moves the fighters; the resize cases go through the game
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { hit } from './combat';
import { field, noCtrl, p1ctrl, step, surfaceToFieldX, updateCamera } from './physics';
import { STEP_MS } from '../../platform/loop';
import { rig } from '../../test/support/fight';

const still = noCtrl;

describe('fighter step', () => {
  it('a first jump rises about 60% of the field, the air jump less, a third does nothing', () => {
    const r = rig();
    r.fight(0, 1);
    const { G } = r;
    const f = r.p1(),
      foe = r.p2();
    const F = field(G);
    step(G, f, foe, STEP_MS, { ...still(), jump: true });
    let apex = f.y;
    while (f.vy < 0) {
      step(G, f, foe, STEP_MS, still());
      apex = Math.min(apex, f.y);
    }
    // The jump speed comes from v² = 2gh with h at 0.6 of the field. Gravity is added before each
    // move, so the stepped rise ends slightly lower, and the band allows for that.
    const rise = (F.ground - apex) / F.fieldH;
    expect(rise).toBeGreaterThan(0.56);
    expect(rise).toBeLessThan(0.62);
    const fx = G.world!.fx.length;
    step(G, f, foe, STEP_MS, { ...still(), jump: true });
    expect([f.jumpsUsed, G.world!.fx.length]).toEqual([2, fx + 1]);
    const vy = f.vy;
    step(G, f, foe, STEP_MS, { ...still(), jump: true });
    expect(f.vy).toBeCloseTo(vy + 0.62 * F.s, 6);
    let frames = 0;
    // By the formula the two jumps add up to 0.6 + 0.88² * 0.6, about 1.06 of the field, so this
    // flight meets the ceiling clamp. The count of 500 ends the loop if the fighter never lands.
    while (f.air && frames++ < 500) {
      step(G, f, foe, STEP_MS, still());
      expect(f.y).toBeGreaterThanOrEqual(F.top);
    }
    // stT reads 1 because step zeroes it on touchdown and adds one at its end.
    expect([f.y, f.jumpsUsed, f.st, f.stT]).toEqual([F.ground, 0, 'land', 1]);
    // The landing squash holds for 8 frames, then the pose returns to idle.
    for (let i = 0; i < 8; i++) step(G, f, foe, STEP_MS, still());
    expect(f.st).toBe('land');
    step(G, f, foe, STEP_MS, still());
    expect(f.st).toBe('idle');
  });

  it('slow motion slows walking but not jumping or falling', () => {
    const a = rig(),
      b = rig();
    for (const r of [a, b]) {
      r.fight(0, 1);
      step(r.G, r.p1(), r.p2(), STEP_MS, { ...still(), jump: true, right: true });
    }
    for (let i = 0; i < 10; i++) {
      step(a.G, a.p1(), a.p2(), STEP_MS, { ...still(), right: true });
      step(b.G, b.p1(), b.p2(), STEP_MS * 0.45, { ...still(), right: true });
    }
    // Only the sideways move is multiplied by dt; gravity and vy go by the step, so the heights
    // match exactly.
    expect(b.p1().y).toBe(a.p1().y);
    expect(b.p1().x).toBeLessThan(a.p1().x);
  });

  it('both movement keys held walk left', () => {
    const r = rig();
    r.fight(0, 1);
    r.S.key('keydown', 'a');
    r.S.key('keydown', 'ArrowRight');
    const c = p1ctrl(r.G);
    expect([c.left, c.right]).toEqual([true, true]);
    step(r.G, r.p1(), r.p2(), STEP_MS, c);
    // step tests left before right and sets vx outright, so one call gives the full walking speed.
    expect(r.p1().vx).toBeCloseTo(-3.2 * field(r.G).s * 1.15, 9);
    r.S.key('keyup', 'a');
    expect(p1ctrl(r.G).left).toBe(false);
  });

  it('a fighter knocked against the wall stays on the wall clamp', () => {
    const r = rig();
    r.fight(0, 1);
    const f = r.p2(),
      F = field(r.G);
    f.x = 0.93 * F.W;
    hit(r.G, f, 5, 1, false, r.p1(), 11);
    for (let i = 0; i < 30; i++) step(r.G, f, r.p1(), STEP_MS, still());
    expect(f.x).toBe(0.94 * F.W);
  });

  it('knockback slides the same distance whatever the player holds', () => {
    const slide = (hold: 'nothing' | 'key' | 'drag'): number => {
      const r = rig();
      r.fight(0, 1);
      const f = r.p1(),
        foe = r.p2();
      f.x = 0.5 * field(r.G).W;
      if (hold === 'key') r.S.key('keydown', 'd');
      if (hold === 'drag') r.S.pointerAt('pointerdown', 5, 0.9 * field(r.G).W, 0.8 * field(r.G).H);
      r.G.scene = 'fight';
      hit(r.G, f, 5, -1, false, foe, 10);
      // Taken after the hit, so only the slide counts. The loop stops at hurt 1 because step
      // lowers hurt before testing it, and the next call would already obey the held control.
      const x0 = f.x;
      // Up to the reaction's last frame; after it the held control takes over again.
      while (f.hurt > 1) step(r.G, f, foe, STEP_MS, p1ctrl(r.G));
      return x0 - f.x;
    };
    const idle = slide('nothing');
    // Without this, three slides of zero would pass as equal.
    expect(idle).toBeGreaterThan(0);
    expect(slide('key')).toBeCloseTo(idle, 6);
    expect(slide('drag')).toBeCloseTo(idle, 6);
  });

  it('a resize during a jump puts both fighters on the new ground line at once', () => {
    const r = rig();
    r.fight(0, 1);
    step(r.G, r.p1(), r.p2(), STEP_MS, { ...still(), jump: true });
    step(r.G, r.p1(), r.p2(), STEP_MS, still());
    r.S.fit(600, 1000, 300, 500);
    r.game.resize!();
    expect([r.p1().y, r.p2().y]).toEqual([880, 880]);
  });

  it('the field is measured at each frame: a surface that changed size without a resize call is followed the next frame', () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    r.frames(1);
    r.S.fit(600, 1000, 300, 500);
    r.frames(1);
    expect(r.G.F).toEqual(field(r.G));
    expect([r.p1().y, r.p2().y]).toEqual([880, 880]);
  });
});

describe('steering by drag', () => {
  it.each([
    ['zoomed in and panned left', 1.15, 0.35, 0],
    ['zoomed in, shaking', 1.1, 0.6, 6],
    ['at zoom 1', 1, 0.5, 0],
    ['zoomed out', 0.85, 0.5, 0],
  ])('walks to the field point under the finger, %s', (_n, zoom, camX, shake) => {
    const r = rig();
    r.fight(0, 1);
    const { G } = r;
    const F = field(G);
    // Nothing here calls updateCamera, so the view stays put for all the steps. In the first case
    // the finger at 0.72 of the width means field x (0.72 - 0.5) / 1.15 + 0.35, about 0.541 of it.
    Object.assign(G.cam, { zoom, x: camX * F.W, shakeX: shake });
    const fingerX = 0.72 * F.W;
    r.S.pointerAt('pointerdown', 6, fingerX, 0.8 * F.H);
    const f = r.p1(),
      foe = r.p2();
    foe.x = 0.94 * F.W;
    for (let i = 0; i < 240; i++) step(G, f, foe, STEP_MS, p1ctrl(G));
    const onScreen = F.W / 2 + zoom * (f.x - G.cam.x + G.cam.shakeX);
    // Steering has a dead zone of 4 * s field units, which the zoom scales on the surface.
    expect(Math.abs(onScreen - fingerX)).toBeLessThanOrEqual(4 * F.s * zoom + 1e-9);
    expect(surfaceToFieldX(G, fingerX)).toBeCloseTo(f.x, 0);
  });
});

describe('camera', () => {
  it('at zoom 1 or below it never pans; close on the ground it zooms in to 1.15 and stays on the surface', () => {
    const r = rig();
    r.fight(0, 1);
    const { G } = r;
    const F = field(G),
      c = G.cam;
    // A gap of 0.8 W plus the margins needs more than the full width, so the zoom eases below 1
    // and the centre is pinned.
    r.p1().x = 0.1 * F.W;
    r.p2().x = 0.9 * F.W;
    for (let i = 0; i < 200; i++) updateCamera(G);
    expect(c.zoom).toBeLessThanOrEqual(1);
    expect([c.x, c.y]).toEqual([F.W / 2, F.H / 2]);
    r.p1().x = 0.15 * F.W;
    r.p2().x = 0.25 * F.W;
    for (let i = 0; i < 200; i++) updateCamera(G);
    // The framing needs 0.8 of the height and a smaller share of the width, which would permit
    // 1.25; the cap holds it at 1.15.
    expect(c.zoom).toBeCloseTo(1.15, 3);
    const hw = F.W / (2 * c.zoom),
      hh = F.H / (2 * c.zoom);
    expect(c.x - hw).toBeGreaterThanOrEqual(0);
    expect(c.y + hh).toBeLessThanOrEqual(F.H + 1e-9);
    // The fighters' midpoint is 0.2 W, but half the view is about 0.435 W, so the camera stops
    // with its left edge on the surface's.
    expect(c.x).toBeCloseTo(hw, 6);
    r.p1().x = 0.06 * F.W;
    r.p2().x = 0.94 * F.W;
    for (let i = 0; i < 200; i++) updateCamera(G);
    expect(c.zoom).toBeCloseTo(0.82, 3);
  });
});
