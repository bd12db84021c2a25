import type { Locator, Page } from '@playwright/test';
import { feedScroller, openDarkPhone, openHome, scrollTo, signIn } from './feed_helpers';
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

/** Whether `input`'s hint is drawn whole: the width of its text against the room in the field. */
const hintFits = (input: Locator) =>
  input.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el, '::placeholder');
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const own = getComputedStyle(el);
    const room = el.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
    return ctx.measureText(el.placeholder).width <= room + 0.5;
  });

/**
 * Texts in `root` drawn other than whole on one line, found from where each is laid out:
 * "clipped" by a box around them (an ellipsis included), or "wrapped" onto more lines.
 */
const textsDrawn = (root: Locator, fault: 'clipped' | 'wrapped') =>
  root.evaluate((el, fault) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (fault === 'wrapped') {
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(n.textContent);
        continue;
      }
      const r = range.getBoundingClientRect();
      for (let a = n.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (r.left < c.left - 0.5 || r.right > c.right + 0.5) {
          found.push(n.textContent);
          break;
        }
      }
    }
    return found;
  }, fault);

const topPage = (page: Page) => page.locator('[data-route-kind="page"]').last();

const NARROW = [360, 412].flatMap((width) =>
  (['en', 'bn'] as const).map((language) => ({ width, language })),
);

for (const { width, language } of NARROW) {
  test(`the login hint, a profile's buttons, the note editor's title and the game's bar are whole at ${width} px (${language})`, async ({
    page,
  }) => {
    await openDarkPhone(page, width);
    if (language === 'bn') await toBengali(page);
    // A page still sliding in is clipped by its frame: measure once it has arrived. The game's
    // dice glow for ever.
    const settled = async () => {
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.evaluate(() => document.fonts.ready);
    };
    const shot = async (name: string) => {
      await page.screenshot({
        path: test.info().outputPath(`${name}-${width}-${language}-dark.png`),
        scale: 'css',
      });
    };

    await page
      .getByRole('button', { name: language === 'en' ? 'Login' : 'লগইন' })
      .first()
      .click();
    // Each check is soft: one cut text does not hide the next screen's.
    const login = page.locator('input[name="login"]');
    await expect(login).toBeVisible();
    await settled();
    expect.soft(await hintFits(login)).toBe(true);
    await shot('login');
    await login.fill('rahim');
    await page.locator('input[name="password"]').fill('secret123');
    await page.locator('input[name="password"]').press('Enter');
    await expect(page.locator('input[name="login"]')).toHaveCount(0);
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 10_000 });

    // Another user's page: the friend and message buttons.
    await page
      .getByRole('button', { name: language === 'en' ? 'Profile' : 'প্রোফাইল' })
      .first()
      .click();
    await topPage(page)
      .getByRole('button', { name: /^\d+\s?Followers$/ })
      .click();
    await page.getByTestId('user-list-sheet').getByText('Nusrat Jahan', { exact: true }).click();
    const friendRow = topPage(page).locator('[data-friend-status]');
    await expect(friendRow.getByRole('button')).toHaveCount(4);
    await settled();
    expect.soft(await textsDrawn(friendRow, 'clipped')).toEqual([]);
    await shot('profile-friend');
    await topPage(page)
      .getByRole('button', { name: /^(Back|পিছনে)$/ })
      .click();
    await topPage(page)
      .getByRole('button', { name: /^(Back|পিছনে)$/ })
      .click();

    // The game: its bar is one line.
    await page.getByRole('button', { name: 'গেম প্লে' }).click();
    const bar = page.getByTestId('ludo-game-screen').locator('header');
    await expect(page.getByTestId('ludo-balance')).toBeVisible();
    await settled();
    expect.soft(await textsDrawn(bar, 'wrapped')).toEqual([]);
    expect.soft(await textsDrawn(bar, 'clipped')).toEqual([]);
    await shot('ludo-bar');
    await bar.getByRole('button', { name: /^(Back|পিছনে)$/ }).click();
    await expect(page.getByTestId('ludo-game-screen')).toHaveCount(0);

    // The vault's note editor.
    await page.getByRole('button', { name: /^(Menu|মেনু)$/, exact: true }).click();
    await page
      .getByTestId('home-drawer')
      .getByRole('button', { name: /^(Private Vault|প্রাইভেট ভল্ট)/ })
      .click();
    await page.getByTestId('vault-gate').locator('input').fill('secret123');
    await page
      .getByTestId('vault-gate')
      .getByRole('button', { name: /^(Unlock with Password|পাস\S+ \S+ খুলুন)$/ })
      .click();
    await page.getByRole('tab').first().click();
    await page.getByTestId('vault-item').filter({ hasText: 'Shopping list' }).click();
    const editorBar = page.getByTestId('note-editor').getByRole('heading').locator('..');
    await expect(page.getByTestId('note-editor').getByRole('heading')).toBeVisible();
    await settled();
    expect.soft(await textsDrawn(editorBar, 'clipped')).toEqual([]);
    await shot('note-editor');
  });
}
