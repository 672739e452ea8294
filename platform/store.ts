/** Text values that persist across launches; every call survives a missing or failing store. */
export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

interface KV {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/** Wraps a Web Storage; private mode, quota and disabled storage turn into no-ops. */
export function guardedStore(get: () => KV | null | undefined): Store {
  const kv = (): KV | null => {
    try {
      return get() ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return kv()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const s = kv();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        kv()?.removeItem(key);
      } catch {
        /* storage unavailable */
      }
    },
  };
}

/** The device's local storage. */
export function localStore(): Store {
  return guardedStore(() => globalThis.localStorage);
}

/** An in-memory store, for tests and as a last resort. */
export function memoryStore(init: Record<string, string> = {}): Store & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    get: (k) => (data.has(k) ? data.get(k)! : null),
    set: (k, v) => {
      data.set(k, String(v));
      return true;
    },
    remove: (k) => {
      data.delete(k);
    },
  };
}

function parseJSON(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A finite number ≥ 0 stored as JSON or decimal text; anything else gives `def`. */
export function readCount(store: Store, key: string, def = 0): number {
  const v = parseJSON(store.get(key));
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : def;
}

/** A whole number ≥ 0 stored as decimal text; anything else gives `def`. */
export function readInt(store: Store, key: string, def = 0): number {
  const raw = store.get(key);
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return def;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : def;
}

/** A JSON list of finite numbers; a wrong type gives a copy of `def`, bad entries are dropped. */
export function readNumberList(store: Store, key: string, def: number[] = []): number[] {
  const v = parseJSON(store.get(key));
  if (!Array.isArray(v)) return [...def];
  return v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
}

/** One id of a known set, stored as JSON text; anything else gives `def`. */
export function readChoice<T extends string>(store: Store, key: string, allowed: readonly T[], def: T): T {
  const v = parseJSON(store.get(key));
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : def;
}

/** A "1"/"0" flag. */
export function readFlag(store: Store, key: string, def = false): boolean {
  const v = store.get(key);
  return v === '1' ? true : v === '0' ? false : def;
}

/** A JSON record, or null when the text is not an object. */
export function readRecord(store: Store, key: string): Record<string, unknown> | null {
  const v = parseJSON(store.get(key));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** How a best is kept under its key: the reader (0 for anything unreadable) and the text written. */
export interface BestFormat {
  read(store: Store, key: string): number;
  text(best: number): string;
}

/** A whole number as decimal text. */
export const DECIMAL_BEST: BestFormat = { read: (store, key) => readInt(store, key, 0), text: (best) => String(best) };

/** Written as decimal text, read back from any finite count (JSON or decimal), whole part kept. */
export const COUNT_BEST: BestFormat = {
  read: (store, key) => Math.floor(readCount(store, key, 0)),
  text: (best) => String(best),
};

/**
 * A game's best score. What this visit reached stays in memory beside the store, so a
 * store that refuses writes (a private window) still shows it when the game is opened again.
 */
export function bestKeeper(store: Store, key: string, format: BestFormat = DECIMAL_BEST) {
  let kept = 0;
  return {
    /** The stored best, or this visit's when that is higher. */
    load(): number {
      let stored = 0;
      try {
        stored = format.read(store, key);
      } catch {
        /* unreadable counts as none */
      }
      kept = Math.max(kept, stored);
      return kept;
    },
    /** Keeps and writes `v` when it beats the best; `force` writes the best even when unchanged. */
    save(v: number, force = false): void {
      const n = Math.floor(v);
      if (!Number.isSafeInteger(n) || n < 0 || (!force && n <= kept)) return;
      kept = Math.max(kept, n);
      try {
        store.set(key, format.text(kept));
      } catch {
        /* kept in memory */
      }
    },
    /** The best known in this visit: stored or reached. */
    get value(): number {
      return kept;
    },
  };
}

export type BestKeeper = ReturnType<typeof bestKeeper>;
