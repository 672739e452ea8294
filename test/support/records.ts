import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

/**
 * Pixel records kept in a JSON file beside their test. With `setting`=1 in the environment the
 * file is written afresh from what the test draws; otherwise every picture must match its record.
 */
export function pixelRecords(file: URL, setting: string): { check(key: string, got: string): void; save(): void } {
  const recording = process.env[setting] === '1';
  const recorded: Record<string, string> = recording ? {} : JSON.parse(readFileSync(file, 'utf8'));
  const test = fileURLToPath(file)
    .replace(/\.hashes\.json$/, '.test.ts')
    .replace(`${process.cwd()}/`, '');
  return {
    check(key, got) {
      if (recording) recorded[key] = got;
      else expect(got, recordMismatch(key, setting, test)).toBe(recorded[key]);
    },
    save() {
      if (recording) writeFileSync(file, JSON.stringify(recorded, null, 1) + '\n');
    },
  };
}

/** Why a record can fail, and how to re-record on purpose. */
export function recordMismatch(key: string, setting: string, test: string): string {
  return (
    `"${key}" no longer matches its recorded picture. A speed-up or a refactor must leave every pixel, ` +
    `so look for the change that moved it; if the machine lacks a font the record draws with, ` +
    `\`npx tsx tools/system-check.ts\` names it. Only for a wanted change of picture, re-record with ` +
    `${setting}=1 npx vitest run ${test} and say why in the commit`
  );
}
