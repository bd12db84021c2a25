import { expect, type Locator, type Page } from '@playwright/test';

/** The home feed's scrolling list. */
export const feedScroller = (page: Page) => page.getByTestId('feed-scroller');

/**
 * Scrolls the feed down, a screen at a time, until `target` is drawn, then brings it on screen.
 * The feed is a virtual list: a card below the screen is not in the page at all, and the first
 * cards drawn before the list has measured itself may go again a moment later, so a card found
 * once can still be gone when it is scrolled to; the whole step is retried until it holds.
 */
export async function scrollTo(page: Page, target: Locator): Promise<Locator> {
  const first = target.first();
  await expect(async () => {
    if ((await target.count()) === 0) {
      await feedScroller(page).evaluate((el) => el.scrollBy(0, 700));
      throw new Error('not drawn yet');
    }
    await first.scrollIntoViewIfNeeded({ timeout: 2000 });
    await expect(first).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000, intervals: [80] });
  return first;
}
