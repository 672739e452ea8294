import type { Random } from '../../../platform/random';
import type { Tone } from '../../../platform/tone';
import { buildTable, makeBall, type Ball, type Table } from './table';

export type SoundName = keyof typeof SND;

/** Every effect as its tones (start Hz, end Hz, seconds, wave, volume). */
export const SND = {
  bumper: [
    { freq: 520, to: 900, dur: 0.06, type: 'square', vol: 0.18 },
    { freq: 180, to: 120, dur: 0.05, type: 'triangle', vol: 0.1 },
  ],
  ding: [{ freq: 980, to: 1500, dur: 0.1, type: 'sine', vol: 0.14 }],
  bell: [
    { freq: 1200, dur: 0.16, type: 'sine', vol: 0.12 },
    { freq: 1600, dur: 0.16, type: 'sine', vol: 0.12 },
    { freq: 1600, to: 2200, dur: 0.14, type: 'sine', vol: 0.08 },
  ],
  flip: [
    { freq: 200, to: 90, dur: 0.06, type: 'square', vol: 0.18 },
    { freq: 400, to: 180, dur: 0.04, type: 'sawtooth', vol: 0.1 },
  ],
  drain: [{ freq: 320, to: 50, dur: 0.5, type: 'sawtooth', vol: 0.22 }],
  wall: [{ freq: 240, to: 180, dur: 0.04, type: 'square', vol: 0.06 }],
  combo: [{ freq: 700, to: 1400, dur: 0.14, type: 'square', vol: 0.16 }],
  event: [
    { freq: 400, to: 1300, dur: 0.28, type: 'square', vol: 0.2 },
    { freq: 600, dur: 0.3, type: 'sawtooth', vol: 0.1 },
    { freq: 900, dur: 0.3, type: 'sawtooth', vol: 0.1 },
  ],
  launch: [{ freq: 150, to: 1000, dur: 0.32, type: 'sawtooth', vol: 0.2 }],
  target: [{ freq: 1300, to: 900, dur: 0.08, type: 'triangle', vol: 0.12 }],
} satisfies Record<string, Tone[]>;

export const EVENTS = [
  { id: 'multiball', name: '¡MULTIBALL!' },
  { id: 'cheeserain', name: 'LLUVIA DE QUESO' },
  { id: 'crazyfryer', name: 'FREIDORA LOCA' },
  { id: 'bonus', name: 'BONUS TIME' },
  { id: 'supercombo', name: 'SUPER COMBO' },
  { id: 'x2', name: 'MULTIPLICADOR x2' },
  { id: 'fire', name: 'MODO FUEGO' },
  { id: 'chef', name: 'MODO CHEF' },
] as const;
export type EventId = (typeof EVENTS)[number]['id'];

export const EVENT_MS = 8500;
/** Frames a waiting ball sits in the lane before it launches by itself. */
export const AUTO_LAUNCH = 48;

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
  size: number;
  g: number;
  text?: string;
}
export interface CheeseDrop {
  x: number;
  y: number;
  v: number;
}

/** The one game record: table, balls and every rule's counters. */
export interface PinballState {
  t: Table;
  started: boolean;
  gameOver: boolean;
  score: number;
  high: number;
  combo: number;
  comboTimer: number;
  mult: number;
  ballsLeft: number;
  level: number;
  event: EventId | null;
  eventT: number;
  nextEventScore: number;
  launchTimer: number;
  msg: string;
  msgT: number;
  msgCol: string;
  shakeT: number;
  flashT: number;
  tableGlow: number;
  bgT: number;
  balls: Ball[];
  particles: Particle[];
  cheeseDrops: CheeseDrop[];
}

/** What the rules reach outside the record. */
/** `random` decides the game; `fx` only what shows (sparks), so effects never shift the game's sequence. */
export interface PinballEnv {
  random: Random;
  fx: Random;
  sound(name: SoundName): void;
}
export interface Pinball {
  s: PinballState;
  env: PinballEnv;
}

/** A fresh record on the start screen at the given surface size. */
export function initialState(sw: number, sh: number, random: Random): PinballState {
  return {
    t: buildTable(sw, sh, random),
    started: false,
    gameOver: false,
    score: 0,
    high: 0,
    combo: 0,
    comboTimer: 0,
    mult: 1,
    ballsLeft: 3,
    level: 1,
    event: null,
    eventT: 0,
    nextEventScore: 5000,
    launchTimer: 0,
    msg: '',
    msgT: 0,
    msgCol: '#fff',
    shakeT: 0,
    flashT: 0,
    tableGlow: 0,
    bgT: 0,
    balls: [],
    particles: [],
    cheeseDrops: [],
  };
}

export function message(s: PinballState, text: string, col: string, ms: number): void {
  s.msg = text;
  s.msgCol = col;
  s.msgT = ms;
}

/** Adds points at the multiplier, the x2 event and the chain before this hit; the best follows the score. */
export function addScore(g: Pinball, points: number): number {
  const s = g.s;
  const gain = Math.floor(points * s.mult * (s.event === 'x2' ? 2 : 1) * (1 + 0.08 * s.combo) + 0.5);
  s.score += gain;
  if (s.score > s.high) s.high = s.score;
  return gain;
}

export function burst(g: Pinball, x: number, y: number, col: string, n: number): void {
  const r = g.env.fx;
  for (let i = 0; i < n; i++) {
    const a = r.next() * 6.283,
      sp = 1.5 + r.next() * 4.5;
    g.s.particles.push({
      x,
      y,
      vx: Math.cos(a) * sp,
      vy: Math.sin(a) * sp,
      life: 1,
      col,
      size: 2 + r.next() * 3,
      g: 0.18,
    });
  }
}

export function popScore(g: Pinball, x: number, y: number, points: number): void {
  g.s.particles.push({ x, y, vx: 0, vy: -1.4, life: 1, col: '#fff', size: 0, g: 0, text: '+' + points });
}

export function stepParticles(s: PinballState): void {
  const ps = s.particles;
  for (let i = ps.length - 1; i >= 0; i--) {
    const p = ps[i]!;
    p.x += p.vx;
    p.y += p.vy;
    p.vy += p.g;
    p.life -= p.text ? 0.02 : 0.05;
    if (p.life <= 0) ps.splice(i, 1);
  }
  if (ps.length > 180) ps.splice(0, ps.length - 180);
}

/** One more hit in the chain; every fifth is celebrated. */
export function bumpChain(g: Pinball): void {
  const s = g.s;
  s.combo++;
  s.comboTimer = 1700;
  s.tableGlow = 1;
  if (s.combo > 1 && s.combo % 5 === 0) {
    message(s, 'COMBO x' + s.combo, '#ffe24a', 900);
    g.env.sound('combo');
    burst(g, 0.5 * s.t.W, 0.4 * s.t.H, '#ffe24a', 14);
    s.flashT = 6;
  }
}

/** A new ball of the level's skin waits in the lane and launches itself after 48 steps. */
export function spawnBall(s: PinballState): void {
  s.balls.push(makeBall(s.t, (s.level - 1) % 4));
  s.launchTimer = AUTO_LAUNCH;
}

export function newGame(g: Pinball, sw: number, sh: number): void {
  const s = g.s;
  s.t = buildTable(sw, sh, g.env.random);
  Object.assign(s, {
    score: 0,
    combo: 0,
    comboTimer: 0,
    mult: 1,
    ballsLeft: 3,
    level: 1,
    event: null,
    eventT: 0,
    msg: '',
    msgT: 0,
    gameOver: false,
    started: true,
    nextEventScore: 5000,
    shakeT: 0,
    flashT: 0,
    tableGlow: 0,
  });
  s.balls = [];
  s.particles = [];
  s.cheeseDrops = [];
  spawnBall(s);
}

/** A ball has left the table; only the last one on it costs a ball. Returns true when the game ended. */
export function onDrain(g: Pinball): boolean {
  const s = g.s;
  if (s.balls.length > 0) return false;
  g.env.sound('drain');
  s.ballsLeft--;
  s.combo = 0;
  s.mult = 1;
  if (s.ballsLeft <= 0) {
    s.gameOver = true;
    s.started = false;
    return true;
  }
  message(s, 'BOLA ' + (3 - s.ballsLeft + 1) + ' / 3', '#36f1cd', 800);
  spawnBall(s);
  return false;
}

function newDrop(g: Pinball, y: number): CheeseDrop {
  const t = g.s.t,
    r = g.env.random;
  return { x: 0.05 * t.W + r.next() * 0.79 * t.W, y, v: 2 + r.next() * 3 };
}

/** Starts the event once the score reaches its threshold, unless one is running. */
export function maybeTriggerEvent(g: Pinball): void {
  const s = g.s;
  if (s.event || s.score < s.nextEventScore) return;
  s.nextEventScore += 6000 + 1500 * s.level;
  const ev = EVENTS[Math.min(EVENTS.length - 1, Math.floor(g.env.random.next() * EVENTS.length))]!;
  s.event = ev.id;
  s.eventT = EVENT_MS;
  message(s, ev.name, '#ff8a3d', 1500);
  g.env.sound('event');
  g.env.sound('bell');
  s.flashT = 12;
  s.shakeT = 9;
  s.tableGlow = 1;
  const t = s.t;
  switch (ev.id) {
    case 'multiball': {
      const first = s.balls[0];
      const x = first ? first.x : 0.5 * t.W,
        y = first ? first.y : 0.4 * t.H;
      for (const vx of [-4, 4]) {
        const b = makeBall(t, (s.level - 1) % 4);
        Object.assign(b, { x, y, vx: vx * t.S, vy: -3 * t.S, stuck: false, inField: true });
        s.balls.push(b);
      }
      break;
    }
    case 'cheeserain':
      s.cheeseDrops = Array.from({ length: 16 }, () => {
        const r = g.env.random;
        const d = newDrop(g, 0);
        d.y = -r.next() * 0.3 * t.H;
        return d;
      });
      break;
    case 'crazyfryer':
      // around its built place, not where it stands now: a sway re-centred at each start would wander off the table
      for (const b of t.bumpers) b.move = 0.045 * t.W;
      break;
    case 'supercombo':
      s.combo += 6;
      break;
    case 'chef':
      s.mult = Math.max(s.mult, 3);
      break;
    default:
      break;
  }
}

export function endEvent(s: PinballState): void {
  if (s.event === 'crazyfryer')
    for (const b of s.t.bumpers) {
      b.move = 0;
      b.x = b.baseX;
    }
  if (s.event === 'chef') s.mult = 1;
  if (s.event === 'cheeserain') s.cheeseDrops = [];
  s.event = null;
}

/**
 * Levels follow the score, 9000 a level; from level 3 three bumpers sway, always around the place
 * the table was built with (re-centred at each rise, a sway drifts off the table in a long game).
 */
export function updateDifficulty(g: Pinball): void {
  const s = g.s;
  const lvl = 1 + Math.floor(s.score / 9000);
  if (lvl <= s.level) return;
  s.level = lvl;
  message(s, 'NIVEL ' + lvl, '#5fd06a', 1200);
  g.env.sound('bell');
  if (lvl >= 3)
    for (const i of [0, 2, 4]) {
      const b = s.t.bumpers[i];
      if (b) b.move = 0.03 * s.t.W;
    }
}

export function stepCheeseRain(g: Pinball): void {
  const s = g.s,
    t = s.t;
  if (s.event !== 'cheeserain') {
    s.cheeseDrops.length = 0;
    return;
  }
  for (const d of s.cheeseDrops) {
    d.y += d.v * t.S;
    if (d.y > t.H) {
      Object.assign(d, newDrop(g, -20), { v: d.v });
      addScore(g, 15);
    }
    for (const b of s.balls) {
      if (b.stuck) continue;
      if (Math.abs(b.x - d.x) < b.r + 8 && Math.abs(b.y - d.y) < b.r + 8) {
        addScore(g, 60);
        Object.assign(d, newDrop(g, -20), { v: d.v });
        burst(g, b.x, b.y, '#ffce4d', 5);
        break;
      }
    }
  }
}
