// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { guardedStore, memoryStore, type Store } from '../../platform/store';
import { bindI18N, I18N } from '../text/i18n';
import { backToMenu, continueGame, entries, nextLevel, pauseGame, restartLevel, showOverlay, startGame } from './flow';
import { showLevelCard } from './levelcard';
import { hooks } from '../engine/hooks';
import { onLanguageChange, onScreenLoaded, refreshStaticUI } from './menu';
import {
  BOSS_HINT_KEY,
  continueLabel,
  installSavedRun,
  loadSavedCheese,
  maybeShowBossTutorial,
  parseSave,
  SAVE_KEY,
  saveState,
  type SavedRun,
} from './save';
import { els, env, game, player } from '../engine/state';

/**
 * Shallow copies of the shared hooks and entries, taken before installSavedRun or a test changes
 * them; beforeEach assigns them back.
 */
const original = { ...hooks };
const originalEntries = { ...entries };
let clock: ManualClock;
let store: ReturnType<typeof memoryStore>;
/**
 * The menu as the page holds it at load: Continue starts hidden, and the hint's text differs from
 * the translated one, so a test can see that it was replaced.
 */
const STATIC_MENU = `<div class="ov-title">QUINZOLI'S</div><div class="ov-sub" id="menu-sub">◆ The Adventure ◆</div>
  <button id="btn-continue" class="ov-btn" hidden>▶  CONTINUAR</button><button id="btn-newgame" class="ov-btn">▶  NUEVO JUEGO</button>
  <div id="menu-hint" class="ov-hint">TAP → SALTAR</div>`;
/**
 * The labels a player could press now, in page order; hidden buttons such as an unused Continue
 * are left out.
 */
const buttons = () => [...els.overlay!.querySelectorAll('button')].filter((b) => !b.hidden).map((b) => b.textContent);
/**
 * An absent record reads as the text 'null', so it comes back as null and JSON.parse does not
 * fail.
 */
const stored = () => JSON.parse(store.get(SAVE_KEY) ?? 'null') as Record<string, number> | null;
/**
 * Text is stored as it stands, so a test can plant a broken record; anything else is turned into
 * JSON first.
 */
const put = (rec: unknown) => store.set(SAVE_KEY, typeof rec === 'string' ? rec : JSON.stringify(rec));
// device storage that refuses every call, behind the guard every screen puts around it
const throwing: Store = guardedStore(() => ({
  getItem() {
    throw new Error('denied');
  },
  setItem() {
    throw new Error('denied');
  },
  removeItem() {
    throw new Error('denied');
  },
}));

// The page is built once and shared by the tests, so a node that a test adds outside the overlay
// stays until something removes it.
beforeAll(() => {
  env.doc = document;
  bindI18N({ doc: document });
  document.body.innerHTML = `<div id="gc"><div id="overlay"></div><button id="pause-btn"></button><button id="skip-btn">OMITIR ▶▶</button><button id="mute-btn">🔊</button></div>`;
  // Looked up after the markup is written, because setting innerHTML creates new nodes and els has
  // to point at those.
  Object.assign(els, {
    gc: document.getElementById('gc'),
    overlay: document.getElementById('overlay'),
    pauseBtn: document.getElementById('pause-btn'),
    skipBtn: document.getElementById('skip-btn'),
    muteBtn: document.getElementById('mute-btn'),
  });
});

beforeEach(() => {
  // The second argument is the wall-clock time in milliseconds, which comes back as `ts` in the
  // records written during a test.
  clock = new ManualClock(0, 1_800_000_000_000);
  env.clock = clock;
  store = memoryStore();
  env.store = store;
  Object.assign(hooks, original);
  Object.assign(entries, originalEntries);
  // Runs after the hooks and entries are put back; the other way round, the restore could
  // overwrite what it installs.
  installSavedRun();
  // The pickup count carries over from one game to the next, so without this reset the pickup that
  // saves would depend on the tests run earlier.
  saveState._cheeseSaveCounter = 0;
  // Rebuilt each time because panels replace the overlay's content, and Continue must be hidden
  // again.
  els.overlay!.innerHTML = STATIC_MENU;
  els.overlay!.classList.remove('hidden');
  game.state = 'menu';
});
afterEach(() => {
  vi.restoreAllMocks();
  I18N.set('es', { noPersist: true });
});

describe('reading the saved record', () => {
  const full = { totalCheese: 40, level: 9, levelStartCheese: 31, ammo: 12, levelStartAmmo: 7, ts: 1 };
  // The expected result for `full` with some fields changed. It has no `ts`: the time is stored
  // but is not part of the parsed run.
  const run = (r: Partial<SavedRun>): SavedRun => ({
    totalCheese: 40,
    level: 9,
    levelStartCheese: 31,
    ammo: 12,
    levelStartAmmo: 7,
    ...r,
  });
  // Each row gives stored text and the run it yields. A field of the wrong type, a fraction or a
  // null rejects the whole record, while an absent one takes a default: level 1, an empty bank,
  // and level-start values copied from the current ones. An absent field is not the same as 0,
  // which is kept. Numbers out of range are clamped, not rejected: the level to 1–14, the banks to
  // 0–99, and cheese to between 0 and the largest safe integer.
  it.each<[string, string | null, SavedRun | null]>([
    ['absent', null, null],
    ['not JSON', '{"totalCheese":', null],
    ['JSON but no record', '[1,2]', null],
    ['a bare number', '12', null],
    ['no cheese total', JSON.stringify({ level: 3 }), null],
    ['a cheese total as text', JSON.stringify({ ...full, totalCheese: '40' }), null],
    ['a level as text', JSON.stringify({ ...full, level: '9' }), null],
    ['a fractional level', JSON.stringify({ ...full, level: 2.5 }), null],
    ['a fractional bank', JSON.stringify({ ...full, ammo: 1.5 }), null],
    ['a null field', JSON.stringify({ ...full, levelStartAmmo: null }), null],
    ['a whole record', JSON.stringify(full), run({})],
    [
      'only the cheese total',
      JSON.stringify({ totalCheese: 5 }),
      { totalCheese: 5, level: 1, levelStartCheese: 5, ammo: 0, levelStartAmmo: 0 },
    ],
    ['a level-start bank of 0 kept', JSON.stringify({ ...full, levelStartAmmo: 0 }), run({ levelStartAmmo: 0 })],
    ['a level-start total of 0 kept', JSON.stringify({ ...full, levelStartCheese: 0 }), run({ levelStartCheese: 0 })],
    [
      'a missing level-start bank takes the bank',
      JSON.stringify({ ...full, levelStartAmmo: undefined }),
      run({ levelStartAmmo: 12 }),
    ],
    [
      'a zero total',
      JSON.stringify({ ...full, totalCheese: 0, levelStartCheese: 0 }),
      run({ totalCheese: 0, levelStartCheese: 0 }),
    ],
    [
      'negatives',
      JSON.stringify({ totalCheese: -3, level: -2, levelStartCheese: -1, ammo: -50, levelStartAmmo: -1 }),
      { totalCheese: 0, level: 1, levelStartCheese: 0, ammo: 0, levelStartAmmo: 0 },
    ],
    ['level 0', JSON.stringify({ ...full, level: 0 }), run({ level: 1 })],
    [
      'huge values',
      JSON.stringify({ totalCheese: 1e21, level: 99, levelStartCheese: 7, ammo: 500, levelStartAmmo: 1000 }),
      { totalCheese: Number.MAX_SAFE_INTEGER, level: 14, levelStartCheese: 7, ammo: 99, levelStartAmmo: 99 },
    ],
  ])('%s', (_n, text, want) => {
    // toEqual fails on an extra key that holds a value, so this also shows that `ts` does not leak
    // into the result.
    expect(parseSave(text)).toEqual(want);
  });

  it('a store that throws means no saved run, and saving and clearing do nothing', () => {
    // Replaces the working store from beforeEach for this test; the next one gets a fresh store
    // again.
    env.store = throwing;
    expect(loadSavedCheese()).toBeNull();
    expect(() => {
      hooks.saveCheese();
      hooks.clearSavedCheese();
    }).not.toThrow();
    expect(continueLabel()).toBeNull();
  });
});

describe('Continue', () => {
  it('replays the saved level from its start with the totals the level began with', () => {
    const card = vi.fn();
    // A stub in place of the card stops the flow right after the level is prepared, so the values
    // can be read before any step runs.
    entries.showLevelCard = card;
    put({ totalCheese: 40, level: 9, levelStartCheese: 31, ammo: 12, levelStartAmmo: 7, ts: 1 });
    continueGame();
    // The saved total of 40 includes 9 cheeses taken during the level. Continue drops them and
    // starts from 31, with the level's own count at 0 and the bank at 7 instead of 12.
    expect([
      game.level,
      game.totalCheese,
      game._levelStartCheese,
      game.cheese,
      game.ammo,
      game._levelStartAmmo,
    ]).toEqual([9, 31, 31, 0, 7, 7]);
    expect(card.mock.calls).toEqual([[9]]);
    expect([els.overlay!.classList.contains('hidden'), player.x]).toEqual([true, 80]);
    // a retry of the continued level drops back to the same start
    game.totalCheese = 45;
    // Both values are moved away from the level's start, so the check below can pass only if
    // restartLevel puts them back.
    game.ammo = 2;
    restartLevel();
    expect([game.totalCheese, game.ammo]).toEqual([31, 7]);
  });

  it('a pickup save followed by Continue counts the level’s cheese once', () => {
    entries.showLevelCard = () => {};
    put({ totalCheese: 20, level: 3, levelStartCheese: 20, ammo: 5, levelStartAmmo: 5, ts: 1 });
    continueGame();
    // The order copies a pickup: cheese first, then the hook, then the ammo. The fifth call of the
    // hook saves when the total is 20 + 5 = 25 but the bank has grown just four times, hence ammo
    // 9 in the record and not 10.
    for (let i = 0; i < 5; i++) {
      game.totalCheese += 1;
      game.cheese += 1;
      hooks._onCheeseCollected();
      game.ammo += 1;
    }
    expect(stored()).toMatchObject({ totalCheese: 25, level: 3, levelStartCheese: 20, ammo: 9, levelStartAmmo: 5 });
    // The five cheeses are in the saved total, but the level is replayed from 20, so taking them
    // again does not count them twice.
    continueGame();
    expect([game.totalCheese, game.ammo]).toEqual([20, 5]);
  });

  it.each([
    ['no record', undefined],
    ['a record that does not parse', '{"totalCheese":"lots"}'],
  ])('with %s it starts a new game, and leaves what is stored in place while the intro runs', (_n, rec) => {
    if (rec) put(rec);
    const intro = vi.fn();
    // The stub never hands over to play, which holds the game at the point where the intro would
    // be running.
    entries.startCutscene = intro;
    continueGame();
    expect([intro.mock.calls.length, game.level, game.totalCheese]).toEqual([1, 1, 0]);
    // Even a record that cannot be read is left alone at this point; it is not cleared when the
    // new game is chosen.
    expect(store.get(SAVE_KEY)).toBe(rec ?? null);
  });
});

describe('when the record is written and replaced', () => {
  it('every fifth pickup of the screen’s life saves, across games', () => {
    // With the original entry play begins at once, and the start of level 1 writes a record. That
    // is why the store is emptied after the second start.
    startGame();
    for (let i = 0; i < 3; i++) hooks._onCheeseCollected();
    startGame();
    store.remove(SAVE_KEY);
    // The fourth pickup, counting the three of the earlier game, so nothing is saved yet; the next
    // is the fifth and saves.
    hooks._onCheeseCollected();
    expect(stored()).toBeNull();
    hooks._onCheeseCollected();
    expect(stored()).not.toBeNull();
  });

  it('a level entry writes the level-start record, fields in order', () => {
    startGame();
    Object.assign(game, { totalCheese: 14, ammo: 6 });
    nextLevel();
    // Compared as text, not as an object, so the order of the fields and the clock's time are
    // checked as well.
    expect(store.get(SAVE_KEY)).toBe(
      JSON.stringify({
        totalCheese: 14,
        level: 2,
        levelStartCheese: 14,
        ammo: 6,
        levelStartAmmo: 6,
        ts: 1_800_000_000_000,
      }),
    );
  });

  it('New game keeps the saved run until its play begins, then replaces it with level 1', () => {
    const old = JSON.stringify({ totalCheese: 60, level: 9, levelStartCheese: 55, ammo: 3, levelStartAmmo: 3, ts: 1 });
    put(old);
    // Holds the moment the intro ends: the stub only stores the hand-over, and calling begin()
    // later runs the original entry, which goes straight to play.
    let begin = (): void => {};
    entries.startCutscene = () => {
      begin = () => originalEntries.startCutscene();
    };
    startGame();
    // Between choosing New game and the start of play the old run is still stored, so leaving
    // during the intro would not lose it.
    expect([game.state, store.get(SAVE_KEY)]).toEqual(['menu', old]);
    begin();
    expect(game.state).toBe('playing');
    expect(stored()).toMatchObject({ totalCheese: 0, level: 1, levelStartCheese: 0, ammo: 0, levelStartAmmo: 0 });
  });

  it('Menu keeps the saved run and the rebuilt menu offers Continue with it', () => {
    entries.showLevelCard = () => {};
    put({ totalCheese: 33, level: 6, levelStartCheese: 30, ammo: 4, levelStartAmmo: 2, ts: 1 });
    continueGame();
    // Set by hand, because the stubbed card never hands over to play and the pause needs a running
    // game.
    game.state = 'playing';
    pauseGame();
    [...els.overlay!.querySelectorAll('button')].find((b) => b.textContent === '⌂ MENÚ')!.click();
    expect(game.state).toBe('menu');
    // The record still holds the mid-level total of 33: going to the menu neither saves nor
    // clears.
    expect(stored()).toMatchObject({ level: 6, totalCheese: 33 });
    // The label shows 30, the total the level began with, since that is what Continue will
    // restore, and not the saved 33.
    expect(buttons()).toEqual(['▶  CONTINUAR (30 · NVL 6/14)', '▶  JUGAR']);
    els.overlay!.querySelector('button')!.click();
    expect([game.level, game.totalCheese]).toEqual([6, 30]);
  });
});

describe('the static menu at load and on a language change', () => {
  // The last column is the label, or null where Continue must stay hidden. The clamped row has no
  // level-start total, so it shows its total of 3 together with level 14.
  it.each([
    [
      'a run of 0 cheese',
      { totalCheese: 0, level: 4, levelStartCheese: 0, ammo: 0, levelStartAmmo: 0, ts: 1 },
      '▶  CONTINUAR (0 · NVL 4/14)',
    ],
    [
      'a run with cheese',
      { totalCheese: 12, level: 2, levelStartCheese: 9, ammo: 1, levelStartAmmo: 1, ts: 1 },
      '▶  CONTINUAR (9 · NVL 2/14)',
    ],
    ['a clamped level', { totalCheese: 3, level: 40 }, '▶  CONTINUAR (3 · NVL 14/14)'],
    ['no run', null, null],
    ['a level that does not parse', { totalCheese: 3, level: '<img src=x onerror=alert(1)>' }, null],
  ])('%s: Continue %s', (_n, rec, label) => {
    if (rec) put(rec);
    onScreenLoaded();
    const cont = document.getElementById('btn-continue')!;
    // The button is hidden in the markup, so without a usable run it has to stay as it was.
    expect(cont.hidden).toBe(label === null);
    // No child elements means the label went in as plain text.
    if (label) expect([cont.textContent, cont.children.length]).toEqual([label, 0]);
    // Unlike the label, the hint carries markup, so its line breaks and fixed spaces are compared
    // as HTML.
    expect(document.getElementById('menu-hint')!.innerHTML).toBe(
      'TOCA → SALTAR &nbsp;|&nbsp; MANTENER → SALTO ALTO<br>DESLIZAR → ↔ MOVER<br>SALTAR SOBRE RATAS → ELIMINAR',
    );
  });

  it('a new language re-localises the static texts, the labels and a pause panel on screen', () => {
    put({ totalCheese: 8, level: 3, levelStartCheese: 8, ammo: 0, levelStartAmmo: 0, ts: 1 });
    // Has to come first: the language change relabels Continue only when it is already visible.
    onScreenLoaded();
    I18N.set('en', { noPersist: true });
    // Called directly, because installMenu, which would register it as a listener, is not run in
    // these tests.
    onLanguageChange();
    expect([
      document.getElementById('btn-newgame')!.textContent,
      document.getElementById('btn-continue')!.textContent,
      document.getElementById('skip-btn')!.textContent,
      document.getElementById('pause-btn')!.getAttribute('aria-label'),
    ]).toEqual([
      I18N.t('menu.newgame'),
      `${I18N.t('menu.continue')} (8 · ${I18N.t('hud.level', { n: 3 })})`,
      I18N.t('ui.skip'),
      I18N.t('aria.pause'),
    ]);
    // The texts above are compared with I18N.t, which would also agree if the language had not
    // changed; this shows that it did.
    expect(document.getElementById('btn-newgame')!.textContent).not.toBe('▶  NUEVO JUEGO');
    startGame();
    pauseGame();
    I18N.set('he', { noPersist: true });
    onLanguageChange();
    expect(els.overlay!.querySelector('.ov-title')!.textContent).toBe(I18N.t('pause.title'));
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    // The rebuilt menu has no btn-newgame, so the next language change draws the whole panel again
    // instead of updating single elements. The last button then reads in Spanish.
    backToMenu();
    I18N.set('es', { noPersist: true });
    onLanguageChange();
    expect(buttons().at(-1)).toBe('▶  JUGAR');
  });

  it('the static refresh skips what the page lacks', () => {
    // Removes the subtitle, the hint and both menu buttons at once, while the skip button outside
    // the overlay remains.
    els.overlay!.innerHTML = '';
    expect(() => refreshStaticUI()).not.toThrow();
  });
});

describe('the boss-controls hint', () => {
  it('shows once in level 1, fades in and out and is removed; never again, on any level', () => {
    game.level = 1;
    maybeShowBossTutorial();
    const el = document.getElementById('boss-tutorial')!;
    // The mark in the store is written as soon as the hint appears, not when it goes, so closing
    // the page early still counts as seen.
    expect([el.textContent, el.parentElement?.id, el.classList.contains('shown'), store.get(BOSS_HINT_KEY)]).toEqual([
      I18N.t('tutorial.bossControls'),
      'gc',
      false,
      '1',
    ]);
    // The class arrives one frame after the element, which gives a style transition a starting
    // state to fade from.
    clock.step();
    expect(el.classList.contains('shown')).toBe(true);
    // The hint goes in two stages: after 4200 ms the class is taken off, and the element stays for
    // another 320 ms while it fades.
    clock.advance(4200);
    expect([el.classList.contains('shown'), el.isConnected]).toEqual([false, true]);
    clock.advance(320);
    expect(el.isConnected).toBe(false);
    maybeShowBossTutorial();
    expect(document.getElementById('boss-tutorial')).toBeNull();
  });

  it.each([
    ['level 2', memoryStore(), 2, false],
    ['a store that throws, level 1', throwing, 1, true],
  ])('%s: shown %s', (_n, s, level, shown) => {
    // When the store refuses, it cannot say whether the hint was seen, and the hint is shown; on
    // level 2 it is not shown even with an empty store.
    env.store = s;
    game.level = level;
    maybeShowBossTutorial();
    expect(!!document.getElementById('boss-tutorial')).toBe(shown);
    // The document is shared, so a hint left here would still be found by the next test.
    document.getElementById('boss-tutorial')?.remove();
  });

  // the hint stands above the overlay, so whatever opens over play while it shows must take it away
  it.each<[string, () => void]>([
    [
      'the pause panel',
      () => {
        // Earlier tests leave game and player in whatever state they ended, so the state for a
        // pause is set in full.
        game.state = 'playing';
        player.dead = false;
        player.victoryTimer = 0;
        pauseGame();
      },
    ],
    ['GAME OVER', () => showOverlay('dead')],
    ['the level-complete panel', () => showOverlay('levelComplete')],
    ['the next title card', () => showLevelCard(2)],
  ])('%s takes the hint away before its own timer ends', (_n, open) => {
    game.level = 1;
    maybeShowBossTutorial();
    clock.step();
    expect(document.getElementById('boss-tutorial')?.classList.contains('shown')).toBe(true);
    // Well short of the hint's own 4200 ms, so its disappearance below can only be due to what was
    // opened.
    clock.advance(1000);
    open();
    expect(document.getElementById('boss-tutorial')).toBeNull();
    // its timers, still pending, act on nothing and raise nothing
    expect(() => clock.advance(5000)).not.toThrow();
    expect(document.getElementById('boss-tutorial')).toBeNull();
  });
});
