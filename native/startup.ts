import { startBridge } from './bridge';

/** One step of a screen's start-up: a name for the log and the work. */
export type StartStep = readonly [name: string, run: () => void];

/**
 * Runs a screen's start-up steps in order, each on its own: a step that
 * throws is logged and the next one still runs. The bridge comes last and
 * always runs, since inside the app it is what hides the splash screen.
 */
export function startScreen(
  steps: readonly StartStep[],
  bridge: () => void = () => {
    startBridge();
  },
): void {
  for (const [name, run] of [...steps, ['bridge', bridge] as const]) {
    try {
      run();
    } catch (err) {
      try {
        console.error(`[Qzo] start-up step "${name}" failed:`, err);
      } catch {
        /* no console */
      }
    }
  }
}
