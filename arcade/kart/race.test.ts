/*
 * Checks the race rules on a complete kart game run by kartHarness, which also records tones,
 * music, buzzes and the save. Most tests bring the game past the countdown with racing, set kart
 * fields by hand, run a step or more and read the state back. Since placeAt leaves the kart's prog
 * alone, the next step takes the jump for driving, and laps can be tested without driving them.
 * The later suites give expectSameGameAtRates a way to open a game, advance it by a frame and pick
 * values, which must agree between display rates.
 */
import { describe, expect, it } from 'vitest';
import { pointAt, segHeading, trackInfo } from './circuit';
import { wrapAng } from './state';
import { countdownDigit } from './hud';
import { finishCar, nextAfterRace, rivalField } from './race';
import { raceOverNotice } from './screens';
import { kartHarness } from '../../test/support/kart';
import { expectSameGameAtRates } from '../../test/support/rates';
import { STEP_MS } from '../../platform/loop';
import { RACERS, SAVE_KEY, TILE, TRACKS } from './tables';

const ids = (list: number[]): string[] => list.map((i) => RACERS[i]!.id);

/** A harness on the grid with the countdown run out. */
function racing(o: Parameters<typeof kartHarness>[0] = {}) {
  const h = kartHarness(o);
  h.startRun();
  // The countdown's 210 units go at 3 per 16 ms, so it lasts 1120 ms, or 68 steps at 60 Hz. The
  // remaining two are racing steps, so the karts have already left their exact grid places.
  h.ticks(70);
  expect(h.S.countdown).toBeLessThanOrEqual(0);
  return h;
}

/** Puts the player at arc length d of the loop, facing the race direction, at rest. */
function placeAt(h: ReturnType<typeof kartHarness>, d: number): void {
  const p = h.S.player!,
    S = h.S;
  const total = trackInfo(S.path, 0, 0).total;
  // The double remainder brings a negative distance onto the loop: -30 becomes total - 30, just
  // before the line.
  const q = pointAt(S.path, ((d % total) + total) % total);
  p.x = q.x;
  p.y = q.y;
  p.speed = 0;
  // The heading is looked up from the new position, so the kart must be moved first.
  p.ang = segHeading(S.path, trackInfo(S.path, q.x, q.y).seg);
}

describe('the field', () => {
  it.each([
    [0, 0, ['revadoviri', 'boxy', 'vovuru', 'zevor', 'roror']],
    [0, 1, ['zendrik', 'ruduve', 'vadi', 'pine', 'boi']],
    [0, 2, ['ches', 'vovuru', 'pine', 'ruduve', 'boxy']],
    [0, 3, ['boi', 'roror', 'zezezez', 'revadoviri', 'zendrik']],
    [0, 4, ['roror', 'fry', 'zezezez', 'ruduve', 'boxy']],
    [0, 5, ['zevor', 'fry', 'ches', 'boi', 'zezezez']],
    [0, 6, ['roror', 'zevor', 'ches', 'ruduve', 'zendrik']],
    [7, 0, ['revadoviri', 'boxy', 'vovuru', 'quinzoli', 'zevor']],
  ])('driver %i on circuit %i races %j', (driver, track, want) => {
    // The shuffle's swaps depend on the circuit and pool size, not on the driver. On circuit 0 its
    // fourth and fifth picks are pool entries 0 and 1. Those are racers 1 and 2 when driver 0 is
    // left out, but 0 and 1 for driver 7, so quinzoli and zevor stand where zevor and roror stood.
    expect(ids(rivalField(driver, track))).toEqual(want);
  });

  it('lines the six karts up two a row behind the line, the player in front', () => {
    const h = racing();
    const S = h.S;
    const total = trackInfo(S.path, 0, 0).total;
    expect(S.allCars.map((c) => c.place)).toEqual([1, 2, 3, 4, 5, 6]);
    const behind = (c: (typeof S.allCars)[number]) => total - trackInfo(S.path, c.x, c.y).prog;
    // mkCar puts row n at 2 + 2.4n tiles behind the line, which gives 2, 4.4 and 6.8 for the three
    // rows. The match allows nearly half a tile, enough for the steps already raced.
    expect(S.allCars.map((c) => Math.round((behind(c) / 64) * 10) / 10).slice(0, 6)).toEqual(
      [2, 2, 4.4, 4.4, 6.8, 6.8].map((v) => expect.closeTo(v, 0) as unknown as number),
    );
    // At level 1 the top speed is 150 + 8 = 158, times the racer's own factor, which must be 1 for
    // this driver.
    expect(S.player!.top).toBeCloseTo(158, 6);
  });
});

describe('countdown', () => {
  it('shows 4, 3, 2 and 1 with one beep each over 1120 ms and ends with the start sound', () => {
    const h = kartHarness();
    const before = h.audio.log.length;
    h.startRun();
    const digits: number[] = [];
    while (h.S.countdown > 0) {
      digits.push(countdownDigit(h.S.countdown));
      h.ticks(1);
    }
    expect([...new Set(digits)]).toEqual([4, 3, 2, 1]);
    // 30 units of 4, at 3 units each 16 ms
    expect(digits.filter((d) => d === 4)).toHaveLength(Math.ceil(160 / STEP_MS));
    // Each digit is noted before its step, so a step that begins with any countdown left is
    // counted whole and the number is rounded up.
    expect(digits).toHaveLength(Math.ceil(1120 / STEP_MS));
    const tones = h.audio.log
      .slice(before)
      .filter((t) => t.type === 'square')
      .map((t) => t.freq);
    // startRace plays the first beep itself. The step that takes the count from 4 to 3, 3 to 2 and
    // 2 to 1 plays one each, and reaching 0 plays the start sound, making five tones.
    expect(tones).toEqual([440, 440, 440, 440, 500]);
    // nothing moved during it
    expect(h.S.player!.speed).toBe(0);
  });
});

describe('laps', () => {
  it('counts the run-in and two full laps of a three-lap race, with the banners on the way', () => {
    const h = racing();
    const S = h.S;
    // alone on the circuit, so no overtake or rival shot replaces a banner
    S.rivals = [];
    // step drives the karts in allCars but lets those in rivals shoot and hit obstacles, so both
    // lists have to be cut down together.
    S.allCars = [S.player!];
    const total = trackInfo(S.path, 0, 0).total;
    // The grid lies behind the line, so prog is near the end of the loop and start comes out at
    // about minus two tiles. The first crossing then falls within four tiles and already opens lap
    // 2.
    const start = S.player!.prog - total;
    const seen: Array<[string, number]> = [];
    // Moves of 40 units stay far below half a loop, so just the wrap at the line counts as a
    // crossing. The limit of four loops ends the test if the race never finishes.
    for (let d = start; !S.raceOver && d < start + 4 * total; d += 40) {
      placeAt(h, d);
      h.ticks(1);
      if (S.msgT > 0 && S.msg.startsWith('VUELTA') && seen.at(-1)?.[0] !== S.msg) seen.push([S.msg, d - start]);
      if (S.raceOver) seen.push(['finish', d - start]);
    }
    expect(seen.map((s) => s[0])).toEqual(['VUELTA 2/3', 'VUELTA 3/3', 'finish']);
    expect(seen[0]![1]).toBeLessThan(4 * 64);
    // A precision of -2 accepts a difference below 50, which covers the 40 units between two
    // placings.
    expect(seen[1]![1] - seen[0]![1]).toBeCloseTo(total, -2);
    expect(seen[2]![1] - seen[1]![1]).toBeCloseTo(total, -2);
    // The finishing crossing raises lap to 4 in a three-lap race, so the count is capped before it
    // is compared.
    expect(Math.min(S.player!.lap, S.totalLaps)).toBe(3);
  });

  it('takes a lap back when a kart is pushed back over the line, without a banner', () => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    // alone, so no rival's shot clears the banner
    S.rivals = [];
    S.allCars = [p];
    placeAt(h, 30);
    h.ticks(1);
    // prog falls from near the loop's end to about 30, a drop of more than half the loop, which
    // counts as a forward crossing.
    expect(p.lap).toBe(2);
    // The first banner is wiped so that any text found after the push back must be new.
    S.msg = '';
    S.msgT = 0;
    const laps = h.audio.log.length;
    // Now prog leaps from about 30 to total - 30, more than half the loop upward, so the lap is
    // taken back.
    placeAt(h, -30);
    h.ticks(1);
    expect([p.lap, S.msg]).toEqual([1, '']);
    expect(h.audio.log.length).toBe(laps);
    placeAt(h, 30);
    h.ticks(1);
    expect([p.lap, S.msg]).toEqual([2, 'VUELTA 2/3']);
  });
});

describe('finish, rewards and the unlock chain', () => {
  const finishAt = (h: ReturnType<typeof racing>, pos: number): void => {
    // finishCar adds one to the count before handing it out, so pos - 1 karts already home give
    // the player place pos.
    h.S.finishCount = pos - 1;
    finishCar(h.game, h.S.player!);
  };

  it.each([
    [1, 500, true],
    [2, 300, true],
    [3, 150, true],
    [4, 50, true],
    [5, 50, true],
    [6, 50, false],
  ])('finishing %i gives %i points (passed %s)', (pos, bonus, passed) => {
    const h = racing();
    h.S.score = 100;
    finishAt(h, pos);
    expect([h.S.score, h.S.passed, h.S.raceOver, h.S.high]).toEqual([100 + bonus, passed, true, 100 + bonus]);
    nextAfterRace(h.game);
    // A passed race moves on to the next circuit and level; sixth of six repeats the same one. The
    // score is kept in both cases, as only newGame clears it.
    expect([h.S.trackIdx, h.S.level, h.S.raceOver, h.S.score]).toEqual(
      passed ? [1, 2, false, 100 + bonus] : [0, 1, false, 100 + bonus],
    );
  });

  it('ranks a player who crosses in the same step first, ahead of a rival with more progress', () => {
    const h = racing();
    const S = h.S,
      p = S.player!,
      r = S.rivals[0]!;
    for (const c of [p, r]) {
      c.lap = S.totalLaps;
    }
    placeAt(h, -20);
    const total = trackInfo(S.path, 0, 0).total;
    const q = pointAt(S.path, total - 10);
    Object.assign(r, { x: q.x, y: q.y, ang: p.ang, speed: 0, prog: total - 10 });
    // placeAt does not set prog, so it is brought in line with the new spot by hand, as the
    // rival's is above.
    p.prog = total - 20;
    // both jump over the line in the next step
    p.speed = r.speed = 500;
    p.x += 0;
    h.ticks(1);
    // The player is first in allCars, so its crossing is handled before the rival's and takes
    // finishing number 1, although the rival stood 10 units further on.
    expect([p.finishOrder, r.finished && r.finishOrder]).toEqual([1, 2]);
    expect(S.score).toBeGreaterThanOrEqual(500);
  });

  it('pays an overtake only after the first check, more for each, and never on the first racing step', () => {
    const h = kartHarness();
    h.startRun();
    // startRace sets lastPlace to 99, which checkRewards reads as no earlier place. The first
    // racing step therefore just records the place and pays nothing.
    h.ticks(69);
    const S = h.S;
    S.player!.place = 6;
    h.ticks(1);
    expect(S.msg).not.toMatch(/ADELANTAMIENTO/);
    const rival = S.rivals[0]!;
    // A lead of 10000 puts this rival ahead of the player, and taking 20000 away drops it far
    // behind. The player gains a place without either kart having to drive past the other.
    rival.totalProg += 10000;
    h.ticks(1);
    rival.totalProg -= 20000;
    const before = S.score;
    h.ticks(1);
    expect(S.msg).toBe('ADELANTAMIENTO! +30');
    rival.totalProg += 20000;
    h.ticks(1);
    rival.totalProg -= 20000;
    h.ticks(1);
    // Losing the place in between does not reset the combo, so the second overtake pays 30 × 2.
    // With the first 30 that makes the 90 checked below; more is allowed because other points may
    // come in.
    expect(S.msg).toBe('ADELANTAMIENTO! +60');
    expect(S.score - before).toBeGreaterThanOrEqual(90);
  });

  it.each([
    ['passing circuit 0 opens circuit 1', 0, 1, 3, 2, 'unlocked'],
    ['passing it again with four open leaves four and still names the next circuit', 0, 4, 2, 4, 'unlocked'],
    ['a middle place on circuit 3 opens circuit 4', 3, 4, 4, 5, 'unlocked'],
    ['a last place opens nothing and asks to retry', 3, 4, 6, 4, 'retry'],
    ['passing the last circuit has no next one to open', 6, 7, 1, 7, null],
  ] as const)('%s', (_n, trackIdx, unlocked, pos, want, notice) => {
    const h = kartHarness({ store: { [SAVE_KEY]: JSON.stringify({ high: 0, unlocked, coins: 0, best: {} }) } });
    h.S.trackIdx = trackIdx;
    h.startRun();
    // newGame holds the choice within the unlocked circuits: with four open, the highest index is
    // 3.
    expect(h.S.trackIdx).toBe(Math.min(trackIdx, unlocked - 1));
    h.S.trackIdx = trackIdx;
    h.ticks(70);
    finishAt(h, pos);
    // Passing circuit i opens i + 2 circuits in all, and only if that is more than before. Circuit
    // 0 gives 2, which raises 1 but leaves 4 alone.
    expect(h.S.unlocked).toBe(want);
    expect(raceOverNotice(h.game)).toBe(notice);
    expect(JSON.parse(h.store.get(SAVE_KEY)!).unlocked).toBe(want);
  });

  it('opens every visit on the first circuit, with all seven open', () => {
    const h = kartHarness({ store: { [SAVE_KEY]: JSON.stringify({ high: 900, unlocked: 7, coins: 0, best: {} }) } });
    expect([h.S.trackIdx, h.S.unlocked, h.S.trackDef.id]).toEqual([0, 7, 'kitchen']);
    // The choice of another circuit must not outlive an unmount and mount.
    h.S.trackIdx = 4;
    h.module.unmount!();
    h.module.mount!(h.page.ctx, h.page.el, h.api);
    h.startRun();
    expect([h.S.trackIdx, h.S.trackDef.name]).toEqual([0, 'COCINA']);
  });

  it('after the last circuit goes back to a silent selection, and the next run starts on it again', () => {
    const h = kartHarness({ store: { [SAVE_KEY]: JSON.stringify({ high: 0, unlocked: 7, coins: 0, best: {} }) } });
    h.S.trackIdx = 6;
    h.startRun();
    expect(h.S.trackDef.id).toBe('final');
    expect(h.music.at(-1)).toBe('kitchenKart1');
    h.ticks(70);
    h.S.score = 4000;
    finishAt(h, 2);
    expect(raceOverNotice(h.game)).toBe(null);
    h.tap(10, 10);
    expect([h.S.started, h.S.raceOver]).toEqual([false, false]);
    expect(h.music.at(-1)).toBe('stop');
    h.startRun();
    // The circuit index survives the return to the selection, while newGame puts level and score
    // back to their start.
    expect([h.S.trackDef.id, h.S.level, h.S.score]).toEqual(['final', 1, 0]);
  });

  it('continues on the first tap of the race-over screen and keeps the music of a repeated circuit', () => {
    const h = racing();
    expect(h.music).toEqual(['kitchenKart1']);
    finishAt(h, 6);
    h.tap(50, 50);
    expect([h.S.raceOver, h.S.countdown, h.S.trackIdx]).toEqual([false, 210, 0]);
    h.ticks(70);
    finishAt(h, 1);
    h.key('keydown', 'Enter');
    expect([h.S.trackIdx, h.S.trackDef.name]).toEqual([1, TRACKS[1]!.name]);
    // Each startRace asks for its music again, so the repeated circuit shows up as a second entry
    // of the same name.
    expect(h.music).toEqual(['kitchenKart1', 'kitchenKart1', 'kitchenKart2']);
  });
});

describe('a whole race', () => {
  it('is finished by the autopilot on the first circuit, saving coins, best and score', () => {
    const h = racing({ seed: 11 });
    h.raceToFinish();
    const S = h.S;
    expect(S.raceOver).toBe(true);
    expect(S.allCars.every((c) => c.lap >= 1)).toBe(true);
    const saved = JSON.parse(h.store.get(SAVE_KEY)!);
    expect(saved).toEqual({
      high: S.score,
      unlocked: S.passed ? 2 : 1,
      coins: S.coinsTotal,
      best: { kitchen: S.score },
    });
    expect(S.coinsTotal).toBeGreaterThan(0);
    // the world stands still under the race-over screen
    const p = S.player!,
      at = [p.x, p.y];
    h.ticks(30);
    // step returns at once while raceOver is set, before any kart is moved.
    expect([p.x, p.y]).toEqual(at);
  });
});

describe('the race at 30, 60 and 120 Hz', () => {
  // At 60 steps a second, 100 ms is 6 steps and 250 ms is 15. Shake and flash start at 8 and lose
  // 1 a step, so the first look finds them at 2 and the second after they have run out.
  it.each([100, 250])("fades a hit's bounce, shake, flash and flour, the marks and effects alike after %i ms", (ms) => {
    expectSameGameAtRates({
      open: () => {
        const h = racing();
        const S = h.S,
          p = S.player!;
        p.speed = 0;
        p.bounceT = 12;
        p.flourT = 900;
        S.shakeT = 8;
        S.flashT = 8;
        S.skidMarks.push({ x: p.x, y: p.y, life: 1 });
        S.pickFx.push({ wx: p.x, wy: p.y, t: 1, txt: '+1', col: '#fff' });
        // Put at the front, so index 0 still finds this particle when exhaust puffs are added
        // behind it. Once an effect has gone, look reports -1 for it.
        S.particles.unshift({ wx: p.x, wy: p.y, vx: 4, vy: -2, life: 1, col: '#fff', r: 2 });
        return h;
      },
      frame: (h, dt) => h.frames(1, dt),
      look: ({ S }) => ({
        bounce: S.player!.bounceT,
        flour: S.player!.flourT,
        shake: S.shakeT,
        flash: S.flashT,
        mark: S.skidMarks[0]?.life ?? -1,
        effect: S.pickFx[0]?.t ?? -1,
        particle: S.particles[0]?.life ?? -1,
        particleX: S.particles[0]?.wx ?? -1,
      }),
      ms,
    });
  });

  it('a rival with the player in its sights fires as often', () => {
    expectSameGameAtRates({
      open: () => {
        const h = racing();
        const S = h.S,
          p = S.player!,
          [r, ...rest] = S.rivals;
        // every chance to fire comes up, and one rival sits still behind the player, aiming at it
        h.game.rand = () => 0;
        p.speed = 0;
        Object.assign(r!, {
          x: p.x - 3 * TILE * Math.cos(p.ang),
          y: p.y - 3 * TILE * Math.sin(p.ang),
          ang: p.ang,
          speed: 0,
        });
        // A finished kart skips steering and driving in step and only coasts.
        for (const o of rest) o.finished = true;
        // Buzzes from before the test are dropped, since shots are counted below by their buzz
        // length of 20.
        h.buzz.length = 0;
        return h;
      },
      frame: (h, dt) => h.frames(1, dt),
      look: (h) => ({ shots: h.buzz.filter((b) => b === 20).length }),
      ms: 150,
    });
  });
});

describe('the whole race at 30, 60 and 120 Hz', () => {
  // The three colours drawDeco gives its puffs, for oven, pot and hood. They tell prop smoke from
  // other particles, so a colour changed there must be changed here too.
  const PROP_SMOKE = ['#ffb060', '#ff8040', 'rgba(220,220,220,0.7)'];
  const frame = (h: ReturnType<typeof racing>, dt: number) => h.frames(1, dt);
  /** The player alone on the circuit at arc length d, `off` units to the side of the centreline (positive to its right). */
  const alone = (d: number, off = 0) => {
    const h = racing();
    const S = h.S,
      p = S.player!;
    S.rivals = [];
    S.allCars = [p];
    S.trackObs = [];
    placeAt(h, d);
    p.x -= Math.sin(p.ang) * off;
    p.y += Math.cos(p.ang) * off;
    // Without this the first step would compare the new spot with the grid's prog near the loop's
    // end and count a lap that was never driven.
    p.prog = trackInfo(S.path, p.x, p.y).prog;
    return h;
  };
  /** The player and one rival alone on the circuit. */
  const duel = () => {
    const h = racing();
    const S = h.S,
      p = S.player!,
      r = S.rivals[0]!;
    S.rivals = [r];
    S.allCars = [p, r];
    S.trackObs = [];
    return { h, S, p, r };
  };
  /** The player at top speed, its steering already held at `steer`. */
  const flatOut = (h: ReturnType<typeof racing>, steer = 0) => {
    h.S.player!.speed = h.S.player!.top;
    // Wanted and actual steering start equal with no spring speed, so the spring is at rest from
    // the first step.
    Object.assign(h.S, { steerRaw: steer, steer, steerVel: 0 });
    return h;
  };
  const fromLine = ({ S }: ReturnType<typeof racing>) => trackInfo(S.path, S.player!.x, S.player!.y).dist;
  const raceDir = ({ S }: ReturnType<typeof racing>) => {
    const p = S.player!;
    return wrapAng(p.ang - segHeading(S.path, trackInfo(S.path, p.x, p.y).seg));
  };

  // Both times end before the countdown's 1120 ms: after 600 ms 210 - 3 × 37.5 = 97.5 units are
  // left.
  it.each([600, 900])('runs the countdown alike after %i ms, at 30 Hz too', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const h = kartHarness();
        h.startRun();
        return h;
      },
      frame,
      look: (h) => ({ countdown: h.S.countdown }),
      ms,
    });
  });

  it.each([600, 900])('drives a kart at full speed as far after %i ms, at 30 Hz too', (ms) => {
    expectSameGameAtRates({
      open: () => flatOut(alone(300)),
      frame,
      // prog alone falls back to 0 at the line. Adding totalProg, which grows by a loop there,
      // keeps the distance rising.
      look: (h) => ({ run: h.S.player!.totalProg + h.S.player!.prog, speed: h.S.player!.speed }),
      ms,
    });
  });

  it.each([100, 200, 300])('slows and holds a kart steering into the barrier alike after %i ms', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const h = flatOut(alone(400, 190), 1);
        // The kart is already 190 units to the right, and the added 0.3 radians points it further
        // outward.
        h.S.player!.ang += 0.3;
        return h;
      },
      frame,
      look: (h) => ({ speed: h.S.player!.speed, fromLine: fromLine(h), heading: raceDir(h) }),
      ms,
    });
  });

  it('turns a kart facing the wrong way back alike after two steps', () => {
    expectSameGameAtRates({
      open: () => {
        const h = alone(600);
        // Slightly short of a half turn, so the shorter way back is always on the same side.
        h.S.player!.ang += Math.PI - 0.01;
        return h;
      },
      frame,
      look: (h) => ({ heading: Math.abs(raceDir(h)) }),
      // one 30 Hz frame: the turn is done within four steps
      ms: 1000 / 30,
    });
  });

  it.each([200, 300])('trades speed between a kart pressing into the one ahead alike after %i ms', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const { h, S, p, r } = duel();
        placeAt(h, 300);
        Object.assign(r, { x: p.x + Math.cos(p.ang) * 58, y: p.y + Math.sin(p.ang) * 58, ang: p.ang, speed: 40 });
        r.prog = trackInfo(S.path, r.x, r.y).prog;
        p.speed = p.top;
        return h;
      },
      frame,
      look: ({ S }) => ({ player: S.player!.speed, rival: S.rivals[0]!.speed }),
      ms,
    });
  });

  it.each([100, 400])('lets a finished kart coast to a stop alike after %i ms', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const { h, p, r } = duel();
        // Twenty tiles off, the player cannot touch the coasting rival and alter its speed.
        p.x += 20 * TILE;
        r.finished = true;
        // A coasting kart keeps 0.95 of its speed each 16 ms, so 100 ms leaves about 0.73 of it
        // and 400 ms about 0.28, as far as coasting alone goes.
        r.speed = r.top;
        return h;
      },
      frame,
      look: ({ S }) => ({ speed: S.rivals[0]!.speed }),
      ms,
    });
  });

  it.each([200, 500])("counts the race's frames, skid marks and exhaust puffs alike after %i ms", (ms) => {
    expectSameGameAtRates({
      // a full drift: marks every other step, and the exhaust of a kart on the move
      open: () => flatOut(alone(300), 1),
      frame: (h, dt) => h.frames(1, dt),
      look: ({ S }) => ({
        frame: S.frame,
        marks: S.skidMarks.length,
        puffs: S.particles.filter((q) => q.col === '#cfc0b0').length,
      }),
      ms,
    });
  });

  it.each([300, 600, 900])("puffs the props' smoke alike after %i ms, each puff as old as its step", (ms) => {
    // the props puff while they are drawn: a kart at rest keeps the same ones in view
    const open = () => {
      const h = alone(300);
      // Tiny but not zero, because step divides by `top || 1` and would read a zero as 1.
      h.S.player!.top = 1e-9;
      return h;
    };
    const smoke = ({ S }: ReturnType<typeof racing>) => S.particles.filter((q) => PROP_SMOKE.includes(q.col));
    const seen = open();
    seen.frames(Math.round(ms / STEP_MS));
    // Makes sure there is smoke to compare, since two empty lists would agree as well.
    expect(smoke(seen).length).toBeGreaterThan(5);
    expectSameGameAtRates({
      open,
      frame: (h, dt) => h.frames(1, dt),
      look: (h) => ({
        smoke: smoke(h).length,
        life: smoke(h).reduce((sum, q) => sum + q.life, 0),
      }),
      ms,
    });
  });

  it.each([100, 300])("eases the steering, the view's roll and its depth alike after %i ms", (ms) => {
    expectSameGameAtRates({
      open: () => {
        const h = flatOut(alone(300));
        // Only the wanted steering is changed, so the spring has to carry steer from 0 towards 1
        // during the test.
        h.S.steerRaw = 1;
        return h;
      },
      frame: (h, dt) => h.frames(1, dt),
      look: ({ S, game }) => ({ steer: S.steer, roll: game.R.camRoll, depth: game.R.camDepthEff }),
      ms,
    });
  });

  it.each([100, 300])(
    "ages an oil slick, turns the boxes, sways a rival's aim and trails a shot alike after %i ms",
    (ms) => {
      expectSameGameAtRates({
        open: () => {
          const { h, S, p, r } = duel();
          // far from both karts, so nothing catches the slick or the shot
          S.oilSlicks = [{ x: p.x + 40 * TILE, y: p.y, life: 12000, owner: null }];
          S.cheeseProj = [{ x: p.x + 60 * TILE, y: p.y, ang: 0, speed: 0, owner: r, life: 5000, spin: 0 }];
          S.particles = [];
          return h;
        },
        frame,
        look: ({ S }) => ({
          slick: S.oilSlicks[0]?.life ?? -1,
          box: S.itemBoxes[0]!.spin,
          sway: S.rivals[0]!.aiW,
          trail: S.particles.filter((q) => q.col === '#ffd21a').length,
        }),
        ms,
      });
    },
  );
});
