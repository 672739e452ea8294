// The arcade screen's start-up, in load order: bundle, music and mute, launcher, the games,
// the wiring into the registry and menu, then the zoom guard.
import { webAudio } from '../../platform/audio';
import { installPerf } from '../../platform/perf';
import { seams } from '../../platform/seams';
import { localStore } from '../../platform/store';
import { domSurfaces } from '../../platform/surfaces';
import { vibrate } from '../../platform/vibrate';
import { watchVisibility } from '../../platform/visibility';
import { createQuinzolisAssets } from './assets';
import { createBGM, wireMuteButton, type QzoAudioApi, type QzoBGMApi } from './bgm';
import type { ArcadeDeps, GameId, GameModule, QuinzolisAssets } from './contract';
import { createLauncher, type Launcher } from './launcher';
import { buildRegistry, type Factories } from './registry';
import { TRACK_URLS } from './tracks';
import { installZoomGuard, type ZoomGuard } from './zoom';

/**
 * These window properties are optional because startArcade assigns them one after another; code
 * that reads one earlier finds undefined.
 */
declare global {
  interface Window {
    QuinzolisAssets?: QuinzolisAssets;
    QzoBGM?: QzoBGMApi;
    QzoAudio?: QzoAudioApi;
    Launcher?: Launcher;
    Games?: Partial<Record<GameId, GameModule>>;
    GameRegistry?: GameModule[];
    /** What a browser test may look at, present only when the page was opened with test seams. */
    __qzoArcade?: {
      launcher: Launcher;
      Games: Partial<Record<GameId, GameModule>>;
      GameRegistry: GameModule[];
      bgm: QzoBGMApi;
      zoom: ZoomGuard;
    };
  }
}

/** Starts the arcade screen with the games that have a factory; the others show as locked slots. */
export function startArcade(factories: Factories, doc: Document = document, win: Window = window): void {
  installPerf();
  const { clock, random, fx } = seams();
  const store = localStore();
  const surfaces = domSurfaces(doc);

  // The assets share the fx stream from which buildRegistry later draws one seed per game id. A
  // draw taken from it before then shifts those seeds.
  const assets = createQuinzolisAssets({
    random: fx,
    makeImage: (src) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
      return img;
    },
  });
  win.QuinzolisAssets = assets;

  const { QzoBGM, QzoAudio } = createBGM({
    store,
    clock,
    // The error listener is attached before src is set, so a failed load cannot come ahead of it;
    // the failure is only logged, naming the track's key.
    makeElement: (key) => {
      const el = new Audio();
      el.preload = 'auto';
      el.setAttribute('playsinline', '');
      el.loop = true;
      el.addEventListener('error', () => console.warn(`[arcade] music ${key} failed to load`));
      el.src = TRACK_URLS[key];
      el.load();
      return el;
    },
    events: win,
    onVisibility: (cb) => {
      watchVisibility(doc, cb);
    },
  });
  win.QzoBGM = QzoBGM;
  win.QzoAudio = QzoAudio;

  // Created empty because the launcher needs it before the games are built. It must later be
  // filled in place with push: assigning a new array would leave the launcher holding the empty
  // one.
  const GameRegistry: GameModule[] = [];
  const launcher = createLauncher({
    doc,
    win,
    clock,
    assets,
    registry: GameRegistry,
    // Passed as functions, so window is read at the time of the call and not while the launcher is
    // created.
    perf: () => win.QzoPerf,
    bgm: () => win.QzoBGM,
  });
  win.Launcher = launcher;

  const deps: ArcadeDeps = {
    clock,
    random,
    fx,
    store,
    surfaces,
    assets,
    audio: () => webAudio(),
    // Read through a function, so a game sees the current mute state, not the one at start-up.
    muted: () => QzoAudio.muted,
    bgm: QzoBGM,
    vibrate: (p) => vibrate(p),
    menuVisible: () => win.__menuVisible === true,
  };
  const built = buildRegistry(factories, deps);
  GameRegistry.push(...built.GameRegistry);
  win.Games = built.Games;
  win.GameRegistry = GameRegistry;
  // Must follow the push above, since the launcher was handed the registry while it was still
  // empty.
  launcher.buildMenu();
  const mute = doc.getElementById('muteBtn');
  // A page without the button still starts; only the wiring is skipped.
  if (mute) wireMuteButton(mute, QzoAudio);

  const zoom = installZoomGuard(doc, win, clock);
  if (win.__qzoTestSeams) win.__qzoArcade = { launcher, Games: built.Games, GameRegistry, bgm: QzoBGM, zoom };
}
