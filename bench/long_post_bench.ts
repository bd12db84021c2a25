// A stored post of 350,000 Bengali characters at the top of the feed, in Chromium: time from
// navigation to the first post card painted and the longest main-thread task of the start,
// beside the same feed without it; then the longest task after tapping "... See More" on it.
// Prints, never asserts.
import type { BrowserContext } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  type FixtureServer,
  launch,
  median,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LONG_POST_CHARS = 350_000;
const WORDS = ['আমাদের', 'দেশের', 'মানুষ', 'সোনার', 'বাংলা', 'ভালোবাসি', 'নদী', 'পদ্মা', 'মেঘনা', 'যমুনা'];

function longBengaliText(): string {
  let text = '';
  for (let i = 0; text.length < LONG_POST_CHARS; i++) text += `${WORDS[i % WORDS.length]} `;
  return text.slice(0, LONG_POST_CHARS);
}

// When the first post card is on screen (the frame after it entered the page), and every long
// task until then.
const PROBE = `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const seen = () => document.querySelector('[data-testid="post-card"]');
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstCard = performance.now(); }));
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

interface Start {
  firstCard: number;
  longestTask: number;
}

type ProbeWindow = { __firstCard?: number; __longTasks: number[] };

async function coldStart(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__firstCard !== undefined, null, {
    timeout: 180_000,
  });
  const result = await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return { firstCard: w.__firstCard ?? Number.NaN, longestTask: Math.max(0, ...w.__longTasks) };
  });
  await page.close();
  return result;
}

/** Opens the app once online, so that the device stores the first page, then starts it cold. */
async function measure(browser: Awaited<ReturnType<typeof launch>>, server: FixtureServer): Promise<Start[]> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  try {
    const first = await context.newPage();
    await first.goto(`${server.url}/`);
    await first.getByTestId('post-card').first().waitFor({ timeout: 180_000 });
    await first.waitForTimeout(800);
    await first.close();
    const starts: Start[] = [];
    for (let i = 0; i < ROUNDS; i++) starts.push(await coldStart(context, `${server.url}/`));
    return starts;
  } finally {
    await context.close();
  }
}

/** The longest task from a tap on "... See More" of the long post until one second later. */
async function expandOnce(
  browser: Awaited<ReturnType<typeof launch>>,
  server: FixtureServer,
): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const more = page.getByText('... See More').first();
    await more.waitFor({ timeout: 180_000 });
    // Let the start settle: what is measured is the tap.
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as ProbeWindow).__longTasks.length = 0;
    });
    await more.click({ timeout: 180_000 });
    await page.waitForTimeout(1000);
    return await page.evaluate(() => Math.max(0, ...(window as unknown as ProbeWindow).__longTasks));
  } finally {
    await context.close();
  }
}

function line(label: string, starts: Start[]): string {
  const cards = starts.map((s) => s.firstCard);
  const tasks = starts.map((s) => s.longestTask);
  return `  ${label}  first card ${ms(median(cards))} (min ${ms(Math.min(...cards))}, max ${ms(Math.max(...cards))}), longest task ${ms(median(tasks))}`;
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('long_post');
  if (!executablePath) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath);
  try {
    const without = await measure(browser, server);
    await control(server, 'feed/add-post', { content: longBengaliText() });
    const withLong = await measure(browser, server);
    const expandTask = await expandOnce(browser, server);
    console.log(
      `cold start with the first page stored, navigation to first post card painted (median of ${ROUNDS}):`,
    );
    console.log(line('without the long post             ', without));
    console.log(line(`with a ${LONG_POST_CHARS.toLocaleString('en')}-character Bengali post`, withLong));
    console.log(
      `  expanding the long post: ${expandTask > 0 ? `longest task ${ms(expandTask)}` : 'no task over 50 ms'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
