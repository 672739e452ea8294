/*
 * Moves the pinball table forward one step at a time and resolves what each free ball touches.
 * stepPhysics is the entry: it runs the launch and hit timers, sways the bumpers and turns the
 * flippers, then hands every ball that is not waiting to moveBall, which applies gravity and
 * splits the motion into sub-steps with a full collision pass after each. The collide functions
 * change the ball in place and pass hits on to the scoring and effect functions of the rules
 * module. The table moves before the balls, so they meet it as it stands in this step.
 */
import {
  addScore,
  bumpChain,
  burst,
  endEvent,
  maybeTriggerEvent,
  message,
  onDrain,
  popScore,
  stepCheeseRain,
  stepParticles,
  updateDifficulty,
  type Pinball,
} from './rules';
import { GRAV, reflect, segCircle, subSteps, updateFlipper, type Ball, type Flipper } from './table';

const CHEESE = '#ffce4d';

/** Launches the waiting ball, if any, harder with more `power` (0.7 auto, 0.9 tap, 1 space). */
export function launchBall(g: Pinball, power: number): void {
  const s = g.s,
    t = s.t;
  const b = s.balls.find((x) => x.stuck);
  if (!b) return;
  b.stuck = false;
  const grav = GRAV * t.S;
  const rise = b.y - 0.105 * t.H;
  const target = rise * (1.35 + 0.3 * power);
  // The speed is √(2·g·h), enough to climb h under full gravity. From y = 731 on a table 850 high
  // at power 0.7, h is 641.75 × 1.56, about 1001. The floor of 1 keeps the root real for a ball
  // that already sits above the 0.105 H line.
  b.vy = -Math.sqrt(2 * grav * Math.max(1, target));
  b.vx = -0.6 * t.S;
  b.launchBoost = 90;
  // A launch by hand also cancels the automatic one still counting down.
  s.launchTimer = 0;
  g.env.sound('launch');
  burst(g, b.x, b.y, '#ffce4d', 10);
  s.shakeT = Math.max(s.shakeT, 4);
}

export function collideWalls(g: Pinball, b: Ball): void {
  for (const w of g.s.t.walls) {
    // Skipping these walls for an exiting ball is what makes them one-way: it passes out of the
    // lane, and later meets them as solid.
    if (w.sep && b.exiting) continue;
    const c = segCircle(w.x1, w.y1, w.x2, w.y2, b.x, b.y, b.r);
    if (!c) continue;
    const d = reflect(b, c.nx, c.ny, 0.72, c.pen);
    if (Math.abs(d) > 2) g.env.sound('wall');
  }
}

/** Circle kick shared by bumpers and slings: mirror the normal speed, add the kick, sit on the rim. */
function kick(b: Ball, cx: number, cy: number, r: number, k: number): boolean {
  const dx = b.x - cx,
    dy = b.y - cy;
  const dist = Math.hypot(dx, dy),
    min = b.r + r;
  // At the centre there is no usable direction, and the division below would blow up.
  if (!(dist < min && dist > 0.01)) return false;
  const nx = dx / dist,
    ny = dy / dist;
  // A head-on hit at speed 3 has vn = -3; mirroring turns that into 3, and a kick of 4.6 sends the
  // ball off at 7.6.
  const vn = b.vx * nx + b.vy * ny;
  b.vx -= 2 * vn * nx;
  b.vy -= 2 * vn * ny;
  b.vx += k * nx;
  b.vy += k * ny;
  b.x = cx + nx * min;
  b.y = cy + ny * min;
  return true;
}

export function collideBumpers(g: Pinball, b: Ball): void {
  const s = g.s;
  for (const u of s.t.bumpers) {
    if (!kick(b, u.x, u.y, u.r, 4.6 * s.t.S)) continue;
    u.hitT = 12;
    u.glow = 1;
    // Paid before bumpChain, so a hit earns by the chain that stood before it: the first at factor
    // 1, the second at 1.08.
    addScore(g, u.pts);
    bumpChain(g);
    burst(g, u.x, u.y, CHEESE, 10);
    popScore(g, u.x, u.y, u.pts);
    g.env.sound('bumper');
    g.env.sound('ding');
    s.shakeT = Math.max(s.shakeT, 5);
  }
}

export function collideSlings(g: Pinball, b: Ball): void {
  for (const sl of g.s.t.slings) {
    if (!kick(b, sl.x, sl.y, sl.r, 5 * g.s.t.S)) continue;
    sl.hitT = 10;
    addScore(g, 25);
    bumpChain(g);
    burst(g, sl.x, sl.y, '#ff8a3d', 6);
    g.env.sound('bumper');
  }
}

export function collideTargets(g: Pinball, b: Ball): void {
  for (const tg of g.s.t.targets) {
    if (b.x + b.r < tg.x - tg.w || b.x - b.r > tg.x + tg.w || b.y + b.r < tg.y - tg.h || b.y - b.r > tg.y + tg.h)
      continue;
    // Only the sideways speed changes, and its new sign picks the side the ball is put on: vx 4
    // becomes -3.4, so the ball ends flush with the left edge.
    b.vx = -0.85 * b.vx;
    b.x = b.vx > 0 ? tg.x + tg.w + b.r : tg.x - tg.w - b.r;
    // During the 24-step countdown the target stays solid but pays nothing, so a rattling ball
    // cannot farm it.
    if (tg.hitT > 0) continue;
    tg.hitT = 24;
    addScore(g, 70);
    bumpChain(g);
    burst(g, tg.x, tg.y, '#36f1cd', 7);
    popScore(g, tg.x, tg.y, 70);
    g.env.sound('target');
  }
}

export function collideRollovers(g: Pinball, b: Ball): void {
  const s = g.s,
    reach = b.r + 8 * s.t.S;
  for (const ro of s.t.rollovers) {
    if (ro.lit || Math.abs(b.x - ro.x) >= reach || Math.abs(b.y - ro.y) >= reach) continue;
    ro.lit = true;
    ro.t = 60;
    addScore(g, 40);
    g.env.sound('ding');
    if (s.t.rollovers.every((r) => r.lit)) {
      for (const r of s.t.rollovers) r.lit = false;
      // The bonus is paid before the multiplier rises, so the first full set on a plain game gives
      // 300, not 600.
      addScore(g, 300);
      message(s, 'LUCES!', '#ffe24a', 900);
      g.env.sound('bell');
      s.mult++;
    }
  }
}

export function collideFlipper(g: Pinball, b: Ball, f: Flipper): void {
  const tipX = f.px + f.span * Math.cos(f.ang),
    tipY = f.py + f.span * Math.sin(f.ang);
  // Adding f.w to the ball's radius lets a bare centre line act as a thick bar with round ends.
  const c = segCircle(f.px, f.py, tipX, tipY, b.x, b.y, b.r + f.w);
  if (!c) return;
  reflect(b, c.nx, c.ny, 0.5, c.pen);
  const turn = Math.abs(f.ang - f.prevAng);
  // A lowered flipper that barely turns only bounces the ball. Otherwise the push is 9 S when held
  // still and 13 S for a turn of 0.1 in this step.
  if (!f.up && turn <= 0.02) return;
  const push = (9 + 40 * turn) * g.s.t.S;
  b.vx += 0.4 * push * c.nx;
  b.vy -= push;
  f.hitT = 8;
  g.env.sound('flip');
  burst(g, b.x, b.y, '#ffe24a', 6);
}

/** The safety net: the lane's outer edge, the field's sides and funnel, the ceiling. */
export function containBall(g: Pinball, b: Ball): void {
  const t = g.s.t,
    W = t.W,
    H = t.H,
    rr = 0.6 * b.r,
    cx = (t.PF.l + t.PF.r) / 2;
  const outer = 0.95 * W - rr;
  if (b.x > outer) {
    b.x = outer;
    if (b.vx > 0) b.vx *= -0.5;
  }
  // Nothing here clears this again, so once in the field the ball is held by the limits below.
  if (!b.inField && b.x < 0.84 * W - 1.5 * b.r) b.inField = true;
  if (!b.inField) return;
  // Below 0.85 H both limits stay infinite, which leaves the way to the drain open. Above that
  // they close in like a funnel: at 0.775 H the left one is halfway between 0.05 W and cx - 0.14
  // W.
  let L = -Infinity,
    R = Infinity;
  if (b.y <= 0.7 * H) L = 0.05 * W + rr;
  else if (b.y <= 0.85 * H) L = 0.05 * W + ((cx - 0.14 * W - 0.05 * W) * (b.y - 0.7 * H)) / (0.15 * H) + rr;
  if (b.x < L) {
    b.x = L;
    if (b.vx < 0) b.vx *= -0.72;
  }
  if (b.y <= 0.66 * H) R = 0.84 * W - rr;
  else if (b.y <= 0.85 * H) R = 0.84 * W + ((cx + 0.14 * W - 0.84 * W) * (b.y - 0.66 * H)) / (0.19 * H) - rr;
  if (b.x > R) {
    b.x = R;
    if (b.vx > 0) b.vx *= -0.72;
  }
  const top = 0.085 * H + rr;
  if (b.y < top) {
    b.y = top;
    if (b.vy < 0) b.vy *= -0.72;
  }
}

function moveBall(g: Pinball, b: Ball, step: number): void {
  const s = g.s,
    t = s.t;
  let factor = s.event === 'fire' ? 1.3 : 1;
  if (b.launchBoost > 0) {
    b.launchBoost--;
    factor *= 0.55;
    // Near the top of the lane the ball is turned left and its climb cut to 3 S; it keeps at least
    // 9 S leftwards until it is clear of the lane.
    if (!b.exiting && b.y < t.PF.t + 0.14 * t.H) {
      b.exiting = true;
      b.vx = -9 * t.S;
      b.vy = Math.max(b.vy, -3 * t.S);
    }
    if (b.exiting) {
      b.vx = Math.min(b.vx, -9 * t.S);
      if (b.x < 0.84 * t.W - 1.5 * b.r) {
        b.exiting = false;
        b.launchBoost = 0;
      }
    }
  }
  b.vy += GRAV * t.S * step * factor;
  const speed = Math.hypot(b.vx, b.vy);
  const cap = 22 * t.S * (1 + 0.04 * s.level);
  // Both parts shrink by the same ratio, so the direction holds. At level 1 the cap is 22.88 S.
  if (speed > cap) {
    b.vx *= cap / speed;
    b.vy *= cap / speed;
  }
  const n = subSteps(speed * step, b.r);
  for (let i = 0; i < n; i++) {
    b.x += (b.vx * step) / n;
    b.y += (b.vy * step) / n;
    collideWalls(g, b);
    collideBumpers(g, b);
    collideSlings(g, b);
    collideTargets(g, b);
    collideRollovers(g, b);
    collideFlipper(g, b, t.left);
    collideFlipper(g, b, t.right);
    // Runs last, so it has the final say over wherever the collisions pushed the ball.
    containBall(g, b);
  }
}

/**
 * One 60 Hz step of play, `dt` ms. Returns true when the last ball drained and the
 * game ended (the caller stores the best then).
 */
export function stepPhysics(g: Pinball, dt: number): boolean {
  const s = g.s,
    t = s.t;
  // A 60 Hz frame gives about 1.04. A long frame counts as 32 ms of motion at most, while the ms
  // timers below still lose the full dt.
  const step = Math.min(2, dt / 16);
  s.bgT += 0.001 * dt;
  if (s.tableGlow > 0) s.tableGlow = Math.max(0, s.tableGlow - 0.002 * dt);
  if (s.launchTimer > 0) {
    s.launchTimer--;
    if (s.launchTimer <= 0) launchBall(g, 0.7);
  }
  for (const b of t.bumpers) {
    if (b.move) {
      b.phase += 0.025;
      b.x = b.baseX + Math.sin(b.phase) * b.move;
    }
    if (b.hitT > 0) b.hitT--;
    if (b.glow > 0) b.glow = Math.max(0, b.glow - 0.05);
  }
  for (const x of t.targets) if (x.hitT > 0) x.hitT--;
  for (const x of t.slings) if (x.hitT > 0) x.hitT--;
  for (const x of t.rollovers) if (x.t > 0) x.t--;
  updateFlipper(t.left);
  updateFlipper(t.right);
  let ended = false;
  // Walking backwards keeps the indexes of unvisited balls right when one is removed.
  for (let i = s.balls.length - 1; i >= 0; i--) {
    const b = s.balls[i]!;
    if (b.stuck) continue;
    moveBall(g, b, step);
    if (b.y - b.r > 0.93 * t.H) {
      // Must come before onDrain, which looks at the balls left to decide whether this was the
      // last one.
      s.balls.splice(i, 1);
      if (onDrain(g)) ended = true;
    }
  }
  if (s.comboTimer > 0) {
    s.comboTimer -= dt;
    if (s.comboTimer <= 0) s.combo = 0;
  }
  if (s.eventT > 0) {
    s.eventT -= dt;
    if (s.eventT <= 0) endEvent(s);
  }
  if (s.msgT > 0) s.msgT -= dt;
  if (s.shakeT > 0) s.shakeT--;
  if (s.flashT > 0) s.flashT--;
  stepParticles(s);
  stepCheeseRain(g);
  // Runs after endEvent, so a new event can start in the step that ends the old one, and before
  // updateDifficulty, so its next threshold uses the level before any rise.
  maybeTriggerEvent(g);
  updateDifficulty(g);
  return ended;
}
