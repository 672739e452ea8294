import type { ArcadeDeps, GameFactory, GameModule } from '../shell/contract';
import { makeCircuit } from './circuit';
import { draw, drawSky, drawWorldSprites } from './frame';
import { drawFlashAndHud } from './hud';
import { drawPlayerKart } from './karts';
import { drawMode7Ground, fillGround, viewOf } from './ground';
import { createKartInput } from './input';
import { thumbnailLoop } from '../shell/thumbs';
import { drawPreviewFrame } from './preview';
import { newGame, step } from './race';
import { autopilotSteer } from './rivals';
import { createKartGame, createKartState, frameDts, type KartGame } from './state';
import { createKartSound } from './sound';
import { FALLBACK_PAL, TRACKS } from './tables';

/** The kart's game record and test driver, which its `probe()` gives the browser tests and the bench. */
export interface KartProbe {
  game: KartGame;
  autopilot(): number;
  tick(dt: number): void;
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
 * The update half of a frame: a race step, or the launch count on the selection screen.
 * The count goes by fixed steps, so the launch lasts as long at any display rate.
 */
export function tick(g: KartGame, dt: number): void {
  const S = g.S;
  g.R.frameDts = frameDts(dt);
  if (S.started) step(g, dt);
  else if (S.launching)
    g.steps.run(dt, () => {
      S.launchT -= 1;
      if (S.launchT > 0) return true;
      S.launching = false;
      newGame(g);
      return false;
    });
  // a launch starts on a whole step
  else g.steps.reset();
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
  const driver: KartProbe = {
    game: g,
    autopilot: () => autopilotSteer(g.S),
    tick: (dt) => tick(g, dt),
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
    },
    unmount() {
      input.unbind();
    },
    hudText: () => g.texts.boxes(),
    resize() {
      /* the frame reads the surface size itself */
    },
    loop(dt, now) {
      tick(g, dt);
      draw(g, now);
    },
    preview(pctx, w, h) {
      const A = deps.assets ?? g.A;
      thumbnailLoop(deps, (f) => drawPreviewFrame(pctx, w, h, f, A), { stopAfterMs: 8000 });
    },
  };
  return { module, game: g };
}

export const createKitchenKart: GameFactory = (deps) => createKartGameModule(deps).module;
