import { sfxDoubleJump, sfxHit, sfxJump, sfxLand, sfxSlide, stopMusic } from './audio';
import { addPopup, spawnP } from './fx';
import { C, D, R, hooks, player, type Box } from './state';

export const GRAVITY_UP = 0.47;
export const GRAVITY_DOWN = 0.6;
export const JUMP_FORCE = -13.0;
export const DOUBLE_JUMP = 0.88;
export const DANGER_JUMP = 0.85;
export const JUMP_HOLD = -0.32;
export const MAX_HOLD_F = 16;
export const HARD_LANDING = 3;
export const SLIDE_FRAMES = 34;
export const SWIPE_DOWN = 24;
export const SLIDE_WINDOW = 170;

/** The tracked press: where it began, whether it became a slide, when, and from where. */
export const press = { _tY: null as number | null, _tSlid: false, _downT: 0, _jumpFromGround: false };

/** The hero's hitbox: inset 10 px, its top lowered by 45 % of the box while sliding. */
export function hbP(out: Box = { x: 0, y: 0, w: 0, h: 0 }): Box {
  const s = player.sliding > 0 ? 0.45 * player.h : 0;
  out.x = player.x + 10;
  out.y = player.y + 10 + s;
  out.w = player.w - 20;
  out.h = player.h - 20 - s;
  return out;
}

/** Halves up, whatever the sign. */
const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/** The hero's vertical step; gravity acts on a standing hero too and the ground puts him back. */
export function updatePlayer(): void {
  const p = player;
  if (p.dead) {
    p.deathTimer += 1;
    return;
  }
  p.vy += p.vy < 0 ? GRAVITY_UP : GRAVITY_DOWN;
  if (p.holding && !p.onGround && p.holdFrames < MAX_HOLD_F) {
    // Grease under the feet at take-off: only the first airborne update still sees it.
    p.vy += R.paveType === 'danger' ? JUMP_HOLD * 0.4 : JUMP_HOLD;
    p.holdFrames += 1;
  }
  p.y += p.vy;
  if (p.y + p.h >= R.groundY) {
    p.y = R.groundY - p.h;
    if (!p.onGround && p.vy > HARD_LANDING) {
      p.landTimer = 0;
      spawnP(p.x + p.w / 2, R.groundY, '#cc6600', 4, 0.5);
      sfxLand();
    }
    p.vy = 0;
    p.onGround = true;
    p.holdFrames = 0;
    p.jumpsLeft = 2;
  } else p.onGround = false;
  p.landTimer += 1;
  if (p.sliding > 0) {
    p.sliding -= 1;
    if (p.sliding === 0) sfxLand();
  }
  if (p.onGround) {
    p.legTimer += 1;
    if (p.legTimer >= Math.max(3, roundHalfUp(7 - 0.5 * R.speed))) {
      p.legFrame = (p.legFrame + 1) % 4;
      p.legTimer = 0;
    }
  } else p.legFrame = 1;
}

export function doJump(): void {
  const p = player;
  if (!R.running || p.dead) return;
  p.sliding = 0;
  if (p.jumpsLeft <= 0) return;
  const double = !p.onGround;
  p.vy = JUMP_FORCE * (double ? DOUBLE_JUMP : 1) * (R.paveType === 'danger' ? DANGER_JUMP : 1);
  p.onGround = false;
  p.holding = true;
  p.holdFrames = 0;
  p.jumpsLeft -= 1;
  if (double) {
    sfxDoubleJump();
    spawnP(p.x + p.w / 2, p.y + p.h, '#ffe800', 10, 0.9);
    spawnP(p.x + p.w / 2, p.y + p.h, '#ffffff', 5, 0.7);
    addPopup(p.x + p.w / 2, p.y - 4, '2x ✨', '#ffe800');
  } else sfxJump();
}

export function doSlide(): void {
  const p = player;
  if (!R.running || p.dead || !p.onGround || p.sliding > 0) return;
  p.sliding = SLIDE_FRAMES;
  sfxSlide();
  spawnP(p.x + 0.3 * p.w, R.groundY - 6, 'rgba(220,180,120,0.9)', 5, 0.7);
}

export function stopHold(): void {
  player.holding = false;
}

/** A press jumps at once, on the press and not on the release. */
export function inputDown(_x: number, y: number): void {
  if (!R.running || player.dead) return;
  press._tY = y;
  press._tSlid = false;
  press._downT = D.clock.now();
  press._jumpFromGround = player.onGround;
  doJump();
}

/** A quick downward drag after a ground press takes the jump back and slides instead. */
export function inputMove(_x: number, y: number): void {
  if (press._tY === null || press._tSlid) return;
  if (y - press._tY > SWIPE_DOWN && D.clock.now() - press._downT < SLIDE_WINDOW && press._jumpFromGround) {
    press._tSlid = true;
    const p = player;
    p.y = R.groundY - p.h;
    p.vy = 0;
    p.onGround = true;
    p.holding = false;
    p.holdFrames = 0;
    p.jumpsLeft = 2;
    doSlide();
  }
}

export function inputUp(): void {
  stopHold();
  press._tY = null;
}

/** The first hit ends the run; the world runs on until the game-over screen. */
export function killPlayer(): void {
  const p = player;
  if (p.dead) return;
  p.dead = true;
  p.deathTimer = 0;
  sfxHit();
  const cx = p.x + p.w / 2,
    cy = p.y + p.h / 2;
  spawnP(cx, cy, C.red, 18, 1);
  spawnP(cx, cy, C.orange, 10, 1);
  R.shakeT = 10;
  stopMusic();
  R.endGameTimeout = D.clock.setTimeout(() => hooks.endGame(), 1500);
}
