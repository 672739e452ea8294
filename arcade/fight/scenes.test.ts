/*
 * Drives the whole fight game through a simulated surface, keyboard, pointers and clock, and
 * checks how it moves between the select screen, the fight and the end screen. Tests build their
 * own rig, feed it input or set world fields directly, step frames or advance the clock, then read
 * the scene, world and input state. Order matters: a fight has to be past its intro before attacks
 * take effect, and an end screen has to age before it takes presses. The helpers at the top bring
 * a rig to those points.
 */
import { describe, expect, it } from 'vitest';
import { hit } from './combat';
import { END_GRACE_MS } from './index';
import { field } from './physics';
import { cellRect, gridGeom } from './select';
import { FIGHTERS } from './tables';
import { rig, type Rig } from '../../test/support/fight';
import { measureSurface } from '../shell/overlay';

/** A fight decided by a K.O. of the CPU on this frame. */
function knockOut(r: Rig): void {
  r.p2().hp = 1;
  hit(r.G, r.p2(), 5, 1, false, r.p1());
}

/** Straight to the end screen of a won fight, `sinceMs` after it appeared. */
function endScreen(r: Rig, sinceMs = 1000): void {
  r.fight(0, 1);
  r.skipIntro();
  knockOut(r);
  r.runUntil(() => r.G.scene !== 'fight', 100);
  expect(r.G.scene).toBe('result');
  // The default of 1000 ms puts the screen past its grace period, so a test's first press counts.
  // Passing 0 keeps the clock at the moment the screen appeared.
  r.t.clock.advance(sinceMs);
}

describe('select screen and scenes', () => {
  it('Enter twice on a fresh select screen starts quinzoli against zevor on COCINA', () => {
    const r = rig();
    expect([r.G.scene, r.G.sel.step]).toEqual(['select', 'p1']);
    r.S.key('keydown', 'Enter');
    expect(r.G.sel.step).toBe('stage');
    r.S.key('keydown', 'Enter');
    const w = r.G.world!;
    expect([r.G.scene, w.p1.def.id, w.p2.def.id, w.stage.name]).toEqual(['fight', 'quinzoli', 'zevor', 'COCINA']);
    expect([w.p1.x / field(r.G).W, w.p2.x / field(r.G).W]).toEqual([expect.closeTo(0.24, 9), expect.closeTo(0.76, 9)]);
    expect([w.p1.facing, w.p2.facing, w.p1.isCPU, w.p2.isCPU]).toEqual([1, -1, false, true]);
    expect([w.time, w.intro, w.helpT, w.pickupCd]).toEqual([60, 90, 240, 300]);
  });

  it('a tap on revadoviri gives the CPU quinzoli; a tap in the stage row starts that stage', () => {
    const r = rig();
    const g = gridGeom(r.G);
    const c = cellRect(14, g);
    r.tap(c.x + c.w / 2, c.y + c.h / 2);
    expect(r.G.sel).toMatchObject({ step: 'stage', p1: 14, p2: 0 });
    const { W, H } = field(r.G);
    r.tap((4.5 * W) / 7, 0.55 * H);
    expect([r.G.scene, r.G.world!.stage.id, r.G.world!.p2.def.id]).toEqual(['fight', 'boxes', 'quinzoli']);
  });

  it.each([
    [429, 3, 5],
    [430, 4, 4],
    [699, 4, 4],
    [700, 5, 3],
  ])('an on-screen width of %i gives %i columns and %i rows, at any pixel ratio', (css, cols, rows) => {
    // The breakpoints compare layout pixels, not backing pixels. At 429 layout px and ratio 2.75
    // the canvas is 1180 px wide, far past the 700 breakpoint, and still has to give 3 columns.
    for (const ratio of [1, 2.75]) {
      const r = rig({ w: Math.round(css * ratio), h: Math.round(844 * ratio), cssW: css, cssH: 844 });
      const g = gridGeom(r.G);
      expect([g.cols, g.rows]).toEqual([cols, rows]);
      expect(g.ch).toBeLessThanOrEqual(1.25 * g.cw + 1e-9);
      const last = cellRect(14, g);
      expect(last.y + last.h).toBeLessThanOrEqual(0.86 * r.S.canvas.height + 1e-9);
    }
  });

  it("the select screen's frames read the surface's box once, not once a frame", () => {
    const r = rig({ w: 780, h: 1688, cssW: 390, cssH: 844 });
    const box = r.S.canvas.getBoundingClientRect.bind(r.S.canvas);
    let reads = 0;
    Object.defineProperty(r.S.canvas, 'getBoundingClientRect', {
      value: () => {
        reads++;
        return box();
      },
    });
    // This is the one read the count allows. Its result is kept, so the five frames after it and
    // the gridGeom call get the layout width (390, hence 3 columns) without asking the page again.
    measureSurface(r.S.canvas);
    r.frames(5);
    expect([r.G.scene, reads, gridGeom(r.G).cols]).toEqual(['select', 1, 3]);
  });

  it('a tap in the gap goes to the nearer card, on the middle line to the lower index; outside, nothing', () => {
    // Each pick needs a fresh rig, since a tap that hits a card moves the step on to the stages,
    // and the next tap would be taken for a stage choice. Null means the step did not move.
    const pick = (fx: (a: ReturnType<typeof cellRect>, b: ReturnType<typeof cellRect>) => [number, number]) => {
      const r = rig();
      const g = gridGeom(r.G);
      const [x, y] = fx(cellRect(0, g), cellRect(1, g));
      r.tap(x, y);
      return r.G.sel.step === 'stage' ? r.G.sel.p1 : null;
    };
    // Cards accept taps up to half a gap beyond their edges, both ends included. The middle line
    // therefore belongs to both cards, and the loop in selectTap reaches index 0 first.
    expect(pick((a, b) => [(a.x + a.w + b.x) / 2, a.y + 10])).toBe(0);
    expect(pick((a, b) => [(a.x + a.w + b.x) / 2 + 1, a.y + 10])).toBe(1);
    expect(pick((a) => [a.x + a.w + 1, a.y + 10])).toBe(0);
    expect(pick((a) => [a.x + 10, a.y - 20])).toBe(null);
  });

  // The height limits are exclusive, so both edges miss. Sideways there are no dead zones: the
  // index is floor(7 × fx), so one 780th either side of 2/7 gives 2 or 1, even though the drawn
  // cards leave a margin there.
  it.each([
    ['at exactly 0.4 H', 0.5, 0.4, null],
    ['at exactly 0.7 H', 0.5, 0.7, null],
    ['on a name under the row', 0.5, 0.72, null],
    ['in the margin between two cards', 2 / 7 + 1 / 780, 0.5, 2],
    ['just left of it', 2 / 7 - 1 / 780, 0.5, 1],
  ])('a stage tap %s', (_n, fx, fy, stage) => {
    const r = rig();
    r.S.key('keydown', 'Enter');
    const { W, H } = field(r.G);
    r.tap(fx * W, fy * H);
    expect(r.G.scene === 'fight' ? (r.G.world!.stage === undefined ? -1 : r.G.sel.stage) : null).toBe(stage);
  });

  it('a window resize re-reads the surface: fighters stand on the new ground', () => {
    const r = rig();
    r.fight(0, 1);
    r.S.fit(1000, 1600, 500, 800);
    r.game.resize!();
    expect(r.p1().y).toBe(0.88 * 1600);
  });
});

describe('touch and keys in a fight', () => {
  it('two fingers, one on each half: the attack at the first press, the super as soon as both are down', () => {
    const r = rig();
    r.fight(0, 1);
    const { W, H } = field(r.G);
    const inp = r.G.input;
    r.S.pointerAt('pointerdown', 1, 0.2 * W, 0.7 * H);
    expect([inp.pendAttack, inp.pendSuper]).toEqual([true, false]);
    r.S.pointerAt('pointerdown', 2, 0.8 * W, 0.7 * H);
    expect([inp.pendSuper, inp.dragPid, inp.dragX]).toEqual([true, 2, 0.8 * W]);
    expect(r.S.captured).toEqual(new Set([1, 2]));
  });

  // A right-half press becomes a jump on release if it was short and nearly still. 220 ms and 18
  // px are already too much, 17 px is not. Movement counts in layout pixels, as the case names
  // say.
  it.each([
    ['a quick still tap', 100, 0, true],
    ['held 220 ms', 220, 0, false],
    ['moved 18 layout px', 100, 18, false],
    ['moved 17 layout px', 100, 17, true],
  ])('a right-half press %s: jump = %s', (_n, ms, dx, jumps) => {
    const r = rig();
    r.fight(0, 1);
    r.S.pointer('pointerdown', 3, 300, 600);
    r.t.clock.advance(ms);
    r.S.pointer('pointermove', 3, 300 + dx, 600);
    r.S.pointer('pointerup', 3, 300 + dx, 600);
    expect(r.G.input.pendJump).toBe(jumps);
    expect(r.G.input.dragPid).toBe(null);
  });

  it('lifting the steering finger hands steering to the other right-half finger at its latest x', () => {
    const r = rig();
    r.fight(0, 1);
    const inp = r.G.input;
    r.S.pointer('pointerdown', 1, 250, 600);
    r.t.clock.advance(300);
    r.S.pointer('pointerdown', 2, 300, 600);
    // Finger 1 is not steering at this moment, yet its move has to be remembered: at the hand-over
    // dragX is 280 layout px × 2 = 560 backing px, not the 250 it was pressed at.
    r.S.pointer('pointermove', 1, 280, 620);
    r.S.pointer('pointerup', 2, 300, 600);
    // The lifted finger was a quick tap (a jump); the one still down steers again.
    expect([inp.pendJump, inp.dragPid, inp.dragX]).toEqual([true, 1, 560]);
    r.S.pointer('pointerup', 1, 280, 620);
    // A browser also fires lostpointercapture after the pointerup of a captured pointer, so the
    // same finger ends twice; the second end must do no harm.
    r.S.pointer('lostpointercapture', 1, 280, 620);
    expect([inp.pointers.size, inp.dragPid, inp.dragX]).toEqual([0, null, null]);
  });

  it('keys in a fight: Space or J attacks, W or ArrowUp jumps, S asks for the super', () => {
    const r = rig();
    r.fight(0, 1);
    const inp = r.G.input;
    const pressed = (k: string) => {
      // No frames run here to use the requests up, so they are cleared before each key; otherwise
      // an earlier key's flag would show in the next row.
      inp.pendAttack = inp.pendJump = inp.pendSuper = false;
      r.S.key('keydown', k);
      return [inp.pendAttack, inp.pendJump, inp.pendSuper];
    };
    expect([' ', 'j', 'w', 'ArrowUp', 's', 'x'].map(pressed)).toEqual([
      [true, false, false],
      [true, false, false],
      [false, true, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
  });

  it('a tap during the intro fires at the instant the fight starts', () => {
    const r = rig();
    r.fight(0, 1);
    const { W, H } = field(r.G);
    r.frames(10);
    r.tap(0.2 * W, 0.7 * H);
    // The intro counts down from 90, one a frame: 10 + 79 leaves 1. The next frame brings it to 0
    // but keeps the request pending, and the frame after that fires it.
    r.frames(79);
    expect(r.G.world!.projectiles.length).toBe(0);
    r.frames(1);
    expect(r.G.world!.intro).toBe(0);
    expect(r.G.input.pendAttack).toBe(true);
    r.frames(1);
    expect(r.G.world!.projectiles.filter((p) => p.owner === r.p1()).length).toBe(1);
  });

  it.each([
    ['in punch range with the punch cooling down: a shot', { atkCd: 5 }, 'shot'],
    ['in punch range, punch ready but airborne: nothing at all', { air: true }, 'nothing'],
    ['in punch range, ready on the ground: a punch', {}, 'punch'],
  ])('a pending attack %s', (_n, state, want) => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    const p1 = r.p1(),
      p2 = r.p2();
    p2.hurt = 1e6;
    p2.x = p1.x + 30 * field(r.G).s;
    Object.assign(p1, state);
    r.G.input.pendAttack = true;
    const hp = p2.hp;
    r.frames(1);
    // A punch leaves no projectile, so it is recognised by the cooldown of 15 that it sets. The
    // first case starts with atkCd 5, which holds back the punch but not the shot.
    const got = r.G.world!.projectiles.length ? 'shot' : p1.atkCd === 15 ? 'punch' : 'nothing';
    expect(got).toBe(want);
    expect(r.G.input.pendAttack).toBe(false);
    expect(p2.hp).toBe(hp);
  });

  it("attack and super in one frame: the shot's meter gain fills the meter for the super", () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    // The meter starts 8 short of 100. The super can go off in this frame only if the attack is
    // handled first and its gain counts at once; in the other order the request would find the
    // meter too low.
    r.p1().meter = 92;
    const { W, H } = field(r.G);
    r.S.pointerAt('pointerdown', 1, 0.2 * W, 0.7 * H);
    r.S.pointerAt('pointerdown', 2, 0.8 * W, 0.7 * H);
    r.frames(1);
    expect(r.G.world!.projectiles.filter((p) => p.big).length).toBe(1);
    expect([r.p1().meter, r.G.world!.slowmo]).toEqual([0, 38]);
  });

  it('unmount detaches every listener and forgets the fingers', () => {
    const r = rig();
    r.fight(0, 1);
    r.S.pointer('pointerdown', 1, 300, 600);
    r.game.unmount!();
    expect([r.G.input.pointers.size, r.G.input.dragPid]).toEqual([0, null]);
    r.S.pointer('pointerdown', 2, 50, 600);
    r.S.key('keydown', 'j');
    expect([r.G.input.pendAttack, r.G.input.pointers.size]).toEqual([false, 0]);
  });
});

describe('end of the round', () => {
  it('K.O. → banner for 1100 ms → result, or game over when the CPU wins', () => {
    for (const cpuWins of [false, true]) {
      const r = rig();
      r.fight(0, 1);
      r.skipIntro();
      if (cpuWins) {
        r.p1().hp = 1;
        hit(r.G, r.p1(), 5, -1, false, r.p2());
      } else knockOut(r);
      const t0 = r.t.clock.now();
      r.runUntil(() => r.G.scene !== 'fight', 200);
      expect(r.t.clock.now() - t0).toBeGreaterThanOrEqual(1100);
      // The scene changes on a frame, so the wait may overshoot 1100 ms by up to one frame of
      // about 16.7 ms.
      expect(r.t.clock.now() - t0).toBeLessThan(1100 + 17);
      expect(r.G.scene).toBe(cpuWins ? 'gameover' : 'result');
    }
  });

  // The tap areas are wider than the drawn buttons: the upper band is split at half the width into
  // menu and exit, and the rematch band is hit even at 0.1 W. Between the bands and on the 0.62 H
  // edge a tap does nothing.
  it.each([
    ['(0.48 W, 0.65 H), between the drawn buttons', 0.48, 0.65, 'menu'],
    ['(0.52 W, 0.65 H)', 0.52, 0.65, 'exit'],
    ['(0.1 W, 0.79 H), left of the drawn rematch', 0.1, 0.79, 'again'],
    ['(0.5 W, 0.72 H), between the bands', 0.5, 0.72, 'none'],
    ["(0.5 W, 0.62 H), on the band's edge", 0.5, 0.62, 'none'],
  ])('a tap at %s', (_n, fx, fy, want) => {
    const r = rig();
    endScreen(r);
    const old = r.G.world;
    const { W, H } = field(r.G);
    r.tap(fx * W, fy * H);
    const got = r.S.exits
      ? 'exit'
      : r.G.scene === 'select'
        ? 'menu'
        : r.G.scene === 'fight' && r.G.world !== old
          ? 'again'
          : 'none';
    expect(got).toBe(want);
    if (want === 'again')
      expect([r.G.world!.p1.def.id, r.G.world!.p2.def.id, r.G.world!.stage.id]).toEqual([
        'quinzoli',
        'zevor',
        'kitchen',
      ]);
    if (want === 'menu') expect(r.G.sel).toEqual({ step: 'p1', p1: 0, p2: 1, stage: 0 });
  });

  it('the end screen ignores presses for a moment after it appears, then takes them', () => {
    const r = rig();
    endScreen(r, 0);
    const { W, H } = field(r.G);
    // A player still hammering attack as the screen comes up hits nothing.
    r.tap(0.2 * W, 0.65 * H);
    r.S.key('keydown', 'Enter');
    // This stops 10 ms short of the grace period, so the tap on the exit half is ignored too. The
    // further 10 ms bring the wait to END_GRACE_MS, where Enter goes through.
    r.t.clock.advance(END_GRACE_MS - 10);
    r.tap(0.7 * W, 0.65 * H);
    expect([r.G.scene, r.S.exits]).toEqual(['result', 0]);
    r.t.clock.advance(10);
    r.S.key('keydown', 'Enter');
    expect(r.G.scene).toBe('select');
  });

  it('a finger that presses SALIR makes no click when it lifts, so no cartridge opens under it', () => {
    const r = rig();
    endScreen(r);
    const { W, H } = field(r.G);
    const lift = () => {
      const e = new Event('touchend', { cancelable: true });
      r.S.canvas.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const press = Object.assign(new Event('pointerdown', { cancelable: true }), {
      pointerId: 4,
      pointerType: 'touch',
      clientX: (0.7 * W) / 2,
      clientY: (0.665 * H) / 2,
    });
    r.S.canvas.dispatchEvent(press);
    expect(r.S.exits).toBe(1);
    // The game closed on the press; the release that follows is still cancelled, once.
    r.game.unmount!();
    // Cancelling touchend is what stops a browser from making a click out of the touch. The
    // handler has to outlive unmount, but only for one release: the second lift passes untouched.
    expect([lift(), lift()]).toEqual([true, false]);
  });

  it('closing during the K.O. banner and reopening shows the select screen; the old timer ends nothing', () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    knockOut(r);
    r.frames(20);
    r.game.unmount!();
    r.game.mount!(r.S.ctx, r.S.canvas, r.S.api(r.t.deps.assets));
    expect(r.G.scene).toBe('select');
    r.S.key('keydown', 'Enter');
    r.S.key('keydown', 'Enter');
    const fresh = r.G.world;
    // The banner had run for 20 frames, about 333 of its 1100 ms, so some 767 ms were left. These
    // 120 frames cover 2000 ms, and a surviving timer would have ended the new fight by then.
    r.frames(120);
    expect([r.G.scene, r.G.world, fresh!.over]).toEqual(['fight', fresh, false]);
  });

  it('after a K.O. the world settles: the airborne fighter lands, shots fly on through, late requests are dropped', () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    const w = r.G.world!;
    const { W } = field(r.G);
    const p1 = r.p1(),
      p2 = r.p2();
    p1.x = 0.1 * W;
    p2.x = 0.9 * W;
    r.S.key('keydown', 'w');
    r.frames(12);
    expect(p1.air).toBe(true);
    // A shot of the CPU's already on its way toward player 1.
    w.projectiles.push({
      owner: p2,
      kind: 'oil',
      x: 0.5 * W,
      y: p1.y - 40,
      vx: -8,
      vy: 0,
      dmg: 50,
      color: '#fa0',
      r: 10,
      homing: 0,
      life: 150,
      born: 0,
      seed: 0,
      big: false,
    });
    knockOut(r);
    const hp1 = p1.hp;
    p1.meter = 100;
    r.G.input.pendSuper = true;
    r.G.input.pendAttack = true;
    r.frames(10);
    // A meter still at 100, no slow motion and just the one shot show that neither pending request
    // was carried out.
    expect([w.slowmo, w.flash, p1.meter, w.projectiles.length]).toEqual([0, 0, 100, 1]);
    const x0 = w.projectiles[0]!.x;
    r.runUntil(() => !p1.air, 200);
    expect(p1.air).toBe(false);
    expect(p1.y).toBe(field(r.G).ground);
    // The shot carries 50 damage and flies toward player 1; once the round is decided it must cost
    // no health.
    expect(p1.hp).toBe(hp1);
    expect(w.projectiles.length === 0 || w.projectiles[0]!.x < x0).toBe(true);
    r.runUntil(() => w.projectiles.length === 0, 200);
    expect(w.projectiles.length).toBe(0);
    expect(r.G.scene).toBe('result');
  });
});

describe('module record', () => {
  it('carries its id, titles and tables, and its thumbnail keeps going while the menu shows', () => {
    const r = rig();
    expect([r.game.id, r.game.name, r.game.tag]).toEqual(['kitchenFight', 'Duzozid Oroza', 'Lucha · 1v1']);
    expect(r.game.FIGHTERS).toBe(FIGHTERS);
    expect(r.game.STAGES.map((s) => s.name)).toEqual([
      'COCINA',
      'ALCANTARILLA',
      'CIUDAD',
      'HIELO',
      'ALMACÉN',
      'REPARTO',
      'LA ANTESALA',
    ]);
    let frames = 0;
    const A = r.t.deps.assets.Adv as unknown as Record<string, unknown>;
    const orig = A.drawBG_Final;
    A.drawBG_Final = () => {
      frames++;
    };
    try {
      r.game.preview!(r.S.ctx, 160, 120);
      expect(frames).toBe(1);
      for (let i = 0; i < 20; i++) r.t.clock.step(50);
      expect(frames).toBeGreaterThan(8);
      r.t.setMenuVisible(false);
      const at = frames;
      for (let i = 0; i < 20; i++) r.t.clock.step(50);
      // One draw may already have been due when the menu was hidden; after it the loop has to
      // stop.
      expect(frames - at).toBeLessThanOrEqual(1);
    } finally {
      A.drawBG_Final = orig;
    }
  });
});
