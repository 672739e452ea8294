import type { CharId } from '../../../art/characters/types';
import type { Random } from '../../../platform/random';

/** How long a still press is held before the power bar starts, ms. */
export const HOLD_MS = 180;
/** The pause after a roll before the next aim, ms. */
export const NEXT_MS = 1300;
/** Half the drawn lane's width, in lane units. */
export const LANE_HALF = 0.3;
/** The far end of the lane. */
export const LANE_END = 1;
/** A fallen pin's greatest fall rotation: drawn at full fall it lies flat on the deck. */
export const MAX_ROT = 1.15;
/** Share of a fallen pin's drift kept from one step to the next: it slides a little and comes to rest. */
const PIN_DRAG = 0.9;

/** The rack, head pin first. */
export const FORMATION: readonly (readonly CharId[])[] = [
  ['revadoviri'],
  ['vaziz', 'boxy'],
  ['zezezez', 'fry', 'vadi'],
  ['boi', 'roror', 'pine', 'ches'],
];

export interface Pin {
  id: CharId;
  x: number;
  z: number;
  down: boolean;
  vx: number;
  vz: number;
  fallT: number;
  rot: number;
}
export interface Ball {
  z: number;
  x: number;
  vx: number;
  vz: number;
  spin: number;
  bounce: number;
}
export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: string;
}

export interface BowlingState {
  state: 'aim' | 'roll' | 'result';
  frame: number;
  aimX: number;
  power: number;
  charging: boolean;
  chargeDir: number;
  ball: Ball | null;
  pins: Pin[];
  rollsLeft: number;
  frameNum: number;
  totalScore: number;
  pinsDownThisFrame: number;
  msg: string;
  msgT: number;
  msgColor: string;
  impactFX: Spark[];
  camShake: number;
  /** The scene's shake offset, drawn anew at each step while it shakes. */
  shakeX: number;
  shakeY: number;
  pressT: number;
  pressX: number;
  dragStartX: number;
  didCharge: boolean;
  dragging: boolean;
}

/** What the rules reach outside themselves. */
export interface BowlingEnv {
  random: Random;
  /** The effects' own stream: sparks and shake never shift how pins fall. */
  fx?: Random;
  now(): number;
  /** Runs `cb` after `ms`; the game cancels every pending one when it closes. */
  after(ms: number, cb: () => void): void;
  /** A lane point on the screen, for the impact sparks. */
  project(x: number, z: number): { sx: number; sy: number };
}

export function setupPins(): Pin[] {
  const pins: Pin[] = [];
  FORMATION.forEach((row, r) => {
    row.forEach((id, c) =>
      pins.push({
        id,
        x: (c - (row.length - 1) / 2) * 0.058,
        z: 0.7 + 0.052 * r,
        down: false,
        vx: 0,
        vz: 0,
        fallT: 0,
        rot: 0,
      }),
    );
  });
  return pins.sort((a, b) => b.z - a.z);
}

export function newBowlingState(): BowlingState {
  return {
    state: 'aim',
    frame: 0,
    aimX: 0,
    power: 0,
    charging: false,
    chargeDir: 1,
    ball: null,
    pins: setupPins(),
    rollsLeft: 2,
    frameNum: 1,
    totalScore: 0,
    pinsDownThisFrame: 0,
    msg: '',
    msgT: 0,
    msgColor: '#ffce4d',
    impactFX: [],
    camShake: 0,
    shakeX: 0,
    shakeY: 0,
    pressT: 0,
    pressX: 0.5,
    dragStartX: 0.5,
    didCharge: false,
    dragging: false,
  };
}

/** What the result message says for a roll's count. */
export function rollMessage(n: number): { msg: string; col: string } {
  if (n >= 10) return { msg: '¡STRIKE!', col: '#5fd06a' };
  if (n >= 6) return { msg: `¡${n} PINS!`, col: '#ffce4d' };
  if (n >= 1) return { msg: `${n} pins`, col: '#ffce4d' };
  return { msg: '¡FALLO!', col: '#ff6a4d' };
}

/** The rules of one bowling module over its state record; `step` runs once a 60 Hz step. */
export function createBowlingRules(env: BowlingEnv) {
  const S = newBowlingState();
  const r = () => env.random.next();
  const fx = () => (env.fx ?? env.random).next();
  /** Which opening (or rack) a pending transition belongs to; a reset makes older ones void. */
  let epoch = 0;

  function reset(): void {
    epoch++;
    Object.assign(S, newBowlingState());
  }

  function spawnImpact(x: number, y: number, n: number, col = '#ffce4d'): void {
    for (let i = 0; i < n; i++) S.impactFX.push({ x, y, vx: (fx() - 0.5) * 6, vy: -5 * fx() - 1, life: 1, col });
  }

  function press(fx: number): void {
    if (S.state !== 'aim') return;
    S.pressX = fx;
    S.dragStartX = fx;
    S.pressT = env.now();
    S.didCharge = false;
    S.dragging = false;
    S.charging = false;
  }

  function move(fx: number): void {
    if (S.state !== 'aim' || S.pressT === 0 || S.charging) return;
    if (Math.abs(fx - S.dragStartX) > 0.04) {
      S.dragging = true;
      S.aimX = Math.max(-1, Math.min(1, (fx - 0.5) * 2.2));
    }
  }

  function launch(): void {
    if (S.state !== 'aim') return;
    S.state = 'roll';
    S.pressT = 0;
    S.charging = false;
    S.didCharge = false;
    S.ball = {
      z: 0.02,
      x: 0.1 * S.aimX,
      vz: 0.008 + 0.024 * S.power,
      vx: 0.0018 * S.aimX,
      spin: 0.5 * S.aimX,
      bounce: 0,
    };
    S.pinsDownThisFrame = 0;
  }

  function release(): void {
    if (S.state !== 'aim') return;
    if (S.charging || S.didCharge || S.power > 0.02) {
      S.charging = false;
      launch();
      return;
    }
    if (S.dragging) {
      S.dragging = false;
      S.pressT = 0;
      return;
    }
    if (S.pressT === 0) return;
    S.aimX = S.pressX < 0.5 ? Math.max(-1, S.aimX - 0.16) : Math.min(1, S.aimX + 0.16);
    S.pressT = 0;
  }

  function fell(p: Pin, vx: number, vz: number, rot: number): void {
    p.down = true;
    p.fallT = 0.001;
    p.vx = vx;
    p.vz = vz;
    p.rot = vx > 0 ? rot : -rot;
    S.pinsDownThisFrame += 1;
  }

  function knockPins(): void {
    const b = S.ball;
    if (!b) return;
    for (const p of S.pins) {
      if (p.down || Math.abs(p.z - b.z) >= 0.035 || Math.abs(p.x - b.x) >= 0.052) continue;
      fell(p, 10 * (p.x - b.x) + 40 * b.vx + (r() - 0.5) * 2, 0.4 + 0.5 * r(), 0.6 + 0.5 * r());
      const at = env.project(p.x, p.z);
      spawnImpact(at.sx, at.sy - 20, 8, '#ffe08a');
      S.camShake = Math.min(8, S.camShake + 4);
      for (const q of S.pins) {
        if (q.down || Math.abs(q.z - p.z) >= 0.06 || Math.abs(q.x - p.x) >= 0.07) continue;
        if (r() >= 0.55) continue;
        fell(q, 8 * (q.x - p.x) + (r() - 0.5) * 2, 0.3 + 0.4 * r(), 0.5 + 0.4 * r());
        const qa = env.project(q.x, q.z);
        spawnImpact(qa.sx, qa.sy - 20, 5, '#ffe08a');
      }
      b.vz *= 0.86;
      b.vx += b.x < p.x ? -0.0004 : 0.0004;
      b.bounce = 0.6;
    }
  }

  function endRoll(): void {
    S.state = 'result';
    S.totalScore += S.pinsDownThisFrame;
    const m = rollMessage(S.pinsDownThisFrame);
    S.msg = m.msg;
    S.msgColor = m.col;
    S.msgT = 90;
    S.rollsLeft -= 1;
    const standing = S.pins.some((p) => !p.down);
    const mine = epoch;
    env.after(NEXT_MS, () => {
      if (mine !== epoch) return;
      if (S.rollsLeft <= 0 || !standing) {
        S.frameNum += 1;
        S.rollsLeft = 2;
        S.pins = setupPins();
      }
      S.ball = null;
      S.state = 'aim';
      S.aimX = 0;
      S.power = 0;
    });
  }

  /** Fallen pins slide to rest on the deck and tip over to a bounded angle. */
  function stepFallen(): void {
    for (const p of S.pins) {
      if (!p.down) continue;
      p.fallT = Math.min(1.6, p.fallT + 0.05);
      p.x += p.vx * 0.001;
      p.z += p.vz * 0.004;
      p.vx *= PIN_DRAG;
      p.vz *= PIN_DRAG;
      if (Math.abs(p.x) > LANE_HALF) {
        p.x = Math.sign(p.x) * LANE_HALF;
        p.vx = 0;
      }
      if (p.z > LANE_END) {
        p.z = LANE_END;
        p.vz = 0;
      }
      p.rot = Math.max(-MAX_ROT, Math.min(MAX_ROT, p.rot * 1.02));
    }
  }

  function step(): void {
    S.frame += 1;
    if (S.msgT > 0) S.msgT -= 1;
    S.camShake *= 0.85;
    S.shakeX = S.camShake > 0.5 ? (fx() - 0.5) * S.camShake : 0;
    S.shakeY = S.camShake > 0.5 ? (fx() - 0.5) * 0.6 * S.camShake : 0;
    if (S.state === 'aim') {
      if (S.pressT !== 0 && !S.charging && !S.dragging && env.now() - S.pressT >= HOLD_MS) {
        S.charging = true;
        S.chargeDir = 1;
        S.didCharge = true;
      }
      if (S.charging) {
        S.power += 0.016 * S.chargeDir;
        if (S.power >= 1) {
          S.power = 1;
          S.chargeDir = -1;
        } else if (S.power <= 0) {
          S.power = 0;
          S.chargeDir = 1;
        }
      }
    }
    if (S.state === 'roll' && S.ball) {
      const b = S.ball;
      b.z += b.vz;
      b.x += b.vx;
      b.vx += b.spin * 0.00007;
      if (b.bounce > 0) b.bounce *= 0.8;
      if (Math.abs(b.x) > 0.145) {
        b.x = Math.sign(b.x) * 0.145;
        b.vx *= -0.4;
      }
      knockPins();
      if (b.z >= 0.92) endRoll();
    }
    stepFallen();
    for (let i = S.impactFX.length - 1; i >= 0; i--) {
      const p = S.impactFX[i]!;
      p.x += p.vx;
      p.y += p.vy;
      p.vy += 0.4;
      p.life -= 0.04;
      if (p.life <= 0) S.impactFX.splice(i, 1);
    }
  }

  return { S, reset, press, move, release, launch, knockPins, step };
}

export type BowlingRules = ReturnType<typeof createBowlingRules>;
