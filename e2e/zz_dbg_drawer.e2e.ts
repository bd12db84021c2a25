/*
 * Opens the user panel from the drawer, follows its help link inside the frame, steps back and
 * logs the heading that the frame then shows. That last result is only printed, not asserted.
 */
import { expect, test } from './fixtures';
test(`dbg`, async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: /^User Panel Link/ }).click();
  const frame = page.frameLocator('[data-testid="link-frame"]');
  await expect(frame.getByRole('heading', { name: 'ইউজার প্যানেল / User Panel' })).toBeVisible();
  await frame.getByRole('link', { name: /Help & FAQ/ }).click();
  await expect(frame.getByRole('heading', { name: /Help & FAQ/ })).toBeVisible();
  // A frame's navigations are part of the page's joint history, so going back here can undo the
  // link followed inside the frame.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(1200);
  console.log('RES', await frame.locator('h1').textContent());
});
