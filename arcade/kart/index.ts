import type { ArcadeDeps, GameFactory, GameModule } from '../shell/contract';
import { displaySteps, stepFrames } from '../../platform/loop';
import { makeCircuit } from './circuit';
import { draw, drawSky, drawWorldSprites, updateRoll } from './frame';
import { drawFlashAndHud } from './hud';
import { drawPlayerKart } from './karts';
import { drawMode7Ground, fillGround, updateCamera, viewOf } from './ground';
import { createKartInput } from './input';
import { thumbnailLoop } from '../shell/thumbs';
import { drawPreviewFrame } from './preview';
import { newGame, step } from './race';
import { autopilotSteer } from './rivals';
import { createKartGame, createKartState, type KartGame } from './state';
import { createKartSound } from './sound';
import { FALLBACK_PAL, TRACKS } from './tables';

/** The kart's game record and test driver, which its `probe()` gives the browser tests and the bench. */
export interface KartProbe {
  game: KartGame;
  autopilot(): number;
  /** One 60 Hz step, without a picture. */
  step(): void;
  /** The steps a frame of dt ms holds, without a picture. */
  tick(dt: number): void;
  /** Pictures the module painted. */
  readonly paints: number;
  ground(now: number, fillOnly: boolean): void;
  /** The frame's layers one by one, for the benchmark's breakdown. */
  layer(name: 'sky' | 'sprites' | 'kart' | 'hud', now: number): void;
}

/** Resets the state as a fresh opening leaves it, with the saved progress (and this visit's) read anew. */
export function resetForMount(g: KartGame): void {
  const save = g.progress.load();
  const fresh = createKartState();
  // every visit starts its first run on the first circuit, whatever is open
  Object.assign(g.S, fresh, {
    high: save.high,
    unlocked: save.unlocked,
    coinsTotal: save.coins,
    bestByTrack: save.best,
  });
  g.S.trackDef = TRACKS[g.S.trackIdx]!;
  makeCircuit(g, g.S.trackDef);
}

/**
 * One 60 Hz step: a race step, or the launch count on the selection screen; then the view eases.
 * False on the launch's last step, so the race's first step comes in the next frame, after a
 * picture of the grid, at any display rate.
 */
export function stepKart(g: KartGame): boolean {
  const S = g.S;
  let more = true;
  if (S.started) step(g);
  else if (S.launching) {
    S.launchT -= 1;
    if (S.launchT <= 0) {
      S.launching = false;
      newGame(g);
      more = false;
    }
  }
  updateRoll(g);
  // the depth follows the kart only while the race world is shown
  if (S.started && S.player) updateCamera(g.R, S.player);
  return more;
}

/** The picture after a frame's `steps`; a race begun in the frame has run none of them. */
export function paintKart(g: KartGame, now: number, steps: number): void {
  g.S.frameSteps = Math.min(steps, g.S.frame);
  draw(g, now);
}

/** The kart racer "Duduviz Azod", cartridge 05, and its game record for tests. */
export function createKartGameModule(deps: ArcadeDeps): {
  module: GameModule & { probe(): KartProbe };
  game: KartGame;
} {
  const g = createKartGame(deps);
  const sound = createKartSound(g);
  g.snd = sound;
  const input = createKartInput(g, sound);
  const frames = stepFrames({ step: () => stepKart(g), paint: (now, steps) => paintKart(g, now, steps) });
  const probeSteps = displaySteps();
  const driver: KartProbe = {
    game: g,
    autopilot: () => autopilotSteer(g.S),
    step: () => {
      stepKart(g);
    },
    tick: (dt) => {
      probeSteps.run(dt, () => stepKart(g));
    },
    get paints() {
      return frames.paints;
    },
    // the ground alone, for the benchmark: the buffer fill, or the whole ground step
    ground: (now, fillOnly) => {
      const p = g.S.player;
      if (!p || !g.ctx) return;
      if (fillOnly)
        fillGround(g.R.buf!, g.R.bw, g.R.bh, g.S.map, viewOf(p, g.R.camDepthEff, g.R.W, g.R.H), now, g.R.g7ao!);
      else drawMode7Ground(g, g.ctx, p, now);
    },
    layer: (name, now) => {
      const c = g.ctx;
      if (!c) return;
      if (name === 'sky') drawSky(g, c, now);
      else if (name === 'sprites') drawWorldSprites(g, c, now);
      else if (name === 'kart') drawPlayerKart(g, c);
      else drawFlashAndHud(g, c);
    },
  };
  const module: GameModule & { probe(): KartProbe } = {
    id: 'kitchenKart',
    name: 'Duduviz Azod',
    tag: 'Arcade · Carreras',
    probe: () => driver,
    mount(ctx, canvas, api) {
      g.ctx = ctx;
      g.canvas = canvas;
      g.api = api;
      g.A = api?.assets ?? deps.assets;
      g.ADV = g.A?.Adv ?? null;
      g.PAL = g.A?.PAL ?? FALLBACK_PAL;
      resetForMount(g);
      input.bind();
      frames.reset();
    },
    unmount() {
      input.unbind();
    },
    hudText: () => g.texts.boxes(),
    // the frame reads the surface size itself; the next frame paints it even without a step
    resize: () => frames.repaint(),
    loop: (dt, now) => {
      frames.frame(dt, now);
    },
    preview(pctx, w, h) {
      const A = deps.assets ?? g.A;
      thumbnailLoop(deps, (f) => drawPreviewFrame(pctx, w, h, f, A), { stopAfterMs: 8000 });
    },
  };
  return { module, game: g };
}

export const createKitchenKart: GameFactory = (deps) => createKartGameModule(deps).module;
