// Effects that only show: ambient wisps, motes and embers between the backdrop and the world, and
// the hero's squash, stretch, breathe, hurt tilt, afterimages, speed lines and skid dust. Nothing
// here changes the game; it reads the player and counts down the throw's squash.
import type { PlayerPose, VfxModule } from '../engine/hooks';
import { cam, game, H, player, spawnDust, STEP_S, W } from '../engine/state';
import { surface } from '../engine/viewport';
import type { Random } from '../../platform/random';
import { getHeroImage } from '../levels/hero';
import { drawSpr, HERO_SCALE } from '../engine/sprites';

export type AmbientType = 'steam' | 'mote' | 'ember';
/**
 * Positions are in world units and speeds in units a second. Life counts up in seconds from 0 to
 * maxLife, and tint is a bare "r,g,b" triple, so that drawing can add its own alpha inside rgba().
 */
export interface AmbientParticle {
  type: AmbientType;
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  maxLife: number;
  r: number;
  tint: string;
}
/**
 * The rate is in particles a second. A type listed once among two has an even chance at each
 * spawn, so repeating a type would weight the pick towards it.
 */
export interface AmbientRecipe {
  types: AmbientType[];
  rate: number;
  tint: string;
}

export const AMB_MAX = 26;
export const LEVEL_AMBIENT: Readonly<Record<number, AmbientRecipe>> = {
  1: { types: ['steam', 'mote'], rate: 2.2, tint: '255,240,210' },
  2: { types: ['mote'], rate: 1.6, tint: '180,200,255' },
  3: { types: ['mote', 'ember'], rate: 2.0, tint: '255,200,140' },
  4: { types: ['mote'], rate: 1.8, tint: '200,160,255' },
  5: { types: ['mote', 'ember'], rate: 2.0, tint: '255,180,120' },
  6: { types: ['steam', 'ember'], rate: 2.4, tint: '255,210,130' },
  7: { types: ['mote', 'ember'], rate: 2.6, tint: '160,255,170' },
};
/** Every later level: level 1's air at a calmer rate. */
const DEFAULT_AMBIENT: AmbientRecipe = { ...LEVEL_AMBIENT[1]!, rate: 2 };

/**
 * A level without an entry of its own gets the default, so the lookup gives a recipe for any
 * number, including 0.
 */
export const recipeFor = (level: number): AmbientRecipe => LEVEL_AMBIENT[level] ?? DEFAULT_AMBIENT;

export interface TrailEntry {
  x: number;
  y: number;
  dir: number;
  age: number;
}
/**
 * sqX and sqY are scale factors that rest at 1. wasGrounded and lastHP hold the previous update's
 * values, which is how landing, take-off and a hit are noticed without an event from the game.
 */
export interface PoseState {
  sqX: number;
  sqY: number;
  wasGrounded: boolean;
  hurtTilt: number;
  lastHP: number;
  skidT: number;
  trail: TrailEntry[];
}

const TRAIL_MAX = 3;
const TRAIL_AGE = 0.22;

export type VfxLayer = VfxModule & { amb: AmbientParticle[]; pv: PoseState; readonly spawnAcc: number };

/** The effects layer; `random` is the screen's effects stream, never the game's. */
export function createVFX(random: Random): VfxLayer {
  // Handed out by reference and compacted in place, so a holder of the layer's amb keeps seeing
  // the live pool.
  const amb: AmbientParticle[] = [];
  const pv: PoseState = { sqX: 1, sqY: 1, wasGrounded: true, hurtTilt: 0, lastHP: 5, skidT: 0, trail: [] };
  let spawnAcc = 0;

  function spawnAmbient(): void {
    const rec = recipeFor(game.level);
    const type = rec.types[Math.floor(random.next() * rec.types.length)] ?? rec.types[0]!;
    const u = () => random.next();
    // Spawned across the width now in view but stored in world units, so the particle stays behind
    // when the camera moves on.
    const x = cam.x + u() * W;
    let p: Omit<AmbientParticle, 'type' | 'x' | 'life' | 'tint'>;
    if (type === 'steam')
      p = {
        y: H - 20 - 40 * u(),
        vx: 6 * (u() - 0.5),
        vy: -14 - 10 * u(),
        maxLife: 2.6 + 1.4 * u(),
        r: 2.5 + 2.5 * u(),
      };
    else if (type === 'ember')
      p = {
        y: H - 30 - 120 * u(),
        vx: 10 * (u() - 0.5),
        vy: -8 - 14 * u(),
        maxLife: 1.8 + 1.2 * u(),
        r: 1 + 1.2 * u(),
      };
    else p = { y: 40 + (H - 120) * u(), vx: 5 * (u() - 0.5), vy: 4 * (u() - 0.3), maxLife: 4 + 3 * u(), r: 0.8 + u() };
    amb.push({ type, x, life: 0, tint: rec.tint, ...p });
  }

  function updateAmbient(dt: number): void {
    // Fractions of a particle carry over between updates. At 2.2 a second and sixty updates a
    // second each adds about 0.037, so the first spawn comes on the 28th update.
    spawnAcc += dt * recipeFor(game.level).rate;
    while (spawnAcc > 1 && amb.length < AMB_MAX) {
      spawnAcc -= 1;
      spawnAmbient();
    }
    // a full pool owes nothing: no burst once it has room again
    if (spawnAcc > 2) spawnAcc = 0;
    // Survivors are moved down over the expired ones in the same pass and the tail is cut off
    // afterwards. The write index never passes the read position, so no unread particle is
    // overwritten.
    let n = 0;
    for (const p of amb) {
      p.life += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.type === 'steam') {
        p.vx += 2 * Math.sin(3 * p.life) * dt;
        p.r += 1.2 * dt;
      }
      if (p.life < p.maxLife) amb[n++] = p;
    }
    amb.length = n;
  }

  // The order matters: a landing or take-off sets the squash, a throw may override it, and only
  // then does it ease towards 1. A landing's 1.32 therefore ends its first update at about 1.267
  // when dt is 1/60.
  function updatePose(dt: number): void {
    const p = player;
    if (p.isGrounded && !pv.wasGrounded) {
      pv.sqX = 1.32;
      pv.sqY = 0.72;
    } else if (!p.isGrounded && pv.wasGrounded) {
      pv.sqX = 0.8;
      pv.sqY = 1.25;
    }
    pv.wasGrounded = p.isGrounded;
    // While the throw lasts its values are set again on each update, so the squash is held rather
    // than fading. The count falls by 60 × dt, which makes its length the same at any refresh
    // rate, and a zero factor leaves the current squash alone.
    if (p.squashFrames > 0) {
      if (p.squashX) pv.sqX = p.squashX;
      if (p.squashY) pv.sqY = p.squashY;
      p.squashFrames -= 60 * dt;
      if (p.squashFrames <= 0) {
        p.squashX = 1;
        p.squashY = 1;
      }
    }
    // Capped at 1 so that a long step lands exactly on the rest value instead of overshooting it.
    const back = Math.min(10 * dt, 1);
    pv.sqX += (1 - pv.sqX) * back;
    pv.sqY += (1 - pv.sqY) * back;
    // Only a drop in hp tilts the body, away from the way it faces. The record below follows hp in
    // both directions, so a hit straight after healing is still noticed.
    if (p.hp < pv.lastHP) pv.hurtTilt = p.dir >= 0 ? -0.22 : 0.22;
    pv.lastHP = p.hp;
    pv.hurtTilt += (0 - pv.hurtTilt) * Math.min(8 * dt, 1);
    // Copies are taken five frames apart, and only above this speed; those already in the trail go
    // on ageing when the player slows.
    if (Math.abs(p.velocityX) > 118 && game.frame % 5 === 0) {
      pv.trail.push({ x: p.x, y: p.y, dir: p.dir, age: 0 });
      if (pv.trail.length > TRAIL_MAX) pv.trail.shift();
    }
    for (const e of pv.trail) e.age += dt;
    pv.trail = pv.trail.filter((e) => e.age <= TRAIL_AGE);
    // The timer runs on below zero while not braking, so the first puff comes as soon as a
    // grounded player brakes and later ones wait 0.05 s.
    pv.skidT -= dt;
    if (p.braking && p.isGrounded && pv.skidT <= 0) {
      pv.skidT = 0.05;
      // The heel is the trailing edge: two units in from the left when facing right, two in from
      // the right when facing left, at foot height.
      spawnDust(p.dir >= 0 ? p.x + 2 : p.x + p.w - 2, p.y + p.h);
    }
  }

  return {
    amb,
    pv,
    // A getter, because a plain property would copy the number once and stay at 0 while the
    // closure's own value moved on.
    get spawnAcc() {
      return spawnAcc;
    },
    update() {
      // A step of 0 falls back to the fixed step, so the effects still advance then.
      const dt = game.dt || STEP_S;
      updateAmbient(dt);
      // The air keeps moving after death, but the pose stops where it was and the afterimages are
      // dropped.
      if (player.dead) {
        pv.trail.length = 0;
        return;
      }
      updatePose(dt);
    },
    drawAmbientBack() {
      const c = surface.ctx;
      if (!c) return;
      c.save();
      for (const p of amb) {
        const s = p.x - cam.x;
        // The margin of 20 keeps a wisp whose curve still reaches into view from vanishing at the
        // edge.
        if (s < -20 || s > W + 20) continue;
        const t = p.life / p.maxLife;
        // Fades in over the first fifth of the life and out over the rest: 0.5 at t = 0.1, 1 at
        // 0.2 and 0.5 again at 0.6.
        const a = t < 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8;
        if (p.type === 'steam') {
          c.strokeStyle = `rgba(${p.tint},${0.3 * a})`;
          c.lineWidth = 0.8 * p.r;
          c.lineCap = 'round';
          c.beginPath();
          c.moveTo(s, p.y);
          c.quadraticCurveTo(
            s + 5 * Math.sin(4 * p.life),
            p.y - 3 * p.r,
            s + 8 * Math.sin(2.5 * p.life),
            p.y - 6 * p.r,
          );
          c.stroke();
        } else {
          c.fillStyle = `rgba(${p.tint},${(p.type === 'ember' ? 0.55 : 0.32) * a})`;
          c.beginPath();
          c.arc(s, p.y, p.r, 0, Math.PI * 2);
          c.fill();
        }
      }
      c.restore();
    },
    drawPlayerFX() {
      const c = surface.ctx;
      const p = player;
      if (!c || p.dead) return;
      // the ghosts are the hero's picture whichever body the player has
      const img = getHeroImage();
      // Each ghost is anchored at the middle of the feet and fades with age, so at 0.11 s it has
      // half of the 0.14 opacity.
      for (const e of pv.trail) {
        drawSpr(
          c,
          img,
          Math.floor(e.x - cam.x) + Math.floor(p.w / 2),
          Math.floor(e.y) + p.h,
          HERO_SCALE,
          HERO_SCALE,
          e.dir < 0,
          0.14 * (1 - e.age / TRAIL_AGE),
        );
      }
      if (Math.abs(p.velocityX) > 120) {
        const cx = Math.floor(p.x - cam.x) + Math.floor(p.w / 2),
          cy = Math.floor(p.y) + Math.floor(p.h / 2);
        // Points away from the facing side, so the streaks trail behind: the first runs from 14 to
        // 26 units back, the third from 14 to 36.
        const b = p.dir >= 0 ? -1 : 1;
        c.save();
        c.strokeStyle = 'rgba(255,255,255,0.10)';
        c.lineWidth = 1;
        c.beginPath();
        for (let i = 0; i < 3; i++) {
          const y = cy - 8 + 8 * i + 2 * Math.sin(0.5 * (game.frame + 7 * i));
          c.moveTo(cx + 14 * b, y);
          c.lineTo(cx + (26 + 5 * i) * b, y);
        }
        c.stroke();
        c.restore();
      }
    },
    // The breathe is worked out from the frame number on each call and is not stored, so asking
    // for the pose twice in a frame gives the same answer. Width and height move in opposite
    // directions.
    playerPose(): PlayerPose {
      let sx = pv.sqX,
        sy = pv.sqY;
      if (player.animState === 'idle') {
        const b = 0.02 * Math.sin(0.06 * game.frame);
        sx *= 1 - b;
        sy *= 1 + b;
      }
      return { sx, sy, rot: pv.hurtTilt };
    },
  };
}
