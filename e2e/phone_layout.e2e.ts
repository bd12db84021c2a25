import type { Locator, Page } from '@playwright/test';
import { feedScroller, openHome, scrollTo, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// Narrow phones: what must stay readable at 360 and 412 px, in both languages and both looks.

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

async function toBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();
  await expect(page.getByText('ভাষা পরিবর্তন', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
}

/** Texts in `root` that the browser draws cut (with an ellipsis or clipped). */
function cutTexts(root: Locator) {
  return root.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
      .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
      .map((e) => e.textContent),
  );
}

async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const LOOKS = [360, 412].flatMap((width) =>
  (['light', 'dark'] as const).map((scheme) => ({ width, scheme })),
);

/** The home of a signed-in reader on a phone `width` px wide, in the light or the dark look. */
async function openSignedIn(page: Page, { width, scheme }: (typeof LOOKS)[number]) {
  await page.setViewportSize({ width, height: 860 });
  await page.emulateMedia({ colorScheme: scheme });
  await openHome(page);
  await signIn(page);
  // The sample messages are delivered once; let them reach the device before going on.
  await expect(page.getByTestId('chat-badge')).toBeVisible({ timeout: 20_000 });
}

for (const look of LOOKS) {
  const { width, scheme } = look;
  test(`the author's action row is whole at ${width} px in both languages (${scheme})`, async ({ page }) => {
    await openSignedIn(page, look);
    // The row of cells under the post, found from its insights cell.
    const actions = card(page, 1001)
      .getByRole('button', { name: /^(Insights|অ্যানালাইজ)$/ })
      .locator('..');
    await expect(actions.getByText('Insights')).toBeVisible();
    await actions.scrollIntoViewIfNeeded();
    expect(await cutTexts(actions)).toEqual([]);
    await snap(page, `actions-${width}-en-${scheme}`);

    await toBengali(page);
    await expect(actions.getByText('অ্যানালাইজ')).toBeVisible();
    await actions.scrollIntoViewIfNeeded();
    expect(await cutTexts(actions)).toEqual([]);
    await snap(page, `actions-${width}-bn-${scheme}`);
  });
}

/** Whether all of `target` is drawn: no box around it that clips its content cuts it. */
const drawnWhole = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let { left, top, right, bottom } = r;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    return r.width >= 14 && right - left >= r.width - 0.5 && bottom - top >= r.height - 0.5;
  });

test('the chat tab shows its unread count whole, as the bell does', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openHome(page);
  await signIn(page);
  const chat = page.getByTestId('chat-badge');
  // The sample messages are delivered once; let them reach the device before the reload.
  await expect(chat).toBeVisible({ timeout: 20_000 });
  // A home that starts signed in asks for both counts.
  await page.reload();
  // The chat sync starts a few seconds after the home opens.
  await expect(chat).toHaveText(/^\d+$/, { timeout: 20_000 });
  await expect(page.getByTestId('notification-badge')).toHaveText(/^\d+$/);
  expect(await drawnWhole(chat)).toBe(true);
  expect(await drawnWhole(page.getByTestId('notification-badge'))).toBe(true);
  await page.getByRole('navigation').screenshot({ path: test.info().outputPath('bottom-bar.png') });
});

/** From Bengali back to English, through the drawer. */
async function toEnglish(page: Page) {
  await page.getByRole('button', { name: 'মেনু', exact: true }).click();
  await page.getByText('ভাষা পরিবর্তন').click();
  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.getByText('Language Settings', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
}

for (const look of LOOKS) {
  const { width, scheme } = look;
  test(`a sponsored post, the composer and bottom bars and the Quran dialog at ${width} px (${scheme})`, async ({
    page,
  }) => {
    await openSignedIn(page, look);
    // Drawn for the first time today: sponsored, in both languages.
    const sponsored = await scrollTo(page, card(page, 1004));
    await expect(sponsored.getByText('Sponsored • Info ℹ️')).toBeVisible();
    await sponsored.screenshot({ path: test.info().outputPath(`sponsored-${width}-en-${scheme}.png`) });
    await toBengali(page);
    await expect(sponsored.getByText('স্পনসরড • রেট ℹ️')).toBeVisible();
    await sponsored.screenshot({ path: test.info().outputPath(`sponsored-${width}-bn-${scheme}.png`) });

    await feedScroller(page).evaluate((el) => el.scrollTo(0, 0));
    for (const language of ['bn', 'en']) {
      if (language === 'en') await toEnglish(page);
      await expect(page.getByTestId('chat-badge')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('create-post-bar').locator('img')).toBeVisible();
      await snap(page, `home-${width}-${language}-${scheme}`);
      await page.getByTestId('create-post-bar').getByRole('button', { name: 'কুরআন' }).click();
      await expect(page.getByTestId('quran-dialog')).toBeVisible();
      await snap(page, `quran-${width}-${language}-${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('quran-dialog')).toHaveCount(0);
    }
  });
}
