// Writes contact sheets of the project's art into build/gallery, one module per family.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('./gallery/', import.meta.url));
const only = process.argv[2];
for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && n !== 'sheet.ts').sort()) {
  if (only && !f.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<void> | void };
  await mod.default();
}
