/*
 * Exercises batting's swing judging, scoring, pitch timing, remounting and painting, mostly by
 * playing the real module. Apart from a table of direct judgeSwing calls, the cases open a seeded
 * game on a manual clock, advance it in display frames, and tap through the host canvas. They read
 * results from the live state that probe returns, and some write to that state first to fix the
 * swing power or the number of outs. Time moves only when a case advances the clock, so frame
 * counts translate exactly into milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random';
import { memoryStore } from '../../../platform/store';
import { testArcadeDeps } from '../../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../../test/support/arcade-host';
import { differingPixels, withoutRoundRect } from '../../../test/support/canvas';
import type { Ctx2D } from '../../../platform/surfaces';
import { BAR_STEP, BEST_KEY, judgeSwing, PITCHERS } from './game';
import { createZurbeksBall } from './index';

/** A context that draws nothing, for tests of the rules alone (the stadium is slow to paint in Node). */
const blind = new Proxy({}, { get: () => undefined }) as Ctx2D;

function open(o: { seed?: number; store?: Record<string, string>; draw?: boolean; oldCanvas?: boolean } = {}) {
  const t = testArcadeDeps({ seed: o.seed ?? 5, store: o.store });
  const game = createZurbeksBall(t.deps) as ReturnType<typeof createZurbeksBall> & {
    probe(): import('./game').BattingState;
  };
  const real = testHostCanvas(390, 844);
  if (o.oldCanvas) withoutRoundRect(real.ctx);
  // The blind host shares the real canvas, so pointer events sent through the real host still
  // reach the game while its drawing calls go nowhere.
  const host = o.draw ? real : { ...real, canvas: real.canvas, ctx: blind };
  mountOn(game, host, t.deps.assets);
  const S = game.probe();
  /** Display frames of `ms` on the manual clock, as the launcher runs them. */
  const play = (n: number, ms = 1000 / 60) => {
    for (let i = 0; i < n; i++) {
      t.clock.advance(ms);
      game.loop?.(ms, t.clock.now());
    }
  };
  /** Plays frames until the ball's progress reaches t. */
  const until = (tt: number) => {
    let g = 0;
    // Waits through any pause or opening delay for the next pitch, since state is tested before
    // progress. The 1e-9 absorbs rounding in the summed progress, and the cap of 2000 frames keeps
    // a pitch that never arrives from hanging the run; it raises no error itself.
    while ((S.state !== 'pitch' || (S.ball?.t ?? 0) < tt - 1e-9) && g++ < 2000) play(1);
  };
  const tap = () => real.pointer('pointerdown', 100, 100);
  // The real host is kept for pixels and the listener count, while the mounted one lets a case
  // reopen the game on the same context it started with.
  return { ...t, game, host: real, mounted: host, S, play, until, tap };
}

describe('batting swings', () => {
  it.each([
    ['before the zone', 0.55, 1, 'strike'],
    ['after the zone', 1.02, 1, 'strike'],
    ['in the first sliver only power counts', 0.555, 0.9, 'hit'],
    ['on time at full power', 0.8, 1, 'hr'],
    ['on time at 0.56 power is just short of a home run', 0.8, 0.56, 'hit'],
    ['early with little power', 0.7, 0.2, 'foul'],
    ['late and weak', 0.98, 0.1, 'foul'],
  ])('%s', (_n, t, power, kind) => {
    expect(judgeSwing(t, power).kind).toBe(kind);
  });

  it('a hit scores a run only above 0.60; a home run always scores and celebrates', () => {
    const o = open();
    o.until(0.8);
    // Setting the bar by hand just before the tap fixes the power, so the result depends on
    // neither the seed nor the bar's own movement.
    o.S.swingBar = 0.2;
    o.tap();
    expect([o.S.msg, o.S.runs, o.S.ball?.hit]).toEqual(['¡HIT!', 0, 'hit']);
    // Ninety frames are 1500 ms, long enough to get past the pause after a result; until then runs
    // on to the next pitch.
    o.play(90);
    o.until(0.8);
    o.S.swingBar = 0.5;
    o.tap();
    expect([o.S.msg, o.S.runs]).toEqual(['¡HIT!', 1]);
    o.play(90);
    o.until(0.8);
    o.S.swingBar = 1;
    o.tap();
    // Runs add up over the three swings: 0 at power 0.2, 1 at 0.5, then 2 with the homer. The
    // celebration counter is read before another frame runs, while it still holds its starting
    // 140.
    expect([o.S.msg, o.S.runs, o.S.homeRuns, o.S.celebrateT]).toEqual(['¡HOME RUN!', 2, 1, 140]);
  });

  it('a foul with two strikes leaves two; a swing before the zone is a strike with no flight', () => {
    const o = open();
    for (let i = 0; i < 2; i++) {
      // Progress 0.3 lies well before the zone's start at 0.55, which makes this a dependable way
      // to earn a strike.
      o.until(0.3);
      o.tap();
      expect(o.S.ball?.hit).toBe(null);
      o.play(90);
    }
    expect([o.S.strikes, o.S.outs]).toEqual([2, 0]);
    o.until(0.7);
    o.S.swingBar = 0.2;
    o.tap();
    expect([o.S.msg, o.S.strikes]).toEqual(['FOUL', 2]);
    o.play(10);
    expect(o.S.ball!.fly).toBeGreaterThan(0);
  });

  it('only one swing per pitch, and taps while waiting do nothing', () => {
    const o = open();
    o.tap();
    expect(o.S.state).toBe('ready');
    o.until(0.3);
    o.tap();
    o.tap();
    expect(o.S.strikes).toBe(1);
    o.play(20);
    o.tap();
    expect(o.S.strikes).toBe(1);
  });
});

/**
 * Plays seeded pitches through the module's own frames; `when(t, bar)` decides, frame by frame,
 * whether to tap. Returns what each pitch gave and the quality of every swing.
 */
function playPitches(n: number, when: (pitch: number, t: number, bar: number) => boolean, seed = 11) {
  const o = open({ seed });
  const out: Array<{
    t: number;
    bar: number;
    quality: number;
    hit: string | null | undefined;
    hr: boolean;
    said: string;
    celebrate: number;
  }> = [];
  for (let k = 0; k < n; k++) {
    // This wait has no frame limit, so it relies on the game not being over: a finished game needs
    // a tap before it pitches again.
    while (o.S.state !== 'pitch') o.play(1);
    const hrBefore = o.S.homeRuns;
    let swung = { t: 0, bar: 0, said: '', celebrate: 0 };
    while (o.S.state === 'pitch') {
      o.play(1);
      // The state is checked again because the frame just played may have ended the pitch.
      // Progress and bar are copied before the tap, so the quality worked out later uses the
      // values the swing was made with.
      if (o.S.state === 'pitch' && o.S.ball && when(k, o.S.ball.t, o.S.swingBar)) {
        const at = { t: o.S.ball.t, bar: o.S.swingBar };
        o.tap();
        swung = { ...at, said: o.S.msg, celebrate: o.S.celebrateT };
      }
    }
    // An out here would mean the chosen swings are collecting third strikes, and three outs would
    // leave the loop above waiting for a pitch that does not come.
    expect(o.S.outs).toBe(0);
    out.push({
      ...swung,
      quality: judgeSwing(swung.t, swung.bar).quality,
      hit: o.S.ball?.hit,
      hr: o.S.homeRuns > hrBefore,
    });
  }
  return { o, out };
}

describe('home runs from real pitches', () => {
  it('a swing on time reaches a home run, with its celebration and count; a badly timed one never does', () => {
    // pitch k swings at the k-th frame of the hitting zone, so one game searches the whole zone
    const zone: number[] = [];
    // Builds the progress values by repeated addition, 0.0075 a frame, as a pitch is expected to
    // advance. The first one kept is 0.555, at frame 74, and the last lies just under the zone's
    // end at 1.02.
    {
      let t = 0;
      for (let f = 1; t < 1.02 - 0.0075; f++) {
        t += 0.0075;
        if (t > 0.55) zone.push(t);
      }
    }
    const { o, out } = playPitches(zone.length, (k, t) => t >= zone[k]! - 1e-9);
    expect(out.every((p) => p.hit !== undefined && p.t > 0.55 && p.t < 1.02)).toBe(true);
    const best = out.reduce((a, b) => (b.quality > a.quality ? b : a));
    expect(best.quality).toBeGreaterThan(0.78);
    expect(Math.abs(best.t - 0.8)).toBeLessThan(0.02);
    const homers = out.filter((p) => p.hr);
    // Only about 26 frames, 0.705 to 0.8925, lie within 0.1 of the centre, and the bar stands
    // wherever the pitch left it, so good timing alone does not make every one a homer.
    expect(homers.length).toBeGreaterThanOrEqual(8);
    expect(
      homers.every(
        (p) => p.hit === 'hr' && p.said === '¡HOME RUN!' && p.celebrate === 140 && Math.abs(p.t - 0.8) < 0.1,
      ),
    ).toBe(true);
    expect(out.filter((p) => Math.abs(p.t - 0.8) >= 0.1).every((p) => !p.hr)).toBe(true);
    expect([o.S.homeRuns, o.S.runs >= o.S.homeRuns]).toEqual([homers.length, true]);
  });

  it('a bot timing the ball to the centre hits home runs, one that swings early none', () => {
    const r = seededRandom(29);
    // Timing errors are whole frames from -8 to 8, drawn from a separate source so they leave the
    // game's own sequence alone. At 0.0075 a frame the bot aims between 0.74 and 0.86.
    const errs = Array.from({ length: 100 }, () => Math.round(-8 + 16 * r.next()));
    const onTime = playPitches(100, (k, t) => t >= 0.8 + 0.0075 * errs[k]! - 1e-9);
    const hr = onTime.out.filter((p) => p.hr).length;
    expect(hr).toBeGreaterThan(30);
    expect(onTime.o.S.homeRuns).toBe(hr);
    // Swinging from 0.62 is inside the zone but about 0.18 early, too far from 0.8 for a homer at
    // whatever power the bar shows.
    const early = playPitches(30, (_k, t) => t >= 0.62);
    expect(early.out.filter((p) => p.hr).length).toBe(0);
  });
});

describe('batting pitches and games', () => {
  it('the first pitch comes 900 ms after opening and is called after 144 frames', () => {
    const o = open();
    // 53 frames are about 883 ms, just short of the 900 ms wait; two more make about 917 ms and
    // pass it.
    o.play(53);
    expect(o.S.state).toBe('ready');
    o.play(2);
    expect(o.S.state).toBe('pitch');
    let n = 0;
    while (o.S.state === 'pitch') {
      o.play(1);
      n++;
    }
    expect(Math.abs(n - 144)).toBeLessThanOrEqual(1);
    expect([o.S.msg, o.S.strikes]).toEqual(['¡STRIKE!', 1]);
  });

  it('three strikes make an out; three outs end the game after the pause, with the message shown', () => {
    const o = open();
    for (let k = 0; k < 9; k++) {
      o.until(0.3);
      o.tap();
      // The ninth strike is left without a pause so that the result state and its message can be
      // seen before the game ends.
      if (k < 8) o.play(90);
    }
    expect([o.S.outs, o.S.strikes, o.S.msg, o.S.state]).toEqual([3, 0, '¡PONCHADO!', 'result']);
    // After 1000 ms the result still stands; the next 500 ms bring game over, after which the
    // message timer must stop so the text stays.
    o.play(60);
    expect(o.S.state).toBe('result');
    o.play(30);
    expect(o.S.state).toBe('gameover');
    const t = o.S.msgT;
    o.play(30);
    expect(o.S.msgT).toBe(t);
  });

  it('a beaten best is stored at once; a tie writes nothing; a tap on game over starts anew', () => {
    const o = open({ store: { [BEST_KEY]: '1' } });
    expect(o.S.bestRuns).toBe(1);
    o.until(0.8);
    o.S.swingBar = 1;
    o.tap();
    // One run only equals the stored best. The second homer beats it, and the store must already
    // hold 2 while the game is still going.
    expect(o.store.get(BEST_KEY)).toBe('1');
    o.play(90);
    o.until(0.8);
    o.S.swingBar = 1;
    o.tap();
    expect([o.S.runs, o.store.get(BEST_KEY)]).toEqual([2, '2']);
    o.S.outs = 3;
    o.play(90);
    expect(o.S.state).toBe('gameover');
    o.tap();
    expect([o.S.state, o.S.runs, o.S.outs, o.S.bestRuns]).toEqual(['ready', 0, 0, 2]);
    expect(PITCHERS).toContain(o.S.pitcherId);
    expect(o.S.crowd.length).toBe(36);
    const tie = open({ store: { [BEST_KEY]: '0' } });
    let writes = 0;
    const set = tie.store.set.bind(tie.store);
    // Wrapped after opening, so only writes made from here on are counted.
    tie.store.set = (k, v) => {
      writes++;
      return set(k, v);
    };
    tie.S.outs = 3;
    // No pitch has been thrown yet: 60 frames outlast the 900 ms opening wait, and with three outs
    // already set the game ends instead of pitching.
    tie.play(60);
    expect([tie.S.state, writes]).toEqual(['gameover', 0]);
  });

  it('no timer from before a close starts a pitch after the next opening', () => {
    const o = open();
    o.until(0.3);
    o.tap();
    o.play(30);
    o.game.unmount?.();
    expect(o.host.listeners).toBe(0);
    mountOn(o.game, o.mounted, o.deps.assets);
    // The old game was closed 500 ms into its result pause. After reopening, 1200 ms exceeds the
    // new opening wait, so a pitch with no strikes shows a fresh game.
    o.clock.advance(1200);
    o.play(1);
    expect([o.S.state, o.S.strikes]).toEqual(['pitch', 0]);
    o.game.unmount?.();
    mountOn(o.game, o.mounted, o.deps.assets);
    // About 617 ms is under the 900 ms wait, so a pitch here could only come from a timer left by
    // the earlier opening.
    o.clock.advance(600);
    o.play(1);
    expect(o.S.state).toBe('ready');
  });

  it('an unreadable best counts as 0', () => {
    for (const raw of ['x', '-3', '2.5']) expect(open({ store: { [BEST_KEY]: raw } }).S.bestRuns).toBe(0);
    expect(memoryStore().get(BEST_KEY)).toBe(null);
  });

  it('pitches at the same speed at 120 Hz as at 60 Hz', () => {
    const pitchMs = (ms: number) => {
      const o = open({ seed: 2 });
      let bar = 0;
      while (o.S.state !== 'pitch') o.play(1, ms);
      const from = o.clock.now();
      while (o.S.state === 'pitch') {
        o.play(1, ms);
        // Keeps the last bar reading within the first 500 ms, so both frame rates are compared at
        // nearly the same moment; they may differ by one bar step.
        if (o.clock.now() - from <= 500) bar = o.S.swingBar;
      }
      return { ms: o.clock.now() - from, bar };
    };
    const at60 = pitchMs(1000 / 60),
      at120 = pitchMs(1000 / 120);
    expect(Math.abs(at60.ms - 2400)).toBeLessThanOrEqual(17);
    expect(Math.abs(at120.ms - at60.ms)).toBeLessThanOrEqual(17);
    expect(Math.abs(at120.bar - at60.bar)).toBeLessThanOrEqual(BAR_STEP + 0.001);
  });

  it('a canvas without its own rounded rectangle plays the pitch and draws the bat alike', () => {
    const [now, old] = [open({ draw: true }), open({ draw: true, oldCanvas: true })];
    for (const o of [now, old]) {
      o.until(0.5);
      o.tap();
      o.play(30);
    }
    expect([old.S.state, old.S.ball?.hit ?? null]).toEqual([now.S.state, now.S.ball?.hit ?? null]);
    // A few differing pixels are allowed, since the two ways of drawing a rounded corner need not
    // smooth its edge identically.
    expect(differingPixels(now.host.ctx, old.host.ctx, 390, 844)).toBeLessThanOrEqual(10);
  });

  it('draws the stadium and, at game over, the dark veil', () => {
    const o = open({ draw: true });
    o.play(1);
    const sky = [...o.host.ctx.getImageData(5, Math.round(0.15 * 844), 1, 1).data];
    const grass = [...o.host.ctx.getImageData(195, Math.round(0.6 * 844), 1, 1).data];
    expect(sky[2]! > sky[0]!).toBe(true);
    expect(grass[1]! > grass[0]! || grass[0]! > 120).toBe(true);
    o.S.outs = 3;
    // Forcing the state skips the pause, so one frame is enough to paint the veil over the same
    // grass pixel sampled earlier.
    o.S.state = 'gameover';
    o.play(1);
    const veiled = [...o.host.ctx.getImageData(195, Math.round(0.6 * 844), 1, 1).data];
    expect(veiled[0]! + veiled[1]! + veiled[2]!).toBeLessThan((grass[0]! + grass[1]! + grass[2]!) / 3);
  });
});
