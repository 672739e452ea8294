import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, createLogger } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the build', () => {
  // A newcomer's first build should print nothing to worry about: a url a stylesheet names but the
  // package lacks (a font's fallback file) is a warning here, and a 404 on the phone.
  it('prints no warning', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (msg) => void warnings.push(msg);
    logger.warnOnce = (msg) => void warnings.push(msg);
    await build({
      root,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      customLogger: logger,
      logLevel: 'warn',
      build: { write: false },
    });
    expect(warnings).toEqual([]);
  });
});
