import type { Page } from '@playwright/test';
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// A first visit, before the app's worker keeps its files: the code of each view comes from the
// network, where a fetch can fail.
test.use({ serviceWorkers: 'block' });

/** Resolves once the page has dealt with a failed fetch of a view's code, however it did. */
function failedImportSeen(page: Page): Promise<unknown> {
  const failed = (text: string) => text.includes('dynamically imported module');
  return Promise.race([
    page.waitForEvent('pageerror', { predicate: (e) => failed(e.message), timeout: 30_000 }),
    page.waitForEvent('console', {
      predicate: (m) => m.type() === 'error' && failed(m.text()),
      timeout: 30_000,
    }),
  ]);
}

const cases = [
  // Built hidden once the signed-in home is idle.
  { view: 'the chat tab', chunk: /\/assets\/inbox_screen-[^/]*\.js$/ },
  // Drawn in the reels strip of the feed under the login page.
  { view: 'a reel’s video frame', chunk: /\/assets\/local_video_thumbnail_view-[^/]*\.js$/ },
];

for (const { view, chunk } of cases) {
  test(`${view} failing to load during sign-in leaves the signed-in home on screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let tapped = () => {};
    const signInTapped = new Promise<void>((resolve) => {
      tapped = resolve;
    });
    // Held until "Log In" is tapped, then dropped.
    await page.route(chunk, async (route) => {
      await signInTapped;
      await route.abort('connectionreset');
    });
    await page.route(/\/auth\/login$/, async (route) => {
      tapped();
      await route.continue();
    });
    const dealtWith = failedImportSeen(page);

    await openHome(page);
    await signIn(page);
    await dealtWith;

    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    await expect(page.getByText(FIRST_POST)).toBeVisible();
    // The other tabs still answer.
    await page.getByRole('navigation').getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
