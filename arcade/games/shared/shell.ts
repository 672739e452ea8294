import { stepFrames } from '../../../platform/loop';
import { surfaceListeners } from '../../../platform/input';
import type { Ctx2D } from '../../../platform/surfaces';
import type { ArcadeDeps, GameApi, GameModule, QuinzolisAssets } from '../../shell/contract';
import { createTextLog, type TextLog } from '../../shell/overlay';
import { thumbnailLoop } from '../../shell/thumbs';

type Handler = (e: never) => void;

/** What a table game's own code sees of the opening the shell keeps. */
export interface TableView {
  /** The surface's drawing context and the surface, from the mount on. */
  ctx: Ctx2D | null;
  canvas: HTMLCanvasElement | null;
  /** The opening's asset bundle: the launcher's, or the page's one. */
  assets: QuinzolisAssets;
  /** The texts of the last picture painted, which the HUD check reads. */
  readonly texts: TextLog;
  /** The next display frame paints even without a step: what is shown changed outside a step. */
  repaint(): void;
  /** A new game: its steps start afresh, and the next display frame paints it. */
  restart(): void;
}

/** One table game as its module shell needs it: names, probe, input, and what to do at each shell moment. */
export interface TableGameDef<P> {
  id: string;
  name: string;
  tag: string;
  /** The live state record, read by the browser tests and the bench. */
  probe(): P;
  /** Listeners on the surface and, for keys, on its window: attached after `mount`, removed before `unmount`. */
  input: { surface: Record<string, Handler>; win?: Record<string, Handler> };
  /** A new opening: the view holds the surface, its context and assets. */
  mount?(view: TableView, api: GameApi): void;
  /** After the listeners are gone. */
  unmount?(): void;
  resize?(): void;
  /**
   * One 60 Hz step of `ms`, once mounted, on the title and end screens too (where it may change
   * nothing); false ends the frame's steps and drops the time left.
   */
  step(ms: number, now: number): boolean | void;
  /** The one picture of a display frame that ran a step, or was asked to repaint; it changes no state. */
  paint(view: TableView & { ctx: Ctx2D }, now: number): void;
  /** One frame of the cartridge thumbnail; it animates for 8 s and keeps its last frame. */
  thumb(pctx: Ctx2D, w: number, h: number, f: number): void;
}

/** A table game's module, with its probe, the opening's view and the count of pictures painted. */
export type TableModule<P> = GameModule & {
  probe(): P;
  readonly view: TableView;
  /** Pictures painted since the module was built. */
  paints(): number;
};

/** The thumbnail's run: eight seconds, then its last frame stays. */
export const THUMB_STOP_MS = 8000;

/**
 * The mount/unmount/loop/preview shell every table game shares: it keeps the
 * surface and assets of an opening, binds and unbinds the input, runs each display
 * frame's steps and then its one picture, runs the thumbnail, and answers `hudText` and `probe`.
 */
export function tableGame<P>(deps: ArcadeDeps, def: TableGameDef<P>): TableModule<P> {
  const frames = stepFrames({
    step: (ms, now) => def.step(ms, now),
    paint: (now) => def.paint(view as TableView & { ctx: Ctx2D }, now),
  });
  const view: TableView = {
    ctx: null,
    canvas: null,
    assets: deps.assets,
    texts: createTextLog(),
    repaint: () => frames.repaint(),
    restart: () => frames.reset(),
  };
  const input = surfaceListeners(def.input.surface, def.input.win);
  return {
    id: def.id,
    name: def.name,
    tag: def.tag,
    view,
    probe: () => def.probe(),
    paints: () => frames.paints,
    hudText: () => view.texts.boxes(),
    mount(c: Ctx2D, surface: HTMLCanvasElement, api: GameApi) {
      // a mount without the unmount before it moves the listeners to the new surface
      input.unbind();
      view.ctx = c;
      view.canvas = surface;
      view.assets = api?.assets ?? deps.assets;
      frames.reset();
      def.mount?.(view, api);
      input.bind(surface);
    },
    unmount() {
      input.unbind();
      def.unmount?.();
    },
    resize() {
      def.resize?.();
      frames.repaint();
    },
    loop(dt: number, now: number) {
      if (view.ctx) frames.frame(dt, now);
    },
    preview(p: Ctx2D, w: number, h: number) {
      thumbnailLoop(deps, (f) => def.thumb(p, w, h, f), { stopAfterMs: THUMB_STOP_MS });
    },
  };
}
