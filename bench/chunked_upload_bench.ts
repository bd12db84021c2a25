// Chunked video upload against the fixture server: 50 MB through `ChunkedUploader` (512 KiB
// chunks, one request each) beside one raw multipart POST of the same bytes from the same
// client, the limit; in Node and in Chromium. Prints MB/s, the ratio and the peak memory growth
// during the chunked upload; never asserts. In Node the server runs in a child process, so that
// only the uploading side's memory is sampled.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { configureApp } from '../src/core/config/app_config';
import { ApiClient } from '../src/core/network/api_client';
import { debugLog } from '../src/core/utils/debug_log';
import { chromiumFor, launch, startServer } from './browser_bench_harness';
import { FILE_BYTES, runUploadBench } from './chunked_upload_bench_core';

const here = path.dirname(fileURLToPath(import.meta.url));

const SERVER = `
import { startFixtureServer } from ${JSON.stringify(path.resolve(here, '../fixtures/api_server/server.mjs'))};
const srv = await startFixtureServer({ port: 0 });
process.stdout.write(srv.url + '\\n');
process.stdin.on('data', () => {});
process.stdin.on('end', () => srv.close().then(() => process.exit(0)));
`;

function serverProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SERVER], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (d: Buffer) => resolve({ child, url: d.toString().trim() }));
  });
}

async function inNode(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'chunked-upload-bench-'));
  const file = path.join(dir, 'clip.mp4');
  await writeFile(file, randomBytes(FILE_BYTES));
  const { child, url } = await serverProcess();
  try {
    configureApp({ apiBaseUrl: `${url}/api/v1` });
    ApiClient.debugReset();
    // Read from disk as it is sent, as a picked file is.
    const video = new File([await openAsBlob(file)], 'clip.mp4', { type: 'video/mp4' });
    const reset = () => fetch(`${url}/__fixture/reset`, { method: 'POST' });
    // What stays held after a collection, so garbage between collections does not count.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const memory = () => {
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.external + m.arrayBuffers;
    };
    for (const line of await runUploadBench('node', video, reset, memory)) console.log(line);
  } finally {
    child.stdin?.end();
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(dir, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  const executablePath = chromiumFor('[chromium]');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'chunked-upload-page-'));
  const { build } = await import('vite');
  await build({ configFile: path.join(here, 'chunked_upload_vite.config.ts'), build: { outDir } });
  const server = await startServer(outDir);
  const browser = await launch(executablePath, ['--enable-precise-memory-info']);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/chunked_upload_page.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const lines = await page.evaluate(() =>
      (window as unknown as { uploadBench: { run(): Promise<string[]> } }).uploadBench.run(),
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
