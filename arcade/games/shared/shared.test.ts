import { describe, expect, it } from 'vitest';
import type { CharId } from '../../../art/characters/types';
import { ManualClock } from '../../../platform/clock';
import { testArcadeDeps, testAssets } from '../../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../../test/support/arcade-host';
import { testCanvas } from '../../../test/support/canvas';
import type { QuinzolisAssets } from '../../shell/contract';
import { drawChar } from './draw-char';
import { END_GUARD_MS, playGuard } from './guard';
import { tableGame } from './shell';
import { gameTimers } from './timers';

/** A bundle whose painters only record their names and the timer they were given. */
function recording(o: { roror?: boolean; hero?: boolean } = {}) {
  const calls: string[] = [];
  const base = testAssets();
  const adv = new Proxy(base.Adv, {
    get(t, k: string) {
      // `drawChar` tests `typeof adv.drawRoror`, so answering undefined is enough to send it down
      // its fallback branch.
      if (k === 'drawRoror' && o.roror === false) return undefined;
      if (k.startsWith('draw'))
        return (a?: { timer: number }) => {
          // Painters called with an options object log their timer, as in `drawBossPina@7`;
          // `drawRoror` gets plain numbers, starting with 0, and logs its bare name.
          calls.push(typeof a === 'object' ? `${k}@${a.timer}` : k);
        };
      // Non-painter members such as `set`, which `drawChar` calls before drawing, still come from
      // the test bundle.
      return (t as unknown as Record<string, unknown>)[k];
    },
  });
  const assets: QuinzolisAssets = {
    ...base,
    Adv: adv,
    drawHero: () => {
      calls.push('hero');
      return o.hero ?? false;
    },
  };
  return { assets, calls };
}

describe('drawChar', () => {
  // The last three rows take the special paths: `roror` has a painter of his own, `quinzoli` goes
  // through `drawHero` on the bundle rather than the adapter, and `zevor` has no entry in the map
  // and so falls to the rat.
  it.each([
    ['fry', 'drawBossFreidora@7'],
    ['ches', 'drawBossRaton@7'],
    ['boi', 'drawBossCajaPizza@7'],
    ['ruduve', 'drawBossDisco@7'],
    ['zendrik', 'drawBossRepartidor@7'],
    ['pine', 'drawBossPina@7'],
    ['vovuru', 'drawBossVovuru@7'],
    ['boxy', 'drawBossBoxy@7'],
    ['revadoviri', 'drawBossChefMecanico@7'],
    ['vaziz', 'drawBossVaziz@7'],
    ['vadi', 'drawBossVadi@7'],
    ['zezezez', 'drawBossZezezez@7'],
    ['roror', 'drawRoror'],
    ['quinzoli', 'hero'],
    ['zevor', 'drawBossRaton@7'],
  ] as Array<[CharId, string]>)('%s is drawn by %s', (id, call) => {
    const { assets, calls } = recording();
    const { ctx } = testCanvas(40, 40);
    drawChar(ctx, assets, id, 0.5, 7);
    expect(calls).toEqual([call]);
  });

  it('draws Roror as Vovuru when the adapter lacks him, and nothing without an adapter', () => {
    const { assets, calls } = recording({ roror: false });
    const { ctx } = testCanvas(40, 40);
    drawChar(ctx, assets, 'roror', 1, 3);
    expect(calls).toEqual(['drawBossVovuru@3']);
    expect(() => drawChar(ctx, { ...assets, Adv: undefined } as unknown as QuinzolisAssets, 'fry', 1, 3)).not.toThrow();
    // The spread bundle still records into `calls`, so a count that stays at 1 shows the second
    // draw returned before reaching a painter.
    expect(calls.length).toBe(1);
  });

  it('scales about the feet and leaves the drawing state as it found it', () => {
    const { ctx } = testCanvas(200, 200);
    ctx.translate(100, 180);
    drawChar(ctx, testAssets(), 'fry', 0.8, 4);
    const m = ctx.getTransform();
    // The 0.8 scale must be undone while the caller's translation to (100, 180) survives.
    expect([m.a, m.d, m.e, m.f]).toEqual([1, 1, 100, 180]);
    // This pixel lies 30 above the feet, so paint here shows the figure stands on the origin
    // instead of hanging below it.
    const px = ctx.getImageData(100, 150, 1, 1).data;
    expect(px[3]).toBeGreaterThan(0);
  });
});

describe('game timers', () => {
  it('fire once when due and never after clear', () => {
    const clock = new ManualClock(0);
    const t = gameTimers(clock);
    const fired: string[] = [];
    t.after(100, () => fired.push('a'));
    t.after(300, () => fired.push('b'));
    // 150 ms is past the first timer and short of the second, so one has fired and one is pending.
    clock.advance(150);
    expect([fired, t.pending]).toEqual([['a'], 1]);
    t.clear();
    clock.advance(1000);
    expect([fired, t.pending]).toEqual([['a'], 0]);
  });
});

describe("the table games' module shell", () => {
  function made() {
    const { deps, clock } = testArcadeDeps({ seed: 3 });
    const seen: string[] = [];
    let stepped = 0;
    const mod = tableGame(deps, {
      id: 'x',
      name: 'X',
      tag: 'T',
      probe: () => ({ seen }),
      input: { surface: { pointerdown: () => seen.push('down') }, win: { keydown: () => seen.push('key') } },
      mount: (v) => {
        seen.push(`mount ${v.canvas?.width}`);
      },
      unmount: () => {
        seen.push('unmount');
      },
      step: () => {
        stepped++;
      },
      paint: (v) => {
        seen.push(`paint after ${stepped} on ${v.canvas?.width}`);
        // Resetting here makes each paint entry report the steps run since the previous paint, not
        // a running total.
        stepped = 0;
      },
      thumb: (_p, _w, _h, f) => {
        seen.push(`thumb ${f}`);
      },
    });
    return { deps, clock, mod, seen };
  }

  it('steps and paints nothing before a mount, binds the input after it and drops it at unmount', () => {
    const { deps, mod, seen } = made();
    // With nothing mounted, these 40 ms must leave no trace: the list below starts with the mount,
    // and `paints()` ends at 1.
    mod.loop!(40, 0);
    const host = testHostCanvas(200, 100);
    mountOn(mod, host, deps.assets);
    expect(host.listeners).toBe(2);
    host.pointer('pointerdown', 5, 5);
    host.key(' ');
    // 40 ms hold two whole 60 Hz steps of about 16.7 ms, followed by a single picture.
    mod.loop!(40, 40);
    mod.unmount!();
    host.pointer('pointerdown', 5, 5);
    expect([seen, host.listeners, mod.probe().seen === seen, mod.paints()]).toEqual([
      ['mount 200', 'down', 'key', 'paint after 2 on 200', 'unmount'],
      0,
      true,
      1,
    ]);
  });

  it('paints the first frame after a mount without a step; a second mount moves the listeners and starts the steps afresh', () => {
    const { deps, mod, seen } = made();
    const a = testHostCanvas(200, 100),
      b = testHostCanvas(300, 100);
    mountOn(mod, a, deps.assets);
    mod.loop!(5, 0);
    mod.loop!(1, 1);
    mountOn(mod, b, deps.assets);
    // carried on, the 11 ms left would make a step of this frame
    mod.loop!(5, 5);
    expect([a.listeners, b.listeners, seen]).toEqual([
      0,
      2,
      ['mount 200', 'paint after 0 on 200', 'mount 300', 'paint after 0 on 300'],
    ]);
  });

  it('paints once a frame that ran steps, after a resize, and after a repaint or restart asked for one; never twice', () => {
    const { deps, mod, seen } = made();
    mountOn(mod, testHostCanvas(200, 100), deps.assets);
    mod.loop!(1, 0);
    // The `null` round asks for nothing and must paint nothing. The four expected paints are
    // therefore the first frame after the mount plus one for each of the three requests; the
    // second zero-length frame in a round shows that a request is used up by one paint.
    for (const ask of [null, () => mod.resize!(), () => mod.view.repaint(), () => mod.view.restart()]) {
      ask?.();
      mod.loop!(0, 0);
      mod.loop!(0, 0);
    }
    expect(seen.slice(1)).toEqual([
      'paint after 0 on 200',
      'paint after 0 on 200',
      'paint after 0 on 200',
      'paint after 0 on 200',
    ]);
  });

  it('counts one step a frame on a 60 Hz display whose timestamps jitter, and two at 30 Hz', () => {
    const { deps, mod, seen } = made();
    mountOn(mod, testHostCanvas(200, 100), deps.assets);
    // timestamps coarsened to 0.1 ms and a frame now and then 3 ms early or late
    const gaps = [16.6, 16.7, 16.7, 16.6, 13.7, 19.6, 16.7, 19.7, 13.6, 16.6];
    for (const g of gaps) mod.loop!(g, 0);
    for (let i = 0; i < 4; i++) mod.loop!(1000 / 30, 0);
    // The first gap, 16.6 ms, is already shorter than a step of 16.67 ms, so simply adding up time
    // would give that frame no step. Expecting exactly one step per frame pins the shell's
    // tolerance for jitter.
    expect(seen.slice(1)).toEqual([
      ...gaps.map(() => 'paint after 1 on 200'),
      ...Array(4).fill('paint after 2 on 200'),
    ]);
  });

  it('runs the thumbnail for eight seconds', () => {
    const { clock, mod, seen } = made();
    mod.preview!(testCanvas(160, 120).ctx, 160, 120);
    // 1000 ticks of 16 ms make 16 s, twice the thumbnail's run; the 100 ticks after them must add
    // no entry.
    for (let i = 0; i < 1000; i++) clock.step(16);
    const n = seen.length;
    for (let i = 0; i < 100; i++) clock.step(16);
    expect([seen[0], seen.length === n, n > 50]).toEqual(['thumb 0', true, true]);
  });
});

describe('the play guard', () => {
  it('refuses a start for END_GUARD_MS after a game ended, and keeps a beaten best once a second of steps', () => {
    const clock = new ManualClock(0);
    const saved: number[] = [];
    const best = {
      value: 10,
      save: (v: number) => {
        saved.push(v);
        // Storing the value matters: `step` compares against `best.value`, so without it the
        // second run of 60 steps would save 20 again.
        best.value = v;
      },
    };
    const g = playGuard(clock, best);
    // Before any game has ended the guard's end time is minus infinity, so even a game-over screen
    // accepts a start.
    expect(g.canStart(true)).toBe(true);
    g.ended();
    clock.advance(END_GUARD_MS - 1);
    // At 599 ms the game-over screen still refuses, while a start outside game over is never held
    // back.
    expect([g.canStart(true), g.canStart(false)]).toEqual([false, true]);
    clock.advance(1);
    expect(g.canStart(true)).toBe(true);
    // 59 steps stay one short of the save; the 60th call stores 20 over the old best of 10.
    for (let i = 0; i < 59; i++) g.step(20);
    expect(saved).toEqual([]);
    g.step(20);
    // The counter reaches 60 again, but 20 does not beat the stored 20, so nothing more is saved.
    for (let i = 0; i < 60; i++) g.step(20);
    expect(saved).toEqual([20]);
    g.ended();
    // The clock has not moved since `ended`, so only the reset can explain the start being
    // allowed.
    g.reset();
    expect(g.canStart(true)).toBe(true);
  });
});
