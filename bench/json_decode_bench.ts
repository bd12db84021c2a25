// Does decoding a large JSON reply in the worker keep the page's main thread free? Builds a tiny
// page around the app's decoder, serves a ~2 MB reply and measures in headless Chromium the
// longest gap of a 0 ms timer chain and the long tasks while decoding, inline and in the worker.
// Prints, never asserts.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumFor, launch } from './browser_bench_harness';

/**
 * Where the reply is decoded: on the page's main thread or in the worker.
 */
type Mode = 'inline' | 'worker';
/**
 * What one run in the page reports back. It has to survive page.evaluate, so it holds plain
 * numbers only.
 */
interface RunResult {
  decodeMs: number;
  maxGapMs: number;
  longTasks: number;
  longTaskMs: number;
}
/**
 * The bench page provides this function; the declaration only lets the callbacks below call it
 * with types.
 */
declare global {
  interface Window {
    benchRun(mode: Mode): Promise<RunResult>;
  }
}

const here = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = 12;
const ITEMS = 9_000;

/**
 * The content depends on the index alone, so every run decodes the same reply. Item 4, for
 * example, has user 2, no media and 28 likes.
 */
function largeReply() {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    user: {
      id: 1 + (i % 3),
      name: ['Rahim Uddin', 'Nusrat Jahan', 'Karim Hossain'][i % 3],
      avatar: '/storage/a.svg',
    },
    content: `পদ্মার পাড়ে এক বিকেল, post ${i}. A quiet afternoon by the river.`,
    media_url: i % 2 ? `/storage/posts/p${i}.jpg` : null,
    likes_count: i * 7,
    comments_count: i % 40,
    is_liked: i % 3 === 0,
    created_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
  }));
  // A string pattern replaces the first match only, which is the top-level key, so the list
  // arrives under "items". As a Buffer its length counts bytes, as Content-Length requires; the
  // Bengali letters take several bytes each.
  return Buffer.from(JSON.stringify({ success: true, data: items }).replace('"data"', '"items"'));
}

/**
 * Takes the upper middle value and does not average: of 12 rounds it is the seventh smallest.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const fmt = (n: number) => n.toFixed(1).padStart(7);

export async function run(): Promise<void> {
  const executablePath = chromiumFor('json_decode');
  if (!executablePath) return;
  const outDir = await mkdtemp(path.join(tmpdir(), 'json-decode-bench-'));
  // The project's own Vite config is kept out. The output folder lies outside the root, where Vite
  // empties it only when told to.
  await build({
    root: here,
    logLevel: 'warn',
    configFile: false,
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(here, 'json_decode_bench_page.html') },
    },
  });

  const body = largeReply();
  // Page, scripts and reply share one origin, so the page can fetch the reply without CORS
  // headers.
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (url.pathname === '/large.json') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      return res.end(body);
    }
    const file = path.join(
      outDir,
      url.pathname === '/' ? 'json_decode_bench_page.html' : path.normalize(url.pathname),
    );
    if (!file.startsWith(outDir)) return res.writeHead(404).end();
    try {
      const data = await readFile(file);
      // Browsers refuse module scripts that come without a JavaScript type.
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type }).end(data);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // Warm up both paths (worker start, JIT) before measuring.
    await page.evaluate(async () => {
      await window.benchRun('inline');
      await window.benchRun('worker');
    });
    const results: Record<Mode, RunResult[]> = { inline: [], worker: [] };
    // The modes alternate within each round, so a slow spell of the machine touches both and not
    // just one.
    for (let i = 0; i < ROUNDS; i++) {
      for (const mode of ['inline', 'worker'] as const)
        results[mode].push(await page.evaluate((m) => window.benchRun(m), mode));
    }
    console.log(
      `JSON reply of ${(body.length / 1_048_576).toFixed(2)} MB, ${ROUNDS} rounds each, medians (ms):`,
    );
    console.log('mode      decode  max main-thread gap  long tasks  long-task ms');
    for (const mode of ['inline', 'worker'] as const) {
      const r = results[mode];
      console.log(
        `${mode.padEnd(8)} ${fmt(median(r.map((x) => x.decodeMs)))}  ${fmt(median(r.map((x) => x.maxGapMs)))}              ${String(median(r.map((x) => x.longTasks))).padStart(4)}     ${fmt(median(r.map((x) => x.longTaskMs)))}`,
      );
    }
    // Below 1 the worker leaves the page freer: gaps of 5 ms against 50 ms print 0.10.
    const gapIn = median(results.inline.map((x) => x.maxGapMs));
    const gapW = median(results.worker.map((x) => x.maxGapMs));
    console.log(`longest main-thread gap, worker / inline: ${(gapW / gapIn).toFixed(2)}`);
  } finally {
    // The browser goes first, which drops its open connections to the server; the folder the
    // server reads from goes last.
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
