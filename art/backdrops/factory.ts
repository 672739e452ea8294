// The abandoned factory: five tiled scenery layers, drifting steam and embers, oily glow.
import { box, disc, label, linear, radial, seg, TAU } from '../kit';
import { eachCopy, wrapX } from './parallax';
import { mono, symbols, vertical } from './paint';
import type { PaintTarget } from './target';

/** Paints the abandoned factory over the whole target. */
export function paintFactory(t: PaintTarget, sc: number, f: number): void {
  const { ctx, W, H } = t;

  // 1. base
  vertical(
    ctx,
    0,
    W,
    0,
    H,
    [
      [0, '#1a1426'],
      [0.5, '#221a30'],
      [1, '#140f1c'],
    ],
    0,
    H,
  );

  // 2. riveted wall panels
  eachCopy(W, sc, 0.06, 96, (x) => {
    box(ctx, '#241c30', x, 20, 90, H - 80);
    box(ctx, '#2c2238', x + 4, 24, 82, 40);
    for (let y = 30; y < H - 90; y += 44) {
      box(ctx, '#3a2e48', x + 6, y, 3, 3);
      box(ctx, '#3a2e48', x + 82, y, 3, 3);
    }
  });

  // 3. arched furnace windows; the glow's phase follows the copy's position on purpose
  eachCopy(W, sc, 0.1, 220, (x) => {
    const u = x + 50;
    ctx.fillStyle = linear(ctx, 0, 60, 0, 130, [
      [0, '#ff8800'],
      [0.5, '#cc4400'],
      [1, '#661800'],
    ]);
    ctx.beginPath();
    ctx.moveTo(u, 130);
    ctx.lineTo(u, 74);
    ctx.quadraticCurveTo(u, 60, u + 23, 60);
    ctx.quadraticCurveTo(u + 46, 60, u + 46, 74);
    ctx.lineTo(u + 46, 130);
    ctx.closePath();
    ctx.fill();
    const g = 0.5 + 0.2 * Math.sin(0.08 * f + x);
    box(ctx, `rgba(255,140,40,${0.4 * g})`, u - 10, 54, 66, 82);
    seg(ctx, '#1a0f08', 2, u + 23, 60, u + 23, 130);
    seg(ctx, '#1a0f08', 2, u, 95, u + 46, 95);
  });

  // 4. pipe and chimney block with a skull plaque
  eachCopy(W, sc, 0.15, 280, (x) => {
    box(ctx, '#3a3142', x + 120, 20, 26, H - 70);
    box(ctx, '#4a4052', x + 122, 20, 8, H - 70);
    box(ctx, '#2a2230', x + 120, 80, 26, 6);
    box(ctx, '#2a2230', x + 120, 180, 26, 6);
    box(ctx, '#2e2638', x + 200, 30, 50, 46);
    disc(ctx, '#d8d0c0', x + 225, 50, 9);
    box(ctx, '#1a1420', x + 220, 48, 3, 3);
    box(ctx, '#1a1420', x + 228, 48, 3, 3);
    box(ctx, '#1a1420', x + 224, 54, 3, 4);
  });

  // 5. chains; the length follows the copy's position, so chains shorten as they slide
  eachCopy(W, sc, 0.22, 160, (x) => {
    const c = x + 40;
    const len = 40 + ((7 * x) % 50);
    ctx.strokeStyle = '#5a5060';
    ctx.lineWidth = 2;
    for (let y = 20; y < 20 + len; y += 8) {
      ctx.beginPath();
      ctx.ellipse(c, y, 3, 4, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.arc(c, 24 + len, 5, 0.2 * Math.PI, 1.5 * Math.PI);
    ctx.stroke();
  });

  // 6. oil tank and sign, painted over the faster chains
  eachCopy(W, sc, 0.18, 420, (x) => {
    box(ctx, '#4a4438', x + 20, 46, 52, 54);
    box(ctx, '#5a5444', x + 24, 50, 44, 12);
    label(ctx, mono(8, true), '#1a1810', 'ACEITE', x + 46, 80);
    label(ctx, symbols(9), '#ffcc00', '⚠', x + 46, 92);
    box(ctx, '#6a3020', x + 280, 40, 90, 30);
    ctx.strokeStyle = '#3a1810';
    ctx.lineWidth = 2;
    ctx.strokeRect(x + 280, 40, 90, 30);
    label(ctx, mono(7, true), '#e8d8c0', 'COCINAS', x + 325, 52);
    label(ctx, mono(7, true), '#e8d8c0', 'ABANDONADAS', x + 325, 63);
  });

  // 7. steam
  for (let i = 0; i < 7; i++) {
    const s = 97 * i;
    const x = wrapX(s, sc, 0.3, W + 80, 40);
    const c = (0.4 * f + s) % 180;
    disc(ctx, `rgba(200,190,210,${0.18 * (1 - c / 180)})`, x, H - 50 - c, 6 + i);
  }

  // 8. embers
  for (let i = 0; i < 5; i++) {
    const s = 53 * i + 30;
    const x = wrapX(s, sc, 0.5, W + 40, 20);
    const y = H - 30 - ((0.6 * f + s) % 70);
    box(ctx, `rgba(255,150,40,${0.4 + 0.3 * Math.sin(0.1 * f + i)})`, x, y, 2, 2);
  }

  // 9. oil-pool glow along the bottom
  box(
    ctx,
    linear(ctx, 0, H - 60, 0, H, [
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(180,90,20,0.25)'],
    ]),
    0,
    H - 60,
    W,
    60,
  );

  // 10. radial vignette; inside its inner radius it paints nothing, so that disc (less two
  // units, past the last pixel the fade touches) is left out of the fill, the same pixels
  // for about half the dearest fill of the scene on a large target
  ctx.fillStyle = radial(ctx, W / 2, H / 2, 0.3 * H, 0.85 * H, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.45)'],
  ]);
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  if (0.3 * H > 2) ctx.arc(W / 2, H / 2, 0.3 * H - 2, 0, TAU);
  ctx.fill('evenodd');
}
