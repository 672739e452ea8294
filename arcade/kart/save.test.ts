/*
 * Checks how kart progress survives bad data, refused writes and a second mount. A table feeds raw
 * text straight to readSave, the middle tests go through the whole kart from stored text to a
 * finished race, and the last one drives saveKeeper alone. Refusal is simulated by replacing the
 * store's `set` with one that answers false, so progress found afterwards has to come from memory.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../platform/store';
import { readSave, saveKeeper } from './save';
import { kartHarness } from '../../test/support/kart';
import { SAVE_KEY } from './tables';

describe('saved progress', () => {
  // Each row holds the stored text, or null for an absent key, and the record it must read as.
  // Numbers are floored (2.7 opens 2, 70.6 becomes 70), `unlocked` is held to 1..7, and 1e999
  // parses to Infinity, which is rejected. One bad field leaves its neighbours intact: text coins
  // still let high 50 through.
  const cases: Array<
    [string, string | null, { high: number; unlocked: number; coins: number; best: Record<string, number> }]
  > = [
    ['nothing stored', null, { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['not JSON', '{oops', { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['JSON null', 'null', { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['a list', '[1,2]', { high: 0, unlocked: 1, coins: 0, best: {} }],
    [
      'a good record',
      '{"high":900,"unlocked":4,"coins":33,"best":{"kitchen":900,"city":120}}',
      { high: 900, unlocked: 4, coins: 33, best: { kitchen: 900, city: 120 } },
    ],
    ['unlocked 0', '{"unlocked":0}', { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['negative unlocked', '{"unlocked":-3}', { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['fractional unlocked', '{"unlocked":2.7}', { high: 0, unlocked: 2, coins: 0, best: {} }],
    ['unlocked beyond the circuits', '{"unlocked":40}', { high: 0, unlocked: 7, coins: 0, best: {} }],
    ['text unlocked', '{"unlocked":"3"}', { high: 0, unlocked: 1, coins: 0, best: {} }],
    ['text coins', '{"coins":"12","high":50}', { high: 50, unlocked: 1, coins: 0, best: {} }],
    ['a best that is not a record', '{"best":"lots","high":5}', { high: 5, unlocked: 1, coins: 0, best: {} }],
    [
      'a best with bad entries',
      '{"best":{"kitchen":"9","city":-4,"ice":70.6,"moon":5}}',
      { high: 0, unlocked: 1, coins: 0, best: { ice: 70 } },
    ],
    ['negative and infinite numbers', '{"high":-1,"coins":1e999}', { high: 0, unlocked: 1, coins: 0, best: {} }],
  ];
  it.each(cases)('%s', (_name, text, want) => {
    const store = memoryStore(text === null ? {} : { [SAVE_KEY]: text });
    expect(readSave(store)).toEqual(want);
  });

  it('a corrupt save opens on the defaults and the next finish writes back only clean values', () => {
    const h = kartHarness({ store: { [SAVE_KEY]: '{"high":"x","unlocked":-2.5,"coins":"7","best":[3]}' } });
    // −2.5 floors to −3 and is then raised to 1, the lowest value the reader returns.
    expect([h.S.high, h.S.unlocked, h.S.coinsTotal, h.S.bestByTrack]).toEqual([0, 1, 0, {}]);
    h.frames(2);
    h.startRun();
    expect(h.S.trackDef.id).toBe('kitchen');
    h.raceToFinish();
    const saved = JSON.parse(h.store.get(SAVE_KEY)!);
    // The comparison is order-sensitive, and JSON.stringify follows the order of the literal in
    // writeSave.
    expect(Object.keys(saved)).toEqual(['high', 'unlocked', 'coins', 'best']);
    expect(typeof saved.coins).toBe('number');
    expect(Number.isInteger(saved.unlocked) && saved.unlocked >= 1).toBe(true);
    expect(saved.best.kitchen).toBe(h.S.score);
  });

  it('a failing store reads as the defaults and loses nothing in memory', () => {
    const h = kartHarness();
    // a guarded store never throws: a write that fails (quota, private mode) answers false
    h.store.set = () => false;
    h.startRun();
    h.raceToFinish();
    expect(h.S.raceOver).toBe(true);
    expect(h.S.high).toBe(h.S.score);
  });

  it('a store that refuses writes: leaving and coming back in the same visit finds the race won', () => {
    // The seed has to give a race the player passes, since the test expects circuit 2 to open; the
    // `passed` check below guards that.
    const h = kartHarness({ seed: 11 });
    h.store.set = () => false;
    h.startRun();
    h.raceToFinish();
    const S = h.S;
    expect([S.raceOver, S.passed]).toEqual([true, true]);
    expect(S.coinsTotal).toBeGreaterThan(0);
    // `best` is copied so that a later change to the live record cannot alter the expected values.
    const won = { high: S.high, unlocked: S.unlocked, coins: S.coinsTotal, best: { ...S.bestByTrack } };
    expect(won.unlocked).toBe(2);
    expect(h.store.get(SAVE_KEY)).toBeNull();
    // The same module is mounted again, so what it kept in memory is the one source for these
    // numbers.
    h.module.unmount!();
    h.module.mount!(h.page.ctx, h.page.el, h.api);
    expect([S.raceOver, S.score]).toEqual([false, 0]);
    expect({ high: S.high, unlocked: S.unlocked, coins: S.coinsTotal, best: S.bestByTrack }).toEqual(won);
    // the next finish carries the kept coins on, instead of starting again from the store's none
    h.frames(2);
    h.startRun();
    h.raceToFinish();
    expect(S.coinsTotal).toBeGreaterThan(won.coins);
    expect(S.unlocked).toBeGreaterThanOrEqual(2);
  });

  it("the visit's progress and the store's are joined field by field, the further of each", () => {
    const store = memoryStore();
    const keeper = saveKeeper(store);
    keeper.save({ high: 900, unlocked: 3, coins: 40, best: { kitchen: 900, city: 300 } });
    // written while the store takes it
    expect(readSave(store)).toEqual({ high: 900, unlocked: 3, coins: 40, best: { kitchen: 900, city: 300 } });
    // another tab went further on some fields; a refusing store answers with what it held before
    store.set(SAVE_KEY, JSON.stringify({ high: 1200, unlocked: 2, coins: 55, best: { city: 100, ice: 70 } }));
    // Field by field: 1200 over 900, 3 over 2, 55 over 40, city 300 over 100; kitchen comes from
    // the visit alone and ice from the store alone.
    expect(keeper.load()).toEqual({ high: 1200, unlocked: 3, coins: 55, best: { kitchen: 900, city: 300, ice: 70 } });
    store.set = () => false;
    store.remove(SAVE_KEY);
    // The 1200 and 55 are gone again: load returns a merged copy and does not raise what the
    // keeper holds.
    expect(keeper.load()).toEqual({ high: 900, unlocked: 3, coins: 40, best: { kitchen: 900, city: 300 } });
    // a fresh keeper (a new visit) knows only the store
    expect(saveKeeper(store).load()).toEqual({ high: 0, unlocked: 1, coins: 0, best: {} });
  });
});
