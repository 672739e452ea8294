// "Duzozid Oroza": the one-on-one fighting game of cartridge 02 and its scenes.
import type { GameApi, GameFactory, GameModule } from '../shell/contract';
import { createTextLog } from '../shell/overlay';
import { stepFrames } from '../../platform/loop';
import type { Ctx2D } from '../../platform/surfaces';
import { drawFight, initAmbient } from './arena';
import { pickPersonality } from './cpu';
import { drawGameover, drawResult, preview, btns } from './hud';
import { bind, newInput } from './input';
import { field, measure, mk, newCamera, resetCam } from './physics';
import { fightStep, settleStep } from './round';
import { drawSelect, selectTap, stepSelect } from './select';
import { createFightSound } from './sound';
import { FIGHTERS, PERSONAS, STAGES } from './tables';
import type { FightGame, FightSelection, FightWorld, ModeId } from './types';

/** How long an end screen ignores presses, so taps still aimed at the fight land on nothing. */
export const END_GRACE_MS = 400;

export interface KitchenFight extends GameModule {
  FIGHTERS: typeof FIGHTERS;
  STAGES: typeof STAGES;
  /** The module's state, for the harness and the browser tests. */
  probe(): FightGame;
  startSelect(mode?: ModeId): void;
  startFight(): void;
  /** Pictures painted since the module was built. */
  paints(): number;
}

/**
 * Built anew for each visit because the steps change it in place; a shared object would reopen the
 * screen where the last visit left it.
 */
const freshSelection = (): FightSelection => ({ step: 'p1', p1: 0, p2: 1, stage: 0 });

/** Builds the fighting game with its private state. */
export const createKitchenFight: GameFactory = (deps) => makeKitchenFight(deps);

export function makeKitchenFight(deps: Parameters<GameFactory>[0]): KitchenFight {
  // The callbacks read G, which is declared further down and itself holds `frames`. They may
  // therefore run only once G exists, from frame or repaint, not while stepFrames is building.
  const frames = stepFrames({
    step: (ms) => {
      if (G.scene === 'select') stepSelect(G);
      else if (G.scene === 'fight') fightStep(G, ms);
      // behind the end screens the last fight settles: bodies land, shots fly off
      else settleStep(G, ms);
    },
    // Texts are cleared before each picture so that hudText reports only what the current one
    // wrote. An end screen is laid over a full fight picture, which has to be painted first.
    paint: (now) => {
      G.texts.clear();
      if (G.scene === 'select') drawSelect(G, now);
      else {
        drawFight(G, now);
        if (G.scene === 'result') drawResult(G, now);
        else if (G.scene === 'gameover') drawGameover(G);
      }
    },
  });
  const G: FightGame = {
    deps,
    ctx: null,
    cv: null,
    api: null,
    A: deps.assets.Adv,
    A2: null,
    scene: 'select',
    modeId: 'vscpu',
    sel: freshSelection(),
    world: null,
    cam: newCamera(),
    F: field({ cv: null }),
    input: newInput(),
    endShownAt: 0,
    snd: createFightSound(deps),
    texts: createTextLog(),
    frames,
  };
  let unbind: (() => void) | null = null;

  const startSelect = (mode?: ModeId): void => {
    // Without a mode the screen falls back to the CPU game, so the end screen's menu button passes
    // the current one to keep two players together.
    G.modeId = mode ?? 'vscpu';
    G.scene = 'select';
    G.sel = freshSelection();
    frames.repaint();
  };

  const startFight = (): void => {
    G.scene = 'fight';
    const W = G.F.W;
    // The fighters start the same distance from their edges and face each other: at W = 400 they
    // stand at 96 and 304.
    const p1 = mk(G, G.sel.p1, 0.24 * W, 1, false);
    const p2 = mk(G, G.sel.p2, 0.76 * W, -1, G.modeId !== 'twop');
    // The personality is drawn from the fighter's definition, so it can be chosen only after mk
    // has made the fighter.
    if (p2.isCPU) {
      const name = pickPersonality(G, p2.def);
      p2.personaName = name;
      p2.ai = PERSONAS[name];
    }
    const world: FightWorld = {
      p1,
      p2,
      stage: STAGES[G.sel.stage] ?? STAGES[0]!,
      projectiles: [],
      fx: [],
      time: 60,
      timer: 0,
      over: false,
      winner: null,
      intro: 90,
      aiLevel: 1,
      hitStop: 0,
      slowmo: 0,
      flash: 0,
      helpT: 240,
      combo: { p1: 0, p2: 0, timer: 0, popups: [] },
      pickups: [],
      pickupCd: 300,
      ambient: [],
      ambientKind: 'dust',
    };
    // The world has to be in place before the camera and the ambience are set up, as both get only
    // G; initAmbient fills the empty list above.
    G.world = world;
    frames.reset();
    resetCam(G);
    initAmbient(G);
  };

  const postTap = (x: number, y: number): void => {
    // A press 399 ms after the end screen came up is dropped, one at 400 ms counts. Enter passes
    // through here too and waits just as long.
    if (deps.clock.now() - G.endShownAt < END_GRACE_MS) return;
    const { W, H } = G.F;
    const which = btns(W, H).at(x, y);
    if (which === 'menu') startSelect(G.modeId);
    else if (which === 'exit') G.api?.exit();
    else if (which === 'again') startFight();
  };

  // a press on the select or end screens shows at once, not at the next step
  const screenTap = (x: number, y: number): void => {
    if (G.scene === 'select') selectTap(G, x, y, startFight);
    else if (G.scene === 'result' || G.scene === 'gameover') postTap(x, y);
    frames.repaint();
  };

  // Against the CPU the steps run p1, stage, fight; with two players p2 comes between p1 and
  // stage.
  const selectConfirm = (): void => {
    const sel = G.sel;
    if (sel.step === 'stage') startFight();
    else if (sel.step === 'p1') sel.step = G.modeId === 'twop' ? 'p2' : 'stage';
    else sel.step = 'stage';
  };

  const enter = (): void => {
    if (G.scene === 'select') selectConfirm();
    else if (G.scene === 'result' || G.scene === 'gameover') {
      const { W, H } = G.F;
      // Enter stands for a tap on the menu button: its band runs from 0.62 H to 0.71 H, and 0.3 W
      // is in the left half.
      postTap(0.3 * W, 0.7 * H);
    }
    frames.repaint();
  };

  return {
    id: 'kitchenFight',
    name: 'Duzozid Oroza',
    tag: 'Lucha · 1v1',
    FIGHTERS,
    STAGES,
    probe: () => G,
    paints: () => frames.paints,
    startSelect,
    startFight,
    mount(c: Ctx2D, canvas: HTMLCanvasElement, api: GameApi) {
      // Lets go of an earlier mount's listeners first, or one press would be handled twice.
      unbind?.();
      G.ctx = c;
      G.cv = canvas;
      G.api = api;
      G.A2 = api.assets;
      G.A = api.assets.Adv;
      measure(G);
      G.input.keys = {};
      frames.reset();
      unbind = bind(G, canvas, { screenTap, enter });
      // Comes last because it repaints, which needs the context, the assets and the measured field
      // set above.
      startSelect('vscpu');
    },
    unmount() {
      unbind?.();
      // Cleared so that a later mount or a second unmount does not release the same listeners
      // again.
      unbind = null;
    },
    resize() {
      measure(G);
      frames.repaint();
      const w = G.world;
      if (!w) return;
      // Both fighters are set on the new ground line, even one in the middle of a jump.
      const g = G.F.ground;
      w.p1.y = g;
      w.p2.y = g;
    },
    hudText: () => G.texts.boxes(),
    loop(dt: number, now: number) {
      // Measured before the steps run, so that stepping, painting and taps share one size.
      measure(G);
      frames.frame(dt, now);
    },
    preview(p: Ctx2D, w: number, h: number) {
      preview(deps, p, w, h);
    },
  };
}
