/*
 * Runs the music manager and the mute button against fake media elements, so a test decides
 * whether the platform grants, refuses or delays a play. `setup` joins a store, a hand-driven
 * clock, an event target for gestures and a captured visibility callback into one manager. Plays
 * answer through promises, so a test acts, awaits `settle` and then asks `sounding` which tracks
 * could be heard.
 */
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { guardedStore, memoryStore, type Store } from '../../platform/store';
import { createBGM, MUTE_KEY, TRACKS, wireMuteButton, type MusicElement, type TrackKey } from './bgm';

/** A media element stand-in: `play` answers as the platform is set to, now or when released. */
class FakeEl implements MusicElement {
  loop = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  paused = true;
  plays = 0;
  constructor(
    readonly key: TrackKey,
    private readonly world: World,
  ) {}
  play(): Promise<void> {
    this.plays++;
    const answer = this.world.answer;
    // A refused play leaves the element paused, so it does not count as sounding.
    if (answer === 'refuse') return Promise.reject(new Error('NotAllowedError'));
    // A held play stays paused until the test calls the stored release, which marks the element as
    // playing and then resolves the promise.
    if (answer === 'hold')
      return new Promise((ok) =>
        this.world.held.push(() => {
          this.paused = false;
          ok();
        }),
      );
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}
/**
 * One world is shared by all elements of a setup. The answer is read at the moment of each play,
 * so changing it affects later calls and not the pending ones.
 */
interface World {
  answer: 'grant' | 'refuse' | 'hold';
  held: Array<() => void>;
}

function setup(store: Store = memoryStore()) {
  const world: World = { answer: 'grant', held: [] };
  const els = new Map<TrackKey, FakeEl>();
  const events = new EventTarget();
  // Does nothing until createBGM registers its callback; from then on `hide` drives the manager
  // through it.
  let vis: (hidden: boolean) => void = () => {};
  const clock = new ManualClock(0);
  const { QzoBGM, QzoAudio } = createBGM({
    store,
    clock,
    events,
    makeElement: (key) => {
      const el = new FakeEl(key, world);
      // The map keeps the order in which elements were created, which the preload test compares
      // with the track table.
      els.set(key, el);
      return el;
    },
    onVisibility: (cb) => {
      vis = cb;
    },
  });
  // A zero timeout fires after the promise callbacks already queued, so the manager's reactions to
  // a play have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Audible means neither paused nor muted, so an element that plays while muted is left out.
  const sounding = () => [...els.values()].filter((e) => !e.paused && !e.muted).map((e) => e.key);
  return {
    world,
    els,
    bgm: QzoBGM,
    audio: QzoAudio,
    clock,
    settle,
    sounding,
    gesture: () => events.dispatchEvent(new Event('pointerdown')),
    hide: (h: boolean) => vis(h),
  };
}

describe('global mute in the store', () => {
  // Stands for a browser with storage switched off: opening the store throws, and guardedStore has
  // to absorb that.
  const throwing = guardedStore(() => {
    throw new Error('storage disabled');
  });
  // Only the exact text '1' mutes; a null here means that the key is absent.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    [null, false],
  ])('a stored %j reads as muted %s', (stored, want) => {
    const store = memoryStore(stored === null ? {} : { [MUTE_KEY]: stored });
    expect(setup(store).audio.muted).toBe(want);
  });
  it('toggles and stores "1" and "0"; a failing store still mutes for this visit', () => {
    const store = memoryStore();
    const { audio } = setup(store);
    expect(audio.toggle()).toBe(true);
    expect(store.data.get(MUTE_KEY)).toBe('1');
    expect(audio.toggle()).toBe(false);
    expect(store.data.get(MUTE_KEY)).toBe('0');
    // With nothing readable the mute starts off, and the toggle must still hold in memory although
    // it cannot be saved.
    const broken = setup(throwing);
    expect(broken.audio.muted).toBe(false);
    expect(broken.audio.toggle()).toBe(true);
    expect(broken.audio.muted).toBe(true);
  });
});

describe('music manager', () => {
  it('plays one track at a time, keeps a sounding track going, and stops for an unknown key', async () => {
    const t = setup();
    t.gesture();
    await t.settle();
    expect(t.bgm.unlocked).toBe(true);
    expect(t.sounding()).toEqual([]); // the witness woke audio without a sound
    t.bgm.play('fryThePizza');
    await t.settle();
    expect(t.sounding()).toEqual(['fryThePizza']);
    expect(t.els.get('fryThePizza')!.volume).toBe(0.25);
    // A marker position: playing the same track again must leave it at 9, while changing to
    // another track rewinds it to 0.
    t.els.get('fryThePizza')!.currentTime = 9;
    t.bgm.play('fryThePizza');
    expect(t.els.get('fryThePizza')!.currentTime).toBe(9);
    t.bgm.play('kitchenFight');
    await t.settle();
    expect(t.sounding()).toEqual(['kitchenFight']);
    expect(t.els.get('fryThePizza')!.currentTime).toBe(0);
    // This game has no track, so the call acts as a stop: the fight's music ends and no key stays
    // current.
    t.bgm.play('qinzLearning');
    expect(t.sounding()).toEqual([]);
    expect(t.bgm.currentKey).toBeNull();
  });

  it('stays armed until a play is actually granted', async () => {
    const t = setup();
    // A gesture alone does not unlock the manager; the play it sets off must also succeed.
    t.world.answer = 'refuse';
    t.gesture();
    await t.settle();
    expect(t.bgm.unlocked).toBe(false);
    // The tap that opens a game: the platform still refuses; the track waits for the next gesture.
    t.bgm.play('fryThePizza');
    await t.settle();
    expect(t.sounding()).toEqual([]);
    t.world.answer = 'grant';
    // The second gesture both unlocks the audio and starts the track that was asked for earlier.
    t.gesture();
    await t.settle();
    expect(t.bgm.unlocked).toBe(true);
    expect(t.sounding()).toEqual(['fryThePizza']);
  });

  it('the wake-up does not pause a track that became current while it was pending', async () => {
    const t = setup();
    t.world.answer = 'hold';
    t.gesture(); // the witness is the first track, the catch game's
    t.bgm.play('fryThePizza'); // the same tap opens cartridge 01
    // splice empties the list before the first release runs, so a play held during the loop waits
    // in a fresh list.
    for (const release of t.world.held.splice(0)) release();
    await t.settle();
    expect(t.sounding()).toEqual(['fryThePizza']);
    t.bgm.stop();
    expect(t.sounding()).toEqual([]);
  });

  it('pauses while hidden and resumes where it was; a muted track stays silent', async () => {
    const t = setup();
    t.gesture();
    await t.settle();
    t.bgm.play('match3');
    await t.settle();
    const el = t.els.get('match3')!;
    // Another marker: hiding and showing the page must resume at 5, not start over.
    el.currentTime = 5;
    t.hide(true);
    expect(t.sounding()).toEqual([]);
    t.hide(false);
    await t.settle();
    expect([t.sounding(), el.currentTime]).toEqual([['match3'], 5]);
    t.audio.setMuted(true);
    expect(t.sounding()).toEqual([]);
    // Coming back to the page must not wake a muted track.
    t.hide(true);
    t.hide(false);
    await t.settle();
    expect(t.sounding()).toEqual([]);
    t.audio.setMuted(false);
    await t.settle();
    // Unmuting, unlike showing the page again, starts the current track from the beginning.
    expect([t.sounding(), el.currentTime]).toEqual([['match3'], 0]);
  });

  it('opening a game while muted sounds nothing; unmuting in the menu stays silent', async () => {
    // The mute is in the store before the manager is built, as on a return visit.
    const t = setup(memoryStore({ [MUTE_KEY]: '1' }));
    t.gesture();
    await t.settle();
    t.bgm.play('cheeseMaze');
    await t.settle();
    expect(t.sounding()).toEqual([]);
    // After the stop no track is current, so unmuting has nothing to start.
    t.bgm.stop();
    t.audio.setMuted(false);
    await t.settle();
    expect(t.sounding()).toEqual([]);
  });

  it('preloads every track once, in table order', () => {
    const t = setup();
    // Time alone sets off the preload: no gesture and no play come before it.
    t.clock.advance(1200);
    expect([...t.els.keys()]).toEqual(Object.keys(TRACKS));
    t.bgm.preloadAll();
    // The track table has nine entries, so adding a track changes this number.
    expect(t.els.size).toBe(9);
  });
});

describe('mute button', () => {
  it('paints the mute and toggles it without letting the click travel up', () => {
    const win = new HappyWindow() as unknown as Window;
    // The button sits inside the menu, so a click that bubbled would reach the listener added
    // below.
    win.document.body.innerHTML = '<div id="menu"><button id="muteBtn">🔊</button></div>';
    const { audio } = setup();
    const btn = win.document.getElementById('muteBtn')!;
    let reachedMenu = 0;
    win.document.getElementById('menu')!.addEventListener('click', () => reachedMenu++);
    wireMuteButton(btn, audio);
    // Wiring paints the button at once, before any click. The icon shows the present state, while
    // the label names what a click will do.
    expect([btn.textContent, btn.className, btn.getAttribute('aria-label')]).toEqual(['🔊', '', 'Silenciar audio']);
    btn.click();
    expect([btn.textContent, btn.className, btn.getAttribute('aria-label'), audio.muted]).toEqual([
      '🔇',
      'off',
      'Activar audio',
      true,
    ]);
    expect(reachedMenu).toBe(0);
  });
});
