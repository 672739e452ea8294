// The arcade's music: one looping streamed element per track, never two at once, and the one
// stored mute that silences the music and every game's effects.
import { listen } from '../../platform/input';
import type { Clock } from '../../platform/clock';
import type { Store } from '../../platform/store';

/** Track key → file in the arcade's audio folder; the first one also wakes audio on the first gesture. */
export const TRACKS = {
  fryThePizza: 'fry_the_pizza.mp3',
  kitchenFight: 'kitchen_fight.mp3',
  kitchenKart1: 'kitchen_kart_1.mp3',
  kitchenKart2: 'kitchen_kart_2.mp3',
  match3: 'match_3.mp3',
  kitchenPinball: 'kitchen_pinball.mp3',
  cheeseMaze: 'cheese_maze.mp3',
  pinZurbeks: 'pin_zurbeks.mp3',
  zurbeksBall: 'zurbeks_ball.mp3',
} as const;
export type TrackKey = keyof typeof TRACKS;

export const VOL = 0.25;
export const MUTE_KEY = 'qzo_audio_muted';
/** The events that count as the user's gesture for unlocking audio. */
export const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click'] as const;

/** The part of a media element the manager uses. */
export interface MusicElement {
  loop: boolean;
  volume: number;
  muted: boolean;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

export interface QzoAudioApi {
  readonly muted: boolean;
  setMuted(m: unknown): void;
  toggle(): boolean;
}

export interface QzoBGMApi {
  play(key: string): void;
  stop(): void;
  setVolume(v: number): void;
  unlock(): void;
  preloadAll(): void;
  _hasKey(k: unknown): k is TrackKey;
  /** For tests and the page's probe: what should sound, and whether audio is unlocked. */
  readonly currentKey: TrackKey | null;
  readonly unlocked: boolean;
}

export interface BGMDeps {
  store: Store;
  clock: Clock;
  /** Makes the looping, preloading element of one file of the audio folder. */
  makeElement(key: TrackKey, file: string): MusicElement;
  /** The target of the gesture listeners (the window). */
  events: EventTarget;
  /** Subscribes to the screen being hidden (true) or shown (false). */
  onVisibility(cb: (hidden: boolean) => void): void;
}

const quietly = (f: () => void): void => {
  try {
    f();
  } catch {
    /* an element that fails is silent */
  }
};

/**
 * Asks `el` to play and reports the outcome: `ok` once the platform has granted
 * it (at once when it gives no answer to wait for), `fail` when it refused.
 */
function tryPlay(el: MusicElement, ok: () => void, fail: () => void): void {
  let p: Promise<void> | void;
  try {
    p = el.play();
  } catch {
    fail();
    return;
  }
  if (p && typeof p.then === 'function') p.then(ok, fail);
  else ok();
}

/** Builds the music manager and the global mute, reads the stored mute and arms the unlock. */
export function createBGM(d: BGMDeps): { QzoBGM: QzoBGMApi; QzoAudio: QzoAudioApi } {
  const cache = new Map<TrackKey, MusicElement>();
  let current: MusicElement | null = null;
  let currentKey: TrackKey | null = null;
  let pendingKey: TrackKey | null = null;
  // Armed until the platform actually lets a play through: a first touch that the
  // platform does not count as a gesture must not leave the music locked for good.
  let unlocked = false;
  let witnessBusy = false;
  let muted = d.store.get(MUTE_KEY) === '1';

  const hasKey = (k: unknown): k is TrackKey =>
    typeof k === 'string' && Object.prototype.hasOwnProperty.call(TRACKS, k);

  function element(key: TrackKey): MusicElement | null {
    let el = cache.get(key) ?? null;
    if (!el) {
      try {
        el = d.makeElement(key, TRACKS[key]);
      } catch {
        return null;
      }
      quietly(() => {
        el!.loop = true;
        el!.volume = VOL;
      });
      cache.set(key, el);
    }
    return el;
  }

  function silence(el: MusicElement): void {
    quietly(() => {
      el.pause();
      el.currentTime = 0;
    });
  }

  /** Starts `key` from 0 (silently only remembered while muted). */
  function start(key: TrackKey): void {
    currentKey = key;
    if (muted) return;
    const el = element(key);
    if (!el) return;
    quietly(() => {
      el.currentTime = 0;
      el.volume = VOL;
      el.muted = false;
    });
    current = el;
    tryPlay(
      el,
      () => {
        unlocked = true;
        // The track was stopped or replaced while its play request was pending.
        if (current !== el) silence(el);
        else if (pendingKey === key) pendingKey = null;
      },
      () => {
        if (current === el && !unlocked) pendingKey = key;
      },
    );
  }

  const bgm: QzoBGMApi = {
    play(key) {
      if (!hasKey(key)) {
        bgm.stop();
        return;
      }
      if (key === currentKey && current && !current.paused) return;
      if (current) {
        silence(current);
        current = null;
      }
      // Before the unlock the tap that opens a game is itself a gesture: try at once,
      // and keep the track pending for the next gesture if the platform refuses.
      if (!unlocked) pendingKey = key;
      start(key);
    },
    stop() {
      pendingKey = null;
      if (current) silence(current);
      current = null;
      currentKey = null;
    },
    setVolume(v) {
      const el = current;
      if (el)
        quietly(() => {
          el.volume = Math.max(0, Math.min(1, Number(v) || 0));
        });
    },
    unlock() {
      if (unlocked) return;
      if (pendingKey) {
        const key = pendingKey;
        pendingKey = null;
        if (current && currentKey === key && !current.paused) return;
        start(key);
        return;
      }
      // Wake one element without a sound so the platform grants audio for the page.
      if (witnessBusy) return;
      const first = Object.keys(TRACKS)[0] as TrackKey;
      const el = element(first);
      if (!el) return;
      witnessBusy = true;
      quietly(() => {
        el.muted = true;
      });
      tryPlay(
        el,
        () => {
          witnessBusy = false;
          unlocked = true;
          // The opening tap may have made this very track the current one meanwhile.
          if (current !== el) silence(el);
          quietly(() => {
            el.muted = false;
          });
        },
        () => {
          witnessBusy = false;
          quietly(() => {
            el.muted = false;
          });
        },
      );
    },
    preloadAll() {
      for (const k of Object.keys(TRACKS) as TrackKey[]) element(k);
    },
    _hasKey: hasKey,
    get currentKey() {
      return currentKey;
    },
    get unlocked() {
      return unlocked;
    },
  };

  const audio: QzoAudioApi = {
    get muted() {
      return muted;
    },
    setMuted(m) {
      muted = !!m;
      // a failing write (the store never throws) keeps the mute for this visit
      d.store.set(MUTE_KEY, muted ? '1' : '0');
      if (muted) {
        const el = current;
        if (el) quietly(() => el.pause());
        return;
      }
      if (currentKey) {
        const k = currentKey;
        current = null;
        start(k);
      }
    },
    toggle() {
      audio.setMuted(!muted);
      return muted;
    },
  };

  const unlock = (): void => bgm.unlock();
  // for the visit: the window's gestures never call preventDefault, so the listeners stay passive
  listen(d.events, Object.fromEntries(UNLOCK_EVENTS.map((type) => [type, unlock])));
  d.onVisibility((hidden) => {
    const el = current;
    if (!el) return;
    if (hidden) {
      quietly(() => el.pause());
      return;
    }
    if (currentKey && !muted)
      tryPlay(
        el,
        () => {
          unlocked = true;
        },
        () => {},
      );
  });
  d.clock.requestIdle(() => bgm.preloadAll(), 1200, 1200);
  return { QzoBGM: bgm, QzoAudio: audio };
}

/** Paints the menu's mute button from the mute and wires its tap. */
export function wireMuteButton(btn: HTMLElement, audio: QzoAudioApi): void {
  const paint = (): void => {
    const m = audio.muted;
    btn.textContent = m ? '🔇' : '🔊';
    btn.classList.toggle('off', m);
    btn.setAttribute('aria-label', m ? 'Activar audio' : 'Silenciar audio');
  };
  btn.addEventListener('click', (e) => {
    e.stopPropagation();
    audio.toggle();
    paint();
  });
  paint();
}
