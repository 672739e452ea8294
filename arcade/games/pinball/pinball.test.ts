/*
 * Checks the pinball game at three depths: bare table geometry, the rules and collisions on a
 * hand-built game record, and the whole module driven through pointer, key and frame calls. The
 * lower tests use game() and freeBall() to place a ball exactly and call one rule at a time. The
 * module tests each have their own open helper, which mounts the game on a test surface. Seeded
 * random sources make every run repeat, so exact scores and positions can be expected.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random';
import { testArcadeDeps } from '../../../test/support/arcade';
import { gameSurface } from '../../../test/support/table-surface';
import { buildKitchenPinball, PINBALL_HIGH_KEY } from './index';
import { collideFlipper, collideRollovers, collideTargets, launchBall, stepPhysics } from './physics';
import {
  addScore,
  bumpChain,
  endEvent,
  initialState,
  maybeTriggerEvent,
  newGame,
  onDrain,
  stepCheeseRain,
  updateDifficulty,
  type Pinball,
  type SoundName,
} from './rules';
import { computeViewport, makeBall, MAX_SUBSTEPS, segCircle, subSteps, type Ball } from './table';

/**
 * In ms. stepPhysics divides by 16, so one such step moves a ball by about 1.04 times its speed.
 */
const STEP = 1000 / 60;

/** A game on a 510 × 850 table (S = 1) with its sounds recorded. */
function game(seed = 3, sw = 510, sh = 850): Pinball & { sounds: SoundName[] } {
  // The effects get their own sequence, so sparks drawn by burst do not shift the numbers that
  // decide events and drops.
  const random = seededRandom(seed);
  const sounds: SoundName[] = [];
  return {
    s: initialState(sw, sh, random),
    env: {
      random,
      fx: seededRandom(seed + 100),
      sound: (n) => {
        sounds.push(n);
      },
    },
    sounds,
  };
}
/**
 * Adds a ball that is already in play and inside the field, so moveBall and containBall treat it
 * as launched. It joins the balls already there; tests that need it alone empty the list first.
 */
function freeBall(g: Pinball, x: number, y: number, vx = 0, vy = 0): Ball {
  const b = makeBall(g.s.t, 0);
  Object.assign(b, { x, y, vx, vy, stuck: false, inField: true });
  g.s.balls.push(b);
  return b;
}

describe('pinball table', () => {
  it.each([
    ['wide: full height, centred sideways', 1000, 850, { x: 245, y: 0, w: 510, h: 850 }],
    ['narrow phone: full width, centred vertically', 390, 844, { x: 0, y: 97, w: 390, h: 650 }],
    ['exact 0.6 aspect: no bands', 600, 1000, { x: 0, y: 0, w: 600, h: 1000 }],
    ['no size yet', 0, 0, { x: 0, y: 0, w: 0, h: 0 }],
  ])('viewport %s', (_n, sw, sh, vp) => {
    // The table keeps an aspect of 0.6 and is centred in what is left over: 390 wide gives 390 /
    // 0.6 = 650 high, and (844 - 650) / 2 = 97 above it.
    expect(computeViewport(sw, sh)).toEqual(vp);
    const t = initialState(sw, sh, seededRandom(1)).t;
    expect(t.S).toBeCloseTo(vp.h / 850, 9);
  });

  // The depth is the radius less the distance to the nearest point of the segment. Beside the wall
  // that is 10 - 8 = 2; past the end the nearest point is (0, 100), so 10 - 6 = 4. With the centre
  // on the wall no direction follows from the distance, so the normal comes from the wall itself,
  // and a wall of no length has none to give.
  it.each([
    ['beside a wall', [0, 0, 0, 100], [8, 50], 10, { nx: 1, ny: 0, pen: 2 }],
    ['past the end cap', [0, 0, 0, 100], [0, 106], 10, { nx: 0, ny: 1, pen: 4 }],
    ['centre on the wall: left normal, full radius', [0, 0, 0, 100], [0, 50], 10, { nx: -1, ny: 0, pen: 10 }],
    ['zero-length wall under the centre', [5, 5, 5, 5], [5, 5], 10, { nx: -0, ny: 0, pen: 10 }],
  ])('segment-circle contact %s', (_n, seg, c, r, want) => {
    const [x1, y1, x2, y2] = seg as [number, number, number, number];
    const got = segCircle(x1, y1, x2, y2, c[0]!, c[1]!, r)!;
    expect(got.nx).toBeCloseTo(want.nx, 9);
    expect(got.ny).toBeCloseTo(want.ny, 9);
    expect(got.pen).toBeCloseTo(want.pen, 9);
  });
  it('no contact at or beyond the radius', () => {
    // Here the distance equals the radius exactly: touching does not count as contact.
    expect(segCircle(0, 0, 0, 100, 10, 50, 10)).toBeNull();
    expect(segCircle(0, 0, 0, 100, 30, 50, 10)).toBeNull();
  });

  // A sub-step covers at most 0.45 of the radius, so a ball of radius 15 moves 6.75 at a time and
  // a distance of 30 takes 5. The odd inputs matter because the count drives a loop in moveBall:
  // an unbounded one would hang the frame.
  it.each([
    ['slow ball: one step', 3, 15, 1],
    ['fast ball: steps of 0.45 r', 30, 15, Math.ceil(30 / 6.75)],
    ['radius 0: bounded', 30, 0, MAX_SUBSTEPS],
    ['tiny radius, huge speed: bounded', 1e6, 0.01, MAX_SUBSTEPS],
    ['not a number: one step', Number.NaN, 15, 1],
  ])('sub-steps %s', (_n, dist, r, n) => {
    expect(subSteps(dist, r)).toBe(n);
  });

  it('a ball made on a table of no size keeps a radius, and a frame after a resize ends', () => {
    const { deps } = testArcadeDeps();
    const { module, game: g } = buildKitchenPinball(deps);
    const gs = gameSurface(0, 0);
    module.mount!(gs.ctx, gs.surface, { w: 0, h: 0, assets: deps.assets, exit() {} });
    // The tap starts the game while the table still has no size, so the ball is built from zero
    // dimensions.
    gs.pointer('pointerdown', 1, 0, 0);
    expect(g.s.balls[0]!.r).toBeGreaterThan(0);
    // Drawn for real: a gradient or arc of negative size would throw here.
    expect(() => module.loop!(16, 1000)).not.toThrow();
    gs.resize(390, 844);
    module.resize!();
    expect(() => module.loop!(16, 1016)).not.toThrow();
    // moveBall caps the speed but counts its sub-steps from the speed before the cap, so this ball
    // asks for a huge number and only MAX_SUBSTEPS lets the steps end.
    Object.assign(g.s.balls[0]!, { stuck: false, vy: 1e9 });
    for (let i = 0; i < 5; i++) stepPhysics(g, STEP);
    expect(g.s.balls.length + g.s.ballsLeft).toBeGreaterThan(0);
  });
});

describe('pinball launch and lane', () => {
  it('the auto launch comes after 48 steps, then the ball leaves the lane through the one-way walls and stays in the field', () => {
    const g = game();
    newGame(g, 510, 850);
    const b = g.s.balls[0]!;
    expect([b.x, b.y, b.stuck]).toEqual([g.s.t.PF.laneX, 0.86 * 850, true]);
    // The countdown starts at 48 and the launch comes when it reaches 0, so after 47 steps one is
    // still left and the ball must not have moved off.
    for (let i = 0; i < 47; i++) stepPhysics(g, STEP);
    expect(b.stuck).toBe(true);
    stepPhysics(g, STEP);
    expect(b.stuck).toBe(false);
    expect(g.sounds).toContain('launch');
    let entered = -1;
    // Stops early if the ball drains, since a removed ball no longer moves.
    for (let i = 0; i < 400 && g.s.balls.includes(b); i++) {
      stepPhysics(g, STEP);
      if (entered < 0 && b.inField) entered = i;
      // Checked on every step after entry: a ball that slipped back through the lane wall would
      // show up here.
      if (entered >= 0) expect(b.x).toBeLessThan(0.84 * 510);
    }
    expect(entered).toBeGreaterThan(0);
  });
  it('a harder launch rises faster; without a waiting ball nothing happens', () => {
    // Power only scales the height aimed at, 1.56 against 1.65 times the rise, so the full launch
    // is about 3 % faster.
    const speeds = [0.7, 1].map((p) => {
      const g = game();
      newGame(g, 510, 850);
      launchBall(g, p);
      return -g.s.balls[0]!.vy;
    });
    expect(speeds[1]!).toBeGreaterThan(speeds[0]!);
    const g = game();
    newGame(g, 510, 850);
    launchBall(g, 1);
    const vy = g.s.balls[0]!.vy;
    // The first launch freed the only waiting ball, so this one finds none and must leave the
    // flying ball alone.
    launchBall(g, 1);
    expect(g.s.balls[0]!.vy).toBe(vy);
  });
});

describe('pinball collisions', () => {
  it('rollovers: three lit score 40 each plus 300 and raise the multiplier; they start again dark', () => {
    const g = game();
    const [a, b, c] = g.s.t.rollovers;
    const ball = freeBall(g, a!.x, a!.y);
    collideRollovers(g, ball);
    // The same rollover again: it is already lit, so the score stays at 40.
    collideRollovers(g, ball);
    expect(g.s.score).toBe(40);
    Object.assign(ball, { x: b!.x });
    collideRollovers(g, ball);
    Object.assign(ball, { x: c!.x });
    collideRollovers(g, ball);
    // Rollovers do not add to the chain, so each pays its plain value, and the multiplier rises
    // only after the 300 is paid.
    expect(g.s.score).toBe(40 * 3 + 300);
    expect(g.s.mult).toBe(2);
    expect(g.s.t.rollovers.every((r) => !r.lit)).toBe(true);
    expect(g.s.msg).toBe('LUCES!');
    // Rolling over them must not disturb the ball's motion.
    expect(ball.vx).toBe(0);
  });
  it('targets: a hit bounces and scores 70; within 24 frames it bounces but scores nothing', () => {
    const g = game();
    const tg = g.s.t.targets[1]!;
    // Placed 5 outside the target's left edge, which is close enough for the ball's radius to
    // overlap it.
    const ball = freeBall(g, tg.x - tg.w - 5, tg.y, 4, 0);
    collideTargets(g, ball);
    expect(g.s.score).toBe(70);
    expect(ball.vx).toBeCloseTo(-3.4, 9);
    expect(ball.x).toBeCloseTo(tg.x - tg.w - ball.r, 9);
    // With no balls on the table the steps below only run the countdown, from 24 to 1, one short
    // of paying again.
    g.s.balls = [];
    for (let i = 0; i < 23; i++) stepPhysics(g, STEP);
    expect(tg.hitT).toBe(1);
    Object.assign(ball, { x: tg.x - tg.w - 5, y: tg.y, vx: 4, vy: 0 });
    collideTargets(g, ball);
    expect(ball.vx).toBeLessThan(0);
    expect(g.s.score).toBe(70);
  });
  // The three cases cover both halves of the rule in collideFlipper: being held is enough for a
  // push even without a turn, and a turn above 0.02 is enough even when not held. The swing of 0.1
  // pushes with 9 + 40 × 0.1 = 13 S.
  it.each([
    ['held and still: pushed up by at least 9 S', true, 0, true],
    ['resting and still: only bounces', false, 0, false],
    ['swinging without being held', false, 0.1, true],
  ])('flipper %s', (_n, up, turn, pushed) => {
    const g = game();
    const f = g.s.t.left;
    f.up = up;
    f.prevAng = f.ang - turn;
    const mx = f.px + 0.5 * f.span * Math.cos(f.ang),
      my = f.py + 0.5 * f.span * Math.sin(f.ang);
    // At rest above the middle of the flipper, so any upward speed afterwards comes from the push
    // and not from a bounce.
    const ball = freeBall(g, mx, my - f.w - 10, 0, 0);
    collideFlipper(g, ball, f);
    if (pushed) expect(ball.vy).toBeLessThanOrEqual(-9 * g.s.t.S);
    else expect(ball.vy).toBe(0);
    expect(g.sounds.includes('flip')).toBe(pushed);
  });
});

// These call the rule functions directly and set the counters by hand, so each expected number can
// be worked out from the state given.
describe('pinball rules', () => {
  // The factors multiply: a chain of 5 adds 5 × 8 %, so 150 becomes 210, and the last case is 25 ×
  // 2 × 2 × 1.08 = 108.
  it.each([
    ['plain', {}, 100, 100],
    ['multiplier 3', { mult: 3 }, 100, 300],
    ['x2 event', { event: 'x2' }, 100, 200],
    ['chain of 5 before the hit', { combo: 5 }, 150, 210],
    ['all together, halves up', { mult: 2, event: 'x2', combo: 1 }, 25, 108],
  ])('score: %s', (_n, set, pts, gain) => {
    const g = game();
    Object.assign(g.s, set, { high: 50 });
    expect(addScore(g, pts)).toBe(gain);
    // Each gain here is above the old best of 50, so the best must follow the score at once.
    expect(g.s.high).toBe(Math.max(50, gain));
  });
  it('every fifth chain hit celebrates; the chain breaks when its timer runs out', () => {
    const g = game();
    g.s.started = true;
    for (let i = 0; i < 5; i++) bumpChain(g);
    expect([g.s.msg, g.s.flashT]).toEqual(['COMBO x5', 6]);
    // Each hit restarts the 1700 ms, so this counts from the fifth one. No ball is on the table to
    // extend the chain.
    for (let i = 0; i < Math.ceil(1700 / STEP); i++) stepPhysics(g, STEP);
    expect(g.s.combo).toBe(0);
  });
  it('drains: extra balls cost nothing; the last costs a ball, resets chain and multiplier, keeps the event; the third ends the game', () => {
    const g = game();
    newGame(g, 510, 850);
    Object.assign(g.s, { combo: 4, mult: 3, event: 'x2', eventT: 5000 });
    // Adding one ball and dropping the first leaves the state stepPhysics has when it calls
    // onDrain: the drained ball is gone and another is still in play.
    g.s.balls.push(makeBall(g.s.t, 0));
    g.s.balls.shift();
    expect(onDrain(g)).toBe(false);
    expect(g.s.ballsLeft).toBe(3);
    g.s.balls = [];
    expect(onDrain(g)).toBe(false);
    // The number shown is the ball now coming up: with 2 left it is 3 - 2 + 1 = 2.
    expect([g.s.ballsLeft, g.s.combo, g.s.mult, g.s.event, g.s.msg]).toEqual([2, 0, 1, 'x2', 'BOLA 2 / 3']);
    // A drain that does not end the game puts a new ball in the lane, so the list has to be
    // emptied again before the next one counts as the last.
    g.s.balls = [];
    onDrain(g);
    g.s.balls = [];
    expect(onDrain(g)).toBe(true);
    expect([g.s.gameOver, g.s.started]).toEqual([true, false]);
  });
  it('levels every 9000 points; from level 3 Fry, Pizza and Zevor sway', () => {
    const g = game();
    // 1 + floor(20000 / 9000) = 3, a jump of two levels in one call, and the sway of level 3 must
    // still be set.
    g.s.score = 20000;
    updateDifficulty(g);
    expect(g.s.level).toBe(3);
    expect(g.s.t.bumpers.map((b) => b.move > 0)).toEqual([true, false, true, false, true]);
    expect(g.s.msg).toBe('NIVEL 3');
  });
  it('a sway stays around the place the table was built with, through level rises and FREIDORA LOCA', () => {
    const g = game(5);
    newGame(g, 510, 850);
    // Keeps events from starting by themselves, so the only ones are those forced in the loop.
    g.s.nextEventScore = Infinity;
    const built = g.s.t.bumpers.map((b) => b.x);
    // 0.045 of the width is the wider of the two sways, the one of the event; the level's own is
    // 0.03. The tiny extra allows for rounding.
    const near = () => g.s.t.bumpers.every((b, i) => Math.abs(b.x - built[i]!) <= 0.045 * 510 + 1e-9);
    for (let rise = 0; rise < 40; rise++) {
      // One level higher on each pass, starting at 3, so every pass sets the sway anew.
      g.s.score = (rise + 2) * 9000;
      updateDifficulty(g);
      // every fourth rise comes during the event, which starts with the bumpers wherever they stand
      if (rise % 4 === 1) {
        Object.assign(g.s, { event: null, nextEventScore: 0 });
        // 2 / 8 of eight events picks index 2, which is crazyfryer.
        g.env.random = { next: () => 2 / 8 };
        maybeTriggerEvent(g);
        expect(g.s.event).toBe('crazyfryer');
        g.s.nextEventScore = Infinity;
      }
      // 37 steps advance the phase by 0.925, so each rise finds the bumpers at another point of
      // their swing. A sway centred on the current place would add up its error over the 40
      // passes.
      for (let i = 0; i < 37; i++) stepPhysics(g, STEP);
      expect(near(), `rise ${rise}`).toBe(true);
      if (rise % 4 === 2) {
        endEvent(g.s);
        // every bumper stops where it was built, the level-driven ones too, until the next rise
        expect(g.s.t.bumpers.map((b) => [b.x, b.move])).toEqual(built.map((x) => [x, 0]));
      }
    }
    expect(g.s.t.bumpers.map((b) => b.baseX)).toEqual(built);
    // The last pass is a plain rise after an event has ended, so the three level-driven bumpers
    // sway again and the other two stand still.
    expect(g.s.t.bumpers.map((b) => b.move)).toEqual([0.03, 0, 0.03, 0, 0.03].map((k) => k * 510));
  });
  it('events: first at 5000, then +6000 +1500 × level; never two at once; each end action', () => {
    const g = game(7);
    newGame(g, 510, 850);
    g.s.score = 4999;
    maybeTriggerEvent(g);
    expect(g.s.event).toBeNull();
    g.s.score = 5000;
    g.s.level = 2;
    maybeTriggerEvent(g);
    expect(g.s.event).not.toBeNull();
    // The next threshold is counted from the old one, not from the score: 5000 + 6000 + 1500 × 2 =
    // 14000.
    expect([g.s.nextEventScore, g.s.eventT]).toEqual([5000 + 6000 + 3000, 8500]);
    g.s.score = 50000;
    maybeTriggerEvent(g);
    // The score is far past the threshold, but the running event blocks a new one and the
    // threshold stays.
    expect(g.s.nextEventScore).toBe(14000);

    g.s.event = 'chef';
    g.s.mult = 5;
    endEvent(g.s);
    // Ending this event sets the multiplier to 1 whatever it had grown to, not back to its value
    // before the event.
    expect([g.s.mult, g.s.event]).toEqual([1, null]);
    g.s.level = 3;
    for (const b of g.s.t.bumpers) {
      b.baseX = b.x;
      b.move = 10;
      b.x += 3;
    }
    g.s.event = 'crazyfryer';
    endEvent(g.s);
    // Ending the event also stops the level's sway, although the level is 3; it returns with the
    // next rise.
    expect(g.s.t.bumpers.every((b) => b.move === 0 && b.x === b.baseX)).toBe(true);
  });
  it('the event timer runs in ms of play, and an event that ends past the next threshold is followed at once', () => {
    const g = game(2);
    newGame(g, 510, 850);
    g.s.balls = [];
    // The score sits above the next threshold but below 9000, so the level stays 1 and only the
    // running event holds the next one back.
    Object.assign(g.s, { event: 'bonus', eventT: 8500, score: 8000, nextEventScore: 6000 });
    // One step short of the full 8500 ms, so the event must still be on.
    for (let i = 0; i < Math.ceil(8500 / STEP) - 1; i++) stepPhysics(g, STEP);
    expect([g.s.event, g.s.nextEventScore]).toEqual(['bonus', 6000]);
    stepPhysics(g, STEP);
    // One step both ends the event and starts the next, because the timer runs before the trigger:
    // 6000 + 6000 + 1500 × 1.
    expect(g.s.nextEventScore).toBe(6000 + 7500);
    expect(g.s.event).not.toBeNull();
  });
  it('cheese rain: drops nobody catches score 15 at the bottom; a ball catches one for 60', () => {
    const g = game();
    newGame(g, 510, 850);
    g.s.event = 'cheeserain';
    // One step takes this drop from 849 to 853, past the bottom at 850, so it pays 15 and starts
    // again above the table.
    g.s.cheeseDrops = [{ x: 100, y: 849, v: 4 }];
    g.s.balls = [];
    stepCheeseRain(g);
    expect(g.s.score).toBe(15);
    expect(g.s.cheeseDrops[0]!.y).toBe(-20);
    freeBall(g, 200, 300);
    // After its fall of 2 the drop is 5 to the side and 2 above the ball, within the radius plus
    // 8, so 60 joins the 15.
    g.s.cheeseDrops = [{ x: 205, y: 296, v: 2 }];
    stepCheeseRain(g);
    expect(g.s.score).toBe(75);
    g.s.event = null;
    // With no such event running, the step clears any drops left over.
    stepCheeseRain(g);
    expect(g.s.cheeseDrops).toEqual([]);
  });
  it('multiball adds two free balls at the first ball', () => {
    const g = game();
    newGame(g, 510, 850);
    // A draw of 0 picks the first event in the list.
    const r = { next: () => 0 };
    g.env.random = r;
    g.s.score = 5000;
    maybeTriggerEvent(g);
    expect(g.s.event).toBe('multiball');
    // The waiting ball stays where it is; the extra two start from its position and part to the
    // left and right.
    expect(g.s.balls.map((b) => [b.stuck, b.vx])).toEqual([
      [true, 0],
      [false, -4],
      [false, 4],
    ]);
  });
});

describe('pinball module', () => {
  function open(o: Parameters<typeof testArcadeDeps>[0] = {}, sw = 510, sh = 850, css?: { w: number; h: number }) {
    const t = testArcadeDeps(o);
    const built = buildKitchenPinball(t.deps);
    // What is drawn is not under test here: a blind context makes long games cheap.
    const gs = gameSurface(sw, sh, css, { blind: true });
    built.module.mount!(gs.ctx, gs.surface, { w: sw, h: sh, assets: t.deps.assets, exit() {} });
    return {
      ...t,
      ...built,
      gs,
      // The clock moves before the loop runs, so the time passed in and the clock the game reads
      // agree.
      frame: (dt: number) => {
        t.clock.step(dt);
        built.module.loop!(dt, t.clock.now());
      },
    };
  }

  it('fingers: the starting tap holds nothing; one finger per side; lifting one lowers only its flipper; a tap launches the waiting ball', () => {
    // The surface is shown at half its size, so pointer positions have to be doubled before they
    // are compared with the middle of the table.
    const { gs, game: g } = open({}, 510, 850, { w: 255, h: 425 });
    gs.pointer('pointerdown', 1, 50, 300);
    expect([g.s.started, g.s.t.left.up]).toEqual([true, false]);
    gs.pointer('pointerup', 1, 50, 300);
    gs.pointer('pointerdown', 2, 60, 300);
    // The second tap does two things at once: it frees the waiting ball and raises the flipper on
    // its side.
    expect(g.s.balls[0]!.stuck).toBe(false);
    gs.pointer('pointerdown', 3, 200, 300);
    expect([g.s.t.left.up, g.s.t.right.up]).toEqual([true, true]);
    gs.pointer('pointerup', 2, 60, 300);
    expect([g.s.t.left.up, g.s.t.right.up]).toEqual([false, true]);
    // 127 on screen is 254 on the backing store: left of the middle at 255.
    gs.pointer('pointermove', 3, 127, 300);
    expect([g.s.t.left.up, g.s.t.right.up]).toEqual([true, false]);
  });
  it('keys: Z and M raise the flippers, space starts and launches', () => {
    const { gs, game: g } = open();
    gs.key('keydown', ' ');
    expect(g.s.started).toBe(true);
    // The first press only starts the game; it takes a second one to launch.
    gs.key('keydown', ' ');
    expect(g.s.balls[0]!.stuck).toBe(false);
    // Upper case going down and lower case coming up must count as the same key, or the flipper
    // would stay raised.
    gs.key('keydown', 'Z');
    gs.key('keydown', 'm');
    expect([g.s.t.left.up, g.s.t.right.up]).toEqual([true, true]);
    gs.key('keyup', 'z');
    expect(g.s.t.left.up).toBe(false);
  });
  it.each([1, 5])(
    'a flipper bot plays 120 s (seed %i) and every bumper stays on the playfield, swaying around its place',
    (seed) => {
      const o = open({ seed }, 390, 844);
      const g = o.game;
      o.gs.key('keydown', ' ');
      // Read after the start, because a new game builds a new table and this must be the one being
      // played.
      const built = g.s.t.bumpers.map((b) => b.x);
      const held = { z: false, m: false };
      let far = 0;
      for (let f = 0; f < 120 * 60; f++) {
        const t = g.s.t,
          mid = (t.PF.l + t.PF.r) / 2;
        // holds the flipper on the side of any ball in the table's bottom fifth
        const want = { z: false, m: false };
        for (const b of g.s.balls) if (b.inField && b.y > 0.8 * t.H) want[b.x < mid ? 'z' : 'm'] = true;
        // Sends a key event only when the wish changes, as a player's press and release would.
        for (const k of ['z', 'm'] as const)
          if (want[k] !== held[k]) {
            o.gs.key(want[k] ? 'keydown' : 'keyup', k);
            held[k] = want[k];
          }
        o.frame(STEP);
        for (const [i, b] of t.bumpers.entries()) {
          expect(b.x - b.r, `frame ${f}, ${b.label}`).toBeGreaterThanOrEqual(t.PF.l);
          expect(b.x + b.r, `frame ${f}, ${b.label}`).toBeLessThanOrEqual(t.PF.r);
          // Kept as a share of the table's width, so the limits at the end do not depend on the
          // surface size.
          far = Math.max(far, Math.abs(b.x - built[i]!) / t.W);
        }
      }
      // the bot kept the game going the whole time, far past the level where the sway starts
      expect(g.s.gameOver).toBe(false);
      // Above level 100 means at least 900000 points, so the sway was set again many times during
      // the run.
      expect(g.s.level).toBeGreaterThan(100);
      // The lower bound shows that the bumpers really moved; without it a table standing still
      // would pass too.
      expect(far).toBeGreaterThan(0.02);
      expect(far).toBeLessThanOrEqual(0.045 + 1e-9);
    },
    60_000,
  );
  it('unmount detaches every listener', () => {
    const { gs, module } = open();
    expect(gs.listeners()).toBeGreaterThan(0);
    module.unmount!();
    // Compared with the count above 0 after mounting, so the test cannot pass just because nothing
    // was ever attached.
    expect(gs.listeners()).toBe(0);
  });
  it('a 120 Hz display plays at the speed of a 60 Hz one', () => {
    // Both runs cover 2000 ms, in 120 or 240 frames. The launch delay in stepPhysics counts calls
    // and not ms, so equal positions need the module to call it equally often at either rate.
    const runs = [STEP, STEP / 2].map((dt) => {
      const o = open({ seed: 4 }, 102, 170);
      o.gs.key('keydown', ' ');
      for (let i = 0; i < Math.round(2000 / dt); i++) o.frame(dt);
      const b = o.game.s.balls[0]!;
      return [b.x, b.y, o.game.s.bgT];
    });
    expect(runs[1]![0]).toBeCloseTo(runs[0]![0]!, 6);
    expect(runs[1]![1]).toBeCloseTo(runs[0]![1]!, 6);
    expect(runs[1]![2]).toBeCloseTo(runs[0]![2]!, 6);
  }, 20_000);
  // Text that is not wholly a number counts as no best at all; reading just its leading digits
  // would give 12 for the third case.
  it.each([
    ['missing', undefined, 0],
    ['a number', '1234', 1234],
    ['garbage', '12abc', 0],
    ['negative', '-5', 0],
  ])('stored best %s', (_n, stored, want) => {
    const { game: g } = open({ store: stored === undefined ? {} : { [PINBALL_HIGH_KEY]: stored } });
    expect(g.s.high).toBe(want);
  });
  it('a best beaten in play is stored during play and at Back, not only at game over', () => {
    const o = open({ store: { [PINBALL_HIGH_KEY]: '100' } }, 102, 170);
    o.gs.key('keydown', ' ');
    addScore(o.game, 500);
    // 61 frames is just over a second. The ball launches by itself at step 48 and must not have
    // scored yet for the amounts to hold.
    for (let i = 0; i < 61; i++) o.frame(STEP);
    expect(o.store.get(PINBALL_HIGH_KEY)).toBe('500');
    addScore(o.game, 100);
    // Called right after scoring, with no frame between, so only the unmount itself can have
    // stored the 600.
    o.module.unmount!();
    expect(o.store.get(PINBALL_HIGH_KEY)).toBe('600');
  });
  it('game over: the best is written even when unchanged, and taps start a new game only after a short guard', () => {
    const o = open({ store: { [PINBALL_HIGH_KEY]: '900' } }, 102, 170);
    o.gs.key('keydown', ' ');
    // Removing the stored value makes the write visible: the best stays 900, so a save made only
    // on change would leave nothing here.
    o.store.remove(PINBALL_HIGH_KEY);
    o.game.s.ballsLeft = 1;
    o.game.s.balls = [];
    const b = makeBall(o.game.s.t, 0);
    // Below the drain line at 0.93 × 170 and falling, so the next frame takes the last ball.
    Object.assign(b, { stuck: false, inField: true, x: 51, y: 168, vy: 20 });
    o.game.s.balls.push(b);
    o.game.s.launchTimer = 0;
    o.frame(STEP);
    expect(o.game.s.gameOver).toBe(true);
    expect(o.store.get(PINBALL_HIGH_KEY)).toBe('900');
    o.gs.pointer('pointerdown', 1, 100, 100);
    // A player still tapping the flippers when the ball is lost must not skip the game over
    // screen.
    expect(o.game.s.gameOver).toBe(true);
    // About 667 ms, enough for the guard to run out.
    for (let i = 0; i < 40; i++) o.frame(STEP);
    o.gs.pointer('pointerdown', 2, 100, 100);
    expect([o.game.s.gameOver, o.game.s.started, o.game.s.ballsLeft]).toEqual([false, true, 3]);
  });
  it("sounds are made on the game's own clock and none while muted", () => {
    const o = open();
    o.gs.key('keydown', ' ');
    o.gs.key('keydown', ' ');
    expect(o.audio.log.length).toBeGreaterThan(0);
    const n = o.audio.log.length;
    o.setMuted(true);
    launchBall(o.game, 1);
    // The ball in play was launched already, so the call above had nothing to do. This one waits
    // in the lane, so the next launch would sound if the game were not muted.
    o.game.s.balls.push(makeBall(o.game.s.t, 0));
    launchBall(o.game, 1);
    expect(o.audio.log.length).toBe(n);
  });
});

describe('pinball drawing', () => {
  const open = (sw: number, sh: number, heroDecoded: boolean) => {
    const t = testArcadeDeps();
    const calls: string[] = [];
    // Both picture functions are replaced by ones that note the call, so the test sees which were
    // used and in what order. The return value stands for whether the picture could be drawn.
    t.deps.assets.drawHero = () => {
      calls.push('hero');
      return heroDecoded;
    };
    const sprite = t.deps.assets.quinzoli;
    t.deps.assets.quinzoli = (...a) => {
      calls.push('sprite');
      // Still draws the real sprite, so the frame is complete.
      return sprite(...a);
    };
    const built = buildKitchenPinball(t.deps);
    const gs = gameSurface(sw, sh);
    built.module.mount!(gs.ctx, gs.surface, { w: sw, h: sh, assets: t.deps.assets, exit() {} });
    built.module.loop!(16, 1000);
    return { gs, calls, built };
  };
  it('bands beside the table are darkened; a table that fills the surface has none', () => {
    const narrow = open(390, 844, false);
    // Row 40 lies in the band, since the narrow table starts at 97. On the 390 × 650 surface the
    // same row belongs to the table.
    const band = narrow.gs.ctx.getImageData(195, 40, 1, 1).data;
    const full = open(390, 650, false);
    const top = full.gs.ctx.getImageData(195, 40 - 97 + 97, 1, 1).data;
    // The band above the narrow table is the kitchen ceiling under a 55 % veil, darker than the table's own top.
    expect(band[0]! + band[1]! + band[2]!).toBeLessThan(60);
    expect(top[3]).toBe(255);
    expect(narrow.built.game.s.t.VP).toEqual({ x: 0, y: 97, w: 390, h: 650 });
  });
  // The picture is tried first and the sprite only steps in when that reports failure. The lists
  // are compared whole, so a second call in the frame would fail too.
  it.each([
    ['picture not decoded: the pixel sprite', false, ['hero', 'sprite']],
    ['picture decoded: the picture only', true, ['hero']],
  ])('hero bumper, %s', (_n, decoded, calls) => {
    expect(open(510, 850, decoded).calls).toEqual(calls);
  });
});
