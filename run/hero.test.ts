/*
 * Plays the hero's moves by hand, one updatePlayer call per step, and pins the numbers that make
 * up their feel: jump height and air time, slide length, hitbox, touch timing and the delay before
 * game over. Presses go in either as direct calls to doJump and doSlide or as finger input. Time
 * passes only when a test advances the kit's clock, so limits can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doJump, doSlide, hbP, inputDown, inputMove, inputUp, stopHold, updatePlayer, killPlayer } from './hero';
import { R, hooks, player, popups } from './state';
import { kit, type Kit } from '../test/support/runner';

let k: Kit;
beforeEach(() => {
  k = kit();
  R.running = true;
});

/** Runs updates until the hero is back on the ground; returns the rise and the frames in the air. */
function flight(holdFor: number): { rise: number; frames: number } {
  const y0 = player.y;
  let top = y0,
    frames = 0;
  do {
    // The release comes before the update, so 0 lets go before the first one, while 999 is never
    // reached and means held throughout.
    if (frames === holdFor) stopHold();
    updatePlayer();
    frames++;
    // y grows downward, so the smallest y is the top of the arc.
    top = Math.min(top, player.y);
  } while (!player.onGround && frames < 500);
  return { rise: y0 - top, frames };
}

describe('jump arcs', () => {
  it.each([
    { name: 'released at once', hold: 0, rise: 173, frames: 52 },
    { name: 'held for every lift update', hold: 999, rise: 302, frames: 70 },
  ])('a ground jump $name rises about $rise px and lands after $frames frames', ({ hold, rise, frames }) => {
    doJump();
    const f = flight(hold);
    expect(Math.abs(f.rise - rise)).toBeLessThan(2);
    expect(f.frames).toBe(frames);
  });

  it('a hold longer than 16 updates adds nothing', () => {
    doJump();
    const a = flight(16);
    // flight measures the rise from the current y, so the second jump must start from the same
    // height as the first.
    player.y = R.groundY - player.h;
    player.onGround = true;
    doJump();
    const b = flight(40);
    expect(b).toEqual(a);
  });

  // Against the ground jump's -13, the double jump has 0.88 of the speed (-11.44) and the danger
  // strip 0.85 (-11.05).
  it.each([
    { name: 'ground', air: false, danger: false, vy: -13 },
    { name: 'double', air: true, danger: false, vy: -11.44 },
    { name: 'danger strip', air: false, danger: true, vy: -11.05 },
  ])('the $name jump starts at $vy px per step', ({ air, danger, vy }) => {
    if (danger) R.paveType = 'danger';
    if (air) {
      doJump();
      // One update after the first jump has the hero airborne, so the next press counts as the
      // double jump.
      updatePlayer();
    }
    doJump();
    expect(player.vy).toBeCloseTo(vy, 5);
  });

  it('a double jump gets its popup and a fresh hold budget; a third press does nothing', () => {
    doJump();
    for (let i = 0; i < 10; i++) updatePlayer();
    expect(player.holdFrames).toBe(10);
    doJump();
    expect(player.holdFrames).toBe(0);
    expect(player.jumpsLeft).toBe(0);
    expect(popups.map((p) => p.txt)).toContain('2x ✨');
    const vy = player.vy;
    doJump();
    expect(player.vy).toBe(vy);
  });
});

describe('slide and hitbox', () => {
  it('the hitbox spans 34 × 34 px standing and its lowest 9.7 px sliding', () => {
    const g = R.groundY;
    expect(hbP()).toEqual({ x: player.x + 10, y: g - 44, w: 34, h: 34 });
    doSlide();
    const b = hbP();
    // The box ends 10 px above the ground in both poses: 44 - 34 standing and 19.7 - 9.7 sliding.
    // Sliding lowers only its top.
    expect(g - b.y).toBeCloseTo(19.7, 5);
    expect(b.h).toBeCloseTo(9.7, 5);
  });

  it('a slide lasts 34 frames, a jump ends it, and it needs the ground', () => {
    doSlide();
    for (let i = 0; i < 33; i++) updatePlayer();
    expect(player.sliding).toBe(1);
    updatePlayer();
    expect(player.sliding).toBe(0);
    doSlide();
    doJump();
    expect(player.sliding).toBe(0);
    // This update carries the jump off the ground, so the slide after it is refused.
    updatePlayer();
    doSlide();
    expect(player.sliding).toBe(0);
  });

  it.each([
    { name: 'a quick drag after a ground press slides', fromAir: false, ms: 100, dy: 30, slides: true },
    { name: 'a drag after 170 ms does nothing', fromAir: false, ms: 171, dy: 30, slides: false },
    { name: 'a drag of 24 px or less does nothing', fromAir: false, ms: 50, dy: 24, slides: false },
    { name: 'a drag after a press in the air leaves the double jump', fromAir: true, ms: 50, dy: 40, slides: false },
  ])('$name', ({ fromAir, ms, dy, slides }) => {
    if (fromAir) {
      inputDown(100, 400);
      inputUp();
      updatePlayer();
    }
    inputDown(100, 400);
    // No update runs between press and drag; only the clock moves, which isolates the time limit.
    k.clock.advance(ms);
    inputMove(100, 400 + dy);
    expect(player.sliding > 0).toBe(slides);
    // The ground press has already begun a jump, so the slide must take it back: hero on the
    // ground, both jumps available, height restored.
    if (slides) expect([player.onGround, player.jumpsLeft, player.y]).toEqual([true, 2, R.groundY - player.h]);
  });

  it('presses do nothing off a run or while dying', () => {
    R.running = false;
    inputDown(0, 0);
    doSlide();
    expect([player.vy, player.sliding]).toEqual([0, 0]);
    R.running = true;
    killPlayer();
    doJump();
    expect(player.vy).toBe(0);
  });
});

describe('death', () => {
  it('two hits kill once: one game-over timer, fired after 1500 ms', () => {
    let ended = 0;
    // The hook is replaced by a counter, so a second timer from the second hit would show as 2.
    hooks.endGame = () => {
      ended++;
    };
    killPlayer();
    killPlayer();
    expect(R.shakeT).toBe(10);
    k.clock.advance(1499);
    expect(ended).toBe(0);
    k.clock.advance(1);
    expect(ended).toBe(1);
  });
});
