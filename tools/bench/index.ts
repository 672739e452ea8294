// Runs every benchmark module in tools/bench/ and prints their figures; nothing here asserts.
import { runModules } from '../run-modules';

await runModules(new URL('./', import.meta.url), ['index.ts', 'harness.ts', 'harness.test.ts']);
