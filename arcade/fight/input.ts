// Player 1's input: pointers on the surface (left half attacks, right half steers and jumps) and keys.
import { keyTarget, listen, toBacking, watchKeys } from '../../platform/input';
import { ownRelease } from '../shell/overlay';
import type { FightGame, FightInput } from './types';

/**
 * Turns pointer and key events on the canvas into player 1's state in G.input, which the fight
 * step reads later. Held keys and the steering position are levels that p1ctrl samples, while the
 * pend flags are requests that stay set until taken, so a press shorter than a step still counts.
 * Outside the fight scene, presses and Enter go to the hooks instead.
 */
export const SPLIT = 0.5;
export const TAP_MS = 220;
export const TAP_PX = 18;

export function newInput(): FightInput {
  return {
    keys: {},
    pointers: new Map(),
    dragPid: null,
    dragX: null,
    pendAttack: false,
    pendJump: false,
    pendSuper: false,
  };
}

interface PtrEvent {
  pointerId: number;
  clientX: number;
  clientY: number;
  pointerType?: string;
  preventDefault?(): void;
}

/** What the scenes do with a press outside the fight and with Enter. */
export interface InputHooks {
  screenTap(x: number, y: number): void;
  enter(): void;
}

/** Attaches the listeners; returns the detach, which also forgets every pointer and the steering. */
export function bind(G: FightGame, cv: HTMLCanvasElement, hooks: InputHooks): () => void {
  const inp = G.input;
  const clock = G.deps.clock;

  const down = (e: PtrEvent): void => {
    const { x, y } = toBacking(cv, e);
    if (G.scene !== 'fight') {
      ownRelease(cv, e);
      hooks.screenTap(x, y);
      return;
    }
    e.preventDefault?.();
    try {
      cv.setPointerCapture(e.pointerId);
    } catch {
      /* capture is optional */
    }
    // The role is fixed at the press and survives a drag across the middle. On a surface 1000
    // wide, x = 499 attacks and x = 500 steers.
    const role = x < SPLIT * cv.width ? 'attack' : 'move';
    // x and y are surface pixels for steering; x0 and y0 stay in client pixels, the unit the tap
    // test in `up` compares.
    inp.pointers.set(e.pointerId, { role, x, y, x0: e.clientX, y0: e.clientY, t0: clock.now() });
    if (role === 'attack') inp.pendAttack = true;
    else {
      inp.dragPid = e.pointerId;
      inp.dragX = x;
    }
    let atk = false,
      mov = false;
    // The new pointer is already in the map, so one finger on each half asks for the super in
    // either order.
    for (const p of inp.pointers.values()) {
      if (p.role === 'attack') atk = true;
      else mov = true;
    }
    if (atk && mov) inp.pendSuper = true;
  };
  const move = (e: PtrEvent): void => {
    const p = inp.pointers.get(e.pointerId);
    if (!p) return;
    const { x, y } = toBacking(cv, e);
    p.x = x;
    p.y = y;
    if (inp.dragPid === e.pointerId) inp.dragX = x;
  };
  // Releasing the capture can bring a lostpointercapture after the pointerup; by then the entry is
  // gone, so the second call changes nothing.
  const up = (e: PtrEvent): void => {
    const p = inp.pointers.get(e.pointerId);
    if (p) {
      if (p.role === 'move') {
        const quick = clock.now() - p.t0 < TAP_MS;
        const still = Math.abs(e.clientX - p.x0) < TAP_PX && Math.abs(e.clientY - p.y0) < TAP_PX;
        if (quick && still) inp.pendJump = true;
      }
      inp.pointers.delete(e.pointerId);
      if (inp.dragPid === e.pointerId) {
        inp.dragPid = null;
        inp.dragX = null;
        // Steering passes to the earliest pressed steering finger still down, since a Map iterates
        // in insertion order.
        for (const [id, q] of inp.pointers)
          if (q.role === 'move') {
            inp.dragPid = id;
            inp.dragX = q.x;
            break;
          }
      }
    }
    try {
      cv.releasePointerCapture(e.pointerId);
    } catch {
      /* already released */
    }
  };
  const menu = (e: Event): void => {
    e.preventDefault();
  };
  const key = (e: KeyboardEvent, isDown: boolean): void => {
    const name = String(e.key ?? '').toLowerCase();
    // Recorded in every scene, so a key already held when the fight starts steers at once.
    inp.keys[name] = isDown;
    if (!isDown) return;
    if (G.scene === 'fight') {
      if (name === ' ' || name === 'j') inp.pendAttack = true;
      else if (name === 'w' || name === 'arrowup') inp.pendJump = true;
      else if (name === 's') inp.pendSuper = true;
    } else if (name === 'enter') hooks.enter();
  };

  cv.style.touchAction = 'none';
  const offSurface = listen(cv, {
    pointerdown: down,
    pointermove: move,
    pointerup: up,
    pointercancel: up,
    lostpointercapture: up,
    contextmenu: menu,
  });
  const offKeys = watchKeys(keyTarget(cv), { down: (e) => key(e, true), up: (e) => key(e, false) });
  return () => {
    offSurface();
    offKeys();
    inp.pointers.clear();
    inp.dragPid = null;
    inp.dragX = null;
  };
}
