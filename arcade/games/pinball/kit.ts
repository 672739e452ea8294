import type { AudioOut } from '../../../platform/audio';
import type { Clock } from '../../../platform/clock';
import { readInt, type Store } from '../../../platform/store';
import { playTone, type Tone } from '../../../platform/tone';

/** One logic step: the games count frames at 60 a second whatever the display runs at. */
export const STEP_MS = 1000 / 60;

/**
 * Turns the launcher's clamped frame gaps into whole 60 Hz steps, so a 120 Hz
 * phone steps every other frame and a 30 Hz one twice a frame.
 */
export function fixedStepper(step: (ms: number) => boolean | void) {
  let acc = 0;
  return {
    /** Runs the steps `dt` is worth; a step that returns false ends the frame's run. */
    advance(dt: number): number {
      acc += Number.isFinite(dt) && dt > 0 ? dt : 0;
      let n = 0;
      while (acc >= STEP_MS - 1e-6) {
        acc -= STEP_MS; n++;
        if (step(STEP_MS) === false) { acc = 0; break; }
      }
      return n;
    },
    reset(): void { acc = 0; },
  };
}

/** Effects of one game: one private audio clock, silent while the arcade is muted. */
export function effects(out: AudioOut, muted: () => boolean) {
  return {
    /** A tap or key: the clock may only start (and a phone only resumes it) inside a gesture. */
    unlock(): void { try { out.context(); out.resume(); } catch { /* no device */ } },
    /** Plays the tones at once; nothing while muted or without a device. */
    play(tones: readonly Tone[]): void {
      try {
        if (muted()) return;
        const ctx = out.context();
        if (!ctx) return;
        for (const t of tones) playTone(ctx, { ...t, to: t.to === undefined ? undefined : Math.max(30, t.to) });
      } catch { /* audio is optional */ }
    },
  };
}

/** A stored best as decimal text: 0 when absent or not a whole number; a failing write keeps it in memory. */
export function bestScore(store: Store, key: string) {
  let stored = 0;
  return {
    load(): number { stored = readInt(store, key, 0); return stored; },
    /** Writes `v` when it beats what is stored (or always with `force`). */
    save(v: number, force = false): void {
      if (!force && v <= stored) return;
      if (store.set(key, String(Math.max(0, Math.floor(v))))) stored = Math.max(stored, v);
    },
    get stored(): number { return stored; },
  };
}

/** Is the arcade's menu showing (the page-wide flag the thumbnails follow)? */
export function menuVisible(): boolean {
  return (globalThis as { __menuVisible?: boolean }).__menuVisible !== false;
}

/**
 * Drives a cartridge thumbnail: the first frame at once, then one every 50 ms
 * and a frame callback while the menu shows, for at most 8 s. A later call
 * takes over and the older chain stops.
 */
export function thumbnail(clock: Clock) {
  let gen = 0;
  return (frame: (t: number) => void): void => {
    const mine = ++gen;
    let live = true;
    let t = 0;
    clock.setTimeout(() => { live = false; }, 8000);
    const next = (): void => {
      if (mine !== gen) return;
      try { frame(t++); } catch { /* a thumbnail never breaks the menu */ }
      if (live && menuVisible()) clock.setTimeout(() => { clock.requestFrame(next); }, 50);
    };
    next();
  };
}

/** A pointer's position over the surface in backing-store pixels. */
export function toSurface(canvas: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const sx = r.width > 0 ? canvas.width / r.width : 1;
  const sy = r.height > 0 ? canvas.height / r.height : 1;
  return { x: (clientX - r.left) * sx, y: (clientY - r.top) * sy };
}

/** The window a surface's key listeners go on. */
export function keyTarget(canvas: HTMLCanvasElement): EventTarget | null {
  return canvas.ownerDocument?.defaultView ?? (typeof window !== 'undefined' ? window : null);
}

declare global {
  interface Window {
    /** The table games' records, published only for browser tests that asked for the test seams. */
    __qzoArcadeProbe?: Record<string, unknown>;
  }
}

/** Lets a browser test read a game's record; only when the page was opened with the test seams. */
export function publishProbe(id: string, game: unknown): void {
  if (typeof window === 'undefined' || !window.__qzoTestSeams) return;
  (window.__qzoArcadeProbe ??= {})[id] = game;
}
