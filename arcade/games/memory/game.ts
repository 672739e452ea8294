/*
 * Runs the memory game's rules over one state record and draws nothing. createMemoryRules keeps
 * that record for its whole life and changes it in place: onTray judges the picks, while step
 * moves time and carries the game from show to input and on from a win or a fail. A round picks a
 * recipe, builds a tray around it, shows the order, then checks it pick by pick. Random numbers,
 * storage, sounds and tray geometry come in through MemoryEnv.
 */
import type { Random } from '../../../platform/random';
import { bestKeeper, type Store } from '../../../platform/store';

export type IngId =
  | 'salsa'
  | 'mozzarella'
  | 'bocconcini'
  | 'pepperoni'
  | 'hotHoney'
  | 'parmesano'
  | 'albahaca'
  | 'serrano'
  | 'cebolla'
  | 'aceite'
  | 'chorizo'
  | 'pimenton'
  | 'champinon'
  | 'pesto'
  | 'chistorra';

/** Each ingredient's full name (called and in the fail message) and its tray label. */
export const ING: Record<IngId, { n: string; s: string }> = {
  salsa: { n: 'Salsa', s: 'Salsa' },
  mozzarella: { n: 'Mozzarella', s: 'Mozzarella' },
  bocconcini: { n: 'Bocconcini', s: 'Bocconcini' },
  pepperoni: { n: 'Pepperoni', s: 'Pepperoni' },
  hotHoney: { n: 'Hot honey', s: 'Hot honey' },
  parmesano: { n: 'Parmesano', s: 'Parmesano' },
  albahaca: { n: 'Albahaca', s: 'Albahaca' },
  serrano: { n: 'Jamón serrano', s: 'Serrano' },
  cebolla: { n: 'Cebolla', s: 'Cebolla' },
  aceite: { n: 'Aceite de oliva', s: 'Aceite' },
  chorizo: { n: 'Chorizo ahumado', s: 'Chorizo' },
  pimenton: { n: 'Pimentón', s: 'Pimentón' },
  champinon: { n: 'Champiñones', s: 'Champiñón' },
  pesto: { n: 'Pesto', s: 'Pesto' },
  chistorra: { n: 'Chistorra', s: 'Chistorra' },
};

/**
 * Sauce and cheese are left out, so they are never decoys nor part of a generated order; for such
 * orders drawPizza shows both from the start.
 */
export const TOPPINGS: readonly IngId[] = [
  'bocconcini',
  'pepperoni',
  'hotHoney',
  'parmesano',
  'albahaca',
  'serrano',
  'cebolla',
  'aceite',
  'chorizo',
  'pimenton',
  'champinon',
  'pesto',
  'chistorra',
];

export interface Recipe {
  name: string;
  seq: IngId[];
}

/**
 * Read by round number, so the array's order is the order of play. pickRecipe takes over once it
 * runs out.
 */
export const RECIPES: readonly Recipe[] = [
  { name: 'Tulvena', seq: ['salsa', 'mozzarella'] },
  { name: 'Rondalix', seq: ['salsa', 'mozzarella', 'pepperoni'] },
  { name: 'Gravonte', seq: ['cebolla', 'chorizo', 'pimenton', 'parmesano'] },
  { name: 'Vendrisa', seq: ['champinon', 'pesto', 'pimenton', 'chistorra'] },
  { name: 'Colmarda', seq: ['serrano', 'cebolla', 'bocconcini', 'albahaca', 'aceite'] },
  { name: 'Dorvaleto', seq: ['bocconcini', 'pepperoni', 'hotHoney', 'parmesano', 'albahaca'] },
];

export const PRAISE = [
  '¡Perfecto!',
  '¡Eso es cocinar!',
  '¡Buena memoria, chef!',
  '¡Pedido impecable!',
  '¡Así se hace!',
];

export const HIGH_KEY = 'qzo_qinzlearning_high';

export type MemoryPhase = 'intro' | 'show' | 'input' | 'win' | 'fail' | 'over';
export type Mood = 'idle' | 'talk' | 'happy' | 'angry';
export interface TrayCell {
  id: IngId;
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Confetto {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  s: number;
  col: string;
}
export interface Pop {
  x: number;
  y: number;
  t: number;
  text: string;
  col: string;
}

export interface MemoryState {
  state: MemoryPhase;
  /**
   * Milliseconds in the current phase; each phase change sets it back to 0, and in input it also
   * decides the speed bonus.
   */
  T: number;
  round: number;
  lives: number;
  score: number;
  high: number;
  streak: number;
  mult: number;
  recipe: Recipe;
  seq: IngId[];
  trayIds: IngId[];
  cells: TrayCell[];
  placed: Array<{ id: IngId; age: number }>;
  /**
   * Position of the next expected ingredient; a miss leaves it on the one that was due.
   */
  idx: number;
  lastShown: number;
  mood: Mood;
  moodT: number;
  shakeT: number;
  praise: string;
  flash: { id: IngId; t: number; kind: 'good' | 'bad' } | null;
  lastWinPts: number;
  particles: Confetto[];
  pops: Pop[];
}

export type MemorySound = { show: number } | 'ok' | 'win' | 'bad' | 'start';

/** What the rules reach outside themselves. */
export interface MemoryEnv {
  random: Random;
  /** The effects' own stream: confetti never shifts the orders and trays. */
  fx?: Random;
  store: Store;
  sound(s: MemorySound): void;
  /** The pizza's centre and radius and the backing pixels per layout pixel, for effects. */
  pizza(): { x: number; y: number; R: number; D: number };
  /** Rebuilds the tray's cells after the tray changed. */
  buildCells(): void;
}

/** How long each ingredient of an order is shown, in ms. */
export function showMs(round: number): number {
  // Orders speed up by 35 ms a round: 900 ms at round 0, 550 at round 10, and the floor of 430
  // from round 14 on.
  return Math.max(430, 900 - 35 * round);
}

export function newMemoryState(): MemoryState {
  return {
    state: 'intro',
    T: 0,
    round: 0,
    lives: 3,
    score: 0,
    high: 0,
    streak: 0,
    mult: 1,
    recipe: RECIPES[0]!,
    seq: [...RECIPES[0]!.seq],
    trayIds: [],
    cells: [],
    placed: [],
    idx: 0,
    lastShown: -1,
    mood: 'talk',
    moodT: 0,
    shakeT: 0,
    praise: '',
    flash: null,
    lastWinPts: 0,
    particles: [],
    pops: [],
  };
}

/** The rules of one memory-game module over its state record. */
export function createMemoryRules(env: MemoryEnv) {
  const S = newMemoryState();
  const best = bestKeeper(env.store, HIGH_KEY);
  const fx = env.fx ?? env.random;
  const rnd = (a: number, b: number) => a + (b - a) * fx.next();

  function shuffle<T>(list: T[]): T[] {
    // Fisher-Yates, in place: callers hand in a copy or a filtered list, so TOPPINGS itself keeps
    // its order.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(env.random.next() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }

  function pickRecipe(r: number): Recipe {
    if (r < RECIPES.length) return RECIPES[r]!;
    // Cycles through 4, 5 and 6 toppings: round 6 gives 4, round 8 gives 6, round 9 gives 4 again.
    // The 6 subtracted is the length of RECIPES, so the two change together.
    const n = 4 + ((r - 6) % 3);
    return { name: `Pizza + ${n} ingredientes`, seq: shuffle([...TOPPINGS]).slice(0, n) };
  }

  function makeTray(): IngId[] {
    const n = S.seq.length;
    // Decoys start at round 2 and are capped at 4 and by a tray of 8: round 2 with 4 ingredients
    // gets min(4, 1, 4) = 1, round 5 with 5 gets min(4, 4, 3) = 3.
    const decoys = S.round < 2 ? 0 : Math.max(0, Math.min(4, S.round - 1, 8 - n));
    const others = shuffle(TOPPINGS.filter((t) => !S.seq.includes(t))).slice(0, decoys);
    return shuffle([...S.seq, ...others]);
  }

  function setMood(m: Mood): void {
    S.mood = m;
    S.moodT = 0;
  }

  function loadHigh(): void {
    S.high = best.load();
  }
  function saveHigh(): void {
    best.save(S.high);
  }
  /** The best is stored the moment it is beaten, so leaving mid-game keeps it. */
  function raiseHigh(): void {
    if (S.score > S.high) {
      S.high = S.score;
      saveHigh();
    }
  }

  function newRound(fresh: boolean): void {
    // After a miss fresh is false, so the same order and tray come back. When it is true the steps
    // can't be swapped: makeTray reads S.seq, and buildCells needs the new tray.
    if (fresh) {
      S.recipe = pickRecipe(S.round);
      S.seq = [...S.recipe.seq];
      S.trayIds = makeTray();
    }
    env.buildCells();
    S.placed = [];
    S.idx = 0;
    S.lastShown = -1;
    S.flash = null;
    S.state = 'show';
    S.T = 0;
    setMood('talk');
  }

  function startGame(): void {
    Object.assign(S, { lives: 3, score: 0, round: 0, streak: 0, mult: 1 });
    S.particles.length = 0;
    S.pops.length = 0;
    env.sound('start');
    newRound(true);
  }

  function gameOver(): void {
    S.state = 'over';
    S.T = 0;
    setMood('angry');
    raiseHigh();
  }

  function onTray(id: IngId): void {
    if (S.state !== 'input') return;
    const p = env.pizza();
    if (id === S.seq[S.idx]) {
      S.placed.push({ id, age: 0 });
      S.idx += 1;
      // Paid at the multiplier held before this pick: the fourth hit in a row still earns 100 and
      // raises mult to 2, the fifth earns 200. The streak lasts across rounds, and mult reaches
      // its cap of 5 at a streak of 16.
      const pts = 100 * S.mult;
      S.score += pts;
      S.streak += 1;
      S.mult = Math.min(5, 1 + Math.floor(S.streak / 4));
      S.pops.push({ x: p.x, y: p.y - 0.2 * p.R, t: 0, text: `+${pts}`, col: '#ffce4d' });
      S.flash = { id, t: 0, kind: 'good' };
      if (S.idx >= S.seq.length) {
        // Par is 1400 ms an ingredient. Three ingredients in 2100 ms give 300 x (1 - 2100 / 4200)
        // = 150, so round 1 pays 150 + 25 + 150 = 325; at par or slower, speed is 0. T must be
        // read before its reset below.
        const par = S.seq.length * 1400;
        const speed = Math.max(0, Math.round(300 * (1 - S.T / par)));
        S.lastWinPts = 150 + 25 * S.round + speed;
        S.score += S.lastWinPts;
        S.praise = PRAISE[Math.floor(env.random.next() * PRAISE.length)] ?? PRAISE[0]!;
        S.state = 'win';
        S.T = 0;
        setMood('happy');
        env.sound('win');
        const cols = ['#ffce4d', '#e31c24', '#5fd06a', '#36f1cd', '#fff'];
        for (let i = 0; i < 46; i++) {
          const a = rnd(0, Math.PI * 2),
            sp = rnd(2, 9) * p.D;
          S.particles.push({
            x: p.x,
            y: p.y,
            vx: Math.cos(a) * sp,
            vy: Math.sin(a) * sp - 3 * p.D,
            life: 1,
            s: rnd(3, 7) * p.D,
            col: cols[Math.floor(fx.next() * cols.length)] ?? '#fff',
          });
        }
      } else env.sound('ok');
      raiseHigh();
    } else {
      S.lives -= 1;
      S.streak = 0;
      S.mult = 1;
      S.shakeT = 500;
      S.flash = { id, t: 0, kind: 'bad' };
      // The whole order goes on the pizza at age 0, so it grows in as the answer. The life is gone
      // at once, but step ends the game only when the fail phase is over.
      S.placed = S.seq.map((sid) => ({ id: sid, age: 0 }));
      S.state = 'fail';
      S.T = 0;
      setMood('angry');
      env.sound('bad');
    }
  }

  /** Advances the phases and effects by `dt` ms. */
  function step(dt: number): void {
    S.T += dt;
    S.moodT += dt;
    S.shakeT = Math.max(0, S.shakeT - dt);
    if (S.flash) {
      S.flash.t += dt;
      if (S.flash.t > 700) S.flash = null;
    }
    for (const p of S.placed) p.age += dt;
    const D = env.pizza().D,
      k = dt / 16;
    // Runs backwards so that splice doesn't make the loop skip an item.
    for (let i = S.particles.length - 1; i >= 0; i--) {
      const c = S.particles[i]!;
      c.x += c.vx * k;
      c.y += c.vy * k;
      c.vy += 0.22 * D * k;
      c.life -= 0.012 * k;
      if (c.life <= 0) S.particles.splice(i, 1);
    }
    for (let i = S.pops.length - 1; i >= 0; i--) {
      const p = S.pops[i]!;
      p.t += dt;
      p.y -= 0.05 * dt * D;
      if (p.t > 900) S.pops.splice(i, 1);
    }
    switch (S.state) {
      case 'show': {
        const sm = showMs(S.round),
          n = S.seq.length;
        if (S.T >= 700) {
          // Index of the ingredient due by now. The loop catches up one at a time, so a long dt
          // skips no ingredient and no sound.
          const k2 = Math.min(n - 1, Math.floor((S.T - 700) / sm));
          while (S.lastShown < k2) {
            S.lastShown += 1;
            S.placed.push({ id: S.seq[S.lastShown]!, age: 0 });
            env.sound({ show: S.lastShown });
          }
        }
        // The last ingredient keeps its full time plus 800 ms: two at round 0 end after 700 + 1800
        // + 800 = 3300 ms. Emptying placed lets the player build the pizza from nothing.
        if (S.T > 700 + n * sm + 800) {
          S.placed = [];
          S.idx = 0;
          S.state = 'input';
          S.T = 0;
          setMood('idle');
        }
        break;
      }
      case 'win':
        if (S.T > 1900) {
          S.round += 1;
          newRound(true);
        }
        break;
      case 'fail':
        if (S.T > 2800) {
          if (S.lives <= 0) gameOver();
          else newRound(false);
        }
        break;
      default:
        break;
    }
  }

  /** Back to the title screen, as every opening starts. */
  function reset(): void {
    // Copies into the same object, because S is handed out and replacing it would leave its
    // holders with the old state.
    Object.assign(S, newMemoryState(), { high: S.high });
    loadHigh();
  }

  /** A tap or Enter/Space on the title or game-over screen. */
  function tryStart(): boolean {
    // A game-over screen ignores starts for its first 600 ms, so step must keep running there for
    // a restart to become possible.
    if (S.state === 'intro' || (S.state === 'over' && S.T > 600)) {
      startGame();
      return true;
    }
    return false;
  }

  return { S, reset, startGame, tryStart, onTray, step, pickRecipe, makeTray, shuffle, gameOver };
}

export type MemoryRules = ReturnType<typeof createMemoryRules>;
