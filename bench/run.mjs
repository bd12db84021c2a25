// Runs the benchmarks (`npm run bench`, optionally with bench file names to pick some): each
// bench/*_bench.ts exports `run()`. TypeScript is loaded through Vite's module runner.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const picked = process.argv.slice(2).map((a) => path.basename(a).replace(/\.ts$/, ''));
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('_bench.ts'))
  .map((f) => f.replace(/\.ts$/, ''))
  .filter((name) => picked.length === 0 || picked.includes(name))
  .sort();

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
// The dev server sets NODE_ENV to "development"; the benches' browser builds are production ones.
process.env.NODE_ENV = 'production';
let failed = false;
try {
  for (const name of benches) {
    console.log(`\n== ${name}`);
    try {
      const mod = await server.ssrLoadModule(`/bench/${name}.ts`);
      if (typeof mod.run === 'function') await mod.run();
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error);
    }
  }
} finally {
  await server.close();
}
process.exitCode = failed ? 1 : 0;
