import type { CharId } from '../../../art/characters/types';
import type { Random } from '../../../platform/random';
import { bestKeeper, type Store } from '../../../platform/store';

export const BEST_KEY = 'zurbeks_ball_best';
/** From a new game to its first pitch, ms. */
export const FIRST_PITCH_MS = 900;
/** The pause after a swing or a call, ms. */
export const RESULT_MS = 1400;
/**
 * The power bar's rise or fall per step. The bar restarts with every pitch, so its level is
 * tied to the ball's: at this rate it is two thirds up its third pass when the ball reaches the
 * timing centre, enough for a swing on time to hit a home run.
 */
export const BAR_STEP = 0.025;

export const PITCHERS: readonly CharId[] = [
  'fry',
  'ches',
  'boi',
  'ruduve',
  'zendrik',
  'pine',
  'vovuru',
  'boxy',
  'revadoviri',
  'vaziz',
  'vadi',
  'zezezez',
  'quinzoli',
];
export const CROWD_CHARS: readonly CharId[] = [
  'fry',
  'ches',
  'boi',
  'ruduve',
  'zendrik',
  'pine',
  'boxy',
  'vaziz',
  'vadi',
  'zezezez',
  'quinzoli',
];

export interface Pitch {
  t: number;
  sway: number;
  hit: 'hr' | 'hit' | 'foul' | null;
  fly: number;
}
export interface Fan {
  id: CharId;
  phase: number;
  row: number;
  seat: number;
}

export interface BattingState {
  state: 'ready' | 'pitch' | 'result' | 'gameover';
  frame: number;
  pitcherId: CharId;
  ball: Pitch | null;
  swingBar: number;
  swingDir: number;
  swinging: boolean;
  swingT: number;
  msg: string;
  msgColor: string;
  msgT: number;
  strikes: number;
  outs: number;
  runs: number;
  homeRuns: number;
  bestRuns: number;
  celebrateT: number;
  crowd: Fan[];
  fxTrail: Array<{ fly: number; life: number }>;
}

/** The verdict of a swing at progress t with the bar at power. */
export function judgeSwing(t: number, power: number): { kind: 'strike' | 'hr' | 'hit' | 'foul'; quality: number } {
  if (t <= 0.55 || t >= 1.02) return { kind: 'strike', quality: 0 };
  const timing = Math.max(0, 1 - Math.abs(t - 0.8) / 0.24);
  const quality = 0.5 * timing + 0.5 * power;
  return { kind: quality > 0.78 ? 'hr' : quality > 0.42 ? 'hit' : 'foul', quality };
}

export interface BattingEnv {
  random: Random;
  store: Store;
  /** Runs `cb` after `ms`; every pending one is cancelled when the game closes or restarts. */
  after(ms: number, cb: () => void): void;
  /** Cancels every pending `after`. */
  cancelAll(): void;
}

export function newBattingState(): BattingState {
  return {
    state: 'ready',
    frame: 0,
    pitcherId: 'fry',
    ball: null,
    swingBar: 0,
    swingDir: 1,
    swinging: false,
    swingT: 0,
    msg: '',
    msgColor: '#fff',
    msgT: 0,
    strikes: 0,
    outs: 0,
    runs: 0,
    homeRuns: 0,
    bestRuns: 0,
    celebrateT: 0,
    crowd: [],
    fxTrail: [],
  };
}

/** The rules of one batting module; `step` runs once a 60 Hz step. */
export function createBattingRules(env: BattingEnv) {
  const S = newBattingState();
  const best = bestKeeper(env.store, BEST_KEY);
  const pick = <T>(list: readonly T[]): T =>
    list[Math.min(list.length - 1, Math.floor(env.random.next() * list.length))]!;

  function buildCrowd(): void {
    S.crowd = [];
    for (let row = 0; row < 3; row++)
      for (let seat = 0; seat < 12; seat++)
        S.crowd.push({ id: pick(CROWD_CHARS), phase: env.random.next() * 6.28, row, seat });
  }

  function saveBest(): void {
    best.save(S.bestRuns);
  }

  function reset(): void {
    env.cancelAll();
    Object.assign(S, newBattingState(), { bestRuns: best.load(), pitcherId: pick(PITCHERS) });
    buildCrowd();
    env.after(FIRST_PITCH_MS, startPitch);
  }

  function startPitch(): void {
    if (S.outs >= 3) {
      S.state = 'gameover';
      if (S.runs > S.bestRuns) {
        S.bestRuns = S.runs;
        saveBest();
      }
      return;
    }
    S.state = 'pitch';
    S.ball = { t: 0, sway: -0.08 + 0.16 * env.random.next(), hit: null, fly: 0 };
    S.swinging = false;
    S.swingBar = 0;
    S.swingDir = 1;
  }

  function say(msg: string, col: string, frames: number): void {
    S.msg = msg;
    S.msgColor = col;
    S.msgT = frames;
  }

  function strike(): void {
    S.strikes += 1;
    say('¡STRIKE!', '#ff8a3d', 80);
    if (S.strikes >= 3) {
      S.outs += 1;
      S.strikes = 0;
      S.msg = '¡PONCHADO!';
      S.msgColor = '#ff4d3d';
    }
  }

  function scoreRun(): void {
    S.runs += 1;
    // the trophy line shows the best during play, so a beaten best is kept at once
    if (S.runs > S.bestRuns) {
      S.bestRuns = S.runs;
      saveBest();
    }
  }

  function endPitch(): void {
    S.state = 'result';
    env.after(RESULT_MS, () => {
      S.ball = null;
      S.swinging = false;
      S.swingBar = 0;
      S.fxTrail = [];
      startPitch();
    });
  }

  function doSwing(): void {
    if (S.state !== 'pitch' || S.swinging || !S.ball) return;
    S.swinging = true;
    S.swingT = S.frame;
    const v = judgeSwing(S.ball.t, S.swingBar);
    if (v.kind === 'strike') strike();
    else if (v.kind === 'hr') {
      say('¡HOME RUN!', '#5fd06a', 130);
      S.homeRuns += 1;
      scoreRun();
      S.ball.hit = 'hr';
      S.celebrateT = 140;
    } else if (v.kind === 'hit') {
      say('¡HIT!', '#ffce4d', 90);
      if (v.quality > 0.6) scoreRun();
      S.ball.hit = 'hit';
    } else {
      say('FOUL', '#e0a020', 80);
      S.strikes = Math.min(2, S.strikes + 1);
      S.ball.hit = 'foul';
    }
    endPitch();
  }

  /** A tap anywhere: a new game on the game-over screen, else a swing. */
  function tap(): void {
    if (S.state === 'gameover') reset();
    else doSwing();
  }

  function step(): void {
    S.frame += 1;
    if (S.msgT > 0 && S.state !== 'gameover') S.msgT -= 1;
    if (S.celebrateT > 0) S.celebrateT -= 1;
    if (S.state === 'gameover') return;
    if (S.state === 'pitch' && S.ball) {
      S.ball.t += 0.0075;
      S.swingBar += BAR_STEP * S.swingDir;
      if (S.swingBar >= 1) {
        S.swingBar = 1;
        S.swingDir = -1;
      } else if (S.swingBar <= 0) {
        S.swingBar = 0;
        S.swingDir = 1;
      }
      if (S.ball.t >= 1.08) {
        if (!S.swinging) strike();
        endPitch();
      }
    }
    const b = S.ball;
    if (b?.hit) {
      b.fly += b.hit === 'hr' ? 0.028 : 0.02;
      if (S.frame % 2 === 0 && b.fly < 1) S.fxTrail.push({ fly: b.fly, life: 1 });
    }
    for (const p of S.fxTrail) p.life -= 0.05;
    S.fxTrail = S.fxTrail.filter((p) => p.life > 0);
  }

  return { S, reset, startPitch, doSwing, tap, step };
}

export type BattingRules = ReturnType<typeof createBattingRules>;
