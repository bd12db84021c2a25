import type { Page, Request } from '@playwright/test';
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Script requests are seen one by one only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const TAB_CODE = [
  /\/inbox_screen-[^/]+\.js$/,
  /\/wallet_boost_screen-[^/]+\.js$/,
  /\/reels_screen-[^/]+\.js$/,
];

/**
 * Signs in, then reloads the home so that it starts signed in; returns the paths of the requests
 * `kept` picks from that start on (the list grows as they are sent).
 */
async function reloadSignedIn(page: Page, kept: (r: Request) => boolean): Promise<string[]> {
  await openHome(page);
  await signIn(page);
  const paths: string[] = [];
  page.on('request', (r) => {
    if (kept(r)) paths.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  return paths;
}

test("once the feed is shown the tabs' code is fetched, so that a tab's first visit fetches no script of its own", async ({
  page,
}) => {
  const scripts = await reloadSignedIn(page, (r) => r.resourceType() === 'script');
  // Nothing tapped yet: each tab's screen arrives on its own.
  for (const code of TAB_CODE) await expect.poll(() => scripts.some((s) => code.test(s))).toBe(true);

  const fetchedBefore = scripts.length;
  const nav = page.getByRole('navigation', { name: /main/i });
  await nav.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await nav.getByRole('button', { name: 'More' }).click();
  await expect(page.getByTestId('wallet-boost-screen')).toBeVisible();
  expect(scripts.slice(fetchedBefore).filter((s) => TAB_CODE.some((code) => code.test(s)))).toEqual([]);
});

test('the feed under another tab or a page over it keeps its place and is drawn again as it was', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  const feed = page.getByTestId('feed-scroller');
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 700);
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // The wheel's scroll has ended once two frames apart read the same.
  const settled = () =>
    feed.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let last = -1;
          const tick = () =>
            requestAnimationFrame(() => {
              if (el.scrollTop === last) resolve(last);
              else {
                last = el.scrollTop;
                tick();
              }
            });
          tick();
        }),
    );
  const offset = await settled();
  const cards = page.getByTestId('post-card');
  /** The text of the first post card on screen. */
  const topCard = () =>
    cards.evaluateAll((els) => {
      const shown = els.find((el) => el.getBoundingClientRect().bottom > 80);
      return shown?.textContent?.slice(0, 80) ?? null;
    });
  const before = await topCard();
  expect(before).not.toBeNull();
  const nav = page.getByRole('navigation', { name: /main/i });

  await nav.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await expect(feed).toBeHidden();
  await nav.getByRole('button', { name: 'Home' }).click();
  await expect(feed).toBeVisible();
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await topCard()).toBe(before);

  await nav.getByRole('button', { name: 'Quilvet' }).click();
  const reels = page.getByTestId('reels-screen');
  await expect(reels).toBeVisible();
  await expect(feed).toBeHidden();
  await reels.getByRole('button', { name: 'Back' }).click();
  await expect(reels).toHaveCount(0);
  await expect(feed).toBeVisible();
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await topCard()).toBe(before);
});

test('the inbox is built before the first Chat tap, hidden from taps, keys and the accessibility tree, and asks the server only once shown', async ({
  page,
}) => {
  const asked = await reloadSignedIn(page, (r) => /\/chat\/(friends|sync)/.test(r.url()));
  const inbox = page.getByTestId('inbox-screen');
  await inbox.waitFor({ state: 'attached' });
  await expect(inbox).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Chatboard & Messages' })).toHaveCount(0);
  // Tab goes round the page without entering it.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await inbox.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  expect(asked.filter((p) => p.endsWith('/chat/friends'))).toEqual([]);

  await page.getByRole('navigation', { name: /main/i }).getByRole('button', { name: 'Chat' }).click();
  await expect(inbox).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chatboard & Messages' })).toBeVisible();
  await expect.poll(() => asked.filter((p) => p.endsWith('/chat/friends')).length).toBe(1);
});
