// Box store bench in Node (node:fs) and in Chromium (OPFS through the worker's sync access
// handles). Run with `npm run bench`; prints numbers and ratios, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { debugLog } from '../src/core/utils/debug_log';
import { createNodeFileSystem } from '../src/platform/files/node_file_system';
import { runBoxStoreBench } from './box_store_bench_core';
import { chromiumFor, launch, launchWithProfile, startServer } from './browser_bench_harness';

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

/** Runs the page's bench in `page` and prints its lines under `session`. */
async function benchPage(server: { url: string }, page: Page, session: string): Promise<void> {
  await page.goto(`${server.url}/box_store_page.html`);
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
  const lines = await page.evaluate(() =>
    (window as unknown as { boxStoreBench: { run(): Promise<string[]> } }).boxStoreBench.run(),
  );
  for (const line of lines) console.log(line.replace('[chromium-opfs]', `[chromium-opfs, ${session}]`));
}

/**
 * In the browser's default (private) session, whose origin files live in memory, and in a
 * profile on disk as people's browsers keep them: the write costs differ several times over.
 */
async function inChromium(): Promise<void> {
  const executablePath = chromiumFor('[chromium-opfs]');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'box-bench-page-'));
  const profile = await mkdtemp(path.join(tmpdir(), 'box-bench-profile-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'box_store_vite.config.ts'), build: { outDir } });
  const server = await startServer(outDir);
  try {
    const browser = await launch(executablePath);
    try {
      await benchPage(server, await browser.newPage(), 'private session');
    } finally {
      await browser.close();
    }
    const context = await launchWithProfile(executablePath, profile);
    try {
      await benchPage(server, await context.newPage(), 'profile on disk');
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  await inNode();
  await inChromium();
  debugLog.silent = false;
}
