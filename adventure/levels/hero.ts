// The playable body: the hero's frames on levels 1 to 8, Zevor or Roror after them, with the
// ground shadow, the brake lean, the hurt tilt, the squash and the invulnerability blink.
import { drawShadow } from '../../art/characters/giant-rat';
import { hooks, type PlayerPose } from '../engine/hooks';
import { cam, game, player, spawnDust } from '../engine/state';
import { surface } from '../engine/viewport';
import { drawSpr, HERO_SCALE, SPR, type Sprite, type SpriteKey } from '../engine/sprites';

const RUN_CYCLE: readonly SpriteKey[] = ['h_run1', 'h_run2', 'h_run1', 'h_run2'];
const STILL: Readonly<Record<string, SpriteKey>> = { jump: 'h_jump', fall: 'h_fall', land: 'h_land', victory: 'h_vic' };

/** The frame key of the player's pose. */
export function heroFrameKey(animState: string, animFrame: number): SpriteKey {
  if (STILL[animState]) return STILL[animState]!;
  if (animState === 'run') return RUN_CYCLE[((animFrame % 4) + 4) % 4]!;
  return animFrame % 2 === 0 ? 'h_idle' : 'h_run1';
}

export function getHeroImage(): Sprite | undefined {
  return SPR[heroFrameKey(player.animState, player.animFrame)];
}

const NO_POSE: PlayerPose = { sx: 1, sy: 1, rot: 0 };

/** True in the frames the blink hides the player. */
export const blinkHidden = (invTimer: number): boolean => invTimer > 0 && Math.floor(invTimer / 4) % 2 === 0;

/** The dust the braking hero kicks up, every 4th step while he shows; after the step's updates. */
export function brakeDust(): void {
  const p = player;
  if (p.dead || blinkHidden(p.invTimer) || !p.braking || game.frame % 4 !== 0) return;
  spawnDust(p.x + p.w / 2, p.y + p.h);
}

export function drawPlayer(): void {
  const c = surface.ctx;
  const p = player;
  if (!c || p.dead || blinkHidden(p.invTimer)) return;
  const cx = Math.floor(p.x - cam.x) + Math.floor(p.w / 2);
  const by = Math.floor(p.y) + p.h;
  const pose = hooks.VFX?.playerPose() ?? NO_POSE;
  drawShadow(c, cx, by, 18 * pose.sx, 0.25 + 0.05 * (1 - pose.sy));
  c.save();
  c.translate(cx, by);
  if (p.braking) c.rotate(-0.14 * p.dir);
  if (pose.rot !== 0) c.rotate(pose.rot);
  if (pose.sx !== 1 || pose.sy !== 1) c.scale(pose.sx, pose.sy);
  c.translate(-cx, -by);
  const mirrored = p.dir < 0;
  const { L8, LP } = hooks;
  if (L8?.active()) L8.drawZevor(cx, by, mirrored, 1, 1);
  else if (LP?.active()) LP.drawRoror(cx, by, mirrored, 1, 1);
  else drawSpr(c, getHeroImage(), cx, by, HERO_SCALE, HERO_SCALE, mirrored);
  c.restore();
  if (L8?.active()) L8.drawWhip(cx, by);
}
