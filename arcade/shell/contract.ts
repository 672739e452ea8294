import type { ArcadePainters } from '../../art/characters/arcade';
import type { Backdrops } from '../../art/backdrops/index';
import type { AudioOut } from '../../platform/audio';
import type { Clock } from '../../platform/clock';
import type { Random } from '../../platform/random';
import type { Store } from '../../platform/store';
import type { Ctx2D, Surfaces } from '../../platform/surfaces';
import type { TextBox } from './overlay';

/** What the launcher hands a game at each opening. */
export interface GameApi {
  /** The surface's backing-store width, read live. */
  readonly w: number;
  /** The surface's backing-store height, read live. */
  readonly h: number;
  readonly assets: QuinzolisAssets;
  /** Closes the game as the back control does; acts only for the opening it was given to. */
  exit(): void;
}

/** One arcade game as the shell sees it. */
export interface GameModule {
  id: string;
  name: string;
  tag: string;
  mount?(ctx: Ctx2D, canvas: HTMLCanvasElement, api: GameApi): void;
  unmount?(): void;
  resize?(): void;
  /** `dt` in ms since the previous frame, clamped to 0..40; `now` the frame's timestamp. */
  loop?(dt: number, now: number): void;
  /** Draws and animates the cartridge thumbnail on its own 160 × 120 surface. */
  preview?(pctx: Ctx2D, w: number, h: number): void;
  locked?: boolean;
  soon?: boolean;
  /** The texts of the HUD and the screens in the last frame drawn, with their boxes in backing pixels. */
  hudText?(): TextBox[];
}

/**
 * A game module as the browser tests and the bench reach it, through `window.__qzoArcade.Games[id]`:
 * `probe()` gives its live state record. Every game has one.
 */
export type ProbedModule<P> = GameModule & { probe(): P };

/** A pixel sprite: draws one map with its top-left corner at (x, y), cell size s; returns its box. */
export type PixelSprite = (
  ctx: Ctx2D,
  x: number,
  y: number,
  s: number,
  o?: { dir?: number; frame?: number },
) => { w: number; h: number };

/** The arcade's painter adapter: the shared cast and seven backdrops (not the abandoned factory) on one bound target. */
export type Adv = ArcadePainters & Omit<Backdrops, 'drawBG_Factory'>;

/** The arcade's one asset bundle, handed to every game and read by the thumbnails. */
export interface QuinzolisAssets {
  PAL: Readonly<Record<string, string>>;
  blit(
    ctx: Ctx2D,
    x: number,
    y: number,
    s: number,
    map: readonly string[],
    key: Readonly<Record<string, string>>,
  ): { w: number; h: number };
  quinzoli: PixelSprite;
  zevor: PixelSprite;
  roror: PixelSprite;
  rat: PixelSprite;
  evilBox: PixelSprite;
  cheese: PixelSprite;
  pizza: PixelSprite;
  stages: Record<'kitchen' | 'sewer' | 'city' | 'volcano', (ctx: Ctx2D, w: number, h: number, t: number) => void>;
  characters: Record<'quinzoli' | 'zevor' | 'roror', { id: string; name: string; paint: PixelSprite; color: string }>;
  /** The hero picture, 43 × 62; draw only once decoded (natural width above 0). */
  QUINZOLI_IMG: HTMLImageElement;
  /**
   * Draws the hero picture at its own aspect inside the box (x, y, w, h), centred
   * across and standing on the box's bottom edge; nothing until it has decoded.
   */
  drawHero(ctx: Ctx2D, x: number, y: number, w: number, h: number): boolean;
  Adv: Adv;
}

/** What every game factory is given once at page load, instead of reaching for the page. */
export interface ArcadeDeps {
  clock: Clock;
  /** What decides the game: spawns, choices, timings. */
  random: Random;
  /** What only shows (particles, sparks): its own stream, so effects never shift the game's sequence. */
  fx: Random;
  store: Store;
  surfaces: Surfaces;
  assets: QuinzolisAssets;
  /** A private audio clock for one game, made on its first use (call once per game). */
  audio(): AudioOut;
  /** The global mute: no game effect sounds while it is true. */
  muted(): boolean;
  /** The music manager (the kart chooses its own tracks; the others never call it). */
  bgm: { play(key: string): void; stop(): void };
  vibrate(pattern: number | number[]): void;
  /**
   * True while the menu's thumbnails may animate: a thumbnail schedules its
   * next frame only while this holds (`thumbnailLoop` in shell/thumbs.ts does it for you).
   */
  menuVisible(): boolean;
}

/** The nine cartridges' ids, in cartridge order. */
export const GAME_IDS = [
  'fryThePizza',
  'kitchenFight',
  'kitchenPinball',
  'cheeseMaze',
  'kitchenKart',
  'match3',
  'pinZurbeks',
  'zurbeksBall',
  'qinzLearning',
] as const;
export type GameId = (typeof GAME_IDS)[number];

/** Builds one game module with its private state. */
export type GameFactory = (deps: ArcadeDeps) => GameModule;
