// Building a level from code: the builder table and the difficulty extras. The same level number always yields
// the same world.
import {
  cam,
  cheeseProjectiles,
  cheeses,
  enemies,
  enemy,
  FLOOR_Y,
  game,
  hazard,
  hazards,
  L7_BOSS_ROOM_START,
  particles,
  platforms,
  TILE,
  world,
  type EnemyType,
} from '../engine/state';
import { forgetCells } from '../engine/platform-cells';
import { LAYOUTS } from './layouts';
import { LATE_LAYOUTS } from './layouts-late';
import { roomStart } from './toolkit';

/** A level's builder: lays its terrain, enemies, pickups and hazards into the shared lists. */
export type Builder = () => void;

/** Builders by level: 1 to 7 from the early layouts, 8 to 14 from the late ones. */
export const BUILDERS: Record<number, Builder> = { ...LAYOUTS, ...LATE_LAYOUTS };

/** `k` tiles spread over the window, each nudged off the even grid. */
export function spreadPick<T>(window: T[], k: number): T[] {
  const c = window.length;
  const step = Math.max(1, Math.floor(c / (k + 1)));
  const out: T[] = [];
  for (let i = 1; i <= k && i * step < c; i++) out.push(window[Math.min(c - 1, i * step + ((7 * i) % step))]!);
  return out;
}

/** How many extra enemies and spikes level n gets. */
export function extrasFor(n: number): { E: number; S: number } {
  if (n <= 1) return { E: 0, S: 0 };
  const t = Math.min(1, (n - 1) / 12);
  return { E: Math.round(2 + 8 * t), S: Math.round(3 * t) };
}

const hasWarden = (n: number): boolean => (n >= 1 && n <= 6) || (n >= 9 && n <= 14);

/** The extras of a level: more enemies and spikes, spread over the middle of the course. */
export function applyDifficultyScaling(n: number): void {
  const { E, S } = extrasFor(n);
  if (E === 0 && S === 0) return;
  const goalX = world.goalX;
  const before = hasWarden(n) ? roomStart(goalX) : n === 8 ? L7_BOSS_ROOM_START : Infinity;
  const win = platforms
    .filter((p) => p.type === 'ground' && p.x > 360 && p.x < goalX - 520 && p.x < before)
    .sort((a, b) => a.x - b.x);
  if (win.length === 0) return;
  spreadPick(win, E).forEach((tile, i) => {
    const r = (37 * i + 13 * n) % 100;
    const type: EnemyType = n >= 4 && r < 22 ? 'throw' : n >= 3 && r < 48 ? 'helmet' : 'basic';
    if (enemies.some((e) => Math.abs(e.x - tile.x) < 40)) return;
    enemy(tile.x, FLOOR_Y, type, 70);
  });
  for (const tile of spreadPick(win, S)) {
    if (enemies.some((e) => Math.abs(e.x - tile.x) < 48) || hazards.some((h) => Math.abs(h.x - tile.x) < 60)) continue;
    hazard(tile.x, FLOOR_Y - 14, TILE, 'spike');
  }
}

/** Empties the world: what a level built, down to the collision columns made from its terrain. */
export function clearWorld(): void {
  platforms.length = 0;
  cheeses.length = 0;
  enemies.length = 0;
  hazards.length = 0;
  particles.length = 0;
  cheeseProjectiles.length = 0;
  world.bossData = null;
  forgetCells();
}

/** Empties the world and builds level n into it; a level without a builder stays empty. */
export function generateLevel(n: number): void {
  clearWorld();
  game.frame = 0;
  cam.x = 0;
  cam.shake = 0;
  const build = BUILDERS[n];
  if (!build) return;
  build();
  applyDifficultyScaling(n);
}
