import path from 'node:path';
import { build } from 'vite';

// The box store's OPFS check page is a test page: the app's build leaves it out, and the
// end-to-end run adds it beside the built app, where the storage test opens it.
export default async function globalSetup(): Promise<void> {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  await build({
    configFile: path.resolve('bench/box_store_vite.config.ts'),
    build: { outDir: path.join(dist, 'bench'), emptyOutDir: true },
  });
}
