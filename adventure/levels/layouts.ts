// Levels 1 to 7 as laid out: six auto-run courses ending in a guardian's room, and the short
// factory stage that leads into the giant rat's arena.
import {
  cheese,
  enemy,
  FLOOR_Y,
  H,
  hazard,
  plat,
  TILE,
  world,
  type EnemyType,
  type HazardType,
  type TileCode,
} from '../engine/state';
import { buildBossRoom, buildFloor, laySafetyFloor, placeLevelBoss, roomStart } from './toolkit';

/** A floating platform as x, height above the world's bottom, width. */
export type Row = readonly [number, number, number];
/** An enemy by its left edge; `up` places it 48 px above the floor, a number on that surface. */
export type Foe = number | readonly [number, 'up'] | readonly [number, number];
/**
 * The second number counts tiles, not pixels: [3200, 3] is a hole from x 3200 to 3200 + 3 * TILE,
 * which is how buildCourse sizes the hazards in it.
 */
type Gap = readonly [number, number];

/**
 * Pure data for buildCourse, which fixes the order of laying itself, so the order of the keys in a
 * level has no effect.
 */
export interface CourseDef {
  level: number;
  goalX: number;
  tile: TileCode;
  gaps: Gap[];
  /** The hazard every gap holds, if any. */
  gapHazard?: HazardType;
  /**
   * Heights here count up from the world's bottom H, while level 7's segments count from FLOOR_Y.
   * Numbers can't be copied from one form to the other unchanged.
   */
  rows: Row[];
  /**
   * Each group is a type, the patrol value shared by the whole group, and the places. A foe that
   * needs a different patrol needs a group of its own.
   */
  foes: Array<[EnemyType, number, Foe[]]>;
  /**
   * A function rather than a list, so the pickups are laid when the course is built and not when
   * this module loads.
   */
  cheese: () => void;
  guardianHp: number;
  /** Extra laying after the rows, before the enemies (level 6's path). */
  extra?: () => void;
  /** How far the floor runs past the goal (200 unless given) and its tile. */
  floorRun?: number;
  floorTile?: TileCode;
  /** The late levels close every hole from the room's entrance to past the flag. */
  safetyFloor?: boolean;
}

/** A row of cheese along the floor from `from`, every `step` px while below `below`. */
export function trail(from: number, step: number, below: number): void {
  // `below` is exclusive: trail(200, 180, 4700) ends at 4520, because 4700 itself fails the test.
  // The step must be above zero or the loop never ends. Gaps are not consulted, so a piece may
  // hang over a hole.
  for (let x = from; x < below; x += step) cheese(x, FLOOR_Y - 14);
}
/**
 * Lays n pieces at one height, the first at a and the last at a + (n - 1) * s: row(12, 200, 240,
 * y) runs from 200 to 2840. With n at 0 it lays nothing.
 */
export function row(n: number, a: number, s: number, y: number): void {
  for (let i = 0; i < n; i++) cheese(a + i * s, y);
}

/**
 * Turns the three forms of Foe into a world y. The bare number is tested first because the other
 * two are pairs, and 'up' before the last branch, which subtracts f[1] from H and so needs a
 * number.
 */
function placeFoe(type: EnemyType, patrol: number, f: Foe): void {
  if (typeof f === 'number') enemy(f, FLOOR_Y, type, patrol);
  else if (f[1] === 'up') enemy(f[0], FLOOR_Y - 48, type, patrol);
  else enemy(f[0], H - f[1], type, patrol);
}

/**
 * Lays one course from its data. The room has to come before the guardian, since buildBossRoom
 * returns the x the guardian is placed at; the rest goes from the floor up: holes, hazards,
 * platforms, foes, cheese.
 */
export function buildCourse(d: CourseDef): void {
  world.goalX = d.goalX;
  // `??` lets a floorRun of 0 stand, where `||` would turn it into 200. Level 1 gives neither
  // option, so its floor is asked to run to 5500 + 200 = 5700.
  buildFloor(d.goalX + (d.floorRun ?? 200), d.gaps, d.floorTile);
  if (d.gapHazard === 'water') {
    // Water is laid as one hazard per tile, so level 2's gap [800, 3] makes three pieces, at 800,
    // 800 + TILE and 800 + 2 * TILE. The tops sit 4 px below the floor's surface.
    for (const [gx, n] of d.gaps) for (let i = 0; i < n; i++) hazard(gx + TILE * i, FLOOR_Y + 4, TILE, 'water');
  } else if (d.gapHazard) {
    // Other hazards fill a gap as a single strip: level 4's [1150, 3] becomes one ice hazard 3 *
    // TILE wide.
    for (const [gx, n] of d.gaps) hazard(gx, FLOOR_Y + 4, TILE * n, d.gapHazard);
  }
  for (const [x, n, w] of d.rows) plat(x, H - n, w, d.tile);
  d.extra?.();
  for (const [type, patrol, list] of d.foes) for (const f of list) placeFoe(type, patrol, f);
  d.cheese();
  const bx = buildBossRoom(roomStart(d.goalX), d.tile, 2);
  placeLevelBoss(bx, FLOOR_Y, d.guardianHp, d.level);
  // Runs last and spans from the room's entrance to the goal, using the same roomStart as the room
  // above so that the two line up.
  if (d.safetyFloor) laySafetyFloor(roomStart(d.goalX), d.goalX, d.tile);
}

export const up = (x: number): Foe => [x, 'up'];
/**
 * k is a height above H, the same base as the rows, and nothing links it to a platform. Level 3's
 * on(750, 230) stands 25 px above the top of the row [750, 205, 80]; move that row and this number
 * must be changed by hand.
 */
const on = (x: number, k: number): Foe => [x, k];
/**
 * Unlike trail, the end value is included: everyFrom(300, 400, 5100) gives 13 numbers, from 300 to
 * 5100. The step must be above zero.
 */
const everyFrom = (from: number, step: number, to: number): number[] => {
  const out: number[] = [];
  for (let x = from; x <= to; x += step) out.push(x);
  return out;
};

export const LEVEL1: CourseDef = {
  level: 1,
  goalX: 5500,
  tile: 'wood',
  guardianHp: 6,
  gaps: [
    [400, 2],
    [800, 2],
    [1250, 2],
    [1700, 2],
    [2200, 2],
    [2700, 2],
    [3200, 3],
    [3750, 2],
    [4250, 3],
  ],
  rows: [
    [180, 110, 80],
    [320, 155, 64],
    [500, 105, 96],
    [660, 175, 80],
    [830, 130, 96],
    [990, 195, 64],
    [1160, 145, 96],
    [1340, 170, 80],
    [1520, 125, 96],
    [1720, 200, 64],
    [1920, 150, 96],
    [2120, 180, 80],
    [2300, 130, 64],
    [2520, 160, 96],
    [2720, 195, 80],
    [2920, 140, 96],
    [3120, 165, 80],
    [3320, 120, 96],
    [3520, 185, 64],
    [3720, 145, 96],
    [3920, 210, 80],
    [4100, 155, 64],
    [4300, 190, 96],
    [4500, 130, 80],
    [4700, 175, 64],
  ],
  foes: [
    [
      'basic',
      70,
      [
        350,
        500,
        700,
        900,
        up(1100),
        1300,
        1420,
        1600,
        up(1720),
        1900,
        2050,
        2250,
        up(2320),
        2500,
        2650,
        2850,
        2900,
        3100,
        3150,
        3350,
        up(3400),
        3600,
        3650,
        3850,
        3900,
        4100,
        up(4150),
        4350,
        4400,
      ],
    ],
    ['helmet', 55, [750, 1500, up(2150), 3000, up(3700), 4300]],
    ['throw', 40, [1050, up(1850), 2600, 3250, up(3800), 4200]],
  ],
  // Two lines of cheese: one along the floor up to x 4520, and twelve pieces 185 px above the
  // world's bottom, from 200 to 2840.
  cheese: () => {
    trail(200, 180, 4700);
    row(12, 200, 240, H - 185);
  },
};

export const LEVEL2: CourseDef = {
  level: 2,
  goalX: 5560,
  tile: 'pipe',
  guardianHp: 4,
  gapHazard: 'water',
  gaps: [
    [400, 2],
    [800, 3],
    [1250, 3],
    [1700, 2],
    [2200, 3],
    [2750, 3],
    [3300, 2],
    [3800, 3],
    [4350, 3],
  ],
  rows: [
    [140, 115, 64],
    [290, 165, 48],
    [470, 105, 80],
    [640, 145, 64],
    [820, 185, 48],
    [1000, 125, 80],
    [1200, 165, 64],
    [1400, 135, 96],
    [1600, 205, 48],
    [1800, 155, 80],
    [2000, 175, 64],
    [2200, 135, 96],
    [2400, 165, 48],
    [2600, 195, 80],
    [2800, 145, 64],
    [3000, 175, 80],
    [3200, 145, 64],
    [3400, 195, 96],
    [3600, 165, 48],
    [3800, 125, 80],
    [4000, 185, 64],
    [4200, 155, 96],
    [4400, 205, 48],
    [4600, 145, 80],
  ],
  foes: [
    ['basic', 80, [350, 700, up(1000), 1300, up(1700), 2100, up(2500), 2900, up(3200), 3500, up(3800), 4100, up(4400)]],
    ['helmet', 60, [up(900), 1600, up(2300), 3000, up(3700), 4400]],
  ],
  cheese: () => trail(160, 190, 4760),
};

/**
 * The gaps share one width, so they are listed by x and paired with 2 tiles. No gapHazard is set,
 * which leaves the holes empty.
 */
export const LEVEL3: CourseDef = {
  level: 3,
  goalX: 6200,
  tile: 'city',
  guardianHp: 5,
  gaps: [300, 700, 1100, 1600, 2100, 2600, 3100, 3600, 4100, 4600].map((gx) => [gx, 2] as const),
  rows: [
    [100, 165, 80],
    [250, 225, 64],
    [420, 185, 96],
    [600, 255, 48],
    [750, 205, 80],
    [920, 175, 96],
    [1100, 245, 64],
    [1280, 195, 80],
    [1450, 265, 48],
    [1620, 215, 96],
    [1800, 185, 64],
    [1980, 255, 80],
    [2160, 205, 48],
    [2330, 175, 96],
    [2510, 245, 64],
    [2680, 215, 80],
    [2860, 185, 96],
    [3060, 260, 64],
    [3250, 215, 80],
    [3440, 175, 96],
    [3620, 245, 64],
    [3800, 215, 80],
    [3980, 265, 48],
    [4160, 195, 96],
    [4340, 245, 64],
    [4520, 175, 80],
    [4700, 255, 48],
    [4880, 205, 96],
    [5060, 175, 64],
  ],
  foes: [
    [
      'basic',
      60,
      [
        400,
        800,
        1200,
        on(250, 250),
        on(600, 280),
        on(1100, 270),
        1600,
        2000,
        2400,
        2800,
        on(3100, 270),
        3400,
        3700,
        on(4000, 270),
        4300,
        4600,
      ],
    ],
    ['helmet', 50, [on(750, 230), on(1450, 290), on(2160, 230), 2860, on(3500, 270), on(4100, 230)]],
  ],
  cheese: () => trail(200, 200, 5400),
};

export const LEVEL4: CourseDef = {
  level: 4,
  goalX: 6500,
  tile: 'ice',
  guardianHp: 6,
  gapHazard: 'ice',
  gaps: [
    [350, 2],
    [750, 2],
    [1150, 3],
    [1600, 2],
    [2050, 2],
    [2500, 3],
    [2950, 2],
    [3450, 2],
    [3900, 3],
    [4400, 2],
    [4900, 3],
    [5400, 2],
  ],
  rows: [
    [120, 135, 80],
    [280, 195, 64],
    [460, 155, 80],
    [640, 225, 48],
    [800, 175, 96],
    [980, 205, 64],
    [1160, 155, 80],
    [1340, 235, 48],
    [1520, 185, 96],
    [1700, 205, 64],
    [1880, 155, 80],
    [2060, 225, 48],
    [2240, 175, 96],
    [2420, 205, 64],
    [2600, 155, 80],
    [2780, 235, 48],
    [2960, 185, 80],
    [3140, 205, 64],
    [3320, 155, 96],
    [3500, 235, 48],
    [3680, 185, 80],
    [3860, 205, 64],
    [4040, 155, 96],
    [4220, 235, 48],
    [4400, 185, 80],
    [4580, 205, 64],
    [4760, 155, 96],
    [4940, 235, 48],
    [5120, 185, 80],
    [5300, 205, 64],
  ],
  foes: [
    ['basic', 50, everyFrom(300, 400, 5100)],
    ['helmet', 40, [up(1000), 2000, up(3000), 4000, up(5000)]],
  ],
  cheese: () => trail(200, 190, 5700),
};

/**
 * The place in this list sets the platform's x, 200 + 200 * i, so the 28 entries reach from 200 to
 * 5600. Inserting or removing one shifts the platforms after it, but not the foes, whose x is
 * fixed.
 */
const L5_HEIGHTS = [
  130, 195, 260, 325, 205, 155, 255, 325, 205, 155, 255, 315, 205, 155, 255, 205, 155, 315, 255, 195, 325, 205, 155,
  285, 235, 155, 315, 205,
];

export const LEVEL5: CourseDef = {
  level: 5,
  goalX: 6800,
  tile: 'box',
  guardianHp: 9,
  gaps: everyFrom(450, 450, 5400).map((gx) => [gx, 2] as const),
  rows: L5_HEIGHTS.map((n, i) => [200 + 200 * i, n, 64] as const),
  foes: [
    ['basic', 80, everyFrom(350, 400, 5550)],
    [
      'helmet',
      50,
      [
        on(600, 285),
        on(1000, 230),
        on(1800, 230),
        on(2200, 280),
        on(3000, 285),
        on(3600, 230),
        on(4200, 310),
        on(4800, 250),
      ],
    ],
  ],
  // The upper row hangs 360 px above the world's bottom, 35 px over the tallest platforms (325),
  // and runs from 200 to 200 + 13 * 220 = 3060.
  cheese: () => {
    trail(180, 180, 6000);
    row(14, 200, 220, H - 360);
  },
};

/** Level 6's platforms on a sine path, with riders on some of them. */
function level6Path(goalX: number): void {
  // The header has no increment because the step is worked out in the body from the current x. For
  // a goal at 7000 the path stops before 6080.
  for (let x = 200; x < goalX - 720 - 200;) {
    // The absolute sine keeps tops between 70 and 160 px above the floor. At x 200, sin(0.8) is
    // about 0.72, which puts the platform about 135 px up.
    const y = FLOOR_Y - 70 - Math.abs(Math.sin(0.004 * x)) * 90;
    plat(x, y, 48, 'stone');
    // k numbers the 200 px stretch the platform falls in, not the platform itself; steps vary, so
    // a stretch can be skipped. A multiple of both 3 and 7, such as 21, gives the platform both
    // riders.
    const k = Math.floor(x / 200);
    if (k % 3 === 0) enemy(x + 16, y, 'basic', 30);
    if (k % 7 === 0) enemy(x + 16, y, 'helmet', 25);
    // The step stays between 140 and 260 px, so x grows each time and the loop ends. From 200 it
    // is nearly 260, putting the second platform near 460.
    x += 200 + Math.sin(0.008 * x) * 60;
  }
}

export const LEVEL6: CourseDef = {
  level: 6,
  goalX: 7000,
  tile: 'stone',
  guardianHp: 8,
  gapHazard: 'spike',
  gaps: [350, 800, 1350, 1900, 2500, 3100, 3700, 4300, 4900, 5500].map((gx) => [gx, 3] as const),
  rows: [],
  // Repeats the goalX given above. The two must be changed together, or the path will stop at the
  // wrong distance from the goal.
  extra: () => level6Path(7000),
  foes: [['basic', 60, [500, 1100, 2000, 2900, 3700, 4500, 5200]]],
  cheese: () => trail(150, 140, 6200),
};

/** Level 7's segments: platforms (x, height above the floor top, width), floor foes, riders, spikes. */
interface Segment {
  rows: Row[];
  floor: [number, number[]];
  /**
   * Type, patrol, the foe's x, and the x of the platform it rides. That last number is a key into
   * this segment's rows and must equal a row's x exactly.
   */
  riders: Array<[EnemyType, number, number, number]>;
  spikes: number[];
}

/**
 * The x values are world positions, not offsets within a segment, so moving a segment means
 * changing its rows, floor foes, riders and spikes alike.
 */
export const LEVEL7_SEGMENTS: Segment[] = [
  {
    rows: [
      [170, 84, 86],
      [360, 118, 78],
      [540, 90, 86],
    ],
    floor: [80, [150, 290, 440, 600]],
    riders: [['basic', 55, 380, 360]],
    spikes: [],
  },
  {
    rows: [
      [680, 115, 76],
      [840, 155, 70],
      [980, 115, 76],
      [1120, 155, 70],
      [1240, 105, 78],
    ],
    floor: [88, [720, 860, 1020, 1160, 1260]],
    riders: [
      ['helmet', 50, 850, 840],
      ['helmet', 50, 1130, 1120],
    ],
    spikes: [800],
  },
  {
    rows: [
      [1320, 100, 80],
      [1460, 150, 72],
      [1600, 100, 80],
      [1740, 150, 72],
      [1860, 110, 80],
    ],
    floor: [95, [1340, 1480, 1620, 1760, 1880]],
    riders: [
      ['helmet', 55, 1330, 1320],
      ['helmet', 55, 1610, 1600],
    ],
    spikes: [1560, 1820],
  },
  {
    rows: [
      [1960, 118, 78],
      [2100, 165, 70],
      [2240, 118, 78],
      [2380, 168, 70],
      [2500, 120, 78],
    ],
    floor: [100, [1980, 2140, 2300, 2440, 2560]],
    riders: [
      ['helmet', 58, 2110, 2100],
      ['helmet', 58, 2390, 2380],
    ],
    spikes: [2040, 2320],
  },
  {
    rows: [
      [2620, 110, 84],
      [2780, 150, 74],
      [2940, 110, 84],
    ],
    floor: [90, [2640, 2800, 2960, 3060]],
    riders: [['helmet', 50, 2780, 2780]],
    spikes: [],
  },
];

/** Level 7: one unbroken floor in five segments, no cheese and no guardian. */
function lvl65(): void {
  // Set first because the next line reads it back: the floor is asked to run to 3100 + 300 = 3400.
  world.goalX = 3100;
  buildFloor(world.goalX + 300, [], 'stone');
  for (const s of LEVEL7_SEGMENTS) {
    for (const [x, k, w] of s.rows) plat(x, FLOOR_Y - k, w, 'stone');
    for (const x of s.floor[1]) enemy(x, FLOOR_Y, 'basic', s.floor[0]);
    for (const [type, patrol, x, platX] of s.riders) {
      // Takes the rider's height from its platform, so changing a row's height carries the rider
      // along: the helmet at 850 names platform 840 and gets k = 155. A platX that matches no row
      // throws here.
      const k = s.rows.find((r) => r[0] === platX)![1];
      enemy(x, FLOOR_Y - k, type, patrol);
    }
    for (const x of s.spikes) hazard(x, FLOOR_Y - 14, 2 * TILE, 'spike');
  }
}

/**
 * Keyed by level number. Each entry is a function, so a course is laid when its entry is called,
 * and loading the module builds nothing.
 */
export const LAYOUTS: Record<number, () => void> = {
  1: () => buildCourse(LEVEL1),
  2: () => buildCourse(LEVEL2),
  3: () => buildCourse(LEVEL3),
  4: () => buildCourse(LEVEL4),
  5: () => buildCourse(LEVEL5),
  6: () => buildCourse(LEVEL6),
  7: lvl65,
};
