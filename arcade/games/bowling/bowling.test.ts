/*
 * Exercises the bowling game at three levels: the rules by themselves, the mounted module, and the
 * pixels it paints. Rules tests call press, move, release and launch, or write straight into the
 * shared state record S, then step the rules while a manual clock moves beside them. Module tests
 * send pointer events to a host canvas and read the same kind of record through probe. Time comes
 * from the manual clock and chance from a seeded or constant source, so each run repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock';
import { seededRandom, type Random } from '../../../platform/random';
import { testArcadeDeps, testAssets } from '../../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../../test/support/arcade-host';
import { colourBox } from '../../../test/support/canvas';
import { gameTimers } from '../shared/timers';
import { project } from './draw';
import { createBowlingRules, LANE_END, LANE_HALF, rollMessage, type BowlingRules } from './game';
import { createPinZurbeks } from './index';

/**
 * The clock starts at 1000 because the rules read a pressT of 0 as "no press", so a press at time
 * 0 would be lost. With no fx stream given, sparks and shake draw from the same random source as
 * the pins.
 */
function rig(random: Random = seededRandom(3)) {
  const clock = new ManualClock(1000);
  const timers = gameTimers(clock);
  const rules = createBowlingRules({
    random,
    now: () => clock.now(),
    after: timers.after,
    project: (x, z) => project(390, 844, x, z),
  });
  return { rules, S: rules.S, clock, timers };
}
/** One 60 Hz frame: the clock moves, then the game steps. */
function frames(t: { rules: BowlingRules; clock: ManualClock }, n: number): void {
  // The clock has to move before the step, since the step compares the clock with pressT to decide
  // whether a hold has begun.
  for (let i = 0; i < n; i++) {
    t.clock.advance(1000 / 60);
    t.rules.step();
  }
}
/**
 * A fixed value turns each chance test into a known outcome: a neighbour falls when the draw is
 * below 0.55.
 */
const constant = (v: number): Random => ({ next: () => v });

describe('bowling presses', () => {
  // Three frames are 50 ms, well under the 180 ms hold, so each release counts as a tap worth
  // 0.16. Six left taps give -0.96, the seventh would give -1.12 and is clamped to -1, and the
  // eighth changes nothing.
  it.each([
    ['a short tap on the left', [0.2], -0.16],
    ['a short tap on the right', [0.8], 0.16],
    ['seven left taps reach the edge, an eighth stays there', [0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1], -1],
  ])('%s', (_n, taps, aim) => {
    const t = rig();
    for (const fx of taps) {
      t.rules.press(fx);
      frames(t, 3);
      t.rules.release();
    }
    expect(t.S.aimX).toBeCloseTo(aim, 10);
    expect([t.S.state, t.S.power]).toEqual(['aim', 0]);
  });

  // The finger moves 0.035, under the drag limit, and ends in the right half. The step still goes
  // left, because release looks at pressX, 0.49, and not at the last position.
  it('a drag of 0.04 or less released in time is a side tap where the press began', () => {
    const t = rig();
    t.rules.press(0.49);
    t.rules.move(0.525);
    frames(t, 5);
    t.rules.release();
    expect(t.S.aimX).toBeCloseTo(-0.16, 10);
  });

  it('a drag aims by the finger and never charges, however long it stays', () => {
    const t = rig();
    t.rules.press(0.5);
    t.rules.move(0.9);
    // Aim is (0.9 - 0.5) * 2.2 = 0.88.
    expect(t.S.aimX).toBeCloseTo(0.88, 10);
    t.rules.move(0.52);
    // At 0.52 the finger is back within 0.04 of where it began, so move ignores it and the last
    // aim stands.
    expect(t.S.aimX).toBeCloseTo(0.88, 10);
    frames(t, 60);
    expect([t.S.charging, t.S.power]).toEqual([false, 0]);
    t.rules.release();
    expect([t.S.state, t.S.aimX]).toEqual(['aim', t.S.aimX]);
    t.rules.press(0.5);
    t.rules.move(1);
    // The far edge gives 0.5 * 2.2 = 1.1, which the clamp cuts to exactly 1.
    expect(t.S.aimX).toBe(1);
  });

  it('holding still 180 ms starts the bar, which runs up in 63 frames and back down', () => {
    const t = rig();
    t.rules.press(0.5);
    // Ten frames are 166.7 ms and eleven are 183.3 ms, so the hold is recognised on the eleventh
    // step.
    frames(t, 10);
    expect(t.S.charging).toBe(false);
    frames(t, 1);
    expect(t.S.charging).toBe(true);
    // The step that starts the charge already adds 0.016, so 62 more make 63 steps. Their sum,
    // 1.008, is clamped to 1 and the direction flips.
    frames(t, 62);
    expect(t.S.power).toBeCloseTo(1, 10);
    expect(t.S.chargeDir).toBe(-1);
    frames(t, 63);
    expect(t.S.power).toBeLessThan(0.02);
    // The bar is at its bottom here, yet release still launches, because charging alone is enough.
    // A ball with no power rolls at the base speed of 0.008.
    t.rules.release();
    expect(t.S.state).toBe('roll');
    expect(t.S.ball!.vz).toBeCloseTo(0.008 + 0.024 * t.S.power, 12);
  });

  it('presses in the roll and the result do nothing', () => {
    const t = rig();
    t.rules.launch();
    t.rules.press(0.1);
    t.rules.release();
    expect([t.S.state, t.S.aimX, t.S.pressT]).toEqual(['roll', 0, 0]);
  });
});

describe('bowling rolls', () => {
  it('a centred full-power ball hits the head pin and knocks pins down', () => {
    const t = rig(seededRandom(8));
    t.S.power = 1;
    t.rules.launch();
    let hitHead = false;
    // The loop is capped so that a ball that fails to finish fails the test instead of hanging it.
    // At 0.032 a step the ball can't skip the head pin, whose contact window is 0.07 deep.
    for (let i = 0; i < 60 && t.S.state === 'roll'; i++) {
      frames(t, 1);
      hitHead ||= t.S.pins.find((p) => p.id === 'revadoviri')!.down;
    }
    expect(hitHead).toBe(true);
    expect(t.S.state).toBe('result');
    expect(t.S.totalScore).toBeGreaterThan(1);
    expect(t.S.totalScore).toBe(t.S.pins.filter((p) => p.down).length);
    expect(t.S.msg).toBe(rollMessage(t.S.totalScore).msg);
  });

  // The ball lies right on the head pin, and the second row, 0.052 further on, is outside the
  // ball's reach of 0.035 but inside the pin-to-pin reach of 0.06. A pin felled by another pin
  // fells none itself, so the third row stands even with a lucky source.
  it.each([
    ['a lucky source fells the neighbours', 0.1, ['revadoviri', 'vaziz', 'boxy']],
    ['an unlucky one leaves them standing', 0.9, ['revadoviri']],
  ])('the head pin alone touched: %s, and no chain reaches further', (_n, v, down) => {
    const t = rig(constant(v));
    t.S.ball = { z: 0.7, x: 0, vx: 0, vz: 0.01, spin: 0, bounce: 0 };
    t.S.state = 'roll';
    t.rules.knockPins();
    expect(
      t.S.pins
        .filter((p) => p.down)
        .map((p) => p.id)
        .sort(),
    ).toEqual([...down].sort());
    expect(t.S.pinsDownThisFrame).toBe(down.length);
    // One pin was touched by the ball, so the speed drops once, 0.01 * 0.86, however many
    // neighbours fell.
    expect(t.S.ball!.vz).toBeCloseTo(0.0086, 10);
    expect(t.S.ball!.bounce).toBe(0.6);
  });

  // The outermost pins stand at 0.087 from the centre, and 0.145 - 0.087 = 0.058 is more than the
  // contact width of 0.052. The clock stays still, so the pause after the roll can't end during
  // the test.
  it('a ball on the rebound line passes just outside the outer pins', () => {
    const t = rig(constant(0.9));
    t.S.state = 'roll';
    t.S.ball = { z: 0.02, x: 0.145, vx: 0, vz: 0.02, spin: 0, bounce: 0 };
    while (t.S.state === 'roll') t.rules.step();
    expect(t.S.pinsDownThisFrame).toBe(0);
    expect(t.S.msg).toBe('¡FALLO!');
  });

  // The rows sit on both sides of the limits at 10, 6 and 1.
  it.each([
    [10, '¡STRIKE!', '#5fd06a'],
    [9, '¡9 PINS!', '#ffce4d'],
    [6, '¡6 PINS!', '#ffce4d'],
    [5, '5 pins', '#ffce4d'],
    [1, '1 pins', '#ffce4d'],
    [0, '¡FALLO!', '#ff6a4d'],
  ])('%i pins read %s', (n, msg, col) => {
    expect(rollMessage(n)).toEqual({ msg, col });
  });

  it('a strike racks anew 1300 ms later; two rolls that leave pins end the frame too', () => {
    const t = rig();
    t.S.state = 'roll';
    // One step takes the ball from 0.95 to 0.97, past the 0.92 where a roll ends. The pins are
    // laid down by hand, so their count has to be set by hand too.
    t.S.ball = { z: 0.95, x: 0, vx: 0, vz: 0.02, spin: 0, bounce: 0 };
    for (const p of t.S.pins) {
      p.down = true;
      p.fallT = 1.6;
    }
    t.S.pinsDownThisFrame = 10;
    frames(t, 1);
    expect([t.S.state, t.S.msg, t.S.totalScore]).toEqual(['result', '¡STRIKE!', 10]);
    t.clock.advance(1299);
    expect(t.S.state).toBe('result');
    t.clock.advance(2);
    expect([t.S.state, t.S.frameNum, t.S.rollsLeft, t.S.pins.every((p) => !p.down), t.S.ball]).toEqual([
      'aim',
      2,
      2,
      true,
      null,
    ]);
    for (let roll = 0; roll < 2; roll++) {
      t.rules.launch();
      // On this line a ball without spin misses the whole rack, so both rolls leave ten pins and
      // the frame ends by running out of rolls.
      t.S.ball!.x = 0.145;
      t.S.ball!.spin = 0;
      while (t.S.state === 'roll') frames(t, 1);
      t.clock.advance(1300);
    }
    expect([t.S.frameNum, t.S.rollsLeft]).toEqual([3, 2]);
  });

  it('after a first roll the second keeps the fallen pins where they lie', () => {
    const t = rig(seededRandom(4));
    t.S.power = 0.3;
    t.rules.launch();
    while (t.S.state === 'roll') frames(t, 1);
    const fallen = t.S.pins.filter((p) => p.down).map((p) => p.id);
    expect(fallen.length).toBeGreaterThan(0);
    expect(fallen.length).toBeLessThan(10);
    t.clock.advance(1300);
    expect([t.S.state, t.S.rollsLeft, t.S.aimX, t.S.power]).toEqual(['aim', 1, 0, 0]);
    expect(t.S.pins.filter((p) => p.down).map((p) => p.id)).toEqual(fallen);
  });

  // The state stays 'aim', so the steps move the fallen pins but not the ball. A drift of 40 would
  // carry a pin 0.04 / (1 - 0.9) = 0.4 sideways, enough to reach the lane's edge from any place in
  // the rack, and a tilt of 1 growing by 2% a step meets its limit on the eighth.
  it('fallen pins come to rest on the lane with a bounded tilt, however long the rack stands', () => {
    const t = rig(seededRandom(2));
    t.S.ball = { z: 0.7, x: 0, vx: 0.03, vz: 0.01, spin: 0, bounce: 0 };
    t.rules.knockPins();
    for (const p of t.S.pins) {
      if (!p.down) {
        p.down = true;
        p.fallT = 0.001;
        p.vx = 40;
        p.vz = 4;
        p.rot = 1;
      }
    }
    frames(t, 5000);
    for (const p of t.S.pins) {
      expect(Math.abs(p.x)).toBeLessThanOrEqual(LANE_HALF);
      expect(p.z).toBeLessThanOrEqual(LANE_END);
      expect(Math.abs(p.rot)).toBeLessThanOrEqual(1.15);
      const at = project(390, 844, p.x, p.z);
      expect(at.sy).toBeGreaterThanOrEqual(0.3 * 844);
      expect(at.half).toBeGreaterThan(0);
    }
    const before = t.S.pins.map((p) => [p.x, p.z]);
    frames(t, 60);
    // Exact equality holds because after 5000 steps of drag the drift left is far too small to
    // change a stored position.
    expect(t.S.pins.map((p) => [p.x, p.z])).toEqual(before);
  });
});

describe('bowling module', () => {
  function open(seed = 6) {
    const t = testArcadeDeps({ seed });
    const game = createPinZurbeks(t.deps) as ReturnType<typeof createPinZurbeks> & {
      probe(): ReturnType<typeof createBowlingRules>['S'];
    };
    // A backing width of 390 at scale 0.5 is 195 layout pixels, which is why the pointer positions
    // below are fractions of 195.
    const host = testHostCanvas(390, 844, 0.5);
    mountOn(game, host, t.deps.assets);
    return { ...t, game, host, S: game.probe() };
  }
  /** Runs display frames of `ms` on the manual clock, as the launcher would. */
  function play(o: ReturnType<typeof open>, n: number, ms = 1000 / 60): void {
    for (let i = 0; i < n; i++) {
      o.clock.advance(ms);
      o.game.loop?.(ms, o.clock.now());
    }
  }

  it('a held press and release rolls the ball, taken as fractions of the on-screen width', () => {
    const o = open();
    o.host.pointer('pointerdown', 0.9 * 195, 300);
    o.host.pointer('pointerup', 0.9 * 195, 300);
    expect(o.S.aimX).toBeCloseTo(0.16, 10);
    o.host.pointer('pointerdown', 97, 300);
    // Forty frames charge the bar to about 0.48. The cancel then acts as a release, and 120 frames
    // later the roll is over but the pause before the next aim is not.
    play(o, 40);
    o.host.pointer('pointercancel', 97, 300);
    expect(o.S.state).toBe('roll');
    play(o, 120);
    expect(o.S.state).toBe('result');
  });

  it('plays at the same speed at 120 Hz as at 60 Hz', () => {
    const trace = (ms: number) => {
      const o = open(9);
      o.host.pointer('pointerdown', 97, 300);
      // the finger lands between two frames, so the hold's wall-clock threshold falls inside a step at either rate
      o.clock.advance(6);
      // Samples are taken every 100 ms, which is 6 frames at 60 Hz and 12 at 120 Hz, so both
      // traces have the same length and line up entry by entry.
      const out: string[] = [];
      for (let i = 0; i < Math.round(2600 / ms); i++) {
        play(o, 1, ms);
        if (i + 1 === Math.round(400 / ms)) o.host.pointer('pointerup', 97, 300);
        if ((i + 1) % Math.round(100 / ms) === 0)
          out.push(`${o.S.state}:${o.S.power.toFixed(3)}:${o.S.ball?.z.toFixed(3) ?? '-'}:${o.S.totalScore}`);
      }
      return out;
    };
    const at60 = trace(1000 / 60);
    // Makes sure the compared trace covers a whole charge and roll, so that two idle traces can't
    // pass as equal.
    expect(at60.at(-1)).toMatch(/^result/);
    expect(trace(1000 / 120)).toEqual(at60);
  });

  it('a rack change pending at close never acts on the next opening', () => {
    const o = open();
    o.S.power = 1;
    o.host.pointer('pointerdown', 97, 300);
    play(o, 12);
    o.host.pointer('pointerup', 97, 300);
    play(o, 60);
    expect(o.S.state).toBe('result');
    o.game.unmount?.();
    expect(o.host.listeners).toBe(0);
    mountOn(o.game, o.host, o.deps.assets);
    o.host.pointer('pointerdown', 10, 300);
    // Moves the clock past the 1300 ms pause without running a frame, so a leftover timer is all
    // that could change the state. The old record is read after the second mount, so opening has
    // to refresh that same object.
    o.clock.advance(2000);
    expect([o.S.state, o.S.frameNum, o.S.rollsLeft, o.S.totalScore, o.S.pressT > 0]).toEqual(['aim', 1, 2, 0, true]);
    expect(o.S.pins.every((p) => !p.down)).toBe(true);
  });

  it('without the painter adapter the frame still shows the lane and the HUD', () => {
    const t = testArcadeDeps();
    const bare = { ...testAssets(), Adv: undefined } as unknown as typeof t.deps.assets;
    const game = createPinZurbeks({ ...t.deps, assets: bare });
    const host = testHostCanvas(390, 844);
    mountOn(game, host, bare);
    expect(() => game.loop?.(16, 0)).not.toThrow();
    // This point lies on the lane's centre line, where the wood and the yellow aim guide both have
    // high red and low blue, unlike the dark ground colour.
    const lane = [...host.ctx.getImageData(195, Math.round(0.8 * 844), 1, 1).data];
    expect(lane[0]).toBeGreaterThan(200);
    expect(lane[2]).toBeLessThan(170);
  });
});

describe('bowling menu board', () => {
  /** The box, in layout pixels, of the board's wooden frame as painted on a surface of w × h layout pixels. */
  function boardAt(w: number, h: number, dpr: number) {
    const t = testArcadeDeps({ seed: 5 });
    const game = createPinZurbeks(t.deps);
    const host = testHostCanvas(w * dpr, h * dpr, 1 / dpr);
    mountOn(game, host, t.deps.assets);
    game.loop?.(1000 / 60, 1000);
    // The search stops at 0.3 of the height, where the kitchen ends. It finds the frame by its own
    // colour, so changing that colour in the painter means changing it here.
    const b = colourBox(host.ctx, w * dpr, Math.ceil(0.3 * h * dpr), '#7a4a26')!;
    game.unmount?.();
    return { x: b.x0 / dpr, y: b.y0 / dpr, right: b.x1 / dpr, bottom: b.y1 / dpr };
  }

  // the back control covers 8..50 layout pixels and keeps a gap of 8: a frame that starts left of
  // 58 stands below 58; where the board stands by itself, its frame is 3 backing pixels round
  // 0.14 of the width and 0.09 of the height
  it.each([
    ['a tall phone: low enough, where it stands', 390, 844, 3, { x: 0.14 * 390 - 1, y: 0.09 * 844 - 1 }],
    ['a small phone: down past the control, the shorter way', 320, 568, 2, { x: 0.14 * 320 - 1.5, y: 58 }],
    ['a narrow, short surface: right of the control, the shorter way', 400, 560, 1, { x: 58, y: 0.09 * 560 - 3 }],
    ['a landscape phone: far enough right, where it stands', 844, 390, 2, { x: 0.14 * 844 - 1.5, y: 0.09 * 390 - 1.5 }],
  ])('%s', (_n, w, h, dpr, at) => {
    const b = boardAt(w, h, dpr);
    expect(b.x >= 58 || b.y >= 58, `frame at ${b.x},${b.y}`).toBe(true);
    // moved no further than the gap asks, to the backing pixel
    expect(Math.abs(b.x - at.x), `x ${b.x}`).toBeLessThanOrEqual(1 / dpr);
    expect(Math.abs(b.y - at.y), `y ${b.y}`).toBeLessThanOrEqual(1 / dpr);
    expect(b.bottom).toBeLessThanOrEqual(0.3 * h);
  });
});
