// The runner's whole frame at fixed inputs (seeded run, fixed frames, stand-in obstacle painters):
// a speed-up or a refactor must leave every pixel.
// Record afresh (only for a wanted change of picture) with QZO_RECORD_RUNNER=1.
import { afterAll, describe, it } from 'vitest';
import { pixelRecords } from '../test/support/records';
import { pixelHash } from '../test/support/canvas';
import type { Ctx2D } from '../platform/surfaces';
import { calibrateChars } from './cast';
import { startEvent } from './events';
import { frameStep, startGame } from './game';
import { HERO_DATA } from './hero-data';
import { resize } from './render';
import { prepareHero } from './sprites';
import { R, timedSpawns, type EventType } from './state';
import { kit } from '../test/support/runner';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_RUNNER');

// window size and render ratio: the bench's phone; a small phone at a ratio that puts the ground
// line and the right edge between device pixels; a whole ratio; a ground line between rows alone;
// a right edge between pixels alone
const SIZES = [
  [390, 844, 1.6],
  [320, 568, 1.33],
  [360, 740, 2],
  [390, 844, 1.5],
  [321, 570, 1.5],
] as const;

/**
 * Starts the case's event with its timed spawns (the turbo's corridors, the rush riders) held back:
 * the records hold each event's own work, and coins and riders show in the other cases.
 */
function begin(type: EventType): void {
  startEvent(type);
  timedSpawns.length = 0;
}

/** Where a case puts the run before its frames: metres, zone, and an event to keep running. */
interface Case {
  name: string;
  m: number;
  zone: number;
  event?: EventType;
  shake?: number;
  later?: number;
}
const CASES: Case[] = [
  { name: 'zone 0', m: 150, zone: 0 },
  { name: 'zone 1 blending in', m: 990, zone: 0 },
  { name: 'zone 2', m: 2150, zone: 2 },
  { name: 'zone 3 shaking', m: 3150, zone: 3, shake: 30 },
  { name: 'zone 5', m: 5150, zone: 5 },
  // a zone put in place at once, with no blend, after 70 frames of another
  { name: 'zone 2, then zone 4', m: 2150, zone: 2, later: 4 },
  { name: 'event turbo', m: 2150, zone: 2, event: 'turbo' },
  { name: 'event zendrik', m: 3150, zone: 3, event: 'zendrik' },
  { name: 'event rush', m: 2150, zone: 2, event: 'rush' },
  { name: 'event boxrain', m: 3150, zone: 3, event: 'boxrain' },
  { name: 'event revadoviri', m: 5150, zone: 5, event: 'revadoviri' },
];
const FRAMES = 150,
  EVERY = 30;

async function frames(w: number, h: number, ratio: number, c: Case): Promise<string[]> {
  const k = kit({ seed: 11, w, h, perf: () => ({ pickDpr: () => ratio }) });
  await prepareHero(HERO_DATA);
  resize(k.ctx);
  calibrateChars(k.ctx);
  startGame();
  Object.assign(R, {
    metersF: c.m,
    meters: c.m,
    zoneIdx: c.zone,
    nextEventAt: 1e9,
    speed: 7.2 - (4.1 * 2600) / (2600 + c.m),
  });
  if (c.event) begin(c.event);
  const ctx: Ctx2D = k.ctx;
  const out: string[] = [];
  for (let f = 1; f <= FRAMES; f++) {
    if (!R.running) {
      startGame();
      Object.assign(R, { metersF: c.m, meters: c.m, zoneIdx: c.zone, nextEventAt: 1e9 });
    }
    if (c.event && !R.activeEvent) begin(c.event);
    if (c.shake && f % 40 === 1) R.shakeT = c.shake;
    if (c.later !== undefined && f === 70) R.zoneIdx = c.later;
    frameStep(ctx);
    if (f % EVERY === 0) out.push(pixelHash(ctx, ctx.canvas.width, ctx.canvas.height));
  }
  return out;
}

describe.each(SIZES)('the runner frame at %i × %i, ratio %d', (w, h, ratio) => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s matches the recorded pictures', async (name, c) => {
    const got = await frames(w, h, ratio, c);
    const key = `${w}x${h}@${ratio} ${name}`;
    records.check(key, got.join(' '));
  });
});

afterAll(() => records.save());
