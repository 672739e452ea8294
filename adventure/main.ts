// The platformer screen's start-up, in the order its modules depend on one another.
import './style.css';
import { createAdventurePainters } from '../art/characters/adventure';
import { bindBackdrops } from '../art/backdrops/index';
import { makeDrawBackground } from '../art/backdrops/level';
import { startBridge } from '../native/bridge';
import { webAudio } from '../platform/audio';
import type { ManualClock } from '../platform/clock';
import { seams } from '../platform/seams';
import { localStore } from '../platform/store';
import { domSurfaces } from '../platform/surfaces';
import { backdrop, pauseGame, skipCutscene, startGame } from './engine/flow';
import { createL8, createLP } from './engine/companions';
import { hooks } from './engine/hooks';
import { setupCombatButtons, setupInput } from './engine/input';
import { cam, els, env, game, H, player, W, world } from './engine/state';
import { updateBoss } from './engine/rat';
import { setupViewport, surface } from './engine/viewport';
import { installI18N } from './levels/i18n-page';
import { loadSprites, SPRITE_KEYS, type SpriteKey } from './levels/sprites';
import { createVFX } from './levels/vfx';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

// 1. Texts and the language engine.
installI18N({ win: window, doc: document, store: localStore(), makeFace: (family, src, desc) => new FontFace(family, src, desc) });
// 2. Pictures start loading; nothing waits for them.
const { clock, random, fx } = seams();
const urls = Object.fromEntries(SPRITE_KEYS.map((k) => [k, new URL(`./assets/${k}.png`, import.meta.url).href])) as Record<SpriteKey, string>;
void loadSprites(domSurfaces(document), urls);

// 3. The surface and its resizes.
Object.assign(env, { clock, random, store: localStore(), audio: webAudio(), doc: document });
const canvas = $('c') as HTMLCanvasElement;
setupViewport(canvas, window);

// 4. Shared records and the art bound to them.
Object.assign(els, {
  canvas, gc: $('gc'), overlay: $('overlay'), pauseBtn: $('pause-btn'), skipBtn: $('skip-btn'), muteBtn: $('mute-btn'),
  cbtLeft: $('cbt-left'), cbtRight: $('cbt-right'),
});
const ctx = surface.ctx!;
const target = { get ctx() { return surface.ctx ?? ctx; }, W, H };
backdrop.draw = makeDrawBackground({ game, cam }, bindBackdrops(target));
const painters = createAdventurePainters({
  get ctx() { return surface.ctx ?? ctx; }, W, H, game, player, cam,
  get bossData() { return world.bossData; }, get L8() { return hooks.L8; }, random,
});
hooks.drawBoss = () => painters.drawBoss();
hooks.updateBoss = updateBoss;

// 5. Input.
setupInput(canvas, window);
setupCombatButtons(els.cbtLeft, els.cbtRight);

// 6. Pause and skip.
els.pauseBtn?.addEventListener('click', (e) => { e.preventDefault(); e.stopPropagation(); hooks.initAudio(); pauseGame(); });
els.skipBtn?.addEventListener('click', (e) => { e.preventDefault(); e.stopPropagation(); skipCutscene(); });
$('btn-newgame')?.addEventListener('click', (e) => { e.preventDefault(); startGame(); });
$('btn-continue')?.addEventListener('click', (e) => { e.preventDefault(); hooks.continueGame(); });
els.muteBtn?.addEventListener('click', (e) => { e.preventDefault(); e.stopPropagation(); hooks.initAudio(); hooks.toggleMute(); });

// 7. A black first paint.
ctx.fillStyle = '#000';
ctx.fillRect(0, 0, W, H);

// 8.–9. The companions, effects, cutscenes, title card and saved run fill their hooks here as they arrive.
hooks.L8 = createL8(painters);
hooks.LP = createLP(painters, () => hooks.L8);
hooks.VFX = createVFX(fx);
window.addEventListener('load', () => { try { hooks.onPageLoad(); } catch { /* the menu works without it */ } });

// the test handle and its driver load only for a browser test that asked for its seams
if (window.__qzoTestSeams) void import('./engine/testing').then((m) => { window.__qzoAdv = m.makeTestHandle(clock as ManualClock); });
// The bridge, last.
startBridge();
