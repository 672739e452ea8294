import type { AudioOut } from '../../../platform/audio';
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

/** Adds listeners and returns the operation that removes exactly those. */
export function listen(target: EventTarget | null, handlers: Record<string, (e: never) => void>): () => void {
  if (!target) return () => {};
  const list = Object.entries(handlers) as Array<[string, EventListener]>;
  for (const [type, fn] of list) target.addEventListener(type, fn);
  return () => { for (const [type, fn] of list) target.removeEventListener(type, fn); };
}

/** What a table game's start and game-over panel shows. */
export interface PanelText {
  title: [[string, string], [string, string]];
  gameOver: boolean; score: number; high: number;
  /** The result labels as shown, spacing included ("Score  ", "High   "). */
  labels: [string, string];
  hints: [string, string];
  /** The page clock's milliseconds: the prompt shows for 600 of every 1000. */
  clockMs: number;
}

/** The curtain, title, separator, result lines, blinking prompt and hints shared by the table games. */
export function drawPanel(ctx: CanvasRenderingContext2D, W: number, H: number, p: PanelText): void {
  const M = Math.min(W, H);
  const font = (w: number, px: number) => `${w} ${Math.max(1, Math.round(px))}px 'Courier New', monospace`;
  ctx.save();
  try {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, 'rgba(14,9,22,0.94)'); g.addColorStop(0.5, 'rgba(8,5,14,0.90)'); g.addColorStop(1, 'rgba(14,9,22,0.94)');
    ctx.fillStyle = g;
  } catch { ctx.fillStyle = 'rgba(8,5,14,0.92)'; }
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center'; ctx.textBaseline = 'alphabetic';
  ctx.save();
  ctx.font = font(900, 0.085 * M); ctx.shadowColor = '#ff8a3d'; ctx.shadowBlur = Math.max(10, 0.03 * M);
  ctx.fillStyle = p.title[0][1]; ctx.fillText(p.title[0][0], W / 2, 0.33 * H);
  ctx.fillStyle = p.title[1][1]; ctx.fillText(p.title[1][0], W / 2, 0.33 * H + 0.095 * M);
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.18)'; ctx.lineWidth = Math.max(1, 0.003 * M);
  ctx.beginPath(); ctx.moveTo(W / 2 - 0.22 * M, 0.5 * H); ctx.lineTo(W / 2 + 0.22 * M, 0.5 * H); ctx.stroke();
  if (p.gameOver) {
    ctx.font = font(900, 0.05 * M); ctx.fillStyle = '#ff4d3d'; ctx.fillText('GAME OVER', W / 2, 0.575 * H);
    ctx.font = font(700, 0.034 * M); ctx.fillStyle = '#fff3e0'; ctx.fillText(p.labels[0] + p.score, W / 2, 0.625 * H);
    ctx.fillStyle = '#ffce4d'; ctx.fillText(p.labels[1] + p.high, W / 2, 0.665 * H);
  }
  if (((p.clockMs % 1000) + 1000) % 1000 < 600) {
    ctx.font = font(900, 0.04 * M); ctx.fillStyle = '#ffffff';
    ctx.fillText(p.gameOver ? '▶  TOCA PARA REINTENTAR' : '▶  TOCA PARA JUGAR', W / 2, 0.745 * H);
  }
  ctx.font = font(700, 0.026 * M); ctx.fillStyle = '#36f1cd';
  ctx.fillText(p.hints[0], W / 2, 0.815 * H);
  ctx.fillText(p.hints[1], W / 2, 0.855 * H);
  ctx.restore();
}
