import type { Locator, Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';
import { fingerDragUp } from './touch_drag';

// Every list on a phone scrolls under the finger and the wheel until its last row is on screen.

const onScreen = (page: Page, target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom <= innerHeight + 0.5 && r.top >= 0;
  });

/** Drags `list` up by finger until `last` is wholly on screen. */
async function dragToEnd(page: Page, list: Locator, last: Locator) {
  await expect(async () => {
    if (!(await onScreen(page, last))) {
      await fingerDragUp(page, list);
      throw new Error('the last row is not on screen yet');
    }
  }).toPass({ timeout: 30_000, intervals: [50] });
}

/** Scrolls `list` down with the mouse wheel until `last` is wholly on screen. */
async function wheelToEnd(page: Page, list: Locator, last: Locator) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
  await expect(async () => {
    if (!(await onScreen(page, last))) {
      await page.mouse.wheel(0, 500);
      throw new Error('the last row is not on screen yet');
    }
  }).toPass({ timeout: 30_000, intervals: [50] });
}

async function openStore(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^Online Store/ })
    .click();
  await expect(page.getByTestId('store-product-card')).toHaveCount(10);
}

for (const width of [360, 412]) {
  test(`the store's catalogue follows a finger and the wheel to its last product at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openHome(page);
    await openStore(page);
    const list = page.getByTestId('store-list');
    const last = page.getByTestId('store-product-card').last();
    expect(await onScreen(page, last)).toBe(false);
    await dragToEnd(page, list, last);
    await page.screenshot({ path: test.info().outputPath(`store-end-${width}.png`) });
    // And back up to the first with the wheel.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await wheelToEnd(page, list, last);
  });
}
