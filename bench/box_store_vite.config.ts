import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds only the box store page, for the Chromium (OPFS) bench.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: { input: fileURLToPath(new URL('./box_store_page.html', import.meta.url)) },
  },
  worker: { format: 'es' },
});
