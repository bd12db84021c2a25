// Box store bench in Node (node:fs) and in Chromium (OPFS through the worker's sync access
// handles). Run with `npm run bench`; prints numbers and ratios, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { debugLog } from '../src/core/utils/debug_log';
import { createNodeFileSystem } from '../src/platform/files/node_file_system';
import { runBoxStoreBench } from './box_store_bench_core';
import { chromiumFor, launch, startServer } from './browser_bench_harness';

const here = path.dirname(fileURLToPath(import.meta.url));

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
  const executablePath = chromiumFor('[chromium-opfs]');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'box-bench-page-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'box_store_vite.config.ts'), build: { outDir } });
  const server = await startServer(outDir);
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/box_store_page.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const lines = await page.evaluate(() =>
      (window as unknown as { boxStoreBench: { run(): Promise<string[]> } }).boxStoreBench.run(),
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  await inNode();
  await inChromium();
  debugLog.silent = false;
}
