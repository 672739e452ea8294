// The catch game's rules: what falls, how fast, what the fryer catches, lives, the burst and the
// best score. Everything here is state and arithmetic; drawing and sound live beside it.

export const LIVES = 3;
export const BEST_KEY = 'quinzolis_fry_best';
/** The catch line and the ground line, as fractions of the height. */
export const CATCH_Y = 0.78;
export const GROUND_Y = 0.8;

export interface FryItem {
  x: number;
  y: number;
  sz: number;
  vy: number;
  rot: number;
  vr: number;
  bucket: boolean;
}
export interface FryParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  sz: number;
  color: string;
}
export interface FryRing {
  x: number;
  y: number;
  r: number;
  life: number;
}

export interface FryState {
  state: 'play' | 'over';
  items: FryItem[];
  particles: FryParticle[];
  rings: FryRing[];
  fryer: { x: number; tx: number; w: number };
  /** After a bucket: where the fryer was and steps since. */
  burst: { x: number; t: number } | null;
  score: number;
  lives: number;
  best: number;
  frame: number;
  /** Play time in ms: the sum of the steps run, so time away does not count. */
  elapsed: number;
  /** Play time at which the next item may fall. */
  nextSpawn: number;
  /** The surface size everything above is laid out for. */
  W: number;
  H: number;
  /** Left edge of the score, in pixels: clear of the shell's back control. */
  hudLeft: number;
  /** The least size of the HUD's smaller texts, in pixels. */
  hudFloor: number;
}

/** What the rules ask of the game around them. */
export interface FryEvents {
  /** Decides what falls and when. */
  random(): number;
  /** Scatters the drops and sparks, which only show. */
  fx(): number;
  sizzle(): void;
  splash(): void;
  /** A new best, to store at once. */
  saveBest(best: number): void;
}

export interface Difficulty {
  gap: number;
  fall: number;
  limit: number;
  bucket: number;
}

/** The difficulty after `t` seconds of play: a smoothstep from the start to four minutes. */
export function diffParams(t: number): Difficulty {
  const ramp = Math.min(1, Math.max(0, t / 240));
  const ease = ramp * ramp * (3 - 2 * ramp);
  return {
    gap: 1500 - 1120 * ease,
    fall: 0.55 + 1.15 * ease,
    limit: Math.floor(2 + 7 * ease + 0.5),
    bucket: 0.04 + 0.12 * ease,
  };
}

export const itemSize = (W: number): number => Math.min(0.12 * W, 72);
export const catchWidth = (W: number): number => Math.min(0.16 * W, 120);

/** A fresh state record (every field present, so a reset never leaves one behind). */
export function newFryState(W = 1, H = 1): FryState {
  return {
    state: 'play',
    items: [],
    particles: [],
    rings: [],
    fryer: { x: W / 2, tx: W / 2, w: catchWidth(W) },
    burst: null,
    score: 0,
    lives: LIVES,
    best: 0,
    frame: 0,
    elapsed: 0,
    nextSpawn: 0,
    W,
    H,
    hudLeft: 14,
    hudFloor: 0,
  };
}

/** A new game on a W × H surface, in place. */
export function resetFry(S: FryState, W: number, H: number, best: number): void {
  Object.assign(S, newFryState(W, H), {
    items: S.items,
    particles: S.particles,
    rings: S.rings,
    best,
    hudLeft: S.hudLeft,
    hudFloor: S.hudFloor,
  });
  S.items.length = 0;
  S.particles.length = 0;
  S.rings.length = 0;
}

/** One falling item at the current difficulty. */
export function spawn(S: FryState, random: () => number): FryItem {
  const d = diffParams(S.elapsed / 1000);
  const bucket = random() < d.bucket;
  const sz = itemSize(S.W);
  const it: FryItem = {
    bucket,
    sz,
    x: sz + random() * (S.W - 2 * sz),
    y: -sz,
    vy: (0.07 + 0.04 * random()) * (S.H / 16) * d.fall,
    rot: random() * 6.28,
    vr: (random() - 0.5) * 0.1,
  };
  S.items.push(it);
  return it;
}

/** True when the fryer at its x catches `it`. */
export function inReach(S: FryState, it: FryItem): boolean {
  const line = CATCH_Y * S.H;
  return (
    it.y > line - 0.7 * it.sz && it.y < line + 1.2 * it.sz && Math.abs(it.x - S.fryer.x) < 0.7 * S.fryer.w + 0.5 * it.sz
  );
}

function spray(
  S: FryState,
  ev: FryEvents,
  n: number,
  x: number,
  y: number,
  o: { speed: [number, number]; up: number; life: number; size: [number, number]; color: (i: number) => string },
): void {
  for (let i = 0; i < n; i++) {
    const a = ev.fx() * Math.PI * 2;
    const v = o.speed[0] + ev.fx() * (o.speed[1] - o.speed[0]);
    S.particles.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - o.up,
      life: o.life,
      sz: o.size[0] + ev.fx() * (o.size[1] - o.size[0]),
      color: o.color(i),
    });
  }
}

function scored(S: FryState, ev: FryEvents): void {
  if (S.score > S.best) {
    S.best = S.score;
    ev.saveBest(S.best);
  }
}

/** A slice caught: fried with a spray of oil and a ring, one point. */
export function catchPizza(S: FryState, it: FryItem, ev: FryEvents): void {
  ev.sizzle();
  spray(S, ev, 14, it.x, it.y, {
    speed: [1, 5],
    up: 1.5,
    life: 1,
    size: [2, 5],
    color: () => (ev.fx() < 0.5 ? '#ffd34d' : ev.fx() < 0.5 ? '#f59e0b' : '#fff3c4'),
  });
  S.rings.push({ x: it.x, y: it.y, r: 0.4 * it.sz, life: 1 });
  S.score += 1;
  scored(S, ev);
}

/** A bucket caught: the fryer bursts and the game is over. */
export function explodeFry(S: FryState, it: FryItem, ev: FryEvents): void {
  ev.splash();
  S.state = 'over';
  scored(S, ev);
  S.burst = { x: S.fryer.x, t: 0 };
  spray(S, ev, 40, S.fryer.x, 0.66 * S.H, {
    speed: [2, 10],
    up: 4,
    life: 1,
    size: [3, 8],
    color: (i) => (i < 24 ? '#4fb3ff' : i % 2 ? '#9aa3ad' : '#6b7380'),
  });
  spray(S, ev, 20, it.x, it.y, { speed: [1, 6], up: 2, life: 1.2, size: [2, 5], color: () => '#a8dcff' });
}

/**
 * One 60 Hz step of the game, `ms` long: the falls and the clock go by `ms`; the fryer's follow,
 * the spins, the particles, the rings and the burst go once a step.
 */
export function stepFry(S: FryState, ms: number, ev: FryEvents): void {
  S.frame++;
  if (S.state === 'play') {
    S.elapsed += ms;
    const d = diffParams(S.elapsed / 1000);
    S.fryer.x += (S.fryer.tx - S.fryer.x) * 0.35;
    if (S.elapsed >= S.nextSpawn && S.items.length < d.limit) {
      spawn(S, ev.random);
      S.nextSpawn = S.elapsed + d.gap * (0.7 + 0.6 * ev.random());
    }
    // Newest first, and only while the game is still on: nothing scores after "over".
    for (let i = S.items.length - 1; i >= 0 && S.state === 'play'; i--) {
      const it = S.items[i]!;
      it.y += it.vy * ms * 0.06;
      it.rot += it.vr;
      if (inReach(S, it)) {
        S.items.splice(i, 1);
        if (it.bucket) {
          explodeFry(S, it, ev);
          break;
        }
        catchPizza(S, it, ev);
      } else if (it.y > S.H + it.sz) {
        S.items.splice(i, 1);
        if (!it.bucket) {
          S.lives = Math.max(0, S.lives - 1);
          if (S.lives === 0) {
            S.state = 'over';
            scored(S, ev);
          }
        }
      }
    }
  }
  stepSpray(S);
  if (S.burst) S.burst.t++;
}

/** One 60 Hz step of the oil, the water and the rings. */
function stepSpray(S: FryState): void {
  for (let i = S.particles.length - 1; i >= 0; i--) {
    const p = S.particles[i]!;
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.25;
    p.life -= 0.04;
    if (p.life <= 0) S.particles.splice(i, 1);
  }
  for (let i = S.rings.length - 1; i >= 0; i--) {
    const r = S.rings[i]!;
    r.r += 3;
    r.life -= 0.06;
    if (r.life <= 0) S.rings.splice(i, 1);
  }
}

/** The fryer's target for a pointer at x, kept inside the surface. */
export function aimAt(S: FryState, x: number): void {
  const half = S.fryer.w / 2;
  S.fryer.tx = Math.min(S.W - half, Math.max(half, x));
}

/**
 * The surface changed size: the falling items and their size follow it, and the
 * fryer and its target go to the middle of the new width; the catch width stays
 * as the game's start made it.
 */
export function resizeFry(S: FryState, W: number, H: number): void {
  const fx = W / S.W,
    fy = H / S.H,
    sz = itemSize(W);
  if (W !== S.W || H !== S.H) {
    for (const it of S.items) {
      it.x *= fx;
      it.y *= fy;
      it.vy *= fy;
      it.sz = sz;
    }
    for (const p of S.particles) {
      p.x *= fx;
      p.y *= fy;
    }
    for (const r of S.rings) {
      r.x *= fx;
      r.y *= fy;
    }
    if (S.burst) S.burst.x *= fx;
  }
  S.W = W;
  S.H = H;
  S.fryer.x = S.fryer.tx = W / 2;
}
