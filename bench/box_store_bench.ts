// Box store bench in Node (node:fs) and in Chromium (OPFS through the worker's sync access
// handles). Run with `npm run bench`; prints numbers and ratios, never asserts.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { debugLog } from '../src/core/utils/debug_log';
import { createNodeFileSystem } from '../src/platform/files/node_file_system';
import { runBoxStoreBench } from './box_store_bench_core';

const here = path.dirname(fileURLToPath(import.meta.url));

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  return null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.map': 'application/json',
};

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer(async (req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const file = path.join(dir, rel || 'box_store_page.html');
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function inNode(): Promise<void> {
  const root = await mkdtemp(path.join(tmpdir(), 'box-bench-'));
  try {
    const fs = createNodeFileSystem(root);
    for (const line of await runBoxStoreBench(fs, await fs.documentsDir(), 'node-fs')) console.log(line);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[chromium-opfs] skipped: no `chromium` on PATH and no CHROMIUM_PATH');
    return;
  }
  const outDir = await mkdtemp(path.join(tmpdir(), 'box-bench-page-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'box_store_vite.config.ts'), build: { outDir } });
  const { chromium } = await import('@playwright/test');
  const server = await serve(outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const lines = await page.evaluate(() =>
      (window as unknown as { boxStoreBench: { run(): Promise<string[]> } }).boxStoreBench.run(),
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  await inNode();
  await inChromium();
  debugLog.silent = false;
}
