// Which platforms can touch an x range, from columns of the level kept between calls: a fight's dozens
// of small enemies each ask every step, and a level holds hundreds of floor tiles.
import { platforms, type Platform } from './state';

const CELL = 64;

/** The platforms the columns were made from, in order; platforms are added and removed, never moved. */
let snap: Platform[] = [];
let first = 0;
/** Per column, the indices (ascending) of the solid platforms whose closed x span meets it. */
let cells: number[][] = [];
/** Some platform has a span no column can hold: every query answers "all". */
let whole = false;

function same(): boolean {
  if (snap.length !== platforms.length) return false;
  for (let i = 0; i < snap.length; i++) if (snap[i] !== platforms[i]) return false;
  return true;
}

function rebuild(): void {
  snap = platforms.slice();
  cells = [];
  whole = false;
  let lo = Infinity,
    hi = -Infinity;
  for (const p of snap) {
    if (p.type === 'gap') continue;
    const a = Math.floor(p.x / CELL),
      b = Math.floor((p.x + p.w) / CELL);
    if (!Number.isFinite(a) || !Number.isFinite(b) || b < a || b - a > 4096) {
      whole = true;
      return;
    }
    if (a < lo) lo = a;
    if (b > hi) hi = b;
  }
  if (lo > hi) return;
  first = lo;
  cells = Array.from({ length: hi - lo + 1 }, () => []);
  snap.forEach((p, i) => {
    if (p.type === 'gap') return;
    const b = Math.floor((p.x + p.w) / CELL) - first;
    for (let c = Math.floor(p.x / CELL) - first; c <= b; c++) cells[c]!.push(i);
  });
}

/** The answer of a lookup: `n` platform indices, ascending, at the front of `idx`. Overwritten by the next. */
export interface Near {
  idx: ArrayLike<number>;
  n: number;
}
const near: Near = { idx: [], n: 0 };
let merged = new Int32Array(64);

/** Lets go of the columns and the platforms they were made from; the next lookup builds them afresh. */
export function forgetCells(): void {
  snap = [];
  cells = [];
  first = 0;
  whole = false;
  near.idx = [];
  near.n = 0;
}

/**
 * The indices, ascending, of every solid platform whose x span could meet [x1, x2]: all that do and
 * maybe some that don't, so a caller still tests each. `null` means "test them all".
 */
export function platformsNear(x1: number, x2: number): Near | null {
  if (!same()) rebuild();
  if (whole || !(x2 >= x1)) return null;
  const a = Math.floor(x1 / CELL) - first,
    b = Math.floor(x2 / CELL) - first;
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null;
  const from = Math.max(0, a),
    to = Math.min(cells.length - 1, b);
  if (from >= to) {
    near.idx = from === to ? cells[from]! : merged;
    near.n = from === to ? cells[from]!.length : 0;
    return near;
  }
  // each column is ascending, so an insertion from the end keeps the merge sorted; no garbage a call
  let n = 0;
  for (let c = from; c <= to; c++) {
    const col = cells[c]!;
    if (n + col.length > merged.length) {
      const grown = new Int32Array(2 * (n + col.length));
      grown.set(merged.subarray(0, n));
      merged = grown;
    }
    for (let j = 0; j < col.length; j++) {
      const i = col[j]!;
      let k = n;
      while (k > 0 && merged[k - 1]! > i) k--;
      if (k > 0 && merged[k - 1] === i) continue;
      merged.copyWithin(k + 1, k, n);
      merged[k] = i;
      n++;
    }
  }
  near.idx = merged;
  near.n = n;
  return near;
}
