/*
 * Checks shots, punches, supers, combos, pickups and CPU decisions against exact numbers or
 * measured rates. Tests build a rigged fight, write positions, cooldowns and health straight into
 * the fighters, then call one function or step by hand, so a timer changes only when the called
 * function touches it. Distances and speeds are mostly written as multiples of the field's scale
 * `s`, which keeps expected values independent of the surface size. The CPU tests repeat one
 * decision many times and compare frequencies with the product of the level, the personality
 * weight and the base chance.
 */
import { describe, expect, it } from 'vitest';
import { fireProjectile, hit, registerHit, stepCombo, stepProj, superMove, tryPunch } from './combat';
import { ai } from './cpu';
import { field } from './physics';
import { applyPickup, stepPickups } from './round';
import { FIGHTERS, PERSONAS } from './tables';
import { STEP_MS } from '../../platform/loop';
import { rig } from '../../test/support/fight';

/** A fight of `p1` against `p2` past its intro, with the CPU held still. */
function setup(p1 = 0, p2 = 1, o: { w?: number; h?: number } = {}) {
  const r = rig(o);
  r.fight(p1, p2);
  r.skipIntro();
  // Puts the next pickup out of reach of any test that uses this helper. The pickup timing test
  // builds its own rig because it needs one to appear.
  r.G.world!.pickupCd = 1e9;
  return r;
}

describe('shots', () => {
  it('roror fires two shots 10·s apart that drift apart; the second passes through a target still reeling', () => {
    const r = setup(2, 0);
    const { G } = r;
    const s = field(G).s;
    const a = r.p1(),
      t = r.p2();
    expect(fireProjectile(G, a, t)).toBe(true);
    const [p, q] = G.world!.projectiles;
    // With two shots the spread is -0.5 and 0.5, so they start 5·s above and below the torso and
    // get vy of 0.5 × 0.4 = 0.2 either way. That vy is not scaled by `s`.
    expect(q!.y - p!.y).toBeCloseTo(10 * s, 9);
    expect([p!.vy, q!.vy]).toEqual([-0.2, 0.2]);
    // The meter gain belongs to the call, not to each shot: 8 for the pair, not 16.
    expect(a.meter).toBe(8);
    // The first call started the shot cooldown, so this one returns before it adds shots or meter.
    expect(fireProjectile(G, a, t)).toBe(false);
    // Both reach the target together: the first hits, the second flies on through.
    t.x = a.x + 120 * s;
    // Without homing the shots keep the vx and vy they were fired with, so neither is steered
    // toward the target.
    for (const x of G.world!.projectiles) x.homing = 0;
    const hp = t.hp;
    // stepProj walks the list from the newest shot down, so the later one lands first and sets
    // `hurt`. The other then sees a reeling target in that same pass and is neither spent nor
    // counted. Nothing here runs `hurt` down, so one shot's 9 damage is all that lands.
    for (let i = 0; i < 30 && G.world!.projectiles.length === 2; i++) stepProj(G, STEP_MS);
    expect(t.hp).toBe(hp - 9);
    expect(G.world!.projectiles.length).toBe(1);
    expect(t.hurt).toBeGreaterThan(0);
  });

  it('a shot leaves the field and is gone; its life runs out after 150 frames', () => {
    const r = setup(0, 1);
    const { G } = r;
    fireProjectile(G, r.p1(), r.p2());
    const p = G.world!.projectiles[0]!;
    p.homing = 0;
    p.vx = 0;
    p.vy = 0;
    // Life drops by one per call whatever `dt` is: 149 calls leave 1, and the 150th brings it to 0
    // and removes the shot.
    for (let i = 0; i < 149; i++) stepProj(G, STEP_MS);
    expect(G.world!.projectiles.length).toBe(1);
    stepProj(G, STEP_MS);
    expect(G.world!.projectiles.length).toBe(0);
  });

  it.each([
    ['a small phone surface', 360, 640],
    ['a tablet surface', 1536, 2048],
  ])('speeds, knockback, lift and the super ball scale with the field on %s', (_n, w, h) => {
    const r = setup(5, 9, { w, h });
    const { G } = r;
    const s = field(G).s;
    const a = r.p1(),
      d = r.p2();
    fireProjectile(G, a, d);
    const shot = G.world!.projectiles[0]!;
    expect(shot.vx / s).toBeCloseTo(6, 9);
    d.x = a.x + 200 * s;
    hit(G, d, 5, 1, false, a, 11);
    // Knockback 11 gives vx = 11·s, and since it is at least 8 it also lifts with vy = -0.3 × 11·s
    // = -3.3·s.
    expect([d.vx / s, d.vy / s]).toEqual([11, -3.3].map((v) => expect.closeTo(v, 9)));
    a.meter = 100;
    superMove(G, a, d);
    // The ordinary shot fired above is still in the list, so the ball is found by its `big` flag
    // and not by position.
    const ball = G.world!.projectiles.find((p) => p.big)!;
    expect([(ball.x - a.x) / s, ball.vx / s, ball.r / s]).toEqual([40, 6.5, 30].map((v) => expect.closeTo(v, 9)));
  });
});

describe('punches and hits', () => {
  // The reach is 54·s times the attacker's own factor, so 54.5 fails on distance alone. At equal x
  // the signed distance times the facing is 0, which is not above 0, so overlapping fighters
  // cannot punch each other.
  it.each([
    ['in reach and in front', 40, true],
    ['at exactly the same x', 0, false],
    ['behind the attacker', -20, false],
    ['just out of reach', 54.5, false],
  ])('a punch %s: connects = %s', (_n, dx, lands) => {
    const r = setup(0, 1);
    const { G } = r;
    const s = field(G).s;
    const a = r.p1(),
      d = r.p2();
    a.facing = 1;
    d.x = a.x + dx * s;
    const hp = d.hp;
    tryPunch(G, a, d);
    expect(d.hp < hp).toBe(lands);
    expect(a.meter).toBe(lands ? 12 : 0);
    // State and cooldown are set before the reach check, so a miss costs the same 16 frames as a
    // hit; only the meter gain depends on landing.
    expect([a.st, a.atkCd]).toEqual(['punch', 16]);
  });

  it('no punch while airborne or cooling down; a shot cuts the punch cooldown to 6', () => {
    const r = setup(0, 1);
    const { G } = r;
    const a = r.p1(),
      d = r.p2();
    d.x = a.x + 20 * field(G).s;
    a.air = true;
    tryPunch(G, a, d);
    // The airborne check returns before anything is written, so a refused punch costs no cooldown.
    expect(a.atkCd).toBe(0);
    a.air = false;
    tryPunch(G, a, d);
    expect(a.atkCd).toBe(16);
    d.hurt = 0;
    fireProjectile(G, a, d);
    // The shot takes the smaller of the running cooldown and 6, so it can shorten the wait for a
    // punch but never lengthen it.
    expect(a.atkCd).toBe(6);
  });

  it('under the power pickup a quinzoli punch does 13.5, unrounded', () => {
    const r = setup(0, 1);
    const { G } = r;
    const a = r.p1(),
      d = r.p2();
    d.x = a.x + 30 * field(G).s;
    applyPickup(G, a, 'power');
    tryPunch(G, a, d);
    // Base power 9 × 1.5 = 13.5. Health holds fractions, so rounding anywhere on the way would
    // fail here.
    expect(d.hpMax - d.hp).toBe(13.5);
  });

  it.each([
    ['a shot', false, 14, 0, true],
    ['a super', true, 34, 1, false],
  ])('a shielded fighter hit by %s', (_n, big, dmg, meterGain, shieldGone) => {
    const r = setup(0, 1);
    const { G } = r;
    const a = r.p1(),
      d = r.p2();
    applyPickup(G, d, 'shield');
    const hp = d.hp;
    hit(G, d, dmg, 1, big, a);
    expect(hp - d.hp).toBe(big ? dmg : 0);
    expect(d.shield > 0).toBe(!shieldGone);
    expect(G.world!.combo.p1).toBe(meterGain);
    // A blocked hit returns early with its own short flash and stun of 6, before knockback and
    // before the combo count. A super skips that branch and leaves the shield running.
    if (shieldGone) expect([d.flash, d.hurt, d.vx]).toEqual([6, 6, 0]);
  });

  it.each([
    ['quinzoli', 0, false],
    ['boi', 5, true],
    ['vadi', 9, true],
    ['roror', 2, false],
  ])('a %s shot lifts the target: %s', (_id, idx, lifts) => {
    const r = setup(idx, idx === 0 ? 1 : 0);
    const { G } = r;
    const a = r.p1(),
      d = r.p2();
    hit(G, d, a.def.attack.dmg, 1, false, a, a.def.attack.kb);
    expect(d.air).toBe(lifts);
    expect(d.vy < 0).toBe(lifts);
    // Stun grows with knockback: 11 gives 12 + 8.8 = 20.8 frames, and the cap of 24 is reached at
    // 15.
    expect(d.hurt).toBe(Math.min(24, 12 + 0.8 * a.def.attack.kb));
  });

  it('ignores a self-hit, a bad damage value and any hit after the round', () => {
    const r = setup(0, 1);
    const { G } = r;
    const a = r.p1(),
      d = r.p2();
    for (const dmg of [NaN, -3, 0, Infinity]) hit(G, d, dmg, 1, false, a);
    hit(G, a, 10, 1, false, a);
    // A `hitStop` of 0 shows that the calls returned at the guard and did not merely deal no
    // damage.
    expect([a.hp, d.hp, G.world!.hitStop]).toEqual([a.hpMax, d.hpMax, 0]);
    // 10 damage on 5 health clamps to 0 and ends the round inside the same `hit` call, so the next
    // hit meets `over` already set.
    d.hp = 5;
    hit(G, d, 10, 1, false, a);
    expect([G.world!.over, G.world!.winner]).toEqual([true, a]);
    hit(G, a, 50, 1, false, d);
    expect(a.hp).toBe(a.hpMax);
  });
});

describe('combos', () => {
  it("labels from the second hit on, breaks on the other side's hit and on a pause over 1400 ms", () => {
    const r = setup(0, 1);
    const { G } = r;
    const c = G.world!.combo;
    const a = r.p1(),
      d = r.p2();
    const labels = () => c.popups.map((p) => `${p.side}:${p.text}:${p.n}`);
    // Ten hits give nine popups, because a count of 1 matches no label. Labels are searched from
    // the highest threshold down, so 7 finds AMAZING before GREAT.
    for (let i = 0; i < 10; i++) registerHit(G, a);
    expect(labels()).toEqual([
      'p1:COMBO:2',
      'p1:COMBO:3',
      'p1:GREAT:4',
      'p1:GREAT:5',
      'p1:GREAT:6',
      'p1:AMAZING:7',
      'p1:AMAZING:8',
      'p1:AMAZING:9',
      'p1:DOMINATING:10',
    ]);
    registerHit(G, d);
    expect([c.p1, c.p2]).toEqual([0, 1]);
    registerHit(G, d);
    // 1500 ms overruns the 1400 ms window and clears both counts. The call also ages the existing
    // popups by one step, which the popup check below relies on.
    stepCombo(G, 1500);
    expect([c.p1, c.p2]).toEqual([0, 0]);
    registerHit(G, d);
    expect(c.p2).toBe(1);
    registerHit(G, d);
    // Popups age one frame per step and go after 48: the old ones are a frame older than the last.
    for (let i = 0; i < 48; i++) stepCombo(G, 1);
    expect(c.popups.length).toBe(1);
    stepCombo(G, 1);
    expect(c.popups.length).toBe(0);
  });
});

describe('pickups', () => {
  it('none in the first 300 units, one at a time, gone after 900 frames; player 1 wins a tie', () => {
    const r = rig({ seed: 3 });
    r.fight(0, 1);
    r.skipIntro();
    const { G } = r;
    const w = G.world!;
    const F = field(G);
    // Parks the fighters near the edges, since one touching the pickup would take it before its
    // 900 frames are up.
    w.p1.x = 0.06 * F.W;
    w.p2.x = 0.94 * F.W;
    for (let i = 0; i < 299; i++) stepPickups(G, STEP_MS);
    expect(w.pickups.length).toBe(0);
    let placed = -1;
    for (let i = 0; i < 2000 && placed < 0; i++) {
      stepPickups(G, STEP_MS);
      if (w.pickups.length) placed = i;
    }
    expect(placed).toBeGreaterThanOrEqual(0);
    const pk = w.pickups[0]!;
    expect(pk.r).toBeCloseTo(16 * field(G).s, 9);
    // Makes the next pickup due at once, so the count staying at 1 shows that a waiting pickup
    // blocks another.
    w.pickupCd = 0;
    const left = 900 - pk.t;
    for (let i = 0; i < left; i++) {
      stepPickups(G, STEP_MS);
      expect(w.pickups.length).toBe(1);
    }
    expect(pk.t).toBe(900);
    stepPickups(G, STEP_MS);
    expect(w.pickups.length).toBe(0);
    // Both fighters on a fresh pickup in the same frame: player 1 takes it.
    const s = F.s;
    w.p1.x = w.p2.x = 300;
    w.pickups.push({ kind: 'heal', x: 300, y: w.p1.y - 55 * s, t: 0, r: 16 * s });
    w.p1.hp = 50;
    w.p2.hp = 50;
    stepPickups(G, STEP_MS);
    expect([w.p1.hp, w.p2.hp, w.pickups.length]).toEqual([72, 50, 0]);
  });

  it.each([
    ['heal', { hp: 60 }, { hp: 82 }],
    ['heal near the top', { hp: 95 }, { hp: 100 }],
    ['power', {}, { dmgBuff: 420 }],
    ['shield', { shield: 0 }, { shield: 600 }],
    ['trap', { hp: 40, shield: 600 }, { hp: 28, hurt: 14, flash: 8, shield: 600 }],
  ] as const)('%s', (name, before, after) => {
    const r = setup(0, 1);
    const f = r.p1();
    Object.assign(f, before);
    // The first word of the case name is the pickup kind, so "heal near the top" applies a heal.
    // The cast only satisfies the type checker; other kinds pass through it too.
    applyPickup(r.G, f, name.split(' ')[0] as 'heal');
    expect(f).toMatchObject(after);
    // A trap's damage must not count as a landed hit for the other side.
    expect(r.G.world!.combo.p2).toBe(0);
  });

  it('a trap that empties a fighter ends the round for the other, though nobody hit it', () => {
    const r = setup(0, 1);
    const w = r.G.world!;
    w.p1.hp = 10;
    applyPickup(r.G, w.p1, 'trap');
    expect([w.p1.hp, w.over, w.winner]).toEqual([0, true, w.p2]);
  });
});

describe('the CPU', () => {
  /** Runs the CPU's decision `n` times from the same situation and counts what it did. */
  function rates(persona: keyof typeof PERSONAS, place: (r: ReturnType<typeof setup>) => void, n = 20000) {
    const r = setup(0, 1);
    const { G } = r;
    const w = G.world!;
    const cpu = w.p2;
    cpu.ai = PERSONAS[persona];
    const out = { toward: 0, away: 0, jump: 0, shots: 0, punches: 0, supers: 0 };
    for (let i = 0; i < n; i++) {
      // The situation is rebuilt before every decision, but health is restored only if `place`
      // does it. Landed punches could therefore end the round, after which `ai` returns early and
      // the rates sink.
      place(r);
      w.projectiles.length = 0;
      w.slowmo = 0;
      cpu.shootCd = 0;
      cpu.atkCd = 0;
      cpu.superCd = 0;
      cpu.hurt = 0;
      r.p1().hurt = 0;
      ai(G, cpu, r.p1());
      const towardRight = r.p1().x > cpu.x;
      if (towardRight ? cpu._r : cpu._l) out.toward++;
      if (towardRight ? cpu._l : cpu._r) out.away++;
      if (cpu._jump) out.jump++;
      if (w.projectiles.some((p) => !p.big && p.owner === cpu)) out.shots++;
      // Only a punch sets this cooldown to 16; a shot leaves it at 0 here. Misses count too, as
      // the value is set before the reach check.
      if (cpu.atkCd === 16) out.punches++;
      if (cpu.superCd === 90) out.supers++;
    }
    for (const k of Object.keys(out) as Array<keyof typeof out>) out[k] /= n;
    return out;
  }
  const far = (r: ReturnType<typeof setup>) => {
    const F = field(r.G);
    r.p1().x = 0.1 * F.W;
    r.p2().x = 0.9 * F.W;
  };

  it('aggressive at range closes in on 95% of frames and fires on 1%', () => {
    const o = rates('aggressive', far);
    // In 20000 draws a 95% rate has a standard deviation of about 0.15 points, so a band of one
    // point either way leaves ample room for chance.
    expect(o.toward).toBeGreaterThan(0.94);
    expect(o.toward).toBeLessThan(0.96);
    expect(o.shots).toBeGreaterThan(0.0075);
    expect(o.shots).toBeLessThan(0.0125);
  });

  it('the zoner fires on 3.8% of frames beyond 1.05 × 70·s and not inside it', () => {
    const at = (k: number) => (r: ReturnType<typeof setup>) => {
      const s = field(r.G).s;
      r.p1().x = 200;
      // The zoner's keep distance is 70·s × 1.05 = 73.5·s. Factor 1.02 puts the foe at about 75·s,
      // in the ranged branch, and 0.98 at about 72·s, in the close one.
      r.p2().x = 200 + k * 1.05 * 70 * s;
    };
    const out = rates('zoner', at(1.02));
    expect(out.shots).toBeGreaterThan(0.034);
    expect(out.shots).toBeLessThan(0.042);
    const inside = rates('zoner', at(0.98));
    // Close in, it punches first (0.12 × rush = 2.4%) and fires only when it does not.
    expect(inside.punches).toBeGreaterThan(0.02);
    expect(inside.punches).toBeLessThan(0.028);
    expect(inside.shots).toBeLessThan(0.03 * 0.95 + 0.003);
    // The close branch can only back away, so not a single step toward the foe is allowed.
    expect(inside.toward).toBe(0);
  });

  it('with a full meter the super personality uses it on 2.24% of the frames it may', () => {
    const o = rates('super', (r) => {
      far(r);
      // A super empties the meter, so it is refilled before each decision.
      r.p2().meter = 100;
    });
    expect(o.supers).toBeGreaterThan(0.019);
    expect(o.supers).toBeLessThan(0.026);
  });

  it('dodges a shot coming at it within 130·s, at any surface size', () => {
    for (const [w, h] of [
      [780, 1688],
      [1560, 3376],
    ] as const) {
      const r = rig({ w, h });
      r.fight(0, 1);
      r.skipIntro();
      const { G } = r;
      const s = field(G).s;
      const cpu = r.p2();
      cpu.ai = PERSONAS.jumper;
      let jumps = 0,
        jumpsOut = 0;
      for (let i = 0; i < 4000; i++) {
        for (const [dist, inRange] of [
          [125, true],
          [135, false],
        ] as const) {
          G.world!.projectiles.length = 0;
          G.world!.projectiles.push({
            owner: r.p1(),
            kind: 'cheese',
            x: cpu.x - dist * s,
            y: cpu.y,
            vx: 5,
            vy: 0,
            dmg: 1,
            color: '#fff',
            r: 5,
            homing: 0,
            life: 100,
            born: 0,
            seed: 0,
            big: false,
          });
          // Near enough to be close range, so the dodge is the only jump chance that counts.
          r.p1().x = cpu.x - 10 * s;
          // Nonzero cooldowns close the punch and shot branches, so the chain always gets as far
          // as the close-range jump draw.
          cpu.atkCd = 1;
          cpu.shootCd = 1;
          ai(G, cpu, r.p1());
          if (cpu._jump) {
            if (inRange) jumps++;
            else jumpsOut++;
          }
        }
      }
      // In range: 0.05 × (0.9 + 0.15) plus the 0.04 × 0.9 close-range jump; out of range only the latter.
      expect(jumps / 4000).toBeGreaterThan(0.07);
      // The two chances combine to about 8.7% in range against 3.6% outside, so the bounds of 7%
      // and 4.5% tell the cases apart.
      expect(jumpsOut / 4000).toBeLessThan(0.045);
    }
  });

  it('makes no move in its hit reaction, during the intro or after the round', () => {
    const r = setup(0, 1);
    const { G } = r;
    const cpu = r.p2();
    cpu.ai = PERSONAS.jumper;
    const idle = () => {
      let n = 0;
      for (let i = 0; i < 2000; i++) {
        // `ai` clears the move flags before its early returns, so a move from an earlier call
        // cannot linger and be counted.
        ai(G, cpu, r.p1());
        if (cpu._l || cpu._r || cpu._jump) n++;
      }
      return n;
    };
    cpu.hurt = 1e9;
    expect(idle()).toBe(0);
    cpu.hurt = 0;
    G.world!.intro = 5;
    expect(idle()).toBe(0);
    G.world!.intro = 0;
    // Shows that the same setup does move once nothing holds it back, so the zeros come from the
    // guards.
    expect(idle()).toBeGreaterThan(0);
    G.world!.over = true;
    expect(idle()).toBe(0);
  });

  it('goes for a good pickup and ignores a trap', () => {
    const r = setup(0, 1);
    const { G } = r;
    const F = field(G);
    const cpu = r.p2();
    cpu.ai = PERSONAS.defensive;
    r.p1().x = 0.6 * F.W;
    // The foe stands to the left and the pickup to the right, 0.2 of the width away and inside the
    // 0.4 limit. Moving right on the first call can then be put down to the pickup, which needs no
    // random draw.
    cpu.x = 0.7 * F.W;
    const w = G.world!;
    w.pickups.push({ kind: 'heal', x: 0.9 * F.W, y: 500, t: 0, r: 10 });
    ai(G, cpu, r.p1());
    expect(cpu._r).toBe(true);
    w.pickups[0]!.kind = 'trap';
    let right = 0;
    for (let i = 0; i < 500; i++) {
      ai(G, cpu, r.p1());
      if (cpu._r) right++;
    }
    // Only backing off moves it right now: 3% × patience 0.8 of close frames at most.
    expect(right / 500).toBeLessThan(0.06);
  });

  it("the persona drawn for a fight comes from its fighter's pool", () => {
    const seen = new Set<string>();
    for (let seed = 1; seed < 60; seed++) {
      const r = rig({ seed });
      r.fight(14, 3);
      seen.add(r.p2().personaName!);
      expect(r.p2().ai).toBe(PERSONAS[r.p2().personaName!]);
    }
    // The jumper is absent because only fighters with speed 1.15 or more get it. The names are
    // sorted since a set keeps the order in which the seeds produced them.
    expect([...seen].sort()).toEqual(['aggressive', 'defensive', 'super', 'tactical', 'zoner']);
    expect(FIGHTERS[3]!.id).toBe('fry');
  });
});
