import { describe, expect, it } from 'vitest';
import { testArcadeDeps } from '../../test/support/arcade';
import { blindContext } from '../../test/support/table-surface';
import type { Ctx2D } from '../../platform/surfaces';
import { makeCircuit, pointAt, segHeading, trackInfo, T_BELT } from './circuit';
import { updateRoll } from './frame';
import { driveCar, hitObstacles, kartCollisions, moveCar, steerSpring } from './motion';
import { mkCar } from './race';
import { autopilotSteer } from './rivals';
import { createKartGame, type Car, type KartGame } from './state';
import { kartHarness } from '../../test/support/kart';
import { RACERS, TRACKS } from './tables';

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

describe('steering spring', () => {
  it('follows the input, overshoots nothing past the clamp and settles exactly on the target', () => {
    const g = world();
    const S = g.S;
    S.steerRaw = 1;
    steerSpring(S, 1);
    expect(S.steerVel).toBeCloseTo(0.22 * 0.72, 12);
    expect(S.steer).toBeCloseTo(0.1584 + 0.1, 12);
    for (let i = 0; i < 60; i++) steerSpring(S, 1);
    expect([S.steer, S.steerVel]).toEqual([1, 0]);
    S.steerRaw = 0;
    let n = 0;
    while ((S.steer !== 0 || S.steerVel !== 0) && n < 500) {
      steerSpring(S, 1);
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
    const h = kartHarness({ W: 64, H: 140 });
    // the frame's transforms are what is under test: a context that only records them keeps 3750 frames cheap
    const ctx = blindContext() as Ctx2D & Record<string, unknown>;
    let zoom: boolean;
    ctx.scale = (x: number) => {
      if (x === 1.08) zoom = true;
    };
    const pixels = (w: number, hh: number) =>
      ({ width: w, height: hh, data: new Uint8ClampedArray(w * hh * 4) }) as unknown as ImageData;
    ctx.createImageData = pixels as Ctx2D['createImageData'];
    ctx.getImageData = ((_x: number, _y: number, w: number, hh: number) => pixels(w, hh)) as Ctx2D['getImageData'];
    h.game.ctx = ctx;
    h.startRun();
    const seen: boolean[] = [];
    let settled = 0,
      races = 1;
    for (let i = 0; i < 3750; i++) {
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
    driveCar(g, c, 1, 16, 1);
    expect(c.ang - a0).toBeCloseTo(rate, 10);
  });

  it('eases from rest towards top speed by 4.5 % of the gap a step', () => {
    const g = world();
    const c = carAt(g, 800);
    for (let k = 0; k < 15; k++) driveCar(g, c, 0, 16, 1);
    expect(c.speed / c.top).toBeCloseTo(1 - 0.955 ** 15, 10);
    expect(c.speed / c.top).toBeCloseTo(0.5, 1);
  });

  it('spins at 0.35 rad a step towards a fifth of its top speed', () => {
    const g = world();
    const c = carAt(g, 800);
    c.spinT = 300;
    const a0 = c.ang;
    driveCar(g, c, 0, 16, 1);
    expect([c.ang - a0, c.spinT, c.speed]).toEqual([
      expect.closeTo(0.35, 10),
      284,
      expect.closeTo(0.2 * c.top * 0.045, 10),
    ]);
  });

  it('creeps forward 2 units a step on a belt at rest', () => {
    const g = world(1);
    const i = g.S.map.indexOf(T_BELT);
    const c = carAt(g, 0);
    c.x = (i % 256) * 64 + 32;
    c.y = Math.floor(i / 256) * 64 + 32;
    const inf = trackInfo(g.S.path, c.x, c.y);
    c.ang = segHeading(g.S.path, inf.seg);
    const x0 = c.x,
      y0 = c.y;
    c.top = 1e-9;
    driveCar(g, c, 0, 16, 1);
    expect(Math.hypot(c.x - x0, c.y - y0)).toBeCloseTo(2, 6);
  });
});

describe('lane barrier and wrong way', () => {
  it.each([
    [250, 34.8, 0.9, true],
    [200, 4.8, 0.985, false],
  ])('a kart %i units out is moved %f back and slowed to %f', (off, back, slow, turns) => {
    const g = world();
    const c = carAt(g, 1500);
    const fwd = c.ang;
    shift(c, off);
    c.ang = fwd + 0.5;
    c.speed = 0;
    moveCar(g.S, c, 1);
    expect(trackInfo(g.S.path, c.x, c.y).dist).toBeCloseTo(off - back, 4);
    const s0 = 100;
    const c3 = carAt(g, 1500);
    shift(c3, off);
    c3.ang = fwd + 0.5;
    c3.speed = s0;
    // move back by its own step first so the check happens at the same distance
    c3.x -= Math.cos(c3.ang) * s0 * 0.16;
    c3.y -= Math.sin(c3.ang) * s0 * 0.16;
    moveCar(g.S, c3, 1);
    expect(c3.speed).toBeCloseTo(s0 * slow, 6);
    expect(c3.ang - fwd).toBeCloseTo(turns ? 0.5 * 0.86 : 0.5, 6);
  });

  it('turns a kart facing backwards by 0.12·π a step until it is within 110° of the race direction', () => {
    const g = world();
    const c = carAt(g, 1500);
    const fwd = c.ang;
    c.ang = fwd + Math.PI - 1e-9;
    const steps: number[] = [];
    for (let i = 0; i < 20; i++) {
      const before = c.ang;
      c.speed = 0;
      moveCar(g.S, c, 1);
      steps.push(c.ang - before);
    }
    expect(steps[0]).toBeCloseTo(-0.12 * Math.PI, 6);
    expect(Math.abs(((c.ang - fwd + Math.PI) % (2 * Math.PI)) - Math.PI)).toBeLessThanOrEqual(1.92 + 1e-9);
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
    expect(b.x - a.x).toBeCloseTo(57.6, 10);
    expect([a.speed, b.speed]).toEqual([80 + 7.5, 40 + 15]);
    expect(g.S.shakeT).toBe(3);
    const c = carAt(g, 3000),
      d = carAt(g, 3000);
    g.S.allCars = [c, d];
    kartCollisions(g.S);
    expect([c.x, c.y]).toEqual([d.x, d.y]);
  });

  it('stops a plain kart at an obstacle; a shield knocks it out for 4000 ms and is used up', () => {
    const g = world();
    const plain = carAt(g, 2000, 3);
    plain.isPlayer = false;
    g.S.trackObs = [{ x: plain.x + 40, y: plain.y, kind: 'crate', hit: false, respT: 0 }];
    plain.speed = 100;
    hitObstacles(g, plain);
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
    const next = carAt(g, 2000, 4);
    next.speed = 100;
    hitObstacles(g, next);
    expect(next.speed).toBe(100);
  });
});
