/*
 * Proves that long lists can be scrolled to their end on a phone, by touch and, for the store, by
 * mouse wheel. Each test opens a list, asserts that its last row starts off screen, then repeats a
 * small scroll until onScreen accepts that row. Without the first assertion a list that fits the
 * screen would pass with no scrolling at all.
 */
import type { Locator, Page } from '@playwright/test';
import { openDarkPhone, openHome, signIn, switchToBengali } from './feed_helpers';
import { expect, test } from './fixtures';
import { fingerDragUp } from './touch_drag';

// Every list on a phone scrolls under the finger and the wheel until its last row is on screen.

const onScreen = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Only the vertical position against the window counts, with half a pixel allowed for
    // rounding: in a 420 px high window a bottom edge at 420.3 passes and one at 421 does not. A
    // row taller than the window could not pass.
    return r.bottom <= innerHeight + 0.5 && r.top >= 0;
  });

/** Drags `list` up by finger until `last` is wholly on screen. */
async function dragToEnd(page: Page, list: Locator, last: Locator) {
  // The throw is what makes toPass run the block again, 50 ms later. The position is checked
  // before each drag, so dragging stops once the row is in view; a list that does not move fails
  // after 30 seconds.
  await expect(async () => {
    if (!(await onScreen(last))) {
      await fingerDragUp(page, list);
      throw new Error('the last row is not on screen yet');
    }
  }).toPass({ timeout: 30_000, intervals: [50] });
}

/** Scrolls `list` down with the mouse wheel until `last` is wholly on screen. */
async function wheelToEnd(page: Page, list: Locator, last: Locator) {
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it must rest on the list. It stays near
  // the top: 150 px down a list 700 px high, 100 px down one of 200.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
  await expect(async () => {
    if (!(await onScreen(last))) {
      await page.mouse.wheel(0, 500);
      throw new Error('the last row is not on screen yet');
    }
  }).toPass({ timeout: 30_000, intervals: [50] });
}

/**
 * Works in either language. The wait for the full count matters to callers: `.last()` is resolved
 * at each use and would name an earlier card while products were still arriving.
 */
async function openStore(page: Page) {
  await page.getByRole('button', { name: /^(Menu|মেনু)$/, exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^(Online Store|ই-কমার্স স্টোর)/ })
    .click();
  // The fixture's active products.
  await expect(page.getByTestId('store-product-card')).toHaveCount(10);
}

for (const width of [360, 412]) {
  for (const language of ['en', 'bn'] as const) {
    test(`the store's catalogue follows a finger and the wheel to its last product at ${width} px (${language})`, async ({
      page,
    }) => {
      await openDarkPhone(page, width);
      if (language === 'bn') await switchToBengali(page);
      await openStore(page);
      const list = page.getByTestId('store-list');
      const last = page.getByTestId('store-product-card').last();
      expect(await onScreen(last)).toBe(false);
      await dragToEnd(page, list, last);
      await page.waitForFunction(() => document.fonts.ready.then(() => true));
      await page.screenshot({ path: test.info().outputPath(`store-end-${width}-${language}-dark.png`) });
      // And back up to the first, then down again with the wheel.
      await list.evaluate((el) => el.scrollTo(0, 0));
      // Confirms the jump to the top took effect; otherwise the wheel would have nothing to prove.
      expect(await onScreen(last)).toBe(false);
      await wheelToEnd(page, list, last);
    });
  }
}

const menuEntry = (page: Page, name: RegExp) => page.getByTestId('home-drawer').getByRole('button', { name });

/** Other lists of the app, each opened from a signed-in home, with its last row. */
const LISTS: { name: string; open: (page: Page) => Promise<void>; list: string; row: string }[] = [
  {
    name: 'the notifications',
    open: (page) =>
      page
        .getByRole('button', { name: /^Notifications/ })
        .first()
        .click(),
    list: 'notifications-list',
    row: '[data-testid="notifications-list"] li',
  },
  {
    name: 'My Orders',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menuEntry(page, /^My Orders/).click();
    },
    list: 'my-orders-list',
    row: '[data-testid="order-card"]',
  },
  {
    name: "the vault's items",
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menuEntry(page, /^Private Vault/).click();
      // The items are behind the password, so the gate has to be passed before the tab can be
      // chosen.
      await page.getByTestId('vault-gate').locator('input').fill('secret123');
      await page.getByRole('button', { name: 'Unlock with Password' }).click();
      await page.getByRole('tab', { name: /^All Items/ }).click();
    },
    list: 'private-notes-screen',
    row: '[data-testid="vault-item"]',
  },
];

for (const { name, open, list, row } of LISTS) {
  test(`${name} on a short phone screen follows a finger to the last row`, async ({ page }) => {
    // The low height makes even short lists overflow; the off-screen check below fails if one
    // still fits.
    await page.setViewportSize({ width: 360, height: 420 });
    await openHome(page);
    await signIn(page);
    await open(page);
    const last = page.locator(row).last();
    await expect(last).toBeAttached();
    expect(await onScreen(last)).toBe(false);
    await dragToEnd(page, page.getByTestId(list), last);
  });
}
