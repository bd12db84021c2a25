import { expect, type Locator, type Page } from '@playwright/test';

/** The first post of the sample feed. */
export const FIRST_POST = 'পদ্মার পাড়ে আজকের সূর্যাস্ত।';

/** Holds every request matching `url` until the returned function is called. */
export async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

/** Opens the home feed and waits for its first post. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(FIRST_POST)).toBeVisible();
}

/** The home on a phone `width` px wide in the dark look, signed in as Rahim when asked. */
export async function openDarkPhone(page: Page, width: number, { signedIn = false } = {}): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  if (signedIn) await signIn(page);
}

/** Signs in as a sample user (rahim unless named) through the real login screen. */
export async function signIn(page: Page, username = 'rahim'): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill(username);
  await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

/** Logs out from the home's drawer, confirming the dialog, and waits for the guest home. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^Log Out/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/** The home feed's scrolling list. */
export const feedScroller = (page: Page) => page.getByTestId('feed-scroller');

/**
 * Scrolls the feed down, a screen at a time, until `target` is drawn, then brings it on screen.
 * The feed is a virtual list: a card below the screen is not in the page at all, and the first
 * cards drawn before the list has measured itself may go again a moment later, so a card found
 * once can still be gone when it is scrolled to; the whole step is retried until it holds.
 */
export async function scrollTo(page: Page, target: Locator): Promise<Locator> {
  const first = target.first();
  await expect(async () => {
    if ((await target.count()) === 0) {
      // The list gets its frames to draw before the next look; a card passed all the same (a
      // busy machine, rows put in front) is looked for again from the top once the end is reached.
      await feedScroller(page).evaluate(async (el) => {
        const before = el.scrollTop;
        el.scrollBy(0, 700);
        if (el.scrollTop === before) el.scrollTo(0, 0);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      });
      throw new Error('not drawn yet');
    }
    await first.scrollIntoViewIfNeeded({ timeout: 2000 });
    await expect(first).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000, intervals: [80] });
  return first;
}

/** Switches the app to Bengali from the drawer's language settings. */
export async function switchToBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^Language Settings/ })
    .click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();
}

/** Whether the video in a post's video box plays. */
export function videoPlays(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const v = el.querySelector('video');
    return !!v && !v.paused;
  });
}

/**
 * Starts the video in a post's video box with its Play button (a tap on the picture first shows
 * the controls). Looks before each tap: the tap on the picture can land on the Play button the
 * player has just shown, and a second tap would pause it again.
 */
export async function playByTap(box: Locator): Promise<void> {
  const play = box.getByRole('button', { name: 'Play', exact: true });
  await expect(async () => {
    if (!(await videoPlays(box))) {
      if (await play.isVisible()) {
        await play.click({ timeout: 1000 });
        await expect.poll(() => videoPlays(box), { timeout: 3000 }).toBe(true);
      } else await box.click();
    }
    expect(await videoPlays(box)).toBe(true);
  }).toPass();
}
