/*
 * Drives the home drawer, and the pages and dialogs reached from it, in a real browser; the last
 * test opens a post's insights from its card instead. Each test passes through `openHome`, signs
 * in where the case needs an account, and opens the drawer before it touches an entry, because
 * `entry` searches inside the drawer only. Awaited expectations retry until they hold, so they
 * also act as the gate before the next click. Recorders, route overrides and request waits are set
 * up before the step that triggers them.
 */
import type { Page } from '@playwright/test';
import { signIn } from './feed_helpers';
import { expect, test } from './fixtures';

const drawer = (page: Page) => page.getByTestId('home-drawer');
/**
 * Each element carrying this attribute counts as one open route; the tests expect exactly 1 once
 * nothing is left on top of the home.
 */
const routes = (page: Page) => page.locator('[data-route-kind]');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

async function openDrawer(page: Page) {
  // The pattern accepts either language, so the helper still works after the switch to Bengali.
  // Playwright ignores `exact` for a regular expression; the `^` and `$` are what demand the whole
  // name.
  await page.getByRole('button', { name: /^(Menu|মেনু)$/, exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

/** The phone's back: the browser's own history step (the frame's entries included). */
const systemBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Matches by the start of the name because an entry's text also carries its current value, such as
 * "Dark Mode" on the theme entry. The title goes into the pattern unescaped, so it must not
 * contain characters special to regular expressions.
 */
const entry = (page: Page, title: string) =>
  drawer(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** A screenshot once the route animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  // Only running animations block: finished and paused ones pass, and so does a page with none,
  // since `every` is true for an empty list. An endless animation would hold this until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** "12.3 KB" / "1.0 MB" back to bytes (to a tenth of the unit). */
function bytesOf(sizeText: string): number {
  // Takes the first size found in the text: "12.3 KB" gives 12.3 * 1024 = 12595.2, left unrounded
  // because the result is only compared.
  const m = /([\d.]+) (KB|MB)/.exec(sizeText);
  // A text without a KB or MB figure, the empty string included, stops the test here instead of
  // letting NaN reach the comparisons.
  if (!m) throw new Error(`no size in ${sizeText}`);
  return Number(m[1]) * (m[2] === 'MB' ? 1_048_576 : 1024);
}

test('language and theme: the language is kept after a reload, the theme follows the system', async ({
  page,
}) => {
  // Set before the first load, so the app already starts in the dark look.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await openDrawer(page);
  await expect(entry(page, 'Theme')).toContainText('Dark Mode');
  await snap(page, 'dark');

  await entry(page, 'Theme').click();
  await page.getByRole('button', { name: 'Light Mode' }).click();
  // The app keeps following the system's look.
  await expect(entry(page, 'Theme')).toContainText('Dark Mode');

  await entry(page, 'Language Settings').click();
  await expect(page.getByText('Change Language')).toBeVisible();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await expect(entry(page, 'ভাষা পরিবর্তন')).toContainText('বাংলা');
  await expect(entry(page, 'থিম')).toContainText('ডার্ক মোড');
  await snap(page, 'bengali');

  await page.reload();
  // Asks for the Bengali name alone, because `openDrawer` accepts both languages and would not
  // notice a fall back to English.
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();
  await openDrawer(page);
  await expect(entry(page, 'ভাষা পরিবর্তন')).toContainText('বাংলা');
  await expect(entry(page, 'থিম')).toContainText('ডার্ক মোড');

  // Back to English, and a guest's guarded entry asks for a sign-in instead of opening.
  await entry(page, 'ভাষা পরিবর্তন').click();
  await page.getByRole('button', { name: /English/ }).click();
  await expect(entry(page, 'Language Settings')).toContainText('English');
  await entry(page, 'Personal Information').click();
  // The sign-in prompt's heading is matched in Bengali although the drawer has just been switched
  // back to English.
  await expect(page.getByRole('heading', { name: /^প্রোফাইল ইনফো দেখতে/ })).toBeVisible();
});

test('clearing the cache makes the measured size drop', async ({ page }) => {
  await openHome(page);
  // Let the first images reach the image cache.
  await expect(page.locator('[data-testid="post-card"] img').first()).toBeVisible();
  // A visible image does not prove that its copy has been stored yet, and there is no element to
  // wait on, hence the fixed pause before measuring.
  await page.waitForTimeout(1500);
  await openDrawer(page);
  await entry(page, 'Cache & Storage Management').click();
  const size = page.getByTestId('cache-size');
  await expect(size).toBeVisible();
  const before = bytesOf((await size.textContent()) ?? '');
  expect(before).toBeGreaterThan(0);
  await snap(page, 'cache');

  await page.getByRole('button', { name: 'Clear Cache Now' }).click();
  await expect(page.getByText('Cache cleared successfully!')).toBeVisible();
  // The old size element must be gone before the entry is opened again, or the second reading
  // could pick up the figure from before the clearing.
  await expect(size).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();

  await entry(page, 'Cache & Storage Management').click();
  await expect(size).toBeVisible();
  const after = bytesOf((await size.textContent()) ?? '');
  // Both figures come from rounded text, so the drop has to show there: 12.34 KB and 12.31 KB
  // would both read 12.3 and fail.
  expect(after).toBeLessThan(before);
});

test('a signed-in user sees their header and logs out from the drawer', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('Rahim Uddin')).toBeVisible();
  await expect(drawer(page).getByText('@rahim')).toBeVisible();

  await entry(page, 'Personal Information').click();
  await expect(page.getByText('rahim@example.com')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await entry(page, 'Log Out').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await snap(page, 'logout');
  // The drawer's entry starts with the same words, so the search is limited to the dialog to hit
  // the confirming button.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await openDrawer(page);
  // Entries match by the start of their name, so more than one button may fit; `first` avoids
  // Playwright's error on an ambiguous locator.
  await expect(entry(page, 'Log In').first()).toBeVisible();
});

test('my videos: the first page, then the next one on scrolling down', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await openDrawer(page);
  // Listening starts before the list is opened, so the request cannot slip past; the promise is
  // awaited only after the scrolling below.
  const secondPage = page.waitForRequest((r) => /\/users\/1\/posts\?.*page=2/.test(r.url()));
  await entry(page, 'Saved Reels & Posts').click();
  await expect(drawer(page)).toHaveCount(0);
  const list = page.getByTestId('my-videos-list');
  await expect(
    list.getByText('All your uploaded videos, live view counts, and boost controls'),
  ).toBeVisible();
  await expect(list.getByTestId('post-card')).toHaveCount(4);
  await snap(page, 'my-videos');

  // The list can grow while it loads, so one jump to the bottom may stop short. The inner 500 ms
  // limit keeps each try brief, and the scroll is repeated until the four cards have become six or
  // 15 seconds are over.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId('post-card')).toHaveCount(6, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  expect((await secondPage).url()).toContain('media_type=video');
  await expect(list.getByText('Bhola river crossing, shot on my phone.')).toBeVisible();
});

test('the user panel opens inside the app, walks its own history and goes back to the app', async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  await entry(page, 'User Panel Link').click();
  // Locators on the page do not look into an iframe, so everything on the linked page goes through
  // this frame locator.
  const frame = page.frameLocator('[data-testid="link-frame"]');
  const panel = frame.getByRole('heading', { name: 'ইউজার প্যানেল / User Panel' });
  const help = frame.getByRole('heading', { name: /Help & FAQ/ });
  await expect(panel).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'link-page');

  await frame.getByRole('link', { name: /Help & FAQ/ }).click();
  await expect(help).toBeVisible();
  // Two buttons are named "Back" here: the last one walks the linked page's history, while the
  // first one closes the whole link page, as the next test shows.
  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  const forward = page.getByRole('button', { name: 'Forward' });
  await expect(forward).toHaveAttribute('aria-disabled', 'true');
  await expect(back).toHaveAttribute('aria-disabled', 'false');
  // The app bar's back walks the page's history; forward comes back.
  await back.click();
  await expect(panel).toBeVisible();
  await expect(forward).toHaveAttribute('aria-disabled', 'false');
  await forward.click();
  await expect(help).toBeVisible();
  await expect(back).toHaveAttribute('aria-disabled', 'false');
  // The system back does the same, then leaves the page.
  await systemBack(page);
  await expect(panel).toBeVisible();
  // With back disabled the frame has no earlier entry left, so the next system back has to remove
  // the link page itself.
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  await systemBack(page);
  await expect(page.getByTestId('link-frame')).toHaveCount(0);
  await expect(routes(page)).toHaveCount(1);

  // The app's own back handling still works afterwards.
  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(routes(page)).toHaveCount(1);
});

test('the link page closes at once without page history, from its own back arrow', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await entry(page, 'User Panel Link').click();
  const frame = page.frameLocator('[data-testid="link-frame"]');
  await expect(frame.getByRole('heading', { name: 'ইউজার প্যানেল / User Panel' })).toBeVisible();
  // No link was followed inside the frame, so a single press must be enough to return to the home.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page.getByTestId('link-frame')).toHaveCount(0);
  await expect(routes(page)).toHaveCount(1);
});

test('a page that refuses to be framed is offered outside the app', async ({ page, server }) => {
  // Init scripts run before the page's own scripts, so this has to be registered ahead of
  // `openHome`. The replacement notes the address and returns null, and no real tab opens.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  // The answer is a normal 200 with a body; it is the `X-Frame-Options: DENY` header that makes
  // the browser refuse to show it in a frame.
  await page.route('**/storage/pages/user_panel.html', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'X-Frame-Options': 'DENY' },
      body: '<h1>No frames here</h1>',
    }),
  );
  await openHome(page);
  await openDrawer(page);
  await entry(page, 'User Panel Link').click();
  await expect(page.getByText('This page cannot be shown inside the app')).toBeVisible();
  await snap(page, 'refused');
  await page.getByRole('button', { name: 'Open in browser' }).click();
  // Polled because the click may take effect a moment later. Comparing the whole list also fails
  // if the address is opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`${server.url}/storage/pages/user_panel.html`]);
});

test('the game link closes the drawer and opens outside the app', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  await openHome(page);
  await openDrawer(page);
  await entry(page, 'Free Fire Link').click();
  await expect(drawer(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://example.org/ludo']);
  // Nothing but the home remains, so the link did not also open a page inside the app.
  await expect(routes(page)).toHaveCount(1);
});

test("an author opens a post's insights from the card", async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const card = page.locator('[data-testid="post-card"][data-post-id="1001"]');
  await card.getByRole('button', { name: 'Insights' }).click();
  // Looking inside the loaded sheet makes the checks below wait until the figures have arrived.
  const sheet = page.getByTestId('analytics-loaded');
  await expect(sheet.getByTestId('total-earnings')).toHaveText('৳ 12.50');
  await expect(sheet.getByTestId('monetization-chip')).toHaveText('Monetized');
  await expect(sheet.getByText('2.4K')).toBeVisible();
  await expect(sheet.getByText('👍 Like 71')).toBeVisible();
  await snap(page, 'insights');
});
