/*
 * Drives the home feed through a real browser, as a guest and as a signed-in reader, from the
 * first load to offline starts, paging, reactions, comments and the language switch. The small
 * helpers at the top find elements and imitate touch. Tests set up the server's side through
 * page.route or control and then read the result from the page. Fixed numbers such as 128 likes or
 * 3 notifications hold because the server's sample data is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { FIRST_POST, openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

const cards = (page: Page) => page.getByTestId('post-card');
/**
 * Finds a post by its id and not by its place, so the same post is meant after a reload or when
 * cards above it come and go.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
const scroller = (page: Page) => page.getByTestId('feed-scroller');
/**
 * The exact name keeps a button whose longer name merely contains this one from matching as well.
 */
const navItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** A finger resting on the element for a while, then lifting. */
async function longPress(page: Page, target: Locator) {
  // The box is measured relative to the viewport, so the element has to be scrolled in first or
  // the mouse would press outside the visible page.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must be long enough to count as a long press; a plain tap on the same reaction button
  // does something else, as the end of the reaction test shows.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A finger dragging the feed down from its top, through the browser's touch input. */
async function pullDown(page: Page) {
  // The drag starts in the middle of the feed's width, 60 px under its top edge, so that it lands
  // on the feed itself.
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 30 px each, from y + 30 to y + 300, so the page sees a gradual drag and not one
  // jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] });
  }
  // The list holds the fingers still on the screen, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('opens at once from the stored feed when the server cannot be reached', async ({ page }) => {
  await openHome(page);
  await expect(cards(page).first()).toBeVisible();
  // Let the page's posts reach the device's storage before going offline.
  await page.waitForTimeout(500);

  // Only API calls are cut off. The page and its scripts still come from the server, so the reload
  // works and the posts can only come from the device.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  // Checked after the post is visible: before anything is drawn, a count of 0 would pass without
  // proving anything.
  await expect(page.getByText('Server Error')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-feed-offline.png') });
});

test('a first start with the server down shows the error view, and retry loads the feed', async ({
  page,
}) => {
  // The route handler reads this variable at each request, so setting it to false lets the retry
  // through without removing the route.
  let down = true;
  await page.route('**/api/v1/feed**', (route) =>
    down ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('Server Error')).toBeVisible();
  await expect(page.getByText('Unable to connect to the server. Please try again later.')).toBeVisible();
  down = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
});

test('scrolling down loads page 2 and then page 3', async ({ page, server }) => {
  // Asks the server directly for the id that opens page n, so no post id of the later pages is
  // written into the test.
  const firstOf = async (n: number) => {
    const res = await page.request.get(`${server.apiUrl}/feed?page=${n}&per_page=15`);
    return ((await res.json()) as { data: Array<{ id: number }> }).data[0].id;
  };
  const [page2, page3] = [await firstOf(2), await firstOf(3)];
  await openHome(page);
  /** Scrolls on, like a reader flicking through, until the post is in the page. */
  const scrollUntil = (id: number) =>
    expect(async () => {
      // The whole block is repeated until it passes: scroll 700 px, look for the card for 250 ms,
      // scroll again. A longer look would waste time at a place where the card is not due yet, and
      // the 30 seconds bound the loop as a whole.
      await scroller(page).evaluate((el) => el.scrollBy(0, 700));
      await expect(card(page, id)).toBeAttached({ timeout: 250 });
    }).toPass({ timeout: 30_000 });
  // Shows that the card is absent at the start; otherwise the first scrollUntil could succeed
  // without any page having been loaded.
  await expect(card(page, page2)).toHaveCount(0);
  await scrollUntil(page2);
  await page.screenshot({ path: test.info().outputPath('home-feed-page2.png') });
  await scrollUntil(page3);
  // Only the cards near the screen are in the page.
  expect(await cards(page).count()).toBeLessThan(20);
});

test('a signed-in reader reacts with a long press and sees the count', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const first = card(page, 1001);
  // The starting count anchors the steps that follow: 128, then 129 with the reaction, still 129
  // after the reload, and 128 once it is taken back.
  await expect(first.getByTestId('likes-count')).toHaveText(/128/);

  await longPress(page, first.getByTestId('reaction-button'));
  await expect(page.getByRole('menu', { name: 'Reactions' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-feed-picker.png') });
  await page.getByRole('menuitem', { name: 'Love' }).click();

  // The button takes the name of the chosen reaction, which is how the test tells Love from
  // another choice.
  await expect(first.getByTestId('reaction-button')).toHaveAccessibleName('Love');
  await expect(first.getByTestId('likes-count')).toHaveText(/129/);
  // The server kept it: a fresh start shows the same.
  await page.reload();
  await expect(card(page, 1001).getByTestId('likes-count')).toHaveText(/129/);
  await expect(card(page, 1001).getByTestId('reaction-button')).toHaveAccessibleName('Love');

  // A tap takes the reaction back.
  await card(page, 1001).getByTestId('reaction-button').click();
  // One tap takes 129 back to 128. The count and the pressed state are both checked, since either
  // could change without the other.
  await expect(card(page, 1001).getByTestId('likes-count')).toHaveText(/128/);
  await expect(card(page, 1001).getByTestId('reaction-button')).toHaveAttribute('aria-pressed', 'false');
});

test('a guest reads comments but is asked to sign in to write', async ({ page }) => {
  await openHome(page);
  await card(page, 1001).getByRole('button', { name: 'Comment' }).click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByText('অসাধারণ ছবি! কোন ঘাট থেকে তোলা?')).toBeVisible();
  // The fixture server's sample text writes this letter as U+09AF U+09BC, so the test does too.
  await expect(sheet.getByText('মাও\u09AF\u09BCা ঘাট থেকে 😊')).toBeVisible();
  // Nothing is typed before this press, so an empty field does not keep a guest from getting the
  // sign-in prompt.
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(/^মন্তব্য করতে লগইন/)).toBeVisible();
});

test('a signed-in reader writes a comment and answers one', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await card(page, 1001).getByRole('button', { name: 'Comment' }).click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByText('Beautiful colours.')).toBeVisible();

  await sheet.getByPlaceholder('Write a comment...').fill('চমৎকার! <b>not bold</b>');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // The tags must be shown as typed. Had they been read as markup, the text content would be
  // without them and this check would fail. The new comment is expected at the top of the list.
  await expect(sheet.getByTestId('comment').first()).toContainText('চমৎকার! <b>not bold</b>');
  await expect(sheet.getByPlaceholder('Write a comment...')).toHaveValue('');

  // The comment just sent holds the first Reply button, so index 1 is the next one down, which the
  // following check ties to Karim Hossain.
  await sheet.getByRole('button', { name: 'Reply' }).nth(1).click();
  await expect(sheet.getByText('Replying to Karim Hossain')).toBeVisible();
  await sheet.getByPlaceholder('Write a reply...').fill('Thank you!');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Thank you!')).toBeVisible();
  // Sending ends the reply mode; a line left here would mean that the next comment is still aimed
  // at Karim Hossain.
  await expect(sheet.getByText(/^Replying to/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-feed-comments.png') });

  // Closing the sheet and opening it again reads the server's list.
  await page.keyboard.press('Escape');
  // Waits until the old sheet is gone, so the check after reopening cannot be met by the list that
  // was already on screen.
  await expect(sheet).toHaveCount(0);
  await card(page, 1001).getByRole('button', { name: 'Comment' }).click();
  await expect(page.getByTestId('comments-sheet').getByText('Thank you!')).toBeVisible();
});

test('pulling the feed down brings a new post to the top', async ({ page, server }) => {
  await openHome(page);
  // Added only after the home has loaded, so the pull is what has to bring it in.
  await control(page, server, 'feed/add-post', {
    content: 'Fresh from Khulna: the first mangoes of the year!',
  });
  await pullDown(page);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect(page.getByText('Fresh from Khulna: the first mangoes of the year!')).toBeVisible();
  // The indicator is seen first and then has to go away, which shows that the refresh both started
  // and ended.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
});

test('the home bar: bell badge, screens behind it, and the guest gate', async ({ page }) => {
  await openHome(page);
  await navItem(page, 'Chat').click();
  await expect(page.getByText(/^chat লগইন/)).toBeVisible();
  await page.getByRole('button', { name: /^গেস্ট হিসেবে/ }).click();
  // Going on as a guest leads back to the home and not into the chat.
  await expect(navItem(page, 'Home')).toHaveAttribute('aria-current', 'page');

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search Mirelo...' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(FIRST_POST)).toBeVisible();

  await signIn(page);
  // The count is asked for when the home opens: Rahim has 3 unread notifications.
  await page.reload();
  await expect(page.getByTestId('notification-badge')).toHaveText('3');
  await navItem(page, 'More').click();
  await expect(page.getByText('Wallet & Boost')).toBeVisible();
  await navItem(page, 'Home').click();
  await expect(page.getByText(FIRST_POST)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-feed-signed-in.png') });
});

test('switching the language from the drawer keeps the stack and the feed where it was', async ({ page }) => {
  await openHome(page);
  await scroller(page).evaluate((el) => el.scrollBy(0, 900));
  // Reads back the offset really reached and does not assume 900, because the browser limits
  // scrolling to the height there is.
  const offset = await scroller(page).evaluate((el) => el.scrollTop);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Language Settings').click();
  await page.getByRole('button', { name: 'Bengali' }).click();

  // The drawer is still open over the home, now in Bengali.
  await expect(page.getByText('ভাষা পরিবর্তন', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-feed-bengali-drawer.png') });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'মিরেলো' })).toBeVisible();
  await expect(navItem(page, 'হোম')).toHaveAttribute('aria-current', 'page');
  // Compared exactly: a feed built anew by the language change would start again at 0.
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
  await page.screenshot({ path: test.info().outputPath('home-feed-bengali.png') });
});
