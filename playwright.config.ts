/*
 * Runs the browser tests under e2e against a `vite preview` server that Playwright starts itself;
 * the command, the readiness URL and the base URL share one port.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium';

// Several checkouts on one machine each serve on their own port.
const port = Number(process.env.QZO_PORT ?? 4173);

/**
 * With `reuseExistingServer` off, an occupied port stops the run instead of testing another
 * checkout.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
    viewport: { width: 390, height: 844 },
  },
  webServer: {
    command: `./node_modules/.bin/vite preview --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
