// The player's step in play: the held controls, the throw or the whip, jumps, gravity, combat's
// walk or the auto-run, the move, pickups, damage, the arena's walls, the goal and the camera.
// It reports the level's end to the flow and calls the fights below it directly.
import { combatJumpPush, combatSpeed, updateCombat } from './combat';
import { hooks } from './hooks';
import { input, refreshHeldInput } from './input';
import { reportLevelEnd } from './outcome';
import {
  applyGravity,
  autoRunSpeed,
  fellInPit,
  hurtPlayer,
  LAND_MIN_SPEED,
  moveAndCollide,
  PHY,
  tickJumpTimers,
  touchesHazard,
  tryJump,
} from './physics';
import { throwCheese } from './shots';
import {
  addAmmo,
  cam,
  cheeses,
  combat,
  FLOOR_Y,
  game,
  L7_BOSS_ROOM_END,
  L7_BOSS_ROOM_START,
  player,
  spawnDust,
  spawnLandDust,
  spawnParticles,
  W,
  world,
  type Player,
} from './state';

const CAM_LEAD = 0.38 * W;

/** The player's frame in mode playing. */
export function updatePlayer(): void {
  const p = player;
  if (p.dead) return;
  if (p.victoryTimer > 0) {
    p.victoryTimer -= 1;
    return;
  }
  const dt = Math.min(game.dt, 0.05);
  const wasGrounded = p.isGrounded;
  tickJumpTimers(p, dt);
  refreshHeldInput();
  if (input._throwTap) {
    input._throwTap = false;
    if (game.level >= 9 && game.level <= 12 && hooks.L8) hooks.L8.triggerWhip();
    else throwCheese();
  }
  if (input.jumpTapped) {
    p.jumpBuffer = PHY.BUFFER_T;
    input.jumpTapped = false;
  }
  const jumped = tryJump(p);
  if (jumped) {
    hooks.sfx('jump');
    if (jumped === 2) spawnParticles(p.x + p.w / 2, p.y + p.h * 0.4, '#ffe800', 6, 3, 3);
    if (combat.inCombatMode) combatJumpPush();
  }
  const vBefore = applyGravity(p, dt, input.jumpPressed);
  updateCombat();
  if (combat.inCombatMode) combatSpeed(dt);
  else {
    input.forwardHeld = false;
    autoRunSpeed(p, input.brakeHeld, game.level);
  }
  moveAndCollide(p, dt);
  if (!wasGrounded && p.isGrounded && vBefore > LAND_MIN_SPEED) {
    p.landTimer = 3;
    spawnLandDust(p.x + p.w / 2, p.y + p.h);
    hooks.sfx('land');
  }
  followCamera(p, dt);
  animate(p, dt);
  if (p.invTimer > 0) p.invTimer -= 60 * dt;
  if (p.isGrounded) {
    p.dustTimer += 1;
    if (p.dustTimer % 7 === 0) spawnDust(p.x + p.w / 2, p.y + p.h);
  } else p.dustTimer = 0;
  pickUpCheese(p);
  if (touchesHazard(p)) hurtPlayer();
  if (fellInPit(p)) hurtPlayer(true);
  // a player who died in this step ends nothing
  if (p.dead) return;
  arenaWalls(p);
  if (p.x > world.goalX) {
    if (game.level === 8 && world.bossData?.alive) return;
    p.x = world.goalX;
    p.velocityX = 0;
    p.victoryTimer = 200;
    p.animState = 'victory';
    reportLevelEnd();
  }
}

/** The camera keeps the player 38 % in from the left; it never scrolls back except to follow a fight. */
export function followCamera(p: Player, dt: number): void {
  const target = p.x - CAM_LEAD;
  if (combat.inCombatMode) cam.x += (target - cam.x) * Math.min(6 * dt, 1);
  else cam.x = Math.max(cam.x, target);
  cam.x = Math.max(cam.x, 0);
}

/** The pose and run cycle for the hero painter; a faster run turns its frames faster. */
function animate(p: Player, dt: number): void {
  p.animTimer += dt;
  let next: typeof p.animState;
  const speed = Math.abs(p.velocityX);
  if (!p.isGrounded) next = p.velocityY < -10 ? 'jump' : 'fall';
  else if (p.landTimer > 0) {
    next = 'land';
    p.landTimer -= 60 * dt;
  } else next = speed > 12 ? 'run' : combat.inCombatMode ? 'idle' : 'run';
  if (next !== p.animState && next !== 'land') {
    p.animFrame = 0;
    p.animTimer = 0;
  }
  p.animState = next;
  if (next === 'run') {
    const frameT = speed > 4 ? Math.max(0.04, 8 / speed) : 0.1;
    if (p.animTimer >= frameT) {
      p.animFrame = (p.animFrame + 1) % 4;
      p.animTimer = 0;
    }
  }
}

/** Dropped cheese falls (per step, as particles do) and touched cheese is taken. */
function pickUpCheese(p: Player): void {
  for (const c of cheeses) {
    if (c.dropped && !c.landed && !c.collected) {
      c.vy = (c.vy ?? 0) + 0.5;
      c.x += c.vx ?? 0;
      c.y += c.vy;
      if (c.y >= FLOOR_Y - 12) {
        c.y = FLOOR_Y - 12;
        c.vx = 0;
        c.vy = 0;
        c.landed = true;
      }
    }
    // the cheese's 14 × 12 box, written out: this runs for every cheese every step
    if (c.collected || !(c.x < p.x + p.w && c.x + 14 > p.x && c.y < p.y + p.h && c.y + 12 > p.y)) continue;
    c.collected = true;
    game.cheese += 1;
    game.totalCheese += 1;
    hooks._onCheeseCollected();
    addAmmo(1);
    c.popScale = 1.6;
    c.popTimer = 8;
    spawnParticles(c.x, c.y, '#ffe800', 10, 5, 5);
    hooks.sfx('coin');
  }
}

/** The level-8 arena holds the player in until the rat is beaten. */
function arenaWalls(p: Player): void {
  if (game.level !== 8 || !world.bossData?.alive) return;
  if (p.x > L7_BOSS_ROOM_END - p.w) {
    p.x = L7_BOSS_ROOM_END - p.w;
    if (p.velocityX > 0) p.velocityX = 0;
  }
  if (p.prevX >= L7_BOSS_ROOM_START && p.x < L7_BOSS_ROOM_START) {
    p.x = L7_BOSS_ROOM_START;
    if (p.velocityX < 0) p.velocityX = 0;
  }
}
