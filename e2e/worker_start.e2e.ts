import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startFixtureServer } from '../fixtures/api_server/server.mjs';
import { FIRST_POST, openHome } from './feed_helpers';
import { expect, localAddress, test } from './fixtures';
import { shellCached } from './worker_helpers';

/** Waits until the app itself has drawn the feed (the stored picture of it may come first). */
const appDrawn = (page: Page) =>
  expect(page.locator('#root [data-testid="post-card"]').first()).toBeVisible();

/** Where the page's own document and its files came from, as the browser's timing tells it. */
function sources(page: Page) {
  return page.evaluate(() => {
    const of = (e: PerformanceEntry) => e as PerformanceResourceTiming & { workerFinalSourceType: string };
    const files = performance.getEntriesByType('resource').map(of);
    return {
      page: of(performance.getEntriesByType('navigation')[0]).workerFinalSourceType,
      startScript: files.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name))?.workerFinalSourceType,
      fonts: [...new Set(files.filter((e) => e.name.endsWith('.woff2')).map((e) => e.workerFinalSourceType))],
    };
  });
}

test('a returning start gets its page and scripts from the cache without the worker, also offline', async ({
  page,
}) => {
  await openHome(page);
  await shellCached(page);

  await page.reload();
  await appDrawn(page);
  // The browser answered the page and the start-up script from the cache itself.
  expect(await sources(page)).toMatchObject({ page: 'cache', startScript: 'cache' });

  // No network and nothing in the browser's own cache: all of it is the worker's copy, with the
  // stored picture of the feed and without it (the start-up script then loads from the head).
  const cdp = await page.context().newCDPSession(page);
  for (const picture of [true, false]) {
    if (!picture) await page.evaluate(() => localStorage.removeItem('mirelo.first_screen'));
    await cdp.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    await page.reload();
    await appDrawn(page);
    await expect(page.getByText(FIRST_POST)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await sources(page)).toEqual({ page: 'cache', startScript: 'cache', fonts: ['fetch-event'] });
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status !== 'unloaded').map((f) => f.status);
    });
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((s) => s === 'loaded')).toBe(true);
    await page.context().setOffline(false);
  }
});

test('a new build takes over: the next start after its worker has stored it opens the new page', async ({
  page,
}) => {
  // The app served from a copy of the build, which the test then replaces with a "new build".
  const dir = mkdtempSync(path.join(tmpdir(), 'mirelo-build-'));
  cpSync(path.resolve(process.env.E2E_DIST ?? 'dist'), dir, { recursive: true });
  const srv = await startFixtureServer({ port: 0, staticDir: dir });
  try {
    const url = `${localAddress(srv.url)}/`;
    const newBuildMark = page.locator('meta[name="mirelo-test-build"]');
    await page.goto(url);
    await expect(page.getByText(FIRST_POST)).toBeVisible();
    await shellCached(page);

    // The new build's page, and its worker listing the page's new revision.
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    writeFileSync(
      path.join(dir, 'index.html'),
      html.replace('<head>', '<head><meta name="mirelo-test-build" content="next">'),
    );
    const sw = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const revision = /"revision":"([0-9a-f]+)","url":"index\.html"/.exec(sw);
    expect(revision).not.toBeNull();
    writeFileSync(
      path.join(dir, 'sw.js'),
      sw.replace(revision![0], '"revision":"0123456789abcdef","url":"index.html"'),
    );

    // This start still opens the stored build, not the server's new page, and looks for a new worker.
    await page.reload();
    await expect(page.getByText(FIRST_POST)).toBeVisible();
    await expect(newBuildMark).toHaveCount(0);
    // Once the new worker runs the page, the next start is the new build's.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          const stored = await caches.match('/', { cacheName: 'mirelo-start-page' });
          return reg?.active?.state === 'activated' && !reg.installing && !reg.waiting && stored
            ? (await stored.text()).includes('mirelo-test-build')
            : false;
        }),
      )
      .toBe(true);
    await page.reload();
    await expect(newBuildMark).toHaveCount(1);
    await appDrawn(page);
    await expect(page.getByText(FIRST_POST)).toBeVisible();
    expect((await sources(page)).page).toBe('cache');
  } finally {
    await page.close();
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
