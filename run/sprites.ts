import type { Ctx2D, Surface } from '../platform/surfaces';
import { spawnP } from './fx';
import { SKINS } from './records';
import { D, R, player } from './state';

export type HeroKey = 'h_idle' | 'h_run1' | 'h_run2' | 'h_jump' | 'h_fall';
export const HERO_KEYS: readonly HeroKey[] = ['h_idle', 'h_run1', 'h_run2', 'h_jump', 'h_fall'];

/** Prepared pictures by key, filled as their decodes finish. */
export const HERO_SPR: Partial<Record<HeroKey, Surface>> = {};
/** Tinted pictures by skin and key, built on demand. */
export const SKIN_SPR: Record<string, Partial<Record<HeroKey, Surface>>> = {};

/** Scaled so the tallest running frame is about 60 px high. */
const PREP = 60 / 66;

/** Decodes and pre-scales the five hero frames; each is usable as soon as its own decode ends. */
export function prepareHero(data: Record<HeroKey, string>): Promise<void> {
  const jobs = HERO_KEYS.map(async (key) => {
    try {
      const img = await D.surfaces.loadImage(data[key]);
      const iw = (img as { width: number }).width,
        ih = (img as { height: number }).height;
      const s = D.surfaces.create(Math.max(1, Math.round(iw * PREP)), Math.max(1, Math.round(ih * PREP)));
      const c = s.getContext('2d');
      if (!c) return;
      c.imageSmoothingEnabled = false;
      c.drawImage(img, 0, 0, s.width, s.height);
      HERO_SPR[key] = s;
    } catch {
      /* the triangle stands in */
    }
  });
  return Promise.all(jobs).then(() => undefined);
}

/** The picture for a key under the current skin; tinted copies paint only over the hero's own pixels. */
const skinRow = { id: '', row: undefined as (typeof SKINS)[number] | undefined };

export function heroSprite(key: HeroKey): Surface | undefined {
  const base = HERO_SPR[key];
  if (skinRow.id !== R.curSkin) {
    skinRow.id = R.curSkin;
    skinRow.row = SKINS.find((s) => s.id === R.curSkin);
  }
  const skin = skinRow.row;
  if (!skin || !skin.tint || !base) return base;
  const row = (SKIN_SPR[skin.id] ??= {});
  let spr = row[key];
  if (!spr) {
    spr = D.surfaces.create(base.width, base.height);
    const c = spr.getContext('2d');
    if (!c) return base;
    c.drawImage(base, 0, 0);
    c.globalCompositeOperation = 'source-atop';
    c.fillStyle = skin.tint;
    c.fillRect(0, 0, base.width, base.height);
    c.globalCompositeOperation = 'source-over';
    row[key] = spr;
  }
  return spr;
}

/** Which frame the hero shows now. */
export function heroKey(): HeroKey {
  const p = player;
  if (p.dead) return 'h_idle';
  if (p.sliding > 0) return 'h_fall';
  if (!p.onGround) return p.vy < 0 ? 'h_jump' : 'h_fall';
  return p.legFrame % 2 === 0 ? 'h_run1' : 'h_run2';
}

export function drawPlayer(ctx: Ctx2D): void {
  const p = player;
  const { w, h } = p;
  ctx.save();
  ctx.translate(p.x + w / 2, p.y + h / 2);
  if (p.dead) {
    ctx.rotate(0.2 * p.deathTimer);
    ctx.translate(0, -1.3 * p.deathTimer);
    ctx.globalAlpha = Math.max(0, 1 - p.deathTimer / 38);
  } else if (p.sliding > 0) {
    ctx.rotate(-0.3);
    ctx.scale(1.22, 0.55);
  } else if (p.onGround) {
    const q = Math.max(0, 1 - p.landTimer / 8);
    ctx.rotate(-0.18);
    ctx.scale(1 + 0.11 * q, 1 - 0.09 * q);
  } else if (p.vy < 0) {
    ctx.rotate(-0.07);
    ctx.scale(0.88, 1.12);
  } else {
    ctx.rotate(0.09);
    ctx.scale(0.95, 1.04);
  }
  if (!p.dead) {
    const d = R.groundY - (p.y + h);
    ctx.save();
    ctx.globalAlpha = Math.max(0.06, 0.34 - 0.004 * d);
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.ellipse(0, h / 2 + 0.34 * d + 6, 0.44 * w * Math.max(0.26, 1 - 0.009 * d), 0.088 * w, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  const spr = heroSprite(heroKey());
  if (spr) {
    ctx.drawImage(spr, -Math.floor(spr.width / 2), h / 2 + 5 - spr.height);
  } else {
    ctx.fillStyle = '#f0b830';
    ctx.beginPath();
    ctx.moveTo(0, -h / 2);
    ctx.lineTo(w / 2, h / 3);
    ctx.lineTo(-w / 2, h / 3);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** The slide's dust, once a step before the step's update. */
export function slideDust(): void {
  const p = player;
  if (p.sliding > 0 && R.frame % 3 === 0) spawnP(p.x + 6, R.groundY - 4, 'rgba(200,160,120,0.8)', 2, 0.5);
}
