// The builders' toolkit: the floor with its gaps, the guardian's room and the guardian factory.
import {
  BOSS_ROOM_W,
  cheese,
  enemies,
  FLOOR_Y,
  hazards,
  platforms,
  plat,
  TILE,
  type TileCode,
  type Warden,
} from '../engine/state';

/** The guardian's box by level: a scooter on 5, enlarged figures from 10 on. */
export function wardenBox(lvl: number): { w: number; h: number } {
  if (lvl === 5) return { w: 88, h: 56 };
  if (lvl >= 10 && lvl <= 14) {
    const s = lvl === 12 ? 1.7 : 1.5;
    return { w: Math.round(44 * s), h: Math.round(60 * s) };
  }
  return { w: 36, h: 60 };
}

/** The level's guardian, centred on bx with its feet on by. */
export function placeLevelBoss(bx: number, by: number, hp: number, lvl: number): void {
  const { w, h } = wardenBox(lvl);
  const x = bx - w / 2;
  const warden: Warden = {
    x,
    y: by - h,
    w,
    h,
    vx: -0.5,
    vy: 0,
    type: 'helmet',
    hp,
    maxHp: hp,
    isMiniWarden: true,
    state: 'walk',
    animFrame: 0,
    animTimer: 0,
    alive: true,
    startX: x,
    patrol: 50,
    squashTimer: 0,
    alertFlash: false,
    alertTimer: 0,
    wasAlert: false,
    pauseTimer: 0,
    onGround: false,
    projectiles: [],
    invTimer: 0,
    attackTimer: 0,
    moveTimer: 0,
  };
  enemies.push(warden);
}

const groundTile = (x: number, tileType: TileCode) => ({
  x,
  y: FLOOR_Y,
  w: TILE,
  h: TILE,
  type: 'ground' as const,
  tileType,
});

/** The floor from x = 0 with its holes: a gap [gx, n] removes n tiles from the one holding gx. */
export function buildFloor(
  length: number,
  gapDefs: ReadonlyArray<readonly [number, number]>,
  tileType: TileCode = 'ground',
): void {
  for (let x = 0; x < length + 2 * TILE; x += TILE) platforms.push(groundTile(x, tileType));
  for (const [gx, n] of gapDefs) {
    for (let i = 0; i < n; i++) {
      const at = gx + TILE * i;
      const k = platforms.findIndex((p) => p.type === 'ground' && at >= p.x && at < p.x + p.w);
      if (k >= 0) platforms.splice(k, 1);
    }
  }
}

/** Keeps only the records that pass, in place. */
export function keep<T>(list: T[], pass: (v: T) => boolean): void {
  let n = 0;
  for (const v of list) if (pass(v)) list[n++] = v;
  list.length = n;
}

/** Shapes the guardian's room from rs and tells where the guardian stands. */
export function buildBossRoom(rs: number, tileType: TileCode | undefined, numShelves: number): number {
  const T = tileType ?? 'ground';
  const from = Math.ceil((rs - TILE) / TILE) * TILE,
    to = rs + BOSS_ROOM_W + TILE;
  keep(platforms, (p) => !(p.type === 'ground' && p.x >= from && p.x < to));
  for (let x = from; x < to; x += TILE) platforms.push(groundTile(x, T));
  keep(hazards, (h) => !(h.x >= rs && h.x < rs + BOSS_ROOM_W));
  keep(enemies, (e) => !e.isMiniWarden && (e.x + e.w < rs || e.x > rs + BOSS_ROOM_W));
  if (numShelves >= 1) plat(rs + 60, FLOOR_Y - 90, 80, T);
  if (numShelves >= 2) plat(rs + BOSS_ROOM_W - 140, FLOOR_Y - 90, 80, T);
  if (numShelves >= 3) plat(rs + 320, FLOOR_Y - 160, 80, T);
  for (const dx of [30, 58, 86]) cheese(rs + dx, FLOOR_Y - 14);
  return rs + 0.62 * BOSS_ROOM_W;
}

/** Where a guardian level's room begins. */
export const roomStart = (goalX: number): number => goalX - BOSS_ROOM_W - 80;

/**
 * The late guardian levels' safety floor: every tile from the one holding rs − 16 through the one
 * holding goalX + 64 is floor, so nothing between the room's entrance and the flag is a hole.
 */
export function laySafetyFloor(rs: number, goalX: number, tileType: TileCode): void {
  const have = new Set(platforms.filter((p) => p.type === 'ground').map((p) => p.x));
  const last = Math.floor((goalX + 64) / TILE) * TILE;
  for (let x = Math.floor((rs - TILE) / TILE) * TILE; x <= last; x += TILE) {
    if (!have.has(x)) platforms.push(groundTile(x, tileType));
  }
}
