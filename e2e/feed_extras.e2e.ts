/*
 * Exercises what surrounds the plain feed: boosted links, sharing, deleting, the reels strip, the
 * composer bar and sponsored posts. What a test needs from the browser or the server at load time,
 * such as the address recorder or the campaign list, is put in place before `openHome`. Cards
 * further down are reached with `scrollTo`, since the virtual list holds only the cards near the
 * screen. Sharing, deleting and ad impressions are also checked against the server, so a change
 * made only on screen would not pass.
 */
import type { Page } from '@playwright/test';
import { FIRST_POST, openHome, scrollTo, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

/**
 * A count of 0 can simply mean that the card is not drawn at the current scroll position, so
 * absence counts only once the feed stands near the card's place.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** A screenshot once the route animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`feed-extras-${name}.png`) });
}

/** Every address the page asks the browser to open, instead of opening it. */
async function recordOpenedAddresses(page: Page) {
  // Runs anew in every document the page loads, so the record starts empty again after a reload.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = opened;
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      // Target and features are kept as well, so a test can check that an address opens in a new
      // tab without access to its opener.
      opened.push({ url: String(url), target, features });
      return null;
    }) as typeof window.open;
  });
}

/**
 * Returns a copy of the record as it stands at the call, which is why callers poll it.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);

test("a boosted post's banner and link strip open their addresses, and only those", async ({ page }) => {
  await recordOpenedAddresses(page);
  await openHome(page);

  const whatsapp = await scrollTo(page, card(page, 1004));
  const banner = whatsapp.getByTestId('cta-banner');
  await expect(banner.getByTestId('cta-caption')).toHaveText('WHATSAPP.COM');
  await snap(page, 'banner');
  await banner.getByRole('button').click();
  // The full list is compared, so an address opened by the scrolling or by a second handler would
  // fail this too.
  await expect
    .poll(() => opened(page))
    .toEqual([{ url: 'https://wa.me/8801811000002', target: '_blank', features: 'noopener,noreferrer' }]);

  const strip = (await scrollTo(page, card(page, 1010))).getByTestId('action-links');
  await snap(page, 'strip');
  await strip.getByRole('button', { name: 'Call' }).click();
  await strip.getByRole('button', { name: 'Catalogue' }).click();
  // The record keeps growing within the test, so the banner's address is still first, followed by
  // the strip's two in the order they were clicked.
  await expect
    .poll(async () => ((await opened(page)) as { url: string }[]).map((o) => o.url))
    .toEqual(['https://wa.me/8801811000002', 'tel:+8801711223344', 'https://tailors.example.com/catalogue']);
});

test('sharing with a caption puts the shared post on top of the feed', async ({ page, server }) => {
  await openHome(page);
  await signIn(page);
  await card(page, 1002).getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('Share Post')).toBeVisible();
  await snap(page, 'share-sheet');
  await sheet.getByText('Share with thoughts...').click();

  const caption = page.getByPlaceholder('Say something about this post...');
  await expect(caption).toBeFocused();
  // The two spaces at either end are deliberate input: the stored post is expected without them.
  await caption.fill('  বইমেলায় যাওয়ার আগে পড়ে নিন!  ');
  await snap(page, 'share-caption');
  await page.getByRole('button', { name: 'Share Now' }).click();

  await expect(page.getByText('Post shared to your wall successfully!')).toBeVisible();
  // The new post went in above the reader's place; the title takes the feed back to its top.
  await page.getByRole('button', { name: 'Mirelo', exact: true }).click();
  const top = page.getByTestId('post-card').first();
  await expect(top).toContainText('বইমেলায় যাওয়ার আগে পড়ে নিন!');
  await expect(top.getByTestId('post-author')).toHaveText('Rahim Uddin');
  const res = await page.request.get(`${server.apiUrl}/feed?page=1`);
  // `toBe` compares exactly, unlike the text check on the card, which normalises white space; this
  // is the line that proves the trimming.
  expect((await res.json()).data[0].content).toBe('বইমেলায় যাওয়ার আগে পড়ে নিন!');
});

test('copy link puts the post address on the clipboard', async ({ page, context, server }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before
  // anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await signIn(page);
  await card(page, 1001).getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('share-sheet').getByText('Copy link to post').click();
  const link = `${server.apiUrl}/posts/1001`;
  await expect(page.getByText(`Link copied: ${link}`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test("deleting one's own post removes it after confirmation", async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const mine = await scrollTo(page, card(page, 1005));
  await mine.getByRole('button', { name: 'Post menu' }).click();
  // With an array, the number of items and their order must match too, so an extra or missing menu
  // entry fails.
  await expect(page.getByRole('menuitem')).toHaveText([
    /Boost Post/,
    /Post Insights/,
    /Share Post/,
    /Delete Post/,
  ]);
  await snap(page, 'menu');
  await page.getByRole('menuitem', { name: /Delete Post/ }).click();
  await expect(
    page.getByText('Are you sure you want to delete this post? This action cannot be undone.'),
  ).toBeVisible();
  // Cancelling comes first to show that opening the dialog alone removes nothing; the menu then
  // has to be opened afresh.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(card(page, 1005)).toBeVisible();

  await card(page, 1005).getByRole('button', { name: 'Post menu' }).click();
  await page.getByRole('menuitem', { name: /Delete Post/ }).click();
  // Without `exact` the name would also fit any button whose label merely contains "Delete".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Post deleted')).toBeVisible();
  await expect(card(page, 1005)).toHaveCount(0);
  // The server deleted it too: a fresh start does not bring it back.
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  // At the top of the feed the deleted card might be missing only because it is not drawn; going
  // on to 1006 first gives the check after it a meaning.
  await scrollTo(page, card(page, 1006));
  await expect(card(page, 1005)).toHaveCount(0);
});

test('the reels strip leads into the reels', async ({ page }) => {
  await openHome(page);
  const strip = page.getByTestId('reels-strip');
  await expect(strip.getByTestId('reel-card')).toHaveCount(2);
  await expect(strip.getByTestId('reel-card').first()).toContainText('Karim Hossain');
  await expect(strip.getByTestId('reel-card').first()).toContainText('980');
  await snap(page, 'reels-strip');

  await strip.getByTestId('reel-card').first().click();
  await expect(page.getByTestId('reels-screen')).toBeVisible();
  // Returns to the home, where the same strip locator finds the strip again for the "See all"
  // path.
  await page.getByRole('button', { name: 'Back' }).click();
  await strip.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Shorts & Reels' })).toBeVisible();
});

test('the composer bar invites posting and opens the Quran dialog', async ({ page }) => {
  await openHome(page);
  const bar = page.getByTestId('create-post-bar');
  await bar.getByRole('button', { name: 'মনে কী আসছে?' }).click();
  await expect(page.getByText(/^পোস্ট তৈরি করতে লগইন/)).toBeVisible();
  // Continuing as a guest dismisses the sign-in prompt, which leaves the bar free for the next
  // button.
  await page.getByRole('button', { name: /^গেস্ট হিসেবে/ }).click();

  await bar.getByRole('button', { name: 'কুরআন' }).click();
  const dialog = page.getByTestId('quran-dialog');
  await expect(dialog.getByText('পবিত্র কুরআন মাজীদ')).toBeVisible();
  await snap(page, 'quran');
  await dialog.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(dialog).toHaveCount(0);

  await signIn(page);
  // The same button that asked the guest to log in now opens the picker.
  await bar.getByRole('button', { name: 'মনে কী আসছে?' }).click();
  await expect(page.getByTestId('post-type-picker')).toBeVisible();
  await snap(page, 'picker');
  await page.getByText('ফটো পোস্ট করুন').click();
  await expect(page.getByRole('heading', { name: 'Create Post' })).toBeVisible();
});

test('a sponsored post shows once, and not again after a reload the same day', async ({ page, server }) => {
  // Set before the page loads, because the app asks for its campaigns while the home opens.
  await control(page, server, 'ads/campaigns', { ids: [4001] });
  const campaigns = page.waitForResponse((r) => r.url().includes('/api/v1/ads/campaigns'));
  await openHome(page);
  // Waits until the campaigns have arrived, so the scrolling below does not run ahead of them.
  await campaigns;

  // A boosted post of the feed shows as sponsored the first time.
  const boosted = await scrollTo(page, card(page, 1004));
  await expect(boosted.getByText('Sponsored • Info ℹ️')).toBeVisible();
  // The campaign takes the slot above the thirteenth post.
  const campaign = await scrollTo(page, card(page, 4001));
  await expect(campaign.getByText('Sponsored • Info ℹ️')).toBeVisible();
  await snap(page, 'campaign');
  // Keeps only the ids asked for, so other impressions do not disturb the result, but leaves
  // duplicates in: a second report of 1004 would give 1004, 1004, 4001 and fail the comparison.
  const reportedOf = async (ids: number[]) => {
    const { impressions } = await control(page, server, 'ads/impressions');
    return (impressions as { post_id: number }[]).map((i) => i.post_id).filter((id) => ids.includes(id));
  };
  // The two reports may arrive in either order, hence the sort. It compares as text, which agrees
  // with number order for ids of equal length.
  await expect.poll(() => reportedOf([1004, 4001]).then((r) => r.sort())).toEqual([1004, 4001]);

  const again = page.waitForResponse((r) => r.url().includes('/api/v1/ads/campaigns'));
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  // Without this wait the campaign could be absent merely because the answer was still on its way.
  await again;
  const plain = await scrollTo(page, card(page, 1004));
  await expect(plain.getByText(/^Sponsored/)).toHaveCount(0);
  // Scrolls beyond the slot where the campaign stood before, so that its absence is looked for in
  // the right part of the list.
  await scrollTo(page, card(page, 1014));
  await expect(card(page, 4001)).toHaveCount(0);
  // Each was reported once, on the first day's showing only.
  expect((await reportedOf([1004, 4001])).sort()).toEqual([1004, 4001]);
});
