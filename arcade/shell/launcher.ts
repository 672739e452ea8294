// The arcade's shell: the cartridge menu with its thumbnails, the game host, the one drawing
// surface it lends to the open game, that game's frame chain and the fitting of the surface.
import type { Clock } from '../../platform/clock';
import { frameChain } from '../../platform/loop';
import type { QzoPerfApi } from '../../platform/perf';
import type { Ctx2D } from '../../platform/surfaces';
import type { QzoBGMApi } from './bgm';
import type { GameApi, GameModule, QuinzolisAssets } from './contract';
import { measureSurface, ownRelease } from './overlay';
import { THUMB_H, THUMB_W } from './thumbs';

declare global {
  interface Window {
    /** True while the menu's thumbnails may animate. */
    __menuVisible?: boolean;
    /** Cancels the thumbnail start timers that have not fired yet. */
    __previewStop?: Array<() => void>;
  }
}

/** Longest elapsed time handed to a game's frame, in ms: a longer gap counts as this, and the game steps what it holds. */
export const MAX_STEP_MS = 40;
/** Thumbnails start this far apart, in cartridge order. */
export const THUMB_STAGGER_MS = 120;
export const RESIZE_DEBOUNCE_MS = 150;
/** Pixel budget and ratio cap when the page has no governor. */
export const FALLBACK_BUDGET = 2_100_000;
export const FALLBACK_CAP = 1.5;

/** The pixel ratio without a governor: the device's, capped by 1.5 and the budget, never below 1. */
export function fallbackDpr(cssW: number, cssH: number, deviceDpr: number): number {
  const dev = deviceDpr > 0 && Number.isFinite(deviceDpr) ? deviceDpr : 1;
  const r = Math.min(dev, FALLBACK_CAP, Math.sqrt(FALLBACK_BUDGET / Math.max(1, cssW * cssH)));
  return r < 1 ? 1 : r;
}

/** The backing store of a surface of cssW × cssH layout pixels at ratio dpr. */
export function backingSize(cssW: number, cssH: number, dpr: number): { w: number; h: number } {
  return { w: Math.max(1, Math.floor(cssW * dpr)), h: Math.max(1, Math.floor(cssH * dpr)) };
}

/** Cartridge number as the menu shows it. */
export const cartNumber = (i: number): string => String(i + 1).padStart(2, '0');

export interface LauncherEnv {
  doc: Document;
  win: Window;
  clock: Clock;
  registry: readonly GameModule[];
  assets: QuinzolisAssets;
  perf(): Partial<Pick<QzoPerfApi, 'pickDpr' | 'onDowngrade'>> | undefined;
  bgm(): Pick<QzoBGMApi, 'play' | 'stop' | '_hasKey'> | undefined;
  /** The 2D context of a canvas (the page's own, or a test's stand-in). */
  context?(canvas: HTMLCanvasElement): Ctx2D | null;
  /** Where a failing game is reported; the console by default. */
  log?(msg: string, err: unknown): void;
}

export interface Launcher {
  buildMenu(): void;
  open(game: GameModule): void;
  /** Closes the open game as the back control does. */
  close(): void;
  /** The open game, if any. */
  readonly current: GameModule | null;
  readonly running: boolean;
  /** The surface's layout size and ratio at the last fit. */
  readonly fitted: { cssW: number; cssH: number; dpr: number; w: number; h: number } | null;
}

/** Finds the page's elements, wires the back control, resizes and downgrades; builds nothing yet. */
export function createLauncher(env: LauncherEnv): Launcher {
  const { doc, win, clock } = env;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const host = $('host'),
    menu = $('menu'),
    grid = $('cartridges');
  const canvas = $('game') as HTMLCanvasElement | null;
  const back = $('back');
  const ctx2d = (c: HTMLCanvasElement): Ctx2D | null => {
    try {
      return env.context ? env.context(c) : (c.getContext('2d') as Ctx2D | null);
    } catch {
      return null;
    }
  };
  const ctx = canvas ? ctx2d(canvas) : null;
  const log = env.log ?? ((msg: string, err: unknown) => console.error(msg, err));

  let current: GameModule | null = null;
  let running = false;
  let opening = 0;
  let openedAt = 0;
  let firstFrame = true;
  let resizeTimer: number | null = null;
  let fitted: Launcher['fitted'] = null;
  const thumbs: Array<{ entry: GameModule; ctx: Ctx2D | null }> = [];

  win.__menuVisible = true;
  win.__previewStop = [];

  function pickDpr(cssW: number, cssH: number): number {
    const p = env.perf();
    if (p && typeof p.pickDpr === 'function') {
      try {
        const r = p.pickDpr(cssW, cssH);
        if (r > 0 && Number.isFinite(r)) return r;
      } catch {
        /* the fixed budget below */
      }
    }
    return fallbackDpr(cssW, cssH, Number(win.devicePixelRatio) || 1);
  }

  /** Sizes the surface; unless forced, only when the layout size or the ratio changed. */
  function fit(force: boolean): boolean {
    if (!canvas) return false;
    const cssW = Math.max(1, win.innerWidth || 1),
      cssH = Math.max(1, win.innerHeight || 1);
    const dpr = pickDpr(cssW, cssH);
    if (!force && fitted && fitted.cssW === cssW && fitted.cssH === cssH && fitted.dpr === dpr) return false;
    const { w, h } = backingSize(cssW, cssH, dpr);
    canvas.width = w;
    canvas.height = h;
    canvas.style.width = cssW + 'px';
    canvas.style.height = cssH + 'px';
    fitted = { cssW, cssH, dpr, w, h };
    // the games' HUDs keep clear of the back control by the box read here, not by one read each frame
    measureSurface(canvas);
    return true;
  }

  /** Runs one of the open game's operations; an error is reported and closes the game. */
  function guarded(what: string, fn: () => void): boolean {
    const g = current;
    try {
      fn();
      return true;
    } catch (err) {
      log(`[arcade] ${g?.id ?? 'game'} ${what} failed`, err);
      if (g && current === g) close();
      return false;
    }
  }

  function refit(): void {
    let changed: boolean;
    try {
      changed = fit(false);
    } catch {
      return;
    }
    const g = current;
    if (changed && g && g.resize) guarded('resize', () => g.resize!());
  }

  const loop = frameChain(
    clock,
    (dt, now) => {
      const g = current;
      if (!running || !g || !g.loop) return;
      // The first frame's timestamp can precede the moment the tap was read.
      if (firstFrame) {
        firstFrame = false;
        dt = Math.min(MAX_STEP_MS, Math.max(0, now - openedAt));
      }
      g.loop(dt, now);
    },
    {
      maxStepMs: MAX_STEP_MS,
      onError: (err) => {
        const g = current;
        log(`[arcade] ${g?.id ?? 'game'} loop failed`, err);
        if (g) close();
      },
    },
  );

  function setMenuVisible(v: boolean): void {
    win.__menuVisible = v;
  }

  function stopThumbTimers(): void {
    const list = win.__previewStop ?? [];
    win.__previewStop = [];
    for (const stop of list) {
      try {
        stop();
      } catch {
        /* already gone */
      }
    }
  }

  /** Starts every thumbnail again, staggered, on its own surface. */
  function startThumbs(): void {
    stopThumbTimers();
    setMenuVisible(true);
    let delay = 0;
    for (const t of thumbs) {
      const preview = t.entry.preview;
      if (!preview || !t.ctx) continue;
      const pctx = t.ctx;
      const id = clock.setTimeout(() => {
        if (win.__menuVisible !== true) return;
        try {
          preview.call(t.entry, pctx, THUMB_W, THUMB_H);
        } catch {
          /* a broken thumbnail stays as it is */
        }
      }, delay);
      delay += THUMB_STAGGER_MS;
      win.__previewStop!.push(() => clock.clearTimeout(id));
    }
  }

  function makeApi(token: number): GameApi {
    return {
      get w() {
        return canvas?.width ?? 0;
      },
      get h() {
        return canvas?.height ?? 0;
      },
      assets: env.assets,
      // An exit kept from an earlier opening must not close the game open now.
      exit() {
        if (token === opening && current) close();
      },
    };
  }

  function open(game: GameModule): void {
    if (game.locked || game.soon) return;
    if (current) close();
    current = game;
    opening++;
    const token = opening;
    setMenuVisible(false);
    stopThumbTimers();
    if (menu) menu.style.display = 'none';
    host?.classList.add('on');
    fit(true);
    running = true;
    try {
      const bgm = env.bgm();
      if (bgm && game.id !== 'kitchenKart') {
        if (bgm._hasKey(game.id)) bgm.play(game.id);
        else bgm.stop();
      }
    } catch {
      /* music is optional */
    }
    openedAt = clock.now();
    firstFrame = true;
    if (
      !guarded('mount', () => {
        if (!ctx || !canvas) throw new Error('no drawing surface');
        game.mount?.(ctx, canvas, makeApi(token));
      })
    )
      return;
    // `mount` itself may have closed the game through its exit.
    if (token !== opening || current !== game) return;
    if (game.loop) loop.start();
  }

  function close(): void {
    running = false;
    loop.stop();
    try {
      env.bgm()?.stop();
    } catch {
      /* music is optional */
    }
    const g = current;
    current = null;
    if (g?.unmount) {
      try {
        g.unmount();
      } catch (err) {
        log(`[arcade] ${g.id} unmount failed`, err);
      }
    }
    if (host) {
      host.classList.remove('on');
      host.style.display = '';
    }
    // the thumbnails stay as the opening left them: frozen, and black where they never started
    if (menu) menu.style.display = 'flex';
  }

  function buildCart(entry: GameModule, i: number): HTMLElement {
    const comingSoon = !!entry.soon || (!!entry.locked && !entry.name);
    const locked = comingSoon || !!entry.locked;
    const cart = doc.createElement('button');
    cart.type = 'button';
    cart.className = 'cart' + (locked ? ' locked' : '') + (comingSoon ? ' soon' : '');
    cart.dataset.id = entry.id;
    const scr = doc.createElement('div');
    scr.className = 'scr';
    if (locked) {
      cart.disabled = true;
      cart.setAttribute('aria-disabled', 'true');
      const lock = doc.createElement('span');
      lock.className = 'lock';
      lock.textContent = '🔒';
      scr.appendChild(lock);
    } else {
      const c = doc.createElement('canvas');
      c.width = THUMB_W;
      c.height = THUMB_H;
      scr.appendChild(c);
      thumbs.push({ entry, ctx: ctx2d(c) });
      cart.addEventListener('click', () => open(entry));
    }
    const label = doc.createElement('div');
    label.className = 'lbl';
    const no = doc.createElement('span');
    no.className = 'no';
    no.textContent = cartNumber(i);
    const words = doc.createElement('span');
    words.className = 'words';
    const title = doc.createElement('span');
    title.className = 'title';
    title.textContent = comingSoon ? '' : entry.name;
    const tag = doc.createElement('span');
    tag.className = 'tag';
    tag.textContent = comingSoon ? 'PRONTO' : locked ? 'Próximamente' : entry.tag;
    words.append(title, tag);
    label.append(no, words);
    cart.append(scr, label);
    return cart;
  }

  if (back) {
    // The back control acts on its press, as every control that changes the screen does: the zoom
    // guard cancels a lift that comes soon after another touch, and the click with it, so a control
    // waiting for its click would miss a quick tap. The press owns its lift, which then cannot tap
    // the menu it uncovered. The click stays for keys and for the native Back chain, which presses
    // the control.
    back.addEventListener('pointerdown', (e) => {
      if (e.button > 0) return;
      ownRelease(back, e);
      close();
    });
    back.addEventListener('click', () => close());
  }
  win.addEventListener('resize', () => {
    if (resizeTimer !== null) clock.clearTimeout(resizeTimer);
    resizeTimer = clock.setTimeout(() => {
      resizeTimer = null;
      if (current) refit();
    }, RESIZE_DEBOUNCE_MS);
  });
  const perf = env.perf();
  if (perf && typeof perf.onDowngrade === 'function') {
    perf.onDowngrade(() => {
      if (current) refit();
    });
  }

  return {
    buildMenu() {
      if (grid) grid.textContent = '';
      thumbs.length = 0;
      env.registry.forEach((entry, i) => {
        const c = buildCart(entry, i);
        grid?.appendChild(c);
      });
      startThumbs();
    },
    open,
    close,
    get current() {
      return current;
    },
    get running() {
      return running;
    },
    get fitted() {
      return fitted;
    },
  };
}
