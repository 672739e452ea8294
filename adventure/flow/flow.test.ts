// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { testCanvas } from '../../test/support/canvas';
import { flowPage } from '../../test/support/cutscenes';
import {
  backdrop,
  backToMenu,
  levelComplete,
  nextLevel,
  pauseGame,
  restartLevel,
  resumeGame,
  settle,
  showOverlay,
  startGame,
  togglePause,
} from './flow';
import { hooks } from '../engine/hooks';
import { input, keyDown } from '../engine/input';
import { hurtPlayer } from '../engine/physics';
import { STEP_MS, STEP_S } from '../../platform/loop';
import { els, enemies, enemy, FLOOR_Y, game, modeFrames, particles, player, tutorial, world } from '../engine/state';
import { surface, trackDepth } from '../engine/viewport';

/**
 * One clock serves the whole file and its time runs on from test to test, so expectations compare
 * with clock.now() or use waits, not absolute times.
 */
const clock = new ManualClock(0);
/**
 * Copied before any test swaps a hook; the copy is shallow, so it puts back replaced hooks but not
 * changes made inside a hook object.
 */
const original = { ...hooks };
/** A pit's death as a step of play reports it, and the flow's answer. */
const die = () => {
  hurtPlayer(true);
  // Within a step updateWorld settles after each update. A death caused outside a step needs this
  // call, or the 900 ms panel timer would wait for the next step.
  settle();
};
/**
 * textContent joins elements without a separator and a line break adds no character, hence
 * expected texts such as "NIVEL 1COMPLETO".
 */
const overlayText = () => els.overlay!.textContent ?? '';
const buttons = () => [...els.overlay!.querySelectorAll('button')].map((b) => b.textContent);
/**
 * Goes through the button's real click listener; a label that is not on the panel throws and so
 * fails the test.
 */
const press = (label: string) =>
  [...els.overlay!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

beforeAll(() => flowPage(clock));

beforeEach(() => {
  // Hooks go back first because startGame already calls some of them, such as startMusic and
  // saveCheese.
  Object.assign(hooks, original);
  startGame();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('modes and the one frame chain', () => {
  it('a new game plays level 1 at once where the intro will come, one frame at a time', () => {
    expect([game.state, game.level, game.ammo, game.totalCheese]).toEqual(['playing', 1, 0, 0]);
    expect(clock.pendingFrames).toBe(1);
    clock.steps(10);
    expect(game.frame).toBe(10);
    expect(clock.pendingFrames).toBe(1);
    expect(player.x).toBeGreaterThan(80);
  });

  it('plays 60 Hz steps: one on the first frame, as many as a long frame holds, three after a stall', () => {
    const ran: number[] = [];
    const dts = new Set<number>();
    // 16 ms is just short of a step, yet the first frame runs one. 100/3 ms holds two, and 400 ms
    // would hold 24 but is cut to three. The single step after it shows that the rest of the stall
    // is dropped, not carried over.
    for (const ms of [16, 100 / 3, 400, STEP_MS, 50]) {
      const before = game.frame;
      clock.step(ms);
      ran.push(game.frame - before);
      dts.add(game.dt);
    }
    expect(ran).toEqual([1, 2, 3, 1, 3]);
    expect([...dts]).toEqual([STEP_S]);
  });

  it('Escape twice within one frame pauses and resumes with a single chain', () => {
    clock.steps(3);
    if (keyDown({ code: 'Escape' })) togglePause();
    expect(game.state).toBe('paused');
    expect(buttons()).toEqual(['▶ CONTINUAR', '↻ REINICIAR NIVEL', '⌂ MENÚ']);
    if (keyDown({ code: 'KeyP' })) togglePause();
    expect(game.state).toBe('playing');
    // No frame ran between the two keys, so the request made before the pause could still be
    // waiting when resumeGame calls runMode. Two pending frames here would mean play running at
    // double speed.
    expect(clock.pendingFrames).toBe(1);
    const { paints } = modeFrames();
    clock.step();
    expect([modeFrames().running, modeFrames().paints - paints, game.dt]).toEqual([true, 1, STEP_S]);
  });

  it('resume forgets what was held or tapped during the pause', () => {
    pauseGame();
    keyDown({ code: 'Space' });
    keyDown({ code: 'ArrowLeft' });
    // Keys are still recorded while paused, which is why resumeGame has to call clearInput before
    // play goes on.
    expect([input.jumpTapped, input.brakeHeld]).toEqual([true, true]);
    resumeGame();
    expect([input.jumpTapped, input.jumpPressed, input.brakeHeld]).toEqual([false, false, false]);
    clock.steps(3);
    expect(player.velocityX).toBe(132);
  });

  it('pausing is refused while the player is dead or frozen at the goal', () => {
    player.victoryTimer = 5;
    togglePause();
    expect(game.state).toBe('playing');
    // Cleared so that the second refusal can come only from player.dead.
    player.victoryTimer = 0;
    player.dead = true;
    togglePause();
    expect(game.state).toBe('playing');
  });

  it('a failing update or painter is logged once and the chain goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // a corrupt enemy record breaks the enemies' steps and their painter, and nothing else
    enemy(player.x + 600, FLOOR_Y);
    // Every read of x now throws, in updates and painters alike, while the other enemies stay
    // intact.
    Object.defineProperty(enemies.at(-1)!, 'x', {
      get() {
        throw new Error('corrupt');
      },
    });
    // drawFrame returns at once without a context, so drawEnemies could not fail unless one is
    // bound here.
    const { ctx } = testCanvas(320, 568);
    surface.ctx = ctx;
    // The mote loses one life a step: 100 less 30 steps gives the 70 expected below.
    const mote = { x: 0, y: 0, vx: 0, vy: 0, life: 100, maxLife: 100, color: '#fff', size: 2, type: 'square' as const };
    particles.push(mote);
    clock.steps(30);
    surface.ctx = null;
    expect(game.frame).toBe(30);
    expect(clock.pendingFrames).toBe(1);
    // the updates after the failing one still run
    expect(mote.life).toBe(70);
    // The order is that of a frame: updates, then the looks, then the painters. Thirty frames give
    // one line per name because flow.ts keeps failed names in a module-level set that it never
    // empties; a later test in this file would get no warning for these three.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'adventure: updateEnemies failed',
      'adventure: stepAlertPops failed',
      'adventure: drawEnemies failed',
    ]);
  });

  it('a painter that throws inside its own save leaks no state into later frames', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctx } = testCanvas(640, 1136);
    // This context did not come through setupViewport, so its saves are counted only after this
    // call. Uncounted saves would leave unwindTo nothing to restore.
    trackDepth(ctx);
    surface.ctx = ctx;
    // Matches the 640 × 1136 canvas, twice the world's size, and makes the base scale that look()
    // reads 2.
    surface._DPR = 2;
    surface.depth = 0;
    const seen: Array<[number, number, number]> = [];
    const look = () => {
      seen.push([ctx.getTransform().a, ctx.globalAlpha, surface.depth]);
    };
    // Both saves precede the changes, so unwinding from depth 2 to the 0 that guarded noted undoes
    // the shift, the scale and the alpha together.
    backdrop.draw = () => {
      look();
      ctx.save();
      ctx.save();
      ctx.translate(50, 50);
      ctx.scale(3, 3);
      ctx.globalAlpha = 0.2;
      throw new Error('half way');
    };
    hooks.VFX = {
      update() {},
      drawAmbientBack: look,
      drawPlayerFX: look,
      playerPose: () => ({ sx: 1, sy: 1, rot: 0 }),
    };
    // Each frame calls look three times, from the backdrop, the ambient layer and the player
    // effects, so three frames give the nine entries.
    clock.steps(3);
    surface.ctx = null;
    // beforeEach restores the hooks but not the backdrop, so the throwing painter has to be taken
    // out here.
    backdrop.draw = () => {};
    // every frame, and the parts after the failure, start from the base transform and full opacity
    expect(seen).toEqual(Array.from({ length: 9 }, () => [2, 1, 0]));
    expect(surface.depth).toBe(0);
  });

  it('play that finds another mode ends its chain by itself', () => {
    // Set behind the loop's back: the next playStep sees that play is over and cancels the chain
    // itself.
    game.state = 'levelcard';
    clock.step();
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('death and the level end', () => {
  it('a pit fall shows the death panel 900 ms later; retry restores the level start', () => {
    // Start values differ from the current ones, so the retry must bring cheese from 9 back to 3
    // and ammo from 7 back to 2.
    game._levelStartCheese = 3;
    game._levelStartAmmo = 2;
    game.totalCheese = 9;
    game.ammo = 7;
    player.y = 700;
    clock.step();
    expect(player.dead).toBe(true);
    // The two waits straddle the 900 ms timer: nothing shows at 890, and the panel is up at 910.
    clock.advance(890);
    expect(els.overlay!.classList.contains('hidden')).toBe(true);
    clock.advance(20);
    expect(overlayText()).toContain('GAME OVER');
    expect(overlayText()).toContain('¡Quinzoli cayó!');
    // Death has no mode of its own. The state stays "playing", and the panel's timer relies on
    // that when it checks whether to show.
    expect(game.state).toBe('playing');
    press('↻ REINTENTAR');
    expect([game.state, game.level, game.totalCheese, game.ammo, player.dead, player.x]).toEqual([
      'playing',
      1,
      3,
      2,
      false,
      80,
    ]);
    expect(els.overlay!.classList.contains('hidden')).toBe(true);
  });

  it('the goal ends the level once; the panel comes 600 ms later and Next starts level 2', () => {
    const save = vi.fn();
    hooks.saveCheese = save;
    game.totalCheese = 12;
    game.ammo = 4;
    player.x = world.goalX + 1;
    clock.step();
    expect(game.state).toBe('levelComplete');
    clock.steps(5);
    expect(clock.pendingFrames).toBe(0);
    clock.advance(600);
    expect(overlayText()).toContain('¡NIVEL 1COMPLETO!');
    expect(overlayText()).toContain("→ CHES'S PLACE");
    press('SIGUIENTE →');
    // enterLevel takes the totals, 12 and 4, as the new start values. The one save is its own: the
    // new run's first save happened in beforeEach, before the spy was set.
    expect([
      game.state,
      game.level,
      game.cheese,
      game._levelStartCheese,
      game._levelStartAmmo,
      save.mock.calls.length,
    ]).toEqual(['playing', 2, 0, 12, 4, 1]);
    expect(world.goalX).toBe(5560);
  });

  it('a dead player completes nothing, and the death panel stays', () => {
    die();
    levelComplete();
    expect(game.state).toBe('playing');
    // Long enough for both the 900 ms death panel and a 600 ms level-end panel, had one been
    // wrongly scheduled.
    clock.advance(1600);
    expect(overlayText()).toContain('GAME OVER');
  });

  it('a kill freezes the player: a hit during the freeze is ignored and the level completes', () => {
    player.victoryTimer = 200;
    clock.setTimeout(levelComplete, 1600);
    // Fifty steps leave part of the freeze of 200 running, so the hit lands inside it.
    clock.steps(50);
    die();
    expect(player.dead).toBe(false);
    clock.advance(1600);
    // The first wait fires levelComplete; only then does the 600 ms wait for the panel begin.
    clock.advance(600);
    expect(overlayText()).toContain('COMPLETO');
  });

  it('a death after the freeze has ended wins over the kill timer that fires later', () => {
    player.victoryTimer = 3;
    clock.setTimeout(levelComplete, 1600);
    clock.steps(5);
    die();
    // The death panel comes at 900 ms; the kill timer then finds player.dead set, and
    // levelComplete returns without changing the mode.
    clock.advance(1600 + 600);
    expect(game.state).toBe('playing');
    expect(overlayText()).toContain('GAME OVER');
  });

  it('a death panel whose death was already retried does not show', () => {
    die();
    // The retry makes the player alive again, and the death timer shows its panel only for a dead
    // player.
    restartLevel();
    clock.advance(1000);
    expect(els.overlay!.classList.contains('hidden')).toBe(true);
  });
});

describe('the level-1 hints', () => {
  it('start with level 1 once per run: not again on a retry, again after a new game', () => {
    const first = tutorial._tutorialStart;
    expect([tutorial._tutorialShownLevel, first]).toEqual([1, clock.now()]);
    // Moves time on so that a wrongly restarted hint would carry a different start time.
    clock.advance(100);
    restartLevel();
    expect(tutorial._tutorialStart).toBe(first);
    nextLevel();
    expect(tutorial._tutorialStart).toBe(first);
    // startGame zeroes _tutorialShownLevel, the mark that kept the retry from starting the hints
    // again.
    startGame();
    expect(tutorial._tutorialStart).toBe(clock.now());
  });
});

describe('panels by level', () => {
  it.each([
    ['win asked on level 3', 3, 'win', '¡NIVEL 3COMPLETO!'],
    ['level complete on level 13', 13, 'levelComplete', "→ BOXY'S PLACE"],
    ['level complete on level 14', 14, 'levelComplete', '¡VICTORIA!'],
    ['win on level 14', 14, 'win', 'TOTAL: 0'],
  ] as const)('%s', (_n, level, type, text) => {
    // showOverlay picks its panel from game.level alone, so the level need not be built. Below 14
    // a win becomes the level-complete panel; from 14 on a level completion becomes the victory.
    game.level = level;
    showOverlay(type);
    expect(overlayText()).toContain(text);
  });

  it('level 12 shows no panel and goes on to level 13 after 600 ms', () => {
    game.level = 12;
    levelComplete();
    // The same 600 ms timer that shows the panel elsewhere calls continueToRoror on level 12.
    clock.advance(600);
    expect([game.level, game.state, els.overlay!.classList.contains('hidden')]).toEqual([13, 'playing', true]);
  });

  it('the menu resets the run, keeps the saved run and offers play again', () => {
    const clear = vi.fn();
    // Zero calls to this spy show that leaving for the menu does not erase the saved run.
    hooks.clearSavedCheese = clear;
    game.level = 5;
    game.ammo = 9;
    game.totalCheese = 30;
    pauseGame();
    press('⌂ MENÚ');
    expect([game.state, game.level, game.ammo, game.totalCheese, clear.mock.calls.length]).toEqual([
      'menu',
      1,
      0,
      0,
      0,
    ]);
    expect(buttons()).toEqual(['▶  JUGAR']);
    expect(els.overlay!.querySelector('.ov-hint')!.innerHTML).toContain('<br>');
    expect(clock.pendingFrames).toBe(0);
    press('▶  JUGAR');
    expect(game.state).toBe('playing');
  });

  it('a retry from the pause panel keeps the level and its start values', () => {
    game.level = 1;
    game._levelStartAmmo = 0;
    game.ammo = 6;
    pauseGame();
    press('↻ REINICIAR NIVEL');
    // Read before the clock moves, so the frame count is still 0 although play has begun.
    expect([game.state, game.ammo, game.frame]).toEqual(['playing', 0, 0]);
    nextLevel();
    expect(game.level).toBe(2);
    backToMenu();
    expect(game.state).toBe('menu');
  });
});
