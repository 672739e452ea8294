import { existsSync } from 'node:fs';
import { defineConfig } from 'vite';
import { heroInline } from './tools/vite-hero';

// Pages not yet written are left out, so each screen builds on its own branch.
const pages = ['index.html', 'run/index.html', 'adventure/index.html', 'arcade/index.html'].filter((p) => existsSync(p));

export default defineConfig({
  appType: 'mpa',
  plugins: [heroInline()],
  build: {
    outDir: 'dist',
    rolldownOptions: { input: pages },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
