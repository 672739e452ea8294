import type { Ctx2D } from '../../platform/surfaces';
import { DEG, enter, glow, oval, poly } from '../kit';
import type { Brush } from './brush';

/** What the giant rat's painter reads of its record. */
export interface GiantRatLook {
  animFrame?: number;
  animTimer?: number;
  phase?: number;
  vx?: number;
}

/** One of the rat's shots: world centre and radius. */
export interface RatShot {
  x: number;
  y: number;
  r: number;
}

/** The level-8 giant rat as the play loop's renderer reads it. */
export interface FinalBossRecord extends GiantRatLook {
  alive: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  invTimer: number;
  projectiles: RatShot[];
}

const EYE = { 1: '#dd2200', 2: '#ff4400', 3: '#ff0000' } as Record<number, string>;

/** The third phase's tint, as a canvas filter would lay it over the whole rat. */
export const RAGE_FILTER = 'saturate(180%) brightness(115%)';

/**
 * A flat colour as the rage tint turns it, as the browser's filter does: saturation
 * 180 % (a colour matrix, rounded to a byte), then brightness 115 % (a byte table,
 * rounded down), on the unpremultiplied colour, so its opacity stays. Every shape of
 * the rat is one flat colour, so painting the turned colours draws what the filter
 * would at a sliver of its cost: the filter renders every shape into a layer of its
 * own first. Glows are not tinted: the filter lays the shadow on after the tint.
 */
export function rageTint(colour: string): string {
  const [r, g, b, a] = parseColour(colour);
  const s = 1.8;
  const sat = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  const sr = sat((0.213 + 0.787 * s) * r + (0.715 - 0.715 * s) * g + (0.072 - 0.072 * s) * b);
  const sg = sat((0.213 - 0.213 * s) * r + (0.715 + 0.285 * s) * g + (0.072 - 0.072 * s) * b);
  const sb = sat((0.213 - 0.213 * s) * r + (0.715 - 0.715 * s) * g + (0.072 + 0.928 * s) * b);
  // the epsilon keeps exact products (100 × 1.15) whole
  const lift = (v: number) => Math.min(255, Math.floor(v * 1.15 + 1e-6));
  const [R, G, B] = [lift(sr), lift(sg), lift(sb)];
  return a === 1 ? `#${hex2(R)}${hex2(G)}${hex2(B)}` : `rgba(${R},${G},${B},${a})`;
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0');
}

/** Red, green, blue (0–255) and opacity of a `#rgb`, `#rrggbb` or `rgba(…)` text. */
function parseColour(colour: string): [number, number, number, number] {
  if (colour[0] === '#') {
    const h = colour.length === 4 ? [...colour.slice(1)].map((d) => d + d).join('') : colour.slice(1);
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 1];
  }
  const m = /^rgba?\(([^)]*)\)$/.exec(colour.replace(/\s+/g, ''));
  const p = (m?.[1] ?? '').split(',').map(Number);
  if (p.length < 3 || p.some((v) => !Number.isFinite(v))) throw new Error(`not a flat colour: ${colour}`);
  return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
}

// each colour turned once, at its first use, so a frame builds no colour text
const RAGED = new Map<string, string>();
const enraged = (c: string): string => {
  let v = RAGED.get(c);
  if (v === undefined) RAGED.set(c, (v = rageTint(c)));
  return v;
};
const plain = (c: string): string => c;

/** How the third phase's tint reaches the surface: turned colours, or the filter they stand for. */
export type RageRoute = 'colours' | 'filter';

/** The giant rat, face-on, feet at (cx, by); its tail trails behind its direction of motion. */
export function drawFinalBoss(b: Brush, cx: number, by: number, rec: GiantRatLook): void {
  paintGiantRat(b, cx, by, rec, 'colours');
}

/**
 * The giant rat with its third phase's tint laid on by the canvas filter instead: the same
 * picture at a far higher cost, kept as the reference the turned colours are checked against.
 */
export function drawFinalBossFiltered(b: Brush, cx: number, by: number, rec: GiantRatLook): void {
  paintGiantRat(b, cx, by, rec, 'filter');
}

function paintGiantRat(b: Brush, cx: number, by: number, rec: GiantRatLook, route: RageRoute): void {
  const c = b.ctx;
  // the title card and the arcade pass short records: missing numbers count as 0
  const t = (rec.animTimer ?? 0) + 20 * (rec.animFrame ?? 0);
  const vx = rec.vx ?? 0;
  const ph = rec.phase;
  const bob = Math.sin(t * 0.18) * 3;
  const scale = ph === 2 ? 1.18 : ph === 3 ? 1.36 : 1;
  const charging = Math.abs(vx) > 2.5;
  const d = vx >= 0 ? 1 : -1;
  const legS = charging ? Math.sin(t * 0.45) * 25 * DEG : Math.sin(t * 0.22) * 18 * DEG;
  const armA = charging ? 30 * DEG : Math.sin(t * 0.22) * 15 * DEG;
  // phase 3 tints every fill and stroke; shadows keep their own colour either way
  const k = ph === 3 && route === 'colours' ? enraged : plain;

  c.save();
  c.translate(cx, by);
  c.scale(scale, scale);
  if (ph === 3 && route === 'filter') (c as Ctx2D & { filter: string }).filter = RAGE_FILTER;
  c.translate(0, bob);

  // 5. tail
  c.lineCap = 'round';
  for (const [col, w] of [
    ['#a07050', 8],
    ['#c09070', 4],
  ] as const) {
    c.beginPath();
    c.moveTo(-22 * d, -20);
    c.quadraticCurveTo(-58 * d, -8, -52 * d, 2);
    c.strokeStyle = k(col);
    c.lineWidth = w;
    c.stroke();
  }

  // 6. hind legs
  enter(c, -22, -18, legS);
  b.bRect(-10, 0, 18, 22, 5, k('#7a6050'));
  b.bRect(-13, 20, 22, 7, 4, k('#5a4030'));
  c.restore();
  enter(c, 22, -18, -legS);
  b.bRect(-8, 0, 18, 22, 5, k('#7a6050'));
  b.bRect(-11, 20, 22, 7, 4, k('#5a4030'));
  c.restore();

  // 7. body
  b.bEllipse(0, -38, 32, 44, k('#7a6048'));
  b.bLine(-20, -56, -8, -42, k('rgba(80,20,10,0.5)'), 2);
  b.bLine(14, -50, 22, -38, k('rgba(80,20,10,0.5)'), 2);
  b.bEllipse(0, -34, 18, 28, k('#c0a888'));
  if (ph === 2 || ph === 3) oval(c, k('rgba(180,0,0,0.25)'), -10, -44, 8, 5, 0.5);

  // 8. front arms
  for (const [x, a] of [
    [-38, armA],
    [38, -armA],
  ] as const) {
    enter(c, x, -52, a);
    b.bEllipse(0, 0, 10, 16, k('#8a7060'));
    b.bEllipse(0, 14, 9, 9, k('#7a6050'));
    for (const cxw of [-5, 0, 5]) b.bEllipse(cxw, 22, 2.5, 6, k('#ddddc0'));
    c.restore();
  }

  // 9. neck and head
  b.bEllipse(0, -76, 18, 10, k('#7a6048'));
  b.bEllipse(0, -94, 28, 28, k('#8a7260'));

  // 10. ears
  oval(c, k('#a08070'), -24, -112, 12, 16, 0.15 * Math.PI);
  oval(c, k('#a08070'), 24, -112, 12, 16, -0.15 * Math.PI);
  b.bEllipse(-24, -112, 7, 11, k('#cc5555'));
  b.bEllipse(24, -112, 7, 11, k('#cc5555'));
  poly(c, k('#8a6050'), [-30, -120, -34, -114, -30, -108, -28, -112]);

  // 11. eyes
  const eye = EYE[ph ?? 1] ?? EYE[1]!;
  glow(c, eye, 14);
  b.bEllipse(-12, -97, 8, 7, k(eye));
  b.bEllipse(12, -97, 8, 7, k(eye));
  c.shadowBlur = 0;
  b.bEllipse(-12, -97, 4.5, 3.5, k('#000'));
  b.bEllipse(12, -97, 4.5, 3.5, k('#000'));
  b.bEllipse(-10, -99, 1.8, 1.8, k('#fff'));
  b.bEllipse(14, -99, 1.8, 1.8, k('#fff'));

  // 12. brows
  b.bLine(-22, -108, -4, -103, k('#2a1a0a'), 6);
  b.bLine(22, -108, 4, -103, k('#2a1a0a'), 6);

  // 13. snout
  b.bEllipse(0, -84, 13, 10, k('#b09080'));
  b.bEllipse(-5, -86, 3, 2.5, k('#883333'));
  b.bEllipse(5, -86, 3, 2.5, k('#883333'));

  // 14. whiskers
  c.strokeStyle = k('rgba(255,255,255,0.55)');
  c.lineWidth = 1;
  for (const s of [-1, 1]) {
    for (const [x, y] of [
      [28, -88],
      [26, -84],
      [26, -80],
    ] as const) {
      c.beginPath();
      c.moveTo(4 * s, -84);
      c.lineTo(x * s, y);
      c.stroke();
    }
  }

  // 15. fangs
  poly(c, k('#fffff0'), [-8, -76, -4, -63, -1, -76]);
  poly(c, k('#fffff0'), [8, -76, 4, -63, 1, -76]);
  poly(c, k('rgba(0,0,0,0.2)'), [-5, -76, -4, -63, -1, -76]);

  // 16. head scar
  if (ph === 2 || ph === 3) {
    c.beginPath();
    c.moveTo(-10, -110);
    c.lineTo(-2, -94);
    c.lineTo(10, -108);
    c.strokeStyle = k('rgba(255,0,0,0.7)');
    c.lineWidth = 2.5;
    c.stroke();
  }

  // 17. crown and aura
  if (ph === 3) {
    glow(c, '#ff2200', 10);
    for (let i = -2; i <= 2; i++) {
      poly(c, i % 2 === 0 ? k('#ff2200') : k('#ff8800'), [9 * i, -122, 9 * i + 6, -108, 9 * i - 6, -108]);
    }
    c.shadowBlur = 0;
    c.beginPath();
    c.ellipse(0, -94, 40, 52, 0, 0, Math.PI * 2);
    c.strokeStyle = k('rgba(255,0,0,0.2)');
    c.lineWidth = 12;
    c.stroke();
  }

  // 18. restoring also clears the filter of the reference route
  c.restore();
}

/** The platformer's shadow helper: a flat black ellipse under a body. */
export function drawShadow(c: Ctx2D, cx: number, groundY: number, w: number, alpha = 0.3): void {
  c.save();
  c.globalAlpha = alpha;
  c.beginPath();
  c.ellipse(cx, groundY + 2, w / 2, 3, 0, 0, Math.PI * 2);
  c.fillStyle = '#000';
  c.fill();
  c.restore();
}

/** Draws the giant rat and its shots for this frame: cull, blink, shadow, body, hit flash, shots. */
export function drawGiantRatFrame(b: Brush, rat: FinalBossRecord | null | undefined, camX: number, W: number): void {
  if (!rat || !rat.alive) return;
  const c = b.ctx;
  const cx = Math.floor(rat.x - camX) + Math.floor(rat.w / 2);
  const by = Math.round(rat.y + rat.h);
  if (cx < -150 || cx > W + 150) return;
  // the shots blink with the rat on purpose
  if (rat.invTimer > 0 && Math.floor(rat.invTimer / 5) % 2 === 0) return;

  drawShadow(c, cx, by, 1.4 * rat.w, 0.4);
  drawFinalBoss(b, cx, by, rat);

  if (rat.invTimer > 0) {
    c.save();
    c.globalAlpha = 0.45;
    b.bEllipse(cx, by - 48, 32, 52, '#ffffff');
    c.restore();
  }

  for (const s of rat.projectiles) {
    const px = Math.floor(s.x - camX);
    const g = c.createRadialGradient(px, s.y, 0, px, s.y, 3 * s.r);
    g.addColorStop(0, 'rgba(255,120,0,0.5)');
    g.addColorStop(1, 'transparent');
    c.fillStyle = g;
    c.fillRect(px - 3 * s.r, s.y - 3 * s.r, 6 * s.r, 6 * s.r);
    b.bEllipse(px, s.y, s.r, s.r, '#ff6600');
    b.bEllipse(px, s.y, s.r / 2, s.r / 2, '#ffee00');
  }
}
