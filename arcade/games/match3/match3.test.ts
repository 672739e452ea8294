/*
 * Exercises the match-3 game on two levels. The rules are driven directly, with hand-written
 * boards put in place of the dealt one and animations advanced by stepAnim, so that scores,
 * cascades and fall offsets can be checked exactly. The whole module is then mounted on a test
 * canvas and played through pointer, key and loop calls. The last group counts drawing calls and
 * compares pixels to check what the tile art keeps between paintings. Seeded randomness makes
 * deals and refills repeatable, which the exact cascade results rely on.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../platform/random';
import { memoryStore } from '../../../platform/store';
import { testArcadeDeps } from '../../../test/support/arcade';
import { mountOn, testHostCanvas } from '../../../test/support/arcade-host';
import { testCanvas } from '../../../test/support/canvas';
import { createTileArt, drawMatch3, isNewRecord, layoutBoard } from './draw';
import {
  createMatch3Rules,
  findMatches,
  hasMove,
  loadHigh,
  SAVE_KEY,
  TYPES,
  type Match3Sound,
  type Match3Tile,
} from './game';
import { createMatch3 } from './index';

// Boards are written one letter per kind: Q zevor→Z roror→R fry→F vadi→V zezezez→X.
const LETTER: Record<string, number> = { Q: 0, Z: 1, R: 2, F: 3, V: 4, X: 5 };
/**
 * Turns rows of letters into tiles at rest. The ids are column indexes, so they repeat from row to
 * row, unlike those of tiles dealt by the rules.
 */
function board(rows: string[]): Match3Tile[][] {
  return rows.map((row) =>
    [...row].map((ch, i) => ({ t: TYPES[LETTER[ch]!]!, y: 0, pop: 0, id: i, fr: 0, dead: false })),
  );
}
/** A background that holds no run and offers no exchange. */
const STUCK = Array.from({ length: 8 }, (_, r) =>
  Array.from({ length: 6 }, (_, c) => 'QZRFVX'[(c + 2 * r) % 6]).join(''),
);
/** A checkerboard of two kinds; `over` replaces cells of a row from the left ('.' keeps one). */
function checker(over: Record<number, string> = {}): string[] {
  return Array.from({ length: 8 }, (_, r) =>
    Array.from({ length: 6 }, (_, c) => {
      // In '...FFF' the first three cells keep the checker and columns 3 to 5 become F; past the
      // end of a shorter string `ch` is undefined, which keeps the checker too.
      const ch = over[r]?.[c];
      return ch && ch !== '.' ? ch : (r + c) % 2 ? 'Z' : 'Q';
    }).join(''),
  );
}

/**
 * Builds rules with a fixed geometry and recorders for sound and vibration. No `fx` stream is
 * given, so effects draw from the same random stream as the refills, and the number of particles
 * made affects which kinds fall in. The game is already dealt and started, but the stored best
 * stays unread until a test calls loadSave.
 */
function rig(seed = 7, store = memoryStore()) {
  const sounds: Match3Sound[] = [];
  const buzz: number[] = [];
  const rules = createMatch3Rules({
    random: seededRandom(seed),
    store,
    sound: (s) => sounds.push(s),
    vibrate: (ms) => buzz.push(ms),
    geometry: () => ({ cell: 50, W: 390, H: 844, center: (r, c) => ({ x: 45 + 50 * c, y: 150 + 50 * r }) }),
  });
  rules.newGame();
  return { rules, S: rules.S, sounds, buzz, store };
}

/** Steps the animations in 60 Hz steps until the board is at rest. */
function settle(rules: ReturnType<typeof rig>['rules'], max = 2000): void {
  for (let i = 0; i < max && rules.S.anim; i++) rules.stepAnim(1000 / 60);
}

describe('match-3 runs', () => {
  // Expected cells are in reading order. In the L, the corner (6,0) belongs to both the column and
  // the row run, yet it appears once because runs are marked on a grid first.
  it.each([
    ['a row of three', checker({ 3: 'RRR' }), ['3,0', '3,1', '3,2']],
    ['a column of four', checker({ 2: 'F', 3: 'F', 4: 'F', 5: 'F' }), ['2,0', '3,0', '4,0', '5,0']],
    ['an L of five counts each cell once', checker({ 4: 'V', 5: 'V', 6: 'VVV' }), ['4,0', '5,0', '6,0', '6,1', '6,2']],
    ['two separate runs', checker({ 0: 'RRR', 7: '...FFF' }), ['0,0', '0,1', '0,2', '7,3', '7,4', '7,5']],
    ['no run', STUCK, []],
  ])('%s', (_name, rows, cells) => {
    expect(findMatches(board(rows)).map((m) => `${m.r},${m.c}`)).toEqual(cells);
  });

  it('a fresh board holds no run', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const { S } = rig(seed);
      expect(findMatches(S.board)).toEqual([]);
      expect(new Set(S.board.flat().map((t) => t.id)).size).toBe(48);
    }
  });
});

describe('match-3 scoring', () => {
  // Points are cells × 10 × pass × factor, the factor being 1 for three cells, 2 for four and 3
  // from five on. It depends on the total cleared in the pass, not on run length: two runs of
  // three are six cells, so 6 × 10 × 1 × 3 = 180, and 360 in the second pass.
  it.each([
    ['run of three', checker({ 3: 'RRR' }), 1, 30],
    ['run of four', checker({ 3: 'RRRR' }), 1, 80],
    ['L of five', checker({ 4: 'V', 5: 'V', 6: 'VVV' }), 1, 150],
    ['two runs of three', checker({ 0: 'RRR', 7: '...FFF' }), 1, 180],
    ['two runs of three in the second pass', checker({ 0: 'RRR', 7: '...FFF' }), 2, 360],
    ['run of three in the third pass', checker({ 3: 'RRR' }), 3, 90],
  ])('%s', (_n, rows, pass, points) => {
    const { rules, S } = rig();
    S.board = board(rows);
    // resolveMatches raises the count before scoring, so it starts one below the pass wanted.
    S.comboCount = pass - 1;
    rules.resolveMatches();
    expect(S.score).toBe(points);
    expect(S.anim?.type).toBe('clear');
  });

  it('a cascade scores its second pass double and says so', () => {
    // The three refilled tiles depend on this seed; a further run among them would change the
    // cells and points expected below.
    const { rules, S, sounds } = rig(3);
    // clearing the column of R lets the F above drop beside the two F of the bottom row
    S.board = board(checker({ 4: 'F', 5: 'R', 6: 'R', 7: 'RFF' }));
    rules.resolveMatches();
    expect(S.score).toBe(30);
    let guard = 0;
    // Stops as soon as the second pass is scored, before its own refill can add more. The F has
    // dropped from row 4 to row 7, and 3 × 10 × 2 = 60 joins the first 30.
    while (S.comboCount < 2 && guard++ < 500) rules.stepAnim(1000 / 60);
    expect(S.comboCount).toBe(2);
    expect(S.anim?.type === 'clear' && S.anim.cells.map((m) => `${m.r},${m.c}`)).toEqual(['7,0', '7,1', '7,2']);
    expect(S.score).toBe(90);
    expect(S.msg).toBe('COMBO x2!');
    expect(sounds).toContain('combo');
  });

  it('the columns close up and refill from above, falling into place', () => {
    const { rules, S } = rig(5);
    S.board = board(checker({ 5: 'R', 6: 'R', 7: 'R' }));
    // This column's tiles have id 0, while refills are numbered from 49 on after the rig's deal,
    // so the ids tell survivors from newcomers.
    const above = S.board.slice(0, 5).map((row) => row[0]!.id);
    rules.resolveMatches();
    while (S.anim?.type === 'clear') rules.stepAnim(1000 / 60);
    expect(S.board.slice(3, 8).map((row) => row[0]!.id)).toEqual(above);
    // No fall step has run yet, so the offsets are as collapse set them. The tile from row 4 now
    // sits in row 7 with (4 - 7) × 50 = -150, and the refills in rows 0 to 2 start at -200, -150
    // and -100.
    expect(S.board[7]![0]!.y).toBe(-3 * 50);
    expect(S.board.slice(0, 3).map((row) => row[0]!.y)).toEqual([-4 * 50, -3 * 50, -2 * 50]);
    settle(rules);
    expect(S.board.flat().every((t) => t.y === 0 && !t.dead)).toBe(true);
  });
});

describe('match-3 moves and the end of a game', () => {
  it('a refused exchange costs nothing, buzzes and swings back; a kept one costs a move', () => {
    const { rules, S, sounds, buzz } = rig();
    S.board = board(checker({ 3: 'RR.R' }));
    // Row 3 begins R R Z R, so exchanging its columns 2 and 3 completes three R. This exchange in
    // the top row makes nothing longer than a pair and is refused.
    rules.trySwap({ r: 0, c: 0 }, { r: 0, c: 1 });
    expect([S.moves, S.anim?.type, sounds.at(-1), buzz.at(-1)]).toEqual([20, 'swapback', 'bad', 20]);
    expect(S.board[0]!.map((t) => t.t)[0]).toBe('quinzoli');
    settle(rules);
    rules.trySwap({ r: 3, c: 2 }, { r: 3, c: 3 });
    expect([S.moves, S.anim?.type, sounds.at(-1)]).toEqual([19, 'swap', 'swap']);
    // With the swap still running, trySwap returns before touching the board or the move count.
    rules.trySwap({ r: 0, c: 0 }, { r: 0, c: 1 });
    expect(S.moves).toBe(19);
  });

  it('diagonal and far cells are not neighbours', () => {
    const { rules, S } = rig();
    S.board = board(checker({ 3: 'RR.R' }));
    rules.trySwap({ r: 3, c: 2 }, { r: 4, c: 3 });
    rules.trySwap({ r: 3, c: 1 }, { r: 3, c: 3 });
    expect([S.moves, S.anim]).toEqual([20, null]);
  });

  it('a board with no exchange left ends the game with its best stored', () => {
    const { rules, S, store } = rig();
    S.board = board(STUCK);
    S.score = 340;
    expect(hasMove(S.board)).toBe(false);
    // With no run to clear, this call goes straight to the end check, where hasMove ends the game
    // although 20 moves remain. endGame then raises the best to 340 and writes it.
    rules.resolveMatches();
    expect([S.gameOver, S.moves > 0]).toEqual([true, true]);
    expect(JSON.parse(store.get(SAVE_KEY)!)).toEqual({ high: 340 });
  });

  it('a board at rest with moves and an exchange left plays on', () => {
    const { rules, S } = rig();
    S.board = board(checker({ 3: 'RR.R' }));
    rules.resolveMatches();
    expect(S.gameOver).toBe(false);
  });

  it('the last move plays out its cascade before the end, and the goal decides the win', () => {
    for (const [score, win] of [
      [1199, false],
      [1200, true],
    ] as const) {
      const { rules, S } = rig(3);
      S.board = board(checker({ 3: 'RR.R' }));
      S.moves = 1;
      // Clearing the three R adds 30, which brings the score to 1199 or exactly 1200.
      S.score = score - 30;
      rules.trySwap({ r: 3, c: 2 }, { r: 3, c: 3 });
      expect(S.moves).toBe(0);
      // 150 ms passes the 140 ms swap, so the run is scored and its clear begins. Spent moves are
      // checked in a pass that finds no run, which is why the game is still open here.
      rules.stepAnim(150);
      expect(S.gameOver).toBe(false);
      settle(rules);
      expect(S.gameOver).toBe(true);
      expect(S.score).toBeGreaterThanOrEqual(score);
      // Refills may cascade and add points beyond the planned score, so the win is compared just
      // when they did not.
      if (S.score === score) expect(S.win).toBe(win);
    }
  });

  it('a best beaten during play is stored at once; a tie is no new record', () => {
    const store = memoryStore({ [SAVE_KEY]: '{"high":30}' });
    const { rules, S } = rig(7, store);
    rules.loadSave();
    // newGame has to follow loadSave, as it takes the loaded 30 as the best to beat; the rig's own
    // deal ran with 0.
    rules.newGame();
    S.board = board(checker({ 3: 'RRR' }));
    rules.resolveMatches();
    expect(S.score).toBe(30);
    expect(isNewRecord(S)).toBe(false);
    // Without this reset the next clear would count as a second pass and score 60 instead of 30.
    S.comboCount = 0;
    S.board = board(checker({ 3: 'RRR' }));
    rules.resolveMatches();
    expect(JSON.parse(store.get(SAVE_KEY)!)).toEqual({ high: 60 });
    expect(isNewRecord(S)).toBe(true);
  });

  it.each([
    ['absent', undefined, 0],
    ['not JSON', 'nope', 0],
    ['JSON without high', '{"best":9}', 0],
    ['a list', '[5]', 0],
    ['a record', '{"high":420}', 420],
  ])('a stored record that is %s reads as its best', (_n, raw, high) => {
    expect(loadHigh(memoryStore(raw === undefined ? {} : { [SAVE_KEY]: raw }))).toBe(high);
  });
});

describe('match-3 module', () => {
  // S is the live record, and newGame assigns into it instead of replacing it, so this reference
  // stays valid across restarts and remounts. Its `board` is replaced, which is why tests set
  // theirs after the starting tap.
  function open(seed = 11) {
    const t = testArcadeDeps({ seed });
    const game = createMatch3(t.deps) as ReturnType<typeof createMatch3> & {
      probe(): ReturnType<typeof createMatch3Rules>['S'];
    };
    const host = testHostCanvas(390, 844);
    mountOn(game, host, t.deps.assets);
    return { ...t, game, host, S: game.probe() };
  }
  /** A cell's centre in layout pixels on the 390 × 844 test surface. */
  const at = (r: number, c: number) => {
    // Works out the layout by hand so that pointers land in known cells. The width decides: 0.94 ×
    // 390 / 6 = 61.1 against about 76 from the height, which puts the centre of (3,2) near (164,
    // 362).
    const cell = Math.min((0.94 * 390) / 6, (0.72 * 844) / 8);
    return { x: (390 - 6 * cell) / 2 + (c + 0.5) * cell, y: 0.175 * 844 + (r + 0.5) * cell, cell };
  };

  it('opens on the start screen; a tap starts, a long swipe exchanges with its main neighbour', () => {
    const { game, host, S } = open();
    expect(S.started).toBe(false);
    host.pointer('pointerdown', 10, 10);
    expect([S.started, S.gameOver]).toEqual([true, false]);
    S.board = board(checker({ 3: 'RR.R' }));
    // from (3,1) a sideways exchange would make a run and a downward one would not
    const q = at(3, 1);
    host.pointer('pointerdown', q.x, q.y);
    // 0.3 of a cell is under the 0.45 needed for a swipe, so the press stays open for the next
    // move.
    host.pointer('pointermove', q.x + 0.3 * q.cell, q.y);
    expect(S.anim).toBe(null);
    // Equal sideways and downward travel is taken as downward. The swapback shows it, as the
    // sideways exchange would have lined up three Z in column 1.
    host.pointer('pointermove', q.x + 0.5 * q.cell, q.y + 0.5 * q.cell);
    expect(S.anim?.type).toBe('swapback');
    for (let i = 0; i < 6; i++) game.loop?.(40, 40 * i);
    expect(S.anim).toBe(null);
    const p = at(3, 2);
    host.pointer('pointerdown', p.x, p.y);
    host.pointer('pointermove', p.x + 0.5 * p.cell, p.y + 0.1 * p.cell);
    expect([S.anim?.type, S.moves, S.sel]).toEqual(['swap', 19, null]);
  });

  it('a swipe off the board exchanges nothing; a tap then a tap on a neighbour exchanges', () => {
    const { host, S } = open();
    host.pointer('pointerdown', 10, 10);
    S.board = board(checker({ 3: 'RR.R' }));
    const edge = at(3, 0);
    host.pointer('pointerdown', edge.x, edge.y);
    host.pointer('pointermove', edge.x - edge.cell, edge.y);
    expect([S.anim, S.sel]).toEqual([null, null]);
    const a = at(3, 2),
      b = at(3, 3);
    host.pointer('pointerdown', a.x, a.y);
    // Lifting the finger ends the press but keeps the selection, which the second tap needs.
    host.pointer('pointerup', a.x, a.y);
    expect(S.sel).toEqual({ r: 3, c: 2 });
    host.pointer('pointerdown', b.x, b.y);
    expect([S.anim?.type, S.moves]).toEqual(['swap', 19]);
  });

  it('plays at the same speed at 120 Hz as at 60 Hz', () => {
    const run = (hz: number) => {
      const { game, host, S } = open(4);
      host.key('Enter');
      S.board = board(checker({ 3: 'RR.R' }));
      const a = at(3, 2);
      host.pointer('pointerdown', a.x, a.y);
      host.pointer('pointermove', a.x + a.cell, a.y);
      const trace: string[] = [];
      for (let i = 0; i < hz * 1.2; i++) {
        game.loop?.(1000 / hz, (i * 1000) / hz);
        // Samples once per 100 ms of play, after 6 calls at 60 Hz and 12 at 120 Hz. Particle
        // counts are part of the trace, so a differing number of effect steps can show up as well.
        if ((i + 1) % (hz / 10) === 0) trace.push(`${S.anim?.type ?? '-'}:${S.score}:${S.particles.length}`);
      }
      return trace;
    };
    const at60 = run(60);
    // Swap and clear take about 400 ms together; this makes sure the trace got past them, since
    // two idle runs would also compare equal.
    expect(at60.some((s) => s.startsWith('fall'))).toBe(true);
    expect(run(120)).toEqual(at60);
  }, 20_000);

  it('unmount detaches every listener and a remount starts afresh with the stored best', () => {
    const { game, host, S, store, deps } = open();
    expect(host.listeners).toBe(6);
    host.pointer('pointerdown', 10, 10);
    S.score = 500;
    S.high = 500;
    game.unmount?.();
    expect(host.listeners).toBe(0);
    host.pointer('pointerdown', 10, 10);
    // The record changes while the game is unmounted, so 777 shows that mounting reads the store
    // again and does not keep the 500 in S.
    store.set(SAVE_KEY, '{"high":777}');
    mountOn(game, host, deps.assets);
    expect([S.started, S.score, S.high, host.listeners]).toEqual([false, 0, 777, 6]);
  });

  it('mute silences every effect without making an audio clock; vibration still happens', () => {
    const t = testArcadeDeps({ seed: 2, muted: true });
    let clocks = 0;
    const deps = {
      ...t.deps,
      audio: () => {
        clocks++;
        return t.audio;
      },
    };
    const game = createMatch3(deps) as ReturnType<typeof createMatch3> & {
      probe(): ReturnType<typeof createMatch3Rules>['S'];
    };
    const host = testHostCanvas(390, 844);
    mountOn(game, host, deps.assets);
    const S = game.probe();
    host.pointer('pointerdown', 1, 1);
    S.board = board(checker({ 3: 'RR.R' }));
    const a = at(0, 0);
    host.pointer('pointerdown', a.x, a.y);
    // The press and the refused exchange both ask for a sound, while the 20 ms buzz of the refusal
    // still has to come through.
    host.pointer('pointermove', a.x + a.cell, a.y);
    expect([clocks, t.audio.log.length]).toEqual([0, 0]);
    expect(t.buzz).toEqual([20]);
    t.setMuted(false);
    for (let i = 0; i < 6; i++) game.loop?.(40, 40 * i);
    host.pointer('pointerdown', a.x, a.y);
    expect(t.audio.log.length).toBe(1);
  });

  it('draws the board over the backdrop, and a veil on the start screen', () => {
    const { game, host } = open();
    const px = (x: number, y: number) => [...host.ctx.getImageData(x, y, 1, 1).data];
    game.loop?.(16, 1000);
    const startFrame = px(195, 0.175 * 844 + 10);
    host.pointer('pointerdown', 1, 1);
    game.loop?.(16, 1016);
    const playFrame = px(195, 0.175 * 844 + 10);
    const bright = (p: number[]) => p[0]! + p[1]! + p[2]!;
    expect(bright(playFrame)).toBeGreaterThan(bright(startFrame) + 40);
    // a cell of the board shows its gem (never the plum backdrop, never the error screen)
    const gem = px(Math.round(at(7, 0).x - 10), Math.round(at(7, 0).y));
    expect(gem).not.toEqual(px(2, 0.97 * 844));
    expect(px(2, 2)).not.toEqual([0x1e, 0x08, 0x18, 255]);
  });
});

describe('match-3 tile pictures', () => {
  it('paint each shared pose once a frame and look the same as painting every tile', () => {
    const t = testArcadeDeps({ seed: 12 });
    const rules = createMatch3Rules({
      random: seededRandom(12),
      store: memoryStore(),
      sound: () => {},
      vibrate: () => {},
      geometry: () => ({ cell: 60, W: 390, H: 844, center: () => ({ x: 0, y: 0 }) }),
    });
    rules.newGame();
    rules.S.started = true;
    const g = layoutBoard(390, 844);
    let calls = 0;
    const adv = t.deps.assets.Adv as unknown as Record<string, unknown>;
    for (const k of Object.keys(adv)) {
      const f = adv[k];
      if (k.startsWith('drawBoss') || k === 'drawZevor' || k === 'drawRoror')
        adv[k] = (...a: unknown[]) => {
          calls++;
          return (f as (...x: unknown[]) => void)(...a);
        };
    }
    const plain = testCanvas(390, 844),
      cached = testCanvas(390, 844);
    drawMatch3(plain.ctx, rules.S, g, t.deps.assets, 0);
    const direct = calls;
    calls = 0;
    drawMatch3(
      cached.ctx,
      rules.S,
      g,
      t.deps.assets,
      0,
      createTileArt((w, h) => testCanvas(w, h).canvas as never),
    );
    expect(direct).toBe(rules.S.board.flat().filter((x) => x.t !== 'quinzoli').length);
    // Freshly dealt tiles have `fr` 0, so tiles of one kind share a pose, and the five counted
    // kinds, quinzoli being left out, need one painting apiece. The seed has to deal all five.
    expect(calls).toBe(5);
    const a = plain.ctx.getImageData(0, 0, 390, 844).data,
      b = cached.ctx.getImageData(0, 0, 390, 844).data;
    let off = 0;
    for (let i = 0; i < a.length; i += 4)
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 60) off++;
    expect(off / (390 * 844)).toBeLessThan(0.01);
  });

  it('keep the hero picture across frames, but repaint the moving poses and a new size', () => {
    const t = testArcadeDeps({ seed: 3 });
    const assets = t.deps.assets as { drawHero: (...a: unknown[]) => boolean };
    let decoded = false,
      heroCalls = 0;
    assets.drawHero = () => {
      heroCalls++;
      return decoded;
    };
    const art = createTileArt((w, h) => testCanvas(w, h).canvas as never);
    const { ctx } = testCanvas(200, 200);
    const frame = (fr: number, r = 20) => {
      art.beginFrame();
      for (const kind of ['quinzoli', 'quinzoli', 'zevor'] as const)
        art.character(ctx, t.deps.assets, kind, r, fr, 390, 844);
    };
    // not decoded: the drawn fallback moves with the frame, so each frame asks again
    for (let f = 0; f < 3; f++) frame(f);
    // Two quinzoli tiles are drawn per frame, so three calls for three frames show sharing inside
    // a frame but no keeping from one to the next.
    expect(heroCalls).toBe(3);
    decoded = true;
    heroCalls = 0;
    for (let f = 3; f < 8; f++) frame(f);
    // The undecoded picture must not be reused, so the first decoded frame asks once and the
    // following four use its result.
    expect(heroCalls).toBe(1);
    frame(8, 21);
    expect(heroCalls).toBe(2);
  });

  it('lay down the kept backdrop exactly as painting it, and paint it afresh for a new surface size', () => {
    const kept = createTileArt((w, h) => testCanvas(w, h).canvas as never),
      direct = createTileArt();
    const pixels = (art: ReturnType<typeof createTileArt>, w: number, h: number) => {
      const c = testCanvas(w, h);
      art.backdrop(c.ctx, w, h);
      return c.ctx.getImageData(0, 0, w, h).data;
    };
    // Paints one size beforehand; the loop then goes to a smaller surface and back, so a backdrop
    // kept without regard to size would fail.
    pixels(kept, 390, 844);
    for (const [w, h] of [
      [300, 500],
      [390, 844],
    ] as const)
      expect(Buffer.from(pixels(kept, w, h)).equals(Buffer.from(pixels(direct, w, h))), `${w} × ${h}`).toBe(true);
  });
});
