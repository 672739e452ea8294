// What the level-table tests read off a generated level.
import { game, platforms } from '../../adventure/engine/state';
import { generateLevel } from '../../adventure/levels/generate';

/** Builds level n into the shared world lists, as the flow does. */
export function build(n: number): void {
  game.level = n;
  generateLevel(n);
}

/** Holes in the floor as [start, end) spans, from the ground tiles present. */
export function holes(): Array<[number, number]> {
  const xs = platforms
    .filter((p) => p.type === 'ground')
    .map((p) => p.x)
    .sort((a, b) => a - b);
  const out: Array<[number, number]> = [];
  for (let i = 1; i < xs.length; i++) if (xs[i]! - xs[i - 1]! > 16) out.push([xs[i - 1]! + 16, xs[i]!]);
  return out;
}

/** The floating platforms of the level. */
export const floating = () => platforms.filter((p) => p.type === 'platform');
