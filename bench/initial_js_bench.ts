// The JavaScript the app needs before its first post card is on screen, gzipped, beside the
// total of all its chunks: the start-up chunk and what it preloads (from the built index.html),
// and what the browser actually fetched before the first card painted (on a throttled network),
// on a cold start and with stored posts. Prints, never asserts. BENCH_DIST=<folder> measures an existing build;
// BENCH_VERBOSE=1 lists the files.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  launch,
  phoneContext,
  startServer,
  startupScripts,
} from './browser_bench_harness';

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function gzipOf(dist: string, file: string): number {
  return gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
}

/** The scripts index.html starts with. */
function startupFiles(dist: string): string[] {
  return startupScripts(readFileSync(path.join(dist, 'index.html'), 'utf8'));
}

function allChunks(dist: string): string[] {
  return readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

// Records when the first post card is on screen (the frame after it entered the page) and
// which scripts had arrived by then.
const FIRST_CARD_PROBE = `
  (() => {
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstCard = performance.now();
      window.__scripts = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__firstCard && /\\.js(\\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.slice(1));
    }));
    const mo = new MutationObserver(() => {
      if (document.querySelector('[data-testid="post-card"]')) { mo.disconnect(); done(); }
    });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

async function scriptsBeforeFirstCard(context: BrowserContext, url: string): Promise<string[]> {
  const page = await context.newPage();
  // A phone on a middling mobile network: what loads early shows only when bytes cost time.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.addInitScript(FIRST_CARD_PROBE);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __scripts?: string[] }).__scripts !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const scripts = await page.evaluate(() => (window as unknown as { __scripts: string[] }).__scripts);
  await page.close();
  return scripts;
}

function report(label: string, dist: string, files: readonly string[]): void {
  const unique = [...new Set(files)].filter((f) => f.startsWith('assets/'));
  const total = unique.reduce((sum, f) => sum + gzipOf(dist, f), 0);
  console.log(`  ${label.padEnd(38)} ${kib(total).padStart(10)} gzipped in ${unique.length} file(s)`);
  if (process.env.BENCH_VERBOSE)
    for (const f of unique) console.log(`      ${kib(gzipOf(dist, f)).padStart(10)}  ${f}`);
}

export async function run(): Promise<void> {
  const dist = await buildApp();
  console.log(`build: ${dist}`);
  report('start-up chunk and its preloads', dist, startupFiles(dist));
  report('all chunks', dist, allChunks(dist));

  const executablePath = chromiumFor('initial_js');
  if (!executablePath) return;
  const server = await startServer(dist);
  const browser = await launch(executablePath);
  try {
    const context = await phoneContext(browser);
    // First run: nothing stored, the first card waits for the feed from the server.
    report(
      'fetched before the first card (cold)',
      dist,
      await scriptsBeforeFirstCard(context, `${server.url}/`),
    );
    // The first run stored the feed's first page: now the first card comes from the device.
    report(
      'fetched before the first card (stored)',
      dist,
      await scriptsBeforeFirstCard(context, `${server.url}/`),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
