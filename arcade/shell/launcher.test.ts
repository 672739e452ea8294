/*
 * Runs the launcher against a simulated page and checks how it fits the surface, opens and closes
 * games, and builds the cartridge menu. `page()` gives a test its own window, clock and logs,
 * while `probeGame()` supplies a game that records the launcher's calls. Time moves only when a
 * test advances the manual clock, so the order matters: open a game, step or advance, then read
 * the logs. Music keys and error messages land in plain arrays, which lets one comparison check
 * both content and order.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { createPerf } from '../../platform/perf';
import { recordingContext } from '../../test/support/recording';
import { testArcadeDeps, testAssets } from '../../test/support/arcade';
import type { GameApi, GameModule } from './contract';
import { backingSize, createLauncher, fallbackDpr, type LauncherEnv } from './launcher';
import { backClearance } from './overlay';
import { buildRegistry, CARTRIDGES } from './registry';
import { thumbnailLoop } from './thumbs';

/**
 * The launcher and the tests find these elements by id, so an id changed here breaks the `$`
 * lookups, which assume the element exists.
 */
const PAGE = `<div id="menu"><div id="cartridges"></div></div>
  <div id="host"><canvas id="game"></canvas><button id="back" class="back"></button></div>`;

/** A clock whose `now()` can run ahead of the frame timestamps, as a tap read late in a frame does. */
class SkewClock extends ManualClock {
  /**
   * Shifts `now()` alone. With `t` at 1000 and a skew of 7, a tap reads 1007 while the next frame
   * can still be stamped 1000.
   */
  skew = 0;
  override now(): number {
    return this.t + this.skew;
  }
}

/**
 * Defaults to a 390 × 844 window at device ratio 1, with an empty registry and no governor. The
 * clock starts at 1000, so tests that want times relative to the start subtract 1000.
 */
function page(o: { w?: number; h?: number; dpr?: number; registry?: GameModule[]; perf?: LauncherEnv['perf'] } = {}) {
  const happy = new HappyWindow({ url: 'http://127.0.0.1/arcade/', width: o.w ?? 390, height: o.h ?? 844 });
  const win = happy as unknown as Window;
  // Must stay configurable: a test redefines the ratio later to force a re-fit, and a second
  // definition of a fixed property would throw.
  Object.defineProperty(win, 'devicePixelRatio', { value: o.dpr ?? 1, configurable: true });
  win.document.body.innerHTML = PAGE;
  const clock = new SkewClock(1000);
  const music: string[] = [];
  const errors: string[] = [];
  const registry = o.registry ?? [];
  const launcher = createLauncher({
    doc: win.document,
    win,
    clock,
    registry,
    assets: testAssets(),
    perf: o.perf ?? (() => undefined),
    bgm: () => ({
      play: (k) => {
        music.push(k);
      },
      stop: () => {
        music.push('stop');
      },
      // Only `fryThePizza` counts as having a track here, so any other id takes the launcher's
      // path for games without one. The `k is never` return type merely satisfies the type guard's
      // signature.
      _hasKey: (k): k is never => k === 'fryThePizza',
    }),
    context: (c) => recordingContext(c.width, c.height).ctx,
    log: (msg) => {
      errors.push(msg);
    },
  });
  const $ = (id: string) => win.document.getElementById(id)!;
  const resize = (w: number, h: number) => {
    Object.defineProperty(win, 'innerWidth', { value: w, configurable: true });
    Object.defineProperty(win, 'innerHeight', { value: h, configurable: true });
    // The event is built from the simulated window's own class, and both sizes are set first so
    // that a listener already sees the new window.
    win.dispatchEvent(new (happy.Event as unknown as typeof Event)('resize'));
  };
  return {
    win,
    Ev: happy.Event as unknown as typeof Event,
    clock,
    launcher,
    music,
    errors,
    $,
    resize,
    // Both halves must agree: the menu is displayed and the host has lost its `on` class. A close
    // that undid just one of them would fail here.
    menuShown: () => $('menu').style.display !== 'none' && !$('host').classList.contains('on'),
  };
}

/** A game that records what the launcher does to it. */
function probeGame(id = 'fryThePizza', extra: Partial<GameModule> = {}) {
  // `calls` holds mount, unmount and resize, while frames go to `dts`, so a comparison of `calls`
  // doesn't depend on how many frames ran. `extra` is spread last: an overriding method replaces
  // the recorder and logs nothing unless it does so itself.
  const calls: string[] = [];
  const dts: number[] = [];
  const apis: GameApi[] = [];
  const game: GameModule = {
    id,
    name: 'Probe ' + id,
    tag: 'Test',
    mount: (_c, _s, api) => {
      calls.push('mount');
      apis.push(api);
    },
    unmount: () => {
      calls.push('unmount');
    },
    resize: () => {
      calls.push('resize');
    },
    loop: (dt) => {
      dts.push(dt);
    },
    ...extra,
  };
  return { game, calls, dts, apis };
}

describe('fitting the surface', () => {
  // The ratio depends on the size as well as the device: device ratio 3 gives 1.5 on 400 × 800,
  // hence 600 × 1200, but 1 on 1280 × 2000. A device ratio of 0 is treated as 1.
  it.each([
    // layout size, device ratio, ratio, backing store
    [400, 800, 1, 1, 400, 800],
    [400, 800, 2, 1.5, 600, 1200],
    [400, 800, 3, 1.5, 600, 1200],
    [1280, 2000, 3, 1, 1280, 2000],
    [390, 844, 0, 1, 390, 844],
  ])('without the governor %i × %i at device ratio %s gives %s', (w, h, dev, dpr, bw, bh) => {
    expect(fallbackDpr(w, h, dev)).toBeCloseTo(dpr, 10);
    expect(backingSize(w, h, fallbackDpr(w, h, dev))).toEqual({ w: bw, h: bh });
  });

  it.each([
    // device ratio → the governor's ratio for 390 × 844 (mid tier), then after one downgrade
    [1, 1, 1],
    [2, 1.35, 1.15],
    [3, 1.35, 1.15],
  ])(
    'with the governor at device ratio %s the surface follows its ratio, and re-fits after a downgrade',
    (dev, before, after) => {
      // The governor gets a clock separate from the page's. Stepping it leaves the launcher's
      // frames and resize timer standing still, so the new fit can come only from the governor's
      // callback.
      const clock = new ManualClock(0);
      const perf = createPerf({ mem: 0, cores: 0, dpr: dev, clock, hidden: () => false, onVisibility: () => {} });
      const { game, calls } = probeGame();
      const p = page({ dpr: dev, perf: () => perf });
      p.launcher.open(game);
      expect(p.launcher.fitted!.dpr).toBeCloseTo(before, 10);
      expect(p.launcher.fitted).toMatchObject(backingSize(390, 844, before));
      // A sustained 25 fps: the governor lowers its budget and calls the launcher back.
      clock.advance(3000);
      // 61 frames of 40 ms make 2440 ms of steady slow running, enough for one downgrade, such as
      // 1.35 to 1.15.
      clock.steps(61, 40);
      expect(p.launcher.fitted!.dpr).toBeCloseTo(after, 10);
      expect(p.launcher.fitted).toMatchObject(backingSize(390, 844, after));
      // At ratio 1 the downgrade changes nothing, so the game keeps its state.
      expect(calls.filter((c) => c === 'resize').length).toBe(before === after ? 0 : 1);
    },
  );

  it('debounces resizes to one fit and one resize, and skips a resize that changes nothing', () => {
    const { game, calls } = probeGame();
    const p = page();
    p.launcher.open(game);
    // Ten resizes 50 ms apart, with widths from 380 to 389. Each one arrives before the previous
    // wait has run out, so the game hears nothing during the loop.
    for (let i = 0; i < 10; i++) {
      p.resize(380 + i, 700);
      p.clock.advance(50);
    }
    expect(calls).toEqual(['mount']);
    // Now 150 ms have passed since the last resize, so the wait is over and the single fit uses
    // the last width, 389.
    p.clock.advance(100);
    expect(calls).toEqual(['mount', 'resize']);
    expect(p.launcher.fitted).toMatchObject({ cssW: 389, cssH: 700, w: 389, h: 700 });
    // The zoom guard's resize notice with an unchanged window.
    p.resize(389, 700);
    p.clock.advance(200);
    expect(calls).toEqual(['mount', 'resize']);
  });
  it("reads the surface's box once per fit, so a game's HUD clearance costs its frames no layout", () => {
    const p = page();
    const canvas = p.$('game') as HTMLCanvasElement;
    // the box follows the window's width, as the surface's style makes it
    let reads = 0;
    // Replaces the layout read with a counter. It catches reads from the launcher and from
    // `backClearance` alike, so a total of 1 after five frames proves that the frames reuse what
    // the fit measured.
    Object.defineProperty(canvas, 'getBoundingClientRect', {
      value: () => {
        reads++;
        return { width: p.win.innerWidth } as DOMRect;
      },
    });
    const clearances: number[] = [];
    const { game } = probeGame('kitchenPinball', { loop: () => void clearances.push(backClearance(canvas)) });
    p.launcher.open(game);
    p.clock.steps(5);
    expect(reads).toBe(1);
    // 58 layout pixels at the backing store's ratio 1
    expect(clearances).toEqual([58, 58, 58, 58, 58]);
    // a re-fit at a new ratio: the clearance follows from the next frame on
    Object.defineProperty(p.win, 'devicePixelRatio', { value: 2, configurable: true });
    p.resize(400, 800);
    p.clock.advance(200);
    // Empties the array in place because the game's loop holds this same array. It also drops
    // whatever was recorded at the old ratio while the resize wait ran out.
    clearances.length = 0;
    p.clock.steps(3);
    expect(reads).toBe(2);
    expect(clearances).toEqual([58 * p.launcher.fitted!.dpr, 58 * p.launcher.fitted!.dpr, 58 * p.launcher.fitted!.dpr]);
    // Keeps the comparison above meaningful: at ratio 1 the clearance would be 58 again, and a
    // value left over from the first fit would pass unnoticed.
    expect(p.launcher.fitted!.dpr).toBeGreaterThan(1);
  });
});

describe('opening and closing', () => {
  it('hands the game a step clamped to 0..40 ms from the opening, never negative', () => {
    const { game, dts } = probeGame();
    const p = page();
    // The tap is read 7 ms after the timestamp of the frame that will run first.
    p.clock.skew = 7;
    p.launcher.open(game);
    p.clock.skew = 0;
    // This frame is stamped 1000 although the opening was read at 1007, so the raw step is -7 and
    // must become 0. The next steps give 16 unchanged and 1000 cut to 40.
    p.clock.step(0);
    p.clock.step(16);
    p.clock.step(1000);
    expect(dts).toEqual([0, 16, 40]);
    const second = probeGame('kitchenFight');
    p.launcher.close();
    p.launcher.open(second.game);
    // The second game's first step counts from its own opening, 25 ms earlier, and carries nothing
    // over from the first game.
    p.clock.step(25);
    expect(second.dts).toEqual([25]);
  });

  it('sets the music by cartridge: its track, nothing for the kart, a stop for a game without a track', () => {
    const p = page();
    for (const id of ['fryThePizza', 'kitchenKart', 'qinzLearning']) {
      p.launcher.open(probeGame(id).game);
      p.launcher.close();
    }
    // Opening `fryThePizza` logs its key and closing logs a stop. The kart logs only the stop of
    // its close, while `qinzLearning` logs one stop on opening and another on closing, five
    // entries in all.
    expect(p.music).toEqual(['fryThePizza', 'stop', 'stop', 'stop', 'stop']);
  });

  it("the back control closes on its press and keeps a touch's lift; a click (keys, the native Back) still closes", () => {
    const p = page();
    const back = p.$('back');
    const press = (pointerType: string, button = 0) => {
      const e = new p.Ev('pointerdown', { cancelable: true });
      // The plain event class has no pointer fields, so they are assigned afterwards.
      Object.assign(e, { pointerType, button });
      back.dispatchEvent(e);
    };
    const lift = () => {
      // It has to be cancelable, since otherwise `preventDefault()` would have no effect and
      // `defaultPrevented` would stay false.
      const e = new p.Ev('touchend', { cancelable: true });
      back.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const g = probeGame();
    p.launcher.open(g.game);
    press('touch');
    expect([p.launcher.current, g.calls, p.menuShown()]).toEqual([null, ['mount', 'unmount'], true]);
    // the lift belongs to the press: no click of it reaches what the menu put under the finger
    expect(lift()).toBe(true);
    // One press claims one lift. A second `touchend` without a new press keeps its default action,
    // so later touches aren't swallowed.
    expect(lift()).toBe(false);

    p.launcher.open(g.game);
    // Button 2 is the secondary mouse button, which must leave the game open; only the main button
    // closes it.
    press('mouse', 2);
    expect(p.launcher.current).toBe(g.game);
    press('mouse');
    expect(p.launcher.current).toBeNull();
    expect(lift()).toBe(false);

    p.launcher.open(g.game);
    // `click()` sends no `pointerdown` first, as with a key press, so the click handler has to
    // close the game by itself.
    back.click();
    expect([p.launcher.current, p.menuShown()]).toEqual([null, true]);
  });

  it("an exit called from the game's own handler closes it inside the handler; a stale exit does nothing", () => {
    const p = page();
    let handled = false;
    const first = probeGame('fryThePizza', {
      mount(_c, canvas, api) {
        first.calls.push('mount');
        first.apis.push(api);
        canvas.addEventListener('pointerdown', () => {
          api.exit();
          // Reached only if `exit()` returns normally, which shows that closing works while the
          // game's own handler is still on the stack.
          handled = true;
        });
      },
    });
    p.launcher.open(first.game);
    p.$('game').dispatchEvent(new p.Ev('pointerdown'));
    expect(handled).toBe(true);
    expect(first.calls).toEqual(['mount', 'unmount']);
    expect(p.menuShown()).toBe(true);
    expect(p.music.at(-1)).toBe('stop');
    expect(p.clock.pendingFrames).toBeLessThanOrEqual(0);

    const second = probeGame('kitchenFight');
    p.launcher.open(second.game);
    // The first game's `exit` outlives its opening. It must be tied to that opening, or a late
    // call would close whichever game is open now.
    first.apis[0]!.exit();
    expect(p.launcher.current).toBe(second.game);
    expect(second.calls).toEqual(['mount']);
    second.apis[0]!.exit();
    expect(p.launcher.current).toBeNull();
  });

  // Each row's last item is the expected `calls`. The throwing method replaces its recorder, so it
  // is missing from the log: a failed mount shows just `unmount`, which also proves that cleanup
  // runs after a mount that never finished.
  it.each([
    [
      'mount',
      {
        mount: () => {
          throw new Error('boom');
        },
      },
      ['unmount'],
    ],
    [
      'loop',
      {
        loop: () => {
          throw new Error('boom');
        },
      },
      ['mount', 'unmount'],
    ],
    [
      'resize',
      {
        resize: () => {
          throw new Error('boom');
        },
      },
      ['mount', 'unmount'],
    ],
  ] as const)('a throwing %s is reported and the game closes to the menu', (what, extra, calls) => {
    const p = page();
    const g = probeGame('fryThePizza', extra as Partial<GameModule>);
    p.launcher.open(g.game);
    p.clock.step(16);
    if (what === 'resize') {
      p.resize(300, 600);
      // The launcher waits before it re-fits, so the throwing `resize` runs only once the clock
      // has passed that wait.
      p.clock.advance(200);
    }
    expect(p.errors).toEqual([`[arcade] fryThePizza ${what} failed`]);
    expect(g.calls).toEqual(calls);
    expect(p.menuShown()).toBe(true);
    expect(p.launcher.running).toBe(false);
    // The frame chain is gone: later frames reach no game.
    const before = g.dts.length;
    p.clock.steps(3);
    expect(g.dts.length).toBe(before);
  });
});

describe('the cartridge menu', () => {
  /** Nine games whose thumbnails log each frame they draw as [cartridge, time]. */
  function nine() {
    const frames: Array<[number, number]> = [];
    // The modules must exist before the page that takes them, so the previews reach the window
    // through this holder, filled in afterwards. They read it only when the menu runs them.
    const holder: { win?: Window } = {};
    const mods = CARTRIDGES.map((c, i): GameModule => ({
      ...probeGame(c.id).game,
      preview: () =>
        thumbnailLoop({ clock: p.clock, menuVisible: () => holder.win!.__menuVisible === true }, () => {
          frames.push([i, p.clock.now()]);
        }),
    }));
    const p = page({ registry: mods });
    holder.win = p.win;
    return { p, mods, frames };
  }

  it('starts the thumbnails 120 ms apart and freezes them when a game opens', () => {
    const { p, frames } = nine();
    p.launcher.buildMenu();
    // The ninth thumbnail starts at 8 × 120 = 960 ms, so 961 just covers it.
    p.clock.advance(961);
    const starts = [...new Set(frames.map(([i]) => i))].map((i) => frames.find(([j]) => j === i)![1] - 1000);
    expect(starts).toEqual([0, 120, 240, 360, 480, 600, 720, 840, 960]);

    // A fresh menu, a tap 300 ms in: 01 to 03 have started; the rest never start while the game is open.
    const again = nine();
    again.p.launcher.buildMenu();
    // 19 steps of 16 ms reach 304 ms: the starts at 0, 120 and 240 have passed, the one at 360 has
    // not.
    for (let t = 0; t < 300; t += 16) again.p.clock.step(16);
    again.p.launcher.open(again.mods[0]!);
    const seen = again.frames.length;
    expect(new Set(again.frames.map(([i]) => i))).toEqual(new Set([0, 1, 2]));
    // 120 steps add 1920 ms, well beyond the last planned start at 960 ms, so a start that wasn't
    // cancelled would show up.
    for (let i = 0; i < 120; i++) again.p.clock.step(16);
    // At most one more frame per running thumbnail, then none.
    expect(again.frames.length).toBeLessThanOrEqual(seen + 3);
  });

  it('after a game closes the thumbnails stay frozen, and those that never started stay black', () => {
    const { p, mods, frames } = nine();
    p.launcher.buildMenu();
    for (let t = 0; t < 300; t += 16) p.clock.step(16);
    p.launcher.open(mods[0]!);
    // Closed again before the running chains have even seen the menu hidden.
    p.launcher.close();
    const seen = frames.length;
    for (let i = 0; i < 180; i++) p.clock.step(16); // about 3 s
    // Closing brings the menu back on screen but doesn't set this flag again, which is why the
    // thumbnails stay frozen.
    expect(p.win.__menuVisible).toBe(false);
    // each chain that ran draws at most the one frame it had pending, then stops for good
    expect(frames.length - seen).toBeLessThanOrEqual(3);
    expect(new Set(frames.map(([i]) => i))).toEqual(new Set([0, 1, 2]));
    p.launcher.open(mods[4]!);
    p.launcher.close();
    for (let i = 0; i < 120; i++) p.clock.step(16);
    expect(new Set(frames.map(([i]) => i))).toEqual(new Set([0, 1, 2]));
  });

  it('shows a cartridge without a game as a locked slot that takes no tap', () => {
    const { deps } = testArcadeDeps();
    const fry = probeGame('fryThePizza');
    const logged: string[] = [];
    // Covers three ways to end up locked: a factory that throws, a module without `mount`, and the
    // six cartridges with no factory at all. Only the first two are logged.
    const { GameRegistry } = buildRegistry(
      {
        fryThePizza: () => fry.game,
        kitchenFight: () => {
          throw new Error('not ready');
        },
        match3: () => ({ id: 'match3', name: 'Match-3', tag: 'x' }),
      },
      deps,
      (m) => logged.push(m),
    );
    const p = page({ registry: GameRegistry });
    p.launcher.buildMenu();
    const carts = [...p.win.document.querySelectorAll('.cart')] as HTMLButtonElement[];
    expect(carts.map((c) => c.querySelector('.no')!.textContent)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ]);
    // A locked slot takes its title from `CARTRIDGES`, so the name on the rejected `match3` module
    // isn't used.
    expect(carts.map((c) => c.querySelector('.title')!.textContent)).toEqual(
      CARTRIDGES.map((c) => (c.id === 'fryThePizza' ? fry.game.name : c.name)),
    );
    expect(carts.map((c) => c.querySelector('.tag')!.textContent)).toEqual(['Test', ...Array(8).fill('Próximamente')]);
    expect(carts.map((c) => c.classList.contains('locked'))).toEqual([false, ...Array(8).fill(true)]);
    expect(logged).toEqual([
      '[arcade] kitchenFight: the module failed to build',
      '[arcade] match3: the module has no mount',
    ]);
    carts[1]!.click();
    expect(p.launcher.current).toBeNull();
    carts[0]!.click();
    expect(p.launcher.current?.id).toBe('fryThePizza');
    expect(fry.calls).toEqual(['mount']);
  });

  it('gives each game random streams of its own: what one game draws never shifts another', () => {
    const firstDraws = (greedy: boolean) => {
      const { deps } = testArcadeDeps({ seed: 9 });
      const seen: number[] = [];
      buildRegistry(
        {
          fryThePizza: (d) => {
            if (greedy)
              for (let i = 0; i < 50; i++) {
                // With shared streams, 50 draws here would push `kitchenKart` on to later numbers,
                // and its two values would differ between the calm and the greedy run.
                d.random.next();
                d.fx.next();
              }
            return probeGame('fryThePizza').game;
          },
          kitchenKart: (d) => {
            seen.push(d.random.next(), d.fx.next());
            return probeGame('kitchenKart').game;
          },
        },
        deps,
      );
      return seen;
    };
    const calm = firstDraws(false),
      greedy = firstDraws(true);
    expect(greedy).toEqual(calm);
    // The game stream and the effects stream must also differ from each other, even though both
    // derive from the same seed.
    expect(calm[0]).not.toBe(calm[1]);
  });

  it('shows a coming-soon slot with the striped screen and "PRONTO"', () => {
    const p = page({
      registry: [
        { id: 'x', name: '', tag: '', locked: true },
        { id: 'y', name: 'Named', tag: '', soon: true },
      ],
    });
    p.launcher.buildMenu();
    const carts = [...p.win.document.querySelectorAll('.cart')];
    // Either flag alone gives both classes, and the title stays empty even for the slot that has a
    // name.
    expect(
      carts.map((c) => [c.className, c.querySelector('.title')!.textContent, c.querySelector('.tag')!.textContent]),
    ).toEqual([
      ['cart locked soon', '', 'PRONTO'],
      ['cart locked soon', '', 'PRONTO'],
    ]);
  });
});

describe('page-wide flags', () => {
  it('marks the menu hidden while a game is open', () => {
    const p = page();
    // The flag is already true before `buildMenu()` has been called.
    expect(p.win.__menuVisible).toBe(true);
    const spy = vi.fn();
    // Callbacks in this list are run when a game opens, here exactly once.
    p.win.__previewStop!.push(spy);
    p.launcher.open(probeGame().game);
    expect(p.win.__menuVisible).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
