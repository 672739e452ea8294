// The gameplay loop and every change of mode: new game, level starts, pause, death, level end,
// the bridge to level 13, the win and the return to the menu, with the panels they show.
import { drawBossDoor, drawCheeses, drawGoal, drawHazards, drawPlatforms, stepCheeses } from '../levels/terrain';
import { clearWorld, generateLevel } from '../levels/generate';
import { brakeDust, drawPlayer } from '../levels/hero';
import { drawParticles } from '../levels/particles';
import { drawBoss, drawEnemies, stepAlertPops } from '../levels/enemies-draw';
import { drawProjectiles, drawWardenProjectiles, spinWardenShots } from '../levels/shots-draw';
import { drawHUD, drawPostFX, drawTutorial, drawWardenHUD, showPauseButton, stepTutorial } from '../ui/hud';
import { initAudio, resumeAudio, suspendAudio } from '../engine/audio';
import { updateEnemies } from '../engine/enemies';
import { hooks } from '../engine/hooks';
import { clearInput } from '../engine/input';
import { takeOutcome } from '../engine/outcome';
import { initPlayer } from '../engine/physics';
import { updatePlayer } from '../engine/player';
import { updateBoss } from '../engine/rat';
import { updateProjectiles } from '../engine/shots';
import { updateWardenProjectiles } from '../engine/warden-shots';
import type { FrameScene } from '../../platform/loop';
import {
  _resetLoop,
  cancelModeFrame,
  els,
  env,
  game,
  H,
  player,
  resetAmmo,
  runMode,
  showEl,
  STEP_S,
  tutorial,
  updateParticles,
  W,
  world,
} from '../engine/state';
import { putText, type Vars } from '../text/i18n';
import { t } from '../text/text';
import { continueLabel, hideBossTutorial, loadSavedCheese } from './save';
import { resetTransform, surface, unwindTo } from '../engine/viewport';

/**
 * How play is entered: the title card and the new game's intro. Their modules sit above the
 * flow and hand back to it, so they plug in here at start-up; each default enters at once.
 */
export interface Entries {
  /** Title card of a level; the default starts the level at once, with its music. */
  showLevelCard(lvl: number): void;
  /** The new game's intro; the default hands over to level 1 at once, as the intro's end does. */
  startCutscene(): void;
}

export const entries: Entries = {
  showLevelCard(lvl) {
    hooks.startMusic(lvl);
    enterPlay();
  },
  startCutscene() {
    enterPlay();
    hooks.startMusic(1);
  },
};

/** A new game replaces the saved run only once its play begins, so a stray tap on New game loses nothing. */
export const run = { _newRun: false };
/** The running cutscene's skip operation; kept after it ends while the button is hidden. */
export const cutsceneHook: { _cutsceneSkipFn: (() => void) | null } = { _cutsceneSkipFn: null };

const failed = new Set<string>();
/** Logs a failing part of the frame once, so a broken painter cannot flood the console. */
function logOnce(name: string, err: unknown): void {
  if (failed.has(name)) return;
  failed.add(name);
  console.warn(`adventure: ${name} failed`, err);
}

/** Runs one part of the frame; a failure is logged once and its drawing state unwound. */
export function guarded(name: string, fn: () => void): void {
  const depth = surface.depth;
  try {
    fn();
  } catch (err) {
    logOnce(name, err);
  } finally {
    unwindTo(depth);
  }
}

const WORLD_PASS: ReadonlyArray<[string, (steps: number) => void]> = [
  ['drawBackground', () => drawBackground()],
  ['VFX.drawAmbientBack', () => hooks.VFX?.drawAmbientBack()],
  ['drawHazards', drawHazards],
  ['drawPlatforms', drawPlatforms],
  ['drawBossDoor', drawBossDoor],
  ['drawGoal', drawGoal],
  ['drawCheeses', drawCheeses],
  ['drawEnemies', (steps) => drawEnemies(steps)],
  ['drawBoss', drawBoss],
  ['drawProjectiles', drawProjectiles],
  ['drawWardenProjectiles', drawWardenProjectiles],
  ['VFX.drawPlayerFX', () => hooks.VFX?.drawPlayerFX()],
  [
    'companions',
    () => {
      if (hooks.L8?.active()) hooks.L8.drawFollower();
      if (hooks.LP?.active()) hooks.LP.drawFollowers();
    },
  ],
  ['drawPlayer', drawPlayer],
  ['drawParticles', drawParticles],
];

const SCREEN_PASS: ReadonlyArray<[string, () => void]> = [
  ['drawPostFX', drawPostFX],
  ['drawWardenHUD', drawWardenHUD],
  ['drawHUD', drawHUD],
  ['drawTutorial', drawTutorial],
];

/** The level's backdrop; main binds the shared backdrop table. */
export const backdrop: { draw: () => void } = { draw: () => {} };
function drawBackground(): void {
  backdrop.draw();
}

/** Base transform, full opacity and plain compositing, whatever the last frame left. */
function baseState(): void {
  const c = surface.ctx;
  if (!c) return;
  unwindTo(0);
  resetTransform();
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.shadowBlur = 0;
}

/** The updates of one gameplay step, in their order; each is guarded on its own. */
const UPDATES: ReadonlyArray<[string, () => void]> = [
  ['updatePlayer', updatePlayer],
  ['updateEnemies', updateEnemies],
  ['updateWardenProjectiles', updateWardenProjectiles],
  [
    'updateBoss',
    () => {
      if (world.bossData) updateBoss();
    },
  ],
  ['updateProjectiles', () => updateProjectiles(game.dt || STEP_S)],
  ['updateParticles', updateParticles],
  ['VFX.update', () => hooks.VFX?.update()],
  ['L8.update', () => hooks.L8?.update()],
  ['LP.update', () => hooks.LP?.update()],
];

export function updateWorld(): void {
  for (const [name, fn] of UPDATES) {
    guarded(name, fn);
    settle();
  }
}

/** Acts on what the last step reported: the level's end, now or after its victory pose, and the death panel. */
export function settle(): void {
  const o = takeOutcome();
  if (o.died) {
    const level = game.level;
    env.clock.setTimeout(() => {
      // a retry or the menu may have come first: only this death's panel
      if (player.dead && game.state === 'playing' && game.level === level) showOverlay('dead');
    }, 900);
  }
  if (o.levelEndIn === null) return;
  if (o.levelEndIn > 0) env.clock.setTimeout(levelComplete, o.levelEndIn);
  else levelComplete();
}

/** Draws the world pass and the screen layer of a frame that ran `steps` steps. */
export function drawFrame(steps = 1): void {
  const c = surface.ctx;
  if (!c) return;
  baseState();
  c.clearRect(-4, -4, W + 8, H + 8);
  for (const [name, fn] of WORLD_PASS) guarded(name, () => fn(steps));
  resetTransform();
  c.globalAlpha = 1;
  for (const [name, fn] of SCREEN_PASS) guarded(name, fn);
}

/** What the picture shows that changes by the step, after the world's updates: a painter only reads. */
const LOOKS: ReadonlyArray<[string, () => void]> = [
  ['stepCheeses', stepCheeses],
  ['stepAlertPops', stepAlertPops],
  ['brakeDust', brakeDust],
  ['stepTutorial', () => stepTutorial(env.clock.now())],
  ['pauseButton', showPauseButton],
];

/**
 * One gameplay step of `STEP_S`. A step that finds play over (a level end, a pause) ends the
 * chain, so the last picture stays; one that ends play drops the frame's steps left.
 */
function playStep(): boolean {
  if (game.state !== 'playing') {
    cancelModeFrame();
    return false;
  }
  game.frame += 1;
  game.dt = STEP_S;
  // the shots the last picture showed turn before anything moves, so a new one is first seen unturned
  guarded('spinWardenShots', spinWardenShots);
  updateWorld();
  for (const [name, fn] of LOOKS) guarded(name, fn);
  return game.state === 'playing';
}

/** Play on the screen's frame owner: each display frame its 60 Hz steps, then one picture. */
const PLAY: FrameScene = { step: playStep, paint: (_now, steps) => drawFrame(steps) };

/** Play begins: the card's or the intro's hand-over. */
export function enterPlay(): void {
  game.state = 'playing';
  if (run._newRun) {
    run._newRun = false;
    hooks.saveCheese();
  }
  startTutorial();
  playOn();
}

/** Play's chain starts, for a hand-over that neither begins a run nor a level (a boss intro's end). */
export function playOn(): void {
  game.state = 'playing';
  runMode(PLAY);
}

export function startTutorial(): void {
  if (game.level !== 1 || tutorial._tutorialShownLevel === 1) return;
  tutorial._tutorialShownLevel = 1;
  tutorial._tutorialStart = env.clock.now();
}

/** Builds the current level and the player afresh. */
export function buildLevel(): void {
  generateLevel(game.level);
  initPlayer();
}

export function startGame(): void {
  _resetLoop();
  hideOverlay();
  initAudio();
  game.level = 1;
  game.cheese = 0;
  resetAmmo();
  game.totalCheese = 0;
  game._levelStartCheese = 0;
  game._levelStartAmmo = 0;
  tutorial._tutorialShownLevel = 0;
  tutorial._tutorialStart = 0;
  run._newRun = true;
  buildLevel();
  entries.startCutscene();
}

export function restartLevel(): void {
  _resetLoop();
  resumeAudio();
  hideOverlay();
  game.totalCheese = game._levelStartCheese || 0;
  game.cheese = 0;
  game.ammo = game._levelStartAmmo || 0;
  buildLevel();
  entries.showLevelCard(game.level);
}

function enterLevel(level: number): void {
  _resetLoop();
  hideOverlay();
  game.level = level;
  game.cheese = 0;
  game._levelStartCheese = game.totalCheese;
  game._levelStartAmmo = game.ammo;
  hooks.saveCheese();
  buildLevel();
  entries.showLevelCard(game.level);
}

/** The saved level again from its start, with its title card; without a saved run, a new game. */
export function continueGame(): void {
  const s = loadSavedCheese();
  if (!s) {
    startGame();
    return;
  }
  _resetLoop();
  hideOverlay();
  initAudio();
  run._newRun = false;
  game.level = s.level;
  game.cheese = 0;
  game.totalCheese = s.levelStartCheese;
  game._levelStartCheese = s.levelStartCheese;
  game.ammo = s.levelStartAmmo;
  game._levelStartAmmo = s.levelStartAmmo;
  buildLevel();
  entries.showLevelCard(game.level);
}

export function nextLevel(): void {
  enterLevel(game.level + 1);
}

export function continueToRoror(): void {
  resumeAudio();
  enterLevel(13);
}

/** The goal or a guardian's fall ends the level, once, and never for a dead player. */
export function levelComplete(): void {
  if (game.state !== 'playing' || player.dead) return;
  game.state = 'levelComplete';
  hooks.stopMusic();
  hooks.sfx('win');
  const level = game.level;
  env.clock.setTimeout(() => {
    if (game.state !== 'levelComplete' || game.level !== level) return;
    if (level === 12) continueToRoror();
    else showOverlay('levelComplete');
  }, 600);
}

// ---- panels -------------------------------------------------------------------------------------

/** A panel text: a key of the text table (with its values), or text of the game's own, such as a count. */
type Txt = string | { key: string; vars?: Vars };
type Line = { text: Txt; cls: string };
type Button = { label: Txt; fn: () => void; secondary?: boolean };
const k = (key: string, vars?: Vars): Txt => ({ key, vars });

/** Puts a panel text in as text; the table's line breaks become nodes, never parsed markup. */
function place(e: HTMLElement, text: Txt): void {
  if (typeof text === 'string') e.textContent = text;
  else putText(e, text.key, text.vars);
}

function fillPanel(title: Txt, sub: Txt | null, lines: Line[], buttons: Button[]): void {
  const ov = els.overlay,
    doc = env.doc;
  if (!ov || !doc) return;
  const el = (tag: string, cls: string, text: Txt): HTMLElement => {
    const e = doc.createElement(tag);
    e.className = cls;
    place(e, text);
    return e;
  };
  ov.replaceChildren();
  ov.append(el('div', 'ov-title', title));
  if (sub) ov.append(el('div', 'ov-sub', sub));
  for (const l of lines) ov.append(el('div', l.cls, l.text));
  for (const b of buttons) {
    const btn = el('button', b.secondary ? 'ov-btn secondary' : 'ov-btn', b.label) as HTMLButtonElement;
    btn.type = 'button';
    btn.addEventListener('click', (e) => {
      e.preventDefault();
      initAudio();
      b.fn();
    });
    ov.append(btn);
  }
  hideBossTutorial();
  ov.classList.remove('hidden');
}

export function hideOverlay(): void {
  els.overlay?.classList.add('hidden');
}

const levelName = (n: number): string => t('lvl.' + n);

/**
 * Shows a result panel. The victory panel belongs to the last level alone: asked for earlier it
 * shows the level-complete panel, so the run goes on.
 */
export function showOverlay(type: 'dead' | 'levelComplete' | 'win'): void {
  const lvl = game.level;
  const kind = lvl >= 14 && type !== 'dead' ? 'win' : type === 'win' ? 'levelComplete' : type;
  if (kind === 'dead') {
    hooks.stopMusic();
    fillPanel(
      k('over.gameover'),
      k('over.fell'),
      [{ text: '🧀 ' + game.cheese, cls: 'ov-line grey' }],
      [
        { label: k('over.retry'), fn: restartLevel },
        { label: k('over.menu'), fn: backToMenu, secondary: true },
      ],
    );
  } else if (kind === 'levelComplete') {
    fillPanel(
      k('over.levelComplete', { n: lvl }),
      k('lvl.' + lvl),
      [
        { text: '🧀 ×' + game.cheese, cls: 'ov-line yellow' },
        { text: k('over.nextLabel', { name: levelName(lvl + 1) }), cls: 'ov-line lname' },
      ],
      [{ label: k('over.next'), fn: nextLevel }],
    );
  } else {
    fillPanel(
      k('over.victory'),
      k('over.victorySub'),
      [
        { text: k('over.congrats'), cls: 'ov-line gold' },
        { text: '🧀 ' + t('over.total', { n: game.totalCheese }), cls: 'ov-line yellow' },
        { text: k('over.theEnd'), cls: 'ov-line theend' },
        { text: k('over.credits'), cls: 'ov-line grey small' },
      ],
      [
        { label: k('cs.finale.replay'), fn: startGame },
        { label: k('over.home'), fn: backToMenu, secondary: true },
      ],
    );
  }
}

export function showPauseMenu(): void {
  fillPanel(
    k('pause.title'),
    k('pause.sub', { n: game.level, name: levelName(game.level) }),
    [],
    [
      { label: k('pause.resume'), fn: resumeGame },
      { label: k('pause.restart'), fn: restartLevel },
      { label: k('pause.menu'), fn: backToMenu, secondary: true },
    ],
  );
}

/** The menu rebuilt after a run: Continue while a saved run exists, then play. */
export function showMenuPanel(): void {
  const cont = continueLabel();
  fillPanel(
    k('menu.title'),
    k('menu.sub'),
    [],
    [...(cont ? [{ label: cont, fn: () => continueGame() }] : []), { label: k('menu.play'), fn: startGame }],
  );
  const ov = els.overlay,
    doc = env.doc;
  if (ov && doc) {
    const hint = doc.createElement('div');
    hint.className = 'ov-hint';
    putText(hint, 'menu.hint');
    ov.append(hint);
  }
}

/** Back to the menu; the saved run stays, so the menu offers Continue. */
export function backToMenu(): void {
  _resetLoop();
  resumeAudio();
  hooks.stopMusic();
  run._newRun = false;
  game.state = 'menu';
  game.level = 1;
  game.cheese = 0;
  resetAmmo();
  game.totalCheese = 0;
  game._levelStartCheese = 0;
  // the menu draws no world: the run's last level goes, so its terrain and cast are not kept in memory
  clearWorld();
  showMenuPanel();
  showEl(els.pauseBtn, false);
  showEl(els.skipBtn, false);
}

// ---- pause --------------------------------------------------------------------------------------

export function pauseGame(): void {
  if (game.state !== 'playing' || player.dead || player.victoryTimer > 0) return;
  game.state = 'paused';
  suspendAudio();
  showEl(els.pauseBtn, false);
  showPauseMenu();
}

export function resumeGame(): void {
  if (game.state !== 'paused') return;
  hideOverlay();
  els.overlay?.replaceChildren();
  resumeAudio();
  clearInput();
  game.state = 'playing';
  // a fresh chain: the first step after the pause is one step, whatever time has passed
  runMode(PLAY);
}

export function togglePause(): void {
  if (game.state === 'playing') pauseGame();
  else if (game.state === 'paused') resumeGame();
}

// ---- the cutscene skip hook ----------------------------------------------------------------------

export function skipCutscene(): void {
  cutsceneHook._cutsceneSkipFn?.();
}
export function showSkipBtn(): void {
  showEl(els.skipBtn, true);
}
export function hideSkipBtn(): void {
  showEl(els.skipBtn, false);
}
