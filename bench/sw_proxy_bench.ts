// Service-worker video proxy throughput in Chromium: a video element of the app's page loads a
// 50 MB video from another local origin directly (the limit) and through the app's "/stream"
// worker (the figure), interleaved over several rounds. The video is a short clip followed by a
// 50 MB "free" box, which Chromium loads whole. The upstream sends nosniff and a sandbox policy,
// as the media storage does, so the worker hands its reply on; a third row shows a reply the
// worker must rebuild (no such headers). Prints medians and the ratio, never asserts.
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Page } from '@playwright/test';
import { buildApp, chromiumFor, launch, median, startServer } from './browser_bench_harness';

const PAD_BYTES = 50 * 1024 * 1024;
const ROUNDS = 9;
const MB = 1024 * 1024;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Serves the padded clip from memory with ranges and CORS: "/safe.mp4" with the safety headers
// (exposed to the worker), "/plain.mp4" without them.
const UPSTREAM = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const clip = Buffer.from(workerData.clip);
const free = Buffer.alloc(8);
free.writeUInt32BE(workerData.pad + 8);
free.write('free', 4);
const file = Buffer.concat([clip, free, Buffer.alloc(workerData.pad)]);
const server = http.createServer((req, res) => {
  const safe = req.url.startsWith('/safe.mp4');
  const headers = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'range',
    'access-control-expose-headers': 'content-range, accept-ranges, x-content-type-options, content-security-policy',
    ...(safe ? { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' } : {}),
  };
  if (req.method === 'OPTIONS') { res.writeHead(204, headers); return res.end(); }
  const m = /^bytes=(\\d+)-(\\d*)$/.exec(req.headers.range || '');
  const start = m ? Number(m[1]) : 0;
  const end = m && m[2] ? Math.min(Number(m[2]), file.length - 1) : file.length - 1;
  if (m) headers['content-range'] = 'bytes ' + start + '-' + end + '/' + file.length;
  headers['content-length'] = String(end - start + 1);
  res.writeHead(m ? 206 : 200, headers);
  const body = file.subarray(start, end + 1);
  res.on('finish', () => parentPort.postMessage({ sent: req.url, bytes: start === 0 ? body.length : 0 }));
  res.end(req.method === 'HEAD' ? undefined : body);
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port, size: file.length }));
parentPort.on('message', () => server.close(() => parentPort.close()));
`;

/** Says how many bytes from the start the upstream sent for each path. */
function sentBytes(upstream: Worker): (path: string) => Promise<number> {
  const sent = new Map<string, number>();
  const waiting = new Map<string, (bytes: number) => void>();
  upstream.on('message', (m: { sent?: string; bytes?: number }) => {
    if (m.sent === undefined) return;
    sent.set(m.sent, Math.max(sent.get(m.sent) ?? 0, m.bytes ?? 0));
    waiting.get(m.sent)?.(sent.get(m.sent) ?? 0);
  });
  return (path) =>
    new Promise((resolve, reject) => {
      if (sent.has(path)) return resolve(sent.get(path) ?? 0);
      const timer = setTimeout(() => reject(new Error(`upstream never finished ${path}`)), 10_000);
      waiting.set(path, (bytes) => {
        clearTimeout(timer);
        resolve(bytes);
      });
    });
}

/**
 * Milliseconds until the page's request for `src`, made by a new video element, has its whole
 * body; `upstreamPath` is what the upstream saw, which must have sent all `size` bytes.
 */
async function loadVideo(
  page: Page,
  src: string,
  upstreamPath: string,
  size: number,
  sent: (path: string) => Promise<number>,
): Promise<number> {
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => r.url() === src,
    timeout: 60_000,
  });
  await page.evaluate((address) => {
    document.querySelector('video#bench')?.remove();
    const v = document.createElement('video');
    v.id = 'bench';
    v.muted = true;
    v.preload = 'auto';
    v.src = address;
    document.body.append(v);
  }, src);
  const request = await finished;
  // The browser's own clock, from the request to the last byte of the reply.
  const ms = request.timing().responseEnd;
  const response = await request.response();
  const bytes = await sent(upstreamPath);
  if (!response || (response.status() !== 200 && response.status() !== 206) || bytes !== size || !(ms > 0)) {
    throw new Error(`${src}: status ${response?.status()}, ${bytes} of ${size} bytes sent`);
  }
  return ms;
}

export async function run(): Promise<void> {
  const chromium = chromiumFor('sw_proxy_bench');
  if (!chromium) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const clip = readFileSync(path.join(root, 'fixtures/api_server/media/videos/river_ferry.mp4'));
  // The browser before the upstream's worker: the other order stalled the launch here.
  const browser = await launch(chromium);
  const upstream = new Worker(UPSTREAM, { eval: true, workerData: { clip, pad: PAD_BYTES } });
  try {
    const { port, size } = await new Promise<{ port: number; size: number }>((resolve, reject) => {
      upstream.once('message', resolve);
      upstream.once('error', reject);
    });
    const sent = sentBytes(upstream);
    const { devices } = await import('@playwright/test');
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      }
    });

    const upstreamUrl = `http://127.0.0.1:${port}`;
    const viaWorker = (remote: string) => `${server.url}/stream?url=${encodeURIComponent(remote)}`;
    // What the upstream sees, and what the page asks for.
    const rows = {
      direct: (i: number) => [`/safe.mp4?direct=${i}`, `${upstreamUrl}/safe.mp4?direct=${i}`],
      worker: (i: number) => [`/safe.mp4?worker=${i}`, viaWorker(`${upstreamUrl}/safe.mp4?worker=${i}`)],
      rebuilt: (i: number) => [`/plain.mp4?rebuilt=${i}`, viaWorker(`${upstreamUrl}/plain.mp4?rebuilt=${i}`)],
    };
    const load = (row: (i: number) => string[], i: number) => {
      const [seen, src] = row(i);
      return loadVideo(page, src, seen, size, sent);
    };
    const runs: Record<keyof typeof rows, number[]> = { direct: [], worker: [], rebuilt: [] };
    // One of each first, to warm the code paths.
    for (const row of Object.values(rows)) await load(row, -1);
    for (let i = 0; i < ROUNDS; i++) {
      for (const [name, row] of Object.entries(rows) as Array<[keyof typeof rows, (i: number) => string[]]>) {
        runs[name].push(size / MB / ((await load(row, i)) / 1000));
      }
    }
    const line = (label: string, xs: number[]) =>
      `${label}: ${median(xs).toFixed(0)} MB/s  (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
    const limit = median(runs.direct);
    console.log(`file: ${(size / MB).toFixed(1)} MB (MB = 2^20 bytes), ${ROUNDS} rounds, median of each`);
    console.log(line('limit   (direct download by a video element)', runs.direct));
    console.log(line('figure  (through the service worker)        ', runs.worker));
    console.log(line('rebuilt (a reply the worker re-heads)       ', runs.rebuilt));
    console.log(`ratio figure / limit: ${(median(runs.worker) / limit).toFixed(2)} (goal 0.90 or more)`);
    console.log(`ratio rebuilt / limit: ${(median(runs.rebuilt) / limit).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    upstream.postMessage('close');
    await new Promise((r) => upstream.once('exit', r));
    if (!process.env.BENCH_DIST) await rm(dist, { recursive: true, force: true });
  }
}
