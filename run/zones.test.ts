/*
 * Tests how distance drives the run: the speed curve, the choice of zone, and what happens when a
 * metre mark is crossed. Most mark cases use `crossTo`, which places the run a hair below a mark
 * and takes one real step, then read the effects from `R`, the popups, the music state and the
 * fake audio and store of the kit. Sounds are recognised by the pitch and wave of the oscillators
 * they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { A } from './audio';
import { R, player, popups } from './state';
import { kit, type Kit } from '../test/support/runner';
import { effSpeed, targetSpeed, updateMeters, zoneAt, zoneDef } from './zones';

let k: Kit;
beforeEach(() => {
  k = kit();
  R.running = true;
});

/** Puts the run just below a whole metre so the next step crosses it. */
function crossTo(m: number): void {
  R.meters = m - 1;
  // The gap of 0.01 m is smaller than any step here: even at the starting speed of 3.1 a step adds
  // 3.1 × 0.062, about 0.19 m.
  R.metersF = m - 0.01;
  R.speed = targetSpeed(m - 1);
  updateMeters();
  // Stops the case here if the step missed the mark, before its effects are checked.
  expect(R.meters).toBe(m);
}

/** Counts the zone sound (its first voice, 392 Hz triangle) among started oscillators. */
const zoneSounds = (): number => k.audio.oscillators.filter((o) => o.freq === 392 && o.type === 'triangle').length;
/**
 * Works only while no other sound starts a 400 Hz sine.
 */
const milestoneSounds = (): number => k.audio.oscillators.filter((o) => o.freq === 400 && o.type === 'sine').length;

describe('speed curve and zones', () => {
  // The values follow 7.2 - 4.1 × 2600 / (2600 + m). At 1000 m that is 7.2 - 2.96 = 4.24; the
  // curve nears 7.2 but does not reach it.
  it.each([
    [0, 3.1],
    [1000, 4.24],
    [2000, 4.88],
    [5000, 5.8],
    [10000, 6.35],
  ])('at %i m the speed is %f px per step', (m, v) => {
    expect(targetSpeed(m)).toBeCloseTo(v, 2);
  });

  // The zone number is the whole thousands of metres and has no upper limit, while the row lookup
  // stops at the last row: 7400 m is zone 7 but still shows row 5.
  it.each([
    { m: 0, zone: 0, name: "COCINA QUINZOLI'S" },
    { m: 999, zone: 0, name: "COCINA QUINZOLI'S" },
    { m: 1000, zone: 1, name: 'EL RESTAURANTE' },
    { m: 4999, zone: 4, name: 'LA FÁBRICA' },
    { m: 5000, zone: 5, name: 'EL CAOS FINAL' },
    { m: 7400, zone: 7, name: 'EL CAOS FINAL' },
  ])('at $m m the zone is $zone ($name)', ({ m, zone, name }) => {
    expect(zoneAt(m)).toBe(zone);
    expect(zoneDef(zone).name).toBe(name);
  });

  it('the effective speed multiplies floor strip and turbo', () => {
    R.speed = 5;
    R.paveMul = 1.38;
    expect(effSpeed()).toBeCloseTo(6.9, 6);
    // Any steps of turbo left switch on a factor of 1.3: 6.9 × 1.3 = 8.97.
    R.turboT = 3;
    expect(effSpeed()).toBeCloseTo(8.97, 6);
  });

  it('at the fastest a step never skips a whole metre', () => {
    R.speed = 7.2;
    R.paveMul = 1.38;
    // Large enough for the turbo to outlast all 3000 steps.
    R.turboT = 1e9;
    let last = 0;
    for (let i = 0; i < 3000; i++) {
      // The speed is set again before it is read, because a metre step may replace it with the
      // curve's value. The worst case is 7.2 × 1.38 × 1.3 × 0.062, about 0.801 m; being under 1,
      // it cannot jump over a mark.
      const step = ((R.speed = 7.2), effSpeed() * 0.062);
      expect(step).toBeLessThan(0.81);
      updateMeters();
      R.speed = 7.2;
      expect(R.meters - last).toBeLessThanOrEqual(1);
      last = R.meters;
    }
  });
});

describe('metre marks', () => {
  it('1000 m on a new device: achievement popup, zone change, banner KM 1, zone sound twice', () => {
    A.ctx = null; // made on first voice through the fake device
    crossTo(1000);
    expect(R.achv).toEqual([1000]);
    expect(R.newAchv).toEqual(['🏁 Primera Meta']);
    expect(popups.map((p) => p.txt)).toContain('🏆 🏁 Primera Meta');
    expect(R.zoneIdx).toBe(1);
    // The blend restarts at 0 and the same step already adds its first 0.006.
    expect(R.zoneBlend).toBeCloseTo(0.006, 6);
    expect(R.zoneBanner).toMatchObject({ text: '🍽️ EL RESTAURANTE', km: 1, t: 150 });
    // One sound for the achievement and one for the zone change; the next case, with the mark
    // already held, hears just one.
    expect(zoneSounds()).toBe(2);
    expect(k.store.data.get('kzt_achv')).toBe('[1000]');
  });

  it('a mark reached in an earlier run gives no popup again, but the zone still changes', () => {
    R.achv = [1000];
    crossTo(1000);
    expect(R.newAchv).toEqual([]);
    expect(popups).toHaveLength(0);
    expect(R.zoneIdx).toBe(1);
    expect(zoneSounds()).toBe(1);
  });

  it('7500 m: the milestone sound and the achievement, no zone change', () => {
    // Zone 7 already fits 7500 m, so any zone change or banner would be wrong here.
    R.zoneIdx = 7;
    R.achv = [1000, 2000, 3000, 4000, 5000];
    crossTo(7500);
    expect(milestoneSounds()).toBe(1);
    expect(R.newAchv).toEqual(['💥 Superviviente del Caos']);
    expect(R.zoneIdx).toBe(7);
    expect(R.zoneBanner).toBeNull();
  });

  it('from 6000 m the zone number grows and the last row stays', () => {
    R.zoneIdx = 5;
    crossTo(6000);
    expect(R.zoneIdx).toBe(6);
    expect(R.zoneBanner).toMatchObject({ text: '💥 EL CAOS FINAL', km: 6 });
    // Zones 5 and 6 share the last row, so the blend starts from the very row it ends on.
    expect(R.zoneFrom).toBe(zoneDef(6));
  });

  it('a zone change restarts the tune at its first step', () => {
    // Any step other than 0 would do; it makes the reset visible.
    A.musStep = 13;
    crossTo(2000);
    expect(A.musStep).toBe(0);
  });

  it('while dying nothing counts', () => {
    player.dead = true;
    // Turbo and blend are set partway so that a countdown or an advance would show.
    R.turboT = 5;
    R.zoneBlend = 0.5;
    const before = { f: R.frame, m: R.metersF };
    updateMeters();
    expect([R.frame, R.metersF, R.turboT, R.zoneBlend]).toEqual([before.f, before.m, 5, 0.5]);
  });
});
