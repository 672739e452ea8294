/*
 * Checks what the kart's screens and painters put on a canvas without comparing whole stored
 * pictures. Texts are captured by wrapping fillText while a screen draws, figures are judged by
 * their painted box or a pixel hash, and the drawing state is compared before and after a painter
 * runs. For the race screens a harness starts a run, then score, lap, timers or finishing place
 * are overwritten just before the draw.
 */
import { describe, expect, it } from 'vitest';
import { stateAround, testCanvas, paintedBox, pixelHash } from '../../test/support/canvas';
import type { Ctx2D } from '../../platform/surfaces';
import { drawBackView } from './drivers';
import { drawFlashAndHud } from './hud';
import { drawCarSprite, drawEmblem, drawKartBody, drawKartBodyMini, drawSelectKart, rivalUnit, shade } from './karts';
import { drawDeco } from './props';
import { finishCar, nextAfterRace } from './race';
import { drawRaceOver, drawRacerCard, drawStart, selLayout } from './screens';
import { kartHarness } from '../../test/support/kart';
import { FALLBACK_PAL, RACERS, SAVE_KEY, TURBO_CD } from './tables';
import { FAR_PROPS, NEAR_PROPS } from './circuit';

/** Every text drawn on a context while `fn` runs. */
function textsOf(ctx: Ctx2D, fn: () => void): string[] {
  // The wrapper still draws, so the list comes in drawing order and the picture is unaffected.
  // `bind` is needed because a canvas method called without its context as `this` throws.
  const seen: string[] = [];
  const orig = ctx.fillText.bind(ctx);
  ctx.fillText = (t: string, x: number, y: number) => {
    seen.push(t);
    orig(t, x, y);
  };
  try {
    fn();
  } finally {
    // Runs even when `fn` throws, so a failed draw does not leave the wrapper on a context that
    // later tests share.
    ctx.fillText = orig;
  }
  return seen;
}

describe('selection grid', () => {
  it.each([
    ['portrait 720 × 1280', 720, 1280, 4, 4, 'height'],
    ['landscape 1280 × 720', 1280, 720, 5, 3, 'height'],
    ['square 800 × 800', 800, 800, 4, 4, 'height'],
    ['tall 400 × 1000', 400, 1000, 4, 4, 'width'],
  ] as const)('%s', (_n, w, h, cols, rows, bound) => {
    const L = selLayout(w, h);
    expect([L.cols, L.rows]).toEqual([cols, rows]);
    const landscape = w / h > 1.25;
    // The cell width if width alone were the limit, with gaps of 0.085 of a cell: 720 × 1280 gives
    // 648 / 4.255 ≈ 152.3. A smaller `cw` means height decided it; the tolerance absorbs rounding.
    const cwW = (landscape ? 0.86 * w : 0.9 * w) / (cols + (cols - 1) * 0.085);
    expect(L.cw < cwW - 1e-9 ? 'height' : 'width').toBe(bound);
    // `gx0` is the centre of the first cell, so half a cell comes off before half the grid's width
    // is added to reach the middle.
    expect(L.gx0 - L.cw / 2 + (cols * L.cw + (cols - 1) * L.gap) / 2).toBeCloseTo(w / 2, 9);
  });

  it('tops the landscape grid at 216 and puts the last portrait row on the left', () => {
    expect(selLayout(1280, 720).gy0).toBeCloseTo(216, 9);
    const L = selLayout(720, 1280);
    expect(L.gx0).toBeCloseTo(360 - (4 * L.cw + 3 * L.gap) / 2 + L.cw / 2, 9);
  });
});

describe('race-over panel and HUD texts', () => {
  const W = 390,
    H = 844;
  function finished(trackIdx: number, unlocked: number, pos: number) {
    const h = kartHarness({ W, H, store: { [SAVE_KEY]: JSON.stringify({ high: 0, unlocked, coins: 0, best: {} }) } });
    h.startRun();
    h.S.trackIdx = trackIdx;
    h.ticks(70);
    // The player has to be the next to finish: for place 3, two karts count as already home.
    h.S.finishCount = pos - 1;
    finishCar(h.game, h.S.player!);
    h.game.R.W = W;
    h.game.R.H = H;
    h.clock.t = 1000 * 50 + 100;
    return h;
  }
  it.each([
    [
      'a middle place on circuit 3',
      2,
      3,
      3,
      ['¡CLASIFICADO!', '¡Siguiente pista desbloqueada!', 'TOCA: SIGUIENTE PISTA'],
    ],
    ['last place', 2, 3, 6, ['¡ÚLTIMO!', 'Solo se pierde quedando último. ¡Otra vez!', 'TOCA: REINTENTAR']],
    ['first place on the last circuit', 6, 7, 1, ['¡VICTORIA!', 'TOCA: MENÚ']],
    [
      'a place on a circuit already opened',
      2,
      6,
      2,
      ['¡CLASIFICADO!', '¡Siguiente pista desbloqueada!', 'TOCA: SIGUIENTE PISTA'],
    ],
  ] as const)('after %s', (_n, track, unlocked, pos, want) => {
    const h = finished(track, unlocked, pos);
    const texts = textsOf(h.page.ctx, () => drawRaceOver(h.game, h.page.ctx));
    const keyLines = texts.filter((t) => /^¡|^Solo|^TOCA/.test(t));
    expect(keyLines).toEqual([...want]);
    expect(texts).toContain(`POSICIÓN ${pos}º / 6`);
    // The result rows begin with a digit, º and two spaces; the POSICIÓN line starts with a letter
    // and is not counted.
    expect(texts.filter((t) => /^\dº {2}/.test(t))).toHaveLength(6);
  });

  it('pads the score to six digits, caps the lap at the lap count and labels the turbo and cheese', () => {
    const h = finished(0, 1, 2);
    const { ctx } = h.page;
    const S = h.S;
    S.raceOver = false;
    S.score = 120;
    S.player!.lap = 4;
    S.cheeseAmmo = 5;
    S.turboCd = TURBO_CD;
    S.player!.boostT = 2900;
    let t = textsOf(ctx, () => drawFlashAndHud(h.game, ctx));
    expect(t).toEqual(expect.arrayContaining(['000120', 'VUELTA 3/3', '¡GO!', 'x5', 'DISPARAR', 'COCINA']));
    S.score = 1234567;
    // The cooldown runs down in milliseconds: 3000 off a full one reads 57s, and 0 brings back the
    // TURBO label.
    S.turboCd = TURBO_CD - 3000;
    S.player!.boostT = 0;
    S.cheeseAmmo = 0;
    t = textsOf(ctx, () => drawFlashAndHud(h.game, ctx));
    expect(t).toEqual(expect.arrayContaining(['1234567', '57s', 'x0']));
    S.turboCd = 0;
    expect(textsOf(ctx, () => drawFlashAndHud(h.game, ctx))).toContain('TURBO');
  });

  it('draws the selection screen with the progress lines and no race world under it', () => {
    const h = kartHarness({
      W,
      H,
      store: { [SAVE_KEY]: JSON.stringify({ high: 77, unlocked: 3, coins: 12, best: {} }) },
    });
    const t = textsOf(h.page.ctx, () => h.frames(1));
    expect(t).toEqual(
      expect.arrayContaining([
        'DUDUVIZ AZOD',
        'Monedas: 12   ·   Récord: 77',
        'Pistas: 3/7   ·   15 corredores',
        ...RACERS.map((r) => r.name),
      ]),
    );
    // a run to the end of the last circuit, then the selection again: the ground is not drawn
    const done = finished(6, 7, 1);
    nextAfterRace(done.game);
    // Top speed is meant to make a drawn race world show up in `camFov`, so an unchanged value
    // stands for the ground having been left out.
    done.S.player!.speed = done.S.player!.top;
    const fov = done.game.R.camFov;
    done.frames(3);
    expect(done.game.R.camFov).toBe(fov);
  });
});

describe('kart and driver painters', () => {
  const { ctx } = testCanvas(200, 200);
  const clear = () => {
    // clearRect goes through the current transform, so without this reset a moved or scaled
    // context could leave old pixels on the canvas this group shares.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, 200, 200);
  };
  const backView = (id: string | null) => {
    clear();
    drawBackView(ctx, FALLBACK_PAL, id ? RACERS.find((r) => r.id === id)! : null, 100, 150, 12, 3);
    return pixelHash(ctx, 200, 200);
  };

  it.each(RACERS.map((r) => [r.id] as const))(
    'draws %s from behind within its box and leaves the state as found',
    (id) => {
      clear();
      const { before, after } = stateAround(ctx, () =>
        drawBackView(
          ctx,
          FALLBACK_PAL,
          RACERS.find((r) => r.id === id)!,
          100,
          150,
          12,
          3,
        ),
      );
      expect(after).toEqual(before);
      const box = paintedBox(ctx, 200, 200)!;
      // a figure reaches about 2.2 below its seat, 7.1 above and 3.8 to the sides, plus its bob
      expect(box.y1).toBeLessThanOrEqual(150 + 2.4 * 12);
      // With the seat at (100, 150) and a unit of 12, the limits are y 63.6 to 178.8 and x 49.6 to
      // 150.4. They lie inside the 200-pixel canvas, so an overrun shows instead of being cut off.
      expect(box.y0).toBeGreaterThanOrEqual(150 - 7.2 * 12);
      expect(Math.max(100 - box.x0, box.x1 - 100)).toBeLessThanOrEqual(4.2 * 12);
    },
  );

  it('gives ches and boi the plain figure, every other driver its own, and quinzoli to a kart without a driver', () => {
    expect(backView('ches')).toBe(backView('boi'));
    const others = RACERS.filter((r) => r.id !== 'ches' && r.id !== 'boi').map((r) => backView(r.id));
    // The set keeps one entry per distinct picture, so its size falls short as soon as two drivers
    // hash alike.
    expect(new Set([...others, backView('ches')]).size).toBe(others.length + 1);
    expect(backView(null)).toBe(backView('quinzoli'));
  });

  it('lifts a colour with shade and refuses anything but #rrggbb', () => {
    expect(shade('#804020', 1.5)).toBe('rgb(192,96,48)');
    expect(shade('#e0e0e0', 1.5)).toBe('rgb(255,255,255)');
    expect(() => shade('red', 1.3)).toThrow();
  });

  it('keeps a rival between a quarter and 1.2 times the player and badges it only above 5 px', () => {
    expect(rivalUnit(1000, 400)).toBeCloseTo(1.357 * 1.2 * 0.022 * 400, 9);
    // A quarter would give 0.25 × 0.022 × 400 = 2.2, so the lower limit of 3 takes over; at 2000
    // the quarter gives 11 and holds.
    expect(rivalUnit(0.001, 400)).toBe(3);
    expect(rivalUnit(0.001, 2000)).toBeCloseTo(0.25 * 0.022 * 2000, 9);
    const h = kartHarness();
    h.startRun();
    const r = h.S.rivals[0]!;
    const letters = (s: number) =>
      textsOf(ctx, () => drawKartBodyMini(h.game, ctx, 100, 120, s, r, 0, 0)).filter((t) => t === r.racer.name[0]);
    expect(letters(5)).toEqual([]);
    expect(letters(5.5)).toEqual([r.racer.name[0]]);
  });

  it('narrows a rival facing the camera to a tenth of its width but still shows its driver', () => {
    const h = kartHarness();
    h.startRun();
    const r = h.S.rivals[0]!;
    const width = (rel: number) => {
      clear();
      drawKartBodyMini(h.game, ctx, 100, 120, 10, r, rel, 0);
      const b = paintedBox(ctx, 200, 200, 100)!;
      return b.x1 - b.x0;
    };
    expect(width(Math.PI)).toBeLessThan(width(0) * 0.75);
    expect(width(Math.PI)).toBeGreaterThan(10);
  });

  it('leaves transform, clip and alpha as found in every painter and screen', () => {
    const h = kartHarness({ W: 200, H: 200 });
    h.startRun();
    h.ticks(80);
    const g = h.game,
      S = h.S;
    g.R.W = 200;
    g.R.H = 200;
    const p = S.player!;
    // The timers are set running so that any drawing tied to spin, star, shield or boost is
    // checked for leaked state too.
    p.spinT = 100;
    p.starT = 100;
    p.shieldT = 100;
    p.boostT = 100;
    const runs: Array<() => void> = [
      () => drawKartBody(g, ctx, 100, 100, 8, p),
      () => drawCarSprite(g, ctx, S.rivals[0]!, 100, 100, 1.2, 5000),
      () => drawSelectKart(g, ctx, RACERS[13]!, 100, 100, 8, true, 5000, 3),
      () => drawRacerCard(g, ctx, RACERS[2]!, 100, 100, 80, 94, true, 5000, 2),
      () => drawEmblem(ctx, 100, 100, 10, RACERS[3]!, null),
      () => drawStart(g, ctx, 5000),
      () => {
        // The flag is set for this entry alone, since the entries run in order on the same `S` and
        // the HUD comes next.
        S.raceOver = true;
        drawRaceOver(g, ctx);
        S.raceOver = false;
      },
      () => drawFlashAndHud(g, ctx),
      ...[...NEAR_PROPS, ...FAR_PROPS, 'plant'].map(
        (kind) => () => drawDeco(g, ctx, { x: 0, y: 0, kind, phase: 1, layer: 0 }, 100, 150, 0.4, 1234),
      ),
    ];
    // Nothing is cleared between runs: each entry is compared with the state just before it, and
    // leftover pixels play no part.
    for (const run of runs) {
      const { before, after } = stateAround(ctx, run);
      expect(after).toEqual(before);
    }
  });
});
