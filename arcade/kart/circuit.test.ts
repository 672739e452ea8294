/*
 * Checks the circuit builder and the track geometry by building real circuits and comparing the
 * resulting tile maps, object lists and distances with fixed numbers. `built` runs `makeCircuit`
 * on a game from `createKartGame`, and the tests then read its state or pass its waypoint loop to
 * `trackInfo` and `pointAt`. The expected values follow from the waypoints and the order of
 * stamping, so a change to either shows up here.
 */
import { describe, expect, it } from 'vitest';
import { testArcadeDeps } from '../../test/support/arcade';
import {
  makeCircuit,
  pointAt,
  shapePath,
  tileAtWorld,
  trackInfo,
  T_BELT,
  T_BOOST,
  T_EXT,
  T_FINISH,
  T_KERB,
  T_ROAD,
  T_SAND,
} from './circuit';
import { createKartGame, type KartGame } from './state';
import { MAP, TRACKS, type ShapeName, type TrackDef } from './tables';

/**
 * Makes a new game for each circuit because `makeCircuit` appends to `trackObs` without emptying
 * it; a reused game would raise the obstacle counts.
 */
function built(def: TrackDef, seed = 3): KartGame {
  const g = createKartGame(testArcadeDeps({ seed }).deps);
  makeCircuit(g, def);
  return g;
}
const byShape = (shape: ShapeName): TrackDef => TRACKS.find((t) => t.shape === shape)!;
/**
 * Lists the [x, y] tiles holding `code`, undoing the map's y * MAP + x index.
 */
const tilesOf = (g: KartGame, code: number): Array<[number, number]> => {
  const out: Array<[number, number]> = [];
  g.S.map.forEach((c, i) => {
    if (c === code) out.push([i % MAP, Math.floor(i / MAP)]);
  });
  return out;
};

describe('circuit builder', () => {
  it('lays the oval finish band as seven staggered tiles at the first waypoint, and no belts', () => {
    const g = built(TRACKS[0]!);
    const p0 = g.S.path[0]!;
    expect([Math.trunc(p0.x / 64), Math.trunc(p0.y / 64)]).toEqual([128, 230]);
    // The road runs almost straight left here, so the band crosses it vertically, k from -3 to 3.
    // The slight slope puts x at 127.88 for k = -3, cut to 127, while k = 0 and above stay at 128.
    expect(tilesOf(g, T_FINISH).sort((a, b) => a[0] - b[0] || a[1] - b[1])).toEqual([
      [127, 230],
      [127, 231],
      [127, 232],
      [128, 227],
      [128, 228],
      [128, 229],
      [128, 230],
    ]);
    expect(tilesOf(g, T_BELT)).toEqual([]);
  });

  it('gives the ese belt circuit 183 belt tiles, all from its third segment', () => {
    const g = built(TRACKS[1]!);
    // Segments 3 and 12 both ask for belts, but on 12 the boost zone comes first with the same
    // two-tile radius and leaves no road to turn.
    const belts = tilesOf(g, T_BELT);
    expect(belts).toHaveLength(183);
    const a = g.S.path[3]!,
      b = g.S.path[4]!;
    const dx = b.x - a.x,
      dy = b.y - a.y,
      L = Math.hypot(dx, dy);
    for (const [x, y] of belts) {
      const px = x * 64 + 32 - a.x,
        py = y * 64 + 32 - a.y;
      const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (L * L)));
      // A belt disc reaches 2 tiles from its centre tile, and cutting that centre to whole tiles
      // adds at most about 0.71, so 3 tiles bounds every belt.
      expect(Math.hypot(px - dx * t, py - dy * t)).toBeLessThan(3 * 64);
    }
    // without belts those tiles stay road or go to the later sand zone
    const plain = built({ ...TRACKS[1]!, belt: false });
    for (const [x, y] of belts) expect([T_ROAD, T_SAND]).toContain(plain.S.map[y * MAP + x]);
  });

  it.each([
    ['oval', 24, 3, 12, 2, 60],
    ['ese', 30, 4, 15, 3, 80],
    ['horquilla', 39, 5, 21, 4, 104],
    ['chicane', 33, 4, 18, 4, 88],
  ] as const)(
    '%s places %i coins, %i cheese, %i boxes, %i obstacles and %i props',
    (shape, coins, cheese, boxes, obs, props) => {
      const g = built(byShape(shape));
      // The counts follow from the waypoint number: the oval's 15 segments give coins on 8 even
      // ones, three each, so 24, and four props on each segment, so 60.
      expect([
        g.S.coinsW.length,
        g.S.cheesePickups.length,
        g.S.itemBoxes.length,
        g.S.trackObs.length,
        g.S.decos.length,
      ]).toEqual([coins, cheese, boxes, obs, props]);
      // every obstacle lies on the road, every prop beside it
      for (const o of g.S.trackObs) expect(trackInfo(g.S.path, o.x, o.y).dist).toBeLessThanOrEqual(96.001);
      for (const d of g.S.decos) expect(trackInfo(g.S.path, d.x, d.y).dist).toBeGreaterThan(200);
    },
  );

  it('rings the road with kerbs one tile wide, never on the map edge, and only zones turn road', () => {
    for (const def of TRACKS) {
      const g = built(def);
      const m = g.S.map;
      for (let i = 0; i < MAP; i++) {
        for (const k of [i, (MAP - 1) * MAP + i, i * MAP, i * MAP + MAP - 1]) expect(m[k]).not.toBe(T_KERB);
      }
      for (const [x, y] of tilesOf(g, T_KERB)) {
        // Zones and the finish band replace road after the kerbs are laid, so the neighbour may
        // hold any code but exterior or kerb.
        const n = [m[y * MAP + x - 1], m[y * MAP + x + 1], m[(y - 1) * MAP + x], m[(y + 1) * MAP + x]];
        expect(n.some((c) => c !== T_EXT && c !== T_KERB)).toBe(true);
      }
      expect(tilesOf(g, T_BOOST).length).toBeGreaterThan(0);
      expect(tilesOf(g, T_SAND).length).toBeGreaterThan(0);
    }
  });

  it('builds the same tile map twice but new props and obstacle places', () => {
    // The seed only reaches the objects: the map is stamped before `makeCircuit` draws its first
    // random number.
    const a = built(TRACKS[3]!, 1),
      b = built(TRACKS[3]!, 2);
    expect(Buffer.from(a.S.map).equals(Buffer.from(b.S.map))).toBe(true);
    expect(a.S.decos.map((d) => d.kind)).not.toEqual(b.S.decos.map((d) => d.kind));
    expect(a.S.trackObs.map((o) => o.x)).not.toEqual(b.S.trackObs.map((o) => o.x));
  });
});

describe('track geometry', () => {
  const g = built(TRACKS[0]!);
  const path = g.S.path;

  it('reads exterior outside the world', () => {
    expect([tileAtWorld(g.S, -5, 100), tileAtWorld(g.S, 100, 20000), tileAtWorld(g.S, path[0]!.x, path[0]!.y)]).toEqual(
      [T_EXT, T_EXT, T_FINISH],
    );
  });

  it('puts a point on a shared waypoint on the lower segment and measures the loop', () => {
    const inf = trackInfo(path, path[3]!.x, path[3]!.y);
    // Waypoint 3 ends segment 2 and starts segment 3, both at distance 0; the strict comparison in
    // `trackInfo` keeps the first.
    expect(inf.seg).toBe(2);
    expect(inf.t).toBe(1);
    expect(inf.dist).toBe(0);
    let total = 0;
    for (let i = 0; i < path.length; i++)
      total += Math.hypot(path[(i + 1) % path.length]!.x - path[i]!.x, path[(i + 1) % path.length]!.y - path[i]!.y);
    expect(inf.total).toBeCloseTo(total, 6);
  });

  it('walks the loop by arc length and falls back to the first waypoint beyond it', () => {
    // The total is the same from every point, so (0, 0) serves just to read the loop's length.
    const inf = trackInfo(path, 0, 0);
    const mid = pointAt(path, 1000);
    expect(trackInfo(path, mid.x, mid.y).prog).toBeCloseTo(1000, 6);
    expect(pointAt(path, inf.total + 50)).toEqual(path[0]);
    expect(pointAt(path, 0)).toEqual(path[0]);
  });

  it('reads the hairpin crossing on either branch, about 0.39 of a loop apart', () => {
    const hp = shapePath('horquilla');
    const w10 = hp[10]!;
    const here = trackInfo(hp, w10.x, w10.y);
    expect(here.seg).toBe(9);
    // the same place on segment 20 alone
    const on20 = trackInfo([hp[20]!, hp[21]!], w10.x, w10.y);
    // Waypoint 10 at (0.76, 0.34) lies a fifth of the way from (0.74, 0.32) to (0.84, 0.42).
    // Progress on this short list starts at waypoint 20, so the first twenty lengths are added
    // below.
    expect(on20.dist).toBeLessThan(1);
    let acc = 0;
    for (let i = 0; i < 20; i++) acc += Math.hypot(hp[i + 1]!.x - hp[i]!.x, hp[i + 1]!.y - hp[i]!.y);
    expect((acc + on20.prog - here.prog) / here.total).toBeCloseTo(0.39, 2);
  });
});
