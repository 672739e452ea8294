import { displaySteps, type StepCounter } from '../../../platform/loop';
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
  /** The texts of the last frame drawn, which the HUD check reads. */
  readonly texts: TextLog;
  /** The 60 Hz steps, reset at every mount. */
  readonly steps: StepCounter;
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
  /** A new opening: the view holds the surface, its context and assets, and fresh steps. */
  mount?(view: TableView, api: GameApi): void;
  /** After the listeners are gone. */
  unmount?(): void;
  resize?(): void;
  /** One display frame, once mounted: the steps `dt` is worth, then the drawing. */
  frame(view: TableView & { ctx: Ctx2D }, dt: number, now: number): void;
  /** One frame of the cartridge thumbnail; it animates for 8 s and keeps its last frame. */
  thumb(pctx: Ctx2D, w: number, h: number, f: number): void;
}

/** The thumbnail's run: eight seconds, then its last frame stays. */
export const THUMB_STOP_MS = 8000;

/**
 * The mount/unmount/loop/preview shell every table game shares: it keeps the
 * surface and assets of an opening, binds and unbinds the input, resets the
 * steps, runs the frame and the thumbnail, and answers `hudText` and `probe`.
 */
export function tableGame<P>(
  deps: ArcadeDeps,
  def: TableGameDef<P>,
): GameModule & { probe(): P; readonly view: TableView } {
  const view: TableView = {
    ctx: null,
    canvas: null,
    assets: deps.assets,
    texts: createTextLog(),
    steps: displaySteps(),
  };
  const input = surfaceListeners(def.input.surface, def.input.win);
  return {
    id: def.id,
    name: def.name,
    tag: def.tag,
    view,
    probe: () => def.probe(),
    hudText: () => view.texts.boxes(),
    mount(c: Ctx2D, surface: HTMLCanvasElement, api: GameApi) {
      // a mount without the unmount before it moves the listeners to the new surface
      input.unbind();
      view.ctx = c;
      view.canvas = surface;
      view.assets = api?.assets ?? deps.assets;
      view.steps.reset();
      def.mount?.(view, api);
      input.bind(surface);
    },
    unmount() {
      input.unbind();
      def.unmount?.();
    },
    resize() {
      def.resize?.();
    },
    loop(dt: number, now: number) {
      if (view.ctx) def.frame(view as TableView & { ctx: Ctx2D }, dt, now);
    },
    preview(p: Ctx2D, w: number, h: number) {
      thumbnailLoop(deps, (f) => def.thumb(p, w, h, f), { stopAfterMs: THUMB_STOP_MS });
    },
  };
}
