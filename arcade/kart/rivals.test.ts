/*
 * Pins down rival steering by posing one kart by hand in a started race and calling aiSteer on it
 * directly. Those checks choose position, heading or progress so that the expected value follows
 * from one part of the formula. The last test lets the simulation run instead and watches lap
 * progress and distance from the path.
 */
import { describe, expect, it } from 'vitest';
import { pointAt, segHeading, trackInfo } from './circuit';
import { LANE } from './motion';
import { aiSteer } from './rivals';
import { DTS } from './state';
import { kartHarness } from '../../test/support/kart';
import { TRACKS } from './tables';

function racing(track = 0) {
  const h = kartHarness({ seed: 9 });
  h.S.trackIdx = track;
  h.S.unlocked = 7;
  h.startRun();
  h.ticks(70);
  return h;
}

describe('rival steering', () => {
  it.each([
    ['a fifth of a lap or more ahead', 0.25, 0.9],
    ['a fifth or more behind', -0.25, 1.12],
    ['close to the player', 0.1, 1],
  ])('drives %s at %s of its top speed', (_n, gapLaps, k) => {
    const h = racing();
    const S = h.S,
      r = S.rivals[0]!;
    const total = trackInfo(S.path, 0, 0).total;
    // Sharing the player's `prog` cancels that term of the gap, so 0.25 laps reads as 0.25 ×
    // total, past the 0.2 threshold.
    r.totalProg = S.player!.totalProg + gapLaps * total;
    r.prog = S.player!.prog;
    aiSteer(S, r);
    // 158 is the base 150 + 8 × level at level 1.
    expect(r.top).toBeCloseTo(158 * r.racer.top * k, 8);
  });

  it('aims 384 units ahead, wrapping past the first waypoint near the end of the loop', () => {
    const h = racing();
    const S = h.S,
      r = S.rivals[0]!;
    const total = trackInfo(S.path, 0, 0).total;
    const at = pointAt(S.path, total - 100);
    // the wobble's phase lands on 0 as the rival steers
    Object.assign(r, { x: at.x, y: at.y, aiW: -0.02 * DTS });
    // From total − 100, 384 units on is total + 284, which wraps to 284.
    const aim = pointAt(S.path, 284);
    r.ang = Math.atan2(aim.y - r.y, aim.x - r.x);
    expect(aiSteer(S, r)).toBeCloseTo(0, 10);
  });

  it('bends its aim away from an obstacle and ignores one that is knocked out', () => {
    const h = racing();
    const S = h.S,
      r = S.rivals[0]!;
    const q = pointAt(S.path, 3000);
    const fwd = segHeading(S.path, trackInfo(S.path, q.x, q.y).seg);
    Object.assign(r, { x: q.x, y: q.y, ang: fwd, aiW: -0.02 });
    const right = { x: -Math.sin(fwd), y: Math.cos(fwd) };
    // straight ahead: the aim is pulled 120 units back, the heading stays
    S.trackObs = [{ x: q.x + Math.cos(fwd) * 100, y: q.y + Math.sin(fwd) * 100, kind: 'crate', hit: false, respT: 0 }];
    expect(Math.abs(aiSteer(S, r))).toBeLessThan(0.01);
    // offset to the right: it steers left, away from it
    S.trackObs[0]!.x += right.x * 40;
    S.trackObs[0]!.y += right.y * 40;
    // The aim moves 40 × 1.2 = 48 units left at 264 ahead, about −0.18 rad, and the gain of 2.5
    // makes that roughly −0.45.
    expect(aiSteer(S, r)).toBeLessThan(-0.1);
    S.trackObs[0]!.hit = true;
    expect(Math.abs(aiSteer(S, r))).toBeLessThan(0.01);
  });

  it.each(TRACKS.map((t, i) => [t.name, i] as const))(
    'six karts on rival steering lap %s without leaving the lane',
    (_name, track) => {
      const h = racing(track);
      const S = h.S;
      // `S.player` still refers to this kart, so the rubber band goes on measuring the others
      // against it.
      S.player!.isPlayer = false;
      const total = trackInfo(S.path, 0, 0).total;
      let worst = 0;
      // the first crossing ends the run-in from the grid; the second ends a full lap
      for (let i = 0; i < 6000 && S.allCars.some((c) => c.totalProg < 2 * total); i++) {
        h.ticks(1);
        for (const c of S.allCars) worst = Math.max(worst, trackInfo(S.path, c.x, c.y).dist);
      }
      // A kart that stalls runs the loop to its 6000-tick limit and shows as false in its own
      // slot.
      expect(S.allCars.map((c) => c.totalProg >= 2 * total)).toEqual([true, true, true, true, true, true]);
      expect(worst).toBeLessThan(1.15 * LANE);
    },
  );
});
