/*
 * Checks pickups, held items, turbo, cheese shots and particles against a started race with its
 * road cleared. Cases place karts and objects by hand, then either call one update function
 * directly, which moves nothing else, or tick the whole game when timers matter. Distances follow
 * from a tile of 64 units, and the expected numbers are those the item code sets. Later writes
 * count too, since a banner can be replaced within the same call.
 */
import { describe, expect, it } from 'vitest';
import { pointAt, segHeading, trackInfo } from './circuit';
import { activateTurbo, collectObjects, fireCheese, updateCheese, updateSlicks, useItem } from './items';
import { addParticle, pburst, type Car } from './state';
import { finishCar } from './race';
import { kartHarness } from '../../test/support/kart';
import { STEP_MS } from '../../platform/loop';
import { ITEM_MS, ITEM_POOL, ITEMS, type ItemId } from './tables';

/**
 * The seed makes the random draws repeatable, and 70 steps carry the race past its countdown,
 * during which turbo is refused.
 */
function racing(seed = 3) {
  const h = kartHarness({ seed });
  h.startRun();
  h.ticks(70);
  const S = h.S;
  // an empty road around the player, so each case sets only what it needs
  S.coinsW = [];
  S.itemBoxes = [];
  S.cheesePickups = [];
  S.trackObs = [];
  return h;
}
/**
 * Takes the kart's position at the moment of the call; an object placed this way does not follow
 * the kart.
 */
const near = (c: Car, dx: number, dy = 0) => ({ x: c.x + dx, y: c.y + dy });
const tick = (h: ReturnType<typeof racing>) => h.ticks(1);

describe('pickups', () => {
  it('gives points for a box reached while holding an item, and the box comes back after 8 s', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    S.heldItem = 'oil';
    // 50 units is inside the reach of 1.5 × 64 = 96. The hand is full, so the box pays 25 points
    // and the oil stays.
    S.itemBoxes = [{ ...near(p, 50), got: false, respT: 0, spin: 0 }];
    collectObjects(h.game, p);
    expect([S.heldItem, S.score, S.itemBoxes[0]!.got]).toEqual(['oil', 25, true]);
    // Moves the player out of reach, so the box is not taken again in the step that brings it
    // back.
    p.x += 5000;
    // One step fewer than it takes to count 8000 ms down to 0, so the box must still be gone; the
    // next step returns it.
    h.ticks(Math.ceil(8000 / STEP_MS) - 1);
    expect(S.itemBoxes[0]!.got).toBe(true);
    h.ticks(1);
    expect(S.itemBoxes[0]!.got).toBe(false);
  });

  it('leaves cheese on the road with five shots held, and takes it once one was fired', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    S.cheeseAmmo = 5;
    S.cheesePickups = [{ ...near(p, 60), got: false, respT: 0, spin: 0 }];
    collectObjects(h.game, p);
    expect([S.cheeseAmmo, S.cheesePickups[0]!.got]).toEqual([5, false]);
    // The shot lowers the store from 5 to 4, and the same pickup, untouched until now, fills it to
    // 5 again.
    fireCheese(h.game, p);
    collectObjects(h.game, p);
    expect([S.cheeseAmmo, S.cheesePickups[0]!.got]).toEqual([5, true]);
  });

  it('reaches coins 192 units away with the magnet, but boxes and cheese keep their 96', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    const place = () => {
      // 150 lies between the plain coin reach of 1.35 × 64 = 86.4 and the magnet's 192. The box at
      // 120 is beyond its 96 in both rounds.
      S.coinsW = [{ ...near(p, 0, 150), got: false, respT: 0 }];
      S.itemBoxes = [{ ...near(p, 0, -120), got: false, respT: 0, spin: 0 }];
    };
    place();
    collectObjects(h.game, p);
    expect([S.coinsW[0]!.got, S.itemBoxes[0]!.got]).toEqual([false, false]);
    p.magnetT = 1000;
    place();
    collectObjects(h.game, p);
    expect([S.coinsW[0]!.got, S.itemBoxes[0]!.got, S.score, S.coinsTotal]).toEqual([true, false, 10, 1]);
  });

  it('draws nitro three times in ten from the pool', () => {
    expect(ITEM_POOL.filter((i) => i === 'boost')).toHaveLength(3);
    const h = racing(17);
    const S = h.S,
      p = S.player!;
    const got = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      // Emptied each round, since a full hand would turn the box into points and skip the draw.
      S.heldItem = null;
      S.itemBoxes = [{ ...near(p, 10), got: false, respT: 0, spin: 0 }];
      collectObjects(h.game, p);
      got.set(S.heldItem!, (got.get(S.heldItem!) ?? 0) + 1);
    }
    // One digit of closeness allows a difference below 0.05, so between 500 and 700 of the 2000
    // draws may be nitro. The size check wants all eight items to turn up.
    expect(got.get('boost')! / 2000).toBeCloseTo(0.3, 1);
    expect(got.size).toBe(8);
  });
});

describe('items', () => {
  // Item, the timer it sets and the milliseconds. Two rows share boostT, because the triple boost
  // is the same effect for longer.
  const timed = [
    ['boost', 'boostT', 220],
    ['star', 'starT', 380],
    ['shield', 'shieldT', 420],
    ['magnet', 'magnetT', 480],
    ['tripleBoost', 'boostT', 350],
  ] as const;

  it.each(timed)('%s sets %s to %s ms and shows its banner', (id, field, ms) => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    S.heldItem = id;
    useItem(h.game);
    expect([S.heldItem, p[field], S.msg, S.msgT]).toEqual([null, ms, ITEMS[id as ItemId].name + '!', 800]);
    expect(ITEM_MS[id]).toBe(ms);
  });

  it.each(timed)('%s runs out after its milliseconds of race time', (id, field, ms) => {
    const h = racing();
    const p = h.S.player!;
    // alone, so no rival shot uses the shield up early
    h.S.rivals = [];
    h.S.allCars = [p];
    h.S.heldItem = id;
    useItem(h.game);
    // Rounded up to whole steps: one step before the last the timer must still be above 0, and the
    // last one brings it to 0 or below.
    const steps = Math.ceil(ms / STEP_MS);
    h.ticks(steps - 1);
    expect(p[field]).toBeGreaterThan(0);
    h.ticks(1);
    expect(p[field]).toBeLessThanOrEqual(0);
  });

  it('drops oil that never catches its own kart but spins a rival that drives into it', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    S.heldItem = 'oil';
    useItem(h.game);
    expect(S.oilSlicks).toHaveLength(1);
    // The player stands on the very centre of the slick, so only the owner rule keeps it from
    // spinning.
    updateSlicks(h.game);
    expect([p.spinT, S.oilSlicks.length]).toEqual([0, 1]);
    const r = S.rivals[0]!;
    // 20 units off the centre is well within the slick's reach of 1.2 × 64 = 76.8.
    r.x = S.oilSlicks[0]!.x + 20;
    r.y = S.oilSlicks[0]!.y;
    updateSlicks(h.game);
    expect([r.spinT, r.drift, S.oilSlicks.length]).toEqual([200, 0.5, 0]);
  });

  it('lets a protected kart roll over a slick, which then ages away after 750 steps', () => {
    const h = racing();
    const S = h.S,
      r = S.rivals[1]!;
    S.oilSlicks = [{ x: r.x, y: r.y, life: 12000, owner: S.player }];
    // The direct calls below run no timers down, so the star lasts throughout.
    r.starT = 1e9;
    // Each call takes 16 from 12000, which makes 750 calls. After 749 there are 16 left, and the
    // next removes the slick.
    for (let i = 0; i < 749; i++) updateSlicks(h.game);
    expect([S.oilSlicks.length, r.spinT]).toEqual([1, 0]);
    updateSlicks(h.game);
    expect(S.oilSlicks).toHaveLength(0);
  });

  it('spins the nearest rival ahead with the sauce, and nobody when the player leads', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    const [a, b] = S.rivals;
    p.totalProg = 100;
    a!.totalProg = 900;
    b!.totalProg = 400;
    for (const c of S.rivals.slice(2)) c.totalProg = -1000;
    // Order on the road is totalProg plus prog, so an equal prog leaves 900, 400 and 100 to
    // decide. The one at 400 is the nearest ahead, and its speed falls from 100 to 100 × 0.4 = 40.
    a!.prog = b!.prog = p.prog;
    b!.speed = 100;
    S.heldItem = 'sauce';
    useItem(h.game);
    // The hit shows its own banner first, but useItem writes the item's name last, and that text
    // remains.
    expect([b!.spinT, b!.speed, a!.spinT, S.msg]).toEqual([350, 40, 0, 'SALSA!']);
    p.totalProg = 5000;
    // Wipes the spin left by the first sauce, so any spin found below would come from the second.
    for (const c of S.rivals) c.spinT = 0;
    S.heldItem = 'sauce';
    useItem(h.game);
    expect(S.rivals.every((c) => c.spinT === 0)).toBe(true);
  });

  it('veils the view with flour for 19 steps', () => {
    const h = racing();
    const p = h.S.player!;
    h.S.heldItem = 'flour';
    useItem(h.game);
    let n = 0;
    // Counts whole game steps until the timer runs out, so the figure covers both the starting
    // value and the loss per step.
    while (p.flourT > 0) {
      tick(h);
      n++;
    }
    expect(n).toBe(19);
  });
});

describe('turbo', () => {
  it('lifts a 1000 ms boost to 3000 ms and refuses a second press within a minute', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    p.boostT = 1000;
    expect(activateTurbo(h.game)).toBe(true);
    // The boost is raised to the larger of 1000 and 3000, not added up to 4000.
    expect([p.boostT, S.turboCd, S.msg]).toEqual([3000, 60000, '¡TURBO!']);
    h.ticks(100);
    // Set to 0 so that a refused press which still touched the boost would show.
    p.boostT = 0;
    expect(activateTurbo(h.game)).toBe(false);
    expect(p.boostT).toBe(0);
    // With the 100 steps before, 3750 have passed, enough to use up the minute; the cooldown must
    // rest at exactly 0.
    h.ticks(3650);
    expect(S.turboCd).toBe(0);
    expect(activateTurbo(h.game)).toBe(true);
  });

  it('is refused during the countdown', () => {
    const h = kartHarness();
    h.startRun();
    expect(activateTurbo(h.game)).toBe(false);
    // A refused press must not start the cooldown, or the turbo would be missing once the race
    // begins.
    expect(h.S.turboCd).toBe(0);
  });
});

describe('cheese shots', () => {
  /** A rival straight ahead of the player on the centreline. */
  const lineUp = (h: ReturnType<typeof racing>, c: Car, ahead: number) => {
    const S = h.S,
      p = S.player!;
    const inf = trackInfo(S.path, p.x, p.y);
    const q = pointAt(S.path, inf.prog + ahead);
    c.x = q.x;
    c.y = q.y;
    p.ang = Math.atan2(q.y - p.y, q.x - p.x);
    c.ang = segHeading(S.path, inf.seg);
  };

  it('spins the first kart it reaches and pays 15 for a rival hit by the player', () => {
    const h = racing();
    const S = h.S,
      p = S.player!,
      r = S.rivals[2]!;
    // Clears every rival out of the line of fire, since a shot stops at the first kart in reach;
    // lineUp then brings the target back.
    for (const c of S.rivals) {
      c.x += 3000;
    }
    lineUp(h, r, 300);
    r.speed = 100;
    S.cheeseAmmo = 1;
    fireCheese(h.game, p);
    expect([S.cheeseAmmo, S.cheeseProj.length, S.msg]).toEqual([0, 1, '¡QUESO!']);
    // Only the shots move here, so the target stays in line. The limit of 40 ends the loop even if
    // nothing is hit.
    for (let i = 0; i < 40 && S.cheeseProj.length; i++) updateCheese(h.game);
    // The hit halves the speed from 100 to 50, and its banner replaces the one shown at firing.
    expect([r.spinT, r.speed, S.score, S.msg]).toEqual([320, 50, 15, '¡IMPACTO!']);
  });

  it('uses up a shield instead of spinning, and a star ignores the shot', () => {
    const h = racing();
    const S = h.S,
      p = S.player!,
      r = S.rivals[0]!;
    for (const c of S.rivals) c.x += 3000;
    lineUp(h, r, 200);
    // The rival was placed 200 units ahead of the player and is now turned round to fire back at
    // it.
    r.ang = Math.atan2(p.y - r.y, p.x - r.x);
    p.shieldT = 5000;
    p.speed = 120;
    fireCheese(h.game, r);
    // A shot by a rival empties the message line, where one by the player shows a banner.
    expect(S.msg).toBe('');
    for (let i = 0; i < 40 && S.cheeseProj.length; i++) updateCheese(h.game);
    // The shield goes from 5000 to 0 in one hit, while speed and spin stay untouched and the shot
    // is spent.
    expect([p.shieldT, p.speed, p.spinT, S.cheeseProj.length]).toEqual([0, 120, 0, 0]);
    p.starT = 5000;
    fireCheese(h.game, r);
    for (let i = 0; i < 40 && S.cheeseProj.length; i++) updateCheese(h.game);
    // The star blocks the spin, yet the shot is still removed and does not fly on through the
    // kart.
    expect([p.spinT, S.cheeseProj.length]).toEqual([0, 0]);
  });

  it("lets one rival's shot hit another rival, without points", () => {
    const h = racing();
    const S = h.S,
      p = S.player!,
      [a, b] = S.rivals;
    // The player and the other rivals are moved away, leaving the target alone 200 units along the
    // x axis, which is where an angle of 0 points.
    p.x += 4000;
    for (const c of S.rivals.slice(2)) c.y -= 3000;
    b!.x = a!.x + 200;
    b!.y = a!.y;
    a!.ang = 0;
    fireCheese(h.game, a!);
    for (let i = 0; i < 40 && S.cheeseProj.length; i++) updateCheese(h.game);
    expect([b!.spinT, S.score]).toEqual([320, 0]);
  });

  it('beeps and fires nothing without ammunition', () => {
    const h = racing();
    const before = h.audio.log.length;
    fireCheese(h.game, h.S.player!);
    expect(h.S.cheeseProj).toHaveLength(0);
    expect(h.audio.log.slice(before).map((t) => t.freq)).toEqual([440]);
  });
});

describe('particles', () => {
  it('drops the oldest when a burst lands on a full list, and stays capped on the race-over screen', () => {
    const h = racing();
    const S = h.S;
    S.particles = [];
    // Fills the list to its cap of 160, with wx as a serial number that shows which particles are
    // the oldest.
    for (let i = 0; i < 160; i++) addParticle(S, { wx: i, wy: 0, vx: 0, vy: 0, life: 1, col: '#fff', r: 1 });
    pburst(h.game, S.player!, '#f00', 8);
    expect(S.particles).toHaveLength(160);
    // The burst of 8 pushed out numbers 0 to 7, so number 8 is now first and the new colour is
    // last.
    expect(S.particles[0]!.wx).toBe(8);
    expect(S.particles.at(-1)!.col).toBe('#f00');
    // the painters keep adding smoke and sparks while nothing steps
    S.finishCount = 1;
    finishCar(h.game, S.player!);
    S.player!.speed = 100;
    // Keeps the object itself, so the last check compares identity and a lookalike particle would
    // not pass for it.
    const oldest = S.particles[0];
    h.frames(20);
    expect(S.particles.length).toBeLessThanOrEqual(160);
    // the exhaust drawn with the kart pushed the oldest out
    expect(S.particles[0]).not.toBe(oldest);
  });
});
