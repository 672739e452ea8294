/*
 * Checks the fight's data rather than its play: that the roster is merged from its tables with the
 * right fallbacks, that boxes mirror with the figures, how the CPU's personalities are weighted
 * for a fighter, and which oscillator sweeps the sounds make. Fighters are picked by id or by
 * position in FIGHTERS, so the cast order tested first underlies the later index lookups. The
 * sound tests swap the audio clock for a recorder and read back its oscillators.
 */
import { describe, expect, it } from 'vitest';
import { CHAR_IDS } from '../../art/characters/types';
import { personaPool } from './cpu';
import { PROJ } from './projectiles';
import { createFightSound } from './sound';
import { ATTACK, BOUNDS, boundsFacing, FALLBACK_BOUNDS, FIGHTERS, mergeAttack, mergeRoster, PSND, R } from './tables';

describe('roster and merge', () => {
  it('holds the whole cast in cast order, each with its own box and attack', () => {
    expect(FIGHTERS.map((f) => f.id)).toEqual([...CHAR_IDS]);
    for (const f of FIGHTERS) {
      // toBe asks for the very table entry, not an equal copy, so a fighter that fell back to the
      // default box fails here.
      expect(f.bounds).toBe(BOUNDS[f.id]);
      expect(f.attack.kind).toBe(ATTACK[f.id]!.kind);
      expect(f.sp1.type).toBe('projectile');
      expect(f.sp2.type).toBe('dash');
    }
  });

  it('takes speed, size and sound from the shot kind: only roror fires two, nobody three', () => {
    expect(FIGHTERS.filter((f) => f.attack.count > 1).map((f) => [f.id, f.attack.count])).toEqual([['roror', 2]]);
    // acid and smoke borrow the oil launch sound; dough has its own.
    expect(
      FIGHTERS.filter((f) => ['acid', 'smoke', 'dough'].includes(f.attack.kind)).map((f) => [f.id, f.attack.snd]),
    ).toEqual([
      ['ches', 'oil'],
      ['zendrik', 'oil'],
      ['vadi', 'dough'],
      ['boxy', 'oil'],
    ]);
    const z = FIGHTERS[11]!.attack;
    expect([z.speed, z.r0, z.kb, z.homing, z.color]).toEqual([6.5, 15, 10, 0.08, '#ffce4d']);
  });

  // The id used for these rows has no attack entry, so damage and colour come from the first
  // special. The colour falls back in steps: the special's own, then the fighter's, then #ffce4d.
  // Speed 8 and r0 12 belong to the spark kind in each case.
  it.each([
    [
      'a fighter without an attack row gets a spark from its first special',
      { sp1: { name: 'X', dmg: 21, type: 'projectile' as const, color: '#123456' } },
      { kind: 'spark', dmg: 21, cd: 26, kb: 6, homing: 0, color: '#123456', count: 1, snd: 'spark', speed: 8, r0: 12 },
    ],
    [
      'with the default special: damage 16, then its own colour',
      { color: '#abcdef' },
      { kind: 'spark', dmg: 16, cd: 26, kb: 6, homing: 0, color: '#abcdef', count: 1, snd: 'spark', speed: 8, r0: 12 },
    ],
    [
      'and with no colour at all, the spark trail',
      {},
      { kind: 'spark', dmg: 16, cd: 26, kb: 6, homing: 0, color: '#ffce4d', count: 1, snd: 'spark', speed: 8, r0: 12 },
    ],
  ])('%s', (_name, opts, want) => {
    const raw = R('nobody', 'NOBODY', 'boss', () => {}, opts);
    const [merged] = mergeRoster([raw]);
    expect(merged!.attack).toEqual(want);
    expect(merged!.bounds).toEqual(FALLBACK_BOUNDS);
    expect(FALLBACK_BOUNDS).toEqual({ w: 80, h: 90, cx: 0, cy: -45 });
  });

  it('the merged attack reads the catalogue by its kind; an unknown id flies a spark with the spark sound', () => {
    const a = mergeAttack({ id: 'quinzoli', sp1: FIGHTERS[0]!.sp1, color: '#fff' });
    expect(a.kind).toBe('cheese');
    expect(PROJ.cheese!.speed).toBe(a.speed);
    const odd = mergeAttack({ id: 'x', sp1: { name: 'a', dmg: 5, type: 'projectile' }, color: undefined });
    expect([odd.kind, odd.snd]).toEqual(['spark', 'spark']);
  });

  it('mirrors a box with the figure: a figure that looks left, drawn looking right, has its box flipped', () => {
    const ches = FIGHTERS[4]!,
      zendrik = FIGHTERS[7]!,
      zevor = FIGHTERS[1]!;
    // ches looks left in its own drawing, so at -1 its box is used as it stands (cx 7) and at 1 it
    // is mirrored to -7.
    expect(boundsFacing(ches, -1).cx).toBe(7);
    expect(boundsFacing(ches, 1).cx).toBe(-7);
    expect(boundsFacing(zendrik, 1).cx).toBe(-4.25);
    expect(boundsFacing(zendrik, -1).cx).toBe(4.25);
    // zevor's cx is 0, and negating it gives -0. toEqual tells -0 from 0, so the expected value
    // has to spell it out.
    expect(boundsFacing(zevor, -1)).toEqual({ ...zevor.bounds, cx: -0 });
  });
});

describe('personality pools', () => {
  // A pool may hold a personality several times, and the repeats are its weight. The fractions
  // stay unreduced, so 2/6 pins the pool's size as well as the share.
  const share = (id: string) => {
    const pool = personaPool(FIGHTERS.find((f) => f.id === id)!);
    const out: Record<string, string> = {};
    for (const p of pool) out[p] = `${pool.filter((q) => q === p).length}/${pool.length}`;
    return out;
  };
  it.each([
    ['zevor', { aggressive: '1/4', zoner: '1/4', tactical: '1/4', super: '1/4' }],
    ['quinzoli', { aggressive: '2/6', jumper: '1/6', zoner: '1/6', tactical: '1/6', super: '1/6' }],
    ['fry', { defensive: '1/8', tactical: '2/8', zoner: '3/8', aggressive: '1/8', super: '1/8' }],
    ['vadi', { defensive: '1/7', tactical: '3/7', aggressive: '1/7', zoner: '1/7', super: '1/7' }],
  ])('%s', (id, want) => {
    expect(share(id)).toEqual(want);
  });

  it('only slow fighters can be defensive and only fast ones jumpers', () => {
    const withP = (p: string) => FIGHTERS.filter((f) => personaPool(f).includes(p as never)).map((f) => f.id);
    expect(withP('defensive')).toEqual(['fry', 'vadi', 'zezezez', 'boxy']);
    expect(withP('jumper')).toEqual(['quinzoli', 'roror', 'ches', 'zendrik']);
  });
});

describe('sounds', () => {
  /** An audio clock that records every oscillator's type, start and end frequency. */
  function recAudio() {
    const oscs: Array<{ type: string; from: number; to: number }> = [];
    // Only an oscillator's frequency passes a record to fill; the gain's ramps go through the same
    // stub and leave no trace.
    const param = (o?: { from: number; to: number }) => ({
      value: 0,
      setValueAtTime(v: number) {
        if (o) o.from = v;
      },
      exponentialRampToValueAtTime(v: number) {
        if (o) o.to = v;
      },
    });
    const ctx = {
      currentTime: 0,
      destination: {},
      createGain: () => ({ gain: param(), connect() {} }),
      createOscillator() {
        const rec = { type: 'sine', from: 0, to: 0 };
        const o = {
          set type(t: string) {
            rec.type = t;
          },
          frequency: param(rec),
          connect() {},
          start() {
            oscs.push(rec);
          },
          stop() {},
        };
        return o;
      },
    };
    return { oscs, out: { context: () => ctx as unknown as AudioContext, resume() {} } };
  }

  it('sweeps never go below 20 Hz; the spark launch rises where the others fall', () => {
    const a = recAudio();
    const snd = createFightSound({ audio: () => a.out, muted: () => false });
    snd.blip(200, 5, 0.1);
    expect(a.oscs[0]).toMatchObject({ type: 'square', from: 200, to: 20 });
    // The array is emptied in place because the recorder holds on to this same array; a new one
    // would stay empty.
    a.oscs.length = 0;
    for (const key of Object.keys(PSND)) snd.launch(key);
    const rising = a.oscs.filter((o) => o.to > o.from);
    expect(rising).toEqual([{ type: 'square', from: 600, to: 1200 }]);
    a.oscs.length = 0;
    // An unknown kind falls back to the spark entry, so the same 600 to 1200 sweep is played.
    snd.launch('no-such-kind');
    expect(a.oscs).toEqual([{ type: 'square', from: 600, to: 1200 }]);
    a.oscs.length = 0;
    snd.launch('fries');
    expect(a.oscs.length).toBe(2);
    a.oscs.length = 0;
    snd.super();
    expect(a.oscs).toEqual([
      { type: 'sawtooth', from: 120, to: 800 },
      { type: 'sine', from: 60, to: 400 },
    ]);
  });

  it('plays nothing while muted and makes no audio clock until a sound is wanted', () => {
    const a = recAudio();
    let made = 0,
      muted = true;
    const snd = createFightSound({
      audio: () => {
        made++;
        return a.out;
      },
      muted: () => muted,
    });
    snd.hit();
    snd.launch('cheese');
    snd.blip(300, 200, 0.1);
    // The mute is checked before the audio clock is asked for, so three muted sounds leave made at
    // 0. Once unmuted, two hits of one oscillator each share the clock made by the first: made 1,
    // oscillators 2.
    expect([made, a.oscs.length]).toEqual([0, 0]);
    muted = false;
    snd.hit();
    snd.hit();
    expect([made, a.oscs.length]).toEqual([1, 2]);
  });

  it('a device without audio is silent and never throws', () => {
    const snd = createFightSound({
      audio: () => {
        // createFightSound catches this throw and treats it as having no clock, so each sound
        // returns without playing.
        throw new Error('no device');
      },
      muted: () => false,
    });
    expect(() => {
      snd.hit();
      snd.super();
      snd.launch('oil');
    }).not.toThrow();
    // Here the device exists but yields no context, a second way to end up without sound.
    const none = createFightSound({ audio: () => ({ context: () => null, resume() {} }), muted: () => false });
    expect(() => none.blip(100, 50, 0.1)).not.toThrow();
  });
});
