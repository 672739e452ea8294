/*
 * Turns touches and keys into changes of the game state and calls into the item and race code.
 * Each press is sorted by phase first: driver selection, then the race-over screen, then the race
 * itself, where buttons are tried before steering. Touches and keys both write S.steerRaw, so the
 * latest write wins. Nothing is heard until bind attaches the listeners, and unbind takes them off
 * again.
 */
import { keyTarget, listen, toLayout, watchKeys } from '../../platform/input';
import { ownRelease } from '../shell/overlay';
import { BUTTONS } from './hud';
import { activateTurbo, fireCheese, useItem } from './items';
import { nextAfterRace } from './race';
import { cardAt, selLayout } from './screens';
import { vibrate, type KartGame } from './state';
import type { KartSound } from './sound';

export interface KartInput {
  bind(): void;
  unbind(): void;
  readonly bound: boolean;
}

/** Touch halves and keys for the kart, attached at mount and detached at unmount. */
export function createKartInput(g: KartGame, sound: KartSound): KartInput {
  // Pointer id to its last x, for steering touches only. A touch used by a button never enters, so
  // its later moves and release are ignored.
  const pointers = new Map<number, number>();
  let bound = false;
  let detach: Array<() => void> = [];
  const S = g.S;

  // Works out steering from all held touches; the exact middle counts as right. With a width of
  // 195, x = 20 alone gives -1, adding x = 170 gives 0, and an empty map gives 0.
  const recompute = (rw: number): void => {
    let left = false,
      right = false;
    for (const x of pointers.values()) {
      if (x < rw / 2) left = true;
      else right = true;
    }
    S.steerRaw = left && !right ? -1 : right && !left ? 1 : 0;
  };
  // The guard keeps a second press from setting the count back to 55 and delaying the start.
  const launch = (buzz: boolean): void => {
    if (S.launching) return;
    S.launching = true;
    S.launchT = 55;
    g.snd.play('boost');
    if (buzz) vibrate(g, 30);
  };

  const onDown = (e: PointerEvent): void => {
    if (e.cancelable) e.preventDefault();
    // Comes before every phase check because browsers may hold audio back until the user acts, and
    // any press can be the first.
    sound.resume();
    if (!g.canvas) return;
    const { x, y, w: rw, h: rh } = toLayout(g.canvas, e);
    if (!S.started) {
      if (S.launching) return;
      if (g.canvas) ownRelease(g.canvas, e);
      const i = cardAt(selLayout(rw, rh), x, y);
      if (i >= 0) {
        S.selectedRacer = i;
        g.snd.play('beep');
      } else launch(true);
      return;
    }
    // Tested ahead of the buttons, so a press anywhere leaves the race-over screen.
    if (S.raceOver) {
      if (g.canvas) ownRelease(g.canvas, e);
      nextAfterRace(g);
      return;
    }
    const T = BUTTONS.turbo,
      C = BUTTONS.cheese,
      I = BUTTONS.item;
    // The centre scales with width and height but the radius with width alone, which keeps the
    // area round. A refused press beeps and still returns, so it cannot steer.
    if (Math.hypot(x - T.x * rw, y - T.y * rh) < T.tapR * rw) {
      if (S.turboCd <= 0 && S.countdown <= 0) activateTurbo(g);
      else g.snd.play('beep');
      return;
    }
    // With no item held, this corner falls through to the cheese button and then to steering.
    if (S.heldItem && y > I.minY * rh && x > I.minX * rw) {
      useItem(g);
      return;
    }
    if (Math.hypot(x - C.x * rw, y - C.y * rh) < C.tapR * rw) {
      if (S.cheeseAmmo > 0 && S.countdown <= 0 && S.player) fireCheese(g, S.player);
      else g.snd.play('beep');
      return;
    }
    pointers.set(e.pointerId, x);
    // Capture keeps moves and the release coming after the finger leaves the canvas; a lost
    // release would leave its entry steering. The call can throw, and steering must still be
    // recomputed then.
    try {
      g.canvas?.setPointerCapture?.(e.pointerId);
    } catch {
      /* not capturable */
    }
    recompute(rw);
  };
  const onMove = (e: PointerEvent): void => {
    if (!pointers.has(e.pointerId) || !g.canvas) return;
    const p = toLayout(g.canvas, e);
    pointers.set(e.pointerId, p.x);
    recompute(p.w);
  };
  const onUp = (e: PointerEvent): void => {
    if (!pointers.delete(e.pointerId)) return;
    recompute(g.canvas ? toLayout(g.canvas, e).w : 1);
  };
  const kd = (e: KeyboardEvent): void => {
    const k = (e.key || '').toLowerCase();
    const go = k === ' ' || k === 'enter';
    sound.resume();
    if (!S.started) {
      if (go) launch(false);
      return;
    }
    if (S.raceOver) {
      if (go) nextAfterRace(g);
      return;
    }
    // Keys set the value directly, so the last arrow pressed wins. The turbo key relies on the
    // checks inside activateTurbo and, unlike the button, gives no beep when refused.
    if (k === 'arrowleft' || k === 'a') S.steerRaw = -1;
    else if (k === 'arrowright' || k === 'd') S.steerRaw = 1;
    else if ((k === ' ' || k === 'e') && S.heldItem) useItem(g);
    else if ((k === 'f' || k === 'q') && S.cheeseAmmo > 0 && S.countdown <= 0 && S.player) fireCheese(g, S.player);
    else if (k === 'shift' || k === 'x') activateTurbo(g);
    if (k === ' ' || k.startsWith('arrow')) e.preventDefault?.();
  };
  const ku = (e: KeyboardEvent): void => {
    const k = (e.key || '').toLowerCase();
    // Clears only its own direction: after Left, Right, release Left, the value is +1 and stays.
    if ((k === 'arrowleft' || k === 'a') && S.steerRaw < 0) S.steerRaw = 0;
    if ((k === 'arrowright' || k === 'd') && S.steerRaw > 0) S.steerRaw = 0;
  };
  const menu = (e: Event): void => e.preventDefault();

  return {
    get bound() {
      return bound;
    },
    bind() {
      // A second bind without an unbind does nothing, so no event is handled twice.
      if (bound || !g.canvas) return;
      bound = true;
      const cv = g.canvas;
      const doc = cv.ownerDocument ?? null;
      detach = [
        listen(cv, {
          pointerdown: onDown,
          pointermove: onMove,
          pointerup: onUp,
          pointercancel: onUp,
          contextmenu: menu,
        }),
        watchKeys(keyTarget(cv), { down: kd, up: ku }),
      ];
      if (doc) {
        const vis = (): void => sound.setHidden(doc.visibilityState === 'hidden');
        detach.push(listen(doc, { visibilitychange: vis }));
        // The event reports changes only, so the current visibility is read once at the start.
        vis();
      }
    },
    unbind() {
      if (bound) {
        for (const d of detach) d();
        detach = [];
        bound = false;
      }
      pointers.clear();
      g.snd.stopEngine();
    },
  };
}
