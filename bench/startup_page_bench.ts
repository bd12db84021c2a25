// Cold start in Chromium with 100 stored posts: time from navigation to the first post card
// painted, beside a static page painting the same 10 cards from inline data (the limit), and
// the app's initial JavaScript size, gzipped. Prints, never asserts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  launch,
  median,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const ROUNDS = 7;
const STORED = 100;

// Records when the first post card is on screen: the frame after it entered the page.
const FIRST_CARD_PROBE = `
  (() => {
    const seen = () => document.querySelector('[data-testid="post-card"]');
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstCard = performance.now(); }));
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

function initialJsBytes(dist: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const data = readFileSync(path.join(dist, ref.replace(/^\//, '')));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: refs };
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** The floor: the same ten cards, drawn by the browser from markup, no app code. */
function staticPage(posts: Array<{ id: number; content: string; user?: { name: string } | null }>): string {
  const cards = posts
    .slice(0, 10)
    .map(
      (p) => `<article data-testid="post-card" style="background:#fff;margin:4px 0;padding:12px">
  <div style="display:flex;gap:10px;align-items:center"><div style="width:40px;height:40px;border-radius:50%;background:#1877f2"></div>
  <b>${escapeHtml(p.user?.name ?? 'User')}</b></div>
  <p style="white-space:pre-wrap;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden">${escapeHtml(p.content)}</p>
  <div style="display:flex;justify-content:space-around;color:#65676b"><span>Like</span><span>Comment</span><span>Share</span></div>
</article>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>limit</title></head><body style="margin:0;background:#f0f2f5;font-family:sans-serif">
<header style="height:56px;background:#fff"></header>${cards}</body></html>`;
}

async function timeFirstCard(context: BrowserContext, url: string): Promise<number> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(FIRST_CARD_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined);
  const t = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  await page.close();
  return t;
}

/** Opens the app once online and pages through the feed so that the device stores its posts. */
async function storePosts(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('post-card').first().waitFor();
  const scroller = page.getByTestId('feed-scroller');
  // The oldest generated post has id 10001; once it is listed every page has been stored.
  const oldest = page.locator('[data-post-id="10001"]');
  for (let i = 0; i < 200 && (await oldest.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 2000));
    await page.waitForTimeout(60);
  }
  const reached = (await oldest.count()) > 0;
  await page.waitForTimeout(800);
  await page.close();
  return reached;
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('startup_page');
  if (!executablePath) return;
  const dist = await buildApp();
  const js = initialJsBytes(dist);
  console.log(
    `initial JavaScript: ${(js.gzip / 1024).toFixed(1)} KiB gzipped (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files.length} file(s))`,
  );

  const server = await startServer(dist);
  const browser = await launch(executablePath);
  try {
    await control(server, 'feed/many', { count: STORED });
    const feed = (await (await fetch(`${server.apiUrl}/feed?page=1&per_page=10`)).json()) as {
      data: Array<{ id: number; content: string; user?: { name: string } | null }>;
    };

    const context = await phoneContext(browser);
    if (!(await storePosts(context, `${server.url}/`))) console.log('  (warning: not every page was stored)');

    const app: number[] = [];
    for (let i = 0; i < ROUNDS; i++) app.push(await timeFirstCard(context, `${server.url}/`));
    await context.close();

    const limitContext = await phoneContext(browser);
    const html = staticPage(feed.data);
    await limitContext.route('**/__limit.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    const limit: number[] = [];
    for (let i = 0; i < ROUNDS; i++)
      limit.push(await timeFirstCard(limitContext, `${server.url}/__limit.html`));
    await limitContext.close();

    console.log(
      `cold start with ${STORED} stored posts, navigation to first post card painted (median of ${ROUNDS}):`,
    );
    console.log(
      `  app           ${ms(median(app))}   (min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))})`,
    );
    console.log(
      `  static limit  ${ms(median(limit))}   (min ${ms(Math.min(...limit))}, max ${ms(Math.max(...limit))})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
