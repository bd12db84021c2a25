/*
 * Registers one accessibility test for each pair of language and checked screen, then one
 * screenshot test per language. Both kinds start on the home feed and sign in, where needed,
 * before switching to Bengali; the screen's opener runs after the switch because it looks for
 * names in the current language. The screenshots are only saved to the test's output folder, not
 * compared with a stored image.
 */
import { expectAccessible, type Language, screenContext, switchToBengali } from './a11y_helpers';
import { CHECKED_SCREENS } from './a11y_screens';
import { openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Tests that change the version check leave it as they found it.
test.afterEach(({ server }) => server.reset());

for (const language of ['en', 'bn'] as Language[]) {
  for (const screen of CHECKED_SCREENS) {
    test(`${screen.name} passes the accessibility check (${language})`, async ({ page, server }) => {
      await openHome(page);
      if (screen.signedIn) await signIn(page);
      if (language === 'bn') await switchToBengali(page);
      await screen.open(screenContext(page, server, language));
      await expectAccessible(page, `${screen.name} (${language})`, screen.closeSet);
    });
  }
}

// What the fixes changed on screen: the home bar's wider buttons, the composer's tools, the
// keyboard focus ring; at both phone widths, light and dark.
for (const language of ['en', 'bn'] as Language[]) {
  test(`the home bar, the focus ring and the composer's tools look right (${language})`, async ({ page }) => {
    await openHome(page);
    await signIn(page);
    if (language === 'bn') await switchToBengali(page);
    // Writes four files per call, such as home-focus-en-360-light.png. The page is left at 412 px
    // in dark mode, and the steps after a call run in that state.
    const shoot = async (name: string) => {
      for (const width of [360, 412]) {
        for (const colorScheme of ['light', 'dark'] as const) {
          await page.setViewportSize({ width, height: 800 });
          await page.emulateMedia({ colorScheme });
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({
            path: test.info().outputPath(`${name}-${language}-${width}-${colorScheme}.png`),
          });
        }
      }
    };
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 15_000 });
    // Focus set by script may not show the ring; the Tab key press then moves focus on as a
    // keyboard user would.
    await page.getByTestId('home-screen').locator('header button').first().focus();
    await page.keyboard.press('Tab');
    await shoot('home-focus');
    await page
      .getByRole('button', { name: language === 'en' ? 'Create Post' : 'নতুন পোস্ট', exact: true })
      .click();
    await expect(page.locator('[data-route="create-post"]')).toBeVisible();
    await shoot('composer');
  });
}
