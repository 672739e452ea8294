/** What the maze solver reads of a game: the grid, the player's cell, what is left to eat and the enemies. */
export interface MazeView {
  grid: number[][];
  player: { cx: number; cy: number };
  pellets: Array<{ x: number; y: number; got: boolean }>;
  exit: { x: number; y: number; open: boolean };
  enemies: Array<{ cx: number; cy: number; releaseT: number; scared: number }>;
}

/**
 * A test-only player: the first step of a shortest corridor path to the
 * nearest pellet (to the exit once it is open), keeping two cells away from
 * every enemy that can catch, or null when nothing is reachable. It imports
 * nothing, so a browser test can send it into the page as text.
 */
export function nextMove(v: MazeView): { x: number; y: number } | null {
  const ROWS = v.grid.length,
    COLS = v.grid[0]!.length;
  const key = (x: number, y: number) => y * COLS + x;
  const targets = new Set<number>();
  if (v.exit.open) targets.add(key(v.exit.x, v.exit.y));
  else for (const p of v.pellets) if (!p.got) targets.add(key(p.x, p.y));
  const danger = new Set<number>();
  for (const e of v.enemies) {
    if (e.releaseT > 0 || e.scared > 0) continue;
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) if (Math.abs(dx) + Math.abs(dy) <= 2) danger.add(key(e.cx + dx, e.cy + dy));
  }
  const dirs = [
    { x: 1, y: 0 },
    { x: -1, y: 0 },
    { x: 0, y: 1 },
    { x: 0, y: -1 },
  ];
  const search = (avoid: boolean): { x: number; y: number } | null => {
    const start = key(v.player.cx, v.player.cy);
    const first = new Map<number, number>([[start, -1]]);
    const q = [start];
    for (let h = 0; h < q.length; h++) {
      const i = q[h]!,
        x = i % COLS,
        y = (i - x) / COLS;
      if (i !== start && targets.has(i)) return dirs[first.get(i)!]!;
      for (let d = 0; d < 4; d++) {
        const nx = x + dirs[d]!.x,
          ny = y + dirs[d]!.y;
        if (nx < 0 || ny < 0 || nx >= COLS || ny >= ROWS || v.grid[ny]![nx] !== 0) continue;
        const j = key(nx, ny);
        if (first.has(j) || (avoid && danger.has(j))) continue;
        first.set(j, i === start ? d : first.get(i)!);
        q.push(j);
      }
    }
    return null;
  };
  return search(true) ?? search(false);
}
