import { defineConfig } from 'vite';
import { heroInline } from './tools/vite-hero';

const pages = ['index.html', 'run/index.html', 'adventure/index.html', 'arcade/index.html'];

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
