import type { Clock } from '../../../platform/clock';

/**
 * One-shot timers that belong to one opening of a game: `clear` at unmount
 * (and at every reset) cancels them all, so a transition scheduled before a
 * close never acts on a later opening.
 */
export function gameTimers(clock: Clock): {
  after(ms: number, cb: () => void): void;
  clear(): void;
  readonly pending: number;
} {
  const ids = new Set<number>();
  return {
    after(ms, cb) {
      const id = clock.setTimeout(() => {
        ids.delete(id);
        cb();
      }, ms);
      ids.add(id);
    },
    clear() {
      for (const id of ids) clock.clearTimeout(id);
      ids.clear();
    },
    get pending() {
      return ids.size;
    },
  };
}
