/*
 * Checks the creator monetization screen: the criteria and the application, withdrawals, the
 * payout method, a failed status request, and screenshots at two widths. A test that needs a state
 * other than the server's default sets it through `control` before it opens the screen, which then
 * shows the matching view. Some expected labels come from the app's own text modules and follow a
 * change of wording there; the others are written out here and have to be changed by hand.
 */
import type { Page } from '@playwright/test';
import { monetizationFixedTexts as fixed } from '../src/features/wallet/screens/monetization_screen_texts';
import { payoutTexts } from '../src/features/wallet/widgets/payout_settings_dialog_texts';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { toBengali } from './wallet_helpers';

const screen = (page: Page) => page.getByTestId('monetization-screen');

/** Opens the monetization screen from the drawer's professional dashboard entry. */
async function openMonetization(page: Page) {
  await openHome(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Professional Dashboard').click();
  // `first` is needed because the title may match more than one heading, and a strict locator
  // fails on several matches.
  await expect(
    screen(page).getByRole('heading', { name: 'Creator Earning & Monetization' }).first(),
  ).toBeVisible();
}

// No state is set, so this runs on the server's default, a creator who meets the criteria: 1250
// against the 500 required in the first row.
test('an eligible creator applies and waits for review', async ({ page }) => {
  await openMonetization(page);
  const s = screen(page);
  await expect(s.getByTestId('requirement').first()).toContainText('Completed');
  await expect(s.getByTestId('requirement').first()).toContainText('1250 / 500');
  await s.getByRole('button', { name: 'Apply for Monetization' }).click();
  await expect(page.getByText('Your application has been submitted for review.')).toBeVisible();
  await page.getByRole('button', { name: fixed.ok }).click();
  await expect(s.getByTestId('pending-banner')).toContainText('Application Under Review');
  // The server agrees after a reload.
  await s.getByRole('button', { name: 'Refresh' }).click();
  await expect(s.getByTestId('pending-banner')).toBeVisible();
});

// `as const` keeps each state as a literal type, so the comparison that picks the requirement row
// is checked against the two names used here.
for (const [state, text, percent] of [
  ['not_eligible', 'Criteria Not Met', '24%'],
  ['rejected', 'Application Declined', '80%'],
] as const) {
  test(`a creator who is ${state} sees ${text}`, async ({ page, server }) => {
    await control(page, server, 'monetization-set', { state });
    await openMonetization(page);
    await expect(screen(page).getByText(text)).toBeVisible();
    // The unmet criterion sits in a different row for each state: the second row, at 80%, for the
    // rejected creator and the first, at 24%, for the one who is not eligible.
    await expect(
      screen(page)
        .getByTestId('requirement')
        .nth(state === 'rejected' ? 1 : 0),
    ).toContainText(percent);
  });
}

test('a monetized creator withdraws: $4.99 is refused, $5 is sent', async ({ page, server }) => {
  await control(page, server, 'monetization-set', { state: 'monetized' });
  await openMonetization(page);
  const s = screen(page);
  await expect(s.getByTestId('earnings')).toHaveText('$12.50 USD');
  await expect(s.getByText(fixed.bkash)).toBeVisible();
  await s.getByRole('button', { name: 'Withdraw Earnings' }).click();
  const dialog = page.getByRole('dialog');
  const amount = dialog.getByLabel('Withdrawal Amount');
  // The field starts with the whole balance, without the currency sign, so the test has to replace
  // the value.
  await expect(amount).toHaveValue('12.50');
  await amount.fill('4.99');
  await dialog.getByRole('button', { name: fixed.sendRequest }).click();
  await expect(page.getByText(fixed.minimumWithdrawal)).toBeVisible();
  // A refused amount keeps the dialog open, and the next amount is typed into the same field.
  await expect(dialog).toBeVisible();
  // Exactly 5 is the lowest amount accepted, so 4.99 and 5 test both sides of the limit.
  // Afterwards 12.50 - 5 = 7.50 is left.
  await amount.fill('5');
  await dialog.getByRole('button', { name: fixed.sendRequest }).click();
  await expect(page.getByText('Withdrawal request submitted.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(s.getByTestId('earnings')).toHaveText('$7.50 USD');
  await expect(s.getByTestId('latest-withdrawal')).toContainText('$5 (PENDING)');
});

test('the payout method: 10 digits are refused, 11 are saved', async ({ page, server }) => {
  await control(page, server, 'monetization-set', { state: 'monetized' });
  await openMonetization(page);
  const s = screen(page);
  await s.getByRole('button', { name: fixed.changeMethod }).click();
  const dialog = page.getByTestId('payout-dialog');
  const number = dialog.getByPlaceholder('017XXXXXXXX');
  await expect(number).toHaveValue('01711000001');
  // Ten digits, one short. The method and the agent type are chosen before this first save and not
  // again after it, so the final checks also show that a refused save keeps them.
  await number.fill('0181100000');
  await dialog.getByRole('button', { name: payoutTexts.nagad }).click();
  await dialog.getByLabel(payoutTexts.agent).check();
  await dialog.getByRole('button', { name: payoutTexts.save }).click();
  await expect(dialog.getByText(payoutTexts.numberShort)).toBeVisible();
  await number.fill('01811000002');
  await dialog.getByRole('button', { name: payoutTexts.save }).click();
  await expect(page.getByText(payoutTexts.saved)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(s.getByTestId('payout-number')).toContainText('01811000002 (agent)');
  await expect(s.getByText(fixed.nagad)).toBeVisible();
});

test('a failing status shows the error view; Retry recovers', async ({ page }) => {
  // The route has to be in place before the screen asks for its status. With `times: 1` it answers
  // one request with a 500 and then steps aside, so the request made by Retry reaches the real
  // test server.
  await page.route('**/api/v1/monetization/status*', (route) => route.fulfill({ status: 500, body: '{}' }), {
    times: 1,
  });
  // The steps of `openMonetization` are written out here because the test waits for the error text
  // and not for the screen's heading.
  await openHome(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Professional Dashboard').click();
  await expect(
    screen(page).getByText('Unable to connect to the server. Please try again later.'),
  ).toBeVisible();
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(screen(page).getByRole('button', { name: 'Apply for Monetization' })).toBeVisible();
});

// Four of the eight possible combinations, chosen so that each pair of values meets once: both
// widths appear in both languages and both schemes, and each language in both schemes.
for (const { width, lang, scheme } of [
  { width: 360, lang: 'en', scheme: 'light' },
  { width: 412, lang: 'bn', scheme: 'light' },
  { width: 360, lang: 'bn', scheme: 'dark' },
  { width: 412, lang: 'en', scheme: 'dark' },
] as const) {
  test(`monetization at ${width} px (${lang}, ${scheme})`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    await signIn(page);
    if (lang === 'bn') await toBengali(page);
    // Waits for a requirement row, so it suits the criteria view. The monetized view is opened by
    // the same two clicks further down, with the earnings as the sign that it is ready.
    const open = async () => {
      await page.getByRole('button', { name: lang === 'bn' ? 'মেনু' : 'Menu', exact: true }).click();
      await page.getByText(lang === 'bn' ? 'প্রফেশনাল ড্যাশবোর্ড' : 'Professional Dashboard').click();
      await expect(screen(page).getByTestId('requirement').first()).toBeVisible();
    };
    await open();
    // A chat notice could cover part of the picture. The check passes at once if none is shown and
    // otherwise gives it up to 15 seconds to leave.
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 15_000 });
    // Routes slide and fade in.
    await page.waitForTimeout(400);
    // The pictures are saved to the test's output folder and not compared with a stored one. The
    // width, language and scheme in the name keep the runs apart.
    await page.screenshot({ path: test.info().outputPath(`criteria-${width}-${lang}-${scheme}.png`) });
    // Leaves the screen before the state changes, so that opening it again shows the monetized
    // view.
    await page.goBack();
    await control(page, server, 'monetization-set', { state: 'monetized' });
    await page.getByRole('button', { name: lang === 'bn' ? 'মেনু' : 'Menu', exact: true }).click();
    await page.getByText(lang === 'bn' ? 'প্রফেশনাল ড্যাশবোর্ড' : 'Professional Dashboard').click();
    await expect(screen(page).getByTestId('earnings')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`dashboard-${width}-${lang}-${scheme}.png`) });
    // The same constant finds the button in the Bengali runs too, so this label must stay the same
    // in both languages.
    await screen(page).getByRole('button', { name: fixed.changeMethod }).click();
    await expect(page.getByTestId('payout-dialog')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`payout-${width}-${lang}-${scheme}.png`) });
  });
}
