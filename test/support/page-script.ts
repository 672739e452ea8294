import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** A page script bundled from `entry` as one self-contained script, for a browser test to add to a blank page. */
export async function pageScript(entry: URL, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: fileURLToPath(entry), formats: ['iife'], name } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(out) ? out[0]! : out).output[0].code;
}
