import { A, getAudio, onVisibility, startMusic, stopMusic, updateMusic } from './audio';
import { CHAR_CAL, calibrateChars, drawEnemy } from './cast';
import { drawEvent, startEvent, updateEvents } from './events';
import { drawParticles, drawPopups, updateParticles } from './fx';
import { doJump, doSlide, inputDown, inputMove, inputUp, stopHold, updatePlayer } from './hero';
import { drawPaves, drawPickups, updatePaves, updatePickups } from './pickups';
import { drawProjectiles, updateProjectiles } from './projectiles';
import { initVisitCounter, readRecords, refreshStartStats, saveRun, skinCheck } from './records';
import { drawBg, drawHUD, drawZoneBanner, resize } from './render';
import { updateObstacles, updateSpawning } from './spawner';
import { HERO_KEYS, HERO_SPR, drawPlayer, prepareHero, type HeroKey } from './sprites';
import {
  D, R, fxr, hooks, obstacles, particles, paves, pickups, player, popups, projectiles, setDeps, type RunnerDeps,
} from './state';
import { ZONES } from './zonedata';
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

/** Marks one screen active; the style sheet shows only that one. */
export function showScreen(el: HTMLElement): void {
  if (!dom) return;
  for (const s of Object.values(dom.screens)) s.classList.remove('active');
  el.classList.add('active');
  dom.doc.body.classList.toggle('in-game', el === dom.screens.game);
}

export function startGame(): void {
  R.metersF = 0; R.meters = 0; R.speed = 3.1; R.frame = 0;
  R.spawnTimer = 150; R.paveTimer = 600; R.coinTimer = 200;
  R.zoneIdx = 0; R.zoneBlend = 1; R.zoneFrom = ZONES[0]!; R.bgScrollX = 0; R.zoneBanner = null;
  R.runCoins = 0; R.runCheese = 0; R.newAchv.length = 0;
  R.paveMul = 1; R.paveType = null; R.turboT = 0; R.shakeT = 0;
  R.nextEventAt = 1200; R.activeEvent = null; R.lastBossAt = 0;
  if (R.endGameTimeout !== null) { D.clock.clearTimeout(R.endGameTimeout); R.endGameTimeout = null; }
  obstacles.length = 0; projectiles.length = 0; pickups.length = 0;
  paves.length = 0; particles.length = 0; popups.length = 0;
  Object.assign(player, {
    y: R.groundY - player.h, vy: 0, onGround: true, holding: false, holdFrames: 0, jumpsLeft: 2,
    sliding: 0, legFrame: 0, legTimer: 0, dead: false, deathTimer: 0, landTimer: 99, _lastPave: null,
  });
  const hint = dom?.jumpHint;
  if (hint) {
    hint.classList.remove('show');
    D.clock.requestFrame(() => hint.classList.add('show'));
  }
  if (dom) showScreen(dom.screens.game);
  R.running = true;
  startMusic();
  if (R.raf !== null) D.clock.cancelFrame(R.raf);
  R.raf = D.clock.requestFrame(gameLoop);
}

/** One world step: draw first, then update, so each frame shows what the last updates left. */
export function frameStep(): void {
  const ctx = R.ctx!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowBlur = 0; ctx.shadowColor = 'transparent';
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(R.renderDpr, 0, 0, R.renderDpr, 0, 0);
  if (R.shakeT > 0) {
    R.shakeT -= 1;
    ctx.translate((fxr() - 0.5) * R.shakeT, (fxr() - 0.5) * R.shakeT);
  }
  drawBg();
  drawPaves();
  drawParticles();
  drawPickups();
  for (const o of obstacles) drawEnemy(o);
  drawProjectiles();
  drawEvent();
  drawPlayer();
  drawPopups();
  drawZoneBanner();
  drawHUD();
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


export function gameLoop(): void {
  frameStep();
  R.raf = D.clock.requestFrame(gameLoop);
}

export function endGame(): void {
  R.running = false;
  R.endGameTimeout = null;
  if (R.raf !== null) { D.clock.cancelFrame(R.raf); R.raf = null; }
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

/** Keys and pointers; jump and slide keys never scroll the page, even off a run. */
function wireInput(doc: Document, canvas: HTMLCanvasElement): void {
  const win = doc.defaultView!;
  doc.addEventListener('keydown', (e) => {
    if (e.code === 'Space' || e.key === ' ' || e.code === 'ArrowUp') { e.preventDefault(); doJump(); }
    else if (e.code === 'ArrowDown' || e.code === 'KeyS') { e.preventDefault(); doSlide(); }
  });
  doc.addEventListener('keyup', (e) => {
    if (e.code === 'Space' || e.key === ' ' || e.code === 'ArrowUp') stopHold();
  });
  const opt = { passive: false } as AddEventListenerOptions;
  if ('PointerEvent' in win) {
    canvas.addEventListener('pointerdown', (e) => { e.preventDefault(); inputDown(e.clientX, e.clientY); }, opt);
    canvas.addEventListener('pointermove', (e) => { inputMove(e.clientX, e.clientY); }, opt);
    canvas.addEventListener('pointerup', (e) => { e.preventDefault(); inputUp(); }, opt);
    canvas.addEventListener('pointercancel', () => { inputUp(); }, opt);
  } else {
    const first = (e: TouchEvent): Touch | undefined => e.changedTouches[0];
    canvas.addEventListener('touchstart', (e) => { e.preventDefault(); const t = first(e); if (t) inputDown(t.clientX, t.clientY); }, opt);
    canvas.addEventListener('touchmove', (e) => { e.preventDefault(); const t = first(e); if (t) inputMove(t.clientX, t.clientY); }, opt);
    canvas.addEventListener('touchend', (e) => { e.preventDefault(); inputUp(); }, opt);
    canvas.addEventListener('touchcancel', () => { inputUp(); }, opt);
    canvas.addEventListener('mousedown', (e) => { inputDown(e.clientX, e.clientY); });
    canvas.addEventListener('mouseup', () => { inputUp(); });
  }
}

export interface StartOptions { deps: RunnerDeps; doc: Document; heroData: Record<HeroKey, string> }

/** Start-up, once: elements, records, visit, hero frames, resize wiring, input, then the start screen. */
export function startRunner(o: StartOptions): void {
  setDeps(o.deps);
  const doc = o.doc;
  const $ = (id: string): HTMLElement | null => doc.getElementById(id);
  const canvas = $('game-canvas') as HTMLCanvasElement;
  dom = {
    screens: { start: $('screen-start')!, game: $('screen-game')!, gameover: $('screen-gameover')! },
    finalDist: $('final-dist'), goBest: $('go-best'), goExtras: $('go-extras'), jumpHint: $('jump-hint'), doc,
  };
  R.ctx = canvas.getContext('2d');
  readRecords();
  initVisitCounter();
  void prepareHero(o.heroData);
  const win = doc.defaultView!;
  win.addEventListener('resize', () => resize());
  const perf = D.perf();
  if (perf && typeof perf.onDowngrade === 'function') {
    perf.onDowngrade(() => { try { resize(); } catch { /* keep the old size */ } });
  }
  doc.addEventListener('visibilitychange', () => onVisibility(doc.visibilityState === 'hidden'));
  wireInput(doc, canvas);
  for (const id of ['btn-start', 'btn-restart']) {
    $(id)?.addEventListener('click', () => { getAudio(); startGame(); });
  }
  resize();
  calibrateChars();
  skinCheck();
  refreshStartStats(doc);
  showScreen(dom.screens.start);
}

/** What a browser test or the benchmark may look at and poke. */
export const testHandle = {
  R, player, A, obstacles, projectiles, pickups, paves, popups, CHAR_CAL, startGame, startEvent, deps: () => D,
  /** Every hero frame has decoded, so what is drawn no longer depends on when. */
  heroReady: () => HERO_KEYS.every((k) => !!HERO_SPR[k]),
};
