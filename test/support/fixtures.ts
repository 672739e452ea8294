import { test as base, expect } from '@playwright/test';

/**
 * Every browser test fails on a console error or an uncaught page error,
 * collected over the whole test and checked after it.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push('console: ' + m.text());
      });
      page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
      await use(errors);
      expect(errors, 'console or page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
