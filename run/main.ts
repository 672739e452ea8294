import './style.css';
import { createCharRegistry } from '../art/characters/characters';
import { installPerf } from '../platform/perf';
import { startScreen } from '../native/startup';
import { webAudio } from '../platform/audio';
import { seams } from '../platform/seams';
import { localStore } from '../platform/store';
import { domSurfaces } from '../platform/surfaces';
import { startRunner, testHandle } from './game';
import { HERO_DATA } from './hero-data';
import type { MusicEl } from './state';

declare global {
  interface Window {
    __qzoRun?: typeof testHandle;
  }
}

const MUSIC_SRC = new URL('./music.mp3', import.meta.url).href;

const { clock, random, fx } = seams();
// 1. The painters' registry; what it draws at random is effects, never the game.
const QzoChars = createCharRegistry(fx);
// 2. The governor, handed to the runner rather than looked up on the window.
const perf = installPerf(clock);
// The top inset (inside the app the status bar lies over the page), read from the page's safe-area rule.
const insetProbe = document.createElement('div');
insetProbe.style.cssText =
  'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
document.body.appendChild(insetProbe);
const safeTop = () => parseFloat(getComputedStyle(insetProbe).paddingTop) || 0;
const startUp = (): void =>
  startRunner({
    doc: document,
    heroData: HERO_DATA,
    deps: {
      clock,
      random,
      fx,
      store: localStore(),
      chars: QzoChars,
      surfaces: domSurfaces(document),
      audio: webAudio(),
      makeMusic: () => new Audio(MUSIC_SRC) as unknown as MusicEl,
      hidden: () => document.visibilityState === 'hidden',
      viewport: () => ({
        w: window.innerWidth,
        h: window.innerHeight,
        dpr: window.devicePixelRatio || 1,
        top: safeTop(),
      }),
      perf: () => perf,
    },
  });
// Canvas text needs its faces loaded before the first frame draws with them.
const loadFaces = (): void => {
  for (const f of ['15px "Press Start 2P"', '16px "Fredoka One"']) void document.fonts.load(f).catch(() => {});
};
// 3. The runner, then its faces; 4. the bridge, last, whatever failed before it.
startScreen([
  ['runner', startUp],
  [
    'test handle',
    () => {
      if (window.__qzoTestSeams) window.__qzoRun = testHandle;
    },
  ],
  ['fonts', loadFaces],
]);
