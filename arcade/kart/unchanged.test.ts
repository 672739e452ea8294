// The kart's whole frame at fixed inputs (seeded game, stepped clock): the selection screen, its
// launch and the race; a speed-up must leave every pixel. Each picture is a 60 Hz frame, and the
// steps between the pictures run without one. The texts are drawn in 'Courier New', which this
// machine answers with Liberation Mono: without it the records would hold other pictures.
// Record afresh (only for a wanted change of picture) with QZO_RECORD_KART=1.
import { GlobalFonts } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { pixelHash } from '../../test/support/canvas';
import { kartHarness } from '../../test/support/kart';
import { pixelRecords } from '../../test/support/records';
import { SAVE_KEY } from './tables';

const FILE = new URL('./unchanged.hashes.json', import.meta.url);
const records = pixelRecords(FILE, 'QZO_RECORD_KART');
// the bench's phone at ratio 1.6, a large phone's backing store, a landscape phone
const SIZES = [
  [624, 1350],
  [1080, 1920],
  [844, 390],
] as const;
const SAVE = JSON.stringify({ high: 4321, unlocked: 3, coins: 57, best: {} });

describe('kart frame pixels', () => {
  it('has the face the records were drawn in', () => {
    expect(GlobalFonts.has('Liberation Mono')).toBe(true);
  });

  it.each(SIZES)('selection screen at %i × %i matches its records over frames and choices', (W, H) => {
    const h = kartHarness({ W, H, seed: 3, store: { [SAVE_KEY]: SAVE } });
    const shot = (key: string) => records.check(`select ${W}x${H} ${key}`, pixelHash(h.page.ctx, W, H));
    h.frames(1);
    shot('frame 1');
    h.ticks(19);
    h.frames(1);
    shot('frame 21');
    h.key('keydown', 'ArrowRight');
    h.key('keyup', 'ArrowRight');
    h.ticks(16);
    h.frames(1);
    shot('next racer');
    h.ticks(29);
    h.frames(1);
    shot('blink');
    h.tap(W / 2, 0.865 * H);
    h.ticks(9);
    h.frames(1);
    shot('launch 10');
    h.ticks(29);
    h.frames(1);
    shot('launch 40');
  });

  it.each(SIZES)('race at %i × %i matches its records over frames', (W, H) => {
    const h = kartHarness({ W, H, seed: 3, store: { [SAVE_KEY]: SAVE } });
    h.startRun();
    const shot = (key: string) => records.check(`race ${W}x${H} ${key}`, pixelHash(h.page.ctx, W, H));
    h.frames(1);
    shot('grid');
    h.ticks(199);
    h.frames(1);
    shot('start');
    h.S.steerRaw = 0.6;
    h.ticks(149);
    h.frames(1);
    shot('turning');
    h.S.steerRaw = -0.4;
    h.ticks(299);
    h.frames(1);
    shot('later');
  });
});

afterAll(() => records.save());
