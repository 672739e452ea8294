/*
 * Runs the real player step and terrain resolver over small worlds built by hand and compares the
 * motion with figures worked out from the constants. Tests build a world, let the player land,
 * send keys through the input handlers and advance a counted number of frames. World, player and
 * camera are shared module objects, so the builder must run before anything is placed. The frame
 * runner stands in for the flow: it empties the outcome record after every step and counts what
 * was reported. Y grows downward, so a rise has negative velocity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { newFinalBoss } from '../levels/layouts-late';
import { buildFloor } from '../levels/toolkit';
import {
  _resetLoop,
  cam,
  cheese,
  cheeses,
  combat,
  FLOOR_Y,
  game,
  hazard,
  platforms,
  plat,
  player,
  TILE,
  W,
  world,
} from './state';
import { keyDown, keyUp, touchCancel } from './input';
import { takeOutcome } from './outcome';
import { hurtPlayer, initPlayer, PHY, platformCollide, type Body } from './physics';
import { updatePlayer } from './player';

/** A flat world: floor from 0 to `len` (plus two tiles), the goal far away. */
function flatWorld(len = 8000, level = 1): void {
  // The order matters: the platform list is emptied before the floor is laid, and the goal is put
  // out of reach so that no run ends unless a test moves it.
  _resetLoop();
  touchCancel();
  // `touchCancel` clears flags but not the set of held keys, so a key left down by an earlier test
  // has to be lifted here.
  keyUp({ code: 'Space' });
  keyUp({ code: 'ArrowLeft' });
  game.state = 'playing';
  game.level = level;
  platforms.length = 0;
  cheeses.length = 0;
  buildFloor(len, []);
  world.goalX = 1e9;
  cam.x = 0;
  initPlayer();
  // Drops whatever an earlier test reported and nobody took; otherwise the first step here would
  // count it.
  takeOutcome();
  Object.assign(reported, { levelEnds: 0, deaths: 0 });
}

/** What the steps reported to the flow: level ends and deaths, counted since the world was built. */
const reported = { levelEnds: 0, deaths: 0 };

function run(frames: number, dt = STEP_S, each?: (i: number) => void): void {
  for (let i = 0; i < frames; i++) {
    // The callback runs before its step, so a key pressed at frame i acts in that same step, while
    // positions it reads are those left by the step before.
    each?.(i);
    game.dt = dt;
    updatePlayer();
    const o = takeOutcome();
    if (o.levelEndIn !== null) reported.levelEnds += 1;
    if (o.died) reported.deaths += 1;
  }
}

/** Runs until the player stands on the floor. */
function settle(dt = STEP_S): void {
  // The cap of 200 steps lets a player who never lands fail an assertion instead of hanging the
  // run.
  for (let i = 0; i < 200 && !player.isGrounded; i++) run(1, dt);
  run(2, dt);
}

/** Highest point (smallest y) the player reaches in `frames`, with the jump held for `hold` frames. */
function apex(hold: number, frames = 90, second?: number): number {
  // Keeps the smallest y seen, then measures it against the standing height, so the result is the
  // rise of the feet above the floor in pixels.
  let top = player.y;
  run(frames, STEP_S, (i) => {
    if (i === 0) keyDown({ code: 'Space' });
    if (i === hold) keyUp({ code: 'Space' });
    if (second !== undefined && i === second) keyDown({ code: 'Space' });
    if (second !== undefined && i === second + 1) keyUp({ code: 'Space' });
    top = Math.min(top, player.y);
  });
  return FLOOR_Y - player.h - top;
}

describe('jump arcs', () => {
  beforeEach(() => {
    flatWorld();
    settle();
  });

  // heights from the constants: v²/2g for a tap; 0.22 s at the held gravity, then the rest at full gravity
  it.each([
    ['a tap', 1, 63, 3],
    ['a held jump', 40, 92.4 - 14.52 + 288 ** 2 / 2800, 4],
    ['a double jump at the apex', 1, 63 + 360 ** 2 / 2800, 4, 18],
  ])('%s rises to its height', (_name, hold, expected, tol, second?: number) => {
    // The numbers imply a take-off at 420 px/s: 420² / 2800 = 63. Held, 0.22 s at 600 px/s² gains
    // 92.4 - 14.52 and leaves 288 px/s, about 107.5 px in all. The apex of a tap comes after 420 /
    // 1400 = 0.3 s, frame 18, where the second jump adds about 46.3. The tolerances absorb the
    // error of stepping in frames.
    const h = apex(hold, 100, second);
    expect(Math.abs(h - expected)).toBeLessThan(tol);
    expect(player.isGrounded).toBe(true);
  });

  it('releasing the jump switches to full gravity at once', () => {
    keyDown({ code: 'Space' });
    run(3);
    // Three frames in, the jump is still well inside its 0.22 s of held gravity, so the next step
    // shows that gravity alone.
    const vHeld = player.velocityY;
    run(1);
    expect(player.velocityY - vHeld).toBeCloseTo(PHY.HOLD_GRAV / 60, 5);
    keyUp({ code: 'Space' });
    run(1);
    expect(player.velocityY - vHeld).toBeCloseTo((PHY.HOLD_GRAV + PHY.GRAVITY) / 60, 5);
  });

  it('a held key starts no second jump; a third press in the air does nothing', () => {
    keyDown({ code: 'Space' });
    keyDown({ code: 'Space' }); // auto-repeat
    run(10);
    expect(player.jumpCount).toBe(1);
    keyUp({ code: 'Space' });
    // The release in between is what makes this a new press. Letting go again before the step
    // loses nothing, since `keyUp` clears `jumpPressed` but leaves `jumpTapped` for the step to
    // read.
    keyDown({ code: 'Space' });
    keyUp({ code: 'Space' });
    run(1);
    expect(player.jumpCount).toBe(2);
    expect(player.velocityY).toBeCloseTo(PHY.JUMP2_V + PHY.GRAVITY / 60, 6);
    const v = player.velocityY;
    keyDown({ code: 'Space' });
    keyUp({ code: 'Space' });
    run(1);
    expect(player.jumpCount).toBe(2);
    expect(player.velocityY).toBeCloseTo(v + PHY.GRAVITY / 60, 6);
  });

  // At 60 steps a second, 6 frames are 0.10 s, inside the window, and 9 are 0.15 s, outside it.
  it('a press up to 0.12 s before landing fires on the first frame on the ground', () => {
    for (const [early, jumps] of [
      [6, true],
      [9, false],
    ] as const) {
      flatWorld();
      settle();
      // both jumps used, so a press in the air can only wait for the ground
      keyDown({ code: 'Space' });
      keyUp({ code: 'Space' });
      run(5);
      keyDown({ code: 'Space' });
      keyUp({ code: 'Space' });
      run(2);
      expect(player.jumpCount).toBe(2);
      // falling now: wait until `early` frames before the touch-down, found by a dry run
      const save = { ...player };
      // Counts the steps to touch-down by really falling, then writes the saved fields back into
      // the shared player, so the second fall repeats the first.
      let toLand = 0;
      while (!player.isGrounded) {
        run(1);
        toLand++;
      }
      Object.assign(player, save);
      run(toLand - early);
      keyDown({ code: 'Space' });
      keyUp({ code: 'Space' });
      run(early);
      expect(player.isGrounded).toBe(true);
      // The landing step only puts the player on the ground; the waiting press turns into upward
      // speed in the step after it.
      run(1);
      expect(player.velocityY < 0, `${early} frames early`).toBe(jumps);
    }
  });
});

describe('coyote time', () => {
  it.each([
    ['within 0.10 s of the ledge is a first jump', 4, PHY.JUMP_V],
    ['later in the fall no jump is left', 8, null],
  ])('%s', (_n, after, v) => {
    flatWorld(400);
    settle();
    // Ends on the first step off the ledge, which already counts as one frame in the air; hence
    // `after - 1` below. Four frames are 0.067 s, eight are 0.133 s.
    while (player.isGrounded) run(1);
    run(after - 1);
    keyDown({ code: 'Space' });
    keyUp({ code: 'Space' });
    const before = player.velocityY;
    run(1);
    if (v === null) expect(player.velocityY).toBeGreaterThan(before);
    else expect(player.velocityY).toBeCloseTo(v + PHY.GRAVITY / 60, 5);
  });

  it('after a hit in such a fall the air jump is there', () => {
    flatWorld(400);
    settle();
    while (player.isGrounded) run(1);
    // Ten frames outlast the ledge grace, so no jump would be left; the hit sets the jump count to
    // 1, which makes the next press a second jump with its weaker take-off.
    run(10);
    hurtPlayer();
    keyDown({ code: 'Space' });
    keyUp({ code: 'Space' });
    run(1);
    expect(player.velocityY).toBeCloseTo(PHY.JUMP2_V + PHY.GRAVITY / 60, 5);
  });
});

describe('the terrain resolver', () => {
  // Long steps are the hard cases: at 660 px/s a step of 1/20 s covers 33 px, more than twice the
  // thickness of a 16 px platform.
  const steps = [1 / 144, 1 / 120, 1 / 90, 1 / 60, 1 / 45, 1 / 30, 1 / 20];

  it.each(steps)('the player falling at full speed lands on a 16 px platform at a step of %f s', (dt) => {
    flatWorld(100);
    plat(0, 300, 800, 'wood');
    Object.assign(player, { x: 60, y: 20, velocityY: PHY.MAX_FALL });
    for (let i = 0; i < 400 && !player.isGrounded; i++) run(1, dt);
    expect(player.y + player.h).toBe(300);
  });

  it.each(steps)('a body without a recorded position lands too, at a step of %f s', (dt) => {
    flatWorld(100);
    // The resolver takes only the body, so the step length has to reach it through `game.dt`,
    // which `run` would otherwise set.
    game.dt = dt;
    const e: Body = { x: 40, y: 0, w: 18, h: 18, vx: 0, vy: PHY.MAX_FALL, onGround: false };
    for (let i = 0; i < 400 && !e.onGround; i++) {
      e.vy = Math.min(e.vy + PHY.GRAVITY * dt, PHY.MAX_FALL);
      e.y += e.vy * dt;
      platformCollide(e);
    }
    expect([e.y + e.h, e.onGround]).toEqual([FLOOR_Y, true]);
  });

  it('one 33 px drop from just above a floor tile does not pass through it', () => {
    flatWorld(100);
    game.dt = 0.05;
    const e: Body = { x: 40, y: FLOOR_Y - 18 - 1, w: 18, h: 18, vx: 20, vy: 660 };
    // The feet go from 1 px above the floor line to 32 px below it, so the 18 px body ends
    // entirely under the line and must still be brought back on top.
    e.y += e.vy * 0.05;
    expect(platformCollide(e)).toBe(true);
    expect([e.y, e.vy, e.onGround]).toEqual([FLOOR_Y - 18, 0, true]);
  });

  it('a head bump stops the rise under the platform', () => {
    flatWorld();
    settle();
    // The y at which the player's head meets the underside, 60 px above its standing place and
    // well within a held jump's reach.
    const bottom = FLOOR_Y - player.h - 60;
    plat(player.x - 20, bottom - TILE, 200, 'wood');
    keyDown({ code: 'Space' });
    let top = player.y,
      vAtTop = -1;
    run(30, STEP_S, () => {
      if (player.y < top) top = player.y;
      // The starting -1 means not yet recorded; the value freezes once a speed of zero or more is
      // seen at the underside, proving that the rise was cut there.
      if (player.y === bottom && vAtTop < 0) vAtTop = player.velocityY;
    });
    keyUp({ code: 'Space' });
    expect(top).toBe(bottom);
    expect(vAtTop).toBeGreaterThanOrEqual(0);
  });

  it('a wall stops the auto-run until a jump clears it; other bodies turn back', () => {
    flatWorld();
    settle();
    platforms.push({ x: 200, y: FLOOR_Y - 32, w: 16, h: 32, type: 'platform', tileType: 'stone' });
    run(120);
    expect(player.x).toBe(200 - player.w);
    expect(player.velocityX).toBe(0);
    // The right edge is at 208, 8 px into the wall at 200, so the body is pushed back to 182 and
    // its speed changes sign.
    const e: Body = { x: 190, y: FLOOR_Y - 18, w: 18, h: 18, vx: 51, vy: 0 };
    platformCollide(e);
    expect([e.x, e.vx]).toEqual([182, -51]);
  });

  it('boxes that only share an edge do not collide', () => {
    flatWorld(100);
    const e: Body = { x: 16 * 10, y: FLOOR_Y - 18, w: 18, h: 18, vx: 0, vy: -1 };
    expect(platformCollide(e)).toBe(false);
    expect(e.y).toBe(FLOOR_Y - 18);
  });
});

describe('running, camera and pickups', () => {
  // On level 6 the brake flag is still set, yet the speed stays at 165 either way.
  it.each([
    [1, false, PHY.RUN_SPEED],
    [1, true, PHY.BRAKE_SPEED],
    [6, false, 165],
    [6, true, 165],
  ])('level %i, brake %s: %i px/s', (level, brake, speed) => {
    flatWorld(8000, level);
    settle();
    if (brake) keyDown({ code: 'ArrowLeft' });
    run(3);
    expect(player.velocityX).toBe(speed);
    expect(player.braking).toBe(brake);
    keyUp({ code: 'ArrowLeft' });
  });

  it('the camera keeps the player 121.6 px in and never goes back or below 0', () => {
    flatWorld();
    settle();
    expect(cam.x).toBe(0);
    run(200);
    expect(player.x - cam.x).toBeCloseTo(0.38 * W, 6);
    const was = cam.x;
    // Moving the player back would pull a following camera left by 100 px; it has to stay where it
    // was.
    player.x -= 100;
    run(1);
    expect(cam.x).toBe(was);
  });

  it('a cheese is taken once: counts, bank, pop and sparks', () => {
    flatWorld();
    settle();
    cheese(player.x + 30, FLOOR_Y - 14);
    game.cheese = 0;
    game.totalCheese = 4;
    // A full bank stays at 99 while the run's total and the level's count still go up.
    game.ammo = 99;
    run(30);
    const c = cheeses[0]!;
    expect([c.collected, c.popScale, game.cheese, game.totalCheese, game.ammo]).toEqual([true, 1.6, 1, 5, 99]);
    c.popTimer = 0;
    player.x = c.x;
    run(1);
    expect(game.cheese).toBe(1);
  });

  it('a dropped cheese falls per frame and rests on the floor line, only while the player steps', () => {
    flatWorld();
    settle();
    cheeses.push({ x: 2000, y: 300, t: 0, dropped: true, vx: 0.5, vy: -3 });
    run(1);
    // Gravity is added before the move: -3 + 0.5 = -2.5, so 300 becomes 297.5. These speeds are
    // pixels per frame, unlike the player's pixels per second.
    expect(cheeses[0]!.y).toBe(297.5);
    run(200);
    expect([cheeses[0]!.y, cheeses[0]!.landed]).toEqual([FLOOR_Y - 12, true]);
  });
});

describe('damage', () => {
  beforeEach(() => {
    flatWorld();
    settle();
  });

  it('a hit costs a heart and gives 1.5 s of invulnerability and one air jump', () => {
    hurtPlayer();
    // 90 frames make the 1.5 s, and a jump count of 1 leaves just the air jump. The second hit
    // below falls inside that time and costs nothing.
    expect([player.hp, player.invTimer, player.jumpCount]).toEqual([4, 90, 1]);
    hurtPlayer();
    expect(player.hp).toBe(4);
    run(90);
    expect(player.invTimer).toBeLessThanOrEqual(0);
    hurtPlayer();
    expect(player.hp).toBe(3);
  });

  it('a hazard hurts on contact', () => {
    hazard(player.x + 40, FLOOR_Y - 14, 16, 'spike');
    run(30);
    expect(player.hp).toBe(4);
  });

  it('the fifth hit kills, and a dead player no longer moves', () => {
    for (let i = 0; i < 5; i++) {
      // Without this, the invulnerability from the first hit would swallow the other four.
      player.invTimer = 0;
      hurtPlayer();
    }
    expect(player.dead).toBe(true);
    const x = player.x;
    run(10);
    expect(player.x).toBe(x);
  });

  it('a pit kills at once, invulnerable or not', () => {
    hurtPlayer();
    expect(player.invTimer).toBe(90);
    player.y = 700;
    run(1);
    expect(player.dead).toBe(true);
  });

  it('nothing hurts a player frozen at the goal', () => {
    player.victoryTimer = 10;
    hurtPlayer();
    // The forced form of the hit is refused as well while the victory timer runs.
    hurtPlayer(true);
    expect([player.hp, player.dead]).toEqual([5, false]);
  });
});

describe('the goal', () => {
  it('the player stands at the flag for 200 frames and the level completes once', () => {
    flatWorld();
    settle();
    world.goalX = player.x + 20;
    for (let i = 0; i < 60 && player.victoryTimer === 0; i++) run(1);
    // The level end is reported in the very step that reaches the flag, with the timer still at
    // 200; the steps after it only count down and must not report again.
    expect([player.x, player.velocityX, player.victoryTimer, player.animState, reported.levelEnds]).toEqual([
      world.goalX,
      0,
      200,
      'victory',
      1,
    ]);
    run(199);
    expect([player.x, player.victoryTimer, reported.levelEnds]).toEqual([world.goalX, 1, 1]);
  });

  it('a player who dies in the step that crosses the flag completes nothing', () => {
    flatWorld(8000);
    settle();
    // The flag is 1 px ahead and the spike covers the player, so both are met in one step and the
    // death has to win.
    world.goalX = player.x + 1;
    player.invTimer = 0;
    player.hp = 1;
    hazard(player.x, player.y, 40, 'spike');
    run(1);
    expect([player.dead, player.victoryTimer, reported]).toEqual([true, 0, { levelEnds: 0, deaths: 1 }]);
  });
});

describe('the level-8 arena', () => {
  it('once inside, the player cannot leave until the rat is beaten, and the flag waits', () => {
    flatWorld(6000, 8);
    settle();
    world.goalX = 4120;
    const rat = { ...newFinalBoss(), x: 3800, y: 452 };
    world.bossData = rat;
    player.x = 3390;
    // near the rat the fight holds the player still; holding right walks him on to the right wall
    keyDown({ code: 'ArrowRight' });
    run(400);
    // The world builder does not lift ArrowRight, so the key must be released here or it would
    // stay held.
    keyUp({ code: 'ArrowRight' });
    expect([combat.inCombatMode, player.x, reported.levelEnds]).toEqual([true, 4120 - player.w, 0]);
    // walking back (as the fight lets the player) stops at the left wall
    rat.x = 3420;
    player.x = 3401;
    // The camera does not go back by itself when the player does, so it is moved along with him.
    cam.x = 3000;
    keyDown({ code: 'ArrowLeft' });
    run(5);
    keyUp({ code: 'ArrowLeft' });
    expect([combat.inCombatMode, player.x]).toEqual([true, 3400]);
    // the rat beaten, the fight ends and the run goes on to the flag
    rat.alive = false;
    run(400);
    expect([combat.inCombatMode, reported.levelEnds]).toEqual([false, 1]);
    world.bossData = null;
  });
});
