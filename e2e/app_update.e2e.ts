import type { Page, Response } from '@playwright/test';
import { control, expect, test } from './fixtures';

const updateScreen = (page: Page) => page.getByTestId('force-update-screen');

// Tests that do not take `server` get no fresh sample data: leave the version check as found.
test.afterEach(({ server }) => server.reset());

// The version check itself (the speed probe asks the same path without a query).
const isGateCheck = (r: Response) => {
  const url = new URL(r.url());
  return url.pathname === '/api/v1/app/version-check' && url.searchParams.has('version');
};

test('a forced update blocks the app and cannot be left; the package downloads and the store opens', async ({
  page,
  server,
}) => {
  await control(page, server, 'version', { mode: 'forced' });
  // An earlier page in the tab, so a back that escaped the app would be visible.
  await page.goto('/missing-start-page.txt');
  await page.goto('/');

  await expect(updateScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();
  await expect(page.getByText('v1.0.4  ➔  v1.1.0')).toBeVisible();
  await expect(page.getByText("What's New")).toBeVisible();
  // The fixture server's sample text writes this letter as U+09AF U+09BC, so the test does too.
  await expect(page.getByText('রিলস দ্রুত লোড হ\u09AF\u09BC', { exact: false })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('app-update-forced.png') });

  // Back, by the browser and by the keyboard, does nothing.
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(updateScreen(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goBack();
  await expect(updateScreen(page)).toBeVisible();

  // The checked package is handed to the browser as a file download (the phone offers to install it).
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update Now' }).click();
  expect((await download).suggestedFilename()).toBe('sumoravent_update.apk');
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(updateScreen(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-update-downloaded.png') });

  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Store</h1>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Play Store' }).click();
  const store = await popup;
  expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  await store.close();
  await expect(updateScreen(page)).toBeVisible();
});

test('an available update blocks the app the same way', async ({ page, server }) => {
  await control(page, server, 'version', { mode: 'available', release_notes: '', package: 'not_zip' });
  await page.goto('/');
  await expect(updateScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Store' })).toBeVisible();
  await expect(page.getByText("What's New")).toHaveCount(0);
  await page.goBack();
  await expect(updateScreen(page)).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(updateScreen(page)).toHaveCSS('background-color', 'rgb(16, 20, 30)');
  await page.screenshot({ path: test.info().outputPath('app-update-available-dark.png') });

  // A package that is not one is refused and nothing is offered to the browser.
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByRole('alert')).toHaveText('Update failed. Check connection and retry.');
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeEnabled();
});

test("the home's half-hourly check replaces the whole stack with the update screen", async ({
  page,
  server,
}) => {
  await page.clock.install();
  const gateCheck = page.waitForResponse(isGateCheck);
  await page.goto('/');
  await gateCheck;
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('home-screen')).toBeHidden();

  await control(page, server, 'version', { mode: 'forced' });
  await page.clock.fastForward('30:05');
  await expect(updateScreen(page)).toBeVisible();
  // The navigator first walks the browser history back to the app's entry (a person's back
  // press comes well after that); only then is there a bottom entry to hold.
  await expect.poll(() => page.evaluate(() => history.state?.__updateGuard === true)).toBe(true);
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(updateScreen(page)).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test('an up-to-date app shows the home and no update screen', async ({ page, server: _server }) => {
  const checked = page.waitForResponse(isGateCheck);
  await page.goto('/');
  expect((await checked).status()).toBe(200);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(updateScreen(page)).toHaveCount(0);
});
