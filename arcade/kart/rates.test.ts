// The kart on display frames of any rate: the same race, one step a frame at 60 Hz, and a
// picture only for a frame that ran a step.
import { describe, expect, it } from 'vitest';
import { kartHarness } from '../../test/support/kart';
import { STEP_MS } from '../../platform/loop';
import { autopilotSteer } from './rivals';

const W = 64,
  H = 140;
const RATES = [30, 60, 90, 120, 144] as const;

/** A kart whose pictures are counted as they are drawn (each starts by clearing the frame's texts). */
function counted(o: Parameters<typeof kartHarness>[0] = {}) {
  const h = kartHarness({ W, H, blind: true, ...o });
  const seen = { pictures: 0 };
  const clear = h.game.texts.clear.bind(h.game.texts);
  h.game.texts.clear = () => {
    seen.pictures++;
    clear();
  };
  return { h, seen };
}

/**
 * A whole race on frames of `hz`, from the tap that launches it to the player's finish, with the
 * autopilot steering each step: the finishing place, the time from the start to the finish on
 * the display's clock, and what the finish froze (the score and where the player stopped).
 */
function raceAt(seed: number, hz: number) {
  const h = kartHarness({ seed, W, H, blind: true });
  h.game.pilot = autopilotSteer;
  const dt = 1000 / hz;
  const frame = () => h.frames(1, dt);
  frame();
  h.tap(W / 2, 0.865 * H);
  for (let i = 0; i < 10 * hz && !h.S.started; i++) frame();
  let ms = 0;
  for (let i = 0; i < 200 * hz && !h.S.raceOver; i++) {
    frame();
    ms += dt;
  }
  expect(h.S.raceOver).toBe(true);
  const p = h.S.player!;
  return { place: p.finishOrder, ms, end: { score: h.S.score, x: p.x, y: p.y } };
}

describe('a whole race at 30, 60, 90, 120 and 144 Hz', () => {
  // seeds whose race came out in another place or time at another display rate
  it.each([7, 11])(
    'seed %i finishes in the same place at the same time within a frame',
    (seed) => {
      const at60 = raceAt(seed, 60);
      expect(at60.ms).toBeGreaterThan(30_000);
      for (const hz of RATES) {
        const got = raceAt(seed, hz);
        expect([hz, got.place, got.end]).toEqual([hz, at60.place, at60.end]);
        expect(Math.abs(got.ms - at60.ms), `${hz} Hz: ${got.ms} ms, 60 Hz: ${at60.ms} ms`).toBeLessThanOrEqual(
          1000 / hz + 1e-6,
        );
      }
    },
    120_000,
  );
});

describe('the frame owner', () => {
  // a steady display: exact timestamps, and the same rounded to whole milliseconds
  it.each([
    ['exact', (k: number) => k * STEP_MS],
    ['whole-millisecond', (k: number) => Math.round(k * STEP_MS)],
  ])('runs exactly one race step a frame on a steady 60 Hz display with %s timestamps', (_n, at) => {
    const h = kartHarness({ W, H, blind: true });
    h.startRun();
    const runs = new Map<number, number>();
    for (let k = 1; k <= 1800; k++) {
      const before = h.S.frame;
      h.frames(1, at(k) - at(k - 1));
      runs.set(h.S.frame - before, (runs.get(h.S.frame - before) ?? 0) + 1);
    }
    expect([...runs]).toEqual([[1, 1800]]);
  });

  it.each([
    [30, 30],
    [60, 60],
    [90, 60],
    [120, 60],
    [144, 60],
  ])('paints at %i Hz %i pictures a second, each after a frame that ran a step', (hz, want) => {
    const { h, seen } = counted();
    h.startRun();
    h.frames(2 * hz, 1000 / hz);
    const at = { pictures: seen.pictures, steps: h.S.frame };
    let unpainted = 0;
    for (let i = 0; i < hz; i++) {
      const [pictures, steps] = [seen.pictures, h.S.frame];
      h.frames(1, 1000 / hz);
      const painted = seen.pictures - pictures,
        ran = h.S.frame - steps;
      expect(painted).toBe(ran > 0 ? 1 : 0);
      if (!painted) unpainted++;
    }
    expect([seen.pictures - at.pictures, h.S.frame - at.steps, unpainted]).toEqual([want, 60, hz - want]);
    // the owner counts the same pictures
    expect(h.module.probe().paints).toBe(seen.pictures);
  });

  it('paints a frame without a step after mount and after a resize, and none other', () => {
    const { h, seen } = counted();
    h.frames(1, 0);
    expect(seen.pictures).toBe(1);
    h.frames(1, 0);
    expect(seen.pictures).toBe(1);
    h.module.resize!();
    h.frames(1, 0);
    h.frames(1, 0);
    expect(seen.pictures).toBe(2);
    // the selection screen steps too, and paints after each step
    h.frames(3);
    expect(seen.pictures).toBe(5);
  });
});
