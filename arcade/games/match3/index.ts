/*
 * Connects the match-3 rules to the arcade table: pointer and key events become calls on the
 * rules, and the rules' requests for sound and vibration become tones and motor pulses. The state
 * record S is shared by input, stepping and painting, while `geo` translates between surface
 * pixels and board cells for all three. A press selects a cell, and a second press on a neighbour
 * or a long enough swipe turns it into an exchange. Mounting deals a board behind the title
 * screen; a tap, Space or Enter then deals the one that is played.
 */
import { toBacking } from '../../../platform/input';
import type { ArcadeDeps } from '../../shell/contract';
import { backClearance, hudFloor, ownRelease } from '../../shell/overlay';
import { tableGame, type TableModule } from '../shared/shell';
import { gameVoice } from '../shared/sound';
import {
  cellAt,
  cellCenter,
  createTileArt,
  drawMatch3,
  drawMatch3Thumb,
  layoutBoard,
  type Match3Geometry,
} from './draw';
import { adjacent, COLS, createMatch3Rules, ROWS, type Cell, type Match3Sound, type Match3State } from './game';
import type { Tone } from '../../../platform/tone';

function tonesOf(s: Match3Sound): Tone[] {
  // Bigger clears sound higher: three cells sweep from 680 to 1300 Hz, five from 800 to 1500.
  if (typeof s === 'object')
    return [{ freq: 500 + 60 * s.match, to: 1000 + 100 * s.match, dur: 0.14, type: 'square', vol: 0.14 }];
  switch (s) {
    case 'swap':
      return [{ freq: 440, to: 600, dur: 0.09, type: 'sine', vol: 0.13 }];
    case 'bad':
      return [
        { freq: 300, to: 180, dur: 0.12, type: 'square', vol: 0.1 },
        { freq: 200, to: 120, dur: 0.1, type: 'square', vol: 0.06 },
      ];
    // the second note rides the audio clock, so no timer outlives the game
    case 'combo':
      return [
        { freq: 600, to: 1200, dur: 0.2, type: 'square', vol: 0.16 },
        { freq: 900, to: 1600, dur: 0.18, type: 'square', vol: 0.1, delay: 0.08 },
      ];
    case 'pop':
      return [{ freq: 900, to: 1500, dur: 0.06, type: 'triangle', vol: 0.11 }];
    case 'star':
      return [
        { freq: 1200, to: 1800, dur: 0.14, type: 'sine', vol: 0.13 },
        { freq: 800, to: 1400, dur: 0.14, type: 'triangle', vol: 0.08 },
      ];
  }
}

/** Cartridge 06: the match-3 board of the cast's gems. */
export function createMatch3(deps: ArcadeDeps): TableModule<Match3State> {
  const voice = gameVoice(deps);
  let canvas: HTMLCanvasElement | null = null;
  let geo: Match3Geometry = layoutBoard(0, 0);
  let down: { cell: Cell; x: number; y: number } | null = null;
  const art = createTileArt((w, h) => deps.surfaces.create(w, h));

  const rules = createMatch3Rules({
    random: deps.random,
    fx: deps.fx,
    store: deps.store,
    sound: (s) => voice.play(...tonesOf(s)),
    vibrate: (ms) => {
      try {
        deps.vibrate(ms);
      } catch {
        /* no motor */
      }
    },
    // Reads `geo` at the time of the call, so falls and bursts follow a layout replaced since the
    // rules were built.
    geometry: () => ({ cell: geo.cell, W: geo.W, H: geo.H, center: (r, c) => cellCenter(geo, r, c) }),
  });
  const S = rules.S;

  function layout(): void {
    geo = layoutBoard(canvas?.width ?? 0, canvas?.height ?? 0);
  }

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (!S.started || S.gameOver) {
      if (canvas) ownRelease(canvas, e);
      begin();
      return;
    }
    if (S.anim || !canvas) return;
    const p = toBacking(canvas, e);
    const cell = cellAt(geo, p.x, p.y);
    if (!cell) {
      down = null;
      return;
    }
    down = { cell, x: p.x, y: p.y };
    // trySwap drops the selection itself; clearing `down` as well keeps the rest of this gesture
    // from counting as a swipe.
    if (S.sel && adjacent(S.sel, cell)) {
      rules.trySwap(S.sel, cell);
      down = null;
    } else {
      S.sel = cell;
      voice.play(...tonesOf('pop'));
    }
  };
  const onMove = (e: PointerEvent): void => {
    if (!down || S.anim || !canvas) return;
    const p = toBacking(canvas, e);
    const dx = p.x - down.x,
      dy = p.y - down.y;
    if (Math.hypot(dx, dy) <= 0.45 * geo.cell) return;
    const from = down.cell;
    // The larger axis wins and a tie goes to the vertical one: from (3,1), dx 30 and dy 30 lead to
    // (4,1).
    const to =
      Math.abs(dx) > Math.abs(dy) ? { r: from.r, c: from.c + Math.sign(dx) } : { r: from.r + Math.sign(dy), c: from.c };
    if (to.r >= 0 && to.r < ROWS && to.c >= 0 && to.c < COLS) rules.trySwap(from, to);
    // One press yields at most one exchange, and a swipe that points off the board uses it up too.
    down = null;
    S.sel = null;
  };
  const onUp = (): void => {
    down = null;
  };
  const onMenu = (e: Event): void => {
    e.preventDefault();
  };
  const kd = (e: Event): void => {
    const k = (e as KeyboardEvent).key;
    if ((k === ' ' || k === 'Enter') && (!S.started || S.gameOver)) begin();
  };
  // a new game replaces the title or end screen at once, not at the next step
  const begin = (): void => {
    rules.start();
    module.view.repaint();
  };

  const module = tableGame(deps, {
    id: 'match3',
    name: 'Match-3',
    tag: 'Arcade · Nuevo',
    probe: () => S,
    input: {
      surface: { pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onUp, contextmenu: onMenu },
      win: { keydown: kd },
    },
    mount(view) {
      canvas = view.canvas;
      rules.loadSave();
      S.msgCol = '#fff';
      layout();
      // The best must be loaded before this, because newGame copies it into startHigh; `started`
      // is cleared afterwards, because newGame sets it. Dealing with newGame instead of start also
      // keeps a board without exchanges from ending the game behind the title.
      rules.newGame();
      S.started = false;
      down = null;
    },
    unmount() {
      down = null;
    },
    resize() {
      layout();
    },
    step() {
      if (S.started && !S.gameOver) rules.step();
      layout();
    },
    paint(view, now) {
      drawMatch3(view.ctx, S, geo, view.assets, now, art, {
        left: backClearance(canvas),
        floor: hudFloor(canvas),
        texts: view.texts,
      });
    },
    thumb: (p, w, h, t) => drawMatch3Thumb(p, w, h, t, deps.assets),
  });
  return module;
}
