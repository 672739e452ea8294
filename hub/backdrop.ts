import type { Clock } from '../platform/clock';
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
  frame(): void;
}

/** Builds the dot field for a surface; `frame` clears, darkens the edges, moves and draws every dot. */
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
    frame() {
      const { W, H } = field;
      ctx.clearRect(0, 0, W, H);
      const g = ctx.createRadialGradient(W / 2, H / 2, 0.1 * H, W / 2, H / 2, 0.85 * H);
      g.addColorStop(0, 'rgba(8,8,10,0)');
      g.addColorStop(1, 'rgba(8,8,10,0.7)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      for (const d of field.dots) {
        d.tick();
        d.draw(ctx);
      }
    },
  };
  field.resize(w, h);
  for (let i = 0; i < DOT_COUNT; i++) field.dots.push(new Dot(field, random));
  return field;
}

/** Runs the hub's backdrop for the life of the screen. */
export function startBackdrop(canvas: HTMLCanvasElement, win: Window, clock: Clock, random: Random): Backdrop | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const b = makeBackdrop(ctx, canvas, win.innerWidth, win.innerHeight, random);
  win.addEventListener('resize', () => b.resize(win.innerWidth, win.innerHeight));
  const loop = () => {
    b.frame();
    clock.requestFrame(loop);
  };
  clock.requestFrame(loop);
  return b;
}
