// Writes contact sheets of the project's art into build/gallery, one module per family.
import { runModules } from '../run-modules';

await runModules(new URL('./', import.meta.url), ['index.ts', 'sheet.ts']);
