/*
 * Builds four HTML pages as separate documents into dist, with plugins that fill the hub page and
 * emit its manifest and offline worker.
 */
import { defineConfig } from 'vite';
import { hubPlugin } from './tools/vite-hub.ts';
import { swPlugin } from './tools/vite-sw.ts';

const pages = ['index.html', 'run/index.html', 'adventure/index.html', 'arcade/index.html'];

export default defineConfig({
  appType: 'mpa',
  plugins: [hubPlugin(), swPlugin()],
  build: {
    outDir: 'dist',
    rolldownOptions: { input: pages },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
