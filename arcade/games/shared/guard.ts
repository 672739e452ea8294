import type { Clock } from '../../../platform/clock';
import type { BestKeeper } from '../../../platform/store';

/** A game-over screen ignores taps this long, so the touch that ended the game does not restart it at once. */
export const END_GUARD_MS = 600;

/**
 * What the pinball and the maze keep around a game: when it ended (a start is
 * refused for END_GUARD_MS after), and a best beaten during play, kept once a
 * second of steps rather than only when the game ends.
 */
export function playGuard(clock: Clock, best: Pick<BestKeeper, 'value' | 'save'>) {
  let overAt = -Infinity;
  let sinceSave = 0;
  return {
    /** The game has just ended. */
    ended(): void {
      overAt = clock.now();
    },
    /** Whether a tap or key may start a game now. */
    canStart(gameOver: boolean): boolean {
      return !gameOver || clock.now() - overAt >= END_GUARD_MS;
    },
    /** One 60 Hz step of play with this high score. */
    step(high: number): void {
      if (++sinceSave >= 60 && high > best.value) {
        sinceSave = 0;
        best.save(high);
      }
    },
    /** A new opening. */
    reset(): void {
      overAt = -Infinity;
      sinceSave = 0;
    },
  };
}
