/*
 * Checks kart steering, motion, barriers and contacts against numbers tuned per 16 ms, whatever
 * the length of a simulation step. Amounts that are added are divided by DTS, while shares that
 * are kept go through `per16`. Most tests build a circuit without obstacles, put a kart on the
 * centreline and call one motion function directly. The zoom test instead plays whole races
 * through the game harness with the autopilot steering.
 */
import { describe, expect, it } from 'vitest';
import { testArcadeDeps } from '../../test/support/arcade';
import type { Ctx2D } from '../../platform/surfaces';
import { makeCircuit, pointAt, segHeading, trackInfo, T_BELT } from './circuit';
import { updateRoll } from './frame';
import { driveCar, hitObstacles, kartCollisions, moveCar, steerSpring } from './motion';
import { mkCar } from './race';
import { autopilotSteer } from './rivals';
import { createKartGame, DTS, type Car, type KartGame } from './state';
import { kartHarness } from '../../test/support/kart';
import { STEP_MS } from '../../platform/loop';
import { RACERS, TRACKS } from './tables';

/**
 * The obstacle list is emptied after the circuit is made, so a test meets only the obstacles it
 * places itself.
 */
function world(track = 0): KartGame {
  const g = createKartGame(testArcadeDeps({ seed: 5 }).deps);
  g.S.trackDef = TRACKS[track]!;
  makeCircuit(g, g.S.trackDef);
  g.S.trackObs = [];
  return g;
}
/** A kart standing on the centreline at arc length d, facing the race direction. */
function carAt(g: KartGame, d: number, racer = 0): Car {
  const c = mkCar(g, RACERS[racer]!, 0, true);
  const q = pointAt(g.S.path, d);
  c.x = q.x;
  c.y = q.y;
  c.ang = segHeading(g.S.path, trackInfo(g.S.path, q.x, q.y).seg);
  return c;
}
/** Moves a kart sideways off the centreline by `off` units (positive to its right). */
function shift(c: Car, off: number): void {
  c.x += -Math.sin(c.ang) * off;
  c.y += Math.cos(c.ang) * off;
}
/** What a share kept over one step comes to over 16 ms, the unit the motion is tuned in. */
const per16 = (kept: number) => kept ** (1 / DTS);

describe('steering spring', () => {
  it('follows the input, overshoots nothing past the clamp and settles exactly on the target', () => {
    const g = world();
    const S = g.S;
    S.steerRaw = 1;
    steerSpring(S);
    // From rest the gap to the target is 1, so one step gives 0.22 * 0.72 = 0.1584. The velocity
    // itself is not scaled by DTS, only the movement it causes.
    expect(S.steerVel).toBeCloseTo(0.22 * 0.72, 12);
    // the spring's velocity and its direct pull move the steering by the 16 ms it is tuned in
    expect(S.steer / DTS).toBeCloseTo(0.1584 + 0.1, 12);
    for (let i = 0; i < 60; i++) steerSpring(S);
    // Exact equality holds because the spring snaps to its target once both gap and velocity are
    // under 0.002.
    expect([S.steer, S.steerVel]).toEqual([1, 0]);
    S.steerRaw = 0;
    let n = 0;
    // The 500 only stops an endless loop; the real limit is the 100 checked below.
    while ((S.steer !== 0 || S.steerVel !== 0) && n < 500) {
      steerSpring(S);
      n++;
    }
    expect([S.steer, S.steerVel]).toEqual([0, 0]);
    expect(n).toBeLessThan(100);
  });

  it('lets the view roll come to rest at exactly 0 while the zoom of the first steer stays', () => {
    const g = world();
    g.S.player = carAt(g, 500);
    g.S.player.speed = g.S.player.top;
    updateRoll(g);
    expect([g.R.camRoll, g.R.camZoom]).toEqual([0, false]);
    g.S.steer = 1;
    for (let i = 0; i < 30; i++) updateRoll(g);
    expect(g.R.camRoll).toBeGreaterThan(0.04);
    g.S.steer = 0;
    let n = 0;
    while (g.R.camRoll !== 0 && n < 1000) {
      updateRoll(g);
      n++;
    }
    expect([g.R.camRoll, g.R.camZoom]).toEqual([0, true]);
    expect(n).toBeLessThan(120);
  });

  it('never switches the zoom while driving: 60 s of frames with the autopilot, races and countdowns', () => {
    // the frame's transforms are what is under test: a context that only records them keeps 3750 frames cheap
    const h = kartHarness({ W: 64, H: 140, blind: true });
    let zoom: boolean;
    // A horizontal scale of 1.08 is taken as the sign of the zoom. The flag is cleared before
    // every frame, so it tells whether that one frame zoomed.
    (h.game.ctx as Ctx2D & Record<string, unknown>).scale = (x: number) => {
      if (x === 1.08) zoom = true;
    };
    h.startRun();
    const seen: boolean[] = [];
    let settled = 0,
      races = 1;
    for (let i = 0; i < 3750; i++) {
      // A finished race is tapped on to the next, so the countdowns between races are covered too.
      if (h.S.raceOver) {
        h.tap(32, 70);
        races++;
      }
      h.S.steerRaw = autopilotSteer(h.S);
      zoom = false;
      h.frames(1);
      seen.push(zoom);
      if (zoom && h.game.R.camRoll === 0) settled++;
    }
    const first = seen.indexOf(true);
    // Fails both when the zoom never came (-1) and when it was there from the first frame (0).
    expect(first).toBeGreaterThan(0);
    expect(seen.slice(first).every(Boolean)).toBe(true);
    // the roll did come to rest under the zoom, in countdowns and on straights
    expect(settled).toBeGreaterThan(10);
    expect(races).toBeGreaterThan(1);
  }, 30_000);
});

describe('motion of one kart', () => {
  it.each([
    ['a standing kart at full lock', 0, 0.014],
    ['the same on the cold room', 2, 0.014 * 0.7],
  ])('%s turns %f rad per 16 ms', (_n, track, rate) => {
    const g = world(track);
    const c = carAt(g, 800);
    const a0 = c.ang;
    driveCar(g, c, 1);
    // At rest only 0.4 of the kart's turn rate applies, because the angle is worked out before the
    // speed changes. The kart stands on the centreline facing forwards, so neither barrier nor
    // wrong-way turn adds to it.
    expect((c.ang - a0) / DTS).toBeCloseTo(rate, 10);
  });

  it('eases from rest towards top speed by 4.5 % of the gap each 16 ms, half way in about 15 steps', () => {
    const g = world();
    const c = carAt(g, 800);
    driveCar(g, c, 0);
    expect(c.speed / c.top / DTS).toBeCloseTo(0.045, 10);
    // Starts at 1 because the step above already counts, making 15 in all.
    for (let k = 1; k < 15; k++) driveCar(g, c, 0);
    expect(c.speed / c.top).toBeCloseTo(0.5, 1);
  });

  it('spins at 0.35 rad each 16 ms towards a fifth of its top speed, its timer down by the step', () => {
    const g = world();
    const c = carAt(g, 800);
    c.spinT = 300;
    const a0 = c.ang;
    driveCar(g, c, 0);
    expect([(c.ang - a0) / DTS, c.spinT, c.speed / DTS]).toEqual([
      expect.closeTo(0.35, 10),
      expect.closeTo(300 - STEP_MS, 10),
      expect.closeTo(0.2 * c.top * 0.045, 10),
    ]);
  });

  it('creeps forward 2 units each 16 ms on a belt at rest', () => {
    const g = world(1);
    const i = g.S.map.indexOf(T_BELT);
    const c = carAt(g, 0);
    // Turns the map index into the middle of a 64 unit tile, 256 to a row. Index 517 is column 5,
    // row 2, so x = 352 and y = 160.
    c.x = (i % 256) * 64 + 32;
    c.y = Math.floor(i / 256) * 64 + 32;
    const inf = trackInfo(g.S.path, c.x, c.y);
    c.ang = segHeading(g.S.path, inf.seg);
    const x0 = c.x,
      y0 = c.y;
    // Not 0, since `driveCar` reads a top of 0 as 1. This tiny value keeps the kart's own drive
    // negligible, leaving the belt's push.
    c.top = 1e-9;
    driveCar(g, c, 0);
    expect(Math.hypot(c.x - x0, c.y - y0) / DTS).toBeCloseTo(2, 6);
  });
});

describe('lane barrier and wrong way', () => {
  // each 16 ms a kart past the lane keeps 0.4 of its depth beyond it; past 1.15 lanes it is also
  // slowed to 0.9 and turned 14 % of the way to the race direction, short of that slowed to 0.985
  it.each([
    [250, 0.9, true],
    [200, 0.985, false],
  ])('a kart %i units out keeps 0.4 of its depth past the lane and %f of its speed each 16 ms', (off, slow, turns) => {
    const g = world();
    const c = carAt(g, 1500);
    const fwd = c.ang;
    shift(c, off);
    c.ang = fwd + 0.5;
    c.speed = 0;
    moveCar(g.S, c);
    // The lane ends at 192, so 250 units out is a depth of 58, of which 23.2 would be left after
    // 16 ms.
    expect(per16((trackInfo(g.S.path, c.x, c.y).dist - 192) / (off - 192))).toBeCloseTo(0.4, 4);
    const s0 = 100;
    // A second kart is needed for the drag, as the first stood still and had no speed to lose.
    const c3 = carAt(g, 1500);
    shift(c3, off);
    c3.ang = fwd + 0.5;
    c3.speed = s0;
    // move back by its own step first so the check happens at the same distance
    c3.x -= Math.cos(c3.ang) * s0 * 0.16 * DTS;
    c3.y -= Math.sin(c3.ang) * s0 * 0.16 * DTS;
    moveCar(g.S, c3);
    expect(per16(c3.speed / s0)).toBeCloseTo(slow, 6);
    // The 0.5 radian offset is far below the wrong-way limit of 1.92, so any turn seen here comes
    // from the barrier.
    expect(per16((c3.ang - fwd) / 0.5)).toBeCloseTo(turns ? 0.86 : 1, 6);
  });

  it('turns a kart facing backwards by 12 % of the way each 16 ms until it is within 110° of the race direction', () => {
    const g = world();
    const c = carAt(g, 1500);
    const fwd = c.ang;
    // Just short of a half turn, so the shorter way back is clear and the first step is negative.
    c.ang = fwd + Math.PI - 1e-9;
    const steps: number[] = [];
    for (let i = 0; i < 20; i++) {
      const before = c.ang;
      c.speed = 0;
      moveCar(g.S, c);
      steps.push(c.ang - before);
    }
    expect(per16(1 + steps[0]! / Math.PI)).toBeCloseTo(0.88, 6);
    expect(Math.abs(((c.ang - fwd + Math.PI) % (2 * Math.PI)) - Math.PI)).toBeLessThanOrEqual(1.92 + 1e-9);
    // Once within the limit the heading is left alone, so the last step is exactly 0 and not
    // merely small.
    expect(steps.at(-1)).toBe(0);
  });
});

describe('contacts', () => {
  it('separates two karts 40 units apart by 8.8 each and mixes their speeds; equal points stay', () => {
    const g = world();
    const a = carAt(g, 2000),
      b = carAt(g, 2000);
    b.x = a.x + 40;
    b.y = a.y;
    a.speed = 100;
    b.speed = 50;
    g.S.allCars = [a, b];
    kartCollisions(g.S);
    // Contact distance is 57.6, so an overlap of 17.6 is split into 8.8 for each kart.
    expect(b.x - a.x).toBeCloseTo(57.6, 10);
    // each 16 ms a kart keeps 0.8 of its own speed and takes 0.15 of the other's: their sum keeps 0.95, their gap 0.65
    expect([per16((a.speed + b.speed) / 150), per16((a.speed - b.speed) / 50)]).toEqual([
      expect.closeTo(0.95, 10),
      expect.closeTo(0.65, 10),
    ]);
    expect(g.S.shakeT).toBe(3);
    const c = carAt(g, 3000),
      d = carAt(g, 3000);
    g.S.allCars = [c, d];
    kartCollisions(g.S);
    // Two karts on one point have no direction to part in, so the pair is skipped.
    expect([c.x, c.y]).toEqual([d.x, d.y]);
  });

  it('stops a plain kart at an obstacle; a shield knocks it out for 4000 ms and is used up', () => {
    const g = world();
    const plain = carAt(g, 2000, 3);
    plain.isPlayer = false;
    g.S.trackObs = [{ x: plain.x + 40, y: plain.y, kind: 'crate', hit: false, respT: 0 }];
    plain.speed = 100;
    hitObstacles(g, plain);
    // The kart is first set on the contact circle at 60.8, then pushed out by a further 0.3 of a
    // tile, 19.2.
    expect(Math.hypot(plain.x - g.S.trackObs[0]!.x, plain.y - g.S.trackObs[0]!.y)).toBeCloseTo(60.8 + 19.2, 6);
    expect([plain.speed, plain.bounceT, g.S.trackObs[0]!.hit]).toEqual([45, 12, false]);
    const shielded = carAt(g, 2000);
    shielded.shieldT = 500;
    shielded.speed = 100;
    const x0 = shielded.x;
    hitObstacles(g, shielded);
    expect([shielded.speed, shielded.shieldT, shielded.x, g.S.trackObs[0]!.hit, g.S.trackObs[0]!.respT]).toEqual([
      100,
      0,
      x0,
      true,
      4000,
    ]);
    // The knocked-out obstacle is still in the list, but its `hit` flag lets this unshielded kart
    // through at full speed.
    const next = carAt(g, 2000, 4);
    next.speed = 100;
    hitObstacles(g, next);
    expect(next.speed).toBe(100);
  });
});
