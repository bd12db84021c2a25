/*
 * Checks in a real browser that the app's colours follow the system colour scheme and that Bengali
 * text has its bundled font. Each colour test sets the emulated scheme before opening the app,
 * then compares computed colours with fixed rgb values. The font test asks the browser to load
 * both weights and then reads the body's font order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/** The colour a theme variable resolves to, as the browser computes it. */
const variable = (page: Page, name: string) =>
  page.evaluate((n) => {
    const probe = document.createElement('div');
    // Reading the custom property itself would give back its text as written. Using it as a colour
    // makes the browser resolve it to the rgb() form the tests compare.
    probe.style.color = `var(${n})`;
    // The probe has to be in the document, because a detached element has no computed colour.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route-kind="page"]').first()).toBeVisible();
}

test.describe('theme', () => {
  test('a dark system setting gives the dark theme from the first page', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await bodyBackground(page)).toBe('rgb(24, 25, 26)');
    expect(await variable(page, '--surface')).toBe('rgb(36, 37, 38)');
    expect(await variable(page, '--appbar-title')).toBe('rgb(255, 255, 255)');
    // The brand colour and the raised buttons are the same in both looks.
    expect(await variable(page, '--brand')).toBe('rgb(24, 119, 242)');
    expect(await variable(page, '--button-text')).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('dark.png') });
  });

  test('follows the system setting while the app is open', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    expect(await bodyBackground(page)).toBe('rgb(240, 242, 245)');
    expect(await variable(page, '--appbar-title')).toBe('rgb(24, 119, 242)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page is not reloaded here, so the check retries until the open page has taken up the new
    // scheme.
    await expect.poll(() => bodyBackground(page)).toBe('rgb(24, 25, 26)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bodyBackground(page)).toBe('rgb(240, 242, 245)');
  });

  test('Bengali text is drawn with the bundled font, bold included', async ({ page }) => {
    await openApp(page);
    const loaded = await page.evaluate(async () => {
      // The sample text matters: load() picks the faces whose character range covers it. With no
      // matching face it gives an empty list, and the comparison fails.
      const faces = [
        ...(await document.fonts.load('400 16px "Noto Sans Bengali"', 'বাংলা')),
        ...(await document.fonts.load('700 16px "Noto Sans Bengali"', 'বাংলা')),
      ];
      return faces.map((f) => `${f.family} ${f.weight} ${f.status}`);
    });
    expect(loaded).toEqual(['Noto Sans Bengali 400 loaded', 'Noto Sans Bengali 700 loaded']);
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    // Ahead of the system fonts, which may claim Bengali and then draw empty boxes.
    expect(family.indexOf('Noto Sans Bengali')).toBeLessThan(family.indexOf('system-ui'));
  });
});
