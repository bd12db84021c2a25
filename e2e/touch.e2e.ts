import type { Locator, Page } from '@playwright/test';
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

// The project's device is a Pixel 7 (touch screen): `tap` goes through the browser's touch input,
// which sends the click of a tap only after the finger has lifted.

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** A finger resting on the element through the touch input, then lifting. */
async function touchLongPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a guest who taps like keeps the sign-in sheet open after the finger lifts', async ({ page }) => {
  await openHome(page);
  await card(page, 1001).getByTestId('reaction-button').tap();
  const title = page.getByText('লাইক দিতে লগইন প্রয়োজন');
  await expect(title).toBeVisible();
  // The follow-up click has long arrived by now; the sheet is still there.
  await page.waitForTimeout(600);
  await expect(title).toBeVisible();
  // A later tap on the backdrop is the user's own and closes it.
  await page.getByTestId('modal-barrier').tap({ position: { x: 40, y: 40 } });
  await expect(title).toHaveCount(0);
});

test('a guest who long-presses like keeps the sheet open after the finger lifts', async ({ page }) => {
  await openHome(page);
  await touchLongPress(page, card(page, 1001).getByTestId('reaction-button'));
  const title = page.getByText('প্রতিক্রিয়া জানাতে লগইন প্রয়োজন');
  await expect(title).toBeVisible();
  await page.waitForTimeout(600);
  await expect(title).toBeVisible();
});

test('the reaction picker opened by a long press stays open after the finger lifts', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const first = card(page, 1001);
  await touchLongPress(page, first.getByTestId('reaction-button'));
  const picker = page.getByRole('menu', { name: 'Reactions' });
  await expect(picker).toBeVisible();
  await page.waitForTimeout(600);
  await expect(picker).toBeVisible();
  await page.getByRole('menuitem', { name: 'Haha' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(first.getByTestId('reaction-button')).toHaveAccessibleName('Haha');
  await expect(page.getByText(FIRST_POST)).toBeVisible();
});
