import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds only the chat bench page (the chat screen over a real box store on OPFS).
export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    // One page, one bundle.
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { input: fileURLToPath(new URL('./chat_open_page.html', import.meta.url)) },
  },
  worker: { format: 'es' },
});
