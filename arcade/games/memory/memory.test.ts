/*
 * Checks the memory game on two levels. The rules run alone with a seeded random source, stepped
 * by hand until a phase is reached and then tapped by ingredient id. The whole module runs on a
 * test canvas with real pointer and key events. State is read from the live object the rules
 * expose, so values that must be compared later are copied first.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random';
import { memoryStore } from '../../../platform/store';
import { testArcadeDeps } from '../../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../../test/support/arcade-host';
import { differingPixels, withoutRoundRect } from '../../../test/support/canvas';
import { buildCells, memoryLayout } from './draw';
import { createMemoryRules, HIGH_KEY, RECIPES, TOPPINGS, type IngId, type MemorySound } from './game';
import { createQinzLearning } from './index';

/**
 * Builds rules with no canvas: sounds are collected in a list, the pizza sits at a fixed place and
 * building cells does nothing, as these tests tap by id. The default store is made anew for each
 * call, so no best score leaks between tests.
 */
function rig(seed = 5, store = memoryStore()) {
  const sounds: MemorySound[] = [];
  const rules = createMemoryRules({
    random: seededRandom(seed),
    store,
    sound: (s) => sounds.push(s),
    pizza: () => ({ x: 195, y: 400, R: 80, D: 2 }),
    buildCells: () => {},
  });
  rules.reset();
  return { rules, S: rules.S, sounds, store };
}

/** Steps the rules in 16 ms frames until `until` holds. */
function run(rules: ReturnType<typeof rig>['rules'], until: () => boolean, max = 100_000): number {
  let t = 0;
  // The condition is tested before stepping, so one that already holds costs 0 ms. The cap turns a
  // phase that never comes into a failed expectation instead of an endless loop.
  while (!until() && t < max) {
    rules.step(16);
    t += 16;
  }
  return t;
}

/** Plays the called order back right, from the input phase on. */
function playBack(rules: ReturnType<typeof rig>['rules']): void {
  run(rules, () => rules.S.state === 'input');
  // Loops over a copy, so nothing onTray does to the sequence can disturb the loop.
  for (const id of [...rules.S.seq]) rules.onTray(id);
}

describe('memory orders and trays', () => {
  it('plays the six fixed orders first, then random toppings of 4, 5 and 6 in turn', () => {
    const { rules } = rig();
    expect([0, 1, 2, 3, 4, 5].map((r) => rules.pickRecipe(r))).toEqual(RECIPES);
    // From order 6 on, the count is 4 + (r - 6) % 3: order 9 gives 4 again and order 14 gives 4 +
    // 8 % 3 = 6.
    for (const [r, n] of [
      [6, 4],
      [7, 5],
      [8, 6],
      [9, 4],
      [14, 6],
    ] as const) {
      const o = rules.pickRecipe(r);
      expect(o.name).toBe(`Pizza + ${n} ingredientes`);
      expect(new Set(o.seq).size).toBe(n);
      expect(o.seq.every((id) => TOPPINGS.includes(id))).toBe(true);
    }
  });

  // Each row is an order number and its decoy count. Random orders fill the tray to exactly 8:
  // order 6 has 4 + 4, order 7 has 5 + 3 and order 8 has 6 + 2.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 4],
    [7, 3],
    [8, 2],
    [9, 4],
  ])('order %i gets %i decoys, never sauce or cheese, each ingredient once', (round, decoys) => {
    const { rules, S } = rig(round + 1);
    // Sets up the order by hand, so makeTray can be tried for any round without playing up to it.
    S.round = round;
    S.recipe = rules.pickRecipe(round);
    S.seq = [...S.recipe.seq];
    const tray = rules.makeTray();
    expect(tray.length).toBe(S.seq.length + decoys);
    expect(tray.length).toBeLessThanOrEqual(8);
    expect(new Set(tray).size).toBe(tray.length);
    expect(S.seq.every((id) => tray.includes(id))).toBe(true);
    // Only the additions are tested for sauce and cheese, since an order may itself ask for them.
    const extra = tray.filter((id) => !S.seq.includes(id));
    expect(extra.some((id) => id === 'salsa' || id === 'mozzarella')).toBe(false);
  });
});

describe('memory phases', () => {
  it('calls each ingredient on time, then hands over to the player', () => {
    const { rules, S, sounds } = rig();
    rules.startGame();
    expect([S.state, sounds[0]]).toEqual(['show', 'start']);
    const called: Array<[number, number]> = [];
    let t = 0;
    while (S.state === 'show' && t < 5000) {
      const before = S.lastShown;
      rules.step(10);
      t += 10;
      // Records a call only when the index changes, with the time at the end of that 10 ms step.
      if (S.lastShown !== before) called.push([S.lastShown, t]);
    }
    // The first call comes after a lead of 700 ms and the second 900 ms later, the pace of order
    // 0.
    expect(called).toEqual([
      [0, 700],
      [1, 1600],
    ]);
    expect(t).toBe(3310);
    expect([S.state, S.placed.length, S.idx, S.mood]).toEqual(['input', 0, 0, 'idle']);
    expect(sounds.filter((s) => typeof s === 'object')).toEqual([{ show: 0 }, { show: 1 }]);
  });

  // The table fits 900 ms less 35 per order: order 13 gives 900 - 455 = 445, while order 14 would
  // give 410 and is held at 430.
  it('calls faster as the orders go on, down to 430 ms', () => {
    for (const [round, sm] of [
      [0, 900],
      [13, 445],
      [14, 430],
      [30, 430],
    ] as const) {
      const { rules, S } = rig();
      rules.startGame();
      // Changed after the start, so the two-ingredient first order stays and only the pace
      // differs.
      S.round = round;
      run(rules, () => S.lastShown === 0);
      const t = run(rules, () => S.lastShown === 1);
      // Calls are noticed at the end of a 16 ms frame, so a measured gap may be off by up to one
      // frame.
      expect(Math.abs(t - sm)).toBeLessThanOrEqual(16);
    }
  });

  it('a wrong tap costs a life and brings the same order and tray back, never a later one', () => {
    const { rules, S, sounds } = rig(9);
    rules.startGame();
    // Completes orders 0 and 1, each time waiting for the next to be called, so the mistake falls
    // on order 2, where a jump ahead or back would show.
    for (let i = 0; i < 2; i++) {
      playBack(rules);
      run(rules, () => S.state === 'show');
    }
    expect(S.round).toBe(2);
    run(rules, () => S.state === 'input');
    // Copied now, because the check at the end compares it with the tray after the retry.
    const tray = [...S.trayIds];
    rules.onTray(S.seq[0]!);
    // After one right tap the second ingredient is due, so any other id in the tray counts as
    // wrong.
    const wrong = S.trayIds.find((id) => id !== S.seq[1])!;
    rules.onTray(wrong);
    expect([S.state, S.lives, S.mult, S.streak, sounds.at(-1)]).toEqual(['fail', 2, 1, 0, 'bad']);
    // On failure the pizza is filled with the full right order, not just what the player placed.
    expect(S.placed.map((p) => p.id)).toEqual(S.seq);
    run(rules, () => S.state === 'show');
    expect([S.round, S.trayIds, S.lives]).toEqual([2, tray, 2]);
  });

  it('the third wrong tap ends the game, whose screen ignores taps for 600 ms', () => {
    const { rules, S } = rig();
    rules.startGame();
    for (let i = 0; i < 3; i++) {
      run(rules, () => S.state === 'input');
      // The second ingredient tapped first is wrong, so each pass costs one life.
      rules.onTray(S.seq[1]!);
      run(rules, () => S.state !== 'fail');
    }
    expect(S.state).toBe('over');
    // 300 ms falls inside the 600 ms lock and 601 ms just past it. The successful tryStart also
    // begins the new game, whose fresh values are checked next.
    rules.step(300);
    expect(rules.tryStart()).toBe(false);
    rules.step(301);
    expect(rules.tryStart()).toBe(true);
    expect([S.state, S.lives, S.score, S.round]).toEqual(['show', 3, 0, 0]);
  });
});

describe('memory scoring', () => {
  it('raises the multiplier every four right taps in a row, across orders, up to x5', () => {
    const { rules, S } = rig(3);
    rules.startGame();
    const perTap: number[] = [];
    while (perTap.length < 22) {
      run(rules, () => S.state === 'input');
      for (const id of [...S.seq]) {
        // Both values are read before the tap, because onTray changes the score and the index.
        const before = S.score,
          bonus = S.idx === S.seq.length - 1;
        rules.onTray(id);
        // The last tap of an order also pays the order bonus, which is taken off to leave the
        // tap's own worth.
        perTap.push(S.score - before - (bonus ? S.lastWinPts : 0));
      }
    }
    // Only 21 taps are compared, as the loop finishes whole orders and may collect more than 22.
    // The fifth 500 proves the limit: without it, tap 21 would pay 600.
    expect(perTap.slice(0, 21)).toEqual([
      ...Array(4).fill(100),
      ...Array(4).fill(200),
      ...Array(4).fill(300),
      ...Array(4).fill(400),
      ...Array(5).fill(500),
    ]);
  });

  it('an order is worth 150 + 25 per order number, plus up to 300 for speed', () => {
    const cases: Array<[string, number, number]> = [
      ['at once', 0, 300],
      ['at half the par', 1400, 150],
      ['at the par', 2800, 0],
      ['after it', 5000, 0],
    ];
    // The par for this two-ingredient order is 2800 ms. Waiting 1400 leaves half the speed bonus,
    // 150, and waiting 5000 leaves 0, not a negative amount. The two taps add 100 each, hence the
    // 200 in the score.
    for (const [_n, wait, speed] of cases) {
      const { rules, S } = rig();
      rules.startGame();
      run(rules, () => S.state === 'input');
      rules.step(wait);
      rules.onTray('salsa');
      rules.onTray('mozzarella');
      expect(S.lastWinPts).toBe(150 + speed);
      expect(S.score).toBe(200 + 150 + speed);
      expect(S.state).toBe('win');
    }
    const { rules, S } = rig();
    rules.startGame();
    playBack(rules);
    run(rules, () => S.round === 1 && S.state === 'input');
    for (const id of [...S.seq]) rules.onTray(id);
    // Order number 1 adds 25 once, and tapping without delay earns the full 300, so 475 in all.
    expect(S.lastWinPts).toBe(150 + 25 + 300);
    expect(S.particles.length).toBe(46);
  });

  it('a best beaten mid-game is stored at once; an unreadable one counts as 0', () => {
    const store = memoryStore({ [HIGH_KEY]: '150' });
    const { rules, S } = rig(1, store);
    expect(S.high).toBe(150);
    rules.startGame();
    run(rules, () => S.state === 'input');
    // One tap brings 100, still below the stored 150, so the store must stay as it was until the
    // second tap.
    rules.onTray('salsa');
    expect(store.get(HIGH_KEY)).toBe('150');
    rules.onTray('mozzarella');
    expect(store.get(HIGH_KEY)).toBe(String(S.score));
    // Number would read '1e3' as 1000, yet it has to count as 0 like the other unreadable values.
    for (const raw of ['abc', '', '-5', '1e3']) expect(rig(1, memoryStore({ [HIGH_KEY]: raw })).S.high).toBe(0);
  });
});

describe('memory tray layout', () => {
  // A canvas of twice the window's width of 390, so sizes are in canvas pixels, not page pixels.
  const L = memoryLayout(390 * 2, 844 * 2, 390);
  it.each([
    [6, [3, 3]],
    [7, [4, 3]],
    [8, [4, 4]],
    [2, [2]],
  ])('%i cells sit in rows of %j, each row centred', (n, rows) => {
    const ids = TOPPINGS.slice(0, n) as IngId[];
    const cells = buildCells(L, ids);
    const byRow = new Map<number, typeof cells>();
    // Cells in one row share exactly the same y. The map keeps insertion order, so the row lengths
    // come out in the order the cells were built.
    for (const c of cells) byRow.set(c.y, [...(byRow.get(c.y) ?? []), c]);
    expect([...byRow.values()].map((r) => r.length)).toEqual(rows);
    for (const r of byRow.values()) {
      // Halfway between the left edge of the first cell and the right edge of the last, which must
      // be the canvas centre even for a shorter row.
      const mid = (r[0]!.x + r.at(-1)!.x + r.at(-1)!.w) / 2;
      expect(mid).toBeCloseTo(L.W / 2, 6);
    }
    expect(cells.every((c) => c.w === c.h && c.x >= L.x0 && c.x + c.w <= L.x0 + L.colW)).toBe(true);
  });

  it('keeps the play column inside 0.62 of the height on a wide surface', () => {
    const wide = memoryLayout(1600, 800, 1600);
    // 0.62 × 800 is 496, and centring that in 1600 leaves 552 on each side.
    expect(wide.colW).toBeCloseTo(496, 6);
    expect(wide.x0).toBeCloseTo((1600 - 496) / 2, 6);
  });
});

describe('memory module', () => {
  // Mounts a complete game on a 390 by 844 canvas with a fixed seed. Rounded rectangles are
  // removed before mounting, so nothing is drawn with them beforehand.
  function open(o: { muted?: boolean; oldCanvas?: boolean } = {}) {
    const t = testArcadeDeps({ seed: 4, muted: o.muted });
    const game = createQinzLearning(t.deps) as ReturnType<typeof createQinzLearning> & {
      probe(): ReturnType<typeof createMemoryRules>['S'];
    };
    const host = testHostCanvas(390, 844);
    if (o.oldCanvas) withoutRoundRect(host.ctx);
    mountOn(game, host, t.deps.assets);
    return { ...t, game, host, S: game.probe() };
  }

  it('taps start the game, pick tray cells and ignore gaps and the calling phase', () => {
    const { game, host, S } = open();
    expect(S.state).toBe('intro');
    host.pointer('pointerdown', 5, 5);
    expect(S.state).toBe('show');
    const tap = (id: IngId) => {
      const c = S.cells.find((x) => x.id === id)!;
      host.pointer('pointerdown', c.x + c.w / 2, c.y + c.h / 2);
    };
    // Tapped while the order is still being called, so neither the index nor the lives may change.
    tap('salsa');
    expect([S.idx, S.lives]).toEqual([0, 3]);
    // 220 frames of 16 ms make 3520 ms, enough for the 3310 ms the first order takes to be called.
    for (let i = 0; i < 220 && S.state !== 'input'; i++) game.loop?.(16, i * 16);
    expect(S.state).toBe('input');
    const [a, b] = S.cells;
    // Aims midway between the right edge of one cell and the left edge of the next, where no cell
    // is hit.
    host.pointer('pointerdown', (a!.x + a!.w + b!.x) / 2, a!.y + a!.h / 2);
    expect([S.idx, S.lives]).toEqual([0, 3]);
    tap('salsa');
    tap('mozzarella');
    expect([S.state, S.idx]).toEqual(['win', 2]);
  });

  it('Enter or Space start from the title; mute keeps it silent and makes no audio clock', () => {
    const { host, S, audio, setMuted } = open({ muted: true });
    host.key('x');
    expect(S.state).toBe('intro');
    host.key(' ');
    expect(S.state).toBe('show');
    expect(audio.log.length).toBe(0);
    setMuted(false);
    S.state = 'over';
    // Past the 600 ms during which the end screen refuses to start, so Enter takes effect at once.
    S.T = 700;
    host.key('Enter');
    // These are the two notes of the start sound, so nothing from the muted time is played late.
    expect(audio.log.map((l) => l.freq)).toEqual([440, 660]);
  });

  it('unmount detaches its listeners; the next mount starts from the title', () => {
    const { game, host, S, deps } = open();
    // One each for pointerdown, contextmenu and keydown.
    expect(host.listeners).toBe(3);
    host.pointer('pointerdown', 5, 5);
    game.unmount?.();
    expect(host.listeners).toBe(0);
    host.pointer('pointerdown', 5, 5);
    mountOn(game, host, deps.assets);
    expect([S.state, S.round, S.lives, host.listeners]).toEqual(['intro', 0, 3, 3]);
  });

  it('a canvas without its own rounded rectangle plays and draws the tray, the cards and the bubble alike', () => {
    // Both games share a seed, so their trays match and the canvas is the only difference.
    const [now, old] = [open(), open({ oldCanvas: true })];
    const progress: number[] = [];
    for (const m of [now, old]) {
      m.host.pointer('pointerdown', 5, 5);
      for (let i = 0; i < 220 && m.S.state !== 'input'; i++) m.game.loop?.(16, i * 16);
      const c = m.S.cells[0]!;
      m.host.pointer('pointerdown', c.x + c.w / 2, c.y + c.h / 2);
      // Both are painted for the same moment, so animation cannot add differing pixels.
      m.game.loop?.(16, 4000);
      // Packs index and lives into one number: a right first tap gives 1 + 30 = 31.
      progress.push(m.S.idx + 10 * m.S.lives);
    }
    expect(old.S.state).toBe(now.S.state);
    expect(progress[1]).toBe(progress[0]);
    // the same picture but for a few edge pixels of the rounded corners
    expect(differingPixels(now.host.ctx, old.host.ctx, 390, 844)).toBeLessThanOrEqual(10);
  });

  it('draws the stand-by face while the judge picture is missing', () => {
    const { game, host, S } = open();
    host.pointer('pointerdown', 5, 5);
    game.loop?.(16, 0);
    // Window width 0 is what the module itself falls back to when the window reports none, so this
    // layout finds the face where the game drew it.
    const L = memoryLayout(390, 844, 0);
    const face = host.ctx.getImageData(Math.round(L.jx), Math.round(L.feetY - 0.3 * L.jh), 1, 1).data;
    // the brown head disc (dimmed by nothing: it is drawn over the veil)
    expect([face[0], face[1], face[2]]).toEqual([0x8a, 0x4a, 0x22]);
    expect(S.state).toBe('show');
  });
});
