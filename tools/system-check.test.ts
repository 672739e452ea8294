/*
 * Tests the package check without depending on what this machine has installed: a small made-up
 * list and stubbed browser and font probes go through missingPackages, and picked entries go
 * through missingLine. The last two tests read the real README, package list and package.json, so
 * the setup instructions cannot drift from the data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { missingLine, missingPackages, systemPackages, type SystemPackage } from './system-check';

const LIST: SystemPackage[] = [
  { package: 'chromium', for: 'browser tests', command: true },
  { package: 'fonts-a', for: 'records', fonts: ['A Sans', 'A Mono'] },
  { package: 'fonts-b', for: 'emoji', fonts: ['B Emoji'] },
];

describe('the system check', () => {
  // Each row holds a title, the browser probe's answer, the font families reported absent and the
  // packages expected. Losing A Mono alone is enough to report fonts-a, since a package counts as
  // missing when one of its families is.
  it.each([
    ['nothing missing', true, [] as string[], []],
    ['no browser', false, [], ['chromium']],
    ["one of a package's two faces gone", true, ['A Mono'], ['fonts-a']],
    ['everything gone', false, ['A Sans', 'A Mono', 'B Emoji'], ['chromium', 'fonts-a', 'fonts-b']],
  ] as const)('%s', (_, browser, gone, want) => {
    const missing = missingPackages(LIST, { browser: () => browser, font: (f) => !gone.includes(f as never) });
    expect(missing.map((p) => p.package)).toEqual(want);
  });

  it('says in one line what is missing, why, and the command that installs it', () => {
    const line = missingLine([LIST[0]!, LIST[2]!]);
    expect(line).not.toContain('\n');
    expect(line).toContain('chromium (browser tests)');
    expect(line).toContain('fonts-b (emoji)');
    expect(line).toMatch(/apt-get install -y chromium fonts-b$/);
  });

  it('the README names every package of the list in its setup line', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const setup = readme.split('\n').find((l) => l.includes('apt-get install -y'));
    expect(setup).toBeDefined();
    // 18 is the length of the searched command, so the slice starts just after it. The text is
    // then cut at the closing backtick, leaving the package names.
    const named = setup!
      .slice(setup!.indexOf('apt-get install -y') + 18)
      .replace(/`.*$/, '')
      .trim()
      .split(/\s+/);
    // Both sides are sorted, so order in the README is free, but a missing, extra or repeated name
    // fails.
    expect(named.sort()).toEqual(
      systemPackages()
        .map((p) => p.package)
        .sort(),
    );
  });

  it('the README names the Node versions that engines in package.json gives', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      engines?: { node?: string };
    };
    expect(pkg.engines?.node).toBeTruthy();
    expect(readme).toContain('Node `' + pkg.engines!.node + '`');
  });
});
