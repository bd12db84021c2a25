import { expect, type Page } from '@playwright/test';

/** Switches the app to Bengali through the drawer's language settings. */
export async function toBengali(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();
  await expect(page.getByText('ভাষা পরিবর্তন', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
}
