import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Runs the default export of every module in `dir` (but `skip`), in name order; argv[2] filters by name. */
export async function runModules(dir: URL, skip: string[]): Promise<void> {
  const path = fileURLToPath(dir);
  const only = process.argv[2];
  for (const f of readdirSync(path)
    .filter((n) => n.endsWith('.ts') && !skip.includes(n))
    .sort()) {
    if (only && !f.includes(only)) continue;
    const mod = (await import(pathToFileURL(join(path, f)).href)) as { default: () => Promise<void> | void };
    await mod.default();
  }
}
