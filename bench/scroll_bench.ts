// Scrolling the home feed through 500 posts in Chromium: long tasks over 50 ms while scrolling
// and paging, and the number of DOM nodes at the end. Prints, never asserts.
import {
  buildApp,
  chromiumFor,
  control,
  launch,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const POSTS = 500;

export async function run(): Promise<void> {
  const executablePath = chromiumFor('scroll');
  if (!executablePath) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath);
  try {
    await control(server, 'feed/many', { count: POSTS });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId('post-card').first().waitFor();
    // Start counting once the first screen is up: the scroll is what is measured.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });

    const box = (await page.getByTestId('feed-scroller').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const oldest = page.locator('[data-post-id="10001"]');
    const started = Date.now();
    let steps = 0;
    while ((await oldest.count()) === 0 && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
      steps++;
    }
    const elapsed = Date.now() - started;
    await page.waitForTimeout(500);

    const result = await page.evaluate(() => ({
      longTasks: (window as unknown as { __longTasks: number[] }).__longTasks,
      nodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('[data-testid="post-card"]').length,
    }));
    const long = result.longTasks.filter((d) => d > 50);
    console.log(`scrolled ${POSTS} posts in ${steps} wheel steps (${(elapsed / 1000).toFixed(1)} s)`);
    console.log(
      `  long tasks over 50 ms: ${long.length}` +
        (long.length
          ? ` (longest ${ms(Math.max(...long))}, total ${ms(long.reduce((a, b) => a + b, 0))})`
          : ''),
    );
    console.log(`  DOM nodes at the end: ${result.nodes} (${result.cards} post cards mounted)`);
    if ((await oldest.count()) === 0) console.log('  (warning: the end of the feed was not reached)');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
