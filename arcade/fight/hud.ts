// What the fight writes over the arena: bars, clock, help, combo labels, intro, K.O., end screens, thumbnail.
import type { Ctx2D } from '../../platform/surfaces';
import type { ArcadeDeps } from '../shell/contract';
import { backClearance, fitFont, hudFloor, type TextLog } from '../shell/overlay';
import { thumbnailLoop } from '../shell/thumbs';
import { drawEnv } from './physics';
import { FIGHTERS } from './tables';
import type { FightGame, Fighter } from './types';

const FONT = '"Courier New", monospace';

/** A text at its size, or smaller where it would overflow `fit` (its width, and the height of its ink). */
function text(
  c: Ctx2D,
  s: string,
  x: number,
  y: number,
  size: number,
  col: string,
  weight = 900,
  align: CanvasTextAlign = 'center',
  fit?: { w?: number; h?: number },
): void {
  fitFont(c, s, (px) => `${weight} ${Math.max(1, px)}px ${FONT}`, size, fit?.w ?? Infinity, fit?.h);
  c.textAlign = align;
  c.textBaseline = 'alphabetic';
  c.fillStyle = col;
  c.fillText(s, x, y);
}

/** Health colour by the share left: green above half, gold above a quarter, else red. */
export function healthColor(hp: number, hpMax: number): string {
  const k = hp / hpMax;
  return k > 0.5 ? '#5fd06a' : k > 0.25 ? '#ffce4d' : '#ff4d3d';
}

export const superReady = (f: Fighter): boolean => f.meter >= 100 && f.superCd <= 0;

/** Bars, names and the round clock, then the control help. */
export function drawHUD(G: FightGame, c: Ctx2D, now: number): void {
  const w = G.world;
  if (!w) return;
  const { W, H } = G.F;
  const floor = hudFloor(G.cv);
  // on a short surface the bars stand low enough for the names above them to keep the floor
  const bh = 0.0143 * H,
    top = Math.max(0.022 * H, floor + 4),
    m = 0.03 * W;
  // Player 1's bar starts right of the shell's back control; both bars give up the same length.
  const left1 = Math.max(m, backClearance(G.cv));
  const bw = 0.42 * W - (left1 - m);
  c.save();
  for (const [f, left] of [
    [w.p1, true],
    [w.p2, false],
  ] as Array<[Fighter, boolean]>) {
    const x0 = left ? left1 : W - m - bw;
    c.fillStyle = '#000000';
    c.fillRect(x0 - 2, top - 2, bw + 4, bh + 4);
    c.fillStyle = '#4a1810';
    c.fillRect(x0, top, bw, bh);
    const hw = Math.max(0, f.hp / f.hpMax) * bw;
    c.fillStyle = healthColor(f.hp, f.hpMax);
    c.fillRect(left ? x0 : x0 + bw - hw, top, hw, bh);
    const my = top + bh + 2,
      mh = bh / 2;
    c.fillStyle = '#000000';
    c.fillRect(x0, my, bw, mh);
    const mw = (f.meter / 100) * bw;
    const ready = superReady(f);
    c.fillStyle = ready ? (Math.sin(now / 120) >= 0 ? '#ffe24a' : '#ff8a3d') : '#9a4dff';
    c.fillRect(left ? x0 : x0 + bw - mw, my, mw, mh);
    if (ready) text(c, 'SUPER', x0 + bw / 2, my + mh + 0.018 * W, Math.max(0.018 * W, floor), '#ffffff');
    // on a short surface the name keeps its ink between the top edge and the bar
    text(
      c,
      f.def.name,
      left ? x0 : x0 + bw,
      top - 3,
      Math.max(0.02 * W, floor),
      '#fff3e0',
      900,
      left ? 'left' : 'right',
      {
        w: bw,
        h: top - 4,
      },
    );
  }
  text(c, String(w.time), W / 2, top + bh + 0.012 * W, 0.04 * W, '#ffce4d');
  c.restore();
  drawHelp(G, c);
}

/** The control help of the first seconds, then a faint reminder. */
export function drawHelp(G: FightGame, c: Ctx2D): void {
  const w = G.world;
  if (!w) return;
  const { W, H } = G.F;
  const floor = hudFloor(G.cv);
  c.save();
  if (w.helpT > 0) {
    const a = Math.min(0.5, w.helpT / 60);
    c.globalAlpha = 0.5 * a;
    c.fillStyle = '#ff4d3d';
    c.fillRect(0, H / 2, W / 2, H / 2);
    c.fillStyle = '#36f1cd';
    c.fillRect(W / 2, H / 2, W / 2, H / 2);
    c.globalAlpha = Math.min(1, 1.6 * a);
    // the lines stand 0.04 H apart: on a short surface each keeps its ink inside its row
    const row = { w: 0.48 * W, h: 0.028 * H };
    text(c, '◄ TOCA: ATAQUE', 0.25 * W, 0.88 * H, 0.034 * W, '#ffffff', 700, 'center', row);
    text(c, 'ARRASTRA: MOVER ►', 0.75 * W, 0.88 * H, 0.034 * W, '#ffffff', 700, 'center', row);
    const small = Math.max(0.024 * W, floor);
    text(c, 'toca derecha = salto', 0.75 * W, 0.92 * H, small, '#ffffff', 700, 'center', row);
    text(c, 'izq + der a la vez = SUPER', 0.5 * W, 0.96 * H, small, '#ffe24a', 700, 'center', {
      w: 0.96 * W,
      h: row.h,
    });
  } else {
    c.globalAlpha = 0.18;
    text(c, '◄ ataque    mover ►', 0.5 * W, 0.975 * H, Math.max(0.02 * W, floor), '#ffffff', 700);
  }
  c.restore();
}

const COMBO_COLORS: Readonly<Record<string, string>> = { DOMINATING: '#ff3df0', AMAZING: '#ff4d3d', GREAT: '#36f1cd' };

export function drawComboPopups(G: FightGame, c: Ctx2D): void {
  const w = G.world;
  if (!w) return;
  const { W, H } = G.F;
  c.save();
  for (const p of w.combo.popups) {
    const k = p.t / p.dur;
    const grow = k < 0.25 ? k / 0.25 : 1;
    const sc = (0.6 + 0.6 * grow) * (1 + 0.08 * Math.sin(0.5 * p.t));
    c.globalAlpha = k < 0.6 ? 1 : Math.max(0, 1 - (k - 0.6) / 0.4);
    const x = p.side === 'p1' ? 0.32 * W : 0.68 * W,
      y = 0.3 * H - 0.04 * H * k;
    text(c, p.text, x + 2, y + 2, 0.07 * W * sc, '#000000');
    text(c, p.text, x, y, 0.07 * W * sc, COMBO_COLORS[p.text] ?? '#ffe24a');
    text(c, `${p.n} HITS`, x, y + 0.05 * W * sc, 0.034 * W * sc, '#ffffff');
  }
  c.restore();
}

export function drawIntro(G: FightGame, c: Ctx2D): void {
  const w = G.world;
  if (!w) return;
  const { W, H } = G.F;
  if (w.intro > 30)
    text(c, `${w.p1.def.name} VS ${w.p2.def.name}`, W / 2, 0.45 * H, 0.09 * W, '#ffce4d', 900, 'center', {
      w: 0.94 * W,
    });
  else text(c, '¡PELEA!', W / 2, 0.45 * H, 0.13 * W, '#ff4d3d', 900, 'center', { w: 0.94 * W });
}

export function drawKO(G: FightGame, c: Ctx2D): void {
  const { W, H } = G.F;
  c.save();
  c.globalAlpha = 0.5;
  c.fillStyle = '#000000';
  c.fillRect(0, 0.3 * H, W, 0.25 * H);
  c.restore();
  text(c, 'K.O.', W / 2, 0.46 * H, 0.16 * W, '#ff4d3d');
}

/** The three end-screen buttons: drawn rectangles and the wider bands that take the taps. */
export function btns(W: number, H: number) {
  const b = 0.62 * H,
    h = 0.09 * H;
  return {
    menu: { x: 0.1 * W, y: b, w: 0.36 * W, h, label: 'MENÚ' },
    exit: { x: 0.54 * W, y: b, w: 0.36 * W, h, label: 'SALIR' },
    again: { x: 0.3 * W, y: b + 1.3 * h, w: 0.4 * W, h: 0.9 * h, label: 'REVANCHA' },
    /** Which button a tap at (x, y) presses, by the tap bands. */
    at(x: number, y: number): 'menu' | 'exit' | 'again' | null {
      if (y > b && y < b + h) return x < W / 2 ? 'menu' : 'exit';
      if (y > b + 1.3 * h && y < b + 2.3 * h) return 'again';
      return null;
    },
  };
}

function drawButtons(c: Ctx2D, W: number, H: number, texts?: TextLog): void {
  const B = btns(W, H);
  // A label keeps inside its button; on a short surface the height is what limits it.
  const inside = (b: { x: number; y: number; w: number; h: number }) => {
    texts?.within(c, b);
    return { w: 0.9 * b.w, h: 0.5 * b.h };
  };
  c.save();
  c.fillStyle = '#ffce4d';
  c.fillRect(B.menu.x, B.menu.y, B.menu.w, B.menu.h);
  text(c, B.menu.label, 0.28 * W, B.menu.y + 0.64 * B.menu.h, 0.04 * W, '#241008', 900, 'center', inside(B.menu));
  c.strokeStyle = '#36f1cd';
  c.lineWidth = 3;
  c.strokeRect(B.exit.x, B.exit.y, B.exit.w, B.exit.h);
  text(c, B.exit.label, 0.72 * W, B.exit.y + 0.64 * B.exit.h, 0.04 * W, '#36f1cd', 900, 'center', inside(B.exit));
  c.fillStyle = '#aaa';
  c.fillRect(B.again.x, B.again.y, B.again.w, B.again.h);
  text(c, B.again.label, W / 2, B.menu.y + 1.9 * B.menu.h, 0.035 * W, '#241008', 900, 'center', inside(B.again));
  texts?.within(c, null);
  c.restore();
}

export function drawResult(G: FightGame, now: number): void {
  const w = G.world,
    c = G.ctx;
  if (!w || !c) return;
  // what the fight wrote lies under the veil now
  G.texts.clear();
  const { W, H, s } = G.F;
  c.save();
  c.fillStyle = 'rgba(8,4,12,0.78)';
  c.fillRect(0, 0, W, H);
  const win = w.winner ?? w.p1;
  G.texts.capture(c, () =>
    text(c, `${win.def.name} GANA`, W / 2, 0.32 * H, 0.08 * W, '#ffce4d', 900, 'center', { w: 0.94 * W }),
  );
  win.def.draw(drawEnv(G, c), W / 2, 0.55 * H, 1.6 * s, { dir: 1, frame: Math.floor(now / 8), moving: false });
  c.restore();
  G.texts.capture(c, () => drawButtons(c, W, H, G.texts));
}

export function drawGameover(G: FightGame): void {
  const c = G.ctx;
  if (!G.world || !c) return;
  G.texts.clear();
  const { W, H } = G.F;
  c.save();
  c.fillStyle = 'rgba(12,2,2,0.82)';
  c.fillRect(0, 0, W, H);
  G.texts.capture(c, () => text(c, 'GAME OVER', W / 2, 0.38 * H, 0.1 * W, '#ff4d3d'));
  c.restore();
  G.texts.capture(c, () => drawButtons(c, W, H, G.texts));
}

/** The cartridge thumbnail: the final stage with the fryer and the mobster squaring up. */
export function preview(deps: ArcadeDeps, p: Ctx2D, w: number, h: number): void {
  const A = deps.assets.Adv;
  const fry = FIGHTERS[3]!,
    mob = FIGHTERS[11]!;
  const env = { ctx: p, A, A2: deps.assets, W: w, H: h };
  thumbnailLoop(deps, (f) => {
    A.set(p, w, h);
    A.drawBG_Final(0, f);
    // Each faces the other: the fryer on the left looks right, the mobster on the right looks left.
    fry.draw(env, 0.3 * w, 0.92 * h, 0.4, { dir: 1, frame: f, moving: false });
    mob.draw(env, 0.68 * w, 0.92 * h, 0.4, { dir: -1, frame: f, moving: false });
  });
}
