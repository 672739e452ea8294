/*
 * Paints the race onto the kart game's canvas and smooths the roll it is painted with. Roll and
 * zoom live in g.R: updateRoll writes them in the step and draw reads them in the frame. The
 * canvas size goes into g.R first, because the sky, the ground and the projection take W and H
 * from there. Sky, ground, objects, speed lines and the player's kart are painted back to front
 * under one shake and tilt; flour, HUD and end screen follow once that transform is dropped.
 * Objects are placed with the same camera depth the ground is sampled with, which keeps them on
 * their spot.
 */
import type { StageBackdrop } from '../../art/backdrops/index';
import type { Ctx2D } from '../../platform/surfaces';
import { disc, roundRectPath } from '../../art/kit';
import { ell, mono, sameGrad, tryGrad } from './draw-util';
import { CAM, drawMode7Ground, worldToScreen, type Projection } from './ground';
import { drawCountdown, drawFlashAndHud, drawSpeedLines } from './hud';
import { drawCarSprite, drawPlayerKart } from './karts';
import { drawDeco } from './props';
import { drawRaceOver, drawStart } from './screens';
import { DTS, type Car, type Deco, type KartGame } from './state';
import { INDOOR, TRACKS } from './tables';

/** The roll settles to exactly 0 once it is this small. */
export const ROLL_EPS = 0.0005;

/** The share of the way to the steering the roll eases a step: a tenth each 16 ms. */
const ROLL_EASE = 1 - 0.9 ** DTS;

/**
 * Smooths the view's roll towards the steering, once a step, and lets it come to rest at 0. The
 * zoom that comes with the first roll stays on after it, so the picture never jumps in and out at
 * each new steer.
 */
export function updateRoll(g: KartGame): number {
  const p = g.S.player;
  // Slow karts lean less: steer 1 at half of top speed aims for 0.025 radians, at top speed or
  // above for 0.05. The `|| 1` keeps a top of 0 from dividing by zero, and without a player the
  // view eases back upright.
  const target = p ? g.S.steer * Math.min(1, p.speed / (p.top || 1)) * 0.05 : 0;
  const R = g.R;
  R.camRoll += (target - R.camRoll) * ROLL_EASE;
  // Easing alone only shrinks the roll by a factor and would not land on 0. From 0.05 it takes
  // about 44 steps of 16 ms to fall under ROLL_EPS. The target must be 0 as well, or a faint steer
  // would be wiped out each step.
  if (target === 0 && Math.abs(R.camRoll) < ROLL_EPS) R.camRoll = 0;
  if (R.camRoll !== 0) R.camZoom = true;
  return R.camRoll;
}

/** The whole frame, in layer order. */
export function draw(g: KartGame, now: number): void {
  const ctx = g.ctx,
    cv = g.canvas;
  if (!ctx || !cv) return;
  const S = g.S,
    R = g.R;
  // Read anew each frame, so a resized canvas takes effect at once; everything below works from
  // these two numbers.
  R.W = cv.width;
  R.H = cv.height;
  const W = R.W,
    H = R.H;
  const roll = R.camRoll;
  // Comes before the early return, so the selection screen and the race both begin with g.texts
  // cleared.
  g.texts.clear();
  // the selection screen is opaque: nothing of the race world is drawn under it
  if (!S.started) {
    g.texts.capture(ctx, () => drawStart(g, ctx, now));
    return;
  }
  ctx.save();
  // Taking off 0.5 centres the shake: draws between 0 and 1 with shakeT at 8 shift the picture by
  // -4 to 4 on each axis, and the two axes draw separately.
  if (S.shakeT > 0) ctx.translate((g.fxRand() - 0.5) * S.shakeT, (g.fxRand() - 0.5) * S.shakeT);
  if (R.camZoom) {
    // The roll and zoom turn about a pivot at the middle, 0.7 of the way down, which is why the
    // origin moves there and back. With H at 1000 and no roll, a point on the middle line at y 0
    // lands at 700 - 1.08 * 700 = -56, while the pivot itself stays put.
    ctx.translate(W / 2, 0.7 * H);
    if (roll !== 0) ctx.rotate(roll);
    ctx.scale(1.08, 1.08);
    ctx.translate(-W / 2, -0.7 * H);
  }
  drawSky(g, ctx, now);
  const p = S.player;
  if (p) {
    // The order matters: the ground covers whatever the sky left below the horizon, objects go
    // over the ground, and the player's kart goes over them all.
    drawMode7Ground(g, ctx, p, now);
    drawWorldSprites(g, ctx, now);
    drawSpeedLines(g, ctx, now);
    drawPlayerKart(g, ctx);
  }
  // Drops the shake, roll and zoom, so the flour veil and the HUD stay upright and fill the
  // surface exactly.
  ctx.restore();
  // The ground turns smoothing off for its blocky enlargement, and the restore only brings back
  // what was set before the save. Setting it here makes it on for the rest of the frame whatever
  // that was.
  ctx.imageSmoothingEnabled = true;
  if (p && p.flourT > 0) {
    // The veil holds at 0.75 while flourT is 300 or more and then fades evenly: 150 gives 0.375.
    // The white disc in the middle gets 0.4 of that, 0.3 at the most.
    const a = Math.min(0.75, (0.75 * p.flourT) / 300);
    ctx.save();
    ctx.globalAlpha = a;
    ctx.fillStyle = 'rgba(235,235,220,0.9)';
    ctx.fillRect(0, 0, W, H);
    ctx.globalAlpha = 0.4 * a;
    disc(ctx, '#ffffff', W / 2, 0.55 * H, 0.4 * W);
    ctx.restore();
  }
  g.texts.capture(ctx, () => {
    drawFlashAndHud(g, ctx);
    // The end screen wins over the countdown, so the two never show together.
    if (!S.raceOver && S.countdown > 0) drawCountdown(g, ctx);
    if (S.raceOver) drawRaceOver(g, ctx);
  });
}

// the sky's fixed gradients, kept per surface size
const SKY_WARM = {},
  SKY_BAND = {},
  LAMP_CONE = {};

/** The band above the horizon: the circuit's backdrop, lamps indoors, and the horizon glow. */
export function drawSky(g: KartGame, ctx: Ctx2D, now: number): void {
  const W = g.R.W,
    H = g.R.H;
  const def = g.S.trackDef ?? TRACKS[0]!;
  // Not rounded, whereas the ground starts at the whole pixel below. With H at 1280 this is 460.8
  // and the ground starts at 460; the 2 extra pixels of backdrop make the two overlap, so no gap
  // opens between them.
  const hz = 0.36 * H;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, hz + 2);
  ctx.clip();
  const adv = g.ADV;
  // The circuit names its painter, so a name that is not a method of ADV has to fall through to
  // the flat brown fill. Taken off its object like this, the painter needs `call` to get `this`
  // back.
  const painter = adv ? (adv as unknown as Record<string, unknown>)[def.bg] : undefined;
  if (adv && typeof painter === 'function') {
    try {
      // The painter call below passes neither a context nor a size, so both are handed to adv
      // beforehand.
      adv.set(ctx, W, H);
      // the backdrop is painted whole where the clip lets it show, and may leave out the rest
      (painter as StageBackdrop).call(adv, 0, Math.trunc(now / 16), [[0, hz + 2]]);
    } catch {
      // A backdrop that throws costs only the scenery: the band is filled over whatever it had
      // painted, and the frame goes on.
      ctx.fillStyle = '#3a2a20';
      ctx.fillRect(0, 0, W, hz + 2);
    }
  } else {
    ctx.fillStyle = '#3a2a20';
    ctx.fillRect(0, 0, W, hz + 2);
  }
  if (INDOOR.has(def.id)) {
    // The two phases, 0 and 2.1, keep the lamps from swinging and flickering in step.
    drawLamp(ctx, 0.22 * W, 0, W, H, now);
    drawLamp(ctx, 0.78 * W, 2.1, W, H, now);
  }
  // Lifts the clip, because the glow and the dark band below run past the horizon, down to 0.42
  // and 0.40 of the height. The ground picture is later laid over that part.
  ctx.restore();
  // The numbers handed to sameGrad are the ones the builder depends on. A builder that starts
  // using another value needs it added here, or an old gradient could be kept.
  const warm = sameGrad(ctx, SKY_WARM, null, W, H, 0, 0, () => {
    const gg = ctx.createRadialGradient(W / 2, hz, 0.02 * H, W / 2, hz, 0.55 * W);
    gg.addColorStop(0, 'rgba(255,196,120,0.26)');
    gg.addColorStop(0.5, 'rgba(255,170,90,0.10)');
    gg.addColorStop(1, 'rgba(255,170,90,0)');
    return gg;
  });
  // Without a gradient the glow is simply left out, while the dark band below falls back to an
  // even tint.
  if (warm) {
    ctx.fillStyle = warm;
    ctx.fillRect(0, 0.26 * H, W, 0.16 * H);
  }
  // Depends on the height alone, so W is not among its numbers.
  const band = sameGrad(ctx, SKY_BAND, null, H, 0, 0, 0, () => {
    const gg = ctx.createLinearGradient(0, 0.22 * H, 0, 0.4 * H);
    gg.addColorStop(0, 'rgba(24,14,9,0)');
    gg.addColorStop(0.7, 'rgba(24,14,9,0.32)');
    gg.addColorStop(1, 'rgba(24,14,9,0.70)');
    return gg;
  });
  ctx.fillStyle = band ?? 'rgba(24,14,9,0.4)';
  ctx.fillRect(0, 0.22 * H, W, 0.18 * H);
}

function drawLamp(ctx: Ctx2D, x: number, phase: number, W: number, H: number, now: number): void {
  // Swings up to 0.008 of the width to either side, one full swing in about 7 seconds. Only the
  // lower end of the cord moves; its top stays at x.
  const sway = Math.sin(0.0009 * now + phase) * 0.008 * W;
  const ly = 0.035 * H,
    hz = 0.36 * H;
  const lx = x + sway;
  ctx.strokeStyle = 'rgba(20,14,10,0.85)';
  ctx.lineWidth = Math.max(1.5, 0.004 * W);
  ctx.beginPath();
  ctx.moveTo(x, 0);
  ctx.lineTo(lx, ly + 0.03 * H);
  ctx.stroke();
  // Both lamps can share this gradient: it runs straight down and depends on the height alone, so
  // neither the lamp's place nor its sway enters it.
  const cone = sameGrad(ctx, LAMP_CONE, null, H, 0, 0, 0, () => {
    const gg = ctx.createLinearGradient(0, ly + 0.03 * H, 0, hz);
    gg.addColorStop(0, 'rgba(255,200,120,0.28)');
    gg.addColorStop(1, 'rgba(255,200,120,0)');
    return gg;
  });
  ctx.fillStyle = cone ?? 'rgba(255,200,120,0.12)';
  // The light widens from 0.02 of the width on each side under the shade to 0.115 at the horizon.
  ctx.beginPath();
  ctx.moveTo(lx - 0.02 * W, ly + 0.045 * H);
  ctx.lineTo(lx + 0.02 * W, ly + 0.045 * H);
  ctx.lineTo(lx + 0.115 * W, hz);
  ctx.lineTo(lx - 0.115 * W, hz);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#1c1a18';
  ctx.beginPath();
  ctx.moveTo(lx - 0.034 * W, ly + 0.045 * H);
  ctx.quadraticCurveTo(lx, ly - 0.012 * H, lx + 0.034 * W, ly + 0.045 * H);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.beginPath();
  ctx.moveTo(lx - 0.034 * W, ly + 0.045 * H);
  ctx.quadraticCurveTo(lx - 0.017 * W, ly + 0.004 * H, lx, ly + 0.017 * H);
  ctx.lineTo(lx, ly + 0.045 * H);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.shadowColor = '#ffcf7a';
  // The glow flickers between 0.7 and 1 times its full blur. The save and restore around it keep
  // the shadow off whatever is drawn next.
  ctx.shadowBlur = 0.03 * W * (0.85 + 0.15 * Math.sin(0.004 * now + phase));
  disc(ctx, '#ffe6a8', lx, ly + 0.048 * H, 0.012 * W);
  ctx.restore();
}

/**
 * One entry of the depth-sorted list. `k` tells which painter gets it and which other fields it
 * has; `p` keeps the projection found while gathering, so sorting and drawing need not work it out
 * again.
 */
type Standing =
  | { k: 'prop'; d: Deco; p: Projection }
  | { k: 'coin' | 'box' | 'cheese' | 'shot' | 'obs'; x: number; spin: number; kind?: string; p: Projection }
  | { k: 'rival'; c: Car; p: Projection };

/** Everything standing on the ground: flat layers first, then the standing objects far to near. */
export function drawWorldSprites(g: KartGame, ctx: Ctx2D, now: number): void {
  const S = g.S,
    R = g.R,
    pl = S.player;
  if (!pl) return;
  // Gives null for points behind the camera or too close to it, so every loop below has to test
  // the result before using it.
  const proj = (x: number, y: number): Projection | null => worldToScreen(pl, R.camDepthEff, R.W, R.H, x, y);
  for (const m of S.skidMarks) {
    const p = proj(m.x, m.y);
    if (!p) continue;
    const side = Math.max(1, 3 * p.scale);
    ctx.globalAlpha = 0.4 * Math.max(0, m.life);
    ctx.fillStyle = '#1a1210';
    ctx.fillRect(p.sx - side / 2, p.sy - side / 2, side, side);
  }
  // The loops set globalAlpha without a save, so it is put back to 1 after each; otherwise the
  // last mark's fade would leak into what follows.
  ctx.globalAlpha = 1;
  for (const o of S.oilSlicks) {
    const p = proj(o.x, o.y);
    if (!p) continue;
    const r = Math.max(3, 18 * p.scale);
    // Built anew for each slick, since its centre and radius move with the camera.
    const gr = tryGrad(() => {
      const gg = ctx.createRadialGradient(p.sx, p.sy, 0, p.sx, p.sy, r);
      gg.addColorStop(0, 'rgba(40,30,0,0.9)');
      gg.addColorStop(0.5, 'rgba(80,70,10,0.7)');
      gg.addColorStop(1, 'rgba(40,30,0,0)');
      return gg;
    });
    // A slick stays at 0.68 until its life drops below 3400 and then fades evenly: 2000 left gives
    // 0.4.
    ctx.globalAlpha = 0.8 * Math.min(0.85, o.life / 4000);
    ell(ctx, p.sx, p.sy, r, 0.4 * r, '#000');
    ctx.fillStyle = gr ?? 'rgba(60,50,5,0.6)';
    // Fills the path that is still current after ell, laying the gradient over the black ellipse.
    // A beginPath in between would leave nothing to fill.
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  for (const q of S.particles) {
    const p = proj(q.wx, q.wy);
    if (!p) continue;
    const side = Math.max(1.5, 3 * p.scale * q.r);
    ctx.globalAlpha = Math.max(0, q.life);
    ctx.fillStyle = q.col;
    ctx.fillRect(p.sx - side / 2, p.sy - side / 2, side, side);
  }
  ctx.globalAlpha = 1;
  for (const f of S.pickFx) {
    const p = proj(f.wx, f.wy);
    if (!p) continue;
    // As f.t runs from 1 to 0, u grows from 0 to 1: the ring widens from 0.4 to 1.9 radii and the
    // text climbs from 0.8 to 2.6 radii above the point while both fade out.
    const u = 1 - f.t,
      r = Math.max(4, 26 * p.scale),
      cy = p.sy - 0.4 * r;
    ctx.save();
    ctx.globalAlpha = Math.max(0, f.t);
    ctx.strokeStyle = f.col;
    ctx.lineWidth = Math.max(2, 0.14 * r);
    ctx.beginPath();
    ctx.arc(p.sx, cy, r * (0.4 + 1.5 * u), 0, Math.PI * 2);
    ctx.stroke();
    ctx.globalAlpha = Math.max(0, 0.35 * f.t);
    disc(ctx, f.col, p.sx, cy, r * (0.3 + 0.9 * u));
    if (f.txt) {
      ctx.globalAlpha = Math.max(0, f.t);
      ctx.fillStyle = f.col;
      ctx.font = mono(900, Math.max(11, 0.95 * r));
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.shadowColor = '#000';
      ctx.shadowBlur = 4;
      ctx.fillText(f.txt, p.sx, p.sy - r * (0.8 + 1.8 * u));
    }
    ctx.restore();
  }
  const list: Standing[] = [];
  // Works out to 220 * 0.9 * 40 = 7920 units. It uses the resting depth, not the speed-widened
  // one, so scenery does not pop in and out as the kart changes speed. Coins, boxes and rivals
  // have no such limit.
  const far = CAM.height * CAM.depth * 40;
  for (const d of S.decos) {
    const p = proj(d.x, d.y);
    if (p && p.depth < far) list.push({ k: 'prop', d, p });
  }
  for (const c of S.coinsW)
    if (!c.got) {
      const p = proj(c.x, c.y);
      if (p) list.push({ k: 'coin', x: c.x, spin: 0, p });
    }
  for (const b of S.itemBoxes)
    if (!b.got) {
      const p = proj(b.x, b.y);
      if (p) list.push({ k: 'box', x: b.x, spin: b.spin, p });
    }
  for (const b of S.cheesePickups)
    if (!b.got) {
      const p = proj(b.x, b.y);
      if (p) list.push({ k: 'cheese', x: b.x, spin: b.spin, p });
    }
  for (const s of S.cheeseProj) {
    const p = proj(s.x, s.y);
    if (p) list.push({ k: 'shot', x: s.x, spin: s.spin, p });
  }
  for (const o of S.trackObs)
    if (!o.hit) {
      const p = proj(o.x, o.y);
      if (p) list.push({ k: 'obs', x: o.x, spin: 0, kind: o.kind, p });
    }
  for (const c of S.rivals) {
    const p = proj(c.x, c.y);
    if (p) list.push({ k: 'rival', c, p });
  }
  // a stable sort keeps the gathering order between equal depths
  list.sort((a, b) => b.p.depth - a.p.depth);
  // Far to near, so closer things paint over farther ones. At equal depth the later gathered wins:
  // a rival covers a coin.
  for (const it of list) {
    const { sx, sy, scale } = it.p;
    switch (it.k) {
      case 'prop':
        drawDeco(g, ctx, it.d, sx, sy, scale, now);
        break;
      case 'rival':
        drawCarSprite(g, ctx, it.c, sx, sy, scale, now);
        break;
      case 'coin':
        drawCoin(ctx, sx, sy, scale, it.x, now);
        break;
      case 'box':
        drawItemBox(ctx, sx, sy, scale, it.spin, now);
        break;
      case 'cheese':
        drawCheesePickup(ctx, sx, sy, scale, it.x, now);
        break;
      case 'shot':
        drawCheeseShot(ctx, sx, sy, scale, it.spin);
        break;
      case 'obs':
        // Any kind other than 'crate' gets the round shape.
        drawObstacle(ctx, sx, sy, scale, it.kind === 'crate');
        break;
    }
  }
}

function drawCoin(ctx: Ctx2D, sx: number, sy: number, scale: number, wx: number, now: number): void {
  const r = Math.max(5, 22 * scale);
  // The world x serves as the phase of the bobbing, so coins side by side do not rise and fall as
  // one.
  const cy = sy - r + Math.sin(0.006 * now + wx) * 0.18 * r;
  ctx.save();
  ctx.shadowColor = '#ffd21a';
  ctx.shadowBlur = 0.8 * r;
  ell(ctx, sx, cy, r, 0.92 * r, '#ffd21a');
  ctx.restore();
  ell(ctx, sx - 0.25 * r, cy - 0.2 * r, 0.3 * r, 0.55 * r, '#ffe878', 0.3);
  ctx.strokeStyle = '#c8901f';
  ctx.lineWidth = Math.max(1.5, 0.1 * r);
  ctx.beginPath();
  ctx.ellipse(sx, cy, r, 0.92 * r, 0, 0, Math.PI * 2);
  ctx.stroke();
}

function drawItemBox(ctx: Ctx2D, sx: number, sy: number, scale: number, spin: number, now: number): void {
  const s0 = Math.max(8, 28 * scale);
  // `s` is half the side of the front face and pulses between 0.84 and 1 times s0. The height
  // above the ground uses s0, so the pulse does not shift the box.
  const s = s0 * (0.92 + 0.08 * Math.sin(0.008 * now));
  const cy = sy - s0 + Math.sin(0.005 * now + spin) * 0.15 * s0;
  ctx.save();
  ctx.translate(sx, cy);
  // Going through the sine makes the box rock by at most 0.14 radians however large spin grows,
  // instead of turning over.
  ctx.rotate(Math.sin(spin) * 0.14);
  ctx.save();
  ctx.shadowColor = '#e878ff';
  ctx.shadowBlur = 0.6 * s;
  disc(ctx, 'rgba(200,110,255,0.16)', 0, 0, 1.5 * s);
  ctx.restore();
  ctx.globalAlpha = 0.88;
  const d = 0.44 * s;
  ctx.fillStyle = '#c887f0';
  ctx.beginPath();
  ctx.moveTo(-s, -s);
  ctx.lineTo(-s + d, -s - d);
  ctx.lineTo(s + d, -s - d);
  ctx.lineTo(s, -s);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#6a2aa0';
  ctx.beginPath();
  ctx.moveTo(s, -s);
  ctx.lineTo(s + d, -s - d);
  ctx.lineTo(s + d, s - d);
  ctx.lineTo(s, s);
  ctx.closePath();
  ctx.fill();
  const fg = tryGrad(() => {
    const gg = ctx.createLinearGradient(0, -s, 0, s);
    gg.addColorStop(0, 'rgba(180,90,240,0.92)');
    gg.addColorStop(1, 'rgba(110,40,180,0.92)');
    return gg;
  });
  ctx.fillStyle = fg ?? 'rgba(150,70,220,0.92)';
  ctx.beginPath();
  roundRectPath(ctx, -s, -s, 2 * s, 2 * s, 0.18 * s, 'arc');
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.30)';
  ctx.fillRect(-0.8 * s, -0.85 * s, 1.6 * s, 0.22 * s);
  ctx.strokeStyle = '#ffe24a';
  ctx.lineWidth = Math.max(1.5, 0.12 * s);
  ctx.beginPath();
  roundRectPath(ctx, -s, -s, 2 * s, 2 * s, 0.18 * s, 'arc');
  ctx.stroke();
  // The shell is slightly see-through at 0.88; the question mark is drawn solid.
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = '#ffffff';
  ctx.shadowBlur = 0.3 * s;
  ctx.font = mono(900, 1.7 * s);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', 0, 0.05 * s);
  ctx.restore();
}

/**
 * Drawn around the origin with the caller's transform, alpha and shadow, so callers must move to
 * the spot and set the glow first.
 */
function wedge(ctx: Ctx2D, r: number, col: string): void {
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.moveTo(-r, 0.5 * r);
  ctx.lineTo(r, 0.2 * r);
  ctx.lineTo(0, -0.7 * r);
  ctx.closePath();
  ctx.fill();
}

function drawCheesePickup(ctx: Ctx2D, sx: number, sy: number, scale: number, wx: number, now: number): void {
  const r = Math.max(5, 20 * scale);
  ctx.save();
  ctx.globalAlpha = 0.3;
  // Drawn before the translate, so the shadow stays on the ground while the cheese bobs above it.
  // Even at its lowest the wedge's rim hangs 0.3 radii clear.
  ell(ctx, sx, sy, 0.9 * r, 0.25 * r, '#000');
  ctx.globalAlpha = 1;
  ctx.translate(sx, sy - 1.2 * r + Math.sin(0.006 * now + wx) * 0.2 * r);
  ctx.save();
  ctx.shadowColor = '#ffcf3a';
  ctx.shadowBlur = 0.6 * r;
  wedge(ctx, r, '#ffcf3a');
  ctx.restore();
  ctx.fillStyle = '#e0a820';
  ctx.beginPath();
  ctx.moveTo(-r, 0.5 * r);
  ctx.lineTo(r, 0.2 * r);
  ctx.lineTo(r, 0.4 * r);
  ctx.lineTo(-r, 0.7 * r);
  ctx.closePath();
  ctx.fill();
  disc(ctx, '#c89018', -0.2 * r, 0.05 * r, 0.14 * r);
  disc(ctx, '#c89018', 0.35 * r, 0.1 * r, 0.1 * r);
  ctx.restore();
}

function drawCheeseShot(ctx: Ctx2D, sx: number, sy: number, scale: number, spin: number): void {
  const r = Math.max(4, 16 * scale);
  ctx.save();
  ctx.translate(sx, sy - r);
  ctx.rotate(spin);
  ctx.shadowColor = '#ffcf3a';
  ctx.shadowBlur = 0.8 * r;
  wedge(ctx, r, '#ffcf3a');
  // Ends the glow for the hole; with no blur and no offset a canvas draws no shadow.
  ctx.shadowBlur = 0;
  disc(ctx, '#c89018', 0, 0.1 * r, 0.15 * r);
  ctx.restore();
}

function drawObstacle(ctx: Ctx2D, sx: number, sy: number, scale: number, crate: boolean): void {
  const s = Math.max(7, 22 * scale);
  ctx.save();
  // The origin becomes the point where the obstacle meets the ground, so heights below are
  // negative.
  ctx.translate(sx, sy);
  if (!crate) {
    ell(ctx, 0, 0, 1.1 * s, 0.3 * s, 'rgba(0,0,0,0.4)');
    ctx.fillStyle = '#a8541f';
    ctx.fillRect(-0.92 * s, -1.6 * s, 1.84 * s, 1.6 * s);
    ell(ctx, 0, -1.6 * s, 0.92 * s, 0.25 * s, '#a8541f');
    ctx.fillStyle = '#c86030';
    ctx.fillRect(-0.6 * s, -1.6 * s, 0.3 * s, 1.6 * s);
    ctx.fillStyle = '#7a3a12';
    ctx.fillRect(-0.92 * s, -1.3 * s, 1.84 * s, 0.14 * s);
    ctx.fillRect(-0.92 * s, -0.45 * s, 1.84 * s, 0.14 * s);
  } else {
    // Shifted right and made wider than the round one's, because the crate's side face reaches out
    // to the right by d.
    ell(ctx, 0.2 * s, 0, 1.3 * s, 0.3 * s, 'rgba(0,0,0,0.3)');
    const d = 0.38 * s;
    ctx.fillStyle = '#e0bc82';
    ctx.beginPath();
    ctx.moveTo(-s, -1.7 * s);
    ctx.lineTo(-s + d, -1.7 * s - d);
    ctx.lineTo(s + d, -1.7 * s - d);
    ctx.lineTo(s, -1.7 * s);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#8a6430';
    ctx.beginPath();
    ctx.moveTo(s, -1.7 * s);
    ctx.lineTo(s + d, -1.7 * s - d);
    ctx.lineTo(s + d, -d);
    ctx.lineTo(s, 0);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#c89858';
    ctx.fillRect(-s, -1.7 * s, 2 * s, 1.7 * s);
    ctx.fillStyle = '#daa870';
    ctx.fillRect(-s, -1.0 * s, 2 * s, 0.3 * s);
    ctx.strokeStyle = '#7a5a2a';
    ctx.lineWidth = Math.max(1, 0.1 * s);
    ctx.strokeRect(-s, -1.7 * s, 2 * s, 1.7 * s);
    ctx.beginPath();
    ctx.moveTo(-s, -1.7 * s);
    ctx.lineTo(s, 0);
    ctx.moveTo(s, -1.7 * s);
    ctx.lineTo(-s, 0);
    ctx.stroke();
  }
  ctx.restore();
}
