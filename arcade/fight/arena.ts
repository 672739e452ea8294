// How a fight picture is drawn: stage, field detail, ambience, pickups, fighters, shots, effects, flash, HUD.
import { disc } from '../../art/kit';
import type { Ctx2D } from '../../platform/surfaces';
import { drawComboPopups, drawHUD, drawIntro, drawKO } from './hud';
import { applyCamera, drawEnv } from './physics';
import { drawProjectiles } from './projectiles';
import { PICKUPS } from './tables';
import type { AmbientKind, FightAmbient, FightFx, FightGame, Fighter } from './types';

const TAU = Math.PI * 2;

/** The fight's picture: world layers under the camera and the HUD over them. */
export function drawFight(G: FightGame, now: number): void {
  const w = G.world,
    c = G.ctx;
  // Without a world or a drawing context there is nothing to draw, and the helpers below rely on
  // both being there.
  if (!w || !c) return;
  const F = G.F;
  // The camera applies between this save and its restore. The flash and the HUD come after it, so
  // they stay fixed to the screen when the view moves.
  c.save();
  applyCamera(G, c);
  G.A.set(c, F.W, F.H);
  // The stage names the drawing method to call. Dividing milliseconds by 16 gives it a frame count
  // of roughly sixty a second that does not depend on how often the picture is drawn.
  G.A[w.stage.fn](0, Math.floor(now / 16));
  drawFieldDetail(G, c, now);
  drawAmbient(G, c);
  c.fillStyle = 'rgba(0,0,0,0.18)';
  c.fillRect(0, F.ground, F.W, F.H - F.ground);
  drawPickups(G, c);
  // The fighter further left is drawn first, so the one on the right overlaps it; at equal x, p1
  // goes first.
  const [first, second] = w.p2.x < w.p1.x ? [w.p2, w.p1] : [w.p1, w.p2];
  drawCharacter(G, first);
  drawCharacter(G, second);
  drawProjectiles(c, w.projectiles);
  drawEffects(c, w.fx);
  c.restore();
  if (w.flash > 0) {
    c.save();
    // Half opacity while the flash is 8 or more, then a linear fade: 4 gives 0.25.
    c.globalAlpha = Math.min(0.5, w.flash / 16);
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, F.W, F.H);
    c.restore();
  }
  G.texts.capture(c, () => {
    drawHUD(G, c, now);
    drawComboPopups(G, c);
    if (w.intro > 0) drawIntro(G, c);
    if (w.over) drawKO(G, c);
  });
}

/** One fighter: auras, its ground shadow, then the posed figure standing on it. */
export function drawCharacter(G: FightGame, f: Fighter): void {
  // The context must exist by now; drawFight returns before reaching this when it does not.
  const c = G.ctx!;
  const F = G.F,
    s = F.s;
  // f.y is where the feet are, so the auras centre 55 scaled units above it, around the body.
  const bx = f.x,
    by = f.y - 55 * s;
  c.save();
  if (f.dmgBuff > 0) {
    c.globalAlpha = 0.35 + 0.15 * Math.sin(0.3 * f.frame);
    c.strokeStyle = '#ff8a3d';
    c.lineWidth = 3;
    c.beginPath();
    c.arc(bx, by, 52 * s, 0, TAU);
    c.stroke();
  }
  if (f.shield > 0) {
    c.globalAlpha = 0.25 + 0.12 * Math.sin(0.25 * f.frame);
    disc(c, '#36b6ff', bx, by, 60 * s);
    c.globalAlpha = 0.6;
    c.strokeStyle = '#9adfff';
    c.lineWidth = 2;
    c.beginPath();
    c.arc(bx, by, 60 * s, 0, TAU);
    c.stroke();
  }
  // The disc grows and fades as the counter falls: at 28 its radius is 80 scaled units at 0.6
  // opacity, at 14 it is 120 at 0.5.
  if (f.superFlash > 0) {
    c.globalAlpha = Math.min(0.6, f.superFlash / 28);
    disc(c, f.def.color ?? '#ffce4d', bx, by, 80 * s * (1 + (28 - f.superFlash) / 28));
  }
  // The shadow goes down first so the feet stand on it rather than under it.
  const a = f.air ? 0.6 : 1;
  c.globalAlpha = 0.28 * a;
  c.fillStyle = '#000000';
  c.beginPath();
  // Drawn at ground level rather than at f.y, so it stays on the floor during a jump, where it is
  // also smaller and fainter.
  c.ellipse(f.x, F.ground, 30 * s * a, 9 * s * a, 0, 0, TAU);
  c.fill();
  // Sets the opacity for the figure itself, dimming it on odd counts so that it blinks. It also
  // clears whatever alpha the auras and the shadow left.
  c.globalAlpha = f.flash > 0 && f.flash % 2 === 1 ? 0.45 : 1;
  // Pose adjustments by state. A landing squash eases out over eight steps, so step 4 gives 1.09
  // wide and 0.91 high; a punch pushes the figure 10 scaled units forward at first and half that
  // at step 7.
  let sx = 1,
    sy = 1,
    lunge = 0;
  if (f.st === 'land' && f.stT <= 8) {
    const k = 1 - f.stT / 8;
    sx = 1 + 0.18 * k;
    sy = 1 - 0.18 * k;
  } else if (f.st === 'jump') {
    sx = 0.96;
    sy = 1.06;
  } else if (f.st === 'punch') lunge = f.facing * 10 * s * Math.max(0, 1 - f.stT / 14);
  else if (f.st === 'cast') {
    sx = 1.08;
    sy = 1.08;
  } else if (f.st === 'walk') sy = 1 + 0.02 * Math.sin(0.4 * f.frame);
  // Moving to the feet before scaling keeps them in place while the body stretches or squashes
  // above them.
  c.translate(f.x + lunge, f.y);
  c.scale(sx, sy);
  f.def.draw(drawEnv(G, c), 0, 0, s, { dir: f.facing, frame: f.frame, moving: f.moving });
  c.restore();
}

/** How many steps an effect shows before it is spent. */
const fxLife = (e: FightFx): number => (e.type === 'spark' ? 22 : e.type === 'muzzle' ? 8 : e.big ? 20 : 14);

/** Ages and moves the sparks, muzzle flashes and bursts by one step, dropping the spent ones. */
export function stepEffects(fx: FightFx[]): void {
  // Walks backwards because removing an entry shifts the later ones down; going forwards would
  // skip the next effect after each removal.
  for (let i = fx.length - 1; i >= 0; i--) {
    const e = fx[i]!;
    e.t++;
    // Only sparks travel, with a constant pull downwards. Muzzle flashes and bursts stay put and
    // change through their step count alone.
    if (e.type === 'spark') {
      e.x += e.vx;
      e.y += e.vy;
      e.vy += 0.3;
    }
    // a spent effect would draw fully transparent: it goes before it is drawn
    if (e.t > fxLife(e)) fx.splice(i, 1);
  }
}

/** Sparks, muzzle flashes and bursts, newest first, as their steps left them. */
export function drawEffects(c: Ctx2D, fx: FightFx[]): void {
  for (let i = fx.length - 1; i >= 0; i--) {
    const e = fx[i]!;
    const dur = fxLife(e);
    c.save();
    if (e.type === 'spark') {
      c.globalAlpha = Math.max(0, 1 - e.t / dur);
      c.fillStyle = e.col;
      c.fillRect(e.x - 1.5, e.y - 1.5, 3, 3);
    } else if (e.type === 'muzzle') {
      c.globalAlpha = Math.max(0, 1 - e.t / dur);
      // Disc and ring grow with the step count while fading: at step 4 of 8 the radii are 8.8 and
      // 12.8 at half opacity.
      disc(c, '#ffffff', e.x, e.y, 2.2 * e.t);
      c.strokeStyle = e.col;
      c.lineWidth = 2;
      c.beginPath();
      c.arc(e.x, e.y, 3.2 * e.t, 0, TAU);
      c.stroke();
    } else {
      // The radius grows by a fixed amount each step, so a big burst at step 10 of 20 has R = 70
      // at half opacity.
      const grow = e.big ? 7 : 4.5,
        R = e.t * grow;
      c.globalAlpha = Math.max(0, 1 - e.t / dur);
      disc(c, e.col, e.x, e.y, R);
      // The rays and ring start a tenth fainter than the disc and so disappear before it does. The
      // rays reach a tenth beyond its edge.
      c.globalAlpha = Math.max(0, 0.9 - e.t / dur);
      c.strokeStyle = '#ffffff';
      c.lineWidth = e.big ? 3 : 2;
      const rays = e.big ? 8 : 6;
      c.beginPath();
      for (let k = 0; k < rays; k++) {
        const a = (k * TAU) / rays;
        c.moveTo(e.x, e.y);
        c.lineTo(e.x + Math.cos(a) * 1.1 * R, e.y + Math.sin(a) * 1.1 * R);
      }
      c.stroke();
      if (e.big) {
        c.beginPath();
        c.arc(e.x, e.y, 0.7 * R, 0, TAU);
        c.stroke();
      }
    }
    c.restore();
  }
}

/** Pipes, valves and dim lights hanging over every stage. */
export function drawFieldDetail(G: FightGame, c: Ctx2D, now: number): void {
  const F = G.F,
    W = F.W,
    g = F.ground,
    top = 0.4 * F.top;
  c.save();
  c.lineWidth = Math.max(2, 0.008 * W);
  for (let i = 0; i < 5; i++) {
    const x = W * (0.1 + 0.2 * i);
    // The remainder shuffles the lengths without random numbers: i from 0 to 4 gives 0, 2, 4, 1,
    // 3, so neighbours differ and each pipe keeps its length from frame to frame.
    const len = g * (0.3 + (0.14 * ((37 * i) % 5)) / 4);
    // The lower end sways by up to 4 units, and adding i keeps the pipes out of step with each
    // other.
    const ex = x + 4 * Math.sin(0.0006 * now + i),
      ey = top + len;
    c.globalAlpha = 0.1;
    c.strokeStyle = i % 2 === 1 ? '#3a4a3a' : '#4a3a2a';
    c.beginPath();
    c.moveTo(x, top);
    c.lineTo(ex, ey);
    c.stroke();
    // Pipes 0, 2 and 4 end in a valve: a dark disc with five thin lines across it, which follow
    // the swaying end.
    if (i % 2 === 0) {
      c.globalAlpha = 0.12;
      disc(c, '#1a1a1a', ex, ey, 0.018 * W);
      c.globalAlpha = 0.08;
      c.fillStyle = '#000000';
      for (let k = -2; k <= 2; k++) c.fillRect(ex - 0.018 * W, ey + 3 * k - 0.5, 0.036 * W, 1);
    }
  }
  for (let i = 0; i < 4; i++) {
    // The negative half of the sine is cut off, so each light rests at 0.05 for half its cycle and
    // then swells to 0.11. The 1.7 offset staggers them.
    c.globalAlpha = 0.05 + 0.06 * Math.max(0, Math.sin(0.002 * now + 1.7 * i));
    disc(
      c,
      i % 2 === 1 ? '#ffce4d' : '#c8ffd0',
      W * (0.18 + (0.64 * i) / 3),
      g * (0.22 + 0.1 * ((53 * i) % 3)),
      0.03 * W,
    );
  }
  c.restore();
}

/**
 * Looked up by stage id; an id not listed here gets dust.
 */
const AMBIENT_OF: Readonly<Record<string, AmbientKind>> = {
  kitchen: 'fire',
  sewer: 'drip',
  city: 'lights',
  ice: 'snow',
  boxes: 'dust',
  delivery: 'spark',
  final: 'ember',
};

/** The stage's ambience kind and its starting particles. */
export function initAmbient(G: FightGame): void {
  const w = G.world;
  if (!w) return;
  w.ambientKind = AMBIENT_OF[w.stage.id] ?? 'dust';
  // Lights are larger and are not replaced once made, so fewer are enough; the other kinds start
  // with 44.
  const n = w.ambientKind === 'lights' ? 16 : 44;
  w.ambient = [];
  for (let i = 0; i < n; i++) w.ambient.push(mkAmbient(G, w.ambientKind, true));
}

/** A new ambience particle of `kind`; `spread` scatters it over the screen instead of the top edge. */
export function mkAmbient(G: FightGame, kind: AmbientKind, spread: boolean): FightAmbient {
  const { W, H } = G.F;
  // Draws from the effects stream, and the number of draws differs by kind, so adding one here
  // shifts the values of everything made later from the same stream.
  const rnd = (): number => G.deps.fx.next();
  // Defaults for every field, which the kinds below override. The random t gives lights different
  // starting points in their pulse.
  const p: FightAmbient = {
    kind,
    x: rnd() * W,
    y: rnd() * H,
    t: rnd() * 100,
    vx: 0,
    vy: 0,
    r: 1,
    life: 200,
    hue: 0,
    ph: 0,
  };
  switch (kind) {
    case 'fire':
    case 'ember':
      // Starts in a band between 0.55 and 0.9 of the height whatever `spread` says; only snow and
      // dust look at that flag.
      p.y = H * (0.55 + 0.35 * rnd());
      p.vy = -(0.4 + 0.8 * rnd());
      p.r = 2 + 4 * rnd();
      p.life = 60 + 60 * rnd();
      break;
    case 'snow':
    case 'dust':
      if (!spread) p.y = -10;
      p.vy = 0.3 + 0.7 * rnd();
      p.vx = (rnd() - 0.5) * 0.4;
      p.r = 1 + 2.5 * rnd();
      p.life = 200;
      break;
    case 'drip':
      // Drips start above the top edge even in the first batch; their different speeds are what
      // pull them apart.
      p.y = -10;
      p.vy = 2 + 3 * rnd();
      p.r = 1.5;
      p.life = 200;
      break;
    case 'spark':
      p.y = H * (0.4 + 0.4 * rnd());
      p.vx = (rnd() - 0.5) * 3;
      p.vy = -2 * rnd();
      p.r = 1 + 2 * rnd();
      p.life = 20 + 30 * rnd();
      break;
    case 'lights':
      p.y = H * (0.1 + 0.4 * rnd());
      p.r = 4 + 8 * rnd();
      p.life = 99999;
      p.hue = 360 * rnd();
      p.ph = 6.28 * rnd();
      break;
  }
  return p;
}

/** Moves the ambience one step and renews spent particles. */
export function stepAmbient(G: FightGame): void {
  const w = G.world;
  if (!w) return;
  const { W, H } = G.F;
  // Goes by index because a spent particle is replaced in its own slot, which keeps the number of
  // particles constant.
  for (let i = 0; i < w.ambient.length; i++) {
    const p = w.ambient[i]!;
    p.t++;
    // Lights only need their clock for the pulse; they do not move or expire.
    if (p.kind === 'lights') continue;
    p.x += p.vx;
    p.y += p.vy;
    let renew: boolean;
    if (p.kind === 'fire' || p.kind === 'ember') {
      p.life--;
      // Shrinking can end a flame before its life does: a radius of 2 falls below 0.5 after 92
      // steps, while one of 6 would need about 165 and runs out of life first.
      p.r *= 0.985;
      renew = p.life <= 0 || p.r < 0.5;
    } else if (p.kind === 'spark') {
      // Sparks are pulled down as they fly and end by life alone, wherever they are.
      p.vy += 0.15;
      p.life--;
      renew = p.life <= 0;
    } else renew = p.y > H + 10 || p.x < -10 || p.x > W + 10;
    // Passing false brings snow and dust back in at the top edge instead of popping up in the
    // middle of the view.
    if (renew) w.ambient[i] = mkAmbient(G, p.kind, false);
  }
}

export function drawAmbient(G: FightGame, c: Ctx2D): void {
  const w = G.world;
  if (!w) return;
  c.save();
  for (const p of w.ambient) {
    switch (p.kind) {
      case 'fire':
        // Full strength down to a life of 60, then an even fade, so 30 left gives 0.25 and the
        // flame does not vanish abruptly.
        c.globalAlpha = Math.min(0.5, p.life / 120);
        disc(c, p.r > 3 ? '#ff8a3d' : '#ffd24a', p.x, p.y, p.r);
        break;
      case 'ember':
        c.globalAlpha = Math.min(0.6, p.life / 120);
        c.fillStyle = '#ff5a2d';
        c.fillRect(p.x, p.y, p.r, p.r);
        break;
      case 'snow':
        c.globalAlpha = 0.5;
        disc(c, '#eef', p.x, p.y, p.r);
        break;
      case 'dust':
        c.globalAlpha = 0.18;
        disc(c, '#caa', p.x, p.y, p.r);
        break;
      case 'drip':
        c.globalAlpha = 0.4;
        c.fillStyle = '#7fd';
        c.fillRect(p.x, p.y, 1.5, 4 * p.r);
        break;
      case 'spark':
        // Holds 0.8 until 24 steps are left and then fades to nothing.
        c.globalAlpha = Math.max(0, Math.min(0.8, p.life / 30));
        c.fillStyle = '#ffd24a';
        c.fillRect(p.x, p.y, p.r, p.r);
        break;
      case 'lights':
        // Pulses between 0 and 0.6, with each light's own phase keeping them from blinking
        // together.
        c.globalAlpha = Math.max(0, 0.3 + 0.3 * Math.sin(0.06 * p.t + p.ph));
        disc(c, `hsl(${p.hue},90%,60%)`, p.x, p.y, p.r);
        break;
    }
  }
  c.restore();
}

/** Pickups bob and pulse under the camera, between the stage and the fighters. */
export function drawPickups(G: FightGame, c: CanvasRenderingContext2D): void {
  const w = G.world;
  if (!w) return;
  const s = G.F.s;
  for (const p of w.pickups) {
    const k = PICKUPS[p.kind];
    // The bob of up to 4 scaled units and the 6 % pulse apply to the picture only; the pickup's
    // own y and r are left unchanged.
    const y = p.y + Math.sin(0.08 * p.t) * 4 * s;
    const r = p.r * (1 + 0.06 * Math.sin(0.12 * p.t));
    c.save();
    c.shadowColor = k.col;
    c.shadowBlur = 16;
    c.fillStyle = 'rgba(0,0,0,0.4)';
    c.beginPath();
    // A tenth wider than the coloured disc drawn over it, so it shows as a dark rim.
    c.arc(p.x, y, 1.1 * r, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = k.col;
    c.beginPath();
    c.arc(p.x, y, r, 0, Math.PI * 2);
    c.fill();
    // The glow is switched off before the symbol so that the letter stays sharp.
    c.shadowBlur = 0;
    c.fillStyle = '#1a0e06';
    // The type size follows the pulsing radius, so the symbol swells with the disc: a radius of 20
    // gives 26 px.
    c.font = `bold ${Math.round(1.3 * r)}px "Courier New", monospace`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(k.sym, p.x, y);
    c.restore();
  }
}
