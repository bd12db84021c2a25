import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds only the chunked upload page, for the Chromium run of the upload bench.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: { input: fileURLToPath(new URL('./chunked_upload_page.html', import.meta.url)) },
  },
});
