import { STEP_MS } from '../platform/loop';
import type { Ctx2D } from '../platform/surfaces';
import { sfxWarn, sfxWin, sfxZone } from './audio';
import { CHAR_CAL, drawable, paint } from './cast';
import { addPopup } from './fx';
import { spawnCoinArc } from './pickups';
import { spawnProj } from './projectiles';
import { spawnEnemy } from './spawner';
import { paintedFacing } from './roster';
import { HUD_H, R, player, rnd, timedSpawns, type EventType, type RunEvent } from './state';

const DEF: Record<EventType, { banner: string; t: number; noSpawns: boolean }> = {
  turbo: { banner: '⚡ ¡MODO TURBO! ⚡', t: 240, noSpawns: true },
  boxrain: { banner: '📦 ¡LLUVIA DE CAJAS!', t: 330, noSpawns: false },
  rush: { banner: '🛵 ¡HORA PUNTA!', t: 300, noSpawns: true },
  zendrik: { banner: '🛵 ¡ZENDRIK TE PERSIGUE!', t: 300, noSpawns: false },
  revadoviri: { banner: '🤖 ◆ REVADOVIRI ◆', t: 480, noSpawns: true },
};

/** The turbo's coin corridors, in steps after its start: at 0, 1.2 and 2.4 s. */
const CORRIDOR_STEPS = [0, 1200, 2400].map((ms) => Math.round(ms / STEP_MS));
/** The rush riders, in steps after its start. */
const RUSH_STEPS = [0, 70, 140, 215];

/** The events a zone can bring; the boss counts twice once it is due. */
export function eventOptions(zoneIdx: number, meters: number, lastBossAt: number): EventType[] {
  const z = Math.min(zoneIdx, 5);
  const opts: EventType[] = ['turbo'];
  if (z >= 1) opts.push('zendrik');
  if (z === 2 || z >= 5) opts.push('rush');
  if (z >= 3) opts.push('boxrain');
  if (meters - lastBossAt > 1400 && meters > 2000) opts.push('revadoviri', 'revadoviri');
  return opts;
}

export function startEvent(type: EventType): RunEvent {
  const d = DEF[type];
  const ev: RunEvent = { type, banner: d.banner, bannerT: 80, t: d.t, noSpawns: d.noSpawns, throwT: 0, dropT: 0 };
  R.activeEvent = ev;
  if (type === 'turbo') {
    R.turboT = 240;
    for (const left of CORRIDOR_STEPS) timedSpawns.push({ kind: 'corridor', left });
    sfxZone();
  } else {
    sfxWarn();
    if (type === 'rush') {
      for (const left of RUSH_STEPS) timedSpawns.push({ kind: 'rider', left });
    } else if (type === 'zendrik') ev.throwT = 60;
    else if (type === 'revadoviri') {
      ev.dropT = 40;
      R.lastBossAt = R.meters;
    }
  }
  return ev;
}

/** When the last run's steps stopped, while spawns of it were still to come (null: none pending). */
let spawnsHeldAt: number | null = null;

/** The run's steps stop: what the events set for later waits, on the clock, for the next run. */
export function holdTimedSpawns(now: number): void {
  spawnsHeldAt = timedSpawns.length ? now : null;
}

/**
 * A new run's steps start: the spawns whose time came while no run was on came to nothing, as
 * they find no run; the rest arrive in this run when their time comes.
 */
export function resumeTimedSpawns(now: number): void {
  if (spawnsHeldAt === null) return;
  const gone = Math.floor(Math.max(0, now - spawnsHeldAt) / STEP_MS + 1e-9);
  spawnsHeldAt = null;
  let kept = 0;
  for (const t of timedSpawns) {
    t.left -= gone;
    if (t.left >= 0) timedSpawns[kept++] = t;
  }
  timedSpawns.length = kept;
}

/** One step of the active event, or the start of the next one when due; then the timed spawns due. */
export function updateEvents(): void {
  eventStep();
  timedStep();
}

/**
 * Counts the timed spawns down by one step and makes those due, in the order they were set; each
 * looks at the run only now: a corridor needs a run on, a rider a living hero too.
 */
function timedStep(): void {
  let kept = 0;
  for (const t of timedSpawns) {
    if (t.left > 0) {
      t.left -= 1;
      timedSpawns[kept++] = t;
    } else if (t.kind === 'corridor') {
      if (R.running) spawnCoinArc(7, R.groundY - 70 - 50 * rnd(), true);
    } else if (R.running && !player.dead && drawable('zendrik')) spawnEnemy('zendrik');
  }
  timedSpawns.length = kept;
}

function eventStep(): void {
  const ev = R.activeEvent;
  if (!ev) {
    if (R.meters >= R.nextEventAt && !player.dead) {
      const opts = eventOptions(R.zoneIdx, R.meters, R.lastBossAt);
      startEvent(opts[Math.floor(rnd() * opts.length)]!);
      R.nextEventAt = R.meters + 650 + Math.floor(450 * rnd());
    }
    return;
  }
  ev.t -= 1;
  if (ev.t > 0) ev.bannerT -= 1;
  if (ev.type === 'boxrain') {
    if (ev.t % 55 === 0) spawnProj('drop', player.x + 180 + 0.5 * R.W * rnd(), HUD_H - 20, 0, 0, { warn: 42, r: 15 });
  } else if (ev.type === 'revadoviri') {
    ev.dropT -= 1;
    if (ev.dropT <= 0) {
      spawnProj('drop', player.x + 140 + 0.55 * R.W * rnd(), HUD_H + 60, 0, 0, { warn: 45, r: 14 });
      ev.dropT = Math.max(34, 58 - Math.floor(R.meters / 400));
    }
  } else if (ev.type === 'zendrik') {
    ev.throwT -= 1;
    if (ev.throwT <= 0) {
      spawnProj('disc', 70, R.groundY - 90, 5.2 + 1.6 * rnd(), -7.4, { r: 12 });
      ev.throwT = 75 + 30 * rnd();
    }
  }
  if (ev.t <= 0) {
    if (ev.type === 'revadoviri' && !player.dead) {
      R.runCoins += 40;
      R.runCheese += 1;
      addPopup(R.W / 2, 0.4 * R.H, '◆ ¡SOBREVIVISTE! +40🪙 +1🧀 ◆', '#ffd700');
      sfxWin();
    }
    R.activeEvent = null;
  }
}

export function drawEvent(ctx: Ctx2D): void {
  const ev = R.activeEvent;
  if (!ev) return;
  const f = R.frame;
  if (ev.type === 'revadoviri') {
    ctx.save();
    ctx.translate(0.78 * R.W, HUD_H + 120 + 14 * Math.sin(0.06 * f));
    ctx.scale(1.15, 1.15);
    paint(ctx, 'revadoviri', { timer: f, hp: 1, maxHp: 1 });
    ctx.restore();
    ctx.fillStyle = `rgba(255,30,30,${0.05 + 0.03 * Math.sin(0.15 * f)})`;
    ctx.fillRect(0, HUD_H, R.W, R.H - HUD_H);
  } else if (ev.type === 'zendrik') {
    const s = (CHAR_CAL.zendrik?.scale ?? 1) * 1.05;
    ctx.save();
    ctx.translate(44 + 10 * Math.sin(0.08 * f), R.groundY + 2 * Math.sin(0.3 * f));
    // he chases from behind, toward +x
    ctx.scale(paintedFacing('zendrik') * s, s);
    paint(ctx, 'zendrik', { timer: f, hp: 1, maxHp: 1 });
    ctx.restore();
  }
  if (ev.bannerT > 0) {
    ctx.save();
    ctx.globalAlpha = Math.min(1, ev.bannerT / 20);
    ctx.font = 'bold 13px "Press Start 2P", monospace';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = '#000';
    ctx.shadowBlur = 8;
    ctx.fillStyle = '#ff4040';
    ctx.fillText(ev.banner, R.W / 2, HUD_H + 64);
    ctx.restore();
  }
}
