import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Node by default; component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` comment at the top of the file.
export default defineConfig({
  plugins: [react()],
  // The game page is built only for the app (vite.config.ts); tests get a small stand-in.
  resolve: {
    alias: {
      'virtual:ludo-game-page': fileURLToPath(
        new URL('./src/features/games/testing/game_page_stub.ts', import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'fixtures/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 15000,
    pool: 'threads',
    setupFiles: ['src/test_setup.ts'],
  },
});
