import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // Several suites draw hundreds of real canvas frames; a busy machine must not time them out.
    testTimeout: 30_000,
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'build/**'],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
