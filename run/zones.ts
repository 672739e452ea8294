import { addPopup, spawnP } from './fx';
import { R, player } from './state';
import { ACHIEVEMENTS, ZONES, type Zone } from './zonedata';
import { resetTune, sfxMilestone, sfxZone } from './audio';
import { storeAchv } from './records';

/** The zone number of a distance, without upper bound. */
export function zoneAt(m: number): number {
  return Math.floor(m / 1000);
}

/** The row of a zone number; every zone past the sixth looks like the sixth. */
export function zoneDef(zi: number): Zone {
  return ZONES[Math.min(Math.max(0, zi), 5)]!;
}

/** Base speed at the current distance: 3.1 at 0 m, easing toward a ceiling of 7.2. */
export function targetSpeed(meters = R.meters): number {
  return 7.2 - (4.1 * 2600) / (2600 + meters);
}

/** The speed everything moving with the world uses this step. */
export function effSpeed(): number {
  return R.turboT > 0 ? R.speed * R.paveMul * 1.3 : R.speed * R.paveMul;
}

/**
 * The distance step. The step is under one metre even at the fastest,
 * so every whole metre passes one at a time and the mark tests can use equality.
 */
export function updateMeters(): void {
  if (player.dead) return;
  R.frame += 1;
  R.metersF += effSpeed() * 0.062;
  const whole = Math.floor(R.metersF);
  if (whole > R.meters) {
    R.meters = whole;
    const m = R.meters;
    if (m % 100 === 0 && m % 1000 !== 0) sfxMilestone();
    for (const a of ACHIEVEMENTS) {
      if (a.m === m && !R.achv.includes(a.m)) {
        R.achv.push(a.m);
        R.newAchv.push(a.name);
        storeAchv();
        addPopup(R.W / 2, R.H * 0.35, '🏆 ' + a.name, '#ffd700');
        sfxZone();
      }
    }
    if (m % 1000 === 0) {
      R.zoneFrom = zoneDef(R.zoneIdx);
      R.zoneIdx = zoneAt(m);
      R.zoneBlend = 0;
      sfxZone();
      const z = zoneDef(R.zoneIdx);
      R.zoneBanner = { text: z.emoji + ' ' + z.name, emoji: z.emoji, accent: z.accent, km: m / 1000, t: 150 };
      spawnP(R.W / 2, R.H * 0.35, z.accent, 20, 1.4);
      resetTune();
    }
  }
  R.speed = targetSpeed();
  if (R.turboT > 0) R.turboT -= 1;
  R.zoneBlend = Math.min(1, R.zoneBlend + 0.006);
}
