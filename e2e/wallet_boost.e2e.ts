/*
 * Drives the boost sheet from a post's card through both ways of paying, wallet balance and direct
 * payment, with the deposit sheet opened on top of it when money is short. The tests act through
 * the page and use the fixture server's control calls to set a balance, approve a deposit or
 * refuse a request between steps. Server state set up for a sheet has to be in place before that
 * sheet opens. A further group of tests only takes pictures in different widths, languages and
 * colour schemes.
 */
import type { Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { toBengali } from './wallet_helpers';

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
const boostSheet = (page: Page) => page.getByTestId('boost-sheet');
const depositSheet = (page: Page) => page.getByTestId('deposit-sheet');

/** Signs in as Rahim and opens the boost sheet of his first post (1001) from its card. */
async function openBoost(page: Page) {
  await openHome(page);
  await signIn(page);
  await card(page, 1001).getByRole('button', { name: 'Boost' }).click();
  await expect(boostSheet(page).getByText('Boost Post', { exact: true })).toBeVisible();
  // The title alone is not enough: the reach shows that a package and its figures are there, which
  // the tests read next.
  await expect(boostSheet(page).getByTestId('boost-reach')).toBeVisible();
}

test('the boost sheet chooses the popular package, and a short balance is topped up from it', async ({
  page,
  server,
}) => {
  await openBoost(page);
  const sheet = boostSheet(page);
  // The popular package is chosen; its reach is the budget times 12.
  const growth = sheet.getByTestId('boost-package').filter({ hasText: 'Growth Pack' });
  // With a budget of 600 the reach is 600 × 12 = 7200; the 3600 of the Starter Pack below stands
  // for a budget of 300.
  await expect(growth).toHaveAttribute('aria-checked', 'true');
  await expect(growth.getByText('POPULAR')).toBeVisible();
  await expect(sheet.getByTestId('boost-reach')).toHaveText('~7200+ People');
  await sheet.getByTestId('boost-package').filter({ hasText: 'Starter Pack' }).click();
  await expect(sheet.getByTestId('boost-reach')).toHaveText('~3600+ People');
  // Back to the 600 package, since the shortage figures that follow are counted from it.
  await sheet.getByTestId('boost-package').filter({ hasText: 'Growth Pack' }).click();

  // Rahim has ৳ 250.50: the wallet payment shows the shortage and offers a deposit instead.
  await expect(sheet.getByTestId('boost-balance')).toHaveText('৳ 250.50');
  // 600 − 250.50 = 349.50. The summary gives the exact shortage, while the button below shows it
  // in whole taka as 350.
  await expect(sheet.getByTestId('wallet-summary')).toContainText(
    'Required: ৳ 600 | Available: ৳ 250.50 | Shortage: ৳ 349.50',
  );
  await sheet.getByRole('button', { name: 'Deposit Funds (Shortage: ৳ 350)' }).click();

  const deposit = depositSheet(page);
  await expect(deposit.getByText('Deposit Balance', { exact: true })).toBeVisible();
  await expect(deposit.getByText('Minimum: ৳ 100 | Maximum: ৳ 50000')).toBeVisible();
  await expect(deposit.getByRole('button', { name: '৳ 500', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(deposit.getByTestId('recent-deposit').first()).toContainText('Pending Review');
  // One below the minimum of 100, with the other fields filled properly, so the amount is the only
  // reason for the refusal.
  await deposit.getByLabel('Enter Amount').fill('99');
  await deposit.getByLabel('Sender Mobile Number').fill('01711000001');
  await deposit.getByLabel('Transaction ID').fill('BK99NEW1');
  await deposit.getByRole('button', { name: 'Submit Deposit Request' }).click();
  await expect(deposit.getByText('Minimum deposit is ৳ 100')).toBeVisible();
  // Only the amount is typed again: the refused attempt leaves the sender number and the
  // transaction id in the form.
  await deposit.getByLabel('Enter Amount').fill('100');
  await deposit.getByRole('button', { name: 'Submit Deposit Request' }).click();
  await expect(
    page.getByText('Deposit request submitted successfully! Admin will verify and credit your wallet.'),
  ).toBeVisible();
  // A count of zero means that the sheet has left the document, not just that it is hidden.
  await expect(deposit).toHaveCount(0);

  // An administrator approves it; the boost sheet's balance follows on its next load.
  await control(page, server, 'wallet-approve-deposit', { transaction_id: 'BK99NEW1' });
  // The exact name keeps this apart from the "Deposit Funds (Shortage: …)" button, which also
  // contains the word.
  await sheet.getByRole('button', { name: 'Deposit', exact: true }).click();
  // 250.50 + 100 = 350.50, so the approved amount has been credited once.
  await expect(deposit.getByTestId('deposit-balance')).toHaveText('৳ 350.50');
  await expect(deposit.getByTestId('recent-deposit').first()).toContainText('৳ 100 • bKash');
  await expect(deposit.getByTestId('recent-deposit').first()).toContainText('Approved');
  await deposit.getByRole('button', { name: 'Close' }).click();
  await expect(deposit).toHaveCount(0);
});

test('a store product becomes the call-to-action, and a direct bKash payment needs a transaction id', async ({
  page,
  server,
}) => {
  await openBoost(page);
  const sheet = boostSheet(page);
  await sheet.getByRole('radio', { name: 'Store Product' }).click();
  const picker = page.getByTestId('product-picker');
  await expect(picker.getByText('Select Product for Boost Ad')).toBeVisible();
  await expect(picker.getByTestId('picker-product')).toHaveCount(10);
  // The spaces around the word and its capitals must not matter: the query still finds "Leather
  // Wallet" and narrows ten products to one.
  await picker.getByPlaceholder('Search products or category...').fill('  WALLET ');
  await expect(picker.getByTestId('picker-product')).toHaveCount(1);
  await picker.getByTestId('picker-product').click();
  await expect(picker).toHaveCount(0);
  const linked = sheet.getByTestId('cta-product');
  await expect(linked).toContainText('Leather Wallet');
  await expect(linked).toContainText('৳1200');
  // The struck-out price is the higher one, 1500, beside the 1200 that is asked now.
  await expect(linked.locator('s')).toHaveText('৳1500');
  await expect(sheet.getByLabel('Button Label (Optional):')).toHaveValue('Order Now');

  // Direct payment: bKash's account, and the claim's inputs are checked before anything is sent.
  await sheet.getByRole('tab', { name: 'Direct Payment' }).click();
  await expect(sheet.getByRole('radio', { name: 'bKash' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('gateway-number')).toHaveText('01712345678 (Personal)');
  await sheet.getByLabel('Sender Mobile Number').fill('01711000001');
  // The sender number is filled and the transaction id is left empty, so the message must be the
  // one about the id.
  await sheet.getByRole('button', { name: 'Submit Boost (৳ 600)' }).click();
  await expect(sheet.getByText('Please enter Transaction ID')).toBeVisible();

  // The server refuses in a 2xx reply: a failure, and the sheet keeps everything.
  await control(page, server, 'wallet-refuse-next', {
    endpoint: 'boost',
    message: 'Boosting is paused for maintenance',
  });
  await sheet.getByLabel('Transaction ID').fill('bk77abc');
  await sheet.getByRole('button', { name: 'Submit Boost (৳ 600)' }).click();
  await expect(page.getByText('Boosting is paused for maintenance')).toBeVisible();
  // The id stays as it was typed, in lower case, and the next click sends the same form again
  // without refilling it.
  await expect(sheet.getByLabel('Transaction ID')).toHaveValue('bk77abc');

  // The refusal was set for one request, so the same click now goes through.
  await sheet.getByRole('button', { name: 'Submit Boost (৳ 600)' }).click();
  await expect(
    page.getByText('Boost request submitted! Admin will review and activate it shortly.'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 1001)).toBeVisible();

  // Opened again, the request waits for review and a second one cannot be sent.
  await card(page, 1001).getByRole('button', { name: 'Boost' }).click();
  await expect(sheet.getByText('Boost Request Under Review')).toBeVisible();
  // From the wallet the balance is still short, so the deposit button stands in; paid directly, the
  // request waits.
  await expect(sheet.getByRole('button', { name: 'Deposit Funds (Shortage: ৳ 350)' })).toBeEnabled();
  // The pending state blocks the direct payment's submit button; the wallet tab shows the deposit
  // button in that place while the balance is short.
  await sheet.getByRole('tab', { name: 'Direct Payment' }).click();
  await expect(sheet.getByRole('button', { name: 'Request Pending Review' })).toBeDisabled();
  // The link restored from the boost status.
  await expect(sheet.getByTestId('cta-product')).toContainText('Leather Wallet');
});

test('a boost paid from the wallet launches at once; a bad link is refused before sending', async ({
  page,
  server,
}) => {
  // Set before the sheet opens, so that it loads this balance. 600 is exactly the package's price,
  // which tests the limit: an equal balance counts as sufficient.
  await control(page, server, 'wallet-set', { wallet_balance: 600 });
  await openBoost(page);
  const sheet = boostSheet(page);
  await expect(sheet.getByText('Sufficient Balance Available')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Website' }).click();
  // This text parses as a URL, but its scheme is not one for a web page, so the form has to turn
  // it down.
  await sheet.getByLabel('Website URL (https://...)').fill('javascript:alert(1)');
  await sheet.getByRole('button', { name: 'Boost with Balance (৳ 600)' }).click();
  await expect(
    page.getByText('Please enter a valid link or phone number for the action button'),
  ).toBeVisible();
  await sheet.getByLabel('Website URL (https://...)').fill('shop.example.com/jamdani');
  await sheet.getByRole('button', { name: 'Boost with Balance (৳ 600)' }).click();
  await expect(
    page.getByText('Boost campaign successfully launched! ৳ 600 deducted from wallet.'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await card(page, 1001).getByRole('button', { name: 'Boost' }).click();
  await expect(sheet.getByText('Boost Campaign Currently Active')).toBeVisible();
  // 600 − 600 = 0.00: the price was taken once, and the refused link cost nothing.
  await expect(sheet.getByTestId('boost-balance')).toHaveText('৳ 0.00');
});

// Four runs stand in for all eight combinations: any two settings still meet in each of their
// pairings. For example, 360 px is seen in both languages and in both schemes, and Bengali in
// light and in dark.
for (const { width, lang, scheme } of [
  { width: 360, lang: 'en', scheme: 'light' },
  { width: 412, lang: 'bn', scheme: 'light' },
  { width: 360, lang: 'bn', scheme: 'dark' },
  { width: 412, lang: 'en', scheme: 'dark' },
] as const) {
  test(`the boost and deposit sheets at ${width} px (${lang}, ${scheme})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    await signIn(page);
    // The language changes after signing in, because toBengali finds the menu by its English name.
    // From here on the labels depend on lang.
    if (lang === 'bn') await toBengali(page);
    const boostLabel = lang === 'bn' ? 'বুস্ট' : 'Boost';
    await card(page, 1001).getByRole('button', { name: boostLabel, exact: true }).click();
    const sheet = boostSheet(page);
    await expect(sheet.getByTestId('boost-reach')).toBeVisible();
    // A chat message's banner may cover the top for a few seconds after signing in.
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath(`boost-top-${width}-${lang}-${scheme}.png`) });
    await sheet.getByRole('radio', { name: lang === 'bn' ? 'স্টোর পণ্য' : 'Store Product' }).click();
    // The picker opens before its list is sure to be there; without this wait the picture could
    // show no products.
    await page.getByTestId('picker-product').first().waitFor();
    await page.screenshot({ path: test.info().outputPath(`picker-${width}-${lang}-${scheme}.png`) });
    await page.getByTestId('picker-product').first().click();
    await sheet.getByTestId('cta-panel').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`boost-cta-${width}-${lang}-${scheme}.png`) });
    await sheet.getByRole('tab', { name: lang === 'bn' ? 'সরাসরি পেমেন্ট' : 'Direct Payment' }).click();
    await sheet.getByTestId('gateway-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`boost-payment-${width}-${lang}-${scheme}.png`) });
    // Back to the wallet payment, which has the button that opens the deposit sheet. The Bengali
    // name is written as escapes because U+09DF is a single code point here, while Unicode
    // normalization, even NFC, turns it into U+09AF and U+09BC. The two look alike on screen but
    // are different strings.
    await sheet
      .getByRole('tab', {
        name:
          lang === 'bn'
            ? '\u0993\u09DF\u09BE\u09B2\u09C7\u099F \u09AC\u09CD\u09AF\u09BE\u09B2\u09C7\u09A8\u09CD\u09B8'
            : 'Wallet Balance',
      })
      .click();
    await sheet.getByRole('button', { name: lang === 'bn' ? 'ডিপোজিট' : 'Deposit', exact: true }).click();
    const deposit = depositSheet(page);
    await expect(deposit.getByTestId('deposit-balance')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`deposit-top-${width}-${lang}-${scheme}.png`) });
    // Sent with no sender number or transaction id, so the sheet stays open and its lower part can
    // be pictured.
    await deposit
      .getByRole('button', { name: lang === 'bn' ? 'ডিপোজিট সাবমিট করুন' : 'Submit Deposit Request' })
      .click();
    await deposit.getByTestId('recent-deposit').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`deposit-bottom-${width}-${lang}-${scheme}.png`) });
  });
}

test('without a bKash gateway the boost sheet shows the first gateway and the request names it', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // The server lists no bKash account.
  await page.route(/\/api\/v1\/boost\/settings/, async (route) => {
    // The real reply is fetched and only its gateway list is changed; passing the response on
    // keeps its status and headers.
    const res = await route.fetch();
    const body = await res.json();
    body.payment_gateways = body.payment_gateways.filter((g: { key: string }) => g.key !== 'bkash');
    await route.fulfill({ response: res, json: body });
  });
  await openBoost(page);
  const sheet = boostSheet(page);
  // Without a call-to-action no link or product has to be filled in, so the payment is all that is
  // left to check.
  await sheet.getByRole('radio', { name: 'No Button' }).click();
  await sheet.getByRole('tab', { name: 'Direct Payment' }).click();
  const first = sheet.getByRole('radio').filter({ hasText: 'Nagad' });
  // With the usual default gone, the first gateway left is selected without a click.
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('gateway-card')).toContainText('Nagad Account Number:');
  await expect(sheet.getByTestId('gateway-number')).not.toHaveText('Not configured');
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await sheet.getByTestId('gateway-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`boost-first-gateway-${width}.png`) });
  }
  await sheet.getByLabel('Sender Mobile Number').fill('01711000001');
  await sheet.getByLabel('Transaction ID').fill('TRX5555');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // request; awaited here, it would block the click that causes it. The pattern ends at "boost" or
  // a query string, so longer paths below it do not match, and the method check leaves out reads
  // of the same address.
  const sent = page.waitForRequest(
    (r) => /\/posts\/1001\/boost(\?|$)/.test(r.url()) && r.method() === 'POST',
  );
  await sheet.getByRole('button', { name: 'Submit Boost (৳ 600)' }).click();
  // The body must name the gateway that was shown, not the one that was filtered out.
  expect((await sent).postDataJSON().payment_method).toBe('nagad');
});
