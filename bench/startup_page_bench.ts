// Cold start in Chromium with 100 stored posts, beside a static page painting the same 10 cards
// from inline data in the app's fonts (the limit; the same page in the system's fonts is shown
// beside it, though it may draw no Bengali at all): navigation to the first post card painted, FCP and LCP, at full
// CPU speed and slowed 4×, for the guest and the signed-in feed, in interleaved rounds; beside
// them the app's own first screen as a static page (its markup, styles and fonts, no script:
// what the look itself costs); and the app's initial JavaScript size, gzipped. Each stored feed
// is measured twice: cold (no service worker, nothing cached) and as a returning user has it,
// with the app's service worker installed on the storing visit. The feeds are stored through
// Playwright; every page is then measured in a browser with none of its per-page
// instrumentation, which would land on the app's start alone. With BENCH_COMPARE_DIST naming
// other builds' folders (comma-separated), each one's signed-in cold start is measured in the same
// rounds, on a server and profile of its own, so that a change is judged against the same limit
// pages and the same moment of the machine. Prints, never asserts.
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { shellCached } from '../e2e/worker_helpers';
import {
  BROWSER_ARGS,
  buildApp,
  chromiumFor,
  control,
  type FixtureServer,
  launchWithProfile,
  median,
  ms,
  phoneOptions,
  startServer,
  startupScripts,
} from './browser_bench_harness';
import { measureNavigation, type Phone, PipeBrowser, playwrightSwitches, traced } from './pipe_browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const STORED = 100;
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,4').split(',').map(Number);

// Records when the first post card is on screen (the frame after it entered the page), when the
// first card the page drew itself is (the app's own in "#root", not the stored picture's), the
// first contentful paint and the latest largest contentful paint; `settleMs` after the own card
// (later, larger paints, the cards' photos, still count for LCP) it resolves
// `window.__benchResult` with them and with how many files came from a cache.
const paintProbe = (settleMs: number) => `
  (() => {
    const w = window;
    const sample = { firstCard: NaN, ownCard: NaN, fcp: NaN, lcp: NaN, cached: 0, routed: 0, missed: 0 };
    let done;
    w.__benchResult = new Promise((resolve) => { done = resolve; });
    const seen = () => document.querySelector('[data-testid="post-card"]');
    const own = () => document.querySelector('#root [data-testid="post-card"], #limit [data-testid="post-card"]');
    const frame = (then) => requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));
    const finish = () => {
      const files = performance.getEntriesByType('resource');
      sample.cached = files.filter((e) => e.transferSize === 0 && e.decodedBodySize > 0).length;
      const all = [...performance.getEntriesByType('navigation'), ...files];
      sample.routed = all.filter((e) => e.workerFinalSourceType === 'cache').length;
      sample.missed = all.filter((e) => e.workerMatchedSourceType === 'cache' && e.workerFinalSourceType !== 'cache').length;
      done(sample);
    };
    let cardSeen = false;
    const mo = new MutationObserver(() => {
      if (!cardSeen && seen()) { cardSeen = true; frame((t) => { sample.firstCard = t; }); }
      if (own()) {
        mo.disconnect();
        frame((t) => { sample.ownCard = t; setTimeout(finish, ${settleMs}); });
      }
    });
    mo.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') sample.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const all = list.getEntries();
      sample.lcp = all[all.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

interface Sample {
  firstCard: number;
  ownCard: number;
  fcp: number;
  lcp: number;
  /** Files the page got from a cache: none should, but where the worker answers. */
  cached: number;
  /** The page and files the browser answered from the worker's cache itself (its static routes). */
  routed: number;
  /** Those its routes sent to the cache that were not there (they went to the network). */
  missed: number;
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

// The phone the app's other benches and tests emulate.
const PHONE = import('@playwright/test').then(({ devices }): Phone => devices['Pixel 7']);

// Per throttle step, how long after the own card later paints still count.
const SETTLE_MS = 1200;

/**
 * One measured navigation: a new tab, no HTTP cache (the server says "no-store"), no Network or
 * Runtime domain. With `worker`, the profile's service worker answers as it does a returning
 * user (from its cache); otherwise none runs and nothing may come from a cache.
 */
async function measure(
  browser: PipeBrowser,
  url: string,
  throttle: number,
  { browserContextId, worker = false }: { browserContextId?: string; worker?: boolean } = {},
): Promise<Sample> {
  const sample = await measureNavigation<Sample>(browser, await PHONE, {
    url,
    throttle,
    probe: paintProbe(SETTLE_MS * throttle),
    browserContextId,
    serviceWorkers: worker ? 'allow' : 'block',
    timeoutMs: 60_000 * throttle,
  });
  if (!worker && sample.cached > 0) throw new Error(`${url}: ${sample.cached} file(s) came from a cache`);
  return sample;
}

/** A first visit: a new browser context, with nothing stored and no service worker. */
async function measureFirstVisit(browser: PipeBrowser, url: string, throttle: number): Promise<Sample> {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  try {
    return await measure(browser, url, throttle, { browserContextId });
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * Opens the app once online and pages through the feed so that the device stores its posts;
 * with `worker`, also waits until the app's service worker has installed and taken the page.
 */
async function storePosts(
  context: BrowserContext,
  url: string,
  signInAs: string | null,
  worker: boolean,
): Promise<boolean> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('post-card').first().waitFor();
  if (worker) await shellCached(page);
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
  // Scrolled until then, however long a busy machine takes to load the pages (within reason).
  const deadline = Date.now() + 60_000;
  // Listed once is enough: every page up to it is stored by then, even if the list changes again
  // (a first page that arrives late replaces it), so it is not counted a second time.
  let reached = (await oldest.count()) > 0;
  while (!reached && Date.now() < deadline) {
    await scroller.evaluate((el) => el.scrollBy(0, 2000));
    await page.waitForTimeout(60);
    reached = (await oldest.count()) > 0;
  }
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

/**
 * The same page with no style sheet and no web font: the first screen's markup alone (its
 * pictures keep their sizes), drawn in the system's fonts. No styling or font choice can paint
 * that screen sooner.
 */
function bareLook(look: string): string {
  return look.replace(/<style[\s\S]*?<\/style>/g, '').replace(/<link rel="(preload|stylesheet)"[^>]*>/g, '');
}

function row(label: string, figure: number[], limit: number[]): string {
  const f = median(figure);
  const l = median(limit);
  return `  ${label.padEnd(64)} ${ms(f).padStart(9)}   limit ${ms(l).padStart(9)}   ratio ${(f / l).toFixed(2)}×`;
}

/**
 * Stores the feed, as `signInAs` (a guest with null), on the profile kept in `dir`, through
 * Playwright, then opens it once more so that the picture of the top of the feed is stored;
 * returns the app's look as a static page taken from that picture (none with `worker`: the
 * worker would answer the page that copy is taken from). With `worker` the app's service worker
 * is installed as on any visit, without it none ever runs.
 */
async function storeProfile(
  executablePath: string,
  dir: string,
  url: string,
  signInAs: string | null,
  worker: boolean,
): Promise<{ reached: boolean; ownLook: string | null }> {
  const context = await launchWithProfile(executablePath, dir, {
    ...(await phoneOptions()),
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    const reached = await storePosts(context, url, signInAs, worker);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#root [data-testid="post-card"]').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.close();
    return { reached, ownLook: worker ? null : await ownLookPage(context, url) };
  } finally {
    await context.close();
  }
}

interface Profile {
  name: string;
  dir: string;
  browser: PipeBrowser;
  /** The app's address for it. */
  url: string;
  /** Its service worker installed and answering, as a returning user's. */
  worker: boolean;
}

// Loads of a worker's profile before it is measured: a returning user has opened the app
// before, and what the browser keeps of the scripts' compiled code it makes on the first loads.
const WORKER_WARM_LOADS = 3;

/**
 * Adds to `profiles` the stored ones (guest first; each cold, with no worker and no cache, from
 * the `cold` server, and with the service worker installed, from the `returning` one), each then
 * opened by a browser of its own that enables no Network or Runtime domain.
 */
async function openStoredProfiles(
  executablePath: string,
  servers: { cold: FixtureServer; returning: FixtureServer; compared: Array<[string, FixtureServer]> },
  pages: Map<string, string>,
  profiles: Profile[],
): Promise<void> {
  const switches = await playwrightSwitches(executablePath, BROWSER_ARGS);
  const kinds: Array<[string, string | null, boolean, FixtureServer]> = [
    ['guest, cold (no worker, no cache)', null, false, servers.cold],
    ['signed-in, cold (no worker, no cache)', 'rahim', false, servers.cold],
    ['guest, worker installed', null, true, servers.returning],
    ['signed-in, worker installed', 'rahim', true, servers.returning],
  ];
  for (const [dir, server] of servers.compared)
    kinds.push([`${path.basename(dir)}: signed-in, cold`, 'rahim', false, server]);
  for (const [name, user, worker, server] of kinds) {
    const dir = await mkdtemp(path.join(tmpdir(), 'mirelo-bench-profile-'));
    const url = `${server.url}/`;
    const stored = await storeProfile(executablePath, dir, url, user, worker);
    if (!stored.reached) console.log(`  (warning: not every page was stored for the ${name} feed)`);
    if (stored.ownLook && server === servers.cold && !pages.has(OWN_LOOK)) {
      pages.set(OWN_LOOK, stored.ownLook);
      pages.set(BARE_LOOK, bareLook(stored.ownLook));
    }
    const browser = PipeBrowser.launch(executablePath, dir, switches);
    profiles.push({ name, dir, browser, url, worker });
    // The browser's own first page load is slower than any later one.
    for (let i = 0; i < (worker ? WORKER_WARM_LOADS : 1); i++) await measure(browser, url, 1, { worker });
  }
}

// What a trace of one start holds: the scripts' compiles (and whether they used stored code),
// the navigation's and the service worker's steps, and the page's main-thread work.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'navigation',
  'ServiceWorker',
  'disabled-by-default-network',
  'toplevel',
];

/** With BENCH_TRACE_DIR set, writes there a trace of one start of every stored profile. */
async function traceProfiles(profiles: Profile[], throttle: number): Promise<void> {
  const dir = process.env.BENCH_TRACE_DIR;
  if (!dir) return;
  await mkdir(dir, { recursive: true });
  for (const f of profiles) {
    const { trace } = await traced(f.browser, TRACE_CATEGORIES, () =>
      measure(f.browser, f.url, throttle, { worker: f.worker }),
    );
    const file = path.join(dir, `${f.name.replace(/[^a-z]+/gi, '_')}_${throttle}x.json`);
    await writeFile(file, trace);
    console.log(`  trace: ${file}`);
  }
}

const LIMIT = '/__limit.html';
const LIMIT_SYSTEM_FONTS = '/__limit_system_fonts.html';
const LIMIT_FETCHING = '/__limit_fetching.html';
const OWN_LOOK = '/__own_look.html';
const BARE_LOOK = '/__bare_look.html';

export async function run(): Promise<void> {
  const executablePath = chromiumFor('startup_page');
  if (!executablePath) return;
  const dist = await buildApp();
  const js = initialJsBytes(dist);
  console.log(
    `initial JavaScript: ${(js.gzip / 1024).toFixed(1)} KiB gzipped (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files.length} file(s))`,
  );

  const comparedDists = (process.env.BENCH_COMPARE_DIST ?? '')
    .split(',')
    .filter(Boolean)
    .map((d) => path.resolve(d));
  for (const other of comparedDists)
    console.log(
      `compared build ${other}: ${(initialJsBytes(other).gzip / 1024).toFixed(1)} KiB gzipped initial JavaScript`,
    );
  const pages = new Map<string, string>();
  const server = await startServer(dist, { noStore: true, pages });
  // A returning user's worker stores the files as a real server sends them: "no-store" ones
  // would get none of their compiled code kept beside them.
  const returning = await startServer(dist);
  const compared: Array<[string, FixtureServer]> = [];
  const profiles: Profile[] = [];
  try {
    for (const other of comparedDists) compared.push([other, await startServer(other, { noStore: true })]);
    for (const s of [server, returning, ...compared.map(([, c]) => c)])
      await control(s, 'feed/many', { count: STORED });
    const feed = (await (await fetch(`${server.apiUrl}/feed?page=1&per_page=10`)).json()) as {
      data: FeedPost[];
    };
    pages.set(LIMIT, staticPage(feed.data, appFonts(dist)));
    pages.set(LIMIT_SYSTEM_FONTS, staticPage(feed.data));
    pages.set(LIMIT_FETCHING, fetchingPage(`${server.apiUrl}/feed?page=1&per_page=15`, appFonts(dist)));
    await openStoredProfiles(executablePath, { cold: server, returning, compared }, pages, profiles);
    console.log(
      'every page measured alike: a new tab of a browser driven over a DevTools pipe with no Network or ' +
        'Runtime domain on (the phone emulated, CPU throttled, a paint probe read once, nothing polled), ' +
        'every file fetched anew (the server says "no-store"), no service worker; except the ' +
        '"worker installed" profiles: a returning user\'s, from a server sending the usual cache ' +
        'headers, whose service worker (stopped before each load, as an idle one is) answers ' +
        'from its cache what it keeps',
    );
    const limitBrowser = profiles[0].browser;

    for (const throttle of THROTTLES) {
      const app = new Map<string, Sample[]>(profiles.map((f) => [f.name, []]));
      const firstVisit: Sample[] = [];
      const limit: Sample[] = [];
      const look: Sample[] = [];
      const bare: Sample[] = [];
      const systemFonts: Sample[] = [];
      const fetched: Sample[] = [];
      // Interleaved: each round opens the limit pages (in the app's fonts, in the system's, and
      // the one that fetches the feed), the app's look as a static page and its bare markup,
      // every stored feed and a first visit (a new browser context: nothing stored, no service
      // worker) once.
      for (let i = 0; i < ROUNDS; i++) {
        limit.push(await measure(limitBrowser, `${server.url}${LIMIT}`, throttle));
        systemFonts.push(await measure(limitBrowser, `${server.url}${LIMIT_SYSTEM_FONTS}`, throttle));
        fetched.push(await measure(limitBrowser, `${server.url}${LIMIT_FETCHING}`, throttle));
        look.push(await measure(limitBrowser, `${server.url}${OWN_LOOK}`, throttle));
        bare.push(await measure(limitBrowser, `${server.url}${BARE_LOOK}`, throttle));
        for (const f of profiles)
          app.get(f.name)!.push(await measure(f.browser, f.url, throttle, { worker: f.worker }));
        firstVisit.push(await measureFirstVisit(limitBrowser, `${server.url}/`, throttle));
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
        ["app's look as a static page: FCP (limit in system fonts)", look, systemFonts, 'fcp'],
        ['its markup alone (no styles, no web fonts): FCP (limit in system fonts)', bare, systemFonts, 'fcp'],
      );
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
      for (const f of profiles) {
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
      for (const f of profiles.filter((p) => p.worker)) {
        const xs = app.get(f.name)!;
        console.log(
          `  ${f.name}: per start (median) ${median(xs.map((s) => s.cached))} file(s) from a cache, ` +
            `${median(xs.map((s) => s.routed))} answered by the browser from the worker's cache ` +
            `(${median(xs.map((s) => s.missed))} not found there)`,
        );
      }
      await traceProfiles(profiles, throttle);
    }
  } finally {
    for (const f of profiles) {
      await f.browser.close();
      await rm(f.dir, { recursive: true, force: true });
    }
    await server.close();
    await returning.close();
    for (const [, c] of compared) await c.close();
  }
}
