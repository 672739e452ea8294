// The browser tests that draw with the game's own code on a blank page: their page script, bundled.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** Bundles the page script at `entry` into one classic script's text, publishing its exports as `name`. */
export async function pageScript(entry: URL, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(out) ? out[0]! : out).output[0].code;
}
