import { beforeEach, describe, expect, it } from 'vitest';
import { paintedBox, stateAround } from '../test/support/canvas';
import { CHAR_CAL, calibrateChars, drawEnemy } from './cast';
import { HERO_DATA } from './hero-data';
import { spawnEnemy } from './spawner';
import { HERO_KEYS, HERO_SPR, SKIN_SPR, drawPlayer, heroSprite, prepareHero } from './sprites';
import { R, player } from './state';
import { fakeRegistry, kit, type Kit } from './testkit';

let k: Kit;
beforeEach(() => { k = kit(); R.running = true; calibrateChars(k.ctx); });

describe('obstacle drawing', () => {
  it('a calibrated obstacle is drawn at its table height, feet on the ground line, centred on its box', () => {
    const o = spawnEnemy('vadi'); o.x = 200;
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEnemy(k.ctx, o);
    const b = paintedBox(k.ctx, R.W, R.H)!;
    expect(b.y1 - b.y0).toBe(56);
    expect(Math.abs(b.y1 - R.groundY)).toBeLessThanOrEqual(1); // measured on every second pixel
    expect(Math.abs((b.x0 + b.x1) / 2 - (o.x + o.w / 2))).toBeLessThanOrEqual(1);
  });

  it('a hidden ambusher shows only its mound, and a rising one nothing below the ground line', () => {
    const o = spawnEnemy('roror'); o.x = 200;
    drawEnemy(k.ctx, o);
    expect(k.chars.calls.filter((c) => c === 'roror')).toHaveLength(1); // the calibration only
    o.state = 'rising'; o.riseP = 0.5;
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawEnemy(k.ctx, o);
    const b = paintedBox(k.ctx, R.W, R.H)!;
    expect(b.y1).toBeLessThanOrEqual(R.groundY);
    expect(Math.abs(b.y1 - b.y0 - 29)).toBeLessThanOrEqual(1.5);
  });

  it('a failing painter leaves its obstacle undrawn and the drawing state as it was', () => {
    const chars = fakeRegistry(['vadi']);
    k = kit({ chars }); R.running = true; calibrateChars(k.ctx);
    chars.REG.vadi = { draw() { k.ctx.save(); k.ctx.translate(5, 5); throw new Error('broken'); } };
    const o = spawnEnemy('vadi');
    const { before, after } = stateAround(k.ctx, () => drawEnemy(k.ctx, o));
    expect(after.transform).toEqual(before.transform);
    expect(after.saveDepth).toBe(before.saveDepth);
  });

  it('an id the registry lacks gets no calibration row and is never drawn', () => {
    k = kit({ chars: fakeRegistry(['vadi']) }); calibrateChars(k.ctx);
    expect(Object.keys(CHAR_CAL)).toEqual(['vadi']);
  });
});

describe('hero pictures', () => {
  it('until the pictures decode the hero is a yellow triangle', () => {
    for (const key of HERO_KEYS) delete HERO_SPR[key];
    k.ctx.clearRect(0, 0, R.W, R.H);
    drawPlayer(k.ctx);
    const d = k.ctx.getImageData(Math.round(player.x + 27), Math.round(player.y + 40), 1, 1).data;
    expect([...d]).toEqual([0xf0, 0xb8, 0x30, 255]);
  });

  it('the five frames decode at the sizes the runner expects and are pre-scaled by 60/66', async () => {
    await prepareHero(HERO_DATA);
    const sizes = HERO_KEYS.map((key) => [key, HERO_SPR[key]!.width, HERO_SPR[key]!.height]);
    expect(sizes).toEqual([['h_idle', 39, 56], ['h_run1', 51, 55], ['h_run2', 43, 60], ['h_jump', 42, 59], ['h_fall', 42, 63]]);
  });

  it('a tinted skin tints the hero and leaves the pixels around him transparent', async () => {
    await prepareHero(HERO_DATA);
    R.curSkin = 'classic';
    expect(heroSprite('h_idle')).toBe(HERO_SPR.h_idle);
    R.curSkin = 'neon';
    const t = heroSprite('h_idle')!;
    expect(t).toBe(SKIN_SPR.neon!.h_idle);
    const base = HERO_SPR.h_idle!.getContext('2d')!.getImageData(0, 0, t.width, t.height).data;
    const tint = t.getContext('2d')!.getImageData(0, 0, t.width, t.height).data;
    let changed = 0;
    for (let i = 0; i < base.length; i += 4) {
      if (base[i + 3] === 0) expect(tint[i + 3]).toBe(0);
      else if (tint[i] !== base[i] || tint[i + 1] !== base[i + 1]) changed++;
    }
    expect(changed).toBeGreaterThan(100);
  });
});
