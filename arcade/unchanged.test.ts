// The table games' frames at fixed inputs, recorded from the games as they were drawn before
// their frames were made cheaper; a speed-up must leave every pixel as it was. The cast and the
// stage backdrops are stood in for by plain opaque shapes (their own pictures are proven by their
// own recordings), so only the games' own drawing is compared here.
// Record afresh (only for a wanted change of picture) with QZO_RECORD_ARCADE=1.
import { afterAll, describe, it } from 'vitest';
import { pixelRecords } from '../test/support/records';
import type { Adv, GameModule } from './shell/contract';
import { pixelHash } from '../test/support/canvas';
import { testArcadeDeps } from '../test/support/arcade';
import { mountOn, testHostCanvas } from '../test/support/arcade-host';
import { buildCheeseMaze } from './games/maze/index';
import { createMatch3 } from './games/match3/index';
import { createPinZurbeks } from './games/bowling/index';
import { buildKitchenPinball } from './games/pinball/index';
import { makeKitchenFight } from './fight/index';
import type { Ctx2D } from '../platform/surfaces';
import { testCanvas } from '../test/support/canvas';
import { drawDeco } from './kart/props';
import { createKartGame } from './kart/state';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_ARCADE');
const STEP = 1000 / 60;

/**
 * A stand-in adapter: every backdrop is an opaque banded gradient over the bound size with a
 * few shapes that move with the frame, every cast member a few shapes at the origin.
 */
function plainAdv(): Adv {
  let ctx: Ctx2D | null = null,
    W = 0,
    H = 0;
  const shade = (name: string): number => [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
  const backdrop =
    (name: string) =>
    (_sc: number, f: number): void => {
      if (!ctx) return;
      const g = ctx.createLinearGradient(0, 0, 0, H);
      g.addColorStop(0, `hsl(${shade(name)},40%,20%)`);
      g.addColorStop(0.6, '#c8a882');
      g.addColorStop(1, '#5a3010');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = 'rgba(255,240,220,0.3)';
      for (let i = 0; i < 6; i++)
        ctx.fillRect(((i * 0.17 + f * 0.003) % 1) * W, 0.1 * H + i * 0.12 * H, 0.2 * W, 0.05 * H);
      ctx.strokeStyle = '#241018';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(0.5 * W, 0.4 * H, 0.2 * Math.min(W, H), 0, 6.28);
      ctx.stroke();
    };
  const figure =
    (name: string) =>
    (...args: unknown[]): void => {
      if (!ctx) return;
      const x = typeof args[0] === 'number' ? args[0] : 0,
        y = typeof args[1] === 'number' ? args[1] : 0;
      ctx.fillStyle = `hsl(${shade(name)},70%,55%)`;
      ctx.beginPath();
      ctx.ellipse(x, y - 30, 22, 30, 0, 0, 6.28);
      ctx.fill();
      ctx.fillStyle = '#241018';
      ctx.fillRect(x - 10, y - 42, 6, 6);
      ctx.fillRect(x + 4, y - 42, 6, 6);
    };
  const base: Record<string, unknown> = {
    set(c: Ctx2D, w: number, h: number) {
      ctx = c;
      W = w;
      H = h;
    },
    setAnim() {},
  };
  return new Proxy(base, {
    get(t, k) {
      if (typeof k !== 'string') return undefined;
      if (k in t) return t[k];
      if (k.startsWith('drawBG_')) return (t[k] = backdrop(k));
      if (k.startsWith('draw')) return (t[k] = figure(k));
      return undefined;
    },
  }) as unknown as Adv;
}

interface Play {
  game: GameModule;
  host: ReturnType<typeof testHostCanvas>;
  clock: { advance(ms: number): void };
}
interface Case {
  name: string;
  sizes: ReadonlyArray<readonly [number, number]>;
  make(deps: ReturnType<typeof testArcadeDeps>['deps']): { game: GameModule; before?(i: number): void };
  start?(p: Play): void;
  /** frames after which the picture is hashed */
  at: readonly number[];
  /** presses before frame i */
  input?(host: ReturnType<typeof testHostCanvas>, i: number, w: number, h: number): void;
}

const KEYS = ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'];

const CASES: Case[] = [
  {
    // narrow (bands above and below), wide (bands beside), exactly the table's aspect (none)
    name: 'pinball',
    sizes: [
      [624, 1350],
      [1080, 1080],
      [600, 1000],
      [585, 1267],
    ],
    at: [1, 40, 90, 150],
    make: (deps) => {
      const { module, game } = buildKitchenPinball(deps);
      return {
        game: module,
        before: (i) => {
          const s = game.s;
          if (s.t) {
            s.t.left.up = i % 40 < 8;
            s.t.right.up = (i + 20) % 40 < 8;
          }
          // a shake now and then moves the table off whole pixels
          if (i % 50 === 39) s.shakeT = 9;
          if (i === 100) {
            s.flashT = 10;
            s.tableGlow = 0.8;
          }
        },
      };
    },
    start: (p) => {
      p.host.key(' ');
    },
  },
  {
    name: 'maze',
    sizes: [
      [624, 1350],
      [585, 1266],
    ],
    at: [1, 60, 150],
    make: (deps) => {
      const { module, game } = buildCheeseMaze(deps);
      return {
        game: module,
        before: () => {
          game.s.lives = 3;
        },
      };
    },
    start: (p) => {
      p.host.key(' ');
    },
  },
  {
    // the fighting game's stage choice: the seven live cards, one renewed a frame, over the backdrop
    name: 'fight stage choice',
    sizes: [
      [624, 1350],
      [585, 1266],
      [1080, 1920],
    ],
    at: [1, 2, 7, 8, 9, 16, 40],
    make: (deps) => ({ game: makeKitchenFight(deps) }),
    start: (p) => {
      (p.game as ReturnType<typeof makeKitchenFight>).probe().sel.step = 'stage';
    },
  },
  {
    name: 'match-3',
    sizes: [
      [624, 1350],
      [585, 1266],
      [1080, 1920],
    ],
    at: [1, 30],
    make: (deps) => ({ game: createMatch3(deps) }),
    start: (p) => {
      p.host.pointer('pointerdown', 5, 5);
    },
  },
  {
    // with the hero picture decoded (a stand-in picture), and swaps now and then so tiles of many ages show
    name: 'match-3 hero picture',
    sizes: [
      [624, 1350],
      [1080, 1920],
    ],
    at: [1, 30, 31, 120, 240],
    make: (deps) => {
      const assets = deps.assets as { drawHero: (ctx: Ctx2D, x: number, y: number, w: number, h: number) => boolean };
      assets.drawHero = (ctx, x, y, w, h) => {
        ctx.fillStyle = '#e8b040';
        ctx.beginPath();
        ctx.moveTo(x + 0.5 * w, y + h);
        ctx.lineTo(x, y + 0.1 * h);
        ctx.lineTo(x + w, y);
        ctx.fill();
        ctx.fillStyle = '#c02818';
        ctx.fillRect(x + 0.3 * w, y + 0.2 * h, 0.15 * w, 0.15 * w);
        return true;
      };
      return { game: createMatch3(deps) };
    },
    start: (p) => {
      p.host.pointer('pointerdown', 5, 5);
    },
    input: (host, i, w, h) => {
      if (i % 40 !== 20) return;
      const k = i / 40;
      const x = (0.2 + 0.6 * ((k * 0.37) % 1)) * w,
        y = (0.35 + 0.4 * ((k * 0.61) % 1)) * h;
      host.pointer('pointerdown', x, y);
      host.pointer('pointermove', x + 0.1 * w, y);
      host.pointer('pointerup', x + 0.1 * w, y);
    },
  },
  {
    name: 'bowling',
    sizes: [
      [624, 1350],
      [585, 1266],
    ],
    at: [1, 30],
    make: (deps) => ({ game: createPinZurbeks(deps) }),
  },
];

function hashes(c: Case, w: number, h: number): Record<string, string> {
  const t = testArcadeDeps({ seed: 7 });
  (t.deps.assets as { Adv: Adv }).Adv = plainAdv();
  const made = c.make(t.deps);
  const host = testHostCanvas(w, h);
  // the fighting game sets the surface's touch action, as on a page canvas
  Object.assign(host.canvas, { style: {} });
  mountOn(made.game, host, t.deps.assets);
  c.start?.({ game: made.game, host, clock: t.clock });
  const out: Record<string, string> = {};
  const last = Math.max(...c.at);
  for (let i = 1; i <= last; i++) {
    made.before?.(i);
    if (c.name === 'maze' && i % 20 === 0) host.key(KEYS[(i / 20) % 4]!);
    c.input?.(host, i, w, h);
    t.clock.advance(STEP);
    made.game.loop?.(STEP, 1000 + i * STEP);
    if (c.at.includes(i)) out[`${c.name} ${w}x${h} frame ${i}`] = pixelHash(host.ctx, w, h);
  }
  made.game.unmount?.();
  return out;
}

describe.each(CASES)('$name pixels', (c) => {
  it.each(c.sizes)('match the recorded frames at %i × %i', (w, h) => {
    const got = hashes(c, w, h);
    for (const [key, hash] of Object.entries(got)) {
      records.check(key, hash);
    }
  });
});

// every roadside prop of the kart at two sizes and three moments, with the particles it puffs
const DECO_KINDS = [
  'oven',
  'table',
  'barrel',
  'shelf',
  'crate',
  'fridge',
  'hood',
  'utensils',
  'sign',
  'plant',
] as const;
describe('kart props pixels', () => {
  it.each(DECO_KINDS)('%s matches its recorded pictures and puffs', (kind) => {
    const g = createKartGame(testArcadeDeps({ seed: 5 }).deps);
    for (const scale of [0.6, 2.3])
      for (const now of [0, 777, 1500]) {
        const { ctx } = testCanvas(160, 200);
        g.S.particles.length = 0;
        // a frame of one 16 ms step, as the race runs at 16 ms frames
        g.S.frame = Math.round(now / 16);
        g.S.frameSteps = 1;
        drawDeco(g, ctx, { x: 10, y: 20, kind, phase: 1.7, layer: 0 }, 80.5, 180.25, scale, now);
        const key = `kart prop ${kind} scale ${scale} now ${now}`;
        const got = `${pixelHash(ctx, 160, 200)} ${JSON.stringify(g.S.particles)}`;
        records.check(key, got);
      }
  });
});

afterAll(() => records.save());
