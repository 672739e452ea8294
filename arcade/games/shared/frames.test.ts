// @vitest-environment happy-dom
// Every arcade game but the kart, each display frame through its frame owner: the 60 Hz steps the
// frame holds, then one picture. Pictures are counted through the owner, never by timing.
import { describe, expect, it } from 'vitest';
import { STEP_MS } from '../../../platform/loop';
import { MOVED_GAMES, type OpenedGame } from '../../../test/support/arcade-frames';
import { pixelHash } from '../../../test/support/canvas';
import { expectSameGameAtRates, RATES } from '../../../test/support/rates';

// the games note the texts they paint, as the browser tests ask them to
window.__qzoTestSeams = { textLog: true };

/** Plays `n` frames of a display at `hz` and gives how many painted, and the most pictures one frame painted. */
function play(o: OpenedGame, hz: number, n: number): { pictures: number; most: number } {
  let most = 0;
  const from = o.paints();
  for (let i = 0; i < n; i++) {
    const before = o.paints();
    o.frame(1000 / hz);
    most = Math.max(most, o.paints() - before);
  }
  return { pictures: o.paints() - from, most };
}

describe.each(MOVED_GAMES)('$name', (g) => {
  it('paints one picture a frame at 30 and 60 Hz, and 60 a second at 120 and 144 Hz', () => {
    const got = [30, 60, 120, 144].map((hz) => {
      const o = g.open();
      // past the first frame after the mount, which paints whatever it stepped
      play(o, hz, 3);
      return { hz, ...play(o, hz, hz) };
    });
    expect(got.map((r) => r.most)).toEqual([1, 1, 1, 1]);
    expect(got[0]!.pictures).toBe(30);
    expect(got[1]!.pictures).toBe(60);
    for (const r of got.slice(2)) expect(Math.abs(r.pictures - 60), `pictures at ${r.hz} Hz`).toBeLessThanOrEqual(1);
  });

  it('keeps the texts of the last picture painted through the frames that painted none', () => {
    const o = g.open({ real: true });
    play(o, 120, 9);
    let last = o.game.hudText!();
    let quiet = 0;
    for (let i = 0; i < 12; i++) {
      const before = o.paints();
      o.frame(1000 / 120);
      if (o.paints() === before) {
        quiet++;
        expect(o.game.hudText!()).toEqual(last);
      } else last = o.game.hudText!();
    }
    expect([quiet, last.length > 0]).toEqual([6, true]);
  });

  it('a repaint without a step paints the same picture again and changes no state, shaking or not', () => {
    const o = g.open({ real: true });
    const { ctx, canvas } = o.surface;
    const hash = () => pixelHash(ctx, canvas.width, canvas.height);
    // a shaken picture leaves a strip at its edges unpainted: each repaint starts on a clear surface
    const clear = () => ctx.clearRect(0, 0, canvas.width, canvas.height);
    play(o, 60, 20);
    o.shake?.();
    // the step that sees the shake takes what the picture shows of it
    o.frame(STEP_MS);
    o.repaint();
    clear();
    o.frame(0);
    const picture = hash();
    o.repaint();
    clear();
    const state = o.state(),
      draws = o.draws(),
      paints = o.paints();
    o.frame(0);
    expect([o.paints() - paints, o.draws() - draws]).toEqual([1, 0]);
    expect(o.state()).toBe(state);
    expect(hash()).toBe(picture);
  });
});

// the fry and the fight are played at several rates by their own tests
describe.each(MOVED_GAMES.filter((g) => g.open().look))('$name', (g) => {
  it.each([700, 1900])('plays alike at 30, 60 and 120 Hz after %i ms', (ms) => {
    expectSameGameAtRates({ open: () => g.open(), frame: (o, dt) => o.frame(dt), look: (o) => o.look!(), ms }, RATES);
  });
});
