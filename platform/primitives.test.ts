// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from './clock';
import { MAX_FRAME_STEPS, STEP_MS, displaySteps, frameChain, frameLoop, stepFrames } from './loop';
import { seededRandom } from './random';
import { playTone } from './tone';
import { MOUSE_ID, watchTouches } from './touches';
import { vibrate } from './vibrate';
import { watchVisibility } from './visibility';

/** A scene that counts its steps and paints. */
function counting(onStep: (n: number) => boolean | void = () => {}) {
  // The tally and the scene are one object: Object.assign adds `step` and `paint` to `seen`, so a
  // test reads the counts straight off what it hands to the loop. `told` sums the step counts
  // given to `paint` and matches `steps` when no step goes unreported or is reported twice.
  const seen = { steps: 0, paints: 0, told: 0 };
  return Object.assign(seen, {
    // The count goes up before the call, so `onStep` gets 1 for the first step. Its result is
    // passed on, because a step that returns false ends play.
    step: () => onStep(++seen.steps),
    paint: (_now: number, n: number) => {
      seen.paints++;
      seen.told += n;
    },
  });
}

describe('frameChain', () => {
  it('hands clamped elapsed times, the first one fixed, and never a negative one', () => {
    const clock = new ManualClock(1000);
    const seen: number[] = [];
    const loop = frameChain(clock, (dt) => seen.push(dt), { maxStepMs: 40, firstStepMs: 1000 / 60 });
    loop.start();
    // The first frame has no earlier one to measure from, so these 16 ms are ignored and
    // `firstStepMs` is reported instead. The next gap, 100 ms, is cut to 40.
    clock.step(16);
    clock.step(100);
    clock.step(5);
    // The clock stands at 1121 and goes back to 1071. The raw elapsed time would be -50 ms, and
    // the callback must get 0.
    clock.t -= 50;
    clock.step(0); // a timestamp older than the last one
    expect(seen[0]).toBeCloseTo(16.667, 2);
    expect(seen.slice(1)).toEqual([40, 5, 0]);
  });

  it('keeps one chain however often it is started, and stop ends it', () => {
    const clock = new ManualClock(0);
    let n = 0;
    const loop = frameChain(
      clock,
      () => {
        n++;
      },
      { maxStepMs: 50 },
    );
    loop.start();
    // A second chain would call back twice for one clock step, so the count of 1 below proves that
    // the extra starts add nothing.
    loop.start();
    loop.start();
    clock.step(16);
    expect(n).toBe(1);
    loop.stop();
    clock.step(16);
    expect(n).toBe(1);
    expect(loop.running).toBe(false);
  });

  it('goes on after a throwing frame, reporting it once per chain; the error handler may stop it', () => {
    const clock = new ManualClock(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let n = 0;
    const boom = (): void => {
      n++;
      throw new Error('boom');
    };
    const loop = frameChain(clock, boom, { maxStepMs: 50 });
    loop.start();
    // Each of the five frames throws, yet each must still schedule the next one. The count of 5
    // beside a single warning separates going on from reporting.
    for (let i = 0; i < 5; i++) clock.step(16);
    expect(n).toBe(5);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    loop.stop();
    n = 0;
    // The handler may name `stopping` inside its own declaration because it first runs in a frame,
    // after the assignment is done. If the chain ignored this stop, the second clock step would
    // make `n` 2.
    const stopping = frameChain(clock, boom, { maxStepMs: 50, onError: () => stopping.stop() });
    stopping.start();
    clock.step(16);
    clock.step(16);
    expect([n, stopping.running]).toEqual([1, false]);
  });
});

describe('the frame owner', () => {
  it.each([
    ['60 Hz', 1000 / 60, 60, 60],
    ['120 Hz', 1000 / 120, 120, 60],
    ['144 Hz', 1000 / 144, 144, 60],
    ['30 Hz', 1000 / 30, 30, 30],
    ['20 Hz', 1000 / 20, 20, 20],
    ['15 Hz', 1000 / 15, 15, 15],
    ['frames clamped to 40 ms', 40, 25, 25],
  ])(
    'a second of frames at %s runs the steps its time holds and paints once a frame that ran one',
    (_n, dt, frames, pictures) => {
      // Above 60 Hz a frame is shorter than a step, so some frames run none and are not painted:
      // 144 frames give about 60 pictures. Below it a frame holds several steps but is painted
      // once: 30 frames of 33.3 ms give about 59 steps and 30 pictures.
      const clock = new ManualClock(0);
      const scene = counting();
      const loop = frameLoop(clock, scene, { maxStepMs: 100 });
      loop.start();
      for (let i = 0; i < frames; i++) clock.step(dt);
      // the chain's first frame counts as one step
      expect(Math.abs(scene.steps - 1 - ((frames - 1) * dt) / STEP_MS)).toBeLessThanOrEqual(1);
      expect(Math.abs(scene.paints - pictures)).toBeLessThanOrEqual(1);
      // Steps run in one frame are reported to that frame's paint as a number, so the reported sum
      // has to equal the steps run, with none lost between frames.
      expect(scene.told).toBe(scene.steps);
      expect(loop.paints).toBe(scene.paints);
    },
  );

  it('a frame without a step paints nothing new, but the first one and one after a repaint', () => {
    const clock = new ManualClock(0);
    const scene = counting();
    // With a first step of 0 ms the opening frame holds no time at all, so its picture comes from
    // being first and not from a step.
    const loop = frameLoop(clock, scene, { maxStepMs: 100, firstStepMs: 0 });
    loop.start();
    clock.step(0);
    expect([scene.steps, scene.paints]).toEqual([0, 1]);
    clock.step(2);
    clock.step(2);
    expect(scene.paints).toBe(1);
    // The frames so far add up to 4 ms, far short of a step, so the next picture can come from
    // this request alone. One frame uses the request up: the last one leaves the count at 2.
    loop.repaint();
    clock.step(0.5);
    expect([scene.steps, scene.paints]).toEqual([0, 2]);
    clock.step(0.5);
    expect(scene.paints).toBe(2);
  });

  it('a frame after a long stall runs a few steps, not the stall, and play goes on from there', () => {
    const clock = new ManualClock(0);
    const per: number[] = [];
    // The 10,000 ms limit lets the whole 5000 ms stall through the chain, so the cap seen here is
    // the loop's own. Without it the stall would be worth about 300 steps.
    const loop = frameLoop(
      clock,
      {
        step: () => {},
        paint: (_now, n) => per.push(n),
      },
      { maxStepMs: 10_000 },
    );
    loop.start();
    clock.step();
    clock.step(5000); // a tab back from the background
    clock.step();
    clock.step();
    // The two closing ones show that the rest of the stall is thrown away: time kept from it would
    // make the later frames run extra steps.
    expect(per).toEqual([1, MAX_FRAME_STEPS, 1, 1]);
  });

  it('a step that stops the chain is the last of its frame, and the frame paints nothing more', () => {
    const clock = new ManualClock(0);
    const scene = counting((n) => {
      // This callback returns nothing, so the frame has to end because the chain was stopped, not
      // because the step returned false.
      if (n === 2) loop.stop();
    });
    const loop = frameLoop(clock, scene, { maxStepMs: 100, firstStepMs: 50 });
    loop.start();
    clock.step(50); // three steps due; the second stops play
    clock.step(50);
    // Two steps did run in that frame, but the scene is no longer playing when painting is due, so
    // the picture count stays 0.
    expect([scene.steps, scene.paints, loop.running]).toEqual([2, 0, false]);
  });

  it('a step that starts another scene hands over: the old one neither steps nor paints again', () => {
    const clock = new ManualClock(0);
    const next = counting();
    const first = counting((n) => {
      // The handover happens in the middle of a frame of the old scene. The new scene gets no
      // share of that frame, which is why its counts are still 0 after the first clock step.
      if (n === 1) loop.start(next);
    });
    const loop = frameLoop(clock, first, { maxStepMs: 100 });
    loop.start();
    clock.step(50);
    expect([first.steps, first.paints, next.steps, next.paints]).toEqual([1, 0, 0, 0]);
    clock.step(50); // the new scene's first frame: one step and a picture
    expect([first.steps, next.steps, next.paints, loop.scene === next]).toEqual([1, 1, 1, true]);
  });

  it('a step that ends play drops the rest of the frame; a throwing frame drops the time it left', () => {
    const clock = new ManualClock(0);
    // False comes back for the first step and true for later ones, so the same scene can end one
    // run and play on in the next.
    const ending = counting((n) => n !== 1);
    const stepper = stepFrames(ending);
    // 50 ms hold three steps, but the first returns false and the frame reports 1. Had the other
    // two been kept, the next call would report 3 instead of 1.
    expect(stepper.frame(50, 0)).toBe(1);
    expect(stepper.frame(STEP_MS, 0)).toBe(1); // nothing carried over from the ended run
    let fail = true;
    const seen: number[] = [];
    const loop = frameLoop(
      clock,
      {
        step: () => {
          // The time is noted before the throw, so the failing step counts too. The expected 2 is
          // that step plus the single one of the next frame; leftover time from the 60 ms would
          // add more.
          seen.push(clock.t);
          if (fail) {
            fail = false;
            throw new Error('x');
          }
        },
        paint: () => {},
      },
      { maxStepMs: 60, firstStepMs: 60, onError: () => {} },
    );
    loop.start();
    clock.step(60); // three steps due; the first throws and the rest are dropped
    clock.step(STEP_MS);
    expect(seen.length).toBe(2);
  });
});

describe('display steps', () => {
  // Each gap is the nominal frame plus this timestamp's offset minus the one before. The gaps run
  // from about 8.7 ms (offset 4, then -4) to 23.7 ms (-4, then 3), and the offsets cancel out over
  // six frames.
  it.each([
    [
      'frames up to 4 ms early or late',
      (i: number) => 1000 / 60 + [4, -4, 3, -1, -4, 2][i % 6]! - [4, -4, 3, -1, -4, 2][(i + 5) % 6]!,
    ],
    ['a 59.94 Hz display', () => 1001 / 60],
    ['a 60.1 Hz display', () => 1000 / 60.1],
  ])('a 60 Hz display runs exactly one step each frame: %s', (_n, gap) => {
    const s = displaySteps();
    const per = new Set<number>();
    // The set ends as [1] only if every frame ran exactly one step. Plain adding up of time would
    // fail here: at 59.94 Hz the 3000 frames run 50 ms over, worth three extra steps, and at 60.1
    // Hz about 83 ms under.
    for (let i = 0; i < 3000; i++) per.add(s.take(gap(i)));
    expect([...per]).toEqual([1]);
  });

  it.each([
    [0.5, true],
    [1, true],
    [2, false],
  ])(
    'ten minutes at 60 Hz with timestamps off by up to ±%s ms: steps follow real time (one every frame: %s)',
    (amp, steady) => {
      for (const seed of [1, 2, 3]) {
        const rnd = seededRandom(seed);
        const s = displaySteps();
        const frames = 36_000;
        // The noise is added to the absolute time, so it never builds up, though one gap can be
        // off by nearly twice `amp`. Every call draws a new random number, so each timestamp is
        // read once and then kept in `last`.
        const at = (i: number): number => i * (1000 / 60) + (rnd.next() * 2 - 1) * amp;
        let last = at(0);
        const first = last;
        let total = 0;
        let uneven = 0;
        for (let i = 1; i <= frames; i++) {
          const t = at(i);
          const n = s.take(t - last);
          last = t;
          total += n;
          if (n !== 1) uneven++;
        }
        // Both limits are needed: always answering 1 would keep the frames even but could drift
        // from real time, and following each gap closely would make them uneven. At ±2 ms only the
        // total is checked.
        expect(Math.abs(total - (last - first) / STEP_MS), `seed ${seed}`).toBeLessThanOrEqual(2);
        if (steady) expect(uneven, `seed ${seed}`).toBe(0);
      }
    },
  );

  it('every rate keeps 60 steps a second', () => {
    for (const hz of [30, 90, 120, 144]) {
      const s = displaySteps();
      let n = 0;
      for (let i = 0; i < hz * 10; i++) n += s.take(1000 / hz);
      expect(Math.abs(n - 600)).toBeLessThanOrEqual(1);
    }
  });

  it('a step that ends play drops the rest of the frame; bad gaps count as none', () => {
    const s = displaySteps();
    let n = 0;
    // 40 ms hold two steps. The first makes `n` 1 and returns false, so one step is reported and
    // the remaining time must not reach the calls below, which use the same stepper.
    expect(
      s.run(40, () => {
        n++;
        return n < 1;
      }),
    ).toBe(1);
    expect([
      s.run(Number.NaN, () => {
        n++;
      }),
      s.run(-5, () => {
        n++;
      }),
      s.run(STEP_MS / 4, () => {
        n++;
      }),
    ]).toEqual([0, 0, 0]);
    expect(n).toBe(1);
    // A quarter and then a half step have been handed in, and one step runs. This stepper does not
    // wait for a full STEP_MS, which lets a frame that comes early still have its step.
    expect(
      s.run(STEP_MS / 2, () => {
        n++;
      }),
    ).toBe(1);
  });
});

describe('playTone', () => {
  function fakeCtx() {
    const calls: string[] = [];
    // The log marks tell the calls apart: `=` sets a value, `->` is an exponential ramp and `=>` a
    // linear one. The number after `@` is the context time.
    const param = (name: string) => ({
      setValueAtTime: (v: number, t: number) => calls.push(`${name}=${v}@${t}`),
      exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`${name}->${v}@${t}`),
      linearRampToValueAtTime: (v: number, t: number) => calls.push(`${name}=>${v}@${t}`),
    });
    const ctx = {
      currentTime: 2,
      destination: {},
      createOscillator: () => ({
        type: '',
        frequency: param('f'),
        detune: param('d'),
        connect() {},
        start: (t: number) => calls.push(`start@${t}`),
        stop: (t: number) => calls.push(`stop@${t}`),
      }),
      createGain: () => ({ gain: param('g'), connect() {} }),
    };
    return { ctx: ctx as unknown as AudioContext, calls };
  }
  it('sweeps the pitch and lets the gain fall exponentially over the duration', () => {
    const { ctx, calls } = fakeCtx();
    // The clock reads 2, so the delay puts the start at 2.1 and the end of the fall at 2.6; the
    // oscillator runs on 0.02 s after that. The gain ends at 0.0001 because an exponential ramp
    // cannot reach zero.
    playTone(ctx, { freq: 440, to: 880, dur: 0.5, vol: 0.2, delay: 0.1 });
    expect(calls).toEqual(['f=440@2.1', 'f->880@2.6', 'g=0.2@2.1', 'g->0.0001@2.6', 'start@2.1', 'stop@2.62']);
  });
  it('with an attack the gain rises from silence first, never past the duration', () => {
    const { ctx, calls } = fakeCtx();
    playTone(ctx, { freq: 300, dur: 0.5, vol: 0.05, attack: 0.012 });
    // An attack of 0.1 s is longer than this 0.01 s tone, so it is cut to the duration: the peak
    // and the end of the fall both land on 2.01.
    playTone(ctx, { freq: 300, dur: 0.01, vol: 0.05, attack: 0.1 });
    expect(calls.filter((c) => c.startsWith('g'))).toEqual([
      'g=0.0001@2',
      'g=>0.05@2.012',
      'g->0.0001@2.5',
      'g=0.0001@2',
      'g=>0.05@2.01',
      'g->0.0001@2.01',
    ]);
  });
  it('a detune, the floor the gain falls to and the run-on after the fall are the caller’s', () => {
    const { ctx, calls } = fakeCtx();
    playTone(ctx, { freq: 80, dur: 0.1, vol: 0.1, detune: 100, floor: 0.001, tail: 0 });
    expect(calls).toEqual(['f=80@2', 'd=100@2', 'g=0.1@2', 'g->0.001@2.1', 'start@2', 'stop@2.1']);
  });
  it('plays nothing without a clock and survives a failing device', () => {
    expect(() => playTone(null, { freq: 1, dur: 1 })).not.toThrow();
    const broken = {
      currentTime: 0,
      createOscillator: () => {
        throw new Error('closed');
      },
    } as unknown as AudioContext;
    expect(() => playTone(broken, { freq: 200, dur: 0.1 })).not.toThrow();
  });
});

describe('watchTouches', () => {
  function touch(type: string, el: HTMLElement, ts: Array<[number, number, number]>) {
    // The event has to be cancelable, or preventDefault would have no effect and
    // `defaultPrevented` would stay false.
    const e = new Event(type, { cancelable: true }) as Event & { changedTouches: unknown };
    const list = ts.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
    // The event constructor ignores fields it does not know, so the list is defined on the
    // finished event. It can be read by index or through `item`, like a real touch list.
    Object.defineProperty(e, 'changedTouches', { value: Object.assign(list, { item: (i: number) => list[i] }) });
    el.dispatchEvent(e);
    return e;
  }
  it('reports each finger by its identifier and keeps the page from scrolling', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const log: string[] = [];
    const off = watchTouches(
      el,
      {
        start: (id, x) => log.push(`s${id}:${x}`),
        move: (id, x) => log.push(`m${id}:${x}`),
        end: (id) => log.push(`e${id}`),
        cancel: () => log.push('c'),
      },
      { mouse: true },
    );
    const e = touch('touchstart', el, [
      [3, 10, 0],
      [7, 200, 0],
    ]);
    touch('touchmove', el, [[7, 210, 0]]);
    touch('touchend', el, [[3, 10, 0]]);
    // An empty list still has to give one `c`: a cancel is reported for the whole surface, not
    // finger by finger.
    touch('touchcancel', el, []);
    el.dispatchEvent(new MouseEvent('mousedown', { clientX: 5 }));
    // The press is sent to the element but the release to the window, so letting go outside the
    // element still ends it. The second release finds no press open and adds nothing to the log.
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 5 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 5 }));
    expect(e.defaultPrevented).toBe(true);
    expect(log).toEqual(['s3:10', 's7:200', 'm7:210', 'e3', 'c', `s${MOUSE_ID}:5`, `e${MOUSE_ID}`]);
    off();
    touch('touchstart', el, [[1, 0, 0]]);
    expect(log).toHaveLength(7);
  });
});

describe('small device services', () => {
  it('vibrate is a no-op without a motor or when refused', () => {
    expect(() => vibrate(30, undefined)).not.toThrow();
    expect(() =>
      vibrate(30, {
        vibrate: () => {
          throw new Error('no gesture');
        },
      }),
    ).not.toThrow();
    const seen: unknown[] = [];
    // A pattern is handed over as one argument, hence the nested list in the expectation.
    vibrate([10, 20], {
      vibrate: (p) => {
        seen.push(p);
        return true;
      },
    });
    expect(seen).toEqual([[10, 20]]);
  });
  it('watchVisibility reports hidden and shown until unsubscribed', () => {
    let state = 'visible';
    // The getter reads `state` at each access, so changing the variable and sending the event is
    // enough to play a tab being hidden or shown.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const seen: boolean[] = [];
    const off = watchVisibility(document, (h) => seen.push(h));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    // The list starts with true, so subscribing reports nothing by itself. A listener left on
    // after `off` would add a second false.
    expect(seen).toEqual([true, false]);
  });
});
