import type { Store } from '../../platform/store';
import { SAVE_KEY, TRACKS } from './tables';

export interface KartSave {
  high: number;
  unlocked: number;
  coins: number;
  best: Record<string, number>;
}

export const DEFAULT_SAVE: Readonly<KartSave> = { high: 0, unlocked: 1, coins: 0, best: {} };

/** A whole number ≥ 0, or null when the stored value is not one (text, NaN, negative). */
function count(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : null;
}

/**
 * Reads the saved progress field by field. Each field is type-checked on its
 * own: a bad `unlocked` is clamped to 1..7 or falls back to 1, a text `coins`
 * falls back to 0, a `best` that is not a record reads as empty and only its
 * well-formed entries for known circuits are kept, so nothing corrupt is
 * carried into the race or written back at the next finish.
 */
export function readSave(store: Store): KartSave {
  let v: unknown;
  try {
    v = JSON.parse(store.get(SAVE_KEY) ?? '{}');
  } catch {
    v = null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ...DEFAULT_SAVE, best: {} };
  const r = v as Record<string, unknown>;
  const u =
    typeof r.unlocked === 'number' && Number.isFinite(r.unlocked)
      ? Math.min(TRACKS.length, Math.max(1, Math.floor(r.unlocked)))
      : 1;
  const best: Record<string, number> = {};
  if (r.best && typeof r.best === 'object' && !Array.isArray(r.best)) {
    const b = r.best as Record<string, unknown>;
    for (const t of TRACKS) {
      const n = count(b[t.id]);
      if (n !== null && n > 0) best[t.id] = n;
    }
  }
  return { high: count(r.high) ?? 0, unlocked: u, coins: count(r.coins) ?? 0, best };
}

/** Writes the progress record; a failing store (which never throws) leaves it in memory only. */
export function writeSave(store: Store, s: KartSave): void {
  store.set(SAVE_KEY, JSON.stringify({ high: s.high, unlocked: s.unlocked, coins: s.coins, best: s.best }));
}

/**
 * The saved progress with this visit's beside it: what a finish wrote stays in memory, so a
 * store that refuses writes (a private window, a full store) still opens the kart again on
 * the record, the open circuits and the coins won, as the other games keep their bests.
 */
export function saveKeeper(store: Store) {
  let kept: KartSave | null = null;
  return {
    /** The stored progress, each field raised to this visit's where that is further. */
    load(): KartSave {
      const s = readSave(store);
      if (!kept) return s;
      const best = { ...s.best };
      for (const [id, n] of Object.entries(kept.best)) best[id] = Math.max(best[id] ?? 0, n);
      return {
        high: Math.max(s.high, kept.high),
        unlocked: Math.max(s.unlocked, kept.unlocked),
        coins: Math.max(s.coins, kept.coins),
        best,
      };
    },
    /** Keeps the progress for the visit and writes it. */
    save(s: KartSave): void {
      kept = { high: s.high, unlocked: s.unlocked, coins: s.coins, best: { ...s.best } };
      writeSave(store, kept);
    },
  };
}

export type SaveKeeper = ReturnType<typeof saveKeeper>;
