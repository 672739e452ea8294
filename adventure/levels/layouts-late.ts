// Levels 8 to 14 as laid out: the factory run into the giant rat's sealed arena, then the late
// guardian courses, which close their floor from the room's entrance to past the flag.
import {
  cheese,
  enemies,
  enemy,
  FLOOR_Y,
  H,
  hazard,
  hazards,
  L7_BOSS_ROOM_END,
  L7_BOSS_ROOM_START,
  plat,
  TILE,
  world,
  type EnemyType,
  type FinalBoss,
} from '../engine/state';
import { buildCourse, row, trail, up, type CourseDef, type Foe, type Row } from './layouts';
import { buildFloor, keep } from './toolkit';

/** The rat as it waits in its arena, 180 px in, feet on the floor. */
export function newFinalBoss(): FinalBoss {
  // A new object on each call, with its own projectiles array, so damage or shots from an earlier
  // try can't carry over into a restarted level.
  return {
    x: L7_BOSS_ROOM_START + 180,
    y: FLOOR_Y - 100,
    w: 60,
    h: 100,
    hp: 18,
    maxHp: 18,
    phase: 1,
    vx: -0.5,
    vy: 0,
    attackTimer: 0,
    moveTimer: 0,
    animFrame: 0,
    animTimer: 0,
    alive: true,
    invTimer: 0,
    pauseTimer: 0,
    projectiles: [],
    dir: -1,
  };
}

/** Level 8's segments: platforms (x, height above the floor top, width), floor foes, riders, spikes. */
interface Segment {
  /**
   * Heights here count up from the floor top, unlike the late courses' rows: level 12's height 150
   * puts a platform top at y 418, just 134 px above the floor at 552.
   */
  rows: Row[];
  /**
   * Type, patrol, then the left edges of the enemies sharing both.
   */
  floor: Array<[EnemyType, number, number[]]>;
  /** type, patrol, x, the x of the platform it stands on */
  riders: Array<[EnemyType, number, number, number]>;
  /**
   * Left edges of strips two tiles wide.
   */
  spikes: number[];
}

/**
 * Segments run left to right, and the order matters: lvl8 puts platform cheese on the first three.
 * A rider's last number must equal the x of a row in its own segment, or the lookup in lvl8 finds
 * nothing and the build throws.
 */
export const LEVEL8_SEGMENTS: Segment[] = [
  // entry hall
  {
    rows: [
      [180, 86, 88],
      [380, 120, 80],
      [560, 92, 88],
    ],
    floor: [['basic', 80, [160, 300, 460, 620]]],
    riders: [['basic', 60, 400, 380]],
    spikes: [],
  },
  // conveyor gauntlet
  {
    rows: [
      [720, 110, 80],
      [880, 150, 72],
      [1020, 110, 80],
      [1160, 150, 72],
      [1280, 100, 80],
    ],
    floor: [['basic', 90, [760, 900, 1060, 1200, 1300]]],
    riders: [
      ['helmet', 50, 892, 880],
      ['helmet', 50, 1172, 1160],
    ],
    spikes: [820, 1100],
  },
  // oven row
  {
    rows: [
      [1380, 120, 80],
      [1520, 165, 72],
      [1660, 120, 80],
      [1800, 160, 72],
    ],
    floor: [
      ['basic', 95, [1400, 1540, 1680, 1820, 1940]],
      ['helmet', 55, [1512]],
    ],
    riders: [
      ['helmet', 55, 1392, 1380],
      ['helmet', 55, 1672, 1660],
    ],
    spikes: [1620],
  },
  // freezer vault
  {
    rows: [
      [2040, 118, 80],
      [2180, 168, 70],
      [2320, 118, 80],
      [2460, 172, 70],
      [2600, 120, 80],
    ],
    floor: [['basic', 100, [2060, 2220, 2380, 2540, 2660]]],
    riders: [
      ['helmet', 55, 2190, 2180],
      ['helmet', 55, 2470, 2460],
    ],
    spikes: [2120, 2400],
  },
  // pizza press
  {
    rows: [
      [2720, 125, 80],
      [2860, 175, 70],
      [3000, 120, 80],
      [3140, 170, 70],
      [3280, 128, 80],
    ],
    floor: [
      ['basic', 105, [2740, 2880, 3020, 3160, 3300, 3360]],
      ['helmet', 60, [3010]],
    ],
    riders: [
      ['helmet', 60, 2870, 2860],
      ['helmet', 60, 3150, 3140],
    ],
    spikes: [2800, 3220],
  },
];

/** Level 8: five segments on an unbroken floor, then the sealed arena with the giant rat. */
export function lvl8(): void {
  // the flag stands at the arena's exit: only a beaten rat lets the player reach it
  world.goalX = L7_BOSS_ROOM_END;
  // No gaps, and 400 px of floor beyond the flag.
  buildFloor(world.goalX + 400, [], 'stone');
  for (const s of LEVEL8_SEGMENTS) {
    for (const [x, k, w] of s.rows) plat(x, FLOOR_Y - k, w, 'stone');
    for (const [type, patrol, xs] of s.floor) for (const x of xs) enemy(x, FLOOR_Y, type, patrol);
    for (const [type, patrol, x, platX] of s.riders) {
      // The rider's height comes from its platform's row, so changing the row moves both: the
      // helmet at 892 names platform 880 and gets its feet 150 px above the floor.
      const k = s.rows.find((r) => r[0] === platX)![1];
      enemy(x, FLOOR_Y - k, type, patrol);
    }
    for (const x of s.spikes) hazard(x, FLOOR_Y - 14, 2 * TILE, 'spike');
  }
  // Clears the arena once all segments are laid; an enemy is dropped if any part of it touches the
  // range, so the rat waits there alone.
  keep(enemies, (e) => !(e.x + e.w >= L7_BOSS_ROOM_START && e.x <= L7_BOSS_ROOM_END));
  keep(hazards, (h) => !(h.x >= L7_BOSS_ROOM_START && h.x <= L7_BOSS_ROOM_END));
  // The shelves mirror each other: each leaves 70 px to its end of the arena, 3400 + 70 on the
  // left and 4120 − 70 on the right.
  plat(3470, FLOOR_Y - 104, 88, 'stone');
  plat(3962, FLOOR_Y - 104, 88, 'stone');
  // Emptying the world sets this to null, so the rat has to be placed anew by every build of the
  // level.
  world.bossData = newFinalBoss();
  // The end is exclusive: these trails give 8, 10 and 12 cheeses, which with 24 on platforms and 6
  // in the arena make 60.
  trail(80, 80, 680);
  trail(700, 64, 1340);
  trail(1360, 56, 2000);
  for (const s of LEVEL8_SEGMENTS.slice(0, 3)) {
    for (const [x, k, w] of s.rows) {
      // A pair 8 px either side of the platform's middle: platform 180, 88 wide, gets them at 216
      // and 232.
      cheese(x + w / 2 - 8, FLOOR_Y - k - 14);
      cheese(x + w / 2 + 8, FLOOR_Y - k - 14);
    }
  }
  for (let i = 0; i < 6; i++) cheese(L7_BOSS_ROOM_START + 24 + 26 * i, FLOOR_Y - 14);
}

// ---- levels 9 to 14 ------------------------------------------------------------------------------

const GAPS_11_14: CourseDef['gaps'] = [
  [500, 2],
  [980, 2],
  [1480, 2],
  [2000, 2],
  [2540, 2],
  [3100, 2],
  [3680, 3],
  [4280, 2],
  [4900, 2],
  [5540, 2],
];

/**
 * Left edge, height, width; level 9 has its own places and takes nothing from the shared tables
 * below.
 */
const L9_ROWS: Row[] = [
  [180, 115, 80],
  [330, 160, 64],
  [510, 110, 96],
  [680, 180, 80],
  [860, 135, 96],
  [1020, 200, 64],
  [1200, 150, 96],
  [1380, 175, 80],
  [1560, 130, 96],
  [1760, 205, 64],
  [1960, 155, 96],
  [2160, 185, 80],
  [2340, 135, 64],
  [2560, 165, 96],
  [2760, 200, 80],
  [2960, 145, 96],
  [3160, 170, 80],
  [3360, 125, 96],
  [3560, 190, 64],
  [3760, 150, 96],
  [3960, 215, 80],
  [4140, 160, 64],
  [4340, 195, 96],
  [4540, 135, 80],
  [4740, 180, 64],
  [4960, 150, 96],
  [5160, 190, 80],
];

/** The platform places levels 10 to 14 share; each level takes the first ones with its own heights. */
const LATE_X = [
  200, 360, 540, 720, 900, 1080, 1260, 1440, 1620, 1820, 2020, 2220, 2400, 2620, 2820, 3020, 3220, 3420, 3620, 3820,
  4020, 4220, 4420, 4620, 4820, 5020, 5220, 5420, 5620, 5820, 6020, 6220,
];
/**
 * Paired with LATE_X by index, so an entry added or removed in one needs the same in the other.
 */
const LATE_W = [
  80, 64, 96, 80, 96, 64, 96, 80, 96, 64, 96, 80, 64, 96, 80, 96, 80, 96, 64, 96, 80, 64, 96, 80, 64, 96, 80, 96, 80,
  96, 80, 96,
];
/**
 * The number of heights decides how many platforms a level gets. Both tables hold 32 entries,
 * which level 12 uses up; a 33rd height would get an undefined x and width, since the exclamation
 * marks check nothing at run time.
 */
const lateRows = (heights: number[]): Row[] => heights.map((n, i) => [LATE_X[i]!, n, LATE_W[i]!] as const);

/** The enemy grids levels 10 to 14 share: the left edge and whether it starts 48 px up. */
const BASIC_GRID: Array<[number, boolean]> = [
  [380, false],
  [560, false],
  [760, false],
  [960, false],
  [1120, true],
  [1340, false],
  [1520, false],
  [1720, false],
  [1920, true],
  [2120, false],
  [2320, false],
  [2520, false],
  [2720, true],
  [2920, false],
  [3120, false],
  [3340, false],
  [3540, false],
  [3740, true],
  [3940, false],
  [4140, false],
  [4340, false],
  [4560, true],
  [4760, false],
  [4960, false],
  [5160, false],
  [5360, false],
  [5560, false],
  [5760, false],
  [5960, false],
  [6160, false],
];
/**
 * Ordered left to right like the other grids, so a higher count adds enemies at the far end and
 * leaves the earlier ones in place.
 */
const HELMET_GRID: Array<[number, boolean]> = [
  [840, false],
  [1640, false],
  [2420, true],
  [3240, false],
  [4040, true],
  [4840, false],
  [5240, false],
  [5640, false],
  [6040, false],
];
const THROW_GRID: Array<[number, boolean]> = [
  [1240, false],
  [2240, true],
  [3040, false],
  [3840, false],
  [4640, true],
  [5040, false],
  [5540, false],
  [6040, true],
];

/**
 * Takes the first k places and shifts them all by the offset. Level 14's offset 20 turns the
 * throwers' 1240 into 1260 on the floor and 2240 into 2260, 48 px up.
 */
const fromGrid = (grid: Array<[number, boolean]>, k: number, offset: number): Foe[] =>
  grid.slice(0, k).map(([x, high]) => (high ? up(x + offset) : x + offset));

/** Two-tile spike strips standing on the floor. */
const spikes = (xs: number[]) => (): void => {
  // Runs when the course is built, not when the table is defined: hazards laid at load time would
  // be wiped as soon as a level clears the world.
  for (const x of xs) hazard(x, FLOOR_Y - 14, 2 * TILE, 'spike');
};
/** Cheeses every 40 px from a, at height H − k. */
const stash = (n: number, a: number, k: number): void => row(n, a, 40, H - k);

/**
 * What differs between levels 10 and 14. In basic, helmet and thr the first number is how many
 * places to take from the grid, the second the patrol.
 */
interface LateDef {
  level: number;
  goalX: number;
  hp: number;
  gaps: CourseDef['gaps'];
  heights: number[];
  offset: number;
  basic: [number, number];
  helmet: [number, number];
  thr: [number, number];
  spikes: number[];
  cheese: () => void;
}

/**
 * Fills in what the late courses share. The pairs swap order on the way: basic [26, 78] becomes
 * patrol 78 with the first 26 places.
 */
function lateCourse(d: LateDef): CourseDef {
  return {
    level: d.level,
    goalX: d.goalX,
    tile: 'stone',
    guardianHp: d.hp,
    gaps: d.gaps,
    rows: lateRows(d.heights),
    floorRun: 300,
    floorTile: 'stone',
    safetyFloor: true,
    extra: spikes(d.spikes),
    foes: [
      ['basic', d.basic[1], fromGrid(BASIC_GRID, d.basic[0], d.offset)],
      ['helmet', d.helmet[1], fromGrid(HELMET_GRID, d.helmet[0], d.offset)],
      ['throw', d.thr[1], fromGrid(THROW_GRID, d.thr[0], d.offset)],
    ],
    cheese: d.cheese,
  };
}

/**
 * Spelled out in full, with wood tiles and no extra step, so this course has no two-tile spike
 * strips. The foe lists run on past x 4760, where the guardian's room begins; whatever stands
 * inside the room is gone from the finished level, so these lists are longer than what the player
 * meets.
 */
export const LEVEL9: CourseDef = {
  level: 9,
  goalX: 5560,
  tile: 'wood',
  guardianHp: 12,
  safetyFloor: true,
  gaps: [
    [420, 2],
    [820, 2],
    [1280, 2],
    [1760, 2],
    [2240, 2],
    [2760, 2],
    [3260, 3],
    [3820, 2],
  ],
  rows: L9_ROWS,
  foes: [
    [
      'basic',
      75,
      [
        360,
        520,
        700,
        900,
        up(1080),
        1280,
        1460,
        1640,
        up(1820),
        2000,
        2180,
        2380,
        up(2560),
        2760,
        2960,
        3160,
        3360,
        up(3560),
        3760,
        3960,
        4160,
        up(4360),
        4560,
        4760,
        4960,
        5160,
      ],
    ],
    ['helmet', 60, [780, 1540, up(2280), 3040, up(3840), 4640, 5040]],
    ['throw', 40, [1180, up(2080), 2880, 3680, up(4480), 5080]],
  ],
  cheese: () => {
    trail(200, 170, 4760);
    // Fourteen cheeses, 240 px apart, from 220 to 3340.
    row(14, 220, 240, H - 190);
  },
};

/**
 * The room starts at 5960 − 800 = 5160. Each spike strip has to stand on solid floor before that
 * point, clear of the gaps, and a gap opens at the tile holding its start, so 3400 means 3392.
 */
export const LEVEL10 = lateCourse({
  level: 10,
  goalX: 5960,
  hp: 14,
  gaps: [
    [460, 2],
    [900, 2],
    [1360, 2],
    [1840, 2],
    [2340, 2],
    [2880, 2],
    [3400, 3],
    [3980, 2],
    [4560, 2],
  ],
  heights: [
    120, 170, 120, 185, 140, 205, 155, 180, 135, 210, 160, 190, 140, 170, 205, 150, 175, 130, 195, 155, 220, 165, 200,
    140, 185, 155, 195, 150,
  ],
  offset: 0,
  basic: [26, 78],
  helmet: [7, 60],
  thr: [6, 42],
  spikes: [1180, 2500, 3700],
  cheese: () => {
    // The trail's end lies 100 px before the room; the courses up to level 14 keep the same
    // distance, so moving a goal means moving this too.
    trail(220, 165, 5060);
    row(16, 240, 230, H - 200);
    stash(5, 2600, 235);
  },
});

/**
 * With offset 20 the eighth helmet stands at 5640 + 20 = 5660, just short of the room at 5680, and
 * so stays. A goal only slightly nearer would put it inside the room and remove it.
 */
export const LEVEL11 = lateCourse({
  level: 11,
  goalX: 6480,
  hp: 16,
  gaps: GAPS_11_14,
  heights: [
    130, 185, 125, 200, 150, 215, 165, 195, 140, 220, 170, 200, 145, 180, 215, 155, 185, 135, 205, 160, 225, 170, 205,
    145, 190, 160, 200, 155, 195, 150,
  ],
  offset: 20,
  basic: [28, 82],
  helmet: [8, 62],
  thr: [7, 44],
  spikes: [1140, 2300, 3500, 4400, 5200],
  cheese: () => {
    trail(220, 160, 5580);
    row(18, 240, 230, H - 205);
    stash(5, 3400, 240);
  },
});

/**
 * The longest course, taking all 32 platforms and every place in the three enemy grids; a higher
 * count would add nothing, as the grids end there. The room begins at 6180, so the gap at 6260
 * falls inside it and is closed in the finished level.
 */
export const LEVEL12 = lateCourse({
  level: 12,
  goalX: 6980,
  hp: 22,
  gaps: [
    [520, 2],
    [1020, 2],
    [1540, 2],
    [2080, 2],
    [2640, 2],
    [3220, 2],
    [3820, 3],
    [4440, 2],
    [5080, 2],
    [5740, 2],
    [6260, 2],
  ],
  heights: [
    135, 190, 130, 205, 155, 220, 170, 200, 145, 225, 175, 205, 150, 185, 220, 160, 190, 140, 210, 165, 230, 175, 210,
    150, 195, 165, 205, 160, 200, 155, 195, 150,
  ],
  offset: 20,
  basic: [30, 85],
  helmet: [9, 64],
  thr: [8, 46],
  spikes: [1140, 2300, 3500, 4400, 5200, 6000],
  cheese: () => {
    trail(220, 158, 6080);
    // Twenty cheeses from 240 to 4610; the two stashes hang 35 px higher. A cheese has to stay
    // within one double jump of a platform or the floor.
    row(20, 240, 230, H - 210);
    stash(6, 3000, 245);
    stash(6, 5000, 245);
  },
});

/**
 * Offset 0 leaves enemies on the plain grid places, as on level 10. The 28 heights put the last
 * platform at 5420.
 */
export const LEVEL13 = lateCourse({
  level: 13,
  goalX: 6080,
  hp: 13,
  gaps: [
    [480, 2],
    [940, 2],
    [1420, 2],
    [1920, 2],
    [2440, 2],
    [2980, 2],
    [3520, 3],
    [4100, 2],
    [4700, 2],
    [5320, 2],
  ],
  heights: [
    130, 185, 125, 195, 150, 210, 160, 190, 140, 215, 165, 195, 145, 180, 210, 155, 185, 135, 200, 160, 225, 170, 205,
    145, 190, 160, 200, 150,
  ],
  offset: 0,
  basic: [26, 80],
  helmet: [7, 62],
  thr: [6, 44],
  spikes: [1180, 2500, 3700, 4900],
  cheese: () => {
    trail(220, 160, 5180);
    row(16, 240, 230, H - 205);
    stash(5, 2600, 238);
  },
});

/**
 * Shares its gaps with level 11, so changing that list alters both. The goal is 60 px nearer than
 * there, so the room starts at 5620 and the helmet at 5660 now falls inside it and is removed.
 */
export const LEVEL14 = lateCourse({
  level: 14,
  goalX: 6420,
  hp: 15,
  gaps: GAPS_11_14,
  heights: [
    135, 190, 130, 200, 155, 215, 165, 195, 145, 220, 170, 200, 150, 185, 215, 160, 190, 140, 205, 165, 228, 175, 208,
    150, 195, 165, 205, 155, 198, 152,
  ],
  offset: 20,
  basic: [28, 83],
  helmet: [8, 64],
  thr: [7, 46],
  spikes: [1140, 2300, 3500, 4400, 5400],
  cheese: () => {
    trail(220, 155, 5520);
    row(18, 240, 230, H - 210);
    stash(6, 2900, 243);
    stash(6, 4900, 243);
  },
});

/**
 * Merged into the builder table after the early layouts, so a level number present in both would
 * take its builder from here.
 */
export const LATE_LAYOUTS: Record<number, () => void> = {
  8: lvl8,
  // Wrapped so that the course is laid at each call, into a world just emptied.
  9: () => buildCourse(LEVEL9),
  10: () => buildCourse(LEVEL10),
  11: () => buildCourse(LEVEL11),
  12: () => buildCourse(LEVEL12),
  13: () => buildCourse(LEVEL13),
  14: () => buildCourse(LEVEL14),
};
