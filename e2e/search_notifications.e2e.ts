import type { Page } from '@playwright/test';
import { logOut, openHome, signIn, switchToBengali } from './feed_helpers';
import { control, expect, test } from './fixtures';

const WIDTHS = [360, 412] as const;

/** A screenshot once the route animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The same screen at each phone width. */
async function snapWidths(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `${name}-${width}`);
  }
}

/** The page on top of the stack (the ones below stay in the document). */
const topPage = (page: Page) => page.locator('[data-route-kind="page"]').last();
const bell = (page: Page) => page.getByRole('button', { name: /^(Notifications|বিজ্ঞপ্তি)( \S+)?$/ });
const badge = (page: Page) => page.getByTestId('notification-badge');
const tiles = (page: Page) => page.getByTestId('notification-tile');
const tileOf = (page: Page, text: string | RegExp) => tiles(page).filter({ hasText: text });

test.describe('search', () => {
  test('finds a sample user and sends a friend request from the results', async ({ page, server }) => {
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search Mirelo...' });
    await expect(field).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Suggested People' })).toBeVisible();
    await expect(page.getByText('Mahmudul Hasan')).toBeVisible();
    await snapWidths(page, 'search-suggestions');

    await field.pressSequentially('Tahsin', { delay: 40 });
    await expect(page.getByRole('heading', { name: 'People', exact: true })).toBeVisible();
    const tile = page.getByTestId('search-user-tile').filter({ hasText: 'Tahsin Ahmed' });
    await expect(tile).toContainText('1 followers');
    await tile.getByRole('button', { name: 'Add Friend' }).click();
    await expect(tile.getByRole('button', { name: 'Requested' })).toBeVisible();
    await expect(page.getByText('Friend request sent to Tahsin Ahmed!')).toBeVisible();
    const friends = await control(page, server, 'friends/state');
    expect(friends.requests).toContainEqual({ from: 1, to: 22 });
    await snapWidths(page, 'search-requested');

    // Posts, and the chips choose which list is drawn.
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('heading', { name: 'Suggested People' })).toBeVisible();
    await field.fill('পদ্মার');
    await expect(page.getByRole('heading', { name: 'Posts' })).toBeVisible();
    await expect(page.getByTestId('search-screen').getByTestId('post-card').first()).toContainText(
      'পদ্মার পাড়ে আজকের সূর্যাস্ত',
    );
    await page.getByRole('tab', { name: 'People' }).click();
    await expect(page.getByTestId('search-screen').getByTestId('post-card')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Posts' }).click();
    await expect(page.getByTestId('search-screen').getByTestId('post-card').first()).toBeVisible();

    await field.fill('qqxyz');
    await expect(page.getByText('No results found for "qqxyz"')).toBeVisible();
    await snap(page, 'search-empty');
  });

  test('Bengali and dark: only the hint changes language', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await switchToBengali(page);
    await page.getByRole('button', { name: 'অনুসন্ধান' }).click();
    await expect(page.getByPlaceholder('মিরেলো অ্যাপে খুঁজুন...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Suggested People' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' }).first()).toBeVisible();
    await snapWidths(page, 'search-bn-dark');
  });
});

test.describe('notifications', () => {
  test('the bell count, filters, a friend request accepted, and a like that opens its post', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await expect(badge(page)).toHaveCount(0);
    // Signing in fetches the new session's count.
    await signIn(page);
    await expect(badge(page)).toHaveText('3');

    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    await expect(tiles(page).first()).toContainText('Karim Hossain invited you to a live Ludo game 🎲');
    await expect(tiles(page).first()).toContainText('Bet: ৳50');
    await expect(tiles(page).first()).toContainText(/Play Now \(\d+m left\)/);
    await expect(tileOf(page, 'FREE77')).toContainText('⏰ Invite Expired');
    await expect(page.getByTestId('unread-dot')).toHaveCount(3);
    await snapWidths(page, 'notifications-all');

    await page.getByRole('tab', { name: 'Friend Requests' }).click();
    await expect(tiles(page)).toHaveCount(3);
    await expect(tileOf(page, 'Sumaiya Islam')).toContainText('Friends');
    await expect(tileOf(page, 'Imran Khan')).toContainText('Request removed');
    const farhana = tileOf(page, 'Farhana Akter');
    await farhana.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(farhana).toContainText('Friends');
    await expect(farhana.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await expect(page.getByText('ফ্রেন্ড রিকো\u09AF\u09BCেস্ট গ্রহণ করা হ\u09AF\u09BCেছে')).toBeVisible();
    const friends = await control(page, server, 'friends/state');
    expect(friends.friendships).toContain('1:21');
    await snapWidths(page, 'notifications-requests');

    await page.getByRole('tab', { name: 'Likes' }).click();
    await expect(tiles(page)).toHaveCount(3);
    const love = tileOf(page, 'Nusrat Jahan');
    await expect(love).toHaveAttribute('data-read', 'false');
    await love.getByText('reacted to your post').click();
    await expect(page.getByRole('heading', { name: 'পোস্ট' })).toBeVisible();
    await expect(topPage(page).getByTestId('post-card')).toContainText('পদ্মার পাড়ে আজকের সূর্যাস্ত');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(love).toHaveAttribute('data-read', 'true');
    const state = await control(page, server, 'notifications/state', { userId: 1 });
    expect(state.notifications.filter((n: { is_read: boolean }) => !n.is_read)).toHaveLength(2);

    // The comment opens its post with the comments.
    await page.getByRole('tab', { name: 'Comments' }).click();
    await tileOf(page, 'Beautiful colours.').click();
    await expect(page.getByRole('heading', { name: 'পোস্ট' })).toBeVisible();
    await expect(page.getByText('অসাধারণ ছবি! কোন ঘাট থেকে তোলা?')).toBeVisible();
  });

  test('"Mark all as read" says it failed when the server refuses, and then succeeds', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await signIn(page);
    await expect(badge(page)).toHaveText('3');
    await bell(page).click();
    await expect(page.getByTestId('unread-dot')).toHaveCount(3);

    await control(page, server, 'notifications/mark-read-fails', { status: 500 });
    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(page.getByText('Could not mark all as read. Please try again.')).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(3);
    await snap(page, 'mark-all-failed');

    await control(page, server, 'notifications/mark-read-fails', { status: null });
    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(page.getByText('All marked as read')).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badge(page)).toHaveCount(0);
  });

  test('a list that cannot be loaded says so with Retry, never "No notifications yet"', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    let down = true;
    await page.route(/\/api\/v1\/notifications\?/, (route) =>
      down
        ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Down</h1>' })
        : route.fallback(),
    );
    await bell(page).click();
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('Server Error');
    await expect(failure).toContainText('Unable to connect to the server. Please try again later.');
    await expect(page.getByText('No notifications yet')).toHaveCount(0);
    await snapWidths(page, 'notifications-load-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await switchToBengali(page);
    await bell(page).click();
    await expect(failure).toContainText('সার্ভার এরর');
    await expect(page.getByText('কোনো বিজ্ঞপ্তি নেই')).toHaveCount(0);
    await snapWidths(page, 'notifications-load-failed-bn');

    down = false;
    await failure.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect(tiles(page)).toHaveCount(10);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  });

  test("signing out takes the badge away, and the next user never sees the last one's", async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await expect(badge(page)).toHaveText('3');
    await logOut(page);
    await expect(badge(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Mobile number, email or username').fill('nusrat');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    await bell(page).click();
    await expect(tiles(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badge(page)).toHaveCount(0);
  });

  test('Bengali and dark mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await switchToBengali(page);
    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'বিজ্ঞপ্তি' })).toBeVisible();
    await expect(tiles(page).first()).toContainText('আপনাকে লাইভ লুডু খেলার আমন্ত্রণ জানিয়েছেন 🎲');
    await expect(tiles(page).first()).toContainText('মিনিট আগে');
    await snapWidths(page, 'notifications-bn-dark');
    await page.getByRole('tab', { name: /গেম/ }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(tileOf(page, 'FREE77')).toContainText('🎮 ফ্রি ম্যাচ (০ বাজি)');
    await snapWidths(page, 'notifications-games-bn-dark');
  });
});
