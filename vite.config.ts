import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { gamePagePlugin } from './scripts/game_page_plugin.mjs';

export default defineConfig({
  // The game page is built by its own plugin into one HTML text inside the game screen's chunk.
  plugins: [react(), gamePagePlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // The service worker (the browser's video proxy) is a second entry, served as "/sw.js".
      // The box store check page (bench/) is built too, for the OPFS end-to-end test.
      input: { index: 'index.html', sw: 'src/sw.ts', box_store_check: 'bench/box_store_page.html' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
