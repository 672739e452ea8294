// Contact sheets of the cast: rest, walking, every damage phase and attack pose, mirrored.
import { createArcadePainters } from '../../art/characters/arcade';
import { BOSS_CAST } from '../../art/characters/phases';
import type { GiantRatLook } from '../../art/characters/giant-rat';
import type { BossAnim } from '../../art/characters/types';
import { seededRandom } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { writeSheet, type Cell } from './sheet';

/**
 * A boss cell is 150 by 170, and FEET puts the ground at 82% of its height. 170 * 0.82 = 139.4,
 * which at() rounds to y = 139, while writeSheet gets the same fraction for its red line.
 */
const CW = 150,
  CH = 170,
  FEET = 0.82;

export default function gallery(): void {
  const P = createArcadePainters(seededRandom(7));
  // Returns a draw function that moves the origin to the middle of the cell on the ground line, so
  // painters draw around 0, 0; a negative x scale mirrors about that middle. P is shared by all
  // cells and drawing happens later, inside writeSheet, so P.set must aim it at the current
  // context each time.
  const at = (scale: number, mirror: boolean, draw: () => void) => (ctx: Ctx2D, w: number, h: number) => {
    P.set(ctx, w, h);
    ctx.translate(w / 2, Math.round(h * FEET));
    ctx.scale(mirror ? -scale : scale, scale);
    draw();
  };
  const cells: Cell[] = [];
  const boss = (label: string, name: (typeof BOSS_CAST)[number], a: BossAnim, mirror = false): void => {
    cells.push({ label, draw: at(1, mirror, () => P[name.painter](a)) });
  };

  for (const m of BOSS_CAST) {
    boss(`${m.id} rest`, m, { timer: 0, hp: 1, maxHp: 1 });
    boss(`${m.id} walk 9`, m, { timer: 9, hp: 1, maxHp: 1 });
    boss(`${m.id} walk 22`, m, { timer: 22, hp: 1, maxHp: 1 });
    // The cells above are at full hp, so the first entry is dropped. Each later entry serves as hp
    // out of 100, and i counts from 0 after slice(1), so the first one kept is labelled phase 2.
    m.phases.slice(1).forEach((hp, i) => boss(`${m.id} phase ${i + 2}`, m, { timer: 30, hp, maxHp: 100, atk: 0 }));
    if (m.poses) for (const atk of [1, 2]) boss(`${m.id} atk ${atk}`, m, { timer: 12, hp: 100, maxHp: 100, atk });
    if (m.id === 'zendrik') {
      boss('zendrik charge', m, { timer: 12, vx: 90 });
      boss('zendrik arm up', m, { timer: 12, attackTimer: 80 });
    }
    boss(`${m.id} mirrored`, m, { timer: 9, hp: 1, maxHp: 1 }, true);
    // Blank cells fill the row so the next boss starts in column one. Three phases with poses give
    // 3 + 2 + 2 + 1 = 8 cells and need none; without poses there are 6, so two blanks follow.
    while (cells.length % 8) cells.push({ label: '', draw: () => {} });
  }
  writeSheet('characters-bosses', cells, { cellW: CW, cellH: CH, cols: 8, feetAt: FEET });

  // detail: every boss at rest, twice the size
  const zoom: Cell[] = BOSS_CAST.map((m) => ({
    label: `${m.id} x2`,
    draw: at(2, false, () => P[m.painter]({ timer: 0, hp: 1, maxHp: 1 })),
  }));
  writeSheet('characters-bosses-x2', zoom, { cellW: 300, cellH: 320, cols: 4, feetAt: 0.85 });

  // the giant rat and the allies
  const more: Cell[] = [];
  const rat = (label: string, r: GiantRatLook, mirror = false) =>
    more.push({ label, draw: at(1, mirror, () => P.drawFinalBoss(0, 0, r)) });
  rat('rat rest', { animFrame: 0, animTimer: 0, phase: 1, vx: 0 });
  rat('rat walk', { animFrame: 1, animTimer: 0.2, phase: 1, vx: 0 });
  rat('rat charge', { animFrame: 1, animTimer: 0.1, phase: 1, vx: -96 });
  rat('rat phase 2', { animFrame: 0, animTimer: 0, phase: 2, vx: 0 });
  rat('rat phase 3', { animFrame: 0, animTimer: 0, phase: 3, vx: 130 });
  rat('rat mirrored', { animFrame: 0, animTimer: 0, phase: 1, vx: 0 }, true);
  // The six rat cells already fill a row, so this adds nothing until their number changes; it
  // keeps the allies starting on a fresh row.
  while (more.length % 6) more.push({ label: '', draw: () => {} });
  const ally = (
    label: string,
    who: 'drawZevor' | 'drawRoror',
    frame: number,
    moving: boolean,
    grounded: boolean,
    flip = false,
  ) =>
    more.push({
      label,
      // Position and flip go to the painter as arguments, so the context is not moved or scaled as
      // in at(). The pose is set apart from the draw call and has to come first.
      draw: (ctx, w, h) => {
        P.set(ctx, w, h);
        P.setAnim(frame, moving, grounded);
        P[who](w / 2, Math.round(h * FEET), flip, 3, 3);
      },
    });
  for (const who of ['drawZevor', 'drawRoror'] as const) {
    const n = who === 'drawZevor' ? 'zevor' : 'roror';
    ally(`${n} rest x3`, who, 0, false, true);
    ally(`${n} walk 4 x3`, who, 4, true, true);
    ally(`${n} walk 12 x3`, who, 12, true, true);
    ally(`${n} airborne x3`, who, 6, true, false);
    ally(`${n} idle 16 x3`, who, 16, false, true);
    ally(`${n} mirrored x3`, who, 4, true, true, true);
  }
  writeSheet('characters-rat-allies', more, { cellW: 200, cellH: 260, cols: 6, feetAt: FEET });
}
