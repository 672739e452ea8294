// What a step of play reports upward. The steps (the player, the fights) only record that the
// level is over or the player died; the flow reads the record after each step and acts on it,
// so nothing below the flow calls into it.

export interface Outcome {
  /** The level ends after this many ms (0: at once); null while it goes on. */
  levelEndIn: number | null;
  /** The player died in this step. */
  died: boolean;
}

const pending: Outcome = { levelEndIn: null, died: false };

/** The level is over, now or after `afterMs` (a guardian's fall holds the victory pose first). */
export function reportLevelEnd(afterMs = 0): void {
  if (pending.levelEndIn === null || afterMs < pending.levelEndIn) pending.levelEndIn = afterMs;
}

export function reportDeath(): void {
  pending.died = true;
}

/** Hands over what was reported since the last call and forgets it. */
export function takeOutcome(): Outcome {
  const o = { ...pending };
  pending.levelEndIn = null;
  pending.died = false;
  return o;
}
