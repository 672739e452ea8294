/*
 * Wires the memory game's rules to the canvas, input, sound and drawing, and returns the result as
 * one table module. The rules own the state, which the handlers and the painter read through a
 * single shared object. Pointer and key events start a game or pass a tapped tray cell to the
 * rules, the step advances them, and paint draws what they hold. The layout is kept here and
 * handed to the rules through callbacks, so it has to be recomputed whenever the canvas is mounted
 * or resized.
 */
import { keyTarget, toBacking } from '../../../platform/input';
import type { Tone } from '../../../platform/tone';
import type { ArcadeDeps } from '../../shell/contract';
import { pictureDraws } from '../shared/draws';
import { tableGame, type TableModule } from '../shared/shell';
import { gameVoice } from '../shared/sound';
import { ownRelease } from '../../shell/overlay';
import { buildCells, cellAtPoint, drawMemory, drawMemoryThumb, memoryLayout, type MemoryLayout } from './draw';
import { createMemoryRules, type MemorySound, type MemoryState } from './game';

/** The judge picture beside the arcade page. */
export const JUDGE_URL = new URL('../../img/qinz-juez.webp', import.meta.url).href;

function tonesOf(s: MemorySound): Tone[] {
  // Takes milliseconds while Tone holds seconds: the third win note, 220 and 200, becomes 0.22
  // long after a delay of 0.2.
  const sq = (freq: number, ms: number, delay = 0): Tone => ({
    freq,
    dur: ms / 1000,
    type: 'square',
    vol: 0.06,
    delay: delay / 1000,
  });
  // Called ingredients climb by 60 Hz each, so index 0 sounds at 380 and index 3 at 560. Handling
  // the object form first leaves only strings for the switch.
  if (typeof s === 'object') return [{ freq: 380 + 60 * s.show, dur: 0.15, type: 'triangle', vol: 0.09 }];
  switch (s) {
    case 'ok':
      return [sq(660, 90)];
    // the later notes ride the audio clock, so nothing is left pending when the game closes
    case 'win':
      return [sq(523, 100), sq(659, 100, 100), sq(784, 220, 200)];
    case 'bad':
      return [{ freq: 170, to: 85, dur: 0.42, type: 'sawtooth', vol: 0.1 }];
    case 'start':
      return [sq(440, 90), sq(660, 140, 90)];
  }
}

/** Cartridge 09: "Qinz Learning", the pizza-order memory game. */
export function createQinzLearning(deps: ArcadeDeps): TableModule<MemoryState> & { judgeLoaded(): boolean } {
  const voice = gameVoice(deps);
  let canvas: HTMLCanvasElement | null = null;
  let L: MemoryLayout | null = null;
  let judge: CanvasImageSource | null = null;
  // Width over height, used by the thumbnail until the loaded picture supplies its own.
  let judgeAspect = 0.776;
  let judgeOK = false;

  // requested once at page load; until it arrives (or if it never does) the drawn face stands in
  void deps.surfaces.loadImage(JUDGE_URL).then(
    (img) => {
      const i = img as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
      const w = i.naturalWidth ?? i.width ?? 0,
        h = i.naturalHeight ?? i.height ?? 0;
      // A picture that reports no size is treated as not loaded, which also avoids dividing by
      // zero.
      if (w > 0 && h > 0) {
        judge = img;
        judgeAspect = w / h;
        judgeOK = true;
      }
    },
    () => {
      judgeOK = false;
    },
  );

  const rules = createMemoryRules({
    random: deps.random,
    fx: deps.fx,
    store: deps.store,
    sound: (s) => voice.play(...tonesOf(s)),
    // Reads L at each call, so effects follow the latest layout; before the first one it reports
    // zeros and a D of 1.
    pizza: () => ({ x: (L?.W ?? 0) / 2, y: L?.cy ?? 0, R: L?.R ?? 0, D: L?.D ?? 1 }),
    buildCells: () => {
      // Refers to rules from inside its own creation, so this callback may run only after
      // createMemoryRules has returned.
      rules.S.cells = buildCells(L, rules.S.trayIds);
    },
  });
  const S = rules.S;

  function layout(): void {
    if (!canvas) return;
    const win = keyTarget(canvas) as (EventTarget & { innerWidth?: number }) | null;
    L = memoryLayout(canvas.width, canvas.height, win?.innerWidth ?? 0);
    // Cell positions come from L, so a new layout without this would leave taps testing the old
    // places.
    S.cells = buildCells(L, S.trayIds);
  }

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    voice.wake();
    // A tap that starts a game ends here, so it can never also pick a tray cell.
    if (begin()) {
      if (canvas) ownRelease(canvas, e);
      return;
    }
    if (S.state !== 'input' || !canvas) return;
    // Cells are measured in canvas pixels, so the pointer position is converted before the hit
    // test.
    const p = toBacking(canvas, e);
    const cell = cellAtPoint(S.cells, p.x, p.y);
    if (cell) rules.onTray(cell.id);
  };
  const kd = (e: Event): void => {
    const k = String((e as KeyboardEvent).key ?? '').toLowerCase();
    if (k === 'enter' || k === ' ') begin();
  };
  // a new game replaces the title or end screen at once, not at the next step
  const begin = (): boolean => {
    if (!rules.tryStart()) return false;
    mod.view.repaint();
    return true;
  };
  const pd = (e: Event): void => {
    e.preventDefault();
  };

  const shake = pictureDraws(deps.fx);

  const mod = tableGame(deps, {
    id: 'qinzLearning',
    name: 'Qinz Learning',
    tag: 'Arcade · Memoria',
    probe: () => S,
    input: { surface: { pointerdown: onDown, contextmenu: pd }, win: { keydown: kd } },
    mount(view) {
      canvas = view.canvas;
      rules.reset();
      layout();
    },
    resize() {
      layout();
    },
    step(ms) {
      // Runs before the shake draws are taken, so they depend on the shake time left after this
      // step.
      rules.step(ms);
      // the shake's offsets for the picture, drawn whenever it shakes, as the play screen is painted then
      shake.take(S.shakeT > 0 ? 2 : 0);
    },
    paint(view, now) {
      const offsets = shake.replay();
      if (L) drawMemory(view.ctx, S, L, view.assets, now, judge, () => offsets.next() * 2 - 1, view.texts);
    },
    thumb: (p, w, h, t) => drawMemoryThumb(p, w, h, t, judge, judgeAspect),
  });
  // Extends mod itself, the object begin repaints. judgeLoaded is a function because the picture
  // may arrive later.
  return Object.assign(mod, { judgeLoaded: () => judgeOK });
}
