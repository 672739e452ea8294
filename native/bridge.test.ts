/*
 * Drives startBridge in a happy-dom window with a hand-moved clock and a fake shell that records
 * its calls by name, so timers and Back presses run without a device or real waiting. setup builds
 * the page first and starts the bridge last; its back() then fires the callback the bridge gave to
 * onBack. The tests follow a press down the chain: registered handlers, open overlay, arcade menu,
 * the screen's own hook, history, and the two-press exit on the hub. Leaving a page is recorded
 * through a stubbed history.back or a replaced location.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { ManualClock } from '../platform/clock';
import { EXIT_HINT, startBridge } from './bridge';
import type { NativeShell } from './shell';
import { findShell } from './shell';

function fakeShell() {
  const calls: string[] = [];
  let back: (() => void) | null = null;
  const shell: NativeShell = {
    platform: () => 'android',
    onBack: (cb) => {
      back = cb;
    },
    exitApp: () => calls.push('exit'),
    hideSplash: () => calls.push('splash'),
    overlayStatusBar: () => calls.push('overlay'),
    darkStatusBar: () => calls.push('dark'),
  };
  // The callback is looked up at press time, because the bridge hands it over after this object's
  // parts are made; a press before startBridge has run would throw.
  return { shell, calls, back: () => back!() };
}

function setup(url: string, body = '', history = 1, referrer = '') {
  const happy = new HappyWindow({ url });
  const win = happy as unknown as Window;
  win.document.body.innerHTML = body;
  // Length and referrer are read-only in the DOM, so own properties shadow them; together they
  // decide between history.back and loading the hub.
  Object.defineProperty(win.history, 'length', { value: history, configurable: true });
  Object.defineProperty(win.document, 'referrer', { value: referrer, configurable: true });
  const nav: string[] = [];
  win.history.back = () => {
    nav.push('history.back');
  };
  // The bridge's last hint time starts at 0, so the wall time must be 2000 or more at the first
  // press, or that press would exit instead of showing the hint.
  const clock = new ManualClock(0, 1_000_000);
  const f = fakeShell();
  const api = startBridge({ win, clock, shell: f.shell })!;
  return { win, clock, api, nav, ...f };
}

describe('bridge in a plain browser', () => {
  it('does nothing without a native platform', () => {
    // The values fail findShell in different ways: nothing injected, no function to ask, an answer
    // of false, a truthy answer that is not exactly true, and a call that throws.
    for (const cap of [
      undefined,
      {},
      { isNativePlatform: () => false },
      { isNativePlatform: () => 'yes' },
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
    ]) {
      const happy = new HappyWindow({ url: 'http://127.0.0.1/' });
      const win = happy as unknown as Window;
      (win as unknown as { Capacitor: unknown }).Capacitor = cap;
      expect(findShell(win)).toBeNull();
      // No shell is passed, so startBridge looks for one itself; the clock is passed because it is
      // resolved before that lookup and would otherwise come from seams().
      expect(startBridge({ win, clock: new ManualClock() })).toBeNull();
      expect(win.QzoNative).toBeUndefined();
      expect(win.document.documentElement.className).toBe('');
    }
  });
});

describe('bridge start-up', () => {
  it('publishes QzoNative, marks the root, sets the status bar and hides the splash twice', () => {
    const t = setup('http://127.0.0.1/');
    expect(t.win.QzoNative).toBe(t.api);
    expect(t.api.isNative).toBe(true);
    expect(t.api.platform).toBe('android');
    expect(t.win.document.documentElement.classList.contains('is-native-app')).toBe(true);
    expect(t.win.document.documentElement.classList.contains('is-android')).toBe(true);
    // No 'splash' here: hiding waits on the clock, which has not moved yet.
    expect(t.calls).toEqual(['overlay', 'dark']);
    expect(t.api.features.auth.available).toBe(false);
    // Set after start-up on purpose: availability is read anew at each access, so a client that
    // arrives late still counts.
    (t.win as unknown as { sb: unknown }).sb = {};
    (t.win as unknown as { __authUser: unknown }).__authUser = { email: 'a@b.c' };
    expect(t.api.features.auth.available).toBe(true);
    expect((t.api.features.auth.getUser as () => unknown)()).toEqual({ email: 'a@b.c' });
  });
});

describe('splash screen', () => {
  const splashes = (calls: string[]) => calls.filter((c) => c === 'splash').length;
  // Columns after the name: document state at start-up, time of the load event or null for none,
  // and time of the first hide, in ms.
  it.each([
    ['already loaded: 250 ms from now', 'complete', null, 250],
    ['still loading: 250 ms after the load event', 'loading', 1000, 1250],
    ['a load event that never comes: the 3000 ms guard', 'loading', null, 3000],
  ] as const)('%s', (_n, state, loadAt, firstAt) => {
    const happy = new HappyWindow({ url: 'http://127.0.0.1/' });
    const win = happy as unknown as Window;
    // Must be in place before startBridge, which reads the state once to choose between a timer
    // and the load listener.
    Object.defineProperty(win.document, 'readyState', { value: state, configurable: true });
    const clock = new ManualClock(0, 1_000_000);
    const f = fakeShell();
    startBridge({ win, clock, shell: f.shell });
    if (loadAt !== null) {
      clock.advance(loadAt);
      win.dispatchEvent(new happy.Event('load') as unknown as Event);
    }
    // Stops 1 ms short of the expected hide. In the second row the clock stands at 1000, so it
    // moves 249 to 1249, and the next 1 ms reaches 1250.
    clock.advance(firstAt - 1 - clock.now());
    expect(splashes(f.calls)).toBe(0);
    clock.advance(1);
    expect(splashes(f.calls)).toBe(1);
    clock.advance(3000);
    // The guard at 3000 has passed by now in all rows, so the first two count a second hide; in
    // the last row the guard was itself the first.
    expect(splashes(f.calls)).toBe(firstAt === 3000 ? 1 : 2);
  });
});

describe('Back chain', () => {
  it('consumes only on exactly true, last registered first, skipping a throwing handler', () => {
    const t = setup('http://127.0.0.1/run/index.html');
    const order: string[] = [];
    t.api.registerBackHandler(() => {
      order.push('a');
      return true;
    });
    t.api.registerBackHandler(() => {
      order.push('b');
      throw new Error('x');
    });
    const un = t.api.registerBackHandler(() => {
      order.push('c');
      // Truthy but not true, so the press goes on to b, whose exception is swallowed, and then to
      // a, which consumes it.
      return 1;
    });
    t.api.registerBackHandler('not a function');
    t.back();
    expect(order).toEqual(['c', 'b', 'a']);
    expect(t.win.location.pathname).toBe('/run/index.html');
    un();
    order.length = 0;
    t.back();
    expect(order).toEqual(['b', 'a']);
  });

  it('runs a handler registered twice twice, and one unregister removes the earlier registration', () => {
    // With a history entry and a referrer, a press that nobody consumes ends in the recorded
    // history.back.
    const t = setup('http://127.0.0.1/run/index.html', '', 2, 'http://127.0.0.1/');
    let n = 0;
    const h = () => {
      n++;
      return false;
    };
    const un1 = t.api.registerBackHandler(h);
    t.api.registerBackHandler(h);
    t.api.registerBackHandler(() => (n >= 4 ? true : false));
    t.back();
    expect(n).toBe(2);
    // Unregistering searches by function, not by registration, so it takes the first h in the list
    // and the second stays: the next press adds one, from 2 to 3.
    un1();
    t.back();
    expect(n).toBe(3);
    un1(); // removes the remaining registration of the same function
    t.back();
    expect(n).toBe(3);
  });

  it('closes the first open overlay with qzoHide by id, or by removing the mark', () => {
    const t = setup(
      'http://127.0.0.1/',
      '<div id="langSel" class="open"></div><div id="m1" class="modal-overlay open"></div><div role="dialog" class="open"></div>',
    );
    const hidden: string[] = [];
    t.win.qzoHide = (id) => {
      hidden.push(id);
      t.win.document.getElementById(id)!.classList.remove('open');
    };
    t.back();
    expect(hidden).toEqual(['m1']);
    t.back();
    expect(t.win.document.querySelector('[role="dialog"]')!.classList.contains('open')).toBe(false);
    // A press that closes an overlay ends there and never reaches the exit hint, even on the hub.
    expect(t.win.document.getElementById('qzo-exit-toast')).toBeNull();
    t.back(); // the language list is not an overlay: the hint shows
    expect(t.win.document.getElementById('qzo-exit-toast')!.textContent).toBe(EXIT_HINT);
  });

  it('in the arcade presses back only while the menu is hidden', () => {
    const t = setup(
      'http://127.0.0.1/arcade/index.html',
      '<div id="menu" style="display:none"></div><button id="back" class="back"></button>',
      2,
      'http://127.0.0.1/',
    );
    let pressed = 0;
    t.win.document.getElementById('back')!.addEventListener('click', () => {
      pressed++;
      // Showing the menu is what lets the second press fall past the arcade step to history.back.
      t.win.document.getElementById('menu')!.style.display = 'flex';
    });
    t.back();
    expect(pressed).toBe(1);
    expect(t.nav).toEqual([]);
    t.back();
    expect(pressed).toBe(1);
    expect(t.nav).toEqual(['history.back']);
  });

  // The last column counts the history.back calls: 0 when the hook consumed the press, 1 when it
  // went on.
  it.each([
    ['a truthy hook consumes', () => 'yes', 0],
    ['a falsy hook does not', () => 0, 1],
    [
      'a throwing hook does not',
      () => {
        throw new Error('x');
      },
      1,
    ],
  ])('game-screen hook: %s', (_n, hook, navs) => {
    const t = setup('http://127.0.0.1/adventure/index.html', '', 3, 'http://127.0.0.1/index.html');
    t.win.quinzolysBackPressed = hook;
    t.back();
    expect(t.nav.length).toBe(navs);
  });

  it('a game screen opened directly loads the hub index document', () => {
    const t = setup('http://127.0.0.1/run/index.html', '', 1, '');
    let to = '';
    // Replaced after start-up, which works because the bridge reads the location at each press.
    // The path is still needed to tell that this is not the hub; the setter catches the target
    // instead of navigating.
    Object.defineProperty(t.win, 'location', {
      value: {
        pathname: '/run/index.html',
        set href(v: string) {
          to = v;
        },
      },
      configurable: true,
    });
    t.back();
    expect(to).toBe('../index.html');
    expect(t.nav).toEqual([]);
  });

  it('on the hub: hint for 1800 ms, exit within 2000 ms, a late second press shows the hint again', () => {
    const t = setup('http://127.0.0.1/index.html');
    t.back();
    const toast = t.win.document.getElementById('qzo-exit-toast')!;
    // The hint is added transparent and turns opaque in the next frame.
    expect(toast.style.opacity).toBe('0');
    t.clock.step(16);
    expect(toast.style.opacity).toBe('1');
    // 16 + 1783 = 1799 ms after the press, 1 ms before the hint fades; the next 2 ms carry it past
    // 1800.
    t.clock.advance(1783);
    expect(toast.style.opacity).toBe('1');
    t.clock.advance(2);
    expect(toast.style.opacity).toBe('0');
    t.clock.advance(198); // 1999 ms after the first press
    t.back();
    expect(t.calls.filter((c) => c === 'exit').length).toBe(1);
    // The exit failed (the app is still here): a press 2000 ms after the hint shows it again.
    t.clock.advance(1);
    // The exit press did not renew the hint time, so the difference is now exactly 2000, which is
    // outside the window.
    t.back();
    expect(t.calls.filter((c) => c === 'exit').length).toBe(1);
    t.clock.step(16);
    expect(toast.style.opacity).toBe('1');
    expect(t.win.document.querySelectorAll('#qzo-exit-toast').length).toBe(1);
    t.clock.advance(1000);
    // 16 + 1000 = 1016 ms after the second hint, so this press exits.
    t.back();
    expect(t.calls.filter((c) => c === 'exit').length).toBe(2);
  });
});
