/*
 * Drives two sheets of the home screen through a browser, the drawer's video quality choice and a
 * sponsored post's ad figures, and checks what each leaves on the page once it closes.
 */
import type { Page } from '@playwright/test';
import { openHome, scrollTo } from './feed_helpers';
import { control, expect, test } from './fixtures';

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

test('the video quality sheet opens from the drawer and its choice is kept after a reload', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const row = page.getByText('Video Quality & Data Saver');
  await row.click();

  const sheet = page.getByRole('region', { name: 'Video Quality & Data Saver' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('Data Saver (360p - 480p)').click();
  await expect(sheet).toHaveCount(0);
  // The exact match matters: the row's title and the sheet's option both contain these words, so a
  // loose match could find the title whatever was chosen.
  await expect(page.getByText('Data Saver', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quality-row.png') });

  await page.reload();
  // The reloaded page starts with the drawer closed, so it has to be opened again before the row
  // can be read.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByText('Data Saver', { exact: true })).toBeVisible();
});

test("a sponsored post's info pill opens the ad metrics sheet with the server's figures", async ({
  page,
  server,
}) => {
  // The campaign is set up before the home opens, so that the first feed reply can already carry
  // the sponsored post.
  await control(page, server, 'ads/campaigns', { ids: [4001] });
  await openHome(page);
  const boosted = await scrollTo(page, card(page, 1004));
  await boosted.getByText('Sponsored • Info ℹ️').click();

  await expect(page.getByRole('heading', { name: 'Ad Performance & Pricing' })).toBeVisible();
  // The fixture's figures for this post, as the server wrote them.
  await expect(page.getByTestId('ad-rates')).toContainText('৳1,500');
  await expect(page.getByTestId('ad-rates')).toContainText('৳45');
  await page.screenshot({ path: test.info().outputPath('ad-metrics.png') });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Ad Performance & Pricing' })).toHaveCount(0);
});
