import { watchKeys } from '../platform/input';
import { MAX_FRAME_STEPS, STEP_MS, frameLoop, type FrameLoop, type FrameScene } from '../platform/loop';
import type { Ctx2D } from '../platform/surfaces';
import { watchTouches } from '../platform/touches';
import { watchVisibility } from '../platform/visibility';
import { A, getAudio, onVisibility, startMusic, stopMusic, updateMusic } from './audio';
import { CHAR_CAL, calibrateChars, drawEnemy, flameStep } from './cast';
import { drawEvent, holdTimedSpawns, resumeTimedSpawns, startEvent, updateEvents } from './events';
import { drawParticles, drawPopups, updateParticles } from './fx';
import { doJump, doSlide, inputDown, inputMove, inputUp, stopHold, updatePlayer } from './hero';
import { drawPaves, drawPickups, updatePaves, updatePickups } from './pickups';
import { drawProjectiles, updateProjectiles } from './projectiles';
import { initVisitCounter, readRecords, refreshStartStats, saveRun, skinCheck } from './records';
import { bannerStep, drawBg, drawHUD, drawZoneBanner, resize } from './render';
import { updateObstacles, updateSpawning } from './spawner';
import { HERO_KEYS, HERO_SPR, drawPlayer, prepareHero, slideDust, type HeroKey } from './sprites';
import {
  D,
  R,
  freshHero,
  freshRun,
  fxr,
  hooks,
  obstacles,
  particles,
  paves,
  pickups,
  player,
  popups,
  projectiles,
  setDeps,
  type RunnerDeps,
} from './state';
import { effSpeed, updateMeters } from './zones';

/** The page elements the runner drives. */
export interface RunnerDom {
  screens: { start: HTMLElement; game: HTMLElement; gameover: HTMLElement };
  finalDist: HTMLElement | null;
  goBest: HTMLElement | null;
  goExtras: HTMLElement | null;
  jumpHint: HTMLElement | null;
  doc: Document;
}

let dom: RunnerDom | null = null;
/** The main drawing context, or null where the page has no 2D canvas. */
let ctx: Ctx2D | null = null;
/** The runner's one frame owner, made at start-up; each run starts it with a scene of its own. */
let loop: FrameLoop | null = null;
/** Steps run since start-up, for tests that compare play at several display rates. */
let stepsRun = 0;

/** Marks one screen active; the style sheet shows only that one. */
export function showScreen(el: HTMLElement): void {
  if (!dom) return;
  for (const s of Object.values(dom.screens)) s.classList.remove('active');
  el.classList.add('active');
  dom.doc.body.classList.toggle('in-game', el === dom.screens.game);
}

export function startGame(): void {
  Object.assign(R, freshRun());
  if (R.endGameTimeout !== null) {
    D.clock.clearTimeout(R.endGameTimeout);
    R.endGameTimeout = null;
  }
  obstacles.length = 0;
  projectiles.length = 0;
  pickups.length = 0;
  paves.length = 0;
  particles.length = 0;
  popups.length = 0;
  Object.assign(player, freshHero(R.groundY));
  const hint = dom?.jumpHint;
  if (hint) {
    hint.classList.remove('show');
    D.clock.requestFrame(() => hint.classList.add('show'));
  }
  if (dom) showScreen(dom.screens.game);
  R.running = true;
  resumeTimedSpawns(D.clock.now());
  startMusic();
  // without a 2D canvas nothing plays, as nothing could be seen
  if (ctx) loop?.start(runScene(ctx));
}

/**
 * One run on the frame owner. A step finishes the last step's update, then begins its own, and
 * the picture shows the step begun: at 60 Hz that is the start, the picture and the update, frame
 * after frame (`frameStep`), and at any rate the world as the last step left it.
 */
function runScene(main: Ctx2D): FrameScene {
  let begun = false;
  return {
    step() {
      stepsRun++;
      if (begun) updateWorld();
      stepStart();
      begun = true;
    },
    paint: () => drawWorld(main),
  };
}

/**
 * What each step does before its update and the drawing shows: the shake's offset, the sparks
 * the fryers and the slide give off, and the zone banner's count. A frame that runs no step shows
 * the last step's shake again.
 */
export function stepStart(): void {
  R.shakeAt = null;
  if (R.shakeT > 0) {
    R.shakeT -= 1;
    R.shakeAt = [(fxr() - 0.5) * R.shakeT, (fxr() - 0.5) * R.shakeT];
  }
  for (const o of obstacles) flameStep(o);
  slideDust();
  bannerStep();
}

/** The picture of the world as the last step left it. */
export function drawWorld(ctx: Ctx2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(R.renderDpr, 0, 0, R.renderDpr, 0, 0);
  if (R.shakeAt) ctx.translate(R.shakeAt[0], R.shakeAt[1]);
  drawBg(ctx, R.shakeT <= 0);
  drawPaves(ctx);
  drawParticles(ctx);
  drawPickups(ctx);
  for (const o of obstacles) drawEnemy(ctx, o);
  drawProjectiles(ctx);
  drawEvent(ctx);
  drawPlayer(ctx);
  drawPopups(ctx);
  drawZoneBanner(ctx);
  drawHUD(ctx);
}

/** The update of one 60 Hz step. */
export function updateWorld(): void {
  const eff = effSpeed();
  R.bgScrollX += effSpeed();
  updatePlayer();
  updateSpawning();
  updateObstacles();
  updateProjectiles(eff);
  updatePickups(eff);
  updatePaves(eff);
  updateEvents();
  updateParticles();
  updateMeters();
  updateMusic();
}

/** One display frame that runs one step: the step's start, the picture, then the update. */
export function frameStep(ctx: Ctx2D): void {
  stepStart();
  drawWorld(ctx);
  updateWorld();
}

export function endGame(): void {
  R.running = false;
  R.endGameTimeout = null;
  loop?.stop();
  holdTimedSpawns(D.clock.now());
  stopMusic();
  saveRun(dom?.doc);
  if (dom?.finalDist) dom.finalDist.textContent = R.meters + 'm';
  if (dom?.goBest) dom.goBest.textContent = R.bestDist + 'm';
  const ex = dom?.goExtras;
  if (ex && dom) {
    ex.textContent = '🪙 ' + R.runCoins + '\u00a0·\u00a0' + '🧀 ' + R.runCheese;
    if (R.newAchv.length) {
      ex.appendChild(dom.doc.createElement('br'));
      const s = dom.doc.createElement('span');
      s.className = 'go-achv';
      s.textContent = '✨ ' + R.newAchv.join(' · ');
      ex.appendChild(s);
    }
  }
  if (dom) showScreen(dom.screens.gameover);
}
hooks.endGame = endGame;

/**
 * Keys and fingers; jump and slide keys never scroll the page, even off a run.
 * Every finger is a press of its own; a swipe or a release counts only for the
 * finger whose press is tracked, so a second thumb neither slides nor cuts the hold.
 */
function wireInput(doc: Document, canvas: HTMLCanvasElement): void {
  watchKeys(doc, {
    down(e) {
      if (e.code === 'Space' || e.key === ' ' || e.code === 'ArrowUp') {
        e.preventDefault();
        doJump();
      } else if (e.code === 'ArrowDown' || e.code === 'KeyS') {
        e.preventDefault();
        doSlide();
      }
    },
    up(e) {
      if (e.code === 'Space' || e.key === ' ' || e.code === 'ArrowUp') stopHold();
    },
  });
  let tracked: number | null = null;
  watchTouches(
    canvas,
    {
      start(id, x, y, e) {
        e.preventDefault();
        tracked = id;
        inputDown(x, y);
      },
      move(id, x, y) {
        if (id === tracked) inputMove(x, y);
      },
      end(id) {
        if (id === tracked) {
          tracked = null;
          inputUp();
        }
      },
      cancel() {
        tracked = null;
        inputUp();
      },
    },
    { mouse: true },
  );
}

export interface StartOptions {
  deps: RunnerDeps;
  doc: Document;
  heroData: Record<HeroKey, string>;
}

/** Start-up, once: elements, records, visit, hero frames, resize wiring, input, then the start screen. */
export function startRunner(o: StartOptions): void {
  setDeps(o.deps);
  stepsRun = 0;
  const doc = o.doc;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const canvas = $('game-canvas') as HTMLCanvasElement;
  dom = {
    screens: { start: $('screen-start')!, game: $('screen-game')!, gameover: $('screen-gameover')! },
    finalDist: $('final-dist'),
    goBest: $('go-best'),
    goExtras: $('go-extras'),
    jumpHint: $('jump-hint'),
    doc,
  };
  ctx = canvas.getContext('2d');
  const main = ctx;
  // A failing frame is reported once and play goes on.
  let reported = false;
  loop = frameLoop(D.clock, null, {
    maxStepMs: MAX_FRAME_STEPS * STEP_MS,
    onError: (err) => {
      if (!reported) {
        reported = true;
        console.error('runner frame failed', err);
      }
    },
  });
  readRecords();
  initVisitCounter();
  void prepareHero(o.heroData);
  const win = doc.defaultView!;
  // a new backing store is blank: the next frame paints it even when it runs no step
  const resized = (): void => {
    resize(main);
    loop?.repaint();
  };
  win.addEventListener('resize', resized);
  const perf = D.perf();
  if (perf && typeof perf.onDowngrade === 'function') {
    perf.onDowngrade(() => {
      try {
        resized();
      } catch {
        /* keep the old size */
      }
    });
  }
  watchVisibility(doc, (hidden) => {
    onVisibility(hidden);
    if (!hidden) loop?.repaint();
  });
  wireInput(doc, canvas);
  for (const id of ['btn-start', 'btn-restart']) {
    $(id)?.addEventListener('click', () => {
      getAudio();
      startGame();
    });
  }
  resize(main);
  calibrateChars(main);
  skinCheck();
  refreshStartStats(doc);
  showScreen(dom.screens.start);
}

/** What a browser test or the benchmark may look at and poke. */
export const testHandle = {
  R,
  player,
  A,
  obstacles,
  projectiles,
  pickups,
  paves,
  popups,
  CHAR_CAL,
  startGame,
  startEvent,
  deps: () => D,
  /** Whether the run's frame chain is alive. */
  looping: () => loop?.running ?? false,
  /** Pictures the frame owner painted since start-up. */
  paints: () => loop?.paints ?? 0,
  /** Steps of play run since start-up. */
  steps: () => stepsRun,
  /** The main drawing context. */
  ctx: () => ctx,
  /** Every hero frame has decoded, so what is drawn no longer depends on when. */
  heroReady: () => HERO_KEYS.every((k) => !!HERO_SPR[k]),
};
