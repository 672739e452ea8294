/*
 * Compares platformCollide, which looks platforms up by column, with a plain scan of the whole
 * list, on random terrain and random bodies. Each round edits the shared platforms array in place,
 * then sends two copies of a body through the two resolvers and expects equal answers and equal
 * fields. The settled body then serves to compare atLedge with a direct probe of the list. All
 * random choices draw from one seeded stream, so an added or moved draw changes every case after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { seededRandom } from '../../platform/random';
import { keep } from '../levels/toolkit';
import { atLedge } from './enemies';
import { platformCollide, type Body } from './physics';
import { AABB, game, platforms, player, TILE, type Platform } from './state';

/** The resolver as it was before it looked platforms up by column: every platform, in order. */
function everyPlatform(ent: Body, asPlayer: boolean): boolean {
  let grounded = false;
  if (ent.vy >= 0) {
    const before = (ent.prevY ?? ent.y - ent.vy * game.dt) + ent.h;
    const now = ent.y + ent.h;
    let best = Infinity;
    for (const p of platforms) {
      if (p.type === 'gap' || !(ent.x + ent.w > p.x && ent.x < p.x + p.w)) continue;
      // The feet may start up to 1 px below the top: with a top at 400, feet going from 401 to 405
      // land, and from 402 they do not. Of several tops crossed, the highest wins.
      if (before <= p.y + 1 && now >= p.y && p.y < best) best = p.y;
    }
    if (best < Infinity) {
      ent.y = best - ent.h;
      ent.vy = 0;
      grounded = true;
    }
  }
  // Each test reads the body's current position, so a push by one platform decides what the later
  // ones meet. The column lookup has to reproduce this dependence on list order.
  for (const p of platforms) {
    if (p.type === 'gap' || !AABB(ent, p)) continue;
    const bottom = ent.y + ent.h - p.y;
    const topside = p.y + p.h - ent.y;
    const left = ent.x + ent.w - p.x;
    const right = p.x + p.w - ent.x;
    const m = Math.min(bottom, topside, left, right);
    // Landing comes before the smallest overlap: with bottom 6, topside 26 and left 4, the body is
    // set on top and not pushed sideways.
    if (ent.vy >= 0 && bottom <= topside && bottom <= Math.max(left, right) + TILE) {
      ent.y = p.y - ent.h;
      ent.vy = 0;
      grounded = true;
    } else if (m === topside && ent.vy < 0) {
      ent.y = p.y + p.h;
      ent.vy = 0;
    } else if (m === left || m === right) {
      ent.x = m === left ? p.x - ent.w : p.x + p.w;
      ent.vx = asPlayer ? 0 : -ent.vx;
    }
  }
  if (!asPlayer) ent.onGround = grounded;
  return grounded;
}

type R = ReturnType<typeof seededRandom>;
const between = (r: R, a: number, b: number) => a + (b - a) * r.next();

/** A level-like list: floor tiles with holes, ledges, walls, a few gap markers, some crossing x = 0. */
function world(r: R): Platform[] {
  const out: Platform[] = [];
  // Starting at -64 puts tiles in a column with a negative index, as columns are 64 px wide.
  for (let x = -64; x < 3000; x += TILE)
    if (r.next() > 0.12) out.push({ x, y: 400, w: TILE, h: TILE, type: 'ground', tileType: 'ground' });
  for (let i = 0; i < 60; i++) {
    const x = between(r, -100, 3000),
      kind = r.next();
    if (kind < 0.6)
      out.push({ x, y: between(r, 200, 390), w: between(r, 30, 200), h: TILE, type: 'platform', tileType: 'wood' });
    else if (kind < 0.85)
      out.push({
        x,
        y: between(r, 300, 380),
        w: between(r, 8, 24),
        h: between(r, 20, 120),
        type: 'platform',
        tileType: 'stone',
      });
    else out.push({ x, y: 400, w: between(r, 16, 64), h: TILE, type: 'gap', tileType: 'ground' });
  }
  // a long girder spanning many columns, in the middle of the list's order
  out.splice(out.length >> 1, 0, { x: 500, y: 250, w: 900, h: 10, type: 'platform', tileType: 'wood' });
  return out;
}

/** A body somewhere near the terrain, moving any way, with or without a recorded last position. */
function body(r: R): Body {
  // One body in ten is at least 100 px wide and so spans several columns, where the lookup must
  // merge indices without repeating a platform.
  const w = r.next() < 0.1 ? between(r, 100, 180) : between(r, 10, 30),
    h = between(r, 10, 40);
  const b: Body = {
    x: between(r, -120, 3050),
    y: between(r, 150, 420),
    w,
    h,
    vx: between(r, -200, 200),
    vy: between(r, -500, 700),
  };
  if (r.next() < 0.5) b.prevY = b.y - between(r, -5, 20);
  return b;
}

describe('the resolver finds platforms by column', () => {
  it('moves every body, and finds every ledge, exactly as testing every platform in order does, as the list changes', () => {
    const r = seededRandom(31);
    // The array is emptied, not replaced, because the engine modules hold the same object.
    const saved = platforms.splice(0, platforms.length);
    const savedPlayer = { ...player };
    game.dt = STEP_S;
    let pushed = 0,
      grounded = 0,
      ledges = 0;
    try {
      for (let round = 0; round < 12; round++) {
        if (round % 4 === 0) platforms.splice(0, platforms.length, ...world(r));
        else if (round % 4 === 1)
          platforms.push({ x: between(r, 0, 2500), y: 330, w: 120, h: TILE, type: 'platform', tileType: 'wood' });
        else if (round % 4 === 2) keep(platforms, () => r.next() > 0.05);
        // same length, other platforms: the columns must not survive a swap
        else
          platforms[platforms.length >> 2] = {
            x: between(r, 0, 2500),
            y: 360,
            w: 40,
            h: 40,
            type: 'platform',
            tileType: 'stone',
          };
        for (let i = 0; i < 400; i++) {
          const a = body(r),
            asPlayer = r.next() < 0.2;
          // Copied before the call, since the resolver writes its result into the body it is
          // given.
          const b = { ...a },
            x0 = a.x;
          const got = platformCollide(a, asPlayer);
          const want = everyPlatform(b, asPlayer);
          expect([got, a]).toEqual([want, b]);
          if (a.x !== x0) pushed++;
          if (got) grounded++;
          // The probe sits 2 px ahead of the leading side and 4 px below the feet, using the speed
          // after any turn.
          const px = b.vx > 0 ? b.x + b.w + 2 : b.x - 2,
            py = b.y + b.h + 4;
          const solid = platforms.some(
            (p) => p.type !== 'gap' && px >= p.x && px <= p.x + p.w && py >= p.y && py <= p.y + p.h + 2,
          );
          expect(atLedge(b)).toBe(!solid);
          if (solid) ledges++;
        }
        // Neither value falls in a column, so the lookup answers null and the resolver tests the
        // whole list.
        for (const x of [Number.NaN, Infinity]) {
          const a: Body = { x, y: 380, w: 20, h: 20, vx: 1, vy: 10 },
            b = { ...a };
          expect([platformCollide(a), a]).toEqual([everyPlatform(b, false), b]);
        }
      }
    } finally {
      platforms.splice(0, platforms.length, ...saved);
      Object.assign(player, savedPlayer);
    }
    // the cases reached side pushes and landings, not only misses
    expect(pushed).toBeGreaterThan(100);
    expect(grounded).toBeGreaterThan(300);
    expect(ledges).toBeGreaterThan(300);
  });
});
