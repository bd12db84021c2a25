import type { Page } from '@playwright/test';
import { FIRST_POST, hold, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Requests are seen one by one only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const APP_CODE = /\/assets\/index-[^/]+\.js$/;

/** The first feed page's requests from now on, as the addresses they went to. */
function firstPageRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/feed' && url.searchParams.get('page') === '1') seen.push(url);
  });
  return seen;
}

test("a first visit asks for the first feed page while the app's code is on its way, and only once", async ({
  page,
}) => {
  const feed = firstPageRequests(page);
  const release = await hold(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => feed.length).toBe(1);
  expect(feed[0]!.search).toBe('?page=1&per_page=15');

  release();
  // The cards come from that reply: nothing was stored on this device before.
  await expect(page.getByTestId('post-card').first()).toContainText(FIRST_POST);
  expect(feed).toHaveLength(1);
});

test('a start with a stored session and no stored picture asks for the first page once, with its token', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  await page.evaluate(() => localStorage.clear());
  const feed = firstPageRequests(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect.poll(() => feed.some((url) => url.searchParams.has('api_token'))).toBe(true);
  // No guest's request went before it.
  expect(feed.filter((url) => !url.searchParams.has('api_token'))).toEqual([]);
});
