/*
 * Draws the roadside props from plain canvas shapes, each around the point where the prop stands,
 * and makes some of them smoke. Sizes are multiples of one unit s taken from the projection scale,
 * with negative y going up from the prop's foot. Moving parts follow the clock time through sine
 * waves shifted by the prop's own phase. Puffs are made inside eachStep and go through puff into
 * the race state, so drawing a prop also changes the game's particles.
 */
import type { Ctx2D } from '../../platform/surfaces';
import { disc, roundRectPath } from '../../art/kit';
import { ell, mono, rect, tryGrad } from './draw-util';
import { addStepParticle, eachStep, stepTime, type Deco, type KartGame } from './state';

// the props' fixed places and colours, made once rather than per prop and frame
const OVEN_FLAMES = [-0.5, 0, 0.5] as const;
/**
 * Both lists are read with the same index, so board i carries jar i: the top board at -2.2 has its
 * jar at the left, at -1.2.
 */
const SHELF_Y = [-2.2, -1.3, -0.4] as const,
  JAR_X = [-1.2, -0.4, 0.4] as const;
const UTENSILS = ['#c0c0c8', '#d8d8e0', '#b0b0b8', '#c0c0c8'] as const;
/**
 * Flat x, y pairs read two at a time: (-0.45, -1.1), (0.45, -1.1) and (0, -1.4). An odd count
 * would leave the last disc without a y.
 */
const LEAVES = [-0.45, -1.1, 0.45, -1.1, 0, -1.4] as const;

/** A puff of the prop `d` into the race's particles, for race step `f`. */
function puff(g: KartGame, d: Deco, f: number, vx: number, vy: number, life: number, col: string): void {
  // The puff starts at the prop's place in the world, not on the screen, so neither s nor the
  // canvas transform enters it.
  addStepParticle(g.S, f, { wx: d.x, wy: d.y, vx, vy, life, col, r: 2 });
}

/**
 * One roadside prop standing on (sx, sy), sized by the projection scale. Its smoke and steam go by
 * the race steps the picture follows, each at its own step's time, so a prop puffs alike at any
 * display rate.
 */
export function drawDeco(g: KartGame, ctx: Ctx2D, d: Deco, sx: number, sy: number, scale: number, now: number): void {
  // A far prop never shrinks below a unit of 2: scale 0.1 would give 1.4 and is raised to 2, while
  // scale 1 gives 14.
  const s = Math.max(2, 14 * scale);
  const P = g.PAL;
  const r = g.fxRand;
  // The cases below leave their own fill, stroke, font and rotation behind. The restore at the end
  // undoes them all, so a case must break out and not return.
  ctx.save();
  ctx.translate(sx, sy);
  switch (d.kind) {
    case 'oven': {
      rect(ctx, -1.4 * s, -2.7 * s, 2.8 * s, 2.7 * s, '#4a525c');
      rect(ctx, -1.4 * s, -2.7 * s, 2.8 * s, 0.2 * s, '#8a8f98');
      rect(ctx, -1.1 * s, -2.1 * s, 2.2 * s, 1.6 * s, '#2a2e34');
      // A function of time, because the picture asks about now and each race step asks about its
      // own moment. The sine passes 0.4 for roughly 0.77 s of every 2.1 s.
      const open = (at: number) => Math.sin(0.003 * at + d.phase) > 0.4;
      rect(ctx, -0.9 * s, -1.9 * s, 1.8 * s, 1.2 * s, open(now) ? '#ff8a3d' : '#151515');
      if (open(now)) for (const fx of OVEN_FLAMES) rect(ctx, (fx - 0.1) * s, -1.5 * s, 0.2 * s, 0.7 * s, '#ffce4d');
      eachStep(g.S, (f) => {
        if (open(stepTime(g.S, now, f))) puff(g, d, f, (r() - 0.5) * 3, -2 - 2 * r(), 0.7, '#ffb060');
      });
      break;
    }
    case 'table':
      rect(ctx, -1.4 * s, -1.5 * s, 0.3 * s, 1.7 * s, '#5a3010');
      rect(ctx, 1.1 * s, -1.5 * s, 0.3 * s, 1.7 * s, '#5a3010');
      rect(ctx, -1.6 * s, -1.7 * s, 3.2 * s, 0.35 * s, '#7a4820');
      // The `??` colours here and below stand in when the palette has no entry of that name.
      disc(ctx, P.tomato ?? '#ff4d3d', -0.6 * s, -2.0 * s, 0.3 * s);
      disc(ctx, P.green ?? '#5fd06a', 0.5 * s, -2.0 * s, 0.28 * s);
      break;
    case 'barrel':
      rect(ctx, -0.7 * s, -1.6 * s, 1.4 * s, 1.6 * s, P.crustD ?? '#a85f17');
      rect(ctx, -0.7 * s, -1.3 * s, 1.4 * s, 0.15 * s, '#7a3a12');
      rect(ctx, -0.7 * s, -0.45 * s, 1.4 * s, 0.15 * s, '#7a3a12');
      break;
    case 'shelf': {
      rect(ctx, -1.5 * s, -2.9 * s, 3 * s, 2.9 * s, '#6a4620');
      for (let i = 0; i < 3; i++) {
        const by = SHELF_Y[i]!;
        rect(ctx, -1.4 * s, by * s, 2.8 * s, 0.15 * s, '#4a3010');
        // The jar's top is half a unit above the board's, so its bottom rests on it: jar 0 runs
        // from -2.7 to -2.2.
        rect(
          ctx,
          JAR_X[i]! * s,
          (by - 0.5) * s,
          0.5 * s,
          0.5 * s,
          i === 0 ? (P.tomato ?? '#ff4d3d') : i === 1 ? (P.cheese ?? '#ffce4d') : (P.green ?? '#5fd06a'),
        );
      }
      break;
    }
    case 'crate':
      rect(ctx, -1 * s, -1.6 * s, 2 * s, 1.6 * s, P.box ?? '#d8c39a');
      ctx.strokeStyle = P.boxD ?? '#9c8456';
      // Kept at 1 or more, as a unit of 2 would give a line of only 0.24.
      ctx.lineWidth = Math.max(1, 0.12 * s);
      ctx.strokeRect(-1 * s, -1.6 * s, 2 * s, 1.6 * s);
      ctx.beginPath();
      ctx.moveTo(-1 * s, -1.6 * s);
      ctx.lineTo(1 * s, 0);
      ctx.stroke();
      break;
    case 'fridge':
      ctx.fillStyle = '#b8c0c8';
      ctx.beginPath();
      roundRectPath(ctx, -1.5 * s, -4.2 * s, 3 * s, 4.2 * s, 0.3 * s, 'arc');
      ctx.fill();
      rect(ctx, -1.5 * s, -2.9 * s, 3 * s, 0.12 * s, '#98a0a8');
      rect(ctx, 1.0 * s, -3.8 * s, 0.18 * s, 0.7 * s, '#6a7078');
      rect(ctx, 1.0 * s, -2.5 * s, 0.18 * s, 1.2 * s, '#6a7078');
      rect(ctx, -1.2 * s, -4.0 * s, 0.3 * s, 3.8 * s, 'rgba(255,255,255,0.25)');
      break;
    case 'hood':
      rect(ctx, -0.5 * s, -4.6 * s, 1 * s, 1.1 * s, '#5a6068');
      ctx.fillStyle = '#8a9099';
      ctx.beginPath();
      ctx.moveTo(-0.8 * s, -3.5 * s);
      ctx.lineTo(0.8 * s, -3.5 * s);
      ctx.lineTo(2 * s, -2.25 * s);
      ctx.lineTo(-2 * s, -2.25 * s);
      ctx.closePath();
      ctx.fill();
      rect(ctx, -2 * s, -2.25 * s, 4 * s, 0.2 * s, '#3a3e44');
      eachStep(g.S, (f) => {
        // Counts race steps instead of clock time. With phase 2 the limit is 6, so steps 0 to 5 of
        // every 20 puff; phase 0 gives no smoke at all.
        if (f % 20 < (3 * d.phase) % 20) puff(g, d, f, (r() - 0.5) * 2, -1.5 - r(), 0.6, 'rgba(220,220,220,0.7)');
      });
      break;
    case 'utensils':
      rect(ctx, -1.8 * s, -3.0 * s, 3.6 * s, 0.2 * s, '#5a4630');
      for (let i = 0; i < UTENSILS.length; i++) {
        // Four tools sit at -1.35, -0.45, 0.45 and 1.35 under a bar reaching 1.8 each way. A fifth
        // would land at 2.25, past its end.
        const x = (-1.35 + 0.9 * i) * s,
          col = UTENSILS[i]!;
        rect(ctx, x - 0.11 * s, -2.8 * s, 0.22 * s, 1.4 * s, col);
        disc(ctx, col, x, -1.4 * s, 0.3 * s);
      }
      break;
    case 'sign':
      rect(ctx, -0.15 * s, -2.2 * s, 0.3 * s, 2.2 * s, '#3a2a1a');
      ctx.fillStyle = '#c0392b';
      ctx.beginPath();
      roundRectPath(ctx, -1.6 * s, -4.2 * s, 3.2 * s, 2.0 * s, 0.2 * s, 'arc');
      ctx.fill();
      ctx.fillStyle = '#ffce4d';
      ctx.font = mono(900, 0.9 * s);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText('COCINA', 0, -3.4 * s + 0.3 * s);
      break;
    case 'lamp': {
      rect(ctx, -0.08 * s, -4.6 * s, 0.16 * s, 4.6 * s, '#2a2a2e');
      // Painted before the shade and bulb so that they cover it. Without a gradient the lamp is
      // drawn with no halo.
      const halo = tryGrad(() => {
        const gg = ctx.createRadialGradient(0, -3.4 * s, 0, 0, -3.4 * s, 2.2 * s);
        gg.addColorStop(0, 'rgba(255,220,140,0.8)');
        gg.addColorStop(1, 'rgba(255,220,140,0)');
        return gg;
      });
      if (halo) {
        ctx.save();
        // Multiplied, not set, so a fade already on the context still counts. The inner save and
        // restore keep the halving off the shade.
        ctx.globalAlpha *= 0.5;
        ctx.fillStyle = halo;
        ctx.fillRect(-2.2 * s, -5.6 * s, 4.4 * s, 4.4 * s);
        ctx.restore();
      }
      ctx.fillStyle = '#3a3a40';
      ctx.beginPath();
      ctx.moveTo(-0.4 * s, -4.6 * s);
      ctx.lineTo(0.4 * s, -4.6 * s);
      ctx.lineTo(0.9 * s, -3.0 * s);
      ctx.lineTo(-0.9 * s, -3.0 * s);
      ctx.closePath();
      ctx.fill();
      disc(ctx, '#ffe8a0', 0, -3.0 * s, 0.3 * s);
      break;
    }
    case 'knife': {
      ctx.translate(0, -3.5 * s);
      // The translate comes first, so the knife swings about the point 3.5 units up where blade
      // meets handle. It reaches 0.35 radians, about 20 degrees, either way in a cycle of some 3.5
      // s.
      ctx.rotate(0.35 * Math.sin(0.0018 * now + d.phase));
      ctx.fillStyle = '#c8c8d0';
      ctx.beginPath();
      ctx.moveTo(-0.35 * s, 0);
      ctx.lineTo(0.35 * s, 0);
      ctx.lineTo(0.35 * s, -3.0 * s);
      ctx.lineTo(0, -3.5 * s);
      ctx.lineTo(-0.35 * s, -3.0 * s);
      ctx.closePath();
      ctx.fill();
      rect(ctx, 0.05 * s, -3.0 * s, 0.15 * s, 2.8 * s, '#e0e0e8');
      rect(ctx, -0.25 * s, 0, 0.5 * s, 0.9 * s, '#7a4820');
      rect(ctx, -0.25 * s, 0.3 * s, 0.5 * s, 0.15 * s, '#5a3010');
      ctx.strokeStyle = '#888';
      ctx.lineWidth = Math.max(1, 0.08 * s);
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.arc(0, (-3.7 - 0.35 * i) * s, 0.15 * s, 0, Math.PI * 2);
        ctx.stroke();
      }
      break;
    }
    case 'giant_pot': {
      ctx.fillStyle = '#5a5a60';
      ctx.beginPath();
      ctx.moveTo(-2.2 * s, -2.4 * s);
      ctx.lineTo(2.2 * s, -2.4 * s);
      ctx.lineTo(1.8 * s, 0);
      ctx.lineTo(-1.8 * s, 0);
      ctx.closePath();
      ctx.fill();
      rect(ctx, -2.3 * s, -2.6 * s, 4.6 * s, 0.3 * s, '#404048');
      ell(ctx, 0, -2.5 * s, 2.0 * s, 0.25 * s, '#ff6030');
      ctx.strokeStyle = '#404048';
      ctx.lineWidth = Math.max(1, 0.2 * s);
      for (const hx of [-2.3, 2.3]) {
        ctx.beginPath();
        ctx.arc(hx * s, -1.8 * s, 0.4 * s, 0, Math.PI * 2);
        ctx.stroke();
      }
      const boil = (at: number) => Math.sin(0.004 * at + d.phase);
      const b = boil(now);
      // The bubble slides right as the boil rises: at b 0.9 it is 0.4 units off centre, at the
      // peak 0.6.
      if (b > 0.7) disc(ctx, 'rgba(255,120,40,0.8)', (b - 0.7) * 2 * s, -2.6 * s, 0.3 * s);
      eachStep(g.S, (f) => {
        if (boil(stepTime(g.S, now, f)) > 0.7) puff(g, d, f, (r() - 0.5) * 2, -3, 0.6, '#ff8040');
      });
      break;
    }
    case 'ingredient_pile':
      ell(ctx, 0, -0.5 * s, 1.6 * s, 0.5 * s, P.cheese ?? '#ffce4d');
      disc(ctx, P.tomato ?? '#ff4d3d', -0.6 * s, -1.0 * s, 0.4 * s);
      disc(ctx, P.tomato ?? '#ff4d3d', 0.4 * s, -1.1 * s, 0.35 * s);
      rect(ctx, 0.9 * s, -1.8 * s, 0.15 * s, 1.2 * s, P.green ?? '#5fd06a');
      rect(ctx, 1.15 * s, -1.6 * s, 0.15 * s, 1.0 * s, P.green ?? '#5fd06a');
      disc(ctx, '#c03020', -0.1 * s, -0.6 * s, 0.3 * s);
      // Takes a new random spot each time the prop is drawn and leaves nothing in the race state,
      // unlike the puffs.
      if (Math.sin(0.003 * now + d.phase) > 0.6) disc(ctx, 'rgba(255,255,200,0.4)', (r() - 0.5) * s, -1.4 * s, 0.2 * s);
      break;
    // A kind with no case of its own gets this brown box with three green discs.
    default:
      rect(ctx, -0.6 * s, -0.8 * s, 1.2 * s, 0.8 * s, '#5a3010');
      for (let i = 0; i < LEAVES.length; i += 2)
        disc(ctx, P.green ?? '#5fd06a', LEAVES[i]! * s, LEAVES[i + 1]! * s, 0.45 * s);
  }
  ctx.restore();
}
