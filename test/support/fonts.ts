import { GlobalFonts } from '@napi-rs/canvas';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCRIPT_FACES } from '../../adventure/text/fonts';

const root = fileURLToPath(new URL('../..', import.meta.url));
let done = false;

/**
 * Registers the platformer's self-hosted script faces (every slice the page
 * declares, under the family the page asks for) with the Node canvas, so a
 * test measures and draws Chinese, Hebrew and Arabic with the app's own files.
 */
export function registerScriptFonts(): void {
  if (done) return;
  done = true;
  for (const slices of Object.values(SCRIPT_FACES)) {
    for (const s of slices) {
      const path = join(root, s.url.replace(/^\/@fs\//, '/').replace(root, ''));
      if (!GlobalFonts.registerFromPath(path, s.family)) throw new Error(`cannot register ${path}`);
    }
  }
}
