/*
 * Feeds touches and keys straight into the handlers and reads back the flags of the shared `input`
 * object. A manual clock replaces the one in `env`, so a hold lasts exactly as long as a test
 * says. Handlers set flags at once, but flags that depend on hold time change only when an update
 * function recomputes them, so tests advance the clock, update, then look. The tests also play the
 * player step's part by clearing tap flags once read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import {
  _updateCombatInput,
  _updateLeftInput,
  clearInput,
  input,
  keyDown,
  keyUp,
  touchCancel,
  touchEnd,
  touchStart,
  touchZone,
} from './input';
import { combat, env } from './state';

const clock = new ManualClock(0);
env.clock = clock;
// the default surface rect is 320 wide from x 0
const LEFT = 40,
  RIGHT = 280;

// The flags, finger map and key sets outlive a test, so each starts from nothing held. The clock
// runs on, which does no harm because only differences in time count.
beforeEach(() => {
  clearInput();
  combat.inCombatMode = false;
});

describe('zones', () => {
  // At 0.45 of the width, 144 px, a touch lies right of the auto-run split at 128 but left of the
  // combat split at 160. Exactly 0.5 counts as right.
  it.each([
    [false, 0.39, 'left'],
    [false, 0.45, 'right'],
    [true, 0.45, 'left'],
    [true, 0.5, 'right'],
  ] as const)('combat %s, at %f of the width: %s', (inCombat, f, zone) => {
    combat.inCombatMode = inCombat;
    expect(touchZone(320 * f)).toBe(zone);
  });

  it('a finger keeps the zone of its touch-down when combat begins under it', () => {
    touchStart(1, 150, 0); // 47 %: right in auto-run
    combat.inCombatMode = true;
    clock.advance(100);
    _updateCombatInput();
    expect(input.forwardHeld).toBe(true);
    touchEnd(1);
  });
});

describe('auto-run', () => {
  it('the right side jumps on touch-down and holds while down', () => {
    touchStart(1, RIGHT, 0);
    expect([input.jumpTapped, input.jumpPressed]).toEqual([true, true]);
    input.jumpTapped = false;
    // The second finger finds `jumpPressed` still true, so it adds no tap; the hold then lasts
    // until the last right finger lifts.
    touchStart(2, RIGHT, 0);
    expect(input.jumpTapped).toBe(false);
    touchEnd(1);
    expect(input.jumpPressed).toBe(true);
    touchEnd(2);
    expect(input.jumpPressed).toBe(false);
  });

  it('a left tap shoots at once; held 80 ms it brakes; lifted, the brake ends without a second shot', () => {
    touchStart(1, LEFT, 0);
    expect(input._throwTap).toBe(true);
    input._throwTap = false;
    clock.advance(79);
    _updateLeftInput();
    expect(input.brakeHeld).toBe(false);
    clock.advance(1);
    _updateLeftInput();
    expect(input.brakeHeld).toBe(true);
    touchEnd(1);
    expect([input.brakeHeld, input._throwTap]).toEqual([false, false]);
  });

  it('ArrowLeft brakes while down; a cancel forgets every finger', () => {
    keyDown({ code: 'ArrowLeft' });
    _updateLeftInput();
    expect(input.brakeHeld).toBe(true);
    keyUp({ code: 'ArrowLeft' });
    expect(input.brakeHeld).toBe(false);
    touchStart(1, RIGHT, 0);
    touchCancel();
    expect([input.jumpPressed, input.jumpTapped]).toEqual([false, false]);
    // The cancel emptied the finger map, so this late lift finds no entry and returns without
    // touching a flag.
    touchEnd(1);
    expect(input.jumpTapped).toBe(false);
  });

  it('Z and X fire one shot per key-down, auto-repeat included', () => {
    let shots = 0;
    for (const code of ['KeyZ', 'KeyZ', 'KeyX']) {
      keyDown({ code });
      if (input._throwTap) shots++;
      input._throwTap = false;
    }
    expect(shots).toBe(3);
  });
});

describe('combat', () => {
  beforeEach(() => {
    combat.inCombatMode = true;
  });

  it.each([
    ['a right tap under 80 ms jumps on release', 79, true, false],
    ['a right hold of 80 ms walks forward and does not jump', 80, false, true],
  ])('%s', (_n, ms, jumps, walked) => {
    touchStart(1, RIGHT, 0);
    expect(input.jumpTapped).toBe(false);
    clock.advance(ms);
    _updateCombatInput();
    // Read before the lift, because `touchEnd` recomputes the held flags without this finger and
    // would clear `forwardHeld`.
    const fwd = input.forwardHeld;
    touchEnd(1);
    expect([input.jumpTapped, fwd]).toEqual([jumps, walked]);
  });

  it('a held left thumb fires at once and then every 11th step; pressing again fires at once', () => {
    touchStart(1, LEFT, 0);
    const fired: number[] = [];
    if (input._throwTap) fired.push(0);
    // Touch-down loads the countdown with 11. Each update takes one off, so step 11 reaches 0,
    // fires and reloads, step 22 does the same, and step 33 lies past the loop.
    for (let step = 1; step <= 30; step++) {
      input._throwTap = false;
      _updateCombatInput();
      if (input._throwTap) fired.push(step);
    }
    expect(fired).toEqual([0, 11, 22]);
    touchEnd(1);
    input._throwTap = false;
    touchStart(2, LEFT, 0);
    expect(input._throwTap).toBe(true);
    touchEnd(2);
  });
});
