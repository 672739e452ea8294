// The platformer screen's start-up, in the order its modules depend on one another.
import './style.css';
import { createAdventurePainters } from '../art/characters/adventure';
import { bindBackdrops } from '../art/backdrops/index';
import { makeDrawBackground } from '../art/backdrops/level';
import { startScreen } from '../native/startup';
import { webAudio } from '../platform/audio';
import type { ManualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { seams } from '../platform/seams';
import { localStore } from '../platform/store';
import { domSurfaces } from '../platform/surfaces';
import { backdrop, continueGame, entries, pauseGame, skipCutscene, startGame, togglePause } from './flow/flow';
import { createL8, createLP } from './engine/companions';
import { hooks } from './engine/hooks';
import { setupCombatButtons, setupInput } from './engine/input';
import { cam, els, env, game, H, player, W, world } from './engine/state';
import { setupViewport, surface } from './engine/viewport';
import { createIntroCutscene, introWanted } from './cutscenes/intro';
import { cutsceneRandom } from './cutscenes/stage';
import { enemyArt } from './levels/enemies-draw';
import { cutsceneCast } from './cutscenes/cast';
import { buildStoryCutscenes } from './cutscenes/modules';
import { drawFinalBoss } from '../art/characters/giant-rat';
import { installI18N } from './text/i18n-page';
import { initAudio, installAudio, music, toggleMute } from './engine/audio';
import { installLevelCard } from './flow/levelcard';
import { installMenu, onScreenLoaded } from './flow/menu';
import { installSavedRun } from './flow/save';
import { loadSprites, SPRITE_KEYS, type SpriteKey } from './engine/sprites';
import { createVFX } from './ui/vfx';
import { fitPageToHud } from './ui/hud-page';

/** The platformer's own start-up, in the order its modules depend on one another. */
function startAdventure(): void {
  const $ = (id: string): HTMLElement | null => document.getElementById(id);

  // 1. Texts and the language engine.
  installI18N({
    win: window,
    doc: document,
    store: localStore(),
    makeFace: (family, src, desc) => new FontFace(family, src, desc),
    musicMuted: () => music._musicMuted,
  });
  // 2. Pictures start loading; nothing waits for them.
  const { clock, random, fx } = seams();
  const urls = Object.fromEntries(
    SPRITE_KEYS.map((k) => [k, new URL(`./assets/${k}.png`, import.meta.url).href]),
  ) as Record<SpriteKey, string>;
  void loadSprites(domSurfaces(document), urls);

  // 3. The surface and its resizes.
  Object.assign(env, { clock, random, store: localStore(), audio: webAudio(), doc: document });
  const canvas = $('c') as HTMLCanvasElement;
  setupViewport(canvas, window);

  // 4. Shared records and the art bound to them.
  Object.assign(els, {
    canvas,
    gc: $('gc'),
    overlay: $('overlay'),
    pauseBtn: $('pause-btn'),
    skipBtn: $('skip-btn'),
    muteBtn: $('mute-btn'),
    cbtLeft: $('cbt-left'),
    cbtRight: $('cbt-right'),
  });
  // The HUD steps around the page's controls over the surface, measured at every fit.
  const home = document.querySelector<HTMLElement>('.vq-home');
  surface.onFit = () => fitPageToHud(home);
  fitPageToHud(home);
  // The sound, with the stored music mute.
  installAudio(document);
  const ctx = surface.ctx!;
  const target = {
    get ctx() {
      return surface.ctx ?? ctx;
    },
    W,
    H,
  };
  // what the cast draws at random (a guardian's sparks) has a stream of its own, so painting more
  // or fewer pictures shifts neither the game's sequence nor the effects'
  const castRandom = seededRandom(Math.floor(fx.next() * 2 ** 32));
  const backdrops = bindBackdrops(target);
  backdrop.draw = makeDrawBackground({ game, cam }, backdrops);
  const painters = createAdventurePainters({
    get ctx() {
      return surface.ctx ?? ctx;
    },
    W,
    H,
    game,
    player,
    cam,
    get bossData() {
      return world.bossData;
    },
    get L8() {
      return hooks.L8;
    },
    random: castRandom,
  });
  enemyArt.painters = painters;

  // 5. Input.
  setupInput(canvas, window, togglePause);
  setupCombatButtons(els.cbtLeft, els.cbtRight);

  // 6. Pause and skip.
  els.pauseBtn?.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    initAudio();
    pauseGame();
  });
  els.skipBtn?.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    skipCutscene();
  });
  $('btn-newgame')?.addEventListener('click', (e) => {
    e.preventDefault();
    startGame();
  });
  $('btn-continue')?.addEventListener('click', (e) => {
    e.preventDefault();
    continueGame();
  });
  els.muteBtn?.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    initAudio();
    toggleMute();
  });

  // 7. A black first paint.
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  // The title card, the saved run and the static menu's texts.
  installLevelCard(painters);
  installSavedRun();
  installMenu();

  // 8.–9. The companions, effects, cutscenes, title card and saved run fill their hooks here as they arrive.
  hooks.L8 = createL8(painters);
  hooks.LP = createLP(painters, () => hooks.L8);
  hooks.VFX = createVFX(fx);
  cutsceneRandom.fx = fx;
  const intro = createIntroCutscene();
  if (introWanted(window.__qzoTestSeams)) entries.startCutscene = intro.startCutscene;
  Object.assign(cutsceneCast, {
    drawBG_Final: backdrops.drawBG_Final,
    drawBG_Factory: backdrops.drawBG_Factory,
    drawLevelWarden: painters.drawLevelWarden,
    drawZevor: painters.drawZevor,
    drawRoror: painters.drawRoror,
    drawFinalBoss: (cx: number, by: number, rec: Parameters<typeof drawFinalBoss>[3]) =>
      drawFinalBoss(painters.brush, cx, by, rec),
  });
  buildStoryCutscenes();
  window.addEventListener('load', () => {
    try {
      onScreenLoaded();
    } catch {
      /* the menu works without it */
    }
  });

  // the test handle and its driver load only for a browser test that asked for its seams
  if (window.__qzoTestSeams)
    void import('./testing').then((m) => {
      window.__qzoAdv = m.makeTestHandle(clock as ManualClock, intro);
    });
}

// The bridge runs last even when the platformer's own start-up fails.
startScreen([['platformer', startAdventure]]);
