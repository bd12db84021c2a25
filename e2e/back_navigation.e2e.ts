import { expect, test } from './fixtures';

const pages = (page: import('@playwright/test').Page) => page.locator('[data-route-kind]');

test.describe('back navigation', () => {
  test('the browser back button closes the screen on top, and a reload starts at the home', async ({
    page,
  }) => {
    await page.goto('/');
    const home = pages(page).first();
    await expect(home).toBeVisible();

    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    await expect(home).toBeHidden();

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(home).toBeVisible();

    // Reloading on a pushed screen comes back to the home, and back does not need extra presses.
    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    await page.reload();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => history.state?.__navDepth ?? 0)).toBe(0);
    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });

  test('back and Escape close a bottom sheet, leaving the page under it', async ({ page }) => {
    await page.goto('/');
    // A guest's like asks them to sign in on a sheet.
    await page.getByRole('button', { name: 'Like' }).first().click();
    const sheet = page.locator('[data-route-kind="sheet"]');
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Like' }).first().click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
  });
});
