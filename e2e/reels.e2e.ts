/*
 * Drives the reels pager and the duet studio in a browser with Playwright, against a server whose
 * state the tests set and read through control(). A test opens the home, signs in where it needs
 * an account, enters the pager, moves with swipeTo and checks playback with
 * expectOnlyActivePlaying. The current reel is found through the data-active attribute at the
 * moment of use, so one locator follows the pager from page to page. Server state and intercepted
 * routes are set up before the step that sends the requests, while request listeners start after
 * the loads they must not record.
 */
import type { Locator, Page } from '@playwright/test';
import { openDarkPhone, openHome, signIn, switchToBengali } from './feed_helpers';
import { control, expect, test } from './fixtures';

/**
 * Besides sizing the screenshots, this list generates the overlay tests below, so a width added
 * here adds both a picture to each snapWidths call and a test.
 */
const WIDTHS = [360, 412] as const;

/** A screenshot once the animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  // Endless animations, such as a spinner's, are let through: they stay in the running state, and
  // waiting for them would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // requestAnimationFrame is itself the promise's executor, so the promise resolves when the next
  // frame begins, with whatever the ended animations left to lay out.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // A face that was never needed stays 'unloaded' and one that failed is 'error'; both pass, and
  // just a load under way holds the picture back.
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  // The picture goes to the running test's own output folder and is compared with nothing. A name
  // used twice in one test would overwrite the earlier picture.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The same screen at each phone width. */
async function snapWidths(page: Page, name: string) {
  // The viewport is not put back: after the loop the test goes on at 412 by 800. The name
  // 'reels-en' gives reels-en-360.png and reels-en-412.png.
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `${name}-${width}`);
  }
}

const pager = (page: Page) => page.getByTestId('reels-pager');
/**
 * The attribute's presence marks the page, whatever its value. The neighbours are mounted too, so
 * a search for a reel's button across the whole document could match several; going through this
 * locator keeps it to one.
 */
const activePage = (page: Page) => page.locator('[data-testid="reel-page"][data-active]');
const activeReel = (page: Page) => activePage(page).getByTestId('reel-item');

/**
 * Opens the reels from the home's bottom bar; unless told otherwise, waits for the first page of
 * reels, which goes before the feed's videos shown until then.
 */
async function openReels(page: Page, { withReels = true } = {}) {
  await page.getByRole('navigation').getByRole('button', { name: 'Quilvet' }).click();
  await expect(page.getByTestId('reels-screen')).toBeVisible();
  // The attribute counts the pages of reels loaded: "0" fails the pattern, "1" or "12" passes.
  // Without this wait a test could read the id of a feed video that the first reels are about to
  // push back.
  if (withReels) await expect(page.getByTestId('reels-screen')).toHaveAttribute('data-reels-pages', /^[1-9]/);
}

/** The post id of the reel on the current page. */
async function activeId(page: Page): Promise<number> {
  // getAttribute waits for the reel to exist, but a reel without the attribute gives null, which
  // Number turns into 0 rather than an error.
  return Number(await activeReel(page).getAttribute('data-post-id'));
}

/** The videos of the whole page that are playing now (the camera's live picture aside). */
function playingVideos(page: Page): Promise<string[]> {
  // The function runs inside the page and looks at the whole document, so a video still playing in
  // a screen underneath the reels is counted as well.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .filter((v) => !v.paused && !v.ended && v.dataset.testid !== 'camera-preview')
      .map((v) => v.currentSrc),
  );
}

/** Waits until the current page's video plays and it is the only one playing. */
async function expectOnlyActivePlaying(page: Page) {
  // Both polls are needed. During a swipe the count can already be one while the video playing is
  // still that of the page being left, so the current page's own video is checked first. A page
  // with no video yet gives false and is asked again.
  await expect
    .poll(() =>
      activePage(page).evaluate((el) => {
        const v = el.querySelector('video');
        return !!v && !v.paused;
      }),
    )
    .toBe(true);
  await expect.poll(async () => (await playingVideos(page)).length).toBe(1);
}

/** A finger's swipe over the pager: up shows the next reel, down the one before. */
async function swipe(page: Page, direction: 'up' | 'down') {
  // The box is in viewport coordinates, the ones the mouse takes. It is null for a pager that
  // isn't visible, so the reels must be open before a swipe.
  const box = (await pager(page).boundingBox())!;
  const x = box.x + box.width * 0.45;
  // Fractions of the pager's height. On a pager 800 px high, 'up' drags from 560 to 200 and 'down'
  // from 240 to 600.
  const [from, to] = direction === 'up' ? [0.7, 0.25] : [0.3, 0.75];
  await page.mouse.move(x, box.y + box.height * from);
  await page.mouse.down();
  // Six steps give the page a run of move events, as a dragging finger would, instead of one jump
  // from start to end.
  await page.mouse.move(x, box.y + box.height * to, { steps: 6 });
  await page.mouse.up();
}

/**
 * The index is the position the swipe should reach, counted from 0, not a post id. It keeps
 * counting when the pager wraps: with four reels, index 4 is the first reel again. Waiting for it
 * here keeps the next swipe from starting before this one has landed; it says nothing yet about
 * the video playing.
 */
async function swipeTo(page: Page, direction: 'up' | 'down', index: number) {
  await swipe(page, direction);
  await expect(pager(page)).toHaveAttribute('data-page', String(index));
}

function likeButton(reel: Locator) {
  return reel.getByRole('button', { name: 'Like' });
}

/** The boxes of the reel's overlays and the screen's top row that overlap or leave the screen. */
async function clashingOverlays(page: Page): Promise<string[]> {
  const screen = page.getByTestId('reels-screen');
  const reel = activeReel(page);
  // The label of each pair is what the messages show. The top row belongs to the screen and is
  // looked up there; the rest is looked up in the current reel, since the mounted neighbours have
  // the same buttons.
  const named: [string, Locator][] = [
    ['back', screen.getByRole('button', { name: 'Back' })],
    ['title', screen.getByRole('heading')],
    ['camera', screen.getByRole('button', { name: 'Create video' })],
    ['volume', reel.getByRole('button', { name: 'Volume' })],
    ['like', reel.getByRole('button', { name: 'Like' })],
    ['comments', reel.getByRole('button', { name: 'Comments' })],
    ['share', reel.getByRole('button', { name: 'Share' })],
    ['views', reel.getByTitle('Views')],
    ['more', reel.getByRole('button', { name: 'More options' })],
    ['author', reel.getByTestId('reel-author')],
    ['follow', reel.getByRole('button', { name: /^Follow/ })],
    ['caption', reel.getByTestId('reel-caption')],
    ['product', reel.getByTestId('video-product-popup')],
  ];
  const boxes: { name: string; x: number; y: number; width: number; height: number }[] = [];
  for (const [name, locator] of named) {
    // count() answers at once, whereas boundingBox() would wait for an element that a reel may not
    // have, such as a product card. An overlay that must be measured therefore has to be on screen
    // before this method is called.
    if ((await locator.count()) === 0) continue;
    const box = await locator.boundingBox();
    // An element that is present but not visible has a null box and takes no part in the
    // comparison.
    if (box) boxes.push({ name, ...box });
  }
  const view = page.viewportSize()!;
  const found: string[] = [];
  // Pairs are formed with the later entries alone, so two overlays are compared once: 'back and
  // title overlap' can be reported, 'title and back overlap' cannot, and nothing is compared with
  // itself.
  for (const [i, a] of boxes.entries()) {
    if (a.x < 0 || a.y < 0 || a.x + a.width > view.width || a.y + a.height > view.height)
      found.push(`${a.name} leaves the screen`);
    for (const b of boxes.slice(i + 1)) {
      // The width of the shared strip: the nearer right edge minus the farther left edge. A box
      // from 300 to 350 and one from 340 to 388 share 350 - 340 = 10 px; boxes that lie apart give
      // a negative number.
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Both directions must overlap, since boxes in one row share their height without touching.
      // Half a pixel is allowed for fractional layout: a box ending at 200.4 above one starting at
      // 200 passes.
      if (w > 0.5 && h > 0.5) found.push(`${a.name} and ${b.name} overlap`);
    }
  }
  return found;
}

// The loop runs when the file is loaded and registers one test per width. The width in the title
// keeps the titles different, which Playwright requires within a file.
for (const width of WIDTHS) {
  test(`at ${width} px no overlay of a reel covers another, the store's product card included`, async ({
    page,
  }) => {
    await openDarkPhone(page, width, { signedIn: true });
    await openReels(page);
    await expectOnlyActivePlaying(page);
    // The sample chat's heads-up banner passes over the top; it leaves after 5 s.
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 10_000 });
    // The card comes up some time after the reel starts, hence the long timeout. It has to be
    // visible before the boxes are measured, or the check would pass over it.
    await expect(activeReel(page).getByTestId('video-product-popup')).toBeVisible({ timeout: 15_000 });
    expect(await clashingOverlays(page)).toEqual([]);
    await snap(page, `reel-overlays-${width}-en-dark`);
    await switchToBengaliFromReels(page);
    await expect(activeReel(page).getByTestId('video-product-popup')).toBeVisible({ timeout: 15_000 });
    expect(await clashingOverlays(page)).toEqual([]);
    await snap(page, `reel-overlays-${width}-bn-dark`);
  });
}

/** Back to the home, Bengali from the drawer, and into the reels of a restarted app. */
async function switchToBengaliFromReels(page: Page) {
  // The language is switched from the home's drawer, so the reels have to be closed first.
  await page.getByTestId('reels-screen').getByRole('button', { name: 'Back' }).click();
  await switchToBengali(page);
  // A reel shows its product once per start of the app.
  await page.reload();
  // The Bengali label on the menu button shows that the home is up again and that the chosen
  // language outlasted the reload.
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();
  await openReels(page);
  await expectOnlyActivePlaying(page);
}

for (const language of ['en', 'bn'] as const) {
  test(`Videos & Watch from the drawer is one page under one bar with one way back (${language})`, async ({
    page,
  }) => {
    // Set before the home opens, so that the app finds the dark scheme from its first paint.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    if (language === 'bn') await switchToBengali(page);
    await page.getByRole('button', { name: /^(Menu|মেনু)$/, exact: true }).click();
    await page
      .getByTestId('home-drawer')
      .getByRole('button', { name: /^(Videos & Watch|ভিডিও ও \S+)/ })
      .click();
    await expectOnlyActivePlaying(page);
    // Routes lie in the document in stacking order, and the last one is the page on top. Searching
    // inside it keeps the headings and back buttons of the pages below out of the counts.
    const top = page.locator('[data-route-kind="page"]').last();
    // An array makes toHaveText check the number of matches too: a second heading on the page
    // would fail here, even with the right text.
    await expect(top.getByRole('heading')).toHaveText([language === 'en' ? 'Shorts & Reels' : 'শর্টস ও রিলস']);
    await expect(top.getByRole('button', { name: /^(Back|পিছনে)$/ })).toHaveCount(1);
    await expect(top.getByRole('button', { name: 'Create video' })).toBeVisible();
    await snapWidths(page, `videos-and-watch-${language}-dark`);
    await top.getByRole('button', { name: /^(Back|পিছনে)$/ }).click();
    await expect(page.getByTestId('reels-screen')).toHaveCount(0);
  });
}

test.describe('the reels pager', () => {
  test('swiping shows one reel at a time, a double tap likes, and each visit counts one view', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await signIn(page);
    await openReels(page);
    await expect(page.getByRole('heading', { name: 'রিলস ও ভিডিও' })).toBeVisible();
    await expect(activeReel(page)).toContainText('Nusrat Jahan');
    await expect(activeReel(page)).toContainText('চা বাগানের সকাল');
    await expectOnlyActivePlaying(page);
    // The three ids are kept because the view log at the end is compared with them in the order of
    // the visits.
    const first = await activeId(page);
    await snapWidths(page, 'reels-en');

    await swipeTo(page, 'up', 1);
    await expectOnlyActivePlaying(page);
    const second = await activeId(page);
    expect(second).not.toBe(first);
    await swipeTo(page, 'up', 2);
    await expectOnlyActivePlaying(page);
    const third = await activeId(page);
    await swipeTo(page, 'down', 1);
    await expectOnlyActivePlaying(page);
    // Coming back to position 1 must show the reel seen there before, not a new one put in its
    // place.
    expect(await activeId(page)).toBe(second);
    // Only the current page and its neighbours are mounted.
    await expect(page.getByTestId('reel-page')).toHaveCount(3);

    // A tap pauses, another resumes: no further view.
    const video = activePage(page).getByTestId('reel-video');
    await video.click();
    await expect.poll(async () => (await playingVideos(page)).length).toBe(0);
    await video.click();
    await expect.poll(async () => (await playingVideos(page)).length).toBe(1);

    const reel = activeReel(page);
    // The button's text is the bare count, so it is read as a number before the double tap and
    // expected one higher after it.
    const before = Number(await likeButton(reel).innerText());
    // The reel must start out not liked; otherwise the new state and count below would prove
    // nothing about the double tap.
    await expect(likeButton(reel)).toHaveAttribute('aria-pressed', 'false');
    await video.dblclick();
    await expect(likeButton(reel)).toHaveAttribute('aria-pressed', 'true');
    await expect(likeButton(reel)).toHaveText(String(before + 1));
    // The like is also read back from the API as the signed-in user, since the button alone would
    // look the same if the page had changed it without the server storing it.
    const stored = await page.request.get(`${server.apiUrl}/posts/${second}`, {
      headers: { Authorization: 'Bearer fixture-token-rahim' },
    });
    expect((await stored.json()).post).toMatchObject({ is_liked: true, user_reaction: 'love' });
    // The double tap never also paused the reel.
    await expect.poll(async () => (await playingVideos(page)).length).toBe(1);

    // A feed video shown before the reels arrived has had its own view; these reels one a visit.
    const { views } = await control(page, server, 'reels/state');
    // The pager went through positions 0, 1, 2 and 1, so the second reel appears twice and in last
    // place. Views of other posts are filtered out, and a view added by the pause, the resume or
    // the double tap would lengthen the list.
    const visited = [first, second, third];
    expect(
      views.map((v: { post_id: number }) => v.post_id).filter((id: number) => visited.includes(id)),
    ).toEqual([first, second, third, second]);
  });

  test('a follow that fails puts the button and the count back; one that works says so', async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await openReels(page);
    await swipeTo(page, 'up', 1);
    const reel = activeReel(page);
    await expect(reel).toContainText('Karim Hossain');
    await expect(reel).toContainText('45 followers •');

    // The pattern takes the address with or without a query. The answer is made up here, so the
    // server's own follower count stays at 45 for the second attempt.
    await page.route(/\/toggle-follow(\?|$)/, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"Busy"}',
      }),
    );
    // exact is needed because a plain name matches any part of the label, and 'Follow' would also
    // find a button that reads 'Following'.
    await reel.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(reel.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(reel).toContainText('45 followers •');

    // The route is removed by the same pattern it was added with; from here the request reaches
    // the server and the count goes from 45 to 46.
    await page.unroute(/\/toggle-follow(\?|$)/);
    await reel.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(reel.getByRole('button', { name: 'Following' })).toBeVisible();
    await expect(reel).toContainText('46 followers •');
    await expect(page.getByText('You are now following Karim Hossain')).toBeVisible();
  });

  test('a guest is asked to sign in before liking, and the camera button opens the composer', async ({
    page,
  }) => {
    await openHome(page);
    await openReels(page);
    await expectOnlyActivePlaying(page);
    await likeButton(activeReel(page)).click();
    await expect(page.getByRole('heading', { name: /^লাইক দিতে/ })).toBeVisible();
    // Closes the sign-in question, which would otherwise lie over the camera button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Create video' }).click();
    await expect(page.getByRole('heading', { name: 'Create Post' })).toBeVisible();
  });

  test('options: the link copied, a report that hides the reel, and the volume', async ({
    page,
    context,
  }) => {
    // The page needs leave to write the link, and the test needs it to read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await signIn(page);
    await openReels(page);
    const first = await activeId(page);
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    const sheet = page.getByTestId('reel-options');
    // Three entries mean exactly three buttons, in this order. The first is a pattern because its
    // label goes on after these words.
    await expect(sheet.getByRole('button')).toHaveText([/^Create Duet Video/, 'Copy Link', 'Report Video']);
    await snapWidths(page, 'reel-options-en');
    await sheet.getByRole('button', { name: 'Copy Link' }).click();
    // The expected link is built from the origin the app is running on, so it holds whatever port
    // the app has.
    const link = `${new URL(page.url()).origin}/api/v1/posts/${first}`;
    await expect(page.getByText(`Reel link copied: ${link}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // The volume: a tap mutes; a long press opens the sheet, whose slider sets the level.
    const volume = activeReel(page).getByRole('button', { name: 'Volume' });
    await volume.click();
    await expect(activeReel(page).getByTestId('reel-volume-badge')).toHaveText('Muted');
    await expect(volume).toHaveAttribute('data-look', 'off');
    // A right click stands in for the long press: it raises the contextmenu event, as holding a
    // finger down does in a mobile browser.
    await volume.click({ button: 'right' });
    const volumeSheet = page.getByTestId('reel-volume-sheet');
    await expect(volumeSheet).toContainText('Volume Control');
    await expect(volumeSheet).toContainText('0%');
    await volumeSheet.getByRole('button', { name: 'Unmute' }).click();
    await expect(volumeSheet).toContainText('100%');
    // The slider runs on a scale where 1 is full volume, so 0.3 shows as 30%. The button then
    // changes from its 'off' look to 'low'.
    await volumeSheet.getByRole('slider').fill('0.3');
    await expect(volumeSheet).toContainText('30%');
    await expect(volume).toHaveAttribute('data-look', 'low');
    await page.keyboard.press('Escape');

    // Reporting sends nothing: the reel leaves this device's reels and the next one takes its page.
    const requests: string[] = [];
    // Listening starts just before the report, so the POST requests of signing in and of the first
    // reel's view stay out of the list.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/') && r.method() === 'POST') requests.push(r.url());
    });
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    await sheet.getByRole('button', { name: 'Report Video' }).click();
    await expect(
      page.getByText('Thank you. This video is now hidden from your reels and feed.'),
    ).toBeVisible();
    // The pager isn't swiped here: the id changes because another reel moves into the reported
    // one's place.
    await expect.poll(() => activeId(page)).not.toBe(first);
    // The reel that moves up may record a view of its own, which is also a POST, so those
    // addresses are left out.
    expect(requests.filter((u) => !u.includes('/view'))).toEqual([]);
  });

  test('a sponsored reel follows the fifth and records its impression; a pull at the top refreshes', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await openReels(page);
    await expectOnlyActivePlaying(page);
    // A pull down on the first reel refreshes the feed and the reels.
    const box = (await pager(page).boundingBox())!;
    const reloads: string[] = [];
    // Added after the first page has loaded, so a request recorded here comes from the refresh and
    // not from opening the screen.
    page.on('request', (r) => {
      if (r.url().includes('/posts/reels')) reloads.push(r.url());
    });
    // The drag is written out instead of calling swipe() because the finger must stay down while
    // the message is checked. On a pager 800 px high it goes from 240 to 400.
    await page.mouse.move(box.x + box.width * 0.45, box.y + box.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, box.y + box.height * 0.5, { steps: 5 });
    const refreshing = page.getByText('নতুন ভিডিও রিফ্রেশ হচ্ছে...');
    await expect(refreshing).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => reloads.length).toBeGreaterThan(0);
    // The swipes wait for the refresh to end, so that the list is not replaced while they count
    // positions.
    await expect(refreshing).toBeHidden();

    // Positions 0 to 4 hold the first five reels, so the fifth swipe lands on position 5, the
    // sponsored slot.
    for (let i = 1; i <= 5; i++) await swipeTo(page, 'up', i);
    const sponsored = activeReel(page);
    await expect(sponsored.getByText('Sponsored', { exact: true })).toBeVisible();
    await expect(sponsored).toContainText('Sponsored • Info ℹ️');
    expect(await activeId(page)).toBe(4002);
    await expectOnlyActivePlaying(page);
    // The impression reaches the server separately from the playback, so its list is asked
    // repeatedly until the entry is there.
    await expect
      .poll(async () => (await control(page, server, 'ads/impressions')).impressions)
      .toContainEqual(expect.objectContaining({ post_id: 4002, type: 'reels' }));
    // The slot keeps its reel once its impression is recorded.
    await swipeTo(page, 'up', 6);
    await swipeTo(page, 'down', 5);
    expect(await activeId(page)).toBe(4002);
  });

  test('once the reels are exhausted the pager wraps to the first one and asks for new ones', async ({
    page,
    server,
  }) => {
    // Both settings go in before the home opens, so that its first requests already meet them.
    // Without campaigns no sponsored reel shifts the positions.
    await control(page, server, 'reels/many', { count: 4 });
    await control(page, server, 'ads/campaigns', { ids: [] });
    await openHome(page);
    await openReels(page);
    await expect(activeReel(page)).toContainText('(#1)');
    const firstId = await activeId(page);
    const asked: string[] = [];
    // The first page was asked for before this listener was added, so a '1' found later can only
    // be a new request. A request with no page number is kept as an empty string.
    page.on('request', (r) => {
      if (r.url().includes('/posts/reels')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    // Four reels fill positions 0 to 3; the fourth swipe reaches position 4, which shows the first
    // reel again.
    for (let i = 1; i <= 4; i++) await swipeTo(page, 'up', i);
    expect(await activeId(page)).toBe(firstId);
    await expect(activeReel(page)).toContainText('(#1)');
    await expectOnlyActivePlaying(page);
    await expect.poll(() => asked).toContain('1');
  });

  test("the feed's videos show at once while the reels are still on their way", async ({ page }) => {
    await openHome(page);
    // The feed has to be in before the reels are held back, as its videos are what the pager will
    // show meanwhile.
    await expect(page.getByTestId('reels-strip').getByTestId('reel-card').first()).toBeVisible();
    // The promise's executor runs at once, so the empty function is replaced by the real resolver
    // before release is called.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/v1/posts/reels**', async (route) => {
      await held;
      await route.continue();
    });
    // With the request held, the usual wait for the first page of reels could not end.
    await openReels(page, { withReels: false });
    // The list is not empty: the pager instead of the spinner, and a feed video plays.
    await expect(activeReel(page)).toBeVisible();
    await expectOnlyActivePlaying(page);
    // Still no page of reels while a video plays, so what is playing came from the feed.
    await expect(page.getByTestId('reels-screen')).toHaveAttribute('data-reels-pages', '0');
    release();
    await expect(page.getByTestId('reels-screen')).toHaveAttribute('data-reels-pages', '1');
    await expect(activeReel(page)).toContainText('চা বাগানের সকাল');
    await expectOnlyActivePlaying(page);
  });

  test('while the store settings fail, swiping reels sends no settings request', async ({ page, server }) => {
    await control(page, server, 'store/fail', { endpoint: 'settings', status: 503 });
    // The wait begins before the home opens and is awaited later; started afterwards, it could
    // miss the response.
    const failed = page.waitForResponse((r) => r.url().includes('/api/v1/store/settings'));
    await openHome(page);
    // The home's own fetch, 2.8 s after it opens, fails.
    expect((await failed).status()).toBe(503);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/store/settings')) asked.push(r.url());
    });
    await openReels(page);
    await expectOnlyActivePlaying(page);
    for (let i = 1; i <= 3; i++) {
      await swipeTo(page, 'up', i);
      await expectOnlyActivePlaying(page);
    }
    // Four reels have been shown and played by now, the opening one and three swiped to, and none
    // may have retried the failed settings.
    expect(asked).toEqual([]);
  });

  test('the reels strip and its "See all" open the pager; Bengali and dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await page.getByTestId('reels-strip').getByRole('button', { name: 'See all' }).click();
    await expect(page.getByRole('heading', { name: 'Shorts & Reels' })).toBeVisible();
    await expectOnlyActivePlaying(page);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('reels-screen')).toHaveCount(0);
    await page.getByTestId('reels-strip').getByTestId('reel-card').first().click();
    await expect(page.getByTestId('reels-screen')).toBeVisible();
    // Opened from a card, the screen goes without this heading; it belongs to the way in through
    // "See all".
    await expect(page.getByRole('heading', { name: 'Shorts & Reels' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await switchToBengali(page);
    await page.getByTestId('reels-strip').getByRole('button', { name: 'সব দেখুন' }).click();
    await expect(page.getByRole('heading', { name: 'শর্টস ও রিলস' })).toBeVisible();
    await expectOnlyActivePlaying(page);
    await expect(activeReel(page)).toContainText('followers •');
    await snapWidths(page, 'reels-bn-dark');
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    // The letter is written as two escaped code points, U+09AF and U+09BC. It also exists as the
    // single U+09DF, which looks the same but would not match, so the escapes keep the sequence
    // visible and fixed.
    await expect(page.getByTestId('reel-options')).toContainText('ভিডিও ডু\u09AF\u09BCেট');
    await snapWidths(page, 'reel-options-bn-dark');
    await page.keyboard.press('Escape');
    await activeReel(page).getByRole('button', { name: 'Volume' }).click({ button: 'right' });
    await expect(page.getByTestId('reel-volume-sheet')).toContainText('সাউন্ড নি\u09AF\u09BCন্ত্রণ');
    await snapWidths(page, 'reel-volume-bn-dark');
  });
});

test.describe('duets', () => {
  // Grants both devices to the tests of this group, so that the studio's camera opens without a
  // permission prompt.
  test.use({ permissions: ['camera', 'microphone'] });

  test('a duet is recorded with the camera, reviewed and published with its source and layout', async ({
    page,
    server,
  }) => {
    await openHome(page);
    await signIn(page);
    await openReels(page);
    // Read before the studio covers the pager; the upload must name this post as the duet's
    // source.
    const source = await activeId(page);
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    await page
      .getByTestId('reel-options')
      .getByRole('button', { name: /^Create Duet Video/ })
      .click();

    const studio = page.getByTestId('duet-studio');
    await expect(studio.getByText('Your Camera (Live)')).toBeVisible();
    await expect(studio.getByText('Original: @nusrat')).toBeVisible();
    await expect(studio.getByText('Tap to Record Duet')).toBeVisible();
    await expect(page.getByTestId('duet-halves')).toHaveAttribute('data-layout', 'sideBySide');
    // The live camera picture is not counted by playingVideos, so zero means that the source waits
    // for the recording to start.
    await expect.poll(async () => (await playingVideos(page)).length).toBe(0);
    await snapWidths(page, 'duet-studio-en');

    // The source is 3 s long: the take ends with it.
    await studio.getByRole('button', { name: 'Record' }).click();
    // Seeing the timer at two seconds proves that the take is running; its disappearance
    // afterwards, with no stop button pressed, proves that the source's end finished it.
    await expect(page.getByTestId('duet-timer')).toHaveText('00:02 / 00:60', { timeout: 5000 });
    await expect(page.getByTestId('duet-timer')).toBeHidden({ timeout: 10_000 });
    const review = page.getByTestId('duet-review');
    await expect(review.getByRole('heading', { name: 'Duet Review & Post 🎭' })).toBeVisible();
    await expect(review).toContainText('Side-by-Side Duet Ready! 🎭');
    await expect(review).toContainText('Dueting with: Nusrat Jahan');
    await expect(review.getByRole('textbox')).toHaveValue('Duet with @Nusrat Jahan 🎭 #duet #mirelo');
    // The review plays two videos at once, so the check for a single playing one does not fit
    // here.
    await expect.poll(async () => (await playingVideos(page)).length).toBe(2);

    // A retake, in the other layout: the source's end stops the take again.
    await review.getByRole('button', { name: 'Retake' }).first().click();
    // The layout is switched between the takes, so the upload can be checked for the second take's
    // layout and not the first's.
    await studio.getByRole('button', { name: 'Toggle Duet Layout' }).click();
    await expect(page.getByTestId('duet-halves')).toHaveAttribute('data-layout', 'topBottom');
    await studio.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByTestId('duet-timer')).toBeVisible();
    await expect(review).toBeVisible({ timeout: 10_000 });
    await expect(review).toContainText('Top-Bottom Duet Ready! 🎭');
    await expect.poll(async () => (await playingVideos(page)).length).toBe(2);
    await snapWidths(page, 'duet-review-en');

    // The spaces at both ends are deliberate: the stored content is expected without them.
    await review.getByRole('textbox').fill('  Dancing along with Nusrat #duet  ');
    await review.getByRole('button', { name: 'Publish Duet' }).click();
    await expect(page.getByText('🎉 Your Duet video has been published successfully!')).toBeVisible();
    await expect(page.getByTestId('reels-screen')).toBeVisible();
    await expect(page.getByTestId('duet-record-screen')).toHaveCount(0);

    // The newest log entry is the duet just published, with its form fields in a list, which
    // field() searches by name.
    const { log, files } = await control(page, server, 'posting/uploads');
    const created = log.at(-1);
    const field = (name: string) => created.fields.find((f: { name: string }) => f.name === name);
    expect(field('duet_post_id').value).toBe(String(source));
    expect(field('duet_layout').value).toBe('topBottom');
    expect(field('content').value).toBe('Dancing along with Nusrat #duet');
    expect(field('privacy').value).toBe('public');
    const media = field('media') ?? field('filename');
    // The clip is named by the type the recorder made.
    const type = await page.evaluate(() => (MediaRecorder.isTypeSupported('video/mp4') ? 'mp4' : 'webm'));
    // The backslash is doubled because the pattern is built from a string; for mp4 it becomes
    // \.mp4$, which accepts the name's ending alone.
    expect(media.filename ?? media.value).toMatch(new RegExp(`\\.${type}$`));
    // Two takes were recorded, but just the published one may have been uploaded.
    expect(files).toHaveLength(1);
    expect(files[0].size).toBeGreaterThan(10_000);
    const bytes = await (await page.request.get(`${server.apiUrl}/media/uploads/${files[0].name}`)).body();
    const head = bytes.subarray(0, 12);
    // The content must match the extension. An MP4 file has the letters 'ftyp' in bytes 4 to 7,
    // after a four-byte length, while a WebM file opens with the EBML marker 1a45dfa3.
    expect(type === 'mp4' ? head.subarray(4, 8).toString('latin1') : head.readUInt32BE(0).toString(16)).toBe(
      type === 'mp4' ? 'ftyp' : '1a45dfa3',
    );
  });

  test("back from the duet studio or the author's page, the reel plays again", async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await openReels(page);
    await expectOnlyActivePlaying(page);
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    await page
      .getByTestId('reel-options')
      .getByRole('button', { name: /^Create Duet Video/ })
      .click();
    await expect(page.getByTestId('duet-studio').getByText('Tap to Record Duet')).toBeVisible();
    // The reel must fall silent under the studio, or the check after closing could not tell
    // resuming from never having stopped.
    await expect.poll(async () => (await playingVideos(page)).length).toBe(0);
    await page.getByTestId('duet-studio').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('duet-record-screen')).toHaveCount(0);
    await expectOnlyActivePlaying(page);

    await activeReel(page).getByTestId('reel-author').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect.poll(async () => (await playingVideos(page)).length).toBe(0);
    // The profile is left through the browser's history, whereas the studio above was closed with
    // its own button; the reel must resume either way.
    await page.goBack();
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    await expectOnlyActivePlaying(page);
  });

  test('the studio in dark mode and Bengali keeps its English texts', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await switchToBengali(page);
    await openReels(page);
    await activeReel(page).getByRole('button', { name: 'More options' }).click();
    await page
      .getByTestId('reel-options')
      .getByRole('button', { name: /^ভিডিও ডু\u09AF\u09BCেট/ })
      .click();
    await expect(page.getByText('Your Camera (Live)')).toBeVisible();
    await snapWidths(page, 'duet-studio-bn-dark');
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByTestId('duet-review')).toBeVisible({ timeout: 10_000 });
    await snapWidths(page, 'duet-review-bn-dark');
    // Closing the page deletes the clip it recorded.
    await page.goBack();
    await expect(page.getByTestId('duet-record-screen')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          // Without the create option this rejects when the folder doesn't exist. That is turned
          // into null and counted as zero clips, since the folder may be missing.
          const tmp = await root.getDirectoryHandle('tmp').catch(() => null);
          if (!tmp) return 0;
          let n = 0;
          // The cast gives keys() a type for the loop. Just the names are needed, and those with
          // another prefix are not counted.
          for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
            if (name.startsWith('duet_rec_')) n++;
          // Deleting goes on after the page has closed, so the count is polled until it falls to
          // zero.
          return n;
        }),
      )
      .toBe(0);
  });
});
