import { describe, expect, it } from 'vitest';
import {
  bestKeeper,
  guardedStore,
  memoryStore,
  readChoice,
  readCount,
  readFlag,
  readInt,
  readNumberList,
  readRecord,
  type Store,
} from './store';

/** A Web Storage stand-in that can be made to fail on each operation, or to be full. */
function kv(o: { get?: boolean; set?: boolean; remove?: boolean; quota?: number } = {}) {
  // The map is handed out as well, so a test can plant or inspect values even when the methods
  // around it throw.
  const data = new Map<string, string>();
  return {
    data,
    getItem(k: string) {
      if (o.get) throw new Error('SecurityError');
      return data.has(k) ? data.get(k)! : null;
    },
    setItem(k: string, v: string) {
      if (o.set) throw new Error('SecurityError');
      // The entry about to be replaced is left out of the sum, so overwriting a key is not charged
      // twice. The check comes before the write, so a refused value leaves the old one in place.
      const size = [...data].reduce((n, [a, b]) => (a === k ? n : n + a.length + b.length), 0);
      if (o.quota !== undefined && size + k.length + v.length > o.quota)
        throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem(k: string) {
      if (o.remove) throw new Error('SecurityError');
      data.delete(k);
    },
  };
}

describe('guardedStore', () => {
  it.each([
    [
      'storage that cannot even be reached',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['no storage at all', () => null],
    ['a store that throws on every call', () => kv({ get: true, set: true, remove: true })],
  ])('%s: reads give null, writes report false, nothing throws', (_name, get) => {
    // The getter runs inside the guarded calls and not here, so even storage that throws on access
    // gives a usable store.
    const s = guardedStore(get);
    expect(s.get('k')).toBeNull();
    expect(s.set('k', 'v')).toBe(false);
    expect(() => s.remove('k')).not.toThrow();
  });

  it('a store that refuses writes still reads what it holds', () => {
    const raw = kv({ set: true });
    raw.data.set('kzt_best', '120');
    const s = guardedStore(() => raw);
    expect(s.set('kzt_best', '300')).toBe(false);
    expect(s.get('kzt_best')).toBe('120');
    expect(readCount(s, 'kzt_best')).toBe(120);
  });

  it('a full store keeps what it had: the write that does not fit fails, a smaller one still lands', () => {
    const raw = kv({ quota: 40 });
    const s = guardedStore(() => raw);
    expect(s.set('kzt_best', '120')).toBe(true);
    // The first entry takes 11 characters (key 8, value 3) and this one needs 36, which makes 47
    // against a quota of 40. The later overwrite with 121 fits, as it again totals 11.
    expect(s.set('kzt_achv', JSON.stringify([100, 250, 500, 1000, 2000, 3000]))).toBe(false);
    expect(s.get('kzt_best')).toBe('120');
    expect(s.get('kzt_achv')).toBeNull();
    expect(s.set('kzt_best', '121')).toBe(true);
    expect(s.get('kzt_best')).toBe('121');
  });

  it('a store that fails to read is a missing value to every typed reader', () => {
    const raw = kv({ get: true });
    const s = guardedStore(() => raw);
    // The defaults passed in differ from the readers' built-in ones, so the results show that the
    // caller's value is used. `readRecord` takes no default and gives null.
    expect([
      readCount(s, 'a', 5),
      readInt(s, 'a', 6),
      readNumberList(s, 'a', [1]),
      readChoice(s, 'a', ['x', 'y'], 'y'),
      readFlag(s, 'a', true),
      readRecord(s, 'a'),
    ]).toEqual([5, 6, [1], 'y', true, null]);
  });

  it('removing survives a store that refuses it, and works on one that does not', () => {
    const bad = kv({ remove: true });
    bad.data.set('k', 'v');
    guardedStore(() => bad).remove('k');
    expect(bad.data.get('k')).toBe('v');
    const good = kv();
    good.data.set('k', 'v');
    guardedStore(() => good).remove('k');
    expect(good.data.has('k')).toBe(false);
  });
});

/** Stores `raw` (or nothing, for null) under one key and reads it back with `read`. */
function through<T>(raw: string | null, read: (s: Store, key: string) => T): T {
  // Null leaves the key out altogether, which is a different case from storing an empty text.
  const s = memoryStore(raw === null ? {} : { k: raw });
  return read(s, 'k');
}

describe('typed readers', () => {
  // The text goes through JSON.parse, which allows spaces around a number but not `0x10` or `NaN`.
  // `1e400` does parse, to Infinity, and is then turned down as not finite.
  it.each([
    [null, 7],
    ['12', 12],
    ['3.5', 3.5],
    [' 40 ', 40],
    ['0', 0],
    ['"12"', 7],
    ['-4', 7],
    ['1e400', 7],
    ['NaN', 7],
    ['', 7],
    ['0x10', 7],
    ['[3]', 7],
    ['true', 7],
    ['{oops', 7],
  ] as const)('readCount(%j) with default 7 is %j', (raw, want) => {
    expect(through(raw, (s, k) => readCount(s, k, 7))).toBe(want);
  });

  // Digits alone are accepted, so `4e2` falls back here although `readCount` would take it as 400.
  // The row of twenty nines passes the digit test but is beyond the safe integers.
  it.each([
    [null, 3],
    ['42', 42],
    [' 7 ', 7],
    ['007', 7],
    ['0', 0],
    ['-1', 3],
    ['1.5', 3],
    ['', 3],
    ['4e2', 3],
    ['"5"', 3],
    ['99999999999999999999', 3],
    ['12abc', 3],
  ] as const)('readInt(%j) with default 3 is %j', (raw, want) => {
    expect(through(raw, (s, k) => readInt(s, k, 3))).toBe(want);
  });

  // An empty list is a valid value and does not bring in the default. Inside a list, bad entries
  // are dropped one by one: `1e400` becomes Infinity and goes, while 1 and 3 stay.
  it.each([
    [null, [9]],
    ['[1,2,3]', [1, 2, 3]],
    ['[]', []],
    ['[1,"2",null,3,1e400]', [1, 3]],
    ['null', [9]],
    ['{}', [9]],
    ['"[1]"', [9]],
    ['[1,2', [9]],
    ['5', [9]],
  ] as const)('readNumberList(%j) with default [9] is %j', (raw, want) => {
    expect(through(raw, (s, k) => readNumberList(s, k, [9]))).toEqual(want);
  });

  it('a list that falls back is a copy: changing it leaves the default alone', () => {
    const def = [1, 2];
    const got = through('null', (s, k) => readNumberList(s, k, def));
    got.push(3);
    expect(def).toEqual([1, 2]);
  });

  // The id has to be JSON text with its quotes: bare `neon` does not parse, and the match is
  // case-sensitive.
  it.each([
    [null, 'classic'],
    ['"neon"', 'neon'],
    ['"classic"', 'classic'],
    ['neon', 'classic'],
    ['"ghost"', 'classic'],
    ['"NEON"', 'classic'],
    ['1', 'classic'],
    ['["neon"]', 'classic'],
  ] as const)('readChoice(%j) among classic and neon is %j', (raw, want) => {
    expect(through(raw, (s, k) => readChoice(s, k, ['classic', 'neon'] as const, 'classic'))).toBe(want);
  });

  // The raw text is compared as it is, without trimming or number parsing, so ` 1` and `01` end up
  // at the default.
  it.each([
    [null, false, false],
    [null, true, true],
    ['1', false, true],
    ['0', true, false],
    ['true', false, false],
    [' 1', true, true],
    ['', false, false],
    ['01', true, true],
  ] as const)('readFlag(%j) with default %j is %j', (raw, def, want) => {
    expect(through(raw, (s, k) => readFlag(s, k, def))).toBe(want);
  });

  // Arrays and null also have the type "object" in JavaScript, so the reader has to rule them out
  // separately.
  it.each([
    [null, null],
    ['{"level":3,"ts":1}', { level: 3, ts: 1 }],
    ['{}', {}],
    ['[1]', null],
    ['null', null],
    ['"x"', null],
    ['4', null],
    ['{"level":', null],
  ] as const)('readRecord(%j) is %j', (raw, want) => {
    expect(through(raw, readRecord)).toEqual(want);
  });
});

describe('bestKeeper', () => {
  // The default format reads with `readInt`, so `12.5` and `1e3` count as no best at all rather
  // than being rounded or expanded.
  it.each([
    ['42', 42],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['Infinity', 0],
    [' 7 ', 7],
    ['99999999999999999999', 0],
  ])('a stored %j reads as %s', (stored, want) => {
    expect(bestKeeper(memoryStore({ k: stored }), 'k').load()).toBe(want);
  });

  it('writes only a beaten best unless forced; what the store lacks or refuses stays in memory', () => {
    const mem = memoryStore({ k: '50' });
    const b = bestKeeper(mem, 'k');
    // Loading first matters: it raises the best in memory from 0 to 50. Without it the save of 40
    // would count as a new best and overwrite the stored 50.
    expect(b.load()).toBe(50);
    b.save(40);
    expect(mem.get('k')).toBe('50');
    b.save(70);
    expect([mem.get('k'), b.value]).toEqual(['70', 70]);
    mem.remove('k');
    // 70 does not beat the 70 in memory, so without `force` the removed entry would not be written
    // again.
    b.save(70, true);
    expect(mem.get('k')).toBe('70');
    // another tab lowered it: the visit's best still shows, a higher stored one wins
    mem.set('k', '10');
    expect(b.load()).toBe(70);
    mem.set('k', '90');
    expect(b.load()).toBe(90);
    // `force` skips the comparison with the best but not the check for a whole number of at least
    // 0, so none of these reach the store.
    for (const bad of [Number.NaN, -3, Infinity]) b.save(bad, true);
    expect(mem.get('k')).toBe('90');
    const raw = kv({ get: true, set: true });
    const refused = bestKeeper(
      guardedStore(() => raw),
      'k',
    );
    expect(refused.load()).toBe(0);
    // The store refuses the write, but 12 was put in memory before the attempt. The next load
    // reads 0 from the store and takes the higher of the two.
    refused.save(12);
    expect([refused.load(), refused.value, raw.data.size]).toEqual([12, 12, 0]);
  });

  it('reads and writes the format it is given', () => {
    const mem = memoryStore({ rec: '{"high":33}' });
    const b = bestKeeper(mem, 'rec', {
      // The fallback covers both a missing record and a record without `high`.
      read: (s, k) => (readRecord(s, k)?.high as number) ?? 0,
      text: (high) => JSON.stringify({ high }),
    });
    expect(b.load()).toBe(33);
    // `text` builds the whole stored value from the number, so a save replaces the record instead
    // of merging into it.
    b.save(34);
    expect(mem.get('rec')).toBe('{"high":34}');
  });
});
