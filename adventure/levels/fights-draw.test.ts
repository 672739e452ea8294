/*
 * Draws enemies, shots and the HUD onto a test canvas and reads the pixels back, while the pure
 * rules behind them are checked as numbers. A drawing test calls bind first, because it points the
 * shared surface and the enemy painters at a fresh canvas; then it sets engine state, draws and
 * samples. That state lives in modules shared by the tests: beforeEach resets part of it, and a
 * test that needs other values sets them itself. Stepping and drawing are called separately, to
 * show that drawing leaves the state as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdventurePainters } from '../../art/characters/adventure';
import { seededRandom } from '../../platform/random';
import { paintedBox, stateAround, testCanvas } from '../../test/support/canvas';
import { ManualClock } from '../../platform/clock';
import { initPlayer } from '../engine/physics';
import {
  cam,
  combat,
  els,
  enemies,
  enemy,
  env,
  FLOOR_Y,
  game,
  H,
  player,
  tutorial,
  W,
  world,
  type Enemy,
} from '../engine/state';
import { surface } from '../engine/viewport';
import {
  attackGlow,
  drawEnemies,
  mirrored,
  drawMiniCaja,
  drawMiniDisco,
  drawMiniFreidora,
  drawMiniPina,
  drawMiniRataOscura,
  drawMiniRaton,
  drawMiniRepartidor,
  enemyArt,
  leanAngle,
  miniPainterFor,
  squashLook,
  stepAlertPops,
  wardenScale,
} from './enemies-draw';
import {
  BAR,
  currentHudLayout,
  drawHUD,
  drawPostFX,
  drawTutorial,
  drawWardenHUD,
  entryAlphas,
  heartsRow,
  hintAlpha,
  jumpsLeft,
  showPauseButton,
  shownBoss,
  stepTutorial,
} from '../ui/hud';
import { drawProjectiles, drawWardenProjectiles, shotLook } from './shots-draw';
import { cheeseProjectiles } from '../engine/state';
import { placeLevelBoss } from './toolkit';

/**
 * w and h size the canvas alone; the painters still receive the full screen's W and H. The seeded
 * random source makes the pictures repeat from run to run.
 */
function bind(w = W, h = H) {
  const t = testCanvas(w, h);
  surface.ctx = t.ctx;
  surface._DPR = 1;
  enemyArt.painters = createAdventurePainters({
    get ctx() {
      return t.ctx;
    },
    W,
    H,
    game,
    player,
    cam,
    // Read through a getter because tests replace world.bossData as a whole; a plain property
    // would keep the value it had at binding.
    get bossData() {
      return world.bossData;
    },
    L8: null,
    random: seededRandom(1),
  });
  return t;
}
/**
 * Returns four numbers in spite of its name: index 3 is the alpha, and slice(0, 3) gives the
 * colour alone.
 */
const rgb = (ctx: CanvasRenderingContext2D, x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];

// The enemy array is emptied in place because the engine modules hold the same array. The cheese
// shots are not reset here; shotAt clears them itself.
beforeEach(() => {
  enemies.length = 0;
  cam.x = 0;
  game.frame = 0;
  game.level = 1;
  world.bossData = null;
  combat.inCombatMode = false;
  combat.inCombatFrames = 0;
  initPlayer();
});

describe('enemy drawing rules', () => {
  it('the squash keeps the enemy its own size at the start and clamps its progress for the scale too', () => {
    // a stomp starts at 30 frame-equivalents, above the 28 the fade is counted against
    expect(squashLook(30)).toEqual({ alpha: 1, sx: 1, sy: 1 });
    // 14 / 28 is exactly half way. toFixed hides the rounding error in 0.3 + 0.7 * 0.5 and its
    // like.
    const mid = squashLook(14);
    expect([mid.alpha, mid.sx, mid.sy].map((v) => v.toFixed(6))).toEqual(['0.500000', '1.400000', '0.650000']);
    expect(squashLook(-1)).toEqual({ alpha: 1, sx: 1, sy: 1 });
    // A timer just above 0 shows the end of the squash, 1.8 times wide and 0.3 times high. Exactly
    // 0 would return the resting look instead.
    const end = squashLook(0.001);
    expect(end.sx).toBeCloseTo(1.8, 3);
    expect(end.sy).toBeCloseTo(0.3, 3);
  });

  // 30 is the last speed without a lean and 96 the first at the cap; -60 shows that the sign
  // follows the direction.
  it.each([
    [30, 0],
    [-30, 0],
    [31, 31 / 600],
    [-60, -0.1],
    [96, 0.16],
    [500, 0.16],
  ])('a run at %i px/s leans %f rad', (vx, lean) => {
    expect(leanAngle(vx)).toBeCloseTo(lean, 9);
  });

  // The rows sit on both edges of the window: on level 1 it opens after 65 and closes after 90.
  // Level 9 has no entry of its own and checks the fallback of 90.
  it.each([
    [1, 65, 0],
    [1, 66, 4.4],
    [1, 90, 14],
    [1, 91, 0],
    [6, 31, 4.4],
    [6, 55, 14],
    [9, 90, 14],
  ])('level %i at attack count %i: glow blur %f', (level, t, blur) => {
    expect(attackGlow(level, t)).toBeCloseTo(blur, 9);
  });

  it('faces where it runs: small enemies and guardians turn round running right, the level-5 scooter running left', () => {
    // The level is passed each time, so game.level plays no part. The last row shows that a small
    // enemy on level 5 keeps the general rule, the exception being for the guardian.
    expect([
      mirrored({ vx: 20 }, 1),
      mirrored({ vx: -20 }, 1),
      mirrored({ vx: 0 }, 1),
      mirrored({ vx: 20, isMiniWarden: true }, 4),
      mirrored({ vx: -20, isMiniWarden: true }, 5),
      mirrored({ vx: 20, isMiniWarden: true }, 5),
      mirrored({ vx: -20 }, 5),
    ]).toEqual([true, false, false, true, true, false, false]);
  });

  it('guardians grow 1.5 times on levels 10 and 11 and 1.7 times on 12; small enemies by level', () => {
    // map also passes an index as second argument, which both functions ignore. mirrored could not
    // be passed this way, since its second parameter is the level.
    expect([9, 10, 11, 12, 13].map(wardenScale)).toEqual([1, 1.5, 1.5, 1.7, 1]);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14].map(miniPainterFor)).toEqual([
      drawMiniFreidora,
      drawMiniRaton,
      drawMiniCaja,
      drawMiniDisco,
      drawMiniRepartidor,
      drawMiniPina,
      drawMiniRataOscura,
      drawMiniRataOscura,
      drawMiniRataOscura,
      drawMiniRaton,
      drawMiniRaton,
    ]);
  });

  // Each row holds the name, the height above the feet point, the greatest reach below it, and the
  // painter.
  it.each([
    // the fryer's height is to its rim: its steam comes and goes; the saw blade dips below the feet point
    ['drawMiniFreidora', 34, 6, drawMiniFreidora],
    ['drawMiniRaton', 45, 6, drawMiniRaton],
    ['drawMiniCaja', 38, 6, drawMiniCaja],
    ['drawMiniDisco', 26, 16, drawMiniDisco],
    ['drawMiniRepartidor', 60, 12, drawMiniRepartidor],
    ['drawMiniPina', 53, 6, drawMiniPina],
    ['drawMiniRataOscura', 47, 6, drawMiniRataOscura],
  ] as const)(
    '%s stands on its feet point, about %i px tall, reaches at most %i px below it, and restores the drawing state',
    (_n, tall, below, paint) => {
      const { ctx } = bind(80, 100);
      for (const helmet of [false, true]) {
        ctx.clearRect(0, 0, 80, 100);
        // Puts the feet at (40, 80), leaving 80 rows above and 20 below for parts that dip under
        // the feet.
        ctx.setTransform(1, 0, 0, 1, 40, 80);
        const { before, after } = stateAround(ctx, () => paint(enemyArt.painters!.brush, 17, helmet));
        expect(after).toEqual(before);
        // Back to the identity so that the clearRect of the second round covers the whole canvas;
        // under the shifted transform it would miss the top and left.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        const box = paintedBox(ctx, 80, 100)!;
        // The height may be off by 8 px either way, because limbs and bob move with the clock. For
        // 34, the topmost painted row must lie more than 26 and less than 42 px above the feet.
        expect(80 - box.y0).toBeGreaterThan(tall - 8);
        expect(80 - box.y0).toBeLessThan(tall + 8);
        expect(box.y1 - 80).toBeLessThanOrEqual(below);
        // The middle of the box may stray up to 9 px from the feet, since a tail or a pack sticks
        // out on one side.
        expect(Math.abs((box.x0 + box.x1) / 2 - 40)).toBeLessThan(9);
      }
    },
  );

  it('an enemy running right is mirrored, culled 60 px off screen, and draws no shadow once squashed', () => {
    const { ctx } = bind();
    game.level = 2;
    enemy(100, FLOOR_Y);
    const e = enemies[0]!;
    // Clears, draws and returns the RGBA bytes of a 100 × 80 window whose top left corner is (60,
    // 480), so canvas x 109 is window column 49.
    const alphaAt = () => {
      ctx.clearRect(0, 0, W, H);
      drawEnemies();
      return ctx.getImageData(60, 480, 100, 80).data;
    };
    // A speed of 20 is under the lean's threshold of 30, so the two pictures differ by the
    // mirroring and not by a tilt.
    e.vx = -20;
    const left = alphaAt();
    e.vx = 20;
    const right = alphaAt();
    // the feet point is x 109: column 49 of the window; mirrored, column c shows column 97 − c
    let same = 0,
      lit = 0,
      differ = 0;
    for (let y = 0; y < 80; y++)
      for (let x = 0; x < 100; x++) {
        // The mirror axis is the edge between columns 48 and 49, and these swap places. Column
        // numbers of a pair thus add up to 97, not 98. The + 3 picks the alpha byte.
        const a = left[(y * 100 + x) * 4 + 3]!,
          m = 97 - x;
        if (a > 100) lit++;
        if (m < 0 || m >= 100) continue;
        const b = right[(y * 100 + m) * 4 + 3]!;
        if (a > 100 && b > 100) same++;
        // Counts pixels that change when the columns are compared unmirrored. Without it, a
        // symmetric picture or one that was not turned at all could pass the first check.
        if (a > 100 !== right[(y * 100 + x) * 4 + 3]! > 100) differ++;
      }
    expect(same / lit).toBeGreaterThan(0.9);
    expect(differ).toBeGreaterThan(50);
    // Puts the feet at W + 61, one pixel past the last place where an enemy is still drawn.
    cam.x = 109 - (W + 61);
    // The comma expression redraws with the moved camera before the box is read; null means that
    // no pixel was painted.
    expect(paintedBox(ctx, W, H) && (alphaAt(), paintedBox(ctx, W, H))).toBeNull();
    cam.x = 0;
    // At 30 the squash still has full size and alpha, so the missing shadow comes from the timer
    // being set and not from the fade.
    e.squashTimer = 30;
    alphaAt();
    // the shadow lies 2 px under the feet: gone with the squash
    expect(rgb(ctx, 109, FLOOR_Y + 2)[3]).toBe(0);
  });

  it('the "!" of a fresh alert pops on its first step on screen, in the picture of the frame that ran it', () => {
    const { ctx } = bind();
    game.level = 2;
    game.frame = 10;
    enemy(100, FLOOR_Y);
    enemy(500, FLOOR_Y);
    // The cast exposes the pop marks that stepAlertPops keeps on the enemies. The second enemy
    // stands too far right to be drawn.
    const [e, far] = enemies as Array<Enemy & { _alertPopDone?: boolean }>;
    e!.alertFlash = far!.alertFlash = true;
    // Counts bright yellow pixels around the first enemy's head. The fill #ffe800 is (255, 232, 0)
    // and passes the limits, while the black outline does not. Leaving steps out uses the default
    // of 1.
    const yellow = (steps?: number) => {
      ctx.clearRect(0, 0, W, H);
      drawEnemies(steps);
      const d = ctx.getImageData(90, 480, 40, 60).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 180 && d[i + 2]! < 40) n++;
      return n;
    };
    // drawn before the step that pops it: nothing, and the painter marks nothing
    expect([yellow(), e!._alertPopDone]).toEqual([0, undefined]);
    stepAlertPops();
    expect(yellow()).toBeGreaterThan(3);
    // a picture repainted without a step shows it no more
    expect(yellow(0)).toBe(0);
    // the next step: gone; but a frame of two steps, the first of them the pop's, still shows it
    game.frame += 1;
    stepAlertPops();
    // The pop was on frame 10 and the count is now 11: the difference of 1 is not below 1 step,
    // but it is below 2.
    expect([yellow(1), yellow(2) > 3]).toEqual([0, true]);
    // off screen an alert waits to pop until its enemy shows
    expect(far!._alertPopDone).toBeUndefined();
    // Ending the alert clears the mark, so that the next alert can pop again.
    e!.alertFlash = false;
    stepAlertPops();
    expect(e!._alertPopDone).toBe(false);
  });

  it('a guardian painter that fails is skipped this frame, leaving no glow and letting the others draw', () => {
    const { ctx } = bind();
    // The guardian is placed first, so it is enemies[0] and is drawn before the ordinary enemy
    // whose picture must survive the failure.
    placeLevelBoss(150, FLOOR_Y, 6, 1);
    enemy(250, FLOOR_Y);
    const w = enemies[0]!;
    // 80 lies inside level 1's window and gives a blur of 4 + 10 × 15 / 25 = 10, so a glow is
    // already set when the painter throws.
    w.attackTimer = 80;
    const painters = enemyArt.painters!;
    const real = painters.drawLevelWarden;
    painters.drawLevelWarden = () => {
      ctx.shadowBlur = 9;
      throw new Error('broken painter');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { before, after } = stateAround(ctx, () => drawEnemies());
    drawEnemies();
    // The frame was drawn twice, so two failures must give one warning. The set of reported kinds
    // lasts for the module's life, so an earlier guardian failure in this file would make the
    // count 0.
    painters.drawLevelWarden = real;
    // said once, not every frame
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(after).toEqual(before);
    // The second enemy stands at 250, so paint beyond that x shows that the loop went on after the
    // failure.
    expect(paintedBox(ctx, W, H)!.x1).toBeGreaterThan(250);
  });

  it('each level gives its shots their look', () => {
    expect([1, 2, 5, 9, 12, 13].map((l) => shotLook(l, {}))).toEqual([
      'oil',
      'fireball',
      'pizza',
      'glob',
      'glob',
      'fireball',
    ]);
    // The cleaver flag on the shot decides over the look of the level.
    expect(shotLook(10, { chefCleaver: true })).toBe('cleaver');
    const { ctx } = bind();
    for (const level of [1, 5, 9, 3]) {
      game.level = level;
      placeLevelBoss(150, FLOOR_Y, 6, level);
      const w = enemies[enemies.length - 1]!;
      // The shot is at x 60 and the guardian at 150, so a box centred near 60 shows that the shot
      // alone was painted. Level 9 carries the flag, which brings the cleaver into the loop.
      w.projectiles!.push({ x: 60, y: 100, vx: -120, vy: 0, life: 100, r: 8, chefCleaver: level === 9 });
      ctx.clearRect(0, 0, W, H);
      const { before, after } = stateAround(ctx, () => drawWardenProjectiles());
      expect(after).toEqual(before);
      const box = paintedBox(ctx, W, 200)!;
      expect(Math.abs((box.x0 + box.x1) / 2 - 60)).toBeLessThan(14);
      // Emptied so that the next level's picture holds one guardian's shot and not those of the
      // earlier rounds too.
      enemies.length = 0;
    }
  });
});

describe('cheese shots on screen', () => {
  // Replaces whatever shot was there with a single one at height 300. Its rotation is 0, so the
  // block's painted box is not widened by a turn.
  const shotAt = (x: number, vx: number) => {
    cheeseProjectiles.length = 0;
    cheeseProjectiles.push({ x, y: 300, vx, vy: 0, life: 4, rot: 0, rotV: 6, spawnGrace: 0 });
  };

  it('without its picture a shot is a plain 14 × 12 block with no trail; off screen it is skipped', () => {
    const { ctx } = bind();
    shotAt(100, 400);
    drawProjectiles();
    // The position is the centre of the block: 100 ± 7 across and 300 ± 6 down.
    expect(paintedBox(ctx, W, H)).toEqual({ x0: 93, y0: 294, x1: 107, y1: 306 });
    ctx.clearRect(0, 0, W, H);
    shotAt(W + 25, 400);
    drawProjectiles();
    expect(paintedBox(ctx, W, H)).toBeNull();
  });

  it('on levels 13 and 14 it is a fry with three fading ghosts behind it, against its travel', () => {
    const { ctx } = bind();
    game.level = 13;
    // Both directions are tried, since ghosts set at a fixed side would pass for one of them. side
    // is where the trail must lie, -1 for left.
    for (const [vx, side] of [
      [400, -1],
      [-400, 1],
    ] as const) {
      ctx.clearRect(0, 0, W, H);
      shotAt(160, vx);
      drawProjectiles();
      const box = paintedBox(ctx, W, H, 2)!;
      const behind = side < 0 ? 160 - box.x0 : box.x1 - 160;
      const ahead = side < 0 ? box.x1 - 160 : 160 - box.x0;
      // The fry alone would reach about equally far both ways, so the surplus behind the centre is
      // the trail.
      expect(behind - ahead).toBeGreaterThanOrEqual(12);
      expect(box.y1 - box.y0).toBeLessThan(16);
    }
    cheeseProjectiles.length = 0;
  });
});

describe('the HUD', () => {
  it('screen effects: a vignette darkest in the corners and a faint scanline on every even row', () => {
    const { ctx } = bind();
    drawPostFX();
    const a = (x: number, y: number) => rgb(ctx, x, y)[3]!;
    // Near the middle the vignette adds nothing, so the even row shows the scanline alone, 10 of
    // 255, and the odd row is empty.
    expect([a(160, 284), a(160, 285)]).toEqual([10, 0]);
    // the corner lies 0.57 × H from the middle: 0.35 × (0.57 − 0.3) / 0.5 of black
    expect(Math.abs(a(1, 1) - 48)).toBeLessThanOrEqual(2);
  });

  it('five hearts span x 112 to 208, their pill 106 to 214; jumps left by the ground and the jumps used', () => {
    // Hearts 16 px wide and 20 px apart span 4 × 20 + 16 = 96 px, and the pill adds 6 px at both
    // ends.
    const { x0, w } = heartsRow(5);
    expect([x0, x0 + w, x0 - 6, x0 + w + 6]).toEqual([112, 208, 106, 214]);
    // On the ground both jumps count as left whatever jumpCount says; in the air the jumps used
    // are taken from two.
    expect([
      jumpsLeft({ isGrounded: true, jumpCount: 1 }),
      jumpsLeft({ isGrounded: false, jumpCount: 1 }),
      jumpsLeft({ isGrounded: false, jumpCount: 2 }),
      jumpsLeft({ isGrounded: false, jumpCount: 0 }),
    ]).toEqual([2, 1, 0, 2]);
  });

  it('the level plate stands 60 × 20 at the top centre', () => {
    const { ctx } = bind();
    drawHUD();
    const a = (x: number, y: number) => rgb(ctx, x, y)[3]!;
    // A plate 60 wide around x 160 runs from 130 to 190, so the samples lie 2 px inside and 3 px
    // outside each side. 166 is an alpha of about 0.65.
    expect([a(127, 16), a(132, 16), a(188, 16), a(193, 16), a(160, 3), a(160, 10)]).toEqual([0, 166, 166, 0, 0, 166]);
  });

  it('shows the pause button only while the hero is alive and not frozen at a goal or a kill', () => {
    bind();
    const shown: boolean[] = [];
    els.pauseBtn = {
      classList: {
        toggle: (_c: string, on: boolean) => {
          shown.push(on);
          return on;
        },
      },
    } as never;
    showPauseButton();
    player.victoryTimer = 10;
    showPauseButton();
    // Cleared again so that the last case tests death alone.
    player.victoryTimer = 0;
    player.dead = true;
    showPauseButton();
    // the painter only reads
    drawHUD();
    els.pauseBtn = null;
    // Three calls must leave three entries, so the list also shows that drawHUD did not toggle the
    // button.
    expect(shown).toEqual([true, false, false]);
  });

  it('draws the hearts and bank from the records: full, empty and a red empty bank', () => {
    const { ctx } = bind();
    player.hp = 3;
    game.ammo = 0;
    drawHUD();
    // Samples the middle of heart i: the hearts start at 112, stand 20 px apart and are 16 px
    // wide.
    const heart = (i: number) => rgb(ctx, 112 + 20 * i + 8, 41).slice(0, 3);
    expect([0, 1, 2, 3, 4].map(heart)).toEqual([
      [232, 0, 30],
      [232, 0, 30],
      [232, 0, 30],
      [42, 0, 0],
      [42, 0, 0],
    ]);
    // The same pixel of the bank is read empty and then at 99 shots, so a change from red to
    // yellow comes from the ammo count alone.
    const [r, g, b] = rgb(ctx, 6, 16);
    expect([r! > 200, g! < 100, b! < 100]).toEqual([true, true, true]);
    game.ammo = 99;
    drawHUD();
    const [r2, g2, b2] = rgb(ctx, 6, 16);
    expect([r2! > 200, g2! > 180, b2! < 60]).toEqual([true, true, true]);
  });

  it('the bar names the guardian of the level, or the giant rat with its phase dots, and fills by health', () => {
    const { ctx } = bind();
    game.level = 7;
    placeLevelBoss(150, FLOOR_Y, 6, 7);
    // On level 7 a placed guardian gets no bar, so the result is null although one is in the list.
    expect(shownBoss()).toBeNull();
    enemies.length = 0;
    game.level = 3;
    placeLevelBoss(150, FLOOR_Y, 5, 3);
    enemies[0]!.hp = 2;
    expect(shownBoss()).toEqual({ name: 'BOI', hp: 2, maxHp: 5, phase: null });
    // the bar stands below the level plate and the hearts, 46 px lower than at the top of the screen
    const dy = currentHudLayout().bar.y - 8;
    expect(dy).toBe(46);
    drawWardenHUD();
    // Outside combat mode the bar is not painted; the same call after the flag is set paints it.
    expect(rgb(ctx, BAR.x + 40, 28 + dy)[3]).toBe(0);
    combat.inCombatMode = true;
    drawWardenHUD();
    // With 2 of 5 health the fill must end between 75 and 85 px from the bar's left edge: bright
    // at the first sample, the dark empty colour at the second.
    expect(rgb(ctx, BAR.x + 75, 29 + dy)[0]).toBeGreaterThan(200);
    expect(rgb(ctx, BAR.x + 85, 29 + dy).slice(0, 3)).toEqual([42, 0, 0]);
    // The level-3 guardian is still in the list, so this also shows that the giant rat's record
    // takes precedence over it.
    world.bossData = { alive: true, hp: 9, maxHp: 18, phase: 2, x: 0, y: 0, w: 60, h: 100 } as never;
    expect(shownBoss()).toEqual({ name: 'RATTIER', hp: 9, maxHp: 18, phase: 2 });
    // the rat's phase dots reach under the jumps box: its bar goes 6 px lower still
    const ry = currentHudLayout().bar.y - 8;
    expect(ry).toBe(52);
    ctx.clearRect(0, 0, W, H);
    drawWardenHUD();
    // Three dots stand 9 px apart, and phase 2 lights the first two.
    expect([0, 1, 2].map((i) => rgb(ctx, BAR.x + 208 + 9 * i, 26 + ry)[0]! > 200)).toEqual([true, true, false]);
  });

  it('the boss-room entry: flash to frame 18 (peak 9), plate 12 to 100, badge 100 to 200', () => {
    const at = (cf: number) => entryAlphas(cf);
    expect(at(9).flash).toBeCloseTo(0.55, 9);
    // These are the edges of the three spans: a value is 0 at its end frame and still above 0 just
    // before it.
    expect([at(18).flash, at(11).plate, at(100).plate, at(199.9).badge > 0, at(200).badge]).toEqual([0, 0, 0, true, 0]);
    expect([at(30).plate, at(75).plate, at(120).badge, at(170).badge]).toEqual([1, 1, 0.92, 0.92]);
    // 87.5 is half way from 75 to 100, so the plate is at 0.5. In the same way 185 is half way
    // from 170 to 200 and halves the badge's 0.92.
    expect(at(87.5).plate).toBeCloseTo(0.5, 9);
    expect(at(185).badge).toBeCloseTo(0.46, 9);
  });

  it('the hints fade in over 500 ms and out over the last 700 ms, end after 5 s and never draw again', () => {
    // 250 of the 500 ms fade-in and 350 ms left of the 700 ms fade-out both give one half.
    expect([0, 250, 500, 4300, 4650, 5000].map(hintAlpha)).toEqual([0, 0.5, 1, 1, 0.5, 0]);
    // The clock starts at 1000 and not at 0, because a start time of 0 is what the ended hints are
    // left with.
    const clock = new ManualClock(1000);
    env.clock = clock;
    const { ctx } = bind();
    tutorial._tutorialStart = clock.now();
    clock.advance(2000);
    drawTutorial();
    const lit = paintedBox(ctx, W, H)!;
    expect(lit.x0).toBeLessThan(0.26 * W - 20);
    expect(lit.y1).toBeGreaterThan(0.78 * H + 10);
    // Two seconds in, a step must leave the start time alone.
    stepTutorial(clock.now());
    expect(tutorial._tutorialStart).toBe(1000);
    clock.advance(3000);
    ctx.clearRect(0, 0, W, H);
    // the time is up: the picture shows nothing even before a step ends the hints
    drawTutorial();
    // Drawing shows nothing at 5000 ms but leaves the start time in place; the step that follows
    // is what sets it to 0.
    expect([tutorial._tutorialStart, paintedBox(ctx, W, H)]).toEqual([1000, null]);
    stepTutorial(clock.now());
    clock.advance(10);
    drawTutorial();
    expect([tutorial._tutorialStart, paintedBox(ctx, W, H)]).toEqual([0, null]);
  });
});
