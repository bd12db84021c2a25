/*
 * Checks the messages on the login and registration pages: the notice of the Google buttons when
 * no client id is built in, and the removal of a login failure on leaving the page. The notice
 * test is generated for each pairing of CASES and LOOKS, that is two languages by two screen
 * looks, four tests in all. Each starts at the home, switches language if needed, then goes
 * through login to registration.
 */
import type { Page } from '@playwright/test';
import { openHome } from './feed_helpers';
import { expect, test } from './fixtures';

// The e2e build has no Google client id, as a build without VITE_GOOGLE_CLIENT_ID.

async function toBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();
  await page.keyboard.press('Escape');
  // The Bengali label on the home's login button shows that the new language is active and that
  // Escape has cleared the way back.
  await expect(page.getByRole('button', { name: 'লগইন' })).toBeVisible();
}

/**
 * The labels double as selectors, so a changed translation breaks the steps as well as the message
 * check.
 */
const CASES = [
  {
    language: 'English',
    login: 'Login',
    signIn: 'Sign in with Google',
    createAccount: 'Create new account',
    signUp: 'Sign up with Google',
    message: 'Google sign-in is not available.',
  },
  {
    language: 'Bengali',
    login: 'লগইন',
    signIn: 'Google দিয়ে সাইন ইন',
    createAccount: 'নতুন অ্যাকাউন্ট তৈরি করুন',
    signUp: 'Google দিয়ে সাইন আপ',
    message: 'Google দিয়ে সাইন ইন চালু নেই।',
  },
];

const LOOKS = [
  { width: 360, scheme: 'light' },
  { width: 412, scheme: 'dark' },
] as const;

for (const c of CASES) {
  for (const look of LOOKS) {
    test(`without a Google client id the Google buttons say so (${c.language}, ${look.width} px, ${look.scheme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: look.width, height: 860 });
      await page.emulateMedia({ colorScheme: look.scheme });
      await openHome(page);
      // The app starts in English, so only the Bengali case has to switch.
      if (c.language === 'Bengali') await toBengali(page);
      await page.getByRole('button', { name: c.login, exact: true }).click();
      // tap() needs a browser context with touch enabled; without it Playwright throws.
      await page.getByRole('button', { name: c.signIn }).tap();
      await expect(page.getByText(c.message)).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`login-${c.language}-${look.width}-${look.scheme}.png`),
      });
      // The notice must leave by itself. Waiting for that also ensures that the same text seen on
      // the registration page is a new notice.
      await expect(page.getByText(c.message)).toHaveCount(0, { timeout: 5000 });

      await page.getByRole('button', { name: c.createAccount }).tap();
      await page.getByRole('button', { name: c.signUp }).tap();
      await expect(page.getByText(c.message)).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`register-${c.language}-${look.width}-${look.scheme}.png`),
      });
    });
  }
}

test("the login page's failure message leaves when the registration page opens", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill('rahim');
  await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  const failure = page.getByText('Invalid credentials');
  await expect(failure).toBeVisible();
  // At once: left alone, the message would stay on for most of two seconds.
  await page.getByRole('button', { name: 'Create new account' }).tap();
  await expect(failure).toHaveCount(0, { timeout: 800 });
  await expect(page.getByText('Create an Account')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('register-after-failure.png') });
});
