// Drives the fighting game frame by frame for the unit tests: seeded source, stepped clock, fake surface.
import type { Adv } from '../../arcade/shell/contract';
import { STEP_MS } from '../../platform/loop';
import { testArcadeDeps } from './arcade';
import { testGameSurface, type GameSurface } from './game-surface';
import { makeKitchenFight, type KitchenFight } from '../../arcade/fight/index';
import { PERSONAS } from '../../arcade/fight/tables';
import type { FightGame, Fighter, PersonaName } from '../../arcade/fight/types';

/** An adapter whose painters draw nothing, with the same members. */
function nullAdv(real: Adv): Adv {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(real))
    out[k] =
      typeof (real as unknown as Record<string, unknown>)[k] === 'function'
        ? () => {}
        : (real as unknown as Record<string, unknown>)[k];
  return out as unknown as Adv;
}

export interface Rig {
  game: KitchenFight;
  G: FightGame;
  S: GameSurface;
  t: ReturnType<typeof testArcadeDeps>;
  /** Runs `n` display frames of `ms` each: the clock moves, then the game's loop runs. */
  frames(n?: number, ms?: number): void;
  /** Frames until `until` holds or `max` pass; returns the frames run. */
  runUntil(until: () => boolean, max: number): number;
  /** A quick tap at backing-store point (x, y). */
  tap(x: number, y: number, id?: number): void;
  /** Opens a fight of roster entries p1 against p2 on `stage`, optionally with a chosen CPU personality. */
  fight(p1: number, p2?: number, stage?: number, persona?: PersonaName): void;
  /** Skips the intro countdown. */
  skipIntro(): void;
  p1(): Fighter;
  p2(): Fighter;
}

/**
 * A mounted game on a `w` × `h` backing store shown at `cssW` × `cssH` layout pixels
 * (a 390 × 844 phone at ratio 2 unless told otherwise).
 */
export function rig(
  o: { seed?: number; w?: number; h?: number; cssW?: number; cssH?: number; real?: boolean; muted?: boolean } = {},
): Rig {
  const t = testArcadeDeps({ seed: o.seed ?? 7, muted: o.muted ?? false });
  // Long runs skip the cast and backdrops' thousands of calls unless the pixels are wanted.
  if (!o.real) t.deps.assets = { ...t.deps.assets, Adv: nullAdv(t.deps.assets.Adv) };
  const game = makeKitchenFight(t.deps);
  const w = o.w ?? 780,
    h = o.h ?? 1688;
  const S = testGameSurface(w, h, { cssW: o.cssW ?? w / 2, cssH: o.cssH ?? h / 2, real: o.real ?? false });
  game.mount!(S.ctx, S.canvas, S.api(t.deps.assets));
  const G = game.probe();
  const frames = (n = 1, ms = STEP_MS): void => {
    for (let i = 0; i < n; i++) {
      t.clock.advance(ms);
      game.loop!(Math.min(40, ms), t.clock.now());
    }
  };
  const r: Rig = {
    game,
    G,
    S,
    t,
    frames,
    runUntil(until, max) {
      let i = 0;
      while (i < max && !until()) {
        frames();
        i++;
      }
      return i;
    },
    tap(x, y, id = 9) {
      S.pointerAt('pointerdown', id, x, y);
      S.pointerAt('pointerup', id, x, y);
    },
    fight(p1, p2 = (p1 + 1) % 15, stage = 0, persona) {
      G.sel = { step: 'stage', p1, p2, stage };
      game.startFight();
      if (persona) {
        G.world!.p2.ai = PERSONAS[persona];
        G.world!.p2.personaName = persona;
      }
    },
    skipIntro() {
      G.world!.intro = 0;
    },
    p1: () => G.world!.p1,
    p2: () => G.world!.p2,
  };
  return r;
}
