import type { BossName } from './painters';
import type { CharId } from './types';

/** How a boss changes with damage: the phases it has and an hp/maxHp that shows each. */
export interface CastMember {
  id: CharId;
  painter: BossName;
  /** hp of 100 that lands in each phase, first to last. */
  phases: number[];
  /** Whether `atk` 1 and 2 change the figure. */
  poses: boolean;
}

const P3 = [100, 50, 20];

/** The twelve bosses in roster order with their phase rule. */
export const BOSS_CAST: readonly CastMember[] = [
  { id: 'fry', painter: 'drawBossFreidora', phases: [100], poses: false },
  { id: 'ches', painter: 'drawBossRaton', phases: [100], poses: false },
  { id: 'boi', painter: 'drawBossCajaPizza', phases: [100], poses: false },
  { id: 'ruduve', painter: 'drawBossDisco', phases: [100], poses: false },
  { id: 'zendrik', painter: 'drawBossRepartidor', phases: [100, 50, 20], poses: false },
  { id: 'pine', painter: 'drawBossPina', phases: [100], poses: false },
  { id: 'vadi', painter: 'drawBossVadi', phases: P3, poses: true },
  { id: 'vaziz', painter: 'drawBossVaziz', phases: P3, poses: true },
  { id: 'zezezez', painter: 'drawBossZezezez', phases: [100, 60, 40, 10], poses: true },
  { id: 'vovuru', painter: 'drawBossVovuru', phases: P3, poses: true },
  { id: 'boxy', painter: 'drawBossBoxy', phases: P3, poses: true },
  { id: 'revadoviri', painter: 'drawBossChefMecanico', phases: P3, poses: true },
];
