// Node video proxy throughput: a 50 MB file from a local upstream, downloaded directly (the
// limit) and through the Node host of the proxy (the figure), interleaved over several rounds.
// Prints MB/s and the ratio, never asserts. The upstream and the downloader run on worker threads, so the proxy has the
// main thread to itself, as it would in a process of its own.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { LocalVideoProxyServer } from '../src/core/services/local_video_proxy_server';
import { debugLog } from '../src/core/utils/debug_log';
import { createNodeLoopbackProxyHost } from '../src/platform/video/node_loopback_proxy_host';

const FILE_BYTES = 50 * 1024 * 1024;
const ROUNDS = 11;
const MB = 1024 * 1024;

// Serves the one file at every path, with its length, like a storage server would.
const UPSTREAM = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const http = require('node:http');
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(workerData.size), 'accept-ranges': 'bytes' });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(workerData.file, { highWaterMark: 256 * 1024 }).pipe(res);
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => server.close(() => parentPort.close()));
`;

// Downloads one address per message and answers with the bytes received and the time taken.
const DOWNLOADER = `
const { parentPort } = require('node:worker_threads');
const http = require('node:http');
parentPort.on('message', (url) => {
  if (url === null) return parentPort.close();
  const t0 = performance.now();
  http.get(url, { agent: false }, (res) => {
    let bytes = 0;
    res.on('data', (c) => { bytes += c.length; });
    res.on('end', () => parentPort.postMessage({ status: res.statusCode, bytes, ms: performance.now() - t0 }));
    res.on('error', (e) => parentPort.postMessage({ error: String(e) }));
  }).on('error', (e) => parentPort.postMessage({ error: String(e) }));
});
`;

interface Download {
  status?: number;
  bytes?: number;
  ms?: number;
  error?: string;
}

function nextMessage<T>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    worker.once('error', onError);
    worker.once('message', (m: T) => {
      worker.off('error', onError);
      resolve(m);
    });
  });
}

async function download(worker: Worker, url: string): Promise<number> {
  const answer = nextMessage<Download>(worker);
  worker.postMessage(url);
  const r = await answer;
  if (r.error) throw new Error(`download failed: ${r.error}`);
  if (r.status !== 200 || r.bytes !== FILE_BYTES) {
    throw new Error(`download gave status ${r.status} and ${r.bytes} bytes, expected ${FILE_BYTES}`);
  }
  return FILE_BYTES / MB / ((r.ms ?? 0) / 1000);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const fmt = (mbps: number) => `${mbps.toFixed(0)} MB/s`;

export async function run(): Promise<void> {
  debugLog.silent = true;
  const dir = await mkdtemp(path.join(tmpdir(), 'video-proxy-bench-'));
  const file = path.join(dir, 'clip.mp4');
  await writeFile(file, randomBytes(FILE_BYTES));

  const upstream = new Worker(UPSTREAM, { eval: true, workerData: { file, size: FILE_BYTES } });
  const downloader = new Worker(DOWNLOADER, { eval: true });
  const host = createNodeLoopbackProxyHost();
  try {
    const port = await nextMessage<number>(upstream);
    const direct = `http://127.0.0.1:${port}/storage/videos/clip.mp4`;
    const proxy = new LocalVideoProxyServer(host);
    const proxied = await proxy.getProxyUrl(direct);
    if (!/^http:\/\/127\.0\.0\.1:\d+\/[^/]+\/stream\?url=/.test(proxied)) {
      throw new Error('unexpected proxy address form');
    }

    // One of each first: the file into the page cache, the code paths warm.
    await download(downloader, direct);
    await download(downloader, proxied);

    const directRuns: number[] = [];
    const proxyRuns: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      directRuns.push(await download(downloader, direct));
      proxyRuns.push(await download(downloader, proxied));
    }
    const d = median(directRuns);
    const p = median(proxyRuns);
    console.log(`file: ${FILE_BYTES / MB} MB (MB = 2^20 bytes), ${ROUNDS} rounds, median of each`);
    console.log(
      `limit  (direct download): ${fmt(d)}  (runs: ${directRuns.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `figure (through the proxy): ${fmt(p)}  (runs: ${proxyRuns.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`ratio figure / limit: ${(p / d).toFixed(2)} (goal 0.90 or more)`);
  } finally {
    await host.close();
    downloader.postMessage(null);
    upstream.postMessage('close');
    await Promise.all([
      new Promise((r) => downloader.once('exit', r)),
      new Promise((r) => upstream.once('exit', r)),
    ]);
    await rm(dir, { recursive: true, force: true });
    debugLog.silent = false;
  }
}
