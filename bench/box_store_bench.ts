// Box store bench in Node (node:fs) and in Chromium (OPFS through the worker's sync access
// handles). Run with `npm run bench`; prints numbers and ratios, never asserts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { debugLog } from '../src/core/utils/debug_log';
import { createNodeFileSystem } from '../src/platform/files/node_file_system';
import { runBoxStoreBench } from './box_store_bench_core';
import { runEncodeBench } from './box_store_bench_encode';
import { runInBoxStorePage } from './box_store_page_run';

async function inNode(): Promise<void> {
  const root = await mkdtemp(path.join(tmpdir(), 'box-bench-'));
  try {
    const fs = createNodeFileSystem(root);
    for (const line of await runBoxStoreBench(fs, await fs.documentsDir(), 'node-fs')) console.log(line);
    for (const line of runEncodeBench('node')) console.log(line);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/**
 * In the browser's default (private) session, whose origin files live in memory, and in a
 * profile on disk as people's browsers keep them: the write costs differ several times over.
 */
async function inChromium(): Promise<void> {
  for (const [session, onDisk] of [
    ['private session', false],
    ['profile on disk', true],
  ] as const)
    for (const line of await runInBoxStorePage('[chromium-opfs]', 'boxStoreBench', onDisk))
      console.log(line.replace('[chromium-opfs]', `[chromium-opfs, ${session}]`));
  for (const line of await runInBoxStorePage('[chromium]', 'encodeBench')) console.log(line);
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  await inNode();
  await inChromium();
  debugLog.silent = false;
}
