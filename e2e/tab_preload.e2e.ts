import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Script requests are seen one by one only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

const TAB_CODE = [
  /\/inbox_screen-[^/]+\.js$/,
  /\/wallet_boost_screen-[^/]+\.js$/,
  /\/reels_screen-[^/]+\.js$/,
];

test("once the feed is shown the tabs' code is fetched, so that a tab's first visit fetches no script of its own", async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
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
