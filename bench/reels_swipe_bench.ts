// Swiping through 50 reels in Chromium: long tasks over 50 ms while swiping, the video elements
// still alive after 30 swipes and at the end, after a garbage collection (the pager keeps the
// current page's player and the next one's), and the JS heap after 50 reels beside the heap
// after 5. Prints, never asserts.
import type { CDPSession, Page } from '@playwright/test';
import {
  buildApp,
  chromiumFor,
  control,
  launch,
  ms,
  phoneContext,
  startServer,
} from './browser_bench_harness';

const REELS = 60;
const SWIPES = 50;

/** A finger's swipe up over the pager. */
async function swipeUp(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const x = box.x + box.width * 0.45;
  await page.mouse.move(x, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.25, { steps: 5 });
  await page.mouse.up();
}

/** Waits (up to 5 s) until the current page's video plays. */
async function untilPlaying(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () => {
        const v = document.querySelector(
          '[data-testid="reel-page"][data-active] video',
        ) as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 0;
      },
      undefined,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** The players the pager needs: the current page's and the next one's. */
const VIDEO_LIMIT = 2;

/**
 * Video elements the page's heap still holds, in the document or not, after a collection. The
 * list the query makes is let go again, or it would keep these elements alive for the next count.
 */
async function liveVideoElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const objectGroup = 'video-count';
  try {
    const proto = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLVideoElement.prototype',
      objectGroup,
    });
    const found = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup,
    });
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
      objectGroup,
    });
    return count.result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

export async function run(): Promise<void> {
  const executablePath = chromiumFor('reels swipe');
  if (!executablePath) return;
  const dist = await buildApp();
  const server = await startServer(dist);
  const browser = await launch(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  try {
    await control(server, 'reels/many', { count: REELS });
    await control(server, 'ads/campaigns', { ids: [] });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.getByRole('navigation').getByRole('button', { name: 'Quilvet' }).click();
    await page.locator('[data-testid="reel-page"][data-active] [data-testid="reel-item"]').waitFor();
    await untilPlaying(page);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    const box = (await page.getByTestId('reels-pager').boundingBox())!;

    let played = 0;
    let heapAt5 = 0;
    let videosAt30 = 0;
    let inDocumentAt30 = 0;
    const started = Date.now();
    for (let i = 1; i <= SWIPES; i++) {
      await swipeUp(page, box);
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="reels-pager"]')?.getAttribute('data-page') === String(n),
        i,
      );
      if (await untilPlaying(page)) played++;
      if (i === 5) heapAt5 = await heapMb(cdp);
      if (i === 30) {
        videosAt30 = await liveVideoElements(cdp);
        inDocumentAt30 = await page.evaluate(() => document.querySelectorAll('video').length);
      }
    }
    const elapsed = Date.now() - started;
    await page.waitForTimeout(500);
    const heapAt50 = await heapMb(cdp);
    const videos = await liveVideoElements(cdp);
    const inDocument = await page.evaluate(() => document.querySelectorAll('video').length);
    const long = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks.filter((d) => d > 50),
    );
    console.log(`swiped ${SWIPES} reels in ${(elapsed / 1000).toFixed(1)} s; ${played} started playing`);
    console.log(
      `  long tasks over 50 ms: ${long.length}` +
        (long.length
          ? ` (longest ${ms(Math.max(...long))}, total ${ms(long.reduce((a, b) => a + b, 0))})`
          : ''),
    );
    for (const [when, alive, shown] of [
      ['after 30 swipes', videosAt30, inDocumentAt30],
      [`after ${SWIPES} swipes`, videos, inDocument],
    ] as const) {
      console.log(
        `  video elements alive ${when}: ${alive}   limit ${VIDEO_LIMIT} (${shown} in the document)   ratio ${(alive / VIDEO_LIMIT).toFixed(2)}×`,
      );
    }
    console.log(`  JS heap after 5 reels: ${heapAt5.toFixed(1)} MB, after 50: ${heapAt50.toFixed(1)} MB`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
