import { describe, expect, it } from 'vitest';
import { PERSONAS } from './tables';
import { rig, type Rig } from '../../test/support/fight';
import { expectSameGameAtRates } from '../../test/support/rates';
import type { PersonaName } from './types';

const PERSONA_NAMES = Object.keys(PERSONAS) as PersonaName[];

/** A round past its intro in which the CPU stands still (it makes no choice while hurt) and no pickup comes. */
function stillRound(): Rig {
  const r = rig();
  r.fight(0, 1);
  r.skipIntro();
  r.p2().hurt = 1e6;
  r.G.world!.pickupCd = 1e9;
  return r;
}

interface Stats {
  p1Hits: number;
  p2Hits: number;
  cpuShots: number;
  supers: number;
  combos: number;
  clock: number[];
  overAt: number | null;
  sceneAt: number | null;
  frames: number;
}

/**
 * A scripted player: attacks with left-half taps, keeps a steering finger near the CPU
 * when it is far, and fires the super with a finger on each half once the meter is full.
 */
function play(r: Rig, maxFrames: number): Stats {
  const { G, S } = r;
  const W = S.canvas.width,
    H = S.canvas.height;
  const st: Stats = {
    p1Hits: 0,
    p2Hits: 0,
    cpuShots: 0,
    supers: 0,
    combos: 0,
    clock: [],
    overAt: null,
    sceneAt: null,
    frames: 0,
  };
  const seen = new Set<object>();
  let steering = false;
  for (let i = 0; i < maxFrames && G.scene === 'fight'; i++) {
    const w = G.world!;
    const { p1, p2 } = w;
    if (!w.over) {
      if (i % 14 === 0) r.tap(0.2 * W, 0.7 * H, 1);
      if (p1.meter >= 100 && p1.superCd <= 0) {
        S.pointerAt('pointerdown', 2, 0.1 * W, 0.8 * H);
        S.pointerAt('pointerdown', 3, 0.9 * W, 0.8 * H);
        S.pointerAt('pointerup', 2, 0.1 * W, 0.8 * H);
        S.pointerAt('pointerup', 3, 0.9 * W, 0.8 * H);
      }
      const far = Math.abs(p1.x - p2.x) > 0.35 * W;
      if (far && !steering) {
        S.pointerAt('pointerdown', 4, Math.max(0.55 * W, Math.min(0.95 * W, p2.x)), 0.8 * H);
        steering = true;
      } else if (!far && steering) {
        r.t.clock.advance(300);
        S.pointerAt('pointerup', 4, 0.7 * W, 0.5 * H);
        steering = false;
      }
    }
    const hp1 = p1.hp,
      hp2 = p2.hp;
    r.frames();
    if (p2.hp < hp2) st.p1Hits++;
    if (p1.hp < hp1) st.p2Hits++;
    for (const p of w.projectiles) {
      if (seen.has(p)) continue;
      seen.add(p);
      if (p.owner === p2) st.cpuShots++;
      else if (p.big) st.supers++;
    }
    for (const p of w.combo.popups)
      if (!seen.has(p)) {
        seen.add(p);
        st.combos++;
      }
    if (st.clock[st.clock.length - 1] !== w.time) st.clock.push(w.time);
    if (w.over && st.overAt === null) st.overAt = r.t.clock.now();
    st.frames++;
  }
  if (G.scene !== 'fight') st.sceneAt = r.t.clock.now();
  return st;
}

describe('a scripted player against each CPU personality', () => {
  it.each(PERSONA_NAMES)('%s: to a K.O., then the end screen 1100 ms later', (persona) => {
    const r = rig({ seed: 11 });
    r.fight(0, 1, 0, persona);
    const s = play(r, 60 * 70);
    const w = r.G.world!;
    expect(w.over).toBe(true);
    const loser = w.winner === w.p1 ? w.p2 : w.p1;
    expect(loser.hp).toBe(0);
    expect(w.winner!.hp).toBeGreaterThan(0);
    expect(s.p1Hits).toBeGreaterThan(2);
    expect(s.cpuShots).toBeGreaterThan(0);
    // The clock counts down one second at a time from 60 and never runs out in a K.O.
    expect(s.clock[0]).toBe(60);
    s.clock.forEach((v, i) => {
      if (i) expect(v).toBe(s.clock[i - 1]! - 1);
    });
    expect(w.time).toBeGreaterThan(0);
    expect(r.G.scene).toBe(w.winner === w.p1 ? 'result' : 'gameover');
    expect(s.sceneAt! - s.overAt!).toBeGreaterThanOrEqual(1100);
    expect(s.sceneAt! - s.overAt!).toBeLessThan(1100 + 20);
  });

  it.each(PERSONA_NAMES)('%s: to a time-out, won on health', (persona) => {
    const r = rig({ seed: 5 });
    r.fight(0, 1, 2, persona);
    // Both fighters far too tough to knock out in a minute.
    for (const f of [r.p1(), r.p2()]) {
      f.hp = f.hpMax = 100000;
    }
    const s = play(r, 60 * 90);
    const w = r.G.world!;
    expect(w.over).toBe(true);
    expect(w.time).toBe(0);
    expect(s.clock).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(w.winner).toBe(w.p1.hp >= w.p2.hp ? w.p1 : w.p2);
    expect(s.p1Hits + s.p2Hits).toBeGreaterThan(5);
    // The two-finger gesture fired real supers, and runs of hits made combo labels.
    expect(s.supers).toBeGreaterThan(0);
    expect(s.combos).toBeGreaterThan(0);
    // The 60 s of simulated time, plus the intro and the frames slowed by supers and frozen by hits.
    expect(s.overAt! - 1000).toBeGreaterThan(61_000);
  });

  it('the harness is deterministic: the same seed plays the same fight', () => {
    const runOnce = () => {
      const r = rig({ seed: 21 });
      r.fight(4, 5, 1, 'tactical');
      const s = play(r, 60 * 70);
      const w = r.G.world!;
      return [s.frames, w.p1.hp, w.p2.hp, w.time, s.cpuShots];
    };
    expect(runOnce()).toEqual(runOnce());
  });
});

describe('the round clock', () => {
  it("a tie in health at the clock's end is a win for player 1", () => {
    const r = rig();
    r.fight(0, 1);
    r.skipIntro();
    const w = r.G.world!;
    w.p1.hp = w.p2.hp = 50;
    // The CPU stays in a hit reaction, so nobody acts and the health stays level.
    w.p2.hurt = 1e6;
    w.time = 1;
    w.pickupCd = 1e9;
    r.runUntil(() => w.over, 200);
    expect(w.over).toBe(true);
    expect(w.winner).toBe(w.p1);
  });

  it('in slow motion the clock runs at 45% and a tick drops the excess over 1000 ms', () => {
    const r = stillRound();
    const w = r.G.world!;
    w.slowmo = 1e6;
    // 55 frames of 40 ms are 132 steps of 7.5 ms of simulated time: the first tick comes on the 56th.
    r.frames(55, 40);
    expect(w.time).toBe(60);
    expect(w.timer).toBeCloseTo(55 * 18, 9);
    r.frames(1, 40);
    expect([w.time, w.timer]).toEqual([59, 0]);
  });
});

describe('the same fight at 30, 60 and 120 Hz', () => {
  const frame = (r: Rig, dt: number): void => r.frames(1, dt);

  it.each([500, 1000, 1500])('the round intro counts down alike after %i ms', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const r = rig();
        r.fight(0, 1);
        return r;
      },
      frame,
      look: (r) => ({ intro: r.G.world!.intro, helpT: r.G.world!.helpT, p1Frame: r.p1().frame }),
      ms,
    });
  });

  it('a hit-stop, slow motion, a jump and its sparks last alike', () => {
    expectSameGameAtRates({
      open: () => {
        const r = stillRound();
        const w = r.G.world!;
        w.hitStop = 7;
        w.slowmo = 38;
        w.flash = 16;
        w.fx.push({ type: 'spark', x: 100, y: 100, col: '#fff', vx: 2, vy: -4, t: 0 });
        r.G.input.pendJump = true;
        return r;
      },
      frame,
      look: (r) => {
        const w = r.G.world!,
          p1 = r.p1(),
          spark = w.fx.find((e) => e.type === 'spark');
        return {
          hitStop: w.hitStop,
          slowmo: w.slowmo,
          flash: w.flash,
          timer: w.timer,
          p1Frame: p1.frame,
          p1Y: p1.y,
          sparkT: spark?.t ?? -1,
          sparkY: spark?.y ?? -1,
        };
      },
      ms: 300,
    });
  });
});
