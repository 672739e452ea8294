import { kartInfo, makeCircuit, trackInfo } from './circuit';
import { aiMaybeFireCheese, collectObjects, pickupReturns, updateCheese, updateSlicks } from './items';
import { driveCar, hitObstacles, kartCollisions, moveCar, obstacleReturns, steerSpring } from './motion';
import { aiSteer } from './rivals';
import { STEP_MS } from '../../platform/loop';
import { banner, DTS, stepParticles, type Car, type KartGame, type KartState } from './state';
import { musicFor, RACERS, RIVALS, TILE, TRACKS, type Racer } from './tables';

/** Finishing bonus by place. */
export function finishBonus(pos: number): number {
  return pos === 1 ? 500 : pos === 2 ? 300 : pos === 3 ? 150 : 50;
}

/** The five rivals for a driver on a circuit: a fixed shuffle, never chance. */
export function rivalField(selected: number, trackIdx: number): number[] {
  const pool: number[] = [];
  for (let i = 0; i < RACERS.length; i++) if (i !== selected) pool.push(i);
  for (let i = pool.length - 1; i >= 1; i--) {
    const j = (7 * i + 13 * trackIdx + 3) % (i + 1);
    const t = pool[i]!;
    pool[i] = pool[j]!;
    pool[j] = t;
  }
  return pool.slice(0, RIVALS);
}

/** A kart in grid slot gi: two a row behind the first waypoint, one tile either side of the centreline. */
export function mkCar(g: KartGame, R: Racer, gi: number, isPlayer: boolean): Car {
  const S = g.S;
  const a = S.path[0]!,
    b = S.path[1]!;
  const dx = b.x - a.x,
    dy = b.y - a.y;
  const L = Math.hypot(dx, dy) || 1;
  const bx = -dx / L,
    by = -dy / L,
    sx = -dy / L,
    sy = dx / L;
  const row = Math.trunc(gi / 2),
    col = gi % 2 === 1 ? 0.5 : -0.5;
  const back = TILE * (2 + 2.4 * row),
    side = TILE * 2 * col;
  return {
    racer: R,
    x: a.x + bx * back + sx * side,
    y: a.y + by * back + sy * side,
    ang: Math.atan2(dy, dx),
    speed: 0,
    top: (150 + 8 * S.level) * R.top,
    turn: 0.035 * R.turn,
    lap: 1,
    prog: 0,
    totalProg: 0,
    place: gi + 1,
    isPlayer,
    spinT: 0,
    boostT: 0,
    shieldT: 0,
    starT: 0,
    magnetT: 0,
    finished: false,
    finishOrder: 0,
    anim: g.rand() * 8,
    aiW: g.rand() * 6.28,
    drift: 0,
    flourT: 0,
    bounceT: 0,
  };
}

/** A new run from the launch: score 0, level 1, on the furthest circuit the unlocks allow. */
export function newGame(g: KartGame): void {
  const S = g.S;
  S.score = 0;
  S.level = 1;
  S.trackIdx = Math.max(0, Math.min(S.trackIdx, S.unlocked - 1, TRACKS.length - 1));
  S.started = true;
  startRace(g);
}

/** Builds the circuit and the field and starts the countdown. */
export function startRace(g: KartGame): void {
  const S = g.S;
  S.trackDef = TRACKS[Math.min(S.trackIdx, TRACKS.length - 1)]!;
  S.trackObs = [];
  makeCircuit(g, S.trackDef);
  S.totalLaps = S.trackDef.laps;
  S.raceOver = false;
  S.countdown = 210;
  S.frame = 0;
  S.frameSteps = 0;
  S.finishCount = 0;
  S.heldItem = null;
  S.msg = '';
  S.msgT = 0;
  S.particles = [];
  S.skidMarks = [];
  S.cheeseProj = [];
  S.pickFx = [];
  S.oilSlicks = [];
  S.shakeT = 0;
  S.flashT = 0;
  S.cheeseAmmo = 0;
  S.turboCd = 0;
  S.launching = false;
  S.launchT = 0;
  S.driftT = 0;
  S.overtakeCombo = 0;
  S.lastPlace = 99;
  S.player = mkCar(g, RACERS[S.selectedRacer] ?? RACERS[0]!, 0, true);
  S.rivals = rivalField(S.selectedRacer, S.trackIdx).map((ri, k) => mkCar(g, RACERS[ri]!, k + 1, false));
  S.allCars = [S.player, ...S.rivals];
  for (const c of S.allCars) c.prog = trackInfo(S.path, c.x, c.y).prog;
  g.snd.startEngine();
  g.snd.play('beep');
  g.snd.music(musicFor(S.trackIdx));
}

/** Laps: a jump back of more than half the loop is a forward crossing of the line, and the reverse. */
function progressAndLaps(g: KartGame, c: Car): void {
  const S = g.S;
  const inf = kartInfo(S, c);
  const delta = inf.prog - c.prog;
  c.prog = inf.prog;
  const tot = inf.total;
  if (delta < -tot / 2) {
    c.lap += 1;
    c.totalProg += tot;
    if (c.lap > S.totalLaps) finishCar(g, c);
    else if (c.isPlayer) {
      g.snd.play('lap');
      banner(S, 'VUELTA ' + c.lap + '/' + S.totalLaps, '#ffce4d', 800);
    }
  } else if (delta > tot / 2) {
    c.lap -= 1;
    c.totalProg -= tot;
  }
}

/** A finished kart keeps 0.95 of its speed each 16 ms as it coasts. */
const COAST = 0.95 ** DTS;

/** One 60 Hz race step: the countdown, or every kart's motion and the race around it. */
export function step(g: KartGame): void {
  const S = g.S;
  S.frame += 1;
  if (S.countdown > 0) {
    const before = Math.ceil(S.countdown / 60);
    S.countdown -= 3 * DTS;
    const after = Math.ceil(S.countdown / 60);
    if (after < before) g.snd.play(after > 0 ? 'beep' : 'go');
    return;
  }
  if (S.raceOver) return;
  if (g.pilot) S.steerRaw = g.pilot(S);
  steerSpring(S);
  for (const c of S.allCars) {
    if (c.finished) {
      c.speed *= COAST;
      moveCar(S, c);
      continue;
    }
    c.anim += 0.2 * DTS * (c.speed / (c.top || 1) + 0.2);
    const st = c.isPlayer ? S.steer : aiSteer(S, c);
    driveCar(g, c, st);
    progressAndLaps(g, c);
    if (c.boostT > 0) c.boostT -= STEP_MS;
    if (c.shieldT > 0) c.shieldT -= STEP_MS;
    if (c.starT > 0) c.starT -= STEP_MS;
    if (c.magnetT > 0) c.magnetT -= STEP_MS;
    if (c.bounceT > 0) c.bounceT -= 1;
  }
  const p = S.player;
  if (p && !p.finished) collectObjects(g, p);
  updateSlicks(g);
  for (const r of S.rivals) hitObstacles(g, r);
  if (p) hitObstacles(g, p);
  kartCollisions(S);
  updatePositions(S);
  pickupReturns(S);
  for (const r of S.rivals) aiMaybeFireCheese(g, r);
  updateCheese(g);
  obstacleReturns(S);
  for (const m of S.skidMarks) m.life -= 0.004;
  if (p) g.snd.updateEngine(p.speed / (p.top || 1));
  if (S.msgT > 0) S.msgT -= STEP_MS;
  if (S.shakeT > 0) S.shakeT -= 1;
  if (S.flashT > 0) S.flashT -= 1;
  S.turboCd = Math.max(0, S.turboCd - STEP_MS);
  for (let i = S.pickFx.length - 1; i >= 0; i--) {
    const f = S.pickFx[i]!;
    f.t -= 0.045;
    if (f.t <= 0) S.pickFx.splice(i, 1);
  }
  stepParticles(S);
  checkRewards(g);
}

export function finishCar(g: KartGame, c: Car): void {
  const S = g.S;
  c.finished = true;
  c.finishOrder = ++S.finishCount;
  if (c.isPlayer) onPlayerFinish(g);
}

/** Places: finished karts by finishing order, the rest by progress; ties keep grid order. */
export function updatePositions(S: KartState): void {
  const key = (c: Car): number => (c.finished ? 1e15 - c.finishOrder : c.totalProg + c.prog);
  const order = S.allCars.map((c, i) => ({ c, i, k: key(c) })).sort((a, b) => b.k - a.k || a.i - b.i);
  order.forEach((o, n) => {
    o.c.place = n + 1;
  });
  if (S.player) S.position = S.player.place;
}

/** Drift and overtake rewards, and the flour countdown, once a step. */
export function checkRewards(g: KartGame): void {
  const S = g.S,
    p = S.player;
  if (!p) return;
  if (p.drift > 0.5) {
    S.driftT += 16;
    if (S.driftT > 600) {
      const pts = Math.floor(S.driftT / 120) * 5;
      S.score += pts;
      banner(S, 'DERRAPE +' + pts, '#ff8a3d', 600);
      S.driftT = 0;
      g.snd.play('drift');
    }
  } else S.driftT = Math.max(0, S.driftT - 8);
  if (S.lastPlace !== 99 && p.place < S.lastPlace) {
    S.overtakeCombo += 1;
    const pts = 30 * S.overtakeCombo;
    S.score += pts;
    banner(S, 'ADELANTAMIENTO! +' + pts, '#36f1cd', 700);
    g.snd.play('lap');
  }
  S.lastPlace = p.place;
  if (p.flourT > 0) p.flourT -= 16;
}

/** The player crossed the line for the last time: bonus, unlock, best and save. */
export function onPlayerFinish(g: KartGame): void {
  const S = g.S,
    p = S.player!;
  S.raceOver = true;
  g.snd.stopEngine();
  const pos = p.finishOrder;
  S.score += finishBonus(pos);
  S.high = Math.max(S.high, S.score);
  S.passed = pos < S.allCars.length;
  if (S.passed && S.trackIdx + 1 < TRACKS.length && S.trackIdx + 2 > S.unlocked) S.unlocked = S.trackIdx + 2;
  const id = S.trackDef.id;
  S.bestByTrack[id] = Math.max(S.bestByTrack[id] ?? 0, S.score);
  g.progress.save({ high: S.high, unlocked: S.unlocked, coins: S.coinsTotal, best: S.bestByTrack });
  g.snd.play(S.passed ? 'win' : 'lap');
}

/** A tap on the race-over screen: the next circuit, the same one again, or back to the selection. */
export function nextAfterRace(g: KartGame): void {
  const S = g.S;
  if (S.passed && S.trackIdx + 1 < TRACKS.length) {
    S.trackIdx += 1;
    S.level += 1;
    startRace(g);
  } else if (!S.passed) {
    startRace(g);
  } else {
    // The last circuit is passed: back to the selection, and the next run starts on it again.
    S.started = false;
    S.raceOver = false;
    g.snd.stopEngine();
    g.snd.music(null);
  }
}
