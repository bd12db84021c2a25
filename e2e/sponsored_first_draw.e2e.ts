import { feedScroller, openHome } from './feed_helpers';
import { control, expect, test } from './fixtures';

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

test('a boosted post built below the screen counts as seen once it shows, and keeps its form in the list', async ({
  page,
  server,
}) => {
  await openHome(page);
  const card = page.locator(`[data-testid="post-card"][data-post-id="${BOOSTED}"]`);
  const scroller = feedScroller(page);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const reported = async () =>
    ((await control(page, server, 'ads/impressions')).impressions as { post_id: number }[]).filter(
      (i) => i.post_id === BOOSTED,
    ).length;

  // Small turns of the wheel until the list builds the row, just below the screen.
  while ((await card.count()) === 0) {
    await page.mouse.wheel(0, 40);
    await frames();
  }
  await expect(card).not.toBeInViewport();
  expect(await reported()).toBe(0);

  // Back up until the row is gone, then down until the card shows: sponsored, and counted once.
  while ((await card.count()) > 0) {
    await page.mouse.wheel(0, -200);
    await frames();
  }
  const shown = async () => {
    while (
      !(await card.isVisible()) ||
      !(await card.evaluate((el) => el.getBoundingClientRect().top < innerHeight - 80))
    ) {
      await page.mouse.wheel(0, 80);
      await frames();
    }
  };
  await shown();
  await expect(card.getByText('Sponsored • Info ℹ️')).toBeVisible();
  await expect.poll(reported).toBe(1);

  // Built again after scrolling away: the same form for as long as the list lives.
  while ((await card.count()) > 0) {
    await page.mouse.wheel(0, -400);
    await frames();
  }
  await shown();
  await expect(card.getByText('Sponsored • Info ℹ️')).toBeVisible();
  expect(await reported()).toBe(1);
});
