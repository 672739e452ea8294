import type { Clock } from '../platform/clock';
import { MAX_FRAME_STEPS, STEP_MS, frameLoop, type FrameLoop } from '../platform/loop';
import type { Random } from '../platform/random';

/** One rising ember of the hub's backdrop. */
export class Dot {
  x = 0;
  y = 0;
  r = 0;
  s = 0;
  o = 0;
  constructor(
    private field: { W: number; H: number },
    private random: Random,
  ) {
    this.reset(true);
  }
  reset(initial: boolean): void {
    const { W, H } = this.field,
      u = () => this.random.next();
    this.x = u() * W;
    this.y = initial ? u() * H : H + 8;
    this.r = 0.2 + 0.8 * u();
    this.s = 0.06 + 0.2 * u();
    this.o = 0.03 + 0.12 * u();
  }
  /** One 60 Hz step: the dot rises by its speed, and comes back below the bottom once above the top. */
  tick(): void {
    this.y -= this.s;
    if (this.y < -8) this.reset(false);
  }
  draw(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = `rgba(200,20,20,${this.o})`;
    ctx.beginPath();
    ctx.arc(this.x, this.y, this.r, 0, Math.PI * 2);
    ctx.fill();
  }
}

export const DOT_COUNT = 45;

/** The backdrop's state, drawn at layout resolution so it costs little. */
export interface Backdrop {
  W: number;
  H: number;
  dots: Dot[];
  resize(w: number, h: number): void;
  /** One 60 Hz step: every dot rises. */
  step(): void;
  /** The picture: clears, darkens the edges and draws every dot where it stands. */
  paint(): void;
}

/** Builds the dot field for a surface. */
export function makeBackdrop(
  ctx: CanvasRenderingContext2D,
  canvas: { width: number; height: number },
  w: number,
  h: number,
  random: Random,
): Backdrop {
  const field: Backdrop = {
    W: 0,
    H: 0,
    dots: [],
    resize(nw, nh) {
      field.W = nw;
      field.H = nh;
      canvas.width = nw;
      canvas.height = nh;
    },
    step() {
      for (const d of field.dots) d.tick();
    },
    paint() {
      const { W, H } = field;
      ctx.clearRect(0, 0, W, H);
      const g = ctx.createRadialGradient(W / 2, H / 2, 0.1 * H, W / 2, H / 2, 0.85 * H);
      g.addColorStop(0, 'rgba(8,8,10,0)');
      g.addColorStop(1, 'rgba(8,8,10,0.7)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      for (const d of field.dots) d.draw(ctx);
    },
  };
  field.resize(w, h);
  for (let i = 0; i < DOT_COUNT; i++) field.dots.push(new Dot(field, random));
  return field;
}

/** The running backdrop: its dots and the frame owner that steps and paints them. */
export interface HubBackdrop {
  backdrop: Backdrop;
  loop: FrameLoop;
}

/** Runs the hub's backdrop for the life of the screen: the dots rise by 60 Hz steps, painted once a frame. */
export function startBackdrop(
  canvas: HTMLCanvasElement,
  win: Window,
  clock: Clock,
  random: Random,
): HubBackdrop | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const b = makeBackdrop(ctx, canvas, win.innerWidth, win.innerHeight, random);
  const loop = frameLoop(
    clock,
    { step: () => b.step(), paint: () => b.paint() },
    { maxStepMs: MAX_FRAME_STEPS * STEP_MS },
  );
  win.addEventListener('resize', () => {
    b.resize(win.innerWidth, win.innerHeight);
    // a resized surface is blank until painted again
    loop.repaint();
  });
  loop.start();
  return { backdrop: b, loop };
}
