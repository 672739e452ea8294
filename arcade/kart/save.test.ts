import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../platform/store';
import { readSave } from './save';
import { kartHarness } from '../../test/support/kart';
import { SAVE_KEY } from './tables';

describe('saved progress', () => {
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
    expect([h.S.high, h.S.unlocked, h.S.coinsTotal, h.S.bestByTrack]).toEqual([0, 1, 0, {}]);
    h.frames(2);
    h.startRun();
    expect(h.S.trackDef.id).toBe('kitchen');
    h.raceToFinish();
    const saved = JSON.parse(h.store.get(SAVE_KEY)!);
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
});
