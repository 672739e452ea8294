// Fingers, the two combat buttons and keys become a few flags; the player step reads them once
// per step after recomputing the held ones. Handlers only set flags.
import { toFraction, watchKeys } from '../../platform/input';
import { watchTouches } from '../../platform/touches';
import { initAudio } from './audio';
import { combat, env } from './state';

export const SHOOT_MS = 80;

export interface TouchInfo {
  zone: 'left' | 'right';
  t0: number;
  fired: boolean;
}

export const input = {
  jumpTapped: false,
  jumpPressed: false,
  brakeHeld: false,
  forwardHeld: false,
  _throwTap: false,
  _autoFireCd: 0,
  _pendingJumpDir: null as 'left' | 'right' | null,
};

export const _touches = new Map<number, TouchInfo>();
/** Physical keys held now, by code. */
const heldKeys = new Set<string>();
/** Combat buttons held now. */
const heldButtons = new Set<'left' | 'right'>();
/** The play surface, once wired; before that a touch is placed on the world's 320 px width. */
let surfaceEl: HTMLCanvasElement | null = null;

const JUMP_KEYS = new Set(['Space', 'ArrowUp']);
const jumpKeyHeld = (): boolean => heldKeys.has('Space') || heldKeys.has('ArrowUp');
const heldLong = (zone: 'left' | 'right', now: number): boolean => {
  for (const t of _touches.values()) if (t.zone === zone && now - t.t0 >= SHOOT_MS) return true;
  return false;
};
const anyTouch = (zone: 'left' | 'right'): boolean => {
  for (const t of _touches.values()) if (t.zone === zone) return true;
  return false;
};

/** Which half a touch belongs to; combat splits the surface in the middle, auto-run at 40 %. */
export function touchZone(clientX: number, _clientY = 0): 'left' | 'right' {
  const f = surfaceEl ? toFraction(surfaceEl, { clientX, clientY: _clientY }).fx : clientX / 320;
  return f < (combat.inCombatMode ? 0.5 : 0.4) ? 'left' : 'right';
}

/** Presses a jump control: one jump per press, however long it is held. */
function pressJump(): void {
  if (!input.jumpPressed) input.jumpTapped = true;
  input.jumpPressed = true;
}

export function touchStart(id: number, clientX: number, clientY: number): void {
  initAudio();
  const zone = touchZone(clientX, clientY);
  const info: TouchInfo = { zone, t0: env.clock.now(), fired: false };
  _touches.set(id, info);
  if (!combat.inCombatMode) {
    if (zone === 'right') pressJump();
    else {
      input._throwTap = true;
      info.fired = true;
    }
  } else if (zone === 'left') {
    input._throwTap = true;
    input._autoFireCd = 11;
    info.fired = true;
  }
}

export function touchEnd(id: number): void {
  const info = _touches.get(id);
  if (!info) return;
  _touches.delete(id);
  const now = env.clock.now();
  const held = now - info.t0;
  if (combat.inCombatMode) {
    if (info.zone === 'right' && held < SHOOT_MS) input.jumpTapped = true;
    _updateCombatInput();
  } else if (info.zone === 'right') {
    input.jumpPressed = anyTouch('right') || jumpKeyHeld();
  } else {
    input.brakeHeld = heldLong('left', now) || heldKeys.has('ArrowLeft');
  }
}

export function touchCancel(): void {
  _touches.clear();
  input.jumpPressed = false;
  input.jumpTapped = false;
  input.brakeHeld = false;
  input.forwardHeld = false;
  input._throwTap = false;
  input._pendingJumpDir = null;
}

/** Auto-run: a left finger down for a while brakes, as ArrowLeft does. */
export function _updateLeftInput(): void {
  input.brakeHeld = heldLong('left', env.clock.now()) || heldKeys.has('ArrowLeft');
}

/** Combat: held sides walk, a held left thumb fires every 11th step, any jump control lightens the rise. */
export function _updateCombatInput(): void {
  const now = env.clock.now();
  input.forwardHeld = heldLong('right', now) || heldKeys.has('ArrowRight');
  input.brakeHeld = heldLong('left', now) || heldKeys.has('ArrowLeft');
  if (anyTouch('left')) {
    if (input._autoFireCd > 0) input._autoFireCd -= 1;
    if (input._autoFireCd <= 0) {
      input._throwTap = true;
      input._autoFireCd = 11;
    }
  } else input._autoFireCd = 0;
  input.jumpPressed = anyTouch('right') || jumpKeyHeld() || heldButtons.size > 0;
}

/** The held flags as the player step wants them, for the current layout. */
export function refreshHeldInput(): void {
  if (combat.inCombatMode) _updateCombatInput();
  else _updateLeftInput();
}

/** Forgets every flag, key, button and finger (a resume starts from nothing held). */
export function clearInput(): void {
  touchCancel();
  input._autoFireCd = 0;
  heldKeys.clear();
  heldButtons.clear();
}

/** Reads a key press into the flags; returns true when it asks to pause or resume, which the flow does. */
export function keyDown(e: { code: string; preventDefault?: () => void }): boolean {
  initAudio();
  const c = e.code;
  if (JUMP_KEYS.has(c)) {
    heldKeys.add(c);
    pressJump();
  } else if (c === 'ArrowLeft') {
    heldKeys.add(c);
    input.brakeHeld = true;
  } else if (c === 'ArrowRight') {
    heldKeys.add(c);
    input.forwardHeld = true;
  } else if (c === 'KeyZ' || c === 'KeyX') input._throwTap = true;
  else if (c !== 'Escape' && c !== 'KeyP') return false;
  // the page must not scroll under the game
  e.preventDefault?.();
  return c === 'Escape' || c === 'KeyP';
}

export function keyUp(e: { code: string }): void {
  const c = e.code;
  heldKeys.delete(c);
  if (JUMP_KEYS.has(c)) input.jumpPressed = false;
  else if (c === 'ArrowLeft') input.brakeHeld = false;
  else if (c === 'ArrowRight') input.forwardHeld = false;
}

/** A combat button's jump: the direction waits for the next jump the step makes. */
function fireJump(dir: 'left' | 'right'): void {
  input._pendingJumpDir = dir;
  input.jumpTapped = true;
  input.jumpPressed = true;
}

/** Binds the two on-screen jump buttons of guardian fights. */
export function setupCombatButtons(left: HTMLElement | null, right: HTMLElement | null): void {
  const bind = (el: HTMLElement | null, dir: 'left' | 'right'): void => {
    if (!el) return;
    const press = (e: Event, touch: boolean): void => {
      e.preventDefault();
      if (touch) {
        e.stopPropagation();
        initAudio();
      }
      el.classList.add('pressed');
      if (!combat.inCombatMode) return;
      heldButtons.add(dir);
      fireJump(dir);
      // this button lies in the shooting half and its touches never reach the surface
      if (dir === 'left') input._throwTap = true;
    };
    const release = (): void => {
      el.classList.remove('pressed');
      heldButtons.delete(dir);
      input.jumpPressed = false;
    };
    el.addEventListener('touchstart', (e) => press(e, true), { passive: false });
    el.addEventListener('mousedown', (e) => press(e, false));
    for (const ev of ['touchend', 'touchcancel', 'mouseup'] as const) el.addEventListener(ev, release);
  };
  bind(left, 'left');
  bind(right, 'right');
}

/** Wires the surface's fingers and the page's keys; once at start-up. A pause key calls `onPause`. */
export function setupInput(canvas: HTMLCanvasElement, win: Window, onPause: () => void): void {
  surfaceEl = canvas;
  watchTouches(
    canvas,
    {
      start: (id, x, y) => touchStart(id, x, y),
      end: (id) => touchEnd(id),
      cancel: () => touchCancel(),
    },
    { mouse: true },
  );
  watchKeys(win, {
    down: (e) => {
      if (keyDown(e)) onPause();
    },
    up: keyUp,
  });
}
