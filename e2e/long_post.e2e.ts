/*
 * Checks that a very long post is cut short in the feed, opens to its last words and folds back
 * without losing the reader's place. The generated text reaches the fixture server before the page
 * loads. Any language switch comes before the button labels are picked, because later steps find
 * the buttons by them.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';

const WORDS = ['আমাদের', 'দেশের', 'মানুষ', 'সোনার', 'বাংলা', 'ভালোবাসি', 'নদী', 'পদ্মা', 'মেঘনা', 'যমুনা'];
/** A post of 350,000 Bengali characters; its last words say where it ends. */
const END = 'শেষ কথা';
function longText(): string {
  let text = '';
  // The bound is 350,000 - 7 - 1 = 349,992. The last word goes in whole, so the total lands within
  // a few characters of 350,000.
  for (let i = 0; text.length < 350_000 - END.length - 1; i++) text += `${WORDS[i % WORDS.length]} `;
  return `${text}${END}`;
}

async function toBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();
  await expect(page.getByText('ভাষা পরিবর্তন', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
}

// Four runs instead of eight still cover each pairing of width, language and colour scheme.
for (const { width, lang, scheme } of [
  { width: 360, lang: 'en', scheme: 'light' },
  { width: 412, lang: 'bn', scheme: 'light' },
  { width: 360, lang: 'bn', scheme: 'dark' },
  { width: 412, lang: 'en', scheme: 'dark' },
] as const) {
  test(`a 350,000-character post opens collapsed and expands to its end (${width} px, ${lang}, ${scheme})`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await control(page, server, 'feed/add-post', { content: longText() });
    await page.goto('/');
    // The long post itself, wherever the list draws it: a plain first() would follow another card.
    const card = page.getByTestId('post-card').filter({ hasText: WORDS.slice(0, 3).join(' ') });
    const text = card.getByTestId('post-text');
    await expect(text).toBeVisible();
    if (lang === 'bn') await toBengali(page);
    const [more, less] = lang === 'bn' ? ['... আরও দেখুন', 'সংক্ষেপ করুন'] : ['... See More', 'See Less'];

    // Collapsed: three lines, and only what they show is in the page.
    await expect(card.getByRole('button', { name: more })).toBeVisible();
    const lines = await text.evaluate(
      (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(lines)).toBe(3);
    // Three visible lines could also come from clipping the full text with CSS; this bound rules
    // that out.
    expect(await text.evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(4000);
    await page.screenshot({ path: test.info().outputPath(`collapsed-${width}-${lang}-${scheme}.png`) });

    await card.getByRole('button', { name: more }).click();
    // Attached, not visible: the button comes after the long text, far below the screen.
    await expect(card.getByRole('button', { name: less })).toBeAttached();
    await expect(text).toContainText(END, { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath(`expanded-${width}-${lang}-${scheme}.png`) });

    // Collapsing has to start from the far end, or the viewport checks below would pass without
    // any scrolling back.
    await card.getByRole('button', { name: less }).scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: less }).click();
    // Collapsed from its end, the post is brought back into view.
    await expect(text).toBeInViewport();
    await expect(card.getByRole('button', { name: more })).toBeInViewport();
  });
}
