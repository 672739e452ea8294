// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  KEYS,
  SKINS,
  initVisitCounter,
  readRecords,
  refreshStartStats,
  saveRun,
  skinCheck,
  skinUnlocked,
} from './records';
import { R } from './state';
import { kit, type Kit } from '../test/support/runner';

/**
 * `readRecords` and `saveRun` take no store argument, so building a kit is also what decides which
 * store they use. Tests that need stored values replace this one with their own before reading.
 */
let k: Kit;
beforeEach(() => {
  k = kit();
  document.body.innerHTML = '<div id="start-stats"></div>';
});

describe('stored formats', () => {
  it('a run writes best, totals and reads them back in the same formats', () => {
    R.meters = 812;
    R.runCoins = 7;
    R.runCheese = 2;
    saveRun(document);
    // Compares the whole store, so a run that wrote any further key would fail here too.
    expect(Object.fromEntries(k.store.data)).toEqual({ kzt_best: '812', kzt_coins_total: '7', kzt_cheese_total: '2' });
    // Set by hand, as saving a run writes neither of these. Both are JSON, hence the quotes inside
    // the skin's text, while the numbers above are plain digits.
    k.store.set(KEYS.achv, '[1000,2000]');
    k.store.set(KEYS.skin, '"dorado"');
    readRecords();
    expect([R.bestDist, R.totalCoins, R.totalCheese, R.achv, R.curSkin]).toEqual([812, 7, 2, [1000, 2000], 'dorado']);
  });

  it('a shorter run leaves the record alone and the totals still grow', () => {
    k = kit({ store: { kzt_best: '900', kzt_coins_total: '10', kzt_cheese_total: '3' } });
    // Has to come before the save: the stored totals are the base the run is added to, 10 + 5 = 15
    // coins and 3 + 1 = 4 cheese.
    readRecords();
    R.meters = 500;
    R.runCoins = 5;
    R.runCheese = 1;
    saveRun(document);
    expect([k.store.get('kzt_best'), k.store.get('kzt_coins_total'), k.store.get('kzt_cheese_total')]).toEqual([
      '900',
      '15',
      '4',
    ]);
  });

  // A missing, unreadable or negative count is treated as no visits, so this load becomes the
  // first.
  it.each([
    { stored: null, after: '1' },
    { stored: '41', after: '42' },
    { stored: 'zz', after: '1' },
    { stored: '-3', after: '1' },
  ])('kzt_visits $stored becomes $after on a load', ({ stored, after }) => {
    // The null row must leave the key absent; storing it would test the text "null" instead.
    if (stored !== null) k.store.set(KEYS.visits, stored);
    initVisitCounter();
    expect(k.store.get(KEYS.visits)).toBe(after);
  });

  it('the record line reads the best distance in bold', () => {
    R.bestDist = 1234;
    refreshStartStats(document);
    expect(document.getElementById('start-stats')!.innerHTML).toBe('🏆 Récord: <b>1234m</b>');
  });
});

describe('bad stored values fall back one by one', () => {
  // A set in which every value is acceptable, so each case below has exactly one bad entry.
  const good = {
    kzt_best: '500',
    kzt_coins_total: '40',
    kzt_cheese_total: '20',
    kzt_achv: '[1000]',
    kzt_skin: '"neon"',
  };
  // Which field of R each stored key ends up in.
  const field = {
    kzt_best: 'bestDist',
    kzt_coins_total: 'totalCoins',
    kzt_cheese_total: 'totalCheese',
    kzt_achv: 'achv',
    kzt_skin: 'curSkin',
  } as const;
  const defaults = { bestDist: 0, totalCoins: 0, totalCheese: 0, achv: [], curSkin: 'classic' };
  // Several of these are nearly right: "500" in quotes is a string and not a number, 1e999
  // overflows to Infinity, "gold" is well-formed but no known skin, and neon without quotes is not
  // JSON.
  it.each([
    ['kzt_best', '"500"'],
    ['kzt_best', '-5'],
    ['kzt_best', 'NaN'],
    ['kzt_best', '1e999'],
    ['kzt_best', '{'],
    ['kzt_coins_total', 'null'],
    ['kzt_coins_total', '[3]'],
    ['kzt_cheese_total', 'true'],
    ['kzt_achv', 'null'],
    ['kzt_achv', '"1000"'],
    ['kzt_achv', '{"0":1000}'],
    ['kzt_skin', '"gold"'],
    ['kzt_skin', '42'],
    ['kzt_skin', 'neon'],
  ] as const)('%s = %s gives its default and keeps the rest', (key, bad) => {
    k = kit({ store: { ...good, [key]: bad } });
    readRecords();
    const f = field[key];
    expect(R[f]).toEqual(defaults[f]);
    // The neighbours are compared as raw stored text, so reading one bad value must not rewrite or
    // clear the others.
    for (const other of Object.keys(field) as Array<keyof typeof field>) {
      if (other === key) continue;
      expect(k.store.get(other)).toBe(good[other]);
    }
    // Guards the arithmetic: a NaN or Infinity let in here would spread into every later total.
    expect([R.bestDist, R.totalCoins, R.totalCheese].every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
  });

  // Unlike a value that is no list at all, which falls back to the empty default, a list is
  // filtered entry by entry.
  it('bad entries inside the achievement list are dropped, the good ones kept', () => {
    k = kit({ store: { kzt_achv: '[1000,"x",null,2000]' } });
    readRecords();
    expect(R.achv).toEqual([1000, 2000]);
  });
});

describe('skins', () => {
  // The cheese counts sit around the limits: 15 is just enough for neon and 5 for dorado, while 29
  // is one short for sombra.
  it.each([
    { skin: 'neon', cheese: 10, shown: 'classic' },
    { skin: 'neon', cheese: 15, shown: 'neon' },
    { skin: 'dorado', cheese: 5, shown: 'dorado' },
    { skin: 'sombra', cheese: 29, shown: 'classic' },
  ])('a stored $skin with $cheese cheese shows $shown, and the store keeps it', ({ skin, cheese, shown }) => {
    k = kit({ store: { kzt_skin: JSON.stringify(skin), kzt_cheese_total: String(cheese) } });
    readRecords();
    // Reading alone does not settle the skin; this step compares it with the cheese total just
    // read, so it must come second.
    skinCheck();
    expect(R.curSkin).toBe(shown);
    // The fallback to classic changes only what is shown. Writing it back would lose the player's
    // choice.
    expect(k.store.get('kzt_skin')).toBe(JSON.stringify(skin));
  });

  it('unlock needs are 0, 5, 15 and 30 cheese', () => {
    // Each skin is tried at exactly its need and at one less, which pins the limit as inclusive.
    // The list also fixes the order of the skins.
    expect(SKINS.map((s) => [s.id, skinUnlocked(s, s.need), skinUnlocked(s, s.need - 1)])).toEqual([
      ['classic', true, false],
      ['dorado', true, false],
      ['neon', true, false],
      ['sombra', true, false],
    ]);
  });

  it('a picker, where the page has one, stores an unlocked choice and ignores a locked one', () => {
    // The page set up before each test has no skin row, so this one adds it.
    document.body.innerHTML = '<div id="start-stats"></div><div id="skin-row"></div>';
    // Six cheese unlock dorado, which needs 5, and leave neon and sombra locked.
    R.totalCheese = 6;
    refreshStartStats(document);
    // Looks the buttons up afresh on each call, so the checks hold even if a click rebuilds the
    // row.
    const btns = () => [...document.querySelectorAll<HTMLButtonElement>('.skin-btn')];
    expect(btns().map((b) => b.textContent)).toEqual(['Clásico', 'Dorado', '🔒 15🧀', '🔒 30🧀']);
    expect(btns()[2]!.title).toBe('Consigue 15 quesos para desbloquear Neón');
    btns()[2]!.click();
    // The store began empty, so null shows that the locked click wrote nothing.
    expect(k.store.get('kzt_skin')).toBeNull();
    btns()[1]!.click();
    expect(k.store.get('kzt_skin')).toBe('"dorado"');
    expect(btns()[1]!.className).toBe('skin-btn skin-btn--sel');
  });
});
