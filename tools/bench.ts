// Runs every benchmark module in tools/bench/ and prints their figures; nothing here asserts.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('./bench/', import.meta.url));
const only = process.argv[2];
for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && n !== 'harness.ts').sort()) {
  if (only && !f.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<void> | void };
  await mod.default();
}
