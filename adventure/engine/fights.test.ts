/*
 * Pins down the numbers and rules of the fights: speed and phase tables, cheese shots, stomps,
 * guardians, their shots and combat mode. The engine keeps its world in shared module state, so a
 * test first calls arena() to rebuild that state, places enemies, then calls single step functions
 * by hand instead of running a game loop. Only the step that is called moves anything, which is
 * why many tests put positions and timers back between calls. Time and randomness come from a
 * manual clock and a seeded generator, so the expected values are exact.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { STEP_S } from '../../platform/loop';
import { ManualClock } from '../../platform/clock';
import { seededRandom } from '../../platform/random';
import { newFinalBoss } from '../levels/layouts-late';
import { buildFloor, placeLevelBoss } from '../levels/toolkit';
import { aimVelocity, steer, throwCheese, updateProjectiles } from './shots';
import { BOSS_COMBAT_RANGE, nearestBossX, updateCombat } from './combat';
import {
  bossPhase,
  enemyFactors,
  MAX_MINIONS,
  PHASE_CADENCE,
  phaseBossStep,
  updateEnemies,
  wardenFactors,
  wardenTopSpeed,
  type PhaseWarden,
} from './enemies';
import { settle } from '../flow/flow';
import { hooks } from './hooks';
import { input, keyDown, keyUp, touchCancel } from './input';
import { takeOutcome } from './outcome';
import { initPlayer } from './physics';
import { updatePlayer } from './player';
import {
  cam,
  cheeseProjectiles,
  cheeses,
  combat,
  enemies,
  enemy,
  env,
  FLOOR_Y,
  game,
  platforms,
  player,
  _resetLoop,
  world,
  type Enemy,
  type Warden,
} from './state';
import { stepEnemyShot, updateWardenProjectiles } from './warden-shots';
import { WARDEN_NAMES, wardenName } from './wardens';

/**
 * One clock serves all tests and arena() does not rewind it, so only differences made with
 * advance() mean anything.
 */
const clock = new ManualClock(0);
/**
 * A shallow copy taken at load time, before a test swaps a hook; arena() and afterAll write it
 * back into the same hooks object that the engine imports.
 */
const original = { ...hooks };
const sounds: string[] = [];

/** A flat, empty world on `level`, the player standing at x, the fight modules in their places. */
function arena(level: number, x = 200): void {
  // Restoring comes before the recorder is installed; the other way round the original sfx would
  // overwrite it and sounds would stay empty.
  Object.assign(hooks, original);
  hooks.sfx = (n) => {
    sounds.push(n);
  };
  sounds.length = 0;
  _resetLoop();
  touchCancel();
  for (const code of ['Space', 'ArrowLeft', 'ArrowRight']) keyUp({ code });
  env.clock = clock;
  // A new generator with the same seed for each arena keeps a test's random values independent of
  // which tests ran before it.
  env.random = seededRandom(3);
  game.state = 'playing';
  game.level = level;
  game.ammo = 0;
  game.cheese = 0;
  game.totalCheese = 0;
  game.dt = STEP_S;
  // The lists are emptied in place because the engine modules hold references to these same
  // arrays.
  platforms.length = 0;
  cheeses.length = 0;
  enemies.length = 0;
  cheeseProjectiles.length = 0;
  world.bossData = null;
  buildFloor(4000, []);
  // Far beyond every position used here, so no test ends by reaching the goal.
  world.goalX = 1e9;
  cam.x = 0;
  initPlayer();
  takeOutcome();
  // Written after initPlayer(), so the x asked for and a stand exactly on the floor win over
  // whatever it set.
  player.x = x;
  player.y = FLOOR_Y - player.h;
  player.isGrounded = true;
  player.velocityY = 0;
  player.vy = 0;
}
const last = (): Enemy => enemies[enemies.length - 1]!;
/**
 * Looks the guardian up afresh on each call, since arena() empties the list. The cast hides
 * undefined, so call it only after placeLevelBoss().
 */
const warden = (): Warden => enemies.find((e) => e.isMiniWarden) as Warden;

afterAll(() => {
  Object.assign(hooks, original);
});

describe('the level tables', () => {
  // Level 8 basic enemies repeat the level 1 row except for the memory, 0.8 s instead of 0, so the
  // values do not simply climb with the level.
  it.each([
    // level, type, speed, alert, chase, vSight, react, memory, charge
    [1, 'basic', 51, 90, 75, 60, 10, 0, 1.7],
    [4, 'basic', 72, 130, 108, 90, 5, 1.4, 2.2],
    [7, 'basic', 90, 165, 140, 110, 2, 2.4, 2.65],
    [3, 'helmet', 50, 94, 78, 80, 10, 1.1, 1.65],
    [6, 'helmet', 64, 122, 102, 100, 5, 2.0, 2.05],
    [5, 'throw', 45, 140, 118, 95, 4, 1.7, 2.35],
    [8, 'basic', 51, 90, 75, 60, 10, 0.8, 1.7],
    [14, 'helmet', 39, 72, 60, 60, 16, 0.8, 1.3],
  ] as const)(
    'level %i %s: speed %i, alert %i, chase %i, sight %i, pause %i, memory %f, charge %f',
    (level, type, speed, alert, chase, vSight, react, memSec, charge) => {
      expect(enemyFactors(level, type)).toMatchObject({ speed, alert, chase, vSight, react, memSec, charge });
    },
  );

  // Levels 13 and 14 fall back to the level 1 numbers. The comparison is exact, so a field added
  // to wardenFactors() fails here, while the enemy table above tolerates extra fields.
  it.each([
    [1, 64, 60, 90],
    [6, 94, 35, 55],
    [8, 104, 28, 46],
    [12, 120, 20, 38],
    [13, 64, 60, 90],
    [14, 64, 60, 90],
  ])('guardian of level %i: chase %i px/s, jump every %i frames, shot every %i', (level, base, jumpRate, atkRate) => {
    expect(wardenFactors(level)).toEqual({ base, jumpRate, atkRate });
  });

  it('a guardian chases 10 px/s faster for every hit point lost', () => {
    // Starting from the level 1 base of 64: at 3 of 6 hit points three are lost, so 64 + 3 × 10 =
    // 94.
    expect([6, 5, 3, 1].map((hp) => wardenTopSpeed({ hp, maxHp: 6 }, 1))).toEqual([64, 74, 94, 114]);
  });

  it.each([
    [
      9,
      [
        [12, 1],
        [8, 1],
        [7, 2],
        [4, 2],
        [3, 3],
        [1, 3],
      ],
    ],
    [
      12,
      [
        [22, 1],
        [16, 1],
        [15, 2],
        [11, 2],
        [10, 3],
        [6, 3],
        [5, 4],
      ],
    ],
  ] as const)('level %i changes phase at its fractions', (level, pairs) => {
    // The pairs sit on both sides of each change. With 12 hit points, 8 (0.67) is still phase 1
    // and 7 (0.58) is phase 2; with 22, 11 (exactly half) is still phase 2 and 10 is phase 3.
    const maxHp = level === 12 ? 22 : 12;
    // The hit points are carried into both sides of the comparison so that a failure shows which
    // pair broke.
    for (const [hp, phase] of pairs) expect([hp, bossPhase(hp, maxHp, level)]).toEqual([hp, phase]);
  });

  it('one guardian name per level: level 7 has none, level 8 is the giant rat', () => {
    expect(wardenName(7)).toBeNull();
    expect(wardenName(8)).toBe('RATTIER');
    // Integer keys are enumerated in ascending order however the table is written, so this checks
    // the set of levels and not the order of the source.
    expect(Object.keys(WARDEN_NAMES).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14]);
  });
});

describe('the cheese bank and the throw', () => {
  beforeEach(() => arena(1));

  it('an empty bank answers with its own dull click and a grey puff, and no shot', () => {
    throwCheese();
    // The sounds list is not cleared between the two throws, so the second expectation still
    // begins with 'empty'.
    expect([cheeseProjectiles.length, game.ammo, sounds]).toEqual([0, 0, ['empty']]);
    game.ammo = 2;
    throwCheese();
    expect([cheeseProjectiles.length, game.ammo, sounds]).toEqual([1, 1, ['empty', 'coin']]);
    expect([player.squashX, player.squashY, player.squashFrames]).toEqual([1.25, 0.8, 3]);
  });

  it('without a target the throw is forward with a slight rise; outside a fight enemies behind are ignored', () => {
    expect(aimVelocity(100, 500, 1)).toEqual({ vx: 400, vy: -90 });
    // Stands to the left of the origin at x 100 while the throw faces right, so it becomes a
    // target only once combat mode is on.
    enemy(20, FLOOR_Y);
    expect(aimVelocity(100, 500, 1)).toEqual({ vx: 400, vy: -90 });
    combat.inCombatMode = true;
    const v = aimVelocity(100, 500, 1);
    expect(v.vx).toBeLessThan(0);
  });

  it('a target ahead pulls the launch 55 % toward it, and the shot never flies backward outside a fight', () => {
    enemy(300, FLOOR_Y); // centre (309, 543)
    const ox = 100,
      oy = 500;
    // The origin to the target's centre is 209 across and 43 down, d ≈ 213.4. The blend gives vx ≈
    // 180 + 215.5 = 395.5 and vy ≈ -40.5 + 44.3 = 3.8, so the usual rise turns into a slight dip.
    const d = Math.hypot(209, 43);
    const v = aimVelocity(ox, oy, 1);
    expect(v.vx).toBeCloseTo(0.45 * 400 + (0.55 * 400 * 209) / d, 6);
    expect(v.vy).toBeCloseTo(0.45 * -90 + (0.55 * 400 * 43) / d, 6);
    // an enemy straight above the origin is on no side: skipped
    enemies.length = 0;
    // Its centre is 91 + 9 = 100, exactly the origin's x, so neither direction counts as ahead.
    enemy(91, 300);
    expect(aimVelocity(100, 500, 1)).toEqual({ vx: 400, vy: -90 });
  });

  it('in flight a shot turns at most 4.2 rad/s toward its target and speeds up to 420 px/s', () => {
    const s = { x: 0, y: 0, vx: 400, vy: 0, life: 4, rot: 0, rotV: 6, spawnGrace: 0 };
    // The target lies a quarter turn away, more than one step allows: 4.2 rad/s × 0.05 s = 0.21
    // rad. The speed rises from 400 to 420 in the same step.
    steer(s, { x: 0, y: 100 }, 0.05);
    expect(Math.atan2(s.vy, s.vx)).toBeCloseTo(0.21, 9);
    expect(Math.hypot(s.vx, s.vy)).toBeCloseTo(420, 9);
    // a target behind and a little above turns the short way round (up)
    const b = { x: 0, y: 0, vx: 500, vy: 0, life: 4, rot: 0, rotV: 6, spawnGrace: 0 };
    // With y growing downward, up is a negative angle, hence -4.2 × 0.1 = -0.42. A shot already
    // faster than 420 keeps its 500 and is not slowed.
    steer(b, { x: -100, y: -1 }, 0.1);
    expect(Math.atan2(b.vy, b.vx)).toBeCloseTo(-0.42, 9);
    expect(Math.hypot(b.vx, b.vy)).toBeCloseTo(500, 9);
  });

  it('a shot with nothing within 320 px falls on a plain arc and is gone after 4.5 s', () => {
    // Starts so high that 4.5 s of falling never reaches the floor; only the lifetime can remove
    // it.
    cheeseProjectiles.push({ x: 100, y: -5000, vx: 400, vy: -90, life: 4.5, rot: 0, rotV: 6, spawnGrace: 5 });
    updateProjectiles(0.5);
    expect(cheeseProjectiles[0]!.vy).toBe(10);
    // Eight steps of 0.5 s have now used 4.0 of the 4.5 s. The ninth brings the life to exactly 0,
    // which already counts as expired.
    for (let i = 0; i < 7; i++) updateProjectiles(0.5);
    expect(cheeseProjectiles.length).toBe(1);
    updateProjectiles(0.5);
    expect(cheeseProjectiles.length).toBe(0);
  });

  it('a fresh shot passes through an enemy it touches for 5 frame-equivalents, then hits the first in list order', () => {
    enemy(200, FLOOR_Y);
    enemy(200, FLOOR_Y);
    const [a, b] = enemies as [Enemy, Enemy];
    cheeseProjectiles.push({ x: 209, y: 543, vx: 0, vy: 0, life: 4.5, rot: 0, rotV: 6, spawnGrace: 5 });
    for (let i = 0; i < 4; i++) {
      updateProjectiles(STEP_S);
      // Put back on the enemies' centre after each step, because flight would otherwise carry it
      // off and the grace would not be what spares them.
      cheeseProjectiles[0]!.x = 209;
      cheeseProjectiles[0]!.y = 543;
    }
    expect([a.state, b.state]).toEqual(['walk', 'walk']);
    updateProjectiles(STEP_S);
    // Both enemies overlap the shot, yet only the first in the list is squashed and the shot is
    // used up. A kill by cheese pays no cheese.
    expect([a.state, a.squashTimer, b.state, cheeseProjectiles.length, game.cheese]).toEqual([
      'squash',
      28,
      'walk',
      0,
      0,
    ]);
  });

  it('a helmet takes two shots and a guardian of N hit points N, the last squashing it without a bonus', () => {
    enemy(200, FLOOR_Y, 'helmet');
    placeLevelBoss(600, FLOOR_Y, 3, 1);
    // Drops a motionless shot on the target's centre with no spawn grace, so the single update
    // that follows must register the hit.
    const hitAt = (e: Enemy) => {
      cheeseProjectiles.push({
        x: e.x + e.w / 2,
        y: e.y + e.h / 2,
        vx: 0,
        vy: 0,
        life: 4,
        rot: 0,
        rotV: 6,
        spawnGrace: 0,
      });
      updateProjectiles(STEP_S);
    };
    const h = enemies[0]!,
      w = warden();
    hitAt(h);
    expect([h.hp, h.state]).toEqual([1, 'walk']);
    hitAt(h);
    expect(h.state).toBe('squash');
    for (const hp of [2, 1]) {
      hitAt(w);
      expect(w.hp).toBe(hp);
    }
    hitAt(w);
    // Unlike a fatal stomp, a fatal shot leaves the guardian alive while its squash timer runs,
    // with no reward and no victory pose yet.
    expect([w.state, w.squashTimer, w.alive, game.ammo, game.cheese, player.victoryTimer]).toEqual([
      'squash',
      28,
      true,
      0,
      0,
      0,
    ]);
  });

  it('the giant rat takes one shot per 20 frames and drops two cheeses each time', () => {
    world.bossData = { ...newFinalBoss(), x: 300, y: 452, vx: 0 };
    const shoot = () => {
      cheeseProjectiles.push({ x: 330, y: 500, vx: 0, vy: 0, life: 4, rot: 0, rotV: 6, spawnGrace: 0 });
      updateProjectiles(STEP_S);
    };
    shoot();
    shoot();
    const rat = world.bossData!;
    // The second shot meets the blink started by the first: one hit point and two cheeses in
    // total, not two and four. The timer still reads 20 because updateProjectiles() does not count
    // it down.
    expect([rat.hp, rat.invTimer, cheeses.filter((c) => c.dropped).length]).toEqual([17, 20, 2]);
  });
});

describe('small enemies', () => {
  beforeEach(() => arena(2, 100));

  it('a stomp squashes and bounces; stomping a helmet takes its extra hit point first; each gives 2 cheese', () => {
    enemy(100, FLOOR_Y, 'basic');
    const e = last();
    // The feet overlap the enemy's top by 5 px while vy points down, which is what makes a contact
    // a stomp. The tests feed the fall through vy and read the bounce from velocityY.
    player.y = e.y - player.h + 5;
    player.vy = 200;
    player.invTimer = 0;
    updateEnemies();
    // the surprise pause protects it in the frame it first sees the player
    expect(e.state).toBe('walk');
    // Clearing the pause and marking the enemy as already alerted skips the surprise, so the same
    // contact now counts.
    e.pauseTimer = 0;
    e.wasAlert = true;
    player.y = e.y - player.h + 5;
    player.vy = 200;
    updateEnemies();
    expect([e.state, e.squashTimer, player.velocityY, game.ammo, game.cheese]).toEqual(['squash', 30, -480, 2, 2]);

    enemy(300, FLOOR_Y, 'helmet');
    const h = last();
    h.wasAlert = true;
    player.x = 300;
    player.y = h.y - player.h + 5;
    player.vy = 200;
    updateEnemies();
    // The helmet's first stomp gives a weaker bounce, -360 against -480, but the same 2 cheese,
    // which brings the bank from 2 to 4.
    expect([h.hp, h.state, h.alertFlash, h.alertTimer, player.velocityY, game.ammo]).toEqual([
      1,
      'walk',
      true,
      30,
      -360,
      4,
    ]);
  });

  // Both enemies overlap the player, so list order decides which one is stomped; the other takes
  // one of the 5 hearts and starts the 90-frame blink.
  it('two enemies touched while falling in one frame: the first is stomped, the second hurts', () => {
    enemy(100, FLOOR_Y);
    enemy(104, FLOOR_Y);
    for (const e of enemies) e.wasAlert = true;
    player.y = enemies[0]!.y - player.h + 5;
    player.vy = 200;
    updateEnemies();
    expect([enemies[0]!.state, enemies[1]!.state, player.hp, player.invTimer]).toEqual(['squash', 'walk', 4, 90]);
  });

  it('level 1 forgets a lost player at once; level 2 keeps charging the last seen way for its memory', () => {
    for (const [level, expected] of [
      [1, 'patrol'],
      [2, 'charge'],
    ] as const) {
      arena(level, 100);
      enemy(150, FLOOR_Y);
      const e = last();
      e.startX = 150;
      // A wide patrol keeps the enemy from turning at its patrol limit, which would hide the
      // effect of its memory.
      e.patrol = 400;
      updateEnemies();
      e.pauseTimer = 0;
      for (let i = 0; i < 5; i++) updateEnemies();
      // the player vanishes out of sight
      player.x = 2000;
      for (let i = 0; i < 20; i++) updateEnemies();
      const f = enemyFactors(level, 'basic');
      // Patrol runs at the plain speed and a charge well above it (factor 1.7 on level 1), so 1.2
      // times the speed separates the two without pinning an exact value.
      expect([level, Math.abs(e.vx) > f.speed * 1.2 ? 'charge' : 'patrol']).toEqual([level, expected]);
      expect(e.vx).toBeLessThan(0);
    }
  });

  it('an enemy walking toward a ledge turns back', () => {
    platforms.length = 0;
    buildFloor(400, []);
    enemy(395, FLOOR_Y);
    const e = last();
    e.startX = 395;
    // The patrol range and the distant player rule out the other reasons to turn, leaving only the
    // ledge.
    e.patrol = 1000;
    e.vx = 60;
    player.x = 3000;
    let maxX = 0;
    for (let i = 0; i < 120; i++) {
      updateEnemies();
      maxX = Math.max(maxX, e.x);
    }
    // The bound is 418: 432 less the 18 px body is 414, with 4 px of tolerance for the frame in
    // which it turns.
    expect(maxX).toBeLessThan(432 - 18 + 4);
    expect(e.vx).toBeLessThan(0);
    expect(e.onGround).toBe(true);
  });

  it('a thrower lobs at the player every 121 frames within 260 px, and its lob arcs down and hurts', () => {
    arena(4, 100);
    enemy(300, FLOOR_Y, 'throw');
    const e = last();
    e.startX = 300;
    // No patrol keeps the thrower 200 px from the player, inside its 260 px range.
    e.patrol = 0;
    for (let i = 0; i < 121; i++) {
      updateEnemies();
      // Without this the surprise pause would hold the thrower up and shift the frame of its first
      // lob.
      e.pauseTimer = 0;
    }
    expect(e.projectiles?.length).toBe(1);
    const s = e.projectiles![0]!;
    // The upward speed is checked as a range because it varies from lob to lob, while the other
    // values are fixed.
    expect([s.vx, s.r, s.life, s.vy <= -180 && s.vy >= -220]).toEqual([-100, 6, 200, true]);
    expect(sounds).toContain('elob');
  });
});

describe('guardians', () => {
  beforeEach(() => arena(1, 100));

  it('a stomp takes a hit point and staggers; stomping it to death gives 5 cheese and ends the level 1600 ms later', () => {
    placeLevelBoss(120, FLOOR_Y, 2, 1);
    const w = warden();
    const stomp = () => {
      // Each stomp starts from a player who is neither blinking nor celebrating, placed 10 px into
      // the guardian's top and falling.
      player.invTimer = 0;
      player.victoryTimer = 0;
      player.x = w.x + 9;
      player.y = w.y - player.h + 10;
      player.vy = 300;
      updateEnemies();
    };
    stomp();
    expect([w.hp, w.invTimer, w.pauseTimer, player.velocityY]).toEqual([1, 50, 10, -540]);
    // flashing: neither a stomp nor a hurt
    stomp();
    expect([w.hp, player.hp]).toEqual([1, 5]);
    // Ends the 50-frame blink by hand instead of stepping through it, during which the guardian
    // could move.
    w.invTimer = 0;
    stomp();
    expect([w.alive, game.cheese, game.ammo, player.victoryTimer, player.animState]).toEqual([
      false,
      5,
      5,
      200,
      'victory',
    ]);
    settle();
    // The delay runs on the clock and not on frames: no step function is called here, and the
    // state changes at exactly 1600 ms.
    clock.advance(1599);
    expect(game.state).toBe('playing');
    clock.advance(1);
    expect(game.state).toBe('levelComplete');
  });

  it('shoots at the player within 300 px every 91 frames; level 1 oil always leaves upward', () => {
    placeLevelBoss(350, FLOOR_Y, 6, 1);
    const w = warden();
    for (let i = 0; i < 91; i++) {
      w.moveTimer = 0;
      updateEnemies();
      // Keeps the player blinking, so no contact or hit can disturb the count. The rate of 90 in
      // the level 1 table makes the shot leave on the 91st update.
      player.invTimer = 99;
    }
    expect(w.projectiles.length).toBe(1);
    const s = w.projectiles[0]!;
    expect([s.r, s.life, s.vy <= -30, s.vx < 0]).toEqual([8, 180, true, true]);
    expect(sounds).toContain('boss');
    // beyond 300 px it holds its fire
    arena(2, 100);
    placeLevelBoss(900, FLOOR_Y, 4, 2);
    for (let i = 0; i < 200; i++) {
      // Pinned 800 px away in every frame, since a guardian free to move could come into range.
      warden().x = 900;
      updateEnemies();
    }
    expect(warden().projectiles.length).toBe(0);
  });
});

describe('the phase bosses of levels 9 to 12', () => {
  // Rebuilds the whole world, so a boss from an earlier call is no longer in the enemy list.
  // Combat mode is set by hand because updateCombat() is not run here.
  function boss(level: number, hp?: number): PhaseWarden {
    arena(level, 100);
    const maxHp = { 9: 12, 10: 14, 11: 16, 12: 22 }[level]!;
    placeLevelBoss(300, FLOOR_Y, maxHp, level);
    const w = warden() as PhaseWarden;
    // Lowered only after placing, so maxHp stays full and the phase follows from the fraction that
    // is left.
    if (hp !== undefined) w.hp = hp;
    combat.inCombatMode = true;
    return w;
  }
  /** Runs the phase step alone for `n` frames and counts what it fired. */
  function run(w: PhaseWarden, n: number) {
    const shotFrames: number[] = [];
    const poses = new Set<number>();
    for (let i = 0; i < n; i++) {
      const before = w.projectiles.length;
      phaseBossStep(w);
      if (w._atkAnim) poses.add(w._atkAnim);
      // Shots are never moved or removed here, so the list only grows. A frame that fires several
      // counts once, and falling drops are recorded too.
      if (w.projectiles.length > before) shotFrames.push(w._chefT!);
    }
    return { shotFrames, poses };
  }

  it.each([
    [9, 12, 150],
    [9, 7, 110],
    [9, 3, 80],
    [12, 5, 60],
  ])('level %i at %i hp shoots every %i frames, alternating a spread and a wave', (level, hp, c) => {
    const w = boss(level, hp);
    const { shotFrames, poses } = run(w, 2 * c);
    // Leaves out the drops, which follow their own rhythm: at 7 hit points the boss fires at 110
    // and 220, and the drop at 150 is no multiple of 110.
    const mine = shotFrames.filter((t) => t % c === 0);
    expect(mine).toEqual([c, 2 * c]);
    expect([...poses].sort()).toEqual([1, 2]);
    expect(PHASE_CADENCE).toEqual([150, 110, 80, 60]);
  });

  it('the first shot is a wave toward the player, the second a fan of three (four from phase 3)', () => {
    const w = boss(9);
    run(w, 150);
    expect(w.projectiles.map((s) => [s.chefCleaver ?? false, s.vx, s.r])).toEqual([[true, -210, 9]]);
    w.projectiles.length = 0;
    run(w, 150);
    expect(w.projectiles.map((s) => s.r)).toEqual([7, 7, 7]);
    // 4 of 14 hit points is phase 3 with a cadence of 80, so 160 frames hold one wave and then one
    // fan; the radius of 7 picks out the fan.
    const w3 = boss(10, 4);
    run(w3, 160);
    expect(w3.projectiles.filter((s) => s.r === 7).length).toBe(4);
  });

  it('summons at most 3 minions, each untouchable for 8 frame-equivalents', () => {
    const w = boss(9);
    run(w, 320 * 5);
    const minions = enemies.filter((e) => (e as { _chefMinion?: boolean })._chefMinion);
    expect(minions.length).toBe(MAX_MINIONS);
    // The grace still reads 8 and the minions still stand where they appeared because run() never
    // calls updateEnemies().
    expect(minions.every((m) => m.spawnGrace === 8 && m.y === FLOOR_Y - 18)).toBe(true);
    minions[0]!.alive = false;
    run(w, 320);
    // The dead minion stays in the list, so alive has to be part of the filter; one more span of
    // 320 frames brings a replacement.
    expect(enemies.filter((e) => (e as { _chefMinion?: boolean })._chefMinion && e.alive).length).toBe(3);
  });

  it('stays silent while the fight is not active', () => {
    const w = boss(11);
    combat.inCombatMode = false;
    player.x = w.x - 500;
    const { shotFrames } = run(w, 400);
    // The boss timer itself does not advance, so a fight that starts later begins its cadence from
    // zero. The one entry left is the boss: no minions either.
    expect([shotFrames.length, w._chefT ?? 0, enemies.length]).toEqual([0, 0, 1]);
  });

  it('drops fall from phase 2 every 150 frames (90 from phase 3); level 12 adds paired waves in phase 4', () => {
    const w = boss(9, 7);
    run(w, 150);
    expect(w.projectiles.filter((s) => s.y === 40 && s.vy === 60).length).toBe(1);
    const w12 = boss(12, 4);
    run(w12, 110);
    // Radius 10 sets these waves apart from the ordinary wave (9) and the fan (7); the pair leaves
    // in opposite directions at equal speed.
    expect(
      w12.projectiles
        .filter((s) => s.r === 10)
        .map((s) => s.vx)
        .sort((a, b) => a - b),
    ).toEqual([-300, 300]);
  });
});

describe('guardian and enemy shots', () => {
  beforeEach(() => arena(1, 100));

  it('fall at 280 px/s² up to 360 px/s and pass through terrain until their life runs out', () => {
    const s = { x: 1000, y: 0, vx: 0, vy: 350, life: 180, r: 6 };
    // 350 + 280 × 0.05 = 364, cut to 360.
    stepEnemyShot(s, 0.05);
    expect(s.vy).toBe(360);
    let frames = 1;
    while (stepEnemyShot(s, STEP_S)) frames++;
    // Life counts in frames: the 0.05 s step used 3 of the 180, leaving 177. The last step returns
    // false and is not counted, but frames began at 1, so the total is 177 again.
    expect(frames).toBe(177);
    expect(s.y).toBeGreaterThan(FLOOR_Y + 100);
  });

  it('a shot touching the player costs a heart; one touching a blinking player is spent for nothing', () => {
    placeLevelBoss(900, FLOOR_Y, 6, 1);
    const w = warden();
    const at = () => ({ x: player.x + 9, y: player.y + 15, vx: 0, vy: 0, life: 100, r: 6 });
    w.projectiles.push(at());
    updateWardenProjectiles();
    expect([player.hp, w.projectiles.length]).toEqual([4, 0]);
    w.projectiles.push(at());
    updateWardenProjectiles();
    // The blink from the first hit is still running, so the second shot is removed without costing
    // a heart.
    expect([player.hp, w.projectiles.length, player.invTimer > 0]).toEqual([4, 0, true]);
  });

  it('the shots of a guardian stomped to death vanish with it', () => {
    placeLevelBoss(900, FLOOR_Y, 6, 1);
    const w = warden();
    w.projectiles.push({ x: 2000, y: 100, vx: 0, vy: 0, life: 100, r: 6 });
    w.alive = false;
    updateWardenProjectiles();
    // An unchanged y shows that the shots of a dead guardian are no longer stepped, although the
    // entry remains in its list.
    expect(w.projectiles[0]!.y).toBe(100);
  });
});

describe('combat mode', () => {
  beforeEach(() => arena(1, 100));

  it('starts below 320 px, ends at 380 px, and tops the bank up to 5 on every entry', () => {
    placeLevelBoss(1000, FLOOR_Y, 6, 1);
    const cx = warden().x + warden().w / 2;
    // Puts the player's centre d pixels left of the guardian's centre and runs one combat update;
    // the results depend on the previous state, so the order of calls matters.
    const at = (d: number) => {
      player.x = cx - d - player.w / 2;
      updateCombat();
      return combat.inCombatMode;
    };
    game.ammo = 2;
    expect([at(320), at(319.5)]).toEqual([false, true]);
    expect(game.ammo).toBe(5);
    // Between 320 and 380 the mode keeps what it was, so a player hovering near the limit does not
    // flip it in every frame.
    expect([at(379), at(330), at(380)]).toEqual([true, true, false]);
    game.ammo = 12;
    expect(at(300)).toBe(true);
    // The refill is a minimum, not a reset: a bank of 12 stays at 12. The frame counter starts
    // over with each entry.
    expect([game.ammo, combat.inCombatFrames]).toEqual([12, 1]);
    game.ammo = 0;
    at(390);
    at(100);
    expect(game.ammo).toBe(5);
    expect(BOSS_COMBAT_RANGE).toBe(320);
  });

  it('asks for the boss music and the hint on entry and gives the level music back on leaving', () => {
    const calls: string[] = [];
    hooks.startBossMusic = () => calls.push('boss');
    hooks.maybeShowBossTutorial = () => calls.push('hint');
    hooks.resumeLevelMusic = () => calls.push('level');
    placeLevelBoss(400, FLOOR_Y, 6, 1);
    updateCombat();
    player.x = -1000;
    updateCombat();
    expect(calls).toEqual(['boss', 'hint', 'level']);
  });

  it('a level without a guardian never fights, and a squashing guardian still counts', () => {
    // Infinity can never be below the combat range, so a level without a guardian needs no special
    // case.
    expect(nearestBossX()).toBe(Infinity);
    placeLevelBoss(300, FLOOR_Y, 6, 1);
    warden().squashTimer = 10;
    expect(nearestBossX()).toBe(300);
  });

  it('in combat the player stands still, and a button jump pushes 1.1 × base (level 6: 181.5)', () => {
    // Both pushes are 1.1 times the level's base speed: 132 × 1.1 = 145.2 and 165 × 1.1 = 181.5.
    for (const [level, push] of [
      [1, 145.2],
      [6, 181.5],
    ] as const) {
      arena(level, 600);
      placeLevelBoss(900, FLOOR_Y, 6, level);
      warden().pauseTimer = 1e9;
      combat.inCombatMode = true;
      // Half a second of steps without input lets any speed die away, so the push measured
      // afterwards comes from the jump alone.
      for (let i = 0; i < 30; i++) {
        game.dt = STEP_S;
        updatePlayer();
      }
      expect(Math.abs(player.velocityX)).toBeLessThan(1);
      input._pendingJumpDir = 'right';
      input.jumpTapped = true;
      game.dt = STEP_S;
      updatePlayer();
      expect([player.velocityX, player.dir, input._pendingJumpDir, combat.inCombatMode]).toEqual([
        expect.closeTo(push, 6),
        1,
        null,
        true,
      ]);
    }
  });

  it('holding left walks back at 0.7 × base, never past the screen edge + 8 px', () => {
    arena(1, 100);
    placeLevelBoss(300, FLOOR_Y, 6, 1);
    warden().x = 300;
    warden().pauseTimer = 1e9;
    combat.inCombatMode = true;
    keyDown({ code: 'ArrowLeft' });
    for (let i = 0; i < 60; i++) {
      game.dt = STEP_S;
      updatePlayer();
    }
    // 0.7 × 132 = 92.4, negative for leftward; zero decimal places accepts a difference below 0.5.
    expect(player.velocityX).toBeCloseTo(-92.4, 0);
    // Two more seconds at that speed would carry the player about 185 px further left, well past
    // the screen edge, so the limit must hold.
    for (let i = 0; i < 120; i++) {
      game.dt = STEP_S;
      updatePlayer();
    }
    expect(player.x).toBeGreaterThanOrEqual(cam.x + 8 - 2);
    keyUp({ code: 'ArrowLeft' });
  });
});
