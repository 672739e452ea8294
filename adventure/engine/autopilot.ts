// A test-only player: it foresees the hero's path with the physics' own step parts and presses
// and releases the jump control (through whatever real input the caller feeds) so the run
// reaches the flag. Browser tests and the benchmark use it; the game never does.
import type { Clock } from '../../platform/clock';
import {
  applyGravity,
  autoRunSpeed,
  fellInPit,
  moveAndCollide,
  PHY,
  tickJumpTimers,
  touchesHazard,
  tryJump,
} from './physics';
import { enemies, FLOOR_Y, game, player, STEP_S, world, type Player } from './state';

/** A press (true) or release (false) of the jump control, `at` frames from the plan's start. */
export interface PlanEvent {
  at: number;
  press: boolean;
}

const HORIZON = 90;
const DT = STEP_S;

type Outcome = 'ok' | 'goal' | 'hurt' | 'dead';

/** One foreseen frame; the input flags are the plan's, the terrain the level's. */
function simStep(p: Player, ctl: { tap: boolean; held: boolean }): Outcome {
  tickJumpTimers(p, DT);
  if (ctl.tap) {
    p.jumpBuffer = PHY.BUFFER_T;
    ctl.tap = false;
  }
  tryJump(p);
  applyGravity(p, DT, ctl.held);
  autoRunSpeed(p, false, game.level);
  moveAndCollide(p, DT);
  if (p.invTimer > 0) p.invTimer -= 60 * DT;
  if (p.invTimer <= 0 && touchesHazard(p)) return 'hurt';
  // below the floor top with no way back up counts as lost already
  if (fellInPit(p) || (p.y + p.h > FLOOR_Y + 24 && p.jumpCount !== 1)) return 'dead';
  if (p.x > world.goalX) return 'goal';
  return 'ok';
}

/** How many frames the plan keeps the hero unharmed (the horizon when it does throughout). */
export function survives(plan: PlanEvent[], horizon = HORIZON): number {
  const p: Player = { ...player };
  const ctl = { tap: false, held: false };
  for (let f = 0; f < horizon; f++) {
    for (const e of plan)
      if (e.at === f) {
        if (e.press) {
          if (!ctl.held) ctl.tap = true;
          ctl.held = true;
        } else ctl.held = false;
      }
    const o = simStep(p, ctl);
    if (o === 'goal') return horizon;
    if (o !== 'ok') return f;
  }
  return horizon;
}

const HOLDS = [2, 6, 10, 14, 24];
const SECOND = [0, 12, 18, 24, 30, 38];

/** The plans worth trying now: a press held for a while, perhaps a second press for the air jump. */
export function candidates(): PlanEvent[][] {
  const out: PlanEvent[][] = [];
  for (const j of SECOND)
    for (const h of HOLDS) {
      if (j && j <= h) continue;
      const plan: PlanEvent[] = [
        { at: 0, press: true },
        { at: h, press: false },
      ];
      if (j) plan.push({ at: j, press: true }, { at: j + 24, press: false });
      out.push(plan);
    }
  return out;
}

/** Picks what to do this frame: nothing while doing nothing stays safe, else the first safe plan. */
export function choosePlan(): PlanEvent[] | null {
  if (survives([]) >= HORIZON) return null;
  let best: PlanEvent[] | null = null,
    bestF = -1;
  for (const plan of candidates()) {
    const f = survives(plan);
    if (f >= HORIZON) return plan;
    if (f > bestF) {
      bestF = f;
      best = plan;
    }
  }
  // nothing clears the whole horizon: wait while waiting is still harmless, else the best try
  return survives([], 10) >= 10 ? null : best;
}

export type Done = 'goal' | 'dead' | 'timeout';
export type Step = { press: boolean } | { done: Done };

/**
 * Drives play frame by frame on a stepped clock; `next` returns each press and release as it
 * falls due. `step` runs one display frame (a benchmark times it).
 */
export function createAutopilot(
  clock: Clock & { step(ms?: number): void },
  step: () => void = () => clock.step(),
  opts: { calm?: boolean } = {},
) {
  // It reads the terrain and the hazards only, so by default it plays the level's course with the
  // inhabitants taken out; a fight is played by its own tests.
  const calm = opts.calm ?? true;
  let frame = 0;
  let queue: Array<{ frame: number; press: boolean }> = [];
  const finished = (): Done | null =>
    player.dead ? 'dead' : player.victoryTimer > 0 || game.state === 'levelComplete' ? 'goal' : null;

  function next(maxFrames = 20000): Step {
    for (let n = 0; n < maxFrames;) {
      if (calm && enemies.length > 0) enemies.length = 0;
      const done = finished();
      if (done) {
        queue = [];
        return { done };
      }
      const due = queue[0];
      if (due && due.frame <= frame) {
        queue.shift();
        return { press: due.press };
      }
      if (!due && game.state === 'playing') {
        const plan = choosePlan();
        if (plan) {
          queue = plan.map((e) => ({ frame: frame + e.at, press: e.press }));
          continue;
        }
      }
      step();
      frame++;
      n++;
    }
    return { done: 'timeout' };
  }

  /** Plays until the flag (or a death), feeding each press and release through `feed`. */
  function play(feed: (press: boolean) => void, maxFrames = 20000): Done {
    for (;;) {
      const s = next(maxFrames);
      if ('done' in s) return s.done;
      feed(s.press);
    }
  }

  return { next, play };
}
