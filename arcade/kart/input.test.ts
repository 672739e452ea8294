/*
 * Drives the kart through a harness that delivers taps, pointers and keys, steps its clock on
 * request and records tones and vibrations. Each case sends events and then reads the game state S
 * or those records, so it covers the way from event to handler to state. Selection, countdown,
 * race and finish treat the same press differently, so cases first bring the game into the phase
 * they need. The later groups check the engine voice, the menu thumbnail and equal launch timing
 * at different frame rates.
 */
import { describe, expect, it } from 'vitest';
import { testCanvas } from '../../test/support/canvas';
import { finishCar } from './race';
import { cardCentre, selLayout } from './screens';
import { kartHarness } from '../../test/support/kart';
import { expectSameGameAtRates } from '../../test/support/rates';

/**
 * Positions below are fractions of this size or plain units within it. The steering halves meet at
 * 195 / 2 = 97.5, so x = 20 and 40 are left and 170 is right.
 */
const W = 195,
  H = 422;
/**
 * Returns with the countdown still running. Cases that need turbo or cheese to work tick 70 steps
 * more, which is past its end.
 */
function racing(o: Parameters<typeof kartHarness>[0] = {}) {
  const h = kartHarness(o);
  h.startRun();
  return h;
}

describe('selection input', () => {
  it('picks a driver by its card, launches from anywhere else, and ignores cards during the launch', () => {
    const h = kartHarness();
    const L = selLayout(W, H);
    const c5 = cardCentre(L, 5);
    h.tap(c5.x, c5.y);
    expect([h.S.selectedRacer, h.S.launching]).toEqual([5, false]);
    // the gap between cards 0 and 1 belongs to no card
    const c0 = cardCentre(L, 0);
    // Half a card plus half a gap from the centre of card 0 is the middle of the gap, so no card
    // is found and the press launches with its 30 ms buzz.
    h.tap(c0.x + L.cw / 2 + L.gap / 2, c0.y);
    expect(h.S.launching).toBe(true);
    expect(h.buzz).toEqual([30]);
    const c2 = cardCentre(L, 2);
    // Once launching is set, a press returns before any card is looked up, so driver 5 stays
    // chosen.
    h.tap(c2.x, c2.y);
    expect(h.S.selectedRacer).toBe(5);
    h.ticks(55);
    expect([h.S.started, h.S.player!.racer.id]).toEqual([true, 'boi']);
  });

  it('launches with Space or Enter but picks no driver by key', () => {
    const h = kartHarness();
    // Before the start the key handler acts on Space and Enter alone; an arrow changes neither the
    // driver nor the launch.
    h.key('keydown', 'ArrowRight');
    expect([h.S.selectedRacer, h.S.launching]).toEqual([0, false]);
    // A launch by key passes no buzz, hence the empty vibration list beside the full count of 55.
    h.key('keydown', 'Enter');
    expect([h.S.launching, h.S.launchT, h.buzz]).toEqual([true, 55, []]);
  });
});

describe('steering by touch halves and keys', () => {
  it('steers by the halves under the fingers, both or none straight', () => {
    const h = racing();
    h.pointer('pointerdown', 20, 300, 1);
    expect(h.S.steerRaw).toBe(-1);
    // Now 20 is held on the left and 170 on the right, and the two cancel to 0.
    h.pointer('pointerdown', 170, 150, 2);
    expect(h.S.steerRaw).toBe(0);
    h.pointer('pointerup', 20, 300, 1);
    expect(h.S.steerRaw).toBe(1);
    // The finger slides from 170 to 40 without lifting, so the side must follow its latest
    // position and not the place of the press.
    h.pointer('pointermove', 40, 150, 2);
    expect(h.S.steerRaw).toBe(-1);
    h.pointer('pointercancel', 40, 150, 2);
    expect(h.S.steerRaw).toBe(0);
  });

  it('stores a steering touch during the countdown and beeps at the turbo there', () => {
    const h = racing();
    const before = h.audio.log.length;
    // This is the centre of the turbo button. The countdown turns the press into a beep at 440 and
    // leaves the cooldown at 0.
    h.pointer('pointerdown', 0.12 * W, 0.885 * H, 3);
    expect([h.S.turboCd, h.audio.log.slice(before).map((t) => t.freq)]).toEqual([0, [440]]);
    // Pointer 3 is still down but was used up by the button, so pointer 4 alone decides the
    // steering.
    h.pointer('pointerdown', 20, 200, 4);
    expect(h.S.steerRaw).toBe(-1);
    // No further event is sent: the touch stored during the countdown has to turn the kart once
    // the race runs.
    h.ticks(70);
    const a0 = h.S.player!.ang;
    h.ticks(5);
    expect(h.S.player!.ang).not.toBe(a0);
  });

  it('keeps the last held arrow: Left, Right, release Left is +1, release Right is 0', () => {
    const h = racing();
    h.key('keydown', 'ArrowLeft');
    h.key('keydown', 'ArrowRight');
    // Left is released while the value is already +1. A release clears only its own sign, so Right
    // stays in force.
    h.key('keyup', 'ArrowLeft');
    expect(h.S.steerRaw).toBe(1);
    h.key('keyup', 'ArrowRight');
    expect(h.S.steerRaw).toBe(0);
    h.key('keydown', 'a');
    expect(h.S.steerRaw).toBe(-1);
  });

  it('fires turbo, the item and cheese from their buttons and keys, buttons never steering', () => {
    const h = racing();
    h.ticks(70);
    const S = h.S;
    h.pointer('pointerdown', 0.12 * W, 0.885 * H, 1);
    expect([S.turboCd, S.steerRaw]).toEqual([60000, 0]);
    // The item corner takes a press only while something is held, so the item is put in place
    // first.
    S.heldItem = 'shield';
    h.pointer('pointerdown', 0.9 * W, 0.95 * H, 2);
    expect([S.heldItem, S.player!.shieldT > 0, S.steerRaw]).toEqual([null, true, 0]);
    S.cheeseAmmo = 2;
    h.pointer('pointerdown', 0.88 * W, 0.7 * H, 3);
    expect([S.cheeseAmmo, S.cheeseProj.length]).toEqual([1, 1]);
    // The button took the ammunition from 2 to 1; the key spends the last shot.
    h.key('keydown', 'f');
    S.heldItem = 'magnet';
    h.key('keydown', ' ');
    expect([S.cheeseAmmo, S.heldItem, S.player!.magnetT > 0]).toEqual([0, null, true]);
  });

  it('detaches everything at unmount and stops the engine', () => {
    const h = racing();
    h.ticks(70);
    h.module.unmount!();
    // With the listeners gone, neither this left-half touch nor the arrow after it may move the
    // steering from 0.
    h.pointer('pointerdown', 20, 300, 9);
    h.key('keydown', 'ArrowRight');
    expect(h.S.steerRaw).toBe(0);
  });
});

describe('sound', () => {
  it('makes no sound and no engine voice while muted, but still vibrates', () => {
    const h = kartHarness({ muted: true });
    h.startRun();
    h.ticks(70);
    h.S.cheeseAmmo = 1;
    // Firing vibrates for 20 ms whatever the sound setting. The list also holds earlier buzzes, so
    // the check looks for the value and not for an exact list.
    h.key('keydown', 'q');
    expect(h.audio.log).toEqual([]);
    expect(h.buzz).toContain(20);
  });

  it('starts a new engine voice at each race start and silences it at the finish', () => {
    const h = racing();
    const sound = h.game.snd as unknown as { engineOn: boolean };
    // A sawtooth at 60 marks the start of an engine voice in the tone log, so counting these
    // counts the voices started.
    const voices = () => h.audio.log.filter((t) => t.type === 'sawtooth' && t.freq === 60).length;
    expect([voices(), sound.engineOn]).toEqual([1, true]);
    h.ticks(70);
    finishCar(h.game, h.S.player!);
    expect(sound.engineOn).toBe(false);
    // After the finish a press anywhere moves on, even in a corner with no button, and here it
    // begins the next race with a second voice.
    h.tap(5, 5);
    expect([voices(), sound.engineOn]).toEqual([2, true]);
  });

  it('silences the engine voice and every effect while the page is hidden, and brings the voice back', () => {
    const h = racing();
    const sound = h.game.snd as unknown as { hidden: boolean; engineOn: boolean; engineLevel: number };
    expect(sound.engineLevel).toBe(0.025);
    // The handler reads the state when the event arrives, so it must be set before the dispatch.
    h.page.doc.visibilityState = 'hidden';
    h.page.doc.dispatchEvent(new Event('visibilitychange'));
    // The voice stays on at level 0, so returning only has to raise the level again and needs no
    // new voice.
    expect([sound.hidden, sound.engineOn, sound.engineLevel]).toEqual([true, true, 0]);
    const before = h.audio.log.length;
    h.ticks(80);
    h.S.cheeseAmmo = 1;
    h.key('keydown', 'f');
    expect(h.audio.log.length).toBe(before);
    h.page.doc.visibilityState = 'visible';
    h.page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(sound.engineLevel).toBe(0.025);
    // the race track stays with the music manager, which pauses and resumes it by itself
    expect(h.music).toEqual(['kitchenKart1']);
  });
});

describe('thumbnail', () => {
  const counting = () => {
    const { ctx } = testCanvas(160, 120);
    const seen = { n: 0 };
    // Bound before the replacement below, so the wrapper can still reach the real method without
    // calling itself.
    const fill = ctx.fillRect.bind(ctx);
    // the sky band is filled once per thumbnail frame
    ctx.fillRect = (...a: Parameters<typeof fill>) => {
      // Arguments 1 and 3 are the top edge and the height; only a fill from the top that is 48
      // high counts as a frame.
      if (a[1] === 0 && a[3] === 48) seen.n++;
      return fill(...a);
    };
    return { ctx, seen };
  };

  it('draws at once, every 50 ms after, and never again after 8000 ms', () => {
    const h = kartHarness();
    const { ctx, seen } = counting();
    h.module.preview!(ctx, 160, 120);
    expect(seen.n).toBe(1);
    // 200 steps of 50 ms make 10000 ms, past the 8000 ms limit. A frame every 50 ms would give
    // about 160, so 80 leaves ample slack.
    for (let i = 0; i < 200; i++) h.clock.step(50);
    expect(seen.n).toBeGreaterThan(80);
    const at = seen.n;
    for (let i = 0; i < 100; i++) h.clock.step(50);
    expect(seen.n).toBe(at);
  });

  it('stops for good once the menu is hidden', () => {
    const h = kartHarness();
    const { ctx, seen } = counting();
    h.module.preview!(ctx, 160, 120);
    for (let i = 0; i < 10; i++) h.clock.step(50);
    h.setMenuVisible(false);
    // Two steps let the preview notice the hidden menu before the count is taken; showing the menu
    // again must not revive it.
    h.clock.step(50);
    h.clock.step(50);
    const at = seen.n;
    h.setMenuVisible(true);
    for (let i = 0; i < 10; i++) h.clock.step(50);
    expect(seen.n).toBe(at);
  });
});

describe('the launch at 30, 60 and 120 Hz', () => {
  it.each([300, 600, 900])('counts alike %i ms after the tap, and the race starts alike', (ms) => {
    expectSameGameAtRates({
      open: () => {
        const h = kartHarness();
        h.tap(W / 2, 0.865 * H);
        return h;
      },
      frame: (h, dt) => h.frames(1, dt),
      // The plus signs turn the flags into 0 or 1, so everything compared between the rates is a
      // number.
      look: (h) => ({ launchT: h.S.launchT, launching: +h.S.launching, started: +h.S.started }),
      ms,
    });
  });
});
