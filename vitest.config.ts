import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'build/**'],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
