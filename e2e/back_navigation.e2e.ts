/*
 * Checks that the app's stack of routes and the browser's history move together, whether a screen
 * is closed by the back button, by Escape or by a reload. Elements with data-route-kind stand for
 * the open routes, and history.state.__navDepth for the depth above the home. The first group
 * covers a pushed page and a sheet; the second goes through the entry points of the signed-in home
 * with expectStackDepth, then the tabs and the guest's login page.
 */
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { expect, test } from './fixtures';

/**
 * Counts sheets as well as pages, and the home is one of them: 1 means the home alone, 2 means one
 * route on top.
 */
const pages = (page: import('@playwright/test').Page) => page.locator('[data-route-kind]');

test.describe('back navigation', () => {
  test('the browser back button closes the screen on top, and a reload starts at the home', async ({
    page,
  }) => {
    await page.goto('/');
    const home = pages(page).first();
    await expect(home).toBeVisible();

    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    // The covered home stays in the document, as the count of 2 shows, and is only hidden.
    await expect(home).toBeHidden();

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(home).toBeVisible();

    // Reloading on a pushed screen comes back to the home, and back does not need extra presses.
    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    await page.reload();
    await expect(pages(page)).toHaveCount(1);
    // A history entry without state counts as depth 0. The value is polled because the history may
    // still be moving after the home is drawn.
    await expect.poll(() => page.evaluate(() => history.state?.__navDepth ?? 0)).toBe(0);
    await page
      .getByRole('button', { name: /search/i })
      .first()
      .click();
    await expect(pages(page)).toHaveCount(2);
    // A single back must be enough; an entry left over from before the reload would use up this
    // press and leave the search open.
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });

  test('back and Escape close a bottom sheet, leaving the page under it', async ({ page }) => {
    await page.goto('/');
    // A guest's like asks them to sign in on a sheet.
    await page.getByRole('button', { name: 'Like' }).first().click();
    const sheet = page.locator('[data-route-kind="sheet"]');
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // The home must remain: a back that closed more than the sheet would change this count.
    await expect(pages(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Like' }).first().click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
  });
});

type Page = import('@playwright/test').Page;

/** The routes on the stack and the browser's history depth above the home agree. */
async function expectStackDepth(page: Page, depth: number): Promise<void> {
  // The home is itself a route, so depth 0 expects one element and depth 1 expects two.
  await expect(page.locator('[data-route-kind]')).toHaveCount(depth + 1);
  await expect.poll(() => page.evaluate(() => history.state?.__navDepth ?? 0)).toBe(depth);
}

/**
 * Looked up inside the main navigation so that a button of the same name elsewhere on the page is
 * not picked.
 */
const bottomNav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

const drawerTile = async (page: Page, title: string) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  // The tile is clicked only once the drawer shows, and it is searched inside the drawer because
  // the same title may appear on the page behind.
  await expect(drawer).toBeVisible();
  await drawer.getByText(title, { exact: true }).click();
};

// Each entry point of the signed-in home opens its screen (or its placeholder) by route; the
// browser's back button then closes it and the stack and the history agree at every step.
const route = (name: string) => (p: Page) => p.locator(`[data-route="${name}"]`);
/**
 * Each entry holds the step's name, the action that opens the screen and a locator for that
 * screen. The action must start from the home and push exactly one route. Several entries may
 * share a route, as 'store' does from the home and from the drawer.
 */
const SIGNED_IN_ENTRIES: Array<
  [string, (page: Page) => Promise<void>, (page: Page) => import('@playwright/test').Locator]
> = [
  ['search', (p) => p.getByRole('button', { name: 'Search' }).click(), route('search')],
  ['notifications', (p) => p.getByRole('button', { name: 'Notifications' }).click(), route('notifications')],
  ['profile', (p) => p.getByRole('button', { name: 'Profile' }).click(), route('profile')],
  ['reels', (p) => bottomNav(p, 'Quilvet').click(), route('reels')],
  ['composer', (p) => bottomNav(p, 'Create Post').click(), route('create-post')],
  ['game', (p) => p.getByRole('button', { name: 'গেম প্লে' }).click(), route('ludo')],
  ['store', (p) => p.getByRole('button', { name: 'স্টোর' }).click(), route('store')],
  ['inbox (drawer)', (p) => drawerTile(p, 'Messages'), route('inbox')],
  ['vault (drawer)', (p) => drawerTile(p, 'Private Vault'), route('vault')],
  ['orders (drawer)', (p) => drawerTile(p, 'My Orders'), route('myOrders')],
  ['store (drawer)', (p) => drawerTile(p, 'Online Store'), route('store')],
  ['earnings (drawer)', (p) => drawerTile(p, 'Professional Dashboard'), route('monetization')],
  ['reels page (drawer)', (p) => drawerTile(p, 'Videos & Watch'), route('reels')],
  ['my videos (drawer)', (p) => drawerTile(p, 'Saved Reels & Posts'), route('my-videos')],
];

test.describe('entry points', () => {
  test('each one opens its screen, and back comes home with the history in step', async ({ page }) => {
    await openHome(page);
    await signIn(page);
    // All entries run in one session, one after another, so each must end back at the home or the
    // next cannot start.
    for (const [name, open, screen] of SIGNED_IN_ENTRIES) {
      await test.step(name, async () => {
        await open(page);
        await expect(screen(page)).toBeVisible();
        await expectStackDepth(page, 1);
        await page.goBack();
        // toBeHidden also passes when the element is gone, so it holds whether a closed screen is
        // removed or just hidden.
        await expect(screen(page)).toBeHidden();
        await expectStackDepth(page, 0);
        await expect(page.getByText(FIRST_POST)).toBeVisible();
      });
    }
  });

  test('the tabs switch in place; sheets over the feed close with back', async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await bottomNav(page, 'Chat').click();
    await expect(page.getByText('Chatboard & Messages')).toBeVisible();
    await bottomNav(page, 'More').click();
    await expect(page.getByText('Wallet & Boost')).toBeVisible();
    // Two tab switches must leave the depth at 0: tabs add no route and no history entry.
    await expectStackDepth(page, 0);
    // The comment button belongs to the feed, so the Home tab has to be active again first.
    await bottomNav(page, 'Home').click();

    await page
      .getByRole('button', { name: /comment/i })
      .first()
      .click();
    const sheet = page.locator('[data-route-kind="sheet"]');
    await expect(sheet).toBeVisible();
    await expectStackDepth(page, 1);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expectStackDepth(page, 0);
  });

  test('a guest opens the login page from the app bar and comes back with back', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByPlaceholder('Mobile number, email or username')).toBeVisible();
    // Login is a pushed route like the others, so one back returns the guest to the feed.
    await expectStackDepth(page, 1);
    await page.goBack();
    await expectStackDepth(page, 0);
    await expect(page.getByText(FIRST_POST)).toBeVisible();
  });
});
