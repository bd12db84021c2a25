// Cold start in Chromium with 100 stored posts, beside a static page painting the same 10 cards
// from inline data in the app's fonts (the limit; the same page in the system's fonts is shown
// beside it, though it may draw no Bengali at all): navigation to the first post card painted, FCP and LCP, at full
// CPU speed and slowed 4×, for the guest and the signed-in feed, in interleaved rounds; beside
// them the app's own first screen as a static page (its markup, styles and fonts, no script:
// what the look itself costs); and the app's initial JavaScript size, gzipped. Prints, never
// asserts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  launch,
  median,
  ms,
  phoneContext,
  startServer,
  startupScripts,
} from './browser_bench_harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const STORED = 100;
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);

// Records when the first post card is on screen (the frame after it entered the page), when the
// first card the page drew itself is (the app's own in "#root", not the stored picture's), the
// first contentful paint and the latest largest contentful paint.
const PAINT_PROBE = `
  (() => {
    const w = window;
    w.__lcp = undefined;
    const seen = () => document.querySelector('[data-testid="post-card"]');
    const own = () => document.querySelector('#root [data-testid="post-card"], #limit [data-testid="post-card"]');
    const frame = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { w[key] = performance.now(); }));
    let cardSeen = false;
    const mo = new MutationObserver(() => {
      if (!cardSeen && seen()) { cardSeen = true; frame('__firstCard'); }
      if (own()) { mo.disconnect(); frame('__ownCard'); }
    });
    mo.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const all = list.getEntries();
      w.__lcp = all[all.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

interface Sample {
  firstCard: number;
  ownCard: number;
  fcp: number;
  lcp: number;
}

interface FeedPost {
  id: number;
  content: string;
  user?: { name: string } | null;
}

function initialJsBytes(dist: string): { raw: number; gzip: number; files: string[] } {
  const refs = startupScripts(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const data = readFileSync(path.join(dist, ref));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: refs };
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** What the app draws its text with: its font preloads, font faces and font stack. */
interface AppFonts {
  head: string;
  family: string;
}

function appFonts(dist: string): AppFonts {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const preloads = html.match(/<link rel="preload" as="font"[^>]*>/g) ?? [];
  const faces = html.match(/@font-face\{[^}]*\}/g) ?? [];
  const family = /--font-family:([^;}]+)/.exec(html)?.[1] ?? 'sans-serif';
  return { head: `${preloads.join('')}<style>${faces.join('')}</style>`, family };
}

/**
 * The floor: the same ten cards, drawn by the browser from markup, no app code. With `fonts`,
 * in the app's own fonts (where the machine has no font for some of the text, Bengali say, the
 * page without them draws boxes in its place, not the text).
 */
function cardHtml(p: FeedPost): string {
  return `<article data-testid="post-card" style="background:#fff;margin:4px 0;padding:12px">
  <div style="display:flex;gap:10px;align-items:center"><div style="width:40px;height:40px;border-radius:50%;background:#1877f2"></div>
  <b>${escapeHtml(p.user?.name ?? 'User')}</b></div>
  <p style="white-space:pre-wrap;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden">${escapeHtml(p.content)}</p>
  <div style="display:flex;justify-content:space-around;color:#65676b"><span>Like</span><span>Comment</span><span>Share</span></div>
</article>`;
}

function pageHtml(body: string, fonts?: AppFonts): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>limit</title>${fonts?.head ?? ''}</head><body style="margin:0;background:#f0f2f5;font-family:${escapeHtml(fonts?.family ?? 'sans-serif')}">
<header style="height:56px;background:#fff"></header><div id="limit">${body}</div></body></html>`;
}

function staticPage(posts: FeedPost[], fonts?: AppFonts): string {
  return pageHtml(posts.slice(0, 10).map(cardHtml).join('\n'), fonts);
}

/**
 * The floor of a first visit's first card: a static page in the app's fonts that fetches the
 * same first feed page as the app and draws its cards, in the same markup as the static page.
 */
function fetchingPage(feedUrl: string, fonts: AppFonts): string {
  // The same card markup as `cardHtml`, written for the page's own script.
  const draw = `const esc=(s)=>String(s).replace(/[&<>"]/g,(c)=>({'&':'&amp;','<':'&lt;','>':'&gt;','"':'&quot;'})[c]);
const card=(p)=>${JSON.stringify(cardHtml({ id: 0, content: '\u0000C', user: { name: '\u0000N' } }))}
  .replace('\\u0000N',()=>esc(p.user?.name??'User')).replace('\\u0000C',()=>esc(p.content));
fetch(${JSON.stringify(feedUrl)},{headers:{Accept:'application/json'}}).then((r)=>r.json()).then((j)=>{
  document.getElementById('limit').innerHTML=j.data.slice(0,10).map(card).join('');
});`;
  return pageHtml(`<script>${draw}</script>`, fonts);
}

async function measure(context: BrowserContext, url: string, throttle: number): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(PAINT_PROBE);
  await page.goto(url);
  await page
    .waitForFunction(() => (window as unknown as { __ownCard?: number }).__ownCard !== undefined)
    .catch((error: Error) => {
      throw new Error(`${url}: no post card of its own (${error.message})`);
    });
  // Later, larger paints (the React cards, their photos) still count for LCP.
  await page.waitForTimeout(1200 * throttle);
  const sample = await page.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __ownCard: number; __fcp?: number; __lcp?: number };
    return {
      firstCard: w.__firstCard,
      ownCard: w.__ownCard,
      fcp: w.__fcp ?? Number.NaN,
      lcp: w.__lcp ?? Number.NaN,
    };
  });
  await page.close();
  return sample;
}

/** Opens the app once online and pages through the feed so that the device stores its posts. */
async function storePosts(context: BrowserContext, url: string, signInAs: string | null): Promise<boolean> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('post-card').first().waitFor();
  if (signInAs) {
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Mobile number, email or username').fill(signInAs);
    await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    await page.getByTestId('post-card').first().waitFor();
  }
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

/**
 * The app's own first screen as a static page: the picture the start-up draws, with the same
 * inline styles and fonts, and no script at all. What this look costs to paint, whatever code
 * draws it.
 */
async function ownLookPage(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('#first-screen', { state: 'attached' });
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  await page.close();
  // Its holder is named as the limit pages' is, so that its cards count as its own.
  return `<!doctype html>${html
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replaceAll('first-screen', 'limit')}`;
}

function row(label: string, figure: number[], limit: number[]): string {
  const f = median(figure);
  const l = median(limit);
  return `  ${label.padEnd(64)} ${ms(f).padStart(9)}   limit ${ms(l).padStart(9)}   ratio ${(f / l).toFixed(2)}×`;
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
      data: FeedPost[];
    };
    const html = staticPage(feed.data, appFonts(dist));
    const systemFontsHtml = staticPage(feed.data);

    const feeds: Array<{ name: string; context: BrowserContext }> = [];
    for (const [name, user] of [
      ['guest', null],
      ['signed-in', 'rahim'],
    ] as const) {
      const context = await phoneContext(browser);
      await context.route('**/__limit.html', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
      if (!(await storePosts(context, `${server.url}/`, user)))
        console.log(`  (warning: not every page was stored for the ${name} feed)`);
      feeds.push({ name, context });
    }
    // Taken after a start that stored the picture at the top of the feed.
    await measure(feeds[0].context, `${server.url}/`, 1);
    const ownLook = await ownLookPage(feeds[0].context, `${server.url}/`);
    await feeds[0].context.route('**/__own_look.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: ownLook }),
    );
    await feeds[0].context.route('**/__limit_system_fonts.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: systemFontsHtml }),
    );

    const feedUrl = `${server.apiUrl}/feed?page=1&per_page=15`;
    const fetching = fetchingPage(feedUrl, appFonts(dist));
    await feeds[0].context.route('**/__limit_fetching.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: fetching }),
    );

    for (const throttle of THROTTLES) {
      const app = new Map<string, Sample[]>(feeds.map((f) => [f.name, []]));
      const firstVisit: Sample[] = [];
      const limit: Sample[] = [];
      const look: Sample[] = [];
      const systemFonts: Sample[] = [];
      const fetched: Sample[] = [];
      // Interleaved: each round opens the limit pages (in the app's fonts, in the system's, and
      // the one that fetches the feed), the app's look as a static page, every stored feed and
      // a first visit (a new browser profile: nothing stored, no service worker) once.
      for (let i = 0; i < ROUNDS; i++) {
        limit.push(await measure(feeds[0].context, `${server.url}/__limit.html`, throttle));
        systemFonts.push(
          await measure(feeds[0].context, `${server.url}/__limit_system_fonts.html`, throttle),
        );
        fetched.push(await measure(feeds[0].context, `${server.url}/__limit_fetching.html`, throttle));
        look.push(await measure(feeds[0].context, `${server.url}/__own_look.html`, throttle));
        for (const f of feeds) app.get(f.name)!.push(await measure(f.context, `${server.url}/`, throttle));
        const fresh = await phoneContext(browser);
        firstVisit.push(await measure(fresh, `${server.url}/`, throttle));
        await fresh.close();
      }
      console.log(`cold start, CPU ${throttle}× slower, median of ${ROUNDS} interleaved rounds:`);
      const rows: Array<[string, Sample[], Sample[], keyof Sample]> = [];
      for (const [what, key] of [
        ['navigation → first post card', 'firstCard'],
        ['FCP', 'fcp'],
        ['LCP', 'lcp'],
      ] as const) {
        rows.push([`limit page in the system's fonts: ${what}`, systemFonts, limit, key]);
        rows.push([`app's look as a static page: ${what}`, look, limit, key]);
      }
      rows.push(
        ['guest first visit: FCP', firstVisit, limit, 'fcp'],
        ['guest first visit: FCP (limit in system fonts)', firstVisit, systemFonts, 'fcp'],
        ['guest first visit: LCP', firstVisit, limit, 'lcp'],
        ['guest first visit: first post card (limit fetches the feed)', firstVisit, fetched, 'firstCard'],
        [
          "guest first visit: the app's own first card (limit fetches the feed)",
          firstVisit,
          fetched,
          'ownCard',
        ],
      );
      for (const f of feeds) {
        const xs = app.get(f.name)!;
        rows.push(
          [`${f.name}, ${STORED} stored: navigation → first post card`, xs, limit, 'firstCard'],
          [`${f.name}, ${STORED} stored: the app's own first card`, xs, limit, 'ownCard'],
          [`${f.name}, ${STORED} stored: FCP`, xs, limit, 'fcp'],
          [`${f.name}, ${STORED} stored: LCP`, xs, limit, 'lcp'],
          [`${f.name}, ${STORED} stored: FCP (limit in system fonts)`, xs, systemFonts, 'fcp'],
          [`${f.name}, ${STORED} stored: LCP (limit in system fonts)`, xs, systemFonts, 'lcp'],
          // The page's shell may be painted a frame before the picture replaces it: this is
          // when the picture itself is on screen.
          [
            `${f.name}, ${STORED} stored: first post card (limit in system fonts)`,
            xs,
            systemFonts,
            'firstCard',
          ],
        );
      }
      for (const [label, figure, floor, key] of rows)
        console.log(
          row(
            label,
            figure.map((s) => s[key]),
            floor.map((s) => s[key]),
          ),
        );
    }
    for (const f of feeds) await f.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
