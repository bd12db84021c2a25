import { expect, test } from './fixtures';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Mirelo')).toBeVisible();
});
