import { openHome } from './feed_helpers';
import { expect, test } from './fixtures';

// A boosted post shows as sponsored once per device and day; the row must be drawn in that
// state from its first frame, not turn sponsored (or plain) a moment later.

const BOOSTED = 1004;

test('a boosted post is sponsored from its first frame, and after a restart plain from its first', async ({
  page,
}) => {
  // Tall enough for the boosted post to be drawn with the first page of the feed.
  await page.setViewportSize({ width: 412, height: 2400 });
  await page.addInitScript((id) => {
    const w = window as unknown as { __firstDraw?: boolean; __laterDraws: boolean[] };
    w.__laterDraws = [];
    new MutationObserver(() => {
      const card = document.querySelector(`[data-testid="post-card"][data-post-id="${id}"]`);
      if (!card) return;
      const sponsored = (card.textContent ?? '').includes('Sponsored');
      if (w.__firstDraw === undefined) w.__firstDraw = sponsored;
      else w.__laterDraws.push(sponsored);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, BOOSTED);
  const draws = () =>
    page.evaluate(() => {
      const w = window as unknown as { __firstDraw?: boolean; __laterDraws: boolean[] };
      return { first: w.__firstDraw, later: [...new Set(w.__laterDraws)] };
    });

  await openHome(page);
  const card = page.locator(`[data-testid="post-card"][data-post-id="${BOOSTED}"]`);
  await expect(card.getByText('Sponsored • Info ℹ️')).toBeVisible();
  await page.waitForTimeout(2000);
  expect(await draws()).toEqual({ first: true, later: [true] });

  // Seen today: the next start shows it as an ordinary post, from the first frame on.
  await page.reload();
  await expect(card).toBeVisible();
  await page.waitForTimeout(2000);
  expect(await draws()).toEqual({ first: false, later: [false] });
});
