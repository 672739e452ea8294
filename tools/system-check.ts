// Checks that this machine has the system packages the tests need, before any test runs, so a
// missing one is named in one line instead of showing up as dozens of pixel-record mismatches.
//   tsx tools/system-check.ts            exits 1 with one line naming what is missing
//   tsx tools/system-check.ts --missing  prints the missing packages' names, for an installer
import { readFileSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';
import { findChromium } from './chromium';

/** One system package the tests need, and how to tell it is there. */
export interface SystemPackage {
  package: string;
  for: string;
  /** The package is the browser found as the browser tests find it. */
  command?: boolean;
  /** Font families the Node canvas must see (it reads the system's font folders). */
  fonts?: string[];
}

/** The list every installer and check reads. */
export function systemPackages(): SystemPackage[] {
  return JSON.parse(readFileSync(new URL('./system-packages.json', import.meta.url), 'utf8')) as SystemPackage[];
}

/** The packages of `list` this machine lacks. */
export function missingPackages(
  list: SystemPackage[],
  has: { browser: () => boolean; font: (family: string) => boolean },
): SystemPackage[] {
  return list.filter((p) => (p.command && !has.browser()) || (p.fonts ?? []).some((f) => !has.font(f)));
}

/** The one line that says what is missing and how to install it. */
export function missingLine(missing: SystemPackage[]): string {
  const names = missing.map((p) => p.package).join(' ');
  const why = missing.map((p) => `${p.package} (${p.for})`).join('; ');
  return `Missing system packages: ${why}. Install with: sudo apt-get install -y ${names}`;
}

const machine = { browser: () => findChromium() !== undefined, font: (f: string) => GlobalFonts.has(f) };

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const missing = missingPackages(systemPackages(), machine);
  if (process.argv.includes('--missing')) {
    if (missing.length) console.log(missing.map((p) => p.package).join(' '));
  } else if (missing.length) {
    console.error(missingLine(missing));
    process.exit(1);
  }
}
