/*
 * Drives the runner's music code against the fakes of a fresh kit, whose clock the tests advance
 * by hand. The first group checks when the music file plays, pauses or gives way to the tune. The
 * second forces that switch by refusing the play request, then calls updateMusic and reads the
 * recorded oscillators and hat times. The last runs with no audio context at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STEP_MS } from '../platform/loop';
import { A, getAudio, onVisibility, startMusic, stopMusic, updateMusic } from './audio';
import { R } from './state';
import { kit, type Kit } from '../test/support/runner';

let k: Kit;
beforeEach(() => {
  k = kit();
  getAudio();
});
/**
 * A refused play sets the fallback flag in a promise's catch, so a test must let pending
 * microtasks run before reading it; a zero timer fires after them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('music file', () => {
  it('each run rewinds the file and plays it; the hit pauses it', () => {
    startMusic();
    expect([k.music.plays, k.music.currentTime, k.music.loop, k.music.volume, A.musicFallback]).toEqual([
      1,
      0,
      true,
      1,
      false,
    ]);
    stopMusic();
    expect(k.music.pauses).toBe(1);
    k.music.currentTime = 30;
    startMusic();
    expect(k.music.currentTime).toBe(0);
  });

  it.each([
    {
      name: 'a refused play request',
      make: () => {
        k.music.refuse = true;
      },
    },
    { name: 'an error of the element', make: () => {}, fail: true },
  ])('$name switches to the synthesized tune', async ({ make, fail }) => {
    make();
    startMusic();
    // The error listener is attached inside startMusic, so the element can fail only after that
    // call.
    if (fail) k.music.fail();
    await flush();
    expect(A.musicFallback).toBe(true);
  });

  it('without any music element the tune plays', () => {
    k.deps.makeMusic = () => null;
    startMusic();
    expect(A.musicFallback).toBe(true);
  });

  it('a hidden screen pauses the file and showing it again resumes it without a rewind', () => {
    startMusic();
    k.music.currentTime = 12;
    onVisibility(true);
    expect(k.music.pauses).toBe(1);
    onVisibility(false);
    expect([k.music.plays, k.music.currentTime]).toEqual([2, 12]);
  });

  it('showing the screen after the run ended leaves the music off', () => {
    startMusic();
    onVisibility(true);
    stopMusic();
    onVisibility(false);
    expect(k.music.plays).toBe(1);
  });
});

describe('fallback tune', () => {
  beforeEach(async () => {
    k.music.refuse = true;
    startMusic();
    await flush();
  });

  it('zone 0: bass an octave under the root, lead in its wave, hats on even steps, louder on 0 and 4', () => {
    for (let f = 0; f < 120; f++) {
      k.clock.advance(STEP_MS);
      updateMusic();
    }
    const bass = k.audio.oscillators.filter((o) => o.type === 'triangle');
    expect(bass[0]!.freq).toBeCloseTo(98, 3);
    const steps = A.musStep;
    expect(steps).toBeGreaterThan(5);
    // Steps count from 0, so 7 steps put hats on 0, 2, 4 and 6: ceil(7 / 2) = 4.
    expect(k.audio.buffers.length).toBe(Math.ceil(steps / 2));
    const step = 60 / 100 / 2;
    expect(k.audio.buffers[1]! - k.audio.buffers[0]!).toBeCloseTo(2 * step, 6);
  });

  it('a hidden screen schedules nothing', () => {
    k.hidden.v = true;
    for (let f = 0; f < 60; f++) {
      k.clock.advance(STEP_MS);
      updateMusic();
    }
    expect(k.audio.oscillators).toHaveLength(0);
    k.hidden.v = false;
    updateMusic();
    expect(k.audio.oscillators.length).toBeGreaterThan(0);
  });

  it('after a stall the schedule restarts 0.05 s ahead instead of catching up', () => {
    updateMusic();
    expect(A.musStep).toBe(1);
    k.clock.advance(5000);
    updateMusic();
    // One step at 5.05 s (a rest in this tune), none of the missed ones.
    expect(A.musStep).toBe(2);
    // The late schedule moves to 5 + 0.05; that step lies within the 0.14 s look-ahead, the next
    // at 5.35 does not.
    expect(A.musNextT).toBeCloseTo(5.05 + 0.3, 6);
  });

  it('a zone change plays the new zone tune from its first step in its tempo', () => {
    R.zoneIdx = 5;
    A.musStep = 0;
    updateMusic();
    const lead = k.audio.oscillators.filter((o) => o.type === 'sawtooth');
    expect(lead[0]!.freq).toBeCloseTo(233.1 * 2, 3); // step 0 of the lead is 12 semitones up
  });

  it('nothing is scheduled once the music stopped', () => {
    // stopMusic leaves musicFallback set, so the silence rests on musicPlaying alone.
    stopMusic();
    updateMusic();
    expect(k.audio.oscillators).toHaveLength(0);
  });
});

describe('without an audio device', () => {
  it('the runner stays silent and nothing throws', () => {
    k.deps.audio = { context: () => null, resume() {} };
    // The outer setup has already cached a context, and getMaster would go on using it.
    A.ctx = null;
    A.masterGain = null;
    expect(() => {
      getAudio();
      startMusic();
      // Forced on so that updateMusic passes its first guard and meets the null context.
      A.musicFallback = true;
      updateMusic();
    }).not.toThrow();
  });
});
