/*
 * Checks the wallet screen behind the More button: its balances, its tabs for boosts, deposits and
 * packages, and its error view. Each test prepares the server through control calls, then compares
 * what the screen shows. Because the screen keeps the lists it has loaded, changes made on the
 * server meanwhile serve to prove that it loads them again. The last group only takes pictures.
 */
import type { Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { toBengali } from './wallet_helpers';

const tab = (page: Page) => page.getByTestId('wallet-boost-screen');

async function openMore(page: Page) {
  await openHome(page);
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'More' }).click();
  // The title is there even when loading the wallet fails, so the error test can use this helper
  // too.
  await expect(tab(page).getByText('My Wallet & Boost')).toBeVisible();
}

test('the More tab shows the balances and its three tabs; a deposit from it reloads them all', async ({
  page,
  server,
}) => {
  await openMore(page);
  const t = tab(page);
  // Amounts are shortened here: the balance of 250.50 appears as 251, and thousands are written
  // with a K.
  await expect(t.getByTestId('wallet-balance')).toHaveText('৳ 251');
  await expect(t.getByTestId('earnings-balance')).toHaveText('Earnings Balance: ৳ 1.2K');
  // My Boosts: the sample campaigns, newest first.
  await expect(t.getByTestId('my-boost')).toHaveCount(2);
  await expect(t.getByTestId('my-boost').first().getByTestId('status-badge')).toHaveText('Rejected');
  await expect(t.getByTestId('my-boost').nth(1)).toContainText('Completed');
  await expect(t.getByTestId('my-boost').nth(1)).toContainText('~3.6K people');
  await t.getByRole('tab', { name: 'Deposit History' }).click();
  await expect(t.getByTestId('deposit-record')).toHaveCount(3);
  await expect(t.getByTestId('deposit-record').first()).toContainText('ROCKET');
  await expect(t.getByTestId('deposit-record').first()).toContainText('Pending');
  await t.getByRole('tab', { name: 'Packages' }).click();
  await expect(t.getByTestId('tab-package')).toHaveCount(4);
  await expect(t.getByTestId('tab-package').nth(1)).toContainText('Popular');
  await expect(t.getByTestId('tab-package').nth(1)).toContainText('7 Days • 7,000 - 8,000');

  // A deposit claim from the card; once accepted the tab loads all three lists again.
  await control(page, server, 'boost-set-status', { post_id: 1001, status: 'active' });
  await t.getByRole('button', { name: 'Deposit Funds' }).click();
  const sheet = page.getByTestId('deposit-sheet');
  await sheet.getByLabel('Sender Mobile Number').fill('01711000001');
  await sheet.getByLabel('Transaction ID').fill('TABDEP01');
  await sheet.getByRole('button', { name: 'Submit Deposit Request' }).click();
  await expect(sheet).toHaveCount(0);
  // The selected tab stays; the new lists are there.
  await expect(t.getByRole('tab', { name: 'Packages' })).toHaveAttribute('aria-selected', 'true');
  await t.getByRole('tab', { name: 'Deposit History' }).click();
  // The three records from before and the new claim make four, with the claim on top.
  await expect(t.getByTestId('deposit-record')).toHaveCount(4);
  await expect(t.getByTestId('deposit-record').first()).toContainText('TABDEP01');
  await t.getByRole('tab', { name: 'My Boosts' }).click();
  // Two campaigns before, three now: the one activated through the control call has arrived and
  // comes first.
  await expect(t.getByTestId('my-boost')).toHaveCount(3);
  await expect(t.getByTestId('my-boost').first().getByTestId('status-badge')).toHaveText('Active');

  // "Boost a Post" goes back to the feed.
  await t.getByRole('button', { name: 'Boost a Post' }).click();
  await expect(page.locator('[data-testid="post-card"][data-post-id="1001"]')).toBeVisible();
});

test('a failing wallet shows the error view; Retry recovers; a negative balance keeps its sign', async ({
  page,
  server,
}) => {
  // One failure is enough for the first load, and Retry then gets a proper reply. Both control
  // calls come before openMore, since that is what starts the loading.
  await control(page, server, 'wallet-fail', { count: 1 });
  await control(page, server, 'wallet-set', { wallet_balance: -250 });
  await openMore(page);
  const t = tab(page);
  await expect(t.getByText('Unable to connect to the server. Please try again later.')).toBeVisible();
  await t.getByRole('button', { name: 'Retry' }).click();
  // The minus sign stands between the currency sign and the digits.
  await expect(t.getByTestId('wallet-balance')).toHaveText('৳ -250');
});

// Each width is taken with both languages and both schemes, and each language with both schemes,
// in four runs instead of eight.
for (const { width, lang, scheme } of [
  { width: 360, lang: 'en', scheme: 'light' },
  { width: 412, lang: 'bn', scheme: 'light' },
  { width: 360, lang: 'bn', scheme: 'dark' },
  { width: 412, lang: 'en', scheme: 'dark' },
] as const) {
  test(`the wallet tab at ${width} px (${lang}, ${scheme})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    await signIn(page);
    if (lang === 'bn') await toBengali(page);
    // Found by position, as the button's label changes with the language; the tabs below are
    // picked by index for the same reason.
    await page.getByRole('navigation').getByRole('button').last().click();
    const t = tab(page);
    await expect(t.getByTestId('my-boost').first()).toBeVisible();
    // A chat banner could lie over the top of the screen, so the pictures wait until it has gone.
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath(`wallet-boosts-${width}-${lang}-${scheme}.png`) });
    await t.getByRole('tab').nth(1).click();
    // The tab underline fades over 200 ms.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`wallet-deposits-${width}-${lang}-${scheme}.png`) });
    await t.getByRole('tab').nth(2).click();
    // Brings the end of the package list into view; it may lie below the 800 px window.
    await t.getByTestId('tab-package').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`wallet-packages-${width}-${lang}-${scheme}.png`) });
  });
}
